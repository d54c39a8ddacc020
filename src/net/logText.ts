// Log form of a value: records as JSON with their secrets masked, bare texts by
// length only (a bare text body may itself be a secret, such as a refresh token).
import { describeSecretText, redact } from '../foundation/redact';
import { ApiPaths } from './ApiPaths';

export function logBody(body: unknown): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return describeSecretText(body);
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '(form data)';
  try {
    return JSON.stringify(redact(body)) ?? String(body);
  } catch {
    return '(unprintable)';
  }
}

/** Replies whose data is itself a secret: share codes (a BLE-only vehicle's carries a key) and the sealed reset code. */
const SECRET_REPLY_PATHS = [ApiPaths.url_deviceGetShareCode, ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone, ApiPaths.url_getResetCode];

/** Log form of a reply envelope: as logBody, with the data of a secret reply by length only. */
export function logReply(url: string | undefined, body: unknown): string {
  const path = (url ?? '').split('?')[0];
  if (SECRET_REPLY_PATHS.some((p) => path.endsWith(p)) && body !== null && typeof body === 'object' && 'data' in body) {
    const data = (body as { data?: unknown }).data;
    return logBody({ ...(body as object), data: typeof data === 'string' ? describeSecretText(data) : data === null || data === undefined ? data : '(masked)' });
  }
  return logBody(body);
}
