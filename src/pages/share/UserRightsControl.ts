// The rights page's controller: reads one shared user's period and rights, writes each
// change at once, and ends the share (withdrawing the user's key first).
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { isRecord } from '../../foundation/guards';
import { errorText } from '../../foundation/errors';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { ApiPaths } from '../../net/ApiPaths';
import { WebSocketClient } from '../../device/WebSocketClient';
import { ShareKeyManager } from '../../ble/ShareKeyManager';
import type { SharedUser } from './DeviceSharingControl';

const TAG = '[UserRightsControl]';
/** Longest wait for the vehicle's answer to the key withdrawal before the share is cancelled anyway. */
export const UNSHARE_FALLBACK_MS = 3000;

/**
 * Route parameters handed over by the page that opens this one. The constructor fills in whatever
 * is missing, so the rest of the class can read them without checking.
 */
export interface UserRightsParams {
  info: SharedUser;
  deviceId: string;
  appType: string;
  deviceParams: DeviceRecord;
}

export interface UserRightsState {
  positionSwitch: boolean;
  riddingDataSwitch: boolean;
  /**
   * One of the values in `PERIOD_TABLE`, where 0 stands for no limit.
   */
  useTimeOutType: number;
  /**
   * End of the share as read from the server. The page shows 0 as unlimited.
   */
  expiredAt: number;
  isExpirationVisible: boolean;
  isUnShareHintVisible: boolean;
  pageLoading: boolean;
  /** The configuration has been read once: the picker then starts on its period. */
  configRead: boolean;
  /** The configuration failed to load: why (the failed view stands in for the period and rights). */
  loadError: string | null;
}

export interface UserRightsPageContext extends ControlledDevicePage {
  state: UserRightsState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

/** Picker text → period type. */
export const PERIOD_TABLE: Readonly<Record<string, number>> = Object.freeze({ '1天': 1, '3天': 3, '7天': 7, '30天': 30, 不限: 0 });

/** The picker's entry for a period type; "1天" when the type has none. */
export function periodText(type: number): string {
  // Looks the table up backwards. Its values all differ, so at most one entry matches: 30 gives
  // "30天" and 0 gives "不限". A type such as 5 matches none and takes the fallback.
  return Object.keys(PERIOD_TABLE).find((t) => PERIOD_TABLE[t] === type) ?? '1天';
}

/**
 * Only a real `true` switches a right on. A missing field, 1 or "true" reads as off, so a
 * malformed reply never shows a right as granted.
 */
function flag(v: unknown): boolean {
  return v === true;
}

function numberOr(v: unknown, fallback: number): number {
  // Accepts numbers and numeric text: "7" becomes 7, while "abc" becomes NaN and yields the
  // fallback. Blank text is excluded explicitly because `Number(" ")` is 0, which would pass as a
  // genuine value whatever the fallback is.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

export class UserRightsControl extends BaseDeviceControl<UserRightsPageContext> {
  readonly params: UserRightsParams;
  /**
   * True while an end over the websocket is under way, so confirming again does nothing. A failed
   * cancel clears it, so that the owner can try again. After a success it stays set, as the page
   * is left.
   */
  private ending = false;

  constructor(page: UserRightsPageContext) {
    super(page);
    // Assigned directly, because `setState` cannot be used before the page is mounted.
    // `pageLoading` starts as true so that these placeholders are covered and not taken for the
    // user's real settings.
    page.state = {
      positionSwitch: false,
      riddingDataSwitch: false,
      useTimeOutType: 0,
      expiredAt: 0,
      isExpirationVisible: false,
      isUnShareHintVisible: false,
      pageLoading: true,
      configRead: false,
      loadError: null,
    };
    const p = (page.props.route?.params ?? {}) as Partial<UserRightsParams>;
    this.params = { info: p.info ?? {}, deviceId: String(p.deviceId ?? ''), appType: String(p.appType ?? ''), deviceParams: p.deviceParams ?? {} };
    Logger.logTag(TAG, 'rights page for a shared user of', this.params.deviceId, 'kind', this.params.appType);
  }

  /**
   * The page's state is the only copy. The methods read it through this getter at the moment they
   * run, so they see the result of the latest read.
   */
  private get state(): UserRightsState {
    return this.mContext.state;
  }

  init(): void {
    super.init();
    void this.getShareConfig();
  }

  /**
   * The single place where the period and rights enter the state: at the start, on a retry and
   * after each successful write.
   */
  async getShareConfig(): Promise<void> {
    const query = { deviceId: this.params.deviceId, endUserId: this.params.info.endUserId ?? '' };
    Logger.logTag(TAG, 'read share configuration');
    // Taken before the request so that it can be asked after the wait. Once it reports an end,
    // neither the reply nor an error touches the page's state any more.
    const ended = this.startEnded();
    try {
      const reply = await HttpClient.get(undefined, ApiPaths.url_deviceEnduserDeviceGetShareConfig, query);
      if (ended()) return;
      if (isApiSuccess(reply) && isRecord(reply.data)) {
        const data = reply.data;
        // A reply without a usable `authConfig` still counts as a configuration, with both rights
        // read as off.
        const rights = isRecord(data.authConfig) ? data.authConfig : {};
        this.setState({
          useTimeOutType: numberOr(data.useTimeOutType, 0),
          expiredAt: numberOr(data.expiredAt, 0),
          positionSwitch: flag(rights.positionSwitch),
          riddingDataSwitch: flag(rights.riddingDataSwitch),
          configRead: true,
          loadError: null,
        });
        this.hidePageLoading();
      } else {
        // A success without a configuration is no configuration: defaults would pass for it.
        this.loadFailed(isApiSuccess(reply) ? '' : reply, this.state.configRead);
      }
    } catch (e) {
      if (!ended()) this.loadFailed(e, this.state.configRead);
    } finally {
      // Runs on each way out, the early return included. It also takes down the loading sign that
      // `editShareConfig` put up, since that method hides it only when it fails.
      this.hideLoading();
    }
  }

  /** The failed view's retry. */
  retry(): void {
    this.beginReload();
    void this.getShareConfig();
  }

  /**
   * Always sends the period and both rights together, so a caller that changes one must pass the
   * current values of the others. The new values are not put into the state here. A success
   * triggers a fresh read that brings them in, and a failure just shows a message, leaving the
   * switches as they were.
   */
  async editShareConfig(useTimeOutType: number, positionSwitch: boolean, riddingDataSwitch: boolean): Promise<void> {
    this.showLoading();
    const body = { id: this.params.info.shareRecord?.id ?? '', timeout: 30, useTimeOutType, authConfig: { positionSwitch, riddingDataSwitch } };
    Logger.logTag(TAG, 'write share configuration', useTimeOutType, positionSwitch, riddingDataSwitch);
    try {
      const reply = await HttpClient.put(ApiPaths.url_deviceEnduserDeviceShareConfig, body);
      if (isApiSuccess(reply)) {
        EventBus.emit(Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST);
        await this.getShareConfig();
      } else {
        this.hideLoading();
        this.toast(failureText(reply));
      }
    } catch (e) {
      this.hideLoading();
      this.toast(errorText(e));
    }
  }

  editTime(): void {
    this.setState({ isExpirationVisible: true });
  }

  closePeriodPicker(): void {
    this.setState({ isExpirationVisible: false });
  }

  /**
   * The picker closes whatever the text is. Choosing "7天" writes type 7 together with the two
   * rights as they stand.
   */
  applyPeriodChoice(text: string): void {
    this.setState({ isExpirationVisible: false });
    const type = PERIOD_TABLE[text];
    // Compared with undefined and not tested for falsiness, because "不限" maps to 0 and is a valid
    // choice.
    if (type === undefined) {
      Logger.logTag(TAG, 'unknown period text');
      return;
    }
    void this.editShareConfig(type, this.state.positionSwitch, this.state.riddingDataSwitch);
  }

  /**
   * Flips one value and passes the rest unchanged. With period 7, location off and riding data on,
   * this writes 7, true, true.
   */
  toggleLocationRight(): void {
    void this.editShareConfig(this.state.useTimeOutType, !this.state.positionSwitch, this.state.riddingDataSwitch);
  }

  toggleRidingDataRight(): void {
    void this.editShareConfig(this.state.useTimeOutType, this.state.positionSwitch, !this.state.riddingDataSwitch);
  }

  unShareAction(): void {
    this.setState({ isUnShareHintVisible: true });
  }

  hideUnShareHint(): void {
    this.setState({ isUnShareHintVisible: false });
  }

  /** Ends the share: the key leaves the vehicle, then the cloud cancels the share once. */
  unShareBing(): void {
    if (this.ending) return;
    Logger.logTag(TAG, 'end the share');
    const vehicle = this.params.deviceParams;
    // The two kinds of vehicle use opposite orders. Here the cloud share is cancelled first and
    // `deleteUser` then removes the key over BLE. Without a link nothing is started, so the share
    // stays whole and the owner can try again once connected.
    if (this.params.appType === '1') {
      // The BLE-only vehicle's key goes over the link after the cancel: the link comes first.
      if (!ShareKeyManager.linkedTo(vehicle)) {
        this.toast(translate('shareBleNotConnected'));
        return;
      }
      this.showLoading();
      void this.deleteUser();
      return;
    }
    this.showLoading();
    this.ending = true;
    Logger.logTag(TAG, 'key withdrawal over the websocket');
    // Two things can call `cancel`, the vehicle's answer and the timer, and this flag lets only
    // the first through. An answer after 1200 ms cancels the share then, and the timer at 3000 ms
    // finds the flag set and returns. With no answer, the timer does the cancelling.
    let once = false;
    const cancel = () => {
      if (once) return;
      once = true;
      void this.deleteUser();
    };
    // The callback ignores what the answer says: any answer moves on to the cloud cancel. The
    // `false` asks for the key to be withdrawn and not granted.
    WebSocketClient.bleAuthentication(this.params.info.authKey ?? '', false, String(vehicle.productKey ?? ''), String(vehicle.deviceKey ?? ''), () => cancel());
    this.setTimeout(cancel, UNSHARE_FALLBACK_MS);
  }

  /**
   * Cancels the share in the cloud and leaves the page only if that succeeds. Both failure paths
   * hide the loading sign, clear `ending` and show the reason, so the owner remains here and can
   * repeat it.
   */
  async deleteUser(): Promise<void> {
    const body = { bindId: this.params.info.bindId ?? '' };
    Logger.logTag(TAG, 'cancel the share');
    try {
      const reply = await HttpClient.postQuery(ApiPaths.url_deviceCancelShare, body);
      this.hideLoading();
      if (!isApiSuccess(reply)) {
        this.ending = false;
        this.toast(failureText(reply));
        return;
      }
      EventBus.emit(Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST);
      // Comes after the successful cancel, so a refused cancel leaves the key on the vehicle. It
      // is awaited so that the key's removal is finished or reported before the page goes back.
      if (this.params.appType === '1') await this.removeBleKey();
      this.backPage();
    } catch (e) {
      this.ending = false;
      Logger.logTag(TAG, 'cancel failed', errorText(e));
      this.hideLoading();
      this.toast(errorText(e));
    }
  }

  /**
   * A missing or empty key means there is nothing to remove. A result other than "done" is only
   * reported by a toast: the share is already cancelled in the cloud by then, so `deleteUser`
   * still goes back.
   */
  private async removeBleKey(): Promise<void> {
    const key = this.params.info.authKey;
    if (typeof key !== 'string' || key === '') return;
    const result = await ShareKeyManager.write(this.params.deviceParams, key, false);
    if (result === 'noLink') this.toast(translate('shareBleNotConnected'));
    else if (result !== 'done') this.toast(translate('shareKeyNotAcknowledged'));
  }
}
