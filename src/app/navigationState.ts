// Reading the navigator's state: the deepest active route, and whether a jump must
// bring the tab icons back in step.
import type { NavigationAction } from '@react-navigation/native';

/** A navigation state as the container reports it (older shapes nest `routes` directly). */
export interface NavState {
  index?: number;
  routes?: readonly NavRoute[];
}

export interface NavRoute {
  name?: string;
  routeName?: string;
  state?: NavState;
  routes?: readonly NavRoute[];
  index?: number;
}

/** The name of the deepest active route; null for no state. */
export function getCurrentRouteName(state: NavState | null | undefined): string | null {
  if (!state) return null;
  let level: NavState | undefined = state;
  for (let depth = 0; level && depth < 32; depth++) {
    const routes: readonly NavRoute[] = level.routes ?? [];
    const route: NavRoute | undefined = routes[typeof level.index === 'number' ? level.index : routes.length - 1];
    if (!route) return null;
    const nested: NavState | undefined = route.state ?? (route.routes ? { index: route.index, routes: route.routes } : undefined);
    if (nested && nested.routes && nested.routes.length > 0) {
      level = nested;
      continue;
    }
    return route.name ?? route.routeName ?? null;
  }
  return null;
}

/** The top-level route shown (StartRoute, LoginRoute or AppRoute). */
export function getTopRouteName(state: NavState | null | undefined): string | null {
  const routes = state?.routes ?? [];
  const route = routes[typeof state?.index === 'number' ? state.index : routes.length - 1];
  return route?.name ?? route?.routeName ?? null;
}

/** Whether the App stack shows its first screen (the tabs), nothing pushed over it. */
export function appStackAtItsFirstScreen(state: NavState | null | undefined): boolean {
  const routes = state?.routes ?? [];
  const app = routes[typeof state?.index === 'number' ? state.index : routes.length - 1];
  const inner = app?.state ?? (app?.routes ? { index: app.index, routes: app.routes } : undefined);
  if (!inner?.routes || inner.routes.length === 0) return true;
  return (typeof inner.index === 'number' ? inner.index : inner.routes.length - 1) === 0;
}

/** Jumps that leave the icons alone: a press on the Mine tab plays its own, and the switch into the App stack. */
const NO_RESET_TARGETS = new Set(['MyPage', 'AppRoute']);

export function actionTarget(action: NavigationAction | undefined): string | undefined {
  const payload = (action as { payload?: { name?: unknown } } | undefined)?.payload;
  return typeof payload?.name === 'string' ? payload.name : undefined;
}

export function checkNeedResetAnimation(prev: NavState | undefined, next: NavState | undefined, action: NavigationAction | undefined): boolean {
  if (action?.type === 'NAVIGATE') {
    const target = actionTarget(action);
    if (target !== undefined && NO_RESET_TARGETS.has(target)) return false;
  }
  return getCurrentRouteName(prev) !== getCurrentRouteName(next);
}
