/*
 * Checks the slider from its value arithmetic up to pointer, keyboard and owner-driven changes.
 * sliderValueAt is tested alone for clamping and stepping; the rendered slider is then read
 * through its aria-valuenow attribute and its callbacks. Changes made by the user are reported,
 * while those made by the owner through the value property or the handle are not.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Slider, type SliderHandle, sliderValueAt } from '../../src/platform/Slider';
import { dragSlider } from './sliderDrag';

describe('slider values', () => {
  // Steps count from min: 45.34 lies 153.4 steps of 0.1 above 30, so it becomes 153 steps, 45.3.
  // Clamping comes before stepping: 99.9 is cut to 10 and then stepped to 9, where the other order
  // would give 99 and then 10. A step of 0 means no rounding, and NaN falls back to min.
  it.each([
    // raw, min, max, step, expected
    [45.34, 30, 80, 0.1, 45.3],
    [45.35, 30, 80, 0.1, 45.4],
    [29, 30, 80, 0.1, 30],
    [81, 30, 80, 0.1, 80],
    [50.4, 1, 100, 1, 50],
    [99.9, 0, 10, 3, 9],
    [Number.NaN, 1, 100, 1, 1],
    [0.123456, 0, 1, 0, 0.123456],
  ])('%s in [%s, %s] step %s -> %s', (raw, min, max, step, expected) => {
    expect(sliderValueAt(raw, min, max, step)).toBe(expected);
  });
});

describe('Slider', () => {
  // Several tests reuse the test id s, and getByTestId throws when it finds two matches.
  afterEach(cleanup);

  it('reports while dragging and once where the pointer lets go', () => {
    const change = vi.fn();
    const start = vi.fn();
    const complete = vi.fn();
    render(<Slider testID="s" minimumValue={1} maximumValue={101} step={1} value={1} onValueChange={change} onSlidingStart={start} onSlidingComplete={complete} />);
    const el = screen.getByTestId('s');
    dragSlider(el, [0, 0.25, 0.5, 0.8]);
    expect(start).toHaveBeenCalledWith(1);
    // The range is 100 wide from 1, so 0.25 gives 26. Position 0 equals the value already held and
    // is not reported as a change.
    expect(change.mock.calls.map((c) => c[0])).toEqual([26, 51, 81]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(81);
    expect(el.getAttribute('aria-valuenow')).toBe('81');
  });

  it('follows a new value from its owner, and setValue moves it without a report', () => {
    const change = vi.fn();
    const ref = React.createRef<SliderHandle>();
    const { rerender } = render(<Slider ref={ref} testID="s" maximumValue={100} value={10} onValueChange={change} />);
    const el = screen.getByTestId('s');
    rerender(<Slider ref={ref} testID="s" maximumValue={100} value={70} onValueChange={change} />);
    expect(el.getAttribute('aria-valuenow')).toBe('70');
    // act flushes the state update, so the attribute below already shows the new value.
    React.act(() => ref.current?.setValue(5));
    expect(el.getAttribute('aria-valuenow')).toBe('5');
    expect(change).not.toHaveBeenCalled();
  });

  it('steps with the keys and ignores input while disabled', () => {
    const complete = vi.fn();
    const { rerender } = render(<Slider testID="s" minimumValue={30} maximumValue={80} step={0.1} value={45.3} onSlidingComplete={complete} />);
    const el = screen.getByTestId('s');
    fireEvent.keyDown(el, { key: 'ArrowRight' });
    fireEvent.keyDown(el, { key: 'End' });
    expect(complete.mock.calls.map((c) => c[0])).toEqual([45.4, 80]);
    rerender(<Slider testID="s" minimumValue={30} maximumValue={80} step={0.1} value={45.3} disabled onSlidingComplete={complete} />);
    // Neither the drag nor the Home key may add to the two completions counted before the slider
    // was disabled.
    dragSlider(el, [0, 1]);
    fireEvent.keyDown(el, { key: 'Home' });
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('draws custom thumb content', () => {
    render(<Slider value={0.5} renderThumb={(v) => <Text testID="thumb">{String(v)}</Text>} />);
    expect(screen.getByTestId('thumb').textContent).toBe('0.5');
  });
});
