// Reads of the current vehicle shared by the page and view device bases.
import { linkReading } from '../../foundation/bleLink';
import { session } from '../../foundation/session';
import { getPK as productKeyOfCurrent } from '../../foundation/productKey';
import type { CurrentDevice } from './types';

type Identity = 'filled' | 'present';

export function currentDeviceId(): unknown {
  return session.deviceId;
}

/**
 * The current device record, or null when there is none or it lacks its cloud id.
 * Pages count an empty id as no device; embedded views count only a missing one.
 */
export function currentDevice(identity: Identity): CurrentDevice | null {
  const device = session.device;
  if (!device) return null;
  const id = device.deviceId;
  if (id === null || id === undefined) return null;
  if (identity === 'filled' && id === '') return null;
  return device;
}

export function currentPK(): string {
  return productKeyOfCurrent();
}

export function deviceKeyOf(device: CurrentDevice | null): string {
  const key = device?.deviceKey;
  return key === null || key === undefined ? '' : String(key);
}

/** True while a BLE link is up, whichever vehicle it belongs to. */
export function bleConnected(): boolean {
  return linkReading().BluetoothManager != null && linkReading().BleIsConnected === true;
}

/** Any bind role but the owner's (0) is a shared user's; the role may arrive as text. */
export function isShared(device: CurrentDevice | null): boolean {
  if (!device) return false;
  return device.bindType !== 0 && device.bindType !== '0';
}
