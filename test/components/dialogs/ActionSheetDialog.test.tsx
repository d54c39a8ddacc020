/*
 * Checks the action sheet in two halves: the pure arithmetic that splits the screen height between
 * list, cancel area and backdrop, and the rendered sheet's answers to taps. The sheet does not
 * hide itself; it goes when its owner passes _dialogVisible as false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ActionSheetDialog, DESTRUCTIVE_COLOR, maxListHeight, sheetGeometry } from '../../../src/components/dialogs/ActionSheetDialog';
import { translate } from '../../../src/foundation/i18n';

describe('action sheet', () => {
  afterEach(cleanup);

  // A row is 56 high: two take 112 and seven take 392. Eight would need 448, over the cap of 400,
  // so the list scrolls; on a 700 screen the cap is 350 and seven rows already scroll.
  it.each([
    [2, 800, 112, false],
    [7, 800, 392, false],
    [8, 800, 400, true],
    [7, 700, 350, true],
    [0, 800, 0, false],
  ])('%i rows on a screen %i high: list %i high, scrolls %s', (rows, height, list, scrolls) => {
    const g = sheetGeometry(rows, height, 34);
    // The backdrop takes what is left: for the first row 800 - 112 - 90 - 8 = 590.
    expect(g).toEqual({ list, scrolls, cancel: 90, backdrop: height - list - 90 - 8 });
  });

  it('caps the list at 400 or half the screen', () => {
    expect([maxListHeight(800), maxListHeight(700), maxListHeight(1200)]).toEqual([400, 350, 400]);
  });

  it('runs a row action and stays shown; the backdrop and cancel call onCancel; a destructive row is red', () => {
    const onCancel = vi.fn();
    const edit = vi.fn();
    const { rerender } = render(
      <ActionSheetDialog
        _dialogVisible
        data={[
          { title: 'Edit', onPress: edit },
          { title: 'Delete', destructive: true },
        ]}
        onCancel={onCancel}
      />,
    );
    fireEvent.click(screen.getByText('Edit'));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Edit')).toBeTruthy();
    fireEvent.click(screen.getByText('Delete'));
    expect(getComputedStyle(screen.getByText('Delete')).color).toBe('rgb(255, 40, 58)');
    expect(DESTRUCTIVE_COLOR).toBe('#FF283A');
    // The gap between list and cancel is neither, so a tap there must not cancel.
    fireEvent.click(screen.getByTestId('action-sheet-gap'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(translate('cancel')));
    fireEvent.click(screen.getByTestId('action-sheet-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    rerender(<ActionSheetDialog _dialogVisible={false} data={[{ title: 'Edit' }]} onCancel={onCancel} />);
    expect(screen.queryByText('Edit')).toBeNull();
  });
});
