/*
 * Checks two ways of shortening text measured in UTF-16 units, one keeping the start and one
 * keeping the end, without leaving half a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { cutUtf16, headEllipsis } from '../../src/foundation/textCut';

const FACE = '\u{1F600}'; // two code units

describe('length limits on typed text', () => {
  it.each([
    ['a short text stays', 'abc', 140, 'abc'],
    ['200 letters keep 140', 'x'.repeat(200), 140, 'x'.repeat(140)],
    ['a pair that would be split at 140 goes whole', `${'x'.repeat(139)}${FACE}y`, 140, 'x'.repeat(139)],
    ['a pair that ends at 140 stays', `${'x'.repeat(138)}${FACE}y`, 140, `${'x'.repeat(138)}${FACE}`],
    ['nothing for a limit of 0', 'abc', 0, ''],
  ])('cutUtf16: %s', (_name, text, max, expected) => {
    const out = cutUtf16(text, max);
    expect(out).toBe(expected);
    expect(out.length).toBeLessThanOrEqual(max);
  });

  // The ellipsis counts towards the limit: with 12, one unit goes to it and the last eleven, "
  // north gate", are kept.
  it.each([
    ['a text that fits stays', 'Near the lake', 20, 'Near the lake'],
    ['a long text keeps its end', 'Near the big lake by the north gate', 12, '… north gate'],
    ['a pair at the cut is not broken', `${FACE}${FACE}${FACE}end`, 6, `…${FACE}end`],
  ])('headEllipsis: %s', (_name, text, max, expected) => {
    expect(headEllipsis(text, max)).toBe(expected);
  });
});
