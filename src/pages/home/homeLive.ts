// Home's view of the current vehicle's live values: read from the status store's snapshot,
// each the one way Home shows it. The battery and mileage show only once this vehicle's
// values have reached the screen fresh (until then "--"); the seat state only once the
// vehicle has reported it since this Home was made.
import { DeviceState, type LiveSnapshot } from '../../device/DeviceState';
import { KnownValues } from '../../device/knownValues';
import { BleSession } from '../../ble/bleSession';
import { BOX_DETAIL, BoxOnline, type Figure, NO_FIGURE, wholeFigure } from '../../device/liveValues';
import { DeviceManager } from '../../device/DeviceManager';
import { TSL_CODE } from '../../device/TslDefinition';
import { session } from '../../foundation/session';
import type { HomePageState } from './HomePageState';
import { type BmsFigures, RIDING_STATUS_CODE, batteryColorOf, bmsFiguresOf, hasValue, truthy } from './homeValues';

export interface HomeLive extends BmsFigures {
  RemainingBatteryPower: Figure;
  allMileage: Figure;
  batteryColor: string;
  powerState: boolean;
  lockState: boolean;
  seatState: unknown;
  lost: boolean;
  GPSSignalStrength: number | string;
  UpgradeStatus: string;
  ChargeStatus: number | string;
  RideableMileage: string | number;
  RidingStatus: boolean;
  HidStatus: boolean;
  /** The box sends its own values to the cloud. */
  communicateBoxIsOnline: boolean;
  /** The box's online state and cellular signal, as the cloud's device detail gave them. */
  onlineStatus: number | string;
  signalValue: number;
  /** Proximity unlock as the vehicle (or the cloud) last said. */
  bleHidState: boolean | number;
}

/** What Home draws from: its page state and its view of the live values. */
export type HomeView = HomePageState & HomeLive;

/**
 * A value as the store has it: never reported (undefined) shows as before any report, and
 * one the model info gave without a value (null) as the model info's stand-in.
 */
function read<T>(kv: LiveSnapshot, code: string, before: T, stand: T): T {
  const v = kv[code];
  return (v === undefined ? before : v === null ? stand : v) as T;
}

/** What Home knows of the current vehicle beside its values. */
export interface HomeLiveSeen {
  /** The vehicle has reported its seat state since Home was made. */
  seatReported?: boolean;
  /** No cellular box: the cloud's upgrade state counts only as the vehicle reported it since Home was made. */
  bleOnly?: boolean;
  upgradeReported?: boolean;
  /** Proximity unlock as the link holds it. */
  hidState?: boolean | number;
}

export function homeLiveOf(kv: LiveSnapshot, held: boolean, boxOnline = BoxOnline.now(), seen: HomeLiveSeen = {}): HomeLive {
  const battery = held ? wholeFigure(read<unknown>(kv, TSL_CODE.REMAINING_BATTERY_POWER, NO_FIGURE, 0)) : NO_FIGURE;
  const upgrade = seen.bleOnly && !seen.upgradeReported ? undefined : kv[TSL_CODE.UPGRADE_STATUS];
  return {
    RemainingBatteryPower: battery,
    allMileage: held ? wholeFigure(read<unknown>(kv, TSL_CODE.TOTAL_MILEAGE, NO_FIGURE, 0)) : NO_FIGURE,
    batteryColor: batteryColorOf(battery),
    powerState: read(kv, TSL_CODE.OPEN_STATUS, false, false),
    lockState: read(kv, TSL_CODE.MOTOR_STATUS, false, false),
    seatState: seen.seatReported ? read<unknown>(kv, TSL_CODE.COCKPIT_STATUS, null, null) : null,
    lost: truthy(kv[TSL_CODE.VehicelLostModelSwitch]),
    GPSSignalStrength: read<number | string>(kv, TSL_CODE.GPS_SIGNAL_STRENGTH, 0, 0),
    UpgradeStatus: hasValue(upgrade) ? String(upgrade) : '0',
    ChargeStatus: read<number | string>(kv, TSL_CODE.CHARGE_STATUS, 0, 0),
    RideableMileage: read<string | number>(kv, TSL_CODE.RIDEABLE_MILEAGE, '--', '--'),
    RidingStatus: read(kv, RIDING_STATUS_CODE, false, false),
    HidStatus: read(kv, TSL_CODE.HID_INFO, false, false),
    communicateBoxIsOnline: boxOnline,
    onlineStatus: read<number | string>(kv, BOX_DETAIL.ONLINE, 0, 0),
    signalValue: read<number>(kv, BOX_DETAIL.SIGNAL, 0, 0),
    bleHidState: seen.hidState ?? false,
    ...bmsFiguresOf(kv),
  };
}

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
