/*
 * Runs the password check over a table of texts with the answer expected for each, covering both
 * length limits, texts of one kind only, blanks, a trailing line break and non-ASCII characters.
 */
import { describe, expect, it } from 'vitest';
import { satisfiesPasswordRule } from './passwordRule';

describe('the password rule', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3', true],
    ['1a', false],
    ['abc12', false],
    ['abcdefgh12345678', true],
    ['abcdefgh123456789', false],
    ['123456', false],
    ['abcdef', false],
    ['ABCDEFG', false],
    ['abc 123', false],
    [' abc123', false],
    ['abc123 ', false],
    ['abc123\n', false],
    ['abc_123', false],
    ['abc密码123', false],
    ['ａｂｃ１２３', false],
    ['', false],
  ])('%j → %s', (password, accepted) => {
    expect(satisfiesPasswordRule(password)).toBe(accepted);
  });
});
