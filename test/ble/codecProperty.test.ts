// Round trips and fuzzing of the frame codec over arbitrary element trees and notification splits.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AesUtil } from '../../src/foundation/AesUtil';
import { BleElementEntry, BlePacketDecoder, BlePacketRecord } from '../../src/ble/BlePacketDecoder';
import { FrameCipher, TtlvElement, calcSum, createPacketEncoder } from '../../src/ble/BlePacketEncoder';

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
        for (const part of split(concat(built.map((b) => b.out.cmdData)), cuts)) dec.packetSlice(part);
        expect(got).toEqual(built.map(({ f, out }) => expectedRecord(f.cmd, out.cmdKey & 0xffff, f.elements)));
        expect(dec.receiveData.length).toBe(0);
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
        for (const part of split(concat([junk, ...built.map((b) => b.out.cmdData)]), cuts)) dec.packetSlice(part);
        const expected = built.map(({ f, out }) => expectedRecord(f.cmd, out.cmdKey & 0xffff, f.elements));
        expect(got.slice(-expected.length)).toEqual(expected);
        expect(dec.receiveData.length).toBe(0);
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
