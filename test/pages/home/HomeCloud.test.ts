// @vitest-environment node
// The Home controller's cloud side against the development cloud: the share and rights
// checks before a jump, the thing-model and smart-battery loads, the last ride, the
// message hints and the guide.
import type { TextKey } from '../../../src/foundation/i18n';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { Theme } from '../../../src/foundation/Theme';
import { DeviceManager, type DeviceRecord } from '../../../src/device/DeviceManager';
import { VehicleQueries } from '../../../src/device/VehicleQueries';
import { OtaManager } from '../../../src/device/OtaManager';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { HomeTabQueries } from '../../../src/net/HomeTabQueries';
import { resetHomeStatusManager } from '../../../src/pages/home/HomeStatusManager';
import { HomeStatusType } from '../../../src/pages/home/HomeStatusModel';
import { homeLive } from '../../../src/pages/home/homeLive';
import { deviceHarness, type DeviceHarness } from '../../device/deviceHarness';
import { fakeMeasurer, homeWithPage, liveInStore } from './homeFakes';
import { lastRideOf } from '../../../dev/cloud/routes/tracks';

/**
 * These tests run the Home controller against a development cloud that is started once and reset
 * before each test, with a page whose setState, toast and navigation are recorded. A test picks
 * its vehicle with use(), edits the cloud's own data where needed, builds the controller and calls
 * one of its methods. Those calls return before the reply arrives, so h.until waits for a visible
 * effect, or for a hit count and log line when nothing should change. Results land partly in
 * page.state and partly in homeLive(), and a check may need both.
 */
let h: DeviceHarness;
let records: DeviceRecord[];

beforeAll(async () => {
  h = await deviceHarness();
  changeLocale('en');
  // The list is fetched once and shared by all tests, which is why use() hands out copies.
  records = (await DeviceManager.getDeviceList()).data;
});
afterAll(() => h.close());

beforeEach(async () => {
  await h.reset();
  resetHomeStatusManager();
  fakeMeasurer();
});

/**
 * Makes a vehicle current under both session fields and returns the copy the session holds.
 * Copying matters because the controller writes to the record, for instance its protocol version,
 * and one test overwrites its deviceId; neither may reach the shared list. The copy is shallow, so
 * nested objects are still shared.
 */
function use(deviceId: string): DeviceRecord {
  const d = { ...records.find((r) => r.deviceId === deviceId)! };
  session.device = d;
  session.deviceId = deviceId;
  return d;
}

/**
 * Looks up the cloud's own property object on each call. Changing what it returns changes the next
 * model-info reply.
 */
const tsl = (deviceId: string) => h.device(deviceId).tsl;

describe('jumps with the share and rights checks', () => {
  // In order: title, vehicle, the jump to run, the cloud change made first, the expected route and
  // the expected toast key. Each row sets exactly one of the last two, since a jump either opens
  // its screen or is refused.
  type Case = [string, string, (c: ReturnType<typeof homeWithPage>['control']) => void, () => void, string | null, TextKey | null];
  // Vehicle 2002 is owned and 2004 is shared. Without any change the share of 2004 holds the
  // position right but not the ride-data right, so the map opens and tracks are refused; the two
  // rows with a cloud change turn those outcomes round.
  it.each<Case>([
    ['owner: tracks after the share check', '2002', (c) => c.jumps.jumpToSignalTrack(), () => undefined, 'SignalTrack', null],
    ['owner: statistics after the share check', '2002', (c) => c.jumps.jumpToBikeStatistics(), () => undefined, 'BikeStatistics', null],
    ['owner: fences after the share check', '2002', (c) => c.jumps.jumpToBikeFenceList(), () => undefined, 'FenceList', null],
    ['shared with the position right: the map', '2004', (c) => c.jumps.jumpToCarPosition(), () => undefined, 'CarPosition', null],
    ['shared without the ride-data right: a toast, no tracks', '2004', (c) => c.jumps.jumpToSignalTrack(), () => undefined, null, 'homeNoRightTip'],
    [
      'shared with the ride-data right: statistics',
      '2004',
      (c) => c.jumps.jumpToBikeStatistics(),
      () => {
        h.device('2004').shareConfig['100001'].riddingDataSwitch = true;
      },
      'BikeStatistics',
      null,
    ],
    [
      'shared without the position right: a toast, no map',
      '2004',
      (c) => c.jumps.jumpToCarPosition(),
      () => {
        h.device('2004').shareConfig['100001'].positionSwitch = false;
      },
      null,
      'homeNoRightTip',
    ],
  ])('%s', async (_name, deviceId, run, arrange, route, toastKey) => {
    use(deviceId);
    arrange();
    const { page, control, navigate } = homeWithPage();
    run(control);
    // Waiting for either outcome lets a wrong one fail in the comparisons below, with the actual
    // route or text, rather than as a timeout.
    await h.until(() => navigate.mock.calls.length > 0 || page.toast.mock.calls.length > 0, 'the jump or its refusal');
    expect(navigate.mock.calls).toEqual(route ? [[route, null]] : []);
    expect(page.toast.mock.calls).toEqual(toastKey ? [[translate(toastKey)]] : []);
    // A refusal also leaves the freshly read rights in the page state. Ride data is off in both
    // refused rows, while the position right differs between them.
    if (toastKey) expect(page.state).toMatchObject({ positionSwitch: h.device('2004').shareConfig['100001'].positionSwitch, riddingDataSwitch: false });
  });

  it.each([
    ['tracks', (c: ReturnType<typeof homeWithPage>['control']) => c.jumps.jumpToSignalTrack(), 'SignalTrack'],
    ['statistics', (c: ReturnType<typeof homeWithPage>['control']) => c.jumps.jumpToBikeStatistics(), 'BikeStatistics'],
    ['fences', (c: ReturnType<typeof homeWithPage>['control']) => c.jumps.jumpToBikeFenceList(), 'FenceList'],
  ])('owner offline: %s open without a toast, for their screen to say the failure', async (_name, run, route) => {
    use('2002');
    // The check answers false here as well, but marked as a transport failure. That mark has to
    // keep an unreachable cloud apart from a withdrawn share: the jump goes ahead and the
    // share-cancel dialog stays closed.
    const check = vi
      .spyOn(VehicleQueries, 'shareHeld')
      .mockImplementation((_d, cb) => cb(false, { transportFailure: true, code: 'offline', msg: translate('networkerror'), message: 'Failed to fetch' } as never));
    try {
      const { page, control, navigate } = homeWithPage();
      run(control);
      await h.until(() => navigate.mock.calls.length > 0 || page.toast.mock.calls.length > 0, 'the jump or a toast');
      expect(navigate.mock.calls).toEqual([[route, null]]);
      expect(page.toast).not.toHaveBeenCalled();
      expect(page.state.isDialogVisible).not.toBe(true);
    } finally {
      // No afterEach in this file restores mocks, so a spy left behind would answer false to the
      // share checks of later tests.
      check.mockRestore();
    }
  });

  it('a withdrawn share turns a checked jump into the share-cancel dialog, whose confirmation forgets the vehicle', async () => {
    const device = use('2004');
    // With nobody left in the list, the check gets a real negative answer, which opens the dialog
    // instead of jumping.
    h.device('2004').sharedWith = [];
    const { page, control, navigate } = homeWithPage();
    control.jumps.jumpToBikeFenceList();
    await h.until(() => page.state.isDialogVisible === true, 'the share-cancel dialog');
    expect(navigate).not.toHaveBeenCalled();
    // Confirming closes the dialog, toasts and hands the same device record to the page's
    // unBindDevice.
    control.sureBindShareCancel();
    expect(page.state.isDialogVisible).toBe(false);
    expect(page.toast).toHaveBeenCalledWith(translate('deviceStopsSharing'));
    expect(page.unBindDevice).toHaveBeenCalledWith(true, device);
  });

  it("refreshes a shared user's rights and leaves an owner's alone", async () => {
    use('2004');
    const { page, control } = homeWithPage();
    control.jumps.getDetailInfo();
    await h.until(() => page.setState.mock.calls.length > 0, 'the rights');
    expect(page.state).toMatchObject({ positionSwitch: true, riddingDataSwitch: false });
    // The controller built for 2004 is kept, so getDetailInfo has to look at the session's current
    // vehicle on each call. For the owner it must leave before touching the page.
    use('2002');
    page.setState.mockClear();
    control.jumps.getDetailInfo();
    expect(page.setState).not.toHaveBeenCalled();
  });
});

describe('thing-model state from the cloud', () => {
  // Loads model info for one vehicle and returns once the reply is applied. A state patch
  // containing powerSlider is taken as the sign of that, so the key must stay part of the
  // model-info update. The cloud change is made before the request goes out.
  const loaded = async (deviceId: string, arrange: () => void = () => undefined) => {
    const device = use(deviceId);
    arrange();
    const { page, control } = homeWithPage();
    control.cloudState.modelInfo();
    await h.until(() => page.setState.mock.calls.some(([p]) => 'powerSlider' in (p as object)), 'the model info');
    return { page, control, device };
  };

  it('fills the page: power and slider, battery colour, whole mileage, proximity and protocol version', async () => {
    // The mileage is cut to a whole number and not rounded, so 1234.9 shows as 1234. A remaining
    // power of 19 takes the low-power colour, and an open vehicle puts the slider at 100.
    const { page, device } = await loaded('2002', () => Object.assign(tsl('2002'), { OpenStatus: true, RemainingBatteryPower: 19, TotalMileage: 1234.9, HidInfo: true }));
    // The fields are split between the page state and the live store, so both are merged; the
    // store wins where a key is in both.
    expect({ ...page.state, ...homeLive() }).toMatchObject({
      powerState: true,
      powerSlider: 100,
      RemainingBatteryPower: 19,
      batteryColor: Theme.Theme_low_power,
      allMileage: 1234,
      HidStatus: true,
      lockState: true,
      UpgradeStatus: '0',
    });
    expect(device.protocolVersion).toBe('2.1');
  });

  // The cloud says '1' in both rows. Vehicle 2001 still shows '0' and the OTA manager hears of no
  // upgrade, while 2002 shows '1' and the manager is told.
  it.each([
    ['a BLE-only vehicle stays at "0" whatever the cloud says', '2001', '0', false],
    ['a cellular vehicle takes the cloud value and tells the OTA manager', '2002', '1', true],
  ])('upgrade status: %s', async (_name, deviceId, shown, reported) => {
    await loaded(deviceId, () => Object.assign(tsl(deviceId), { UpgradeStatus: '1' }));
    expect(homeLive().UpgradeStatus).toBe(shown);
    expect(OtaManager.getInstance().reportedUpgrading).toBe(reported);
  });

  it('lost mode true then false adds and removes the Lost line', async () => {
    const first = await loaded('2002', () => Object.assign(tsl('2002'), { VehicleLostModeSwitch: true }));
    await h.until(() => first.page.state.currentStatus.type === HomeStatusType.Lost, 'the Lost line');
    expect(homeLive().lost).toBe(true);
    // The second load goes through the same page and controller, so it has to take out the line
    // the first one added. With no other status left, the type falls back to None.
    tsl('2002').VehicleLostModeSwitch = false;
    first.page.setState.mockClear();
    first.control.cloudState.modelInfo();
    await h.until(() => homeLive().lost === false, 'lost mode off');
    expect(first.page.state.currentStatus.type).toBe(HomeStatusType.None);
  });

  // The same bind status of '1' leads to a different dialog depending on whether the user owns the
  // vehicle or only shares it.
  it.each([
    ['the owner', '2002', 'showDeviceResetDialog'],
    ['a shared user', '2004', 'showDeviceResetShareDialog'],
  ])('a vehicle whose bind is open again opens the reset dialog of %s', async (_name, deviceId, dialog) => {
    const { page } = await loaded(deviceId, () => Object.assign(tsl(deviceId), { DeviceBindStatus: '1' }));
    expect(page.state[dialog as 'showDeviceResetDialog']).toBe(true);
  });

  it('a reply for a device that is no longer current changes nothing', async () => {
    use('2002');
    // The delay keeps the reply away for 150 ms, long enough for use('2003') to change the current
    // vehicle while the request is still on its way.
    h.cloud.state.faults.delayMs.set(h.cloud.ctx.fullPath('app', ApiPaths.url_getModelInfo), 150);
    const { page, control } = homeWithPage();
    const before = h.hits(ApiPaths.url_getModelInfo);
    control.cloudState.modelInfo();
    use('2003');
    // A dropped reply leaves no trace on the page, so the test waits for the request to be counted
    // and for the log line that reports the drop. Checking setState sooner would pass before the
    // reply had come.
    await h.until(() => h.hits(ApiPaths.url_getModelInfo) > before && h.lines.some((l) => l.includes('model info dropped')), 'the dropped reply');
    h.cloud.state.faults.delayMs.clear();
    expect(page.setState).not.toHaveBeenCalled();
  });

  it('a refused read shows the cloud message and keeps the page', async () => {
    const device = use('2002');
    // Both ids are changed, so whichever one the request is built from, the cloud is asked for a
    // vehicle it refuses. The change stays on this test's copy.
    device.deviceId = '9999';
    session.deviceId = '9999';
    const { page, control } = homeWithPage();
    control.cloudState.modelInfo();
    await h.until(() => page.toast.mock.calls.length > 0, 'the toast');
    expect(page.toast.mock.calls[0][0]).toMatch(/hold|无权/);
    expect(page.setState).not.toHaveBeenCalled();
  });
});

describe('smart battery', () => {
  it('shows its values, the charging rule and the last warning', async () => {
    use('2006');
    // A null cell list is an explicit empty answer: the cell seeded below must be gone afterwards.
    // The battery status of 1 is what makes isCharging true.
    Object.assign(tsl('2006'), { protocolProvider: '2', batteryStatus: 1, singleVolAge: null });
    const { page, control } = homeWithPage();
    page.setState(liveInStore({ batteryGroupArray: [{ singleVol: 1 }] }));
    control.cloudState.bmsModelInfo('2006');
    // The wait ends at the warning, by which time the battery values are expected to be in the
    // live store already.
    await h.until(() => page.state.lastAlarmInfo !== null, 'the last warning');
    expect(homeLive()).toMatchObject({
      batterySoc: 73,
      voltage: 52.4,
      current: -1.8,
      health: 97,
      cycles: 58,
      maximumTemp: 29,
      minimumTemp: 24,
      mosTemp: 31,
      isCharging: true,
      batteryGroupArray: [],
    });
    expect(page.state.lastAlarmInfo).toBe('Battery temperature too high');
    expect(page.showLoading).toHaveBeenCalled();
    expect(page.hideLoading).toHaveBeenCalled();
  });

  it('a reply without the cell list keeps the earlier cells', async () => {
    use('2006');
    // Here the key is missing altogether, unlike the null above. A missing list says nothing about
    // the cells, so the earlier ones stay.
    delete tsl('2006').singleVolAge;
    const { page, control } = homeWithPage();
    page.setState(liveInStore({ batteryGroupArray: [{ singleVol: 1 }] }));
    control.cloudState.bmsModelInfo('2006');
    await h.until(() => homeLive().batterySoc === 73, 'the values');
    expect(homeLive().batteryGroupArray).toEqual([{ singleVol: 1 }]);
  });

  it.each([
    [true, 'ends the pull-to-refresh'],
    [false, 'hides the loading'],
  ])('a failure during a pull (%s) %s and toasts', async (pulled) => {
    use('2006');
    const { page, control } = homeWithPage();
    // The flag decides which indicator the failure has to end. In a pull, refreshing goes back to
    // false and the loading is never shown; otherwise the loading is shown and hidden once, and
    // refreshing keeps the true set here.
    page.upRefresh = pulled;
    page.setState({ refreshing: true });
    control.cloudState.bmsModelInfo('9999');
    await h.until(() => page.toast.mock.calls.length > 0, 'the toast');
    expect(page.state.refreshing).toBe(!pulled);
    expect(page.hideLoading).toHaveBeenCalledTimes(pulled ? 0 : 1);
    expect(page.showLoading).toHaveBeenCalledTimes(pulled ? 0 : 1);
  });
});

describe('last ride, hints and guide', () => {
  it.each(['2001', '2003', '2004'])('the last ride of %s reads as the ride history gives it', async (deviceId) => {
    const ride = lastRideOf(h.cloud.state, deviceId)!;
    // Minutes are rounded down, so a ride of 119,999 ms would read as 1. The distance is a string
    // with two decimals.
    const [distance, minutes] = [ride.distance.toFixed(2), String(Math.floor(ride.duration / 60_000))];
    // The demo rider's share of 2004 needs the ride right for its rides.
    h.device('2004').shareConfig['100001'].riddingDataSwitch = true;
    use(deviceId);
    const { page, control } = homeWithPage();
    // The placeholder differs from any formatted distance, so the wait below can end only when a
    // reply has replaced it.
    page.setState({ signalTrackDistance: 'old', signalTrackTime: 'old' });
    control.cloudState.getLastSignalTrack();
    await h.until(() => page.state.signalTrackDistance !== 'old', 'the last ride');
    expect([page.state.signalTrackDistance, page.state.signalTrackTime]).toEqual([distance, minutes]);
  });

  it('a refused last-ride query keeps the last values', async () => {
    use('2002');
    // Only the session's id changes while its device record stays 2002, so the query has to go by
    // session.deviceId to be refused.
    session.deviceId = '9999';
    const { page, control } = homeWithPage();
    page.setState({ signalTrackDistance: '1.00', signalTrackTime: '5' });
    const before = h.hits(ApiPaths.url_lastSignalTrack);
    control.cloudState.getLastSignalTrack();
    // The values are meant to stay as they are, so the log line is the proof that the answer has
    // been handled.
    await h.until(() => h.hits(ApiPaths.url_lastSignalTrack) > before && h.lines.some((l) => l.includes('last ride answered')), 'the answer');
    expect([page.state.signalTrackDistance, page.state.signalTrackTime]).toEqual(['1.00', '5']);
  });

  it('numbers the message hints, unread ones only, and leaves the bell to the message manager', async () => {
    use('2002');
    const unread: unknown[] = [];
    const sub = EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, (v: unknown) => unread.push(v));
    const { page, control } = homeWithPage();
    control.tabInfo.getMessageCenterLastInfo();
    await h.until(() => (page.state.tipDataList?.length ?? 0) > 0, 'the hints');
    // The listener is removed before the comparisons, so a failing one does not leave it on the
    // shared bus.
    sub.remove();
    expect(unread).toEqual([]);
    // Labels are the position in the list counted from 1, as strings. The content list carries the
    // same labels, which ties each shown line to its message data.
    expect(page.state.tipDataList).toEqual([
      { label: '1', value: 'Shake alarm' },
      { label: '2', value: 'Motor fault' },
      { label: '3', value: 'Charging' },
      { label: '4', value: 'System notice' },
    ]);
    expect(page.state.tipDataContentList![0]).toMatchObject({ label: '1', data: { eventType: 1 } });
  });

  // An HTTP 500 and a body of the wrong shape must end the same way, so a reply that arrives but
  // cannot be read counts as a failure too.
  it.each([
    ['a failed', (url: string) => h.cloud.state.faults.httpStatus.set(url, 500)],
    ['an unreadable', (url: string) => h.cloud.state.faults.malformed.set(url, 'array')],
  ])("%s hints answer changes nothing shown, and a first one still gives back the hint row's room", async (_what, fault) => {
    use('2002');
    fault(h.cloud.ctx.fullPath('app', ApiPaths.url_messageCenter_lastInfo));
    const { page, control } = homeWithPage();
    /** The hints asked for, and the page's own handling of the answer done. */
    const asked = () =>
      new Promise<void>((done) => {
        // The query is kept before it is wrapped, so the request still goes to the cloud and meets
        // the fault. On the second use this is the spy itself, whose one-time wrapper is already
        // spent when it runs, so the call falls through to the original.
        const real = HomeTabQueries.messageHints.bind(HomeTabQueries);
        vi.spyOn(HomeTabQueries, 'messageHints').mockImplementationOnce((cb) =>
          real((ok, reply) => {
            // The page's callback runs before the promise resolves, so a test that awaits asked()
            // sees the state after the answer has been handled.
            cb(ok, reply);
            done();
          }),
        );
        control.tabInfo.getMessageCenterLastInfo();
      });
    try {
      expect(control.tabInfo.hintsAnswered).toBe(false);
      // Remembering the count limits the check to updates caused by this answer: exactly one, with
      // an empty patch. The answered flag turns true even on failure, and that redraw lets the
      // page lay itself out without waiting for hints.
      const calls = page.setState.mock.calls.length;
      await asked();
      expect(control.tabInfo.hintsAnswered).toBe(true);
      // The page is drawn again with nothing changed.
      expect(page.setState.mock.calls.slice(calls).map((c) => c[0])).toEqual([{}]);
      expect(page.state.tipDataList).toBeNull();
      // The second round starts with a hint already on screen, which a failed answer must not
      // wipe.
      const shown = [{ label: '1', value: 'Shake alarm' }];
      page.setState({ tipDataList: shown });
      await asked();
      expect(page.state.tipDataList).toEqual(shown);
    } finally {
      h.cloud.state.faults.httpStatus.clear();
      h.cloud.state.faults.malformed.clear();
    }
  });

  it('opens the three-step guide and remembers it was shown', async () => {
    const { page, control } = homeWithPage();
    control.tabInfo.getNoviceGuidance();
    await h.until(() => page.state.showIntroModal === true, 'the guide');
    expect(page.state.guidanceList).toHaveLength(3);
    // Marked as on screen only when the page shows it, which may wait.
    expect(session.introGuideShowing).toBe(false);
    // The stored flag is read back from storage, since that is what outlives the page.
    await expect(StorageUtil.loadDataEx(StorageKey.HAS_SHOW_NOVICE_GUIDANCE)).resolves.toBe(true);
  });

  it('stores the default share key for a new user and shows it without reading it back', async () => {
    const { page, control } = homeWithPage();
    control.init();
    control.loadAfterList(false);
    // Waiting for both conditions covers the two effects of a user without stored settings: the
    // default is saved once and the key is shown.
    await h.until(() => page.state.showShareKey === true && h.hits(ApiPaths.url_savePersonaliseInfo) === 1, 'the stored default shown');
    control.unInit();
    // This count has to be taken before the next line, whose own request adds another hit. One
    // read means the default was shown from what was saved, with no second query.
    expect(h.hits(ApiPaths.url_getPersonaliseInfo)).toBe(1);
    expect((await HttpClient.asyncGetEx(ApiPaths.url_getPersonaliseInfo, {})).data).toEqual({ confContent: '{"shareKey":true}' });
    vi.restoreAllMocks();
  });
});
