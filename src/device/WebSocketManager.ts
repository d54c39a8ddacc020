// The cloud websocket: one socket for the current vehicle, its request table, heartbeat
// and reconnect timer. Every frame's shape lives in wsProtocol.ts.
import { EventBus, Emitter, type Subscription } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { NetConfig } from '../foundation/NetConfig';
import { getPK, getWebSocketService } from '../foundation/AppUtils';
import { session } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { translate, type TextKey } from '../foundation/i18n';
import { SOCKET_CLOSING, SOCKET_CONNECTING, SOCKET_OPEN, platformSocketFactory, type SocketFactory, type SocketLike } from '../platform/socket';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess, isTransportFailure } from '../net/HttpClient';
import { ownerBindRecorded } from './DeviceBindState';
import { getDeviceErrorInfo } from './DeviceResultCode';
import { upgradeFront } from './upgradeFront';
import {
  WS_RESULT_ID,
  WS_SERVICE_OK,
  WS_SUB_REFUSED,
  WS_UPGRADE_GATE,
  WsCmd,
  WsErrorCode,
  describeFrame,
  isPositionPush,
  vehiclePushOf,
  type WsPositionPush,
  type WsVehiclePush,
  isServiceResult,
  loginFrame,
  parseFrame,
  pongFrame,
  serviceResultCode,
  subscribeFrame,
  textifyRecords,
  writeFrame,
  writeKv,
  type WsFrame,
} from './wsProtocol';
import { isRecord } from '../foundation/guards';
import { errorText } from '../foundation/errors';
import { CurrentVehicle, currentShareEnded } from './CurrentVehicle';

declare module '../foundation/Emitter' {
  interface BusEvents {
    /** A cloud websocket push for a subscribed vehicle (not a service result). */
    [Emitter.WEB_SOCKET_PUSH_EMITTER]: WsVehiclePush;
    /** A push of the kind that carries a position. */
    [Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER]: WsPositionPush;
  }
}

export const WS_TAG = '[WebSocket]';
export const HEARTBEAT_MS = 40_000;
export const RECONNECT_MS = 5_000;
export const SHARE_LOST_DELAY_MS = 500;
export const MAX_REQUEST_ID = 100_000;
/** How long a request waits for a socket still opening to log in; then it fails as not sent. */
export const OPENING_HOLD_MS = 10_000;

/** Local send failures, passed to a request's callback as numbers. */
export const WsSendError = Object.freeze({ NO_BIND_ID: 1, SEND_THREW: 10, NOT_OPEN: 11 });

/** Translation keys of the texts this channel gives back. */
export const WsText = Object.freeze({
  NO_SUBSCRIPTION: 'webSocketNoSubTip',
  FORBIDDEN: 'devicePermissionsChanged',
  SEND_FAIL: 'sendFail',
  SHARE_LOST: 'deviceStopsSharing',
  SHARE_CANCELLED: 'deviceShareCancel',
  UPGRADING: 'firmwareUpgradeInProgress',
  UPGRADING_FALLBACK: 'firmwareUpgradeInProgressTip',
} as const satisfies Record<string, TextKey>);

export type WsCallback = (success: boolean, value?: unknown, code?: unknown) => void;

export interface WsRequest {
  callback?: WsCallback;
  isService: boolean;
  /** The socket the frame left on; its close fails the request. */
  socket?: SocketLike;
}

let socketFactory: SocketFactory = platformSocketFactory;

/** Tests and other platforms pass their own websocket client; null restores the platform's. */
export function setSocketFactory(factory: SocketFactory | null): void {
  socketFactory = factory ?? platformSocketFactory;
}

const log = (...parts: unknown[]) => Logger.logTag(WS_TAG, ...parts);

/** A translation, or the second key's when the first has no text in this build. */
export function textOf(key: TextKey, fallbackKey?: TextKey): string {
  const text = translate(key);
  if (fallbackKey && (text === key || text.startsWith('[missing'))) return translate(fallbackKey);
  return text;
}

/** The device key of the current vehicle on the websocket. */
export function currentWsDeviceKey(): string {
  const imei = session.imei;
  if (typeof imei === 'string' && imei !== '') return imei;
  const dk = session.device?.deviceKey;
  return typeof dk === 'string' ? dk : '';
}

function report(callback: WsCallback | undefined, ...args: [boolean, ...unknown[]]): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as (...a: unknown[]) => void)(...args);
  } catch (e) {
    Logger.error(WS_TAG, 'request callback threw', errorText(e));
  }
}

/** The auth-key write over the cloud; it goes through the thing-model writer above this module. */
export type AuthKeyWriter = (authKey: string, productKey: string, deviceKey: string, callback: WsCallback) => void;

let authKeyWriter: AuthKeyWriter | null = null;

/** The websocket entry installs the auth-key write that follows an accepted subscription. */
export function setAuthKeyWriter(writer: AuthKeyWriter | null): void {
  authKeyWriter = writer;
}

let instance: WebSocketManager | null = null;

export class WebSocketManager {
  static getInstance(): WebSocketManager {
    if (!instance) instance = new WebSocketManager();
    return instance;
  }

  ws: SocketLike | null = null;
  /** Request id -> waiting request (spelled as the rest of the app knows it). */
  readonly requetsMap = new Map<number, WsRequest>();
  currentRequestId = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  timeout: ReturnType<typeof setTimeout> | null = null;
  private pendingClose: ((closed: boolean) => void) | null = null;
  /** The token the current socket logged in with. */
  private loginToken = '';
  /** A refused login already asked for a renewal; cleared by the next accepted login. */
  private renewalAsked = false;
  /**
   * Requests made while the socket was still opening, in order: sent once it has logged in and
   * its vehicle's subscription is answered (before, the cloud refuses a write, and a report
   * could come before the subscription that carries it).
   */
  private held: { text: string; msgId: number; timer: ReturnType<typeof setTimeout> }[] = [];
  /** Sockets closed on purpose: their close starts no reconnect. */
  private readonly closedOnPurpose = new WeakSet<SocketLike>();
  /** @internal */
  readonly logoutSubscription: Subscription;

  private constructor() {
    // Sign-out ends the link for good: no reconnect, no heartbeat.
    this.logoutSubscription = EventBus.addListener(Emitter.LOGIN_OUT, () => this.shutDown());
  }

  // ---- connection ----

  initWebSocket(): void {
    // After a sign-out nothing (a timer, a late renewal) may reopen it before the next sign-in.
    if (typeof session.token !== 'string' || session.token === '') {
      log('no signed-in session; websocket stays closed');
      return;
    }
    try {
      if (this.timer) {
        clearInterval(this.timer);
        this.timer = null;
      }
      if (this.ws) {
        log('replacing the current socket');
        const old = this.ws;
        this.closedOnPurpose.add(old);
        try {
          old.close();
        } catch (e) {
          log('closing the old socket failed', errorText(e));
        }
      }
      const url = getWebSocketService();
      if (!url) throw new Error('no websocket URL for this environment');
      this.ws = socketFactory(url);
      this.initWsEvent();
    } catch (e) {
      log('init error: ', errorText(e));
      this.reconnect();
    }
  }

  initWsEvent(): void {
    const sock = this.ws;
    if (!sock) return;
    sock.onopen = () => {
      if (sock !== this.ws) return;
      StorageUtil.loaddata(StorageKey.TOKEN, (stored: unknown) => {
        if (sock !== this.ws) return;
        const token = typeof stored === 'string' && stored !== '' ? stored : typeof session.token === 'string' ? session.token : '';
        log('socket open; token loaded:', token !== '');
        this.loginToken = token;
        if (token !== '') this.sendLogin(token);
      });
    };
    sock.onmessage = (ev) => {
      if (sock !== this.ws) return;
      this.dispatch(ev?.data);
    };
    sock.onerror = (ev) => {
      let detail = '';
      try {
        detail = JSON.stringify(isRecord(ev) ? { type: ev.type, message: ev.message } : ev);
      } catch {
        detail = '';
      }
      log('connect to server error------------', errorText(ev), detail);
      if (sock === this.ws && !this.closedOnPurpose.has(sock)) this.reconnect();
    };
    sock.onclose = () => {
      log('conconnect to server closed');
      const cb = this.pendingClose;
      if (cb && (sock === this.ws || this.closedOnPurpose.has(sock))) {
        this.pendingClose = null;
        try {
          cb(true);
        } catch (e) {
          Logger.error(WS_TAG, 'close callback threw', errorText(e));
        }
      }
      // Nothing sent on this socket can be answered any more.
      this.failRequestsOf(sock);
      // A close we did not ask for (server restart, network loss) is retried like an error.
      if (sock === this.ws && !this.closedOnPurpose.has(sock)) this.reconnect();
    };
    this.timer = setInterval(() => {
      if (this.ws && this.ws.readyState === SOCKET_OPEN) this.sendPong();
    }, HEARTBEAT_MS);
  }

  /** Closes an open socket and answers true once it closed; false at once otherwise. */
  closeConnection(callback: (closed: boolean) => void): void {
    const sock = this.ws;
    if (sock && this.pendingClose && sock.readyState === SOCKET_CLOSING) {
      // A close is already on its way: the newer caller hears of it instead.
      this.pendingClose = callback;
      return;
    }
    if (sock && sock.readyState === SOCKET_OPEN) {
      this.pendingClose = callback;
      this.closedOnPurpose.add(sock);
      try {
        sock.close();
      } catch (e) {
        log('close failed', errorText(e));
      }
      return;
    }
    try {
      callback(false);
    } catch (e) {
      Logger.error(WS_TAG, 'close callback threw', errorText(e));
    }
  }

  /** Closes the current socket on purpose (no callback, no reconnect of its own). */
  closeCurrent(): void {
    const sock = this.ws;
    if (!sock) return;
    this.closedOnPurpose.add(sock);
    try {
      sock.close();
    } catch (e) {
      log('close failed', errorText(e));
    }
  }

  reconnect(): void {
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = setTimeout(() => {
      this.timeout = null;
      const imei = session.imei;
      if (typeof imei === 'string' && imei !== '') this.initWebSocket();
      else log('reconnect skipped: no current vehicle');
    }, RECONNECT_MS);
  }

  private shutDown(): void {
    log('signed out: websocket closed');
    if (this.timeout) {
      clearTimeout(this.timeout);
      this.timeout = null;
    }
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.closeCurrent();
    for (const h of [...this.held]) this.dealWithResponse(h.msgId, false, WsSendError.NOT_OPEN, {});
    // The signed-out account's token stays nowhere, not even as the one the closed socket used.
    this.loginToken = '';
    this.renewalAsked = false;
  }

  // ---- receiving ----

  private dispatch(raw: unknown): void {
    const parsed = parseFrame(raw);
    if (!parsed.ok) {
      log('frame dropped:', parsed.reason, typeof raw === 'string' ? `len=${raw.length}` : typeof raw);
      return;
    }
    const frame = parsed.frame;
    const data = frame.data;
    log('received', describeFrame(raw as string), 'code', isRecord(data) ? data.code : undefined);
    switch (frame.cmd) {
      case WsCmd.LOGIN_RESP:
        if (isRecord(data) && String(data.code) === '1') {
          log('登录成功');
          this.renewalAsked = false;
          const imei = session.imei;
          if (typeof imei === 'string' && imei !== '') this.subscribe(imei);
          else this.sendHeld();
        } else {
          log('login refused', '错误信息', isRecord(data) ? data.msg : '');
          this.onLoginRefused();
        }
        return;
      case WsCmd.SUBSCRIBE_RESP:
        this.onSubscribed(data);
        return;
      case WsCmd.MESSAGE:
        log('消息获取成功');
        if (!isRecord(data)) {
          log('push without payload dropped');
          return;
        }
        if (isServiceResult(data)) {
          this.dealWithServiceResponse(data[WS_RESULT_ID], frame);
          return;
        }
        {
          const push = vehiclePushOf(data);
          if (!push) {
            log('push of no vehicle or type subscribed dropped', 'type', String(data.type));
            return;
          }
          EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, push);
          if (isPositionPush(push)) EventBus.emit(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, push);
        }
        return;
      case WsCmd.SEND_RESP:
        this.dealWithResponse(isRecord(data) ? data.msgId : undefined, true, undefined, frame);
        return;
      case WsCmd.ERROR:
        this.onErrorFrame(frame);
        return;
      default:
        log('unhandled cmd', frame.cmd);
    }
  }

  /**
   * A socket that is not logged in is of no use: close it, and get a token the cloud takes
   * (the renewal's success reopens the socket). Only once until a login succeeds, so a cloud
   * that refuses every token cannot start renewal after renewal.
   */
  private onLoginRefused(): void {
    const used = this.loginToken;
    this.closeCurrent();
    if (this.renewalAsked) {
      log('login refused again; closed until the token changes');
      return;
    }
    this.renewalAsked = true;
    const current = typeof session.token === 'string' ? session.token : '';
    if (current !== '' && current !== used) {
      log('login refused; the token changed meanwhile, connecting again');
      this.initWebSocket();
      return;
    }
    if (HttpClient.renewToken()) log('login refused; waiting for the token renewal');
    else log('login refused; no renewal possible, closed until the token changes');
  }

  /** Fails, once, every request whose frame left on a socket that has closed. */
  private failRequestsOf(sock: SocketLike): void {
    for (const [id, entry] of [...this.requetsMap]) {
      if (entry.socket === sock) this.dealWithResponse(id, false, WsSendError.NOT_OPEN, {});
    }
  }

  /** Forgets a request without answering it (its caller was answered by a timer of its own). */
  dropRequest(msgId: number): void {
    this.unhold(msgId);
    if (this.requetsMap.delete(msgId)) log('request', msgId, 'dropped; its caller was answered');
  }

  /** Waiters for the cloud's answer to a vehicle's subscription, by device key. */
  private readonly subscriptionWaiters = new Map<string, (() => void)[]>();

  /**
   * Calls fn once the cloud has answered a subscription of the vehicle (taken or refused),
   * so a command sent then finds the channel ready. Answers a function that drops the wait.
   */
  whenSubscribed(deviceKey: string, fn: () => void): () => void {
    const list = this.subscriptionWaiters.get(deviceKey) ?? [];
    list.push(fn);
    this.subscriptionWaiters.set(deviceKey, list);
    return () => {
      const now = this.subscriptionWaiters.get(deviceKey);
      if (now)
        this.subscriptionWaiters.set(
          deviceKey,
          now.filter((f) => f !== fn),
        );
    };
  }

  /** The socket is open (it may still be signing in). */
  isOpen(): boolean {
    return this.ws !== null && this.ws.readyState === SOCKET_OPEN;
  }

  private answerSubscriptionWaiters(data: unknown): void {
    for (const entry of Array.isArray(data) ? data : []) {
      const key = isRecord(entry) && typeof entry.deviceKey === 'string' ? entry.deviceKey : '';
      const waiters = this.subscriptionWaiters.get(key);
      if (!waiters) continue;
      this.subscriptionWaiters.delete(key);
      for (const fn of waiters) fn();
    }
  }

  private onSubscribed(data: unknown): void {
    this.answerSubscriptionWaiters(data);
    this.sendHeld();
    const first = Array.isArray(data) && data.length > 0 ? data[0] : undefined;
    const refused = isRecord(first) && WS_SUB_REFUSED.includes(Number(first.code));
    if (refused) {
      log('subscription refused', first.code);
      if (session.socketTipPending) {
        CurrentVehicle.setSocketTipPending(false);
        session.toast(translate(WsText.NO_SUBSCRIPTION));
      }
      return;
    }
    const device = session.device;
    const authKey = device?.authKey;
    // The owner flag comes as a boolean, a number or a text: "0" and "false" are not a bind.
    if (device && authKey !== undefined && authKey !== null && ownerBindRecorded(device)) {
      if (!authKeyWriter) {
        log('no auth-key writer installed; auth key not written');
        return;
      }
      authKeyWriter(authKey, getPK(), session.imei, (ok: boolean, _text?: unknown, code?: unknown) => {
        log('auth key written over the cloud:', ok, code ?? '');
      });
    }
  }

  private onErrorFrame(frame: WsFrame): void {
    const data = frame.data;
    if (!isRecord(data)) {
      log('error frame without data');
      return;
    }
    log('error frame', data.code, data.msg);
    if (typeof data.reqMsg !== 'string') return;
    let msgId: unknown;
    try {
      const req = JSON.parse(data.reqMsg);
      msgId = isRecord(req) && isRecord(req.data) ? req.data.msgId : undefined;
    } catch {
      log('error frame names no readable request');
      return;
    }
    if (data.code === WsErrorCode.FORBIDDEN || data.code === String(WsErrorCode.FORBIDDEN)) {
      this.dealWithResponse(msgId, false, translate(WsText.FORBIDDEN), frame);
    } else {
      this.dealWithResponse(msgId, false, data.code, frame);
    }
  }

  /** Resolves the request `msgId` with the outcome of a response, an error frame or a local failure. */
  dealWithResponse(msgId: unknown, success: boolean, value: unknown, frame: WsFrame | Record<string, never>): void {
    this.unhold(msgId);
    const data = (frame as WsFrame).data;
    const code = isRecord(data) && 'code' in data ? data.code : undefined;
    if (typeof msgId !== 'number' || !this.requetsMap.has(msgId)) return;
    const entry = this.requetsMap.get(msgId)!;
    this.requetsMap.delete(msgId);
    if (success) {
      if (entry.isService) {
        const ticket = isRecord(data) ? data[WS_RESULT_ID] : undefined;
        if (typeof ticket === 'number') {
          this.requetsMap.set(ticket, entry);
          return;
        }
        // A taken service call with no result id can never be answered: say so now.
        report(entry.callback, false, `${translate(WsText.SEND_FAIL)} (${String(code ?? '')})`, code);
        return;
      }
      report(entry.callback, true, value, code);
      return;
    }
    if (typeof value === 'number') report(entry.callback, false, `${translate(WsText.SEND_FAIL)} (${value})`, code);
    else report(entry.callback, false, value, code);
  }

  dealWithServiceResponse(id: unknown, frame: WsFrame): void {
    if (typeof id !== 'number' || !this.requetsMap.has(id)) return;
    const entry = this.requetsMap.get(id)!;
    this.requetsMap.delete(id);
    const result = serviceResultCode(frame.data);
    log('服务执行结果', result);
    if (result === WS_SERVICE_OK) report(entry.callback, true);
    else report(entry.callback, false, getDeviceErrorInfo(result), result);
  }

  // ---- sending ----

  // Login and subscription are not tied to one vehicle's rights: they skip the share check
  // (the cloud itself checks the token and that the vehicle is the user's).
  sendLogin(token: string): void {
    log('logging in with the stored token');
    this.checkedSendMessage(JSON.stringify(loginFrame(token)));
  }

  subscribe(deviceKey: string): void {
    log('subscribing', deviceKey);
    this.checkedSendMessage(JSON.stringify(subscribeFrame(getPK(), deviceKey)));
  }

  sendPong(): void {
    this.sendMessage(JSON.stringify(pongFrame()));
  }

  createRequestId(): number {
    this.currentRequestId = this.currentRequestId > MAX_REQUEST_ID ? 0 : this.currentRequestId + 1;
    return this.currentRequestId;
  }

  /** Sends a write or service call; answers the id it is filed under, or null when none. */
  writeAttribute(tsl: unknown, productKey: string | undefined, deviceKey: string | undefined, isService: boolean, callback?: WsCallback): number | null {
    if (upgradeFront.isCurrentUpgrading()) {
      report(callback, false, textOf(WsText.UPGRADING, WsText.UPGRADING_FALLBACK), '');
      return null;
    }
    if (tsl === undefined || tsl === null || tsl === '' || (Array.isArray(tsl) && tsl.length === 0) || (typeof tsl !== 'string' && !Array.isArray(tsl))) {
      log('writeAttribute: nothing to write');
      report(callback, false, '', '');
      return null;
    }
    const list = Array.isArray(tsl) ? textifyRecords(tsl) : tsl;
    const kv = writeKv(list, isService);
    const id = this.createRequestId();
    const pk = productKey ? productKey : getPK();
    const dk = deviceKey ? deviceKey : currentWsDeviceKey();
    const text = JSON.stringify(writeFrame(pk, dk, id, kv, isService));
    this.requetsMap.set(id, { callback, isService });
    this.sendMessage(text, id);
    return id;
  }

  /** The gated send path of every frame but login and subscribe. */
  sendMessage(text: string, msgId?: number): void {
    log('当前发送的指令数据', describeFrame(text));
    const parsed = parseFrame(text);
    if (!parsed.ok) {
      log('not a frame; nothing sent');
      this.dealWithResponse(msgId, false, '', {});
      return;
    }
    const cmd = parsed.frame.cmd;
    if (cmd === WsCmd.PONG) {
      log('发送心跳包');
      this.checkedSendMessage(text, msgId);
      return;
    }
    if (!WS_UPGRADE_GATE.has(cmd) && upgradeFront.isCurrentUpgrading(false)) {
      log('upgrade running; frame held back', cmd);
      return;
    }
    const device = session.device;
    if (isRecord(device) && Object.prototype.hasOwnProperty.call(device, 'bindId')) {
      this.checkBindByNet(text, msgId);
    } else {
      this.dealWithResponse(msgId, false, WsSendError.NO_BIND_ID, {});
    }
  }

  /** Asks the cloud whether the user still holds the current vehicle before a frame goes out. */
  checkBindByNet(text: string, msgId?: number): void {
    const device = session.device;
    const deviceKey = typeof device?.deviceKey === 'string' ? device.deviceKey : '';
    HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_deviceBindShareCheck, { deviceKey, pk: getPK() }).then((reply) => {
      try {
        log('share check answered', JSON.stringify(isRecord(reply) ? { code: reply.code, data: reply.data } : reply));
      } catch {
        log('share check answered');
      }
      if (isApiSuccess(reply)) {
        if (reply.data === true) {
          this.checkedSendMessage(text, msgId);
        } else if (reply.data === false) {
          setTimeout(() => this.onShareLost(deviceKey, msgId), SHARE_LOST_DELAY_MS);
        } else {
          log('share check answer of unknown shape; nothing sent');
        }
        return;
      }
      if (typeof reply === 'string' || isTransportFailure(reply)) {
        this.dealWithResponse(msgId, false, failureText(reply), {});
        return;
      }
      log('share check refused; nothing sent');
    });
  }

  private onShareLost(deviceKey: string, msgId?: number): void {
    this.dealWithResponse(msgId, false, translate(WsText.SHARE_LOST), {});
    session.toast(translate(WsText.SHARE_CANCELLED));
    currentShareEnded(deviceKey);
    EventBus.emit(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER);
  }

  /** The last step: the socket itself. */
  checkedSendMessage(text: string, msgId?: number): void {
    const sock = this.ws;
    // A socket on its way (a start, a reconnect) or requests already waiting for its login: the
    // request waits too, in order and bounded, rather than failing as not sent.
    if (sock && typeof msgId === 'number' && (sock.readyState === SOCKET_CONNECTING || this.held.length > 0)) {
      log('socket still logging in; held', describeFrame(text));
      const timer = setTimeout(() => {
        log('socket did not log in in time; not sent', describeFrame(text));
        this.dealWithResponse(msgId, false, WsSendError.NOT_OPEN, {});
      }, OPENING_HOLD_MS);
      this.held.push({ text, msgId, timer });
      return;
    }
    if (sock && sock.readyState === SOCKET_OPEN) {
      try {
        sock.send(text);
        log('sent', describeFrame(text));
        const entry = typeof msgId === 'number' ? this.requetsMap.get(msgId) : undefined;
        if (entry) entry.socket = sock;
      } catch (e) {
        log('send failed', errorText(e));
        this.dealWithResponse(msgId, false, WsSendError.SEND_THREW, {});
      }
      return;
    }
    log('socket not open; not sent', describeFrame(text));
    this.dealWithResponse(msgId, false, WsSendError.NOT_OPEN, {});
  }

  /** The socket has logged in and its subscription is answered: what waited goes, in order. */
  private sendHeld(): void {
    for (const h of this.held.splice(0)) {
      clearTimeout(h.timer);
      if (this.requetsMap.has(h.msgId)) this.checkedSendMessage(h.text, h.msgId);
    }
  }

  private unhold(msgId: unknown): void {
    const i = this.held.findIndex((h) => h.msgId === msgId);
    if (i < 0) return;
    clearTimeout(this.held[i].timer);
    this.held.splice(i, 1);
  }
}

/** Tests: a fresh manager (the old one's timers stopped, its socket closed). */
export function resetWebSocketManager(): void {
  if (instance) {
    if (instance.timer) clearInterval(instance.timer);
    if (instance.timeout) clearTimeout(instance.timeout);
    instance.closeCurrent();
    instance.logoutSubscription.remove();
  }
  instance = null;
}

export default WebSocketManager;
