import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { screenFakesPerTest } from '../testing/fakes';
import { settle } from '../testing/fakeService';
import { MemoryStore } from '../util/keyValueStores';
import { MyPreference } from '../util/myPreference';
import { _SetPwdWidgetState } from './setPwdWidget';

/**
 * Written out instead of imported, so a change of the text in the widget shows up here.
 */
const RULE = '密码必须由字母和数字组成的6-16位字符';

describe('_SetPwdWidgetState', () => {
  const fakes = screenFakesPerTest();
  let unfocused: number;
  let secret: MemoryStore;

  beforeEach(() => {
    unfocused = 0;
    secret = new MemoryStore();
    MyPreference.setStores({ secret, plain: new MemoryStore() });
    UserInfo.access_token = '';
  });

  // Types through the real handlers and leaves the tap to the test; `unfocused` counts the calls
  // that release the focus.
  function screen(first: string, second: string) {
    const state = new _SetPwdWidgetState(
      { phone: '13812345678', userName: 'demo' },
      { ...fakes, unfocusFields: () => unfocused++ },
    );
    state.onFirstInput(first);
    state.onSecondInput(second);
    return state;
  }

  it.each([
    ['', '', '请输入密码'],
    ['', 'abc123', '请输入密码'],
    ['abc123', '', '请输入密码'],
    ['abc123', 'abc124', '两次密码不相同'],
    // compared before the rule is tested
    ['abc', 'abcd', '两次密码不相同'],
    ['abc12', 'abc12', RULE],
    ['123456', '123456', RULE],
    ['abcdefgh123456789', 'abcdefgh123456789', RULE],
  ])('%j and %j are refused on the phone with %s', async (first, second, message) => {
    screen(first, second).resetPassword();
    await settle();
    expect(fakes.messages.dialogs).toEqual([message]);
    expect(fakes.service.sent).toEqual([]);
    // The focus is released before the checks, so a refused tap counts once too.
    expect(unfocused).toBe(1);
  });

  it('sends the account and the new password, and leaves the login page as the only page', async () => {
    fakes.service.onJson('account/user/updPasswordByCode', '{"status":1,"message":"ok"}');
    screen('abc123', 'abc123').resetPassword();
    await settle();
    // The state passes only the name and the password; `systemId` is added on the way by the
    // request layer.
    expect(fakes.service.lastTo('account/user/updPasswordByCode')?.fields).toEqual([
      ['userName', 'demo'],
      ['password', 'abc123'],
      ['systemId', '0'],
    ]);
    expect(fakes.nav.names.replacedAll).toEqual(['LoginPage']);
    expect(fakes.messages.dialogs).toEqual([]);
  });

  it('stores nothing on the phone', async () => {
    fakes.service.onJson('account/user/updPasswordByCode', '{"status":1}');
    // `beforeEach` does not reset this field, so the test gives it a known value of its own.
    UserInfo.pwd = 'before';
    screen('abc123', 'abc123').resetPassword();
    await settle();
    expect(UserInfo.pwd).toBe('before');
    expect(secret.values.size).toBe(0);
  });

  it('a success with status 200 leaves the screen as it is', async () => {
    fakes.service.onJson('account/user/updPasswordByCode', '{"status":200}');
    screen('abc123', 'abc123').resetPassword();
    await settle();
    // No page change and no dialog together show that the reply reached the success callback,
    // which acts on status 1 alone.
    expect(fakes.nav.names.replacedAll).toEqual([]);
    expect(fakes.messages.dialogs).toEqual([]);
  });

  it.each([
    ['a refusal', '{"status":0,"message":"账号不存在"}'],
    ['a 401, which is no re-login here', '{"status":401}'],
  ])('%s shows the fixed message and keeps the fields', async (_case, reply) => {
    fakes.service.onJson('account/user/updPasswordByCode', reply);
    const state = screen('abc123', 'abc123');
    state.resetPassword();
    await settle();
    expect(fakes.messages.dialogs).toEqual(['密码修改失败']);
    // No page change: the 401 here ends in the refusal callback, just like status 0.
    expect(fakes.nav.names.replacedAll).toEqual([]);
    expect([state.firstPasswordField, state.secondPasswordField]).toEqual(['abc123', 'abc123']);
  });

  it('a failed exchange shows the fixed message too', async () => {
    fakes.service.onNetworkError('account/user/updPasswordByCode');
    screen('abc123', 'abc123').resetPassword();
    await settle();
    expect(fakes.messages.dialogs).toEqual(['密码修改失败']);
  });
});
