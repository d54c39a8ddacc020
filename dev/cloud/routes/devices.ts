// Device family: the user's devices with their thing-model values, model info, detail,
// share check, unbinding, the owner's BLE bind flag, the log-setting report, reset codes,
// device type and the bind state of vehicles being added. Every call about one device
// answers only for a device the caller holds.
import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { timingSafeEqual } from 'node:crypto';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { loadBuildSettings } from '../../../src/foundation/BuildSettings';
import { isRecord } from '../../../src/foundation/guards';
import { Codes, bodyOf, fail, langOf, notHeld, ok, queryOf, say, type CloudContext, type Lang } from '../kit';
import { productNameIn } from './productNames';
import type { CloudState, UserRecord } from '../state';
import { demoDevices, type CloudDevice } from './devicesSeed';
import { takeBindingCode } from './homeLink';
import { DATA_UPDATE_FIELD } from '../../../src/net/wire/batteryFields';
import { describedModelItem, describesModel } from './batteryModel';

/** SMS code purpose of the owner's check before unbinding. */
const SMS_TYPE_OWNER_CHECK = 2;
/** Largest bind-state query the cloud answers at once. */
const MAX_BIND_QUERY = 50;
/**
 * Sixteen ASCII characters are also sixteen bytes, the exact length AES-CBC needs for its IV.
 */
const RANDOM_RE = /^[0-9A-Za-z]{16}$/;

const enc = new TextEncoder();

/** Settings the cloud shares with the app's build (development values). */
export function deviceSecrets(): { unbindSignText: string; resetCodeKey: string } {
  return loadBuildSettings().device;
}

/**
 * The random comes first, then the shared text. The result is lowercase hex, and the comparison at
 * unbinding is case-sensitive.
 */
export function unbindSignature(random: string, signText: string): string {
  return bytesToHex(sha256(enc.encode(`${random}${signText}`)));
}

/** The reset code as it travels: AES-CBC under the shared key, the box's random as IV, Base64. */
export function sealResetCode(resetCode: string, random: string, key: string): string {
  // The cipher pads to whole 16-byte blocks, so a 13-character code becomes one block and travels
  // as 24 Base64 characters. The key text must encode to a valid AES length of 16, 24 or 32 bytes,
  // or the call throws.
  return Buffer.from(cbc(enc.encode(key), enc.encode(random)).encrypt(enc.encode(resetCode))).toString('base64');
}

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Looks up by exact id; a number is accepted as its decimal string. The cast relies on the map
 * holding full CloudDevice objects, as seedDevices puts there.
 */
export function cloudDevice(state: CloudState, deviceId: unknown): CloudDevice | undefined {
  return state.devices.get(text(deviceId)) as CloudDevice | undefined;
}

/** A box by product key (optional) and device key. */
export function deviceByKey(state: CloudState, productKey: unknown, deviceKey: unknown): CloudDevice | undefined {
  // Device keys match without regard to case, product keys exactly. An empty product key matches
  // any product, so callers that require one must check it themselves.
  const dk = text(deviceKey).toLowerCase();
  const pk = text(productKey);
  if (!dk) return undefined;
  // With no product key given, the first match in map order wins.
  for (const d of state.devices.values()) {
    if (d.deviceKey.toLowerCase() === dk && (!pk || d.productKey === pk)) return d as CloudDevice;
  }
  return undefined;
}

/** Stores reported thing-model values (the cellular side of a vehicle calls this). */
export function reportThingModel(state: CloudState, deviceId: string, kv: Record<string, unknown>): void {
  const d = cloudDevice(state, deviceId);
  if (!d) return;
  // A shallow merge: codes missing from the report keep their last value, but a struct value such
  // as DetectionInformation is replaced whole.
  Object.assign(d.tsl, kv);
  d.dataUpdateTs = state.now();
}

/**
 * The owner and each guest get different bind ids for one device: for 2004 the owner sees "b2004"
 * and guest 100001 sees "b2004-100001".
 */
function bindIdOf(d: CloudDevice, userId: string): string {
  return d.ownerUserId === userId ? `b${d.deviceId}` : `b${d.deviceId}-${userId}`;
}

/**
 * Builds the device as one user sees it. The owner gets the owner's auth key; a guest gets their
 * own key, or "" while none is stored, plus the terms of the share.
 */
function listEntry(d: CloudDevice, user: UserRecord, codes: string[], picture: (path: string) => string, lang: Lang): Record<string, unknown> {
  const owner = d.ownerUserId === user.userId;
  // Follows the order of the requested codes and leaves out those the device has no value for. The
  // own-property test keeps a code such as "toString" from matching something inherited.
  const tslProperties = codes.filter((c) => Object.prototype.hasOwnProperty.call(d.tsl, c)).map((code) => ({ code, value: d.tsl[code] }));
  const entry: Record<string, unknown> = {
    deviceId: d.deviceId,
    deviceKey: d.deviceKey,
    productKey: d.productKey,
    deviceName: d.deviceName,
    productName: productNameIn(d.productName, lang),
    productIcon: d.productIcon.startsWith('/') ? picture(d.productIcon) : d.productIcon,
    bindTime: d.bindTime,
    bindType: owner ? 0 : 1,
    bindId: bindIdOf(d, user.userId),
    deviceType: d.deviceType,
    deviceSn: d.deviceSn,
    pwd: d.pwd,
    btMac: d.btMac,
    btAuthSecret: owner ? d.ownerAuthKey : (d.sharedAuthKeys[user.userId] ?? ''),
    ownerBtnBindStatus: d.ownerBtnBindStatus ? 1 : 0,
    protocolVersion: d.protocolVersion,
    mcuVersion: d.mcuVersion,
    tslProperties,
  };
  // An offline device has no onlineStatus key at all here, whereas the detail route sends 0.
  if (d.online) entry.onlineStatus = 1;
  if (d.itemCode) entry.itemCode = d.itemCode;
  if (d.productCategory) entry.productCategory = d.productCategory;
  if (!owner) entry.shareVO = shareVO(d, user.userId);
  return entry;
}

/**
 * A guest without a stored share config gets both switches off and null times, so the reply keeps
 * its shape.
 */
function shareVO(d: CloudDevice, userId: string): Record<string, unknown> {
  const c = d.shareConfig[userId];
  return {
    authConfig: { positionSwitch: c?.positionSwitch ?? false, riddingDataSwitch: c?.riddingDataSwitch ?? false },
    startTime: c?.startTime ?? null,
    endTime: c?.endTime ?? null,
  };
}

/**
 * The type is read from the current value, not from a schema: 73 is INT and 52.4 is FLOAT, so one
 * code can change type between reports. Null falls through to TEXT.
 */
function typeOf(v: unknown): string {
  if (typeof v === 'boolean') return 'BOOL';
  if (typeof v === 'number') return Number.isInteger(v) ? 'INT' : 'FLOAT';
  if (Array.isArray(v)) return 'ARRAY';
  return 'TEXT';
}

/** One model-info item; a record becomes a struct of child items. */
export function modelItem(code: string, value: unknown): Record<string, unknown> {
  // Recurses, so nested records become nested structs; a struct item has children and no
  // attributeValue.
  if (isRecord(value)) {
    return { code, dataType: 'STRUCT', children: Object.entries(value).map(([k, v]) => modelItem(k, v)) };
  }
  return { code, dataType: typeOf(value), attributeValue: value };
}

export function registerDeviceRoutes(ctx: CloudContext): void {
  const { state } = ctx;

  // Both owner and guests count as holders here; routes meant for the owner compare ownerUserId as
  // well.
  const holds = (d: CloudDevice, userId: string): boolean => state.userMayUseDevice(userId, d.deviceId);

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_deviceList,
    handler: (req, user) => {
      // Blanks are dropped, so "soc, ,vol" gives soc and vol, and a missing parameter gives no
      // codes and thus empty tslProperties.
      const codes = text(queryOf(req).tslPropertiesCodeStr)
        .split(',')
        .map((c) => c.trim())
        .filter(Boolean);
      // Oldest binding first. Spreading the map into a new array lets sort work without touching
      // the stored order.
      const list = [...state.devices.values()]
        .map((d) => d as CloudDevice)
        .filter((d) => holds(d, user!.userId))
        .sort((a, b) => a.bindTime - b.bindTime)
        .map((d) => listEntry(d, user!, codes, (path) => ctx.publicUrl(req, path), langOf(req)));
      return ok(list);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getModelInfo,
    heldDevice: 'query',
    handler: (req, _user, _reply, device) => {
      const d = device as CloudDevice;
      const described = describesModel(d);
      const lang = langOf(req) === 'en' ? 'en' : 'zh';
      // A described item is preferred; when the device has no described model, or the description
      // yields null for a code, the generic item stands in, so each stored value gets an entry.
      return ok(Object.entries(d.tsl).map(([code, value]) => (described ? describedModelItem(code, value, lang) : null) ?? modelItem(code, value)));
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_deviceDetailInfo,
    // A device the caller does not hold (any more) is refused, as every other device call is.
    heldDevice: 'query',
    handler: (req, user, _reply, device) => {
      const d = device as CloudDevice;
      const owner = d.ownerUserId === user!.userId;
      const data: Record<string, unknown> = {
        deviceId: d.deviceId,
        deviceKey: d.deviceKey,
        productKey: d.productKey,
        deviceName: d.deviceName,
        productName: productNameIn(d.productName, langOf(req)),
        deviceSn: d.deviceSn,
        bindTime: d.bindTime,
        bindType: owner ? 0 : 1,
        mcuVersion: d.mcuVersion,
        protocolVersion: d.protocolVersion,
        deviceLogSetting: { ...d.logSetting },
        imei: d.imei ?? '',
        extfields: [{ filedCode: 'deviceType', filedValue: productNameIn(d.productName, langOf(req)) }],
        shareCode: '',
        needAuth: owner && d.needAuth === true,
        // The cloud's online state, as the device list gives it.
        onlineStatus: d.online ? 1 : 0,
      };
      // Left out until a first report arrives through reportThingModel; seeded devices start
      // without this time.
      if (d.dataUpdateTs !== undefined) data[DATA_UPDATE_FIELD] = d.dataUpdateTs;
      if (!owner) data.shareVO = shareVO(d, user!.userId);
      return ok(data);
    },
  });

  ctx.route({
    family: 'app',
    method: ['GET', 'POST'],
    path: ApiPaths.url_deviceBindShareCheck,
    handler: (req, user) => {
      // Fields in the body override those of the same name in the query, as both methods share
      // this handler.
      const q = { ...queryOf(req), ...bodyOf(req) };
      const d = deviceByKey(state, q.pk, q.deviceKey);
      // An unknown device and one the caller does not hold both answer false, so the reply does
      // not tell them apart.
      return ok(!!d && holds(d, user!.userId));
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_unbindDevice,
    heldDevice: 'body',
    handler: (req, user, _reply, device) => {
      const b = bodyOf(req);
      const d = device as CloudDevice;
      const uid = user!.userId;
      // This branch comes before any signature or SMS check: a guest gives up only their own
      // access, and the owner's binding and the other guests stay as they are.
      if (d.ownerUserId !== uid) {
        // A shared user gives the vehicle back.
        d.sharedWith = d.sharedWith.filter((u) => u !== uid);
        delete d.sharedAuthKeys[uid];
        delete d.shareConfig[uid];
        return ok(null, say(req, '解绑成功', 'Unbound'));
      }
      // Either field alone selects the signed path, so sending half of the pair ends in a
      // signature error and does not fall back to the SMS path.
      if (b.signature !== undefined || b.random !== undefined) {
        // Direct unbind of a vehicle whose adding never finished.
        const random = text(b.random);
        if (!RANDOM_RE.test(random) || !sameText(text(b.signature), unbindSignature(random, deviceSecrets().unbindSignText))) {
          return fail(Codes.BAD_SIGNATURE, say(req, '签名错误', 'Bad signature'));
        }
        // Runs after the signature check, so a badly signed request never gets as far as the
        // nonce.
        if (!state.freshNonce(`unbind:${random}`)) return fail(Codes.REPLAY, say(req, '请求重复', 'Repeated request'));
        // Once the owner's BLE binding is reported complete, a signature no longer suffices and
        // the SMS path below applies.
        if (d.ownerBtnBindStatus) {
          return fail(Codes.FORBIDDEN, say(req, '车辆已完成蓝牙绑定，请验证后解绑', 'The vehicle is bound; unbind it with verification'));
        }
      } else {
        // A missing or malformed smsCodeDTO is treated as empty, which then fails on the phone if
        // the device demands a code.
        const dto = b.smsCodeDTO && typeof b.smsCodeDTO === 'object' ? (b.smsCodeDTO as Record<string, unknown>) : {};
        // Without the SMS rule an empty code passes; any code given, and every code under the rule, is checked.
        const codeGiven = typeof dto.smsCode === 'string' && dto.smsCode !== '';
        if (d.needAuth === true || codeGiven) {
          if (dto.phone !== user!.phone) return fail(Codes.BAD_REQUEST, say(req, '请验证车主手机号', "Verify with the owner's phone"));
          // The code is checked against the account's own phone and the owner-check purpose, so a
          // code issued for another purpose should not serve here.
          const check = state.consumeSmsCode(user!.phone, SMS_TYPE_OWNER_CHECK, dto.smsCode);
          if (check === 'expired') return fail(Codes.SMS_EXPIRED, say(req, '验证码已过期', 'The code has expired'));
          if (check === 'tooManyAttempts') return fail(Codes.SMS_SPOILED, say(req, '错误次数过多，请重新获取验证码', 'Too many wrong tries; request a new code'));
          // Catches each remaining result other than "ok", so an outcome added later is refused by
          // default.
          if (check !== 'ok') return fail(Codes.SMS_WRONG, say(req, '验证码错误', 'Wrong code'));
        }
      }
      // An empty owner puts the box back in stock: bind status then reads 0 and getResetCode opens
      // to any user. Keys and shares are cleared with it, so no earlier holder keeps access
      // through them. Clearing the BLE flag lets the next adding, if it fails midway, use the
      // signed unbind again.
      d.ownerUserId = '';
      d.sharedWith = [];
      d.sharedAuthKeys = {};
      d.shareConfig = {};
      d.ownerAuthKey = '';
      d.ownerBtnBindStatus = false;
      ctx.log(`device ${d.deviceId} unbound`);
      return ok(null, say(req, '解绑成功', 'Unbound'));
    },
  });

  // Development only: the name a device goes by now, for roads that pick it on screen.
  ctx.app.get('/dev/devices/:deviceId', async (req, reply) => {
    const d = state.devices.get(text((req.params as Record<string, unknown>).deviceId));
    if (!d) return reply.code(404).send(fail(Codes.NOT_FOUND, 'no such device'));
    return ok({ deviceId: d.deviceId, deviceName: d.deviceName, bindTime: d.bindTime });
  });

  // Development only: a guest's share ends now, as its period running out would end it.
  ctx.app.post('/dev/devices/:deviceId/end-share', async (req, reply) => {
    const d = state.devices.get(text((req.params as Record<string, unknown>).deviceId)) as CloudDevice | undefined;
    const userId = text(bodyOf(req).userId);
    const share = d?.shareConfig[userId];
    if (!d || !share) return reply.code(404).send(fail(Codes.NOT_FOUND, 'no such share'));
    // One millisecond in the past, so the share counts as over whether the end is compared
    // strictly or not.
    share.endTime = state.now() - 1;
    state.catchUp();
    return ok(null);
  });

  // Development only: a seeded device back as it was seeded (owner, shares, values).
  ctx.app.post('/dev/devices/:deviceId/restore', async (req, reply) => {
    const id = text((req.params as Record<string, unknown>).deviceId);
    // demoDevices builds new objects on each call, so the restored device shares nothing with the
    // changed one.
    const seed = demoDevices().find((d) => d.deviceId === id);
    if (!seed) return reply.code(404).send(fail(Codes.NOT_FOUND, 'no such seeded device'));
    // The entry is replaced, not edited, so code still holding the old object would go on changing
    // a device the cloud no longer lists.
    state.devices.set(id, seed);
    ctx.log(`device ${id} restored`);
    return ok(null);
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_updateOwnerBtnBindStatus,
    heldDevice: 'body',
    handler: (req, user, _reply, device) => {
      const b = bodyOf(req);
      const d = device as CloudDevice;
      // heldDevice lets guests through as well, so the owner is checked separately.
      if (d.ownerUserId !== user!.userId) return notHeld(req);
      // Strictly boolean: "true" or 1 is refused, since a misread flag would decide which unbind
      // path is open.
      if (typeof b.isBind !== 'boolean') return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'isBind must be true or false'));
      d.ownerBtnBindStatus = b.isBind;
      // Runs only when the binding completes, not when the flag is cleared.
      if (b.isBind) takeBindingCode(state, d);
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_device_log_switch_report,
    heldDevice: 'body',
    handler: (req, _user, _reply, device) => {
      const b = bodyOf(req);
      const d = device as CloudDevice;
      // Number lets "2" pass as 2; a missing status becomes NaN and is refused.
      const status = Number(b.status);
      if (status !== 2 && status !== 3) return fail(Codes.BAD_REQUEST, say(req, '状态错误', 'status must be 2 or 3'));
      d.logSettingStatus = status;
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_getResetCode,
    handler: (req, user) => {
      const b = bodyOf(req);
      const random = text(b.random);
      // Checked before sealing because the random serves as the IV, and a wrong length would make
      // the cipher throw.
      if (!RANDOM_RE.test(random)) return fail(Codes.BAD_REQUEST, say(req, '随机数错误', 'random must be 16 letters or digits'));
      const d = deviceByKey(state, b.productKey, b.deviceKey);
      // The product key is demanded here because deviceByKey would otherwise match on the device
      // key alone.
      if (!d || !text(b.productKey)) return fail(Codes.NOT_FOUND, say(req, '设备不存在', 'Unknown device'));
      // A box bound to somebody else is reset only by its owner.
      if (d.ownerUserId !== '' && d.ownerUserId !== user!.userId) return notHeld(req);
      return ok(sealResetCode(d.resetCode, random, deviceSecrets().resetCodeKey));
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_getDeviceType,
    handler: (req) => {
      const b = bodyOf(req);
      const pk = text(b.pk);
      const sn = text(b.deviceSn);
      // Product key and serial must both match exactly. The last test stops an empty serial in the
      // request from matching a device whose serial is empty.
      const d = [...state.devices.values()].map((x) => x as CloudDevice).find((x) => x.productKey === pk && x.deviceSn === sn && sn !== '');
      if (!d) return fail(Codes.NOT_FOUND, say(req, '未找到该设备', 'No device with this serial number'));
      // The kind is stored as text and sent as a number, so "2" goes out as 2.
      return ok(Number(d.deviceType));
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_getDeviceBindStatus,
    handler: (req) => {
      // The body itself is the array, so it is read directly and not through bodyOf.
      const list = req.body;
      if (!Array.isArray(list) || list.length > MAX_BIND_QUERY) {
        return fail(Codes.BAD_REQUEST, say(req, '查询列表错误', `A list of at most ${MAX_BIND_QUERY} pk/dk records is required`));
      }
      const out: { pk: string; dk: string; bindStatus: number }[] = [];
      for (const item of list) {
        if (!item || typeof item !== 'object') continue;
        const { pk, dk } = item as Record<string, unknown>;
        const d = deviceByKey(state, pk, dk);
        // Unknown boxes and records without a product key are skipped, so the answer can be
        // shorter than the query and must be matched by pk and dk, not by position. Both are
        // echoed in the caller's spelling. A status of 1 says that somebody owns the box, not who.
        if (d && text(pk)) out.push({ pk: text(pk), dk: text(dk), bindStatus: d.ownerUserId === '' ? 0 : 1 });
      }
      return ok(out);
    },
  });
}

export default registerDeviceRoutes;
