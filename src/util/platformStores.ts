import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { TextStore } from './keyValueStores';
import type { PreferenceStores } from './myPreference';
import { WebSecretStore } from './webSecretStore';

/** Keychain / Keystore on the phone; encrypted at rest in the web build. */
export function createSecretStore(): TextStore {
  if (!Capacitor.isNativePlatform()) return new WebSecretStore();
  const plugin = import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);
  return {
    async get(key) {
      const value = await (await plugin).get(key);
      return value === null || value === undefined ? null : String(value);
    },
    async set(key, value) {
      await (await plugin).set(key, value);
    },
  };
}

export function createPreferenceStore(): TextStore {
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
  };
}

/** The stores of the platform the app runs on: the sign-in protected, the first-start flag plain. */
export function platformPreferenceStores(): PreferenceStores {
  return { secret: createSecretStore(), plain: createPreferenceStore() };
}
