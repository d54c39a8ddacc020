// The session's current vehicle, the account's vehicle list and the vehicle being added:
// the device layer writes them here for every screen that learns one of them. The current
// vehicle is held whole (kind, IMEI, abilities, share rights) and replaced whole on a
// switch, so no field of the vehicle the user left stays behind on the one chosen.
import type { DeviceRecord } from '../foundation/deviceRecord';
import { Logger } from '../foundation/Logger';
import { session, vehicleFields } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';

export const CurrentVehicle = {
  setDevice(device: DeviceRecord | null): void {
    vehicleFields.device = device;
  },

  setDeviceId(deviceId: string): void {
    vehicleFields.deviceId = deviceId;
  },

  setImei(imei: string): void {
    vehicleFields.imei = imei;
  },

  setList(list: DeviceRecord[]): void {
    vehicleFields.deviceListData = list;
  },

  /** No vehicle is current: its id, IMEI and record go. */
  clear(): void {
    vehicleFields.deviceId = '';
    vehicleFields.imei = '';
    vehicleFields.device = null;
  },

  /** Changes fields of the current record in place (a rename, say); nothing without one. */
  update(patch: Partial<DeviceRecord>): void {
    if (vehicleFields.device) Object.assign(vehicleFields.device, patch);
  },

  /** The vehicle the add road just bound ('' once the road is over). */
  setBindingDeviceId(deviceId: string): void {
    vehicleFields.currentBindDeviceID = deviceId;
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

function idOf(record: DeviceRecord | null | undefined): string {
  const id = record?.deviceId;
  return id === undefined || id === null ? '' : String(id);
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
  if (session.BleIsConnected && was !== '' && id !== was) linkOfVehicleLeft = true;
  if (record && linkedKind && linkedKind.deviceId === id && session.BleIsConnected) record.appType = linkedKind.kind;
  vehicleFields.device = record;
  vehicleFields.deviceId = id;
  vehicleFields.imei = record?.imei === undefined || record.imei === null ? '' : String(record.imei);
  if (id !== '') StorageUtil.save(StorageKey.DEVICE_ID, id);
}

/** No vehicle is current any more (the last one was unbound or the list is empty). */
export function clearCurrentVehicle(): void {
  Logger.logTag(TAG, 'no current vehicle');
  CurrentVehicle.clear();
  linkedKind = null;
}

/** The linked box told its kind: it holds for its vehicle while the link lasts. Answers whether the record changed. */
export function setReportedKind(deviceId: unknown, kind: string): boolean {
  const d = vehicleFields.device;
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
  const d = vehicleFields.device;
  if (d && isCurrentVehicle(deviceId)) d.protocolVersion = version;
}

/** The owner's BLE bind as recorded, on the record of that vehicle only. */
export function setOwnerBindStatus(deviceId: unknown, bound: boolean): void {
  const d = vehicleFields.device;
  if (d && isCurrentVehicle(deviceId)) d.ownerBtnBindStatus = bound;
}

/**
 * The vehicle Home selects when its list comes: one just bound, or the one chosen at the
 * last use. Its record comes with the list.
 */
export function chooseVehicleById(deviceId: string): void {
  CurrentVehicle.setDeviceId(deviceId);
}

/** The account's vehicles as the cloud listed them ([] for none). */
export function takeVehicleList(list: DeviceRecord[]): void {
  CurrentVehicle.setList(list);
}

/** A vehicle was renamed: the current record takes the name when it is that vehicle. */
export function vehicleRenamed(deviceId: unknown, name: string): void {
  if (isCurrentVehicle(deviceId)) CurrentVehicle.update({ deviceName: name });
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
