// Firmware upgrades: a plan state machine per vehicle for the cloud-run upgrade of a
// cellular box, the signed plan fetch and state reports of a BLE upgrade, a file host
// for the images and /dev endpoints that seed plans and show what was reported.
import { sha256 } from '@noble/hashes/sha2.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { isRecord } from '../../../src/foundation/guards';
import { Codes, bodyOf, fail, langOf, notHeld, ok, ownerOnlyRefusal, queryOf, say, type CloudContext, type Envelope, type Lang } from '../kit';
import type { FastifyRequest } from 'fastify';
import type { CloudState, DeviceRecord } from '../state';

/**
 * Also usable as a plan's `statusFault`, in which case each status poll fails with this code and
 * leaves the plan unchanged.
 */
export const OTA_FINISHED = 5541;
/**
 * The status poll answers this when the vehicle has no cloud plan, which is also the case once a
 * finished result has been closed.
 */
export const OTA_STOP_FOLLOWING = 5041;
/** The switch write a seeded plan refuses. */
export const SWITCH_REFUSED = 5042;
export const OTA_NO_CANCEL = 15069;
export const OTA_FILES = '/files/ota';

/**
 * `null` lets the status poll play the plan normally, `'noData'` gives a successful reply with
 * null data, and a number becomes the failure code of the reply. The first two literals repeat the
 * constants above and must change with them.
 */
export type StatusFault = 5541 | 5041 | 500 | 'noData' | null;

/** One vehicle's plan and how it plays out. */
export interface OtaPlan {
  /**
   * Kept as a string but sent to the app through `Number()`, so it has to stay numeric.
   */
  planId: string;
  /**
   * Decides which routes see the plan: the cloud routes treat a `'ble'` plan as no plan, and the
   * signed fetch offers nothing for a `'cloud'` one.
   */
  kind: 'cloud' | 'ble';
  targetVersion: string;
  /** Release notes in both languages. */
  versionInfo: Readonly<Record<Lang, string>>;
  planStartTime: number;
  planEndTime: number;
  /**
   * 0 is the seeded default, 1 is running, 2 succeeded and 3 failed. Only 1 makes a status poll
   * advance the progress.
   */
  deviceStatus: number;
  /**
   * 0 is the seeded default, 1 means start now, 2 an appointment, 3 cancelled, and 4 is set when a
   * run ends.
   */
  userConfirmStatus: number;
  /**
   * Unset until an appointment is accepted; JSON then leaves both window fields out of the plan
   * reply.
   */
  appointStartTime?: number;
  appointEndTime?: number;
  deviceStatusDesc: string;
  /** Progress of a running cloud upgrade, 0..1, and its rise per status poll. */
  progress: number;
  step: number;
  /**
   * Fixed at seeding and read only when the progress reaches 1.
   */
  outcome: 'success' | 'failure';
  /** The finished result waits for the app's acknowledgement. */
  finishTips: number;
  noCancel: boolean;
  statusFault: StatusFault;
  autoUpgrade: number;
  /** The vehicle refuses to change its automatic-upgrade switch. */
  switchRefused: boolean;
  /** BLE plans: the image, its digest as offered, and the component. */
  componentNo: number;
  /**
   * Both the key into the store's `images` and the last segment of the download URL, so it has to
   * match `SAFE_NAME` to be served.
   */
  fileName: string;
  fileSign: string;
  /**
   * Null stands for a file that is not there: the plan is still offered with its digest, but with
   * a file size of 0, and the file host answers 404.
   */
  image: Uint8Array | null;
}

/**
 * `plans`, `reports` and `bleReports` are keyed by device key, `images` by file name. A vehicle
 * therefore has at most one plan at a time, cloud or BLE.
 */
interface OtaStore {
  plans: Map<string, OtaPlan>;
  images: Map<string, Uint8Array>;
  reports: Map<string, { componentNo: unknown; reportStatus: unknown }[]>;
  bleReports: Map<string, unknown[]>;
  signatureFailures: number;
}

/**
 * Keyed weakly by the state object, so two cloud states never share plans, and a store can be
 * collected along with its state.
 */
const stores = new WeakMap<CloudState, OtaStore>();

/** A relayed BLE value (the BLE-data route of the Home link routes): the firmware road reads them, and attribute 19 is the version. */
export function noteBleReport(state: CloudState, d: { deviceKey: string; mcuVersion?: string }, kv: Record<string, unknown>): void {
  const store = otaOf(state);
  const list = store.bleReports.get(d.deviceKey) ?? [];
  list.push(kv);
  store.bleReports.set(d.deviceKey, list);
  // Only a string counts as a version; any other value is still recorded in the list but leaves
  // `mcuVersion` alone.
  if (kv.id === 19 && typeof kv.value === 'string') d.mcuVersion = kv.value;
}

/**
 * Creates the store on first use and returns that same object afterwards. The routes keep the
 * reference they got at registration, so the store must be changed in place, never replaced.
 */
export function otaOf(state: CloudState): OtaStore {
  let s = stores.get(state);
  if (!s) {
    s = { plans: new Map(), images: new Map(), reports: new Map(), bleReports: new Map(), signatureFailures: 0 };
    stores.set(state, s);
  }
  return s;
}

/** A small image whose bytes follow from its size. */
export function demoImage(size: number): Uint8Array {
  // Byte i is i * 31 + 7 cut to 8 bits: 7 for i = 0, 255 for i = 8, and 286 wraps to 30 for i = 9.
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
}

/** The signature of both signed BLE-upgrade requests: sha256 of pk, dk and the tenant secret, as lowercase hex. */
export function otaSignature(pk: string, dk: string, secret: string): string {
  // The three strings are joined in this order with no separator, and the client must build the
  // same text to get the same digest.
  return bytesToHex(sha256(utf8ToBytes(`${pk}${dk}${secret}`)));
}

const DAY = 86_400_000;
/**
 * Lets an identifier arrive as a string or a JSON number, so 63100 and "63100" compare equal.
 * Anything else becomes an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const SAFE_NAME = /^[A-Za-z0-9._-]{1,80}$/;

/**
 * Also the body of the development POST route, where everything but `dk` may be left out and falls
 * back to the defaults in `seedPlan`.
 */
export interface SeedPlanOptions {
  dk: string;
  kind?: 'cloud' | 'ble';
  targetVersion?: string;
  versionInfo?: string;
  deviceStatus?: number;
  userConfirmStatus?: number;
  progress?: number;
  step?: number;
  outcome?: 'success' | 'failure';
  noCancel?: boolean;
  statusFault?: StatusFault;
  autoUpgrade?: number;
  switchRefused?: boolean;
  planEndTime?: number;
  /** BLE: the image offered, its digest right or wrong, or a file that is not there. */
  file?: 'good' | 'badDigest' | 'missing';
  imageSize?: number;
  fileSign?: string;
}

/**
 * Replaces any plan the vehicle already has. The returned object is the one in the store, so a
 * later change to it shows in the routes' replies.
 */
export function seedPlan(state: CloudState, o: SeedPlanOptions): OtaPlan {
  const store = otaOf(state);
  const now = state.now();
  const size = o.imageSize ?? 1000;
  const image = demoImage(size);
  const componentNo = 1;
  // The name depends only on the device key and component, so seeding a vehicle again reuses the
  // same image slot.
  const fileName = `fw_${o.dk}_${componentNo}.bin`;
  // A given `versionInfo` is used for both languages. The plan id is counted before the plan is
  // stored, so an empty store gives 9001. `badDigest` puts an MD5 of the image where a SHA-256 is
  // expected, so the client's check fails on an intact file.
  const plan: OtaPlan = {
    planId: String(9000 + store.plans.size + 1),
    kind: o.kind ?? 'cloud',
    targetVersion: o.targetVersion ?? '9.9.9',
    versionInfo: o.versionInfo !== undefined ? { zh: o.versionInfo, en: o.versionInfo } : { zh: '起步更平顺\n续航更长\n', en: 'Smoother start\nLonger range\n' },
    planStartTime: now - DAY,
    planEndTime: o.planEndTime ?? now + 7 * DAY,
    deviceStatus: o.deviceStatus ?? 0,
    userConfirmStatus: o.userConfirmStatus ?? 0,
    deviceStatusDesc: '',
    progress: o.progress ?? 0,
    step: o.step ?? 0.25,
    outcome: o.outcome ?? 'success',
    finishTips: 0,
    noCancel: o.noCancel ?? false,
    statusFault: o.statusFault ?? null,
    autoUpgrade: o.autoUpgrade ?? 0,
    switchRefused: o.switchRefused === true,
    componentNo,
    fileName,
    fileSign: o.fileSign ?? (o.file === 'badDigest' ? bytesToHex(md5(image)) : bytesToHex(sha256(image))),
    image: o.file === 'missing' ? null : image,
  };
  store.plans.set(o.dk, plan);
  // The delete matters when a vehicle is seeded again with a missing file: without it the host
  // would go on serving the earlier image under the same name.
  if (plan.image) store.images.set(fileName, plan.image);
  else store.images.delete(fileName);
  return plan;
}

export function clearPlan(state: CloudState, dk: string): void {
  const store = otaOf(state);
  // Looked up before the plan is removed, because the image can only be found through the plan's
  // file name.
  const p = store.plans.get(dk);
  if (p) store.images.delete(p.fileName);
  store.plans.delete(dk);
  store.reports.delete(dk);
}

/**
 * Mirrors the running state into the device's `tsl` as the string '1' or '0'. The other values are
 * kept by copying them into a new object, a `tsl` that is not a record is replaced, and an
 * undefined device is ignored.
 */
function setUpgradeStatus(device: DeviceRecord | undefined, running: boolean): void {
  if (!device) return;
  const tsl = isRecord(device.tsl) ? device.tsl : {};
  device.tsl = { ...tsl, UpgradeStatus: running ? '1' : '0' };
}

function planData(p: OtaPlan, device: DeviceRecord | undefined, lang: Lang) {
  return {
    planId: Number(p.planId),
    deviceStatus: p.deviceStatus,
    userConfirmStatus: p.userConfirmStatus,
    targetVersion: p.targetVersion,
    currentVersion: text(device?.mcuVersion),
    planStartTime: p.planStartTime,
    planEndTime: p.planEndTime,
    appointStartTime: p.appointStartTime,
    appointEndTime: p.appointEndTime,
    deviceStatusDesc: p.deviceStatusDesc,
    versionInfo: p.versionInfo[lang],
  };
}

export function registerOtaRoutes(ctx: CloudContext): void {
  const { state, config } = ctx;
  const store = otaOf(state);

  // Scans the devices because the map is keyed by device id, not device key. An undefined `pk`
  // skips the product check, which the development routes rely on.
  const deviceOf = (pk: unknown, dk: unknown): DeviceRecord | undefined =>
    [...state.devices.values()].find((d) => d.deviceKey === text(dk) && (pk === undefined || d.productKey === text(pk)));

  /** The caller's device named by pk and dk, or the refusal. */
  function held(userId: string | undefined, pk: unknown, dk: unknown): DeviceRecord | null {
    // An unknown device, an absent user and a user without access all give null, so the caller
    // gets the same refusal for each.
    const d = deviceOf(pk, dk);
    return d && userId && state.userMayUseDevice(userId, d.deviceId) ? d : null;
  }

  /** The vehicle, when the caller holds it and owns it: its firmware is the owner's to change. */
  function owned(req: FastifyRequest, userId: string | undefined, pk: unknown, dk: unknown): DeviceRecord | Envelope {
    const d = held(userId, pk, dk);
    if (!d) return notHeld(req);
    return d.ownerUserId === userId ? d : ownerOnlyRefusal(req);
  }
  // Tells the two apart by the `deviceId` key, so a refusal envelope must never carry one at its
  // top level.
  const isRefusal = (v: DeviceRecord | Envelope): v is Envelope => !('deviceId' in v);

  const cloudPlan = (dk: string) => {
    const p = store.plans.get(dk);
    return p && p.kind === 'cloud' ? p : undefined;
  };

  ctx.route({
    family: 'dmp',
    method: 'GET',
    path: ApiPaths.url_ota_getDeviceUpgradePlan,
    handler: (req, user) => {
      const q = queryOf(req);
      const d = held(user?.userId, q.pk, q.dk);
      if (!d) return notHeld(req);
      const p = cloudPlan(d.deviceKey);
      // Having no cloud plan is a normal answer here, a success with null data. Holding the
      // vehicle is enough to read it; ownership is needed only for changes.
      return ok(p ? planData(p, d, langOf(req)) : null);
    },
  });

  ctx.route({
    family: 'dmp',
    method: 'GET',
    path: ApiPaths.url_ota_getAutoUpgradeSwitch,
    handler: (req, user) => {
      const q = queryOf(req);
      const d = held(user?.userId, q.pk, q.dk);
      if (!d) return notHeld(req);
      return ok(d.autoUpgrade === 1 ? 1 : 0);
    },
  });

  ctx.route({
    family: 'dmp',
    method: 'POST',
    path: ApiPaths.url_ota_setAutoUpgradeSwitch,
    handler: (req, user) => {
      // Parameters may come in the query or the body; the body wins when both name the same one.
      const q = { ...queryOf(req), ...bodyOf(req) };
      const d = owned(req, user?.userId, q.pk, q.dk);
      if (isRefusal(d)) return d;
      const v = Number(q.autoUpgrade);
      if (v !== 0 && v !== 1) return fail(Codes.BAD_REQUEST, say(req, '开关值错误', 'autoUpgrade must be 0 or 1'));
      // Checked before the write, so a refused change leaves the old switch value in place.
      if (cloudPlan(d.deviceKey)?.switchRefused) return fail(SWITCH_REFUSED, say(req, '车辆离线，设置未保存', 'The vehicle is offline; the setting was not saved'));
      d.autoUpgrade = v;
      return ok(null);
    },
  });

  ctx.route({
    family: 'dmp',
    method: 'POST',
    path: ApiPaths.url_ota_userConfirmUpgrade,
    handler: (req, user) => {
      const q = { ...queryOf(req), ...bodyOf(req) };
      const d = owned(req, user?.userId, q.pk, q.dk);
      if (isRefusal(d)) return d;
      const p = cloudPlan(d.deviceKey);
      if (!p) return fail(Codes.NOT_FOUND, say(req, '没有升级计划', 'No upgrade plan'));
      switch (Number(q.operType)) {
        case 1:
          p.userConfirmStatus = 1;
          p.deviceStatus = 1;
          // A retry after a failure starts from zero instead of the 0.5 that the failed run left
          // behind.
          p.progress = 0;
          setUpgradeStatus(d, true);
          return ok(null);
        case 2: {
          const start = Number(q.appointStartTime);
          const end = Number(q.appointEndTime);
          // A missing time becomes NaN and is refused, as is a window whose end equals its start.
          if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return fail(Codes.BAD_REQUEST, say(req, '预约时间错误', 'Bad appointment window'));
          p.userConfirmStatus = 2;
          p.appointStartTime = start;
          p.appointEndTime = end;
          return ok(null);
        }
        case 3:
          // `noCancel` protects only a booked appointment; in any other confirm state the cancel
          // is accepted.
          if (p.noCancel && p.userConfirmStatus === 2) return fail(OTA_NO_CANCEL, say(req, '该计划不允许取消', 'This plan may not be cancelled'));
          p.userConfirmStatus = 3;
          return ok(null);
        default:
          return fail(Codes.BAD_REQUEST, say(req, '操作类型错误', 'Unknown operType'));
      }
    },
  });

  ctx.route({
    family: 'dmp',
    method: 'GET',
    path: ApiPaths.url_ota_getUpgradeStatus,
    handler: (req, user) => {
      const q = queryOf(req);
      const d = held(user?.userId, q.pk, q.dk);
      if (!d) return notHeld(req);
      const p = cloudPlan(d.deviceKey);
      if (!p) return fail(OTA_STOP_FOLLOWING, say(req, '没有进行中的升级', 'No upgrade to follow'));
      // The faults are answered before the progress moves, so a faulty plan does not advance
      // however often it is polled.
      if (p.statusFault === 'noData') return ok(null);
      if (p.statusFault === OTA_FINISHED) return fail(OTA_FINISHED, say(req, '升级已结束', 'The upgrade has finished'));
      if (p.statusFault !== null) return fail(p.statusFault, say(req, '查询失败', 'Status query failed'));
      if (p.deviceStatus === 1) {
        // Progress moves per poll, not with time. From 0 with a step of 0.25 the fourth poll
        // finishes the run; with 0.3 the sum passes 1 on the fourth poll and is capped.
        p.progress = Math.min(1, p.progress + p.step);
        if (p.progress >= 1) {
          p.deviceStatus = p.outcome === 'success' ? 2 : 3;
          p.userConfirmStatus = 4;
          p.finishTips = 1;
          if (p.outcome === 'success') d.mcuVersion = p.targetVersion;
          else {
            // The finishing poll already reports 0.5 instead of 1, and since the status is now 3,
            // later polls leave it there.
            p.progress = 0.5;
            // Stored in the language of the poll that ended the run, unlike the release notes,
            // which are picked for each request.
            p.deviceStatusDesc = say(req, '整车电量不足，升级失败', 'The battery was too low; the upgrade failed');
          }
          setUpgradeStatus(d, false);
        }
      }
      return ok({
        deviceStatus: p.deviceStatus,
        userConfirmStatus: p.userConfirmStatus,
        upgradeProgress: p.progress,
        deviceStatusDesc: p.deviceStatusDesc,
        finishTips: p.finishTips,
      });
    },
  });

  ctx.route({
    family: 'dmp',
    method: 'POST',
    path: ApiPaths.url_ota_closeFinishTips,
    handler: (req, user) => {
      const q = { ...queryOf(req), ...bodyOf(req) };
      // The result and a failed plan's retry are the owner's: a guest's close would take them away.
      const d = owned(req, user?.userId, q.pk, q.dk);
      if (isRefusal(d)) return d;
      // With no plan, or one that has not finished, the close changes nothing and still succeeds,
      // so it can be repeated.
      const p = cloudPlan(d.deviceKey);
      // a closed result is no longer offered
      if (p && (p.deviceStatus === 2 || p.deviceStatus === 3)) store.plans.delete(d.deviceKey);
      return ok(null);
    },
  });

  // ---- signed BLE-upgrade requests ----

  function signatureRefused(req: Parameters<typeof say>[0], pk: unknown, dk: unknown, signature: unknown) {
    // Null means the signature is accepted. It is computed over the `pk` and `dk` the client sent,
    // with numbers turned into text first.
    if (typeof signature === 'string' && signature === otaSignature(text(pk), text(dk), config.userDomainSecret)) return null;
    store.signatureFailures += 1;
    return fail(Codes.BAD_SIGNATURE, say(req, '签名错误', 'Bad signature'));
  }

  ctx.route({
    family: 'dmp',
    method: 'POST',
    path: ApiPaths.url_getFetchPlan,
    handler: (req, user) => {
      const b = bodyOf(req);
      // Ownership is settled before the signature, so a request refused here does not raise
      // `signatureFailures`.
      const d = owned(req, user?.userId, b.productKey, b.deviceKey);
      if (isRefusal(d)) return d;
      if (b.signType !== 'SHA256') return fail(Codes.BAD_REQUEST, say(req, '不支持的签名方式', 'Unsupported signType'));
      const refused = signatureRefused(req, b.productKey, b.deviceKey, b.signature);
      if (refused) return refused;
      // Read straight from the store because `cloudPlan` would hide a BLE plan.
      const p = store.plans.get(d.deviceKey);
      if (!p || p.kind !== 'ble') return ok(null);
      const fileUrl = ctx.publicUrl(req, `${OTA_FILES}/${p.fileName}`);
      // The file URL is percent-encoded as a whole, so the client has to decode it before
      // downloading.
      return ok({
        components: [
          {
            version: p.targetVersion,
            info: p.versionInfo[langOf(req)],
            componentNo: p.componentNo,
            files: [{ fileSize: p.image?.length ?? 0, fileUrl: encodeURIComponent(fileUrl), fileSign: p.fileSign }],
          },
        ],
        plan: { planId: Number(p.planId) },
      });
    },
  });

  ctx.route({
    family: 'dmp',
    method: 'POST',
    path: ApiPaths.url_reportUpgradeState,
    handler: (req, user) => {
      const b = bodyOf(req);
      const d = owned(req, user?.userId, b.productKey, b.deviceKey);
      if (isRefusal(d)) return d;
      const refused = signatureRefused(req, b.productKey, b.deviceKey, b.signature);
      if (refused) return refused;
      const status = Number(b.reportStatus);
      // Only whole numbers from 1 to 12 are recorded; a missing status becomes NaN and is refused.
      if (!Number.isInteger(status) || status < 1 || status > 12) return fail(Codes.BAD_REQUEST, say(req, '状态错误', 'Unknown reportStatus'));
      const list = store.reports.get(d.deviceKey) ?? [];
      list.push({ componentNo: b.componentNo, reportStatus: status });
      store.reports.set(d.deviceKey, list);
      // a BLE plan ends on the vehicle's final word
      const p = store.plans.get(d.deviceKey);
      // Status 11 alone removes the plan. The reports stay readable, and the image stays on the
      // host.
      if (p && p.kind === 'ble' && status === 11) store.plans.delete(d.deviceKey);
      return ok(null);
    },
  });

  // ---- the image host ----

  ctx.app.get(`${OTA_FILES}/:name`, async (req, reply) => {
    const name = text((req.params as Record<string, unknown>).name);
    // The name is only a key into the in-memory images, and one with a slash or over 80 characters
    // is not looked up at all.
    const image = SAFE_NAME.test(name) ? store.images.get(name) : undefined;
    if (!image) return reply.code(404).send('not found');
    // `Buffer.from` copies the bytes, so the stored image is not what gets handed to the reply.
    return reply.type('application/octet-stream').send(Buffer.from(image));
  });

  // ---- development only ----

  ctx.app.post('/dev/ota/plan', async (req) => {
    const b = bodyOf(req);
    const dk = text(b.dk);
    if (!deviceOf(undefined, dk)) return fail(Codes.NOT_FOUND, 'no such device');
    // `dk` comes last so that its text form replaces whatever type the body held.
    const p = seedPlan(state, { ...(b as Partial<SeedPlanOptions>), dk });
    // A plan seeded as already running skips the confirm route, so the device's upgrade flag has
    // to be raised here.
    if (p.deviceStatus === 1) setUpgradeStatus(deviceOf(undefined, dk), true);
    return ok({ planId: p.planId });
  });

  ctx.app.delete('/dev/ota/plan', async (req) => {
    const dk = text(queryOf(req).dk);
    clearPlan(state, dk);
    // Without this, a vehicle whose plan is cleared in mid-run would keep showing an upgrade that
    // no poll can finish.
    setUpgradeStatus(deviceOf(undefined, dk), false);
    return ok(null);
  });

  ctx.app.get('/dev/ota/reports', async (req) => {
    const dk = text(queryOf(req).dk);
    return ok({ reports: store.reports.get(dk) ?? [], bleReports: store.bleReports.get(dk) ?? [] });
  });
}
