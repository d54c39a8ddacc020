// First step of a forgotten password: prove the phone by SMS code, then hand over to
// the reset page, which takes this page's place in the login stack.
import { BaseControl, type ControlledPage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { ValidateUtil } from '../../foundation/ValidateUtil';
import { translate } from '../../foundation/i18n';
import { AccountManager } from '../../net/AccountManager';
import { maskPhone } from '../../foundation/redact';
import { checkSmsCode } from './codeCheck';

/** SMS code purpose: a forgotten password. */
export const SMS_TYPE_FORGOT_PASSWORD = 2;
export const FORGET_COUNTRY_CODE = '86';

export interface ForgetPasswordState {
  telephoneNo: string;
  code: string;
  isGetSMSCodeButtonCounting: boolean;
  hasGetSMSCode: boolean;
  isShowBottomConfirmDialog: boolean;
}

export interface CountDownStarter {
  startCountDown(shouldStart: boolean): void;
}

export interface ForgetPasswordPageLike extends ControlledPage {
  state: ForgetPasswordState;
  countDownButton?: CountDownStarter | null;
  showBottomConfirmDialog(): void;
}

export default class ForgetPasswordControl extends BaseControl<ForgetPasswordPageLike> {
  /**
   * Tells late SMS callbacks that the page is gone. unInit sets it and init clears it again, so a
   * control that is initialised anew works as before.
   */
  private closed = false;

  constructor(page: ForgetPasswordPageLike) {
    super(page);
    // Assigned directly, not through setState, so that the getter `s` finds a complete state from
    // the start.
    page.state = { telephoneNo: '', code: '', isGetSMSCodeButtonCounting: false, hasGetSMSCode: false, isShowBottomConfirmDialog: false };
  }

  init(): void {
    super.init();
    this.closed = false;
  }

  unInit(): void {
    super.unInit();
    this.closed = true;
  }

  private get s(): ForgetPasswordState {
    return this.mContext.state;
  }

  private startCountDown(start: boolean): void {
    if (!this.closed) this.mContext.countDownButton?.startCountDown(start);
  }

  isSendSMSCodeEnabled(): boolean {
    return !this.s.isGetSMSCodeButtonCounting;
  }

  /**
   * The code must be exactly six digits: '123456' passes, '12345' and '12345a' do not.
   */
  isNextButtonEnabled(): boolean {
    return ValidateUtil.isPhoneNumber(this.s.telephoneNo) && /^\d{6}$/.test(this.s.code);
  }

  /**
   * Each path that ends without a code being sent calls startCountDown(false), so the button is
   * told of the refusal.
   */
  requestCode(): void {
    const phone = this.s.telephoneNo;
    if (!ValidateUtil.isPhoneNumber(phone)) {
      this.toast(translate('TelNoFormatErrorTips'));
      this.startCountDown(false);
      return;
    }
    if (this.s.isGetSMSCodeButtonCounting) {
      this.startCountDown(false);
      return;
    }
    Logger.logControl(this, 'requestCode for', maskPhone(phone));
    AccountManager.sendSmsCode(
      phone,
      SMS_TYPE_FORGOT_PASSWORD,
      this,
      (ok) => {
        // Success is only logged here; the countdown and the state flags are set by the second
        // callback below.
        Logger.logControl(this, '接口返回信息', ok ? 'code sent' : 'send refused');
        if (!ok) this.startCountDown(false);
      },
      () => {
        this.startCountDown(true);
        // hasGetSMSCode is not lowered again in this class, so from here on Back asks for
        // confirmation.
        if (!this.closed) this.setState({ hasGetSMSCode: true, isGetSMSCodeButtonCounting: true });
      },
    );
  }

  verifyCode(): void {
    if (!this.isNextButtonEnabled()) return;
    // Both values are taken before the check starts, so the reset page receives the phone that was
    // checked even if the field changes meanwhile.
    const { telephoneNo, code } = this.s;
    checkSmsCode(this, {
      internationalCode: FORGET_COUNTRY_CODE,
      phone: telephoneNo,
      code,
      // Passed as a function so the check reads the current flag, not its value at the time of the
      // call.
      isClosed: () => this.closed,
      passed: (codeTicket) => this.replaceTo('ResetPasswordPage', { telephoneNo, codeTicket }),
    });
  }

  onBackPress(): void {
    if (this.s.hasGetSMSCode) this.mContext.showBottomConfirmDialog();
    else this.backPage();
  }
}
