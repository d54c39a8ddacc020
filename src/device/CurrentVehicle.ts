// The session's current vehicle, the account's vehicle list and the vehicle being added:
// the device layer writes them here for every screen that learns one of them. The current
// vehicle is held whole (kind, IMEI, abilities, share rights) and replaced whole on a
// switch, so no field of the vehicle the user left stays behind on the one chosen.
import { linkReading } from '../foundation/bleLink';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { Logger } from '../foundation/Logger';
import { session, vehicleFields } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';

/** The fields beside the current vehicle that have setters of their own. */
export const CurrentVehicle = {
  setList(list: DeviceRecord[]): void {
    vehicleFields.deviceListData = list;
  },

  /** The vehicle the add road just bound ('' once the road is over). */
  setBindingDeviceId(deviceId: string): void {
    vehicleFields.currentBindDeviceID = deviceId;
  },

  /** A vehicle or battery bound by its serial number is the one being added. */
  setBoundBySn(deviceId: string, isBms: boolean): void {
    vehicleFields.currentBindDeviceID = deviceId;
    vehicleFields.currentBindDeviceIsBms = isBms;
  },

  /** The firmware version a BLE-only vehicle reported of itself. */
  setFirmwareVersion(version: string): void {
    vehicleFields.firmwareVersion = version;
  },

  /** Whether the current vehicle's box firmware should be checked for an offer. */
  setNeedCheckBleVersion(need: boolean): void {
    vehicleFields.needCheckBleVersion = need;
  },

  setVoiceVersion(version: string): void {
    vehicleFields.voiceVersion = version;
  },

  /** Whether the cellular link's tip may still show. */
  setSocketTipPending(pending: boolean): void {
    vehicleFields.socketTipPending = pending;
  },
};

const TAG = 'CurrentVehicle';

/** The kind the linked box reported of itself, for the vehicle it belongs to. */
let linkedKind: { deviceId: string; kind: string } | null = null;

function imeiOf(record: DeviceRecord | null): string {
  return record?.imei === undefined || record.imei === null ? '' : String(record.imei);
}

function idOf(record: DeviceRecord | null | undefined): string {
  const id = record?.deviceId;
  return id === undefined || id === null ? '' : String(id);
}

const watchers = new Set<() => void>();

/** An id chosen before its record came: the list that brings it makes it current. */
let awaitedId: string | null = null;

/** The one step that changes the current vehicle: its record (replaced whole, never changed in place), id and IMEI. */
function replace(record: DeviceRecord | null, id = idOf(record), imei = imeiOf(record)): void {
  vehicleFields.device = record;
  vehicleFields.deviceId = id;
  vehicleFields.imei = imei;
  for (const w of [...watchers]) {
    try {
      w();
    } catch (e) {
      Logger.error(TAG, 'current vehicle watcher failed', e);
    }
  }
}

/** Hears every change of the current vehicle; answers the step that stops it. */
export function subscribeCurrentVehicle(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** A link is up to a vehicle that is no longer current: what its box sends is not the current vehicle's. */
let linkOfVehicleLeft = false;

/** Whether the link up is still to a vehicle the user has left. */
export function linkIsOfVehicleLeft(): boolean {
  return linkOfVehicleLeft;
}

/** A new link begins, or the last one is gone: no link is to a vehicle left. */
export function noLinkToVehicleLeft(): void {
  linkOfVehicleLeft = false;
}

/** The current vehicle's record, or null when none is chosen. */
export function currentVehicle(): Readonly<DeviceRecord> | null {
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
  const was = idOf(session.device);
  if (linkReading().BleIsConnected && was !== '' && id !== was) linkOfVehicleLeft = true;
  awaitedId = null;
  const kind = record && linkedKind && linkedKind.deviceId === id && linkReading().BleIsConnected ? linkedKind.kind : null;
  replace(kind !== null && record && record.appType !== kind ? { ...record, appType: kind } : record, id);
  if (id !== '') StorageUtil.save(StorageKey.DEVICE_ID, id);
}

/** The current vehicle's record with these fields changed, as a new record; nothing without one or for another vehicle. */
function patchCurrent(deviceId: unknown, patch: Partial<DeviceRecord>): boolean {
  const d = session.device;
  if (!d || !isCurrentVehicle(deviceId)) return false;
  replace({ ...d, ...patch });
  return true;
}

/** No vehicle is current any more (the last one was unbound or the list is empty). */
export function clearCurrentVehicle(): void {
  Logger.logTag(TAG, 'no current vehicle');
  awaitedId = null;
  linkedKind = null;
  replace(null);
}

/** The current vehicle's share ended: its record goes; its id stays until the list is read again. */
export function currentShareEnded(deviceKey: unknown): void {
  const d = session.device;
  if (d && d.deviceKey === deviceKey) replace(null, session.deviceId, session.imei);
}

/** The linked box told its kind: it holds for its vehicle while the link lasts. Answers whether the record changed. */
export function setReportedKind(deviceId: unknown, kind: string): boolean {
  const d = session.device;
  if (!d || !isCurrentVehicle(deviceId)) return false;
  linkedKind = { deviceId: idOf(d), kind };
  if (String(d.appType ?? '') === kind) return false;
  return patchCurrent(deviceId, { appType: kind });
}

/** The link ended: the list's kind counts again. */
export function forgetReportedKind(): void {
  linkedKind = null;
}

/** The protocol version the vehicle or the cloud gave, on the record of that vehicle only. */
export function setVehicleProtocolVersion(deviceId: unknown, version: string): void {
  if (session.device?.protocolVersion !== version) patchCurrent(deviceId, { protocolVersion: version });
}

/** The owner's BLE bind as recorded, on the record of that vehicle only. */
export function setOwnerBindStatus(deviceId: unknown, bound: boolean): void {
  if (session.device?.ownerBtnBindStatus !== bound) patchCurrent(deviceId, { ownerBtnBindStatus: bound });
}

/**
 * Chooses the vehicle with this id: at once when the account's list holds its record, else
 * when the next list brings it (until then it is the id the list is screened for).
 */
export function chooseVehicleById(deviceId: string): void {
  StorageUtil.save(StorageKey.DEVICE_ID, deviceId);
  const record = session.deviceListData.find((d) => idOf(d) === deviceId);
  if (record) {
    setCurrentVehicle(record);
    return;
  }
  Logger.logTag(TAG, 'vehicle chosen, its record awaited', deviceId);
  awaitedId = deviceId;
}

/** The vehicle a list should make current: one chosen whose record is awaited, else the current one. */
export function chosenVehicleId(): string {
  return awaitedId ?? session.deviceId;
}

/** The account's vehicles as the cloud listed them ([] for none); a vehicle chosen before it came is current now. */
export function takeVehicleList(list: DeviceRecord[]): void {
  CurrentVehicle.setList(list);
  const record = awaitedId === null ? undefined : list.find((d) => idOf(d) === awaitedId);
  if (record) setCurrentVehicle(record);
}

/** A vehicle was renamed: the current record takes the name when it is that vehicle. */
export function vehicleRenamed(deviceId: unknown, name: string): void {
  patchCurrent(deviceId, { deviceName: name });
}

/** The add road is over: no vehicle is being added any more. */
export function addRoadEnded(): void {
  CurrentVehicle.setBindingDeviceId('');
}

/** The vehicle chosen next has its box firmware checked for an offer. */
export function checkFirmwareOnNextChoice(): void {
  CurrentVehicle.setNeedCheckBleVersion(true);
}

/** The voice-pack version the linked box reported ('' once no box tells it). */
export function voiceVersionReported(version: string): void {
  CurrentVehicle.setVoiceVersion(version);
}

/** Whether the cellular link's tip may still show. */
export function cellularTipPending(pending: boolean): void {
  CurrentVehicle.setSocketTipPending(pending);
}

export default CurrentVehicle;
