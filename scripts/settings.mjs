// Build-time settings of the app, read from environment variables. A build for
// release must name its service: only `npm start`, the tests and the benchmarks
// build against a demo service on this machine, and they name it themselves
// (`demoServiceEnv`, or the address of the one they started). Plain http is
// accepted for loopback addresses only.

export const DEFAULT_PORT = 8100;
export const DEFAULT_FEEDBACK_PHONE_NUMBER = '400-820-8820';

export function demoOrigin(port = process.env.PORT || DEFAULT_PORT) {
  return `http://127.0.0.1:${port}/`;
}

/** The variables of a build against the demo service on the port. */
export function demoServiceEnv(port = process.env.PORT || DEFAULT_PORT) {
  return { SERVICE_BASE_URL: demoOrigin(port) };
}

export const MISSING_SERVICE_MESSAGE =
  'SERVICE_BASE_URL is not set: a build for release needs the address of its service, for example ' +
  'SERVICE_BASE_URL=https://service.example.com/ npm run build (npm start builds against the demo service).';

export function readSettings(env = process.env) {
  const base = env.SERVICE_BASE_URL;
  if (base === undefined || base.trim() === '') throw new Error(MISSING_SERVICE_MESSAGE);
  checkServiceBaseUrl(base);
  const settings = {
    serviceBaseUrl: base,
    privacyPageUrl: env.PRIVACY_PAGE_URL ?? `${base}rkvprivacy/`,
    appDownloadUrl: env.APP_DOWNLOAD_URL ?? `${base}api/background/fileOperate/downloadApp.do`,
    feedbackPhoneNumber: env.FEEDBACK_PHONE_NUMBER ?? DEFAULT_FEEDBACK_PHONE_NUMBER,
  };
  checkAddress('PRIVACY_PAGE_URL', settings.privacyPageUrl);
  checkAddress('APP_DOWNLOAD_URL', settings.appDownloadUrl);
  checkPhoneNumber(settings.feedbackPhoneNumber);
  return settings;
}

export function checkServiceBaseUrl(value) {
  const url = checkAddress('SERVICE_BASE_URL', value);
  if (!value.endsWith('/') || url.search !== '' || url.hash !== '') {
    throw new Error(
      `SERVICE_BASE_URL must be an absolute http(s) address ending in "/" (for example https://service.example.com/), got: ${JSON.stringify(value)}`,
    );
  }
}

const LOOPBACK_HOSTS = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

export function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.test(hostname);
}

/** An absolute https address, or http on a loopback host; gives the parsed address. */
function checkAddress(name, value) {
  const url = URL.canParse(value) ? new URL(value) : null;
  const absolute = url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && value.startsWith(url.protocol);
  if (!absolute) {
    throw new Error(
      `${name} must be an absolute http(s) address${name === 'SERVICE_BASE_URL' ? ' ending in "/"' : ''} (for example https://service.example.com/), got: ${JSON.stringify(value)}`,
    );
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`${name} must use https: plain http is only for loopback addresses (127.0.0.1, [::1], localhost), got: ${JSON.stringify(value)}`);
  }
  return url;
}

function checkPhoneNumber(value) {
  if (!/^\+?[0-9][0-9 -]*[0-9]$/.test(value)) {
    throw new Error(`FEEDBACK_PHONE_NUMBER must be a phone number of digits, "-" and spaces (for example 400-820-8820), got: ${JSON.stringify(value)}`);
  }
}

/** A CSP source for an address: its origin and path, without query or fragment. */
function sourceOf(address) {
  const url = new URL(address);
  return `${url.origin}${url.pathname.replace(/[;,]/g, encodeURIComponent)}`;
}

/**
 * The Content-Security-Policy of the built app: scripts only from the app itself,
 * requests only to the service, frames only for the privacy page. Pictures may also
 * come over https, since the service may name another host for the tenant's code.
 * Styles allow inline ones because Ionic's components add their own.
 */
export function contentSecurityPolicy(settings) {
  const service = sourceOf(settings.serviceBaseUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${service}`,
    "font-src 'self' data:",
    `connect-src 'self' ${service}`,
    `frame-src ${sourceOf(settings.privacyPageUrl)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
