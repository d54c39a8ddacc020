// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { AesUtil } from '../../../src/foundation/AesUtil';
import { codeLoginSignature, oneKeyLoginSign, passwordLoginSignature } from '../../../src/net/LoginSign';
import { parseSystemTime } from '../../../dev/cloud/routes/account';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { app, call, quietCloud } from './cloudApi';

/**
 * Awaited unwraps the promise, so this alias follows whatever quietCloud resolves to and the
 * helpers below need no hand-written type to keep in step.
 */
type Cloud = Awaited<ReturnType<typeof quietCloud>>;

/**
 * Encrypts the password under a random, then signs country code, phone, encrypted password and
 * random with the tenant's secret. The overrides are spread in last, after signing, so `{ random:
 * ... }` or `{ signature: ... }` replaces a field without the signature being made again. A phone
 * or password that should be signed properly has to come in as an argument.
 */
function passwordBody(cloud: Cloud, phone: string, password: string, over: Record<string, unknown> = {}) {
  // A new random for every body lets a test sign in the same phone again and again; a body posted
  // a second time unchanged is answered with 40031.
  const random = AesUtil.randomString(16);
  const pwd = AesUtil.encryptMethod(password, random);
  const { userDomain, userDomainSecret } = cloud.state.config;
  return {
    internationalCode: '86',
    phone,
    pwd,
    random,
    userDomain,
    signature: passwordLoginSignature('86', phone, pwd, random, userDomainSecret),
    agreementIds: ['11', '22'],
    ...over,
  };
}

/**
 * Goes through the real sign-in route and checks the code at once, so a refused sign-in fails here
 * and not later as a puzzling token error. A phone passed in must belong to an account whose
 * password is DEMO_PASSWORD.
 */
async function login(cloud: Cloud, phone = DEMO_PHONE) {
  const r = await call(cloud, 'POST', app(cloud, ApiPaths.url_login), { body: passwordBody(cloud, phone, DEMO_PASSWORD) });
  expect(r.body.code).toBe(200);
  return r.body.data as { accessToken: { token: string }; refreshToken: { token: string } };
}

/**
 * The overrides win over the arguments too: with type 4 passed and `{ type: 9 }` as override, 9 is
 * sent.
 */
function smsBody(cloud: Cloud, phone: string, type: number, over: Record<string, unknown> = {}) {
  const c = cloud.state.config;
  return { internationalCode: '86', ssid: c.ssid, stid: c.stidLogin, phone, type, userDomain: c.userDomain, ...over };
}

/**
 * Gives 17 digits, year down to milliseconds, from the local-time getters: 5 March 2024,
 * 09:07:02.045 becomes 20240305090702045. getMonth counts from 0, hence the + 1. UTC getters would
 * shift the stamp by the zone offset, while parseSystemTime reads it as local time.
 */
function localStamp(d: Date): string {
  // Padding keeps each part at a fixed place in the stamp. Milliseconds need width 3, so 45
  // becomes 045.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${p(d.getMilliseconds(), 3)}`;
}

// These tests share one cloud, so accounts, codes and failed tries from one test are still there
// in the next. Tests that need a locked phone or a send limit start a cloud of their own.
describe('development cloud: sign-in', () => {
  let cloud: Cloud;
  beforeAll(async () => {
    // An interval of 0 lets the tests request SMS codes back to back. The carrier app's id and
    // secret have to match the ones the one-key test signs with.
    cloud = await quietCloud({ smsIntervalMs: 0, config: { carrierApps: [{ appId: 'carrier-dev', appSecret: 'carrier-secret' }] } });
  });
  afterAll(() => cloud.close());

  it('signs in with the password and serves the profile to the new token', async () => {
    const pair = await login(cloud);
    // 48 lowercase hex digits, which is 24 bytes.
    expect(pair.accessToken.token).toMatch(/^[0-9a-f]{48}$/);
    expect(pair.refreshToken.token).not.toBe(pair.accessToken.token);
    const me = await call(cloud, 'GET', app(cloud, ApiPaths.url_userprofile), { token: pair.accessToken.token });
    expect(me.body).toMatchObject({ code: 200, data: { aepUserId: '100001', phone: DEMO_PHONE, internationalCode: '86' } });
    // Read from the cloud's state because the profile match above does not cover the agreement ids
    // that passwordBody sent.
    expect(cloud.state.userByPhone(DEMO_PHONE)!.agreementIds).toEqual(['11', '22']);
  });

  // The override keys are not all request fields: pwdOf names the password to encrypt, and phone
  // is signed like a normal one. That is why the unknown phone is answered with 40011 for the
  // account and not with 40030 for the signature.
  it.each([
    ['a wrong password', { pwdOf: 'nope-123' }, 40012],
    ['an unknown phone', { phone: '13700000001' }, 40011],
    ['a signature of other fields', { signature: 'a'.repeat(64) }, 40030],
    ['another tenant', { userDomain: 'other.tenant' }, 400],
    ['a seed outside the alphabet', { random: 'ZZZZZZZZZZZZZZZZ' }, 400],
  ])('refuses %s', async (_name, over: Record<string, unknown>, code) => {
    // Falling back to SECOND_PHONE puts the one wrong password on that phone. One try stays short
    // of the five that lock it, so the next test can still sign it in.
    const phone = (over.phone as string) ?? SECOND_PHONE;
    const body = passwordBody(cloud, phone, (over.pwdOf as string) ?? DEMO_PASSWORD);
    // Both keys have done their work in passwordBody and are taken out here. What is left in rest
    // replaces fields that are already signed.
    const { pwdOf: _p, phone: _ph, ...rest } = over;
    const r = await call(cloud, 'POST', app(cloud, ApiPaths.url_login), { body: { ...body, ...rest } });
    expect(r.body.code).toBe(code);
    expect(r.body.data).toBeNull();
  });

  it('refuses a replayed password request, and locks the phone after five wrong passwords', async () => {
    // Built once and posted twice, so random and signature are the same both times: the first post
    // gets 200, the second 40031.
    const body = passwordBody(cloud, SECOND_PHONE, DEMO_PASSWORD);
    expect((await call(cloud, 'POST', app(cloud, ApiPaths.url_login), { body })).body.code).toBe(200);
    expect((await call(cloud, 'POST', app(cloud, ApiPaths.url_login), { body })).body.code).toBe(40031);

    // Locking happens in a separate cloud, because a locked DEMO_PHONE would stay locked for
    // whatever else uses the shared one.
    const fresh = await quietCloud();
    try {
      for (let i = 0; i < 5; i++) {
        // The body is built inside the loop to get a new random each time. One reused body would
        // be answered as a replay from the second pass on, and not with 40012.
        const r = await call(fresh, 'POST', app(fresh, ApiPaths.url_login), { body: passwordBody(fresh, DEMO_PHONE, 'wrong-pass') });
        expect(r.body.code).toBe(40012);
      }
      // The sixth try has the right password and still gets 40013, so the lock holds whatever
      // password is sent.
      const right = await call(fresh, 'POST', app(fresh, ApiPaths.url_login), { body: passwordBody(fresh, DEMO_PHONE, DEMO_PASSWORD) });
      expect(right.body.code).toBe(40013);
    } finally {
      // In a finally block so that the extra cloud is closed even when an expectation throws.
      await fresh.close();
    }
  });

  it('sends an SMS code, shows it on the development endpoint and in its log, and signs in with it once', async () => {
    const phone = '13612345678';
    const sent = await call(cloud, 'POST', app(cloud, ApiPaths.url_sendCode), { body: smsBody(cloud, phone, 4) });
    expect(sent.body.code).toBe(200);
    // The code is drawn by the cloud, so the test has to read it back, as the phone's owner would
    // from the message.
    const dev = await call(cloud, 'GET', '/dev/sms', { query: { phone } });
    const code = dev.body.data.code as string;
    expect(code).toMatch(/^\d{6}$/);
    // One and the same log line must hold the code and the masked phone, which keeps the first
    // three and last four digits: 13612345678 is shown as 136****5678.
    expect(cloud.lines.some((l) => l.includes(code) && l.includes('136****5678'))).toBe(true);

    const secret = cloud.state.config.userDomainSecret;
    const body = {
      internationalCode: '86',
      phone,
      smsCode: code,
      userDomain: cloud.state.config.userDomain,
      signature: codeLoginSignature('86', phone, code, secret),
      agreementIds: [],
    };
    const first = await call(cloud, 'POST', app(cloud, ApiPaths.url_codeLogin), { body });
    expect(first.body.code).toBe(200);
    expect(cloud.state.userByPhone(phone)).toBeDefined(); // a first SMS sign-in registers
    // The body is unchanged and its signature still fits, but the first sign-in has used up the
    // code.
    expect((await call(cloud, 'POST', app(cloud, ApiPaths.url_codeLogin), { body })).body.code).toBe(40020);
  });

  it('spoils an SMS code after five wrong tries and checks the signature over the code', async () => {
    const phone = '13612340000';
    await call(cloud, 'POST', app(cloud, ApiPaths.url_sendCode), { body: smsBody(cloud, phone, 4) });
    const code = (await call(cloud, 'GET', '/dev/sms', { query: { phone } })).body.data.code as string;
    const secret = cloud.state.config.userDomainSecret;
    // The real code can be any six digits, so 000000 might happen to be it; 111111 steps in for
    // that case.
    const wrong = code === '000000' ? '111111' : '000000';
    // Signs whichever code it is given. A wrong code therefore comes with a fitting signature and
    // is refused for the code itself, which is what has to happen for the try to count.
    const bodyFor = (c: string) => ({
      internationalCode: '86',
      phone,
      smsCode: c,
      userDomain: cloud.state.config.userDomain,
      signature: codeLoginSignature('86', phone, c, secret),
    });
    // The code is right and the signature was made over the other one, so 40030 can come from the
    // signature alone.
    const forged = { ...bodyFor(code), signature: codeLoginSignature('86', phone, wrong, secret) };
    expect((await call(cloud, 'POST', app(cloud, ApiPaths.url_codeLogin), { body: forged })).body.code).toBe(40030);
    // The posts run one after another, so all five tries are counted before the right code is
    // sent.
    for (let i = 0; i < 5; i++) await call(cloud, 'POST', app(cloud, ApiPaths.url_codeLogin), { body: bodyFor(wrong) });
    // The right code now meets its own answer: only a new code helps.
    const spoiled = (await call(cloud, 'POST', app(cloud, ApiPaths.url_codeLogin), { body: bodyFor(code) })).body;
    expect(spoiled.code).toBe(40022);
    expect(spoiled.msg).not.toBe('验证码错误');
  });

  // Each row changes a request that is otherwise in order, of type 4 for 13611112222. Type 2 needs
  // an existing account and gets 40011 without one, whereas the tests above get type 4 codes for
  // phones that have not signed in before.
  it.each([
    ['an unknown SMS sender', { ssid: 'C999' }, 400],
    ['an unknown template', { stid: 'C999' }, 400],
    ['an unknown purpose', { type: 9 }, 400],
    ['a malformed phone', { phone: '12345' }, 400],
    ['a password reset for an unknown phone', { type: 2, phone: '13711112222' }, 40011],
  ])('refuses an SMS request with %s', async (_n, over, code) => {
    const r = await call(cloud, 'POST', app(cloud, ApiPaths.url_sendCode), { body: smsBody(cloud, '13611112222', 4, over) });
    expect(r.body.code).toBe(code);
  });

  it('limits how often a phone gets codes', async () => {
    // The shared cloud runs with an interval of 0, so the limit needs a cloud with a real one. The
    // second request follows at once and falls well inside the 60 seconds.
    const slow = await quietCloud({ smsIntervalMs: 60_000 });
    try {
      const path = app(slow, ApiPaths.url_sendCode);
      expect((await call(slow, 'POST', path, { body: smsBody(slow, DEMO_PHONE, 4) })).body.code).toBe(200);
      const again = await call(slow, 'POST', path, { body: smsBody(slow, DEMO_PHONE, 4) });
      expect(again.body.code).toBe(429);
      // The refusal also says how long to wait, so a client can count down to the next try.
      expect(again.body.data.waitMs).toBeGreaterThan(0);
    } finally {
      await slow.close();
    }
  });

  it('signs in with a carrier token once, and refuses forged or stale one-key requests', async () => {
    const carrierToken = (await call(cloud, 'GET', '/dev/carrier/token', { query: { phone: '13655556666' } })).body.data.token as string;
    const systemtime = localStamp(new Date());
    const msgid = 7;
    const body = {
      appid: 'carrier-dev',
      version: '2.0',
      strictcheck: '0',
      token: carrierToken,
      sign: oneKeyLoginSign('carrier-dev', '2.0', msgid, systemtime, '0', carrierToken, 'carrier-secret'),
      userDomain: cloud.state.config.userDomain,
      systemtime,
      msgid,
      agreementIds: ['11'],
    };
    const path = app(cloud, ApiPaths.url_one_key_logon);
    // The sign is compared with regard to case, so its lowercase form is refused. This post comes
    // first and does not spend the carrier token: the next one sends the same token and gets 200.
    expect((await call(cloud, 'POST', path, { body: { ...body, sign: body.sign.toLowerCase() } })).body.code).toBe(40030);
    expect((await call(cloud, 'POST', path, { body })).body.code).toBe(200);
    expect((await call(cloud, 'POST', path, { body })).body.code).toBe(40031);

    // One hour back, with the sign made again over the old stamp. An old stamp under the former
    // sign would be a signature error, 40030, and would say nothing about age.
    const old = localStamp(new Date(Date.now() - 3600_000));
    const stale = { ...body, systemtime: old, sign: oneKeyLoginSign('carrier-dev', '2.0', msgid, old, '0', carrierToken, 'carrier-secret') };
    expect((await call(cloud, 'POST', path, { body: stale })).body.code).toBe(40031);
  });

  it('reads the one-key time stamp as local time to the millisecond', () => {
    // Date counts months from 0, so the 2 here stands for the 03 in the stamp.
    expect(parseSystemTime('20240305090702045')).toBe(new Date(2024, 2, 5, 9, 7, 2, 45).getTime());
    // Month 13 must give NaN. Date itself would roll it over to January of the next year and
    // return a valid time.
    expect(parseSystemTime('20241305090702045')).toBeNaN();
    // 16 digits, one short of the full stamp.
    expect(parseSystemTime('2024030509070204')).toBeNaN();
  });
});

describe('development cloud: tokens', () => {
  let cloud: Cloud;
  // The cloud's clock: the test moves it instead of waiting for it.
  let clock = Date.now();
  beforeAll(async () => {
    // The arrow function reads the variable at each call, so adding to clock moves the cloud's
    // time at once. Passing the value itself would freeze it.
    cloud = await quietCloud({ tokenTtlMs: 150, now: () => clock });
  });
  afterAll(() => cloud.close());

  it('lets short-lived tokens expire, renews them once per refresh token and ends the old pair', async () => {
    const pair = await login(cloud);
    const profile = app(cloud, ApiPaths.url_userprofile);
    expect((await call(cloud, 'GET', profile, { token: pair.accessToken.token })).body.code).toBe(200);
    // 149 ms is the last whole millisecond inside the 150 ms lifetime, so the token must still
    // work.
    clock += 149;
    expect((await call(cloud, 'GET', profile, { token: pair.accessToken.token })).body.code).toBe(200);
    // 149 + 51 = 200 ms, past the lifetime. The clock is not set back afterwards; later tests sign
    // in again and get tokens counted from the moved time.
    clock += 51;
    const expired = await call(cloud, 'GET', profile, { token: pair.accessToken.token });
    expect(expired.body.code).toBe(403);

    // The renewal sends the bare refresh token as a JSON text.
    const renew = app(cloud, ApiPaths.url_refreshToken);
    // The access token sent along has already expired, and the renewal goes through all the same:
    // the refresh token is what counts here.
    const renewed = await call(cloud, 'PUT', renew, { body: JSON.stringify(pair.refreshToken.token), token: pair.accessToken.token });
    expect(renewed.body.code).toBe(200);
    const next = renewed.body.data;
    expect((await call(cloud, 'GET', profile, { token: next.accessToken.token })).body.code).toBe(200);
    // The first renewal used up this refresh token, so a second one with it gets 40040.
    expect((await call(cloud, 'PUT', renew, { body: JSON.stringify(pair.refreshToken.token) })).body.code).toBe(40040);
  });

  // A refusal travels in the body's code while the HTTP status stays 200. The unknown token has
  // the 48 hex digits of a real one, so it is not refused for its form.
  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'f'.repeat(48), 403],
  ])('answers a profile request with %s by code %s', async (_n, token, code) => {
    const r = await call(cloud, 'GET', app(cloud, ApiPaths.url_userprofile), { token });
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(code);
  });

  it('refuses requests of another tenant even with a good token', async () => {
    const pair = await login(cloud);
    const r = await call(cloud, 'GET', app(cloud, ApiPaths.url_userprofile), { token: pair.accessToken.token, domain: 'other.tenant' });
    expect(r.body.code).toBe(400);
  });

  it('checks the device-management token header on plugin routes and answers its expiry with 5032', async () => {
    // The plugin adds a route of the dmp family whose handler returns the id of the user found by
    // the token. The handler does not check for a missing user itself; it relies on the cloud
    // answering before it runs, as the 401 below shows.
    const withPlugin = await quietCloud({
      plugins: [
        (ctx) => {
          ctx.route({ family: 'dmp', method: 'GET', path: '/enduserapi/whoami', handler: (_req, user) => ({ code: 200, msg: 'ok', data: user!.userId }) });
        },
      ],
    });
    try {
      const pair = await login(withPlugin);
      const path = withPlugin.ctx.fullPath('dmp', '/enduserapi/whoami');
      expect(path).toBe(`${withPlugin.state.config.dmpPrefix}/enduserapi/whoami`);
      expect((await call(withPlugin, 'GET', path, { dmpToken: pair.accessToken.token })).body).toMatchObject({ code: 200, data: '100001' });
      // The same token in the ordinary header does not count on this family of routes.
      expect((await call(withPlugin, 'GET', path, { token: pair.accessToken.token })).body.code).toBe(401);
      // Ends the access tokens at once, with no clock to move. Routes of the dmp family report
      // expiry as 5032, where the app's profile route says 403.
      withPlugin.state.expireAccessTokens();
      expect((await call(withPlugin, 'GET', path, { dmpToken: pair.accessToken.token })).body.code).toBe(5032);
    } finally {
      await withPlugin.close();
    }
  });

  it('expires the access tokens of one user on the development endpoint', async () => {
    const pair = await login(cloud);
    const profile = app(cloud, ApiPaths.url_userprofile);
    // The unknown phone comes first: it is answered with 404.
    expect((await call(cloud, 'POST', '/dev/expire-tokens', { query: { phone: '13711110000' } })).body.code).toBe(404);
    expect((await call(cloud, 'POST', '/dev/expire-tokens', { query: { phone: DEMO_PHONE } })).body.code).toBe(200);
    expect((await call(cloud, 'GET', profile, { token: pair.accessToken.token })).body.code).toBe(403);
  });

  // Sends no token on purpose, because the refusal's text shows which language was picked.
  it('answers in the language the request names', async () => {
    const path = app(cloud, ApiPaths.url_userprofile);
    expect((await call(cloud, 'GET', path, { lang: 'EN' })).body.msg).toBe('Please sign in');
    expect((await call(cloud, 'GET', path, { lang: 'CN' })).body.msg).toBe('请先登录');
  });
});
