// The link's session cipher, apart from the link's steps: the cipher's code comes with the
// link's own code, after Home's first view, which follows the link without it.
import { AesUtil } from '../foundation/AesUtil';

const enc = new TextEncoder();

/** A session cipher over key and IV texts, or null when their lengths cannot make one. */
export function sessionCipherOf(key: string, iv: string): AesUtil | null {
  if (![16, 24, 32].includes(enc.encode(key).length) || enc.encode(iv).length !== 16) return null;
  const aes = new AesUtil();
  aes.setKey(key);
  aes.setIV(iv);
  return aes;
}
