// The keys-only road's own account: two cellular bikes it switches between in Home's chooser
// (and back), and a fence whose swipe row it opens and shuts. It sends nothing else.
import type { CloudState } from '../state';
import { vehicle } from './devicesSeed';
import { fencesOf } from './fences';

export const KEYS_ROAD_PHONE = '13563000010';
export const KEYS_ROAD_PASSWORD = 'Torvik2027';
export const KEYS_ROAD_USER_ID = '106310';
export const KEYS_ROAD_VEHICLES = ['66310', '66311'] as const;
export const KEYS_ROAD_FENCE_ID = '66320';

/**
 * Only the id and the mac differ between the two bikes; the remaining fields are fixed or built
 * from the id. The auth key is two characters, a five-digit id and ten zeros, cut from 17 to 16.
 */
function roadVehicle(deviceId: string, mac: string) {
  return vehicle({
    deviceId,
    productKey: 'pTkCel02',
    mac,
    appType: '2',
    deviceType: '2',
    productName: 'Torvik C2 e-bike',
    sn: `TVKK${deviceId}`,
    owner: KEYS_ROAD_USER_ID,
    pwd: `KeysRoad${deviceId}x`,
    ownerAuthKey: `K3${deviceId}0000000000`.slice(0, 16),
    protocolVersion: '2.1',
    firmware: '3.1.0',
    resetCode: `RST-K-${deviceId}`,
    battery: 70,
    mileage: 210,
    day: 20,
  });
}

/**
 * Both bikes belong to the one account, which gives the chooser two entries to switch between. The
 * fence below names the account and the first bike by the same constants, so changed ids stay in
 * step.
 */
export function seedKeysRoad(state: CloudState): void {
  state.addUser({ userId: KEYS_ROAD_USER_ID, phone: KEYS_ROAD_PHONE, password: KEYS_ROAD_PASSWORD, nickname: 'Keys rider' });
  for (const d of [roadVehicle(KEYS_ROAD_VEHICLES[0], 'a4c138663100'), roadVehicle(KEYS_ROAD_VEHICLES[1], 'a4c138663101')]) state.devices.set(d.deviceId, d);
  // The fence id is both map key and record.id and has to match in both. Only the first bike is
  // attached. As a circle, fenceType 1, it keeps polygonPoint in place with a zero centre and no
  // points.
  fencesOf(state).fences.set(KEYS_ROAD_FENCE_ID, {
    ownerUserId: KEYS_ROAD_USER_ID,
    deviceIds: [KEYS_ROAD_VEHICLES[0]],
    notice: { sms: false, voice: false },
    record: {
      id: KEYS_ROAD_FENCE_ID,
      fenceName: 'Keys circle',
      fenceType: 1,
      poiType: 2,
      showMessage: false,
      triggerConditions: 1,
      isEnabled: 1,
      poiData: {
        circlePoint: { center: { lat: 31.8262, lng: 117.1275 }, centerAddr: 'Keys circle centre', radius: 500 },
        polygonPoint: { center: { lat: 0, lng: 0 }, centerAddr: '', points: [] },
      },
    },
  });
}
