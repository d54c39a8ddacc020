/*
 * Checks that an animated value keeps its animation while its view is taken away and put back, yet
 * drops it when the last view is really gone. A fake clock drives the animations, and the value
 * itself is read to tell whether they still run. The change to the library applies only to the
 * version it was checked against, which the last test swaps for another.
 */
import '../components/realAnimated';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Animated } from 'react-native';
import { detachWaitsForRedraw } from '../../src/platform/animatedDetach';
import { advance, useFakeClock } from '../components/tip/fakeTimers';

// Screen tests run under StrictMode: a view drawn anew is mounted, taken away and mounted again.
beforeEach(useFakeClock);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.doUnmock('react-native-web/package.json');
});

/**
 * The current value has no public synchronous getter, hence the cast to an internal method.
 */
const shownValue = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

describe('an animated value and the views drawing it', () => {
  it('is changed for the library version it was checked against', () => {
    expect(detachWaitsForRedraw()).toBe(true);
  });

  it('keeps running an animation begun before its view was drawn, through the view taken away and put back', () => {
    const fade = new Animated.Value(0);
    act(() => Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false }).start());
    render(<Animated.View testID="faded" style={{ opacity: fade }} />);
    advance(1100);
    expect(shownValue(fade)).toBe(1);
  });

  it('lets go of its animation once its last view has gone for good', async () => {
    const fade = new Animated.Value(1);
    render(<Animated.View testID="faded" style={{ opacity: fade }} />);
    act(() => Animated.timing(fade, { toValue: 0, duration: 1000, useNativeDriver: false }).start());
    advance(500);
    const half = shownValue(fade);
    cleanup();
    // Lets pending promise steps run, so that a detach put off until after the removal can take
    // place.
    await act(async () => {});
    advance(1000);
    // An animation still running would have reached 0 by now; an unchanged value shows it stopped
    // at the removal.
    expect(shownValue(fade)).toBe(half);
  });

  it('leaves the library alone for a version it was not checked against', async () => {
    // Without this the module evaluated earlier, with its version check already done, would be
    // returned again. doMock is not hoisted, so it takes effect for the imports that follow it.
    vi.resetModules();
    vi.doMock('react-native-web/package.json', () => ({ version: '0.22.0', default: { version: '0.22.0' } }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fresh = await import('../../src/platform/animatedDetach');
    const { Animated: freshAnimated } = await import('react-native-web');
    expect(fresh.detachWaitsForRedraw()).toBe(false);
    expect((Object.getPrototypeOf(new freshAnimated.Value(0)) as { __detach: { name: string } }).__detach.name).not.toBe('detachUnlessDrawnAgain');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('0.22.0'));
    warn.mockRestore();
  });
});
