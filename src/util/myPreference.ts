import { debugLog } from './debugLog';
import type { TextStore } from './keyValueStores';

export interface PreferenceStores {
  /** Protected storage for the three sign-in keys. */
  secret: TextStore;
  /** Ordinary key-value store for the first-start flag. */
  plain: TextStore;
}

let stores: PreferenceStores | undefined;
let storeFactory: (() => Promise<PreferenceStores>) | undefined;
// Reads and writes run one after another in the order they were asked for, so a
// read that follows a write sees it even though nobody waits for the write.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

/** The stored settings: texts under four fixed keys. */
export class MyPreference {
  static readonly ACCESS_TOKEN = 'access_token';
  static readonly USERNAME = 'username';
  static readonly PASSWORD = 'password';
  // The first-start flag is stored under the key "true"; its only value is "false".
  static readonly FIRSTSTART = 'true';

  private constructor() {}

  static setStores(next: PreferenceStores): void {
    stores = next;
  }

  /** How the platform's stores are made the first time they are needed. */
  static setStoreFactory(factory: () => Promise<PreferenceStores>): void {
    storeFactory = factory;
    stores = undefined;
  }

  private static async storeFor(key: string): Promise<TextStore> {
    if (!stores) {
      if (!storeFactory) throw new Error('no stores configured');
      stores = await storeFactory();
    }
    return key === MyPreference.FIRSTSTART ? stores.plain : stores.secret;
  }

  /** The text under the key, or "null" when it was never written. */
  static async getStr(key: string): Promise<string> {
    const [value] = await MyPreference.getStrs(key);
    return value;
  }

  /**
   * The texts under several keys, read together in one step: the sign-in's key is
   * fetched once and every entry decrypted at the same time.
   */
  static async getStrs<K extends readonly string[]>(...keys: K): Promise<{ [I in keyof K]: string }> {
    const values = await inOrder(() => Promise.all(keys.map(async (key) => (await MyPreference.storeFor(key)).get(key))));
    return values.map((value) => (value === null ? 'null' : String(value))) as { [I in keyof K]: string };
  }

  /** Nobody waits for a write; a failed one is only logged. */
  static putStr(key: string, value: string): void {
    inOrder(async () => (await MyPreference.storeFor(key)).set(key, value)).catch(() =>
      debugLog('MyPreference putStr failed'),
    );
    debugLog('MyPreference putStr');
  }
}
