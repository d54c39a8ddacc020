import { BaseViewControl, type ControlledView } from './BaseViewControl';
import type { CurrentDevice, DeviceAccess } from './types';

export interface ControlledDeviceView extends ControlledView, DeviceAccess {}

export class BaseDeviceViewControl<
  View extends ControlledDeviceView = ControlledDeviceView,
> extends BaseViewControl<View> {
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
