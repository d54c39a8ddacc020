import { BaseViewControl, type ControlledView } from './BaseViewControl';
import type { CurrentDevice } from './types';

export interface ControlledDeviceView extends ControlledView {
  getDeviceId(): unknown;
  getDevice(): CurrentDevice | null;
  getPK(): string;
  getDK(): string;
  isBleConnected(): boolean;
  isShareDevice(): boolean;
}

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
