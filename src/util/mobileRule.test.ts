/*
 * Checks which typed texts pass as a mobile number, and that the pattern itself stays spelled as
 * it is.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber, MOBILE_PATTERN } from './mobileRule';

describe('the mobile-number rule', () => {
  it('keeps the service pattern as written', () => {
    // The length guards the spelling, not the meaning: a shorter pattern that accepts the same
    // numbers would still fail here.
    expect(MOBILE_PATTERN.source).toHaveLength(78);
  });

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
    ['１３８１２３４５６７８', false],
    ['1381234567８', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isMobileNumber(text)).toBe(accepted);
  });
});
