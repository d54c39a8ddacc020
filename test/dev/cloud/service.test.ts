// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { REPAIR_ROAD_PHONE, SERVICE_ROAD_PHONE } from '../../../dev/cloud/seed';
import { Codes } from '../../../dev/cloud/kit';
import { serviceStoreOf } from '../../../dev/cloud/routes/service';
import { CellularBox, LOST_MODE_CODE, type CellularReport } from '../../../dev/vehicle/cellular';
import { VehicleState } from '../../../dev/vehicle/VehicleState';
import { app, call, quietCloud, storeFile, tokenOfPhone } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * These two hold access tokens, not reports or orders: one for the account that files theft
 * reports, one for the account that orders repairs.
 */
let theft: string;
let repair: string;

/**
 * Both helpers resolve to the JSON body, so the tests read refusals from its `code` field and not
 * from the HTTP status.
 */
const get = (path: string, token: string, query: Record<string, string | number> = {}) => call(cloud, 'GET', app(cloud, path), { token, query }).then((r) => r.body);
/**
 * The body may be left out because cancelling a report passes its id in the query.
 */
const post = (path: string, token: string, body?: unknown, query?: Record<string, string>) => call(cloud, 'POST', app(cloud, path), { token, body, query }).then((r) => r.body);

const store = (token: string, purpose: 'picture' | 'log', name: string) => storeFile(cloud, token, purpose, name, 'image/jpeg');

/**
 * A report the server accepts as it stands. Overrides are spread last, so a case can spoil one
 * field and leave the others valid.
 */
const report = (over: Record<string, unknown> = {}) => ({
  devName: 'Torvik 0000',
  loseType: '1',
  reporterName: 'Li',
  reporterTelephone: '13540000000',
  tsLoseTime: Date.now() - 3600_000,
  lat: 31.8,
  lng: 117.1,
  coordinateType: '1',
  remark: '',
  losePosition: 'Changjiang Rd 8',
  deviceId: '64000',
  ...over,
});

beforeAll(async () => {
  cloud = await quietCloud();
  // Both accounts live in one cloud, which lets the tests try one user's token on the other's
  // vehicles, reports and files.
  theft = tokenOfPhone(cloud, SERVICE_ROAD_PHONE);
  repair = tokenOfPhone(cloud, REPAIR_ROAD_PHONE);
});
afterAll(() => cloud.close());

describe('theft reports', () => {
  // Each row changes one field of a report that is otherwise valid, so the code returned belongs
  // to that field. Types count too: the number 1 is refused where the text '1' is accepted. The
  // rows are built before the cloud starts, which works because report() needs nothing from it.
  it.each([
    ['a withdrawn share', report({ deviceId: '64003' }), Codes.SHARE_WITHDRAWN],
    ["another user's vehicle", report({ deviceId: '64001' }), Codes.FORBIDDEN],
    ['no device id', report({ deviceId: '' }), Codes.BAD_REQUEST],
    ['a kind other than 1 or 2', report({ loseType: 1 }), Codes.BAD_REQUEST],
    ['a name of 7', report({ reporterName: 'Abcdefg' }), Codes.BAD_REQUEST],
    ['a phone beginning 12', report({ reporterTelephone: '12540000000' }), Codes.BAD_REQUEST],
    ['a time as text', report({ tsLoseTime: '2026-12-31' }), Codes.BAD_REQUEST],
    ['no place', report({ losePosition: ' ' }), Codes.BAD_REQUEST],
    ['a remark of 141', report({ remark: 'x'.repeat(141) }), Codes.BAD_REQUEST],
  ])('refuses %s', async (_name, body, code) => {
    expect((await post(ApiPaths.url_recordSave, theft, body)).code).toBe(code);
  });

  it('saves, shows and cancels a report for its filer alone; a closed report is not cancelled again', async () => {
    const saved = await post(ApiPaths.url_recordSave, theft, report());
    expect(saved.code).toBe(200);
    // The reply's data is the bare id, and the report number is built from it: id 57 would be
    // shown as LR57.
    const serviceId = saved.data;
    const detail = await get(ApiPaths.url_service_lose_detail, theft, { serviceId });
    expect(detail.data).toMatchObject({ serviceId, loseNo: `LR${serviceId}`, devType: 'Torvik C2 e-bike', vin: 'TVK2C64000', losePosition: 'Changjiang Rd 8', loseStatus: 1 });
    expect(detail.data).not.toHaveProperty('userId');
    expect((await get(ApiPaths.url_service_lose_detail, repair, { serviceId })).code).toBe(Codes.FORBIDDEN);
    // The stranger tries to cancel before the filer does. The filer's own cancel then succeeds,
    // which shows that the refused attempt had not closed the report.
    expect((await post(ApiPaths.url_service_lose_cancel, repair, undefined, { serviceId })).code).toBe(Codes.FORBIDDEN);
    expect((await post(ApiPaths.url_service_lose_cancel, theft, undefined, { serviceId })).code).toBe(200);
    expect((await get(ApiPaths.url_service_lose_detail, theft, { serviceId })).data.loseStatus).toBe(0);
    expect((await post(ApiPaths.url_service_lose_cancel, theft, undefined, { serviceId })).code).toBe(Codes.BAD_REQUEST);
    // The ampersand must reach the server as part of the id, which then matches no report. If the
    // query were split there, the closed report would be found and the answer would be
    // BAD_REQUEST, as on the line above.
    expect((await post(ApiPaths.url_service_lose_cancel, theft, undefined, { serviceId: `${serviceId}&x=1` })).code).toBe(Codes.NOT_FOUND);
    // Cancelling changes the status and keeps the record, so the report is still in the store
    // afterwards.
    expect(serviceStoreOf(cloud.state).theftReports.find((r) => r.serviceId === serviceId)?.kind).toBe('LOSE_REPORT');
  });
});

describe('repair work orders', () => {
  // The last column is tested on every name in the tree. English names may hold no Han character
  // at all, while Chinese names need at least one, so a mixed name with Latin letters or digits
  // still passes.
  it.each([
    ['EN', 'Power', 'Does not charge', /^[^\p{Script=Han}]+$/u],
    ['CN', '动力', '无法充电', /\p{Script=Han}/u],
  ] as const)('names the categories in the language asked (%s)', async (lang, top, leaf, every) => {
    // Goes through call directly because the get helper has no way to pass a language.
    const tree = (await call(cloud, 'GET', app(cloud, ApiPaths.url_work_order_category_get_selectLIst), { token: repair, lang, query: { deviceId: '64001' } })).body.data;
    expect([tree[0].categoryName, tree[0].children[0].children[0].categoryName]).toEqual([top, leaf]);
    // Flattens the tree depth first, a parent before its children, so a name left untranslated at
    // any depth is found.
    const names = (list: { categoryName: string; children: unknown[] }[]): string[] => list.flatMap((c) => [c.categoryName, ...names(c.children as never)]);
    for (const name of names(tree)) expect(name).toMatch(every);
  });

  it('gives a three-level category tree for a held device only', async () => {
    const tree = (await get(ApiPaths.url_work_order_category_get_selectLIst, repair, { deviceId: '64001' })).data;
    // The empty `children` shows that the third level is the last one.
    expect(tree[0].children[0].children[0]).toMatchObject({ categoryName: 'Does not charge', children: [] });
    expect((await get(ApiPaths.url_work_order_category_get_selectLIst, repair, { deviceId: '64000' })).code).toBe(Codes.FORBIDDEN);
  });

  it('creates an order from stored pictures and log, and refuses what does not fit', async () => {
    const pictures = [await store(repair, 'picture', 'r1.jpg'), await store(repair, 'picture', 'r2.jpg')];
    const log = await store(repair, 'log', 'r.zip');
    // A picture uploaded by the other account, used below to show that an order may not name
    // someone else's file.
    const foreign = await store(theft, 'picture', 't.jpg');
    // Built inside the test because it needs the names of the files just stored. Several pictures
    // travel as one comma-separated string.
    const order = (over: Record<string, unknown> = {}) => ({
      description: 'No charge',
      deviceIdentification: '64001',
      deviceSn: 'TVK2C64001',
      imageUrls: pictures.join(','),
      linkName: 'Wang',
      linkPhone: '13540000001',
      networkId: 'S1000',
      productCategoryName: 'Torvik C2 e-bike',
      productKey: 'pTkCel02',
      workOrderCategoryId: 'pTkCel02-1-1-1',
      uploadLogSwitch: true,
      logInfo: log,
      ...over,
    });
    // Each entry breaks one rule: a category above the lowest level, an unknown service point,
    // another user's picture, a log sent with its switch off, a switch given as text, and a
    // vehicle the caller does not hold.
    const refused: [Record<string, unknown>, number][] = [
      [{ workOrderCategoryId: 'pTkCel02-1' }, Codes.BAD_REQUEST],
      [{ networkId: 'S9' }, Codes.BAD_REQUEST],
      [{ imageUrls: foreign }, Codes.BAD_REQUEST],
      [{ uploadLogSwitch: false }, Codes.BAD_REQUEST],
      [{ uploadLogSwitch: 'true' }, Codes.BAD_REQUEST],
      [{ deviceIdentification: '64000', productKey: 'pTkCel02' }, Codes.FORBIDDEN],
    ];
    // The change is compared along with the code, so a failure shows which entry of the table went
    // wrong.
    for (const [change, code] of refused) expect([change, (await post(ApiPaths.url_opmWorkOrder_create, repair, order(change))).code]).toEqual([change, code]);
    // The unchanged order goes through, so the refusals above came from the single change in each
    // entry.
    const made = await post(ApiPaths.url_opmWorkOrder_create, repair, order());
    expect(made.code).toBe(200);
    expect(serviceStoreOf(cloud.state).workOrders.find((w) => w.serviceId === made.data)).toMatchObject({
      kind: 'WORK_ORDER',
      imageUrls: pictures.join(','),
      logInfo: log,
      networkId: 'S1000',
    });
    // The pictures in this order belong to the other account, which alone would give BAD_REQUEST.
    // The answer about the share shows that the right to the vehicle is checked before the files.
    expect((await post(ApiPaths.url_opmWorkOrder_create, theft, order({ deviceIdentification: '64003' }))).code).toBe(Codes.SHARE_WITHDRAWN);
  });
});

describe("the box's lost mode", () => {
  // Builds a box with no cloud around it and collects its reports in an array, so that each case
  // can compare the whole list.
  function box() {
    const state = new VehicleState({
      productKey: 'pTkCel02',
      mac: 'a4c138640000',
      name: 'Torvik_0000',
      deviceSecret: 'S3cr3tSrv640000',
      resetCode: 'RST',
      bleVersion: '1.0.0',
      firmwareVersion: '3.1.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    });
    state.values.boxOnline = true;
    // Lost mode starts as false, so a report of the old value can be told from a report of the
    // value written.
    const b = new CellularBox(state, { extra: { [LOST_MODE_CODE]: false } });
    const reports: CellularReport[] = [];
    b.onReport((r) => reports.push(r));
    return { b, reports };
  }

  // The write returns true in all three cases, so the acknowledgement says nothing about the
  // outcome. The reports do: the new value, the old value, or none. The first row writes the text
  // 'true' and expects a real boolean back.
  it.each([
    ['applies a write and reports a JSON boolean', {}, 'true', [true]],
    ['with the "old value" fault acks and reports what it had', { lostModeOldValue: true }, true, [false]],
    ['silent, takes the write and reports nothing', { silent: true }, true, []],
  ])('%s', (_name, faults, written, reported) => {
    // Fake time is set before the box exists, so that its timers run on it and the 100 ms below
    // pass at once.
    vi.useFakeTimers();
    const { b, reports } = box();
    Object.assign(b.faults, faults);
    expect(b.write({ [LOST_MODE_CODE]: written })).toBe(true);
    vi.advanceTimersByTime(100);
    expect(reports.map((r) => r.kv[LOST_MODE_CODE])).toEqual(reported);
    b.dispose();
    vi.useRealTimers();
  });
});
