// Texts joined the way each language joins them: a street address and the map service's
// "near a place" note, a label and its value.
import { currentLocale, translate } from './translate';

export function addressWithNote(address: unknown, note: unknown, chineseJoin = ''): string {
  const a = typeof address === 'string' ? address : '';
  const n = typeof note === 'string' ? note : '';
  if (currentLocale() !== 'en') return `${a}${chineseJoin}${n}`;
  return a && n ? `${a}, ${n}` : a + n;
}

/** A label and its value with the colon of the language between them ("Carrier: …", "运营商：…"); with no value (or an empty one), the label and its colon. */
export function labelled(label: string, value?: string): string {
  const colon = translate('labelColon');
  return value === undefined || value === '' ? `${label}${colon.trimEnd()}` : `${label}${colon}${value}`;
}

/** A figure and its unit word: a space between them in English ("8 Minutes"), none in Chinese ("8分钟"). */
export function quantity(value: string | number, unit: string): string {
  return currentLocale() === 'en' ? `${value} ${unit}` : `${value}${unit}`;
}
