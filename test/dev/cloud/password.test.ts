// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { AesUtil } from '../../../src/foundation/AesUtil';
import { passwordLoginSignature } from '../../../src/net/LoginSign';
import { app, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * Counts up with each account, so no two cases share a phone number, and with it a password or an
 * SMS code.
 */
let nextPhone = 13600136000;

beforeAll(async () => {
  cloud = await quietCloud({ smsIntervalMs: 0 });
});
afterAll(() => cloud.close());

/** An account of the test's own, so that no case depends on another's password. */
function account(password = 'old-pass1') {
  const phone = String(nextPhone++);
  cloud.state.addUser({ phone, password });
  return { phone, password };
}

/**
 * Encrypts the password with a fresh random seed and sends the seed along, so the cloud can
 * decrypt it. The signature covers the encrypted text, so pwd has to be made first. The code is
 * not checked here, because callers also use this to show that a login fails.
 */
async function login(phone: string, password: string) {
  const random = AesUtil.randomString(16);
  const pwd = AesUtil.encryptMethod(password, random);
  const { userDomain, userDomainSecret } = cloud.state.config;
  const body = { internationalCode: '86', phone, pwd, random, userDomain, signature: passwordLoginSignature('86', phone, pwd, random, userDomainSecret) };
  return (await call(cloud, 'POST', app(cloud, ApiPaths.url_login), { body })).body;
}

async function token(phone: string, password: string): Promise<string> {
  const r = await login(phone, password);
  // Fails at once when the login does not work, so that a broken setup is not taken for a failure
  // of the request under test.
  expect(r.code).toBe(200);
  return r.data.accessToken.token;
}

/**
 * Asks for a code of one purpose: in these cases type 2 is sent signed out, for a forgotten
 * password, and type 3 with the account's token.
 */
async function sendCode(phone: string, type: number, tok?: string): Promise<string> {
  const c = cloud.state.config;
  const body = { internationalCode: '86', ssid: c.ssid, stid: c.stidReSet, phone, type, userDomain: c.userDomain };
  expect((await call(cloud, 'POST', app(cloud, ApiPaths.url_sendCode), { body, token: tok })).body.code).toBe(200);
  // Reads the code from the cloud's state instead of a real message. The lookup is by phone alone,
  // so it has to follow its own request directly.
  return cloud.state.latestSms(phone)!.code;
}

/**
 * The request does not say which type of code is meant; the token decides. With one, a type 3 code
 * is expected, and without one a type 2 code.
 */
const validate = (phone: string, smsCode: string, tok?: string) =>
  call(cloud, 'POST', app(cloud, ApiPaths.url_validateCode), {
    token: tok,
    body: { internationalCode: '86', phone, smsCode, userDomain: cloud.state.config.userDomain, isDisabled: 2 },
  }).then((r) => r.body);

function resetBody(phone: string, code: string, password: string) {
  const random = AesUtil.randomString(16);
  return { internationalCode: '86', code, phone, pwd: AesUtil.encryptMethod(password, random), userDomain: cloud.state.config.userDomain, random };
}
/**
 * Like validate, this serves both ways of setting a password: leaving out the token makes it the
 * forgotten-password reset.
 */
const reset = (phone: string, code: string, password: string, tok?: string) =>
  call(cloud, 'PUT', app(cloud, ApiPaths.url_pwdResetNoCode), { token: tok, body: resetBody(phone, code, password) }).then((r) => r.body);

/**
 * Both passwords are encrypted with the same seed, as the request has only one random field for
 * the two.
 */
function modifyBody(oldPassword: string, newPassword: string) {
  const random = AesUtil.randomString(16);
  return { newPwd: AesUtil.encryptMethod(newPassword, random), oldPwd: AesUtil.encryptMethod(oldPassword, random), random };
}

/**
 * Resolves only when the cloud has confirmed the binding, so a caller can end the session right
 * away and know the socket belonged to it. The closing promise is wrapped in an object because
 * resolving with the bare promise would make the caller wait for the close itself.
 */
function pushSocket(tok: string): Promise<{ closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/dev/push/ws`);
    // Listens from the start, so a close that comes early is not missed; the promise keeps the
    // code until someone awaits it.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('message', (raw) => {
      if (JSON.parse(String(raw)).cmd === 'bound') resolve({ closed });
    });
    ws.on('open', () => ws.send(JSON.stringify({ cmd: 'bind', token: tok })));
    ws.on('error', reject);
  });
}

describe('development cloud: forgotten password', () => {
  it('checks a code without spending it, then resets with it once; the old password stops working', async () => {
    const { phone, password } = account();
    const code = await sendCode(phone, 2);
    expect((await validate(phone, code)).code).toBe(200);
    // The second check of the same code is the point: had the first one spent it, this would
    // answer 40020, as the second reset below does.
    expect((await validate(phone, code)).code).toBe(200);
    expect((await reset(phone, code, 'new-pass2')).code).toBe(200);
    // The code is spent now.
    expect((await reset(phone, code, 'new-pass3')).code).toBe(40020);
    expect((await login(phone, password)).code).toBe(40012);
    expect((await login(phone, 'new-pass2')).code).toBe(200);
  });

  // The first row changes the code it was sent, and picks '111111' should that code happen to be
  // '000000', so the result is wrong in either case. The null in the second row means the code is
  // used unchanged but was requested as type 3, while the steps that follow are signed out and
  // want type 2.
  it.each([
    ['a wrong code', (c: string) => (c === '000000' ? '111111' : '000000'), 40020],
    ['a code of the other purpose', null, 40020],
  ])('refuses %s and keeps the password', async (_n, mangle, expected) => {
    const { phone, password } = account();
    let code: string;
    if (mangle) code = mangle(await sendCode(phone, 2));
    else code = await sendCode(phone, 3, await token(phone, password));
    expect((await validate(phone, code)).code).toBe(expected);
    expect((await reset(phone, code, 'new-pass2')).code).toBe(expected);
    expect((await login(phone, password)).code).toBe(200);
  });

  it('refuses an expired code, and a password that breaks the rule without spending the code', async () => {
    const { phone } = account();
    const code = await sendCode(phone, 2);
    // The weak password is refused with 400 while the code is still good.
    expect((await reset(phone, code, '12345678')).code).toBe(400);
    // Codes are kept under phone and type, here type 2. Moving the expiry to the present avoids
    // waiting. The answer is then 40021 for expired and not 40020 as for a spent code, which shows
    // that the refused password left the code in place.
    cloud.state.sms.get(`${phone}:2`)!.expiresAt = cloud.state.now();
    expect((await reset(phone, code, 'new-pass2')).code).toBe(40021);
  });
});

describe('development cloud: password set by SMS code', () => {
  it('needs the token of the phone’s own account and a type 3 code, then ends every session', async () => {
    const { phone, password } = account();
    const other = account();
    const tok = await token(phone, password);
    const otherTok = await token(other.phone, other.password);
    const code = await sendCode(phone, 3, tok);
    expect((await validate(phone, code, tok)).code).toBe(200);
    expect((await validate(phone, code)).code).toBe(40020); // signed out, a type 2 code is wanted
    // The code is right but the token belongs to another account. The refusal does not spend the
    // code, as the reset with the proper token two lines on still succeeds.
    expect((await reset(phone, code, 'new-pass2', otherTok)).code).toBe(4030);
    // The socket must be bound before the reset, since its closing with 4003 is the proof that
    // live connections end along with the token.
    const push = await pushSocket(tok);
    expect((await reset(phone, code, 'new-pass2', tok)).code).toBe(200);
    expect(await push.closed).toBe(4003);
    const me = await call(cloud, 'GET', app(cloud, ApiPaths.url_userprofile), { token: tok });
    expect(me.body.code).not.toBe(200);
    expect((await login(phone, 'new-pass2')).code).toBe(200);
  });
});

describe('development cloud: password change', () => {
  it('answers 40021 for a wrong current password and changes nothing', async () => {
    const { phone, password } = account();
    const tok = await token(phone, password);
    const r = await call(cloud, 'PUT', app(cloud, ApiPaths.url_modifyPwd), { token: tok, body: modifyBody('wrong-pass1', 'new-pass2') });
    // On this route 40021 stands for a wrong current password, while the reset route above uses
    // the same number for an expired code, so it has to be read together with its path.
    expect(r.body.code).toBe(40021);
    expect((await login(phone, password)).code).toBe(200);
  });

  it('changes the password with the current one and revokes the sessions', async () => {
    const { phone, password } = account();
    const tok = await token(phone, password);
    const r = await call(cloud, 'PUT', app(cloud, ApiPaths.url_modifyPwd), { token: tok, body: modifyBody(password, 'new-pass2') });
    expect(r.body.code).toBe(200);
    expect((await call(cloud, 'GET', app(cloud, ApiPaths.url_userprofile), { token: tok })).body.code).not.toBe(200);
    // The old password now answers 40012, the code for a wrong password on an account that still
    // exists.
    expect((await login(phone, password)).code).toBe(40012);
    expect((await login(phone, 'new-pass2')).code).toBe(200);
  });

  it('refuses a cipher text that its seed does not decrypt', async () => {
    const { phone, password } = account();
    const tok = await token(phone, password);
    // Both passwords are right, but the later random replaces the seed they were encrypted with.
    // The cloud cannot decrypt them and answers 400, not the 40021 of a wrong password.
    const body = { ...modifyBody(password, 'new-pass2'), random: AesUtil.randomString(16) };
    expect((await call(cloud, 'PUT', app(cloud, ApiPaths.url_modifyPwd), { token: tok, body })).body.code).toBe(400);
  });
});

describe('development cloud: account deletion', () => {
  it('deletes the signed-in account: its token ends and it cannot sign in again', async () => {
    const { phone, password } = account();
    const tok = await token(phone, password);
    const r = await call(cloud, 'DELETE', app(cloud, ApiPaths.url_deleteUser), { token: tok });
    expect(r.body).toMatchObject({ code: 200, msg: 'Account cancelled' });
    expect((await call(cloud, 'GET', app(cloud, ApiPaths.url_userprofile), { token: tok })).body.code).not.toBe(200);
    // 40011 differs from the 40012 of a wrong password: the account itself is gone, although the
    // password sent is the right one.
    expect((await login(phone, password)).code).toBe(40011);
  });

  it('needs a token', async () => {
    expect((await call(cloud, 'DELETE', app(cloud, ApiPaths.url_deleteUser))).body.code).toBe(401);
  });
});
