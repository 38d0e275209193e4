/*
 * Pins when the clear button and the password eye show, calling the two field states directly with
 * no screen around them, and that emptying a password field also hides its text.
 */
import { describe, expect, it } from 'vitest';
import { PasswordFieldState, TextFieldState } from './fieldState';

describe('TextFieldState', () => {
  it('shows the clear button exactly while there is text, and the button empties the field', () => {
    const field = new TextFieldState();
    expect(field.showClear).toBe(false);
    // A lone space counts as text, since the field compares with '' and does not trim.
    field.input(' ');
    expect([field.text, field.showClear]).toEqual([' ', true]);
    field.clear();
    expect([field.text, field.showClear]).toEqual(['', false]);
  });
});

describe('PasswordFieldState', () => {
  it('shows the eye while there is text; emptying the field hides its text again', () => {
    const field = new PasswordFieldState();
    expect([field.showEye, field.showPassword]).toEqual([false, false]);
    field.input('ab');
    field.toggleShowPassword();
    expect([field.showEye, field.showPassword]).toEqual([true, true]);
    field.input('a');
    expect(field.showPassword).toBe(true);
    // Only the empty text resets showPassword: going from 'ab' to 'a' kept it on, so the 'b' typed
    // next has to start hidden.
    field.input('');
    expect([field.showEye, field.showPassword]).toEqual([false, false]);
    field.input('b');
    expect(field.showPassword).toBe(false);
  });
});
