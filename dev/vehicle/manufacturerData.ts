// The box's manufacturer-specific advertising data: flag, version, product key, MAC, status.

/** Four-character marker of the brand's boxes, first in every advertisement. */
export const NAME_FLAG = 'TVRK';

export function buildManufacturerData(opts: { productKey: string; mac: string; status: number; version?: [number, number] }): Uint8Array {
  const pk = new TextEncoder().encode(opts.productKey);
  // The app reads the length byte as one decimal digit: product keys stay within 9 characters.
  if (pk.length > 9) throw new Error('product key longer than 9 characters cannot be advertised');
  const mac = opts.mac.match(/[0-9a-f]{2}/gi)?.map((h) => parseInt(h, 16)) ?? [];
  if (mac.length !== 6) throw new Error(`MAC must be 12 hexadecimal digits, got ${opts.mac}`);
  const [v0, v1] = opts.version ?? [1, 0];
  return Uint8Array.from([...new TextEncoder().encode(NAME_FLAG), v0, v1, pk.length, ...pk, 6, ...mac, opts.status & 0xff]);
}
