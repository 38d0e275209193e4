// The meter and alarm lists, the meter details with their valve commands, the
// top-ups, the bill and its records against bad replies; see src/testing/replyProperties.ts.
import { describe, expect } from 'vitest';
import { billRecordReplyJson, meterReplyJson, meterWaringReplyJson, replyText, roomOccupiedItemJson, roomVacantItemJson } from '../model/fixtures';
import { atOnce, closePushed, drain, listScreen, replyProperty, successOrDialog, type Env, type Shown } from '../testing/replyProperties';
import { _BillPageState } from './billPage';
import { _DevicePageState } from './devicePage';
import { _MeterDetailsPageState } from './meterDetailsPage';
import { _MeterWaringPageState } from './meterWaringPage';
import { _RechargePageState } from './rechargePage';
import { _RechargePage2State } from './rechargePage2';
import { _RecordListWidgetState, RECORD_KINDS } from './recordListWidget';

const ROOMS = 'api/app/getRoomMeterByHouseId';
const RECHARGE = 'api/app/rechargeOffline';
const RECORDS = 'api/app/findRechargesByRoomIdAndInsTimeAndType';
const INFO = 'api/app/getMeterInfoByMeterNo';
const roomsReply = replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}]`);
const meterInfo =
  '{"status":200,"object":{"meter_name":"101室冷水表","meter_no":"1000000007","meter_type":"10","room_name":"101","room_id":5001,' +
  '"status":"1","valve_no":"F00100007","valve_status":"1","dtu_gateway_no":"DTU0001"}}';

/** The same reply with status 1, which the lists take as success too. */
const asStatusOne = (text: string) => text.replace('"status":200', '"status":1');

function tipOr(env: Env, done: string): Shown {
  if (env.messages.tips.includes(done)) return 'success';
  return env.messages.tips.length > 0 ? 'failure' : 'nothing';
}

describe('the meter and alarm lists', () => {
  replyProperty({
    operation: 'findDeviceAllByMeterNo',
    valid: [meterReplyJson, asStatusOne(meterReplyJson)],
    open: (env) => listScreen(new _DevicePageState({ nav: env.nav, messages: env.messages, timer: atOnce })),
  });

  replyProperty({
    operation: 'getWarningInfo',
    valid: [meterWaringReplyJson, asStatusOne(meterWaringReplyJson)],
    open: (env) => listScreen(new _MeterWaringPageState({ nav: env.nav, messages: env.messages, timer: atOnce })),
  });
});

describe('meter details', () => {
  replyProperty({
    operation: 'getMeterInfoByMeterNo',
    valid: [meterInfo, meterInfo.replace('"status":200', '"status":1')],
    others: { 'api/app/valveControl': '{"status":0}' },
    open(env) {
      const state = new _MeterDetailsPageState('1000000007', { nav: env.nav, messages: env.messages });
      return {
        send: () => state.open(),
        shown: () => (state.meter_no === '1000000007' ? 'success' : 'nothing'),
        next: () => state.openValve(),
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'valveControl',
    // The command's own success is status 0, which reaches onError; 200 and 1 are not it.
    valid: ['{"status":0,"message":"ok"}'],
    others: { [INFO]: meterInfo },
    open(env) {
      const state = new _MeterDetailsPageState('1000000007', { nav: env.nav, messages: env.messages });
      state.open();
      return {
        send: () => state.closeValve(),
        busy: () => state.opening || state.closing,
        shown: () => tipOr(env, '关阀成功'),
        next: () => state.closeValve(),
        dispose: () => state.dispose(),
      };
    },
  });
});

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
        next: () => {
          state.grid.tap(0);
          state.onAmountInput('12.50');
          state.recharge();
        },
        dispose: () => state.dispose(),
      };
    },
  });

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
      await drain();
      state.grid.tap(0);
      state.onAmountInput('12.50');
      return {
        send: () => state.recharge(),
        busy: () => state.busy,
        typed: () => [state.amountField, state.grid.selectedIndex],
        shown: () => successOrDialog(env, env.nav.names.pushed.includes('RechargeSucPage')),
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
          const success = env.nav.pushed.at(-1);
          if (success?.name === 'RechargeSucPage') {
            expect(success.props, 'the success screen shows the amount as typed').toMatchObject({ amount: '5' });
            await closePushed(env, 'RechargeSucPage', '5');
            expect(env.nav.closedWith.at(-1), 'the check-out gets the amount as typed').toBe('5');
          }
          state.recharge();
        },
        dispose: () => state.dispose(),
      };
    },
  });
});

describe('the bill', () => {
  replyProperty({
    operation: 'roomDetail',
    where: 'bill grid',
    valid: [roomsReply, replyText(`[${roomOccupiedItemJson}]`, 1)],
    open(env) {
      const state = new _BillPageState('A101', '31', { nav: env.nav, messages: env.messages });
      return {
        send: () => state.open(),
        shown: () => (state.grid.rooms.length > 0 ? 'success' : 'nothing'),
        next: () => {
          state.grid.tap(0);
          state.lookRcord();
        },
        dispose: () => state.dispose(),
      };
    },
  });

  replyProperty({
    operation: 'detailRecords',
    valid: [billRecordReplyJson, asStatusOne(billRecordReplyJson)],
    open: (env) => listScreen(new _RecordListWidgetState(RECORD_KINDS.recharge, '7', { messages: env.messages, timer: atOnce })),
  });
});
