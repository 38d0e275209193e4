import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { FakeNav } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';
import { _WelcomePageState, readStoredSignIn } from './welcomePage';

let secret: MemoryStore;
let plain: MemoryStore;
let service: FakeService;

/**
 * The first-start flag, whose key is 'true', goes to the plain store and the sign-in values to the
 * secret one, because start-up reads them from there. A key left out counts as never written,
 * which is not the same as storing ''.
 */
function store(values: Partial<Record<'access_token' | 'username' | 'password' | 'true', string>>) {
  for (const [key, value] of Object.entries(values)) (key === 'true' ? plain : secret).values.set(key, value as string);
}

async function start() {
  const nav = new FakeNav();
  new _WelcomePageState(nav).open();
  // open() returns without waiting for its reads or the sign-in, so the pages can be checked only
  // once the pending work has run.
  await settle();
  return nav;
}

beforeEach(() => {
  secret = new MemoryStore();
  plain = new MemoryStore();
  MyPreference.setStores({ secret, plain });
  service = fakeService();
});

describe('start-up', () => {
  it('a fresh installation sends nothing and opens the login page, first-start flag "null"', async () => {
    const nav = await start();
    expect(service.sent).toEqual([]);
    expect(nav.names.replaced).toEqual(['LoginPage']);
    expect(UserInfo.firstStart).toBe('null');
  });

  it('a stored user name with a password never written goes straight to the login page', async () => {
    store({ username: 'demo' });
    const nav = await start();
    expect(service.sent).toEqual([]);
    expect(nav.names.replaced).toEqual(['LoginPage']);
  });

  it('signs in with the stored credentials and opens the shell, keeping the new token', async () => {
    store({ access_token: 'old', username: 'demo', password: 'pw', true: 'false' });
    service.on('account/user/login', '{"status":200,"object":{"token":"NEW"}}');
    service.on('api/app/getHouseByTerms', '{"status":200,"object":[]}');
    const nav = await start();
    // The house list's first page is asked for at once, with the new token, before the shell's code has come.
    expect(service.sent.map((request) => request.path)).toEqual(['account/user/login', 'api/app/getHouseByTerms']);
    expect(service.fieldsOf('api/app/getHouseByTerms')).toMatchObject({ Authorization: 'NEW' });
    expect(service.fieldsOf('account/user/login')).toMatchObject({ userName: 'demo', password: 'pw' });
    expect(nav.names.replaced).toEqual(['IndexPage']);
    expect(nav.replaced[0].props).toEqual({});
    expect([UserInfo.access_token, UserInfo.name, UserInfo.pwd, UserInfo.firstStart]).toEqual(['NEW', 'demo', 'pw', 'false']);
    expect(secret.values.get('access_token')).toBe('NEW');
  });

  it.each([
    ['a stored sign-in, once its request has left', { username: 'demo', password: 'pw' }, ['account/user/login']],
    ['no stored sign-in, once that is known', {}, []],
  ])('tells the app that the start has gone its way: %s', async (_what, stored, sentBefore) => {
    store(stored);
    service.on('account/user/login', '{"status":0}');
    service.holdReplies = true;
    let sentWhenTold: string[] | undefined;
    new _WelcomePageState(new FakeNav(), { onSignInStarted: () => (sentWhenTold = service.sent.map((request) => request.path)) }).open();
    await settle();
    expect(sentWhenTold).toEqual(sentBefore);
  });

  it('signs in with a stored sign-in whose reading began before it opened, and reads nothing again', async () => {
    const storedSignIn = readStoredSignIn();
    await storedSignIn;
    store({ username: 'later', password: 'later' });
    const nav = new FakeNav();
    new _WelcomePageState(nav, { storedSignIn }).open();
    await settle();
    expect(service.sent).toEqual([]);
    expect(nav.names.replaced).toEqual(['LoginPage']);
  });

  it('after a sign-out ("" stored) still sends the sign-in with two empty texts', async () => {
    // '' is not the text 'null' that marks a value never written, so the state does not stop early
    // and sends both fields empty.
    store({ access_token: '', username: '', password: '', true: 'false' });
    service.on('account/user/login', '{"status":0,"message":"用户名或密码错误"}');
    const nav = await start();
    expect(service.fieldsOf('account/user/login')).toMatchObject({ userName: '', password: '' });
    expect(nav.names.replaced).toEqual(['LoginPage']);
  });

  // Status 1 still arrives in onSuccess and fails the check for 200 there. The two replies with
  // status 200 make tokenOf throw before UserInfo is touched, and Request turns that throw into
  // onError.
  it.each([
    ['status 1', '{"status":1,"object":{"token":"T"}}'],
    ['a refusal', '{"status":2}'],
    ['status 200 without "object"', '{"status":200}'],
    ['a token that is not a text', '{"status":200,"object":{"token":5}}'],
    ['not JSON', 'oops'],
  ])('%s leads to the login page without a message', async (_what, text) => {
    store({ username: 'demo', password: 'pw' });
    service.on('account/user/login', text);
    const nav = await start();
    expect(nav.names.replaced).toEqual(['LoginPage']);
    expect(UserInfo.access_token).toBe('');
  });

  it('a store that cannot be read leads to the login page instead of a blank screen', async () => {
    const broken = { get: () => Promise.reject(new Error('keystore')), set: () => Promise.resolve() };
    MyPreference.setStores({ secret: broken, plain });
    const nav = await start();
    expect(nav.names.replaced).toEqual(['LoginPage']);
  });

  it('an unreadable sign-in store still copies the first-start flag, so the agreement is not asked again', async () => {
    store({ true: 'false' });
    // Only the secret store is swapped for one that rejects; the plain one keeps the flag written
    // above, which the state's catch branch reads separately.
    MyPreference.setStores({ secret: { get: () => Promise.reject(new Error('keystore')), set: () => Promise.resolve() }, plain });
    const nav = await start();
    expect(nav.names.replaced).toEqual(['LoginPage']);
    expect(UserInfo.firstStart).toBe('false');
  });
});
