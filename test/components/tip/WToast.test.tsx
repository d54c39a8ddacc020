/*
 * Checks toasts by both routes: the WToast calls, drawn by TipKitRoot, and WToastHost, which hands
 * its show function to whoever renders it. In both a toast lives for its duration plus the fades,
 * a newer one takes the place of the older, and unusable data is dropped. The clock is faked
 * before anything is rendered, and the root is mounted per test because one case needs a toast
 * made before it.
 */
import '../realAnimated';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { TipKitRoot, WToast, WToastHost } from '../../../src/components/tip';
import { ToastInOutDuration } from '../../../src/components/tip/TipKitConstants';
import { advance, useFakeClock } from './fakeTimers';

beforeEach(() => {
  useFakeClock();
});
afterEach(() => {
  act(() => WToast.hide());
  cleanup();
  vi.useRealTimers();
});

function renderRoot(): void {
  render(
    <TipKitRoot>
      <Text>app</Text>
    </TipKitRoot>,
  );
}

describe('WToast', () => {
  it('shows a toast over the app and hides it after duration plus the fades', () => {
    renderRoot();
    act(() => WToast.show({ data: 'Saved', duration: 1000 }));
    expect(screen.getByText('Saved')).toBeTruthy();
    // One millisecond before duration plus two fades the toast is still in the tree; on that
    // millisecond it goes.
    advance(1000 + 2 * ToastInOutDuration - 1);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('app')).toBeTruthy();
  });

  // Even a number is refused, not turned into text. The ignored call must also leave the timer
  // alone, or 'Kept' would not leave on time.
  it.each([[''], [undefined], [42]])('ignores data %s and keeps a toast on screen with its timer', (data) => {
    renderRoot();
    act(() => WToast.show({ data: 'Kept', duration: 1000 }));
    act(() => WToast.show({ data: data as never }));
    expect(screen.getByText('Kept')).toBeTruthy();
    advance(1000 + 2 * ToastInOutDuration);
    expect(screen.queryByText('Kept')).toBeNull();
  });

  it('replaces the first toast at once; its timer cannot hide the second', () => {
    renderRoot();
    act(() => WToast.show({ data: 'one', duration: 1000 }));
    advance(500);
    act(() => WToast.show({ data: 'two', duration: 2000 }));
    expect(screen.queryByText('one')).toBeNull();
    // The clock stands at 1500 ms and 'two' has been up for 1000 of its 2000. The step after this
    // brings it to 2500 plus the fades, past its end.
    advance(1000);
    expect(screen.getByText('two')).toBeTruthy();
    advance(1500 + 2 * ToastInOutDuration);
    expect(screen.queryByText('two')).toBeNull();
  });

  it('hide with nothing shown, twice, is harmless', () => {
    renderRoot();
    act(() => {
      WToast.hide();
      WToast.hide();
    });
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('draws the icon above the text and fades in, holds, fades out', () => {
    renderRoot();
    act(() => WToast.show({ data: 'Done', duration: 1000, icon: <Text>ICON</Text> }));
    const box = screen.getByTestId('wtoast-box');
    expect(box.textContent).toBe('ICONDone');
    expect(Number(box.style.opacity)).toBeCloseTo(0.2, 1);
    // Lands in the middle of the hold: the fade in is over and 500 of the 1000 ms have passed.
    advance(ToastInOutDuration + 500);
    expect(Number(screen.getByTestId('wtoast-box').style.opacity)).toBeCloseTo(1, 2);
    // Brings the total to 20 ms before the end, where the fade out is nearly done but the box is
    // still there to measure.
    advance(500 + ToastInOutDuration - 20);
    expect(Number(screen.getByTestId('wtoast-box').style.opacity)).toBeLessThan(0.5);
  });

  it('lets touches through around its box', () => {
    renderRoot();
    act(() => WToast.show({ data: 'Through' }));
    const box = screen.getByTestId('wtoast-box');
    // The full wrapper takes no touches, so the app below stays usable; the box turns them on
    // again for itself.
    expect(getComputedStyle(box.parentElement as HTMLElement).pointerEvents).toBe('none');
    expect(getComputedStyle(box).pointerEvents).toBe('auto');
  });

  it('keeps a toast made before the root exists and shows it once the root mounts', () => {
    // With no root to draw it, the toast has to be held until one mounts.
    act(() => WToast.show({ data: 'Early', duration: 5000 }));
    renderRoot();
    expect(screen.getByText('Early')).toBeTruthy();
  });
});

describe('WToastHost', () => {
  type Opts = { data?: string; duration?: number };
  // Filled by the host through onRegisterShow, so it can be used only after setup has rendered the
  // host. Until then it does nothing.
  let raw: (o: Opts) => void = () => {};
  function setup(): (o: Opts) => void {
    render(<WToastHost onRegisterShow={(fn) => (raw = fn)} />);
    return (o) => act(() => raw(o));
  }
  function showMany(list: Opts[]): void {
    // One act around the whole list, so the shows arrive together with no draw between them,
    // unlike separate calls of show.
    act(() => list.forEach((o) => raw(o)));
  }

  it('clears a toast of 2500 ms after 2980 ms', () => {
    const show = setup();
    show({ data: 'host', duration: 2500 });
    // The host keeps a toast 480 ms beyond its duration: 2500 + 480 = 2980, so it is present at
    // 2979 and gone at 2980.
    advance(2979);
    expect(screen.getByText('host')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('host')).toBeNull();
  });

  it('three shows while one is held leave only the last on screen', () => {
    const show = setup();
    show({ data: 'held', duration: 5000 });
    // 'a' and 'b' are not queued for later: the last call wins, and it also ends the held toast
    // well before its 5000 ms.
    showMany([{ data: 'a' }, { data: 'b' }, { data: 'c', duration: 1000 }]);
    expect(screen.queryByText('held')).toBeNull();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText('b')).toBeNull();
    expect(screen.getByText('c')).toBeTruthy();
    advance(1000 + 2 * ToastInOutDuration);
    expect(screen.queryByText('c')).toBeNull();
  });

  it('ignores an empty text', () => {
    const show = setup();
    show({ data: '' });
    expect(document.body.textContent).toBe('');
  });

  it('clears its timer when unmounted', () => {
    const show = setup();
    show({ data: 'gone', duration: 1000 });
    cleanup();
    // Animation frames are faked too and count as timers here, so a fade left running would fail
    // this as well as a forgotten timeout.
    expect(vi.getTimerCount()).toBe(0);
  });
});
