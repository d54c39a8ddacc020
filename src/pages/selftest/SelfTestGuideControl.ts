import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base/BaseDeviceControl';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { SelfTestHelper } from './SelfTestHelper';

export const SELF_TEST_CHECKING_ROUTE = 'SelfTestCheckingPage';

/**
 * Starts a check on the current vehicle and opens the checking page with a fresh result.
 * The guide and the result page's re-check share it.
 */
export function startSelfTest(control: BaseDeviceControl, open: (result: ReturnType<typeof SelfTestHelper.generateResult>) => void): void {
  control.showLoading();
  SelfTestHelper.startDetection((success, message) => {
    control.hideLoading();
    if (!success) {
      control.toast(typeof message === 'string' ? message : '');
      return;
    }
    const result = SelfTestHelper.generateResult();
    // The checking page needs at least one item to follow.
    if (result.systemList.length === 0) {
      Logger.logControl(control, 'the vehicle listed nothing to check');
      control.toast(translate('stNothingToCheck'));
      return;
    }
    open(result);
  });
}

export class SelfTestGuideControl extends BaseDeviceControl<ControlledDevicePage> {
  startCheck(): void {
    startSelfTest(this, (result) => this.navigateTo(SELF_TEST_CHECKING_ROUTE, { result }));
  }
}

export default SelfTestGuideControl;
