// The bench's accounts for scale: one cellular vehicle with a year of rides (1,000 of them,
// from the ride history), 200 fences and one rider it is shared with; and one whose vehicle
// rode 1,000 times last month. No browser road signs in with any of them.
import type { CloudState } from '../state';
import { vehicle } from './devicesSeed';
import { fencesOf } from './fences';
import { MONTH_SCALE_VEHICLE, SCALE_VEHICLE } from './ridesSeed';
import { freshKey, sharesOf } from './shares';

/**
 * Fills a cloud's state with bench data: one rider with a shared vehicle and a grid of fences, and
 * a second rider with a busy vehicle. No rides are stored here; the ride history recognises the
 * two imported vehicle ids and generates their rides on demand, so these vehicles must keep
 * exactly those ids.
 */
export const SCALE_BENCH_PHONE = '13560000000';
export const SCALE_BENCH_PASSWORD = 'Torvik2027';
export const SCALE_BENCH_USER_ID = '105600';
export const SCALE_FENCES = 200;
export const SCALE_GUEST_PHONE = '13560000001';
export const SCALE_GUEST_USER_ID = '105601';
export const MONTH_SCALE_PHONE = '13560000002';
export const MONTH_SCALE_USER_ID = '105602';

export function seedScaleBench(state: CloudState): void {
  state.addUser({ userId: SCALE_BENCH_USER_ID, phone: SCALE_BENCH_PHONE, password: SCALE_BENCH_PASSWORD, nickname: 'Scale rider' });
  // The owner key is zero-padded and cut, here from 17 characters to 16.
  const d = vehicle({
    deviceId: SCALE_VEHICLE,
    productKey: 'pTkCel02',
    mac: 'a4c138656000',
    appType: '2',
    deviceType: '2',
    productName: 'Torvik C2 e-bike',
    sn: `TVKS${SCALE_VEHICLE}`,
    owner: SCALE_BENCH_USER_ID,
    pwd: `ScaleBench${SCALE_VEHICLE}x`,
    ownerAuthKey: `S5${SCALE_VEHICLE}0000000000`.slice(0, 16),
    protocolVersion: '2.1',
    firmware: '3.1.0',
    resetCode: `RST-S-${SCALE_VEHICLE}`,
    battery: 72,
    mileage: 4800,
    day: 10,
  });
  state.devices.set(d.deviceId, d);

  // A share for good, taken up, so that the share page lists a rider.
  state.addUser({ userId: SCALE_GUEST_USER_ID, phone: SCALE_GUEST_PHONE, password: SCALE_BENCH_PASSWORD, nickname: 'Scale guest' });
  // The same key goes into the vehicle's record and into the share record; drawing a second one
  // would make them disagree.
  const authKey = freshKey();
  d.sharedWith.push(SCALE_GUEST_USER_ID);
  d.sharedAuthKeys[SCALE_GUEST_USER_ID] = authKey;
  // With pending off, an empty code and no expiry, the share counts as taken up already. It
  // repeats the guest that sharedWith and sharedAuthKeys name on the vehicle.
  sharesOf(state).set(`s${SCALE_VEHICLE}`, {
    id: `s${SCALE_VEHICLE}`,
    deviceId: SCALE_VEHICLE,
    ownerUserId: SCALE_BENCH_USER_ID,
    kind: 'phone',
    code: '',
    codeExpiresAt: 0,
    phone: SCALE_GUEST_PHONE,
    userId: SCALE_GUEST_USER_ID,
    authKey,
    pending: false,
    useTimeOutType: 0,
    authConfig: { positionSwitch: true, riddingDataSwitch: true },
    startedAt: state.now(),
  });

  state.addUser({ userId: MONTH_SCALE_USER_ID, phone: MONTH_SCALE_PHONE, password: SCALE_BENCH_PASSWORD, nickname: 'Busy rider' });
  // Same product as the first vehicle; what sets it apart is its id, for which the history puts
  // 1,000 rides into the previous month.
  const busy = vehicle({
    deviceId: MONTH_SCALE_VEHICLE,
    productKey: 'pTkCel02',
    mac: 'a4c138656100',
    appType: '2',
    deviceType: '2',
    productName: 'Torvik C2 e-bike',
    sn: `TVKS${MONTH_SCALE_VEHICLE}`,
    owner: MONTH_SCALE_USER_ID,
    pwd: `ScaleBench${MONTH_SCALE_VEHICLE}x`,
    ownerAuthKey: `S5${MONTH_SCALE_VEHICLE}0000000000`.slice(0, 16),
    protocolVersion: '2.1',
    firmware: '3.1.0',
    resetCode: `RST-S-${MONTH_SCALE_VEHICLE}`,
    battery: 64,
    mileage: 9600,
    day: 10,
  });
  state.devices.set(busy.deviceId, busy);

  const store = fencesOf(state);
  for (let i = 0; i < SCALE_FENCES; i++) {
    // Padding keeps the ids equally long: they run from 656000 to 656199.
    const id = `656${String(i).padStart(3, '0')}`;
    // Lays the centres out as a grid of 20 latitudes by 10 longitudes. Fence 45 gets 45 % 20 = 5
    // steps north and 2 steps east, so 31.82 and 117.108.
    const center = { lat: 31.8 + (i % 20) * 0.004, lng: 117.1 + Math.floor(i / 20) * 0.004 };
    // The settings vary with the index so that the list is mixed. Index 9, for instance, shows no
    // message, has trigger 2, is disabled and has a radius of 600.
    store.fences.set(id, {
      ownerUserId: SCALE_BENCH_USER_ID,
      deviceIds: [SCALE_VEHICLE],
      notice: { sms: false, voice: false },
      record: {
        id,
        fenceName: `Fence ${i + 1}`,
        fenceType: 1,
        poiType: 2,
        showMessage: i % 2 === 0,
        triggerConditions: 1 + (i % 2),
        isEnabled: i % 3 === 0 ? 0 : 1,
        poiData: {
          circlePoint: { center, centerAddr: `Fence ${i + 1} centre`, radius: 200 + (i % 5) * 100 },
          polygonPoint: { center: { lat: 0, lng: 0 }, centerAddr: '', points: [] },
        },
      },
    });
  }
}
