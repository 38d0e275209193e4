/*
 * Runs the room-level check-out through its state object alone, without rendering the screen. Each
 * case registers the service's replies by path, opens the state, presses the screen's one button
 * and then reads the rows, the button label, the dialogs and the pushed screens. The button's
 * meaning moves from settling to checking out and, after a refusal, to topping up, so the order of
 * presses decides what a press does. Replies have to be registered before the press that needs
 * them, and settle() has to be awaited before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { badMeterPrivateItemJson, badMeterPublicItemJson } from '../model/fixtures';
import { SETTLE_FIRST, SETTLEMENT_FAILED, TOP_UP_FIRST } from '../state/checkOutSteps';
import { SETTLEMENT_UNKNOWN } from '../state/outcomeChecks';
import { FakeMessages, FakeNav } from '../testing/fakes';
import { fakeService, settle } from '../testing/fakeService';
import { _CheckOutPage2State, BUTTON_LABELS } from './checkOutPage2';

const TENANT = 'api/app/findRoomTenantByRoomId';
const SETTLE = 'api/app/settlement';
const CHECK_OUT = 'api/app/checkOut';
/**
 * One more than 2 to the power 53, which a JavaScript number cannot hold exactly: it would become
 * 9007199254740992. Comparing against this text shows that the id stays a string all the way.
 */
const ROOM_ID = '9007199254740993';

/**
 * The balance is written as 0.0 on purpose: the row is expected to show "0.0", whereas a plain
 * JSON parse would give 0 and lose the decimal.
 */
const TENANT_REPLY = '{"status":200,"object":{"tenant_name":"王伟","balance":0.0,"tenant_period_from":"2024-03-05 10:00:00"}}';

async function opened(tenantReply = TENANT_REPLY, houseNo = 'A101') {
  fakeService().on(TENANT, tenantReply);
  const nav = new FakeNav();
  const messages = new FakeMessages();
  const state = new _CheckOutPage2State({ roomId: ROOM_ID, houseNo, roomSeq: '3', houseId: '31', roomName: '103' }, { nav, messages });
  // Read before open(), since opening starts the tenant lookup; these are the rows as the
  // constructor leaves them.
  const before = rows(state);
  state.open();
  await settle();
  return { state, nav, messages, before };
}

/**
 * Brings a screen to the point where "确定" is showing. The refund is placed in the JSON unquoted,
 * so it arrives as a number. A check-out reply has to be registered by the caller before its own
 * press.
 */
async function settled(refund = '30') {
  fakeService().on(SETTLE, `{"status":1,"object":{"balance":${refund}}}`, 1);
  const screen = await opened();
  screen.state.steps.pressButton();
  await settle();
  return screen;
}

/**
 * The order matters to callers: slice(1, 4) picks the three tenant rows, leaving out the room text
 * and the refund.
 */
const rows = (state: _CheckOutPage2State) => [state.roomText, state.steps.tenantName, state.steps.checkInDate, state.steps.balance, state.steps.refundText];
const label = (state: _CheckOutPage2State) => BUTTON_LABELS[state.steps.button];
/**
 * Filtering the sent requests by path lets a case prove that a request was not made, or was made
 * once.
 */
const sentTo = (path: string) => fakeService().sent.filter((request) => request.path === path);

describe('the tenant', () => {
  it('shows placeholders until the one lookup of the room answers', async () => {
    const { state, before } = await opened();
    expect(before).toEqual(['103室 ', '输入姓名', '入住时间', '余额', '-']);
    expect(rows(state)).toEqual(['103室 ', '王伟', '2024-03-05 10:00:00', '0.0', '-']);
    // Comparing the whole list proves two things together: there was a single lookup, and it
    // carried the exact room id.
    expect(sentTo(TENANT).map((request) => Object.fromEntries(request.fields).roomId)).toEqual([ROOM_ID]);
    expect(label(state)).toBe('结算');
  });

  // The "null" here is a quoted four-letter text, not a JSON null, so it has to be rejected for
  // not being an amount. "12.50" keeps its trailing zero because the text is shown as given.
  it.each([
    ['a text', '"12.50"', '12.50'],
    ['a text that is no amount', '"null"', '余额'],
    ['another text that is no amount', '"abc"', '余额'],
    ['an empty text', '""', '余额'],
  ])('a balance given as %s shows %j, never a text that is no amount', async (_case, balance, shown) => {
    // The replacement looks for the literal "balance":0.0 in the shared reply. If that reply is
    // reworded, nothing is replaced and the cases run against the default balance.
    const { state } = await opened(TENANT_REPLY.replace('"balance":0.0', `"balance":${balance}`));
    expect(state.steps.balance).toBe(shown);
  });

  // "oops" is not JSON, so it stands for an exchange that failed. The dialog list has to stay
  // empty because this screen is set up with tellsUnfinished false.
  it.each([
    ['a refusal with a message', '{"status":0,"message":"该房间无住户"}'],
    ['another refusal', '{"status":5}'],
    ['a failed exchange', 'oops'],
  ])('%s keeps the placeholders and shows nothing', async (_case, reply) => {
    const { state, messages } = await opened(reply);
    expect([rows(state).slice(1, 4), messages.dialogs]).toEqual([['输入姓名', '入住时间', '余额'], []]);
  });

  // An empty house number stops the state before startRoom, so no request leaves.
  it('is not asked for without a house number', async () => {
    await opened(TENANT_REPLY, '');
    expect(sentTo(TENANT)).toEqual([]);
  });
});

describe('the settlement', () => {
  // A refund of 0 is a real amount: it must be shown as "0" and move the button on, not be taken
  // for a missing refund.
  it('status 1 shows the refund and the button "确定"', async () => {
    const { state } = await settled('0');
    expect([state.steps.refundText, label(state), state.steps.busy]).toEqual(['0', '确定', false]);
  });

  it.each([2, 3])('a refusal with status %i opens the manual form with the meters split by area', async (status) => {
    // The public meter comes first in the reply, yet the form must receive 501 as private and 502
    // as public, so the split cannot rest on the order of the list.
    fakeService().on(SETTLE, `{"status":${status},"object":{"meters":[${badMeterPublicItemJson},${badMeterPrivateItemJson}]}}`);
    const { state, nav } = await opened();
    state.steps.pressButton();
    await settle();
    expect(nav.pushed[0].name).toBe('ManualSettlePage');
    const props = nav.pushed[0].props as { roomId: string; privateMeters: Array<{ meterId: string }>; publicMeters: Array<{ meterId: string }> };
    expect([props.roomId, props.privateMeters.map((m) => m.meterId), props.publicMeters.map((m) => m.meterId)]).toEqual([ROOM_ID, ['501'], ['502']]);
    // Resolving the push plays the form closing with the settled amount. That text becomes the
    // refund as it stands and counts as a settlement, so the button moves on to "确定".
    nav.resolvePushed('25.5');
    await settle();
    expect([state.steps.refundText, label(state)]).toEqual(['25.5', '确定']);
  });

  // A push resolved with undefined means the form was left without a result, so the room still
  // counts as unsettled and can be settled again.
  it('leaving the manual form by its arrow keeps "结算" and no refund', async () => {
    fakeService().on(SETTLE, `{"status":3,"object":{"meters":[${badMeterPrivateItemJson}]}}`);
    const { state, nav } = await opened();
    state.steps.pressButton();
    await settle();
    nav.resolvePushed(undefined);
    await settle();
    expect([state.steps.refundText, label(state)]).toEqual(['-', '结算']);
  });

  // The last column holds the expected dialogs. A status 0 stays silent, replies that leave the
  // outcome open give SETTLEMENT_UNKNOWN, and a status 1 without a usable refund gives
  // SETTLEMENT_FAILED.
  it.each([
    ['status 0 with a message', '{"status":0,"message":"结算异常"}', []],
    ['status 0 with meters', `{"status":0,"object":{"meters":[${badMeterPrivateItemJson}]}}`, []],
    // The service may have settled on a reply it does not declare: told, since settling again is safe.
    ['status 3 without meters', '{"status":3,"message":"缺少读数"}', [SETTLEMENT_UNKNOWN]],
    ['a failed exchange', 'oops', [SETTLEMENT_UNKNOWN]],
    ['status 200', '{"status":200,"object":{"balance":30}}', [SETTLEMENT_UNKNOWN]],
    ['status 1 without a refund', '{"status":1,"object":{}}', [SETTLEMENT_FAILED]],
    ['status 1 with a refund that is no amount', '{"status":1,"object":{"balance":"null"}}', [SETTLEMENT_FAILED]],
  ])('%s opens no form and takes the cover down, leaving "结算"', async (_case, reply, dialogs) => {
    fakeService().on(SETTLE, reply);
    const { state, nav, messages } = await opened();
    state.steps.pressButton();
    await settle();
    expect([nav.pushed, state.steps.busy, label(state), state.steps.refundText, messages.dialogs]).toEqual([[], false, '结算', '-', dialogs]);
  });
});

describe('the check-out', () => {
  // Both ways of leaving must end alike, because the state's onCheckedOut takes no account of the
  // result it is given.
  it.each([
    ['"返回" on the success screen', 'Success'],
    ['its back arrow', undefined],
  ])('done, it opens the success screen in mode "1" and closes with "Success" after %s', async (_way, result) => {
    fakeService().on(CHECK_OUT, '{"status":1}');
    const { state, nav } = await settled();
    state.steps.pressButton();
    await settle();
    expect([nav.pushed[0].name, nav.pushed[0].props]).toEqual(['CheckOutSuccPage', { mode: '1' }]);
    nav.resolvePushed(result);
    await settle();
    expect(nav.closedWith).toEqual(['Success']);
  });

  // The success screen's push is left unresolved, so this state is still open for a second press.
  // A settlement pays for one check-out: the count of sent requests stays at 1 and the user is
  // told to settle first.
  it('"确定" once more after the check-out asks for a new settlement and sends nothing', async () => {
    fakeService().on(CHECK_OUT, '{"status":1}');
    const { state, messages } = await settled();
    state.steps.pressButton();
    await settle();
    state.steps.pressButton();
    expect([messages.dialogs, sentTo(CHECK_OUT).length, label(state)]).toEqual([[SETTLE_FIRST], 1, '确定']);
  });

  // The top-up of 12.5 is added to both amounts: 30 + 12.5 gives "42.50" and 0.0 + 12.5 gives
  // "12.50". The button then returns to "确定", so the check-out can be tried again.
  it('a refusal leads to the top-up of this room, whose amount adds to refund and balance in two decimals', async () => {
    fakeService().on(CHECK_OUT, '{"status":0,"message":"余额不足"}');
    const { state, nav, messages } = await settled('30');
    state.steps.pressButton();
    await settle();
    expect([messages.dialogs, label(state)]).toEqual([[TOP_UP_FIRST], '前往充值']);
    state.steps.pressButton();
    expect([nav.pushed[0].name, nav.pushed[0].props]).toEqual([
      'RechargePage2',
      { houseNo: 'A101', roomSeq: '3', houseId: '31', roomName: '103', type: 2 },
    ]);
    nav.resolvePushed('12.5');
    await settle();
    expect([state.steps.refundText, state.steps.balance, label(state)]).toEqual(['42.50', '12.50', '确定']);
  });

  // The amounts must keep their original text, "30" and "0.0", not the two-decimal form that an
  // addition would give, and the button still offers the top-up.
  it('leaving the top-up without paying changes nothing', async () => {
    fakeService().on(CHECK_OUT, '{"status":0}');
    const { state, nav } = await settled('30');
    state.steps.pressButton();
    await settle();
    state.steps.pressButton();
    nav.resolvePushed(undefined);
    await settle();
    expect([state.steps.refundText, state.steps.balance, label(state)]).toEqual(['30', '0.0', '前往充值']);
  });
});
