// Search, geocoding and route planning shaped like the map SDK's search and route modules.
// Here the map service is the development cloud (its seeded places around one city centre
// and routes along its street grid). Tests can make it refuse, answer late or find no route.
import type { LatLng } from './coords';
import { NaviGuideSession } from './naviGuideSession';
import { mapServiceLanguage } from '../appHandedSettings';

export interface ReverseGeoCodeResult {
  address: string;
  /** The name of the place at the point, when there is one. */
  title: string;
  /** "Near <place>", when a place is close. */
  locationDescribe: string;
  province: string;
  city: string;
  district: string;
  /** Code of the district the point lies in, from the same table as the cloud's region tree. */
  adCode: string;
  latitude: number;
  longitude: number;
}

export interface PoiRecord {
  uid: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  city: string;
}

export interface SuggestionResult {
  poiList: PoiRecord[];
}

export interface PoiSearchResult {
  poiList: PoiRecord[];
  totalPoiNum: number;
  totalPageNum: number;
  currentPageNum: number;
}

export interface GeocodeResult {
  latitude: number;
  longitude: number;
  address: string;
}

export interface RouteStep {
  wayPoints: LatLng[];
  distance: number;
  instructions: string;
}

export interface CyclingRoute {
  distance: number;
  duration: number;
  allStep: RouteStep[];
}

export interface RoutePlanResult {
  status: number;
  routes: CyclingRoute[];
}

export interface RouteOptions {
  startLocation?: { latitude?: number; longitude?: number };
  endLocation?: { latitude?: number; longitude?: number };
  ridingType?: number;
  [field: string]: unknown;
}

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

export { setMapServiceLanguage } from '../appHandedSettings';

/** Whether the map service answers in English for the app's language now. */
export function mapServiceSpeaksEnglish(): boolean {
  return mapServiceLanguage().toLowerCase().startsWith('en');
}

function languageHeaders(): Record<string, string> {
  const lang = mapServiceLanguage();
  return lang ? { 'Accept-Language': lang } : {};
}

export interface MapServiceFaults {
  /** Every search answers with this failure. */
  reject: string | null;
  /** Answers come this much later, ms. */
  delayMs: number;
  /** Route planning finds no route. */
  noRoute: boolean;
}

const NO_FAULTS: MapServiceFaults = { reject: null, delayMs: 0, noRoute: false };
let faults: MapServiceFaults = { ...NO_FAULTS };

/** Tests: how the map service misbehaves; call with nothing to have it behave again. */
export function setMapServiceFaults(next: Partial<MapServiceFaults> = {}): void {
  faults = { ...NO_FAULTS, ...next };
}

function missing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (typeof v === 'number' && Number.isNaN(v));
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : Number(v);
}

function asObject(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** One call to the map service; resolves with the reply's data, rejects with its message. */
async function ask(path: string, query: Record<string, unknown>, what: string): Promise<Record<string, unknown>> {
  if (faults.delayMs > 0) await new Promise((r) => setTimeout(r, faults.delayMs));
  if (faults.reject) throw new Error(faults.reject);
  if (!serviceBase) throw new Error('map search service unavailable');
  const qs = Object.entries(query)
    .filter(([, v]) => !missing(v))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&');
  const ctl = typeof AbortController !== 'undefined' ? new AbortController() : null;
  const timer = setTimeout(() => ctl?.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(`${serviceBase}/dev/map/${path}${qs ? `?${qs}` : ''}`, { signal: ctl?.signal, headers: languageHeaders() });
    const body = asObject(await res.json());
    const data = asObject(body?.data);
    if (!body || body.code !== 200 || !data) throw new Error(text(body?.msg) || `${what} failed`);
    return data;
  } finally {
    clearTimeout(timer);
  }
}

function poi(v: unknown): PoiRecord | null {
  const o = asObject(v);
  if (!o) return null;
  const latitude = num(o.latitude);
  const longitude = num(o.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { uid: text(o.uid), name: text(o.name), address: text(o.address), latitude, longitude, city: text(o.city) };
}

function poiList(v: unknown): PoiRecord[] {
  return Array.isArray(v) ? v.map(poi).filter((p): p is PoiRecord => p !== null) : [];
}

function point(v: unknown): LatLng | null {
  const o = asObject(v);
  if (!o) return null;
  const latitude = num(o.latitude);
  const longitude = num(o.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export const GeoSearch = {
  async reverseGeoCode(lat: number, lng: number): Promise<ReverseGeoCodeResult> {
    if (missing(lat) || missing(lng)) throw new Error('reverseGeoCode lat, lng参数不能为空');
    const d = await ask('reverseGeoCode', { lat, lng }, 'reverseGeoCode');
    return {
      address: text(d.address),
      title: text(d.title),
      locationDescribe: text(d.locationDescribe),
      province: text(d.province),
      city: text(d.city),
      district: text(d.district),
      adCode: text(d.adCode),
      latitude: Number(lat),
      longitude: Number(lng),
    };
  },

  async geocode(address: string, city = ''): Promise<GeocodeResult> {
    const d = await ask('geocode', { address, city }, 'geocode');
    const p = point(d);
    if (!p) throw new Error('geocode failed');
    return { ...p, address: text(d.address) };
  },

  async requestSuggestion(city: string, keyword: string): Promise<SuggestionResult> {
    const d = await ask('suggestion', { city, keyword }, 'requestSuggestion');
    return { poiList: poiList(d.poiList) };
  },

  async searchInCity(city: string, keyword: string, page = 0): Promise<PoiSearchResult> {
    return GeoSearch.search({ city, keyword, page });
  },

  async searchNearby(opts: Record<string, unknown>): Promise<PoiSearchResult> {
    return GeoSearch.search(opts);
  },

  async search(query: Record<string, unknown>): Promise<PoiSearchResult> {
    const d = await ask('search', query, 'poi search');
    return { poiList: poiList(d.poiList), totalPoiNum: num(d.totalPoiNum) || 0, totalPageNum: num(d.totalPageNum) || 0, currentPageNum: num(d.currentPageNum) || 0 };
  },

  /** Every place of the map service, for the base map's points of interest. */
  async places(): Promise<PoiRecord[]> {
    if (!serviceBase) return [];
    const res = await fetch(`${serviceBase}/dev/map/places`, { headers: languageHeaders() });
    const body = asObject(await res.json());
    return body?.code === 200 ? poiList(body.data) : [];
  },

  async bikingRouteSearch(opts: RouteOptions): Promise<RoutePlanResult> {
    if (faults.noRoute) {
      if (faults.delayMs > 0) await new Promise((r) => setTimeout(r, faults.delayMs));
      throw new Error('no cycling route');
    }
    const s = point(opts.startLocation);
    const e = point(opts.endLocation);
    if (!s || !e) throw new Error('bikingRouteSearch start / end missing');
    const d = await ask('route/biking', { startLat: s.latitude, startLng: s.longitude, endLat: e.latitude, endLng: e.longitude }, 'bikingRouteSearch');
    const routes = Array.isArray(d.routes) ? d.routes.map(asObject).filter((r): r is Record<string, unknown> => r !== null) : [];
    const result: RoutePlanResult = {
      status: num(d.status) || 0,
      routes: routes.map((r) => ({
        distance: num(r.distance) || 0,
        duration: num(r.duration) || 0,
        allStep: (Array.isArray(r.allStep) ? r.allStep : []).map((step) => {
          const st = asObject(step) ?? {};
          const pts = Array.isArray(st.wayPoints) ? st.wayPoints.map(point).filter((p): p is LatLng => p !== null) : [];
          return { wayPoints: pts, distance: num(st.distance) || 0, instructions: text(st.instructions) };
        }),
      })),
    };
    // The guide stand-in rides the route planned last.
    const first = result.routes[0];
    if (result.status === 0 && first) NaviGuideSession.rememberRoute(first.allStep.flatMap((st) => st.wayPoints));
    return result;
  },

  /** The service plans cycling routes only; the other planners answer as an SDK without them. */
  async unsupportedRoute(kind: string): Promise<never> {
    throw new Error(`${kind} is not available`);
  },
};

export default GeoSearch;
