/*
 * Covers the two uses of AES in the app. A session cipher object holds key and IV as state, set
 * separately before use, and works on byte buffers. The password cipher is static and derives key
 * and IV from a seed text on every call, so both sides need just the seed. Both are held to
 * ciphertexts made by openssl, which catches a change that encrypts and decrypts consistently but
 * no longer matches other implementations.
 */
import { describe, expect, it } from 'vitest';
import { AesUtil, decryptWithSeed, deriveSeedKeyIv, bytesToText } from '../../src/foundation/AesUtil';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * Key and IV are 16 characters each, giving AES-128, and have to stay the ones the vectors below
 * were made with.
 */
function ready(): AesUtil {
  const aes = new AesUtil();
  aes.setKey('1234567890abcdef');
  aes.setIV('fedcba0987654321');
  return aes;
}

// Vectors from `openssl enc -aes-128-cbc -K <hex key> -iv <hex iv>` on the same texts.
const vectors: Array<[string, string]> = [
  ['', 'e6bc1fcf3deb64b46f855dcc4af8aa5d'],
  ['hello, vehicle!', '2be63c992c294d11c5ec0285481a0989'],
  ['0123456789ABCDEF', '2aa056b2aee5e8db9a922e4528d08347e752821b39774f526083d78e18385fdd'],
  ['Torvik ride payload of 33 bytes!!', '07aafa3c7116637f752740a4f922e3796d3d08c5ddbd10cb2df78a9054f14ffb26f34a4f0d1a20e17a3f2f077580ca12'],
];

describe('AesUtil session cipher', () => {
  it('starts empty and keeps key/iv empty for empty texts', () => {
    const aes = new AesUtil();
    expect(aes.key).toBe('');
    expect(aes.iv).toBe('');
    expect(aes.config).toBeUndefined();
    aes.setKey('');
    aes.setIV(undefined);
    expect(aes.key).toBe('');
    expect(aes.iv).toBe('');
  });

  it('keeps the previous config when the IV is emptied', () => {
    const aes = ready();
    const cfg = aes.config;
    aes.setIV('');
    expect(aes.iv).toBe('');
    // Emptying the IV clears the text but leaves the very same config object in place, so a config
    // that is present does not prove that an IV is set.
    expect(aes.config).toBe(cfg);
    expect(aes.config).toMatchObject({ mode: 'CBC', padding: 'Pkcs7' });
  });

  it.each(vectors)('encrypts %j to the openssl vector', (plain, cipherHex) => {
    const out = ready().encrypt(utf8(plain));
    expect(hex(out)).toBe(cipherHex);
    // PKCS#7 padding adds 1 to 16 bytes, never none. So 15 bytes give 16, 16 bytes give 32 with a
    // full block of padding, 33 give 48, and an empty text still gives 16.
    expect(out.length).toBe(16 * (Math.floor(utf8(plain).length / 16) + 1));
  });

  // The empty text is left out because a decryption that yields no bytes returns its input
  // instead, as a test further down shows.
  it.each(vectors.filter(([p]) => p.length > 0))('decrypts the vector of %j back', (plain, cipherHex) => {
    const bytes = Uint8Array.from(cipherHex.match(/../g)!.map((h) => parseInt(h, 16)));
    expect(bytesToText(ready().decrypt(bytes))).toBe(plain);
  });

  it('accepts plain number arrays as byte buffers', () => {
    const aes = ready();
    const out = aes.encrypt([0x68, 0x69]);
    expect(Array.from(aes.decrypt(Array.from(out)))).toEqual([0x68, 0x69]);
  });

  // Decrypt does not throw on input it cannot use; it returns the bytes it was given. A caller
  // therefore cannot tell from the result alone whether decryption worked, and has to check the
  // content.
  it('returns a copy of the input when decryption yields nothing', () => {
    const aes = ready();
    expect(aes.decrypt(new Uint8Array(0)).length).toBe(0);
    // the encryption of an empty payload decrypts to no bytes
    const emptyCipher = aes.encrypt(new Uint8Array(0));
    expect(Array.from(aes.decrypt(emptyCipher))).toEqual(Array.from(emptyCipher));
    // Five bytes are not a whole number of 16-byte blocks, so they cannot be CBC ciphertext. They
    // come back as a new array, and writing to the result leaves the received buffer alone.
    const odd = Uint8Array.of(1, 2, 3, 4, 5);
    const back = aes.decrypt(odd);
    expect(Array.from(back)).toEqual([1, 2, 3, 4, 5]);
    expect(back).not.toBe(odd);
    // a wrong key breaks the padding check: the bytes come back as received
    const other = new AesUtil();
    other.setKey('ffffffffffffffff');
    other.setIV('fedcba0987654321');
    const c = aes.encrypt(utf8('abc'));
    expect(hex(other.decrypt(c))).toBe(hex(c));
  });

  it('refuses to encrypt without key or IV instead of sending clear bytes', () => {
    const aes = new AesUtil();
    aes.setIV('fedcba0987654321');
    // The IV is set and the key is not; one of the two is not enough. Encrypting throws, unlike
    // decrypting, which passes its input through.
    expect(() => aes.encrypt(utf8('x'))).toThrow();
    aes.setKey('short');
    // A key of 5 characters is accepted by setKey and fails when it is used, with a message that
    // names the lengths AES allows.
    expect(() => aes.encrypt(utf8('x'))).toThrow(/16, 24 or 32/);
  });
});

describe('AesUtil password cipher', () => {
  it('draws 16 base-32 characters, different each time', () => {
    const a = AesUtil.randomString(16);
    const b = AesUtil.randomString(16);
    // The digits 0-9 and the letters a-v make 32 symbols, 5 bits each, so 16 characters carry 80
    // bits. That is why two draws can be expected to differ.
    expect(a).toMatch(/^[0-9a-v]{16}$/);
    expect(b).toMatch(/^[0-9a-v]{16}$/);
    expect(a).not.toBe(b);
    expect(AesUtil.randomString(0)).toBe('');
  });

  // md5("0123456789abcdef") = 4032af8d61035123906e58e067140cc5 -> material 61035123906E58E0,
  // key "61035123906E58E0", IV "906E58E061035123"; ciphers from openssl -base64.
  it.each([
    ['Secret#2024', 'hArry+WOIOWXjJQbAoQh7w=='],
    ['', 'H7zP+49Oo/inT8QS6M0LyA=='],
    ['密码Pass1', 'roGZ1gk/JrB9+TjAk9tJ4A=='],
  ])('encryptMethod(%j) matches the openssl vector', (plain, expected) => {
    expect(AesUtil.encryptMethod(plain, '0123456789abcdef')).toBe(expected);
    // The third text contains Chinese characters, three bytes each in UTF-8, so it also proves
    // that both directions agree on the encoding: 6 + 5 = 11 bytes, one padded block.
    expect(decryptWithSeed(expected, '0123456789abcdef')).toBe(plain);
  });

  it('derives key and IV from the seed only', () => {
    const { key, iv } = deriveSeedKeyIv('0123456789abcdef');
    // The 16 hex digits are used as characters, one byte each, and are not decoded to 8 bytes. The
    // IV is the key with its halves swapped: 61035123 906E58E0 becomes 906E58E0 61035123. The
    // letters have to be upper case, or the bytes differ.
    expect(bytesToText(key)).toBe('61035123906E58E0');
    expect(bytesToText(iv)).toBe('906E58E061035123');
    const seed = AesUtil.randomString(16);
    // Nothing random enters besides the seed, so the same password under the same seed gives the
    // same ciphertext. Ciphertexts vary between requests just as far as the seeds do.
    expect(AesUtil.encryptMethod('pw', seed)).toBe(AesUtil.encryptMethod('pw', seed));
    expect(AesUtil.encryptMethod('pw', seed)).not.toBe(AesUtil.encryptMethod('pw', seed + 'x'));
    // one seed serves the old and the new password of one request
    const oldC = AesUtil.encryptMethod('old-Pass1', seed);
    const newC = AesUtil.encryptMethod('new-Pass2', seed);
    expect(decryptWithSeed(oldC, seed)).toBe('old-Pass1');
    expect(decryptWithSeed(newC, seed)).toBe('new-Pass2');
  });
});
