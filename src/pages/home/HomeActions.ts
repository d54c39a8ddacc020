import { Logger } from '../../foundation/Logger';
import { setIntroGuideShowing } from '../../app/shellState';
import { LinkState } from '../../ble/LinkState';
import { session } from '../../foundation/session';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { translate } from '../../foundation/i18n';
import { Z_BLE_CMD_GET_RSSI_LEVEL_WRITE } from '../../foundation/BleCmd';
import { BleCmdManager } from '../../ble/BleCmdManager';
import { DEVICE_TYPE, DeviceManager } from '../../device/DeviceManager';
import { isRecord } from '../../foundation/guards';
import { OtaStatusCode, UpgradeManager, type UpgradePlan } from '../../device/UpgradeManager';
import { HomeTabQueries } from '../../net/HomeTabQueries';
import { VehicleQueries } from '../../device/VehicleQueries';
import { TextMeasurer, type MeasureStyle } from '../../platform/TextMeasurer';
import { screenWidth } from '../../components/GlobalStyles';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { MessageManager } from '../../net/MessageManager';
import type { HomePageState } from './HomePageState';
import { CURRENT_STATUS_TEXT } from './HomePageStyles';
import { HomeStatusManager } from './HomeStatusManager';
import { HomeStatusFactory, HomeStatusType, NO_INFO_UPLOAD_AFTER_MS, type HomeStatusEntry } from './HomeStatusModel';
import { DEFAULT_SHARE_KEY, parsePersonalSettings, rssiValueOf, timeOf, tipListsOf, usableRssi } from './homeValues';

/** A view the controller plays and resets; any of them may be absent. */
export interface AnimationView {
  play?(): void;
  reset?(): void;
}

/** The page's app-update view. */
export interface AppUpgradeViewHandle {
  openUpdateVersionDialog(newVersion: string, newVersionUrl: string): void;
}

/** What the controller needs of the Home page. */
export interface HomePageContext extends ControlledDevicePage {
  state: HomePageState;
  startUpRef?: AnimationView | null;
  lockRef?: AnimationView | null;
  cockpitRef?: AnimationView | null;
  lookCarRef?: AnimationView | null;
  refreshHeaderAnimRef?: AnimationView | null;
  appUpgradeViewRef?: AppUpgradeViewHandle | null;
  /** The running reload was started by the pull gesture. */
  upRefresh?: boolean;
  /** Links again to the current vehicle when the page may. */
  reScan?(): void;
  /** Asks the user to link over BLE (the proximity-unlock connect prompt). */
  handleHidBleConnect?(): void;
  /** Forgets a vehicle; the flag marks a withdrawn share. */
  unBindDevice?(isShareCancel: boolean, device: unknown): void;
  showHidBleVibrateDialog?(): void;
  /** The BLE-connecting indicator of the vehicle card. */
  startLoadingBle?(): void;
  stopLoadingBle?(): void;
  /** Reloads the device list. */
  _onRefreshData?(): void;
}

/** Screens the Home tab opens. */
export type HomeRoute =
  | 'HomeDetail'
  | 'SearchAddDevicePage'
  | 'ScanQRCode'
  | 'DeviceDetailPage'
  | 'VirtualExperienceNewPage'
  | 'CarPosition'
  | 'BMSBatteryInfo'
  | 'BatteryDetail'
  | 'BmsDetailPage'
  | 'NaviGuide'
  | 'SignalTrack'
  | 'BikeStatistics'
  | 'FenceList'
  | 'SharePage'
  | 'AlarmAndFault'
  | 'FirmwareUpgradePage'
  | 'FirmwareInfoPage';

/** Rights a shared user may hold. */
export const DevicePermission = Object.freeze({ POSITION: 'position', RIDE_DATA: 'riddingData' } as const);
export type DevicePermissionKind = (typeof DevicePermission)[keyof typeof DevicePermission];

/** Text key of the status line's leading label. */
export const STATUS_LABEL_KEY = 'CurrentStatus';
/** Space the status line keeps beside its label. */
const STATUS_LINE_INSET = 37;
const STATUS_LINE_GAP = 20;
/** The battery figure and its "%" share this width. */
const BATTERY_FIGURE_WIDTH = 45;
const BATTERY_FIGURE_MAX_SIZE = 24;
const PERCENT_STYLE: MeasureStyle = { fontSize: 14, fontWeight: '700' };
const ONE_LINE = 999;

/** The guide query's tip kind. */
const _GUIDE_TIP_TYPE = 1;

export class HomeActions extends BaseDeviceControl<HomePageContext> {
  /** Set by unInit: answers that come later change nothing. */
  disposed = false;
  private measureSeq = 0;
  /** The entry being measured for the line, until it is shown. */
  private pendingStatus: HomeStatusEntry | null = null;
  /** The level the last distance write carried. */
  private writtenLevel: number | null = null;

  state(): HomePageState {
    return this.mContext.state;
  }

  protected log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  private goTo(route: HomeRoute, params?: object | null): void {
    this.navigateTo(route, params);
  }

  // ---- jumps ----

  jumpToHomeDetail(): void {
    this.goTo('HomeDetail');
  }

  jumpToOwnerAdd(): void {
    this.goTo('SearchAddDevicePage');
    this.hideAddDevicesDialog();
  }

  openBleSearchAdd(): void {
    this.hideAddDevicesDialog();
    this.goTo('SearchAddDevicePage');
  }

  jumpToBmsDetail(): void {
    this.goTo('BmsDetailPage');
  }

  jumpToScan(): void {
    this.goTo('ScanQRCode', { superPage: 'goBack' });
    this.hideAddDevicesDialog();
  }

  jumpToDeviceDetailPage(): void {
    this.goTo('DeviceDetailPage');
  }

  jumpToMessagePage(item: unknown): void {
    this.log('jumpToMessagePage', isRecord(item) ? item.label : '');
    MessageManager.getInstance().enterMessageListPage(this, item);
  }

  jumpToVirtual(): void {
    this.goTo('VirtualExperienceNewPage', { isHome: true, virtualItem: this.state().virtualItem });
  }

  jumpToCarPosition(): void {
    if (!this.isShareDevice()) this.goTo('CarPosition');
    else this.getDevicePermission(DevicePermission.POSITION, 'CarPosition');
  }

  jumpToBatteryDetail(): void {
    const device = this.getDevice();
    if (device && String(device.appType ?? '') === DEVICE_TYPE.ELECTRICCAR_M5) this.goTo('BMSBatteryInfo', { deviceId: device.deviceId });
    else this.goTo('BatteryDetail');
  }

  jumpToNavigation(): void {
    this.goTo('NaviGuide');
  }

  jumpToSignalTrack(): void {
    if (!this.isShareDevice()) this.checkDeviceToNavigate('SignalTrack');
    else this.getDevicePermission(DevicePermission.RIDE_DATA, 'SignalTrack');
  }

  jumpToBikeStatistics(): void {
    if (!this.isShareDevice()) this.checkDeviceToNavigate('BikeStatistics');
    else this.getDevicePermission(DevicePermission.RIDE_DATA, 'BikeStatistics');
  }

  jumpToBikeFenceList(): void {
    this.checkDeviceToNavigate('FenceList');
  }

  shareDevice(): void {
    if (DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device)) {
      if (this.isConnectDeviceWithBle()) this.checkDeviceToNavigate('SharePage');
      else this.toast(translate('ShareDeviceTip'));
      return;
    }
    this.checkDeviceToNavigate('SharePage');
  }

  jumpToNotify(): void {
    this.goTo('AlarmAndFault');
  }

  bleFirmwareUpdate(): void {
    this.showLoading();
    UpgradeManager.getInstance().checkVersion(true, true, (ok, planOrMessage) => {
      this.hideLoading();
      if (this.disposed) return;
      if (!ok || typeof planOrMessage === 'string') {
        this.toast(String(planOrMessage));
        return;
      }
      const plan: UpgradePlan = planOrMessage;
      if (UpgradeManager.getInstance().isUpgrading(plan)) this.goTo('FirmwareUpgradePage', { info: plan });
      else this.goTo('FirmwareInfoPage', { info: plan, isLatest: plan.deviceStatus !== OtaStatusCode.NOT_UPGRADE });
    });
  }

  // ---- share and rights checks ----

  /** Opens the route only while the user still holds the vehicle; a withdrawn share opens its dialog. */
  checkDeviceToNavigate(route: HomeRoute): void {
    const device = this.getDevice();
    VehicleQueries.shareHeld(device, (ok, reply) => {
      if (this.disposed) return;
      if (!ok) {
        this.toast(String(reply ?? ''));
        return;
      }
      const held = isRecord(reply) ? reply.data : undefined;
      if (held) this.goTo(route);
      else this.setState({ isDialogVisible: true });
    });
  }

  getDevicePermission(right: DevicePermissionKind, route: HomeRoute): void {
    DeviceManager.getDetail(session.device, (ok, reply) => {
      if (this.disposed) return;
      if (!ok) {
        this.toast(String(reply ?? ''));
        return;
      }
      const rights = rightsOf(reply);
      if (right === DevicePermission.POSITION ? rights.positionSwitch : rights.riddingDataSwitch) {
        if (right === DevicePermission.POSITION) this.goTo(route);
        else this.checkDeviceToNavigate(route);
        return;
      }
      this.toast(translate('homeNoRightTip'));
      this.setState(rights);
    });
  }

  /** A shared user's rights into the page; failures leave them as they were. */
  getDetailInfo(): void {
    if (!this.isShareDevice()) return;
    DeviceManager.getDetail(session.device, (ok, reply) => {
      if (ok && !this.disposed) this.setState(rightsOf(reply));
    });
  }

  dealWithShareCancel(): void {
    this.toast(translate('deviceStopsSharing'));
    this.mContext.unBindDevice?.(true, session.device);
  }

  isConnectDeviceWithBle(): boolean {
    if (session.BluetoothManager != null && session.BleIsConnected === true) return true;
    this.mContext.handleHidBleConnect?.();
    return false;
  }

  hideAddDevicesDialog(): void {
    this.setState({ isAddDevicesDialogVisible: false });
  }

  showNetWeekLinkBLEDialog(): void {
    this.setState({ isNetWeekLinkBLECar: true });
  }

  // ---- status line ----

  presentCurrentStatus(force = false): void {
    const entry = HomeStatusManager.sharedInstance().currentStatus(session.deviceId);
    // Compared with what the line is about to show, so a measure under way cannot win over a newer entry.
    const shown = this.pendingStatus ?? this.state().currentStatus;
    if (!force && shown && entry.type === shown.type && entry.message === shown.message) return;
    if (entry.message) {
      void this.measureStatusMessage(entry);
      return;
    }
    this.measureSeq += 1;
    this.pendingStatus = null;
    this.setState({ currentStatus: entry, isMultiplyLinesStatusMessage: false, statusMessageWidth: 0 });
  }

  processStatus(entry: HomeStatusEntry): void {
    HomeStatusManager.sharedInstance().addStatus(session.deviceId, entry);
    this.presentCurrentStatus();
  }

  cancelStatus(type: HomeStatusType): void {
    HomeStatusManager.sharedInstance().removeStatus(session.deviceId, type);
    this.presentCurrentStatus();
  }

  /** Keeps the no-upload entry in step with the time of the vehicle's last report. */
  checkUploadStatus(createdAt: unknown): void {
    const at = timeOf(createdAt);
    if (DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device) || at === null) {
      this.cancelStatus(HomeStatusType.No_Info_Upload);
      return;
    }
    const elapsed = Date.now() - at;
    if (elapsed > NO_INFO_UPLOAD_AFTER_MS) this.processStatus(HomeStatusFactory.No_Info_Upload(elapsed));
    else this.cancelStatus(HomeStatusType.No_Info_Upload);
    this.presentCurrentStatus();
  }

  /** Fits the message beside the label; a message of more than one line runs as a marquee. */
  async measureStatusMessage(entry: HomeStatusEntry): Promise<void> {
    const seq = ++this.measureSeq;
    this.pendingStatus = entry;
    const style: MeasureStyle = { fontSize: CURRENT_STATUS_TEXT.fontSize, lineHeight: CURRENT_STATUS_TEXT.lineHeight };
    let available = 0;
    let multiLine = false;
    try {
      const label = await TextMeasurer.measure({ ...style, text: translate(STATUS_LABEL_KEY), width: ONE_LINE });
      available = Math.max(0, screenWidth - STATUS_LINE_INSET - label.width - STATUS_LINE_GAP);
      const message = await TextMeasurer.measure({ ...style, text: entry.message ?? '', width: available });
      multiLine = message.lineCount > 1;
    } catch (e) {
      this.log('status message not measured', e instanceof Error ? e.message : String(e));
    }
    // A newer status took the line meanwhile.
    if (this.disposed || seq !== this.measureSeq) return;
    this.pendingStatus = null;
    this.setState({ currentStatus: entry, isMultiplyLinesStatusMessage: multiLine, statusMessageWidth: available });
  }

  /** The largest font size (24 down) at which the battery figure fits beside its "%". */
  async getBatteryPowerNumSize(value: unknown): Promise<number | undefined> {
    const percent = await TextMeasurer.measure({ ...PERCENT_STYLE, text: '%', width: ONE_LINE });
    const room = BATTERY_FIGURE_WIDTH - percent.width;
    for (let size = BATTERY_FIGURE_MAX_SIZE; size >= 1; size -= 1) {
      const figure = await TextMeasurer.measure({ fontSize: size, fontWeight: '700', text: String(value), width: ONE_LINE });
      if (figure.width < room) {
        this.log('battery figure size', size);
        return size;
      }
    }
    return undefined;
  }

  // ---- cloud queries the tab shows ----

  getMessageCenterLastInfo(): void {
    HomeTabQueries.messageHints((ok, reply) => {
      if (!ok || this.disposed) return;
      const data = isRecord(reply) ? reply.data : undefined;
      // The hints are lines to show; whether anything is unread is the message manager's to say.
      if (Array.isArray(data) && data.length > 0) {
        this.setState(tipListsOf(data));
        return;
      }
      if (data !== undefined && data !== null && !Array.isArray(data)) {
        this.log('message hints of an unknown shape; hints kept');
        return;
      }
      this.setState({ tipDataList: null, tipDataContentList: null });
    });
  }

  getAlarmStatus(deviceId: unknown): void {
    VehicleQueries.lastWarning(deviceId, (ok, reply) => {
      this.hideLoading();
      if (this.disposed) return;
      if (!ok) {
        this.toast(String(reply ?? ''));
        return;
      }
      const data = isRecord(reply) ? reply.data : undefined;
      const name = isRecord(data) ? data.name : undefined;
      this.setState({ lastAlarmInfo: name === undefined || name === null ? undefined : String(name) });
    });
  }

  getPersonaliseInfo(): void {
    HomeTabQueries.personalSettings((ok, reply) => {
      if (this.disposed) return;
      if (!ok) {
        this.toast(String(reply ?? ''));
        return;
      }
      const data = isRecord(reply) ? reply.data : undefined;
      const parsed = parsePersonalSettings(isRecord(data) ? data.confContent : undefined);
      if (parsed.kind === 'malformed') {
        // Shown with the default; the server's record is left as it is.
        this.log('personal settings unreadable; default shown');
        this.setState({ showShareKey: DEFAULT_SHARE_KEY });
        return;
      }
      if (parsed.kind === 'settings' && Object.prototype.hasOwnProperty.call(parsed.settings, 'shareKey')) {
        const shareKey = parsed.settings.shareKey;
        this.setState({ showShareKey: typeof shareKey === 'string' ? shareKey : shareKey === true });
        return;
      }
      const kept = parsed.kind === 'settings' ? parsed.settings : {};
      this.postPersonaliseInfo({ ...kept, shareKey: DEFAULT_SHARE_KEY });
    });
  }

  /** Stores the settings; the tab shows the stored share key without reading it back. */
  postPersonaliseInfo(settings: Record<string, unknown>): void {
    HomeTabQueries.savePersonalSettings(settings, (ok, reply) => {
      if (this.disposed) return;
      if (ok) this.setState({ showShareKey: settings.shareKey === true || settings.shareKey === 'true' });
      else this.toast(String(reply ?? ''));
    });
  }

  getNoviceGuidance(): void {
    StorageUtil.save(StorageKey.HAS_SHOW_NOVICE_GUIDANCE, true);
    HomeTabQueries.guide().then(
      (reply) => {
        const list: unknown = reply.data;
        if (this.disposed || !Array.isArray(list) || list.length === 0) return;
        this.setState({ guidanceList: list, showIntroModal: true });
        setIntroGuideShowing(true);
      },
      (message: unknown) => {
        if (!this.disposed) this.toast(String(message ?? ''));
      },
    );
  }

  // ---- proximity unlock ----

  getSsiLevelValue(): void {
    this.setState({ value: rssiValueOf(session.rssiLevel) });
  }

  openHidDistanceDialog(): void {
    if (!this.isConnectDeviceWithBle()) return;
    if (!usableRssi(session.rssiLevel)) {
      this.toast(translate('UNKNOWRSSITIP'));
      return;
    }
    this.setState({ value: rssiValueOf(session.rssiLevel) }, () => this.setState({ showHidDistanceDialog: true }));
  }

  closeHidDistanceDialog(): void {
    this.setState({ showHidDistanceDialog: false });
  }

  /** Writes the chosen distance; the answer comes back through setRssiResponse. */
  setRssi(done?: () => void): void {
    LinkState.setRssiAsker(this);
    if (session.BluetoothManager == null || session.BleIsConnected !== true) {
      this.toast(translate('hidConnectBleTips1'));
      return;
    }
    const level = Math.round(this.state().value ?? rssiValueOf(session.rssiLevel));
    this.log('setRssi', level);
    this.writtenLevel = -level;
    LinkState.expectAnswer(Z_BLE_CMD_GET_RSSI_LEVEL_WRITE);
    BleCmdManager.bleSetRssi(-level);
    done?.();
  }

  /** The answer event's payload carries the decoded frame under `data`. */
  setRssiResponse(answer: unknown): void {
    if (session.currentSetRssiControl !== this) return;
    const frame = isRecord(answer) && isRecord(answer.data) ? answer.data : undefined;
    const item = frame ? frame['1'] : undefined;
    if (isRecord(item) && item.data === 0) {
      // The session takes the level the vehicle accepted, not the slider's raw value.
      if (this.writtenLevel !== null) LinkState.setRssiLevel(this.writtenLevel);
      this.toast(translate('Success'));
    } else {
      this.toast(translate('HIDFailure'));
    }
  }

  processingHidInstructions(): void {
    if (session.currentSetRssiControl === this) {
      const on = session.bleHidState === true || session.bleHidState === 1;
      this.toast(translate(on ? 'Successfullyopened' : 'Successfullyclose'));
      if (on) this.mContext.showHidBleVibrateDialog?.();
    }
    this.setState({ bleHidState: session.bleHidState });
  }

  unInit(): void {
    super.unInit();
    this.disposed = true;
  }
}

/** A shared user's rights from a device-detail reply; a missing flag is no right. */
function rightsOf(reply: unknown): { positionSwitch: boolean; riddingDataSwitch: boolean } {
  const data = isRecord(reply) ? reply.data : undefined;
  const share = isRecord(data) ? data.shareVO : undefined;
  const auth = isRecord(share) ? share.authConfig : undefined;
  return {
    positionSwitch: isRecord(auth) && auth.positionSwitch === true,
    riddingDataSwitch: isRecord(auth) && auth.riddingDataSwitch === true,
  };
}

export default HomeActions;
