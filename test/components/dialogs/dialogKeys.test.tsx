/*
 * Mounts real dialogs and checks, through the DOM alone, how they answer Escape, where focus goes,
 * and which accessible name they carry. The KINDS table supplies a drawing function per dialog;
 * Page holds the open state that function reads and the cancel that flips it, so one test body
 * covers them all. That body must focus the opener before opening, because the return of focus is
 * compared with it at the end. The later tests draw windows already open, to check names and the
 * picture viewer's stops and close button.
 */
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import CommonDialog from '../../../src/components/dialogs/CommonDialog';
import BottomHintDialog from '../../../src/components/dialogs/BottomHintDialog';
import { ActionSheetDialog } from '../../../src/components/dialogs/ActionSheetDialog';
import { ModalDialog } from '../../../src/pages/detail/ModalDialog';
import { SharePhoneDialog } from '../../../src/pages/share/SharePhoneDialog';
import ImageZoomViewer from '../../../src/components/ImageZoomViewer';
import GoToReviewDialog from '../../../src/pages/mine/GoToReviewDialog';
import { TooltipBubble } from '../../../src/pages/home/TooltipBubble';
import { translate } from '../../../src/foundation/i18n';

// Queries search the whole document, so a dialog left mounted would make the next
// getByRole('dialog') find two and throw.
afterEach(cleanup);

/**
 * The function maps the open flag and the cancel onto whatever props its dialog uses. A null name
 * means the Escape test skips its check of the label.
 */
type Kind = [string, (open: boolean, cancel: () => void) => React.ReactElement, string | null];

// Each kind of dialog, with what Escape should call and the name it carries.
const KINDS: Kind[] = [
  [
    'common dialog',
    (open, cancel) => <CommonDialog _dialogVisible={open} _dialogTitle="Unbind?" _dialogContent="Sure?" _dialogLeftBtnAction={cancel} _dialogRightBtnTitle="Yes" />,
    'Unbind?',
  ],
  ['bottom sheet', (open, cancel) => <BottomHintDialog isShow={open} title="Stop sharing?" leftText="No" rightText="Yes" onCancel={cancel} />, 'Stop sharing?'],
  ['action sheet', (open, cancel) => <ActionSheetDialog _dialogVisible={open} data={[{ title: 'Edit' }]} onCancel={cancel} />, null],
  [
    'rename dialog',
    (open, cancel) => (
      <ModalDialog
        _dialogVisible={open}
        _dialogTitle="Vehicle name"
        _dialogLeftBtnTitle="Cancel"
        _dialogRightBtnTitle="OK"
        _dialogLeftBtnAction={cancel}
        _dialogRightBtnAction={() => undefined}
        onTextChange={() => undefined}
      />
    ),
    'Vehicle name',
  ],
  ['share-by-account dialog', (open, cancel) => <SharePhoneDialog _dialogVisible={open} _dialogTitle="Share by account" _dialogClose={cancel} />, 'Share by account'],
  ['picture viewer', (open, cancel) => <ImageZoomViewer visible={open} imageUrls={[{ url: 'https://s/a.png' }]} index={0} onClick={cancel} />, null],
];

/** A page with one button that opens the dialog; the dialog's cancel closes it. */
function Page({ dialog, onCancel }: { dialog: Kind[1]; onCancel: () => void }): React.JSX.Element {
  // The dialog is drawn even while this is false; closing is a change of its visibility prop, not
  // its removal by the page.
  const [open, setOpen] = React.useState(false);
  return (
    <>
      <TouchableOpacity accessibilityRole="button" onPress={() => setOpen(true)} testID="opener">
        <Text>Open</Text>
      </TouchableOpacity>
      {dialog(open, () => {
        // The spy counts the call first, then the state hides the dialog, as a page that owns the
        // flag would.
        onCancel();
        setOpen(false);
      })}
    </>
  );
}

describe('dialogs and the keyboard', () => {
  it.each(KINDS)('the %s closes on Escape as its cancel does, gives focus back to its opener, and is named by its title', async (_kind, dialog, name) => {
    const cancel = vi.fn();
    render(<Page dialog={dialog} onCancel={cancel} />);
    const opener = screen.getByTestId('opener');
    // Read before anything opens, so the last check compares with the opener's own value.
    const stop = opener.getAttribute('tabindex');
    // fireEvent.click does not move focus as a real click does. Without this the opener would
    // never hold focus, and there would be nothing to give back.
    act(() => opener.focus());
    fireEvent.click(opener);
    const shown = screen.getByRole('dialog');
    if (name) expect(shown.getAttribute('aria-label')).toBe(name);
    // Focus went into the dialog.
    expect(shown.contains(document.activeElement)).toBe(true);
    // The key is released on document itself, not on the focused control, so a handler bound to an
    // element inside the dialog would not hear it.
    act(() => {
      fireEvent.keyUp(document, { key: 'Escape' });
    });
    // Exactly once: an Escape handled in two places would count 2.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus may come back after the dialog has gone, so this waits; the tabindex is read only once
    // that has happened.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    // Focused again, the opener keeps its Tab stop: no tabindex of -1 left on it.
    expect(opener.getAttribute('tabindex')).toBe(stop);
  });

  it('a dialog with no cancel stays on Escape: its one button is its only way out', () => {
    const right = vi.fn();
    render(<CommonDialog _dialogVisible _dialogContent="Updated" _dialogRightBtnTitle="OK" _dialogRightBtnAction={right} />);
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(right).not.toHaveBeenCalled();
    // getByRole throws when there is no dialog, so this also proves it stayed open. With no title
    // given, the content serves as the name.
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Updated');
  });
});

describe('dialogs a screen reader names', () => {
  const place = { xOffset: 300, yOffset: 40, elementWidth: 24, elementHeight: 24 };
  // The review prompt's name is three translated strings joined with nothing between them, so it
  // must match that join exactly.
  it.each([
    [
      "Home's add popover, by its anchor's name",
      () => <TooltipBubble props={{ popover: <Text>Scan</Text>, anchorLabel: 'Add vehicle' }} place={place} isVisible onToggle={() => undefined} />,
      'Add vehicle',
    ],
    [
      'the review prompt, by its question',
      () => <GoToReviewDialog _dialogVisible />,
      translate('ReviewTipsFirstPart') + translate('ReviewTipsSecondPart') + translate('ReviewTipsThirdPart'),
    ],
    ['the picture viewer', () => <ImageZoomViewer visible imageUrls={[{ url: 'https://s/a.png' }, { url: 'https://s/b.png' }]} index={0} onClick={() => undefined} />, 'Pictures'],
  ])('%s', (_what, draw, name) => {
    render(draw());
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(name);
  });

  it("the viewer's pictures are each a Tab stop, named once by which of how many they are", () => {
    render(<ImageZoomViewer visible imageUrls={[{ url: 'https://s/a.png' }, { url: 'https://s/b.png' }]} index={1} onClick={() => undefined} />);
    const pictures = screen.getAllByRole('img', { name: /^Picture \d of 2$/ });
    // The index prop counts from 0 and the labels from 1: index 1 opens at 'Picture 2 of 2', which
    // is pictures[1] below.
    expect(pictures.map((p) => [p.getAttribute('aria-label'), p.getAttribute('tabindex')])).toEqual([
      ['Picture 1 of 2', '0'],
      ['Picture 2 of 2', '0'],
    ]);
    // The picture drawn inside carries no second name.
    expect(screen.getByTestId('image-viewer-image-0').closest('[aria-hidden="true"]')).not.toBeNull();
    // Focus starts on the picture it opened at.
    expect(document.activeElement).toBe(pictures[1]);
  });

  it("the viewer's close button closes it: not drawn, and not in a pointer's way, until it has focus", () => {
    const close = vi.fn();
    render(<ImageZoomViewer visible imageUrls={[{ url: 'https://s/a.png' }]} index={0} onClick={close} />);
    const button = screen.getByRole('button', { name: translate('a11yClose') });
    // A function, so the computed style is read afresh after each change of focus. Opacity does
    // not hide an element from role queries, which is why the button is found while undrawn.
    const drawn = () => getComputedStyle(button).opacity !== '0';
    expect(drawn()).toBe(false);
    act(() => button.focus());
    expect(drawn()).toBe(true);
    fireEvent.click(button);
    expect(close).toHaveBeenCalledTimes(1);
    // The spy changes no prop, so the viewer is still visible after the click and the button is
    // there to lose focus.
    act(() => button.blur());
    expect(drawn()).toBe(false);
  });
});
