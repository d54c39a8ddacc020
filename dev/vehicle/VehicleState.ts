// One vehicle's state, shared by its BLE box and (later) its cellular side.
import { defaultSelfTestSettings, type SelfTestSettings } from './selfTest';

export interface VehicleIdentity {
  /** Product key of the model. */
  productKey: string;
  /** Box MAC: twelve lower-case hexadecimal digits. */
  mac: string;
  /** Advertised name: brand prefix and the last four MAC digits. */
  name: string;
  /** The box's device secret (16 characters): key of the session cipher of a bound phone. */
  deviceSecret: string;
  /** Code the cloud hands out to reset the box's binding. */
  resetCode: string;
  bleVersion: string;
  firmwareVersion: string;
  protocolVersion: string;
  /** Device type code: "1" BLE-only, "2" with a cellular box. */
  deviceType: string;
  hasCellular: boolean;
}

export interface VehicleValues {
  power: boolean;
  lock: boolean;
  seat: boolean;
  battery: number;
  mileage: number;
  speed: number;
  ridingStatus: number;
  boxOnline: boolean;
  hid: boolean;
  rssiLevel: number;
  /** Vehicle clock, local wall-clock seconds. */
  clock: number;
  voiceVersion: string;
  logSwitch: boolean;
  logDuration: number;
  /** Last find-car signal (epoch ms), 0 before any. */
  lastFindAt: number;
}

export type ChangeSource = 'ble' | 'cellular' | 'sim';
export type ChangeListener = (changes: Partial<VehicleValues>, source: ChangeSource) => void;

export function defaultValues(): VehicleValues {
  return {
    power: false,
    lock: true,
    seat: false,
    battery: 76,
    mileage: 1234.5,
    speed: 0,
    ridingStatus: 0,
    boxOnline: false,
    hid: false,
    rssiLevel: -60,
    clock: 0,
    voiceVersion: '1.0.0',
    logSwitch: false,
    logDuration: 0,
    lastFindAt: 0,
  };
}

export class VehicleState {
  readonly identity: VehicleIdentity;
  values: VehicleValues;
  /** Auth keys of the phones this box lets in. */
  authKeys: string[];
  /** The box is bound to an owner. */
  bound: boolean;
  /** Owner pairing switched on from the cloud (advertised as waiting for pairing). */
  pairingMode = false;
  /** The box was linked by another phone since the owner's last link. */
  changePhone = false;
  /** How the box answers a self-test run (both sides). */
  readonly selfTest: SelfTestSettings = defaultSelfTestSettings();
  /** An unbound box the user activated (or that a reset freed): it waits for a new owner. */
  activated = false;
  /** When the lock last changed, from either side (epoch ms; 0 before any change). */
  lockChangedAt = 0;
  private readonly listeners = new Set<ChangeListener>();

  constructor(identity: VehicleIdentity, opts: { values?: Partial<VehicleValues>; authKeys?: string[]; bound?: boolean } = {}) {
    this.identity = { ...identity };
    this.values = { ...defaultValues(), ...opts.values };
    this.authKeys = [...(opts.authKeys ?? [])];
    this.bound = opts.bound ?? this.authKeys.length > 0;
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Applies a patch; listeners hear only the values that really changed. */
  update(patch: Partial<VehicleValues>, source: ChangeSource): Partial<VehicleValues> {
    const changed: Partial<VehicleValues> = {};
    for (const [k, v] of Object.entries(patch) as [keyof VehicleValues, never][]) {
      if (v === undefined || this.values[k] === v) continue;
      (this.values as unknown as Record<string, unknown>)[k] = v;
      (changed as Record<string, unknown>)[k] = v;
    }
    if ('lock' in changed) this.lockChangedAt = Date.now();
    if (Object.keys(changed).length > 0) {
      for (const l of [...this.listeners]) {
        try {
          l(changed, source);
        } catch {
          // one faulty listener must not keep the others from hearing
        }
      }
    }
    return changed;
  }

  /** Advertised bind state: "01" unbound, "02" ready to bind (activated, or owner pairing), "03" bound. */
  advertisedStatus(): number {
    if (!this.bound) return this.activated ? 2 : 1;
    return this.pairingMode ? 2 : 3;
  }

  addAuthKey(key: string): void {
    if (key && !this.authKeys.includes(key)) this.authKeys.push(key);
  }

  removeAuthKey(key: string): void {
    this.authKeys = this.authKeys.filter((k) => k !== key);
  }

  /** Drops every binding (reset by code). */
  unbind(): void {
    this.authKeys = [];
    this.bound = false;
    this.pairingMode = false;
  }
}
