// The cloud websocket protocol: every literal and frame shape, shared by the app and the
// development cloud so both ends agree. Pure data and functions; no platform imports.
import { isRecord } from '../foundation/guards';

/** `cmd` of every frame. */
export const WsCmd = Object.freeze({
  LOGIN: 'login',
  LOGIN_RESP: 'login_resp',
  SUBSCRIBE: 'subscribe',
  SUBSCRIBE_RESP: 'subscribe_resp',
  UNSUBSCRIBE: 'unsubscribe',
  UNSUBSCRIBE_RESP: 'unsubscribe_resp',
  PONG: 'pong',
  /** Position request (a read of the position property). */
  READ: 'read',
  /** Property write. */
  SEND: 'send',
  /** Service call. */
  SERVICE: 'service',
  /** The cloud took a write or service call. */
  SEND_RESP: 'send_resp',
  MESSAGE: 'message',
  ERROR: 'error',
} as const);

/** Message types: subscriptions, pushes and the `type` of request frames. */
export const WsType = Object.freeze({
  ONLINE: 'ONLINE',
  DEVICE_STATUS: 'DEVICE-STATUS',
  LOCATION: 'LOCATION-INFO',
  MATTR_REPORT: 'MATTR-REPORT',
  WRITE_ATTR: 'WRITE-ATTR',
  CALL_SERVICE: 'CALL-SERVICE',
  READ_ATTR: 'READ-ATTR',
  SERVICE_RESULT: 'SERVICE-RESULT',
} as const);

/** What a subscription asks for, in this order. */
export const SUBSCRIBE_TYPES: readonly string[] = Object.freeze([WsType.ONLINE, WsType.DEVICE_STATUS, WsType.LOCATION, WsType.MATTR_REPORT]);

/** Write and service frames carry this version. */
export const WS_FRAME_VERSION = 2;

/** Login reply `code` of a signed-in socket (compared as text). */
export const WS_LOGIN_OK = '1';
export const WS_LOGIN_REFUSED = '0';

/** Subscription reply codes. */
export const WsSubCode = Object.freeze({
  OK: 200,
  /** The user holds no such vehicle. */
  NOT_HELD: 4011,
  /** The vehicle has no cellular box to subscribe to. */
  NO_CELLULAR: 4013,
});
export const WS_SUB_REFUSED: readonly number[] = Object.freeze([WsSubCode.NOT_HELD, WsSubCode.NO_CELLULAR]);

/** Error frame codes. */
export const WsErrorCode = Object.freeze({
  MALFORMED: 4000,
  NOT_SIGNED_IN: 4010,
  UNKNOWN_CMD: 4004,
  /** Signed in, but the vehicle is not the user's. */
  FORBIDDEN: 4030,
  /** The vehicle's box cannot be reached. */
  OFFLINE: 4041,
});

/** Member of a send response and a service result that carries the result's request id. */
export const WS_RESULT_ID = 'ticket';
/** A service-result push: `type` SERVICE-RESULT and this member holding this value. */
export const WS_SERVICE_MARK = Object.freeze({ field: 'mode', value: 'reply' });
/** Device result of a successful service call. */
export const WS_SERVICE_OK = 'D-0';
/** Service result code inside a result push's kv. */
export const WS_COMMON_RESPONSE = 'CommonResponse';

/** Frames that still go out while a firmware upgrade runs (besides the heartbeat). */
export const WS_UPGRADE_GATE: ReadonlySet<string> = new Set([WsCmd.PONG, WsCmd.UNSUBSCRIBE, WsCmd.READ]);

/** The position property a position request asks for. */
export const WS_POSITION_ATTR = Object.freeze({ id: 59, name: 'GetCurrentLocation' });

/** Property whose non-text values go out as text (the cloud's model declares it as text). */
export const WS_TEXT_PROPERTY = 'AutoCloseLockTime';

/** Largest frame either side accepts, in characters. */
export const WS_MAX_FRAME_CHARS = 64 * 1024;

export type WsFrame = { cmd: string; version?: number; data?: unknown };

export interface WsPushPayload {
  deviceKey: string;
  productKey?: string;
  type: string;
  createdAt: number;
  data: { kv: Record<string, unknown> };
  [field: string]: unknown;
}

/** The types of push a subscription brings. */
export type WsPushType = typeof WsType.ONLINE | typeof WsType.DEVICE_STATUS | typeof WsType.LOCATION | typeof WsType.MATTR_REPORT;

interface WsPushOf<T extends WsPushType> {
  readonly type: T;
  readonly deviceKey: string;
  readonly productKey?: string;
  readonly createdAt?: unknown;
  /** The reported values; a push of the online state may carry none. */
  readonly data?: { readonly kv?: Readonly<Record<string, unknown>> };
  readonly [field: string]: unknown;
}

/** A push the cloud sends for a subscribed vehicle, one member per push type. */
export type WsVehiclePush = { [T in WsPushType]: WsPushOf<T> }[WsPushType];

/** A push that carries a position. */
export type WsPositionPush = WsPushOf<typeof WsType.LOCATION>;

/**
 * The payload of a message frame as one of the pushes the channel defines, or null: it must
 * name a vehicle and a subscribed type, and any values it has must be a record.
 */
export function vehiclePushOf(payload: Readonly<Record<string, unknown>>): WsVehiclePush | null {
  if (typeof payload.deviceKey !== 'string' || !SUBSCRIBE_TYPES.includes(String(payload.type))) return null;
  const data = payload.data;
  if (data !== undefined && !(isRecord(data) && (data.kv === undefined || isRecord(data.kv)))) return null;
  return payload as WsVehiclePush;
}

export function isPositionPush(push: WsVehiclePush): push is WsPositionPush {
  return isPositionReport(push);
}

// ---- frames the app sends ----

export const loginFrame = (token: string): WsFrame => ({ cmd: WsCmd.LOGIN, data: { token } });

export const subscribeFrame = (productKey: string, deviceKey: string): WsFrame => ({
  cmd: WsCmd.SUBSCRIBE,
  data: [{ productKey, deviceKey, messageType: [...SUBSCRIBE_TYPES] }],
});

export const unsubscribeFrame = (productKey: string, deviceKey: string): WsFrame => ({ cmd: WsCmd.UNSUBSCRIBE, data: [{ productKey, deviceKey }] });

export const pongFrame = (): WsFrame => ({ cmd: WsCmd.PONG });

export const positionFrame = (productKey: string, deviceKey: string): WsFrame => ({
  cmd: WsCmd.READ,
  data: {
    productKey,
    deviceKey,
    type: WsType.READ_ATTR,
    kv: JSON.stringify([{ id: WS_POSITION_ATTR.id, name: WS_POSITION_ATTR.name, type: '', value: '' }]),
  },
});

/** A property write or service call; `kv` is already the text that goes out. */
export const writeFrame = (productKey: string, deviceKey: string, msgId: number, kv: string, isService: boolean): WsFrame => ({
  cmd: isService ? WsCmd.SERVICE : WsCmd.SEND,
  version: WS_FRAME_VERSION,
  data: { productKey, deviceKey, type: isService ? WsType.CALL_SERVICE : WsType.WRITE_ATTR, msgId, kv },
});

/** The `kv` text of a write: text unchanged, else the list (wrapped for a service call). */
export function writeKv(tsl: unknown, isService: boolean): string {
  if (typeof tsl === 'string') return tsl;
  return JSON.stringify(isService ? [{ setTsl: tsl }] : tsl);
}

/** A copy of each record with the text property turned into text. */
export function textifyRecords(list: unknown[]): unknown[] {
  return list.map((rec) => {
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return rec;
    const r = rec as Record<string, unknown>;
    if (!(WS_TEXT_PROPERTY in r)) return rec;
    const v = r[WS_TEXT_PROPERTY];
    if (v === null || v === undefined || typeof v === 'string') return rec;
    return { ...r, [WS_TEXT_PROPERTY]: toText(v) };
  });
}

export function toText(v: unknown): string {
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

// ---- frames the cloud sends ----

export const loginReply = (ok: boolean, msg: string): WsFrame => ({ cmd: WsCmd.LOGIN_RESP, data: { code: ok ? WS_LOGIN_OK : WS_LOGIN_REFUSED, msg } });

export const subscribeReply = (entries: { deviceKey: string; code: number; msg: string }[]): WsFrame => ({ cmd: WsCmd.SUBSCRIBE_RESP, data: entries });

export const unsubscribeReply = (deviceKey: string): WsFrame => ({ cmd: WsCmd.UNSUBSCRIBE_RESP, data: [{ deviceKey, code: WsSubCode.OK }] });

export const sendResponse = (msgId: number, ticket?: number): WsFrame => ({
  cmd: WsCmd.SEND_RESP,
  data: ticket === undefined ? { msgId, code: 200 } : { msgId, code: 200, [WS_RESULT_ID]: ticket },
});

export const messagePush = (payload: WsPushPayload): WsFrame => ({ cmd: WsCmd.MESSAGE, data: payload });

export const errorFrame = (code: number, msg: string, reqMsg?: string): WsFrame => ({
  cmd: WsCmd.ERROR,
  data: reqMsg === undefined ? { code, msg } : { code, msg, reqMsg },
});

export function reportPayload(productKey: string, deviceKey: string, type: string, kv: Record<string, unknown>, createdAt: number): WsPushPayload {
  return { deviceKey, productKey, type, createdAt, data: { kv } };
}

export function serviceResultPayload(productKey: string, deviceKey: string, ticket: number, result: number, createdAt: number): WsPushPayload {
  return {
    deviceKey,
    productKey,
    type: WsType.SERVICE_RESULT,
    createdAt,
    [WS_SERVICE_MARK.field]: WS_SERVICE_MARK.value,
    [WS_RESULT_ID]: ticket,
    data: { kv: { [WS_COMMON_RESPONSE]: { code: result } } },
  };
}

// ---- reading frames ----

/** The fixed check on a raw text before it is parsed: a JSON object of bounded size. */
export function passesRawCheck(text: unknown): text is string {
  if (typeof text !== 'string' || text.length === 0 || text.length > WS_MAX_FRAME_CHARS) return false;
  const t = text.trim();
  return t.startsWith('{') && t.endsWith('}');
}

export type ParsedFrame = { ok: true; frame: WsFrame } | { ok: false; reason: 'empty' | 'check' | 'json' | 'shape' };

export function parseFrame(text: unknown): ParsedFrame {
  if (text === undefined || text === null || text === '') return { ok: false, reason: 'empty' };
  if (!passesRawCheck(text)) return { ok: false, reason: 'check' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'json' };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || typeof (value as WsFrame).cmd !== 'string') return { ok: false, reason: 'shape' };
  return { ok: true, frame: value as WsFrame };
}

export function isServiceResult(payload: unknown): boolean {
  if (!payload || typeof payload !== 'object') return false;
  const p = payload as Record<string, unknown>;
  return p.type === WsType.SERVICE_RESULT && p[WS_SERVICE_MARK.field] === WS_SERVICE_MARK.value;
}

export function isPositionReport(payload: unknown): boolean {
  return !!payload && typeof payload === 'object' && (payload as Record<string, unknown>).type === WsType.LOCATION;
}

/** "D-" and the CommonResponse code of a service result, "D--1" when any part is missing. */
export function serviceResultCode(payload: unknown): string {
  const kv = (payload as { data?: { kv?: Record<string, unknown> } } | null)?.data?.kv;
  const common = kv && typeof kv === 'object' ? (kv[WS_COMMON_RESPONSE] as { code?: unknown } | undefined) : undefined;
  const code = common && typeof common === 'object' ? common.code : undefined;
  return code === undefined || code === null || code === '' ? 'D--1' : `D-${String(code)}`;
}

/** The property records of a write's kv text: a list of objects, or null when it is not one. */
export function readWriteKv(kv: unknown, isService: boolean): Record<string, unknown>[] | null {
  let list: unknown = kv;
  if (typeof kv === 'string') {
    try {
      list = JSON.parse(kv);
    } catch {
      return null;
    }
  }
  if (isService && Array.isArray(list) && list.length === 1 && list[0] && typeof list[0] === 'object' && 'setTsl' in list[0]) {
    list = (list[0] as { setTsl: unknown }).setTsl;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  if (!list.every((r) => isRecord(r))) return null;
  return list as Record<string, unknown>[];
}

/** A frame for the log: its cmd, request id and length, never its members. */
export function describeFrame(text: unknown): string {
  if (typeof text !== 'string') return `frame(${typeof text})`;
  let cmd = '?';
  let msgId: unknown;
  try {
    const f = JSON.parse(text) as WsFrame;
    if (f && typeof f === 'object') {
      cmd = typeof f.cmd === 'string' ? f.cmd : '?';
      const d = f.data;
      if (isRecord(d)) msgId = d.msgId;
    }
  } catch {
    cmd = 'unparsed';
  }
  return `cmd=${cmd}${msgId === undefined ? '' : ` msgId=${String(msgId)}`} len=${text.length}`;
}
