// 16-bit UUIDs on the Bluetooth base UUID, and the vehicle box's GATT layout.

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** Lower-case 128-bit text of a 16-bit UUID. */
export function fullUuid(short16: number): string {
  return `0000${(short16 & 0xffff).toString(16).padStart(4, '0')}${BASE_SUFFIX}`;
}

/** Normalises a 16-bit ("9c40"), 32-bit or 128-bit UUID text to the lower-case 128-bit form. */
export function normalizeUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_SUFFIX}`;
  return u;
}

export function sameUuid(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  return normalizeUuid(a) === normalizeUuid(b);
}

/** The box's own service and characteristics. Data and log ids are fixed by the box firmware. */
export const VehicleGatt = {
  SERVICE: fullUuid(0x9c3f),
  DATA: fullUuid(0x9c40),
  LOG: fullUuid(0x9c41),
  FILE: fullUuid(0x9c42),
  /** Present on the box, used by its factory tools only. */
  FACTORY: fullUuid(0x9c43),
  DEVICE_INFORMATION_SERVICE: fullUuid(0x180a),
  USER_DATA_SERVICE: fullUuid(0x181c),
} as const;
