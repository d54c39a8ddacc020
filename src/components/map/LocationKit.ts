// The map kit's location services without its map view: pages that only need a position
// or an address take them from here and leave the map library to the pages that draw maps.
import { LocationService, coorTypes, type LocationFix, type LocationOptions, DEFAULT_LOCATION_OPTIONS } from '../../platform/map/Geolocation';
import { GeoSearch } from '../../platform/map/GeoSearch';
import { GeolocationSdk } from '../../platform/map/nativeModules';
import { PlatformInfo } from '../../platform/PlatformInfo';

/** Absent, empty text, 0 or false: what every check of the kit counts as missing. */
export function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false;
}

export function rejectWith(text: string): Promise<never> {
  return Promise.reject(new Error(text));
}

export const Geolocation = {
  coorTypes,
  geolocation: {
    initSDK(): Promise<void> {
      return PlatformInfo.isIOS ? GeolocationSdk.initSDK() : Promise.resolve();
    },
    /** Begins fixes for `holder` (default: the app's shared hold). */
    start(holder?: unknown): void {
      LocationService.start(holder);
    },
    stop(holder?: unknown): void {
      LocationService.stop(holder);
    },
    /** The kit's defaults with the caller's fields laid over them, in one native call. */
    setOptions(options: LocationOptions = {}): void {
      LocationService.setOptions({ ...DEFAULT_LOCATION_OPTIONS, ...options });
    },
    addListener(callback: (fix: LocationFix) => void): { remove(): void } {
      return LocationService.addListener(callback);
    },
  },
  geocode(address: string, city = '') {
    if (isMissing(address)) return rejectWith('geocode address参数不能为空');
    return GeoSearch.geocode(address, city);
  },
  reverseGeoCode(latitude: number, longitude: number) {
    if (isMissing(latitude) || isMissing(longitude)) return rejectWith('reverseGeoCode lat, lng参数不能为空');
    return GeoSearch.reverseGeoCode(latitude, longitude);
  },
};
