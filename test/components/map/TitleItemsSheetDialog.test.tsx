/*
 * Checks a sheet of titled rows that reports a press by the position of the row, with separate
 * callbacks for cancelling and for a press on the backdrop. One case presses the targets in turn,
 * the other looks at what is drawn without titles or without the visible flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import TitleItemsSheetDialog from '../../../src/components/map/TitleItemsSheetDialog';

describe('title-items sheet', () => {
  afterEach(() => cleanup());

  it('reports the row position pressed, and cancel for the band and the cancel row alike', () => {
    const picked = vi.fn();
    const cancel = vi.fn();
    const dismiss = vi.fn();
    render(
      <TitleItemsSheetDialog
        _dialogVisible
        _dialogTitleItems={['Baidu', '', 'Tencent']}
        _dialogItemSelectBtnAction={picked}
        _dialogCancelBtnAction={cancel}
        _dialogDissmissAction={dismiss}
      />,
    );
    fireEvent.click(screen.getByText('Tencent'));
    // The row with the empty title is found by its id, as it has no text. It still takes a
    // position, so 'Tencent' stays at 2.
    fireEvent.click(screen.getByTestId('title-items-row-1'));
    expect(picked.mock.calls).toEqual([[2], [1]]);
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByTestId('title-items-cancel'));
    fireEvent.click(screen.getByTestId('title-items-backdrop'));
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows only the cancel block without titles, and nothing while hidden', () => {
    render(<TitleItemsSheetDialog _dialogVisible _dialogCancleBtnTitle="Cancel" />);
    expect(screen.queryByTestId('title-items-row-0')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
    // The first sheet must be gone, or the queries would search both. The second one leaves out
    // `_dialogVisible`, so its title must not appear.
    cleanup();
    render(<TitleItemsSheetDialog _dialogTitleItems={['Baidu']} />);
    expect(screen.queryByText('Baidu')).toBeNull();
  });
});
