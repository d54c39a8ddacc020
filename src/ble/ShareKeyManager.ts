// Shared users' auth keys on a BLE-only vehicle: written when a share is made, removed when
// it is withdrawn or ended. Each write goes over a link to that very vehicle and waits for
// its answer; a removal the vehicle never acknowledged is kept for that vehicle and sent
// again once the next link to it has passed auth.
import { linkReading } from '../foundation/bleLink';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { EventBus, Emitter } from '../foundation/Emitter';
import { getElement, type BlePacketRecord } from './BlePacketDecoder';
import { BleCmdManager } from './BleCmdManager';

const TAG = '[ShareKeys]';
/** Longest wait for the vehicle's answer before the write counts as unanswered. */
export const KEY_ACK_WAIT_MS = 8000;

export type KeyWriteResult = 'done' | 'noLink' | 'refused' | 'noAnswer';

interface VehicleLike {
  deviceKey?: unknown;
}

/** A key as logs may show it: its length and last four characters. */
export function keyForLog(key: unknown): string {
  if (typeof key !== 'string' || key === '') return '(no key)';
  return `len ${key.length} …${key.slice(-4)}`;
}

/** The key a share code carries: the last 16 characters of its first part, when it has two or more parts. */
export function keyFromShareCode(code: unknown): string | null {
  if (typeof code !== 'string' || code.length < 16) return null;
  const parts = code.split(';');
  if (parts.length < 2 || parts[0].length < 16) return null;
  return parts[0].slice(-16);
}

function keyOf(v: VehicleLike | null | undefined): string {
  const k = v?.deviceKey;
  return k === undefined || k === null ? '' : String(k).toLowerCase();
}

/** True while the phone's BLE link is up and leads to this vehicle (the current one). */
export function linkedTo(vehicle: VehicleLike | null | undefined): boolean {
  const k = keyOf(vehicle);
  return k !== '' && linkReading().BluetoothManager != null && linkReading().BleIsConnected === true && keyOf(session.device) === k;
}

const pendingRemovals = new Map<string, Set<string>>();
let listening = false;

function answerCode(frame: BlePacketRecord | null): number | null {
  const e = getElement(frame, 1);
  return e && typeof e.data === 'number' ? e.data : null;
}

function sendOnce(key: string, add: boolean): Promise<KeyWriteResult> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (r: KeyWriteResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(r);
    };
    const timer = setTimeout(() => settle('noAnswer'), KEY_ACK_WAIT_MS);
    BleCmdManager.bleSetAuthKey(key, add, (code, frame) => {
      if (code !== 0) settle('noAnswer');
      else settle(answerCode(frame) === 0 ? 'done' : 'refused');
    });
  });
}

function keep(vehicleKey: string, key: string): void {
  const set = pendingRemovals.get(vehicleKey) ?? new Set<string>();
  set.add(key);
  pendingRemovals.set(vehicleKey, set);
  if (!listening) {
    listening = true;
    EventBus.addListener(Emitter.BLE_AUTHENTICATED, (deviceKey) => {
      void ShareKeyManager.resendRemovals(deviceKey);
    });
  }
}

export const ShareKeyManager = {
  linkedTo,

  /**
   * Adds (true) or removes (false) one key. Refused without a link to this vehicle; an
   * unanswered removal is kept and sent again after the next authenticated link.
   */
  async write(vehicle: VehicleLike, key: string, add: boolean): Promise<KeyWriteResult> {
    Logger.logTag(TAG, add ? 'write' : 'remove', keyForLog(key));
    if (!linkedTo(vehicle)) {
      if (!add) keep(keyOf(vehicle), key);
      Logger.logTag(TAG, 'no link to this vehicle');
      return 'noLink';
    }
    const result = await sendOnce(key, add);
    Logger.logTag(TAG, 'answer', result, keyForLog(key));
    if (!add) {
      if (result === 'noAnswer') keep(keyOf(vehicle), key);
      else pendingRemovals.get(keyOf(vehicle))?.delete(key);
    }
    return result;
  },

  /** Keys still to be removed from a vehicle. */
  pendingRemovals(vehicle: VehicleLike): string[] {
    return [...(pendingRemovals.get(keyOf(vehicle)) ?? [])];
  },

  /** Sends the kept removals of a vehicle whose link has just passed auth. */
  async resendRemovals(deviceKey: string): Promise<void> {
    const vehicle = { deviceKey };
    const keys = ShareKeyManager.pendingRemovals(vehicle);
    if (keys.length === 0 || !linkedTo(vehicle)) return;
    Logger.logTag(TAG, 'resending', keys.length, 'removal(s)');
    for (const key of keys) {
      const result = await sendOnce(key, false);
      if (result !== 'noAnswer') pendingRemovals.get(keyOf(vehicle))?.delete(key);
    }
  },

  /** Tests: forget the kept removals. */
  reset(): void {
    pendingRemovals.clear();
  },
};

export default ShareKeyManager;
