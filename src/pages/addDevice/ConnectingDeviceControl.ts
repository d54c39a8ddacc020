// Progress of the Bluetooth add: hands the picked vehicle to the add flow, shows its
// connect, authenticate and bind steps, and ends on the result or the bind-fail page.
import { Animated, Easing } from 'react-native';
import { BaseControl, type ControlledPage, type PageNavigation } from '../../app/base';
import { ADD_STATE, FAIL_TYPE, type FailTypeValue, type FlowState } from '../../ble/AddDeviceStates';
import { DeviceBleManager, type DeviceBleInfo, type VehicleEntry } from '../../ble/DeviceBleManager';
import { Logger } from '../../foundation/Logger';
import { currentLocale, translate } from '../../foundation/i18n';

/**
 * Counted from init, like ANIM_START_MS, so the animation has been running for about 500 ms when
 * connecting begins.
 */
export const START_DELAY_MS = 1500;
export const ANIM_START_MS = 1000;
export const ANIM_LOOP_MS = 3000;
/**
 * Leaves the last row readable before either the result or the fail page opens.
 */
export const LEAVE_DELAY_MS = 2000;
export const BACK_AGAIN_MS = 2000;

/**
 * The tag ties later reports to a row already on screen; updateTip changes the first row that
 * carries it.
 */
export const TAG_CONNECTING = 0;
export const TAG_AUTH = 1;
export const TAG_BINDING = 2;
export const STATUS_INIT = 0;
export const STATUS_SUCCESS = 1;
export const STATUS_FAIL = 2;

export interface StepRow {
  tag: number;
  status: number;
  text: string;
}

export interface ConnectingDeviceParams {
  device?: VehicleEntry;
}

export interface ConnectingDeviceState {
  connectingProgress: Animated.Value;
  animatedTimeoutLoading: Animated.CompositeAnimation | null;
  connectTipsData: StepRow[];
}

export interface ConnectingDevicePageLike extends ControlledPage {
  state: ConnectingDeviceState;
  props: { navigation?: PageNavigation; route?: { params?: object | null } };
}

/** An outcome joins the row's text in parentheses. */
/** A progress row with its outcome: "Connecting (connected)" in English, "连接中（连接成功）" in Chinese. */
export function withOutcome(row: string, outcome: string): string {
  // Strips one leading and one trailing parenthesis, ASCII or full-width, so a translation that
  // brings its own is not wrapped twice: "Binding" with "(Failed)" becomes "Binding (failed)" in
  // English.
  const inner = outcome.replace(/^[(（]\s*/, '').replace(/\s*[)）]$/, '');
  // Every locale other than English gets full-width parentheses and keeps the outcome's letter
  // case.
  if (currentLocale() !== 'en') return `${row}（${inner}）`;
  return `${row} (${inner.charAt(0).toLowerCase()}${inner.slice(1)})`;
}

export default class ConnectingDeviceControl extends BaseControl<ConnectingDevicePageLike> {
  bleName = '';
  /**
   * Stays null until ADD_SUCCESS; routeToResult then falls back to the picked device's name.
   */
  deviceInfo: DeviceBleInfo | null = null;

  constructor(page: ConnectingDevicePageLike) {
    super(page);
    page.state = { connectingProgress: new Animated.Value(0), animatedTimeoutLoading: null, connectTipsData: [] };
  }

  private get s(): ConnectingDeviceState {
    return this.mContext.state;
  }

  connectBle(device: VehicleEntry): void {
    // Stored before connecting because a failure can be reported at any step and the fail page is
    // given this name.
    this.bleName = String(device.name ?? '');
    const manager = DeviceBleManager.getInstance();
    manager.connectAndAdd(device, (state, failType) => this.onReport(manager, state, failType));
  }

  /**
   * A full run leaves three rows: INIT adds the connecting row, CONNECTED completes it and adds
   * authentication, AUTH_SUCCESS completes that and adds binding, and BIND_SUCCESS completes the
   * third. Only ADD_SUCCESS and ADD_FAIL leave the page; an unknown state changes nothing.
   */
  private onReport(manager: DeviceBleManager, state: FlowState, failType?: FailTypeValue): void {
    Logger.logControl(this, `add state: ${state} ,type: ${failType}`);
    switch (state) {
      case ADD_STATE.INIT:
        this.updateTip(TAG_CONNECTING, STATUS_INIT, translate('connectingDevice1'));
        break;
      case ADD_STATE.CONNECTED:
        this.updateTip(TAG_CONNECTING, STATUS_SUCCESS, translate('connectionSucceeded'));
        this.updateTip(TAG_AUTH, STATUS_INIT, translate('deviceAuthentication'));
        break;
      case ADD_STATE.AUTH_SUCCESS:
        this.updateTip(TAG_AUTH, STATUS_SUCCESS, translate('authenticationSucceeded'));
        this.addTip(TAG_BINDING, STATUS_INIT, translate('deviceBinding'));
        break;
      case ADD_STATE.BIND_SUCCESS:
        this.updateTip(TAG_BINDING, STATUS_SUCCESS, translate('deviceBindingSucceeded'));
        break;
      case ADD_STATE.ADD_SUCCESS:
        // The manager empties its record right after this report: keep this one.
        this.deviceInfo = manager.deviceInfo;
        this.routeToResult();
        break;
      case ADD_STATE.ADD_FAIL:
        this.onFail(failType);
        break;
      default:
        break;
    }
  }

  private onFail(failType: FailTypeValue | undefined): void {
    switch (failType) {
      case FAIL_TYPE.NO_PERMISSION: {
        const text = translate('OpenbelPermisson');
        this.toast(text);
        this.routeToBindFail(text);
        return;
      }
      case FAIL_TYPE.AUTH_FAIL:
      case FAIL_TYPE.UNAUTHORIZED:
        this.updateTip(TAG_AUTH, STATUS_FAIL, translate('authenticationFailure'));
        this.routeToBindFail(translate('authenticationFailure'));
        return;
      case FAIL_TYPE.BLE_CONNECT_FAIL:
        this.updateTip(TAG_CONNECTING, STATUS_FAIL, translate('connectionFailure'));
        this.routeToBindFail(translate('BluetoothconnectionFailedHint'));
        return;
      case FAIL_TYPE.BIND_DEVICE_FAIL:
        this.addTip(TAG_BINDING, STATUS_FAIL, translate('deviceBindingFailure'));
        // The only failure that asks the next page for its rebind tips.
        this.routeToBindFail(translate('deviceBindingFailure'), true);
        return;
      case FAIL_TYPE.DISCONNECT:
        this.routeToBindFail(translate('addRoadsBleDisconnected'));
        return;
      default:
        // Also covers a failure reported without a type.
        this.routeToBindFail(translate('bindFail'));
    }
  }

  init(): void {
    super.init();
    this.setTimeout(() => this.startAnim(), ANIM_START_MS);
    // The route or its parameters may be missing or null; both end in the branch without a device.
    const device = ((this.mContext.props.route?.params ?? {}) as ConnectingDeviceParams).device;
    if (device) {
      this.setTimeout(() => this.connectBle(device), START_DELAY_MS);
    } else {
      // Told and left on the start's own timer: a start taken back tells nothing.
      this.setTimeout(() => {
        const text = translate('addRoadsNoDevice');
        this.toast(text);
        this.routeToBindFail(text);
      }, 0);
    }
  }

  unInit(): void {
    super.unInit();
    Logger.logControl(this, '--unInit');
    this.stopAnim();
    // Called on every teardown, also when the page closes before the connect timer has fired.
    DeviceBleManager.getInstance().stopConnect();
  }

  updateTip(tag: number, status: number, text: string): void {
    // A starting step always appends a new row; only an outcome looks for an existing one.
    if (status === STATUS_INIT) {
      this.addTip(tag, STATUS_INIT, text);
      return;
    }
    const row = this.s.connectTipsData.find((r) => r.tag === tag);
    // The row object is changed in place and only the array is copied, so a row component that
    // compares its row by identity would not notice the new text. Without a matching row the
    // outcome is dropped.
    if (row) {
      row.status = status;
      row.text = withOutcome(row.text, text);
    }
    this.setState({ connectTipsData: [...this.s.connectTipsData] });
  }

  addTip(tag: number, status: number, text: string): void {
    // Pushed onto the current array before copying, because React may apply setState later:
    // CONNECTED updates one row and adds another in the same call, and the second copy has to
    // contain both changes.
    this.s.connectTipsData.push({ status, text, tag });
    this.setState({ connectTipsData: [...this.s.connectTipsData] });
  }

  routeToBindFail(failReason: string, showRebindTips = false): void {
    Logger.logControl(this, 'routeToBindFail: ', failReason);
    // Navigation is delayed, so the failed row stays visible for two seconds; the reason passed on
    // is already translated text.
    this.setTimeout(() => this.navigateTo('AddDeviceBindFailPage', { failReason, deviceName: this.bleName, showRebindTips }), LEAVE_DELAY_MS);
  }

  routeToResult(): void {
    // Read now and not when the timer fires. An empty Bluetooth name falls back to the picked
    // device's, and an empty id makes the result page use the chosen vehicle's id.
    const kept = this.deviceInfo;
    this.setTimeout(() => this.navigateTo('AddDeviceResultPage', { nickName: kept?.bleName || this.bleName, deviceId: kept?.deviceId ?? '' }), LEAVE_DELAY_MS);
  }

  startAnim(): void {
    // Stopping first keeps a second start from leaving an earlier loop running with no handle to
    // stop it.
    this.stopAnim();
    this.s.connectingProgress.setValue(0);
    // Runs from 0 to 1 in 3000 ms, then starts over; being linear, it stands at 0.5 after 1500 ms
    // and keeps an even speed. With the native driver off, the value may also drive layout
    // properties such as width.
    const loop = Animated.loop(Animated.timing(this.s.connectingProgress, { toValue: 1, duration: ANIM_LOOP_MS, easing: Easing.linear, useNativeDriver: false }));
    // Written straight into the state object without setState: it is only the handle for stopAnim,
    // and no render is requested for it.
    this.s.animatedTimeoutLoading = loop;
    loop.start();
  }

  stopAnim(): void {
    this.s.animatedTimeoutLoading?.stop();
    this.s.animatedTimeoutLoading = null;
  }
}
