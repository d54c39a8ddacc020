// Our own pictures of the track screens: replay markers in the two platform looks, the
// replay controls, the speed badges and the small icons of the ride cards.
import { svg } from './mapImages';

/**
 * These colours reach only the pictures that name them. mapImages writes the same blue, green and
 * red out as literals, so a change here does not carry over to its pictures.
 */
const BLUE = '#008FD7';
const GREEN = '#57BC6D';
const RED = '#F36445';
const GREY = '#87888B';

/**
 * A disc with a pointer whose tip is at (18, 42) in a 36 by 44 box, so it belongs on the point by
 * its bottom edge. The letter's baseline at 21.5 lies below the disc's centre at 16 to make the
 * letter look centred.
 */
const flag = (fill: string, letter: string) =>
  svg(
    36,
    44,
    `<circle cx="18" cy="16" r="14" fill="${fill}" stroke="#fff" stroke-width="3"/><path d="M12 28l6 14 6-14z" fill="${fill}"/><text x="18" y="21.5" font-family="Arial" font-size="15" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>`,
  );
/**
 * Has no pointer: the square is symmetrical about (17, 17), so its middle marks the point.
 */
const roundFlag = (fill: string, letter: string) =>
  svg(
    34,
    34,
    `<rect x="2" y="2" width="30" height="30" rx="9" fill="${fill}" stroke="#fff" stroke-width="3"/><text x="17" y="22.5" font-family="Arial" font-size="15" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>`,
  );
/**
 * Returns a fragment, not a picture; the caller picks the box through svg. With its ring the disc
 * reaches 15.5 from (16, 16), which fits the 32 by 32 box of the replay cars.
 */
const carBody = (fill: string) =>
  `<circle cx="16" cy="16" r="14" fill="${fill}" stroke="#fff" stroke-width="3"/><g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"><circle cx="10.5" cy="19" r="3.5"/><circle cx="21.5" cy="19" r="3.5"/><path d="M10.5 19l4-7h4l3 7M14.5 12l2.5 7"/></g>`;

export const trackStartIOS = roundFlag(GREEN, 'S');
export const trackEndIOS = roundFlag(RED, 'E');
export const trackCarIOS = svg(32, 32, carBody(BLUE));
export const trackStartAndroid = flag(GREEN, 'S');
export const trackEndAndroid = flag(RED, 'E');
/**
 * Takes its own blue instead of BLUE, so the two platform looks differ in colour as well as in the
 * flags around them.
 */
export const trackCarAndroid = svg(32, 32, carBody('#1E6FD9'));
/** The picture the trace overlay moves along the ride. */
export const traceCar = svg(30, 30, carBody(GREEN));

/**
 * Drawn by the same call as trackStartAndroid, without a platform variant; a change to `flag`
 * alters both pairs.
 */
export const routeStart = flag(GREEN, 'S');
/**
 * Not to be confused with the private helper of the same name in mapImages, which is a function.
 */
export const routeEnd = flag(RED, 'E');

/**
 * Shares the 45 by 45 box and radius 21 with closeSpeedIcon and the speed badges, so the controls
 * line up. `inner` has to be centred on 22.5.
 */
const circleButton = (inner: string) => svg(45, 45, `<circle cx="22.5" cy="22.5" r="21" fill="${BLUE}"/>${inner}`);
/**
 * The triangle's centre of mass is at x (18 + 31 + 18) / 3, about 22.3, so it looks centred
 * although its box is not.
 */
export const playIcon = circleButton('<path d="M18 14l13 8.5L18 31z" fill="#fff"/>');
/**
 * The bars span 16 to 20.5 and 24.5 to 29, even about 22.5, and have the triangle's height, so
 * play and pause swap without a jump.
 */
export const pauseIcon = circleButton('<rect x="16" y="14" width="4.5" height="17" rx="1.5" fill="#fff"/><rect x="24.5" y="14" width="4.5" height="17" rx="1.5" fill="#fff"/>');
export const bigPlayIcon = svg(
  80,
  80,
  '<circle cx="40" cy="40" r="38" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="3"/><path d="M32 25l25 15-25 15z" fill="#fff"/>',
);
export const closeSpeedIcon = svg(
  45,
  45,
  `<circle cx="22.5" cy="22.5" r="21" fill="#F0F1F5"/><path d="M16 16l13 13M29 16L16 29" stroke="${GREY}" stroke-width="2.5" stroke-linecap="round"/>`,
);

/**
 * `on` swaps the two colours: selected is white text on blue, normal is blue text on white. The
 * blue ring stays in both, so the size does not change with the choice.
 */
const speedBadge = (text: string, on: boolean) =>
  svg(
    45,
    45,
    `<circle cx="22.5" cy="22.5" r="21" fill="${on ? BLUE : '#fff'}" stroke="${BLUE}" stroke-width="2"/><text x="22.5" y="28" font-family="Arial" font-size="15" font-weight="bold" fill="${on ? '#fff' : BLUE}" text-anchor="middle">${text}</text>`,
  );
export const speedHalfSelected = speedBadge('0.5x', true);
export const speedHalfNormal = speedBadge('0.5x', false);
export const speedOneSelected = speedBadge('1x', true);
export const speedOneNormal = speedBadge('1x', false);
export const speedDoubleSelected = speedBadge('2x', true);
export const speedDoubleNormal = speedBadge('2x', false);
/** The round backdrop of the text speed buttons. */
export const speedBackdrop = svg(40, 40, `<circle cx="20" cy="20" r="19" fill="${BLUE}"/>`);

/**
 * Points down, through (2, 4), (6, 8) and (10, 4); selectDatePress is the same chevron turned up
 * and in blue.
 */
export const selectDateNormal = svg(12, 12, `<path d="M2 4l4 4 4-4" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>`);
export const selectDatePress = svg(12, 12, `<path d="M2 8l4-4 4 4" fill="none" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`);
export const checkIcon = svg(18, 18, `<path d="M3 9.5l4 4L15 5" fill="none" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`);
export const rightArrow = svg(12, 12, '<path d="M4 2l4 4-4 4" fill="none" stroke="#333" stroke-width="1.6" stroke-linecap="round"/>');
/**
 * The dashed track ends at (115, 56), which is the second dot's centre: 45 + 30 + 40 across and 70
 * - 24 + 10 down. Changing the curve means moving that dot as well.
 */
export const noData = svg(
  160,
  120,
  `<rect x="30" y="20" width="100" height="76" rx="8" fill="#EEF0F5"/><path d="M45 70c12-6 14-24 30-24s18 18 40 10" fill="none" stroke="#C8CCD6" stroke-width="4" stroke-linecap="round" stroke-dasharray="6 6"/><circle cx="45" cy="70" r="5" fill="#C8CCD6"/><circle cx="115" cy="56" r="5" fill="#C8CCD6"/>`,
);
/**
 * White lines with no backdrop, made for a dark or coloured button; replayCardIcon repeats the
 * shape in blue.
 */
export const replayButtonIcon = svg(20, 20, '<circle cx="10" cy="10" r="9" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M8 6l6 4-6 4z" fill="#fff"/>');
/** The same mark for a light card. */
export const replayCardIcon = svg(20, 20, '<circle cx="10" cy="10" r="9" fill="none" stroke="#1E6FD9" stroke-width="1.6"/><path d="M8 6l6 4-6 4z" fill="#1E6FD9"/>');
export const miniCar = svg(
  14,
  12,
  `<g fill="none" stroke="${GREY}" stroke-width="1.3"><circle cx="3.5" cy="8.5" r="2.5"/><circle cx="10.5" cy="8.5" r="2.5"/><path d="M3.5 8.5l2.5-5h3l1.5 5"/></g>`,
);
export const miniClock = svg(
  12,
  12,
  `<circle cx="6" cy="6" r="5" fill="none" stroke="${GREY}" stroke-width="1.3"/><path d="M6 3.2V6l2 1.2" fill="none" stroke="${GREY}" stroke-width="1.3" stroke-linecap="round"/>`,
);
/**
 * The disc is slightly see-through, so the map or page behind it shows faintly, while the arrow
 * stays solid.
 */
export const backIcon = svg(
  34,
  34,
  '<circle cx="17" cy="17" r="16" fill="#fff" fill-opacity="0.9"/><path d="M19.5 10.5L13 17l6.5 6.5" fill="none" stroke="#333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
);
/**
 * A type-only import, erased when compiled, so this module gains no runtime dependency on the map
 * kit.
 */
export type TrackImage = import('./MapKit').MapImage;
