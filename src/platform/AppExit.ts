// Stand-in for the platform's "end the app" call. In the browser the app cannot close
// its tab, so whoever hosts the app (the entry) swaps it for an "app closed" screen.

export type ExitHandler = () => void;

let handler: ExitHandler | null = null;
let exited = false;

export const AppExit = {
  /** The host that takes the app down; the last one set wins. */
  setExitHandler(fn: ExitHandler | null): void {
    handler = fn;
  },
  exitApp(): void {
    if (exited) return;
    exited = true;
    if (handler) {
      handler();
    } else if (typeof document !== 'undefined') {
      document.body.textContent = 'App closed';
    }
  },
  get hasExited(): boolean {
    return exited;
  },
  /** Only for tests: forget an earlier exit. */
  resetForTest(): void {
    exited = false;
  },
};
