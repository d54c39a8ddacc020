// Home's page state as one store: every change makes a new record, so a render (a pass React
// may cut, or one drawn ahead) reads a record that nothing changes under it.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { HomePageState } from './HomePageState';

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

/** The store's record now, redrawn with every change: the page reads it so. */
export function useHomeStore(core: { readonly store: HomePageStore }): HomePageState {
  return useSyncExternalStore(core.store.subscribe, core.store.get);
}

const DrawnRecord = createContext<HomePageState | null>(null);

/** Gives the page's views the record the page draws. */
export const HomeStateProvider = DrawnRecord.Provider;

/** The page state as this render draws it: the page's record (a view outside a page reads the store's). */
export function useHomeState(core: { readonly store: HomePageStore }): HomePageState {
  return useContext(DrawnRecord) ?? core.store.get();
}
