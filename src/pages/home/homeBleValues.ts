// Small pure helpers of the Home tab's BLE link, shared by the page and the controller.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AesUtil } from '../../foundation/AesUtil';

const enc = new TextEncoder();
const dec = new TextDecoder();

/** A decoded value as text: byte strings by their characters. */
export function asText(v: unknown): string {
  if (ArrayBuffer.isView(v)) return dec.decode(v);
  if (v === undefined || v === null) return '';
  return String(v);
}

/** A session cipher over key and IV texts, or null when their lengths cannot make one. */
export function sessionCipherOf(key: string, iv: string): AesUtil | null {
  if (![16, 24, 32].includes(enc.encode(key).length) || enc.encode(iv).length !== 16) return null;
  const aes = new AesUtil();
  aes.setKey(key);
  aes.setIV(iv);
  return aes;
}

/** The login proof a linked box expects: SHA-256 of "<device secret>;<random>", raw bytes. */
export function loginDigest(deviceSecret: string, random: string): Uint8Array {
  return sha256(enc.encode(`${deviceSecret};${random}`));
}

/** What the box must show to prove who it is: SHA-256 of pk + mac + random + secret, hex. */
export function boxIdentityDigest(productKey: string, mac: string, random: string, deviceSecret: string): string {
  return bytesToHex(sha256(enc.encode(`${productKey}${mac}${random}${deviceSecret}`)));
}
