// The one owner of the vehicle the app shows and commands. It holds the chosen vehicle's
// whole record (kind, IMEI, abilities, share rights) and replaces it whole on a switch, so
// no field of the vehicle the user left can stay behind on the one chosen.
import { Logger } from '../foundation/Logger';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { session } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';

const TAG = 'CurrentVehicle';

/** The kind the linked box reported of itself, for the vehicle it belongs to. */
let linkedKind: { deviceId: string; kind: string } | null = null;

function idOf(record: DeviceRecord | null | undefined): string {
  const id = record?.deviceId;
  return id === undefined || id === null ? '' : String(id);
}

/** The current vehicle's record, or null when none is chosen. */
export function currentVehicle(): DeviceRecord | null {
  return session.device ?? null;
}

export function isCurrentVehicle(deviceId: unknown): boolean {
  const d = session.device;
  return !!d && d.deviceId !== undefined && d.deviceId !== null && String(d.deviceId) === String(deviceId);
}

/**
 * Makes the record the current vehicle, whole. A kind its own box reported over the live
 * link outranks the list's, for that vehicle only.
 */
export function setCurrentVehicle(record: DeviceRecord | null): void {
  const id = idOf(record);
  Logger.logTag(TAG, 'current vehicle', id || 'none');
  if (record && linkedKind && linkedKind.deviceId === id && session.BleIsConnected) record.appType = linkedKind.kind;
  session.device = record;
  session.deviceId = id;
  session.imei = record?.imei === undefined || record.imei === null ? '' : String(record.imei);
  if (id !== '') StorageUtil.save(StorageKey.DEVICE_ID, id);
}

/** No vehicle is current any more (the last one was unbound or the list is empty). */
export function clearCurrentVehicle(): void {
  Logger.logTag(TAG, 'no current vehicle');
  session.device = null;
  session.deviceId = '';
  session.imei = '';
  linkedKind = null;
}

/** The linked box told its kind: it holds for its vehicle while the link lasts. Answers whether the record changed. */
export function setReportedKind(deviceId: unknown, kind: string): boolean {
  const d = session.device;
  if (!d || !isCurrentVehicle(deviceId)) return false;
  linkedKind = { deviceId: idOf(d), kind };
  if (String(d.appType ?? '') === kind) return false;
  d.appType = kind;
  return true;
}

/** The link ended: the list's kind counts again. */
export function forgetReportedKind(): void {
  linkedKind = null;
}

/** The protocol version the vehicle or the cloud gave, on the record of that vehicle only. */
export function setVehicleProtocolVersion(deviceId: unknown, version: string): void {
  const d = session.device;
  if (d && isCurrentVehicle(deviceId)) d.protocolVersion = version;
}

/** The owner's BLE bind as recorded, on the record of that vehicle only. */
export function setOwnerBindStatus(deviceId: unknown, bound: boolean): void {
  const d = session.device;
  if (d && isCurrentVehicle(deviceId)) d.ownerBtnBindStatus = bound;
}
