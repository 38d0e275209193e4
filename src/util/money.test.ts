/*
 * Pins the money module with tables of decimal texts and the text or verdict each must give. One
 * group covers arithmetic, display forms and the test of what reads as a decimal; the other covers
 * the narrower rule for a typed top-up. The cases share no state, so each can fail or run alone.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, checkRechargeAmount, decimalText, isDecimalText, moneyText, moneyTwoDecimals } from './money';

describe('money as decimal text', () => {
  // 9007199254740993.01 lies above 2^53, where a JS number cannot keep the cents. Sums come out in
  // shortest form, so 0 + 12.50 loses its last zero.
  it.each([
    ['0.1', '0.2', '0.3'],
    ['30', '12.5', '42.5'],
    ['0', '12.50', '12.5'],
    ['-3.5', '1.25', '-2.25'],
    ['-0.1', '0.1', '0'],
    ['9007199254740993.01', '0.01', '9007199254740993.02'],
    ['1e3', '2.5E-1', '1000.25'],
    [' 12.5 ', '+0.5', '13'],
  ])('%s + %s = %s exactly', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum);
  });

  // As a JS number 1.005 is slightly too small and would round to 1.00; the exact decimal is a
  // true half and goes away from zero, to 1.01 or -1.01.
  it.each([
    ['42.5', '42.50'],
    ['12', '12.00'],
    ['0', '0.00'],
    ['-3.5', '-3.50'],
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['-1.005', '-1.01'],
    ['-0.001', '0.00'],
    ['1e3', '1000.00'],
    ['1.5e-7', '0.00'],
    ['1e21', '1000000000000000000000.00'],
  ])('%s with two decimals is %s', (text, fixed) => {
    expect(moneyTwoDecimals(text)).toBe(fixed);
  });

  // Both exponent limits are covered: 0.000001 still prints plainly while 2.5e-7 does not, and
  // 1e21 becomes "1e+21" with no ".0" added.
  it.each([
    ['12.50', '12.5'],
    ['12', '12.0'],
    ['100.0', '100.0'],
    ['0.0', '0.0'],
    ['-0.0', '0.0'],
    ['-3.50', '-3.5'],
    ['-4.2', '-4.2'],
    ['1e3', '1000.0'],
    ['1E3', '1000.0'],
    ['2.5e-7', '2.5e-7'],
    ['0.000001', '0.000001'],
    ['1e21', '1e+21'],
    ['123456789012345678.25', '123456789012345678.25'],
    ['0.10000000000000000001', '0.10000000000000000001'],
  ])('%s shows as %s', (text, shown) => {
    expect(decimalText(text)).toBe(shown);
  });

  it.each([
    ['12.50', undefined, '12.5'],
    ['12', '--', '12.0'],
    [undefined, undefined, ''],
    [undefined, '--', '--'],
  ])('an amount %s (placeholder %s) shows as "%s"', (amount, placeholder, shown) => {
    expect(moneyText(amount, placeholder)).toBe(shown);
  });

  // "1e99999" has the right form and fails only on the exponent limit of 1000.
  it.each([
    ['12', true],
    ['12.5', true],
    ['-3.50', true],
    ['+5', true],
    ['.5', true],
    ['5.', true],
    ['1e3', true],
    ['2.5E-7', true],
    [' 12.5 ', true],
    ['', false],
    [' ', false],
    ['abc', false],
    ['12,5', false],
    ['1.2.3', false],
    ['12元', false],
    ['--1', false],
    ['.', false],
    ['e5', false],
    ['NaN', false],
    ['Infinity', false],
    ['0x10', false],
    ['1e99999', false],
  ])('"%s" reads as a decimal: %s', (text, readable) => {
    expect(isDecimalText(text)).toBe(readable);
  });

  it('refuses a text that is no number instead of making one up', () => {
    expect(() => addMoney('12', 'abc')).toThrow();
    expect(() => moneyTwoDecimals('')).toThrow();
    expect(() => decimalText('NaN')).toThrow();
  });
});

describe('the amount a top-up may send', () => {
  // Blanks, a plus sign and exponents read as decimals above but are refused here, because an
  // accepted amount is sent exactly as typed. The ceiling compares by value, so "10000.00" passes
  // and "10000.01" does not.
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
