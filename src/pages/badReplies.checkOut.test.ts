// The check-out of one room and its manual settlement against bad replies; see
// src/testing/replyProperties.ts for what each run checks.
import { describe } from 'vitest';
import type { BadMetersDetailList } from '../model/badMetersDetail';
import { replyProperty, successOrDialog, type Env } from '../testing/replyProperties';
import { replyText, roomOccupiedItemJson, roomVacantItemJson } from '../model/fixtures';
import { _CheckOutPage2State } from './checkOutPage2';
import { _CheckOutPageState } from './checkOutPage';
import { _ManualSettlePageState } from './manualSettlePage';

const TENANT = 'api/app/findRoomTenantByRoomId';
const SETTLE = 'api/app/settlement';
const CHECK_OUT = 'api/app/checkOut';
const tenantReply = '{"status":200,"object":{"tenant_name":"王伟","balance":12.5,"tenant_period_from":"2024-03-05 10:00:00"}}';
const settledReply = '{"status":1,"object":{"balance":30.0}}';
const ROOMS = 'api/app/getRoomMeterByHouseId';
const roomsReply = replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}]`);

function roomCheckOut(env: Env) {
  return new _CheckOutPage2State(
    { roomId: '7', houseNo: 'A101', roomSeq: '1', houseId: '31', roomName: '101' },
    { nav: env.nav, messages: env.messages },
  );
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
        next: () => state._settlement(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'settlementMoney',
    valid: [settledReply],
    others: { [TENANT]: tenantReply, [CHECK_OUT]: '{"status":1}' },
    open(env) {
      const state = roomCheckOut(env);
      state.open();
      return {
        send: () => state._settlement(),
        busy: () => state.steps.busy,
        shown: () => successOrDialog(env, state.steps.settled),
        next: () => state._checkOut(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'checkOut',
    valid: ['{"status":1}'],
    others: { [TENANT]: tenantReply, [SETTLE]: settledReply },
    async open(env) {
      const state = roomCheckOut(env);
      state.open();
      state._settlement();
      await new Promise((resolve) => setImmediate(resolve));
      return {
        send: () => state._checkOut(),
        busy: () => state.steps.busy,
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('CheckOutSuccPage')),
        next: () => state._checkOut(),
        dispose: () => state.dispose(),
      };
    },
  });

  const meter: BadMetersDetailList = { meterId: '5', meterNo: 'W5', meterType: 10, peakValley: 0, status: 'failed', areaKind: 'private' };

  replyProperty({
    operation: 'settlementOffline',
    valid: [settledReply],
    open(env) {
      const state = new _ManualSettlePageState({ roomId: '7', privateMeters: [meter], publicMeters: [] }, { nav: env.nav, messages: env.messages });
      state._getPriTableRead('12.5', 0, '正');
      return {
        send: () => state.pressButton(),
        busy: () => state.busy,
        typed: () => state.privateReads,
        shown: () => successOrDialog(env, state.settled),
        next: () => state.pressButton(),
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
        next: () => {
          state.grid.tap(0);
          state._settlement();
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
        send: () => state.grid.tap(0),
        shown: () => successOrDialog(env, state.steps.tenantName === '王伟'),
        next: () => state._settlement(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'settlementMoney',
    where: 'house level',
    valid: [settledReply],
    others: { [ROOMS]: roomsReply, [TENANT]: tenantReply, [CHECK_OUT]: '{"status":1}' },
    async open(env) {
      const state = houseCheckOut(env);
      state.open();
      await new Promise((resolve) => setImmediate(resolve));
      state.grid.tap(0);
      return {
        send: () => state._settlement(),
        busy: () => state.steps.busy,
        typed: () => state.grid.selectedIndex,
        shown: () => successOrDialog(env, state.steps.settled),
        next: () => state.checkOut(),
        dispose: () => state.dispose(),
      };
    },
  });
});
