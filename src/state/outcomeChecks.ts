// A request that may have changed what the service holds, and whose reply never
// came (or could not be read), is not told as a failure: the app first reads
// back the service's own state and tells the user what it found. Nothing is
// ever sent again by itself.
import type { BillRecordDetailList } from '../model/billRecordDetail';
import type { MeterInfo } from '../model/meterInfo';
import type { RoomDetailList } from '../model/roomDetail';
import { monthText } from '../dateTime/yearMonthModel';
import { Request } from '../request';
import { isSameAmount } from '../util/money';
import { CLOCK_SKEW_MS } from '../util/timeouts';
import { PAGE_SIZE } from './pagedListState';

/** What the cover says while the check runs. */
export const CHECKING_TEXT = '网络异常，正在核对结果…';
/** The check itself failed: the outcome stays unknown, and is told apart from a failure. */
export const OUTCOME_UNKNOWN = '结果未知，请稍后在记录中查看';
/** Nothing was sent: the device had no network when the button was pressed. */
export const OFFLINE_TEXT = '网络不可用，请检查网络';
/** A settlement changes nothing that can be read back; settling again is safe. */
export const SETTLEMENT_UNKNOWN = '结算结果未知，请重新结算';
export const TOP_UP_NOT_DONE = '充值未到账，可重新充值';
/** Marks the success road that the check, not the reply, found. */
export const TOP_UP_ARRIVED = '已到账';

/** What the check found: carried out, not carried out, or it could not tell. */
export type CheckResult = 'done' | 'notDone' | 'failed';

/** "退房" gives "退房未完成，可重新退房". */
export function notDoneText(action: string): string {
  return `${action}未完成，可重新${action}`;
}

export const CHECK_OUT_NOT_DONE = notDoneText('退房');

/**
 * A top-up is found when exactly one top-up record of exactly the typed amount
 * is timed after the press (less the clock skew allowed). Two such records
 * could be this one and another made just before it: the check cannot tell.
 */
export function topUpFound(
  records: readonly BillRecordDetailList[],
  amount: string,
  pressedAt: number,
  skewMs: number = CLOCK_SKEW_MS,
): CheckResult {
  const matching = records.filter(
    (record) => record.amount !== undefined && isSameAmount(record.amount, amount) && record.ins_time !== undefined && record.ins_time >= pressedAt - skewMs,
  );
  if (matching.length === 0) return 'notDone';
  return matching.length === 1 ? 'done' : 'failed';
}

function roomIn(rooms: readonly RoomDetailList[], roomId: string): RoomDetailList | undefined {
  return rooms.find((room) => room.roomId === roomId);
}

/** A check-out is done once the room is vacant, whoever emptied it. */
export function roomVacant(rooms: readonly RoomDetailList[], roomId: string): CheckResult {
  const room = roomIn(rooms, roomId);
  if (!room) return 'failed';
  return room.tenantName === undefined ? 'done' : 'notDone';
}

/** A check-in is done once the room holds the tenant's name. */
export function roomHoldsTenant(rooms: readonly RoomDetailList[], roomId: string, tenantName: string): CheckResult {
  const room = roomIn(rooms, roomId);
  if (!room) return 'failed';
  return room.tenantName === tenantName ? 'done' : 'notDone';
}

/** The valve state each command leaves the meter in. */
export const VALVE_STATE_AFTER = { Open: '1', Close: '0' } as const;

/** A valve command is done once the meter shows the valve's new state. */
export function valveInState(meter: MeterInfo, action: keyof typeof VALVE_STATE_AFTER): CheckResult {
  return meter.valve_status === VALVE_STATE_AFTER[action] ? 'done' : 'notDone';
}

/** What is read back, and how it is judged, for each kind of request. */
export type OutcomeCheck =
  | { kind: 'topUp'; roomId: string; amount: string; pressedAt: Date }
  | { kind: 'checkOut'; houseId: string; roomId: string }
  | { kind: 'checkIn'; houseId: string; roomId: string; tenantName: string }
  | { kind: 'valve'; meterNo: string; action: keyof typeof VALVE_STATE_AFTER };

/** Reads the service's state once and reports what it found; a read that fails is `failed`. */
export function runOutcomeCheck(check: OutcomeCheck, report: (result: CheckResult) => void): void {
  switch (check.kind) {
    case 'topUp':
      return Request.call(
        'detailRecords',
        { roomId: check.roomId, time: monthText(check.pressedAt), rechargeType: '0', begin: '0', num: String(PAGE_SIZE) },
        (outcome) => report(outcome.kind === 'done' ? topUpFound(outcome.value.object, check.amount, check.pressedAt.getTime()) : 'failed'),
      );
    case 'checkOut':
      return Request.call('roomDetail', { houseId: check.houseId }, (outcome) =>
        report(outcome.kind === 'done' ? roomVacant(outcome.value.object, check.roomId) : 'failed'),
      );
    case 'checkIn':
      return Request.call('roomDetail', { houseId: check.houseId }, (outcome) =>
        report(outcome.kind === 'done' ? roomHoldsTenant(outcome.value.object, check.roomId, check.tenantName) : 'failed'),
      );
    case 'valve':
      return Request.call('getMeterInfoByMeterNo', { meterNo: check.meterNo }, (outcome) =>
        report(outcome.kind === 'done' ? valveInState(outcome.value, check.action) : 'failed'),
      );
  }
}

/**
 * The rooms (or meters) whose last request stayed unknown: their button stays
 * disabled until the screen reads their state again.
 */
export class UnknownOutcomes {
  private readonly held = new Set<string>();

  hold(id: string): void {
    this.held.add(id);
  }

  isHeld(id: string | undefined): boolean {
    return id !== undefined && this.held.has(id);
  }

  /** The screen read the state again. */
  release(): void {
    this.held.clear();
  }
}
