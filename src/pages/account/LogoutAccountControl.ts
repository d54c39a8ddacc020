// Cancelling the account: one press deletes it in the cloud; a success ends the login.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { signOutToLogin } from '../../app/signOut';
import { Logger } from '../../foundation/Logger';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { replyCode } from './replies';

export default class LogoutAccountControl extends BaseDeviceControl<ControlledDevicePage> {
  /** Bound, so that the page hands it to the button as it is. */
  readonly sureLogout = (): void => {
    this.showLoading();
    HttpClient.delete(undefined, ApiPaths.url_deleteUser)
      .then((reply) => {
        Logger.logControl(this, 'account deletion answered, code', replyCode(reply));
        this.toast(isApiSuccess(reply) ? String(reply.msg ?? '') : failureText(reply));
        if (isApiSuccess(reply)) signOutToLogin('account cancelled', () => this.hideLoading(), true);
        else this.hideLoading();
      })
      .catch((e: unknown) => {
        Logger.logPage(this.mContext, '错误信息', failureText(e));
        this.hideLoading();
        this.toast(failureText(e));
      });
  };
}
