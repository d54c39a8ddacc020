/*
 * Checks the pure functions that turn country records into a list with a letter index. dataInit
 * sorts records into labelled groups, and dataConvert flattens those groups into numbered rows
 * plus index entries that point at the label rows. itemLayout then gives a row's place from its
 * number alone.
 */
import { describe, expect, it } from 'vitest';
import { COMMON_INDEX_MARK, dataConvert, dataInit, isRecordEntry, itemLayout, type CountryRecord } from '../../../src/pages/login/countryModel';

const rec = (id: number, code: string, letter: string): CountryRecord => ({ id, internationalCode: code, countryName: `c${id}`, countryNameEn: `e${id}`, firstLetter: letter });

/**
 * Deliberately out of letter order, with a lower-case initial (id 5) and one that is no letter (id
 * 6).
 */
const ALL = [rec(1, '61', 'A'), rec(2, '380', 'U'), rec(3, '84', 'V'), rec(4, '86', 'Z'), rec(5, '54', 'a'), rec(6, '999', '#'), rec(7, '1', 'M')];
const COMMON = [rec(4, '86', 'Z')];

describe('grouping', () => {
  it('puts the common group first, then every letter with records in alphabet order, U and V included', () => {
    const groups = dataInit(ALL, COMMON, 'Common');
    // Letters without records get no group, so the list goes from A straight to M.
    expect(groups.map((g) => g.label)).toEqual(['Common', 'A', 'M', 'U', 'V', 'Z']);
    expect(groups[1].data.map((r) => r.id)).toEqual([1, 5]); // list order, lower-case initial too
  });

  it('shows a common record twice and drops records filed under no letter', () => {
    const groups = dataInit(ALL, COMMON, 'Common');
    const ids = groups.flatMap((g) => g.data.map((r) => r.id));
    // Record 4 is found once under Common and once under Z.
    expect(ids.filter((id) => id === 4)).toHaveLength(2);
    expect(ids).not.toContain(6);
  });

  it('groups by the field it is given', () => {
    const withEn = ALL.map((r) => ({ ...r, firstLetterEn: 'E' }));
    // The records' differing firstLetter values are ignored, so all of them land under E.
    expect(dataInit(withEn, [], 'Common', 'firstLetterEn').map((g) => g.label)).toEqual(['E']);
  });

  it('has no common group without common records', () => {
    expect(dataInit(ALL, [], 'Common')[0].label).toBe('A');
  });
});

describe('flattening', () => {
  it('numbers labels and records alike from 0, and records keep their fields', () => {
    const flat = dataConvert(dataInit([rec(1, '61', 'A'), rec(2, '55', 'B'), rec(3, '32', 'B')], [], 'Common'), false)!;
    expect(flat.sections).toEqual([
      { index: 0, label: 'A' },
      { ...rec(1, '61', 'A'), index: 1 },
      { index: 2, label: 'B' },
      { ...rec(2, '55', 'B'), index: 3 },
      { ...rec(3, '32', 'B'), index: 4 },
    ]);
    // Each index entry keeps the row number of its label: B is row 2, after label A and its one
    // record.
    expect(flat.letterArr).toEqual([
      { index: 0, label: 'A' },
      { index: 2, label: 'B' },
    ]);
    expect(flat.sections.map(isRecordEntry)).toEqual([false, true, false, true, true]);
  });

  it('marks the common group in the index with a short sign, leaving its label row as it is', () => {
    // The second argument says that the first group is the common one, whose index label is then
    // replaced by the mark.
    const flat = dataConvert(dataInit(ALL, COMMON, 'Common'), true)!;
    expect(flat.letterArr[0]).toEqual({ index: 0, label: COMMON_INDEX_MARK });
    expect(flat.sections[0]).toEqual({ index: 0, label: 'Common' });
    expect(flat.letterArr.slice(1).map((e) => e.label)).toEqual(['A', 'M', 'U', 'V', 'Z']);
  });

  it('changes nothing without groups', () => {
    expect(dataConvert([], false)).toBeNull();
  });

  it.each([
    [0, 0],
    [1, 46],
    [10, 460],
  ])('places row %i at %i, 45 long', (index, offset) => {
    // Rows lie 46 apart, 45 for the row and 1 between rows, so row 10 starts at 10 × 46 = 460.
    expect(itemLayout(index)).toEqual({ index, offset, length: 45 });
  });
});
