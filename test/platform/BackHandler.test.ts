import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from '../../src/platform/BackHandler';
import { AppExit } from '../../src/platform/AppExit';
import { AppStateHost } from '../../src/platform/AppStateHost';
import { PlatformInfo } from '../../src/platform/PlatformInfo';
import { showLayer } from '../../src/platform/layerStack';

const exit = vi.fn();
const subs: Array<{ remove(): void }> = [];
const listen = (fn: () => boolean | undefined) => subs.push(BackHandler.addEventListener('hardwareBackPress', fn));

beforeEach(() => {
  AppExit.resetForTest();
  AppExit.setExitHandler(exit);
  exit.mockClear();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items. A listener left behind would answer
  // the presses of the next test.
  subs.splice(0).forEach((s) => s.remove());
  PlatformInfo.setOS('android');
});

describe('back key stand-in', () => {
  it('asks the newest listener first and stops at the first that handles the press', () => {
    const order: string[] = [];
    listen(() => (order.push('old'), true));
    // Returning undefined counts as not handled, so the press goes on to the older listener, whose
    // true ends it.
    listen(() => (order.push('new'), undefined));
    expect(BackHandler.press()).toBe(true);
    expect(order).toEqual(['new', 'old']);
    expect(exit).not.toHaveBeenCalled();
  });

  it('gives the press to the layer shown last alone while layers stand, then to the screens newest first, whatever order they came in', () => {
    const order: string[] = [];
    // Returns undefined, so a screen passes the press on. A layer takes it all the same: standing
    // on top is enough, whatever its `back` returns.
    const note = (name: string) => () => void order.push(name);
    listen(note('screen old'));
    const lower = showLayer({ keys: () => ({ back: note('layer lower') }) });
    listen(note('screen new'));
    const upper = showLayer({ keys: () => ({ back: note('layer upper'), escape: note('upper escape') }) });
    // One press, one layer: none beneath it hears it, and Escape standing in for the key is only taken.
    expect(BackHandler.press()).toBe(true);
    expect(BackHandler.press('escape')).toBe(true);
    expect(order).toEqual(['layer upper']);
    upper();
    BackHandler.press();
    lower();
    // With both layers released, this one press reaches both screens, which gives the last two
    // names in the list.
    BackHandler.press();
    expect(order).toEqual(['layer upper', 'layer lower', 'screen new', 'screen old']);
  });

  it('leaves the web page as it is when no listener handles the press: nothing ends the app', () => {
    listen(() => false);
    expect(BackHandler.press()).toBe(false);
    BackHandler.press();
    // Even a direct request to exit leaves the exit handler uncalled.
    BackHandler.exitApp();
    expect(exit).not.toHaveBeenCalled();
    expect(AppExit.hasExited).toBe(false);
  });

  it('keeps asking the others when a listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    listen(() => true);
    // Added last and so asked first: the throw happens before the listener that handles the press
    // has been reached.
    listen(() => {
      throw new Error('broken page');
    });
    expect(BackHandler.press()).toBe(true);
    error.mockRestore();
  });

  it('turns Escape into a press on Android only', () => {
    BackHandler.installBrowserKeys();
    const seen = vi.fn(() => true);
    listen(seen);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    PlatformInfo.setOS('ios');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('takes the browser back button as a press, but not the new entry a link in the address hash makes', async () => {
    // The keys were already installed by the test above. The single call counted at the end shows
    // that installing again does not double a press.
    await BackHandler.installBrowserKeys();
    expect(window.history.state).toEqual({ backGuard: true });
    const seen = vi.fn(() => true);
    listen(seen);
    // Setting `#link=...` adds an entry of its own, without a state.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(seen).not.toHaveBeenCalled();
    // The spare entry is back on top of a marked one; stepping back lands on that.
    expect(window.history.state).toEqual({ backGuard: true });
    // This state marks the entry beneath the spare one. Landing on it means the rider stepped
    // back, so it counts as a press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { appBase: true } }));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('has the spare entry in as the keys are installed, before the first frame: an early back stays in the app', async () => {
    // A fresh copy of the module has no memory of earlier installs, and clearing the history state
    // removes the mark they left. Without both, the check could pass on old state.
    vi.resetModules();
    window.history.replaceState(null, '');
    // The callback is never run and the install is not awaited, so the spare entry must be added
    // synchronously.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const { BackHandler: fresh } = await import('../../src/platform/BackHandler');
    void fresh.installBrowserKeys();
    expect(window.history.state).toEqual({ backGuard: true });
    frame.mockRestore();
  });
});

describe('app state stand-in', () => {
  it('follows page visibility and tells its listeners of each change', () => {
    const states: string[] = [];
    const sub = AppStateHost.addEventListener('change', (s) => states.push(s));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // A repeat event with the page still visible is no change, so three events give two reports.
    document.dispatchEvent(new Event('visibilitychange'));
    sub.remove();
    visibility.mockRestore();
    expect(states).toEqual(['background', 'active']);
    expect(AppStateHost.currentState).toBe('active');
  });
});
