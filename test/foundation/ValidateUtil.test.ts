/*
 * Checks two validators and the emoji filter against tables of example texts, then compares the
 * generated emoji table on disk with a fresh build of it. The rows define the accepted input, so a
 * changed rule needs changed rows. Only the last test touches the disk, and it can also rewrite
 * the table.
 */
import { describe, expect, it } from 'vitest';
import { writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ValidateUtil } from '../../src/foundation/ValidateUtil';
import { filterEmoji } from '../../src/foundation/EmojiFilter';
import { buildEmoji11Source } from './emoji11Source';

/**
 * Taken off the object, so both functions run without ValidateUtil as their this and must not
 * depend on it.
 */
const { isPhoneNumber, isPassword } = ValidateUtil;

describe('isPhoneNumber', () => {
  // A valid number is eleven ASCII digits starting with 1 and then 3 or higher: 13, 15 and 19
  // pass, while 10, 11 and 12 fail. Nothing is trimmed or normalized first, so spaces, dashes, a
  // country code, a trailing line break or full-width digits refuse the value.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    [13800138000, true],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    ['138 0013 8000', false],
    ['138-0013-8000', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j -> %s', (value, expected) => {
    expect(isPhoneNumber(value)).toBe(expected);
  });
});

describe('isPassword', () => {
  // Length runs from 8 to 20 UTF-16 units, both ends included. A Chinese character refuses the
  // password whatever else it holds: Abcd123中 has 8 units with upper, lower and digit, yet fails.
  it.each([
    ['Abcdef12', true], // upper, lower, digit
    ['abcd12#$', true], // lower, digit, other
    ['ABCD12!x', true],
    ['abcdef12', false], // lower + digit only
    ['ABCDEF12', false], // upper + digit only
    ['ABCDEF!@', false], // upper + other only
    ['123456!@', false], // digit + other only
    ['AbcdefGh', false], // letters only
    ['12345678', false],
    ['Abc12#x', false], // 7 characters
    ['Abcdefghij1234567890', true], // 20
    ['Abcdefghij12345678901', false], // 21
    ['Abcd123中', false],
    ['中Abcd1234', false],
    ['Ab1中文密码很长', false],
    ['Ébcdefg1', true], // accented letter counts as other: other+lower+digit
    ['________', true], // underscore is in no class
    ['abcdefg_', true],
    ['Aa1😀bcd', true], // the emoji counts as two "other" units: 8 in all
    ['ab\ncd\n12', true], // line breaks are other
    ['', false],
    [undefined, false],
  ])('%j -> %s', (value, expected) => {
    expect(isPassword(value)).toBe(expected);
  });
});

describe('filterEmoji', () => {
  // Characters that do not show on screen are written as escapes. Whether FE0F goes depends on the
  // character before it: ❤ is removed together with it, while 😀 is removed alone and leaves it
  // behind. Spaces around an emoji stay, hence the double space in the first result.
  it.each([
    ['removes emoji between words and keeps spaces', 'ride 🚲 now 😀!', 'ride  now !'],
    ['keeps ASCII, #, *, ©, ® without FE0F', 'a1#*©®™', 'a1#*©®™'],
    ['leaves the FE0F after an emoji-presentation character', '😀\ufe0f', '\ufe0f'],
    ['removes a text-default emoji with its FE0F', '❤\ufe0f', ''],
    ['removes a keycap sequence whole, keeps a lone digit', '1\ufe0f\u20e3 2', ' 2'],
    ['keeps ☺ alone', '☺', '☺'],
    ['removes ☺ with FE0F', '☺\ufe0f', ''],
    ['removes a text-default modifier base alone', 'x☝y', 'xy'],
    ['keeps a lone FE0F', '\ufe0f', '\ufe0f'],
    ['removes a lone ZWJ', 'a\u200db', 'ab'],
    ['removes a modifier sequence', '👍🏽ok', 'ok'],
    ['removes a family ZWJ sequence', 'x👨\u200d👩\u200d👧\u200d👦y', 'xy'],
    ['removes a flag and the England tag flag', '🇨🇳🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}', ''],
    ['removes the pirate flag', '🏴\u200d☠\ufe0f', ''],
    ['man ZWJ ⚕ without FE0F keeps the ⚕', '👨\u200d⚕', '⚕'],
    ['keeps emoji added after 11.0', '\u{1f971}\u{1f6fa}\u{1f7e0}\u{1fa70}', '\u{1f971}\u{1f6fa}\u{1f7e0}\u{1fa70}'],
    ['leaves Chinese text untouched', '我的电动车，很好', '我的电动车，很好'],
  ])('%s', (_name, input, expected) => {
    expect(filterEmoji(input)).toBe(expected);
  });

  it('keeps the generated Emoji 11.0 table in step with its source package', () => {
    const path = join(process.cwd(), 'src/foundation/emoji11Data.ts');
    const fresh = buildEmoji11Source();
    // With the variable set to 1 the file is rewritten before the comparison, so that run updates
    // the table. In an ordinary run any difference, a hand edit included, fails the test.
    if (process.env.WRITE_EMOJI_DATA === '1') writeFileSync(path, fresh);
    expect(readFileSync(path, 'utf8')).toBe(fresh);
  });
});
