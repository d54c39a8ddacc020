// Development-only endpoints under /dev/: what a real cloud would never offer,
// used by tests and by the developer at the keyboard.
import { Codes, fail, isPhone, ok, queryOf, type CloudContext } from '../kit';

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

  // Make access tokens expire now, so the renewal road can be walked by hand.
  ctx.app.post('/dev/expire-tokens', async (req) => {
    const phone = queryOf(req).phone;
    const user = typeof phone === 'string' ? state.userByPhone(phone) : undefined;
    if (phone !== undefined && !user) return fail(Codes.NOT_FOUND, 'no such user');
    state.expireAccessTokens(user?.userId);
    return ok();
  });
}
