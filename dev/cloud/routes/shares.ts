// Device sharing: share codes (QR), invitations by phone with accept / reject, the share
// list, withdrawal, each shared user's period and rights, and the end of a share. One
// share state behind every path. The cloud writes and removes a cellular box's shared
// keys itself; a BLE-only vehicle's keys are the owner's phone's to write.
import { answerMessageInvitation, closeShareInvitation, keepShareInvitation } from './messages';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import type { SharedUserEntry, ShareAuthConfig, ShareConfigData, ShareListData } from '../../../src/net/wire/shareFields';
import { Codes, bodyOf, fail, isPhone, missingDeviceId, notHeld, ok, queryOf, say, type CloudContext, type Envelope } from '../kit';
import type { CloudState, UserRecord } from '../state';
import { cloudDevice } from './devices';
import type { CloudDevice } from './devicesSeed';
import { hasCellular, hubOf } from '../wsHub';
import { pushToUser } from './push';

/** The share package's list path, which the path table does not hold. */
export const PACKAGE_LIST_PATH = '/device/enduser/device/bind/user';

/** Most users (taken or pending) one vehicle may be shared with. */
export const SHARE_MAX = 5;
/** Longest life of a share code, minutes. */
export const CODE_MAX_MINUTES = 30;
const PERIODS = new Set([0, 1, 3, 7, 30]);
const DAY = 24 * 3600_000;

/** `typeTwo` of the pushes this module sends. */
export const SHARE_PUSH = Object.freeze({
  INVITATION: '201',
  OWNER_UNBOUND: '202',
  ACCEPTED: '204',
  REJECTED: '205',
  CODE_BOUND: '206',
  SHARE_ENDED: '207',
  USER_LEFT: '208',
});

/** A share code for a vehicle the user already holds: the scanner shows it and stays. */
export const SHARE_ALREADY_HELD = 50011;

export interface ShareRecord {
  id: string;
  deviceId: string;
  ownerUserId: string;
  kind: 'code' | 'phone';
  /** The code as handed out (code shares). */
  code: string;
  codeExpiresAt: number;
  phone: string;
  /** The user who took the share up (or was invited). */
  userId: string;
  authKey: string;
  pending: boolean;
  useTimeOutType: number;
  authConfig: ShareAuthConfig;
  /** When the share was taken up; 0 while pending. */
  startedAt: number;
}

const shareStates = new WeakMap<CloudState, Map<string, ShareRecord>>();

/** The shares of one running cloud (tests read it). */
export function sharesOf(state: CloudState): Map<string, ShareRecord> {
  let m = shareStates.get(state);
  if (!m) {
    m = new Map();
    shareStates.set(state, m);
  }
  return m;
}

/** 16 upper-case hex characters from the system's secure random source. */
export function freshKey(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Buffer.from(bytes).toString('hex').toUpperCase();
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function expiryOf(r: ShareRecord): number | null {
  if (r.pending) return null;
  return r.useTimeOutType === 0 ? 0 : r.startedAt + r.useTimeOutType * DAY;
}

/** The bind id the share package names a share by; a pending share has one of its own. */
function packageBindId(r: ShareRecord): string {
  return r.pending ? `p${r.id}` : `b${r.deviceId}-${r.userId}`;
}

function rightsOf(v: unknown): ShareAuthConfig {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  return { positionSwitch: r.positionSwitch === true, riddingDataSwitch: r.riddingDataSwitch === true };
}

function periodOf(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null) return fallback;
  const n = Number(v);
  return PERIODS.has(n) ? n : null;
}

export function registerShareRoutes(ctx: CloudContext): void {
  const { state } = ctx;
  const shares = sharesOf(state);
  let nextId = 1;

  const live = (deviceId: string) => [...shares.values()].filter((r) => r.deviceId === deviceId && !(r.pending && r.kind === 'code' && r.codeExpiresAt <= state.now()));

  const box = (d: CloudDevice) => (hasCellular(d) ? hubOf(state).boxFor(d) : null);

  const pushOwner = (r: ShareRecord, typeTwo: string, zh: string, en: string, lang: 'zh' | 'en') => {
    const d = cloudDevice(state, r.deviceId);
    pushToUser(state, r.ownerUserId, {
      type: 'notification',
      title: lang === 'en' ? 'Vehicle sharing' : '车辆分享',
      body: lang === 'en' ? en : zh,
      extras: { ext_data: { typeTwo, isShow: 1, deviceId: r.deviceId, deviceName: d?.deviceName ?? '', messageId: `share-${r.id}-${typeTwo}` } },
    });
  };

  /** Tells the former guest that the vehicle is no longer theirs. */
  const pushGuestEnded = (d: CloudDevice, userId: string, messageId: string, zh: string, en: string) => {
    const inEnglish = state.users.get(userId)?.pushLanguage.startsWith('en') === true;
    pushToUser(state, userId, {
      type: 'notification',
      title: inEnglish ? 'Vehicle sharing' : '车辆分享',
      body: inEnglish ? en : zh,
      extras: { ext_data: { typeTwo: SHARE_PUSH.OWNER_UNBOUND, isShow: 1, deviceId: d.deviceId, messageId } },
    });
  };

  /** The share becomes a holding: the user may use the vehicle, with its key. */
  const takeUp = (r: ShareRecord, d: CloudDevice, user: UserRecord) => {
    r.pending = false;
    r.userId = user.userId;
    r.phone = user.phone;
    r.startedAt = state.now();
    if (!d.sharedWith.includes(user.userId)) d.sharedWith.push(user.userId);
    d.sharedAuthKeys[user.userId] = r.authKey;
    const end = r.useTimeOutType === 0 ? 0 : r.startedAt + r.useTimeOutType * DAY;
    d.shareConfig[user.userId] = { ...r.authConfig, startTime: r.startedAt, endTime: end };
    box(d)?.state.addAuthKey(r.authKey);
  };

  /** A guest's holding ends: the vehicle leaves their list and their key leaves it. */
  const endHolding = (d: CloudDevice, userId: string) => {
    d.sharedWith = d.sharedWith.filter((u) => u !== userId);
    delete d.sharedAuthKeys[userId];
    delete d.shareConfig[userId];
    // The former holder's service forms answer "share withdrawn" from now on.
    if (!(d.withdrawnFrom ?? []).includes(userId)) d.withdrawnFrom = [...(d.withdrawnFrom ?? []), userId];
    hubOf(state).dropLapsedSubscriptions(d);
  };

  /** Ends a share: the holding goes, and a cellular box loses the key. */
  const end = (r: ShareRecord) => {
    shares.delete(r.id);
    if (r.kind === 'phone' && r.userId) closeShareInvitation(state, r.userId, r.id);
    const d = cloudDevice(state, r.deviceId);
    if (!d) return;
    if (r.userId && !r.pending) endHolding(d, r.userId);
    box(d)?.state.removeAuthKey(r.authKey);
  };

  /** Shares whose period has passed end as a withdrawal does; the owner hears of it as of any share end. */
  const endLapsedShares = () => {
    for (const raw of state.devices.values()) {
      const d = raw as CloudDevice;
      for (const userId of d.sharedWith) {
        if (!state.shareLapsed(d, userId)) continue;
        const r = [...shares.values()].find((s) => !s.pending && s.deviceId === d.deviceId && s.userId === userId);
        const key = r?.authKey ?? d.sharedAuthKeys[userId] ?? '';
        if (r) end(r);
        else {
          endHolding(d, userId);
          if (key) box(d)?.state.removeAuthKey(key);
        }
        const tag = `share-${d.deviceId}-${userId}-expired`;
        const owner = state.users.get(d.ownerUserId);
        const en = owner?.pushLanguage.startsWith('en') === true;
        const phone = state.users.get(userId)?.phone ?? '';
        pushToUser(state, d.ownerUserId, {
          type: 'notification',
          title: en ? 'Vehicle sharing' : '车辆分享',
          body: en ? `The share of ${d.deviceName} with ${phone.slice(-4)} has ended` : `车辆${d.deviceName}对${phone.slice(-4)}的分享已到期`,
          extras: { ext_data: { typeTwo: SHARE_PUSH.SHARE_ENDED, isShow: 1, deviceId: d.deviceId, deviceName: d.deviceName, messageId: tag } },
        });
        pushGuestEnded(d, userId, tag, `车辆${d.deviceName}的分享已到期`, `Your share of ${d.deviceName} has ended`);
      }
    }
  };
  state.catchUps.add(endLapsedShares);
  // Without requests the clock still ends shares, so pushes stop and the owner hears of it.
  const ticker = setInterval(() => state.catchUp(), 1000);
  ticker.unref();
  ctx.app.addHook('onClose', async () => {
    clearInterval(ticker);
    state.catchUps.delete(endLapsedShares);
  });

  const ownerDevice = (req: FastifyRequest, user: UserRecord | undefined, id: unknown): CloudDevice | Envelope => {
    if (text(id) === '') return missingDeviceId(req);
    const d = cloudDevice(state, id);
    if (!d || d.ownerUserId !== user!.userId) return notHeld(req);
    return d;
  };
  const isEnvelope = (v: unknown): v is Envelope => !!v && typeof v === 'object' && 'code' in v && 'msg' in v;

  const newShare = (d: CloudDevice, kind: ShareRecord['kind'], b: Record<string, unknown>): ShareRecord | null => {
    const period = periodOf(b.useTimeOutType, 3);
    if (period === null) return null;
    const r: ShareRecord = {
      id: String(nextId++),
      deviceId: d.deviceId,
      ownerUserId: d.ownerUserId,
      kind,
      code: '',
      codeExpiresAt: 0,
      phone: '',
      userId: '',
      authKey: freshKey(),
      pending: true,
      useTimeOutType: period,
      authConfig: rightsOf(b.authConfig),
      startedAt: 0,
    };
    return r;
  };

  const limitReached = (req: FastifyRequest, d: CloudDevice): Envelope | null =>
    live(d.deviceId).length >= SHARE_MAX ? fail(Codes.FORBIDDEN, say(req, `最多分享给${SHARE_MAX}位用户`, `A vehicle can be shared with at most ${SHARE_MAX} users`)) : null;

  const langOfReq = (req: FastifyRequest) => (say(req, 'zh', 'en') === 'en' ? 'en' : 'zh');

  // ---- the owner's side ----

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_deviceGetShareCode,
    handler: (req, user) => {
      const b = bodyOf(req);
      const d = ownerDevice(req, user, b.deviceId);
      if (isEnvelope(d)) return d;
      const refused = limitReached(req, d);
      if (refused) return refused;
      const r = newShare(d, 'code', b);
      if (!r) return fail(Codes.BAD_REQUEST, say(req, '分享期限错误', 'useTimeOutType must be 0, 1, 3, 7 or 30'));
      const minutes = Math.min(Math.max(Number(b.timeout) || CODE_MAX_MINUTES, 1), CODE_MAX_MINUTES);
      r.codeExpiresAt = state.now() + minutes * 60_000;
      // The word "share" marks the text as a share code for the guest's scanner; a BLE-only
      // vehicle's code carries the key at the end of its first part, for the owner's phone to write.
      const token = randomBytes(8).toString('hex').toUpperCase();
      r.code = `share${token}${d.appType === '1' ? r.authKey : ''};${d.deviceId}`;
      shares.set(r.id, r);
      ctx.log(`share code for device ${d.deviceId}, valid ${minutes} min`);
      return ok(r.code);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_deviceShareMax,
    handler: (req, user) => {
      const d = ownerDevice(req, user, queryOf(req).deviceId);
      if (isEnvelope(d)) return d;
      return limitReached(req, d) ?? ok(true);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_deviceEndUserDeviceBindShareDeviceByPhone,
    handler: (req, user) => {
      const b = bodyOf(req);
      const d = ownerDevice(req, user, b.deviceId);
      if (isEnvelope(d)) return d;
      if (!isPhone(b.phone)) return fail(Codes.BAD_REQUEST, say(req, '请输入正确的手机号', 'Enter a valid phone number'));
      const target = state.userByPhone(b.phone);
      if (!target) return fail(Codes.NOT_FOUND, say(req, '该手机号未注册', 'No account has this phone number'));
      if (target.userId === user!.userId) return fail(Codes.BAD_REQUEST, say(req, '不能分享给自己', 'You cannot share with yourself'));
      if (state.userMayUseDevice(target.userId, d.deviceId) || live(d.deviceId).some((r) => r.userId === target.userId)) {
        return fail(Codes.BAD_REQUEST, say(req, '已分享给该用户', 'Already shared with this user'));
      }
      const refused = limitReached(req, d);
      if (refused) return refused;
      const r = newShare(d, 'phone', b);
      if (!r) return fail(Codes.BAD_REQUEST, say(req, '分享期限错误', 'useTimeOutType must be 0, 1, 3, 7 or 30'));
      r.phone = target.phone;
      r.userId = target.userId;
      shares.set(r.id, r);
      const owner = user!.nickname || user!.phone.slice(-4);
      // Kept as a message too: a guest signed out now finds it at the next sign-in.
      keepShareInvitation(state, target.userId, { sharedId: r.id, deviceId: d.deviceId, deviceName: d.deviceName, ownerName: owner });
      // The app sends a language tag ("en-US"), not a bare language.
      const inEnglish = target.pushLanguage.startsWith('en');
      pushToUser(state, target.userId, {
        type: 'notification',
        title: inEnglish ? 'Vehicle sharing' : '车辆分享',
        body: inEnglish ? `${owner} shares ${d.deviceName} with you` : `${owner}将车辆${d.deviceName}分享给您`,
        extras: { ext_data: { typeTwo: SHARE_PUSH.INVITATION, isShow: 1, deviceName: d.deviceName, shareId: r.id, messageId: `share-${r.id}-invite` } },
      });
      // BLE-only: the reply carries a code of the same form, so the owner's phone writes the key.
      return ok(d.appType === '1' ? `${r.id}${r.authKey};${d.deviceId}` : r.id);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_deviceEndUserDeviceBindUser,
    handler: (req, user) => {
      const d = ownerDevice(req, user, queryOf(req).deviceId);
      if (isEnvelope(d)) return d;
      const sharedUsers: SharedUserEntry[] = live(d.deviceId).map((r) => ({
        sharedId: r.id,
        authKey: r.authKey,
        avatar: r.userId ? (state.users.get(r.userId)?.headImage ?? '') : '',
        phone: r.phone,
        pending: r.pending,
        expiredAt: expiryOf(r),
        endUserId: r.userId,
        bindId: r.pending ? '' : `b${d.deviceId}-${r.userId}`,
        shareRecord: { id: r.id },
      }));
      const data: ShareListData = { sharedUsers, maxNum: SHARE_MAX };
      return ok(data);
    },
  });

  // Withdrawal of a pending share: the app's path with the share id; the share package's DELETE with a bind id.
  ctx.route({
    family: 'app',
    method: ['POST', 'DELETE'],
    path: ApiPaths.url_deviceCancleShareCode,
    handler: (req, user) => {
      const q = { ...queryOf(req), ...bodyOf(req) };
      const r = text(q.sharedId) ? shares.get(text(q.sharedId)) : [...shares.values()].find((s) => packageBindId(s) === text(q.bindId));
      if (!r || r.ownerUserId !== user!.userId) return fail(Codes.NOT_FOUND, say(req, '分享不存在', 'No such share'));
      end(r);
      return ok(null, say(req, '已撤回', 'Withdrawn'));
    },
  });

  // The share package's own list: one row per share with the package's member names.
  ctx.route({
    family: 'app',
    method: 'GET',
    path: PACKAGE_LIST_PATH,
    handler: (req, user) => {
      const d = ownerDevice(req, user, queryOf(req).deviceId);
      if (isEnvelope(d)) return d;
      return ok(live(d.deviceId).map((r) => ({ id: r.id, mobileNumebr: r.phone, bindId: packageBindId(r), authCode: r.authKey })));
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_deviceEnduserDeviceGetShareConfig,
    handler: (req, user) => {
      const q = queryOf(req);
      const d = ownerDevice(req, user, q.deviceId);
      if (isEnvelope(d)) return d;
      const r = live(d.deviceId).find((s) => !s.pending && s.userId === text(q.endUserId));
      if (!r) return fail(Codes.NOT_FOUND, say(req, '分享不存在', 'No such share'));
      const data: ShareConfigData = { useTimeOutType: r.useTimeOutType, expiredAt: expiryOf(r) ?? 0, authConfig: { ...r.authConfig } };
      return ok(data);
    },
  });

  ctx.route({
    family: 'app',
    method: 'PUT',
    path: ApiPaths.url_deviceEnduserDeviceShareConfig,
    handler: (req, user) => {
      const b = bodyOf(req);
      const r = shares.get(text(b.id));
      if (!r || r.ownerUserId !== user!.userId || r.pending) return fail(Codes.NOT_FOUND, say(req, '分享不存在', 'No such share'));
      const period = periodOf(b.useTimeOutType, r.useTimeOutType);
      if (period === null) return fail(Codes.BAD_REQUEST, say(req, '分享期限错误', 'useTimeOutType must be 0, 1, 3, 7 or 30'));
      const changedPeriod = period !== r.useTimeOutType;
      r.useTimeOutType = period;
      if (changedPeriod) r.startedAt = state.now();
      r.authConfig = rightsOf(b.authConfig);
      const d = cloudDevice(state, r.deviceId);
      if (d) {
        const endAt = expiryOf(r) ?? 0;
        d.shareConfig[r.userId] = { ...r.authConfig, startTime: r.startedAt, endTime: endAt };
      }
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: ['POST', 'DELETE'],
    path: ApiPaths.url_deviceCancelShare,
    handler: (req, user) => {
      const q = { ...queryOf(req), ...bodyOf(req) };
      const r = [...shares.values()].find((s) => !s.pending && `b${s.deviceId}-${s.userId}` === text(q.bindId));
      if (!r || r.ownerUserId !== user!.userId) return fail(Codes.NOT_FOUND, say(req, '分享不存在', 'No such share'));
      const d = cloudDevice(state, r.deviceId);
      end(r);
      if (d) pushGuestEnded(d, r.userId, `share-${r.id}-ended`, `车主已结束车辆${d.deviceName}的分享`, `The owner ended the share of ${d.deviceName}`);
      return ok(null, say(req, '已结束分享', 'Share ended'));
    },
  });

  // ---- the shared user's side ----

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_deviceBindShareCode,
    handler: (req, user) => {
      const code = text(bodyOf(req).shareCode ?? queryOf(req).shareCode);
      const r = [...shares.values()].find((s) => s.kind === 'code' && s.code === code && code !== '');
      if (!r || !r.pending) return fail(Codes.NOT_FOUND, say(req, '分享码无效', 'This share code is not valid'));
      if (r.codeExpiresAt <= state.now()) return fail(Codes.NOT_FOUND, say(req, '分享码已过期', 'This share code has expired'));
      const d = cloudDevice(state, r.deviceId);
      if (!d) return fail(Codes.NOT_FOUND, say(req, '设备不存在', 'Unknown device'));
      if (state.userMayUseDevice(user!.userId, d.deviceId)) return fail(SHARE_ALREADY_HELD, say(req, '您已拥有该车辆', 'You already have this vehicle'));
      takeUp(r, d, user!);
      pushOwner(r, SHARE_PUSH.CODE_BOUND, `${user!.phone.slice(-4)}已通过分享码绑定车辆`, `A user bound the vehicle with your share code`, langOfReq(req));
      return ok({ deviceId: d.deviceId });
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_deviceEnduserDeviceAcceptOrReject,
    handler: (req, user) => {
      const b = bodyOf(req);
      const r = shares.get(text(b.id));
      if (!r) {
        const seeded = answerMessageInvitation(state, req, user);
        if (seeded) return seeded;
      }
      if (!r || r.kind !== 'phone' || r.userId !== user!.userId || !r.pending)
        return fail(Codes.NOT_FOUND, say(req, '邀请不存在或已处理', 'No such invitation, or already answered'));
      const accepted = Number(b.accepted);
      if (accepted !== 1 && accepted !== 2) return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'accepted must be 1 or 2'));
      const d = cloudDevice(state, r.deviceId);
      if (!d) return fail(Codes.NOT_FOUND, say(req, '设备不存在', 'Unknown device'));
      if (accepted === 2) {
        end(r);
        pushOwner(r, SHARE_PUSH.REJECTED, '对方拒绝了车辆分享', 'The invitation was rejected', langOfReq(req));
        return ok(null);
      }
      takeUp(r, d, user!);
      closeShareInvitation(state, user!.userId, r.id);
      pushOwner(r, SHARE_PUSH.ACCEPTED, '对方接受了车辆分享', 'The invitation was accepted', langOfReq(req));
      return ok({ deviceId: d.deviceId });
    },
  });
}

export default registerShareRoutes;
