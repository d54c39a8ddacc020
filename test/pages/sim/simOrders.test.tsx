/*
 * Tests the SIM order list and the order detail, with the order requests held open so that a test
 * decides when and in which sequence they are answered. The paging cases drive the control on a
 * fake page, and the later ones render the real pages. `pending` collects the requests in the
 * order they were sent, so an index into it names one particular request. The list control sends
 * its first request from init, which makes entry 0 the opening page 1.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../../src/net/HttpClient';
import SimCardManage from '../../../src/pages/sim/SimCardManage';
import SimOrderDetailPage from '../../../src/pages/sim/SimOrderDetailPage';
import SimOrderRecordControl from '../../../src/pages/sim/SimOrderRecordControl';
import SimOrderRecordPage from '../../../src/pages/sim/SimOrderRecordPage';
import { fakeNavigation, fakePage } from '../login/fakes';
import { howShown, windowOf } from '../screenKit';
import { asReply } from '../../net/replies';

type Pending = { pageNum: number; answer: (ok: boolean, body: unknown) => void };
let pending: Pending[];

/**
 * Order numbers count up from `from`, so rows(11, 3) gives SIM11, SIM12 and SIM13 and shows which
 * page a row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ orderNo: `SIM${from + i}`, cardOrderType: 0, cardOrderStatus: 2 }));
const page = (list: unknown[]) => ({ code: 200, msg: '', rows: list });

beforeEach(() => {
  pending = [];
  // Nothing is answered here; the callback is stored with its page number, which lets a later
  // request be answered before an earlier one.
  vi.spyOn(HttpClient, 'getEx').mockImplementation((_path, params, cb) => {
    pending.push({ pageNum: (params as { pageNum: number }).pageNum, answer: (ok, body) => cb?.(ok, asReply(body)) });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function list() {
  const p = Object.assign(fakePage(), { getDeviceId: () => '64100' });
  const c = new SimOrderRecordControl(p as never);
  // init already asks for page 1, so callers answer pending[0] before they load more.
  c.init();
  return { c, p, names: () => p.state.dataList.map((r: { orderNo: string }) => r.orderNo) };
}

describe('SIM order paging', () => {
  it('pages by ten until a short page, then asks no more', () => {
    const { c, p, names } = list();
    // Ten rows are a full page, so another may follow. The three rows of the next page fall short
    // of ten and mark the end.
    pending[0].answer(true, page(rows(1, 10)));
    expect(p.state.noMore).toBe(false);
    c.loadData(false);
    expect(pending.map((x) => x.pageNum)).toEqual([1, 2]);
    pending[1].answer(true, page(rows(11, 3)));
    // 10 + 3 rows are held and the index stands on the last page loaded, 2.
    expect([names().length, p.state.noMore, c.index]).toEqual([13, true, 2]);
    c.loadData(false);
    expect(pending).toHaveLength(2);
  });

  it('sends one load-more at a time and asks the same page again after a failure', () => {
    const { c, p, names } = list();
    pending[0].answer(true, page(rows(1, 10)));
    c.loadData(false);
    // This second call comes while page 2 is still unanswered and must be ignored, or the same
    // page would be asked for and appended twice.
    c.loadData(false);
    expect(pending.map((x) => x.pageNum)).toEqual([1, 2]);
    pending[1].answer(false, 'Network error');
    expect(p.toast.mock.calls).toEqual([['Network error']]);
    // The index moves only when a page arrives. It stays at 1 after the failure, so the next
    // load-more asks for page 2 again and no page is skipped.
    expect([names().length, c.index, p.state.noMore]).toEqual([10, 1, false]);
    c.loadData(false);
    expect(pending.at(-1)?.pageNum).toBe(2);
  });

  it('drops a load-more that answers after a newer refresh', () => {
    const { c, names } = list();
    pending[0].answer(true, page(rows(1, 10)));
    c.loadData(false);
    // A refresh is sent even while a load-more is waiting, so pending[1] is the old page 2 and
    // pending[2] the new page 1.
    c.loadData(true);
    pending[2].answer(true, page(rows(100, 10)));
    // The old page arrives last. Appending it would put SIM11 to SIM20 under a list that now
    // starts at SIM100, so it must be dropped and the index left at 1.
    pending[1].answer(true, page(rows(11, 10)));
    expect(names()).toEqual(rows(100, 10).map((r) => r.orderNo));
    expect(c.index).toBe(1);
  });

  it('a pull after several pages shows page 1 alone; a reply without rows is an empty last page', () => {
    const { c, names, p } = list();
    pending[0].answer(true, page(rows(1, 10)));
    c.loadData(false);
    pending[1].answer(true, page(rows(11, 10)));
    c.loadData(true);
    pending[2].answer(true, page(rows(1, 10)));
    // The refresh replaces the 20 rows instead of adding to them, and the index goes back to 1.
    expect([names().length, c.index]).toEqual([10, 1]);
    c.loadData(false);
    // A successful reply with no rows field counts as a page of zero rows: the ten rows stay and
    // the list is marked as ended.
    pending[3].answer(true, { code: 200, msg: '' });
    expect([names().length, p.state.noMore]).toEqual([10, true]);
  });
});

describe('order status texts', () => {
  // Only the numbers 1 to 6 have a text. The text '4', null and numbers outside that range give an
  // empty string, so a row never shows a raw code.
  it.each([
    [1, 'Topping up'],
    [2, 'Completed'],
    [3, 'Failed'],
    [4, 'Refund Failed'],
    [5, 'Refund Completion'],
    [6, 'Refund Unsuccessful'],
    [0, ''],
    [7, ''],
    ['4', ''],
    [null, ''],
  ])('code %j reads "%s"', (code, text) => {
    expect(SimCardManage.judgeStatue(code)).toBe(text);
  });
});

/** The records page drawn; StrictMode starts it twice, and the first start's read is taken off the list. */
function showRecords(params?: object): Pending {
  render(<SimOrderRecordPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'RechargeOrderRecord', params }} />);
  // Exactly two requests are expected, so `pending` must be empty before this is called; after the
  // shift, entry 0 belongs to the live page.
  expect(pending).toHaveLength(2);
  return pending.shift() as Pending;
}

describe('the order rows and the detail', () => {
  it('a failed load shows the failed view, not the empty one, asks no further page, and its retry loads page 1', () => {
    const trial = showRecords();
    // The answer to the ended start changes nothing.
    act(() => trial.answer(false, 'Network error'));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    act(() => pending[0].answer(false, 'Network error'));
    expect(screen.getByTestId('load-failed-reason').textContent).toBe('Network error');
    expect(screen.queryByTestId('sim-order-empty')).toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    // The retry adds one request behind the failed one, so entry 1 is the new load of page 1.
    expect(pending).toHaveLength(2);
    expect(pending[1].pageNum).toBe(1);
    act(() => pending[1].answer(true, page([])));
    expect(screen.getByTestId('sim-order-empty')).toBeTruthy();
  });

  it('shows kind, number, status and amount in yuan, and the empty view for no orders', () => {
    showRecords({ deviceName: 'Torvik 64100' });
    expect(screen.getByTestId('sim-order-device').textContent).toBe('Torvik 64100');
    act(() => pending[0].answer(true, page([])));
    expect(screen.getByTestId('sim-order-empty')).toBeTruthy();
    cleanup();
    // The first page's request is still in the list and would break the count of two in
    // showRecords.
    pending = [];
    showRecords();
    const reply = page([
      { orderNo: 'A1', cardOrderType: '0', cardOrderStatus: 2, cardProductPrice: 9.9, iccid: '8986' },
      { orderNo: 'A2', cardOrderType: 1, cardOrderStatus: '1', cardProductPrice: '60' },
    ]);
    act(() => pending[0].answer(true, reply));
    expect(screen.getByText('Data Recharge(A1)')).toBeTruthy();
    expect(screen.getByText('Plan Renewal(A2)')).toBeTruthy();
    expect([0, 1].map((i) => screen.getByTestId(`sim-order-status-${i}`).textContent)).toEqual(['Completed', '']);
    expect(screen.getByTestId('sim-order-amount-0').textContent).toBe('Amount: 9.9元');
  });

  it.each([
    [195, 'whole'],
    [320, 'whole'],
    [390, 'heard whole'],
  ])('a long order title at %i px is %s', (width, shown) => {
    // The window width is set before rendering, so the title is laid out for that width from the
    // start.
    windowOf(width);
    showRecords();
    act(() => pending[0].answer(true, page([{ orderNo: 'SIM2027010300001234567890', cardOrderType: 1, cardOrderStatus: 2 }])));
    expect(howShown(screen.getByText('Plan Renewal(SIM2027010300001234567890)'))).toBe(shown);
  });

  // Kind 0 is a recharge, as number or text, and the other kinds here read as a renewal. The
  // period is stricter and appears for kind 1 only, so kind 2 has the renewal heading without a
  // period although a cycle of 12 is passed.
  it.each([
    { kind: 0, heading: 'Data Recharge', period: null },
    { kind: '0', heading: 'Data Recharge', period: null },
    { kind: 1, heading: 'Plan Renewal', period: '12month(s)' },
    { kind: '1', heading: 'Plan Renewal', period: '12month(s)' },
    { kind: 2, heading: 'Plan Renewal', period: null },
  ])('kind $kind shows "$heading" with renewal period $period', ({ kind, heading, period }) => {
    const params = {
      orderNo: 'SIM00000007',
      cardOrderType: kind,
      cardOrderStatus: '3',
      iccid: '89860410000000064100',
      cardProductPrice: 9.9,
      cardRenewalCycle: 12,
      cardOperatorName: 'China Mobile',
    };
    render(<SimOrderDetailPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'OrderDetail', params }} />);
    expect(screen.getByTestId('sim-detail-kind').textContent).toBe(heading);
    expect(screen.queryByTestId('sim-detail-period')?.textContent ?? null).toBe(period);
    // The price fills two fields, and the quantity is 1 although the order carries none. The
    // status came as the text '3', which has no status text, so that field is empty.
    expect(['sim-detail-price', 'sim-detail-pricing', 'sim-detail-quantity', 'sim-detail-status', 'sim-detail-iccid'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '9.9RMB',
      '9.9RMB',
      '1',
      '',
      '89860410000000064100',
    ]);
  });
});
