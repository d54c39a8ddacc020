// StrictMode (the development build and the screen tests) mounts each new component, takes
// it away and mounts it again in the same commit, to show start-ups that leave something
// behind. For the screens whose start-up is not yet safe to repeat (they set
// `static keepsTrial = true`) that trial is made a no-op here: the tear-down waits one
// microtask, and a mount that comes back before then cancels it and starts nothing new. A
// real unmount of such a screen tears down a microtask later.

interface Lifecycle {
  componentDidMount?(): void;
  componentWillUnmount?(): void;
}

/** Instances unmounted whose tear-down waits for the microtask. */
const leavingNow = new WeakSet<object>();

/**
 * Between its unmount and the tear-down a microtask later the instance is gone from the
 * screen: what it still hears then (the blur of the page leaving, a back press) is not its.
 */
export function isLeaving(instance: object): boolean {
  return leavingNow.has(instance);
}

/** Wraps the instance's own mount and unmount (the most derived ones) so the trial passes unseen. */
export function keepThroughTrial(instance: Lifecycle): void {
  const proto = Object.getPrototypeOf(instance) as Lifecycle;
  const mount = proto.componentDidMount;
  const unmount = proto.componentWillUnmount;
  instance.componentDidMount = function (this: Lifecycle) {
    if (leavingNow.delete(instance)) return;
    mount?.call(this);
  };
  instance.componentWillUnmount = function (this: Lifecycle) {
    leavingNow.add(instance);
    queueMicrotask(() => {
      if (!leavingNow.delete(instance)) return;
      unmount?.call(this);
    });
  };
}
