// The one way a screen reads the current vehicle and the BLE link: snapshots of their
// owners that redraw the screen whenever the owner changes them, so every screen that
// shows the vehicle or the link (Home's card, Mine's cards, the detail) shows the same.
import { useSyncExternalStore } from 'react';
import { BleSession, type LinkView } from '../ble/bleSession';
import { currentVehicle, subscribeCurrentVehicle } from '../device/CurrentVehicle';
import type { DeviceRecord } from '../foundation/deviceRecord';

/** The current vehicle's record, or null when none is chosen. */
export function useCurrentVehicle(): Readonly<DeviceRecord> | null {
  return useSyncExternalStore(subscribeCurrentVehicle, currentVehicle);
}

export { usePhoneOnline } from './usePhoneOnline';

/** The BLE link as screens follow it. */
export function useLinkView(): LinkView {
  return useSyncExternalStore(BleSession.subscribe, BleSession.snapshot);
}

function subscribeVehicleAndLink(listener: () => void): () => void {
  const stopVehicle = subscribeCurrentVehicle(listener);
  const stopLink = BleSession.subscribe(listener);
  return () => {
    stopVehicle();
    stopLink();
  };
}

/**
 * Whether this vehicle holds the authenticated BLE link: only the current vehicle can. The
 * answer alone is the snapshot, so a card redraws only when it turns.
 */
export function useVehicleLinked(deviceId: unknown): boolean {
  return useSyncExternalStore(subscribeVehicleAndLink, () => {
    const link = BleSession.snapshot();
    const id = currentVehicle()?.deviceId;
    return link.linked && link.keyed && id !== undefined && id !== null && String(id) === String(deviceId);
  });
}
