// What a guest on a live share may write to the owner's vehicle over the cloud channel. The
// app offers a guest the controls of riding (lock, power, seat, find car, lost mode) but not
// the owner's settings; the cloud, not the app, is where that holds.
import type { CloudDevice } from './routes/devicesSeed';

/** Settings only the owner's app changes. */
const OWNER_PROPERTIES: ReadonlySet<string> = new Set(['AutoCloseLockTime']);
const AUTH_KEY = 'authkey';

/**
 * Why a user may not write these properties to the vehicle, or null when they may. Of the
 * keys a guest touches only the one of their own share (the app writes it once linked and
 * takes it off when the vehicle is given back); every other key is the owner's.
 */
export function guestWriteRefusal(d: CloudDevice, userId: string, kv: Readonly<Record<string, unknown>>): string | null {
  if (d.ownerUserId === userId) return null;
  if (Object.keys(kv).some((code) => OWNER_PROPERTIES.has(code))) return "only the vehicle's owner may change this setting";
  if (AUTH_KEY in kv) {
    const own = d.sharedAuthKeys[userId] ?? '';
    if (own === '' || kv[AUTH_KEY] !== own) return "only the vehicle's owner may grant or take keys";
  }
  return null;
}
