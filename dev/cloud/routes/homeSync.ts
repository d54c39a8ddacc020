// Home tab's post-auth family: the auth keys a vehicle's box should hold, the
// proximity-unlock switch per vehicle and phone, and the product pictures the device
// list names.
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, bodyOf, fail, notHeld, ok, queryOf, say, type CloudContext } from '../kit';
import type { CloudState } from '../state';
import type { CloudDevice } from './devicesSeed';
import { productPicture } from './productPictures';

/** A phone id as the app's device-information service gives it. */
const PHONE_ID = /^[0-9A-Za-z-]{1,64}$/;

/** Switches by user, vehicle and phone. */
const hidSwitches = new WeakMap<CloudState, Map<string, boolean>>();

/**
 * Each state gets its own map, created on first use. The weak key lets the switches go once the
 * state itself is no longer referenced.
 */
function switches(state: CloudState): Map<string, boolean> {
  let m = hidSwitches.get(state);
  if (!m) {
    m = new Map();
    hidSwitches.set(state, m);
  }
  return m;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function registerHomeSyncRoutes(ctx: CloudContext): void {
  const { state } = ctx;

  ctx.route({
    family: 'app',
    method: ['GET', 'POST'],
    path: ApiPaths.url_DeviceGetAuthKey,
    heldDevice: 'query',
    handler: (req, user, _reply, device) => {
      // heldDevice admits a device the caller holds, which is wider than owning it, hence the
      // separate owner test that follows.
      const d = device as CloudDevice;
      // The keys let phones into the box: only its owner's phone writes them there.
      if (d.ownerUserId !== user!.userId) return notHeld(req);
      // The owner's key comes first, then those of the sharers. Empty keys are dropped, so the
      // list can be shorter than the number of people, or empty.
      const keys = [d.ownerAuthKey, ...Object.values(d.sharedAuthKeys)].filter((k) => k !== '');
      return ok(keys.map((authKey) => ({ authKey })));
    },
  });

  // Builds the map key for one user, vehicle and phone, or null when the phone id is malformed or
  // pk names another product. PHONE_ID allows no "|", so the phone part can't blur the joined key.
  // Both switch routes must use this function, or a saved switch wouldn't be found again.
  const identify = (fields: Record<string, unknown>, d: CloudDevice, userId: string): string | null => {
    const phoneId = text(fields.phoneId);
    if (!PHONE_ID.test(phoneId) || text(fields.pk) !== d.productKey) return null;
    return `${userId}|${d.deviceId}|${phoneId}`;
  };

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_deviceAppHidSettingQuery,
    heldDevice: 'query',
    handler: (req, user, _reply, device) => {
      const key = identify(queryOf(req), device as CloudDevice, user!.userId);
      if (!key) return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'phoneId and pk of the device required'));
      // A switch that was never set reads as 0, the same as one turned off.
      return ok({ deviceId: (device as CloudDevice).deviceId, phoneId: text(queryOf(req).phoneId), open: switches(state).get(key) ? 1 : 0 });
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_deviceAppHidSetting,
    heldDevice: 'body',
    handler: (req, user, _reply, device) => {
      const b = bodyOf(req);
      const key = identify(b, device as CloudDevice, user!.userId);
      // open has to be the number 0 or 1; the text "1" or the value true is refused. The reply is
      // the same whichever field is wrong.
      if (!key || (b.open !== 0 && b.open !== 1)) return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'phoneId, pk of the device and open 0 or 1 required'));
      switches(state).set(key, b.open === 1);
      return ok(null);
    },
  });

  ctx.route({
    family: 'root',
    method: 'GET',
    path: '/dev/static/product/:name',
    handler: (req, _user, reply) => {
      const name = text((req.params as Record<string, unknown>).name);
      // The ending is required and then cut off, four characters with the dot, so "abc.svg" looks
      // up "abc". A name without it skips the lookup and gets the 404.
      const picture = name.endsWith('.svg') ? productPicture(name.slice(0, -4)) : null;
      // Both returns hand back the reply itself instead of an envelope, since the success case is
      // an image; the casts only satisfy the handler's declared return type.
      if (!picture) return reply.code(404).send(fail(Codes.NOT_FOUND, 'no such picture')) as never;
      return reply.type('image/svg+xml').send(picture) as never;
    },
  });
}
