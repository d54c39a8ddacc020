/*
 * Watches how overlay and view changes turn into Leaflet calls and elements. The line test spies
 * on Leaflet's own methods and feeds one drawing a series of overlay lists, so each count builds
 * on the steps before it. The label test reads the stacking order from the pane elements in the
 * page, and the street test calls the grid arithmetic directly, without a map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { drawLeaflet, streetStepsWithin, type LeafletDrawing } from '../../../src/platform/map/leafletDrawing';
import { GRID_CENTRE, GRID_HALF_COUNT, GRID_STEP, gridBounds } from '../../../src/platform/map/streetGrid';
import type { OverlayModel } from '../../../src/platform/map/overlayModel';

vi.mock('leaflet/dist/leaflet.css', () => ({}));

const pt = (i: number) => ({ latitude: 31.82 + i * 0.0001, longitude: 117.12 });
/**
 * The id stays 'o1' in each list, so successive syncs speak of the same overlay and differ only in
 * points or style.
 */
const line = (points: unknown[], extra: Record<string, unknown> = {}): OverlayModel => ({
  id: 'o1',
  nativeView: 'RCTPolylineView',
  props: { points, color: '#008FD7', width: 8, ...extra },
});

let drawing: LeafletDrawing | null = null;
afterEach(() => {
  drawing?.destroy();
  drawing = null;
  vi.restoreAllMocks();
});

function draw(): LeafletDrawing {
  const host = document.createElement('div');
  Object.defineProperty(host, 'clientWidth', { value: 390 });
  Object.defineProperty(host, 'clientHeight', { value: 600 });
  document.body.appendChild(host);
  drawing = drawLeaflet(host, {
    camera: { center: pt(0), zoom: 16, width: 390, height: 600 },
    maxZoom: 21,
    zoomControls: false,
    dragging: true,
    tileUrl: 'data:,',
    onMapClick: () => {},
    onPoiClick: () => {},
    onMarkerClick: () => {},
    onMoveStart: () => {},
    onMove: () => {},
    onMoveEnd: () => {},
  });
  return drawing;
}

describe('lines on the drawn map', () => {
  it('a growing line gets its new points added in place; a changed one is reset; a restyled one is rebuilt', () => {
    // The spies still call through, so the line really is drawn while the calls are counted.
    const add = vi.spyOn(L.Polyline.prototype, 'addLatLng');
    const set = vi.spyOn(L.Polyline.prototype, 'setLatLngs');
    const made = vi.spyOn(L, 'polyline');
    const d = draw();
    const points = Array.from({ length: 100 }, (_, i) => pt(i));
    d.syncOverlays([line(points.slice(0, 10))]);
    expect(made).toHaveBeenCalledTimes(1);
    // New records with the same values count as the same points.
    d.syncOverlays([line([...points.slice(0, 10).map((p) => ({ ...p })), ...points.slice(10, 13)])]);
    // Ten of the thirteen points match by value, so addLatLng runs just for indexes 10, 11 and 12.
    expect(add).toHaveBeenCalledTimes(3);
    expect(set).not.toHaveBeenCalled();
    // The same thirteen points again: nothing is added and the count stays at 3.
    d.syncOverlays([line(points.slice(0, 13))]);
    expect(add).toHaveBeenCalledTimes(3);
    // Points 50 to 59 do not begin with the ones already drawn, so adding at the end cannot give
    // this line; one setLatLngs replaces them on the same polyline.
    d.syncOverlays([line(points.slice(50, 60))]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledTimes(1);
    // Same points, new colour: a second L.polyline call, not a change to the first line.
    d.syncOverlays([line(points.slice(50, 60), { color: '#FF0000' })]);
    expect(made).toHaveBeenCalledTimes(2);
  });
});

describe('place labels on the drawn map', () => {
  it('lie under the markers, so a ride end flag or the vehicle is never covered by a label', () => {
    const d = draw();
    d.setPois([{ uid: 'p1', name: 'West City Library', address: '', latitude: pt(0).latitude, longitude: pt(0).longitude, city: '' }]);
    d.syncOverlays([{ id: 'm1', nativeView: 'RCTMarkerView', props: { location: pt(0) } }]);
    const label = document.querySelector('.map-poi-label');
    const marker = document.querySelector('.leaflet-marker-icon');
    // Leaflet nests its panes inside the map pane, which carries the leaflet-pane class too.
    // Leaving it out makes an element without a pane of its own yield null.
    const paneOf = (el: Element | null) => el?.closest('.leaflet-pane:not(.leaflet-map-pane)') as HTMLElement | null;
    expect(label && marker).toBeTruthy();
    // Leaflet's own panes: lines 400, markers 600, tooltips 650.
    expect(paneOf(marker)?.classList.contains('leaflet-marker-pane')).toBe(true);
    // Leaflet puts tooltips in this pane by default, and at 650 it would cover the markers at 600.
    expect(paneOf(label)?.classList.contains('leaflet-tooltip-pane')).toBe(false);
    // A pane without an inline z-index gives 0 and a missing pane gives NaN; both fail the range
    // check below.
    const z = Number(paneOf(label)?.style.zIndex);
    expect(z > 400 && z < 600).toBe(true);
  });
});

describe('the locally drawn streets', () => {
  it('run on past the city edge, so a view beyond it is not bare, and a far view draws none', () => {
    const b = gridBounds();
    // a band north of the city, two blocks tall
    const beyond = streetStepsWithin({ south: b.north + GRID_STEP.latitude * 0.5, north: b.north + GRID_STEP.latitude * 2.5, west: b.west, east: b.west + 0.01 });
    // Steps are counted from the grid centre. The band runs from 0.5 to 2.5 steps past the north
    // edge, so it holds the first and second street beyond it.
    expect(beyond.lats).toEqual([GRID_HALF_COUNT + 1, GRID_HALF_COUNT + 2]);
    expect(beyond.lngs.length).toBeGreaterThan(0);
    const around = streetStepsWithin({
      south: GRID_CENTRE.latitude - 0.001,
      north: GRID_CENTRE.latitude + 0.001,
      west: GRID_CENTRE.longitude - 0.001,
      east: GRID_CENTRE.longitude + 0.001,
    });
    expect(around).toEqual({ lats: [0], lngs: [0] });
    // A view 80 degrees of latitude tall gets an empty list instead of a line for each step.
    expect(streetStepsWithin({ south: -40, north: 40, west: 0, east: 1 }).lats).toEqual([]);
  });
});
