// Account family: SMS codes, the three sign-ins, token renewal, profile, push language.
import { ApiPaths } from '../../../src/net/ApiPaths';
import { decryptWithSeed } from '../../../src/foundation/AesUtil';
import { codeLoginSignature, oneKeyLoginSign, passwordLoginSignature, sameText } from '../../../src/net/LoginSign';
import { PasswordRule } from '../../../src/foundation/PasswordRule';
import { CloudHeaders } from '../../../src/net/CloudHeaders';
import type { FastifyRequest } from 'fastify';
import { Codes, bodyOf, fail, isPhone, maskPhone, ok, say, type CloudContext, type Envelope } from '../kit';
import type { CloudState, SmsCheck, UserRecord } from '../state';

/**
 * Types 2 and 3 belong to the password flows below, and 4 is the type that the SMS sign-in
 * consumes. The send route refuses other numbers before a code is issued.
 */
const SMS_TYPES = new Set([2, 3, 4]);
/**
 * Sixteen characters from 0-9 and a-v. The password sign-in and passwordOf both test a seed
 * against this before they decrypt with it.
 */
const SEED_RE = /^[0-9a-v]{16}$/;

/**
 * Elements are turned into strings, so [7, '8'] becomes ['7', '8']; anything but an array gives an
 * empty list.
 */
function agreementIdsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(String) : [];
}

/** Local time written as yyyyMMddHHmmssSSS, read back as epoch ms (NaN when malformed). */
export function parseSystemTime(text: unknown): number {
  // Requiring exactly 17 digits means each slice below is a plain number, with no sign, space or
  // empty part.
  if (typeof text !== 'string' || !/^\d{17}$/.test(text)) return NaN;
  const n = (a: number, b: number) => Number(text.slice(a, b));
  // Date counts months from zero, hence the minus one: '20240305143000123' gives month index 2,
  // that is 5 March 2024, 14:30:00.123 in the server's own time zone.
  const d = new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14), n(14, 17));
  // Date rolls an overflow forward instead of failing. 31 February 2024 becomes 2 March, whose
  // month index 2 differs from the expected 1, so the result is NaN; month 13 is caught the same
  // way.
  return d.getMonth() === n(4, 6) - 1 ? d.getTime() : NaN;
}

/** SMS code purposes of the password flows. */
export const SMS_FORGOT_PASSWORD = 2;
export const SMS_CHANGE_PASSWORD = 3;
/** Reply code of a password change whose current password is wrong. */
export const WRONG_CURRENT_PASSWORD = 40021;

/** A password as its seed decrypts it, or nothing for a malformed pair. */
function passwordOf(cipher: unknown, random: unknown): string | null {
  if (typeof cipher !== 'string' || typeof random !== 'string' || !SEED_RE.test(random)) return null;
  // A decryption that throws becomes null, so callers have one value to test and can answer with a
  // normal failure envelope.
  try {
    return decryptWithSeed(cipher, random);
  } catch {
    return null;
  }
}

/**
 * Call this only once the check is known not to be 'ok', because everything except 'expired' is
 * reported as a wrong code. That includes 'tooManyAttempts', which the SMS sign-in reports under a
 * code of its own.
 */
function codeFailure(req: FastifyRequest, check: SmsCheck): Envelope {
  if (check === 'expired') return fail(Codes.SMS_EXPIRED, say(req, '验证码已过期', 'The code has expired'));
  return fail(Codes.SMS_WRONG, say(req, '验证码错误', 'Wrong code'));
}

/**
 * Which code a password request must bring: a signed-out caller (forgotten password) a
 * type 2 code; a signed-in caller (change by SMS) a type 3 code sent to its own phone.
 */
function codePurpose(state: CloudState, req: FastifyRequest, phone: string): { type: number } | Envelope {
  // Node lowercases the names of incoming headers, so the constant has to be lowercased to find
  // its entry.
  const token = req.headers[CloudHeaders.token.toLowerCase()];
  // Only a missing or empty token counts as signed out. A token that fails authentication is
  // refused below and does not fall back to the type 2 flow.
  if (typeof token !== 'string' || token === '') return { type: SMS_FORGOT_PASSWORD };
  const auth = state.authenticate(token);
  // The routes calling this are declared with auth: false, so the token has to be judged here.
  // Callers tell the two results apart by testing for a 'type' key.
  if (!('user' in auth)) {
    if (auth.reason === 'expired') return fail(Codes.TOKEN_EXPIRED, say(req, '登录已过期', 'Sign-in expired'));
    return fail(Codes.NOT_SIGNED_IN, say(req, '请先登录', 'Please sign in'));
  }
  // Ties the phone in the body to the token's account; without this, a signed-in caller could go
  // on with another account's number.
  if (auth.user.phone !== phone) return fail(Codes.FORBIDDEN, say(req, '手机号与账号不符', "The number is not this account's"));
  return { type: SMS_CHANGE_PASSWORD };
}

export function registerAccountRoutes(ctx: CloudContext): void {
  const { state, config } = ctx;

  // Shared ending of the three sign-ins, to be called only after the caller's proof has been
  // accepted. The stored agreement ids are replaced only when the request brings an array: an
  // empty array clears them, an absent field leaves them as they were.
  const signedIn = (user: UserRecord, agreementIds: unknown) => {
    if (Array.isArray(agreementIds)) user.agreementIds = agreementIdsOf(agreementIds);
    state.noteLoginSuccess(user.phone);
    return ok(state.issueTokens(user.userId));
  };

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_sendCode,
    auth: false,
    handler: (req) => {
      const b = bodyOf(req);
      // Accepts 4 as well as "4"; a missing type becomes NaN, which the set lookup further down
      // refuses.
      const type = Number(b.type);
      if (!isPhone(b.phone)) return fail(Codes.BAD_REQUEST, say(req, '手机号格式错误', 'Invalid phone number'));
      if (b.userDomain !== config.userDomain || b.ssid !== config.ssid) return fail(Codes.BAD_REQUEST, say(req, '短信配置错误', 'Unknown SMS sender'));
      if (![config.stidRegist, config.stidLogin, config.stidReSet].includes(String(b.stid))) {
        return fail(Codes.BAD_REQUEST, say(req, '短信模板错误', 'Unknown SMS template'));
      }
      if (!SMS_TYPES.has(type)) return fail(Codes.BAD_REQUEST, say(req, '验证码类型错误', 'Unknown code purpose'));
      // Type 4 is exempt because the SMS sign-in registers an unknown phone, while the password
      // flows need an existing account.
      if (type !== 4 && !state.userByPhone(b.phone)) return fail(Codes.NOT_REGISTERED, say(req, '该手机号未注册', 'This phone number is not registered'));
      const issued = state.issueSmsCode(b.phone, type);
      // The state answers with either a wait or a code. The wait is passed on in milliseconds so
      // the client can tell when to ask again.
      if ('waitMs' in issued) {
        return fail(Codes.TOO_MANY, say(req, '发送过于频繁，请稍后再试', 'Codes are sent too often; try again later'), { waitMs: issued.waitMs });
      }
      // The reply does not contain the code, so during development it is read from this log line;
      // the phone is masked.
      ctx.log(`SMS to ${maskPhone(b.phone)} (type ${type}): ${issued.code}`);
      return ok(null, say(req, '验证码已发送', 'Code sent'));
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_login,
    auth: false,
    handler: (req) => {
      const b = bodyOf(req);
      const { phone, pwd, random, signature } = b;
      // A missing dialling code becomes an empty string, and that same value goes into the
      // signature computed below.
      const code = String(b.internationalCode ?? '');
      if (!isPhone(phone) || typeof pwd !== 'string' || typeof random !== 'string' || !SEED_RE.test(random)) {
        return fail(Codes.BAD_REQUEST, say(req, '请求参数错误', 'Malformed sign-in request'));
      }
      if (b.userDomain !== config.userDomain) return fail(Codes.BAD_REQUEST, say(req, '未知的租户', 'Unknown user domain'));
      // The signature covers the password in its encrypted form, so it can be checked before
      // anything is decrypted.
      if (!sameText(signature, passwordLoginSignature(code, phone, pwd, random, config.userDomainSecret))) {
        return fail(Codes.BAD_SIGNATURE, say(req, '签名错误', 'Bad signature'));
      }
      // The nonce is spent only after the signature holds, so a badly signed request cannot use up
      // a seed. It is also spent when the password turns out wrong, so a retry needs a new random.
      if (!state.freshNonce(`pwd:${phone}:${random}`)) return fail(Codes.REPLAY, say(req, '请求已失效', 'Request already used'));
      const user = state.userByPhone(phone);
      if (!user) return fail(Codes.NOT_REGISTERED, say(req, '该手机号未注册', 'This phone number is not registered'));
      // Tested before the password, so during a lock even the right password is refused and no
      // further failure is noted.
      if (state.loginLocked(phone)) return fail(Codes.ACCOUNT_LOCKED, say(req, '密码错误次数过多，请稍后再试', 'Too many wrong passwords; try again later'));
      let plain: string | null = null;
      try {
        plain = decryptWithSeed(pwd, random);
      } catch {
        plain = null;
      }
      // A password that could not be decrypted counts as a wrong one and is noted as a failure
      // too.
      if (plain === null || !state.checkPassword(user, plain)) {
        state.noteLoginFailure(phone);
        return fail(Codes.WRONG_PASSWORD, say(req, '手机号或密码错误', 'Wrong phone number or password'));
      }
      return signedIn(user, b.agreementIds);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_codeLogin,
    auth: false,
    handler: (req) => {
      const b = bodyOf(req);
      const { phone, smsCode, signature } = b;
      const code = String(b.internationalCode ?? '');
      if (!isPhone(phone) || typeof smsCode !== 'string') return fail(Codes.BAD_REQUEST, say(req, '请求参数错误', 'Malformed sign-in request'));
      if (b.userDomain !== config.userDomain) return fail(Codes.BAD_REQUEST, say(req, '未知的租户', 'Unknown user domain'));
      if (!sameText(signature, codeLoginSignature(code, phone, smsCode, config.userDomainSecret))) {
        return fail(Codes.BAD_SIGNATURE, say(req, '签名错误', 'Bad signature'));
      }
      // Reached only with a valid signature, so a request that fails that check does not touch the
      // stored code.
      const check = state.consumeSmsCode(phone, 4, smsCode);
      if (check === 'expired') return fail(Codes.SMS_EXPIRED, say(req, '验证码已过期', 'The code has expired'));
      if (check === 'tooManyAttempts') return fail(Codes.SMS_SPOILED, say(req, '错误次数过多，请重新获取验证码', 'Too many wrong tries; request a new code'));
      if (check !== 'ok') return fail(Codes.SMS_WRONG, say(req, '验证码错误', 'Wrong code'));
      // A first SMS sign-in registers the phone.
      const user = state.userByPhone(phone) ?? state.addUser({ phone, internationalCode: code });
      return signedIn(user, b.agreementIds);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_one_key_logon,
    auth: false,
    handler: (req) => {
      const b = bodyOf(req);
      // The matching entry also supplies the appSecret with which the expected signature is
      // computed.
      const carrier = config.carrierApps.find((a) => a.appId === b.appid);
      if (!carrier || b.version !== '2.0' || b.strictcheck !== '0' || typeof b.token !== 'string') {
        return fail(Codes.BAD_REQUEST, say(req, '请求参数错误', 'Malformed sign-in request'));
      }
      if (b.userDomain !== config.userDomain) return fail(Codes.BAD_REQUEST, say(req, '未知的租户', 'Unknown user domain'));
      const msgid = b.msgid;
      if (typeof msgid !== 'number' || !Number.isInteger(msgid) || msgid < 0 || msgid > 1e9) {
        return fail(Codes.BAD_REQUEST, say(req, '请求参数错误', 'Malformed sign-in request'));
      }
      const sent = parseSystemTime(b.systemtime);
      // The client's clock may be off by up to ten minutes either way: 9 minutes ahead passes, 11
      // is refused. A malformed time is NaN and stops at the first test.
      if (!Number.isFinite(sent) || Math.abs(state.now() - sent) > 10 * 60_000) return fail(Codes.REPLAY, say(req, '请求已失效', 'Request out of date'));
      // The cast holds because parseSystemTime gives a finite result only for a string. The
      // literals '2.0' and '0' are the values the request was already required to carry.
      const expected = oneKeyLoginSign(carrier.appId, '2.0', msgid, b.systemtime as string, '0', b.token, carrier.appSecret);
      if (!sameText(b.sign, expected)) return fail(Codes.BAD_SIGNATURE, say(req, '签名错误', 'Bad signature'));
      // Message id and time together form the nonce, so an id may come back with a different
      // systemtime.
      if (!state.freshNonce(`onekey:${carrier.appId}:${msgid}:${b.systemtime}`)) return fail(Codes.REPLAY, say(req, '请求已失效', 'Request already used'));
      // The carrier token is exchanged for a phone last, after signature and nonce have passed, so
      // a refused request leaves it untouched.
      const phone = state.takeCarrierToken(b.token);
      if (!phone) return fail(Codes.BAD_REQUEST, say(req, '本机号码校验失败', 'The carrier could not confirm the number'));
      const user = state.userByPhone(phone) ?? state.addUser({ phone });
      return signedIn(user, b.agreementIds);
    },
  });

  // The renewal carries the bare refresh token as its body; the expired access token is not needed.
  ctx.route({
    family: 'app',
    method: 'PUT',
    path: ApiPaths.url_refreshToken,
    auth: false,
    handler: (req) => {
      // The token may arrive bare or as a quoted JSON string; one surrounding pair of quotes is
      // removed, so "abc" with quotes becomes abc. A body that is not a string is handed on as
      // undefined.
      const raw = typeof req.body === 'string' ? req.body.trim().replace(/^"(.*)"$/, '$1') : undefined;
      const pair = state.refresh(raw);
      if (!pair) return fail(Codes.REFRESH_REFUSED, say(req, '登录已失效，请重新登录', 'Your session has ended; please sign in again'));
      return ok(pair);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_userprofile,
    handler: (_req, user) => {
      // This route does not set auth: false, and the assertion relies on the router passing a
      // signed-in user to such handlers.
      const u = user!;
      return ok({
        aepUserId: u.userId,
        phone: u.phone,
        internationalCode: u.internationalCode,
        headImage: u.headImage,
        nickname: u.nickname,
        gender: String(u.gender),
        birthday: u.birthday,
        signature: u.signature,
        district: u.district,
      });
    },
  });

  ctx.route({
    family: 'app',
    method: ['POST', 'PUT'],
    path: ApiPaths.url_setPushLanguage,
    handler: (req, user) => {
      const lang = bodyOf(req).pushLanguage;
      // The match is exact, so 'zh-cn' or 'en' is refused and the stored language stays unchanged.
      if (lang !== 'zh-CN' && lang !== 'en-US') return fail(Codes.BAD_REQUEST, say(req, '不支持的语言', 'Unsupported language'));
      user!.pushLanguage = lang;
      return ok();
    },
  });
  // Checks a code of the password flows; isDisabled 2 leaves it usable for the request that follows.
  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_validateCode,
    auth: false,
    handler: (req) => {
      const b = bodyOf(req);
      if (!isPhone(b.phone) || typeof b.smsCode !== 'string') return fail(Codes.BAD_REQUEST, say(req, '请求参数错误', 'Malformed request'));
      if (b.userDomain !== config.userDomain) return fail(Codes.BAD_REQUEST, say(req, '未知的租户', 'Unknown user domain'));
      const purpose = codePurpose(state, req, b.phone);
      if (!('type' in purpose)) return purpose;
      // Both 2 and "2" keep the code; a missing flag becomes NaN, so the code is consumed by
      // default.
      const keep = Number(b.isDisabled) === 2;
      const check = keep ? state.peekSmsCode(b.phone, purpose.type, b.smsCode) : state.consumeSmsCode(b.phone, purpose.type, b.smsCode);
      return check === 'ok' ? ok(null) : codeFailure(req, check);
    },
  });

  // Reset (signed out, type 2 code) or set (signed in, type 3 code to the account's phone).
  ctx.route({
    family: 'app',
    method: 'PUT',
    path: ApiPaths.url_pwdResetNoCode,
    auth: false,
    handler: (req) => {
      const b = bodyOf(req);
      const plain = passwordOf(b.pwd, b.random);
      if (!isPhone(b.phone) || typeof b.code !== 'string' || plain === null) return fail(Codes.BAD_REQUEST, say(req, '请求参数错误', 'Malformed request'));
      if (b.userDomain !== config.userDomain) return fail(Codes.BAD_REQUEST, say(req, '未知的租户', 'Unknown user domain'));
      // The rule needs the plain text, so it runs after decryption. It also comes before the code
      // is consumed, so a password that breaks the rule does not cost the user the code.
      if (!PasswordRule.test(plain)) return fail(Codes.BAD_REQUEST, say(req, '密码不符合规则', 'The password does not follow the rule'));
      const purpose = codePurpose(state, req, b.phone);
      if (!('type' in purpose)) return purpose;
      const user = state.userByPhone(b.phone);
      if (!user) return fail(Codes.NOT_REGISTERED, say(req, '该手机号未注册', 'This phone number is not registered'));
      // The last check before the change: a code is spent only when the request has passed the
      // others.
      const check = state.consumeSmsCode(b.phone, purpose.type, b.code);
      if (check !== 'ok') return codeFailure(req, check);
      state.setPassword(user.userId, plain);
      state.noteLoginSuccess(user.phone);
      // The reply brings no new tokens, so a caller who was signed in has to sign in again with
      // the new password.
      state.endUserSessions(user.userId);
      ctx.log(`password ${purpose.type === SMS_FORGOT_PASSWORD ? 'reset' : 'set'} for ${maskPhone(user.phone)}`);
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'PUT',
    path: ApiPaths.url_modifyPwd,
    handler: (req, user) => {
      const u = user!;
      const b = bodyOf(req);
      // Both passwords are encrypted under the one random, so a malformed seed makes both null.
      const oldPwd = passwordOf(b.oldPwd, b.random);
      const newPwd = passwordOf(b.newPwd, b.random);
      if (oldPwd === null || newPwd === null) return fail(Codes.BAD_REQUEST, say(req, '请求参数错误', 'Malformed request'));
      // The current password is verified before the new one is judged, so a caller who does not
      // know it learns nothing about the rule. Its own reply code lets the client tell this case
      // from a malformed request.
      if (!state.checkPassword(u, oldPwd)) return fail(WRONG_CURRENT_PASSWORD, say(req, '原密码错误', 'Wrong current password'));
      if (!PasswordRule.test(newPwd)) return fail(Codes.BAD_REQUEST, say(req, '密码不符合规则', 'The password does not follow the rule'));
      state.setPassword(u.userId, newPwd);
      state.endUserSessions(u.userId);
      ctx.log(`password changed for ${maskPhone(u.phone)}`);
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'DELETE',
    path: ApiPaths.url_deleteUser,
    handler: (req, user) => {
      const u = user!;
      state.deleteUser(u.userId);
      ctx.log(`account of ${maskPhone(u.phone)} deleted`);
      return ok(null, say(req, '账号已注销', 'Account cancelled'));
    },
  });
}
