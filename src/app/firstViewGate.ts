// The start-up sequence with a saved sign-in, in one place. Home's first view (the vehicle card
// and its picture) is drawn from the cloud's first answers, outside the navigator: the
// navigator, Home's code and the root services wait at this gate so that they do not share the
// phone's link with that picture. The gate has a bound: it opens once the picture is painted,
// at the first press, as soon as the start goes anywhere but Home, and at the latest
// `FIRST_VIEW_BOUND_MS` after the first screen is on it. The real Home then draws under the
// first view and takes its place once its own card is drawn; the presses made on the view are
// answered by Home in order, through the same table Home answers its own with.
/** The presses Home and its first view answer alike (the card, the header, the other tab). */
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

/**
 * How long after the first screen the code behind the gate waits at most, as a phone gives a
 * slow link: with the shell's load and Home's first draw after it, Home stands within a second.
 */
export const FIRST_VIEW_BOUND_MS = 800;

let phase: FirstViewPhase = 'none';
let open: () => void = () => undefined;
let isOpen = false;
let gate = new Promise<void>((resolve) => {
  open = resolve;
});
let bound: ReturnType<typeof setTimeout> | null = null;
/** The presses made on the view, in order, until Home answers them. */
let pressed: FirstViewPress[] = [];
/** Home, once it has taken over: a press on the view still on screen goes to it at once. */
let answer: ((press: FirstViewPress) => void) | null = null;
/** The view has drawn its vehicle card: Home takes over once its own is drawn. */
let cardDrawn = false;
const listeners = new Set<() => void>();

function setPhase(next: FirstViewPhase): void {
  if (next === phase) return;
  phase = next;
  for (const listener of [...listeners]) listener();
}

function openGate(): void {
  isOpen = true;
  if (bound !== null) clearTimeout(bound);
  bound = null;
  open();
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

/** The first screen is on screen: from now on the gate waits `FIRST_VIEW_BOUND_MS` at most. */
export function firstScreenShown(): void {
  if (isOpen || bound !== null) return;
  bound = setTimeout(openGate, FIRST_VIEW_BOUND_MS);
}

/** What the start found stored: without a saved sign-in there is no first view to wait for. */
export function firstViewDecided(signedIn: boolean): void {
  if (phase !== 'undecided' && phase !== 'none') return;
  if (signedIn) setPhase('coming');
  else firstViewGone();
}

/**
 * Where the start goes: to the app with its session the first view is wanted now; anywhere
 * else (the sign-in page, an agreement, back) there is none to wait for.
 */
export function startGoesTo(route: string): void {
  if (route === 'AppRoute' && phase === 'coming') setPhase('shown');
  else if (route !== 'AppRoute') firstViewGone();
}

/** The first view's picture is on screen (or will not be): what waited loads now. */
export function firstViewPainted(): void {
  openGate();
}

/** The view has drawn its vehicle card. */
export function firstViewCardDrawn(): void {
  if (phase === 'shown') cardDrawn = true;
}

/** No first view (signed out, no vehicle to draw, a failed answer, another screen shown), or Home has taken its place. */
export function firstViewGone(): void {
  openGate();
  setPhase('gone');
}

/** A press on the first view: Home answers it once it has taken over, after the ones before it. */
export function pressOnFirstView(what: FirstViewPress): void {
  openGate();
  if (answer) answer(what);
  else if (phase === 'shown') pressed.push(what);
}

/**
 * Home is drawn: with `withCard` its own vehicle card is, else what it draws in its place (its
 * loading sign, no vehicle, a battery pack). It takes the view's place unless the view has its
 * card on screen and Home's is not yet there. The presses made on the view are handed to
 * `answerPress` in order; presses on the view until it has gone go to it at once.
 */
export function homeDrawn(withCard: boolean, answerPress: (press: FirstViewPress) => void): void {
  if (phase !== 'shown') {
    if (phase !== 'gone') firstViewGone();
    return;
  }
  if (cardDrawn && !withCard) return;
  answer = answerPress;
  const kept = pressed;
  pressed = [];
  firstViewGone();
  for (const press of kept) answerPress(press);
}

/** Home has gone (unmounted): a press on a view still drawn has no one to answer it. */
export function homeGone(answerPress: (press: FirstViewPress) => void): void {
  if (answer === answerPress) answer = null;
}

/** Back to a fresh start's state (tests). */
export function resetFirstViewGate(): void {
  phase = 'none';
  pressed = [];
  answer = null;
  cardDrawn = false;
  isOpen = false;
  if (bound !== null) clearTimeout(bound);
  bound = null;
  gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  for (const listener of [...listeners]) listener();
}
