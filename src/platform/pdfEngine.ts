// The PDF engine behind the PDF view, loaded only when a document is opened.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface PdfPageLike {
  getViewport(options: { scale: number }): { width: number; height: number };
  render(options: { canvasContext: CanvasRenderingContext2D; viewport: unknown; canvas: HTMLCanvasElement }): { promise: Promise<unknown> };
}

export interface PdfDocumentLike {
  numPages: number;
  getPage(n: number): Promise<PdfPageLike>;
  destroy(): Promise<void> | void;
}

export async function openPdf(data: Uint8Array): Promise<PdfDocumentLike> {
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  // No script in a document runs, and fonts are drawn by the engine, not evaluated.
  const task = pdfjs.getDocument({ data, isEvalSupported: false, enableXfa: false });
  return (await task.promise) as unknown as PdfDocumentLike;
}
