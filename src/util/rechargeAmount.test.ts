/*
 * Feeds typed texts to checkRechargeAmount and compares the verdicts. Blank text alone is
 * "missing", while a blank next to digits is "bad", because the text is not trimmed before its
 * form is checked. The ceiling is inclusive: 10000.00 passes, 10000.01 does not.
 */
import { describe, expect, it } from 'vitest';
import { checkRechargeAmount } from './rechargeAmount';

describe('the amount a top-up may send', () => {
  it.each([
    ['', 'missing'],
    [' ', 'missing'],
    ['\t ', 'missing'],
    ['0', 'bad'],
    ['0.00', 'bad'],
    ['-5', 'bad'],
    ['+5', 'bad'],
    ['1e3', 'bad'],
    ['12.345', 'bad'],
    ['abc', 'bad'],
    ['12a', 'bad'],
    ['０１', 'bad'],
    ['１２', 'bad'],
    ['01', 'bad'],
    [' 12', 'bad'],
    ['12 ', 'bad'],
    ['12.', 'bad'],
    ['.5', 'bad'],
    ['1,000', 'bad'],
    ['Infinity', 'bad'],
    ['12', 'ok'],
    ['12.5', 'ok'],
    ['12.50', 'ok'],
    ['0.01', 'ok'],
    ['0.5', 'ok'],
    ['10000', 'ok'],
    ['10000.00', 'ok'],
    ['10000.01', 'bad'],
    ['99999999999999999999', 'bad'],
  ])('%j is %s', (text, expected) => {
    expect(checkRechargeAmount(text)).toBe(expected);
  });
});
