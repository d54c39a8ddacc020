// The battery and mileage a screen shows are kept over a refresh that fails: they stay,
// marked with the time they were fresh, until fresh ones come. Values of another vehicle
// are never kept for this one. A vehicle whose values could not be had at all is noted
// with the reason, so that a screen of its values shows the failure, not blanks.
import { Emitter, EventBus } from '../foundation/Emitter';

type Listener = () => void;

let fresh: { deviceId: string; at: number } | null = null;
let stale = false;
/** Why the values on screen are no longer fresh: the cloud's reason, or empty for the network. */
let staleWhy = '';
/** The vehicle whose values failed to load while none of its own were on screen, and why. */
let missing: { deviceId: string; reason: string } | null = null;
const listeners = new Set<Listener>();

function notify(): void {
  for (const l of [...listeners]) l();
}

const idOf = (deviceId: unknown): string => (typeof deviceId === 'string' || typeof deviceId === 'number' ? String(deviceId) : '');

export const KnownValues = {
  /** Fresh values of this vehicle reached the screen now. */
  fresh(deviceId: unknown, at = Date.now()): void {
    const id = idOf(deviceId);
    if (id === '') return;
    const was = stale || missing?.deviceId === id;
    const other = fresh?.deviceId !== id;
    fresh = { deviceId: id, at };
    stale = false;
    if (missing?.deviceId === id) missing = null;
    if (was || other) notify();
  },
  /** Whether the values on screen are this vehicle's, so a refresh may keep them. */
  heldFor(deviceId: unknown): boolean {
    return fresh !== null && fresh.deviceId === idOf(deviceId);
  },
  /**
   * Fresh values could not be had: the ones on screen are as of their time. Given the
   * vehicle asked for, one with no values on screen is noted as not loaded, with the reason.
   */
  failed(deviceId?: unknown, reason = ''): void {
    const id = idOf(deviceId);
    if (id !== '' && !KnownValues.heldFor(id)) {
      missing = { deviceId: id, reason };
      notify();
      return;
    }
    if (!fresh || stale) return;
    stale = true;
    staleWhy = reason;
    notify();
  },
  /** Why this vehicle's values could not be had, while none are on screen; else null. */
  missingFor(deviceId: unknown): string | null {
    return missing !== null && missing.deviceId === idOf(deviceId) ? missing.reason : null;
  },
  /** Why newer values of this vehicle could not be had while its older ones stay on screen; else null. */
  whyStale(deviceId: unknown): string | null {
    return KnownValues.asOf(deviceId) === null ? null : staleWhy;
  },
  /** When this vehicle's values on screen were fresh, while newer ones could not be had; else null. */
  asOf(deviceId: unknown): number | null {
    return stale && fresh !== null && fresh.deviceId === idOf(deviceId) ? fresh.at : null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The values on screen are no longer fresh ones of any vehicle; a vehicle noted as not loaded stays so. */
  forget(): void {
    fresh = null;
    stale = false;
    notify();
  },
  /** Nothing is known of any vehicle (signed out). */
  clear(): void {
    missing = null;
    KnownValues.forget();
  },
};

EventBus.addListener(Emitter.LOGIN_OUT, () => KnownValues.clear());
