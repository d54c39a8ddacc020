/*
 * Drives the navigator by jumps through NavigationService and reads the outcome from its nested
 * state. The mounted navigator is handed to the service through navigatorRef, which must happen
 * before a jump is made. A jump runs inside act, so the state read after it has settled. The last
 * groups cover the state-change hook and what a language change redraws.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/foundation/session';

vi.mock('../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));
// The real Home sends a user without a token to the login stack after half a second,
// which a slow run would take for the navigator's own doing.
vi.mock('../../src/pages/home/HomePage', async () => {
  const { View } = await import('react-native');
  const R = await import('react');
  return { default: () => R.createElement(View, { testID: 'home-page' }) };
});

import App from '../../src/app/App';
import { AppNavigator } from '../../src/app/AppNavigator';
import { NavigationService } from '../../src/app/navigation/NavigationService';
import { enterApp } from '../../src/app/appEntry';
import { appStackReady } from '../../src/app/routes';

// Signed in earlier: the App stack's tab container loads with the root services.
// The root services and the tab container, loaded while the file is collected, which no clock
// limits: a first import on a busy machine takes longer than a hook may run.
await enterApp();
await appStackReady();
import type { TopRouteName } from '../../src/app/routes';
import type { RouteName } from '../../src/app/navigation/routeTypes';

/**
 * The part of the navigation state these tests read. A route has a nested state only once the
 * navigator inside it has been drawn.
 */
type RouteLike = { name: string; key: string; state?: StateLike };
type StateLike = { key: string; index: number; routes: RouteLike[] };

/**
 * Asks the navigator anew on each call, because a jump produces a new state and leaves the old
 * object as it was.
 */
function rootState(): StateLike {
  const nav = NavigationService.getTopLevelNavigator() as unknown as { getRootState(): StateLike };
  return nav.getRootState();
}

/**
 * Follows the focused route of each level down to the page. With Home shown it steps through
 * AppRoute, TabNavigator and HomePage, then stops because HomePage holds no nested state.
 */
function activePath(): string[] {
  const out: string[] = [];
  let state: StateLike | undefined = rootState();
  while (state) {
    const route: RouteLike = state.routes[state.index];
    out.push(route.name);
    state = route.state;
  }
  return out;
}

/**
 * Takes the first root route, which is enough because switching stacks replaces the root route and
 * does not add one. Call it only while AppRoute is shown and drawn; otherwise it returns another
 * stack or undefined.
 */
function appStack(): StateLike {
  return rootState().routes[0].state!;
}

async function startApp(initialRouteName: TopRouteName = 'AppRoute') {
  render(<AppNavigator initialRouteName={initialRouteName} navigatorRef={(nav) => NavigationService.setTopLevelNavigator(nav)} />);
  // Flushes the effects in which the nested navigators report their state; without it activePath
  // could end too early.
  await act(async () => {});
}

async function go(name: RouteName, params?: object) {
  await act(async () => {
    NavigationService.navigate(name, params as never);
  });
}

afterEach(() => cleanup());

describe('the navigator', () => {
  it('opens on the start stack at Start', () => {
    render(<AppNavigator navigatorRef={(nav) => NavigationService.setTopLevelNavigator(nav)} />);
    expect(activePath()).toEqual(['StartRoute', 'Start']);
    // A single root route means that no other stack lies beneath the start.
    expect(rootState().routes).toHaveLength(1);
  });
});

describe('jumps by name', () => {
  beforeEach(async () => {
    await startApp();
  });

  it('enter the main stack on the Home tab', () => {
    expect(activePath()).toEqual(['AppRoute', 'TabNavigator', 'HomePage']);
  });

  it('pushes a main-stack screen by name and selects a tab by name, closing what is above it', async () => {
    await go('FenceList', { id: 1 });
    expect(activePath()).toEqual(['AppRoute', 'FenceList']);
    // MyPage lives inside TabNavigator, which is already at the bottom of the stack, so the jump
    // returns to it and drops FenceList instead of pushing a second tab container.
    await go('MyPage');
    expect(activePath()).toEqual(['AppRoute', 'TabNavigator', 'MyPage']);
    expect(appStack().routes.map((r) => r.name)).toEqual(['TabNavigator']);
  });

  it('switches to the login stack and discards the main stack; logging in again starts it afresh', async () => {
    // Opens a page first so that discarding shows: a main stack that had been kept would still
    // list FenceList after the return.
    await go('FenceList');
    await go('LoginRoute');
    expect(activePath()).toEqual(['LoginRoute', 'Login']);
    expect(rootState().routes.map((r) => r.name)).toEqual(['LoginRoute']);
    expect(screen.queryByTestId('placeholder-FenceList')).toBeNull();
    // The login route shows its header whatever the page asks.
    const nav = NavigationService.getTopLevelNavigator() as unknown as { getCurrentOptions(): { headerShown?: boolean } };
    expect(nav.getCurrentOptions().headerShown).toBe(true);
    await go('AppRoute');
    expect(appStack().routes.map((r) => r.name)).toEqual(['TabNavigator']);
  });

  it('reaches a screen of another stack by its name alone', async () => {
    await go('ForgetPassword');
    expect(activePath()).toEqual(['LoginRoute', 'ForgetPassword']);
    // Login is laid beneath the page although only ForgetPassword was named, so going back from
    // there has somewhere to go.
    expect(rootState().routes[0].state!.routes.map((r) => r.name)).toEqual(['Login', 'ForgetPassword']);
    await go('HomePage');
    expect(activePath()).toEqual(['AppRoute', 'TabNavigator', 'HomePage']);
  });

  it('draws the shared header with our back arrow on a page that asks for one, and the arrow goes back', async () => {
    await go('SignalTrack');
    expect(await screen.findByTestId('header-back-image')).toBeTruthy();
    const back = screen.getByTestId('header-back');
    await act(async () => fireEvent.click(back));
    // The back button acts on the next animation frame.
    await waitFor(() => expect(activePath()).toEqual(['AppRoute', 'TabNavigator', 'HomePage']));
  });

  // The root stays on AppRoute: the copy in the stack being shown wins over those registered
  // elsewhere.
  it('opens the live stack copy of a name registered in several stacks', async () => {
    await go('UserProtocolPage');
    expect(activePath()).toEqual(['AppRoute', 'UserProtocolPage']);
  });

  it('goes back, pops to top and pops to a kept route on the real stack', async () => {
    await go('FenceList');
    await go('FenceSetting');
    await go('FenceEdit');
    await go('AddFence');
    // Takes off AddFence alone, leaving the tabs and three pages.
    await act(async () => NavigationService.goBack());
    expect(appStack().routes.map((r) => r.name)).toEqual(['TabNavigator', 'FenceList', 'FenceSetting', 'FenceEdit']);
    // Taken after the step back, so the routes handed to the service match those really on the
    // stack.
    const stack = appStack();
    const nav = NavigationService.getTopLevelNavigator()!;
    // The service pops by the routes it was given. getState is a function so that it sees the
    // stack as it is at the time of the pop, while dispatch goes through the top-level navigator.
    NavigationService.setRouters(stack.routes, { dispatch: (a) => nav.dispatch(a), getState: () => appStack() });
    // FenceList itself stays; FenceSetting and FenceEdit above it go in one step.
    await act(async () => NavigationService.popToRouter('FenceList'));
    expect(appStack().routes.map((r) => r.name)).toEqual(['TabNavigator', 'FenceList']);
    await act(async () => NavigationService.popToTop());
    expect(activePath()).toEqual(['AppRoute', 'TabNavigator', 'HomePage']);
  });
});

describe('the state-change hook', () => {
  it('hands over the previous state, the next state and the action', async () => {
    const calls: Array<[string[] | undefined, string[], string | undefined]> = [];
    // Reduces a state to its route names, since the generated keys differ from run to run. An
    // undefined previous state stays undefined.
    const names = (s: unknown) => (s as StateLike | undefined)?.routes.map((r) => r.name);
    render(
      <AppNavigator
        navigatorRef={(nav) => NavigationService.setTopLevelNavigator(nav)}
        initialRouteName="LoginRoute"
        onNavigationStateChange={(prev, next, action) => calls.push([names(prev), names(next)!, action?.type])}
      />,
    );
    await act(async () => {});
    await go('AppRoute');
    // The first entry is already the jump to AppRoute, so drawing the initial route was not
    // reported as a change.
    expect(calls[0]).toEqual([['LoginRoute'], ['AppRoute'], 'NAVIGATE']);
    await go('LoginRoute');
    // The exact list also shows that one jump gives one call, though it replaces a whole stack
    // with its nested navigators.
    expect(calls).toEqual([
      [['LoginRoute'], ['AppRoute'], 'NAVIGATE'],
      [['AppRoute'], ['LoginRoute'], 'NAVIGATE'],
    ]);
  });
});

describe('a language change', () => {
  it('flips the screens refresh value once per change', async () => {
    const { LanguageEventEmitter } = await import('../../src/foundation/LanguageEventEmitter');
    const { REFRESH_LANGUAGE } = await import('../../src/foundation/GlobalConstants');
    const ref = React.createRef<App>();
    render(<App ref={ref} />);
    // Only the flip matters, so the starting value is remembered: the first change must give its
    // opposite and the second must bring it back. A double flip on one change would look like
    // none.
    const before = ref.current!.state.refresh;
    // The flip follows the language read from storage.
    await act(async () => LanguageEventEmitter.getInstance().fireEvent(REFRESH_LANGUAGE, 'en'));
    await waitFor(() => expect(ref.current!.state.refresh).toBe(!before));
    await act(async () => LanguageEventEmitter.getInstance().fireEvent(REFRESH_LANGUAGE, 'zh'));
    await waitFor(() => expect(ref.current!.state.refresh).toBe(before));
  });
});

describe('a language change and the headers', () => {
  it('draws the stack headers again, so a page title follows the new language', async () => {
    const { changeLocale } = await import('../../src/foundation/i18n/locale');
    const { currentLocale } = await import('../../src/foundation/i18n');
    // The language is shared by the whole module, so it is remembered here and put back at the end
    // of the case.
    const before = currentLocale();
    act(() => changeLocale('en'));
    const nav = (n: unknown) => NavigationService.setTopLevelNavigator(n as never);
    const view = render(<AppNavigator initialRouteName="AppRoute" screenProps={false} navigatorRef={nav} />);
    await act(async () => {});
    await go('ProtocolPage');
    await screen.findAllByText('Legal Terms');
    act(() => changeLocale('zh'));
    // Rerenders the same mounted navigator with screenProps turned from false to true, since the
    // header must pick up the new language without the page being opened again.
    view.rerender(<AppNavigator initialRouteName="AppRoute" screenProps navigatorRef={nav} />);
    await waitFor(() => expect(screen.queryAllByText('法律条款').length).toBeGreaterThan(0));
    // The old title must be gone as well: finding the new one alone would not rule out a stale
    // header beside it.
    expect(screen.queryAllByText('Legal Terms')).toHaveLength(0);
    act(() => changeLocale(before));
  });
});
