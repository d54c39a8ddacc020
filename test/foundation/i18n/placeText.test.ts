/*
 * Checks the small joining rules by which address lines, labels and figures follow the current
 * language. The helpers take no locale argument, so each case switches the language first and then
 * calls them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale } from '../../../src/foundation/i18n';
import { addressWithNote, labelled, quantity } from '../../../src/foundation/i18n/placeText';

// The locale is shared state, so it goes back to English for whatever runs next.
afterEach(() => changeLocale('en'));

describe('an address with its "near a place" note', () => {
  // Chinese puts the given mark between the parts and keeps it even when the note is empty.
  // English ignores the mark, joins with a comma and drops the separator when either part is
  // missing.
  it.each([
    ['zh', '长江西路 800 号', '在城西图书馆附近', '', '长江西路 800 号在城西图书馆附近'],
    ['zh', '长江西路 800 号', '在城西图书馆附近', '-', '长江西路 800 号-在城西图书馆附近'],
    ['zh', '长江西路 800 号', '', '-', '长江西路 800 号-'],
    ['en', '800 Changjiang West Road', 'Near West City Library', '-', '800 Changjiang West Road, Near West City Library'],
    ['en', '800 Changjiang West Road', '', '-', '800 Changjiang West Road'],
    ['en', undefined, 'Near West City Library', '', 'Near West City Library'],
  ] as const)('in %s: "%s" + "%s" (Chinese mark "%s")', (locale, address, note, mark, line) => {
    changeLocale(locale);
    expect(addressWithNote(address, note, mark)).toBe(line);
  });
});

describe('a label and its value', () => {
  // A missing or empty value leaves the label with its colon and no trailing space; Chinese uses
  // the full-width colon.
  it.each([
    ['en', 'Carrier', 'China Mobile', 'Carrier: China Mobile'],
    ['zh', '运营商', '中国移动', '运营商：中国移动'],
    ['en', 'Expiry date', undefined, 'Expiry date:'],
    ['zh', '到期时间', '', '到期时间：'],
  ] as const)('in %s: "%s" and "%s"', (locale, label, value, line) => {
    changeLocale(locale);
    expect(labelled(label, value)).toBe(line);
  });
});

describe('a figure and its unit word', () => {
  // Only English puts a space before the unit.
  it.each([
    ['en', 8, 'Minutes', '8 Minutes'],
    ['zh', 8, '分钟', '8分钟'],
  ] as const)('in %s: %s %s', (locale, value, unit, line) => {
    changeLocale(locale);
    expect(quantity(value, unit)).toBe(line);
  });
});
