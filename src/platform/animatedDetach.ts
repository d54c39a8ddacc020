// An animated value lets go of its animation and listeners when the last view drawing it goes.
// StrictMode's trial unmount takes every view of a new tree away and puts it back in the same
// commit: a fade started as the view mounted (by an owner whose own effects do not run again,
// such as a layer shown from a press) was stopped there and never ran. The value now lets go a
// microtask later, and only if no view has come back to it by then.
// The change reaches into the library's animated value (its `__detach` and `_children`), so it is
// made only for the library's versions it was written and tested against, and only when the
// value has the shape it expects; with any other it leaves the library alone and says so.
import { Animated } from 'react-native-web';
import { version as libraryVersion } from 'react-native-web/package.json';

interface DetachableValue {
  _children: unknown[];
  __detach(): void;
}

/** The library's versions whose animated value lets go as this change expects. */
export const DETACH_CHECKED_VERSIONS: readonly string[] = ['0.21.4'];

let applied = false;

/** Whether the value's letting go waits for a view to come back (the change is made). */
export function detachWaitsForRedraw(): boolean {
  return applied;
}

/**
 * Makes the change on the value's prototype once, when the library is a checked version and the
 * value has the expected shape; true when it is (or already was) made.
 */
export function waitForRedrawBeforeDetach(version: string = libraryVersion): boolean {
  if (applied) return true;
  const proto = Object.getPrototypeOf(new Animated.Value(0)) as Partial<DetachableValue>;
  const shaped = typeof proto.__detach === 'function' && Array.isArray((new Animated.Value(0) as unknown as Partial<DetachableValue>)._children);
  if (!DETACH_CHECKED_VERSIONS.includes(version) || !shaped) {
    console.warn(`animated values left as the library has them: version ${version} not checked`);
    return false;
  }
  const detachNow = proto.__detach as () => void;
  proto.__detach = function detachUnlessDrawnAgain(this: DetachableValue): void {
    queueMicrotask(() => {
      if (this._children.length === 0) detachNow.call(this);
    });
  };
  applied = true;
  return true;
}

waitForRedrawBeforeDetach();
