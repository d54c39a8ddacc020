// StrictMode (the development build and the screen tests) runs each new component's effects,
// takes them back and runs them again in the same commit. A start-up the rider would meet twice
// (a request, a link step, a timer, a listener's place in line) keeps through that trial here.
import { type DependencyList, type EffectCallback, useEffect, useLayoutEffect, useRef } from 'react';

function sameDeps(a: DependencyList | undefined, b: DependencyList): boolean {
  return a !== undefined && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * An effect that starts once for each set of `deps` while the component stays: the trial's
 * cleanup and second run, with the same deps, are skipped; a change of deps or an unmount
 * cleans up as a plain effect does (a microtask later only in the flush that ran it).
 */
function useLasting(useKind: typeof useEffect, effect: EffectCallback, deps: DependencyList): void {
  const held = useRef<{ deps: DependencyList; cleanup: ReturnType<EffectCallback>; leaving: boolean } | null>(null);
  useKind(() => {
    const now = held.current;
    if (now?.leaving && sameDeps(now.deps, deps)) {
      now.leaving = false;
    } else {
      if (now?.leaving) {
        now.leaving = false;
        now.cleanup?.();
      }
      held.current = { deps, cleanup: effect(), leaving: false };
    }
    const mine = held.current;
    // StrictMode's trial comes in the same flush as the run: only a cleanup then waits to see
    // whether the effect is run again; a later one (an unmount, new deps) cleans up at once.
    let sameFlush = true;
    queueMicrotask(() => {
      sameFlush = false;
    });
    return () => {
      if (!mine) return;
      if (!sameFlush) {
        mine.cleanup?.();
        if (held.current === mine) held.current = null;
        return;
      }
      mine.leaving = true;
      queueMicrotask(() => {
        if (!mine.leaving) return;
        mine.leaving = false;
        mine.cleanup?.();
        if (held.current === mine) held.current = null;
      });
    };
  }, deps);
}

export function useLastingEffect(effect: EffectCallback, deps: DependencyList): void {
  useLasting(useEffect, effect, deps);
}

/** The same as a layout effect: what must be in place before the browser paints. */
export function useLastingLayoutEffect(effect: EffectCallback, deps: DependencyList): void {
  useLasting(useLayoutEffect, effect, deps);
}
