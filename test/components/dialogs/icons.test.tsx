/*
 * Renders each dialog picture at a requested size and checks the box, the view box and the colours
 * of the SVG that results.
 */
import { cleanup, render } from '@testing-library/react';
import type React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangePhonePicture, CloseIcon, SuccessIcon } from '../../../src/components/dialogs/icons';
import { drawnPicture } from '../../platform/drawnPicture';

afterEach(cleanup);

describe('dialog pictures', () => {
  // The view box stays fixed while the size varies: the close mark asked for at 35 still draws on
  // its 24 by 24 grid.
  it.each<[string, () => React.JSX.Element, [number, number], string, string[]]>([
    // what, drawing, box, view box, the colours it draws with
    ['the change-phone picture', () => <ChangePhonePicture width={284.7} height={155.3} />, [284.7, 155.3], '0 0 220 120', ['#E6F4FB', '#008FD7', '#F36445']],
    ['the close mark', () => <CloseIcon size={35} />, [35, 35], '0 0 24 24', ['#F0F0F0', '#87888B']],
    ["the success toast's tick", () => <SuccessIcon size={36} />, [36, 36], '0 0 36 36', ['#57BC6D', '#FFFFFF']],
  ])('%s draws in the box asked for', (_what, draw, box, viewBox, colours) => {
    const { container } = render(draw());
    const { svg, width, height } = drawnPicture(container);
    expect([width, height]).toEqual(box);
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    // Shapes without a fill or stroke add null, which does no harm, as only the listed colours are
    // looked for; others may be present.
    const used = new Set(Array.from(svg.querySelectorAll('*')).flatMap((e) => [e.getAttribute('fill'), e.getAttribute('stroke')]));
    for (const c of colours) expect(used).toContain(c);
  });
});
