/*
 * Tests a loading dialog that is controlled through one shared object instead of props. The
 * component is mounted first, then show, showBind and the two dismiss calls on
 * EasyLoadingWithCancle drive it, while a fake clock moves its time-out. The state lives outside
 * the tests, so each one ends with a dismiss and an unmount before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import LoadingWithCancle, { EasyLoadingWithCancle } from '../../../src/components/dialogs/LoadingWithCancle';
import { BackHandler } from '../../../src/platform/BackHandler';
import { translate } from '../../../src/foundation/i18n';

// Stands in for the animation player with just the destroy method, so no real animation runs in
// jsdom.
vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] } as const;

// The clock is replaced before the dialog mounts, so timers it starts from then on are fake ones.
beforeEach(() => {
  vi.useFakeTimers(FAKE as never);
  render(<LoadingWithCancle />);
});
afterEach(() => {
  // Dismissed while still mounted, so that no callback or time-out is carried into the next test.
  act(() => EasyLoadingWithCancle.dismiss());
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs inside act, so state changes made by a timer are drawn before the next assertion.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('EasyLoadingWithCancle', () => {
  it('shows its own connecting text whatever text is passed, until the time-out runs the callback once', () => {
    // The check inside the callback fixes the order: the callback runs first, and the dialog is
    // hidden only afterwards.
    const onTimeout = vi.fn(() => expect(EasyLoadingWithCancle.isShow()).toBe(true));
    act(() => EasyLoadingWithCancle.show('anything', 60000, onTimeout));
    expect(screen.getByText(translate('bleConnectting'))).toBeTruthy();
    expect(screen.queryByText('anything')).toBeNull();
    // Stops one millisecond short of 60000, so the next single step shows the exact moment of the
    // time-out.
    advance(59999);
    expect(onTimeout).not.toHaveBeenCalled();
    advance(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(EasyLoadingWithCancle.isShow()).toBe(false);
    expect(screen.queryByTestId('ble-connect-loading')).toBeNull();
    advance(120000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('a second show replaces the callback and restarts the time-out', () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => EasyLoadingWithCancle.show('', 1000, first));
    advance(800);
    act(() => EasyLoadingWithCancle.showBind('', 1000, second));
    // 1600 ms have passed since the first show, beyond its 1000, but only 800 since the second.
    // The remaining 200 complete the second time-out alone.
    advance(800);
    expect(second).not.toHaveBeenCalled();
    advance(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dismiss drops the callback', () => EasyLoadingWithCancle.dismiss(), 0],
    ['dismissWithTimeOutCallBack runs it once, now', () => EasyLoadingWithCancle.dismissWithTimeOutCallBack(), 1],
  ])('%s', (_name, end, calls) => {
    const cb = vi.fn();
    act(() => EasyLoadingWithCancle.show('', 5000, cb));
    act(() => end());
    expect(cb).toHaveBeenCalledTimes(calls);
    expect(EasyLoadingWithCancle.isShow()).toBe(false);
    advance(10000);
    expect(cb).toHaveBeenCalledTimes(calls);
    // A second dismiss with nothing showing has to be harmless.
    act(() => EasyLoadingWithCancle.dismiss());
    expect(EasyLoadingWithCancle.isShow()).toBe(false);
  });

  it('treats -1 as no time-out', () => {
    // Called without arguments, which leaves the time-out at no limit; ten minutes later the
    // dialog is still up.
    act(() => EasyLoadingWithCancle.show());
    advance(600000);
    expect(EasyLoadingWithCancle.isShow()).toBe(true);
  });

  it('a callback that shows again is ended by the dismiss that follows it', () => {
    const again = vi.fn();
    act(() =>
      EasyLoadingWithCancle.show('', 100, () => {
        EasyLoadingWithCancle.show('', 100, again);
      }),
    );
    // At 100 ms the callback shows the dialog anew, then the dismiss that belongs to the first
    // time-out hides it and drops the new callback as well.
    advance(100);
    expect(EasyLoadingWithCancle.isShow()).toBe(false);
    advance(1000);
    expect(again).not.toHaveBeenCalled();
  });

  it('ignores the back key and counts down without touching the screen', () => {
    act(() => EasyLoadingWithCancle.show('', 60000));
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    BackHandler.press();
    sub.remove();
    advance(16000);
    expect(EasyLoadingWithCancle.isShow()).toBe(true);
    expect(EasyLoadingWithCancle.countTime).toBeGreaterThanOrEqual(0);
    // After 16 seconds the count must lie from 0 to below 15, so it has moved away from 15 without
    // running below zero.
    expect(EasyLoadingWithCancle.countTime).toBeLessThan(15);
  });

  it('stops its timers when the registered dialog unmounts', () => {
    const cb = vi.fn();
    act(() => EasyLoadingWithCancle.show('', 1000, cb));
    // Unmounts in the middle of a countdown. The hook after the test dismisses and cleans up once
    // more, which must also work with no dialog mounted.
    cleanup();
    advance(5000);
    expect(cb).not.toHaveBeenCalled();
    expect(EasyLoadingWithCancle.countTime).toBe(15);
    expect(EasyLoadingWithCancle.isShow()).toBe(false);
  });
});
