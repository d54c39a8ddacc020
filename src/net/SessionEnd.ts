// The local half of every sign-out (sign-out itself, a password change or set, an
// account cancellation, a refused token renewal). It moves nobody: the app layer or the
// HTTP client opens the login stack after it.
import { linkReading } from '../foundation/bleLink';
import { AppUtils } from '../foundation/AppUtils';
import type { AccountEnd } from '../foundation/accountEntries';
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import { Push } from '../platform/Push';

const TAG = 'SessionEnd';

/** The open BLE link goes with its account; its cipher is cleared with the session. */
function dropBleLink(): void {
  const link = linkReading().BluetoothManager;
  if (!link?.disconnect) return;
  try {
    link.disconnect().catch((e: unknown) => Logger.logTag(TAG, 'BLE disconnect failed', errorText(e)));
  } catch (e) {
    Logger.logTag(TAG, 'BLE disconnect failed', errorText(e));
  }
}

/**
 * In this order, without waiting: LOGIN_OUT (its listeners drop their per-user data; the
 * HTTP client drops a renewal still in flight), the session reset, which removes every
 * stored entry of the account, and the push unbinding, whose answer is only logged. Once
 * storage is cleared the log starts apart for the next account. The promise settles once
 * storage and the log hold nothing of the account.
 */
export function endSignedInSession(reason: string, end: Omit<AccountEnd, 'userId'> = {}): Promise<void> {
  Logger.logTag(TAG, 'ending the session:', reason);
  EventBus.emit(Emitter.LOGIN_OUT);
  dropBleLink();
  const cleared = AppUtils.clearCache(end);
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
  return cleared.then(() => Logger.startApart());
}
