/*
 * Checks how MyPreference spreads keys over a secret and a plain store, and in what order reads
 * and writes take effect. Writes are issued without waiting, so tests that look into the stores or
 * the log call `settle` first, while a read through MyPreference must see earlier writes by
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from './debugLog';
import { MemoryStore } from './keyValueStores';
import { MyPreference } from './myPreference';
import { settle } from '../testing/fakeService';

let secret: MemoryStore;
let plain: MemoryStore;

// MyPreference keeps its stores between tests, so new ones are set each time; otherwise the broken
// or held stores of one test would serve the next.
beforeEach(() => {
  secret = new MemoryStore();
  plain = new MemoryStore();
  MyPreference.setStores({ secret, plain });
});

describe('MyPreference', () => {
  it('uses the fixed key texts, the first-start flag under "true"', () => {
    expect([MyPreference.ACCESS_TOKEN, MyPreference.USERNAME, MyPreference.PASSWORD, MyPreference.FIRSTSTART]).toEqual([
      'access_token',
      'username',
      'password',
      'true',
    ]);
  });

  it('reads "null" for every key never written, and "" for a key written with ""', async () => {
    for (const key of [MyPreference.ACCESS_TOKEN, MyPreference.USERNAME, MyPreference.PASSWORD, MyPreference.FIRSTSTART]) {
      // The store answers null, but callers get the four-letter text "null", which is truthy and
      // differs from a stored "".
      expect(await MyPreference.getStr(key)).toBe('null');
    }
    MyPreference.putStr(MyPreference.USERNAME, '');
    expect(await MyPreference.getStr(MyPreference.USERNAME)).toBe('');
  });

  it('keeps the sign-in in protected storage and the first-start flag in the plain store', async () => {
    MyPreference.putStr(MyPreference.ACCESS_TOKEN, 't');
    MyPreference.putStr(MyPreference.PASSWORD, 'p');
    MyPreference.putStr(MyPreference.FIRSTSTART, 'false');
    await settle();
    expect([...secret.values.keys()].sort()).toEqual(['access_token', 'password']);
    // Here 'true' is the key and 'false' the value.
    expect([...plain.values.entries()]).toEqual([['true', 'false']]);
  });

  it('a read issued after a write that nobody waited for sees the write', async () => {
    MyPreference.putStr(MyPreference.PASSWORD, 'first');
    MyPreference.putStr(MyPreference.PASSWORD, 'second');
    expect(await MyPreference.getStr(MyPreference.PASSWORD)).toBe('second');
  });

  it('logs the fixed line, never the value', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    MyPreference.putStr(MyPreference.PASSWORD, 'very-secret');
    // The sink stays in place until the write has finished, so a line logged late would be caught
    // too.
    await settle();
    restore();
    expect(lines).toEqual(['MyPreference putStr']);
  });

  it('a failed write is lost without breaking the caller; a failed read reaches it', async () => {
    // Both operations reject, as a locked store would.
    const broken = { get: () => Promise.reject(new Error('locked')), set: () => Promise.reject(new Error('locked')) };
    MyPreference.setStores({ secret: broken, plain });
    expect(() => MyPreference.putStr(MyPreference.PASSWORD, 'x')).not.toThrow();
    await expect(MyPreference.getStr(MyPreference.PASSWORD)).rejects.toThrow('locked');
  });

  it('reads several keys in one step: every read is under way before the first one answers', async () => {
    const asked: string[] = [];
    const answers: Array<() => void> = [];
    // Wraps a store so that each read is noted at once but answered only when the test releases
    // it.
    const held = (store: MemoryStore) => ({
      get: (key: string) => {
        asked.push(key);
        return new Promise<string | null>((resolve) => answers.push(() => void store.get(key).then(resolve)));
      },
      set: (key: string, value: string) => store.set(key, value),
    });
    secret.values.set(MyPreference.USERNAME, 'demo');
    plain.values.set(MyPreference.FIRSTSTART, 'false');
    MyPreference.setStores({ secret: held(secret), plain: held(plain) });
    const read = MyPreference.getStrs(MyPreference.USERNAME, MyPreference.PASSWORD, MyPreference.FIRSTSTART);
    // No answer has been released yet, so reading one key after another would have asked for the
    // username alone.
    await settle();
    expect(asked).toEqual([MyPreference.USERNAME, MyPreference.PASSWORD, MyPreference.FIRSTSTART]);
    for (const answer of answers) answer();
    // Results follow the order of the keys asked for, across both stores; the password was never
    // written and reads "null".
    expect(await read).toEqual(['demo', 'null', 'false']);
  });
});
