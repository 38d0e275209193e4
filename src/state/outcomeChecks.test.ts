/*
 * Checks the judgements that turn what was read back from the service into "done", "notDone" or
 * "failed". They are plain functions over records, rooms or a meter, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import type { BillRecordDetailList } from '../model/billRecordDetail';
import type { RoomDetailList } from '../model/roomDetail';
import { CLOCK_SKEW_MS } from '../util/timeouts';
import { roomHoldsTenant, roomVacant, topUpFound, valveInState } from './outcomeChecks';

/**
 * A fixed instant in UTC, so the results depend on neither the clock nor the time zone; record
 * times are offsets from it, negative for before the press.
 */
const PRESSED = Date.UTC(2024, 2, 5, 9, 0, 0);
const topUp = (amount: string, msAfterPress: number): BillRecordDetailList => ({
  amount,
  ins_time: PRESSED + msAfterPress,
  pay_channel: '1',
  recharge_no: 'R',
});

describe('a top-up found in the records', () => {
  // The window opens `CLOCK_SKEW_MS` before the press and has no upper end. In the last case the
  // amount drops the 12 and the window drops the third record, which leaves one match and "done";
  // two matches give "failed".
  it.each([
    ['a record of the amount after the press', [topUp('30', 5_000)], 'done'],
    ['the amount written another way', [topUp('30.00', 5_000)], 'done'],
    ['the service clock behind the phone, within the allowance', [topUp('30', -CLOCK_SKEW_MS + 1_000)], 'done'],
    ['a record from before the allowance: an earlier top-up', [topUp('30', -CLOCK_SKEW_MS - 1_000)], 'notDone'],
    ['a record of another amount', [topUp('30.01', 5_000)], 'notDone'],
    ['no records', [], 'notDone'],
    ['two top-ups of the amount within the window: which is this one cannot be told', [topUp('30', -60_000), topUp('30', 5_000)], 'failed'],
    ['one of the amount among others', [topUp('12', 1_000), topUp('30', 2_000), topUp('30', -CLOCK_SKEW_MS - 60_000)], 'done'],
  ] as const)('%s: %s', (_case, records, found) => {
    expect(topUpFound(records, '30', PRESSED)).toBe(found);
  });
});

/**
 * A vacant room gets no `tenantName` key, since vacancy is judged by the name being `undefined`.
 */
const room = (roomId: string, tenantName?: string): RoomDetailList => ({ roomId, roomName: roomId, areaKind: 1, ...(tenantName === undefined ? {} : { tenantName }) });

describe('a room read back', () => {
  // A room that is not in the list gives "failed", not "notDone": its state cannot be told.
  it.each([
    ['check-out: the room is vacant', roomVacant([room('7'), room('8', '王五')], '7'), 'done'],
    // Whoever emptied it, the room is what the user wanted: vacant.
    ['check-out: the room emptied by someone else meanwhile', roomVacant([room('7')], '7'), 'done'],
    ['check-out: the tenant is still there', roomVacant([room('7', '王五')], '7'), 'notDone'],
    ['check-out: the room is gone from the house', roomVacant([room('8')], '7'), 'failed'],
    ['check-in: the room holds the tenant', roomHoldsTenant([room('7', '王五')], '7', '王五'), 'done'],
    ['check-in: still vacant', roomHoldsTenant([room('7')], '7', '王五'), 'notDone'],
    ['check-in: another tenant holds it', roomHoldsTenant([room('7', '李四')], '7', '王五'), 'notDone'],
    ['check-in: the room is gone', roomHoldsTenant([], '7', '王五'), 'failed'],
  ])('%s', (_case, found, expected) => {
    expect(found).toBe(expected);
  });
});

describe('a valve read back', () => {
  // Only the exact state counts: after Close that is "0", so "4" is "notDone" just as "1" would
  // be.
  it.each([
    ['Open', '1', 'done'],
    ['Open', '0', 'notDone'],
    ['Close', '0', 'done'],
    ['Close', '4', 'notDone'],
  ] as const)('%s with the valve at %s', (action, valve_status, found) => {
    expect(valveInState({ valve_status }, action)).toBe(found);
  });
});
