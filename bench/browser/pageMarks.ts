// Marks taken in the page on its own clock (performance.now): when an element is first
// drawn, when the user tapped, and which resources it fetched when.
import type { BrowserContext, Page } from 'playwright-core';

export interface Drawn {
  /** testID of the element; the last one in the document counts (stacks keep screens below). */
  testId: string;
  /** When given, the element's text must match this pattern (the inner element's, with `contains`). */
  text?: string;
  /**
   * When given, an element matching this CSS selector must be drawn inside it (a row of the
   * page's data), on top: the element under its centre is the page's own (not a screen over it,
   * nor a tab kept behind the one shown).
   */
  contains?: string;
  /** When given, no element with this testID may be drawn inside it (a loading view). */
  without?: string;
}

type MarkWindow = {
  __marks: Record<string, number>;
  __watch(name: string, drawn: Drawn): void;
};

// Installed before the app's first script.
function installMarks(): void {
  const w = window as unknown as MarkWindow;
  w.__marks = {};
  performance.setResourceTimingBufferSize(5000);
  const shown = (el: Element | undefined | null) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  document.addEventListener('pointerdown', (e) => (w.__marks.tap = e.timeStamp), { capture: true });
  w.__watch = (name, drawn) => {
    delete w.__marks[name];
    const look = () => {
      const all = document.querySelectorAll(`[data-testid="${drawn.testId}"]`);
      const el = all[all.length - 1];
      const textOk = (e: Element | undefined) => !drawn.text || new RegExp(drawn.text).test(e?.textContent ?? '');
      const inner = drawn.without && el ? [...el.querySelectorAll(`[data-testid="${drawn.without}"]`)].some(shown) : false;
      const onTop = (e: Element) => {
        const r = e.getBoundingClientRect();
        const x = Math.min(Math.max(r.x + r.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(r.y + r.height / 2, 0), window.innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        return top !== null && el !== undefined && el.contains(top);
      };
      const content = drawn.contains ? (el ? [...el.querySelectorAll(drawn.contains)].some((e) => shown(e) && textOk(e) && onTop(e)) : false) : textOk(el);
      if (shown(el) && content && !inner) {
        w.__marks[name] = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    look();
  };
}

export async function withMarks(context: BrowserContext): Promise<void> {
  await context.addInitScript(installMarks);
}

/** Starts watching for the element; `until` then waits for its mark. */
export async function watch(page: Page, name: string, drawn: Drawn): Promise<void> {
  await page.evaluate(([n, d]) => (window as unknown as MarkWindow).__watch(n, d), [name, drawn] as const);
}

/** The mark's time on the page clock, once it is taken. */
export async function until(page: Page, name: string, timeout = 20000): Promise<number> {
  const h = await page.waitForFunction((n) => (window as unknown as MarkWindow).__marks[n], name, { timeout, polling: 20 });
  return (await h.jsonValue()) as number;
}

export async function mark(page: Page, name: string): Promise<number | undefined> {
  return page.evaluate((n) => (window as unknown as MarkWindow).__marks[n], name);
}

export interface Fetched {
  url: string;
  start: number;
  /** When its answer had come in whole (0 while it is still coming). */
  end: number;
  kind: string;
}

/** Every resource the page fetched so far, in the order the requests started. */
export async function fetched(page: Page): Promise<Fetched[]> {
  const list = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, kind: e.initiatorType })),
  );
  return list.sort((a, b) => a.start - b.start);
}
