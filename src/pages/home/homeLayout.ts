// What the Home vehicle view draws for a given state: the form of the service area, the
// control panel's look and the slider's release (the card's figures are in homeFigures).
// Kept apart from the views so each rule can be checked on its own.
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { DeviceManager } from '../../device/DeviceManager';
import { POWER_SLIDER_OFF, POWER_SLIDER_ON } from './homeCommands';
import type { HomeView } from './homeLive';
import type { SwitchWait } from './HomePageState';

/** The owner's bind type: the owner may share the key and needs no rights check. */
export function isOwnerRecord(device: DeviceRecord | null | undefined): boolean {
  return !!device && (device.bindType === 0 || device.bindType === '0');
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
