// The end of the SMS way of changing the password: the verified code stands in for the
// current password. A success ends the login on this phone.
import { BaseControl, type ControlledPage } from '../../app/base';
import { signOutToLogin } from '../../app/signOut';
import { AesUtil } from '../../foundation/AesUtil';
import { getUserDomain } from '../../foundation/AppUtils';
import { Logger } from '../../foundation/Logger';
import { PasswordRule } from '../../foundation/PasswordRule';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { takeVerifiedCode } from './codeHandOff';
import { replyCode } from './replies';

/** The confirm button wakes at this many characters in both fields. */
export const SET_PWD_MIN_LENGTH = 6;

export interface MySetPwdState {
  phone: string;
  phoneCode: string;
  pwd: string;
  surePwd: string;
}

export interface MySetPwdPageLike extends ControlledPage {
  state: MySetPwdState;
  props: ControlledPage['props'] & { route?: { params?: { phone?: unknown; internationalCode?: unknown; codeTicket?: unknown } | null } };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export default class MySetPwdControl extends BaseControl<MySetPwdPageLike> {
  /** The verified code, kept out of the page state and the route. */
  readonly code: string;

  constructor(page: MySetPwdPageLike) {
    super(page);
    const params = page.props.route?.params;
    this.code = takeVerifiedCode(params?.codeTicket);
    page.state = { phone: text(params?.phone), phoneCode: text(params?.internationalCode), pwd: '', surePwd: '' };
  }

  isConfirmEnabled(): boolean {
    const { pwd, surePwd } = this.mContext.state;
    return pwd.length >= SET_PWD_MIN_LENGTH && surePwd.length >= SET_PWD_MIN_LENGTH;
  }

  submitNewPwd(): void {
    const { phone, phoneCode, pwd, surePwd } = this.mContext.state;
    if (pwd !== surePwd) {
      this.toast(translate('passwordareinconsistent'));
      return;
    }
    if (!PasswordRule.test(pwd)) {
      this.toast(translate('PasswordRulesHint1'));
      return;
    }
    Logger.logControl(this, 'submitNewPwd');
    const random = AesUtil.randomString(16);
    const body = { internationalCode: phoneCode, code: this.code, phone, pwd: AesUtil.encryptMethod(pwd, random), userDomain: getUserDomain(), random };
    session.loading();
    HttpClient.put(ApiPaths.url_pwdResetNoCode, body)
      .then((reply) => {
        session.loadingDismiss();
        Logger.logControl(this, 'password set answered, code', replyCode(reply));
        if (isApiSuccess(reply)) {
          this.toast(translate('LoginRegisterPwd.setPwdSuccessTip'));
          signOutToLogin('password set');
        } else {
          this.toast(failureText(reply));
        }
      })
      .catch((e: unknown) => {
        Logger.logControl(this, 'password set failed', failureText(e));
        session.loadingDismiss();
        this.toast(failureText(e));
      });
  }
}
