// The state-changing screens against each way a request can end: done, refused,
// or unknown, and for unknown what reading back the service's state finds.
// Whatever happens, one press sends the request at most once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replyText } from '../model/fixtures';
import { CHECK_OUT_NOT_DONE, OFFLINE_TEXT, OUTCOME_UNKNOWN, TOP_UP_NOT_DONE } from '../state/outcomeChecks';
import { RECHARGE_FAILED } from '../state/rechargeRequest';
import { TOP_UP_FIRST } from '../state/checkOutSteps';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { fakeService, settle } from '../testing/fakeService';
import { setOnlineForTests } from '../util/network';
import { CLOCK_SKEW_MS } from '../util/timeouts';
import { _CheckOutPage2State, BUTTON_LABELS } from './checkOutPage2';
import { _RechargePageState } from './rechargePage';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const RECHARGE = 'api/app/rechargeOffline';
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';
const TENANT = 'api/app/findRoomTenantByRoomId';
const SETTLE = 'api/app/settlement';
const CHECK_OUT = 'api/app/checkOut';

const PRESSED = Date.UTC(2024, 2, 5, 9, 0, 0);
const sentTo = (path: string) => fakeService().sent.filter((request) => request.path === path).length;

type Answer = string | 'no connection' | 'offline';
function answer(path: string, reply: Answer) {
  if (reply === 'offline') {
    setOnlineForTests(false);
    // Once the network is back, a press goes through.
    fakeService().on(path, '{"status":1}');
  } else if (reply === 'no connection') fakeService().onNetworkError(path);
  else fakeService().on(path, reply);
}

const records = (...items: Array<[amount: string, msAfterPress: number]>) =>
  replyText(`[${items.map(([amount, ms], i) => `{"amount":${amount},"pay_channel":1,"ins_time":${PRESSED + ms},"recharge_no":"R${i}"}`).join(',')}]`);

describe('a top-up', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(PRESSED);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const house = replyText('[{"roomId":7,"roomName":"101","houseId":31,"areaKind":1,"balance":12.5,"tenantName":"张三"}]');

  it.each([
    // reply, what the records read back hold, what opens, what the user reads, button held
    ['done', '{"status":1}', null, [{ type: 0 }], [], false],
    ['refused', '{"status":0,"message":"电表离线"}', null, [], [RECHARGE_FAILED], false],
    ['offline', 'offline', null, [], [OFFLINE_TEXT], false],
    ['unknown, found credited', 'no connection', records(['30.0', 3_000]), [{ type: 0, foundByCheck: true }], [], false],
    ['unknown, found credited with the clocks apart', '{"status":200}', records(['30.00', -CLOCK_SKEW_MS + 5_000]), [{ type: 0, foundByCheck: true }], [], false],
    ['unknown, no record', '{"status":200}', records(), [], [TOP_UP_NOT_DONE], false],
    ['unknown, a record of another amount', 'oops', records(['3.0', 3_000]), [], [TOP_UP_NOT_DONE], false],
    ['unknown, only an earlier top-up of the amount', 'oops', records(['30.0', -CLOCK_SKEW_MS - 60_000]), [], [TOP_UP_NOT_DONE], false],
    ['unknown, two top-ups of the amount in the window', 'oops', records(['30.0', -30_000], ['30.0', 3_000]), [], [OUTCOME_UNKNOWN], true],
    ['unknown, the records cannot be read', '{"status":5}', 'no connection', [], [OUTCOME_UNKNOWN], true],
  ] as const)('%s', async (_case, reply, readBack, opened, dialogs, held) => {
    fakeService().on(ROOMS, house);
    answer(RECHARGE, reply);
    if (readBack !== null) answer(RECORDS, readBack);
    const nav = new FakeNav();
    const messages = new FakeMessages();
    const state = new _RechargePageState('A101', '31', { nav, messages });
    state.open();
    await settle();
    state.grid.tap(0);
    state.onAmountInput('30');
    state.recharge();
    await settle();
    expect([nav.pushed.map((page) => page.props), messages.dialogs, state.chosenRoomHeld, state.busy, state.checking]).toEqual([
      opened,
      dialogs,
      held,
      false,
      false,
    ]);
    expect(sentTo(RECHARGE)).toBe(reply === 'offline' ? 0 : 1);
    if (readBack !== null) expect(fakeService().fieldsOf(RECORDS)).toMatchObject({ roomId: '7', time: '2024-03', rechargeType: '0', begin: '0' });
    if (!held) return;
    // Held: another press sends nothing, until the rooms are read again.
    state.recharge();
    await settle();
    expect(sentTo(RECHARGE)).toBe(1);
    state._getRecords();
    await settle();
    expect(state.chosenRoomHeld).toBe(false);
  });
});

describe('a check-out', () => {
  const ROOM_ID = '103';
  const rooms = (tenant: string) => replyText(`[{"roomId":${ROOM_ID},"roomName":"103","houseId":31,"areaKind":1,"balance":0.0${tenant}}]`);

  async function settled() {
    fakeService().on(TENANT, '{"status":200,"object":{"tenant_name":"王伟","balance":0.0,"tenant_period_from":"2024-03-05 10:00:00"}}');
    fakeService().on(SETTLE, '{"status":1,"object":{"balance":30}}');
    const nav = new FakeNav();
    const messages = new FakeMessages();
    const state = new _CheckOutPage2State({ roomId: ROOM_ID, houseNo: 'A101', roomSeq: '1', houseId: '31', roomName: '103' }, { nav, messages });
    state.open();
    state.steps.pressButton();
    await settle();
    return { state, nav, messages };
  }

  it.each([
    // reply, what the rooms read back say, what opens, what the user reads, the button after
    ['done', '{"status":1}', null, ['CheckOutSuccPage'], [], '确定'],
    ['refused', '{"status":0,"message":"余额不足"}', null, [], [TOP_UP_FIRST], '前往充值'],
    ['offline', 'offline', null, [], [OFFLINE_TEXT], '确定'],
    ['unknown, the room found vacant', 'no connection', rooms(''), ['CheckOutSuccPage'], [], '确定'],
    ['unknown, the tenant still there', '{"status":200}', rooms(',"tenantName":"王伟"'), [], [CHECK_OUT_NOT_DONE], '确定'],
    ['unknown, the rooms cannot be read', 'oops', 'no connection', [], [OUTCOME_UNKNOWN], 'held'],
  ] as const)('%s', async (_case, reply, readBack, opened, dialogs, button) => {
    if (readBack !== null) answer(ROOMS, readBack);
    const { state, nav, messages } = await settled();
    answer(CHECK_OUT, reply);
    state.steps.pressButton();
    expect(state.steps.busy).toBe(reply !== 'offline');
    await settle();
    expect([nav.pushed.map((page) => page.name), messages.dialogs, state.steps.busy]).toEqual([opened, dialogs, false]);
    expect(state.steps.buttonDisabled ? 'held' : BUTTON_LABELS[state.steps.button]).toBe(button);
    expect(sentTo(CHECK_OUT)).toBe(reply === 'offline' ? 0 : 1);
    if (readBack !== null) expect(fakeService().fieldsOf(ROOMS).houseId).toBe('31');
    // Once more: sent again only where nothing was done and nothing is unknown.
    if (opened.length === 0) {
      setOnlineForTests(undefined);
      state.steps.pressButton();
      await settle();
      expect(sentTo(CHECK_OUT)).toBe(button === '确定' ? (reply === 'offline' ? 1 : 2) : 1);
    }
  });
});
