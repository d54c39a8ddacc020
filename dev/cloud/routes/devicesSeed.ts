// The development cloud's devices: the simulated vehicle boxes (same product key and
// MAC as dev/vehicle), cloud-only vehicles of the other kinds, a vehicle shared with the
// demo user, a smart battery, and one box in stock that no account holds.
import { DEMO_VEHICLES, ROAD_VEHICLES, STOCK_VEHICLES } from '../../vehicle/fleet';
import type { CloudState, DeviceRecord, ShareConfig } from '../state';
import { productIconPath } from './productPictures';

export const DEMO_USER_ID = '100001';
export const SECOND_USER_ID = '100002';
/** The message-centre browser road's own account and its vehicles. */
export const MESSAGE_ROAD_USER_ID = '100009';
export const MESSAGE_ROAD_VEHICLES = ['2011', '2012'] as const;
/** An account of its own that invites the message road's account to share its vehicle. */
export const MESSAGE_ROAD_OWNER_ID = '100011';
export const MESSAGE_ROAD_INVITED_VEHICLE = '2013';
/** The rider the Home control road's scooter is shared with, and that rider's key. */
export const HOME_ROAD_GUEST_ID = '102103';
export const HOME_ROAD_GUEST_KEY = '6213A0B1C2D3E4F5';
/** The sharing road's owner. */
export const SHARE_OWNER_USER_ID = '100013';
/** The vehicle-detail roads: an owner, a shared user and the owner of the vehicle shared with them. */
export const DETAIL_OWNER_USER_ID = '102700';
export const DETAIL_GUEST_USER_ID = '102701';
export const DETAIL_LENDER_USER_ID = '102702';
/** The shared user whose share ends during the road. */
export const DETAIL_ENDING_GUEST_USER_ID = '102704';
/** The detail roads' vehicles: centre control, owner's cellular one (SMS check on), the lent one, the one whose share ends. */
export const DETAIL_VEHICLES = { centre: '62700', checked: '62701', lent: '62702', ending: '62704' } as const;
/** The Chinese runs of the unbind and sharing roads: accounts and vehicles of their own. The
 * unbind run's one rider owns the first vehicle and holds a share of the second. */
export const DETAIL_ZH_USER_ID = '104302';
export const DETAIL_ZH_VEHICLES = { checked: '64302', lent: '64303' } as const;
export const SHARE_ZH_USER_IDS = { owner: '104304', guest: '104308' } as const;
export const SHARE_ZH_VEHICLE = '64304';
/** The text-field road's own account and its vehicle, whose unbind asks for an SMS code. */
export const FIELD_ROAD_USER_ID = '107900';
export const FIELD_ROAD_VEHICLE = '67900';
/** The first-view road's own account and cellular vehicle: it restarts the app and reads Home. */
export const FIRST_VIEW_ROAD_USER_ID = '107910';
export const FIRST_VIEW_ROAD_VEHICLE = '67910';
/** The slow-network start road's own account and cellular vehicle: the first-view road turns the cloud's faults on for its own. */
export const FIRST_VIEW_BOUND_ROAD_USER_ID = '107911';
export const FIRST_VIEW_BOUND_ROAD_VEHICLE = '67911';
/** The firmware screens' roads: the cellular upgrade, the info page and the BLE-only upgrade. */
export const FIRMWARE_ROAD_USER_IDS = ['102400', '102402', '102410'] as const;
/** The theft-report and repair roads' accounts, and the owner who withdrew a share from the first. */
export const SERVICE_ROAD_USER_ID = '104000';
/** The ways-in roads: an inviter and a guest signed out when invited, and the owner of a linked cellular vehicle. */
export const WAYS_ROAD_USER_IDS = { inviter: '105200', guest: '105201', linked: '105202' } as const;
export const WAYS_ROAD_INVITE_VEHICLE = '65200';
export const REPAIR_ROAD_USER_ID = '104001';
export const SERVICE_SHARE_OWNER_ID = '104002';
/** SIM road, reminder road, SIM case bench, service-records road. */
export const SIM_ROAD_USER_IDS = ['104100', '104101', '104102', '104103'] as const;

/** The proximity-unlock road: its owner and the BLE-only scooter it switches. */
export const HID_OWNER_USER_ID = '102800';
export const HID_VEHICLE_ID = '62800';

/** Smart-battery kinds and markers as the app's registry reads them. */
export const BMS_LTE = '6';
export const BMS_BLE = '7';
export const BMS_ITEM_CODE = 'SMART_BATTERY';
export const BMS_PRODUCT_CATEGORY = 'BMS';

/** Thing-model bind status of a box whose binding is complete. */
export const BOX_BIND_DONE = '3';

export type { ShareConfig };

/** A device as this cloud keeps it; `ownerUserId` "" is a box in stock. */
export interface CloudDevice extends DeviceRecord {
  deviceName: string;
  /** Reported online by its cellular side. */
  online?: boolean;
  productName: string;
  productIcon: string;
  bindTime: number;
  /** Vehicle kind "1".."5"; absent for a smart battery. */
  appType?: string;
  deviceType: string;
  itemCode?: string;
  productCategory?: string;
  deviceSn: string;
  /** The box's BLE password (its device secret). */
  pwd: string;
  btMac: string;
  /** Auth key of the owner's phone, and of each shared user's. */
  ownerAuthKey: string;
  sharedAuthKeys: Record<string, string>;
  ownerBtnBindStatus: boolean;
  protocolVersion: string;
  mcuVersion: string;
  resetCode: string;
  logSetting: { logSwitch: boolean; logDruation: number };
  /** Last log-setting status the app reported (2 applied, 3 not). */
  logSettingStatus?: number;
  shareConfig: Record<string, ShareConfig>;
  /** Unbinding asks for the owner's SMS code. */
  needAuth?: boolean;
  /** The cellular module's IMEI; none for a BLE-only vehicle. */
  imei?: string;
  /** Users whose share of this device was withdrawn; their forms meet 50099. */
  withdrawnFrom?: string[];
  /** Last thing-model values. */
  tsl: Record<string, unknown>;
  /** When the last values were reported, epoch ms. */
  dataUpdateTs?: number;
}

const DAY = 24 * 3600_000;
const T0 = Date.UTC(2026, 2, 1);
/** Seeded shares end long after any run of the roads: the cloud takes a vehicle back once a share ends. */
const SEEDED_SHARE_END = Date.UTC(2036, 2, 1);

function vehicleTsl(appType: string, firmware: string, battery: number, mileage: number): Record<string, unknown> {
  return {
    OpenStatus: false,
    MotorStatus: true,
    CockpitStatus: false,
    RemainingBatteryPower: battery,
    TotalMileage: mileage,
    RideableMileage: Math.round(battery * 0.6),
    BatteryHealth: 96,
    BatteryCycles: 41,
    UpgradeStatus: '0',
    VehicleLostModeSwitch: false,
    AutoCloseLockTime: 30,
    ControlVersion: firmware,
    DeviceType: appType,
    DeviceBindStatus: BOX_BIND_DONE,
    DetectionInformation: { CentralControlSystem: 0, DrivingSystem: 0, InstrumentSystem: 0, LithiumBatterySystem: 0 },
  };
}

export interface VehicleSpec {
  deviceId: string;
  productKey: string;
  mac: string;
  appType: string;
  deviceType: string;
  productName: string;
  sn: string;
  owner: string;
  sharedWith?: string[];
  pwd: string;
  ownerAuthKey: string;
  protocolVersion: string;
  firmware: string;
  resetCode: string;
  battery: number;
  mileage: number;
  day: number;
  needAuth?: boolean;
}

export function vehicle(s: VehicleSpec): CloudDevice {
  return {
    deviceId: s.deviceId,
    productKey: s.productKey,
    deviceKey: s.mac,
    ownerUserId: s.owner,
    sharedWith: [...(s.sharedWith ?? [])],
    deviceName: `Torvik ${s.mac.slice(-4)}`,
    productName: s.productName,
    productIcon: productIconPath(s.appType),
    bindTime: T0 + s.day * DAY,
    appType: s.appType,
    deviceType: s.deviceType,
    deviceSn: s.sn,
    pwd: s.pwd,
    btMac: s.mac,
    ownerAuthKey: s.ownerAuthKey,
    sharedAuthKeys: {},
    ownerBtnBindStatus: s.owner !== '',
    protocolVersion: s.protocolVersion,
    mcuVersion: `${s.firmware}-mcu`,
    resetCode: s.resetCode,
    logSetting: { logSwitch: false, logDruation: 0 },
    shareConfig: {},
    tsl: { ...vehicleTsl(s.appType, s.firmware, s.battery, s.mileage), ProtocolVersion: s.protocolVersion, HidInfo: false },
    online: s.appType !== '1',
    needAuth: s.needAuth === true,
    ...(s.appType !== '1' ? { imei: imeiOf(s.deviceId) } : {}),
  };
}

/** A stable 15-digit IMEI per device. */
function imeiOf(deviceId: string): string {
  return `86${deviceId.padStart(13, '0')}`.slice(0, 15);
}

/** Product names and serial numbers of the simulated boxes, by MAC. */
const SIMULATED: Record<string, { deviceId: string; productName: string; sn: string; day: number }> = {
  a4c1380b2e9f: { deviceId: '2001', productName: 'Torvik S1 scooter', sn: 'TVK1A0001', day: 0 },
  a4c1380c7d41: { deviceId: '2002', productName: 'Torvik C2 e-bike', sn: 'TVK2C0002', day: 3 },
};

export function demoDevices(): CloudDevice[] {
  const out: CloudDevice[] = DEMO_VEHICLES.map((seed, i) => {
    const id = seed.identity;
    const known = SIMULATED[id.mac] ?? { deviceId: String(2101 + i), productName: `Torvik ${id.productKey}`, sn: `TVKSIM${i}`, day: 5 + i };
    return vehicle({
      deviceId: known.deviceId,
      productKey: id.productKey,
      mac: id.mac,
      appType: id.deviceType,
      deviceType: id.deviceType,
      productName: known.productName,
      sn: known.sn,
      owner: DEMO_USER_ID,
      pwd: id.deviceSecret,
      ownerAuthKey: seed.ownerAuthKey,
      protocolVersion: id.protocolVersion,
      firmware: id.firmwareVersion,
      resetCode: id.resetCode,
      battery: seed.values?.battery ?? 76,
      mileage: seed.values?.mileage ?? 1234.5,
      day: known.day,
    });
  });

  // Vehicles with a cellular box only (no simulated BLE side).
  out.push(
    vehicle({
      deviceId: '2003',
      productKey: 'pTkCcu03',
      mac: 'a4c1380e5b22',
      appType: '3',
      deviceType: '2',
      productName: 'Torvik X3 centre control',
      sn: 'TVK3C0003',
      owner: DEMO_USER_ID,
      pwd: 'S3cr3tCentral003',
      ownerAuthKey: '2C3D4E5F60718293',
      protocolVersion: '2.1',
      firmware: '3.2.0',
      resetCode: 'RST-5B22-0003',
      battery: 91,
      mileage: 88.2,
      day: 10,
    }),
    vehicle({
      deviceId: '2005',
      productKey: 'pTkBms05',
      mac: 'a4c1380f1a35',
      appType: '5',
      deviceType: '2',
      productName: 'Torvik B5 smart-battery bike',
      sn: 'TVK5B0005',
      owner: DEMO_USER_ID,
      pwd: 'S3cr3tBattBike05',
      ownerAuthKey: '3D4E5F6071829304',
      protocolVersion: '2.1',
      firmware: '3.3.1',
      resetCode: 'RST-1A35-0005',
      battery: 47,
      mileage: 1520,
      day: 12,
    }),
    vehicle({
      deviceId: '2004',
      productKey: 'pTkCel02',
      mac: 'a4c1381a6c58',
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: 'TVK2C0004',
      owner: SECOND_USER_ID,
      sharedWith: [DEMO_USER_ID],
      pwd: 'S3cr3tSharedBk04',
      ownerAuthKey: '4E5F607182930415',
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: 'RST-6C58-0004',
      battery: 58,
      mileage: 640,
      day: 8,
    }),
  );
  // The sharing road's own cellular vehicle.
  out.push(
    vehicle({
      deviceId: '2014',
      productKey: 'pTkCel08',
      mac: 'a4c1382e5f14',
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: 'TVK2C0014',
      owner: SHARE_OWNER_USER_ID,
      pwd: 'S3cr3tShareRd008',
      ownerAuthKey: '7182930415A6B7C8',
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: 'RST-9A82-0008',
      battery: 64,
      mileage: 312,
      day: 9,
    }),
  );
  const shared = out[out.length - 2];
  shared.sharedAuthKeys[DEMO_USER_ID] = '5F60718293041526';
  shared.shareConfig[DEMO_USER_ID] = { positionSwitch: true, riddingDataSwitch: false, startTime: T0, endTime: SEEDED_SHARE_END };

  // A smart battery with a cellular link.
  out.push({
    ...vehicle({
      deviceId: '2006',
      productKey: 'pTkBat06',
      mac: 'a4c1381b7e60',
      appType: '',
      deviceType: BMS_LTE,
      productName: 'Torvik smart battery',
      sn: 'TVKBT0006',
      owner: DEMO_USER_ID,
      pwd: 'S3cr3tBattery006',
      ownerAuthKey: '60718293A4B5C6D7',
      protocolVersion: '2.0',
      firmware: '1.4.0',
      resetCode: 'RST-7E60-0006',
      battery: 73,
      mileage: 0,
      day: 14,
    }),
    appType: undefined,
    itemCode: BMS_ITEM_CODE,
    productCategory: BMS_PRODUCT_CATEGORY,
    tsl: {
      soc: 73,
      vol: 52.4,
      current: -1.8,
      soh: 97,
      cycle: 58,
      highTemp: 29,
      lowTemp: 24,
      mosTemp: 31,
      protocolProvider: 1,
      chargeStatus: 0,
      batteryStatus: 0,
      is_charging: 0,
      material: 'NCM',
      batteryRatedCapacity: 20,
      singleVolAge: [3.74, 3.75, 3.73, 3.74].map((singleVol, i) => ({ batteryPos: i + 1, singleVol })),
      DeviceBindStatus: BOX_BIND_DONE,
    },
  });

  // The message road's two vehicles, and the vehicle it is invited to share.
  out.push(
    vehicle({
      deviceId: '2011',
      productKey: 'pTkCcu03',
      mac: 'a4c1382a1b11',
      appType: '3',
      deviceType: '2',
      productName: 'Torvik X3 centre control',
      sn: 'TVK3C0011',
      owner: MESSAGE_ROAD_USER_ID,
      pwd: 'S3cr3tMsgRoad011',
      ownerAuthKey: '7182930415A6B7C8',
      protocolVersion: '2.1',
      firmware: '3.2.0',
      resetCode: 'RST-1B11-0011',
      battery: 80,
      mileage: 120,
      day: 20,
    }),
    vehicle({
      deviceId: '2012',
      productKey: 'pTkCel02',
      mac: 'a4c1382b2c12',
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: 'TVK2C0012',
      owner: MESSAGE_ROAD_USER_ID,
      pwd: 'S3cr3tMsgRoad012',
      ownerAuthKey: '82930415A6B7C8D9',
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: 'RST-2C12-0012',
      battery: 64,
      mileage: 410,
      day: 21,
    }),
    vehicle({
      deviceId: '2013',
      productKey: 'pTkCel02',
      mac: 'a4c1382c3d13',
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: 'TVK2C0013',
      owner: MESSAGE_ROAD_OWNER_ID,
      pwd: 'S3cr3tMsgRoad013',
      ownerAuthKey: '930415A6B7C8D9E0',
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: 'RST-3D13-0013',
      battery: 52,
      mileage: 77,
      day: 22,
    }),
  );

  // The vehicle-detail roads' own vehicles.
  const detailVehicle = (deviceId: string, mac: string, appType: string, owner: string, sn: string, needAuth: boolean): CloudDevice =>
    vehicle({
      deviceId,
      productKey: appType === '3' ? 'pTkCcu03' : 'pTkCel02',
      mac,
      appType,
      deviceType: '2',
      productName: appType === '3' ? 'Torvik X3 centre control' : 'Torvik C2 e-bike',
      sn,
      owner,
      pwd: `S3cr3tDetail${deviceId.slice(-4)}`,
      ownerAuthKey: `A1B2C3D4E5F6${deviceId.slice(-4)}`,
      protocolVersion: '2.1',
      firmware: '3.2.0',
      resetCode: `RST-${deviceId}`,
      battery: 70,
      mileage: 256,
      day: 30,
      needAuth,
    });
  const centre = detailVehicle(DETAIL_VEHICLES.centre, 'a4c138627000', '3', DETAIL_OWNER_USER_ID, 'TVK27C0000', false);
  centre.tsl.AutoCloseLockTime = 180;
  const lent = detailVehicle(DETAIL_VEHICLES.lent, 'a4c138627002', '2', DETAIL_LENDER_USER_ID, 'TVK27E0002', false);
  lent.sharedWith = [DETAIL_GUEST_USER_ID];
  lent.sharedAuthKeys[DETAIL_GUEST_USER_ID] = 'B2C3D4E5F6A16202';
  lent.shareConfig[DETAIL_GUEST_USER_ID] = { positionSwitch: false, riddingDataSwitch: false, startTime: T0, endTime: SEEDED_SHARE_END };
  const ending = detailVehicle(DETAIL_VEHICLES.ending, 'a4c138627004', '2', DETAIL_LENDER_USER_ID, 'TVK27E0004', false);
  ending.sharedWith = [DETAIL_ENDING_GUEST_USER_ID];
  ending.sharedAuthKeys[DETAIL_ENDING_GUEST_USER_ID] = 'B2C3D4E5F6A16204';
  ending.shareConfig[DETAIL_ENDING_GUEST_USER_ID] = { ...lent.shareConfig[DETAIL_GUEST_USER_ID] };
  out.push(centre, detailVehicle(DETAIL_VEHICLES.checked, 'a4c138627001', '2', DETAIL_OWNER_USER_ID, 'TVK27E0001', true), lent, ending);
  const lentZh = detailVehicle(DETAIL_ZH_VEHICLES.lent, 'a4c138643003', '2', DETAIL_LENDER_USER_ID, 'TVK43E0003', false);
  lentZh.sharedWith = [DETAIL_ZH_USER_ID];
  lentZh.sharedAuthKeys[DETAIL_ZH_USER_ID] = 'B2C3D4E5F6A16433';
  lentZh.shareConfig[DETAIL_ZH_USER_ID] = { ...lent.shareConfig[DETAIL_GUEST_USER_ID] };
  out.push(
    detailVehicle(DETAIL_ZH_VEHICLES.checked, 'a4c138643002', '2', DETAIL_ZH_USER_ID, 'TVK43E0002', true),
    lentZh,
    detailVehicle(SHARE_ZH_VEHICLE, 'a4c138643004', '2', SHARE_ZH_USER_IDS.owner, 'TVK43E0004', false),
  );
  out.push(detailVehicle(FIELD_ROAD_VEHICLE, 'a4c138679000', '2', FIELD_ROAD_USER_ID, 'TVK79E0000', true));
  // The firmware screens' roads, one account and cellular vehicle each.
  const [fwCell, fwInfo] = FIRMWARE_ROAD_USER_IDS;
  out.push(
    vehicle({
      deviceId: '62400',
      productKey: 'pTkCel02',
      mac: 'a4c138624000',
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: 'TVK24C0000',
      owner: fwCell,
      pwd: 'S3cr3tFwRoad2400',
      ownerAuthKey: '24A0B1C2D3E4F506',
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: 'RST-4000-2400',
      battery: 70,
      mileage: 240,
      day: 24,
    }),
    vehicle({
      deviceId: '62402',
      productKey: 'pTkCel02',
      mac: 'a4c138624002',
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: 'TVK24C0002',
      owner: fwInfo,
      pwd: 'S3cr3tFwRoad2402',
      ownerAuthKey: '24A2B3C4D5E6F708',
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: 'RST-4002-2402',
      battery: 72,
      mileage: 242,
      day: 24,
    }),
  );
  // The cloud upgrade road's cellular vehicle: its first run fails, the plan is offered again.
  out.push(
    vehicle({
      deviceId: '64301',
      productKey: 'pTkCel02',
      mac: 'a4c138643001',
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: 'TVK43C0001',
      owner: '104301',
      pwd: 'S3cr3tJourny6431',
      ownerAuthKey: '43A1B2C3D4E56431',
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: 'RST-3001-6430',
      battery: 71,
      mileage: 430,
      day: 43,
    }),
  );
  // The rename road's cellular vehicle, renamed and restored while other roads run.
  out.push(
    vehicle({
      deviceId: '65408',
      productKey: 'pTkCel02',
      mac: 'a4c138654008',
      appType: '2',
      deviceType: '2',
      productName: 'Torvik C2 e-bike',
      sn: 'TVK54C0008',
      owner: '105408',
      pwd: 'S3cr3tRename6548',
      ownerAuthKey: '54A8B1C2D3E46548',
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: 'RST-4008-6540',
      battery: 71,
      mileage: 540,
      day: 54,
    }),
  );
  // The service roads' vehicles: a cellular one each, a BLE-only one, and one whose share was withdrawn.
  const serviceVehicle = (deviceId: string, mac: string, owner: string, appType: string, sn: string) =>
    vehicle({
      deviceId,
      productKey: appType === '1' ? 'pTkBle01' : 'pTkCel02',
      mac,
      appType,
      deviceType: appType === '1' ? '1' : '2',
      productName: appType === '1' ? 'Torvik S1 scooter' : 'Torvik C2 e-bike',
      sn,
      owner,
      pwd: `S3cr3tSrv${deviceId}0`,
      ownerAuthKey: `6400${deviceId}A1B2C3`.slice(0, 16),
      protocolVersion: '2.1',
      firmware: '3.1.0',
      resetCode: `RST-${mac.slice(-4).toUpperCase()}-${deviceId}`,
      battery: 70,
      mileage: 500,
      day: 30,
    });
  out.push(
    serviceVehicle('64000', 'a4c138640000', SERVICE_ROAD_USER_ID, '2', 'TVK2C64000'),
    serviceVehicle('64001', 'a4c138640001', REPAIR_ROAD_USER_ID, '2', 'TVK2C64001'),
    serviceVehicle('64002', 'a4c138640002', SERVICE_ROAD_USER_ID, '1', 'TVK1A64002'),
    { ...serviceVehicle('64003', 'a4c138640003', SERVICE_SHARE_OWNER_ID, '2', 'TVK2C64003'), withdrawnFrom: [SERVICE_ROAD_USER_ID] },
  );
  out.push(serviceVehicle(FIRST_VIEW_ROAD_VEHICLE, 'a4c138679100', FIRST_VIEW_ROAD_USER_ID, '2', 'TVK2C67910'));
  out.push(serviceVehicle(FIRST_VIEW_BOUND_ROAD_VEHICLE, 'a4c138679101', FIRST_VIEW_BOUND_ROAD_USER_ID, '2', 'TVK2C67911'));
  // The invitation road's cloud-only vehicle, shared by account with a guest who signs in later.
  out.push(serviceVehicle(WAYS_ROAD_INVITE_VEHICLE, 'a4c138652000', WAYS_ROAD_USER_IDS.inviter, '2', 'TVK2C65200'));
  // The Home control roads' vehicles; the scooter is shared with a rider whose key the sync adds.
  ROAD_VEHICLES.forEach((seed, i) => {
    const id = seed.identity;
    const d = vehicle({
      deviceId: seed.deviceId,
      productKey: id.productKey,
      mac: id.mac,
      appType: id.deviceType,
      deviceType: id.deviceType,
      productName: id.hasCellular ? 'Torvik C2 e-bike' : 'Torvik S1 scooter',
      sn: `TVK21${String(i).padStart(4, '0')}`,
      owner: seed.ownerUserId,
      sharedWith: i === 0 ? [HOME_ROAD_GUEST_ID] : [],
      pwd: id.deviceSecret,
      ownerAuthKey: seed.ownerAuthKey,
      protocolVersion: id.protocolVersion,
      firmware: id.firmwareVersion,
      resetCode: id.resetCode,
      battery: seed.values?.battery ?? 80,
      mileage: seed.values?.mileage ?? 0,
      day: 30 + i,
    });
    if (i === 0) d.sharedAuthKeys[HOME_ROAD_GUEST_ID] = HOME_ROAD_GUEST_KEY;
    out.push(d);
  });
  // The SIM and service-records roads: one card per case (see routes/sim.ts).
  for (let i = 0; i < 10; i++) {
    const id = String(64100 + i);
    const owner = i === 0 ? SIM_ROAD_USER_IDS[0] : i === 1 ? SIM_ROAD_USER_IDS[1] : i === 9 ? SIM_ROAD_USER_IDS[3] : SIM_ROAD_USER_IDS[2];
    out.push(serviceVehicle(id, `a4c1386410${String(i).padStart(2, '0')}`, owner, '2', `TVK2C${id}`));
  }

  // Boxes in stock: known to the cloud, bound to nobody (the simulated ones of dev/vehicle).
  STOCK_VEHICLES.forEach((seed, i) => {
    const id = seed.identity;
    out.push(
      vehicle({
        deviceId: String(2007 + i),
        productKey: id.productKey,
        mac: id.mac,
        appType: id.deviceType,
        deviceType: id.deviceType,
        productName: 'Torvik S1 scooter',
        sn: `TVK1A000${7 + i}`,
        owner: '',
        pwd: id.deviceSecret,
        ownerAuthKey: '',
        protocolVersion: id.protocolVersion,
        firmware: id.firmwareVersion,
        resetCode: id.resetCode,
        battery: 100,
        mileage: 0,
        day: 0,
      }),
    );
  });
  return out;
}

export function seedDevices(state: CloudState): void {
  for (const d of demoDevices()) state.devices.set(d.deviceId, d);
}
