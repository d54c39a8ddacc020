// Service orders: theft reports (save, detail, cancel) and repair work orders (problem
// categories per product, create). Both kinds live in one store per cloud, newest last,
// so the service-record list can page through them together.
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, bodyOf, fail, langOf, ok, queryOf, say, type CloudContext, type Envelope, type Lang } from '../kit';
import { storedByUser } from '../objectStore';
import type { CloudState, UserRecord } from '../state';
import { cloudDevice } from './devices';
import type { CloudDevice } from './devicesSeed';
import { outletRecords } from './mapSeed';
import { productNameIn } from './productNames';
import { SIM_ROAD_USER_IDS } from './devicesSeed';
import { makePng } from '../png';

/**
 * Lets riders file theft reports and repair work orders, then read, list and cancel their own,
 * while development routes move a repair on and show what is held. Both kinds draw their ids from
 * one counter in a store kept per cloud state, which is created and seeded on first use. A form
 * has to pass its checks before an id is drawn, so a refused form uses none up. Repairs move along
 * an ordered list of states, and the detail reply derives its progress marks from the position in
 * that list.
 */
export type ServiceKind = 'LOSE_REPORT' | 'WORK_ORDER';

/** 1 open (may be cancelled), 0 cancelled by the filer, 2 closed by the service. */
export type LoseStatus = 0 | 1 | 2;

/**
 * Name, type and vin are copied from the vehicle at filing, so renaming the vehicle later leaves
 * the report as it was. The coordinates are text and empty when none were sent; the ts fields are
 * epoch milliseconds.
 */
export interface TheftReportRecord {
  kind: 'LOSE_REPORT';
  serviceId: string;
  loseNo: string;
  userId: string;
  deviceId: string;
  devName: string;
  devType: string;
  vin: string;
  loseType: '1' | '2';
  reporterName: string;
  reporterTelephone: string;
  tsLoseTime: number;
  lat: string;
  lng: string;
  coordinateType: string;
  remark: string;
  losePosition: string;
  tsCreateTime: number;
  loseStatus: LoseStatus;
}

/**
 * deviceId and productKey come from the vehicle itself, while deviceSn and productCategoryName are
 * kept as the form sent them. imageUrls is one comma-separated string, empty for no pictures.
 */
export interface WorkOrderRecord {
  kind: 'WORK_ORDER';
  serviceId: string;
  orderNo: string;
  userId: string;
  deviceId: string;
  deviceSn: string;
  productKey: string;
  productCategoryName: string;
  networkId: string;
  workOrderCategoryId: string;
  linkName: string;
  linkPhone: string;
  description: string;
  imageUrls: string;
  uploadLogSwitch: boolean;
  logInfo: string;
  tsCreateTime: number;
  /** 1 submitted; later states belong to the service records. */
  status: number;
  /** Where the repair stands, as the service records show it. */
  orderStatus: WorkOrderState;
}

/**
 * The order carries meaning: the first four are the path of a repair, and CANCELED stands after
 * them, outside that path. The detail reply and the advance route compare positions, so inserting
 * or reordering states changes both.
 */
export const WORK_ORDER_STATES = ['WAIT_DISPATCH', 'WAIT_HANDLE', 'PROCESSING', 'PROCESSED', 'CANCELED'] as const;
export type WorkOrderState = (typeof WORK_ORDER_STATES)[number];

/** Seeded pictures of the service-records road, served by this cloud. */
export const SEEDED_PICTURE_PATH = '/dev/service/pictures/';

export interface ServiceStore {
  theftReports: TheftReportRecord[];
  workOrders: WorkOrderRecord[];
  nextId: number;
}

/**
 * Each state gets a store of its own, which can be collected together with that state.
 */
const stores = new WeakMap<CloudState, ServiceStore>();

/** The service orders of one running cloud. */
export function serviceStoreOf(state: CloudState): ServiceStore {
  let s = stores.get(state);
  if (!s) {
    // The eleven seeded records take 700001 to 700011, so the first order filed by a rider gets
    // 700012.
    s = { theftReports: [], workOrders: [], nextId: 700001 };
    stores.set(state, s);
    seedRecords(s, state.now());
  }
  return s;
}

/**
 * A top-level category has the parent "0"; one without children is a leaf and may be chosen for a
 * work order.
 */
export interface ProblemCategory {
  id: string;
  categoryName: string;
  parentId: string;
  children: ProblemCategory[];
}

/** A category's name in both languages; a reply carries the one asked for. */
type Named = Readonly<Record<Lang, string>>;

/**
 * The language is applied while building, so a finished tree holds names in one language only.
 */
function node(id: string, parentId: string, name: Named, lang: Lang, children: ProblemCategory[] = []): ProblemCategory {
  return { id, categoryName: name[lang], parentId, children };
}

/**
 * The satisfies clause makes the compiler demand both languages for each entry while keeping the
 * exact keys for lookups.
 */
const NAMES = {
  power: { en: 'Power', zh: '动力' },
  battery: { en: 'Battery', zh: '电池' },
  noCharge: { en: 'Does not charge', zh: '无法充电' },
  drains: { en: 'Drains fast', zh: '掉电快' },
  motor: { en: 'Motor', zh: '电机' },
  noDrive: { en: 'No drive', zh: '无动力' },
  noise: { en: 'Noise', zh: '异响' },
  body: { en: 'Body', zh: '车身' },
  brakes: { en: 'Brakes', zh: '刹车' },
  weak: { en: 'Weak braking', zh: '刹车无力' },
  link: { en: 'Connectivity', zh: '联网' },
  box: { en: 'Cellular box', zh: '通信盒' },
  offline: { en: 'Offline', zh: '离线' },
  position: { en: 'Wrong position', zh: '定位不准' },
} satisfies Record<string, Named>;

/** Three levels per product; the BLE-only scooter has a smaller tree than the cellular bikes. */
export function categoriesOf(productKey: string, lang: Lang = 'en'): ProblemCategory[] {
  // Ids spell out the path below the product key, so pTkCel02-1-1-2 is the second child of
  // pTkCel02-1-1. They do not depend on the language, which lets an id chosen in one language be
  // checked or named in another.
  const p = productKey;
  const n = NAMES;
  const power = node(`${p}-1`, '0', n.power, lang, [
    node(`${p}-1-1`, `${p}-1`, n.battery, lang, [node(`${p}-1-1-1`, `${p}-1-1`, n.noCharge, lang), node(`${p}-1-1-2`, `${p}-1-1`, n.drains, lang)]),
    node(`${p}-1-2`, `${p}-1`, n.motor, lang, [node(`${p}-1-2-1`, `${p}-1-2`, n.noDrive, lang), node(`${p}-1-2-2`, `${p}-1-2`, n.noise, lang)]),
  ]);
  const body = node(`${p}-2`, '0', n.body, lang, [node(`${p}-2-1`, `${p}-2`, n.brakes, lang, [node(`${p}-2-1-1`, `${p}-2-1`, n.weak, lang)])]);
  // This product ends with two branches, so ids beginning pTkBle01-3 do not exist and a work order
  // naming one is refused.
  if (p === 'pTkBle01') return [power, body];
  const link = node(`${p}-3`, '0', n.link, lang, [
    node(`${p}-3-1`, `${p}-3`, n.box, lang, [node(`${p}-3-1-1`, `${p}-3-1`, n.offline, lang), node(`${p}-3-1-2`, `${p}-3-1`, n.position, lang)]),
  ]);
  return [power, body, link];
}

/**
 * Searches depth first. The empty string means "not in this branch" during the walk and, at the
 * end, that the product has no such id.
 */
function categoryName(productKey: string, id: string, lang: Lang): string {
  const walk = (list: ProblemCategory[]): string => {
    for (const c of list) {
      if (c.id === id) return c.categoryName;
      const inner = walk(c.children);
      if (inner) return inner;
    }
    return '';
  };
  return walk(categoriesOf(productKey, lang));
}

/** The service-records road's account: eleven orders of both kinds, so the list pages. */
function seedRecords(s: ServiceStore, now: number): void {
  const userId = SIM_ROAD_USER_IDS[3];
  const deviceId = '64109';
  const states: WorkOrderState[] = ['WAIT_DISPATCH', 'WAIT_HANDLE', 'PROCESSING', 'PROCESSED', 'CANCELED', 'WAIT_DISPATCH', 'PROCESSED'];
  for (let i = 0; i < 11; i++) {
    const serviceId = String(s.nextId++);
    // The records are an hour apart, from eleven hours ago for the first to one hour ago for the
    // last, so ids and times rise together.
    const tsCreateTime = now - (11 - i) * 3_600_000;
    // Indexes 2, 5 and 8 become theft reports, the other eight work orders. Of the reports only
    // index 5 is already cancelled.
    if (i % 3 === 2) {
      s.theftReports.push({
        kind: 'LOSE_REPORT',
        serviceId,
        loseNo: `LR${serviceId}`,
        userId,
        deviceId,
        devName: `Torvik ${deviceId}`,
        devType: 'Torvik C2 e-bike',
        vin: `TVK2C${deviceId}`,
        loseType: '1',
        reporterName: 'Zhao',
        reporterTelephone: '13541000003',
        tsLoseTime: tsCreateTime - 600_000,
        lat: '',
        lng: '',
        coordinateType: 'bd09ll',
        remark: `Stolen near the station (${i})`,
        losePosition: 'Station square',
        tsCreateTime,
        loseStatus: i === 5 ? 0 : 1,
      });
      continue;
    }
    // The last order is the special case: its description keeps spaces at both ends, and it has
    // four pictures, one more than the create route accepts. The others take their state by index,
    // so index 9 gets states[2], PROCESSING, and each of the five states occurs.
    const last = i === 10;
    s.workOrders.push({
      kind: 'WORK_ORDER',
      serviceId,
      orderNo: `WO${serviceId}`,
      userId,
      deviceId,
      deviceSn: `TVK2C${deviceId}`,
      productKey: 'pTkCel02',
      productCategoryName: 'Torvik C2 e-bike',
      networkId: 'S1001',
      workOrderCategoryId: 'pTkCel02-1-1-1',
      linkName: 'Zhao',
      linkPhone: '13541000003',
      description: last ? '  Battery does not charge  ' : `Brakes squeak (${i})`,
      imageUrls: last ? ['p1', 'p2', 'p3', 'p4'].map((p) => `${SEEDED_PICTURE_PATH}${p}.png`).join(',') : '',
      uploadLogSwitch: false,
      logInfo: '',
      tsCreateTime,
      status: 1,
      orderStatus: last ? 'WAIT_DISPATCH' : states[i % states.length],
    });
  }
}

/**
 * Collects only the ids at the ends of the branches; a category with children contributes its
 * descendants and not itself.
 */
function leafIds(list: ProblemCategory[], out = new Set<string>()): Set<string> {
  for (const c of list) {
    if (c.children.length === 0) out.add(c.id);
    else leafIds(c.children, out);
  }
  return out;
}

/**
 * Reads form values leniently: 64109 and "64109" give the same text, while missing values, objects
 * and non-finite numbers become empty and fall under the checks for a missing field.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13541000003 passes, 12541000003 does not.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Names are counted in code points and remarks in UTF-16 units, so six emoji of one code point
 * each fit a name, while in a remark they may use 12 of the 140.
 */
const MAX_NAME = 6;
const MAX_REMARK = 140;
const MAX_PICTURES = 3;

/** The device a form names, or the refusal: 400 without an id, 50099 for a withdrawn share, 4030 for anyone else. */
function formDevice(req: FastifyRequest, state: CloudState, user: UserRecord, deviceId: unknown): CloudDevice | Envelope {
  const id = text(deviceId);
  if (id === '') return fail(Codes.BAD_REQUEST, say(req, '缺少设备编号', 'Device id required'));
  const d = cloudDevice(state, id);
  // This test has to come before the general refusal: a rider whose share was withdrawn no longer
  // holds the vehicle and would otherwise get the plain 4030.
  if (d && !state.userMayUseDevice(user.userId, id) && (d.withdrawnFrom ?? []).includes(user.userId)) {
    return fail(Codes.SHARE_WITHDRAWN, say(req, '该设备已取消分享', 'The share of this device was withdrawn'));
  }
  // An unknown id and another rider's vehicle get the same answer, so the reply does not tell
  // whether the vehicle exists.
  if (!d || !state.userMayUseDevice(user.userId, id)) return fail(Codes.FORBIDDEN, say(req, '无权操作该设备', 'You do not hold this device'));
  return d;
}

/**
 * Tells a refusal from a vehicle by shape; the deviceId test keeps a vehicle from being taken for
 * a refusal whatever other fields it has.
 */
const isEnvelope = (v: CloudDevice | Envelope): v is Envelope => 'code' in v && 'msg' in v && !('deviceId' in v);

export function registerServiceRoutes(ctx: CloudContext): void {
  const { state, app } = ctx;
  // Looked up on each call, so the store is created and seeded by the first request that needs it
  // and not at registration.
  const store = () => serviceStoreOf(state);
  const bad = (req: FastifyRequest, zh: string, en: string) => fail(Codes.BAD_REQUEST, say(req, zh, en));

  /** A report is shown to and cancelled by the account that filed it only. */
  const ownReport = (req: FastifyRequest, user: UserRecord): TheftReportRecord | Envelope => {
    // Gives back either the report or a ready refusal; callers tell them apart by the kind field,
    // which only records have.
    const id = text(queryOf(req).serviceId);
    if (id === '') return bad(req, '缺少服务编号', 'serviceId required');
    const r = store().theftReports.find((x) => x.serviceId === id);
    if (!r) return fail(Codes.NOT_FOUND, say(req, '记录不存在', 'No such report'));
    if (r.userId !== user.userId) return fail(Codes.FORBIDDEN, say(req, '无权查看该记录', 'Not your report'));
    return r;
  };

  // The kind and the filer's id are internal and are dropped from the reply.
  const shownReport = ({ kind: _k, userId: _u, ...rest }: TheftReportRecord) => rest;

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_recordSave,
    handler: (req, user) => {
      const b = bodyOf(req);
      const d = formDevice(req, state, user!, b.deviceId);
      // The checks run in a fixed order and the first one that fails decides the reply, so a form
      // with several mistakes reports only one.
      if (isEnvelope(d)) return d;
      if (b.loseType !== '1' && b.loseType !== '2') return bad(req, '上报类型不合法', 'loseType must be "1" or "2"');
      const reporterName = text(b.reporterName);
      if (reporterName.trim() === '' || [...reporterName].length > MAX_NAME) return bad(req, '请填写上报人姓名', 'Enter the reporter name (up to 6 characters)');
      const phone = text(b.reporterTelephone);
      if (!PHONE.test(phone)) return bad(req, '手机号不合法', 'Invalid phone number');
      const tsLoseTime = b.tsLoseTime;
      // The time must be a real number, as a numeric string is refused. Up to one hour ahead of
      // the cloud's clock is accepted.
      if (typeof tsLoseTime !== 'number' || !Number.isFinite(tsLoseTime) || tsLoseTime > state.now() + 3600_000) return bad(req, '失窃时间不合法', 'Invalid theft time');
      const losePosition = text(b.losePosition);
      if (losePosition.trim() === '') return bad(req, '请选择失窃地点', 'Choose the theft place');
      const remark = text(b.remark);
      if (remark.length > MAX_REMARK) return bad(req, '备注过长', 'Remark too long');
      const s = store();
      const serviceId = String(s.nextId++);
      // The product name is stored in the language of this request, so a later read in the other
      // language still shows it as filed.
      const record: TheftReportRecord = {
        kind: 'LOSE_REPORT',
        serviceId,
        loseNo: `LR${serviceId}`,
        userId: user!.userId,
        deviceId: d.deviceId,
        devName: d.deviceName,
        devType: productNameIn(d.productName, langOf(req)),
        vin: d.deviceSn,
        loseType: b.loseType,
        reporterName,
        reporterTelephone: phone,
        tsLoseTime,
        lat: text(b.lat),
        lng: text(b.lng),
        coordinateType: text(b.coordinateType),
        remark,
        losePosition,
        tsCreateTime: state.now(),
        loseStatus: 1,
      };
      s.theftReports.push(record);
      ctx.log(`theft report ${serviceId} filed for ${d.deviceId}`);
      return ok(serviceId);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_service_lose_detail,
    handler: (req, user) => {
      const r = ownReport(req, user!);
      return 'kind' in r ? ok(shownReport(r)) : r;
    },
  });

  ctx.route({
    family: 'app',
    method: ['POST', 'PUT'],
    path: ApiPaths.url_service_lose_cancel,
    handler: (req, user) => {
      const r = ownReport(req, user!);
      if (!('kind' in r)) return r;
      // Only an open report can be cancelled; a repeated cancel finds status 0 and is refused.
      if (r.loseStatus !== 1) return bad(req, '该上报已结束', 'The report is no longer open');
      r.loseStatus = 0;
      ctx.log(`theft report ${r.serviceId} cancelled`);
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_work_order_category_get_selectLIst,
    heldDevice: 'query',
    // The cast relies on the heldDevice setting having supplied the vehicle.
    handler: (req, _user, _reply, device) => ok(categoriesOf((device as CloudDevice).productKey, langOf(req))),
  });

  const outletIds = new Set(outletRecords().map((o) => o.storeId));

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_opmWorkOrder_create,
    handler: async (req, user) => {
      const u = user!;
      const b = bodyOf(req);
      // This form names the vehicle deviceIdentification, where the theft form uses deviceId; the
      // rules for holding it are the same.
      const found = formDevice(req, state, u, b.deviceIdentification);
      if (isEnvelope(found)) return found;
      const d = found;
      if (text(b.productKey) !== d.productKey) return bad(req, '产品不符', 'productKey does not match the device');
      if (!outletIds.has(text(b.networkId))) return bad(req, '网点不存在', 'Unknown outlet');
      // The choice is checked against the tree of the vehicle's own product, and only leaves
      // count: pTkCel02-1-1-1 passes, its parent pTkCel02-1-1 does not.
      if (!leafIds(categoriesOf(d.productKey)).has(text(b.workOrderCategoryId))) return bad(req, '问题类型不合法', 'Unknown problem category');
      const linkName = text(b.linkName);
      if (linkName.trim() === '' || [...linkName].length > MAX_NAME) return bad(req, '请填写联系人', 'Enter the contact name (up to 6 characters)');
      const linkPhone = text(b.linkPhone);
      if (!PHONE.test(linkPhone)) return bad(req, '手机号不合法', 'Invalid phone number');
      const description = text(b.description);
      if (description.trim() === '' || description.length > MAX_REMARK) return bad(req, '问题描述不合法', 'Invalid problem description');
      const imageUrls = text(b.imageUrls);
      // Splitting an empty string gives one empty entry, which would then fail as an unknown
      // picture, so no pictures is handled separately.
      const pictures = imageUrls === '' ? [] : imageUrls.split(',');
      if (pictures.length > MAX_PICTURES) return bad(req, '图片过多', 'Too many pictures');
      // Each address must belong to a picture this user has stored, so the uploads have to finish
      // before the order is sent.
      for (const p of pictures) if (!storedByUser(ctx, req, p, 'picture', u.userId)) return bad(req, '图片地址无效', 'Unknown picture address');
      if (typeof b.uploadLogSwitch !== 'boolean') return bad(req, '日志开关不合法', 'uploadLogSwitch must be a boolean');
      const withLog = b.uploadLogSwitch;
      const logInfo = text(b.logInfo);
      if (withLog && !storedByUser(ctx, req, logInfo, 'log', u.userId)) return bad(req, '日志地址无效', 'Unknown log address');
      // The switch and the address must agree. With the switch off, the mere presence of logInfo
      // is refused, even when it is empty.
      if (!withLog && 'logInfo' in b) return bad(req, '未开启日志上传', 'Log upload is off');
      const s = store();
      const serviceId = String(s.nextId++);
      s.workOrders.push({
        kind: 'WORK_ORDER',
        serviceId,
        orderNo: `WO${serviceId}`,
        userId: u.userId,
        deviceId: d.deviceId,
        deviceSn: text(b.deviceSn),
        productKey: d.productKey,
        productCategoryName: text(b.productCategoryName),
        networkId: text(b.networkId),
        workOrderCategoryId: text(b.workOrderCategoryId),
        linkName,
        linkPhone,
        description,
        imageUrls,
        uploadLogSwitch: withLog,
        logInfo: withLog ? logInfo : '',
        tsCreateTime: state.now(),
        status: 1,
        orderStatus: 'WAIT_DISPATCH',
      });
      ctx.log(`work order ${serviceId} created for ${d.deviceId} (${pictures.length} pictures, log ${withLog ? 'on' : 'off'})`);
      return ok(serviceId);
    },
  });

  const outlets = outletRecords();
  // An id that matches no outlet falls back to the first one, so the detail reply can read its
  // fields without a check; this needs a list that is not empty.
  const outletOf = (id: string) => outlets.find((o) => o.storeId === id) ?? outlets[0];
  // Seeded pictures are stored as bare paths and get this server's public address only when read;
  // other addresses pass through unchanged.
  const absolute = (req: FastifyRequest, list: string) =>
    list === ''
      ? ''
      : list
          .split(',')
          .map((u) => (u.startsWith(SEEDED_PICTURE_PATH) ? ctx.publicUrl(req, u) : u))
          .join(',');

  // Brings both kinds into one row shape. An open theft report shows as PROCESSING and one that is
  // cancelled or closed as FINISHED; without a remark its place serves as the description.
  const recordRow = (r: TheftReportRecord | WorkOrderRecord) =>
    r.kind === 'WORK_ORDER'
      ? { id: r.serviceId, type: r.kind, status: r.orderStatus, description: r.description, orderNo: r.orderNo, createTime: r.tsCreateTime }
      : {
          id: r.serviceId,
          type: r.kind,
          status: r.loseStatus === 1 ? 'PROCESSING' : 'FINISHED',
          description: r.remark || r.losePosition,
          orderNo: r.loseNo,
          createTime: r.tsCreateTime,
        };

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_opmWorkOrder_pageList,
    handler: (req, user) => {
      const q = queryOf(req);
      // Missing, zero or non-numeric sizes become 10, and the rest is cut to whole numbers from 1
      // to 50: 7.9 gives 7, -5 gives 1 and 200 gives 50.
      const size = Math.min(Math.max(Math.trunc(Number(q.pageSize)) || 10, 1), 50);
      const page = Math.max(Math.trunc(Number(q.pageNum)) || 1, 1);
      const s = store();
      // Newest first, with the higher id deciding between equal times, so that records do not
      // change places between two pages.
      const mine = [...s.theftReports, ...s.workOrders]
        .filter((r) => r.userId === user!.userId)
        .sort((a, b) => b.tsCreateTime - a.tsCreateTime || Number(b.serviceId) - Number(a.serviceId));
      // The total counts all of the user's records, not the page. With 11 records and a size of
      // 10, page 2 is slice(10, 20) and holds one row; a page past the end is empty. Rows and
      // total stand beside the envelope's own fields.
      return { ...ok(null), rows: mine.slice((page - 1) * size, page * size).map(recordRow), total: mine.length };
    },
  });

  // Follows the pattern of ownReport, but takes the id as an argument because the detail and
  // cancel routes read it from different places.
  const ownOrder = (req: FastifyRequest, user: UserRecord, id: string): WorkOrderRecord | Envelope => {
    if (id === '') return bad(req, '缺少工单编号', 'id required');
    const w = store().workOrders.find((x) => x.serviceId === id);
    if (!w) return fail(Codes.NOT_FOUND, say(req, '工单不存在', 'No such work order'));
    if (w.userId !== user.userId) return fail(Codes.FORBIDDEN, say(req, '无权查看该工单', 'Not your work order'));
    return w;
  };

  // Shared by the cancel route and the button flag in the detail reply, so the button shows
  // exactly when a cancel would be accepted.
  const cancellable = (w: WorkOrderRecord) => w.orderStatus === 'WAIT_DISPATCH' || w.orderStatus === 'WAIT_HANDLE';

  const detailOf = (req: FastifyRequest, w: WorkOrderRecord) => {
    const o = outletOf(w.networkId);
    // The marks follow from the position: WAIT_DISPATCH at 0 has only the creation mark,
    // PROCESSING at 2 adds dispatch and handling. CANCELED at 4 lies above the upper bounds, so a
    // cancelled order shows creation and cancellation only, however far it had got.
    const at = WORK_ORDER_STATES.indexOf(w.orderStatus);
    return {
      id: w.serviceId,
      status: w.orderStatus,
      hasCreateNode: true,
      hasDispatchNode: at >= 1 && at <= 3,
      hasHandleNode: at >= 2 && at <= 3,
      hasCompleteNode: at === 3,
      hasCancelNode: w.orderStatus === 'CANCELED',
      hasCancelButton: cancellable(w),
      storeName: o.storeName[langOf(req)],
      position: o.position[langOf(req)],
      businessStatTime: o.businessStatTime,
      businessEndTime: o.businessEndTime,
      telephone: o.telephone[langOf(req)],
      orderNo: w.orderNo,
      linkName: w.linkName,
      linkPhone: w.linkPhone,
      createTime: w.tsCreateTime,
      productCategoryName: w.productCategoryName,
      deviceSn: w.deviceSn,
      deviceIdentification: w.deviceId,
      workOrderCategoryName: categoryName(w.productKey, w.workOrderCategoryId, langOf(req)),
      description: w.description,
      imageUrls: absolute(req, w.imageUrls),
    };
  };

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_opmWorkOrder_getDetail,
    handler: (req, user) => {
      const w = ownOrder(req, user!, text(queryOf(req).id));
      return 'kind' in w ? ok(detailOf(req, w)) : w;
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_opmWorkOrder_cancel,
    handler: (req, user) => {
      // The id is taken from the body first and from the query if the body has none.
      const w = ownOrder(req, user!, text(bodyOf(req).workOrderId) || text(queryOf(req).workOrderId));
      if (!('kind' in w)) return w;
      if (!cancellable(w)) return bad(req, '该工单已无法取消', 'The work order can no longer be cancelled');
      // Only orderStatus moves during a repair; the separate status field keeps the value it was
      // created with.
      w.orderStatus = 'CANCELED';
      ctx.log(`work order ${w.serviceId} cancelled`);
      return ok(null);
    },
  });

  // ---- development: move a repair on, and the seeded pictures ----
  app.post('/dev/work-orders/:id/advance', async (req) => {
    const id = text((req.params as { id?: unknown }).id);
    const w = store().workOrders.find((x) => x.serviceId === id);
    if (!w) return fail(Codes.NOT_FOUND, 'No such work order');
    const at = WORK_ORDER_STATES.indexOf(w.orderStatus);
    // Position 3 is PROCESSED and 4 is CANCELED, both final. Stopping here also keeps the step
    // below from turning a finished repair into a cancelled one.
    if (at >= 3) return bad(req, '工单已结束', 'The work order has ended');
    w.orderStatus = WORK_ORDER_STATES[at + 1];
    return ok({ status: w.orderStatus });
  });

  app.get(`${SEEDED_PICTURE_PATH}:name`, async (req, reply) => {
    const name = text((req.params as { name?: unknown }).name);
    // Only p1.png to p4.png exist, the names the seeded order refers to; anything else is a 404.
    const n = /^p([1-4])\.png$/.exec(name);
    if (!n) return reply.code(404).send('not found');
    // The digit sets the colours, so the four pictures differ. For p3 the shade is 150, and the
    // pixel at x 10, y 20 becomes 160, 40, 125.
    const shade = Number(n[1]) * 50;
    return reply.type('image/png').send(makePng(160, 120, (x, y) => [(shade + x) % 256, (y * 2) % 256, 200 - shade / 2]));
  });

  // ---- development: what the store holds, for the browser roads ----
  app.get('/dev/service/orders', async (req) => {
    const userId = text(queryOf(req).userId);
    const s = store();
    // Returns the records as stored, with kind and userId and with seeded picture paths not yet
    // made absolute, unlike the app's own routes.
    return ok({
      theftReports: s.theftReports.filter((r) => r.userId === userId),
      workOrders: s.workOrders.filter((w) => w.userId === userId),
    });
  });
}
