// The points a map fits to so that a route or ride shows with a margin: its extremes moved
// outward, north and south by 0.4 of its span, east and west by 0.1, kept on the globe.
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Four framing points (north, south, east, west) for the points; none for none. Ties go to the later point. */
export function framingPoints(points: readonly LatLng[]): LatLng[] {
  if (points.length === 0) return [];
  let north = points[0];
  let south = points[0];
  let east = points[0];
  let west = points[0];
  for (const p of points) {
    if (p.latitude >= north.latitude) north = p;
    if (p.latitude <= south.latitude) south = p;
    if (p.longitude >= east.longitude) east = p;
    if (p.longitude <= west.longitude) west = p;
  }
  const span = Math.max(north.latitude - south.latitude, east.longitude - west.longitude);
  return [
    { latitude: Math.min(90, north.latitude + 0.4 * span), longitude: north.longitude },
    { latitude: Math.max(-90, south.latitude - 0.4 * span), longitude: south.longitude },
    { latitude: east.latitude, longitude: Math.min(180, east.longitude + 0.1 * span) },
    { latitude: west.latitude, longitude: Math.max(-180, west.longitude - 0.1 * span) },
  ];
}
