import { BaseControl, type ControlledPage } from './BaseControl';
import type { CurrentDevice, DeviceAccess } from './types';

/** What a device controller reads of its page; BaseDevicePage provides it. */
export interface ControlledDevicePage extends ControlledPage, DeviceAccess {}

/** Base of controllers whose page works on the current vehicle. */
export class BaseDeviceControl<Page extends ControlledDevicePage = ControlledDevicePage> extends BaseControl<Page> {
  getDeviceId(): unknown {
    return this.mContext.getDeviceId();
  }

  getDevice(): CurrentDevice | null {
    return this.mContext.getDevice();
  }

  getPK(): string {
    return this.mContext.getPK();
  }

  getDK(): string {
    return this.mContext.getDK();
  }

  isBleConnected(): boolean {
    return this.mContext.isBleConnected();
  }

  isShareDevice(): boolean {
    return this.mContext.isShareDevice();
  }
}
