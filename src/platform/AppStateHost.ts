// Stand-in for the phone's app-state service: the page's visibility tells whether
// the app is in the foreground.

export type AppStateStatus = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppStateStatus) => void;

const listeners = new Set<AppStateListener>();
let current: AppStateStatus = readVisibility();
let hooked = false;

function readVisibility(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

// Made once at the module's level: a listener made inside a call would share that call's scope,
// and with it the first app-state listener ever added (a page, and all its state) for good.
const onVisibilityChange = (): void => setState(readVisibility());

function hookBrowser(): void {
  if (hooked || typeof document === 'undefined') return;
  hooked = true;
  document.addEventListener('visibilitychange', onVisibilityChange);
}

function setState(next: AppStateStatus): void {
  if (next === current) return;
  current = next;
  for (const fn of [...listeners]) {
    try {
      fn(next);
    } catch (e) {
      // One broken listener must not keep the others from hearing the change.
      console.error('app state listener failed', e);
    }
  }
}

export const AppStateHost = {
  get currentState(): AppStateStatus {
    return current;
  },
  addEventListener(_type: 'change', fn: AppStateListener): { remove(): void } {
    hookBrowser();
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) };
  },
  /** Moves the app to a state as the platform would; tests and the browser hook use it. */
  setState,
};
