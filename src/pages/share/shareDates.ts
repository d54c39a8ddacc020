// Share dates in the Chinese form, in the phone's time zone, without leading zeros.
import { formatDate } from '../../foundation/AppUtils';

function noLeadingZero(part: string): string {
  return part.length === 2 && part.startsWith('0') ? part.slice(1) : part;
}

/** 2025年3月7日; nothing for a missing time. */
export function formatChineseDate(time: number | string | null | undefined, format = 'YYYY-MM-DD'): string | undefined {
  const written = formatDate(time, format);
  if (written === undefined) return undefined;
  const parts = written.split('-');
  const month = parts.length === 3 ? noLeadingZero(parts[1]) : '';
  const day = parts.length === 3 ? noLeadingZero(parts[2]) : '';
  return `${parts[0]}年${month}月${day}日`;
}

/** 3月9日: the rights page's expiry, month and day only. */
export function formatMonthDay(time: number | null | undefined): string {
  const written = formatDate(time, 'YYYY-MM-DD');
  if (written === undefined) return '';
  const [, month = '', day = ''] = written.split('-');
  return `${noLeadingZero(month)}月${noLeadingZero(day)}日`;
}
