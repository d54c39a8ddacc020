/*
 * Tests the SIM management screen at three depths: the pure helpers for gauge, arc and card
 * status, the control driven through a fake page, and the whole page rendered. HttpClient is
 * replaced, with the device name answered at once through a callback and the card taken from the
 * shared `detail` when it is requested. Both calls leave a line in `requests`, which the tests use
 * to count loads. A test steers the next load by changing `detail` before a mount, a retry or a
 * payment. Cases that depend on time turn on fake timers before they mount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient } from '../../../src/net/HttpClient';
import { BackHandler } from '../../../src/platform/BackHandler';
import SimManageControl, { PAY_RELOAD_MS, cardStatusOf, gaugeOf } from '../../../src/pages/sim/SimManageControl';
import SimManagePage from '../../../src/pages/sim/SimManagePage';
import { arcPath } from '../../../src/pages/sim/SimGauge';
import { fakeNavigation, fakePage } from '../login/fakes';

type Reply = { ok: boolean; body: unknown };
/**
 * Holds what the next card load gets. The body may be a reply object with code and data, a plain
 * failure text, or a transport failure object, and the page has to tell these apart.
 */
let detail: Reply;
let requests: string[];

beforeEach(() => {
  // The reset has to run before the device id is set, or it would wipe the id that the requests
  // are expected to carry.
  resetSessionFields();
  session.deviceId = '64100';
  requests = [];
  // The default card has used 400 and has 600 left, so the page shows a total of 1000M, a sum that
  // the reply itself does not contain.
  detail = { ok: true, body: { code: 200, msg: '', data: { statusCode: 1, flow: 400, residueFlow: 600, iccid: '8986', expiryDate: '2027-06-01', activateTime: '2026-01-02' } } };
  vi.spyOn(HttpClient, 'getEx').mockImplementation((path, params, cb) => {
    requests.push(`${path} ${JSON.stringify(params)}`);
    // The callback runs inside the call, so the device name is there before the card, which takes
    // at least one promise turn.
    cb?.(true, { code: 200, msg: '', data: { deviceName: 'Torvik 64100' } });
  });
  // The card comes through the raw form: a failure as it came (a failure text, a refusal, a transport failure).
  vi.spyOn(HttpClient, 'get').mockImplementation(async (_base, path, params) => {
    requests.push(`${path} ${JSON.stringify(params)}`);
    // `detail` is read when the request is made, not when the mock is set up, so a test can swap
    // the card between two loads.
    return detail.body as never;
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the mocks are still in place, so the page's
  // own teardown runs against the same timers it started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the gauge values', () => {
  // The fill is the used share in percent with the fraction cut off: 1 of 3 gives 33, and 12.5 of
  // 100 gives 12. The label sits left up to 25, in the middle from 26 to 50 and right from 51.
  // With nothing used and nothing left the share is 0/0, so the fill is NaN and no label shows.
  // Amounts sent as text are added as numbers: '12.5' and '87.5' make 100.
  it.each([
    { flow: 0, left: 0, fill: Number.NaN, use: false, spot: null, total: 0 },
    { flow: 25, left: 75, fill: 25, use: true, spot: 'left', total: 100 },
    { flow: 26, left: 74, fill: 26, use: true, spot: 'middle', total: 100 },
    { flow: 50, left: 50, fill: 50, use: true, spot: 'middle', total: 100 },
    { flow: 51, left: 49, fill: 51, use: true, spot: 'right', total: 100 },
    { flow: 100, left: 0, fill: 100, use: true, spot: 'right', total: 100 },
    { flow: 0, left: 300, fill: 0, use: false, spot: 'left', total: 300 },
    { flow: '12.5', left: '87.5', fill: 12, use: true, spot: 'left', total: 100 },
    { flow: 1, left: 2, fill: 33, use: true, spot: 'middle', total: 3 },
  ])('flow $flow and left $left fill $fill at $spot', ({ flow, left, fill, use, spot, total }) => {
    const g = gaugeOf({ flow, residueFlow: left });
    expect(g.fill).toBe(fill);
    expect(g.haveTotal).toBe(total);
    expect(g.showHaveUse).toBe(use);
    // Collecting the three flags in one list also catches two of them being set together, not just
    // the wrong one.
    const spots = [g.showProportionLeft && 'left', g.showProportionMiddle && 'middle', g.showProportionRight && 'right'].filter(Boolean);
    expect(spots).toEqual(spot ? [spot] : []);
  });

  it('draws nothing filled for NaN or 0 and never more than the half circle', () => {
    expect(arcPath(Number.NaN)).toBeNull();
    expect(arcPath(0)).toBeNull();
    // From the left end (15, 105) over the top to the right end (195, 105).
    expect(arcPath(180)).toBe('M 15 105 A 90 90 0 0 1 195 105');
    // The argument is an angle in degrees, not the percent from the gauge. The circle has its
    // centre at (105, 105) and radius 90, so 90 degrees ends at the top, (105, 15).
    expect(arcPath(90)).toBe('M 15 105 A 90 90 0 0 1 105 15');
    // An angle beyond 180 is cut to the half circle, so 400 draws the same path as 180.
    expect(arcPath(400)).toBe(arcPath(180));
  });
});

describe('the card status', () => {
  // Codes 4 to 9 block recharging, while unknown or absent codes leave it allowed and have no
  // text. The match is by number: the text '3' gets no label, although the number 3 reads Shut
  // Down.
  it.each([
    [6, 'Suspended', false],
    [7, 'Suspended', false],
    [9, 'Suspended', false],
    [4, 'PRE_CANCELLED', false],
    [5, 'CANCELLED', false],
    [8, 'Not Activated', false],
    [1, 'Normal', true],
    [3, 'Shut Down', true],
    ['3', undefined, true],
    [2, undefined, true],
    [undefined, undefined, true],
  ])('code %s reads %s, recharge allowed: %s', (code, text, allowed) => {
    expect(cardStatusOf(code)).toEqual({ cardStatus: text, canRecharge: allowed });
  });
});

describe('the entries', () => {
  function control(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
    const page = fakePage();
    const c = new SimManageControl(page as never);
    // The state is filled directly instead of through a load, with the status fields derived by
    // the same helper the table above checks, so a case needs only its card data.
    page.setState({ data, ...cardStatusOf(data.statusCode), ...extra });
    return { c, page, nav: page.props.navigation };
  }
  // Both dates are far from the present, so the expiry cases do not change their result with the
  // day the tests run.
  const past = '2020-01-01';
  const future = '2999-01-01';

  // Only the combination of status 3 and a past expiry asks for renewal before a recharge; an
  // expired card with status 1 still goes to the packages. A null expiry counts as valid. Here the
  // text "3" does count as status 3, unlike in the label lookup. Blocked cards get a notice for
  // either entry, mode 1 for recharge and mode 2 for renewal.
  it.each([
    { name: 'status 3 expired', data: { statusCode: 3, expiryDate: past }, recharge: 'renewFirst', renewal: 'CardPackageRenewal' },
    { name: 'status 3 still valid', data: { statusCode: 3, expiryDate: future }, recharge: 'FlowPackagePage', renewal: 'CardPackageRenewal' },
    { name: 'status 3 without expiry', data: { statusCode: 3, expiryDate: null }, recharge: 'FlowPackagePage', renewal: 'CardPackageRenewal' },
    { name: 'status "3" as text, expired', data: { statusCode: '3', expiryDate: past }, recharge: 'renewFirst', renewal: 'CardPackageRenewal' },
    { name: 'status 1 expired', data: { statusCode: 1, expiryDate: past }, recharge: 'FlowPackagePage', renewal: 'CardPackageRenewal' },
    { name: 'status 7', data: { statusCode: 7 }, recharge: 'notice1', renewal: 'notice2' },
    { name: 'status 5', data: { statusCode: 5 }, recharge: 'notice1', renewal: 'notice2' },
  ])('$name', ({ data, recharge, renewal }) => {
    const outcome = (action: 'openFlowRecharge' | 'cardPackage') => {
      // A fresh control for each action keeps a notice opened by the first from being read as the
      // outcome of the second.
      const { c, page, nav } = control(data);
      c[action]();
      if (page.state.openModal) return `notice${page.state.showMode}`;
      if (page.state.openModal2) return 'renewFirst';
      const [route, params] = nav.navigate.mock.calls[0] ?? [];
      // The next page must get the very card object held in the state, not a copy. This also fails
      // when nothing was navigated to, because params is then undefined.
      expect(params).toBe(page.state.data);
      return route;
    };
    expect(outcome('openFlowRecharge')).toBe(recharge);
    expect(outcome('cardPackage')).toBe(renewal);
  });

  it('opens the orders with the device name, empty before it came', () => {
    // Status 6 blocks recharging but not the order list, and the name is read at each tap, so the
    // second call sees the one set in between.
    const { c, nav, page } = control({ statusCode: 6 });
    c.openOrderRecord();
    page.setState({ deviceName: 'Torvik 64100' });
    c.openOrderRecord();
    expect(nav.navigate.mock.calls.map((call: unknown[]) => call[1])).toEqual([{ deviceName: '' }, { deviceName: 'Torvik 64100' }]);
  });
});

describe('the SIM management page', () => {
  function mount() {
    return render(<SimManagePage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'SimCardManagement' }} />);
  }

  it('shows the card, the device name and the amounts as soon as they are there', async () => {
    vi.useFakeTimers();
    mount();
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    // Advancing by zero still lets the pending promises finish inside act, which is enough for the
    // card to appear.
    await act(async () => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('sim-status').textContent).toBe('SIM Status: Normal');
    // The loading view is checked one millisecond later because its removal may wait for a timer,
    // while the card is not held back by it.
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    expect(['sim-left', 'sim-total', 'sim-used', 'sim-iccid', 'sim-expiry', 'sim-device-name'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '600M',
      '1000M',
      '400M',
      '8986',
      '2027-06-01',
      'Torvik 64100',
    ]);
    // Each start asks for both (StrictMode starts the page twice).
    const asked = ['/system/app/simCard/enduser/deviceInfo {"deviceId":"64100"}', '/system/app/simCard/detail {"deviceId":"64100"}'];
    // The device name is asked for before the card, and both requests carry the session's device
    // id as their only parameter.
    expect(requests).toEqual([...asked, ...asked]);
  });

  it('shows the failed view, no "--" fields, after a failed load or a reply without a card; its retry shows the card', async () => {
    const good = detail;
    // A failure text is shown as it came. A reply with code 200 but null data is a failure as
    // well, with the reason "No data".
    for (const [body, reason] of [
      ['Network error', 'Network error'],
      [{ code: 200, msg: '', data: null }, 'No data'],
    ] as const) {
      detail = { ok: typeof body !== 'string', body };
      session.toast = vi.fn();
      const view = mount();
      await act(async () => undefined);
      expect(screen.getByTestId('load-failed-reason').textContent).toBe(reason);
      expect(['sim-status', 'sim-left', 'sim-iccid', 'sim-entry-recharge'].map((id) => screen.queryByTestId(id))).toEqual([null, null, null, null]);
      // The reason stands in the view itself, so a toast on top would report the same failure
      // twice.
      expect(session.toast).not.toHaveBeenCalled();
      // The good card has to be in place before the click, since the retry asks at once.
      detail = good;
      await act(async () => fireEvent.click(screen.getByTestId('load-failed-retry')));
      expect(screen.getByTestId('sim-iccid').textContent).toBe('8986');
      // The next round mounts again, and two pages on screen would make the lookups by test id
      // ambiguous.
      view.unmount();
    }
  });

  // Whether a retry is offered depends on the kind of failure: a 404 with a reason is a final
  // answer, while a 500 or a transport failure may pass. The "Could not load" heading goes with
  // the retry, so a final answer shows its reason alone.
  it.each([
    ['a refusal with its reason: the reason is the answer, without a retry', { code: 404, msg: 'This vehicle has no SIM card', data: null }, 'This vehicle has no SIM card', false],
    ['a server error: a failure that a retry may end', { code: 500, msg: 'Busy', data: null }, 'Busy', true],
    ['a transport failure: the network error, with a retry', { transportFailure: true, code: 'ERR_NETWORK', msg: 'Network error', message: 'down' }, 'Network error', true],
  ])('%s', async (_n, body, reason, retry) => {
    detail = { ok: false, body };
    mount();
    await act(async () => undefined);
    expect(screen.getByTestId('load-failed-reason').textContent).toBe(reason);
    expect(screen.queryByTestId('load-failed-retry') !== null).toBe(retry);
    expect(screen.queryByText('Could not load') !== null).toBe(retry);
  });

  it('reloads the card 3000 ms after each payment, and not at all once closed', async () => {
    vi.useFakeTimers();
    const view = mount();
    // Counted from the live start on (StrictMode starts the page twice, each start loads once).
    const cardLoads = () => requests.filter((r) => r.includes('/detail')).length - 1;
    // Two detail requests have been sent by now and the first start's is taken off, leaving 1. A
    // payment listener left behind by that first start would make the count after one payment 3
    // instead of 2.
    expect(cardLoads()).toBe(1);
    detail = { ok: true, body: { code: 200, msg: '', data: { statusCode: 1, flow: 400, residueFlow: 1100, iccid: '8986' } } };
    act(() => EventBus.emit(Emitter.PAY_SUCCESS));
    // One millisecond short of the delay nothing may have been asked yet; the step after it
    // completes the delay exactly.
    await act(async () => vi.advanceTimersByTime(PAY_RELOAD_MS - 1));
    expect(cardLoads()).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(cardLoads()).toBe(2);
    expect(screen.getByTestId('sim-left').textContent).toBe('1100M');
    act(() => EventBus.emit(Emitter.PAY_SUCCESS));
    // The page closes while the second payment's reload is still waiting, so closing has to cancel
    // that timer. Twice the delay then passes without another load.
    await act(async () => view.unmount());
    await act(async () => vi.advanceTimersByTime(PAY_RELOAD_MS * 2));
    expect(cardLoads()).toBe(2);
  });

  it('opens and closes the refusal notice with the service phone', async () => {
    // Status 9 is a suspended card, so the renewal entry opens the notice instead of leaving the
    // page.
    detail = { ok: true, body: { code: 200, msg: '', data: { statusCode: 9, flow: 1, residueFlow: 1 } } };
    mount();
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('sim-entry-renewal'));
    expect(screen.getByText('Renewal unavailable')).toBeTruthy();
    expect(screen.getByTestId('sim-service-phone').textContent).not.toBe('');
    fireEvent.click(screen.getByTestId('sim-notice-ok'));
    expect(screen.queryByTestId('sim-refusal-notice')).toBeNull();
  });

  it.each([
    ['refusal notice', { statusCode: 9, flow: 1, residueFlow: 1 }, 'sim-entry-renewal', 'sim-refusal-notice', 'sim-notice-ok'],
    ['renew-first notice', { statusCode: 3, flow: 1, residueFlow: 1, expiryDate: '2020-01-01' }, 'sim-entry-recharge', 'sim-renew-first', 'sim-renew-first-ok'],
  ])('the %s stays up under the back key and Escape, and the page never hears them, until OK', async (_name, card, entry, notice, ok) => {
    detail = { ok: true, body: { code: 200, msg: '', data: card } };
    // Stands in for the page's own back handling. It would return true if it were reached, so a
    // key press leaking through the notice shows up as a call.
    const pageBack = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', pageBack);
    mount();
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId(entry));
    expect(screen.getByTestId(notice)).toBeTruthy();
    act(() => {
      BackHandler.press();
      BackHandler.press('escape');
    });
    // Escape is sent both through BackHandler and as a real key event on the document, since a
    // dialog could listen to either.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.getByTestId(notice)).toBeTruthy();
    expect(pageBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(ok));
    expect(screen.queryByTestId(notice)).toBeNull();
    // Without this the listener would outlive the case and still be registered when the next
    // notice is tested.
    sub.remove();
  });
});
