// A long fence list in a page with layout: jsdom lays nothing out, so a small column layout
// stands in (every fence row 100 px tall, the list 844 px, the rest as tall as its children)
// and the list hears of every size as a browser's resize observer would tell it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FenceListPage } from '../../../src/pages/fence/FenceListPage';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { fakeNavigation } from '../login/fakes';
import { circleFence } from './fakes';

const ROW_PX = 100;
const LIST_PX = 844;
const FENCES = 200;
/** Rows drawn at most: the window around the screen and the first rows, which lists keep. */
const BOUND = 60;

const testId = (el: Element) => el.getAttribute('data-testid') ?? '';
function heightOf(el: Element): number {
  if (testId(el) === 'fence-list') return LIST_PX;
  if (testId(el).startsWith('fence-row-')) return ROW_PX;
  let sum = 0;
  for (const child of el.children) sum += heightOf(child);
  return sum;
}
function topOf(el: Element): number {
  let top = 0;
  for (let s = el.previousElementSibling; s; s = s.previousElementSibling) top += heightOf(s);
  return top;
}

// Tells an observed element's size once it is observed and again whenever it changes, as a
// browser's resize observer does.
class LayoutObserver {
  private readonly sizes = new Map<Element, number>();
  private readonly changes: MutationObserver;
  constructor(private readonly callback: ResizeObserverCallback) {
    this.changes = new MutationObserver(() => this.tell());
    this.changes.observe(document.body, { childList: true, subtree: true });
  }
  private tell(): void {
    const changed: ResizeObserverEntry[] = [];
    for (const [el, size] of this.sizes) {
      const now = heightOf(el);
      if (now !== size) {
        this.sizes.set(el, now);
        changed.push({ target: el } as ResizeObserverEntry);
      }
    }
    if (changed.length > 0) this.callback(changed, this as unknown as ResizeObserver);
  }
  observe(el: Element): void {
    this.sizes.set(el, -1);
    setTimeout(() => this.tell(), 0);
  }
  unobserve(el: Element): void {
    this.sizes.delete(el);
  }
  disconnect(): void {
    this.sizes.clear();
    this.changes.disconnect();
  }
}

const saved: Record<string, PropertyDescriptor | undefined> = {};
const props = ['offsetHeight', 'offsetWidth', 'offsetTop', 'offsetLeft', 'offsetParent', 'scrollHeight'] as const;
beforeAll(() => {
  for (const p of props) saved[p] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, p);
  const define = (name: string, get: (this: HTMLElement) => unknown) => Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
  define('offsetHeight', function () {
    return heightOf(this);
  });
  define('offsetWidth', () => 390);
  define('offsetTop', function () {
    return topOf(this);
  });
  define('offsetLeft', () => 0);
  define('scrollHeight', function () {
    let sum = 0;
    for (const child of this.children) sum += heightOf(child);
    return Math.max(sum, heightOf(this));
  });
  define('offsetParent', function () {
    return this.parentElement;
  });
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = LayoutObserver;
});
afterAll(() => {
  for (const p of props) if (saved[p]) Object.defineProperty(HTMLElement.prototype, p, saved[p] as PropertyDescriptor);
});

beforeEach(() => {
  vi.useFakeTimers();
  session.toast = () => {};
  const fences = Array.from({ length: FENCES }, (_, i) => circleFence({ id: `f${i + 1}`, fenceName: `Fence ${i + 1}` }));
  vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(async (path: string) =>
    path === ApiPaths.url_fence_list_v2 ? ({ code: 200, msg: '', data: { enableFenceList: fences, disableFenceList: [] } } as never) : ({ code: 200, msg: '', data: [] } as never),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const drawnRows = () => document.querySelectorAll('[data-testid^="fence-card-"]').length;

/**
 * Moves the list's clock on until it has drawn what it will: the same rows for half a second
 * of its time. It grows in batches and trims the window after a scroll, so a count that held
 * a step or two is no end yet.
 */
async function settle(): Promise<void> {
  let last = -1;
  let still = 0;
  for (let step = 0; step < 100; step++) {
    await act(async () => vi.advanceTimersByTime(100));
    const now = drawnRows();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 5) return;
  }
  throw new Error(`the list never settled: ${last} rows drawn`);
}

// The list draws some 300 rows in batches on its way to the scrolled-to place: real work, which
// a loaded machine stretched past 90 s. The list's clock is ours and `settle` gives up after its
// hundred steps, so the case ends by itself: it has no time limit.
const LONG_RUN = { timeout: 0 };

describe('a 200-fence list', () => {
  it('draws only the rows near the screen, and the rows near where it is scrolled to', LONG_RUN, async () => {
    render(<FenceListPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'FenceList', params: undefined }} />);
    await settle();
    expect(screen.getByText('Fence 1')).toBeTruthy();
    // A few screens' worth, not the whole list.
    expect(drawnRows()).toBeLessThanOrEqual(BOUND);
    expect(screen.queryByText(`Fence ${FENCES}`)).toBeNull();

    const scroller = screen.getByTestId('fence-list');
    scroller.scrollTop = ROW_PX * 120;
    fireEvent.scroll(scroller);
    await settle();
    expect(screen.getByText('Fence 121')).toBeTruthy();
    expect(screen.queryByText('Fence 60')).toBeNull();
    expect(drawnRows()).toBeLessThanOrEqual(BOUND);
  });
});
