/*
 * Runs the native secret store through the real Capacitor core and storage plugin, with only the
 * native side replaced. A call on the store goes through the plugin to nativePromise, which
 * records it and works on a map, so tests can compare what the caller gets back with what was
 * really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNativeSecretStore } from './platformStores';

interface NativeCall {
  method: string;
  options: Record<string, unknown>;
}

// A stand-in for the plugin's native side: Capacitor sends each native method
// through `nativePromise` of the global bridge, as it does inside the phone's shell.
const NATIVE_METHODS = ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'internalGetPrefixedKeys', 'internalClearItemsWithPrefix'];
const keychain = new Map<string, string>();
const calls: NativeCall[] = [];
type Bridge = { PluginHeaders?: unknown; nativePromise?: unknown };
const global = globalThis as unknown as { Capacitor: Bridge; webkit?: unknown };

beforeEach(async () => {
  // Importing the core creates the global Capacitor object, which the lines below extend; without
  // this they could fail on an undefined object.
  await import('@capacitor/core');
  keychain.clear();
  calls.length = 0;
  // The core takes the presence of this message handler as the sign that it runs on iOS.
  global.webkit = { messageHandlers: { bridge: {} } };
  global.Capacitor.PluginHeaders = [{ name: 'SecureStorage', methods: NATIVE_METHODS.map((name) => ({ name, rtype: 'promise' })) }];
  global.Capacitor.nativePromise = async (_plugin: string, method: string, options: Record<string, unknown>) => {
    calls.push({ method, options });
    const key = options.prefixedKey as string;
    if (method === 'internalSetItem') keychain.set(key, options.data as string);
    // The ?? keeps a stored empty text as it is and gives null only for a missing key, which the
    // emptied sign-in case relies on.
    if (method === 'internalGetItem') return { data: keychain.get(key) ?? null };
    return {};
  };
});

afterEach(() => {
  delete global.webkit;
  delete global.Capacitor.PluginHeaders;
  delete global.Capacitor.nativePromise;
});

describe('the secret store on the phone', () => {
  it.each([
    ['a password shaped like a date', '2024-05-01T08:00:00.000Z'],
    ['a password that reads as a number', '1e3'],
    ['a password that reads as null', 'null'],
    ['a password in quotes', '"demo1234"'],
    ['an emptied sign-in', ''],
  ])('gives back %s unchanged', async (_case, password) => {
    const store = createNativeSecretStore();
    await store.set('password', password);
    expect(await store.get('password')).toBe(password);
    // The raw stored text is checked too, since a matching encode and decode would hide a changed
    // format. With JSON parsing on reading, '1e3' would come back as the number 1000.
    expect([...keychain.values()]).toEqual([password]);
  });

  it('keeps its items on this device, readable only while it is unlocked', async () => {
    await createNativeSecretStore().set('access_token', 'TK');
    const write = calls.find((call) => call.method === 'internalSetItem');
    // KeychainAccess.whenUnlockedThisDeviceOnly
    expect(write?.options).toMatchObject({ data: 'TK', access: 1 });
  });

  it('reads null for a key never written', async () => {
    expect(await createNativeSecretStore().get('username')).toBeNull();
  });
});
