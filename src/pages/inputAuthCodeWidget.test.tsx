/*
 * Renders the code screen and measures its text, because a collapsed blank is still present in the
 * DOM and is lost only in the layout.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/renderScreen';
import { InputAuthCodeWidget } from './inputAuthCodeWidget';

describe('the code screen', () => {
  it('keeps both blanks between "已发送6位验证码至" and the number on the screen', async () => {
    const { screen } = await renderScreen(<InputAuthCodeWidget phone="13812345678" tamp="T" hash="H" userName="demo" />);
    await expect.element(screen.getByText('+86 13812345678')).toBeVisible();
    const line = document.querySelector('.reset-page__sent')!;
    const text = line.firstChild as Text;
    expect(text.data).toBe('已发送6位验证码至  ');
    // Gives the width of the single character at `index`; a range is needed because a text node
    // has no measuring method of its own.
    const blankWidth = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().width;
    };
    // collapsed, the second blank would take no room at all
    expect(blankWidth(text.length - 2)).toBeGreaterThan(0);
    expect(blankWidth(text.length - 1)).toBeGreaterThan(0);
  });
});
