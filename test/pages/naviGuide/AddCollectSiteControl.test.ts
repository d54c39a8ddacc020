/*
 * Drives the place picker's controller without rendering, on a fake page and a fake clock. The
 * position, suggestion and reverse geocoding calls are replaced by stubs that park their callbacks
 * in `fixes`, `pending` and `geo`, so a test decides when and in which order answers arrive. Most
 * of the risk lies in that order: a late answer must not overwrite a newer choice, and saving is
 * allowed only while the answered pick matches the marker. The controller is initialised after the
 * stubs are in place and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddCollectSiteControl, pickMatchesMarker, type AddCollectSiteState } from '../../../src/pages/naviGuide/AddCollectSiteControl';
import { saveCaptionOf } from '../../../src/pages/naviGuide/AddCollectSitePage';
import { Geolocation, Search, type LocationFix } from '../../../src/components/map/MapKit';
import { LocationManage } from '../../../src/components/map/LocationManage';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { translate } from '../../../src/foundation/i18n';
import { emitKeyboard } from '../../../src/platform/Keyboard';
import { FAKE_TIMERS, fakePage } from './naviFixtures';

/**
 * Takes the return type of `fakePage` with its state type filled in, so `page.state` is typed like
 * the real page's state.
 */
type Page = ReturnType<typeof fakePage<AddCollectSiteState>>;

describe('place picker controller', () => {
  let page: Page;
  let control: AddCollectSiteControl;
  // Parked requests in the order they were made: index 0 is the oldest. An entry is not removed
  // when answered, so the lengths also count the requests sent.
  let fixes: ((f: LocationFix) => void)[];
  let pending: { keyword: string; city: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[];
  let geo: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[];

  beforeEach(() => {
    // The fake clock must be in place before `init`, because the controller's delays are started
    // under it.
    vi.useFakeTimers(FAKE_TIMERS);
    fixes = [];
    pending = [];
    geo = [];
    // Calls back at once, so the map is already centred when `init` returns; the real position
    // below waits for the test.
    vi.spyOn(LocationManage, 'getCurrentCachePosition').mockImplementation((cb) => cb({ latitude: 31.8, longitude: 117.1 }));
    vi.spyOn(LocationManage, 'getRealPosition').mockImplementation((cb) => {
      fixes.push(cb);
      return { cancel: vi.fn() };
    });
    // The promise executor stores its own resolve and reject, which lets a test settle requests
    // out of order or leave them open.
    vi.spyOn(Search.suggestion, 'requestSuggestion').mockImplementation(
      (city, keyword) => new Promise((resolve, reject) => pending.push({ city: city ?? '', keyword: keyword ?? '', resolve: resolve as (v: unknown) => void, reject })) as never,
    );
    vi.spyOn(Geolocation, 'reverseGeoCode').mockImplementation(() => new Promise((resolve, reject) => geo.push({ resolve: resolve as (v: unknown) => void, reject })) as never);
    page = fakePage<AddCollectSiteState>({ pressIndex: 'home', isEdit: true });
    control = new AddCollectSiteControl(page);
    control.init();
  });
  afterEach(() => {
    // Runs before the real timers return, so that timers are cleared on the clock that made them.
    // One test has already closed the controller itself, so closing twice must do no harm.
    control.unInit();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `title` and `address` differ on purpose: the title ends up in the pick, the address in the
  // text box.
  const answer = (title: string, locationDescribe: string, address = 'Road 1') => ({ title, locationDescribe, address, city: 'Hefei' });

  it('starts on the stored position, copies the route params and takes the first fix 500 ms later as the pick', async () => {
    expect(page.mapView.setCenter).toHaveBeenCalledWith({ latitude: 31.8, longitude: 117.1 });
    expect(page.state).toMatchObject({ pressIndex: 'home', isEdit: true });
    // The live position is not requested at once; the request goes out only when the 500 ms have
    // run.
    expect(fixes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    fixes[0]({ latitude: 31.82, longitude: 117.12, coorType: 'BMK09LL', city: 'Hefei', address: 'Road 9', locationDescribe: 'Near home' });
    // `toEqual` also proves that the city and the coordinate type stay out of the pick; the city
    // goes to `gcity`.
    expect(page.state.selectLocation).toEqual({ selectLatitude: 31.82, selectLongitude: 117.12, selectAddress: 'Road 9', selectLocationDescribe: 'Near home' });
    expect(control.gcity).toBe('Hefei');
  });

  it('searches each change 200 ms later, and only the latest request may change the list', async () => {
    // The delay does not restart with each change. 'a' typed at 0 goes out at 200, 'ab' typed at
    // 100 at 300, and 'abc' typed at 200 at 400, so three requests are open.
    control.onSearchText('a');
    await vi.advanceTimersByTimeAsync(100);
    control.onSearchText('ab');
    await vi.advanceTimersByTimeAsync(100);
    control.onSearchText('abc');
    await vi.advanceTimersByTimeAsync(200);
    expect(pending.map((p) => p.keyword)).toEqual(['a', 'ab', 'abc']);
    // A search before the first fix goes out with an empty city.
    expect(pending[0].city).toBe('');
    // The newest request is answered first, then an older one succeeds and another fails; neither
    // may replace or empty the list.
    pending[2].resolve({ poiList: [{ name: 'ABC', address: 'x', latitude: 1, longitude: 2 }] });
    pending[0].resolve({ poiList: [{ name: 'A', address: 'y', latitude: 1, longitude: 2 }] });
    pending[1].reject(new Error('late failure'));
    // Advancing by 0 ms runs no longer delay but lets the settled promises run their handlers.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.data.map((d) => d.name)).toEqual(['ABC']);
    expect(page.state.isShowSearchList).toBe(true);
  });

  it('a blank text is searched as typed; an empty answer or a failure shows the no-result list', async () => {
    control.onSearchText('  ');
    await vi.advanceTimersByTimeAsync(200);
    // The two spaces are sent untrimmed; only a really empty box takes the clearing path.
    expect(pending[0].keyword).toBe('  ');
    pending[0].reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state).toMatchObject({ data: [], isShowSearchList: true });
  });

  it('emptying the box cancels the scheduled search and 300 ms later hides the list and drops a late answer', async () => {
    control.onSearchText('lib');
    await vi.advanceTimersByTimeAsync(200);
    // 'lib' has already gone out at 200 ms. 'li' is only scheduled, for 400 ms, and emptying the
    // box cancels it, so one request remains at 450 ms.
    control.onSearchText('li');
    control.onSearchText('');
    await vi.advanceTimersByTimeAsync(250);
    expect(pending).toHaveLength(1);
    // 250 ms after emptying, the clear button is still there; the last 50 ms complete the 300
    // after which everything is reset together.
    expect(page.state.showX).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(page.state).toMatchObject({ isShowSearchList: false, showX: false, data: [] });
    // This request was sent before the box was emptied, so its answer must be recognised as
    // outdated even though no newer search replaced it.
    pending[0].resolve({ poiList: [{ name: 'Library', address: 'x', latitude: 1, longitude: 2 }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.data).toEqual([]);
  });

  it('a tap shows marker and card at once; title, box and pick follow the answer; a failed answer keeps them', async () => {
    control.showClickPoint({ latitude: 31.85, longitude: 117.15 });
    expect(page.state).toMatchObject({ isShowPlace: true, showPositionMsg: true, click_latitude: 31.85, title1: '' });
    // The marker is set but no answer has produced a pick for it, so saving is not yet possible.
    expect(pickMatchesMarker(page.state)).toBe(false);
    geo[0].resolve(answer('A', ''));
    await vi.advanceTimersByTimeAsync(0);
    // The title comes from the answer's title, the second line from its description and the box
    // from its address.
    expect(page.state).toMatchObject({ title1: 'A', title2: '', inputValue: 'Road 1', showX: true });
    expect(pickMatchesMarker(page.state)).toBe(true);
    control.showClickPoint({ latitude: 31.86, longitude: 117.16 });
    geo[1].reject(new Error('no'));
    await vi.advanceTimersByTimeAsync(0);
    // A failed lookup leaves the earlier title in place and does not blank the card.
    expect(page.state.title1).toBe('A');
    // The marker moved, the answered pick did not: the save stays disabled.
    expect(pickMatchesMarker(page.state)).toBe(false);
  });

  it('two taps whose answers come back in the other order: the later tap keeps its pick, and the save stays enabled', async () => {
    control.showClickPoint({ latitude: 31.85, longitude: 117.15 });
    control.showClickPoint({ latitude: 31.86, longitude: 117.16 });
    // The second tap is answered first; the answer to the first tap then finds a newer tap and is
    // dropped.
    geo[1].resolve(answer('B', ''));
    await vi.advanceTimersByTimeAsync(0);
    geo[0].resolve(answer('A', ''));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state).toMatchObject({ title1: 'B', click_latitude: 31.86 });
    // `selectAddress` holds the title 'B', not 'Road 1', and the coordinates are those of the
    // second tap.
    expect(page.state.selectLocation).toMatchObject({ selectLatitude: 31.86, selectLongitude: 117.16, selectAddress: 'B' });
    expect(pickMatchesMarker(page.state)).toBe(true);
  });

  it.each([
    ['after the answer', true],
    ['between the tap and its answer', false],
  ])('a first fix that comes %s keeps the rider pick and the save enabled', async (_when, answerFirst) => {
    control.showClickPoint({ latitude: 31.85, longitude: 117.15 });
    // In both cases the fix arrives at 500 ms. With the answer first, a pick already exists;
    // otherwise only the tap does, and that alone must keep the fix from becoming the pick.
    if (answerFirst) geo[0].resolve(answer('A', 'Near A'));
    await vi.advanceTimersByTimeAsync(500);
    fixes[0]({ latitude: 31.82, longitude: 117.12, coorType: 'BMK09LL', city: 'Hefei', address: 'Road 9', locationDescribe: 'Near home' });
    if (!answerFirst) geo[0].resolve(answer('A', 'Near A'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.selectLocation).toEqual({ selectLatitude: 31.85, selectLongitude: 117.15, selectAddress: 'A', selectLocationDescribe: 'Near A' });
    expect(pickMatchesMarker(page.state)).toBe(true);
    // The position of the fix is ignored, but its city is still taken for later searches.
    expect(control.gcity).toBe('Hefei');
  });

  it('choosing a suggestion closes the list and empties the box at once, then shows the address', async () => {
    control.onSearchText('lib');
    // The suggestion carries its own coordinates, so marker and map move at once, while its
    // address is looked up again by reverse geocoding.
    control.selectSuggestion({ item: { uid: 'u', name: 'Library', address: 'Road 1', latitude: 31.83, longitude: 117.13, city: '' }, index: 0 });
    expect(page.state).toMatchObject({ inputValue: '', isShowSearchList: false, showShadow: false, click_latitude: 31.83 });
    expect(page.mapView.setCenter).toHaveBeenLastCalledWith({ latitude: 31.83, longitude: 117.13 });
    expect(page.myTextInput.blur).toHaveBeenCalled();
    geo[0].resolve(answer('Library', 'Near the gate', 'Road 1 no 3'));
    await vi.advanceTimersByTimeAsync(0);
    // The box takes the looked-up 'Road 1 no 3' and not the suggestion's shorter 'Road 1'.
    expect(page.state.inputValue).toBe('Road 1 no 3');
  });

  it('the save sends "A;" with the params exactly as received and returns to the list; the clear button keeps the pick', async () => {
    const heard = vi.fn();
    const sub = EventBus.addListener(Emitter.SEARCH_LOCATION_ADDRES, heard);
    control.showClickPoint({ latitude: 31.85, longitude: 117.15 });
    geo[0].resolve(answer('A', ''));
    await vi.advanceTimersByTimeAsync(0);
    // Clearing the box hides the card but leaves the marker and the pick, so the save below still
    // has something to send.
    control.clearInputText();
    expect(page.state.showPositionMsg).toBe(false);
    expect(page.state.isShowPlace).toBe(true);
    control.confirmCollectSite();
    // Title and description are joined with ';', and the separator stays when the description is
    // empty: 'A' and nothing give 'A;'. The saved places list splits on that character.
    expect(heard).toHaveBeenCalledWith({ selectPosition: 'A;', pressIndex: 'home', isEdit: true, pointlatitude: 31.85, pointlongitude: 117.15 });
    // POP_TO goes back to the list already on the stack, where the event just sent is handled.
    expect(page.props.navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ name: 'CollectSite' }) }));
    sub.remove();
  });

  it('never sends a pick that is not answered for the marker, nor one at (0, 0)', async () => {
    const heard = vi.fn();
    const sub = EventBus.addListener(Emitter.SEARCH_LOCATION_ADDRES, heard);
    // Nothing has been tapped and no fix has arrived, so there is no pick at all.
    control.confirmCollectSite();
    control.showClickPoint({ latitude: 0, longitude: 0 });
    // The optional access lets the test hold whether or not the controller looks up an address for
    // (0, 0).
    geo[0]?.resolve(answer('Nowhere', ''));
    await vi.advanceTimersByTimeAsync(0);
    control.confirmCollectSite();
    expect(heard).not.toHaveBeenCalled();
    expect(page.props.navigation.dispatch).not.toHaveBeenCalled();
    sub.remove();
  });

  it('hides the bottom area while the keyboard is up', () => {
    emitKeyboard('show', 280);
    expect(page.state.showBottom).toBe(false);
    emitKeyboard('hide');
    expect(page.state.showBottom).toBe(true);
  });

  it('a closed picker hears no timer, keyboard or late answer', async () => {
    // At closing, three things are open: a search due at 200 ms, a position request due at 500 ms
    // and an address lookup already sent.
    control.onSearchText('lib');
    control.showClickPoint({ latitude: 31.85, longitude: 117.15 });
    control.unInit();
    const before = page.state;
    await vi.advanceTimersByTimeAsync(1000);
    emitKeyboard('show', 200);
    geo[0].resolve(answer('A', 'B'));
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` compares the state object itself, which is stricter than finding equal fields after
    // an update.
    expect(page.state).toBe(before);
    expect(pending).toHaveLength(0);
    expect(fixes).toHaveLength(0);
  });

  it.each([
    ['home', translate('setForHomeSite'), false],
    ['company', translate('setForCompanySite'), false],
    ['other', translate('pickerSaveOther'), true],
    [undefined, translate('pickerSaveOther'), true],
  ])('the save caption for %s is %s (star %s)', (pressIndex, text, star) => {
    // A missing `pressIndex` is treated like 'other', which is the kind whose caption has the
    // star.
    expect(saveCaptionOf(pressIndex)).toEqual({ text, star });
  });
});
