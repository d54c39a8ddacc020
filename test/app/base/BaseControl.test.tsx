/*
 * Drives a TracePage and its control through mounting, focus, app state, timers, loading and
 * navigation, with the harness noting each hook in the shared journal. The clock is faked, so time
 * moves only when a test advances it, and the loading minimum can be checked to the millisecond.
 * The tear-down runs a microtask after the unmount, so tests that look at what follows it await
 * the unmount first.
 */
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackActions } from '@react-navigation/native';
import '../../../src/foundation/session';
import { AppStateHost } from '../../../src/platform/AppStateHost';
import { TracePage, fakeNavigation, journal } from './pageHarness';

function mount(props: Partial<React.ComponentProps<typeof TracePage>> = {}) {
  const navigation = fakeNavigation();
  const ref = React.createRef<TracePage>();
  const view = render(<TracePage ref={ref} navigation={navigation} {...props} />);
  return { navigation, view, page: ref.current!, control: ref.current!.mControl! };
}

/**
 * The async act lets the delayed tear-down run before the test goes on; a plain synchronous
 * unmount would return before unInit has been noted.
 */
const unmountPage = (view: { unmount(): void }) => act(async () => view.unmount());

beforeEach(() => {
  // Emptied in place, because the harness writes to this same array.
  journal.length = 0;
  // Date is faked along with the timers, so advancing by 300 ms also makes 300 ms pass between a
  // show and a hide. Microtasks stay real, which the awaited tear-downs need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
});
afterEach(() => {
  cleanup();
  // The host is shared by all tests and one of them leaves it in the background, so the next would
  // otherwise start from there.
  AppStateHost.setState('active');
  vi.useRealTimers();
});

describe('screen hooks', () => {
  it('run in order: construction, init, focus and blur, app state, unInit', async () => {
    const { navigation, view } = mount({ watchesAppState: true });
    act(() => {
      navigation.emit('focus');
      AppStateHost.setState('background');
      AppStateHost.setState('active');
      navigation.emit('blur');
    });
    await unmountPage(view);
    // StrictMode's trial ends the first start at once; the page starts again.
    expect(journal).toEqual(['control constructed', 'page constructed', 'init', 'unInit', 'init', 'focus', 'appState false', 'appState true', 'blur', 'unInit']);
    expect(navigation.listenerCount()).toBe(0);
  });

  it('keep app-state changes from pages that do not watch them', async () => {
    const { view } = mount();
    act(() => {
      AppStateHost.setState('background');
      AppStateHost.setState('active');
    });
    await unmountPage(view);
    expect(journal).not.toContain('appState false');
    expect(journal).not.toContain('appState true');
  });

  it('stop reaching the page after it unmounts', async () => {
    const { view, navigation } = mount({ watchesAppState: true });
    await unmountPage(view);
    // Cleared once the tear-down is done, so an entry found below can only come from an event that
    // reached the dead page.
    journal.length = 0;
    AppStateHost.setState('background');
    navigation.emit('focus');
    expect(journal).toEqual([]);
  });
});

describe('a page taking the place of another in one commit', () => {
  it('starts after the page it replaces is torn down', async () => {
    const navigation = fakeNavigation();
    const view = render(<TracePage key="a" navigation={navigation} />);
    journal.length = 0;
    // The changed key makes React drop one instance and create another in the same commit, where
    // the same key would only update the first.
    view.rerender(<TracePage key="b" navigation={navigation} />);
    // Nothing is changed here; the wait lets the pending tear-down and start run.
    await act(async () => {});
    // The new page is drawn first; then the old one ends, then the new one starts (and
    // StrictMode takes that start back once and gives it again).
    expect(journal).toEqual(['control constructed', 'page constructed', 'unInit', 'init', 'unInit', 'init']);
    await unmountPage(view);
  });
});

describe('managed timers', () => {
  it('forget a timer once it fires, cancel the rest on unInit and drop the callbacks of the ended start', async () => {
    const { control, view } = mount();
    const fired: string[] = [];
    control.setTimeout(() => fired.push('early'), 100);
    control.setTimeout(() => fired.push('late'), 5000);
    // Both timers are held until the first fires at 100 ms, which takes it out of the set and
    // leaves one for unInit to cancel.
    expect(control.timeoutSet.size).toBe(2);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['early']);
    expect(control.timeoutSet.size).toBe(1);
    // The wrapped callback is tied to the start during which it was made: it passes the text on
    // while that start lasts and does nothing afterwards.
    const answer = control.ofThisStart((text: string) => fired.push(text));
    // Taken while the page is on and asked again after the tear-down, when it must answer true.
    const ended = control.startEnded();
    answer('answered while on');
    await unmountPage(view);
    // Well past the 5000 ms at which the second timer was due, so its missing entry shows that it
    // was cancelled and not merely still waiting.
    vi.advanceTimersByTime(10000);
    answer('answered after the tear-down');
    expect(fired).toEqual(['early', 'answered while on']);
    expect(ended()).toBe(true);
  });
});

describe('page loading minimum', () => {
  // The loading view stays for at least 800 ms from its show. A hide after 300 ms waits the
  // remaining 800 - 300 = 500 ms; after 1200 ms the minimum is over and the flag clears within the
  // call.
  it.each([
    [300, 500],
    [1200, 0],
  ])('hide %i ms after show clears the flag %i ms later', (after, later) => {
    const { control } = mount();
    act(() => control.showPageLoading());
    vi.advanceTimersByTime(after);
    act(() => control.hidePageLoading());
    if (later > 0) {
      expect(screen.getByText('loading')).toBeTruthy();
      // One millisecond short of the wait, at 499 of 500, the loading text must still be there.
      act(() => vi.advanceTimersByTime(later - 1));
      expect(screen.getByText('loading')).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
    }
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('at exactly 800 ms clears on a zero-delay timer, not during the call', () => {
    const { control } = mount();
    act(() => control.showPageLoading());
    vi.advanceTimersByTime(800);
    // The remaining wait is 800 - 800 = 0, which still goes through a timer, so the change shows
    // only once the timers get a turn.
    act(() => control.hidePageLoading());
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByText('ready')).toBeTruthy();
  });

  // No showPageLoading has been called, so there is no show time to hold a minimum against: the
  // hide at 5 ms does not wait another 795 ms.
  it('clears on the next timer turn when the page started loading by itself', () => {
    const { control } = mount();
    vi.advanceTimersByTime(5);
    act(() => control.hidePageLoading());
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('a later show does not cancel a pending hide', () => {
    const { control } = mount();
    act(() => control.showPageLoading());
    act(() => control.hidePageLoading());
    vi.advanceTimersByTime(100);
    act(() => control.showPageLoading());
    // The hide asked for at 0 ms falls due at 800 ms, here 100 + 700. It clears the flag although
    // the second show is only 700 ms old.
    act(() => vi.advanceTimersByTime(700));
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('a pending hide dies with the page', async () => {
    const { control, page, view } = mount();
    const setState = vi.spyOn(page, 'setState');
    act(() => control.hidePageLoading());
    await unmountPage(view);
    // Longer than the 800 ms a hide can wait at most, so a surviving timer would have fired by
    // now.
    vi.advanceTimersByTime(1000);
    expect(setState).not.toHaveBeenCalled();
  });
});

describe('navigation through the page handle', () => {
  it('passes null when no parameters are given', () => {
    const { control, navigation } = mount();
    control.navigateTo('HomeDetail');
    control.navigateTo('BmsDetailPage', { id: 3 });
    expect(navigation.navigate.mock.calls).toEqual([
      ['HomeDetail', null],
      ['BmsDetailPage', { id: 3 }],
    ]);
  });

  it('replaces the current screen and goes back one', () => {
    const { control, navigation } = mount();
    control.replaceTo('Login');
    control.backPage();
    // StackActions.replace returns a plain action object, so the expected one is built the same
    // way and compared by value.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Login', null as never));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
