// The code texts the scanner accepts, the typed serial number and the cut of a new name.
import { describe, expect, it } from 'vitest';
import { cutDeviceName, filterSerialNumber, labelMatch, nameTail, parseLabelCode, scanCodeKind } from '../../../src/pages/addDevice/scanCodes';

describe('code recognition', () => {
  // A text counts as a share code before it is tried as a label, so the row holding both kinds
  // gives share. At least one character must follow the word share, and a label needs its product
  // key ahead of its serial number.
  it.each([
    ['share code, lower case', 'share:AB12;2004', 'share'],
    ['share code, any case, mid-text', 'xx SHAREab12', 'share'],
    ['the word share with nothing after it', 'please share', 'unknown'],
    ['share and label in one text: share wins', 'ShAreX PK=p1&SN=S1', 'share'],
    ['label, upper-case markers', 'PK=pTkCel02&SN=TVK26S0001', 'label'],
    ['label, lower-case markers', 'pk=pTkCel02&sn=TVK26S0001', 'label'],
    ['label with a mixed-case marker still passes the pattern', 'PK=p1&Sn=S1', 'label'],
    ['serial number before product key', 'SN=S1&PK=p1', 'unknown'],
    ['empty text', '', 'unknown'],
    ['not a text', 42, 'unknown'],
  ])('%s', (_what, text, kind) => {
    expect(scanCodeKind(text)).toBe(kind);
  });

  // A regular expression with the g or y flag keeps lastIndex between calls, so a second test of
  // the same text would start behind the first match and fail.
  it('recognises the same code twice in a row (the pattern keeps no position)', () => {
    const code = 'PK=pTkCel02&SN=TVK26S0001';
    expect([scanCodeKind(code), scanCodeKind(code), labelMatch(code), labelMatch(code)]).toEqual(['label', 'label', code, code]);
    expect([scanCodeKind('shareA'), scanCodeKind('shareA')]).toEqual(['share', 'share']);
  });

  // The label pattern ignores case, but the fields are read only behind markers written wholly in
  // upper or lower case. A text can therefore count as a label and still give an empty pk or sn.
  // The deviceName is the last six characters of the serial number: TVK26S0001 gives 6S0001, and
  // AB12 stays whole.
  it.each([
    ['a label followed by a space and more', 'PK=p1&SN=TVK26S0001 made in 2026', { pk: 'p1', sn: 'TVK26S0001', deviceName: '6S0001' }],
    ['a label in a link with more pairs', 'https://t.example/d?PK=pTkCel02&SN=TVK26S0001&lot=7', { pk: 'pTkCel02', sn: 'TVK26S0001', deviceName: '6S0001' }],
    ['lower-case markers', 'pk=p2&sn=AB12', { pk: 'p2', sn: 'AB12', deviceName: 'AB12' }],
    ['a mixed-case serial marker gives no serial number', 'PK=p1&Sn=S1', { pk: 'p1', sn: '', deviceName: '' }],
    ['a mixed-case product marker gives no product key', 'Pk=p1&SN=S123456789', { pk: '', sn: 'S123456789', deviceName: '456789' }],
  ])('parses %s', (_what, text, parsed) => {
    expect(parseLabelCode(labelMatch(text) ?? '')).toEqual(parsed);
  });

  it.each([
    ['TVK26S0001', '6S0001'],
    ['AB1', 'AB1'],
    ['', ''],
  ])('the name tail of %j is %j', (sn, tail) => {
    expect(nameTail(sn)).toBe(tail);
  });
});

describe('typed serial number', () => {
  // Letters are raised to upper case and the hyphen is kept. Arabic letters and digits stay while
  // full-width digits go, so neither a plain ASCII filter nor one that keeps every Unicode digit
  // would pass.
  it.each([
    ['lower case, a space, a hyphen, digits', 'tvk 26-s1', 'TVK26-S1'],
    ['underscore and full stop vanish', 'ab_c.d', 'ABCD'],
    ['Chinese and full-width characters vanish', '车架TVK２６A', 'TVKA'],
    ['Arabic letters stay', 'sn٣ب', 'SN٣ب'],
    ['nothing usable', ' _.', ''],
  ])('%s', (_what, typed, kept) => {
    expect(filterSerialNumber(typed)).toBe(kept);
  });
});

describe('name cut', () => {
  // The cut counts UTF-16 units and comes before the emoji are removed. In the second row a, b,
  // the two units of the emoji and c to n make 16, which leaves 14 letters; removing first would
  // have left 16.
  it.each([
    ['20 letters keep the first 16', 'abcdefghijklmnopqrst', 'abcdefghijklmnop'],
    ['emoji inside the first 16 units are removed after the cut', 'ab😀cdefghijklmnopq', 'abcdefghijklmn'],
    ['a surrogate pair across unit 16 leaves no half', 'abcdefghijklmno😀z', 'abcdefghijklmno'],
    ['blanks at either end stay', '  my bike  ', '  my bike  '],
  ])('%s', (_what, typed, stored) => {
    const cut = cutDeviceName(typed);
    expect(cut).toBe(stored);
    expect(cut.length).toBeLessThanOrEqual(16);
  });
});
