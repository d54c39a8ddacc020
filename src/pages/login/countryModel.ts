// Grouping of the cloud's country list for the picker: the common entries first, then
// one group per initial letter, flattened into label rows and record rows.

export interface CountryRecord {
  id: string | number;
  internationalCode: string;
  countryName?: string;
  countryNameEn?: string;
  firstLetter?: string;
  firstLetterEn?: string;
  [field: string]: unknown;
}

export interface CountryGroup {
  label: string;
  data: CountryRecord[];
}

export interface LabelEntry {
  index: number;
  label: string;
}

export type RecordEntry = CountryRecord & { index: number };
export type ListEntry = LabelEntry | RecordEntry;

/** The field of a record that holds its initial letter: of the Chinese name's pinyin, of the English name. */
export const INITIAL_FIELD = 'firstLetter';
export const INITIAL_FIELD_EN = 'firstLetterEn';
/** Every letter of the alphabet that may head a group. */
export const INDEX_ALPHABET = 'abcdefghijklmnopqrstuvwxyz';
/** Index mark of the common group: its label is too long for the narrow index column. */
export const COMMON_INDEX_MARK = '★';

export function isRecordEntry(entry: ListEntry): entry is RecordEntry {
  return (entry as RecordEntry).id !== undefined && (entry as RecordEntry).id !== null;
}

/** The groups: common first (when any), then each letter that has records. */
export function dataInit(all: CountryRecord[], common: CountryRecord[], commonLabel: string, initialField: string = INITIAL_FIELD): CountryGroup[] {
  const groups: CountryGroup[] = [];
  if (common.length > 0) groups.push({ label: commonLabel, data: [...common] });
  for (const letter of INDEX_ALPHABET) {
    const label = letter.toUpperCase();
    const data = all.filter((r) => String(r[initialField] ?? '').toUpperCase() === label);
    if (data.length > 0) groups.push({ label, data });
  }
  return groups;
}

/** The flat list to draw and the index entries, numbered over labels and records alike. */
export function dataConvert(groups: CountryGroup[], hasCommon: boolean): { sections: ListEntry[]; letterArr: LabelEntry[] } | null {
  if (groups.length === 0) return null;
  const sections: ListEntry[] = [];
  const labels: LabelEntry[] = [];
  let counter = 0;
  for (const group of groups) {
    const label: LabelEntry = { index: counter++, label: group.label };
    sections.push(label);
    labels.push(label);
    for (const record of group.data) sections.push({ ...record, index: counter++ });
  }
  let letterArr = labels;
  if (hasCommon) {
    letterArr = labels.slice();
    letterArr.splice(0, 1, { ...labels[0], label: COMMON_INDEX_MARK });
  }
  return { sections, letterArr };
}

/** Fixed row geometry: 45 high with a 1-high line under each row. */
export const ROW_HEIGHT = 45;
export const ROW_STRIDE = 46;

export function itemLayout(index: number): { length: number; offset: number; index: number } {
  return { length: ROW_HEIGHT, offset: ROW_STRIDE * index, index };
}
