// The proximity-unlock settings and distance pages as the owner sees and uses them.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BleCmdManager } from '../../../src/ble/BleCmdManager';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HIDSettingPage } from '../../../src/pages/hid/HIDSettingPage';
import { HidDistancePage } from '../../../src/pages/hid/HidDistancePage';
import { HIDSettingControl } from '../../../src/pages/hid/HIDSettingControl';
import { dragSlider } from '../../platform/sliderDrag';
import { BackHandler } from '../../../src/platform/BackHandler';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { StorageKey } from '../../../src/foundation/StorageKey';

const nav = () => ({ navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() });
let toasts: unknown[];

beforeEach(() => {
  changeLocale('en');
  resetSessionFields();
  toasts = [];
  // Collects the messages in place of showing them. It replaces the helper on the session after
  // the reset, so the reset cannot undo it.
  session.toast = (t) => {
    toasts.push(t);
  };
  // Gives both pages a starting value of 60, well inside the range from 30 to 80, so a moved
  // slider is easy to tell from an untouched one.
  linkForSetUp.rssiLevel = -60;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function openSettings(on: boolean) {
  // Set before rendering, because the page takes its starting switch position from the link state.
  linkForSetUp.bleHidState = on;
  const navigation = nav();
  render(<HIDSettingPage route={{ key: 'k', name: 'HIDSettingPage' }} navigation={navigation} />);
  return navigation;
}

describe('the settings page', () => {
  // The state may be a number as well as a boolean: 1 counts as on and 0 as off.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ] as const)('a session state of %s shows the switch on: %s, and the distance block only then', (state, on) => {
    linkForSetUp.bleHidState = state;
    render(<HIDSettingPage route={{ key: 'k', name: 'HIDSettingPage' }} navigation={nav()} />);
    expect(screen.getByTestId(on ? 'hid-switch-on' : 'hid-switch-off')).toBeTruthy();
    expect(screen.queryByTestId('hid-distance-block') !== null).toBe(on);
    expect(screen.queryByText(translate('Far')) !== null).toBe(on);
  });

  it.each([
    ['switching on', false, '', 'SureOpenHid', 'hidSwitchOnConfirm'],
    ['switching off', true, 'hidSwitchOffTitle', 'SureCloseHid', 'hidSwitchOffConfirm'],
  ] as const)('the confirmation when %s', (_name, on, title, content, confirm) => {
    // The confirmation needs a link. Without one the same press brings up the Bluetooth reminder,
    // as the test further down shows.
    linkForSetUp.BluetoothManager = { writeWithoutResponse: vi.fn(), setTsl: vi.fn() };
    linkForSetUp.BleIsConnected = true;
    openSettings(on);
    fireEvent.click(screen.getByTestId('hid-switch'));
    const dialog = screen.getByTestId('common-dialog');
    expect(within(dialog).getByText(translate(content))).toBeTruthy();
    // Only switching off has a heading above its question. For switching on, the heading must be
    // absent.
    expect(within(dialog).queryByText(translate('hidSwitchOffTitle')) !== null).toBe(title !== '');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([translate('cancel'), translate(confirm)]);
  });

  it('two quick presses on confirm run the switch once', () => {
    // Placed on the prototype before rendering, since the page makes its own controller. The stub
    // sends nothing, so the count is purely the number of confirmed presses.
    const state = vi.spyOn(HIDSettingControl.prototype, 'handleHidState').mockImplementation(() => undefined);
    linkForSetUp.BluetoothManager = { writeWithoutResponse: vi.fn(), setTsl: vi.fn() };
    linkForSetUp.BleIsConnected = true;
    openSettings(false);
    fireEvent.click(screen.getByTestId('hid-switch'));
    // The button is looked up once and kept. A second lookup after the first press would fail if
    // the dialog had already closed, and the double press could not be tried.
    const confirm = screen.getByText(translate('hidSwitchOnConfirm'));
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(state).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
  });

  it('releasing the slider stores the value first and writes it rounded up', () => {
    const write = vi.spyOn(BleCmdManager, 'bleSetRssi').mockImplementation(() => undefined);
    linkForSetUp.BluetoothManager = { writeWithoutResponse: vi.fn(), setTsl: vi.fn() };
    linkForSetUp.BleIsConnected = true;
    openSettings(true);
    // 30 + 0.306 × 50 = 45.3; the page started at 60, so -46 shows the write read the released value.
    dragSlider(screen.getByTestId('hid-setting-slider'), [0.1, 0.306]);
    expect(write.mock.calls).toEqual([[-46]]);
  });

  it('without a link the switch shows the Bluetooth reminder in the settings wording', async () => {
    openSettings(false);
    fireEvent.click(screen.getByTestId('hid-switch'));
    // The reminder is awaited because it does not open within the click itself.
    await screen.findByTestId('hid-connect-tips');
    expect(screen.getByTestId('hid-connect-tips-text').textContent).toContain(translate('hidSettingConnectBleTips1'));
    fireEvent.click(screen.getByTestId('hid-connect-tips-right'));
    expect(screen.queryByTestId('hid-connect-tips')).toBeNull();
  });
});

describe('the distance page', () => {
  // The bubble prints the level without its sign and with one decimal, so -30 reads 30.0. A level
  // beyond the range is held at the limit: -95 reads 80.0.
  it.each([
    [-30, '30.0'],
    [-55.3, '55.3'],
    [-95, '80.0'],
  ])('a level of %s prints %s in the bubble', (level, shown) => {
    linkForSetUp.rssiLevel = level;
    render(<HidDistancePage route={{ key: 'k', name: 'HidDistance' }} navigation={nav()} />);
    expect(screen.getByTestId('hid-distance-value').textContent).toBe(shown);
  });

  it('the bubble follows the thumb; save without a link toasts and keeps the value', () => {
    const write = vi.spyOn(BleCmdManager, 'bleSetRssi').mockImplementation(() => undefined);
    render(<HidDistancePage route={{ key: 'k', name: 'HidDistance' }} navigation={nav()} />);
    // Ends at 0.706 of the track: 30 + 0.706 × 50 = 65.3. The page started at 60, so the bubble
    // shows the drag and not the stored level.
    act(() => dragSlider(screen.getByTestId('hid-distance-slider'), [0.5, 0.706], { thumb: 30 }));
    expect(screen.getByTestId('hid-distance-value').textContent).toBe('65.3');
    fireEvent.click(screen.getByText(translate('Save')));
    expect([toasts, write.mock.calls]).toEqual([[translate('ConnectBle')], []]);
    // A failed save must not throw away the pick: the bubble stays at 65.3 instead of going back
    // to 60.
    expect(screen.getByTestId('hid-distance-value').textContent).toBe('65.3');
  });

  it('leaving with the slider moved writes nothing', () => {
    const write = vi.spyOn(BleCmdManager, 'bleSetRssi').mockImplementation(() => undefined);
    const { unmount } = render(<HidDistancePage route={{ key: 'k', name: 'HidDistance' }} navigation={nav()} />);
    dragSlider(screen.getByTestId('hid-distance-slider'), [0.2, 0.9], { thumb: 30 });
    // Unmounted inside the test and not left to the cleanup, so that a write made on leaving would
    // be seen by the assertion.
    unmount();
    expect(write).not.toHaveBeenCalled();
  });
});

describe('the reminder after switching on', () => {
  it('stays up under the back key and Escape, which never run its "No Remind": it comes again next time', async () => {
    // The reminder looks up a stored choice before it shows, so the test needs a storage backend
    // and a user id to form the key.
    setKeyValueBackend();
    session.userId = '102899';
    // Keeps the page instance, through which the test reaches the controller and opens the
    // reminder directly, without a vehicle that answers a switch.
    let page: HIDSettingPage | null = null;
    linkForSetUp.bleHidState = true;
    render(<HIDSettingPage ref={(p: HIDSettingPage | null) => void (page = p)} route={{ key: 'k', name: 'HIDSettingPage' }} navigation={nav()} />);
    const ask = async () => {
      await act(async () => (page as unknown as { mControl: HIDSettingControl }).mControl.showHidBleVibrateDialog());
      // The second, empty act applies state that arrives only after the storage lookup has
      // finished.
      await act(async () => undefined);
    };
    await ask();
    const reminder = () => screen.queryByText(translate('homeHidRemindVibrate'));
    expect(reminder()).not.toBeNull();
    act(() => {
      // Leaving is tried in three ways: the plain back press, the back handler's escape variant,
      // and below them a real Escape key event on the document.
      BackHandler.press();
      BackHandler.press('escape');
    });
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(reminder()).not.toBeNull();
    // Nothing was stored: asked again, it shows again.
    await expect(StorageUtil.loadDataEx(`${StorageKey.HID_HOME_BLE_VIBRATE_TIPS}102899`)).rejects.toThrow('Not Found');
    // Closes the reminder through the controller without the "No Remind" choice. Nothing is
    // recorded, so asking once more must bring it back.
    await act(async () => (page as unknown as { mControl: HIDSettingControl }).mControl.hideHidBleVibrateDialog());
    expect(reminder()).toBeNull();
    await ask();
    expect(reminder()).not.toBeNull();
  });
});
