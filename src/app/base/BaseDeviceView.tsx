import { BaseView, type BaseViewProps } from './BaseView';
import type { BaseViewControl } from './BaseViewControl';
import type { CurrentDevice } from './types';
import { bleConnected, currentDevice, currentDeviceId, currentPK, deviceKeyOf, isShared } from './currentDevice';

/** Embedded view with reads of the current vehicle. */
export class BaseDeviceView<
  P extends BaseViewProps = BaseViewProps,
  S extends object = Record<string, unknown>,
  C extends BaseViewControl | null = BaseViewControl | null,
> extends BaseView<P, S, C> {
  getDeviceId(): unknown {
    return currentDeviceId();
  }

  getDevice(): CurrentDevice | null {
    return currentDevice('present');
  }

  getPK(): string {
    return currentPK();
  }

  getDK(): string {
    return deviceKeyOf(this.getDevice());
  }

  isBleConnected(): boolean {
    return bleConnected();
  }

  isShareDevice(): boolean {
    return isShared(this.getDevice());
  }
}
