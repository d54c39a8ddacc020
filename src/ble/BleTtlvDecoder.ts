// TTLV payloads back into record entries. Never reads past the payload: an element cut short
// is left out and the payload marked truncated.
import type { BleElementEntry } from '../foundation/bleLink';

/** A big-endian 16-bit field. */
export function u16(b: Uint8Array, i: number): number {
  return (b[i] << 8) | b[i + 1];
}

export interface ParseState {
  payload: Uint8Array;
  /** Set once a header, length, count, flag byte or value would lie past the end. */
  truncated: boolean;
}

/** Decodes a whole TTLV payload into record entries (later duplicates replace earlier ones). */
export function decodeElements(payload: Uint8Array): { entries: BleElementEntry[]; truncated: boolean } {
  const state: ParseState = { payload, truncated: false };
  const entries: BleElementEntry[] = [];
  let offset = 0;
  while (offset < payload.length) {
    const r = parseElement(state, offset);
    if (!r) break;
    offset = r.offset;
    if (r.entry) entries.push(r.entry);
  }
  return { entries, truncated: state.truncated };
}

/** One element at offset; null when not even its header fits. */
function parseElement(state: ParseState, offset: number): { entry: BleElementEntry | null; offset: number } | null {
  const p = state.payload;
  if (offset + 2 > p.length) {
    state.truncated = true;
    return null;
  }
  const header = u16(p, offset);
  offset += 2;
  const id = header >> 3;
  const type = header & 0x07;
  switch (type) {
    case 0:
    case 1:
      return { entry: { id, type, data: type === 1 }, offset };
    case 2: {
      const r = parseNumber(state, offset);
      return { entry: r ? { id, type, data: r.data } : null, offset: r ? r.offset : p.length };
    }
    case 3: {
      const r = parseBinary(state, offset);
      return { entry: r ? { id, type, data: r.data } : null, offset: r ? r.offset : p.length };
    }
    case 4: {
      const r = parseStruct(state, offset);
      return { entry: { id, type, data: r.stcElements }, offset: r.offset };
    }
    default:
      // Types 5 to 7 carry no value bytes and leave no entry.
      return { entry: null, offset };
  }
}

export function parseNumber(state: ParseState, offset: number): { data: number; offset: number } | null {
  const p = state.payload;
  if (offset >= p.length) {
    state.truncated = true;
    return null;
  }
  const flag = p[offset++];
  const negative = (flag & 0x80) !== 0;
  const d = (flag >> 3) & 0x0f;
  const count = (flag & 0x07) + 1;
  if (offset + count > p.length) {
    // A value cut short would read as a different number (4 bytes declared, 1 present).
    state.truncated = true;
    return null;
  }
  const end = offset + count;
  let m = 0n;
  for (let i = offset; i < end; i++) m = (m << 8n) | BigInt(p[i]);
  let v = Number(m);
  if (d > 0) {
    // One correctly rounded division, then rounding to d places, gives the sent decimal.
    v = Number((v / 10 ** d).toFixed(d));
  }
  if (negative && v !== 0) v = -v;
  return { data: v, offset: offset + count };
}

export function parseBinary(state: ParseState, offset: number): { data: Uint8Array; offset: number } | null {
  const p = state.payload;
  if (offset + 2 > p.length) {
    state.truncated = true;
    return null;
  }
  const len = u16(p, offset);
  offset += 2;
  if (offset + len > p.length) {
    state.truncated = true;
    return null;
  }
  const data = len > 0 ? p.slice(offset, offset + len) : new Uint8Array(0);
  return { data, offset: offset + len };
}

/**
 * A struct and all structs inside it. Walked with an explicit stack, not recursion, so a
 * hostile frame of deeply nested struct headers cannot exhaust the call stack.
 */
export function parseStruct(state: ParseState, offset: number): { stcElements: BleElementEntry[]; offset: number } {
  const p = state.payload;
  const root: BleElementEntry[] = [];
  if (offset + 2 > p.length) {
    state.truncated = true;
    return { stcElements: root, offset: p.length };
  }
  const stack: { list: BleElementEntry[]; left: number }[] = [{ list: root, left: u16(p, offset) }];
  offset += 2;
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.left === 0) {
      stack.pop();
      continue;
    }
    if (offset + 2 > p.length) {
      // Children promised but the payload has ended.
      state.truncated = true;
      return { stcElements: root, offset: Math.max(offset, p.length) };
    }
    top.left--;
    const header = u16(p, offset);
    const id = header >> 3;
    const type = header & 0x07;
    if (type === 4) {
      offset += 2;
      const children: BleElementEntry[] = [];
      top.list.push({ id, type, data: children });
      if (offset + 2 > p.length) {
        state.truncated = true;
        return { stcElements: root, offset: p.length };
      }
      stack.push({ list: children, left: u16(p, offset) });
      offset += 2;
      continue;
    }
    const r = parseElement(state, offset);
    if (!r) return { stcElements: root, offset: p.length };
    offset = r.offset;
    if (r.entry) top.list.push(r.entry);
  }
  return { stcElements: root, offset };
}
