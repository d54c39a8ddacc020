// The cellular side of a simulated vehicle box: it takes thing-model writes from the cloud
// and reports every change of the shared vehicle state (whichever side made it) back.
import { VehicleState, type VehicleValues } from './VehicleState';
import { DETECTION_INFORMATION, SelfTestRun } from './selfTest';

export type CellularReportType = 'MATTR-REPORT' | 'ONLINE' | 'LOCATION-INFO';

export interface CellularReport {
  type: CellularReportType;
  kv: Record<string, unknown>;
}

export type CellularListener = (report: CellularReport) => void;

/** Position of the box, WGS-84, as its satellite receiver gives it. */
export interface BoxPosition {
  lng: number;
  lat: number;
}

/** Development city centre in WGS-84 (the map service's places lie around it). */
export const BOX_CITY_CENTRE: BoxPosition = { lat: 31.820378, lng: 117.115829 };

/** A box's own parking place near the centre, the same on every start. */
export function defaultBoxPosition(seed: string): BoxPosition {
  let h = 0;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const dLat = ((h % 1000) / 1000 - 0.5) * 0.006;
  const dLng = ((Math.floor(h / 1000) % 1000) / 1000 - 0.5) * 0.007;
  return { lat: Number((BOX_CITY_CENTRE.lat + dLat).toFixed(6)), lng: Number((BOX_CITY_CENTRE.lng + dLng).toFixed(6)) };
}

export interface CellularFaults {
  /** The box takes writes but never acts on them or reports (out of coverage after the ack). */
  silent: boolean;
  /** Delay before the box acts on a write and reports, ms. */
  actDelayMs: number;
  /** Codes the box reports with this value whatever was written (a box that ignores a setting). */
  reportInstead: Record<string, unknown>;
  /** The box acks a lost-mode write but keeps and reports the value it had. */
  lostModeOldValue: boolean;
}

type Kind = 'bool' | 'number';

/** Thing-model identifiers the vehicle state models, and how their values read. */
const MAPPED: readonly [string, keyof VehicleValues, Kind][] = [
  ['OpenStatus', 'power', 'bool'],
  ['MotorStatus', 'lock', 'bool'],
  ['CockpitStatus', 'seat', 'bool'],
  ['RemainingBatteryPower', 'battery', 'number'],
  ['TotalMileage', 'mileage', 'number'],
  ['Speed', 'speed', 'number'],
];

const PAIRING_CODE = 'BtnPairModelSwitch';
/** Lost mode, a boolean on the wire (the app's thing-model table names it). */
export const LOST_MODE_CODE = 'VehicleLostModeSwitch';
const DETECTION_COMMAND = 'DetectionCommand';
const DETECTION_INFORMATION_CODE = 'DetectionInformation';
const FIND_CODE = 'FindBike';
const AUTH_KEY_CODE = 'authkey';
const AUTH_FLAG_CODES = ['auth_account', 'auth_autolock'];

/** Credentials the box keeps but never reports. */
const UNREPORTED = new Set([AUTH_KEY_CODE]);

function asBool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function asNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

export class CellularBox {
  readonly faults: CellularFaults = { silent: false, actDelayMs: 20, reportInstead: {}, lostModeOldValue: false };
  position: BoxPosition;
  /** When the position was last taken, epoch ms. */
  locateTime: number;
  /** Properties the vehicle state does not model (settings), as last written. */
  readonly extra: Record<string, unknown> = {};
  private readonly listeners = new Set<CellularListener>();
  private readonly unsubscribe: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly selfTestRun = new SelfTestRun();

  constructor(
    readonly state: VehicleState,
    opts: { position?: BoxPosition; extra?: Record<string, unknown> } = {},
  ) {
    this.position = opts.position ?? defaultBoxPosition(state.identity.mac);
    this.locateTime = Date.now();
    Object.assign(this.extra, opts.extra ?? {});
    this.unsubscribe = state.onChange((changes) => this.onStateChange(changes));
  }

  get online(): boolean {
    return this.state.values.boxOnline;
  }

  onReport(listener: CellularListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every reportable value now, as the cloud's model info shows them. */
  snapshot(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [code, field] of MAPPED) out[code] = this.state.values[field];
    out[PAIRING_CODE] = this.state.pairingMode;
    out[DETECTION_INFORMATION_CODE] = { ...DETECTION_INFORMATION };
    for (const [k, v] of Object.entries(this.extra)) if (!UNREPORTED.has(k)) out[k] = v;
    return out;
  }

  /** Takes a write (records merged); false when the box is offline. It acts a moment later. */
  write(kv: Record<string, unknown>): boolean {
    if (!this.online) return false;
    this.later(() => this.apply(kv));
    return true;
  }

  /** A service call: the result code the box answers (0 done, 1 nothing to do), or null when offline. */
  callService(kv: Record<string, unknown>, answer: (result: number) => void): boolean {
    if (!this.online) return false;
    this.later(() => answer(Object.keys(kv).length === 0 ? 1 : (this.apply(kv), 0)));
    return true;
  }

  /** The box answers a position request with a position report. */
  requestPosition(): boolean {
    if (!this.online) return false;
    this.later(() => this.emitPosition());
    return true;
  }

  /** A phone subscribed: it learns what the box would check in a self-test. */
  reportDetectionInformation(): void {
    if (!this.online) return;
    this.emit({ type: 'MATTR-REPORT', kv: { [DETECTION_INFORMATION_CODE]: { ...DETECTION_INFORMATION } } });
  }

  /** The vehicle was moved (development endpoint): it reports where it is now. */
  moveTo(position: BoxPosition): boolean {
    this.position = { lat: position.lat, lng: position.lng };
    this.locateTime = Date.now();
    if (!this.online) return false;
    this.later(() => this.emitPosition());
    return true;
  }

  private emitPosition(): void {
    const { lat, lng } = this.position;
    this.emit({ type: 'LOCATION-INFO', kv: { lat, lng, locateTime: this.locateTime, GetCurrentLocation: { lng, lat } } });
  }

  dispose(): void {
    this.selfTestRun.cancel();
    this.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  private later(fn: () => void): void {
    if (this.faults.silent) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, this.faults.actDelayMs);
    this.timers.add(t);
  }

  private apply(kv: Record<string, unknown>): void {
    const patch: Partial<VehicleValues> = {};
    const echo: Record<string, unknown> = {};
    for (const [code, value] of Object.entries(kv)) {
      if (Object.prototype.hasOwnProperty.call(this.faults.reportInstead, code)) {
        echo[code] = this.faults.reportInstead[code];
        continue;
      }
      const mapped = MAPPED.find(([c]) => c === code);
      if (mapped) {
        const [, field, kind] = mapped;
        const v = kind === 'bool' ? asBool(value) : asNumber(value);
        if (v !== null) (patch as Record<string, unknown>)[field] = v;
        continue;
      }
      if (code === FIND_CODE) {
        patch.lastFindAt = Date.now();
        echo[code] = value;
      } else if (code === PAIRING_CODE) {
        this.state.pairingMode = asBool(value);
        echo[code] = this.state.pairingMode;
      } else if (code === DETECTION_COMMAND) {
        echo[code] = value;
        if (asNumber(value) === 1) {
          echo[DETECTION_INFORMATION_CODE] = { ...DETECTION_INFORMATION };
          this.selfTestRun.start(this.state.selfTest, (report) => {
            if (this.online && !this.faults.silent) this.emit({ type: 'MATTR-REPORT', kv: report });
          });
        }
      } else if (code === LOST_MODE_CODE) {
        if (!this.faults.lostModeOldValue) this.extra[code] = asBool(value);
        echo[code] = this.extra[code] === true;
      } else if (code === AUTH_KEY_CODE) {
        // handled with its flags below
      } else {
        this.extra[code] = value;
        echo[code] = value;
      }
    }
    if (typeof kv[AUTH_KEY_CODE] === 'string') {
      const grant = AUTH_FLAG_CODES.some((c) => asBool(kv[c]));
      if (grant) this.state.addAuthKey(kv[AUTH_KEY_CODE] as string);
      else this.state.removeAuthKey(kv[AUTH_KEY_CODE] as string);
    }
    const changed = this.state.update(patch, 'cellular');
    // A value that was already set is confirmed, so a waiting writer hears back.
    for (const [code, field] of MAPPED) {
      if (field in patch && !(field in changed)) echo[code] = this.state.values[field];
    }
    if (Object.keys(echo).length > 0) this.emit({ type: 'MATTR-REPORT', kv: echo });
  }

  private onStateChange(changes: Partial<VehicleValues>): void {
    const kv: Record<string, unknown> = {};
    for (const [code, field] of MAPPED) if (field in changes) kv[code] = changes[field];
    const backOnline = changes.boxOnline === true;
    // Offline, the box has no link to report on; the cloud hears of the change when it is back.
    if (Object.keys(kv).length > 0 && this.online && !backOnline) this.emit({ type: 'MATTR-REPORT', kv });
    if ('boxOnline' in changes) this.emit({ type: 'ONLINE', kv: { online: changes.boxOnline } });
    if (backOnline) {
      const all: Record<string, unknown> = {};
      for (const [code, field] of MAPPED) all[code] = this.state.values[field];
      this.emit({ type: 'MATTR-REPORT', kv: all });
    }
  }

  private emit(report: CellularReport): void {
    for (const l of [...this.listeners]) {
      try {
        l(report);
      } catch {
        // one faulty listener must not keep the others from hearing
      }
    }
  }
}
