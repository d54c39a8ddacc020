// The Home tab's firmware tips: which dialog a plan opens, the guarded presses and what
// each answer does; and the two dialogs' own rules.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { FirmwareNewVersionDialog, FirmwareTipsView, FirmwareUpgradeResultDialog } from '../../../src/components/firmware';
import { TipKitRoot } from '../../../src/components/tip';
import { preventDoublePress } from '../../../src/foundation/AppUtils';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import type { UpgradePlanInfo } from '../../../src/device/OtaRecords';
import { UpgradeManager, bleOtaManager } from '../../../src/device/UpgradeManager';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';

/**
 * In the table further down, appType '2' with bindType 0 is the owner of a cellular vehicle. BLE
 * differs from it only in appType '1', and a bindType of 1 or 2 makes the same vehicle a shared
 * one.
 */
const CELL = { deviceId: '62400', deviceKey: 'a4c138624000', productKey: 'pTkCel02', appType: '2', bindType: 0 };
const BLE = { ...CELL, appType: '1' };
/**
 * The plan the other plans are spread from. deviceStatus 0 with userConfirmStatus 0 opens the
 * offer, so changing either field is enough to pick another dialog; the null appointWindow keeps
 * the booking link away.
 */
const OFFER: UpgradePlanInfo = { planId: '7', deviceStatus: 0, userConfirmStatus: 0, targetVersion: '3.2.0', description: ['Smoother start', 'Longer range'], appointWindow: null };

/**
 * The spies sit on this shared instance, which is how the view meets them without being handed a
 * manager.
 */
const manager = UpgradeManager.getInstance();
/**
 * Read each time checkVersion is called, not when the stub is installed, so a test can change it
 * between two checks. Null means that the callback is never called.
 */
let answer: [boolean, UpgradePlanInfo | string] | null;
let navigate: ReturnType<typeof vi.spyOn>;

/**
 * Gives back a ref to the view's instance, because the tests start a check by calling its
 * checkVersion and reach the kept plan through its mControl.
 */
function mount(): React.RefObject<FirmwareTipsView | null> {
  const ref = React.createRef<FirmwareTipsView>();
  render(
    <TipKitRoot>
      <FirmwareTipsView ref={ref} />
    </TipKitRoot>,
  );
  return ref;
}

const shown = (id: string) => screen.queryByTestId(`firmware-tips-${id}`) !== null;
/**
 * The result follows the order of this list, not the order of opening: a success result opened
 * before an offer still reads ['offer', 'success'].
 */
const openDialogs = () => ['offer', 'progress', 'success', 'fail'].filter(shown);
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/** The next guarded press comes well after the last one. */
const later = () => vi.setSystemTime(Date.now() + 1500);

beforeEach(() => {
  // Only Date is faked, so the clock the press guard depends on stands still until a test moves
  // it, while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  // The guard keeps its last press on the shared function, so it outlives a test. With the clock
  // at 1,000,000 a last press at 1 is 999,999 ms ago, and the first press of each test gets
  // through.
  preventDoublePress.lastPressTime = 1;
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  session.device = CELL;
  session.toast = vi.fn();
  session.loading = vi.fn();
  session.loadingDismiss = vi.fn();
  answer = [true, OFFER];
  // Calls back before it returns, so the plan is handled inside the same act() that wraps the
  // check and the dialogs can be read right after it.
  vi.spyOn(manager, 'checkVersion').mockImplementation((_direct, _auto, cb) => {
    if (answer) cb(...answer);
  });
  vi.spyOn(manager, 'refuse').mockImplementation(() => undefined);
  // Records the call without going anywhere; the tests check the page name and its parameters.
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  // The view is unmounted while the stubs are still in place, so nothing it does on its way out
  // reaches the real manager.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('which dialog a check opens', () => {
  // Two decisions are covered. Vehicle type and kind of call settle whether the manager is asked:
  // a cellular vehicle only with false, a BLE-only one only with true. Then the answer picks the
  // dialog: a shared vehicle with status 0 opens nothing, but with status 1 it opens the progress
  // notice, and an owner's status 0 turns from offer to progress once userConfirmStatus is 1.
  it.each<[string, object, boolean, [boolean, UpgradePlanInfo | string] | null, string[], boolean]>([
    // case, vehicle, BLE call, manager's answer, dialogs, asked the manager
    ['cellular owner, offered, after selection', CELL, false, [true, OFFER], ['offer'], true],
    ['cellular owner, after a BLE read', CELL, true, [true, OFFER], [], false],
    ['BLE-only owner, after selection', BLE, false, [true, OFFER], [], false],
    ['BLE-only owner, offered, after a BLE read', BLE, true, [true, OFFER], ['offer'], true],
    ['shared cellular, offered', { ...CELL, bindType: 1 }, false, [true, OFFER], [], true],
    ['shared cellular, under way', { ...CELL, bindType: 1 }, false, [true, { ...OFFER, deviceStatus: 1 }], ['progress'], true],
    ['owner, confirmed but not started', CELL, false, [true, { ...OFFER, userConfirmStatus: 1 }], ['progress'], true],
    ['owner, succeeded', CELL, false, [true, { ...OFFER, deviceStatus: 2 }], ['success'], true],
    ['shared, failed', { ...CELL, bindType: 2 }, false, [true, { ...OFFER, deviceStatus: 3 }], ['fail'], true],
    ['owner, expired plan', CELL, false, [true, { ...OFFER, deviceStatus: 4 }], [], true],
    ['owner, no plan', CELL, false, [true, { deviceStatus: -1 }], [], true],
    ['owner, failed check', CELL, false, [false, 'network down'], [], true],
    ['owner, plan held back (no answer)', CELL, false, null, [], true],
  ])('%s', (_case, device, bleCall, reply, dialogs, asked) => {
    session.device = device;
    answer = reply;
    const ref = mount();
    act(() => ref.current?.checkVersion(bleCall));
    expect(openDialogs()).toEqual(dialogs);
    expect(manager.checkVersion).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The manager gets false and true for both kinds of vehicle; the flag given to the view
    // decides only whether to ask and is not passed on.
    if (asked) expect(manager.checkVersion).toHaveBeenCalledWith(false, true, expect.any(Function));
    // Holds for the failed check too: 'network down' is dropped silently, since the user did not
    // ask for this check.
    expect(session.toast).not.toHaveBeenCalled();
  });

  it('a BLE-only vehicle with a transfer running shows the in-progress notice', () => {
    session.device = BLE;
    // The stubbed answer is still OFFER, which would open the offer for this vehicle, so the
    // running transfer has to take precedence over the plan.
    vi.spyOn(bleOtaManager, 'isCurrentUpgrading').mockReturnValue(true);
    const ref = mount();
    act(() => ref.current?.checkVersion(true));
    expect(openDialogs()).toEqual(['progress']);
  });

  it('keeps a plan with another status without opening anything, and opens its details', () => {
    answer = [true, { ...OFFER, deviceStatus: 4 }];
    const ref = mount();
    act(() => ref.current?.checkVersion(false));
    // Status 4 opened no dialog, so the details are asked for directly; they can only come from
    // the plan kept by the check before.
    act(() => ref.current?.mControl?.checkDetail());
    expect(navigate).toHaveBeenCalledWith('FirmwareInfoPage', { info: { ...OFFER, deviceStatus: 4 } });
  });

  it('the failure result shows the cloud status description unchanged, and an empty line without one', () => {
    // The Chinese text under the English locale and the tag in it show that the description is
    // neither translated nor read as markup.
    answer = [true, { deviceStatus: 3, deviceStatusDesc: '低电量 <b>' }];
    const ref = mount();
    act(() => ref.current?.checkVersion(false));
    expect(screen.getByTestId('firmware-tips-fail-tip1').textContent).toBe('低电量 <b>');
    press('firmware-tips-fail-button');
    // The second plan has no description. An empty line proves that the text of the first failure
    // is not carried over into the next one.
    answer = [true, { deviceStatus: 3 }];
    act(() => ref.current?.checkVersion(false));
    expect(screen.getByTestId('firmware-tips-fail-tip1').textContent).toBe('');
  });
});

describe('the offer and its answers', () => {
  function offer(device: object = CELL, plan: UpgradePlanInfo = OFFER) {
    session.device = device;
    answer = [true, plan];
    const ref = mount();
    // The comparison is by identity: the BLE constant itself makes this a check after a BLE read,
    // while a copy of it would be checked as after selection and open nothing.
    act(() => ref.current?.checkVersion(device === BLE));
    return ref;
  }

  it.each([
    ['BLE-only', BLE, 'upgradeHintBle'],
    ['cellular', CELL, 'upgradeHint4G'],
  ] as const)('the main button of a %s offer opens its reminder; only its confirm upgrades', (_kind, device, hint) => {
    // Answers success at once, so the loading indicator is shown and dismissed within the one
    // click on confirm.
    const upgradeNow = vi.spyOn(manager, 'upgradeNow').mockImplementation((_plan, cb) => cb(true, 0));
    const ref = offer(device);
    press('firmware-tips-offer-button');
    // The offer goes as soon as its button is pressed, before the reminder is answered. After a
    // cancel neither dialog is left, and a new check is needed to bring the offer back.
    expect(shown('offer')).toBe(false);
    expect(screen.getByText(translate(hint))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('cancel')));
    expect(screen.queryByText(translate(hint))).toBeNull();
    expect(upgradeNow).not.toHaveBeenCalled();
    // the offer again, then confirm
    later();
    // The clock was moved first because the main button is guarded: its second press would
    // otherwise come 0 ms after the first and be dropped.
    act(() => ref.current?.checkVersion(device === BLE));
    press('firmware-tips-offer-button');
    fireEvent.click(screen.getByText(translate('confirm')));
    expect(upgradeNow).toHaveBeenCalledWith(OFFER, expect.any(Function));
    expect(session.loading).toHaveBeenCalled();
    expect(session.loadingDismiss).toHaveBeenCalled();
    // The upgrade page gets null as its parameters, unlike the details page, which is handed the
    // plan.
    expect(navigate).toHaveBeenCalledWith('FirmwareUpgradePage', null);
  });

  it('a refused upgrade toasts the message and stays on Home', () => {
    // The stub also passes a third argument; the toast must carry the message alone.
    vi.spyOn(manager, 'upgradeNow').mockImplementation((_plan, cb) => cb(false, 'Vehicle offline', 5041));
    offer();
    press('firmware-tips-offer-button');
    fireEvent.click(screen.getByText(translate('confirm')));
    expect(session.toast).toHaveBeenCalledWith('Vehicle offline');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the appointment link only for a plan with a window; booking sends the plan', () => {
    const order = vi.spyOn(manager, 'orderUpgrade').mockImplementation((_plan, cb) => cb(false, 'Booking closed'));
    offer();
    expect(screen.queryByTestId('firmware-tips-offer-appointment')).toBeNull();
    // Without this the first offer would stay on the page and still count as shown after the link
    // has closed the second one.
    cleanup();
    const windowed = { ...OFFER, appointWindow: { start: 1, end: 2 } };
    offer(CELL, windowed);
    press('firmware-tips-offer-appointment');
    expect(shown('offer')).toBe(false);
    // The link books nothing by itself; it opens a reminder of its own, and the plan is sent on
    // confirm.
    fireEvent.click(screen.getByText(translate('confirm')));
    expect(order).toHaveBeenCalledWith(windowed, expect.any(Function));
    expect(session.toast).toHaveBeenCalledWith('Booking closed');
    // The reminder closes although the booking was turned down, so the toast is all that tells the
    // user about it.
    expect(screen.queryByText(translate('freeTimeUpgradeHint'))).toBeNull();
  });

  it('booking a kept plan without a window toasts and sends nothing', () => {
    const order = vi.spyOn(manager, 'orderUpgrade');
    const ref = offer();
    // This plan draws no link to press, so the method is called directly. It has to check the
    // window itself rather than rely on the link being hidden.
    act(() => ref.current?.mControl?.startOrder());
    expect(order).not.toHaveBeenCalled();
    expect(session.toast).toHaveBeenCalledWith(translate('firmwareNoAppointment'));
  });

  it('a second guarded press within 1000 ms is dropped, also on another guarded control', () => {
    answer = [true, { ...OFFER, deviceStatus: 2 }];
    const ref = mount();
    act(() => ref.current?.checkVersion(false));
    answer = [true, OFFER];
    // A second check with another answer leaves the success result open beside the offer, which
    // gives the test two different guarded controls on one page.
    act(() => ref.current?.checkVersion(false));
    expect(openDialogs()).toEqual(['offer', 'success']);
    press('firmware-tips-success-button');
    expect(shown('success')).toBe(false);
    // The limit is inclusive. After the press at 1,000,000, one at 1,001,000 is exactly 1000 ms
    // later and is dropped; one at 1,001,001 passes. It also shows that a dropped press does not
    // restart the wait, or the last press would count as only 1 ms late.
    vi.setSystemTime(Date.now() + 1000);
    press('firmware-tips-offer-close');
    expect(shown('offer')).toBe(true);
    vi.setSystemTime(Date.now() + 1);
    press('firmware-tips-offer-close');
    expect(shown('offer')).toBe(false);
    // Closing the offer leaves the plan open for later, whereas the same icon on the in-progress
    // notice refuses it.
    expect(manager.refuse).not.toHaveBeenCalled();
  });
});

describe('the in-progress notice', () => {
  // Opens the notice through a plan with status 1 and checks that it is up, so that the closing
  // tests cannot pass on a dialog that never opened.
  function running() {
    answer = [true, { ...OFFER, deviceStatus: 1 }];
    const ref = mount();
    act(() => ref.current?.checkVersion(false));
    expect(shown('progress')).toBe(true);
  }

  it('"I See" only closes it', () => {
    running();
    press('firmware-tips-progress-button');
    expect(shown('progress')).toBe(false);
    expect(manager.refuse).not.toHaveBeenCalled();
  });

  it('the close icon closes it and refuses the plan', () => {
    running();
    press('firmware-tips-progress-close');
    expect(shown('progress')).toBe(false);
    // The plan goes to the manager as the check delivered it, with status 1, not as a bare id.
    expect(manager.refuse).toHaveBeenCalledWith({ ...OFFER, deviceStatus: 1 });
  });
});

describe('the two firmware dialogs', () => {
  const noop = () => undefined;

  // The two flags are not exclusive. With both set the version picture wins and the notes are
  // drawn, yet the upgrading hint still appears, because it follows isProgress alone.
  it.each([
    ['version mode', { isVersion: true }, ['picture-version'], true],
    ['progress mode', { isProgress: true }, ['picture-progress'], false],
    ['both modes', { isVersion: true, isProgress: true }, ['picture-version'], true],
    ['neither mode', {}, [], false],
  ])('%s: picture, hints and notes', (_mode, flags, pictures, notes) => {
    render(
      <TipKitRoot>
        <FirmwareNewVersionDialog _dialogVisible {...flags} _dialogNewVersion="" _dialogNewVersionTextArray={['one', 'two']} _dialogButtonAction={noop} />
      </TipKitRoot>,
    );
    expect(['picture-version', 'picture-progress'].filter((id) => screen.queryByTestId(id))).toEqual(pictures);
    // Testing for the key is enough here, as the table lists isProgress only where it is true.
    expect(screen.queryByText(translate('tipsUpgradingHint')) !== null).toBe('isProgress' in flags);
    expect(screen.queryAllByTestId('firmware-version-dialog-note')).toHaveLength(notes ? 2 : 0);
    expect(screen.queryByText(translate('tipsUpdateNotesHeading')) !== null).toBe(notes);
    // An empty version string leaves the whole version line out, even in version mode.
    expect(screen.queryByTestId('firmware-version-dialog-version')).toBeNull();
  });

  it('shows the version line for a version, no link without orderHint, and closes when the flag drops', () => {
    const link = vi.fn();
    const view = (visible: boolean, orderHint: boolean) => (
      <TipKitRoot>
        <FirmwareNewVersionDialog
          _dialogVisible={visible}
          isVersion
          _dialogNewVersion="3.2.0"
          orderHint={orderHint}
          _dialogButtonAction={noop}
          _dialogAppointmentBtnAction={link}
        />
      </TipKitRoot>
    );
    const { rerender } = render(view(true, false));
    expect(screen.getByTestId('firmware-version-dialog-version').textContent).toBe(`${translate('tipsNewVersionLabel')}3.2.0`);
    // The link's action is passed in both cases, so it is orderHint alone that brings the link in.
    expect(screen.queryByTestId('firmware-version-dialog-appointment')).toBeNull();
    rerender(view(true, true));
    press('firmware-version-dialog-appointment');
    expect(link).toHaveBeenCalledTimes(1);
    // The same mounted dialog gets the dropped flag, which tests closing rather than a first draw
    // that was never visible.
    rerender(view(false, true));
    expect(screen.queryByTestId('firmware-version-dialog')).toBeNull();
  });

  // Only the two exact names have a picture. 'failure' and a missing name draw none, and the
  // dialog still shows its texts and buttons.
  it.each([
    ['success', 'picture-upgrade-success'],
    ['fail', 'picture-upgrade-fail'],
    ['failure', null],
    [undefined, null],
  ])('result picture for %s', (img, picture) => {
    const button = vi.fn();
    const close = vi.fn();
    render(
      <TipKitRoot>
        <FirmwareUpgradeResultDialog
          _dialogVisible
          dialogImg={img}
          dialogTitle="Done"
          dialogContentTip_1="first"
          dialogBtnText="OK"
          _dialogButtonAction={button}
          _dialogCloseAction={close}
        />
      </TipKitRoot>,
    );
    expect(['picture-upgrade-success', 'picture-upgrade-fail'].filter((id) => screen.queryByTestId(id))).toEqual(picture ? [picture] : []);
    expect(screen.getByText('Done')).toBeTruthy();
    // No second tip is passed, but its line is still drawn, empty.
    expect(screen.getByTestId('firmware-result-dialog-tip2').textContent).toBe('');
    // Both presses happen at the same faked instant and both count, so this dialog does not guard
    // its own buttons; the guarding seen above belongs to the tips view.
    press('firmware-result-dialog-button');
    press('firmware-result-dialog-close');
    expect([button.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});
