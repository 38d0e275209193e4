// Meter alarms, newest first.
import { intField, ok, pageByOffset } from '../operation.mjs';
import { alarmItem } from '../views.mjs';

function getWarningInfo(fields, { data }) {
  const begin = intField(fields, 'begin', { fallback: 0 });
  const num = intField(fields, 'num', { fallback: 10 });
  // Sorts a copy, because sort works in place and would reorder the shared alarms. Sorting comes
  // before paging, so offset 0 starts at the latest upd_time.
  const newestFirst = [...data.alarms].sort((a, b) => b.upd_time - a.upd_time);
  return ok(pageByOffset(newestFirst, begin, num).map((alarm) => alarmItem(alarm, data)));
}

export const operations = {
  'api/app/getWarningInfo': getWarningInfo,
};
