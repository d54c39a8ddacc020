// Last known thing-model values per device, fed by websocket reports, model info,
// the device list and BLE reports. Listeners hear changes of the current vehicle.
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { errorLogText } from '../foundation/errors';
import { isRecord } from '../foundation/guards';
import { MASK, isSecretKey, redact } from '../foundation/redact';
import { session } from '../foundation/session';
import { TSL_CODE } from './TslDefinition';
import type { WsVehiclePush } from './wsProtocol';

const TAG = 'DeviceState';

/** Identifier text to value, as the writer delivered it. */
export type KvMap = Record<string, unknown>;

export type StatusListener = (kv: KvMap) => void;

export interface StatusListenerHandle {
  listener: StatusListener | null | undefined;
  remove(): void;
}

// Credential properties of the box: their values never reach a log line.
const CREDENTIAL_CODES = new Set<string>([TSL_CODE.DEVICE_SECRET, TSL_CODE.AUTHKEY, TSL_CODE.AUTH_ACCOUNT]);

function isCredentialCode(code: string): boolean {
  return CREDENTIAL_CODES.has(code) || isSecretKey(code) || /^auth/i.test(code);
}

function loggableValue(code: string, value: unknown): unknown {
  if (isCredentialCode(code)) return value === null || value === undefined || value === '' ? value : MASK;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(redact(value));
    } catch {
      return '[value]';
    }
  }
  return value;
}

function isKvMap(v: unknown): v is KvMap {
  return isRecord(v);
}

/** One device's values as a screen reads them: frozen, the same object until that device's next change. */
export type LiveSnapshot = Readonly<KvMap>;

// One reading per kind, for the store's getters and for screens reading a snapshot alike.

function converted<T>(code: string, value: unknown, def: T, fn: (v: unknown) => number): number | T {
  if (value === undefined || value === null) return def;
  try {
    return fn(value);
  } catch (e) {
    Logger.logTag(TAG, 'conversion failed', code, errorLogText(e));
    return def;
  }
}

/** A base-10 whole number (leading digits only; NaN without any), or the default when missing. */
export function intOf(code: string, value: unknown, def: number | null = 0): number | null {
  return converted(code, value, def, (v) => parseInt(String(v), 10));
}

/** A real number (leading number only; NaN without any), or the default when missing. */
export function floatOf(code: string, value: unknown, def: number | null = 0): number | null {
  return converted(code, value, def, (v) => parseFloat(String(v)));
}

/** A flag: a boolean as it is, 1/0 and "true"/"1" texts read so; anything else the default. */
export function boolOf(value: unknown, def = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : def;
  if (typeof value === 'string') return value === 'true' || value === '1' ? true : value === 'false' || value === '0' ? false : def;
  return def;
}

/** The value unchanged; a false, 0 or "" is the value, not the default. */
export function storedOf(value: unknown, def?: unknown): unknown {
  return value === undefined || value === null ? def : value;
}

function currentDevice(): { deviceId?: unknown; deviceKey?: unknown } | null {
  const d = session.device;
  return d && typeof d === 'object' ? d : null;
}

function currentDeviceId(): unknown {
  return currentDevice()?.deviceId;
}

let instance: DeviceState | null = null;

export class DeviceState {
  static getInstance(): DeviceState {
    if (!instance) instance = new DeviceState();
    return instance;
  }

  readonly deviceMap = new Map<unknown, KvMap>();
  readonly listenerMap = new Map<string, StatusListenerHandle>();
  private nextListenerId = 0;
  private readonly snapshots = new Map<unknown, { of: KvMap; values: LiveSnapshot }>();
  private readonly watchers = new Set<() => void>();
  /** Reports so far, and per device the count at each value's last report. */
  private reports = 0;
  private readonly reportedAt = new Map<unknown, Map<string, number>>();

  // The one store lives as long as the app, and so do its two subscriptions.
  private constructor() {
    EventBus.addListener(Emitter.WEB_SOCKET_PUSH_EMITTER, (payload) => this.onPush(payload));
    EventBus.addListener(Emitter.LOGIN_OUT, () => this.clear());
  }

  /** The status map of a device itself (not a copy); created empty on first mention. */
  getStatus(deviceId: unknown): KvMap {
    let map = this.deviceMap.get(deviceId);
    if (!map) {
      map = {};
      this.deviceMap.set(deviceId, map);
    }
    return map;
  }

  private read(code: string, deviceId: unknown): unknown {
    const id = deviceId === undefined ? currentDeviceId() : deviceId;
    return this.getStatus(id)[code];
  }

  /** The value read as a base-10 whole number (leading digits only; NaN without any). */
  getInt(code: string, def: number | null = 0, deviceId?: unknown): number | null {
    return intOf(code, this.read(code, deviceId), def);
  }

  /** The value read as a real number (leading number only; NaN without any). */
  getFloat(code: string, def: number | null = 0, deviceId?: unknown): number | null {
    return floatOf(code, this.read(code, deviceId), def);
  }

  /** The value as a flag: a stored boolean as it is, 1/0 and "true"/"1" texts read so; anything else the default. */
  getBool(code: string, def = false, deviceId?: unknown): boolean {
    return boolOf(this.read(code, deviceId), def);
  }

  /** A stored text or number unchanged; anything else the default. */
  getEnum<T = undefined>(code: string, def?: T, deviceId?: unknown): string | number | T {
    const value = this.read(code, deviceId);
    return typeof value === 'string' || typeof value === 'number' ? value : (def as T);
  }

  /** The stored value unchanged; a stored false, 0 or "" is returned, not the default. */
  getValue(code: string, def?: unknown, deviceId?: unknown): unknown {
    return storedOf(this.read(code, deviceId), def);
  }

  /** A stored record of child values; anything else the default. */
  getStruct<T = number>(code: string, def: T = 0 as T, deviceId?: unknown): KvMap | T {
    const value = this.read(code, deviceId);
    return isKvMap(value) ? value : def;
  }

  /** Stores one value; listeners hear it when the device is the current one. */
  setStatus(deviceId: unknown, code: string, value: unknown): void {
    Logger.logTag(TAG, 'setStatus', deviceId, code, loggableValue(code, value));
    this.getStatus(deviceId)[code] = value;
    this.changed(deviceId);
    if (this.isCurrent(deviceId)) this.onDataChange({ [code]: value });
  }

  /** Merges a kv map; listeners hear it only when asked to and the device is current. */
  onSetStatus(deviceId: unknown, kv: KvMap, notify: boolean): void {
    Logger.logTag(TAG, 'onSetStatus: ' + String(deviceId));
    if (!isKvMap(kv)) return;
    Object.assign(this.getStatus(deviceId), kv);
    if (notify === true) this.noteReport(deviceId, kv);
    this.changed(deviceId);
    if (notify === true && this.isCurrent(deviceId)) this.onDataChange(kv);
  }

  // A report is what the vehicle said just now (over the link or the cloud's push); model
  // info and a command's confirmation are what was known, and count as none.
  private noteReport(deviceId: unknown, kv: KvMap): void {
    this.reports += 1;
    let codes = this.reportedAt.get(deviceId);
    if (!codes) {
      codes = new Map();
      this.reportedAt.set(deviceId, codes);
    }
    for (const code of Object.keys(kv)) codes.set(code, this.reports);
  }

  /** A mark of the reports so far, for `reportedSince`. */
  reportMark(): number {
    return this.reports;
  }

  /** Whether the device has reported the value since the mark was taken. */
  reportedSince(deviceId: unknown, code: string, mark: number): boolean {
    return (this.reportedAt.get(deviceId)?.get(code) ?? 0) > mark;
  }

  /**
   * For screens (through the live-values hook): hears every change of any device's values,
   * notified or not, so a snapshot read after it is up to date. Answers the unsubscribe.
   */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  };

  /** A device's values (the current vehicle's when no id is given), as one frozen record. */
  readonly snapshot = (deviceId?: unknown): LiveSnapshot => {
    const id = deviceId === undefined ? currentDeviceId() : deviceId;
    const map = this.getStatus(id);
    let snap = this.snapshots.get(id);
    // A status map dropped from deviceMap since is not the one the snapshot was taken of.
    if (!snap || snap.of !== map) {
      snap = { of: map, values: Object.freeze({ ...map }) };
      this.snapshots.set(id, snap);
    }
    return snap.values;
  };

  private changed(deviceId: unknown): void {
    this.snapshots.delete(deviceId);
    this.tellWatchers();
  }

  private tellWatchers(): void {
    for (const w of [...this.watchers]) {
      try {
        w();
      } catch (e) {
        Logger.logTag(TAG, 'snapshot watcher failed', errorLogText(e));
      }
    }
  }

  addListener(listener: StatusListener): StatusListenerHandle {
    this.nextListenerId += 1;
    const id = `status-listener-${this.nextListenerId}`;
    const handle: StatusListenerHandle = {
      listener,
      remove: () => {
        this.listenerMap.delete(id);
      },
    };
    this.listenerMap.set(id, handle);
    return handle;
  }

  /**
   * Calls every listener in registration order. A listener removed during the pass is
   * not called after its removal; one added during the pass is called at its end.
   * A listener that throws is logged and the others still hear the change.
   */
  onDataChange(kv: KvMap): void {
    for (const [id, handle] of this.listenerMap) {
      const fn = handle.listener;
      if (typeof fn !== 'function') continue;
      try {
        fn(kv);
      } catch (e) {
        Logger.logTag(TAG, 'status listener failed', id, errorLogText(e));
      }
    }
  }

  private isCurrent(deviceId: unknown): boolean {
    const current = currentDevice();
    return !!current && current.deviceId === deviceId;
  }

  private onPush(payload: WsVehiclePush): void {
    const current = currentDevice();
    if (!current || !isKvMap(payload)) return;
    const key = payload.deviceKey;
    if (current.deviceKey === undefined || current.deviceKey === null || key !== current.deviceKey) return;
    Logger.logTag(TAG, 'push for the current vehicle', key);
    const data = payload.data;
    if (isKvMap(data) && isKvMap(data.kv)) this.onSetStatus(current.deviceId, data.kv, true);
  }

  private clear(): void {
    this.deviceMap.clear();
    this.snapshots.clear();
    this.reportedAt.clear();
    this.tellWatchers();
    Logger.logTag(TAG, 'signed out: status maps cleared');
  }
}

export default DeviceState;
