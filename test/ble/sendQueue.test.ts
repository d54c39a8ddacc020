import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BluetoothManager from '../../src/ble/BluetoothManager';
import { BleManager } from '../../src/platform/ble/BleManager';
import { base64ToBytes } from '../../src/platform/ble/base64';
import { RadioAir } from '../../src/platform/ble/InProcessRadio';
import { PlatformInfo } from '../../src/platform/PlatformInfo';
import { getDeviceErrorInfo } from '../../src/device/DeviceResultCode';
import type { BleElementEntry, BlePacketRecord } from '../../src/foundation/bleLink';

/** Writes as the stack saw them: fake time and length. Nothing is connected, so each write fails quietly. */
function setup(os: 'android' | 'ios') {
  PlatformInfo.setOS(os);
  const central = new RadioAir().central();
  const stack = new BleManager({ radio: central });
  const mgr = new BluetoothManager(stack);
  mgr.grantedMtu = 247;
  const t0 = Date.now();
  const writes: [number, number][] = [];
  vi.spyOn(stack, 'writeCharacteristicWithoutResponseForDevice').mockImplementation(async (_d, _s, _c, b64) => {
    writes.push([Date.now() - t0, base64ToBytes(b64).length]);
    return null as never;
  });
  const queue = (len: number) => mgr.sendDataBuffer.push({ isResponse: false, isFileUpload: false, isOTA: false, data: new Uint8Array(len).fill(1) });
  return { mgr, writes, queue, central };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  PlatformInfo.setOS('android');
});

describe.each([
  ['android', 100],
  ['ios', 150],
] as const)('send queue pacing on %s (%d ms)', (os, T) => {
  it.each([
    // frame lengths queued at once -> [time, length] of each write
    ['200 bytes go whole on the first tick', [200], [[1, 200]]],
    [
      '201 bytes go as 200 + 1 on two slice ticks',
      [201],
      [
        [2, 200],
        [3, 1],
      ],
    ],
    [
      '400 bytes go as 200 + 200',
      [400],
      [
        [2, 200],
        [3, 200],
      ],
    ],
    [
      'three small frames go on three ticks',
      [10, 11, 12],
      [
        [1, 10],
        [2, 11],
        [3, 12],
      ],
    ],
    [
      'a frame behind a sliced one waits for the end tick and one interval',
      [201, 5],
      [
        [2, 200],
        [3, 1],
        [5, 5],
      ],
    ],
  ])('%s', async (_name, lengths, expected) => {
    const { mgr, writes, queue, central } = setup(os);
    for (const n of lengths) queue(n);
    mgr._startSend();
    await vi.advanceTimersByTimeAsync(T * 8);
    expect(writes).toEqual(expected.map(([tick, len]) => [tick * T, len]));
    expect(mgr.senderTimer).toBe(-1);
    expect(mgr.sendDataBuffer).toEqual([]);
    central.close();
  });

  it('stops after the last small frame and restarts on the next enqueue', async () => {
    const { mgr, writes, queue, central } = setup(os);
    queue(3);
    mgr._startSend();
    await vi.advanceTimersByTimeAsync(T);
    expect(mgr.senderTimer).toBe(-1);
    queue(4);
    mgr._startSend();
    await vi.advanceTimersByTimeAsync(T);
    expect(writes).toEqual([
      [T, 3],
      [2 * T, 4],
    ]);
    central.close();
  });

  it('never cuts a piece larger than the granted MTU allows', async () => {
    const { mgr, writes, queue, central } = setup(os);
    mgr.grantedMtu = 23;
    queue(45);
    mgr._startSend();
    await vi.advanceTimersByTimeAsync(T * 8);
    expect(writes.map((w) => w[1])).toEqual([20, 20, 5]);
    central.close();
  });
});

describe('send items by kind', () => {
  it.each([
    ['writeWithResponse', 'with', 'data'],
    ['writeWithoutResponse', 'without', 'data'],
    ['writeFileUpload', 'without', 'file'],
    ['ardoWriteFileData', 'without', 'file'],
  ] as const)('%s writes %s response to the %s characteristic', async (op, kind, role) => {
    const { mgr, central } = setup('android');
    mgr.characteristicsWriteUUID = 'data-with';
    mgr.writableWithoutResponseUUID = 'data-without';
    mgr.writableWithoutResponseFileUUID = 'file-without';
    const seen: [string, string][] = [];
    vi.spyOn(mgr.bluetoothManager, 'writeCharacteristicWithResponseForDevice').mockImplementation(async (_d, _s, c) => (seen.push(['with', c]), null as never));
    vi.spyOn(mgr.bluetoothManager, 'writeCharacteristicWithoutResponseForDevice').mockImplementation(async (_d, _s, c) => (seen.push(['without', c]), null as never));
    mgr[op](0x0013, [{ id: 1, type: 1 }]);
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([[kind, role === 'file' ? 'file-without' : `data-${kind}`]]);
    central.close();
  });

  it('ardoWriteFileData carries the given packet id, or the next one when none is given', () => {
    const { mgr, central } = setup('android');
    mgr.ardoWriteFileData(0x7025, [], null, 300);
    mgr.ardoWriteFileData(0x7025, []);
    const ids = mgr.sendDataBuffer.map((i) => (i.data[5] << 8) | i.data[6]);
    expect(ids[0]).toBe(300);
    expect(ids[1]).toBe(linkForSetUp.belPackId);
    expect(mgr.sendDataBuffer.every((i) => i.isFileUpload && i.isOTA)).toBe(true);
    central.close();
  });
});

describe('thing-model write over BLE', () => {
  const reply = (children: BleElementEntry[] | null): BlePacketRecord => ({ cmd: 0x16, packetID: 1, ...(children ? { '100': { id: 100, type: 4, data: children } } : {}) });

  it.each([
    ['result 0', 0, reply([{ id: 101, type: 2, data: 0 }]), true, 'D-0'],
    ['result 7', 0, reply([{ id: 101, type: 2, data: 7 }]), false, 'D-7'],
    [
      'the last of several results',
      0,
      reply([
        { id: 101, type: 2, data: 7 },
        { id: 101, type: 2, data: 0 },
      ]),
      true,
      'D-0',
    ],
    ['no result child', 0, reply([{ id: 102, type: 2, data: 0 }]), false, 'D--1'],
    ['no struct', 0, reply(null), false, 'D--1'],
    ['expiry', -1, null, false, 'D--1'],
  ])('a service call answered with %s calls back once with its code', (_n, code, frame, ok, result) => {
    const { mgr, central } = setup('android');
    const cb = vi.fn();
    mgr.setTsl(true, [{ id: 5, type: 2, data: 1 }], cb);
    expect(mgr.sendDataBuffer).toHaveLength(1);
    const [ack] = [...mgr.ackManager.ackModelMap.values()];
    ack.callback!(code, frame);
    expect(cb).toHaveBeenCalledExactlyOnceWith(ok, getDeviceErrorInfo(result), result);
    central.close();
  });

  it('a service call goes as struct 100 of command 0x0015; a plain write as the list itself, with nothing waiting', () => {
    const { mgr, central } = setup('android');
    const cb = vi.fn();
    mgr.setTsl(true, [{ id: 5, type: 2, data: 1 }], cb);
    mgr.setTsl(false, [{ id: 5, type: 2, data: 1 }], cb);
    const [service, plain] = mgr.sendDataBuffer.map((i) => Array.from(i.data.subarray(7)));
    expect(service).toEqual([0x00, 0x15, 0x03, 0x24, 0x00, 0x01, 0x00, 0x2a, 0x00, 0x01]);
    expect(plain).toEqual([0x00, 0x13, 0x00, 0x2a, 0x00, 0x01]);
    expect(mgr.ackManager.ackModelMap.size).toBe(1);
    central.close();
  });
});
