// The device BLE manager against the in-process development cloud and the simulated
// boxes: fake timers drive the radio and the guards, real sockets carry the cloud calls.
import { vi } from 'vitest';
import { DeviceBleManager, type DeviceBleInfo } from '../../src/ble/DeviceBleManager';
import type { FailTypeValue, FlowState } from '../../src/ble/AddDeviceStates';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { deviceHarness, type DeviceHarness } from '../device/deviceHarness';
import { makeHarness, type Harness } from './bleHarness';

const realTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise<void>((r) => realTimeout(r, ms));

export interface Step {
  state: FlowState;
  failType?: FailTypeValue;
  at: number;
}

export type FlowHarness = Awaited<ReturnType<typeof flowHarness>>;

export async function flowHarness() {
  const cloud: DeviceHarness = await deviceHarness();
  let ble: Harness | null = null;
  const signedIn = { token: session.token, refreshToken: session.refreshToken, userId: session.userId };

  async function open(): Promise<Harness> {
    await cloud.reset();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    ble = makeHarness('android', { withStock: true });
    Object.assign(session, signedIn, { currentBindDeviceID: '', deviceId: '' });
    return ble;
  }

  function close(): void {
    DeviceBleManager.getInstance().stopConnect();
    ble?.close();
    ble = null;
    vi.useRealTimers();
  }

  /** Fake time moves in small steps while the real cloud answers. */
  async function drive(until: () => boolean, maxFakeMs = 70_000, stepMs = 50): Promise<void> {
    for (let t = 0; t < maxFakeMs && !until(); t += stepMs) {
      await vi.advanceTimersByTimeAsync(stepMs);
      await realPause(1);
    }
  }

  /** The peripheral id under which the central sees a box. */
  async function peripheralId(mac: string): Promise<string> {
    const h = ble!;
    const name = h.fleet.byMac(mac)!.state.identity.name;
    let id = '';
    h.mgr.scanAllDevices((_e, d) => {
      if (d && d.name === name) id = d.id;
    });
    await h.run(10);
    h.mgr.stopSearch();
    if (!id) throw new Error(`box ${mac} not seen`);
    return id;
  }

  /** Runs one flow from its start until it reports an end (or the clock runs out). */
  async function runFlow(kind: 'add' | 'reset', mac: string, opts: { during?: (s: Step) => void | Promise<void>; maxFakeMs?: number } = {}) {
    const id = await peripheralId(mac);
    const name = ble!.fleet.byMac(mac)!.state.identity.name;
    const steps: Step[] = [];
    let kept: DeviceBleInfo | null = null;
    const m = DeviceBleManager.getInstance();
    const cb = (state: FlowState, failType?: FailTypeValue) => {
      steps.push({ state, failType, at: Date.now() });
      if (state === 'add success') kept = m.deviceInfo;
      void opts.during?.({ state, failType, at: Date.now() });
    };
    if (kind === 'add') m.connectAndAdd({ id, name }, cb);
    else m.resetDevice({ id, name }, cb);
    const ended = () => steps.some((s) => /success$|fail$/.test(s.state) && s.state !== 'auth success' && s.state !== 'bind success');
    await drive(ended, opts.maxFakeMs);
    return { steps, states: steps.map((s) => s.state), last: steps[steps.length - 1], kept: kept as DeviceBleInfo | null, id, name };
  }

  return {
    cloud,
    open,
    close,
    drive,
    runFlow,
    peripheralId,
    get ble() {
      return ble!;
    },
  };
}
