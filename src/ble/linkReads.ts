// The reads and writes that follow an accepted login, in their order, the sync of the box's
// auth keys with the cloud, and the reads a screen asks again later (action state, vehicle
// information). Their answers go to the
// device layer; a screen that draws something of them hears it through `drawReads`.
import * as C from '../foundation/BleCmd';
import { type BlePacketRecord, linkReading } from '../foundation/bleLink';
import type { LogFlag } from '../foundation/deviceRecord';
import { isRecord } from '../foundation/guards';
import { Logger } from '../foundation/Logger';
import { addSessionPart, session } from '../foundation/session';
import { TimeZone } from '../platform/TimeZone';
import { linkIsOfVehicleLeft } from '../device/CurrentVehicle';
import { DeviceManager } from '../device/DeviceManager';
import { BleReports } from '../device/bleReports';
import { frameText, has, itemValue } from '../device/bleFrames';
import { BleValueRelay } from '../device/BleValueRelay';
import { VehicleQueries } from '../device/VehicleQueries';
import { isApiSuccess } from '../net/HttpClient';
import { BoxOnline, applyBleReport } from '../device/liveValues';
import type { AckCallback } from './AckManager';
import { BleCmdManager } from './BleCmdManager';
import { authKeyWrites, cloudAuthKeys, vehicleClockSeconds } from './linkSync';

const TAG = 'BleLogin';

/** What follows an accepted login. */
export interface AfterLogin {
  /** The rider's own vehicle (not a shared one): the box's auth keys are read for the sync. */
  readonly ownerKeys: boolean;
  readonly logFlag: LogFlag | null;
  /** The vehicle's clock, in its seconds. */
  readonly clockSeconds: number;
}

/** What a screen draws of the reads' answers, once the device layer has them. */
export interface ReadsDrawing {
  /** The action state read: its power state. */
  powerRead(open: unknown): void;
  /** The box told a kind that changed the vehicle's record. */
  kindChanged(): void;
  /** The vehicle information read brought the box's firmware version. */
  firmwareRead(): void;
}

let drawing: ReadsDrawing | null = null;

function log(...parts: unknown[]): void {
  Logger.logTag(TAG, ...parts);
}

/** The vehicle's clock now, in its seconds. */
export function vehicleClockNow(): number {
  const now = Date.now();
  return vehicleClockSeconds(now, TimeZone.offsetMinutes(new Date(now)));
}

/** What follows a login to the current vehicle, as its record says. */
export function afterLoginOf(): AfterLogin {
  const d = session.device;
  return {
    ownerKeys: !!d && (d.bindType === 0 || d.bindType === '0'),
    logFlag: d?.logFlag ?? null,
    clockSeconds: vehicleClockNow(),
  };
}

function actionStateAnswer(code: number, items: BlePacketRecord | null): void {
  if (linkIsOfVehicleLeft()) return;
  if (code !== 0) {
    log('action state read failed', code);
    return;
  }
  const d = session.device;
  // Only a vehicle without a box of its own needs the phone to tell the cloud.
  const relay = !!d && DeviceManager.checkCurrentIsOnlyBleFromDevice(d);
  BleReports.actionRead(items, relay);
  if (has(items, C.Z_BLE_CMD_OPEN_STATUS)) drawing?.powerRead(itemValue(items, C.Z_BLE_CMD_OPEN_STATUS));
}

function deviceTypeAnswer(code: number, items: BlePacketRecord | null): void {
  if (linkIsOfVehicleLeft()) return;
  if (code !== 0 || !has(items, C.Z_BLE_CMD_DEVICE_TYPE)) return;
  const changed = BleReports.kindReported(itemValue(items, C.Z_BLE_CMD_DEVICE_TYPE));
  if (changed === null) return;
  drawing?.kindChanged();
  applyBleReport(session.device, [{ id: C.Z_BLE_CMD_SET_APPTYPE, value: changed }], {});
}

const actionState: AckCallback = (code, items) => actionStateAnswer(code, items);
const deviceType: AckCallback = (code, items) => deviceTypeAnswer(code, items);

/** A screen draws what the reads bring (or none does: null). */
export function drawReads(next: ReadsDrawing | null): void {
  drawing = next;
}

/** Issued one after another once the login was accepted; each answer is handled when it comes. */
export function readsAfterLogin(next: AfterLogin = afterLoginOf()): void {
  BleCmdManager.bleGetActionStatus(actionState);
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
  BleCmdManager.bleGetDeviceType(deviceType);
  BleCmdManager.bleSetLogStatus(next.logFlag);
  // The box that cannot tell the cloud itself is asked for its figures.
  if (!BoxOnline.now()) readVehicleInfo();
}

/** The power and lock state, read again (back in the foreground). */
export function readActionState(): void {
  BleCmdManager.bleGetActionStatus(actionState);
}

/** The box's firmware, battery and mileage, and its log switch, for the store and the cloud. */
export function readVehicleInfo(): void {
  BleCmdManager.bleGetDeviceMessage((code, items) => {
    if (linkIsOfVehicleLeft()) return;
    if (code !== 0) {
      log('vehicle information read failed', code);
      return;
    }
    BleReports.infoRead(items);
    if (has(items, C.Z_BLE_CMD_BOX_FIRMWARE_VERSION)) drawing?.firmwareRead();
    if (has(items, C.Z_BLE_CMD_LOG_STATUS)) {
      const list = itemValue(items, C.Z_BLE_CMD_LOG_STATUS);
      const el = Array.isArray(list) ? list.find((e) => isRecord(e) && e.id === C.Z_BLE_CMD_LOG_SWITCH) : undefined;
      const on = isRecord(el) && el.type === C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE;
      void BleValueRelay.attribute(session.device, 'MATTR', 'REPORT', { DeviceLogSwitch: { LogSwitch: on } }, BoxOnline.now());
    }
  });
}

/** The keys the box listed last; an answer without its list syncs with these. */
let boxKeys: string[] = [];
// They go with the account's session.
addSessionPart({
  signedOut: () => {
    boxKeys = [];
  },
  reset: () => {
    boxKeys = [];
  },
});

/**
 * The box's auth-key list: the cloud's list for this vehicle is made the box's, and the key
 * the link logged in with (`ownKey`) is never removed.
 */
export function syncAuthKeys(frame: BlePacketRecord, ownKey: string): void {
  const list = itemValue(frame, 1);
  if (Array.isArray(list)) boxKeys = list.map((e) => frameText(isRecord(e) ? e.data : e));
  const box = boxKeys;
  const deviceId = session.deviceId;
  void VehicleQueries.authKeys(deviceId).then((reply) => {
    const cloud = isApiSuccess(reply) ? cloudAuthKeys(reply.data) : null;
    if (!cloud) {
      log('cloud auth keys not usable', isRecord(reply) ? reply.code : 'failed');
      return;
    }
    // A switch or a drop since the read: these keys are not this box's.
    if (session.deviceId !== deviceId || !linkReading().BleIsConnected) {
      log('auth keys dropped: link changed');
      return;
    }
    const writes = authKeyWrites(cloud, box, ownKey);
    log('auth key sync', 'cloud', cloud.length, 'box', box.length, 'writes', writes.length);
    for (const w of writes) BleCmdManager.bleSetAuthKey(w.key, w.add);
  });
}
