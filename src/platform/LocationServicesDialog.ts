// Stand-in for the system dialog that asks the user to switch location services on
// (Android). It answers success or refusal; tests and the development hook script the
// user's answer, and the app can close a dialog that is still open.

export interface LocationDialogOptions {
  /** Rich text: the title line and the body. */
  message: string;
  ok: string;
  cancel: string;
  enableHighAccuracy?: boolean;
  showDialog?: boolean;
  openLocationServices?: boolean;
  preventOutSideTouch?: boolean;
  preventBackClick?: boolean;
  providerListener?: boolean;
  style?: { backgroundColor?: string; positiveButtonTextColor?: string; negativeButtonTextColor?: string };
}

export interface LocationDialogSuccess {
  status: 'enabled';
  enabled: true;
  alreadyEnabled: boolean;
}

/** How the scripted user answers the next dialog; 'wait' leaves it open until answered or closed. */
export type ScriptedAnswer = 'accept' | 'refuse' | 'wait';

interface OpenDialog {
  options: LocationDialogOptions;
  resolve: (v: LocationDialogSuccess) => void;
  reject: (e: Error) => void;
}

let servicesOn = false;
let nextAnswer: ScriptedAnswer = 'wait';
const providerListeners = new Set<(enabled: boolean) => void>();

function setServices(on: boolean): void {
  const changed = servicesOn !== on;
  servicesOn = on;
  if (!changed) return;
  for (const fn of [...providerListeners]) {
    try {
      fn(on);
    } catch {
      // one faulty listener must not keep the others from hearing
    }
  }
}
let open: OpenDialog | null = null;
const shown: LocationDialogOptions[] = [];

function settle(answer: 'accept' | 'refuse' | 'closed'): void {
  const d = open;
  if (!d) return;
  open = null;
  if (answer === 'accept') {
    setServices(true);
    d.resolve({ status: 'enabled', enabled: true, alreadyEnabled: false });
  } else {
    d.reject(new Error(answer === 'closed' ? 'dialog closed by the app' : 'disabled'));
  }
}

export function checkLocationServicesIsEnabled(options: LocationDialogOptions): Promise<LocationDialogSuccess> {
  if (servicesOn) return Promise.resolve({ status: 'enabled', enabled: true, alreadyEnabled: true });
  // A second request while one is open replaces it, as the system does.
  settle('closed');
  shown.push(options);
  return new Promise<LocationDialogSuccess>((resolve, reject) => {
    open = { options, resolve, reject };
    const answer = nextAnswer;
    if (answer !== 'wait') queueMicrotask(() => settle(answer));
  });
}

/** Provider-status changes: the flag says whether the services are on now. */
export function addProviderListener(fn: (enabled: boolean) => void): { remove(): void } {
  providerListeners.add(fn);
  return { remove: () => providerListeners.delete(fn) };
}

/**
 * The prompt as a screen that waits for the services uses it: open answers whether they
 * are on afterwards (a refusal or a force-close answers false), and provider changes reach
 * the listener.
 */
export function locationServicesPrompt(options: () => LocationDialogOptions): {
  open(): Promise<boolean>;
  onProviderChange(fn: (enabled: boolean) => void): { remove(): void };
} {
  return {
    open: () =>
      checkLocationServicesIsEnabled(options()).then(
        () => true,
        () => false,
      ),
    onProviderChange: addProviderListener,
  };
}

/** Closes an open dialog; its request is refused. */
export function forceCloseDialog(): void {
  settle('closed');
}

/** Scripting for tests and the development hook. */
export const LocationServicesScript = {
  /** The user switches the services in the system settings; provider listeners hear a change. */
  setServicesOn(on: boolean): void {
    setServices(on);
  },
  isServicesOn: (): boolean => servicesOn,
  setNextAnswer(answer: ScriptedAnswer): void {
    nextAnswer = answer;
  },
  /** The user answers the dialog that is open now. */
  answer(answer: 'accept' | 'refuse'): void {
    settle(answer);
  },
  isOpen: (): boolean => open !== null,
  /** Options of every dialog shown so far. */
  shown: (): readonly LocationDialogOptions[] => shown,
  reset(): void {
    settle('closed');
    servicesOn = false;
    nextAnswer = 'wait';
    shown.length = 0;
    providerListeners.clear();
  },
};

// Development hook: a browser road or a developer answers the dialog from the console.
if (typeof window !== 'undefined') {
  (window as unknown as { __locationServices?: typeof LocationServicesScript }).__locationServices = LocationServicesScript;
}
