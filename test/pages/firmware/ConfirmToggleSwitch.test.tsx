// The switch that moves only when its owner accepts.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import ConfirmToggleSwitch from '../../../src/pages/firmware/ConfirmToggleSwitch';

/**
 * The second argument of onValueChange: the owner calls it with its verdict. It takes unknown
 * because the switch has to tell an acceptance from whatever else an owner may pass back.
 */
type Done = (result: unknown) => void;
const isOn = () => screen.getByRole('switch').getAttribute('aria-checked') === 'true';
const pressSwitch = () => fireEvent.click(screen.getByRole('switch'));

/** An owner that sets its value before it answers, as the info page does. */
function Owner(): React.JSX.Element {
  const [value, setValue] = React.useState(false);
  return (
    <ConfirmToggleSwitch
      value={value}
      onValueChange={(wanted, done) => {
        // The value is set before the answer is given, so one press brings the switch both a new
        // value and an acceptance. Both name the same position and must not add up to two moves.
        setValue(wanted);
        done(true);
      }}
    />
  );
}

beforeEach(() => {
  // Only the two timeout functions are faked. The delay before onToggleEnd can then be stepped by
  // hand while the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetSessionFields();
  session.toast = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ConfirmToggleSwitch', () => {
  // Only the number 1 and true count as acceptance. Any other answer leaves the switch where it
  // was and is handed to the toast as it is, so the text '1' is shown as a message, and false and
  // undefined reach the toast too.
  it.each<[string, unknown, boolean, unknown]>([
    // answer, moves on, toast
    ['1', 1, true, undefined],
    ['true', true, true, undefined],
    ['a text', 'Vehicle offline', false, 'Vehicle offline'],
    ['the text "1"', '1', false, '1'],
    ['false', false, false, false],
    ['nothing', undefined, false, undefined],
  ])('done(%s) from off', (_case, result, moves, toast) => {
    const onToggleEnd = vi.fn();
    // Keeps the callback instead of answering inside onValueChange, so the test can look at the
    // switch between the press and the answer. It must still be off at that moment.
    let done: Done = () => undefined;
    const onValueChange = vi.fn((_wanted: boolean, d: Done) => {
      done = d;
    });
    render(<ConfirmToggleSwitch value={false} onValueChange={onValueChange} onToggleEnd={onToggleEnd} />);
    pressSwitch();
    expect(onValueChange).toHaveBeenCalledWith(true, expect.any(Function));
    expect(isOn()).toBe(false);
    act(() => done(result));
    expect(isOn()).toBe(moves);
    if (moves) expect(session.toast).not.toHaveBeenCalled();
    else expect(session.toast).toHaveBeenCalledWith(toast);
    // onToggleEnd is due 400 ms after an accepted answer: 399 ms is too early and one more
    // millisecond fires it. After a refusal the same 400 ms pass and the list of calls stays
    // empty.
    act(() => vi.advanceTimersByTime(399));
    expect(onToggleEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onToggleEnd.mock.calls).toEqual(moves ? [[true]] : []);
  });

  // A press normally asks for the opposite position, so a switch that is on asks for false. With
  // keepOn set to 1 the press asks for true again.
  it.each([
    ['without keepOn', undefined, false],
    ['with keepOn', 1, true],
  ])('a press while on asks %s for %s', (_case, keepOn, wanted) => {
    const onValueChange = vi.fn();
    render(<ConfirmToggleSwitch value onValueChange={onValueChange} keepOn={keepOn} />);
    expect(isOn()).toBe(true);
    pressSwitch();
    expect(onValueChange).toHaveBeenCalledWith(wanted, expect.any(Function));
  });

  it('follows the position each new value names, stays when already there, and calls no onToggleEnd for it', () => {
    const onToggleEnd = vi.fn();
    // This owner gives no answer, so any movement in the test comes from the value prop alone.
    const view = (value?: boolean) => <ConfirmToggleSwitch value={value} onValueChange={() => undefined} onToggleEnd={onToggleEnd} />;
    const { rerender } = render(view(undefined));
    expect(isOn()).toBe(false);
    rerender(view(true));
    expect(isOn()).toBe(true);
    rerender(view(false));
    expect(isOn()).toBe(false);
    // a blind flip would show on here while the setting is off
    rerender(view(undefined));
    expect(isOn()).toBe(false);
    // 1000 ms is well past the 400 ms delay, so a pending onToggleEnd would have shown up by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(onToggleEnd).not.toHaveBeenCalled();
  });

  // If acceptance meant "flip", the value would move the switch on and the answer would move it
  // back off. Going to the wanted position gives on after the first press and off after the
  // second.
  it('an owner that sets its value before answering ends in the wanted position', () => {
    render(<Owner />);
    pressSwitch();
    expect(isOn()).toBe(true);
    pressSwitch();
    expect(isOn()).toBe(false);
  });
});
