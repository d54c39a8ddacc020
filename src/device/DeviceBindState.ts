// How far a vehicle is bound, the guard against commands while its BLE binding is
// open, and the small cloud calls that keep a binding in order. Served to callers as
// static members of DeviceManager.
import { linkReading } from '../foundation/bleLink';
import { BuildSettings } from '../foundation/BuildSettings';
import { base64ToBytes, textToBytes } from '../foundation/byteText';
import { Logger } from '../foundation/Logger';
import { redact } from '../foundation/redact';
import { session } from '../foundation/session';
import { translate } from '../foundation/i18n';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, type ResultCallback } from '../net/HttpClient';
import { BleBIndType, type BleBindTypeValue } from './BleBindType';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { DeviceState } from './DeviceState';
import { TSL_CODE } from './TslDefinition';
import { isRecord } from '../foundation/guards';

export const DEVICE_MANAGER_TAG = 'DeviceManager';

/** Bind status of a box whose BLE binding is still open. */
export const BIND_STATUS_OPEN = '1';
/** Bind status assumed when none was reported. */
export const BIND_STATUS_DEFAULT = '3';

/** Log-setting status reported to the cloud. */
export const LOG_SETTING_APPLIED = 2;
export const LOG_SETTING_NOT_APPLIED = 3;

const log = (...parts: unknown[]) => Logger.logTag(DEVICE_MANAGER_TAG, ...parts);

/** A stored vehicle record, or the loose one a screen holds. */
type RecordLike = DeviceRecord | Readonly<Record<string, unknown>> | null | undefined;

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The cloud's owner flag, however it was spelled on the wire. */
export function ownerBindRecorded(record: RecordLike): boolean {
  const v = isRecord(record) ? record.ownerBtnBindStatus : undefined;
  return v === true || v === 1 || v === '1' || v === 'true';
}

/**
 * The reset code the cloud hands out, back in bytes: AES-CBC under the build's reset-code
 * key with the box's random as IV, Base64 on the wire. Null when it does not decrypt. The
 * cipher's code loads with the first code: Home draws without it.
 */
export async function decodeResetCode(text: string, random: unknown): Promise<Uint8Array | null> {
  try {
    const key = textToBytes(BuildSettings.device.resetCodeKey);
    const iv = textToBytes(String(random ?? ''));
    if (iv.length !== 16) return null;
    const { cbc } = await import('@noble/ciphers/aes.js');
    const plain = cbc(key, iv).decrypt(base64ToBytes(text));
    return plain.length > 0 ? plain : null;
  } catch {
    return null;
  }
}

export class DeviceBindState {
  /**
   * Bind type from the given record's owner flag and the MAC of the current record:
   * both 3, the MAC alone 1, the owner flag alone 2, neither 0.
   */
  static isBindResult(record: RecordLike): BleBindTypeValue {
    const owner = ownerBindRecorded(record);
    const current = session.device;
    const mac = isRecord(current) && isSet(current.BluetoothMAC);
    if (owner && mac) return BleBIndType.BIND_TYPE_SAAS_DEVICE;
    if (mac) return BleBIndType.BIND_TYPE_SAAS_UNDEVICE;
    if (owner) return BleBIndType.BIND_TYPE_UNSAAS_DEVICE;
    return BleBIndType.BIND_TYPE_UNSAAS_UNDEVICE;
  }

  /** False (with a toast) while the device's BLE binding is open; true otherwise. The flag is not used. */
  static isInBindState(_flag?: unknown, device?: RecordLike): boolean {
    const d = device ?? session.device;
    if (!isRecord(d)) return true;
    const stored = DeviceState.getInstance().getStatus(d.deviceId)[TSL_CODE.DeviceBindStatus];
    const status = stored === undefined || stored === null ? BIND_STATUS_DEFAULT : stored;
    if (status === BIND_STATUS_OPEN && d.pwd !== undefined && d.pwd !== null) {
      log('isInBindState check failed, bind status', status);
      session.toast(translate('BluetoothBindAgainTips'));
      return false;
    }
    return true;
  }

  /** Whether a BLE binding runs now; says so in a toast when it does. */
  static isCurrentBleBinding(): boolean {
    const binding = linkReading().isBleBindState === true;
    if (binding) session.toast(translate('bleIsConnecting'));
    return binding;
  }

  /** The failure callback hears of a refusal after its toast. */
  static updateOwnerBtnBindStatus(deviceId: unknown, isBind: boolean, callback?: () => void, onFailure?: () => void): void {
    HttpClient.postEx(ApiPaths.url_updateOwnerBtnBindStatus, { deviceId: String(deviceId ?? ''), isBind: isBind === true }, (ok: boolean, value: unknown) => {
      log('updateOwnerBtnBindStatus', deviceId, isBind === true, ok);
      if (ok) callback?.();
      else {
        session.toast(typeof value === 'string' ? value : translate('networkerror'));
        onFailure?.();
      }
    });
  }

  /** Tells the cloud whether the vehicle took the log setting; the answer is not looked at. */
  static reportDeviceLogSwitch(deviceId: unknown, applied: unknown): void {
    const status = applied ? LOG_SETTING_APPLIED : LOG_SETTING_NOT_APPLIED;
    log('reportDeviceLogSwitch', deviceId, status);
    HttpClient.postEx(ApiPaths.url_device_log_switch_report, { deviceId: String(deviceId ?? ''), status });
  }

  /** Callback (true, reset code bytes) or (false, what the client delivered). */
  static getResetCode(productKey: string, deviceKey: string, random: string, callback?: (ok: boolean, value: unknown) => void): void {
    HttpClient.postEx<string>(ApiPaths.url_getResetCode, { deviceKey, productKey, random }, (ok, value) => {
      if (ok && typeof value !== 'string' && typeof value.data === 'string') {
        log('reset code arrived for', deviceKey);
        void decodeResetCode(value.data, random).then((code) => {
          if (code) {
            callback?.(true, code);
            return;
          }
          log('reset code did not decode for', deviceKey);
          callback?.(false, value);
        });
        return;
      }
      callback?.(false, value);
    });
  }

  /** The type of a device by product key and serial number; the client's values go to the caller unchanged. */
  static getDeviceType(params: { pk?: unknown; sn?: unknown } | null | undefined, callback?: ResultCallback): void {
    log('获取设备类型: ' + JSON.stringify(redact(params ?? null)));
    HttpClient.postJsonEx(ApiPaths.url_getDeviceType, { pk: params?.pk, deviceSn: params?.sn }, callback);
  }
}

export default DeviceBindState;
