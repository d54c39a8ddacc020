// Vehicle fixes as the cloud sends them, and the point list the map draws from them.

/** One fix: BD-09 position (the map's datum), a second WGS-84 pair and the fix time. */
export interface TrackPoint {
  bdLat?: number | string;
  bdLng?: number | string;
  lat?: number | string;
  lng?: number | string;
  tsLocateTime?: number | string | null;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

function pointOf(record: TrackPoint | null | undefined, mapPair: boolean): MapPoint {
  const r = record ?? {};
  return { latitude: (mapPair ? r.bdLat : r.lat) as number, longitude: (mapPair ? r.bdLng : r.lng) as number };
}

/** Same text, same point: a number and a text of the same digits differ, two missing values match. */
const keyOf = (p: MapPoint): string => JSON.stringify({ latitude: p.latitude, longitude: p.longitude });

/** Index in `records` of the record each kept point came from (its first fix of a run). */
export function traceSourceIndices(records: readonly TrackPoint[] | null | undefined, mapPair = true): number[] {
  const out: number[] = [];
  if (!records) return out;
  let last = '';
  records.forEach((r, i) => {
    const key = keyOf(pointOf(r, mapPair));
    if (i === 0 || key !== last) {
      out.push(i);
      last = key;
    }
  });
  return out;
}

/** The records as map points with consecutive repeats dropped; the input is left alone. */
export function generateTracePoint(records?: readonly TrackPoint[] | null, mapPair?: boolean): MapPoint[] {
  const flag = mapPair === undefined ? true : mapPair;
  if (!records) return [];
  return traceSourceIndices(records, flag).map((i) => pointOf(records[i], flag));
}

/** The record's position as a map point, every fix kept (lines and markers of a ride). */
export function mapPointOf(record: TrackPoint | null | undefined): MapPoint {
  return pointOf(record, true);
}
