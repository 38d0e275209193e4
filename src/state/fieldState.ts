/**
 * A shared text field's state, held by a screen's state class and changed inside
 * its `setState`: the text as typed; the clear button shows while there is text.
 */
export class TextFieldState {
  text = '';

  get showClear(): boolean {
    return this.text !== '';
  }

  input(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.input('');
  }
}

/** A password field: its eye shows while there is text, and a field emptied hides its text again. */
export class PasswordFieldState extends TextFieldState {
  showPassword = false;

  get showEye(): boolean {
    return this.text !== '';
  }

  override input(text: string): void {
    super.input(text);
    if (text === '') this.showPassword = false;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }
}
