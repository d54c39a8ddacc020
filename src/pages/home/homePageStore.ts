// Home's page state as one store: every change makes a new record, so a render (a pass React
// may cut, or one drawn ahead) reads a record that nothing changes under it. What the page draws
// is that record taken together with the vehicle's live values, the vehicle and its link.
import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { BleSession } from '../../ble/bleSession';
import { currentVehicle, subscribeCurrentVehicle } from '../../device/CurrentVehicle';
import { DeviceState } from '../../device/DeviceState';
import { KnownValues } from '../../device/knownValues';
import { BoxOnline } from '../../device/liveValues';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import type { HomePageState } from './HomePageState';
import type { HomeLive } from './homeFigures';
import { homeLive } from './homeLive';

export class HomePageStore {
  private record: HomePageState;
  private readonly listeners = new Set<() => void>();

  constructor(first: HomePageState) {
    this.record = first;
  }

  /** The record now; the same object until a change. */
  readonly get = (): HomePageState => this.record;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Merges `patch` into a new record and has the page draw it. */
  set(patch: Partial<HomePageState>): void {
    this.record = { ...this.record, ...patch };
    this.publish();
  }

  /** A new record that steers logic only: drawn with the next change that is. */
  write<K extends keyof HomePageState>(key: K, value: HomePageState[K]): void {
    this.record = { ...this.record, [key]: value };
  }

  /** Puts a whole record in place, drawn with the next change. */
  replace(record: HomePageState): void {
    this.record = record;
  }

  /** Has the page draw the record as it stands. */
  publish(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** What Home draws in one commit: its record, the vehicle's live values, the vehicle and its link, all of one moment. */
export interface HomeDrawn {
  readonly s: HomePageState;
  readonly live: HomeLive;
  readonly vehicle: Readonly<DeviceRecord> | null;
  /** The chosen vehicle's own link is up and keyed. */
  readonly linked: boolean;
}

interface DrawnCore {
  readonly store: HomePageStore;
  isLinkAuthenticated(s?: HomePageState): boolean;
}

/** Every source Home draws from, heard as one. */
function subscribeAll(core: DrawnCore, listener: () => void): () => void {
  const stops = [
    core.store.subscribe(listener),
    DeviceState.getInstance().subscribe(listener),
    KnownValues.subscribe(listener),
    BoxOnline.subscribe(listener),
    BleSession.subscribe(listener),
    subscribeCurrentVehicle(listener),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

function take(core: DrawnCore): HomeDrawn {
  const s = core.store.get();
  return { s, live: homeLive(), vehicle: currentVehicle(), linked: core.isLinkAuthenticated(s) };
}

/**
 * The same object until a source changes, so that React sees a change only when there is one.
 * It is kept only while someone listens: a moment kept after the page left would keep the
 * vehicle's record (its secrets with it) for as long as anything still holds the page.
 */
function drawnSource(core: DrawnCore): { subscribe: (l: () => void) => () => void; get: () => HomeDrawn } {
  let taken: HomeDrawn | null = null;
  let listening = 0;
  return {
    subscribe: (listener) => {
      // What was taken before anyone listened may be stale by now.
      taken = null;
      listening += 1;
      const stop = subscribeAll(core, () => {
        taken = null;
        listener();
      });
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        stop();
        listening -= 1;
        if (listening === 0) taken = null;
      };
    },
    get: () => {
      if (listening === 0) return take(core);
      taken ??= take(core);
      return taken;
    },
  };
}

const sources = new WeakMap<DrawnCore, ReturnType<typeof drawnSource>>();

function sourceOf(core: DrawnCore): ReturnType<typeof drawnSource> {
  let source = sources.get(core);
  if (!source) {
    source = drawnSource(core);
    sources.set(core, source);
  }
  return source;
}

/** Events of the rider's own hand: what they change is drawn at once. */
const RIDER_INPUT = new Set(['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'keydown', 'keyup', 'input', 'change']);

function duringRiderInput(): boolean {
  const e = typeof window === 'undefined' ? undefined : window.event;
  return e !== undefined && RIDER_INPUT.has(e.type);
}

/**
 * What the page draws, one whole moment per commit: what the rider's own hand changed (a choice,
 * a press) at once, what answers and reports changed in a pass the browser may cut (drawn at
 * once they made long tasks on a slow phone). A pass drawn at once takes the moment it is drawn
 * in, the changes of a pass still pending with it.
 */
export function usePageDrawn(core: DrawnCore): HomeDrawn {
  const source = sourceOf(core);
  const [drawn, setDrawn] = useState(source.get);
  useEffect(() => {
    const take = () => {
      const next = source.get();
      if (duringRiderInput()) setDrawn(next);
      else startTransition(() => setDrawn(next));
    };
    const stop = source.subscribe(take);
    take();
    return stop;
  }, [source]);
  return drawn;
}

const Drawn = createContext<HomeDrawn | null>(null);

/** Gives the page's views what the page draws. */
export const HomeDrawnProvider = Drawn.Provider;

/** What this render draws: the page's (a view outside a page draws the sources as they are now). */
export function useHomeDrawn(core: DrawnCore): HomeDrawn {
  return useContext(Drawn) ?? sourceOf(core).get();
}

/** The page state as this render draws it. */
export function useHomeState(core: DrawnCore): HomePageState {
  return useHomeDrawn(core).s;
}
