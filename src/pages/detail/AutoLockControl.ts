// The auto-lock page's controller: the delay in force and its write to the current vehicle
// over the cloud channel, done once the vehicle reports it.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { DeviceState } from '../../device/DeviceState';
import { TSL_CODE } from '../../device/TslDefinition';
import { TslControl } from '../../device/TslControl';

/** Minutes of a stored delay in seconds: only the three delays offered; else nothing. */
export function minutesOf(seconds: number | null): number | null {
  return seconds === 60 || seconds === 120 || seconds === 180 ? seconds / 60 : null;
}

export interface AutoLockState {
  /** Minutes in force; null while the vehicle has not reported one of the offered delays. */
  value: number | null;
  isShowAutoLockTimePicker: boolean;
}

export interface AutoLockPageContext extends ControlledDevicePage {
  state: AutoLockState;
}

export class AutoLockControl extends BaseDeviceControl<AutoLockPageContext> {
  constructor(page: AutoLockPageContext) {
    super(page);
    page.state = { value: minutesOf(DeviceState.getInstance().getInt(TSL_CODE.AutoCloseLockTime, -1)), isShowAutoLockTimePicker: false };
  }

  showAutoLockTimePicker(visible: boolean): void {
    this.setState({ isShowAutoLockTimePicker: visible });
  }

  setAutoLockTime(minutes: number): void {
    Logger.logControl(this, 'auto-lock delay', minutes);
    this.showLoading();
    const seconds = minutes * 60;
    TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, { websocket: { tsl: [{ [TSL_CODE.AutoCloseLockTime]: seconds }] } }, (ok, value) => {
      this.hideLoading();
      if (ok) {
        this.setState({ value: minutes, isShowAutoLockTimePicker: false });
        EventBus.emit(Emitter.AUTO_LOCK_TIME_VALUE, seconds);
        return;
      }
      this.setState({ isShowAutoLockTimePicker: false });
      this.toast(typeof value === 'string' ? value : '');
    });
  }
}
