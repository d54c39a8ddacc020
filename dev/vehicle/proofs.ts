// The proofs a phone shows the box, shared by the box and the development cloud.
// Login: SHA-256 of "<device secret>;<random>", raw 32 bytes.
// Bind value: AES-128-CBC under the device secret (IV: the box's random) of the JSON text
// {"pwd": <bind password>, "pk": <product key>}; the cloud makes it, only the box can open it.
import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const enc = new TextEncoder();
const dec = new TextDecoder();

export function loginProof(deviceSecret: string, random: string): Uint8Array {
  return sha256(enc.encode(`${deviceSecret};${random}`));
}

export function sealBindValue(deviceSecret: string, random: string, pwd: string, productKey: string): Uint8Array {
  return cbc(enc.encode(deviceSecret), enc.encode(random)).encrypt(enc.encode(JSON.stringify({ pwd, pk: productKey })));
}

/** The bind password inside a bind value, or null when the value was not made for this box. */
export function openBindValue(deviceSecret: string, random: string, value: Uint8Array, productKey: string): string | null {
  try {
    const parsed = JSON.parse(dec.decode(cbc(enc.encode(deviceSecret), enc.encode(random)).decrypt(value))) as { pwd?: unknown; pk?: unknown };
    if (parsed.pk !== productKey || typeof parsed.pwd !== 'string' || parsed.pwd.length !== 16) return null;
    return parsed.pwd;
  } catch {
    return null;
  }
}

/** The box's identity digest in its device information (lower-case hex text). */
export function identityDigest(productKey: string, mac: string, random: string, deviceSecret: string): string {
  return bytesToHex(sha256(enc.encode(`${productKey}${mac}${random}${deviceSecret}`)));
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}
