// The privacy-policy version check of the start: which version the server publishes,
// which one the user last agreed to (per UI language), and whether to ask again.
import { Logger } from './Logger';
import { StorageKey } from './StorageKey';
import { StorageUtil } from './StorageUtil';
import { currentLocale } from './i18n';
import { errorText } from './errors';

export const NO_VERSION = '0.0.0';
export const AGREEMENT_TYPE = Object.freeze({ USER: 1, PRIVACY: 2 });

export interface ProtocolRecord {
  zh: string;
  en: string;
}

export interface AgreementRow {
  id?: unknown;
  agreementType?: unknown;
  agreementVersion?: unknown;
}

const TAG = 'StartPage';

/** One part of a dotted version as a decimal integer; 0 past the end, NaN without leading digits. */
export function getVersion(parts: readonly string[], index: number): number {
  if (index >= parts.length) return 0;
  const m = /^\d+/.exec(parts[index]);
  return m ? parseInt(m[0], 10) : NaN;
}

/** 1 when a is newer, -1 when b is, 0 when equal, absent or unreadable. */
export function compareVersions(a: unknown, b: unknown): number {
  Logger.logTag(TAG, 'compareVersions', a, b);
  try {
    if (a === undefined || a === null || b === undefined || b === null) return 0;
    const pa = String(a).split('.');
    const pb = String(b).split('.');
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = getVersion(pa, i);
      const y = getVersion(pb, i);
      // A part without leading digits decides nothing.
      if (Number.isNaN(x) || Number.isNaN(y) || x === y) continue;
      return x > y ? 1 : -1;
    }
    return 0;
  } catch (e) {
    Logger.error(TAG, 'compareVersions failed', errorText(e));
    return 0;
  }
}

/** Every row's id, in order; an empty list when the data is no list. */
export function collectAgreementIds(rows: unknown): unknown[] {
  return Array.isArray(rows) ? rows.map((r) => (r && typeof r === 'object' ? (r as AgreementRow).id : undefined)) : [];
}

/** The version of the last privacy-policy row; empty when there is none. */
export function privacyVersionOf(rows: unknown): string {
  if (!Array.isArray(rows)) return '';
  let version = '';
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue;
    const row = r as AgreementRow;
    if (Number(row.agreementType) !== AGREEMENT_TYPE.PRIVACY) continue;
    version = typeof row.agreementVersion === 'string' ? row.agreementVersion : '';
  }
  return version;
}

function memberOf(stored: unknown, lang: 'zh' | 'en'): string {
  if (!stored || typeof stored !== 'object') return NO_VERSION;
  const v = (stored as Record<string, unknown>)[lang];
  return typeof v === 'string' && v !== '' ? v : NO_VERSION;
}

export function uiIsChinese(): boolean {
  return currentLocale() === 'zh';
}

/** C, the version recorded for the current UI language, and the record that agrees to V. */
export function recordAfterAgreeing(stored: unknown, serverVersion: string, chinese: boolean): { current: string; next: ProtocolRecord } {
  const current = memberOf(stored, chinese ? 'zh' : 'en');
  const next = chinese ? { zh: serverVersion, en: current } : { zh: current, en: serverVersion };
  return { current, next };
}

export type VersionDecision =
  /** Nothing recorded yet: record the server's version, no question. */
  | { kind: 'first'; record: ProtocolRecord }
  /** The server's version is newer: ask; the record waits for the user's yes. */
  | { kind: 'ask'; pending: ProtocolRecord }
  /** Same (or older) version: record it, no question. */
  | { kind: 'same'; record: ProtocolRecord };

export function decideVersion(stored: unknown, serverVersion: string, chinese: boolean): VersionDecision {
  const { current, next } = recordAfterAgreeing(stored, serverVersion, chinese);
  if (current === NO_VERSION) return { kind: 'first', record: next };
  if (compareVersions(current, serverVersion) === -1) return { kind: 'ask', pending: next };
  return { kind: 'same', record: next };
}

/** The record that the user's yes to the newer policy writes; held from the last check of this run. */
let pendingRecord: ProtocolRecord | null = null;

export function pendingProtocolRecord(): ProtocolRecord | null {
  return pendingRecord;
}

/** Applies a decision to storage. The raised flag stays until `acceptNewPrivacyPolicy`. */
export function applyVersionDecision(decision: VersionDecision): void {
  if (decision.kind === 'ask') {
    pendingRecord = decision.pending;
    StorageUtil.save(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, true, null);
    return;
  }
  pendingRecord = null;
  StorageUtil.save(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, false, null);
  StorageUtil.save(StorageKey.CURRENT_PROTOCOL_VERSION, decision.record, null);
}

/**
 * The user agreed to the newer privacy policy (the Home screen's question): the new
 * version is recorded and the flag cleared. Without a known version the flag alone is
 * cleared, and the next check asks again if the record is still older.
 */
export function acceptNewPrivacyPolicy(): void {
  if (pendingRecord) StorageUtil.save(StorageKey.CURRENT_PROTOCOL_VERSION, pendingRecord, null);
  pendingRecord = null;
  StorageUtil.save(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, false, null);
}

/** Tests: forget the version held from an earlier check. */
export function resetPendingProtocolRecord(): void {
  pendingRecord = null;
}
