// The look of what Home draws in its first frame with a vehicle: its drawings (the background,
// the header's buttons, the link row's signals, the battery's and the car's), the link
// button's colours and the look ids. Light, so that the view drawn before Home loads (its first
// view) takes only these along; Home's full set of drawings (homePictures) takes these in.
export const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

function bars(level: number, on: string): string {
  const off = '#C7CCD6';
  return [4, 8, 12, 16]
    .map((hgt, i) => `<rect x="${1 + i * 4.5}" y="${17 - hgt}" width="3" height="${hgt}" rx="1" fill="${level === 0 ? off : i < level + 1 ? on : off}"/>`)
    .join('');
}

function gps(level: number): string {
  const c = level === 0 ? '#C7CCD6' : '#2BC48A';
  const arcs = [
    '<path d="M6 12a4 4 0 0 1 6 0" stroke-width="1.6" fill="none"/>',
    '<path d="M4 9.5a7 7 0 0 1 10 0" stroke-width="1.6" fill="none"/>',
    '<path d="M2 7a10 10 0 0 1 14 0" stroke-width="1.6" fill="none"/>',
  ];
  const shown = arcs.map((a, i) => a.replace('<path', `<path stroke="${i < level ? c : '#C7CCD6'}"`)).join('');
  return `<circle cx="9" cy="15" r="2" fill="${c}"/>${shown}${level === 0 ? '<path d="M3 3l12 12" stroke="#FF7254" stroke-width="1.6"/>' : ''}`;
}

const BLE_RUNE = '<path d="M7 3.5l4 3.5-3 2.5 3 2.5-4 3.5v-12M4 6l6 5M4 13l6-5" stroke="COLOR" stroke-width="1.4" fill="none" stroke-linejoin="round"/>';

const CAR =
  '<rect x="10" y="60" width="180" height="90" rx="12" fill="none"/>' +
  '<circle cx="45" cy="150" r="28" fill="none" stroke="#3E4A5C" stroke-width="8"/><circle cx="160" cy="150" r="28" fill="none" stroke="#3E4A5C" stroke-width="8"/>' +
  '<path d="M45 150 L85 95 L130 95 L160 150" stroke="#008FD7" stroke-width="9" fill="none" stroke-linejoin="round"/>' +
  '<path d="M85 95 L75 60 L95 60" stroke="#3E4A5C" stroke-width="7" fill="none" stroke-linecap="round"/>' +
  '<path d="M130 95 L140 70 L155 70" stroke="#3E4A5C" stroke-width="7" fill="none" stroke-linecap="round"/>' +
  '<rect x="92" y="100" width="36" height="26" rx="5" fill="#6EC1EA"/>';

/** The drawings of Home's first frame, by name. */
export const FIRST_FRAME_DRAWINGS = {
  signal0: svg(18, 18, bars(0, '#2BC48A')),
  signal1: svg(18, 18, bars(1, '#FF7254')),
  signal2: svg(18, 18, bars(2, '#FFAE35')),
  signal3: svg(18, 18, bars(3, '#2BC48A')),
  gps0: svg(18, 18, gps(0)),
  gps1: svg(18, 18, gps(1)),
  gps2: svg(18, 18, gps(2)),
  gps3: svg(18, 18, gps(3)),
  bleConnected: svg(18, 18, BLE_RUNE.replace('COLOR', '#FFFFFF')),
  bleNotConnected: svg(18, 18, BLE_RUNE.replace('COLOR', '#5B3A00')),
  charging: svg(20, 18, '<path d="M11 1L4 10h5l-2 7 8-10h-5z" fill="#6EFF00"/>'),
  defaultCar: svg(200, 200, CAR),
  lostMark: svg(
    64,
    64,
    '<circle cx="32" cy="32" r="30" fill="#FF7254"/><path d="M32 16v20" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="32" cy="46" r="4" fill="#fff"/>',
  ),
  chooseArrow: svg(9, 9, '<path d="M1 2.5l3.5 4 3.5-4" stroke="#121917" stroke-width="1.6" fill="none" stroke-linecap="round"/>'),
  addDevice: svg(
    24,
    24,
    '<circle cx="12" cy="12" r="10.5" fill="none" stroke="#121917" stroke-width="1.6"/><path d="M12 7v10M7 12h10" stroke="#121917" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  homeBackground: svg(
    375,
    293,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCEBF8"/><stop offset="1" stop-color="#F5F7FA"/></linearGradient></defs><rect width="375" height="293" fill="url(#g)"/>',
  ),
} as const;

/** An image source lookup for a set of drawings: each as an SVG data address, made once. */
export function pictureLookup<N extends string>(drawings: Readonly<Record<N, string>>): (name: N) => { uri: string } {
  const cache = new Map<N, { uri: string }>();
  return (name) => {
    let source = cache.get(name);
    if (!source) {
      source = { uri: `data:image/svg+xml;base64,${btoa(drawings[name])}` };
      cache.set(name, source);
    }
    return source;
  };
}

/** An image source for one of the first frame's drawings. */
export const cardPicture = pictureLookup(FIRST_FRAME_DRAWINGS);

export const TOP = { x: 0, y: 0 };
export const DIAGONAL_END = { x: 1, y: 1 };
export const BLE_LINKED = ['#9AA5D6', '#7983B7'];
export const BLE_UNLINKED = ['#FFD074', '#FFB648'];

/** Whose look a view draws: the real Home's test ids read "home-…", its first view's "first-view-…". */
export type LookIds = 'home' | 'first-view';
export const lookId = (ids: LookIds, name: string): string => `${ids}-${name}`;
