// The Home dialog layer as the user meets it: what each prompt says, what its buttons
// leave behind, the per-user reminders, the consent record, the link drop and hand-over,
// and the header's chooser and add popover.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import React from 'react';
import BluetoothManager from '../../../src/ble/BluetoothManager';
import * as BleBindType from '../../../src/device/BleBindType';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { DeviceState } from '../../../src/device/DeviceState';
import { TSL_CODE } from '../../../src/device/TslDefinition';
import { WebSocketClient } from '../../../src/device/WebSocketClient';
import { UpgradeManager } from '../../../src/device/UpgradeManager';
import { preventDoublePress, preventDoublePressTwoSecond } from '../../../src/foundation/AppUtils';
import type { DeviceRecord } from '../../../src/foundation/deviceRecord';
import { translate } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import HomePage, { type HomePageHandle } from '../../../src/pages/home/HomePage';
import type { HomePageState } from '../../../src/pages/home/HomePageState';
import * as linkAttempt from '../../../src/pages/home/homeLinkAttempt';
import { HomeLink } from '../../../src/pages/home/homeLink';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { homeScreenBase, homeCodeLoaded, liveInStore } from './homeFakes';
import type { HomeView } from '../../../src/pages/home/homeLive';

/**
 * Each test shows this vehicle unless it needs another kind. SECOND differs from it in id, key and
 * name alone, so a mix-up between the two shows in those fields.
 */
const VEHICLE: DeviceRecord = { deviceId: '62200', deviceKey: 'a4c138622000', deviceName: 'Torvik 2200', bindType: 0, appType: '2', deviceType: '2', productKey: 'pTkCel02' };
const SECOND: DeviceRecord = { ...VEHICLE, deviceId: '62201', deviceKey: 'a4c138622001', deviceName: 'Torvik 2201' };
/**
 * Marked as a smart battery by its itemCode; it carries neither appType nor productKey.
 */
const BATTERY: DeviceRecord = { deviceId: '62202', deviceKey: 'k2', deviceName: 'Battery 2202', itemCode: 'SMART_BATTERY', deviceType: '6' };

/**
 * Replaced by each call of show(), so a test that renders twice works with the latest page and
 * navigation.
 */
let page: HomePageHandle;
let navigation: ReturnType<typeof fakeNavigation>;
let ui: ReturnType<typeof spyOverlays>;
/** Runs at every commit of the page, once the DOM holds it. */
let onCommit = () => {};

/**
 * The session gets the first vehicle before the page is rendered, and the page's own fields are
 * set after mounting. An empty list gives a null device and an empty id. The patch is spread last,
 * so it can override what show() sets, even selectedDevice.
 */
function show(list: DeviceRecord[], patch: Partial<HomePageState> = {}): void {
  const device = list[0] ?? null;
  session.device = device;
  session.deviceId = String(device?.deviceId ?? '');
  navigation = fakeNavigation();
  const ref = React.createRef<HomePageHandle>();
  render(
    <React.Profiler id="home" onRender={() => onCommit()}>
      <HomePage ref={ref} navigation={navigation as never} route={{ key: 'h', name: 'HomePage' }} />
    </React.Profiler>,
  );
  // The ref is filled once render has committed, so it can be read here and not earlier.
  page = ref.current!;
  set({ isFirstLoad: false, deviceListData: list, selectedDevice: device ?? {}, ...patch });
}

/** Home's fields: the live ones (proximity unlock) where the link keeps them. */
function set(patch: Partial<HomeView>): void {
  // The live fields go to their store and the rest to the page inside one act, so both changes are
  // in the DOM when the call returns.
  act(() => {
    page.core.setState(liveInStore(patch));
  });
}

/**
 * A function and not a value, because the state object is replaced as the page changes and page
 * itself is replaced by show().
 */
const state = () => page.core.state;
/**
 * getByText throws unless exactly one element carries the text, so a press also proves that the
 * button is there once. The void drops the boolean fireEvent returns, since act expects its
 * callback to return nothing or a promise.
 */
const press = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * Turns the callback of loaddata into a promise, so a test can await what was really stored.
 */
const stored = (key: string) => new Promise((resolve) => StorageUtil.loaddata(key, resolve));

// Home's later code is loaded here; its loading has its own test.
await homeCodeLoaded();

beforeEach(() => {
  ui = homeScreenBase();
  // The press guards keep their last press time on the function itself, which outlives a test. A
  // time far in the past lets the first press of the next test through.
  preventDoublePress.lastPressTime = 1;
  preventDoublePressTwoSecond.lastPressTime = 1;
  // Part of the storage key of the "no remind" choices, so the reminder tests change it to become
  // another user.
  session.userId = 102200;
});

afterEach(() => {
  // Dropped first, so that a collector left by one test does not run against the page of the next.
  onCommit = () => {};
  cleanup();
  setTextMeasurer(null);
  // Back to the platform the other tests run on, since the hand-over tests switch it to ios.
  PlatformInfo.setOS('android');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the dialog layer', () => {
  // raised by, what it says, the button pressed, what is left behind
  it.each<[string, Partial<HomeView>, string, string, Partial<HomePageState>]>([
    ['BLE prompt, linked, cancelled', { isBLEOpenDialogVisible: true, isConnected: true }, 'homeBlePromptLinked', 'cancel', { isBLEOpenDialogVisible: false, isConnected: true }],
    [
      'BLE prompt, linked, confirmed',
      { isBLEOpenDialogVisible: true, isConnected: true },
      'homeBlePromptLinked',
      'homeConfirm',
      { isBLEOpenDialogVisible: false, isConnected: false, isAutoScan: false },
    ],
    ['BLE prompt, adapter off', { isBLEOpenDialogVisible: true }, 'homeBlePromptOff', 'cancel', { isBLEOpenDialogVisible: false }],
    ['weak link, network wording', { isNetWeekLinkBLECar: true }, 'BluetoothconnectdError', 'homeCancel', { isNetWeekLinkBLECar: false }],
    [
      'weak link, failed-link wording',
      { isNetWeekLinkBLECar: true, isBLEReConnect: true, isBLEAgainConnect: true },
      'homeBleLinkFailed',
      'homeCancel',
      { isNetWeekLinkBLECar: false, isBLEReConnect: false, isBLEAgainConnect: false },
    ],
    ['proximity switch while on', { showHidDialog: true, bleHidState: true }, 'SureCloseHid', 'fold', { showHidDialog: false }],
    ['proximity switch while off', { showHidDialog: true }, 'SureOpenHid', 'homeCancel', { showHidDialog: false }],
    ['cannot connect', { isLogoutDialogVisible: true }, 'cannotConnectBLEDes', 'cancel', { isLogoutDialogVisible: false }],
    ['vibration tips', { isHidBleVibrateDialogVisible: true }, 'homeHidRemindVibrate', 'homeConfirm', { isHidBleVibrateDialogVisible: false }],
    ['upgrade status, left button', { upgradeStatusDailog: true }, 'homeUpgradeStatusTip', 'cancel', { upgradeStatusDailog: false }],
    ['upgrade status, right button', { upgradeStatusDailog: true }, 'homeUpgradeStatusTip', 'iknow', { upgradeStatusDailog: false }],
    ['proximity status tips', { isHidStatusDialogVisible: true }, 'powerHidStatusTips', 'cancel', { isHidStatusDialogVisible: false }],
    ['share withdrawn, left', { isDialogVisible: true }, 'deviceStopsSharing', 'cancel', { isDialogVisible: false }],
    ['reset notice, own vehicle, cancelled', { showDeviceResetDialog: true }, 'deviceResetHintDetail', 'homeCancel', { showDeviceResetDialog: false }],
    ['reset notice, shared vehicle', { showDeviceResetShareDialog: true }, 'sharedDeviceResetHintDetail', 'homeConfirm', { showDeviceResetShareDialog: false }],
  ])('%s', (_name, raise, content, button, after) => {
    show([VEHICLE]);
    // The flag is raised on a page already mounted, so the dialog has to appear through an update,
    // as it does in use.
    set(raise);
    expect(screen.getByText(translate(content as never))).toBeTruthy();
    press(translate(button as never));
    // The named fields are compared and the others ignored. The two linked BLE rows show the
    // difference between the buttons: cancel leaves isConnected true, confirm sets it and
    // isAutoScan to false.
    expect(state()).toMatchObject(after);
    // The flag alone would not prove it; the text must have left the DOM too.
    expect(screen.queryByText(translate(content as never))).toBeNull();
  });

  it('buttons that act further: reconnect scans, the reset notice opens the detail page, the share notice forgets the vehicle', () => {
    show([VEHICLE]);
    // Replaced on this page's core, so the two buttons that search can be counted without a real
    // scan.
    const scan = vi.spyOn(page.core, 'scan').mockImplementation(() => undefined);
    const unBind = vi.spyOn(page.core, 'unBindDevice').mockImplementation(() => undefined);
    set({ isLogoutDialogVisible: true });
    press(translate('reconnect'));
    set({ isNetWeekLinkBLECar: true });
    press(translate('homeConfirm'));
    // One search from "reconnect" and one from confirming the weak-link prompt.
    expect(scan).toHaveBeenCalledTimes(2);

    set({ showDeviceResetDialog: true });
    press(translate('confirm'));
    expect(navigation.navigate).toHaveBeenCalledWith('DeviceDetailPage', null);

    // Reopens the press guard, as the presses in this test follow one another with no pause and
    // the guard would refuse the next one.
    preventDoublePress.lastPressTime = 1;
    set({ isDialogVisible: true });
    press(translate('iknow'));
    expect(state().isDialogVisible).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith(translate('deviceStopsSharing'));
    // The share notice passes the record itself along with true, so the vehicle forgotten is the
    // one the notice was about.
    expect(unBind).toHaveBeenCalledWith(true, VEHICLE);
  });

  it('the proximity switch confirm toasts without a link; the status confirm switches proximity and power', () => {
    show([VEHICLE]);
    set({ showHidDialog: true, bleHidState: true });
    // Proximity is on, so this button confirms switching it off; with no link there is nothing to
    // send the order over and the user is told to connect.
    press(translate('fold'));
    expect(ui.toast).toHaveBeenCalledWith(translate('ConnectBle'));

    // The stub keeps the order from going out, since the test needs just to know that the confirm
    // asks once for both switches.
    const switchBoth = vi.spyOn(page.core, 'switchHidAndPower').mockImplementation(() => undefined);
    preventDoublePress.lastPressTime = 1;
    set({ isHidStatusDialogVisible: true });
    press(translate('homeConfirm'));
    expect([state().isHidStatusDialogVisible, switchBoth.mock.calls.length]).toEqual([false, 1]);
  });

  it('the change-phone notice names the linked vehicle and only closes', () => {
    // Set before the page is drawn, so the notice finds the name when it builds its text.
    linkForSetUp.currentBleName = 'TK-622000';
    show([VEHICLE], { changePhoneAlertBle: true });
    // getByText matches the full text of an element, so lead, name and trail have to form one
    // sentence in one place.
    expect(screen.getByText(`${translate('homeChangePhoneLead')}TK-622000${translate('homeChangePhoneTrail')}`)).toBeTruthy();
    press(translate('homeConfirm'));
    expect(state().changePhoneAlertBle).toBe(false);
  });

  it('the consent stores false, has no refusal and is guarded against a second press', async () => {
    // Stored as true beforehand, so the false read at the end must have been written by the
    // consent and is no default.
    StorageUtil.save(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, true, null);
    show([VEHICLE], { showProtocolDialog: true });
    const dialog = screen.getByText(translate('homeAgreementContent'));
    // A single button in the dialog means that there is no way to refuse.
    expect(within(screen.getByTestId('common-dialog')).getAllByRole('button')).toHaveLength(1);
    // A last press at this very moment makes the guard swallow the click, and the dialog must stay
    // open. Set back to 1, the same click goes through.
    preventDoublePress.lastPressTime = Date.now();
    press(translate('homeConfirm'));
    expect(state().showProtocolDialog).toBe(true);
    preventDoublePress.lastPressTime = 1;
    press(translate('homeConfirm'));
    expect(state().showProtocolDialog).toBe(false);
    // The element found while the dialog was open is now detached, so the dialog was removed and
    // not just hidden.
    expect(dialog.isConnected).toBe(false);
    await expect(stored(StorageKey.SHOULD_AGREE_NEW_PROTOCOL)).resolves.toBe(false);
  });

  it('leaving the page closes every dialog at once', () => {
    // Four dialogs are raised together because the blur must clear them all in one call.
    show([VEHICLE], { isLogoutDialogVisible: true, showProtocolDialog: true, showDeviceCard: true, changePhoneAlertBle: true });
    act(() => page.core.control.onPageBlur());
    expect(state()).toMatchObject({ isLogoutDialogVisible: false, showProtocolDialog: false, showDeviceCard: false, changePhoneAlertBle: false });
  });
});

describe('per-user reminders', () => {
  it('"no remind" on the connection tips holds for that user only', async () => {
    show([VEHICLE]);
    act(() => page.core.handleHidBleConnect());
    // The stored choice is read asynchronously before the dialog is raised; this empty act lets
    // the read finish and the page redraw.
    await act(async () => undefined);
    expect(state().isHidBleConnectDialogVisible).toBe(true);
    press(translate('noRemind'));
    expect(state().isHidBleConnectDialogVisible).toBe(false);
    // The key is the constant followed by the user id, here ending in 102200. That suffix is what
    // keeps one user's choice from silencing the tips for another.
    await expect(stored(`${StorageKey.HID_HOME_BLE_CONNECT_TIPS}102200`)).resolves.toBe(true);

    act(() => page.core.handleHidBleConnect());
    await act(async () => undefined);
    // For a user who declined the tips, the same call falls back to a toast, so the missing link
    // is still reported.
    expect([state().isHidBleConnectDialogVisible, ui.toast.mock.calls.at(-1)?.[0]]).toEqual([false, translate('hidConnectBleTips1')]);

    // Nothing is stored under this id, so the dialog comes up again.
    session.userId = 102201;
    act(() => page.core.handleHidBleConnect());
    await act(async () => undefined);
    expect(state().isHidBleConnectDialogVisible).toBe(true);
  });

  it('the vibration tips never show again for a user who chose so', async () => {
    show([VEHICLE]);
    act(() => page.core.showHidBleVibrateDialog());
    await act(async () => undefined);
    // The choice is saved by the press, and the second call for the same user must find it.
    press(translate('homeNoRemindAgain'));
    act(() => page.core.showHidBleVibrateDialog());
    await act(async () => undefined);
    expect(state().isHidBleVibrateDialogVisible).toBe(false);
    session.userId = 102201;
    // The choice belongs to user 102200, so the other user still gets the tips.
    act(() => page.core.showHidBleVibrateDialog());
    await act(async () => undefined);
    expect(state().isHidBleVibrateDialogVisible).toBe(true);
  });
});

describe('link drop and hand-over', () => {
  function managerWith(cancel: (cb?: (ok: boolean) => void) => void): BluetoothManager {
    // Built from the prototype, so instanceof holds although the constructor never runs. The two
    // methods set on the object hide those of the prototype.
    const m = Object.create(BluetoothManager.prototype) as BluetoothManager;
    m.cancelAllConnection = cancel;
    m.stopScan = () => undefined;
    return m;
  }

  // In the first row the manager holds a link that the page does not know of, and it is left
  // alone. In the second the page unlinks itself, as there is nobody to ask. In the third the
  // manager is asked and its answer unlinks the page.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    // name, page linked, manager holds a link, manager asked, page linked after
    ['not linked: nothing', false, true, false, false],
    ['page believed linked, manager holds none', true, false, false, false],
    ['linked: the manager drops, its answer unlinks the page', true, true, true, false],
  ])('%s', (_name, linked, managerLinked, asked, linkedAfter) => {
    show([VEHICLE], { isConnected: linked });
    const reset = vi.fn();
    page.core.startUpRef = { reset };
    // The answer comes at once and reports success, so the unlinking it causes is visible as soon
    // as act returns.
    const cancel = vi.fn((cb?: (ok: boolean) => void) => cb?.(true));
    linkForSetUp.BluetoothManager = managerWith(cancel);
    linkForSetUp.BleIsConnected = managerLinked;
    act(() => page.core.disConnectBLEManager());
    // The last value shows that the start-up part is reset exactly when the page believed itself
    // linked, whatever the manager held.
    expect([cancel.mock.calls.length > 0, state().isConnected, reset.mock.calls.length > 0]).toEqual([asked, linkedAfter, linked]);
  });

  it.each(['android', 'ios'] as const)('a scanned vehicle is linked on %s', (os) => {
    PlatformInfo.setOS(os);
    show([VEHICLE]);
    // Spied on the prototype, because the page makes its own HomeLink and the test has no hold on
    // that instance.
    const link = vi.spyOn(HomeLink.prototype, 'bleLinkByDeviceId').mockImplementation(() => undefined);
    const fresh = { id: 99 } as never;
    // A known object is returned, so the test can tell the new attempt from the one handed in.
    vi.spyOn(linkAttempt, 'startLinkAttempt').mockReturnValue(fresh);
    const given = { isStop: false } as never;
    page.core.linkScannedVehicle('first-id', given);
    // Android links within the call, with the id and attempt it was given. On ios the link waits
    // 500 ms, then starts a new attempt.
    if (os === 'android') {
      expect(link).toHaveBeenCalledWith('first-id', given);
      return;
    }
    expect(link).not.toHaveBeenCalled();
    // The id stored meanwhile wins: it is read when the 500 ms timer fires.
    page.core.state.currenLinkBleId = 'later-id';
    // The link must carry "later-id" and the new attempt; "first-id" would mean that the id was
    // caught when the timer was set.
    act(() => void vi.advanceTimersByTime(500));
    expect(link).toHaveBeenCalledWith('later-id', fresh);
  });

  it('on ios a scan hit whose attempt stopped before the relink (another vehicle chosen) links nothing', () => {
    PlatformInfo.setOS('ios');
    show([VEHICLE]);
    const link = vi.spyOn(HomeLink.prototype, 'bleLinkByDeviceId').mockImplementation(() => undefined);
    const start = vi.spyOn(linkAttempt, 'startLinkAttempt');
    // A plain object that the test keeps, so it can be stopped while the timer is pending.
    const attempt = { isStop: false };
    page.core.linkScannedVehicle('left-vehicle-id', attempt);
    page.core.state.currenLinkBleId = 'left-vehicle-id';
    // Stopped between the scan hit and the timer. The timer still fires, so the check has to be
    // made when it runs, not when it is set.
    attempt.isStop = true;
    act(() => void vi.advanceTimersByTime(500));
    expect(link).not.toHaveBeenCalled();
    // Nor is the attempt of the vehicle chosen stopped by a new one.
    expect(start).not.toHaveBeenCalled();
  });
});

// The Bluetooth prompt of a BLE-only vehicle pressed without its link, and the link it offers.
describe('the Bluetooth prompt and the link it offers', () => {
  // The same record with appType 1 makes the vehicle BLE-only, so an order needs the Bluetooth
  // link and is refused without it.
  const SCOOTER: DeviceRecord = { ...VEHICLE, deviceId: '62210', deviceKey: 'a4c138622010', appType: '1', deviceType: '1', productKey: 'pTkBle01' };
  // A query that gives null when the text is absent, so the closed prompt can be checked as well
  // as the open one.
  const prompt = () => screen.queryByText(translate('BluetoothconnectdError'));

  /** The prompt raised by a press; the press is handed back as `run`. */
  function raise(patch: Partial<HomePageState> = {}) {
    // VEHICLE stands second in the list for the test that changes vehicle while a press is
    // waiting.
    show([SCOOTER, VEHICLE], patch);
    const scan = vi.spyOn(page.core, 'scan').mockImplementation(() => undefined);
    const run = vi.fn();
    // Starts as false, so the check below also fails if isCanSendOrder accepted the order.
    let refused = false;
    act(() => {
      refused = !page.core.control.isCanSendOrder(run);
    });
    expect(refused).toBe(true);
    expect(prompt()).not.toBeNull();
    // The caller gets the search and the press, the two things an answer to the prompt can set
    // off.
    return { scan, run };
  }

  // Tells the dialog layer that the link is ready, which is the moment a kept press is sent.
  const linkUp = () => act(() => page.core.dialogs.linkUp());

  // These fields belong to the shared link object and not to the page, so unmounting does not
  // clear them.
  afterEach(() => {
    linkForSetUp.BleIsConnected = false;
    linkForSetUp.bleAESEncrypt = '';
  });

  it('goes unanswered once the link comes up under it, and its press is not sent', () => {
    const { scan, run } = raise();
    // The link arrives while the user has not answered. The prompt closes by itself, but the press
    // was not confirmed and so is not sent.
    set({ isConnected: true });
    linkUp();
    expect(prompt()).toBeNull();
    expect(state().isNetWeekLinkBLECar).toBe(false);
    // A second notice proves that the press was dropped and not kept for later.
    linkUp();
    expect([run.mock.calls.length, scan.mock.calls.length]).toEqual([0, 0]);
  });

  // OK has three outcomes: with no link and no search it starts one, with either under way it
  // waits, and with a finished link it sends at once. A link counts as finished when its keys are
  // in, so isConnected alone, as in the second row, still means waiting.
  it.each<[string, Partial<HomePageState>, boolean, number, number]>([
    // name, the page's link, the link's keys in, searches started by OK, presses sent before the link comes up
    ['no link: OK searches, and the press goes once the link is up', {}, false, 1, 0],
    ['a link on its way: OK waits for it, starting no other', { isConnected: true }, false, 0, 0],
    ['a search on its way: OK waits for it', { animatedLoadingBlue: true }, false, 0, 0],
    ['the link up: OK keeps it and sends the press over it', { isConnected: true }, true, 0, 1],
  ])('%s', (_name, link, keyed, searches, sentAtOnce) => {
    const { scan, run } = raise();
    set(link);
    // The connected flag is set together with a key and iv of 16 characters each, which makes this
    // the one row where the press can go immediately.
    if (keyed) {
      linkForSetUp.BleIsConnected = true;
      linkForSetUp.bleAESEncrypt = { key: 'k'.repeat(16), iv: 'i'.repeat(16) } as never;
    }
    // OK must not tear down a link that is up or on its way, so the manager's cancel is expected
    // to stay at 0 in each row.
    const cancel = vi.fn();
    linkForSetUp.BluetoothManager = { cancelAllConnection: cancel } as never;
    press(translate('homeConfirm'));
    expect(prompt()).toBeNull();
    expect([scan.mock.calls.length, run.mock.calls.length, cancel.mock.calls.length]).toEqual([searches, sentAtOnce, 0]);
    // Called twice on purpose: the first notice sends a waiting press, the second must find
    // nothing left. In the last row the press already went with OK, and neither notice may repeat
    // it.
    linkUp();
    linkUp();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a press kept by OK is dropped when another vehicle is chosen or the prompt is cancelled', () => {
    const first = raise();
    press(translate('homeConfirm'));
    // The vehicle changes after OK and before the link is up. The press was meant for the scooter,
    // so sending it now would order the wrong vehicle.
    session.deviceId = String(VEHICLE.deviceId);
    linkUp();
    expect(first.run).not.toHaveBeenCalled();
    // The first page has to go before the second is shown, or the lookups by text would find two
    // of everything.
    cleanup();
    const second = raise();
    press(translate('homeCancel'));
    linkUp();
    expect(second.run).not.toHaveBeenCalled();
  });
});

describe('the header', () => {
  // The last two rows differ on purpose: a record without a name gives an empty title, while a
  // missing record gives "--". Both override the vehicle that show() would select.
  it.each<[string, DeviceRecord[], Partial<HomePageState>, string, boolean]>([
    ['one vehicle: its name, no arrow', [VEHICLE], {}, 'Torvik 2200', false],
    ['several vehicles: the arrow', [VEHICLE, SECOND], {}, 'Torvik 2200', true],
    ['a record without a name: empty title', [VEHICLE], { selectedDevice: {} }, '', false],
    ['no record: "--"', [VEHICLE], { selectedDevice: undefined as never }, '--', false],
  ])('%s', (_name, list, patch, title, arrow) => {
    show(list, patch);
    expect(screen.getByTestId('home-device-name').textContent).toBe(title);
    // The arrow depends on there being more than one vehicle to choose from.
    expect(screen.queryByTestId('home-chooser-arrow') !== null).toBe(arrow);
  });

  it('the title opens the chooser, except while a BLE binding runs', () => {
    show([VEHICLE]);
    // A running binding is answered by ignoring the click; the same click opens the chooser once
    // the binding is over.
    const binding = vi.spyOn(DeviceManager, 'isCurrentBleBinding').mockReturnValue(true);
    fireEvent.click(screen.getByTestId('home-device-title'));
    expect(state().showDeviceCard).toBe(false);
    binding.mockReturnValue(false);
    fireEvent.click(screen.getByTestId('home-device-title'));
    expect(state().showDeviceCard).toBe(true);
    expect(screen.getByTestId('device-chooser')).toBeTruthy();
  });

  it('the battery notification shows for a smart battery only and opens the alarms', () => {
    show([BATTERY]);
    fireEvent.click(screen.getByTestId('home-battery-notify'));
    expect(navigation.navigate).toHaveBeenCalledWith('AlarmAndFault', null);
    // The battery's page is unmounted first, so a button left over from it cannot be taken for the
    // vehicle's.
    cleanup();
    show([VEHICLE]);
    expect(screen.queryByTestId('home-battery-notify')).toBeNull();
  });

  // Presses the add button without checking that the popover opened, so it serves the refused
  // cases as well as the accepted one.
  function openPopover(): void {
    act(() => void vi.advanceTimersByTime(20));
    act(() => void fireEvent.click(screen.getByTestId('home-add-anchor')));
  }

  it('the add popover is refused during a binding or an upgrade', () => {
    show([VEHICLE]);
    const binding = vi.spyOn(DeviceManager, 'isCurrentBleBinding').mockReturnValue(true);
    // Both reasons to refuse hold at first. The binding is asked about before the upgrade, so this
    // spy stays uncalled until the binding is over.
    const upgrading = vi.spyOn(UpgradeManager.getInstance(), 'isCurrentUpgrading').mockReturnValue(true);
    openPopover();
    expect(screen.queryByTestId('home-add-popover')).toBeNull();
    expect(upgrading).not.toHaveBeenCalled();
    binding.mockReturnValue(false);
    openPopover();
    expect(screen.queryByTestId('home-add-popover')).toBeNull();
    // With both reasons gone the same press opens the popover, which shows that the earlier
    // refusals came from them.
    upgrading.mockReturnValue(false);
    openPopover();
    expect(screen.getByTestId('home-add-popover')).toBeTruthy();
  });

  // Steps 1 and 2 mean that a connection is being made, so a search is refused there with a toast;
  // at 0 and 5 the search page opens.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [5, true],
  ])('BLE search from the popover at binding step %i opens the search: %s', (step, opens) => {
    show([VEHICLE]);
    vi.spyOn(BleBindType, 'getConnectStatus').mockReturnValue(step);
    openPopover();
    act(() => void fireEvent.click(screen.getByTestId('home-add-ble')));
    // The popover closes in either case, also when the search is refused.
    expect(screen.queryByTestId('home-add-popover')).toBeNull();
    if (opens) expect(navigation.navigate).toHaveBeenCalledWith('SearchAddDevicePage', null);
    else expect([navigation.navigate.mock.calls.length, ui.toast.mock.calls.at(-1)?.[0]]).toEqual([0, translate('bleIsConnecting')]);
  });

  it('the scan entry opens the scanner whatever the binding step', () => {
    show([VEHICLE]);
    // Step 1 refuses the BLE search in the table above, yet scanning a code is let through.
    vi.spyOn(BleBindType, 'getConnectStatus').mockReturnValue(1);
    openPopover();
    act(() => void fireEvent.click(screen.getByTestId('home-add-scan')));
    expect(navigation.navigate).toHaveBeenCalledWith('ScanQRCode', { superPage: 'goBack' });
  });
});

describe('the vehicle chooser on Home', () => {
  it('choosing switches the vehicle; during a BLE binding it only closes', () => {
    show([VEHICLE, SECOND], { showDeviceCard: true });
    const select = vi.spyOn(page.core, 'doSelect').mockImplementation(() => undefined);
    const binding = vi.spyOn(DeviceManager, 'isCurrentBleBinding').mockReturnValue(true);
    fireEvent.click(screen.getByTestId('chooser-choose-0'));
    // During a binding the card closes, but the index stays at 0 and no vehicle is selected.
    expect([state().showDeviceCard, state().currentDeviceIndex, select.mock.calls.length]).toEqual([false, 0, 0]);
    binding.mockReturnValue(false);
    set({ showDeviceCard: true });
    // The test DOM lays nothing out, so the swipe to the second card is given as a scroll event
    // with its offset.
    fireEvent.scroll(screen.getByTestId('chooser-swiper'), { target: { scrollLeft: 290 } });
    fireEvent.click(screen.getByTestId('chooser-choose-1'));
    // The chosen index reaches both the state and the first argument of doSelect.
    expect([state().showDeviceCard, state().currentDeviceIndex, select.mock.calls[0]?.[0]]).toEqual([false, 1, 1]);
  });

  it('a choice drawn commit by commit: one vehicle per commit, and a wait on its controls shown, said and ended by what it waits for', async () => {
    // The vehicle left is locked, the one chosen unlocked, each as the status store keeps it.
    DeviceState.getInstance().onSetStatus(VEHICLE.deviceId, { [TSL_CODE.MOTOR_STATUS]: true }, true);
    DeviceState.getInstance().onSetStatus(SECOND.deviceId, { [TSL_CODE.MOTOR_STATUS]: false }, true);
    // The answer is kept instead of given, so the test decides when the first wait ends.
    let modelInfoAnswer: ((ok: boolean, reply: unknown) => void) | null = null;
    vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation((_id, cb) => {
      modelInfoAnswer = cb as never;
    });
    let subscribed: (() => void) | null = null;
    // Caught in the same way to hold the second wait open; the function returned is the cancel the
    // caller expects, and it does nothing.
    vi.spyOn(WebSocketClient, 'whenSubscribed').mockImplementation((_key, fn) => {
      subscribed = fn;
      return () => undefined;
    });
    show([VEHICLE, SECOND], { showDeviceCard: true });
    // The expected lock for each name. A commit that draws the new name with the old lock, or the
    // reverse, breaks this pairing.
    const lockOf = { [String(VEHICLE.deviceName)]: 'home-lock-locked', [String(SECOND.deviceName)]: 'home-lock-unlocked' };
    const commits: { name: string; lock: string; busy: string | null; wait: string }[] = [];
    // Installed after show(), so the list begins with the switch and leaves out the mounting. Each
    // commit records the name, the lock, the busy mark and the wait text as they stand in the DOM
    // together, which a check at the end of the switch could not do.
    onCommit = () => {
      const name = screen.getByTestId('home-device-name').textContent ?? '';
      const lock = ['home-lock-locked', 'home-lock-unlocked'].find((id) => screen.queryByTestId(id)) ?? '';
      const tile = screen.queryByTestId('home-lock-tile');
      commits.push({ name, lock, busy: tile?.getAttribute('aria-busy') ?? null, wait: screen.queryByTestId('home-controls-wait-region')?.textContent ?? '' });
    };
    fireEvent.scroll(screen.getByTestId('chooser-swiper'), { target: { scrollLeft: 290 } });
    fireEvent.click(screen.getByTestId('chooser-choose-1'));
    // The session already holds the new vehicle when the click returns, before either wait has
    // ended.
    expect(session.device?.deviceId).toBe(SECOND.deviceId);
    // A press now is answered with what it waits for.
    fireEvent.click(screen.getByTestId('home-lock-tile'));
    // Read now, because a later toast would take its place as the last call.
    const told = ui.toast.mock.calls.at(-1)?.[0];
    // Work already due runs first, so the request has been made by the time its answer is given.
    // An empty list is enough to end the reading and move the wait on to reaching the vehicle.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      modelInfoAnswer?.(true, { data: [] });
    });
    // The subscription ends the second wait, and with it the switch.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      subscribed?.();
    });
    expect(state().switchingVehicle).toBeFalsy();
    // Every commit draws the lock of the vehicle it names, and a wait on busy controls.
    expect(commits.filter((c) => lockOf[c.name] !== c.lock)).toEqual([]);
    // Finds commits where just one of the two is present, a wait text on free controls or busy
    // controls without a reason.
    expect(commits.filter((c) => (c.wait !== '') !== (c.busy === 'true'))).toEqual([]);
    // Repeats next to each other are folded, so the number of commits does not matter and the
    // order does: no text, reading, reaching, no text again.
    const waits = commits.map((c) => c.wait).filter((w, i, all) => i === 0 || w !== all[i - 1]);
    expect(waits).toEqual(['', translate('homeWaitReading'), translate('homeWaitReaching'), '']);
    // The last commit must show the new vehicle's own lock with its tile free to press.
    expect(commits.at(-1)).toMatchObject({ name: SECOND.deviceName, lock: 'home-lock-unlocked', busy: 'false' });
    // The press during the switch was answered with the same words the wait region showed at that
    // time.
    expect(told).toBe(translate('homeWaitReading'));
  });
});
