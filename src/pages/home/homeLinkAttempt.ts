// Bookkeeping of the running BLE link attempt, shared by the Home page's link and the
// controller's bind link: a new attempt abandons the last, and every later step of an
// attempt asks whether it was abandoned before it acts.
import { existingBleManager } from '../../ble/bleFront';
import { Logger } from '../../foundation/Logger';

const TAG = 'HomeLink';

export interface LinkAttempt {
  isStop: boolean;
  /** The BLE device id this attempt connects to, once it has one. */
  linkedId?: string;
  /** The scan found the vehicle; later hits of the same scan are ignored. */
  matched?: boolean;
}

type TimerHandle = ReturnType<typeof setTimeout>;

export { existingBleManager };

let current: LinkAttempt | null = null;
const linkTimerList: TimerHandle[] = [];

export function currentLinkAttempt(): LinkAttempt | null {
  return current;
}

function clearLinkTimers(): void {
  for (const t of linkTimerList.splice(0)) {
    clearTimeout(t);
    Logger.logTag(TAG, 'link timer cleared');
  }
}

export function startLinkAttempt(): LinkAttempt {
  Logger.logTag(TAG, 'link attempt started');
  if (current) current.isStop = true;
  current = { isStop: false };
  clearLinkTimers();
  return current;
}

export function checkStopConnectBle(attempt: LinkAttempt | null | undefined): boolean {
  if (!attempt || attempt.isStop) {
    Logger.logTag(TAG, 'step of an abandoned link attempt skipped');
    return true;
  }
  return false;
}

/** Abandons the running attempt and drops every BLE connection; onDropped hears when they are gone. */
export function stopLinkAttempt(onDropped?: () => void): void {
  Logger.logTag(TAG, 'link attempt stopped');
  const mgr = existingBleManager();
  if (mgr) mgr.cancelAllConnection(() => onDropped?.());
  else onDropped?.();
  mgr?.stopScan();
  if (current) current.isStop = true;
  clearLinkTimers();
}

/** A timer of the running attempt: it dies when the attempt starts anew or stops. */
export function addLinkTimer(fn: () => void, ms: number): void {
  linkTimerList.push(setTimeout(fn, ms));
}

export { clearLinkTimers };

/**
 * A stale attempt's connect came through: it drops that connection unless the live
 * attempt uses the same device.
 */
export function dropStaleConnection(deviceId: string): void {
  if (current && !current.isStop && current.linkedId === deviceId) {
    Logger.logTag(TAG, 'late connect of an abandoned attempt kept: the newer attempt uses it');
    return;
  }
  Logger.logTag(TAG, 'late connect of an abandoned attempt dropped');
  existingBleManager()?.cancelConnection(deviceId);
}

/** Tests start from no attempt. */
export function resetLinkAttempts(): void {
  current = null;
  clearLinkTimers();
}
