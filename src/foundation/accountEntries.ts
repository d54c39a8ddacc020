// What the phone keeps of an account, and the one step that removes it when the account's
// session ends (sign-out, a password change or set, account cancellation, a refused renewal).
import { INTERNATIONAL_CODE, PW_KEY, USER_BASIC_CODE, USER_INFO, USER_NAME_KEY } from './GlobalConstants';
import { Logger } from './Logger';
import { StorageKey } from './StorageKey';
import { StorageUtil } from './StorageUtil';
import { errorText } from './errors';

// Every sealed value belongs to the account (the token pair, the device list copy with each
// vehicle's bind password, BLE secret and auth key): all of them go. These plain ones go too.
export const ACCOUNT_ENTRIES: readonly string[] = [
  // credentials: plain copies an older build wrote (the sealed ones go with the sealed store)
  StorageKey.TOKEN,
  StorageKey.REFRESH_TOKEN,
  StorageKey.CURRENT_PWD,
  PW_KEY,
  // who the account is
  StorageKey.USER_ID,
  USER_INFO,
  USER_NAME_KEY,
  USER_BASIC_CODE,
  INTERNATIONAL_CODE,
  StorageKey.IS_FIRST_LOGIN,
  StorageKey.IS_SHOW_SET_PWD_PAGE,
  // its vehicles, their places and their data plans
  StorageKey.DEVICE_ID,
  StorageKey.BLE_LOCAL_DATA,
  StorageKey.CURRENT_ADD_DEVICE_DK,
  StorageKey.MY_SELECT_LOCATION,
  StorageKey.DC_LOACTION,
  StorageKey.SIM_INSUFFICIENT_FLOW,
  StorageKey.EXPIRATION_STATUS,
  StorageKey.SIM_TODAY,
];

/**
 * The last signed-in phone number fills the sign-in page's phone field next time. It stays
 * when a session ends; only a cancelled account, which no longer exists, takes it along.
 */
export const KEPT_UNTIL_ACCOUNT_GONE: readonly string[] = [StorageKey.USER_PHONE];

/** Per-user entries: the key is the prefix followed by the user id. */
export const PER_USER_PREFIXES: readonly string[] = [StorageKey.HID_HOME_BLE_CONNECT_TIPS, StorageKey.HID_HOME_BLE_VIBRATE_TIPS];

// Kept on purpose, as they belong to the phone or to a vehicle rather than to the account:
// - the last signed-in phone number (above), gone only with a cancelled account;
// - the language choice (all its keys), the agreements accepted on this phone before any
//   sign-in (HAS_AGREE, CURRENT_PROTOCOL_VERSION, SHOULD_AGREE_NEW_PROTOCOL), the intro
//   guide seen, the permission refusals and the two settings-side proximity tips;
// - the environment and the cloud's app-wide answers (service type and modes, feature
//   switches, demo items, splash image, district version);
// - each user's proximity-unlock reminder choices (prefix + user id), kept for that user's
//   next sign-in; an account that is cancelled takes its own with it;
// - the firmware refusal records ("vh-" + device key) and the BLE upgrade attempt record
//   (under the bare device key), which outlive a sign-out so that the attempt is judged the
//   next time the vehicle is checked.

export interface AccountEnd {
  /** The account no longer exists: its per-user entries go too. */
  accountGone?: boolean;
  /** The signed-in user's id, read before the session fields were cleared. */
  userId?: string | number | null;
}

/** Removes the account's entries, plain and sealed; settles once all are gone, never rejects. */
export function clearAccountEntries(end: AccountEnd = {}): Promise<void> {
  const keys = [...ACCOUNT_ENTRIES];
  const userId = end.userId === undefined || end.userId === null ? '' : String(end.userId);
  if (end.accountGone) keys.push(...KEPT_UNTIL_ACCOUNT_GONE);
  if (end.accountGone && userId !== '') for (const prefix of PER_USER_PREFIXES) keys.push(prefix + userId);
  return StorageUtil.removeAll(keys).catch((e: unknown) => Logger.error('account entries not all removed', errorText(e)));
}
