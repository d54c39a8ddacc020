// The two cloud requests of the track screens. Each passes its parameters on unchanged and
// resolves with what the client resolves (the reply envelope, or its failure object).
import { NetConfig } from '../foundation/NetConfig';
import { ApiPaths } from './ApiPaths';
import { HttpClient, type SendResult } from './HttpClient';

export const TrackApi = {
  /** The latest fix of a device: {deviceId}. */
  getDeviceLocation(params: { deviceId: unknown }): Promise<SendResult> {
    return HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_deviceLocation, params);
  },
  /** Fixes of a time range, oldest first: {deviceId, startTime, endTime} in epoch ms. */
  getTrack(params: { deviceId: unknown; startTime: number; endTime: number }): Promise<SendResult> {
    return HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_trackList, params);
  },
};
