// Builds vehicle frames: TTLV payload, optional AES payload, header, sum and byte stuffing.
// The codec holds no link or session state of its own: the cipher and the packet-id mirror
// are handed in, so the vehicle simulator can run the very same code for its side.
import { Logger } from '../foundation/Logger';
import {
  Z_BLE_CMD_DATA_TYPE_BOOL_FALSE,
  Z_BLE_CMD_DATA_TYPE_BOOL_TRUE,
  Z_BLE_CMD_DATA_TYPE_DATA,
  Z_BLE_CMD_DATA_TYPE_NUMBER,
  Z_BLE_CMD_DATA_TYPE_STRUCT,
} from '../foundation/BleCmd';
import type { TtlvElement } from '../foundation/bleLink';
import { errorText } from '../foundation/errors';

/** What the codec needs of a session cipher (AES-CBC, PKCS#7). AesUtil instances fit. */
export interface FrameCipher {
  encrypt(bytes: Uint8Array): Uint8Array | ArrayLike<number>;
  decrypt(bytes: Uint8Array): Uint8Array | ArrayLike<number>;
}

/** Answers the cipher to use right now, or null while frames go in plain text. */
export type CipherSource = () => FrameCipher | null | undefined;

export type LogSink = (...parts: unknown[]) => void;

export type { TtlvElement };

export interface EncodedCmd {
  cmdKey: number;
  cmdData: Uint8Array;
}

export const FRAME_HEADER = 0xaa;
export const STUFF_BYTE = 0x55;
/** Bytes before the payload: header 2, length 2, sum 1, packet id 2, command 2. */
export const FRAME_OVERHEAD = 9;
/** The length field stays below this so the byte after the header is never 0x55 or 0xAA. */
export const MAX_LENGTH_FIELD = 0x5500;
export const MAX_PACKET_ID = 65534;

/** Matching key of a request and of the reply that answers it. */
export function cmdKey(cmd: number, packetId: number): number {
  return (cmd << 16) | packetId;
}

/** Growable byte buffer; avoids building number arrays on the hot path. */
class ByteWriter {
  private buf: Uint8Array;
  length = 0;

  constructor(capacity = 64) {
    this.buf = new Uint8Array(capacity);
  }

  private ensure(extra: number): void {
    if (this.length + extra <= this.buf.length) return;
    let cap = this.buf.length * 2;
    while (cap < this.length + extra) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
  }

  u8(v: number): void {
    this.ensure(1);
    this.buf[this.length++] = v & 0xff;
  }

  u16(v: number): void {
    this.ensure(2);
    this.buf[this.length++] = (v >>> 8) & 0xff;
    this.buf[this.length++] = v & 0xff;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.length);
    this.length += b.length;
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

const textEncoder = new TextEncoder();

function defaultLog(...parts: unknown[]): void {
  Logger.error('[BleEncoder]', ...parts);
}

/** Splits a magnitude into value bytes, high first, at least one and at most eight. */
function magnitudeBytes(m: bigint): number[] {
  const out: number[] = [];
  let v = m;
  do {
    out.push(Number(v & 0xffn));
    v >>= 8n;
  } while (v > 0n && out.length < 8);
  return out.reverse();
}

/**
 * Scaled magnitude and decimal places of a non-whole number. The shortest decimal
 * form of the double is what the caller meant (77.278, not 77.27800000000001), so it is
 * read from there; only values that need more than 15 places fall back to the stepwise
 * scaling, which then drops the rest of the fraction.
 */
function scaleFraction(abs: number): { m: bigint; d: number } {
  const text = String(abs);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (match) {
    const intPart = match[1];
    const frac = match[2] ?? '';
    const exp = match[3] ? Number(match[3]) : 0;
    const d = frac.length - exp;
    if (d >= 0 && d <= 15) {
      return { m: BigInt(intPart + frac), d };
    }
    if (d < 0) {
      return { m: BigInt(intPart + frac + '0'.repeat(-d)), d: 0 };
    }
  }
  let v = abs;
  let d = 0;
  while (v % 1 !== 0 && d < 15) {
    v *= 10;
    d++;
  }
  return { m: BigInt(Math.floor(v)), d };
}

/** Flag byte and value bytes of a number element (sign and magnitude, never two's complement). */
export function encodeNumber(v: number): number[] {
  if (!Number.isFinite(v)) return [0];
  const negative = v < 0;
  const abs = Math.abs(v);
  let m: bigint;
  let d = 0;
  if (Number.isInteger(abs)) {
    m = BigInt(abs);
  } else {
    ({ m, d } = scaleFraction(abs));
  }
  const value = magnitudeBytes(m);
  const flag = (negative ? 0x80 : 0) | (d << 3) | (value.length - 1);
  return [flag, ...value];
}

function byteStringOf(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) {
    const out = new Uint8Array(data.length);
    for (let i = 0; i < data.length; i++) {
      const n = Math.trunc(Number(data[i]));
      out[i] = Number.isFinite(n) ? ((n % 256) + 256) % 256 : 0;
    }
    return out;
  }
  if (typeof data === 'boolean') return Uint8Array.of(data ? 1 : 0);
  if (typeof data === 'string') return textEncoder.encode(data);
  return null;
}

function validType(type: unknown): type is number {
  return typeof type === 'number' && Number.isInteger(type) && type >= 0 && type <= 4;
}

function writeElement(w: ByteWriter, el: TtlvElement, log: LogSink): void {
  if (!el || typeof el !== 'object') {
    log('element is not a record; skipped');
    return;
  }
  const type = el.type;
  if (!validType(type)) {
    // Types 5 to 7 have no encoding; anything else is a caller error.
    if (!(typeof type === 'number' && type >= 5 && type <= 7)) log('element', el.id, 'has no usable type', type);
    return;
  }
  w.u16(((el.id & 0x1fff) << 3) | type);
  switch (type) {
    case Z_BLE_CMD_DATA_TYPE_BOOL_FALSE:
    case Z_BLE_CMD_DATA_TYPE_BOOL_TRUE:
      return;
    case Z_BLE_CMD_DATA_TYPE_NUMBER: {
      const v = el.data;
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        log('number element', el.id, 'carries no finite number:', typeof v);
        w.u8(0);
        return;
      }
      for (const b of encodeNumber(v)) w.u8(b);
      return;
    }
    case Z_BLE_CMD_DATA_TYPE_DATA: {
      const bytes = byteStringOf(el.data);
      if (!bytes) {
        log('byte-string element', el.id, 'carries no byte data:', typeof el.data);
        w.u16(0);
        return;
      }
      if (bytes.length > 0xffff) {
        log('byte-string element', el.id, 'longer than 65535 bytes; cut to fit');
      }
      const body = bytes.length > 0xffff ? bytes.subarray(0, 0xffff) : bytes;
      w.u16(body.length);
      w.bytes(body);
      return;
    }
    case Z_BLE_CMD_DATA_TYPE_STRUCT: {
      const children = Array.isArray(el.data) ? (el.data as TtlvElement[]) : [];
      w.u16(children.length);
      for (const child of children) writeElement(w, child, log);
      return;
    }
  }
}

/** TTLV bytes of an element list; elements with `ttlv === false` go as bare 16-bit ids. */
export function encodeElements(elements: readonly TtlvElement[] | null | undefined, log: LogSink = defaultLog): Uint8Array {
  const w = new ByteWriter();
  if (Array.isArray(elements)) {
    for (const el of elements) {
      if (el && el.ttlv === false) w.u16(el.id & 0xffff);
      else writeElement(w, el, log);
    }
  }
  return w.result();
}

/** Inserts 0x55 after every 0xAA that is followed by 0xAA or 0x55, header and last byte excepted. */
export function stuffFrame(frame: Uint8Array): Uint8Array {
  const n = frame.length;
  let extra = 0;
  for (let i = 2; i < n - 1; i++) {
    if (frame[i] === FRAME_HEADER && (frame[i + 1] === FRAME_HEADER || frame[i + 1] === STUFF_BYTE)) extra++;
  }
  if (extra === 0) return frame;
  const out = new Uint8Array(n + extra);
  let o = 0;
  for (let i = 0; i < n; i++) {
    const b = frame[i];
    out[o++] = b;
    if (i >= 2 && i < n - 1 && b === FRAME_HEADER && (frame[i + 1] === FRAME_HEADER || frame[i + 1] === STUFF_BYTE)) {
      out[o++] = STUFF_BYTE;
    }
  }
  return out;
}

export function calcSum(bytes: Uint8Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += bytes[i];
  return sum & 0xff;
}

function toBytes(v: Uint8Array | ArrayLike<number>): Uint8Array {
  return v instanceof Uint8Array ? v : Uint8Array.from(v as ArrayLike<number>);
}

/** One stuffed frame around an already encoded (plain) TTLV payload. */
export function buildFrame(cmd: number, packetId: number, plainPayload: Uint8Array, cipher?: FrameCipher | null, log: LogSink = defaultLog): Uint8Array {
  let payload = plainPayload;
  if (cipher) {
    try {
      payload = toBytes(cipher.encrypt(plainPayload));
    } catch (e) {
      // Never fall back to plain text under a session key: the vehicle drops the empty
      // frame and the request fails by expiry.
      log('payload encryption failed:', errorText(e));
      payload = new Uint8Array(0);
    }
  }
  const length = 5 + payload.length;
  if (length >= MAX_LENGTH_FIELD) log('frame payload too long for the link:', payload.length, 'bytes');
  const frame = new Uint8Array(FRAME_OVERHEAD + payload.length);
  frame[0] = FRAME_HEADER;
  frame[1] = FRAME_HEADER;
  frame[2] = (length >>> 8) & 0xff;
  frame[3] = length & 0xff;
  frame[5] = (packetId >>> 8) & 0xff;
  frame[6] = packetId & 0xff;
  frame[7] = (cmd >>> 8) & 0xff;
  frame[8] = cmd & 0xff;
  frame.set(payload, FRAME_OVERHEAD);
  frame[4] = calcSum(frame, 5, frame.length);
  return stuffFrame(frame);
}

export interface PacketEncoderOptions {
  /** Cipher of the session; absent or null answer = plain payloads. */
  cipher?: CipherSource;
  /** Told every counter-drawn packet id (the app mirrors it into the session). */
  onPacketId?: (id: number) => void;
  log?: LogSink;
}

export interface PacketEncoder {
  EncodeCMD(cmd: number, elements: readonly TtlvElement[]): EncodedCmd;
  EncodeCMDPacketID(cmd: number, elements: readonly TtlvElement[], packetId?: number | null): EncodedCmd;
  /** Advances the counter and answers the new id (1 .. 65534, then 1 again). */
  nextPacketId(): number;
  /** The id the counter gave last; 0 before the first draw. */
  readonly lastPacketId: number;
  setCipherSource(source: CipherSource | undefined): void;
  setPacketIdSink(sink: ((id: number) => void) | undefined): void;
}

/** An encoder with a packet counter of its own, starting at 0. */
export function createPacketEncoder(options: PacketEncoderOptions = {}): PacketEncoder {
  let counter = 0;
  let cipherSource = options.cipher;
  let sink = options.onPacketId;
  const log = options.log ?? defaultLog;

  const nextPacketId = (): number => {
    counter += 1;
    if (counter <= 0 || counter >= 65535) counter = 1;
    if (sink) {
      try {
        sink(counter);
      } catch (e) {
        log('packet id mirror failed:', errorText(e));
      }
    }
    return counter;
  };

  const currentCipher = (): FrameCipher | null => {
    if (!cipherSource) return null;
    try {
      return cipherSource() ?? null;
    } catch (e) {
      log('cipher lookup failed:', errorText(e));
      return null;
    }
  };

  const encode = (cmd: number, elements: readonly TtlvElement[], packetId?: number | null): EncodedCmd => {
    const plain = encodeElements(elements, log);
    const cipher = currentCipher();
    const id = typeof packetId === 'number' && !Number.isNaN(packetId) ? packetId : nextPacketId();
    return { cmdKey: cmdKey(cmd, id), cmdData: buildFrame(cmd, id, plain, cipher, log) };
  };

  return {
    EncodeCMD: (cmd, elements) => encode(cmd, elements, null),
    EncodeCMDPacketID: (cmd, elements, packetId) => encode(cmd, elements, packetId),
    nextPacketId,
    get lastPacketId() {
      return counter;
    },
    setCipherSource(source) {
      cipherSource = source;
    },
    setPacketIdSink(s) {
      sink = s;
    },
  };
}

/**
 * The app's one encoder: one packet counter for the whole process, never reset.
 * The protocol manager hands it the session cipher and the `belPackId` mirror.
 */
export const BlePacketEncoder: PacketEncoder = createPacketEncoder();
