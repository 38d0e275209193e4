/*
 * Renders the about page in a browser and measures its layout, because the text content alone
 * cannot tell whether the leading blanks are visible.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/renderScreen';
import QinluPage from './qinluPage';

describe('the about page', () => {
  it('shows three paragraphs, each indented by eight blanks that the layout keeps', async () => {
    const { screen } = await renderScreen(<QinluPage />);
    await expect.element(screen.getByText('关于沁麓')).toBeVisible();
    const paragraphs = [...document.querySelectorAll<HTMLParagraphElement>('.qinlu__paragraph')];
    expect(paragraphs).toHaveLength(3);
    for (const paragraph of paragraphs) {
      // Exactly eight: the ninth character must not be a blank.
      expect(paragraph.textContent).toMatch(/^ {8}\S/);
      const text = paragraph.firstChild as Text;
      const range = document.createRange();
      // The range spans only the first visible character, so its left edge minus the paragraph's
      // is the width the blanks take up.
      range.setStart(text, 8);
      range.setEnd(text, 9);
      const indent = range.getBoundingClientRect().left - paragraph.getBoundingClientRect().left;
      // eight blanks are about two Chinese characters wide; collapsed they would be none
      expect(indent).toBeGreaterThan(parseFloat(getComputedStyle(paragraph).fontSize));
    }
    expect(paragraphs[0].textContent?.trim().match(/。/g)).toHaveLength(1);
  });
});
