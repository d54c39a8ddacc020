// AES-CBC/PKCS#7 helper: the BLE session cipher (instances) and the password
// cipher sent to the cloud (static). Kept free of browser-only imports so the
// development cloud can share the same password derivation.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64ToBytes, bytesToBase64, bytesToText, textToBytes } from './byteText';

export { base64ToBytes, bytesToBase64, bytesToText, textToBytes };

export type Bytes = Uint8Array;
export type ByteInput = Uint8Array | ArrayLike<number>;

export interface AesConfig {
  iv: Uint8Array;
  mode: 'CBC';
  padding: 'Pkcs7';
}

const SEED_ALPHABET = '0123456789abcdefghijklmnopqrstuv';

function toBytes(data: ByteInput): Uint8Array {
  return data instanceof Uint8Array ? data : Uint8Array.from(data as ArrayLike<number>);
}

function checkKey(key: Uint8Array): void {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error(`AES key must be 16, 24 or 32 bytes, got ${key.length}`);
  }
}

/** Key and IV of the password cipher, derived from the seed that travels beside it. */
export function deriveSeedKeyIv(seed: string): { key: Uint8Array; iv: Uint8Array } {
  const digest = bytesToHex(md5(textToBytes(String(seed ?? ''))));
  const material = digest.substring(8, 24).toUpperCase();
  const key = textToBytes(material.substring(0, 16));
  const iv = textToBytes(material.substring(8, 16) + material.substring(0, 8));
  return { key, iv };
}

/** Inverse of `AesUtil.encryptMethod`, for the side that receives the password. */
export function decryptWithSeed(cipherText: string, seed: string): string {
  const { key, iv } = deriveSeedKeyIv(seed);
  return bytesToText(cbc(key, iv).decrypt(base64ToBytes(cipherText)));
}

export class AesUtil {
  key: Uint8Array | '' = '';
  iv: Uint8Array | '' = '';
  config?: AesConfig;

  setKey(keyText?: string | null): void {
    this.key = keyText ? textToBytes(keyText) : '';
  }

  setIV(ivText?: string | null): void {
    if (ivText) {
      this.iv = textToBytes(ivText);
      this.config = { iv: this.iv, mode: 'CBC', padding: 'Pkcs7' };
    } else {
      this.iv = '';
    }
  }

  private cipher() {
    if (!this.key || !this.config) throw new Error('AES session cipher has no key or IV');
    checkKey(this.key);
    return cbc(this.key, this.config.iv);
  }

  /**
   * Encrypts a whole payload. Callers test `key` and `iv` first; a cipher that is
   * not ready (or a key of a wrong length) throws rather than sending clear bytes.
   */
  encrypt(data: ByteInput): Uint8Array {
    return this.cipher().encrypt(toBytes(data));
  }

  /** Decrypts a whole payload; when nothing comes out, returns a copy of the input. */
  decrypt(data: ByteInput): Uint8Array {
    const input = toBytes(data);
    let plain: Uint8Array | undefined;
    try {
      plain = this.cipher().decrypt(input);
    } catch {
      plain = undefined; // wrong length or padding: treated as yielding no bytes
    }
    return plain && plain.length > 0 ? plain : Uint8Array.from(input);
  }

  /** `length` characters of the base-32 digits 0-9a-v from the platform's secure random source. */
  static randomString(length: number): string {
    const n = Math.max(0, Math.floor(Number(length) || 0));
    const bytes = new Uint8Array(n);
    globalThis.crypto.getRandomValues(bytes);
    let out = '';
    for (let i = 0; i < n; i++) out += SEED_ALPHABET[bytes[i] & 31];
    return out;
  }

  /** The password cipher text (Base64) under the key and IV derived from seed. */
  static encryptMethod(text: string, seed: string): string {
    const { key, iv } = deriveSeedKeyIv(seed);
    return bytesToBase64(cbc(key, iv).encrypt(textToBytes(String(text ?? ''))));
  }
}

export default AesUtil;
