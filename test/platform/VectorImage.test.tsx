/*
 * Checks that SVG markup survives the trip into a background image and back. svgMarkup wraps the
 * content with a view box, VectorImage draws it in a box of the given size, and drawnPicture gives
 * back the parsed svg for the tests to inspect.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { svgAttr, svgMarkup, VectorImage } from '../../src/platform/VectorImage';
import { drawnPicture } from './drawnPicture';

afterEach(cleanup);

describe('vector image', () => {
  it('draws its markup unchanged in the box asked for, contained as an svg element fits its view box', () => {
    // '#', '%' and quotes all mean something in an address: they must arrive as written.
    const markup = svgMarkup(20, 10, '<rect width="20" height="10" fill="#F36445"/><text x="1" y="8">50% "x"</text>');
    render(<VectorImage svg={markup} width={40} height={20} testID="pic" />);
    const host = screen.getByTestId('pic');
    const drawn = drawnPicture(host);
    expect([drawn.width, drawn.height]).toEqual([40, 20]);
    expect(drawn.svg.getAttribute('viewBox')).toBe('0 0 20 10');
    expect(drawn.svg.querySelector('rect')?.getAttribute('fill')).toBe('#F36445');
    expect(drawn.svg.querySelector('text')?.textContent).toBe('50% "x"');
    // The picture sits on a child of the host, found by being the one with a background image set.
    const background = Array.from(host.children).find((c) => (c as HTMLElement).style.backgroundImage) as Element;
    expect(getComputedStyle(background).backgroundSize).toBe('contain');
  });

  // Unescaped, the quote in a"b would end the attribute early and the ampersand in x&y<z> would
  // make the XML malformed.
  it.each(['#008FD7', 'rgba(255, 255, 255, 0.2)', 'a"b', 'x&y<z>'])('an attribute value %s stays one value and the picture still decodes', (value) => {
    render(<VectorImage svg={svgMarkup(4, 4, `<rect width="4" height="4" fill="${svgAttr(value)}"/>`)} width={4} height={4} testID="pic" />);
    expect(drawnPicture(screen.getByTestId('pic')).svg.querySelector('rect')?.getAttribute('fill')).toBe(value);
  });
});
