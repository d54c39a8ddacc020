// The proximity-unlock dialogs: what they draw, what their buttons call, and that only
// the caller closes them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import React, { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HidConnectTipsDialog } from '../../../src/components/hid/HidConnectTipsDialog';
import { HidDistanceDialog } from '../../../src/components/hid/HidDistanceDialog';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { BackHandler } from '../../../src/platform/BackHandler';
import { dragSlider } from '../../platform/sliderDrag';

/**
 * A caller that owns the flag: the right button closes the dialog only because this action clears
 * the state.
 */
function Owner(): React.JSX.Element {
  const [open, setOpen] = useState(true);
  return <HidConnectTipsDialog _dialogVisible={open} _dialogRightBtnAction={() => setOpen(false)} />;
}

afterEach(() => {
  cleanup();
  // The language is shared by all the tests here, and one of them leaves it at Chinese.
  act(() => changeLocale('en'));
});

describe('HidConnectTipsDialog', () => {
  it.each([
    [true, 'hidSettingConnectBleTips1'],
    [false, 'homeHidConnectBleTips1'],
  ] as const)('the settings flag %s changes only the first sentence (%s)', (flag, first) => {
    render(<HidConnectTipsDialog _dialogVisible _dialogIsHIDSettingPage={flag} />);
    const text = screen.getByTestId('hid-connect-tips-text').textContent;
    // The two sentences are joined without a separator, and the second is the same for both
    // settings of the flag.
    expect(text).toBe(translate(first) + translate('homeHidConnectBleTips2'));
    expect(screen.getByText(translate('hidConnectTipsTitle'))).toBeTruthy();
    // The order matters: the tests below take the first button as the left action and the second
    // as the right one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([translate('noRemind'), translate('know')]);
  });

  it('draws its default titles in the language in force, also after a switch', () => {
    const { rerender } = render(<HidConnectTipsDialog _dialogVisible />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No Remind', 'Got it']);
    act(() => changeLocale('zh'));
    // Drawn again with the same props, so only the language has changed. Titles fixed once when
    // the module loads would still be English here.
    rerender(<HidConnectTipsDialog _dialogVisible />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['不再提醒', '知道了']);
  });

  it('draws nothing while not visible', () => {
    // The flag is left out rather than set to false; a missing flag means not visible.
    render(<HidConnectTipsDialog />);
    expect(screen.queryByTestId('hid-connect-tips')).toBeNull();
  });
});

describe('HidDistanceDialog', () => {
  // New mocks for each test, so the counts start from zero.
  const actions = () => ({ change: vi.fn(), left: vi.fn(), right: vi.fn() });

  it('falls back to translated caption and titles', () => {
    const a = actions();
    render(<HidDistanceDialog _dialogVisible _dialogChangeValueAction={a.change} _dialogLeftBtnAction={a.left} _dialogRightBtnAction={a.right} />);
    expect(screen.getByText(translate('hidDistanceExitQuestion'))).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([translate('cancel'), translate('confirm')]);
    expect([translate('Nearly'), translate('Middle'), translate('Far')].every((t) => screen.queryByText(t))).toBe(true);
  });

  it('reports each change of a drag in steps of 0.1, between 30 and 80', () => {
    const a = actions();
    render(<HidDistanceDialog _dialogVisible _dialogValue={55} _dialogChangeValueAction={a.change} _dialogLeftBtnAction={a.left} _dialogRightBtnAction={a.right} />);
    // 220-wide box with an 18-wide thumb: fractions of the usable 202.
    dragSlider(screen.getByTestId('hid-distance-dialog-slider'), [0, 0.5, 1], { thumb: 18 });
    // The range 30 to 80 is 50 wide, so the fractions 0, 0.5 and 1 give 30, 30 + 25 = 55 and 80.
    // The 55 is reported although the dialog started there, since the drag had moved the value to
    // 30 in between.
    expect(a.change.mock.calls.map((c) => c[0])).toEqual([30, 55, 80]);
    // A value in steps of 0.1 is whole once multiplied by ten; 55.25 would give 552.5 and fail.
    for (const [v] of a.change.mock.calls) expect(Math.round(v * 10)).toBe(v * 10);
  });

  it('draws nothing and reports nothing while not visible', () => {
    const a = actions();
    render(<HidDistanceDialog _dialogChangeValueAction={a.change} _dialogLeftBtnAction={a.left} _dialogRightBtnAction={a.right} />);
    expect(screen.queryByTestId('hid-distance-dialog')).toBeNull();
    expect(a.change).not.toHaveBeenCalled();
  });
});

describe('the buttons call their actions and never close the dialog', () => {
  // Name, a function that builds the dialog around the two given actions, and the test id to look
  // for afterwards.
  type Case = [string, (p: { left: () => void; right: () => void }) => React.JSX.Element, string];
  const cases: Case[] = [
    ['tips', (p) => <HidConnectTipsDialog _dialogVisible _dialogLeftBtnAction={p.left} _dialogRightBtnAction={p.right} />, 'hid-connect-tips'],
    [
      'distance',
      (p) => <HidDistanceDialog _dialogVisible _dialogValue={40} _dialogChangeValueAction={() => undefined} _dialogLeftBtnAction={p.left} _dialogRightBtnAction={p.right} />,
      'hid-distance-dialog',
    ],
  ];
  it.each(cases)('%s dialog', (_name, make, testId) => {
    const left = vi.fn();
    const right = vi.fn();
    render(make({ left, right }));
    const [l, r] = screen.getAllByRole('button');
    fireEvent.click(l!);
    fireEvent.click(r!);
    // [[]] is one call with no arguments, so each action runs once and does not receive the click
    // event.
    expect([left.mock.calls, right.mock.calls]).toEqual([[[]], [[]]]);
    expect(screen.getByTestId(testId)).toBeTruthy();
    // The back key is taken and does nothing; the dialog stays until its owner clears the flag.
    act(() => {
      // True means that the key press was consumed, so it does not go on to whatever lies below
      // the dialog.
      expect(BackHandler.press()).toBe(true);
    });
    // Still the two calls from the clicks: the back key does not count as pressing either button.
    expect(left.mock.calls.length + right.mock.calls.length).toBe(2);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('the caller closes the tips dialog by clearing the flag', () => {
    render(<Owner />);
    // Index 1 is the right button, the one whose action clears the owner's flag.
    fireEvent.click(screen.getAllByRole('button')[1]!);
    expect(screen.queryByTestId('hid-connect-tips')).toBeNull();
  });
});
