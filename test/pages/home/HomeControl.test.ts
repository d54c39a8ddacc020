// The Home controller against a stand-in page: lifecycle and subscriptions, the live
// report handler, the command guard and the four commands, and the update prompt.
import type { TextKey } from '../../../src/foundation/i18n';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MessageManager } from '../../../src/net/MessageManager';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { DeviceState } from '../../../src/device/DeviceState';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { Theme } from '../../../src/foundation/Theme';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { Network } from '../../../src/platform/Network';
import { TslControl } from '../../../src/device/TslControl';
import { UpgradeManager } from '../../../src/device/UpgradeManager';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { AppManager } from '../../../src/net/AppManager';
import { HttpClient } from '../../../src/net/HttpClient';
import { DIALOG_FLAGS_CLOSED_ON_BLUR } from '../../../src/pages/home/HomePageState';
import { HomeStatusManager, resetHomeStatusManager } from '../../../src/pages/home/HomeStatusManager';
import { HomeStatusType } from '../../../src/pages/home/HomeStatusModel';
import { BleBIndType, getConnectStatus } from '../../../src/pages/home/HomeControl';
import { homeLive } from '../../../src/pages/home/homeLive';
import { fakeMeasurer, homeWithPage, useDevice, homeCodeLoaded, liveInStore } from './homeFakes';

/**
 * The callback a command hands to setCurrentTsl. Tests call it by hand to play the vehicle's
 * answer.
 */
type Tsl = (ok: boolean, message?: unknown, code?: unknown) => void;

/**
 * One entry per command written, as mode, options and callback, so tslCalls[0][2] answers the
 * first command.
 */
let tslCalls: [number, unknown, Tsl][];
let getEx: MockInstance<typeof HttpClient.getEx>;

// Awaited at module level, so it has finished before beforeEach installs fake timers for the first
// time.
await homeCodeLoaded();

beforeEach(() => {
  vi.useFakeTimers();
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  resetHomeStatusManager();
  fakeMeasurer();
  AppManager.newAppInfo = null;
  tslCalls = [];
  // The stub records the write and does not answer it. A command therefore stays in progress, with
  // its animation flags set, until the test calls the recorded callback.
  vi.spyOn(TslControl.getInstance(), 'setCurrentTsl').mockImplementation((mode, options, cb) => {
    tslCalls.push([mode, options, cb as Tsl]);
  });
  // Cloud queries of init answer nothing unless a test says otherwise.
  getEx = vi.spyOn(HttpClient, 'getEx').mockImplementation(() => undefined);
  vi.spyOn(HttpClient, 'postEx').mockImplementation(() => undefined);
  useDevice({ deviceId: '2002', deviceKey: 'dk-1' });
  // the status store keeps reported values per vehicle: an earlier test's upgrade report must not stay
  DeviceState.getInstance();
  // The instance is fetched first because an event reaches only the listeners registered before it
  // is emitted.
  EventBus.emit(Emitter.LOGIN_OUT);
});

afterEach(() => {
  vi.restoreAllMocks();
  setTextMeasurer(null);
  vi.useRealTimers();
});

/**
 * Runs the timers that are already due and lets pending promise callbacks finish, without moving
 * the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('module values', () => {
  it('re-exports the bind types and the link step of the device layer', () => {
    expect(BleBIndType.BIND_TYPE_SAAS_UNDEVICE).toBe(1);
    expect(getConnectStatus()).toBe(0);
  });
});

describe('lifecycle', () => {
  it('init takes six subscriptions that unInit gives back, and answers its events', async () => {
    const { page, control } = homeWithPage();
    const names = [
      Emitter.MAP_LOOKCAR,
      Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER,
      Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER,
      Emitter.HOME_PERSONALISE,
      Emitter.WEB_SOCKET_PUSH_EMITTER,
      Emitter.LANGUAGE_SETTING_FINISHED,
    ];
    MessageManager.getInstance(); // the manager's own listeners live as long as the app
    // Listener counts are compared with this baseline and not with fixed numbers, because other
    // parts of the app may listen to the same events. It has to be taken before init.
    const before = names.map((n) => EventBus.listenerCount(n));
    control.init();
    expect(names.map((n) => EventBus.listenerCount(n))).toEqual(before.map((c: number) => c + 1));
    const queried = () => getEx.mock.calls.map((c) => c[0]);
    // Nothing is asked before the vehicle list has answered; then the settings.
    expect(queried()).toEqual([]);
    control.loadAfterList(false);
    expect(queried()).toEqual(['/enduser/app/personalise/get']);

    // The map's event ends in a command write, just as a press of the find-car button does.
    EventBus.emit(Emitter.MAP_LOOKCAR);
    expect(tslCalls).toHaveLength(1);
    // Forgets the settings query made by loadAfterList, so the list checked next holds only what
    // the two following events ask for.
    getEx.mockClear();
    EventBus.emit(Emitter.HOME_PERSONALISE);
    EventBus.emit(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER);
    // The message manager reads the categories for the bell on the same push; Home asks its hints.
    expect(queried().filter((p) => p !== '/notice/messageCenter/list')).toEqual(['/enduser/app/personalise/get', '/notice/messageCenter/lastInfo']);

    control.unInit();
    expect(names.map((n) => EventBus.listenerCount(n))).toEqual(before);
    EventBus.emit(Emitter.MAP_LOOKCAR);
    expect(tslCalls).toHaveLength(1);
    expect(page.reScan).not.toHaveBeenCalled();
  });

  // The two time steps pin the delay from both sides: nothing at 2999 ms, one call at 3000 ms.
  it('the data-refresh push reloads the vehicles at once and links again 3000 ms later while a device is chosen; unInit cancels it', async () => {
    const { page, control } = homeWithPage();
    control.init();
    EventBus.emit(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER);
    expect(page._onRefreshData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.reScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.reScan).toHaveBeenCalledTimes(1);

    // This push starts a new delay which unInit must cancel. After 5000 ms the count is still 1,
    // the call from the first push.
    EventBus.emit(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER);
    control.unInit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.reScan).toHaveBeenCalledTimes(1);

    // With no vehicle chosen there is no delay: reScan is expected right after the event, without
    // the clock being moved.
    session.device = null;
    session.deviceId = '';
    const other = homeWithPage();
    other.control.init();
    EventBus.emit(Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER);
    expect(other.page.reScan).toHaveBeenCalledTimes(1);
    other.control.unInit();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a stored new-agreement flag of %s opens the agreement dialog: %s', async (stored, open) => {
    // The undefined row saves nothing, so it covers a key that was never written, which has to
    // count as false.
    if (stored !== undefined) StorageUtil.save(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, stored);
    StorageUtil.save(StorageKey.MY_Virtual_ITEM, { kind: 'demo' });
    await flush();
    const { page, control } = homeWithPage();
    control.init();
    // The stored values reach the page state asynchronously, so they can be checked only after
    // this flush.
    await flush();
    expect(page.state.showProtocolDialog).toBe(open);
    expect(page.state.virtualItem).toEqual({ kind: 'demo' });
    control.unInit();
  });

  it('leaving the page closes all 17 dialogs and the device chooser in one merge', () => {
    const { page, control } = homeWithPage();
    const open = Object.fromEntries(DIALOG_FLAGS_CLOSED_ON_BLUR.map((f) => [f, true]));
    page.setState(open);
    // Drops the call that opened the dialogs, so the count below covers the blur alone.
    page.setState.mockClear();
    control.onPageBlur();
    expect(page.setState).toHaveBeenCalledTimes(1);
    expect(DIALOG_FLAGS_CLOSED_ON_BLUR).toHaveLength(17);
    // The flag's name is passed as the message, so a failure tells which dialog stayed open.
    for (const f of DIALOG_FLAGS_CLOSED_ON_BLUR) expect(page.state[f], f).toBe(false);
  });
});

describe('live reports', () => {
  // Builds a report as the socket delivers it. By default it comes from the chosen vehicle and is
  // stamped with the current fake time. Passing undefined for kv gives a report that has a time
  // but no values at all.
  const push = (kv: Record<string, unknown> | undefined, deviceKey = 'dk-1', createdAt: unknown = Date.now()) =>
    EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, { deviceKey, type: 'MATTR-REPORT', createdAt, data: kv === undefined ? {} : { kv } });

  // Each row gives the reported values and the part of the state they must lead to. The battery
  // rows sit on both sides of the limit: 19 gets the low colour, 20 the normal one, and the text
  // '20' becomes a number. Mileage is cut, not rounded, so 1234.9 becomes 1234.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['OpenStatus true powers the page on and moves the slider', { OpenStatus: true }, { powerState: true, powerSlider: 100 }],
    ['OpenStatus false moves the slider off', { OpenStatus: false }, { powerState: false, powerSlider: 1 }],
    ['battery 19 is low', { RemainingBatteryPower: 19 }, { RemainingBatteryPower: 19, batteryColor: Theme.Theme_low_power }],
    ['battery 20 as text is normal and shown as its figure', { RemainingBatteryPower: '20' }, { RemainingBatteryPower: 20, batteryColor: Theme.Theme_batteryHighColor }],
    ['mileage is whole kilometres', { TotalMileage: 1234.9 }, { allMileage: 1234 }],
    [
      'lock, seat, lost and GPS land in their fields',
      { MotorStatus: true, CockpitStatus: 1, VehicleLostModeSwitch: true, GpsSignalStrength: 3 },
      { lockState: true, seatState: 1, lost: true, GPSSignalStrength: 3 },
    ],
    [
      'same-named values are copied as reported',
      { ChargeStatus: 4, RideableMileage: 33, UpgradeStatus: '1', RidingStatus: true },
      { ChargeStatus: 4, RideableMileage: 33, UpgradeStatus: '1', RidingStatus: true },
    ],
  ])('%s', async (_name, kv, expected) => {
    const { page, control } = homeWithPage();
    control.init();
    push(kv);
    // The page takes the report in asynchronously, so the state is read only after a flush.
    await flush();
    // The battery and mileage Home shows from the status store.
    expect({ ...page.state, ...homeLive() }).toMatchObject(expected);
    control.unInit();
  });

  it('a report without OpenStatus leaves the slider alone, and a full battery figure is fitted', async () => {
    const { page, control } = homeWithPage();
    control.init();
    // The slider stands at 100 while the power state was never reported as on, so a handler that
    // moved it on every report would pull it back to 1.
    page.setState({ powerSlider: 100 });
    push({ RemainingBatteryPower: 100 });
    await flush();
    expect(page.state.powerSlider).toBe(100);
    // "100" at half an em per character fits beside "%" (7 wide) below 38 from size 25 down.
    expect(page.state.BatteryPowerNumSize).toBe(24);
    control.unInit();
  });

  it('another vehicle, a report after unInit and one without kv change nothing of the page', async () => {
    const { page, control } = homeWithPage();
    control.init();
    page.setState.mockClear();
    // The device key decides whose report it is. This one would switch the power on if the key
    // were ignored.
    push({ OpenStatus: true }, 'dk-other');
    push(undefined, 'dk-1');
    await flush();
    expect(homeLive().powerState).toBe(false);
    expect(HomeStatusManager.sharedInstance().currentStatus('2002').type).toBe(HomeStatusType.None);
    control.unInit();
    push({ OpenStatus: true });
    await flush();
    // The store takes the report; the page no longer hears it.
    expect(page.state.powerSlider).not.toBe(100);
  });

  // The three reports share one page, and each step relies on the status the step before left
  // behind.
  it('lost follows the report, and a report without it applies the page lost mode again', async () => {
    const { page, control } = homeWithPage();
    control.init();
    push({ VehicleLostModeSwitch: true });
    await flush();
    expect(page.state.currentStatus.type).toBe(HomeStatusType.Lost);
    push({ VehicleLostModeSwitch: false });
    await flush();
    expect(page.state.currentStatus.type).toBe(HomeStatusType.None);
    // Sets lost directly in the store while the status is None. The next report carries only
    // OpenStatus, so the Lost status that follows must come from the stored value and not from the
    // report.
    liveInStore({ lost: true });
    push({ OpenStatus: false });
    await flush();
    expect(page.state.currentStatus.type).toBe(HomeStatusType.Lost);
    control.unInit();
  });

  it('a report older than one day shows the no-upload line; a fresh one removes it', async () => {
    const { page, control } = homeWithPage();
    control.init();
    // Two full days and five seconds old, which the message gives as 2 days. The report carries no
    // values, so its age is judged from createdAt alone.
    push(undefined, 'dk-1', Date.now() - 2 * 86_400_000 - 5000);
    await flush();
    expect(page.state.currentStatus.type).toBe(HomeStatusType.No_Info_Upload);
    expect(page.state.currentStatus.message).toBe('No vehicle data received for 2 days.');
    push(undefined, 'dk-1', Date.now());
    await flush();
    expect(page.state.currentStatus.type).toBe(HomeStatusType.None);
    control.unInit();
  });
});

describe('thing-model items without values', () => {
  it('take their defaults, and a reply without the power value keeps the slider with the power state', () => {
    // Both forms of a missing value appear here: an attributeValue of null and no attributeValue
    // at all. The last item has a value but a code the page does not know.
    const items = [
      { code: 'RideableMileage', attributeValue: null },
      { code: 'RemainingBatteryPower' },
      { code: 'UpgradeStatus', attributeValue: null },
      { code: 'ProtocolVersion', attributeValue: null },
      { code: 'SomethingElse', attributeValue: 5 },
    ];
    // The stub calls back at once, so the results can be read straight after modelInfo without a
    // flush.
    vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation((_id, cb) => cb?.(true, { code: 200, msg: '', data: items }));
    const { page, control } = homeWithPage();
    // Starts from values that differ from the defaults, so a mileage of 40 turning into '--' shows
    // that the item was really applied. With power on, the slider must stay at 100 although the
    // reply does not mention OpenStatus.
    page.setState(liveInStore({ powerState: true, powerSlider: 100, RideableMileage: 40 }));
    control.cloudState.modelInfo();
    expect({ ...page.state, ...homeLive() }).toMatchObject({
      RideableMileage: '--',
      RemainingBatteryPower: 0,
      batteryColor: Theme.Theme_low_power,
      UpgradeStatus: '0',
      powerSlider: 100,
    });
    // The protocol version is kept on the session's device, where checkNeedUpgradeApp finds it,
    // and becomes an empty text when the item has no value.
    expect(session.device!.protocolVersion).toBe('');
    expect('SomethingElse' in page.state).toBe(false);
  });
});

describe('the command guard', () => {
  // The columns are the name, an extra arrangement, whether the command may go, the page's toast
  // and whether the link dialog opens. The rows follow the order of the checks, and an earlier
  // refusal must hide the later ones.
  it.each<[string, () => void, boolean, TextKey | null, boolean]>([
    ['an animation runs: silent', () => undefined, false, null, false],
    ['a smart battery: silent, the upgrade check is not even asked', () => undefined, false, null, false],
    ['an upgrade runs: the manager shows its own toast', () => vi.spyOn(UpgradeManager.getInstance(), 'isCurrentUpgrading').mockReturnValue(true), false, null, false],
    ['the vehicle reports an upgrade: toast, before the BLE check', () => undefined, false, 'firmwareUpgradeInProgress', false],
    ['a BLE-only vehicle without a link: the link dialog', () => undefined, false, null, true],
    ['a BLE-only vehicle with a link: allowed', () => undefined, true, null, false],
  ])('%s', (name, arrange, allowed, toastKey, dialog) => {
    const { page, control } = homeWithPage();
    // Spied before arrange runs, so that a row which makes the manager report an upgrade has the
    // last word.
    const upgrading = vi.spyOn(UpgradeManager.getInstance(), 'isCurrentUpgrading');
    arrange();
    useDevice({ deviceId: '2001', appType: '1' });
    // The flags are derived from the row's name, so rewording a name changes what is tested. The
    // animation row also sets the smart battery and the upgrade; since it must stay silent, the
    // animation has to be checked first. The smart battery row has an upgrade set too, because its
    // name contains that word.
    page.setState(
      liveInStore({
        animatedState: name.startsWith('an animation'),
        isBmsDevice: name.startsWith('an animation') || name.startsWith('a smart battery'),
        UpgradeStatus: name.includes('upgrade') || name.startsWith('an animation') ? '1' : '0',
        isConnected: name.endsWith('allowed'),
      }),
    );
    expect(control.isCanSendOrder()).toBe(allowed);
    expect(page.toast.mock.calls).toEqual(toastKey ? [[translate(toastKey)]] : []);
    // The upgrade rows have no link either, so a closed dialog there shows that the upgrade is
    // checked before the link.
    expect(page.state.isNetWeekLinkBLECar).toBe(dialog);
    if (name.startsWith('a smart battery')) expect(upgrading).not.toHaveBeenCalled();
  });
});

describe('vehicle commands', () => {
  // The Bluetooth form of a command: a numbered record with a type and its data.
  const ble = (id: number, type: number, data: unknown) => ({ tsl: [{ id, type, data, ttlv: true }], isCallService: true });
  // The cloud form of the same command: one record keyed by the property's name.
  const ws = (record: Record<string, unknown>) => ({ tsl: [record], isCallService: true });

  // Power and lock are toggles, so what they send is the opposite of the state on record: with
  // powerState false the cloud form is OpenStatus true and the Bluetooth form has type 1 and data
  // true. Seat and find car have no state to invert and send a fixed value. The two kinds also
  // differ in mode, 2 against 1.
  it.each<[string, Record<string, unknown>, (c: ReturnType<typeof homeWithPage>['control']) => void, number, unknown]>([
    ['power on', { powerState: false }, (c) => c.powerWithLock(), 2, { websocket: ws({ OpenStatus: true }), ble: ble(1, 1, true) }],
    ['power off', { powerState: true }, (c) => c.powerWithLock(), 2, { websocket: ws({ OpenStatus: false }), ble: ble(1, 0, false) }],
    ['lock', { lockState: false }, (c) => c.lockAction(), 2, { websocket: ws({ MotorStatus: true }), ble: ble(4, 1, true) }],
    ['unlock', { lockState: true }, (c) => c.lockAction(), 2, { websocket: ws({ MotorStatus: false }), ble: ble(4, 0, false) }],
    ['seat', {}, (c) => c.seatAction(), 1, { websocket: ws({ CockpitStatus: true }), ble: ble(3, 1, true) }],
    ['find car', {}, (c) => c.lookCarAction(), 1, { websocket: ws({ FindBike: 1 }), ble: ble(5, 2, 1) }],
  ])('%s writes both forms with its mode', (_name, state, run, mode, options) => {
    const { page, control } = homeWithPage();
    page.setState(liveInStore(state));
    run(control);
    // The callback is left out of the comparison, as it is a new function for each command.
    expect(tslCalls.map(([m, o]) => [m, o])).toEqual([[mode, options]]);
  });

  it('power plays its animation, clears it on the result, and never sets the power state itself', () => {
    const { page, control } = homeWithPage();
    control.powerWithLock();
    expect(page.state).toMatchObject({ animatedState: true, animatedOpenPower: true, animatedClosePower: false });
    expect(page.startUpRef!.play).toHaveBeenCalled();
    // The first command is still unanswered and its animation is running, so the guard must
    // swallow this second press.
    control.powerWithLock();
    expect(tslCalls).toHaveLength(1);
    // Even a successful answer leaves powerState false. The power state waits for the vehicle's
    // own report, unlike the lock, which takes its new state from the answer.
    tslCalls[0][2](true, true);
    expect({ ...page.state, ...homeLive() }).toMatchObject({ animatedState: false, animatedOpenPower: false, powerState: false });
    expect(page.startUpRef!.reset).toHaveBeenCalled();
  });

  it('a failed power write toasts as an error and puts the slider back 200 ms later', async () => {
    const { page, control } = homeWithPage();
    const error = vi.spyOn(session, 'toastError');
    // The page moves the slider before it calls the command, so a failure has to undo that move.
    // powerState is still false, which makes 1 the place to return to.
    page.setState({ powerSlider: 100 });
    control.powerWithLock();
    tslCalls[0][2](false, translate('Noresponsefromthedevice'), -202);
    expect(error).toHaveBeenCalledWith(translate('Noresponsefromthedevice'));
    expect(page.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(199);
    expect(page.state.powerSlider).toBe(100);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.powerSlider).toBe(1);
  });

  it('a guard refusal snaps the slider back; a tap during an animation leaves it where the user put it', async () => {
    const { page, control } = homeWithPage();
    // The smart battery flag makes the guard refuse without a toast, so the returning slider is
    // the only sign of the refusal.
    page.setState({ powerSlider: 100, isBmsDevice: true });
    control.powerWithLock();
    await vi.advanceTimersByTimeAsync(200);
    expect(page.state.powerSlider).toBe(1);
    page.setState({ powerSlider: 100, isBmsDevice: false, animatedState: true });
    control.powerWithLock();
    // Well past the 200 ms of the snap back, so a slider still at 100 shows that none was
    // scheduled.
    await vi.advanceTimersByTimeAsync(500);
    expect(page.state.powerSlider).toBe(100);
    expect(tslCalls).toHaveLength(0);
  });

  // The calls follow one another without a pause. Each refusal must therefore leave no animation
  // flag set, or the guard would silence the next command and its toast would be missing from the
  // list.
  it('while powered on, lock, seat and find car are refused, each with its toast', () => {
    const { page, control } = homeWithPage();
    liveInStore({ powerState: true });
    control.lockAction();
    control.seatAction();
    control.lookCarAction();
    expect(tslCalls).toHaveLength(0);
    expect(page.toast.mock.calls).toEqual([
      [translate('homeLockNeedsPowerOff')],
      [translate('ThecockpitnotavailableWhenpoweron')],
      [translate('ThesearchnotavailableWhenpoweron')],
    ]);
  });

  // Two refusals and one write are expected: without a link both commands stop with the toast, and
  // once isConnected is true the same lock command goes out although the phone is still offline.
  it('with the phone offline, power and lock of a cellular vehicle without a BLE link say so and send nothing', () => {
    const { page, control } = homeWithPage();
    useDevice({ deviceId: '2002', deviceKey: 'dk-1', appType: '2' });
    session.toastL = vi.fn();
    Network.setOnline(false);
    try {
      control.powerWithLock();
      control.lockAction();
      page.setState({ isConnected: true });
      control.lockAction();
    } finally {
      // The override is not part of the mocks that afterEach restores, so it is lifted here even
      // when an expectation throws; otherwise later tests would run offline.
      Network.setOnline(null);
    }
    expect(vi.mocked(session.toastL).mock.calls).toEqual([[translate('phoneOfflineUseBle')], [translate('phoneOfflineUseBle')]]);
    expect(tslCalls).toHaveLength(1);
  });

  it('lock takes the new state on success and keeps the old one on failure, said as an error', () => {
    const { page, control } = homeWithPage();
    const error = vi.spyOn(session, 'toastError');
    control.lockAction();
    // Success stores lockState true, so the next lockAction is an unlock. When that one fails, the
    // state has to remain true.
    tslCalls[0][2](true, true);
    expect({ ...page.state, ...homeLive() }).toMatchObject({ lockState: true, animatedState: false, animatedOpenLock: false, animatedCloseLock: false });
    control.lockAction();
    tslCalls[1][2](false, 'refused');
    expect(homeLive().lockState).toBe(true);
    expect(error).toHaveBeenCalledWith('refused');
    expect(page.toast).not.toHaveBeenCalled();
  });

  it('find car with its animation on screen keeps the command going until the animation ends', async () => {
    const { page, control } = homeWithPage();
    control.lookCarAction();
    // The result alone does not end the command while the animation is on screen. The toast
    // follows 1000 ms later, and animatedState stays true until lookCarActionFinish reports the
    // end of the animation.
    tslCalls[0][2](true);
    expect(page.state).toMatchObject({ animatedState: true, animatedOpenLookCar: true });
    await vi.advanceTimersByTimeAsync(999);
    expect(page.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.toast).toHaveBeenCalledWith(translate('Endforsearch'));
    control.lookCarActionFinish();
    expect(page.state.animatedState).toBe(false);
  });

  it('find car without its animation ends both flags at the result, so later commands go', async () => {
    const { page, control } = homeWithPage();
    const error = vi.spyOn(session, 'toastError');
    // Without a view for the animation nobody would call lookCarActionFinish, so the result itself
    // must clear the flags. If it did not, the guard would refuse every later command.
    page.lookCarRef = null;
    control.lookCarAction();
    tslCalls[0][2](false, 'busy');
    // Checked before the clock moves: the flags clear at once, and only the message waits its 1000
    // ms.
    expect(page.state).toMatchObject({ animatedState: false, animatedOpenLookCar: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(error).toHaveBeenCalledWith('busy');
    // A second write shows that the guard lets commands through again.
    control.lockAction();
    expect(tslCalls).toHaveLength(2);
  });

  it('the seat result shows 1000 ms later; neither pending nor late results show once the page has gone', async () => {
    const { page, control } = homeWithPage();
    control.seatAction();
    tslCalls[0][2](true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.toast).toHaveBeenCalledWith(translate('cockpitOn'));
    // Ends the animation, without which the guard would refuse the next seat command.
    control.seatActionFinish();
    control.seatAction();
    // This result is pending: it has arrived, but its toast is still waiting when the page goes.
    tslCalls[1][2](true);
    control.seatActionFinish();
    control.lookCarAction();
    control.unInit();
    // This result is late: it arrives after unInit. Neither it nor the pending one may show, so
    // the toast count stays at the 1 from the first seat command.
    tslCalls[2][2](true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.toast).toHaveBeenCalledTimes(1);
  });

  it('commands are bound, so the page can hand them out', () => {
    const { control } = homeWithPage();
    // Taking the method off its object loses the receiver, so an unbound method would fail on its
    // first use of this.
    const { lockAction } = control;
    lockAction();
    expect(tslCalls).toHaveLength(1);
  });
});

describe('the app-update prompt for a newer vehicle protocol', () => {
  const info = (isHaveNewVersion = true) => ({ newVersion: '9.0.0', newVersionUrl: 'https://example.test/app.apk', newVersionDetails: '', upgradeFlag: 1, isHaveNewVersion });

  // The columns are the vehicle's protocol version, whether a newer app exists and the number of
  // prompts expected. A prompt needs both a newer protocol and a newer app. '2.1.0' counts as
  // equal to the supported version, so versions must be compared by their parts and not as text.
  it.each<[string, string, boolean, number]>([
    ['no protocol version', '', true, 0],
    ['the supported version written with more parts', '2.1.0', true, 0],
    ['a newer protocol without a newer app', '2.2', false, 0],
    ['a newer protocol and a newer app', '2.2', true, 1],
  ])('%s', async (_name, version, newer, prompts) => {
    AppManager.newAppInfo = info(newer);
    const { page, control } = homeWithPage();
    session.device!.protocolVersion = version;
    control.cloudState.checkNeedUpgradeApp();
    // A second check inside the 3000 ms wait must not add a prompt of its own: the last row still
    // expects 1.
    control.cloudState.checkNeedUpgradeApp();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.appUpgradeViewRef!.openUpdateVersionDialog).toHaveBeenCalledTimes(prompts);
    if (prompts) expect(page.appUpgradeViewRef!.openUpdateVersionDialog).toHaveBeenCalledWith('9.0.0', 'https://example.test/app.apk');
  });

  it('prompts once per device selection, and not for a device left within 3000 ms', async () => {
    AppManager.newAppInfo = info();
    const { page, control } = homeWithPage();
    session.device!.protocolVersion = '3.0';
    control.cloudState.checkNeedUpgradeApp();
    await vi.advanceTimersByTimeAsync(3000);
    // The first prompt has been shown by now, and a further check for the same selection must stay
    // quiet.
    control.cloudState.checkNeedUpgradeApp();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.appUpgradeViewRef!.openUpdateVersionDialog).toHaveBeenCalledTimes(1);

    // Choosing the vehicle again, even the same one, starts a new selection and allows one more
    // prompt.
    control.setCurrentDevice(session.device);
    control.cloudState.checkNeedUpgradeApp();
    // The vehicle changes while the new prompt is still waiting. Its protocol is also 3.0, so the
    // version alone would not stop the prompt; what stops it is that the vehicle it was meant for
    // has been left.
    useDevice({ deviceId: '2001', deviceKey: 'dk-2', protocolVersion: '3.0' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.appUpgradeViewRef!.openUpdateVersionDialog).toHaveBeenCalledTimes(1);
  });

  it('without a known app version it asks once per try, and a failed query shows nothing', async () => {
    // The query fails at once, and newAppInfo is still null from beforeEach, so each check has to
    // ask again.
    const ask = vi.spyOn(AppManager, 'getAppVersion').mockImplementation((cb) => cb?.(false));
    const { page, control } = homeWithPage();
    session.device!.protocolVersion = '3.0';
    control.cloudState.checkNeedUpgradeApp();
    control.cloudState.checkNeedUpgradeApp();
    await vi.advanceTimersByTimeAsync(3000);
    // Two checks give two queries: a failed query does not use up the selection's one prompt.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(page.appUpgradeViewRef!.openUpdateVersionDialog).not.toHaveBeenCalled();
    expect(DeviceManager.getInstance().isHaveDevice()).toBe(true);
  });
});
