/*
 * Drives the two lab pages and the app link into them with requests that stay open until a test
 * answers them. The device list and the HTTP gets are replaced by promises whose resolvers land in
 * two arrays in request order, so a test picks the reply, its order and its moment. Replies go
 * through an async act so that React has caught up before the assertions, and page delays pass on
 * a fake clock. Both arrays are refilled from empty before each test, and the open helpers trim
 * the doubled requests so that indexes count real loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import LabFunctionPage from '../../../src/pages/lab/LabFunctionPage';
import RideAbleMileagePage, { batteryUsed, rideMinutes, rideTitle } from '../../../src/pages/lab/RideAbleMileagePage';
import { i18n } from '../../../src/foundation/i18n';
import { fakeNavigation, spyOverlays } from '../login/fakes';

// Ride titles are printed in local time, so the zone is fixed for the expected hours to hold on
// any machine.
process.env.TZ = 'Asia/Shanghai';
const V1 = { deviceId: '62905', deviceName: 'First bike', deviceType: '2' };
const V2 = { deviceId: '62906', deviceName: 'Second bike', deviceType: '2' };
/**
 * The item code marks this record as a smart battery; the pages are expected to leave it out of
 * their vehicle lists.
 */
const BAT = { deviceId: '62907', deviceName: 'Battery', deviceType: '6', itemCode: 'SMART_BATTERY' };
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
let list: Pending[];
let gets: (Pending & { path: string; params: Record<string, unknown> })[];
let ui: ReturnType<typeof spyOverlays>;

beforeEach(() => {
  // Just the timeouts and the date are faked. Promises keep their real scheduling, which the async
  // act below needs to flush replies.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetSessionFields();
  ui = spyOverlays();
  session.languageselect = 'en';
  list = [];
  gets = [];
  // The mock never answers by itself: each call parks its resolver in the list, so the index of an
  // entry is the order of the request.
  vi.spyOn(DeviceManager, 'getDeviceList').mockImplementation(() => new Promise((resolve, reject) => list.push({ resolve, reject })) as never);
  vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(
    ((path: string, params: Record<string, unknown>) => new Promise((resolve, reject) => gets.push({ path, params, resolve, reject }))) as never,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Resolving a promise runs its handlers later, in a microtask. The async act waits for them and
 * for the state updates they cause; a plain call would let the next assertion see the old screen.
 */
const settle = (fn: () => void) =>
  act(async () => {
    fn();
  });

describe('the lab functions page', () => {
  function open(params?: object) {
    const navigation = fakeNavigation();
    render(<LabFunctionPage navigation={navigation as never} route={{ key: 'k', name: 'LabFunctionPage', params: params ?? null }} />);
    // StrictMode starts the page twice: the first start's list is taken off, its answer would change nothing.
    list.splice(list.length - 2, 1);
    return navigation;
  }

  // The row needs the boolean true: the text 'true' and the number 1 look truthy but offer
  // nothing. The undefined case opens the page with null params instead of an object.
  it.each([{ flag: undefined }, { flag: false }, { flag: 'true' }, { flag: 1 }])('rideAbleMileage $flag offers no row and shows the empty view', async ({ flag }) => {
    open(flag === undefined ? undefined : { rideAbleMileage: flag });
    // Before the list has answered, the empty view must not show, or it would flash during every
    // load.
    expect(screen.queryByTestId('lab-empty')).toBeNull();
    await settle(() => list[0].resolve({ code: 200, data: [V1] }));
    expect(screen.queryByTestId('lab-item-Ride-able Mileage')).toBeNull();
    expect(screen.getByTestId('lab-empty')).toBeTruthy();
  });

  // The current device is kept if it is a listed vehicle. Otherwise the first vehicle left after
  // dropping the batteries is taken: with 62907, the battery, or the unknown 1, the choice falls
  // on 62905.
  it.each([
    { name: 'the current vehicle', current: '62906', want: '62906' },
    { name: 'a smart battery as current device', current: '62907', want: '62905' },
    { name: 'a device not listed', current: '1', want: '62905' },
  ])('opens the ride-able mileage with $name', async ({ current, want }) => {
    session.deviceId = current;
    const navigation = open({ rideAbleMileage: true });
    await settle(() => list[0].resolve({ code: 200, data: [BAT, V1, V2] }));
    fireEvent.click(screen.getByTestId('lab-item-Ride-able Mileage'));
    expect(navigation.navigate).toHaveBeenCalledWith('RideAbleMileagePage', { deviceId: want, deviceList: [V1, V2] });
  });

  it('only smart batteries give the empty view; a failed list shows the failed view, not the empty one, and its retry asks again', async () => {
    open({ rideAbleMileage: true });
    await settle(() => list[0].resolve({ code: 200, data: [BAT] }));
    expect(screen.getByTestId('lab-empty')).toBeTruthy();
    // Unmounting leaves the request array as it is, so the second opening's list is entry 1 and
    // its retry becomes entry 2, three in total.
    cleanup();
    open({ rideAbleMileage: true });
    await settle(() => list[1].reject('List resting'));
    expect(screen.getByTestId('load-failed-reason').textContent).toBe('List resting');
    expect(ui.toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lab-empty')).toBeNull();
    // Any timer of the page stands still until the test moves the clock, so 800 ms are let pass
    // before the loading view must be gone.
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(list).toHaveLength(3);
    await settle(() => list[2].resolve({ code: 200, data: [] }));
    expect(screen.getByTestId('lab-empty')).toBeTruthy();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });
});

describe('the ride-able mileage page', () => {
  function open() {
    // The lengths before rendering mark where this start's requests begin. Half of what was added
    // belongs to the trial start and is cut from the front, leaving earlier entries alone.
    const [before, lists] = [gets.length, list.length];
    render(<RideAbleMileagePage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'RideAbleMileagePage', params: { deviceId: '62905', deviceList: [V1, V2] } }} />);
    // StrictMode starts the page twice: the first start's requests are taken off, their answers change nothing.
    gets.splice(before, (gets.length - before) / 2);
    list.splice(lists, (list.length - lists) / 2);
  }
  // Matches path and vehicle in request order, so index 0 is the first load and index 1 the retry,
  // however the page orders its three gets.
  const req = (path: string, id = '62905') => gets.filter((g) => g.path === path && g.params.deviceId === id);
  const text = (id: string) => screen.getByTestId(id).textContent;

  // Begun minutes count in full: 60,000 ms is 1 minute and 60,001 ms already 2, while zero stays
  // 0.
  it.each([
    { ms: 0, min: 0 },
    { ms: 1, min: 1 },
    { ms: 60_000, min: 1 },
    { ms: 60_001, min: 2 },
  ])('a ride of $ms ms shows $min minutes', ({ ms, min }) => {
    expect(rideMinutes(ms)).toBe(min);
  });

  // The use is start less end, 80 - 65 = 15, given as text. A battery that rose during the ride,
  // 60 to 70, counts as '0' and not as -10.
  it.each([
    [80, 65, '15'],
    [80, 80, '0'],
    [60, 70, '0'],
  ])('battery %i to %i used %s', (start, end, used) => {
    expect(batteryUsed(start, end)).toBe(used);
  });

  it('fills figures, orders rides latest first 100 ms later and charts the days 150 ms later', async () => {
    open();
    expect(text('ride-device-name')).toBe('First bike');
    await settle(() => req(ApiPaths.url_remaining_mileage)[0].resolve({ code: 200, data: { remainingMileage: 31, batteryLevel: 52 } }));
    expect([text('ride-power'), text('ride-mileage')]).toEqual(['52', '31']);
    // Months count from zero, so 4 is May; 00:30 UTC is 08:30 in the zone set above.
    const t0 = Date.UTC(2026, 4, 20, 0, 30);
    // The older ride comes first in the reply. The later one spans ten minutes from start to end
    // but has a duration of 60,001 ms, which tells apart a card that uses the duration from one
    // that subtracts the times.
    await settle(() =>
      req(ApiPaths.url_ride_record)[0].resolve({
        code: 200,
        data: [
          { rideStartTime: t0, rideEndTime: t0 + 600_000, rideDuration: 600_000, rideDistance: 3.2, startBattery: 80, endBattery: 65 },
          { rideStartTime: t0 + 3600_000, rideEndTime: t0 + 4200_000, rideDuration: 60_001, rideDistance: 1, startBattery: 60, endBattery: 70 },
        ],
      }),
    );
    expect(screen.queryByTestId('ride-card-0')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    // Card 0 is the later ride: 60,001 ms gives 2 minutes and 60 to 70 gives 0 used. Card 1 is the
    // earlier one with 10 minutes and 80 - 65 = 15.
    expect([text('ride-duration-0'), text('ride-battery-0'), text('ride-duration-1'), text('ride-battery-1')]).toEqual(['2', '0', '10', '15']);
    expect(text('ride-title-0')).toBe('05/20 09:30-09:40');
    // The locale is shared by the whole module, so it is restored in the finally block even if the
    // match fails.
    const before = i18n.locale;
    i18n.locale = 'zh';
    try {
      expect(rideTitle({ rideStartTime: t0, rideEndTime: t0 + 600_000 })).toMatch(/^05月20日 \d\d:30-\d\d:40$/);
    } finally {
      i18n.locale = before;
    }
    expect(text('ride-battery-label-1')).toBe('Battery(%) 80-65');
    await settle(() => req(ApiPaths.url_battery_day_statistics)[0].resolve({ code: 200, data: [{ day: '05-20', batteryPowerConsume: 12.5 }] }));
    expect(screen.queryByText('05-20')).toBeNull();
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByText('05-20')).toBeTruthy();
    // The content shows as soon as the last reply is in: no minimum time for a view never shown explicitly.
    await settle(() => vi.advanceTimersByTime(0));
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
  });

  it('a failure ends the wait with the failed view, not "--" and an empty chart; its retry asks all again, and an empty answer shows the empty picture', async () => {
    open();
    await settle(() => req(ApiPaths.url_ride_record)[0].reject('down'));
    await settle(() => vi.advanceTimersByTime(0));
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    expect(text('load-failed-reason')).toBe('down');
    expect(['ride-power', 'ride-mileage', 'ride-no-consumption', 'ride-chart'].map((id) => screen.queryByTestId(id))).toEqual([null, null, null, null]);
    expect(ui.toast).not.toHaveBeenCalled();
    // These two replies belong to the load that has already failed; arriving late, they must not
    // replace the failed view with half the figures.
    await settle(() => req(ApiPaths.url_remaining_mileage)[0].resolve({ code: 200, data: { remainingMileage: 9, batteryLevel: 9 } }));
    await settle(() => req(ApiPaths.url_battery_day_statistics)[0].resolve({ code: 200, data: [] }));
    expect(screen.getByTestId('load-failed-view')).toBeTruthy();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    // Two requests per path: the one from the failed load and the one from the retry, including
    // the two paths that had not failed.
    expect([ApiPaths.url_ride_record, ApiPaths.url_remaining_mileage, ApiPaths.url_battery_day_statistics].map((p) => req(p).length)).toEqual([2, 2, 2]);
    await settle(() => req(ApiPaths.url_ride_record)[1].resolve({ code: 200, data: [] }));
    // A success with null data is no failure; the figures fall back to '--'.
    await settle(() => req(ApiPaths.url_remaining_mileage)[1].resolve({ code: 200, data: null }));
    await settle(() => req(ApiPaths.url_battery_day_statistics)[1].resolve({ code: 200, data: [] }));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect([text('ride-power'), text('ride-mileage')]).toEqual(['--', '--']);
    expect(screen.getByTestId('ride-no-consumption')).toBeTruthy();
    expect(screen.queryByTestId('ride-card-0')).toBeNull();
  });

  it('a vehicle change reloads everything and drops the replies of the vehicle left', async () => {
    open();
    await settle(() => list[0].resolve({ code: 200, data: [BAT, V1, V2] }));
    fireEvent.click(screen.getByTestId('ride-device-row'));
    expect(screen.queryByText('Battery')).toBeNull();
    fireEvent.click(screen.getByText('Second bike'));
    // Nothing is answered here; the empty step just lets the updates caused by the pick finish.
    await settle(() => undefined);
    expect(text('ride-device-name')).toBe('Second bike');
    expect(req(ApiPaths.url_remaining_mileage, '62906')).toHaveLength(1);
    // Without an id the helper looks up 62905, the vehicle just left, so this reply and the next
    // are the stale ones.
    await settle(() => req(ApiPaths.url_ride_record)[0].resolve({ code: 200, data: [{ rideStartTime: 1, rideDuration: 1 }] }));
    await settle(() => req(ApiPaths.url_remaining_mileage)[0].resolve({ code: 200, data: { remainingMileage: 99, batteryLevel: 99 } }));
    await settle(() => req(ApiPaths.url_remaining_mileage, '62906')[0].resolve({ code: 200, data: { remainingMileage: 40, batteryLevel: 70 } }));
    // Ride cards appear 100 ms after their reply, so 200 ms gives a stale card time to show up if
    // it had been accepted.
    act(() => vi.advanceTimersByTime(200));
    expect([text('ride-power'), text('ride-mileage')]).toEqual(['70', '40']);
    expect(screen.queryByTestId('ride-card-0')).toBeNull();
  });
});

describe('the link into the lab functions', () => {
  // The flag is accepted as the text true and arrives as a boolean; any other value tried, such as
  // 1, refuses the whole link. No query gives null params, and the mileage page cannot be reached
  // by link directly.
  it.each([
    { url: 'ridenza://LabFunctionPage?rideAbleMileage=true', ok: true, params: { rideAbleMileage: true } },
    { url: 'ridenza://LabFunctionPage', ok: true, params: null },
    { url: 'ridenza://LabFunctionPage?rideAbleMileage=1', ok: false },
    { url: 'ridenza://RideAbleMileagePage?deviceId=62905', ok: false },
  ])('$url', async ({ url, ok, params }) => {
    const { parseAppLink } = await import('../../../src/app/links');
    const parsed = parseAppLink(url);
    expect(parsed.ok).toBe(ok);
    // Params exist on the accepted branch alone, so refused links are checked by their flag and
    // nothing more.
    if (parsed.ok) expect(parsed.target.params).toEqual(params);
  });
});
