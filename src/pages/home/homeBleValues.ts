// Small pure helpers of the Home tab's BLE link, shared by the page and the controller.
const dec = new TextDecoder();

/** A decoded value as text: byte strings by their characters. */
export function asText(v: unknown): string {
  if (ArrayBuffer.isView(v)) return dec.decode(v);
  if (v === undefined || v === null) return '';
  return String(v);
}
