/*
 * Checks how a raw property item turns into a display row and its text. The first two tables feed
 * items straight to valueTextOf under the loose and the strict enumeration setting; the last test
 * builds rows with decodeRow and passes them to updateRow. The shared description lists supply the
 * units and the names that the texts are made from.
 */
import { describe, expect, it } from 'vitest';
import { decodeRow, updateRow, valueTextOf } from '../../src/device/bmsRows';
import { ModelItemField } from '../../src/net/wire/batteryFields';

/**
 * The key under which an item carries its descriptions, used as a computed key in the items below.
 */
const DESCRIBED = ModelItemField.descriptions;

const unit = (u: string) => [{ name: u, unit: u }];
const onOff = [
  { value: 1, name: 'On' },
  { value: 0, name: 'Off' },
];
const levels = [
  { value: 1, name: 'One' },
  { value: 2, name: 'Two' },
];

describe('value texts of property items', () => {
  // Numbers get the unit of their first description, or none if it has no unit. BOOL goes by
  // truthiness, not by comparing with the listed value: the text '0' is not empty and reads On,
  // while NaN reads Off. A missing value, a BOOL without descriptions and an unknown type such as
  // DATE all give an empty text.
  it.each([
    { item: { dataType: 'DOUBLE', attributeValue: 54.3, [DESCRIBED]: unit('V') }, loose: 'x', strict: '54.3V' },
    { item: { dataType: 'INT', attributeValue: 80, [DESCRIBED]: unit('%') }, strict: '80%' },
    { item: { dataType: 'INT', attributeValue: 12 }, strict: '12' },
    { item: { dataType: 'FLOAT', attributeValue: '12', [DESCRIBED]: [{ name: 'n' }] }, strict: '12' },
    { item: { dataType: 'INT', [DESCRIBED]: unit('V') }, strict: '' },
    { item: { dataType: 'BOOL', attributeValue: false, [DESCRIBED]: onOff }, strict: 'Off' },
    { item: { dataType: 'BOOL', attributeValue: '0', [DESCRIBED]: onOff }, strict: 'On' },
    { item: { dataType: 'BOOL', attributeValue: Number.NaN, [DESCRIBED]: onOff }, strict: 'Off' },
    { item: { dataType: 'BOOL', attributeValue: true }, strict: '' },
    { item: { dataType: 'TEXT', attributeValue: 'NCM' }, strict: 'NCM' },
    { item: { dataType: 'DATE', attributeValue: 'x' }, strict: '' },
  ])('$item.dataType $item.attributeValue reads "$strict" in both settings', ({ item, strict }) => {
    expect(valueTextOf(item, { looseEnum: false })).toBe(strict);
    expect(valueTextOf(item, { looseEnum: true })).toBe(strict);
  });

  // Only the text '2' separates the settings: it matches the listed number 2 loosely but not
  // strictly. 3 and the empty text match no entry either way.
  it.each([
    { value: 2, loose: 'Two', strict: 'Two' },
    { value: '2', loose: 'Two', strict: '' },
    { value: '', loose: '', strict: '' },
    { value: 3, loose: '', strict: '' },
  ])('an enumeration of $value reads "$loose" loosely and "$strict" strictly', ({ value, loose, strict }) => {
    const item = { dataType: 'ENUM', attributeValue: value, [DESCRIBED]: levels };
    expect(valueTextOf(item, { looseEnum: true })).toBe(loose);
    expect(valueTextOf(item, { looseEnum: false })).toBe(strict);
  });

  it('skips structures and lists, keeps the item fields and updates one row in place', () => {
    const opts = { looseEnum: true, line: 'small' as const };
    expect(decodeRow({ code: 'a', dataType: 'STRUCT' }, opts)).toBeNull();
    expect(decodeRow({ code: 'cells', dataType: 'ARRAY', attributeValue: [] }, opts)).toBeNull();
    expect(decodeRow('soc', opts)).toBeNull();
    const rows = [
      decodeRow({ code: 'soc', name: 'SOC', dataType: 'INT', attributeValue: 50, [DESCRIBED]: unit('%'), sort: 3 }, opts)!,
      decodeRow({ code: 'm', dataType: 'TEXT', attributeValue: 'A' }, opts)!,
    ];
    expect(rows[0]).toMatchObject({ key: 'soc', name: 'SOC', value: 50, valueText: '50%', line: 'small', sort: 3 });
    // Only the new number is passed, so the type and the unit come from the existing row: 42
    // becomes '42%'. The other row keeps its place and text.
    const next = updateRow(rows, 'soc', 42, opts)!;
    expect(next.map((r) => r.valueText)).toEqual(['42%', 'A']);
    // The earlier list still reads 50%, so an update yields a new row and leaves the old one
    // untouched.
    expect(rows[0].valueText).toBe('50%');
    // A key that no row has gives null; no row is added for it.
    expect(updateRow(rows, 'vol', 1, opts)).toBeNull();
  });
});
