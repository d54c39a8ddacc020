// Shared bits of the sign-in screens: the calling code they sign in with and the SMS code
// checks.

/** The sign-in requests always go out for mainland China. */
export const SIGN_IN_COUNTRY_CODE = '86';

/** Length of an SMS sign-in code. */
export const SMS_CODE_LENGTH = 6;

/** Only the digits 0-9 of a text. */
export function digitsOnly(text: unknown): string {
  return String(text ?? '').replace(/[^0-9]/g, '');
}

/** A complete SMS code: exactly the expected number of digits and nothing else. */
export function isCompleteSmsCode(code: unknown): code is string {
  return typeof code === 'string' && code.length === SMS_CODE_LENGTH && /^[0-9]+$/.test(code);
}
