// The vehicle detail page's engine: the cloud detail and thing-model values, this phone's
// proximity-unlock state, rename, the settings entries (each after the share check), the
// share package set-up and a shared user's unbind.
import { linkReading } from '../../foundation/bleLink';
import { BleSession } from '../../ble/bleSession';
import { vehicleRenamed } from '../../device/CurrentVehicle';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { NavigationService } from '../../app/navigation/NavigationService';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { isRecord } from '../../foundation/guards';
import { errorLogText, errorText } from '../../foundation/errors';
import { getNewPK, getPK } from '../../foundation/AppUtils';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { ApiPaths } from '../../net/ApiPaths';
import { DeviceManager } from '../../device/DeviceManager';
import { DeviceState } from '../../device/DeviceState';
import { sessionBleLinked } from '../../device/vehicleStatus';
import { TSL_CODE } from '../../device/TslDefinition';
import { WebSocketClient } from '../../device/WebSocketClient';
import { UpgradeManager, OtaStatusCode } from '../../device/UpgradeManager';
import { BleCmdManager } from '../../ble/BleCmdManager';
import { ShareKeyManager, keyForLog, keyFromShareCode } from '../../ble/ShareKeyManager';
import { DeviceInfo } from '../../platform/DeviceInfo';
import { callbackShareConfig, fileShareConfig } from '../../share-kit';
import { httpShareConfig, type ShareRequestClient } from '../../share-kit/httpShareConfig';
import { formatBindTime, formatExpiryTime, isNull } from './detailText';
import { daysWithVehicle } from '../../foundation/detailDates';

const TAG = '[DeviceDetailControl]';
/** Longest wait for the vehicle to drop its keys before a shared user's unbind goes out anyway. */
export const AUTH_CLEAR_WAIT_MS = 3000;
/** Pause between closing the success sheet (or a rename) and what follows. */
export const FINISH_DELAY_MS = 500;
/**
 * Value of appType for a vehicle reached over Bluetooth alone. It is compared after text(), so the
 * number 1 matches as well as the string.
 */
const BLE_ONLY = '1';

/**
 * needAuth is the page's own addition to the record: the constructor clears it and applyDetail
 * fills it from the cloud detail.
 */
export type DetailDevice = DeviceRecord & { needAuth?: boolean };

export interface DeviceDetailState {
  phone: string;
  deviceSn: string;
  bindTime: string;
  devName: string;
  /**
   * 0 is treated as the owner and 1 as a shared user. It may arrive as a number or a string, so
   * comparisons go through String().
   */
  bindType: number | string;
  shareCode: string;
  bluetoothMacAddress: string;
  deviceImei: string;
  productIcon: string;
  filedValue?: string;
  mcuVersion: string;
  controlVersion: string;
  bleHidState: boolean;
  hasLostMode: boolean;
  lostModeOpen: boolean;
  lowPowerModeOpen: boolean;
  /**
   * Empty until a detail with a readable bind time has been applied.
   */
  distanceDays: string | number;
  needAuth: boolean;
  expiredAtDesc: string;
  isUnbindSuccessfulDialogVisible: boolean;
  isUnbindBikeDialogVisible?: boolean;
  isDialogVisible?: boolean;
  isShowLostModeUnbindDialog: boolean;
  /**
   * In seconds, unlike the minutes held by the auto-lock page. It starts at 180 and becomes -1
   * when a detail is applied and no delay is stored for the vehicle.
   */
  autoLockTime: number;
  pageLoading: boolean;
  /** The detail failed to load: why (the failed view stays in place of the vehicle until a retry). */
  loadError?: string | null;
  /** The cloud refused with its reason: shown as the answer, without a retry. */
  loadRefused?: boolean;
}

/** What the controller reads of its page. */
export interface DeviceDetailPageContext extends ControlledDevicePage {
  state: DeviceDetailState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
  deviceParams?: DetailDevice;
  /**
   * Called with the name from each applied detail, which is an empty string when the detail has
   * none.
   */
  onDeviceName?(name: string): void;
}

/** One element of the detail's extension fields. */
interface ExtField {
  filedCode?: unknown;
  filedValue?: unknown;
}

/** The model text: the last "deviceType" entry of the extension fields, else empty. */
export function deviceTypeField(data: unknown): string {
  let value = '';
  if (!isRecord(data) || !Array.isArray(data.extfields)) return value;
  for (const f of data.extfields as ExtField[]) {
    // A numeric value 7 becomes "7" and a missing one becomes empty, so a later empty entry also
    // replaces an earlier filled one.
    if (isRecord(f) && f.filedCode === 'deviceType') value = typeof f.filedValue === 'string' ? f.filedValue : String(f.filedValue ?? '');
  }
  return value;
}

/** The detail record as a log may show it: no device secret, share code or keys. */
function loggableDetail(data: Record<string, unknown>): Record<string, unknown> {
  // The named fields are split off into a new object, leaving the detail itself untouched. A
  // further secret field in the detail has to be named here too, or it would reach the log.
  const { deviceSecret: _s, shareCode: _c, authKey: _k, btAuthSecret: _b, pwd: _p, ...rest } = data;
  return rest;
}

/**
 * Gives strings unchanged and numbers as digits, so 0 becomes "0"; null, booleans and objects
 * become an empty string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The app's transport as the share package's client. */
const shareClient: ShareRequestClient = { request: (config) => HttpClient.request(config) };

/**
 * The constructor settles the vehicle and the starting state, init subscribes, prepares the share
 * package and starts the two queries, and unInit drops the subscriptions. The cloud detail and the
 * stored thing-model values meet in applyDetail. Settings entries pass checkBindStatus before
 * navigating, while the firmware entry relies on DeviceManager's bind-state check.
 */
export class DeviceDetailControl extends BaseDeviceControl<DeviceDetailPageContext> {
  readonly deviceParams: DetailDevice;
  /**
   * Raised once the page is on its way out. It keeps a second step back from being made and the
   * unbind success sheet from opening on a page that is leaving.
   */
  willBackPage = false;
  private subscriptions: { remove(): void }[] = [];

  constructor(page: DeviceDetailPageContext) {
    super(page);
    const params = page.props.route?.params;
    // Missing or empty route params fall back to the current vehicle, and without one to an empty
    // record, whose id then reads as "". The object is not copied, so the needAuth written below
    // also shows on the record the caller holds.
    this.deviceParams = (isRecord(params) && Object.keys(params).length > 0 ? params : (session.device ?? {})) as DetailDevice;
    this.deviceParams.needAuth = false;
    page.deviceParams = this.deviceParams;
    // The whole starting state is assigned at once, with pageLoading true so that the blank values
    // are covered by the loading view.
    page.state = {
      phone: session.userphone,
      deviceSn: '',
      bindTime: '',
      devName: '',
      bindType: 1,
      shareCode: '',
      bluetoothMacAddress: '',
      deviceImei: '',
      productIcon: '',
      mcuVersion: '',
      controlVersion: '',
      bleHidState: false,
      hasLostMode: false,
      lostModeOpen: false,
      lowPowerModeOpen: false,
      distanceDays: '',
      needAuth: false,
      expiredAtDesc: translate('canBeUsedIndefinitely'),
      isUnbindSuccessfulDialogVisible: false,
      isShowLostModeUnbindDialog: false,
      autoLockTime: 180,
      pageLoading: true,
    };
  }

  /**
   * Reads the page's state as it stands. React may apply setState later, so a read straight after
   * one can still give the old value.
   */
  private get state(): DeviceDetailState {
    return this.mContext.state;
  }

  private get deviceId(): string {
    return text(this.deviceParams.deviceId);
  }

  /**
   * Names the vehicle this page was opened for, which need not be the app's current one.
   */
  override pageVehicle(): DeviceRecord {
    return this.deviceParams;
  }

  /**
   * The flag goes up before the base handling, so a share-cancelled event arriving meanwhile finds
   * it set and does not step back again.
   */
  override vehicleNoLongerHeld(): void {
    this.willBackPage = true;
    super.vehicleNoLongerHeld();
  }

  /** The page's vehicle is the app's current one. */
  isCurrent(): boolean {
    // A missing current id is ruled out first; otherwise it would turn into "" and match a page
    // whose own vehicle has no id.
    const current = session.device?.deviceId;
    return current !== undefined && current !== null && text(current) === this.deviceId;
  }

  isOnlyBle(): boolean {
    return DeviceManager.checkCurrentIsOnlyBleFromDevice(this.deviceParams);
  }

  init(): void {
    super.init();
    // Uses the kind from the passed record until the detail brings its own, so the share-cancelled
    // listener can already tell a shared user.
    this.setState({ bindType: this.deviceParams.bindType ?? 1 });
    Logger.logTag(TAG, 'bind type', this.deviceParams.bindType);
    this.subscriptions.push(
      EventBus.addListener(Emitter.AUTO_LOCK_TIME_VALUE, (seconds) => {
        // The auto-lock page emits this after a successful write; a choice of 2 minutes arrives as
        // 120.
        if (typeof seconds === 'number') this.setState({ autoLockTime: seconds });
      }),
      EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, () => {
        // Leaving for Home already: no step back on top of it.
        if (this.willBackPage || String(this.state.bindType) !== '1') return;
        // Set before the state change, so a repeated event stops at the check above. The step back
        // waits for the callback, by which time both dialogs have been closed.
        this.willBackPage = true;
        this.setState({ isUnbindBikeDialogVisible: false, isUnbindSuccessfulDialogVisible: false }, () => this.backPage());
      }),
      EventBus.addListener(Emitter.BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE, () => {
        // The event is used as a signal alone: the value is read from the link, which may hold it
        // as true or as 1.
        this.setState({ bleHidState: linkReading().bleHidState === true || linkReading().bleHidState === 1 });
      }),
    );
    this.initSharePage();
    this.checkIsHasLostMode();
    // The loading view stays until the detail has answered: the page has nothing to show before.
    const ended = this.startEnded();
    Promise.all([this.loadDetail(), this.getHIDStatus()])
      .catch((e: unknown) => {
        // ended() is asked when the result arrives rather than beforehand, so a page left in the
        // meantime shows no toast.
        if (!ended()) this.toast(String(e));
      })
      .finally(() => {
        if (!ended()) this.hidePageLoading();
      });
  }

  unInit(): void {
    super.unInit();
    for (const s of this.subscriptions) s.remove();
    // Emptying the list lets unInit run twice without removing a subscription again, and a later
    // init starts from none.
    this.subscriptions = [];
  }

  checkIsHasLostMode(): void {
    this.setState({ hasLostMode: !this.isOnlyBle() });
  }

  // ---- detail ----

  /** Starts the detail load and resolves at once, without waiting for the reply. */
  getDetailInfo(): Promise<void> {
    void this.loadDetail();
    return Promise.resolve();
  }

  /** The detail load, settled once its reply (or failure) has been applied. */
  private loadDetail(): Promise<void> {
    Logger.logTag(TAG, 'detail requested for', this.deviceId);
    const ended = this.startEnded();
    // Failures are handed to loadFailed inside the callback and the promise is still resolved, so
    // waiting code runs on after a refusal as well.
    return new Promise((resolve) => {
      DeviceManager.getDetail(this.deviceParams, (ok, reply, failed) => {
        // The reply is dropped for a page that has ended, but the promise is settled so that
        // nothing keeps waiting on it.
        if (ended()) {
          resolve();
          return;
        }
        if (!ok) {
          // The failed result as it came: a refusal is told apart from a network failure.
          this.loadFailed(failed ?? reply, this.detailLoaded);
        } else {
          this.detailLoaded = true;
          if (this.state.loadError) this.setState({ loadError: null });
          // An accepted reply without a data object is applied as an empty record: the text fields
          // go blank, while bindType keeps its present value.
          this.applyDetail(isRecord(reply) && isRecord(reply.data) ? reply.data : {});
        }
        resolve();
      });
    });
  }

  /** Set once a detail came back: a later failure leaves its values on screen. */
  private detailLoaded = false;

  /**
   * Shows the reload first and takes the loading view away once the reply has been applied,
   * whether it succeeded or failed.
   */
  retry(): void {
    this.beginReload();
    void this.loadDetail().finally(() => this.hidePageLoading());
  }

  applyDetail(data: Record<string, unknown>): void {
    const fieldValue = deviceTypeField(data);
    Logger.logTag(TAG, 'detail', JSON.stringify(loggableDetail(data)));
    const name = text(data.deviceName);
    this.mContext.onDeviceName?.(name);
    // Milliseconds, as the Date built from it below requires. A missing or unreadable time gives
    // NaN, which leaves both the bind time and the day count empty.
    const bindTime = Number.parseInt(text(data.bindTime), 10);
    const share = isRecord(data.shareVO) ? data.shareVO : {};
    // No share record, no end time, an end of 0 and an unreadable end all come out as 0, which is
    // shown as usable indefinitely.
    const end = Number(share.endTime ?? 0);
    const periodEnd = Number.isFinite(end) ? end : 0;
    const onlyBle = this.isOnlyBle();
    const state = DeviceState.getInstance();
    // Passed to the DeviceState reads so that they ask for this page's vehicle, which may differ
    // from the current one.
    const id = this.deviceParams.deviceId;
    // Nothing but a literal true counts; 1 or "true" leaves it false.
    const needAuth = data.needAuth === true;
    this.setState(
      {
        deviceSn: text(data.deviceSn),
        bindTime: Number.isFinite(bindTime) ? (formatBindTime(bindTime) ?? '') : '',
        devName: name,
        bindType: data.bindType ?? this.state.bindType,
        shareCode: text(data.shareCode),
        bluetoothMacAddress: text(data.deviceKey),
        deviceImei: onlyBle ? '' : text(data.imei),
        productIcon: text(data.productIcon),
        filedValue: fieldValue,
        distanceDays: Number.isFinite(bindTime) ? daysWithVehicle(new Date(bindTime)) : '',
        mcuVersion: text(data.mcuVersion),
        needAuth,
        expiredAtDesc: periodEnd === 0 ? translate('canBeUsedIndefinitely') : (formatExpiryTime(periodEnd) ?? ''),
        lostModeOpen: state.getBool(TSL_CODE.VehicelLostModelSwitch, false, id) === true,
        autoLockTime: state.getInt(TSL_CODE.AutoCloseLockTime, -1, id) ?? -1,
      },
      () => {
        // Copied back in the callback, when the new state is in place. Entries that pass
        // deviceParams on then carry the value along.
        this.deviceParams.needAuth = this.state.needAuth;
      },
    );
    const controlVersion = text(state.getValue(TSL_CODE.CONTROL_VERSION, '', id));
    // Runs after the larger update so that its mcuVersion wins. For a BLE-only vehicle a control
    // version of "1.2" is shown as the mcuVersion and controlVersion stays empty; other vehicles
    // keep the two apart.
    this.setState(onlyBle ? { mcuVersion: controlVersion, controlVersion: '' } : { mcuVersion: text(data.mcuVersion), controlVersion });
  }

  refreshDetailInfo(): void {
    this.showLoading();
    this.getDetailInfo()
      .catch((e: unknown) => this.toast(String(e)))
      .finally(() => this.hideLoading());
  }

  // ---- proximity unlock ----

  getHIDStatus(): Promise<unknown> {
    // Only a logged-in link: the box ignores a query sent before its login has ended, and the
    // loading view would wait out the acknowledgement's minute for an answer that never comes.
    const linked = linkReading().BluetoothManager != null && sessionBleLinked(this.deviceId);
    // Without a usable link the cloud's setting for this phone is asked instead.
    return linked ? this.getHIDStatusByBle() : this.requestHidStateByNet();
  }

  /**
   * The page's switch is not set from this result but by the listener in init, which reads the
   * link when the status response is announced. The promise tells the caller when the query has
   * ended.
   */
  getHIDStatusByBle(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      BleCmdManager.bleGetHidStatus((code, frame) => {
        if (code !== 0) {
          // Rejects with the bare code, which init turns into the toast text.
          reject(code);
          return;
        }
        // An unexpected frame resolves with undefined instead of failing.
        const el = isRecord(frame) ? (frame as Record<string, unknown>)[4] : undefined;
        resolve(isRecord(el) ? el.data : undefined);
      });
    });
  }

  /**
   * A refused or failed request leaves bleHidState as it was; an exception in the request is
   * logged here and not passed on, so it raises no toast.
   */
  async requestHidStateByNet(): Promise<void> {
    const query = { deviceId: this.deviceId, phoneId: DeviceInfo.getUniqueId(), pk: getPK() };
    try {
      const ended = this.startEnded();
      const reply = await HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_deviceAppHidSettingQuery, query);
      if (ended() || !isApiSuccess(reply) || !isRecord(reply.data)) return;
      const open = reply.data.open;
      const on = open === 1 || open === '1' || open === true;
      Logger.logTag(TAG, 'proximity unlock by cloud', on);
      // The Bluetooth session and the page are told the same value, so the two do not drift apart
      // after a cloud answer.
      BleSession.proximityState(on);
      this.setState({ bleHidState: on });
    } catch (e) {
      Logger.logTag(TAG, 'proximity unlock reply unusable', errorLogText(e));
    }
  }

  // ---- the share check and the entries ----

  /** Runs `next` only while the cloud says this user still holds the vehicle. */
  checkBindStatus(next: () => void): void {
    // There are three outcomes: a failed request shows its message and the page stays, a literal
    // true runs next, and any other answer means the vehicle is no longer held. Both failing
    // outcomes hide the loading view; on success that is left to next, as the rename does.
    HttpClient.getEx(ApiPaths.url_deviceBindShareCheck, { deviceKey: this.deviceParams.deviceKey, pk: getNewPK(this.deviceParams) }, (ok, reply) => {
      if (!ok) {
        this.hideLoading();
        this.toast(String(reply ?? ''));
        return;
      }
      if (isRecord(reply) && reply.data === true) {
        next();
        return;
      }
      this.hideLoading();
      this.toast(translate('deviceStopsSharing'));
      // With bindType 1 this reaches the listener in init, which closes the dialogs and steps
      // back. Stepping back here too would leave two pages instead of one.
      EventBus.emit(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER);
      // A shared user's page goes back through its own listener.
      if (String(this.state.bindType) !== '1') this.backPage();
    });
  }

  checkDeviceToNavigate(route: DetailRoute, params?: object): void {
    // Without params the page's own record is handed over, not a copy. The cast switches off the
    // check of params against the route, so each caller must pass what its target reads.
    this.checkBindStatus(() => this.navigateTo(route, (params ?? this.deviceParams) as never));
  }

  noCurrentDeviceToast(): void {
    this.toast(translate('detailNotCurrentVehicle'));
  }

  jumpToHIDSettingPage(): void {
    // Checked before the share check, so no request is sent when there is no Bluetooth link.
    if (!this.isBleConnected()) {
      this.toast(translate('detailConnectBleFirst'));
      return;
    }
    this.checkDeviceToNavigate('HIDSettingPage');
  }

  jumpToLockSettingPage(): void {
    this.checkDeviceToNavigate('AutoLockPage');
  }

  jumpToLostModeSettingPage(): void {
    this.checkDeviceToNavigate('LostModeSettingsPage', {
      lostModeOpen: this.state.lostModeOpen,
      // The settings page reports back through this function, and the detail is fetched again when
      // something changed.
      needRefreshLostModeCallBack: (changed: boolean) => {
        if (changed) this.refreshDetailInfo();
      },
    });
  }

  jumpToLowPowerPage(): void {
    this.checkDeviceToNavigate('LowPowerPage', {
      lowPowerModeOpen: this.state.lowPowerModeOpen,
      needRefreshLostModeCallBack: (changed: boolean) => {
        if (changed) this.refreshDetailInfo();
      },
    });
  }

  jumpToUserRightsPage(info: object): void {
    this.checkDeviceToNavigate('UserRightsPage', {
      info,
      deviceId: this.deviceId,
      appType: text(this.deviceParams.appType),
      deviceParams: this.deviceParams,
    });
  }

  jumpToDeviceUnbindPage(): void {
    // A shallow copy, so fields the unbind page sets on it do not appear on this page's record.
    this.checkDeviceToNavigate('DeviceUnbindPage', { ...this.deviceParams });
  }

  /**
   * The link belongs to the current vehicle, so being connected counts for this page only when
   * both device keys match.
   */
  isConnectDeviceWithBle(): boolean {
    const current = session.device?.deviceKey;
    return current !== undefined && text(current) === text(this.deviceParams.deviceKey) && this.isBleConnected();
  }

  /**
   * The bind state is checked first, then the link for a BLE-only vehicle, because the keys of its
   * users are written over Bluetooth, and last the cloud's share check.
   */
  shareDevice(): void {
    if (!DeviceManager.isInBindState(true, this.deviceParams)) return;
    if (this.isOnlyBle() && !this.isConnectDeviceWithBle()) {
      this.toast(translate('detailConnectBleFirst'));
      return;
    }
    this.checkDeviceToNavigate('SharePage');
  }

  /**
   * Skips the bind-state and link checks of shareDevice and keeps the cloud's share check.
   */
  shareDeviceNext(): void {
    this.checkDeviceToNavigate('SharePage');
  }

  jumpToOtaPage(): void {
    if (DeviceManager.isInBindState(true, this.deviceParams)) this.recheck();
  }

  recheck(): void {
    this.showLoading();
    UpgradeManager.getInstance().checkVersion(true, false, (ok, info) => {
      this.hideLoading();
      // A string in place of the version record is a message to show, even when the call reports
      // success.
      if (!ok || typeof info === 'string') {
        this.toast(String(info ?? ''));
        return;
      }
      // An upgrade already running takes precedence: it leads to the progress page, and the
      // information page is opened otherwise.
      if (UpgradeManager.getInstance().isUpgrading(info)) {
        this.navigateTo('FirmwareUpgradePage', { info });
        return;
      }
      // A plan not yet taken means this firmware is not the latest.
      this.navigateTo('FirmwareInfoPage', { info, isLatest: info.deviceStatus !== OtaStatusCode.NOT_UPGRADE });
    });
  }

  // ---- rename ----

  modifyNickName(name: string): void {
    Logger.logTag(TAG, 'rename to', name, 'blank', isNull(name));
    // Blank names are turned away before the loading view opens, so there is nothing to hide on
    // this path.
    if (isNull(name)) {
      this.toast(translate('CommentnameHint'));
      return;
    }
    this.showLoading();
    // The loading view opened above is hidden by checkBindStatus if it refuses, and by the code
    // below in the other cases.
    this.checkBindStatus(() => {
      HttpClient.putEx(ApiPaths.url_deviceEdit, { deviceId: this.deviceId, deviceName: name }, (ok, value) => {
        if (!ok) {
          this.hideLoading();
          this.toast(String(value ?? ''));
          return;
        }
        // Reached only after the cloud has accepted the name, so a refused rename changes neither
        // the app's vehicle nor the page.
        vehicleRenamed(this.deviceId, name);
        this.setState({ devName: name });
        // The new name is on screen at once, while the loading view stays 500 ms longer and the
        // rename event follows it.
        this.setTimeout(() => {
          this.hideLoading();
          EventBus.emit(Emitter.UN_MODIFY_NICK_NAME_PUSH_EMITTER);
        }, FINISH_DELAY_MS);
      });
    });
  }

  // ---- the share package ----

  initSharePage(): void {
    // The share configuration objects are imported and shared, so each opened detail page
    // overwrites the previous page's vehicle, texts and callbacks. It has to run before the share
    // page is used.
    httpShareConfig.setUrlConfig('deleteShareParamsFun', (bindId: unknown) => ({ bindId }));
    httpShareConfig.setRequestClient(shareClient);
    httpShareConfig.setBaseURL(NetConfig.baseDeviceUrl);
    fileShareConfig.setDeviceSN(this.deviceParams.deviceId);
    fileShareConfig.setTitle(translate('deviceShare'));
    fileShareConfig.setDeviceName(this.deviceParams.deviceName ?? '');
    fileShareConfig.setQrDes(translate('qrCodeExpire'));
    fileShareConfig.setRefreshTitle(translate('sharePackageRefresh'));
    fileShareConfig.setListTitle(translate('sharePackageListTitle'));
    fileShareConfig.setDialogLeftTitle(translate('no'));
    fileShareConfig.setDialogRightTitle(translate('yes'));
    fileShareConfig.setDialogContent(translate('sharePackageDeleteQuestion'));
    fileShareConfig.setNoDataTitle(translate('noMoreManagerInfo'));
    // Serves success and failure alike; an empty or non-text message is passed over without a
    // toast.
    const message = (msg: unknown) => {
      if (typeof msg === 'string' && msg !== '') this.toast(msg);
    };
    callbackShareConfig.setShowLoadingFunc(() => this.showLoading());
    callbackShareConfig.setHideLoadingFunc(() => this.hideLoading());
    callbackShareConfig.setShareSuccessFunc(message);
    callbackShareConfig.setErrorFunc(message);
    callbackShareConfig.setQrCodeFunction((code: unknown) => this.onNewShareCode(code));
    callbackShareConfig.setDeleteQrCodeFunction((code: unknown) => this.onRemovedShare(code));
  }

  /** Only a BLE-only vehicle keeps its users' keys itself. */
  private shareHandlerApplies(code: unknown): code is string {
    // Also narrows the code to a string for both callers, which then use it without a further
    // check.
    return typeof code === 'string' && code !== '' && linkReading().BluetoothManager != null && text(this.deviceParams.appType) === BLE_ONLY;
  }

  onNewShareCode(code: unknown): void {
    if (!this.shareHandlerApplies(code)) return;
    Logger.logTag(TAG, 'new share code handled');
    if (linkReading().BleIsConnected !== true) {
      this.toast(translate('ConnectBle'));
      return;
    }
    // A code that yields no key ends here without a write.
    const key = keyFromShareCode(code);
    if (key) this.writeAuthKey(key, true);
  }

  onRemovedShare(code: unknown): void {
    if (!this.shareHandlerApplies(code)) return;
    Logger.logTag(TAG, 'removed share handled');
    if (linkReading().BleIsConnected !== true) {
      this.toast(translate('detailConnectBleFirst'));
      return;
    }
    // Here the code itself is used as the key; with 15 characters or fewer nothing is written.
    if (code.length >= 16) this.writeAuthKey(code, false);
  }

  /**
   * The flag is true for a newly shared key and false for one being withdrawn. The write is not
   * waited for, so callers carry on before it has finished, and the log receives the keyForLog
   * form of the key.
   */
  writeAuthKey(key: string, flag: boolean): void {
    Logger.logTag(TAG, 'auth key write sent', flag, keyForLog(key));
    void ShareKeyManager.write(this.deviceParams, key, flag);
  }

  // ---- a shared user's unbind ----

  unbindDevice(): void {
    this.showLoading();
    Logger.logTag(TAG, 'unbind, kind', this.deviceParams.appType);
    // A BLE-only vehicle has no websocket link to clear its keys over.
    if (text(this.deviceParams.appType) === BLE_ONLY) {
      this.unBIndReal();
      return;
    }
    Logger.logTag(TAG, 'clearing the vehicle authorisation');
    let done = false;
    // Called by the vehicle's answer or by the 3000 ms timer, whichever comes first. The flag
    // stops the later one from sending a second unbind request.
    const once = () => {
      if (done) return;
      done = true;
      this.unBIndReal();
    };
    WebSocketClient.bleAuthentication(this.deviceParams.authKey, false, text(this.deviceParams.productKey), text(this.deviceParams.deviceKey), once);
    this.setTimeout(once, AUTH_CLEAR_WAIT_MS);
  }

  async unBIndReal(): Promise<void> {
    Logger.logTag(TAG, 'unbind request for', this.deviceId);
    try {
      const reply = await HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_unbindDevice, { deviceId: this.deviceId });
      this.hideLoading();
      if (!isApiSuccess(reply)) {
        this.toast(failureText(reply));
        return;
      }
      // An owner linked to the current vehicle also has the key withdrawn over Bluetooth. This
      // follows the cloud's acceptance, so a refused unbind leaves the key in place.
      const owner = String(this.state.bindType) === '0';
      if (linkReading().BleIsConnected === true && owner && this.isCurrent() && typeof this.deviceParams.authKey === 'string') {
        this.writeAuthKey(this.deviceParams.authKey, false);
      }
      // A page already leaving gets no success sheet.
      if (!this.willBackPage) this.showUnbindDeviceSuccessfulDialog();
    } catch (e) {
      Logger.error(TAG, 'unbind failed', errorLogText(e));
      this.hideLoading();
      this.toast(errorText(e));
    }
  }

  showUnbindDeviceSuccessfulDialog(): void {
    this.setState({ isUnbindSuccessfulDialogVisible: true });
  }

  confirmUnbindDeviceDialog(): void {
    this.setState({ isUnbindSuccessfulDialogVisible: false });
    // The 500 ms let the sheet close first. The event goes out before the move to Home, so its
    // listeners have the unbound record by the time navigation starts.
    this.setTimeout(() => {
      EventBus.emit(Emitter.UN_BIND_PUSH_EMITTER, this.deviceParams);
      NavigationService.navigate('HomePage');
    }, FINISH_DELAY_MS);
  }
}

/**
 * The routes that checkDeviceToNavigate accepts. The firmware pages are absent because recheck
 * navigates to them directly.
 */
type DetailRoute = 'HIDSettingPage' | 'AutoLockPage' | 'LostModeSettingsPage' | 'LowPowerPage' | 'UserRightsPage' | 'DeviceUnbindPage' | 'SharePage';
