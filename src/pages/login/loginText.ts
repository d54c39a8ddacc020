// Shared bits of the sign-in screens: the calling code they sign in with, and the
// phone number as log lines may show it.

/** The sign-in requests always go out for mainland China. */
export const SIGN_IN_COUNTRY_CODE = '86';

/** Length of an SMS sign-in code. */
export const SMS_CODE_LENGTH = 6;

/** A phone number with its middle digits hidden; log lines carry no full number. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : '';
  if (p.length >= 7) return `${p.slice(0, 3)}****${p.slice(-4)}`;
  return p === '' ? '' : '****';
}

/** Only the digits 0-9 of a text. */
export function digitsOnly(text: unknown): string {
  return String(text ?? '').replace(/[^0-9]/g, '');
}

/** A complete SMS code: exactly the expected number of digits and nothing else. */
export function isCompleteSmsCode(code: unknown): code is string {
  return typeof code === 'string' && code.length === SMS_CODE_LENGTH && /^[0-9]+$/.test(code);
}
