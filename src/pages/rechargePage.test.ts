/*
 * Drives the top-up state directly, with fake navigation, messages and service, and renders
 * nothing. One helper opens the state on a small house, another types an amount and presses the
 * button; the tests then read the dialogs, the requests sent, the pages pushed and the grid.
 * Replies can be held back to look at the state between request and answer, and resolving the
 * pushed page plays the success screen closing with a result.
 */
import { TOP_UP_NOT_DONE } from '../state/outcomeChecks';
import { describe, expect, it } from 'vitest';
import { replyText } from '../model/fixtures';
import { RECHARGE_FAILED } from '../state/rechargeRequest';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { fakeService, type FakeService, settle } from '../testing/fakeService';
import { BAD_RECHARGE_AMOUNT } from '../util/money';
import { _RechargePageState, ENTER_AMOUNT } from './rechargePage';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const RECHARGE = 'api/app/rechargeOffline';
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';
const CHOOSE_ROOM = '请选择充值的房间';

/**
 * The balance is pasted in as bare JSON, and leaving out the tenant name is what makes a room
 * vacant.
 */
const room = (roomId: number, roomName: string, balance: string, tenant = true) =>
  `{"roomId": ${roomId}, "roomName": "${roomName}", "houseId": 31, "areaKind": 1, "balance": ${balance}${tenant ? ', "tenantName": "张三"' : ''}}`;
const publicArea = '{"roomId": 90, "roomName": "公区", "houseId": 31, "areaKind": 0, "balance": 0.0}';
/**
 * Four entries, but the public area gets no place in the grid: position 0 is room 7, position 1
 * the vacant room 8, and position 2 room 9. Taps in the tests use these positions.
 */
const house = (thirdBalance = '30.0') =>
  replyText(`[${room(7, '101', '12.5')}, ${publicArea}, ${room(8, '102', '0.0', false)}, ${room(9, '103', thirdBalance)}]`);

async function opened(rooms = house()) {
  fakeService().on(ROOMS, rooms, 1);
  const nav = new FakeNav();
  const messages = new FakeMessages();
  const state = new _RechargePageState('A101', '31', { nav, messages });
  state.open();
  await settle();
  return { state, nav, messages };
}

/**
 * With replies held, settle() leaves the top-up unanswered, so the state is still busy when this
 * returns.
 */
async function pressed(state: _RechargePageState, amount: string) {
  state.onAmountInput(amount);
  state.recharge();
  await settle();
}

const rechargesSent = (fake: FakeService) => fake.sent.filter((request) => request.path === RECHARGE);

describe('before anything is sent', () => {
  // The first press has neither room nor amount, and the room is asked for first. Position 1 is
  // the vacant room, so the tap chooses nothing and the second press, now with a valid amount,
  // gets the same dialog.
  it('asks for a room first, and a vacant room cannot be chosen', async () => {
    const { state, messages } = await opened();
    await pressed(state, '');
    state.grid.tap(1);
    await pressed(state, '12');
    expect(messages.dialogs).toEqual([CHOOSE_ROOM, CHOOSE_ROOM]);
  });

  // Blanks count as no amount, while "0" and "1e3" count as bad amounts, although JavaScript would
  // read the latter as 1000. None of the four may reach the service.
  it.each([
    ['', ENTER_AMOUNT],
    ['  ', ENTER_AMOUNT],
    ['0', BAD_RECHARGE_AMOUNT],
    ['1e3', BAD_RECHARGE_AMOUNT],
  ])('then the amount: %j says %j', async (amount, dialog) => {
    const { state, messages } = await opened();
    state.grid.tap(2);
    await pressed(state, amount);
    expect(messages.dialogs).toEqual([dialog]);
    expect(rechargesSent(fakeService())).toEqual([]);
  });

  // The choice is kept as a position, not as a room. After the reload, position 2 is either past
  // the end of the list or a vacant room, so the next press has to ask for a room again instead of
  // using the old one.
  it.each([
    ['the list is now shorter', replyText(`[${room(7, '101', '12.5')}, ${room(8, '102', '0.0', false)}]`)],
    ['the room at the position is now vacant', replyText(`[${room(7, '101', '12.5')}, ${room(8, '102', '0.0', false)}, ${room(9, '103', '30.0', false)}]`)],
  ])('the chosen position is checked against the reloaded rooms: %s', async (_what, reloaded) => {
    const { state, nav, messages } = await opened();
    fakeService().on(RECHARGE, '{"status":1}', 1);
    state.grid.tap(2);
    await pressed(state, '10');
    // Must be registered before the success page resolves, because "Yes" starts the reload at
    // once.
    fakeService().on(ROOMS, reloaded, 1);
    nav.resolvePushed('Yes');
    await settle();
    await pressed(state, '10');
    expect(messages.dialogs).toEqual([CHOOSE_ROOM]);
    // The one request is the first top-up; the second press sent nothing.
    expect(rechargesSent(fakeService())).toHaveLength(1);
  });

  it('a press while the rooms are on their way does nothing', async () => {
    const { state, nav, messages } = await opened();
    fakeService().on(RECHARGE, '{"status":1}', 1);
    state.grid.tap(2);
    await pressed(state, '10');
    // Held only after the first top-up has been answered, so it is just the reload that hangs.
    fakeService().holdReplies = true;
    fakeService().on(ROOMS, house(), 1);
    nav.resolvePushed('Yes');
    await settle();
    await pressed(state, '10');
    // The grid is empty at this point, yet no dialog asks for a room, because the loading check
    // comes before the room check.
    expect([messages.dialogs, rechargesSent(fakeService()).length]).toEqual([[], 1]);
  });
});

describe('the top-up', () => {
  it('sends the amount as typed for the chosen room, one press at a time', async () => {
    const { state, nav } = await opened();
    fakeService().on(RECHARGE, '{"status":1}');
    fakeService().holdReplies = true;
    state.grid.tap(2);
    await pressed(state, '12.50');
    // A second press while the first is unanswered; the busy flag must swallow it.
    state.recharge();
    await settle();
    // The first field is left out of the comparison. The amount keeps its trailing zero: "12.50"
    // is sent as typed.
    expect([state.busy, rechargesSent(fakeService()).map((request) => request.fields.slice(1))]).toEqual([
      true,
      [[['balance', '12.50'], ['roomId', '9']]],
    ]);
    fakeService().flush();
    await settle();
    expect([state.busy, nav.pushed.map((page) => [page.name, page.props])]).toEqual([false, [['RechargeSucPage', { type: 0 }]]]);
  });

  it('"Yes" empties the amount and hides the clear icon; the grid comes back with the new balance, the same room chosen', async () => {
    const { state, nav } = await opened();
    fakeService().on(RECHARGE, '{"status":1}');
    state.grid.tap(2);
    await pressed(state, '12.5');
    expect(state.showClearIcon).toBe(true);
    // Holding the reply makes the moment between clearing the old rooms and receiving the new ones
    // visible; the grid must be empty then.
    fakeService().holdReplies = true;
    fakeService().on(ROOMS, house('42.5'), 1);
    nav.resolvePushed('Yes');
    await settle();
    expect([state.amountField, state.showClearIcon, state.grid.rooms]).toEqual(['', false, []]);
    fakeService().flush();
    await settle();
    // Position 2 is still chosen, and its balance went from 30.0 to 42.5, which shows that the new
    // list is in place.
    expect([state.grid.selectedIndex, state.grid.rooms[2].balance]).toEqual([2, '42.5']);
  });

  it('back from the success screen keeps the amount and the grid', async () => {
    const { state, nav } = await opened();
    fakeService().on(RECHARGE, '{"status":1}');
    state.grid.tap(2);
    await pressed(state, '12.5');
    // An undefined result means the success page was left without confirming, so nothing is
    // emptied or reloaded.
    nav.resolvePushed(undefined);
    await settle();
    expect([state.amountField, state.grid.rooms[2].balance]).toEqual(['12.5', '30.0']);
  });

  it.each([
    ['a refusal with a message, which is not shown', '{"status":0,"message":"该房间电表离线，暂时无法充值"}', '充值失败'],
    ['a refusal without one', '{"status":0}', RECHARGE_FAILED],
  ])('%s takes the cover down and says so; amount and choice stay', async (_what, reply, dialog) => {
    const { state, nav, messages } = await opened();
    fakeService().on(RECHARGE, reply);
    state.grid.tap(2);
    await pressed(state, '12.5');
    // After a plain refusal the amount and the choice are kept, so the user can press again
    // without entering anything anew.
    expect([state.busy, messages.dialogs, nav.pushed, state.amountField, state.grid.selectedIndex]).toEqual([false, [dialog], [], '12.5', 2]);
  });

  // None of these answers settles whether the money was credited, so the state looks in the top-up
  // records. An empty list there means not credited.
  it.each([
    ['no reply', (fake: FakeService) => fake.onNetworkError(RECHARGE)],
    ['a status-200 reply', (fake: FakeService) => fake.on(RECHARGE, '{"status":200}')],
    ['another status', (fake: FakeService) => fake.on(RECHARGE, '{"status":2,"message":"x"}')],
  ])('%s: the records show no such top-up, so it was not credited; the grid shows the balance as it now stands', async (_what, answer) => {
    const { state, messages } = await opened();
    answer(fakeService());
    fakeService().on(RECORDS, '{"status":200,"object":[]}');
    // A balance different from the first load's 30.0, so that the check below can tell a reloaded
    // grid from the old one.
    fakeService().on(ROOMS, house('42.5'), 1);
    state.grid.tap(2);
    await pressed(state, '12.5');
    expect([state.busy, messages.dialogs, state.grid.rooms[2].balance, state.grid.selectedIndex]).toEqual([false, [TOP_UP_NOT_DONE], '42.5', 2]);
    // The check must not send the top-up a second time.
    expect(fakeService().sent.filter((request) => request.path === RECHARGE)).toHaveLength(1);
  });
});

describe('the clear icon', () => {
  it('shows while the amount holds text; a tap empties it', async () => {
    const { state } = await opened();
    const seen: boolean[] = [];
    // A single space counts as text for the icon, although the top-up itself treats it as no
    // amount.
    for (const text of ['1', '', ' ']) {
      state.onAmountInput(text);
      seen.push(state.showClearIcon);
    }
    state.clearAmount();
    expect([seen, state.amountField, state.showClearIcon]).toEqual([[true, false, true], '', false]);
  });
});
