// The development city's street grid (BD-09), shared by the locally drawn base map and the
// development map service, which plans cycling routes along the same streets.

export const GRID_CENTRE = { latitude: 31.826286, longitude: 117.127503 };
/** Spacing of the streets, degrees. */
export const GRID_STEP = { latitude: 0.003, longitude: 0.0035 };
/** Streets run this many steps to each side of the centre. */
export const GRID_HALF_COUNT = 20;

export interface GridBounds {
  south: number;
  north: number;
  west: number;
  east: number;
}

export function gridBounds(): GridBounds {
  const dLat = GRID_STEP.latitude * GRID_HALF_COUNT;
  const dLng = GRID_STEP.longitude * GRID_HALF_COUNT;
  return { south: GRID_CENTRE.latitude - dLat, north: GRID_CENTRE.latitude + dLat, west: GRID_CENTRE.longitude - dLng, east: GRID_CENTRE.longitude + dLng };
}

/** Latitudes of the east-west streets, south to north. */
export function streetLatitudes(): number[] {
  return Array.from({ length: GRID_HALF_COUNT * 2 + 1 }, (_, i) => GRID_CENTRE.latitude + (i - GRID_HALF_COUNT) * GRID_STEP.latitude);
}

/** Longitudes of the north-south streets, west to east. */
export function streetLongitudes(): number[] {
  return Array.from({ length: GRID_HALF_COUNT * 2 + 1 }, (_, i) => GRID_CENTRE.longitude + (i - GRID_HALF_COUNT) * GRID_STEP.longitude);
}

export function insideGrid(p: { latitude: number; longitude: number }): boolean {
  const b = gridBounds();
  return p.latitude >= b.south && p.latitude <= b.north && p.longitude >= b.west && p.longitude <= b.east;
}
