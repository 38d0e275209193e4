// The two top-up screens against bad replies; see src/testing/replyProperties.ts.
import { describe, expect } from 'vitest';
import { replyText, roomOccupiedItemJson, roomVacantItemJson } from '../model/fixtures';
import { closePushed, drain, replyProperty, successOrDialog } from '../testing/replyProperties';
import { _RechargePageState } from './rechargePage';
import { _RechargePage2State } from './rechargePage2';

/**
 * Puts the room load and the top-up command of both top-up screens through replyProperty. A load
 * succeeds when the grid or the tenant's name is filled in; a command succeeds when
 * RechargeSucPage is pushed. The command properties load the rooms and type the amount before they
 * return their handles, so that send holds the top-up alone. Their next step closes the success
 * screen, if there is one, and then tops up again.
 */
const ROOMS = 'api/app/getRoomMeterByHouseId';
const RECHARGE = 'api/app/rechargeOffline';
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';
const roomsReply = replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}]`);

describe('top-ups', () => {
  replyProperty({
    operation: 'roomDetail',
    where: 'top-up grid',
    valid: [roomsReply, replyText(`[${roomOccupiedItemJson}]`, 1)],
    others: { [RECHARGE]: '{"status":1}' },
    open(env) {
      const state = new _RechargePageState('A101', '31', { nav: env.nav, messages: env.messages });
      return {
        send: () => state.open(),
        shown: () => (state.grid.rooms.length > 0 ? 'success' : 'nothing'),
        // Goes on from the load through a whole top-up, which is why others has a reply for
        // RECHARGE.
        next: () => {
          state.grid.tap(0);
          state.onAmountInput('12.50');
          state.recharge();
        },
        dispose: () => state.dispose(),
      };
    },
  });

  // The room and amount in money have to agree with the steps below: tap(0) chooses the occupied
  // room, whose id is 7, and 12.50 is the text typed.
  replyProperty({
    operation: 'recharge',
    where: 'house level',
    valid: ['{"status":1}'],
    // An unknown outcome reads back the room's top-ups of the month.
    others: { [ROOMS]: roomsReply, [RECORDS]: '{"status":200,"object":[]}' },
    money: { roomId: '7', amount: '12.50' },
    async open(env) {
      const state = new _RechargePageState('A101', '31', { nav: env.nav, messages: env.messages });
      state.open();
      // The rooms must have arrived before the tap, or the grid would still be empty and no room
      // chosen.
      await drain();
      state.grid.tap(0);
      state.onAmountInput('12.50');
      return {
        send: () => state.recharge(),
        busy: () => state.busy,
        // The chosen room is part of the user's input as much as the amount is.
        typed: () => [state.amountField, state.grid.selectedIndex],
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('RechargeSucPage')),
        // After a success the form is empty, so room and amount are entered again; after any other
        // outcome the second top-up runs on the entries still there.
        next: async () => {
          // "继续充值" from the success screen starts over with the rooms afresh.
          if (await closePushed(env, 'RechargeSucPage', 'Yes')) {
            expect(state.amountField, 'the amount is cleared for the next top-up').toBe('');
            state.grid.tap(0);
            state.onAmountInput('12.50');
          }
          state.recharge();
        },
        dispose: () => state.dispose(),
      };
    },
  });

  // Shared by both one-room properties; the second spreads it and overrides type with 2.
  const oneRoom = { houseNo: 'A101', roomSeq: '1', houseId: '31', roomName: '101 室', type: 1 } as const;

  replyProperty({
    operation: 'roomDetail',
    where: 'one-room top-up',
    valid: [roomsReply, replyText(`[${roomOccupiedItemJson}]`, 1)],
    others: { [RECHARGE]: '{"status":1}' },
    open(env) {
      const state = new _RechargePage2State(oneRoom, { nav: env.nav, messages: env.messages });
      return {
        send: () => state.open(),
        // This screen has no grid to count rooms in, so the tenant's name shows that the load
        // worked.
        shown: () => (state.tenantName === '张三' ? 'success' : 'nothing'),
        next: () => {
          state.onAmountInput('5');
          state.recharge();
        },
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'recharge',
    where: 'one room',
    valid: ['{"status":1}'],
    // An unknown outcome reads back the room's top-ups of the month.
    others: { [ROOMS]: roomsReply, [RECORDS]: '{"status":200,"object":[]}' },
    money: { roomId: '7', amount: '5' },
    async open(env) {
      // Opened from a refused check-out, which adds the amount to its figures.
      const state = new _RechargePage2State({ ...oneRoom, type: 2 }, { nav: env.nav, messages: env.messages });
      state.open();
      await drain();
      state.onAmountInput('5');
      return {
        send: () => state.recharge(),
        busy: () => state.busy,
        typed: () => state.amountField,
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('RechargeSucPage')),
        next: async () => {
          // With nothing pushed this is undefined, and next falls through to a plain second
          // top-up.
          const success = env.nav.pushed.at(-1);
          if (success?.name === 'RechargeSucPage') {
            expect(success.props, 'the success screen shows the amount as typed').toMatchObject({ amount: '5' });
            await closePushed(env, 'RechargeSucPage', '5');
            expect(env.nav.closedWith.at(-1), 'the check-out gets the amount as typed').toBe('5');
          }
          // On the success path this runs after the screen has closed with its result, so a top-up
          // on a closed screen is tried too.
          state.recharge();
        },
        dispose: () => state.dispose(),
      };
    },
  });
});
