import type { SendResult } from '../../net/HttpClient';

/** The reply's code as a log line may show it ("" when no envelope came back). */
export function replyCode(reply: SendResult): string {
  return typeof reply === 'object' && reply !== null ? String(reply.code) : '';
}
