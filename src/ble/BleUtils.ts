// Link-independent helpers of the Bluetooth manager: failure texts, MAC texts, log renderings.

/** Failure values handed out by the adapter check; callers compare against these entries. */
export const FAIL_INFO = {
  NO_PERMISSION: 'bluetooth permission denied',
  BLUETOOTH_NOT_OPEN: 'bluetooth not open',
} as const;

/** Six colon-separated pairs of hexadecimal digits, nothing around them. */
export const BLUETOOTH_ADDRESS_PATTERN = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

/** "a1b2c3d4e5f6" -> "A1:B2:C3:D4:E5:F6" (upper case, as Android reports addresses). */
export function formatBluetoothAddress(text: string): string {
  const t = String(text ?? '').toUpperCase();
  if (t.length === 0) return '';
  let out = t.substring(0, 2);
  for (let i = 1; i < t.length / 2; i++) {
    out += ':' + t.substring(2 * i, 2 * i + 2);
  }
  return out;
}

export function judgeBluetoothAddress(text: string): boolean {
  return typeof text === 'string' && BLUETOOTH_ADDRESS_PATTERN.test(text);
}

/** Local time of day for log lines, no leading zeros: 9:5:7.42. */
export function getDateTime(): string {
  const d = new Date();
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
}

/**
 * Hex rendering of a byte buffer. Only for bytes known to hold no secret: frames before
 * and during authentication carry auth keys and proofs in clear, so frame logs use
 * `describeBytes` instead.
 */
export function array2Hex(bytes: ArrayLike<number>): string {
  const list = bytes ?? [];
  let out = `time: ${getDateTime()} data: length ${list.length} bytes:`;
  out += ' ';
  for (let i = 0; i < list.length; i++) {
    out += (list[i] & 0xff).toString(16).padStart(2, '0') + ' ';
  }
  return out;
}

/** Log rendering of a frame or notification by its length only. */
export function describeBytes(bytes: ArrayLike<number> | null | undefined): string {
  return `time: ${getDateTime()} data: length ${bytes ? bytes.length : 0}`;
}

/** Lower-case 128-bit text of a 16-bit UUID on the Bluetooth base UUID. */
export function uuid16To128(short: number): string {
  return `0000${(short & 0xffff).toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}

/** Lower-case full form of a UUID text; 4- and 8-digit short forms are widened on the base UUID. */
export function normalizeUuid(uuid: unknown): string {
  if (typeof uuid !== 'string') return '';
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}-0000-1000-8000-00805f9b34fb`;
  return u;
}
