// Pure pieces of the Home controller: the hint lists, the personal settings text, the
// proximity value, times and guide directions (the card's figures are in homeFigures).
// Kept apart so each rule is checked on its own.
import { isRecord } from '../../foundation/guards';
import type { TipContent, TipData } from './HomePageState';

/** Numbered hint lines of the message centre: the short text for the line, the full one with its record. */
export function tipListsOf(items: readonly unknown[]): { tipDataList: TipData[]; tipDataContentList: TipContent[] } {
  const tipDataList: TipData[] = [];
  const tipDataContentList: TipContent[] = [];
  items.forEach((item, i) => {
    const rec = isRecord(item) ? item : {};
    const label = String(i + 1);
    tipDataList.push({ label, value: rec.title });
    tipDataContentList.push({ label, value: rec.content, data: item });
  });
  return { tipDataList, tipDataContentList };
}

/** Share-key setting stored for a user who has none yet. */
export const DEFAULT_SHARE_KEY = true;

export type PersonalSettings = { kind: 'empty' } | { kind: 'malformed' } | { kind: 'settings'; settings: Record<string, unknown> };

/** The personal-settings text as the cloud keeps it; nothing in it is trusted to be JSON. */
export function parsePersonalSettings(confContent: unknown): PersonalSettings {
  if (confContent === undefined || confContent === null || confContent === '') return { kind: 'empty' };
  if (typeof confContent !== 'string') return { kind: 'malformed' };
  try {
    const parsed: unknown = JSON.parse(confContent);
    if (isRecord(parsed)) return { kind: 'settings', settings: parsed };
  } catch {
    // falls through
  }
  return { kind: 'malformed' };
}

/** Bounds of the proximity-unlock value (the RSSI level's magnitude). */
export const RSSI_VALUE_MIN = 30;
export const RSSI_VALUE_MAX = 80;

export function rssiValueOf(level: unknown): number {
  const n = Math.abs(Number(level));
  if (!Number.isFinite(n)) return RSSI_VALUE_MIN;
  return Math.min(RSSI_VALUE_MAX, Math.max(RSSI_VALUE_MIN, n));
}

/** An RSSI level the distance dialog can start from: a non-zero number. */
export function usableRssi(level: unknown): boolean {
  return typeof level === 'number' && Number.isFinite(level) && level !== 0;
}

/** A report or update time as epoch milliseconds, or null when it is none. */
export function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  if (Number.isFinite(n)) return n > 0 ? n : null;
  const parsed = Date.parse(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Turn codes of the ride-navigation guide by the direction class the vehicle shows. */
export const GUIDE_DIRECTION_CLASSES: readonly (readonly [string, readonly number[]])[] = [
  ['0', [2, 9, 10, 11, 12, 17, 23, 51, 52, 53, 54, 55]],
  ['1', [7, 8, 18, 19, 20, 21, 22, 27, 41, 42, 43, 44, 45]],
  ['2', [3, 4, 5, 6, 15, 16, 24, 25, 26, 28, 46, 47, 48, 49, 50]],
  ['3', [13, 14, 31, 32]],
];

/** The direction class of a turn code, compared as text; "" when it belongs to none. */
export function guideDirectionClassOf(code: unknown): string {
  if (code === undefined || code === null) return '';
  const text = String(code);
  for (const [cls, codes] of GUIDE_DIRECTION_CLASSES) if (codes.some((c) => String(c) === text)) return cls;
  return '';
}
