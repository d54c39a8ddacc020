import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import CircleProgress, { ringGeometry } from '../../../src/components/controls/CircleProgress';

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
    const g = ringGeometry(w, stroke, p);
    expect(g.center).toBe(w / 2);
    expect(g.radius).toBe(r);
    expect(g.circumference).toBeCloseTo(c, 3);
    expect(g.dashArray).toBeCloseTo(c, 3);
    expect(g.dashOffset).toBeCloseTo(offset, 3);
  });
});

describe('circle progress', () => {
  function circles(container: HTMLElement): SVGCircleElement[] {
    return Array.from(container.querySelectorAll('circle'));
  }

  it('draws the background ring, then the arc rotated about the centre', () => {
    const { container } = render(<CircleProgress progress={0.25} cWidth={40} borderWidth={4} color="#57BC6D" bgColor="#EEEEEE" />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('width')).toBe('40');
    const [bg, arc] = circles(container);
    expect(bg.getAttribute('stroke')).toMatch(/#EEEEEE|rgb\(238, 238, 238\)/i);
    expect(bg.getAttribute('r')).toBe('16');
    expect(bg.getAttribute('stroke-dasharray')).toBeNull();
    expect(arc.getAttribute('stroke')).toMatch(/#57BC6D|rgb\(87, 188, 109\)/i);
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(75.398, 3);
    expect(arc.getAttribute('transform')).toBe('rotate(-90)');
    expect((arc.getAttribute('transform-origin') ?? '').split(/[ ,]+/)).toEqual(['20', '20']);
  });

  it("rotation 0 leaves the start at 3 o'clock", () => {
    const { container } = render(<CircleProgress progress={0.5} rotation={0} />);
    const arc = circles(container)[1];
    expect(arc.getAttribute('transform') ?? '').not.toMatch(/rotate\(-?[1-9]/);
  });
});
