// An animated value lets go of its animation and listeners when the last view drawing it goes.
// StrictMode's trial unmount takes every view of a new tree away and puts it back in the same
// commit: a fade started as the view mounted was stopped there and never ran. The value now
// lets go a microtask later, and only if no view has come back to it by then.
import { Animated } from 'react-native-web';

interface DetachableValue {
  _children: unknown[];
  __detach(): void;
}

const proto = Object.getPrototypeOf(new Animated.Value(0)) as DetachableValue;
const detachNow = proto.__detach;
proto.__detach = function detachUnlessDrawnAgain(this: DetachableValue): void {
  queueMicrotask(() => {
    if (this._children.length === 0) detachNow.call(this);
  });
};
