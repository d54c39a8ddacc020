/*
 * Tests a modal that picks an hour on one wheel, together with the text component used for picker
 * items. The wheel is moved by touch and scroll events under a fake clock, and the chosen value is
 * read from the onConfirm mock once the confirm button is pressed. Confirm depends on the wheel
 * being at rest: a press during a touch or before the settle delay is over is dropped. Each
 * showing starts again from selectedValue.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TimePickerModal from '../../../src/components/controls/TimePickerModal';
import PickerItemText from '../../../src/components/controls/PickerItemText';
import { SETTLE_MS } from '../../../src/components/controls/DatePickerList';
import { getTimeWheel } from '../../../src/components/controls/timeWheel';
import { touchEnd as endTouch, touchStart as startTouch } from './touch';

/**
 * Not passed in as a prop, so it has to equal the row height the picker uses itself. Every offset
 * below is computed from it.
 */
const ROW = 40;

/**
 * Looked up afresh on each call, because hiding the picker removes the wheel and the next showing
 * creates another node.
 */
function wheel(): HTMLElement {
  return screen.getByTestId('time-picker-hours-scroll');
}

function touchStart(): void {
  startTouch(wheel());
}

function touchEnd(): void {
  endTouch(wheel());
}

/**
 * Moves the wheel without letting it settle, which leaves a test free to press confirm while the
 * value is still open.
 */
function scrollWheelTo(y: number): void {
  act(() => {
    wheel().scrollTop = y;
    fireEvent.scroll(wheel());
    vi.advanceTimersByTime(20);
  });
}

/**
 * Ends the touch and then runs past the settle delay, so the wheel has snapped and its value is
 * final on return.
 */
function lift(): void {
  touchEnd();
  act(() => {
    vi.advanceTimersByTime(SETTLE_MS + 200);
  });
}

function confirm(): void {
  fireEvent.click(screen.getByTestId('time-picker-confirm'));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('hour entries', () => {
  it('counts 0 to 23, with a leading "0" below ten', () => {
    // The list mixes types: text such as 09 below ten and plain numbers from 10 on. Code that
    // reads an entry must handle both.
    const hours = getTimeWheel(24);
    expect(hours.length).toBe(24);
    expect(hours.slice(0, 3)).toEqual(['00', '01', '02']);
    expect(hours.slice(9, 12)).toEqual(['09', 10, 11]);
    expect(hours[23]).toBe(23);
  });
});

describe('time picker', () => {
  function renderPicker(props: Partial<React.ComponentProps<typeof TimePickerModal>> = {}) {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Returned as well, so a test can draw the picker again with the same mocks and change one
    // prop.
    const all = { isVisible: true, selectedValue: '08' as string | number, title: 'Start', timeUnit: 'h', onConfirm, onCancel, ...props };
    const utils = render(<TimePickerModal {...all} />);
    return { onConfirm, onCancel, all, ...utils };
  }

  it('opens on the given hour and confirms it unchanged when the wheel is not turned', () => {
    const { onConfirm } = renderPicker();
    expect(wheel().scrollTop).toBe(8 * ROW);
    confirm();
    // An untouched wheel hands back the given value as it came, as text with its leading 0, and
    // not the number a turn would produce.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('08');
  });

  it('hands over a whole number, without the leading "0", after a turn', () => {
    const { onConfirm } = renderPicker({ selectedValue: 22 });
    touchStart();
    // Offset 292 is 7.3 rows, so the wheel settles on row 7. Its entry is the text 07, yet the
    // value handed over is the number 7.
    scrollWheelTo(7 * ROW + 12);
    lift();
    confirm();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(7);
  });

  it('ignores confirm while the wheel is still settling', () => {
    const { onConfirm } = renderPicker();
    touchStart();
    scrollWheelTo(3 * ROW);
    touchEnd();
    // Pressed after the finger lifts but before the wheel rests. The press is dropped, not saved
    // up: after settling, a second press is needed and gives the single call.
    confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(SETTLE_MS + 200);
    });
    confirm();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('a mouse wheel turn, without any touch, also holds confirm until it settles', () => {
    const { onConfirm } = renderPicker();
    // There is no touch to mark the start of movement, so the scroll event itself has to block
    // confirm. Offset 203 is about 5.08 rows and settles on 5.
    scrollWheelTo(5 * ROW + 3);
    confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(SETTLE_MS + 200);
    });
    confirm();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(5);
  });

  it('a touch that leaves the wheel where it was does not block confirm', () => {
    const { onConfirm } = renderPicker();
    touchStart();
    // The touch ends with no new hour, so releasing confirm cannot depend on a changed value. The
    // result is still the original 08.
    lift();
    confirm();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('08');
  });

  it('starts afresh on each showing', () => {
    const { onConfirm, all, rerender } = renderPicker();
    touchStart();
    scrollWheelTo(15 * ROW);
    lift();
    rerender(<TimePickerModal {...all} isVisible={false} />);
    expect(screen.queryByTestId('time-picker-sheet')).toBeNull();
    // The wheel was left at 15 before hiding. Both the offset and the confirmed value must now
    // come from the new selectedValue.
    rerender(<TimePickerModal {...all} selectedValue="06" />);
    expect(wheel().scrollTop).toBe(6 * ROW);
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith('06');
    // A touch left hanging before hiding does not block the next showing either.
    touchStart();
    rerender(<TimePickerModal {...all} isVisible={false} />);
    rerender(<TimePickerModal {...all} selectedValue="06" />);
    confirm();
    // One confirm belongs to each of the two later showings, so the second press went through
    // despite the touch that was not ended.
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('leaves only through its two buttons', () => {
    const { onConfirm, onCancel } = renderPicker();
    // A press beside the sheet must neither close it nor count as a cancel.
    fireEvent.click(screen.getByTestId('time-picker-backdrop'));
    expect(screen.getByTestId('time-picker-sheet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('time-picker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps its rows with empty texts', () => {
    // Leaves out the texts, the value and both callbacks, so confirming has to cope with no
    // handler being there.
    render(<TimePickerModal isVisible />);
    expect(screen.getByTestId('time-picker-sheet')).toBeTruthy();
    expect(() => confirm()).not.toThrow();
  });
});

describe('picker item text', () => {
  // An explicit colour in the style wins over the grey that dim applies, and dim in turn replaces
  // the default white.
  it.each([
    ['plain', {}, 'rgb(255, 255, 255)'],
    ['dimmed', { dim: true }, 'rgb(196, 196, 196)'],
    ['dimmed with a colour of its own', { dim: true, style: { color: '#ff0000' } }, 'rgb(255, 0, 0)'],
  ])('%s', (_n, props, colour) => {
    render(
      <PickerItemText testID="t" {...props}>
        Hi
      </PickerItemText>,
    );
    const el = screen.getByTestId('t');
    expect(getComputedStyle(el).color).toBe(colour);
    expect(el.textContent).toBe('Hi');
    // The flag steers the styling and must not be passed on to the element as an unknown
    // attribute.
    expect(el.getAttribute('dim')).toBeNull();
  });
});
