/*
 * Mounts the real navigator on the App route with probe pages and drives the tab bar by clicks.
 * The icon state lives in the module-wide tabIconState and outlasts a mount, so it is reset before
 * each render. Each case then checks which icon is drawn, the progress value behind it and the
 * flag that says whether it has played. The first draw runs on real timers and the presses on fake
 * ones.
 */
import { Animated } from 'react-native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../../src/foundation/session';

// Replaces the vector player with an object whose methods do nothing, so the cases can check
// progress values and calls without real drawing.
vi.mock('../../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

vi.mock('../../../src/app/tabs/tabScreens', async () => {
  const { Text } = await import('react-native');
  // Each probe page only draws its own name under a test id, which tells whether a page was
  // created at all.
  const probe = (name: string) => () => <Text testID={`placeholder-${name}`}>{name}</Text>;
  // the route table's own pages are not installed: the probes stay
  return { TabScreensHolder: { HomePage: probe('HomePage'), MyPage: probe('MyPage') }, setTabScreens: () => undefined };
});

import { AppNavigator } from '../../../src/app/AppNavigator';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { resetTabBarAnimation, tabIconState } from '../../../src/app/tabs/TabContainer';
import { enterApp } from '../../../src/app/appEntry';
import { appStackReady } from '../../../src/app/routes';
import { drawnPicture } from '../../platform/drawnPicture';
import { hiddenInLayout } from '../../pages/screenKit';

// Signed in earlier: the App stack's tab container loads with the root services, here while
// the file is collected, which no clock limits (a first import on a busy machine is slow).
await enterApp();
await appStackReady();

// Under test the toolkit finishes animations at once; the timing request is what we check.
const timing = vi.spyOn(Animated, 'timing');
/**
 * Reads the current number out of an Animated.Value through __getValue, which the public type does
 * not show, hence the cast.
 */
const value = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

/**
 * Puts both icons back to not played, with new values at 0. The state is shared by the module, so
 * without this a case would start from what the one before it left.
 */
function freshIconState() {
  Object.assign(tabIconState, {
    homePageAnimationHasPlayed: false,
    myPageAnimationHasPlayed: false,
    homePageProgressAnimationValue: new Animated.Value(0),
    myPageProgressAnimationValue: new Animated.Value(0),
  });
}

/**
 * Wrapped in an async act, so state updates and promise work caused by the click are done before
 * the caller checks the screen.
 */
async function press(name: 'HomePage' | 'MyPage') {
  await act(async () => {
    fireEvent.click(screen.getByTestId(`tab-${name}`));
  });
}

beforeEach(async () => {
  freshIconState();
  render(<AppNavigator initialRouteName="AppRoute" navigatorRef={(nav) => NavigationService.setTopLevelNavigator(nav)} />);
  await screen.findByTestId('placeholder-HomePage');
  // Faked only after the Home probe has been found, because findByTestId waits with real timers.
  // From here on, time moves only through advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  // Drops the timing calls made during the first draw, so a case counts only those caused by its
  // own presses.
  timing.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The session is shared, and a flag left true would make the tab bar ignore the presses of the
  // next case.
  session.introGuideShowing = false;
});

describe('tab presses', () => {
  it('leave the tab behind drawn but inert, and bring it back when selected again', async () => {
    // Looks for an inert ancestor, so the page counts as inert whichever wrapper carries the
    // attribute.
    const inert = (name: string) => screen.getByTestId(`placeholder-${name}`).closest('[inert]') !== null;
    expect(inert('HomePage')).toBe(false);
    await press('MyPage');
    expect([inert('HomePage'), inert('MyPage')]).toEqual([true, false]);
    await press('HomePage');
    expect([inert('HomePage'), inert('MyPage')]).toEqual([false, true]);
  });

  const hidden = hiddenInLayout;

  it('create the Mine page on first selection and animate its icon over 700 ms', async () => {
    // The Mine page does not exist until its tab is first selected.
    expect(screen.queryByTestId('placeholder-MyPage')).toBeNull();
    const homeBefore = tabIconState.homePageProgressAnimationValue;
    await press('MyPage');
    expect(screen.getByTestId('placeholder-MyPage')).toBeTruthy();
    expect(screen.getByTestId('tab-anim-MyPage')).toBeTruthy();
    expect(hidden(screen.getByTestId('tab-static-HomePage'))).toBe(false);
    expect(screen.queryByTestId('tab-anim-HomePage')).toBeNull();
    // The selected tab's pale icon stays in the bar, not drawn.
    expect(hidden(screen.getByTestId('tab-static-MyPage'))).toBe(true);
    const mine = tabIconState.myPageProgressAnimationValue;
    // Picks the calls by the identity of the animated value, so timings started for anything else
    // do not disturb the count.
    const ours = timing.mock.calls.filter(([animated]) => animated === mine);
    expect(ours).toHaveLength(1);
    const config = ours[0][1];
    expect(config).toMatchObject({ toValue: 1, duration: 700 });
    // Two sample points that map to themselves, 0.25 to 0.25 and 0.5 to 0.5, tell linear easing
    // from a curved default.
    expect([0.25, 0.5].map((t) => config.easing!(t))).toEqual([0.25, 0.5]);
    act(() => vi.advanceTimersByTime(700));
    expect(value(mine)).toBe(1);
    // Home starts over from a fresh value.
    expect(tabIconState.homePageProgressAnimationValue).not.toBe(homeBefore);
    expect(value(tabIconState.homePageProgressAnimationValue)).toBe(0);
    expect([tabIconState.myPageAnimationHasPlayed, tabIconState.homePageAnimationHasPlayed]).toEqual([true, false]);
  });

  it('on the selected tab after it played change nothing; Home animates again after Mine', async () => {
    await press('MyPage');
    // 800 ms is past the 700 ms run, so the icon has finished playing before the second press.
    act(() => vi.advanceTimersByTime(800));
    const mine = tabIconState.myPageProgressAnimationValue;
    await press('MyPage');
    // The same value object shows that a repeated press neither replaced nor restarted the
    // animation.
    expect(tabIconState.myPageProgressAnimationValue).toBe(mine);
    expect(screen.getByTestId('tab-anim-MyPage')).toBeTruthy();

    await press('HomePage');
    expect(screen.getByTestId('tab-anim-HomePage')).toBeTruthy();
    act(() => vi.advanceTimersByTime(800));
    expect(value(tabIconState.homePageProgressAnimationValue)).toBe(1);
  });

  it('on the selected Home tab right after start plays its icon', async () => {
    // Home is already selected, but its played flag is still false after the reset, so this press
    // counts as a first play and sets the flag.
    await press('HomePage');
    act(() => vi.advanceTimersByTime(800));
    expect(value(tabIconState.homePageProgressAnimationValue)).toBe(1);
    expect(tabIconState.homePageAnimationHasPlayed).toBe(true);
  });

  it('are ignored while the intro guide shows', async () => {
    session.introGuideShowing = true;
    await press('MyPage');
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByTestId('placeholder-MyPage')).toBeNull();
    // Still 0, so the ignored press did not start the icon's animation either.
    expect(value(tabIconState.myPageProgressAnimationValue)).toBe(0);
  });
});

describe('the selected icon at first draw', () => {
  it('is Home at its coloured last frame, also when the container comes back after Mine was last shown', async () => {
    expect(screen.getByTestId('tab-anim-HomePage')).toBeTruthy();
    expect(value(tabIconState.homePageProgressAnimationValue)).toBe(1);
    await press('MyPage');
    act(() => vi.advanceTimersByTime(800));
    // Leaving Home reset its value to 0. The 1 expected after the new render must therefore be set
    // by that mount and cannot be left over from the first.
    expect(value(tabIconState.homePageProgressAnimationValue)).toBe(0);
    // A sign-out and a new sign-in build the container again, on Home.
    cleanup();
    // findByTestId below needs a running clock to poll with.
    vi.useRealTimers();
    render(<AppNavigator initialRouteName="AppRoute" navigatorRef={(nav) => NavigationService.setTopLevelNavigator(nav)} />);
    await screen.findByTestId('tab-anim-HomePage');
    expect(value(tabIconState.homePageProgressAnimationValue)).toBe(1);
  });
});

describe('the idle tab and the focus line', () => {
  it('the idle tab shows its pale glyph as a 28 px picture, and the focus line lies under the selected tab only', async () => {
    // Searches inside one tab's button only, and gives null when that tab has no focus line.
    const line = (name: string) => within(screen.getByTestId(`tab-${name}`)).queryByTestId('tab-focus-line');
    const glyph = (name: string) => drawnPicture(screen.getByTestId(`tab-static-${name}`));
    expect([line('HomePage'), line('MyPage')].map((l) => l !== null)).toEqual([true, false]);
    expect(line('HomePage')?.style.backgroundColor).toBe('rgb(0, 143, 215)');
    const mine = glyph('MyPage');
    // The glyph is drawn in a 44 by 44 coordinate space and scaled down to 28 px.
    expect([mine.width, mine.height, mine.svg.getAttribute('viewBox')]).toEqual([28, 28, '0 0 44 44']);
    // Mine's glyph is made of two shapes and Home's of one, hence the different list lengths.
    // Every shape carries the same pale fill.
    expect(Array.from(mine.svg.children, (c) => c.getAttribute('fill'))).toEqual(['#A3A8B0', '#A3A8B0']);
    await press('MyPage');
    expect([line('HomePage'), line('MyPage')].map((l) => l !== null)).toEqual([false, true]);
    const home = glyph('HomePage');
    expect([home.width, home.height, home.svg.getAttribute('viewBox')]).toEqual([28, 28, '0 0 44 44']);
    expect(Array.from(home.svg.children, (c) => c.getAttribute('fill'))).toEqual(['#A3A8B0']);
  });
});

describe('resetTabBarAnimation', () => {
  it('plays the mounted Home icon and clears the Mine flag', () => {
    // The ref is set only while Home's animated icon is mounted, which holds here because Home is
    // selected at the start.
    const play = vi.spyOn(tabIconState.homeAnimationRef!, 'play');
    resetTabBarAnimation();
    expect(play).toHaveBeenCalledTimes(1);
    expect([tabIconState.homePageAnimationHasPlayed, tabIconState.myPageAnimationHasPlayed]).toEqual([true, false]);
  });

  it('plays nothing while Mine is shown, and the next Mine press runs its animation', async () => {
    await press('MyPage');
    act(() => vi.advanceTimersByTime(800));
    // With Mine selected, Home's animated icon is unmounted and its ref is null, so
    // resetTabBarAnimation has nothing to play.
    expect(tabIconState.homeAnimationRef).toBeNull();
    resetTabBarAnimation();
    expect(tabIconState.myPageAnimationHasPlayed).toBe(false);
    const mine = tabIconState.myPageProgressAnimationValue;
    // Mine is already selected, but its flag was just cleared. This press therefore runs the
    // animation and sets the flag again, unlike a repeated press with the flag still true.
    await press('MyPage');
    // Not rewound: it already stands at its last frame.
    expect(tabIconState.myPageProgressAnimationValue).toBe(mine);
    expect(value(mine)).toBe(1);
    expect(tabIconState.myPageAnimationHasPlayed).toBe(true);
  });
});
