// Electronic fences: each user's fences as the app sends them, their vehicles, their
// notice switches and a log of crossings per vehicle. Every fence and vehicle named in a
// request must be the caller's (4030 otherwise); a shared vehicle also needs the share's
// position right, as a fence's in and out records give the position away.
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import type { FenceBindData, FenceDevice, FenceListData, FenceLogData, FenceLogEntry, FenceNoticeSwitches, FenceRecord } from '../../../src/net/wire/fenceFields';
import { isRecord } from '../../../src/foundation/guards';
import { Codes, bodyOf, fail, noShareRight, notHeld, ok, queryOf, say, type CloudContext, type Envelope } from '../kit';
import type { CloudState, UserRecord } from '../state';
import { cloudDevice } from './devices';

/** Vehicle kinds a fence can watch. */
const BINDABLE_KINDS = new Set(['2', '3']);

/**
 * One stored fence. The vehicles live in deviceIds and not in the record, so the deviceList a
 * caller reads is worked out afresh by view on each read.
 */
export interface CloudFence {
  ownerUserId: string;
  /**
   * Typed open-ended because the add route keeps the whole request body here, including fields
   * this code never reads.
   */
  record: FenceRecord & Record<string, unknown>;
  /**
   * Ids stay here even after the owner loses the right to see a vehicle's position; view leaves
   * them out when reading.
   */
  deviceIds: string[];
  notice: FenceNoticeSwitches;
}

export interface FenceStore {
  fences: Map<string, CloudFence>;
  /**
   * One flat list for all fences, so each entry carries its fenceId and deleting a fence has to
   * clear its entries separately.
   */
  logs: (FenceLogEntry & { fenceId: string })[];
  nextId: number;
}

/**
 * Keyed weakly by the state object: two clouds in one process never share fences, and a store can
 * be collected along with its cloud.
 */
const stores = new WeakMap<CloudState, FenceStore>();

/** The fences of one running cloud (seed and tests use it). */
export function fencesOf(state: CloudState): FenceStore {
  let s = stores.get(state);
  if (!s) {
    // Ids count up from here, so the first fence added to a fresh store gets '5000' and the next
    // '5001'.
    s = { fences: new Map(), logs: [], nextId: 5000 };
    stores.set(state, s);
  }
  return s;
}

/**
 * Brings ids to one form, so 5000 and '5000' both find the same map key. Anything other than a
 * string or number becomes '', which callers refuse as missing or not held.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

const badRequest = (req: FastifyRequest, what: string): Envelope => fail(Codes.BAD_REQUEST, say(req, `参数错误：${what}`, `Bad parameter: ${what}`));
const notYours = (req: FastifyRequest): Envelope => fail(Codes.FORBIDDEN, say(req, '无权操作该围栏', 'You do not hold this fence'));

/**
 * Null when the cloud has no such vehicle; callers filter these out, so a stale id never shows up
 * as an empty entry.
 */
function deviceEntry(state: CloudState, id: string): FenceDevice | null {
  const d = cloudDevice(state, id);
  return d ? { deviceId: d.deviceId, deviceName: d.deviceName } : null;
}

/** Whether the user may watch the vehicle with a fence: they hold it and may see its position. */
function mayFence(state: CloudState, userId: string, deviceId: string): boolean {
  return state.userHasShareRight(userId, deviceId, 'position');
}

/** The record as the app reads it: its vehicles the caller still may watch. */
function view(state: CloudState, user: UserRecord, f: CloudFence): FenceRecord {
  const deviceList = f.deviceIds
    .filter((id) => mayFence(state, user.userId, id))
    .map((id) => deviceEntry(state, id))
    .filter((d): d is FenceDevice => d !== null);
  // deviceList comes after the spread so that it replaces any list the client sent inside the
  // record when adding the fence.
  return { ...f.record, deviceList };
}

/**
 * Routes that name an existing fence resolve it through ownFence first and return its refusal
 * unchanged, before they check other fields or write anything.
 */
export function registerFenceRoutes(ctx: CloudContext): void {
  const { state } = ctx;
  const store = () => fencesOf(state);

  /** The caller's fence named by `fenceId`, or the refusal. */
  const ownFence = (req: FastifyRequest, user: UserRecord | undefined, raw: unknown): CloudFence | Envelope => {
    const id = text(raw);
    if (!id) return badRequest(req, 'fenceId');
    const f = store().fences.get(id);
    // An unknown id and another user's fence get the same refusal, so the answer doesn't reveal
    // which ids exist.
    if (!f || !user || f.ownerUserId !== user.userId) return notYours(req);
    return f;
  };
  // Tells the two results apart by a top-level 'code' key. CloudFence must therefore never gain a
  // field of that name; one inside record does no harm.
  const refused = (v: CloudFence | Envelope): v is Envelope => 'code' in v;

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_fence_list_v2,
    handler: (_req, user) => {
      const mine = [...store().fences.values()].filter((f) => f.ownerUserId === user!.userId).map((f) => view(state, user!, f));
      // The flag may be a number or a boolean, so both 1 and true count as enabled. The second
      // list is the exact negation, which puts each fence in one list only.
      const data: FenceListData = {
        enableFenceList: mine.filter((f) => f.isEnabled === 1 || f.isEnabled === true),
        disableFenceList: mine.filter((f) => !(f.isEnabled === 1 || f.isEnabled === true)),
      };
      return ok(data);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_fence_add,
    heldDevice: 'body',
    right: 'position',
    handler: (req, user) => {
      const body = bodyOf(req);
      if (typeof body.fenceName !== 'string' || body.fenceName === '') return badRequest(req, 'fenceName');
      if (body.fenceType !== 0 && body.fenceType !== 1) return badRequest(req, 'fenceType');
      // Both shapes must be present as objects whichever fenceType is sent.
      if (!isRecord(body.poiData) || !isRecord(body.poiData.circlePoint) || !isRecord(body.poiData.polygonPoint)) return badRequest(req, 'poiData');
      const s = store();
      // Taken only after every check has passed, so a refused request uses up no id.
      const id = String(s.nextId++);
      // Kept as sent; the cloud adds the id and the active state.
      const record = { ...body, id, isEnabled: 1 } as unknown as CloudFence['record'];
      // A new fence watches no vehicle and has both notices off until the bind and notice routes
      // are called.
      s.fences.set(id, { ownerUserId: user!.userId, record, deviceIds: [], notice: { sms: false, voice: false } });
      return ok(id);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.URL_fence_update,
    handler: (req, user) => {
      const body = bodyOf(req);
      const f = ownFence(req, user, body.id);
      if (refused(f)) return f;
      if (typeof body.fenceName !== 'string' || body.fenceName === '') return badRequest(req, 'fenceName');
      // A numeric string passes, '2' being stored as 2, while a missing field becomes NaN and is
      // refused.
      const trigger = Number(body.triggerConditions);
      if (![0, 1, 2, 3].includes(trigger)) return badRequest(req, 'triggerConditions');
      // Anything but 1 or true, a missing field included, disables the fence.
      const enabled = body.isEnabled === 1 || body.isEnabled === true ? 1 : 0;
      // Only these four fields change; the fence's type and shape stay as they were when it was
      // added.
      f.record = { ...f.record, fenceName: body.fenceName, triggerConditions: trigger, showMessage: body.showMessage === true, isEnabled: enabled };
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'DELETE',
    path: ApiPaths.url_fence_delete,
    handler: (req, user) => {
      const q = queryOf(req);
      const f = ownFence(req, user, q.fenceId);
      if (refused(f)) return f;
      const s = store();
      const id = text(q.fenceId);
      s.fences.delete(id);
      s.logs = s.logs.filter((l) => l.fenceId !== id);
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_fence_get,
    handler: (req, user) => {
      const f = ownFence(req, user, queryOf(req).fenceId);
      if (refused(f)) return f;
      return ok(view(state, user!, f));
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_fence_logList,
    heldDevice: 'query',
    right: 'position',
    handler: (req, user, _reply, device) => {
      const q = queryOf(req);
      const f = ownFence(req, user, q.fenceId);
      if (refused(f)) return f;
      const fenceId = text(q.fenceId);
      // filter returns a new array, so sorting newest first leaves the stored log in its own
      // order.
      const list = store()
        .logs.filter((l) => l.fenceId === fenceId && String(l.deviceId) === device!.deviceId)
        .sort((a, b) => b.logTime - a.logTime);
      // A falsy status counts as in and a truthy one as out: statuses 0, 1, 0 give inCount 2 and
      // outCount 1, and the two always add up to the list's length.
      const data: FenceLogData = {
        inCount: list.filter((l) => !l.status).length,
        outCount: list.filter((l) => !!l.status).length,
        hasNewLog: list.some((l) => l.newLog),
        logList: list,
      };
      return ok(data);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_fence_bindDeviceList,
    handler: (req, user) => {
      const f = ownFence(req, user, queryOf(req).fenceId);
      if (refused(f)) return f;
      const bound = view(state, user!, f).deviceList ?? [];
      const boundIds = new Set(bound.map((d) => String(d.deviceId)));
      // Offers the vehicles the caller may still add: position visible, a bindable kind, and not
      // already in the bound list.
      const unbound = state
        .devicesOfUser(user!.userId)
        .filter((d) => mayFence(state, user!.userId, String(d.deviceId)))
        .filter((d) => BINDABLE_KINDS.has(String((d as { appType?: unknown }).appType)) && !boundIds.has(String(d.deviceId)))
        .map((d) => deviceEntry(state, String(d.deviceId)))
        .filter((d): d is FenceDevice => d !== null);
      const data: FenceBindData = { boundList: bound, unboundList: unbound };
      return ok(data);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_fence_bindDevice,
    handler: (req, user) => {
      const body = bodyOf(req);
      const f = ownFence(req, user, body.fenceId);
      if (refused(f)) return f;
      if (!Array.isArray(body.deviceIds)) return badRequest(req, 'deviceIds');
      // Numeric ids become strings here, so they match the string ids that view and the rights
      // checks work with.
      const ids = body.deviceIds.map(text);
      // Holding is tested for the whole list before the position right, so each failure gets its
      // own refusal. One bad id rejects the request and leaves the old bindings untouched.
      if (ids.some((id) => id === '' || !state.userMayUseDevice(user!.userId, id))) return notHeld(req);
      if (ids.some((id) => !mayFence(state, user!.userId, id))) return noShareRight(req);
      // Replaces the whole binding instead of adding to it: an empty array unbinds everything, and
      // [65100, '65100'] ends up as a single entry.
      f.deviceIds = [...new Set(ids)];
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_fence_getNotice,
    handler: (req, user) => {
      const f = ownFence(req, user, queryOf(req).fenceId);
      if (refused(f)) return f;
      return ok({ ...f.notice });
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_fence_updateNoticeStatuse,
    handler: (req, user) => {
      const body = bodyOf(req);
      const f = ownFence(req, user, body.fenceId);
      if (refused(f)) return f;
      const sw = body.switchData;
      // Both switches must be real booleans, as the pair is replaced together; sending just one is
      // refused.
      if (!isRecord(sw) || typeof sw.sms !== 'boolean' || typeof sw.voice !== 'boolean') return badRequest(req, 'switchData');
      f.notice = { sms: sw.sms, voice: sw.voice };
      return ok(null);
    },
  });
}
