/*
 * Drives the loading overlay through the calls on `EasyLoading` and reads the result from the one
 * `Loading` that `Owner` mounts before each case. Time runs on fake timers, so time-outs are
 * checked to the millisecond. Each case ends with a dismiss, so neither a shown text nor a stored
 * callback carries over into the next. The last case covers the page-wide loading view, which
 * needs none of those calls.
 */
import React, { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import Loading, { EasyLoading } from '../../../src/components/loading/Loading';
import PageLoadingView from '../../../src/components/loading/PageLoadingView';
import { translate } from '../../../src/foundation/i18n';

vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

/**
 * Microtasks are not in this list, so promise work still runs by itself while timers, frames and
 * the date wait for `advance`.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] } as const;

/**
 * Replaced on each draw of `Owner`, which lets a case redraw the parent of `Loading` from outside
 * the tree.
 */
let redrawOwner: () => void = () => {};

function Owner(): React.JSX.Element {
  const [n, setN] = useState(0);
  redrawOwner = () => setN((v) => v + 1);
  return (
    <View>
      <Text>{`draw ${n}`}</Text>
      <Loading />
    </View>
  );
}

beforeEach(() => {
  // The clocks are faked before the render, so a timer set while mounting is a fake one too.
  vi.useFakeTimers(FAKE as never);
  render(<Owner />);
});
afterEach(() => {
  act(() => EasyLoading.dismiss());
  cleanup();
  vi.useRealTimers();
});

/**
 * The timers fire inside `act`, so state they change is already drawn when this returns.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('EasyLoading', () => {
  it('shows the default text with the indicator and stays without a time-out', () => {
    act(() => EasyLoading.show());
    expect(screen.getByText(`${translate('Loading')}...`)).toBeTruthy();
    // Drawn for the eye only: a reader has the text once, from the live region that says it.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The `ignore` selector skips elements inside an `aria-hidden` parent. A null here means the
    // text found above is hidden from readers.
    expect([screen.queryByRole('progressbar'), screen.queryByText(`${translate('Loading')}...`, { ignore: '[aria-hidden="true"] *' })]).toEqual([null, null]);
    advance(3600000);
    expect(EasyLoading.isShow()).toBe(true);
  });

  it('shows the text alone without the indicator', () => {
    act(() => EasyLoading.showWithoutActivityIndicator('Saving'));
    expect(screen.getByText('Saving')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('runs the callback once at the time-out, before hiding', () => {
    // The check sits inside the callback because only there can it see that the overlay is still
    // shown while the callback runs.
    const cb = vi.fn(() => expect(EasyLoading.isShow()).toBe(true));
    act(() => EasyLoading.show('a', 3000, cb));
    advance(2999);
    expect(cb).not.toHaveBeenCalled();
    advance(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isShow()).toBe(false);
    expect(screen.queryByText('a')).toBeNull();
  });

  it('a redraw of the owner does not restart the count', () => {
    act(() => EasyLoading.show('a', 10000));
    advance(6000);
    act(() => redrawOwner());
    expect(screen.getByText('draw 1')).toBeTruthy();
    // 6000 + 4000 ms reaches the 10000 ms given. A count restarted by the redraw would run until
    // 16000 and still show here.
    advance(4000);
    expect(EasyLoading.isShow()).toBe(false);
  });

  it('each show restarts the count, even with the same text', () => {
    act(() => EasyLoading.show('a', 10000));
    advance(6000);
    // Both calls share one `act`, so the text drawn before and after is the same 'a'. The new
    // count starts at 6000 ms: still shown at 12000, gone at 16000.
    act(() => {
      EasyLoading.dismiss();
      EasyLoading.show('a', 10000);
    });
    advance(6000);
    expect(EasyLoading.isShow()).toBe(true);
    advance(4000);
    expect(EasyLoading.isShow()).toBe(false);
  });

  it.each([
    ['dismiss drops the callback', () => EasyLoading.dismiss(), 'a', 0],
    ['a show without callback keeps the stored one, and -1 stops the count', () => EasyLoading.show('b'), 'b', 0],
  ])('%s', (_name, next, text, calls) => {
    const cb = vi.fn();
    act(() => EasyLoading.show('a', 5000, cb));
    advance(1000);
    act(() => next());
    advance(10000);
    expect(cb).toHaveBeenCalledTimes(calls);
    // After the count was stopped, a dismiss must not run the kept callback either.
    if (text === 'b') {
      expect(screen.getByText('b')).toBeTruthy();
      act(() => EasyLoading.dismiss());
      expect(cb).not.toHaveBeenCalled();
    }
  });

  it('a later show with its own time-out ends the first callback on the new schedule', () => {
    const cb = vi.fn();
    act(() => EasyLoading.show('a', 5000, cb));
    advance(1000);
    // The second show comes at 1000 ms with 2000 of its own, so the end moves from 5000 to 3000
    // ms, and the callback given with 'a' runs then.
    act(() => EasyLoading.show('b', 2000));
    advance(1999);
    expect(cb).not.toHaveBeenCalled();
    advance(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isShow()).toBe(false);
  });

  it('a time-out of 0 hides right after drawing', () => {
    act(() => EasyLoading.show('a', 0));
    // Zero is a real time-out, unlike a missing one, which leaves the overlay up. Advancing by 0
    // runs the timers that are already due.
    advance(0);
    expect(EasyLoading.isShow()).toBe(false);
  });
});

describe('PageLoadingView', () => {
  it('lies over the page with the given stacking order', () => {
    const { rerender } = render(<PageLoadingView />);
    expect(screen.getByTestId('page-loading-view').style.zIndex).toBe('0');
    rerender(<PageLoadingView zIndex={99} />);
    expect(screen.getByTestId('page-loading-view').style.zIndex).toBe('99');
    expect(screen.getByTestId('page-loading-animation')).toBeTruthy();
  });
});
