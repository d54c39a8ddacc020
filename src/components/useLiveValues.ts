// The one way a screen reads a vehicle's live values: a snapshot of the status store that
// redraws the screen whenever the store changes it.
import { useSyncExternalStore } from 'react';
import { DeviceState, type LiveSnapshot } from '../device/DeviceState';

/** The values of the given device, or of the current vehicle when none is given. */
export function useLiveValues(deviceId?: unknown): LiveSnapshot {
  const store = DeviceState.getInstance();
  return useSyncExternalStore(store.subscribe, () => store.snapshot(deviceId));
}
