// The check-out of one room and its manual settlement against bad replies; see
// src/testing/replyProperties.ts for what each run checks. Each run goes on the
// way the user would: the manual form after a settlement that lists meters, the
// top-up after a refused check-out, the check-out after a settlement.
import { describe, expect } from 'vitest';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import type { CheckOutSteps } from '../state/checkOutSteps';
import { closePushed, drain, expectMoneyText, replyAmount, replyProperty, successOrDialog, type Env } from '../testing/replyProperties';
import { replyText, roomOccupiedItemJson, roomVacantItemJson } from '../model/fixtures';
import { _CheckOutPage2State } from './checkOutPage2';
import { _CheckOutPageState } from './checkOutPage';
import { _ManualSettlePageState } from './manualSettlePage';
import { addMoney } from '../util/money';

const TENANT = 'api/app/findRoomTenantByRoomId';
const SETTLE = 'api/app/settlement';
const CHECK_OUT = 'api/app/checkOut';
/**
 * The tenant's balance is 12.5, while the settlement below gives 30.0. The different amounts show
 * which reply a displayed value came from.
 */
const tenantReply = '{"status":200,"object":{"tenant_name":"王伟","balance":12.5,"tenant_period_from":"2024-03-05 10:00:00"}}';
const settledReply = '{"status":1,"object":{"balance":30.0}}';
const ROOMS = 'api/app/getRoomMeterByHouseId';
const roomsReply = replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}]`);
/** The room both screens act on: the one given, and the first of the grid. */
const ROOM = { roomId: '7' };
/**
 * Amounts are kept as text, the form in which the screens pass them, so they can be compared
 * without rounding through a number.
 */
const TYPED_BY_HAND = '12.5';
const TOPPED_UP = '12.5';

/**
 * Every run gets a new state for room 7, so nothing settled or loaded in one run carries over to
 * the next.
 */
function roomCheckOut(env: Env) {
  return new _CheckOutPage2State(
    { roomId: '7', houseNo: 'A101', roomSeq: '1', houseId: '31', roomName: '101' },
    { nav: env.nav, messages: env.messages },
  );
}

/** The tenant's balance, shown as the decimal the reply gave or as its placeholder. */
function expectBalanceRow(steps: CheckOutSteps, placeholder: string, exact: string | undefined) {
  // A placeholder means that no balance was taken from the reply, which is allowed after a bad
  // one. Anything else on the row must match the reply's own amount, so a wrong or rounded figure
  // fails.
  if (steps.balance !== placeholder) expectMoneyText(steps.balance, exact, 'the balance');
}

/**
 * After a settlement reply: a refund shown is the reply's; the manual form's refund
 * is taken as typed; then the button goes on (the check-out, or settling again).
 */
async function afterSettlement(env: Env, steps: CheckOutSteps, reply: Parameters<typeof replyAmount>[0]) {
  // This check has to come before the manual form is closed, because the amount handed back by
  // that form replaces the refund.
  if (steps.settled) expectMoneyText(steps.refund, replyAmount(reply, 'balance'), 'the refund');
  // The helper reports whether the form was open. If it was, it closes with 12.5 as its result,
  // and the check-out must then count as settled with exactly that refund.
  if (await closePushed(env, 'ManualSettlePage', TYPED_BY_HAND)) {
    expect(steps.settled, 'settled by hand').toBe(true);
    expectMoneyText(steps.refund, TYPED_BY_HAND, 'the refund settled by hand');
  }
  steps.pressButton();
  await drain();
  // This closes the success screen if the press led to a finished check-out; after a press that
  // settled again there is none to close.
  await closePushed(env, 'CheckOutSuccPage', undefined);
}

/**
 * After a check-out reply: a refused one leads to "前往充值", whose amount is added
 * to refund and balance exactly; a done one to its success screen; else the button
 * is pressed again.
 */
async function afterCheckOut(env: Env, steps: CheckOutSteps) {
  if (steps.button === 'recharge') {
    // Both amounts are copied first because the top-up changes them in place. With a refund of 30
    // and a balance of 12.5, a top-up of 12.5 must give 42.5 and 25.
    const [refund, balance] = [steps.refund, steps.balance];
    steps.pressButton();
    await drain();
    expect(await closePushed(env, 'RechargePage2', TOPPED_UP), '"前往充值" opens the top-up').toBe(true);
    expectMoneyText(steps.refund, addMoney(refund, TOPPED_UP), 'the refund after the top-up');
    expectMoneyText(steps.balance, addMoney(balance, TOPPED_UP), 'the balance after the top-up');
    // After the top-up the button must offer the check-out again, or the user could not finish
    // what was refused.
    expect(steps.button, 'checked out next').toBe('checkOut');
  }
  await closePushed(env, 'CheckOutSuccPage', undefined);
  // After a refusal this press is the renewed check-out; in the other cases it repeats whatever
  // the button offers at that point.
  steps.pressButton();
  await drain();
}

describe('check-out of one room', () => {
  replyProperty({
    operation: 'findRoomTenantByRoomId',
    valid: [tenantReply, tenantReply.replace('"status":200', '"status":1')],
    others: { [SETTLE]: settledReply },
    open(env) {
      const state = roomCheckOut(env);
      return {
        send: () => state.open(),
        shown: () => successOrDialog(env, state.steps.tenantName === '王伟'),
        // The reply is handed in so that the balance on screen can be compared with the very
        // amount it carried. The press then tries to settle, even when the tenant could not be
        // loaded.
        next: async (_, reply) => {
          expectBalanceRow(state.steps, '余额', replyAmount(reply, 'balance'));
          state.steps.pressButton();
          await drain();
        },
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'settlementMoney',
    valid: [settledReply],
    others: { [TENANT]: tenantReply, [CHECK_OUT]: '{"status":1}' },
    money: ROOM,
    open(env) {
      const state = roomCheckOut(env);
      // Opening sends the tenant request, which gets its fixed reply, so the button's settlement
      // is the request under test.
      state.open();
      return {
        send: () => state.steps.pressButton(),
        busy: () => state.steps.busy,
        // Success is the settled flag, not a page: an accepted settlement stays on this screen and
        // changes what the button does next.
        shown: () => successOrDialog(env, state.steps.settled),
        next: (_, reply) => afterSettlement(env, state.steps, reply),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'checkOut',
    valid: ['{"status":1}'],
    // An unknown outcome reads back the house's rooms.
    others: { [TENANT]: tenantReply, [SETTLE]: settledReply, [ROOMS]: roomsReply },
    money: ROOM,
    async open(env) {
      const state = roomCheckOut(env);
      state.open();
      // The same button serves two steps. This press settles, and only after the wait below does
      // the next press send the check-out, which is the request under test.
      state.steps.pressButton();
      await drain();
      return {
        send: () => state.steps.pressButton(),
        busy: () => state.steps.busy,
        // A finished check-out is recognised by its pushed success screen; otherwise only a dialog
        // counts as an outcome.
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('CheckOutSuccPage')),
        next: () => afterCheckOut(env, state.steps),
        dispose: () => state.dispose(),
      };
    },
  });

  // A single failed private meter is enough for the manual form; the public table stays empty.
  const meter: BadMetersDetailList = { meterId: '5', meterNo: 'W5', meterType: 10, peakValley: 0, status: 'failed', areaKind: 'private' };

  replyProperty({
    operation: 'settlementOffline',
    valid: [settledReply],
    money: ROOM,
    open(env) {
      const state = new _ManualSettlePageState({ roomId: '7', privateMeters: [meter], publicMeters: [] }, { nav: env.nav, messages: env.messages });
      // The reading for the only row is entered before the settlement is sent.
      state._getPriTableRead('12.5', 0, '正');
      return {
        send: () => state.pressButton(),
        busy: () => state.busy,
        typed: () => state.privateReads,
        shown: () => successOrDialog(env, state.settled),
        // The first press settles. Once that worked, a second press closes the form and hands the
        // refund back, so the last closing value must equal the refund shown. If it failed, the
        // same press is a retry and no closing value is expected.
        next: (_, reply) => {
          if (state.settled) expectMoneyText(state.refund, replyAmount(reply, 'balance'), 'the refund');
          state.pressButton();
          if (state.settled) expect(env.nav.closedWith.at(-1), 'the refund goes back to the check-out').toBe(state.refund);
        },
        dispose: () => state.dispose(),
      };
    },
  });
});

describe('check-out at house level', () => {
  const houseCheckOut = (env: Env) => new _CheckOutPageState('A101', '31', { nav: env.nav, messages: env.messages });

  replyProperty({
    operation: 'roomDetail',
    where: 'check-out grid',
    valid: [roomsReply, replyText(`[${roomOccupiedItemJson}]`, 1)],
    others: { [TENANT]: tenantReply, [SETTLE]: settledReply },
    open(env) {
      const state = houseCheckOut(env);
      return {
        send: () => state.open(),
        shown: () => (state.grid.rooms.length > 0 ? 'success' : 'nothing'),
        // The run goes on from the loaded grid: tapping the first room asks for its tenant, and
        // the wait lets that reply arrive before the button settles. After a bad reply the same
        // taps must do no harm on an empty grid.
        next: async () => {
          state.grid.tap(0);
          await drain();
          state.steps.pressButton();
          await drain();
        },
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'findRoomTenantByRoomId',
    where: 'house level',
    valid: [tenantReply, tenantReply.replace('"status":200', '"status":1')],
    others: { [ROOMS]: roomsReply, [SETTLE]: settledReply },
    open(env) {
      const state = houseCheckOut(env);
      state.open();
      return {
        // At house level the tenant is requested by tapping a room, not by opening the page, so
        // the tap is the send.
        send: () => state.grid.tap(0),
        shown: () => successOrDialog(env, state.steps.tenantName === '王伟'),
        next: async (_, reply) => {
          // The row's placeholder at house level is "--", while the screen of one room uses "余额";
          // the helper needs the right one to recognise a missing balance.
          expectBalanceRow(state.steps, '--', replyAmount(reply, 'balance'));
          state.steps.pressButton();
          await drain();
        },
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'settlementMoney',
    where: 'house level',
    valid: [settledReply],
    others: { [ROOMS]: roomsReply, [TENANT]: tenantReply, [CHECK_OUT]: '{"status":1}' },
    money: ROOM,
    async open(env) {
      const state = houseCheckOut(env);
      state.open();
      // The grid must be filled before the tap, or there would be no first room to choose and no
      // settlement to send.
      await drain();
      state.grid.tap(0);
      return {
        send: () => state.steps.pressButton(),
        busy: () => state.steps.busy,
        // The chosen room must still be selected after the reply, since a later settlement or
        // check-out acts on it.
        typed: () => state.grid.selectedIndex,
        shown: () => successOrDialog(env, state.steps.settled),
    // An unknown outcome reads back the house's rooms.
    others: { [TENANT]: tenantReply, [SETTLE]: settledReply, [ROOMS]: roomsReply },
    money: ROOM,
        dispose: () => state.dispose(),
      };
    },
  });
});
