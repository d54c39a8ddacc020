import { BasePage, type BasePageProps } from './BasePage';
import type { BaseControl } from './BaseControl';
import type { CurrentDevice } from './types';
import { bleConnected, currentDevice, currentDeviceId, currentPK, deviceKeyOf, isShared } from './currentDevice';

/** Base of pages that show or control the current vehicle. */
export class BaseDevicePage<
  P extends BasePageProps = BasePageProps,
  S extends object = Record<string, unknown>,
  C extends BaseControl | null = BaseControl | null,
> extends BasePage<P, S, C> {
  getDeviceId(): unknown {
    return currentDeviceId();
  }

  getDevice(): CurrentDevice | null {
    return currentDevice('filled');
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
