// The proximity-unlock settings page's controller: switches the feature on the vehicle
// over BLE after a confirmation, reads the state back, writes the distance the slider
// sets, follows the vehicle's answers and shows the two reminders.
import { linkReading } from '../../foundation/bleLink';
import type { BleReport } from '../../foundation/bleLink';
import { BleSession } from '../../ble/bleSession';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import BluetoothManager from '../../ble/BluetoothManager';
import { BleCmdManager } from '../../ble/BleCmdManager';
import { Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE } from '../../foundation/BleCmd';
import { BleEventNames } from '../../foundation/BleEventNames';
import { Emitter, EventBus, type Subscription } from '../../foundation/Emitter';
import { distanceOfMagnitude } from '../../foundation/hidDistance';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { hasBleLink } from './DeviceHidDistanceControl';
import { elementValue, frameOf, hasElement, accepted } from './hidAnswers';

/** This page's mark in `currentSetRssiControl`: answers to its own writes carry it. */
export const HID_SETTING_MARK = 'HIDSettingControl';
/** The Android bond request follows a switch-on write after this long. */
export const PAIR_DELAY_MS = 1000;
/**
 * The adapter state that lets a switch go ahead; handleHidState treats any other answer as a
 * refusal.
 */
const USABLE_ADAPTER = 'PoweredOn';

export interface HidSettingState {
  bleHidState: boolean;
  value: number;
  showHidDialog: boolean;
  isHidBleConnectDialogVisible: boolean;
  isHidBleVibrateDialogVisible: boolean;
}

export interface HidSettingPageContext extends ControlledDevicePage {
  state: HidSettingState;
}

/**
 * The reading may hold a boolean or a number: true and 1 count as on, everything else, including
 * undefined and the string '1', as off.
 */
function isOn(state: unknown): boolean {
  return state === true || state === 1;
}

function bluetoothManager(): BluetoothManager | null {
  const m = linkReading().BluetoothManager;
  // The link reading's manager is checked at run time, so callers get either a real
  // BluetoothManager, whose methods they can call, or null, which they must handle.
  return m instanceof BluetoothManager ? m : null;
}

/** A reminder record of the signed-in user: a storage key with the user id appended. */
function reminderKey(key: typeof StorageKey.HID_HOME_BLE_CONNECT_TIPS | typeof StorageKey.HID_HOME_BLE_VIBRATE_TIPS): string {
  // With the user id in the key, one user's choice not to be reminded does not silence the
  // reminder for another user on the same phone.
  return `${key}${session.userId}`;
}

/**
 * A switch runs through several steps: showHidDialog asks, handleHidState checks the link and the
 * adapter, and setHidStatusByBLE sends the write. The vehicle's push then triggers getHIDStatus,
 * and the answer to that read reaches onStatusAnswer, which changes the state on screen. The write
 * itself never changes bleHidState.
 */
export class HIDSettingControl extends BaseDeviceControl<HidSettingPageContext> {
  bleChangeHidStatePushEmitter: Subscription | null = null;
  bleChangeHidDistancePushEmitter: Subscription | null = null;
  bleCmdTypeCheckHIDStatusResponse: Subscription | null = null;
  bleReportDataListener: Subscription | null = null;
  /** The level the last distance write carried; the session takes it once the vehicle accepts. */
  private writtenLevel: number | null = null;

  /** Sets the slider from the session's level. */
  readonly getSsiLevelToSetValue: () => void;
  /** Writes the slider's value, rounded up, as the vehicle's level. */
  readonly setRssi: () => void;

  constructor(page: HidSettingPageContext) {
    super(page);
    // The slider value is a placeholder until init calls getSsiLevelToSetValue; the switch state
    // is already taken from the link reading here.
    page.state = {
      bleHidState: isOn(linkReading().bleHidState),
      value: 0,
      showHidDialog: false,
      isHidBleConnectDialogVisible: false,
      isHidBleVibrateDialogVisible: false,
    };
    this.getSsiLevelToSetValue = () => this.setState({ value: distanceOfMagnitude(linkReading().rssiLevel) });
    this.setRssi = () => {
      const value = this.mContext.state.value;
      Logger.logControl(this, 'setRssi', value);
      // The mark is set before the link check, so it is in place even when the write is then
      // turned down for want of a link.
      BleSession.proximityAsker(HID_SETTING_MARK);
      if (!hasBleLink()) {
        this.toast(translate('ConnectBle'));
        return;
      }
      // Fractions round up before the sign is changed: 4.2 becomes 5 and goes out as -5, whereas
      // negating first and then rounding up would give -4.
      const v = Math.ceil(value);
      BleSession.awaitProximityLevel(HID_SETTING_MARK);
      // Stored before the write so that onDistanceAnswer finds the level that was really sent,
      // even if the slider has moved again by the time the vehicle answers.
      this.writtenLevel = -v;
      BleCmdManager.bleSetRssi(-v);
    };
  }

  init(): void {
    super.init();
    this.getSsiLevelToSetValue();
    // Bound because addListener is called below as a plain function and would otherwise lose
    // EventBus as its `this`.
    const on = EventBus.addListener.bind(EventBus);
    // The push's payload is ignored: it just prompts a fresh read, whose result arrives through
    // the status response listener below.
    this.bleChangeHidStatePushEmitter = on(Emitter.BLE_CHANGE_HID_STATE_PUSH_EMITTER, () => this.getHIDStatus());
    this.bleChangeHidDistancePushEmitter = on(Emitter.BLE_CHANGE_HID_DISTANCE_PUSH_EMITTER, (payload) => this.onDistanceAnswer(payload));
    this.bleCmdTypeCheckHIDStatusResponse = on(Emitter.BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE, (payload) => this.onStatusAnswer(payload));
    this.bleReportDataListener = on(BleEventNames.BLEREPORTDATA, (payload) => this.onReport(payload));
  }

  unInit(): void {
    super.unInit();
    // Subscriptions that were never made are null and are skipped, so this loop also copes with a
    // page left before init has run.
    for (const s of [this.bleChangeHidStatePushEmitter, this.bleChangeHidDistancePushEmitter, this.bleCmdTypeCheckHIDStatusResponse, this.bleReportDataListener]) s?.remove();
    this.bleChangeHidStatePushEmitter = null;
    this.bleChangeHidDistancePushEmitter = null;
    this.bleCmdTypeCheckHIDStatusResponse = null;
    this.bleReportDataListener = null;
  }

  // ---- switching ----

  showHidDialog(): void {
    // The confirmation makes sense only when a write could follow; without a link the user gets
    // the connect reminder instead.
    if (hasBleLink()) this.setState({ showHidDialog: true });
    else this.handleHidBleConnect();
  }

  handleHidBleConnect(): void {
    StorageUtil.loaddata(reminderKey(StorageKey.HID_HOME_BLE_CONNECT_TIPS), (stored: unknown) => {
      // True is what noRemindHidBleConnectDialog saves. Such a user still gets a short toast, so
      // the touch is not left without a response; any other stored value opens the dialog.
      if (stored === true) this.toast(translate('ConnectBle'));
      else this.showHidBleConnectDialog();
    });
  }

  hiddenHidDialog(): void {
    this.setState({ showHidDialog: false });
  }

  handleHidState(): void {
    if (linkReading().BleIsConnected !== true) {
      this.toast(translate('ConnectBle'));
      return;
    }
    // From here each path has to close the overlay: refuse does so when nothing is sent, and after
    // a write it is the status or distance answer that does.
    this.showLoading();
    const mgr = bluetoothManager();
    const refuse = () => {
      // Nothing goes out, so no answer would close the overlay.
      this.hideLoading();
      this.toast(translate('ConnectBle'));
    };
    if (!mgr) {
      refuse();
      return;
    }
    mgr.getBleState((answer) => {
      // The adapter's state comes back through a callback, so the link is tested a second time: it
      // may have dropped since the check at the top. The current state is passed on as it is,
      // since setHidStatusByBLE does the inverting.
      if (answer === USABLE_ADAPTER && linkReading().BleIsConnected === true) this.setHidStatusByBLE(this.mContext.state.bleHidState);
      else refuse();
    });
  }

  setHidStatusByBLE(current: boolean): void {
    Logger.logControl(this, 'setHidStatusByBLE, now', current);
    // The frame encoder gives the next frame this id; the acknowledgement carries it.
    BleSession.awaitProximitySwitch(HID_SETTING_MARK);
    // The argument is the state before the switch, so its opposite is sent: false on screen sends
    // true.
    BleCmdManager.bleSetHidStatus(!current);
    const mgr = bluetoothManager();
    // Bonding is requested on Android when switching on; switching off leaves an existing bond
    // alone.
    if (mgr && PlatformInfo.os === 'android' && !current) {
      // The address is worked out now rather than in the timer, so a change of the session's
      // device during the delay cannot redirect the bond request.
      const address = mgr.formatBluetoothAddress(String(session.device?.BluetoothMAC ?? ''));
      // A plain timer: the bond request goes out even if the page is left meanwhile.
      globalThis.setTimeout(() => mgr.pairDevice(address), PAIR_DELAY_MS);
    }
  }

  getHIDStatus(): void {
    BleCmdManager.bleGetHidStatus();
  }

  private onStatusAnswer(payload: BleReport): void {
    this.hideLoading();
    // The overlay is closed first, whoever asked; the rest is skipped when the mark belongs to
    // another asker, so this page does not announce a result it did not request.
    if (linkReading().currentSetRssiControl !== HID_SETTING_MARK) return;
    const s = elementValue(payload, 4);
    // An answer that repeats the state on screen ends here: with the switch on and true in
    // attribute 4 there is no toast and no reminder.
    if (this.mContext.state.bleHidState === s) return;
    session.toastSuccess(translate(s === true ? 'Successfullyopened' : 'Successfullyclose'));
    if (s === true) this.showHidBleVibrateDialog();
    this.setState({ bleHidState: isOn(linkReading().bleHidState) });
  }

  // ---- distance ----

  private onDistanceAnswer(payload: BleReport): void {
    this.hideLoading();
    if (linkReading().currentSetRssiControl !== HID_SETTING_MARK) return;
    if (!accepted(payload)) {
      this.toast(translate('HIDFailure'));
      return;
    }
    // Null means this control has sent no distance yet, so there is no level to hand to the
    // session. A refused write returns above and leaves the session's level unchanged.
    if (this.writtenLevel !== null) BleSession.proximityLevel(this.writtenLevel);
    session.toastSuccess(translate('Success'));
  }

  private onReport(payload: BleReport): void {
    const frame = frameOf(payload);
    // By command and id only: other frames on this event carry auth keys.
    Logger.logControl(this, 'BLE report', frame.cmd, frame.packetID);
    // A payload of another shape gives an empty frame, whose missing cmd becomes NaN and matches
    // nothing. The attribute test matters too: without it a missing attribute 5 would be stored as
    // NaN.
    if (Number(frame.cmd) !== Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE || !hasElement(payload, 5)) return;
    // The session takes the reported level first, because the slider update that follows reads the
    // level from the link reading and not from this payload.
    BleSession.proximityLevel(Number(elementValue(payload, 5)));
    this.getSsiLevelToSetValue();
  }

  // ---- reminders ----

  showHidBleConnectDialog(): void {
    this.setState({ isHidBleConnectDialogVisible: true });
  }

  hideHidBleConnectDialog(): void {
    this.setState({ isHidBleConnectDialogVisible: false });
  }

  noRemindHidBleConnectDialog(): void {
    // Saves the choice without closing the dialog; the page calls the matching hide method
    // alongside it.
    StorageUtil.save(reminderKey(StorageKey.HID_HOME_BLE_CONNECT_TIPS), true, null);
  }

  showHidBleVibrateDialog(): void {
    StorageUtil.loaddata(reminderKey(StorageKey.HID_HOME_BLE_VIBRATE_TIPS), (stored: unknown) => {
      // A missing record counts as wanting the reminder; a stored true alone keeps the dialog
      // closed.
      if (stored !== true) this.setState({ isHidBleVibrateDialogVisible: true });
    });
  }

  hideHidBleVibrateDialog(): void {
    this.setState({ isHidBleVibrateDialogVisible: false });
  }

  noRemindHidBleVibrateDialog(): void {
    StorageUtil.save(reminderKey(StorageKey.HID_HOME_BLE_VIBRATE_TIPS), true, null);
  }
}
