// What the Home vehicle view draws for a given state: the rules behind the pictures,
// the form of the service area and the slider's release. Kept apart from the views so
// each rule can be checked on its own.
import { Theme } from '../../foundation/Theme';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { DeviceManager } from '../../device/DeviceManager';
import { POWER_SLIDER_OFF, POWER_SLIDER_ON } from './homeCommands';
import type { HomeView } from './homeLive';
import type { SwitchWait } from './HomePageState';

export type SignalLevel = 0 | 1 | 2 | 3;

/** The owner's bind type: the owner may share the key and needs no rights check. */
export function isOwnerRecord(device: DeviceRecord | null | undefined): boolean {
  return !!device && (device.bindType === 0 || device.bindType === '0');
}

export function cellularLevel(s: Pick<HomeView, 'communicateBoxIsOnline' | 'onlineStatus' | 'signalValue'>): SignalLevel {
  if (!s.communicateBoxIsOnline || Number(s.onlineStatus) === 0) return 0;
  const v = Number(s.signalValue);
  if (v <= -85) return 1;
  if (v <= -75) return 2;
  return 3;
}

export function gpsLevel(s: Pick<HomeView, 'onlineStatus' | 'GPSSignalStrength'>): SignalLevel {
  if (Number(s.onlineStatus) === 0) return 0;
  const v = Number(s.GPSSignalStrength);
  if (v < 25) return 1;
  if (v < 35) return 2;
  return 3;
}

export const BATTERY_HIGH_COLOR = '#6EFF00';

export interface BatteryRing {
  fraction: number;
  color: string;
  /** The three-digit figure needs the wider box. */
  boxWidth: number;
}

export function batteryRing(power: unknown): BatteryRing {
  const n = typeof power === 'number' ? power : Number(power);
  const fraction = power === '--' || !Number.isFinite(n) ? 0 : n / 100;
  const color = fraction >= 0.3 ? BATTERY_HIGH_COLOR : fraction >= 0.1 ? Theme.Theme_batteryMidColor : Theme.Theme_batteryLowColor;
  return { fraction, color, boxWidth: n === 100 ? 105 : 92 };
}

export type ServiceForm = { kind: 'bleOnly'; lookCar: boolean } | { kind: 'box'; mapLookCar: boolean; review: boolean };

/** The service area under the control panel, by vehicle kind and the user's rights. */
export function serviceForm(device: DeviceRecord | null | undefined, s: Pick<HomeView, 'seatState' | 'positionSwitch' | 'riddingDataSwitch'>): ServiceForm {
  if (DeviceManager.checkCurrentIsOnlyBleFromDevice(device)) return { kind: 'bleOnly', lookCar: s.seatState !== null && s.seatState !== undefined };
  const owner = isOwnerRecord(device);
  return { kind: 'box', mapLookCar: owner || s.positionSwitch === true, review: owner || s.riddingDataSwitch === true };
}

/** The slider's new end after a release at `v`, or null when nothing is to be sent. */
export function sliderRelease(powerSlider: number, v: number): number | null {
  if (powerSlider === POWER_SLIDER_OFF && v !== POWER_SLIDER_OFF) return POWER_SLIDER_ON;
  if (powerSlider === POWER_SLIDER_ON && v !== POWER_SLIDER_ON) return POWER_SLIDER_OFF;
  return null;
}

export interface PanelLook {
  /** What the commands of a vehicle just chosen wait for; a press is told it. */
  wait: SwitchWait | null;
  leftTile: 'share' | 'findCar';
  leftTileDisabled: boolean;
  lockPicture: 'unavailable' | 'locked' | 'unlocked';
  lockDisabled: boolean;
  powerBackground: 'on' | 'off';
  sliderValue: number;
  sliderDisabled: boolean;
  thumbIcon: 'disabled' | 'powerOff' | 'powerOn';
  powerAnimation: boolean;
  lockAnimation: boolean;
}

type PanelInputs = Pick<
  HomeView,
  | 'powerState'
  | 'lockState'
  | 'lost'
  | 'animatedState'
  | 'animatedOpenPower'
  | 'animatedClosePower'
  | 'animatedOpenLock'
  | 'animatedCloseLock'
  | 'powerSlider'
  | 'animatedOpenLookCar'
  | 'switchingVehicle'
>;

export function panelLook(device: DeviceRecord | null | undefined, s: PanelInputs): PanelLook {
  const share = isOwnerRecord(device);
  const on = s.powerState === true && !s.lost;
  // While a vehicle just chosen is read or reached, the controls stay pressable: a press is told what it waits for.
  return {
    wait: s.switchingVehicle ?? null,
    leftTile: share ? 'share' : 'findCar',
    leftTileDisabled: share && s.lost,
    lockPicture: s.powerState || s.lost ? 'unavailable' : s.lockState ? 'locked' : 'unlocked',
    lockDisabled: s.lost,
    powerBackground: on ? 'on' : 'off',
    sliderValue: s.lost ? 0 : s.powerSlider,
    // During the find-car search the slider still moves: its release is refused with a word to wait.
    sliderDisabled: s.lost || (s.animatedState && !s.animatedOpenLookCar),
    thumbIcon: s.lost ? 'disabled' : s.powerState ? 'powerOff' : 'powerOn',
    powerAnimation: s.animatedOpenPower || s.animatedClosePower,
    lockAnimation: s.animatedOpenLock || s.animatedCloseLock,
  };
}

/** "分钟" is part of the figure in every language. */
export const MINUTES_SUFFIX = '分钟';
export const MISSING_FIGURE = '--';

export function rideReviewTexts(distance: string, time: string): { distance: string; time: string } {
  return { distance: distance !== '' ? distance : MISSING_FIGURE, time: time !== '' ? `${time}${MINUTES_SUFFIX}` : MISSING_FIGURE };
}
