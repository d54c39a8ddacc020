// Service orders: theft reports (save, detail, cancel) and repair work orders (problem
// categories per product, create). Both kinds live in one store per cloud, newest last,
// so the service-record list can page through them together.
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, bodyOf, fail, ok, queryOf, say, type CloudContext, type Envelope } from '../kit';
import type { CloudState, UserRecord } from '../state';
import { cloudDevice } from './devices';
import type { CloudDevice } from './devicesSeed';
import { outletRecords } from './mapSeed';

export type ServiceKind = 'LOSE_REPORT' | 'WORK_ORDER';

/** 1 open (may be cancelled), 0 cancelled by the filer, 2 closed by the service. */
export type LoseStatus = 0 | 1 | 2;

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
}

export interface ServiceStore {
  theftReports: TheftReportRecord[];
  workOrders: WorkOrderRecord[];
  nextId: number;
}

const stores = new WeakMap<CloudState, ServiceStore>();

/** The service orders of one running cloud. */
export function serviceStoreOf(state: CloudState): ServiceStore {
  let s = stores.get(state);
  if (!s) {
    s = { theftReports: [], workOrders: [], nextId: 700001 };
    stores.set(state, s);
  }
  return s;
}

export interface ProblemCategory {
  id: string;
  categoryName: string;
  parentId: string;
  children: ProblemCategory[];
}

function node(id: string, parentId: string, categoryName: string, children: ProblemCategory[] = []): ProblemCategory {
  return { id, categoryName, parentId, children };
}

/** Three levels per product; the BLE-only scooter has a smaller tree than the cellular bikes. */
export function categoriesOf(productKey: string): ProblemCategory[] {
  const p = productKey;
  const power = node(`${p}-1`, '0', 'Power', [
    node(`${p}-1-1`, `${p}-1`, 'Battery', [node(`${p}-1-1-1`, `${p}-1-1`, 'Does not charge'), node(`${p}-1-1-2`, `${p}-1-1`, 'Drains fast')]),
    node(`${p}-1-2`, `${p}-1`, 'Motor', [node(`${p}-1-2-1`, `${p}-1-2`, 'No drive'), node(`${p}-1-2-2`, `${p}-1-2`, 'Noise')]),
  ]);
  const body = node(`${p}-2`, '0', 'Body', [node(`${p}-2-1`, `${p}-2`, 'Brakes', [node(`${p}-2-1-1`, `${p}-2-1`, 'Weak braking')])]);
  if (p === 'pTkBle01') return [power, body];
  const link = node(`${p}-3`, '0', 'Connectivity', [
    node(`${p}-3-1`, `${p}-3`, 'Cellular box', [node(`${p}-3-1-1`, `${p}-3-1`, 'Offline'), node(`${p}-3-1-2`, `${p}-3-1`, 'Wrong position')]),
  ]);
  return [power, body, link];
}

function leafIds(list: ProblemCategory[], out = new Set<string>()): Set<string> {
  for (const c of list) {
    if (c.children.length === 0) out.add(c.id);
    else leafIds(c.children, out);
  }
  return out;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

const PHONE = /^1[3-9]\d{9}$/;
const MAX_NAME = 6;
const MAX_REMARK = 140;
const MAX_PICTURES = 3;

/** The device a form names, or the refusal: 400 without an id, 50099 for a withdrawn share, 4030 for anyone else. */
function formDevice(req: FastifyRequest, state: CloudState, user: UserRecord, deviceId: unknown): CloudDevice | Envelope {
  const id = text(deviceId);
  if (id === '') return fail(Codes.BAD_REQUEST, say(req, '缺少设备编号', 'Device id required'));
  const d = cloudDevice(state, id);
  if (d && !state.userMayUseDevice(user.userId, id) && (d.withdrawnFrom ?? []).includes(user.userId)) {
    return fail(Codes.SHARE_WITHDRAWN, say(req, '该设备已取消分享', 'The share of this device was withdrawn'));
  }
  if (!d || !state.userMayUseDevice(user.userId, id)) return fail(Codes.FORBIDDEN, say(req, '无权操作该设备', 'You do not hold this device'));
  return d;
}

const isEnvelope = (v: CloudDevice | Envelope): v is Envelope => 'code' in v && 'msg' in v && !('deviceId' in v);

export function registerServiceRoutes(ctx: CloudContext): void {
  const { state, app } = ctx;
  const store = () => serviceStoreOf(state);
  const bad = (req: FastifyRequest, zh: string, en: string) => fail(Codes.BAD_REQUEST, say(req, zh, en));

  /** A report is shown to and cancelled by the account that filed it only. */
  const ownReport = (req: FastifyRequest, user: UserRecord): TheftReportRecord | Envelope => {
    const id = text(queryOf(req).serviceId);
    if (id === '') return bad(req, '缺少服务编号', 'serviceId required');
    const r = store().theftReports.find((x) => x.serviceId === id);
    if (!r) return fail(Codes.NOT_FOUND, say(req, '记录不存在', 'No such report'));
    if (r.userId !== user.userId) return fail(Codes.FORBIDDEN, say(req, '无权查看该记录', 'Not your report'));
    return r;
  };

  const shownReport = ({ kind: _k, userId: _u, ...rest }: TheftReportRecord) => rest;

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_recordSave,
    handler: (req, user) => {
      const b = bodyOf(req);
      const d = formDevice(req, state, user!, b.deviceId);
      if (isEnvelope(d)) return d;
      if (b.loseType !== '1' && b.loseType !== '2') return bad(req, '上报类型不合法', 'loseType must be "1" or "2"');
      const reporterName = text(b.reporterName);
      if (reporterName.trim() === '' || [...reporterName].length > MAX_NAME) return bad(req, '请填写上报人姓名', 'Enter the reporter name (up to 6 characters)');
      const phone = text(b.reporterTelephone);
      if (!PHONE.test(phone)) return bad(req, '手机号不合法', 'Invalid phone number');
      const tsLoseTime = b.tsLoseTime;
      if (typeof tsLoseTime !== 'number' || !Number.isFinite(tsLoseTime) || tsLoseTime > state.now() + 3600_000) return bad(req, '失窃时间不合法', 'Invalid theft time');
      const losePosition = text(b.losePosition);
      if (losePosition.trim() === '') return bad(req, '请选择失窃地点', 'Choose the theft place');
      const remark = text(b.remark);
      if (remark.length > MAX_REMARK) return bad(req, '备注过长', 'Remark too long');
      const s = store();
      const serviceId = String(s.nextId++);
      const record: TheftReportRecord = {
        kind: 'LOSE_REPORT',
        serviceId,
        loseNo: `LR${serviceId}`,
        userId: user!.userId,
        deviceId: d.deviceId,
        devName: d.deviceName,
        devType: d.productName,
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
    handler: (_req, _user, _reply, device) => ok(categoriesOf((device as CloudDevice).productKey)),
  });

  /** A file address counts only when it names a file the user stored under the purpose. */
  const storedByUser = async (req: FastifyRequest, address: string, purpose: string, userId: string): Promise<boolean> => {
    const prefix = ctx.publicUrl(req, `/dev/oss/${purpose}/${userId}/`);
    if (!address.startsWith(prefix)) return false;
    const key = address.slice(ctx.publicUrl(req, '/dev/oss/').length);
    if (!/^[A-Za-z0-9._\-/]+$/.test(key) || key.includes('..')) return false;
    const res = await app.inject({ method: 'GET', url: `/dev/oss/${key}` });
    return res.statusCode === 200;
  };

  const outletIds = new Set(outletRecords().map((o) => o.storeId));

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_opmWorkOrder_create,
    handler: async (req, user) => {
      const u = user!;
      const b = bodyOf(req);
      const found = formDevice(req, state, u, b.deviceIdentification);
      if (isEnvelope(found)) return found;
      const d = found;
      if (text(b.productKey) !== d.productKey) return bad(req, '产品不符', 'productKey does not match the device');
      if (!outletIds.has(text(b.networkId))) return bad(req, '网点不存在', 'Unknown outlet');
      if (!leafIds(categoriesOf(d.productKey)).has(text(b.workOrderCategoryId))) return bad(req, '问题类型不合法', 'Unknown problem category');
      const linkName = text(b.linkName);
      if (linkName.trim() === '' || [...linkName].length > MAX_NAME) return bad(req, '请填写联系人', 'Enter the contact name (up to 6 characters)');
      const linkPhone = text(b.linkPhone);
      if (!PHONE.test(linkPhone)) return bad(req, '手机号不合法', 'Invalid phone number');
      const description = text(b.description);
      if (description.trim() === '' || description.length > MAX_REMARK) return bad(req, '问题描述不合法', 'Invalid problem description');
      const imageUrls = text(b.imageUrls);
      const pictures = imageUrls === '' ? [] : imageUrls.split(',');
      if (pictures.length > MAX_PICTURES) return bad(req, '图片过多', 'Too many pictures');
      for (const p of pictures) if (!(await storedByUser(req, p, 'picture', u.userId))) return bad(req, '图片地址无效', 'Unknown picture address');
      if (typeof b.uploadLogSwitch !== 'boolean') return bad(req, '日志开关不合法', 'uploadLogSwitch must be a boolean');
      const withLog = b.uploadLogSwitch;
      const logInfo = text(b.logInfo);
      if (withLog && !(await storedByUser(req, logInfo, 'log', u.userId))) return bad(req, '日志地址无效', 'Unknown log address');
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
      });
      ctx.log(`work order ${serviceId} created for ${d.deviceId} (${pictures.length} pictures, log ${withLog ? 'on' : 'off'})`);
      return ok(serviceId);
    },
  });

  // ---- development: what the store holds, for the browser roads ----
  app.get('/dev/service/orders', async (req) => {
    const userId = text(queryOf(req).userId);
    const s = store();
    return ok({
      theftReports: s.theftReports.filter((r) => r.userId === userId),
      workOrders: s.workOrders.filter((w) => w.userId === userId),
    });
  });
}
