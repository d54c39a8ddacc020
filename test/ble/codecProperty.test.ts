// Round trips and fuzzing of the frame codec over arbitrary element trees and notification splits.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { AesUtil } from '../../src/foundation/AesUtil';
import { BleElementEntry, BlePacketDecoder, BlePacketRecord } from '../../src/ble/BlePacketDecoder';
import { FrameCipher, TtlvElement, calcSum, createPacketEncoder } from '../../src/ble/BlePacketEncoder';

// Synchronous checks: no timer can stop one while it runs, so a time limit would only turn a
// busy machine (this suite runs at a low priority beside the roads) into a failure.
vi.setConfig({ testTimeout: 0 });

const quiet = () => {};

const numberArb = fc.tuple(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 4 })).map(([k, d]) => k / 10 ** d);

// Bytes rich in 0xAA and 0x55, so stuffing pairs and false headers turn up often.
const framingBytes = fc.array(fc.oneof(fc.constantFrom(0xaa, 0x55), fc.integer({ min: 0, max: 255 })), { maxLength: 40 }).map((a) => Uint8Array.from(a));

const { element } = fc.letrec<{ element: TtlvElement }>((tie) => ({
  element: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record({ id: fc.integer({ min: 0, max: 8191 }), type: fc.constantFrom(0, 1) }),
    fc.record({ id: fc.integer({ min: 0, max: 8191 }), type: fc.constant(2), data: numberArb }),
    fc.record({ id: fc.integer({ min: 0, max: 8191 }), type: fc.constant(3), data: framingBytes }),
    fc.record({
      id: fc.integer({ min: 0, max: 8191 }),
      type: fc.constant(4),
      data: fc.array(tie('element'), { maxLength: 4 }),
    }),
  ),
}));

function expectedEntry(el: TtlvElement): BleElementEntry {
  switch (el.type) {
    case 0:
    case 1:
      return { id: el.id, type: el.type, data: el.type === 1 };
    case 4:
      return { id: el.id, type: 4, data: (el.data as TtlvElement[]).map(expectedEntry) };
    default:
      return { id: el.id, type: el.type, data: el.data as number | Uint8Array };
  }
}

function expectedRecord(cmd: number, packetID: number, elements: TtlvElement[]): BlePacketRecord {
  const r: BlePacketRecord = { cmd, packetID };
  for (const el of elements) r[String(el.id) as `${number}`] = expectedEntry(el);
  return r;
}

/** Cuts a byte stream at the given (sorted, deduplicated) positions. */
function split(stream: Uint8Array, cuts: number[]): Uint8Array[] {
  const points = [...new Set(cuts.map((c) => c % (stream.length + 1)))].sort((a, b) => a - b);
  const parts: Uint8Array[] = [];
  let from = 0;
  for (const p of points) {
    parts.push(stream.subarray(from, p));
    from = p;
  }
  parts.push(stream.subarray(from));
  return parts;
}

/** What stays buffered once a stream's frames are out: a last AA, which may begin a header. */
function lastAA(stream: Uint8Array): Uint8Array {
  return stream[stream.length - 1] === 0xaa ? Uint8Array.of(0xaa) : new Uint8Array(0);
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

const keyText = fc.string({ unit: fc.constantFrom(...'0123456789abcdefghijklmnopqrstuv'), minLength: 16, maxLength: 16 });

const cipherArb: fc.Arbitrary<FrameCipher | null> = fc.oneof(
  fc.constant(null),
  fc.tuple(keyText, keyText).map(([k, iv]) => {
    const aes = new AesUtil();
    aes.setKey(k);
    aes.setIV(iv);
    return aes;
  }),
);

const frameSpec = fc.record({
  cmd: fc.integer({ min: 1, max: 0xfffe }),
  elements: fc.array(element, { maxLength: 6 }),
});

describe('codec round trip', () => {
  it('any element tree survives encoding, arbitrary splits and decoding, cipher on or off', () => {
    fc.assert(
      fc.property(fc.array(frameSpec, { minLength: 1, maxLength: 4 }), fc.array(fc.nat(), { maxLength: 12 }), cipherArb, (frames, cuts, cipher) => {
        const enc = createPacketEncoder({ cipher: () => cipher, log: quiet });
        const got: BlePacketRecord[] = [];
        const dec = new BlePacketDecoder((r) => got.push(r), { cipher: () => cipher, log: quiet });
        const built = frames.map((f) => ({ f, out: enc.EncodeCMD(f.cmd, f.elements) }));
        const stream = concat(built.map((b) => b.out.cmdData));
        for (const part of split(stream, cuts)) dec.packetSlice(part);
        dec.flush();
        expect(got).toEqual(built.map(({ f, out }) => expectedRecord(f.cmd, out.cmdKey & 0xffff, f.elements)));
        expect(dec.receiveData).toEqual(lastAA(stream));
      }),
      { numRuns: 300 },
    );
  });
});

describe('resynchronisation', () => {
  it('any garbage in front of valid frames leaves every valid frame delivered, whatever the splits', () => {
    const garbage = fc.array(fc.oneof(fc.constantFrom(0xaa, 0x55, 0x00), fc.integer({ min: 0, max: 255 })), { maxLength: 80 }).map((a) => Uint8Array.from(a));
    fc.assert(
      fc.property(garbage, fc.array(frameSpec, { minLength: 1, maxLength: 4 }), fc.array(fc.nat(), { maxLength: 12 }), cipherArb, (junk, frames, cuts, cipher) => {
        const enc = createPacketEncoder({ cipher: () => cipher, log: quiet });
        const got: BlePacketRecord[] = [];
        const dec = new BlePacketDecoder((r) => got.push(r), { cipher: () => cipher, log: quiet });
        const built = frames.map((f) => ({ f, out: enc.EncodeCMD(f.cmd, f.elements) }));
        const stream = concat([junk, ...built.map((b) => b.out.cmdData)]);
        for (const part of split(stream, cuts)) dec.packetSlice(part);
        dec.flush();
        const expected = built.map(({ f, out }) => expectedRecord(f.cmd, out.cmdKey & 0xffff, f.elements));
        expect(got.slice(-expected.length)).toEqual(expected);
        expect(dec.receiveData).toEqual(lastAA(stream));
      }),
      { numRuns: 500 },
    );
  });
});

/** A decoder that checks, for every frame it passes on, that the frame's sum is right. */
class CheckingDecoder extends BlePacketDecoder {
  badSums = 0;
  _decodePayload(frame: Uint8Array): void {
    if (calcSum(frame, 5, frame.length) !== frame[4]) this.badSums++;
    super._decodePayload(frame);
  }
}

describe('decoder fuzzing', () => {
  it('random byte streams never throw and never pass a frame with a wrong sum', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 120 }), { maxLength: 8 }), cipherArb, (chunks, cipher) => {
        const dec = new CheckingDecoder(() => {}, { cipher: () => cipher, log: quiet });
        for (const c of chunks) expect(() => dec.packetSlice(c)).not.toThrow();
        expect(dec.badSums).toBe(0);
      }),
      { numRuns: 500 },
    );
  });

  it('a valid frame with one byte flipped never yields a wrong record', () => {
    fc.assert(
      fc.property(frameSpec, fc.nat(), fc.integer({ min: 1, max: 255 }), fc.array(fc.nat(), { maxLength: 4 }), cipherArb, (shape, at, mask, cuts, cipher) => {
        const enc = createPacketEncoder({ cipher: () => cipher, log: quiet });
        const frame = enc.EncodeCMD(shape.cmd, shape.elements).cmdData.slice();
        const pos = at % frame.length;
        const before = frame[pos];
        frame[pos] ^= mask;
        const got: BlePacketRecord[] = [];
        const dec = new CheckingDecoder((r) => got.push(r), { cipher: () => cipher, log: quiet });
        for (const part of split(frame, cuts)) expect(() => dec.packetSlice(part)).not.toThrow();
        expect(dec.badSums).toBe(0);
        // Inside the summed region, a flip that neither makes nor breaks a stuffing pair is always caught.
        const framing = [0xaa, 0x55];
        if (pos >= 4 && !framing.includes(before) && !framing.includes(frame[pos])) expect(got).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});

const fixedCiphers = [
  ['0123456789abcdef', 'fedcba9876543210'],
  ['k3ydf0rthebox0qp', 'ivv0fthebox00123'],
].map(([k, iv]) => {
  const aes = new AesUtil();
  aes.setKey(k);
  aes.setIV(iv);
  return aes;
});

// Stray bytes, rich in AA and 55. A byte after a pair of AA is itself AA or 55, or at least
// 0x10: no stray run holds a false header short enough to end before the next frame, which
// would be only as good as its 8-bit sum.
const strayBytes = (maxLength: number) =>
  fc
    .array(fc.oneof({ arbitrary: fc.constantFrom(0xaa, 0x55), weight: 3 }, { arbitrary: fc.integer({ min: 0x10, max: 0xff }), weight: 1 }), { maxLength })
    .map((a) => Uint8Array.from(a));

const streamItem = fc.record({ frame: frameSpec, endAA: fc.boolean(), strayAfter: fc.oneof(fc.constant(new Uint8Array(0)), strayBytes(6)) });

/** A frame of the encoder and its elements; with endAA its last byte is AA (under the cipher, found by trying values). */
function encodeFrame(cmd: number, elements: TtlvElement[], id: number, endAA: boolean, cipher: FrameCipher | null): { bytes: Uint8Array; elements: TtlvElement[] } {
  const enc = createPacketEncoder({ cipher: () => cipher, log: quiet });
  for (let t = endAA ? 0xaa : 0; ; t++) {
    const sent = endAA ? [...elements, { id: 7, type: 2, data: t }] : elements;
    const bytes = enc.EncodeCMDPacketID(cmd, sent, id).cmdData;
    if (!endAA || bytes[bytes.length - 1] === 0xaa) return { bytes, elements: sent };
  }
}

describe('whole frames through damaged streams', () => {
  it('every frame that arrives whole is delivered once, in order; without losses nothing else is', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(-1, 0, 1),
        strayBytes(30),
        fc.array(streamItem, { minLength: 1, maxLength: 5 }),
        fc.oneof(fc.array(fc.nat(), { maxLength: 12 }), fc.constant('every byte' as const)),
        // Lost notifications, and lost single AA bytes: a frame one byte short may borrow the next
        // header's first byte. No other loss ends on a header's second byte or right after it:
        // behind a frame ending in AA, what is left reads as a frame one byte short before a whole
        // one. One header byte of a frame after the first may be lost, though, as a notification of
        // its own or from inside one: the frame before it came whole and goes out, unless it is plain
        // and ends in AA. Then it reads the same as a frame that lost an AA of its own and took the
        // header's first byte, and is dropped rather than risk handing on moved bytes.
        fc.oneof(
          { arbitrary: fc.constant({ notes: [], aas: [], header: null }), weight: 2 },
          {
            arbitrary: fc.record({ notes: fc.array(fc.nat(), { maxLength: 2 }), aas: fc.array(fc.nat(), { maxLength: 2 }), header: fc.constant(null) }),
            weight: 1,
          },
          {
            arbitrary: fc.record({
              notes: fc.constant([]),
              aas: fc.constant([]),
              header: fc.record({ frame: fc.nat(), byte: fc.constantFrom(0, 1), alone: fc.boolean() }),
            }),
            weight: 1,
          },
        ),
        (key, junk, items, cuts, lost) => {
          const cipher = key < 0 ? null : fixedCiphers[key];
          const chunks: Uint8Array[] = [junk];
          let length = junk.length;
          const frames = items.map((it, i) => {
            const { bytes, elements } = encodeFrame(it.frame.cmd, it.frame.elements, i + 1, it.endAA, cipher);
            chunks.push(bytes, it.strayAfter);
            const from = length;
            length += bytes.length + it.strayAfter.length;
            return { from, to: from + bytes.length, record: expectedRecord(it.frame.cmd, i + 1, elements) };
          });
          const stream = concat(chunks);
          const cutsHeader = (to: number) => frames.some((f) => to === f.from + 1 || to === f.from + 2);
          const aaAt = Array.from(stream.keys()).filter((i) => stream[i] === 0xaa && !cutsHeader(i + 1));
          const lostBytes = new Set(aaAt.length ? lost.aas.map((n) => aaAt[n % aaAt.length]) : []);
          // A header byte of a frame after the first, lost alone or from inside its notification.
          const headerByte = lost.header !== null && frames.length > 1 ? frames[1 + (lost.header.frame % (frames.length - 1))].from + lost.header.byte : -1;
          const alone = lost.header?.alone ? headerByte : -1;
          if (headerByte >= 0 && alone < 0) lostBytes.add(headerByte);
          const notes = split(stream, [...(cuts === 'every byte' ? Array.from(stream, (_b, i) => i) : cuts), ...(alone < 0 ? [] : [alone, alone + 1])]);
          const dropped = new Set(lost.notes.map((n) => n % notes.length));
          const gaps: [number, number][] = [...lostBytes].map((i) => [i, i + 1]);
          const got: BlePacketRecord[] = [];
          const dec = new CheckingDecoder((r) => got.push(r), { cipher: () => cipher, log: quiet });
          let at = 0;
          notes.forEach((n, i) => {
            if (at === alone && n.length === 1) gaps.push([at, at + 1]);
            else if (dropped.has(i) && n.length > 0 && !cutsHeader(at + n.length)) gaps.push([at, at + n.length]);
            else dec.packetSlice(n.filter((_b, j) => !lostBytes.has(at + j)));
            at += n.length;
          });
          // The link goes quiet: a last frame ending in AA waits no longer.
          dec.flush();
          const borrowedLast = cipher === null && headerByte >= 0 ? frames.find((f) => f.to === headerByte - lost.header!.byte && stream[f.to - 1] === 0xaa) : undefined;
          if (borrowedLast) expect(got.map((r) => r.packetID)).not.toContain(borrowedLast.record.packetID);
          const whole = frames.filter((f) => f !== borrowedLast && !gaps.some(([a, b]) => a < f.to && b > f.from));
          const wholeIds = new Set(whole.map((f) => f.record.packetID));
          // Frames that lost bytes can pass an 8-bit sum by chance, so with gaps only the whole ones are counted.
          const delivered = gaps.length === 0 ? got : got.filter((r) => wholeIds.has(r.packetID));
          expect(delivered).toEqual(whole.map((f) => f.record));
          expect(dec.badSums).toBe(0);
        },
      ),
      { seed: 0x59, numRuns: 800 },
    );
  });
});

describe('frames that lost a lone AA of their own', () => {
  // Past its header, an AA with no AA beside it and no stuffing byte after it: without it the frame
  // is one byte short and takes the next header's first AA, which keeps its sum.
  it('are never delivered with bytes moved, and every other frame is, however the stream is cut', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(-1, -1, 0),
        fc.array(
          streamItem.map((it) => ({ ...it, strayAfter: new Uint8Array(0) })),
          { minLength: 2, maxLength: 5 },
        ),
        fc.oneof(fc.array(fc.nat(), { maxLength: 12 }), fc.constant('every byte' as const), fc.constant('frames' as const)),
        fc.nat(),
        (key, items, cuts, pick) => {
          const cipher = key < 0 ? null : fixedCiphers[key];
          let length = 0;
          const frames = items.map((it, i) => {
            const { bytes, elements } = encodeFrame(it.frame.cmd, it.frame.elements, i + 1, it.endAA, cipher);
            const from = length;
            length += bytes.length;
            return { bytes, from, to: length, record: expectedRecord(it.frame.cmd, i + 1, elements) };
          });
          const stream = concat(frames.map((f) => f.bytes));
          const lone = frames.flatMap((f) =>
            Array.from(f.bytes.keys())
              .filter((j) => j >= 2 && f.bytes[j] === 0xaa && f.bytes[j - 1] !== 0xaa && j + 1 < f.bytes.length && ![0xaa, 0x55].includes(f.bytes[j + 1]))
              .map((j) => f.from + j),
          );
          fc.pre(lone.length > 0);
          const lostAt = lone[pick % lone.length];
          const damaged = frames.find((f) => f.from <= lostAt && lostAt < f.to)!;
          const sent = concat([stream.subarray(0, lostAt), stream.subarray(lostAt + 1)]);
          const starts = frames.map((f) => (f.from > lostAt ? f.from - 1 : f.from));
          const points = cuts === 'every byte' ? Array.from(sent, (_b, i) => i) : cuts === 'frames' ? starts : cuts;
          const got: BlePacketRecord[] = [];
          const dec = new CheckingDecoder((r) => got.push(r), { cipher: () => cipher, log: quiet });
          for (const part of split(sent, points)) dec.packetSlice(part);
          dec.flush();
          expect(got).toEqual(frames.filter((f) => f !== damaged).map((f) => f.record));
        },
      ),
      { seed: 0xaa, numRuns: 1500 },
    );
  });
});
