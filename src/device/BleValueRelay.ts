// What a vehicle without its own cloud link tells the phone over BLE goes on to the cloud
// from here: attribute reports and fault events, in the record the device API takes, for
// the vehicle the link belongs to. The relay only sends: the status store takes a report's
// values once, from the live-value mapping.
import { formatTimeStamp, getPK } from '../foundation/AppUtils';
import { Z_BLE_CMD_BOX_FIRMWARE_VERSION, Z_BLE_CMD_SET_APPTYPE } from '../foundation/BleCmd';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { isRecord } from '../foundation/guards';
import { Logger } from '../foundation/Logger';
import { NetConfig } from '../foundation/NetConfig';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, isApiSuccess } from '../net/HttpClient';
import { TslDefinition } from './TslDefinition';

const TAG = 'BleValueRelay';

/** One attribute the box gave over the link: its BLE id and decoded value. */
export interface BleValue {
  id: number;
  value: unknown;
}

/** Relayed even while the box is online: it reports neither its kind nor its firmware itself. */
const ALWAYS_RELAYED: ReadonlySet<unknown> = new Set([Z_BLE_CMD_SET_APPTYPE, Z_BLE_CMD_BOX_FIRMWARE_VERSION]);

/** Whether the phone relays an attribute: an online box sends its own values. */
export function phoneRelays(id: unknown, boxOnline: boolean): boolean {
  return !boxOnline || ALWAYS_RELAYED.has(id);
}

/** Byte strings travel, and are kept, as their text. */
export function relayedValue(value: unknown): unknown {
  return ArrayBuffer.isView(value) ? new TextDecoder().decode(value as Uint8Array) : value;
}

function recordOf(vehicle: DeviceRecord | null, type: string, subtype: string, data: Record<string, unknown>, createdAt: unknown): Record<string, unknown> {
  const deviceKey = vehicle?.imei ?? vehicle?.deviceKey ?? '';
  return { ticket: '', productKey: getPK(vehicle ?? undefined), deviceKey, type, subtype, createdAt, data };
}

export const BleValueRelay = {
  /**
   * One attribute the box reported, relayed unless an online box sends it itself (then
   * false at once). Byte strings travel as their text.
   */
  attribute(vehicle: DeviceRecord | null, type: string, subtype: string, kv: Record<string, unknown>, boxOnline = false): Promise<boolean> {
    if (!phoneRelays(kv.id, boxOnline)) {
      Logger.logTag(TAG, 'box online: relay dropped', kv.id ?? 'DeviceLogSwitch');
      return Promise.resolve(false);
    }
    if (ArrayBuffer.isView(kv.value)) kv.value = relayedValue(kv.value);
    Logger.logTag(TAG, 'relay', 'id', kv.id ?? 'DeviceLogSwitch', 'code', TslDefinition.getCodeFromId(kv.id) ?? '');
    return HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_DeviceReportBLEData, recordOf(vehicle, type, subtype, { kv }, formatTimeStamp(Date.now()))).then((reply) => {
      Logger.logTag(TAG, 'relay answered', isApiSuccess(reply));
      return isApiSuccess(reply);
    });
  },

  /** A fault the box reported, as an event carrying its first element. A fault without a list, or from an online box, is dropped. */
  event(vehicle: DeviceRecord | null, type: string, subtype: string, bleId: number, eventName: string, kv: Record<string, unknown>, boxOnline = false): void {
    if (boxOnline) {
      Logger.logTag(TAG, 'box online: event relay dropped', bleId);
      return;
    }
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
