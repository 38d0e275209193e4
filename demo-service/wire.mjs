// How values go over the wire. The app's models tell `12` from `12.0`: an
// integer field must be written without a point and a real field with one.
// Plain JS numbers therefore stand for integers only; every real goes
// through `real()`, and `toJson` refuses a fractional plain number so that a
// forgotten `real()` shows up at once instead of as an odd app failure.
import { LosslessNumber, isLosslessNumber, stringify } from 'lossless-json';

/** A real number, written with a decimal point (or exponent) even when whole. */
export function real(value) {
  if (!Number.isFinite(value)) throw new TypeError('a real must be a finite number');
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** A real number written exactly as given ("0.10", "1.5e3"), as a service that keeps its amounts as text would. */
export function realAsWritten(text) {
  if (!/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(text) || !/[.eE]/.test(text)) throw new TypeError(`not a real written with a point or exponent: ${text}`);
  return new LosslessNumber(text);
}

/** Rounds an amount of money to cents, so sums do not show float noise. */
export function cents(value) {
  return Math.round(value * 100) / 100;
}

function assertWireSafe(value, where) {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`plain number ${value} at ${where} is not an integer; wrap reals with real()`);
    }
    return;
  }
  if (value === null || typeof value !== 'object' || isLosslessNumber(value)) return;
  for (const [key, item] of Object.entries(value)) assertWireSafe(item, `${where}.${key}`);
}

/** Serialises one reply body. */
export function toJson(value) {
  assertWireSafe(value, '$');
  return stringify(value);
}
