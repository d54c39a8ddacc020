// The platform's HTTP client: one request call with request steps before the send and
// response steps after it. It sends over XMLHttpRequest where the page has one (the
// browser, jsdom) and over fetch elsewhere (Node). Replies come back as JSON when they
// parse, as text otherwise; every failure is a TransportError with a code.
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

/** A user of the transport may add fields of its own (declaration merging); the steps see them. */
export interface RequestConfig {
  /** Any case; 'get' when absent. */
  method?: string;
  baseURL?: string;
  /** Relative to `baseURL`, or absolute (then `baseURL` is not used). */
  url?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers?: Readonly<Record<string, string>> | TransportHeaders;
  /** Milliseconds; 0 waits for ever. */
  timeout?: number;
  /** The statuses that count as a reply; null takes every status. Default: 2xx. */
  validateStatus?: ((status: number) => boolean) | null;
}

/** A request as the request steps see it: the transport's defaults filled in. */
export interface SentConfig extends Omit<RequestConfig, 'headers' | 'method' | 'timeout'> {
  method: string;
  headers: TransportHeaders;
  timeout: number;
}

export interface TransportResponse {
  data: unknown;
  status: number;
  headers: TransportHeaders;
  config: SentConfig;
}

/** A failed send (`ERR_NETWORK`), a time-out (`ECONNABORTED`) or a status outside `validateStatus` (`ERR_BAD_REQUEST` 4xx, `ERR_BAD_RESPONSE` otherwise). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly config: SentConfig,
    readonly response?: TransportResponse,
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
function requestUrl(config: Pick<RequestConfig, 'baseURL' | 'url' | 'params'>): string {
  let url = joinUrl(config.baseURL, config.url ?? '');
  const query = config.params ? encodeQuery(config.params) : '';
  if (query === '') return url;
  const hash = url.indexOf('#');
  if (hash >= 0) url = url.slice(0, hash);
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

type Body = string | Blob | FormData | URLSearchParams | ArrayBuffer | ArrayBufferView;

function isSentAsIs(data: object): data is Exclude<Body, string> {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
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
    // The browser writes a form's type with its boundary; a type given here would lose it.
    if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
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

interface Wire {
  method: string;
  url: string;
  headers: [string, string][];
  body: Body | undefined;
}

interface Reply {
  status: number;
  headers: TransportHeaders;
  text: string;
}

function headerLines(all: string): TransportHeaders {
  const headers = new TransportHeaders();
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** Rejects on any failure to get a whole reply, an abort included. */
function overXhr(wire: Wire, signal: AbortSignal): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(wire.method, wire.url, true);
    for (const [name, value] of wire.headers) xhr.setRequestHeader(name, value);
    xhr.onload = () => resolve({ status: xhr.status, headers: headerLines(xhr.getAllResponseHeaders()), text: xhr.responseText });
    xhr.onerror = xhr.onabort = () => reject(new Error('no reply'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(wire.body ?? null);
  });
}

async function overFetch(wire: Wire, signal: AbortSignal): Promise<Reply> {
  const res = await fetch(wire.url, { method: wire.method, headers: wire.headers, body: wire.body as BodyInit | undefined, signal });
  const headers = new TransportHeaders();
  res.headers.forEach((value, name) => headers.set(name, value));
  // The body is read in full here, so a link that drops mid-reply fails this call too.
  return { status: res.status, headers, text: await res.text() };
}

// What the cloud's requests have always carried.
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

const in2xx = (status: number) => status >= 200 && status < 300;

function dispatch(config: SentConfig): Promise<TransportResponse> {
  const headers = new TransportHeaders(config.headers);
  if (!headers.has('Accept')) headers.set('Accept', DEFAULT_ACCEPT);
  const method = config.method.toUpperCase();
  let body: Body | undefined;
  try {
    // A GET or HEAD carries no body (fetch refuses one, a browser's XHR drops it).
    body = method === 'GET' || method === 'HEAD' ? encodeBody(undefined, headers) : encodeBody(config.data, headers);
  } catch (e) {
    return Promise.reject(new TransportError(`Request body cannot be sent as JSON: ${errorText(e)}`, 'ERR_BAD_REQUEST', config));
  }
  const wire: Wire = { method, url: requestUrl(config), headers: headers.entries(), body };
  const send = typeof XMLHttpRequest === 'function' ? overXhr : overFetch;
  const abort = new AbortController();
  return new Promise((resolve, reject) => {
    const timer =
      config.timeout > 0
        ? setTimeout(() => {
            reject(new TransportError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config));
            abort.abort();
          }, config.timeout)
        : undefined;
    send(wire, abort.signal).then(
      (reply) => {
        clearTimeout(timer);
        const response: TransportResponse = { data: parseReply(reply.text), status: reply.status, headers: reply.headers, config };
        const valid = config.validateStatus;
        if (!valid || valid(reply.status)) {
          resolve(response);
          return;
        }
        const code = reply.status >= 400 && reply.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
        reject(new TransportError(`Request failed with status code ${reply.status}`, code, config, response));
      },
      () => {
        clearTimeout(timer);
        reject(new TransportError('Network Error', 'ERR_NETWORK', config));
      },
    );
  });
}

interface Step<In, Out> {
  fulfilled?: (value: In) => Out;
  rejected?: (error: unknown) => Out;
}

/** The steps of one side; a step's id is its place in the list, so ejecting leaves a hole. */
class TransportSteps<In, Out> {
  private steps: (Step<In, Out> | null)[] = [];

  use(fulfilled?: (value: In) => Out, rejected?: (error: unknown) => Out): number {
    this.steps.push({ fulfilled, rejected });
    return this.steps.length - 1;
  }

  eject(id: number): void {
    if (this.steps[id]) this.steps[id] = null;
  }

  clear(): void {
    this.steps = [];
  }

  /** The steps in the order they were added. */
  list(): Step<In, Out>[] {
    return this.steps.filter((s): s is Step<In, Out> => s !== null);
  }
}

/**
 * Request steps run last added first, response steps in the order added; a response step's
 * rejection handler gets the TransportError (or what an earlier step rejected with).
 */
export class HttpTransport {
  readonly defaults: { timeout: number };
  readonly interceptors = {
    request: new TransportSteps<SentConfig, SentConfig | Promise<SentConfig>>(),
    response: new TransportSteps<TransportResponse, unknown>(),
  };

  constructor(options: { timeout?: number } = {}) {
    this.defaults = { timeout: options.timeout ?? 0 };
  }

  /** `T` is what the caller takes the reply to be once the response steps ran: not checked here. */
  request<T = TransportResponse>(config: RequestConfig): Promise<T> {
    const sent: SentConfig = {
      ...config,
      method: (config.method ?? 'get').toLowerCase(),
      headers: new TransportHeaders(config.headers),
      timeout: config.timeout ?? this.defaults.timeout,
      validateStatus: config.validateStatus === undefined ? in2xx : config.validateStatus,
    };
    let ready: Promise<SentConfig> = Promise.resolve(sent);
    for (const step of this.interceptors.request.list().reverse()) ready = ready.then(step.fulfilled, step.rejected);
    let reply: Promise<unknown> = ready.then((c) => dispatch(c));
    // A step is handed what the one before it gave: the response, until a step gives something else.
    for (const step of this.interceptors.response.list()) reply = reply.then(step.fulfilled as ((value: unknown) => unknown) | undefined, step.rejected);
    return reply as Promise<T>;
  }

  get<T = TransportResponse>(url: string, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, method: 'get', url });
  }

  post<T = TransportResponse>(url: string, data?: unknown, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, method: 'post', url, data });
  }

  put<T = TransportResponse>(url: string, data?: unknown, config?: RequestConfig): Promise<T> {
    return this.request<T>({ ...config, method: 'put', url, data });
  }
}
