// What the Home vehicle view shows and does: link indicators and battery by their
// thresholds, the control panel's states, the slider's release, the service area's form,
// the ride review's figures and the status line's refresh guard.
import { vehicleRenamed } from '../../../src/device/CurrentVehicle';
import { EventBus } from '../../../src/foundation/Emitter';
import { BleEventNames } from '../../../src/foundation/BleEventNames';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Modal, Text } from 'react-native';
import AnimatedModal, { MODAL_TYPE } from '../../../src/components/dialogs/AnimatedModal';
import { LiveRegions } from '../../../src/components/tip/LiveRegions';
import type { DeviceRecord } from '../../../src/foundation/deviceRecord';
import { preventDoublePress, preventDoublePressTwoSecond } from '../../../src/foundation/AppUtils';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { Theme } from '../../../src/foundation/Theme';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { HomeTabQueries } from '../../../src/net/HomeTabQueries';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { DeviceState } from '../../../src/device/DeviceState';
import { TSL_CODE } from '../../../src/device/TslDefinition';
import type { BleReport } from '../../../src/ble/BlePacketDecoder';
import * as C from '../../../src/foundation/BleCmd';
import { KnownValues } from '../../../src/device/knownValues';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { afterFirstView } from '../../../src/platform/afterDraw';
import HomePage, { type HomePageHandle } from '../../../src/pages/home/HomePage';
import { HomeStatusType } from '../../../src/pages/home/HomeStatusModel';
import { BATTERY_HIGH_COLOR, batteryRing, cellularLevel, gpsLevel } from '../../../src/pages/home/homeFigures';
import { sliderRelease } from '../../../src/pages/home/homeLayout';
import { dragSlider } from '../../platform/sliderDrag';
import { fakeNavigation } from '../login/fakes';
import { homeScreenBase, homeCodeLoaded, liveInStore } from './homeFakes';
import type { HomeView } from '../../../src/pages/home/homeLive';
import { howShown, unnamedControls, windowOf } from '../screenKit';
import { Network } from '../../../src/platform/Network';

/**
 * The three records differ in what decides Home's layout: deviceType and appType set the BLE-only
 * vehicle apart from the two box vehicles. Each has its own deviceId, so its reported values sit
 * under their own key in the shared DeviceState map.
 */
const BLE_ONLY: DeviceRecord = { deviceId: '62100', deviceKey: 'a4c138621000', deviceName: 'Torvik 1000', bindType: 0, appType: '1', deviceType: '1', productKey: 'pTkBle01' };
const BOX_OWNER: DeviceRecord = { deviceId: '62101', deviceKey: 'a4c138621001', deviceName: 'Torvik 1001', bindType: 0, appType: '2', deviceType: '2', productKey: 'pTkCel02' };
/**
 * Spreading the owner's record leaves only deviceId and bindType different. When a table below
 * expects another tile or card for this vehicle than for BOX_OWNER, and the patches are equal,
 * bindType 1 is the cause.
 */
const BOX_SHARED: DeviceRecord = { ...BOX_OWNER, deviceId: '62102', bindType: 1 };

/**
 * Both are replaced by each show() call, so a test reads them only after showing Home. A spy put
 * on page.core before a second show() stays on the earlier, unmounted page and sees nothing of the
 * new one.
 */
let page: HomePageHandle;
let navigation: ReturnType<typeof fakeNavigation>;

/**
 * Mounts Home for one vehicle and puts its fields in place. The session is filled before the
 * render, so the page already finds its vehicle while mounting. The patch is spread last and wins
 * over the defaults, which lets a test ask for isFirstLoad: true. With null the id becomes an
 * empty string, the list is empty and the selected vehicle is an empty object.
 */
function show(device: DeviceRecord | null, patch: Partial<HomeView> = {}): void {
  session.device = device;
  session.deviceId = String(device?.deviceId ?? '');
  navigation = fakeNavigation();
  const ref = React.createRef<HomePageHandle>();
  render(<HomePage ref={ref} navigation={navigation as never} route={{ key: 'h', name: 'HomePage' }} />);
  // The testing library's render runs inside act, so the ref is attached by the time it returns
  // and the non-null assertion holds.
  page = ref.current!;
  set({ isFirstLoad: false, deviceListData: device ? [device] : [], selectedDevice: device ?? {}, ...patch });
}

/** Home's fields: the live ones through the status store, as the vehicle's reports put them. */
function set(patch: Partial<HomeView>): void {
  // act makes React finish the update before it returns. Tests can therefore query the document on
  // the very next line without waiting.
  act(() => {
    page.core.setState(liveInStore(patch));
  });
}

/**
 * queryByTestId gives null for an absent element, where getByTestId would throw, so absence can be
 * asserted. It does throw when two elements carry the id, which is why a test that shows Home
 * twice calls cleanup() in between.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

// Home's later code is loaded here; its loading has its own test.
await homeCodeLoaded();

// Press guards, KnownValues and the DeviceState map live outside the component and outlast an
// unmount. Without this reset a press in one test could swallow the first press of the next, and a
// battery value reported in one test would stand where another expects "--".
beforeEach(() => {
  homeScreenBase();
  preventDoublePress.lastPressTime = 1;
  preventDoublePressTwoSecond.lastPressTime = 1;
  KnownValues.forget();
  for (const d of [BLE_ONLY, BOX_OWNER, BOX_SHARED]) DeviceState.getInstance().deviceMap.delete(d.deviceId);
});

// Home is unmounted first, while spies and the test clock are still in place, so work done on
// unmount does not reach the real methods. Only then are the mocks restored and the real timers
// brought back.
afterEach(() => {
  cleanup();
  setTextMeasurer(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('link indicators and battery', () => {
  // Both flags must be good before the signal counts: -50 gives 0 when either the box or the
  // vehicle is offline. The other rows stand on both sides of each step, so -85 is still 1 and -84
  // is 2, -75 is still 2 and -74 is 3. A signal of 0 falls into the top level.
  it.each([
    [{ communicateBoxIsOnline: false, onlineStatus: 1, signalValue: -50 }, 0],
    [{ communicateBoxIsOnline: true, onlineStatus: 0, signalValue: -50 }, 0],
    [{ communicateBoxIsOnline: true, onlineStatus: 1, signalValue: -85 }, 1],
    [{ communicateBoxIsOnline: true, onlineStatus: 1, signalValue: -84 }, 2],
    [{ communicateBoxIsOnline: true, onlineStatus: 1, signalValue: -75 }, 2],
    [{ communicateBoxIsOnline: true, onlineStatus: 1, signalValue: -74 }, 3],
    [{ communicateBoxIsOnline: true, onlineStatus: 1, signalValue: 0 }, 3],
  ])('cellular %o -> level %i', (s, level) => {
    expect(cellularLevel(s)).toBe(level);
  });

  // Being offline gives 0 even at strength 40, while an online vehicle with strength 0 still gets
  // level 1. The steps lie at 25 and 35, both inclusive: 24 gives 1, 25 gives 2, 34 gives 2 and 35
  // gives 3.
  it.each([
    [{ onlineStatus: 0, GPSSignalStrength: 40 }, 0],
    [{ onlineStatus: 1, GPSSignalStrength: 0 }, 1],
    [{ onlineStatus: 1, GPSSignalStrength: 24 }, 1],
    [{ onlineStatus: 1, GPSSignalStrength: 25 }, 2],
    [{ onlineStatus: 1, GPSSignalStrength: 34 }, 2],
    [{ onlineStatus: 1, GPSSignalStrength: 35 }, 3],
  ])('GPS %o -> level %i', (s, level) => {
    expect(gpsLevel(s)).toBe(level);
  });

  // The colour changes at 30 and at 10, both inclusive for the better colour: 30 is high and 29 is
  // mid, 10 is mid and 9 is low. The unreported "--" is drawn like 0, with an empty ring in the
  // low colour. Among these rows only 100, the one with three digits, gets the wider box.
  it.each([
    [100, 1, BATTERY_HIGH_COLOR, 105],
    [30, 0.3, BATTERY_HIGH_COLOR, 92],
    [29, 0.29, Theme.Theme_batteryMidColor, 92],
    [10, 0.1, Theme.Theme_batteryMidColor, 92],
    [9, 0.09, Theme.Theme_batteryLowColor, 92],
    [0, 0, Theme.Theme_batteryLowColor, 92],
    ['--', 0, Theme.Theme_batteryLowColor, 92],
  ])('battery %s -> fraction %s in %s, box %i wide', (power, fraction, color, width) => {
    expect(batteryRing(power)).toEqual({ fraction, color, boxWidth: width });
  });

  it('a BLE-only vehicle shows only the BLE button; a box vehicle its signal icons', () => {
    // The BLE-only vehicle is given figures that would earn level 3 on both icons, so their
    // absence comes from the kind of vehicle and not from a weak signal. For the box vehicle, -80
    // lies between -84 and -75 and 30 between 25 and 34, so both icons show level 2.
    show(BLE_ONLY, { communicateBoxIsOnline: true, onlineStatus: 1, signalValue: -50, GPSSignalStrength: 40 });
    expect([has('home-cellular-3'), has('home-gps-3'), has('home-ble-button')]).toEqual([false, false, true]);
    cleanup();
    show(BOX_OWNER, { communicateBoxIsOnline: true, onlineStatus: 1, signalValue: -80, GPSSignalStrength: 30 });
    expect([has('home-cellular-2'), has('home-gps-2')]).toEqual([true, true]);
  });

  it.each([
    ['en', 'Online', 'Offline'],
    ['zh', '在线', '离线'],
  ])('%s: the link line says %s only while the phone has a network, and follows it going and coming', (locale, online, offline) => {
    changeLocale(locale);
    // The vehicle's own flags stay online throughout, so the change of text can only come from the
    // phone's network. Locale and network are set globally, and the finally block puts them back
    // even when an expectation fails, so that later tests do not inherit an offline phone or
    // Chinese texts.
    try {
      show(BOX_OWNER, { communicateBoxIsOnline: true, onlineStatus: 1 });
      const line = () => screen.getByTestId('home-link-state').textContent;
      expect(line()).toBe(online);
      act(() => Network.setOnline(false));
      expect(line()).toBe(offline);
      act(() => Network.setOnline(true));
      expect(line()).toBe(online);
    } finally {
      Network.setOnline(null);
      changeLocale('en');
    }
  });

  it('battery and mileage texts, with "--" before the vehicle reports', () => {
    show(BLE_ONLY);
    expect(screen.getByTestId('home-battery-text').textContent).toBe('--');
    expect(screen.getByTestId('home-mileage').textContent).toBe('--km');
    // The vehicle's figures reach the screen fresh through the status store.
    act(() => {
      DeviceState.getInstance().onSetStatus(BLE_ONLY.deviceId, { RemainingBatteryPower: 82, TotalMileage: 1234 }, true);
      KnownValues.fresh(BLE_ONLY.deviceId);
    });
    set({ isCharging: true });
    expect(screen.getByTestId('home-battery-text').textContent).toBe('82');
    expect(screen.getByTestId('home-mileage').textContent).toBe('1234km');
    expect(has('home-charging')).toBe(true);
  });

  it("the vehicle's values are drawn by the pass their answer starts, with nothing else to wait for", async () => {
    show(BOX_OWNER);
    vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation((_id, done) => {
      done?.(true, { code: 200, data: [{ code: 'RemainingBatteryPower', attributeValue: 57 }] });
    });
    await act(async () => page.core.control.cloudState.modelInfo(BOX_OWNER));
    expect(screen.getByTestId('home-battery-text').textContent).toBe('57');
  });

  it('a lost vehicle is blurred and marked, and still opens its detail page', () => {
    show(BLE_ONLY, { lost: true });
    expect(has('home-lost-mark')).toBe(true);
    fireEvent.click(screen.getByTestId('home-car'));
    expect(navigation.navigate).toHaveBeenCalledWith('DeviceDetailPage', null);
  });
});

describe('status line', () => {
  it('a status other than None shows its message; scrolling when it needs more lines', () => {
    show(BLE_ONLY, { currentStatus: { type: HomeStatusType.Lost, message: 'Lost mode on' } as never });
    expect(screen.getByTestId('home-status-message').textContent).toBe('Lost mode on');
    // The two fields are set directly instead of being measured from a long text. This checks only
    // that the line turns into a marquee when told it needs several lines, not how that need is
    // worked out.
    set({ isMultiplyLinesStatusMessage: true, statusMessageWidth: 120 });
    expect(has('home-status-marquee')).toBe(true);
  });

  it("keeps the update time's room, unseen and unread, until the time comes", () => {
    show(BLE_ONLY);
    const room = screen.getByTestId('home-update-time-room');
    expect(room.getAttribute('aria-hidden')).toBe('true');
    // The placeholder is rendered but fully transparent and hidden from assistive technology. Its
    // room is thus taken from the start, and the arriving time, which carries a leading space in
    // its text, replaces it instead of standing beside it.
    expect(getComputedStyle(room).opacity).toBe('0');
    set({ updateTime: '2027-01-01 10:00:00' });
    expect(screen.getByTestId('home-update-time').textContent).toBe(' 2027-01-01 10:00:00');
    expect(has('home-update-time-room')).toBe(false);
  });

  // The first click reloads, and the one 1500 ms later is swallowed. The third comes 2500 ms after
  // the first but only 1000 ms after the swallowed one, and it reloads. A refused click therefore
  // must not restart the 2000 ms. isAutoScan begins as false so that its change to true can be
  // seen.
  it('the refresh link reloads at most once per 2000 ms, as an automatic link', () => {
    show(BLE_ONLY, { updateTime: '2027-01-01 10:00:00', isAutoScan: false });
    const list = vi.spyOn(page.core, 'deviceList').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('home-status-refresh'));
    expect(page.core.state.isAutoScan).toBe(true);
    vi.advanceTimersByTime(1500);
    fireEvent.click(screen.getByTestId('home-status-refresh'));
    expect(list).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    fireEvent.click(screen.getByTestId('home-status-refresh'));
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('control panel', () => {
  // Each row names the vehicle, the fields laid over the defaults and the test ids expected. The
  // lost row is the telling one: powerState is true and the slider is at 100, yet power reads off,
  // the slider shows 1 and is disabled, so lost overrides both. While a command runs the slider is
  // disabled too, but the lock keeps its unlocked look.
  it.each([
    ['off', BOX_OWNER, {}, { tile: 'home-share-tile', lock: 'home-lock-unlocked', power: 'home-power-off', thumb: 'home-thumb-powerOn', slider: '1', disabled: 'false' }],
    [
      'off, locked, shared',
      BOX_SHARED,
      { lockState: true },
      { tile: 'home-find-tile', lock: 'home-lock-locked', power: 'home-power-off', thumb: 'home-thumb-powerOn', slider: '1', disabled: 'false' },
    ],
    [
      'on',
      BOX_OWNER,
      { powerState: true, powerSlider: 100 },
      { tile: 'home-share-tile', lock: 'home-lock-unavailable', power: 'home-power-on', thumb: 'home-thumb-powerOff', slider: '100', disabled: 'false' },
    ],
    [
      'lost',
      BOX_OWNER,
      { lost: true, powerState: true, powerSlider: 100 },
      { tile: 'home-share-tile', lock: 'home-lock-unavailable', power: 'home-power-off', thumb: 'home-thumb-disabled', slider: '1', disabled: 'true' },
    ],
    [
      'running',
      BOX_OWNER,
      { animatedState: true, animatedOpenPower: true },
      { tile: 'home-share-tile', lock: 'home-lock-unlocked', power: 'home-power-off', thumb: 'home-power-animating', slider: '1', disabled: 'true' },
    ],
  ] as const)('%s', (_name, device, patch, want) => {
    show(device, patch as Partial<HomeView>);
    for (const id of [want.tile, want.lock, want.power, want.thumb]) expect(has(id)).toBe(true);
    const slider = screen.getByTestId('home-power-slider');
    // The lost slider stands at 0, below its minimum: it shows at its start.
    expect(slider.getAttribute('aria-valuenow')).toBe(want.slider);
    // The slider may leave aria-disabled out or set it to "false", and both mean usable. Comparing
    // with "true" first folds the two into one answer, which is then written as a string to match
    // the table.
    expect(String(slider.getAttribute('aria-disabled') === 'true')).toBe(want.disabled);
  });

  it('names the power slider for what it does and the state the vehicle is in', () => {
    const name = () => screen.getByTestId('home-power-slider').getAttribute('aria-label');
    show(BOX_OWNER, {});
    expect(name()).toBe('Vehicle power, off: slide to switch on');
    cleanup();
    show(BOX_OWNER, { powerState: true, powerSlider: 100 });
    expect(name()).toBe('Vehicle power, on: slide to switch off');
  });

  it.each([
    ['unlocked and off', {}, { pressed: 'false', tile: 'Unlocked', power: 'Off' }],
    ['locked and off', { lockState: true }, { pressed: 'true', tile: 'Locked', power: 'Off' }],
    ['on', { powerState: true, powerSlider: 100 }, { pressed: 'false', tile: 'Unlocked', power: 'On' }],
  ] as const)('the lock tile keeps its name and says its state as pressed, the power slider its value as a word: %s', (_name, patch, want) => {
    show(BOX_OWNER, patch as Partial<HomeView>);
    // A string name is matched whole, so this finds the tile only while its accessible name is
    // exactly "Lock" in every state. The changing word, Locked or Unlocked, is read from the
    // parent element, and the state itself from aria-pressed.
    const tile = screen.getByRole('button', { name: 'Lock' });
    expect(tile).toBe(screen.getByTestId('home-lock-tile'));
    expect([tile.getAttribute('aria-pressed'), tile.parentElement?.textContent, screen.getByTestId('home-power-slider').getAttribute('aria-valuetext')]).toEqual([
      want.pressed,
      want.tile,
      want.power,
    ]);
  });

  // Two vehicles are needed because the same place holds the find-car tile for a shared vehicle
  // and the share tile for an owned one. All three actions are replaced by spies, so the counts
  // show what a press reached without a command or a page change following.
  it('the lost vehicle ignores share and lock presses; the find-car tile still sends', () => {
    show(BOX_SHARED, { lost: true });
    const look = vi.spyOn(page.core.control, 'lookCarAction').mockImplementation(() => undefined);
    const lock = vi.spyOn(page.core.control, 'lockAction').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('home-find-tile'));
    fireEvent.click(screen.getByTestId('home-lock-tile'));
    expect([look.mock.calls.length, lock.mock.calls.length]).toEqual([1, 0]);
    cleanup();
    show(BOX_OWNER, { lost: true });
    // This spy has to come after the second show(), which has put a new page in the variable. The
    // lock and find-car spies above belong to the first page and would not count presses made
    // here.
    const share = vi.spyOn(page.core.control.jumps, 'shareDevice').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('home-share-tile'));
    expect(share).not.toHaveBeenCalled();
  });

  it.each([BOX_SHARED, BOX_OWNER])('while a newly chosen vehicle is read, every tile takes a press and shows that it waits, and the wait is said (%#)', (device) => {
    render(<LiveRegions />);
    show(device, { switchingVehicle: 'reading' });
    const c = page.core.control;
    const calls = (['lookCarAction', 'lockAction'] as const).map((m) => vi.spyOn(c, m).mockImplementation(() => undefined));
    // The owner has a share tile where a shared user has the find-car tile, so the owner's
    // find-car control is the one in the service area. Either way the two pressed controls lead to
    // lookCarAction and lockAction, one call each.
    const tiles = device === BOX_OWNER ? ['home-lock-tile', 'home-find-car'] : ['home-lock-tile', 'home-find-tile'];
    for (const id of tiles) {
      // Waiting is told by aria-busy alone. aria-disabled must be missing altogether, since a
      // press during the wait still has to reach its action, which the click below confirms.
      expect([screen.getByTestId(id).getAttribute('aria-disabled'), screen.getByTestId(id).getAttribute('aria-busy')], id).toEqual([null, 'true']);
      fireEvent.click(screen.getByTestId(id));
    }
    expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 1]);
    const region = screen.getByTestId('home-controls-wait-region');
    // Shown for the eye; said through the page's live region, where a wait over at once still stands.
    const said = screen.getByTestId('live-polite');
    expect([region.getAttribute('role'), region.textContent, said.textContent]).toEqual([null, translate('homeWaitReading'), translate('homeWaitReading')]);
    set({ switchingVehicle: 'reaching' });
    // On the step from reading to reaching, the row on the panel swaps its text, while the live
    // region still holds the earlier sentence behind the new one. A wait that ends quickly can
    // therefore still be read out.
    const both = translate('homeWaitReaching') + translate('homeWaitReading');
    expect([region.textContent, said.textContent]).toEqual([translate('homeWaitReaching'), both]);
    // Ending the wait empties the panel's row and turns aria-busy to "false". The live region
    // keeps both sentences at that moment, now with the reading one first, so clearing the row
    // must not clear what is being said.
    set({ switchingVehicle: null });
    expect([region.textContent, screen.getByTestId('home-lock-tile').getAttribute('aria-busy'), said.textContent]).toEqual([
      '',
      'false',
      translate('homeWaitReading') + translate('homeWaitReaching'),
    ]);
  });

  // The slider rests at 1 or 100, and a release does not depend on the distance dragged. From 1
  // any higher value goes to 100, even 2; from 100 any lower value goes to 1, even 99. A release
  // where it started gives null, meaning there is nothing to send.
  it.each([
    [1, 1, null],
    [1, 2, 100],
    [1, 100, 100],
    [100, 99, 1],
    [100, 100, null],
    [100, 1, 1],
  ])('slider at %i released at %i -> %s', (before, v, after) => {
    expect(sliderRelease(before, v)).toBe(after);
  });

  it('a drag off the resting end jumps to the far end and sends one power command', () => {
    show(BOX_OWNER);
    const power = vi.spyOn(page.core.control, 'powerWithLock').mockImplementation(() => undefined);
    const slider = screen.getByTestId('home-power-slider');
    // A track of 150 + 64 leaves 150 px of travel beside the 64 px thumb. The drag covers only
    // 0.02 of the way and must still end at 100. powerWithLock does nothing here, so that 100 is
    // set by the release itself and not by the command's outcome.
    act(() => dragSlider(slider, [0, 0.02], { thumb: 64, width: 150 + 64 }));
    expect(power).toHaveBeenCalledTimes(1);
    expect(page.core.state.powerSlider).toBe(100);
    // This drag starts and ends at the far end, the case where sliderRelease gives null. The count
    // staying at 1 shows that touching the slider without moving it sends no second command.
    act(() => dragSlider(slider, [1, 1], { thumb: 64, width: 150 + 64 }));
    expect(power).toHaveBeenCalledTimes(1);
  });
});

describe('hint marquee', () => {
  it('absent without a list, shown for an empty one, and a tapped text opens its message', () => {
    show(BLE_ONLY);
    // Until the hints are answered their row's room is kept, empty; an answer without hints gives it back.
    expect(has('home-hint')).toBe(false);
    expect(screen.getByTestId('home-hint-room').textContent).toBe('');
    // The spy answers during the call and only once. An answer without hints removes the reserved
    // room but draws no marquee either. The lists set by hand below are empty yet present, and
    // that is enough for the marquee to appear: presence decides, not length.
    vi.spyOn(HomeTabQueries, 'messageHints').mockImplementationOnce((answer) => answer(true, { code: 200, msg: 'success', data: [] } as never));
    act(() => page.core.control.tabInfo.getMessageCenterLastInfo());
    expect(has('home-hint-room')).toBe(false);
    expect(has('home-hint')).toBe(false);
    set({ tipDataList: [], tipDataContentList: [] });
    expect(has('home-hint')).toBe(true);
    const open = vi.spyOn(page.core.control.jumps, 'jumpToMessagePage').mockImplementation(() => undefined);
    const records = [{ id: 'm1' }, { id: 'm2' }, { id: 'm3' }];
    set({
      tipDataList: records.map((_r, i) => ({ label: String(i + 1), value: `Head ${i + 1}` })),
      tipDataContentList: records.map((r, i) => ({ label: String(i + 1), value: `Text ${i + 1}`, data: r })),
    });
    expect(screen.getByTestId('home-hint-texts-text').textContent).toBe('Text 1');
    act(() => {
      // After 3000 ms both marquees have moved on by one, from entry 1 to entry 2. The click then
      // has to open records[1], the message belonging to the text now in view, and not the first
      // one.
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('home-hint-labels-text').textContent).toBe('Head 2');
    expect(screen.getByTestId('home-hint-texts-text').textContent).toBe('Text 2');
    fireEvent.click(screen.getByTestId('home-hint-texts-text'));
    expect(open).toHaveBeenCalledWith(records[1]);
  });

  it('a single entry stands still', () => {
    show(BLE_ONLY, { tipDataList: [{ label: '1', value: 'Only' }], tipDataContentList: [{ label: '1', value: 'Only text', data: {} }] });
    act(() => {
      // Nine seconds would be three steps for a longer list. With one entry the text must still be
      // the same and stand there once, since getByTestId fails on a doubled element.
      vi.advanceTimersByTime(9000);
    });
    expect(screen.getByTestId('home-hint-texts-text').textContent).toBe('Only text');
  });
});

describe('the vehicle title', () => {
  it('follows a rename of the current vehicle at once, and no rename of another', () => {
    // A copy is shown so that a rename writing into the session's record cannot change BLE_ONLY,
    // whose name other tests rely on. The second rename carries another vehicle's id, and the
    // title must stay "Blue".
    show({ ...BLE_ONLY });
    const title = () => screen.getByTestId('home-device-name').textContent;
    expect(title()).toBe('Torvik 1000');
    act(() => vehicleRenamed(BLE_ONLY.deviceId, 'Blue'));
    expect(title()).toBe('Blue');
    act(() => vehicleRenamed(BOX_OWNER.deviceId, 'Red'));
    expect(title()).toBe('Blue');
  });

  // Names as long as the rename field takes.
  it.each([
    [195, 'Grandpa Wu Cargo', 'whole'],
    [320, '吴爷爷家的蓝色载货电动滑板车', 'whole'],
    [390, 'Grandpa Wu Cargo', 'heard whole'],
    [390, '吴爷爷家的蓝色载货电动滑板车', 'heard whole'],
  ])("a rider's long vehicle name at %i px, %s, is %s", (width, name, shown) => {
    // The window gets its width before Home is mounted, so the title is laid out for that width
    // from its first render. The name is then looked up by its full text, which fails if the page
    // cuts characters out of it.
    windowOf(width);
    show({ ...BLE_ONLY, deviceName: name });
    expect(howShown(screen.getByText(name))).toBe(shown);
  });
});

describe('service area', () => {
  // For the BLE-only vehicle the find-car card depends on whether a seat state is known, not on
  // its value: false is enough to draw it. For a shared user the two switches bring in the map
  // card and the ride review, which are absent without them, while the place of the find-car
  // button stays marked as none.
  it.each([
    ['BLE-only before a seat report', BLE_ONLY, {}, ['home-ride-wide'], ['home-look-car', 'home-map-look-car']],
    ['BLE-only after a seat report', BLE_ONLY, { seatState: false }, ['home-look-car', 'home-ride-wide'], ['home-map-look-car']],
    ['owner of a box vehicle', BOX_OWNER, {}, ['home-map-look-car', 'home-find-car', 'home-ride-review-form'], ['home-ride-side-form']],
    ['shared user without rights', BOX_SHARED, {}, ['home-ride-side-form'], ['home-map-look-car', 'home-ride-review']],
    [
      'shared user with both rights',
      BOX_SHARED,
      { positionSwitch: true, riddingDataSwitch: true },
      ['home-map-look-car', 'home-find-car-none', 'home-ride-review-form'],
      ['home-find-car'],
    ],
  ] as const)('%s', (_name, device, patch, present, absent) => {
    show(device, patch as Partial<HomeView>);
    // The id is compared together with the result, so a failing row names the element that was
    // missing or should not have been there.
    for (const id of present) expect([id, has(id)]).toEqual([id, true]);
    for (const id of absent) expect([id, has(id)]).toEqual([id, false]);
  });

  it('a BLE-only vehicle: a seat state the store had before Home, or from model info, draws no find-car card; a BLE seat report after Home opened does', () => {
    const seat = TSL_CODE.COCKPIT_STATUS;
    // an earlier page's report and the cloud's model info, before this Home was made
    DeviceState.getInstance().onSetStatus(BLE_ONLY.deviceId, { [seat]: false }, true);
    DeviceState.getInstance().onSetStatus(BLE_ONLY.deviceId, { [seat]: true }, false);
    show(BLE_ONLY);
    expect([has('home-look-car'), has('home-ride-wide')]).toEqual([false, true]);
    // another page's model info while Home is open
    act(() => DeviceState.getInstance().onSetStatus(BLE_ONLY.deviceId, { [seat]: false }, false));
    expect(has('home-look-car')).toBe(false);
    // The report is sent over the event bus as a decoded Bluetooth packet would be. It carries
    // false, the same value the store already holds, so the card appears because a report arrived
    // while Home was open and not because the value changed.
    act(() => EventBus.emit(BleEventNames.BLEREPORTDATA, { data: { cmd: C.Z_BLE_CMD_REPORT, packetID: 1, [C.Z_BLE_CMD_SEAT_STATUS]: { type: 0, data: false } } } as BleReport));
    expect([has('home-look-car'), has('home-ride-wide')]).toEqual([true, true]);
  });

  // An empty value shows as "--", while a reported zero is kept as a figure: "0.00" and "0" are
  // strings and must not be taken for missing. The distance keeps its unit after "--"; the time
  // has its unit only after a figure.
  it.each([
    ['', '', '--', '--'],
    ['0.00', '0', '0.00', '0分钟'],
    ['12.34', '25', '12.34', '25分钟'],
  ])('ride review: distance %j and time %j', (distance, time, shownDistance, shownTime) => {
    show(BOX_OWNER, { signalTrackDistance: distance, signalTrackTime: time });
    expect(screen.getByTestId('home-ride-distance').textContent).toBe(`${shownDistance} km`);
    expect(screen.getByTestId('home-ride-time').textContent).toBe(shownTime);
  });

  it('ride history opens once for two taps 500 ms apart; a ride card opens navigation at once', () => {
    show(BOX_OWNER);
    const track = vi.spyOn(page.core.control.jumps, 'jumpToSignalTrack').mockImplementation(() => undefined);
    const stats = vi.spyOn(page.core.control.jumps, 'jumpToBikeStatistics').mockImplementation(() => undefined);
    // The clock is set by hand because the guard compares times. The last press was reset to 1, so
    // the tap at 10000 passes. The tap at 10500 is refused, and so is the one on statistics at the
    // same moment: the two links share one guard. The ride tile navigates at that very moment, so
    // it is not held by it.
    vi.setSystemTime(10_000);
    fireEvent.click(screen.getByTestId('home-ride-history'));
    vi.setSystemTime(10_500);
    fireEvent.click(screen.getByTestId('home-ride-history'));
    fireEvent.click(screen.getByTestId('home-ride-statistics'));
    expect([track.mock.calls.length, stats.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('home-ride-tile'));
    expect(navigation.navigate).toHaveBeenCalledWith('NaviGuide', null);
  });

  it('the find-car animation ends the command flags after its play, also where it cannot draw', () => {
    show(BLE_ONLY, { seatState: false, isConnected: true });
    // The check before sending is made to agree, so that the click gets as far as starting the
    // animation. Both flags must be up right after the click and down again 3000 ms later; if they
    // stayed up, the controls would go on showing a running command.
    vi.spyOn(page.core.control, 'isCanSendOrder').mockReturnValue(true);
    // at rest the button shows its icon (the animation loads only once it plays)
    expect(screen.getByTestId('home-find-car').querySelector('[data-testid="home-find-car-icon"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('home-find-car'));
    expect(page.core.state).toMatchObject({ animatedState: true, animatedOpenLookCar: true });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(page.core.state).toMatchObject({ animatedState: false, animatedOpenLookCar: false });
  });
});

describe('page views', () => {
  it('first load shows its placeholder even with records; then device or empty view', () => {
    show(BLE_ONLY, { isFirstLoad: true });
    expect([has('home-first-load'), has('home-devices')]).toEqual([true, false]);
    set({ isFirstLoad: false });
    expect([has('home-devices'), has('home-vehicle-card')]).toEqual([true, true]);
    set({ deviceListData: [] });
    expect(has('home-empty')).toBe(true);
    // getByText throws when a text is missing, so the search itself is the real check and the
    // length of 3 follows from it.
    expect([screen.getByText(translate('homeWelcome')), screen.getByText(translate('searchNearbyDevice')), screen.getByText(translate('scanCodeToAddDevice'))]).toHaveLength(3);
    // the add-vehicle page's way in, under the two add buttons
    fireEvent.click(screen.getByRole('button', { name: translate('homeAddWays') }));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeDetail', null);
  });

  // The picture is the page's own image element: the browser paints it once decoded.
  it.each([
    ['its own picture', { ...BOX_OWNER, productIcon: 'https://pictures.example/1001.png' }, {}, 'home-car-picture', 'https://pictures.example/1001.png', 'none'],
    ['the default drawing without one', BOX_OWNER, {}, 'home-car-picture', 'data:image/svg+xml', 'none'],
    [
      'its picture blurred when lost',
      { ...BOX_OWNER, productIcon: 'https://pictures.example/1001.png' },
      { lost: true },
      'home-car-lost',
      'https://pictures.example/1001.png',
      'blur(5px)',
    ],
  ] as const)('the vehicle card draws %s, and its first view ends when the picture loads or fails', async (_case, device, patch, testId, src, filter) => {
    for (const event of ['load', 'error'] as const) {
      // Each Home holds its own first view from its mount.
      cleanup();
      show(device, patch);
      const img = screen.getByTestId(testId).querySelector('img');
      // Only a part of the address is compared, since the default drawing is a data URL of which
      // the table names just the beginning. An image without an inline filter gives an empty
      // string, which the next line turns into "none" to match the table.
      expect(img?.getAttribute('src')).toContain(src);
      expect(img?.style.filter || 'none').toBe(filter);
      expect(img?.style.objectFit).toBe('contain');
      let drawn = false;
      // The promise is not awaited, because it stays open until the picture has loaded or failed
      // and the test would hang. A flag notes when it resolves: still false after 100 ms, true
      // after the event. A failed picture has to end the wait as well, or it would never end.
      void afterFirstView().then(() => (drawn = true));
      // afterFirstView resolves a frame after the hold ends
      const frames = () => act(() => vi.advanceTimersByTimeAsync(100));
      await frames();
      expect(drawn).toBe(false);
      fireEvent[event](img!);
      await frames();
      expect(drawn).toBe(true);
    }
  });

  it('a smart battery gets its panel instead of the vehicle area', () => {
    // Dialogs are expected beside the battery's panel, so they must not be rendered as part of the
    // vehicle area that is left out here.
    show({ deviceId: '62109', deviceKey: 'k9', itemCode: 'SMART_BATTERY', deviceType: '6' });
    expect([has('home-bms'), has('home-vehicle-card'), has('home-control-panel'), has('home-dialogs')]).toEqual([true, false, false, true]);
  });
});

describe('control names', () => {
  it.each([
    ['en', 'a cellular vehicle', BOX_OWNER, 'Add vehicle', 'Vehicle details'],
    ['zh', 'a cellular vehicle', BOX_OWNER, '添加车辆', '车辆详情'],
    ['en', 'a BLE-only vehicle', BLE_ONLY, 'Add vehicle', 'Vehicle details'],
    ['zh', 'the empty view', null, null, null],
  ] as const)('in %s, %s: every control has a name and the picture buttons are found by it', (locale, _view, device, add, car) => {
    changeLocale(locale);
    show(device);
    if (!device) set({ deviceListData: [] });
    // Comparing the list itself with an empty one, and not just its length, makes a failure show
    // which controls lack a name.
    expect(unnamedControls()).toEqual([]);
    if (add) expect(screen.getByRole('button', { name: add }).getAttribute('data-testid')).toBe('home-add-anchor');
    if (car) {
      fireEvent.click(screen.getByRole('button', { name: car }));
      expect(navigation.navigate).toHaveBeenCalledWith('DeviceDetailPage', null);
    }
  });
});

/** A dialog another part of Home opened first: a modal window, or a layer above the app's root. */
function OverHome({ kind, open, next = false }: { kind: 'screen' | 'window' | 'layer'; open: boolean; next?: boolean }): React.JSX.Element | null {
  // Another screen in front is not something drawn over Home in this tree. That case is played
  // through navigation.isFocused and the focus event instead.
  if (kind === 'screen') return null;
  // The offer, a layer above the app, hands over to its reminder, a window, in one pass.
  return (
    <>
      {kind === 'window' ? (
        <Modal visible={open} transparent>
          <Text>Firmware offer</Text>
        </Modal>
      ) : (
        <AnimatedModal modalType={MODAL_TYPE.ROOT_SIBLING} isOpen={open}>
          <Text>Firmware offer</Text>
        </AnimatedModal>
      )}
      <Modal visible={next} transparent>
        <Text>Upgrade reminder</Text>
      </Modal>
    </>
  );
}

describe('intro guide', () => {
  const STEPS = [
    { type: 1, tipUrl: 'https://dev.invalid/g1.png', tipTitle: 'Bind', stepDec: 'Add your vehicle' },
    { type: 1, tipUrl: 'https://dev.invalid/g2.png', tipTitle: 'Ride', stepDec: 'Start riding' },
  ];

  // Advancing by 0 ms lets timers already due and pending promise callbacks run, and act applies
  // the state changes they cause. No time passes on the clock, so nothing that waits for a real
  // delay is set off.
  async function settle(): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  // The guide is asked once the vehicle list has answered: the vehicle's requests go first.
  beforeEach(() => {
    // This hook runs after the one at the top of the file, so the token and the list answer are
    // laid over the common base. The list answers with no vehicles, which is why the guide appears
    // over the empty view in the first test.
    session.token = 't';
    vi.spyOn(DeviceManager, 'getDeviceList').mockResolvedValue({ code: 200, msg: '', data: [] } as never);
  });

  it('opens once the list has answered, once per installation, and closes with the help-centre hint', async () => {
    const asked = vi
      .spyOn(HttpClient, 'asyncGetEx')
      .mockImplementation(async (path: string) => (path === ApiPaths.url_getNoviceGuidance ? { code: 200, msg: '', data: STEPS } : { code: 500, msg: 'not here', data: null }));
    // Other requests go through the same method and are answered with code 500. The count
    // therefore looks at the path, or those requests would be taken for further guide requests.
    const guideAsks = () => asked.mock.calls.filter(([path]) => path === ApiPaths.url_getNoviceGuidance).length;
    // Home starts in its first load here, and nothing in the test ends it by hand. Finding the
    // empty view after settling shows that the list's answer did, and the guide was asked for
    // exactly once.
    show(null, { isFirstLoad: true });
    await settle();
    expect(screen.getByText('Add your vehicle')).toBeTruthy();
    expect([has('home-empty'), session.introGuideShowing, guideAsks()]).toEqual([true, true, 1]);

    fireEvent.click(screen.getByTestId('novice-guidance-close'));
    expect([screen.queryByText('Add your vehicle'), session.introGuideShowing]).toEqual([null, false]);
    expect(session.toast).toHaveBeenCalledWith(translate('ReviewNoviceGuidanceAgainTips'));

    // The next start reads the stored flag and neither asks nor shows.
    cleanup();
    show(null, { isFirstLoad: true });
    await settle();
    expect([screen.queryByTestId('novice-guidance-close'), guideAsks()]).toEqual([null, 1]);
  });

  it('a failed guide request shows the failure and is not retried at the next start', async () => {
    const asked = vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(async (path: string) => {
      // A plain string is thrown, and the toast must show it unchanged. The failed request still
      // uses up the one chance: over two starts the guide's path is asked for once.
      if (path === ApiPaths.url_getNoviceGuidance) throw 'guide down';
      return { code: 500, msg: 'not here', data: null };
    });
    show(null);
    await settle();
    expect([has('novice-guidance-close'), session.introGuideShowing]).toEqual([false, false]);
    expect(session.toast).toHaveBeenCalledWith('guide down');
    cleanup();
    show(null);
    await settle();
    expect(asked.mock.calls.filter(([path]) => path === ApiPaths.url_getNoviceGuidance)).toHaveLength(1);
  });

  it.each([
    ['another screen is in front (the firmware upgrade page)', 'screen', false],
    ['a dialog window stands over Home', 'window', false],
    ['a dialog layer stands over Home (the firmware offer)', 'layer', false],
    ['the firmware offer hands over to its reminder', 'layer', true],
  ] as const)('waits while %s, then opens; the tab bar is held only while it is up', async (_n, over, handover) => {
    vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(async (path: string) =>
      path === ApiPaths.url_getNoviceGuidance ? { code: 200, msg: '', data: STEPS } : { code: 500, msg: 'not here', data: null },
    );
    // isFocused reads this variable at each call, so the test can bring Home to the front later by
    // changing it. Home is rendered directly here and not through show(), because the override has
    // to be in place before mounting and the tree must be rendered again with another cover.
    let focused = over !== 'screen';
    navigation = fakeNavigation();
    navigation.isFocused = () => focused;
    // The same element is used in each rerender and at the same place, so React keeps this one
    // Home mounted. A new mount would ask for the guide afresh and hide whether the waiting one
    // opens.
    const home = <HomePage navigation={navigation as never} route={{ key: 'h', name: 'HomePage' }} />;
    const { rerender } = render(
      <>
        {home}
        <OverHome kind={over} open={over !== 'screen'} />
      </>,
    );
    await settle();
    expect([screen.queryByText('Add your vehicle'), session.introGuideShowing]).toEqual([null, false]);
    if (handover) {
      // The layer closes and the reminder's window opens in one render. The guide must not slip
      // into the moment between them, so after settling it is still absent and the flag still
      // down.
      act(() =>
        rerender(
          <>
            {home}
            <OverHome kind={over} open={false} next />
          </>,
        ),
      );
      await settle();
      expect(screen.getByText('Upgrade reminder')).toBeTruthy();
      expect([screen.queryByText('Add your vehicle'), session.introGuideShowing]).toEqual([null, false]);
    }
    act(() => {
      // Focus is set before the event is sent, so a listener that asks isFocused gets the new
      // answer. In the other cases it was true already and the rerender does the work: it closes
      // the cover and, with next left at its default of false, the reminder as well.
      focused = true;
      if (over === 'screen') navigation.emit('focus');
      else
        rerender(
          <>
            {home}
            <OverHome kind={over} open={false} />
          </>,
        );
    });
    await settle();
    expect(screen.getByText('Add your vehicle')).toBeTruthy();
    expect(session.introGuideShowing).toBe(true);
  });
});
