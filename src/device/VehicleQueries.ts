// The cloud's answers about a vehicle that the Home tab shows or acts on: its position,
// last ride, last warning, share state, proximity-unlock switch, auth keys and the bind's
// encryption data. Each hands back the envelope; the caller decides what it shows.
import type { DeviceRecord } from '../foundation/deviceRecord';
import { getPK } from '../foundation/AppUtils';
import { NetConfig } from '../foundation/NetConfig';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, type Maybe, type ResultCallback, type SendResult } from '../net/HttpClient';

const device = NetConfig.baseDeviceUrl;

// The shapes the cloud gives in `data`; members stay unknown until the reader checks them,
// and any may be missing (or `data` null) on an old vehicle record.

/** The vehicle's last position, BD-09. */
export interface VehicleLocationReply {
  bdLng?: unknown;
  bdLat?: unknown;
}

/** A WGS-84 point converted for the map. */
export interface MapPointReply {
  bd09Point?: { lat?: unknown; lng?: unknown } | null;
}

/** The last ride: distance in km and duration in ms. */
export interface LastRideReply {
  mile?: unknown;
  duration?: unknown;
}

/** The last warning's name, for the Home tab's notice. */
export interface LastWarningReply {
  name?: unknown;
}

/** One auth key the cloud holds for the vehicle. */
export interface CloudAuthKeyReply {
  authKey?: unknown;
}

/** The proximity-unlock switch as the cloud keeps it (1 / true for on). */
export interface ProximityUnlockReply {
  open?: unknown;
}

export const VehicleQueries = {
  location(deviceId: unknown): Promise<SendResult<Maybe<VehicleLocationReply>>> {
    return HttpClient.get<Maybe<VehicleLocationReply>>(device, ApiPaths.url_deviceLocation, { deviceId });
  },

  /** A WGS-84 point in the BD-09 the map draws. */
  toMapPoint(lat: unknown, lng: unknown): Promise<SendResult<Maybe<MapPointReply>>> {
    return HttpClient.post<Maybe<MapPointReply>>(device, ApiPaths.url_coordinateConversion, { lat, lng });
  },

  lastRide(deviceId: unknown): Promise<SendResult<Maybe<LastRideReply> | ''>> {
    return HttpClient.get<Maybe<LastRideReply> | ''>(device, ApiPaths.url_lastSignalTrack, { deviceId });
  },

  lastWarning(deviceId: unknown, callback: ResultCallback<Maybe<LastWarningReply>>): void {
    HttpClient.getEx<Maybe<LastWarningReply>>(ApiPaths.url_lastWarningAlarmInfo, { deviceId }, callback);
  },

  /** Whether the user still holds the vehicle. */
  shareHeld(vehicle: DeviceRecord | null, callback: ResultCallback<Maybe<boolean>>): void {
    HttpClient.getEx<Maybe<boolean>>(ApiPaths.url_deviceBindShareCheck, { deviceKey: vehicle?.deviceKey ?? '', pk: getPK() }, callback);
  },

  authKeys(deviceId: unknown): Promise<SendResult<Maybe<CloudAuthKeyReply[]>>> {
    return HttpClient.get<Maybe<CloudAuthKeyReply[]>>(device, ApiPaths.url_DeviceGetAuthKey, { deviceId });
  },

  proximityUnlock(record: Record<string, unknown>): Promise<SendResult<Maybe<ProximityUnlockReply>>> {
    return HttpClient.get<Maybe<ProximityUnlockReply>>(device, ApiPaths.url_deviceAppHidSettingQuery, record);
  },

  saveProximityUnlock(record: Record<string, unknown>, open: boolean): Promise<SendResult<null>> {
    return HttpClient.post<null>(device, ApiPaths.url_deviceAppHidSetting, { ...record, open: open ? 1 : 0 });
  },

  /** The value the box takes to bind its owner, for the values it gave: Base64 text. */
  bindData(body: Record<string, unknown>): Promise<SendResult<Maybe<string>>> {
    return HttpClient.post<Maybe<string>>(device, ApiPaths.url_updateDataEncryption, body);
  },
};
