// The add-device roads' own accounts and devices: a stock box for each Bluetooth road, a
// stock vehicle for the label code, a vehicle bound to its owner (also shared by a code),
// a stock vehicle and a stock smart battery for the serial-number entry.
import { ROAD_STOCK_VEHICLES, type StockVehicleSeed } from '../../vehicle/fleet';
import type { CloudState } from '../state';
import { BMS_ITEM_CODE, BMS_LTE, BMS_PRODUCT_CATEGORY, vehicle, type CloudDevice } from './devicesSeed';
import { freshKey, sharesOf } from './shares';

export const ADD_ROAD_PASSWORD = 'Torvik2027';
export const ADD_ROAD_USERS = Object.freeze({
  ble: { userId: '102600', phone: '13526000000' },
  label: { userId: '102601', phone: '13526000001' },
  serial: { userId: '102602', phone: '13526000002' },
  shareGuest: { userId: '102603', phone: '13526000003' },
  owner: { userId: '102604', phone: '13526000004' },
  bleIos: { userId: '104303', phone: '13543000004' },
});
export const ADD_ROAD_DEVICES = Object.freeze({
  ble: { deviceId: '62600', sn: 'TVK26B0000' },
  label: { deviceId: '62601', sn: 'TVK26S0001', productKey: 'pTkCel02' },
  bound: { deviceId: '62602', sn: 'TVK26B0002', productKey: 'pTkCel02' },
  serial: { deviceId: '62603', sn: 'TVK26S0003', productKey: 'pTkCel02' },
  battery: { deviceId: '62604', sn: 'TVK26A0004', productKey: 'pTkBat06' },
  bleIos: { deviceId: '64308', sn: 'TVK43B0008' },
});
/** A share code of the bound vehicle, in the form the cloud hands out, that never runs out here. */
export const ADD_ROAD_SHARE_CODE = 'share26C0DE26C0DE0002;62602';
const SHARE_ID = 'tvk26-share';
const YEAR = 365 * 24 * 3600_000;

function cellular(deviceId: string, productKey: string, mac: string, sn: string, owner: string): CloudDevice {
  return vehicle({
    deviceId,
    productKey,
    mac,
    appType: '2',
    deviceType: '2',
    productName: 'Torvik C2 e-bike',
    sn,
    owner,
    pwd: `S3cr3tRoad${deviceId}`,
    ownerAuthKey: owner ? '26A1B2C3D4E5F607' : '',
    protocolVersion: '2.1',
    firmware: '3.1.0',
    resetCode: `RST-${deviceId}`,
    battery: 90,
    mileage: 0,
    day: 30,
  });
}

/** The cloud's record of a stock box of the radio bridge. */
function stockBox(deviceId: string, sn: string, box: StockVehicleSeed['identity']): CloudDevice {
  return vehicle({
    deviceId,
    productKey: box.productKey,
    mac: box.mac,
    appType: box.deviceType,
    deviceType: box.deviceType,
    productName: 'Torvik S1 scooter',
    sn,
    owner: '',
    pwd: box.deviceSecret,
    ownerAuthKey: '',
    protocolVersion: box.protocolVersion,
    firmware: box.firmwareVersion,
    resetCode: box.resetCode,
    battery: 100,
    mileage: 0,
    day: 0,
  });
}

function devices(): CloudDevice[] {
  const d = ADD_ROAD_DEVICES;
  const battery: CloudDevice = {
    ...cellular(d.battery.deviceId, d.battery.productKey, 'a4c138626004', d.battery.sn, ''),
    appType: undefined,
    deviceType: BMS_LTE,
    itemCode: BMS_ITEM_CODE,
    productCategory: BMS_PRODUCT_CATEGORY,
    productName: 'Torvik smart battery',
  };
  return [
    stockBox(d.ble.deviceId, d.ble.sn, ROAD_STOCK_VEHICLES[0].identity),
    stockBox(d.bleIos.deviceId, d.bleIos.sn, ROAD_STOCK_VEHICLES[1].identity),
    cellular(d.label.deviceId, d.label.productKey, 'a4c138626001', d.label.sn, ''),
    cellular(d.bound.deviceId, d.bound.productKey, 'a4c138626002', d.bound.sn, ADD_ROAD_USERS.owner.userId),
    cellular(d.serial.deviceId, d.serial.productKey, 'a4c138626003', d.serial.sn, ''),
    battery,
  ];
}

function seedShareCode(state: CloudState): void {
  sharesOf(state).set(SHARE_ID, {
    id: SHARE_ID,
    deviceId: ADD_ROAD_DEVICES.bound.deviceId,
    ownerUserId: ADD_ROAD_USERS.owner.userId,
    kind: 'code',
    code: ADD_ROAD_SHARE_CODE,
    codeExpiresAt: state.now() + YEAR,
    phone: '',
    userId: '',
    authKey: freshKey(),
    pending: true,
    useTimeOutType: 3,
    authConfig: { positionSwitch: true, riddingDataSwitch: false },
    startedAt: 0,
  });
}

export function seedAddRoads(state: CloudState): void {
  for (const u of Object.values(ADD_ROAD_USERS)) {
    if (!state.users.has(u.userId)) state.addUser({ userId: u.userId, phone: u.phone, password: ADD_ROAD_PASSWORD, nickname: 'Add-road rider' });
  }
  resetAddRoads(state);
}

/** Puts the roads' devices and share code back as seeded. */
export function resetAddRoads(state: CloudState): void {
  for (const d of devices()) state.devices.set(d.deviceId, d);
  sharesOf(state).delete(SHARE_ID);
  seedShareCode(state);
}
