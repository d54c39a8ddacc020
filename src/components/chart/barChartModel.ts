// The bar chart's numbers, kept apart from its drawing: the value scale, the axis texts,
// a bar's height and what the end of a drag asks for.
import { scaleLinear } from 'd3-scale';

export interface YAxisModel {
  top: number;
  bottom: number;
  /** Top row first; the last is the zero line. */
  texts: string[];
}

/** Scale top: the largest value above 0, else 100; bottom 0. The page's list stays unsorted. */
export function yAxisModel(values: readonly number[], yScale: number, yUnit: string): YAxisModel {
  const sorted = [...values].sort((a, b) => a - b);
  const largest = sorted.length > 0 ? sorted[sorted.length - 1] : 0;
  const top = largest > 0 ? largest : 100;
  const bottom = 0;
  const step = (top - bottom) / yScale;
  const texts: string[] = [];
  for (let i = 0; i <= yScale; i++) {
    const v = bottom + i * step;
    texts.push(i >= 1 ? `${v.toFixed(1)}${yUnit}` : v.toFixed(1));
  }
  return { top, bottom, texts: texts.reverse() };
}

/** Height of a bar: a full-scale bar is four fifths of the plot height; neither rounded nor raised. */
export function barHeight(value: number, top: number, plotHeight: number): number {
  return scaleLinear()
    .domain([0, top])
    .range([0, (plotHeight / 5) * 4])(value);
}

export type DragEnd = 'end' | 'start' | null;

/**
 * What a drag that ends at offset x asks for: w the visible width, c the content width.
 * iOS lists bounce, so they must pass an end by more than 30; the end test goes first.
 */
export function dragEndAction(x: number, w: number, c: number, ios: boolean): DragEnd {
  const r = x + w;
  const e = Math.max(c, w);
  if (ios) {
    if (r > e + 30) return 'end';
    if (x <= -30) return 'start';
    return null;
  }
  if (r >= e) return 'end';
  if (x <= 0) return 'start';
  return null;
}
