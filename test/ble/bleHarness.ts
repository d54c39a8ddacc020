// Wires the app's Bluetooth manager to the in-process simulated vehicles.
import { linkForSetUp } from '../../src/ble/LinkState';
import { vi } from 'vitest';
import BluetoothManager from '../../src/ble/BluetoothManager';
import { BleCmdManager } from '../../src/ble/BleCmdManager';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import type { BlePacketRecord } from '../../src/ble/BlePacketDecoder';
import { AesUtil } from '../../src/foundation/AesUtil';
import { EventBus } from '../../src/foundation/Emitter';
import { BleManager } from '../../src/platform/ble/BleManager';
import type { InProcessCentral } from '../../src/platform/ble/InProcessRadio';
import { PlatformInfo } from '../../src/platform/PlatformInfo';
import { createFleet, DEMO_VEHICLES, STOCK_VEHICLES, type Fleet } from '../../dev/vehicle/fleet';
import { loginProof } from '../../dev/vehicle/proofs';
import type { SimVehicle } from '../../dev/vehicle/SimVehicle';

/**
 * Everything one test holds of the wired app and fleet. The two arrays fill in arrival order for
 * as long as the harness is open.
 */
export interface Harness {
  fleet: Fleet;
  central: InProcessCentral;
  stack: BleManager;
  mgr: BluetoothManager;
  reports: BlePacketRecord[];
  disconnections: unknown[];
  vehicle: SimVehicle;
  /** Lets timers and the in-process radio run for ms of fake time. */
  run(ms?: number): Promise<void>;
  close(): void;
}

/**
 * Writes to PlatformInfo and linkForSetUp, which the whole process shares, so one harness is open
 * at a time and its owner must call close before making the next.
 */
export function makeHarness(os: 'android' | 'ios' = 'android', opts: { withStock?: boolean } = {}): Harness {
  PlatformInfo.setOS(os);
  const fleet = createFleet(opts.withStock ? { stock: STOCK_VEHICLES } : {});
  const central = fleet.air.central();
  const stack = new BleManager({ radio: central });
  const mgr = new BluetoothManager(stack);
  linkForSetUp.BluetoothManager = mgr;
  // A cipher left on the link by an earlier login would still be in use here; loginOver sets a new
  // one once the vehicle has accepted.
  linkForSetUp.bleAESEncrypt = '' as never;
  const reports: BlePacketRecord[] = [];
  const disconnections: unknown[] = [];
  // Kept so that close can remove them; a listener left behind would go on filling the arrays of a
  // finished test.
  const subs = [
    EventBus.addListener(BleEventNames.BLEREPORTDATA, (p: { data: BlePacketRecord }) => reports.push(p.data)),
    EventBus.addListener(BleEventNames.BLEDISCONNECTION, (p: unknown) => disconnections.push(p)),
  ];
  return {
    fleet,
    central,
    stack,
    mgr,
    reports,
    disconnections,
    vehicle: fleet.vehicles[0],
    // Needs vitest's fake timers to be on already. The async form also lets promise callbacks run
    // between timers, which the radio's replies depend on.
    run: async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    close() {
      // The listeners go first, so events raised while the link is released are not recorded.
      for (const s of subs) s.remove();
      mgr.releaseLink();
      central.close();
      fleet.dispose();
      linkForSetUp.BluetoothManager = null;
      linkForSetUp.bleAESEncrypt = '' as never;
      PlatformInfo.setOS('android');
    },
  };
}

export const text = (v: unknown) => new TextDecoder().decode(v as Uint8Array);

/** Connects the vehicle, reads its random, logs in with the owner's proof and keys the cipher. */
export async function connectAndLogin(h: Harness, vehicle: SimVehicle = h.vehicle): Promise<string> {
  await connectVia(h, vehicle);
  return loginOver(h, vehicle);
}

/** Over a link already up: reads the random, logs in with the owner's proof and keys the cipher. */
export async function loginOver(h: Harness, vehicle: SimVehicle = h.vehicle): Promise<string> {
  // The secret and the owner's key come from this list, so only a vehicle in DEMO_VEHICLES can log
  // in this way.
  const seed = DEMO_VEHICLES.find((s) => s.identity.mac === vehicle.state.identity.mac)!;
  BleCmdManager.bleGetRandom();
  await h.run(1500);
  const info = h.reports.find((r) => r.cmd === 0x800a);
  if (!info) throw new Error('no device information answer');
  const random = text(info['4']!.data);
  BleCmdManager.bleSetAuthkeyAndSecret(seed.ownerAuthKey, loginProof(seed.identity.deviceSecret, random));
  await h.run(1500);
  const auth = h.reports.find((r) => r.cmd === 0x801c);
  // Result 0 is acceptance. An answer without element 8 gives undefined, which is not 0 and so
  // counts as refused too.
  if (!auth || auth['8']?.data !== 0) throw new Error('login refused');
  // The device secret is the key and the random just read is the IV, so the cipher belongs to this
  // one login.
  const aes = new AesUtil();
  aes.setKey(seed.identity.deviceSecret);
  aes.setIV(random);
  linkForSetUp.bleAESEncrypt = aes as never;
  return random;
}

/**
 * Finds the vehicle by its advertised name, since the id that connect wants is known only from the
 * scan.
 */
export async function connectVia(h: Harness, vehicle: SimVehicle = h.vehicle) {
  const seen = new Map<string, string>();
  h.mgr.scanAllDevices((e, d) => d && seen.set(d.name ?? '', d.id));
  await h.run(10);
  h.mgr.stopSearch();
  const id = seen.get(vehicle.state.identity.name);
  if (!id) throw new Error('vehicle not seen');
  // Both outcomes become plain values before time moves on. A rejection during the run below then
  // already has a handler, and is thrown again afterwards for the caller.
  const settled = h.mgr.connect(id).then(
    (d) => ({ d }),
    (e: unknown) => ({ e }),
  );
  await h.run(10);
  const r = await settled;
  if ('e' in r) throw r.e;
  return r.d;
}
