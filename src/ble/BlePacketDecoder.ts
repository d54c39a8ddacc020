// Turns notification bytes back into frames: unstuffing, reassembly, checks, decryption, TTLV.
// Like the encoder it keeps no session state; the cipher comes from the source it is handed.
import { Logger } from '../foundation/Logger';
import { CipherSource, FRAME_HEADER, FRAME_OVERHEAD, FrameCipher, LogSink, MAX_LENGTH_FIELD, STUFF_BYTE } from './BlePacketEncoder';
import { errorText } from '../foundation/errors';

// The decoded shapes live with the link the lower layers see.
export type { BleElementData, BleElementEntry, BlePacketRecord, BleReport } from '../foundation/bleLink';
import type { BleElementEntry, BlePacketRecord } from '../foundation/bleLink';

export type DecodeComplete = (record: BlePacketRecord) => void;

/** Entry of a record by numeric attribute id, or undefined. */
export function getElement(record: BlePacketRecord | null | undefined, id: number): BleElementEntry | undefined {
  if (!record) return undefined;
  const key = String(id) as `${number}`;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

const BLANK = /^\s*$/;

export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && BLANK.test(value));
}

function u16(b: Uint8Array, i: number): number {
  return (b[i] << 8) | b[i + 1];
}

function hex(n: number): string {
  return '0x' + n.toString(16).padStart(4, '0');
}

/**
 * Log form of a record. Byte strings appear by length only. The 0x80 command group carries
 * auth results, reset codes and stored keys, so there only ids and types are shown.
 */
export function describeRecord(record: BlePacketRecord): string {
  const withValues = record.cmd < 0x8000;
  const show = (e: BleElementEntry): string => {
    if (e.data instanceof Uint8Array) return `${e.id}:<${e.data.length} bytes>`;
    if (Array.isArray(e.data)) return `${e.id}:{${e.data.map(show).join(',')}}`;
    return withValues ? `${e.id}:${String(e.data)}` : `${e.id}:<type ${e.type}>`;
  };
  const parts: string[] = [];
  for (const key of Object.keys(record)) {
    if (key === 'cmd' || key === 'packetID') continue;
    const e = record[key as `${number}`];
    if (e) parts.push(show(e));
  }
  return `cmd=${hex(record.cmd)} id=${record.packetID} [${parts.join(' ')}]`;
}

interface ParseState {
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

function parseNumber(state: ParseState, offset: number): { data: number; offset: number } | null {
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

function parseBinary(state: ParseState, offset: number): { data: Uint8Array; offset: number } | null {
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
function parseStruct(state: ParseState, offset: number): { stcElements: BleElementEntry[]; offset: number } {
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

export interface PacketDecoderOptions {
  /** Cipher of the session; absent or null answer = payloads arrive in plain text. */
  cipher?: CipherSource;
  log?: LogSink;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function toBytes(v: Uint8Array | ArrayLike<number> | null | undefined): Uint8Array | null {
  if (v == null) return null;
  return v instanceof Uint8Array ? v : Uint8Array.from(v as ArrayLike<number>);
}

export class BlePacketDecoder {
  readonly stbuf = Uint8Array.of(FRAME_HEADER, FRAME_HEADER);
  receiveData: Uint8Array = new Uint8Array(0);
  decodeComplete: DecodeComplete | null;

  private lastWasHeaderByte = false;
  /**
   * Indices into `receiveData` of every 0xAA that came right after another 0xAA on the air,
   * with no stuffing byte between. The encoder stuffs every such pair inside a frame, so a
   * pair like this is where a frame starts; an AA AA that unstuffing made out of AA 55 AA is
   * payload and never a header.
   */
  private pairEnds: number[] = [];
  /** Set by `_decodePayload` when it built a record from the frame it was handed. */
  private accepted = false;
  private cipherSource: CipherSource | undefined;
  private readonly log: LogSink;

  constructor(decodeComplete: DecodeComplete | null, options: PacketDecoderOptions = {}) {
    this.decodeComplete = decodeComplete;
    this.cipherSource = options.cipher;
    this.log = options.log ?? ((...parts: unknown[]) => Logger.logTag('[BleDecoder]', ...parts));
  }

  setCipherSource(source: CipherSource | undefined): void {
    this.cipherSource = source;
  }

  /** Forgets buffered bytes and the remembered last byte (new link, link gone). */
  reset(): void {
    this.receiveData = new Uint8Array(0);
    this.pairEnds = [];
    this.lastWasHeaderByte = false;
  }

  _calcSum(bytes: Uint8Array, count: number): number {
    let sum = 0;
    for (let i = 0; i < count; i++) sum += bytes[i];
    return sum & 0xff;
  }

  /** Drops each 0x55 that directly follows a received 0xAA, across notification borders too. */
  _removeStuffing(bytes: Uint8Array): Uint8Array {
    return this.unstuff(bytes, []);
  }

  /** Unstuffs and notes (in `ends`, as output indices) each AA that followed an AA on the air. */
  private unstuff(bytes: Uint8Array, ends: number[]): Uint8Array {
    const out = new Uint8Array(bytes.length);
    let o = 0;
    let prevAA = this.lastWasHeaderByte;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      if (b === STUFF_BYTE && prevAA) {
        // AA AA 55 never comes from the encoder: the pair before a stuffing byte is no header.
        if (ends.length > 0 && ends[ends.length - 1] === o - 1) ends.pop();
      } else {
        if (b === FRAME_HEADER && prevAA) ends.push(o);
        out[o++] = b;
      }
      prevAA = b === FRAME_HEADER;
    }
    this.lastWasHeaderByte = prevAA;
    return o === out.length ? out : out.slice(0, o);
  }

  private append(bytes: Uint8Array, ends: number[]): void {
    const base = this.receiveData.length;
    for (const e of ends) this.pairEnds.push(base + e);
    if (bytes.length === 0) return;
    if (base === 0) {
      this.receiveData = bytes;
      return;
    }
    const next = new Uint8Array(base + bytes.length);
    next.set(this.receiveData);
    next.set(bytes, base);
    this.receiveData = next;
  }

  /** Keeps the buffered bytes from `from` on. */
  private consume(from: number): void {
    if (from <= 0) return;
    const buf = this.receiveData;
    this.receiveData = from >= buf.length ? new Uint8Array(0) : buf.slice(from);
    const ends: number[] = [];
    for (const e of this.pairEnds) if (e - from >= 1) ends.push(e - from);
    this.pairEnds = ends;
  }

  /** Entry point: one notification's bytes, in arrival order. */
  packetSlice(input: Uint8Array | ArrayLike<number>): void {
    const bytes = input instanceof Uint8Array ? input : Uint8Array.from(input ?? []);
    const ends: number[] = [];
    const unstuffed = this.unstuff(bytes, ends);
    this.append(unstuffed, ends);
    const buf = this.receiveData;
    const marks = this.pairEnds;
    let pos = 0;
    let m = 0;
    while (pos < buf.length) {
      if (buf.length - pos < FRAME_OVERHEAD) {
        this.log('==数据长度不够=', buf.length - pos, 'bytes buffered');
        break;
      }
      // The next header as sent: a pair of AA that starts at or after pos.
      while (m < marks.length && marks[m] - 1 < pos) m++;
      if (m >= marks.length) {
        const keepLast = buf[buf.length - 1] === FRAME_HEADER;
        this.log('no frame header in', buf.length - pos, 'bytes;', keepLast ? 'keeping the last byte' : 'dropped');
        pos = keepLast ? buf.length - 1 : buf.length;
        break;
      }
      const p = marks[m] - 1;
      if (buf.length - p < 4) {
        pos = p;
        break;
      }
      const length = u16(buf, p + 2);
      if (length >= MAX_LENGTH_FIELD) {
        // The encoder never writes such a length: not a header, so wait for nothing.
        this.log('header with impossible length', length, 'skipped');
        pos = p + 1;
        continue;
      }
      const total = length + 4;
      const end = Math.min(p + total, buf.length);
      // A second header inside the frame means this one is no intact frame: a lost
      // notification or stray bytes. Go on from the next byte so that header is found.
      // Marks hold a pair's second byte, so a header's start is one before its mark.
      const next = m + 1 < marks.length ? marks[m + 1] - 1 : Number.POSITIVE_INFINITY;
      if (next === end - 1 && end === p + total) {
        // A pair on the frame's last byte: a frame ending in AA before the next header (AA AA AA,
        // a header at `end` too), or a frame one byte short with the next header on its last byte.
        const headerAtEnd = m + 2 < marks.length && marks[m + 2] === end + 1;
        if (!headerAtEnd && buf.length <= end + 1) {
          pos = p;
          break;
        }
        if (!headerAtEnd) {
          this.log('header on the last byte of a frame of', total, 'bytes; searching again');
          pos = p + 1;
          continue;
        }
      } else if (next < end) {
        this.log('header inside a frame of', total, 'bytes; searching again');
        pos = p + 1;
        continue;
      }
      if (buf.length < p + total) {
        this.log('frame incomplete:', buf.length - p, 'of', total, 'bytes; waiting for more');
        pos = p;
        break;
      }
      // Only a delivered frame is consumed; a frame that fails a check loses its first byte.
      pos = this._checkFrame(buf.slice(p, p + total)) ? p + total : p + 1;
    }
    this.consume(pos);
  }

  /** Checks one cut frame and decodes it; true when it became a record. */
  _checkFrame(frame: Uint8Array): boolean {
    const length = u16(frame, 2);
    if (length < 5) {
      this.log('frame with length', length, 'dropped');
      return false;
    }
    const sum = this._calcSum(frame.subarray(5), frame.length - 5);
    if (sum !== frame[4]) {
      this.log('checksum error: frame of', frame.length, 'bytes, sum', sum, 'expected', frame[4]);
      return false;
    }
    const packetID = u16(frame, 5);
    const cmd = u16(frame, 7);
    if (packetID === 0 || packetID === 0xffff) {
      this.log('bad packet id', packetID, '; frame dropped');
      return false;
    }
    if (cmd === 0 || cmd === 0xffff) {
      this.log('bad command', cmd, '; frame dropped');
      return false;
    }
    this.accepted = false;
    this._decodePayload(frame);
    return this.accepted;
  }

  private currentCipher(): FrameCipher | null {
    if (!this.cipherSource) return null;
    try {
      return this.cipherSource() ?? null;
    } catch (e) {
      this.log('cipher lookup failed:', errorText(e));
      return null;
    }
  }

  /**
   * Plain payload under the session cipher, or null when it does not decrypt. A cipher that
   * hands back its input (its way of saying "no bytes") is told apart from a genuine empty
   * payload by comparing with the fixed ciphertext of nothing under the same key and IV.
   */
  private decrypt(cipher: FrameCipher, payload: Uint8Array): Uint8Array | null {
    if (payload.length === 0 || payload.length % 16 !== 0) return null;
    let out: Uint8Array | null;
    try {
      out = toBytes(cipher.decrypt(payload));
    } catch {
      return null;
    }
    if (!out) return null;
    if (out.length === 0) return out;
    if (out.length < payload.length) return out;
    if (payload.length === 16) {
      try {
        const empty = toBytes(cipher.encrypt(new Uint8Array(0)));
        if (empty && sameBytes(empty, payload)) return new Uint8Array(0);
      } catch {
        return null;
      }
    }
    return null;
  }

  _decodePayload(frame: Uint8Array): void {
    const cmd = u16(frame, 7);
    const packetID = u16(frame, 5);
    let payload = frame.subarray(FRAME_OVERHEAD);
    const cipher = this.currentCipher();
    if (cipher) {
      const plain = this.decrypt(cipher, payload);
      if (!plain) {
        this.log('payload of', hex(cmd), 'does not decrypt (', payload.length, 'bytes); frame dropped');
        return;
      }
      payload = plain;
    }
    const { entries, truncated } = decodeElements(payload);
    if (truncated && cipher) {
      // Under the session key a payload that runs past its end is no frame of the vehicle's
      // (a wrong-key block that happened to unpad, or tampering): nothing of it is delivered.
      this.log('payload of', hex(cmd), 'runs past its end (', payload.length, 'bytes); frame dropped');
      return;
    }
    const record: BlePacketRecord = { cmd, packetID };
    for (const e of entries) record[String(e.id) as `${number}`] = e;
    if (truncated) this.log('payload of', hex(cmd), 'runs past its end; elements cut short left out');
    this.accepted = true;
    if (typeof this.decodeComplete !== 'function') return;
    this.log('decoded', describeRecord(record));
    try {
      this.decodeComplete(record);
    } catch (e) {
      this.log('frame handler failed:', errorText(e));
    }
  }

  _parseStruct(payload: Uint8Array, offset: number): { stcElements: BleElementEntry[]; offset: number } {
    return parseStruct({ payload, truncated: false }, offset);
  }

  _parseBinary(payload: Uint8Array, offset: number): { data: Uint8Array; offset: number } {
    return parseBinary({ payload, truncated: false }, offset) ?? { data: new Uint8Array(0), offset: payload.length };
  }

  _parseEnumValue(payload: Uint8Array, offset: number): { data: number; offset: number } {
    return parseNumber({ payload, truncated: false }, offset) ?? { data: 0, offset: payload.length };
  }

  _isNull(value: unknown): boolean {
    return isBlankValue(value);
  }
}
