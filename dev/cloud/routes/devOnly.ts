// Development-only endpoints under /dev/: what a real cloud would never offer,
// used by tests and by the developer at the keyboard.
import { Codes, bodyOf, fail, isPhone, ok, queryOf, type CloudContext } from '../kit';
import { hubOf } from '../wsHub';
import { deviceByKey } from './devices';

export function registerDevRoutes(ctx: CloudContext): void {
  const { state } = ctx;

  ctx.app.get('/dev/health', async () => ok(null, 'ok'));

  // The last SMS code "sent" to a phone.
  ctx.app.get('/dev/sms', async (req) => {
    const phone = queryOf(req).phone;
    if (!isPhone(phone)) return fail(Codes.BAD_REQUEST, 'phone required');
    const rec = state.latestSms(phone);
    return rec ? ok({ phone, type: rec.type, code: rec.code, sentAt: rec.sentAt }) : fail(Codes.NOT_FOUND, 'no code sent');
  });

  // The carrier's side of one-key sign-in: a token that proves the phone number.
  ctx.app.get('/dev/carrier/token', async (req) => {
    const phone = queryOf(req).phone;
    if (!isPhone(phone)) return fail(Codes.BAD_REQUEST, 'phone required');
    return ok({ token: state.issueCarrierToken(phone) });
  });

  // A user's open sockets by kind: {websocket: n, push: n}.
  ctx.app.get('/dev/sessions', async (req) => {
    const phone = queryOf(req).phone;
    const user = typeof phone === 'string' ? state.userByPhone(phone) : undefined;
    if (!user) return fail(Codes.NOT_FOUND, 'no such user');
    const open: Record<string, number> = {};
    for (const [kind, count] of state.socketCounters) open[kind] = count(user.userId);
    return ok(open);
  });

  // The published app version: {version, url, versionDesc, upgradeFlag} for both package
  // types, and {empty: true} for replies without data. Unnamed fields stay.
  ctx.app.post('/dev/app-version', async (req) => {
    const b = bodyOf(req);
    if (b.upgradeFlag !== undefined && ![0, 1, 2].includes(Number(b.upgradeFlag))) return fail(Codes.BAD_REQUEST, 'upgradeFlag must be 0, 1 or 2');
    for (const key of ['1', '2'] as const) {
      const v = state.appVersions[key];
      if (typeof b.version === 'string') v.version = b.version;
      if (typeof b.url === 'string') v.url = b.url;
      if (typeof b.versionDesc === 'string') v.versionDesc = b.versionDesc;
      if (b.upgradeFlag !== undefined) v.upgradeFlag = Number(b.upgradeFlag);
    }
    if (typeof b.empty === 'boolean') state.appVersionEmpty = b.empty;
    return ok({ ...state.appVersions['1'], empty: state.appVersionEmpty });
  });

  // A cellular vehicle's lock as its box holds it, and when the box last changed it (epoch ms,
  // 0 before any change): a press is timed to the vehicle's own change, not to the app's word.
  ctx.app.get('/dev/vehicles/:mac/lock', async (req, reply) => {
    const d = deviceByKey(state, undefined, (req.params as { mac?: unknown }).mac);
    const box = d ? hubOf(state).boxFor(d) : null;
    if (!box) return reply.code(404).send(fail(Codes.NOT_FOUND, 'no such cellular vehicle'));
    return ok({ lock: box.state.values.lock, changedAt: box.state.lockChangedAt });
  });

  // Make access tokens expire now, so the renewal road can be walked by hand.
  ctx.app.post('/dev/expire-tokens', async (req) => {
    const phone = queryOf(req).phone;
    const user = typeof phone === 'string' ? state.userByPhone(phone) : undefined;
    if (phone !== undefined && !user) return fail(Codes.NOT_FOUND, 'no such user');
    state.expireAccessTokens(user?.userId);
    return ok();
  });
}
