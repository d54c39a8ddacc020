// The smart-battery device page: its thing-model properties as rows, kept live, and its
// unbinding after the owner's SMS check when the cloud asks for one.
import { clearCurrentVehicle } from '../../device/CurrentVehicle';
import { BaseControl, type ControlledPage } from '../../app/base';
import { DeviceManager } from '../../device/DeviceManager';
import { decodeRow, updateRow, type DecodeOptions, type DisplayRow } from '../../device/bmsRows';
import { getUserDomain } from '../../foundation/AppUtils';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { errorLogText, errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { phoneKnown } from '../../net/AccountState';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { ModelItemField } from '../../net/wire/batteryFields';

/**
 * Keeps the property rows and runs the unbinding. modelInfo builds the sorted list, and updateData
 * then replaces it as single values arrive. Unbinding goes from the confirmation to a fresh detail
 * request, which either posts at once or opens the SMS dialog, whose confirmCode posts later. Both
 * routes end in postUnbindDevice, which reads device id, phone and code from the page state, so
 * these must be set before it runs. These options are shared by the first decoding and by later
 * updates, so a row reads the same either way.
 */
export const DEVICE_ROWS: DecodeOptions = { looseEnum: true, line: 'small' };
/** Purpose of the owner's check code. */
const SMS_TYPE_OWNER_CHECK = 2;
const CODE_LENGTH = 6;
/**
 * Wait before init copies the session's phone into the state; the stored phone is requested just
 * before it.
 */
const PHONE_FILL_MS = 100;
const HOME_AFTER_MS = 500;

export interface BmsDetailState {
  array: DisplayRow[];
  deviceId: string;
  isShowUnbindDialog: boolean;
  isOwnerCertificationVisible: boolean;
  phone: string;
  phoneCode: string;
  code: string;
  pageLoading: boolean;
}

export interface BmsDetailPageLike extends ControlledPage {
  state: BmsDetailState;
  deviceParams: Record<string, unknown> | null;
  toastNative(text: string): void;
}

/**
 * Rows whose order is not a finite number go last: orders 3, "x", 1 come out as 1, 3, "x". Two
 * such rows differ by 0, so deviceRows falls back to their reply position.
 */
const orderOf = (row: DisplayRow) => {
  const n = Number(row[ModelItemField.order]);
  return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER;
};

/** Rows of every shown item, by display order; equal orders keep the reply order. */
export function deviceRows(list: readonly unknown[]): DisplayRow[] {
  return list
    .map((item) => decodeRow(item, DEVICE_ROWS))
    .filter((r): r is DisplayRow => r !== null)
    .map((row, i) => ({ row, i }))
    .sort((a, b) => orderOf(a.row) - orderOf(b.row) || a.i - b.i)
    .map((x) => x.row);
}

export class BmsDetailControl extends BaseControl<BmsDetailPageLike> {
  /**
   * The control's own current list. One report may call updateData several times before React
   * applies the state, so each call must build on this field and not on state.array.
   */
  private rows: DisplayRow[] = [];

  constructor(page: BmsDetailPageLike) {
    super(page);
    page.state = { array: [], deviceId: '', isShowUnbindDialog: false, isOwnerCertificationVisible: false, phone: '', phoneCode: '86', code: '', pageLoading: true };
  }

  init(): void {
    super.init();
    StorageUtil.loaddata(StorageKey.USER_PHONE, (phone) => {
      if (typeof phone === 'string' && phone !== '') phoneKnown(phone);
    });
    this.setTimeout(() => {
      // An empty session phone leaves the field as it is.
      if (session.userphone) this.setState({ phone: session.userphone });
    }, PHONE_FILL_MS);
  }

  modelInfo(deviceId: unknown): void {
    HttpClient.getEx(ApiPaths.url_getModelInfo, { deviceId }, (ok, reply) => {
      // Comes before the outcome is looked at, so a failed request also ends the loading view.
      this.hidePageLoading();
      if (!ok) {
        this.toast(String(reply ?? ''));
        return;
      }
      // A reply without a data array counts as no rows and empties the list.
      this.rows = deviceRows(isRecord(reply) && Array.isArray(reply.data) ? reply.data : []);
      this.setState({ array: this.rows });
    });
  }

  updateData(code: string, value: unknown): void {
    const next = updateRow(this.rows, code, value, DEVICE_ROWS);
    // No new list means nothing to show, so no render is made.
    if (!next) return;
    this.rows = next;
    this.setState({ array: next });
  }

  unbindDevice(): void {
    this.setState({ isShowUnbindDialog: true });
  }

  sureUnBindDeviceToCheck(): void {
    const params = this.mContext.deviceParams;
    DeviceManager.getDetail(params as never, (ok, reply) => {
      if (!ok) {
        this.toast(String(reply ?? ''));
        return;
      }
      const data = isRecord(reply) && isRecord(reply.data) ? reply.data : null;
      // A missing data record or flag counts as no check needed, and the unbinding is posted
      // directly.
      const needAuth = data?.needAuth ?? false;
      Logger.logControl(this, 'unbind needs the owner check', String(!!needAuth));
      // Kept on the same object that the unbind event later carries to its listeners.
      if (params) params.needAuth = needAuth;
      // Clears the code of an earlier attempt, so confirmCode cannot accept old characters.
      if (needAuth) this.setState({ code: '', isOwnerCertificationVisible: true });
      else this.postUnbindDevice();
    });
  }

  /**
   * Reports the outcome to the dialog through `start`: true only when the cloud accepted the
   * request, false on a refusal or a failed call. The '86' phone code selects stidLogin, and all
   * others stidLoginEng.
   */
  sendCode(start: (ok: boolean) => void): void {
    const s = this.mContext.state;
    const body = {
      internationalCode: s.phoneCode,
      ssid: NetConfig.ssid,
      stid: s.phoneCode === '86' ? NetConfig.stidLogin : NetConfig.stidLoginEng,
      phone: s.phone,
      type: SMS_TYPE_OWNER_CHECK,
      userDomain: getUserDomain(),
    };
    HttpClient.postJson(undefined, ApiPaths.url_sendCode, body).then(
      (reply) => {
        if (isApiSuccess(reply)) {
          this.mContext.toastNative(translate('smartBatteryCodeSent'));
          start(true);
          return;
        }
        start(false);
        this.toast(failureText(reply));
      },
      (e: unknown) => {
        start(false);
        Logger.logControl(this, 'send code failed', errorLogText(e));
        this.toast(errorText(e));
      },
    );
  }

  hiddenOwnerCertificationDialog(): void {
    this.setState({ isOwnerCertificationVisible: false });
  }

  /** The SMS dialog's confirm: six characters, else a prompt and the dialog stays. */
  confirmCode(): void {
    // Only the length is checked here: "12345" prompts, while any six characters go on to the
    // cloud.
    if (this.mContext.state.code.length !== CODE_LENGTH) {
      this.toast(translate('smartBatteryEnterCode'));
      return;
    }
    // Closing the dialog leaves `code` in the state, where postUnbindDevice reads it.
    this.setState({ isOwnerCertificationVisible: false });
    this.postUnbindDevice();
  }

  postUnbindDevice(): void {
    const s = this.mContext.state;
    // Held in a constant, so the reply is matched against the battery that was asked about, even
    // if the state changes meanwhile.
    const deviceId = s.deviceId;
    session.loading();
    const body = { deviceId, smsCodeDTO: { userDomain: getUserDomain(), internationalCode: s.phoneCode, phone: s.phone, smsCode: s.code } };
    HttpClient.post(undefined, ApiPaths.url_unbindDevice, body).then(
      (reply) => {
        this.hideLoading();
        if (!isApiSuccess(reply)) {
          this.toast(failureText(reply));
          return;
        }
        Logger.logControl(this, 'battery unbound', deviceId);
        const params = this.mContext.deviceParams;
        // The current-vehicle cleanup below runs first, since this callback waits 500 ms;
        // listeners and the home page therefore come after it.
        setTimeout(() => {
          EventBus.emit(Emitter.UN_BIND_PUSH_EMITTER, params);
          this.navigateTo('HomePage');
        }, HOME_AFTER_MS);
        // Compared as strings, so 42 and "42" match. Unbinding another battery leaves the current
        // vehicle alone.
        if (session.device && String(session.device.deviceId) === String(deviceId)) {
          clearCurrentVehicle();
        }
      },
      (e: unknown) => {
        Logger.logControl(this, '解绑电池错误信息', errorLogText(e));
        session.loadingDismiss();
        this.toast(errorText(e));
      },
    );
  }
}

export default BmsDetailControl;
