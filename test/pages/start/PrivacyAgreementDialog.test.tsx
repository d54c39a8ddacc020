/*
 * Renders the consent dialog into a DOM and checks what it shows, what responds to clicks, and how
 * it chooses between a plain and a scrolling card. The screen is mocked at 390 by 800 before the
 * dialog module loads, so its height cap is fixed for the checks. The test page lays nothing out,
 * so setup returns a layout function that hands the card a height, and the cases then read the
 * component's state and the spied fade-in.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../src/foundation/i18n';

// A phone-sized screen (the test page itself has no size).
vi.mock('../../../src/pages/start/screenSize', () => ({ screenWidth: 390, screenHeight: 800 }));
import PrivacyAgreementDialog, { CARD_HEIGHT_CAP, FADE_IN_MS } from '../../../src/pages/start/PrivacyAgreementDialog';

afterEach(() => {
  cleanup();
  // Puts Animated.timing back, so the call count of the next case that spies on it starts from
  // zero.
  vi.restoreAllMocks();
});

/**
 * The extra props are spread last, so a case can hide the dialog or remove a callback by passing
 * undefined. The props are handed back so that a case can rerender the same instance with only the
 * visibility changed.
 */
function setup(extra: Partial<React.ComponentProps<typeof PrivacyAgreementDialog>> = {}) {
  const actions = { left: vi.fn(), right: vi.fn(), user: vi.fn(), privacy: vi.fn() };
  const ref = React.createRef<PrivacyAgreementDialog>();
  const props = {
    _dialogVisible: true,
    _dialogTitle: 'Important Hint',
    _dialogContent: 'Please read',
    _dialogOtherContent: 'before you start.',
    _dialogLeftBtnTitle: 'Disagree',
    _dialogRightBtnTitle: 'Agree',
    _dialogLeftBtnAction: actions.left,
    _dialogRightBtnAction: actions.right,
    _dialogUserProtolAction: actions.user,
    _dialogPrivacyProtolAction: actions.privacy,
    ...extra,
  };
  const view = render(<PrivacyAgreementDialog ref={ref} {...props} />);
  /** The card reports its height, as the layout pass would. */
  const layout = (height: number) =>
    act(async () => (ref.current as unknown as { onCardLayout(e: unknown): void }).onCardLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 280, height } } }));
  // layout reaches the instance through the ref, so it works only while the dialog is mounted. Its
  // async act applies the state change before the awaiting case reads on.
  return { actions, ref, view, props, layout };
}

describe('the consent dialog', () => {
  it('renders nothing while hidden', () => {
    setup({ _dialogVisible: false });
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });

  it('shows the paragraph with both links, and only the buttons and links respond', () => {
    const { actions } = setup();
    expect(screen.getByText(translate('UserAgreementStart'))).toBeTruthy();
    expect(screen.getByText(translate('PrivacyAgreementStart'))).toBeTruthy();
    // Clicks bubble, so a handler on the card or on a wrapper around the texts would be caught
    // here too.
    for (const text of ['Important Hint', 'Please read', 'before you start.']) fireEvent.click(screen.getByText(text));
    fireEvent.click(screen.getByTestId('consent-card'));
    expect(Object.values(actions).every((fn) => fn.mock.calls.length === 0)).toBe(true);

    fireEvent.click(screen.getByTestId('consent-user-agreement'));
    expect(actions.user).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('consent-privacy-policy'));
    expect(actions.privacy).toHaveBeenCalledTimes(1);
    // Still one call: pressing the second link must not also set off the first.
    expect(actions.user).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Agree'));
    fireEvent.click(screen.getByText('Disagree'));
    expect([actions.right.mock.calls.length, actions.left.mock.calls.length]).toEqual([1, 1]);
    // It never hides itself.
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });

  it('a link without its callback does nothing', () => {
    setup({ _dialogUserProtolAction: undefined });
    expect(() => fireEvent.click(screen.getByTestId('consent-user-agreement'))).not.toThrow();
  });

  it('caps the card at 75% of the screen height', () => {
    // 0.75 × 800 from the mocked screen gives 600.
    expect(CARD_HEIGHT_CAP).toBe(600);
  });

  it.each([
    ['fits', CARD_HEIGHT_CAP - 1, false],
    ['is higher than 75% of the screen', CARD_HEIGHT_CAP + 200, true],
  ])('a card that %s: scrolls %s', async (_what, height, scrolls) => {
    const timing = vi.spyOn(Animated, 'timing');
    const { ref, layout } = setup();
    await layout(height);
    expect(ref.current!.state).toEqual({ hasCheckedContentViewHeight: true, useContentScrollView: scrolls });
    const card = screen.getByTestId('consent-card');
    if (scrolls) expect(getComputedStyle(card).height).toBe(`${CARD_HEIGHT_CAP}px`);
    expect(timing).toHaveBeenCalledExactlyOnceWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: FADE_IN_MS }));
  });

  it('measures once: a card that grows later, or a second showing, changes nothing', async () => {
    const timing = vi.spyOn(Animated, 'timing');
    const { ref, layout, view, props } = setup();
    await layout(100);
    expect(ref.current!.state.useContentScrollView).toBe(false);
    // 1200 is twice the cap and would scroll if it were measured, but the first height of 100 has
    // already settled the choice.
    await layout(CARD_HEIGHT_CAP * 2);
    expect(ref.current!.state.useContentScrollView).toBe(false);
    // Same component, same place in the tree: hiding and showing keeps the instance and its state,
    // so the card is neither measured nor faded in again.
    view.rerender(<PrivacyAgreementDialog ref={ref} {...props} _dialogVisible={false} />);
    view.rerender(<PrivacyAgreementDialog ref={ref} {...props} _dialogVisible />);
    await layout(CARD_HEIGHT_CAP * 2);
    expect(ref.current!.state.useContentScrollView).toBe(false);
    expect(timing).toHaveBeenCalledTimes(1);
  });
});
