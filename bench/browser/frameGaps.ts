// The gaps between the frames a page draws while a list scrolls: recorded in the page itself,
// one requestAnimationFrame to the next, so that the driver's round trips are not in them.
import type { Page } from 'playwright-core';

type GapWindow = { __gaps: number[]; __on: boolean; __last: number };

export function startFrameGaps(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as GapWindow;
    w.__gaps = [];
    w.__on = true;
    w.__last = performance.now();
    const tick = (t: number) => {
      w.__gaps.push(t - w.__last);
      w.__last = t;
      if (w.__on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the recording; the gaps in milliseconds since it started. */
export function stopFrameGaps(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as GapWindow;
    w.__on = false;
    return w.__gaps;
  });
}
