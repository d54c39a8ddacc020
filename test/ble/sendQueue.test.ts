import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BluetoothManager from '../../src/ble/BluetoothManager';
import { BleManager } from '../../src/platform/ble/BleManager';
import { base64ToBytes } from '../../src/platform/ble/base64';
import { RadioAir } from '../../src/platform/ble/InProcessRadio';
import { PlatformInfo } from '../../src/platform/PlatformInfo';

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
    ['201 bytes go as 200 + 1 on two slice ticks', [201], [[2, 200], [3, 1]]],
    ['400 bytes go as 200 + 200', [400], [[2, 200], [3, 200]]],
    ['three small frames go on three ticks', [10, 11, 12], [[1, 10], [2, 11], [3, 12]]],
    ['a frame behind a sliced one waits for the end tick and one interval', [201, 5], [[2, 200], [3, 1], [5, 5]]],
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
