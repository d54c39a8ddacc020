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

// What pages say they learned; each step writes its field.

/** The rider's phone number: typed in, read back from storage, or confirmed by the cloud. */
export function phoneKnown(phone: string): void {
  AccountState.setPhone(phone);
}

/** The user id stored at the last sign-in, read back at start. */
export function userIdRestored(userId: string | number): void {
  AccountState.setUserId(userId);
}

/** The country calling code in use (stored, or the language's default). */
export function countryCodeChosen(code: string | null): void {
  AccountState.setInternationalCode(code);
}

/** The agreements the user accepted, sent with the next sign-in. */
export function agreementsAccepted(ids: unknown[]): void {
  AccountState.setAgreementIds(ids);
}

/** A token read back from storage at start ('' for none); a new pair goes through TokenUtils. */
export function tokenRestored(token: string): void {
  AccountState.setToken(token);
}

/** The profile picture the user just chose and the cloud took. */
export function headImageChosen(url: string): void {
  AccountState.setHeadImage(url);
}

export default AccountState;
