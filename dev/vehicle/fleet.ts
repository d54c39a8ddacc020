// The simulated vehicles of the development setup: a BLE-only scooter and a bicycle
// with a cellular box. The development cloud seeds its records from the same table.
import { RadioAir } from '../../src/platform/ble/InProcessRadio';
import { SimVehicle } from './SimVehicle';
import type { VehicleLog } from './commands';
import { VehicleState, type VehicleIdentity, type VehicleValues } from './VehicleState';

export interface DemoVehicleSeed {
  identity: VehicleIdentity;
  /** Auth key of the demo owner's phone, already stored in the box. */
  ownerAuthKey: string;
  values?: Partial<VehicleValues>;
}

// Development values only; a real box gets its secret in the factory.
export const DEMO_VEHICLES: readonly DemoVehicleSeed[] = [
  {
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c1380b2e9f',
      name: 'Torvik_2e9f',
      deviceSecret: 'S3cr3tBleOnly001',
      resetCode: 'RST-2E9F-0001',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '0A1B2C3D4E5F6071',
    values: { battery: 82, mileage: 356.4 },
  },
  {
    identity: {
      productKey: 'pTkCel02',
      mac: 'a4c1380c7d41',
      name: 'Torvik_7d41',
      deviceSecret: 'S3cr3tCellular02',
      resetCode: 'RST-7D41-0002',
      bleVersion: '1.3.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    ownerAuthKey: '1B2C3D4E5F607182',
    values: { battery: 64, mileage: 2210, boxOnline: true },
  },
];

/** A vehicle of one browser road's own account. */
export interface RoadVehicleSeed extends DemoVehicleSeed {
  ownerUserId: string;
  deviceId: string;
}

// The Home control roads' vehicles: a BLE-only scooter, a cellular bike and a scooter the
// road leaves bound in the cloud only. Each road puts its vehicle back as it found it.
export const ROAD_VEHICLES: readonly RoadVehicleSeed[] = [
  {
    ownerUserId: '102100',
    deviceId: '62100',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138621000',
      name: 'Torvik_1000',
      deviceSecret: 'S3cr3tRoad621000',
      resetCode: 'RST-1000-6210',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '6210A0B1C2D3E4F5',
    values: { battery: 100, mileage: 42.7 },
  },
  {
    ownerUserId: '102101',
    deviceId: '62101',
    identity: {
      productKey: 'pTkCel02',
      mac: 'a4c138621001',
      name: 'Torvik_1001',
      deviceSecret: 'S3cr3tRoad621001',
      resetCode: 'RST-1001-6210',
      bleVersion: '1.3.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    ownerAuthKey: '6211A0B1C2D3E4F5',
    values: { battery: 57, mileage: 880, boxOnline: true },
  },
  {
    ownerUserId: '102102',
    deviceId: '62102',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138621002',
      name: 'Torvik_1002',
      deviceSecret: 'S3cr3tRoad621002',
      resetCode: 'RST-1002-6210',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '6212A0B1C2D3E4F5',
    values: { battery: 73, mileage: 15 },
  },
  {
    // The proximity-unlock road's BLE-only scooter.
    ownerUserId: '102800',
    deviceId: '62800',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138628000',
      name: 'Torvik_8000',
      deviceSecret: 'S3cr3tHidRoad800',
      resetCode: 'RST-8000-0028',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '2A8B3C4D5E6F2800',
    values: { battery: 90, mileage: 28 },
  },
  {
    // The firmware screens' BLE-only scooter: upgraded over the link, which drops mid-transfer.
    ownerUserId: '102410',
    deviceId: '62410',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138624100',
      name: 'Torvik_4100',
      deviceSecret: 'S3cr3tFwBle62410',
      resetCode: 'RST-4100-0024',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '24B1C2D3E4F56410',
    values: { battery: 88, mileage: 24 },
  },
  {
    // The link-lost road's BLE-only scooter: the box drops the link and the owner links again.
    ownerUserId: '104300',
    deviceId: '64300',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138643000',
      name: 'Torvik_3000',
      deviceSecret: 'S3cr3tLinkRd6430',
      resetCode: 'RST-3000-0043',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '43A0B1C2D3E46430',
    values: { battery: 66, mileage: 43 },
  },
  {
    // The ways-in road's cellular vehicle: self-test over a live BLE link, status on Home and Mine.
    ownerUserId: '105202',
    deviceId: '65201',
    identity: {
      productKey: 'pTkCel02',
      mac: 'a4c138652001',
      name: 'Torvik_2001',
      deviceSecret: 'S3cr3tRoad652001',
      resetCode: 'RST-2001-6520',
      bleVersion: '1.3.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    ownerAuthKey: '6520A0B1C2D3E4F5',
    values: { battery: 66, mileage: 321, boxOnline: true },
  },
  {
    // The vehicle-switch road's BLE-only scooter: linked when the rider picks the bike.
    ownerUserId: '104900',
    deviceId: '64900',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138649000',
      name: 'Torvik_9000',
      deviceSecret: 'S3cr3tSwitch6490',
      resetCode: 'RST-9000-0049',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '49A0B1C2D3E46490',
    values: { battery: 71, mileage: 49 },
  },
  {
    // The vehicle-switch road's cellular bike: picked while the scooter is linked and locked at once.
    ownerUserId: '104900',
    deviceId: '64901',
    identity: {
      productKey: 'pTkCel02',
      mac: 'a4c138649001',
      name: 'Torvik_9001',
      deviceSecret: 'S3cr3tSwitch6491',
      resetCode: 'RST-9001-0049',
      bleVersion: '1.3.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    ownerAuthKey: '49A1B1C2D3E46491',
    values: { battery: 58, mileage: 901, boxOnline: true },
  },
  {
    // The keyboard road's cellular bike: locked with Enter and put back.
    ownerUserId: '106300',
    deviceId: '66300',
    identity: {
      productKey: 'pTkCel02',
      mac: 'a4c138663000',
      name: 'Torvik_6300',
      deviceSecret: 'S3cr3tKeys066300',
      resetCode: 'RST-6300-0063',
      bleVersion: '1.3.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    ownerAuthKey: '63A0B1C2D3E46630',
    values: { battery: 64, mileage: 512, boxOnline: true },
  },
  {
    // The heard road's BLE-only scooter: it locks, unlocks back and drops its link.
    ownerUserId: '102103',
    deviceId: '62103',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138621003',
      name: 'Torvik_1003',
      deviceSecret: 'S3cr3tRoad621003',
      resetCode: 'RST-1003-6210',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '6214A0B1C2D3E4F5',
    values: { battery: 88, mileage: 12 },
  },
  {
    // The self-test road's cellular bike: its self-test script and faults are that road's alone.
    ownerUserId: '102104',
    deviceId: '62104',
    identity: {
      productKey: 'pTkCel02',
      mac: 'a4c138621004',
      name: 'Torvik_1004',
      deviceSecret: 'S3cr3tRoad621004',
      resetCode: 'RST-1004-6210',
      bleVersion: '1.3.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    ownerAuthKey: '6215A0B1C2D3E4F5',
    values: { battery: 57, mileage: 880, boxOnline: true },
  },
  {
    // The weak-link prompt road's BLE-only scooter (en): chosen from the bike and pressed at once.
    ownerUserId: '109100',
    deviceId: '69100',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138691000',
      name: 'Torvik_9100',
      deviceSecret: 'S3cr3tPrmpt69100',
      resetCode: 'RST-9100-0691',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '91A0B1C2D3E69100',
    values: { battery: 60, mileage: 91 },
  },
  {
    // The weak-link prompt road's cellular bike (en): the vehicle chosen before the scooter.
    ownerUserId: '109100',
    deviceId: '69101',
    identity: {
      productKey: 'pTkCel02',
      mac: 'a4c138691001',
      name: 'Torvik_9101',
      deviceSecret: 'S3cr3tPrmpt69101',
      resetCode: 'RST-9101-0691',
      bleVersion: '1.3.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    ownerAuthKey: '91A1B1C2D3E69101',
    values: { battery: 61, mileage: 92, boxOnline: true },
  },
  {
    // The weak-link prompt road's BLE-only scooter (zh): chosen from the bike and pressed at once.
    ownerUserId: '109101',
    deviceId: '69102',
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138691002',
      name: 'Torvik_9102',
      deviceSecret: 'S3cr3tPrmpt69102',
      resetCode: 'RST-9102-0691',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    ownerAuthKey: '91A2B1C2D3E69102',
    values: { battery: 62, mileage: 93 },
  },
  {
    // The weak-link prompt road's cellular bike (zh): the vehicle chosen before the scooter.
    ownerUserId: '109101',
    deviceId: '69103',
    identity: {
      productKey: 'pTkCel02',
      mac: 'a4c138691003',
      name: 'Torvik_9103',
      deviceSecret: 'S3cr3tPrmpt69103',
      resetCode: 'RST-9103-0691',
      bleVersion: '1.3.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    ownerAuthKey: '91A3B1C2D3E69103',
    values: { battery: 63, mileage: 94, boxOnline: true },
  },
];

/** A box in stock: known to the cloud, held by no account. */
export interface StockVehicleSeed {
  identity: VehicleIdentity;
  /** Still advertises the binding of an owner the cloud has already let go ("03"). */
  staleBinding: boolean;
}

// Boxes for the add-device roads, each road its own: fresh ones advertise "01" until
// activated, the stale one "03" until its reset code frees it.
export const STOCK_VEHICLES: readonly StockVehicleSeed[] = [
  {
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c1381c8f71',
      name: 'Torvik_8f71',
      deviceSecret: 'S3cr3tInStock007',
      resetCode: 'RST-8F71-0007',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    staleBinding: true,
  },
  {
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c1381d9a82',
      name: 'Torvik_9a82',
      deviceSecret: 'S3cr3tInStock008',
      resetCode: 'RST-9A82-0008',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    staleBinding: false,
  },
  {
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c1381eab93',
      name: 'Torvik_ab93',
      deviceSecret: 'S3cr3tInStock009',
      resetCode: 'RST-AB93-0009',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    staleBinding: false,
  },
];

/** The add-device browser road's own box: only that road activates and binds it. */
export const ROAD_STOCK_VEHICLES: readonly StockVehicleSeed[] = [
  {
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138626000',
      name: 'Torvik_6000',
      deviceSecret: 'S3cr3tRoad626000',
      resetCode: 'RST-6000-0026',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    staleBinding: false,
  },
  // The same kind of box for the iOS run, whose connecting page cannot be left half-way.
  {
    identity: {
      productKey: 'pTkBle01',
      mac: 'a4c138643008',
      name: 'Torvik_3008',
      deviceSecret: 'S3cr3tRoad643008',
      resetCode: 'RST-3008-0043',
      bleVersion: '1.2.0',
      firmwareVersion: '2.4.1',
      protocolVersion: '2.0',
      deviceType: '1',
      hasCellular: false,
    },
    staleBinding: false,
  },
];

/** Every stock box the development servers run. */
export const SERVED_STOCK_VEHICLES: readonly StockVehicleSeed[] = [...STOCK_VEHICLES, ...ROAD_STOCK_VEHICLES];

/** Puts a stock box back as it left the factory (or with its stale binding). */
export function restock(state: VehicleState, seed: StockVehicleSeed): void {
  state.unbind();
  state.activated = false;
  state.changePhone = false;
  state.bound = seed.staleBinding;
}

export interface Fleet {
  air: RadioAir;
  vehicles: SimVehicle[];
  byMac(mac: string): SimVehicle | undefined;
  dispose(): void;
}

/** Fresh vehicle boxes (own state each) in a fresh or given air; stock boxes, when asked for, follow the demo ones. */
export function createFleet(
  opts: { air?: RadioAir; seeds?: readonly DemoVehicleSeed[]; stock?: readonly StockVehicleSeed[]; roads?: readonly RoadVehicleSeed[]; log?: VehicleLog } = {},
): Fleet {
  const air = opts.air ?? new RadioAir();
  const vehicles = [...(opts.seeds ?? DEMO_VEHICLES), ...(opts.roads ?? [])].map((seed) => {
    const state = new VehicleState(seed.identity, { values: seed.values, authKeys: [seed.ownerAuthKey], bound: true });
    const v = new SimVehicle(state, { log: opts.log });
    air.add(v);
    return v;
  });
  for (const seed of opts.stock ?? []) {
    const state = new VehicleState(seed.identity, { values: { battery: 100, mileage: 0 }, bound: seed.staleBinding });
    const v = new SimVehicle(state, { log: opts.log });
    air.add(v);
    vehicles.push(v);
  }
  return {
    air,
    vehicles,
    byMac: (mac) => vehicles.find((v) => v.state.identity.mac === mac.replace(/[^0-9a-f]/gi, '').toLowerCase()),
    dispose() {
      for (const v of vehicles) {
        air.remove(v);
        v.dispose();
      }
    },
  };
}
