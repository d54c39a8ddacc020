import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale } from '../../../src/foundation/i18n';
import { addressWithNote } from '../../../src/foundation/i18n/placeText';

afterEach(() => changeLocale('en'));

describe('an address with its "near a place" note', () => {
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
