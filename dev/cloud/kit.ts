// Building blocks for route modules: the envelope, the language of a reply, sign-in
// checks and one `route` call that wires prefix, authentication and faults.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CloudHeaders } from '../../src/net/CloudHeaders';
import { maskPhone } from '../../src/foundation/redact';
import { isRecord } from '../../src/foundation/guards';
import type { CloudConfig } from './config';
import type { CloudState, DeviceRecord, ShareRight, UserRecord } from './state';

export interface Envelope {
  code: number | string;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown = null, msg = 'success'): Envelope => ({ code: 200, msg, data });
export const fail = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data });

/** Result codes of the development cloud. */
export const Codes = Object.freeze({
  OK: 200,
  BAD_REQUEST: 400,
  NOT_SIGNED_IN: 401,
  TOKEN_EXPIRED: 403, // application API
  NOT_FOUND: 404,
  FORBIDDEN: 4030, // signed in, but not allowed to touch this thing
  TOO_MANY: 429,
  NOT_REGISTERED: 40011,
  WRONG_PASSWORD: 40012,
  ACCOUNT_LOCKED: 40013,
  SMS_WRONG: 40020,
  SMS_EXPIRED: 40021,
  SMS_SPOILED: 40022, // too many wrong tries: only a new code helps
  BAD_SIGNATURE: 40030,
  REPLAY: 40031,
  REFRESH_REFUSED: 40040,
  DMP_TOKEN_EXPIRED: 5032, // device-management API
  SHARE_WITHDRAWN: 50099,
});

export type Lang = 'zh' | 'en';

export function langOf(req: FastifyRequest): Lang {
  const short = req.headers[CloudHeaders.deviceLanguage.toLowerCase()];
  if (typeof short === 'string') return short.toUpperCase() === 'EN' ? 'en' : 'zh';
  const long = req.headers[CloudHeaders.language.toLowerCase()];
  return typeof long === 'string' && long.toLowerCase().startsWith('en') ? 'en' : 'zh';
}

/** A user-facing message in the language of the request. */
export function say(req: FastifyRequest, zh: string, en: string): string {
  return langOf(req) === 'en' ? en : zh;
}

export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return isRecord(b) ? b : {};
}

export function queryOf(req: FastifyRequest): Record<string, unknown> {
  const q = req.query;
  return q && typeof q === 'object' ? (q as Record<string, unknown>) : {};
}

export function isPhone(v: unknown): v is string {
  return typeof v === 'string' && /^1[3-9]\d{9}$/.test(v);
}

export { maskPhone };

export type Family = 'app' | 'dmp' | 'root';
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteDef {
  family: Family;
  method: Method | Method[];
  /** A path of ApiPaths (for 'app' and 'dmp'), or an absolute path for 'root'. */
  path: string;
  /** Signed-in user required (default true for 'app' and 'dmp'). */
  auth?: boolean;
  /**
   * The request names one device by `deviceId` in its query or body, and the caller must
   * hold it: no id is refused with 400, a device the caller does not hold with 4030.
   * The handler gets the device.
   */
  heldDevice?: 'query' | 'body';
  /** With `heldDevice`: a guest must also hold this right of the share (refused with 4030). */
  right?: ShareRight;
  /** With `heldDevice`: the owner's alone; a guest is refused with 4030. */
  ownerOnly?: boolean;
  handler: (req: FastifyRequest, user: UserRecord | undefined, reply: FastifyReply, device: DeviceRecord | undefined) => Envelope | Promise<Envelope>;
}

/** The refusal of a device the caller does not hold. */
export const notHeld = (req: FastifyRequest): Envelope => fail(Codes.FORBIDDEN, say(req, '无权操作该设备', 'You do not hold this device'));
export const missingDeviceId = (req: FastifyRequest): Envelope => fail(Codes.BAD_REQUEST, say(req, '缺少设备编号', 'Device id required'));
/** The refusal of a guest whose share lacks the right the call needs. */
export const noShareRight = (req: FastifyRequest): Envelope => fail(Codes.FORBIDDEN, say(req, '车主未授予此权限', 'The owner has not given you this right'));
/** The refusal of a guest asking for what only the owner may change. */
export const ownerOnlyRefusal = (req: FastifyRequest): Envelope => fail(Codes.FORBIDDEN, say(req, '仅车主可操作', "Only the vehicle's owner may do this"));

/**
 * The one check of a call about a device: the caller holds it (owner, or guest while the
 * share lasts), is its owner where only the owner may, and, where a right is named, the
 * share grants it. Null when the call may go on.
 */
export function deviceGuard(req: FastifyRequest, state: CloudState, user: UserRecord | undefined, deviceId: unknown, right?: ShareRight, ownerOnly = false): Envelope | null {
  const id = idText(deviceId);
  if (id === '') return missingDeviceId(req);
  if (!user || !state.userMayUseDevice(user.userId, id)) return notHeld(req);
  if (ownerOnly && state.devices.get(id)?.ownerUserId !== user.userId) return ownerOnlyRefusal(req);
  if (right && !state.userHasShareRight(user.userId, id, right)) return noShareRight(req);
  return null;
}

function idText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export interface CloudContext {
  app: FastifyInstance;
  state: CloudState;
  config: CloudConfig;
  log: (line: string) => void;
  /** Registers one route of a family; returns the full path it listens on. */
  route(def: RouteDef): string;
  /** The full path of an API path in a family. */
  fullPath(family: Family, path: string): string;
  /** Absolute URL of a path of this server, as the requesting client reaches it. */
  publicUrl(req: FastifyRequest, path: string): string;
}

export function joinPath(prefix: string, path: string): string {
  return `${prefix.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function createContext(app: FastifyInstance, state: CloudState, config: CloudConfig, log: (line: string) => void): CloudContext {
  const fullPath = (family: Family, path: string) => (family === 'root' ? path : joinPath(family === 'app' ? config.appPrefix : config.dmpPrefix, path));

  const ctx: CloudContext = {
    app,
    state,
    config,
    log,
    fullPath,
    publicUrl(req, path) {
      const host = req.headers.host ?? '127.0.0.1';
      return `${req.protocol}://${host}${path}`;
    },
    route(def) {
      const url = fullPath(def.family, def.path);
      const needsAuth = def.auth ?? def.family !== 'root';
      app.route({
        method: def.method,
        url,
        handler: async (req, reply) => {
          state.hits.set(url, (state.hits.get(url) ?? 0) + 1);
          state.catchUp();
          const delay = state.faults.delayMs.get(url);
          if (delay) await new Promise((r) => setTimeout(r, delay));
          const status = state.faults.httpStatus.get(url);
          if (status) return reply.code(status).send(fail(status, 'fault on request'));
          const bad = state.faults.malformed.get(url);
          if (bad) return sendMalformed(reply, bad);

          let user: UserRecord | undefined;
          if (def.family !== 'root') {
            const domain = req.headers[CloudHeaders.userDomain.toLowerCase()];
            if (domain !== config.userDomain) return fail(Codes.BAD_REQUEST, say(req, '未知的租户', 'Unknown user domain'));
          }
          if (needsAuth) {
            const header = def.family === 'dmp' ? CloudHeaders.dmpToken : CloudHeaders.token;
            const auth = state.authenticate(req.headers[header.toLowerCase()]);
            if (!('user' in auth)) {
              if (auth.reason === 'missing') return fail(Codes.NOT_SIGNED_IN, say(req, '请先登录', 'Please sign in'));
              const code = def.family === 'dmp' ? Codes.DMP_TOKEN_EXPIRED : Codes.TOKEN_EXPIRED;
              return fail(code, say(req, '登录已过期', 'Sign-in expired'));
            }
            user = auth.user;
          }
          let device: DeviceRecord | undefined;
          if (def.heldDevice) {
            const id = (def.heldDevice === 'query' ? queryOf(req) : bodyOf(req)).deviceId;
            const refused = deviceGuard(req, state, user, id, def.right, def.ownerOnly === true);
            if (refused) return refused;
            device = state.devices.get(idText(id));
          }
          return def.handler(req, user, reply, device);
        },
      });
      return url;
    },
  };
  return ctx;
}

function sendMalformed(reply: FastifyReply, kind: 'html' | 'truncated' | 'array' | 'empty'): FastifyReply {
  switch (kind) {
    case 'html':
      return reply.type('text/html').send('<html><body>Bad gateway</body></html>');
    case 'truncated':
      return reply.type('application/json').send('{"code":200,"msg":"ok","data":{"a":');
    case 'array':
      return reply.type('application/json').send('[1,2,3]');
    case 'empty':
      return reply.type('application/json').send('');
  }
}
