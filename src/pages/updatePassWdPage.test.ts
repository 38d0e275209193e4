/*
 * Exercises the state class of the page where a signed-in user changes the password, from the eye
 * buttons through the early checks on tapping a field to the change itself. Every test starts with
 * one signed-in account, held both in `UserInfo` and in the secret store, so that the tests can
 * tell whether a reply altered either copy. Replies are prepared by path before the tap; after
 * `settle` the tests compare the dialogs, the requests sent and the pages that replaced the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { screenFakesPerTest } from '../testing/fakes';
import { settle, type FakeService } from '../testing/fakeService';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';
import { _UpdatePassWdPageState } from './updatePassWdPage';

const RULE = '密码必须由字母和数字组成的6-16位字符';
const CHECK = 'account/user/verifyPassword';
const CHANGE = 'account/user/updPassword';

let secret: MemoryStore;

const fakes = screenFakesPerTest();

beforeEach(() => {
  secret = new MemoryStore();
  // The password and token match `UserInfo` below; a successful change has to replace the password
  // in both places and leave the other entries alone.
  secret.values.set('username', 'demo');
  secret.values.set('password', 'old123');
  secret.values.set('access_token', 'T1');
  MyPreference.setStores({ secret, plain: new MemoryStore() });
  UserInfo.access_token = 'T1';
  UserInfo.pwd = 'old123';
});

function screen(oldPassword: string, newPassword = '', confirm = '') {
  const state = new _UpdatePassWdPageState(fakes);
  // Empty arguments fire no input event, so those fields keep their initial empty text.
  if (oldPassword) state.onFieldInput('old', oldPassword);
  if (newPassword) state.onFieldInput('new', newPassword);
  if (confirm) state.onFieldInput('confirm', confirm);
  return state;
}

describe('the eye buttons', () => {
  it('show while a field holds text; emptying a field shown in clear hides its text again', () => {
    const state = screen('');
    state.onFieldInput('new', 'a');
    expect([state.showNewEye, state.showNewPassword]).toEqual([true, false]);
    state.toggleShowPassword('new');
    expect(state.showNewPassword).toBe(true);
    // The eye goes and the clear text is switched off with it; the next letter must therefore
    // appear hidden although the text was shown before.
    state.onFieldInput('new', '');
    expect([state.showNewEye, state.showNewPassword]).toEqual([false, false]);
    state.onFieldInput('new', 'b');
    expect([state.showNewEye, state.showNewPassword]).toEqual([true, false]);
    expect([state.showOldEye, state.showConfirmEye]).toEqual([false, false]);
  });
});

describe('the early checks on tapping a field', () => {
  it('the new-password field: an empty old password is refused without asking the service', async () => {
    screen('').checkOldPass();
    await settle();
    expect(fakes.messages.dialogs).toEqual(['请输入旧密码']);
    expect(fakes.service.sent).toEqual([]);
  });

  // Of these replies only status 2 brings a dialog. The 401 is turned into `WelcomePage` outside
  // the state class, while 0 and 1 show nothing.
  it.each([
    ['{"status":2,"message":"x"}', ['旧密码不正确'], []],
    ['{"status":401}', [], ['WelcomePage']],
    ['{"status":0,"message":"x"}', [], []],
    ['{"status":1}', [], []],
  ])('the new-password field asks the service about the old one; reply %s', async (reply, dialogs, replacedAll) => {
    fakes.service.onJson(CHECK, reply);
    screen('old123').checkOldPass();
    await settle();
    expect(fakes.service.lastTo(CHECK)?.fields).toEqual([
      ['Authorization', 'T1'],
      ['oldpassword', 'old123'],
    ]);
    expect(fakes.messages.dialogs).toEqual(dialogs);
    expect(fakes.nav.names.replacedAll).toEqual(replacedAll);
  });

  // An empty new password passes here and is caught by `updatePw`; a filled one must satisfy the
  // rule. No `settle` is needed, because this check never asks the service.
  it.each([
    ['', '', '请输入旧密码'],
    ['', 'abc123', '请输入旧密码'],
    ['old123', '', undefined],
    ['old123', 'abc', RULE],
    ['old123', 'abc123', undefined],
  ])('the confirmation field with old %j and new %j: %s', (oldPassword, newPassword, message) => {
    screen(oldPassword, newPassword).checkNewPass();
    expect(fakes.messages.dialogs).toEqual(message ? [message] : []);
    expect(fakes.service.sent).toEqual([]);
  });
});

describe('the change', () => {
  // Each row fails at the first check that applies: old, new or confirmation empty, then the rule,
  // then the comparison. New `abc` with confirmation `abc123` reports a difference, since only the
  // confirmation is held against the rule.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['', 'abc123', 'abc123', '请输入旧密码'],
    ['old123', '', 'abc123', '请输入新密码'],
    ['old123', 'abc123', '', '请输入确认密码'],
    // the rule is tested on the confirmation before the two are compared
    ['old123', 'abc123', 'abc', RULE],
    ['old123', 'abc', 'abc123', '两次密码不相同'],
    ['old123', 'abc123', 'abc124', '两次密码不相同'],
    ['old123', '123456', '123456', RULE],
    ['old123', 'abcdef', 'abcdef', RULE],
    ['old123', 'abcdefgh123456789', 'abcdefgh123456789', RULE],
  ])('old %j, new %j, confirmation %j: %s, and nothing is sent', async (oldPassword, newPassword, confirm, message) => {
    screen(oldPassword, newPassword, confirm).updatePw();
    await settle();
    expect(fakes.messages.dialogs).toEqual([message]);
    expect(fakes.service.sent).toEqual([]);
  });

  it('confirms the old password, changes it, keeps the new one and opens a new shell on "我的"', async () => {
    fakes.service.onJson(CHECK, '{"status":1}').onJson(CHANGE, '{"status":1,"message":"修改成功"}');
    screen('old123', 'new456', 'new456').updatePw();
    await settle();
    // The order counts as well: the old password is confirmed before the new one is sent.
    expect(fakes.service.sent.map((request) => [request.path, request.fields])).toEqual([
      [CHECK, [['Authorization', 'T1'], ['oldpassword', 'old123']]],
      [CHANGE, [['Authorization', 'T1'], ['password', 'new456']]],
    ]);
    expect(UserInfo.pwd).toBe('new456');
    // Compares the whole store, so a lost or extra entry would fail too.
    expect(Object.fromEntries(secret.values)).toEqual({ username: 'demo', password: 'new456', access_token: 'T1' });
    expect(fakes.nav.replacedAll.map((page) => [page.name, page.props])).toEqual([['IndexPage', { tabIndex: '4' }]]);
    expect(fakes.messages.dialogs).toEqual([]);
  });

  it('a wrong old password shows "旧密码不正确" and sends no change', async () => {
    fakes.service.onJson(CHECK, '{"status":2,"message":"密码错误"}');
    screen('wrong1', 'new456', 'new456').updatePw();
    await settle();
    expect(fakes.messages.dialogs).toEqual(['旧密码不正确']);
    expect(fakes.service.lastTo(CHANGE)).toBeUndefined();
  });

  // Functions instead of reply texts, because a network error has no reply to write down.
  it.each([
    ['another refusal of the check', (s: FakeService) => s.onJson(CHECK, '{"status":0}')],
    ['a failed exchange of the check', (s: FakeService) => s.onNetworkError(CHECK)],
  ])('%s stops without a message', async (_case, arrange) => {
    arrange(fakes.service);
    screen('old123', 'new456', 'new456').updatePw();
    await settle();
    expect(fakes.messages.dialogs).toEqual([]);
    expect(fakes.service.lastTo(CHANGE)).toBeUndefined();
  });

  // The check succeeds in each row, so the outcome comes from the change. Status 200 reaches the
  // success callback but is not 1, hence neither dialog nor storing.
  it.each([
    ['a refusal with status 2', '{"status":2}', ['密码修改失败'], []],
    ['a 401', '{"status":401}', [], ['WelcomePage']],
    ['another refusal', '{"status":0}', [], []],
    ['a success with status 200', '{"status":200}', [], []],
  ])('after %s of the change nothing on the phone changes', async (_case, reply, dialogs, replacedAll) => {
    fakes.service.onJson(CHECK, '{"status":1}').onJson(CHANGE, reply);
    screen('old123', 'new456', 'new456').updatePw();
    await settle();
    expect(fakes.messages.dialogs).toEqual(dialogs);
    expect(fakes.nav.names.replacedAll).toEqual(replacedAll);
    expect(UserInfo.pwd).toBe('old123');
    expect(secret.values.get('password')).toBe('old123');
  });

  it('a 401 of the check re-logs in and sends no change', async () => {
    fakes.service.onJson(CHECK, '{"status":401}');
    screen('old123', 'new456', 'new456').updatePw();
    await settle();
    expect(fakes.nav.names.replacedAll).toEqual(['WelcomePage']);
    expect(fakes.messages.dialogs).toEqual([]);
    expect(fakes.service.lastTo(CHANGE)).toBeUndefined();
  });

  it('stores the password that was sent, even when the fields change meanwhile', async () => {
    // Holds replies back until `flush`, which gives the test time to alter the fields while a
    // request is open.
    fakes.service.holdReplies = true;
    fakes.service.onJson(CHECK, '{"status":1}').onJson(CHANGE, '{"status":1}');
    const state = screen('old123', 'new456', 'new456');
    state.updatePw();
    state.onFieldInput('confirm', 'other789');
    state.onFieldInput('new', 'other789');
    // Releases the reply to the check. Handling it sends the change, whose own reply is held until
    // the second `flush`.
    fakes.service.flush();
    await settle();
    fakes.service.flush();
    await settle();
    // `updatePw` copied `new456` before the first request, so `other789` reaches neither the
    // service nor the store.
    expect(fakes.service.fieldsOf(CHANGE).password).toBe('new456');
    expect(secret.values.get('password')).toBe('new456');
  });
});
