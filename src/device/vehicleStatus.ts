// One status of a vehicle for every screen that shows it (Home's vehicle card, Mine's
// cards), told from both channels: the BLE link when there is one, and the cloud's
// online state. A vehicle the cloud reaches is online while a BLE search runs beside.
import { linkKeyed, linkReading } from '../foundation/bleLink';
import { session } from '../foundation/session';
import { translate, type TextKey } from '../foundation/i18n';

export const VehicleStatus = Object.freeze({
  BLE_LINKED: 'bleLinked',
  ONLINE: 'online',
  LINKING: 'linking',
  NOT_LINKED: 'notLinked',
  OFFLINE: 'offline',
} as const);
export type VehicleStatusKind = (typeof VehicleStatus)[keyof typeof VehicleStatus];

export interface VehicleChannels {
  /** No cellular box: the cloud never reaches it. */
  bleOnly: boolean;
  /** The cloud's online state of the vehicle, as last heard. */
  cloudOnline: boolean;
  /** The phone has a network: without one the cloud's last word is no news of now. */
  phoneOnline: boolean;
  /** An authenticated BLE link to this vehicle. */
  bleLinked: boolean;
  /** A BLE search or link under way for this vehicle. */
  bleLinking: boolean;
}

export function vehicleStatusOf(c: VehicleChannels): VehicleStatusKind {
  if (c.bleLinked) return VehicleStatus.BLE_LINKED;
  if (!c.bleOnly && c.cloudOnline && c.phoneOnline) return VehicleStatus.ONLINE;
  // A phone without a network says so for a cellular vehicle on every screen, whatever BLE
  // search Home runs meanwhile: Mine's cards hear of no search.
  if (!c.bleOnly && !c.phoneOnline) return VehicleStatus.OFFLINE;
  if (c.bleLinking) return VehicleStatus.LINKING;
  return c.bleOnly ? VehicleStatus.NOT_LINKED : VehicleStatus.OFFLINE;
}

/** The phone can reach the vehicle now, over one channel or the other. */
export function isReachable(kind: VehicleStatusKind): boolean {
  return kind === VehicleStatus.BLE_LINKED || kind === VehicleStatus.ONLINE;
}

const TEXT_KEYS: Readonly<Record<VehicleStatusKind, TextKey>> = {
  bleLinked: 'homeLinkLinked',
  online: 'onlineStatus',
  linking: 'homeLinkLinking',
  notLinked: 'homeLinkNotLinked',
  offline: 'offlineStatus',
};

export function vehicleStatusText(kind: VehicleStatusKind): string {
  return translate(TEXT_KEYS[kind]);
}

/** The session's authenticated BLE link, which only the current vehicle can hold. */
export function sessionBleLinked(deviceId: unknown): boolean {
  const current = session.device?.deviceId;
  return linkReading().BleIsConnected && linkKeyed() && current !== undefined && current !== null && String(current) === String(deviceId);
}

/** The cloud's online state as a device record or a report gives it (1, "1" or true). */
export function onlineFlag(value: unknown): boolean {
  return value === true || (value !== null && value !== undefined && value !== '' && Number(value) > 0);
}
