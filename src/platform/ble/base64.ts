// Base64 for characteristic values, the way the native BLE module hands them over.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code, with -1 for characters outside the alphabet; it has 128 entries, so a
 * caller must rule out higher codes first.
 */
const LOOKUP = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) t[ALPHABET.charCodeAt(i)] = i;
  t['-'.charCodeAt(0)] = 62;
  t['_'.charCodeAt(0)] = 63;
  return t;
})();

export function bytesToBase64(bytes: Uint8Array | ArrayLike<number>): string {
  let out = '';
  const n = bytes.length;
  for (let i = 0; i < n; i += 3) {
    const b0 = bytes[i] & 0xff;
    const b1 = i + 1 < n ? bytes[i + 1] & 0xff : 0;
    // Missing bytes count as zero bits: the single byte 0xfb gives indexes 62 and 48, so "+w==".
    const b2 = i + 2 < n ? bytes[i + 2] & 0xff : 0;
    out += ALPHABET[b0 >> 2] + ALPHABET[((b0 & 3) << 4) | (b1 >> 4)];
    out += i + 1 < n ? ALPHABET[((b1 & 15) << 2) | (b2 >> 6)] : '=';
    out += i + 2 < n ? ALPHABET[b2 & 63] : '=';
  }
  return out;
}

/** Decodes Base64 (standard or URL alphabet); characters outside the alphabet are skipped. */
export function base64ToBytes(text: string | null | undefined): Uint8Array {
  if (!text) return new Uint8Array(0);
  const vals: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Anything after the first padding sign is ignored, even further Base64.
    if (c === 61) break; // '='
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v >= 0) vals.push(v);
  }
  // Rounding down drops leftover bits: two characters carry 12 bits and give one byte.
  const out = new Uint8Array(Math.floor((vals.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (const v of vals) {
    // Old high bits may overflow out of `acc` harmlessly, since at most 12 low bits are still
    // needed.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
