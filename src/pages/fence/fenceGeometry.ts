// The fence events every fence screen refreshes on, and the editor's pure helpers: the map
// zoom for a circle, the centre of a drawn polygon, the name filter and the alert value.
import type { FencePoint } from '../../net/wire/fenceFields';

export const EMITTER_ADD_FENCE_SUCCESS = 'EMITTER_ADD_FENCE_SUCCESS';
export const EMITTER_EDIT_FENCE_SUCCESS = 'EMITTER_EDIT_FENCE_SUCCESS';
export const EMITTER_SAVE_FENCE_SUCCESS = 'EMITTER_SAVE_FENCE_SUCCESS';
export const EMITTER_DELETE_FENCE_SUCCESS = 'EMITTER_DELETE_FENCE_SUCCESS';

export type FenceEventName = typeof EMITTER_ADD_FENCE_SUCCESS | typeof EMITTER_EDIT_FENCE_SUCCESS | typeof EMITTER_SAVE_FENCE_SUCCESS | typeof EMITTER_DELETE_FENCE_SUCCESS;

export const FENCE_EVENTS: readonly FenceEventName[] = [EMITTER_ADD_FENCE_SUCCESS, EMITTER_EDIT_FENCE_SUCCESS, EMITTER_SAVE_FENCE_SUCCESS, EMITTER_DELETE_FENCE_SUCCESS];

// The editor adds the edit event with its body.
declare module '../../foundation/Emitter' {
  interface BusEvents {
    [EMITTER_ADD_FENCE_SUCCESS]: void;
    [EMITTER_SAVE_FENCE_SUCCESS]: void;
    [EMITTER_DELETE_FENCE_SUCCESS]: void;
  }
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export const toMapPoint = (p: FencePoint | null | undefined): MapPoint => ({ latitude: Number(p?.lat ?? 0), longitude: Number(p?.lng ?? 0) });
export const toFencePoint = (p: MapPoint): FencePoint => ({ lat: p.latitude, lng: p.longitude });

const ZOOM_LADDER: readonly [number, number][] = [
  [300, 18],
  [400, 17],
  [900, 16],
  [1200, 15],
  [2500, 14.5],
  [3200, 14],
  [5000, 13.5],
  [7000, 13],
];

/** The zoom that shows a circle of the radius (metres): the first band the radius is strictly below. */
export function radiusToMapZoom(radius: number): number {
  for (const [below, zoom] of ZOOM_LADDER) if (radius < below) return zoom;
  return 12.5;
}

/** Signed area of a triangle, longitude as x and latitude as y. */
export function calcTriangleArea(a: MapPoint, b: MapPoint, c: MapPoint): number {
  return (a.longitude * b.latitude + b.longitude * c.latitude + c.longitude * a.latitude - (b.longitude * a.latitude + c.longitude * b.latitude + a.longitude * c.latitude)) / 2;
}

/** Area-weighted centroid over a fan from the first point; with no area, the mean of the points. */
export function calcPolygonCenter(points: readonly MapPoint[]): MapPoint {
  const first = points[0];
  let w = 0;
  let x = 0;
  let y = 0;
  for (let k = 2; k < points.length; k++) {
    const b = points[k - 1];
    const c = points[k];
    const area = calcTriangleArea(first, b, c);
    w += area;
    x += area * (first.longitude + b.longitude + c.longitude);
    y += area * (first.latitude + b.latitude + c.latitude);
  }
  if (w === 0 || !Number.isFinite(w)) {
    const n = points.length || 1;
    return {
      latitude: points.reduce((s, p) => s + p.latitude, 0) / n,
      longitude: points.reduce((s, p) => s + p.longitude, 0) / n,
    };
  }
  return { latitude: y / w / 3, longitude: x / w / 3 };
}

// Tried in this order at each position; UTF-16 code units, no `u` flag on purpose.
const EMOJI =
  /[\uD83C-\uD83E][\uDC00-\uDFFF][\u200D\uFE0F]|[\uD83C-\uD83E][\uDC00-\uDFFF]|[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3|[\u203C-\u3299]\uFE0F\u200D|[\u203C-\u3299]\uFE0F|[\u2122-\u2B55]|[\u303D\u00A9\u00AE\u3030]/g;

/** The text without emoji and pictographs. */
export function inputEmoji(text: string): string {
  return text.replace(EMOJI, '');
}

export const FENCE_NAME_MAX = 20;

/** What the name entry keeps of a typed text: filtered, then its first 20 code units. */
export function fenceNameOf(text: string | null | undefined): string {
  return inputEmoji(text ?? '').slice(0, FENCE_NAME_MAX);
}

/** The alert value of the two check boxes. */
export function triggerOf(inCheck: boolean, outCheck: boolean): number {
  if (inCheck && outCheck) return 2;
  if (inCheck) return 1;
  if (outCheck) return 0;
  return 3;
}

/** The two check boxes of an alert value; null for a value outside 0..3. */
export function checksOf(trigger: unknown): { inCheck: boolean; outCheck: boolean } | null {
  switch (trigger) {
    case 0:
      return { inCheck: false, outCheck: true };
    case 1:
      return { inCheck: true, outCheck: false };
    case 2:
      return { inCheck: true, outCheck: true };
    case 3:
      return { inCheck: false, outCheck: false };
    default:
      return null;
  }
}

/** Whether a fence with this alert value reports a crossing in this direction (status 0 in, else out). */
export function triggerCovers(trigger: unknown, status: unknown): boolean {
  const out = !!status;
  return out ? trigger === 0 || trigger === 2 : trigger === 1 || trigger === 2;
}
