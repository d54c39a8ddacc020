// The place name of a BD-09 point, from the map layer's search module. A failed search
// is no place name: the Home page then shows the position without an address. The search
// module loads with the first lookup, after Home's first view: that view draws without it.
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';

export interface PlaceName {
  address?: string;
  locationDescribe?: string;
}

export async function reverseGeoCode(latitude: number, longitude: number): Promise<PlaceName | null> {
  try {
    const { GeoSearch } = await import('../../platform/map/GeoSearch');
    const r = await GeoSearch.reverseGeoCode(latitude, longitude);
    return { address: r.address, locationDescribe: r.locationDescribe };
  } catch (e) {
    Logger.logTag('homePosition', 'reverse geocoding failed', errorText(e));
    return null;
  }
}
