// Geocoding module shaped like the map SDK's search module. Here the map service is the
// development cloud (its seeded places around one city centre); the map issue adds the
// other searches to this module.

export interface ReverseGeoCodeResult {
  address: string;
  province: string;
  city: string;
  district: string;
  /** Code of the district the point lies in, from the same table as the cloud's region tree. */
  adCode: string;
  latitude: number;
  longitude: number;
}

const EMPTY_ARGS = 'reverseGeoCode lat, lng参数不能为空';
const TIMEOUT_MS = 10000;

function defaultBase(): string | null {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) return window.location.origin;
  return null;
}

let serviceBase: string | null = defaultBase();

/** The host that answers map searches; tests point it at their own cloud. */
export function setMapServiceBase(base: string | null): void {
  serviceBase = base ? base.replace(/\/+$/, '') : null;
}

function missing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (typeof v === 'number' && Number.isNaN(v));
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export const GeoSearch = {
  async reverseGeoCode(lat: number, lng: number): Promise<ReverseGeoCodeResult> {
    if (missing(lat) || missing(lng)) throw new Error(EMPTY_ARGS);
    if (!serviceBase) throw new Error('map search service unavailable');
    const ctl = typeof AbortController !== 'undefined' ? new AbortController() : null;
    const timer = setTimeout(() => ctl?.abort(), TIMEOUT_MS);
    try {
      const res = await fetch(`${serviceBase}/dev/map/reverseGeoCode?lat=${encodeURIComponent(lat)}&lng=${encodeURIComponent(lng)}`, { signal: ctl?.signal });
      const body = (await res.json()) as { code?: unknown; msg?: unknown; data?: Record<string, unknown> | null };
      if (body.code !== 200 || !body.data || typeof body.data !== 'object') throw new Error(text(body.msg) || 'reverseGeoCode failed');
      const d = body.data;
      return {
        address: text(d.address),
        province: text(d.province),
        city: text(d.city),
        district: text(d.district),
        adCode: text(d.adCode),
        latitude: Number(lat),
        longitude: Number(lng),
      };
    } finally {
      clearTimeout(timer);
    }
  },
};

export default GeoSearch;
