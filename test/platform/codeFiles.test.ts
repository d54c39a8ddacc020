// The code files the page names, read as the build writes them and refused in any other shape;
// a file fetched ahead is marked as asked while it comes, and a failed one leaves nothing behind.
import { afterEach, describe, expect, it } from 'vitest';
import { CODE_FILES_ID, codeFileAsked, codeFilesOfPage, fetchCodeFile } from '../../src/platform/codeFiles';

/**
 * Puts the text into the page as it is, unparsed, so a case can hand over broken JSON. The type
 * `application/json` keeps the browser from running it as a script.
 */
function pageNames(text: string): void {
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = CODE_FILES_ID;
  el.textContent = text;
  document.body.appendChild(el);
}

// The cases share one document, so a link left behind would be found by the next case's query. The
// `?.` covers cases that put no list in the page.
afterEach(() => {
  document.getElementById(CODE_FILES_ID)?.remove();
  for (const link of document.querySelectorAll('link')) link.remove();
});

describe("the page's code files", () => {
  it.each([
    ["the build's list", '["/assets/mine-Bc9dfNzO.js","/assets/fence-Ch1Cd9Zh.js"]', ['/assets/mine-Bc9dfNzO.js', '/assets/fence-Ch1Cd9Zh.js']],
    ['no list (a development server)', null, []],
    ['a list that is not JSON', '["/assets/mine.js"', []],
    ['not a list', '{"files":["/assets/mine.js"]}', []],
    [
      'names outside the code folder, or of other kinds',
      '["/assets/mine.js","https://elsewhere.example/x.js","/assets/../secret.js","/assets/map.css","/assets/intro.webm",7]',
      ['/assets/mine.js', '/assets/map.css'],
    ],
  ])('from %s', (_what, text, files) => {
    // Null leaves the element out altogether, which is a different case from an element with
    // unreadable text.
    if (text !== null) pageNames(text);
    expect(codeFilesOfPage()).toEqual(files);
  });

  it('marks a file asked while it comes; a failed one goes from the page, so a later fetch asks again', async () => {
    const file = '/assets/mine-Bc9dfNzO.js';
    expect(codeFileAsked(file)).toBe(false);
    // Not awaited here, since the promise settles by the link's own event, which the test sends
    // further down.
    const fetched = fetchCodeFile(file);
    const link = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
    expect(link?.getAttribute('href')).toBe(file);
    expect(codeFileAsked(file)).toBe(true);
    link?.dispatchEvent(new Event('error'));
    await expect(fetched).rejects.toThrow(file);
    expect(codeFileAsked(file)).toBe(false);

    // The query below takes the first matching link, so it reaches this second request only
    // because the failed link has gone.
    const again = fetchCodeFile(file);
    document.querySelector('link[rel="modulepreload"]')?.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
    expect(codeFileAsked(file)).toBe(true);
  });

  it('fetches a style sheet into the cache without applying it', () => {
    void fetchCodeFile('/assets/map-vh-t_kPv.css').catch(() => undefined);
    const link = document.querySelector<HTMLLinkElement>('link[href="/assets/map-vh-t_kPv.css"]');
    // `preload` with `as` set to `style` only fetches the file; `stylesheet` as the rel would
    // apply it to the page.
    expect([link?.rel, link?.as]).toEqual(['preload', 'style']);
    expect(codeFileAsked('/assets/map-vh-t_kPv.css')).toBe(true);
  });
});
