// The add-device screens' pictures: our own small SVG drawings as data addresses, so an
// Image shows them like any other picture address.

export const svg = (w: number, h: number, body: string) => {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  // Base64: the image loader takes it whole, whatever characters the drawing holds.
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `data:image/svg+xml;base64,${btoa(bin)}`;
};

const BLUE = '#008FD7';
const GREY = '#87888B';

/** Searching mark of a title line. */
export const loadingSmall = svg(
  28,
  28,
  `<circle cx="14" cy="14" r="11" fill="none" stroke="${BLUE}" stroke-width="2" stroke-dasharray="48 22"/><circle cx="14" cy="14" r="3" fill="${BLUE}"/>`,
);
/** Stopped mark of a title line. */
export const searchEmptySmall = svg(
  28,
  28,
  `<circle cx="12" cy="12" r="8" fill="none" stroke="${GREY}" stroke-width="2"/><line x1="18" y1="18" x2="25" y2="25" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
);
/** The large picture of the nothing-found view. */
export const searchEmptyBig = svg(
  122,
  122,
  `<circle cx="61" cy="61" r="58" fill="#EEF6FB"/><circle cx="55" cy="55" r="26" fill="none" stroke="${BLUE}" stroke-width="6"/><line x1="74" y1="74" x2="94" y2="94" stroke="${BLUE}" stroke-width="9" stroke-linecap="round"/><path d="M44 55h22" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`,
);
/** Default activation guide when the product has no steps. */
export const guideHelp = svg(
  315,
  540,
  `<rect width="315" height="540" rx="18" fill="#F4F8FB"/><rect x="60" y="60" width="195" height="120" rx="20" fill="${BLUE}" opacity="0.85"/><circle cx="157" cy="120" r="28" fill="#fff"/><rect x="115" y="240" width="85" height="200" rx="40" fill="#2D3640"/><circle cx="157" cy="300" r="18" fill="${BLUE}"/><circle cx="157" cy="370" r="12" fill="#fff"/><path d="M210 300q40 20 0 40" stroke="${BLUE}" stroke-width="5" fill="none"/><path d="M225 285q60 35 0 70" stroke="${BLUE}" stroke-width="4" fill="none" opacity="0.6"/>`,
);
/** Vehicle icon at the start of a row. */
export const deviceListIcon = svg(
  40,
  40,
  `<rect width="40" height="40" rx="10" fill="#EEF6FB"/><circle cx="12" cy="26" r="6" fill="none" stroke="${BLUE}" stroke-width="2.5"/><circle cx="29" cy="26" r="6" fill="none" stroke="${BLUE}" stroke-width="2.5"/><path d="M12 26l7-11h7l3 11" fill="none" stroke="${BLUE}" stroke-width="2.5"/>`,
);
/** Arrow at the end of a row or an entry. */
export const rightArrow = svg(6, 11, `<path d="M1 1l4 4.5L1 10" fill="none" stroke="${GREY}" stroke-width="1.5"/>`);
/** Tile picture of a product without its own. */
export const productDefault = svg(
  42,
  42,
  `<rect width="42" height="42" rx="10" fill="#EEF6FB"/><text x="21" y="27" font-family="sans-serif" font-size="14" font-weight="bold" fill="${BLUE}" text-anchor="middle">4G</text>`,
);
/** Icon of the help entry. */
export const helpIcon = svg(
  32,
  30,
  `<circle cx="16" cy="15" r="14" fill="${BLUE}"/><text x="16" y="21" font-family="sans-serif" font-size="17" font-weight="bold" fill="#fff" text-anchor="middle">?</text>`,
);
/** Close button of the help sheet. */
export const dialogClose = svg(12, 12, `<path d="M1 1l10 10M11 1L1 11" stroke="${GREY}" stroke-width="1.6"/>`);

const stepIcon = (n: number) =>
  svg(20, 20, `<circle cx="10" cy="10" r="9" fill="${BLUE}"/><text x="10" y="14" font-family="sans-serif" font-size="11" fill="#fff" text-anchor="middle">${n}</text>`);
/** Step icons of the help sheet and of the activation hints, first to fifth. */
export const helpSteps = [1, 2, 3, 4, 5].map(stepIcon);
export const hintPictures = helpSteps.slice(0, 4);

/** One frame of the searching animation: a radar with its sweep; the page turns it. */
export const searchRadar = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="76" fill="#EEF6FB"/><circle cx="80" cy="80" r="52" fill="none" stroke="${BLUE}" stroke-width="1.5" opacity="0.4"/><circle cx="80" cy="80" r="28" fill="none" stroke="${BLUE}" stroke-width="1.5" opacity="0.6"/><path d="M80 80L80 4A76 76 0 0 1 146 42Z" fill="${BLUE}" opacity="0.35"/><circle cx="80" cy="80" r="6" fill="${BLUE}"/>`,
);
