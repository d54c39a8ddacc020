// The Android back key over a dialog (in the browser: the history back and, on the Android
// branch, Escape) asks to close it as its cancel or close does, and never reaches the page;
// a dialog with no way out keeps it up under every way of closing a dialog.
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AddDeviceDialog from '../../../src/components/dialogs/AddDeviceDialog';
import CommonDialog from '../../../src/components/dialogs/CommonDialog';
import UpdateVersionDialog from '../../../src/components/upgrade/UpdateVersionDialog';
import DeviceChooserDialog from '../../../src/pages/home/DeviceChooserDialog';
import { TooltipBubble } from '../../../src/pages/home/TooltipBubble';
import GoToReviewDialog from '../../../src/pages/mine/GoToReviewDialog';
import { BackHandler } from '../../../src/platform/BackHandler';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';

type Open = (open: boolean, cancel: () => void) => React.ReactElement;

const PLACE = { xOffset: 300, yOffset: 40, elementWidth: 30, elementHeight: 30 };

// Each dialog with the cancel the back key should call.
const DIALOGS: Array<[string, Open]> = [
  [
    'vehicle chooser',
    (open, cancel) => (
      <DeviceChooserDialog isVisible={open} _itemData={[{ deviceName: 'One' }, { deviceName: 'Two' }]} currentIndex={0} onChoose={() => undefined} onCancel={cancel} />
    ),
  ],
  ["Home's add-device popover", (open, cancel) => <TooltipBubble props={{ popover: <Text>Add</Text> }} place={PLACE} isVisible={open} onToggle={cancel} />],
  ['review prompt', (open, cancel) => <GoToReviewDialog _dialogVisible={open} onCancel={cancel} />],
  ["Mine's add-device choice", (open, cancel) => <AddDeviceDialog _dialogVisible={open} _dialogCloseBtnAction={cancel} />],
  ['common dialog', (open, cancel) => <CommonDialog _dialogVisible={open} _dialogContent="Sure?" _dialogLeftBtnAction={cancel} _dialogRightBtnTitle="Yes" />],
  ['optional app update', (open, cancel) => <UpdateVersionDialog _dialogVisible={open} _dialogButtonAction={() => undefined} _dialogCloseAction={cancel} />],
];

/** A page that owns the dialog's flag; its cancel clears it. */
function Owner({ dialog, onCancel }: { dialog: Open; onCancel: () => void }): React.JSX.Element {
  const [open, setOpen] = React.useState(true);
  return dialog(open, () => {
    onCancel();
    setOpen(false);
  });
}

const page = vi.fn(() => true);
let pageSub: { remove(): void } | null = null;

beforeEach(() => {
  PlatformInfo.setOS('android');
  page.mockClear();
  // The page beneath takes every press that reaches it.
  pageSub = BackHandler.addEventListener('hardwareBackPress', page);
});
afterEach(() => {
  cleanup();
  pageSub?.remove();
});

describe('the back key over a dialog', () => {
  it.each(DIALOGS)('closes the %s as its cancel does, and the page beneath never hears it', (_name, dialog) => {
    const cancel = vi.fn();
    render(<Owner dialog={dialog} onCancel={cancel} />);
    expect(screen.getAllByRole('dialog').length).toBeGreaterThan(0);
    act(() => {
      expect(BackHandler.press()).toBe(true);
    });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page).not.toHaveBeenCalled();
    // With the dialog gone the next press is the page's again.
    BackHandler.press();
    expect(page).toHaveBeenCalledTimes(1);
  });
});

describe('a forced app update', () => {
  it.each([
    ['Escape', () => fireEvent.keyUp(document, { key: 'Escape' })],
    ['the back key', () => BackHandler.press()],
    ['a tap on the dim area', () => fireEvent.click(screen.getByTestId('update-version-dialog'))],
  ])('stays up under %s, and its download keeps working', (_way, closeAttempt) => {
    const close = vi.fn();
    const download = vi.fn();
    render(<UpdateVersionDialog _dialogVisible _dialogForceUpdate _dialogButtonAction={download} _dialogCloseAction={close} />);
    expect(screen.queryByTestId('update-close')).toBeNull();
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

  it('an optional one closes on Escape as its close button does', () => {
    const close = vi.fn();
    render(<UpdateVersionDialog _dialogVisible _dialogButtonAction={() => undefined} _dialogCloseAction={close} />);
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
