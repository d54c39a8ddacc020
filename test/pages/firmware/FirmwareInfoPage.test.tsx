// The firmware info page: its two views, upgrade now with its answers, and the
// automatic-upgrade switch against the cloud's answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TipKitRoot } from '../../../src/components/tip';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import type { UpgradePlanInfo } from '../../../src/device/OtaRecords';
import { UpgradeManager } from '../../../src/device/UpgradeManager';
import { FirmwareInfoPage } from '../../../src/pages/firmware';
import { fakeNavigation, spyOverlays } from '../login/fakes';

const CELL = { deviceId: '62401', deviceKey: 'a4c138624001', productKey: 'pTkCel02', appType: '2', bindType: 0, mcuVersion: '3.1.0-mcu' };
/**
 * Differs from CELL in appType alone, so a difference between the two in a test comes from that
 * field.
 */
const BLE = { ...CELL, appType: '1' };
/**
 * autoUpgrade is false, not absent: the switch row is drawn for false and left out for undefined.
 * Tests that need no row override this one field.
 */
const PLAN: UpgradePlanInfo = { planId: '9', deviceStatus: 0, userConfirmStatus: 0, targetVersion: '3.2.0', description: ['Smoother start', 'Longer range'], autoUpgrade: false };

/**
 * The spies below replace methods on this one shared instance, which is how they reach the calls
 * the page makes.
 */
const manager = UpgradeManager.getInstance();
let navigation: ReturnType<typeof fakeNavigation>;
let ui: ReturnType<typeof spyOverlays>;

/**
 * Makes a new navigation fake for each render, so dispatch calls counted after open belong to that
 * page alone. TipKitRoot surrounds the page because the reminder and hint dialogs are looked up in
 * the same rendered tree.
 */
function open(params: object) {
  navigation = fakeNavigation();
  return render(
    <TipKitRoot>
      <FirmwareInfoPage navigation={navigation as never} route={{ key: 'f', name: 'FirmwareInfoPage', params }} />
    </TipKitRoot>,
  );
}

const has = (id: string) => screen.queryByTestId(id) !== null;
const click = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Lists the page name in each dispatched action, in order. An action without a payload gives
 * undefined rather than throwing, so a stray dispatch still shows up in the comparison.
 */
const replaced = () => navigation.dispatch.mock.calls.map(([a]) => (a as { payload?: { name?: string } }).payload?.name);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  changeLocale('en');
  resetSessionFields();
  ui = spyOverlays();
  // Has to follow resetSessionFields, which would otherwise undo it. Tests for another vehicle
  // overwrite the field before they call open.
  session.device = CELL;
});
afterEach(() => {
  cleanup();
  // The manager outlives each test, so a mocked upgradeNow or setAutoUpgrade left on it would
  // answer in the next one.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the views', () => {
  // isLatest picks between the two views, and the switch row depends only on whether the plan
  // carries autoUpgrade. The first two rows differ in that field alone, and the row disappears
  // with it.
  it.each<[string, object, object | null, string[], string]>([
    // case, params, vehicle, shown parts, current version
    ['latest, with a setting', { info: PLAN, isLatest: true }, CELL, ['firmware-info-latest', 'firmware-auto-row'], '3.1.0-mcu'],
    ['latest, no setting', { info: { ...PLAN, autoUpgrade: undefined }, isLatest: true }, CELL, ['firmware-info-latest'], '3.1.0-mcu'],
    ['latest, no vehicle', { info: PLAN, isLatest: true }, null, ['firmware-info-latest', 'firmware-auto-row'], ''],
    ['plan only', { info: PLAN }, CELL, ['firmware-info-new', 'firmware-info-upgrade', 'firmware-auto-row'], ''],
    ['a BLE plan', { info: { deviceStatus: 0, targetVersion: '2.5.0', description: [] } }, BLE, ['firmware-info-new', 'firmware-info-upgrade'], ''],
  ])('%s', (_case, params, device, parts, version) => {
    session.device = device;
    open(params);
    const all = ['firmware-info-latest', 'firmware-info-new', 'firmware-info-upgrade', 'firmware-auto-row'];
    // filter keeps the order of the list above, so the expected parts in each row must be written
    // in that order. Comparing the whole list also catches a part that should be absent.
    expect(all.filter(has)).toEqual(parts);
    // The version is compared only where its element is drawn. The row without a vehicle expects
    // an empty text there, not a crash or the word undefined.
    if (has('firmware-info-current')) expect(screen.getByTestId('firmware-info-current').textContent).toBe(version);
  });

  it('lists the release notes in order under their title, and none for a plan without', () => {
    open({ info: PLAN });
    expect(screen.getByTestId('firmware-info-target').textContent).toBe('3.2.0');
    expect(screen.getAllByTestId('firmware-info-note').map((n) => n.textContent)).toEqual(['Smoother start', 'Longer range']);
    // Removes the first page before the second is drawn in the same test. Otherwise the notes of
    // the first plan would still be found and the count of zero would fail.
    cleanup();
    open({ info: { ...PLAN, description: undefined } });
    expect(screen.getByText(translate('newFirmwareContentTitle'))).toBeTruthy();
    expect(screen.queryAllByTestId('firmware-info-note')).toHaveLength(0);
  });

  it('opened by a link without a plan, shows an empty new-version view', () => {
    open({});
    expect(screen.getByTestId('firmware-info-target').textContent).toBe('');
    expect(has('firmware-auto-row')).toBe(false);
  });
});

describe('upgrade now', () => {
  // The reminder follows the vehicle's appType: '1' gets the Bluetooth text and '2' the cellular
  // one. The plan is the same in both rows.
  it.each([
    ['BLE-only', BLE, 'upgradeHintBle'],
    ['cellular', CELL, 'upgradeHint4G'],
  ] as const)('a %s vehicle gets its reminder; cancel sends nothing', (_kind, device, hint) => {
    session.device = device;
    const upgradeNow = vi.spyOn(manager, 'upgradeNow');
    open({ info: PLAN });
    fireEvent.click(screen.getByTestId('firmware-info-upgrade'));
    expect(screen.getByText(translate(hint))).toBeTruthy();
    click(translate('cancel'));
    expect(screen.queryByText(translate(hint))).toBeNull();
    // Opening the reminder must not start anything by itself. Both the request and the loading
    // indicator wait for the confirm button.
    expect(upgradeNow).not.toHaveBeenCalled();
    expect(ui.loading).not.toHaveBeenCalled();
  });

  // Presses upgrade and confirms, with upgradeNow answering at once with the given reply (success,
  // message or data, code). Because the mock calls back synchronously, the loading indicator has
  // been shown and dismissed once by the time the click returns, and callers can check the outcome
  // straight away.
  function confirmWith(...reply: [boolean, unknown?, unknown?]) {
    vi.spyOn(manager, 'upgradeNow').mockImplementation((_plan, cb) => cb(...reply));
    const view = open({ info: PLAN });
    fireEvent.click(screen.getByTestId('firmware-info-upgrade'));
    click(translate('confirm'));
    expect(manager.upgradeNow).toHaveBeenCalledWith(PLAN, expect.any(Function));
    expect(ui.loading).toHaveBeenCalledTimes(1);
    expect(ui.loadingDismiss).toHaveBeenCalledTimes(1);
    return view;
  }

  it('accepted: the upgrade page takes the place of this page 300 ms later', () => {
    confirmWith(true, '', 200);
    // The page change waits 300 ms after acceptance: nothing has been dispatched at 299 ms, and
    // one more millisecond brings it.
    act(() => vi.advanceTimersByTime(299));
    expect(replaced()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(replaced()).toEqual(['FirmwareUpgradePage']);
    // REPLACE takes this page out of the stack, so going back from the upgrade page does not land
    // on it again.
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({ type: 'REPLACE' });
  });

  it('accepted, but left within 300 ms: no navigation', async () => {
    const view = confirmWith(true, '', 200);
    // The unmount comes before the 300 ms are over. The 1000 ms that follow would fire a timer
    // left running, which would then navigate from a page that is gone.
    await act(async () => view.unmount());
    act(() => vi.advanceTimersByTime(1000));
    expect(replaced()).toEqual([]);
  });

  it('refused with the number 15069: the cancel hint with only "I See", and no toast', () => {
    confirmWith(false, 'cannot cancel', 15069);
    expect(screen.getByText(translate('firmwareCancelHint'))).toBeTruthy();
    // The reminder also had a cancel button, so its absence shows both that the reminder has
    // closed and that the hint offers a single choice.
    expect(screen.queryByText(translate('cancel'))).toBeNull();
    expect(ui.toast).not.toHaveBeenCalled();
    click(translate('ISee'));
    expect(screen.queryByText(translate('firmwareCancelHint'))).toBeNull();
  });

  // The code is compared as a number. '15069' as text does not bring up the hint and is treated
  // like any other refusal, with the message in a toast.
  it.each([
    ['15069 as text', '15069'],
    ['another code', 5041],
  ])('refused with %s: a toast of the message', (_case, code) => {
    confirmWith(false, 'Vehicle offline', code);
    expect(ui.toast).toHaveBeenCalledWith('Vehicle offline');
    expect(screen.queryByText(translate('firmwareCancelHint'))).toBeNull();
    // Runs past the 300 ms delay of an accepted upgrade, to show that a refusal schedules no page
    // change.
    act(() => vi.advanceTimersByTime(1000));
    expect(replaced()).toEqual([]);
  });
});

describe('the automatic-upgrade switch', () => {
  const isOn = () => screen.getByRole('switch').getAttribute('aria-checked') === 'true';

  it('accepted: the setting is sent and the switch moves on', () => {
    // The mock answers inside the click, so no timer has to be advanced before the position is
    // checked.
    const set = vi.spyOn(manager, 'setAutoUpgrade').mockImplementation((_on, cb) => cb(true));
    open({ info: PLAN, isLatest: true });
    fireEvent.click(screen.getByRole('switch'));
    expect(set).toHaveBeenCalledWith(true, expect.any(Function));
    expect(isOn()).toBe(true);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the cloud refuses', 'The vehicle is offline; the setting was not saved', 5042],
    ['the network fails', 'Network error', undefined],
  ])('%s: its one toast says why, and the switch stays off', (_case, message, code) => {
    vi.spyOn(manager, 'setAutoUpgrade').mockImplementation((_on, cb) => cb(false, message, code));
    open({ info: PLAN, isLatest: true });
    fireEvent.click(screen.getByRole('switch'));
    // Comparing the full list of calls rules out a second toast. The page and the switch both take
    // part in a refusal, and only one message may reach the rider.
    expect(ui.toast.mock.calls).toEqual([[message]]);
    expect(isOn()).toBe(false);
    expect(ui.loadingDismiss).toHaveBeenCalledTimes(1);
  });
});
