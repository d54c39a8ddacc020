// Controller of the debug panel: stores the service mode and the share type for the
// next start. It never touches the endpoint set in force, the socket or the session.
import { BaseControl, type ControlledPage } from '../../app/base';
import { NetConfig } from '../../foundation/NetConfig';
import { translate } from '../../foundation/i18n';
import { AppManager, TYPE } from '../../net/AppManager';

export { isDebugPanelAvailable } from './availability';

/** What row 1 shows of the environment in force: its address, never a secret. */
export function currentServiceText(): string {
  return NetConfig.baseDeviceUrl || NetConfig.type;
}

export interface DebugPanelState {
  currentService: string;
  currentServiceMode: string;
  wxShareMode: string;
  isShowServiceMode: boolean;
  isShowWxShare: boolean;
  isShowReset: boolean;
}

export class DebugPanelControl extends BaseControl<ControlledPage & { state: Partial<DebugPanelState> }> {
  constructor(page: ControlledPage & { state: Partial<DebugPanelState> }) {
    super(page);
    // Read once: the environment changes only at a start of the app.
    page.state = {
      ...(page.state ?? {}),
      currentService: currentServiceText(),
      currentServiceMode: TYPE.SERVICE_MODE_TYPE_AUTO,
      wxShareMode: TYPE.WX_SHARE_TYPE_PRO,
    };
  }

  init(): void {
    super.init();
    this.loadStoredModes();
  }

  chooseServiceMode(mode: string): void {
    AppManager.setServiceMode(mode);
    this.setState({ currentServiceMode: mode });
    this.showConfigSaved();
  }

  chooseWxShareMode(type: string): void {
    AppManager.saveWxShareMode(type);
    this.setState({ wxShareMode: type });
    this.showConfigSaved();
  }

  reset(): void {
    AppManager.setServiceMode('');
    AppManager.saveWxShareMode('');
    this.loadStoredModes();
    this.showConfigSaved();
  }

  showConfigSaved(): void {
    this.toast(translate('debugConfigSuccess'));
  }

  loadStoredModes(): void {
    AppManager.getServiceMode((mode) => this.setState({ currentServiceMode: mode }));
    AppManager.getWxShareMode((type) => this.setState({ wxShareMode: type }));
  }
}

export default DebugPanelControl;
