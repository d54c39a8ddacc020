// The search and activate screens as a user sees them, over the simulated boxes in-process;
// the cloud's answers are stubbed per test.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceBleManager } from '../../../src/ble/DeviceBleManager';
import { RESET_STATE } from '../../../src/ble/AddDeviceStates';
import { BleEventNames } from '../../../src/foundation/BleEventNames';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { BackHandler } from '../../../src/platform/BackHandler';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { LocationServicesScript } from '../../../src/platform/LocationServicesDialog';
import { ANDROID_PERMISSIONS, PermissionSettings } from '../../../src/platform/Permissions';
import { deviceSecrets, sealResetCode } from '../../../dev/cloud/routes/devices';
import SearchAddDevicePage from '../../../src/pages/addDevice/SearchAddDevicePage';
import ActivateDevicePage from '../../../src/pages/addDevice/ActivateDevicePage';
import type SearchAddDeviceControl from '../../../src/pages/addDevice/SearchAddDeviceControl';
import type ActivateDeviceControl from '../../../src/pages/addDevice/ActivateDeviceControl';
import { makeHarness, type Harness } from '../../ble/bleHarness';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { settle } from '../screenKit';
import { asReply } from '../../net/replies';

/**
 * The default answer to the product list request. Every simulated box these tests find belongs to
 * the first key; the second is there to show that a product without a box gets no tile.
 */
const PRODUCTS = [
  { productKey: 'pTkBle01', name: 'Torvik S1 scooter', logoImage: '' },
  { productKey: 'pTkCel02', name: 'Torvik C2 e-bike', logoImage: '' },
];
/**
 * The three box addresses the tests follow. The last four digits end the name a box shows, so the
 * test id for 9a82 identifies FRESH_A's row. Without any cloud answer the fresh two are listed and
 * the stale one is not.
 */
const STALE = 'a4c1381c8f71';
const FRESH_A = 'a4c1381d9a82';
const FRESH_B = 'a4c1381eab93';

/**
 * Rebuilt by beforeEach, so a test may switch the radio off or change a box's state without the
 * next test seeing it.
 */
let h: Harness;
let ui: ReturnType<typeof spyOverlays>;
/** Cloud bind status per device key, as the poll answers it. */
let bindStatus: Record<string, number>;
/**
 * Typed unknown so that a test can put a failure here as easily as a list. The get stub reads it
 * at each request, so changing it in mid-test alters what the next load receives.
 */
let products: unknown;

/**
 * Mounts a page on a fake navigation and returns that navigation with a way to reach the page's
 * control. Navigating is merely recorded, so the page stays mounted after a tap and a test can tap
 * it again; tests that need it gone call cleanup themselves.
 */
function show(Page: React.ComponentType<any>, params: object | null = null) {
  const navigation = fakeNavigation();
  let page: { mControl: unknown } | null = null;
  render(
    <Page
      ref={(p: { mControl: unknown } | null) => {
        // React passes null to the ref when it detaches it. Skipping that null keeps the last real
        // instance, so control() has something to read.
        if (p) page = p;
      }}
      navigation={navigation as never}
      route={{ key: 'k', name: 'page', params }}
    />,
  );
  // A fake navigation has no focus of its own, so it is announced by hand after the mount; act
  // flushes the updates it causes before the test looks at the screen.
  act(() => navigation.emit('focus'));
  // A function and not a value: mControl is read when a test asks, from the instance the ref holds
  // by then.
  return { navigation, control: () => page!.mControl };
}

beforeEach(() => {
  // The named timers, Date and animation frames are faked. Promises keep running on their own,
  // which the stubs below rely on: their answers arrive as microtasks and need no clock movement.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  setKeyValueBackend();
  resetSessionFields();
  LocationServicesScript.reset();
  PermissionSettings.reset();
  ui = spyOverlays();
  // withStock supplies the simulated boxes that both pages find. The harness is made after the
  // overrides for location and permissions are reset, so nothing set by the previous test is in
  // force when it starts.
  h = makeHarness('android', { withStock: true });
  bindStatus = {};
  products = { code: 200, msg: 'ok', data: PRODUCTS };
  // Any other GET resolves with a 404 body instead of rejecting, so an unrelated request made by a
  // page cannot end a test with an unhandled error.
  vi.spyOn(HttpClient, 'get').mockImplementation(async (_b, path) => (path === ApiPaths.url_getProductList ? (products as never) : ({ code: 404, msg: 'no' } as never)));
  vi.spyOn(HttpClient, 'postJsonEx').mockImplementation((path, body, cb) => {
    // For other paths the callback is never called: such a request stays unanswered, it does not
    // fail.
    if (path !== ApiPaths.url_getDeviceBindStatus) return;
    // Keys without an entry are left out of the answer, so the cloud stays silent about them. The
    // test is against undefined because 0 is a real status: with { [STALE]: 0 } and three boxes
    // asked about, the reply holds one element with bindStatus 0.
    const list = (body as { pk: string; dk: string }[]).filter((e) => bindStatus[e.dk] !== undefined).map((e) => ({ ...e, bindStatus: bindStatus[e.dk] }));
    // Answering in a microtask lets postJsonEx return first, so the caller sees the order of a
    // real request and not a callback inside its own call.
    Promise.resolve().then(() => cb?.(true, { code: 200, data: list }));
  });
});

// The pages unmount first, while the HTTP stubs and the fake clock are still in place, so their
// tear-down cannot reach the real ones. Real timers come back last.
afterEach(() => {
  cleanup();
  // The manager is one shared instance, so a connection left running would carry over into the
  // next test.
  DeviceBleManager.getInstance().stopConnect();
  h.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The address must belong to the simulated fleet; for an unknown one the next property access
 * throws.
 */
const box = (mac: string) => h.fleet.byMac(mac)!;

describe('search page', () => {
  it('groups accepted boxes by product: one tile, its count and the badge', async () => {
    show(SearchAddDevicePage);
    expect(screen.getByTestId('search-scanning')).toBeTruthy();
    await settle(1100 + 3000);
    expect(screen.queryByTestId('search-scanning')).toBeNull();
    // Two fresh stock boxes of one product; bound boxes ("03") are not listed yet.
    expect(screen.getByTestId('product-pTkBle01').textContent).toContain(translate('addDeviceFoundCount', { count: 2 }));
    expect(screen.queryByTestId('product-pTkCel02')).toBeNull();
    expect(screen.getByTestId('search-count-badge').textContent).toBe('2');
  });

  it('lists a stale box once the cloud reports it free, and drops a listed box that turns bound', async () => {
    // Three boxes need the cloud's word. Status 0 lets the stale one in, status 1 keeps the other
    // two out, and the fresh pair is not mentioned at all.
    bindStatus = { [STALE]: 0, a4c1380b2e9f: 1, a4c1380c7d41: 1 };
    const { control } = show(SearchAddDevicePage);
    await settle(1100 + 4000);
    const c = control() as SearchAddDeviceControl;
    const entry = c.mContext.state.devicesList.find((p) => p.productKey === 'pTkBle01')!;
    // The stale box keeps its own '03' in the list. What admits it is the cloud's 0, not a changed
    // advertisement, and code reading isBind must expect both values here.
    expect(entry.list.map((v) => [v.mac, v.isBind])).toEqual([
      [FRESH_A, '01'],
      [FRESH_B, '01'],
      [STALE, '03'],
    ]);
    expect(c.mContext.state.deviceCount).toBe(3);
    // Only the boxes change; the cloud stub still says nothing about these two. Within 2 s their
    // new advertisement alone removes them, and the count goes from 3 to 1.
    box(FRESH_A).state.bound = true;
    box(FRESH_B).state.bound = true;
    await settle(2000);
    expect(c.mContext.state.devicesList[0].list.map((v) => v.mac)).toEqual([STALE]);
    expect(screen.getByTestId('search-count-badge').textContent).toBe('1');
  });

  // Without the products no box can be listed: the search ends with the failure and its retry.
  it.each([
    ['no connection', { transportFailure: true, code: 'ERR_NETWORK', msg: translate('networkerror'), message: 'Network Error' }, translate('networkerror')],
    ['a server error', { transportFailure: true, code: 'ERR_BAD_RESPONSE', msg: translate('networkerror'), status: 500, message: 'status 500' }, translate('networkerror')],
    ['a cloud failure', { code: 500, msg: 'Server busy', data: null }, 'Server busy'],
  ])('a product list that fails with %s shows the failed view at once; its retry loads the list and searches', async (_case, failed, reason) => {
    products = failed;
    show(SearchAddDevicePage);
    await settle(0);
    expect(screen.getByTestId('load-failed-reason').textContent).toBe(reason);
    expect(screen.queryByTestId('search-scanning')).toBeNull();
    // The boxes go on advertising during these 5.1 s, so a search that had started despite the
    // failure would show a tile by now, or would have replaced the failed view.
    await settle(1100 + 4000);
    expect(screen.getByTestId('load-failed-view')).toBeTruthy();
    expect(screen.queryByTestId(/^product-/)).toBeNull();
    // Must be replaced before the click, because the retry asks for the list anew and the stub
    // answers with whatever stands here at that moment.
    products = { code: 200, msg: 'ok', data: PRODUCTS };
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await settle(0);
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.getByTestId('search-scanning')).toBeTruthy();
    await settle(1100 + 3000);
    expect(screen.getByTestId('product-pTkBle01').textContent).toContain(translate('addDeviceFoundCount', { count: 2 }));
  });

  it('ends after 120 s with nothing found; help sheet opens and closes; Retry searches again', async () => {
    // The list loads, so there is no failed view, but its key matches no box and the search has to
    // run its full time. The records sit under rows here, where the other tests pass a bare array.
    products = { code: 200, msg: 'ok', data: { rows: [{ productKey: 'pOther', name: 'Other' }] } };
    show(SearchAddDevicePage);
    // Brackets the end: at 120.1 s after opening the search still runs, at 121.1 s it has stopped.
    // Shortening either wait would no longer pin down the 120 s.
    await settle(1100 + 119_000);
    expect(screen.getByTestId('search-view')).toBeTruthy();
    await settle(1000);
    expect(screen.getByTestId('search-nothing-found')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-help-entry'));
    expect(screen.getByText(translate('NoDeviceHint5'))).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-help-close'));
    await settle(500);
    expect(screen.queryByText(translate('NoDeviceHint5'))).toBeNull();
    fireEvent.click(screen.getByTestId('search-retry'));
    // Retry does not restart at once. The old view is still up at 900 ms and scanning shows at
    // 1100 ms, so the restart lies between the two.
    await settle(900);
    expect(screen.getByTestId('search-nothing-found')).toBeTruthy();
    await settle(200);
    expect(screen.getByTestId('search-scanning')).toBeTruthy();
  });

  it.each([
    [
      'Bluetooth off',
      () => {
        h.central.enableRefused = true;
        h.central.setState('PoweredOff');
      },
      'bluetoothNotReadyTip',
    ],
    [
      'location permission refused',
      () => {
        // Both the answer to a request and the permission already held are set, for the fine and
        // the coarse location, so that neither of the two can stand in for the other.
        PermissionSettings.setAnswer(ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION, 'denied');
        PermissionSettings.setAnswer(ANDROID_PERMISSIONS.ACCESS_COARSE_LOCATION, 'denied');
        PermissionSettings.setGranted(ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION, false);
        PermissionSettings.setGranted(ANDROID_PERMISSIONS.ACCESS_COARSE_LOCATION, false);
      },
      'GetGeoLocationAuthorizationFailed',
    ],
  ] as const)('%s: a toast and the nothing-found view at once', async (_n, setup, key) => {
    // The obstacle has to be in place before the page mounts, since it is the page's first attempt
    // to search that is under test.
    setup();
    await settle(0);
    show(SearchAddDevicePage);
    // Three seconds are far short of the 120 s window, so the nothing-found view seen here comes
    // from the refusal and not from a search that ran out.
    await settle(3000);
    expect(ui.toast).toHaveBeenCalledWith(translate(key));
    expect(screen.getByTestId('search-nothing-found')).toBeTruthy();
  });

  it('location services off on Android: toast and one dialog after 10 s; success searches again', async () => {
    // The phone's switch off: the radio fails the scan with 601 until the dialog turns it on.
    LocationServicesScript.setServicesOn(false);
    const { control } = show(SearchAddDevicePage);
    await settle(1200);
    (control() as SearchAddDeviceControl).scanBle();
    // The 10 s run from the scan and not from the page's opening: 10.2 s after opening, but 9 s
    // after scanBle, there is no dialog yet. Another 1.5 s brings the scan to 10.5 s and the
    // dialog is up.
    await settle(9000);
    expect(LocationServicesScript.isOpen()).toBe(false);
    await settle(1500);
    expect(ui.toast).toHaveBeenCalledWith(translate('locationOffTip'));
    expect(LocationServicesScript.shown()).toHaveLength(1);
    LocationServicesScript.answer('accept');
    await settle(1200 + 2000);
    expect(screen.getByTestId('product-pTkBle01')).toBeTruthy();
  });

  it.each([
    ['en', 'Location services are off. Please turn them on to search for vehicles', 'Retry'],
    ['zh', '定位服务已关闭，请打开定位服务后搜索车辆', '重新尝试'],
  ])('%s: location services refused on Android: the search ends at once and says why; its rescan ends the same, unasked', async (locale, why, retry) => {
    // The locale is shared by the whole module, so it is set before the page renders and put back
    // in the finally block even when an expectation fails. The texts are compared as literals, so
    // a changed translation shows up here.
    changeLocale(locale);
    try {
      LocationServicesScript.setServicesOn(false);
      const { control } = show(SearchAddDevicePage);
      await settle(1200);
      (control() as SearchAddDeviceControl).scanBle();
      await settle(10_500);
      expect(LocationServicesScript.shown()).toHaveLength(1);
      // The cancel answer is handled asynchronously; the awaited act lets that finish before the
      // next line looks for the ended search.
      await act(async () => fireEvent.click(screen.getByTestId('location-services-cancel')));
      expect(screen.queryByTestId('search-scanning')).toBeNull();
      expect(screen.getByTestId('search-nothing-reason').textContent).toBe(why);
      fireEvent.click(screen.getByText(retry));
      await settle(1000);
      // The new search runs until the radio says again that location is off.
      expect(screen.getByTestId('search-scanning')).toBeTruthy();
      expect(screen.queryByTestId('search-nothing-reason')).toBeNull();
      // By now 13 s have passed since the retry, enough for the radio's refusal to come round
      // again. The reason returns, yet the count of dialogs stays at 1: after a refusal the user
      // is not asked a second time.
      await settle(12_000);
      expect(screen.getByTestId('search-nothing-reason').textContent).toBe(why);
      expect(LocationServicesScript.shown()).toHaveLength(1);
    } finally {
      changeLocale('en');
    }
  });

  it.each([
    ['back', 1],
    ['escape', 0],
  ] as const)('with the location question up, one %s press closes it; the back key leaves the search, Escape stays', async (from, left) => {
    LocationServicesScript.setServicesOn(false);
    const { navigation, control } = show(SearchAddDevicePage);
    await settle(1200);
    (control() as SearchAddDeviceControl).scanBle();
    await settle(10_500);
    expect(screen.getByTestId('location-services-dialog')).toBeTruthy();
    act(() => {
      BackHandler.press(from);
      // A real Escape press goes on to its key-up, where the question's window takes it.
      if (from === 'escape') fireEvent.keyUp(document, { key: 'Escape' });
    });
    expect(screen.queryByTestId('location-services-dialog')).toBeNull();
    // Both keys close the dialog, and only the back key also leaves the page: left is 1 for back
    // and 0 for Escape.
    expect(navigation.goBack).toHaveBeenCalledTimes(left);
  });

  it('a product opens the activation with its tips, or without them when the request fails', async () => {
    const tips = { steps: [{ stepDec: 'Hold the key', tipUrl: 'x' }], waitTime: 30 };
    let answer: [boolean, unknown] = [true, { code: 200, data: tips }];
    // The stub reads answer when its callback runs, so reassigning the variable further down
    // changes the outcome of the next tap without a new spy.
    vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => void Promise.resolve().then(() => cb?.(answer[0], asReply(answer[1]))));
    const { navigation } = show(SearchAddDevicePage);
    await settle(1100 + 2000);
    fireEvent.click(screen.getByTestId('product-pTkBle01'));
    await settle(0);
    expect(navigation.navigate).toHaveBeenLastCalledWith('ActivateDevicePage', { device: expect.objectContaining({ productKey: 'pTkBle01' }), data: tips });
    answer = [false, 'Network error'];
    // The fake navigation left the search page mounted, so the same tile can be tapped again. The
    // failed request still navigates, with data null; its error text is not passed on.
    fireEvent.click(screen.getByTestId('product-pTkBle01'));
    await settle(0);
    expect(navigation.navigate).toHaveBeenLastCalledWith('ActivateDevicePage', { device: expect.objectContaining({ productKey: 'pTkBle01' }), data: null });
  });

  it('leaving hands the link back to Home once and leaves no timer or scan behind', async () => {
    const handBack = vi.fn();
    // Both listeners are added before the page is shown, because the scan event is already emitted
    // while it mounts.
    const sub = EventBus.addListener(Emitter.MAIN_BLE_CONNECTING, handBack);
    const scanning = vi.fn();
    const sub2 = EventBus.addListener(BleEventNames.BLESCAN, scanning);
    const { navigation, control } = show(SearchAddDevicePage);
    // StrictMode starts it twice: each start takes the link, the trial tear-down between them gives nothing back.
    expect(scanning).toHaveBeenCalledTimes(2);
    expect(handBack).not.toHaveBeenCalled();
    await settle(1500);
    const c = control() as SearchAddDeviceControl;
    // Called right before leaving, so that whatever it schedules is still pending when the page
    // goes. The spies are set after it and therefore count only what happens from here on.
    c.reScan();
    const scan = vi.spyOn(h.mgr, 'scanAllDevices');
    const again = vi.spyOn(c, 'scan');
    const ended = vi.spyOn(c, 'showNoResult');
    navigation.leave();
    await act(async () => cleanup());
    expect(handBack).toHaveBeenCalledTimes(1);
    // Longer than the 120 s window plus any restart delay, so an end timer that was not cleared
    // would have called showNoResult by now.
    await settle(200_000);
    expect(scan).not.toHaveBeenCalled();
    expect(again).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    sub.remove();
    sub2.remove();
  });
});

describe('activate page', () => {
  // The middle step has no stepDec, so its row must show the bare number 2/3 instead of a missing
  // text.
  const TIPS = {
    steps: [{ stepDec: 'Switch off', tipUrl: 'https://x/1.svg' }, { tipUrl: 'https://x/2.svg' }, { stepDec: 'Wait for two beeps', tipUrl: 'https://x/3.svg' }],
    waitTime: 30,
  };
  // A default parameter replaces undefined only, so params(null) really passes null. The test for
  // a missing window depends on that.
  const params = (data: unknown = TIPS) => ({ device: { productKey: 'pTkBle01' }, data });

  it('shows the numbered steps and counts the window down, then the hints', async () => {
    show(ActivateDevicePage, params());
    expect(screen.getByTestId('activate-step-3').textContent).toContain('3/3Wait for two beeps');
    expect(screen.getByTestId('activate-step-2').textContent).toBe('2/3');
    expect(screen.getByTestId('activate-hint-line').textContent).toContain('(30s)');
    // The countdown starts about 2 s after opening, so 12 s of clock take 10 off the 30 and leave
    // 20. The following 20 s use up the rest and bring the stopped view.
    await settle(2000 + 10_000);
    expect(screen.getByTestId('activate-hint-line').textContent).toContain('(20s)');
    await settle(20_000);
    expect(screen.getByTestId('activate-stopped-empty').textContent).toContain(translate('activateHelpHint4'));
  });

  it('with Bluetooth off shows the stopped view at once with a toast; the countdown runs on underneath', async () => {
    h.central.enableRefused = true;
    h.central.setState('PoweredOff');
    const { control } = show(ActivateDevicePage, params());
    await settle(2200);
    expect(ui.toast).toHaveBeenCalledWith(translate('OpenbelPermisson'));
    expect(screen.getByTestId('activate-stopped-empty')).toBeTruthy();
    await settle(5000);
    // Read from the state, as the stopped view covers the countdown: 7.2 s have passed, about 2 s
    // of them before the start, so 30 - 5 = 25.
    expect((control() as ActivateDeviceControl).mContext.state.scanCount).toBe(25);
  });

  it.each([[null], [{ waitTime: 0 }], [{ steps: [], waitTime: -5 }]])('without a usable window (%j) searches 120 s and shows the default guide', async (data) => {
    show(ActivateDevicePage, params(data));
    expect(screen.getByTestId('activate-hint-line').textContent).toContain('(120s)');
    expect(screen.getByTestId('activate-default-guide')).toBeTruthy();
  });

  it("lists the product's activated boxes once each; a box that stops advertising ready is dropped", async () => {
    show(ActivateDevicePage, params());
    await settle(2200 + 2000);
    expect(screen.queryByTestId('activate-found')).toBeNull();
    // Until now the box was in range but not activated, and nothing was listed. Afterwards it
    // advertises repeatedly for 3 s, which is why the length of 1 matters: repeats update the row
    // and add none.
    box(FRESH_A).state.activated = true;
    await settle(3000);
    expect(screen.getAllByTestId('vehicle-Torvik_9a82')).toHaveLength(1);
    expect(screen.getByText(translate('addDeviceActivateCount', { count: 1 }))).toBeTruthy();
    expect(screen.getByText(`${translate('addDeviceMacLabel')}${FRESH_A}`)).toBeTruthy();
    box(FRESH_A).state.activated = false;
    await settle(2000);
    expect(screen.queryByTestId('activate-found')).toBeNull();
    expect(screen.getByTestId('activate-step-1')).toBeTruthy();
  });

  it('resets one stale box at a time, searches again 5 s after each end, and bans it at the fourth', async () => {
    bindStatus = { [STALE]: 0, a4c1380b2e9f: 0 };
    // Spied on the prototype, so it holds whichever manager instance the page uses. Each reset
    // fails in a microtask, so tries are spaced by the page's own wait and not by the reset.
    const reset = vi.spyOn(DeviceBleManager.prototype, 'resetDevice').mockImplementation((_e, cb) => {
      Promise.resolve().then(() => cb(RESET_STATE.RESET_FAIL, 'auth fail'));
    });
    // The usual 30 s would end the search too early: two boxes with four tries each, 5 s apart,
    // need about 40 s. With 600 the window cannot be what stops the resets.
    const { control } = show(ActivateDevicePage, params({ ...TIPS, waitTime: 600 }));
    const c = control() as ActivateDeviceControl;
    // The map's key is the product key and the address joined by an underscore. A box that has no
    // entry yet counts as not banned.
    const banned = (mac: string) => c.deviceAddManager.queryStateMap.get(`pTkBle01_${mac}`)?.isBan === true;
    // Second by second until both boxes are banned (four tries each, 5 s apart, one box at a time).
    for (let i = 0; i < 60 && !(banned(STALE) && banned('a4c1380b2e9f')); i++) await settle(1000);
    const resetMacs = reset.mock.calls.map(([e]) => (e as { name: string }).name);
    // One at a time: each reset ends before the next starts; each box is tried until banned.
    const count = (name: string) => resetMacs.filter((n) => n === name).length;
    expect(count('Torvik_8f71')).toBe(4);
    expect(count('Torvik_2e9f')).toBe(4);
    expect(banned(STALE)).toBe(true);
    // Room for several more 5 s rounds. The number of calls must still equal the snapshot taken
    // before, so a ban is final within this search.
    for (let i = 0; i < 20; i++) await settle(1000);
    expect(reset.mock.calls.length).toBe(resetMacs.length);
  });

  it('a reset box that becomes ready is listed; picking it opens the connecting screen', async () => {
    bindStatus = { [STALE]: 0 };
    // Bound before the spy replaces the method; taken afterwards it would be the stub itself and
    // call itself without end.
    const real = HttpClient.postEx.bind(HttpClient);
    vi.spyOn(HttpClient, 'postEx').mockImplementation((path, body, cb) => {
      if (path !== ApiPaths.url_getResetCode) return real(path, body, cb);
      const random = (body as { random: string }).random;
      // The reset code is sealed with the random value from this very request, so a fixed prepared
      // answer would not do.
      Promise.resolve().then(() => cb?.(true, { code: 200, msg: 'ok', data: sealResetCode('RST-8F71-0007', random, deviceSecrets().resetCodeKey) }));
    });
    const { navigation } = show(ActivateDevicePage, params());
    // Stops as soon as the row appears; the limit of 30 rounds makes a box that never becomes
    // ready fail at the next expectation instead of hanging.
    for (let i = 0; i < 30 && !screen.queryByTestId('vehicle-Torvik_8f71'); i++) await settle(1000);
    expect(box(STALE).state.advertisedStatus()).toBe(2);
    fireEvent.click(screen.getByTestId('vehicle-Torvik_8f71'));
    await settle(0);
    expect(navigation.navigate).toHaveBeenCalledWith('ConnectingDevicePage', {
      device: expect.objectContaining({ name: 'Torvik_8f71', mac: STALE, pk: 'pTkBle01', isBind: '02', nameFlag: 'TVRK' }),
    });
  });

  it('leaving asks the search page to search again once and ends everything', async () => {
    const again = vi.fn();
    const sub = EventBus.addListener(Emitter.RE_SEARCH_PUSH_EMITTER, again);
    const { navigation, control } = show(ActivateDevicePage, params());
    await settle(2500);
    // StrictMode's trial tear-down is no leave: the search beneath is not asked yet.
    expect(again).not.toHaveBeenCalled();
    // The header's back button reaches the page through this event. The fake goBack does not
    // unmount anything, so the request to search again is still expected to come from the real
    // tear-down below.
    EventBus.emit(Emitter.ActivatePageHeaderBack);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    navigation.leave();
    const c = control() as ActivateDeviceControl;
    const shown = vi.spyOn(c, 'showScanResult');
    const set = vi.spyOn(c, 'setState');
    await act(async () => cleanup());
    expect(again).toHaveBeenCalledTimes(1);
    // Well past the 30 s window, so a countdown or scan that survived the unmount would have
    // touched one of the two spies.
    await settle(200_000);
    expect(shown).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    sub.remove();
  });
});
