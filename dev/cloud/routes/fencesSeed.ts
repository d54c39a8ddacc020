// The fence roads' own accounts, vehicles and fences: 103300 adds a circle fence on its
// vehicle; 103301 keeps a polygon and a circle fence with crossings logged for its vehicles.
import type { CloudState } from '../state';
import { vehicle } from './devicesSeed';
import { fencesOf } from './fences';

export const FENCE_ROAD_PASSWORD = 'Torvik2027';
export const FENCE_ADD_PHONE = '13533000000';
export const FENCE_ADD_USER_ID = '103300';
export const FENCE_ADD_VEHICLE = '63300';
export const FENCE_DETAIL_PHONE = '13533000001';
export const FENCE_DETAIL_USER_ID = '103301';
export const FENCE_DETAIL_VEHICLES = ['63301', '63302'] as const;
export const FENCE_POLYGON_ID = '63310';
export const FENCE_CIRCLE_ID = '63311';

/**
 * Date.UTC counts months from zero, so 11 means December. Crossing times are offsets from this
 * fixed moment rather than from the current time, so the log reads the same on each run.
 */
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const MINUTE = 60_000;

/**
 * The device id goes into the serial number, password, auth key and reset code, so these differ
 * from vehicle to vehicle. The auth key is padded with zeros and then cut: two characters, a
 * five-digit id and ten zeros make 17, and slice keeps 16. The one appType argument also fills
 * deviceType.
 */
function roadVehicle(deviceId: string, mac: string, owner: string, appType: string) {
  return vehicle({
    deviceId,
    productKey: 'pTkCel02',
    mac,
    appType,
    deviceType: appType,
    productName: 'Torvik C2 e-bike',
    sn: `TVKF${deviceId}`,
    owner,
    pwd: `FenceRoad${deviceId}x`,
    ownerAuthKey: `F3${deviceId}0000000000`.slice(0, 16),
    protocolVersion: '2.1',
    firmware: '3.1.0',
    resetCode: `RST-F-${deviceId}`,
    battery: 64,
    mileage: 120,
    day: 30,
  });
}

/**
 * Devices and fences are set by id, but crossings are appended, so a second run on the same state
 * would add the same ten rows to the log again.
 */
export function seedFences(state: CloudState): void {
  state.addUser({ userId: FENCE_ADD_USER_ID, phone: FENCE_ADD_PHONE, password: FENCE_ROAD_PASSWORD, nickname: 'Fence rider' });
  state.addUser({ userId: FENCE_DETAIL_USER_ID, phone: FENCE_DETAIL_PHONE, password: FENCE_ROAD_PASSWORD, nickname: 'Fence keeper' });
  for (const d of [
    roadVehicle(FENCE_ADD_VEHICLE, 'a4c138633000', FENCE_ADD_USER_ID, '2'),
    roadVehicle(FENCE_DETAIL_VEHICLES[0], 'a4c138633001', FENCE_DETAIL_USER_ID, '2'),
    roadVehicle(FENCE_DETAIL_VEHICLES[1], 'a4c138633002', FENCE_DETAIL_USER_ID, '3'),
  ])
    state.devices.set(d.deviceId, d);

  const store = fencesOf(state);
  // Corners run round the edge from north-west to north-east, south-east and south-west; another
  // order would make the outline cross itself. Their midpoint is the centre used below: (31.8285 +
  // 31.824) / 2 = 31.82625 and (117.1245 + 117.1305) / 2 = 117.1275.
  const square = [
    { lat: 31.8285, lng: 117.1245 },
    { lat: 31.8285, lng: 117.1305 },
    { lat: 31.824, lng: 117.1305 },
    { lat: 31.824, lng: 117.1245 },
  ];
  // The map key and record.id must stay the same id, since crossings refer to the fence by it.
  // This polygon has fenceType 0, and its circlePoint is filled as well, with the same centre but
  // an empty address.
  store.fences.set(FENCE_POLYGON_ID, {
    ownerUserId: FENCE_DETAIL_USER_ID,
    deviceIds: [FENCE_DETAIL_VEHICLES[0]],
    notice: { sms: false, voice: false },
    record: {
      id: FENCE_POLYGON_ID,
      fenceName: 'Campus square',
      fenceType: 0,
      poiType: 2,
      showMessage: true,
      triggerConditions: 2,
      isEnabled: 1,
      poiData: {
        circlePoint: { center: { lat: 31.82625, lng: 117.1275 }, centerAddr: '', radius: 400 },
        polygonPoint: { center: { lat: 31.82625, lng: 117.1275 }, centerAddr: 'Campus square centre', points: square },
      },
    },
  });
  // Here fenceType is 1 and the circle half carries the data, while polygonPoint keeps its shape
  // with a zero centre and no points. This fence also differs from the polygon in being disabled
  // and in having voice notice on.
  store.fences.set(FENCE_CIRCLE_ID, {
    ownerUserId: FENCE_DETAIL_USER_ID,
    deviceIds: [FENCE_DETAIL_VEHICLES[0]],
    notice: { sms: false, voice: true },
    record: {
      id: FENCE_CIRCLE_ID,
      fenceName: 'Home circle',
      fenceType: 1,
      poiType: 2,
      showMessage: false,
      triggerConditions: 1,
      isEnabled: 0,
      poiData: {
        circlePoint: { center: { lat: 31.8205, lng: 117.1165 }, centerAddr: 'Home circle centre', radius: 600 },
        polygonPoint: { center: { lat: 0, lng: 0 }, centerAddr: '', points: [] },
      },
    },
  });
  // Crossings along the square's edges, newest last; the first vehicle has seven, so the log pages.
  const crossings: [string, string, number, number, number][] = [
    [FENCE_POLYGON_ID, FENCE_DETAIL_VEHICLES[0], 0, 31.8285, 117.127],
    [FENCE_POLYGON_ID, FENCE_DETAIL_VEHICLES[0], 1, 31.824, 117.128],
    [FENCE_POLYGON_ID, FENCE_DETAIL_VEHICLES[0], 0, 31.826, 117.1245],
    [FENCE_POLYGON_ID, FENCE_DETAIL_VEHICLES[0], 1, 31.826, 117.1305],
    [FENCE_POLYGON_ID, FENCE_DETAIL_VEHICLES[0], 0, 31.8285, 117.1262],
    [FENCE_POLYGON_ID, FENCE_DETAIL_VEHICLES[0], 1, 31.824, 117.1291],
    [FENCE_POLYGON_ID, FENCE_DETAIL_VEHICLES[0], 0, 31.8271, 117.1245],
    [FENCE_POLYGON_ID, FENCE_DETAIL_VEHICLES[1], 0, 31.8285, 117.1281],
    [FENCE_CIRCLE_ID, FENCE_DETAIL_VEHICLES[0], 0, 31.8238, 117.1165],
    [FENCE_CIRCLE_ID, FENCE_DETAIL_VEHICLES[0], 1, 31.8172, 117.1165],
  ];
  // The index drives id, flag and time. Ids count from 1 across both fences, so the first circle
  // row ends in -9. Indexes 1, 5 and 9 get newLog false and the other seven true. Rows lie 37
  // minutes apart, which puts the last one 9 * 37 = 333 minutes after T0.
  crossings.forEach(([fenceId, deviceId, status, bdLat, bdLng], i) => {
    store.logs.push({ id: `${fenceId}-${i + 1}`, fenceId, deviceId, status, newLog: i % 4 !== 1, bdLat, bdLng, logTime: T0 + i * 37 * MINUTE });
  });
}
