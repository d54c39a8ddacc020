// The password check of the password screens, and of the cloud that receives their
// passwords: 6 to 20 characters (UTF-16 code units), no line break, and at least two
// of three kinds: ASCII digits, ASCII letters, everything else.
const RULE = /^(?![\d]+$)(?![a-zA-Z]+$)(?![^\da-zA-Z]+$).{6,20}$/;

// A second, unanchored pattern (a digit, a letter and another character within any run
// of 6 to 20) was meant to widen this rule; within 20 characters it accepts nothing the
// rule above refuses, and beyond 20 it would let over-long passwords through. It is left
// out so that 6 to 20 holds everywhere.

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

export const PasswordRule = {
  test(text: unknown): boolean {
    return typeof text === 'string' && RULE.test(text);
  },
};

export default PasswordRule;
