// Location service shaped like the map SDK's: options, start, stop and a listener for
// fixes (its "mapLocation" event). The browser's geolocation is used when the page may;
// otherwise (or when the browser refuses) it reports a fixed development position, which
// tests can set or replace with fixes of their own.
//
// The SDK's location service is one for the whole app. Here every start names its holder
// and a stop ends only that holder's hold: fixes stop when the last holder has stopped.
import { wgs84ToBd09 } from './coords';
import { mapServiceSpeaksEnglish } from './GeoSearch';

export interface LocationOptions {
  coorTyep?: string; // spelled as the SDK spells it
  scanSpan?: number;
  openGps?: boolean;
  needDeviceDirect?: boolean;
  backgroundLocationUpdates?: boolean;
  distanceFilter?: number;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  coorType: string;
  /** Heading, degrees. */
  direction?: number;
  /** Accuracy, metres (the SDK's name for it). */
  radius?: number;
  /** Absent or null on a failed fix. */
  country?: string | null;
  city?: string;
  address?: string;
  locationDescribe?: string;
}

export const coorTypes = Object.freeze({ BMK09LL: 'BMK09LL', BMK09MC: 'BMK09MC', GCJ02: 'GCJ02', WGS84: 'WGS84' });

/** The event name fixes travel under. */
export const LOCATION_EVENT = 'mapLocation';

export const DEFAULT_LOCATION_OPTIONS: Required<LocationOptions> = {
  coorTyep: coorTypes.BMK09LL,
  scanSpan: 8000,
  openGps: true,
  needDeviceDirect: true,
  backgroundLocationUpdates: false,
  distanceFilter: 8,
};

/** The development city centre (BD-09), where the development cloud seeds its places. */
export const DEV_CITY_CENTRE = { latitude: 31.826286, longitude: 117.127503 };

type Listener = (fix: LocationFix) => void;

/** The holder of a start without one of its own. */
const SHARED_HOLDER = Symbol('shared');

let options: Required<LocationOptions> = { ...DEFAULT_LOCATION_OPTIONS };
let devPosition: { latitude: number; longitude: number } | null = { latitude: 31.82412, longitude: 117.12455 };
/** The place text that goes with the development position (none given: the place near the city centre, in the map's language). */
let devPlace: string | null = null;
let useBrowser = true;
const listeners = new Set<Listener>();
const holders = new Set<unknown>();
let timer: ReturnType<typeof setInterval> | null = null;
let watchId: number | null = null;

function emit(fix: LocationFix): void {
  for (const l of [...listeners]) {
    try {
      l(fix);
    } catch {
      // one listener's fault stays its own
    }
  }
}

function devFix(): LocationFix | null {
  if (!devPosition) return null;
  const en = mapServiceSpeaksEnglish();
  const place = devPlace ?? (en ? 'Near West City Library' : '在城西图书馆附近');
  return {
    ...devPosition,
    coorType: options.coorTyep,
    direction: 0,
    radius: 15,
    accuracy: 15,
    country: en ? 'China' : '中国',
    city: en ? 'Hefei' : '合肥市',
    locationDescribe: place,
  };
}

function emitDev(): void {
  const fix = devFix();
  if (fix) emit(fix);
}

/** How long a holder joining a running delivery waits for the browser's answer of where the phone is. */
const JOIN_FIX_TIMEOUT_MS = 10_000;

function browserGeo(): Geolocation | null {
  if (!useBrowser || typeof navigator === 'undefined' || !navigator.geolocation) return null;
  return navigator.geolocation;
}

/** A browser fix (WGS-84) in the coordinate system the options ask for. */
function fromBrowser(p: GeolocationPosition): LocationFix {
  const wgs = { latitude: p.coords.latitude, longitude: p.coords.longitude };
  const bd = options.coorTyep === coorTypes.WGS84 ? wgs : wgs84ToBd09(wgs);
  const heading = p.coords.heading;
  return {
    ...bd,
    coorType: options.coorTyep === coorTypes.WGS84 ? coorTypes.WGS84 : coorTypes.BMK09LL,
    accuracy: p.coords.accuracy,
    radius: p.coords.accuracy,
    direction: typeof heading === 'number' && Number.isFinite(heading) ? heading : 0,
    // The browser knows no country; a fix it gives is a good one.
    country: '',
  };
}

function running(): boolean {
  return timer !== null || watchId !== null;
}

function startDelivery(): void {
  if (running()) return;
  const geo = browserGeo();
  if (geo) {
    // A refusal or an error falls back to the development position.
    watchId = geo.watchPosition(
      (p) => emit(fromBrowser(p)),
      () => emitDev(),
      { enableHighAccuracy: options.openGps },
    );
    return;
  }
  queueMicrotask(() => {
    if (running()) emitDev();
  });
  timer = setInterval(emitDev, Math.max(1000, options.scanSpan));
}

function stopDelivery(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
  if (watchId !== null) browserGeo()?.clearWatch(watchId);
  watchId = null;
}

export const LocationService = {
  setOptions(next: LocationOptions): void {
    options = { ...DEFAULT_LOCATION_OPTIONS, ...next };
  },
  getOptions(): Required<LocationOptions> {
    return { ...options };
  },
  /** Begins (or joins) the delivery of fixes for this holder. */
  start(holder: unknown = SHARED_HOLDER): void {
    const joined = running() && !holders.has(holder);
    holders.add(holder);
    startDelivery();
    // A browser's watch reports only a move: a page that joins a delivery another page began
    // (the outlet choice over the repair form) would wait for a move that may never come, so
    // the browser is asked where the phone is now, as the watch's own first answer was.
    if (joined && watchId !== null) {
      browserGeo()?.getCurrentPosition(
        (p) => {
          if (holders.has(holder)) emit(fromBrowser(p));
        },
        // As the watch: a refusal, an error or no answer in time falls back to the development position.
        () => {
          if (holders.has(holder)) emitDev();
        },
        { enableHighAccuracy: options.openGps, timeout: JOIN_FIX_TIMEOUT_MS },
      );
    }
  },
  /** Ends this holder's hold; fixes stop once nobody holds the service. */
  stop(holder: unknown = SHARED_HOLDER): void {
    holders.delete(holder);
    if (holders.size === 0) stopDelivery();
  },
  addListener(callback: Listener): { remove(): void } {
    listeners.add(callback);
    return { remove: () => void listeners.delete(callback) };
  },
  isRunning(): boolean {
    return running();
  },
  holderCount(): number {
    return holders.size;
  },
};

/** Tests and the development build: the position reported, or none at all (no fix arrives). */
export function setDevelopmentPosition(pos: { latitude: number; longitude: number } | null, place?: string): void {
  devPosition = pos ? { ...pos } : null;
  if (place !== undefined) devPlace = place;
}

/** Tests: skip the browser's own geolocation. */
export function setUseBrowserGeolocation(on: boolean): void {
  useBrowser = on;
}

/**
 * Tests: delivers one fix while the service runs (a fix needs a `country`, else it is a
 * failed one). Returns whether it was delivered.
 */
export function pushFix(fix: Partial<LocationFix> & { latitude: number; longitude: number }): boolean {
  if (!running()) return false;
  emit({ coorType: options.coorTyep, ...fix });
  return true;
}

/** Tests: a fresh service with no holders, listeners or options of a previous test. */
export function resetLocationService(): void {
  stopDelivery();
  holders.clear();
  listeners.clear();
  options = { ...DEFAULT_LOCATION_OPTIONS };
}

export default LocationService;

/** The SDK's geolocation entry: reverse geocoding lives with the search module. */
export { GeoSearch as Geolocation } from './GeoSearch';
