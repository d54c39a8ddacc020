// Location service shaped like the map SDK's: options, start, stop and a listener for
// fixes. The browser's geolocation is used when the page may; otherwise (or when the
// browser refuses) it reports a fixed development position, which tests can set.
// The map issue extends this module with the map view's own needs.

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
}

export const DEFAULT_LOCATION_OPTIONS: Required<LocationOptions> = {
  coorTyep: 'BMK09LL',
  scanSpan: 8000,
  openGps: true,
  needDeviceDirect: true,
  backgroundLocationUpdates: false,
  distanceFilter: 8,
};

/** The development city centre (BD-09), where the development cloud seeds its places. */
export const DEV_CITY_CENTRE = { latitude: 31.23636, longitude: 121.48232 };

type Listener = (fix: LocationFix) => void;

let options: Required<LocationOptions> = { ...DEFAULT_LOCATION_OPTIONS };
let devPosition: { latitude: number; longitude: number } | null = { ...DEV_CITY_CENTRE };
let useBrowser = true;
const listeners = new Set<Listener>();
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

function emitDev(): void {
  if (devPosition) emit({ ...devPosition, coorType: options.coorTyep });
}

function browserGeo(): Geolocation | null {
  if (!useBrowser || typeof navigator === 'undefined' || !navigator.geolocation) return null;
  return navigator.geolocation;
}

export const LocationService = {
  setOptions(next: LocationOptions): void {
    options = { ...DEFAULT_LOCATION_OPTIONS, ...next };
  },
  getOptions(): Required<LocationOptions> {
    return { ...options };
  },
  start(): void {
    if (timer !== null || watchId !== null) return;
    const geo = browserGeo();
    if (geo) {
      // A refusal or an error falls back to the development position. The browser's own
      // fix is WGS-84; converting it to BD-09 belongs to the map layer still to come.
      watchId = geo.watchPosition(
        (p) => emit({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, coorType: 'WGS84' }),
        () => emitDev(),
        { enableHighAccuracy: options.openGps },
      );
      return;
    }
    queueMicrotask(emitDev);
    timer = setInterval(emitDev, Math.max(1000, options.scanSpan));
  },
  stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    if (watchId !== null) browserGeo()?.clearWatch(watchId);
    watchId = null;
  },
  addListener(callback: Listener): { remove(): void } {
    listeners.add(callback);
    return { remove: () => void listeners.delete(callback) };
  },
};

/** Tests and the development build: the position reported, or none at all (no fix arrives). */
export function setDevelopmentPosition(pos: { latitude: number; longitude: number } | null): void {
  devPosition = pos ? { ...pos } : null;
}

/** Tests: skip the browser's own geolocation. */
export function setUseBrowserGeolocation(on: boolean): void {
  useBrowser = on;
}

export default LocationService;

/** The SDK's geolocation entry: reverse geocoding lives with the search module. */
export { GeoSearch as Geolocation } from './GeoSearch';
