// Saved places per user: list, add, change (fields in the body) and delete (id in the query).
// The user always comes from the token; a request naming another user or another user's
// place is refused. The app keeps the limit of other places; the cloud only stores.
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, bodyOf, fail, ok, queryOf, say, type CloudContext, type Envelope } from '../kit';
import type { UserRecord } from '../state';

/**
 * Coordinates are kept as strings but come from checked numbers, so a stored lat or lng parses
 * back to a finite value. The id is assigned on add and survives edits.
 */
export interface SavedPlace {
  id: number;
  name: string;
  type: number;
  lat: string;
  lng: string;
  locationType: number;
  pk: string;
  endUserId: string;
}

const PAGE_MAX = 100;

/**
 * Numbers turn into their decimal string, so an id sent as 100001 still equals "100001". NaN,
 * infinities and other types become "", which callers treat as missing.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * A blank string gives null, because Number("") would be 0 and would pass for a real type or
 * coordinate.
 */
function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** The places of every user of one cloud, by user id; tests and the seed reach it here. */
const stores = new WeakMap<object, Map<string, SavedPlace[]>>();

/**
 * Returns the live array, created empty on first use, so push, splice and index writes by the
 * handlers are the storage itself. Keying by the state object keeps two clouds in one process
 * apart.
 */
export function savedPlacesOf(state: object, userId: string): SavedPlace[] {
  let byUser = stores.get(state);
  if (!byUser) {
    byUser = new Map();
    stores.set(state, byUser);
  }
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

/**
 * One counter serves every cloud in the process. It is raised before use, so the first place gets
 * 5001.
 */
let nextId = 5000;

export function registerCollectRoutes(ctx: CloudContext): void {
  const { state } = ctx;
  const refused = (req: FastifyRequest) => fail(Codes.FORBIDDEN, say(req, '无权操作该收藏点', 'You may not touch this place'));
  const bad = (req: FastifyRequest, what: string) => fail(Codes.BAD_REQUEST, say(req, `${what}参数不正确`, `${what} is not valid`));

  /** The fields of an add or a change, checked; an envelope when they do not hold. */
  const fieldsOf = (req: FastifyRequest, user: UserRecord, b: Record<string, unknown>): Omit<SavedPlace, 'id'> | Envelope => {
    // An absent or null endUserId is accepted, since the stored owner is taken from the signed-in
    // user below.
    if (b.endUserId !== undefined && b.endUserId !== null && text(b.endUserId) !== user.userId) return refused(req);
    const name = text(b.name);
    const type = num(b.type);
    const lat = num(b.lat);
    const lng = num(b.lng);
    if (!name) return bad(req, 'name');
    if (type === null || ![0, 1, 2].includes(type)) return bad(req, 'type');
    // Zero is refused only when both are zero: 0/10 is a valid point, 0/0 is not.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return bad(req, 'lat/lng');
    // The coordinates are rewritten from the parsed numbers, so "31.20" is stored as "31.2".
    return { name, type, lat: String(lat), lng: String(lng), locationType: 1, pk: text(b.pk), endUserId: user.userId };
  };
  // Works because the checked fields have no "code" key; adding one to SavedPlace would make valid
  // input look like a refusal.
  const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v;

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_ListCollectLocation,
    handler: (req, user) => {
      const q = queryOf(req);
      if (q.groupid !== undefined && text(q.groupid) !== user!.userId) return refused(req);
      // Missing or unreadable gives 10, 0 is raised to 1, 2.9 becomes 2 and 500 is cut to 100.
      const size = Math.min(PAGE_MAX, Math.max(1, Math.trunc(num(q.pageSize) ?? 10)));
      const pageNum = Math.max(1, Math.trunc(num(q.pageNum) ?? 1));
      const all = savedPlacesOf(state, user!.userId);
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives no rows while total
      // still counts the whole list.
      const rows = all.slice((pageNum - 1) * size, pageNum * size).map((p) => ({ ...p }));
      return { code: 200, msg: 'success', data: null, rows, total: all.length } as Envelope;
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_AddCollectLocation,
    handler: (req, user) => {
      const fields = fieldsOf(req, user!, bodyOf(req));
      if (isEnvelope(fields)) return fields;
      nextId += 1;
      const place = { id: nextId, ...fields };
      savedPlacesOf(state, user!.userId).push(place);
      return ok({ id: place.id });
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_EditCollectLocation,
    handler: (req, user) => {
      const b = bodyOf(req);
      const id = num(b.id);
      if (id === null) return bad(req, 'id');
      const list = savedPlacesOf(state, user!.userId);
      const at = list.findIndex((p) => p.id === id);
      // Only the caller's list is searched, so an unknown id and another user's id get the same
      // refusal.
      if (at < 0) return refused(req);
      const fields = fieldsOf(req, user!, b);
      if (isEnvelope(fields)) return fields;
      // The whole place is replaced, so an edit must carry every field; an omitted pk becomes "".
      // Checks ran first, so a rejected edit leaves the old place intact.
      list[at] = { id, ...fields };
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_DelCollectLocation,
    handler: (req, user) => {
      const id = num(queryOf(req).id);
      if (id === null) return bad(req, 'id');
      const list = savedPlacesOf(state, user!.userId);
      const at = list.findIndex((p) => p.id === id);
      if (at < 0) return refused(req);
      list.splice(at, 1);
      return ok(null);
    },
  });
}
