// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes } from '../../../dev/cloud/kit';
import { SIM_ROAD_PHONES } from '../../../dev/cloud/seed';
import { FLOW_PRODUCTS, MEAL_PRODUCT, dayText } from '../../../dev/cloud/routes/sim';
import { app, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
/**
 * One cloud serves all the tests here, so what a test writes stays for those after it. Orders, the
 * renewed plan and the cancelled work order are not undone, which makes the order of the tests
 * matter in a few places below.
 */
let cloud: Cloud;
let bench: string;
let road: string;
let records: string;

/**
 * Resolves to the reply body, so a refusal is read from the body's code field and the HTTP status
 * is dropped.
 */
const get = (path: string, token: string, query: Record<string, string | number> = {}) => call(cloud, 'GET', app(cloud, path), { token, query }).then((r) => r.body);
const post = (path: string, token: string, body?: unknown) => call(cloud, 'POST', app(cloud, path), { token, body }).then((r) => r.body);
/**
 * Confirms a payment through the development route. It sends no token: the prepayId alone names
 * the order.
 */
const paid = (prepayId: string) => call(cloud, 'POST', '/dev/pay/paid', { body: { prepayId } }).then((r) => r.body);
/**
 * Issues a token straight from the cloud's state instead of going through a login request. The
 * phone has to belong to a seeded user; without one the lookup fails here, not in a later
 * assertion.
 */
const tokenOf = (phone: string) => cloud.state.issueTokens(cloud.state.userByPhone(phone)!.userId).accessToken.token;

beforeAll(async () => {
  cloud = await quietCloud();
  // The index picks the account and so the cards it may read: index 0 holds 64100, index 1 holds
  // 64101, index 2 holds 64102 to 64108, and index 3 has the service records.
  road = tokenOf(SIM_ROAD_PHONES[0]);
  bench = tokenOf(SIM_ROAD_PHONES[2]);
  records = tokenOf(SIM_ROAD_PHONES[3]);
});
afterAll(() => cloud.close());

const DAY = 86_400_000;

describe('SIM cards', () => {
  it('keeps one card per case, with integer status codes and the expiry relative to today', async () => {
    const card = async (deviceId: string) => (await get(ApiPaths.url_simcardDetail, bench, { deviceId })).data;
    const now = Date.now();
    // Each row lists just the fields that make its case, and toMatchObject ignores the others. The
    // expected dates go through dayText from the cloud's own route module, so both sides write a
    // day in the same form. A null expiry has to be present as null; a missing field would not
    // match.
    const cases: [string, Record<string, unknown>][] = [
      ['64102', { statusCode: 1, residueFlow: 0 }],
      ['64103', { flow: 0, residueFlow: 0 }],
      ['64104', { statusCode: 3, expiryDate: dayText(now - 3 * DAY) }],
      ['64105', { expiryDate: dayText(now + 7 * DAY) }],
      ['64106', { expiryDate: dayText(now + 8 * DAY) }],
      ['64107', { expiryDate: null }],
      ['64108', { statusCode: 6 }],
    ];
    for (const [id, expected] of cases) expect(await card(id)).toMatchObject(expected);
    // This card gives its amounts as text where 64102 gives a number. The match is strict about
    // type, so 950 in place of '950' would fail.
    expect((await get(ApiPaths.url_simcardDetail, tokenOf(SIM_ROAD_PHONES[1]), { deviceId: '64101' })).data).toMatchObject({ flow: '950', residueFlow: '50' });
    expect((await get(ApiPaths.url_simcardDetail, road, { deviceId: '64102' })).code).toBe(Codes.FORBIDDEN);
    expect((await get(ApiPaths.url_simEndUserDeviceInfo, road, { deviceId: '64100' })).data.deviceName).toBeTruthy();
  });

  it.each([
    ['EN', { supplier: 'China Mobile', operatorName: 'CMCC', setMeal: 'Yearly 6G' }, '12-month plan'],
    ['CN', { supplier: '中国移动', operatorName: '中国移动', setMeal: '包年 6G' }, '12 个月套餐'],
  ] as const)('names the carrier and the plans in the language asked (%s)', async (lang, card, meal) => {
    // Unlike the shared get, this passes the language along and returns the data part directly, so
    // the code is not looked at here.
    const ask = (path: string, query: Record<string, string>) => call(cloud, 'GET', app(cloud, path), { token: bench, lang, query }).then((r) => r.body.data);
    const shown = await ask(ApiPaths.url_simcardDetail, { deviceId: '64105' });
    expect(shown).toMatchObject(card);
    // The plan is looked up by iccid, which comes from the card reply, so the card has to be read
    // first.
    expect((await ask(ApiPaths.url_simcardMeal, { iccid: shown.iccid })).cardProductName).toBe(meal);
  });

  it('prices from the product: a changed price, flow or name is refused and no order is made', async () => {
    const { iccid } = (await get(ApiPaths.url_simcardDetail, road, { deviceId: '64100' })).data;
    expect((await get(ApiPaths.url_simcardFlowPackage, road, { iccid })).data).toHaveLength(FLOW_PRODUCTS.length);
    // The package list is guarded too: knowing another account's iccid is not enough to get its
    // offers.
    expect((await get(ApiPaths.url_simcardFlowPackage, bench, { iccid })).code).toBe(Codes.FORBIDDEN);
    const p = FLOW_PRODUCTS[1];
    // A complete order in the form the next test gets accepted. The loop below spoils one field at
    // a time, so each refusal can be put down to that field.
    const order = {
      deviceId: '64100',
      iccid,
      operatorName: 'CMCC',
      cardProductId: p.cardProductId,
      flow: p.flow,
      flowType: p.flowType,
      cardProductName: p.cardProductName,
      price: p.price,
      paymentType: 1,
      tradeType: 'APP',
    };
    for (const change of [{ price: 0.01 }, { flow: 5000 }, { cardProductName: 'free' }, { cardProductId: 'FP0' }, { deviceId: '64101' }, { tradeType: 'JSAPI' }]) {
      // The changed field overrides the good one because it is spread last. The change is also
      // passed as the assertion's message, so a failure names the variant that got through.
      expect((await post(ApiPaths.url_simcardPackageRecharge, road, { ...order, ...change })).code, JSON.stringify(change)).not.toBe(200);
    }
    // An empty list proves that no refused request left an order behind. This has to run before
    // the next test, which makes an order for the same card.
    expect((await get(ApiPaths.url_simcardOrderList, road, { deviceId: '64100', pageNum: 1, pageSize: 10, paymentType: 1 })).rows).toEqual([]);
  });

  it('makes waiting orders with payment parameters; only a paid one raises the data, once', async () => {
    // Kept as the starting point for both comparisons below: the remaining data must equal it
    // while the order waits, and exceed it by exactly p.flow once paid.
    const before = (await get(ApiPaths.url_simcardDetail, road, { deviceId: '64100' })).data;
    const p = FLOW_PRODUCTS[0];
    const reply = await post(ApiPaths.url_simcardPackageRecharge, road, {
      deviceId: '64100',
      iccid: before.iccid,
      operatorName: 'CMCC',
      cardProductId: p.cardProductId,
      flow: p.flow,
      flowType: p.flowType,
      cardProductName: p.cardProductName,
      price: p.price,
      paymentType: 1,
      tradeType: 'APP',
    });
    // Compares the full set of keys, so an added parameter fails as well as a lost one. Sorting
    // takes the order of the keys out of the comparison.
    expect(Object.keys(reply.data).sort()).toEqual(['nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp']);
    // Fetches the list anew at each call, so the status is seen moving from 1, waiting, to 2,
    // paid.
    const list = async () => (await get(ApiPaths.url_simcardOrderList, road, { deviceId: '64100', pageNum: 1, pageSize: 10, paymentType: 1 })).rows;
    expect((await list())[0]).toMatchObject({ cardOrderType: '0', cardOrderStatus: 1, cardProductPrice: p.price });
    // The payment id is handed out in the recharge reply and must not show up in the order list.
    expect((await list())[0]).not.toHaveProperty('prepayId');
    expect((await get(ApiPaths.url_simcardDetail, road, { deviceId: '64100' })).data.residueFlow).toBe(before.residueFlow);
    expect((await paid('wx-none')).code).toBe(Codes.NOT_FOUND);
    expect((await paid(reply.data.prepayId)).code).toBe(200);
    // A repeated confirmation of the same payment is answered with 200 again, not an error. The
    // next check shows that the data was added once: a second addition would give before plus
    // twice p.flow.
    expect((await paid(reply.data.prepayId)).code).toBe(200);
    expect((await get(ApiPaths.url_simcardDetail, road, { deviceId: '64100' })).data.residueFlow).toBe(before.residueFlow + p.flow);
    expect((await list())[0].cardOrderStatus).toBe(2);
  });

  it('a paid renewal moves an expired plan twelve months on from today and reopens the card', async () => {
    // The first test reads this card as expired three days ago with status 3, and this one renews
    // it, so the two cannot change places.
    const card = (await get(ApiPaths.url_simcardDetail, bench, { deviceId: '64104' })).data;
    const m = MEAL_PRODUCT;
    const order = {
      deviceId: '64104',
      iccid: card.iccid,
      operatorName: 'CMCC',
      cardProductId: m.cardProductId,
      flow: m.flow,
      cardProductName: m.cardProductName,
      price: m.price,
      paymentType: 1,
      tradeType: 'APP',
      setmealMonths: m.setmealMonths,
      cycle: 1,
    };
    // The months have to agree with the product as well. The refused attempt does not stand in the
    // way of the correct order sent right after it.
    expect((await post(ApiPaths.url_simcardMealRecharge, bench, { ...order, setmealMonths: 24 })).code).toBe(Codes.BAD_REQUEST);
    const reply = await post(ApiPaths.url_simcardMealRecharge, bench, order);
    await paid(reply.data.prepayId);
    const now = new Date();
    // The year is counted from today and not from the old expiry. On 10 May 2026, with a plan that
    // ended on 7 May, the new date is 10 May 2027. On 29 February the Date constructor rolls over
    // to 1 March, as the next year has no such day.
    const expected = dayText(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()).getTime());
    expect((await get(ApiPaths.url_simcardDetail, bench, { deviceId: '64104' })).data).toMatchObject({ expiryDate: expected, statusCode: 1 });
  });
});

describe('service records', () => {
  it('pages the work orders and theft reports together, newest first, ten a page', async () => {
    const page = async (pageNum: number) => (await get(ApiPaths.url_opmWorkOrder_pageList, records, { pageNum, pageSize: 10 })).rows;
    const first = await page(1);
    const second = await page(2);
    // Eleven records in all: a full page of ten, then the one left over.
    expect([first.length, second.length]).toEqual([10, 1]);
    expect(new Set(first.map((r: { type: string }) => r.type))).toEqual(new Set(['WORK_ORDER', 'LOSE_REPORT']));
    const times = [...first, ...second].map((r: { createTime: number }) => r.createTime);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Both pages are joined first, so the order is also checked across the page break.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await get(ApiPaths.url_opmWorkOrder_pageList, road, { pageNum: 1, pageSize: 10 })).rows).toEqual([]);
  });

  it('shows a work order to its owner, cancels it while it waits, and advances it in development', async () => {
    const rows = (await get(ApiPaths.url_opmWorkOrder_pageList, records, { pageNum: 1, pageSize: 10 })).rows;
    // Relies on the list being newest first, and on the newest record being a work order that
    // still waits for dispatch.
    const newest = rows[0];
    const detail = (await get(ApiPaths.url_opmWorkOrder_getDetail, records, { id: newest.id })).data;
    expect(detail).toMatchObject({ status: 'WAIT_DISPATCH', hasCancelButton: true, hasCreateNode: true, hasDispatchNode: false });
    expect(detail.imageUrls.split(',')).toHaveLength(4);
    // The pictures come as one comma-joined string. The first is fetched with no token, so its
    // address alone must be enough to load it.
    const picture = await fetch(detail.imageUrls.split(',')[0]);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await get(ApiPaths.url_opmWorkOrder_getDetail, road, { id: newest.id })).code).toBe(Codes.FORBIDDEN);
    expect((await post(ApiPaths.url_opmWorkOrder_cancel, road, { workOrderId: newest.id })).code).toBe(Codes.FORBIDDEN);

    // Theft reports share the list, hence the check on type. A processed work order has to be on
    // this first page, or done is undefined and the next line throws.
    const done = rows.find((r: { type: string; status: string }) => r.type === 'WORK_ORDER' && r.status === 'PROCESSED');
    expect((await post(ApiPaths.url_opmWorkOrder_cancel, records, { workOrderId: done.id })).code).toBe(Codes.BAD_REQUEST);

    // Moves a work order one step on, here from WAIT_DISPATCH to WAIT_HANDLE. After that step the
    // owner can still cancel it.
    const advance = (id: string) => call(cloud, 'POST', `/dev/work-orders/${id}/advance`).then((r) => r.body);
    expect((await advance(newest.id)).data.status).toBe('WAIT_HANDLE');
    expect((await get(ApiPaths.url_opmWorkOrder_getDetail, records, { id: newest.id })).data).toMatchObject({ hasDispatchNode: true, hasCancelButton: true });
    expect((await post(ApiPaths.url_opmWorkOrder_cancel, records, { workOrderId: newest.id })).code).toBe(200);
    expect((await get(ApiPaths.url_opmWorkOrder_getDetail, records, { id: newest.id })).data).toMatchObject({ status: 'CANCELED', hasCancelButton: false, hasCancelNode: true });
    // A cancelled order is final: a further step is refused instead of bringing it back into the
    // flow.
    expect((await advance(newest.id)).code).toBe(Codes.BAD_REQUEST);
  });
});
