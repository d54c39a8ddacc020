// The smart battery panel's figures: the colour band of the drawn battery, its fill and
// the numbers as the panel writes them.
import { Theme } from '../../foundation/Theme';

export type BmsBandName = 'charging' | 'low' | 'middle' | 'high';

export interface BmsBand {
  name: BmsBandName;
  frame: string;
  background: string;
  fill: string;
  text: string;
  /** A percent text, or a fixed height in layout units while charging at a low level. */
  fillHeight: string | number;
}

/** Below this the low band shows; 20 itself is in the middle band. */
export const BMS_LOW_BELOW = 20;
export const BMS_MIDDLE_BELOW = 50;
/** While charging, the fill never gets lower than this many layout units. */
export const CHARGING_MIN_HEIGHT = 15;

function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function bmsBand(soc: unknown, charging: boolean): BmsBand {
  const level = numberOf(soc);
  const percent = `${level}%`;
  const low = level < BMS_LOW_BELOW;
  const middle = !low && level < BMS_MIDDLE_BELOW;
  const levelBand: BmsBand = low
    ? {
        name: 'low',
        frame: Theme.Theme_batteryLowColor,
        background: Theme.Theme_batteryLowBgColor,
        fill: Theme.Theme_batteryLowColor,
        text: Theme.Theme_batteryLowTextColor,
        fillHeight: percent,
      }
    : middle
      ? {
          name: 'middle',
          frame: Theme.Theme_batteryMidColor,
          background: Theme.Theme_batteryMidBgColor,
          fill: Theme.Theme_batteryMidColor,
          text: Theme.Theme_batteryMidColor,
          fillHeight: percent,
        }
      : { name: 'high', frame: Theme.Theme_batteryHighColor, background: Theme.Theme_batteryHighBgColor, fill: Theme.Theme_batteryHighColor, text: '#FFFFFF', fillHeight: percent };
  if (!charging) return levelBand;
  return {
    name: 'charging',
    frame: Theme.Theme_batteryHighColor,
    background: Theme.Theme_batteryHighBgColor,
    fill: Theme.Theme_batteryChargingColor,
    text: '#FFFFFF',
    fillHeight: level < CHARGING_MIN_HEIGHT ? CHARGING_MIN_HEIGHT : percent,
  };
}

/** The level figure: a whole number. */
export function socFigure(soc: unknown): string {
  return String(Math.round(numberOf(soc)));
}

/** Voltage and current: one decimal. */
export function oneDecimal(v: unknown): string {
  return numberOf(v).toFixed(1);
}

/** The alarm row shows only for a name. */
export function hasAlarm(info: unknown): info is string {
  return typeof info === 'string' && info.length > 0;
}
