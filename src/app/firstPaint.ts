// Code the first screen does not need waits until the browser has painted it: on a slow link
// the first screen's own files and picture then come without other files sharing the link.
// Browsers without paint entries (and tests) go on at once; a paint that never comes holds
// nothing back for long.
export const FIRST_PAINT_WAIT_MS = 300;

let painted: Promise<void> | null = null;

/** Resolves once the first contentful paint is on screen, or after FIRST_PAINT_WAIT_MS. */
export function afterFirstContentfulPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const supported = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
    if (!supported || performance.getEntriesByName('first-contentful-paint').length > 0) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
    function done(): void {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
  return painted;
}

/** Forgets the paint seen (tests). */
export function resetFirstPaint(): void {
  painted = null;
}
