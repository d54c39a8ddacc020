// Why a vehicle command cannot go now, in the words the rider is shown. The screens decide
// when to ask; the reasons live here so that every control says the same.
import { translate } from '../foundation/i18n';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { Network } from '../platform/Network';
import { DeviceManager } from './DeviceManager';

/** Lock and unlock wait for the power to be off. */
export function lockRefusal(powerOn: boolean): string | null {
  return powerOn ? translate('homeLockNeedsPowerOff') : null;
}

/**
 * A vehicle reached through the cloud cannot be told anything while the phone has no
 * network; over a live BLE link it still can. The text names the BLE way where the
 * vehicle has one.
 */
export function offlineRefusal(device: DeviceRecord | null | undefined, bleLinked: boolean): string | null {
  if (!device || bleLinked || Network.isOnline()) return null;
  if (DeviceManager.checkCurrentIsOnlyBleFromDevice(device)) return null;
  const hasBle = typeof device.BluetoothMAC === 'string' ? device.BluetoothMAC !== '' : typeof device.deviceKey === 'string' && device.deviceKey !== '';
  return translate(hasBle ? 'phoneOfflineUseBle' : 'phoneOffline');
}
