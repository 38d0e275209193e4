import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { TextStore } from './keyValueStores';
import type { PreferenceStores } from './myPreference';
import { WebSecretStore } from './webSecretStore';

/** Keychain / Keystore on the phone; encrypted at rest in the web build. */
export function createSecretStore(): TextStore {
  return Capacitor.isNativePlatform() ? createNativeSecretStore() : new WebSecretStore();
}

/**
 * The plugin's plain-text calls: `getItem` gives back exactly the text `setItem`
 * stored, where its `get` would turn a text shaped like a date into a `Date` and
 * parse the rest as JSON. On iOS the items stay on this device and are readable
 * only while it is unlocked.
 */
export function createNativeSecretStore(): TextStore {
  // Held in an object: a Capacitor plugin answers every property, `then` included,
  // so a promise resolved with the plugin itself would never settle.
  const plugin = import('@aparajita/capacitor-secure-storage').then(async ({ KeychainAccess, SecureStorage }) => {
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return { storage: SecureStorage };
  });
  return {
    async get(key) {
      return (await plugin).storage.getItem(key);
    },
    async set(key, value) {
      await (await plugin).storage.setItem(key, value);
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
