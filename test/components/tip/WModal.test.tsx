/*
 * Checks the modal card from show to hide: its fade and rise, update in place, its hold on the
 * back key, its width limits and its reaction to a window resize. Cases go through WModal and a
 * mounted TipKitRoot, except one that renders WModalView itself to reach its animated value. The
 * root is rendered after the fake clock is in place, because the opening animation is stepped with
 * advance. The last group also covers the action bar, which has to follow the window in the same
 * way.
 */
import '../realAnimated';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { TipKitRoot, WActionBar, WModal } from '../../../src/components/tip';
import { WModalView } from '../../../src/components/tip/WModal';
import { SnackBarDurations } from '../../../src/components/tip/TipKitConstants';
import TipKitConstants, { ToastInOutDuration } from '../../../src/components/tip/TipKitConstants';
import { BackHandler } from '../../../src/platform/BackHandler';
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
  act(() => WModal.hide());
  cleanup();
  vi.useRealTimers();
});

function card(): HTMLElement {
  return screen.getByTestId('wmodal-card');
}

describe('WModal', () => {
  it('shows a card that stays until hide, and fades in when shown', () => {
    act(() => WModal.show({ data: 'Hold on', position: WModal.position.CENTER }));
    // The fade starts at 0.2, not at 0, and reaches 1 after ToastInOutDuration.
    expect(Number(card().style.opacity)).toBeCloseTo(0.2, 1);
    advance(ToastInOutDuration);
    expect(Number(card().style.opacity)).toBeCloseTo(1, 2);
    // Ten minutes pass to show that the modal, unlike a toast, has no timer of its own.
    advance(600000);
    expect(screen.getByText('Hold on')).toBeTruthy();
    act(() => WModal.hide());
    expect(screen.queryByText('Hold on')).toBeNull();
  });

  it('update puts the new card in its final place at once', () => {
    act(() => WModal.show({ data: 'one', position: WModal.position.BOTTOM }));
    act(() => WModal.update({ data: 'two', position: WModal.position.BOTTOM }));
    expect(screen.queryByText('one')).toBeNull();
    // No advance stands between update and this check: opacity 1 and the 60px margin must hold
    // from the first draw. An update that replayed the opening would start from 0.2 and 0px.
    expect(Number(card().style.opacity)).toBe(1);
    expect(card().style.marginBottom).toBe('60px');
  });

  it('an update with unusable data leaves the modal as it was', () => {
    act(() => WModal.show({ data: 'keep' }));
    // An empty text neither replaces nor closes the card.
    act(() => WModal.update({ data: '' }));
    expect(screen.getByText('keep')).toBeTruthy();
  });

  it('the bottom card rises by 60 while it opens', () => {
    // -1 is the value of ToastPosition.BOTTOM, as the constants test below states.
    act(() => WModal.show({ data: 'rise', position: -1 }));
    expect(card().style.marginBottom).toBe('0px');
    advance(ToastInOutDuration);
    expect(card().style.marginBottom).toBe('60px');
  });

  it('the back key only calls the close callback and never reaches the page', async () => {
    const page = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    const onRequestClose = vi.fn();
    act(() => WModal.show({ data: 'modal', onRequestClose }));
    // The press reaches the callback and stops there. The card stays up, so closing it is left to
    // the caller.
    BackHandler.press();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    expect(screen.getByText('modal')).toBeTruthy();
    act(() => WModal.show({ data: 'no callback' }));
    // true means the press was consumed: even without a callback the modal keeps it from the page.
    expect(BackHandler.press()).toBe(true);
    expect(screen.getByText('no callback')).toBeTruthy();
    act(() => WModal.hide());
    // The window gives the back key up a microtask after it closes.
    await act(async () => {});
    BackHandler.press();
    expect(page).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('a card taken away while it opens stops moving', () => {
    let view: WModalView | null = null;
    const { unmount } = render(
      <WModalView
        ref={(v) => {
          view = v;
        }}
        data="half way"
        position={WModal.position.CENTER}
      />,
    );
    advance(ToastInOutDuration / 2);
    // React calls the ref with null on unmount, so the instance is kept aside in order to read its
    // value afterwards.
    const kept = view!;
    const opacity = () => (kept.animatedValue2 as unknown as { __getValue(): number }).__getValue();
    const at = opacity();
    // Strictly between start and end, which proves that the animation was under way when the card
    // was taken away.
    expect(at).toBeGreaterThan(0.2);
    expect(at).toBeLessThan(1);
    unmount();
    advance(ToastInOutDuration);
    // A full opening time later the value is exactly the same; an animation still running would
    // have carried it to 1.
    expect(opacity()).toBe(at);
  });

  it('hide with nothing shown, twice, does nothing', () => {
    act(() => {
      WModal.hide();
      WModal.hide();
    });
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('limits the card to 0.8 of the width and sets a minimum only with an icon', () => {
    act(() => WModal.show({ data: 'plain' }));
    expect(card().style.minWidth).toBe('0px');
    act(() => WModal.show({ data: 'icon', icon: <Text>i</Text> }));
    // At a window width of 390 the limits are 156 (0.4) and 312 (0.8). The first card, without an
    // icon, has a minimum of 0.
    expect(parseFloat(card().style.minWidth)).toBeCloseTo(390 * 0.4, 0);
    expect(parseFloat(card().style.maxWidth)).toBeCloseTo(390 * 0.8, 0);
  });
});

describe('kit constants', () => {
  it('hold the shared values', () => {
    expect(TipKitConstants.ToastPosition).toEqual({ TOP: 1, CENTER: 0, BOTTOM: -1 });
    // 0 is CENTER for toasts, and a bar has no centre position.
    expect(Object.values(TipKitConstants.SnackBarPosition)).not.toContain(0);
    expect(TipKitConstants.SnackBarDurations.INDEFINITE).toBe(-1);
    expect([TipKitConstants.SnackBarDurations.LONG, TipKitConstants.SnackBarDurations.SHORT]).toEqual([TipKitConstants.ToastDuration.LONG, TipKitConstants.ToastDuration.SHORT]);
  });
});

// Screen tests run under StrictMode, which makes each view twice and keeps one, and mounts the
// kept one, takes it away and mounts it again.
describe('the tip cards and the window size, under StrictMode', () => {
  /** The size listeners live now: each one added and not yet removed. */
  function watchSizeListeners(): () => number {
    // The count starts when this is called, after the root has mounted, so listeners added earlier
    // are not in it.
    let live = 0;
    // The real method is bound before the spy replaces it; looked up later, it would be the spy
    // and call itself.
    const add = Dimensions.addEventListener.bind(Dimensions);
    vi.spyOn(Dimensions, 'addEventListener').mockImplementation((type, fn) => {
      const sub = add(type, fn);
      live++;
      let removed = false;
      return {
        remove: () => {
          // Lowers the count once per listener, however often remove is called. A double removal
          // could otherwise hide a leaked listener.
          if (!removed) live--;
          removed = true;
          sub.remove();
        },
      } as never;
    });
    return () => live;
  }

  /** The window turned: both its sides change (the modal card takes no change of one side alone). */
  function resizeTo(width: number): void {
    // clientWidth is normally read from the layout, so it is shadowed by an own property. It must
    // be configurable, or the next resize could not define it again.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 2 * width });
    act(() => void window.dispatchEvent(new Event('resize')));
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // The size is set back to 390 x 844 and announced, since other tests calculate with a width of
    // 390.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
    window.dispatchEvent(new Event('resize'));
  });

  it.each([
    ['the modal card', () => WModal.show({ data: 'Hold on', position: WModal.position.CENTER }), () => WModal.hide(), () => card().style.maxWidth, (w: number) => `${w * 0.8}px`],
    [
      'the action bar',
      () => WActionBar.show({ data: 'Link lost', duration: SnackBarDurations.INDEFINITE }),
      () => WActionBar.hide(),
      () => screen.getByText('Link lost').style.maxWidth,
      (w: number) => `${(w - 40) * 0.8}px`,
    ],
  ])('%s follows a resize, and each show leaves no listener behind', (_name, show, hide, width, expected) => {
    const live = watchSizeListeners();
    // Two rounds, each from 390, show that a second show follows the window like the first. The
    // modal gives 320px and 480px; the bar first takes off 40, giving 288px and 448px.
    for (const w of [400, 600]) {
      resizeTo(390);
      act(show);
      resizeTo(w);
      expect(width()).toBe(expected(w));
      act(hide);
      advance(1000);
      // Checked after each round, so a listener left by one mount is noticed before the next show
      // adds its own.
      expect(live()).toBe(0);
    }
  });
});
