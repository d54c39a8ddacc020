// Share dates in the Chinese form, in the phone's time zone, without leading zeros.
import { formatDate } from '../../foundation/AppUtils';

function noLeadingZero(part: string): string {
  return part.length === 2 && part.startsWith('0') ? part.slice(1) : part;
}

export { formatChineseDate } from '../../foundation/detailDates';

/** 3月9日: the rights page's expiry, month and day only. */
export function formatMonthDay(time: number | null | undefined): string {
  const written = formatDate(time, 'YYYY-MM-DD');
  if (written === undefined) return '';
  const [, month = '', day = ''] = written.split('-');
  return `${noLeadingZero(month)}月${noLeadingZero(day)}日`;
}
