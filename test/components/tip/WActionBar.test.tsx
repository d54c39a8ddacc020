/*
 * Checks the action bar at two levels. The first group drives WActionBar through a mounted
 * TipKitRoot and follows the bar's timer, replacement and action button; the second renders
 * WActionBarView alone and calls its touch handler directly. The fake clock is installed before
 * the root is rendered, and the bar is hidden while that clock still runs, so no bar passes from
 * one test to the next.
 */
import '../realAnimated';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { TipKitRoot, WActionBar } from '../../../src/components/tip';
import { WActionBarView } from '../../../src/components/tip/WActionBar';
import { SnackBarDurations, SnackBarInOutDuration, SnackBarPosition } from '../../../src/components/tip/TipKitConstants';
import { advance, useFakeClock } from './fakeTimers';

beforeEach(() => {
  useFakeClock();
  render(
    <TipKitRoot>
      <Text>app</Text>
    </TipKitRoot>,
  );
});
afterEach(() => {
  act(() => WActionBar.hide());
  cleanup();
  vi.useRealTimers();
});

describe('WActionBar', () => {
  it('removes the bar after its time plus two slides', () => {
    act(() => WActionBar.show({ data: 'Link lost', duration: 1000 }));
    expect(screen.getByText('Link lost')).toBeTruthy();
    // The entry lives for the duration plus a slide in and a slide out; the bar is checked 1 ms
    // before that sum and again on it.
    advance(1000 + 2 * SnackBarInOutDuration - 1);
    expect(screen.getByText('Link lost')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Link lost')).toBeNull();
  });

  it('a second bar replaces the first at once, without calling its onActionHide', () => {
    const onHide = vi.fn();
    act(() => WActionBar.show({ data: 'first', onActionHide: onHide, actionText: 'Undo' }));
    act(() => WActionBar.show({ data: 'second', duration: SnackBarDurations.INDEFINITE }));
    expect(screen.queryByText('first')).toBeNull();
    // An INDEFINITE bar gets no timer, and the first bar's timer must not reach it either: a
    // minute later it still stands.
    advance(60000);
    expect(screen.getByText('second')).toBeTruthy();
    expect(onHide).not.toHaveBeenCalled();
  });

  // Unusable data is dropped before anything is touched. Had the call cleared the old timer,
  // 'stay' would remain after its time.
  it.each([[''], [undefined]])('ignores message %s and leaves the current bar and timer alone', (data) => {
    act(() => WActionBar.show({ data: 'stay', duration: 1000 }));
    act(() => WActionBar.show({ data: data as never }));
    expect(screen.getByText('stay')).toBeTruthy();
    advance(1000 + 2 * SnackBarInOutDuration);
    expect(screen.queryByText('stay')).toBeNull();
  });

  it('the action reports once and slides the bar out, yet its entry stays until the timer', () => {
    const onHide = vi.fn();
    act(() => WActionBar.show({ data: 'Deleted', actionText: 'Undo', onActionHide: onHide, duration: 3000 }));
    advance(SnackBarInOutDuration);
    fireEvent.click(screen.getByText('Undo'));
    // The second press falls on a bar already on its way out and must not report again, or an undo
    // would run twice.
    fireEvent.click(screen.getByText('Undo'));
    expect(onHide).toHaveBeenCalledTimes(1);
    // false tells the caller that the action button ended the bar; a fling reports true.
    expect(onHide).toHaveBeenCalledWith(false);
    advance(SnackBarInOutDuration);
    expect(screen.getByText('Deleted')).toBeTruthy();
    // By now 3000 ms plus two slides have passed since show, the same moment at which an untouched
    // bar would go. The press does not shorten the life of the entry.
    advance(3000);
    expect(screen.queryByText('Deleted')).toBeNull();
  });

  it('has no action button without action text', () => {
    act(() => WActionBar.show({ data: 'plain' }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('hide twice, or with nothing up, is harmless', () => {
    act(() => {
      WActionBar.hide();
      WActionBar.hide();
    });
    expect(screen.getByText('app')).toBeTruthy();
  });
});

describe('WActionBarView gestures', () => {
  function view(props: ConstructorParameters<typeof WActionBarView>[0]): WActionBarView {
    let ref: WActionBarView | null = null;
    render(
      <WActionBarView
        ref={(r) => {
          ref = r;
        }}
        {...props}
      />,
    );
    // The checker sees only the null assigned above, not the ref callback, so the type has to be
    // forced.
    return ref as unknown as WActionBarView;
  }
  // Speed is what these cases vary; the distances stay 0, so a reported exit can come from vy
  // alone.
  const move = (vy: number) => ({ vy, dy: 0, dx: 0 }) as never;

  // A fling counts when it points to the bar's own edge and is fast enough: down (positive vy) for
  // the bottom, up (negative) for the top. At the top -0.5 is enough and -0.1 is not.
  it.each([
    ['bottom bar flung down', SnackBarPosition.BOTTOM, 0.5, true, 1],
    ['bottom bar flung up', SnackBarPosition.BOTTOM, -0.5, true, 0],
    ['top bar flung up', SnackBarPosition.TOP, -0.5, true, 1],
    ['top bar slow drag', SnackBarPosition.TOP, -0.1, true, 0],
    ['slide exit switched off', SnackBarPosition.BOTTOM, 0.9, false, 0],
  ])('%s', (_name, position, vy, isAllowSlideExit, calls) => {
    const onActionHide = vi.fn();
    const v = view({ data: 'x', position, isAllowSlideExit, onActionHide, duration: 2000, height: 44, statusBarHeight: -1 });
    act(() => {
      v.moveTouch({} as never, move(vy));
      // A drag delivers many moves, so the same one is sent twice: the exit must be reported once,
      // not per move.
      v.moveTouch({} as never, move(vy));
    });
    expect(onActionHide).toHaveBeenCalledTimes(calls);
    if (calls) expect(onActionHide).toHaveBeenCalledWith(true);
  });

  it('makes a top bar taller by the status-bar strip', () => {
    const v = view({ data: 'x', position: SnackBarPosition.TOP, height: 44, statusBarHeight: -1 });
    expect(v.getStatusBarHeight()).toBe(20);
    // With -1 the strip is the default 20, so 44 + 20 gives 64px. A height of 30, passed in below,
    // is used as it is.
    expect(screen.getByTestId('wactionbar').style.height).toBe('64px');
    cleanup();
    const w = view({ data: 'x', position: SnackBarPosition.TOP, height: 44, statusBarHeight: 30 });
    expect(w.getStatusBarHeight()).toBe(30);
  });
});
