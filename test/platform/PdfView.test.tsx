/*
 * Checks how the PDF view turns a download into progress, completion and error events, with the
 * network and the PDF engine both replaced. A test calls serve to stub fetch, then open to render
 * the view, and awaits done before it reads the ordered event list. The engine object is shared
 * with the mocked module: tests set its fail flag and read the bytes it was handed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { PdfView } from '../../src/platform/PdfView';

/**
 * vi.mock is moved above the imports, so this object is hoisted too and exists before the mocked
 * module can use it.
 */
const engine = vi.hoisted(() => ({ opened: [] as Uint8Array[], fail: false }));
vi.mock('../../src/platform/pdfEngine', () => ({
  openPdf: async (data: Uint8Array) => {
    engine.opened.push(data);
    if (engine.fail) throw new Error('Invalid PDF structure');
    return {
      numPages: 2,
      getPage: async () => ({ getViewport: () => ({ width: 100, height: 140 }), render: () => ({ promise: Promise.resolve() }) }),
      destroy: () => undefined,
    };
  },
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  engine.opened = [];
  engine.fail = false;
});

function serve(status: number, bytes = new Uint8Array(10)) {
  // Chunks of 4 and 6 bytes against a content-length of 10 make the progress 0.4, then 1.
  const chunks = [bytes.slice(0, 4), bytes.slice(4)];
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const ch of chunks) c.enqueue(ch);
        c.close();
      },
    });
    return new Response(body, { status, headers: { 'content-length': String(bytes.length) } });
  });
}

function open(uri: string) {
  const events: unknown[][] = [];
  // Completion and error both resolve this, so a test never waits on the wrong ending.
  const done = new Promise<void>((resolve) => {
    render(
      <PdfView
        source={{ uri, cache: false }}
        page={1}
        onLoadProgress={(f) => events.push(['progress', f])}
        onLoadComplete={(n) => {
          events.push(['complete', n]);
          resolve();
        }}
        onError={(e) => {
          events.push(['error', (e as Error).message]);
          resolve();
        }}
      />,
    );
  });
  return { events, done };
}

describe('the PDF view', () => {
  it('downloads without the cache, reports progress by the length, then the page count', async () => {
    const fetch = serve(200);
    const { events, done } = open('https://m/s2.pdf');
    await done;
    expect(fetch.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
    expect(events).toEqual([
      ['progress', 0.4],
      ['progress', 1],
      ['complete', 2],
    ]);
    expect(engine.opened[0]).toHaveLength(10);
  });

  it.each([
    ['a missing document', 'https://m/none.pdf', 404, false, 'Request failed with status code 404'],
    ['a broken document', 'https://m/bad.pdf', 200, true, 'Invalid PDF structure'],
    ['an address that is not a web address', 'file:///x.pdf', 200, false, 'not a web address'],
  ])('%s reports an error', async (_n, uri, status, broken, message) => {
    serve(status);
    engine.fail = broken;
    const { events, done } = open(uri);
    await done;
    // Only the last event counts: the broken document downloads with progress reports before the
    // engine rejects it.
    expect(events.at(-1)).toEqual(['error', message]);
  });
});
