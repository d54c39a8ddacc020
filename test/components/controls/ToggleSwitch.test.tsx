/*
 * Drives the switch through its DOM and checks where it comes to rest, what it reports and when.
 * Small helpers read the knob's offset, the cover's scale and aria-checked back from the rendered
 * tree. Time moves only when a test advances the faked clock, so the usual order is render, press,
 * advance, read. A press reaches onValueChange at once, while the slide and onValueChangeDelayed
 * need the clock to move on. A change that arrives through the value prop moves the switch without
 * any report.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ToggleSwitch from '../../../src/components/controls/ToggleSwitch';
import { installToggleKeys } from '../../../src/platform/ToggleKeys';

function knobX(): number {
  const m = /translateX\(([-\d.]+)px\)/.exec(screen.getByTestId('toggle-switch-knob').style.transform);
  // Without a translateX in the inline style the result is NaN, which fails the numeric
  // expectations instead of passing as position 0.
  return m ? Number(m[1]) : NaN;
}

function coverScale(): number {
  // The pattern admits an exponent because a scale close to zero is printed like 1e-7; without the
  // e that text would not match and the result would be NaN.
  const m = /scale\(([-\d.e]+)\)/.exec(screen.getByTestId('toggle-switch-cover').style.transform);
  return m ? Number(m[1]) : NaN;
}

function isOn(): boolean {
  return screen.getByRole('switch').getAttribute('aria-checked') === 'true';
}

function press(): void {
  fireEvent.click(screen.getByTestId('toggle-switch'));
}

function runAnimations(ms = 2000): void {
  // act flushes the state updates that the timers cause, so the DOM is current when the caller
  // reads it.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Timers, frames and both clocks are faked together, so an animation sees timestamps that agree
  // with the frames advanceTimersByTime fires.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in force, so a timer is cancelled on the
  // clock that issued it.
  cleanup();
  vi.useRealTimers();
});

describe('toggle switch', () => {
  it('toggles from the keyboard: Space and Enter each switch it, a held Space only once, and Space does not scroll the page', () => {
    installToggleKeys();
    const onValueChange = vi.fn();
    render(<ToggleSwitch onValueChange={onValueChange} />);
    const sw = screen.getByRole('switch');
    // fireEvent returns false when a handler called preventDefault, so a true spaceKept means the
    // browser's own scroll on Space was stopped.
    const spaceKept = !fireEvent.keyDown(sw, { key: ' ' });
    fireEvent.keyUp(sw, { key: ' ' });
    expect([spaceKept, isOn()]).toEqual([true, true]);
    // A held key sends further keydown events marked repeat; this one must leave the switch on.
    fireEvent.keyDown(sw, { key: ' ', repeat: true });
    expect(isOn()).toBe(true);
    fireEvent.keyDown(sw, { key: 'Enter' });
    fireEvent.keyUp(sw, { key: 'Enter' });
    expect(isOn()).toBe(false);
    expect(onValueChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a press on an off switch reports true at once, the delayed callback later, and comes to rest on', () => {
    const onValueChange = vi.fn();
    const delayed = vi.fn();
    render(<ToggleSwitch onValueChange={onValueChange} onValueChangeDelayed={delayed} />);
    expect(knobX()).toBe(1);
    press();
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(true);
    act(() => {
      // The delayed callback must still be silent 399 ms after the press; the longer run below
      // brings it.
      vi.advanceTimersByTime(399);
    });
    expect(delayed).not.toHaveBeenCalled();
    runAnimations();
    expect(delayed).toHaveBeenCalledExactlyOnceWith(true);
    expect(knobX()).toBeCloseTo(19, 1);
    expect(coverScale()).toBeCloseTo(0, 3);
    expect(isOn()).toBe(true);
  });

  it('two quick presses report true then false, each late call too, and end off', () => {
    const onValueChange = vi.fn();
    const delayed = vi.fn();
    render(<ToggleSwitch onValueChange={onValueChange} onValueChangeDelayed={delayed} />);
    press();
    // After 100 ms the knob is still on its way, so the second press turns round a running slide
    // rather than one at rest.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const midway = knobX();
    expect(midway).toBeGreaterThan(1);
    press();
    expect(onValueChange.mock.calls).toEqual([[true], [false]]);
    runAnimations();
    expect(delayed.mock.calls).toEqual([[true], [false]]);
    expect(knobX()).toBeCloseTo(1, 1);
    expect(coverScale()).toBeCloseTo(1, 3);
  });

  it('mounted with value true slides on without reporting, and the first press switches it off', () => {
    const onValueChange = vi.fn();
    render(<ToggleSwitch value onValueChange={onValueChange} />);
    runAnimations();
    expect(knobX()).toBeCloseTo(19, 1);
    expect(onValueChange).not.toHaveBeenCalled();
    press();
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(false);
  });

  // Each row gives the user's state before the change, the old value, the new value and the
  // expected state. The new value wins in each, even where the user had already moved the switch
  // there.
  it.each([
    ['user on, value false -> true', true, false, true, true],
    ['user on, value true -> false', true, true, false, false],
    ['user off, value false -> true', false, false, true, true],
    ['user off, value true -> false', false, true, false, false],
  ])('follows its value (%s)', (_n, userOn, from, to, expected) => {
    const onValueChange = vi.fn();
    const { rerender } = render(<ToggleSwitch value={from} onValueChange={onValueChange} />);
    runAnimations();
    // Presses only in the first and last rows, where the starting value differs from the state the
    // user should have chosen.
    if (isOn() !== userOn) press();
    runAnimations();
    expect(isOn()).toBe(userOn);
    // Forgets the report of that press, so the last expectation covers the prop change alone.
    onValueChange.mockClear();
    rerender(<ToggleSwitch value={to} onValueChange={onValueChange} />);
    runAnimations();
    expect(isOn()).toBe(expected);
    expect(knobX()).toBeCloseTo(expected ? 19 : 1, 1);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('an unchanged value across redraws leaves a user choice alone', () => {
    const onValueChange = vi.fn();
    const { rerender } = render(<ToggleSwitch value={false} onValueChange={onValueChange} />);
    press();
    // The same false is passed again, so it must not count as a change and undo the press.
    rerender(<ToggleSwitch value={false} onValueChange={onValueChange} />);
    runAnimations();
    expect(isOn()).toBe(true);
  });

  it('with the keep-on flag a press on an on switch reports true again', () => {
    const onValueChange = vi.fn();
    render(<ToggleSwitch value keepOn onValueChange={onValueChange} />);
    runAnimations();
    press();
    runAnimations();
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(true);
    expect(isOn()).toBe(true);
  });

  it('drops a pending delayed callback when it goes away', () => {
    const delayed = vi.fn();
    const { unmount } = render(<ToggleSwitch onValueChange={() => {}} onValueChangeDelayed={delayed} />);
    press();
    unmount();
    runAnimations();
    expect(delayed).not.toHaveBeenCalled();
  });

  it('does not dim while touched', () => {
    render(<ToggleSwitch onValueChange={() => {}} />);
    const track = screen.getByTestId('toggle-switch');
    fireEvent.mouseDown(track);
    expect(track.style.opacity === '' || track.style.opacity === '1').toBe(true);
  });
});
