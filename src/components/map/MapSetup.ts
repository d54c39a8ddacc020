// The map SDK's start-up: its map type at every app start and sign-in, and the guide.
import { setMapInitializer } from '../../net/sessionHooks';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { MapConfig } from './MapConfig';

export const MapSetup = {
  initMap(): void {
    void MapConfig.setMapType(MapConfig.MapType.MAP_TYPE_BAIDU);
  },
  /** Only the Android guide needs its own start; iOS starts it with the map. */
  initNaviGuide(): void {
    if (PlatformInfo.isIOS) return;
    void MapConfig.initNaviGuide(MapConfig.MapType.MAP_TYPE_BAIDU);
  },
};

/** The session code calls the map set-up through its hook; the root installs it at start. */
export function installMapSetup(): void {
  setMapInitializer(() => MapSetup.initMap());
}

export default MapSetup;
