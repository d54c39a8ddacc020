/*
 * Covers what the command builders hand to the Bluetooth layer, and the helpers used when a device
 * is added. A fake manager in linkForSetUp pushes command, elements and callback into sent, and
 * the elements then go through the real encoder to be compared as hex. The log switch takes
 * another path: refresh, thing-model write, report, through installed services or else
 * DeviceManager and TslControl. Link, session and services are state shared between the cases, so
 * they are cleared after each one.
 */
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleCmdManager, setBleCmdServices } from '../../src/ble/BleCmdManager';
import { AddDeviceBleHelper } from '../../src/ble/AddDeviceBleHelper';
import { encodeElements, type TtlvElement } from '../../src/ble/BlePacketEncoder';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { asReply } from '../net/replies';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

let sent: { cmd: number; items: TtlvElement[]; cb: unknown }[];

beforeEach(() => {
  sent = [];
  // The fake write never answers. A test that needs an answer takes the stored cb out of sent and
  // calls it itself.
  linkForSetUp.BluetoothManager = { writeWithoutResponse: (cmd: number, items: TtlvElement[], cb: unknown) => void sent.push({ cmd, items, cb }), setTsl: () => undefined };
});
afterEach(() => {
  linkForSetUp.BluetoothManager = null;
  session.device = null;
  setBleCmdServices(null);
});

describe('BLE command builder payloads', () => {
  // Reading the payloads: a written element starts with two bytes holding id * 8 + type, where
  // type 0 is false, 1 true, 2 a number and 3 a byte string. A number adds a format byte and its
  // digits: 02 5a 01 01 2c is id 75 with two value bytes, 0x012c = 300, and in 80 3c the top bit
  // is the sign, giving -60. A byte string adds a two-byte length. Read requests carry bare
  // two-byte ids, so 00 41 is id 65.
  it.each<[string, () => void, number, string]>([
    ['action status read', () => BleCmdManager.bleGetActionStatus(), 0x0011, '00 01 00 03 00 04'],
    ['power on', () => BleCmdManager.bleSetPowerStatus(true), 0x0013, '00 09'],
    ['power with lock (true)', () => BleCmdManager.bleSetPowerWithLockStatus(true), 0x0013, '00 08 00 20'],
    ['seat true (inverted)', () => BleCmdManager.bleSetSeatStatus(true), 0x0013, '00 18'],
    ['seat false (inverted)', () => BleCmdManager.bleSetSeatStatus(false), 0x0013, '00 19'],
    ['find car', () => BleCmdManager.bleSetLookCar(), 0x0013, '00 2a 00 01'],
    ['proximity-unlock status read', () => BleCmdManager.bleGetHidStatus(), 0x8017, '00 20'],
    ['device type read', () => BleCmdManager.bleGetDeviceType(() => undefined), 0x0011, '00 41'],
    ['auth-key list read', () => BleCmdManager.bleGetAuthKeyList(), 0x8012, '00 00'],
    ['clock', () => BleCmdManager.bleSetTime(300), 0x0013, '02 5a 01 01 2c'],
    ['RSSI level write', () => BleCmdManager.bleSetRssi(-60), 0x801b, '00 2a 80 3c'],
    ['app message ignores its first and third arguments', () => BleCmdManager.bleSendMessage('x', 2, 'y'), 0x8020, '00 0a 00 02'],
    ['auth with login proof', () => BleCmdManager.bleSetAuthkeyAndSecret('AB', Uint8Array.of(1, 2)), 0x8011, '00 0b 00 02 41 42 00 3b 00 02 01 02'],
    ['auth with bind value', () => BleCmdManager.bleSetAuthkeyAndPinCode('AB', Uint8Array.of(9)), 0x8011, '00 0b 00 02 41 42 00 33 00 01 09'],
    ['reset', () => BleCmdManager.bleReset('R'), 0x8011, '00 4b 00 01 52'],
    ['auth-key write', () => BleCmdManager.bleSetAuthKey('K', true), 0x8014, '00 0b 00 01 4b 00 11 00 19'],
  ])('%s', (_name, call, cmd, payload) => {
    call();
    expect(sent).toHaveLength(1);
    expect(sent[0].cmd).toBe(cmd);
    // The inverted switches show up in the type bits: seat true becomes 00 18, which is id 3 with
    // type 0 (false), and power with lock true writes false under ids 1 and 4.
    expect(hex(encodeElements(sent[0].items))).toBe(payload);
  });

  it('device information asks for seven ids with the random first', () => {
    BleCmdManager.bleGetRandom();
    expect(sent[0].cmd).toBe(0x8009);
    expect(sent[0].items).toHaveLength(7);
    // Elements with ttlv false are ids being asked for, not values being written.
    expect(sent[0].items.every((e) => e.ttlv === false)).toBe(true);
  });

  it.each([
    ['1', 11],
    ['2', 10],
  ])('vehicle message read of device type %s asks for %d ids', (deviceType, n) => {
    session.device = { deviceType };
    BleCmdManager.bleGetDeviceMessage();
    expect(sent[0].items).toHaveLength(n);
  });

  it('the proximity-unlock status read always waits for its answer', () => {
    BleCmdManager.bleGetHidStatus();
    // Even without a callback from the caller a function is passed down. With one, code and frame
    // are forwarded to it unchanged.
    expect(typeof sent[0].cb).toBe('function');
    const cb = vi.fn();
    BleCmdManager.bleGetHidStatus(cb);
    (sent[1].cb as (c: number, f: unknown) => void)(0, { cmd: 0x8018 });
    expect(cb).toHaveBeenCalledWith(0, { cmd: 0x8018 });
  });

  it('the log switch sends nothing without options, and goes through the thing-model write after a refresh', () => {
    const write = vi.fn((_items: TtlvElement[], cb: (ok: boolean, d: unknown) => void) => cb(true, 'ok'));
    const report = vi.fn();
    // Refresh and write both answer within the call, so the whole chain has finished when
    // bleSetLogStatus returns and the test needs no waiting.
    setBleCmdServices({ refreshCurrentDevice: (cb) => cb(true), writeCurrentDevice: write, reportDeviceLogSwitch: report });
    BleCmdManager.bleSetLogStatus(null);
    expect(write).not.toHaveBeenCalled();
    session.device = { deviceId: 'd1', logFlag: { logSwitch: true, logDuration: 30 } };
    BleCmdManager.bleSetLogStatus({ logSwitch: true, logDuration: 30 });
    // 02 ec is id 93 as a struct (type 4) with two children: 02 31 is id 70 true, and 02 3a 00 1e
    // is id 71 with the number 30.
    expect(hex(encodeElements(write.mock.calls[0][0]))).toBe('02 ec 00 02 02 31 02 3a 00 1e');
    expect(report).toHaveBeenCalledWith('d1', true);
    expect(sent).toEqual([]);
  });

  it('the log switch uses the device registry and the thing-model write when nothing else was installed', async () => {
    const { DeviceManager } = await import('../../src/device/DeviceManager');
    const { TslControl } = await import('../../src/device/TslControl');
    // The device starts without a logFlag; the mocked getDetail puts it on the record it is given,
    // as a refresh would, before it reports success.
    session.device = { deviceId: 'd2', deviceKey: 'k2' };
    const detail = vi.spyOn(DeviceManager, 'getDetail').mockImplementation((record, cb) => {
      (record as Record<string, unknown>).logFlag = { logSwitch: false, logDuration: 5 };
      cb?.(true, asReply({}));
    });
    const write = vi.spyOn(TslControl.getInstance(), 'setCurrentTsl').mockImplementation((_mode, _opts, cb) => cb?.(false, 'refused'));
    const report = vi.spyOn(DeviceManager, 'reportDeviceLogSwitch').mockImplementation(() => undefined);
    try {
      BleCmdManager.bleSetLogStatus({ logSwitch: false, logDuration: 5 });
      // waitFor repeats the check, so the report may arrive after bleSetLogStatus has returned.
      await vi.waitFor(() => expect(report).toHaveBeenCalledWith('d2', false));
      // Identity matters here: the refresh writes its result into the object it receives, so that
      // has to be the session's own device and not a copy.
      expect(detail.mock.calls[0][0]).toBe(session.device);
      const [mode, opts] = write.mock.calls[0];
      expect(mode).toBe(TslControl.Type.SEND_REPORT);
      expect(Object.keys(opts!)).toEqual(['ble']);
      expect(hex(encodeElements(opts!.ble!.tsl))).toBe('02 ec 00 02 02 30 02 3a 00 05');
    } finally {
      // The spies sit on shared objects, so they are restored even when an assertion above fails;
      // otherwise later cases would run against the mocks.
      detail.mockRestore();
      write.mockRestore();
      report.mockRestore();
    }
  });

  it('without a Bluetooth manager a request is dropped, not thrown', () => {
    linkForSetUp.BluetoothManager = null;
    expect(() => BleCmdManager.bleSetLookCar()).not.toThrow();
  });
});

describe('add-device helpers', () => {
  const flag = [0x54, 0x56, 0x52, 0x4b]; // "TVRK"
  // After the flag come version 01 00, length 06, the product key p12345, length 06, the MAC and
  // one status byte. The slices below rely on this: slice(0, 13) ends after the product key, and
  // index 13 is the MAC length.
  const sample = [...flag, 0x01, 0x00, 0x06, 0x70, 0x31, 0x32, 0x33, 0x34, 0x35, 0x06, 0xa4, 0xc1, 0x38, 0x0b, 0x2e, 0x9f, 0x02];

  it('parses the manufacturer data of a box', () => {
    expect(AddDeviceBleHelper.getManufacturerData(Uint8Array.from(sample))).toEqual({ nameFlag: 'TVRK', version: '0100', pk: 'p12345', mac: 'a4c1380b2e9f', deviceStatus: '02' });
  });

  // A MAC needs at least six bytes: a length of 5 gives none, and of 7 only the first six are kept
  // while the status is still found after the seventh. A product-key length of 0x0A counts as 0,
  // so the MAC length is read straight after it.
  it.each<[string, number[], Partial<Record<string, string>>]>([
    ['a 10-byte buffer gives only the flag', sample.slice(0, 10), { nameFlag: 'TVRK', version: '', pk: '', mac: '' }],
    ['a seventh MAC byte is dropped', [...sample.slice(0, 13), 0x07, 0xa4, 0xc1, 0x38, 0x0b, 0x2e, 0x9f, 0x77, 0x02], { mac: 'a4c1380b2e9f' }],
    ['a MAC length of 5 gives no MAC', [...sample.slice(0, 13), 0x05, ...sample.slice(14)], { mac: '' }],
    ['a product-key length 0x0A reads 0', [...flag, 1, 0, 0x0a, 0x06, 0xa4, 0xc1, 0x38, 0x0b, 0x2e, 0x9f, 0x03], { pk: '', mac: 'a4c1380b2e9f', deviceStatus: '03' }],
    ['a foreign flag stops after the flag', [0x41, 0x42, 0x43, 0x44, ...sample.slice(4)], { nameFlag: 'ABCD', pk: '' }],
  ])('%s', (_name, bytes, expected) => {
    expect(AddDeviceBleHelper.getManufacturerData(Uint8Array.from(bytes))).toMatchObject(expected);
  });

  it('byte text: small bytes as two hex digits, the rest as characters', () => {
    expect(AddDeviceBleHelper.formatToString([5, 10, 0x41])).toBe('050aA');
    expect(AddDeviceBleHelper.formatToString(null)).toBe('');
  });

  it('random strings are 16 characters of the upper-case hex alphabet', () => {
    // The argument counts pairs of characters, so 8 gives 16. The draw is random, hence the fifty
    // rounds.
    for (let i = 0; i < 50; i++) expect(AddDeviceBleHelper.randomString(8)).toMatch(/^[A-F0-9]{16}$/);
  });

  it.each([
    [0, 100000],
    [899999, 999999],
  ])('the pin for a drawn %d is %d', (drawn, pin) => {
    // Fixing the drawn number lets both ends of the range be checked: the pin is the draw plus
    // 100000, which keeps it at six digits.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      (a as unknown as Uint32Array)[0] = drawn;
      return a;
    });
    expect(AddDeviceBleHelper.getRandomPing()).toBe(pin);
    spy.mockRestore();
  });
});
