// The Android back key over a dialog (in the browser: the history back and, on the Android
// branch, Escape going down) is taken by the dialog and never reaches the page. Most dialogs
// stay up under it; a few close as their cancel does. Escape closes a dialog only through its
// choice that changes nothing, and leaves up one that has no such choice.
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import CascadePicker from '../../../src/components/controls/CascadePicker';
import TimePickerModal from '../../../src/components/controls/TimePickerModal';
import { ActionSheetDialog } from '../../../src/components/dialogs/ActionSheetDialog';
import AddDeviceDialog from '../../../src/components/dialogs/AddDeviceDialog';
import BottomHintDialog from '../../../src/components/dialogs/BottomHintDialog';
import BottomViewPageDialog from '../../../src/components/dialogs/BottomViewPageDialog';
import CommonDialog from '../../../src/components/dialogs/CommonDialog';
import DeviceSelectDialog from '../../../src/components/dialogs/DeviceSelectDialog';
import { LeaveConfirmDialog } from '../../../src/components/dialogs/LeaveConfirmDialog';
import { OwnerCertificationDialog } from '../../../src/components/dialogs/OwnerCertificationDialog';
import { SharedUserDetailDialog, ShareInvitationDialog } from '../../../src/components/dialogs/ShareDialogs';
import FirmwareNewVersionDialog from '../../../src/components/firmware/FirmwareNewVersionDialog';
import FirmwareUpgradeResultDialog from '../../../src/components/firmware/FirmwareUpgradeResultDialog';
import NoviceGuidance from '../../../src/components/guide/NoviceGuidance';
import { HidConnectTipsDialog } from '../../../src/components/hid/HidConnectTipsDialog';
import { HidDistanceDialog } from '../../../src/components/hid/HidDistanceDialog';
import TitleItemsSheetDialog from '../../../src/components/map/TitleItemsSheetDialog';
import { TipKitRoot } from '../../../src/components/tip';
import UpdateVersionDialog from '../../../src/components/upgrade/UpdateVersionDialog';
import SimReminderModal from '../../../src/components/sim/SimReminderModal';
import SearchDeviceHelpDialog from '../../../src/pages/addDevice/SearchDeviceHelpDialog';
import { DetailPictureDialog } from '../../../src/pages/detail/DetailPictureDialog';
import { ModalDialog } from '../../../src/pages/detail/ModalDialog';
import DeviceChooserDialog from '../../../src/pages/home/DeviceChooserDialog';
import { TooltipBubble } from '../../../src/pages/home/TooltipBubble';
import GoToReviewDialog from '../../../src/pages/mine/GoToReviewDialog';
import SelectGenderDialog from '../../../src/pages/profile/SelectGenderDialog';
import SettingConfirmDialog from '../../../src/pages/setting/SettingConfirmDialog';
import { ShareQrCodeDialog } from '../../../src/pages/share/ShareQrCodeDialog';
import { BackHandler } from '../../../src/platform/BackHandler';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';

/** Named spies, made on first use: what the dialog calls, by the role it plays. */
type Spies = (name: string) => Mock;

/**
 * One parent with one child is enough for the picker. The child's parentId of 1 matches the id of
 * the entry that holds it.
 */
const TREE = [{ id: 1, categoryName: 'Zhejiang', children: [{ id: 11, categoryName: 'Hangzhou', parentId: 1 }] }];
/**
 * Tells the picker which fields of TREE to read, so the two constants have to change together.
 */
const TREE_KEYS = { title: 'categoryName', id: 'id', parentId: 'parentId', children: 'children' };
/**
 * A guide of one step will do, as the cases only send keys and never page through it.
 */
const GUIDE = [{ type: 1, tipUrl: 'https://s/1.png', tipTitle: 'Bind', stepDec: 'Scan the code' }];

// Each dialog whose back key does nothing, with the one callback Escape runs (null: none).
const STAYS: Array<[string, (s: Spies) => React.ReactElement, string | null]> = [
  ['hierarchical picker', (s) => <CascadePicker isVisible data={TREE} keyParams={TREE_KEYS} onSelect={s('select')} onCancel={s('cancel')} />, 'cancel'],
  // The repair form's category sheet has no cancel row; its close cross changes nothing.
  [
    'hierarchical picker without a cancel row',
    (s) => <CascadePicker isVisible data={TREE} keyParams={TREE_KEYS} hasCancelButton={false} onSelect={s('select')} onCancel={s('cancel')} />,
    'cancel',
  ],
  ['hour picker', (s) => <TimePickerModal isVisible onCancel={s('cancel')} onConfirm={s('confirm')} />, 'cancel'],
  [
    'common dialog',
    (s) => <CommonDialog _dialogVisible _dialogContent="Sure?" _dialogLeftBtnAction={s('left')} _dialogRightBtnTitle="Yes" _dialogRightBtnAction={s('right')} />,
    'left',
  ],
  [
    'vibrate reminder ("No Remind" stores)',
    (s) => (
      <CommonDialog
        _dialogVisible
        _dialogContent="Vibrates on unlock"
        _dialogLeftBtnTitle="No Remind"
        _dialogLeftBtnChanges
        _dialogLeftBtnAction={s('left')}
        _dialogRightBtnTitle="OK"
        _dialogRightBtnAction={s('right')}
      />
    ),
    null,
  ],
  ['bottom dialog', (s) => <BottomHintDialog isShow title="Withdraw?" leftButton={s('left')} rightButton={s('right')} onCancel={s('cancel')} />, 'cancel'],
  [
    'paged bottom dialog',
    (s) => (
      <BottomViewPageDialog isDialogVisible titles="T" onCancel={s('cancel')}>
        <Text>one</Text>
      </BottomViewPageDialog>
    ),
    'cancel',
  ],
  ['add-device choice', (s) => <AddDeviceDialog _dialogVisible _dialogCloseBtnAction={s('close')} _dialogAddBtnAction={s('add')} _dialogScanBtnAction={s('scan')} />, 'close'],
  [
    'firmware result',
    (s) => <FirmwareUpgradeResultDialog _dialogVisible dialogTitle="Done" dialogBtnText="OK" _dialogButtonAction={s('button')} _dialogCloseAction={s('close')} />,
    'close',
  ],
  [
    'new firmware version',
    (s) => (
      <FirmwareNewVersionDialog
        _dialogVisible
        isVersion
        _dialogNewVersion="2.0"
        _dialogButtonAction={s('button')}
        _dialogAppointmentBtnAction={s('later')}
        _dialogCloseAction={s('close')}
      />
    ),
    'close',
  ],
  ['search help sheet', (s) => <SearchDeviceHelpDialog isVisible onCancel={s('cancel')} />, 'cancel'],
  [
    'nickname dialog',
    (s) => <ModalDialog _dialogVisible _dialogTitle="Name" _dialogLeftBtnAction={s('left')} _dialogRightBtnAction={s('right')} onTextChange={s('text')} />,
    'left',
  ],
  ['owner SMS check', (s) => <OwnerCertificationDialog _dialogVisible _dialogPhone="13800000000" _dialogLeftBtnAction={s('left')} _dialogRightBtnAction={s('right')} />, 'left'],
  ['detail picture dialog', (s) => <DetailPictureDialog _dialogVisible _dialogTitle="Frame" _dialogLeftBtnAction={s('left')} _dialogRightBtnAction={s('right')} />, 'left'],
  [
    'proximity distance',
    (s) => <HidDistanceDialog _dialogVisible _dialogValue={40} _dialogChangeValueAction={s('change')} _dialogLeftBtnAction={s('left')} _dialogRightBtnAction={s('right')} />,
    'left',
  ],
  // "No Remind" stores and "Got it" only acknowledges: Escape has nothing to run.
  ['proximity BLE-connect tips', (s) => <HidConnectTipsDialog _dialogVisible _dialogLeftBtnAction={s('left')} _dialogRightBtnAction={s('right')} />, null],
  ['device select', (s) => <DeviceSelectDialog isVisible dataList={[{ deviceName: 'One', deviceId: '1' }]} onCancel={s('cancel')} onConfirm={s('confirm')} />, 'cancel'],
  [
    'title-items sheet',
    (s) => (
      <TitleItemsSheetDialog
        _dialogVisible
        _dialogTitleItems={['Map']}
        _dialogCancelBtnAction={s('cancel')}
        _dialogItemSelectBtnAction={s('item')}
        _dialogDissmissAction={s('dim')}
      />
    ),
    'cancel',
  ],
  ['action sheet', (s) => <ActionSheetDialog _dialogVisible data={[{ title: 'Edit', onPress: s('item') }]} onCancel={s('cancel')} />, 'cancel'],
  // Reject answers the owner: no choice here changes nothing.
  ['share invitation', (s) => <ShareInvitationDialog isVisible title="Share" onCancel={s('reject')} onSelect={s('accept')} />, null],
  ['owner-unbound notice', (s) => <SharedUserDetailDialog isVisible content="Unbound" onCancel={s('close')} onSelect={s('ok')} />, 'close'],
  ['QR share dialog', (s) => <ShareQrCodeDialog _dialogVisible _dialogQR={null} _dialogConfirmBtnAction={s('share')} _dialogClose={s('close')} />, 'close'],
  ['gender picker', (s) => <SelectGenderDialog _dialogVisible onCancel={s('cancel')} onSelect={s('select')} />, 'cancel'],
  ['"Leave?" sheet', (s) => <LeaveConfirmDialog visible description="Leave?" onClose={s('stay')} onLeave={s('leave')} />, 'stay'],
  [
    'settings two-button dialog',
    (s) => <SettingConfirmDialog _dialogVisible _dialogContent="Clear?" _dialogLeftBtnAction={s('left')} _dialogRightBtnAction={s('right')} />,
    'left',
  ],
  ['novice guide', (s) => <NoviceGuidance _dialogVisible dataList={GUIDE} onClose={s('close')} />, 'close'],
];

/**
 * Stands for the page beneath the dialogs. It returns true to claim a press, so one that slips
 * past a dialog is counted here.
 */
const page = vi.fn(() => true);
/**
 * Held outside the hooks so that the one after each test can remove the very listener that was
 * added before it.
 */
let pageSub: { remove(): void } | null = null;

// Done once for the whole file, because the browser key hooks outlive a single test and need no
// reinstalling.
beforeAll(() => {
  // Escape going down is a back press on the Android branch, as in the app.
  void BackHandler.installBrowserKeys();
});
beforeEach(() => {
  // Set before a test draws anything, since Escape going down acts as a back press only on this
  // branch.
  PlatformInfo.setOS('android');
  // Clears the counted calls but keeps the implementation, so the spy still returns true.
  page.mockClear();
  // The page beneath takes every press that reaches it.
  pageSub = BackHandler.addEventListener('hardwareBackPress', page);
});
afterEach(() => {
  // Dialogs go first and the page listener after them, so a test starts with neither left over.
  cleanup();
  pageSub?.remove();
});

/**
 * Gives a test its own set of spies. A dialog row asks for them by name through s, and calls reads
 * all the counts at once, such as { left: 1, right: 0 }.
 */
function spies(): { s: Spies; calls: () => Record<string, number> } {
  const made: Record<string, Mock> = {};
  const s: Spies = (name) => {
    // The same name gives back the same spy, so counts survive if an element is built again.
    made[name] ??= vi.fn();
    return made[name];
  };
  // Builds a fresh plain object at each call, so a result kept from earlier does not change as the
  // spies are called.
  const calls = () => Object.fromEntries(Object.entries(made).map(([k, f]) => [k, f.mock.calls.length]));
  return { s, calls };
}

/** A window that fades in is the topmost one once its animation has ended; the page has no animations to end it. */
function fadedIn(): void {
  for (const layer of document.querySelectorAll('[aria-modal="true"]')) {
    // The fading element is two levels above the layer marked as modal. A layer without such an
    // ancestor is skipped.
    const animation = layer.parentElement?.parentElement;
    if (!animation) continue;
    // React names the event by what the page's styles know: jsdom's know only the prefixed one.
    act(() => void animation.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true })));
  }
}

/** Escape as the browser sends it: down, a drawing, then up. */
function pressEscape(): void {
  // On the Android branch this first half is a back press too. A dialog that closes on back may
  // thus be gone before the second half arrives, and its cancel must still have run only once.
  fireEvent.keyDown(document.body, { key: 'Escape' });
  fireEvent.keyUp(document, { key: 'Escape' });
}

describe('the back key over a dialog that stays', () => {
  // One row is one dialog. The last value names the single spy Escape should reach, or is null
  // where Escape must reach none.
  it.each(STAYS)('%s: back leaves it up and the page never hears it; Escape runs only its harmless choice', (_name, dialog, onEscape) => {
    const { s, calls } = spies();
    render(<TipKitRoot>{dialog(s)}</TipKitRoot>);
    // Taken after the element was built, when each name the row uses has been asked for. For the
    // common dialog this is { left: 0, right: 0 }, the base for both comparisons below.
    const none = Object.fromEntries(Object.keys(calls()).map((k) => [k, 0]));
    // Has to come before the keys, because a window that is still fading in does not yet count as
    // the topmost one.
    fadedIn();
    // A function and not a stored number, so the document is searched again after the presses.
    const shown = () => screen.queryAllByRole('dialog').length;
    expect(shown()).toBeGreaterThan(0);
    // Two presses, because a dialog could swallow the first and let the second through or close on
    // it.
    for (let i = 0; i < 2; i++) {
      act(() => {
        // True means that the press was claimed. Since the page's spy stays at 0 calls, it was the
        // dialog that claimed it.
        expect(BackHandler.press()).toBe(true);
      });
    }
    expect(calls()).toEqual(none);
    expect(shown()).toBeGreaterThan(0);
    // A field of the dialog that took focus is left by the first Escape, and nothing more.
    const field = document.activeElement;
    // Applies only when the dialog put the focus into an input on opening. Such a dialog needs two
    // Escapes: this one leaves the field and runs nothing, and the next one makes the choice.
    if (field?.tagName === 'INPUT') {
      pressEscape();
      expect([calls(), document.activeElement === field]).toEqual([none, false]);
    }
    pressEscape();
    // Compares all the spies, not just the expected one. With left as the choice the result must
    // be { left: 1, right: 0 }, so a confirm that ran as well would fail.
    expect(calls()).toEqual(onEscape ? { ...none, [onEscape]: 1 } : none);
    expect(page).not.toHaveBeenCalled();
  });
});

describe("Home's SIM reminder", () => {
  it('stays up under the back key, and the page never hears it; Escape closes it as its close cross does', () => {
    // Holds the component instance, since the card is opened through its own state and not by a
    // visible flag from a parent.
    let card: SimReminderModal | null = null;
    render(
      <TipKitRoot>
        <SimReminderModal
          ref={(r) => {
            card = r;
          }}
        />
      </TipKitRoot>,
    );
    // Sets the state directly to bring the card up without whatever normally opens it. act makes
    // sure it is drawn before the next line looks for it.
    act(() => card?.setState({ openSimModal: true, simStatus: 1, imageStatus: 0, showTip: true }));
    expect(screen.getByTestId('sim-reminder')).toBeTruthy();
    act(() => {
      expect(BackHandler.press()).toBe(true);
    });
    // The back press was claimed, yet the card is still there; only the Escape that follows
    // removes it.
    expect(screen.getByTestId('sim-reminder')).toBeTruthy();
    pressEscape();
    expect(screen.queryByTestId('sim-reminder')).toBeNull();
    expect(page).not.toHaveBeenCalled();
  });
});

/**
 * Builds a dialog from its open flag and its cancel callback, so that Owner can hold the state and
 * the rows stay free of it.
 */
type Open = (open: boolean, cancel: () => void) => React.ReactElement;

/**
 * A fixed anchor for the popover, as jsdom lays nothing out and could not supply a measured
 * position.
 */
const PLACE = { xOffset: 300, yOffset: 40, elementWidth: 30, elementHeight: 30 };

// Dialogs whose back key closes them, as their cancel does.
const CLOSES: Array<[string, Open]> = [
  [
    'vehicle chooser',
    (open, cancel) => (
      <DeviceChooserDialog isVisible={open} _itemData={[{ deviceName: 'One' }, { deviceName: 'Two' }]} currentIndex={0} onChoose={() => undefined} onCancel={cancel} />
    ),
  ],
  ["Home's add-device popover", (open, cancel) => <TooltipBubble props={{ popover: <Text>Add</Text> }} place={PLACE} isVisible={open} onToggle={cancel} />],
  ['review prompt', (open, cancel) => <GoToReviewDialog _dialogVisible={open} onCancel={cancel} />],
  ['optional app update', (open, cancel) => <UpdateVersionDialog _dialogVisible={open} _dialogButtonAction={() => undefined} _dialogCloseAction={cancel} />],
];

/** A page that owns the dialog's flag; its cancel clears it. */
function Owner({ dialog, onCancel }: { dialog: Open; onCancel: () => void }): React.JSX.Element {
  // Starts open, so rendering an Owner is enough to bring its dialog up. Each Owner has its own
  // flag, which allows two dialogs at once.
  const [open, setOpen] = React.useState(true);
  // Reports the cancel first and then clears the flag. The test sees both the call and the dialog
  // going away, as with a real parent.
  return dialog(open, () => {
    onCancel();
    setOpen(false);
  });
}

describe('the back key over a dialog it closes', () => {
  it.each(CLOSES)('closes the %s as its cancel does, and the page beneath never hears it', (_name, dialog) => {
    const cancel = vi.fn();
    render(<Owner dialog={dialog} onCancel={cancel} />);
    // Shows that the dialog was up at all; without this the later check for no dialog could pass
    // on an empty screen.
    expect(screen.getAllByRole('dialog').length).toBeGreaterThan(0);
    // The state change from cancel is drawn when act ends, so the dialog is already gone for the
    // checks below.
    act(() => {
      expect(BackHandler.press()).toBe(true);
    });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page).not.toHaveBeenCalled();
    // With the dialog gone the next press is the page's again.
    BackHandler.press();
    // One call in total: the press that closed the dialog did not count, and this second one did.
    expect(page).toHaveBeenCalledTimes(1);
  });

  // Pairs each of the four dialogs with both keys, eight cases in all. The title takes the name
  // and the key from the first two values; the dialog comes last because it is not printed.
  it.each(CLOSES.flatMap(([name, dialog]) => (['back', 'escape'] as const).map((key) => [name, key, dialog] as const)))(
    'the %s goes first on %s though the page beneath began listening after it came up',
    (_name, key, dialog) => {
      const cancel = vi.fn();
      render(<Owner dialog={dialog} onCancel={cancel} />);
      // A page mounted (or mounted again) under the shown dialog: its listener is the newest.
      const late = vi.fn(() => true);
      // Added after the dialog is up, so picking the newest listener would choose this one. The
      // dialog must still be asked first.
      const lateSub = BackHandler.addEventListener('hardwareBackPress', late);
      if (key === 'back') act(() => void BackHandler.press());
      else pressEscape();
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(late).not.toHaveBeenCalled();
      // The dialog has closed by now, so the late listener gets this press, and its count of 1
      // shows that it was working all along.
      BackHandler.press();
      expect(late).toHaveBeenCalledTimes(1);
      // Not covered by the hook after each test, which removes only the listener of the shared
      // page spy.
      lateSub.remove();
    },
  );

  it('two dialogs up: the one on top closes first, then the one beneath, then the page hears the key', () => {
    // Takes the vehicle chooser as the lower dialog and the review prompt as the upper one. The
    // order of CLOSES matters here: moving its rows changes which dialogs are stacked.
    const [[, lower], [, upper]] = [CLOSES[0], CLOSES[2]];
    const closed: string[] = [];
    const view = render(<Owner dialog={lower} onCancel={() => closed.push('lower')} />);
    // The upper dialog arrives in a second render, so it comes up after the lower one and lies on
    // top.
    view.rerender(
      <>
        <Owner dialog={lower} onCancel={() => closed.push('lower')} />
        <Owner dialog={upper} onCancel={() => closed.push('upper')} />
      </>,
    );
    // Each press has its own act, so a closed dialog is really gone before the next press. The
    // three go to the upper dialog, the lower dialog and the page.
    for (let i = 0; i < 3; i++) act(() => void BackHandler.press());
    expect(closed).toEqual(['upper', 'lower']);
    expect(page).toHaveBeenCalledTimes(1);
  });

  it.each(CLOSES)('the %s closes once on Escape, which never reaches the page', (_name, dialog) => {
    const cancel = vi.fn();
    render(<Owner dialog={dialog} onCancel={cancel} />);
    pressEscape();
    // Both halves of the key were sent, and the first is already a back press here. One call shows
    // that the second half did not cancel again.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page).not.toHaveBeenCalled();
  });
});

describe('a forced app update', () => {
  // Three ways a user might try to get rid of the dialog, each as a function, so the body can
  // repeat it.
  it.each([
    ['Escape', () => pressEscape()],
    ['the back key', () => BackHandler.press()],
    ['a tap on the dim area', () => fireEvent.click(screen.getByTestId('update-version-dialog'))],
  ])('stays up under %s, and its download keeps working', (_way, closeAttempt) => {
    // Passed in although the update is forced. That it is never called shows the dialog itself
    // holds the close back, not a missing callback.
    const close = vi.fn();
    const download = vi.fn();
    render(<UpdateVersionDialog _dialogVisible _dialogForceUpdate _dialogButtonAction={download} _dialogCloseAction={close} />);
    // A forced update does not even draw the close cross.
    expect(screen.queryByTestId('update-close')).toBeNull();
    // Each round tries to close and then downloads, so the button is shown to work after an
    // attempt. Two rounds give the two downloads expected below.
    for (let i = 0; i < 2; i++) {
      act(() => {
        closeAttempt();
      });
      fireEvent.click(screen.getByTestId('update-download'));
    }
    expect(close).not.toHaveBeenCalled();
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('update-version-dialog')).toBeTruthy();
    expect(page).not.toHaveBeenCalled();
  });
});
