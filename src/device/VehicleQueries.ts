// The cloud's answers about a vehicle that the Home tab shows or acts on: its position,
// last ride, last warning, share state, proximity-unlock switch, auth keys and the bind's
// encryption data. Each hands back the envelope; the caller decides what it shows.
import type { DeviceRecord } from '../foundation/deviceRecord';
import { getPK } from '../foundation/AppUtils';
import { NetConfig } from '../foundation/NetConfig';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, type ResultCallback, type SendResult } from '../net/HttpClient';

const device = NetConfig.baseDeviceUrl;

export const VehicleQueries = {
  location(deviceId: unknown): Promise<SendResult> {
    return HttpClient.get(device, ApiPaths.url_deviceLocation, { deviceId });
  },

  /** A WGS-84 point in the BD-09 the map draws. */
  toMapPoint(lat: unknown, lng: unknown): Promise<SendResult> {
    return HttpClient.post(device, ApiPaths.url_coordinateConversion, { lat, lng });
  },

  lastRide(deviceId: unknown): Promise<SendResult> {
    return HttpClient.get(device, ApiPaths.url_lastSignalTrack, { deviceId });
  },

  lastWarning(deviceId: unknown, callback: ResultCallback): void {
    HttpClient.getEx(ApiPaths.url_lastWarningAlarmInfo, { deviceId }, callback);
  },

  /** Whether the user still holds the vehicle. */
  shareHeld(vehicle: DeviceRecord | null, callback: ResultCallback): void {
    HttpClient.getEx(ApiPaths.url_deviceBindShareCheck, { deviceKey: vehicle?.deviceKey ?? '', pk: getPK() }, callback);
  },

  authKeys(deviceId: unknown): Promise<SendResult> {
    return HttpClient.get(device, ApiPaths.url_DeviceGetAuthKey, { deviceId });
  },

  proximityUnlock(record: Record<string, unknown>): Promise<SendResult> {
    return HttpClient.get(device, ApiPaths.url_deviceAppHidSettingQuery, record);
  },

  saveProximityUnlock(record: Record<string, unknown>, open: boolean): Promise<SendResult> {
    return HttpClient.post(device, ApiPaths.url_deviceAppHidSetting, { ...record, open: open ? 1 : 0 });
  },

  /** The value the box takes to bind its owner, for the values it gave. */
  bindData(body: Record<string, unknown>): Promise<SendResult> {
    return HttpClient.post(device, ApiPaths.url_updateDataEncryption, body);
  },
};
