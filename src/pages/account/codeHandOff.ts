// A verified SMS code goes from the page that checked it to the page that spends it.
// Navigation parameters never carry it: the route gets a ticket, the code stays here.
import { AesUtil } from '../../foundation/AesUtil';

const held = new Map<string, string>();

/** Keeps the code and gives the ticket the next page takes it with. */
export function holdVerifiedCode(code: string): string {
  const ticket = AesUtil.randomString(16);
  held.set(ticket, code);
  return ticket;
}

/** The code of a ticket, once; an unknown ticket gives the empty text. */
export function takeVerifiedCode(ticket: unknown): string {
  if (typeof ticket !== 'string') return '';
  const code = held.get(ticket) ?? '';
  held.delete(ticket);
  return code;
}
