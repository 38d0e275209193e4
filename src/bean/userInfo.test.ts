/*
 * Checks that the sign-in held in the static fields of UserInfo and the copy kept through
 * MyPreference change together. Fresh memory stores are put under MyPreference before a test, but
 * the static fields carry over, so the tests start with a signIn of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../testing/fakeService';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';
import { UserInfo } from './userInfo';

let secret: MemoryStore;
let plain: MemoryStore;

beforeEach(() => {
  secret = new MemoryStore();
  plain = new MemoryStore();
  MyPreference.setStores({ secret, plain });
});

/**
 * Same order as stored below, token, name, password, so one expected list fits both.
 */
const inProcess = () => [UserInfo.access_token, UserInfo.name, UserInfo.pwd];
const stored = () => Promise.all([MyPreference.ACCESS_TOKEN, MyPreference.USERNAME, MyPreference.PASSWORD].map((key) => MyPreference.getStr(key)));

describe('the sign-in bookkeeping', () => {
  it('a sign-in sets every field and stores every sign-in key under the keys earlier versions read', async () => {
    UserInfo.signIn({ userName: ' demo ', password: 'pw', token: 'TK' });
    expect(inProcess()).toEqual(['TK', ' demo ', 'pw']);
    // signIn does not wait for its writes, so they are given time to land before the store's map
    // is read directly.
    await settle();
    // Sorted by key, so the order of the writes does not matter. The spaces around the name must
    // survive.
    expect([...secret.values.entries()].sort()).toEqual([
      ['access_token', 'TK'],
      ['password', 'pw'],
      ['username', ' demo '],
    ]);
  });

  it('a password change keeps the new password and leaves the stored user name and token as they are', async () => {
    UserInfo.signIn({ userName: 'demo', password: 'old', token: 'TK' });
    UserInfo.passwordChanged('new1');
    expect(inProcess()).toEqual(['TK', 'demo', 'new1']);
    expect(await stored()).toEqual(['TK', 'demo', 'new1']);
  });

  it('the sign-out on the phone stores empty texts, not nothing, and keeps the first-start flag', async () => {
    UserInfo.signIn({ userName: 'demo', password: 'pw', token: 'TK' });
    // Written after the sign-in, so that the sign-out has something it must leave alone.
    MyPreference.putStr(MyPreference.FIRSTSTART, 'false');
    UserInfo.signOutOnPhone();
    expect(inProcess()).toEqual(['', '', '']);
    expect(await stored()).toEqual(['', '', '']);
    expect(await MyPreference.getStr(MyPreference.FIRSTSTART)).toBe('false');
  });
});
