// Home's view of the current vehicle's live values now: the status store's snapshot, read as
// homeFigures reads any vehicle's values, with what the link and the store know beside them.
import { DeviceState } from '../../device/DeviceState';
import { KnownValues } from '../../device/knownValues';
import { BleSession } from '../../ble/bleSession';
import { BoxOnline } from '../../device/liveValues';
import { DeviceManager } from '../../device/DeviceManager';
import { TSL_CODE } from '../../device/TslDefinition';
import { session } from '../../foundation/session';
import type { HomePageState } from './HomePageState';
import { type HomeLive, homeLiveOf } from './homeFigures';

/** What Home draws from: its page state and its view of the live values. */
export type HomeView = HomePageState & HomeLive;

// The store's report count when the Home on screen was made: what was reported before
// belongs to an earlier page's life.
let homeMadeAt = 0;

/** A Home is made: its seat state is unknown until the vehicle reports it. */
export function homeMade(): void {
  homeMadeAt = DeviceState.getInstance().reportMark();
}

const reportedSinceMade = (code: string): boolean => DeviceState.getInstance().reportedSince(session.device?.deviceId, code, homeMadeAt);
const seatReported = (): boolean => reportedSinceMade(TSL_CODE.COCKPIT_STATUS);
const upgradeReported = (): boolean => reportedSinceMade(TSL_CODE.UPGRADE_STATUS);
const bleOnly = (): boolean => DeviceManager.checkCurrentIsOnlyBleFromDevice(session.device);
const hidState = (): boolean | number => BleSession.snapshot().hidState;

/** Home's view now, for the controller's own reads. */
export function homeLive(): HomeLive {
  const seen = { seatReported: seatReported(), bleOnly: bleOnly(), upgradeReported: upgradeReported(), hidState: hidState() };
  return homeLiveOf(DeviceState.getInstance().snapshot(), KnownValues.heldFor(session.deviceId), BoxOnline.now(), seen);
}
