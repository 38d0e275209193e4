/*
 * Checks the code-entry screen's logic without rendering it: the state class runs against fake
 * navigation, messages, focus and service. The first group pins the pure box helpers; the second
 * drives the state through opening, typing, checking, resending and closing. Two clocks are
 * involved: vi.advanceTimersByTime moves the countdown, while settle() waits in real time for the
 * service's replies. A canned reply has to be registered before the tap that sends its request,
 * and settle() has to be awaited before looking at what the reply did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenFakesPerTest } from '../testing/fakes';
import { settle } from '../testing/fakeService';
import { boxText, focusAfterChange } from '../util/smsCode';
import { _InputAuthCodeWidgetState, type InputAuthCodeWidgetProps } from './inputAuthCodeWidget';

/**
 * Builds a status-1 reply to a resend. The default userName equals the one in the props, so a test
 * that wants to prove the reply's name is unused has to pass another.
 */
const sentCode = (tamp = 'T1', hash = 'H1', userName = 'demo') =>
  `{"status":1,"object":{"hash":"${hash}","tamp":"${tamp}","userName":"${userName}"},"message":"ok"}`;

const fakes = screenFakesPerTest();

describe('the focus moves between the code boxes', () => {
  // The third column is the box to focus next, or undefined to leave the focus alone. A digit
  // moves on by one and emptying moves back by one, except at the ends: box 1 has none before it
  // and box 6 none after it.
  it.each([
    [1, '5', 2],
    [1, '', undefined],
    [2, '5', 3],
    [2, '', 1],
    [3, '5', 4],
    [4, '', 3],
    [5, '5', 6],
    [5, '', 4],
    [6, '5', undefined],
    [6, '', 5],
  ])('box %i changed to %j → box %s', (box, text, next) => {
    expect(focusAfterChange(box, text)).toBe(next);
  });

  // A box holds at most one digit: '57' keeps the first, 'x9' skips the letter and keeps 9, and
  // 'a' leaves nothing.
  it.each([
    ['7', '7'],
    ['a', ''],
    ['57', '5'],
    ['x9', '9'],
  ])('a box keeps %j as %j', (typed, kept) => {
    expect(boxText(typed)).toBe(kept);
  });
});

describe('_InputAuthCodeWidgetState', () => {
  const props: InputAuthCodeWidgetProps = { phone: '13812345678', tamp: 'T0', hash: 'H0', userName: 'demo' };
  let focused: number[];
  let unfocused: number;

  beforeEach(() => {
    // Only the countdown's clock is faked; the replies still settle on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The focus records are shared variables, so without a reset one test's moves would count in
    // the next.
    focused = [];
    unfocused = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // open() already focuses box 1 and starts the countdown, so `focused` begins with 1 and time
  // counts from this call.
  function open() {
    const state = new _InputAuthCodeWidgetState(props, {
      ...fakes,
      focus: { focusBox: (box) => focused.push(box), unfocusAll: () => unfocused++ },
    });
    state.open();
    return state;
  }

  // Types one digit per box, turning the 0-based index into the 1-based box number. An empty code
  // types nothing, and five digits leave box 6 empty.
  function typeCode(state: _InputAuthCodeWidgetState, code: string) {
    [...code].forEach((digit, index) => state.onBoxInput(index + 1, digit));
  }

  const link = (state: _InputAuthCodeWidgetState) => [state.resendLabel, state.canResend];

  it('counts down from 59 as it opens, and offers the resend one second after 0', () => {
    const state = open();
    const seen = [link(state)];
    // Sample 0 is taken at opening and sample n after n seconds: 59 at the start, 0 at second 59,
    // the plain label from second 60. The two further seconds show that nothing starts again by
    // itself.
    for (let second = 1; second <= 62; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(link(state));
    }
    const expected = [
      ...Array.from({ length: 60 }, (_, second) => [`重新获取(${59 - second})`, false]),
      ['重新获取', true],
      ['重新获取', true],
      ['重新获取', true],
    ];
    expect(seen).toEqual(expected);
    // The interval itself has to be gone, not just its seconds from the label.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after a resend shows no seconds for one second, then 59 to 0, and is tappable again after 61 seconds', async () => {
    fakes.service.onJson('account/user/sendCode', sentCode());
    const state = open();
    // 59 ticks bring the label to 0 and the 60th opens the link, so this is the earliest moment a
    // resend can be tapped.
    vi.advanceTimersByTime(60_000);
    expect(state.canResend).toBe(true);
    state.onResendTap();
    const seen = [link(state)];
    // The second run starts at 60, which is not shown: sample 0 is plain but disabled, samples 1
    // to 60 show 59 to 0, and sample 61 is plain and enabled.
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(link(state));
    }
    expect(seen).toEqual([
      ['重新获取', false],
      ...Array.from({ length: 60 }, (_, second) => [`重新获取(${59 - second})`, false]),
      ['重新获取', true],
    ]);
    // Lets the resend's reply arrive within this test instead of running on into the next one.
    await settle();
  });

  it('the link does nothing while the countdown runs', () => {
    const state = open();
    // After 59 ticks the label reads 0, yet the link needs one more tick to open.
    vi.advanceTimersByTime(59_000);
    state.onResendTap();
    expect(fakes.service.sent).toEqual([]);
    expect(state.resendLabel).toBe('重新获取(0)');
  });

  it('focuses box 1 when it opens and follows the moves as digits are typed and deleted', () => {
    const state = open();
    typeCode(state, '123');
    state.onBoxInput(3, '');
    state.onBoxInput(1, '');
    // The 1 comes from opening, 2 to 4 from the three digits and the last 2 from emptying box 3.
    // Emptying box 1 adds nothing.
    expect(focused).toEqual([1, 2, 3, 4, 2]);
    expect(state.codeBoxes).toEqual(['', '2', '', '', '', '']);
  });

  it('a second digit typed into a full box changes nothing', () => {
    const state = open();
    state.onBoxInput(1, '4');
    // '47' is cut to '4', which the box already holds, so onBoxInput returns before it moves the
    // focus.
    state.onBoxInput(1, '47');
    expect(state.codeBoxes[0]).toBe('4');
    expect(focused).toEqual([1, 2]);
  });

  it.each([
    ['', '请输入正确验证码'],
    ['12345', '请输入正确验证码'],
  ])('"下一步" with %j shows %s and sends nothing', async (code, message) => {
    const state = open();
    typeCode(state, code);
    state.onNextTap();
    await settle();
    expect(fakes.messages.dialogs).toEqual([message]);
    expect(fakes.service.sent).toEqual([]);
    // The focus is dropped before the code is checked, so a refused tap does it as well.
    expect(unfocused).toBe(1);
  });

  it('a short code is refused before an expired one', () => {
    const state = open();
    // The countdown has run out by now, so both refusals would apply, and the order of the checks
    // in onNextTap decides which text appears.
    vi.advanceTimersByTime(61_000);
    typeCode(state, '123');
    state.onNextTap();
    expect(fakes.messages.dialogs).toEqual(['请输入正确验证码']);
  });

  // The edge of validity: at 59 seconds the label reads 0 and the code is still sent, while at 60
  // the tap is refused without a request.
  it.each([
    [59, true],
    [60, false],
    [61, false],
  ])('six digits %i seconds after opening: sent %s', async (seconds, sent) => {
    fakes.service.onJson('account/auth/verifyCode', '{"status":1}');
    const state = open();
    vi.advanceTimersByTime(seconds * 1000);
    typeCode(state, '654321');
    state.onNextTap();
    await settle();
    if (sent) {
      expect(fakes.service.lastTo('account/auth/verifyCode')?.fields).toEqual([
        ['msgNum', '654321'],
        ['tamp', 'T0'],
        ['hash', 'H0'],
      ]);
      expect(fakes.nav.pushed.map((page) => [page.name, page.props])).toEqual([['SetPwdWidget', { phone: '13812345678', userName: 'demo' }]]);
    } else {
      expect(fakes.messages.dialogs).toEqual(['验证码已失效，请重新获取']);
      expect(fakes.service.sent).toEqual([]);
    }
  });

  it.each([
    ['a refusal shows the service\'s message', '{"status":0,"message":"验证码错误"}', ['验证码错误'], []],
    ['a refusal of another status shows its message too', '{"status":5,"message":"验证码已过期"}', ['验证码已过期'], []],
    ['a refusal with a blank message shows the fixed text, not an empty box', '{"status":0,"message":" "}', ['请输入正确验证码'], []],
    ['a refusal without a message shows the fixed text', '{"status":2}', ['请输入正确验证码'], []],
    ['a 401 re-logs in and shows nothing', '{"status":401,"message":"x"}', [], ['WelcomePage']],
    ['a success with status 200 does nothing', '{"status":200}', [], []],
  ])('checking the code: %s', async (_case, reply, dialogs, replacedAll) => {
    fakes.service.onJson('account/auth/verifyCode', reply);
    const state = open();
    typeCode(state, '111111');
    state.onNextTap();
    await settle();
    expect(fakes.messages.dialogs).toEqual(dialogs);
    expect(fakes.nav.names.replacedAll).toEqual(replacedAll);
    expect(fakes.nav.pushed).toEqual([]);
  });

  it('a failed exchange of the check shows nothing', async () => {
    fakes.service.onNetworkError('account/auth/verifyCode');
    const state = open();
    typeCode(state, '111111');
    state.onNextTap();
    await settle();
    expect(fakes.messages.dialogs).toEqual([]);
  });

  it('a resend empties the boxes at once, even when the service then refuses, and shows its message', async () => {
    fakes.service.onJson('account/user/sendCode', '{"status":0,"message":"发送失败，请稍后再试"}');
    const state = open();
    typeCode(state, '123456');
    vi.advanceTimersByTime(60_000);
    state.onResendTap();
    // Looked at before settle(), so it is the tap and not the reply that emptied the boxes.
    expect(state.codeBoxes).toEqual(['', '', '', '', '', '']);
    // The screen passes just the phone as contract; systemId is added on the way to the service.
    expect(fakes.service.fieldsOf('account/user/sendCode')).toEqual({ contract: '13812345678', systemId: '0' });
    await settle();
    expect(fakes.messages.dialogs).toEqual(['发送失败，请稍后再试']);
    // The countdown began with the tap, so a refused resend has to be waited out too.
    expect(state.canResend).toBe(false);
  });

  it.each([
    ['a blank message', '{"status":0,"message":""}'],
    ['no message', '{"status":2}'],
  ])('a resend refused with %s shows the fixed text, not an empty box', async (_case, reply) => {
    fakes.service.onJson('account/user/sendCode', reply);
    const state = open();
    vi.advanceTimersByTime(60_000);
    state.onResendTap();
    await settle();
    expect(fakes.messages.dialogs).toEqual(['短信发送失败']);
  });

  it('a successful resend replaces tamp and hash for the next check', async () => {
    // The name 'ignored' must not turn up in the page opened at the end, which takes userName from
    // the props.
    fakes.service.onJson('account/user/sendCode', sentCode('T2', 'H2', 'ignored')).onJson('account/auth/verifyCode', '{"status":1}');
    const state = open();
    vi.advanceTimersByTime(60_000);
    state.onResendTap();
    await settle();
    vi.advanceTimersByTime(1000);
    typeCode(state, '222222');
    state.onNextTap();
    await settle();
    expect(fakes.service.fieldsOf('account/auth/verifyCode')).toEqual({ msgNum: '222222', tamp: 'T2', hash: 'H2' });
    expect(fakes.nav.pushed[0].props).toEqual({ phone: '13812345678', userName: 'demo' });
  });

  it('a 401 on the resend re-logs in without a message', async () => {
    fakes.service.onJson('account/user/sendCode', '{"status":401,"message":"未登录"}');
    const state = open();
    vi.advanceTimersByTime(60_000);
    state.onResendTap();
    await settle();
    expect(fakes.nav.names.replacedAll).toEqual(['WelcomePage']);
    expect(fakes.messages.dialogs).toEqual([]);
  });

  it('closing the screen stops the countdown', () => {
    const state = open();
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
