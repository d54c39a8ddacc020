// The simulated code scanner's feed: what tests and the development hook put "in view".
// Apart from the scanner view so that the hook needs no camera or decoder code.

const fed = new Set<(text: string) => void>();

/** The simulated scanner: a code "in view" of every mounted scanner. */
export const SimulatedScanner = {
  /** True when a scanner was there to read it. */
  feed(text: string): boolean {
    const views = [...fed];
    for (const v of views) v(text);
    return views.length > 0;
  },
  mounted(): number {
    return fed.size;
  },
  /** A mounted scanner view listens; the returned function stops it. */
  listen(hear: (text: string) => void): () => void {
    fed.add(hear);
    return () => void fed.delete(hear);
  },
};
