// Pure rules of the sync after a BLE login: which auth keys go to the box, and the box's clock.

export interface AuthKeyWrite {
  key: string;
  add: boolean;
}

/**
 * The writes that make the box's key list equal the cloud's. Removals go first, so a box
 * near its key limit has room for the additions. The key the link authenticated with is
 * never removed: an empty or stale cloud list must not lock this phone out.
 */
export function authKeyWrites(cloud: readonly string[], box: readonly string[], ownKey: string): AuthKeyWrite[] {
  const inCloud = new Set(cloud);
  const inBox = new Set(box);
  const writes: AuthKeyWrite[] = [];
  for (const key of new Set(box)) {
    if (!inCloud.has(key) && key !== ownKey) writes.push({ key, add: false });
  }
  for (const key of new Set(cloud)) {
    if (key !== '' && !inBox.has(key)) writes.push({ key, add: true });
  }
  return writes;
}

/** The keys of a cloud key list; null when the reply is not a list. */
export function cloudAuthKeys(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null;
  const keys: string[] = [];
  for (const r of data) {
    const key = typeof r === 'object' && r !== null ? (r as Record<string, unknown>).authKey : undefined;
    if (typeof key === 'string' && key !== '') keys.push(key);
  }
  return keys;
}

/**
 * The box keeps local wall-clock time counted as if it were UTC: epoch seconds (ms
 * dropped) less the platform's offset (UTC minus local, in minutes).
 */
export function vehicleClockSeconds(nowMs: number, offsetMinutes: number): number {
  return Math.floor(nowMs / 1000) - Math.round(offsetMinutes * 60);
}
