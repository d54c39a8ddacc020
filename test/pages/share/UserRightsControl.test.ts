// The rights page's controller: period table, write then re-read, and ending the share once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields } from '../../../src/foundation/session';
import { changeLocale } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { WebSocketClient } from '../../../src/device/WebSocketClient';
import { PERIOD_TABLE, UNSHARE_FALLBACK_MS, UserRightsControl, periodText, type UserRightsPageContext } from '../../../src/pages/share/UserRightsControl';
import { fakePage } from './shareFakes';

/**
 * The tests below trace these values into the requests: id '4' into the write, endUserId into the
 * read, bindId into the cancel, and authKey into the withdrawal sent to the vehicle.
 */
const info = { sharedId: '4', authKey: 'FEDCBA9876543210', phone: '13900139000', endUserId: '100002', bindId: 'b2003-100002', shareRecord: { id: '4' }, pending: false };
const params = { info, deviceId: '2003', appType: '3', deviceParams: { deviceId: '2003', deviceKey: 'a4c1380e5b22', productKey: 'pTkCcu03', appType: '3' } };

function build(p: object = params) {
  const page = fakePage<UserRightsPageContext['state']>(p);
  const c = new UserRightsControl(page as unknown as UserRightsPageContext);
  return { page, c };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a mocked write and the read
 * that follows it have finished by then. It needs real timers; the tests with fake ones advance
 * the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('periods', () => {
  // The table must hold in both directions: the text gives the number to write, and the number
  // read back gives the same text. Unlimited is 0, not a missing value.
  it.each([
    ['1天', 1],
    ['3天', 3],
    ['7天', 7],
    ['30天', 30],
    ['不限', 0],
  ])('%s writes %i', async (text, type) => {
    expect(PERIOD_TABLE[text]).toBe(type);
    expect(periodText(type)).toBe(text);
    const put = vi.spyOn(HttpClient, 'put').mockResolvedValue({ code: 200, msg: '', data: null });
    vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 200, msg: '', data: {} });
    const { page, c } = build();
    // The write carries the rights along with the period. Turning one right on beforehand shows
    // that choosing a period sends the current rights and does not reset them.
    page.state.positionSwitch = true;
    c.applyPeriodChoice(text);
    await flush();
    expect(put).toHaveBeenCalledWith(ApiPaths.url_deviceEnduserDeviceShareConfig, {
      id: '4',
      timeout: 30,
      useTimeOutType: type,
      authConfig: { positionSwitch: true, riddingDataSwitch: false },
    });
  });
});

describe('writes', () => {
  it('a switch press writes the inverse, raises the refresh event and shows only what it re-reads', async () => {
    const put = vi.spyOn(HttpClient, 'put').mockResolvedValue({ code: 200, msg: '', data: null });
    const get = vi
      .spyOn(HttpClient, 'get')
      .mockResolvedValue({ code: 200, msg: '', data: { useTimeOutType: 7, expiredAt: 1, authConfig: { positionSwitch: true, riddingDataSwitch: false } } });
    const refreshed = vi.fn();
    const sub = EventBus.addListener(Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST, refreshed);
    const { page, c } = build();
    page.state.useTimeOutType = 7;
    c.toggleLocationRight();
    // The switch does not move on the press itself. It changes only when the re-read brings the
    // stored value, so a failed write needs no rollback.
    expect(page.state.positionSwitch).toBe(false);
    await flush();
    sub.remove();
    // The position right was off, so the press writes true. The other right and the period 7 go
    // out unchanged, since each write sends the whole setting.
    expect(put.mock.calls[0][1]).toMatchObject({ useTimeOutType: 7, authConfig: { positionSwitch: true, riddingDataSwitch: false } });
    expect(get).toHaveBeenCalledWith(undefined, ApiPaths.url_deviceEnduserDeviceGetShareConfig, { deviceId: '2003', endUserId: '100002' });
    expect(refreshed).toHaveBeenCalledWith(undefined);
    expect(page.state).toMatchObject({ positionSwitch: true, useTimeOutType: 7, configRead: true });
  });

  it('a refused write changes nothing and shows the message', async () => {
    vi.spyOn(HttpClient, 'put').mockResolvedValue({ code: 500, msg: 'no', data: null });
    const get = vi.spyOn(HttpClient, 'get');
    const { page, c } = build();
    c.toggleRidingDataRight();
    await flush();
    // A refused write must not lead to a read, and the loading sign has to go even on this path or
    // the page would stay covered.
    expect(get).not.toHaveBeenCalled();
    expect(page.state.riddingDataSwitch).toBe(false);
    expect(page.toast).toHaveBeenCalledWith('no');
    expect(page.hideLoading).toHaveBeenCalled();
  });

  it('a read without values leaves unlimited and both rights off', async () => {
    // With null as data each field falls back: period and expiry to 0, both rights to off.
    vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 200, msg: '', data: null });
    const { page, c } = build();
    await c.getShareConfig();
    expect(page.state).toMatchObject({ useTimeOutType: 0, expiredAt: 0, positionSwitch: false, riddingDataSwitch: false });
  });
});

describe('ending the share of a cellular vehicle', () => {
  type Cb = (ok: boolean, msg: string, code: string) => void;
  // Holds the callback handed to bleAuthentication, so that each test decides when, and whether,
  // the vehicle acknowledges.
  let withdrawal: Cb | undefined;

  // Runs after the outer setup. Clearing the callback keeps one test from answering through the
  // controller of the one before.
  beforeEach(() => {
    vi.useFakeTimers();
    withdrawal = undefined;
    vi.spyOn(WebSocketClient, 'bleAuthentication').mockImplementation((_k, _f, _p, _d, cb) => {
      withdrawal = cb as Cb;
    });
  });

  // The cancel waits for either the vehicle's acknowledgement or the fallback timer, whichever is
  // first. In the first row nothing has been sent at 999 ms, then the ack triggers it. In the
  // second there is no answer, so the timer does, after UNSHARE_FALLBACK_MS.
  it.each([
    ['the ack comes first', () => withdrawal?.(true, '', '200'), 1000],
    ['the timer comes first, the ack late', () => undefined, UNSHARE_FALLBACK_MS],
  ])('%s: one cancel, then the page goes back', async (_n, answer, at) => {
    const cancel = vi.spyOn(HttpClient, 'postQuery').mockResolvedValue({ code: 200, msg: '', data: null });
    const { page, c } = build();
    c.unShareBing();
    expect(WebSocketClient.bleAuthentication).toHaveBeenCalledWith('FEDCBA9876543210', false, 'pTkCcu03', 'a4c1380e5b22', expect.any(Function));
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(cancel).not.toHaveBeenCalled();
    answer();
    // Carries both rows past the fallback time. After an early ack the timer must not send a
    // second cancel.
    await vi.advanceTimersByTimeAsync(UNSHARE_FALLBACK_MS + 1);
    // An acknowledgement after the cancel, even a failing one, must have no effect: still one
    // request and one step back.
    withdrawal?.(false, 'late', '-202');
    await vi.advanceTimersByTimeAsync(10);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith(ApiPaths.url_deviceCancelShare, { bindId: 'b2003-100002' });
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused cancel stays on the page with the message', async () => {
    vi.spyOn(HttpClient, 'postQuery').mockResolvedValue({ code: 404, msg: 'No such share', data: null });
    const { page, c } = build();
    c.unShareBing();
    // The vehicle's ack alone does not end the share. The page goes back only once the cloud has
    // accepted the cancel too.
    withdrawal?.(true, '', '200');
    await vi.advanceTimersByTimeAsync(10);
    expect(page.toast).toHaveBeenCalledWith('No such share');
    expect(page.props.navigation.goBack).not.toHaveBeenCalled();
  });
});
