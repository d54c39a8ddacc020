// The session's current vehicle, the account's vehicle list and the vehicle being added:
// the device layer writes them here for every screen that learns one of them.
import type { DeviceRecord } from '../foundation/deviceRecord';
import { vehicleFields } from '../foundation/session';

export const CurrentVehicle = {
  setDevice(device: DeviceRecord | null): void {
    vehicleFields.device = device;
  },

  setDeviceId(deviceId: string): void {
    vehicleFields.deviceId = deviceId;
  },

  setImei(imei: string): void {
    vehicleFields.imei = imei;
  },

  setList(list: DeviceRecord[]): void {
    vehicleFields.deviceListData = list;
  },

  /** No vehicle is current: its id, IMEI and record go. */
  clear(): void {
    vehicleFields.deviceId = '';
    vehicleFields.imei = '';
    vehicleFields.device = null;
  },

  /** Changes fields of the current record in place (a rename, say); nothing without one. */
  update(patch: Partial<DeviceRecord>): void {
    if (vehicleFields.device) Object.assign(vehicleFields.device, patch);
  },

  /** The vehicle the add road just bound ('' once the road is over). */
  setBindingDeviceId(deviceId: string): void {
    vehicleFields.currentBindDeviceID = deviceId;
  },

  /** Whether the current vehicle's box firmware should be checked for an offer. */
  setNeedCheckBleVersion(need: boolean): void {
    vehicleFields.needCheckBleVersion = need;
  },

  setVoiceVersion(version: string): void {
    vehicleFields.voiceVersion = version;
  },

  /** Whether the cellular link's tip may still show. */
  setSocketTipPending(pending: boolean): void {
    vehicleFields.socketTipPending = pending;
  },
};

export default CurrentVehicle;
