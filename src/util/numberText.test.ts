/*
 * Checks how numbers become screen text, for reals and for integers. The rows sit close to the
 * bounds 1e21 and 1e-6, where the form changes, and cover negative zero and the values that are
 * not finite.
 */
import { describe, expect, it } from 'vitest';
import { intText, realText } from './numberText';

describe('realText', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-3.5, '-3.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100.0'],
    [123456789012, '123456789012.0'],
    [1e20, '100000000000000000000.0'],
    [999999999999999900000, '999999999999999900000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [-1e21, '-1e+21'],
    [1e-6, '0.000001'],
    [-1e-6, '-0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [-1.5e-7, '-1.5e-7'],
    [5e-324, '5e-324'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('reads back as the same value wherever it is finite', () => {
    // 9.999e-7 lies just below the exponent bound, and 2 ** 53 + 2 is beyond the range where
    // doubles hold every integer.
    for (const value of [12.35, -0.07, 1 / 3, 2 ** 53 + 2, 1e-7, 9.999e-7, 1e300]) {
      expect(Number(realText(value))).toBe(value);
    }
  });
});

describe('intText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [-42, '-42'],
    [1709597229000, '1709597229000'],
    [2 ** 53, '9007199254740992'],
    [1e21, '1000000000000000000000'],
    [-1e22, '-10000000000000000000000'],
  ])('%s → %s', (value, text) => {
    // String() drops the sign of -0, hence '0' here but '-0.0' for a real. From 1e21 the digits
    // come from BigInt.
    expect(intText(value)).toBe(text);
  });

  it('does not round a value that is not whole', () => {
    expect(intText(2.5)).toBe('2.5');
  });
});
