// The Home page's dialog operations: what raises, hides and acts for each prompt of the
// dialog layer. The layer itself (HomeDialogLayer) only draws and calls these.
import { linkReading } from '../../foundation/bleLink';
import { existingBleManager } from '../../ble/bleFront';
import { acceptNewPrivacyPolicy } from '../../foundation/agreementVersion';
import { preventDoublePress } from '../../foundation/AppUtils';
import { DeviceManager } from '../../device/DeviceManager';
import { Logger } from '../../foundation/Logger';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { sessionBleLinked } from '../../device/vehicleStatus';
import type { HomeControl } from './HomeControl';
import type { AnimationView } from './homeControlParts';
import type { HomePageState } from './HomePageState';

/** What the dialog operations need of the page. */
export interface HomeDialogHost {
  state: HomePageState;
  control: HomeControl;
  startUpRef?: AnimationView | null;
  setState(patch: Partial<HomePageState>, callback?: () => void): void;
  scan(): void;
  doSelect(index: number): void;
  updateHidState(): void;
  switchHidAndPower(): void;
}

/** A per-user "don't remind me" key: the user id follows the key text directly. */
export function reminderKey(key: typeof StorageKey.HID_HOME_BLE_CONNECT_TIPS | typeof StorageKey.HID_HOME_BLE_VIBRATE_TIPS): string {
  return `${key}${String(session.userId)}`;
}

export class HomeDialogs {
  constructor(private readonly page: HomeDialogHost) {}

  private get s(): HomePageState {
    return this.page.state;
  }

  private log(...parts: unknown[]): void {
    Logger.logPage(this, ...parts);
  }

  private resetStartUp(): void {
    this.page.startUpRef?.reset?.();
  }

  // 1: BLE link prompt

  hideBLEOpenDialog(): void {
    this.page.setState({ isBLEOpenDialogVisible: false });
  }

  cancelBLEOpenDialog(): void {
    this.hideBLEOpenDialog();
    this.resetStartUp();
  }

  confirmBLEOpenDialog(): void {
    this.hideBLEOpenDialog();
    // In place: the scan or drop that follows tells its failures to the user.
    this.s.isAutoScan = false;
    if (this.s.isConnected) this.disConnectBLEManager();
    else this.page.scan();
  }

  disConnectBLEManager(): void {
    this.log('disConnectBLEManager');
    if (!this.s.isConnected) return;
    const done = () => {
      this.page.setState({ isConnected: false });
      this.resetStartUp();
    };
    const mgr = existingBleManager();
    if (linkReading().BleIsConnected !== true || !mgr) {
      done();
      return;
    }
    mgr.cancelAllConnection(() => done());
  }

  // 2: weak-link prompt

  showReConnectBLEDialog(): void {
    this.page.setState({ isBLEReConnect: true });
  }

  hideNetWeekLinkBLEDialog(): void {
    this.page.setState({ isNetWeekLinkBLECar: false, isBLEReConnect: false, isBLEAgainConnect: false });
  }

  cancelNetWeekLinkBLEDialog(): void {
    this.hideNetWeekLinkBLEDialog();
    this.page.control.dropPromptCommand();
    this.resetStartUp();
  }

  /**
   * A live link is never dropped for the prompt: the press it was raised for goes over it. A
   * link on its way is waited for, and only with none a search starts; the press goes once the
   * link is up.
   */
  confirmNetWeekLinkBLEDialog(): void {
    this.hideNetWeekLinkBLEDialog();
    const control = this.page.control;
    if (sessionBleLinked(session.deviceId)) {
      control.runPromptCommand();
      return;
    }
    control.holdPromptCommandForLink();
    if (!this.s.isConnected && !this.s.animatedLoadingBlue) this.page.scan();
  }

  /** The chosen vehicle's link is up: the prompt offering it goes unanswered, or its OK's press goes now. */
  linkUp(): void {
    if (this.s.isNetWeekLinkBLECar) {
      this.cancelNetWeekLinkBLEDialog();
      return;
    }
    this.page.control.runPromptCommand(true);
  }

  // 3: proximity-unlock switch

  openHidDialog(): void {
    if (linkReading().BluetoothManager != null && linkReading().BleIsConnected === true) this.page.setState({ showHidDialog: true });
    else this.handleHidBleConnect();
  }

  hidenHidDialog(): void {
    this.page.setState({ showHidDialog: false });
  }

  confirmHidDialog(): void {
    preventDoublePress.onPress(() => {
      this.hidenHidDialog();
      this.page.updateHidState();
    });
  }

  // 4: cannot-connect prompt

  showLogOutDialog(): void {
    this.page.setState({ isLogoutDialogVisible: true });
  }

  hideLogOutDialog(): void {
    this.page.setState({ isLogoutDialogVisible: false });
  }

  reconnectLogOutDialog(): void {
    this.hideLogOutDialog();
    this.page.scan();
  }

  // 5: proximity-unlock connection tips

  handleHidBleConnect(): void {
    StorageUtil.loaddata(reminderKey(StorageKey.HID_HOME_BLE_CONNECT_TIPS), (stored: unknown) => {
      if (stored === true) session.toast(translate('hidConnectBleTips1'));
      else this.showHidBleConnectDialog();
    });
  }

  showHidBleConnectDialog(): void {
    this.page.setState({ isHidBleConnectDialogVisible: true });
  }

  hideHidBleConnectDialog(): void {
    this.page.setState({ isHidBleConnectDialogVisible: false });
  }

  noRemindHidBleConnectDialog(): void {
    StorageUtil.save(reminderKey(StorageKey.HID_HOME_BLE_CONNECT_TIPS), true, null);
  }

  // 6: proximity-unlock vibration tips

  showHidBleVibrateDialog(): void {
    StorageUtil.loaddata(reminderKey(StorageKey.HID_HOME_BLE_VIBRATE_TIPS), (stored: unknown) => {
      if (stored !== true) this.page.setState({ isHidBleVibrateDialogVisible: true });
    });
  }

  hideHidBleVibrateDialog(): void {
    this.page.setState({ isHidBleVibrateDialogVisible: false });
  }

  confirmVibrateDialog(): void {
    preventDoublePress.onPress(() => this.hideHidBleVibrateDialog());
  }

  noRemindHidBleVibrateDialog(): void {
    StorageUtil.save(reminderKey(StorageKey.HID_HOME_BLE_VIBRATE_TIPS), true, null);
  }

  // 7: change-phone notice

  showChangePhoneDialog(): void {
    this.page.setState({ changePhoneAlertBle: true });
  }

  hideChangePhoneDialog(): void {
    this.page.setState({ changePhoneAlertBle: false });
  }

  // 8: upgrade-status notice

  showUpgradeStatusDialog(): void {
    this.page.setState({ upgradeStatusDailog: true });
  }

  hidenUpgradeStatusDailog(): void {
    this.page.setState({ upgradeStatusDailog: false });
  }

  // 9: proximity distance

  changeDistance(value: number): void {
    this.page.setState({ value });
  }

  cancelDistance(): void {
    this.page.control.proximity.closeHidDistanceDialog();
    this.page.control.proximity.getSsiLevelValue();
  }

  confirmDistance(): void {
    this.page.control.proximity.setRssi(() => this.page.control.proximity.closeHidDistanceDialog());
  }

  // 10: proximity-unlock status tips

  cancelHidStatusDialog(): void {
    this.page.control.proximity.hideHidStatusDialog();
  }

  confirmHidStatusDialog(): void {
    preventDoublePress.onPress(() => {
      this.page.control.proximity.hideHidStatusDialog();
      this.page.switchHidAndPower();
    });
  }

  // 12: vehicle chooser

  cancelChooser(): void {
    this.page.setState({ showDeviceCard: false });
  }

  chooseDevice(index: number): void {
    if (DeviceManager.isCurrentBleBinding()) {
      this.page.setState({ showDeviceCard: false });
      return;
    }
    this.page.doSelect(index);
    this.page.setState({ showDeviceCard: false, currentDeviceIndex: index });
  }

  // 13: new-agreement consent

  acceptProtocol(): void {
    preventDoublePress.onPress(() => {
      acceptNewPrivacyPolicy();
      this.page.setState({ showProtocolDialog: false });
    });
  }

  // 14 and 15: vehicle reset notices

  cancelDeviceReset(): void {
    this.page.setState({ showDeviceResetDialog: false });
  }

  confirmDeviceReset(): void {
    preventDoublePress.onPress(() => {
      this.page.setState({ showDeviceResetDialog: false });
      this.page.control.jumps.jumpToDeviceDetailPage();
    });
  }

  confirmDeviceResetShare(): void {
    preventDoublePress.onPress(() => this.page.setState({ showDeviceResetShareDialog: false }));
  }
}
