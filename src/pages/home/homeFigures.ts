// Home's battery and mileage: read from the status store's snapshot of the current vehicle,
// shown only once this vehicle's values have reached the screen fresh (until then "--").
import { useSyncExternalStore } from 'react';
import { useLiveValues } from '../../components/useLiveValues';
import { DeviceState, type LiveSnapshot } from '../../device/DeviceState';
import { KnownValues } from '../../device/knownValues';
import { type Figure, NO_FIGURE, wholeFigure } from '../../device/liveValues';
import { TSL_CODE } from '../../device/TslDefinition';
import { session } from '../../foundation/session';
import { batteryColorOf } from './homeValues';

export interface HomeFigures {
  RemainingBatteryPower: Figure;
  allMileage: Figure;
  batteryColor: string;
}

export function homeFiguresOf(kv: LiveSnapshot, held: boolean): HomeFigures {
  const battery = held ? wholeFigure(kv[TSL_CODE.REMAINING_BATTERY_POWER]) : NO_FIGURE;
  const mileage = held ? wholeFigure(kv[TSL_CODE.TOTAL_MILEAGE]) : NO_FIGURE;
  return { RemainingBatteryPower: battery, allMileage: mileage, batteryColor: batteryColorOf(battery) };
}

/** The figures as Home shows them now, for the controller's own reads. */
export function homeFigures(): HomeFigures {
  return homeFiguresOf(DeviceState.getInstance().snapshot(), KnownValues.heldFor(session.deviceId));
}

/** The figures, redrawn with every change of the store or of what is held fresh. */
export function useHomeFigures(): HomeFigures {
  const kv = useLiveValues();
  const held = useSyncExternalStore(KnownValues.subscribe, () => KnownValues.heldFor(session.deviceId));
  return homeFiguresOf(kv, held);
}
