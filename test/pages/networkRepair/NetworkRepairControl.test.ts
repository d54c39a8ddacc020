/*
 * Tests the service-outlet helpers as plain functions, then drives the controller against a fake
 * page whose state merges at once. The controller tests share one page, one controller, a log of
 * the queries sent and a table of server pages, all rebuilt before each test. A search needs init,
 * a request for the first location and then a pushed position, in that order, which firstSearch
 * carries out. Later steps are judged by the state left on the page, the number of logged queries
 * and the calls to the fake map, alert, dialler and map apps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';
import {
  NetworkRepairControl,
  baiduToMars,
  distanceText,
  getMarkerList,
  listHeight,
  phoneDigits,
  type NetworkRepairPage,
  type NetworkRepairState,
  type ServiceOutlet,
} from '../../../src/pages/networkRepair/NetworkRepairControl';
import { HttpClient } from '../../../src/net/HttpClient';
import { Alert } from '../../../src/platform/Alert';
import { setLinkingImpl } from '../../../src/platform/Linking';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { clearMapAppCalls, mapAppCalls, setInstalledMapApps } from '../../../src/platform/map/MapApps';
import { pushFix, resetLocationService, setDevelopmentPosition, setUseBrowserGeolocation } from '../../../src/platform/map/Geolocation';
import { translate } from '../../../src/foundation/i18n';

/**
 * Outlets lie on a diagonal, 0.001 degrees apart per step, so each index has its own place and
 * distance: outlet(2) is at 31.822, 117.122 and 200 away. Pass extra to force a shared place or
 * another name.
 */
function outlet(i: number, extra: Partial<ServiceOutlet> = {}): ServiceOutlet {
  return { storeId: `S${i}`, storeName: `Outlet ${i}`, lat: 31.82 + i * 0.001, lng: 117.12 + i * 0.001, telephone: '0551-62880000', distance: 100 * i, ...extra };
}

function fakePage(params: Record<string, unknown> = {}) {
  const page = {
    state: {} as NetworkRepairState,
    props: { navigation: { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() }, route: { params } },
    mapView: { setCenter: vi.fn(), setZoom: vi.fn(), setZoomToSpanMarkers: vi.fn() },
    outletsList: { scrollToOffset: vi.fn() },
    schemaObjects: [] as { schema: string; available: boolean }[],
    schemaTitles: [] as string[],
    showMapAppSheet: vi.fn(),
    _showTipView: vi.fn((_d: number, _f: boolean, done?: () => void) => done?.()),
    _hiddenTipView: vi.fn((_d: number, _f: boolean, done?: () => void) => done?.()),
    // cb runs before setState returns, and the two tip-view stubs call done at once as well, so
    // steps chained on an animation's end finish without waiting.
    setState(partial: object, cb?: () => void) {
      page.state = { ...page.state, ...partial };
      cb?.();
    },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    getDeviceId: () => '2002',
    getDevice: () => ({ deviceId: '2002' }),
    getPK: () => 'pk',
    getDK: () => 'dk',
    isBleConnected: () => false,
    isShareDevice: () => false,
  };
  return page;
}

describe('outlet helpers', () => {
  // The fraction is dropped before the unit is chosen: 1000.9 becomes 1000 and still reads in
  // metres, while 1001 is the first whole value in kilometres. Numeric strings are accepted and a
  // missing distance gives empty text.
  it.each([
    [850.7, '850m'],
    [1000, '1000m'],
    [1000.9, '1000m'],
    [1001, '1.0km'],
    [1234, '1.2km'],
    [2500, '2.5km'],
    ['640', '640m'],
    [undefined, ''],
  ])('distance %j reads %s', (d, text) => expect(distanceText(d)).toBe(text));

  // Each outlet adds 116 up to the third, as in 108, 224, 340; from there the height stays the
  // same and the remaining outlets have to be scrolled to.
  it.each([
    [1, 108],
    [2, 224],
    [3, 340],
    [7, 340],
  ])('%i outlets unfold to %i', (n, h) => expect(listHeight(Array.from({ length: n }))).toBe(h));

  it('marks only the first ten loaded outlets', () => {
    const all = Array.from({ length: 30 }, (_, i) => outlet(i));
    expect(getMarkerList(all)).toEqual(all.slice(0, 10));
  });

  it.each([
    { lng: 117.127503, lat: 31.826286 },
    { lng: 121.48232, lat: 31.23636 },
    { lng: 116.404, lat: 39.915 },
  ])('converts BD-09 %j to GCJ-02 as the published inverse does', (p) => {
    // gcoord takes and returns longitude first, the reverse of the latitude-first order used
    // elsewhere in these tests. The tolerance of 1e-6 degrees is about 0.1 m of latitude.
    const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.BD09, gcoord.GCJ02);
    const got = baiduToMars(p);
    expect(Math.abs(got.lng - lng)).toBeLessThan(1e-6);
    expect(Math.abs(got.lat - lat)).toBeLessThan(1e-6);
  });

  it('turns the default centre into about 117.121081, 31.819931', () => {
    const got = baiduToMars({ lng: 117.127503, lat: 31.826286 });
    expect(got.lng).toBeCloseTo(117.121081, 5);
    expect(got.lat).toBeCloseTo(31.819931, 5);
  });

  // Digits, a leading plus, * and # survive; spaces, brackets, hyphens and letters go. Digits
  // after the 转 are joined on, so 0551, 62880000 and 12 become one string. Text without digits, or
  // null, gives an empty string.
  it.each([
    ['0551-6288 1234', '055162881234'],
    ['(0551) 62880000 转 12', '05516288000012'],
    ['+86 138 0055 1001', '+8613800551001'],
    ['400-800-*#1', '400800*#1'],
    ['tel:123;evil', '123'],
    ['call us', ''],
    [null, ''],
  ])('calls %j as %j', (raw, digits) => expect(phoneDigits(raw)).toBe(digits));
});

describe('outlet controller', () => {
  let page: ReturnType<typeof fakePage>;
  let control: NetworkRepairControl;
  let asked: Record<string, unknown>[];
  let pages: ServiceOutlet[][];

  // Replaces both page and controller, so a test can call it again with its own route parameters.
  // afterEach then closes only the latest controller, so call it before init.
  function open(params: Record<string, unknown> = {}): void {
    page = fakePage({ deviceId: '2002', ...params });
    control = new NetworkRepairControl(page as unknown as NetworkRepairPage);
  }

  // Brings the controller to its first loaded list. pages[0] must hold at least one outlet, or the
  // last wait times out. Under fake timers waitFor moves the clock itself on each try, so delayed
  // steps still run.
  async function firstSearch(): Promise<void> {
    control.init();
    await vi.waitFor(() => expect(page.state.pageLoading).toBeDefined());
    await vi.advanceTimersByTimeAsync(250);
    control.getFirstLocation();
    pushFix({ latitude: 31.8243, longitude: 117.1246, country: '中国' });
    await vi.waitFor(() => expect(page.state.dataList.length).toBeGreaterThan(0), { timeout: 3000 });
  }

  beforeEach(() => {
    // Date stays real here; only timers are faked, and promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    resetLocationService();
    // With the browser source and the fixed development position both off, a position arrives only
    // when a test calls pushFix.
    setUseBrowserGeolocation(false);
    setDevelopmentPosition(null);
    asked = [];
    // Three server pages of 10, 10 and 1 make 21 outlets; the short last page is what ends the
    // paging.
    pages = [Array.from({ length: 10 }, (_, i) => outlet(i)), Array.from({ length: 10 }, (_, i) => outlet(10 + i)), [outlet(20)]];
    vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(async (_path, params) => {
      const q = params as Record<string, unknown>;
      // Logged before the answer is built, so asked counts requests even for a page with no rows.
      // pageNum starts at 1, and a number past the table gives an empty list.
      asked.push(q);
      return { code: 200, msg: 'ok', rows: pages[Number(q.pageNum) - 1] ?? [] } as never;
    });
    open();
  });

  afterEach(() => {
    // Runs while the timers are still faked, so timers the controller clears belong to the same
    // clock that made them.
    control.unInit();
    vi.useRealTimers();
    vi.restoreAllMocks();
    PlatformInfo.reset();
    setInstalledMapApps([]);
    clearMapAppCalls();
    setLinkingImpl(null);
  });

  it('searches once on the first fix, does not ask again for the same text, and pages with the last searched text', async () => {
    await firstSearch();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ pageSize: 10, pageNum: 1, deviceId: '2002', storeName: '', lat: 31.8243, lng: 117.1246 });
    expect(page._showTipView).toHaveBeenCalledWith(1, true, expect.any(Function));
    // A later fix starts no second search.
    pushFix({ latitude: 31.8253, longitude: 117.1256, country: '中国' });
    expect(asked).toHaveLength(1);

    // Setting searchText alone sends nothing; the request goes out on refreshDataList, and only if
    // the text differs from the one last searched.
    page.setState({ searchText: 'Outlet' });
    await control.refreshDataList();
    await vi.advanceTimersByTimeAsync(250);
    expect(asked).toHaveLength(2);
    await control.refreshDataList();
    expect(asked).toHaveLength(2);
    // The trailing space counts as a change, so a third request is sent, yet the paging requests
    // below carry "Outlet" without it: the text is compared as typed and trimmed for the server.
    page.setState({ searchText: 'Outlet ' });
    await control.refreshDataList();
    expect(asked).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(250);

    // Typed but not submitted: the next page still asks for what was searched.
    page.setState({ searchText: 'unsent' });
    await control.getNextPageDataList();
    await control.getNextPageDataList();
    expect(asked.slice(3).map((q) => [q.pageNum, q.storeName])).toEqual([
      [2, 'Outlet'],
      [3, 'Outlet'],
    ]);
    // 10 + 10 + 1 outlets are now listed while the markers stay at ten. The last page turned
    // maybeHasMoreOutlets off, so a further call leaves the count at 5.
    expect(page.state.dataList).toHaveLength(21);
    expect(page.state.markerList).toHaveLength(10);
    expect(page.state.maybeHasMoreOutlets).toBe(false);
    await control.getNextPageDataList();
    expect(asked).toHaveLength(5);
  });

  it('presents the tapped marker alone, the later of two at one place, and cannot page meanwhile', async () => {
    // The third outlet is moved onto the second. A tap reports only coordinates, so both match:
    // both markers are selected, but the list shows just the later one, S3.
    pages[0] = [outlet(1), outlet(2), { ...outlet(3), lat: outlet(2).lat, lng: outlet(2).lng }];
    await firstSearch();
    control.selectOutletByMarker({ latitude: outlet(2).lat, longitude: outlet(2).lng });
    expect(page.state.presentingDataList.map((o) => o.storeId)).toEqual(['S3']);
    expect(page.state.markerList.filter((o) => o.selected).map((o) => o.storeId)).toEqual(['S2', 'S3']);
    expect(page.state.navigateButtonVisible).toBe(true);
    expect(page._hiddenTipView).toHaveBeenCalledWith(1, false, expect.any(Function));
    await control.getNextPageDataList();
    expect(asked).toHaveLength(1);
    // Unfolding ends the single-outlet view: the full list of three comes back and the tip view
    // opens over 300, without a callback.
    page.setState({ fold: true });
    control.foldOrUnfold();
    expect(page.state.presentingDataList).toHaveLength(3);
    expect(page._showTipView).toHaveBeenLastCalledWith(300, false);
  });

  it.each([
    ['pick mode hands the outlet back and leaves', true],
    ['browse mode centres the map on it at zoom 16', false],
  ])('%s', (_name, pick) => {
    const callBack = vi.fn();
    // A callBack in the route parameters is what selects pick mode; without one, the same
    // selectOutlet call moves the map and stays on the page.
    open(pick ? { callBack } : {});
    const o = outlet(4);
    control.selectOutlet(o);
    if (pick) {
      expect(callBack).toHaveBeenCalledWith(o);
      expect(page.props.navigation.goBack).toHaveBeenCalled();
      expect(page.mapView.setCenter).not.toHaveBeenCalled();
    } else {
      expect(page.mapView.setCenter).toHaveBeenCalledWith({ latitude: o.lat, longitude: o.lng });
      expect(page.mapView.setZoom).toHaveBeenCalledWith(16);
    }
  });

  it('asks before calling, dials only the digits, and shows nothing for a number without any', async () => {
    const opened: string[] = [];
    // Accepts only tel: addresses and records what is opened, so no real dialler is needed.
    setLinkingImpl({ canOpenURL: async (u) => u.startsWith('tel:'), openURL: async (u) => void opened.push(u) });
    control.callOutlet('(0551) 6288-0000');
    expect(Alert.current()).toMatchObject({ title: translate('Tips'), message: `${translate('outletCallPrompt')}055162880000` });
    // Index 1 is the confirming button. Opening goes through promises, so the dialled number is
    // awaited, not read at once.
    Alert.press(1);
    await vi.waitFor(() => expect(opened).toEqual(['tel:055162880000']));
    control.callOutlet('ask at the desk');
    expect(Alert.current()).toBeNull();
  });

  describe('go-there hand-off', () => {
    // The ampersand, spaces and Chinese characters would break a query string if left unescaped,
    // so this name exercises the encoding.
    const chosen = outlet(5, { storeName: '快修 & 中心' });

    // Baidu, Gaud and Tencent keep their order and are offered on both systems, as "open" when
    // installed and "install" when not. Apple's map comes last, on iOS only, and as "open" even
    // when the installed list is empty.
    it.each([
      ['android', [], ['installBaiduMap', 'installGaudMap', 'installTencentMap']],
      ['android', ['baidumap', 'qqmap'], ['openInBaiduMap', 'installGaudMap', 'openInTencentMap']],
      ['ios', [], ['installBaiduMap', 'installGaudMap', 'installTencentMap', 'openInAppleMap']],
      ['ios', ['iosamap', 'applemap'], ['installBaiduMap', 'openInGaudMap', 'installTencentMap', 'openInAppleMap']],
    ] as const)('%s with %j installed offers %j', async (os, installed, keys) => {
      PlatformInfo.setOS(os);
      setInstalledMapApps([...installed]);
      await control.getAvailableMapSchemas();
      expect(page.schemaTitles).toEqual(keys.map((k) => translate(k)));
      expect(page.showMapAppSheet).toHaveBeenCalledTimes(1);
    });

    it('offers nothing when the phone has no map-app module', async () => {
      // null means there is no module to ask, unlike an empty list, which still brings up the
      // sheet with install entries.
      setInstalledMapApps(null);
      await control.getAvailableMapSchemas();
      expect(page.showMapAppSheet).not.toHaveBeenCalled();
    });

    it('sends Baidu maps the stored point, the others the converted one, and a missing app to its install page', async () => {
      setInstalledMapApps(['baidumap', 'androidamap']);
      await control.getAvailableMapSchemas();
      // The index follows the order of the offered titles, so getAvailableMapSchemas has to run
      // first: 0 is Baidu, 1 Gaud, 2 Tencent.
      control.openOutletInMapApp(0);
      expect(mapAppCalls()).toEqual([]); // nothing chosen on the map yet
      page.setState({ selectedOutlet: chosen });
      control.openOutletInMapApp(0);
      control.openOutletInMapApp(1);
      control.openOutletInMapApp(2);
      await vi.waitFor(() => expect(mapAppCalls()).toHaveLength(3));
      const [baidu, amap, tencent] = mapAppCalls();
      expect(baidu.url).toContain(encodeURIComponent(`latlng:${chosen.lat},${chosen.lng}|name:${chosen.storeName}`));
      // baiduToMars supplies the expected point here; its own accuracy is checked against gcoord
      // above. Sending the stored point to this app would place the outlet several hundred metres
      // off.
      const mars = baiduToMars({ lng: chosen.lng, lat: chosen.lat });
      expect(amap.url).toContain(`dlat=${encodeURIComponent(String(mars.lat))}&dlon=${encodeURIComponent(String(mars.lng))}`);
      expect(amap.url).toContain(`dname=${encodeURIComponent(chosen.storeName)}`);
      expect(tencent).toMatchObject({ kind: 'install', schema: 'qqmap' });
    });
  });
});
