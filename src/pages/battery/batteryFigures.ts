// What the battery card shows: the charge line and the bar's fill.
import { translate } from '../../foundation/i18n';

export const isNotCharging = (chargeStatus: unknown): boolean => String(chargeStatus) === '0';

/** The line under the charge figure: capacity, "--", full, minutes, or hours and minutes. */
export function chargeLine(chargeStatus: unknown, estimated: unknown): string {
  if (isNotCharging(chargeStatus)) return translate('batteryCapacity');
  if (estimated === undefined || estimated === null || estimated === '' || estimated === 0) return '--';
  const m = Number.parseInt(String(estimated), 10);
  if (m === 0) return translate('Full');
  if (!(m >= 60)) return `${translate('estimate')}${String(estimated)}${translate('batteryMinutesText')}`;
  const total = Number(estimated);
  return `${translate('batteryChargeLead')}${Math.floor(total / 60)}${translate('batteryHoursText')}${total % 60}${translate('batteryMinutesText')}`;
}

/** Low below 20 (base-10 whole number of the value). */
export const isLowPower = (power: unknown): boolean => Number.parseInt(String(power), 10) < 20;

/** Width of the fill on a card `cardWidth` wide. */
export function fillWidth(power: unknown, cardWidth: number): number {
  const w = (cardWidth * Number(power)) / 100;
  return Number.isFinite(w) ? w : 0;
}
