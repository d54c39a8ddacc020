// The turn-by-turn guide of our map SDK stand-in: it rides a marker along the route last
// planned (or a straight line when the ends differ), one leg per tick, and raises the
// guide events the app listens to at every turn and on arrival. A view draws it full-screen
// while a guide runs; back closes it.
import type { LatLng } from './coords';
import { NaviGuideEvents } from '../NaviGuideEvents';
import { PlatformInfo } from '../PlatformInfo';

/** Turn codes of this guide: one per kind of manoeuvre it announces. */
export const GUIDE_TURN_CODES = Object.freeze({ left: 3, right: 7, straight: 2, arrive: 13 });
/** Time per step along the route, ms. */
export const GUIDE_STEP_MS = 1000;
/** Points along each leg. */
const STEPS_PER_LEG = 4;
/** Route ends within this of the asked ends count as the same ride, degrees. */
const SAME_END_DEG = 0.0005;

export interface GuideState {
  route: LatLng[];
  position: LatLng;
  /** Index of the leg being ridden; route.length - 1 on arrival. */
  leg: number;
  lastTurn: keyof typeof GUIDE_TURN_CODES | null;
  arrived: boolean;
}

let lastRoute: LatLng[] = [];
let guide: GuideState | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
let step = 0;
const watchers = new Set<(g: GuideState | null) => void>();

function tell(): void {
  const snapshot = guide ? { ...guide, route: guide.route, position: { ...guide.position } } : null;
  for (const fn of [...watchers]) fn(snapshot);
}

function near(a: LatLng | undefined, b: LatLng): boolean {
  return !!a && Math.abs(a.latitude - b.latitude) <= SAME_END_DEG && Math.abs(a.longitude - b.longitude) <= SAME_END_DEG;
}

/** The turn from leg a->b onto b->c, by the sign of the cross product (east = x, north = y). */
export function turnAt(a: LatLng, b: LatLng, c: LatLng): keyof typeof GUIDE_TURN_CODES {
  const cross = (b.longitude - a.longitude) * (c.latitude - b.latitude) - (b.latitude - a.latitude) * (c.longitude - b.longitude);
  const scale = Math.hypot(b.longitude - a.longitude, b.latitude - a.latitude) * Math.hypot(c.longitude - b.longitude, c.latitude - b.latitude);
  if (scale === 0 || Math.abs(cross) / scale < 0.2) return 'straight';
  return cross > 0 ? 'left' : 'right';
}

function announce(kind: keyof typeof GUIDE_TURN_CODES): void {
  const code = GUIDE_TURN_CODES[kind];
  if (guide) guide.lastTurn = kind;
  // iOS hands the update as a record, Android as the bare code.
  NaviGuideEvents.emit(PlatformInfo.isIOS ? { direction: code } : code);
}

function tick(): void {
  const g = guide;
  if (!g) return;
  step += 1;
  const legs = g.route.length - 1;
  const legIndex = Math.floor(step / STEPS_PER_LEG);
  if (legIndex >= legs) {
    g.position = { ...g.route[legs] };
    g.leg = legs;
    g.arrived = true;
    announce('arrive');
    stopTimer();
    tell();
    return;
  }
  const t = (step % STEPS_PER_LEG) / STEPS_PER_LEG;
  const a = g.route[legIndex];
  const b = g.route[legIndex + 1];
  g.position = { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t };
  if (legIndex !== g.leg) {
    g.leg = legIndex;
    announce(turnAt(g.route[legIndex - 1], a, b));
  }
  tell();
}

function stopTimer(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

export const NaviGuideSession = {
  /** The route planner hands every planned route here; the next guide rides it. */
  rememberRoute(points: LatLng[]): void {
    // Steps share their end points: one point per corner, so every leg has a length.
    lastRoute = [];
    for (const p of points) {
      const prev = lastRoute[lastRoute.length - 1];
      if (!prev || prev.latitude !== p.latitude || prev.longitude !== p.longitude) lastRoute.push({ latitude: p.latitude, longitude: p.longitude });
    }
  },
  start(start: LatLng, end: LatLng): void {
    stopTimer();
    const planned = lastRoute.length >= 2 && near(lastRoute[0], start) && near(lastRoute[lastRoute.length - 1], end);
    const route = planned ? lastRoute.map((p) => ({ ...p })) : [{ ...start }, { ...end }];
    guide = { route, position: { ...route[0] }, leg: 0, lastTurn: null, arrived: false };
    step = 0;
    timer = setInterval(tick, GUIDE_STEP_MS);
    tell();
  },
  /** Back or the close button: the guide ends and its view goes. */
  close(): void {
    stopTimer();
    guide = null;
    tell();
  },
  current(): GuideState | null {
    return guide;
  },
  subscribe(fn: (g: GuideState | null) => void): () => void {
    watchers.add(fn);
    return () => watchers.delete(fn);
  },
  /** Tests: forget the route and end any guide. */
  reset(): void {
    NaviGuideSession.close();
    lastRoute = [];
  },
};
