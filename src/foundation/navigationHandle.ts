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
