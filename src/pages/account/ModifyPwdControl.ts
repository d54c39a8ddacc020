// Changing the password with the current one. A success ends the login on this phone.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { signOutToLogin } from '../../app/signOut';
import { AesUtil } from '../../foundation/AesUtil';
import { Logger } from '../../foundation/Logger';
import { PasswordRule } from '../../foundation/PasswordRule';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { replyCode } from './replies';

/** Reply code of a change whose current password is wrong; the app shows its own text. */
export const CODE_WRONG_CURRENT_PASSWORD = 40021;

export interface ModifyPwdState {
  currentPwd: string;
  newPwd: string;
  confirmNewPwd: string;
}

export interface ModifyPwdPageLike extends ControlledDevicePage {
  state: ModifyPwdState;
}

export default class ModifyPwdControl extends BaseDeviceControl<ModifyPwdPageLike> {
  constructor(page: ModifyPwdPageLike) {
    super(page);
    page.state = { currentPwd: '', newPwd: '', confirmNewPwd: '' };
  }

  isConfirmEnabled(): boolean {
    const { currentPwd, newPwd, confirmNewPwd } = this.mContext.state;
    return currentPwd !== '' && newPwd !== '' && confirmNewPwd !== '';
  }

  modifyPwd(): void {
    Logger.logControl(this, 'modifyPwd');
    const { currentPwd, newPwd, confirmNewPwd } = this.mContext.state;
    // Current, new, confirmation: the rule first, in that order.
    if (![currentPwd, newPwd, confirmNewPwd].every((text) => PasswordRule.test(text))) {
      this.toast(translate('PasswordRulesHint1'));
      return;
    }
    if (newPwd !== confirmNewPwd) {
      this.toast(translate('passwordareinconsistent'));
      return;
    }
    if (currentPwd === newPwd) {
      this.toast(translate('currentpwdequalsnewpwd'));
      return;
    }
    const random = AesUtil.randomString(16);
    const body = { newPwd: AesUtil.encryptMethod(newPwd, random), oldPwd: AesUtil.encryptMethod(currentPwd, random), random };
    Logger.logControl(this, 'sending the password change');
    this.showLoading();
    HttpClient.put(ApiPaths.url_modifyPwd, body)
      .then((reply) => {
        this.hideLoading();
        const code = replyCode(reply);
        Logger.logControl(this, 'password change answered, code', code);
        if (isApiSuccess(reply)) {
          Logger.logControl(this, 'password changed, code', code);
          signOutToLogin('password changed');
        } else if (code === String(CODE_WRONG_CURRENT_PASSWORD)) {
          this.toast(translate('currentpwdincorrect'));
        } else {
          this.toast(failureText(reply));
        }
      })
      .catch((e: unknown) => {
        Logger.logControl(this, 'password change failed', failureText(e));
        this.hideLoading();
        this.toast(failureText(e));
      });
  }
}
