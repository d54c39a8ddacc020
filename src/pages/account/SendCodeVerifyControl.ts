// The SMS way of proving identity before a new password: a code to the account's own
// phone, checked by the cloud, then the set-password page.
import { BaseControl, type ControlledPage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { phoneKnown } from '../../net/AccountState';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { AccountManager } from '../../net/AccountManager';
import { maskPhone } from '../../foundation/redact';
import { checkSmsCode } from './codeCheck';

/** SMS code purpose: a password change. */
export const SMS_TYPE_CHANGE_PASSWORD = 3;
export const CODE_LENGTH = 6;
/** The number is copied from the session this long after opening. */
export const PHONE_COPY_DELAY_MS = 100;

export interface SendCodeVerifyState {
  isSendCode: boolean;
  phone: string;
  phoneCode: string;
  code: string;
}

export interface SendCodeVerifyPageLike extends ControlledPage {
  state: SendCodeVerifyState;
}

export default class SendCodeVerifyControl extends BaseControl<SendCodeVerifyPageLike> {
  private closed = false;

  constructor(page: SendCodeVerifyPageLike) {
    super(page);
    page.state = { isSendCode: false, phone: '', phoneCode: '86', code: '' };
  }

  init(): void {
    super.init();
    this.closed = false;
    StorageUtil.loaddata(StorageKey.USER_PHONE, (stored) => {
      if (typeof stored === 'string' && stored !== '') phoneKnown(stored);
    });
    // The session may hold the number from sign-in already; the load need not finish first.
    this.setTimeout(() => {
      if (typeof session.userphone === 'string' && session.userphone !== '') this.setState({ phone: session.userphone });
    }, PHONE_COPY_DELAY_MS);
  }

  unInit(): void {
    super.unInit();
    this.closed = true;
  }

  isNextEnabled(): boolean {
    return this.mContext.state.code.length >= CODE_LENGTH;
  }

  sendCode(start: (shouldStart: boolean) => void): void {
    const { phone } = this.mContext.state;
    Logger.logControl(this, 'sendCode to', maskPhone(phone));
    AccountManager.sendSmsCode(
      phone,
      SMS_TYPE_CHANGE_PASSWORD,
      this,
      (ok) => {
        if (ok) return;
        Logger.logControl(this, 'send refused');
        if (!this.closed) this.setState({ isSendCode: false });
        start(false);
      },
      () => {
        if (!this.closed) this.setState({ isSendCode: true });
        start(true);
      },
    );
  }

  checkCode(): void {
    const { phone, phoneCode, code } = this.mContext.state;
    Logger.logControl(this, 'checkCode for', maskPhone(phone));
    checkSmsCode(this, {
      internationalCode: phoneCode,
      phone,
      code,
      isClosed: () => this.closed,
      // Pushed, so that Back returns here with the code still typed.
      passed: (codeTicket) => this.navigateTo('MySetPwdPage', { phone, internationalCode: phoneCode, codeTicket }),
    });
  }

  login(): void {
    this.checkCode();
  }
}
