// How a manager moves the user (session expired, vehicle gone) without importing the app:
// the app's navigation service fills this handle when the navigator is set.
import { Logger } from './Logger';

export interface NavigationHandle {
  navigate(routeName: string, params?: object | null): void;
}

let target: NavigationHandle | null = null;

export function setNavigationHandle(handle: NavigationHandle | null): void {
  target = handle;
}

export const navigationHandle: NavigationHandle = {
  navigate(routeName, params) {
    if (!target) {
      // as the navigator itself does before it is ready: dropped, never queued
      Logger.log('navigation dropped, no navigator yet:', routeName);
      return;
    }
    target.navigate(routeName, params);
  },
};

// A top route the app is about to enter: the navigator may draw it hidden beforehand, so
// that the jump itself only shows what is drawn. Cleared by the jump, or by whoever drops it.
let ahead: string | null = null;
const aheadListeners = new Set<() => void>();

export const routeAhead = {
  get(): string | null {
    return ahead;
  },
  set(name: string | null): void {
    if (ahead === name) return;
    ahead = name;
    for (const l of aheadListeners) l();
  },
  subscribe(listener: () => void): () => void {
    aheadListeners.add(listener);
    return () => aheadListeners.delete(listener);
  },
};
