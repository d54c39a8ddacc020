// Our own pictures of the fence screens, as SVG data addresses with their sizes.
export interface FenceImage {
  /**
   * The whole picture travels inside this string, so it can serve as an image source without a
   * bundled file or a request.
   */
  uri: string;
  /**
   * Width and height repeat the numbers written into the drawing, so a screen can lay the picture
   * out at its own size or scale both by one factor to keep the proportions.
   */
  width: number;
  height: number;
}

/**
 * Wraps the shapes in an SVG root whose viewBox starts at 0 0 and has the same size as the
 * picture, so one drawing unit is one unit of width. For example, svg(24, 12, body) gives viewBox
 * "0 0 24 12", and shapes beyond x 24 or y 12 are cut off.
 */
function svg(width: number, height: number, body: string): FenceImage {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // Base64 spares escaping the # of the colours, which would otherwise end the data address. btoa
  // throws on characters above U+00FF, and the exported pictures are built while the module loads,
  // so a body with such a character would stop the import.
  return { uri: `data:image/svg+xml;base64,${btoa(text)}`, width, height };
}

const BLUE = '#008FD7';
const GREY = '#BDBDBD';

/**
 * The white disc is drawn first and the inner shapes over it, so these are laid out around the
 * centre 22, 22.
 */
const button = (inner: string) => svg(44, 44, `<circle cx="22" cy="22" r="20" fill="#fff" stroke="#E0E0E0"/>${inner}`);
const circleIcon = (c: string) =>
  svg(20, 20, `<circle cx="10" cy="10" r="7" fill="none" stroke="${c}" stroke-width="2" stroke-dasharray="3 2"/><circle cx="10" cy="10" r="1.8" fill="${c}"/>`);
/**
 * The corners are fractions of the size while the stroke stays 2 wide, so the shape grows but its
 * line doesn't. At size 20 the path starts at 4, 7; at size 24 at about 4.8, 8.4.
 */
const polygonIcon = (c: string, size = 20) =>
  svg(
    size,
    size,
    `<path d="M${size * 0.2} ${size * 0.35}L${size * 0.55} ${size * 0.15}L${size * 0.85} ${size * 0.5}L${size * 0.6} ${size * 0.85}L${size * 0.2} ${size * 0.7}z" fill="none" stroke="${c}" stroke-width="2"/>`,
  );
/**
 * The label goes into the markup unescaped, so it must hold no & or <. It is centred across at x
 * 14, and y 18 is its baseline, 4 below the middle, which puts the 11 high letters about halfway
 * up the disc.
 */
const crossing = (fill: string, ring: string, label: string) =>
  svg(
    28,
    28,
    `<circle cx="14" cy="14" r="12" fill="${fill}" stroke="${ring}" stroke-width="2"/><text x="14" y="18" font-size="11" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>`,
  );
/**
 * The panel spans 30 to 170 across and 40 to 150 down, so its middle is 100, 95; the motif is
 * painted over it and should be placed around that point.
 */
const empty = (motif: string) => svg(200, 200, `<rect x="30" y="40" width="140" height="110" rx="12" fill="#EEF3F8"/>${motif}`);

export const fenceClickPoint = svg(20, 20, `<circle cx="10" cy="10" r="8" fill="${BLUE}" stroke="#fff" stroke-width="3"/>`);
export const phoneLocate = svg(
  24,
  24,
  '<circle cx="12" cy="12" r="11" fill="#FF6A07" fill-opacity="0.25"/><circle cx="12" cy="12" r="6" fill="#FF6A07" stroke="#fff" stroke-width="2"/>',
);
export const locateMyself = button(`<circle cx="22" cy="22" r="7" fill="none" stroke="${BLUE}" stroke-width="2"/><circle cx="22" cy="22" r="2.5" fill="${BLUE}"/>`);
export const locateVehicle = button(
  `<g fill="none" stroke="${BLUE}" stroke-width="2"><circle cx="16" cy="26" r="4"/><circle cx="28" cy="26" r="4"/><path d="M16 26l4-8h4l4 8"/></g>`,
);
export const revoke = button(`<path d="M15 20h10a6 6 0 0 1 0 12h-6M15 20l4-4M15 20l4 4" fill="none" stroke="#333" stroke-width="2"/>`);
/**
 * Uses the same path as the enabled picture with only the stroke colour changed, so a change to
 * one outline must be made in the other too. The same holds for drop and dropDisabled.
 */
export const revokeDisabled = button(`<path d="M15 20h10a6 6 0 0 1 0 12h-6M15 20l4-4M15 20l4 4" fill="none" stroke="${GREY}" stroke-width="2"/>`);
export const drop = button('<path d="M16 16h12M19 16v-2h6v2M17 16l1 14h8l1-14" fill="none" stroke="#333" stroke-width="2"/>');
export const dropDisabled = button(`<path d="M16 16h12M19 16v-2h6v2M17 16l1 14h8l1-14" fill="none" stroke="${GREY}" stroke-width="2"/>`);
export const polygonActive = polygonIcon(BLUE, 24);
export const polygonInactive = polygonIcon('#333333', 24);
export const polygonDisabled = polygonIcon(GREY, 24);
export const typeCircle = circleIcon(BLUE);
export const typeCircleDisabled = circleIcon(GREY);
export const typePolygon = polygonIcon(BLUE);
export const typePolygonDisabled = polygonIcon(GREY);
/**
 * A white cross without any ground of its own, so it shows only on a coloured surface.
 */
export const addFence = svg(24, 24, '<path d="M12 4v16M4 12h16" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>');
export const fenceListNoData = empty(`<circle cx="100" cy="95" r="32" fill="none" stroke="${BLUE}" stroke-width="4" stroke-dasharray="8 6"/>`);
export const noPoiData = empty('<circle cx="92" cy="90" r="20" fill="none" stroke="#A7B4C2" stroke-width="5"/><path d="M106 104l18 18" stroke="#A7B4C2" stroke-width="6"/>');
export const inOutNone = empty('<path d="M60 95h80M120 80l20 15-20 15" fill="none" stroke="#A7B4C2" stroke-width="5"/>');
export const noDevice = empty(
  '<g fill="none" stroke="#A7B4C2" stroke-width="5"><circle cx="75" cy="110" r="14"/><circle cx="125" cy="110" r="14"/><path d="M75 110l14-26h16l20 26"/></g>',
);
export const fenceInSelected = crossing('#00A870', '#fff', 'IN');
export const fenceInNormal = crossing('#7FD3B7', '#fff', 'IN');
export const fenceOutSelected = crossing('#F36445', '#fff', 'OUT');
export const fenceOutNormal = crossing('#F8B1A2', '#fff', 'OUT');
export const detailsFold = svg(24, 12, `<path d="M4 3l8 6 8-6" fill="none" stroke="${GREY}" stroke-width="2.5" stroke-linecap="round"/>`);
export const moreDevices = svg(16, 16, '<path d="M4 6l4 4 4-4" fill="none" stroke="#333" stroke-width="2"/>');
export const checkOn = svg(24, 24, `<rect x="2" y="2" width="20" height="20" rx="4" fill="${BLUE}"/><path d="M7 12l4 4 6-8" fill="none" stroke="#fff" stroke-width="2.5"/>`);
/**
 * The stroke straddles the edge of the box: 3 minus half of 2 puts the outer border at 2, the same
 * outline as checkOn, so the box doesn't jump when the two are swapped.
 */
export const checkOff = svg(24, 24, `<rect x="3" y="3" width="18" height="18" rx="4" fill="#fff" stroke="${GREY}" stroke-width="2"/>`);
/**
 * The knob sits at 32, which is 44 minus 12, and at 12 in switchClose, so the two states mirror
 * each other and a radius of 9 leaves a rim of 3.
 */
export const switchOpen = svg(44, 24, `<rect width="44" height="24" rx="12" fill="${BLUE}"/><circle cx="32" cy="12" r="9" fill="#fff"/>`);
export const switchClose = svg(44, 24, `<rect width="44" height="24" rx="12" fill="${GREY}"/><circle cx="12" cy="12" r="9" fill="#fff"/>`);
export const editPen = svg(16, 16, '<path d="M3 13l1-4 7-7 3 3-7 7z" fill="none" stroke="#666" stroke-width="1.5"/>');
export const searchIcon = svg(24, 24, '<circle cx="10" cy="10" r="6" fill="none" stroke="#999" stroke-width="2"/><path d="M15 15l5 5" stroke="#999" stroke-width="2"/>');
export const clearIcon = svg(16, 16, `<circle cx="8" cy="8" r="7" fill="${GREY}"/><path d="M5 5l6 6M11 5l-6 6" stroke="#fff" stroke-width="1.5"/>`);
export const searchLocation = svg(
  18,
  18,
  `<path d="M9 1C5.7 1 3 3.6 3 6.9 3 11.5 9 17 9 17s6-5.5 6-10.1C15 3.6 12.3 1 9 1z" fill="${GREY}"/><circle cx="9" cy="7" r="2.2" fill="#fff"/>`,
);
export const hintArrow = svg(16, 16, '<path d="M6 3l5 5-5 5" fill="none" stroke="#999" stroke-width="1.8"/>');
export const deviceRemove = svg(24, 24, '<circle cx="12" cy="12" r="10" fill="#E34D59"/><path d="M7 12h10" stroke="#fff" stroke-width="2.5"/>');
export const deviceAdd = svg(24, 24, `<circle cx="12" cy="12" r="10" fill="${BLUE}"/><path d="M7 12h10M12 7v10" stroke="#fff" stroke-width="2.5"/>`);
export const navigatorBack = svg(28, 28, '<path d="M17 6l-8 8 8 8" fill="none" stroke="#333" stroke-width="2.2"/>');
