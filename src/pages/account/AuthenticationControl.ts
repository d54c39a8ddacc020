// The identity check before a password change: it only routes to one of the two ways.
import { BaseControl, type ControlledPage } from '../../app/base';

export default class AuthenticationControl extends BaseControl<ControlledPage> {
  jumpToCodeCheck(): void {
    this.navigateTo('SendCodeVerifyPage');
  }

  /** Pushed on top, so Back from the change returns here. */
  jumpToPasswordCheck(): void {
    this.navigateTo('ModifyPwd');
  }
}
