// Our own map pictures, as SVG data addresses with their nominal sizes. Marker pictures come
// in two looks, one per platform, as the screens pick them.
import type { MapImage } from './MapKit';

/**
 * The viewBox equals the nominal size, so the body is drawn in the same units as width and height.
 * The body goes in unescaped and must be valid SVG markup. btoa throws on characters beyond
 * Latin-1, so any text in a picture has to stay within that range.
 */
export function svg(width: number, height: number, body: string): MapImage {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // Base64 keeps the address free of characters a style sheet's url() would trip on.
  return { uri: `data:image/svg+xml;base64,${btoa(text)}`, width, height };
}

/**
 * Fills a 36 by 48 box with the tip at (18, 46), near the middle of the bottom edge, where
 * Marker's default anchor expects it. `inner` is painted over the fill in the same coordinates.
 * The pictures are built while the module loads, so this helper has to stand above its first use.
 */
const pin = (fill: string, inner: string) =>
  svg(36, 48, `<path d="M18 2C9.7 2 3 8.6 3 16.8 3 28.5 18 46 18 46s15-17.5 15-29.2C33 8.6 26.3 2 18 2z" fill="${fill}" stroke="#fff" stroke-width="2.5"/>${inner}`);

/**
 * A fragment without its own svg element, placed for the pin: the wheels at x 11.5 and 24.5 centre
 * on 18, half of 36. Other shapes have to shift it.
 */
const bike =
  '<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"><circle cx="11.5" cy="19" r="4"/><circle cx="24.5" cy="19" r="4"/><path d="M11.5 19l5-8h5l3 8M16.5 11l3 8"/></g>';
/**
 * Also a fragment laid out for the 36-wide pin; the 40-wide iOS badge moves it 2 to the right,
 * half the difference in width.
 */
const wrench = '<path d="M22.5 9.5a5 5 0 0 0-6.3 6.3l-6 6 2 2 6-6a5 5 0 0 0 6.3-6.3l-3 3-2.6-.4-.4-2.6z" fill="#fff"/>';

/** The vehicle on the find-car map: a pin with a bicycle (Android), a rounder badge (iOS). */
export const vehicleMarkerAndroid = pin('#008FD7', bike);
/**
 * The triangle is painted after the circle, so it covers the ring's lower edge and the two read as
 * one shape with its tip at (22, 50). The shift of 4 moves the bicycle's middle from 18 to 22, the
 * circle's centre.
 */
export const vehicleMarkerIOS = svg(
  44,
  52,
  `<circle cx="22" cy="20" r="18" fill="#008FD7" stroke="#fff" stroke-width="3"/><path d="M16 36l6 14 6-14z" fill="#008FD7"/><g transform="translate(4 1)">${bike}</g>`,
);

/** The phone's own position: a dot in a halo. */
export const ownPositionDot = svg(
  24,
  24,
  '<circle cx="12" cy="12" r="11" fill="#FF6A07" fill-opacity="0.25"/><circle cx="12" cy="12" r="6" fill="#FF6A07" stroke="#fff" stroke-width="2"/>',
);

/**
 * Differs from the selected picture in fill alone. Size and tip are the same, so swapping them on
 * selection does not move the marker on the map.
 */
export const outletMarkerAndroid = pin('#57BC6D', wrench);
export const outletMarkerSelectedAndroid = pin('#F36445', wrench);
/**
 * The pointer begins at y 36, just inside the square's lower edge at 37, which hides the white
 * border where they meet. Its tip is at (20, 46).
 */
export const outletMarkerIOS = svg(
  40,
  48,
  `<rect x="3" y="3" width="34" height="34" rx="10" fill="#57BC6D" stroke="#fff" stroke-width="2.5"/><path d="M14 36l6 10 6-10z" fill="#57BC6D"/><g transform="translate(2 1)">${wrench}</g>`,
);
/**
 * Keep the geometry equal to outletMarkerIOS; the selected look changes the two fills only.
 */
export const outletMarkerSelectedIOS = svg(
  40,
  48,
  `<rect x="3" y="3" width="34" height="34" rx="10" fill="#F36445" stroke="#fff" stroke-width="2.5"/><path d="M14 36l6 10 6-10z" fill="#F36445"/><g transform="translate(2 1)">${wrench}</g>`,
);

/**
 * The four ticks lie symmetrically about the centre at 25: 12 to 17 on one side, 33 to 38 on the
 * other.
 */
export const locateButton = svg(
  50,
  50,
  '<circle cx="25" cy="25" r="22" fill="#fff" stroke="#E7E7E7"/><circle cx="25" cy="25" r="7" fill="none" stroke="#008FD7" stroke-width="2.5"/><circle cx="25" cy="25" r="2.5" fill="#008FD7"/><path d="M25 12v5M25 33v5M12 25h5M33 25h5" stroke="#008FD7" stroke-width="2.5" stroke-linecap="round"/>',
);
/**
 * The arc runs clockwise from (25, 17.5) to (22.8, 12.2), about 315 degrees, and leaves a gap at
 * the upper right. The second path is the arrowhead, whose corner at (23.5, 12.5) sits at the
 * arc's end; moving one means moving the other.
 */
export const refreshIcon = svg(
  35,
  35,
  '<circle cx="17.5" cy="17.5" r="16" fill="#F5F5F5"/><path d="M25 17.5a7.5 7.5 0 1 1-2.2-5.3" fill="none" stroke="#008FD7" stroke-width="2.4" stroke-linecap="round"/><path d="M23.5 7.5v5h-5" fill="none" stroke="#008FD7" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
);
export const naviToCarIcon = svg(16, 16, '<path d="M2 7.5L14 2 8.5 14 7.5 8.5z" fill="#008FD7"/>');
export const clockIcon = svg(
  16,
  16,
  '<circle cx="8" cy="8" r="6.5" fill="none" stroke="#87888B" stroke-width="1.5"/><path d="M8 4.5V8l2.5 1.5" fill="none" stroke="#87888B" stroke-width="1.5" stroke-linecap="round"/>',
);
export const placeIcon = svg(
  16,
  16,
  '<path d="M8 1.5a4.8 4.8 0 0 0-4.8 4.8C3.2 10 8 14.5 8 14.5s4.8-4.5 4.8-8.2A4.8 4.8 0 0 0 8 1.5z" fill="none" stroke="#87888B" stroke-width="1.5"/><circle cx="8" cy="6.3" r="1.6" fill="#87888B"/>',
);
export const phoneIcon = svg(
  24,
  24,
  '<path d="M7 3.5l3 .5 1.2 4-2 1.5a11 11 0 0 0 5.3 5.3l1.5-2 4 1.2.5 3c0 1.2-1 2-2.2 2A16 16 0 0 1 5 5.7C5 4.5 5.8 3.5 7 3.5z" fill="#008FD7"/>',
);
export const searchIcon = svg(
  24,
  24,
  '<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="#87888B" stroke-width="2"/><path d="M15 15l5 5" stroke="#87888B" stroke-width="2" stroke-linecap="round"/>',
);
/**
 * The disc touches all four sides of the box, so there is no margin around it; any spacing has to
 * come from the layout.
 */
export const clearIcon = svg(
  16,
  16,
  '<circle cx="8" cy="8" r="8" fill="#C9C9C9"/><path d="M5.3 5.3l5.4 5.4M10.7 5.3l-5.4 5.4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>',
);
export const soundIcon = svg(
  28,
  28,
  '<path d="M5 11h4l6-5v16l-6-5H5z" fill="#008FD7"/><path d="M18.5 9.5a6 6 0 0 1 0 9M21.5 6.5a10 10 0 0 1 0 15" fill="none" stroke="#008FD7" stroke-width="2" stroke-linecap="round"/>',
);
/**
 * The dashed line starts and ends at the centres of the two dots, which are painted later and
 * cover its ends.
 */
export const trackIcon = svg(
  20,
  20,
  '<path d="M3 16c3-1 3-6 7-6s4-5 7-6" fill="none" stroke="#008FD7" stroke-width="2" stroke-linecap="round" stroke-dasharray="3 2.5"/><circle cx="3" cy="16" r="2" fill="#008FD7"/><circle cx="17" cy="4" r="2" fill="#008FD7"/>',
);

// ---- ride navigation and saved places ----

const routeEnd = (fill: string, letter: string) =>
  pin(fill, `<text x="18" y="23" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>`);
/** Start and end of a planned route (iOS pictures; Android names native resources). */
export const routeStartIOS = routeEnd('#2BB673', 'S');
/**
 * Same pin as the start with another fill and letter. The letter is centred on x 18 by
 * text-anchor, so a longer text would spread equally to both sides.
 */
export const routeEndIOS = routeEnd('#F0483E', 'E');
/**
 * White without a backdrop of its own, so it shows only on a coloured surface.
 */
export const startGuideIcon = svg(20, 20, '<path d="M3 9.5L17 3l-6.5 14-1.2-6.3z" fill="#fff"/>');
/**
 * Nominally 28 by 28, but NaviGuideHost takes just the address and shows it at 24 by 24; the
 * viewBox lets it scale.
 */
export const backArrow = svg(28, 28, '<path d="M17 6l-8 8 8 8" fill="none" stroke="#121917" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>');
/**
 * Uses the same green as routeStartIOS, and redDot the same red as routeEndIOS, so a list row
 * matches its marker. The colours are written out in each place and have to be changed together.
 */
export const greenDot = svg(8, 8, '<circle cx="4" cy="4" r="4" fill="#2BB673"/>');
export const redDot = svg(8, 8, '<circle cx="4" cy="4" r="4" fill="#F0483E"/>');
/** The picked place on the ride-navigation map and in the place picker, one look per platform. */
export const pickedPlaceAndroid = pin('#F0483E', '<circle cx="18" cy="17" r="5.5" fill="#fff"/>');
/**
 * The stem is painted first so that the disc, which reaches down to y 27, covers its upper end at
 * 26. Box and foot at (18, 46) equal those of the Android pin, so one anchor fits both looks.
 */
export const pickedPlaceIOS = svg(
  36,
  48,
  '<path d="M18 46V26" stroke="#F0483E" stroke-width="3" stroke-linecap="round"/><circle cx="18" cy="15" r="12" fill="#F0483E" stroke="#fff" stroke-width="2.5"/><circle cx="18" cy="15" r="4.5" fill="#fff"/>',
);

/**
 * The g flag replaces each COLOR mark, not just the first: workBody has two, a fill and a stroke,
 * and both must take the colour.
 */
const roleIcon = (color: string, body: string) => svg(24, 24, body.replace(/COLOR/g, color));
const houseBody = '<path d="M4 11.5L12 4.5l8 7V20h-5.5v-5h-5v5H4z" fill="COLOR"/>';
/**
 * The handle is a stroke and the case a fill, hence two COLOR marks.
 */
const workBody = '<rect x="3.5" y="8" width="17" height="11.5" rx="2" fill="COLOR"/><path d="M9 8V5.5h6V8" fill="none" stroke="COLOR" stroke-width="2"/>';
const starBody = '<path d="M12 3.2l2.6 5.5 6 .8-4.4 4.1 1.1 6-5.3-2.9-5.3 2.9 1.1-6-4.4-4.1 6-.8z" fill="COLOR"/>';
/**
 * Each role has a coloured and a grey picture built from one body, so a change to the body reaches
 * both.
 */
export const homeIcon = roleIcon('#008FD7', houseBody);
export const homeIconGrey = roleIcon('#C9C9C9', houseBody);
export const workIcon = roleIcon('#008FD7', workBody);
export const workIconGrey = roleIcon('#C9C9C9', workBody);
export const collectIcon = roleIcon('#FFAE35', starBody);
export const collectIconGrey = roleIcon('#C9C9C9', starBody);
/** The place card's star: outlined to save, filled once saved. */
export const starOutline = svg(
  26,
  26,
  '<path d="M13 3.6l2.8 5.9 6.5.9-4.7 4.4 1.2 6.4-5.8-3.1-5.8 3.1 1.2-6.4-4.7-4.4 6.5-.9z" fill="none" stroke="#87888B" stroke-width="1.6" stroke-linejoin="round"/>',
);
/**
 * The path is the same as in starOutline, and the stroke is kept in the fill colour, so the star
 * neither shifts nor changes size when a place is saved.
 */
export const starFilled = svg(
  26,
  26,
  '<path d="M13 3.6l2.8 5.9 6.5.9-4.7 4.4 1.2 6.4-5.8-3.1-5.8 3.1 1.2-6.4-4.7-4.4 6.5-.9z" fill="#FFAE35" stroke="#FFAE35" stroke-width="1.6" stroke-linejoin="round"/>',
);
export const starSmallWhite = svg(14, 14, '<path d="M7 1.2l1.7 3.6 3.9.5-2.9 2.7.7 3.9L7 10l-3.4 1.9.7-3.9-2.9-2.7 3.9-.5z" fill="#fff"/>');
export const addIcon = svg(
  18,
  18,
  '<circle cx="9" cy="9" r="8" fill="none" stroke="#008FD7" stroke-width="1.5"/><path d="M9 5v8M5 9h8" stroke="#008FD7" stroke-width="1.5" stroke-linecap="round"/>',
);
/**
 * A bare white plus, without the ring of addIcon; it relies on a coloured surface behind it.
 */
export const addIconWhite = svg(24, 24, '<path d="M12 5v14M5 12h14" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>');
export const moreOptions = svg(
  24,
  24,
  '<circle cx="6" cy="12" r="1.8" fill="#87888B"/><circle cx="12" cy="12" r="1.8" fill="#87888B"/><circle cx="18" cy="12" r="1.8" fill="#87888B"/>',
);
/**
 * The white centre is painted on top and is not a hole, so it stays white on any background.
 */
export const suggestionPin = svg(
  18,
  18,
  '<path d="M9 1.5a5.5 5.5 0 0 0-5.5 5.5C3.5 11.3 9 16.5 9 16.5s5.5-5.2 5.5-9.5A5.5 5.5 0 0 0 9 1.5z" fill="#87888B"/><circle cx="9" cy="7" r="2" fill="#fff"/>',
);
/**
 * The handle starts at (116, 94), where the 45 degree line from the lens centre (100, 78) meets
 * its radius of 22.
 */
export const noPlaceFound = svg(
  220,
  150,
  '<rect x="40" y="40" width="140" height="90" rx="10" fill="#F5F5F5"/><circle cx="100" cy="78" r="22" fill="none" stroke="#C9C9C9" stroke-width="6"/><path d="M116 94l22 22" stroke="#C9C9C9" stroke-width="8" stroke-linecap="round"/>',
);

/** The picked theft place: a red pin with a dot (Android), a ringed dot (iOS). */
export const stolenReportMarker = pin('#E5484D', '<circle cx="18" cy="17" r="5.5" fill="#fff"/>');
/**
 * Its place is the middle of the picture, not a tip at the bottom, so unlike the Android pin it
 * needs a centred anchor of { x: 0.5, y: 0.5 } to sit on the point.
 */
export const stolenPlaceMarkerIOS = svg(
  28,
  28,
  '<circle cx="14" cy="14" r="12" fill="#E5484D" opacity="0.3"/><circle cx="14" cy="14" r="6" fill="#E5484D" stroke="#fff" stroke-width="2"/>',
);
