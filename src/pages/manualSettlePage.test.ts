/*
 * Drives the state of the hand-typed settlement without drawing it. One button does two jobs: the
 * first press sends the readings, and once a refund has arrived the next press closes the screen
 * with that refund. The tests prepare a reply, press, await settle() and compare the fields sent,
 * the dialogs, the label and the value handed back. Replies that give no usable refund must leave
 * the screen unsettled, with its button still reading "结算".
 */
import { SETTLEMENT_UNKNOWN } from '../state/outcomeChecks';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import { MISSING_READINGS } from '../state/manualReadingForm';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { fakeService, settle, type FakeService } from '../testing/fakeService';
import { _ManualSettlePageState } from './manualSettlePage';

const OFFLINE = 'api/room/settlementOffline';
/**
 * With peakValley 1 this meter takes four readings, one for each register, where the others take a
 * single one.
 */
const electricity: BadMetersDetailList = { meterId: '25', meterNo: 'E25', meterType: 40, peakValley: 1, status: 'failed', areaKind: 'private' };
const hall: BadMetersDetailList = { meterId: '16', meterNo: 'W16', meterType: 10, peakValley: 0, status: 'failed', areaKind: 'public' };
/**
 * Status "normal" with a value already there: no reading is typed for it, it does not hold back
 * the sending, and it is left out of pubmeterReads.
 */
const gas: BadMetersDetailList = { meterId: '18', meterNo: 'G18', meterType: 30, peakValley: 0, status: 'normal', newData: 12.5, areaKind: 'public' };

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

function opened(privateMeters = [electricity], publicMeters = [hall, gas]) {
  const nav = new FakeNav();
  const messages = new FakeMessages();
  // The room id is 2^53 + 1, which a JavaScript number cannot hold exactly. Turned into a number
  // and back it would end in 992, so the exact text in the request shows it stayed a string.
  const state = new _ManualSettlePageState({ roomId: '9007199254740993', privateMeters, publicMeters }, { nav, messages });
  return { state, nav, messages };
}

/**
 * Fills in what the default meters need: n runs from 0 to 3, giving 10.5, 20.5, 30.5 and 40.5 for
 * the four registers. The cast to '尖' merely satisfies the parameter's type; the real register is
 * passed at run time.
 */
function typedIn(screen = opened()) {
  ['尖', '峰', '平', '谷'].forEach((register, n) => screen.state._getPriTableRead(`${n + 1}0.5`, 0, register as '尖'));
  screen.state._getPubTableRead('7', 0, '正');
  return screen;
}

describe('the manual settlement', () => {
  it('sends the room and both readings texts, then shows the refund and turns the button into the way back', async () => {
    service.on(OFFLINE, '{"status":1,"object":{"balance":25.50}}');
    const { state, nav } = typedIn();
    expect([state.buttonLabel, state.refund]).toEqual(['结算', '']);
    state.pressButton();
    // Checked before settle(): the cover goes up within the press itself, not when the reply
    // comes.
    expect(state.busy).toBe(true);
    await settle();
    // The registers 尖, 峰, 平 and 谷 become thisRead1 to thisRead4 in that order.
    expect(service.lastTo(OFFLINE)!.fields.slice(1)).toEqual([
      ['roomId', '9007199254740993'],
      ['meterReads', '[{"meterId": 25, "thisRead1": "10.5", "thisRead2": "20.5", "thisRead3": "30.5", "thisRead4": "40.5", "status": "failed"}]'],
      ['pubmeterReads', '[{"meterId": 16, "thisRead": "7", "status": "failed"}]'],
    ]);
    expect([state.busy, state.settled, state.refund, state.buttonLabel]).toEqual([false, true, '25.5', '结算成功，点击跳转']);
    // Settled: what is typed now is kept but never sent; the button hands the refund back.
    state._getPubTableRead('', 0, '正');
    // The emptied reading would be refused by a new submission. A settled screen takes the other
    // branch of pressButton() first, so it closes with '25.5' instead.
    state.pressButton();
    expect(nav.closedWith).toEqual(['25.5']);
    expect(service.sent.filter((request) => request.path === OFFLINE)).toHaveLength(1);
  });

  // A JSON number loses its trailing zeros when turned into text, so -3.50 comes back as '-3.5'. A
  // balance sent as text keeps its form, '25.00'.
  it.each([
    ['a whole number', '{"status":1,"object":{"balance":25}}', '25'],
    ['a text', '{"status":1,"object":{"balance":"25.00"}}', '25.00'],
    ['a negative real', '{"status":1,"object":{"balance":-3.50}}', '-3.5'],
  ])('hands back %s as its text form', async (_what, reply, refund) => {
    service.on(OFFLINE, reply);
    const { state, nav } = typedIn();
    state.pressButton();
    await settle();
    // The first press settled; this second one hands the refund back.
    state.pressButton();
    expect(nav.closedWith).toEqual([refund]);
  });

  // A status 1 reply without a usable balance counts as a failed settlement. Status 200 carries a
  // balance of 1.0 but is not a declared success, so the refund is not taken from it. Unlike the
  // check-in, status 2 walks the meters here just as status 3 does.
  it.each([
    ['no "balance"', '{"status":1,"object":{}}', ['结算失败']],
    ['a "balance" of null', '{"status":1,"object":{"balance":null}}', ['结算失败']],
    ['an empty "balance"', '{"status":1,"object":{"balance":""}}', ['结算失败']],
    ['status 200, undeclared', '{"status":200,"object":{"balance":1.0}}', [SETTLEMENT_UNKNOWN]],
    ['status 2 walks the meters', '{"status":2,"object":{"meters":[{"meterType":10,"meterNo":"W16","message":"读数格式不正确"}]}}', ['冷水表W16读数格式不正确']],
    ['status 3 walks the meters', '{"status":3,"object":{"meters":[{"meterType":40,"meterNo":"E25","message3":"读数不能小于上次结算读数"}]}}', ['电表E25读数不能小于上次结算读数']],
    ['status 0 shows the message', '{"status":0,"message":"存在读数异常的表"}', ['存在读数异常的表']],
    ['status 0 without one', '{"status":0}', ['结算失败']],
    ['another status', '{"status":5,"message":"x"}', [SETTLEMENT_UNKNOWN]],
  ])('%s: the cover comes down, the screen says so and stays unsettled', async (_what, reply, dialogs) => {
    service.on(OFFLINE, reply);
    const { state, messages, nav } = typedIn();
    state.pressButton();
    await settle();
    expect([state.busy, messages.dialogs, state.settled, state.refund, state.buttonLabel]).toEqual([false, dialogs, false, '', '结算']);
    expect(nav.closedWith).toEqual([]);
  });

  it('a failed exchange takes the cover down and says the settlement is unknown, to be settled again', async () => {
    service.onNetworkError(OFFLINE);
    const { state, messages } = typedIn();
    state.pressButton();
    await settle();
    // There is no read-back after a lost reply, so the button stays enabled for another press.
    expect([state.busy, messages.dialogs, state.submitEnabled]).toEqual([false, [SETTLEMENT_UNKNOWN], true]);
  });

  it('wants every reading, an emptied one included, before it sends anything', () => {
    const { state, messages } = typedIn();
    state._getPriTableRead('', 0, '谷');
    state.pressButton();
    expect(messages.dialogs).toEqual([MISSING_READINGS]);
  });

  // Nothing is typed here, yet no dialog about missing readings appears: pressButton() stops at
  // submitEnabled before the readings are looked at.
  it('a meter in error leaves the button inert', () => {
    const { state, messages, nav } = opened([electricity], [{ ...hall, status: 'error' }]);
    state.pressButton();
    expect([state.submitEnabled, messages.dialogs, nav.closedWith]).toEqual([false, [], []]);
  });
});
