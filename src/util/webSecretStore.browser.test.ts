/*
 * Runs WebSecretStore against the browser's real localStorage, IndexedDB and WebCrypto. The cases
 * cover a round trip, a second instance that must find the first one's key, and an entry moved to
 * another name.
 */
import { describe, expect, it } from 'vitest';
import { SECRET_PREFIX, WebSecretStore } from './webSecretStore';

describe('WebSecretStore', () => {
  it('reads back what it wrote while localStorage holds only ciphertext', async () => {
    const store = new WebSecretStore();
    await store.set('password', 'pa55-wörd');
    await store.set('access_token', 'tok-123');
    expect(await store.get('password')).toBe('pa55-wörd');
    expect(await store.get('never')).toBeNull();
    // Copies all entries into one string, so a plain value stored under any name would be found.
    const everything = JSON.stringify({ ...localStorage });
    expect(everything).not.toContain('pa55');
    expect(everything).not.toContain('tok-123');
    expect(localStorage.getItem(SECRET_PREFIX + 'password')).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  });

  it('a new store (a restart) reads the same values with the key kept in IndexedDB', async () => {
    await new WebSecretStore().set('username', 'demo');
    expect(await new WebSecretStore().get('username')).toBe('demo');
  });

  it('refuses one entry copied over another', async () => {
    const store = new WebSecretStore();
    await store.set('username', 'demo');
    // The copied ciphertext is intact, but it was bound to "username", so decrypting it as
    // "password" fails authentication.
    localStorage.setItem(SECRET_PREFIX + 'password', localStorage.getItem(SECRET_PREFIX + 'username')!);
    await expect(store.get('password')).rejects.toThrow();
  });
});
