// The local half of every sign-out (sign-out itself, a password change or set, an
// account cancellation). It moves nobody: the app layer opens the login stack after it.
import { AppUtils } from '../foundation/AppUtils';
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { errorText } from '../foundation/errors';
import { Push } from '../platform/Push';
import { dropRenewalsInFlight } from './HttpClient';

const TAG = 'SessionEnd';

/** Stored per-user values that outlive clearCache but must not reach the next account. */
function clearUserFields(): void {
  for (const key of [StorageKey.USER_PHONE, StorageKey.MY_SELECT_LOCATION]) StorageUtil.save(key, '', null);
  // The offline BLE cache holds the vehicles this account may reach without the cloud.
  StorageUtil.save(StorageKey.BLE_LOCAL_DATA, [], null);
}

/** The open BLE link goes with its account; its cipher is cleared with the session. */
function dropBleLink(): void {
  const link = session.BluetoothManager;
  if (!link?.disconnect) return;
  try {
    link.disconnect().catch((e: unknown) => Logger.logTag(TAG, 'BLE disconnect failed', errorText(e)));
  } catch (e) {
    Logger.logTag(TAG, 'BLE disconnect failed', errorText(e));
  }
}

/**
 * In this order, without waiting: a renewal still in flight is dropped, LOGIN_OUT (its
 * listeners drop their per-user data), the session reset, and the push unbinding, whose
 * answer is only logged.
 */
export function endSignedInSession(reason: string): void {
  Logger.logTag(TAG, 'ending the session:', reason);
  dropRenewalsInFlight();
  EventBus.emit(Emitter.LOGIN_OUT);
  dropBleLink();
  AppUtils.clearCache();
  clearUserFields();
  let unbinding: Promise<void>;
  try {
    unbinding = Push.unbindAccount();
  } catch (e) {
    unbinding = Promise.reject(e);
  }
  unbinding.then(
    () => Logger.logTag(TAG, 'push account unbound'),
    (e: unknown) => Logger.logTag(TAG, 'push unbinding failed', errorText(e)),
  );
}
