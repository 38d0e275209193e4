/*
 * Encrypts named texts on their way into a Storage and decrypts them on the way out. Reads and
 * writes share one promise for the key, which is fetched from IndexedDB on first use, or generated
 * and put there when none exists. Entries cannot be read once the key they were written under is
 * gone.
 */
import type { TextStore } from './keyValueStores';

// Secrets in the web build: AES-GCM under a key that WebCrypto created as
// non-extractable and that lives only in IndexedDB, so the page's scripts can use
// it but never read it out. Only ciphertext reaches localStorage.

const DB_NAME = 'rkv-secrets';
const DB_STORE = 'keys';
const KEY_ID = 'sign-in';
export const SECRET_PREFIX = 'rkv.secret.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The store has no key path, so put has to be given
    // KEY_ID explicitly.
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Each call opens its own transaction, and run must issue its request at once, before that
 * transaction can finish.
 */
function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (store) => store.get(KEY_ID));
    if (existing) return existing;
    // The false makes the key non-extractable; IndexedDB can still hold it, because a CryptoKey
    // can be structured-cloned.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (store) => store.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte, since btoa rejects characters above 255.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export class WebSecretStore implements TextStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly storage: Storage = localStorage) {}

  private cryptoKey(): Promise<CryptoKey> {
    // Keeping the promise rather than the key lets overlapping calls share one load. A failed load
    // clears the field, so the next call tries again.
    this.key ??= loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const stored = this.storage.getItem(SECRET_PREFIX + name);
    if (stored === null) return null;
    // The dot is a clear separator because it is not in the base64 alphabet.
    const [ivText, dataText] = stored.split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText ?? ''), additionalData: new TextEncoder().encode(name) },
      await this.cryptoKey(),
      fromBase64(dataText ?? ''),
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // with the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      // the key name is bound in, so one entry's ciphertext cannot stand in for another's
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    this.storage.setItem(SECRET_PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }
}
