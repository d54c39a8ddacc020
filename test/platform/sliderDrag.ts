import { fireEvent } from '@testing-library/react';

/** jsdom lays nothing out: give the slider a 220 px box, so with a 20 px thumb x = 10 + 200 × fraction. */
export function sliderBox(el: Element, width = 220): void {
  Object.defineProperty(el, 'getBoundingClientRect', {
    configurable: true,
    value: () => ({ left: 0, top: 0, width, height: 20, right: width, bottom: 20, x: 0, y: 0 }),
  });
}

export function xAt(fraction: number, width = 220, thumb = 20): number {
  return thumb / 2 + (width - thumb) * fraction;
}

/** Presses at the first fraction, moves through the middle ones, lets go at the last. */
export function dragSlider(el: Element, fractions: number[], opts: { width?: number; thumb?: number } = {}): void {
  const width = opts.width ?? 220;
  sliderBox(el, width);
  const at = (f: number) => ({ clientX: xAt(f, width, opts.thumb), pointerId: 1, bubbles: true });
  const [first, ...rest] = fractions;
  fireEvent.pointerDown(el, at(first ?? 0));
  const last = rest.pop() ?? first ?? 0;
  for (const f of rest) fireEvent.pointerMove(el, at(f));
  fireEvent.pointerUp(el, at(last));
}
