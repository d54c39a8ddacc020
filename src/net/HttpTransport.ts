// One HTTP request over fetch: the address joined, the body written, the reply read whole.
// A reply of any status comes back, as JSON when it parses and as text otherwise; a request
// that gets no whole reply fails with a TransportError and a code. What a reply means is the
// HTTP client's business.
import { errorText } from '../foundation/errors';

/** Header names match whatever their case; a name keeps the case it was first set in. */
export class TransportHeaders {
  private readonly byName = new Map<string, [string, string]>();

  constructor(init?: Readonly<Record<string, string>> | TransportHeaders) {
    const pairs = init instanceof TransportHeaders ? init.entries() : Object.entries(init ?? {});
    for (const [name, value] of pairs) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this.byName.get(name.toLowerCase())?.[1];
  }

  set(name: string, value: string): this {
    const key = name.toLowerCase();
    this.byName.set(key, [this.byName.get(key)?.[0] ?? name, value]);
    return this;
  }

  has(name: string): boolean {
    return this.byName.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.byName.delete(name.toLowerCase());
  }

  entries(): [string, string][] {
    return [...this.byName.values()].map(([name, value]) => [name, value]);
  }
}

export interface HttpRequest {
  /** Any case; GET when absent. */
  method?: string;
  baseURL?: string;
  /** Relative to `baseURL`, or absolute (then `baseURL` is not used). */
  url?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers?: Readonly<Record<string, string>> | TransportHeaders;
  /** Milliseconds; 0 or none waits for ever. */
  timeout?: number;
}

export interface HttpReply {
  status: number;
  headers: TransportHeaders;
  data: unknown;
}

/**
 * No whole reply (`ERR_NETWORK`), a time-out (`ECONNABORTED`), a body that cannot be written
 * (`ERR_BAD_REQUEST`); the HTTP client adds the refused statuses, with the status.
 */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}

/** Standard query-string encoding; an array repeats its name. */
export function encodeQuery(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const one = (k: string, v: unknown) => {
    const text = v === null || v === undefined || typeof v === 'object' || typeof v === 'function' ? '' : String(v);
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach((item) => one(k, item));
    else one(k, v);
  }
  return pairs.join('&');
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinUrl(base: string | undefined, path: string): string {
  if (!base || ABSOLUTE.test(path)) return path;
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The address a request goes to: the base and path joined by one "/", then the params' query. */
function requestUrl(request: HttpRequest): string {
  let url = joinUrl(request.baseURL, request.url ?? '');
  const query = request.params ? encodeQuery(request.params) : '';
  if (query === '') return url;
  const hash = url.indexOf('#');
  if (hash >= 0) url = url.slice(0, hash);
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

type Body = string | Blob | FormData | URLSearchParams | ArrayBuffer | ArrayBufferView;

function isSentAsIs(data: object): data is Exclude<Body, string> {
  return data instanceof FormData || data instanceof Blob || data instanceof URLSearchParams || data instanceof ArrayBuffer || ArrayBuffer.isView(data);
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The body to send, and its Content-Type set in `headers`: none without data, a text as it
 * is, forms, blobs and bytes as they are, anything else as JSON. Throws when it cannot be
 * written as JSON (a cycle, a BigInt).
 */
function encodeBody(data: unknown, headers: TransportHeaders): Body | undefined {
  if (data === undefined || data === null) {
    headers.delete('Content-Type');
    return undefined;
  }
  if (typeof data === 'string') {
    // A text declared as JSON goes as a JSON text unless it is one already: the cloud has
    // always been sent the refresh token so, quoted.
    if (!/json/i.test(headers.get('Content-Type') ?? '') || isJsonText(data)) return data;
    return JSON.stringify(data);
  }
  if (typeof data === 'object' && isSentAsIs(data)) {
    // fetch writes a form's type with its boundary; a type given here would lose it.
    if (data instanceof FormData) headers.delete('Content-Type');
    return data;
  }
  const json = JSON.stringify(data);
  if (json === undefined) {
    headers.delete('Content-Type');
    return undefined;
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return json;
}

/** A reply's body as JSON when it parses, else the text itself ('' for none). */
function parseReply(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// What the cloud's requests have always carried.
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

export async function sendHttp(request: HttpRequest): Promise<HttpReply> {
  const headers = new TransportHeaders(request.headers);
  if (!headers.has('Accept')) headers.set('Accept', DEFAULT_ACCEPT);
  const method = (request.method ?? 'get').toUpperCase();
  let body: Body | undefined;
  try {
    // A GET or HEAD carries no body (fetch refuses one).
    body = encodeBody(method === 'GET' || method === 'HEAD' ? undefined : request.data, headers);
  } catch (e) {
    throw new TransportError(`Request body cannot be sent as JSON: ${errorText(e)}`, 'ERR_BAD_REQUEST');
  }
  const timeout = request.timeout ?? 0;
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeout)
      : undefined;
  try {
    const res = await fetch(requestUrl(request), { method, headers: headers.entries(), body: body as BodyInit | undefined, signal: abort.signal });
    const replyHeaders = new TransportHeaders();
    res.headers.forEach((value, name) => replyHeaders.set(name, value));
    // The body is read in full here, so a link that drops mid-reply fails this call too.
    return { status: res.status, headers: replyHeaders, data: parseReply(await res.text()) };
  } catch {
    throw timedOut ? new TransportError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED') : new TransportError('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
}
