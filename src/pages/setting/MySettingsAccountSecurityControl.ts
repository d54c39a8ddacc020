import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';

export default class MySettingsAccountSecurityControl extends BaseDeviceControl<ControlledDevicePage> {
  /** The password change starts with the identity check. */
  jumpToModifyPwd(): void {
    this.navigateTo('AuthenticationPage');
  }

  /** Pushed on top, so Back from the cancellation returns here. */
  jumpToLogoutAccount(): void {
    this.navigateTo('logoutAccount');
  }
}
