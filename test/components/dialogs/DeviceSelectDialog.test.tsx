/*
 * Exercises the wheel dialog that picks one device from a list and reports its name and id. The
 * tests render it with a list, optionally scroll the wheel, press confirm and look at the
 * arguments of the callback. They also cover a list that is replaced or emptied while the dialog
 * is up. Fake timers are installed before each render, so the wheel's delayed work runs on the
 * test's clock.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DeviceSelectDialog from '../../../src/components/dialogs/DeviceSelectDialog';
import { scrollWheel } from '../controls/touch';

/**
 * The second and fourth records share a name but not an id, which tells a lookup by name from one
 * by position.
 */
const list = [
  { deviceName: 'Torvik A', deviceId: 'a' },
  { deviceName: 'Torvik B', deviceId: 'b' },
  { deviceName: 'Torvik C', deviceId: 'c' },
  { deviceName: 'Torvik B', deviceId: 'b2' },
];

/**
 * Rows are 40 apart, and the extra 7 leaves the wheel a little past one: turn(3) scrolls to 127,
 * which must still count as index 3.
 */
function turn(index: number): void {
  scrollWheel(screen.getByTestId('device-select-wheel-scroll'), index * 40 + 7);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
// Unmounts while the fake clock is still in place, so timers are cleared on the clock that made
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the device select dialog', () => {
  // A missing value and a name that is not in the list both fall back to the first record.
  it.each([
    { selectedValue: 'Torvik C', want: ['Torvik C', 'c'] },
    { selectedValue: undefined, want: ['Torvik A', 'a'] },
    { selectedValue: 'Gone', want: ['Torvik A', 'a'] },
  ])('confirms without a turn: $selectedValue gives $want', ({ selectedValue, want }) => {
    const onConfirm = vi.fn();
    render(<DeviceSelectDialog isVisible dataList={list} selectedValue={selectedValue} onConfirm={onConfirm} rightButtonText="OK" />);
    fireEvent.click(screen.getByTestId('device-select-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(...want);
  });

  it('a turn to either of two equal names picks the first of them; its buttons never hide it', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<DeviceSelectDialog isVisible dataList={list} onConfirm={onConfirm} onCancel={onCancel} title="Choose" />);
    turn(3);
    fireEvent.click(screen.getByTestId('device-select-confirm'));
    // Index 3 holds the id b2, yet b comes back, because the first record with that name wins.
    expect(onConfirm).toHaveBeenLastCalledWith('Torvik B', 'b');
    fireEvent.click(screen.getByTestId('device-select-close'));
    fireEvent.click(screen.getByTestId('device-select-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('device-select-dialog')).toBeTruthy();
  });

  it('follows a replaced list and, with no records, confirm closes through cancel', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = render(<DeviceSelectDialog isVisible dataList={list} onConfirm={onConfirm} onCancel={onCancel} />);
    rerender(<DeviceSelectDialog isVisible dataList={[{ deviceName: 'New', deviceId: 'n' }]} onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId('device-select-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('New', 'n');
    rerender(<DeviceSelectDialog isVisible dataList={[]} onConfirm={onConfirm} onCancel={onCancel} />);
    // With nothing to pick, confirm runs onCancel instead, and onConfirm stays at its one earlier
    // call.
    fireEvent.click(screen.getByTestId('device-select-confirm'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
