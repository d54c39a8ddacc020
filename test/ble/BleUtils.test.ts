import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAIL_INFO, array2Hex, describeBytes, formatBluetoothAddress, getDateTime, judgeBluetoothAddress, normalizeUuid } from '../../src/ble/BleUtils';
import * as Cmd from '../../src/foundation/BleCmd';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import { Emitter } from '../../src/foundation/Emitter';

describe('Bluetooth address helpers', () => {
  it.each([
    ['a1b2c3d4e5f6', 'A1:B2:C3:D4:E5:F6'],
    ['', ''],
    ['abcde', 'AB:CD:E'],
  ])('formats %j as %j', (input, out) => {
    expect(formatBluetoothAddress(input)).toBe(out);
  });

  it.each([
    ['A1:B2:C3:D4:E5:F6', true],
    ['a1:b2:c3:d4:e5:f6', true],
    ['A1:B2:C3:D4:E5', false],
    ['A1B2C3D4E5F6', false],
    [' A1:B2:C3:D4:E5:F6', false],
    ['G1:B2:C3:D4:E5:F6', false],
  ])('judges %j as %s', (input, ok) => {
    expect(judgeBluetoothAddress(input)).toBe(ok);
  });

  it('names the adapter failures', () => {
    expect(FAIL_INFO.BLUETOOTH_NOT_OPEN).toBe('bluetooth not open');
    expect(FAIL_INFO.NO_PERMISSION).toMatch(/permission/i);
  });
});

describe('log renderings', () => {
  afterEach(() => vi.useRealTimers());

  it('writes the time of day without leading zeros', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 9, 5, 7, 42));
    expect(getDateTime()).toBe('9:5:7.42');
  });

  it('renders bytes as lower-case pairs, each followed by a blank', () => {
    const text = array2Hex(Uint8Array.of(0x0a, 0xff));
    expect(text.endsWith(' 0a ff ')).toBe(true);
    expect(text).toContain('2');
  });

  it('describes frames by length only', () => {
    expect(describeBytes(Uint8Array.of(0xde, 0xad))).toMatch(/length 2$/);
  });

  it('widens short UUIDs on the Bluetooth base UUID', () => {
    expect(normalizeUuid('9C40')).toBe('00009c40-0000-1000-8000-00805f9b34fb');
    expect(normalizeUuid('00009C40-0000-1000-8000-00805F9B34FB')).toBe('00009c40-0000-1000-8000-00805f9b34fb');
  });
});

describe('command table', () => {
  it('shares the numbers the protocol reuses across commands', () => {
    expect(new Set([Cmd.Z_BLE_CMD_DEVICE_TYPE, Cmd.Z_BLE_CMD_SET_APPTYPE])).toEqual(new Set([65]));
    expect(new Set([Cmd.Z_BLE_CMD_AUTHKEY, Cmd.Z_BLE_CMD_WRITE_AUTH_KEY, Cmd.Z_BLE_CMD_BOX_MAC, Cmd.Z_BLE_CMD_OPEN_STATUS])).toEqual(new Set([1]));
    expect(Cmd.Z_BLE_CMD_PROTOCOL_VERSION).toBe(Cmd.Z_BLE_CMD_BOX_VOICE_VERSION);
    expect([Cmd.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_WRITE, Cmd.Z_BLE_CMD_TYPE_AUTHKEY_WRITE]).toEqual([0x8014, 0x8014]);
    expect(Cmd.Z_BLE_CMD_SECRETID).toBe('23');
  });

  it('keeps the chosen ids distinct within their groups and inside the 13 id bits', () => {
    const info = [
      Cmd.Z_BLE_CMD_BOX_MAC,
      Cmd.Z_BLE_CMD_BOX_PK,
      Cmd.Z_BLE_CMD_BOX_VERSION,
      Cmd.Z_BLE_CMD_BOX_RANDOM,
      Cmd.Z_BLE_CMD_BOX_CAHNGE_PHONE,
      Cmd.Z_BLE_CMD_PROTOCOL_VERSION,
      Cmd.Z_BLE_CMD_RESET_CODE,
    ];
    expect(new Set(info).size).toBe(info.length);
    const vehicle = [
      1,
      3,
      4,
      5,
      7,
      11,
      15,
      19,
      26,
      65,
      66,
      68,
      75,
      77,
      78,
      83,
      84,
      93,
      Cmd.Z_BLE_CMD_GET_SPEED,
      Cmd.Z_BLE_CMD_LOCKID,
      Cmd.Z_BLE_CMD_CONTROLLER_FAULT,
      Cmd.Z_BLE_CMD_MOTOR_PHASE_FAULT,
    ];
    expect(new Set(vehicle).size).toBe(vehicle.length);
    for (const id of [...info, ...vehicle]) expect(id).toBeLessThan(8192);
  });
});

describe('BLE event names', () => {
  it('are four distinct texts, none of them an app-wide event name', () => {
    const names = Object.values(BleEventNames);
    expect(new Set(names).size).toBe(4);
    const appWide = new Set<string>(Object.values(Emitter as Record<string, string>));
    for (const n of names) expect(appWide.has(n)).toBe(false);
  });
});
