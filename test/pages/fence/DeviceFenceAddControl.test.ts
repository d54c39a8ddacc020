/*
 * Drives the fence editor's control without rendering anything: a fake page holds the state, and
 * the HTTP calls are replaced by held ones that record path, body and callback. A test opens the
 * control in add or edit mode, patches the state or calls a method, then answers the recorded
 * request by hand and reads the state, toasts, navigation and events that follow. That leaves the
 * time between sending and reply open to checks as well. The event log and the bus subscriptions
 * are shared by the tests, so both are emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFenceAddControl } from '../../../src/pages/fence/DeviceFenceAddControl';
import { EMITTER_ADD_FENCE_SUCCESS, EMITTER_EDIT_FENCE_SUCCESS } from '../../../src/pages/fence/fenceGeometry';
import { EventBus } from '../../../src/foundation/Emitter';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { emitKeyboard } from '../../../src/platform/Keyboard';
import { circleFence, fencePage, held, polygonFence } from './fakes';

const poi = {
  circlePoint: { center: { lat: 31.8, lng: 117.1 }, centerAddr: 'x', radius: 400 },
  polygonPoint: { center: { lat: 0, lng: 0 }, centerAddr: 'x', points: [] },
};

/**
 * Without arguments this opens add mode; a fence under an inner params key opens edit mode. The
 * control works out the mode from the page, so isEditFence can be copied back only once the
 * control exists.
 */
function open(params: Record<string, unknown> = {}) {
  const page = fencePage(params);
  const control = new DeviceFenceAddControl(page as never);
  page.isEditFence = control.isEditMode;
  return { page, control };
}

let post: ReturnType<typeof held>;
let del: ReturnType<typeof held>;
const events: string[] = [];
const subs: { remove(): void }[] = [];

beforeEach(() => {
  post = held();
  del = held();
  vi.spyOn(HttpClient, 'postJsonEx').mockImplementation(post.impl as never);
  vi.spyOn(HttpClient, 'deleteParamsEx').mockImplementation(del.impl as never);
  events.length = 0;
  // A payload that is undefined is logged as null, so an event sent without one reads as the name
  // followed by ":null".
  for (const name of [EMITTER_ADD_FENCE_SUCCESS, EMITTER_EDIT_FENCE_SUCCESS] as const)
    subs.push(EventBus.addListener(name, (p) => events.push(`${name}:${JSON.stringify(p ?? null)}`)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) hands over the subscriptions and empties the array in one step. Left on the shared
  // bus, old listeners would log the same event again in later tests.
  for (const s of subs.splice(0)) s.remove();
});

describe('opening', () => {
  // The zoom does not follow from the radius alone: the polygon row has radius 400 and zoom 17,
  // while add mode at 400 starts at 16.
  it.each([
    ['circle', circleFence(), { isCustomFenceMode: false, radiusValue: 1150, detailAddress: 'Circle street', mapZoom: 15, inCheck: true, outCheck: false, alertInfoSwitch: false }],
    [
      'polygon',
      polygonFence(),
      { isCustomFenceMode: true, radiusValue: 400, detailAddress: 'Polygon street', mapZoom: 17, inCheck: false, outCheck: false, alertInfoSwitch: true },
    ],
  ])('edit mode fills the state from a %s fence', (_name, fence, expected) => {
    const { page, control } = open({ params: fence });
    expect(control.isEditMode).toBe(true);
    expect(page.state).toMatchObject({ ...expected, fenceId: fence.id, fenceNameValue: fence.fenceName, isEnabled: fence.isEnabled, hasStoredCenter: true });
    expect(page.state.click_latitude).toBe(fence.poiData.circlePoint.center.lat);
    // Stored points use lat and lng, the page state latitude and longitude. The order of the
    // points must survive the conversion, as it shapes the polygon.
    expect(page.state.customFenceLatLang).toEqual(fence.poiData.polygonPoint.points.map((p) => ({ latitude: p.lat, longitude: p.lng })));
    // Filling the state must also set the baseline for the change test, or leaving an untouched
    // fence would bring up the cancel dialog.
    expect(control.isHasChangeSomething()).toBe(false);
  });

  // Two ticks cannot express a trigger of 9, so the form differs from the stored fence from the
  // start, even before the owner touches it.
  it('a trigger outside 0..3 leaves both checks on and always counts as a change', () => {
    const { page, control } = open({ params: circleFence({ triggerConditions: 9 }) });
    expect([page.state.inCheck, page.state.outCheck]).toEqual([true, true]);
    expect(control.isHasChangeSomething()).toBe(true);
  });

  it('add mode starts at the default radius and its zoom', () => {
    const { page, control } = open();
    expect(page.state).toMatchObject({ radiusValue: 400, mapZoom: 16, isCustomFenceMode: false, pageLoading: true });
    expect(control.isHasChangeSomething()).toBe(false);
  });
});

describe('save and change tests', () => {
  // A name is needed in both modes. The polygon rows use empty objects as points, so it is their
  // count that decides: two are refused, three are enough.
  it.each([
    ['no name', {}, false],
    ['a name but the circle still at 0, 0', { fenceNameValue: 'A' }, false],
    ['a name and a chosen centre', { fenceNameValue: 'A', click_latitude: 31.8, click_longitude: 117.1 }, true],
    ['polygon with two points', { fenceNameValue: 'A', isCustomFenceMode: true, customFenceLatLang: [{}, {}] }, false],
    ['polygon with three points', { fenceNameValue: 'A', isCustomFenceMode: true, customFenceLatLang: [{}, {}, {}] }, true],
  ])('saving with %s: %s', (_name, patch, allowed) => {
    const { page, control } = open();
    page.setState(patch);
    expect(control.isSaveAllowed()).toBe(allowed);
  });

  // Changes are measured against the starting values, so setting the radius to 400 again is none.
  // A moved circle centre alone does not count either, while a single polygon point does.
  it.each([
    ['one letter in circle mode', { fenceNameValue: 'a' }, true],
    ['the circle moved only', { click_latitude: 31.8, click_longitude: 117.1 }, false],
    ['one polygon point', { isCustomFenceMode: true, customFenceLatLang: [{}] }, true],
    ['the radius moved and back', { radiusValue: 400 }, false],
    ['the radius moved', { radiusValue: 450 }, true],
    ['leaving unticked', { outCheck: false }, true],
    ['the notice off', { alertInfoSwitch: false }, true],
  ])('add mode, %s: changed %s', (_name, patch, changed) => {
    const { page, control } = open();
    page.setState(patch);
    expect(control.isHasChangeSomething()).toBe(changed);
    // Cancel relies on the same change test: with a change it shows the dialog and stays, without
    // one it goes back at once.
    control.cancelButtonClicked();
    expect(page.state.isShowCancelDeleteDialog).toBe(changed);
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(changed ? 0 : 1);
  });

  it('edit mode: toggling the state once is a change, twice is none', () => {
    const { control } = open({ params: circleFence() });
    control.toggleFenceEnabled();
    expect(control.isHasChangeSomething()).toBe(true);
    control.toggleFenceEnabled();
    expect(control.isHasChangeSomething()).toBe(false);
  });
});

describe('requests', () => {
  it('adds without the question: the body in order, one event, back', () => {
    const { page, control } = open();
    // createFence posts although the page state has no name here, so it does not apply the
    // isSaveAllowed rule itself; callers have to ask first.
    control.createFence('Yard', 1, poi, 2, 2);
    expect(post.calls).toHaveLength(1);
    expect(post.calls[0].path).toBe(ApiPaths.url_fence_add);
    // Comparing the key array checks the order of the fields too, which toMatchObject would
    // ignore.
    expect(Object.keys(post.calls[0].body as object)).toEqual(['deviceId', 'fenceName', 'fenceType', 'poiData', 'poiType', 'showMessage', 'triggerConditions']);
    expect(post.calls[0].body).toMatchObject({ deviceId: '63300', showMessage: true });
    post.calls[0].cb(true, { code: 200, data: 'f9' });
    expect(events).toEqual([`${EMITTER_ADD_FENCE_SUCCESS}:null`]);
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accepted', 'openDeviceManagement' as const, true],
    ['declined', 'skipDeviceManagement' as const, false],
  ])('adds with the question %s: one event either way', (_name, answer, opensDevices) => {
    const { page, control } = open({ isShowManagementAfterSaving: true });
    control.createFence('Yard', 1, poi, 2, 2);
    post.calls[0].cb(true, { code: 200, data: 'f9' });
    expect(page.state.isShowManagementDialogVisible).toBe(true);
    // The add event waits for the answer to the question. Sent with the reply already, it would
    // come twice or before the page is done.
    expect(events).toEqual([]);
    control[answer]();
    expect(events).toEqual([`${EMITTER_ADD_FENCE_SUCCESS}:null`]);
    expect(page.state.isShowManagementDialogVisible).toBe(false);
    expect(page.props.navigation.dispatch).toHaveBeenCalledTimes(opensDevices ? 1 : 0);
    // The id returned by the server, f9, is what the device page receives. REPLACE puts that page
    // in the editor's place, so goBack must not run as well.
    if (opensDevices)
      expect(page.props.navigation.dispatch.mock.calls[0][0]).toMatchObject({ type: 'REPLACE', payload: { name: 'FenceEdit', params: { currentFenceItemId: 'f9' } } });
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(opensDevices ? 0 : 1);
  });

  it('a second save while one runs sends nothing; after a failure saving works again', () => {
    const { page, control } = open();
    control.createFence('Yard', 1, poi, 2, 2);
    // The first request is still unanswered, so this call must be dropped; otherwise a double tap
    // would create two fences. The failed reply below lifts the block again.
    control.createFence('Yard', 1, poi, 2, 2);
    expect(post.calls).toHaveLength(1);
    post.calls[0].cb(false, 'name taken');
    expect(page.toast).toHaveBeenCalledWith('name taken');
    expect(events).toEqual([]);
    control.createFence('Yard', 1, poi, 2, 2);
    expect(post.calls).toHaveLength(2);
  });

  it('updates with the five fields and posts them as the edit event', () => {
    const { page, control } = open({ params: circleFence() });
    control.toggleFenceEnabled();
    control.editFence('c1', 'Home 2', 0);
    // editFence is given the id, name and trigger only. The other two values come from the state:
    // the toggle has turned isEnabled from 1 to 0, and the notice switch was loaded as off.
    const body = { id: 'c1', fenceName: 'Home 2', triggerConditions: 0, showMessage: false, isEnabled: 0 };
    expect(post.calls[0]).toMatchObject({ path: ApiPaths.URL_fence_update, body });
    post.calls[0].cb(true, { code: 200 });
    // The payload is compared as JSON text, so its keys must come in the same order as in the body
    // above.
    expect(events).toEqual([`${EMITTER_EDIT_FENCE_SUCCESS}:${JSON.stringify(body)}`]);
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('deletes and opens the list with "needRefresh"; a failure only toasts', () => {
    const { page, control } = open({ params: circleFence() });
    control.deleteCurrentFence();
    expect(del.calls[0]).toMatchObject({ path: ApiPaths.url_fence_delete, body: { fenceId: 'c1' } });
    del.calls[0].cb(false, 'busy');
    expect(page.toast).toHaveBeenCalledWith('busy');
    // A refused delete must leave the control able to try again, which is why a second request is
    // expected here.
    control.deleteCurrentFence();
    del.calls[1].cb(true, { code: 200 });
    expect(page.props.navigation.navigate).toHaveBeenCalledWith('FenceList', { params: 'needRefresh' });
    expect(events).toEqual([]);
  });

  // A latitude of 0 is treated like a missing one and gives null, so the page never takes 0 as a
  // real vehicle position.
  it.each([
    [
      { bdLat: 31.8, bdLng: 117.1 },
      { latitude: 31.8, longitude: 117.1 },
    ],
    [{ bdLat: 0, bdLng: 117.1 }, null],
    [{ bdLng: 117.1 }, null],
  ])('the vehicle position %j gives %j, and the loading view ends', (data, car) => {
    // The clock must be faked before loadCarLocation starts its timing. The finally block brings
    // the real one back even when an expectation throws, since afterEach does not.
    vi.useFakeTimers();
    try {
      const get = held();
      vi.spyOn(HttpClient, 'getEx').mockImplementation(get.impl as never);
      const { page, control } = open();
      control.loadCarLocation();
      expect(get.calls[0]).toMatchObject({ path: ApiPaths.url_deviceLocation, body: { deviceId: '63300' } });
      get.calls[0].cb(true, { code: 200, data });
      vi.advanceTimersByTime(800);
      expect(page.state.carLocation).toEqual(car);
      expect(page.state.pageLoading).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('keyboard and points', () => {
  it('follows the keyboard only while enabled, and stops at unmount', () => {
    vi.spyOn(HttpClient, 'getEx').mockImplementation(() => {});
    const { page, control } = open();
    control.init();
    emitKeyboard('show', 300);
    expect(page.state).toMatchObject({ keyboardHeight: 300, isKeyboardExpanded: true });
    emitKeyboard('hide');
    expect(page.state).toMatchObject({ keyboardHeight: 20, isKeyboardExpanded: false });
    page.setState({ keyBoardEnabled: false });
    emitKeyboard('show', 280);
    expect(page.state.keyboardHeight).toBe(20);
    // Enabled again on purpose: with the flag still off, the last show event would be ignored
    // anyway and would prove nothing about unInit.
    page.setState({ keyBoardEnabled: true });
    control.unInit();
    emitKeyboard('show', 260);
    expect(page.state.keyboardHeight).toBe(20);
  });

  it('removes the last polygon point, and nothing from an empty list', () => {
    const { page, control } = open();
    control.removeLastPolygonPoint();
    expect(page.state.customFenceLatLang).toEqual([]);
    page.setState({
      customFenceLatLang: [
        { latitude: 1, longitude: 1 },
        { latitude: 2, longitude: 2 },
      ],
    });
    control.removeLastPolygonPoint();
    expect(page.state.customFenceLatLang).toEqual([{ latitude: 1, longitude: 1 }]);
  });
});
