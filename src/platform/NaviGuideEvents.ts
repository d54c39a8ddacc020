// Stand-in for the native navigation-guide module's event source: the ride navigation
// raises one guide update per turn. iOS hands the update as a record with `direction`,
// Android as the bare turn code.
export const GUIDE_INFO_UPDATE = 'onGuideInfoUpdate';

export type GuideUpdate = { direction?: unknown } | number | string;
type GuideListener = (update: GuideUpdate) => void;

const listeners = new Set<GuideListener>();

export const NaviGuideEvents = {
  addListener(event: typeof GUIDE_INFO_UPDATE, fn: GuideListener): { remove(): void } {
    void event;
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) };
  },
  /** The navigation module (and tests) raise an update here. */
  emit(update: GuideUpdate): void {
    for (const fn of [...listeners]) {
      try {
        fn(update);
      } catch {
        // one faulty listener must not keep the others from hearing
      }
    }
  },
  listenerCount(): number {
    return listeners.size;
  },
};

export default NaviGuideEvents;
