// Whole calendar days between two local dates.
import { Logger } from '../../foundation/Logger';

const DAY_MS = 86_400_000;

/**
 * Calendar days from `from` to `to` (0 when `from`'s date is later). The dates are
 * compared by year, month and day and subtracted as calendar dates, so a clock change
 * between them does not lose a day.
 */
export function daysBetween(from: Date, to: Date): number {
  const a = [from.getFullYear(), from.getMonth(), from.getDate()];
  const b = [to.getFullYear(), to.getMonth(), to.getDate()];
  for (let i = 0; i < 3; i++) {
    if (a[i] < b[i]) break;
    if (a[i] > b[i]) {
      Logger.log('daysBetween: the start date lies after the end date');
      return 0;
    }
  }
  return Math.floor((Date.UTC(b[0], b[1], b[2]) - Date.UTC(a[0], a[1], a[2])) / DAY_MS);
}
