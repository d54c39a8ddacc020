// The app's one entry to the map SDK: the map view, five overlays and the service objects,
// each a thin layer over the SDK stand-in that adds defaults and argument checks. All
// coordinates here are BD-09.
import React from 'react';
import MapView, { NativeOverlay } from '../../platform/map/MapView';
import { GeoSearch, type RouteOptions } from '../../platform/map/GeoSearch';
import { NaviGuideModule, TraceEventModule, TraceEventName } from '../../platform/map/nativeModules';
import { Geolocation, isMissing, rejectWith } from './LocationKit';
import { MapConfig } from './MapConfig';
import { PlatformInfo } from '../../platform/PlatformInfo';

/**
 * Read on each call rather than once at load, so the default argument of resolveMarkerIcon follows
 * the platform value at the time of the call.
 */
const isIOS = (): boolean => PlatformInfo.isIOS;

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** An image the app ships: its address and nominal size. */
export interface MapImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * A string is handed on as it stands. Null, undefined and the empty string all mean that no icon
 * is set.
 */
export type MarkerIcon = MapImage | string | null | undefined;

/** The screen toolkit's asset resolution: an image asset gives a record with `uri`; plain text gives nothing. */
function resolveAsset(icon: unknown): MapImage | null {
  // Recognised by a string `uri` alone; width and height are not checked here.
  if (icon && typeof icon === 'object' && typeof (icon as MapImage).uri === 'string') return icon as MapImage;
  return null;
}

/** What the native marker view gets as its icon, by platform. */
export function resolveMarkerIcon(icon: MarkerIcon, ios: boolean = isIOS()): string | { uri: string; width?: number; height?: number } | undefined {
  // Stops here so that the branch below cannot turn a missing icon into the text "undefined" or
  // "null".
  if (icon === undefined || icon === null || icon === '') return undefined;
  const resolved = resolveAsset(icon);
  // iOS gets a bare address, which drops the picture's size; Marker sends the size separately as
  // `iconSize`.
  if (ios) return resolved ? resolved.uri : (icon as string);
  // Elsewhere the whole record goes through with its size, and text is wrapped without one:
  // 'pin_a' becomes { uri: 'pin_a' }.
  return resolved ? resolved : { uri: String(icon) };
}

export interface MarkerProps {
  title?: string;
  location?: Coordinate;
  icon?: MarkerIcon;
  draggable?: boolean;
  active?: boolean;
  zIndex?: number;
  infoWindowYOffset?: number;
  scale?: number;
  perspective?: boolean;
  alpha?: number;
  rotate?: number;
  flat?: boolean;
  infoWindowMinHeight?: number;
  infoWindowMinWidth?: number;
  infoWindowTextSize?: number;
  anchor?: { x: number; y: number };
  centerOffset?: { x: number; y: number };
  clickable?: boolean;
  testID?: string;
  [prop: string]: unknown;
}

/** The app's flat street map: no rotation or zoom buttons, panning and tilting on, the own dot drawn by the screen. */
export const FLAT_MAP_PROPS = {
  baiduMapType: 1,
  zoomMaxLevel: 21,
  rotateGesturesEnabled: false,
  scrollGesturesEnabled: true,
  overlookingGesturesEnabled: true,
  zoomControlsVisible: false,
  locationEnabled: false,
} as const;

/**
 * Marker spreads these under the caller's props. The anchor is a fraction of the picture, so { x:
 * 0.5, y: 1 } puts the middle of the bottom edge on the location, which suits pins; a round dot
 * needs y: 0.5, as OwnPositionMarker passes.
 */
export const MARKER_DEFAULTS = {
  title: '',
  location: { latitude: 0, longitude: 0 },
  draggable: false,
  active: false,
  zIndex: 0,
  infoWindowYOffset: 0,
  scale: 0.5,
  perspective: false,
  alpha: 1,
  rotate: 0,
  flat: false,
  infoWindowMinHeight: 100,
  infoWindowMinWidth: 200,
  infoWindowTextSize: 16,
  anchor: { x: 0.5, y: 1 },
  centerOffset: { x: 0, y: 0 },
  clickable: true,
} as const;

/**
 * The icon is taken out of the props first because its form depends on the platform; the other
 * props pass through untouched, unknown ones included.
 */
export function Marker(props: MarkerProps): React.JSX.Element {
  const { icon, ...rest } = props;
  const asset = resolveAsset(icon);
  // Order matters: the caller's props beat the defaults, and the computed icon and iconSize beat
  // both. A prop given explicitly as undefined still replaces its default. With ownPositionDot
  // iconSize is 24 by 24; with a text icon it is undefined.
  const merged = { ...MARKER_DEFAULTS, ...rest, icon: resolveMarkerIcon(icon), iconSize: asset ? { width: asset.width, height: asset.height } : undefined };
  return <NativeOverlay nativeView="RCTMarkerView" {...merged} />;
}

/**
 * Anything but an array counts as 0 points, so the shapes below draw nothing for null or not yet
 * loaded points instead of throwing.
 */
function pointCount(points: unknown): number {
  return Array.isArray(points) ? points.length : 0;
}

export interface LineProps {
  points?: Coordinate[] | null;
  color?: string;
  width?: number;
  [prop: string]: unknown;
}

export function Arc(props: LineProps): React.JSX.Element | null {
  // An arc needs three points to be defined; with 0, 1 or 2 no overlay is mounted.
  if (pointCount(props.points) < 3) return null;
  // The props are spread last, so a given color or width wins over the defaults; the same holds
  // for the other shapes.
  return <NativeOverlay nativeView="RCTArcView" color="#000000" width={4} {...props} />;
}

export interface AreaProps extends LineProps {
  fillColor?: string;
  fillColorAlpha?: number;
  dottedStroke?: boolean;
}

export function Polygon(props: AreaProps): React.JSX.Element | null {
  // Two points enclose no area, so a polygon appears from the third point on.
  if (pointCount(props.points) < 3) return null;
  return <NativeOverlay nativeView="RCTPolygonView" color="#000000" width={4} fillColor="#0eF6000F" fillColorAlpha={0.5} {...props} />;
}

export function Polyline(props: LineProps & { dottedLine?: boolean }): React.JSX.Element | null {
  // Two points already make a line, one fewer than Arc and Polygon need.
  if (!props.points || pointCount(props.points) < 2) return null;
  return <NativeOverlay nativeView="RCTPolylineView" color="#000000" width={6} {...props} />;
}

export interface CircleProps {
  circleCenter?: Coordinate | null;
  radius?: number;
  color?: string;
  width?: number;
  fillColor?: string;
  fillColorAlpha?: number;
  dottedStroke?: boolean;
  [prop: string]: unknown;
}

export function Circle(props: CircleProps): React.JSX.Element | null {
  // Without a centre nothing is drawn, while a missing radius falls back to 1400. A radius of 0 is
  // kept, since the default yields to any prop that is present.
  if (!props.circleCenter) return null;
  return <NativeOverlay nativeView="RCTCircleView" radius={1400} color="#000000" width={4} fillColor="#0eF6000F" fillColorAlpha={0.5} {...props} />;
}

// ---- services ----

export { Geolocation };

export const Search = {
  searchPoi: {
    searchInCity(city: string, keyword: string, page = 0) {
      // A failed check returns through rejectWith before GeoSearch is called, so no search is
      // started.
      if (isMissing(city) || isMissing(keyword)) return rejectWith('searchInCity city / keyword参数不能为空');
      return GeoSearch.searchInCity(city, keyword, page);
    },
    searchNearby(options: Record<string, unknown>) {
      // Optional chaining lets null options reach this check instead of throwing on the property
      // read.
      if (isMissing(options?.latitude) || isMissing(options?.longitude)) return rejectWith('searchNearby latitude / longitude参数不能为空');
      return GeoSearch.searchNearby(options);
    },
    poiSearchDestroy(): Promise<void> {
      // The kit holds no search object to release; the call just resolves, so callers can await
      // it.
      return Promise.resolve();
    },
  },
  suggestion: {
    requestSuggestion(city = '', keyword = '') {
      // The keyword alone is checked. An omitted city goes on to GeoSearch as an empty string.
      if (isMissing(keyword)) return rejectWith('requestSuggestion keyword参数不能为空');
      return GeoSearch.requestSuggestion(city, keyword);
    },
    sugSearchDestroy(): Promise<void> {
      return Promise.resolve();
    },
  },
};

export const RoutePlanSearch = {
  trafficPolicyType: { ROUTE_PATH: 0, ROUTE_PATH_AND_TRAFFIC: 1 },
  drivingPolicyType: { ECAR_TIME_FIRST: 0, ECAR_AVOID_JAM: 1, ECAR_DIS_FIRST: 2, ECAR_FEE_FIRST: 3 },
  policyType: { EBUS_TIME_FIRST: 0, EBUS_TRANSFER_FIRST: 1, EBUS_WALK_FIRST: 2, EBUS_NO_SUBWAY: 3 },
  bikingRouteSearch(options: RouteOptions) {
    return GeoSearch.bikingRouteSearch(options);
  },
  // Walking, driving and transit ignore their options and pass their own name to unsupportedRoute;
  // cycling is the one search that gets its options through.
  walkingRouteSearch(_options: RouteOptions) {
    return GeoSearch.unsupportedRoute('walkingRouteSearch');
  },
  drivingRouteSearch(_options: RouteOptions) {
    return GeoSearch.unsupportedRoute('drivingRouteSearch');
  },
  transitRoutePlan(_options: RouteOptions) {
    return GeoSearch.unsupportedRoute('transitRoutePlan');
  },
};

export { MapConfig };

export const NaviGuide = {
  naviGuide: {
    startNaviGuide(startLat = 0, startLng = 0, endLat = 0, endLng = 0) {
      // One missing value among the four is enough to stop before the native call. The defaults of
      // 0 replace undefined but not null, so a null coordinate still arrives at this check.
      if ([startLat, startLng, endLat, endLng].some(isMissing)) return rejectWith('起始点参数不能为空');
      return NaviGuideModule.startNaviGuide(startLat, startLng, endLat, endLng);
    },
    setNaviGuideTtsEnabled(on = false) {
      return NaviGuideModule.setNaviGuideTtsEnabled(on);
    },
  },
};

export { MapView };

/** The native module of the trace overlay's progress and finish events; null where the platform has none. */
export function traceEventModule(): typeof TraceEventModule | null {
  return TraceEventModule;
}
export { TraceEventName };
export type { TraceOverlayOptions } from '../../platform/map/MapView';
export type { LocationFix } from '../../platform/map/Geolocation';
export default MapView;
