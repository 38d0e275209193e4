// A fixed zone without daylight saving, set before any date is made.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { chanceTime, timeText } from './chanceTime';

describe('chanceTime', () => {
  // Months in Date.UTC count from 0, and each expected text is eight hours ahead: 15:59:59 UTC on
  // 31 December reads 23:59:59, and one second later the local year changes.
  it.each([
    ['the epoch, eight hours east of UTC', 0, '1970-01-01 08:00:00'],
    ['single-digit month, day, hour, minute and second', Date.UTC(2024, 2, 5, 0, 7, 9), '2024-03-05 08:07:09'],
    ['the last second of a day in the zone', Date.UTC(2023, 11, 31, 15, 59, 59), '2023-12-31 23:59:59'],
    ['midnight in the zone is hour 00, not 24', Date.UTC(2023, 11, 31, 16, 0, 0), '2024-01-01 00:00:00'],
    ['milliseconds are left out, not rounded', Date.UTC(2024, 9, 10, 2, 3, 4, 999), '2024-10-10 10:03:04'],
    ['a time before the epoch', -1000, '1970-01-01 07:59:59'],
    ['a leap day', Date.UTC(2024, 1, 29, 4, 0, 0), '2024-02-29 12:00:00'],
  ])('%s', (_case, ms, text) => {
    expect(chanceTime(ms)).toBe(text);
  });

  it('writes a year below 1000 without padding it', () => {
    // Built from local parts, so the round trip holds whatever offset the zone had in that year;
    // month 5 is June.
    const ms = new Date(999, 5, 7, 1, 2, 3).getTime();
    expect(chanceTime(ms)).toBe('999-06-07 01:02:03');
  });

  // A Date holds at most 8.64e15 ms either side of the epoch; one more makes its getTime() NaN,
  // which chanceTime turns into the RangeError.
  it.each([NaN, Infinity, 8.64e15 + 1])('refuses %s, which no date can hold', (ms) => {
    expect(() => chanceTime(ms)).toThrow(RangeError);
  });
});

describe('timeText', () => {
  // Zero must still print as a time: only undefined counts as missing, so a falsy check in
  // timeText would break the first case.
  it.each([
    ['a time', 0, '1970-01-01 08:00:00'],
    ['no time', undefined, ''],
    ['a time no date can hold', 8.64e15 + 1, ''],
  ])('writes %s', (_case, ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});
