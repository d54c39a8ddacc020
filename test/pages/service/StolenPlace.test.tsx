/*
 * Drives the place-picking page as a rendered component, with suggestion search, reverse geocoding
 * and positioning replaced by stubs. The stubs answer nothing by themselves: open requests collect
 * in shared arrays and the position callback in a variable, so a test settles them in whichever
 * order it wants to prove. Time moves only by advancing the faked timers, while promise results
 * reach the page through a separate flush. The setup before each test empties the arrays, the
 * stored places and the last known position, because the page reads its starting point from such
 * state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationManage } from '../../../src/components/map/LocationManage';
import { Geolocation, Search } from '../../../src/components/map/MapKit';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { translate } from '../../../src/foundation/i18n';
import { mountedMapViews } from '../../../src/platform/map/MapView';
import { lastFix } from '../../../src/pages/service/DeviceTheftReportPlaceControl';
import StolenPlace, { FALLBACK_CENTRE } from '../../../src/pages/service/StolenPlace';
import { fakeNavigation } from '../login/fakes';

/**
 * Both ends of a promise the page is waiting on, so a test can answer a newer request before an
 * older one.
 */
type Deferred<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };
let suggestions: { keyword: string; d: Deferred<{ poiList: unknown[] }> }[];
let geocodes: { point: [number, number]; d: Deferred<Record<string, unknown>> }[];
/**
 * Holds the callback from the latest position request and stays null until the page makes one.
 * Tests call it as fix?.(), so calling too early does nothing instead of throwing.
 */
let fix: ((f: Record<string, unknown>) => void) | null;
let navigation: ReturnType<typeof fakeNavigation>;

const row = (uid: string, latitude: number, longitude: number) => ({ uid, name: `Place ${uid}`, address: `Road ${uid}`, latitude, longitude });
const answer = (address: string) => ({ address, locationDescribe: `near ${address}`, city: 'Hefei', latitude: 0, longitude: 0 });

/**
 * Runs five promise turns inside act, so that chained replies and the renders they cause are done
 * before the next assertion. It does not move the faked clock, so debounce and delay timers still
 * need advanceTimersByTime.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function type(text: string): void {
  fireEvent.change(screen.getByTestId('stolen-place-search'), { target: { value: text } });
}

function mount() {
  navigation = fakeNavigation();
  return render(<StolenPlace navigation={navigation as never} route={{ key: 'k', name: 'StolenPlace' }} />);
}

/**
 * Reads the marker from the most recently mounted map view, because what counts is the location
 * handed to the map. The result is undefined when there is no view or no marker.
 */
const marker = () =>
  mountedMapViews()
    .at(-1)
    ?.markers()
    .find((m) => m.props.testID === 'stolen-place-marker')?.props.location;

beforeEach(async () => {
  // Only the two timeout functions are faked. Promises keep running natively, which flush depends
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  suggestions = [];
  geocodes = [];
  fix = null;
  // This object belongs to the module and outlives an unmounted page. Without zeroing it, a fix
  // from one test could decide where the next one starts.
  lastFix.latitude = 0;
  lastFix.longitude = 0;
  StorageUtil.delete(StorageKey.MY_SELECT_LOCATION);
  StorageUtil.delete(StorageKey.DC_LOACTION);
  // Requests are stored in the order they are made, so suggestions[0] is the oldest. The keyword
  // is kept to show which text was really sent.
  vi.spyOn(Search.suggestion, 'requestSuggestion').mockImplementation(
    (_region, keyword) => new Promise((resolve, reject) => suggestions.push({ keyword: String(keyword), d: { resolve, reject } as never })) as never,
  );
  vi.spyOn(Geolocation, 'reverseGeoCode').mockImplementation(
    (lat, lng) => new Promise((resolve, reject) => geocodes.push({ point: [lat, lng], d: { resolve, reject } as never })) as never,
  );
  vi.spyOn(LocationManage, 'getRealPosition').mockImplementation((cb) => {
    fix = cb as never;
    return { cancel: () => undefined };
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the place search', () => {
  it('asks once for the whole text typed within 300 ms, and shows only the newest request', async () => {
    mount();
    await flush();
    type('c');
    type('ch');
    // No wait has run out yet: 'ch' is 299 ms old. Typing 'cha' restarts the wait, so the single
    // request leaves at 599 ms and carries the last text.
    act(() => vi.advanceTimersByTime(299));
    type('cha');
    act(() => vi.advanceTimersByTime(300));
    expect(suggestions.map((s) => s.keyword)).toEqual(['cha']);
    type('chan');
    act(() => vi.advanceTimersByTime(300));
    // The older request answers late, the newer one fails: the list shows no result.
    suggestions[0].d.resolve({ poiList: [row('a', 31.8, 117.1)] });
    suggestions[1].d.reject(new Error('offline'));
    await flush();
    expect(screen.queryByTestId('stolen-place-suggestion-a')).toBeNull();
    expect(screen.getByText(translate('noLocationInformation'))).toBeTruthy();
  });

  it('emptying the field hides the list 300 ms later, and an answer after that is dropped', async () => {
    mount();
    await flush();
    type('lake');
    act(() => vi.advanceTimersByTime(300));
    type('');
    act(() => vi.advanceTimersByTime(300));
    // The 'lake' request was sent before the field was emptied and is still open, so this late
    // answer must not bring the list back.
    suggestions[0].d.resolve({ poiList: [row('b', 31.8, 117.1)] });
    await flush();
    expect(screen.queryByTestId('stolen-place-suggestion-b')).toBeNull();
    expect(screen.queryByTestId('stolen-place-no-result')).toBeNull();
  });

  it('a chosen suggestion puts the marker on its point and shows the geocoded address, not its name', async () => {
    mount();
    await flush();
    type('park');
    act(() => vi.advanceTimersByTime(300));
    suggestions[0].d.resolve({ poiList: [row('p', 31.83, 117.14)] });
    await flush();
    fireEvent.click(screen.getByTestId('stolen-place-suggestion-p'));
    expect(marker()).toEqual({ latitude: 31.83, longitude: 117.14 });
    expect((screen.getByTestId('stolen-place-search') as HTMLInputElement).value).toBe('');
    // The newest geocode request is the one for the chosen point. Opening the page has already
    // queued one for the starting centre, so index 0 would answer the wrong request.
    geocodes.at(-1)?.d.resolve(answer('Park road 1'));
    await flush();
    expect(screen.getByTestId('stolen-place-title1').textContent).toBe('Park road 1');
    expect(screen.queryByText('Place p')).toBeNull();
  });
});

describe('picking and confirming', () => {
  it('starts at the fixed centre with nothing stored; confirm stores and announces the picked point; a new opening restores it', async () => {
    const heard: unknown[] = [];
    const sub = EventBus.addListener(Emitter.STOLEN_PLACE_PUSH_EMITTER, (p: unknown) => heard.push(p));
    mount();
    await flush();
    expect(geocodes[0].point).toEqual([FALLBACK_CENTRE.latitude, FALLBACK_CENTRE.longitude]);
    const view = mountedMapViews().at(-1)!;
    const camera = view.getCamera();
    act(() => view.tapMap({ latitude: 31.81, longitude: 117.11 }));
    // A tap moves the marker, not the map, so the camera must equal the value read before the tap.
    expect(view.getCamera()).toEqual(camera);
    geocodes.at(-1)?.d.resolve(answer('Tap road'));
    await flush();
    fireEvent.click(screen.getByTestId('stolen-place-confirm'));
    // The announced address joins address and locationDescribe with a hyphen: 'Tap road' and 'near
    // Tap road' give 'Tap road-near Tap road'.
    expect(heard).toEqual([{ selectLatitude: 31.81, selectLongitude: 117.11, selectAddress: 'Tap road-near Tap road' }]);
    expect(navigation.goBack).toHaveBeenCalled();
    let stored = '';
    StorageUtil.loaddata(StorageKey.MY_SELECT_LOCATION, (t) => {
      stored = String(t);
    });
    await flush();
    // The stored form has other key names than the announced one: title here carries the same text
    // as selectAddress.
    expect(JSON.parse(stored)).toEqual({ latitude: 31.81, longitude: 117.11, title: 'Tap road-near Tap road' });
    sub.remove();
    // Unmounting leaves the storage alone, so the second page has to find its start there and not
    // at the fixed centre.
    cleanup();

    mount();
    await flush();
    expect(marker()).toEqual({ latitude: 31.81, longitude: 117.11 });
    expect(geocodes.at(-1)?.point).toEqual([31.81, 117.11]);
  });

  it('a fix after a pick keeps the picked address, and an older geocode answer never overwrites a newer point', async () => {
    mount();
    await flush();
    const view = mountedMapViews().at(-1)!;
    act(() => view.tapMap({ latitude: 31.81, longitude: 117.11 }));
    act(() => view.tapMap({ latitude: 31.82, longitude: 117.12 }));
    // The last two requests belong to the two taps; the earlier one from opening the page is
    // skipped. They are answered newest first, so the late 'First' must be thrown away.
    const [first, second] = geocodes.slice(-2);
    second.d.resolve(answer('Second'));
    await flush();
    first.d.resolve(answer('First'));
    await flush();
    expect(screen.getByTestId('stolen-place-title1').textContent).toBe('Second');
    act(() => vi.advanceTimersByTime(500));
    // Latitude 31.7 is used by no other point in this test, so finding it among the geocodes would
    // mean the fix had replaced the pick.
    fix?.({ latitude: 31.7, longitude: 117.0, direction: 0, radius: 10, country: 'CN' });
    await flush();
    expect(geocodes.some((g) => g.point[0] === 31.7)).toBe(false);
    expect(screen.getByTestId('stolen-place-title1').textContent).toBe('Second');
    expect(marker()).toEqual({ latitude: 31.82, longitude: 117.12 });
  });

  it('confirm waits for a point or a fix, then sends the fix without a pick', async () => {
    const heard: unknown[] = [];
    const sub = EventBus.addListener(Emitter.STOLEN_PLACE_PUSH_EMITTER, (p: unknown) => heard.push(p));
    mount();
    await flush();
    // Nothing is picked and no fix has come, so this press must announce nothing. The same press
    // after the fix sends its coordinates.
    fireEvent.click(screen.getByTestId('stolen-place-confirm'));
    expect(heard).toEqual([]);
    act(() => vi.advanceTimersByTime(500));
    fix?.({ latitude: 31.7, longitude: 117.0, direction: 0, radius: 10, country: 'CN' });
    fireEvent.click(screen.getByTestId('stolen-place-confirm'));
    expect(heard).toEqual([expect.objectContaining({ selectLatitude: 31.7, selectLongitude: 117.0 })]);
    sub.remove();
  });

  it('the back arrow leaves without storing or announcing anything', async () => {
    const heard: unknown[] = [];
    const sub = EventBus.addListener(Emitter.STOLEN_PLACE_PUSH_EMITTER, (p: unknown) => heard.push(p));
    mount();
    await flush();
    fireEvent.click(screen.getByTestId('stolen-place-back'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(heard).toEqual([]);
    // Starting from 'x' tells a callback that ran and found nothing stored from one that never
    // ran.
    let stored: unknown = 'x';
    StorageUtil.loaddata(StorageKey.MY_SELECT_LOCATION, (t) => {
      stored = t;
    });
    await flush();
    expect(stored).toBe('');
    sub.remove();
  });
});
