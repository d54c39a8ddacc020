// Log form of a value: records as JSON with their secrets masked, bare texts by
// length only (a bare text body may itself be a secret, such as a refresh token).
import { describeSecretText, redact } from '../foundation/redact';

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
