// Lost mode of the current vehicle: a websocket write of the opposite value, and on leaving
// a word to the opener whether the switch was touched.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { TslControl } from '../../device/TslControl';
import { lostModeWrite } from './TheftReportResultControl';

export interface LostModeSettingsParams {
  lostModeOpen?: unknown;
  needRefreshLostModeCallBack?: (refresh: boolean) => void;
}

export interface LostModeSettingsState {
  lostModeOpen: unknown;
}

export interface LostModeSettingsPageLike extends ControlledDevicePage {
  state: LostModeSettingsState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

export default class LostModeSettingsControl extends BaseDeviceControl<LostModeSettingsPageLike> {
  private readonly callBack: ((refresh: boolean) => void) | undefined;
  /** Set at the first press, whatever the write's outcome; never cleared. */
  private refresh = false;

  constructor(page: LostModeSettingsPageLike) {
    super(page);
    const params = (page.props.route?.params ?? {}) as LostModeSettingsParams;
    this.callBack = typeof params.needRefreshLostModeCallBack === 'function' ? params.needRefreshLostModeCallBack : undefined;
    page.state = { lostModeOpen: params.lostModeOpen ?? false };
  }

  switchLostMode(): void {
    this.refresh = true;
    this.showLoading();
    TslControl.getInstance().setWsTsl(TslControl.Type.SEND_REPORT, lostModeWrite(this.mContext.state.lostModeOpen), (ok, value) => {
      this.hideLoading();
      if (ok) this.setState({ lostModeOpen: value });
      else this.toast(String(value ?? ''));
    });
  }

  unInit(): void {
    super.unInit();
    this.callBack?.(this.refresh);
  }
}
