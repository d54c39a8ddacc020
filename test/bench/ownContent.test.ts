// @vitest-environment node
// The bench's mark of the first content a page's scripts drew, in a real browser: a picture
// the page draws before its scripts, content below full opacity or out of view do not count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../../e2e/browser';
import { type OwnContentWindow, watchOwnContent } from '../../bench/browser/ownContent';

/**
 * Held inline, so drawing it needs no request. Encoding turns the double quotes and the # of the
 * colour into escapes, which lets the address sit inside both a quoted CSS url and an HTML
 * attribute.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#2a7"/></svg>')}`;

/** A page with a launch picture of its own; its script puts `content` into the root after a while, then `after` runs. */
function pageWith(content: string, after = ''): string {
  // The content goes in 250 ms after the script runs and `after` follows 150 ms later, which
  // leaves the launch picture time to paint first and keeps the two moments apart. `__changed` is
  // set even when `after` is empty, because marksOf waits for it.
  return `<!doctype html><html><head><style>#launch{position:fixed;inset:0;z-index:-1;background:#fff url('${PICTURE}') center/cover}</style></head>
<body><div id="launch"></div><div id="root"></div>
<script>setTimeout(() => {
  document.getElementById('root').innerHTML = ${JSON.stringify(content)};
  window.__added = performance.now();
  setTimeout(() => { ${after}; window.__changed = performance.now(); }, 150);
}, 250);</script></body></html>`;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error from being joined by a second.
  await browser?.close();
});

/**
 * The order matters: the watcher and the route must both be in place before the page is opened.
 * The init script then runs ahead of the page's own script, and the request is answered from
 * `html` without a server. Each call gets a fresh context, which the case closes.
 */
async function open(html: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchOwnContent);
  await context.route('http://bench.test/**', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  const page = await context.newPage();
  await page.goto('http://bench.test/');
  return page;
}

type Seen = { own?: { at: number; what: string }; added: number; changed: number; fcp?: number };
async function marksOf(page: Page): Promise<Seen> {
  await page.waitForFunction(() => (window as unknown as { __changed?: number }).__changed !== undefined);
  // Two frames more: a change shows in the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The times are read inside the page and share its clock, so they can be compared directly.
  // `own` stays undefined when nothing was counted.
  return page.evaluate(() => {
    const w = window as unknown as OwnContentWindow & { __added: number; __changed: number };
    return { own: w.__ownContent, added: w.__added, changed: w.__changed, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime };
  });
}

describe('the first content the scripts drew', () => {
  it('is not the picture the page drew before its scripts', async () => {
    const page = await open(pageWith('<p data-testid="first">Hello</p>'));
    const m = await marksOf(page);
    // The browser's first contentful paint is the launch picture, long before the script ran.
    expect(m.fcp).toBeLessThan(m.added);
    expect(m.own?.at).toBeGreaterThanOrEqual(m.added);
    // The mark quotes the text and names the test id around it. The cases below have no test id
    // and read `in the root` instead.
    expect(m.own?.what).toBe('text "Hello" in first');
    await page.context().close();
  });

  it.each([
    { kind: 'picture', content: `<div style="width:100px;height:100px;background-image:url('${PICTURE}')"></div>`, what: 'picture in the root' },
    { kind: 'loaded image', content: `<img src="${PICTURE}" width="50" height="50">`, what: 'picture in the root' },
    { kind: 'drawing', content: '<svg width="20" height="20"><circle cx="10" cy="10" r="8"/></svg>', what: 'drawing in the root' },
  ])('counts a $kind', async ({ content, what }) => {
    const page = await open(pageWith(content));
    const m = await marksOf(page);
    expect(m.own?.at).toBeGreaterThanOrEqual(m.added);
    expect(m.own?.what).toBe(what);
    await page.context().close();
  });

  // `show` runs as the page's `after`, so a mark made when the content went in, about 150 ms
  // before `__changed`, fails the case. The window is 844 high, which puts a top of 900px below
  // it. The empty box has a background and a blank, and neither counts as content.
  it.each([
    { kind: 'at opacity 0 (a fade-in that has not begun)', content: '<div id="card" style="opacity:0"><p>Card</p></div>', show: "card.style.opacity = '1'" },
    { kind: 'part way through a fade-in', content: '<div id="card" style="opacity:0.5"><p>Card</p></div>', show: "card.style.opacity = '1'" },
    { kind: 'hidden', content: '<div id="card" style="visibility:hidden"><p>Card</p></div>', show: "card.style.visibility = 'visible'" },
    { kind: 'not laid out', content: '<div id="card" style="display:none"><p>Card</p></div>', show: "card.style.display = 'block'" },
    { kind: 'out of the window', content: '<div id="card" style="position:fixed;top:900px"><p>Card</p></div>', show: "card.style.top = '10px'" },
    { kind: 'an empty box', content: '<div id="card" style="width:100px;height:100px;background:#2a7"> </div>', show: "card.textContent = 'Card'" },
  ])('does not count content $kind until it shows', async ({ content, show }) => {
    const page = await open(pageWith(content, `const card = document.getElementById('card'); ${show}`));
    const m = await marksOf(page);
    expect(m.own?.at).toBeGreaterThanOrEqual(m.changed);
    await page.context().close();
  });
});
