// Checks of what users type: phone numbers and passwords (emoji: EmojiFilter).

const PHONE = /^1[3-9][0-9]{9}$/;
const COMMON_IDEOGRAPH = /[\u4e00-\u9fa5]/;
// Two classes at most (upper, lower, digit, other); the underscore is in none of them.
const AT_MOST_TWO_CLASSES = [/^[A-Za-z]+$/, /^[A-Z0-9]+$/, /^[a-z0-9]+$/, /^[A-Z\W]+$/, /^[a-z\W]+$/, /^[0-9\W]+$/];

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const ValidateUtil = {
  /** A mainland-China mobile number: 11 ASCII digits, 1 then 3-9. */
  isPhoneNumber(value: unknown): boolean {
    return PHONE.test(asText(value));
  },

  /** 8-20 characters, no common ideographs, and at least three kinds of character. */
  isPassword(value: unknown): boolean {
    const text = asText(value);
    if (text.length < 8 || text.length > 20) return false;
    if (COMMON_IDEOGRAPH.test(text)) return false;
    return !AT_MOST_TWO_CLASSES.some((re) => re.test(text));
  },
};

export default ValidateUtil;
