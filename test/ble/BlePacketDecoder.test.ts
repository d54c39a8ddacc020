/*
 * Feeds raw notifications to BlePacketDecoder and checks the records that reach its callback.
 * Stuffing bytes are taken out, a frame is found by its AA AA header and length, sum, packet id
 * and command are checked, the payload is decrypted when a cipher is on, and the elements become
 * entries keyed by id. receiveData carries unfinished bytes from one packetSlice to the next, so
 * the place where a stream is cut must not change the result. Much of the work concerns damaged
 * streams and a final AA that may also be the first byte of the next header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AesUtil } from '../../src/foundation/AesUtil';
import { BlePacketDecoder, BlePacketRecord, decodeElements } from '../../src/ble/BlePacketDecoder';
import { buildFrame, createPacketEncoder, encodeElements } from '../../src/ble/BlePacketEncoder';
import { h, toHex } from './hex';

/**
 * Header AA AA, length 00 0D, sum 6D, packet id 00 03, command 00 15, then the payload. The length
 * counts everything after itself: 1 + 2 + 2 + 8 = 13. The sum is the low byte of all bytes after
 * it.
 */
const SERVICE_FRAME = 'AA AA 00 0D 6D 00 03 00 15 03 24 00 01 03 2A 00 00';
/**
 * Its payload is a list of bare ids, which does not read as well-formed elements, so tests using
 * this frame compare only command and packet id.
 */
const READ_FRAME = 'AA AA 00 09 16 00 01 00 11 00 01 00 03';

function setup(options: ConstructorParameters<typeof BlePacketDecoder>[1] = {}) {
  const records: BlePacketRecord[] = [];
  const log = vi.fn();
  const decoder = new BlePacketDecoder((r) => records.push(r), { log, ...options });
  return { decoder, records, log };
}

function plainFrame(cmd: number, id: number, payload: string): Uint8Array {
  return buildFrame(cmd, id, h(payload));
}

describe('reassembly across notifications', () => {
  it('decodes the worked service answer', () => {
    const { decoder, records } = setup();
    decoder.packetSlice(h(SERVICE_FRAME));
    // 03 24 is 804 = 100 * 8 + 4, a struct under id 100 with one child; 03 2A is 810 = 101 * 8 +
    // 2, the number 0 under id 101.
    expect(records).toEqual([{ cmd: 21, packetID: 3, '100': { id: 100, type: 4, data: [{ id: 101, type: 2, data: 0 }] } }]);
  });

  it.each([
    ['one frame whole', [SERVICE_FRAME], 1],
    ['split 5 + rest', ['AA AA 00 0D 6D', '00 03 00 15 03 24 00 01 03 2A 00 00'], 1],
    ['two frames in one notification', [SERVICE_FRAME + READ_FRAME], 2],
    ['stray bytes in front', ['01 02 03 ' + SERVICE_FRAME], 1],
    ['split into single bytes', SERVICE_FRAME.split(' '), 1],
  ])('%s', (_name, notifications, count) => {
    const { decoder, records } = setup();
    for (const n of notifications) decoder.packetSlice(h(n));
    expect(records).toHaveLength(count);
    expect(records[0].cmd).toBe(21);
    if (count === 2) expect(records[1]).toMatchObject({ cmd: 0x11, packetID: 1 });
  });

  it('keeps the first bytes of the next frame waiting', () => {
    const { decoder, records, log } = setup();
    decoder.packetSlice(h(SERVICE_FRAME + ' AA AA 00'));
    expect(records).toHaveLength(1);
    // Three bytes are too few even to read a length, so they stay in the buffer until the next
    // notification brings the rest.
    expect(Array.from(decoder.receiveData)).toEqual([0xaa, 0xaa, 0x00]);
    expect(log.mock.calls.some((c) => c[0] === '==数据长度不够=')).toBe(true);
    decoder.packetSlice(h('09 16 00 01 00 11 00 01 00 03'));
    expect(records[1]).toMatchObject({ cmd: 0x11, packetID: 1 });
  });

  it('unstuffs a pair split over two notifications, whichever side each byte came', () => {
    const enc = createPacketEncoder({ log: () => {} });
    const frame = enc.EncodeCMDPacketID(0x0014, [{ id: 4, type: 3, data: [0x10, 0xaa, 0x55, 0x20] }], 9).cmdData;
    const at = Array.from(frame).findIndex((b, i) => b === 0xaa && i > 2);
    // The cuts fall before the AA, between it and the byte after it, and behind that byte. The
    // decoder must remember across calls that the last byte was AA, or it would misjudge a 55 that
    // opens the next notification.
    for (const cut of [at, at + 1, at + 2]) {
      const { decoder, records } = setup();
      decoder.packetSlice(frame.subarray(0, cut));
      decoder.packetSlice(frame.subarray(cut));
      expect(records).toHaveLength(1);
      expect(Array.from(records[0]['4']!.data as Uint8Array)).toEqual([0x10, 0xaa, 0x55, 0x20]);
    }
  });

  it('finds a header split after nine header-less bytes ending in AA', () => {
    const { decoder, records } = setup();
    // Nine bytes is the size of the shortest possible frame: header 2, length 2, sum 1, packet id
    // 2, command 2. The search for a header runs and finds none, but the final AA has to stay
    // because its partner may still come.
    decoder.packetSlice(h('01 02 03 04 05 06 07 08 AA'));
    expect(Array.from(decoder.receiveData)).toEqual([0xaa]);
    decoder.packetSlice(h(SERVICE_FRAME).subarray(1));
    expect(records).toHaveLength(1);
  });

  it('empties a header-less buffer that does not end in AA', () => {
    const { decoder } = setup();
    decoder.packetSlice(h('01 02 03 04 05 06 07 08 09 0A'));
    expect(decoder.receiveData.length).toBe(0);
  });

  it('reset forgets buffered bytes and the remembered AA', () => {
    const { decoder, records } = setup();
    // An unfinished frame that breaks off after an AA, so there are both buffered bytes and a
    // remembered AA for reset to clear.
    decoder.packetSlice(h('AA AA 00 0D 6D 00 03 00 15 03 24 AA'));
    decoder.reset();
    expect(decoder.receiveData.length).toBe(0);
    // A 55 right after reset is data, not a stuffing byte.
    decoder.packetSlice(h('55 ' + READ_FRAME));
    expect(records).toHaveLength(1);
    expect(records[0].cmd).toBe(0x11);
  });

  it('waits for a false header with a large length while no header arrives inside it, then drops it by the sum', () => {
    const { decoder, records } = setup();
    // The length 0x20 asks for 32 bytes after the length field and only five are here. The zeros
    // that follow complete it with packet id 0 and command 0, which never make a record.
    decoder.packetSlice(h('AA AA 00 20 00 00 00 00 00'));
    expect(records).toHaveLength(0);
    decoder.packetSlice(new Uint8Array(32));
    expect(records).toHaveLength(0);
    decoder.packetSlice(h(READ_FRAME));
    expect(records).toHaveLength(1);
  });
});

describe('resynchronisation', () => {
  // Each payload holds the number 300 under id 1 and the byte string AA AA 07 under id 2, so
  // finding the next header is tried against data that contains AA AA itself.
  const frames = [0x11, 0x13, 0x14, 0x15, 0x16].map((cmd, i) => plainFrame(cmd, i + 1, '00 0A 01 01 2C 00 13 00 03 AA AA 07'));
  const stream = (parts: (string | Uint8Array)[]) => new Uint8Array(parts.flatMap((p) => [...(typeof p === 'string' ? h(p) : p)]));
  const ids = (records: BlePacketRecord[]) => records.map((r) => r.packetID);

  // Only the damaged frame may be lost. In the case of the lost notification, frame 2 breaks off
  // after 7 bytes and its length reaches into frame 3, which must still be found by its own
  // header. In the corrupted case byte 12, the high byte of 300, has a bit flipped, so the sum
  // fails and id 1 is absent.
  it.each([
    ['a stray AA in front of a frame', [stream(['AA', frames[0]]), frames[1]], [1, 2]],
    ['two stray AA in front of a frame', [stream(['AA AA', frames[0]])], [1]],
    ['an impossible length (high byte 0x60)', [stream(['AA AA 60 00 00 00 00 00 00', frames[0]])], [1]],
    ['a header followed by a stuffing byte', [stream(['AA AA 55 00 10 00 00 00 00 00', frames[0]])], [1]],
    ['a lost notification mid-frame', [frames[0], frames[1].subarray(0, 7), frames[2], frames[3], frames[4]], [1, 3, 4, 5]],
    ['a frame cut at its length field', [frames[0], frames[1].subarray(0, 4), frames[2]], [1, 3]],
    ['a false header whose length covers a real frame', [stream(['AA AA 00 30 00', frames[0], frames[1]])], [1, 2]],
    ['a bad checksum hiding a real header', [stream(['AA AA 00 14 00', frames[0], '00 00 00 00 00 00'])], [1]],
    ['a corrupted frame followed by good ones', [stream([frames[0].map((b, i) => (i === 12 ? b ^ 1 : b)), frames[1], frames[2]])], [2, 3]],
  ])('%s', (_name, notifications, expected) => {
    const { decoder, records } = setup();
    for (const n of notifications) decoder.packetSlice(n);
    expect(ids(records)).toEqual(expected);
    // Packet ids alone would not show that the bytes AA AA 07 inside the frame came through whole.
    expect(records.at(-1)!['2']).toEqual({ id: 2, type: 3, data: h('AA AA 07') });
  });

  it('keeps the buffer bounded by one frame while garbage streams in', () => {
    const { decoder } = setup();
    // 40000 bytes go in altogether. Each AA could begin a header, so a decoder that kept every
    // candidate would grow without limit.
    for (let i = 0; i < 200; i++) decoder.packetSlice(new Uint8Array(200).fill(0xaa));
    expect(decoder.receiveData.length).toBeLessThan(200);
  });
});

describe('a frame whose last byte may begin the next header', () => {
  // Ends in AA (cmd 0x12, id 0xF3F3).
  const ENDS_AA = 'AA AA 00 1E 37 F3 F3 00 12 04 CA 82 0D 05 1B 00 9A 82 05 D3 7E 07 C2 82 08 CF 5D 04 7B 00 03 50 55 AA';
  // One byte short: with the next header's first AA as its last byte it passes its sum (id 2).
  const SHORT = 'AA AA 00 09 BE 00 02 00 11 00 01 00';
  const cipher = new AesUtil();
  cipher.setKey('0123456789abcdef');
  cipher.setIV('fedcba9876543210');
  const enc = createPacketEncoder({ cipher: () => cipher, log: () => {} });
  // Raises the value t until the encrypted frame ends in AA, or does not, as asked. Roughly one
  // ciphertext in 256 ends in a given byte, so the loop ends soon.
  const sealed = (id: number, endAA: boolean) => {
    for (let t = 0; ; t++) {
      const frame = enc.EncodeCMDPacketID(0x14, [{ id: 15, type: 2, data: t }], id).cmdData;
      if ((frame[frame.length - 1] === 0xaa) === endAA) return toHex(frame);
    }
  };

  // A frame whose elements end on its last AA (a byte string 01 AA, id 0x1235), and the frame after
  // it (id 0x1236) with its second header byte lost: its first AA pairs with the one before.
  const WHOLE_AA = 'AA AA 00 0B 22 12 35 01 02 00 2B 00 02 01 AA';
  const LOST_SECOND = 'AA 00 09 80 12 36 01 03 00 32 00 02';
  const NEXT = { cmd: 0x0103, packetID: 0x1236, '6': { id: 6, type: 2, data: 2 } };
  // Dropping the first of the two equal header bytes leaves the same bytes as losing the second.
  const sealedLostSecond = (id: number) => toHex(h(sealed(id, false)).subarray(1));

  // Gives the stream whole, byte by byte, and cut in two at each position: n bytes make n + 1
  // deliveries, and all of them must give the same records.
  const everySplit = (bytes: Uint8Array): Uint8Array[][] => {
    const splits = [[bytes], Array.from(bytes, (b) => Uint8Array.of(b))];
    for (let cut = 1; cut < bytes.length; cut++) splits.push([bytes.subarray(0, cut), bytes.subarray(cut)]);
    return splits;
  };

  // AA 17 C7 behind a final AA looks like a header announcing 0x17C7 = 6087 bytes, and the decoder
  // must not hold back a good frame for those. SHORT passes its sum with the borrowed AA, but its
  // payload then reads 00 01 00 AA, and 00 AA is id 21 as a number with no value behind it. In the
  // last sealed case one AA serves as the end of frame 9 and the start of frame 10, and both come
  // out.
  it.each([
    ['a frame ending in AA, a stray AA that begins no header, a frame', [ENDS_AA, 'AA 17 C7', READ_FRAME], [0xf3f3, 1]],
    ['a frame ending in AA right before a header', [ENDS_AA, READ_FRAME], [0xf3f3, 1]],
    ['a frame ending in AA, two stray AA, a frame', [ENDS_AA, 'AA AA', READ_FRAME], [0xf3f3, 1]],
    ['a frame ending in AA, a stray AA and 55, a frame', [ENDS_AA, 'AA 55', READ_FRAME], [0xf3f3, 1]],
    ['a frame ending in AA, then a stray AA, last of all', [ENDS_AA, 'AA 17 C7'], [0xf3f3]],
    // Its elements run past the borrowed AA, however the bytes were cut.
    ['a frame one byte short, a frame', [SHORT, READ_FRAME], [1]],
    ['a frame one byte short, a frame ending in AA, a frame', [SHORT, ENDS_AA, READ_FRAME], [0xf3f3, 1]],
    ['garbage, a frame ending in AA, a frame', ['01 AA 02 AA AA 03', ENDS_AA, READ_FRAME], [0xf3f3, 1]],
    ['a false header whose length covers a frame ending in AA', ['AA AA 00 30 00', ENDS_AA, READ_FRAME], [0xf3f3, 1]],
    ['an impossible length, a frame ending in AA, a frame', ['AA AA 60 00 00', ENDS_AA, READ_FRAME], [0xf3f3, 1]],
    ['sealed: a frame ending in AA, a stray AA that begins no header, a frame', [sealed(5, true), 'AA 17 C7', sealed(6, false)], [5, 6], true],
    ['sealed: a frame ending in AA right before a header', [sealed(7, true), sealed(8, true)], [7, 8], true],
    ['sealed: a frame ending in AA, then a frame that lost its second header byte', [sealed(9, true), sealedLostSecond(10)], [9, 10], true],
  ])('%s: delivered whole or split anywhere', (_name, parts, ids, sealedCase = false) => {
    for (const notifications of everySplit(h(parts.join(' ')))) {
      const { decoder, records } = setup(sealedCase ? { cipher: () => cipher } : {});
      for (const n of notifications) decoder.packetSlice(n);
      // No time passes inside the loop, so flush has to settle a frame that is still waiting to
      // see what follows its last AA.
      decoder.flush();
      expect(records.map((r) => r.packetID)).toEqual(ids);
    }
  });

  describe('a plain frame whose last AA is the first byte of a header after it', () => {
    // Sent with the byte string 01 AA 02 03 (cmd 0x0102, id 0x1235); its lone AA is lost, and the
    // next frame's first header byte makes up its length. The sum cannot see the AA moved.
    const LOST_INNER = 'AA AA 00 0D 29 12 35 01 02 00 2B 00 04 01 02 03';
    // Sent with 01 AA 02 and then true under id 6: the bytes after the lost AA read as elements
    // that run past the borrowed AA.
    const LOST_BEFORE_ELEMENT = 'AA AA 00 0E 56 12 35 01 02 00 2B 00 03 01 02 00 31';
    const NEXT_FRAME = 'AA AA 00 09 80 12 36 01 03 00 32 00 02';

    // LOST_INNER announces 13 bytes and has 12. The next header's AA fills the gap: the sum comes
    // to 0x29 as stated, and the four-byte string reads 01 02 03 AA with nothing left over.
    // Neither check tells this from a frame that really ended in AA, so a plain frame whose last
    // AA is needed by the header of a whole frame behind it is given up instead of delivered with
    // a doubtful value.
    it.each([
      ['a byte string that lost its lone AA', [LOST_INNER, NEXT_FRAME]],
      ['a byte string that lost its lone AA, before the elements after it', [LOST_BEFORE_ELEMENT, NEXT_FRAME]],
      // The same bytes as the first: a frame sent ending in 01 02 03 AA, then a header that lost a byte.
      ['a frame ending in AA before a frame that lost its second header byte', [`${LOST_INNER} AA`, LOST_SECOND]],
      ['a frame ending in 01 AA before a frame that lost its second header byte', [WHOLE_AA, LOST_SECOND]],
      ['a frame ending in AA, the same again, then a frame that lost its second header byte', [WHOLE_AA, WHOLE_AA.slice(3), LOST_SECOND]],
    ])('is never delivered, and the frame after it is, however cut: %s', (_name, parts) => {
      for (const notifications of everySplit(h(parts.join(' ')))) {
        const { decoder, records } = setup();
        for (const n of notifications) decoder.packetSlice(n);
        decoder.flush();
        // One record only, and the right one: the AA in dispute goes to the later frame, which
        // decodes to the number 2 under id 6.
        expect(records).toEqual([NEXT]);
        expect(decoder.receiveData).toEqual(new Uint8Array(0));
      }
    });
  });

  describe('ending the bytes in AA', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('goes out at once when sealed, keeping its last AA for a header beginning there', () => {
      const { decoder, records } = setup({ cipher: () => cipher });
      // A sealed payload must also decrypt and hold complete elements, so this frame is delivered
      // without waiting for the byte after it.
      decoder.packetSlice(h(sealed(7, true)));
      expect(records.map((r) => r.packetID)).toEqual([7]);
      expect(Array.from(decoder.receiveData)).toEqual([0xaa]);
      // The first AA of frame 8 is withheld. The AA kept from the end of frame 7 takes its place
      // and completes the header.
      decoder.packetSlice(h(sealed(8, false)).subarray(1));
      expect(records.map((r) => r.packetID)).toEqual([7, 8]);
    });

    it('waits, when plain, for the next byte or a quiet link, keeping its last AA for a header beginning there', () => {
      vi.useFakeTimers();
      const { decoder, records } = setup();
      decoder.packetSlice(h(ENDS_AA));
      expect(records).toEqual([]);
      // AA 17 cannot be a header, which settles that the last AA belonged to the frame, and it
      // goes out within this call.
      decoder.packetSlice(h('17'));
      expect(records.map((r) => r.packetID)).toEqual([0xf3f3]);
      decoder.packetSlice(h(ENDS_AA));
      // With no further byte the decision falls to a timer: 99 ms is still too early, and at 100
      // ms of silence the frame is delivered.
      vi.advanceTimersByTime(99);
      expect(records).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(records.map((r) => r.packetID)).toEqual([0xf3f3, 0xf3f3]);
      expect(Array.from(decoder.receiveData)).toEqual([0xaa]);
      decoder.packetSlice(h(READ_FRAME).subarray(1));
      expect(records.map((r) => r.packetID)).toEqual([0xf3f3, 0xf3f3, 1]);
    });
  });

  describe('with a pair of AA on its last byte and nothing whole after it', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('is delivered once the link stays quiet, and the header on its last byte is still found', () => {
      vi.useFakeTimers();
      const { decoder, records } = setup();
      // The frame's last AA, the extra AA and 00 look like the start of a header with its length
      // half read, so the frame is held back until more bytes or the quiet time decide.
      decoder.packetSlice(h(ENDS_AA + ' AA 00'));
      vi.advanceTimersByTime(99);
      expect(records).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(records.map((r) => r.packetID)).toEqual([0xf3f3]);
      // Starts at the low length byte. The header is made of the AA kept from the delivered frame
      // and the AA 00 already in the buffer, so delivering must not use those bytes up.
      decoder.packetSlice(h(READ_FRAME).subarray(3));
      vi.runAllTimers();
      expect(records.map((r) => r.packetID)).toEqual([0xf3f3, 1]);
    });

    it('waits no longer once the next bytes tell, and reset forgets it', () => {
      vi.useFakeTimers();
      const { decoder, records } = setup();
      decoder.packetSlice(h(ENDS_AA + ' AA 17'));
      // The clock is not advanced: the whole frame found in these bytes settles the wait, and both
      // records are out at once.
      decoder.packetSlice(h('C7 ' + READ_FRAME));
      expect(records.map((r) => r.packetID)).toEqual([0xf3f3, 1]);
      decoder.packetSlice(h(ENDS_AA + ' AA 17'));
      decoder.reset();
      // Had reset left the quiet timer running or the frame pending, a third record would appear
      // here.
      vi.runAllTimers();
      expect(records).toHaveLength(2);
    });
  });
});

describe('log lines', () => {
  it('logs a partial frame once until it completes, however it trickles in', () => {
    const { decoder, records, log } = setup();
    // 4E 20 is 20000, the length of the byte string under id 1. Fed one byte at a time, a log line
    // per call would come to about 20000 lines.
    const big = plainFrame(0x14, 9, '00 0B 4E 20 ' + '01 '.repeat(20000));
    for (const b of [...big, ...h(READ_FRAME)]) decoder.packetSlice([b]);
    expect(records.map((r) => r.packetID)).toEqual([9, 1]);
    // One line for the long frame and one for the short frame behind it.
    expect(log.mock.calls.filter((c) => c[0] === 'frame incomplete:')).toHaveLength(2);
  });
});

describe('frame checks', () => {
  // Apart from the wrong sum, these are limits on the fields: packet id and command may be neither
  // 0 nor 65535, and a length below 5 has no room for sum, packet id and command.
  it.each([
    ['wrong sum', 'AA AA 00 09 17 00 01 00 11 00 01 00 03'],
    ['packet id 0', plainFrame(0x11, 0, '00 01')],
    ['packet id 65535', plainFrame(0x11, 0xffff, '00 01')],
    ['command 0', plainFrame(0, 1, '00 01')],
    ['command 65535', plainFrame(0xffff, 1, '00 01')],
    ['length below 5', 'AA AA 00 04 00 00 00 00 00'],
  ])('drops a frame with %s, and decodes the good frame behind it', (_name, bad) => {
    const { decoder, records } = setup();
    const badBytes = typeof bad === 'string' ? h(bad) : bad;
    // Good and bad frame arrive in one notification, so dropping the first must not throw away the
    // rest of the buffer.
    decoder.packetSlice(new Uint8Array([...badBytes, ...h(READ_FRAME)]));
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ cmd: 0x11, packetID: 1 });
  });

  it('logs a throwing handler and still delivers the next frame', () => {
    const seen: number[] = [];
    const log = vi.fn();
    const decoder = new BlePacketDecoder(
      (r) => {
        seen.push(r.packetID);
        // The handler runs inside packetSlice. An error that escaped would end the loop over the
        // buffer and strand the second frame.
        if (seen.length === 1) throw new Error('listener broke');
      },
      { log },
    );
    decoder.packetSlice(new Uint8Array([...h(SERVICE_FRAME), ...h(READ_FRAME)]));
    expect(seen).toEqual([3, 1]);
    expect(log.mock.calls.some((c) => String(c.join(' ')).includes('listener broke'))).toBe(true);
  });

  it('logs byte strings by their length only', () => {
    const { decoder, log } = setup();
    // The four bytes sit in a struct, so the masking has to reach nested elements too. The pattern
    // below looks for them in hex and in decimal, where DE AD is 222 173.
    decoder.packetSlice(plainFrame(0x8013, 2, '00 0C 00 01 00 0B 00 04 DE AD BE EF'));
    const text = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(text).toContain('<4 bytes>');
    expect(text.toLowerCase()).not.toMatch(/de ?ad ?be ?ef|222,173|222 173/);
  });

  it('logs no values of the auth and device-information group, only ids and types', () => {
    const { decoder, log } = setup();
    decoder.packetSlice(plainFrame(0x800a, 2, '00 42 02 01 E2 40')); // reset code 123456 as a number
    decoder.packetSlice(plainFrame(0x0014, 3, '00 7A 02 01 E2 40')); // mileage 123456 under id 15
    const text = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(text).toContain('8:<type 2>');
    expect(text).toContain('15:123456');
    // Both frames carry the same number, so exactly one match means that only the mileage was
    // written out.
    expect(text.match(/123456/g)).toHaveLength(1);
  });
});

describe('TTLV decoding', () => {
  // The format byte holds the sign in its top bit, the number of decimal places from bit 3 up, and
  // the byte count minus one in the low three bits. 91 04 FB is therefore negative with two places
  // and two bytes: 0x04FB = 1275 gives -12.75. Eight bytes of FF exceed what a double holds
  // exactly and round to 2 ** 64.
  it.each([
    ['00 01', 1],
    ['01 01 2C', 300],
    ['80 01', -1],
    ['08 7D', 12.5],
    ['11 01 3A', 3.14],
    ['91 04 FB', -12.75],
    ['1A 01 2D DE', 77.278],
    ['07 FF FF FF FF FF FF FF FF', 2 ** 64],
  ])('number %s -> %s', (bytes, value) => {
    const { entries } = decodeElements(h('00 2A ' + bytes));
    expect(entries[0]).toEqual({ id: 5, type: 2, data: value });
  });

  // Without a cipher decoding is lenient: what could be read is delivered. Types 5 to 7 take no
  // value bytes, so the next header follows at once, yet as a child such an element uses up one of
  // the struct's count: 00 02 covers 00 17 and 00 19.
  it.each([
    ['type 5 is skipped', '00 0D 00 09', { '1': { id: 1, type: 1, data: true } }],
    ['the later duplicate wins', '00 0A 00 01 00 0A 00 02', { '1': { id: 1, type: 2, data: 2 } }],
    ['empty byte string', '00 0B 00 00', { '1': { id: 1, type: 3, data: new Uint8Array(0) } }],
    ['nested structs', '00 0C 00 01 00 14 00 01 00 19', { '1': { id: 1, type: 4, data: [{ id: 2, type: 4, data: [{ id: 3, type: 1, data: true }] }] } }],
    ['struct child of type 7 counts but leaves no entry', '00 0C 00 02 00 17 00 19', { '1': { id: 1, type: 4, data: [{ id: 3, type: 1, data: true }] } }],
    ['struct count past the end', '00 0C 00 05 00 19', { '1': { id: 1, type: 4, data: [{ id: 3, type: 1, data: true }] } }],
    ['header cut in half', '00 09 00', { '1': { id: 1, type: 1, data: true } }],
    ['empty payload', '', {}],
  ])('%s', (_name, payload, expected) => {
    const { decoder, records } = setup();
    decoder.packetSlice(plainFrame(0x14, 1, payload));
    expect(records).toEqual([{ cmd: 0x14, packetID: 1, ...expected }]);
  });

  // A value that is cut short is left out, never filled up or guessed: 00 42 03 01 promises four
  // value bytes and has one. Elements before it stay, and a struct keeps the children read so far,
  // even if that is none.
  it.each([
    ['a number declared 4 bytes long with 1 present', '00 42 03 01', {}],
    ['a byte string running past the end', '00 0B 00 05 01 02', {}],
    ['a good element, then a number running past the end', '00 09 00 12 01 05', { '1': { id: 1, type: 1, data: true } }],
    ['a number inside a struct running past the end', '00 0C 00 02 00 19 00 12 03 01', { '1': { id: 1, type: 4, data: [{ id: 3, type: 1, data: true }] } }],
    ['a byte string inside a struct running past the end', '00 0C 00 01 00 1B 00 09 01', { '1': { id: 1, type: 4, data: [] } }],
  ])('leaves out %s and marks the payload truncated', (_name, payload, expected) => {
    expect(decodeElements(h(payload)).truncated).toBe(true);
    const { decoder, records } = setup();
    decoder.packetSlice(plainFrame(0x14, 1, payload));
    expect(records).toEqual([{ cmd: 0x14, packetID: 1, ...expected }]);
  });

  it('survives a deeply nested struct without exhausting the stack', () => {
    // 15000 headers of four bytes make 60000, which still fits a two-byte frame length, so a
    // single frame could carry such nesting. One call per level could overflow the stack; the
    // result is a single outer entry.
    const depth = 15000;
    const payload = new Uint8Array(depth * 4);
    for (let i = 0; i < depth; i++) payload.set([0x00, 0x0c, 0x00, 0x01], i * 4);
    const { entries } = decodeElements(payload);
    expect(entries).toHaveLength(1);
  });
});

describe('session cipher', () => {
  function aes(): AesUtil {
    const a = new AesUtil();
    a.setKey('0123456789abcdef');
    a.setIV('fedcba9876543210');
    return a;
  }

  it('decrypts frames while the cipher is on', () => {
    const cipher = aes();
    const enc = createPacketEncoder({ cipher: () => cipher, log: () => {} });
    const { decoder, records } = setup({ cipher: () => cipher });
    decoder.packetSlice(enc.EncodeCMDPacketID(0x0012, [{ id: 15, type: 2, data: 87.5 }], 7).cmdData);
    expect(records).toEqual([{ cmd: 0x12, packetID: 7, '15': { id: 15, type: 2, data: 87.5 } }]);
  });

  it('treats the ciphertext of nothing as an empty payload', () => {
    const cipher = aes();
    const enc = createPacketEncoder({ cipher: () => cipher, log: () => {} });
    const { decoder, records } = setup({ cipher: () => cipher });
    // Padding turns an empty payload into one full cipher block, so the frame is not empty on the
    // wire and still yields a record without entries.
    decoder.packetSlice(enc.EncodeCMDPacketID(0x801c, [], 2).cmdData);
    expect(records).toEqual([{ cmd: 0x801c, packetID: 2 }]);
  });

  // While the cipher is on there is no fallback to plain text. An empty payload is refused too,
  // since even nothing encrypts to a full block.
  it.each([
    ['a plain payload', encodeElements([{ id: 1, type: 1 }])],
    ['16 bytes that are not a ciphertext', new Uint8Array(16).fill(7)],
    ['a length that is no block multiple', new Uint8Array(20).fill(1)],
    ['no payload at all', new Uint8Array(0)],
  ])('drops and logs %s instead of parsing it as plain text', (_name, payload) => {
    const cipher = aes();
    const { decoder, records, log } = setup({ cipher: () => cipher });
    decoder.packetSlice(buildFrame(0x0014, 3, payload));
    expect(records).toEqual([]);
    expect(log.mock.calls.some((c) => c.join(' ').includes('does not decrypt'))).toBe(true);
  });

  // The same kinds of payload that are partly delivered without a cipher are dropped whole here. A
  // payload that passes the padding check but has elements running past its end is not trusted in
  // part.
  it.each([
    ['a number declared 4 bytes long with 1 present', '00 42 03 01'],
    ['a byte string running past the end', '00 0B 00 05 01 02'],
    ['a good element, then a number running past the end', '00 09 00 12 01 05'],
    ['a struct promising more children than it has', '00 0C 00 05 00 19'],
    ['an element header cut in half', '00 09 00'],
  ])('drops and logs by length a payload with %s', (_name, payload) => {
    const cipher = aes();
    const { decoder, records, log } = setup({ cipher: () => cipher });
    decoder.packetSlice(buildFrame(0x801c, 3, Uint8Array.from(cipher.encrypt(h(payload)))));
    expect(records).toEqual([]);
    const line = log.mock.calls.map((c) => c.join(' ')).find((l) => l.includes('runs past'));
    // The logged length is that of the decrypted payload, not of the padded ciphertext, and the
    // line stands in for its contents.
    expect(line).toContain(`${h(payload).length} bytes`);
  });

  it('still takes well-formed payloads with elements of types 5 to 7', () => {
    const cipher = aes();
    const { decoder, records } = setup({ cipher: () => cipher });
    // 00 0D is id 1 with type 5 and leaves no entry; 00 42 00 00 is the number 0 under id 8.
    // Skipping an element must not count as running past the end, or this frame would be dropped.
    decoder.packetSlice(buildFrame(0x801c, 3, Uint8Array.from(cipher.encrypt(h('00 0D 00 42 00 00')))));
    expect(records).toEqual([{ cmd: 0x801c, packetID: 3, '8': { id: 8, type: 2, data: 0 } }]);
  });

  it('drops a frame encrypted under another key', () => {
    const other = new AesUtil();
    other.setKey('ffffffffffffffff');
    other.setIV('fedcba9876543210');
    const enc = createPacketEncoder({ cipher: () => other, log: () => {} });
    const cipher = aes();
    const { decoder, records } = setup({ cipher: () => cipher });
    // Each frame carries its own packet id as its value, so the loop below can recognise a value
    // that was read correctly despite the wrong key.
    for (let id = 1; id <= 20; id++) decoder.packetSlice(enc.EncodeCMDPacketID(0x14, [{ id: 1, type: 2, data: id }], id).cmdData);
    // PKCS#7 lets roughly 1 in 256 wrong-key blocks pass; none of them may be read as the sender's value.
    for (const r of records) expect(r['1']?.data).not.toBe(r.packetID);
  });
});
