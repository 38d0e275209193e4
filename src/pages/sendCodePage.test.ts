/*
 * Tests the first step of a password reset through its state object, with fakes for the service,
 * the navigator and the messages. A tap starts two requests in a row, the number check and the
 * sending of the code, and the cases let either one succeed, fail or end in between. They check
 * which requests went out, which message was shown and whether the code screen was opened with the
 * values from the reply.
 */
import { describe, expect, it } from 'vitest';
import { screenFakesPerTest } from '../testing/fakes';
import { settle, type FakeService } from '../testing/fakeService';
import { _SendCodePageState } from './sendCodePage';

/**
 * The defaults serve cases that need just any valid reply; a case that checks the hand-over passes
 * its own values.
 */
const sentCode = (tamp = 'T1', hash = 'H1', userName = 'demo') =>
  `{"status":1,"object":{"hash":"${hash}","tamp":"${tamp}","userName":"${userName}"},"message":"ok"}`;

const fakes = screenFakesPerTest();

describe('_SendCodePageState', () => {
  const screen = (mobile: string) => {
    const state = new _SendCodePageState(fakes);
    state.onMobileInput(mobile);
    return state;
  };

  it('shows the clear button exactly while the field holds text', () => {
    // The button follows the text in both directions, whether the field is emptied by typing or by
    // the clear button.
    const state = screen('1');
    expect(state.showClear).toBe(true);
    state.onMobileInput('');
    expect(state.showClear).toBe(false);
    state.onMobileInput('138');
    state.clearMobile();
    expect([state.mobileField, state.showClear]).toEqual(['', false]);
  });

  it('checks the number, sends the code and opens the code screen with what the service named', async () => {
    fakes.service.onJson('account/user/checkMobileOrEmail', '{"status":1}').onJson('account/user/sendCode', sentCode('1700', 'abc', 'zhang'));
    // The blanks are part of the test: they must turn up unchanged in both requests and in the
    // phone handed to the code screen, so nothing trims the number on the way.
    screen(' 138 1234 ').onGetCodeTap();
    await settle();
    expect(fakes.service.sent.map((request) => [request.path, request.fields])).toEqual([
      ['account/user/checkMobileOrEmail', [['contract', ' 138 1234 '], ['systemId', '0']]],
      ['account/user/sendCode', [['contract', ' 138 1234 '], ['systemId', '0']]],
    ]);
    expect(fakes.nav.pushed.map((page) => [page.name, page.props])).toEqual([
      ['InputAuthCodeWidget', { phone: ' 138 1234 ', tamp: '1700', hash: 'abc', userName: 'zhang' }],
    ]);
  });

  it('sends an empty field as it is', async () => {
    fakes.service.onJson('account/user/checkMobileOrEmail', '{"status":0,"message":"no"}');
    // No local check stops an empty field. The request goes out with an empty contract, and the
    // service's refusal produces the message.
    screen('').onGetCodeTap();
    await settle();
    expect(fakes.service.fieldsOf('account/user/checkMobileOrEmail').contract).toBe('');
    expect(fakes.messages.dialogs).toEqual(['该手机号未注册']);
  });

  it.each([
    ['a refusal', (s: FakeService) => s.onJson('account/user/checkMobileOrEmail', '{"status":0,"message":"未找到"}')],
    ['a 401, which is no re-login before sign-in', (s: FakeService) => s.onJson('account/user/checkMobileOrEmail', '{"status":401}')],
    ['a failed exchange', (s: FakeService) => s.onNetworkError('account/user/checkMobileOrEmail')],
  ])('the number check ends in "该手机号未注册" on %s, and no SMS is asked for', async (_case, arrange) => {
    arrange(fakes.service);
    screen('13812345678').onGetCodeTap();
    await settle();
    expect(fakes.messages.dialogs).toEqual(['该手机号未注册']);
    // The code is asked for only after the number check is done, so a failure there must leave no
    // second request behind.
    expect(fakes.service.lastTo('account/user/sendCode')).toBeUndefined();
    // Nobody is signed in here, so a 401 must not lead to WelcomePage as it does on other screens.
    expect(fakes.nav.names.replacedAll).toEqual([]);
  });

  it.each([
    ['a refusal', '{"status":0,"message":"发送太频繁"}'],
    ['a 401', '{"status":401}'],
    ['a "hash" that is no text', '{"status":1,"object":{"hash":12,"tamp":"1","userName":"demo"}}'],
    ['a reply without "userName"', '{"status":1,"object":{"hash":"h","tamp":"1"}}'],
  ])('the sending ends in "短信发送失败" on %s', async (_case, reply) => {
    // The number check is made to succeed, so that the reply under test reaches the second step.
    // The last two rows report status 1 but carry an unusable object, and they have to end like a
    // refusal.
    fakes.service.onJson('account/user/checkMobileOrEmail', '{"status":1}').onJson('account/user/sendCode', reply);
    screen('13812345678').onGetCodeTap();
    await settle();
    expect(fakes.messages.dialogs).toEqual(['短信发送失败']);
    expect(fakes.nav.pushed).toEqual([]);
    expect(fakes.nav.names.replacedAll).toEqual([]);
  });

  it('a success of either step with another status does nothing', async () => {
    // Status 200 counts as neither done nor failed: the chain stops after one request, and no
    // dialog appears.
    fakes.service.onJson('account/user/checkMobileOrEmail', '{"status":200}');
    screen('13812345678').onGetCodeTap();
    await settle();
    expect(fakes.service.sent).toHaveLength(1);
    expect(fakes.messages.dialogs).toEqual([]);
  });
});
