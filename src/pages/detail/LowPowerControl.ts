// The low-power page's controller: one switch written over the cloud channel; the opener
// hears on leaving whether it was pressed.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { isRecord } from '../../foundation/guards';
import { TSL_CODE } from '../../device/TslDefinition';
import { TslControl } from '../../device/TslControl';

/**
 * Starts the switch from the route params, sends the opposite position on each press, and then
 * shows the value the cloud reply carries, not the one sent. The page's first state is assigned in
 * the constructor, so the controller must exist before the first render. unInit hands the pressed
 * flag to the opener's callback.
 */
export interface LowPowerParams {
  lowPowerModeOpen?: boolean;
  needRefreshLostModeCallBack?: (changed: boolean) => void;
}

export interface LowPowerState {
  /** As the vehicle last reported it; any true-like value shows the switch on. */
  lowPowerState: unknown;
}

export interface LowPowerPageContext extends ControlledDevicePage {
  state: LowPowerState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

export class LowPowerControl extends BaseDeviceControl<LowPowerPageContext> {
  private readonly callBack?: (changed: boolean) => void;
  changed = false;

  constructor(page: LowPowerPageContext) {
    super(page);
    const params = (isRecord(page.props.route?.params) ? page.props.route?.params : {}) as LowPowerParams;
    // Only a literal true starts the switch on; 1 or "true" starts it off, although later replies
    // are judged by truthiness.
    page.state = { lowPowerState: params.lowPowerModeOpen === true };
    this.callBack = typeof params.needRefreshLostModeCallBack === 'function' ? params.needRefreshLostModeCallBack : undefined;
  }

  switchChange = (): void => {
    // Set before any reply, so the opener hears true even when the write fails.
    this.changed = true;
    this.showLoading();
    const next = !this.mContext.state.lowPowerState;
    TslControl.getInstance().setWsTsl(TslControl.Type.SEND_REPORT, [{ [TSL_CODE.COCKPIT_STATUS]: next }], (ok, value) => {
      this.hideLoading();
      // A failed write leaves the state alone, so the switch keeps its old position.
      if (ok) this.setState({ lowPowerState: value });
      else this.toast(typeof value === 'string' ? value : '');
    });
  };

  unInit(): void {
    super.unInit();
    this.callBack?.(this.changed);
  }
}
