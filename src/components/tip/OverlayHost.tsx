import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Logger } from '../../foundation/Logger';
import TopLayer from './TopLayer';

// Views mounted above the whole app, outside the page that asked for them.
// One store of entries; the mounted TipKitRoot draws them over its children.

export interface OverlayHandle {
  /** Replaces the entry's view; `onDone` runs once the new view is drawn. */
  update(element: React.ReactNode, onDone?: () => void): void;
  /** Removes the entry; `onDone` runs once the view is gone. Repeated calls are ignored. */
  destroy(onDone?: () => void): void;
}

interface Entry {
  id: number;
  element: React.ReactNode;
  version: number;
  onMounted?: () => void;
  onUpdated?: () => void;
  onRemoved: Array<() => void>;
  /** Shared by every version of the entry: whether its view is on screen now. */
  life: { drawn: boolean };
}

let entries: Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();
/** The mounted roots, by a token each; the first one draws the entries. */
const liveRoots: object[] = [];

function publish(next: Entry[]): void {
  entries = next;
  subscribers.forEach((fn) => fn());
}

function subscribe(fn: () => void): () => void {
  subscribers.add(fn);
  return () => subscribers.delete(fn);
}

function runSafely(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    // A caller's callback must not break the host for the other entries.
    Logger.error('TipKit', 'overlay callback failed', e);
  }
}

export function createOverlay(element: React.ReactNode, onMounted?: () => void): OverlayHandle {
  const entry: Entry = { id: nextId++, element, version: 0, onMounted, onRemoved: [], life: { drawn: false } };
  let removed = false;
  publish([...entries, entry]);
  return {
    update(next, onDone) {
      if (removed) return;
      const current = entries.find((e) => e.id === entry.id);
      if (!current) return;
      publish(entries.map((e) => (e.id === entry.id ? { ...e, element: next, version: e.version + 1, onUpdated: onDone } : e)));
    },
    destroy(onDone) {
      if (removed) return;
      removed = true;
      const current = entries.find((e) => e.id === entry.id);
      const wasDrawn = current ? current.life.drawn : false;
      if (current && onDone) current.onRemoved.push(onDone);
      publish(entries.filter((e) => e.id !== entry.id));
      // A view that never reached the screen (no root yet, or removed before the root drew it)
      // is gone already; no unmount will come to report it.
      if (!wasDrawn && current) current.onRemoved.forEach(runSafely);
    },
  };
}

/** Number of entries held (drawn or waiting for a root). */
/** One overlay of a kind at a time: a new one replaces the one up; a timer may hide it. */
export interface OverlaySlot {
  show(element: React.ReactNode, hideAfterMs?: number | null): void;
  hide(): void;
}

export function createOverlaySlot(): OverlaySlot {
  let entry: OverlayHandle | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const slot: OverlaySlot = {
    show(element, hideAfterMs) {
      slot.hide();
      entry = createOverlay(element);
      if (hideAfterMs !== undefined && hideAfterMs !== null) timer = setTimeout(slot.hide, hideAfterMs);
    },
    hide() {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      if (entry) {
        entry.destroy();
        entry = null;
      }
    },
  };
  return slot;
}

export function overlayCount(): number {
  return entries.length;
}

function Slot({ entry }: { entry: Entry }): React.JSX.Element {
  const [mountedOnce] = useState(() => ({ done: false }));
  useEffect(() => {
    if (!mountedOnce.done) {
      mountedOnce.done = true;
      runSafely(entry.onMounted);
    }
  }, [entry.onMounted, mountedOnce]);
  useEffect(() => {
    if (entry.version > 0) runSafely(entry.onUpdated);
  }, [entry.version, entry.onUpdated]);
  const { life } = entry;
  useLayoutEffect(() => {
    life.drawn = true;
    return () => {
      life.drawn = false;
    };
  }, [life]);
  const removedCallbacks = entry.onRemoved;
  useEffect(() => () => removedCallbacks.forEach(runSafely), [removedCallbacks]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry.element}
    </View>
  );
}

/** Wraps the whole app once; overlay entries are drawn above its children. */
export function TipKitRoot({ children }: { children?: React.ReactNode }): React.JSX.Element {
  // A token, not a counter: a state initialiser changes nothing outside (StrictMode calls it twice).
  const [rootId] = useState(() => ({}));
  const list = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  const [active, setActive] = useState(false);
  useLayoutEffect(() => {
    liveRoots.push(rootId);
    const onChange = (): void => setActive(liveRoots[0] === rootId);
    subscribers.add(onChange);
    // With nothing to draw yet the first entry published calls onChange; a state change now
    // would only draw the root again (and run every screen's effects) before its first frame.
    if (entries.length > 0) onChange();
    return () => {
      subscribers.delete(onChange);
      liveRoots.splice(liveRoots.indexOf(rootId), 1);
      subscribers.forEach((fn) => fn());
    };
  }, [rootId]);
  const drawsEntries = active && liveRoots[0] === rootId;
  return (
    <View style={styles.root}>
      {children}
      {drawsEntries && list.length > 0 ? (
        <TopLayer>
          {list.map((e) => (
            <Slot key={e.id} entry={e} />
          ))}
        </TopLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
