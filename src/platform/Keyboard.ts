// Stand-in for the platform's keyboard events: the browser has no soft-keyboard frame, so
// the events come only from emitKeyboard (tests, development hooks).

export type KeyboardEventKind = 'show' | 'hide';

export interface KeyboardEventRecord {
  endCoordinates: { height: number };
}

type KeyboardListener = (e: KeyboardEventRecord) => void;

const listeners: Record<KeyboardEventKind, Set<KeyboardListener>> = { show: new Set(), hide: new Set() };

export function addKeyboardListener(kind: KeyboardEventKind, listener: KeyboardListener): { remove(): void } {
  listeners[kind].add(listener);
  return { remove: () => listeners[kind].delete(listener) };
}

/** Reports the keyboard shown (with its height) or hidden to every listener. */
export function emitKeyboard(kind: KeyboardEventKind, height = 0): void {
  for (const l of [...listeners[kind]]) l({ endCoordinates: { height } });
}
