/*
 * Renders the find-car page with a cloud request the test answers by hand, so the screen can be
 * checked both before and after the position arrives. The answer flows through the page into the
 * time line, the address line and the vehicle marker, which is read from the mounted map view. A
 * second test checks how a long vehicle name is laid out at two window widths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { CarPositionPage } from '../../../src/pages/carPosition/CarPositionPage';
import { HttpClient } from '../../../src/net/HttpClient';
import { mountedMapViews } from '../../../src/platform/map/MapView';
import { resetLocationService, setDevelopmentPosition, setUseBrowserGeolocation } from '../../../src/platform/map/Geolocation';
import { Geolocation } from '../../../src/components/map/MapKit';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { howShown, windowOf } from '../screenKit';

describe('find-car page', () => {
  let answer: (v: unknown) => void;

  beforeEach(() => {
    resetLocationService();
    setUseBrowserGeolocation(false);
    setDevelopmentPosition(null);
    session.deviceId = '2002';
    session.device = { deviceId: '2002', deviceKey: 'a4c1380c7d41', deviceName: 'Torvik 7d41' };
    // Each GET stays pending until the test calls answer, which holds the resolver of the latest
    // request. That keeps the waiting state on screen for as long as the test needs it.
    vi.spyOn(HttpClient, 'get').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    vi.spyOn(Geolocation, 'reverseGeoCode').mockResolvedValue({
      address: '800 Changjiang West Road',
      locationDescribe: 'Near West City Library',
      title: '',
      province: '',
      city: '',
      district: '',
      adCode: '',
      latitude: 0,
      longitude: 0,
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // The session outlives the rendered page, so the vehicle set here is taken out again.
    session.device = null;
  });

  it('shows the label alone before the cloud answers, then the time, the address and the vehicle marker', async () => {
    render(<CarPositionPage route={{ key: 'k', name: 'CarPosition' }} />);
    expect(screen.getByTestId('car-position-time').textContent).toBe(`${translate('Positiontime')}:`);
    expect(screen.getByText('Torvik 7d41')).toBeTruthy();
    // The marker is looked up afresh on each call because the map redraws its markers; zIndex 13
    // picks the vehicle's from the others.
    const vehicle = () =>
      mountedMapViews()[0]
        .markers()
        .find((m) => m.props.zIndex === 13)?.props.location;
    expect(vehicle()).toEqual({ latitude: 0, longitude: 0 });
    // The time is built from local parts, not with Date.UTC, so the expected text is the same in
    // whatever zone the test runs.
    act(() => answer({ code: 200, msg: 'ok', data: { bdLat: 31.83, bdLng: 117.13, tsLocateTime: new Date(2027, 0, 2, 0, 4, 5).getTime() } }));
    // the address is looked up once the position is in, and the map draws its markers on its own turn
    await waitFor(() => {
      expect(screen.getByTestId('car-position-address').textContent).toBe('800 Changjiang West Road, Near West City Library');
      expect(vehicle()).toEqual({ latitude: 31.83, longitude: 117.13 });
    });
    // The phone's own time, four minutes into its day: east of UTC that is still the day before there.
    expect(screen.getByTestId('car-position-time').textContent).toMatch(/: 2027-01-02 00:04:05$/);
    // A tap on the map moves nothing.
    const view = mountedMapViews()[0];
    const camera = view.getCamera();
    act(() => view.tapMap({ latitude: 31.7, longitude: 117.0 }));
    expect(view.getCamera()).toEqual(camera);
  });

  it.each([195, 390])("a rider's long vehicle name is shown whole at %i px", (width) => {
    // Width and name are both set before rendering, so the first layout already uses them. The
    // name is twelve Chinese characters with no space to break at.
    windowOf(width);
    session.device = { deviceId: '2002', deviceKey: 'a4c1380c7d41', deviceName: '爷爷周末买菜专用的小电驴' };
    render(<CarPositionPage route={{ key: 'k', name: 'CarPosition' }} />);
    expect(howShown(screen.getByTestId('car-position-name'))).toBe('whole');
  });
});
