import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyPreference } from './myPreference';
import { platformPreferenceStores } from './platformStores';
import { WebSecretStore } from './webSecretStore';
import { settle } from '../testing/fakeService';

// The phone's two stores, as their plugins see them.
const phone = vi.hoisted(() => {
  const keychain = new Map<string, string>();
  const preferences = new Map<string, string>();
  const native = { value: true };
  return { keychain, preferences, native };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return { ...original, Capacitor: { ...original.Capacitor, isNativePlatform: () => phone.native.value } };
});

vi.mock('@aparajita/capacitor-secure-storage', () => {
  const read = async (key: string) => phone.keychain.get(key) ?? null;
  const write = async (key: string, value: string) => void phone.keychain.set(key, value);
  return {
    KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
    SecureStorage: { get: read, getItem: read, set: write, setItem: write, setDefaultKeychainAccess: async () => {} },
  };
});

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: phone.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void phone.preferences.set(key, value),
  },
}));

beforeEach(() => {
  phone.keychain.clear();
  phone.preferences.clear();
  phone.native.value = true;
  MyPreference.setStoreFactory(async () => platformPreferenceStores());
});

describe('the stores on the phone', () => {
  it('keeps the sign-in in the Keychain/Keystore plugin and never in Preferences', async () => {
    MyPreference.putStr(MyPreference.ACCESS_TOKEN, 'tok-1');
    MyPreference.putStr(MyPreference.USERNAME, 'demo');
    MyPreference.putStr(MyPreference.PASSWORD, '123456');
    MyPreference.putStr(MyPreference.FIRSTSTART, 'false');
    await settle();

    expect(Object.fromEntries(phone.keychain)).toEqual({ access_token: 'tok-1', username: 'demo', password: '123456' });
    expect(Object.fromEntries(phone.preferences)).toEqual({ true: 'false' });
    expect(await MyPreference.getStr(MyPreference.PASSWORD)).toBe('123456');
    expect(await MyPreference.getStr(MyPreference.FIRSTSTART)).toBe('false');
  });

  it('reads a sign-in never stored as "null", and one emptied by sign-out as ""', async () => {
    expect(await MyPreference.getStr(MyPreference.USERNAME)).toBe('null');
    MyPreference.putStr(MyPreference.USERNAME, '');
    expect(await MyPreference.getStr(MyPreference.USERNAME)).toBe('');
    expect(phone.preferences.size).toBe(0);
  });
});

describe('the stores in a browser', () => {
  it('keep the sign-in in the encrypted web store, not the phone plugin', () => {
    phone.native.value = false;
    vi.stubGlobal('localStorage', {});
    const stores = platformPreferenceStores();
    expect(stores.secret).toBeInstanceOf(WebSecretStore);
    vi.unstubAllGlobals();
  });
});
