// The app's only road to the cloud HTTP API, one pipeline: a request step (language,
// tenant, token and vehicle headers), the send, then a reply step (envelope, token expiry
// and renewal) or a failure step (transport failures become values).
import { session, accountFields } from '../foundation/session';
import { Logger } from '../foundation/Logger';
import { Emitter, EventBus } from '../foundation/Emitter';
import { redact, redactText } from '../foundation/redact';
import { NetConfig } from '../foundation/NetConfig';
import { getBaseUrl, getUserDomain } from '../foundation/AppUtils';
import { translate } from '../foundation/i18n';
import { getLanguageCodeSync } from '../foundation/i18n/LanguageUtil';
import { navigationHandle } from '../foundation/navigationHandle';
import { ApiPaths } from './ApiPaths';
import { CloudHeaders } from './CloudHeaders';
import { TokenUtils, tokenPairOf, type TokenPairReply } from './TokenUtils';
import { logBody as loggable, logReply } from './logText';
import { sessionHooks } from './sessionHooks';
import { endSignedInSession } from './SessionEnd';
import { isRecord } from '../foundation/guards';
import { errorText } from '../foundation/errors';
import { FileSystem } from '../platform/FileSystem';
import { TransportError, TransportHeaders, encodeQuery, isTransportError, sendHttp, type HttpReply, type HttpRequest } from './HttpTransport';
import { failureText, isApiSuccess, isTransportFailure, type ApiResponse, type ResultCallback, type SendResult, type TransportFailure } from './replies';

export { encodeQuery } from './HttpTransport';
export { failureText, isApiSuccess, isTransportFailure, replyData, type ApiResponse, type Maybe, type ResultCallback, type SendResult, type TransportFailure } from './replies';

export interface RequestConfig extends HttpRequest {
  /** Device-management request: the token goes in the device-management header. */
  useAuthorizationHeader?: boolean;
  /** A call sent again after a token renewal; it is not sent a third time. */
  tokenReplay?: boolean;
  /** The renewal request itself: it never waits for a renewal. */
  tokenRenewal?: boolean;
  /** Sign-outs counted when the request left; a reply from before a sign-out stores no token. */
  signOutGeneration?: number;
}

/** A request as the request step sees it: the method in lower case, the headers to set. */
export interface SentConfig extends Omit<RequestConfig, 'headers' | 'method'> {
  method: string;
  headers: TransportHeaders;
}

export interface TransportResponse extends HttpReply {
  config: SentConfig;
}

/** Where requests leave and the time-out they get (tests watch and redirect sends here). */
export interface HttpLine {
  timeout: number;
  send(request: HttpRequest): Promise<HttpReply>;
}

const TAG = 'HttpClient';
const JSON_TYPE = 'application/json;charset=UTF-8';
const NULL_RESPONSE = 'Http client response is null';
const LOGIN_ROUTE = 'LoginRoute';

const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);
/** For lines with bodies or addresses: the parts are built only when the line is written. */
const logBuilt = (parts: () => unknown[]) => {
  if (Logger.tagLinesOn()) Logger.logTag(TAG, ...parts());
};

// The language headers, worked out again only when the choice or the locale changes.
let languageHeaders: { choice: string; long: string; short: string } | null = null;
const dropLanguageHeaders = () => {
  languageHeaders = null;
};
EventBus.addListener(Emitter.LANGUAGE_SETTING_FINISHED, dropLanguageHeaders);
EventBus.addListener(Emitter.LANGUAGE_SETTING_SUCCESS, dropLanguageHeaders);

function languageHeader(short: boolean): string {
  const choice = session.languageselect;
  if (!languageHeaders || languageHeaders.choice !== choice) {
    languageHeaders = { choice, long: getLanguageCodeSync(false), short: getLanguageCodeSync(true) };
  }
  return short ? languageHeaders.short : languageHeaders.long;
}

/** Counts sign-outs; a renewal started before one is dropped when it answers. */
let signOutGeneration = 0;

function isTokenExpiry(body: Record<string, unknown>): boolean {
  return body.code === '403' || body.code === 403 || body.code === 5032;
}

/** Whole seconds now: the time rendered to a text and parsed back drops the milliseconds. */
function stampSeconds(): number {
  return Date.parse(new Date().toString()) / 1000;
}

function withQuery(path: string, params: unknown): string {
  return params === null || params === undefined ? path : `${path}?${encodeQuery(params as Record<string, unknown>)}`;
}

/** A path with its query masked; a query naming a phone is an SMS request, so its `code` is masked too. */
function urlForLog(url: string | undefined): string {
  if (!url) return '';
  return redactText(url, { smsRequest: /[?&](phone|mobile|userphone)=/i.test(url) });
}

function isDeviceBase(base: string | undefined): boolean {
  if (!base) return false;
  return base === NetConfig.baseDeviceUrl || base === NetConfig.baseDeviceUrlEng || base === NetConfig.baseDeviceDmpUrl;
}

function guarded(tag: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    Logger.error(TAG, `${tag} callback threw`, errorText(e));
  }
}

/** The cloud's line. */
export const httpTransport: HttpLine = { timeout: 20000, send: sendHttp };

export function onRequest(config: SentConfig): SentConfig {
  config.signOutGeneration = signOutGeneration;
  const h = config.headers;
  if (isDeviceBase(config.baseURL)) h.set(CloudHeaders.deviceLanguage, languageHeader(true));
  else h.set(CloudHeaders.language, languageHeader(false));
  h.set(CloudHeaders.userDomain, getUserDomain());
  const token = typeof session.token === 'string' ? session.token : '';
  h.set(config.useAuthorizationHeader ? CloudHeaders.dmpToken : CloudHeaders.token, token);
  const device = session.device;
  if (isRecord(device)) {
    if (device.bindId !== undefined && device.bindId !== null && device.bindId !== '') h.set(CloudHeaders.bindId, String(device.bindId));
    if (device.productKey !== undefined && device.productKey !== null && device.productKey !== '') h.set(CloudHeaders.productKey, String(device.productKey));
  }
  if ((config.method ?? 'get').toLowerCase() === 'get') {
    config.params = { ...(isRecord(config.params) ? config.params : {}), _t: stampSeconds() };
  }
  const method = (config.method ?? 'get').toUpperCase();
  const hasBody = method === 'POST' && config.data !== undefined && config.data !== null;
  logBuilt(() => ['request', method, config.baseURL ?? '', urlForLog(config.url), hasBody ? loggable(config.data) : '']);
  return config;
}

/** Replies whose `data` is itself a secret (the sealed reset code): logged without it. */
export function onResponse(response: TransportResponse | null | undefined): ApiResponse | Promise<unknown> {
  if (!response) {
    log('no response');
    return Promise.reject(NULL_RESPONSE);
  }
  const body: unknown = response.data;
  const url = () => `${response.config?.baseURL ?? ''}${urlForLog(response.config?.url)}`;
  logBuilt(() => ['response', response.status, url(), logReply(response.config?.url, body)]);

  // A cloud that answers with something other than an envelope gets a clear failure.
  if (!isRecord(body)) {
    logBuilt(() => ['reply is not an envelope', url()]);
    return Promise.reject(translate('networkerror'));
  }

  const fresh = tokenPairOf(body.data).refreshToken;
  const beforeSignOut = response.config?.signOutGeneration !== undefined && response.config.signOutGeneration !== signOutGeneration;
  if (fresh !== '' && isApiSuccess(body) && !beforeSignOut) TokenUtils.saveRefreshToken(fresh);

  if (!(response.status === 200 || body.code === 200)) {
    log('refused reply, code', String(body.code));
    const text = typeof body.msg === 'string' && body.msg !== '' ? body.msg : JSON.stringify(redact(body)) || translate('networkerror');
    return Promise.reject(text);
  }
  if (isTokenExpiry(body)) return handleExpiry(body, response.config);
  // The envelope; its `data` is read by the caller that names its shape.
  return body as unknown as ApiResponse;
}

/** Calls that met an expiry and wait for the running renewal: told true once it succeeded. */
let renewalWaiters: ((renewed: boolean) => void)[] = [];
/** A refresh token the cloud refused; it is not sent again (the user must sign in). */
let refusedRefreshToken = '';

function waitForRenewal(): Promise<boolean> {
  return new Promise((resolve) => renewalWaiters.push(resolve));
}

function endRenewal(renewed: boolean): void {
  accountFields.isRefreshTokenIng = false;
  const waiting = renewalWaiters;
  renewalWaiters = [];
  for (const resolve of waiting) resolve(renewed);
}

/** Sends a call that met an expiry once more; the request step stamps the current token. */
function replay(config: SentConfig): Promise<unknown> {
  log('sending again with the current token', urlForLog(config.url));
  return send({ ...config, tokenReplay: true });
}

/**
 * Starts the one renewal unless one runs. False when none can run: no refresh token, or the
 * cloud refused this one already.
 */
function startRenewal(): boolean {
  if (session.isRefreshTokenIng) return true;
  const refreshToken = typeof session.refreshToken === 'string' ? session.refreshToken : '';
  if (refreshToken.length === 0) {
    log('no refresh token; no renewal');
    return false;
  }
  if (refreshToken === refusedRefreshToken) {
    log('this refresh token was refused already; no renewal');
    return false;
  }
  accountFields.isRefreshTokenIng = true;
  log('renewal started', urlForLog(ApiPaths.url_refreshToken), loggable(refreshToken));
  const generation = signOutGeneration;
  send<TokenPairReply>({
    method: 'put',
    baseURL: getBaseUrl(),
    url: ApiPaths.url_refreshToken,
    data: refreshToken,
    headers: { 'Content-Type': JSON_TYPE },
    tokenRenewal: true,
  }).then(
    (answer) => {
      if (generation !== signOutGeneration) {
        log('renewal answered after a sign-out; dropped');
        return;
      }
      if (!(isApiSuccess(answer) && renewedPair(answer))) refusedRefreshToken = refreshToken;
      onRefreshAnswer(answer);
    },
    (e: unknown) => {
      log('renewal failed', errorText(e));
      if (generation === signOutGeneration) endRenewal(false);
    },
  );
  return true;
}

function handleExpiry(body: Record<string, unknown>, config: SentConfig | undefined): ApiResponse | Promise<unknown> {
  log('token expired');
  body.msg = translate('tokenInvalidHint');
  const envelope = body as unknown as ApiResponse;
  // The renewal itself, and a call already sent again, end here with the hint.
  if (!config || config.tokenRenewal === true || config.tokenReplay === true) return envelope;
  if (session.isRefreshTokenIng) {
    log('renewal running; the call waits for it');
    return waitForRenewal().then((renewed) => (renewed ? replay(config) : envelope));
  }
  const is5032 = body.code === 5032;
  log('device-management expiry:', is5032);
  const carried = config.headers.get(is5032 ? CloudHeaders.dmpToken : CloudHeaders.token);
  if (carried !== session.token) {
    // A renewal (or a new sign-in) replaced the token this call left with.
    if (typeof session.token !== 'string' || session.token === '') return envelope;
    log('expired request carried an older token; no renewal');
    return replay(config);
  }
  if (!startRenewal()) return envelope;
  return waitForRenewal().then((renewed) => (renewed ? replay(config) : envelope));
}

/** The pair of a successful renewal; null when it failed or lacks a token (which cannot continue the session either). */
function renewedPair(answer: ApiResponse<TokenPairReply>): { token: string; refreshToken: string } | null {
  const pair = tokenPairOf(answer.data);
  return pair.token !== '' && pair.refreshToken !== '' ? pair : null;
}

/**
 * The session ended: a renewal still in flight must neither store its pair, refresh the
 * websocket nor navigate, the calls waiting for it fail, and the next session may start
 * a renewal of its own at once.
 */
export function dropRenewalsInFlight(): void {
  signOutGeneration += 1;
  endRenewal(false);
  // The ended session's tokens are gone with it: a refused one need not be remembered.
  refusedRefreshToken = '';
}
EventBus.addListener(Emitter.LOGIN_OUT, dropRenewalsInFlight);

/** The sign-in page with "please sign in again"; with a reason, the session ends first (nothing of it stays). */
function signInAgain(endReason: string | null): void {
  if (endReason !== null) void endSignedInSession(endReason);
  session.toastL(translate('pleaseloginagain'));
  navigationHandle.navigate(LOGIN_ROUTE);
}

export function onRefreshAnswer(answer: SendResult<TokenPairReply>): void {
  let renewed = false;
  try {
    log('renewal answered', loggable(answer));
    const pair = isApiSuccess(answer) ? renewedPair(answer) : null;
    if (isApiSuccess(answer) && pair) {
      log('renewal succeeded, code', String(answer.code));
      TokenUtils.saveToken(pair.token, pair.refreshToken);
      renewed = true;
      sessionHooks.refreshWebSocket();
    } else {
      // Refused by the cloud, the account's session is over: nothing of it stays on the phone.
      signInAgain(typeof answer !== 'string' && !isTransportFailure(answer) ? 'token renewal refused' : null);
    }
  } catch (e) {
    Logger.error(TAG, 'renewal answer handling failed', errorText(e));
  } finally {
    endRenewal(renewed);
  }
}

export function onResponseError(error: unknown, cfg: SentConfig): SendResult {
  if (isTransportError(error)) {
    logBuilt(() => ['transport failure', cfg.method.toUpperCase(), `${cfg.baseURL ?? ''}${urlForLog(cfg.url)}`, error.message]);
    const failure: TransportFailure = {
      transportFailure: true,
      code: error.code,
      msg: translate('networkerror'),
      message: error.message,
    };
    if (error.status !== undefined) failure.status = error.status;
    return failure;
  }
  log('send failed', errorText(error));
  return errorText(error);
}

/** A status outside 2xx refuses the request: 4xx as the caller's fault, the rest as the server's. */
function refusedStatus(status: number): TransportError | null {
  if (status >= 200 && status < 300) return null;
  return new TransportError(`Request failed with status code ${status}`, status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', status);
}

/**
 * The pipeline: request step, send, then the reply step or the failure step. `T` is the
 * shape of `data` the caller expects; the reply is not checked against it here.
 */
async function send<T = unknown>(config: RequestConfig): Promise<SendResult<T>> {
  try {
    const sent = onRequest({ ...config, method: (config.method ?? 'get').toLowerCase(), headers: new TransportHeaders(config.headers) });
    let reply: HttpReply;
    try {
      reply = await httpTransport.send({ ...sent, timeout: sent.timeout ?? httpTransport.timeout });
      const refused = refusedStatus(reply.status);
      if (refused) throw refused;
    } catch (e) {
      return onResponseError(e, sent) as SendResult<T>;
    }
    return (await onResponse({ ...reply, config: sent })) as SendResult<T>;
  } catch (e) {
    return typeof e === 'string' ? e : errorText(e);
  }
}

/** Transport-like object handed to the device-management request functions. */
export interface DmpTransport {
  get<T = unknown>(path: string, config?: RequestConfig): Promise<SendResult<T>>;
  post<T = unknown>(path: string, data?: unknown, config?: RequestConfig): Promise<SendResult<T>>;
  put<T = unknown>(path: string, data?: unknown, config?: RequestConfig): Promise<SendResult<T>>;
  request<T = unknown>(config: RequestConfig): Promise<SendResult<T>>;
}

export type DmpRequest<T = unknown> = (transport: DmpTransport) => Promise<SendResult<T>>;

/** File record of an upload: a Blob, or a picker record {uri, name, type}. */
export type UploadFile = Blob | { uri?: string; name?: string; type?: string; file?: Blob; blob?: Blob };

async function toBlob(file: UploadFile): Promise<{ blob: Blob; name: string }> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    return { blob: file, name: (file as File).name || 'image.jpg' };
  }
  const rec = file as { uri?: string; name?: string; type?: string; file?: Blob; blob?: Blob };
  const given = rec.file ?? rec.blob;
  if (given) return { blob: given, name: rec.name || 'image.jpg' };
  if (rec.uri) {
    const res = await fetch(rec.uri);
    const raw = await res.blob();
    return { blob: rec.type ? new Blob([raw], { type: rec.type }) : raw, name: rec.name || 'image.jpg' };
  }
  throw new Error('no file to upload');
}

/** A part of a store form: a text field, or a local file named by a "file://" location. */
export type FormPart = string | { uri: string; type: string; name: string };

/** Object-store posts: no session headers, none of the cloud's envelope handling. */
export const storeTransport: HttpLine = { timeout: 20000, send: sendHttp };

async function filePartBlob(part: { uri: string; type: string }): Promise<Blob> {
  const path = part.uri.startsWith('file://') ? part.uri.slice('file://'.length) : part.uri;
  const bytes = await FileSystem.readFile(path);
  return new Blob([bytes as BlobPart], { type: part.type });
}

export class HttpClient {
  /**
   * Asks for the one token renewal (the cloud websocket does when the cloud refuses its
   * token). False when none can run; its success reopens the websocket as usual.
   */
  static renewToken(): boolean {
    return startRenewal();
  }

  /**
   * A socket's login was refused the token of the signed-in session (the cloud ended the
   * account's sessions, or the token expired). The renewal decides, as for an expired call:
   * a refused one ends the session. Without a renewal to run the session ends here, alike.
   */
  static socketLoginRefused(what: string): void {
    if (typeof session.token !== 'string' || session.token === '') return;
    if (startRenewal()) {
      log(what, 'login refused; the token renewal decides');
      return;
    }
    log(what, 'login refused and no renewal possible; the session ends');
    signInAgain(`${what} login refused`);
  }

  /**
   * Posts a multipart form, fields in the given order, straight to an absolute address.
   * Resolves with the HTTP status when it is the one asked for; rejects with the error text otherwise.
   */
  static async postStoreForm(url: string, fields: [string, FormPart][], expectStatus = 200): Promise<number> {
    const form = new FormData();
    for (const [name, part] of fields) {
      if (typeof part === 'string') form.append(name, part);
      else form.append(name, await filePartBlob(part), part.name);
    }
    let status: number;
    try {
      status = (await storeTransport.send({ method: 'post', url, data: form, timeout: storeTransport.timeout })).status;
    } catch (e) {
      throw new Error(errorText(e));
    }
    if (status !== expectStatus) throw new Error(`Request failed with status code ${status}`);
    return status;
  }

  // ---- raw forms: a promise of the send's result that never fails ----

  /** Any request through the pipeline (the device-sharing package's client). */
  static request<T = unknown>(config: RequestConfig): Promise<SendResult<T>> {
    return send<T>(config);
  }

  static get<T = unknown>(_base: unknown, path: string, params?: unknown): Promise<SendResult<T>> {
    return send<T>({ method: 'get', baseURL: getBaseUrl(), url: withQuery(path, params) });
  }

  static postQuery<T = unknown>(path: string, params?: unknown): Promise<SendResult<T>> {
    return send<T>({ method: 'post', baseURL: getBaseUrl(), url: withQuery(path, params) });
  }

  static postMSMQuery<T = unknown>(_base: unknown, path: string, params?: unknown): Promise<SendResult<T>> {
    log('postMSMQuery', path.split('?')[0]);
    return send<T>({ method: 'post', baseURL: getBaseUrl(), url: withQuery(path, params) });
  }

  static post<T = unknown>(_base: unknown, path: string, data?: unknown): Promise<SendResult<T>> {
    return send<T>({ method: 'post', baseURL: getBaseUrl(), url: path, data });
  }

  static postDmp<T = unknown>(base: string, path: string, data?: unknown): Promise<SendResult<T>> {
    return send<T>({ method: 'post', baseURL: base, url: path, data, useAuthorizationHeader: true });
  }

  static patch<T = unknown>(path: string, data?: unknown): Promise<SendResult<T>> {
    return send<T>({ method: 'patch', baseURL: getBaseUrl(), url: path, data });
  }

  static putQuery<T = unknown>(path: string, params?: unknown): Promise<SendResult<T>> {
    return send<T>({ method: 'put', baseURL: getBaseUrl(), url: withQuery(path, params) });
  }

  static put<T = unknown>(path: string, data?: unknown): Promise<SendResult<T>> {
    logBuilt(() => ['put', urlForLog(path), loggable(data)]);
    return send<T>({ method: 'put', baseURL: getBaseUrl(), url: path, data, headers: { 'Content-Type': JSON_TYPE } });
  }

  static delete<T = unknown>(_base: unknown, path: string, options?: RequestConfig): Promise<SendResult<T>> {
    return send<T>({ ...(options ?? {}), method: 'delete', baseURL: getBaseUrl(), url: path });
  }

  static deleteParams<T = unknown>(_base: unknown, path: string, params?: unknown): Promise<SendResult<T>> {
    return send<T>({ method: 'delete', baseURL: getBaseUrl(), url: withQuery(path, params) });
  }

  static async uploadImage<T = unknown>(_base: unknown, path: string, file: UploadFile): Promise<SendResult<T>> {
    let form: FormData;
    try {
      const { blob, name } = await toBlob(file);
      form = new FormData();
      form.append('file', blob, name);
    } catch (e) {
      log('upload has no file', errorText(e));
      return translate('networkerror');
    }
    // The browser writes the form's type with its boundary; the transport drops the bare one given here.
    return send<T>({ method: 'post', baseURL: getBaseUrl(), url: path, data: form, headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' } });
  }

  static postJson<T = unknown>(_base: unknown, path: string, data?: unknown): Promise<SendResult<T>> {
    return send<T>({ method: 'post', baseURL: getBaseUrl(), url: path, data, headers: { 'Content-Type': JSON_TYPE } });
  }

  // ---- callback forms: (true, envelope) or (false, failure text[, extra]) ----

  private static finish<T>(tag: string, result: SendResult<T>, callback: ResultCallback<T> | undefined, withResult = false): void {
    if (isApiSuccess(result)) {
      guarded(tag, () => callback?.(true, result));
      return;
    }
    logBuilt(() => [tag, 'failed', loggable(result)]);
    guarded(tag, () => (withResult ? callback?.(false, failureText(result), result) : callback?.(false, failureText(result))));
  }

  static getEx<T = unknown>(path: string, params: unknown, callback?: ResultCallback<T>): void {
    HttpClient.get<T>(undefined, path, params).then((r) => HttpClient.finish('getEx', r, callback));
  }

  static postEx<T = unknown>(path: string, data: unknown, callback?: ResultCallback<T>): void {
    HttpClient.post<T>(undefined, path, data).then((r) => HttpClient.finish('postEx', r, callback, true));
  }

  static putEx<T = unknown>(path: string, data: unknown, callback?: ResultCallback<T>): void {
    HttpClient.put<T>(path, data).then((r) => HttpClient.finish('putEx', r, callback));
  }

  static putQueryEx<T = unknown>(path: string, params: unknown, callback?: ResultCallback<T>): void {
    const usable = isRecord(params) && Object.keys(params).length > 0;
    HttpClient.putEx(usable ? withQuery(path, params) : path, undefined, callback);
  }

  static deleteParamsEx<T = unknown>(path: string, params: unknown, callback?: ResultCallback<T>): void {
    HttpClient.deleteParams<T>(undefined, path, params).then((r) => HttpClient.finish('deleteParamsEx', r, callback));
  }

  static postJsonEx<T = unknown>(path: string, data: unknown, callback?: ResultCallback<T>): void {
    HttpClient.postJson<T>(undefined, path, data).then((r) => HttpClient.finish('postJsonEx', r, callback));
  }

  /** Like postJsonEx, with the reply's code on failure ("" when no envelope came back). */
  static postJsonExWithErrorCode<T = unknown>(path: string, data: unknown, callback?: ResultCallback<T>): void {
    HttpClient.postJson<T>(undefined, path, data).then((r) => {
      if (isApiSuccess(r)) {
        guarded('postJsonExWithErrorCode', () => callback?.(true, r, 'success'));
        return;
      }
      logBuilt(() => ['postJsonExWithErrorCode', 'failed', loggable(r)]);
      const code = isRecord(r) && !isTransportFailure(r) ? r.code : '';
      guarded('postJsonExWithErrorCode', () => callback?.(false, failureText(r), code));
    });
  }

  // ---- promise form ----

  static asyncGetEx<T = unknown>(path: string, params?: unknown): Promise<ApiResponse<T>> {
    return HttpClient.get<T>(undefined, path, params).then((r) => {
      if (isApiSuccess(r)) return r;
      logBuilt(() => ['asyncGetEx', 'failed', loggable(r)]);
      return Promise.reject(failureText(r));
    });
  }

  // ---- device-management forms ----

  static getDmpEx<T = unknown>(path: string, params: unknown, callback?: ResultCallback<T>): void {
    HttpClient.startRequestDmp((t) => t.get(withQuery(path, params)), callback);
  }

  static postDmpEx<T = unknown>(path: string, params: unknown, callback?: ResultCallback<T>): void {
    HttpClient.startRequestDmp((t) => t.post(withQuery(path, params)), callback);
  }

  static putDmpEx<T = unknown>(path: string, params: unknown, callback?: ResultCallback<T>): void {
    HttpClient.startRequestDmp((t) => t.put(withQuery(path, params)), callback);
  }

  static postDmpJson<T = unknown>(path: string, data: unknown, callback?: ResultCallback<T>): void {
    HttpClient.startRequestDmp((t) => t.post(path, data, { headers: { 'Content-Type': JSON_TYPE } }), callback);
  }

  /**
   * Runs one device-management request. A negative retry count allows that many
   * further attempts after a failure; the callback is called once.
   */
  static startRequestDmp<T = unknown>(request: DmpRequest<T>, callback?: ResultCallback<T>, retryCount = 0): void {
    const mark = (config?: RequestConfig): RequestConfig => ({ ...(config ?? {}), baseURL: NetConfig.baseDeviceDmpUrl, useAuthorizationHeader: true });
    const transport: DmpTransport = {
      get: (url, config) => send({ ...mark(config), method: 'get', url }),
      post: (url, data, config) => send({ ...mark(config), method: 'post', url, data }),
      put: (url, data, config) => send({ ...mark(config), method: 'put', url, data }),
      request: (config) => send(mark(config)),
    };
    const retry = () => HttpClient.startRequestDmp(request, callback, retryCount + 1);
    let pending: Promise<SendResult<T>>;
    try {
      pending = Promise.resolve(request(transport));
    } catch (e) {
      pending = Promise.resolve(errorText(e));
    }
    pending.then((r) => {
      if (isApiSuccess(r)) {
        guarded('startRequestDmp', () => callback?.(true, r));
        return;
      }
      logBuilt(() => ['device-management request failed', loggable(r)]);
      if (retryCount < 0) {
        retry();
        return;
      }
      if (isRecord(r) && !isTransportFailure(r)) {
        const code = r.code;
        guarded('startRequestDmp', () => callback?.(false, failureText(r), code));
      } else guarded('startRequestDmp', () => callback?.(false, failureText(r)));
    });
  }
}

export default HttpClient;
