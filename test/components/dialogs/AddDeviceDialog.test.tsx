// The add-device choice: what it draws, that each tap reaches only its own callback, and
// that it never closes itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import AddDeviceDialog, { AddDeviceChoiceButton } from '../../../src/components/dialogs/AddDeviceDialog';
import { changeLocale, translate } from '../../../src/foundation/i18n';

// The table rows reuse the same test ids, and getByTestId throws on two matches, so each tree has
// to go before the next one is drawn.
afterEach(() => cleanup());

describe('add-device choice', () => {
  it('draws nothing unless visible', () => {
    render(<AddDeviceDialog />);
    expect(screen.queryByTestId('add-device-dialog')).toBeNull();
  });

  // The number is an index into calls, which holds the close, add and scan callbacks in that
  // order.
  it.each([
    ['add-device-close', 0],
    ['add-device-ble', 1],
    ['add-device-scan', 2],
  ])('a tap on %s calls only its callback and the dialog stays', (id, which) => {
    const calls = [vi.fn(), vi.fn(), vi.fn()];
    render(<AddDeviceDialog _dialogVisible _dialogCloseBtnAction={calls[0]} _dialogAddBtnAction={calls[1]} _dialogScanBtnAction={calls[2]} />);
    fireEvent.click(screen.getByTestId(id));
    // A second tap lands on the dialog itself and must add no call.
    fireEvent.click(screen.getByTestId('add-device-dialog'));
    // Turns the index into expected counts: which = 1 gives [0, 1, 0].
    expect(calls.map((c) => c.mock.calls.length)).toEqual([0, 1, 2].map((i) => (i === which ? 1 : 0)));
    expect(screen.getByTestId('add-device-dialog')).toBeTruthy();
  });

  // The kind is accepted as text or number. Here '1' and 1 draw the nearby search, while '2' and
  // the unknown 'x' both draw the scan button.
  it.each([
    ['1', 'add-device-ble', 'searchNearDevices'],
    [1, 'add-device-ble', 'searchNearDevices'],
    ['2', 'add-device-scan', 'scanTip'],
    ['x', 'add-device-scan', 'scanTip'],
  ] as const)('kind %j draws %s', (kind, id, label) => {
    changeLocale('en');
    render(<AddDeviceChoiceButton imageType={kind} />);
    expect(screen.getByTestId(id).textContent).toBe(translate(label));
  });
});
