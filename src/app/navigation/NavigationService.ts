// Navigation for code that has no page navigation handle: the root, embedded views,
// the tab bar, the HTTP client and the managers. Everything goes by route name to the
// top-level navigator (the navigation container).
import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import { Logger } from '../../foundation/Logger';
import { redact } from '../../foundation/redact';
import type { RouteArgs, RouteName } from './routeTypes';
import { setNavigationHandle } from '../../foundation/navigationHandle';

/** What the service needs of the navigation container. */
export interface TopLevelNavigator {
  dispatch(action: NavigationAction): void;
  isReady?(): boolean;
}

/** One entry of a stack's route list, bottom first. */
export interface KeptRoute {
  name: string;
  key: string;
}

/** What the service needs of the stack handle that owns the kept route list. */
export interface KeptNavigation {
  dispatch(action: NavigationAction): void;
  getState(): { key: string; routes: readonly { key: string }[] } | undefined;
}

let navigator: TopLevelNavigator | null = null;
let keptRoutes: readonly KeptRoute[] | null = null;
let keptNavigation: KeptNavigation | null = null;

function send(action: NavigationAction): boolean {
  // Callers run after the first render; an early call is dropped rather than queued,
  // since a queued jump would fire on a screen the user never chose.
  if (!navigator || (navigator.isReady && !navigator.isReady())) {
    Logger.log('navigation dropped, navigator not ready:', action.type);
    return false;
  }
  navigator.dispatch(action);
  return true;
}

export const NavigationService = {
  setTopLevelNavigator(nav: TopLevelNavigator | null): void {
    navigator = nav;
    // the managers below the app reach the navigator through this handle
    setNavigationHandle(NavigationService);
  },

  getTopLevelNavigator(): TopLevelNavigator | null {
    return navigator;
  },

  setRouters(routes: readonly KeptRoute[], navigation: KeptNavigation): void {
    keptRoutes = routes;
    keptNavigation = navigation;
  },

  navigate<R extends RouteName>(routeName: R, ...[params]: RouteArgs<R>): void {
    send(params == null ? CommonActions.navigate(routeName) : CommonActions.navigate(routeName, params as Record<string, unknown>));
    // Parameters may carry codes or tokens: they reach the log only redacted.
    Logger.log('navigate--' + routeName + '---params:', redact(params));
  },

  goBack(): void {
    send(CommonActions.goBack());
  },

  popToTop(): void {
    send(StackActions.popToTop());
  },

  /** Closes every screen above the first kept entry named `routeName`. */
  popToRouter(routeName?: RouteName | null): void {
    if (!routeName) {
      NavigationService.goBack();
      return;
    }
    const routes = keptRoutes;
    const handle = keptNavigation;
    if (!routes || !handle) return;
    for (let i = 0; i < routes.length - 1; i++) {
      if (routes[i].name !== routeName) continue;
      const following = routes[i + 1];
      // Going back from the following route closes it and every route above it.
      const live = handle.getState();
      const at = live ? live.routes.findIndex((r) => r.key === following.key) : -1;
      if (live && at > 0) {
        handle.dispatch({ ...StackActions.pop(live.routes.length - at), target: live.key });
      }
      return;
    }
  },
};
