// Random values that protect something (bind passwords, pins, signed randoms): always
// from the platform's secure source, drawn without modulo bias.

/** Uniform integer in [0, n) from the secure source. */
export function secureBelow(n: number): number {
  const limit = Math.floor(0x100000000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % n;
  }
}

const UPPER_HEX = 'ABCDEF0123456789';

/** `length` characters of 0-9 and A-F. */
export function randomUpperHexText(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += UPPER_HEX[secureBelow(UPPER_HEX.length)];
  return out;
}
