// Stand-in for the Android hardware back key. In the browser, Escape and the browser's
// own back button count as presses. While a layer is shown over the screens (a modal, a
// dialog) the top one has the press, and nothing beneath it hears it (./layerStack); else the
// screens' listeners are asked, newest first, and the first one that answers true has handled
// it. Each is told where the press came from: a layer takes an Escape press without acting on it
// as the back key, since Escape has its own way out of a layer (its harmless choice, if any). On the phone a press nobody handles, or a
// root page's second press, leaves the app; a web page is the browser's to leave, so here
// the back key never ends it.
import { AppExit } from './AppExit';
import { PlatformInfo } from './PlatformInfo';
import { installEscapeGuard } from './EscapeGuard';
import { pressOnTopLayer } from './layerStack';

/** Where a press came from: the back key itself (the browser's back) or Escape standing in for it. */
export type BackPressSource = 'back' | 'escape';

export type BackPressListener = (from: BackPressSource) => boolean | null | undefined | void;

/** The screens' listeners, in the order they came; each added one a record of its own. */
const listeners: { fn: BackPressListener }[] = [];
/** Settles once the spare history entry is in; null until the keys are installed. */
let guarded: Promise<void> | null = null;

/** When the press being asked now was given; null between presses. */
let pressGivenAt: number | null = null;

/** `at`: when the rider gave the press (epoch ms), which a busy phone handles later. */
function press(from: BackPressSource = 'back', at: number = Date.now()): boolean {
  pressGivenAt = at;
  try {
    if (pressOnTopLayer(from)) return true;
    for (const { fn } of [...listeners].reverse()) {
      let handled = false;
      try {
        handled = fn(from) === true;
      } catch (e) {
        console.error('back key listener failed', e);
      }
      if (handled) return true;
    }
    return false;
  } finally {
    pressGivenAt = null;
  }
}

/** When an event was given, in epoch ms: its own time stamp (from the page's time origin; older engines gave epoch ms). */
function givenAt(e: Event): number {
  const t = e.timeStamp;
  if (!Number.isFinite(t) || t <= 0) return Date.now();
  return t > 1e12 ? t : performance.timeOrigin + t;
}

const BASE_ENTRY = Object.freeze({ appBase: true });
const GUARD_ENTRY = Object.freeze({ backGuard: true });

/** A history entry this stand-in made; a hash change makes one without a state. */
function isOurEntry(state: unknown): boolean {
  if (!state || typeof state !== 'object') return false;
  const s = state as { appBase?: unknown; backGuard?: unknown };
  return s.appBase === true || s.backGuard === true;
}

/**
 * Keeps one spare history entry so that the browser's back lands here instead of leaving
 * the app, and puts it back after each press. The entry below the spare one is marked, so
 * that a new entry made by changing the address hash (a link delivered by `#link=`) is told
 * apart from a step back.
 */
function guardHistory(): void {
  window.history.replaceState(BASE_ENTRY, '');
  window.history.pushState(GUARD_ENTRY, '');
  window.addEventListener('popstate', (e: PopStateEvent) => {
    if (AppExit.hasExited) return;
    if (!isOurEntry(e.state)) {
      window.history.replaceState(BASE_ENTRY, '');
      window.history.pushState(GUARD_ENTRY, '');
      return;
    }
    window.history.pushState(GUARD_ENTRY, '');
    if (isAndroid()) press('back', givenAt(e));
  });
}

function isAndroid(): boolean {
  return PlatformInfo.os === 'android';
}

export const BackHandler = {
  /** A screen's listener: asked only while no layer is shown over the screens. */
  addEventListener(_type: 'hardwareBackPress', fn: BackPressListener): { remove(): void } {
    const entry = { fn };
    listeners.push(entry);
    return {
      remove: () => {
        const i = listeners.indexOf(entry);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  },
  removeEventListener(_type: 'hardwareBackPress', fn: BackPressListener): void {
    const i = listeners.map((e) => e.fn).lastIndexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  },
  /** The back key's leave: the page stays, and leaving it is the browser's to do. */
  exitApp(): void {},
  /** One press of the back key; true when a listener handled it. */
  press,
  /**
   * When the press being handled was given, for a listener that times presses against each
   * other (a second press within a window): a phone busy when the rider pressed twice handles
   * the second one late, and timed by its handling it would be taken for a first. Now, outside a press.
   */
  pressTime(): number {
    return pressGivenAt ?? Date.now();
  },
  /**
   * Hooks Escape and the browser's back button; only the app's entry calls this. The spare
   * history entry goes in at once, before the first screen draws: put in later, a back in
   * the first moments left the web page. Settles once the entry is in.
   */
  installBrowserKeys(): Promise<void> {
    if (guarded) return guarded;
    if (typeof window === 'undefined') return Promise.resolve();
    installEscapeGuard();
    window.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || !isAndroid()) return;
      e.preventDefault();
      press('escape', givenAt(e));
    });
    guardHistory();
    guarded = Promise.resolve();
    return guarded;
  },
  /** Only for tests. */
  listenerCountForTest(): number {
    return listeners.length;
  },
};
