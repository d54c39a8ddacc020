// What a vehicle without its own cloud link tells the phone over BLE goes on to the cloud
// from here: attribute reports and fault events, in the record the device API takes, for
// the vehicle the link belongs to.
import { formatTimeStamp, getPK } from '../foundation/AppUtils';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { isRecord } from '../foundation/guards';
import { Logger } from '../foundation/Logger';
import { NetConfig } from '../foundation/NetConfig';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, isApiSuccess } from '../net/HttpClient';
import { DeviceState } from './DeviceState';
import { TslDefinition } from './TslDefinition';

const TAG = 'BleValueRelay';

function textOf(value: unknown): unknown {
  return ArrayBuffer.isView(value) ? new TextDecoder().decode(value as Uint8Array) : value;
}

function recordOf(vehicle: DeviceRecord | null, type: string, subtype: string, data: Record<string, unknown>, createdAt: unknown): Record<string, unknown> {
  const deviceKey = vehicle?.imei ?? vehicle?.deviceKey ?? '';
  return { ticket: '', productKey: getPK(vehicle ?? undefined), deviceKey, type, subtype, createdAt, data };
}

export const BleValueRelay = {
  /**
   * One attribute the box reported: relayed, and kept in the status store under its
   * thing-model code. Byte strings travel as their text.
   */
  attribute(vehicle: DeviceRecord | null, type: string, subtype: string, kv: Record<string, unknown>): Promise<boolean> {
    if (ArrayBuffer.isView(kv.value)) kv.value = textOf(kv.value);
    const code = TslDefinition.getCodeFromId(kv.id);
    Logger.logTag(TAG, 'relay', 'id', kv.id ?? 'DeviceLogSwitch', 'code', code ?? '');
    const sent = HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_DeviceReportBLEData, recordOf(vehicle, type, subtype, { kv }, formatTimeStamp(Date.now()))).then((reply) => {
      Logger.logTag(TAG, 'relay answered', isApiSuccess(reply));
      return isApiSuccess(reply);
    });
    if (code && vehicle?.deviceId !== undefined) DeviceState.getInstance().setStatus(vehicle.deviceId, code, kv.value);
    return sent;
  },

  /** A fault the box reported, as an event carrying its first element. A fault without a list is dropped. */
  event(vehicle: DeviceRecord | null, type: string, subtype: string, bleId: number, eventName: string, kv: Record<string, unknown>): void {
    if (!Array.isArray(kv.value)) {
      Logger.logTag(TAG, 'fault event without a list dropped', bleId);
      return;
    }
    const first: unknown = kv.value[0];
    kv.value = isRecord(first) ? first.data : undefined;
    void HttpClient.post(
      NetConfig.baseDeviceUrl,
      ApiPaths.url_DeviceReportBLEData,
      recordOf(vehicle, type, subtype, { kv, code: eventName, id: bleId }, formatTimeStamp(Date.now())),
    ).then((reply) => Logger.logTag(TAG, 'event relay answered', isApiSuccess(reply)));
  },

  /** The bind's relay of the vehicle's device type, under the product key the box gave. */
  bindType(productKey: string, deviceKey: string, kv: { id: number; value: unknown }): Promise<boolean> {
    const record = { ticket: '', productKey, deviceKey, type: 'MATTR', subtype: 'REPORT', createdAt: Date.now(), data: { kv } };
    return HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_DeviceReportBLEData, record).then((reply) => {
      Logger.logTag(TAG, 'bind relay answered', isApiSuccess(reply));
      return isApiSuccess(reply);
    });
  },
};
