/*
 * Drives the find-car controller against a fake page, with the HTTP client and the reverse
 * geocoder mocked. Vehicle reports come in over the event bus, the cloud position through the
 * mocked GET and phone fixes through pushFix. What comes out is read from page.state, from the
 * centres handed to the map view, and from the number of coordinate conversions requested. The
 * last fix, the location service, the stored centre and the session outlive a controller, so they
 * are set afresh before a test, and the controller is unloaded after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { CarPositionControl, DEFAULT_CENTRE, resetLastFix, type CarPositionPage, type CarPositionState } from '../../../src/pages/carPosition/CarPositionControl';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Geolocation } from '../../../src/components/map/MapKit';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { pushFix, resetLocationService, setDevelopmentPosition, setUseBrowserGeolocation } from '../../../src/platform/map/Geolocation';
import { watchStoredReads } from '../../foundation/storedReads';

const DK = 'a4c1380c7d41';

/**
 * setState puts a new object in page.state instead of changing the old one, so a test has to read
 * page.state again after each step; a reference kept from earlier would show stale values. The
 * callback runs inside the same call, unlike React's, which waits for the update.
 */
function fakePage() {
  const page = {
    state: {} as CarPositionState,
    props: { navigation: { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() } },
    mapView: { setCenter: vi.fn() },
    setState(partial: object, cb?: () => void) {
      page.state = { ...page.state, ...partial };
      cb?.();
    },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    getDeviceId: () => '2002',
    getDevice: () => ({ deviceId: '2002', deviceKey: DK }),
    getPK: () => 'pk',
    getDK: () => DK,
    isBleConnected: () => false,
    isShareDevice: () => false,
  };
  return page;
}

type Page = ReturnType<typeof fakePage>;

/**
 * kv is left loosely typed so that a test can send values a correct report would not hold, such as
 * an empty string for the latitude.
 */
function push(deviceKey: string, kv: Record<string, unknown>) {
  EventBus.emit(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, { deviceKey, type: 'LOCATION-INFO', createdAt: 1, data: { kv } });
}

describe('find-car controller', () => {
  let page: Page;
  let control: CarPositionControl;
  let get: MockInstance<typeof HttpClient.get>;
  let toast: Mock<(text?: unknown) => void>;
  let locationReply: unknown;

  beforeEach(() => {
    resetLastFix();
    resetLocationService();
    setUseBrowserGeolocation(false);
    setDevelopmentPosition(null);
    StorageUtil.delete(StorageKey.DC_LOACTION);
    toast = vi.fn<(text?: unknown) => void>();
    // session.toast and page.toast are separate mocks, so a test that cares only that a message
    // was shown has to look at both.
    session.toast = toast;
    session.deviceId = '2002';
    locationReply = { code: 200, msg: 'ok', data: { bdLat: 31.83, bdLng: 117.13, tsLocateTime: Date.UTC(2027, 0, 2, 3, 4, 5) } };
    // One mock serves both requests and tells them apart by path. The position request returns
    // whatever locationReply holds when the call is made, so a test can swap it before loading.
    // Other paths are answered as a conversion that adds 0.006 to the latitude and 0.0065 to the
    // longitude: 31.83 comes back as 31.836, which lets a test tell a converted point from a raw
    // one.
    get = vi.spyOn(HttpClient, 'get').mockImplementation(async (_b, path, params) => {
      if (path === ApiPaths.url_deviceLocation) return locationReply as never;
      const p = params as { lat: number; lng: number };
      return { code: 200, msg: 'ok', data: { bd09Point: { lat: Number(p.lat) + 0.006, lng: Number(p.lng) + 0.0065 } } } as never;
    });
    vi.spyOn(Geolocation, 'reverseGeoCode').mockImplementation(async (lat) => ({
      address: `road ${lat}`,
      locationDescribe: '',
      title: '',
      province: '',
      city: '',
      district: '',
      adCode: '',
      latitude: lat,
      longitude: 0,
    }));
    page = fakePage();
    control = new CarPositionControl(page as unknown as CarPositionPage);
  });

  // The controller is unloaded before the mocks and the real timers come back, so whatever it does
  // on its way out still meets the fakes.
  afterEach(() => {
    control.unloadGeoLocation();
    control.unInit();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const conversions = () => get.mock.calls.filter((c) => c[1] === ApiPaths.url_coordinateConversion).length;
  /** Resolves after the controller's own handling of the cloud's answer to its position request. */
  const locationAsked = async () => {
    // Calls and results share an index, so the value awaited belongs to the controller's own
    // request. Checking the index first makes a request that was not sent fail here with a clear
    // message.
    const i = get.mock.calls.findIndex((c) => c[1] === ApiPaths.url_deviceLocation);
    expect(i).toBeGreaterThanOrEqual(0);
    await get.mock.results[i].value;
  };

  describe('pushes on a fake clock', () => {
    beforeEach(() => {
      // Date is faked together with the timers, so Date.now() moves with the advanced clock. The
      // clock has to be in place before loadGeoLocation, or timers started there would run in real
      // time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
      vi.setSystemTime(new Date('2027-03-01T08:00:00Z'));
      control.loadGeoLocation();
    });

    // These gaps pin the edge of the window: a report exactly 5000 ms after the first is still
    // held back, and one at 5001 ms is converted straight away. The first report counts as one
    // conversion in each row.
    it.each([
      [4999, 1],
      [5000, 1],
      [5001, 2],
    ])('a second report %i ms after the first makes %i conversion(s) at once', async (gap, n) => {
      push(DK, { lat: 31.82, lng: 117.11, locateTime: Date.now() });
      await vi.advanceTimersByTimeAsync(gap);
      push(DK, { lat: 31.821, lng: 117.111, locateTime: Date.now() });
      // Advancing by 0 lets pending promises run without moving the clock, so a held report is not
      // yet released when the count is taken.
      await vi.advanceTimersByTimeAsync(0);
      expect(conversions()).toBe(n);
    });

    it('applies the dropped report when its window ends', async () => {
      push(DK, { lat: 31.82, lng: 117.11 });
      await vi.advanceTimersByTimeAsync(1000);
      push(DK, { lat: 31.83, lng: 117.12 });
      // The second report comes at 1000 ms and is held. The clock then reaches 5100 ms, past the
      // window opened at 0, so the held point is converted: 31.83 + 0.006 = 31.836.
      await vi.advanceTimersByTimeAsync(4100);
      expect(conversions()).toBe(2);
      expect(page.state.click_latitude).toBeCloseTo(31.836, 6);
    });

    it("ignores another vehicle's report without spending the window on it", async () => {
      push('othervehicle', { lat: 31.82, lng: 117.11 });
      // At 3000 ms a window opened by the foreign report would still be running, so the own report
      // can be converted at once only if the foreign one opened none.
      await vi.advanceTimersByTimeAsync(3000);
      push(DK, { lat: 31.82, lng: 117.11 });
      await vi.advanceTimersByTimeAsync(0);
      expect(conversions()).toBe(1);
    });

    it('asks nothing for a report with an empty latitude', async () => {
      // Number('') is 0, which is a valid latitude, so an empty text has to be turned away before
      // any numeric conversion.
      push(DK, { lat: '', lng: 117.11 });
      await vi.advanceTimersByTimeAsync(0);
      expect(conversions()).toBe(0);
    });

    it('shows the report time, or the moment it was handled when the report has none', async () => {
      push(DK, { lat: 31.82, lng: 117.11 });
      await vi.advanceTimersByTimeAsync(0);
      // The hour is left open because 08:00 UTC reads differently from zone to zone, for example
      // 16:00 at UTC+8. The push carries createdAt 1, a moment in 1970, so a match on 2027 also
      // shows that this field is not used as the time.
      expect(page.state.myTime).toMatch(/^2027-03-01 \d{2}:00:00$/);
    });
  });

  describe('the cloud position', () => {
    // A code of '200' as text counts as success just like the number. A position is taken whole or
    // not at all: with an empty longitude the good latitude 31.83 is dropped too, and both stay 0.
    it.each([
      ['a full position', { code: 200, data: { bdLat: 31.83, bdLng: 117.13, tsLocateTime: 1 } }, { click_latitude: 31.83, click_longitude: 117.13 }, true],
      ['no time', { code: '200', data: { bdLat: 31.83, bdLng: 117.13 } }, { click_latitude: 31.83, myTime: '' }, true],
      ['an empty longitude', { code: 200, data: { bdLat: 31.83, bdLng: '' } }, { click_latitude: 0, click_longitude: 0 }, false],
      ['no data', { code: 200, data: null }, { click_latitude: 0 }, false],
    ])('%s', async (_name, reply, expected, centred) => {
      locationReply = reply;
      // The watch has to start before loadGeoLocation, because the read of the stored centre
      // begins there.
      const reads = watchStoredReads();
      control.loadGeoLocation();
      // the stored centre and the cloud's answer, each handled
      await reads.settled();
      await locationAsked();
      expect(page.mapView.setCenter).toHaveBeenCalled();
      expect(page.state).toMatchObject(expected);
      // The map is centred in every row, so the call alone proves little; latitude 31.83 marks the
      // centring on the vehicle.
      const onVehicle = page.mapView.setCenter.mock.calls.some(([p]) => p.latitude === 31.83);
      expect(onVehicle).toBe(centred);
      expect(toast).not.toHaveBeenCalled();
    });

    it.each([
      ['a refusal', () => Promise.resolve({ code: 4030, msg: 'You do not hold this device', data: null }), 'You do not hold this device'],
      ['a lost answer', () => Promise.reject(new Error('Network error')), 'Network error'],
    ])('%s with no position shown is the failed state, with the reason; its retry asks again; over a shown position it toasts', async (_name, answer, reason) => {
      // The one-time answer is used up by the next GET, here the position request. The retry then
      // falls through to the good reply from beforeEach, which is why it succeeds without further
      // set-up.
      get.mockImplementationOnce((() => answer()) as never);
      control.loadGeoLocation();
      await vi.waitFor(() => expect(page.state.loadError).toBe(reason));
      expect(page.state.click_latitude).toBe(0);
      expect(toast).not.toHaveBeenCalled();
      const asked = get.mock.calls.filter((c) => c[1] === ApiPaths.url_deviceLocation).length;
      control.retry();
      await vi.waitFor(() => expect(page.state.myTime).not.toBe(''));
      expect(get.mock.calls.filter((c) => c[1] === ApiPaths.url_deviceLocation).length).toBe(asked + 1);
      expect(page.state.loadError).toBeNull();
      get.mockImplementationOnce((() => answer()) as never);
      control.refreshLocation();
      await vi.waitFor(() => expect([toast, page.toast].some((t) => t.mock.calls.some((c) => c[0] === reason))).toBe(true));
      expect(page.state.loadError).toBeNull();
    });

    it('centres first on the default point when nothing is stored', async () => {
      control.loadGeoLocation();
      await vi.waitFor(() => expect(page.mapView.setCenter).toHaveBeenCalledWith(DEFAULT_CENTRE));
    });
  });

  describe('route planning and find-car', () => {
    it('needs both positions; with them it opens the route search from the phone to the vehicle', async () => {
      control.loadGeoLocation();
      // The cloud's answer arrives asynchronously, so right after loading neither position is
      // known and the press ends in a toast.
      control.electronicFence();
      expect(toast).toHaveBeenCalledTimes(1);
      expect(page.props.navigation.navigate).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(page.state.click_latitude).toBe(31.83));
      control.getFirstLocation();
      // The fix is pushed after getFirstLocation, which starts the listening. The phone's point
      // differs from the vehicle's in both coordinates, so swapped ends of the route would show.
      pushFix({ latitude: 31.82, longitude: 117.12, country: '中国' });
      control.electronicFence();
      expect(page.props.navigation.navigate).toHaveBeenCalledWith('RouteSearch', {
        startLocation: { latitude: 31.82, longitude: 117.12 },
        endLocation: { latitude: 31.83, longitude: 117.13, endLocationAddress: page.state.desp },
      });
    });

    it('asks the home screen to sound the vehicle on every press', () => {
      const heard = vi.fn();
      const sub = EventBus.addListener(Emitter.MAP_LOOKCAR, heard);
      control.lookCarActionSendMesg();
      control.lookCarActionSendMesg();
      // The listener goes before the assertion, so a failed expectation cannot leave it on the
      // shared bus for later tests.
      sub.remove();
      expect(heard).toHaveBeenCalledTimes(2);
    });

    it('hears no fix or report once the screen has gone', async () => {
      control.loadGeoLocation();
      control.getFirstLocation();
      control.unloadGeoLocation();
      expect(pushFix({ latitude: 31.8, longitude: 117.1, country: '中国' })).toBe(false);
      push(DK, { lat: 31.82, lng: 117.11 });
      expect(conversions()).toBe(0);
    });
  });
});
