/*
 * Tests the meter details state without drawing it: how a reply becomes text fields and flags, and
 * how a valve command runs from press to notice. A command sets its under-way flag, sends, and on
 * success reads the meter again. If the reply does not settle the matter, the meter is read back
 * and its valve state decides the notice. When that read fails as well, the state is held and
 * sends no command until the meter has been read again. The tests follow this path by counting
 * requests to the two addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../bean/userInfo';
import { OFFLINE_TEXT, OUTCOME_UNKNOWN } from '../state/outcomeChecks';
import { settle } from '../testing/fakeService';
import { setOnlineForTests } from '../util/network';
import { screenFakesPerTest } from '../testing/fakes';
import { _MeterDetailsPageState } from './meterDetailsPage';

const INFO = 'api/app/getMeterInfoByMeterNo';
const VALVE = 'api/app/valveControl';

/**
 * The values are raw JSON pieces, so a test controls the type as well as the content: '"12"'
 * arrives as a string, '12' as a number. JSON.stringify on the whole record would quote them all
 * and lose that difference.
 */
function meterInfo(changes: Record<string, string> = {}): string {
  const values: Record<string, string> = {
    meter_name: '"101室冷水表"',
    meter_no: '"1000000007"',
    meter_type: '10',
    room_name: '"101"',
    room_id: '5001',
    status: '1',
    valve_no: '"F00100007"',
    valve_status: '1',
    dtu_gateway_no: '"DTU0001"',
    ...changes,
  };
  const object = Object.entries(values)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',');
  return `{"status":200,"object":{${object}}}`;
}


/**
 * The same object is handed to the state as its dependencies, so whatever the state pushes, shows
 * or sends can be read here.
 */
const fakes = screenFakesPerTest();

beforeEach(() => {
  UserInfo.access_token = 'token-1';
});

/**
 * Registers a standing reply for the meter read. A reply registered earlier with a count is used
 * up first, which lets a test give the first load a different answer.
 */
async function openWith(info: string) {
  fakes.service.on(INFO, info);
  const state = new _MeterDetailsPageState('1000000007', fakes);
  state.open();
  await settle();
  return state;
}

describe('loading the meter', () => {
  it('keeps every value as text and asks by the meter number it was given', async () => {
    const state = await openWith(meterInfo());
    expect(fakes.service.fieldsOf(INFO)).toEqual({ Authorization: 'token-1', meterNo: '1000000007' });
    const { meter_name, meter_no, meter_type, room_name, room_id, status, valve_no, valve_status, dtu_gateway_no } = state;
    // room_id, status, meter_type and valve_status come as JSON numbers and must end up as strings
    // like the rest.
    expect({ meter_name, meter_no, meter_type, room_name, room_id, status, valve_no, valve_status, dtu_gateway_no }).toEqual({
      meter_name: '101室冷水表',
      meter_no: '1000000007',
      meter_type: '10',
      room_name: '101',
      room_id: '5001',
      status: '1',
      valve_no: 'F00100007',
      valve_status: '1',
      dtu_gateway_no: 'DTU0001',
    });
  });

  // Type decides the wording and valve_status the valve: 40 and 60 are switches, 10 and 50 are
  // not; "2" means there is no valve and "4" that its state is not known.
  it.each([
    ['0', '10', { noValve: false, valveIndeterminate: false, isSwitch: false }],
    ['1', '40', { noValve: false, valveIndeterminate: false, isSwitch: true }],
    ['2', '50', { noValve: true, valveIndeterminate: false, isSwitch: false }],
    ['4', '60', { noValve: false, valveIndeterminate: true, isSwitch: true }],
  ])('valve_status %s of a type %s meter', async (valveStatus, meterType, flags) => {
    const state = await openWith(meterInfo({ valve_status: valveStatus, meter_type: meterType }));
    const { noValve, valveIndeterminate, isSwitch } = state;
    expect({ noValve, valveIndeterminate, isSwitch }).toEqual(flags);
  });

  // One value of the wrong type makes the whole reply unusable. Even valve_status, which is well
  // formed here, keeps its initial empty text.
  it.each([
    ['a meter name that is a number', { meter_name: '12' }],
    ['a meter number that is a number', { meter_no: '1000000007' }],
  ])('%s changes nothing', async (_name, changes) => {
    const state = await openWith(meterInfo(changes));
    expect(state.meter_name).toBe('');
    expect(state.valve_status).toBe('');
  });

  it('a 401 re-logs in', async () => {
    await openWith('{"status":401}');
    expect(fakes.nav.names.replacedAll).toEqual(['WelcomePage']);
  });
});

describe('valve commands', () => {
  it('sends the meter as loaded with the action', async () => {
    const state = await openWith(meterInfo());
    fakes.service.on(VALVE, '{"status":0,"message":"操作成功"}');
    state.closeValve();
    // The flag and the label change within the call, before any reply can arrive.
    expect(state.closing).toBe(true);
    expect(state.buttonLabel('close')).toBe('关阀中');
    await settle();
    expect(fakes.service.lastTo(VALVE)?.fields).toEqual([
      ['Authorization', 'token-1'],
      ['roomId', '5001'],
      ['meterNo', '1000000007'],
      ['valveNo', 'F00100007'],
      ['dtuNo', 'DTU0001'],
      ['action', 'Close'],
    ]);
  });

  // Two reads are the load plus either the reload after a success or the check that found the
  // command not done. Three are the load, the check that found it done, and the reload. The meter
  // reads back open in all rows, so after status 1 an open counts as done (3 reads), while a close
  // does not (2 reads, notice "关阀未完成，可重新关阀").
  it.each([
    // command, meter type, reply, notice, meter reads (the first load, a check, a reload after success)
    ['open', '10', '{"status":0}', '开阀成功', 2],
    ['close', '10', '{"status":0}', '关阀成功', 2],
    ['open', '40', '{"status":0}', '合闸成功', 2],
    ['close', '60', '{"status":0}', '断闸成功', 2],
    // Any other reply leaves the outcome unknown; the meter read back shows its valve open.
    ['open', '10', '{"status":1,"message":"操作成功"}', '开阀成功', 3],
    ['open', '60', '{"status":3}', '合闸成功', 3],
    ['close', '10', '{"status":200}', '关阀未完成，可重新关阀', 2],
    ['close', '40', '{"status":1}', '断闸未完成，可重新断闸', 2],
  ] as const)('%s on type %s answered %s shows "%s"', async (command, meterType, reply, notice, meterReads) => {
    const state = await openWith(meterInfo({ meter_type: meterType }));
    fakes.service.on(VALVE, reply);
    if (command === 'open') state.openValve();
    else state.closeValve();
    await settle();
    expect(fakes.messages.tips).toEqual([notice]);
    expect(fakes.service.sent.filter((request) => request.path === INFO)).toHaveLength(meterReads);
    // Once the outcome is known, no flag may remain set, or the buttons would stay blocked.
    expect([state.opening || state.closing, state.checking, state.held]).toEqual([false, false, false]);
    expect(fakes.service.sent.filter((request) => request.path === VALVE)).toHaveLength(1);
  });

  it('the reloaded valve state replaces the old one', async () => {
    // The counted reply answers the first load with "1". The reload after the close then falls to
    // the standing reply from openWith, with "0".
    fakes.service.on(INFO, meterInfo({ valve_status: '1' }), 1);
    const state = await openWith(meterInfo({ valve_status: '0' }));
    expect(state.valve_status).toBe('1');
    fakes.service.on(VALVE, '{"status":0}');
    state.closeValve();
    await settle();
    expect(state.valve_status).toBe('0');
  });

  it('a command without a reply whose meter cannot be read back either stays unknown: no command goes out until the meter is read again', async () => {
    // Three reads in order: the load succeeds, the check after the lost command fails, and the
    // later _getRecords() gets the standing reply.
    fakes.service.on(INFO, meterInfo(), 1).onNetworkError(INFO, 1);
    const state = await openWith(meterInfo());
    fakes.service.onNetworkError(VALVE);
    state.closeValve();
    await settle();
    expect([fakes.messages.tips, state.closing, state.held]).toEqual([[OUTCOME_UNKNOWN], false, true]);
    // While held, both directions are refused; the count of one request below is the close sent
    // earlier.
    state.closeValve();
    state.openValve();
    expect(fakes.service.sent.filter((request) => request.path === VALVE)).toHaveLength(1);
    state._getRecords();
    await settle();
    expect(state.held).toBe(false);
  });

  it('offline, a command sends nothing and says so', async () => {
    const state = await openWith(meterInfo());
    // Set after the load, so that only the command meets the missing network.
    setOnlineForTests(false);
    state.openValve();
    await settle();
    expect([fakes.messages.tips, state.opening, fakes.service.sent.filter((request) => request.path === VALVE)]).toEqual([[OFFLINE_TEXT], false, []]);
  });

  it('a 401 applies the re-login rule alone, without a notice', async () => {
    const state = await openWith(meterInfo());
    fakes.service.on(VALVE, '{"status":401}');
    state.openValve();
    await settle();
    expect(fakes.nav.names.replacedAll).toEqual(['WelcomePage']);
    expect(fakes.messages.tips).toEqual([]);
  });

  it('with two opens under way the label returns at the first reply', async () => {
    const state = await openWith(meterInfo());
    fakes.service.on(VALVE, '{"status":0}');
    // Held back after the meter has loaded, so both opens are still waiting when flush([0])
    // answers the first of them.
    fakes.service.holdReplies = true;
    state.openValve();
    state.openValve();
    await settle();
    fakes.service.flush([0]);
    await settle();
    // The under-way label does not count commands: the first reply brings "开阀" back although the
    // second open is still unanswered.
    expect(state.buttonLabel('open')).toBe('开阀');
    expect(fakes.messages.tips).toEqual(['开阀成功']);
  });
});
