// The Home tab's own work, apart from drawing: lifecycle, the device list and its cloud
// data, the BLE link to the current vehicle (scan, connect, auth, loss), the vehicle's
// replies and reports, their relay to the cloud and the page's event subscriptions.
// The page component holds one of these; it is also the page the controller works on.
import * as C from '../../foundation/BleCmd';
import { BleEventNames } from '../../foundation/BleEventNames';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { adjustmentScanGuard, formatDate, formatTimeStamp, getPK } from '../../foundation/AppUtils';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { homeSessionUntilSplit as session } from '../../foundation/session';
import { AppStateHost, type AppStateStatus } from '../../platform/AppStateHost';
import { NaviGuideEvents, GUIDE_INFO_UPDATE, type GuideUpdate } from '../../platform/NaviGuideEvents';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { DeviceInfo } from '../../platform/DeviceInfo';
import { TimeZone } from '../../platform/TimeZone';
import { Push } from '../../platform/Push';
import { base64ToBytes } from '../../platform/ble/base64';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, isApiSuccess, isTransportFailure } from '../../net/HttpClient';
import { BmsManager } from '../../device/BmsManager';
import { BleBIndType } from '../../device/BleBindType';
import { DEVICE_TYPE, DeviceManager } from '../../device/DeviceManager';
import { KnownValues } from '../../device/knownValues';
import { DeviceState } from '../../device/DeviceState';
import { TslDefinition } from '../../device/TslDefinition';
import { UpgradeManager } from '../../device/UpgradeManager';
import { WebSocketClient } from '../../device/WebSocketClient';
import { BleCmdManager } from '../../ble/BleCmdManager';
import { AddDeviceBleHelper } from '../../ble/AddDeviceBleHelper';
import { CONNECTED_MARK, FAIL_INFO } from '../../ble/BluetoothManager';
import type { BleReport } from '../../ble/BlePacketDecoder';
import { bleConnected, currentDevice, currentPK, deviceKeyOf, isShared } from '../../app/base/currentDevice';
import type { PageNavigation } from '../../app/base/types';
import { EasyLoadingWithCancle } from '../../components/dialogs/LoadingWithCancle';
import { HomeControl, type HomePageContext } from './HomeControl';
import { HomeDialogs } from './homeDialogs';
import { createHomePageState, type HomePageState } from './HomePageState';
import { bmsFieldOf, batteryColorOf, guideDirectionClassOf, truthy, wholeMileage } from './homeValues';
import { loadLocalDeviceList, saveLocalDeviceList } from './homeLocalCopy';
import { reverseGeoCode } from './homePosition';
import { authKeyWrites, cloudAuthKeys, vehicleClockSeconds } from './homeSync';
import { asText, boxIdentityDigest, loginDigest, sessionCipherOf } from './homeBleValues';
import { noLocationPrompt, type LocationServicesPrompt } from './homeLocationPrompt';
import {
  addLinkTimer,
  bleManager,
  checkStopConnectBle,
  clearLinkTimers,
  dropStaleConnection,
  existingBleManager,
  startLinkAttempt,
  stopLinkAttempt,
  type LinkAttempt,
} from './homeLinkAttempt';

const TAG = 'HomePage';

export const HOME_DELAYS = Object.freeze({
  TOKEN_CHECK: 500,
  PERMISSION_CHECK: 12000,
  RELOAD_AFTER_SWITCH: 500,
  FOREGROUND_INFO_READ: 1000,
  BIND_LINK_DROP: 100,
  BIND_RELOAD: 1200,
  BIND_OVERLAY: 1800,
  MAIN_BLE_CONNECTING: 500,
  LOCATION_EVERY: 5000,
  ATTEMPT_TO_PERMISSION: 500,
  SCAN_LIMIT: 60000,
  OWNER_PAIRING: 1000,
  OWNER_BIND_LINK: 2000,
  AFTER_CONNECT: 1000,
  RESCAN_AFTER_GPS: 2500,
  AUTO_LINK: 2500,
  AUTO_LINK_AFTER_BIND: 6000,
  AFTER_AUTH: 500,
  LIST_END: 500,
  SCAN_ERROR: 500,
  UNBIND: 500,
  FIRMWARE_CHECK: 500,
  IOS_RELINK: 500,
  HID_PAIRING: 1000,
});

/** Scan error of an adapter switched off mid-scan. */
const SCAN_ERROR_POWERED_OFF = 102;
/** Relay id of the vehicle's BLE protocol version. */
const PROTOCOL_VERSION_RELAY_ID = 102;
/** Advertised pairing states of a box waiting for its owner. */
const WAITING_FOR_PAIRING = ['01', '02'];

/** Fault attributes: BLE id, the cloud's event id and the event name. */
export const FAULT_EVENTS: readonly (readonly [number, number, string])[] = [
  [C.Z_BLE_CMD_HANDLE_FAULT, 69, 'HandleFault'],
  [C.Z_BLE_CMD_HALL_FAULT, 67, 'HallFault'],
  [C.Z_BLE_CMD_SHAKE_FAULT, 45, 'ShakeFault'],
  [C.Z_BLE_CMD_MOTORPHASE_FAULT, 52, 'MotorPhaseFault'],
  [C.Z_BLE_CMD_CONTROLLER_FAULT, 50, 'ControlFailure'],
];

type Frame = Record<string, unknown> & { cmd?: unknown; packetID?: unknown };
type TimerHandle = ReturnType<typeof setTimeout>;
type Patch = Partial<HomePageState> & Record<string, unknown>;

function entry(frame: unknown, id: number): { data?: unknown; type?: unknown } | undefined {
  if (!isRecord(frame)) return undefined;
  const e = frame[String(id)];
  return isRecord(e) ? e : undefined;
}

function has(frame: unknown, id: number): boolean {
  return entry(frame, id) !== undefined;
}

function itemValue(frame: unknown, id: number): unknown {
  return entry(frame, id)?.data;
}

/** Frames in the log: command, packet id and item ids, never values. */
function describeFrame(frame: Frame): string {
  const ids = Object.keys(frame).filter((k) => /^\d+$/.test(k));
  return `cmd=0x${Number(frame.cmd ?? 0).toString(16)} packetID=${String(frame.packetID)} items=[${ids.join(',')}]`;
}

export class HomePageCore implements HomePageContext {
  state: HomePageState = createHomePageState();
  readonly props: { navigation?: PageNavigation };
  readonly control: HomeControl;
  readonly dialogs: HomeDialogs = new HomeDialogs(this);
  /** Asked to redraw after every update; the page component sets it. */
  onRedraw: () => void = () => undefined;
  locationPrompt: LocationServicesPrompt = noLocationPrompt;
  /** Set by the page that draws the newbie guide; a bare core never asks for it. */
  drawsIntroGuide = false;

  // page fields
  lastLocationTime = 0;
  isPullRefreshing = false;
  upRefresh = false;
  isChangeNewDevice = false;
  bleReportCommunicateBoxIsOnline = false;
  firmwareTipsRef: { checkVersion?(flag: boolean): void } | null = null;
  simReminderView: { getControl(): { getSimCardInformation(): Promise<void> } | null } | null = null;
  bleConnectRef: { play?(): void; reset?(): void; pause?(): void } | null = null;
  rfRefresh: { play?(): void; pause?(): void } | null = null;
  startUpRef: HomePageContext['startUpRef'] = null;
  lockRef: HomePageContext['lockRef'] = null;
  cockpitRef: HomePageContext['cockpitRef'] = null;
  lookCarRef: HomePageContext['lookCarRef'] = null;
  refreshHeaderAnimRef: HomePageContext['refreshHeaderAnimRef'] = null;
  appUpgradeViewRef: HomePageContext['appUpgradeViewRef'] = null;
  bmsEventListener: Subscription | null = null;
  locationProviderListener: { remove(): void } | null = null;

  /** Unmounted or signed out: nothing acts any more. */
  private inert = false;
  private readonly timers = new Set<TimerHandle>();
  private readonly subscriptions: { remove(): void }[] = [];
  private appStateSub: { remove(): void } | null = null;
  /** Packet id of our last authentication request; only its answer counts. */
  private authPacketId: number | null = null;
  /** The key the running link authenticates with; the key sync never removes it. */
  private linkAuthKey = '';
  /** The running link was started by the user: its loss is told. */
  private userStartedLink = false;
  /** A box advertising "waiting for pairing" is being asked to prove who it is. */
  private pairingCheck: LinkAttempt | null = null;

  constructor(navigation?: PageNavigation) {
    this.props = { navigation };
    this.control = new HomeControl(this);
  }

  // ---- page surface for the controller ----

  setState(patch: object, callback?: () => void): void {
    if (this.inert) return;
    this.state = { ...this.state, ...patch };
    this.onRedraw();
    callback?.();
  }

  /** A direct write: steers logic, draws nothing. */
  private write<K extends keyof HomePageState>(key: K, value: HomePageState[K]): void {
    this.state[key] = value;
  }

  showLoading(): void {
    session.loading();
  }

  hideLoading(): void {
    session.loadingDismiss();
  }

  toast(text: string): void {
    session.toast(text);
  }

  getDeviceId(): unknown {
    return session.deviceId;
  }

  getDevice() {
    return currentDevice('filled');
  }

  getPK(): string {
    return currentPK();
  }

  getDK(): string {
    return deviceKeyOf(currentDevice('filled'));
  }

  isBleConnected(): boolean {
    return bleConnected();
  }

  isShareDevice(): boolean {
    return isShared(currentDevice('filled'));
  }

  /** The link is up and its session cipher keyed. */
  isLinkAuthenticated(): boolean {
    const aes = session.bleAESEncrypt;
    return this.state.isConnected && session.BleIsConnected && !!aes && aes.key.length > 0 && aes.iv.length > 0;
  }

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  /** A page timer: dies at unmount, and does nothing once the page is inert. */
  later(fn: () => void, ms: number): TimerHandle {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.inert) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private cancel(t: unknown): void {
    if (t === undefined || t === null || t === '') return;
    clearTimeout(t as TimerHandle);
    this.timers.delete(t as TimerHandle);
  }

  get isInert(): boolean {
    return this.inert;
  }

  isCheckExitApp(): boolean {
    return true;
  }

  showImprovingToast(): void {
    session.toast(translate('Thisfeatureisimproving'));
  }

  // ---- lifecycle ----

  /** Mount with the controller's init; a page base that runs the init itself calls mountPage. */
  mount(): void {
    this.control.init();
    this.mountPage();
  }

  mountPage(): void {
    this.inert = false;
    if (!isRecord(session.device) || session.device.deviceId === undefined) session.device = { appType: DEVICE_TYPE.ELECTRICCAR_M1 };
    // A stored value fills an empty field only: a token the start page decided stays.
    StorageUtil.loaddata(StorageKey.TOKEN, (v) => {
      if (typeof v === 'string' && v !== '' && !session.token) session.token = v;
    });
    StorageUtil.loaddata(StorageKey.DEVICE_ID, (v) => {
      if (typeof v === 'string' && v !== '' && !session.deviceId) session.deviceId = v;
    });
    StorageUtil.loaddata(StorageKey.HAS_SHOW_NOVICE_GUIDANCE, (v) => {
      // The guide holds the tab bar while it shows: load it only where the page draws it.
      if (!this.inert && this.drawsIntroGuide && (v === '' || v === false || v === undefined || v === null)) this.control.getNoviceGuidance();
    });
    this.appStateSub = AppStateHost.addEventListener('change', (next) => this._handleAppStateChange(next));
    this.initPageListeners();
    this.write(
      'checkBleStateTimeoutID',
      this.later(() => {
        PermissionUtil.isGetLocationSuccess((granted) => {
          this.cancel(this.state.checkBleStateTimeoutID);
          this.write('checkBleStateTimeoutID', null);
          if (granted && !this.inert) this.checkBleStateAndScan();
        });
      }, HOME_DELAYS.PERMISSION_CHECK),
    );
    this.later(() => {
      if (String(session.token ?? '').length === 0) {
        this.log('no token: to the login stack');
        this.props.navigation?.navigate('LoginRoute');
        return;
      }
      this.deviceList();
    }, HOME_DELAYS.TOKEN_CHECK);
  }

  unmount(): void {
    this.control.unInit();
    this.unmountPage();
  }

  unmountPage(): void {
    this.makeInert();
    this.log('unmount');
    const mgr = existingBleManager();
    if (mgr) {
      mgr.stopScan();
      mgr.cancelAllConnection();
    }
  }

  private makeInert(): void {
    this.inert = true;
    for (const s of this.subscriptions.splice(0)) s.remove();
    this.appStateSub?.remove();
    this.appStateSub = null;
    this.locationProviderListener?.remove();
    this.locationProviderListener = null;
    this.bmsEventListener?.remove();
    this.bmsEventListener = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    clearLinkTimers();
  }

  /** Every control animation off, with the other fields given, and the start-up ring back at its start. */
  private stopAnimations(patch: Partial<HomePageState> = {}): void {
    this.setState({
      ...patch,
      animatedState: false,
      animatedOpenPower: false,
      animatedClosePower: false,
      animatedOpenLock: false,
      animatedCloseLock: false,
      animatedOpenSeat: false,
      animatedOpenLookCar: false,
    });
    this.startUpRef?.reset?.();
  }

  _handleAppStateChange(next: AppStateStatus): void {
    const was = this.state.appState;
    if ((was === 'inactive' || was === 'background') && next === 'active') {
      this.log('back in the foreground');
      this.write('isAutoScan', true);
      this.startCloudChannel(false);
      this.stopAnimations();
      const aes = session.bleAESEncrypt;
      if (existingBleManager() && session.BleIsConnected) {
        if (aes && aes.key && aes.iv && !session.isBleBindState) {
          this.requestActionState();
          this.later(() => {
            if (!this.state.communicateBoxIsOnline) this.requestDeviceInfoByBLE();
          }, HOME_DELAYS.FOREGROUND_INFO_READ);
        }
      } else if (session.device && session.deviceId) {
        this.requestHidStateByNet();
      }
      if (session.device && session.deviceId) this.control.modelInfo();
    } else {
      this.log('app to the background', was, '->', next);
      WebSocketClient.close();
    }
    this.setState({ appState: next });
  }

  doSelect(index: number): void {
    const item = this.state.deviceListData[index];
    this.log('doSelect', index, item?.deviceId);
    if (!item) return;
    this.write('tipData', null);
    this.setState({
      selectedDevice: {
        imei: item.imei,
        deviceId: item.deviceId,
        deviceSn: item.deviceSn,
        deviceName: item.deviceName,
        BluetoothMAC: item.BluetoothMAC,
        DeviceSecret: item.DeviceSecret,
      },
    });
    if (item.deviceId !== session.deviceId) {
      this.isChangeNewDevice = true;
      WebSocketClient.unsubscribeDevice(session.imei);
      WebSocketClient.subscribeDevice(String(item.imei ?? ''));
    }
    this.write('isAutoScan', true);
    DeviceManager.setCurrentFocusDevice(String(item.deviceId ?? ''));
    void this.simReminderView?.getControl()?.getSimCardInformation();
    this.setState({ bdLng: '', bdLat: '' });
    this.write('lastAlarmInfo', null);
    this.requestHidStateByNet();
    this.later(() => this._onRefreshData(), HOME_DELAYS.RELOAD_AFTER_SWITCH);
    stopLinkAttempt();
    this.setState({ isConnected: false });
    session.needCheckBleVersion = true;
    this.bleReportCommunicateBoxIsOnline = false;
  }

  showBLEOpenDialog(): void {
    if (this.state.isBmsDevice) return;
    if (UpgradeManager.getInstance().isCurrentUpgrading()) return;
    this.log('BLE button: owner bind', session.device?.ownerBtnBindStatus, 'connected', this.state.isConnected, session.BleIsConnected);
    bleManager().getBleState((answer) => {
      if (this.inert) return;
      if (answer === 'PoweredOn') {
        if (this.state.isConnected) this.setState({ isBLEOpenDialogVisible: true });
        else {
          this.write('isAutoScan', false);
          this.scan();
        }
      } else if (answer === FAIL_INFO.BLUETOOTH_NOT_OPEN) session.toast(translate('bluetoothOffTip'));
      else if (answer === FAIL_INFO.NO_PERMISSION) session.toastL(translate('bluetoothNotReadyTip'));
      else this.setState({ isBLEOpenDialogVisible: true });
    });
  }

  onChangeState(pull: number): void {
    switch (pull) {
      case 1:
        this.control.changeRefreshHeardStatus('begin');
        this.rfRefresh?.pause?.();
        break;
      case 2:
        this.control.changeRefreshHeardStatus('begin');
        break;
      case 3:
        this.isPullRefreshing = true;
        this.control.changeRefreshHeardStatus('process');
        this.rfRefresh?.play?.();
        this._onRefreshData();
        break;
      case 4:
        this.control.changeRefreshHeardStatus('finish');
        this.refreshHeaderAnimRef?.reset?.();
        break;
      default:
        break;
    }
  }

  _onRefreshData(): void {
    this.log('reload');
    this.deviceList();
  }

  // ---- event subscriptions ----

  initPageListeners(): void {
    const on = EventBus.addListener.bind(EventBus);
    this.subscriptions.push(
      on(Emitter.UN_BIND_PUSH_EMITTER, (payload: unknown) => {
        this.log('unbind push');
        this.unBindDevice(false, payload);
      }),
      on(Emitter.UN_MODIFY_NICK_NAME_PUSH_EMITTER, () => {
        this.write('isAutoScan', true);
        this._onRefreshData();
      }),
      on(Emitter.ADD_BIND_PUSH_EMITTER, (payload: unknown) => this.onBindPush(payload)),
      on(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, (payload: unknown) => this.onLocationPush(payload)),
      on(Emitter.BLE_CHANGE_HID_STATE_PUSH_EMITTER, () => this.requestHidStatusByBLE()),
      NaviGuideEvents.addListener(GUIDE_INFO_UPDATE, (update) => this.onGuideUpdate(update)),
      on(Emitter.BLE_RECONNECT_PUSH_EMITTER, () => {
        this.log('reconnect asked');
        this.reScan();
      }),
      on(BleEventNames.BLEREPORTDATA, (payload: unknown) => this.onBleDataReceived(payload)),
      on(BleEventNames.BLEDISCONNECTION, (payload: unknown) => {
        if (this.isBindingLink()) this.control.homeBindBleDisconnection(payload);
        else this._homeNomalBleDisconnection(payload);
      }),
      on(BleEventNames.BLESCAN, () => {
        this.log('another page scans');
        this.stopLoadingBle();
        this.cancel(this.state.animatedTimeout);
        this.write('animatedTimeout', '');
        this.cancel(this.state.checkBleStateTimeoutID);
        this.write('checkBleStateTimeoutID', null);
        // The other page's scan replaces ours.
        stopLinkAttempt();
      }),
      on(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, () => {
        this.log('share withdrawn', session.deviceId);
        this.unBindDevice(true, session.device);
      }),
      on(Emitter.LOGIN_OUT, () => {
        this.log('signed out');
        this.setState({ animatedLoadingBlue: false });
        this.bleConnectRef?.reset?.();
        const mgr = existingBleManager();
        if (mgr) {
          mgr.cancelAllConnection();
          mgr.stopScan();
        }
        stopLinkAttempt();
        this.control.unInit();
        this.makeInert();
      }),
      on(Emitter.MAIN_BLE_CONNECTING, () => {
        this.later(() => {
          this.write('isAutoScan', true);
          this.scan();
        }, HOME_DELAYS.MAIN_BLE_CONNECTING);
      }),
    );
  }

  onBindPush(payload: unknown): void {
    this.log('bind push', payload);
    session.deviceId = String(payload ?? '');
    this.isChangeNewDevice = true;
    if (existingBleManager() && session.BleIsConnected) this.later(() => existingBleManager()?.cancelAllConnection(), HOME_DELAYS.BIND_LINK_DROP);
    this.later(() => {
      this.write('autoTag', 1);
      this.write('isAutoScan', true);
      this._onRefreshData();
    }, HOME_DELAYS.BIND_RELOAD);
    this.later(() => EasyLoadingWithCancle.dismiss(), HOME_DELAYS.BIND_OVERLAY);
  }

  /** A cloud position of the current vehicle, at most one per 5 s. */
  onLocationPush(payload: unknown): void {
    const p = isRecord(payload) ? payload : {};
    if (p.deviceKey !== undefined && String(p.deviceKey) !== String(session.imei)) {
      this.log('position of another vehicle dropped');
      return;
    }
    const kv = isRecord(p.data) && isRecord(p.data.kv) ? p.data.kv : {};
    const point = isRecord(kv.GetCurrentLocation) ? kv.GetCurrentLocation : kv;
    const now = Date.now();
    if (now - this.lastLocationTime > HOME_DELAYS.LOCATION_EVERY) {
      this.lastLocationTime = now;
      this.convertCoordinate(point.lat, point.lng);
    } else this.log('position report dropped: too soon');
  }

  onGuideUpdate(update: GuideUpdate): void {
    const cls = this.guideDirectionClass(update);
    this.log('guide update, class', cls);
    if (existingBleManager() && session.BleIsConnected && cls !== '') this.notifyVehicleMessage('', cls, '');
  }

  // ---- device list ----

  deviceList(): void {
    // Values of this vehicle stay over the refresh; a failure marks them as of their time.
    if (!session.BleIsConnected && !KnownValues.heldFor(session.deviceId)) this.resetDeviceData();
    const pulled = this.upRefresh || this.isPullRefreshing;
    if (!pulled) session.loading();
    this.setState({ refreshing: true });
    const endPull = () => {
      if (pulled) {
        this.upRefresh = false;
        this.isPullRefreshing = false;
        this.control.changeRefreshHeardStatus('finish');
        this.rfRefresh?.pause?.();
      } else session.loadingDismiss();
    };
    DeviceManager.getDeviceList().then(
      (reply) => {
        if (this.inert) return;
        this.later(endPull, HOME_DELAYS.LIST_END);
        this.setState({ refreshing: false });
        const ok = reply.code === 200 || reply.code === '200';
        if (ok && Array.isArray(reply.data) && reply.data.length > 0) {
          const data = reply.data as DeviceRecord[];
          this.screeningDevice(data);
          if (!session.BleIsConnected && !KnownValues.heldFor(session.deviceId)) this.resetDeviceData();
          if (!session.BleIsConnected) {
            this.control.modelInfo();
            this.requestHidStateByNet();
          }
          this.deviceLocation();
          this.requestBoxOnlineStatus();
          this.startCloudChannel(true);
          void saveLocalDeviceList(data);
          this.aliyunBind();
          this.setState({ updateTime: formatDate(Date.now(), 'YYYY-MM-DD HH:mm:ss') ?? '' });
        } else if (ok && Array.isArray(reply.data)) {
          session.deviceId = '';
          session.imei = '';
          session.deviceListData = [];
          this.setState({ deviceListData: [] });
          EventBus.emit(Emitter.MAIN_REFRESH);
          void saveLocalDeviceList([]);
          WebSocketClient.close();
          if (session.BleIsConnected) stopLinkAttempt();
        } else if (ok) {
          this.log('list reply without a list; list kept');
        } else {
          session.toast(String(reply.msg ?? ''));
          KnownValues.failed();
          this.screenLocalCopy();
        }
        this.setState({ isFirstLoad: false });
      },
      (e: unknown) => {
        if (this.inert) return;
        this.log('list request failed', e instanceof Error ? e.message : '');
        KnownValues.failed();
        this.screenLocalCopy();
        this.setState({ refreshing: false, isFirstLoad: false });
        endPull();
      },
    );
  }

  private screenLocalCopy(): void {
    void loadLocalDeviceList().then((list) => {
      if (!this.inert && list.length > 0) this.screeningDevice(list);
    });
  }

  screeningDevice(list: unknown): void {
    if (Array.isArray(list) && list.length > 0) {
      const devices = list as DeviceRecord[];
      this.write('tipData', null);
      const device = devices.find((d) => d.deviceId === session.deviceId) ?? devices[0];
      this.write('deviceListData', devices);
      this.write('selectedDevice', device);
      session.deviceListData = devices;
      session.deviceId = String(device.deviceId ?? '');
      session.imei = String(device.imei ?? '');
      const previousKind = session.device ? session.device.appType : DEVICE_TYPE.ELECTRICCAR_M1;
      session.device = device;
      this.control.checkUploadStatus(device.dataUpdateTs);
      if (existingBleManager() && session.BleIsConnected && session.device) session.device.appType = previousKind;
      EventBus.emit(Emitter.BIKE_MANAGER_PUSH_EMITTER);
      if (!this.bleReportCommunicateBoxIsOnline) this.write('communicateBoxIsOnline', !DeviceManager.checkCurrentIsOnlyBleFromDevice(device));
      const bms = DeviceManager.checkCurrentIsBmsDevice();
      this.write('isBmsDevice', bms);
      this.control.setCurrentDevice(device);
      const bindType = DeviceManager.isBindResult(device);
      const notOnVehicle = bindType === BleBIndType.BIND_TYPE_UNSAAS_UNDEVICE || bindType === BleBIndType.BIND_TYPE_SAAS_UNDEVICE;
      if (bms || notOnVehicle) {
        this.stopAutoScan();
        if (bms) {
          this.write('lastAlarmInfo', null);
          this.control.bmsModelInfo(device.deviceId);
          this.setBmsEvent();
        }
      }
      this.control.getMessageCenterLastInfo();
      if (bms) device.ownerBtnBindStatus = true;
      else {
        if (notOnVehicle && (device.bindType === 0 || device.bindType === '0')) session.toast(translate('homeOwnerBindMissing'));
        this.control.getLastSignalTrack();
        this.control.getDetailInfo();
      }
      let index = 0;
      devices.forEach((d, i) => {
        if (d.deviceId === device.deviceId) index = i;
      });
      this.write('currentDeviceIndex', index);
      if (!bms && this.state.isAutoScan && !this.state.isConnected && !notOnVehicle) {
        const wait = this.state.autoTag === 1 ? HOME_DELAYS.AUTO_LINK_AFTER_BIND : HOME_DELAYS.AUTO_LINK;
        if (this.isChangeNewDevice) {
          this.isChangeNewDevice = false;
          this.later(() => {
            PermissionUtil.isGetLocationSuccess((granted) => {
              if (!granted || this.inert) return;
              this.checkBleStateAndScan();
              this.write('autoTag', 0);
            });
          }, wait);
        } else {
          adjustmentScanGuard.adjustmentScan(() => {
            this.later(() => {
              this.checkBleStateAndScan();
              this.write('autoTag', 0);
            }, wait);
          });
        }
      }
      this.later(() => this.firmwareTipsRef?.checkVersion?.(false), HOME_DELAYS.FIRMWARE_CHECK);
    } else {
      session.deviceListData = [];
    }
    UpgradeManager.getInstance().checkCurrentIsInUpgrade();
    EventBus.emit(Emitter.MAIN_REFRESH);
    this.setState({});
  }

  aliyunBind(): void {
    const keys = session.deviceListData.map((d) => String(d.imei ?? ''));
    Push.addAlias('').then(
      () => this.log('push alias set'),
      (e: unknown) => this.log('push alias failed', e instanceof Error ? e.message : ''),
    );
    for (const key of keys) {
      Push.registerDevice(key).then(
        () => this.log('push device registered', key),
        (e: unknown) => this.log('push device registration failed', key, e instanceof Error ? e.message : ''),
      );
    }
  }

  requestBoxOnlineStatus(): void {
    DeviceManager.getDetail(session.device, (ok, value) => {
      if (this.inert) return;
      if (ok) {
        const data = isRecord(value) && isRecord(value.data) ? value.data : {};
        this.setState({ onlineStatus: data.onlineStatus, signalValue: Number.parseInt(String(data.signalStrength ?? ''), 10) });
      } else session.toast(typeof value === 'string' ? value : translate('networkerror'));
    });
  }

  deviceLocation(): void {
    HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_deviceLocation, { deviceId: session.deviceId }).then((reply) => {
      if (this.inert) return;
      session.loadingDismiss();
      if (!isRecord(reply) || isTransportFailure(reply)) {
        session.toast(translate('networkerror'));
        return;
      }
      if (isApiSuccess(reply)) {
        const d = isRecord(reply.data) ? reply.data : {};
        if (d.bdLng !== undefined && d.bdLat !== undefined) this.setState({ bdLng: d.bdLng as number, bdLat: d.bdLat as number });
      } else session.toast(String((reply as { msg?: unknown }).msg ?? ''));
      this.setState({ locationName: '' });
      void this.updateLocationName({ latitude: this.state.bdLat, longitude: this.state.bdLng });
    });
  }

  convertCoordinate(lat: unknown, lng: unknown): void {
    if (lat === undefined || lat === null || lng === undefined || lng === null) return;
    HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_coordinateConversion, { lat, lng }).then((reply) => {
      if (this.inert) return;
      if (!isApiSuccess(reply)) {
        this.log('coordinate conversion failed');
        return;
      }
      const p = isRecord(reply.data) && isRecord(reply.data.bd09Point) ? reply.data.bd09Point : null;
      if (!p || p.lat === undefined || p.lng === undefined) return;
      this.setState({ bdLat: p.lat as number, bdLng: p.lng as number });
      void this.updateLocationName({ latitude: p.lat, longitude: p.lng });
    });
  }

  async updateLocationName(point: { latitude: unknown; longitude: unknown }): Promise<void> {
    const { latitude, longitude } = point;
    if (!latitude || !longitude) return;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    try {
      const place = await reverseGeoCode(latitude, longitude);
      if (this.inert) return;
      this.setState({ locationName: place?.address || place?.locationDescribe || '' });
    } catch (e) {
      this.log('place name lookup failed', e instanceof Error ? e.message : '');
    }
  }

  setBmsEvent(): void {
    this.bmsEventListener?.remove();
    this.bmsEventListener = BmsManager.setDeviceEventListener(String(session.device?.deviceKey ?? ''), (kv: unknown) => {
      if (this.inert || !isRecord(kv)) return;
      const patch: Patch = {};
      for (const [key, value] of Object.entries(kv)) {
        const field = bmsFieldOf(key);
        if (field) (patch as Record<string, unknown>)[field] = value;
      }
      const s = { ...this.state, ...patch };
      patch.isCharging = BmsManager.isCharging(s.protocolProvider, s.chargeStatus, s.batteryStatus);
      this.setState(patch);
    });
  }

  isBleUnableScan(): boolean {
    if (DeviceManager.checkCurrentIsBmsDevice()) return true;
    const d = session.device;
    return !!d && d.ownerBtnBindStatus !== undefined && (d.ownerBtnBindStatus === false || d.ownerBtnBindStatus === 0 || d.ownerBtnBindStatus === '0');
  }

  // ---- BLE link ----

  /** Bound in the cloud, not yet on the vehicle: the controller's bind flow owns the link. */
  isBindingLink(): boolean {
    return DeviceManager.isBindResult(session.device) === BleBIndType.BIND_TYPE_SAAS_UNDEVICE;
  }

  checkBleStateAndScan(): void {
    bleManager().getBleState((answer) => {
      if (this.inert || answer !== 'PoweredOn') return;
      if (this.isBleUnableScan()) return;
      const s = this.state;
      // A live link is never torn down by the automatic check.
      if (!s.isBmsDevice && s.isAutoScan && !s.isConnected && !session.BleIsConnected && session.deviceId && session.device?.BluetoothMAC) this.scan();
    });
  }

  reScan(): void {
    if (this.state.isAutoScan && !this.state.isConnected) this.scan();
  }

  scan(): void {
    if (this.state.deviceListData.length === 0) return;
    bleManager();
    stopLinkAttempt();
    this.pairingCheck = null;
    if (this.isShareDevice() && this.isBindingLink()) {
      this.disConnectBLEManager();
      session.toast(translate('homeOwnerMustActivate'));
      return;
    }
    if (!DeviceManager.isInBindState()) return;
    const attempt = startLinkAttempt();
    session.isNeedReconnect = false;
    if (PlatformInfo.os === 'android') {
      bleManager().setAutoSetPin(false);
      bleManager().setAutoConnectPaired(false);
    }
    this.later(() => {
      if (!checkStopConnectBle(attempt)) this.chackBleSysPermission(attempt);
    }, HOME_DELAYS.ATTEMPT_TO_PERMISSION);
  }

  chackBleSysPermission(attempt: LinkAttempt): void {
    PermissionUtil.getLocation(
      () => {
        bleManager().getBleState((answer) => {
          if (this.inert || checkStopConnectBle(attempt)) return;
          if (answer === 'PoweredOn') this.scanToLinkBle(attempt);
          else if (!this.state.isAutoScan) session.toast(translate('homeBleNotAvailable'));
        });
      },
      undefined,
      true,
    );
  }

  scanToLinkBle(attempt: LinkAttempt): void {
    const aes = session.bleAESEncrypt;
    if (aes) {
      aes.key = '';
      aes.iv = '';
    }
    session.voiceVersion = '';
    session.currentBleName = '';
    session.currentCMD = '';
    session.currentPackId = '';
    session.currentCMDHIDStatus = false;
    this.authPacketId = null;
    this.stopAnimations({ isConnected: false, animatedTimeout: '', random: '' });
    this.userStartedLink = !this.state.isAutoScan;
    const silent = this.state.isAutoScan || this.isBindingLink();
    if (silent) {
      this.write(
        'animatedTimeout',
        this.later(() => {
          existingBleManager()?.stopScan();
          this.stopLoadingBle();
          this.write('animatedTimeout', '');
        }, HOME_DELAYS.SCAN_LIMIT),
      );
    } else {
      EasyLoadingWithCancle.show(translate('ScaningCar'), HOME_DELAYS.SCAN_LIMIT, () => {
        if (this.inert) return;
        stopLinkAttempt();
        this.stopLoadingBle();
        this.showLogOutDialog();
      });
    }
    this.startLoadingBle();
    bleManager().scan((first, device) => this.onScanResult(attempt, first, device));
  }

  private onScanResult(attempt: LinkAttempt, first: unknown, device: { id: string; name: string | null; manufacturerData: string | null } | null): void {
    if (this.inert || attempt.isStop) return;
    const mgr = bleManager();
    if (first === CONNECTED_MARK && device) {
      mgr.stopScan();
      attempt.linkedId = device.id;
      mgr.connect(device.id).then(
        (d) => {
          if (this.inert) return;
          if (checkStopConnectBle(attempt)) {
            dropStaleConnection(d.id);
            return;
          }
          session.currentBleName = d.name ?? '';
          BleCmdManager.bleGetRandom();
          this.setState({ isConnected: true });
          addLinkTimer(() => {
            EasyLoadingWithCancle.dismiss();
            this.stopLoadingBle();
          }, HOME_DELAYS.AFTER_CONNECT);
        },
        (e: unknown) => {
          if (!checkStopConnectBle(attempt)) this.showConnectBleFail(e);
        },
      );
      return;
    }
    if (first !== null && first !== undefined && first !== '') {
      const code = isRecord(first) ? first.errorCode : undefined;
      this.log('scan error', code);
      this.later(() => {
        EasyLoadingWithCancle.dismiss();
        if (code === SCAN_ERROR_POWERED_OFF) session.toast(translate('bluetoothOffTip'));
        else if (this.state.isAutoScan) {
          if (PlatformInfo.os === 'android') this.checkGpsOpen();
        } else session.toast(translate('homeBleScanFailed'));
      }, HOME_DELAYS.SCAN_ERROR);
      return;
    }
    if (!device || !device.manufacturerData) return;
    let record: ReturnType<typeof AddDeviceBleHelper.getManufacturerData>;
    try {
      record = AddDeviceBleHelper.getManufacturerData(base64ToBytes(device.manufacturerData));
    } catch {
      return;
    }
    const mac = String(session.device?.BluetoothMAC ?? '');
    if (!record.mac || !mac || record.mac !== mac) return;
    // The stack may still deliver hits after the stop: one match per attempt.
    if (attempt.matched) return;
    attempt.matched = true;
    mgr.stopScan();
    if (WAITING_FOR_PAIRING.includes(record.deviceStatus)) {
      this.log('vehicle waits for pairing');
      this.later(() => this.ownerPairingStep(device.id, attempt), HOME_DELAYS.OWNER_PAIRING);
      return;
    }
    this.write('currenLinkBleId', device.id);
    this.linkScannedVehicle(device.id, attempt);
  }

  linkScannedVehicle(id: string, attempt: LinkAttempt): void {
    if (PlatformInfo.os === 'ios') {
      this.later(() => {
        const fresh = startLinkAttempt();
        this.bleLinkByDeviceId(this.state.currenLinkBleId, fresh);
      }, HOME_DELAYS.IOS_RELINK);
    } else this.bleLinkByDeviceId(id, attempt);
  }

  /** The box advertises that it waits for its owner's phone. */
  ownerPairingStep(id: string, attempt: LinkAttempt): void {
    if (checkStopConnectBle(attempt)) return;
    EasyLoadingWithCancle.dismiss();
    this.stopLoadingBle();
    this.write('isAutoScan', true);
    this.stopAutoScan();
    if (this.isBindingLink()) {
      bleManager();
      WebSocketClient.sendUpdateBTStatusMessage(true);
      this.later(() => {
        this.hideLoading();
        if (checkStopConnectBle(attempt)) return;
        this.control.bindLinkByBle({ id, name: String(session.device?.deviceName ?? ''), deviceId: session.deviceId });
      }, HOME_DELAYS.OWNER_BIND_LINK);
      return;
    }
    // Anyone can advertise "waiting": the recorded bind is corrected only once the box
    // proves who it is over the link.
    this.pairingCheck = attempt;
    attempt.linkedId = id;
    bleManager()
      .connect(id)
      .then(
        (d) => {
          if (this.inert) return;
          if (checkStopConnectBle(attempt)) {
            dropStaleConnection(d.id);
            return;
          }
          BleCmdManager.bleGetRandom();
        },
        (e: unknown) => {
          this.pairingCheck = null;
          this.log('pairing check connect failed', e instanceof Error ? e.message : '');
        },
      );
  }

  private checkPairingLoss(frame: Frame): void {
    const attempt = this.pairingCheck;
    this.pairingCheck = null;
    const d = session.device;
    const random = asText(itemValue(frame, C.Z_BLE_CMD_BOX_RANDOM));
    const proof = asText(itemValue(frame, C.Z_BLE_CMD_RESET_CODE));
    existingBleManager()?.cancelAllConnection();
    if (!d || checkStopConnectBle(attempt) || !random || !d.DeviceSecret) return;
    const expected = boxIdentityDigest(String(d.productKey ?? ''), String(d.BluetoothMAC ?? ''), random, String(d.DeviceSecret));
    if (proof !== expected) {
      this.log('box claiming to wait for pairing did not prove itself; ignored');
      return;
    }
    const deviceId = d.deviceId;
    DeviceManager.updateOwnerBtnBindStatus(deviceId, false, () => {
      const now = session.device;
      if (now && now.deviceId === deviceId) now.ownerBtnBindStatus = false;
      session.toast(translate('homePairingLost'));
    });
  }

  bleLinkByDeviceId(id: string, attempt: LinkAttempt): void {
    attempt.linkedId = id;
    bleManager()
      .connect(id)
      .then(
        (d) => {
          if (this.inert) return;
          if (checkStopConnectBle(attempt)) {
            dropStaleConnection(d.id);
            return;
          }
          session.currentBleName = d.name ?? '';
          if (!session.device?.DeviceSecret) {
            this.log('no device secret: link dropped');
            existingBleManager()?.cancelAllConnection();
            this.stopLoadingBle();
            EasyLoadingWithCancle.dismiss();
            return;
          }
          if (!session.currentBleName) {
            this.cancelEmptyBle();
            return;
          }
          BleCmdManager.bleGetRandom();
          this.setState({ isConnected: true });
          addLinkTimer(() => {
            EasyLoadingWithCancle.dismiss();
            if (!this.state.isAutoScan) session.toast(translate('Bluetoothconnectionsuccessful'));
            this.stopLoadingBle();
            this.write('isAutoScan', false);
          }, HOME_DELAYS.AFTER_CONNECT);
        },
        (e: unknown) => {
          if (!checkStopConnectBle(attempt)) this.showConnectBleFail(e);
        },
      );
  }

  cancelEmptyBle(): void {
    this.write('isAutoScan', false);
    this.stopLoadingBle();
    EasyLoadingWithCancle.dismiss();
    // A box without a name is not one of ours to talk to.
    existingBleManager()?.cancelAllConnection();
  }

  showConnectBleFail(error: unknown): void {
    this.log('connect failed', isRecord(error) ? error.errorCode : '');
    EasyLoadingWithCancle.dismiss();
    this.showReConnectBLEDialog();
    this.stopLoadingBle();
    session.toast(translate('BluetoothconnectionFailedHint'));
  }

  checkGpsOpen(): void {
    if (this.state.isGpsDialogOpen) return;
    this.write('isGpsDialogOpen', true);
    this.locationPrompt.open().then(
      (enabled) => {
        if (!enabled) return;
        this.write('isGpsDialogOpen', false);
        this.later(() => this.reScan(), HOME_DELAYS.RESCAN_AFTER_GPS);
      },
      () => this.log('location services prompt refused'),
    );
    this.locationProviderListener?.remove();
    this.locationProviderListener = this.locationPrompt.onProviderChange((enabled) => {
      if (enabled && !this.inert) this.reScan();
    });
  }

  stopAutoScan(): void {
    existingBleManager()?.stopScan();
    this.stopLoadingBle();
  }

  addDevice(): void {
    this.stopAutoScan();
    this.control.jumpToOwnerAdd();
  }

  startCloudChannel(flag: boolean): void {
    const show = this.state.isAutoScan ? false : flag;
    session.socketTipPending = show;
    const d = session.device;
    if ((d && !DeviceManager.checkCurrentIsOnlyBleFromDevice(d)) || DeviceManager.checkCurrentIsBmsDevice()) WebSocketClient.initWebSocket();
    else WebSocketClient.close();
  }

  // dialogs of the link (their drawing comes with the page's full render)

  showLogOutDialog(): void {
    this.dialogs.showLogOutDialog();
  }

  showReConnectBLEDialog(): void {
    this.dialogs.showReConnectBLEDialog();
  }

  disConnectBLEManager(): void {
    this.dialogs.disConnectBLEManager();
  }

  handleHidBleConnect(): void {
    this.dialogs.handleHidBleConnect();
  }

  showHidBleVibrateDialog(): void {
    this.dialogs.showHidBleVibrateDialog();
  }

  // ---- authentication and loss ----

  _homeNomalResponse(frame: Frame): void {
    this.log('device response', describeFrame(frame));
    if (this.pairingCheck) {
      this.checkPairingLoss(frame);
      return;
    }
    if (session.isBleBindState) return;
    const d = session.device;
    if (has(frame, C.Z_BLE_CMD_BOX_RANDOM)) {
      const random = asText(itemValue(frame, C.Z_BLE_CMD_BOX_RANDOM));
      this.setState({ random });
      const secret = String(d?.DeviceSecret ?? '');
      const proof = loginDigest(secret, random);
      this.linkAuthKey = String(d?.authKey ?? '');
      BleCmdManager.bleSetAuthkeyAndSecret(this.linkAuthKey, proof);
      this.authPacketId = session.belPackId;
    }
    if (has(frame, C.Z_BLE_CMD_BOX_MAC)) this.log('box MAC reported');
    if (has(frame, C.Z_BLE_CMD_BOX_PK)) this.log('box product key reported');
    if (has(frame, C.Z_BLE_CMD_BOX_CAHNGE_PHONE)) {
      if (asText(itemValue(frame, C.Z_BLE_CMD_BOX_CAHNGE_PHONE)) === '1') this.showChangePhoneDialog();
    }
    if (has(frame, C.Z_BLE_CMD_PROTOCOL_VERSION)) {
      const version = asText(itemValue(frame, C.Z_BLE_CMD_PROTOCOL_VERSION));
      if (d) d.protocolVersion = version;
      this.reportBLEInfo('MATTR', 'REPORT', { id: PROTOCOL_VERSION_RELAY_ID, value: version });
    }
  }

  _homeNomalAuth(frame: Frame): void {
    if (this.authPacketId === null || Number(frame.packetID) !== this.authPacketId) {
      this.log('auth answer to no request of ours ignored', describeFrame(frame));
      return;
    }
    this.authPacketId = null;
    const accepted = has(frame, C.Z_BLE_CMD_AUTH_RESULT) && Number(itemValue(frame, C.Z_BLE_CMD_AUTH_RESULT)) === 0;
    const cipher = accepted ? sessionCipherOf(String(session.device?.DeviceSecret ?? ''), this.state.random) : null;
    if (!cipher) {
      this.log('auth refused or unusable');
      session.toast(translate('homeBleNotAuthorised'));
      existingBleManager()?.cancelAllConnection();
      return;
    }
    session.bleAESEncrypt = cipher;
    this.log('auth accepted');
    // Key removals that waited for this vehicle's link go out now.
    EventBus.emit(Emitter.BLE_AUTHENTICATED, String(session.device?.deviceKey ?? ''));
    this.setState({});
    this.later(() => {
      this.bleRequestAfterAuth();
      if (!this.state.communicateBoxIsOnline) this.requestDeviceInfoByBLE();
    }, HOME_DELAYS.AFTER_AUTH);
  }

  _homeNomalBleDisconnection(payload: unknown): void {
    clearLinkTimers();
    // The after-connect steps that would have ended the indicator died with the timers.
    this.stopLoadingBle();
    EasyLoadingWithCancle.dismiss();
    existingBleManager()?.cancelAllConnection();
    // A link the page made on its own goes quietly, also after the success turned the mode off.
    if (!this.state.isAutoScan && this.userStartedLink) session.toast(translate('Bluetoothisdisconnected'));
    this.log('link lost', payload);
    this.stopAnimations({ isConnected: false });
    session.currentBleName = '';
    session.voiceVersion = '';
    // No key of a lost link stays in memory.
    session.bleAESEncrypt = '';
    this.authPacketId = null;
    this.pairingCheck = null;
    EventBus.emit(Emitter.BIKE_MANAGER_PUSH_EMITTER);
  }

  unBindDevice(isShareCancel: boolean, params: unknown): void {
    const p = isRecord(params) ? params : {};
    const current = session.device;
    const record: Record<string, unknown> =
      current && p.deviceId !== undefined && p.deviceId === current.deviceId ? { ...current } : { ...p, BluetoothMAC: p.deviceKey, authKey: p.authCode };
    const mgr = bleManager();
    const isCurrent = current !== null && record.deviceId === current.deviceId;
    if (isShareCancel && this.state.isConnected && record.bindType !== 0 && record.bindType !== '0' && isCurrent) {
      this.writeAuthKey(String(record.authKey ?? ''), false);
    }
    this.later(() => {
      if (session.BleIsConnected) mgr.cancelAllConnection();
      if (PlatformInfo.os === 'android') mgr.unpairDevice(mgr.formatBluetoothAddress(String(record.BluetoothMAC ?? '')));
      if (record.deviceId === session.deviceId) {
        session.deviceId = '';
        session.imei = '';
        session.device = null;
      }
      this.write('isAutoScan', true);
      this._onRefreshData();
    }, HOME_DELAYS.UNBIND);
  }

  writeAuthKey(authKey: string, add: boolean): void {
    this.log('auth key write', add ? 'add' : 'remove');
    BleCmdManager.bleSetAuthKey(authKey, add);
  }

  updateHidState(): void {
    if (!this.state.isConnected) {
      session.toast(translate('ConnectBle'));
      return;
    }
    bleManager().getBleState((answer) => {
      if (answer === 'PoweredOn' && this.state.isConnected) this.setHidStatusByBLE(this.state.bleHidState);
      else session.toast(translate('ConnectBle'));
    });
  }

  switchHidAndPower(): void {
    this.setHidStatusByBLE(session.bleHidState);
    this.later(() => this.control.openPowerByBle(), 200);
  }

  showChangePhoneDialog(): void {
    this.log('change phone reported');
    this.dialogs.showChangePhoneDialog();
  }

  // ---- post-auth sync: auth keys, proximity unlock and clock ----

  /** Issued one after another; each answer is handled when it comes. */
  bleRequestAfterAuth(): void {
    const d = session.device;
    this.requestActionState();
    if (d && d.bindType !== undefined && !isShared(d)) this.requestDeviceAuthKeys();
    this.requestHidStatusByBLE();
    this.requestBleExtra();
    this.syncVehicleTime();
    this.requestDeviceType();
    BleCmdManager.bleSetLogStatus(d?.logFlag ?? null);
  }

  requestDeviceAuthKeys(): void {
    this.log('auth key list read');
    BleCmdManager.bleGetAuthKeyList();
  }

  updateDeviceAuthKeys(): void {
    const deviceId = session.deviceId;
    HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_DeviceGetAuthKey, { deviceId }).then((reply) => {
      if (this.inert) return;
      const cloud = isApiSuccess(reply) ? cloudAuthKeys(reply.data) : null;
      if (!cloud) {
        this.log('cloud auth keys not usable', isRecord(reply) ? reply.code : 'failed');
        return;
      }
      // A switch or a drop since the read: these keys are not this box's.
      if (session.deviceId !== deviceId || !session.BleIsConnected) {
        this.log('auth keys dropped: link changed');
        return;
      }
      const box = this.state.authKeyList.map((k) => asText(k));
      const writes = authKeyWrites(cloud, box, this.linkAuthKey);
      this.log('auth key sync', 'cloud', cloud.length, 'box', box.length, 'writes', writes.length);
      for (const w of writes) this.writeAuthKey(w.key, w.add);
    });
  }

  private hidRecord(): Record<string, unknown> {
    return { deviceId: session.deviceId, phoneId: DeviceInfo.getUniqueId(), pk: getPK(session.device ?? undefined) };
  }

  requestHidStateByNet(): void {
    HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_deviceAppHidSettingQuery, this.hidRecord()).then((reply) => {
      if (this.inert) return;
      const data = isApiSuccess(reply) ? reply.data : undefined;
      if (!isRecord(data) || (typeof data.open !== 'boolean' && typeof data.open !== 'number')) {
        this.log('proximity unlock read not usable', isRecord(reply) ? reply.code : 'failed');
        return;
      }
      const open = data.open === true || data.open === 1;
      session.bleHidState = open;
      this.setState({ bleHidState: open });
    });
  }

  setHidStateByNet(open: unknown): void {
    const on = open === true || open === 1;
    HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_deviceAppHidSetting, { ...this.hidRecord(), open: on ? 1 : 0 }).then((reply) =>
      this.log('proximity unlock stored', on, isApiSuccess(reply)),
    );
  }

  requestHidStatusByBLE(): void {
    this.log('proximity unlock read');
    BleCmdManager.bleGetHidStatus();
  }

  /** Writes the opposite of what is shown; the page follows the vehicle's next report. */
  setHidStatusByBLE(current: unknown): void {
    const on = !(current === true || current === 1);
    session.currentSetRssiControl = this.control;
    session.currentPackId = session.belPackId + 1;
    session.currentCMD = C.Z_BLE_CMD_TYPE_SET_HID_STATUS;
    session.currentCMDHIDStatus = true;
    BleCmdManager.bleSetHidStatus(on);
    if (PlatformInfo.os === 'android' && on) {
      const mgr = bleManager();
      const address = mgr.formatBluetoothAddress(String(session.device?.BluetoothMAC ?? ''));
      this.later(() => mgr.pairDevice(address), HOME_DELAYS.HID_PAIRING);
    }
  }

  syncVehicleTime(): void {
    const now = Date.now();
    const seconds = vehicleClockSeconds(now, TimeZone.offsetMinutes(new Date(now)));
    this.log('clock sync', seconds);
    BleCmdManager.bleSetTime(seconds);
  }

  /** The RSSI level read: its answer refreshes the proximity distance. */
  requestBleExtra(): void {
    this.log('RSSI level read');
    BleCmdManager.bleGetRssi();
  }

  notifyVehicleMessage(first: string, cls: string, third: string): void {
    this.log('app message', cls);
    BleCmdManager.bleSendMessage(first, Number(cls), third);
  }

  // ---- replies and reports ----

  onBleDataReceived(payload: unknown): void {
    const frame = (isRecord(payload) && isRecord(payload.data) ? payload.data : {}) as Frame;
    if (session.bleConnectingPage !== 0) {
      this.log('BLE data of another page', describeFrame(frame));
      return;
    }
    const cmd = Number(frame.cmd);
    const binding = this.isBindingLink();
    switch (cmd) {
      case C.Z_BLE_CMD_TYPE_COMMON: {
        const match = String(session.currentPackId) === String(frame.packetID);
        if (match && session.currentCMD === C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE) {
          EventBus.emit(Emitter.BLE_CHANGE_HID_DISTANCE_PUSH_EMITTER, payload as BleReport);
          this.control.setRssiResponse(payload);
          session.currentCMD = '';
          session.currentPackId = '';
        } else if (match && session.currentCMD === C.Z_BLE_CMD_TYPE_SET_HID_STATUS) {
          EventBus.emit(Emitter.BLE_CHANGE_HID_STATE_PUSH_EMITTER, payload as BleReport);
          session.currentCMD = '';
          session.currentPackId = '';
        }
        return;
      }
      case C.Z_BLE_CMD_TYPE_AUTH_RESPONSE:
        if (binding) this.control.homeBindAuth(frame);
        else this._homeNomalAuth(frame);
        return;
      case C.Z_BLE_CMD_REPORT:
        if (binding) this.control.homeBindReport(frame);
        else this._homeNomalReport(frame);
        return;
      case C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE:
      case C.Z_BLE_CMD_TYPE_DEVICE_NOTIFY:
        if (binding) this.control.homeBindBoxInfo(frame);
        else this._homeNomalResponse(frame);
        return;
      case C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_READ: {
        const list = itemValue(frame, 1);
        if (Array.isArray(list)) this.setState({ authKeyList: list.map((e) => asText(isRecord(e) ? e.data : e)) });
        this.updateDeviceAuthKeys();
        return;
      }
      case C.Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE:
        if (has(frame, 5)) {
          session.rssiLevel = Number(itemValue(frame, 5));
          this.control.getSsiLevelValue();
        }
        return;
      case C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE:
        if (has(frame, 4)) {
          const v = itemValue(frame, 4) as boolean;
          this.setState({ bleHidState: v });
          session.bleHidState = v;
          this.setHidStateByNet(v);
          EventBus.emit(Emitter.BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE, payload as BleReport);
          session.currentCMD = '';
          session.currentPackId = '';
        }
        return;
      default:
        this.log('BLE message ignored', describeFrame(frame));
    }
  }

  _homeNomalReport(frame: Frame): void {
    this.log('report', describeFrame(frame));
    const v = (id: number) => itemValue(frame, id);
    if (has(frame, C.Z_BLE_CMD_REMAINPOWER)) {
      this.setState({ RemainingBatteryPower: v(C.Z_BLE_CMD_REMAINPOWER) as number, batteryColor: batteryColorOf(v(C.Z_BLE_CMD_REMAINPOWER)) });
      KnownValues.fresh(session.deviceId);
      this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_REMAINPOWER, value: v(C.Z_BLE_CMD_REMAINPOWER) });
    }
    if (has(frame, C.Z_BLE_CMD_TOTAL_DISTANCE)) {
      this.setState({ allMileage: wholeMileage(v(C.Z_BLE_CMD_TOTAL_DISTANCE)) });
      this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_TOTAL_DISTANCE, value: v(C.Z_BLE_CMD_TOTAL_DISTANCE) });
    }
    if (has(frame, C.Z_BLE_CMD_GET_SPEED)) this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_GET_SPEED, value: v(C.Z_BLE_CMD_GET_SPEED) });
    if (has(frame, C.Z_BLE_CMD_RIDING_STATUS)) this.setState({ RidingStatus: v(C.Z_BLE_CMD_RIDING_STATUS) });
    if (has(frame, C.Z_BLE_CMD_BOX_FIRMWARE_VERSION)) {
      UpgradeManager.getInstance().setCurrentVersion(session.imei, asText(v(C.Z_BLE_CMD_BOX_FIRMWARE_VERSION)));
      this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_BOX_FIRMWARE_VERSION, value: session.firmwareVersion });
    }
    if (has(frame, C.Z_BLE_CMD_OPEN_STATUS)) {
      const on = v(C.Z_BLE_CMD_OPEN_STATUS);
      this.cancelAnimationTimer();
      this.control.setPowerSlider(on);
      this.setState(
        { powerState: on as boolean, animatedState: false, animatedOpenPower: false, animatedClosePower: false, powerWithLockCycle: false, animatedTimeoutID: '' },
        () => {
          this.startUpRef?.reset?.();
          this.startUpRef = null;
        },
      );
      this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_OPEN_STATUS, value: on });
    }
    if (has(frame, C.Z_BLE_CMD_MOTOR_STATUS)) {
      const locked = v(C.Z_BLE_CMD_MOTOR_STATUS);
      this.cancelAnimationTimer();
      this.setState({ lockState: locked as boolean, animatedState: false, animatedOpenLock: false, animatedCloseLock: false, animatedTimeoutID: '' }, () =>
        this.lockRef?.reset?.(),
      );
      this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_MOTOR_STATUS, value: locked });
    }
    if (has(frame, C.Z_BLE_CMD_SEAT_STATUS)) this.setState({ seatState: v(C.Z_BLE_CMD_SEAT_STATUS), animatedState: false, animatedTimeoutID: '' });
    if (has(frame, C.Z_BLE_CMD_BOX_VOICE_VERSION)) session.voiceVersion = asText(v(C.Z_BLE_CMD_BOX_VOICE_VERSION));
    if (has(frame, C.Z_BLE_CMD_BOX_ONLINE_STATE)) {
      this.setState({ communicateBoxIsOnline: truthy(v(C.Z_BLE_CMD_BOX_ONLINE_STATE)) });
      this.bleReportCommunicateBoxIsOnline = true;
    }
    if (has(frame, C.Z_BLE_CMD_DEVICE_TYPE)) this.applyDeviceType(v(C.Z_BLE_CMD_DEVICE_TYPE));
    this.relayFaults(frame);
  }

  private cancelAnimationTimer(): void {
    const t = this.state.animatedTimeoutID;
    if (t) clearTimeout(t as TimerHandle);
  }

  private relayFaults(frame: Frame): void {
    for (const [bleId, eventId, name] of FAULT_EVENTS) {
      if (has(frame, bleId)) this.reportBLEInfoEvent('MEVENT', 'ERROR', bleId, name, { id: eventId, value: itemValue(frame, bleId) });
    }
  }

  applyDeviceType(value: unknown): void {
    const t = asText(value);
    session.isContainsHid = t !== DEVICE_TYPE.ELECTRICCAR_M4;
    if (!this.bleReportCommunicateBoxIsOnline) this.setState({ communicateBoxIsOnline: t !== DEVICE_TYPE.ELECTRICCAR_M1 });
    const d = session.device;
    if (d && t !== String(d.appType ?? '')) {
      d.appType = t;
      this.setState({});
      this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_SET_APPTYPE, value: t });
    }
  }

  requestDeviceInfoByBLE(): void {
    BleCmdManager.bleGetDeviceMessage((code, items) => {
      if (this.inert) return;
      if (code !== 0) {
        this.log('vehicle information read failed', code);
        return;
      }
      const v = (id: number) => itemValue(items, id);
      if (has(items, C.Z_BLE_CMD_BOX_FIRMWARE_VERSION)) {
        UpgradeManager.getInstance().setCurrentVersion(session.imei, asText(v(C.Z_BLE_CMD_BOX_FIRMWARE_VERSION)));
        this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_BOX_FIRMWARE_VERSION, value: session.firmwareVersion });
        this.firmwareTipsRef?.checkVersion?.(true);
      }
      this.relayFaults(items as Frame);
      if (has(items, C.Z_BLE_CMD_REMAINPOWER)) {
        this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_REMAINPOWER, value: v(C.Z_BLE_CMD_REMAINPOWER) });
        this.setState({ RemainingBatteryPower: v(C.Z_BLE_CMD_REMAINPOWER) as number });
        KnownValues.fresh(session.deviceId);
      }
      if (has(items, C.Z_BLE_CMD_TOTAL_DISTANCE)) {
        this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_TOTAL_DISTANCE, value: v(C.Z_BLE_CMD_TOTAL_DISTANCE) });
        this.setState({ allMileage: Math.floor(Number(v(C.Z_BLE_CMD_TOTAL_DISTANCE))) });
      }
      if (has(items, C.Z_BLE_CMD_GET_SPEED)) this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_GET_SPEED, value: v(C.Z_BLE_CMD_GET_SPEED) });
      if (has(items, C.Z_BLE_CMD_RIDING_STATUS)) this.setState({ RidingStatus: v(C.Z_BLE_CMD_RIDING_STATUS) });
      if (has(items, C.Z_BLE_CMD_LOG_STATUS)) {
        const list = v(C.Z_BLE_CMD_LOG_STATUS);
        const el = Array.isArray(list) ? list.find((e) => isRecord(e) && e.id === C.Z_BLE_CMD_LOG_SWITCH) : undefined;
        const on = isRecord(el) && el.type === C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE;
        this.reportBLEInfo('MATTR', 'REPORT', { DeviceLogSwitch: { LogSwitch: on } });
      }
    });
  }

  requestActionState(): void {
    BleCmdManager.bleGetActionStatus((code, items) => {
      if (this.inert) return;
      if (code !== 0) {
        this.log('action state read failed', code);
        return;
      }
      const d = session.device;
      if (has(items, C.Z_BLE_CMD_OPEN_STATUS)) {
        const on = itemValue(items, C.Z_BLE_CMD_OPEN_STATUS);
        this.setState({ powerState: on as boolean });
        this.control.setPowerSlider(on);
        if (d && DeviceManager.checkCurrentIsOnlyBleFromDevice(d)) this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_OPEN_STATUS, value: on });
      }
      if (has(items, C.Z_BLE_CMD_SEAT_STATUS)) this.setState({ seatState: itemValue(items, C.Z_BLE_CMD_SEAT_STATUS) });
      if (has(items, C.Z_BLE_CMD_MOTOR_STATUS)) {
        const locked = itemValue(items, C.Z_BLE_CMD_MOTOR_STATUS);
        this.setState({ lockState: locked as boolean });
        if (d && DeviceManager.checkCurrentIsOnlyBleFromDevice(d)) this.reportBLEInfo('MATTR', 'REPORT', { id: C.Z_BLE_CMD_MOTOR_STATUS, value: locked });
      }
    });
  }

  requestDeviceType(): void {
    BleCmdManager.bleGetDeviceType((code, items) => {
      if (this.inert) return;
      if (code === 0 && has(items, C.Z_BLE_CMD_DEVICE_TYPE)) this.applyDeviceType(itemValue(items, C.Z_BLE_CMD_DEVICE_TYPE));
    });
  }

  resetDeviceData(): void {
    this.setState({ allMileage: '--', RemainingBatteryPower: '--' });
  }

  startLoadingBle(): void {
    this.setState({ animatedLoadingBlue: true });
    this.bleConnectRef?.play?.();
  }

  stopLoadingBle(): void {
    this.setState({ animatedLoadingBlue: false });
    this.bleConnectRef?.reset?.();
    this.bleConnectRef?.pause?.();
  }

  // ---- relay to the cloud ----

  private relayRecord(type: string, subtype: string, data: Record<string, unknown>): Record<string, unknown> {
    return { ticket: '', productKey: getPK(session.device ?? undefined), deviceKey: session.imei, type, subtype, createdAt: formatTimeStamp(Date.now()), data };
  }

  reportBLEInfo(type: string, subtype: string, kv: Record<string, unknown>): void {
    // Byte strings travel as their text.
    if (ArrayBuffer.isView(kv.value)) kv.value = asText(kv.value);
    this.log('relay', 'id', kv.id ?? 'DeviceLogSwitch', 'code', TslDefinition.getCodeFromId(kv.id) ?? '');
    if (this.state.communicateBoxIsOnline && kv.id !== C.Z_BLE_CMD_SET_APPTYPE && kv.id !== C.Z_BLE_CMD_BOX_FIRMWARE_VERSION) {
      this.log('box online: relay dropped');
      return;
    }
    HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_DeviceReportBLEData, this.relayRecord(type, subtype, { kv })).then((reply) =>
      this.log('relay answered', isApiSuccess(reply)),
    );
    const code = TslDefinition.getCodeFromId(kv.id);
    if (code && session.device?.deviceId !== undefined) DeviceState.getInstance().setStatus(session.device.deviceId, code, kv.value);
  }

  reportBLEInfoEvent(type: string, subtype: string, bleId: number, eventName: string, kv: Record<string, unknown>): void {
    if (this.state.communicateBoxIsOnline) {
      this.log('box online: event relay dropped');
      return;
    }
    if (!Array.isArray(kv.value)) {
      this.log('fault event without a list dropped', bleId);
      return;
    }
    const first: unknown = kv.value[0];
    kv.value = isRecord(first) ? first.data : undefined;
    HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_DeviceReportBLEData, this.relayRecord(type, subtype, { kv, code: eventName, id: bleId })).then((reply) =>
      this.log('event relay answered', isApiSuccess(reply)),
    );
  }

  guideDirectionClass(update: GuideUpdate): string {
    const code = PlatformInfo.os === 'ios' ? (isRecord(update) ? update.direction : undefined) : update;
    const cls = guideDirectionClassOf(code);
    if (cls === '') this.log('wrong direction', code);
    else this.log('direction class', cls);
    return cls;
  }
}
