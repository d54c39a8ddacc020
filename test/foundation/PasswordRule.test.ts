import { describe, expect, it } from 'vitest';
import { PasswordRule } from '../../src/foundation/PasswordRule';

describe('PasswordRule', () => {
  it.each([
    ['abc123', true], // six mixed characters: the rule starts at 6, not 8
    ['abc1234', true],
    ['abcdef 1', true],
    ['abcdef g', true], // a space counts as an "other" character
    ['密码密码12', true],
    ['12345678901234567890', false], // digits only
    ['a1b2c3d4e5f6g7h8i9j0', true], // 20 characters
    ['a1b2c3d4e5f6g7h8i9j0k', false], // 21 characters
    ['a1!b2@c3#d4$e5%f6^g7&', false], // 21, all three kinds
    ['123456', false],
    ['abcdef', false],
    ['!@#$%^', false],
    ['密码密码密码', false], // letters of another script are "other" characters
    ['ab12!', false], // five characters
    ['abc\n123', false], // a line break
    ['abc12😀', true], // an emoji counts as two code units: 7 in all
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(PasswordRule.test(text)).toBe(expected);
  });

  it('refuses what is not a text', () => {
    expect(PasswordRule.test(undefined)).toBe(false);
    expect(PasswordRule.test(123456)).toBe(false);
  });
});
