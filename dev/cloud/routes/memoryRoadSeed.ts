// The signed-out memory road's accounts (ids 105900-105905, phones 13559000000-13559000005,
// vehicles 65900-65905, MACs a4c138659000-a4c138659005): one rider for each way an account
// ends, and one who signs out before another signs in, each with a password of its own and one cellular bike, so
// that the websocket opens and every secret the page was given is its own to look for.
import type { CloudState } from '../state';
import { vehicle } from './devicesSeed';

export interface MemoryRoadRider {
  userId: string;
  phone: string;
  password: string;
  deviceId: string;
}

const rider = (n: number): MemoryRoadRider => ({
  userId: `10590${n}`,
  phone: `1355900000${n}`,
  password: `Forget${n}Me2027`,
  deviceId: `6590${n}`,
});

export const MEMORY_ROAD_RIDERS = Object.freeze({
  signedOut: rider(0),
  next: rider(1),
  cancelled: rider(2),
  endedElsewhere: rider(3),
  leaving: rider(4),
  refusedRenewal: rider(5),
});

export function seedMemoryRoad(state: CloudState): void {
  for (const { userId, phone, password, deviceId } of Object.values(MEMORY_ROAD_RIDERS)) {
    state.addUser({ userId, phone, password, nickname: 'Forgetful rider' });
    const d = vehicle({
      deviceId,
      productKey: 'pTkCel02',
      mac: `a4c13865900${deviceId.slice(-1)}`,
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: `TVKM${deviceId}`,
      owner: userId,
      pwd: `MemRoadPwd${deviceId}x`,
      ownerAuthKey: `7A${deviceId}0000000000`.slice(0, 16),
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: `RST-M-${deviceId}`,
      battery: 71,
      mileage: 88,
      day: 30,
    });
    state.devices.set(d.deviceId, d);
  }
}
