// Composes every BLE request the app sends the vehicle: device information, auth forms,
// state reads and writes, auth keys, proximity unlock, clock, app messages, log switch.
// Framing, ids, encryption, queueing and reply matching happen below it.
import { linkReading } from '../foundation/bleLink';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import type { BleLink, TtlvElement } from '../foundation/bleLink';
import * as C from '../foundation/BleCmd';
import { DeviceManager } from '../device/DeviceManager';
import { TslControl } from '../device/TslControl';
import type { AckCallback } from './AckManager';

const TAG = '[BleCmd]';

/** Device type of the BLE-only vehicle. */
const ONLY_BLE_DEVICE_TYPE = '1';
/** Attribute of the app message; the id table leaves it open and no caller reads it back. */
const APP_MESSAGE_ID = 1;

/**
 * Binary values are handed on as they come; text or bytes, nothing here converts or measures them.
 */
type Bytes = string | Uint8Array | number[];

/**
 * Element that only names an attribute, used to ask for it. With `ttlv` false, its type and `data`
 * of false are not a value being set.
 */
const bare = (id: number): TtlvElement => ({ id, type: C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE, data: false, ttlv: false });
/**
 * The boolean is carried by the type itself: true picks BOOL_TRUE, false picks BOOL_FALSE, and
 * `data` repeats it.
 */
const bool = (id: number, v: boolean): TtlvElement => ({ id, type: v ? C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE : C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE, data: v, ttlv: true });
/**
 * Tags the opposite of `v` while `data` keeps `v` itself: for true the type is BOOL_FALSE and
 * `data` is true. Swapping this with `bool` turns a command's meaning round.
 */
const inverted = (id: number, v: boolean): TtlvElement => ({ id, type: v ? C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE : C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE, data: v, ttlv: true });
const num = (id: number, v: number): TtlvElement => ({ id, type: C.Z_BLE_CMD_DATA_TYPE_NUMBER, data: v, ttlv: true });
const bin = (id: number, v: Bytes): TtlvElement => ({ id, type: C.Z_BLE_CMD_DATA_TYPE_DATA, data: v, ttlv: true });

export interface LogStatusOptions {
  logSwitch: boolean;
  logDuration: number;
}

/**
 * The device-registry and thing-model operations the log switch needs. They belong to the
 * device layer, which installs them at start-up.
 */
export interface BleCmdServices {
  /** Refreshes the current device record (fills `logFlag`); callback(success). */
  refreshCurrentDevice(cb: (success: boolean) => void): void;
  /** The thing-model write of the current device, BLE form only, report mode. */
  writeCurrentDevice(items: TtlvElement[], cb: (success: boolean, detail: unknown) => void): void;
  reportDeviceLogSwitch(deviceId: string, success: boolean): void;
}

/**
 * Null means that the device layer's own operations are used; see `bleSetLogStatus`.
 */
let services: BleCmdServices | null = null;

/**
 * Replaces the whole set at once; passing null goes back to the device layer's operations. A log
 * setting already under way keeps the set it started with.
 */
export function setBleCmdServices(s: BleCmdServices | null): void {
  services = s;
}

/** The device layer's own operations, used when none were installed. */
const deviceLayerServices: BleCmdServices = {
  // Only a strict true counts as success, so an undefined or merely truthy answer stops the log
  // setting before anything is written.
  refreshCurrentDevice: (cb) => DeviceManager.getDetail(session.device, (ok) => cb(ok === true)),
  writeCurrentDevice: (items, cb) => TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, { ble: { tsl: items } }, (ok, detail) => cb(ok === true, detail)),
  reportDeviceLogSwitch: (deviceId, success) => DeviceManager.reportDeviceLogSwitch(deviceId, success),
};

/**
 * Looks the manager up on each request instead of keeping it, so one that appears or is replaced
 * later is used from the next request on. Null when there is none or it cannot write.
 */
function writer(): BleLink | null {
  const m = linkReading().BluetoothManager;
  return m && typeof m.writeWithoutResponse === 'function' ? m : null;
}

/**
 * The single way out for the requests built here, apart from the log setting, which goes through
 * the services. A dropped request is not kept or retried, and its callback is never called, so a
 * caller that must move on needs its own time limit.
 */
function send(cmd: number, items: TtlvElement[], cb?: AckCallback | null): void {
  const m = writer();
  if (!m) {
    // No manager yet: nothing can go out; a waiting caller hears nothing, as on a lost link.
    Logger.logTag(TAG, 'no Bluetooth manager; request dropped', '0x' + cmd.toString(16));
    return;
  }
  // Anything that is not a function becomes null, so the link gets either a real callback or a
  // plain null.
  m.writeWithoutResponse(cmd, items, typeof cb === 'function' ? cb : null);
}

function currentIsOnlyBle(): boolean {
  const d = session.device;
  // Compared as text, so a device type of 1 and one of '1' both match; a missing device or type
  // gives false.
  return !!d && d.deviceType != null && String(d.deviceType) === ONLY_BLE_DEVICE_TYPE;
}

export const BleCmdManager = {
  bleGetRandom(): void {
    send(C.Z_BLE_CMD_TYPE_DEVICE_INFO, [
      bare(C.Z_BLE_CMD_BOX_RANDOM),
      bare(C.Z_BLE_CMD_BOX_MAC),
      bare(C.Z_BLE_CMD_BOX_VERSION),
      bare(C.Z_BLE_CMD_BOX_PK),
      bare(C.Z_BLE_CMD_BOX_CAHNGE_PHONE),
      bare(C.Z_BLE_CMD_PROTOCOL_VERSION),
      bare(C.Z_BLE_CMD_RESET_CODE),
    ]);
  },

  bleGetDeviceMessage(callback?: AckCallback | null): void {
    const ids = [
      C.Z_BLE_CMD_HALL_FAULT,
      C.Z_BLE_CMD_HANDLE_FAULT,
      C.Z_BLE_CMD_CONTROLLER_FAULT,
      C.Z_BLE_CMD_MOTOR_PHASE_FAULT,
      C.Z_BLE_CMD_REMAINPOWER,
      C.Z_BLE_CMD_TOTAL_DISTANCE,
      C.Z_BLE_CMD_GET_SPEED,
      C.Z_BLE_CMD_SHAKE_FAULT,
      C.Z_BLE_CMD_RIDING_STATUS,
      C.Z_BLE_CMD_LOG_STATUS,
    ];
    // Decided from the session's device at the time of the call: ten attributes are asked for
    // normally, eleven for a BLE-only vehicle.
    if (currentIsOnlyBle()) ids.push(C.Z_BLE_CMD_BOX_FIRMWARE_VERSION);
    // `map` also passes the index, which `bare` ignores; giving `bare` a second parameter would
    // change this request.
    send(C.Z_BLE_CMD_GET_STATE, ids.map(bare), callback);
  },

  bleGetDeviceType(callback?: AckCallback | null): void {
    send(C.Z_BLE_CMD_GET_STATE, [bare(C.Z_BLE_CMD_SET_APPTYPE)], callback);
  },

  bleGetActionStatus(callback?: AckCallback | null): void {
    send(C.Z_BLE_CMD_GET_STATE, [bare(C.Z_BLE_CMD_OPEN_STATUS), bare(C.Z_BLE_CMD_SEAT_STATUS), bare(C.Z_BLE_CMD_MOTOR_STATUS)], callback);
  },

  bleGetAuthKeyList(): void {
    send(C.Z_BLE_CMD_GET_LOCAL_AUTHKEY, [bare(0)]);
  },

  bleGetHidStatus(callback: AckCallback | null = null): void {
    // Always waits for the answer, so it is paired whether or not the caller listens.
    send(C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS, [{ id: 4, type: C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE, data: false }], (code, frame) => {
      if (typeof callback === 'function') callback(code, frame);
    });
  },

  bleGetRssi(): void {
    send(C.Z_BLE_CMD_GET_RSSI_LEVEL, [bare(C.Z_BLE_CMD_WRITE_RSSI_VALUE)]);
  },

  bleSetPowerStatus(on: boolean): void {
    send(C.Z_BLE_CMD_SEND, [bool(C.Z_BLE_CMD_OPEN_STATUS, !!on)]);
  },

  bleSetLockStatus(value: boolean): void {
    send(C.Z_BLE_CMD_SEND, [bool(C.Z_BLE_CMD_MOTOR_STATUS, !!value)]);
  },

  // Uses the inverted form: true goes out typed BOOL_FALSE, unlike the lock and power setters
  // above.
  bleSetSeatStatus(value: boolean): void {
    send(C.Z_BLE_CMD_SEND, [inverted(C.Z_BLE_CMD_SEAT_STATUS, !!value)]);
  },

  // Sets both attributes in one request, in inverted form. For the open status, true here is typed
  // BOOL_FALSE, whereas `bleSetPowerStatus(true)` types it BOOL_TRUE, so the two take opposite
  // arguments for the same effect on that attribute.
  bleSetPowerWithLockStatus(value: boolean): void {
    send(C.Z_BLE_CMD_SEND, [inverted(C.Z_BLE_CMD_OPEN_STATUS, !!value), inverted(C.Z_BLE_CMD_MOTOR_STATUS, !!value)]);
  },

  bleSetLookCar(): void {
    send(C.Z_BLE_CMD_SEND, [num(C.Z_BLE_CMD_FIND_BIKE, 1)]);
  },

  bleSetTime(seconds: number): void {
    send(C.Z_BLE_CMD_SEND, [num(C.Z_BLE_CMD_TIME, seconds)]);
  },

  bleSetHidStatus(on: boolean): void {
    send(C.Z_BLE_CMD_TYPE_SET_HID, [bool(4, !!on)]);
  },

  bleSetRssi(level: number): void {
    send(C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE, [num(C.Z_BLE_CMD_WRITE_RSSI_VALUE, level)]);
  },

  // Only `value` is sent; the first and third arguments are accepted and ignored.
  bleSendMessage(_first: unknown, value: number, _third?: unknown): void {
    send(C.Z_BLE_CMD_TYPE_APP_MESSAGE_NOTIFY, [num(APP_MESSAGE_ID, value)]);
  },

  /** Adds (true) or removes (false) an accepted key; the vehicle's answer reaches `callback` when given. */
  bleSetAuthKey(key: Bytes, flag: boolean, callback?: AckCallback | null): void {
    // The key and both state flags travel in one request, and the two flags carry the same value,
    // so they cannot be set apart from here.
    send(
      C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_WRITE,
      [bin(C.Z_BLE_CMD_WRITE_AUTH_KEY, key), bool(C.Z_BLE_CMD_WRITE_ACCOUNT_STATE, !!flag), bool(C.Z_BLE_CMD_WRITE_HID_STATE, !!flag)],
      callback,
    );
  },

  bleSendAuthkey(authKey: Bytes): void {
    send(C.Z_BLE_CMD_TYPE_AUTH, [bin(C.Z_BLE_CMD_AUTHKEY, authKey)]);
  },

  // The three auth forms and the reset share one command and differ only in their elements; here
  // the bind value marks the form. None takes a callback, so the link is given null.
  bleSetAuthkeyAndPinCode(authKey: Bytes, bindValue: Bytes): void {
    send(C.Z_BLE_CMD_TYPE_AUTH, [bin(C.Z_BLE_CMD_AUTHKEY, authKey), bin(C.Z_BLE_CMD_WRITE_BIND_VALUE, bindValue)]);
  },

  bleSetAuthkeyAndSecret(authKey: Bytes, loginValue: Bytes): void {
    Logger.logTag(TAG, '发起认证接口');
    send(C.Z_BLE_CMD_TYPE_AUTH, [bin(C.Z_BLE_CMD_AUTHKEY, authKey), bin(C.Z_BLE_CMD_WRITE_LOGIN_VALUE, loginValue)]);
  },

  bleReset(resetCode: Bytes): void {
    Logger.logTag(TAG, 'reset request');
    send(C.Z_BLE_CMD_TYPE_AUTH, [bin(C.Z_BLE_CMD_RESET_CODE_WRITE, resetCode)]);
  },

  // Without options nothing happens. Otherwise the services are chosen once, here, and used for
  // the whole chain.
  bleSetLogStatus(options?: LogStatusOptions | null): void {
    if (!options) return;
    Logger.logTag(TAG, 'log setting', JSON.stringify(options));
    sendLogSetting(services ?? deviceLayerServices, options);
  },
};

/**
 * Runs refresh, write and report strictly in that order, each started from the callback before it.
 * It ends silently on a failed refresh, and with a log line when the device has no `logFlag`; in
 * both cases nothing is written or reported.
 */
function sendLogSetting(s: BleCmdServices, options: LogStatusOptions): void {
  s.refreshCurrentDevice((ok) => {
    if (!ok) return;
    // Read only after the refresh, since `logFlag` has to come from the refreshed record.
    const device = session.device;
    if (!device || !device.logFlag) {
      Logger.logTag(TAG, '无下发日志消息');
      return;
    }
    Logger.logTag(TAG, 'sending log setting', JSON.stringify(options));
    // One struct element holds the switch and the duration, so both reach the vehicle together. A
    // switch value other than true is sent as off.
    const item: TtlvElement = {
      id: C.Z_BLE_CMD_LOG_STATUS,
      type: C.Z_BLE_CMD_DATA_TYPE_STRUCT,
      data: [bool(C.Z_BLE_CMD_LOG_SWITCH, options.logSwitch === true), num(C.Z_BLE_CMD_LOG_DURATION, options.logDuration)],
      ttlv: true,
    };
    s.writeCurrentDevice([item], (success, detail) => {
      Logger.logTag(TAG, 'log setting result', success, typeof detail === 'string' ? detail : '');
      // The id is read when the write ends, not when it began, falling back to the session's own
      // id and then to an empty text. A failed write is reported too, with `success` false.
      const id = session.device?.deviceId ?? session.deviceId ?? '';
      s.reportDeviceLogSwitch(id, success);
    });
  });
}

export default BleCmdManager;
