/*
 * Tests the login screen's state without rendering it, using fake navigation, fake message boxes,
 * in-memory stores and a fake service. Three subjects are covered: when the agreement is asked
 * for, how the two fields drive their icons, and what a sign-in stores, shows and opens for each
 * kind of reply. UserInfo and MyPreference are shared by the whole program, so the parts used here
 * are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';
import { _LoginPageState, LOGIN_FAILED } from './loginPage';

let secret: MemoryStore;
let plain: MemoryStore;
let service: FakeService;

/**
 * Opens the state before returning it, so a test that wants a first start must set the flag
 * beforehand. The agreement and the deferred calls are only recorded, which lets the test decide
 * when the next turn comes and what the user answers.
 */
function login() {
  const nav = new FakeNav();
  const messages = new FakeMessages();
  const agreementAsked: Array<(value: boolean) => void> = [];
  const deferred: Array<() => void> = [];
  const state = new _LoginPageState({
    nav,
    messages,
    openAgreement: (answer) => agreementAsked.push(answer),
    later: (run) => deferred.push(run),
  });
  state.open();
  return { state, nav, messages, agreementAsked, deferred };
}

beforeEach(() => {
  secret = new MemoryStore();
  plain = new MemoryStore();
  MyPreference.setStores({ secret, plain });
  service = fakeService();
  // By default the screen behaves as on a later start, which keeps the agreement out of tests that
  // are not about it.
  UserInfo.firstStart = 'false';
});

describe('the agreement on first start', () => {
  // The flag is text, so "null" here is the four-letter word and not the value null. Both it and
  // the empty string mean a first start.
  it.each(['null', ''])('with the flag %j: asks on the next turn and stores "false" at once', async (flag) => {
    UserInfo.firstStart = flag;
    const { agreementAsked, deferred } = login();
    expect(agreementAsked).toHaveLength(0);
    deferred.forEach((run) => run());
    expect(agreementAsked).toHaveLength(1);
    await settle();
    // "true" is the name of the stored entry and "false" its value.
    expect(plain.values.get('true')).toBe('false');
    expect(UserInfo.firstStart).toBe('false');
  });

  it('is not asked again once the flag is "false"', () => {
    const { deferred } = login();
    expect(deferred).toHaveLength(0);
    expect(plain.values.size).toBe(0);
  });

  it('"暂不使用" makes "登录" ask again instead of signing in; "同意" lets it sign in', async () => {
    const { state, agreementAsked } = login();
    // The refusal is given directly, without a dialog, so the one question counted below comes
    // from the login tap.
    state._agreeOper(false);
    state.onLoginTap();
    expect(agreementAsked).toHaveLength(1);
    expect(service.sent).toHaveLength(0);
    // Calling the recorded callback plays the user's tap on "同意". It sends nothing by itself; the
    // second login tap does.
    agreementAsked[0](true);
    service.on('account/user/login', '{"status":2}');
    state.onLoginTap();
    await settle();
    expect(service.sent).toHaveLength(1);
  });
});

describe('the fields', () => {
  it('shows the clear icon from the first character and hides it when emptied by hand or by the icon', () => {
    const { state } = login();
    state.onUserNameInput('d');
    expect(state.showClear).toBe(true);
    state.onUserNameInput('');
    expect(state.showClear).toBe(false);
    state.onUserNameInput('demo');
    state.clearUserName();
    expect([state.userNameField, state.showClear]).toEqual(['', false]);
  });

  it('shows the eye from the first character; emptying the password hides the eye and the text', () => {
    const { state } = login();
    state.onPasswordInput('p');
    state.toggleShowPassword();
    expect([state.showEye, state.showPassword]).toEqual([true, true]);
    // Emptying the field also ends the plain view, so the next password starts out masked.
    state.onPasswordInput('');
    expect([state.showEye, state.showPassword]).toEqual([false, false]);
  });
});

describe('loginReq', () => {
  it('stores and keeps what was sent, even if the fields change meanwhile, and opens the shell', async () => {
    // Replies are held back until flush(), which leaves time to edit the user name while the
    // request is under way.
    service.holdReplies = true;
    service.on('account/user/login', '{"status":200,"object":{"token":"TOKEN"}}');
    const { state, nav } = login();
    state.onUserNameInput(' demo ');
    state.onPasswordInput('pw');
    state.loginReq();
    state.onUserNameInput('changed');
    service.flush();
    await settle();
    // The spaces around the name survive everywhere: in the request, in UserInfo and in the store.
    expect(service.fieldsOf('account/user/login')).toMatchObject({ userName: ' demo ', password: 'pw' });
    expect([UserInfo.access_token, UserInfo.name, UserInfo.pwd]).toEqual(['TOKEN', ' demo ', 'pw']);
    // Compares the whole secret store, so an extra or missing entry would fail as well.
    expect(Object.fromEntries(secret.values)).toEqual({ access_token: 'TOKEN', username: ' demo ', password: 'pw' });
    expect(nav.names.replaced).toEqual(['IndexPage']);
  });

  it.each([
    ['a refusal', '{"status":0,"message":"x"}'],
    ['a 401 (no re-login here)', '{"status":401}'],
    ['status 200 without a token', '{"status":200,"object":{}}'],
    ['not JSON', '<html>'],
  ])('%s shows "用户名或密码错误" and keeps the fields', async (_what, text) => {
    service.on('account/user/login', text);
    const { state, nav, messages } = login();
    state.onUserNameInput('demo');
    state.loginReq();
    await settle();
    expect(messages.dialogs).toEqual([LOGIN_FAILED]);
    expect(state.userNameField).toBe('demo');
    // A 401 during sign-in is treated as a failed login and not as an expired session, so the
    // stack is not replaced.
    expect(nav.replacedAll).toEqual([]);
    expect(secret.values.size).toBe(0);
  });

  // Only 200 signs in, and 1 is not reported as a failure either, so neither a box nor a page
  // appears.
  it('status 1 leaves the screen as it is, with no message', async () => {
    service.on('account/user/login', '{"status":1}');
    const { state, nav, messages } = login();
    state.loginReq();
    await settle();
    expect([messages.dialogs, nav.replaced]).toEqual([[], []]);
  });

  // The taps are independent: nothing blocks the second while the first is running, and each
  // refusal opens its own box.
  it('two taps send two sign-ins and two refusals open two boxes', async () => {
    service.on('account/user/login', '{"status":0}');
    const { state, messages } = login();
    state.onLoginTap();
    state.onLoginTap();
    await settle();
    expect(messages.dialogs).toEqual([LOGIN_FAILED, LOGIN_FAILED]);
  });
});
