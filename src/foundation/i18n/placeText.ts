// A street address and the map service's "near a place" note on one line. Chinese runs
// them together (or with the caller's mark); English needs a comma between them.
import { currentLocale } from './translate';

export function addressWithNote(address: unknown, note: unknown, chineseJoin = ''): string {
  const a = typeof address === 'string' ? address : '';
  const n = typeof note === 'string' ? note : '';
  if (currentLocale() !== 'en') return `${a}${chineseJoin}${n}`;
  return a && n ? `${a}, ${n}` : a + n;
}
