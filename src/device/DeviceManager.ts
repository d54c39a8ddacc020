// The registry of the user's bound vehicles and smart batteries: the list with its
// completion, the current device, model info, the detail and the kind tests.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { BuildSettings } from '../foundation/BuildSettings';
import { textToBytes } from '../foundation/byteText';
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { getNewPK } from '../foundation/AppUtils';
import { randomUpperHexText } from '../foundation/secureRandom';
import { session } from '../foundation/session';
import type { DeviceRecord, LogFlag, ModelInfoItem, TslPropertyElement } from '../foundation/deviceRecord';
import { translate } from '../foundation/i18n';
import { navigationHandle } from '../foundation/navigationHandle';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess, type ApiResponse, type ResultCallback } from '../net/HttpClient';
import { errorText } from '../foundation/errors';
import { DeviceAddManager } from './DeviceAddManager';
import { chooseVehicleById } from './CurrentVehicle';
import { BIND_STATUS_DEFAULT, DEVICE_MANAGER_TAG, DeviceBindState, ownerBindRecorded } from './DeviceBindState';
import { DeviceState, type KvMap } from './DeviceState';
import { TSL_CODE } from './TslDefinition';
import { isRecord } from '../foundation/guards';
import { modelItemValue, modelReplyValues } from './modelValues';
import { DEVICE_TYPE, hasOwn, isBleOnlyRecord, isBmsRecord, isBmsTypeId, isCenterControlRecord, kindText, listedAppType } from './vehicleKind';
import { sharedOnItsWay } from '../foundation/onItsWay';
import {
  aheadListAnswered,
  aheadListHeld,
  type ListAnswer,
  requestDeviceList,
  requestModelValues,
  startUpList,
  startUpValues,
  takeAheadList,
  takeAheadValues,
} from '../net/homeAhead';

export { BleBIndType } from './BleBindType';

export { BMS_ITEM_CODE, BMS_PRODUCT_CATEGORY, DEVICE_TYPE } from './vehicleKind';
export { MODEL_STRUCT_TYPE } from './modelValues';

export type { DeviceRecord, LogFlag, ModelInfoItem, TslPropertyElement };

const TAG = DEVICE_MANAGER_TAG;
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

function currentRecord(): DeviceRecord | null {
  return isRecord(session.device) ? session.device : null;
}

/** Lower-case hex SHA-256 of the random followed by the build's signing text. */
export function directUnbindSignature(random: string): string {
  return bytesToHex(sha256(textToBytes(`${random}${BuildSettings.device.unbindSignText}`)));
}

/**
 * A record the list may drop as half-added: it carries the stored key, the user holds it
 * as owner, and the vehicle never confirmed the owner's BLE bind. A shared vehicle or one
 * whose BLE bind was recorded is bound for real and stays, whatever key was left behind.
 */
function isHalfAdded(record: unknown, addKey: string): boolean {
  if (!isRecord(record) || record.deviceKey !== addKey) return false;
  if (String(record.bindType ?? '0') === '1') return false;
  return !ownerBindRecorded(record);
}

let shared: DeviceManager | null = null;

/** Each list answer completed once: start-up asks that read the same answer share its completion. */
const completedLists = new WeakMap<Promise<ListAnswer>, Promise<ListAnswer>>();
/**
 * Home's start-up list asked with none asked ahead: a mount taken back and made again
 * (StrictMode's trial) asks while its first mount's list is on its way, and shares it.
 */
const startUpListAsk = sharedOnItsWay<ListAnswer>();
// Nothing of a signed-out account is handed to the next one.
EventBus.addListener(Emitter.LOGIN_OUT, () => startUpListAsk.forget());

/** The detail reply's data: the vehicle's record with its log setting and unbind rule. */
export interface DeviceDetail extends DeviceRecord {
  deviceLogSetting?: { logSwitch?: boolean; logDruation?: number } | null;
  needAuth?: boolean;
}

export class DeviceManager {
  static getInstance(): DeviceManager {
    if (!shared) shared = new DeviceManager();
    return shared;
  }

  /** A current device is chosen and its record carries its own id. */
  isHaveDevice(): boolean {
    const id: unknown = session.deviceId;
    return id !== undefined && id !== null && id !== '' && hasOwn(session.device, 'deviceId');
  }

  // ---- list ----

  /** Whether the list asked for ahead of its caller is in hand, for the next `getDeviceList` (a start-up one with `atStart`). */
  static listAnswerHeld(atStart = false): boolean {
    return aheadListHeld(atStart);
  }

  /** The list asked for ahead is in hand: taking it waits for no network. */
  static listAnswerIn(atStart = false): boolean {
    return aheadListAnswered(atStart);
  }

  /**
   * The list, completed. A start-up ask (`atStart`: Home's mount) reads the list asked ahead
   * while fresh, or shares a start-up list on its way; any other ask (a reload) asks the cloud.
   */
  static getDeviceList(atStart = false): Promise<ApiResponse<DeviceRecord[]>> {
    if (!atStart) {
      const early = takeAheadList();
      return DeviceManager.completeList(early ? early.catch(requestDeviceList) : requestDeviceList());
    }
    const early = startUpList();
    if (!early) return startUpListAsk.share('list', () => DeviceManager.completeList(requestDeviceList()));
    let completed = completedLists.get(early);
    if (!completed) {
      completed = DeviceManager.completeList(early.catch(requestDeviceList));
      completedLists.set(early, completed);
    }
    return completed;
  }

  /** The list envelope, its records completed and a half-added vehicle removed. */
  private static async completeList(answer: Promise<ListAnswer>): Promise<ListAnswer> {
    const reply = await answer;
    const list = reply.data;
    if (!Array.isArray(list) || list.length === 0) return reply;
    for (const record of list) if (isRecord(record)) DeviceManager.completeRecord(record as DeviceRecord);

    let addKey: unknown;
    try {
      addKey = await DeviceAddManager.getAddDevice();
    } catch {
      return reply;
    }
    if (typeof addKey !== 'string' || addKey === '') return reply;

    let dropId: unknown;
    const kept = list.filter((record) => {
      if (!isHalfAdded(record, addKey as string)) return true;
      dropId = record.deviceId;
      return false;
    });
    log('half-added vehicle', dropId ?? '', 'old length', list.length, 'new length', kept.length);
    reply.data = kept;
    if (kept.length < list.length) DeviceManager.directUnbindDevice(dropId);
    else DeviceAddManager.clearAddDevice();
    return reply;
  }

  private static completeRecord(record: DeviceRecord): void {
    record.imei = record.deviceKey;
    record.BluetoothMAC = record.btMac;
    record.DeviceSecret = record.pwd;
    record.authKey = record.btAuthSecret;
    const kind = listedAppType(record);
    if (kind !== undefined) record.appType = kind;
    const props = record.tslProperties;
    if (!Array.isArray(props) || props.length === 0) return;
    for (const el of props) {
      if (!isRecord(el) || el.code !== TSL_CODE.DeviceBindStatus) continue;
      const value = el.value === undefined || el.value === null ? undefined : el.value;
      DeviceState.getInstance().setStatus(record.deviceId, TSL_CODE.DeviceBindStatus, value ?? BIND_STATUS_DEFAULT);
    }
  }

  /** Unbinds a half-added vehicle with a signed request; success clears the stored key. */
  static directUnbindDevice(deviceId: unknown): void {
    log('directUnbindDevice', deviceId);
    const random = randomUpperHexText(16);
    const body = { deviceId: String(deviceId ?? ''), random, signature: directUnbindSignature(random) };
    HttpClient.postEx(ApiPaths.url_unbindDevice, body, (ok: boolean) => {
      log('directUnbindDevice answered', ok);
      if (ok) DeviceAddManager.clearAddDevice();
    });
  }

  // ---- current device ----

  static setCurrentFocusDevice(deviceId: string): void {
    log('setCurrentFocusDevice', deviceId);
    chooseVehicleById(deviceId);
  }

  // ---- model info ----

  /** The device's thing-model values into the status store (no listener hears them). */
  static getModelInfo(deviceId: unknown, callback?: ResultCallback<ModelInfoItem[]>, atStart = false): void {
    // The answer is what the cloud knew when it was asked: a value the vehicle reported while it
    // was on its way is newer and stays.
    const asked = DeviceState.getInstance().reportMark();
    const done = (ok: boolean, reply: ApiResponse<ModelInfoItem[]> | string) => {
      if (ok && typeof reply !== 'string' && Array.isArray(reply.data)) {
        const state = DeviceState.getInstance();
        state.onSetStatus(
          deviceId,
          modelReplyValues(reply.data, (code) => !state.reportedSince(deviceId, code, asked)),
          false,
        );
      }
      callback?.(ok, reply);
    };
    // A start-up ask (Home's mount) reads the values asked ahead; any other takes them.
    const early = atStart ? startUpValues(deviceId) : takeAheadValues(deviceId);
    if (!early) {
      requestModelValues(deviceId, done);
      return;
    }
    // A refused early answer is asked again: the caller gets the cloud's answer of now.
    early.then(([ok, reply]) => (ok ? done(ok, reply) : requestModelValues(deviceId, done)));
  }

  static getCurrentModelInfo(callback?: ResultCallback<ModelInfoItem[]>): void {
    DeviceManager.getModelInfo(session.deviceId, callback);
  }

  /** The value of a model-info item; a struct becomes a record of its children's values. */
  static onGetValue = modelItemValue;

  /** The current device's values of the given identifiers; no callback for an empty list. */
  static getCurrentModelState(codes: unknown, callback: (ok: boolean, value: KvMap | string) => void): void {
    if (!Array.isArray(codes) || codes.length < 1) return;
    DeviceManager.getCurrentModelInfo((ok, reply) => {
      if (!ok || typeof reply === 'string') {
        callback(false, failureText(reply));
        return;
      }
      const items: unknown[] = Array.isArray(reply.data) ? reply.data : [];
      const result: KvMap = {};
      for (const code of codes) {
        for (const item of items) {
          if (isRecord(item) && item.code === code) result[code] = item.attributeValue ?? null;
        }
      }
      callback(true, result);
    });
  }

  // ---- detail ----

  /** Reads the detail into the record (log setting, MCU version); a missing detail re-checks the share. */
  /** The callback gets (true, the reply) or (false, the failure text, the failed result as it came). */
  static getDetail(record: DeviceRecord | null | undefined, callback?: ResultCallback<DeviceDetail | null>): void {
    const deviceId = isRecord(record) && record.deviceId !== undefined && record.deviceId !== null ? record.deviceId : '';
    void HttpClient.get<DeviceDetail | null>(undefined, ApiPaths.url_deviceDetailInfo, { deviceId })
      .then((result) => {
        if (!isApiSuccess(result)) {
          callback?.(false, failureText(result), result);
          return;
        }
        const data = result.data;
        if (data === null || data === undefined) {
          DeviceManager.checkShareStillHeld(record);
          return;
        }
        if (isRecord(data) && record) DeviceManager.applyDetail(record, data);
        callback?.(true, result as ApiResponse<DeviceDetail | null>);
      })
      .catch((e: unknown) => log('detail answer handling failed', errorText(e)));
  }

  /** Whether unbinding the vehicle needs the owner's SMS code, as its detail says: (true, {needAuth}) or (false, text). */
  static checkUnbindNeedAuth(record: DeviceRecord | null | undefined, callback: (ok: boolean, value: { needAuth: boolean } | string) => void): void {
    const deviceId = isRecord(record) && record.deviceId !== undefined && record.deviceId !== null ? record.deviceId : '';
    HttpClient.getEx<DeviceDetail | null>(ApiPaths.url_deviceDetailInfo, { deviceId }, (ok, reply) => {
      if (!ok || typeof reply === 'string') {
        callback(false, failureText(reply));
        return;
      }
      const data = reply.data;
      if (!isRecord(data)) {
        callback(false, translate('deviceStopsSharing'));
        return;
      }
      callback(true, { needAuth: data.needAuth === true });
    });
  }

  private static applyDetail(record: Pick<DeviceRecord, 'logFlag' | 'mcuVersion' | 'deviceKey'>, data: Readonly<Record<string, unknown>>): void {
    const setting = data.deviceLogSetting;
    if (isRecord(setting) && typeof setting.logSwitch === 'boolean' && typeof setting.logDruation === 'number') {
      record.logFlag = { logSwitch: setting.logSwitch === true, logDuration: setting.logDruation };
      log('log setting of', record.deviceKey, JSON.stringify(record.logFlag));
    }
    // The version as the cloud sends it; a detail without one clears it.
    record.mcuVersion = data.mcuVersion as string | undefined;
  }

  private static checkShareStillHeld(record: DeviceRecord | null | undefined): void {
    log('detail without data: share re-check for', isRecord(record) ? (record.deviceKey ?? '') : '');
    void DeviceManager.stillHeld(record).then((held) => {
      if (held === false) DeviceManager.leaveVehicleNoLongerHeld(record);
    });
  }

  /** Whether the user still holds the vehicle, as the cloud's share check says; null when the check itself failed. */
  static stillHeld(record: DeviceRecord | null | undefined): Promise<boolean | null> {
    const deviceKey = isRecord(record) ? record.deviceKey : undefined;
    return new Promise((resolve) => {
      HttpClient.getEx<boolean | string | null>(ApiPaths.url_deviceBindShareCheck, { deviceKey, pk: getNewPK(record ?? null) }, (ok, reply) => {
        if (!ok || typeof reply === 'string') {
          resolve(null);
          return;
        }
        const held = reply.data;
        resolve(!(held === false || held === null || held === undefined || held === ''));
      });
    });
  }

  /**
   * The user no longer holds the vehicle (its share ended or was withdrawn): the rider is
   * told, Home drops the vehicle from its list, and the app goes back to Home.
   */
  static leaveVehicleNoLongerHeld(record: DeviceRecord | null | undefined): void {
    const id = isRecord(record) && record.deviceId !== undefined && record.deviceId !== null ? String(record.deviceId) : '';
    log('vehicle no longer held', id);
    session.toast(translate('deviceStopsSharing'));
    if (id === '' || id === session.deviceId) EventBus.emit(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER);
    else EventBus.emit(Emitter.UN_BIND_PUSH_EMITTER, record ?? null);
    navigationHandle.navigate('HomePage');
  }

  // ---- kind tests ----

  /** BLE-only by the current record's `deviceType`. */
  static checkCurrentIsOnlyBle(): boolean {
    return kindText(currentRecord()?.deviceType) === DEVICE_TYPE.ELECTRICCAR_M1;
  }

  /** BLE-only by the record's kind (`appType`, compared as text). */
  static checkCurrentIsOnlyBleFromDevice = isBleOnlyRecord;

  /** Centre-control vehicle: the kind is exactly the text "3". */
  static checkCurrentIsCenterControlDevice = isCenterControlRecord;

  /** A type id (non-zero number), a record, or nothing for the current record. */
  static checkCurrentIsBmsDevice(x?: unknown): boolean {
    if (typeof x === 'number' && x !== 0 && !Number.isNaN(x)) return DeviceManager.checkIsBmsTypeId(x);
    if (isRecord(x)) return DeviceManager._checkIsBmsDevice(x);
    return DeviceManager._checkIsBmsDevice(currentRecord());
  }

  static _checkIsBmsDevice = isBmsRecord;

  static checkIsBmsTypeId = isBmsTypeId;

  // ---- bind state and maintenance ----

  static isBindResult = DeviceBindState.isBindResult;
  static isInBindState = DeviceBindState.isInBindState;
  static isCurrentBleBinding = DeviceBindState.isCurrentBleBinding;
  static updateOwnerBtnBindStatus = DeviceBindState.updateOwnerBtnBindStatus;
  static reportDeviceLogSwitch = DeviceBindState.reportDeviceLogSwitch;
  static getResetCode = DeviceBindState.getResetCode;
  static getDeviceType = DeviceBindState.getDeviceType;
}

export default DeviceManager;
