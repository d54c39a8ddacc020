// The map's camera as plain numbers (BD-09 centre, fractional zoom, view size) and the
// Web-Mercator arithmetic behind fit, point-to-screen and screen-to-point.
import type { LatLng } from './coords';

export interface Camera {
  center: LatLng;
  zoom: number;
  width: number;
  height: number;
}

export const MIN_ZOOM = 3;
/**
 * Side of the square world in pixels at zoom 0; each whole zoom level doubles it, so zoom 3 gives
 * 2048.
 */
export const TILE = 256;

function world(zoom: number): number {
  return TILE * 2 ** zoom;
}

function project(p: LatLng, zoom: number): { x: number; y: number } {
  const w = world(zoom);
  // Latitude is held to ±85 because at a pole the sine reaches ±1 and the logarithm below becomes
  // infinite.
  const s = Math.sin((Math.max(-85, Math.min(85, p.latitude)) * Math.PI) / 180);
  // Pixels count from the north-west corner with y growing southwards: latitude 0, longitude 0 at
  // zoom 0 gives (128, 128).
  return { x: ((p.longitude + 180) / 360) * w, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * w };
}

/**
 * Inverse of `project` at the same zoom; a y of half the world makes n zero, which is the equator.
 */
function unproject(x: number, y: number, zoom: number): LatLng {
  const w = world(zoom);
  const n = Math.PI - (2 * Math.PI * y) / w;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / w) * 360 - 180 };
}

export function pointToScreen(cam: Camera, p: LatLng): { x: number; y: number } {
  const c = project(cam.center, cam.zoom);
  const q = project(p, cam.zoom);
  // Offsets are taken from the camera centre, which sits in the middle of the view.
  return { x: q.x - c.x + cam.width / 2, y: q.y - c.y + cam.height / 2 };
}

export function screenToPoint(cam: Camera, s: { x: number; y: number }): LatLng {
  const c = project(cam.center, cam.zoom);
  return unproject(c.x + s.x - cam.width / 2, c.y + s.y - cam.height / 2, cam.zoom);
}

/** The camera that shows every point, with `padding` pixels free on each side. */
export function fitCamera(points: LatLng[], width: number, height: number, maxZoom: number, padding = 24): { center: LatLng; zoom: number } | null {
  const good = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
  if (good.length === 0) return null;
  const lats = good.map((p) => p.latitude);
  const lngs = good.map((p) => p.longitude);
  const sw = { latitude: Math.min(...lats), longitude: Math.min(...lngs) };
  const ne = { latitude: Math.max(...lats), longitude: Math.max(...lngs) };
  const a = project(sw, 0);
  const b = project(ne, 0);
  const spanX = Math.abs(b.x - a.x);
  const spanY = Math.abs(b.y - a.y);
  // At least one pixel stays, so padding larger than the view can't make the logarithm's argument
  // zero or negative.
  const w = Math.max(1, width - 2 * padding);
  const h = Math.max(1, height - 2 * padding);
  // Spans were measured at zoom 0 and grow by 2 ** zoom, so the logarithm is the zoom that fills
  // the room: 342 free pixels over a span of 2 give about 7.42. A zero span, as with a single
  // point, sets no limit of its own.
  const zx = spanX > 0 ? Math.log2(w / spanX) : maxZoom;
  const zy = spanY > 0 ? Math.log2(h / spanY) : maxZoom;
  const zoom = Math.max(MIN_ZOOM, Math.min(maxZoom, zx, zy));
  // The middle is taken in projected pixels, since Mercator stretches latitude and averaged
  // degrees would sit off-centre on screen.
  const mid = unproject((a.x + b.x) / 2, (a.y + b.y) / 2, 0);
  return { center: mid, zoom };
}

/** Degrees of latitude and longitude the view spans. */
export function spanOf(cam: Camera): { latitudeDelta: number; longitudeDelta: number } {
  const tl = screenToPoint(cam, { x: 0, y: 0 });
  const br = screenToPoint(cam, { x: cam.width, y: cam.height });
  return { latitudeDelta: Math.abs(tl.latitude - br.latitude), longitudeDelta: Math.abs(br.longitude - tl.longitude) };
}
