/*
 * Runs the controllers behind three fence screens against a fake page, with no rendering. Requests
 * are recorded and left open, so a test decides when each is answered, in which order and whether
 * it fails; the results are then read from the page's state. The controllers also talk over the
 * event bus: an edit or a saved binding reaches the detail screen that way. Tests with delays move
 * a fake clock. Most detail tests end with `unInit`, so that a controller does not go on hearing
 * events meant for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFenceDetailControl, type ShownLogEntry } from '../../../src/pages/fence/DeviceFenceDetailControl';
import { DeviceFenceEditControl, isBindPlaceholder } from '../../../src/pages/fence/DeviceFenceEditControl';
import { DeviceFenceSettingsControl } from '../../../src/pages/fence/DeviceFenceSettingsControl';
import { EMITTER_EDIT_FENCE_SUCCESS, EMITTER_SAVE_FENCE_SUCCESS } from '../../../src/pages/fence/fenceGeometry';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { translate } from '../../../src/foundation/i18n';
import { Geolocation } from '../../../src/components/map/MapKit';
import LocationManage from '../../../src/components/map/LocationManage';
import { circleFence, fencePage, held, polygonFence } from './fakes';

/**
 * The latitude grows by a thousandth per entry, so an address lookup can be matched to its entry
 * by latitude alone. Status alternates between 0 and 1.
 */
const entry = (i: number, over: Partial<ShownLogEntry> = {}): ShownLogEntry => ({
  id: `L${i}`,
  fenceId: 'p1',
  deviceId: '63301',
  status: i % 2,
  newLog: true,
  bdLat: 31.8 + i / 1000,
  bdLng: 117.1,
  logTime: 1_700_000_000_000 + i,
  ...over,
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fence detail', () => {
  // Both are filled anew for each test: `get` holds the unanswered requests, and `geo` holds the
  // address lookups with the functions that settle them.
  let get: ReturnType<typeof held>;
  let geo: { lat: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[];

  // The default fence has two vehicles, of which the first, 63301, is the one selected at the
  // start; the second is there to switch to.
  function open(
    fence = polygonFence({
      deviceList: [
        { deviceId: '63301', deviceName: 'Blue' },
        { deviceId: '63302', deviceName: 'Red' },
      ],
    }),
  ) {
    const page = fencePage({ params: fence });
    const control = new DeviceFenceDetailControl(page as never);
    // The page's "show five more", as the page does it.
    page._onLoadMore = () => {
      const shown = page.state.listData;
      // Addresses are asked for in the callback, once the longer list is in the state; asked
      // earlier, the lookup would not see the added rows.
      page.setState({ listData: [...shown, ...control.triggerLogs.slice(shown.length, shown.length + 5)] }, () => control.loadListItemAddress());
    };
    return { page, control };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    get = held();
    geo = [];
    vi.spyOn(HttpClient, 'getEx').mockImplementation(get.impl as never);
    vi.spyOn(LocationManage, 'getRealPosition').mockReturnValue({ cancel() {} });
    // Leaves each lookup pending and keeps its `resolve` and `reject`, so a test can let an answer
    // come late, fail or never arrive.
    vi.spyOn(Geolocation, 'reverseGeoCode').mockImplementation((lat: number) => new Promise((resolve, reject) => geo.push({ lat, resolve, reject })) as never);
  });

  // Positions are requested through the same spy, so the log requests are picked out by path
  // before they are counted or indexed.
  const logCall = () => get.calls.filter((c) => c.path === ApiPaths.url_fence_logList);
  // Answers the newest log request unless `at` names another, then advances 100 ms before the
  // state is read. The counts stay 9 and 4 whatever `n` is, which shows that the page takes them
  // from the reply and does not count the entries.
  const answerLog = (n: number, at = -1) => {
    logCall()
      .at(at)
      ?.cb(true, { code: 200, data: { inCount: 9, outCount: 4, hasNewLog: true, logList: Array.from({ length: n }, (_, i) => entry(i)) } });
    vi.advanceTimersByTime(100);
  };

  it.each([
    [299, 18],
    [2500, 14],
    [7000, 12.5],
  ])('opens a circle of %i m at zoom %f; a polygon at 17', (radius, zoom) => {
    const fence = circleFence();
    // Changed in place before the controller is built, because the zoom is read from the state
    // straight after construction, without `init`.
    fence.poiData.circlePoint.radius = radius;
    expect(open(fence).page.state.mapZoom).toBe(zoom);
    expect(open(polygonFence()).page.state.mapZoom).toBe(17);
  });

  it('shows the log five at a time, with its counts as sent', () => {
    const { page, control } = open();
    control.init();
    expect(logCall()[0].body).toEqual({ fenceId: 'p1', deviceId: '63301' });
    answerLog(12);
    expect(page.state).toMatchObject({ inCount: 9, outCount: 4, isNewLog: true });
    expect(page.state.listData.map((e: ShownLogEntry) => e.id)).toEqual(['L0', 'L1', 'L2', 'L3', 'L4']);
    page._onLoadMore();
    expect(page.state.listData).toHaveLength(10);
    // Called twice on purpose: the first call adds the last two of twelve entries, and the second
    // finds nothing left and must leave the list at 12.
    page._onLoadMore();
    page._onLoadMore();
    expect(page.state.listData).toHaveLength(12);
    control.unInit();
  });

  it('failed records are the failed state, not counts of 0 and no records; its retry asks the same vehicle again', () => {
    const { page, control } = open();
    control.init();
    logCall()[0].cb(false, 'Fence log resting');
    // The failed state is read after 800 ms, when the loading mark is down as well.
    vi.advanceTimersByTime(800);
    expect(page.state).toMatchObject({ loadError: 'Fence log resting', pageLoading: false, listData: [] });
    expect(page.toast).not.toHaveBeenCalled();
    control.retry();
    expect(page.state.loadError).toBeNull();
    expect(logCall()[1].body).toEqual({ fenceId: 'p1', deviceId: '63301' });
    answerLog(2);
    expect(page.state).toMatchObject({ inCount: 9, loadError: null });
    control.unInit();
  });

  it('looks addresses up one at a time, top down; a failure stops the chain until the next trigger', async () => {
    const { page, control } = open();
    control.init();
    answerLog(3);
    expect(geo).toHaveLength(1);
    // A trigger during a pending lookup must not start a second one, so the count stays at one.
    control.loadListItemAddress();
    expect(geo).toHaveLength(1);
    geo[0].reject(new Error('no network'));
    // Moving the clock by zero lets the promise callbacks run; without it the rejection would not
    // have reached the controller yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(geo).toHaveLength(1);
    control.loadListItemAddress();
    // The same latitude twice: the next trigger starts again at the entry that failed and does not
    // skip it.
    expect(geo.map((g) => g.lat)).toEqual([entry(0).bdLat, entry(0).bdLat]);
    geo[1].resolve({ address: 'North gate', locationDescribe: 'near the library' });
    await vi.advanceTimersByTimeAsync(0);
    geo[2].resolve({ address: 'East gate' });
    await vi.advanceTimersByTimeAsync(0);
    // The description is joined to the address by a comma, or left out when there is none. Four
    // lookups were made: one failed, two answered, and the one for the third entry is still open.
    expect(page.state.listData.map((e: ShownLogEntry) => e.address)).toEqual(['North gate, near the library', 'East gate', undefined]);
    expect(geo).toHaveLength(4);
    control.unInit();
  });

  it('drops an address that answers after the list was replaced', async () => {
    const { page, control } = open();
    control.init();
    answerLog(2);
    expect(geo).toHaveLength(1);
    // Switching the vehicle replaces the list while the lookup for the old first entry is still
    // open. Its answer, given further down, must not land on the new first entry, which has the
    // same id.
    control.didSelectedDeviceId('63302');
    expect(logCall()[1].body).toEqual({ fenceId: 'p1', deviceId: '63302' });
    answerLog(2);
    geo[0].resolve({ address: 'Old place' });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.listData.map((e: ShownLogEntry) => e.address ?? '')).toEqual(['', '']);
    // Choosing the vehicle that is already selected asks for nothing, so the number of log
    // requests stays at two.
    control.didSelectedDeviceId('63302');
    expect(logCall()).toHaveLength(2);
    control.unInit();
  });

  it('marks one entry selected and centres the map on it', () => {
    const { page, control } = open();
    control.init();
    answerLog(3);
    control.selectLogEntry(page.state.listData[2], 2);
    // The second choice has to clear the mark on entry 2, since one entry at most is selected.
    control.selectLogEntry(page.state.listData[1], 1);
    expect(page.state.listData.map((e: ShownLogEntry) => !!e.isSelected)).toEqual([false, true, false]);
    expect(page.centerMap).toHaveBeenLastCalledWith({ latitude: entry(1).bdLat, longitude: entry(1).bdLng });
    control.unInit();
  });

  it('takes the name and trigger of an edit, and the vehicles of a saved binding', async () => {
    const { page, control } = open();
    control.init();
    answerLog(1);
    EventBus.emit(EMITTER_EDIT_FENCE_SUCCESS, { id: 'p1', fenceName: 'Renamed', triggerConditions: 0, showMessage: false, isEnabled: 1 });
    expect(page.state.fenceNameValue).toBe('Renamed');
    expect(control.params).toMatchObject({ fenceName: 'Renamed', triggerConditions: 0, showMessage: false });
    // The edit event also loads the log again, which makes the second request.
    expect(logCall()).toHaveLength(2);
    // The saved binding no longer holds 63301, the vehicle shown until now, so the selection moves
    // to 63302 and the log is asked for that one.
    vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue({ code: 200, msg: '', data: { deviceList: [{ deviceId: '63302', deviceName: 'Red' }] } });
    EventBus.emit(EMITTER_SAVE_FENCE_SUCCESS);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.selectedDevice).toEqual({ deviceId: '63302', deviceName: 'Red' });
    expect(logCall().at(-1)?.body).toEqual({ fenceId: 'p1', deviceId: '63302' });
    expect(page.state.pageLoading).toBe(false);
    control.unInit();
  });

  it("moves the current vehicle's marker by its pushes, one per window counted from opening", async () => {
    const conversions: unknown[] = [];
    vi.spyOn(HttpClient, 'get').mockImplementation(async (_b: unknown, _path: string, q: unknown) => {
      // Records each query for a conversion and answers with a fixed shift, so the converted
      // position can be told from the pushed one.
      conversions.push(q);
      const { lat, lng } = q as { lat: number; lng: number };
      return { code: 200, msg: '', data: { bd09Point: { lat: lat + 0.006, lng: lng + 0.0065 } } } as never;
    });
    const fence = polygonFence({
      deviceList: [
        { deviceId: '63300', deviceName: 'Mine' },
        { deviceId: '63301', deviceName: 'Other' },
      ],
    });
    const { page, control } = open(fence);
    control.init();
    const push = (deviceKey: string, lat: number) =>
      EventBus.emit(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, { deviceKey, type: 'LOCATION-INFO', data: { kv: { lat, lng: 117.1, locateTime: 1 } } });
    // The key is the one the fake page returns from `getDK`; the push between these two has
    // another key and is ignored. Of the two that count, the later wins: after the window one
    // conversion goes out for 31.81, and the marker stands at 31.81 + 0.006 = 31.816.
    push('a4c138633000', 31.8);
    push('someone-else', 31.9);
    push('a4c138633000', 31.81);
    expect(conversions).toEqual([]);
    await vi.advanceTimersByTimeAsync(5001);
    expect(conversions).toEqual([{ lat: 31.81, lng: 117.1 }]);
    expect(page.state.deviceList[0].carLocation.latitude).toBeCloseTo(31.816, 9);
    expect(page.state.deviceList[1].carLocation).toBeUndefined();
    // After closing, a push must neither be heard nor start a new window, so 10 s later there is
    // still one conversion.
    control.unInit();
    push('a4c138633000', 31.82);
    await vi.advanceTimersByTimeAsync(10000);
    expect(conversions).toHaveLength(1);
  });

  it('places a vehicle only with both coordinates non-zero', () => {
    const { page, control } = open();
    control.init();
    const positions = get.calls.filter((c) => c.path === ApiPaths.url_deviceLocation);
    expect(positions.map((c) => c.body)).toEqual([{ deviceId: '63301' }, { deviceId: '63302' }]);
    positions[0].cb(true, { code: 200, data: { bdLat: 31.81, bdLng: 117.11 } });
    // One zero is enough to leave the vehicle without a place, even though the longitude is
    // usable.
    positions[1].cb(true, { code: 200, data: { bdLat: 0, bdLng: 117.11 } });
    expect(page.state.deviceList.map((d: { carLocation?: unknown }) => d.carLocation ?? null)).toEqual([{ latitude: 31.81, longitude: 117.11 }, null]);
    control.unInit();
  });
});

describe('fence vehicle binding', () => {
  let get: ReturnType<typeof held>;
  let post: ReturnType<typeof held>;
  const a = { deviceId: 'a', deviceName: 'A' };
  const b = { deviceId: 'b', deviceName: 'B' };

  // `init` sends the request for the two lists, so `get.calls[0]` is already waiting when this
  // returns. A test must answer it before it moves a vehicle.
  function open() {
    get = held();
    post = held();
    vi.spyOn(HttpClient, 'getEx').mockImplementation(get.impl as never);
    vi.spyOn(HttpClient, 'postJsonEx').mockImplementation(post.impl as never);
    const page = fencePage({ currentFenceItemId: 'f1' });
    const control = new DeviceFenceEditControl(page as never);
    control.init();
    return { page, control };
  }

  it('compares the bound set: a move enables Save, moving back disables it', () => {
    const { page, control } = open();
    expect(control.isSaveButtonEnabled()).toBe(false);
    get.calls[0].cb(true, { code: 200, data: { boundList: [], unboundList: [a, b] } });
    // An empty bound list holds one placeholder entry, which must count neither as a vehicle nor
    // as a change.
    expect(isBindPlaceholder(page.state.boundList[0])).toBe(true);
    expect(control.isSaveButtonEnabled()).toBe(false);
    control.moveDevice(page.state.unboundList[1], 'unboundList');
    expect(page.state.boundList).toEqual([b]);
    expect(control.isSaveButtonEnabled()).toBe(true);
    // Moving B back appends it to the unbound list. The bound vehicles are again those that were
    // loaded, so Save goes off although two moves were made.
    control.moveDevice(b, 'boundList');
    expect(page.state.unboundList).toEqual([a, b]);
    expect(isBindPlaceholder(page.state.boundList[0])).toBe(true);
    expect(control.isSaveButtonEnabled()).toBe(false);
  });

  it('saves the bound ids and raises the save event 200 ms later, not after closing', () => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    const sub = EventBus.addListener(EMITTER_SAVE_FENCE_SUCCESS, (p) => seen.push(p));
    const { page, control } = open();
    get.calls[0].cb(true, { code: 200, data: { boundList: [a], unboundList: [b] } });
    control.moveDevice(a, 'boundList');
    control.save();
    // With the last vehicle moved out, the ids are an empty array: the placeholder is not sent.
    expect(post.calls[0]).toMatchObject({ path: ApiPaths.url_fence_bindDevice, body: { fenceId: 'f1', deviceIds: [] } });
    post.calls[0].cb(true, { code: 200 });
    // One millisecond short of the delay nothing may have been raised; the next millisecond raises
    // the event.
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([undefined]);
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(1);
    control.save();
    post.calls[1].cb(true, { code: 200 });
    // Closing comes after the reply but before the 200 ms are over, so the waiting event has to be
    // dropped.
    control.unInit();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([undefined]);
    sub.remove();
  });

  it('a failed save keeps the edits; a failed first load leaves Save off', () => {
    const { page, control } = open();
    get.calls[0].cb(false, 'offline');
    expect(page.toast).toHaveBeenCalledWith('offline');
    expect(page.state).toMatchObject({ hasFirstLoaded: true, refreshing: false, dataSource: [] });
    expect(control.isSaveButtonEnabled()).toBe(false);
    control.getDeviceList();
    // The reply has no unbound list. It is taken as empty, so the moved vehicle is later the only
    // one in it.
    get.calls[1].cb(true, { code: 200, data: { boundList: [a] } });
    control.moveDevice(a, 'boundList');
    control.save();
    post.calls[0].cb(false, 'refused');
    expect(page.toast).toHaveBeenCalledWith('refused');
    expect(page.state.unboundList).toEqual([a]);
    expect(control.isSaveButtonEnabled()).toBe(true);
  });
});

describe('fence notices', () => {
  // Returns both recorders, since these tests compare what was read with what is written. `init`
  // has already sent the read.
  function open() {
    const get = held();
    const post = held();
    vi.spyOn(HttpClient, 'getEx').mockImplementation(get.impl as never);
    vi.spyOn(HttpClient, 'postJsonEx').mockImplementation(post.impl as never);
    const page = fencePage({ currentFenceItemId: 'f1' });
    const control = new DeviceFenceSettingsControl(page as never);
    control.init();
    return { page, control, get, post };
  }

  it('writes the full pair each time, from what the switches show', () => {
    const { control, get, post } = open();
    expect(get.calls[0]).toMatchObject({ path: ApiPaths.url_fence_getNotice, body: { fenceId: 'f1' } });
    // The reply names sms alone, so voice starts as off. The first write still carries sms: true
    // beside the changed voice, and the second keeps voice: true from the first.
    get.calls[0].cb(true, { code: 200, data: { sms: true } });
    control.switchPhoneNotice(true);
    post.calls[0].cb(true, { code: 200 });
    control.switchMsgNotice(false);
    expect(post.calls.map((c) => c.body)).toEqual([
      { fenceId: 'f1', switchData: { sms: true, voice: true } },
      { fenceId: 'f1', switchData: { sms: false, voice: true } },
    ]);
  });

  it('a failed write toasts and puts the switch back to what the cloud holds', () => {
    const { page, control, get, post } = open();
    get.calls[0].cb(true, { code: 200, data: { sms: false, voice: true } });
    control.switchMsgNotice(true);
    // The switch moves before the cloud has answered, which is why a failure has something to put
    // back.
    expect(page.state.msgShown).toBe(true);
    post.calls[0].cb(false, 'busy');
    expect(page.toast.mock.calls[0][0]).toContain('busy');
    expect(page.state).toMatchObject({ msgShown: false, phoneShown: true });
    // Proves the rollback went deeper than the display: this write carries sms: false, not the
    // true that was refused.
    control.switchPhoneNotice(false);
    expect(post.calls[1].body).toEqual({ fenceId: 'f1', switchData: { sms: false, voice: false } });
  });

  // A reason sent by the cloud is shown as it is; an empty one, or a successful reply without
  // data, falls back to the general network text.
  it.each([
    ['a refusal', false, 'no such fence', 'no such fence'],
    ['a failure without words', false, '', translate('networkerror')],
    ['a reply without switches', true, { code: 200, data: null }, translate('networkerror')],
  ])('%s is the failed state, no switch read; its retry reads again', (_name, ok, reply, reason) => {
    const { page, control, get } = open();
    get.calls[0].cb(ok, reply);
    expect(page.state).toMatchObject({ loadError: reason });
    expect(page.state.read).toBeFalsy();
    expect(page.toast).not.toHaveBeenCalled();
    control.retry();
    expect(page.state.loadError).toBeNull();
    expect(get.calls[1]).toMatchObject({ path: ApiPaths.url_fence_getNotice, body: { fenceId: 'f1' } });
    // A switch missing from a valid reply reads as off, in contrast to a reply without any data,
    // which counts as a failure.
    get.calls[1].cb(true, { code: 200, data: { voice: true } });
    expect(page.state).toMatchObject({ read: true, msgShown: false, phoneShown: true });
  });
});
