// Second step of signing in by SMS: sends the sign-in code when the page opens, re-sends
// once the count-down has run out, and trades the typed code for the user's tokens.
import { Keyboard } from 'react-native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';

import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { isApiSuccess, isTransportFailure, replyData } from '../../net/replies';
import type { TokenPairReply } from '../../net/TokenUtils';
import { withLoginNet, type LoginNet } from './loadLoginNet';
import { maskPhone } from '../../foundation/redact';
import { SIGN_IN_COUNTRY_CODE, isCompleteSmsCode } from './loginText';
import { isRecord } from '../../foundation/guards';
import { errorText } from '../../foundation/errors';
import { sendOnce } from '../../net/sendOnce';

/** SMS code purpose: signing in. */
export const SMS_TYPE_SIGN_IN = 4;
/** Reply code of a sign-in whose code was spoiled by too many wrong tries. */
export const CODE_SMS_SPOILED = 40022;

/** What the line under the title says about the last send. */
export type CodeNotice = 'none' | 'sent' | 'refused' | 'offline' | 'spoiled';

/** What a jump to the code page carries. */
export interface SMSCodeParams {
  telephoneNo: string;
}

export interface SMSCodeVerificationState {
  code: string;
  telephoneNo: string;
  isGetSMSCodeButtonCounting: boolean;
  hasGetSMSCode: boolean;
  verifySMSCodeFailed: boolean;
  isShowBottomConfirmDialog: boolean;
  codeNotice: CodeNotice;
  /** The cloud's reason when it refused to send. */
  codeNoticeText: string;
}

/** The part of the count-down button the controller drives. */
export interface CountDownStarter {
  startCountDown(shouldStart: boolean, seconds?: number): void;
}

export interface SMSCodePageLike extends ControlledDevicePage {
  state: SMSCodeVerificationState;
  props: ControlledDevicePage['props'] & { route?: { params?: { telephoneNo?: unknown } | null } };
  countDownButton?: CountDownStarter | null;
  showLeaveConfirmation(): void;
}

/** Whole seconds of the wait a refusal asks for; 0 when it gives none. */
export function refusalWaitSeconds(reply: unknown): number {
  const waitMs = isRecord(reply) && isRecord(reply.data) ? reply.data.waitMs : undefined;
  return typeof waitMs === 'number' && Number.isFinite(waitMs) && waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
}

export default class SMSCodeVerificationControl extends BaseDeviceControl<SMSCodePageLike> {
  isVerifying = false;
  private closed = false;
  /** Counts the page's starts: an answer is the latest start's only. */
  private starts = 0;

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
      codeNotice: 'none',
      codeNoticeText: '',
    };
  }

  init(): void {
    super.init();
    this.closed = false;
    this.starts += 1;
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

  private startCountDown(start: boolean, seconds?: number): void {
    const button = this.mContext.countDownButton;
    if (seconds === undefined) button?.startCountDown(start);
    else button?.startCountDown(start, seconds);
  }

  sendRequest(): Record<string, unknown> {
    return {
      internationalCode: SIGN_IN_COUNTRY_CODE,
      ssid: NetConfig.ssid,
      stid: NetConfig.stidLogin,
      phone: this.mContext.state.telephoneNo,
      type: SMS_TYPE_SIGN_IN,
      userDomain: NetConfig.userDomain,
    };
  }

  sendLoginCode(): void {
    if (this.mContext.state.isGetSMSCodeButtonCounting) {
      this.startCountDown(false);
      return;
    }
    const body = this.sendRequest();
    Logger.logPage(this.mContext, 'send sign-in code to', maskPhone(body.phone));
    // A later start of the page takes over the answer (StrictMode's trial starts it twice).
    const start = this.starts;
    const sendFailed = (e: unknown) => {
      if (start !== this.starts) return;
      this.startCountDown(false);
      Logger.logPage(this.mContext, 'send code failed', errorText(e));
      session.toast(errorText(e));
      this.setState({ codeNotice: 'offline', codeNoticeText: '' });
    };
    withLoginNet(({ HttpClient, ApiPaths, logBody }) => {
      const send = () => {
        session.loading();
        return HttpClient.postJson(undefined, ApiPaths.url_sendCode, body).finally(() => session.loadingDismiss());
      };
      sendOnce(`sign-in code ${String(body.phone)}`, send).then((reply) => {
        if (start !== this.starts) return;
        Logger.logPage(this.mContext, 'send code reply', logBody(reply));
        if (isApiSuccess(reply)) {
          session.toast(translate('LoginRegisterPwd.sendSuccessTip'));
          this.startCountDown(true);
          this.setState({ hasGetSMSCode: true, isGetSMSCodeButtonCounting: true, codeNotice: 'sent', codeNoticeText: '' });
          return;
        }
        session.toast(typeof reply === 'string' ? reply : isRecord(reply) ? reply.msg : '');
        if (!isRecord(reply) || isTransportFailure(reply)) {
          this.startCountDown(false);
          this.setState({ codeNotice: 'offline', codeNoticeText: '' });
          return;
        }
        // "Sent too often": the button waits as long as the cloud asks.
        const wait = refusalWaitSeconds(reply);
        const msg: unknown = (reply as Record<string, unknown>).msg;
        this.startCountDown(wait > 0, wait > 0 ? wait : undefined);
        this.setState({
          codeNotice: 'refused',
          codeNoticeText: typeof msg === 'string' ? msg : '',
          ...(wait > 0 ? { isGetSMSCodeButtonCounting: true } : {}),
        });
      }, sendFailed);
    }, sendFailed);
  }

  verifySMSCode(code: string): void {
    if (this.isVerifying) return;
    // A partial or mangled code would only cost one of the few tries the cloud allows.
    if (!isCompleteSmsCode(code)) return;
    this.isVerifying = true;
    const phone = this.mContext.state.telephoneNo;
    Logger.logPage(this.mContext, 'verify code for', maskPhone(phone));
    session.loading();
    withLoginNet(
      (net) => this.sendCode(net, phone, code),
      () => {
        this.isVerifying = false;
        session.loadingDismiss();
        session.toast(translate('networkerror'));
      },
    );
  }

  private sendCode({ HttpClient, ApiPaths, AccountManager, tokenPairOf, codeLoginSignature }: LoginNet, phone: string, code: string): void {
    const body = {
      internationalCode: SIGN_IN_COUNTRY_CODE,
      phone,
      smsCode: code,
      userDomain: NetConfig.userDomain,
      signature: codeLoginSignature(SIGN_IN_COUNTRY_CODE, phone, code, NetConfig.userDomainSecret),
      agreementIds: session.agreementIds,
    };
    HttpClient.postJsonExWithErrorCode<TokenPairReply>(ApiPaths.url_codeLogin, body, (ok, result, code) => {
      try {
        if (ok) {
          Logger.logPage(this.mContext, 'code accepted');
          const pair = tokenPairOf(replyData(result));
          AccountManager.saveLoginTokens(pair.token, pair.refreshToken, this.mContext);
        } else if (Number(code) === CODE_SMS_SPOILED) {
          // No try can succeed with this code any more: offer a new one at once.
          this.startCountDown(false);
          this.setState({ verifySMSCodeFailed: true, isGetSMSCodeButtonCounting: false, hasGetSMSCode: true, codeNotice: 'spoiled', codeNoticeText: '' });
          session.loadingDismiss();
          session.toast(translate('smsCodeSpoiled'));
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
