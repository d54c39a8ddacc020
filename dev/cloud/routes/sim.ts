// SIM data plans of the cellular boxes: the card of each vehicle, the flow packages and the
// renewal plan, orders that wait for a WeChat payment, and the development call that marks
// an order paid. Prices come from the product the order names, never from the order itself.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, bodyOf, fail, langOf, ok, queryOf, say, type CloudContext, type Envelope, type Lang } from '../kit';
import type { CloudState, UserRecord } from '../state';
import { cloudDevice } from './devices';
import type { CloudDevice } from './devicesSeed';

/**
 * One SIM card as the store holds it. The object is mutable and shared: a payment changes
 * `residueFlow`, `expiryDate` and `statusCode` in place, so callers that alter it for a reply must
 * copy it first.
 */
export interface SimCard {
  statusCode: number;
  /**
   * The seeds hold both numbers and numeric strings here (vehicle 64101 has '950' and '50'), so
   * convert with `num` before doing arithmetic.
   */
  flow: number | string;
  residueFlow: number | string;
  /** "YYYY-MM-DD" or null for a card without expiry. */
  expiryDate: string | null;
  iccid: string;
  cardNo: string;
  supplier: string;
  operatorName: string;
  setMeal: string;
  activateTime: string;
}

/**
 * An order copies product, price, flow and period when it is made, so settling it later never
 * looks at the product tables again.
 */
export interface SimOrder {
  orderNo: string;
  userId: string;
  deviceId: string;
  /** "0" a flow package, "1" a plan renewal. */
  cardOrderType: '0' | '1';
  /** 1 waiting for payment, 2 completed. */
  cardOrderStatus: number;
  iccid: string;
  createTime: number;
  cardProductId: string;
  cardProductPrice: number;
  cardProductName: string;
  /**
   * Months added to the card's expiry on payment; 0 for a flow package.
   */
  cardRenewalCycle: number;
  cardOperatorName: string;
  flow: number;
  /**
   * The key by which the payment call finds the order. The order list leaves it out.
   */
  prepayId: string;
}

export interface FlowProduct {
  cardProductId: string;
  cardProductName: string;
  flow: number;
  flowType: number;
  price: number;
}

export interface MealProduct {
  cardProductId: string;
  cardProductName: string;
  flow: number;
  price: number;
  setmealMonths: number;
}

/**
 * Price, flow and name are matched against each incoming order. The names are also keys of the
 * Chinese text table, so a renamed product without an entry there shows its English name to
 * Chinese callers.
 */
export const FLOW_PRODUCTS: readonly FlowProduct[] = [
  { cardProductId: 'FP100', cardProductName: 'Starter pack', flow: 100, flowType: 1, price: 5 },
  { cardProductId: 'FP500', cardProductName: 'Standard pack', flow: 500, flowType: 1, price: 20 },
  { cardProductId: 'FP1024', cardProductName: 'Large pack', flow: 1024, flowType: 2, price: 35 },
];

export const MEAL_PRODUCT: MealProduct = { cardProductId: 'ML12', cardProductName: '12-month plan', flow: 6144, price: 60, setmealMonths: 12 };

const DAY = 86_400_000;

/** Local calendar date of a time, as "YYYY-MM-DD". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Date carries surplus months into the year: "2025-11-15" plus 12 gives month index 22 of 2025,
 * which is "2026-11-15". A day missing from the target month rolls forward, so "2028-02-29" plus
 * 12 becomes "2029-03-01".
 */
function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const next = new Date(y, m - 1 + months, d);
  return dayText(next.getTime());
}

/** The seeded carrier and plan texts in Chinese; cards and orders keep the English and answer in the language asked. */
const CHINESE_SIM_TEXTS: Readonly<Record<string, string>> = {
  'China Mobile': '中国移动',
  CMCC: '中国移动',
  'Yearly 6G': '包年 6G',
  '12-month plan': '12 个月套餐',
  'Starter pack': '入门流量包',
  'Standard pack': '标准流量包',
  'Large pack': '大流量包',
};

/**
 * A text without a Chinese entry comes back unchanged, so this can be applied to any value.
 */
export function simTextIn(value: string, lang: Lang): string {
  return lang === 'zh' ? (CHINESE_SIM_TEXTS[value] ?? value) : value;
}

/**
 * Translates a copy. Writing into `card` itself would put Chinese text in the store, which later
 * English replies and new orders would then pick up.
 */
function cardIn(card: SimCard, lang: Lang): SimCard {
  return { ...card, supplier: simTextIn(card.supplier, lang), operatorName: simTextIn(card.operatorName, lang), setMeal: simTextIn(card.setMeal, lang) };
}

/** The SIM roads' vehicles and what each card shows. */
export function seededCard(deviceId: string, now: number): SimCard | null {
  const base = (statusCode: number, flow: number | string, residueFlow: number | string, expiryDate: string | null): SimCard => ({
    statusCode,
    flow,
    residueFlow,
    expiryDate,
    iccid: `8986041${deviceId.padStart(13, '0')}`,
    cardNo: `1440${deviceId.padStart(9, '0')}`,
    supplier: 'China Mobile',
    operatorName: 'CMCC',
    setMeal: 'Yearly 6G',
    activateTime: dayText(now - 200 * DAY),
  });
  // Whole days from `now`; a negative count gives a past date, as for 64104, whose card ran out
  // three days ago.
  const in_ = (days: number) => dayText(now + days * DAY);
  switch (deviceId) {
    case '64100':
      return base(1, 400, 600, in_(200));
    case '64101':
      return base(1, '950', '50', in_(200));
    case '64102':
      return base(1, 1024, 0, in_(200));
    case '64103':
      return base(1, 0, 0, in_(200));
    case '64104':
      return base(3, 100, 900, in_(-3));
    case '64105':
      return base(1, 100, 900, in_(7));
    case '64106':
      return base(1, 100, 900, in_(8));
    case '64107':
      return base(1, 100, 900, null);
    case '64108':
      return base(6, 100, 900, in_(200));
    default:
      return null;
  }
}

/**
 * `cards` is keyed by vehicle id and fills on demand. `orders` is only appended to, so its order
 * is the order of creation. `next` numbers the orders from 1.
 */
interface SimStore {
  cards: Map<string, SimCard>;
  orders: SimOrder[];
  next: number;
}

/**
 * Keyed weakly by the cloud state: each state has its own cards and order numbers, and they can be
 * collected together with it.
 */
const stores = new WeakMap<CloudState, SimStore>();

export function simStoreOf(state: CloudState): SimStore {
  let s = stores.get(state);
  if (!s) {
    s = { cards: new Map(), orders: [], next: 1 };
    stores.set(state, s);
  }
  return s;
}

/** The card of a cellular box: a seeded one, else a plain card made on first ask. */
export function cardOf(state: CloudState, device: CloudDevice): SimCard | null {
  const s = simStoreOf(state);
  const held = s.cards.get(device.deviceId);
  // The held object must be returned, not a fresh one, or paid flow and renewals would be lost on
  // the next ask. It also keeps the dates fixed at the first ask while the clock moves on.
  if (held) return held;
  if (device.appType === '1') return null;
  const card = seededCard(device.deviceId, state.now()) ?? seededDefault(device.deviceId, state.now());
  s.cards.set(device.deviceId, card);
  return card;
}

function seededDefault(deviceId: string, now: number): SimCard {
  const c = seededCard('64100', now) as SimCard;
  // Takes every value of 64100 except the two identifiers, which must differ because orders look
  // cards up by ICCID. Vehicle 63200 gets "1440" followed by "000063200" as its card number.
  return { ...c, iccid: `8986041${deviceId.padStart(13, '0')}`, cardNo: `1440${deviceId.padStart(9, '0')}` };
}

/**
 * Accepts ids sent as numbers or strings, so 64100 and "64100" compare equal; anything else
 * becomes the empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Blank strings must give NaN, since Number('') would be 0. NaN differs from every number, so a
 * missing field fails each `!==` check on an order.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN);

/** The signing key of the development merchant; a deployment sets its own. */
const MERCHANT_KEY = process.env.DEV_WX_MERCHANT_KEY ?? 'dev-merchant-key-0000';
const PARTNER_ID = '1900000109';

/**
 * Builds what the app passes on to the payment. The key goes into the hashed text but not into the
 * reply. The nonce is derived from the prepay id and the clock, so equal inputs give equal
 * parameters. `timeStamp` is in whole seconds.
 */
function payParameters(prepayId: string, now: number): Record<string, string> {
  const nonceStr = createHash('sha256').update(`${prepayId}:${now}`).digest('hex').slice(0, 32);
  const timeStamp = String(Math.floor(now / 1000));
  const packageValue = 'Sign=WXPay';
  const signed = `appid=dev&noncestr=${nonceStr}&package=${packageValue}&partnerid=${PARTNER_ID}&prepayid=${prepayId}&timestamp=${timeStamp}&key=${MERCHANT_KEY}`;
  const sign = createHash('sha256').update(signed).digest('hex').toUpperCase();
  return { partnerId: PARTNER_ID, prepayId, nonceStr, timeStamp, packageValue, sign };
}

export function registerSimRoutes(ctx: CloudContext): void {
  const { state, app } = ctx;
  const store = () => simStoreOf(state);
  const bad = (req: FastifyRequest, zh: string, en: string) => fail(Codes.BAD_REQUEST, say(req, zh, en));
  const noCard = (req: FastifyRequest) => fail(Codes.NOT_FOUND, say(req, '该设备没有SIM卡', 'This vehicle has no SIM card'));

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_simcardDetail,
    heldDevice: 'query',
    handler: (req, _u, _r, device) => {
      const card = cardOf(state, device as CloudDevice);
      return card ? ok(cardIn(card, langOf(req))) : noCard(req);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_simEndUserDeviceInfo,
    heldDevice: 'query',
    handler: (_req, _u, _r, device) => ok({ deviceName: (device as CloudDevice).deviceName }),
  });

  /** The card of the caller's vehicle with this ICCID, or the refusal. */
  const cardByIccid = (req: FastifyRequest, user: UserRecord, iccid: string): { card: SimCard; device: CloudDevice } | Envelope => {
    if (iccid === '') return bad(req, '缺少ICCID', 'iccid required');
    // Searches only cards already in the store, so the card detail or a reset must have created
    // the card before products or orders can be asked for.
    for (const [deviceId, card] of store().cards) {
      if (card.iccid !== iccid) continue;
      const device = cloudDevice(state, deviceId);
      // Leaves the loop for the same refusal as an unknown ICCID, so the reply does not tell the
      // two cases apart.
      if (!device || !state.userMayUseDevice(user.userId, deviceId)) break;
      return { card, device };
    }
    return fail(Codes.FORBIDDEN, say(req, '无权操作该SIM卡', 'Not your SIM card'));
  };

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_simcardFlowPackage,
    handler: (req, user) => {
      const found = cardByIccid(req, user!, text(queryOf(req).iccid));
      // The `card` property tells a hit from a refusal envelope, which is passed on as it is.
      return 'card' in found ? ok(FLOW_PRODUCTS.map((p) => ({ ...p, cardProductName: simTextIn(p.cardProductName, langOf(req)) }))) : found;
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_simcardMeal,
    handler: (req, user) => {
      const found = cardByIccid(req, user!, text(queryOf(req).iccid));
      return 'card' in found ? ok({ ...MEAL_PRODUCT, cardProductName: simTextIn(MEAL_PRODUCT.cardProductName, langOf(req)) }) : found;
    },
  });

  // Checks run from card to vehicle, payment kind, product and amounts. Nothing is stored and no
  // number is used up until all of them pass.
  const createOrder = (req: FastifyRequest, user: UserRecord, kind: '0' | '1'): Envelope => {
    const b = bodyOf(req);
    const found = cardByIccid(req, user, text(b.iccid));
    if (!('card' in found)) return found;
    if (text(b.deviceId) !== found.device.deviceId) return bad(req, '设备与SIM卡不符', 'deviceId does not match the card');
    if (num(b.paymentType) !== 1 || text(b.tradeType) !== 'APP') return bad(req, '支付方式不支持', 'Unsupported payment');
    const id = text(b.cardProductId);
    const product: FlowProduct | MealProduct | undefined =
      kind === '0' ? FLOW_PRODUCTS.find((p) => p.cardProductId === id) : id === MEAL_PRODUCT.cardProductId ? MEAL_PRODUCT : undefined;
    if (!product) return bad(req, '套餐不存在', 'Unknown product');
    // The product decides the price: an order that says otherwise is refused.
    const named = text(b.cardProductName);
    // The name may be the English or the Chinese one, because the product routes answer in the
    // caller's language and the app may send back either.
    if (num(b.price) !== product.price || num(b.flow) !== product.flow || (named !== product.cardProductName && named !== simTextIn(product.cardProductName, 'zh'))) {
      return bad(req, '订单与套餐不符', 'The order does not match the product');
    }
    if (kind === '1' && (num(b.setmealMonths) !== (product as MealProduct).setmealMonths || num(b.cycle) !== 1))
      return bad(req, '续费周期不符', 'The renewal period does not match');
    const s = store();
    const n = s.next++;
    // The last ten digits of the clock plus the padded counter: at 1712345678901 order 7 gets
    // "wx2345678901000007". The counter keeps two orders of the same millisecond apart.
    const prepayId = `wx${String(state.now()).slice(-10)}${String(n).padStart(6, '0')}`;
    s.orders.push({
      orderNo: `SIM${String(n).padStart(8, '0')}`,
      userId: user.userId,
      deviceId: found.device.deviceId,
      cardOrderType: kind,
      cardOrderStatus: 1,
      iccid: found.card.iccid,
      createTime: state.now(),
      cardProductId: product.cardProductId,
      cardProductPrice: product.price,
      cardProductName: product.cardProductName,
      cardRenewalCycle: kind === '1' ? (product as MealProduct).setmealMonths : 0,
      cardOperatorName: found.card.supplier,
      flow: product.flow,
      prepayId,
    });
    ctx.log(`sim order ${n} (${kind === '0' ? 'flow' : 'renewal'}) waits for payment`);
    return ok(payParameters(prepayId, state.now()));
  };

  ctx.route({ family: 'app', method: 'POST', path: ApiPaths.url_simcardPackageRecharge, handler: (req, user) => createOrder(req, user!, '0') });
  ctx.route({ family: 'app', method: 'POST', path: ApiPaths.url_simcardMealRecharge, handler: (req, user) => createOrder(req, user!, '1') });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_simcardOrderList,
    heldDevice: 'query',
    handler: (req, user, _r, device) => {
      const q = queryOf(req);
      // Missing, unreadable or zero sizes become 10, then the result is held within 1 to 50: "200"
      // gives 50 and "-3" gives 1.
      const size = Math.min(Math.max(Math.trunc(num(q.pageSize)) || 10, 1), 50);
      const page = Math.max(Math.trunc(num(q.pageNum)) || 1, 1);
      // `filter` makes a new array, so `reverse` puts the newest order first without disturbing
      // the store.
      const mine = store()
        .orders.filter((o) => o.userId === user!.userId && o.deviceId === (device as CloudDevice).deviceId)
        .reverse();
      const lang = langOf(req);
      const rows = mine.slice((page - 1) * size, page * size).map(({ userId: _u, prepayId: _p, deviceId: _d, ...row }) => ({
        ...row,
        cardProductName: simTextIn(row.cardProductName, lang),
        cardOperatorName: simTextIn(row.cardOperatorName, lang),
      }));
      // `rows` and `total` sit on the envelope beside the empty data; `total` counts all matching
      // orders, not just this page.
      return { ...ok(null), rows, total: mine.length };
    },
  });

  // ---- development: the WeChat stand-in reports a completed payment here ----
  app.post('/dev/pay/paid', async (req) => {
    const prepayId = text(bodyOf(req).prepayId);
    const order = store().orders.find((o) => o.prepayId === prepayId);
    if (!order) return fail(Codes.NOT_FOUND, 'No order with this prepayId');
    // A repeated report answers success without adding the flow or the months a second time.
    if (order.cardOrderStatus === 2) return ok(null);
    const device = cloudDevice(state, order.deviceId);
    const card = device ? cardOf(state, device) : null;
    if (!card) return fail(Codes.NOT_FOUND, 'The card is gone');
    // Set only once the card is found, so an order whose card is gone stays waiting.
    order.cardOrderStatus = 2;
    if (order.cardOrderType === '0') {
      // `num` turns a seeded string into a number first: '50' plus a 500 package gives 550, where
      // plain `+` would join the texts to "50500".
      card.residueFlow = (num(card.residueFlow) || 0) + order.flow;
    } else {
      // Zero-padded dates compare correctly as text. A card with seven days left keeps them, as
      // the renewal counts from its expiry; one that ran out three days ago counts from today.
      const from = card.expiryDate && card.expiryDate > dayText(state.now()) ? card.expiryDate : dayText(state.now());
      card.expiryDate = addMonths(from, order.cardRenewalCycle);
      if (card.statusCode === 3) card.statusCode = 1;
    }
    ctx.log(`sim order ${order.orderNo} paid`);
    return ok(null);
  });

  /** Puts a card back as seeded, for roads that buy. */
  app.post('/dev/sim/reset', async (req) => {
    const deviceId = text(bodyOf(req).deviceId);
    const card = seededCard(deviceId, state.now());
    if (!card) return fail(Codes.NOT_FOUND, 'Not a seeded SIM vehicle');
    // Replaces the held object but leaves the orders alone. The ICCID depends only on the vehicle
    // id, so it stays the same across a reset.
    store().cards.set(deviceId, card);
    return ok(card);
  });
}
