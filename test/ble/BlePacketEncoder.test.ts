import { describe, expect, it, vi } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import { AesUtil, textToBytes } from '../../src/foundation/AesUtil';
import { Z_BLE_CMD_CALL_SERVICE, Z_BLE_CMD_GET_STATE, Z_BLE_CMD_SEND } from '../../src/foundation/BleCmd';
import { TtlvElement, buildFrame, cmdKey, createPacketEncoder, encodeElements, encodeNumber, stuffFrame } from '../../src/ble/BlePacketEncoder';
import { h, toHex } from './hex';

function sessionAes(): AesUtil {
  const aes = new AesUtil();
  aes.setKey('0123456789abcdef');
  aes.setIV('fedcba9876543210');
  return aes;
}

describe('frames built from a fresh counter', () => {
  it('lays out the first three frames byte for byte', () => {
    const enc = createPacketEncoder({ log: () => {} });
    const first = enc.EncodeCMD(Z_BLE_CMD_GET_STATE, [
      { id: 1, type: 0, ttlv: false },
      { id: 3, type: 0, ttlv: false },
    ]);
    expect(toHex(first.cmdData)).toBe('AA AA 00 09 16 00 01 00 11 00 01 00 03');
    expect(first.cmdKey >>> 16).toBe(0x0011);
    expect(first.cmdKey & 0xffff).toBe(1);

    const second = enc.EncodeCMD(0x0013, [{ id: 5, type: 2, data: 1 }]);
    expect(toHex(second.cmdData)).toBe('AA AA 00 09 40 00 02 00 13 00 2A 00 01');

    const third = enc.EncodeCMD(Z_BLE_CMD_CALL_SERVICE, [{ id: 100, type: 4, data: [{ id: 101, type: 2, data: 0 }] }]);
    expect(toHex(third.cmdData)).toBe('AA AA 00 0D 6D 00 03 00 15 03 24 00 01 03 2A 00 00');
  });

  it('stuffs a payload ending in AA AA or AA 55', () => {
    const enc = createPacketEncoder({ log: () => {} });
    const plain = buildFrame(Z_BLE_CMD_SEND, 4, encodeElements([{ id: 4, type: 3, data: [0xaa, 0xaa] }]));
    expect(toHex(plain)).toBe('AA AA 00 0B 90 00 04 00 13 00 23 00 02 AA 55 AA');
    expect(toHex(enc.EncodeCMDPacketID(Z_BLE_CMD_SEND, [{ id: 4, type: 3, data: [0xaa, 0x55] }], 5).cmdData)).toBe('AA AA 00 0B 3C 00 05 00 13 00 23 00 02 AA 55 55');
  });

  it.each([
    ['run of three AA inside', 'AA AA 00 0A 00 AA AA AA 01', 'AA AA 00 0A 00 AA 55 AA 55 AA 01'],
    ['AA then 55 inside', 'AA AA 00 0A 00 AA 55 01', 'AA AA 00 0A 00 AA 55 55 01'],
    ['last byte AA is left alone', 'AA AA 00 0A 00 01 AA', 'AA AA 00 0A 00 01 AA'],
    ['AA before another byte is left alone', 'AA AA 00 0A AA 01 02', 'AA AA 00 0A AA 01 02'],
  ])('stuffing: %s', (_name, before, after) => {
    expect(toHex(stuffFrame(h(before)))).toBe(after);
  });
});

describe('TTLV elements', () => {
  it.each([
    [0, '00 00'],
    [1, '00 01'],
    [300, '01 01 2C'],
    [65535, '01 FF FF'],
    [-1, '80 01'],
    [-300, '81 01 2C'],
    [12.5, '08 7D'],
    [3.14, '11 01 3A'],
    [-12.75, '91 04 FB'],
    [77.278, '1A 01 2D DE'],
    [2 ** 53 - 1, '06 1F FF FF FF FF FF FF'],
  ])('number %s -> %s', (value, bytes) => {
    expect(toHex(encodeNumber(value))).toBe(bytes);
  });

  it('keeps the decimal the caller meant instead of float noise', () => {
    // 77.278 scaled stepwise in floating point would run to 14 places; the vehicle must get 77278e-3.
    expect(encodeNumber(77.278)[0] >> 3).toBe(3);
    // A sum carrying real rounding noise still runs to 15 places.
    expect((encodeNumber(0.1 + 0.2)[0] >> 3) & 0x0f).toBe(15);
  });

  it.each<[string, TtlvElement, string]>([
    ['true', { id: 1, type: 1, data: 'ignored' }, '00 09'],
    ['false', { id: 1, type: 0, data: true }, '00 08'],
    ['byte list', { id: 1, type: 3, data: [1, 2, 3] }, '00 0B 00 03 01 02 03'],
    ['byte buffer', { id: 1, type: 3, data: Uint8Array.of(1, 2, 3) }, '00 0B 00 03 01 02 03'],
    ['boolean as bytes', { id: 1, type: 3, data: true }, '00 0B 00 01 01'],
    ['text as UTF-8', { id: 2, type: 3, data: 'é' }, '00 13 00 02 C3 A9'],
    ['list values modulo 256', { id: 1, type: 3, data: [256, -1, 300] }, '00 0B 00 03 00 FF 2C'],
    ['ttlv absent is a full element', { id: 65, type: 2, data: 1 }, '02 0A 00 01'],
    ['ttlv false is a bare id', { id: 65, type: 2, data: 1, ttlv: false }, '00 41'],
    ['id above 8191 keeps its low 13 bits', { id: 8192 + 5, type: 2, data: 1 }, '00 2A 00 01'],
    ['struct child with ttlv false stays full', { id: 1, type: 4, data: [{ id: 2, type: 1, ttlv: false }] }, '00 0C 00 01 00 11'],
    ['struct without a list has no children', { id: 1, type: 4, data: 'x' }, '00 0C 00 00'],
    ['type 5 writes nothing', { id: 1, type: 5 }, ''],
  ])('%s', (_name, el, bytes) => {
    expect(toHex(encodeElements([el], () => {}))).toBe(bytes);
  });

  it('still builds the frame for bad data, with an error line', () => {
    const log = vi.fn();
    expect(toHex(encodeElements([{ id: 1, type: 2, data: 'seven' }], log))).toBe('00 0A 00');
    expect(toHex(encodeElements([{ id: 1, type: 3, data: { a: 1 } }], log))).toBe('00 0B 00 00');
    expect(toHex(encodeElements([{ id: 1, type: 2, data: Number.NaN }], log))).toBe('00 0A 00');
    expect(log).toHaveBeenCalledTimes(3);
    // A struct still counts a child that has no encoding.
    expect(
      toHex(
        encodeElements(
          [
            {
              id: 1,
              type: 4,
              data: [
                { id: 2, type: 6 },
                { id: 3, type: 1 },
              ],
            },
          ],
          log,
        ),
      ),
    ).toBe('00 0C 00 02 00 19');
  });
});

describe('payload cipher', () => {
  it.each([
    ['4 TTLV bytes', 16, [{ id: 5, type: 2, data: 1 }]],
    ['an empty payload', 16, []],
    ['16 TTLV bytes', 32, [{ id: 1, type: 3, data: new Uint8Array(12) }]],
  ])('%s become %i ciphertext bytes', (_n, cipherLen, elements) => {
    const aes = sessionAes();
    const enc = createPacketEncoder({ cipher: () => aes, log: () => {} });
    const { cmdData } = enc.EncodeCMDPacketID(Z_BLE_CMD_SEND, elements as TtlvElement[], 0x0102);
    // Pick ids and key so no stuffing occurs; then the frame is exactly 9 + ciphertext.
    const length = (cmdData[2] << 8) | cmdData[3];
    expect(length).toBe(5 + cipherLen);
    const payload = cmdData.subarray(9);
    if (!payload.includes(0xaa)) {
      const plain = cbc(textToBytes('0123456789abcdef'), textToBytes('fedcba9876543210')).decrypt(payload);
      expect(plain).toEqual(encodeElements(elements as TtlvElement[]));
    }
  });

  it('reads the length 21 for a 4-byte payload and sends plain bytes with the cipher off', () => {
    const aes = sessionAes();
    let on = true;
    const enc = createPacketEncoder({ cipher: () => (on ? aes : null), log: () => {} });
    expect(enc.EncodeCMD(Z_BLE_CMD_SEND, [{ id: 5, type: 2, data: 1 }]).cmdData.subarray(2, 4)).toEqual(h('00 15'));
    on = false;
    expect(toHex(enc.EncodeCMD(Z_BLE_CMD_SEND, [{ id: 5, type: 2, data: 1 }]).cmdData.subarray(9))).toBe('00 2A 00 01');
  });

  it('never sends clear bytes when the cipher fails', () => {
    const log = vi.fn();
    const broken = {
      encrypt: () => {
        throw new Error('bad key');
      },
      decrypt: (b: Uint8Array) => b,
    };
    const enc = createPacketEncoder({ cipher: () => broken, log });
    const { cmdData } = enc.EncodeCMD(Z_BLE_CMD_SEND, [{ id: 1, type: 3, data: 'secret' }]);
    expect(cmdData.length).toBe(9);
    expect(log).toHaveBeenCalled();
  });
});

describe('packet id counter', () => {
  it('wraps from 65534 to 1 and reports every draw', () => {
    const seen: number[] = [];
    const enc = createPacketEncoder({ onPacketId: (id) => seen.push(id), log: () => {} });
    for (let i = 0; i < 65533; i++) enc.nextPacketId();
    expect(enc.lastPacketId).toBe(65533);
    const a = enc.EncodeCMD(Z_BLE_CMD_SEND, []);
    const b = enc.EncodeCMD(Z_BLE_CMD_SEND, []);
    expect(a.cmdKey & 0xffff).toBe(65534);
    expect(b.cmdKey & 0xffff).toBe(1);
    expect(seen.slice(-2)).toEqual([65534, 1]);
    expect(seen.includes(0) || seen.includes(65535)).toBe(false);
  });

  it('leaves the counter and the mirror alone for explicit ids', () => {
    const seen: number[] = [];
    const enc = createPacketEncoder({ onPacketId: (id) => seen.push(id), log: () => {} });
    const first = enc.EncodeCMD(Z_BLE_CMD_SEND, []);
    const explicit = enc.EncodeCMDPacketID(Z_BLE_CMD_SEND, [], 7);
    const next = enc.EncodeCMDPacketID(Z_BLE_CMD_SEND, [], null);
    expect([first.cmdKey & 0xffff, explicit.cmdKey & 0xffff, next.cmdKey & 0xffff]).toEqual([1, 7, 2]);
    expect(seen).toEqual([1, 2]);
    expect(toHex(explicit.cmdData.subarray(5, 7))).toBe('00 07');
  });

  it('forms keys in 32-bit arithmetic, top bit set for the 0x80 group', () => {
    expect(cmdKey(0x0011, 1)).toBe(0x00110001);
    expect(cmdKey(0x8017, 3)).toBe(0x80170003 | 0);
    expect(cmdKey(0x8017, 3)).toBeLessThan(0);
  });
});
