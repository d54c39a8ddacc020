/*
 * Pins down that the bottom confirm sheet leaves closing to its caller: hidden it draws nothing,
 * and shown it just runs the action of the pressed button. One helper renders it with a spy on
 * each side, and the tests count the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import BottomConfirmDialog from '../../../src/components/dialogs/BottomConfirmDialog';

afterEach(cleanup);

function sheet(visible: boolean) {
  const leave = vi.fn();
  const stay = vi.fn();
  render(
    <BottomConfirmDialog
      _dialogVisible={visible}
      description="Leave now? Your entries are lost."
      leftButtonTitle="Leave"
      onLeftButtonPress={leave}
      rightButtonTitle="Stay"
      onRightButtonPress={stay}
    />,
  );
  return { leave, stay };
}

describe('BottomConfirmDialog', () => {
  it('draws nothing while hidden', () => {
    sheet(false);
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
  });

  it('only calls the pressed button’s action; it never closes itself, and taps above the sheet do nothing', () => {
    const { leave, stay } = sheet(true);
    fireEvent.click(screen.getByTestId('bottom-confirm-above'));
    fireEvent.click(screen.getByTestId('bottom-confirm-backdrop'));
    // Checked before the buttons are pressed, while both counts must still be 0; the later clicks
    // raise each to 1.
    expect([leave.mock.calls.length, stay.mock.calls.length]).toEqual([0, 0]);
    fireEvent.click(screen.getByText('Stay'));
    fireEvent.click(screen.getByText('Leave'));
    expect([leave.mock.calls.length, stay.mock.calls.length]).toEqual([1, 1]);
    // The flag is still true, so the text stays after both actions.
    expect(screen.getByText('Leave now? Your entries are lost.')).toBeTruthy();
  });
});
