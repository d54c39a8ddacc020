// Second step of signing in by SMS: sends the sign-in code when the page opens, re-sends
// once the count-down has run out, and trades the typed code for the user's tokens.
import { Keyboard } from 'react-native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { getUserDomain } from '../../foundation/AppUtils';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { AccountManager } from '../../net/AccountManager';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, isApiSuccess } from '../../net/HttpClient';
import { codeLoginSignature } from '../../net/LoginSign';
import { logBody } from '../../net/logText';
import { maskPhone } from '../../foundation/redact';
import { SIGN_IN_COUNTRY_CODE, isCompleteSmsCode } from './loginText';
import { isRecord } from '../../foundation/guards';
import { errorText } from '../../foundation/errors';

/** SMS code purpose: signing in. */
export const SMS_TYPE_SIGN_IN = 4;

export interface SMSCodeVerificationState {
  code: string;
  telephoneNo: string;
  isGetSMSCodeButtonCounting: boolean;
  hasGetSMSCode: boolean;
  verifySMSCodeFailed: boolean;
  isShowBottomConfirmDialog: boolean;
}

/** The part of the count-down button the controller drives. */
export interface CountDownStarter {
  startCountDown(shouldStart: boolean): void;
}

export interface SMSCodePageLike extends ControlledDevicePage {
  state: SMSCodeVerificationState;
  props: ControlledDevicePage['props'] & { route?: { params?: { telephoneNo?: unknown } | null } };
  countDownButton?: CountDownStarter | null;
  showLeaveConfirmation(): void;
}

export default class SMSCodeVerificationControl extends BaseDeviceControl<SMSCodePageLike> {
  isVerifying = false;
  private closed = false;

  constructor(page: SMSCodePageLike) {
    super(page);
    const phone = page.props.route?.params?.telephoneNo;
    page.state = {
      code: '',
      telephoneNo: typeof phone === 'string' ? phone : '',
      isGetSMSCodeButtonCounting: false,
      hasGetSMSCode: false,
      verifySMSCodeFailed: false,
      isShowBottomConfirmDialog: false,
    };
  }

  init(): void {
    super.init();
    this.sendLoginCode();
  }

  unInit(): void {
    super.unInit();
    this.closed = true;
  }

  /** A closed page keeps its state; late answers only show their toasts. */
  setState(patch: Partial<SMSCodeVerificationState>, callback?: () => void): void {
    if (this.closed) return;
    super.setState(patch, callback);
  }

  private startCountDown(start: boolean): void {
    this.mContext.countDownButton?.startCountDown(start);
  }

  sendRequest(): Record<string, unknown> {
    return {
      internationalCode: SIGN_IN_COUNTRY_CODE,
      ssid: NetConfig.ssid,
      stid: NetConfig.stidLogin,
      phone: this.mContext.state.telephoneNo,
      type: SMS_TYPE_SIGN_IN,
      userDomain: getUserDomain(),
    };
  }

  sendLoginCode(): void {
    if (this.mContext.state.isGetSMSCodeButtonCounting) {
      this.startCountDown(false);
      return;
    }
    const body = this.sendRequest();
    Logger.logPage(this.mContext, 'send sign-in code to', maskPhone(body.phone));
    session.loading();
    HttpClient.postJson(undefined, ApiPaths.url_sendCode, body).then(
      (reply) => {
        session.loadingDismiss();
        Logger.logPage(this.mContext, 'send code reply', logBody(reply));
        if (isApiSuccess(reply)) {
          session.toast(translate('LoginRegisterPwd.sendSuccessTip'));
          this.startCountDown(true);
          this.setState({ hasGetSMSCode: true, isGetSMSCodeButtonCounting: true });
          return;
        }
        this.startCountDown(false);
        session.toast(typeof reply === 'string' ? reply : isRecord(reply) ? reply.msg : '');
      },
      (e: unknown) => {
        this.startCountDown(false);
        Logger.logPage(this.mContext, 'send code failed', errorText(e));
        session.loadingDismiss();
        session.toast(errorText(e));
      },
    );
  }

  verifySMSCode(code: string): void {
    if (this.isVerifying) return;
    // A partial or mangled code would only cost one of the few tries the cloud allows.
    if (!isCompleteSmsCode(code)) return;
    this.isVerifying = true;
    const phone = this.mContext.state.telephoneNo;
    const body = {
      internationalCode: SIGN_IN_COUNTRY_CODE,
      phone,
      smsCode: code,
      userDomain: getUserDomain(),
      signature: codeLoginSignature(SIGN_IN_COUNTRY_CODE, phone, code, NetConfig.userDomainSecret),
      agreementIds: session.agreementIds,
    };
    Logger.logPage(this.mContext, 'verify code for', maskPhone(phone));
    session.loading();
    HttpClient.postJsonEx(ApiPaths.url_codeLogin, body, (ok, result) => {
      try {
        if (ok) {
          const data = isRecord(result) && isRecord(result.data) ? result.data : {};
          Logger.logPage(this.mContext, 'code accepted');
          AccountManager.saveLoginTokens(data.accessToken?.token, data.refreshToken?.token, this.mContext);
        } else {
          this.setState({ verifySMSCodeFailed: true });
          session.loadingDismiss();
          session.toast(String(result ?? ''));
        }
      } finally {
        this.isVerifying = false;
      }
    });
  }

  handleBack(): void {
    Keyboard.dismiss();
    // Once a code is on its way, leaving throws it away: ask first.
    if (this.mContext.state.hasGetSMSCode) this.mContext.showLeaveConfirmation();
    else this.backPage();
  }
}
