// The battery and mileage a screen shows are kept over a refresh that fails: they stay,
// marked with the time they were fresh, until fresh ones come. Values of another vehicle
// are never kept for this one.
import { Emitter, EventBus } from '../foundation/Emitter';

type Listener = () => void;

let fresh: { deviceId: string; at: number } | null = null;
let stale = false;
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
    const was = stale;
    const other = fresh?.deviceId !== id;
    fresh = { deviceId: id, at };
    stale = false;
    if (was || other) notify();
  },
  /** Whether the values on screen are this vehicle's, so a refresh may keep them. */
  heldFor(deviceId: unknown): boolean {
    return fresh !== null && fresh.deviceId === idOf(deviceId);
  },
  /** Fresh values could not be had: the ones on screen are as of their time. */
  failed(): void {
    if (!fresh || stale) return;
    stale = true;
    notify();
  },
  /** When this vehicle's values on screen were fresh, while newer ones could not be had; else null. */
  asOf(deviceId: unknown): number | null {
    return stale && fresh !== null && fresh.deviceId === idOf(deviceId) ? fresh.at : null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  forget(): void {
    fresh = null;
    stale = false;
    notify();
  },
};

EventBus.addListener(Emitter.LOGIN_OUT, () => KnownValues.forget());
