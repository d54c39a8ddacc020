import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { drawLeaflet, type LeafletDrawing } from '../../../src/platform/map/leafletDrawing';
import type { OverlayModel } from '../../../src/platform/map/overlayModel';

vi.mock('leaflet/dist/leaflet.css', () => ({}));

const pt = (i: number) => ({ latitude: 31.82 + i * 0.0001, longitude: 117.12 });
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
    const add = vi.spyOn(L.Polyline.prototype, 'addLatLng');
    const set = vi.spyOn(L.Polyline.prototype, 'setLatLngs');
    const made = vi.spyOn(L, 'polyline');
    const d = draw();
    const points = Array.from({ length: 100 }, (_, i) => pt(i));
    d.syncOverlays([line(points.slice(0, 10))]);
    expect(made).toHaveBeenCalledTimes(1);
    // New records with the same values count as the same points.
    d.syncOverlays([line([...points.slice(0, 10).map((p) => ({ ...p })), ...points.slice(10, 13)])]);
    expect(add).toHaveBeenCalledTimes(3);
    expect(set).not.toHaveBeenCalled();
    d.syncOverlays([line(points.slice(0, 13))]);
    expect(add).toHaveBeenCalledTimes(3);
    d.syncOverlays([line(points.slice(50, 60))]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledTimes(1);
    d.syncOverlays([line(points.slice(50, 60), { color: '#FF0000' })]);
    expect(made).toHaveBeenCalledTimes(2);
  });
});
