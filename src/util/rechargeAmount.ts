import Big from 'big.js';

// The most one top-up may credit. It keeps a slip of the finger (an extra zero
// or two) from reaching the service; larger sums are paid in several top-ups.
export const MAX_RECHARGE_AMOUNT = '10000';

/** What the amount field says when its text is not an amount the app will send. */
export const BAD_RECHARGE_AMOUNT = '请输入正确的充值金额';

// Plain ASCII digits, no sign, no exponent, no leading zeros, at most two decimals.
const AMOUNT_FORM = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

export type AmountCheck = 'ok' | 'missing' | 'bad';

/**
 * Whether the typed amount may be sent: "missing" for nothing or only blanks,
 * "bad" for anything that is not a positive yuan amount up to the ceiling.
 * An amount that passes is sent exactly as typed.
 */
export function checkRechargeAmount(text: string): AmountCheck {
  if (text.trim() === '') return 'missing';
  if (!AMOUNT_FORM.test(text)) return 'bad';
  const amount = new Big(text);
  return amount.gt(0) && amount.lte(MAX_RECHARGE_AMOUNT) ? 'ok' : 'bad';
}

/** The dialog text for an amount that may not be sent, given the screen's own text for a missing one; undefined when it may. */
export function rechargeAmountProblem(text: string, missingText: string): string | undefined {
  const check = checkRechargeAmount(text);
  if (check === 'missing') return missingText;
  return check === 'bad' ? BAD_RECHARGE_AMOUNT : undefined;
}
