// @vitest-environment node
// When a cellular vehicle's box last changed its lock, as the development cloud tells it: the
// moment the box itself changed it, whichever side asked, and not a write that changed nothing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { createFleet, type Fleet } from '../../../dev/vehicle/fleet';
import { cellularPlugin } from '../../../dev/cloud/wsHub';
import { vehiclesPlugin } from '../../../dev/vehicle/bridge';
import { type CloudDevice, FIRST_VIEW_ROAD_USER_ID, FIRST_VIEW_ROAD_VEHICLE } from '../../../dev/cloud/routes/devicesSeed';
import type { RunningCloud } from '../../../dev/cloud/server';
import { call, quietCloud, tokenOf } from './cloudApi';

// The demo owner's simulated bike (its box shares the BLE side's state), and the first-view
// road's vehicle, which only the cloud knows (its box is made on first use).
const SIMULATED = { productKey: 'pTkCel02', deviceKey: 'a4c1380c7d41', deviceId: '2002', owner: '100001' };
const CLOUD_ONLY = { productKey: 'pTkCel02', deviceKey: 'a4c138679100', deviceId: FIRST_VIEW_ROAD_VEHICLE, owner: FIRST_VIEW_ROAD_USER_ID };

let cloud: RunningCloud;
let fleet: Fleet;
beforeAll(async () => {
  fleet = createFleet();
  cloud = await quietCloud({ plugins: [vehiclesPlugin(fleet), cellularPlugin(fleet)] });
});
afterAll(async () => {
  await cloud.close();
  fleet.dispose();
});

type Vehicle = typeof SIMULATED;

async function lockOf(mac: string): Promise<{ status: number; lock?: boolean; changedAt?: number }> {
  const res = await call(cloud, 'GET', `/dev/vehicles/${mac}/lock`);
  return { status: res.status, ...res.body.data };
}

/** The owner's phone writes the lock through the device-management API; resolves once the box has answered it. */
async function writeLock(v: Vehicle, lock: boolean): Promise<void> {
  const device = cloud.state.devices.get(v.deviceId) as CloudDevice;
  const answered = device.dataUpdateTs ?? 0;
  const body = { data: JSON.stringify([{ MotorStatus: lock }]), dataFormat: 2, type: 2, deviceList: [{ productKey: v.productKey, deviceKey: v.deviceKey }] };
  const res = await call(cloud, 'POST', cloud.ctx.fullPath('dmp', ApiPaths.url_batchControlDevice), { dmpToken: tokenOf(cloud, v.owner), body });
  expect(res.body.code).toBe(200);
  await vi.waitFor(() => expect(device.dataUpdateTs ?? 0).toBeGreaterThan(answered));
}

describe('the time a box last changed its lock', () => {
  it.each([
    ['a simulated vehicle', SIMULATED],
    ['a vehicle only the cloud knows', CLOUD_ONLY],
  ])('%s: none before a change, the change itself after, a write of the same lock leaves it', async (_name, v) => {
    expect(await lockOf(v.deviceKey)).toEqual({ status: 200, lock: true, changedAt: 0 });
    const before = Date.now();
    await writeLock(v, false);
    const changed = await lockOf(v.deviceKey);
    expect(changed.lock).toBe(false);
    expect(changed.changedAt).toBeGreaterThanOrEqual(before);
    expect(changed.changedAt).toBeLessThanOrEqual(Date.now());
    await new Promise((resolve) => setTimeout(resolve, 5));
    await writeLock(v, false);
    expect(await lockOf(v.deviceKey)).toEqual(changed);
  });

  it('counts a change made over the radio and not a change of another value', async () => {
    const state = fleet.byMac(SIMULATED.deviceKey)!.state;
    const before = Date.now();
    const lock = !state.values.lock;
    state.update({ lock }, 'ble');
    const { changedAt } = await lockOf(SIMULATED.deviceKey);
    expect(changedAt).toBeGreaterThanOrEqual(before);
    await new Promise((resolve) => setTimeout(resolve, 5));
    state.update({ seat: !state.values.seat, battery: state.values.battery - 1 }, 'ble');
    expect(await lockOf(SIMULATED.deviceKey)).toEqual({ status: 200, lock, changedAt });
  });

  it.each([
    ['a BLE-only vehicle', 'a4c1380b2e9f'],
    ['a vehicle no account holds nor the fleet runs', 'a4c1380fffff'],
  ])('is not told for %s', async (_name, mac) => {
    expect((await lockOf(mac)).status).toBe(404);
  });
});
