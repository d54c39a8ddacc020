// The start page is drawn by the root itself, over the navigator's first screen: the first
// screen then needs neither the navigator nor the route table, which load once it has drawn.
// The shell tells this record where the navigation stands, and hands in the navigator once it
// is there; the start page's jumps go through it, in the order asked, however soon it asks.
import type { NavigationAction } from '@react-navigation/native';
import type { PageNavigation } from './base/types';
import type { RouteArgs, RouteName } from './navigation/routeTypes';
import { startGoesTo } from './firstViewGate';

export interface StartLayerState {
  /** The start stack is the one shown: the start page is there. */
  mounted: boolean;
  /** The start page is its stack's top screen: it is in view. */
  shown: boolean;
  /** Flips when the language changes, so that the page draws its texts again. */
  refresh: boolean;
}

let state: StartLayerState = { mounted: true, shown: true, refresh: false };
const listeners = new Set<() => void>();

export function startLayerState(): StartLayerState {
  return state;
}

export function subscribeStartLayer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setStartLayer(next: Partial<StartLayerState>): void {
  const merged = { ...state, ...next };
  if (merged.mounted === state.mounted && merged.shown === state.shown && merged.refresh === state.refresh) return;
  state = merged;
  for (const listener of [...listeners]) listener();
}

let navigator: PageNavigation | null = null;
const waiting: ((nav: PageNavigation) => void)[] = [];
/**
 * The jumps run through the navigator that it has not shown yet. A navigator taken back before
 * it shows them (StrictMode's trial mounts the navigators again, and they put back the state they
 * were drawn with) gives them back to the wait, and the navigator given next runs them again.
 */
const unshown: ((nav: PageNavigation) => void)[] = [];
let wanted: (() => void) | null = null;

function run(jump: (nav: PageNavigation) => void, nav: PageNavigation): void {
  unshown.push(jump);
  jump(nav);
}

/** The shell's navigator is ready (or gone, with null); jumps asked for meanwhile run now. */
export function startNavigatorReady(nav: PageNavigation | null): void {
  navigator = nav;
  if (!nav) {
    waiting.unshift(...unshown.splice(0));
    return;
  }
  for (const jump of waiting.splice(0)) run(jump, nav);
}

/** The navigator has shown a new state: the jumps run through it are done. */
export function startJumpsShown(): void {
  unshown.length = 0;
}

/** Called when the start page asks for a jump and no navigator is there: the root loads the shell (again). */
export function onStartNavigatorWanted(fn: (() => void) | null): void {
  wanted = fn;
}

function withNavigator(jump: (nav: PageNavigation) => void): void {
  if (navigator) {
    run(jump, navigator);
    return;
  }
  waiting.push(jump);
  wanted?.();
}

/**
 * The start page's navigation handle. Every way off the start goes through it, so the start-up
 * sequence hears each as it is asked for: Home's first view is wanted only on the jump to the
 * app; any other jump lets what waits for that view load at once.
 */
export const startNavigation: PageNavigation = {
  navigate<R extends RouteName>(name: R, ...params: RouteArgs<R>): void {
    startGoesTo(name);
    withNavigator((nav) => nav.navigate(name, ...params));
  },
  dispatch(action: NavigationAction): void {
    startGoesTo(action.type);
    withNavigator((nav) => nav.dispatch(action));
  },
  goBack(): void {
    startGoesTo('back');
    withNavigator((nav) => nav.goBack());
  },
};

/** Back to the first start's values (tests). */
export function resetStartLayer(): void {
  state = { mounted: true, shown: true, refresh: false };
  navigator = null;
  waiting.length = 0;
  unshown.length = 0;
  wanted = null;
  for (const listener of [...listeners]) listener();
}
