// Money is kept as the decimal text the service wrote ("12.50") and computed
// with big.js, so that sums are exact: 0.1 + 0.2 is 0.3, not 0.30000000000000004.
// Never turn money into a JS number. This is the one module that imports big.js
// (lint forbids it anywhere else): sums, texts and the rule for typed amounts.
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

/** An amount as the app shows it (`decimalText`), or the screen's placeholder when there is none. */
export function moneyText(amount: string | undefined, placeholder = ''): string {
  return amount === undefined ? placeholder : decimalText(amount);
}

// The most one top-up may credit. It keeps a slip of the finger (an extra zero
// or two) from reaching the service; larger sums are paid in several top-ups.
export const MAX_RECHARGE_AMOUNT = '10000';

/** What the amount field says when its text is not an amount the app will send. */
export const BAD_RECHARGE_AMOUNT = '请输入正确的充值金额';

// Plain ASCII digits, no sign, no exponent, no leading zeros, at most two decimals.
const RECHARGE_AMOUNT_FORM = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

export type AmountCheck = 'ok' | 'missing' | 'bad';

/**
 * Whether the typed amount may be sent: "missing" for nothing or only blanks,
 * "bad" for anything that is not a positive yuan amount up to the ceiling.
 * An amount that passes is sent exactly as typed.
 */
export function checkRechargeAmount(text: string): AmountCheck {
  if (text.trim() === '') return 'missing';
  if (!RECHARGE_AMOUNT_FORM.test(text)) return 'bad';
  const amount = new Big(text);
  return amount.gt(0) && amount.lte(MAX_RECHARGE_AMOUNT) ? 'ok' : 'bad';
}

/** The dialog text for an amount that may not be sent, given the screen's own text for a missing one; undefined when it may. */
export function rechargeAmountProblem(text: string, missingText: string): string | undefined {
  const check = checkRechargeAmount(text);
  if (check === 'missing') return missingText;
  return check === 'bad' ? BAD_RECHARGE_AMOUNT : undefined;
}

/** True when both texts are decimal numbers of the same value ("30" and "30.00"). */
export function isSameAmount(a: string, b: string): boolean {
  return isDecimalText(a) && isDecimalText(b) && toBig(a).eq(toBig(b));
}
