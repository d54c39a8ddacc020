// Thing-model property items as display rows of name and value text, shared by the
// smart-battery page and the BMS key values page.
import { isRecord } from '../foundation/guards';
import { BOOL_OFF_MARKER, BOOL_ON_MARKER, ModelDataType as T, ModelItemField } from '../net/wire/batteryFields';

export interface ModelDescription {
  value?: unknown;
  name?: unknown;
  unit?: unknown;
}

export interface ModelItem {
  code?: unknown;
  name?: unknown;
  dataType?: unknown;
  attributeValue?: unknown;
  [field: string]: unknown;
}

export type RowLine = 'small' | 'max';

export interface DisplayRow extends ModelItem {
  key: unknown;
  value: unknown;
  valueText: unknown;
  line: RowLine;
}

export interface DecodeOptions {
  /** Enumeration values match loosely ("2" equals 2); otherwise the value must be identical. */
  looseEnum: boolean;
  line: RowLine;
}

const NUMERIC = new Set<unknown>([T.INT, T.DOUBLE, T.FLOAT]);
const SKIPPED = new Set<unknown>([T.STRUCT, T.ARRAY]);

function descriptionsOf(item: ModelItem): ModelDescription[] | null {
  const list = item[ModelItemField.descriptions];
  return Array.isArray(list) ? (list.filter(isRecord) as ModelDescription[]) : null;
}

const hasValue = (v: unknown) => v !== undefined && v !== null;
const asText = (v: unknown) => (typeof v === 'string' ? v : hasValue(v) ? String(v) : '');

/** `==` between a described value and a reported value, as numbers where one side is a number. */
function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!hasValue(a) || !hasValue(b)) return false;
  if (typeof a === 'number' || typeof b === 'number' || typeof a === 'boolean' || typeof b === 'boolean') {
    if (typeof a === 'string' && a.trim() === '') return false;
    if (typeof b === 'string' && b.trim() === '') return false;
    return Number(a) === Number(b);
  }
  return String(a) === String(b);
}

/** The value text of an item: numbers with their unit, description names, or the text itself. */
export function valueTextOf(item: ModelItem, opts: Pick<DecodeOptions, 'looseEnum'>): string {
  const value = item.attributeValue;
  const descriptions = descriptionsOf(item);
  const type = item.dataType;
  if (NUMERIC.has(type)) {
    if (!hasValue(value) || value === '') return '';
    const unit = descriptions?.[0]?.unit;
    // A number without a unit is shown as its text too.
    return typeof unit === 'string' && unit !== '' ? `${asText(value)}${unit}` : asText(value);
  }
  if (type === T.BOOL) {
    const on = !!value && !(typeof value === 'number' && Number.isNaN(value));
    const marker = on ? BOOL_ON_MARKER : BOOL_OFF_MARKER;
    return asText(descriptions?.find((s) => s.value === marker)?.name);
  }
  if (type === T.ENUM) {
    const match = descriptions?.find((s) => (opts.looseEnum ? looseEqual(s.value, value) : s.value === value));
    return asText(match?.name);
  }
  if (type === T.TEXT) return asText(value);
  return '';
}

/** One item as a row, or null for the kinds that are not shown (structures and lists). */
export function decodeRow(item: unknown, opts: DecodeOptions): DisplayRow | null {
  if (!isRecord(item)) return null;
  const m = item as ModelItem;
  if (SKIPPED.has(m.dataType)) return null;
  return { ...m, key: m.code, name: m.name, value: m.attributeValue, valueText: valueTextOf(m, opts), line: opts.line };
}

/** The row of `key` given a new value, re-derived in place; the list itself is not changed. */
export function updateRow(rows: readonly DisplayRow[], key: string, value: unknown, opts: DecodeOptions): DisplayRow[] | null {
  const i = rows.findIndex((r) => r.key === key);
  if (i < 0) return null;
  const next = rows.slice();
  next[i] = decodeRow({ ...rows[i], attributeValue: value }, opts) ?? rows[i];
  return next;
}
