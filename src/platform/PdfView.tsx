// Stand-in for the native PDF view: downloads the document itself (so it can report
// progress and skip the cache), draws every page on a canvas in one vertical scroll and
// reports the page in view. Certificates are checked by the browser as for any request.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isWebAddress } from './WebView';

export interface PdfViewProps {
  source: { uri: string; cache?: boolean };
  /** Page to open at, from 1. */
  page?: number;
  horizontal?: boolean;
  enableRTL?: boolean;
  onLoadProgress?: (fraction: number) => void;
  onLoadComplete?: (numberOfPages: number, path: string) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Reads the body chunk by chunk so that progress can be told on the way, then joins the chunks
 * into one array. A non-2xx answer, a network failure or an aborted `signal` rejects.
 */
async function download(uri: string, cache: boolean, signal: AbortSignal, progress: (f: number) => void): Promise<Uint8Array> {
  const res = await fetch(uri, { cache: cache ? 'default' : 'no-store', signal });
  if (!res.ok) throw new Error(`Request failed with status code ${res.status}`);
  const total = Number(res.headers.get('content-length')) || 0;
  // Without a readable stream the body comes in one piece, so progress is told once, as 1.
  if (!res.body || typeof res.body.getReader !== 'function') {
    const all = new Uint8Array(await res.arrayBuffer());
    progress(1);
    return all;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.length;
    // With no usable length header the fraction stays 0. The cap matters for a compressed answer,
    // where the header counts packed bytes but the chunks arrive unpacked: 1200 read of 1000 gives
    // 1, not 1.2.
    progress(total > 0 ? Math.min(1, got / total) : 0);
  }
  const out = new Uint8Array(got);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export function PdfView(props: PdfViewProps): React.JSX.Element {
  const holder = React.useRef<HTMLDivElement | null>(null);
  const handlers = React.useRef(props);
  // Callbacks are read from here when they are called, so a new function from the owner is used
  // without starting the download again.
  handlers.current = props;
  const { uri, cache = true } = props.source;
  const startPage = props.page ?? 1;

  // A view taken away stops its download, closes its document and hears no more scrolling.
  React.useEffect(() => {
    const abort = new AbortController();
    let doc: { destroy(): unknown } | null = null;
    let cancelled = false;
    let stopScroll = () => {};
    const fail = (e: unknown) => {
      if (!cancelled) handlers.current.onError?.(e);
    };
    (async () => {
      if (!isWebAddress(uri)) throw new Error('not a web address');
      const data = await download(uri, cache, abort.signal, (f) => !cancelled && handlers.current.onLoadProgress?.(f));
      if (cancelled) return;
      const { openPdf } = await import('./pdfEngine');
      const pdf = await openPdf(data);
      // Taken away while the document was opening: `doc` was still null when the cleanup ran, so
      // it must be destroyed here.
      if (cancelled) {
        void pdf.destroy();
        return;
      }
      doc = pdf;
      const box = holder.current;
      const canvases: HTMLCanvasElement[] = [];
      if (box) {
        // React doesn't know these canvases, so those of an earlier run must be removed by hand.
        box.replaceChildren();
        const width = box.clientWidth || 360;
        for (let n = 1; n <= pdf.numPages; n++) {
          const page = await pdf.getPage(n);
          if (cancelled) return;
          const base = page.getViewport({ scale: 1 });
          // Fits the page to the box's width: a page 600 wide in a box of 360 gets scale 0.6, so a
          // height of 800 becomes 480.
          const viewport = page.getViewport({ scale: width / base.width });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.display = 'block';
          canvas.style.width = '100%';
          canvas.style.marginBottom = '8px';
          canvas.setAttribute('data-testid', `pdf-page-${n}`);
          box.appendChild(canvas);
          canvases.push(canvas);
          const g = canvas.getContext('2d');
          // Pages are drawn one after another, so `onLoadComplete` comes only after the last of
          // them.
          if (g) await page.render({ canvasContext: g, viewport, canvas }).promise;
        }
        // The start page is held within the document: page 7 of 3 opens the third, at index 2.
        // With no pages the index is -1 and nothing scrolls.
        canvases[Math.min(Math.max(startPage, 1), canvases.length) - 1]?.scrollIntoView?.({ block: 'start' });
      }
      handlers.current.onLoadComplete?.(pdf.numPages, uri);
      if (!box) return;
      let shown = startPage;
      const onScroll = () => {
        const top = box.scrollTop;
        let page = 1;
        // The last page whose top has reached the box's top wins. With tops at 0 and 508, a scroll
        // of 507 already counts as page 2; the one unit of slack absorbs rounding.
        for (let i = 0; i < canvases.length; i++) if (canvases[i].offsetTop - box.offsetTop <= top + 1) page = i + 1;
        if (page !== shown) {
          shown = page;
          handlers.current.onPageChanged?.(page, pdf.numPages);
        }
      };
      box.addEventListener('scroll', onScroll);
      stopScroll = () => box.removeEventListener('scroll', onScroll);
    })().catch(fail);
    return () => {
      // Must be set before the abort, whose rejection would otherwise reach `onError`.
      cancelled = true;
      stopScroll();
      abort.abort();
      void doc?.destroy();
    };
  }, [uri, cache, startPage]);

  const scroller = React.createElement('div', {
    ref: holder,
    'data-testid': props.testID ? `${props.testID}-pages` : undefined,
    style: { width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden', background: '#E9E9E9' },
  });
  return React.createElement(View, { style: [styles.box, props.style], testID: props.testID }, scroller);
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});

export default PdfView;
