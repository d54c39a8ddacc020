// Controller of the Home tab: installs the page state, keeps it in step with the
// vehicle's live reports, sends the four vehicle commands and owns the tab's
// subscriptions. Its parts hold the jumps (homeJumps), the status line (homeStatusLine),
// the tab's cloud queries (homeTabInfo), the vehicle's cloud state (homeCloudState),
// proximity unlock (homeProximity) and the bind (homeBind).
import { linkReading } from '../../foundation/bleLink';
import type { WsVehiclePush } from '../../device/wsProtocol';
import type { BleDrop } from '../../foundation/BleEventNames';
import { KnownValues } from '../../device/knownValues';
import { lockRefusal, offlineRefusal } from '../../device/commandRefusals';
import { commandWaitText } from '../../device/commandWait';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { session } from '../../foundation/session';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { translate } from '../../foundation/i18n';
import { DeviceAbilityManager } from '../../device/DeviceAbilityManager';
import { DeviceManager } from '../../device/DeviceManager';
import { isRecord } from '../../foundation/guards';
import { withChannel } from '../../device/channelFront';
import { TSL_CODE } from '../../device/TslDefinition';
import { upgradeFront } from '../../device/upgradeFront';
import { MessageManager } from '../../net/MessageManager';
import { Logger } from '../../foundation/Logger';
import { announce } from '../../components/tip/LiveRegions';
import { BaseDeviceControl } from '../../app/base';
import type { HomeControlHost, HomePageContext, HomeRoute } from './homeControlParts';
import { HomeCloudState } from './homeCloudState';
import { HomeJumps } from './homeJumps';
import { HomeProximity } from './homeProximity';
import { HomeStatusLine } from './homeStatusLine';
import { HomeTabInfo } from './homeTabInfo';
import type { HomeBind } from './homeBind';
import type { BoxHello, LoginVerdict } from '../../ble/bleLogin';
import { homeLinkCode } from './homeLinkFront';
import { COMMAND_TOAST_DELAY_MS, HomeCommandForms, POWER_SLIDER_OFF, POWER_SLIDER_ON, POWER_SLIDER_RESET_MS } from './homeCommands';
import { ANIMATIONS_OFF, createHomePageState, DIALOG_FLAGS_CLOSED_ON_BLUR, type HomePageState, SWITCH_WAIT_TEXT } from './HomePageState';
import { HomeStatusFactory, HomeStatusType } from './HomeStatusModel';
import { truthy } from '../../device/shownValues';
import { homeLive } from './homeLive';
import { HOME_DELAYS } from './homeDelays';
import { confirmValues, shownValue } from '../../device/liveValues';
import { afterDraw } from '../../platform/afterDraw';

export {
  BleBIndType,
  connectStatus,
  getConnectStatus,
  TAG_AUTH,
  TAG_BINDING,
  TAG_CONNECTING,
  STATUS_FILE,
} from '../../device/BleBindType';
export type { HomePageContext } from './homeControlParts';

export type { BindPeripheral } from './homeBind';
import type { BindPeripheral } from './homeBind';

/** A thing-model reply that carries an upgrade in progress. */
const UPGRADING = '1';
/** The refresh push links again this much later while a current device is chosen. */
const REFRESH_RELINK_DELAY_MS = 3000;
/** The last pop-up message is asked this long after the device list answered. */
const LAST_TOAST_DELAY_MS = 200;

export class HomeControl extends BaseDeviceControl<HomePageContext> implements HomeControlHost {
  /** Set by unInit: answers that come later change nothing. */
  disposed = false;

  private languageSettingSuccess: Subscription | null = null;
  private readonly subscriptions: Subscription[] = [];
  private bindPart: HomeBind | null = null;
  /** The press the Bluetooth prompt was raised for; `until` set once its OK waits for the link. */
  private promptCommand: { run: () => void; deviceId: string; until: number } | null = null;
  readonly jumps: HomeJumps = new HomeJumps(this);
  readonly statusLine: HomeStatusLine = new HomeStatusLine(this);
  readonly tabInfo: HomeTabInfo = new HomeTabInfo(this);
  readonly cloudState: HomeCloudState = new HomeCloudState(this);
  readonly proximity: HomeProximity = new HomeProximity(this, () => this.jumps.isConnectDeviceWithBle());

  constructor(page: HomePageContext) {
    super(page);
    for (const name of BOUND_MEMBERS) {
      const member = this[name];
      if (typeof member === 'function') Object.assign(this, { [name]: member.bind(this) });
    }
    page.state = createHomePageState();
    page.cockpitRef = null;
    page.startUpRef = null;
    page.lockRef = null;
    page.lookCarRef = null;
    page.refreshHeaderAnimRef = null;
  }

  state(): HomePageState {
    return this.mContext.state;
  }

  /** Merges fields of the page state: a field the record lacks is refused here. */
  setState(patch: Partial<HomePageState>, callback?: () => void): void {
    super.setState(patch, callback);
  }

  log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  goTo(route: HomeRoute, params?: object | null): void {
    this.navigateTo(route, params);
  }

  // ---- lifecycle ----

  init(): void {
    super.init();
    this.disposed = false;
    this.proximity.getSsiLevelValue();
    this.subscriptions.push(
      EventBus.addListener(Emitter.MAP_LOOKCAR, () => this.lookCarAction()),
      EventBus.addListener(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER, () => this.tabInfo.getMessageCenterLastInfo()),
      EventBus.addListener(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER, () => this.onRefreshDataPush()),
      EventBus.addListener(Emitter.HOME_PERSONALISE, () => this.tabInfo.getPersonaliseInfo()),
      EventBus.addListener(Emitter.WEB_SOCKET_PUSH_EMITTER, (message) => this.onReport(message)),
    );
    this.languageSettingSuccess = EventBus.addListener(Emitter.LANGUAGE_SETTING_FINISHED, () => this.statusLine.presentCurrentStatus(true));
    // Sign-in already bound the push account, so the push binding is not started here.
    StorageUtil.loaddata(StorageKey.MY_Virtual_ITEM, (value) => {
      this.log('virtual item', value === '' ? 'none' : 'stored');
      if (!this.disposed) this.setState({ virtualItem: value ?? '' });
    });
    StorageUtil.loaddata(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, (value) => {
      this.log('new agreement to agree', value);
      if (!this.disposed && value !== '' && value === true) this.setState({ showProtocolDialog: true });
    });
  }

  /**
   * What the tab shows beside the vehicle, asked once the device list has answered so
   * the vehicle's own requests go first: personal settings, the last pop-up message and
   * the first-use guide where the page draws it.
   */
  loadAfterList(withGuide: boolean): void {
    this.tabInfo.getPersonaliseInfo();
    MessageManager.getInstance().checkLastToast(LAST_TOAST_DELAY_MS);
    if (!withGuide) return;
    StorageUtil.loaddata(StorageKey.HAS_SHOW_NOVICE_GUIDANCE, (v) => {
      // The guide holds the tab bar while it shows.
      if (!this.disposed && (v === '' || v === false || v === undefined || v === null)) this.tabInfo.getNoviceGuidance();
    });
  }

  unInit(): void {
    super.unInit();
    this.disposed = true;
    for (const sub of this.subscriptions.splice(0)) sub.remove();
    this.languageSettingSuccess?.remove();
    this.languageSettingSuccess = null;
  }

  onPageBlur(): void {
    super.onPageBlur();
    this.log('onPageBlur');
    const closed: Partial<Record<(typeof DIALOG_FLAGS_CLOSED_ON_BLUR)[number], false>> = {};
    for (const flag of DIALOG_FLAGS_CLOSED_ON_BLUR) closed[flag] = false;
    this.dropPromptCommand();
    this.setState(closed);
  }

  private onRefreshDataPush(): void {
    this.log('home data refresh push');
    // The push says the user's vehicles changed (a share ended or changed): the list comes
    // again at once, so a vehicle no longer held leaves Home.
    this.mContext._onRefreshData?.();
    if (DeviceManager.getInstance().isHaveDevice()) this.setTimeout(() => this.mContext.reScan?.(), REFRESH_RELINK_DELAY_MS);
    else this.mContext.reScan?.();
  }

  showBindShareDialog(): void {
    this.setState({ isDialogVisible: true });
  }

  hideBindShareDialog(): void {
    this.setState({ isDialogVisible: false });
  }

  sureBindShareCancel(): void {
    this.hideBindShareDialog();
    this.jumps.dealWithShareCancel();
  }

  openPowerByBle(): void {
    this.powerWithLock();
  }

  // ---- live reports ----

  /** A websocket device message: the current vehicle's reported values into the page. */
  onReport(message: WsVehiclePush): void {
    const m: Readonly<Record<string, unknown>> = isRecord(message) ? message : {};
    const current = isRecord(session.device) ? session.device.deviceKey : undefined;
    this.log('report for', m.deviceKey, 'current', current);
    if (m.deviceKey === undefined || m.deviceKey !== current) return;
    this.statusLine.checkUploadStatus(m.createdAt);
    const kv = isRecord(m.data) && isRecord(m.data.kv) ? m.data.kv : null;
    if (!kv) return;

    // The status store took the values already; Home reads them from it.
    const has = (code: string) => Object.prototype.hasOwnProperty.call(kv, code);
    if (has(TSL_CODE.REMAINING_BATTERY_POWER)) this.fitBatteryFigure(shownValue(TSL_CODE.REMAINING_BATTERY_POWER, kv[TSL_CODE.REMAINING_BATTERY_POWER]));
    // A report of the battery or the mileage makes them fresh.
    if (has(TSL_CODE.TOTAL_MILEAGE) || has(TSL_CODE.REMAINING_BATTERY_POWER)) KnownValues.fresh(session.device?.deviceId);
    this.applyLost(truthy(has(TSL_CODE.VehicelLostModelSwitch) ? kv[TSL_CODE.VehicelLostModelSwitch] : homeLive().lost));
    if (has(TSL_CODE.OPEN_STATUS)) this.setPowerSlider(truthy(kv[TSL_CODE.OPEN_STATUS]));
  }

  applyLost(lost: boolean): void {
    // Both redraw the status line.
    if (lost) this.statusLine.processStatus(HomeStatusFactory.Lost());
    else this.statusLine.cancelStatus(HomeStatusType.Lost);
  }

  fitBatteryFigure(value: unknown): void {
    // Measuring takes a new font size each step: it waits until the value is on screen.
    void afterDraw()
      .then(() => this.statusLine.getBatteryPowerNumSize(value))
      .then((size) => {
        if (!this.disposed && size !== undefined) this.setState({ BatteryPowerNumSize: size });
      });
  }

  // ---- vehicle commands ----

  /**
   * Whether a vehicle command may go now; a refusal has told the user what it needs to. `command`
   * is the press itself, kept by the Bluetooth prompt a BLE-only vehicle without its link opens.
   */
  isCanSendOrder(command?: () => void): boolean {
    const s = this.state();
    if (s.animatedState) {
      const wait = commandWaitText(s);
      if (wait) this.toast(wait);
      return false;
    }
    if (s.isBmsDevice) return false;
    if (upgradeFront.isCurrentUpgrading()) return false;
    if (!DeviceAbilityManager.isSupportCallService() && String(homeLive().UpgradeStatus) === UPGRADING) {
      this.toast(translate('firmwareUpgradeInProgress'));
      return false;
    }
    if (DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device) && !s.isConnected) {
      this.openNetWeekLinkBLEDialog(command);
      return false;
    }
    // A vehicle just chosen: its state is being read, or the cloud is not yet reaching it.
    if (s.switchingVehicle) {
      this.toast(translate(SWITCH_WAIT_TEXT[s.switchingVehicle]));
      return false;
    }
    const offline = offlineRefusal(session.device, s.isConnected === true);
    if (offline) session.toastL(offline);
    return offline === null;
  }

  private openNetWeekLinkBLEDialog(command?: () => void): void {
    const deviceId = session.deviceId;
    this.promptCommand = command && deviceId ? { run: command, deviceId: String(deviceId), until: 0 } : null;
    this.setState({ isNetWeekLinkBLECar: true });
  }

  /**
   * The Bluetooth prompt's OK with no link up yet: the press it was raised for goes once the
   * vehicle's link is up, within a scan's limit and for the same vehicle.
   */
  holdPromptCommandForLink(): void {
    if (this.promptCommand) this.promptCommand.until = Date.now() + HOME_DELAYS.SCAN_LIMIT;
  }

  /** The press the prompt was raised for goes now; `onlyConfirmed`: only one whose OK was given. */
  runPromptCommand(onlyConfirmed = false): void {
    const held = this.promptCommand;
    this.promptCommand = null;
    if (!held || this.disposed || String(session.deviceId ?? '') !== held.deviceId) return;
    if (onlyConfirmed && !(held.until > Date.now())) return;
    held.run();
  }

  /** The prompt went without its OK: its press is forgotten. */
  dropPromptCommand(): void {
    this.promptCommand = null;
  }

  powerWithLock(): void {
    const s = this.state();
    const live = homeLive();
    this.log('powerWithLock: linked', linkReading().BleIsConnected, 'HidStatus', live.HidStatus, 'powerState', live.powerState);
    // The power animation moves the slider itself; a find under way is refused with a word.
    if (s.animatedState && !s.animatedOpenLookCar) return;
    if (!this.isCanSendOrder(() => this.powerWithLock())) {
      this.resetPowerSlider();
      return;
    }
    const on = live.powerState === true;
    this.setState({ animatedOpenPower: !on, animatedClosePower: on, animatedState: true }, () => this.mContext.startUpRef?.play?.());
    withChannel(
      ({ TslControl }) =>
        TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, HomeCommandForms.power(!on), (ok: boolean, message?: unknown) => {
          if (this.disposed) return;
          this.setState({ animatedState: false, animatedOpenPower: false, animatedClosePower: false }, () => this.mContext.startUpRef?.reset?.());
          if (!ok) {
            this.resetPowerSlider();
            this.toastError(String(message ?? ''));
          }
        }),
      this.commandNotSent,
    );
  }

  lockAction(): void {
    const live = homeLive();
    this.log('lockAction: ', live.lockState);
    const refusal = lockRefusal(live.powerState === true);
    if (refusal) this.toast(refusal);
    if (refusal || !this.isCanSendOrder(() => this.lockAction())) return;
    const locked = live.lockState === true;
    const target = !locked;
    this.setState({ animatedOpenLock: target, animatedCloseLock: locked, animatedState: true }, () => this.mContext.lockRef?.play?.());
    withChannel(
      ({ TslControl }) =>
        TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, HomeCommandForms.lock(target), (ok: boolean, message?: unknown) => {
          if (this.disposed) return;
          if (ok) {
            confirmValues(session.device?.deviceId, { [TSL_CODE.MOTOR_STATUS]: target });
            // The tile's picture and pressed state change silently: the result is said once.
            announce(translate(target ? 'lockOn' : 'lockOff'));
          }
          this.setState({ animatedState: false, animatedOpenLock: false, animatedCloseLock: false }, () => this.mContext.lockRef?.reset?.());
          if (!ok) this.toastError(String(message ?? ''));
        }),
      this.commandNotSent,
    );
  }

  seatAction(): void {
    this.log('seatAction');
    if (homeLive().powerState) {
      this.toast(translate('ThecockpitnotavailableWhenpoweron'));
      return;
    }
    if (!this.isCanSendOrder(() => this.seatAction())) return;
    this.setState({ animatedOpenSeat: true, animatedState: true }, () => this.mContext.cockpitRef?.play?.());
    withChannel(
      ({ TslControl }) =>
        TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_OK, HomeCommandForms.seat(), (ok: boolean, message?: unknown) => {
          if (this.disposed) return;
          this.setTimeout(() => (ok ? this.toast(translate('cockpitOn')) : this.toastError(String(message ?? ''))), COMMAND_TOAST_DELAY_MS);
        }),
      this.commandNotSent,
    );
  }

  lookCarAction(): void {
    if (homeLive().powerState) {
      this.toast(translate('ThesearchnotavailableWhenpoweron'));
      return;
    }
    if (!this.isCanSendOrder(() => this.lookCarAction())) return;
    const animated = this.mContext.lookCarRef;
    this.setState({ animatedState: true, animatedOpenLookCar: true }, () => animated?.play?.());
    withChannel(
      ({ TslControl }) =>
        TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_OK, HomeCommandForms.findCar(), (ok: boolean, message?: unknown) => {
          if (this.disposed) return;
          // No find-car animation on screen means nobody will end it: the result does.
          if (!animated) this.lookCarActionFinish();
          this.setTimeout(() => (ok ? this.toast(translate('Endforsearch')) : this.toastError(String(message ?? ''))), COMMAND_TOAST_DELAY_MS);
        }),
      this.commandNotSent,
    );
  }

  /** The command's code could not load, so nothing was sent: its animation ends (the channel has told the rider). */
  private readonly commandNotSent = (): void => {
    if (this.disposed) return;
    const c = this.mContext;
    this.setState({ ...ANIMATIONS_OFF }, () => {
      for (const view of [c.startUpRef, c.lockRef, c.cockpitRef, c.lookCarRef]) view?.reset?.();
    });
    this.resetPowerSlider();
  };

  seatActionFinish(): void {
    this.setState({ animatedOpenSeat: false, animatedState: false });
  }

  lookCarActionFinish(): void {
    this.setState({ animatedState: false, animatedOpenLookCar: false });
  }

  setPowerSlider(powerState: unknown): void {
    this.setState({ powerSlider: powerState === true ? POWER_SLIDER_ON : POWER_SLIDER_OFF });
  }

  /** Back to the end that matches the power state of that time; a plain timer, not cancelled. */
  resetPowerSlider(): void {
    setTimeout(() => {
      if (!this.disposed) this.setPowerSlider(homeLive().powerState);
    }, POWER_SLIDER_RESET_MS);
  }

  // ---- pull-to-refresh header ----

  changeRefreshHeardStatus(status: string): void {
    switch (status) {
      case 'begin':
        this.setState({ onHeaderRefreshImg: 'onHeaderRefresh_begin', onHeaderRefreshText: translate('RefreshBegin') });
        break;
      case 'process':
        this.setState({ onHeaderRefreshProcess: true, onHeaderRefreshImg: 'onHeaderRefresh_process', onHeaderRefreshText: translate('RefreshProcess'), animatedState: true });
        break;
      case 'finish':
        this.setState({ onHeaderRefreshProcess: false, onHeaderRefreshImg: 'onHeaderRefresh_finish', onHeaderRefreshText: translate('RefreshFinish'), animatedState: false });
        break;
      default:
        break;
    }
  }

  // ---- BLE bind of a vehicle bound in the cloud but not yet on its box (homeBind) ----

  /** Runs a step of the bind; its code loads first when it is not there yet. */
  withBind(step: (bind: HomeBind) => void): void {
    homeLinkCode.run((m) => {
      this.bindPart ??= new m.HomeBind(this);
      step(this.bindPart);
    });
  }

  chooseItem(peripheral: BindPeripheral): void {
    this.withBind((bind) => bind.chooseItem(peripheral));
  }

  bindLinkByBle(peripheral: BindPeripheral): void {
    this.withBind((bind) => bind.bindLinkByBle(peripheral));
  }

  conecteBle(peripheral: BindPeripheral): void {
    this.withBind((bind) => bind.conecteBle(peripheral));
  }

  homeBindBoxInfo(hello: BoxHello): void {
    this.withBind((bind) => bind.homeBindBoxInfo(hello));
  }

  bindDevice(): void {
    this.withBind((bind) => bind.bindDevice());
  }

  requestBindData(values: { pwd: string; pk: string; random: string; dk: string; authCode: string }): void {
    this.withBind((bind) => bind.requestBindData(values));
  }

  bindDeviceInfo(authCode: string, value: Uint8Array): void {
    this.withBind((bind) => bind.bindDeviceInfo(authCode, value));
  }

  homeBindVerdict(verdict: LoginVerdict): void {
    this.withBind((bind) => bind.homeBindVerdict(verdict));
  }

  homeBindReport(frame: unknown): void {
    this.withBind((bind) => bind.homeBindReport(frame));
  }

  homeBindBleDisconnection(_event: BleDrop): void {
    this.withBind((bind) => bind.homeBindBleDisconnection(_event));
  }

  reportBLEInfo(_type: string, _subtype: string, kv: { id: number; value: unknown }): void {
    this.withBind((bind) => bind.reportBLEInfo(_type, _subtype, kv));
  }

  setCurrentDevice(device: DeviceRecord | null | undefined): void {
    this.log('setCurrentDevice', device?.deviceId);
    this.cloudState.upgradePromptShown = false;
  }
}

/** Members the page hands out as callbacks. */
const BOUND_MEMBERS = [
  'lockAction',
  'powerWithLock',
  'seatAction',
  'lookCarAction',
  'seatActionFinish',
  'lookCarActionFinish',
  'sureBindShareCancel',
  'hideBindShareDialog',
  'openPowerByBle',
] as const satisfies readonly (keyof HomeControl)[];

export default HomeControl;
