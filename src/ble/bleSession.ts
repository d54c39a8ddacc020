// The link's login and its session key: the proofs the box and the phone show each other,
// and the session cipher the link is keyed with once the box accepts the login. Pages ask
// for these steps; the cipher itself is the link's own state.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AesUtil } from '../foundation/AesUtil';
import { LinkState } from './LinkState';

const enc = new TextEncoder();

/** The login proof a linked box expects: SHA-256 of "<device secret>;<random>", raw bytes. */
export function loginDigest(deviceSecret: string, random: string): Uint8Array {
  return sha256(enc.encode(`${deviceSecret};${random}`));
}

/** What the box must show to prove who it is: SHA-256 of pk + mac + random + secret, hex. */
export function boxIdentityDigest(productKey: string, mac: string, random: string, deviceSecret: string): string {
  return bytesToHex(sha256(enc.encode(`${productKey}${mac}${random}${deviceSecret}`)));
}

/** A session cipher over key and IV texts, or null when their lengths cannot make one. */
export function sessionCipherOf(key: string, iv: string): AesUtil | null {
  if (![16, 24, 32].includes(enc.encode(key).length) || enc.encode(iv).length !== 16) return null;
  const aes = new AesUtil();
  aes.setKey(key);
  aes.setIV(iv);
  return aes;
}

export const BleSession = {
  /**
   * The box accepted the login: the link is keyed with the secret and the random the box
   * gave. False, and the link left without a key, when the two make no key.
   */
  accept(secret: string, random: string): boolean {
    const cipher = sessionCipherOf(secret, random);
    LinkState.setCipher(cipher ?? '');
    return cipher !== null;
  },

  /** The link ended or its login failed: no key stays in memory. */
  end(): void {
    LinkState.setCipher('');
  },
};
