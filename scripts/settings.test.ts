/*
 * Checks which build settings are accepted, what they default to and which page policy follows
 * from them. The first two suites call the settings functions directly with literal values, so the
 * machine's own variables play no part. The last suite starts the real Vite build in a child
 * process through build() and reads its exit code and output, which shows that a refused setting
 * also stops the build itself.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkServiceBaseUrl, contentSecurityPolicy, demoServiceEnv, MISSING_SERVICE_MESSAGE, readSettings } from './settings.mjs';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Fits two refusals that begin with the same words: a value that is no http(s) address at all, and
 * one that parses but lacks the final slash or carries a query.
 */
const ABSOLUTE = /SERVICE_BASE_URL must be an absolute http\(s\) address ending in "\/"/;
const HTTPS_ONLY = /must use https: plain http is only for loopback addresses/;

describe('build settings', () => {
  it.each([
    ['https://service.example.com/', undefined],
    ['http://127.0.0.1:8100/', undefined],
    ['http://localhost:8100/', undefined],
    ['http://[::1]:8100/', undefined],
    ['https://service.example.com/rkv/', undefined],
    ['https://service.example.com', ABSOLUTE],
    ['https://service.example.com/rkv', ABSOLUTE],
    ['service.example.com/', ABSOLUTE],
    ['/api/', ABSOLUTE],
    ['ftp://service.example.com/', ABSOLUTE],
    ['https://service.example.com/?x=1/', ABSOLUTE],
    ['', ABSOLUTE],
    ['http://service.example.com/', HTTPS_ONLY],
    ['http://192.168.1.10:8100/', HTTPS_ONLY],
    ['http://127.0.0.1.example.com/', HTTPS_ONLY],
  ])('%j: %s', (value, refusal) => {
    if (refusal === undefined) expect(() => checkServiceBaseUrl(value)).not.toThrow();
    else expect(() => checkServiceBaseUrl(value)).toThrow(refusal);
  });

  it('without SERVICE_BASE_URL nothing is built, whatever else is set', () => {
    expect(() => readSettings({})).toThrow(MISSING_SERVICE_MESSAGE);
    // A blank value counts as missing because it is trimmed first, and a set PORT must not bring
    // in the demo address as a fallback.
    expect(() => readSettings({ SERVICE_BASE_URL: ' ', PORT: '8300', PRIVACY_PAGE_URL: 'https://m.example.com/rkvprivacy/' })).toThrow(
      MISSING_SERVICE_MESSAGE,
    );
  });

  it('the demo service on PORT, with the pages under it, only when asked for', () => {
    // Without variables of their own, the page addresses are the base with a path appended, which
    // is why the base has to end in a slash.
    expect(readSettings(demoServiceEnv('8300'))).toEqual({
      serviceBaseUrl: 'http://127.0.0.1:8300/',
      privacyPageUrl: 'http://127.0.0.1:8300/rkvprivacy/',
      appDownloadUrl: 'http://127.0.0.1:8300/api/background/fileOperate/downloadApp.do',
      feedbackPhoneNumber: '400-820-8820',
    });
  });

  it('takes each setting from its variable', () => {
    const settings = readSettings({
      SERVICE_BASE_URL: 'https://s.example.com/',
      PRIVACY_PAGE_URL: 'https://m.example.com/rkvprivacy/',
      APP_DOWNLOAD_URL: 'https://s.example.com/app',
      FEEDBACK_PHONE_NUMBER: '0731-1234567',
    });
    expect(settings).toEqual({
      serviceBaseUrl: 'https://s.example.com/',
      privacyPageUrl: 'https://m.example.com/rkvprivacy/',
      appDownloadUrl: 'https://s.example.com/app',
      feedbackPhoneNumber: '0731-1234567',
    });
  });

  // The service address is valid in these rows, so the refusal comes from the named variable. An
  // empty phone number is refused instead of getting the default, since ?? replaces only null and
  // undefined.
  it.each([
    ['PRIVACY_PAGE_URL', 'http://m.example.com/rkvprivacy/', /PRIVACY_PAGE_URL must use https/],
    ['PRIVACY_PAGE_URL', 'm.example.com/rkvprivacy/', /PRIVACY_PAGE_URL must be an absolute http\(s\) address/],
    ['APP_DOWNLOAD_URL', 'http://s.example.com/app', /APP_DOWNLOAD_URL must use https/],
    ['APP_DOWNLOAD_URL', 'javascript:alert(1)', /APP_DOWNLOAD_URL must be an absolute http\(s\) address/],
    ['FEEDBACK_PHONE_NUMBER', '', /FEEDBACK_PHONE_NUMBER must be a phone number/],
    ['FEEDBACK_PHONE_NUMBER', '400-820-8820<script>', /FEEDBACK_PHONE_NUMBER must be a phone number/],
  ])('%s=%j stops the build', (name, value, refusal) => {
    expect(() => readSettings({ SERVICE_BASE_URL: 'https://s.example.com/', [name]: value })).toThrow(refusal);
  });
});

describe('the page policy', () => {
  const policy = contentSecurityPolicy(
    readSettings({ SERVICE_BASE_URL: 'https://s.example.com/rkv/', PRIVACY_PAGE_URL: 'https://m.example.com/rkvprivacy/?from=app' }),
  );
  // The space after the name stops a longer directive name with the same beginning from matching.
  const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

  it.each([
    ['script-src', "script-src 'self'"],
    ['connect-src', "connect-src 'self' https://s.example.com/rkv/"],
    ['frame-src', 'frame-src https://m.example.com/rkvprivacy/'],
    ['object-src', "object-src 'none'"],
    ['default-src', "default-src 'self'"],
  ])('%s', (name, expected) => {
    expect(directive(name)).toBe(expected);
  });
});

/** Runs the real build's configuration with only the given settings in the environment. */
function build(settings: Record<string, string>) {
  const env: Record<string, string | undefined> = { ...process.env, APP_OUT_DIR: 'dist-settings-test' };
  // Drops what the machine may have set, so a setting the case leaves out is really absent in the
  // child; the given settings are laid over the rest afterwards.
  for (const name of ['SERVICE_BASE_URL', 'PRIVACY_PAGE_URL', 'APP_DOWNLOAD_URL', 'FEEDBACK_PHONE_NUMBER', 'PORT']) delete env[name];
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  return { code: result.status, output: result.stdout + result.stderr };
}

describe('a build for release', () => {
  it.each([
    ['without SERVICE_BASE_URL', {}, MISSING_SERVICE_MESSAGE],
    ['with http on a public host', { SERVICE_BASE_URL: 'http://service.example.com/' }, 'SERVICE_BASE_URL must use https'],
  ])('%s stops with its message', (_case, settings, message) => {
    const { code, output } = build(settings);
    // Any failed build gives a code other than 0, so the message is checked too, to tie the
    // failure to the refused setting.
    expect(code).not.toBe(0);
    expect(output).toContain(message);
  });
});
