import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPlatform } from './platform';
import { appPackageVersion } from '../config';

const phone = vi.hoisted(() => ({ platform: 'android', installed: '1.0.3' }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  const Capacitor = { ...original.Capacitor, getPlatform: () => phone.platform, isNativePlatform: () => phone.platform !== 'web' };
  return { ...original, Capacitor };
});

vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'RKV管理系统', id: 'com.rkv.manager', build: '10003', version: phone.installed }) },
}));

afterEach(() => {
  phone.platform = 'android';
});

describe('the installed version', () => {
  it.each(['android', 'ios'])('on %s is the one the shell reports, not the one the web build was made as', async (platform) => {
    phone.platform = platform;
    expect(await appPlatform.installedVersion()).toBe('1.0.3');
    expect(appPlatform.isAndroid()).toBe(platform === 'android');
  });

  it('in a browser is the version of the build', async () => {
    phone.platform = 'web';
    expect(await appPlatform.installedVersion()).toBe(appPackageVersion);
  });
});
