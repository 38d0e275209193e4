/** Shown whenever a code could not be sent, on the mobile-number step and on a resend alike. */
export const SENDING_FAILED = '短信发送失败';

export const CODE_LENGTH = 6;

/**
 * Where the focus goes after box `box` (1 to 6) changed to `text`; undefined: it stays.
 * Filling a box moves on, emptying one moves back; the ends go only one way.
 */
export function focusAfterChange(box: number, text: string): number | undefined {
  if (text.length === 1 && box < CODE_LENGTH) return box + 1;
  if (text === '' && box > 1) return box - 1;
  return undefined;
}

/** What a box keeps of what was typed into it: its first digit, if any. */
export function boxText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 1);
}
