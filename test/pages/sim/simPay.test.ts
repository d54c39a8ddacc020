/*
 * Tests choosing and paying for a SIM data package or a plan renewal, from the package list to the
 * return to the previous page. Both controls run on a fake page and share one path: load the
 * packages, mark a choice, create the order in the cloud, hand its parameters to WeChat, confirm
 * the prepay id, then raise PAY_SUCCESS and go back. The mocks answer at once and record into
 * shared arrays that are renewed before each test. WeChat is played by WeChatTestMode, whose
 * answers take promise turns, so the tests settle before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { Logger } from '../../../src/foundation/Logger';
import { HttpClient } from '../../../src/net/HttpClient';
import { SimRechargeControl, SimRenewalControl } from '../../../src/pages/sim/SimPackageControl';
import { WeChatTestMode, setPaidReporter } from '../../../src/platform/WeChat';
import { fakePage } from '../login/fakes';
import { asReply } from '../../net/replies';

const CARD = { iccid: '89860410000000064100', supplier: 'China Mobile', operatorName: 'CMCC', setMeal: 'Yearly 6G', expiryDate: '2027-06-01', cardNo: '1440064100' };
const PAY = { partnerId: '1900000109', prepayId: 'wx123', nonceStr: 'n0', timeStamp: '1700000000', packageValue: 'Sign=WXPay', sign: 'S1G' };
/**
 * The second package arrives already marked as selected, so the tests can tell whether the control
 * resets the mark or takes it over from the reply.
 */
const FLOW = [
  { cardProductId: 'FP100', cardProductName: '100M', flow: 100, flowType: 1, price: 5 },
  { cardProductId: 'FP500', cardProductName: '500M', flow: 500, flowType: 1, price: 20, select: true },
];
/**
 * A single object, not a list: the renewal request returns one plan, which the control has to
 * wrap.
 */
const MEAL = { cardProductId: 'ML12', cardProductName: '12-month plan', flow: 6144, price: 60, setmealMonths: 12, select: true };

let orders: { path: string; body: unknown }[];
/**
 * The success flag and body for the next order, read when the order is posted, so a test can
 * refuse it by changing this first.
 */
let orderReply: [boolean, unknown];
let reported: string[];
let paidEvents: unknown[];
let off: { remove(): void };
/**
 * Controls opened by a test are kept here so that they can be closed even when the test fails
 * halfway.
 */
const opened: { unInit(): void }[] = [];

async function settle(): Promise<void> {
  // Gives up eight promise turns, enough for the chained steps of a payment here. It moves no
  // timers, so it works under a real or a fake clock.
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

function open(Kind: typeof SimRechargeControl | typeof SimRenewalControl, params: object = CARD) {
  const page = Object.assign(fakePage(params as Record<string, unknown>), { getDeviceId: () => '64100' });
  const c = new Kind(page as never);
  // init sends the package request, and the mock answers inside that call, so the list is already
  // in the state when this function returns.
  c.init();
  opened.push(c);
  return { c, page };
}

beforeEach(() => {
  orders = [];
  reported = [];
  paidEvents = [];
  orderReply = [true, { code: 200, msg: '', data: PAY }];
  // The reset must come before the installed flag is set, as it would otherwise discard it.
  WeChatTestMode.reset();
  WeChatTestMode.set({ installed: true });
  setPaidReporter(async (id) => void reported.push(id));
  // The path decides the shape of the answer: the flow products are a list, and anything else gets
  // the single renewal plan.
  vi.spyOn(HttpClient, 'getEx').mockImplementation((path, _p, cb) => cb?.(true, { code: 200, msg: '', data: path.endsWith('flowProduct') ? FLOW : MEAL }));
  vi.spyOn(HttpClient, 'postJsonEx').mockImplementation((path, body, cb) => {
    orders.push({ path, body });
    cb?.(orderReply[0], asReply(orderReply[1]));
  });
  off = EventBus.addListener(Emitter.PAY_SUCCESS, (p: unknown) => void paidEvents.push(p));
});
afterEach(() => {
  // splice empties the list while it is walked, so a control is closed once and does not come up
  // again after the next test.
  for (const c of opened.splice(0)) c.unInit();
  off.remove();
  // The reporter and the WeChat state live outside the test, so they are put back here and do not
  // reach the following one.
  setPaidReporter(null);
  WeChatTestMode.reset();
  vi.restoreAllMocks();
});

describe('the package lists', () => {
  it('copies the reply, marks nothing chosen, and moves the choice without touching the reply', async () => {
    const { c, page } = open(SimRechargeControl);
    // The second product came with select true and still starts out unselected, so nothing can be
    // paid for before the user chooses.
    expect(page.state.dataList.map((p: { select: boolean }) => p.select)).toEqual([false, false]);
    expect(FLOW[1].select).toBe(true);
    c.clickMyItem(page.state.dataList[1]);
    c.clickMyItem(page.state.dataList[0]);
    // Choosing the first item after the second clears the second, so one item at most is marked.
    expect(page.state.dataList.map((p: { select: boolean }) => p.select)).toEqual([true, false]);
    expect(page.state.selectItem).toEqual({ ...FLOW[0], select: true });
    // The chosen item is a copy with the same content, so later changes to the list rows do not
    // alter what is about to be paid.
    expect(page.state.selectItem).not.toBe(page.state.dataList[0]);
    expect(page.state.selectPackage).toBe(true);
    // The reply keeps its own marks, false and true. The first product has no select field, hence
    // the check with `in`.
    expect(FLOW.map((p) => 'select' in p && p.select)).toEqual([false, true]);
  });

  it('turns the renewal reply into a list of one, and asks nothing without an ICCID', async () => {
    const renewal = open(SimRenewalControl);
    expect(renewal.page.state.dataList).toEqual([{ ...MEAL, select: false }]);
    // Forgets the renewal's request, so that the next check counts only the control opened without
    // an ICCID.
    vi.mocked(HttpClient.getEx).mockClear();
    const empty = open(SimRechargeControl, {});
    expect(HttpClient.getEx).not.toHaveBeenCalled();
    expect(empty.page.state.dataList).toEqual([]);
  });

  it.each([SimRechargeControl, SimRenewalControl])('%o: a failed list is the failed state, its retry asks again; no packages is a loaded empty list', (Kind) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // Replaces the answer for a single call; the retry below gets a separate one, so the failure
      // and the empty reply follow each other.
      vi.mocked(HttpClient.getEx).mockImplementationOnce((_path, _p, cb) => cb?.(false, 'Network error'));
      const { c, page } = open(Kind);
      vi.advanceTimersByTime(800);
      expect(page.state).toMatchObject({ loadError: 'Network error', pageLoading: false, dataList: [] });
      // A failed list must not count as loaded, or the page could not tell it from a list that is
      // really empty.
      expect(page.state.loaded).toBeFalsy();
      expect(page.toast).not.toHaveBeenCalled();
      vi.mocked(HttpClient.getEx).mockImplementationOnce((_path, _p, cb) => cb?.(true, { code: 200, msg: '', data: null }));
      c.retry();
      // One request came from init and one from the retry.
      expect(HttpClient.getEx).toHaveBeenCalledTimes(2);
      expect(page.state).toMatchObject({ loadError: null, loaded: true, dataList: [] });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the pay road', () => {
  // The exact body the cloud is sent for a recharge. The renewal below has no flowType, but adds
  // the plan's months and a cycle of 1.
  const recharge = {
    deviceId: '64100',
    iccid: CARD.iccid,
    operatorName: 'CMCC',
    cardProductId: 'FP100',
    flow: 100,
    flowType: 1,
    cardProductName: '100M',
    price: 5,
    paymentType: 1,
    tradeType: 'APP',
  };
  const renewal = {
    deviceId: '64100',
    iccid: CARD.iccid,
    operatorName: 'CMCC',
    cardProductId: 'ML12',
    flow: 6144,
    cardProductName: '12-month plan',
    price: 60,
    paymentType: 1,
    tradeType: 'APP',
    setmealMonths: 12,
    cycle: 1,
  };

  it.each([
    { kind: 'recharge', Kind: SimRechargeControl, order: recharge, path: '/system/app/simCard/packageRecharge' },
    { kind: 'renewal', Kind: SimRenewalControl, order: renewal, path: '/system/app/simCard/mealRecharge' },
  ])('a $kind sends the exact order, hands the parameters to WeChat, confirms the prepay id, raises PAY_SUCCESS and goes back', async ({ Kind, order, path }) => {
    const { c, page } = open(Kind);
    // Whether WeChat is installed becomes known only after some promise turns, and paying before
    // that is turned away.
    await settle();
    c.clickMyItem(page.state.dataList[0]);
    c.pay(page.state.selectItem);
    await settle();
    expect(orders).toEqual([{ path, body: order }]);
    // toEqual ignores the order of the keys, so their order is compared separately.
    expect(Object.keys(orders[0].body as object)).toEqual(Object.keys(order));
    // The order reply names the field packageValue, while WeChat is given it as package; the other
    // values pass through unchanged.
    expect(WeChatTestMode.calls.find((call) => call.op === 'pay')?.args).toEqual({
      partnerId: '1900000109',
      prepayId: 'wx123',
      nonceStr: 'n0',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'S1G',
    });
    expect(reported).toEqual(['wx123']);
    // The event carries no payload, so one payment shows up as a single undefined. Two entries
    // would mean it was raised twice.
    expect(paidEvents).toEqual([undefined]);
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(1);
    // The loading view is shown once and hidden once; an uneven count would leave it standing or
    // hide one that belongs to something else.
    expect([page.showLoading.mock.calls.length, page.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  // The code selects the text, and a code without one of its own, such as -9, falls back to
  // "Payment error". An error text sent by WeChat wins over the code: -1 with "Balance too low"
  // shows that text.
  it.each([
    { name: 'cancelled in WeChat (-2)', outcome: { kind: 'error', code: -2 } as const, toast: 'Payment cancelled' },
    { name: 'a common error (-1)', outcome: { kind: 'error', code: -1 } as const, toast: 'Payment error' },
    { name: 'authorisation denied (-4)', outcome: { kind: 'error', code: -4 } as const, toast: 'Payment authorisation refused' },
    { name: 'an unknown code', outcome: { kind: 'error', code: -9 } as const, toast: 'Payment error' },
    { name: 'an answer with its own error text', outcome: { kind: 'result', errCode: -1, errStr: 'Balance too low' } as const, toast: 'Balance too low' },
  ])('a payment $name toasts the text, tells the cloud nothing and keeps the choice', async ({ outcome, toast }) => {
    WeChatTestMode.set({ outcome });
    const { c, page } = open(SimRechargeControl);
    await settle();
    c.clickMyItem(page.state.dataList[1]);
    c.pay(page.state.selectItem);
    await settle();
    expect(page.toast.mock.calls).toEqual([[toast]]);
    expect([reported, paidEvents]).toEqual([[], []]);
    expect(page.props.navigation.goBack).not.toHaveBeenCalled();
    expect(page.state.selectItem.cardProductId).toBe('FP500');
    // The user can try again straight away with the same choice. The order is posted inside the
    // call, so the count is 2 without settling.
    c.pay(page.state.selectItem);
    expect(orders).toHaveLength(2);
  });

  it('reports a failure when the cloud does not take the confirmation', async () => {
    // The payment itself succeeds here and only the confirmation fails. PAY_SUCCESS must therefore
    // wait for the confirmation, and a rejected one ends in the error toast.
    setPaidReporter(async () => {
      throw new Error('No order with this prepayId');
    });
    const { c, page } = open(SimRenewalControl);
    await settle();
    c.clickMyItem(page.state.dataList[0]);
    c.pay(page.state.selectItem);
    await settle();
    expect(page.toast.mock.calls).toEqual([['Payment error']]);
    expect(paidEvents).toEqual([]);
  });

  it('creates no order while WeChat is missing or not yet known, and stops at a refused order', async () => {
    WeChatTestMode.set({ installed: false });
    const { c, page } = open(SimRechargeControl);
    c.clickMyItem(page.state.dataList[0]);
    // Nothing has settled yet, so the answer about WeChat is still open. The second attempt comes
    // after it is known to be absent, and both give the same toast.
    c.pay(page.state.selectItem);
    await settle();
    c.pay(page.state.selectItem);
    expect(page.toast.mock.calls).toEqual([['Please install WeChat first'], ['Please install WeChat first']]);
    expect(orders).toEqual([]);

    WeChatTestMode.set({ installed: true });
    orderReply = [false, 'The order does not match the product'];
    // A new control is opened because the installed state has changed since the first one asked
    // for it.
    const second = open(SimRechargeControl);
    await settle();
    second.c.pay(second.page.state.dataList[0]);
    await settle();
    expect(second.page.toast.mock.calls).toEqual([['The order does not match the product']]);
    // A refused order has no payment parameters, so WeChat must not be called at all.
    expect(WeChatTestMode.calls.filter((call) => call.op === 'pay')).toEqual([]);
  });

  it('the recharge logs the WeChat pay answer while open; the renewal logs neither order nor answer', async () => {
    const logged = vi.spyOn(Logger, 'logControl');
    // The text of a log entry is the second argument of logControl.
    const lines = () => logged.mock.calls.map((call) => String(call[1]));
    for (const Kind of [SimRechargeControl, SimRenewalControl]) {
      // Clears the first control's lines, so each kind is judged by its own log.
      logged.mockClear();
      const { c, page } = open(Kind);
      await settle();
      c.clickMyItem(page.state.dataList[0]);
      c.pay(page.state.selectItem);
      await settle();
      // After closing, one more WeChat answer is sent. The recharge still has a single "pay
      // response" line, the one from the payment itself, which shows that its listener is gone.
      c.unInit();
      EventBus.emit(Emitter.WECHAT_RESP, { type: 'PayReq.Resp', errCode: 0 });
      expect(lines().filter((l) => l === 'pay response' || l === 'recharge order')).toEqual(Kind === SimRechargeControl ? ['recharge order', 'pay response'] : []);
    }
  });
});
