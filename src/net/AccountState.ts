// The session's sign-in state and profile as screens learn them (typed in, read back
// from storage, changed on a page); the account layer writes them here.
import { accountFields } from '../foundation/session';

export const AccountState = {
  /** The phone number typed in, stored or confirmed. */
  setPhone(phone: string): void {
    accountFields.userphone = phone;
  },

  setUserId(userId: string | number): void {
    accountFields.userId = userId;
  },

  setInternationalCode(code: string | null): void {
    accountFields.internationalCode = code;
  },

  /** The agreements the user accepted, sent with the next sign-in. */
  setAgreementIds(ids: unknown[]): void {
    accountFields.agreementIds = ids;
  },

  /** A token read back from storage at start; a new pair goes through TokenUtils. */
  setToken(token: string): void {
    accountFields.token = token;
  },

  setHeadImage(url: string): void {
    accountFields.headImage = url;
  },
};

export default AccountState;
