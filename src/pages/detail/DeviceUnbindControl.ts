// The owner's unbind: asks the cloud whether an SMS check is needed, sends the code,
// clears the vehicle's keys over the cloud channel (bounded by 3 s), unbinds, takes the
// owner's key off a linked vehicle and finishes on the home tab.
import { linkReading } from '../../foundation/bleLink';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { NavigationService } from '../../app/navigation/NavigationService';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { phoneKnown } from '../../net/AccountState';
import { isRecord } from '../../foundation/guards';
import { errorLogText, errorText } from '../../foundation/errors';
import { maskPhone } from '../../foundation/redact';
import { getUserDomain } from '../../foundation/AppUtils';
import { StorageUtil } from '../../foundation/StorageUtil';
import { StorageKey } from '../../foundation/StorageKey';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { ApiPaths } from '../../net/ApiPaths';
import { DeviceManager } from '../../device/DeviceManager';
import { WebSocketClient } from '../../device/WebSocketClient';
import { ShareKeyManager, keyForLog } from '../../ble/ShareKeyManager';
import { AUTH_CLEAR_WAIT_MS, FINISH_DELAY_MS, type DetailDevice } from './DeviceDetailControl';

const TAG = '[DeviceUnbindControl]';
/** Purpose of the owner's SMS code. */
export const SMS_TYPE_UNBIND = 2;
/**
 * The dialling code the page starts with; sendCode also compares with it to choose which stid goes
 * into the request.
 */
const DOMESTIC_CODE = '86';
/** Wait before the stored phone is copied into the page. */
export const PHONE_COPY_DELAY_MS = 100;

export interface DeviceUnbindState {
  isOwnerCertificationVisible: boolean;
  phone: string;
  phoneCode: string;
  code: string;
  isUnbindSuccessfulDialogVisible: boolean;
}

/**
 * What the control needs from its page. The control writes the page's state and deviceParams
 * itself, so both have to be open to assignment.
 */
export interface DeviceUnbindPageContext extends ControlledDevicePage {
  state: DeviceUnbindState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
  deviceParams?: DetailDevice;
  toastNative(text: string): void;
}

/**
 * Makes ids and kinds comparable as strings: 1 and "1" both give "1", while null, undefined and
 * objects give the empty string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export class DeviceUnbindControl extends BaseDeviceControl<DeviceUnbindPageContext> {
  readonly deviceParams: DetailDevice;

  constructor(page: DeviceUnbindPageContext) {
    super(page);
    // Assigned directly and not through setState, because the constructor lays down the page's
    // first state.
    page.state = { isOwnerCertificationVisible: false, phone: '', phoneCode: DOMESTIC_CODE, code: '', isUnbindSuccessfulDialogVisible: false };
    const params = page.props.route?.params;
    // Route params win if they hold at least one key; otherwise the session's device is used, or
    // an empty object. The object is not copied, so the needAuth written later lands in the very
    // object that was passed in.
    this.deviceParams = (isRecord(params) && Object.keys(params).length > 0 ? params : (session.device ?? {})) as DetailDevice;
    page.deviceParams = this.deviceParams;
    Logger.logTag(TAG, 'needAuth', this.deviceParams.needAuth);
  }

  private get state(): DeviceUnbindState {
    return this.mContext.state;
  }

  /**
   * The phone arrives by two ways, the storage read and a delayed copy from the session, and
   * whichever comes last stands. Neither writes an empty value, so one cannot wipe what the other
   * found.
   */
  init(): void {
    super.init();
    StorageUtil.loaddata(StorageKey.USER_PHONE, (value: unknown) => {
      if (typeof value === 'string' && value !== '') {
        phoneKnown(value);
        // A read slower than the copy below still reaches the page.
        this.setState({ phone: value });
      }
    });
    this.setTimeout(() => {
      if (session.userphone) this.setState({ phone: session.userphone });
    }, PHONE_COPY_DELAY_MS);
  }

  /**
   * Entry point of the unbind button. When no SMS check is needed, the loading view is left up on
   * purpose: unbindDevice follows at once and _unBindReal takes the view down.
   */
  checkUnbindAuth(): void {
    this.showLoading();
    DeviceManager.checkUnbindNeedAuth(this.deviceParams, (ok, reply) => {
      Logger.logTag(TAG, 'need-auth answer', ok, isRecord(reply) ? reply.needAuth : '');
      if (!ok) {
        this.hideLoading();
        this.toast(String(reply ?? ''));
        return;
      }
      // Only the boolean true asks for the SMS check; a missing field or any other value counts as
      // not needed.
      this.deviceParams.needAuth = isRecord(reply) && reply.needAuth === true;
      if (this.deviceParams.needAuth) {
        this.hideLoading();
        // The code is emptied with each opening, so one typed in an earlier attempt cannot be sent
        // again.
        this.setState({ isOwnerCertificationVisible: true, code: '' });
        return;
      }
      this.unbindDevice();
    });
  }

  /**
   * Sent with the unbind whether or not a check was asked for; without one, the smsCode added
   * beside it is the empty string the state began with.
   */
  private smsRecord(): Record<string, unknown> {
    return { userDomain: getUserDomain(), internationalCode: this.state.phoneCode, phone: this.state.phone };
  }

  /**
   * Reports back through start: true once the cloud has accepted the request, false on a refusal
   * or an exception. Errors are caught here because the page does not wait for the promise.
   */
  async sendCode(start: (begin: boolean) => void): Promise<void> {
    const body = {
      internationalCode: this.state.phoneCode,
      ssid: NetConfig.ssid,
      stid: this.state.phoneCode === DOMESTIC_CODE ? NetConfig.stidLogin : NetConfig.stidLoginEng,
      phone: this.state.phone,
      type: SMS_TYPE_UNBIND,
      userDomain: getUserDomain(),
    };
    Logger.logTag(TAG, 'send code to', maskPhone(body.phone));
    try {
      const reply = await HttpClient.postJson(undefined, ApiPaths.url_sendCode, body);
      Logger.logTag(TAG, 'send code answer', isApiSuccess(reply));
      if (isApiSuccess(reply)) {
        this.mContext.toastNative(translate('detailCodeSent'));
        start(true);
        return;
      }
      start(false);
      this.mContext.toastNative(failureText(reply));
    } catch (e) {
      start(false);
      Logger.logTag(TAG, '错误信息', errorLogText(e));
      this.mContext.toastNative(errorText(e));
    }
  }

  hiddenOwnerCertificationDialog(): void {
    this.setState({ isOwnerCertificationVisible: false });
  }

  unbindDevice(): void {
    Logger.logTag(TAG, 'unbind, kind', this.deviceParams.appType);
    // A BLE-only vehicle keeps no websocket link to clear its keys over.
    if (text(this.deviceParams.appType) === '1') {
      void this._unBindReal();
      return;
    }
    let sent = 0;
    // Called by both the channel's answer and the timer, and only the first call counts. With an
    // answer after 1 s the unbind runs then, and the timer at 3 s finds sent at 1 and returns. It
    // takes no arguments, so the unbind goes ahead whatever the channel answered.
    const once = () => {
      if (sent !== 0) return;
      sent = 1;
      void this._unBindReal();
    };
    WebSocketClient.bleAuthentication(this.deviceParams.authKey, false, text(this.deviceParams.productKey), text(this.deviceParams.deviceKey), once);
    this.setTimeout(once, AUTH_CLEAR_WAIT_MS);
  }

  /**
   * The cloud decides first: on a refusal the method returns before the vehicle's key is touched,
   * and the success sheet is not opened.
   */
  async _unBindReal(): Promise<void> {
    const body = { deviceId: text(this.deviceParams.deviceId), smsCodeDTO: { ...this.smsRecord(), smsCode: this.state.code } };
    Logger.logTag(TAG, 'unbind request', body.deviceId, maskPhone(this.state.phone));
    try {
      const reply = await HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_unbindDevice, body);
      this.hideLoading();
      if (!isApiSuccess(reply)) {
        this.toast(failureText(reply));
        return;
      }
      const owner = String(this.deviceParams.bindType) === '0';
      // The test for an empty id matters: with both ids missing, text() gives "" on each side and
      // two unknown vehicles would pass as the same one.
      const current = text(session.device?.deviceId) === body.deviceId && body.deviceId !== '';
      // The key is written over BLE only with a live link, by the owner, and for the vehicle that
      // is the session's device, so it does not go to another linked vehicle.
      if (linkReading().BleIsConnected === true && owner && current && typeof this.deviceParams.authKey === 'string') {
        this.writeAuthKey(this.deviceParams.authKey, false);
      }
      this.toast(translate('theVehicleUnbound'));
      this.openUnbindDeviceSuccessfulDialog();
    } catch (e) {
      Logger.error(TAG, 'unbind failed', errorLogText(e));
      this.hideLoading();
      this.toast(errorText(e));
    }
  }

  /**
   * The write is not awaited, so the success toast and sheet follow without waiting for the
   * vehicle.
   */
  writeAuthKey(key: string, flag: boolean): void {
    Logger.logTag(TAG, 'auth key reset sent', keyForLog(key));
    void ShareKeyManager.write(this.deviceParams, key, flag);
  }

  openUnbindDeviceSuccessfulDialog(): void {
    this.setState({ isUnbindSuccessfulDialogVisible: true });
  }

  /**
   * The sheet is closed first, and the rest waits FINISH_DELAY_MS. The event goes out before the
   * navigation, so listeners are told of the unbound vehicle before the home page is asked for.
   */
  confirmUnbindDeviceDialog(): void {
    this.setState({ isUnbindSuccessfulDialogVisible: false });
    this.setTimeout(() => {
      EventBus.emit(Emitter.UN_BIND_PUSH_EMITTER, this.deviceParams);
      NavigationService.navigate('HomePage');
    }, FINISH_DELAY_MS);
  }
}
