// Pictures of the code, serial-number and ending pages of the add roads: our own SVG.
import { svg } from './pictures';

/**
 * The colours are written into the drawings once, when this module loads, so the pictures don't
 * follow Theme. BLUE and GREY repeat the unexported constants of pictures.ts, so a new shade has
 * to be set in both places.
 */
const BLUE = '#008FD7';
const GREEN = '#2DB84D';
const RED = '#E5484D';
const GREY = '#87888B';

/**
 * White stroke on a transparent ground: it shows only over something dark, while backBlack is the
 * one for light pages.
 */
export const backWhite = svg(32, 32, `<path d="M20 6L10 16l10 10" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`);
export const backBlack = svg(28, 28, `<path d="M18 5L9 14l9 9" fill="none" stroke="#222" stroke-width="2.2" stroke-linecap="round"/>`);
/**
 * The corner lines run 2 units inside the edge because half of the 4-wide stroke falls on each
 * side: 2 - 2 = 0 and 238 + 2 = 240, so nothing is clipped.
 */
export const scanFrame = svg(240, 240, `<path d="M2 40V2h38M200 2h38v38M238 200v38h-38M40 238H2v-38" fill="none" stroke="${BLUE}" stroke-width="4"/>`);
/**
 * As wide as scanFrame. The tint grows from clear at the top to 0.6 at the bottom and ends in a
 * solid edge at y 53 to 55, so it looks like a trail only while the picture moves downwards.
 */
export const scanLine = svg(
  240,
  55,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE}" stop-opacity="0"/><stop offset="1" stop-color="${BLUE}" stop-opacity="0.6"/></linearGradient></defs><rect width="240" height="55" fill="url(#g)"/><rect y="53" width="240" height="2" fill="${BLUE}"/>`,
);
export const manualInput = svg(
  15,
  15,
  `<rect x="1" y="3" width="13" height="9" rx="2" fill="none" stroke="#fff" stroke-width="1.4"/><path d="M4 6h1M7 6h1M10 6h1M4 9h7" stroke="#fff" stroke-width="1.2"/>`,
);
/**
 * The disc is white at 0.2 opacity, so what lies behind the button shows through; photoIcon uses
 * the same disc to match.
 */
export const flashIcon = svg(50, 50, `<circle cx="25" cy="25" r="24" fill="rgba(255,255,255,0.2)"/><path d="M27 10L16 28h8l-2 12 11-18h-8z" fill="#fff"/>`);
export const photoIcon = svg(
  50,
  50,
  `<circle cx="25" cy="25" r="24" fill="rgba(255,255,255,0.2)"/><rect x="13" y="15" width="24" height="20" rx="3" fill="none" stroke="#fff" stroke-width="2"/><circle cx="20" cy="22" r="2.5" fill="#fff"/><path d="M15 33l7-7 5 5 3-3 5 5" fill="none" stroke="#fff" stroke-width="2"/>`,
);
/**
 * The circles overrun the picture on purpose of shape and are cut at its border: the lower one
 * reaches y 90 + 40 = 130 in a height of 100.
 */
export const addDeviceBanner = svg(
  390,
  100,
  `<rect width="390" height="100" fill="${BLUE}"/><circle cx="320" cy="30" r="60" fill="#fff" opacity="0.12"/><circle cx="60" cy="90" r="40" fill="#fff" opacity="0.1"/>`,
);
export const scanBluetoothIcon = svg(32, 32, `<circle cx="16" cy="16" r="15" fill="${BLUE}"/><path d="M11 11l10 10-5 4V7l5 4-10 10" fill="none" stroke="#fff" stroke-width="2"/>`);
export const scanQrIcon = svg(
  32,
  32,
  `<rect x="2" y="2" width="11" height="11" fill="none" stroke="${BLUE}" stroke-width="2.4"/><rect x="19" y="2" width="11" height="11" fill="none" stroke="${BLUE}" stroke-width="2.4"/><rect x="2" y="19" width="11" height="11" fill="none" stroke="${BLUE}" stroke-width="2.4"/><path d="M19 19h4v4h-4zM26 26h4v4h-4zM26 19h4M19 27v3" stroke="${BLUE}" stroke-width="2.4" fill="none"/>`,
);
/**
 * Later shapes paint over earlier ones, so the solid disc must follow the faint larger one, which
 * remains as a halo, and the tick must come last.
 */
export const bindSuccess = svg(
  220,
  150,
  `<ellipse cx="110" cy="135" rx="80" ry="10" fill="#EEF6FB"/><circle cx="110" cy="70" r="55" fill="${GREEN}" opacity="0.15"/><circle cx="110" cy="70" r="38" fill="${GREEN}"/><path d="M92 70l12 12 22-24" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
);
/**
 * The slash runs through the centre (100, 85) and ends about 39.6 units from it, on the ring of
 * radius 40.
 */
export const bindDisabled = svg(
  200,
  170,
  `<circle cx="100" cy="85" r="70" fill="#F2F3F5"/><circle cx="100" cy="85" r="40" fill="none" stroke="${GREY}" stroke-width="8"/><path d="M72 57l56 56" stroke="${GREY}" stroke-width="8"/>`,
);
/**
 * Same size and centre as bindDisabled, so swapping the two moves nothing on a page.
 */
export const bindFailPicture = svg(
  200,
  170,
  `<circle cx="100" cy="85" r="70" fill="#FDECEC"/><circle cx="100" cy="85" r="40" fill="${RED}"/><path d="M86 71l28 28M114 71l-28 28" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
);
export const tintIcon = svg(16, 16, `<circle cx="8" cy="8" r="7.5" fill="${BLUE}"/><path d="M8 4v5" stroke="#fff" stroke-width="1.8"/><circle cx="8" cy="12" r="1" fill="#fff"/>`);
/**
 * Draws the shared phone outline, then the body over it, then the step number. The body is raw SVG
 * in coordinates of the whole 240 by 140 picture and isn't clipped to the phone, which spans x 80
 * to 160: a bar at x 90, 60 wide, leaves 10 on each side.
 */
const guide = (n: number, body: string) =>
  svg(
    240,
    140,
    `<rect width="240" height="140" rx="12" fill="#F4F8FB"/><rect x="80" y="8" width="80" height="124" rx="12" fill="#fff" stroke="#D7DCE0"/>${body}<text x="20" y="30" font-family="sans-serif" font-size="18" fill="${BLUE}">${n}</text>`,
  );
/**
 * The numbers are passed by hand, so inserting or moving a page means renumbering the others.
 */
export const iosGuidePages = [
  guide(
    1,
    `<rect x="90" y="30" width="60" height="10" rx="3" fill="#D7DCE0"/><rect x="90" y="50" width="60" height="10" rx="3" fill="${BLUE}"/><rect x="90" y="70" width="60" height="10" rx="3" fill="#D7DCE0"/>`,
  ),
  guide(2, `<rect x="90" y="40" width="60" height="14" rx="3" fill="#D7DCE0"/><circle cx="140" cy="47" r="5" fill="none" stroke="${BLUE}" stroke-width="2"/>`),
  guide(3, `<rect x="90" y="60" width="60" height="16" rx="4" fill="${RED}"/>`),
];
export const connectingSuccess = svg(16, 16, `<circle cx="8" cy="8" r="8" fill="${GREEN}"/><path d="M4.5 8l2.5 2.5 4.5-5" fill="none" stroke="#fff" stroke-width="1.8"/>`);
export const connectingFail = svg(16, 16, `<circle cx="8" cy="8" r="8" fill="${RED}"/><path d="M5 5l6 6M11 5l-6 6" stroke="#fff" stroke-width="1.8"/>`);
/** One frame of the connecting animation: phone and vehicle with waves between; the page turns the waves. */
export const connectingWaves = svg(
  220,
  220,
  `<circle cx="110" cy="110" r="104" fill="#EEF6FB"/><circle cx="110" cy="110" r="70" fill="none" stroke="${BLUE}" stroke-width="2" stroke-dasharray="30 14" opacity="0.6"/><circle cx="110" cy="110" r="40" fill="none" stroke="${BLUE}" stroke-width="2" stroke-dasharray="18 10"/><circle cx="110" cy="110" r="14" fill="${BLUE}"/>`,
);
/**
 * The frame's path starts and ends on the wheel centres, (55, 105) and (165, 105); moving a wheel
 * means changing the path too.
 */
export const vehiclePicture = svg(
  220,
  150,
  `<ellipse cx="110" cy="138" rx="90" ry="8" fill="#EEF6FB"/><circle cx="55" cy="105" r="28" fill="none" stroke="#2D3640" stroke-width="7"/><circle cx="165" cy="105" r="28" fill="none" stroke="#2D3640" stroke-width="7"/><path d="M55 105l35-50h40l35 50M90 55l-10-18h-20M130 55l10-22h18" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linejoin="round"/>`,
);
/**
 * The same cross as connectingFail, on a lighter grey of its own instead of GREY.
 */
export const clearIcon = svg(16, 16, `<circle cx="8" cy="8" r="8" fill="#C9C9C9"/><path d="M5 5l6 6M11 5l-6 6" stroke="#fff" stroke-width="1.6"/>`);
export const rowArrow = svg(16, 16, `<path d="M6 3l5 5-5 5" fill="none" stroke="${GREY}" stroke-width="1.6"/>`);
