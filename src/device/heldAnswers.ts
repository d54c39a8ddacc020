// Answers asked for ahead of their caller: during the pause between sign-in and Home the
// vehicle list and the current vehicle's values are asked for, and Home's own calls take
// those answers instead of asking again. An answer is taken once and only while fresh.
const FRESH_MS = 10_000;

interface Held {
  at: number;
  answer: Promise<unknown>;
}

const held = new Map<string, Held>();

/** Keeps `answer` for the next `take` of `key`. */
export function hold<T>(key: string, answer: Promise<T>): void {
  const entry: Held = { at: Date.now(), answer };
  held.set(key, entry);
  // A failed answer is no answer: the caller asks for itself.
  answer.catch(() => {
    if (held.get(key) === entry) held.delete(key);
  });
}

/** Whether a fresh answer is held under `key` (it stays held). */
export function isHeld(key: string): boolean {
  const entry = held.get(key);
  return !!entry && Date.now() - entry.at <= FRESH_MS;
}

/** The answer held under `key` if it is fresh; it is then no longer held. */
export function take<T>(key: string): Promise<T> | undefined {
  const entry = held.get(key);
  if (!entry) return undefined;
  held.delete(key);
  return Date.now() - entry.at <= FRESH_MS ? (entry.answer as Promise<T>) : undefined;
}

/** Signing out: nothing of the last account is handed on. */
export function dropHeld(): void {
  held.clear();
}
