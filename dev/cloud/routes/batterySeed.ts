// The battery and riding browser roads' own accounts and devices (user ids 102900-102909,
// vehicle ids 62900-62909), so their unbinding and value changes touch no other road.
import type { CloudState } from '../state';
import { bmsValues } from './batteryModel';
import { BMS_ITEM_CODE, BMS_LTE, BMS_PRODUCT_CATEGORY, BOX_BIND_DONE, vehicle, type CloudDevice, type VehicleSpec } from './devicesSeed';

export const BATTERY_ROAD_PASSWORD = 'Torvik2027';

/** Users by role: phone and user id. */
export const BatteryRoadUsers = Object.freeze({
  battery: { userId: '102900', phone: '13529000000' },
  bms: { userId: '102901', phone: '13529000001' },
  statistics: { userId: '102902', phone: '13529000002' },
  smartBattery: { userId: '102903', phone: '13529000003' },
  lab: { userId: '102904', phone: '13529000004' },
});

export const BatteryRoadDevices = Object.freeze({
  /** A kind-2 vehicle: the plain battery page. */
  battery: '62900',
  /** A kind-5 vehicle with a smart battery: the BMS pages. */
  bms: '62901',
  statistics: '62902',
  /** A smart battery bound on its own, and the vehicle beside it. */
  smartBattery: '62903',
  smartBatteryVehicle: '62904',
  labFirst: '62905',
  labSecond: '62906',
  labBattery: '62907',
});

const DAY = 86_400_000;

function roadVehicle(deviceId: string, owner: string, appType: string, deviceType: string, battery: number, day: number): VehicleSpec {
  const n = deviceId.slice(-2);
  return {
    deviceId,
    productKey: 'pTkCel29',
    mac: `a4c1386290${n}`,
    appType,
    deviceType,
    productName: appType === '5' ? 'Torvik B5 smart-battery bike' : 'Torvik C2 e-bike',
    sn: `TVK29${n}00`,
    owner,
    pwd: `S3cr3tBattRd29${n}`,
    ownerAuthKey: `29${n}5F6071829304`.slice(0, 16),
    protocolVersion: '2.1',
    firmware: '3.3.1',
    resetCode: `RST-29${n}`,
    battery,
    mileage: 800 + Number(n),
    day,
  };
}

function smartBattery(deviceId: string, owner: string, soc: number): CloudDevice {
  const base = vehicle(roadVehicle(deviceId, owner, '', BMS_LTE, soc, 30));
  return {
    ...base,
    productKey: 'pTkBat29',
    productName: 'Torvik smart battery',
    appType: undefined,
    itemCode: BMS_ITEM_CODE,
    productCategory: BMS_PRODUCT_CATEGORY,
    needAuth: true,
    tsl: { ...bmsValues(soc, [3.71, 3.72, 3.7, 3.71]), DeviceBindStatus: BOX_BIND_DONE },
  };
}

export function batteryRoadDevices(now: number): CloudDevice[] {
  const u = BatteryRoadUsers;
  const battery = vehicle(roadVehicle('62900', u.battery.userId, '2', '2', 64, 20));
  Object.assign(battery.tsl, { ChargeStatus: '0', BatteryTemperature: 27, BatteryConsumption: 35, EstimatedChargingCompletionTime: 0 });
  const bms = vehicle(roadVehicle('62901', u.bms.userId, '5', '2', 58, 20));
  Object.assign(bms.tsl, bmsValues(58, [3.62, 3.63, 3.61, 3.64, 3.62, 3.63]));
  bms.dataUpdateTs = now - 5 * 60_000;
  const stats = vehicle(roadVehicle('62902', u.statistics.userId, '2', '2', 71, 0));
  // Bound 90 days ago, so the whole ride history lies after binding.
  stats.bindTime = now - 90 * DAY;
  return [
    battery,
    bms,
    stats,
    smartBattery('62903', u.smartBattery.userId, 81),
    vehicle(roadVehicle('62904', u.smartBattery.userId, '2', '2', 66, 10)),
    vehicle(roadVehicle('62905', u.lab.userId, '2', '2', 52, 10)),
    vehicle(roadVehicle('62906', u.lab.userId, '2', '2', 88, 11)),
    smartBattery('62907', u.lab.userId, 45),
  ];
}

export function seedBatteryRoads(state: CloudState): void {
  const names: Record<string, string> = { battery: 'Battery rider', bms: 'BMS rider', statistics: 'Statistics rider', smartBattery: 'Smart battery rider', lab: 'Lab rider' };
  for (const [role, user] of Object.entries(BatteryRoadUsers)) {
    state.addUser({ userId: user.userId, phone: user.phone, password: BATTERY_ROAD_PASSWORD, nickname: names[role] });
  }
  for (const d of batteryRoadDevices(state.now())) state.devices.set(d.deviceId, d);
}
