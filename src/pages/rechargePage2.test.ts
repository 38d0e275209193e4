/*
 * Drives the top-up screen's state without rendering it: a fake service answers by request path,
 * while fake navigation and messages record what the state does with them. Cases start with
 * opened(), which loads the rooms, and then use pressed() to type an amount and submit it. They
 * follow a top-up from finding the room, through the checks before sending, to the credited,
 * refused and unclear outcomes. A reply has to be registered before the step that needs it.
 */
import { TOP_UP_NOT_DONE } from '../state/outcomeChecks';
import { describe, expect, it } from 'vitest';
import { replyText } from '../model/fixtures';
import { RECHARGE_FAILED } from '../state/rechargeRequest';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { FakeService, fakeService, settle } from '../testing/fakeService';
import { BAD_RECHARGE_AMOUNT } from '../util/money';
import { _RechargePage2State, AMOUNT_MISSING, ROOM_NOT_FOUND, type RechargePage2Props } from './rechargePage2';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const RECHARGE = 'api/app/rechargeOffline';
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';

/**
 * `extra` is spliced in as raw JSON before the closing brace, so it must bring its own leading
 * comma.
 */
const room = (roomId: number, roomName: string, extra = '') =>
  `{"roomId": ${roomId}, "roomName": "${roomName}", "houseId": 31, "areaKind": 1, "balance": 30.0${extra}}`;
const publicArea = '{"roomId": 90, "roomName": "公区", "houseId": 31, "areaKind": 0, "balance": 0.0}';
const tenant = ', "tenantName": "张三"';

// The house as the opener saw it: the public area first, then three rooms.
const HOUSE = replyText(`[${publicArea}, ${room(7, '101', tenant)}, ${room(8, '102')}, ${room(9, '103', tenant)}]`);

/**
 * By default roomSeq "3" becomes index 2 among rooms 101, 102 and 103, which is room 103 with id
 * 9. Counting the public area would land on 102 instead.
 */
async function opened(rooms: string = HOUSE, props: Partial<RechargePage2Props> = {}) {
  fakeService().on(ROOMS, rooms, 1);
  const nav = new FakeNav();
  const messages = new FakeMessages();
  const state = new _RechargePage2State({ houseNo: 'A101', roomSeq: '3', houseId: '31', roomName: '103', type: 2, ...props }, { nav, messages });
  state.open();
  await settle();
  return { state, nav, messages };
}

async function pressed(state: _RechargePage2State, amount: string) {
  state.onAmountInput(amount);
  state.recharge();
  await settle();
}

describe('the room', () => {
  it('is the one at roomSeq among the rooms without the public area, with its tenant and balance', async () => {
    fakeService().on(RECHARGE, '{"status":0,"message":"x"}');
    const { state } = await opened();
    expect([state.tenantName, state.balance]).toEqual(['张三', '30.0']);
    expect(fakeService().fieldsOf(ROOMS).houseId).toBe('31');
    await pressed(state, '12.5');
    expect(fakeService().fieldsOf(RECHARGE)).toMatchObject({ balance: '12.5', roomId: '9' });
  });

  // Index 2 gives room 104 in the first list, whose name is not 103, and nothing in the second.
  // roomAtSeq returns undefined for both, so the placeholders stay and another tenant's room is
  // not credited.
  it.each([
    ['another room now holds the position', replyText(`[${room(7, '101', tenant)}, ${room(8, '102')}, ${room(10, '104', tenant)}]`)],
    ['the list is shorter', replyText(`[${room(7, '101', tenant)}, ${room(8, '102')}]`)],
  ])('%s: nothing of it is shown and nothing is sent', async (_what, rooms) => {
    const { state, messages } = await opened(rooms);
    expect([state.tenantName, state.balance]).toEqual(['输入姓名', '0']);
    await pressed(state, '12.5');
    expect(messages.dialogs).toEqual([ROOM_NOT_FOUND]);
    expect(fakeService().lastTo(RECHARGE)).toBeUndefined();
  });

  // Digits alone are accepted, so "3.0" becomes index -1, although Number would read it as 3.
  it('a roomSeq that is no whole number names no room', async () => {
    const { state, messages } = await opened(HOUSE, { roomSeq: '3.0' });
    await pressed(state, '12.5');
    expect(messages.dialogs).toEqual([ROOM_NOT_FOUND]);
  });
});

describe('before anything is sent', () => {
  // A blank counts as missing, like an empty field. The room is valid in these cases, so the
  // dialog can come only from the amount check.
  it.each([
    ['', AMOUNT_MISSING],
    [' ', AMOUNT_MISSING],
    ['-5', BAD_RECHARGE_AMOUNT],
    ['12.345', BAD_RECHARGE_AMOUNT],
  ])('the amount %j says %j', async (amount, dialog) => {
    const { state, messages } = await opened();
    await pressed(state, amount);
    expect(messages.dialogs).toEqual([dialog]);
    expect(fakeService().lastTo(RECHARGE)).toBeUndefined();
  });

  // The first press finds the load still running and returns. After the flush, the status 0 reply
  // marks the load as failed, so the second press is spent on reloading: two room requests and no
  // top-up. Sending the amount would take a further press.
  it('a press before the rooms arrive does nothing; one after a failed load loads them again', async () => {
    fakeService().holdReplies = true;
    const { state, messages } = await opened('{"status":0}');
    await pressed(state, '12.5');
    expect(fakeService().sent.map((request) => request.path)).toEqual([ROOMS]);
    fakeService().flush();
    await settle();
    fakeService().holdReplies = false;
    fakeService().on(ROOMS, HOUSE, 1);
    await pressed(state, '12.5');
    expect(fakeService().sent.map((request) => request.path)).toEqual([ROOMS, ROOMS]);
    expect([messages.dialogs, state.tenantName]).toEqual([[], '张三']);
  });
});

describe('the top-up', () => {
  // Replies are held only once the rooms have loaded, so the first press stays in flight and the
  // second finds busy set. The amount travels as text, because a number would turn 12.50 into
  // 12.5.
  it('takes one press at a time and hands the success screen the type and the amount as typed', async () => {
    const { state, nav } = await opened();
    fakeService().on(RECHARGE, '{"status":1}');
    fakeService().holdReplies = true;
    await pressed(state, '12.50');
    state.recharge();
    await settle();
    expect([state.busy, fakeService().sent.filter((request) => request.path === RECHARGE).length]).toEqual([true, 1]);
    fakeService().flush();
    await settle();
    expect(state.busy).toBe(false);
    expect(nav.pushed.map((page) => [page.name, page.props])).toEqual([['RechargeSucPage', { type: 2, amount: '12.50' }]]);
  });

  // Resolving the push stands for the success screen closing; its result goes to close()
  // unchanged.
  it.each([
    [2, '12.50'],
    [1, 'Success'],
  ] as const)('type %j: what the success screen closes with closes this screen too', async (type, result) => {
    const { state, nav } = await opened(HOUSE, { type });
    fakeService().on(RECHARGE, '{"status":1}');
    await pressed(state, '12.50');
    nav.resolvePushed(result);
    await settle();
    expect(nav.closedWith).toEqual([result]);
  });

  it('back from the success screen stays with the amount typed and shows the new balance', async () => {
    const { state, nav } = await opened();
    fakeService().on(RECHARGE, '{"status":1}');
    await pressed(state, '12.5');
    // Registered before the push resolves, because an undefined result makes the state load the
    // rooms again at once.
    fakeService().on(ROOMS, replyText(`[${room(7, '101', tenant)}, ${room(8, '102')}, ${room(9, '103', `${tenant}`).replace('30.0', '42.5')}]`), 1);
    nav.resolvePushed(undefined);
    await settle();
    expect([nav.closed, state.amountField, state.balance]).toEqual([false, '12.5', '42.5']);
  });

  it.each([
    ['a refusal with a message, which is not shown', '{"status":0,"message":"该房间电表离线，暂时无法充值"}', '充值失败'],
    ['a refusal without one', '{"status":0}', RECHARGE_FAILED],
  ])('%s takes the cover down and says so; the amount stays', async (_what, reply, dialog) => {
    const { state, nav, messages } = await opened();
    fakeService().on(RECHARGE, reply);
    await pressed(state, '12.5');
    expect([state.busy, messages.dialogs, nav.pushed, state.amountField]).toEqual([false, [dialog], [], '12.5']);
    // A plain refusal does not reload the rooms, so the one request is the one from opening.
    expect(fakeService().sent.filter((request) => request.path === ROOMS)).toHaveLength(1);
  });

  // None of these replies settles the outcome, so the room's records are asked, and an empty list
  // means not credited. Reading the rooms again then moves the balance from 30.0 to 42.5. The
  // top-up must go out only once, since a repeat could charge twice.
  it.each([
    ['no reply', (s: FakeService) => s.onNetworkError(RECHARGE)],
    ['a status-200 reply', (s: FakeService) => s.on(RECHARGE, '{"status":200}')],
    ['another status', (s: FakeService) => s.on(RECHARGE, '{"status":5,"message":"x"}')],
  ])('%s: the records show no such top-up, so it was not credited; then the balance as it now stands', async (_what, answer) => {
    const { state, messages } = await opened();
    answer(fakeService());
    fakeService().on(RECORDS, '{"status":200,"object":[]}');
    fakeService().on(ROOMS, replyText(`[${publicArea}, ${room(7, '101', tenant)}, ${room(8, '102')}, ${room(9, '103', tenant).replace('30.0', '42.5')}]`), 1);
    await pressed(state, '12.5');
    expect([state.busy, messages.dialogs, state.balance, state.held]).toEqual([false, [TOP_UP_NOT_DONE], '42.5', false]);
    expect(fakeService().sent.filter((request) => request.path === RECHARGE)).toHaveLength(1);
  });
});
