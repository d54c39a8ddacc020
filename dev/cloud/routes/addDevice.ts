// Add-device family: the product list and activation tips of the BLE search, the signed
// BLE bind that makes the caller a box's owner, and the bind value only that box can open.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { CloudHeaders } from '../../../src/net/CloudHeaders';
import { identityDigest, sealBindValue } from '../../vehicle/proofs';
import { Codes, bodyOf, fail, langOf, ok, queryOf, say, type CloudContext } from '../kit';
import type { UserRecord } from '../state';
import { resetAddRoads } from './addRoadsSeed';
import { deviceByKey } from './devices';
import type { CloudDevice } from './devicesSeed';

/** The box is bound to another account. */
export const BIND_OWNED_ELSEWHERE = 50069;
/** Seconds the activate page searches for an activated box. */
export const ACTIVATE_WAIT_SECONDS = 30;

const KEY16 = /^[0-9A-F]{16}$/;
const RANDOM_RE = /^[0-9A-Za-z]{16}$/;
const HEX64 = /^[0-9a-f]{64}$/;

export interface ProductRecord {
  productKey: string;
  name: string;
  nameEn: string;
  logoImage: string;
}

export const PRODUCTS: readonly ProductRecord[] = [
  { productKey: 'pTkBle01', name: 'Torvik S1 滑板车', nameEn: 'Torvik S1 scooter', logoImage: '' },
  { productKey: 'pTkCel02', name: 'Torvik C2 电助力车', nameEn: 'Torvik C2 e-bike', logoImage: '' },
];

const enc = new TextEncoder();

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The long signature of a BLE bind, as the app makes it. */
export function bindSignatureOf(f: { pk: string; dk: string; authKey: string; pwd: string; secret: string; random: string; digest: string }): string {
  return bytesToHex(sha256(enc.encode(`${f.pk}${f.dk}${f.authKey}${f.pwd}${f.secret}${f.random}${f.digest}`)));
}

/** A step picture of the activation tips: our own drawing of the key fob and the box. */
function tipPicture(step: number): string {
  const hue = [190, 150, 30][step - 1] ?? 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" rx="16" fill="hsl(${hue},60%,92%)"/>
<rect x="40" y="60" width="110" height="80" rx="12" fill="hsl(${hue},45%,45%)"/>
<circle cx="95" cy="100" r="18" fill="#fff"/>
<rect x="200" y="40" width="60" height="120" rx="24" fill="#2d3640"/>
<circle cx="230" cy="80" r="12" fill="hsl(${hue},70%,60%)"/>
<text x="230" y="138" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${step}</text>
</svg>`;
}

/** Longest name a device may carry. */
export const DEVICE_NAME_MAX = 32;

export function registerAddDeviceRoutes(ctx: CloudContext): void {
  const { state } = ctx;
  const bySerial = (pk: unknown, sn: unknown): CloudDevice | undefined => {
    const [p, n] = [text(pk), text(sn)];
    if (!p || !n) return undefined;
    return [...state.devices.values()].map((x) => x as CloudDevice).find((x) => x.productKey === p && x.deviceSn === n);
  };
  /** The random and bind password of each box's last BLE bind, until its bind value is fetched. */
  const pendingBinds = new Map<string, { userId: string; random: string; pwd: string }>();

  /** The header's access token, else the query's token (an access or a refresh token). */
  const productListUser = (req: FastifyRequest): UserRecord | undefined => {
    const header = state.authenticate(req.headers[CloudHeaders.token.toLowerCase()]);
    if ('user' in header) return header.user;
    const q = text(queryOf(req).token);
    const byQuery = state.authenticate(q);
    if ('user' in byQuery) return byQuery.user;
    return state.refreshTokenUser(q);
  };

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getProductList,
    auth: false,
    handler: (req) => {
      if (!productListUser(req)) return fail(Codes.NOT_SIGNED_IN, say(req, '请先登录', 'Please sign in'));
      const en = langOf(req) === 'en';
      return ok(PRODUCTS.map((p) => ({ productKey: p.productKey, name: en ? p.nameEn : p.name, logoImage: p.logoImage })));
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_activateTips,
    handler: (req) => {
      const pk = text(queryOf(req).productKey);
      if (!PRODUCTS.some((p) => p.productKey === pk)) return fail(Codes.NOT_FOUND, say(req, '未知的产品', 'Unknown product'));
      const steps = [
        say(req, '关闭车辆电源', 'Switch the vehicle off'),
        say(req, '长按遥控器锁车键 5 秒', 'Hold the lock button of the key fob for 5 seconds'),
        say(req, '听到两声提示音后松开', 'Let go when the vehicle beeps twice'),
      ].map((stepDec, i) => ({ stepDec, tipUrl: ctx.publicUrl(req, `/dev/activate-tips/${i + 1}.svg`) }));
      return ok({ steps, waitTime: ACTIVATE_WAIT_SECONDS });
    },
  });

  ctx.app.get('/dev/activate-tips/:step', async (req, reply) => {
    const m = /^([1-3])\.svg$/.exec(String((req.params as { step?: unknown }).step ?? ''));
    if (!m) return reply.code(404).send(fail(Codes.NOT_FOUND, 'no such picture'));
    return reply.type('image/svg+xml').send(tipPicture(Number(m[1])));
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_bindDeviceBT,
    handler: (req, user) => {
      const b = bodyOf(req);
      const [pk, dk, authKey, pwd, random, digest, signature] = [b.pk, b.dk, b.authCode, b.pwd, b.random, b.sha256Result, b.signature].map(text);
      if (!pk || !dk || !KEY16.test(authKey) || !KEY16.test(pwd) || !RANDOM_RE.test(random) || !HEX64.test(digest) || !HEX64.test(signature)) {
        return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'pk, dk, authCode, pwd, random, sha256Result and signature are required'));
      }
      const d = deviceByKey(state, pk, dk);
      if (!d) return fail(Codes.NOT_FOUND, say(req, '设备不存在', 'Unknown device'));
      const box = d as CloudDevice;
      const expected = bindSignatureOf({ pk, dk, authKey, pwd, secret: ctx.config.userDomainSecret, random, digest });
      if (!sameText(signature, expected)) return fail(Codes.BAD_SIGNATURE, say(req, '签名错误', 'Bad signature'));
      // Only the box knows its secret: the digest proves the random came from it.
      if (!sameText(digest, identityDigest(box.productKey, box.deviceKey, random, box.pwd))) {
        return fail(Codes.BAD_SIGNATURE, say(req, '设备校验失败', 'The vehicle could not be verified'));
      }
      if (!state.freshNonce(`bind:${box.deviceId}:${random}`)) return fail(Codes.REPLAY, say(req, '请求重复', 'Repeated request'));
      const uid = user!.userId;
      if (box.ownerUserId !== '' && box.ownerUserId !== uid) {
        return fail(BIND_OWNED_ELSEWHERE, say(req, '该车辆已被其他账号绑定', 'This vehicle is bound to another account'));
      }
      box.ownerUserId = uid;
      box.ownerAuthKey = authKey;
      box.ownerBtnBindStatus = false;
      box.sharedWith = [];
      box.sharedAuthKeys = {};
      box.shareConfig = {};
      box.bindTime = Date.now();
      box.deviceName = text(b.deviceName).slice(0, 32) || box.deviceName;
      pendingBinds.set(box.deviceId, { userId: uid, random, pwd });
      ctx.log(`device ${box.deviceId} bound over BLE`);
      return ok(box.deviceId);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_randomDataEncryption,
    handler: (req, user) => {
      const b = bodyOf(req);
      const [pk, pwd, random] = [b.pk, b.pwd, b.random].map(text);
      for (const [deviceId, p] of pendingBinds) {
        const box = state.devices.get(deviceId) as CloudDevice | undefined;
        if (!box || box.productKey !== pk || p.random !== random) continue;
        // Owner only: the account that made this bind, and still holds the box.
        if (p.userId !== user!.userId || box.ownerUserId !== user!.userId || !sameText(p.pwd, pwd)) break;
        pendingBinds.delete(deviceId);
        return ok({ dataEncryption: Buffer.from(sealBindValue(box.pwd, random, pwd, box.productKey)).toString('base64') });
      }
      return fail(Codes.FORBIDDEN, say(req, '无权操作该设备', 'You do not hold this device'));
    },
  });

  // ---- binding by serial number, and naming ----

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_deviceBatteryCheck,
    handler: (req) => {
      const q = queryOf(req);
      const d = bySerial(q.pk, q.deviceSn);
      if (!d) return fail(Codes.NOT_FOUND, say(req, '未找到该设备', 'No device with this serial number'));
      // true while nobody holds it
      return ok(d.ownerUserId === '');
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_deviceBatteryBingSN,
    handler: (req, user) => {
      const b = bodyOf(req);
      const d = bySerial(b.pk, b.deviceSn);
      if (!d) return fail(Codes.NOT_FOUND, say(req, '未找到该设备', 'No device with this serial number'));
      const name = text(b.deviceName).trim();
      if (!name || name.length > DEVICE_NAME_MAX) return fail(Codes.BAD_REQUEST, say(req, '设备名称错误', `deviceName must have 1 to ${DEVICE_NAME_MAX} characters`));
      if (d.ownerUserId !== '') return fail(BIND_OWNED_ELSEWHERE, say(req, '该设备已被绑定', 'This device is already bound'));
      d.ownerUserId = user!.userId;
      d.ownerBtnBindStatus = true;
      d.sharedWith = [];
      d.sharedAuthKeys = {};
      d.shareConfig = {};
      d.bindTime = state.now();
      d.deviceName = name;
      ctx.log(`device ${d.deviceId} bound by serial number`);
      return ok({ deviceId: d.deviceId });
    },
  });

  // The add roads' result page renames with a POST, the vehicle detail page with a PUT.
  ctx.route({
    family: 'app',
    method: ['POST', 'PUT'],
    path: ApiPaths.url_deviceEdit,
    heldDevice: 'body',
    // The name is the owner's; a guest is offered no rename.
    ownerOnly: true,
    handler: (req, _user, _reply, device) => {
      const name = text(bodyOf(req).deviceName);
      if (name.trim() === '' || name.length > DEVICE_NAME_MAX) return fail(Codes.BAD_REQUEST, say(req, '设备名称错误', `deviceName must have 1 to ${DEVICE_NAME_MAX} characters`));
      (device as CloudDevice).deviceName = name;
      return ok(null);
    },
  });

  // Development only: the add roads put their devices and share code back.
  ctx.app.post('/dev/add-roads/reset', async () => {
    resetAddRoads(state);
    return ok(null);
  });
}

export default registerAddDeviceRoutes;
