/*
 * Checks line wrapping with a fixed-width measure, then the measurer built on it where there is no
 * canvas. Widths there come from half the font size a character, from a set character width, or
 * from a whole replacement measurer. The last two are settings shared by the module, so they are
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextMeasurer, setCharWidth, setTextMeasurer, wrapLines, type WidthOf } from '../../src/platform/TextMeasurer';

// Every character is 10 wide whatever the style: easy to count.
const tenEach: WidthOf = (text) => text.length * 10;
const style = { fontSize: 12 };

afterEach(() => {
  setTextMeasurer(null);
  setCharWidth(null);
});

describe('greedy wrapping', () => {
  // Columns are text, limit, line count and widest line. At 10 a character, ten letters in a limit
  // of 40 split 4, 4, 2: three lines, the widest 40.
  it.each<[string, string, number, number, number]>([
    ['one short line', 'abc def', 100, 1, 70],
    ['words move to the next line whole', 'abc def ghi', 70, 2, 70],
    ['a word wider than the line is broken', 'abcdefghij', 40, 3, 40],
    ['CJK text breaks between characters', '设备已开启丢失模式', 40, 3, 40],
    ['a line break starts a new line', 'ab\ncd', 100, 2, 20],
    ['an empty text is one empty line', '', 100, 1, 0],
  ])('%s', (_name, text, limit, lines, widest) => {
    expect(wrapLines(text, style, limit, tenEach)).toEqual({ lineCount: lines, width: widest });
  });
});

describe('the measurer', () => {
  it('measures in the browser stand-in without a canvas by half an em a character', async () => {
    await expect(TextMeasurer.measure({ text: 'abcd', fontSize: 10, width: 999 })).resolves.toEqual({ width: 20, lineCount: 1 });
  });

  it('takes a set width per character without a canvas, and measures one unwrapped line', async () => {
    setCharWidth(7);
    await expect(TextMeasurer.widthOf('abcd', { fontSize: 30 })).resolves.toBe(28);
    // At 7 a character the whole text is 35 wide, so it breaks at the space; the space is not
    // counted, which leaves two lines of 14.
    await expect(TextMeasurer.measure({ text: 'ab cd', fontSize: 30, width: 20 })).resolves.toEqual({ width: 14, lineCount: 2 });
    setCharWidth(null);
    await expect(TextMeasurer.widthOf('abcd', { fontSize: 10 })).resolves.toBe(20);
  });

  it('takes the implementation a test installs', async () => {
    setTextMeasurer({ measure: async () => ({ width: 7, lineCount: 3 }) });
    await expect(TextMeasurer.measure({ text: 'x', fontSize: 10, width: 1 })).resolves.toEqual({ width: 7, lineCount: 3 });
  });
});
