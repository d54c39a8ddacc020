// The code texts the scanner accepts and the text rules of the add roads: share codes,
// device label codes ("PK=...&SN=..."), the name tail of a serial number, the typed
// serial number and the cut of a new device's name.
import { AppConfig } from '../../foundation/AppConfig';
import { filterEmoji } from '../../foundation/EmojiFilter';

// No g flag: a shared pattern with g keeps lastIndex, and the same code read twice fails.
export const ScanCodeFormats = Object.freeze({
  share: /share(\S)+/i,
  label: /PK=(\S)+&SN=(\S)+/i,
});

export type ScanCodeKind = 'share' | 'label' | 'unknown';

export interface LabelCode {
  pk: string;
  sn: string;
  deviceName: string;
}

/** What a scanned text is; a share code wins over a label. */
export function scanCodeKind(text: unknown): ScanCodeKind {
  if (typeof text !== 'string' || text === '') return 'unknown';
  if (ScanCodeFormats.share.test(text)) return 'share';
  if (ScanCodeFormats.label.test(text)) return 'label';
  return 'unknown';
}

/** The label code inside a text: from the product-key marker to the next space. */
export function labelMatch(text: string): string | null {
  const m = ScanCodeFormats.label.exec(text);
  return m ? m[0] : null;
}

/** The last min(length, 6) characters of a serial number. */
export function nameTail(sn: string): string {
  const k = Math.min(sn.length, AppConfig.deviceLastSubNum);
  return k === 0 ? '' : sn.slice(-k);
}

function after(part: string, marker: string): string {
  const i = part.indexOf(marker);
  return part.slice(0, i) + part.slice(i + marker.length);
}

/** Markers in upper or lower case; a marker of mixed case gives no value. */
export function parseLabelCode(label: string): LabelCode {
  let pk = '';
  let sn = '';
  for (const part of label.split('&')) {
    if (part.includes('pk=')) pk = after(part, 'pk=');
    if (part.includes('PK=')) pk = after(part, 'PK=');
    if (part.includes('sn=')) sn = after(part, 'sn=');
    if (part.includes('SN=')) sn = after(part, 'SN=');
  }
  return { pk, sn, deviceName: nameTail(sn) };
}

/** A typed serial number: digits, Latin letters (upper-cased), "-" and Arabic letters only. */
export function filterSerialNumber(text: string): string {
  return text.replace(/[^0-9A-Za-z\-\u0600-\u06FF]/g, '').toUpperCase();
}

export const NAME_MAX_UNITS = 16;

/** The first 16 UTF-16 units without a half emoji at the cut, then without emoji. */
export function cutDeviceName(text: string): string {
  let cut = text.slice(0, NAME_MAX_UNITS);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return filterEmoji(cut);
}
