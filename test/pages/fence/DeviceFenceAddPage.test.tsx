/*
 * Renders the whole fence editor page and works it as an owner would, through clicks, slider drags
 * and taps on a fake map whose overlays and camera can be read back. The network, the phone's
 * position and the address lookup are replaced before each test: saves are held until answered,
 * and the position arrives when a test calls the stored callback. Time is faked too, because the
 * page keeps its loading view for a minimum period. Results are read from the DOM, the map
 * overlays, the list of toasts and the recorded request bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceFenceAddPage, resetLastOwnPosition } from '../../../src/pages/fence/DeviceFenceAddPage';
import { HttpClient, type ResultCallback } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { mountedMapViews } from '../../../src/platform/map/MapView';
import { Geolocation } from '../../../src/components/map/MapKit';
import LocationManage from '../../../src/components/map/LocationManage';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { fakeNavigation } from '../login/fakes';
import { sliderBox, xAt } from '../../platform/sliderDrag';
import { circleFence, held, polygonFence } from './fakes';
import { unnamedControls } from '../screenKit';

let post: ReturnType<typeof held>;
/**
 * Holds the callback of the latest position request, so a test decides when the phone is located.
 * It is null until the page has asked.
 */
let fix: ((f: { latitude: number; longitude: number; country: string }) => void) | null;
const toasts: string[] = [];

function openPage(params: Record<string, unknown> = {}, reactStrictMode = true) {
  const navigation = fakeNavigation();
  render(<DeviceFenceAddPage navigation={navigation as never} route={{ key: 'k', name: 'AddFence', params }} />, { reactStrictMode });
  // The loading view stays its least time after the position reply.
  act(() => vi.advanceTimersByTime(800));
  // The map is taken after the loading view has ended, and the last entry is the one mounted most
  // recently.
  const map = mountedMapViews().at(-1)!;
  return { navigation, map };
}

/**
 * Reads the overlay list anew on each call. A result kept from before an action does not show what
 * the action changed.
 */
const overlays = (map: ReturnType<typeof openPage>['map'], testID: string) => map.overlayList().filter((o) => o.props.testID === testID);
const tap = (map: ReturnType<typeof openPage>['map'], latitude: number, longitude: number) => act(() => map.tapMap({ latitude, longitude }));

beforeEach(() => {
  vi.useFakeTimers();
  resetLastOwnPosition();
  toasts.length = 0;
  // These are plain assignments and not spies, so restoreAllMocks does not undo them; they are set
  // afresh before each test. Both kinds of toast land in one list, in the order shown.
  session.toast = (t: unknown) => void toasts.push(String(t));
  session.toastL = (t: unknown) => void toasts.push(String(t));
  session.loading = () => {};
  session.loadingDismiss = () => {};
  session.deviceId = '63300';
  post = held();
  fix = null;
  // Answers at once with a failure, so no vehicle position is known and the loading view can end.
  vi.spyOn(HttpClient, 'getEx').mockImplementation((_p: string, _b: unknown, cb?: ResultCallback) => cb?.(false, 'no position'));
  vi.spyOn(HttpClient, 'postJsonEx').mockImplementation(post.impl as never);
  vi.spyOn(LocationManage, 'getCurrentCachePosition').mockImplementation(() => {});
  vi.spyOn(LocationManage, 'getRealPosition').mockImplementation((cb) => {
    fix = cb as never;
    return { cancel() {} };
  });
  // The address is built from the coordinates to three decimals, so a different centre gives a
  // different text and the tests can follow the centre through the address alone.
  vi.spyOn(Geolocation, 'reverseGeoCode').mockImplementation(
    async (lat: number, lng: number) => ({ address: `At ${lat.toFixed(3)},${lng.toFixed(3)}`, locationDescribe: '', city: 'Hefei' }) as never,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The locale is global and one test below changes it; without the reset the next test would
  // render in that language.
  i18n.locale = 'en';
});

describe('drawing a polygon', () => {
  it('hints the missing points, centres from the third and undoes back below three', async () => {
    const { map } = openPage();
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    expect(toasts).toEqual([translate('pointNeedLeastTip', { customFenceLatLangLeast: 3 })]);
    toasts.length = 0;
    tap(map, 31.83, 117.12);
    tap(map, 31.83, 117.13);
    // Each of the first two taps tells how many points are still missing: 3 - 1 = 2, then 3 - 2 =
    // 1. The third tap adds no toast, which the length check below confirms.
    expect(toasts).toEqual([translate('pointNeedTip', { need: 2 }), translate('pointNeedTip', { need: 1 })]);
    expect(screen.queryByTestId('fence-centre-address')).toBeNull();
    // From the third point on, a centre exists and its address is looked up asynchronously. The
    // awaited act lets that promise settle before the DOM is read.
    await act(async () => map.tapMap({ latitude: 31.82, longitude: 117.13 }));
    expect(toasts).toHaveLength(2);
    expect(overlays(map, 'fence-polygon-point')).toHaveLength(3);
    expect(overlays(map, 'fence-polygon')).toHaveLength(1);
    const three = screen.getByTestId('fence-centre-address').textContent;
    await act(async () => map.tapMap({ latitude: 31.82, longitude: 117.12 }));
    // The middle of the bounding box would be 31.825, 117.125 for three points and for four alike.
    // The text has to differ, so the centre must depend on the points themselves.
    expect(screen.getByTestId('fence-centre-address').textContent).not.toBe(three);
    // Undo from four: the centre and its address follow the three left.
    await act(async () => fireEvent.click(screen.getByTestId('fence-undo')));
    expect(screen.getByTestId('fence-centre-address').textContent).toBe(three);
    // Two points span no area, so the polygon and the centre address both have to go, not only the
    // last marker.
    await act(async () => fireEvent.click(screen.getByTestId('fence-undo')));
    expect(screen.queryByTestId('fence-centre-address')).toBeNull();
    expect(overlays(map, 'fence-polygon')).toHaveLength(0);
  });

  it('caps at 51 points, each tap drawing only its own', () => {
    // Fifty-one taps, each a render of the whole page: rendered once each, not twice as in strict mode.
    const { map } = openPage({}, false);
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    // The latitude grows by 0.001 with each tap and the longitude cycles through seven values, so
    // the points are distinct and do not lie on one line.
    for (let i = 0; i < 50; i++) tap(map, 31.8 + i / 1000, 117.1 + (i % 7) / 1000);
    // A new point leaves the fifty drawn before it untouched.
    const before = overlays(map, 'fence-polygon-point');
    tap(map, 31.9, 117.2);
    const after = overlays(map, 'fence-polygon-point');
    expect(after).toHaveLength(51);
    // Compares by identity, not by content: an overlay that was redrawn with equal props would be
    // a new object and fail here.
    expect(after.slice(0, 50).every((o, i) => o === before[i])).toBe(true);
    toasts.length = 0;
    // The 52nd tap is refused with a toast, and both the markers and the polygon stay at 51
    // points.
    tap(map, 31.7, 117.0);
    expect(toasts).toEqual([translate('noMoreFencePoints')]);
    expect(overlays(map, 'fence-polygon-point')).toHaveLength(51);
    expect(overlays(map, 'fence-polygon')[0].props.points).toHaveLength(51);
  });

  it('locating the phone in polygon mode leaves the centre address alone', async () => {
    const { map } = openPage();
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    for (const [lat, lng] of [
      [31.83, 117.12],
      [31.83, 117.13],
      [31.82, 117.13],
    ])
      await act(async () => map.tapMap({ latitude: lat, longitude: lng }));
    const address = screen.getByTestId('fence-centre-address').textContent;
    fireEvent.click(screen.getByTestId('fence-locate-me'));
    await act(async () => fix?.({ latitude: 31.7, longitude: 117.0, country: 'CN' }));
    expect(screen.getByTestId('fence-centre-address').textContent).toBe(address);
    // The camera does go to the phone, so the unchanged address above shows that locating was
    // carried out but left the polygon's centre alone.
    expect(map.getCamera().center).toEqual({ latitude: 31.7, longitude: 117.0 });
  });

  it('asks before leaving a polygon with points; leaves one without at once', () => {
    const { map } = openPage();
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    // With no points there is nothing to lose, so the second click returns to the circle straight
    // away. The later attempt with one point has to ask, and keeps that point meanwhile.
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    expect(overlays(map, 'fence-circle')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    tap(map, 31.83, 117.12);
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    expect(screen.getByText(translate('switchCircleFenceModeTips'))).toBeTruthy();
    expect(overlays(map, 'fence-polygon-point')).toHaveLength(1);
  });

  it('saves a polygon with both parts, the trigger and the notice switch', async () => {
    const { map } = openPage();
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    for (const [lat, lng] of [
      [31.83, 117.12],
      [31.83, 117.13],
      [31.82, 117.13],
      [31.82, 117.12],
    ])
      await act(async () => map.tapMap({ latitude: lat, longitude: lng }));
    // The emoji is removed before the name is cut to 20 characters, leaving two spaces where it
    // stood. Cutting first would lose the final "a" of the expected name.
    fireEvent.change(screen.getByTestId('fence-name-input'), { target: { value: 'Campus 😀 square and a very long tail' } });
    // Both checks start ticked; this click unticks entering, and leaving alone is sent as trigger
    // 0.
    fireEvent.click(screen.getByTestId('fence-in-check'));
    fireEvent.click(screen.getByTestId('fence-add-save'));
    // The first save is still unanswered, so the second click must not send another request.
    fireEvent.click(screen.getByTestId('fence-add-save'));
    expect(post.calls).toHaveLength(1);
    const body = post.calls[0].body as Record<string, any>;
    expect(body).toMatchObject({ deviceId: '63300', fenceName: 'Campus  square and a', fenceType: 0, poiType: 2, showMessage: true, triggerConditions: 0 });
    expect(body.poiData.polygonPoint.points).toEqual([
      { lat: 31.83, lng: 117.12 },
      { lat: 31.83, lng: 117.13 },
      { lat: 31.82, lng: 117.13 },
      { lat: 31.82, lng: 117.12 },
    ]);
    // The centre is computed in floating point, so it is compared to nine decimals rather than
    // exactly, unlike the points, which must come through unaltered.
    expect(body.poiData.polygonPoint.center.lat).toBeCloseTo(31.825, 9);
    expect(body.poiData.polygonPoint.center.lng).toBeCloseTo(117.125, 9);
    // A polygon still sends a circle part, with the default radius of 400 and the same centre
    // address as the polygon part.
    expect(body.poiData.circlePoint).toMatchObject({ radius: 400, centerAddr: body.poiData.polygonPoint.centerAddr });
  });
});

describe('a circle', () => {
  it('the first fix places the centre only until the owner chose one', async () => {
    const { map } = openPage();
    await act(async () => fix?.({ latitude: 31.8, longitude: 117.1, country: 'CN' }));
    expect(overlays(map, 'fence-centre-marker')[0].props.location).toEqual({ latitude: 31.8, longitude: 117.1 });
    // The tap makes the centre the owner's choice. The next fix may then move the phone marker,
    // but the circle has to stay at 31.85, 117.15.
    tap(map, 31.85, 117.15);
    fireEvent.click(screen.getByTestId('fence-locate-me'));
    await act(async () => fix?.({ latitude: 31.81, longitude: 117.11, country: 'CN' }));
    expect(overlays(map, 'fence-circle')[0].props.circleCenter).toEqual({ latitude: 31.85, longitude: 117.15 });
    expect(overlays(map, 'fence-phone-marker')[0].props.location).toEqual({ latitude: 31.81, longitude: 117.11 });
  });

  it('a radius drag shows the hint while it runs, follows in steps of 50 and zooms with it', () => {
    const { map } = openPage();
    const slider = screen.getByTestId('fence-radius-slider');
    sliderBox(slider);
    // Turns a radius into a pointer position. The slider runs from 100 to 10000, a span of 9900,
    // so 400 lies at 300 / 9900, about 3 percent of the way.
    const at = (radius: number) => ({ clientX: xAt((radius - 100) / 9900, 220, 18), pointerId: 1, bubbles: true });
    fireEvent.pointerDown(slider, at(400));
    expect(screen.getByTestId('fence-radius-hint').textContent).toBe('400m');
    // 1012 lies between the steps 1000 and 1050 and is nearer to the first, so both the hint and
    // the circle show 1000.
    fireEvent.pointerMove(slider, at(1012));
    expect(screen.getByTestId('fence-radius-hint').textContent).toBe('1000m');
    fireEvent.pointerUp(slider, at(1012));
    expect(screen.queryByTestId('fence-radius-hint')).toBeNull();
    expect(overlays(map, 'fence-circle')[0].props.radius).toBe(1000);
    expect(map.getCamera().zoom).toBe(15);
  });

  // The first key jumps to one end and the second pushes beyond it. Radius and zoom must both stay
  // put, at 12.5 for the largest circle and 18 for the smallest.
  it.each([
    ['End', 'ArrowRight', 10000, 12.5],
    ['Home', 'ArrowLeft', 100, 18],
  ])('the radius stops at its end (%s, then %s): %i m, zoom %f', (first, then, radius, zoom) => {
    const { map } = openPage();
    const slider = screen.getByTestId('fence-radius-slider');
    fireEvent.keyDown(slider, { key: first });
    fireEvent.keyDown(slider, { key: then });
    expect(overlays(map, 'fence-circle')[0].props.radius).toBe(radius);
    expect(map.getCamera().zoom).toBe(zoom);
  });
});

describe('edit mode', () => {
  it('ignores map taps, covers the radius and sends only the editable fields', () => {
    const { map } = openPage({ params: circleFence() });
    expect(screen.getByText(translate('editFence'))).toBeTruthy();
    expect(screen.queryByTestId('fence-search-bar')).toBeNull();
    expect(screen.getByTestId('fence-radius-cover')).toBeTruthy();
    // The stored centre must survive this tap, because the place of an existing fence is not open
    // to change here.
    tap(map, 31.9, 117.2);
    expect(overlays(map, 'fence-circle')[0].props.circleCenter).toEqual({ latitude: 31.82, longitude: 117.12 });
    expect(overlays(map, 'fence-centre-marker')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('fence-status-switch'));
    fireEvent.click(screen.getByTestId('fence-add-save'));
    expect(post.calls[0]).toMatchObject({ path: ApiPaths.URL_fence_update, body: { id: 'c1', fenceName: 'Home', triggerConditions: 1, showMessage: false, isEnabled: 0 } });
  });

  it('draws a stored polygon without point markers or undo', () => {
    const { map } = openPage({ params: polygonFence() });
    expect(overlays(map, 'fence-polygon')).toHaveLength(1);
    expect(overlays(map, 'fence-polygon-point')).toHaveLength(0);
    expect(screen.queryByTestId('fence-undo')).toBeNull();
    // The camera starts at the middle of the stored polygon, not at the phone or the vehicle.
    expect(map.getCamera().center).toEqual({ latitude: 31.825, longitude: 117.125 });
  });
});

describe('control names', () => {
  it.each([
    ['en', ['My Location', 'Vehicle location', 'Undo last point', 'Clear all points'], ['Fence Status', 'Fence Alerts']],
    ['zh', ['我的位置', '车辆位置', '撤销上一个点', '清除所有点'], ['围栏状态', '围栏提醒']],
  ])('in %s the map buttons and the picture switches are named, while drawing and while editing', (locale, buttons, switches) => {
    // Set before rendering, so that the names are looked up in the language the page was drawn in.
    i18n.locale = locale;
    openPage();
    fireEvent.click(screen.getByTestId('fence-mode-button'));
    expect(unnamedControls()).toEqual([]);
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The drawing page has to be unmounted first, or its controls would be found along with those
    // of the edit page.
    cleanup();
    openPage({ params: circleFence() });
    expect(unnamedControls()).toEqual([]);
    const status = screen.getByRole('switch', { name: switches[0] });
    const before = status.getAttribute('aria-checked');
    fireEvent.click(status);
    // Found again by the same name after the click: the name must stay constant while aria-checked
    // alone carries the state.
    expect(screen.getByRole('switch', { name: switches[0] }).getAttribute('aria-checked')).not.toBe(before);
    expect(screen.getByRole('switch', { name: switches[1] })).toBeTruthy();
  });
});
