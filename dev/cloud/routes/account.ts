// Account family: SMS codes, the three sign-ins, token renewal, profile, push language.
import { ApiPaths } from '../../../src/net/ApiPaths';
import { decryptWithSeed } from '../../../src/foundation/AesUtil';
import { codeLoginSignature, oneKeyLoginSign, passwordLoginSignature, sameText } from '../../../src/net/LoginSign';
import { Codes, bodyOf, fail, isPhone, maskPhone, ok, say, type CloudContext } from '../kit';
import type { UserRecord } from '../state';

const SMS_TYPES = new Set([2, 3, 4]);
const SEED_RE = /^[0-9a-v]{16}$/;

function agreementIdsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(String) : [];
}

/** Local time written as yyyyMMddHHmmssSSS, read back as epoch ms (NaN when malformed). */
export function parseSystemTime(text: unknown): number {
  if (typeof text !== 'string' || !/^\d{17}$/.test(text)) return NaN;
  const n = (a: number, b: number) => Number(text.slice(a, b));
  const d = new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14), n(14, 17));
  return d.getMonth() === n(4, 6) - 1 ? d.getTime() : NaN;
}

export function registerAccountRoutes(ctx: CloudContext): void {
  const { state, config } = ctx;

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
      const type = Number(b.type);
      if (!isPhone(b.phone)) return fail(Codes.BAD_REQUEST, say(req, '手机号格式错误', 'Invalid phone number'));
      if (b.userDomain !== config.userDomain || b.ssid !== config.ssid) return fail(Codes.BAD_REQUEST, say(req, '短信配置错误', 'Unknown SMS sender'));
      if (![config.stidRegist, config.stidLogin, config.stidReSet].includes(String(b.stid))) {
        return fail(Codes.BAD_REQUEST, say(req, '短信模板错误', 'Unknown SMS template'));
      }
      if (!SMS_TYPES.has(type)) return fail(Codes.BAD_REQUEST, say(req, '验证码类型错误', 'Unknown code purpose'));
      if (type !== 4 && !state.userByPhone(b.phone)) return fail(Codes.NOT_REGISTERED, say(req, '该手机号未注册', 'This phone number is not registered'));
      const issued = state.issueSmsCode(b.phone, type);
      if ('waitMs' in issued) {
        return fail(Codes.TOO_MANY, say(req, '发送过于频繁，请稍后再试', 'Codes are sent too often; try again later'), { waitMs: issued.waitMs });
      }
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
      const code = String(b.internationalCode ?? '');
      if (!isPhone(phone) || typeof pwd !== 'string' || typeof random !== 'string' || !SEED_RE.test(random)) {
        return fail(Codes.BAD_REQUEST, say(req, '请求参数错误', 'Malformed sign-in request'));
      }
      if (b.userDomain !== config.userDomain) return fail(Codes.BAD_REQUEST, say(req, '未知的租户', 'Unknown user domain'));
      if (!sameText(signature, passwordLoginSignature(code, phone, pwd, random, config.userDomainSecret))) {
        return fail(Codes.BAD_SIGNATURE, say(req, '签名错误', 'Bad signature'));
      }
      if (!state.freshNonce(`pwd:${phone}:${random}`)) return fail(Codes.REPLAY, say(req, '请求已失效', 'Request already used'));
      const user = state.userByPhone(phone);
      if (!user) return fail(Codes.NOT_REGISTERED, say(req, '该手机号未注册', 'This phone number is not registered'));
      if (state.loginLocked(phone)) return fail(Codes.ACCOUNT_LOCKED, say(req, '密码错误次数过多，请稍后再试', 'Too many wrong passwords; try again later'));
      let plain: string | null = null;
      try {
        plain = decryptWithSeed(pwd, random);
      } catch {
        plain = null;
      }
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
      if (!Number.isFinite(sent) || Math.abs(state.now() - sent) > 10 * 60_000) return fail(Codes.REPLAY, say(req, '请求已失效', 'Request out of date'));
      const expected = oneKeyLoginSign(carrier.appId, '2.0', msgid, b.systemtime as string, '0', b.token, carrier.appSecret);
      if (!sameText(b.sign, expected)) return fail(Codes.BAD_SIGNATURE, say(req, '签名错误', 'Bad signature'));
      if (!state.freshNonce(`onekey:${carrier.appId}:${msgid}:${b.systemtime}`)) return fail(Codes.REPLAY, say(req, '请求已失效', 'Request already used'));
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
      const u = user!;
      return ok({
        aepUserId: u.userId,
        phone: u.phone,
        internationalCode: u.internationalCode,
        headImage: u.headImage,
        nickname: u.nickname,
        gender: u.gender,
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
      if (lang !== 'zh-CN' && lang !== 'en-US') return fail(Codes.BAD_REQUEST, say(req, '不支持的语言', 'Unsupported language'));
      user!.pushLanguage = lang;
      return ok();
    },
  });
}
