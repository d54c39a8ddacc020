// A start with a saved sign-in draws Home's first view (the vehicle card and its picture) from
// the cloud's first answers, outside the navigator: the navigator, Home's code and the root
// services wait at this gate until that picture is painted, so that they do not share the
// phone's link with it. Every other start opens the gate as soon as it knows. The real Home
// then draws under the first view and takes its place once its own picture is on screen.
export type FirstViewPress = 'add' | 'name' | 'link' | 'battery' | 'car' | 'refresh' | 'mine';

export type FirstViewPhase =
  /** No first screen is reading what it found stored (a root of its own, as in tests): nothing waits. */
  | 'none'
  /** The first screen is reading whether this start has a saved sign-in. */
  | 'undecided'
  /** A saved sign-in: the start page has not jumped to the app yet. */
  | 'coming'
  /** The start page has jumped to the app: the first view is drawn as soon as its answers are in. */
  | 'shown'
  /** Home has drawn in its place, or there is none to draw. */
  | 'gone';

let phase: FirstViewPhase = 'none';
let open: () => void = () => undefined;
let gate = new Promise<void>((resolve) => {
  open = resolve;
});
let pressed: FirstViewPress | null = null;
const listeners = new Set<() => void>();

function setPhase(next: FirstViewPhase): void {
  if (next === phase) return;
  phase = next;
  for (const listener of [...listeners]) listener();
}

export function firstViewPhase(): FirstViewPhase {
  return phase;
}

export function subscribeFirstView(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Settles once the code that waits for the first view may load. */
export function afterFirstViewGate(): Promise<void> {
  return phase === 'none' ? Promise.resolve() : gate;
}

/** The first screen reads what it found stored: the gate stays shut until it knows. */
export function firstViewDeciding(): void {
  if (phase === 'none') setPhase('undecided');
}

/** What the start found stored: without a saved sign-in there is no first view to wait for. */
export function firstViewDecided(signedIn: boolean): void {
  if (phase !== 'undecided' && phase !== 'none') return;
  if (signedIn) setPhase('coming');
  else firstViewGone();
}

/** The start page jumps to the app with its session: the first view is wanted now. */
export function firstViewWanted(): void {
  if (phase === 'coming') setPhase('shown');
}

/** The first view's picture is on screen (or will not be): what waited loads now. */
export function firstViewPainted(): void {
  open();
}

/** No first view (signed out, no vehicle to draw, a failed answer), or Home has taken its place. */
export function firstViewGone(): void {
  open();
  setPhase('gone');
}

/** A press on the first view, answered by Home once it has taken over; the last one counts. */
export function pressOnFirstView(what: FirstViewPress): void {
  pressed = what;
  open();
}

/** Home has drawn its own vehicle card: the first view goes, and hands over the press it had. */
export function homeTookOver(): FirstViewPress | null {
  const press = phase === 'shown' ? pressed : null;
  pressed = null;
  if (phase !== 'gone') firstViewGone();
  return press;
}

/** Back to a fresh start's state (tests). */
export function resetFirstViewGate(): void {
  phase = 'none';
  pressed = null;
  gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  for (const listener of [...listeners]) listener();
}
