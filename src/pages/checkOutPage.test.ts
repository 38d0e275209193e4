/*
 * Walks the house-level check-out through its stages: choosing a room, looking up the tenant,
 * settling, checking out, and topping up after a refusal. The helpers build on one another, from
 * an opened screen to one with a room chosen to one that is settled, and the top-up tests add a
 * refused check-out. A single button drives the sequence, and what a press does depends on the
 * stage reached, so replies must be scripted before the press that needs them and settle() awaited
 * before the next. Tenant replies sit in a shared table that tests may change between steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHECK_OUT_NOT_DONE, SETTLEMENT_UNKNOWN } from '../state/outcomeChecks';
import { afterTopUp, SETTLEMENT_FAILED, TENANT_LOOKUP_FAILED, TOP_UP_FIRST } from '../state/checkOutSteps';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { fakeService, settle, type FakeService } from '../testing/fakeService';
import { _CheckOutPageState, BUTTON_LABELS } from './checkOutPage';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const TENANT = 'api/app/findRoomTenantByRoomId';
const SETTLE = 'api/app/settlement';
const CHECK_OUT = 'api/app/checkOut';

// A public-area entry first: it is no tile and does not count for positions.
const ROOMS_REPLY = `{"status":200,"object":[
  {"roomId":100,"roomName":"公区","areaKind":0,"balance":0.0},
  {"roomId":9007199254740993,"roomName":"101","areaKind":1,"balance":0.0,"tenantName":"王伟"},
  {"roomId":102,"roomName":"102","areaKind":1,"balance":0.0},
  {"roomId":103,"roomName":"103","areaKind":1,"balance":30.5,"tenantName":"李磊"}
]}`;
/**
 * This is 2 to the power of 53 plus 1, which a JavaScript number cannot hold: it would round to a
 * value ending in 992. The id is therefore compared as text, to show that it survives digit for
 * digit.
 */
const BIG_ID = '9007199254740993';

/**
 * The balance goes in without quotes, so the caller decides exactly how the number is written in
 * the reply.
 */
const tenantReply = (name: string, balance: string) =>
  `{"status":200,"object":{"tenant_name":"${name}","balance":${balance},"tenant_period_from":"2024-03-05 10:00:00"}}`;

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});
/** What the tenant lookup answers, by the room's id. */
let tenantReplies: Record<string, string> = {};

async function opened() {
  // Refilled on every opening, since tests overwrite entries. Room 102 is vacant and has none.
  tenantReplies = { [BIG_ID]: tenantReply('王伟', '0.0'), '103': tenantReply('李磊', '30.5') };
  service.on(ROOMS, ROOMS_REPLY);
  // The answer is looked up when the request comes in, so an entry changed after opening still
  // takes effect at the next tap.
  service.on(TENANT, (request) => tenantReplies[Object.fromEntries(request.fields).roomId]);
  const nav = new FakeNav();
  const messages = new FakeMessages();
  const state = new _CheckOutPageState('A101', '31', { nav, messages });
  state.open();
  await settle();
  return { state, nav, messages };
}

/** The first tile chosen and its tenant shown. */
async function chosen(balance = '0.0') {
  const screen = await opened();
  // Has to be in place before the tap, which sends the tenant lookup.
  tenantReplies[BIG_ID] = tenantReply('王伟', balance);
  screen.state.grid.tap(0);
  await settle();
  return screen;
}

/**
 * Both amounts are given as text and go into the replies unquoted. The press settles here because
 * a room is chosen and nothing has been settled for it yet.
 */
async function settled(refund = '30', balance = '0.0') {
  service.on(SETTLE, `{"status":1,"object":{"balance":${refund}}}`, 1);
  const screen = await chosen(balance);
  screen.state.steps.pressButton();
  await settle();
  return screen;
}

/**
 * In the order name, check-in date, balance, refund. A "--" marks a value that is not known yet.
 */
const rows = (state: _CheckOutPageState) => [state.steps.tenantName, state.steps.checkInDate, state.steps.balance, state.steps.refundText];
const label = (state: _CheckOutPageState) => BUTTON_LABELS[state.steps.button];

describe('sums after a top-up, exact and in two decimals', () => {
  // The columns are the amount, the refund and the balance before the top-up. Plain floating-point
  // addition would make 0.1 + 0.2 come to 0.30000000000000004. Half a cent rounds up, so 0.005
  // gives 0.01, and a negative refund is added as it is: 30 and -23.6 give 6.40. If one of the
  // three is no number, there are no sums at all, not even the one that could be worked out.
  it.each([
    ['0.1', '0.2', '0', { refund: '0.30', balance: '0.10' }],
    ['12', '30.5', '0.0', { refund: '42.50', balance: '12.00' }],
    ['12.5', '30', '0.0', { refund: '42.50', balance: '12.50' }],
    ['30', '-23.6', '-23.6', { refund: '6.40', balance: '6.40' }],
    ['0.005', '0', '0', { refund: '0.01', balance: '0.01' }],
    ['12.5', '--', '0.0', undefined],
    ['12.5', '30', '--', undefined],
    ['', '30', '0.0', undefined],
  ])('%s topped up on a refund of %s and a balance of %s', (amount, refund, balance, sums) => {
    expect(afterTopUp(amount, refund, balance)).toEqual(sums);
  });
});

describe('choosing a room', () => {
  it('shows the tile at once and then the tenant, the balance as the reply wrote it', async () => {
    const { state } = await opened();
    tenantReplies[BIG_ID] = tenantReply('王伟', '12.50');
    // The reply has four entries, and the public area is dropped.
    expect(state.grid.rooms).toHaveLength(3);
    expect(rows(state)).toEqual(['--', '--', '--', '--']);
    state.grid.tap(0);
    // The tile is marked before the lookup has answered.
    expect(state.grid.selectedIndex).toBe(0);
    await settle();
    expect(service.fieldsOf(TENANT).roomId).toBe(BIG_ID);
    // The reply's 12.50 shows as 12.5, and the refund stays open because nothing has been settled.
    expect(rows(state)).toEqual(['王伟', '2024-03-05 10:00:00', '12.5', '--']);
  });

  it('a vacant tile is neither chosen nor asked about', async () => {
    const { state } = await opened();
    // Tile 1 is room 102, whose entry names no tenant.
    state.grid.tap(1);
    expect(state.grid.selectedIndex).toBe(-1);
    expect(service.lastTo(TENANT)).toBeUndefined();
  });

  it('another room resets the settlement at once, and only the last room chosen counts', async () => {
    const { state } = await settled();
    expect([label(state), state.steps.refundText]).toEqual(['确定退房', '30']);
    // With replies held, the state straight after the tap can be examined before a new tenant
    // covers it.
    service.holdReplies = true;
    state.grid.tap(2);
    // Nothing of the settled room is left to check out before the new tenant arrives.
    expect([state.steps.phase, label(state)]).toEqual(['unsettled', '结算']);
    expect(rows(state)).toEqual(['--', '--', '--', '--']);
    state.grid.tap(0);
    // The reply for room 103 comes last, after the one for the room chosen last.
    service.flush([1, 0]);
    await settle();
    // Had the late reply for room 103 been taken, 李磊 and 30.5 would stand here. The refund of 30
    // does not come back either, although this room was settled before.
    expect(rows(state)).toEqual(['王伟', '2024-03-05 10:00:00', '0.0', '--']);
  });

  it.each([
    ['a refusal with a message', '{"status":0,"message":"该房间无住户"}', '该房间无住户'],
    ['a refusal without one', '{"status":5}', TENANT_LOOKUP_FAILED],
    ['no JSON', 'oops', TENANT_LOOKUP_FAILED],
  ])('%s for the new room says so and shows none of the old room', async (_what, reply, dialog) => {
    const { state, messages } = await settled();
    // Room 103 is tile 2, so its answer is swapped before that tile is tapped.
    tenantReplies['103'] = reply;
    state.grid.tap(2);
    await settle();
    expect([rows(state), messages.dialogs]).toEqual([['--', '--', '--', '--'], [dialog]]);
  });
});

describe('the checks before anything is sent', () => {
  it('"结算" wants a room', async () => {
    const { state, messages } = await opened();
    state.steps.pressButton();
    expect(messages.dialogs).toEqual(['请选择退房的房间']);
    // The reading of the rooms is the sole request, so the press sent nothing.
    expect(service.sent.map((request) => request.path)).toEqual([ROOMS]);
  });

  it('the button follows the flags: 结算, then 确定退房, then 前往充值', async () => {
    // Scripted ahead of the settlement, but not used until the second press, which checks out.
    service.on(CHECK_OUT, '{"status":0,"message":"余额不足"}');
    const { state, messages } = await settled();
    expect(label(state)).toBe('确定退房');
    state.steps.pressButton();
    await settle();
    // The service's own message is not shown; a refused check-out leads to the fixed top-up text.
    expect([label(state), messages.dialogs]).toEqual(['前往充值', [TOP_UP_FIRST]]);
  });
});

describe('the settlement', () => {
  it('status 1 shows the refund, a refund of 0 included, with the cover up until the reply', async () => {
    service.on(SETTLE, '{"status":1,"object":{"balance":0}}');
    const { state } = await chosen();
    // Keeps the settlement unanswered, so the cover can be seen between the press and the reply.
    service.holdReplies = true;
    state.steps.pressButton();
    expect(state.steps.busy).toBe(true);
    service.flush();
    await settle();
    // A refund of 0 is a real result: it shows as "0" and the button moves on, where a missing
    // balance would leave the room unsettled.
    expect([state.steps.busy, state.steps.refundText, label(state), service.fieldsOf(SETTLE).roomId]).toEqual([false, '0', '确定退房', BIG_ID]);
  });

  it('a refusal listing meters opens the manual form with them split by area, and takes back its refund', async () => {
    service.on(
      SETTLE,
      '{"status":3,"object":{"meters":[{"meterId":1,"areaKind":"private"},{"meterId":2,"areaKind":"public"},{"meterId":3,"areaKind":"private"}]}}',
    );
    const { state, nav } = await chosen();
    state.steps.pressButton();
    await settle();
    expect(state.steps.busy).toBe(false);
    expect(nav.pushed.map((page) => page.name)).toEqual(['ManualSettlePage']);
    const props = nav.pushed[0].props as { roomId: string; privateMeters: { meterId: string }[]; publicMeters: { meterId: string }[] };
    // Meters 1 and 3 are private and keep their reply order; 2 is public.
    expect([props.roomId, props.privateMeters.map((m) => m.meterId), props.publicMeters.map((m) => m.meterId)]).toEqual([BIG_ID, ['1', '3'], ['2']]);
    // The manual form closes with the refund as text, which then counts just like one from the
    // settlement reply.
    nav.resolvePushed('25.5');
    await settle();
    expect([state.steps.refundText, state.steps.settled, label(state)]).toEqual(['25.5', true, '确定退房']);
  });

  it('leaving the manual form by its back arrow leaves the room unsettled', async () => {
    // The list of meters is there but empty, which still takes the road to the manual form.
    service.on(SETTLE, '{"status":0,"object":{"meters":[]}}');
    const { state, nav } = await chosen();
    state.steps.pressButton();
    await settle();
    nav.resolvePushed(undefined);
    await settle();
    // Without a result from the form there is no refund, so the button offers the settlement
    // again.
    expect([state.steps.refundText, state.steps.settled, label(state)]).toEqual(['--', false, '结算']);
  });

  // Three groups: status 1 without a usable balance is a failure, status 0 is a refusal that shows
  // its message or the default text, and the rest leave the outcome unknown. The balance of 1.0
  // under status 200 must not appear as a refund.
  it.each([
    ['status 1 without a "balance"', '{"status":1,"object":{}}', SETTLEMENT_FAILED],
    ['status 1 with an empty "balance"', '{"status":1,"object":{"balance":""}}', SETTLEMENT_FAILED],
    ['a refusal with a message and no meters', '{"status":0,"message":"房间不存在"}', '房间不存在'],
    ['a refusal without one and no meters', '{"status":0}', SETTLEMENT_FAILED],
    // The service may have settled on a reply it does not declare; settling again is safe.
    ['status 200', '{"status":200,"object":{"balance":1.0}}', SETTLEMENT_UNKNOWN],
    ['status 3 without meters', '{"status":3,"object":{}}', SETTLEMENT_UNKNOWN],
    ['no JSON', 'oops', SETTLEMENT_UNKNOWN],
  ])('%s: the cover comes down, the screen says so and opens nothing', async (_what, reply, dialog) => {
    service.on(SETTLE, reply);
    const { state, nav, messages } = await chosen();
    state.steps.pressButton();
    await settle();
    expect([state.steps.busy, messages.dialogs, nav.pushed, label(state), state.steps.refundText]).toEqual([false, [dialog], [], '结算', '--']);
  });
});

describe('the check-out', () => {
  it('status 1 opens the success screen without a mode; its back arrow brings the rooms back fresh with nothing chosen', async () => {
    const { state, nav } = await settled();
    // Scripted between the settlement and the second press, which sends the check-out.
    service.on(CHECK_OUT, '{"status":1}');
    state.steps.pressButton();
    await settle();
    expect([service.fieldsOf(CHECK_OUT).roomId, nav.pushed.map((page) => [page.name, page.props])]).toEqual([
      BIG_ID,
      [['CheckOutSuccPage', { mode: undefined }]],
    ]);
    // The settlement is dropped while the success screen is still open, so the button behind it no
    // longer stands at the check-out.
    expect(state.steps.settled).toBe(false);
    nav.resolvePushed(undefined);
    await settle();
    // One reading from opening the screen and one after coming back.
    expect(service.sent.filter((request) => request.path === ROOMS)).toHaveLength(2);
    expect([state.grid.rooms.length, state.grid.selectedIndex, rows(state), label(state)]).toEqual([3, -1, ['--', '--', '--', '--'], '结算']);
  });

  // Status 0 moves the button on to the top-up whatever the message says. The unclear replies keep
  // the settlement, so the same press can be repeated.
  it.each([
    ['a refusal, whatever its message', '{"status":0,"message":"余额不足，请先充值"}', TOP_UP_FIRST, '前往充值'],
    // Undeclared: the rooms read back show the tenant still there, so the button stays for another try.
    ['another status', '{"status":7}', CHECK_OUT_NOT_DONE, '确定退房'],
    ['status 200', '{"status":200}', CHECK_OUT_NOT_DONE, '确定退房'],
    ['no JSON', 'oops', CHECK_OUT_NOT_DONE, '确定退房'],
  ])('%s: the cover comes down and the screen says so', async (_what, reply, dialog, button) => {
    const { state, nav, messages } = await settled();
    service.on(CHECK_OUT, reply);
    state.steps.pressButton();
    await settle();
    expect([state.steps.busy, messages.dialogs, label(state), nav.pushed]).toEqual([false, [dialog], button, []]);
  });
});

describe('the top-up during a check-out', () => {
  // Brings the screen to the point where the button reads "前往充值", with a settled refund and
  // balance to add to.
  async function refused(refund = '30', balance = '0.0') {
    const screen = await settled(refund, balance);
    service.on(CHECK_OUT, '{"status":0,"message":"余额不足"}', 1);
    screen.state.steps.pressButton();
    await settle();
    return screen;
  }

  it('opens the room-level top-up for the chosen room, counted without the public area', async () => {
    service.on(SETTLE, '{"status":1,"object":{"balance":30.5}}');
    service.on(CHECK_OUT, '{"status":0}');
    const { state, nav } = await opened();
    state.grid.tap(2);
    await settle();
    // The three presses settle, try the check-out that is refused, and open the top-up. Awaiting
    // settle() between them lets the button reach its next stage.
    state.steps.pressButton();
    await settle();
    state.steps.pressButton();
    await settle();
    state.steps.pressButton();
    // Tile index 2 gives position 3. Counting the public-area entry would make it 4.
    expect(nav.pushed.map((page) => [page.name, page.props])).toEqual([
      ['RechargePage2', { houseNo: 'A101', roomSeq: '3', houseId: '31', roomName: '103', type: 2 }],
    ]);
  });

  it('adds the amount to the refund and the balance in two decimals and brings back "确定退房"', async () => {
    const { state, nav } = await refused();
    state.steps.pressButton();
    // The top-up screen closes with the credited amount as text.
    nav.resolvePushed('12.5');
    await settle();
    // 30 + 12.5 gives 42.50 and 0.0 + 12.5 gives 12.50. The room stays settled, so the next press
    // tries the check-out again.
    expect([state.steps.refundText, state.steps.balance, state.steps.settled, label(state)]).toEqual(['42.50', '12.50', true, '确定退房']);
  });

  it('leaving the top-up without one changes nothing', async () => {
    const { state, nav } = await refused();
    state.steps.pressButton();
    nav.resolvePushed(undefined);
    await settle();
    // The balance still reads 0.0 and not 0.00, so no sum was worked out.
    expect([state.steps.refundText, state.steps.balance, label(state)]).toEqual(['30', '0.0', '前往充值']);
  });

  it('a credited amount that cannot be added still leaves the top-up road and asks for the tenant again', async () => {
    const { state, nav } = await refused();
    state.steps.pressButton();
    // The blanks and the comma keep this from being read as a number, though the money has been
    // credited.
    nav.resolvePushed(' 1,000 ');
    await settle();
    // One lookup from choosing the room and one after the top-up, which fetches the balance that
    // could not be worked out here.
    expect(service.sent.filter((request) => request.path === TENANT)).toHaveLength(2);
    // The old refund no longer fits the credited balance, so it is cleared and the room has to be
    // settled anew.
    expect([state.steps.phase, label(state), state.steps.refundText]).toEqual(['unsettled', '结算', '--']);
  });
});
