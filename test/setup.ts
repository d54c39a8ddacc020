// jsdom lacks a few browser APIs the navigation and layout code touch.
class NoopResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const g = globalThis as unknown as Record<string, unknown>;
if (!g.ResizeObserver) g.ResizeObserver = NoopResizeObserver;
if (g.__DEV__ === undefined) g.__DEV__ = true;
