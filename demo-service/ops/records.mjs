// A room's top-up, deduction and refund records, by month, newest first.
import { FieldError, filterText, intField, ok, pageByOffset } from '../operation.mjs';
import { formatLocalMonth } from '../seed.mjs';
import { recordItem } from '../views.mjs';

/**
 * The kinds a caller may ask for. Any other number is refused as a bad field instead of being
 * answered with an empty list.
 */
const RECORD_KINDS = new Set([0, 1, 2]);

/**
 * An empty result means every month. Otherwise the text must be a four-digit year and a two-digit
 * month: "2024-07" passes, "2024-7" and "2024-13" throw.
 */
function monthFilter(fields) {
  const month = filterText(fields, 'time');
  if (month !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw new FieldError('time');
  return month;
}

function findRechargesByRoomIdAndInsTimeAndType(fields, { data }) {
  const roomId = intField(fields, 'roomId');
  const rechargeType = intField(fields, 'rechargeType');
  if (!RECORD_KINDS.has(rechargeType)) throw new FieldError('rechargeType');
  const month = monthFilter(fields);
  const begin = intField(fields, 'begin', { fallback: 0 });
  const num = intField(fields, 'num', { fallback: 10 });
  // filter returns a new array, so the in-place sort leaves data.records in its stored order.
  // Records with equal times fall back to the higher record_id first, which keeps pages stable.
  const found = data.records
    .filter((record) => record.roomId === roomId && record.rechargeType === rechargeType)
    .filter((record) => month === '' || formatLocalMonth(record.ins_time) === month)
    .sort((a, b) => b.ins_time - a.ins_time || b.record_id - a.record_id);
  return ok(pageByOffset(found, begin, num).map(recordItem));
}

export const operations = {
  'api/app/findRechargesByRoomIdAndInsTimeAndType': findRechargesByRoomIdAndInsTimeAndType,
};
