// The distance page's controller: starts from the session's RSSI level, writes the
// slider's value over BLE on save and reports the vehicle's answer.
import { linkReading } from '../../foundation/bleLink';
import type { BleReport } from '../../foundation/bleLink';
import { BleSession } from '../../ble/bleSession';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { BleCmdManager } from '../../ble/BleCmdManager';
import { Z_BLE_CMD_GET_RSSI_LEVEL_WRITE } from '../../foundation/BleCmd';
import { Emitter, EventBus, type Subscription } from '../../foundation/Emitter';
import { HID_DISTANCE_MAX, HID_DISTANCE_MIN, distanceOfNegated } from '../../foundation/hidDistance';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { accepted } from './hidAnswers';

export const MIN = HID_DISTANCE_MIN;
export const MAX = HID_DISTANCE_MAX;

export interface HidDistanceState {
  value: number;
}

export interface HidDistancePageContext extends ControlledDevicePage {
  state: HidDistanceState;
}

/** The phone holds a BLE link the writes can go over. */
export function hasBleLink(): boolean {
  // The loose null check also rejects undefined, and the flag must be exactly true, so a reading
  // that was never set counts as no link.
  return linkReading().BluetoothManager != null && linkReading().BleIsConnected === true;
}

export class DeviceHidDistanceControl extends BaseDeviceControl<HidDistancePageContext> {
  private subscription: Subscription | null = null;

  constructor(page: HidDistancePageContext) {
    super(page);
    // Replaces the page's whole state object, so the slider opens on the distance derived from the
    // session's current level.
    page.state = { value: distanceOfNegated(linkReading().rssiLevel) };
  }

  init(): void {
    super.init();
    this.subscription = EventBus.addListener(Emitter.BLE_CHANGE_HID_DISTANCE_PUSH_EMITTER, (payload) => this.onDistanceAnswer(payload));
  }

  unInit(): void {
    super.unInit();
    this.subscription?.remove();
    this.subscription = null;
  }

  /**
   * An arrow property, because the page hands it to the save button as a bare function and it
   * still needs this control as `this`.
   */
  setRssi = (): void => {
    if (!hasBleLink()) {
      this.toast(translate('ConnectBle'));
      return;
    }
    const v = this.mContext.state.value;
    Logger.logControl(this, 'setRssi', v);
    // The awaited command is registered before the write goes out, so the wait is already in place
    // when the vehicle answers.
    BleSession.awaitAnswer(Z_BLE_CMD_GET_RSSI_LEVEL_WRITE);
    // The slider holds a positive magnitude and the vehicle takes a negative level: a slider value
    // of 5 goes out as -5.
    BleCmdManager.bleSetRssi(-v);
  };

  private onDistanceAnswer(payload: BleReport): void {
    if (!accepted(payload)) {
      this.toast(translate('HIDFailure'));
      return;
    }
    // Reached on acceptance alone; a refused write returns above, leaving the session's level as
    // it was and the page open for another try.
    BleSession.proximityLevel(-this.mContext.state.value);
    session.toastSuccess(translate('Success'));
    this.backPage();
  }
}
