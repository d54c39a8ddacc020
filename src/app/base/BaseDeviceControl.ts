import { DeviceManager } from '../../device/DeviceManager';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { isAccessRefusal } from '../../net/replies';
import { BaseControl, type ControlledPage } from './BaseControl';
import { withDeviceAccess } from './deviceAccess';
import type { DeviceAccess } from './types';

/** What a device controller reads of its page; BaseDevicePage provides it. */
export interface ControlledDevicePage extends ControlledPage, DeviceAccess {}

/** Base of controllers whose page works on the current vehicle. */
export class BaseDeviceControl<Page extends ControlledDevicePage = ControlledDevicePage> extends withDeviceAccess(BaseControl)<Page> {
  /** The vehicle the page is about: the current one, unless the page names another. */
  pageVehicle(): DeviceRecord | null {
    return this.getDevice();
  }

  /** The user no longer holds the page's vehicle: told, and taken to Home without it. */
  vehicleNoLongerHeld(): void {
    this.hidePageLoading();
    DeviceManager.leaveVehicleNoLongerHeld(this.pageVehicle());
  }

  // A refusal (4030) is no network failure: when the vehicle is no longer held the page
  // leaves for Home; when it is, the refusal's own reason is the failed view's.
  override failLoad(e: unknown): void {
    this.unlessGone(e, () => super.failLoad(e));
  }

  override loadFailed(e: unknown, dataShown: boolean): void {
    this.unlessGone(e, () => super.loadFailed(e, dataShown));
  }

  private unlessGone(e: unknown, show: () => void): void {
    if (!isAccessRefusal(e)) {
      show();
      return;
    }
    void DeviceManager.stillHeld(this.pageVehicle()).then((held) => {
      if (held === false) this.vehicleNoLongerHeld();
      else show();
    });
  }
}
