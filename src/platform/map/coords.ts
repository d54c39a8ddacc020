// Coordinate systems of the map layer. The app keeps BD-09 (what the cloud and the map SDK
// speak); drawing and the browser's own fixes are WGS-84; other map apps take GCJ-02.
import gcoord, { type CRSTypes } from 'gcoord';

export interface LatLng {
  latitude: number;
  longitude: number;
}

function via(p: LatLng, from: CRSTypes, to: CRSTypes): LatLng {
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], from, to);
  return { latitude: lat, longitude: lng };
}

export const bd09ToWgs84 = (p: LatLng): LatLng => via(p, gcoord.BD09, gcoord.WGS84);
export const wgs84ToBd09 = (p: LatLng): LatLng => via(p, gcoord.WGS84, gcoord.BD09);
export const bd09ToGcj02 = (p: LatLng): LatLng => via(p, gcoord.BD09, gcoord.GCJ02);
export const gcj02ToBd09 = (p: LatLng): LatLng => via(p, gcoord.GCJ02, gcoord.BD09);

/** Metres between two points (equirectangular; fine over a city). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const k = Math.PI / 180;
  const x = (b.longitude - a.longitude) * k * Math.cos(((a.latitude + b.latitude) / 2) * k);
  const y = (b.latitude - a.latitude) * k;
  return Math.sqrt(x * x + y * y) * 6371000;
}

/** Positions in log lines: three decimals are enough to follow a road and say little more. */
export function roughPosition(lat: unknown, lng: unknown): string {
  const r = (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? v.toFixed(3) : typeof v === 'string' && v !== '' && Number.isFinite(Number(v)) ? Number(v).toFixed(3) : '?';
  return `${r(lat)},${r(lng)}`;
}
