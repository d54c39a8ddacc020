/*
 * Draws a real Leaflet map into a host element and checks that a name or title holding HTML markup
 * reaches the label as plain text. Each table row supplies a function that puts its label on the
 * drawing and the selector under which Leaflet renders it. The drawing and its host live in shared
 * variables, so the teardown can destroy the map before its element leaves the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawLeaflet, type LeafletDrawing } from '../../../src/platform/map/leafletDrawing';

vi.mock('leaflet/dist/leaflet.css', () => ({}));

const HOSTILE = '<img src=x onerror="window.__hit=1">Depot <b>5</b>';
const here = { latitude: 31.82, longitude: 117.12 };

let drawing: LeafletDrawing | null = null;
let host: HTMLElement;
afterEach(() => {
  drawing?.destroy();
  drawing = null;
  host.remove();
});

function draw(): LeafletDrawing {
  host = document.createElement('div');
  // jsdom does no layout and would report a size of 0, so own properties give the host the same
  // 390 by 600 the camera states.
  Object.defineProperty(host, 'clientWidth', { value: 390 });
  Object.defineProperty(host, 'clientHeight', { value: 600 });
  document.body.appendChild(host);
  const noop = () => {};
  drawing = drawLeaflet(host, {
    camera: { center: here, zoom: 16, width: 390, height: 600 },
    maxZoom: 21,
    zoomControls: false,
    dragging: true,
    tileUrl: 'data:,',
    onMapClick: noop,
    onPoiClick: noop,
    onMarkerClick: noop,
    onMoveStart: noop,
    onMove: noop,
    onMoveEnd: noop,
  });
  return drawing;
}

describe('labels on the drawn map', () => {
  it.each([
    ['a place name', (d: LeafletDrawing) => d.setPois([{ uid: 'p1', name: HOSTILE, address: '', city: '', ...here }]), '.leaflet-tooltip'],
    [
      "an active marker's title",
      (d: LeafletDrawing) => d.syncOverlays([{ id: 'm1', nativeView: 'RCTMarkerView', props: { location: here, title: HOSTILE, active: true } }]),
      '.leaflet-popup-content',
    ],
  ])('shows %s with markup in it as text', (_n, put, selector) => {
    put(draw());
    const label = host.querySelector(selector);
    // Had the markup been parsed, textContent would read "Depot 5" without the tags, and the next
    // check would find an img or b element.
    expect(label?.textContent).toBe(HOSTILE);
    expect(label?.querySelector('img, b')).toBeNull();
  });
});
