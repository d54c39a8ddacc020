// Texts and Base64 as bytes, apart from the cipher: the device layer reads keys and codes
// with these before any cipher is wanted, and the cipher's code loads only with a link or a
// password sign-in.
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Key texts and plain texts become bytes as UTF-8. */
export function textToBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function bytesToText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
