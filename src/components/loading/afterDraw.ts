/**
 * Resolves once the frame that drew the caller's view has been painted: a player library
 * asked for at mount is then fetched behind the screen's first draw instead of in its way
 * (Home's tab icons and loading view start playing at mount).
 */
export function afterDraw(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
