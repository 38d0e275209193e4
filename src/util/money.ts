// Money is kept as the decimal text the service wrote ("12.50") and computed
// with big.js, so that sums are exact: 0.1 + 0.2 is 0.3, not 0.30000000000000004.
// Never turn money into a JS number.
import Big from 'big.js';

// A sign, digits with an optional point (".5" and "5." included), an optional
// exponent; blanks around it are allowed, as a typed amount may carry them.
const DECIMAL_FORM = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

// An exponent beyond this is no amount of money, and writing it in fixed-point
// would build a text of that many digits.
const LARGEST_EXPONENT = 1000;

/** True when `text` reads as a decimal number: "12", "-3.50", " 12.5", "1e3". */
export function isDecimalText(text: string): boolean {
  if (!DECIMAL_FORM.test(text)) return false;
  return Math.abs(toBig(text).e) <= LARGEST_EXPONENT;
}

function toBig(text: string): Big {
  const trimmed = text.trim();
  return new Big(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
}

function checked(text: string): Big {
  if (!isDecimalText(text)) throw new Error(`not a decimal number: "${text}"`);
  return toBig(text);
}

/** The exact sum of two decimal texts, in its shortest form ("0.1" + "0.2" gives "0.3"). */
export function addMoney(a: string, b: string): string {
  return checked(a).plus(checked(b)).toString();
}

/** Fixed-point with exactly two digits after the point, half up: "42.5" gives "42.50". */
export function moneyTwoDecimals(text: string): string {
  const fixed = checked(text).toFixed(2);
  // A tiny negative amount rounds to zero, which has no sign.
  return fixed === '-0.00' ? '0.00' : fixed;
}

/**
 * The shortest text of a decimal with at least one digit after the point
 * ("12.50" gives "12.5", "12" gives "12.0"), in exponent form from 1e21 up and
 * below 1e-6 in magnitude ("1e+21", "1.5e-7"), the way the app shows a real.
 */
export function decimalText(text: string): string {
  const shortest = checked(text).toString();
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/** True when the amount is below zero ("-0.0" is not). */
export function isBelowZero(text: string): boolean {
  return checked(text).lt(0);
}

/** True when both texts are decimal numbers of the same value ("30" and "30.00"). */
export function isSameAmount(a: string, b: string): boolean {
  return isDecimalText(a) && isDecimalText(b) && toBig(a).eq(toBig(b));
}
