// The cloud's check of a typed SMS code, for the two pages that prove a phone before a
// new password. A right code is held for the next page, which gets only its ticket.
import type { BaseControl, ControlledPage } from '../../app/base';
import { getUserDomain } from '../../foundation/AppUtils';
import { Logger } from '../../foundation/Logger';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { holdVerifiedCode } from './codeHandOff';
import { replyCode } from './replies';

export interface CodeCheck {
  internationalCode: string;
  phone: string;
  code: string;
  /** True once the page was left: a late answer then navigates nowhere. */
  isClosed: () => boolean;
  /** Called with the ticket of the held code when the cloud took it. */
  passed: (codeTicket: string) => void;
}

/** Shows the loading view while the cloud checks the code; a refusal or failure is toasted. */
export function checkSmsCode(control: BaseControl<ControlledPage>, check: CodeCheck): void {
  const { internationalCode, phone, code } = check;
  const body = { internationalCode, phone, smsCode: code, userDomain: getUserDomain(), isDisabled: 2 };
  control.showLoading();
  HttpClient.postJson(undefined, ApiPaths.url_validateCode, body)
    .then((reply) => {
      control.hideLoading();
      Logger.logControl(control, 'code check answered, code', replyCode(reply));
      if (!isApiSuccess(reply)) {
        control.toast(failureText(reply));
        return;
      }
      if (check.isClosed()) return;
      check.passed(holdVerifiedCode(code));
    })
    .catch((e: unknown) => {
      Logger.logControl(control, 'code check failed', failureText(e));
      control.hideLoading();
      control.toast(failureText(e));
    });
}
