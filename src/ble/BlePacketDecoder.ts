// Turns notification bytes back into frames: unstuffing, reassembly, checks, decryption, TTLV.
// Like the encoder it keeps no session state; the cipher comes from the source it is handed.
import { Logger } from '../foundation/Logger';
import { CipherSource, FRAME_HEADER, FRAME_OVERHEAD, FrameCipher, LogSink, MAX_LENGTH_FIELD, STUFF_BYTE } from './BlePacketEncoder';
import { errorText } from '../foundation/errors';
import { decodeElements, parseBinary, parseNumber, parseStruct, u16 } from './BleTtlvDecoder';

export { decodeElements };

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

export interface PacketDecoderOptions {
  /** Cipher of the session; absent or null answer = payloads arrive in plain text. */
  cipher?: CipherSource;
  log?: LogSink;
  /**
   * How long a frame that checks waits, with a pair of AA on its last byte or (plain) with an AA
   * that ends the bytes, for what follows to tell whether a header starts there, before it is
   * delivered anyway (ms).
   */
  settleMs?: number;
}

/**
 * The rest of a burst comes within a connection interval or two. Waiting longer only delays
 * the frame: one let through early keeps its last byte for the header beginning there.
 */
const SETTLE_MS = 100;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function toBytes(v: Uint8Array | ArrayLike<number> | null | undefined): Uint8Array | null {
  if (v == null) return null;
  return v instanceof Uint8Array ? v : Uint8Array.from(v as ArrayLike<number>);
}

const quiet: LogSink = () => {};

type Verdict = 'valid' | 'invalid' | 'unknown';

/** A frame that passes its checks, read to its last byte (`exact`) or with elements cut short. */
type Reading = 'exact' | 'cut' | 'fails';

type Shape = { kind: 'short' } | { kind: 'impossible'; length: number } | { kind: 'inside' | 'incomplete' | 'whole'; end: number };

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
  /** Stream offset of `receiveData[0]`: the unstuffed bytes consumed since the last reset. */
  private base = 0;
  /** Set by `_decodePayload` when it built a record from the frame it was handed. */
  private accepted = false;
  /** Stream offset and kind of the last wait logged, so a waiting frame is logged once. */
  private loggedWait = '';
  /** Whether the frame held last checked, by stream offset; spares re-reading it per notification. */
  private heldCheck: { at: number; read: Reading } | null = null;
  /** A frame that checks but waits for the bytes after it (stream offsets). */
  private held: { at: number; end: number } | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private cipherSource: CipherSource | undefined;
  private readonly log: LogSink;
  private readonly settleMs: number;

  constructor(decodeComplete: DecodeComplete | null, options: PacketDecoderOptions = {}) {
    this.decodeComplete = decodeComplete;
    this.cipherSource = options.cipher;
    this.log = options.log ?? ((...parts: unknown[]) => Logger.logTag('[BleDecoder]', ...parts));
    this.settleMs = options.settleMs ?? SETTLE_MS;
  }

  setCipherSource(source: CipherSource | undefined): void {
    this.cipherSource = source;
  }

  /** Forgets buffered bytes, a held frame and the remembered last byte (new link, link gone). */
  reset(): void {
    this.cancelSettle();
    this.receiveData = new Uint8Array(0);
    this.pairEnds = [];
    this.lastWasHeaderByte = false;
    this.base = 0;
    this.loggedWait = '';
    this.heldCheck = null;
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
    this.base += Math.min(from, buf.length);
    const ends: number[] = [];
    for (const e of this.pairEnds) if (e - from >= 1) ends.push(e - from);
    this.pairEnds = ends;
  }

  /** Entry point: one notification's bytes, in arrival order. */
  packetSlice(input: Uint8Array | ArrayLike<number>): void {
    const bytes = input instanceof Uint8Array ? input : Uint8Array.from(input ?? []);
    // New bytes decide afresh for a frame that waited for them.
    this.cancelSettle();
    const ends: number[] = [];
    const unstuffed = this.unstuff(bytes, ends);
    this.append(unstuffed, ends);
    this.scan();
  }

  /**
   * Delivers a frame still waiting for the frame that may start on its last byte, as that did
   * not come whole in time. Its last byte stays buffered, for the header beginning there.
   */
  flush(): void {
    const held = this.held;
    this.cancelSettle();
    if (!held) return;
    const from = held.at - this.base;
    const to = held.end - this.base;
    this.log('no frame came whole on the last byte of a frame within', this.settleMs, 'ms; delivering it');
    this._checkFrame(this.receiveData.slice(from, to));
    this.consume(to - 1);
    this.scan();
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.held = null;
  }

  private hold(p: number, end: number): void {
    this.held = { at: this.base + p, end: this.base + end };
    this.settleTimer = setTimeout(() => this.flush(), this.settleMs);
  }

  /** Logs a frame's wait once, however many notifications it waits through. */
  private logWait(p: number, ...parts: unknown[]): void {
    const key = `${this.base + p}:${String(parts[0])}`;
    if (key === this.loggedWait) return;
    this.loggedWait = key;
    this.log(...parts);
  }

  private scan(): void {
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
      const shape = this.shapeAt(p, m);
      if (shape.kind === 'short') {
        pos = p;
        break;
      }
      if (shape.kind === 'impossible') {
        // The encoder never writes such a length: not a header, so wait for nothing.
        this.log('header with impossible length', shape.length, 'skipped');
        pos = p + 1;
        continue;
      }
      const end = shape.end;
      if (shape.kind === 'inside') {
        // A second header inside the frame means this one is no intact frame: a lost
        // notification or stray bytes. Go on from the next byte so that header is found.
        this.log('header inside a frame of', end - p, 'bytes; searching again');
        pos = p + 1;
        continue;
      }
      if (shape.kind === 'incomplete') {
        this.logWait(p, 'frame incomplete:', buf.length - p, 'of', end - p, 'bytes; waiting for more');
        pos = p;
        break;
      }
      // A frame ending in AA and a frame one byte short that borrowed the next header's first
      // byte look alike until the bytes after that AA tell.
      const pairOnLast = m + 1 < marks.length && marks[m + 1] === end;
      const lastOpen = !pairOnLast && buf.length === end && buf[end - 1] === FRAME_HEADER && this.lastWasHeaderByte;
      if (!pairOnLast && !lastOpen) {
        // Only a delivered frame is consumed; a frame that fails a check loses its first byte.
        pos = this._checkFrame(buf.slice(p, end)) ? end : p + 1;
        continue;
      }
      const read = this.checksAsRead(p, buf.subarray(p, end));
      if (read === 'fails') {
        pos = p + 1;
        continue;
      }
      if (read === 'cut') {
        // Elements that run past an AA which may begin the next header: that AA is not its own.
        this.log('frame of', end - p, 'bytes runs past its last AA, the first of a header; searching again');
        pos = p + 1;
        continue;
      }
      // A sealed frame that reads to its last byte is as sent: a byte moved inside it garbles
      // the blocks after, which then do not unpad. A plain one can only be told by what follows.
      const sealed = this.currentCipher() !== null;
      if (lastOpen) {
        if (sealed) {
          // Nothing after its last AA yet: it goes out now, and the AA stays for a header beginning there.
          this._checkFrame(buf.slice(p, end));
          pos = end - 1;
          break;
        }
        this.logWait(p, 'plain frame of', end - p, 'bytes ends the bytes in AA; waiting for what follows');
        this.hold(p, end);
        pos = p;
        break;
      }
      const after = this.frameAt(end - 1, m + 1);
      if (after === 'valid') {
        if (sealed) {
          // It was sent whole: the next frame's second header byte was lost, and the AA stands in for it.
          this._checkFrame(buf.slice(p, end));
          pos = end - 1;
          continue;
        }
        // A plain frame sent ending in AA before a header that lost a byte, and one that lost an
        // AA of its own and took the header's first byte, read the same. Taking the second for
        // good hands on moved bytes as the vehicle's; dropping the first costs one frame, asked again.
        this.log('plain frame of', end - p, "bytes may end on the next header's first byte; dropped");
        pos = p + 1;
        continue;
      }
      if (after === 'unknown') {
        this.logWait(p, 'frame of', end - p, 'bytes ends in AA; waiting for the frame that may start there');
        this.hold(p, end);
        pos = p;
        break;
      }
      this._checkFrame(buf.slice(p, end));
      pos = end;
    }
    this.consume(pos);
  }

  /**
   * Whether the frame at p passes every check, and whether its elements end exactly on its last
   * byte; read once however long it is held. A frame one byte short that borrowed the next
   * header's AA passes its sum whenever the byte it lost was an AA, but its elements then run
   * past the end.
   */
  private checksAsRead(p: number, frame: Uint8Array): Reading {
    const at = this.base + p;
    if (this.heldCheck?.at === at) return this.heldCheck.read;
    const read = this.headerChecks(frame, this.log) ? this.reading(frame, this.log) : 'fails';
    this.heldCheck = { at, read };
    return read;
  }

  /** How far the frame whose header starts at p (its pair's mark at index mp) has come. */
  private shapeAt(p: number, mp: number): Shape {
    const buf = this.receiveData;
    const marks = this.pairEnds;
    if (buf.length - p < 4) return { kind: 'short' };
    const length = u16(buf, p + 2);
    if (length >= MAX_LENGTH_FIELD) return { kind: 'impossible', length };
    const end = p + length + 4;
    // Marks hold a pair's second byte, so the next header starts one before its mark.
    // One starting on the frame's last byte is left to the caller.
    const next = mp + 1 < marks.length ? marks[mp + 1] - 1 : Number.POSITIVE_INFINITY;
    if (next < end - 1) return { kind: 'inside', end };
    return { kind: buf.length < end ? 'incomplete' : 'whole', end };
  }

  /** Whether a frame starting at q (its pair's mark at index mq) has arrived whole and checks. */
  private frameAt(q: number, mq: number): Verdict {
    const shape = this.shapeAt(q, mq);
    if (shape.kind === 'short' || shape.kind === 'incomplete') return 'unknown';
    if (shape.kind !== 'whole') return 'invalid';
    const frame = this.receiveData.subarray(q, shape.end);
    return this.passes(frame, quiet) ? 'valid' : 'invalid';
  }

  private passes(frame: Uint8Array, log: LogSink): boolean {
    return this.headerChecks(frame, log) && this.reading(frame, log) !== 'fails';
  }

  private reading(frame: Uint8Array, log: LogSink): Reading {
    const read = this.readPayload(frame, log);
    if (!read) return 'fails';
    return read.truncated ? 'cut' : 'exact';
  }

  /** Checks one cut frame and decodes it; true when it became a record. */
  _checkFrame(frame: Uint8Array): boolean {
    if (!this.headerChecks(frame, this.log)) return false;
    this.accepted = false;
    this._decodePayload(frame);
    return this.accepted;
  }

  /** Length, sum and ids of a cut frame; false (with the reason logged) when one is wrong. */
  private headerChecks(frame: Uint8Array, log: LogSink): boolean {
    const length = u16(frame, 2);
    if (length < 5) {
      log('frame with length', length, 'dropped');
      return false;
    }
    const sum = this._calcSum(frame.subarray(5), frame.length - 5);
    if (sum !== frame[4]) {
      log('checksum error: frame of', frame.length, 'bytes, sum', sum, 'expected', frame[4]);
      return false;
    }
    const packetID = u16(frame, 5);
    const cmd = u16(frame, 7);
    if (packetID === 0 || packetID === 0xffff) {
      log('bad packet id', packetID, '; frame dropped');
      return false;
    }
    if (cmd === 0 || cmd === 0xffff) {
      log('bad command', cmd, '; frame dropped');
      return false;
    }
    return true;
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
    const record = this.readPayload(frame, this.log)?.record;
    if (!record) return;
    this.accepted = true;
    if (typeof this.decodeComplete !== 'function') return;
    this.log('decoded', describeRecord(record));
    try {
      this.decodeComplete(record);
    } catch (e) {
      this.log('frame handler failed:', errorText(e));
    }
  }

  /** The record of a checked frame and whether its elements ran past the end, or null when its payload does not decode. */
  protected readPayload(frame: Uint8Array, log: LogSink): { record: BlePacketRecord; truncated: boolean } | null {
    const cmd = u16(frame, 7);
    const packetID = u16(frame, 5);
    let payload = frame.subarray(FRAME_OVERHEAD);
    const cipher = this.currentCipher();
    if (cipher) {
      const plain = this.decrypt(cipher, payload);
      if (!plain) {
        log('payload of', hex(cmd), 'does not decrypt (', payload.length, 'bytes); frame dropped');
        return null;
      }
      payload = plain;
    }
    const { entries, truncated } = decodeElements(payload);
    if (truncated && cipher) {
      // Under the session key a payload that runs past its end is no frame of the vehicle's
      // (a wrong-key block that happened to unpad, or tampering): nothing of it is delivered.
      log('payload of', hex(cmd), 'runs past its end (', payload.length, 'bytes); frame dropped');
      return null;
    }
    const record: BlePacketRecord = { cmd, packetID };
    for (const e of entries) record[String(e.id) as `${number}`] = e;
    if (truncated) log('payload of', hex(cmd), 'runs past its end; elements cut short left out');
    return { record, truncated };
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
