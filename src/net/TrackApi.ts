// The two cloud requests of the track screens. Each passes its parameters on unchanged and
// resolves with what the client resolves (the reply envelope, or its failure object).
import { NetConfig } from '../foundation/NetConfig';
import { ApiPaths } from './ApiPaths';
import { HttpClient, type SendResult } from './HttpClient';

/** A device's latest fix; `tsLocateTime` in epoch ms. Members stay unknown until read. */
export interface DeviceFixReply {
  tsLocateTime?: unknown;
  [field: string]: unknown;
}

/** One fix of a track. */
export type TrackFixReply = Record<string, unknown>;

export const TrackApi = {
  /** The latest fix of a device: {deviceId}. */
  getDeviceLocation(params: { deviceId: unknown }): Promise<SendResult<DeviceFixReply | null>> {
    return HttpClient.get<DeviceFixReply | null>(NetConfig.baseDeviceUrl, ApiPaths.url_deviceLocation, params);
  },
  /** Fixes of a time range, oldest first: {deviceId, startTime, endTime} in epoch ms. */
  getTrack(params: { deviceId: unknown; startTime: number; endTime: number }): Promise<SendResult<TrackFixReply[] | null>> {
    return HttpClient.get<TrackFixReply[] | null>(NetConfig.baseDeviceUrl, ApiPaths.url_trackList, params);
  },
};
