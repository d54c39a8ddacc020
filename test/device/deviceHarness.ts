// The development cloud with the demo user signed in, and the devices put back to
// their seed before each test.
import { linkForSetUp } from '../../src/ble/LinkState';
import { vi } from 'vitest';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { DeviceAddManager } from '../../src/device/DeviceAddManager';
import { demoDevices, type CloudDevice } from '../../dev/cloud/routes/devicesSeed';
import { netHarness } from '../net/harness';

export type DeviceHarness = Awaited<ReturnType<typeof deviceHarness>>;

export async function deviceHarness() {
  const h = await netHarness();
  await h.signIn();
  const token = session.token;

  /** Seed devices, a signed-in session without a current device, no vehicle being added. */
  async function reset(): Promise<void> {
    h.cloud.state.devices.clear();
    for (const d of demoDevices()) h.cloud.state.devices.set(d.deviceId, d);
    h.cloud.state.hits.clear();
    h.cloud.state.faults.httpStatus.clear();
    session.token = token;
    session.device = null;
    session.deviceId = '';
    linkForSetUp.isBleBindState = false;
    session.toast = vi.fn();
    DeviceAddManager.clearAddDevice();
    EventBus.emit(Emitter.LOGIN_OUT);
    // The key removal above is queued in the store: a read behind it sees it done.
    await DeviceAddManager.getAddDevice().catch(() => null);
    h.lines.length = 0;
  }

  const device = (id: string) => h.cloud.state.devices.get(id) as CloudDevice;
  const hits = (path: string) => h.cloud.state.hits.get(h.cloud.ctx.fullPath('app', path)) ?? 0;

  /** Waits until the condition holds, or fails after 10 s: room for a loaded machine. */
  async function until(cond: () => boolean, what = 'condition'): Promise<void> {
    await vi.waitFor(
      () => {
        if (!cond()) throw new Error(`timed out waiting for ${what}`);
      },
      { timeout: 10_000, interval: 10 },
    );
  }

  /** The stored key of the vehicle being added, or null when none is stored. */
  const storedAddKey = () =>
    DeviceAddManager.getAddDevice().then(
      (v) => v,
      () => null,
    );

  return { ...h, reset, device, hits, until, storedAddKey };
}
