// Controller of the Home tab: installs the page state, keeps it in step with the
// vehicle's live reports, sends the four vehicle commands and owns the tab's
// subscriptions. Jumps, cloud queries and the status line live in HomeActions; this
// class adds the lifecycle, the commands and the cloud state loads.
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { homeSessionUntilSplit as session } from '../../foundation/session';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { translate } from '../../foundation/i18n';
import { NetConfig } from '../../foundation/NetConfig';
import { DeviceAbilityManager } from '../../device/DeviceAbilityManager';
import { commandWaitText } from '../../device/commandWait';
import { DeviceManager } from '../../device/DeviceManager';
import { lockRefusal, offlineRefusal } from '../../device/commandRefusals';
import { KnownValues } from '../../device/knownValues';
import { isRecord } from '../../foundation/guards';
import { OtaManager } from '../../device/OtaManager';
import { TslControl } from '../../device/TslControl';
import { TSL_CODE } from '../../device/TslDefinition';
import { UpgradeManager } from '../../device/UpgradeManager';
import { ApiPaths } from '../../net/ApiPaths';
import { AppManager } from '../../net/AppManager';
import { HttpClient, isApiSuccess } from '../../net/HttpClient';
import { MessageManager } from '../../net/MessageManager';
import { HomeActions, type HomePageContext } from './HomeActions';
import * as C from '../../foundation/BleCmd';
import { base64ToBytes } from '../../platform/ble/base64';
import { AddDeviceBleHelper } from '../../ble/AddDeviceBleHelper';
import { isApiSuccess as replyOk, isTransportFailure } from '../../net/HttpClient';
import { LinkStep, setConnectStatus, getConnectStatus as linkStep } from '../../device/BleBindType';
import { EasyLoadingWithCancle } from '../../components/dialogs/LoadingWithCancle';
import { bleManager, checkStopConnectBle, dropStaleConnection, existingBleManager, startLinkAttempt, stopLinkAttempt, type LinkAttempt } from './homeLinkAttempt';
import { sessionCipherOf, asText } from './homeBleValues';
import { COMMAND_TOAST_DELAY_MS, HomeCommandForms, POWER_SLIDER_OFF, POWER_SLIDER_ON, POWER_SLIDER_RESET_MS } from './homeCommands';
import { createHomePageState, DIALOG_FLAGS_CLOSED_ON_BLUR, type HomePageState } from './HomePageState';
import { HomeStatusFactory, HomeStatusType } from './HomeStatusModel';
import { MODEL_INFO_FIELDS, PROTOCOL_VERSION_CODE, REPORT_COPY_LIST, batteryColorOf, bmsPatchOf, hasValue, truthy, wholeMileage } from './homeValues';

export {
  BleBIndType,
  connectStatus,
  getConnectStatus,
  TAG_AUTH,
  TAG_BINDING,
  TAG_CONNECTING,
  STATUS_FILE,
} from '../../device/BleBindType';
export type { HomePageContext } from './HomeActions';

/** The peripheral a bind connects to: its advertised name, its BLE id and the cloud's device id. */
export interface BindPeripheral {
  name: string;
  id: string;
  deviceId: string;
}

/** The random is asked for this long after the bind connection is up. */
const BIND_RANDOM_DELAY_MS = 200;
/** A bind link lost before the bind was done ends the bind this much later. */
const BIND_DROP_END_MS = 1000;
const BIND_DIALOG_CLOSE_MS = 200;

/** A thing-model reply that carries an upgrade in progress. */
const UPGRADING = '1';
/** The refresh push links again this much later while a current device is chosen. */
const REFRESH_RELINK_DELAY_MS = 3000;
/** The app-update prompt opens this much after it was scheduled. */
const UPGRADE_PROMPT_DELAY_MS = 3000;

type Patch = Partial<HomePageState>;

export class HomeControl extends HomeActions {
  /** A prompt was scheduled for the current device selection. */
  upgradePromptShown = false;
  /** Device key for which the prompt was scheduled. */
  showShowUpgradeDevice = '';

  private languageSettingSuccess: Subscription | null = null;
  private readonly subscriptions: Subscription[] = [];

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
    this.upgradePromptShown = false;
    this.showShowUpgradeDevice = '';
  }

  // ---- lifecycle ----

  init(): void {
    super.init();
    this.disposed = false;
    this.getSsiLevelValue();
    this.getPersonaliseInfo();
    this.subscriptions.push(
      EventBus.addListener(Emitter.MAP_LOOKCAR, () => this.lookCarAction()),
      EventBus.addListener(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER, () => this.getMessageCenterLastInfo()),
      EventBus.addListener(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER, () => this.onRefreshDataPush()),
      EventBus.addListener(Emitter.HOME_PERSONALISE, () => this.getPersonaliseInfo()),
      EventBus.addListener(Emitter.WEB_SOCKET_PUSH_EMITTER, (message: unknown) => this.onReport(message)),
    );
    this.languageSettingSuccess = EventBus.addListener(Emitter.LANGUAGE_SETTING_FINISHED, () => this.presentCurrentStatus(true));
    // Sign-in already bound the push account, so the push binding is not started here.
    this.getMessageCenterLastInfo();
    MessageManager.getInstance().checkLastToast(200);
    StorageUtil.loaddata(StorageKey.MY_Virtual_ITEM, (value) => {
      this.log('virtual item', value === '' ? 'none' : 'stored');
      if (!this.disposed) this.setState({ virtualItem: value ?? '' });
    });
    StorageUtil.loaddata(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, (value) => {
      this.log('new agreement to agree', value);
      if (!this.disposed && value !== '' && value === true) this.setState({ showProtocolDialog: true });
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
    this.setState(Object.fromEntries(DIALOG_FLAGS_CLOSED_ON_BLUR.map((flag) => [flag, false])));
  }

  private onRefreshDataPush(): void {
    this.log('home data refresh push');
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
    this.dealWithShareCancel();
  }

  hideHidStatusDialog(): void {
    this.setState({ isHidStatusDialogVisible: false });
  }

  openBleStatusDialog(): void {
    this.setState({ isHidStatusDialogVisible: true });
  }

  openPowerByBle(): void {
    this.powerWithLock();
  }

  // ---- live reports ----

  /** A websocket device message: the current vehicle's reported values into the page. */
  onReport(message: unknown): void {
    const m = isRecord(message) ? message : {};
    const current = isRecord(session.device) ? session.device.deviceKey : undefined;
    this.log('report for', m.deviceKey, 'current', current);
    if (m.deviceKey === undefined || m.deviceKey !== current) return;
    this.checkUploadStatus(m.createdAt);
    const kv = isRecord(m.data) && isRecord(m.data.kv) ? m.data.kv : null;
    if (!kv) return;

    const patch: Record<string, unknown> = {};
    for (const [code, field] of REPORT_COPY_LIST) {
      if (Object.prototype.hasOwnProperty.call(kv, code)) patch[field] = kv[code];
    }
    if (Object.prototype.hasOwnProperty.call(kv, TSL_CODE.REMAINING_BATTERY_POWER)) {
      const power = kv[TSL_CODE.REMAINING_BATTERY_POWER];
      patch.RemainingBatteryPower = power;
      patch.batteryColor = batteryColorOf(power);
      this.fitBatteryFigure(power);
    }
    if ('allMileage' in patch) patch.allMileage = wholeMileage(patch.allMileage);
    if ('allMileage' in patch || 'RemainingBatteryPower' in patch) KnownValues.fresh(session.device?.deviceId);
    this.applyLost('lost' in patch ? truthy(patch.lost) : truthy(this.state().lost));
    this.setState(patch);
    if ('powerState' in patch) this.setPowerSlider(truthy(patch.powerState));
  }

  private applyLost(lost: boolean): void {
    // Both redraw the status line.
    if (lost) this.processStatus(HomeStatusFactory.Lost());
    else this.cancelStatus(HomeStatusType.Lost);
  }

  private fitBatteryFigure(value: unknown): void {
    this.getBatteryPowerNumSize(value).then((size) => {
      if (!this.disposed && size !== undefined) this.setState({ BatteryPowerNumSize: size });
    });
  }

  // ---- vehicle commands ----

  /** Whether a vehicle command may go now; a refusal has told the user what it needs to. */
  isCanSendOrder(): boolean {
    const s = this.state();
    if (s.animatedState) {
      const wait = commandWaitText(s);
      if (wait) this.toast(wait);
      return false;
    }
    if (s.isBmsDevice) return false;
    if (UpgradeManager.getInstance().isCurrentUpgrading()) return false;
    if (!DeviceAbilityManager.isSupportCallService() && String(s.UpgradeStatus) === UPGRADING) {
      this.toast(translate('firmwareUpgradeInProgress'));
      return false;
    }
    if (DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device) && !s.isConnected) {
      this.openNetWeekLinkBLEDialog();
      return false;
    }
    const offline = offlineRefusal(session.device, s.isConnected === true);
    if (offline) session.toastL(offline);
    return offline === null;
  }

  private openNetWeekLinkBLEDialog(): void {
    this.showNetWeekLinkBLEDialog();
  }

  powerWithLock(): void {
    const s = this.state();
    this.log('powerWithLock: linked', session.BleIsConnected, 'HidStatus', s.HidStatus, 'powerState', s.powerState);
    // The power animation moves the slider itself; a find under way is refused with a word.
    if (s.animatedState && !s.animatedOpenLookCar) return;
    if (!this.isCanSendOrder()) {
      this.resetPowerSlider();
      return;
    }
    const on = s.powerState === true;
    this.setState({ animatedOpenPower: !on, animatedClosePower: on, animatedState: true }, () => this.mContext.startUpRef?.play?.());
    TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, HomeCommandForms.power(!on), (ok: boolean, message?: unknown) => {
      if (this.disposed) return;
      this.setState({ animatedState: false, animatedOpenPower: false, animatedClosePower: false }, () => this.mContext.startUpRef?.reset?.());
      if (!ok) {
        this.resetPowerSlider();
        this.toast(String(message ?? ''));
      }
    });
  }

  lockAction(): void {
    const s = this.state();
    this.log('lockAction: ', s.lockState);
    const refusal = lockRefusal(s.powerState === true);
    if (refusal) this.toast(refusal);
    if (refusal || !this.isCanSendOrder()) return;
    const locked = s.lockState === true;
    const target = !locked;
    this.setState({ animatedOpenLock: target, animatedCloseLock: locked, animatedState: true }, () => this.mContext.lockRef?.play?.());
    TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, HomeCommandForms.lock(target), (ok: boolean, message?: unknown) => {
      if (this.disposed) return;
      const done: Patch = { animatedState: false, animatedOpenLock: false, animatedCloseLock: false };
      if (ok) done.lockState = target;
      this.setState(done, () => this.mContext.lockRef?.reset?.());
      if (!ok) this.toast(String(message ?? ''));
    });
  }

  seatAction(): void {
    this.log('seatAction');
    if (this.state().powerState) {
      this.toast(translate('ThecockpitnotavailableWhenpoweron'));
      return;
    }
    if (!this.isCanSendOrder()) return;
    this.setState({ animatedOpenSeat: true, animatedState: true }, () => this.mContext.cockpitRef?.play?.());
    TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_OK, HomeCommandForms.seat(), (ok: boolean, message?: unknown) => {
      if (this.disposed) return;
      this.setTimeout(() => this.toast(ok ? translate('cockpitOn') : String(message ?? '')), COMMAND_TOAST_DELAY_MS);
    });
  }

  lookCarAction(): void {
    if (this.state().powerState) {
      this.toast(translate('ThesearchnotavailableWhenpoweron'));
      return;
    }
    if (!this.isCanSendOrder()) return;
    const animated = this.mContext.lookCarRef;
    this.setState({ animatedState: true, animatedOpenLookCar: true }, () => animated?.play?.());
    TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_OK, HomeCommandForms.findCar(), (ok: boolean, message?: unknown) => {
      if (this.disposed) return;
      // No find-car animation on screen means nobody will end it: the result does.
      if (!animated) this.lookCarActionFinish();
      this.setTimeout(() => this.toast(ok ? translate('Endforsearch') : String(message ?? '')), COMMAND_TOAST_DELAY_MS);
    });
  }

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
      if (!this.disposed) this.setPowerSlider(this.state().powerState);
    }, POWER_SLIDER_RESET_MS);
  }

  // ---- cloud state ----

  /** The current vehicle's last thing-model values into the page. */
  modelInfo(device: DeviceRecord | null = session.device): void {
    this.log('modelInfo', device?.deviceId);
    if (!device) return;
    const requested = device.deviceId;
    DeviceManager.getModelInfo(requested, (ok: boolean, reply: unknown) => {
      if (this.disposed) return;
      if (requested !== session.device?.deviceId) {
        this.log('device changed, model info dropped', requested);
        return;
      }
      if (!ok) {
        this.toast(String(reply ?? ''));
        KnownValues.failed();
        return;
      }
      const items = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
      this.applyModelInfo(device, items);
      KnownValues.fresh(requested);
    });
  }

  private applyModelInfo(device: DeviceRecord, items: unknown[]): void {
    const patch: Record<string, unknown> = {};
    for (const item of items) {
      if (!isRecord(item) || typeof item.code !== 'string') continue;
      const value = item.attributeValue;
      if (item.code === PROTOCOL_VERSION_CODE) {
        device.protocolVersion = hasValue(value) ? String(value) : '';
        this.checkNeedUpgradeApp();
        continue;
      }
      const hit = MODEL_INFO_FIELDS.find(([code]) => code === item.code);
      if (!hit) continue;
      const [code, field, fallback] = hit;
      const v = value === undefined || value === null ? fallback : value;
      switch (code) {
        case TSL_CODE.REMAINING_BATTERY_POWER:
          patch[field] = v;
          patch.batteryColor = batteryColorOf(v);
          this.fitBatteryFigure(v);
          break;
        case TSL_CODE.TOTAL_MILEAGE:
          patch[field] = wholeMileage(v);
          break;
        case TSL_CODE.UPGRADE_STATUS:
          if (DeviceManager.checkCurrentIsOnlyBleFromDevice(device)) {
            patch[field] = '0';
          } else {
            patch[field] = hasValue(value) ? String(value) : '0';
            OtaManager.getInstance().setReportedUpgradeStatus(patch[field]);
          }
          break;
        case TSL_CODE.VehicelLostModelSwitch:
          patch[field] = truthy(v);
          this.applyLost(truthy(v));
          break;
        case TSL_CODE.ONOFF_AUTOLOCK:
          patch[field] = truthy(v);
          break;
        default:
          patch[field] = v;
      }
    }
    this.setState(patch);
    // A reply without the power value keeps the slider where the power state has it.
    this.setPowerSlider('powerState' in patch ? patch.powerState : this.state().powerState);
    if (DeviceManager.isInBindState(false) === false) {
      if (this.isShareDevice()) this.setState({ showDeviceResetShareDialog: true });
      else this.setState({ showDeviceResetDialog: true });
    }
  }

  /** A smart battery's last values, then its last warning. */
  bmsModelInfo(deviceId: unknown): void {
    this.log('bmsModelInfo', deviceId);
    const pulled = this.mContext.upRefresh === true;
    if (!pulled) this.showLoading();
    DeviceManager.getModelInfo(deviceId, (ok: boolean, reply: unknown) => {
      if (this.disposed) return;
      if (!ok) {
        if (this.mContext.upRefresh === true) this.setState({ refreshing: false });
        else this.hideLoading();
        this.toast(String(reply ?? ''));
        return;
      }
      this.applyBmsModelInfo(reply);
      this.getAlarmStatus(deviceId);
    });
  }

  applyBmsModelInfo(reply: unknown): void {
    const items = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
    this.setState(bmsPatchOf(items, this.state()));
  }

  /** Distance and duration of the vehicle's last ride. */
  getLastSignalTrack(): void {
    const params = { deviceId: session.deviceId };
    this.log('getLastSignalTrack', params);
    HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_lastSignalTrack, params).then((reply) => {
      this.log('last ride answered', isApiSuccess(reply));
      if (this.disposed || !isApiSuccess(reply)) return;
      const data: unknown = reply.data;
      if (data === null || data === undefined || data === '') {
        this.setState({ signalTrackDistance: '', signalTrackTime: '' });
        return;
      }
      const mile = isRecord(data) ? Number(data.mile) : NaN;
      const duration = isRecord(data) ? Number(data.duration) : NaN;
      if (!Number.isFinite(mile) || !Number.isFinite(duration)) {
        this.log('last ride without a usable mile or duration; values kept');
        return;
      }
      this.setState({ signalTrackDistance: mile.toFixed(2), signalTrackTime: String(Math.floor(duration / 1000 / 60)) });
    });
  }

  // ---- app update for a newer vehicle protocol ----

  checkNeedUpgradeApp(): void {
    this.log('checkNeedUpgradeApp: shown', this.upgradePromptShown, 'protocol', session.device?.protocolVersion);
    if (this.upgradePromptShown) return;
    if (!DeviceAbilityManager.isNeedUpgradeApp()) return;
    if (!AppManager.newAppInfo) {
      AppManager.getAppVersion((ok) => {
        if (ok && !this.disposed) this.checkAndShowNewAppVersion();
      });
      return;
    }
    this.checkAndShowNewAppVersion();
  }

  checkAndShowNewAppVersion(): void {
    const info = AppManager.newAppInfo;
    if (!info || info.isHaveNewVersion !== true) return;
    this.upgradePromptShown = true;
    this.showShowUpgradeDevice = this.getDK();
    this.setTimeout(() => {
      const dk = this.getDK();
      if (dk !== '' && dk !== this.showShowUpgradeDevice) return;
      const view = this.mContext.appUpgradeViewRef;
      if (!view) return;
      view.openUpdateVersionDialog(info.newVersion, info.newVersionUrl);
    }, UPGRADE_PROMPT_DELAY_MS);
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

  // ---- BLE bind of a vehicle bound in the cloud but not yet on its box ----

  /** The bind connection is being made. */
  bindConnecting = false;
  private bindAttempt: LinkAttempt | null = null;
  private bindDropTimer: ReturnType<typeof setTimeout> | null = null;
  /** Packet id of our bind write; only its answer counts. */
  private bindAuthPacketId: number | null = null;
  /** The owner's bind is recorded in the cloud for the running bind. */
  private bindRecorded = false;
  /** A reported device type waits for the owner's bind to be recorded before it is relayed. */
  private typeRelayPending = false;
  /** The link is dropped on purpose after a failed bind: its loss says nothing more. */
  private quietDrop = false;

  private cancelBindDropTimer(): void {
    if (this.bindDropTimer !== null) {
      clearTimeout(this.bindDropTimer);
      this.timeoutSet.delete(this.bindDropTimer);
      this.bindDropTimer = null;
    }
  }

  private setBindState(on: boolean): void {
    session.isBleBindState = on;
    this.setState({ isBleBindState: on });
  }

  chooseItem(peripheral: BindPeripheral): void {
    this.cancelBindDropTimer();
    session.isBleBindState = true;
    this.mContext.startLoadingBle?.();
    this.setState({ isBleBindState: true });
    bleManager().getBleState((answer) => {
      if (this.disposed) return;
      if (answer === 'PoweredOn') {
        this.conecteBle(peripheral);
        return;
      }
      this.mContext.stopLoadingBle?.();
      this.setBindState(false);
      existingBleManager()?.stopScan();
      session.toast(translate('bluetoothOffTip'));
    });
  }

  /** The Home page found the vehicle waiting for its owner: bind it. */
  bindLinkByBle(peripheral: BindPeripheral): void {
    this.conecteBle(peripheral);
  }

  conecteBle(peripheral: BindPeripheral): void {
    this.cancelBindDropTimer();
    const mgr = bleManager();
    stopLinkAttempt();
    const attempt = startLinkAttempt();
    attempt.linkedId = peripheral.id;
    this.bindAttempt = attempt;
    this.bindAuthPacketId = null;
    this.bindRecorded = false;
    this.typeRelayPending = false;
    this.quietDrop = false;
    this.bindConnecting = true;
    this.setState({ belName: peripheral.name, deviceId: peripheral.deviceId, deviceMac: peripheral.id });
    setConnectStatus(LinkStep.CONNECTING);
    this.setBindState(true);
    this.log('bind connect', peripheral.id);
    mgr.connect(peripheral.id).then(
      (d) => {
        if (this.disposed) return;
        if (checkStopConnectBle(attempt)) {
          dropStaleConnection(d.id);
          return;
        }
        this.log('bind connected');
        this.setTimeout(() => {
          if (!checkStopConnectBle(attempt)) AddDeviceBleHelper.requestDeviceRandomByBLE();
        }, BIND_RANDOM_DELAY_MS);
        this.bindConnecting = false;
        EasyLoadingWithCancle.dismiss();
      },
      (e: unknown) => {
        if (this.disposed || checkStopConnectBle(attempt)) return;
        this.log('bind connect failed', peripheral.id, peripheral.name, isRecord(e) ? e.errorCode : '');
        existingBleManager()?.cancelAllConnection();
        session.toast(translate('BindBleErrorTip'));
        this.mContext.stopLoadingBle?.();
        this.setBindState(false);
        setConnectStatus(LinkStep.IDLE);
        this.setTimeout(() => {
          this.bindConnecting = false;
          EasyLoadingWithCancle.dismiss();
        }, BIND_DIALOG_CLOSE_MS);
      },
    );
  }

  /** The box's identity reply on the bind link. */
  homeBindBoxInfo(reply: unknown): void {
    if (this.disposed) return;
    const item = (id: number) => (isRecord(reply) && isRecord(reply[String(id)]) ? (reply[String(id)] as { data?: unknown }) : undefined);
    const mac = item(C.Z_BLE_CMD_BOX_MAC);
    if (mac) {
      this.log('box MAC reported');
      this.setState({ dk: asText(mac.data) });
    }
    if (item(C.Z_BLE_CMD_BOX_VERSION)) this.log('box version reported');
    const pk = item(C.Z_BLE_CMD_BOX_PK);
    if (pk) {
      this.log('box product key reported');
      this.setState({ pk: asText(pk.data) });
    }
    const random = item(C.Z_BLE_CMD_BOX_RANDOM);
    if (random) {
      this.log('box random reported');
      this.setState({ random: asText(random.data) });
      setConnectStatus(LinkStep.CONNECTING);
      this.bindDevice();
    }
  }

  bindDevice(): void {
    session.currentCMD = '';
    const pwd = AddDeviceBleHelper.randomString();
    const authCode = AddDeviceBleHelper.randomString();
    this.setState({ authCode, pwd });
    const s = this.state();
    this.requestBindData({ authCode: s.authCode ?? '', pk: s.pk ?? '', random: s.random, pwd: s.pwd ?? '', dk: s.dk ?? '' });
  }

  requestBindData(values: { pwd: string; pk: string; random: string; dk: string; authCode: string }): void {
    const body = { pwd: values.pwd, pk: values.pk, random: values.random, dk: values.dk, bindingCode: values.authCode };
    const attempt = this.bindAttempt;
    HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_updateDataEncryption, body).then((reply) => {
      if (this.disposed || checkStopConnectBle(attempt)) return;
      if (replyOk(reply) && typeof reply.data === 'string' && reply.data !== '') {
        let value: Uint8Array;
        try {
          value = base64ToBytes(reply.data);
        } catch {
          this.log('bind value is not Base64');
          session.toast(translate('networkerror'));
          existingBleManager()?.cancelAllConnection();
          return;
        }
        this.bindDeviceInfo(values.authCode, value);
        return;
      }
      const text = isRecord(reply) && !isTransportFailure(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : translate('networkerror');
      session.toast(text);
      existingBleManager()?.cancelAllConnection();
    });
  }

  bindDeviceInfo(authCode: string, value: Uint8Array): void {
    session.currentPackId = session.belPackId + 1;
    session.currentCMD = C.Z_BLE_CMD_TYPE_AUTH;
    this.log('bind write, value of', value.length, 'bytes');
    AddDeviceBleHelper.requestAuthTypeByBLE(authCode, value);
    this.bindAuthPacketId = session.belPackId;
  }

  authCmd(authKey: string, secret: string | Uint8Array): void {
    session.currentPackId = session.belPackId + 1;
    session.currentCMD = C.Z_BLE_CMD_TYPE_AUTH;
    AddDeviceBleHelper.requestAuthLoginByBLE(authKey, secret);
    this.bindAuthPacketId = session.belPackId;
  }

  /** The bind ends as failed: an unrecorded or refused bind is no bind. */
  private failBind(): void {
    this.log('bind failed');
    session.toast(translate('BindBleErrorTip'));
    this.mContext.stopLoadingBle?.();
    this.setBindState(false);
    this.setState({ isConnected: false });
    setConnectStatus(LinkStep.IDLE);
    this.quietDrop = true;
    session.bleAESEncrypt = '';
    stopLinkAttempt();
  }

  homeBindAuth(reply: unknown): void {
    if (this.disposed) return;
    const r = isRecord(reply) ? reply : {};
    if (this.bindAuthPacketId === null || Number(r.packetID) !== this.bindAuthPacketId) {
      this.log('bind answer to no request of ours ignored');
      return;
    }
    this.bindAuthPacketId = null;
    session.currentCMD = '';
    session.currentPackId = '';
    const result = isRecord(r[String(C.Z_BLE_CMD_AUTH_RESULT)]) ? (r[String(C.Z_BLE_CMD_AUTH_RESULT)] as { data?: unknown }).data : undefined;
    const s = this.state();
    const cipher = result !== undefined && Number(result) === 0 ? sessionCipherOf(s.pwd ?? '', s.random) : null;
    if (!cipher) {
      this.failBind();
      return;
    }
    session.bleAESEncrypt = cipher;
    setConnectStatus(LinkStep.AUTH_ACCEPTED);
    const attempt = this.bindAttempt;
    DeviceManager.updateOwnerBtnBindStatus(
      s.deviceId,
      true,
      () => {
        if (this.disposed || checkStopConnectBle(attempt)) return;
        this.bindRecorded = true;
        setConnectStatus(LinkStep.BIND_COMPLETE);
        if (this.typeRelayPending) {
          this.typeRelayPending = false;
          this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_DEVICE_TYPE, value: this.state().appType });
          return;
        }
        AddDeviceBleHelper.requestDeviceTypeByBLE((code, items) => {
          if (this.disposed || checkStopConnectBle(attempt)) return;
          const el = isRecord(items) && isRecord(items[String(C.Z_BLE_CMD_DEVICE_TYPE)]) ? (items[String(C.Z_BLE_CMD_DEVICE_TYPE)] as { data?: unknown }) : null;
          if (code !== 0 || !el) {
            this.log('device type read failed', code);
            this.endBind();
            return;
          }
          const type = asText(el.data);
          this.setState({ appType: type });
          this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_DEVICE_TYPE, value: type });
        });
      },
      () => {
        if (!this.disposed && !checkStopConnectBle(attempt)) this.failBind();
      },
    );
  }

  homeBindReport(frame: unknown): void {
    if (this.disposed) return;
    const f = isRecord(frame) ? frame : {};
    const el = isRecord(f[String(C.Z_BLE_CMD_DEVICE_TYPE)]) ? (f[String(C.Z_BLE_CMD_DEVICE_TYPE)] as { data?: unknown }) : null;
    if (!el) return;
    if (this.bindRecorded) setConnectStatus(LinkStep.TYPE_REPORTED);
    this.setState({ appType: asText(el.data) }, () => {
      if (this.bindRecorded) this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_DEVICE_TYPE, value: this.state().appType });
      else this.typeRelayPending = true;
    });
  }

  homeBindBleDisconnection(_event: unknown): void {
    session.bleAESEncrypt = '';
    this.bindAuthPacketId = null;
    const step = linkStep();
    if (this.quietDrop) {
      this.quietDrop = false;
      setConnectStatus(LinkStep.IDLE);
      return;
    }
    if (step === LinkStep.BIND_COMPLETE) {
      // A drop after the bind was recorded but before it ended still ends it.
      if (session.isBleBindState) this.endBind(false);
      return;
    }
    setConnectStatus(LinkStep.IDLE);
    if (step === LinkStep.CONNECTING || step === LinkStep.AUTH_ACCEPTED) {
      this.cancelBindDropTimer();
      this.bindDropTimer = this.setTimeout(() => {
        this.bindDropTimer = null;
        this.mContext.stopLoadingBle?.();
        this.setState({ isBleBindState: false, isConnected: false, isBLEAgainConnect: true, isNetWeekLinkBLECar: true });
        session.isBleBindState = false;
      }, BIND_DROP_END_MS);
      return;
    }
    if (step === LinkStep.TYPE_REPORTED) return;
    this.toast(translate('Bluetoothisdisconnected'));
  }

  /** The bind's relay of the vehicle's device type; then the bind ends. */
  reportBLEInfo(type: string, subtype: string, kv: { id: number; value: unknown }): void {
    const s = this.state();
    const record = { ticket: '', productKey: s.pk ?? '', deviceKey: session.imei, type, subtype, createdAt: Date.now(), data: { kv } };
    HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_DeviceReportBLEData, record).then((reply) => {
      this.log('bind relay answered', replyOk(reply));
      if (!this.disposed) this.endBind();
    });
  }

  private endBind(reload = true): void {
    this.mContext.stopLoadingBle?.();
    this.setBindState(false);
    const mgr = existingBleManager();
    const done = () => {
      if (!this.disposed && reload) this.mContext._onRefreshData?.();
    };
    if (mgr) mgr.cancelAllConnection(() => done());
    else done();
  }

  setCurrentDevice(device: DeviceRecord | null | undefined): void {
    this.log('setCurrentDevice', device?.deviceId);
    this.upgradePromptShown = false;
  }
}

/** Members the page hands out as callbacks. */
const BOUND_MEMBERS = [
  'jumpToHomeDetail',
  'jumpToOwnerAdd',
  'jumpToScan',
  'jumpToDeviceDetailPage',
  'jumpToMessagePage',
  'jumpToVirtual',
  'jumpToCarPosition',
  'jumpToBatteryDetail',
  'jumpToNavigation',
  'jumpToSignalTrack',
  'jumpToBikeStatistics',
  'jumpToBikeFenceList',
  'shareDevice',
  'jumpToNotify',
  'bleFirmwareUpdate',
  'hideAddDevicesDialog',
  'showNetWeekLinkBLEDialog',
  'openHidDistanceDialog',
  'closeHidDistanceDialog',
  'setRssi',
  'dealWithShareCancel',
  'lockAction',
  'powerWithLock',
  'seatAction',
  'lookCarAction',
  'seatActionFinish',
  'lookCarActionFinish',
  'sureBindShareCancel',
  'hideBindShareDialog',
  'hideHidStatusDialog',
  'openBleStatusDialog',
  'openPowerByBle',
] as const satisfies readonly (keyof HomeControl)[];

export default HomeControl;
