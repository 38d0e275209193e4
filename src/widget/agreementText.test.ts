/*
 * Checks the layout and numbering of the agreement text without pinning its full wording. The text
 * is cut into paragraphs once, when the module loads, and the tests share that array. The
 * structure tests reduce paragraphs to their opening marks and compare these, in order, with
 * expected lists.
 */
import { describe, expect, it } from 'vitest';
import { AGREEMENT_TEXT } from './agreementText';

/**
 * Drops the closing line break first, so 'a\n\nb\n' gives ['a', 'b'] and not a last paragraph of
 * 'b\n'.
 */
const paragraphs = AGREEMENT_TEXT.slice(0, -1).split('\n\n');

const MAIN_HEADINGS = ['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、', '九、'];
const PRIVACY_HEADINGS = ['1.适用范围', '2.信息的使用', '3.信息披露', '4.信息存储和交换', '5.信息安全', '6.', '7.'];

/**
 * Returns only the matched part of each paragraph, in text order with repeats kept, so comparing
 * the result also catches swapped or doubled numbers. Patterns must not carry the g flag, since
 * exec would then resume from the previous paragraph's lastIndex.
 */
function startsOfParagraphsMatching(pattern: RegExp, from: number, to: number): string[] {
  return paragraphs
    .slice(from, to)
    .map((paragraph) => pattern.exec(paragraph)?.[0])
    .filter((start): start is string => start !== undefined);
}

function indexOfParagraphStartingWith(prefix: string): number {
  return paragraphs.findIndex((paragraph) => paragraph.startsWith(prefix));
}

describe('AGREEMENT_TEXT layout', () => {
  it('ends with exactly one line break', () => {
    expect(AGREEMENT_TEXT.endsWith('\n')).toBe(true);
    expect(AGREEMENT_TEXT.endsWith('\n\n')).toBe(false);
  });

  it('separates paragraphs by exactly one blank line', () => {
    for (const paragraph of paragraphs) {
      expect(paragraph).not.toBe('');
      // Three line breaks in a row leave a paragraph starting with '\n'; four leave an empty one.
      expect(paragraph).not.toContain('\n');
      expect(paragraph).toBe(paragraph.trim());
    }
  });

  it('has a length of about 1,800 characters', () => {
    expect(AGREEMENT_TEXT.length).toBeGreaterThanOrEqual(1500);
    expect(AGREEMENT_TEXT.length).toBeLessThanOrEqual(2300);
  });
});

describe('AGREEMENT_TEXT structure', () => {
  it('opens with the contract sentence naming the app before any heading', () => {
    expect(paragraphs[0]).toContain('「RKV管理系统APP」');
    expect(paragraphs[0]).toContain('本APP');
    expect(paragraphs[0]).not.toMatch(/^[一二三四五六七八九]、/);
  });

  it('opens paragraphs with 一、 to 九、 in order, each once', () => {
    // The pattern also accepts 十, so a tenth heading would lengthen the list and fail.
    expect(startsOfParagraphsMatching(/^[一二三四五六七八九十]、/, 0, paragraphs.length)).toEqual(MAIN_HEADINGS);
  });

  it('numbers the privacy sub-paragraphs 1. to 7. inside 二、 only', () => {
    const privacyStart = indexOfParagraphStartingWith('二、');
    const privacyEnd = indexOfParagraphStartingWith('三、');
    // The title is optional, so paragraphs 6 and 7 yield just their number.
    const numberedStart = /^\d+\.(?:适用范围|信息的使用|信息披露|信息存储和交换|信息安全)?/;

    expect(startsOfParagraphsMatching(numberedStart, privacyStart + 1, privacyEnd)).toEqual(PRIVACY_HEADINGS);
    expect(startsOfParagraphsMatching(/^\d+\./, 0, privacyStart)).toEqual([]);
    expect(startsOfParagraphsMatching(/^\d+\./, privacyEnd, paragraphs.length)).toEqual([]);
  });

  it('lists the disclosure items a) to c) right after 3.信息披露', () => {
    const disclosure = indexOfParagraphStartingWith('3.信息披露');
    const items = paragraphs.slice(disclosure + 1, disclosure + 4).map((paragraph) => paragraph.slice(0, 2));

    expect(items).toEqual(['a)', 'b)', 'c)']);
    expect(paragraphs[disclosure + 4]).toMatch(/^4\./);
  });
});
