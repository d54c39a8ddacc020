// The rider's login over the BLE link to the current vehicle, owned by the link: the box's
// random, the proof that answers it, the box's verdict on it, and the reads and writes an
// accepted login is followed by, in their order. The screen that drives the link hears the
// verdict and the answers it shows through callbacks.
import * as C from '../foundation/BleCmd';
import type { AckCallback } from './AckManager';
import { type BlePacketRecord, linkReading } from '../foundation/bleLink';
import type { LogFlag } from '../foundation/deviceRecord';
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { BleCmdManager } from './BleCmdManager';
import { BleSession, loginDigest } from './bleSession';

const TAG = 'BleLogin';

/** What the login needs of the vehicle: its secret, the rider's auth key and its device key. */
export interface LoginVehicle {
  readonly DeviceSecret?: unknown;
  readonly authKey?: unknown;
  readonly deviceKey?: unknown;
}

/** The box's verdict: its session key is in place (accepted), or the link should go (refused). */
export type LoginVerdict = 'accepted' | 'refused';

/** What follows an accepted login, and where its answers go. */
export interface AfterLogin {
  /** The rider's own vehicle (not a shared one): the box's auth keys are read for the sync. */
  readonly ownerKeys: boolean;
  readonly logFlag: LogFlag | null;
  /** The vehicle's clock, in its seconds. */
  readonly clockSeconds: number;
  readonly actionState: AckCallback;
  readonly deviceType: AckCallback;
}

interface Pending {
  packetId: number;
  secret: string;
  random: string;
  deviceKey: string;
  verdict: (v: LoginVerdict) => void;
}

let pending: Pending | null = null;

function log(...parts: unknown[]): void {
  Logger.logTag(TAG, ...parts);
}

function item(frame: Readonly<Record<string, unknown>>, id: number): unknown {
  const e = frame[String(id)];
  return e && typeof e === 'object' && 'data' in e ? e.data : undefined;
}

export const BleLogin = {
  /** The box is on the line: its random is asked; the login goes on with its answer. */
  askRandom(): void {
    BleCmdManager.bleGetRandom();
  },

  /** The box gave its random: the proof goes with the rider's auth key, and the box's verdict reaches `verdict`. */
  prove(random: string, vehicle: LoginVehicle, verdict: (v: LoginVerdict) => void): void {
    const secret = String(vehicle.DeviceSecret ?? '');
    BleCmdManager.bleSetAuthkeyAndSecret(String(vehicle.authKey ?? ''), loginDigest(secret, random));
    pending = { packetId: linkReading().belPackId, secret, random, deviceKey: String(vehicle.deviceKey ?? ''), verdict };
  },

  /**
   * An auth answer of the box: false when it answers no login of ours. Otherwise the link is
   * keyed (accepted) or not (refused), and the verdict is told.
   */
  answered(frame: Readonly<Record<string, unknown>> | BlePacketRecord): boolean {
    const p = pending;
    if (!p || Number(frame.packetID) !== p.packetId) return false;
    pending = null;
    const result = item(frame as Readonly<Record<string, unknown>>, C.Z_BLE_CMD_AUTH_RESULT);
    if (result === undefined || Number(result) !== 0 || !BleSession.accept(p.secret, p.random)) {
      log('login refused or unusable');
      p.verdict('refused');
      return true;
    }
    log('login accepted');
    // Key removals that waited for this vehicle's link go out now.
    EventBus.emit(Emitter.BLE_AUTHENTICATED, p.deviceKey);
    p.verdict('accepted');
    return true;
  },

  /** The login under way is given up: a new link, or the link's loss. */
  abandon(): void {
    pending = null;
  },

  /** Issued one after another once the login was accepted; each answer is handled when it comes. */
  afterLogin(next: AfterLogin): void {
    BleCmdManager.bleGetActionStatus(next.actionState);
    if (next.ownerKeys) {
      log('auth key list read');
      BleCmdManager.bleGetAuthKeyList();
    }
    log('proximity unlock read');
    BleCmdManager.bleGetHidStatus();
    log('RSSI level read');
    BleCmdManager.bleGetRssi();
    log('clock sync', next.clockSeconds);
    BleCmdManager.bleSetTime(next.clockSeconds);
    BleCmdManager.bleGetDeviceType(next.deviceType);
    BleCmdManager.bleSetLogStatus(next.logFlag);
  },
};
