// A fence's notice switches (SMS and voice call): read once on opening, each change
// written at once with both flags.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import type { FenceId } from '../../net/wire/fenceFields';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import type { FenceIdParams } from './fenceRoutes';

export interface DeviceFenceSettingsState {
  /** As last read from the cloud. */
  msgSwitchIsOn: boolean;
  phoneSwitchIsOn: boolean;
  /** What the switches show now. */
  msgShown: boolean;
  phoneShown: boolean;
  /** The switches have been read: before that they would show a guess. */
  read?: boolean;
  /** The switches failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

export interface DeviceFenceSettingsPageLike extends ControlledDevicePage {
  state: DeviceFenceSettingsState;
}

export class DeviceFenceSettingsControl extends BaseDeviceControl<DeviceFenceSettingsPageLike> {
  readonly currentFenceItemId: FenceId | undefined;

  constructor(page: DeviceFenceSettingsPageLike) {
    super(page);
    page.state = { msgSwitchIsOn: false, phoneSwitchIsOn: false, msgShown: false, phoneShown: false };
    const params = (page.props as { route?: { params?: Partial<FenceIdParams> | null } }).route?.params;
    this.currentFenceItemId = params?.currentFenceItemId;
  }

  private get state(): DeviceFenceSettingsState {
    return this.mContext.state;
  }

  init(): void {
    super.init();
    this.getNotice();
  }

  getNotice(): void {
    this.showLoading();
    HttpClient.getEx(ApiPaths.url_fence_getNotice, { fenceId: this.currentFenceItemId }, (success, result) => {
      this.hideLoading();
      const data = success && isRecord(result) && isRecord(result.data) ? result.data : null;
      if (!data) {
        this.failLoad(success ? '' : result);
        return;
      }
      const sms = data.sms === true;
      const voice = data.voice === true;
      this.setState({ msgSwitchIsOn: sms, phoneSwitchIsOn: voice, msgShown: sms, phoneShown: voice, read: true, loadError: null });
    });
  }

  /** The failed view's retry. */
  retry(): void {
    this.setState({ loadError: null });
    this.getNotice();
  }

  switchMsgNotice(on: boolean): void {
    this.setNoticeSwitches(on, this.state.phoneShown);
  }

  switchPhoneNotice(on: boolean): void {
    this.setNoticeSwitches(this.state.msgShown, on);
  }

  setNoticeSwitches(sms: boolean, voice: boolean): void {
    Logger.logControl(this, 'notice switches', 'sms', sms, 'voice', voice);
    this.setState({ msgShown: sms, phoneShown: voice });
    this.showLoading();
    HttpClient.postJsonEx(ApiPaths.url_fence_updateNoticeStatuse, { fenceId: this.currentFenceItemId, switchData: { sms, voice } }, (success, result) => {
      this.hideLoading();
      if (success) {
        this.setState({ msgSwitchIsOn: sms, phoneSwitchIsOn: voice });
        return;
      }
      this.toast(`${translate('fenceNoticeWriteFailed')} ${String(result)}`.trim());
      // Back to what the cloud holds.
      const s = this.state;
      this.setState({ msgShown: s.msgSwitchIsOn, phoneShown: s.phoneSwitchIsOn });
    });
  }
}
