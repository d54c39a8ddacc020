/*
 * Renders the small marks one at a time and reads the picture behind each through drawnPicture,
 * checking its size, its view box and that it holds at least one shape. A second test follows the
 * fill of the picked mark's circle.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CheckOffIcon, CheckOnIcon, CloseIcon, HintArrowIcon } from '../../../src/components/controls/icons';
import { drawnPicture } from '../../platform/drawnPicture';

afterEach(cleanup);

describe('picker sheet marks', () => {
  // The size changes only the box: the arrow at 20 px keeps the view box of 16, so its drawing is
  // scaled, not cropped.
  it.each<[string, number, () => React.JSX.Element, string]>([
    // testID, box, drawing, view box
    ['icon-close', 24, () => <CloseIcon />, '0 0 24 24'],
    ['icon-arrow', 16, () => <HintArrowIcon />, '0 0 16 16'],
    ['icon-arrow', 20, () => <HintArrowIcon size={20} />, '0 0 16 16'],
    ['icon-check-on', 16, () => <CheckOnIcon size={16} />, '0 0 24 24'],
    ['icon-check-off', 24, () => <CheckOffIcon />, '0 0 24 24'],
  ])('%s draws a %i px picture', (testID, box, draw, viewBox) => {
    render(draw());
    const { svg, width, height } = drawnPicture(screen.getByTestId(testID));
    expect([width, height, svg.getAttribute('viewBox')]).toEqual([box, box, viewBox]);
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it("the pick's disc takes the caller's colour, the theme's blue by default", () => {
    // A function rather than a value, so each call queries the tree again and sees the colour
    // after the rerender.
    const disc = () => drawnPicture(screen.getByTestId('icon-check-on')).svg.querySelector('circle')?.getAttribute('fill');
    const { rerender } = render(<CheckOnIcon />);
    expect(disc()).toBe('#008FD7');
    rerender(<CheckOnIcon color="#57BC6D" />);
    expect(disc()).toBe('#57BC6D');
  });
});
