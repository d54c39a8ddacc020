/*
 * Drives the location service from both of its sources and collects the fixes its listeners
 * receive. For the browser source, a stubbed watchPosition hands its success callback to the test,
 * which then delivers positions by hand. The development source needs no stub. Callers start and
 * stop under a name, and that decides when the browser's watch ends and who is told the current
 * position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';
import { LocationService, resetLocationService, setDevelopmentPosition, setUseBrowserGeolocation } from '../../src/platform/map/Geolocation';

describe('geolocation stand-in', () => {
  afterEach(() => {
    // The source choice and the development position are settings of the service, not of a test,
    // so both are put back each time.
    resetLocationService();
    setUseBrowserGeolocation(true);
    setDevelopmentPosition({ latitude: 31.82412, longitude: 117.12455 });
    vi.unstubAllGlobals();
  });

  it("turns the browser's WGS-84 fix into BD-09 with heading and accuracy, and counts as a good fix", () => {
    let deliver: ((p: GeolocationPosition) => void) | null = null;
    const clearWatch = vi.fn();
    // The comma expression stores the success callback and then returns 7 as the watch id, which
    // clearWatch must receive later.
    vi.stubGlobal('navigator', { ...navigator, geolocation: { watchPosition: (ok: (p: GeolocationPosition) => void) => ((deliver = ok), 7), clearWatch } });
    const fixes: unknown[] = [];
    LocationService.addListener((f) => fixes.push(f));
    LocationService.start('screen');
    deliver!({ coords: { latitude: 31.82, longitude: 117.11, accuracy: 12, heading: 45 } } as GeolocationPosition);
    // gcoord takes and returns longitude first, the reverse of the order in the fix.
    const [lng, lat] = gcoord.transform([117.11, 31.82], gcoord.WGS84, gcoord.BD09);
    expect(fixes[0]).toMatchObject({ coorType: 'BMK09LL', radius: 12, direction: 45, country: '' });
    expect((fixes[0] as { latitude: number }).latitude).toBeCloseTo(lat, 9);
    expect((fixes[0] as { longitude: number }).longitude).toBeCloseTo(lng, 9);
    // This name never started the service, so the watch goes on. Only the stop from 'screen', its
    // one holder, clears watch 7.
    LocationService.stop('someone else');
    expect(clearWatch).not.toHaveBeenCalled();
    LocationService.stop('screen');
    expect(clearWatch).toHaveBeenCalledWith(7);
  });

  it('falls back to the development position, with a country, and to nothing when tests take it away', async () => {
    setUseBrowserGeolocation(false);
    const fixes: { country?: string | null }[] = [];
    LocationService.addListener((f) => fixes.push(f));
    LocationService.start();
    // The development fix comes in a microtask after start() returns, so the test has to yield
    // once before counting.
    await Promise.resolve();
    expect(fixes).toHaveLength(1);
    expect(fixes[0].country).toBe('中国');
    LocationService.stop();
    setDevelopmentPosition(null);
    LocationService.start();
    await Promise.resolve();
    // Still the fix from the first start: with the position set to null, the second start reported
    // nothing.
    expect(fixes).toHaveLength(1);
  });

  // The browser's watch reports a move only: a screen that joins a delivery another began asks
  // the browser where the phone is now, and one that holds it already is not told again.
  it('tells a holder that joins a running delivery where the phone is now', async () => {
    let deliver: ((p: GeolocationPosition) => void) | null = null;
    const here = { coords: { latitude: 31.82, longitude: 117.11, accuracy: 12, heading: null } } as GeolocationPosition;
    const getCurrentPosition = vi.fn((ok: (p: GeolocationPosition) => void) => ok(here));
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { watchPosition: (ok: (p: GeolocationPosition) => void) => ((deliver = ok), 3), clearWatch: vi.fn(), getCurrentPosition },
    });
    const fixes: unknown[] = [];
    LocationService.addListener((f) => fixes.push(f));
    LocationService.start('repair form');
    await Promise.resolve();
    // The getCurrentPosition stub answers at once, so an empty list shows that the first holder
    // waits for the watch and does not ask.
    expect(fixes).toHaveLength(0);
    deliver!(here);
    // The same name starts again while holding the delivery, so the count stays at the one fix
    // just delivered.
    LocationService.start('repair form');
    await Promise.resolve();
    expect(fixes).toHaveLength(1);
    LocationService.start('outlet choice');
    await Promise.resolve();
    expect(fixes).toHaveLength(2);
    // The joining holder's position goes through the same conversion as the watched one, so both
    // fixes are equal.
    expect(fixes[1]).toEqual(fixes[0]);
    // Three starts, one question to the browser: only 'outlet choice' joined a delivery that was
    // already running.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
