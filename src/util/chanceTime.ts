// Times from the service are milliseconds since 1970-01-01 00:00 UTC; staff read
// them in the phone's own time zone.

function twoDigits(part: number): string {
  return String(part).padStart(2, '0');
}

/**
 * The phone's local date and time of `date` as "YYYY-MM-DD HH:MM:SS": the year in
 * plain decimal digits (not padded), the other five parts with two digits each,
 * no zone and no fraction of a second. Shown for service times, sent as the check-in time.
 */
export function localDateTimeText(date: Date): string {
  const day = [date.getMonth() + 1, date.getDate()].map(twoDigits).join('-');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${date.getFullYear()}-${day} ${time}`;
}

/** `localDateTimeText` of a service time; a RangeError when `ms` is not a time a date can hold. */
export function chanceTime(ms: number): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`not a time: ${ms}`);
  return localDateTimeText(date);
}

/** The time as `chanceTime` writes it; nothing for a missing time or one no date can hold. */
export function timeText(ms: number | undefined): string {
  if (ms === undefined) return '';
  try {
    return chanceTime(ms);
  } catch {
    // One bad entry must not take its whole list down with it.
    return '';
  }
}
