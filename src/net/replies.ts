// The cloud's reply envelope and the helpers that read it, apart from the HTTP client so
// that a page can judge a reply without loading the client.
import { translate } from '../foundation/i18n';
import { isRecord } from '../foundation/guards';
import { redact } from '../foundation/redact';

/** The reply envelope of every cloud API answer. */
export interface ApiResponse<T = unknown> {
  code: number | string;
  /** The cloud's text for the outcome; nothing checks that a reply carries one. */
  msg?: string;
  data: T;
}

/** What a send gives when the transport itself failed (no connection, time-out, HTTP error status). */
export interface TransportFailure {
  transportFailure: true;
  code: string;
  msg: string; // the translated network-error text
  status?: number;
  message: string;
}

/** A reply member that may be missing or null. */
export type Maybe<T> = T | null | undefined;

/** Result of a send: the envelope, a failure text, or a transport failure. */
export type SendResult<T = unknown> = ApiResponse<T> | TransportFailure | string;

/**
 * A callback form's callback: (true, the envelope) or (false, the failure text); `T` names the
 * shape of the reply's `data` the caller expects. The third value is an extra some forms give
 * (the failure's code, or the whole failed result).
 */
export type ResultCallback<T = unknown> = (ok: boolean, value: ApiResponse<T> | string, extra?: unknown) => void;

/** The envelope's `data` of a callback's value; undefined for a failure text. */
export function replyData<T>(value: ApiResponse<T> | string): T | undefined {
  return typeof value === 'string' ? undefined : value.data;
}

/** Success of an envelope: code 200 as a number or as a text, nothing else. */
export function isApiSuccess(result: unknown): result is ApiResponse {
  return isRecord(result) && (result.code === 200 || result.code === '200');
}

/** The cloud's refusal of a call about a vehicle the caller does not hold (or holds without the right). */
export const ACCESS_REFUSED_CODE = 4030;

export function isAccessRefusal(result: unknown): boolean {
  return isRecord(result) && Number(result.code) === ACCESS_REFUSED_CODE;
}

/**
 * The cloud answered and said no, with its reason (no SIM card, not held, no right): a
 * retry gets the same answer. A server error (5xx) or a transport failure may pass.
 */
export function isRefusalWithReason(result: unknown): result is ApiResponse {
  if (!isRecord(result) || isTransportFailure(result) || isApiSuccess(result)) return false;
  const code = Number(result.code);
  return typeof result.msg === 'string' && result.msg.trim() !== '' && !(code >= 500 && code < 600);
}

export function isTransportFailure(result: unknown): result is TransportFailure {
  return isRecord(result) && result.transportFailure === true;
}

/** The failure text a caller shows: the envelope's msg, else the result as text. */
export function failureText(result: unknown): string {
  if (typeof result === 'string') return result;
  if (isRecord(result) && typeof result.msg === 'string' && result.msg !== '') return result.msg;
  try {
    const text = JSON.stringify(redact(result));
    return text && text !== '{}' ? text : translate('networkerror');
  } catch {
    return translate('networkerror');
  }
}
