// The Home tab's device list and the current vehicle: the list load and its sealed copy,
// the chooser's pick with the wait of its commands until the chosen vehicle is read and
// reached, and the vehicle's place, status and smart-battery events from the cloud.
import { Image } from 'react-native';
import { linkReading } from '../../foundation/bleLink';
import type { VehicleRecordPayload } from '../../foundation/Emitter';
import { afterFirstViewShown, nextTask } from '../../platform/afterDraw';
import { BoxOnline, keepBoxDetail, keepModelValues } from '../../device/liveValues';
import { KnownValues } from '../../device/knownValues';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { adjustmentScanGuard, formatDate } from '../../foundation/AppUtils';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { Push } from '../../platform/Push';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { loadBle, withBle } from '../../ble/bleFront';
import { isApiSuccess, isTransportFailure } from '../../net/HttpClient';
import { BmsManager } from '../../device/BmsManager';
import { BleBIndType } from '../../device/BleBindType';
import { DeviceManager } from '../../device/DeviceManager';
import {
  checkFirmwareOnNextChoice,
  chosenVehicleId,
  clearCurrentVehicle,
  currentVehicle,
  isCurrentVehicle,
  noLinkToVehicleLeft,
  setCurrentVehicle,
  setOwnerBindStatus,
  takeVehicleList,
} from '../../device/CurrentVehicle';
import { VehicleQueries } from '../../device/VehicleQueries';
import { upgradeFront } from '../../device/upgradeFront';
import { withChannel } from '../../device/channelFront';
import { EasyLoadingWithCancle } from '../../components/dialogs/LoadingWithCancle';
import { HOME_DELAYS } from './homeDelays';
import { whenLocationAllowed } from './homeLinkFront';
import { BMS_KEYS } from './homeFigures';
import { loadLocalDeviceList, saveLocalDeviceList } from './homeLocalCopy';
import { reverseGeoCode } from './homePosition';
import { stopLinkAttempt } from './homeLinkAttempt';
import type { HomeCoreHost, HomeSurface } from './homeParts';
import type { SwitchWait } from './HomePageState';

/** What the device list uses of the page core. */
type VehiclesCore = HomeSurface &
  Pick<
    HomeCoreHost,
    | 'control'
    | 'withLink'
    | 'hidState'
    | 'listAnswered'
    | 'thisMount'
    | 'carPictureDrawn'
    | 'isLinkAuthenticated'
    | 'stopAnimations'
    | 'isChangeNewDevice'
    | 'isPullRefreshing'
    | 'upRefresh'
    | 'bmsEventListener'
    | 'firmwareTipsRef'
    | 'simReminderView'
    | 'rfRefresh'
    | 'resetDeviceData'
    | 'writeAuthKey'
    | 'stopAutoScan'
    | 'startCloudChannel'
  >;

const TAG = 'HomePage';
type TimerHandle = ReturnType<typeof setTimeout>;

/** The last vehicle's link prompts, closed on a switch. */
const LINK_PROMPTS_CLOSED = Object.freeze({
  isBLEOpenDialogVisible: false,
  isNetWeekLinkBLECar: false,
  isLogoutDialogVisible: false,
  isBLEReConnect: false,
  isBLEAgainConnect: false,
  showBleLinkDialog: false,
  isHidBleConnectDialogVisible: false,
  changePhoneAlertBle: false,
});

export class HomeVehicleList {
  /** The chosen vehicle's state came in since the switch. */
  private switchStateIn = false;
  private switchHoldTimer: TimerHandle | null = null;
  /** The chosen vehicle's cloud channel answered its subscription. */
  private switchChannelReady = true;
  private dropChannelWait: (() => void) | null = null;
  /** The switch opened the channel for this vehicle: the reload after it keeps that socket. */
  private channelOpenedFor = '';

  constructor(private readonly core: VehiclesCore) {}

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  /**
   * A pick in the vehicle chooser: the chosen record is current at once, the last
   * vehicle's link attempt and prompts go, and the controls hold until its state is in.
   */
  doSelect(index: number): void {
    const item = this.core.state.deviceListData[index];
    this.log('doSelect', index, item?.deviceId);
    if (!item) return;
    this.core.write('tipData', null);
    const changed = !isCurrentVehicle(item.deviceId);
    if (changed) {
      const leaving = session.imei;
      withChannel(({ WebSocketClient }) => {
        WebSocketClient.unsubscribeDevice(leaving);
        WebSocketClient.subscribeDevice(String(item.imei ?? ''));
      });
    }
    // What the last vehicle's box still sends until its link is gone is not the chosen one's:
    // the current vehicle's owner marks the link as the vehicle left's when the choice lands.
    // No command waits for it to go: a command never takes the link of the vehicle left.
    stopLinkAttempt(() => {
      if (!linkReading().BleIsConnected) noLinkToVehicleLeft();
    });
    EasyLoadingWithCancle.dismiss();
    setCurrentVehicle(item);
    this.core.write('isAutoScan', true);
    this.core.setState({
      selectedDevice: item,
      currentDeviceIndex: index,
      isConnected: false,
      bdLng: '',
      bdLat: '',
      ...LINK_PROMPTS_CLOSED,
    });
    if (changed) {
      this.core.isChangeNewDevice = true;
      this.core.resetDeviceData();
      this.holdControlsForSwitch(String(item.deviceId ?? ''));
    }
    void this.core.simReminderView?.getControl()?.getSimCardInformation();
    this.core.write('lastAlarmInfo', null);
    this.core.hidState.requestHidStateByNet();
    this.core.later(() => this.deviceList(), HOME_DELAYS.RELOAD_AFTER_SWITCH);
    checkFirmwareOnNextChoice();
    BoxOnline.vehicleChosen();
  }

  /**
   * Commands wait while the chosen vehicle's state is read and, for a vehicle the cloud
   * reaches, until its channel has answered the subscription or its own link is up. The
   * page says what they wait for; each answer moves the wait on.
   */
  private holdControlsForSwitch(deviceId: string): void {
    this.switchStateIn = false;
    this.openChannelForSwitch();
    this.core.cancel(this.switchHoldTimer);
    // Only a cloud that never answers reaches this limit.
    this.switchHoldTimer = this.core.later(() => this.endSwitch(true), HOME_DELAYS.SWITCH_HOLD_LIMIT);
    // A command still under way was the vehicle left's: its animation would hold the chosen
    // vehicle's controls, and a press on them would be taken for a repeated tap and pass unsaid.
    this.core.stopAnimations({ switchingVehicle: 'reading' });
    this.core.control.cloudState.modelInfo(currentVehicle(), () => {
      if (!isCurrentVehicle(deviceId)) return;
      this.switchStateIn = true;
      this.endSwitch(false);
    });
  }

  private openChannelForSwitch(): void {
    this.dropChannelWait?.();
    this.dropChannelWait = null;
    const d = currentVehicle();
    if (!d || (DeviceManager.checkCurrentIsOnlyBleFromDevice(d) && !DeviceManager.checkCurrentIsBmsDevice(d))) {
      this.switchChannelReady = true;
      withChannel(({ WebSocketClient }) => WebSocketClient.close());
      return;
    }
    this.switchChannelReady = false;
    const key = String(d.imei ?? d.deviceKey ?? '');
    let dropped = false;
    let drop: (() => void) | null = null;
    this.dropChannelWait = () => {
      dropped = true;
      drop?.();
    };
    withChannel(({ WebSocketClient }) => {
      if (dropped) return;
      drop = WebSocketClient.whenSubscribed(key, () => {
        this.dropChannelWait = null;
        this.switchChannelReady = true;
        this.endSwitch(false);
      });
      // An open socket was asked to subscribe the vehicle above; a closed one subscribes it once signed in.
      if (!WebSocketClient.isOpen()) WebSocketClient.initWebSocket();
    });
    this.channelOpenedFor = key;
  }

  /**
   * Loads the list; `atStart` for the one Home's mount asks: a mount taken back and made again
   * (StrictMode's trial) reads the same list and values, and the work of the mount taken back stops.
   */
  deviceList(atStart = false): void {
    const stands = this.core.thisMount();
    // Values of this vehicle stay over the refresh; a failure marks them as of their time.
    if (!linkReading().BleIsConnected && !KnownValues.heldFor(session.deviceId)) this.core.resetDeviceData();
    const pulled = this.core.upRefresh || this.core.isPullRefreshing;
    // A list already in hand shows no loading box: it would stand over a Home that has its vehicle.
    const quiet = pulled || DeviceManager.listAnswerIn(atStart);
    if (!quiet) session.loading();
    this.core.setState({ refreshing: true });
    const endPull = () => {
      if (pulled) {
        this.core.upRefresh = false;
        this.core.isPullRefreshing = false;
        this.core.control.changeRefreshHeardStatus('finish');
        this.core.rfRefresh?.pause?.();
      } else if (!quiet) session.loadingDismiss();
    };
    // A list in hand is worked in a task of its own: Home, just jumped to, has drawn and ended its task first.
    const list = DeviceManager.listAnswerHeld(atStart) ? nextTask().then(() => DeviceManager.getDeviceList(atStart)) : DeviceManager.getDeviceList(atStart);
    list.then(
      (reply) => {
        if (!stands()) return;
        this.core.later(endPull, HOME_DELAYS.LIST_END);
        this.core.setState({ refreshing: false });
        const ok = reply.code === 200 || reply.code === '200';
        if (ok && Array.isArray(reply.data) && reply.data.length > 0) {
          const data = reply.data as DeviceRecord[];
          const asks = this.screeningDevice(data, true, true, atStart);
          if (!linkReading().BleIsConnected && !KnownValues.heldFor(session.deviceId)) this.core.resetDeviceData();
          this.core.setState({ isFirstLoad: false });
          // A battery pack has no picture to wait for: its first view is there now.
          if (this.core.state.isBmsDevice) this.core.carPictureDrawn();
          // The vehicle is drawn in this task (with its values when they are in hand); the rest of
          // the list's work, its requests in the same order, comes once the vehicle's picture is
          // on screen: in one task with the draw they made one long task on a slow phone, and on
          // a slow link they held up the picture.
          void afterFirstViewShown()
            .then(() => {
              if (!stands()) return;
              asks();
              if (!linkReading().BleIsConnected) this.core.hidState.requestHidStateByNet();
              this.deviceLocation();
              this.requestBoxOnlineStatus();
            })
            // The channel, the stored copy, the tab's own requests and the page's redraw come a
            // task later, in the same order: with the sends above they made one long task.
            .then(nextTask)
            .then(() => {
              if (!stands()) return;
              if (this.channelOpenedFor !== session.imei) this.core.startCloudChannel(true);
              this.channelOpenedFor = '';
              void saveLocalDeviceList(data);
              this.aliyunBind();
              this.core.setState({ updateTime: formatDate(Date.now(), 'YYYY-MM-DD HH:mm:ss') ?? '' });
              this.core.listAnswered();
            });
          return;
        } else if (ok && Array.isArray(reply.data)) {
          clearCurrentVehicle();
          takeVehicleList([]);
          this.core.setState({ deviceListData: [] });
          EventBus.emit(Emitter.MAIN_REFRESH);
          void saveLocalDeviceList([]);
          withChannel(({ WebSocketClient }) => WebSocketClient.close());
          if (linkReading().BleIsConnected) stopLinkAttempt();
        } else if (ok) {
          this.log('list reply without a list; list kept');
        } else {
          session.toast(String(reply.msg ?? ''));
          KnownValues.failed(session.deviceId, String(reply.msg ?? ''));
          this.screenLocalCopy();
        }
        this.core.setState({ isFirstLoad: false });
        this.core.listAnswered();
      },
      (e: unknown) => {
        if (!stands()) return;
        this.log('list request failed', e instanceof Error ? e.message : '');
        KnownValues.failed(session.deviceId);
        // Said whether or not a list stays on screen: kept values must not pass for a refresh that worked.
        session.toast(translate('networkerror'));
        this.screenLocalCopy();
        this.core.setState({ refreshing: false, isFirstLoad: false });
        endPull();
        this.core.listAnswered();
      },
    );
  }

  private screenLocalCopy(noCopy?: () => void): void {
    void loadLocalDeviceList().then((list) => {
      if (this.core.isInert) return;
      if (list.length > 0) this.screeningDevice(list, false);
      else noCopy?.();
    });
  }

  /**
   * Shows the list and makes its vehicle current; a live list (not the sealed copy) also asks the vehicle's state.
   * The vehicle's own requests after its values go at once, or with `askLater` are handed back to send later;
   * `atStart` for the list Home's mount asked.
   */
  screeningDevice(list: unknown, live = true, askLater = false, atStart = false): () => void {
    let later = () => {};
    if (Array.isArray(list) && list.length > 0) {
      const devices = list as DeviceRecord[];
      this.core.write('tipData', null);
      const chosen = chosenVehicleId();
      const device = devices.find((d) => d.deviceId === chosen) ?? devices[0];
      // Its picture is what Home shows first: it leaves before the vehicle's own requests.
      const icon = device.productIcon;
      if (typeof icon === 'string' && icon !== '') Image.prefetch(icon).catch(() => undefined);
      this.core.write('deviceListData', devices);
      this.core.write('selectedDevice', device);
      takeVehicleList(devices);
      setCurrentVehicle(device);
      // The vehicle's state right after the list; a pick has asked it already, a live link gives it.
      if (live && !linkReading().BleIsConnected && !this.core.state.switchingVehicle && !DeviceManager.checkCurrentIsBmsDevice(device))
        this.core.control.cloudState.modelInfo(device, undefined, atStart);
      this.core.control.statusLine.checkUploadStatus(device.dataUpdateTs);
      EventBus.emit(Emitter.BIKE_MANAGER_PUSH_EMITTER);
      BoxOnline.kindKnown(!DeviceManager.checkCurrentIsOnlyBleFromDevice(device));
      const bms = DeviceManager.checkCurrentIsBmsDevice();
      this.core.write('isBmsDevice', bms);
      this.core.control.setCurrentDevice(device);
      const bindType = DeviceManager.isBindResult(device);
      const notOnVehicle = bindType === BleBIndType.BIND_TYPE_UNSAAS_UNDEVICE || bindType === BleBIndType.BIND_TYPE_SAAS_UNDEVICE;
      if (bms || notOnVehicle) {
        this.core.stopAutoScan();
        if (bms) {
          this.core.write('lastAlarmInfo', null);
          this.core.control.cloudState.bmsModelInfo(device.deviceId);
          this.setBmsEvent();
        }
      }
      const asks = () => {
        this.core.control.tabInfo.getMessageCenterLastInfo();
        if (!bms) {
          this.core.control.cloudState.getLastSignalTrack();
          this.core.control.jumps.getDetailInfo();
        }
      };
      if (bms) setOwnerBindStatus(device.deviceId, true);
      else if (notOnVehicle && (device.bindType === 0 || device.bindType === '0')) session.toast(translate('homeOwnerBindMissing'));
      if (askLater) later = asks;
      else asks();
      let index = 0;
      devices.forEach((d, i) => {
        if (d.deviceId === device.deviceId) index = i;
      });
      this.core.write('currentDeviceIndex', index);
      if (!bms && this.core.state.isAutoScan && !this.core.state.isConnected && !notOnVehicle) {
        const wait = this.core.state.autoTag === 1 ? HOME_DELAYS.AUTO_LINK_AFTER_BIND : HOME_DELAYS.AUTO_LINK;
        if (this.core.isChangeNewDevice) {
          this.core.isChangeNewDevice = false;
          this.core.later(() => {
            whenLocationAllowed((granted) => {
              if (!granted || this.core.isInert) return;
              this.core.withLink((link) => link.checkBleStateAndScan());
              this.core.write('autoTag', 0);
            });
          }, wait);
        } else {
          adjustmentScanGuard.adjustmentScan(() => {
            this.core.later(() => {
              this.core.withLink((link) => link.checkBleStateAndScan());
              this.core.write('autoTag', 0);
            }, wait);
          });
        }
      }
      this.core.later(() => this.core.firmwareTipsRef?.checkVersion?.(false), HOME_DELAYS.FIRMWARE_CHECK);
    } else {
      takeVehicleList([]);
    }
    upgradeFront.checkCurrentIsInUpgrade();
    EventBus.emit(Emitter.MAIN_REFRESH);
    this.core.setState({});
    return later;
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
    const deviceId = session.device?.deviceId;
    DeviceManager.getDetail(session.device, (ok, value) => {
      if (this.core.isInert) return;
      if (ok) {
        const data = isRecord(value) && isRecord(value.data) ? value.data : {};
        keepBoxDetail(deviceId, data.onlineStatus, data.signalStrength);
      } else session.toast(typeof value === 'string' ? value : translate('networkerror'));
    });
  }

  deviceLocation(): void {
    VehicleQueries.location(session.deviceId).then((reply) => {
      if (this.core.isInert) return;
      session.loadingDismiss();
      if (!isRecord(reply) || isTransportFailure(reply)) {
        session.toast(translate('networkerror'));
        return;
      }
      if (isApiSuccess(reply)) {
        const d = isRecord(reply.data) ? reply.data : {};
        if (d.bdLng !== undefined && d.bdLat !== undefined) this.core.setState({ bdLng: d.bdLng as number, bdLat: d.bdLat as number });
      } else session.toast(String((reply as { msg?: unknown }).msg ?? ''));
      this.core.setState({ locationName: '' });
      void this.updateLocationName({ latitude: this.core.state.bdLat, longitude: this.core.state.bdLng });
    });
  }

  convertCoordinate(lat: unknown, lng: unknown): void {
    if (lat === undefined || lat === null || lng === undefined || lng === null) return;
    VehicleQueries.toMapPoint(lat, lng).then((reply) => {
      if (this.core.isInert) return;
      if (!isApiSuccess(reply)) {
        this.log('coordinate conversion failed');
        return;
      }
      const p = isRecord(reply.data) && isRecord(reply.data.bd09Point) ? reply.data.bd09Point : null;
      if (!p || p.lat === undefined || p.lng === undefined) return;
      this.core.setState({ bdLat: p.lat as number, bdLng: p.lng as number });
      void this.updateLocationName({ latitude: p.lat, longitude: p.lng });
    });
  }

  async updateLocationName(point: { latitude: unknown; longitude: unknown }): Promise<void> {
    const { latitude, longitude } = point;
    if (!latitude || !longitude) return;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    try {
      const place = await reverseGeoCode(latitude, longitude);
      if (this.core.isInert) return;
      this.core.setState({ locationName: place?.address || place?.locationDescribe || '' });
    } catch (e) {
      this.log('place name lookup failed', e instanceof Error ? e.message : '');
    }
  }

  /**
   * The battery's live values: while it is the current device the status store takes its
   * pushes itself, and Home draws them from there; once another device is chosen they are
   * kept for it here, so its figures are its latest when it is chosen again.
   */
  setBmsEvent(): void {
    this.core.bmsEventListener?.remove();
    const battery = session.device;
    this.core.bmsEventListener = BmsManager.setDeviceEventListener(String(battery?.deviceKey ?? ''), (kv: unknown) => {
      if (this.core.isInert || !isRecord(kv) || !battery || battery.deviceId === session.device?.deviceId) return;
      keepModelValues(battery.deviceId, Object.fromEntries(Object.entries(kv).filter(([key]) => BMS_KEYS.has(key))));
    });
  }

  /** The page goes inert: nothing waits for the cloud channel any more. */
  dropWaits(): void {
    this.dropChannelWait?.();
    this.dropChannelWait = null;
  }

  /** Ends the hold once everything it waits for is in, or at once when forced; until then says what it waits for. */
  endSwitch(force: boolean): void {
    const wait = this.core.state.switchingVehicle;
    if (!wait) return;
    // The chosen vehicle's own link carries its commands and reports as the channel would.
    const reached = this.switchChannelReady || this.core.isLinkAuthenticated();
    const next: SwitchWait | null = force ? null : !this.switchStateIn ? 'reading' : !reached ? 'reaching' : null;
    if (next !== null) {
      if (next !== wait) this.core.setState({ switchingVehicle: next });
      return;
    }
    this.dropChannelWait?.();
    this.dropChannelWait = null;
    this.core.cancel(this.switchHoldTimer);
    this.switchHoldTimer = null;
    this.log('switch done', force ? '(hold limit)' : '');
    this.core.setState({ switchingVehicle: null });
  }

  /** The vehicle was unbound or its share withdrawn: the link to it ends, and the list reloads. */
  unBindDevice(isShareCancel: boolean, params: VehicleRecordPayload): void {
    const p = isRecord(params) ? params : {};
    const current = session.device;
    const record: Record<string, unknown> =
      current && p.deviceId !== undefined && p.deviceId === current.deviceId ? { ...current } : { ...p, BluetoothMAC: p.deviceKey, authKey: p.authCode };
    // The link code loads now; the unbind's link steps wait for it.
    loadBle().catch(() => undefined);
    const isCurrent = current !== null && record.deviceId === current.deviceId;
    if (isShareCancel && this.core.state.isConnected && record.bindType !== 0 && record.bindType !== '0' && isCurrent) {
      this.core.writeAuthKey(String(record.authKey ?? ''), false);
    }
    this.core.later(() => {
      const forget = () => {
        if (record.deviceId === session.deviceId) clearCurrentVehicle();
        this.core.write('isAutoScan', true);
        this.deviceList();
      };
      withBle(({ bleManager }) => {
        const mgr = bleManager();
        if (linkReading().BleIsConnected) mgr.cancelAllConnection();
        if (PlatformInfo.os === 'android') mgr.unpairDevice(mgr.formatBluetoothAddress(String(record.BluetoothMAC ?? '')));
        forget();
      }, forget);
    }, HOME_DELAYS.UNBIND);
  }
}
