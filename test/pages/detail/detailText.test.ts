// The name filter and weight cut of the rename dialog, the blank test and the detail dates.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTimeZone } from '../../../src/platform/Locale';
import { strAt, strlen } from '../../../src/foundation/AppUtils';
import { cleanNickname, formatString, inputEmoji } from '../../../src/pages/detail/nickname';
import { formatBindTime, formatExpiryTime, isNull } from '../../../src/pages/detail/detailText';

describe('the emoji filter', () => {
  it.each([
    ['an emoji after a name', 'Bike\u{1F6B2}', 'Bike'],
    ['joined emoji disappear whole', 'a\u{1F468}\u200D\u{1F469}b', 'ab'],
    ['a selector after an emoji goes with it, a joiner after both stays', 'a\u{1F600}\uFE0F\u200Db', 'a\u200Db'],
    ['skin tone and flags', '\u{1F44D}\u{1F3FD}\u{1F1E8}\u{1F1F3}x', 'x'],
    ['a keycap with its digit; a plain digit stays', '1\uFE0F\u20E32', '2'],
    ['a keycap without selector', '#\u20E3 9', ' 9'],
    ['heart with selector as one piece', 'I\u2764\uFE0Fit', 'Iit'],
    ['U+203C alone stays', 'go\u203C', 'go\u203C'],
    ['U+203C with selector goes', 'go\u203C\uFE0F', 'go'],
    ['circled digits and the trade-mark sign', '\u2460\u2461TM\u2122', 'TM'],
    ['wavy dash and part alternation mark', 'a\u3030b\u303D', 'ab'],
    ['ideographs, kana, blanks at both ends stay', ' 小蓝 かな ', ' 小蓝 かな '],
    ['only emoji becomes empty', '\u{1F600}\u{1F601}', ''],
  ])('%s', (_n, input, output) => {
    expect(inputEmoji(input)).toBe(output);
  });
});

describe('the weight cut', () => {
  // An ideograph weighs 2, an ASCII letter or half-width katakana 1, and the limit is 16. Ten
  // letters with four ideographs weigh 18, so the last ideograph goes and 16 is left.
  it.each([
    ['16 ASCII letters stay whole', 'abcdefghijklmnop', 'abcdefghijklmnop', 16],
    ['8 ideographs stay whole', '一二三四五六七八', '一二三四五六七八', 16],
    ['9 ideographs are cut to 8', '一二三四五六七八九', '一二三四五六七八', 16],
    ['10 letters and 4 ideographs are cut inside the ideographs', 'abcdefghij一二三四', 'abcdefghij一二三', 16],
    ['16 half-width katakana stay whole', 'ｱｲｳｴｵｶｷｸｹｺｻｼｽｾｿﾀ', 'ｱｲｳｴｵｶｷｸｹｺｻｼｽｾｿﾀ', 16],
    ['an odd weight keeps what fits', 'abcdefghijklmno一', 'abcdefghijklmno', 15],
    ['a pair is never split', 'abcdefghijklmn\u{20000}', 'abcdefghijklmn', 14],
  ])('%s', (_n, input, output, weight) => {
    expect(formatString(input)).toBe(output);
    expect(strlen(formatString(input))).toBe(weight);
  });

  it('strAt points at the unit that goes past the limit, or past the end', () => {
    // The letters a and b reach 2 and the ideograph makes 4, which passes 3 at index 2. In the
    // second call nothing passes 3, so the result is the length.
    expect(strAt('ab一', 3)).toBe(2);
    expect(strAt('ab', 3)).toBe(2);
  });

  it('the dialog cleans then cuts', () => {
    // Cleaning has to come first: eight ideographs fill the limit exactly, so any weight the emoji
    // still had would push the eighth one out.
    expect(cleanNickname('\u{1F600}一二三四五六七八九')).toBe('一二三四五六七八');
  });
});

describe('isNull', () => {
  // Only spaces count as blank. A tab is content, and so is the number 0, although it is falsy.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t', false],
    [' a ', false],
    [0, false],
  ])('%j -> %s', (value, expected) => {
    expect(isNull(value)).toBe(expected);
  });
});

describe('dates', () => {
  beforeEach(() => setTimeZone('Asia/Shanghai'));
  afterEach(() => setTimeZone(null));

  it('formats in the phone zone, and gives nothing for no time', () => {
    // Months count from 0, so 4 is May. 20:00 UTC on 6 May is 04:00 on 7 May in Shanghai, so even
    // the date without a time shows whether the zone was applied.
    const t = Date.UTC(2023, 4, 6, 20, 0);
    expect(formatBindTime(t)).toBe('2023-05-07');
    expect(formatExpiryTime(t)).toBe('2023-05-07 04:00');
    expect(formatBindTime(null)).toBeUndefined();
    expect(formatExpiryTime(undefined)).toBeUndefined();
  });
});
