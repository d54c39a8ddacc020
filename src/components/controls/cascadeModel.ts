// The tree behind the hierarchical picker, kept apart from the view so it can be reasoned about alone.

export type PickerId = string | number;

export interface KeyParams {
  title?: string;
  id?: string;
  parentId?: string;
  children?: string;
}

export interface FlatItem {
  level: number;
  title?: unknown;
  id?: PickerId;
  parentId?: PickerId | null;
  hasChildren?: true;
}

type AnyRecord = Record<string, unknown>;

/** Absent, null, 0 and the empty text all mean "no parent" / "no pick". */
export function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === 0 || id === '';
}

function ownField(item: AnyRecord, key: string | undefined): { has: boolean; value: unknown } {
  if (key === undefined || item === null || typeof item !== 'object') return { has: false, value: undefined };
  return Object.prototype.hasOwnProperty.call(item, key) ? { has: true, value: item[key] } : { has: false, value: undefined };
}

/** Flattens one item and its descendants; each record follows all of its descendants. */
export function flattenItem(item: AnyRecord, level: number, keys: KeyParams, out: FlatItem[]): void {
  const record: FlatItem = { level };
  for (const field of ['title', 'id', 'parentId'] as const) {
    const f = ownField(item, keys[field]);
    if (f.has) (record as unknown as AnyRecord)[field] = f.value;
  }
  const children = ownField(item, keys.children);
  if (children.has && Array.isArray(children.value)) {
    for (const child of children.value) flattenItem(child as AnyRecord, level + 1, keys, out);
    if (children.value.length > 0) record.hasChildren = true;
  }
  out.push(record);
}

export function flattenTree(data: readonly unknown[], keys: KeyParams): FlatItem[] {
  const out: FlatItem[] = [];
  for (const item of data) flattenItem(item as AnyRecord, 0, keys, out);
  return out;
}

/**
 * Ancestor ids of the picked item, top level first. Walking up stops at an id already seen,
 * so a cycle in the data cannot hang the screen.
 */
export function buildHierarchy(items: readonly FlatItem[], selectedId: unknown): PickerId[] {
  const hierarchies: PickerId[] = [];
  if (isEmptyId(selectedId)) return hierarchies;
  const seen = new Set<unknown>([selectedId]);
  let id = selectedId;
  for (;;) {
    const found = items.find((it) => it.id === id);
    if (!found || isEmptyId(found.parentId)) break;
    const parent = found.parentId as PickerId;
    if (seen.has(parent)) break;
    seen.add(parent);
    hierarchies.unshift(parent);
    id = parent;
  }
  return hierarchies;
}

/** Rows of the level named by the breadcrumb. */
export function rowsFor(items: readonly FlatItem[], hierarchies: readonly PickerId[]): FlatItem[] {
  if (hierarchies.length === 0) return items.filter((it) => it.level === 0);
  const parent = hierarchies[hierarchies.length - 1];
  return items.filter((it) => it.level === hierarchies.length && it.parentId === parent);
}

/** Breadcrumb records: every record whose id is one of the chosen parents, in breadcrumb order. */
export function breadcrumbFor(items: readonly FlatItem[], hierarchies: readonly PickerId[]): FlatItem[] {
  const out: FlatItem[] = [];
  for (const id of hierarchies) for (const it of items) if (it.id === id) out.push(it);
  return out;
}

export const HEADER_HEIGHT = 48;
export const ROW_HEIGHT = 48;
export const BREADCRUMB_HEIGHT = 48.5;
export const CANCEL_AREA_HEIGHT = 60;
export const HEIGHT_RATIO_CAP = 0.68;

export interface HeightInput {
  fixHeight: boolean;
  topLevelCount: number;
  bottomInset: number;
  breadcrumbShown: boolean;
  hasCancelButton: boolean;
  minimumHeight: number;
  /** 0.68 of the screen height, taken once when the picker's module loads. */
  cap: number;
}

export function sheetHeight(h: HeightInput): number {
  if (h.fixHeight) return h.cap;
  let height = ROW_HEIGHT * (h.topLevelCount + 1) + h.bottomInset;
  if (h.breadcrumbShown) height += BREADCRUMB_HEIGHT;
  if (h.hasCancelButton) height += CANCEL_AREA_HEIGHT;
  height = Math.min(height, h.cap);
  return Math.max(height, h.minimumHeight);
}
