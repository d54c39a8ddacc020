// The ride-navigation roads' vehicles (63100, 63101): each account holds one cloud-only bike,
// as a rider who opens ride navigation from Home does.
import type { CloudState } from '../state';
import { vehicle } from './devicesSeed';

export const NAVI_ROAD_VEHICLES = Object.freeze({ search: '63100', places: '63101' });

export function seedNaviRoads(state: CloudState, owners: { search: string; places: string }): void {
  for (const [role, deviceId] of Object.entries(NAVI_ROAD_VEHICLES) as [keyof typeof owners, string][]) {
    const n = deviceId.slice(-2);
    const d = vehicle({
      deviceId,
      productKey: 'pTkCel02',
      mac: `a4c1386310${n}`,
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: `TVKN${deviceId}`,
      owner: owners[role],
      pwd: `NaviRoad${deviceId}x`,
      ownerAuthKey: `31${deviceId}0000000000`.slice(0, 16),
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: `RST-N-${deviceId}`,
      battery: 70,
      mileage: 300,
      day: 30,
    });
    state.devices.set(d.deviceId, d);
  }
}
