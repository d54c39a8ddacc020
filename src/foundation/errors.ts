// The text of a failure, whatever was thrown or rejected: an Error, a record with a
// message (the HTTP client's transport failures), or a bare value.
import { isRecord } from './guards';

/**
 * The message of a failure, for a toast or a log line. `otherwise` words anything that is
 * neither a text, an Error nor a record with a message (a cloud envelope, say).
 */
export function errorText(e: unknown, otherwise: (e: unknown) => string = String): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  if (isRecord(e) && typeof e.message === 'string') return e.message;
  return otherwise(e);
}

/** The fuller log form: an Error with its name, anything else as JSON where it can be. */
export function errorLogText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
