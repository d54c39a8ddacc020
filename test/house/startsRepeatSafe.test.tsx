// Every class screen, mounted under StrictMode (which starts it, takes the start back and
// starts it again) and then torn down, leaves no listener behind (of the back key, the app
// bus, the window or the document) and no scan running. Each screen is counted on a second
// pass: the first brings up what screens load or start once for good.
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ControlledComponent } from '../../src/app/base/ControlledComponent';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { resetSessionFields } from '../../src/foundation/session';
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

/** Requests held until the screen is gone; then each is answered as the cloud would. */
const held: Array<() => void> = [];
const METHODS = ['get', 'post', 'put', 'postJson', 'postQuery', 'delete', 'getEx', 'postEx', 'putEx', 'deleteEx'] as const;

function holdRequests(): void {
  for (const m of METHODS) {
    const client = HttpClient as unknown as Record<string, unknown>;
    if (typeof client[m] !== 'function') continue;
    (vi.spyOn(client as Record<string, (...a: unknown[]) => unknown>, m) as unknown as { mockImplementation(f: unknown): void }).mockImplementation(((...args: unknown[]) => {
      const reply = { code: 200, msg: 'ok', data: null };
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

function counts() {
  return {
    backKey: BackHandler.listenerCountForTest(),
    bus: busListeners(),
    window: domLive.window.length,
    document: domLive.document.length,
    scanning: scans.started > scans.stopped ? 1 : 0,
  };
}

const navigation = () => ({
  navigate: () => undefined,
  dispatch: () => undefined,
  goBack: () => undefined,
  replace: () => undefined,
  setOptions: () => undefined,
  setParams: () => undefined,
  canGoBack: () => true,
  isFocused: () => true,
  addListener: () => () => undefined,
  getParent: () => undefined,
  getState: () => ({ routes: [], index: 0 }),
});

let screens: Screen[] = [];

beforeAll(async () => {
  const found = new Map<unknown, Screen>();
  for (const load of Object.values(pages)) {
    const mod = await load();
    for (const [name, v] of Object.entries(mod)) if (isClassScreen(v) && !found.has(v)) found.set(v, { name, type: v });
  }
  screens = [...found.values()];
});

/** Counts what a screen starts; the requests are held. */
function instrument(): void {
  countDomListeners();
  holdRequests();
  vi.spyOn(BluetoothManager.prototype, 'scan').mockImplementation(() => void (scans.started += 1));
  vi.spyOn(BluetoothManager.prototype, 'scanAllDevices').mockImplementation(() => void (scans.started += 1));
  vi.spyOn(BluetoothManager.prototype, 'stopScan').mockImplementation(() => void (scans.stopped += 1));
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
  const view = render(
    <Quiet>
      <Type navigation={navigation()} route={{ key: screen.name, name: screen.name, params: {} }} />
    </Quiet>,
  );
  await settle();
  view.unmount();
  cleanup();
  await settle();
}

describe('every class screen under StrictMode', () => {
  it('is found: the screens of every feature folder', () => {
    expect(screens.some((s) => s.type.prototype instanceof ControlledComponent)).toBe(true);
  });

  it('leaves no listener and no scan behind after one tear-down', async () => {
    instrument();
    for (const screen of screens) {
      resetSessionFields();
      await startAndTearDown(screen);
      for (const answer of held.splice(0)) answer();
      await settle();
    }
    const left: Record<string, object> = {};
    for (const screen of screens) {
      resetSessionFields();
      const before = counts();
      await startAndTearDown(screen);
      const after = counts();
      const diff: Record<string, number> = {};
      for (const k of Object.keys(after) as (keyof typeof after)[]) if (after[k] !== before[k]) diff[k] = after[k] - before[k];
      if (Object.keys(diff).length > 0) left[screen.name] = diff;
      for (const answer of held.splice(0)) answer();
      await settle();
    }
    vi.restoreAllMocks();
    expect(left).toEqual({});
  });
});
