/*
 * Drives a real NaviGuideControl against a fake page and checks what it writes to page state,
 * which requests it sends and where it navigates. Location, permission, suggestion, geocode and
 * HTTP calls are stubbed, so a case decides when a fix or a suggestion answer arrives. Most cases
 * go through started(), which loads the saved places and delivers a first own position, because
 * the hand-offs refuse to work without one. Fake timers stand in for the controller's delays, and
 * a 0 ms advance lets settled promises reach the state. The last block checks two pure page
 * helpers, for the star and the slot label.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { NaviGuideControl, type NaviGuideState } from '../../../src/pages/naviGuide/NaviGuideControl';
import { slotLabelOf, starOf } from '../../../src/pages/naviGuide/NaviGuidePage';
import { Geolocation, Search, type LocationFix } from '../../../src/components/map/MapKit';
import { LocationManage } from '../../../src/components/map/LocationManage';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { PermissionUtil } from '../../../src/foundation/PermissionUtil';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { emitKeyboard } from '../../../src/platform/Keyboard';
import { FAKE_TIMERS, fakePage } from './naviFixtures';

/**
 * Types 0, 1 and 2 land in the home, company and other slots. Coordinates are text here, as in the
 * saved-place replies, while page state and fixes hold numbers.
 */
const HOME = { id: 1, name: 'Home;Gate', type: 0, lat: '31.81', lng: '117.11' };
const WORK = { id: 2, name: 'Office', type: 1, lat: '31.84', lng: '117.14' };
/**
 * The index sets both id and latitude: OTHER(1) is id 11 at '31.81'. Several cases rely on those
 * derived values, and over replaces any field, such as the position.
 */
const OTHER = (i: number, over: object = {}) => ({ id: 10 + i, name: `Park ${i};North`, type: 2, lat: (31.8 + i / 100).toFixed(2), lng: '117.2', ...over });

type Page = ReturnType<typeof fakePage<NaviGuideState>>;

describe('ride-navigation controller', () => {
  let page: Page;
  let control: NaviGuideControl;
  let toast: Mock<(text?: unknown) => void>;
  // Callbacks handed to the stubbed getRealPosition, oldest first. Nothing calls them until a case
  // does, so a fix can arrive late or not at all.
  let fixes: ((f: LocationFix) => void)[];
  let rows: object[];
  let get: ReturnType<typeof vi.spyOn>;
  let suggest: { mock: { calls: unknown[][] } };
  // Suggestion requests in the order sent, each left open until a case resolves it. That is how an
  // answer can be made to land after the field has changed.
  let pending: { keyword: string; resolve: (v: unknown) => void }[];

  beforeEach(() => {
    vi.useFakeTimers(FAKE_TIMERS);
    toast = vi.fn<(text?: unknown) => void>();
    session.toast = toast;
    session.toastSuccess = vi.fn();
    session.userId = '103100';
    fixes = [];
    rows = [];
    pending = [];
    // The cached position is answered synchronously and differs from the first real fix (31.82,
    // 117.12), so a centring on one cannot be mistaken for the other.
    vi.spyOn(LocationManage, 'getCurrentCachePosition').mockImplementation((cb) => cb({ latitude: 31.8, longitude: 117.1 }));
    vi.spyOn(LocationManage, 'getRealPosition').mockImplementation((cb) => {
      fixes.push(cb);
      return { cancel: vi.fn() };
    });
    vi.spyOn(PermissionUtil, 'getLocation').mockImplementation((ok) => ok());
    // rows is read when the request is made, not when the stub is installed. A case can therefore
    // set the list after this set-up and still have init receive it.
    get = vi.spyOn(HttpClient, 'get').mockImplementation(async () => ({ code: 200, msg: 'ok', rows, data: null }) as never);
    suggest = vi
      .spyOn(Search.suggestion, 'requestSuggestion')
      .mockImplementation((_city, keyword) => new Promise((resolve) => pending.push({ keyword: keyword ?? '', resolve: resolve as (v: unknown) => void })) as never);
    vi.spyOn(Geolocation, 'reverseGeoCode').mockResolvedValue({ address: 'Road 1', title: 'Library', locationDescribe: 'Near the library', city: 'Hefei' } as never);
    page = fakePage<NaviGuideState>();
    control = new NaviGuideControl(page);
  });
  afterEach(() => {
    // Runs while the fake timers and stubs are still in place. One case has already called unInit
    // itself, so the controller has to bear a second call.
    control.unInit();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Answers through the newest callback. It throws if no position was requested yet, which is why
  // started() waits before calling it.
  const fix = (latitude: number, longitude: number) => fixes[fixes.length - 1]({ latitude, longitude, coorType: 'BMK09LL', city: 'Hefei' });

  // The order matters: rows must be set before init sends the list request, and the position
  // request goes out only after a delay, so the 500 ms advance has to come before fix. The last
  // 1000 ms let the follow-up timers and replies settle. Afterwards the own position is 31.82,
  // 117.12.
  async function started(list: object[] = []) {
    rows = list;
    control.init();
    await vi.advanceTimersByTimeAsync(500);
    fix(31.82, 117.12);
    await vi.advanceTimersByTimeAsync(1000);
  }

  describe('search by text', () => {
    // The changes come at 0, 50 and 100 ms. Expecting 'lib' twice means the text is read when a
    // request is sent, not when the change that led to it was made; otherwise 'l' or 'li' would
    // show up.
    it('three changes within 200 ms send two requests, both with the newest text', async () => {
      await started();
      control.onSearchText('l');
      await vi.advanceTimersByTimeAsync(50);
      control.onSearchText('li');
      await vi.advanceTimersByTimeAsync(50);
      control.onSearchText('lib');
      await vi.advanceTimersByTimeAsync(400);
      expect(suggest.mock.calls.map((c: unknown[]) => c[1])).toEqual(['lib', 'lib']);
      expect(suggest.mock.calls[0][0]).toBe('Hefei');
    });

    it('shows the answer, an empty answer as the no-result view, and drops an answer that lands after the field was cleared', async () => {
      await started();
      control.onSearchText('lib');
      await vi.advanceTimersByTimeAsync(200);
      pending[0].resolve({ poiList: [{ uid: 'u1', name: 'Library', address: 'Road 1', latitude: 31.83, longitude: 117.13 }] });
      // Advancing by 0 ms runs the promise continuations of the answer without moving the clock on
      // to later timers.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.state).toMatchObject({ isShowSearchList: true, showNoData: false });
      expect(page.state.data).toHaveLength(1);
      control.onSearchText('zzz');
      await vi.advanceTimersByTimeAsync(200);
      pending[1].resolve({ poiList: [] });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.state).toMatchObject({ isShowSearchList: false, showNoData: true, data: [] });
      control.onSearchText('park');
      await vi.advanceTimersByTimeAsync(200);
      // The 'park' request is already out when the field is cleared. Its answer holds one place,
      // so a controller that took it would leave data non-empty and show the list again.
      control.onSearchText('');
      pending[2].resolve({ poiList: [{ uid: 'u2', name: 'Park', address: 'Road 2', latitude: 31.8, longitude: 117.1 }] });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.state).toMatchObject({ inputValue: '', isShowSearchList: false, data: [], showX: false, showShadow: false });
      expect(page.myTextInput.blur).toHaveBeenCalled();
    });

    it('picking a suggestion shows the card, centres on it and puts its name in the field', async () => {
      await started();
      // The item carries no description, so the expected title2 comes from the reverse geocode
      // stub's locationDescribe. The field takes the name, not title2 as after a tap.
      control.refreshOneData({ item: { uid: 'u1', name: 'Library', address: 'Road 1', latitude: 31.83, longitude: 117.13, city: '' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.state).toMatchObject({ isShowPlace: true, showPositionMsg: true, click_latitude: 31.83, inputValue: 'Library', title1: 'Library', title2: 'Near the library' });
      expect(page.mapView.setCenter).toHaveBeenLastCalledWith({ latitude: 31.83, longitude: 117.13 });
    });

    it('a tap fills the field with title2 500 ms later, the previous one while the geocode has not answered', async () => {
      await started();
      // This one geocode never settles, so title2 keeps its earlier value. The card opens at once,
      // and the field is filled by the 500 ms timer whether or not the geocode has answered.
      vi.mocked(Geolocation.reverseGeoCode).mockReturnValueOnce(new Promise(() => undefined) as never);
      page.setState({ title2: 'Earlier place' });
      control.showTappedPoint({ latitude: 31.85, longitude: 117.15 });
      expect(page.state.isShowPlace).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
      expect(page.state.inputValue).toBe('Earlier place');
    });
  });

  describe('centring', () => {
    // The distance is measured from the last centred point, not from the previous fix. The third
    // fix is 0.0005 east of 117.12 and centres, though it is just 0.0003 and 0.0002 from the
    // second fix, a step no larger than the one that had just been ignored.
    it('centres on the first fix, not on a move of 0.0003°, again on 0.0005° in one axis, and once after coming back', async () => {
      await started();
      expect(page.mapView.setCenter).toHaveBeenLastCalledWith({ latitude: 31.82, longitude: 117.12 });
      page.mapView.setCenter.mockClear();
      control.getCurrentFix();
      fix(31.8203, 117.1203);
      expect(page.mapView.setCenter).not.toHaveBeenCalled();
      control.getCurrentFix();
      fix(31.82, 117.1205);
      expect(page.mapView.setCenter).toHaveBeenCalledTimes(1);
      page.mapView.setCenter.mockClear();
      // The event sets isFirstCenter synchronously. The next fix repeats the position already
      // centred on, so the distance rule alone would not move the map; the flag forces one
      // centring and is then cleared.
      EventBus.emit(Emitter.BACK_NAVI_HOME_PUSH_EMITTER);
      expect(page.state.isFirstCenter).toBe(true);
      await vi.advanceTimersByTimeAsync(200);
      fix(31.82, 117.1205);
      expect(page.mapView.setCenter).toHaveBeenCalledWith({ latitude: 31.82, longitude: 117.1205 });
      expect(page.state.isFirstCenter).toBe(false);
    });

    it('hides the bottom panel while the keyboard is up', async () => {
      await started();
      // The keyboard event updates the state synchronously, so no timer advance is needed before
      // the check.
      emitKeyboard('show', 300);
      expect(page.state).toMatchObject({ showBottom: false, keyboardHeight: 300 });
      emitKeyboard('hide');
      expect(page.state).toMatchObject({ showBottom: true, keyboardHeight: 0 });
    });

    it('a late fix, timer or answer after leaving writes nothing', async () => {
      control.init();
      control.showTappedPoint({ latitude: 31.85, longitude: 117.15 });
      control.onSearchText('lib');
      // Leaving happens before the 500 ms position delay has run, so no position request may go
      // out at all, as the empty fixes list confirms.
      control.unInit();
      const before = page.state;
      await vi.advanceTimersByTimeAsync(1000);
      pending.forEach((p) => p.resolve({ poiList: [] }));
      await vi.advanceTimersByTimeAsync(0);
      // toBe compares identity, so a write of equal values would also fail here as long as
      // setState replaces the state object.
      expect(page.state).toBe(before);
      expect(fixes).toHaveLength(0);
    });
  });

  describe('saved places', () => {
    // Two type 0 places are in the list, and the second one supplies homeLocation. The others keep
    // list order, giving ids 10 + 1 and 10 + 2. The session's user id is sent as groupid.
    it('derives home, company (the later wins) and the others in order, and asks for the user from the session', async () => {
      await started([HOME, OTHER(1), { ...HOME, name: 'Second home', id: 3 }, WORK, OTHER(2)]);
      expect(get).toHaveBeenCalledWith(expect.anything(), ApiPaths.url_ListCollectLocation, { groupid: '103100', pageSize: 100, pageNum: 1 });
      expect(page.state).toMatchObject({ homeLocation: 'Second home', companyLocation: 'Office', companyLocationLat: '31.84' });
      expect(page.state.listOtherData.map((p) => p.id)).toEqual([11, 12]);
      expect(control.hasHomePlace()).toBe(true);
      expect(page.state.pageLoading).toBe(false);
    });

    it('a refused reload keeps the home and company known and toasts the reply text', async () => {
      await started([HOME, WORK]);
      // Queued after started(), so the opening load succeeds and the refusal hits the reload set
      // off by the event. A failed reload is reported by the page's toast and leaves loadError
      // empty; a failed first load does the opposite.
      get.mockResolvedValueOnce({ code: 500, msg: 'busy' } as never);
      EventBus.emit(Emitter.BACK_NAVI_HOME_PUSH_EMITTER);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.state).toMatchObject({ homeLocation: 'Home;Gate', companyLocation: 'Office' });
      expect(page.state.loadError ?? null).toBeNull();
      expect(page.toast).toHaveBeenCalledWith('busy');
    });

    it.each([
      ['a refusal', { code: 500, msg: 'busy' }, 'busy'],
      ['a transport failure', { transportFailure: true, code: 'ERR', msg: 'Network error' }, 'Network error'],
    ])('%s on opening is the failed state, no "not set" places; its retry loads them', async (_name, reply, reason) => {
      // Has to be queued before started(), because init sends the request. It covers one call, so
      // the retry falls through to the normal stub and receives HOME.
      get.mockResolvedValueOnce(reply as never);
      await started([HOME]);
      expect(page.state.loadError).toBe(reason);
      expect([toast, page.toast].map((t) => t.mock.calls.length)).toEqual([0, 0]);
      control.retryPlaces();
      // retryPlaces clears the error synchronously, before its reply is in; the places appear
      // after the flush.
      expect(page.state.loadError).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.state).toMatchObject({ homeLocation: 'Home;Gate', loadError: null });
    });

    // The boundary for other places: five still leave room for one more, six are full.
    it.each([
      [5, true],
      [6, false],
    ])('with %i other places there is room: %s', async (n, room) => {
      await started(Array.from({ length: n }, (_, i) => OTHER(i)));
      expect(control.isOtherListNotFull()).toBe(room);
    });

    // OTHER(1) is stored as '31.81' and '117.2', and the page holds the numbers 31.81 and 117.2,
    // so the comparison must be numeric. There is no tolerance: 0.000001 degrees away counts as
    // another place.
    it('knows a tapped point is saved only at its exact coordinates, text or number', async () => {
      await started([OTHER(1)]);
      page.setState({ click_latitude: 31.81, click_longitude: 117.2 });
      expect(control.isSiteCollected()).toBe(true);
      page.setState({ click_latitude: 31.810001 });
      expect(control.isSiteCollected()).toBe(false);
    });

    it('saves the tapped place as an other place named title1;title2 and deletes the place at the point by its id', async () => {
      await started([HOME]);
      const post = vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 200, msg: 'ok' } as never);
      const del = vi.spyOn(HttpClient, 'postMSMQuery').mockResolvedValue({ code: 200, msg: 'ok' } as never);
      page.setState({ click_latitude: 31.85, click_longitude: 117.15, title1: 'Library', title2: 'Near the library' });
      control.collectSite();
      await vi.advanceTimersByTimeAsync(0);
      // Index 2 is the request body, the third argument of post. The name joins both titles with a
      // semicolon, the form slotLabelOf later cuts at.
      expect(post.mock.calls[0][2]).toMatchObject({ name: 'Library;Near the library', type: 2, lat: 31.85, lng: 117.15, locationType: 1, endUserId: '103100' });
      expect(session.toastSuccess).toHaveBeenCalledWith(translate('addCollectSuccess'));
      // Deleting at the home place's point deletes the home place.
      page.setState({ click_latitude: 31.81, click_longitude: 117.11 });
      control.deleteCollectSite();
      await vi.advanceTimersByTimeAsync(0);
      expect(del).toHaveBeenCalledWith(expect.anything(), ApiPaths.url_DelCollectLocation, { id: 1 });
      del.mockClear();
      // No saved place lies at 1, 2, so there is no id to delete and no request goes out. The
      // mockClear before it drops the earlier delete from the count.
      page.setState({ click_latitude: 1, click_longitude: 2 });
      control.deleteCollectSite();
      expect(del).not.toHaveBeenCalled();
    });

    it('toasts the reply text when an add or a delete is refused, and reloads nothing', async () => {
      await started([OTHER(1)]);
      vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 4030, msg: 'not yours' } as never);
      vi.spyOn(HttpClient, 'postMSMQuery').mockResolvedValue({ code: 4030, msg: 'gone' } as never);
      // Forgets the opening load, so any call counted below would be a reload after the refusals.
      get.mockClear();
      control.collectSite();
      // The delete needs a point that matches OTHER(1); elsewhere it would send nothing and 'gone'
      // would not be toasted. These refusals go to the session's toast, unlike a refused reload,
      // which uses the page's.
      page.setState({ click_latitude: 31.81, click_longitude: 117.2 });
      control.deleteCollectSite();
      await vi.advanceTimersByTimeAsync(0);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(['not yours', 'gone']);
      expect(get).not.toHaveBeenCalled();
    });
  });

  describe('hand-offs to route search', () => {
    const navigate = () => page.props.navigation.navigate;

    // The controller is not even initialised, so home and company are unknown too, yet the missing
    // own position is what gets reported. A saved place has its own message, locationFail, where
    // the other three share naviNoOwnPosition.
    it('before any fix every button toasts and nothing opens', () => {
      control.onClickGoHome();
      control.onClickGoCompany();
      control.onClickGoCollectSite(OTHER(1));
      control.goThere();
      expect(toast.mock.calls.map((c) => c[0])).toEqual([
        translate('naviNoOwnPosition'),
        translate('naviNoOwnPosition'),
        translate('locationFail'),
        translate('naviNoOwnPosition'),
      ]);
      expect(navigate()).not.toHaveBeenCalled();
    });

    // With both titles empty the address is still the separator, so it is not the empty string
    // that RouteSearchControl refuses as a missing destination.
    it('go-there hands title1;title2 (";" when both are empty) from the own position', async () => {
      await started();
      page.setState({ click_latitude: 31.85, click_longitude: 117.15 });
      control.goThere();
      expect(navigate()).toHaveBeenLastCalledWith('RouteSearch', {
        startLocation: { latitude: 31.82, longitude: 117.12 },
        endLocation: { latitude: 31.85, longitude: 117.15, endLocationAddress: ';' },
      });
    });

    // Being there requires both axes to be close. The second row is 0.000004 degrees off in each
    // axis and still refused, so this check has a tolerance, unlike isSiteCollected. The last two
    // rows share the latitude but lie 0.08 degrees east, and they navigate.
    it.each([
      ['the company while standing there', 'company', { lat: '31.82', lng: '117.12' }, 'naviAlreadyAtCompany'],
      ['an other place while standing there', 'other', { lat: '31.820004', lng: '117.120004' }, 'chooseOtherLocation'],
      ['the company at the same latitude far away east', 'company', { lat: '31.82', lng: '117.2' }, null],
      ['an other place at the same latitude far away east', 'other', { lat: '31.82', lng: '117.2' }, null],
    ] as const)('going to %s', async (_what, kind, at, refusal) => {
      const place = kind === 'company' ? { ...WORK, ...at } : OTHER(1, at);
      await started([place]);
      if (kind === 'company') control.onClickGoCompany();
      else control.onClickGoCollectSite(page.state.listOtherData[0]);
      if (refusal) {
        expect(toast).toHaveBeenCalledWith(translate(refusal));
        expect(navigate()).not.toHaveBeenCalled();
      } else {
        // The stored text coordinates are handed over as numbers, and the name goes along whole,
        // semicolon included.
        expect(navigate()).toHaveBeenCalledWith('RouteSearch', {
          startLocation: { latitude: 31.82, longitude: 117.12 },
          endLocation: { latitude: Number(at.lat), longitude: Number(at.lng), endLocationAddress: place.name },
        });
      }
    });

    // Home has no check for already being there: the same position that is refused for the company
    // opens the route search here.
    it('going home from the home position still navigates, with the name unchanged', async () => {
      await started([{ ...HOME, lat: '31.82', lng: '117.12' }]);
      control.onClickGoHome();
      expect(navigate()).toHaveBeenCalledWith('RouteSearch', expect.objectContaining({ endLocation: { latitude: 31.82, longitude: 117.12, endLocationAddress: 'Home;Gate' } }));
    });

    // Unlike the route buttons, this one works without a fix; it then leaves glat and glon out
    // instead of toasting.
    it('the more button opens the saved places with the own position, or without it before a fix', async () => {
      control.jumpToCollectSite();
      expect(navigate()).toHaveBeenLastCalledWith('CollectSite', {});
      await started();
      control.jumpToCollectSite();
      expect(navigate()).toHaveBeenLastCalledWith('CollectSite', { glat: 31.82, glon: 117.12 });
    });
  });
});

describe('place card star and slot labels', () => {
  // Being saved outweighs a full list, so a place can still be deleted when there is no room. The
  // star disappears only when the list is full and the place is not in it.
  it.each([
    [true, true, { shown: true, pressed: true, action: 'delete' }],
    [true, false, { shown: true, pressed: false, action: 'save' }],
    [false, true, { shown: true, pressed: true, action: 'delete' }],
    [false, false, { shown: false, pressed: false, action: null }],
  ])('room %s, saved %s', (room, saved, star) => {
    expect(starOf(room, saved)).toEqual(star);
  });

  // The label is the text before the first semicolon, or the whole name if there is none, so
  // 'A;B;C' gives 'A'.
  it.each([
    ['Station Road;North gate', 'Station Road'],
    ['Station Road', 'Station Road'],
    ['A;B;C', 'A'],
  ])('labels %s as %s', (name, label) => {
    expect(slotLabelOf(name)).toBe(label);
  });
});
