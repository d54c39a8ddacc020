/*
 * Checks one-shot position requests against the location service, with `pushFix` feeding in fixes
 * by hand and returning whether one was taken. A request holds the service until it gets a fix,
 * runs out of time or is cancelled, so the holder count shows how many are open. The service and
 * the stored place outlive a case, which is why the set-up resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LocationManage, myLocationDataOf, PositionRequests, REAL_POSITION_TIMEOUT_MS } from '../../../src/components/map/LocationManage';
import { Theme } from '../../../src/foundation/Theme';
import { Geolocation } from '../../../src/components/map/MapKit';
import { LocationService, pushFix, resetLocationService, setDevelopmentPosition, setUseBrowserGeolocation } from '../../../src/platform/map/Geolocation';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { watchStoredReads } from '../../foundation/storedReads';

const FIX = { latitude: 31.8243, longitude: 117.1246, direction: 90, radius: 12, country: '中国', city: '合肥市' };

/**
 * A failed load reads as empty text, so a missing place does not reject here.
 */
function stored(): Promise<unknown> {
  return StorageUtil.loadDataEx(StorageKey.DC_LOACTION).catch(() => '');
}

/** Lets the permission answer and the start of the request run. */
async function settle(): Promise<void> {
  // The zero timer needs the real clock. The case on fake timers would hang here, so it steps its
  // own clock by 10 ms instead.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('LocationManage', () => {
  let toast: Mock<(text?: unknown) => void>;
  beforeEach(() => {
    resetLocationService();
    // With these two sources off, the fixes in a case come from its own `pushFix` calls.
    setUseBrowserGeolocation(false);
    setDevelopmentPosition(null);
    StorageUtil.delete(StorageKey.DC_LOACTION);
    toast = vi.fn<(text?: unknown) => void>();
    // The hint goes out through the session, so a spy placed there counts it.
    session.toast = toast;
  });
  afterEach(() => {
    vi.useRealTimers();
    resetLocationService();
  });

  it('stores a good fix as latitude and longitude only and hands the whole fix over, once', async () => {
    const got = vi.fn();
    LocationManage.getRealPosition(got);
    await settle();
    // The request asks for a scan span of 2000 in place of the default 8000. The other two values
    // equal the defaults.
    expect(LocationService.getOptions()).toMatchObject({ scanSpan: 2000, distanceFilter: 8, openGps: true });
    expect(pushFix(FIX)).toBe(true);
    // The hold ended with the fix: nothing runs any more, a second fix reaches nobody.
    expect(pushFix({ ...FIX, latitude: 1 })).toBe(false);
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0][0]).toMatchObject(FIX);
    // Saving ends some time after the callback, hence the polling. `toEqual` is exact, so a stored
    // country or radius would fail it.
    await vi.waitFor(async () => expect(JSON.parse(String(await stored()))).toEqual({ latitude: FIX.latitude, longitude: FIX.longitude }));
    const cached = vi.fn();
    LocationManage.getCurrentCachePosition(cached);
    await vi.waitFor(() => expect(cached).toHaveBeenCalledWith({ latitude: FIX.latitude, longitude: FIX.longitude }));
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('takes a fix with country %s as failed: one hint, no answer, the stored place unchanged', async (_name, country) => {
    // A place that differs from `FIX` shows whether the failed fix overwrote it.
    StorageUtil.save(StorageKey.DC_LOACTION, JSON.stringify({ latitude: 1, longitude: 2 }), null);
    const got = vi.fn();
    LocationManage.getRealPosition(got);
    await settle();
    pushFix({ ...FIX, country });
    expect(got).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(translate('locationFail'));
    expect(JSON.parse(String(await stored()))).toEqual({ latitude: 1, longitude: 2 });
  });

  it('ends only its own hold: a screen that holds the service keeps its fixes', async () => {
    // A hold is known by the object handed to `start`, so the same object has to be handed to
    // `stop`.
    const screenHold = {};
    Geolocation.geolocation.start(screenHold);
    const screenFixes = vi.fn();
    Geolocation.geolocation.addListener(screenFixes);
    LocationManage.getRealPosition(() => {});
    await settle();
    pushFix(FIX);
    // Two holds were open. The fix ended the one of the request, and the one of the screen keeps
    // the service running until its own stop.
    expect(LocationService.isRunning()).toBe(true);
    expect(pushFix({ ...FIX, latitude: 31.83 })).toBe(true);
    expect(screenFixes).toHaveBeenCalledTimes(2);
    Geolocation.geolocation.stop(screenHold);
    expect(LocationService.isRunning()).toBe(false);
  });

  it('ends every request a controller still has open, and none that already answered', async () => {
    const requests = new PositionRequests();
    const first = vi.fn();
    requests.request(first);
    await settle();
    pushFix(FIX);
    expect(first).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // The same callback twice still makes two requests with a hold each, so the count is 2. The
    // answered one no longer adds to it.
    requests.request(late);
    requests.request(late);
    await settle();
    expect(LocationService.holderCount()).toBe(2);
    requests.cancelAll();
    expect(LocationService.holderCount()).toBe(0);
    expect(pushFix(FIX)).toBe(false);
    expect(late).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('gives a request up quietly after 30 s, or when its asker cancels it', async () => {
    vi.useFakeTimers();
    const got = vi.fn();
    LocationManage.getRealPosition(got);
    await vi.advanceTimersByTimeAsync(10);
    expect(LocationService.holderCount()).toBe(1);
    // The request started within the 10 ms already passed, so a full time-out from here is sure to
    // go beyond its end.
    await vi.advanceTimersByTimeAsync(REAL_POSITION_TIMEOUT_MS);
    expect(LocationService.holderCount()).toBe(0);
    const again = LocationManage.getRealPosition(got);
    await vi.advanceTimersByTimeAsync(10);
    again.cancel();
    expect(LocationService.holderCount()).toBe(0);
    expect(got).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{latitude'],
    ['JSON that is no position', '"here"'],
  ])('answers nothing from the cache for %s', async (_name, text) => {
    if (text !== null) StorageUtil.save(StorageKey.DC_LOACTION, text, null);
    const cached = vi.fn();
    // The watch has to begin before the request. Without waiting for the reads to settle, the
    // check would pass merely because the answer had not come back yet.
    const reads = watchStoredReads();
    LocationManage.getCurrentCachePosition(cached);
    await reads.settled();
    reads.stop();
    expect(cached).not.toHaveBeenCalled();
  });
});

describe('myLocationDataOf', () => {
  it.each([
    ['the usual colours', undefined, { fillColor: Theme.Theme_fillColor, strokeColor: Theme.Theme_black }],
    ['colours a screen picks', { fillColor: '#123456', strokeColor: '#ABCDEF' }, { fillColor: '#123456', strokeColor: '#ABCDEF' }],
  ])('draws the own-position dot at the fix, with %s', (_name, colours, expected) => {
    // The exact match shows that country, city and `coorType` are left out, and that
    // `locationMode` is 1 without being asked for.
    expect(myLocationDataOf({ ...FIX, coorType: 'BMK09LL' }, colours)).toEqual({
      direction: 90,
      radius: 12,
      latitude: FIX.latitude,
      longitude: FIX.longitude,
      locationMode: 1,
      ...expected,
    });
  });
});
