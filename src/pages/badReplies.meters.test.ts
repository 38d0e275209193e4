// The meter and alarm lists, the meter details with their valve commands, the
// bill and its records against bad replies (the top-ups have a file of their own,
// so that the two run side by side); see src/testing/replyProperties.ts.
import { describe } from 'vitest';
import { billRecordReplyJson, meterReplyJson, meterWaringReplyJson, replyText, roomOccupiedItemJson, roomVacantItemJson } from '../model/fixtures';
import { atOnce, listScreen, replyProperty, type Env, type Shown } from '../testing/replyProperties';
import { _BillPageState } from './billPage';
import { _DevicePageState } from './devicePage';
import { _MeterDetailsPageState } from './meterDetailsPage';
import { _MeterWaringPageState } from './meterWaringPage';
import { _RecordListWidgetState, RECORD_KINDS } from './recordListWidget';

/**
 * Puts the meter, alarm and top-up record lists, the meter details, closing a valve and the bill's
 * room grid through replyProperty. The lists go through listScreen, while the other properties
 * return handles that read the state or, for the valve, the tips. The two meter-details properties
 * lean on each other's requests: each gives a fixed reply for the request that the other one
 * tests.
 */
const INFO = 'api/app/getMeterInfoByMeterNo';
/**
 * The occupied room comes first because the bill property taps index 0 and a vacant room cannot be
 * chosen.
 */
const roomsReply = replyText(`[${roomOccupiedItemJson}, ${roomVacantItemJson}]`);
/**
 * Two fields are called status: the reply's own, the number 200, and the meter's, the text "1".
 * Replacing the unquoted 200 therefore changes only the outer one.
 */
const meterInfo =
  '{"status":200,"object":{"meter_name":"101室冷水表","meter_no":"1000000007","meter_type":"10","room_name":"101","room_id":5001,' +
  '"status":"1","valve_no":"F00100007","valve_status":"1","dtu_gateway_no":"DTU0001"}}';

/** The same reply with status 1, which the lists take as success too. */
const asStatusOne = (text: string) => text.replace('"status":200', '"status":1');

/**
 * Reads a command's outcome from the tips. The expected text anywhere among them is success, even
 * beside other tips; other tips alone are a failure, and an empty list is nothing. With done as
 * "关阀成功", a list holding only "x" gives failure.
 */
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
        // This command is answered by the status 0 reply in others, which the next property counts
        // as success.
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
      // The details are requested before send, so that the valve command alone is under test.
      state.open();
      return {
        send: () => state.closeValve(),
        // Either flag counts as busy, although only the closing command is sent here.
        busy: () => state.opening || state.closing,
        shown: () => tipOr(env, '关阀成功'),
        next: () => state.closeValve(),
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
          // With a room chosen this pushes its records; with none, lookRcord returns before the
          // push.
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
