// The Home vehicle view's pictures: our own small vector drawings, handed to image views
// as SVG data addresses so that blur and content modes work as for any picture. Those of
// Home's first frame are in homeCardLook.
import { Image } from 'react-native';
import { afterDraw } from '../../platform/afterDraw';
import { FIRST_FRAME_DRAWINGS, pictureLookup, svg } from './homeCardLook';

const LOCK_BODY = (open: boolean) =>
  `<rect x="14" y="22" width="20" height="16" rx="3" fill="#FFFFFF"/><path d="M18 22v-5a6 6 0 0 1 12 0${open ? 'v-1' : 'v5'}" stroke="#FFFFFF" stroke-width="3" fill="none"/>`;

const DRAWINGS = {
  ...FIRST_FRAME_DRAWINGS,
  defaultBms: svg(
    200,
    200,
    '<rect x="60" y="40" width="80" height="130" rx="14" fill="#E9F6EE" stroke="#57BF7B" stroke-width="6"/><rect x="85" y="26" width="30" height="14" rx="4" fill="#57BF7B"/><path d="M104 70l-20 32h16l-6 30 22-36h-16z" fill="#57BF7B"/>',
  ),
  demoExit: svg(97, 34, '<rect width="97" height="34" rx="17" fill="#FFFFFF" opacity="0.9"/>'),
  subtract: svg(13, 13, '<circle cx="6.5" cy="6.5" r="6" fill="#008FD7"/><path d="M3.5 6.5h6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>'),
  shareKeyBg: svg(
    48,
    48,
    '<rect width="48" height="48" rx="24" fill="#E6F3FB"/><circle cx="19" cy="24" r="7" fill="none" stroke="#008FD7" stroke-width="3"/><path d="M26 24h12M34 24v5M38 24v4" stroke="#008FD7" stroke-width="3"/>',
  ),
  findCarBg: svg(
    48,
    48,
    '<rect width="48" height="48" rx="24" fill="#E6F3FB"/><path d="M14 20h6l8-6v20l-8-6h-6z" fill="#008FD7"/><path d="M32 18a8 8 0 0 1 0 12" stroke="#008FD7" stroke-width="2.5" fill="none"/>',
  ),
  lockUnavailable: svg(48, 48, `<rect width="48" height="48" rx="24" fill="#D5D8DE"/>${LOCK_BODY(false)}`),
  lockLocked: svg(48, 48, '<rect width="48" height="48" rx="24" fill="#008FD7"/>'),
  lockUnlocked: svg(48, 48, '<rect width="48" height="48" rx="24" fill="#2BC48A"/>'),
  lockMarkLocked: svg(48, 48, LOCK_BODY(false)),
  lockMarkUnlocked: svg(48, 48, LOCK_BODY(true)),
  powerOnBg: svg(150, 64, '<rect width="150" height="64" rx="32" fill="#008FD7"/>'),
  powerOffBg: svg(150, 64, '<rect width="150" height="64" rx="32" fill="#E6F3FB"/>'),
  arrowTowardOn: svg(31, 16, '<path d="M2 8h24M20 3l6 5-6 5" stroke="#008FD7" stroke-width="2" fill="none" stroke-linecap="round"/>'),
  arrowTowardOff: svg(31, 16, '<path d="M29 8H5M11 3L5 8l6 5" stroke="#FFFFFF" stroke-width="2" fill="none" stroke-linecap="round"/>'),
  thumbPowerOnButton: svg(62, 62, '<circle cx="31" cy="31" r="30" fill="#FFFFFF" stroke="#CFE6F5" stroke-width="2"/>'),
  thumbPowerOffButton: svg(62, 62, '<circle cx="31" cy="31" r="30" fill="#FFFFFF"/>'),
  thumbPowerOn: svg(
    28,
    28,
    '<path d="M14 4v9" stroke="#008FD7" stroke-width="3" stroke-linecap="round"/><path d="M8.5 8a8 8 0 1 0 11 0" stroke="#008FD7" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ),
  thumbPowerOff: svg(
    28,
    28,
    '<path d="M14 4v9" stroke="#FF7254" stroke-width="3" stroke-linecap="round"/><path d="M8.5 8a8 8 0 1 0 11 0" stroke="#FF7254" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ),
  thumbPowerDisabled: svg(
    28,
    28,
    '<path d="M14 4v9" stroke="#B3B3B3" stroke-width="3" stroke-linecap="round"/><path d="M8.5 8a8 8 0 1 0 11 0" stroke="#B3B3B3" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ),
  hintMark: svg(
    16,
    16,
    '<circle cx="8" cy="8" r="7" fill="#008FD7"/><path d="M8 4v5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><circle cx="8" cy="11.5" r="1" fill="#fff"/>',
  ),
  hintArrow: svg(16, 16, '<path d="M6 3.5l4.5 4.5L6 12.5" stroke="#A3A5AA" stroke-width="1.6" fill="none" stroke-linecap="round"/>'),
  map: svg(
    260,
    80,
    '<rect width="260" height="80" fill="#EAF1F7"/><path d="M0 50L80 30L150 60L260 20" stroke="#FFFFFF" stroke-width="8" fill="none"/><path d="M60 0L90 80M190 0L170 80" stroke="#FFFFFF" stroke-width="5"/>',
  ),
  mapPin: svg(36, 36, '<path d="M18 3a11 11 0 0 1 11 11c0 8-11 19-11 19S7 22 7 14A11 11 0 0 1 18 3z" fill="#008FD7"/><circle cx="18" cy="14" r="4" fill="#fff"/>'),
  location: svg(16, 16, '<path d="M8 1.5a5 5 0 0 1 5 5c0 3.7-5 8-5 8s-5-4.3-5-8a5 5 0 0 1 5-5z" fill="#008FD7"/><circle cx="8" cy="6.5" r="1.8" fill="#fff"/>'),
  rideIcon: svg(26, 26, '<circle cx="13" cy="13" r="12" fill="#2BC48A"/><path d="M8 17l5-10 5 10-5-3z" fill="#fff"/>'),
  fenceIcon: svg(26, 26, '<circle cx="13" cy="13" r="12" fill="#FFAE35"/><circle cx="13" cy="13" r="6" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="3 2"/>'),
  rideBg: svg(180, 100, '<rect width="180" height="100" fill="#EFFAF5"/><path d="M0 90C50 60 90 100 180 50" stroke="#CDEFDF" stroke-width="12" fill="none"/>'),
  fenceBg: svg(180, 100, '<rect width="180" height="100" fill="#FFF6E8"/><circle cx="140" cy="60" r="30" fill="none" stroke="#FBE2B8" stroke-width="8"/>'),
  reviewMap: svg(180, 60, '<rect width="180" height="60" fill="#EEF3FA"/><path d="M10 50C40 10 80 55 120 20S170 30 175 10" stroke="#C9DAF0" stroke-width="4" fill="none"/>'),
  route: svg(
    46,
    41,
    '<circle cx="8" cy="33" r="5" fill="#2BC48A"/><circle cx="38" cy="8" r="5" fill="#FF7254"/><path d="M8 33C20 33 10 15 24 15S30 8 38 8" stroke="#008FD7" stroke-width="2.5" fill="none" stroke-dasharray="4 3"/>',
  ),
  clock: svg(12, 12, '<circle cx="6" cy="6" r="5" fill="none" stroke="#87888B" stroke-width="1.2"/><path d="M6 3v3l2 1.5" stroke="#87888B" stroke-width="1.2" fill="none"/>'),
  history: svg(
    22,
    22,
    '<rect x="3" y="2" width="16" height="18" rx="3" fill="none" stroke="#008FD7" stroke-width="1.8"/><path d="M7 8h8M7 12h8M7 16h5" stroke="#008FD7" stroke-width="1.8"/>',
  ),
  statistics: svg(22, 22, '<path d="M4 19V11M9 19V5M14 19V9M19 19V13" stroke="#008FD7" stroke-width="2.4" stroke-linecap="round"/>'),
  onHeaderRefresh_begin: svg(16, 16, '<path d="M8 2v10M4 8l4 4 4-4" stroke="#87888B" stroke-width="1.6" fill="none" stroke-linecap="round"/>'),
  onHeaderRefresh_process: svg(16, 16, '<circle cx="8" cy="8" r="6" fill="none" stroke="#008FD7" stroke-width="1.6" stroke-dasharray="20 10"/>'),
  onHeaderRefresh_finish: svg(16, 16, '<path d="M3 8.5l3.5 3.5L13 5" stroke="#2BC48A" stroke-width="1.8" fill="none" stroke-linecap="round"/>'),
  batteryNotify: svg(
    24,
    24,
    '<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z" fill="none" stroke="#121917" stroke-width="1.6" stroke-linejoin="round"/><path d="M10 21h4" stroke="#121917" stroke-width="1.6" stroke-linecap="round"/>',
  ),
  bleSearch: svg(18, 18, '<path d="M5 5.5l8 6-4 3.5V3l4 3.5-8 6" stroke="#008FD7" stroke-width="1.6" fill="none" stroke-linejoin="round"/>'),
  scanCode: svg(18, 18, '<path d="M2 6V2h4M12 2h4v4M16 12v4h-4M6 16H2v-4M2 9h14" stroke="#008FD7" stroke-width="1.6" fill="none" stroke-linecap="round"/>'),
  bleSearchWhite: svg(18, 18, '<path d="M5 5.5l8 6-4 3.5V3l4 3.5-8 6" stroke="#FFFFFF" stroke-width="1.6" fill="none" stroke-linejoin="round"/>'),
  scanCodeWhite: svg(18, 18, '<path d="M2 6V2h4M12 2h4v4M16 12v4h-4M6 16H2v-4M2 9h14" stroke="#FFFFFF" stroke-width="1.6" fill="none" stroke-linecap="round"/>'),
  demoVehicle: svg(
    18,
    18,
    '<circle cx="4.5" cy="13" r="3" fill="none" stroke="#008FD7" stroke-width="1.4"/><circle cx="13.5" cy="13" r="3" fill="none" stroke="#008FD7" stroke-width="1.4"/><path d="M4.5 13L8 7h4l1.5 6" stroke="#008FD7" stroke-width="1.4" fill="none"/>',
  ),
  noVehicle: svg(
    200,
    200,
    '<circle cx="100" cy="100" r="90" fill="#EEF4FB"/><circle cx="62" cy="128" r="22" fill="none" stroke="#9AA5B8" stroke-width="7"/><circle cx="140" cy="128" r="22" fill="none" stroke="#9AA5B8" stroke-width="7"/><path d="M62 128 L92 86 L124 86 L140 128" stroke="#B9C3D3" stroke-width="8" fill="none" stroke-linejoin="round"/><path d="M150 52v18M150 78v3" stroke="#FFAE35" stroke-width="6" stroke-linecap="round"/>',
  ),
  alarm: svg(
    16,
    16,
    '<path d="M8 1.5L15 14H1z" fill="#FF7254"/><path d="M8 6v4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><circle cx="8" cy="12" r="0.9" fill="#fff"/>',
  ),
  bmsVoltage: svg(25, 25, '<circle cx="12.5" cy="12.5" r="12" fill="#FFF3E0"/><path d="M14 4L7 14h5l-1 7 7-10h-5z" fill="#FFAE35"/>'),
  bmsCurrent: svg(25, 25, '<circle cx="12.5" cy="12.5" r="12" fill="#E6F3FB"/><path d="M5 13c2-5 4-5 6 0s4 5 6 0 3-3 3-3" stroke="#008FD7" stroke-width="1.8" fill="none"/>'),
  tempHigh: svg(16, 16, '<rect x="6" y="1.5" width="4" height="9" rx="2" fill="none" stroke="#FF7254" stroke-width="1.3"/><circle cx="8" cy="12" r="3" fill="#FF7254"/>'),
  tempLow: svg(16, 16, '<rect x="6" y="1.5" width="4" height="9" rx="2" fill="none" stroke="#008FD7" stroke-width="1.3"/><circle cx="8" cy="12" r="3" fill="#008FD7"/>'),
  chargeIcon: svg(14, 14, '<path d="M8 0.5L2.5 8h4l-1 5.5L11.5 6h-4z" fill="#FFFFFF"/>'),
  detailArrow: svg(5, 10, '<path d="M1 1l3 4-3 4" stroke="#87888B" stroke-width="1.2" fill="none"/>'),
  // Stretched to each card: drawn without keeping its proportions.
  bmsCardBg: svg(160, 120, '<rect width="160" height="120" rx="16" fill="#FFFFFF"/>').replace('<svg ', '<svg preserveAspectRatio="none" '),
} as const;

export type HomePictureName = keyof typeof DRAWINGS;

/** An image source for one of the drawings. */
export const homePicture: (name: HomePictureName) => { uri: string } = pictureLookup(DRAWINGS);

/**
 * Drawings of views Home does not show at its first draw: the smart battery's panel, the
 * empty Home, the demo vehicle's page and the add menu's popover. They are decoded when drawn:
 * each decoded drawing is kept by the browser as two documents of its own.
 */
const NOT_AT_FIRST_DRAW: ReadonlySet<HomePictureName> = new Set<HomePictureName>([
  'alarm',
  'bmsCardBg',
  'bmsCurrent',
  'bmsVoltage',
  'chargeIcon',
  'detailArrow',
  'tempHigh',
  'tempLow',
  'defaultBms',
  'noVehicle',
  'bleSearchWhite',
  'scanCodeWhite',
  'demoVehicle',
  'demoExit',
  'subtract',
  'bleSearch',
  'scanCode',
]);

/** The drawings decoded ahead of Home. */
export function warmedHomePictures(): HomePictureName[] {
  return (Object.keys(DRAWINGS) as HomePictureName[]).filter((name) => !NOT_AT_FIRST_DRAW.has(name));
}

/** Drawings decoded per idle turn: the browser decodes each on the main thread. */
const WARM_PER_TURN = 6;

/**
 * Decodes the drawings of Home's first draw ahead in idle turns (Home's code loads ahead of
 * Home), so that it shows them at once instead of decoding each one before it is painted.
 */
export function warmHomePictures(): void {
  if (typeof window === 'undefined') return;
  const names = warmedHomePictures();
  const turn = (): void => {
    for (const name of names.splice(0, WARM_PER_TURN)) Image.prefetch(homePicture(name).uri).catch(() => undefined);
    if (names.length > 0) void afterDraw().then(turn);
  };
  void afterDraw().then(turn);
}
