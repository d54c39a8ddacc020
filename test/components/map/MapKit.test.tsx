/*
 * Drives the map components without a real map and reads the outcome in two places: the model of
 * the mounted map view, which holds overlays and camera and takes simulated taps, and the record
 * of native module calls. Overlay and camera cases render a `MapView` and act on its model, while
 * the guide and set-up cases compare the call record. Location options, call record and platform
 * setting are shared state, so the groups that change them clear them around their cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import MapView, { Arc, Circle, Geolocation, Marker, NaviGuide, Polygon, Polyline, Search, resolveMarkerIcon } from '../../../src/components/map/MapKit';
import { LocationService, resetLocationService } from '../../../src/platform/map/Geolocation';
import { mountedMapViews } from '../../../src/platform/map/MapView';
import { clearNativeMapCalls, nativeMapCalls } from '../../../src/platform/map/nativeModules';
import { setMapServiceBase } from '../../../src/platform/map/GeoSearch';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { MapSetup, installMapSetup } from '../../../src/components/map/MapSetup';
import { sessionHooks } from '../../../src/net/sessionHooks';
import { OwnPositionMarker } from '../../../src/components/map/OwnPositionMarker';

/**
 * Three points that form no straight line: two are enough for a polyline, while the arc and the
 * polygon below need the third.
 */
const A = { latitude: 31.83, longitude: 117.13 };
const B = { latitude: 31.82, longitude: 117.12 };
const C = { latitude: 31.81, longitude: 117.14 };

/**
 * Takes the first mounted view, so a case has to render before it calls this, and has to be
 * cleaned up so the next one does not get an old model.
 */
function model() {
  const [view] = mountedMapViews();
  return view;
}

describe('location options', () => {
  afterEach(() => resetLocationService());

  // Only an absent field takes its default: the given `false` and 0 in the second row are sent as
  // they are. The key is really spelled `coorTyep`, and the exact match depends on that.
  it.each([
    [{ scanSpan: 2000 }, { coorTyep: 'BMK09LL', scanSpan: 2000, openGps: true, needDeviceDirect: true, backgroundLocationUpdates: false, distanceFilter: 8 }],
    [
      { openGps: false, distanceFilter: 0 },
      { coorTyep: 'BMK09LL', scanSpan: 8000, openGps: false, needDeviceDirect: true, backgroundLocationUpdates: false, distanceFilter: 0 },
    ],
    [{}, { coorTyep: 'BMK09LL', scanSpan: 8000, openGps: true, needDeviceDirect: true, backgroundLocationUpdates: false, distanceFilter: 8 }],
  ])('%j lays over the defaults field by field', (given, sent) => {
    Geolocation.geolocation.setOptions(given);
    expect(LocationService.getOptions()).toEqual(sent);
  });
});

describe('argument checks reject before any native call', () => {
  beforeEach(() => {
    // An empty record to start with means that a call found later was made by the case itself.
    clearNativeMapCalls();
    setMapServiceBase(null);
  });

  // A latitude or longitude of 0 counts as missing, just as an empty text does. The guide needs
  // all four numbers, so three are refused.
  it.each([
    ['geocode without address', () => Geolocation.geocode(''), 'geocode address参数不能为空'],
    ['reverseGeoCode at latitude 0', () => Geolocation.reverseGeoCode(0, 117.1), 'reverseGeoCode lat, lng参数不能为空'],
    ['searchInCity without city', () => Search.searchPoi.searchInCity('', 'park'), 'searchInCity city / keyword参数不能为空'],
    ['searchNearby at longitude 0', () => Search.searchPoi.searchNearby({ latitude: 31.8, longitude: 0 }), 'searchNearby latitude / longitude参数不能为空'],
    ['requestSuggestion without keyword', () => Search.suggestion.requestSuggestion('合肥市', ''), 'requestSuggestion keyword参数不能为空'],
    ['startNaviGuide with three points', () => NaviGuide.naviGuide.startNaviGuide(31.8, 117.1, 31.9), '起始点参数不能为空'],
  ])('%s', async (_name, call, text) => {
    // The refusal has to come as a rejected promise. A throw out of `call()` itself would end the
    // case before `rejects` could look at it.
    await expect(call()).rejects.toThrow(text);
    expect(nativeMapCalls()).toEqual([]);
  });

  it('lets an empty city through to the suggestion service', async () => {
    // No service here: the call reaches the module, which answers that it is unavailable.
    await expect(Search.suggestion.requestSuggestion('', 'park')).rejects.toThrow('map search service unavailable');
  });

  it('hands a full trip to the guide', async () => {
    await NaviGuide.naviGuide.startNaviGuide(31.8, 117.1, 31.9, 117.2);
    expect(nativeMapCalls()).toEqual([{ module: 'ZNaviGuideModule', method: 'startNaviGuide', args: [31.8, 117.1, 31.9, 117.2] }]);
  });
});

describe('overlays on the map model', () => {
  afterEach(() => cleanup());

  it('draws only complete geometry, with the kit defaults', () => {
    render(
      <MapView>
        <Polyline points={[A]} />
        <Polyline points={null} />
        <Polyline points={[A, B]} testID="line" />
        <Arc points={[A, B]} />
        <Arc points={[A, B, C]} />
        <Circle circleCenter={null} />
        <Circle circleCenter={A} />
        <Polygon points={[A, B]} />
        <Polygon points={[A, B, C]} width={2} />
        <Marker location={A} />
      </MapView>,
    );
    const list = model().overlayList();
    // One of each kind remains out of ten overlays, so the five incomplete ones add nothing to the
    // model. Sorting keeps the drawing order out of the comparison.
    const kinds = list.map((o) => o.nativeView).sort();
    expect(kinds).toEqual(['RCTArcView', 'RCTCircleView', 'RCTMarkerView', 'RCTPolygonView', 'RCTPolylineView']);
    // The empty object turns a missing overlay into a failed match instead of a type error.
    const by = (k: string) => list.find((o) => o.nativeView === k)?.props ?? {};
    expect(by('RCTPolylineView')).toMatchObject({ width: 6, color: '#000000' });
    expect(by('RCTCircleView')).toMatchObject({ radius: 1400, width: 4, fillColorAlpha: 0.5 });
    // The width of 2 is the polygon's own prop, while its fill colour is a default, so giving one
    // prop leaves the others in place.
    expect(by('RCTPolygonView')).toMatchObject({ width: 2, fillColor: '#0eF6000F' });
    expect(by('RCTMarkerView')).toMatchObject({ anchor: { x: 0.5, y: 1 }, scale: 0.5, clickable: true, active: false, zIndex: 0 });
  });

  it('draws the own position centred on its point, above the places, and ignores taps on it', () => {
    const taps: number[] = [];
    render(
      <MapView onMarkerClick={(e) => taps.push(e.nativeEvent.latitude)}>
        <OwnPositionMarker location={A} testID="me" />
      </MapView>,
    );
    const [dot] = model().overlayList();
    // An anchor of 0.5 on both axes puts the middle of the picture on the point, where a plain
    // marker has y at 1 and stands on its lower edge. Layer 12 lies over the 0 that markers have
    // by default.
    expect(dot.props).toMatchObject({ location: A, anchor: { x: 0.5, y: 0.5 }, zIndex: 12, clickable: false });
    expect(model().tapMarkerAt(A)).toBe(false);
    expect(taps).toEqual([]);
  });

  it('reports taps on clickable markers only, with their position, and taps on the map and its places', () => {
    const taps: string[] = [];
    render(
      <MapView
        onMarkerClick={(e) => taps.push(`marker ${e.nativeEvent.latitude}`)}
        onMapClick={(e) => taps.push(`map ${e.nativeEvent.latitude}`)}
        onMapPoiClick={(e) => taps.push(`poi ${e.nativeEvent.name}`)}
      >
        <Marker location={A} />
        <Marker location={B} clickable={false} />
      </MapView>,
    );
    const view = model();
    // The result tells whether a marker took the tap. The one at B refuses it and, as the list
    // below shows, the tap is not passed on to the map either.
    expect(view.tapMarkerAt(A)).toBe(true);
    expect(view.tapMarkerAt(B)).toBe(false);
    view.tapMap(C);
    view.tapPoi({ ...C, name: 'Library' });
    expect(taps).toEqual([`marker ${A.latitude}`, `map ${C.latitude}`, 'poi Library']);
  });

  it('reports the region after a drag and after the screen moves the map', () => {
    const regions: { target: { latitude: number }; zoom: number }[] = [];
    render(<MapView zoom={16} onMapStatusChangeFinish={(e) => regions.push(e.nativeEvent)} />);
    const view = model();
    view.dragTo(A);
    act(() => view.setZoom(15));
    // The drag reports the new centre with the zoom unchanged, and the zoom step reports 15 with
    // the centre still at A.
    expect(regions.map((r) => [r.target.latitude, r.zoom])).toEqual([
      [A.latitude, 16],
      [A.latitude, 15],
    ]);
  });

  it('keeps the zoom on setCenter, takes fractional zooms, and fits every point of a span in view', () => {
    render(<MapView zoom={16} />);
    const view = model();
    act(() => view.setCenter(A));
    expect(view.getCamera()).toMatchObject({ center: A, zoom: 16 });
    act(() => view.setZoom(17.5));
    expect(view.getCamera().zoom).toBe(17.5);
    act(() => view.setZoom(30));
    // 30 is cut to the upper limit of 21, while the fractional 17.5 above is kept without
    // rounding.
    expect(view.getCamera().zoom).toBe(21);
    act(() => view.setZoomToSpanMarkers([A, B, C]));
    const cam = view.getCamera();
    // Being in view means a screen position from 0 to the camera's width and height, edges
    // included.
    for (const p of [A, B, C]) {
      const s = view.pointToScreen(p);
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThanOrEqual(cam.width);
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.y).toBeLessThanOrEqual(cam.height);
      // The way back from the screen must give the same point to nine decimals of a degree, so the
      // two conversions undo each other.
      const back = view.screenToPoint(s);
      expect(back.latitude).toBeCloseTo(p.latitude, 9);
      expect(back.longitude).toBeCloseTo(p.longitude, 9);
    }
  });
});

describe('marker icons by platform', () => {
  const asset = { uri: 'data:image/svg+xml;base64,AA', width: 20, height: 30 };
  // iOS gets a plain text, so an asset shrinks to its `uri`. Android gets an object, so an asset
  // passes whole and a bare name is wrapped. An empty or null icon gives `undefined`.
  it.each([
    ['ios', asset, asset.uri],
    ['ios', 'pin.png', 'pin.png'],
    ['android', asset, asset],
    ['android', 'pin.png', { uri: 'pin.png' }],
    ['android', '', undefined],
    ['ios', null, undefined],
  ] as const)('%s, icon %j', (os, icon, sent) => {
    expect(resolveMarkerIcon(icon, os === 'ios')).toEqual(sent);
  });

  it('follows the platform setting when none is given', () => {
    // The platform setting is shared, so it is put back even when a check fails. Otherwise later
    // cases would run as Android.
    try {
      PlatformInfo.setOS('ios');
      expect(resolveMarkerIcon('pin.png')).toBe('pin.png');
      PlatformInfo.setOS('android');
      expect(resolveMarkerIcon('pin.png')).toEqual({ uri: 'pin.png' });
    } finally {
      PlatformInfo.reset();
    }
  });
});

describe('map set-up', () => {
  beforeEach(() => clearNativeMapCalls());
  afterEach(() => PlatformInfo.reset());

  it.each([
    [
      'android',
      [
        { module: 'MapConfig', method: 'setMapType', args: [1] },
        { module: 'MapConfig', method: 'initNaviGuide', args: [1] },
      ],
    ],
    ['ios', [{ module: 'MapConfig', method: 'setMapType', args: [1] }]],
  ] as const)('on %s the session hook sets the map type; the guide starts on Android only', (os, calls) => {
    PlatformInfo.setOS(os);
    // Installing comes first because it puts the map set-up behind the session hook called next.
    installMapSetup();
    sessionHooks.initMap();
    // Called on both platforms: the exact list for iOS shows that there it leaves no native call.
    MapSetup.initNaviGuide();
    expect(nativeMapCalls()).toEqual(calls);
  });
});
