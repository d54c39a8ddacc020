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

/** Full-width digits and plus (as Chinese keyboards type them) as their ASCII forms. */
function narrowDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0B]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

/** Only the digits of a text; full-width digits count as digits. */
export function digitsOnly(text: unknown): string {
  return narrowDigits(String(text ?? '')).replace(/[^0-9]/g, '');
}

/** Length of a national mobile number for the sign-in region. */
export const NATIONAL_NUMBER_LENGTH = 11;

/**
 * The national number in a typed or pasted text: a leading calling code of the given
 * region ("+86", "0086", or a bare "86" in front of a full-length number) is dropped
 * before the digits are cut to length.
 */
export function nationalNumber(text: unknown, countryCode: string = SIGN_IN_COUNTRY_CODE, maxLength = NATIONAL_NUMBER_LENGTH): string {
  // Brackets or spaces before the code, as in "(+86) 138...", are no part of it.
  const raw = narrowDigits(String(text ?? '')).replace(/^[^0-9+]+/, '');
  let digits = digitsOnly(raw);
  if (countryCode !== '') {
    if (raw.startsWith('+') && digits.startsWith(countryCode)) digits = digits.slice(countryCode.length);
    else if (digits.startsWith(`00${countryCode}`)) digits = digits.slice(countryCode.length + 2);
    else if (digits.length === countryCode.length + maxLength && digits.startsWith(countryCode)) digits = digits.slice(countryCode.length);
  }
  return digits.slice(0, maxLength);
}

/** A complete SMS code: exactly the expected number of digits and nothing else. */
export function isCompleteSmsCode(code: unknown): code is string {
  return typeof code === 'string' && code.length === SMS_CODE_LENGTH && /^[0-9]+$/.test(code);
}
