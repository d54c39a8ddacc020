/*
 * Checks the progress ring, first the numbers behind it and then the picture drawn. The ring is
 * two circles of the same size: a full background and an arc whose dash is as long as the
 * circumference, shifted so that only the wanted share shows. The picture is an encoded SVG used
 * as an image address, so the last test also checks that equal props do not produce a new address.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import CircleProgress, { ringGeometry } from '../../../src/components/controls/CircleProgress';
import { drawnPicture } from '../../platform/drawnPicture';

afterEach(cleanup);

describe('ring geometry', () => {
  it.each([
    // cWidth, stroke, progress, radius, circumference, dash offset
    [100, 12, 0, 38, 238.761, 238.761],
    [100, 12, 0.5, 38, 238.761, 119.381],
    [100, 12, 1, 38, 238.761, 0],
    [40, 4, 0.25, 16, 100.531, 75.398],
    [40, 4, 0.8, 16, 100.531, 20.106],
    // Not clamped: callers keep progress within 0..1.
    [40, 4, 1.5, 16, 100.531, -50.265],
  ])('width %i, stroke %i, progress %f', (w, stroke, p, r, c, offset) => {
    // The radius is half the width less the whole stroke: 100 / 2 - 12 = 38. The offset is the
    // circumference times (1 - progress), so 0.25 of 100.531 leaves 75.398, and 1.5 goes negative.
    const g = ringGeometry(w, stroke, p);
    expect(g.center).toBe(w / 2);
    expect(g.radius).toBe(r);
    expect(g.circumference).toBeCloseTo(c, 3);
    expect(g.dashArray).toBeCloseTo(c, 3);
    expect(g.dashOffset).toBeCloseTo(offset, 3);
  });
});

describe('circle progress', () => {
  /** The two rings the user sees: the background one, then the arc. */
  function rings(testID: string): { svg: Element; bg: Element; arc: Element; box: { width: number; height: number } } {
    const { svg, width, height } = drawnPicture(screen.getByTestId(testID));
    const [bg, arc, ...more] = Array.from(svg.querySelectorAll('circle'));
    // Exactly two circles are allowed, and their order matters: SVG paints later shapes over
    // earlier ones, so the arc must come second.
    expect(more).toEqual([]);
    return { svg, bg, arc, box: { width, height } };
  }

  it("draws Home's battery ring: the background ring, then the arc rotated about the centre, in the caller's box", () => {
    render(<CircleProgress progress={0.25} cWidth={40} borderWidth={4} color="#57BC6D" bgColor="rgba(255, 255, 255, 0.2)" style={{ marginLeft: 4 }} testID="ring" />);
    const { svg, bg, arc, box } = rings('ring');
    expect(box).toEqual({ width: 40, height: 40 });
    expect(svg.getAttribute('viewBox')).toBe('0 0 40 40');
    expect(screen.getByTestId('ring').style.marginLeft).toBe('4px');
    // Both circles must share centre, radius and stroke, or the arc would not lie exactly over the
    // background.
    for (const c of [bg, arc]) {
      expect([c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r'), c.getAttribute('stroke-width'), c.getAttribute('fill')]).toEqual(['20', '20', '16', '4', 'none']);
    }
    expect(bg.getAttribute('stroke')).toBe('rgba(255, 255, 255, 0.2)');
    // No dash pattern here, so the background is a closed circle at any progress.
    expect(bg.getAttribute('stroke-dasharray')).toBeNull();
    expect(arc.getAttribute('stroke')).toBe('#57BC6D');
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(75.398, 3);
    // An SVG circle starts at 3 o'clock; a quarter turn back about the centre makes the arc start
    // at the top.
    expect(arc.getAttribute('transform')).toBe('rotate(-90 20 20)');
  });

  it.each([
    // progress, dash offset (circumference 100.531)
    [0, 100.531],
    [0.25, 75.398],
    [0.5, 50.265],
    [1, 0],
  ])('at progress %f the arc leaves %f of the ring undrawn', (progress, offset) => {
    render(<CircleProgress progress={progress} cWidth={40} borderWidth={4} testID="ring" />);
    const { arc } = rings('ring');
    expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(100.531, 3);
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(offset, 3);
  });

  it("rotation 0 leaves the start at 3 o'clock; the defaults draw a 100 px blue ring on grey", () => {
    render(<CircleProgress progress={0.5} rotation={0} testID="ring" />);
    const { bg, arc, box } = rings('ring');
    expect(arc.getAttribute('transform')).toBe('rotate(0 50 50)');
    expect(box).toEqual({ width: 100, height: 100 });
    expect([bg.getAttribute('stroke'), arc.getAttribute('stroke'), arc.getAttribute('stroke-width')]).toEqual(['#E7E7E7', '#008FD7', '12']);
  });

  it('a redraw with the same props makes no new picture address; a new value makes one', () => {
    // The spy still calls the real function, so pictures are made as usual while their texts are
    // recorded. Other callers may encode text too, hence the filter on '<svg'.
    const encoded = vi.spyOn(globalThis, 'encodeURIComponent');
    // Distinct pictures made: StrictMode draws the first time twice, with the same picture.
    const pictures = () => new Set(encoded.mock.calls.map(([text]) => String(text)).filter((text) => text.startsWith('<svg'))).size;
    // Each call builds a new style object with equal content, so comparing props by identity would
    // not be enough to keep the picture.
    const ring = (progress: number) => <CircleProgress progress={progress} cWidth={40} borderWidth={4} style={{ marginLeft: 4 }} testID="ring" />;
    const { rerender } = render(ring(0.3));
    const first = pictures();
    const address = screen.getByTestId('ring').querySelector('img')?.getAttribute('src');
    expect(first).toBe(1);
    // A new style object, as a parent's redraw passes it.
    rerender(ring(0.3));
    expect(pictures()).toBe(first);
    expect(screen.getByTestId('ring').querySelector('img')?.getAttribute('src')).toBe(address);
    rerender(ring(0.6));
    expect(pictures()).toBe(first + 1);
    expect(screen.getByTestId('ring').querySelector('img')?.getAttribute('src')).not.toBe(address);
    // The spy wraps a global function, so it has to be taken off again.
    encoded.mockRestore();
  });
});
