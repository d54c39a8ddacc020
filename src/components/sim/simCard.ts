// The SIM card detail record as the cloud sends it, and the one way the SIM screens and
// the Home reminder read its amounts and dates.
import dayjs from 'dayjs';
import { isRecord } from '../../foundation/guards';

export interface SimCardRecord {
  statusCode?: unknown;
  flow?: unknown;
  residueFlow?: unknown;
  expiryDate?: string | null;
  iccid?: string;
  supplier?: string;
  setMeal?: string;
  activateTime?: string;
  cardNo?: string;
  operatorName?: string;
  [field: string]: unknown;
}

/** The leading decimal number of an amount sent as a number or as text; NaN otherwise. */
export function readFlow(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/** A date text of the card (or a limit written the same way) as milliseconds; NaN when unreadable. */
export function parseSimDate(text: unknown): number {
  if (typeof text !== 'string' && typeof text !== 'number') return Number.NaN;
  const d = dayjs(text);
  return d.isValid() ? d.valueOf() : Number.NaN;
}

/** Local date of a time as "YYYY-MM-DD". */
export function simDayText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD');
}

/** The record of a card-detail reply, or null when the reply carries none. */
export function cardOf(reply: unknown): SimCardRecord | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null;
  return reply.data as SimCardRecord;
}
