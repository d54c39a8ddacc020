// Last step of a forgotten password: the new password goes to the cloud with the code
// verified on the previous page, and the user is signed in with it at once.
import { BaseControl, type ControlledPage } from '../../app/base';
import { AesUtil } from '../../foundation/AesUtil';
import { passwordLoginRequest } from '../../net/passwordLogin';
import { getUserDomain } from '../../foundation/AppUtils';
import { Logger } from '../../foundation/Logger';
import { PasswordRule } from '../../foundation/PasswordRule';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { AccountManager } from '../../net/AccountManager';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess, type ApiResponse } from '../../net/HttpClient';
import { tokenPairOf, type TokenPairReply } from '../../net/TokenUtils';
import { takeVerifiedCode } from './codeHandOff';
import { FORGET_COUNTRY_CODE } from './ForgetPasswordControl';
import { replyCode } from './replies';

/** The finish button needs this many characters; the rule itself starts at 6. */
export const RESET_MIN_LENGTH = 8;

export interface ResetPasswordState {
  password1: string;
  password2: string;
  isPassword1Hidden: boolean;
  isPassword2Hidden: boolean;
  isShowBottomConfirmDialog: boolean;
}

export interface ResetPasswordPageLike extends ControlledPage {
  state: ResetPasswordState;
  props: ControlledPage['props'] & { route?: { params?: { telephoneNo?: unknown; codeTicket?: unknown } | null } };
  showBottomConfirmDialog(): void;
}

export default class ResetPasswordControl extends BaseControl<ResetPasswordPageLike> {
  readonly telephoneNo: string;
  readonly code: string;

  constructor(page: ResetPasswordPageLike) {
    super(page);
    const params = page.props.route?.params;
    this.telephoneNo = typeof params?.telephoneNo === 'string' ? params.telephoneNo : '';
    this.code = takeVerifiedCode(params?.codeTicket);
    page.state = { password1: '', password2: '', isPassword1Hidden: true, isPassword2Hidden: true, isShowBottomConfirmDialog: false };
  }

  goBack(): void {
    this.mContext.showBottomConfirmDialog();
  }

  isResetPasswordButtonEnabled(): boolean {
    const { password1, password2 } = this.mContext.state;
    return password1.length >= RESET_MIN_LENGTH && password1 === password2;
  }

  resetPassword(): void {
    if (!this.isResetPasswordButtonEnabled()) {
      this.toast(translate('pwdEntriesNotQualified'));
      return;
    }
    const password = this.mContext.state.password1;
    if (!PasswordRule.test(password)) {
      this.toast(translate('PasswordRulesHint1'));
      return;
    }
    try {
      const random = AesUtil.randomString(16);
      const body = {
        internationalCode: FORGET_COUNTRY_CODE,
        code: this.code,
        phone: this.telephoneNo,
        pwd: AesUtil.encryptMethod(password, random),
        userDomain: getUserDomain(),
        random,
      };
      session.loading();
      HttpClient.put(ApiPaths.url_pwdResetNoCode, body)
        .then((reply) => {
          session.loadingDismiss();
          Logger.logControl(this, 'reset answered, code', replyCode(reply));
          if (isApiSuccess(reply)) {
            this.toast(translate('LoginRegisterPwd.forgetPwdSuccessTip'));
            this.loginByPassword();
          } else {
            this.toast(failureText(reply));
          }
        })
        .catch((e: unknown) => this.resetFailed(e));
    } catch (e) {
      this.resetFailed(e);
    }
  }

  private resetFailed(e: unknown): void {
    Logger.logPage(this.mContext, 'reset failed', failureText(e));
    session.loadingDismiss();
    this.toast(failureText(e));
  }

  /** Signs in with the new password under a second seed of its own. */
  loginByPassword(): void {
    const body = passwordLoginRequest(FORGET_COUNTRY_CODE, this.telephoneNo, this.mContext.state.password1);
    session.loading();
    HttpClient.postJsonExWithErrorCode<TokenPairReply>(ApiPaths.url_login, body, (ok, result, code) => {
      if (ok) {
        const reply = result as ApiResponse<TokenPairReply>;
        Logger.logControl(this, 'sign-in after the reset, code', String(reply.code), reply.msg);
        const pair = tokenPairOf(reply.data);
        AccountManager.saveLoginTokens(pair.token, pair.refreshToken, this.mContext);
        return;
      }
      Logger.logControl(this, 'sign-in after the reset refused, code', String(code), String(result ?? ''));
      session.loadingDismiss();
      this.toast(String(result ?? ''));
      // The password is changed already: the user signs in by hand on the sign-in page.
      this.navigateTo('Login');
    });
  }
}
