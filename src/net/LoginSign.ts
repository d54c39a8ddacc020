// Signatures of the sign-in requests. The app and the development cloud compute
// them with the same code, so the two cannot drift apart.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Password sign-in: over code, phone, cipher text of the password, seed and tenant secret. */
export function passwordLoginSignature(internationalCode: string, phone: string, pwd: string, random: string, secret: string): string {
  return sha256Hex(`${internationalCode}${phone}${pwd}${random}${secret}`);
}

/** SMS-code sign-in: over code, phone, the SMS code and tenant secret. */
export function codeLoginSignature(internationalCode: string, phone: string, smsCode: string, secret: string): string {
  return sha256Hex(`${internationalCode}${phone}${smsCode}${secret}`);
}

/** Carrier one-key sign-in: upper-case hex over the fields in the carrier's order and the app secret. */
export function oneKeyLoginSign(appid: string, version: string, msgid: number, systemtime: string, strictcheck: string, token: string, appSecret: string): string {
  return sha256Hex(`${appid}${version}${msgid}${systemtime}${strictcheck}${token}${appSecret}`).toUpperCase();
}

/** Constant-time comparison of two texts (signatures, codes). */
export function sameText(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
