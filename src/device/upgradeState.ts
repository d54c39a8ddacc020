// The little the Home page and the cloud channel ask of the firmware upgrade while they
// draw and route commands, kept apart from the upgrade executors so that asking it loads
// none of their code.
import { session } from '../foundation/session';
import { CurrentVehicle } from './CurrentVehicle';
import { DeviceManager } from './DeviceManager';
import { DeviceState } from './DeviceState';
import { TSL_CODE } from './TslDefinition';

/** Whether the current vehicle is BLE-only, asked at each call. */
export function isBleDevice(): boolean {
  return DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device);
}

/** The vehicle's own report that it is upgrading (the cloud executor's view without a poll running). */
export function cloudReportsUpgrade(): boolean {
  return String(DeviceState.getInstance().getEnum(TSL_CODE.UPGRADE_STATUS, '0')) === '1';
}

/**
 * Keeps the firmware version a BLE-only vehicle reported in the session; the text kept,
 * or null for a vehicle the cloud upgrades.
 */
export function keepReportedVersion(version: unknown): string | null {
  if (!isBleDevice()) return null;
  const text = version === undefined || version === null ? '' : String(version);
  CurrentVehicle.setFirmwareVersion(text);
  return text;
}

/** The vehicle reports an upgrade in progress (`UpgradeStatus` other than "0"); the Home page keeps it. */
export const reportedUpgrade = { upgrading: false };

export function setReportedUpgradeStatus(status: unknown): string {
  const text = status === undefined || status === null || status === '' ? '0' : String(status);
  reportedUpgrade.upgrading = text !== '0';
  return text;
}

let installed: (() => object) | null = null;

/** The upgrade manager's module installs its instance here when its code runs. */
export function installUpgradeManager(get: () => object): void {
  installed = get;
}

/** The upgrade manager, once its code has run; null before. */
export function installedUpgradeManager(): object | null {
  return installed ? installed() : null;
}
