// Binds a vehicle or a smart battery by product key and serial number, with no Bluetooth
// contact: bound check, device type, named bind, then the device becomes the current one.
import { AppConfig } from '../foundation/AppConfig';
import { isRecord } from '../foundation/guards';
import { errorText } from '../foundation/errors';
import { Logger } from '../foundation/Logger';
import { NetConfig } from '../foundation/NetConfig';
import { session } from '../foundation/session';
import { CurrentVehicle } from './CurrentVehicle';
import { translate } from '../foundation/i18n';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../net/HttpClient';
import { DeviceManager } from './DeviceManager';

const TAG = 'SnBinding';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

/** The bound check's one truthy answer that still means "bound". */
export const BOUND_MARK = 'false';

export interface SnBindResult {
  deviceName: string;
  currentBindDeviceID: string;
}

async function checkSnNotBound(pk: string, sn: string): Promise<void> {
  const reply = await HttpClient.asyncGetEx(ApiPaths.url_deviceBatteryCheck, { pk, deviceSn: sn });
  const data = reply.data;
  if (!data || data === BOUND_MARK) throw translate('BatteryAlreadyBound');
}

function querySnDeviceType(pk: string, sn: string, tail: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    DeviceManager.getDeviceType({ pk, sn, deviceName: tail } as { pk: string; sn: string }, (ok: boolean, value: unknown) => {
      if (ok) resolve(value);
      else reject(errorText(value));
    });
  });
}

/** Only the type reply decides: a battery type id as a number or as numeric text; anything else is a vehicle. */
export function isBatteryType(reply: unknown): boolean {
  const data = isRecord(reply) ? reply.data : undefined;
  if (typeof data === 'number') return DeviceManager.checkIsBmsTypeId(data);
  if (typeof data === 'string' && /^\d+$/.test(data)) return DeviceManager.checkIsBmsTypeId(Number(data));
  return false;
}

async function requestSnBind(pk: string, sn: string, deviceName: string): Promise<string> {
  CurrentVehicle.setBindingDeviceId('');
  const params = { pk, deviceSn: sn, deviceName };
  log(`绑定设备参数: ${JSON.stringify(params)}`);
  const reply = await HttpClient.postJson(NetConfig.baseDeviceUrl, ApiPaths.url_deviceBatteryBingSN, params);
  if (!isApiSuccess(reply)) throw failureText(reply);
  const data = reply.data;
  const id = isRecord(data) ? data.deviceId : undefined;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') throw translate('bindFail');
  return String(id);
}

/** Resolves with the bound name and id; rejects with a text fit to show. */
export async function bindDeviceBySn(sn: string, pk: string, tail: string): Promise<SnBindResult> {
  try {
    await checkSnNotBound(pk, sn);
    const typeReply = await querySnDeviceType(pk, sn, tail);
    const isBms = isBatteryType(typeReply);
    const deviceName = `${isBms ? AppConfig.devicePrefixBms : AppConfig.devicePrefix} ${tail}`;
    const id = await requestSnBind(pk, sn, deviceName);
    CurrentVehicle.setBoundBySn(id, isBms);
    DeviceManager.setCurrentFocusDevice(id);
    return { deviceName, currentBindDeviceID: session.currentBindDeviceID };
  } catch (e) {
    const reason = errorText(e);
    log('bind by serial number failed', reason);
    throw reason;
  }
}
