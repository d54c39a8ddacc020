/*
 * Checks where the slide leaves the speed chooser after opening and after closing, with 550 ms of
 * faked time for each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animated } from 'react-native';
import { screenWidth } from '../../../src/components/GlobalStyles';
import { slideSpeedChooser } from '../../../src/components/map/speedChooserSlide';

/**
 * `__getValue` is missing from the public types, hence the cast. It reads the current number
 * without a listener.
 */
const xOf = (anim: Animated.ValueXY) => (anim.x as unknown as { __getValue(): number }).__getValue();

describe('the speed chooser slide', () => {
  afterEach(() => vi.useRealTimers());

  it('opens to 10 px from the left and closes back out to the right edge, within half a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // Starts 100 px beyond the right edge, so the closed position checked below differs from the
    // start.
    const anim = new Animated.ValueXY({ x: screenWidth + 100, y: 0 });
    slideSpeedChooser(anim, true);
    await vi.advanceTimersByTimeAsync(550);
    expect(xOf(anim)).toBe(10);
    slideSpeedChooser(anim, false);
    await vi.advanceTimersByTimeAsync(550);
    expect(xOf(anim)).toBe(screenWidth);
  });
});
