// The share page's controller: the share offer (QR code, phone invitation), the shared
// users with their periods, withdrawal, the rights page, the BLE-only vehicle's keys, and
// the sharing entry on the home page.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { isRecord } from '../../foundation/guards';
import { errorLogText } from '../../foundation/errors';
import { digitsOnly } from '../../foundation/digits';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import type { SharedUserEntry } from '../../net/wire/shareFields';
import { SHARE_LIST_FIELDS } from '../../net/wire/shareFields';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { ApiPaths } from '../../net/ApiPaths';
import { DeviceManager } from '../../device/DeviceManager';
import { ShareKeyManager, keyForLog, keyFromShareCode } from '../../ble/ShareKeyManager';
import { ContactPicker } from '../../platform/ContactPicker';
import { ShareSheet } from '../../platform/ShareSheet';
import { captureSvgPng, type SvgPicture } from '../../platform/ViewCapture';
import { fileShareConfig, callbackShareConfig } from '../../share-kit';
import { UrlConfig, httpShareConfig, type ShareRequestClient } from '../../share-kit/httpShareConfig';
import { BusinessShareHttp, isShareSuccess } from '../../share-kit/BusinessShareHttp';
import { formatChineseDate } from './shareDates';

const TAG = '[DeviceSharingControl]';

/** A share-list entry with the period text the page shows. */
export type SharedUser = Partial<SharedUserEntry> & { timeDesc?: string };

export interface SharePageState {
  /**
   * Starts true; the share list's reply, a failed detail or the model reply calls for its end,
   * whichever comes first.
   */
  pageLoading: boolean;
  /**
   * "0" until a share code has been fetched, then the code's text.
   */
  qrCode: string;
  phone: string;
  showScanShareDialog: boolean;
  showAccountShareDialog: boolean;
  showShareSuccessDialog: boolean;
  isShowCancelShareDialog: boolean;
  showAddHome: boolean;
  showHint: boolean;
  /**
   * May be a number or a text, so compare it through `String`.
   */
  bindType: number | string;
  sharedUsersData: SharedUser[];
  /**
   * 0 before the list has loaded, and also when the reply holds no finite number.
   */
  maxNum: number;
  needAuth?: boolean;
  /** The shared users have come back at least once (before that their count is unknown). */
  listLoaded?: boolean;
  /** The shared users failed to load: why (the failed view stays until a retry). */
  listError?: string | null;
}

export type SharePageParams = DeviceRecord | undefined;

/** What the controller reads of the share page. */
export interface SharePageContext extends ControlledDevicePage {
  /**
   * The controller's constructor fills this in whole, so the page need not prepare a state of its
   * own.
   */
  state: SharePageState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
  /** The QR picture the share button sends. */
  qrPicture?: SvgPicture | null;
  /**
   * The same object as the controller's `deviceParams`, so a change made through one is seen
   * through the other.
   */
  deviceParams?: DeviceRecord & { needAuth?: boolean };
}

/** The app's transport as the share package's client: the base goes with each request. */
const shareClient: ShareRequestClient = { request: (config) => HttpClient.request(config) };

export { keyFromShareCode };

/**
 * Only these five values count as false. The texts "false" and "0" do not, and neither does the
 * "true" that `loadPersonalise` saves.
 */
function countsAsFalse(v: unknown): boolean {
  return v === false || v === '' || v === 0 || v === null || v === undefined;
}

/**
 * Share actions change the cloud first and then, for a BLE-only vehicle, the keys in the vehicle
 * itself. QR codes and phone invitations both reach `onShareCode`, and every key change ends in
 * `writeAuthKey`.
 */
export class DeviceSharingControl extends BaseDeviceControl<SharePageContext> {
  deviceParams: DeviceRecord & { needAuth?: boolean };
  /**
   * Holds the chosen entry between the row press and the confirmation, since the dialog's confirm
   * action takes no argument.
   */
  revokeTarget: SharedUser | null = null;
  private subscriptions: { remove(): void }[] = [];
  /**
   * A plain field and not page state: it changes at once, so a second press is refused even before
   * the next draw.
   */
  private qrBusy = false;
  private phoneOptionBusy = false;
  /** The personalisation record as the cloud last gave it; a save keeps its other members. */
  private personalise: Record<string, unknown> | null = null;

  constructor(page: SharePageContext) {
    super(page);
    // Assigned and not passed to `setState`, so every required field is there as soon as the
    // controller exists.
    page.state = {
      pageLoading: true,
      qrCode: '0',
      phone: '',
      showScanShareDialog: false,
      showAccountShareDialog: false,
      showShareSuccessDialog: false,
      isShowCancelShareDialog: false,
      showAddHome: false,
      showHint: true,
      bindType: 1,
      sharedUsersData: [],
      maxNum: 0,
    };
    // The route's record wins, then the session's device, then an empty object. With the last one
    // `deviceId` is undefined, and `getShareCode` ends without a request.
    const params = page.props.route?.params;
    const device = isRecord(params) ? (params as DeviceRecord) : (session.device ?? {});
    this.deviceParams = device as DeviceRecord & { needAuth?: boolean };
    // Reset on the record itself, which is not copied, so an old value does not count until
    // `loadDetail` has the cloud's answer.
    this.deviceParams.needAuth = false;
    page.deviceParams = this.deviceParams;
  }

  /**
   * Reads the page's state at each use, so a late reply sees the present values and not those from
   * when its request was sent.
   */
  private get state(): SharePageState {
    return this.mContext.state;
  }

  init(): void {
    super.init();
    this.setState({ bindType: this.deviceParams.bindType ?? 1 });
    // Kept so that `unInit` can remove them; a listener left behind would go on acting on a page
    // that is gone.
    this.subscriptions.push(
      EventBus.addListener(Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST, () => {
        // A refresh of the list also closes the QR dialog.
        this.getShareList();
        this.setState({ showScanShareDialog: false });
      }),
      EventBus.addListener(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER, () => {
        // Leaves the page only for bind type 1, given as a number or as a text.
        if (String(this.state.bindType) === '1') this.backPage();
      }),
    );
    // Must come before any share action, because those take the device id from `fileShareConfig`
    // and not from `deviceParams`. The three loads after it run side by side, and their replies
    // may come in any order.
    this.initShareParams();
    this.loadDetail();
    this.getShareList();
    this.loadPersonalise();
  }

  unInit(): void {
    super.unInit();
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  isOnlyBle(): boolean {
    return DeviceManager.checkCurrentIsOnlyBleFromDevice(this.deviceParams);
  }

  /**
   * The share package's settings are shared objects outside this controller, so they are filled
   * again for the device of each page. The callbacks set here lead back to this controller.
   */
  initShareParams(): void {
    httpShareConfig.setUrlConfig('deleteShareParamsFun', (bindId: unknown) => ({ bindId }));
    httpShareConfig.setRequestClient(shareClient);
    httpShareConfig.setBaseURL(NetConfig.baseDeviceUrl);
    fileShareConfig.setDeviceSN(this.deviceParams.deviceId);
    fileShareConfig.setDeviceName(this.deviceParams.deviceName ?? '');
    fileShareConfig.setQrDes(translate('qrCodeExpire'));
    fileShareConfig.setDialogLeftTitle(translate('no'));
    fileShareConfig.setDialogRightTitle(translate('yes'));
    fileShareConfig.setNoDataTitle(translate('noMoreManagerInfo'));
    fileShareConfig.setTitle(translate('deviceShare'));
    fileShareConfig.setListTitle(translate('sharePackageListTitle'));
    fileShareConfig.setRefreshTitle(translate('sharePackageRefresh'));
    fileShareConfig.setDialogContent(translate('sharePackageDeleteQuestion'));
    // Only a non-empty text becomes a toast, so a result without a message shows nothing.
    const message = (msg: unknown) => {
      if (typeof msg === 'string' && msg !== '') this.toast(msg);
    };
    callbackShareConfig.setShowLoadingFunc(() => this.showLoading());
    callbackShareConfig.setHideLoadingFunc(() => this.hideLoading());
    callbackShareConfig.setShareSuccessFunc(message);
    callbackShareConfig.setErrorFunc(message);
    // A new code leads to writing its key to the vehicle, a withdrawn one to removing it.
    callbackShareConfig.setQrCodeFunction((code: unknown) => this.onShareCode(code));
    callbackShareConfig.setDeleteQrCodeFunction((code: unknown) => this.onWithdrawnCode(code));
  }

  // ---- loading ----

  private loadDetail(): void {
    // The model request starts only after the detail has succeeded. A failed detail ends the
    // chain, so that branch has to hide the page loading itself.
    DeviceManager.getDetail(this.deviceParams, (ok, reply) => {
      if (!ok) {
        this.hidePageLoading();
        this.toast(String(reply ?? ''));
        return;
      }
      // A reply without a data record reads as empty: the bind type stays as it was and `needAuth`
      // becomes false.
      const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
      // Only the boolean true counts; 1 or "true" reads as false.
      const needAuth = data.needAuth === true;
      // The device record follows once the state is applied. `openSharedUserRights` passes that
      // record on, so the rights page gets the cloud's flag.
      this.setState({ bindType: data.bindType ?? this.state.bindType, needAuth }, () => {
        this.deviceParams.needAuth = needAuth;
      });
      HttpClient.getEx(ApiPaths.url_getModelInfo, { deviceId: this.deviceParams.deviceId }, (modelOk, value) => {
        this.hidePageLoading();
        if (!modelOk) this.toast(String(value ?? ''));
      });
    });
  }

  /**
   * Replaces the whole list from the cloud. It runs at the start, on a retry, on the refresh event
   * and after each successful share or withdrawal, so no caller edits `sharedUsersData` by hand.
   */
  getShareList(): void {
    HttpClient.getEx(ApiPaths.url_deviceEndUserDeviceBindUser, { deviceId: this.deviceParams.deviceId }, (ok, reply) => {
      this.hidePageLoading();
      if (!ok) {
        // A list on screen stays and the failure is told in passing; with none it is the card's state.
        if (this.state.listLoaded) this.toast(failureText(reply));
        else this.setState({ listError: failureText(reply) });
        return;
      }
      const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
      // Anything but an array gives an empty list, which still counts as loaded.
      const raw = data[SHARE_LIST_FIELDS.list];
      const list: SharedUser[] = [];
      if (Array.isArray(raw)) {
        for (const item of raw) {
          if (!isRecord(item)) continue;
          // A copy, so the period text is not added to the reply's own object.
          const entry: SharedUser = { ...(item as SharedUser) };
          // An entry without an expiry gets no period text, the number 0 reads as unlimited, and
          // any other value is formatted as a date.
          if (entry.expiredAt !== undefined && entry.expiredAt !== null) {
            entry.timeDesc = entry.expiredAt === 0 ? translate('shareUnlimited') : formatChineseDate(entry.expiredAt);
          }
          list.push(entry);
        }
      }
      // A numeric text works too: "5" gives 5, while a missing field gives NaN and so 0.
      const max = Number(data[SHARE_LIST_FIELDS.max]);
      // Setting `listLoaded` here is what sends later failures to a toast, with the list left on
      // screen.
      this.setState({ sharedUsersData: list, maxNum: Number.isFinite(max) ? max : 0, listLoaded: true, listError: null });
    });
  }

  retryShareList(): void {
    // Cleared before the request, so the failed view does not stay up while the retry runs.
    this.setState({ listError: null });
    this.getShareList();
  }

  // ---- the BLE link check ----

  checkConnect(): boolean {
    // Vehicles that are not BLE-only need no link, so they pass at once. For the others a false
    // result has already been explained by a toast, and callers just stop.
    if (!this.isOnlyBle()) return true;
    if (ShareKeyManager.linkedTo(this.deviceParams)) return true;
    this.toast(translate('shareConnectFirst'));
    return false;
  }

  // ---- share code and QR picture ----

  getShareCode(onDone?: () => void): Promise<void> {
    const deviceId = fileShareConfig.getDeviceSN();
    // Without a device id or a needed link the promise resolves and `onDone` is not called, so no
    // dialog opens. The id is tested first, so without one there is no toast about the link.
    if (deviceId === undefined || deviceId === null || deviceId === '' || !this.checkConnect()) return Promise.resolve();
    const body = UrlConfig.shareCodeParamsFun ? UrlConfig.shareCodeParamsFun(deviceId, 30, 1) : { deviceId, timeout: 30, useTimeOutType: 3, limitedAuthKey: true };
    callbackShareConfig.getShowLoadingFunc();
    // Failures are logged here and not passed on, so a resolved promise does not mean that a code
    // came; only `onDone` tells that.
    return BusinessShareHttp.getShareCode(body).then(
      (reply) => {
        try {
          callbackShareConfig.getHideLoadingFunc();
          if (isShareSuccess(reply)) {
            callbackShareConfig.getQrCodeFunction(reply.data);
            // `onDone` waits for the state to be applied, so the QR dialog opens with the new code
            // and not with the previous one.
            this.setState({ qrCode: String(reply.data ?? '') }, () => {
              onDone?.();
              this.getShareList();
            });
          } else {
            // `onShareCode` returns at once on null, so a refused request writes no key.
            callbackShareConfig.getQrCodeFunction(null);
            callbackShareConfig.getErrorFunc(isRecord(reply) ? reply.msg : undefined);
          }
        } catch (e) {
          callbackShareConfig.getHideLoadingFunc();
          Logger.logTag(TAG, 'share code reply failed', errorLogText(e));
        }
      },
      (e) => {
        callbackShareConfig.getHideLoadingFunc();
        Logger.logTag(TAG, 'share code request failed', errorLogText(e));
      },
    );
  }

  /**
   * The busy flag covers the whole request, so quick presses fetch one code. It is released in
   * `finally`, which also covers the case where `getShareCode` ends early.
   */
  async openQrShareDialog(): Promise<void> {
    if (this.qrBusy || !this.checkConnect()) return;
    this.qrBusy = true;
    try {
      await this.getShareCode(() => this.setState({ showScanShareDialog: true }));
    } finally {
      this.qrBusy = false;
    }
  }

  closeQrShareDialog(): void {
    this.setState({ showScanShareDialog: false });
  }

  /**
   * Needs the page's QR picture to be drawn. If the capture fails, the method ends before the
   * share sheet is opened.
   */
  async naviShare(): Promise<void> {
    let base64: string;
    try {
      base64 = await captureSvgPng(this.mContext.qrPicture);
    } catch (e) {
      callbackShareConfig.getErrorFunc();
      Logger.logTag(TAG, 'QR picture not captured', errorLogText(e));
      return;
    }
    await this.shareImage(`data:image/png;base64,${base64}`);
  }

  async shareImage(url: string): Promise<void> {
    try {
      await ShareSheet.open({ title: translate('shareSheetTitle'), url, failOnCancel: false });
      callbackShareConfig.getShareSuccessFunc();
    } catch (e) {
      callbackShareConfig.getErrorFunc();
      Logger.logTag(TAG, 'share sheet failed', errorLogText(e));
    }
  }

  // ---- share by phone ----

  showAccountShareDialog(): void {
    // The dialog opens only after the cloud has accepted the request for this device; otherwise
    // its answer is shown as a toast. The flag stops a second request while the first is running.
    if (this.phoneOptionBusy) return;
    this.phoneOptionBusy = true;
    this.showLoading();
    HttpClient.getEx(ApiPaths.url_deviceShareMax, { deviceId: fileShareConfig.getDeviceSN() }, (ok, value) => {
      // Reset on success and failure alike; otherwise one failed request would block the button
      // for the rest of the page's life.
      this.phoneOptionBusy = false;
      this.hideLoading();
      if (ok) this.setState({ showAccountShareDialog: true });
      else this.toast(String(value ?? ''));
    });
  }

  hideAccountShareDialog(): void {
    this.setState({ showAccountShareDialog: false });
  }

  openPhoneBook(): void {
    PermissionUtil.getContacts(
      () => {
        ContactPicker.selectContactPhone().then(
          (contact) => this.setState({ phone: digitsOnly(contact.phoneNumber).slice(0, 11) }),
          (e: unknown) => {
            // A pick that ends without a contact is only logged: the dialog stays open and the
            // number already entered is kept.
            const code = isRecord(e) && typeof e.code === 'string' ? e.code : '';
            Logger.logTag(TAG, 'contact pick ended', code, errorLogText(e));
          },
        );
      },
      () => {
        this.hideAccountShareDialog();
        this.toast(translate('GetContactsAuthorizationFailed'));
      },
    );
  }

  async sureShare(): Promise<void> {
    const phone = this.state.phone;
    // A wrong length leaves the dialog open, so the number can be corrected.
    if (phone.length !== 11) {
      this.toast(translate('validPhoneNumber'));
      return;
    }
    // Tested before the request, because the key that comes back must be written over this link.
    if (!this.checkConnect()) {
      this.hideAccountShareDialog();
      return;
    }
    this.showLoading();
    this.hideAccountShareDialog();
    const body = { deviceId: fileShareConfig.getDeviceSN(), phone, useTimeOutType: 3, limitedAuthKey: true };
    const reply = await HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone, body);
    this.hideLoading();
    try {
      if (isApiSuccess(reply)) {
        // The reply takes the same way as a QR code, so a BLE-only vehicle gets the invited user's
        // key too.
        callbackShareConfig.getQrCodeFunction(reply.data);
        this.setState({ showAccountShareDialog: false, showShareSuccessDialog: true });
        this.getShareList();
      } else {
        this.toast(failureText(reply));
      }
    } catch (e) {
      Logger.logTag(TAG, 'share by phone reply failed', errorLogText(e));
    }
  }

  // ---- shared users ----

  revokeShare(entry: SharedUser): void {
    // Stored before the dialog is asked for, because `confirmRevokeShare` reads it from here.
    this.revokeTarget = entry;
    this.setState({ isShowCancelShareDialog: true });
  }

  hideRevokeShareDialog(): void {
    this.setState({ isShowCancelShareDialog: false });
  }

  confirmRevokeShare(): void {
    this.setState({ isShowCancelShareDialog: false });
    const target = this.revokeTarget;
    if (!target) return;
    // The key must leave the vehicle with the share: the link comes first.
    if (this.isOnlyBle() && !ShareKeyManager.linkedTo(this.deviceParams)) {
      this.toast(translate('shareBleNotConnected'));
      return;
    }
    this.showLoading();
    const path = `${ApiPaths.url_deviceCancleShareCode}?sharedId=${encodeURIComponent(String(target.sharedId ?? ''))}`;
    HttpClient.postEx(path, undefined, (ok, value) => {
      this.hideLoading();
      if (!ok) {
        this.toast(String(value ?? ''));
        return;
      }
      // Runs only once the cloud has withdrawn the share: a refusal above returns with the list
      // and the vehicle's key untouched. The key's removal is not awaited and reports its own
      // failure.
      this.getShareList();
      void this.writeAuthKey(target.authKey, false);
    });
  }

  openSharedUserRights(entry: SharedUser): void {
    this.navigateTo('UserRightsPage', {
      info: entry,
      deviceId: String(this.deviceParams.deviceId ?? ''),
      appType: String(this.deviceParams.appType ?? ''),
      deviceParams: this.deviceParams,
    });
  }

  /** Writes (true) or removes (false) one key of a BLE-only vehicle; other vehicles keep theirs in the cloud. */
  async writeAuthKey(key: unknown, flag: boolean): Promise<void> {
    Logger.logTag(TAG, 'auth key', flag ? 'write' : 'remove', keyForLog(key));
    // Both 1 and "1" pass. Callers may therefore call this for any vehicle without testing its
    // type first.
    if (String(this.deviceParams.appType ?? '') !== '1') {
      Logger.logTag(TAG, 'not a BLE-only vehicle: no key write');
      return;
    }
    if (typeof key !== 'string' || key === '') {
      Logger.logTag(TAG, 'no key to write');
      return;
    }
    // A missing link has its own message; every result other than "done" and "noLink" is told as
    // not acknowledged.
    const result = await ShareKeyManager.write(this.deviceParams, key, flag);
    if (result === 'noLink') this.toast(translate('shareBleNotConnected'));
    else if (result !== 'done') this.toast(translate('shareKeyNotAcknowledged'));
  }

  private onShareCode(code: unknown): void {
    if (code === null || code === undefined) return;
    // The key is taken out of the share code; a code without one is logged and nothing is written.
    const key = keyFromShareCode(code);
    Logger.logTag(TAG, 'share code follow-up', key ? keyForLog(key) : 'no key in the code');
    if (key) void this.writeAuthKey(key, true);
  }

  private onWithdrawnCode(code: unknown): void {
    Logger.logTag(TAG, 'withdrawn share', keyForLog(code));
    // Here the code itself is used as the key, unlike in `onShareCode`. A text of 15 characters is
    // ignored, one of 16 goes on to the removal.
    if (typeof code === 'string' && code.length >= 16) void this.writeAuthKey(code, false);
  }

  // ---- the home-page entry ----

  private loadPersonalise(): void {
    // The content {"shareKey":false} shows the offer and saves nothing, while {"a":1} is saved at
    // once as {"a":1,"shareKey":"true"}.
    HttpClient.getEx(ApiPaths.url_getPersonaliseInfo, undefined, (ok, reply) => {
      if (!ok) {
        this.toast(String(reply ?? ''));
        return;
      }
      const content = isRecord(reply) && isRecord(reply.data) ? reply.data.confContent : undefined;
      let record: Record<string, unknown> = {};
      // Missing or blank content is no error: it stands for an empty record, which then gets its
      // first `shareKey`.
      if (typeof content === 'string' && content.trim() !== '') {
        try {
          const parsed: unknown = JSON.parse(content);
          // Valid JSON such as 5 or null is no record either; throwing sends it down the same path
          // as text that does not parse.
          if (!isRecord(parsed)) throw new Error('not a record');
          record = parsed;
        } catch (e) {
          // Saving over a record we cannot read would lose it.
          Logger.logTag(TAG, 'personalisation unreadable', errorLogText(e));
          return;
        }
      }
      this.personalise = record;
      // Tests for presence and not for value, so a stored false leads to the offer and is not
      // overwritten by the save below.
      if (Object.prototype.hasOwnProperty.call(record, 'shareKey')) {
        if (countsAsFalse(record.shareKey)) this.setState({ showAddHome: true });
        return;
      }
      this.savePersonalise('true');
    });
  }

  addShareKeyToHome(): void {
    this.hideAddHome();
    this.hideHint();
    this.toast(translate('shareKeyAddToHome'));
    this.savePersonalise(true);
  }

  private savePersonalise(shareKey: string | boolean): void {
    // The whole record is sent, so its other members must be copied in. `shareKey` comes last and
    // so replaces an older value.
    const record = { ...(this.personalise ?? {}), shareKey };
    HttpClient.postEx(ApiPaths.url_savePersonaliseInfo, { confContent: JSON.stringify(record) }, (ok, value) => {
      if (ok) {
        // Kept only after the cloud has accepted it, so a later save builds on what is really
        // stored. The home page is told after that.
        this.personalise = record;
        EventBus.emit(Emitter.HOME_PERSONALISE);
      } else {
        this.toast(String(value ?? ''));
      }
    });
  }

  hideHint(): void {
    this.setState({ showHint: false });
  }

  hideAddHome(): void {
    this.setState({ showAddHome: false });
  }

  /**
   * Typed and picked numbers get the same cut to 11 characters, so `sureShare` only has to refuse
   * the shorter ones.
   */
  setPhone(text: string): void {
    this.setState({ phone: digitsOnly(text).slice(0, 11) });
  }
}
