/*
 * Checks how often, and with what, the map hands its overlays to the drawing when markers come and
 * go. The Leaflet drawing is replaced by a stub that records each list passed to syncOverlays, so
 * the tests rerender and then read the recorded lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { OverlayModel } from '../../../src/platform/map/overlayModel';

// What the map hands its drawing, read here in place of Leaflet (jsdom draws no map).
const synced: OverlayModel[][] = [];
vi.mock('../../../src/platform/map/leafletDrawing', () => ({
  drawLeaflet: () => ({
    syncOverlays: (list: OverlayModel[]) => synced.push(list),
    setCamera() {},
    showTrace() {},
    moveTrace() {},
    setPois() {},
    resize() {},
    destroy() {},
  }),
}));

/**
 * Loaded after the mock is registered, so MapView picks up the recording stub.
 */
const { MapView } = await import('../../../src/platform/map/MapView');
const { Marker } = await import('../../../src/components/map/MapKit');

const points = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: 31.8 + i / 1000, longitude: 117.1 }));
const Drawn = ({ n }: { n: number }) => (
  <MapView>
    {points(n).map((p) => (
      <Marker key={p.latitude} location={p} testID="point" />
    ))}
  </MapView>
);

beforeEach(() => {
  // Emptied in place, because the stub keeps pushing into this same array.
  synced.length = 0;
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/130');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the map drawing follows its overlays', () => {
  it('once per change of many markers, with all of them', async () => {
    const { rerender } = render(<Drawn n={40} />);
    await act(async () => {});
    const atMount = synced.length;
    expect(synced.at(-1)).toHaveLength(40);
    await act(async () => rerender(<Drawn n={41} />));
    // One more marker must cause one sync, not 41. Calls made while mounting are subtracted, since
    // their number is not what is tested.
    expect(synced.length - atMount).toBe(1);
    expect(synced.at(-1)).toHaveLength(41);
    await act(async () => rerender(<Drawn n={3} />));
    // After shrinking from 41 to 3, the list holds the remaining markers in their order, with no
    // removed one left behind.
    expect(synced.at(-1)?.map((o) => (o.props.location as { latitude: number }).latitude)).toEqual(points(3).map((p) => p.latitude));
  });
});
