// Every class screen, mounted under StrictMode (which starts it, takes the start back and
// starts it again) and then torn down, leaves no listener behind (of the back key, the app
// bus, the window or the document), no scan running, no timer of the app's own pending, and
// no request whose late answer still acts (toasts, shows loading or navigates). Each
// screen is counted on a second pass: the first brings up what screens load or start once for good.
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ControlledComponent } from '../../src/app/base/ControlledComponent';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { resetSessionFields, session } from '../../src/foundation/session';
import { HttpClient } from '../../src/net/HttpClient';
import { BackHandler } from '../../src/platform/BackHandler';
import BluetoothManager from '../../src/ble/BluetoothManager';

vi.setConfig({ testTimeout: 120_000 });

const pages = import.meta.glob<Record<string, unknown>>('../../src/pages/*/index.ts');

type Screen = { name: string; type: React.ComponentType<Record<string, unknown>> };

function isClassScreen(v: unknown): v is React.ComponentType<Record<string, unknown>> {
  return typeof v === 'function' && (v as { prototype?: unknown }).prototype instanceof React.Component;
}

/** A screen that throws while drawing with no parameters is not what is counted here. */
class Quiet extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {}
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Requests held until the screen is gone; then each is answered as the cloud would, with an empty record. */
const held: Array<() => void> = [];
const METHODS = ['get', 'post', 'put', 'postJson', 'postQuery', 'delete', 'getEx', 'postEx', 'putEx', 'deleteEx'] as const;

function holdRequests(): void {
  for (const m of METHODS) {
    const client = HttpClient as unknown as Record<string, unknown>;
    if (typeof client[m] !== 'function') continue;
    (vi.spyOn(client as Record<string, (...a: unknown[]) => unknown>, m) as unknown as { mockImplementation(f: unknown): void }).mockImplementation(((...args: unknown[]) => {
      const reply = { code: 200, msg: 'ok', data: {} };
      const callback = args.find((a) => typeof a === 'function') as ((ok: boolean, r: unknown) => void) | undefined;
      return new Promise((resolve) => {
        held.push(() => {
          callback?.(true, reply);
          resolve(reply);
        });
      });
    }) as never);
  }
}

function busListeners(): number {
  const names = new Set<unknown>(Object.values(Emitter));
  return [...names].reduce<number>((n, name) => n + (typeof name === 'string' ? EventBus.listenerCount(name as never) : 0), 0);
}

/** Window and document listeners added and not yet taken away, by target. */
const domLive = { window: [] as [string, unknown][], document: [] as [string, unknown][] };

function countDomListeners(): void {
  for (const [key, target] of [
    ['window', window],
    ['document', document],
  ] as const) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    domLive[key] = [];
    vi.spyOn(target, 'addEventListener').mockImplementation((type: string, fn: unknown, options?: unknown) => {
      domLive[key].push([type, fn]);
      add(type, fn as EventListener, options as AddEventListenerOptions);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type: string, fn: unknown, options?: unknown) => {
      const i = domLive[key].findIndex(([t, f]) => t === type && f === fn);
      if (i >= 0) domLive[key].splice(i, 1);
      remove(type, fn as EventListener, options as EventListenerOptions);
    });
  }
}

const scans = { started: 0, stopped: 0 };

/** Timers pending that the app's own code set (its direct caller is under src/), with where. */
const appTimers = new Map<unknown, string>();

/**
 * The frame that called setTimeout or setInterval, when it is app code. Not counted: the wait
 * for the screen to go idle and a map lookup's time limit, which only end a promise (what
 * follows is counted by what it does), and the app's own start that sign-in begins once for
 * the whole session.
 */
const NOT_A_SCREENS = ['/src/platform/afterDraw.ts', '/src/platform/map/GeoSearch.ts', '/src/app/appEntry.ts'];

function appCaller(): string | null {
  const frame = new Error().stack?.split('\n')[4] ?? '';
  return frame.includes('/src/') && !frame.includes('node_modules') && !NOT_A_SCREENS.some((f) => frame.includes(f)) ? frame.trim() : null;
}

function countTimers(): void {
  const { setTimeout: later, setInterval: every, clearTimeout: clearLater, clearInterval: clearEvery } = globalThis;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
    const where = appCaller();
    const handle = later(
      (...a: unknown[]) => {
        appTimers.delete(handle);
        fn(...a);
      },
      ms,
      ...rest,
    );
    if (where !== null) appTimers.set(handle, where);
    return handle;
  }) as never);
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
    const where = appCaller();
    const handle = every(fn, ms, ...rest);
    if (where !== null) appTimers.set(handle, where);
    return handle;
  }) as never);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((handle: unknown) => {
    appTimers.delete(handle);
    clearLater(handle as never);
  }) as never);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((handle: unknown) => {
    appTimers.delete(handle);
    clearEvery(handle as never);
  }) as never);
}

/** What a late answer did after the screen was gone: told the rider something or navigated (a draw of a gone component React drops). */
const lateActs: string[] = [];
const UI_HELPERS = ['toast', 'toastError', 'toastL', 'toastAndroid', 'toastSuccess', 'loading', 'loadingTimed', 'showPermissionTipDialog', 'showAlert'] as const;

/** Answers the held requests with the screen gone and counts what the answers still do. */
async function answerLate(): Promise<number> {
  lateActs.length = 0;
  for (const name of UI_HELPERS)
    (session as unknown as Record<string, unknown>)[name] = (text?: unknown) => void lateActs.push(typeof text === 'string' ? `${name} ${text}` : name);
  for (const answer of held.splice(0)) answer();
  await settle();
  return lateActs.length;
}

function counts() {
  return {
    timers: appTimers.size,
    backKey: BackHandler.listenerCountForTest(),
    bus: busListeners(),
    window: domLive.window.length,
    document: domLive.document.length,
    scanning: scans.started > scans.stopped ? 1 : 0,
  };
}

/** The route stays in the stack while its screen is up, and goes before the screen unmounts. */
const navigation = (routes: { key: string }[]) => ({
  navigate: () => void lateActs.push('navigate'),
  dispatch: () => void lateActs.push('navigate'),
  goBack: () => void lateActs.push('navigate'),
  replace: () => void lateActs.push('navigate'),
  setOptions: () => undefined,
  setParams: () => undefined,
  canGoBack: () => true,
  isFocused: () => true,
  addListener: () => () => undefined,
  getParent: () => undefined,
  getState: () => ({ routes, index: 0 }),
});

let screens: Screen[] = [];

beforeAll(async () => {
  const found = new Map<unknown, Screen>();
  for (const load of Object.values(pages)) {
    const mod = await load();
    for (const [name, v] of Object.entries(mod)) if (isClassScreen(v) && !found.has(v)) found.set(v, { name, type: v });
  }
  screens = [...found.values()];
  // Every page module is loaded and transformed here: on a loaded machine that alone took over 30 s.
}, 240_000);

/** Counts what a screen starts; the requests are held. */
function instrument(): void {
  countDomListeners();
  countTimers();
  holdRequests();
  vi.spyOn(BluetoothManager.prototype, 'scan').mockImplementation(() => void (scans.started += 1));
  vi.spyOn(BluetoothManager.prototype, 'scanAllDevices').mockImplementation(() => void (scans.started += 1));
  vi.spyOn(BluetoothManager.prototype, 'stopScan').mockImplementation(() => void (scans.stopped += 1));
  vi.spyOn(BluetoothManager.prototype, 'stopSearch').mockImplementation(() => void (scans.stopped += 1));
}
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the promise callbacks queued so far run, a few turns deep. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function startAndTearDown(screen: Screen): Promise<void> {
  const Type = screen.type;
  const routes = [{ key: screen.name }];
  const view = render(
    <Quiet>
      <Type navigation={navigation(routes)} route={{ key: screen.name, name: screen.name, params: {} }} />
    </Quiet>,
  );
  await settle();
  routes.splice(0);
  view.unmount();
  cleanup();
  await settle();
}

describe('every class screen under StrictMode', () => {
  it('is found: the screens of every feature folder', () => {
    expect(screens.some((s) => s.type.prototype instanceof ControlledComponent)).toBe(true);
  });

  it('leaves no listener, scan, timer or acting request behind after one tear-down', async () => {
    instrument();
    for (const screen of screens) {
      resetSessionFields();
      await startAndTearDown(screen);
      await answerLate();
      for (const handle of appTimers.keys()) globalThis.clearTimeout(handle as never), globalThis.clearInterval(handle as never);
    }
    const left: Record<string, object> = {};
    for (const screen of screens) {
      resetSessionFields();
      const before = counts();
      await startAndTearDown(screen);
      const after = counts();
      const pending = [...appTimers.values()];
      const diff: Record<string, number> = {};
      for (const k of Object.keys(after) as (keyof typeof after)[]) if (after[k] !== before[k]) diff[k] = after[k] - before[k];
      const acting = await answerLate();
      if (acting > 0) diff.actingRequests = acting;
      if (Object.keys(diff).length > 0)
        left[screen.name] = { ...diff, ...(after.timers > before.timers ? { timerAt: pending } : {}), ...(acting > 0 ? { acts: [...lateActs] } : {}) };
      for (const handle of appTimers.keys()) globalThis.clearTimeout(handle as never), globalThis.clearInterval(handle as never);
    }
    vi.restoreAllMocks();
    expect(left).toEqual({});
  });
});
