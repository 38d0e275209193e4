import { describe, expect, it } from 'vitest';
import { checkServiceBaseUrl, readSettings } from './settings.mjs';

describe('build settings', () => {
  it.each([
    ['https://service.example.com/', true],
    ['http://127.0.0.1:8100/', true],
    ['https://service.example.com/rkv/', true],
    ['https://service.example.com', false],
    ['https://service.example.com/rkv', false],
    ['service.example.com/', false],
    ['/api/', false],
    ['ftp://service.example.com/', false],
    ['https://service.example.com/?x=1/', false],
    ['', false],
  ])('%j is accepted: %s', (value, accepted) => {
    if (accepted) expect(() => checkServiceBaseUrl(value)).not.toThrow();
    else expect(() => checkServiceBaseUrl(value)).toThrow(/SERVICE_BASE_URL must be an absolute http\(s\) address ending in "\/"/);
  });

  it('defaults to the demo service on PORT, with the pages under it', () => {
    expect(readSettings({ PORT: '8300' })).toEqual({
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

  it('a wrong address stops the build', () => {
    expect(() => readSettings({ SERVICE_BASE_URL: 'https://s.example.com' })).toThrow();
  });
});
