// Build-time settings of the app. Each one comes from an environment variable and
// falls back to the demo service on this machine, so a plain build runs against it.

export const DEFAULT_PORT = 8100;

export function demoOrigin(port = process.env.PORT || DEFAULT_PORT) {
  return `http://127.0.0.1:${port}/`;
}

export function readSettings(env = process.env) {
  const base = env.SERVICE_BASE_URL ?? demoOrigin(env.PORT || DEFAULT_PORT);
  checkServiceBaseUrl(base);
  return {
    serviceBaseUrl: base,
    privacyPageUrl: env.PRIVACY_PAGE_URL ?? `${base}rkvprivacy/`,
    appDownloadUrl: env.APP_DOWNLOAD_URL ?? `${base}api/background/fileOperate/downloadApp.do`,
    feedbackPhoneNumber: env.FEEDBACK_PHONE_NUMBER ?? '400-820-8820',
  };
}

export function checkServiceBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  const absolute = url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && value.startsWith(url.protocol);
  if (!absolute || !value.endsWith('/') || url.search !== '' || url.hash !== '') {
    throw new Error(
      `SERVICE_BASE_URL must be an absolute http(s) address ending in "/" (for example https://service.example.com/), got: ${JSON.stringify(value)}`,
    );
  }
}
