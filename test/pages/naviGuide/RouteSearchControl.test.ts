/*
 * Runs RouteSearchControl from its navigation params through the planned route to the start of
 * native guidance, with a fake page and a stubbed planner. open() builds and initialises a
 * controller for one planner answer; the cases then read page state, the recorded native map calls
 * or the location callbacks. Guidance differs by platform: iOS starts at once, Android first needs
 * location services, asking in a dialog if they are off. The platform, the press guard and the
 * location and guide state are shared by the whole process, so set-up resets them before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RouteSearchControl, distanceText, durationParts, withoutFirstSemicolon, type RouteSearchState } from '../../../src/pages/naviGuide/RouteSearchControl';
import { RoutePlanSearch } from '../../../src/components/map/MapKit';
import { LocationManage } from '../../../src/components/map/LocationManage';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { preventDoublePressTwoSecond } from '../../../src/foundation/AppUtils';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { LocationServicesScript } from '../../../src/platform/LocationServicesDialog';
import { LocationService, resetLocationService } from '../../../src/platform/map/Geolocation';
import { clearNativeMapCalls, nativeMapCalls } from '../../../src/platform/map/nativeModules';
import { NaviGuideSession } from '../../../src/platform/map/naviGuideSession';
import type { LocationFix } from '../../../src/components/map/MapKit';
import { FAKE_TIMERS, fakePage } from './naviFixtures';
import { framingPoints } from '../../../src/foundation/mapFraming';

const START = { latitude: 31.8243, longitude: 117.1246 };
const END = { latitude: 31.8343, longitude: 117.1446, endLocationAddress: 'Library;North gate' };

/**
 * Distance is in metres and duration in seconds. The two steps share their middle point. over is
 * merged into the route, not the reply, so a case that wants another status has to spread it on
 * the outside.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  status: 0,
  routes: [
    {
      distance: 1234,
      duration: 5400,
      allStep: [
        { wayPoints: [START, { latitude: 31.83, longitude: 117.1246 }] },
        {
          wayPoints: [
            { latitude: 31.83, longitude: 117.1246 },
            { latitude: 31.8343, longitude: 117.1446 },
          ],
        },
      ],
      ...over,
    },
  ],
});

describe('route search controller', () => {
  let toast: Mock<(text?: unknown) => void>;
  let fixes: ((f: LocationFix) => void)[];

  beforeEach(() => {
    vi.useFakeTimers(FAKE_TIMERS);
    toast = vi.fn<(text?: unknown) => void>();
    session.toast = toast;
    fixes = [];
    vi.spyOn(LocationManage, 'getCurrentCachePosition').mockImplementation((cb) => cb({ latitude: 31.8, longitude: 117.1 }));
    vi.spyOn(LocationManage, 'getRealPosition').mockImplementation((cb) => {
      fixes.push(cb);
      return { cancel: vi.fn() };
    });
    // Cases do not all unmount their controller, and these recorders and services outlive it.
    // Without the resets, leftover holders or native calls would be counted by the next case.
    resetLocationService();
    clearNativeMapCalls();
    LocationServicesScript.reset();
    // A phone with its location services off unless a case turns them on.
    LocationServicesScript.setServicesOn(false);
    NaviGuideSession.reset();
    PlatformInfo.setOS('android');
    // Another screen's guarded press long ago.
    preventDoublePressTwoSecond.lastPressTime = 1;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    PlatformInfo.setOS('android');
  });

  // The planner stub must be in place before init, which sends the plan request synchronously. The
  // default answer is built anew on each call.
  function open(params: object, answer: Promise<unknown> = Promise.resolve(plan())) {
    const search = vi.spyOn(RoutePlanSearch, 'bikingRouteSearch').mockReturnValue(answer as never);
    const page = fakePage<RouteSearchState>(params);
    const control = new RouteSearchControl(page);
    control.init();
    return { page, control, search };
  }

  // A coordinate of 0 counts as missing, just like an absent start or an empty address. The
  // refusal also stops the centring and the delayed position request, hence the check after 1000
  // ms.
  it.each([
    ['a start latitude of 0', { startLocation: { ...START, latitude: 0 }, endLocation: END }, 'startpointcannotnull'],
    ['no start', { endLocation: END }, 'startpointcannotnull'],
    ['an empty destination address', { startLocation: START, endLocation: { ...END, endLocationAddress: '' } }, 'endpointcannotnull'],
    ['a destination longitude of 0', { startLocation: START, endLocation: { ...END, longitude: 0 } }, 'endpointcannotnull'],
  ] as const)('with %s it toasts, plans nothing and leaves the page empty', async (_what, params, key) => {
    const { page, search } = open(params);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).toHaveBeenCalledWith(translate(key));
    expect(search).not.toHaveBeenCalled();
    expect(page.mapView.setCenter).not.toHaveBeenCalled();
    expect(fixes).toHaveLength(0);
    expect(page.state.endLocationAddress).toBe('');
    expect(page.state.pointList).toEqual([]);
  });

  // Only the first semicolon is removed, and nothing is put in its place, so 'A;B;C' becomes
  // 'AB;C'.
  it.each([
    ['A;B;C', 'AB;C'],
    ['Library', 'Library'],
    [';x', 'x'],
  ])('shows the address %s as %s', (given, shown) => {
    expect(withoutFirstSemicolon(given)).toBe(shown);
  });

  it('plans with the params as received, reads the route out and fits the map to it', async () => {
    const { page, search } = open({ startLocation: START, endLocation: END });
    expect(page.state.endLocationAddress).toBe('LibraryNorth gate');
    // The planner receives the address with its semicolon; the shortened text is for display only.
    expect(search).toHaveBeenCalledWith({ startLocation: START, endLocation: END, ridingType: 1 });
    expect(page.mapView.setCenter).toHaveBeenCalledWith({ latitude: 31.8, longitude: 117.1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.totalDistance).toBe('1.2');
    expect([page.state.totalDurationHour, page.state.totalDurationMin]).toEqual([1, 30]);
    // Two steps of two way points give four entries: the shared middle point is kept twice. The
    // route's ends come from the first and last way points, so the end carries no address.
    expect(page.state.pointList).toHaveLength(4);
    expect(page.state.startPointsLocation).toEqual(START);
    expect(page.state.endPointsLocation).toEqual({ latitude: 31.8343, longitude: 117.1446 });
    expect(page.mapView.setZoomToSpanMarkers).toHaveBeenCalledTimes(1);
    // The fresh fix comes 500 ms after the start.
    expect(fixes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(fixes).toHaveLength(1);
  });

  it('counts a plan answered with another status as no route: nothing drawn, guidance still starts', async () => {
    // The reply still holds a complete route, so it is the status that makes the controller ignore
    // it. totalDistance stays the number 0, not the text '0.0', and bikeSearchError stays false,
    // which is why guidance may still start.
    const { page, control } = open({ startLocation: START, endLocation: END }, Promise.resolve({ ...plan(), status: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.pointList).toEqual([]);
    expect(page.state.totalDistance).toBe(0);
    expect(page.state.bikeSearchError).toBe(false);
    // Switching to iOS avoids the Android dialog, which would appear here because services are
    // off, so the start can be checked without waiting.
    PlatformInfo.setOS('ios');
    control.startNavi();
    expect(nativeMapCalls().filter((c) => c.method === 'startNaviGuide')).toHaveLength(1);
  });

  // A rejected plan, unlike a non-zero status, sets bikeSearchError, and that blocks guidance on a
  // first and on a repeated press.
  it('after a rejected plan toasts bikePlanError and never starts guidance', async () => {
    const { page, control } = open({ startLocation: START, endLocation: END }, Promise.reject(new Error('no route')));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.bikeSearchError).toBe(true);
    expect(toast).toHaveBeenCalledWith(translate('bikePlanError'));
    PlatformInfo.setOS('ios');
    control.startNavi();
    control.startNavi();
    expect(nativeMapCalls().filter((c) => c.method === 'startNaviGuide')).toEqual([]);
  });

  // Minutes are rounded down, so 59 s is 0 minutes. Hours do not roll over into days: 93720 s is
  // 26 x 3600 + 120, giving 26 h 2 min. The text leaves out a zero part, except that '0 Minutes'
  // remains when both are zero.
  it.each([
    [59, 0, 0, '0 Minutes'],
    [3600, 1, 0, '1 Hours'],
    [5400, 1, 30, '1 Hours 30 Minutes'],
    [90000, 25, 0, '25 Hours'],
    [93720, 26, 2, '26 Hours 2 Minutes'],
  ])('a ride of %i s gives %i h %i min and the text %s', async (seconds, h, m, text) => {
    expect(durationParts(seconds)).toEqual({ hours: h, minutes: m });
    const { page, control } = open({ startLocation: START, endLocation: END }, Promise.resolve(plan({ duration: seconds })));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.totalDurationHour, page.state.totalDurationMin]).toEqual([h, m]);
    expect(control.getDurationText()).toBe(text);
  });

  it('takes the hour and minute figures of an iOS route', async () => {
    PlatformInfo.setOS('ios');
    // The 60 s duration would give 0 h 1 min, so 2 and 5 can only come from the route's own hour
    // and minute fields.
    const { page } = open({ startLocation: START, endLocation: END }, Promise.resolve(plan({ duration: 60, hour: 2, minute: 5 })));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.totalDurationHour, page.state.totalDurationMin]).toEqual([2, 5]);
  });

  // One decimal of a kilometre: 999 m rounds up to '1.0', and the exact half 1250 m goes up to
  // '1.3'.
  it.each([
    [1234, '1.2'],
    [999, '1.0'],
    [1250, '1.3'],
    [0, '0.0'],
  ])('a distance of %i m reads %s', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });

  describe('fitting points', () => {
    // The result order is north, south, east, west. All four shifts use the longitude span of
    // 0.02, although the latitude span is just 0.01: 0.4 x 0.02 = 0.008 takes 31.81 to 31.818 and
    // 31.8 to 31.792, and 0.1 x 0.02 = 0.002 takes 117.12 to 117.122.
    it('moves the extremes out by 0.4 of the span north and south and 0.1 east and west', () => {
      const fit = framingPoints([
        { latitude: 31.8, longitude: 117.1 },
        { latitude: 31.81, longitude: 117.12 },
      ]);
      expect(fit[0].latitude).toBeCloseTo(31.818, 9);
      expect(fit[1].latitude).toBeCloseTo(31.792, 9);
      expect(fit[2].longitude).toBeCloseTo(117.122, 9);
      expect(fit[3].longitude).toBeCloseTo(117.098, 9);
      expect(fit[0].longitude).toBe(117.12);
    });
    // A single point has a span of 0, so nothing moves and exact equality holds. Near the pole,
    // even 0.4 of the 1 degree latitude span would take 89.9 to 90.3, past the limit of 90.
    it('gives four coinciding points for one way point, clamps at the pole and the date line, and nothing for none', () => {
      const one = { latitude: 31.8, longitude: 117.1 };
      expect(framingPoints([one])).toEqual([one, one, one, one]);
      const polar = framingPoints([
        { latitude: 89.9, longitude: 179.95 },
        { latitude: 88.9, longitude: 178 },
      ]);
      expect(polar[0].latitude).toBe(90);
      expect(polar[2].longitude).toBe(180);
      expect(framingPoints([])).toEqual([]);
    });
  });

  describe('starting guidance', () => {
    const guides = () => nativeMapCalls().filter((c) => c.method === 'startNaviGuide');

    it('on iOS starts the guide at once between the two param points, with the voice setting', async () => {
      PlatformInfo.setOS('ios');
      const { control } = open({ startLocation: START, endLocation: END });
      await vi.advanceTimersByTimeAsync(0);
      control.startNavi();
      expect(guides().map((c) => c.args)).toEqual([[START.latitude, START.longitude, END.latitude, END.longitude]]);
      expect(nativeMapCalls().some((c) => c.method === 'setNaviGuideTtsEnabled')).toBe(true);
      expect(nativeMapCalls().some((c) => c.method === 'initNaviGuide')).toBe(false);
    });

    it('on Android starts once the location services are on, after the guide set-up, without a dialog', async () => {
      LocationServicesScript.setServicesOn(true);
      const { control } = open({ startLocation: START, endLocation: END });
      await vi.advanceTimersByTimeAsync(0);
      control.startNavi();
      await vi.advanceTimersByTimeAsync(0);
      expect(LocationServicesScript.shown()).toEqual([]);
      const methods = nativeMapCalls().map((c) => c.method);
      // Checked first because indexOf returns -1 for a missing call, and -1 would satisfy the
      // order check that follows.
      expect(methods.indexOf('initNaviGuide')).toBeGreaterThanOrEqual(0);
      expect(methods.indexOf('initNaviGuide')).toBeLessThan(methods.indexOf('startNaviGuide'));
    });

    it('on Android asks in the dialog: a refusal starts nothing, an acceptance starts the guide', async () => {
      const { page, control } = open({ startLocation: START, endLocation: END });
      await vi.advanceTimersByTimeAsync(0);
      // Services are off from the set-up, so the dialog opens synchronously. Its answer is handled
      // in a promise, hence the flush before each check of the result.
      control.startNavi();
      expect(page.state.isGpsDialogOpen).toBe(true);
      expect(LocationServicesScript.shown()[0]).toMatchObject({ ok: translate('checkGpsBtn'), cancel: translate('cancel'), enableHighAccuracy: true });
      LocationServicesScript.answer('refuse');
      await vi.advanceTimersByTimeAsync(0);
      expect(guides()).toEqual([]);
      expect(page.state.isGpsDialogOpen).toBe(false);
      // No time has passed since the first press, so startNavi itself does not go through the
      // two-second guard, and a refusal leaves it ready to ask again.
      control.startNavi();
      LocationServicesScript.answer('accept');
      await vi.advanceTimersByTimeAsync(0);
      expect(guides()).toHaveLength(1);
    });

    // The first press at 100000 opens the window. 101999 is 1999 ms later and swallowed; 102001 is
    // 2001 ms later and runs. A swallowed press does not restart the window, or the last one, 2 ms
    // after it, would be dropped too.
    it('shares the two-second guard with every guarded button: a press within 2000 ms of another is swallowed', () => {
      const pressed = vi.fn();
      vi.setSystemTime(100_000);
      preventDoublePressTwoSecond.onPress(() => undefined); // elsewhere in the app
      vi.setSystemTime(101_999);
      preventDoublePressTwoSecond.onPress(pressed);
      expect(pressed).not.toHaveBeenCalled();
      vi.setSystemTime(102_001);
      preventDoublePressTwoSecond.onPress(pressed);
      expect(pressed).toHaveBeenCalledTimes(1);
    });
  });

  describe('location', () => {
    it('restarts continuous location on the foreground and stops it on unmount, which also emits the refresh event', async () => {
      const { control } = open({ startLocation: START, endLocation: END });
      const heard = vi.fn();
      // This is the event on which NaviGuideControl reloads its places and centres again, so
      // leaving the route page refreshes that one. The bus is shared, so the listener is removed
      // at the end.
      const sub = EventBus.addListener(Emitter.BACK_NAVI_HOME_PUSH_EMITTER, heard);
      control.onAppStateChange(false);
      expect(LocationService.holderCount()).toBe(0);
      control.onAppStateChange(true);
      expect(LocationService.holderCount()).toBe(1);
      control.unInit();
      expect(LocationService.holderCount()).toBe(0);
      expect(heard).toHaveBeenCalledTimes(1);
      sub.remove();
    });

    // The callbacks are indexed by request: fixes[0] from the 500 ms start delay, fixes[1] and
    // fixes[2] from the two locate presses. A press centres on the stored glat and glon before its
    // own fix is in, then again when that fix arrives.
    it('the locate button centres at once on the last fix and again on the fresh one; a late fix after unmount writes nothing', async () => {
      const { page, control } = open({ startLocation: START, endLocation: END });
      await vi.advanceTimersByTimeAsync(500);
      fixes[0]({ latitude: 31.82, longitude: 117.12, coorType: 'BMK09LL', direction: 10, radius: 5 });
      expect(control.glat).toBe(31.82);
      expect(page.state.myLocationData).toMatchObject({ latitude: 31.82, locationMode: 1, direction: 10, radius: 5 });
      page.mapView.setCenter.mockClear();
      control.centerOnMyPosition();
      expect(page.mapView.setCenter).toHaveBeenCalledWith({ latitude: 31.82, longitude: 117.12 });
      fixes[1]({ latitude: 31.83, longitude: 117.13, coorType: 'BMK09LL' });
      expect(page.mapView.setCenter).toHaveBeenLastCalledWith({ latitude: 31.83, longitude: 117.13 });
      control.centerOnMyPosition();
      // Unmounts while the second press's request is still open, so the fix at 1, 2 arrives too
      // late and must leave the state object untouched.
      control.unInit();
      const before = page.state;
      fixes[2]({ latitude: 1, longitude: 2, coorType: 'BMK09LL' });
      expect(page.state).toBe(before);
    });
  });
});
