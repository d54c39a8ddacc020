// Home's first view is its vehicle with the vehicle's picture. Until it is painted, code and
// players meant for after the draw wait (see platform/afterDraw); the tab container starts
// the hold as it opens on Home, since its tab bar's players mount before Home's page does.
import { holdLaterWork } from '../../platform/afterDraw';

let painted: (() => void) | null = null;

/** Holds later work for Home's first view; once per view, however many ask. */
export function holdForHomeFirstView(): void {
  if (painted) return;
  holdLaterWork(
    new Promise<void>((resolve) => {
      painted = resolve;
    }),
  );
}

/** Home's first view is painted (or there is none to wait for): the held work goes on. */
export function homeFirstViewPainted(): void {
  painted?.();
  painted = null;
}
