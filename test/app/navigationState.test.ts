/*
 * Checks the functions that read a navigation state: which route is active, which top stack it is
 * in, whether the App stack stands at its tabs, and whether an action should reset the tab icons.
 * The states are plain nested objects built by two helpers, so no navigator is mounted. The reset
 * cases hand over the state before, the state after and the action between them, since the answer
 * depends on all three.
 */
import { describe, expect, it } from 'vitest';
import { appStackAtItsFirstScreen, checkNeedResetAnimation, getCurrentRouteName, getTopRouteName, type NavState } from '../../src/app/navigationState';

const tabs = (index: number): NavState => ({ index, routes: [{ name: 'HomePage' }, { name: 'MyPage' }] });
/**
 * With a pushed name the stack has two routes and index 1; without one it has the tabs alone and
 * index 0. For appState(0, 'FenceList') the walk ends at FenceList, although the tabs below still
 * point at HomePage.
 */
const appState = (tabIndex: number, pushed?: string): NavState => ({
  index: 0,
  routes: [
    {
      name: 'AppRoute',
      state: {
        index: pushed ? 1 : 0,
        routes: [{ name: 'TabNavigator', state: tabs(tabIndex) }, ...(pushed ? [{ name: pushed }] : [])],
      },
    },
  ],
});

describe('the current route', () => {
  it('follows the active route down through a stack into the tab container', () => {
    expect(getCurrentRouteName(appState(1))).toBe('MyPage');
    expect(getCurrentRouteName(appState(0, 'FenceList'))).toBe('FenceList');
    expect(getTopRouteName(appState(0))).toBe('AppRoute');
  });

  it('reads the older nesting of routes inside routes, and answers null for no state', () => {
    // Here the nested index and routes sit on the route itself, with no state object between, and
    // names are under routeName. Index 1 leads to CarPosition.
    const old = { index: 0, routes: [{ routeName: 'AppRoute', index: 1, routes: [{ routeName: 'TabNavigator' }, { routeName: 'CarPosition' }] }] };
    expect(getCurrentRouteName(old as unknown as NavState)).toBe('CarPosition');
    expect(getCurrentRouteName(undefined)).toBeNull();
    // An index past the end of the routes has to give null and not throw.
    expect(getCurrentRouteName({ index: 3, routes: [] })).toBeNull();
  });

  it('tells the App stack at its tabs, either tab, from a page pushed over them, before the stack has a state of its own too', () => {
    expect(appStackAtItsFirstScreen(appState(0))).toBe(true);
    expect(appStackAtItsFirstScreen(appState(1))).toBe(true);
    expect(appStackAtItsFirstScreen(appState(0, 'FenceList'))).toBe(false);
    // A stack that has not reported a state yet counts as being at its first screen.
    expect(appStackAtItsFirstScreen({ index: 0, routes: [{ name: 'AppRoute' }] })).toBe(true);
  });
});

describe('resetting the tab icons', () => {
  const navigate = (name: string) => ({ type: 'NAVIGATE', payload: { name } }) as never;
  it.each([
    ['a jump to the Home tab from another page', appState(0, 'FenceList'), appState(0), navigate('HomePage'), true],
    ['a jump to a page over the tabs', appState(0), appState(0, 'CarPosition'), navigate('CarPosition'), true],
    ['a press on the Mine tab', appState(0), appState(1), navigate('MyPage'), false],
    ['the switch into the App stack', { index: 0, routes: [{ name: 'StartRoute', state: { index: 0, routes: [{ name: 'Start' }] } }] }, appState(0), navigate('AppRoute'), false],
    ['a jump that changes nothing', appState(0), appState(0), navigate('HomePage'), false],
    ['going back', appState(0, 'FenceList'), appState(0), { type: 'GO_BACK' } as never, true],
  ])('%s', (_what, prev, next, action, expected) => {
    // The action alone does not decide: the same NAVIGATE to HomePage gives true when FenceList
    // was on top and false when the state before and after is equal.
    expect(checkNeedResetAnimation(prev as NavState, next, action)).toBe(expected);
  });
});
