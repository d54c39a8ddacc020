// Asks keyed by what they ask: a second ask while the first is on its way gets the first's
// answer, so a caller made again before its answer came (a view mounted twice) sends nothing twice.

export interface SharedAsks<T> {
  /** The answer of the ask for `key` on its way, else of `ask()`; once an answer is in, the next goes anew. */
  share(key: string, ask: () => Promise<T>): Promise<T>;
  /** Nothing on its way is handed on any more (the account signed out). */
  forget(): void;
}

export function sharedOnItsWay<T>(): SharedAsks<T> {
  const going = new Map<string, Promise<T>>();
  return {
    share(key, ask) {
      const held = going.get(key);
      if (held) return held;
      const answer = ask();
      going.set(key, answer);
      const done = () => {
        if (going.get(key) === answer) going.delete(key);
      };
      answer.then(done, done);
      return answer;
    },
    forget() {
      going.clear();
    },
  };
}
