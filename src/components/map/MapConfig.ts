// The map SDK's configuration module; apart from the kit so that the start-up can set the
// map type without loading the map view itself.
import { MapConfigModule } from '../../platform/map/nativeModules';

export const MapConfig = {
  MapType: { MAP_TYPE_BAIDU: 1 },
  setMapType: (type: number) => MapConfigModule.setMapType(type),
  initNaviGuide: (type: number) => MapConfigModule.initNaviGuide(type),
  initMapType: (a: unknown, b: unknown, c: unknown) => MapConfigModule.initMapType(a, b, c),
};
