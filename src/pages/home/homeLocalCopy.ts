// The last good device list ("BLELocalData"), so that a failed reload still shows the
// user's vehicles and can link to them offline. It holds each vehicle's device secret,
// bind password and auth key, so it is kept sealed in the secure store and names the
// user it belongs to; another user's copy is deleted unread.
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { StorageKey } from '../../foundation/StorageKey';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { isRecord } from '../../foundation/guards';
import { secureStore } from '../../platform/SecureStore';

const TAG = 'HomePage';
const NAME = StorageKey.BLE_LOCAL_DATA;

export async function saveLocalDeviceList(list: readonly DeviceRecord[]): Promise<void> {
  // A list answered after a sign-out is not written back: the session's end removed the copy.
  if (!session.token) return;
  try {
    await secureStore().setItem(NAME, JSON.stringify({ userId: String(session.userId ?? ''), list }));
  } catch (e) {
    Logger.logTag(TAG, 'device list copy not stored', e instanceof Error ? e.message : '');
  }
}

/** The stored list of the signed-in user; empty when there is none or it is not theirs. */
export async function loadLocalDeviceList(): Promise<DeviceRecord[]> {
  try {
    const text = await secureStore().getItem(NAME);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || parsed.userId !== String(session.userId ?? '')) {
      Logger.logTag(TAG, 'device list copy of another user deleted');
      await secureStore().removeItem(NAME);
      return [];
    }
    return Array.isArray(parsed.list) ? (parsed.list.filter(isRecord) as DeviceRecord[]) : [];
  } catch (e) {
    Logger.logTag(TAG, 'device list copy unreadable', e instanceof Error ? e.message : '');
    return [];
  }
}
