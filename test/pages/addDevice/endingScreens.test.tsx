import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ADD_STATE, FAIL_TYPE, type FlowCallback } from '../../../src/ble/AddDeviceStates';
import { DeviceBleManager } from '../../../src/ble/DeviceBleManager';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { BackHandler } from '../../../src/platform/BackHandler';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import AddDeviceBindFailPage from '../../../src/pages/addDevice/AddDeviceBindFailPage';
import AddDeviceFailPage from '../../../src/pages/addDevice/AddDeviceFailPage';
import AddDeviceManuallySelectModelPage from '../../../src/pages/addDevice/AddDeviceManuallySelectModelPage';
import AddDeviceNoResultPage from '../../../src/pages/addDevice/AddDeviceNoResultPage';
import AddDeviceResultPage from '../../../src/pages/addDevice/AddDeviceResultPage';
import ConnectingDevicePage from '../../../src/pages/addDevice/ConnectingDevicePage';
import { withOutcome } from '../../../src/pages/addDevice/ConnectingDeviceControl';
import EnterSNNumberPage from '../../../src/pages/addDevice/EnterSNNumberPage';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { settle, showScreen } from '../screenKit';

const DEVICE = { id: 'A4:C1:38:62:60:00', name: 'Torvik_6000' };
/**
 * The additional field is there to prove that the model list hands on the record it received and
 * not a copy cut down to the known fields.
 */
const PRODUCT = { productKey: 'pTkCel02', name: 'Torvik C2 e-bike', extra: 'kept' };

let ui: ReturnType<typeof spyOverlays>;
/**
 * Keyed by path without its query. beforeEach fills in successful answers and a test overwrites
 * the one entry it wants to fail; the table is read at each request, so it can change between two
 * presses.
 */
let replies: Record<string, unknown>;
let sent: { path: string; body: unknown }[];
/**
 * Null until the page calls connectAndAdd, which it does 1.5 s after opening; calling it earlier
 * throws.
 */
let report: FlowCallback | null;
let connect: ReturnType<typeof vi.fn>;

/**
 * The payloads of dispatched actions. Returning to the search or to the home tab goes through
 * dispatch, while opening a following page uses navigate, so the two are checked apart.
 */
const actions = (navigation: ReturnType<typeof fakeNavigation>) => navigation.dispatch.mock.calls.map(([a]) => (a as { payload: unknown }).payload);
/**
 * A row's test id carries its step and its outcome: step 0 connects, 1 authenticates, 2 binds;
 * outcome 0 is running, 1 done, 2 failed. So connecting-row-1-2 is a failed authentication.
 */
const rows = () => screen.queryAllByTestId(/^connecting-row-/).map((r) => [r.getAttribute('data-testid'), r.textContent]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  setKeyValueBackend();
  resetSessionFields();
  // The platform is a shared setting that changes what some pages show. It is fixed here and reset
  // after each test, so an iOS case cannot leak into the next one.
  PlatformInfo.setOS('android');
  ui = spyOverlays();
  sent = [];
  report = null;
  replies = {
    [ApiPaths.url_deviceEdit]: { code: 200, msg: 'ok', data: null },
    [ApiPaths.url_getProductList]: { code: 200, msg: 'ok', data: [PRODUCT] },
    [ApiPaths.url_deviceBatteryCheck]: { code: 200, msg: 'ok', data: true },
    [ApiPaths.url_getDeviceType]: { code: 200, msg: 'ok', data: 2 },
    [ApiPaths.url_deviceBatteryBingSN]: { code: 200, msg: 'ok', data: { deviceId: '62603' } },
  };
  const answer = (path: string, body: unknown): Promise<never> => {
    // The query is cut off so that the lookup and the log use the plain ApiPaths value. A path
    // without an entry resolves to undefined.
    const bare = path.split('?')[0];
    sent.push({ path: bare, body });
    return Promise.resolve(replies[bare] as never);
  };
  vi.spyOn(HttpClient, 'get').mockImplementation((_b, path, params) => answer(path, params));
  vi.spyOn(HttpClient, 'postJson').mockImplementation((_b, path, data) => answer(path, data));
  const manager = DeviceBleManager.getInstance();
  // Records the call and keeps the callback but reports nothing itself, so a test decides which
  // states arrive, in what order and when.
  connect = vi.fn((_d: unknown, cb: FlowCallback) => {
    report = cb;
  });
  vi.spyOn(manager, 'connectAndAdd').mockImplementation(connect as never);
  // Replaced by a no-op so that leaving a page does not touch the real connection; as a spy it
  // still shows that the page asked for the stop.
  vi.spyOn(manager, 'stopConnect').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, because a page being torn down calls
  // stopConnect and that has to hit the no-op.
  cleanup();
  PlatformInfo.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('connecting page', () => {
  it('starts the add 1.5 s after opening; a page left earlier starts nothing', async () => {
    const first = showScreen(ConnectingDevicePage, { device: DEVICE });
    // The first page goes at 1.4 s and the clock runs on to 2.4 s, well past the 1.5 s start, so a
    // timer that was not cleared would have called connect.
    await settle(1400);
    first.view.unmount();
    await settle(1000);
    expect(connect).not.toHaveBeenCalled();
    showScreen(ConnectingDevicePage, { device: DEVICE });
    await settle(1500);
    expect(connect).toHaveBeenCalledWith(DEVICE, expect.any(Function));
  });

  it('moves its rows along the reports and opens the result page 2 s after the last, with the kept record', async () => {
    const { navigation } = showScreen(ConnectingDevicePage, { device: DEVICE });
    await settle(1500);
    const manager = DeviceBleManager.getInstance();
    act(() => report!(ADD_STATE.INIT));
    act(() => report!(ADD_STATE.CONNECTING));
    expect(rows()).toEqual([['connecting-row-0-0', translate('connectingDevice1')]]);
    act(() => report!(ADD_STATE.BIND_SUCCESS)); // no bind row yet: nothing changes
    act(() => report!(ADD_STATE.CONNECTED));
    act(() => report!(ADD_STATE.AUTH_SUCCESS));
    act(() => report!(ADD_STATE.BIND_SUCCESS));
    expect(rows()).toEqual([
      ['connecting-row-0-1', 'Connecting (connected)'],
      ['connecting-row-1-1', 'Authenticating (authenticated)'],
      ['connecting-row-2-1', 'Binding (bound)'],
    ]);
    // The record is filled just before the last report and emptied right after it. As navigation
    // follows 2 s later, the page has to take the id during the report itself. The empty bleName
    // makes the device's own name the nickname.
    manager.deviceInfo = { bleName: '', deviceId: '62600' };
    act(() => report!(ADD_STATE.ADD_SUCCESS));
    manager.deviceInfo = {}; // the manager empties its record right after
    // 1999 ms without and 1 ms more with the navigation pin the delay to exactly 2 s.
    await settle(1999);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await settle(1);
    expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceResultPage', { nickName: 'Torvik_6000', deviceId: '62600' });
  });

  it.each([
    ['en', 'Connecting', 'Connected', 'Connecting (connected)'],
    ['en', 'Authenticating', '(Authenticated)', 'Authenticating (authenticated)'],
    ['zh', '连接中', '连接成功', '连接中（连接成功）'],
    ['zh', '设备认证中', '(认证失败)', '设备认证中（认证失败）'],
  ] as const)('a progress row and its outcome read as %s: %s + %s', (locale, row, outcome, line) => {
    changeLocale(locale);
    // The outcome may come with or without brackets of its own. Either way the line has a single
    // pair, with a small first letter in English and full-width brackets without a space in
    // Chinese.
    expect(withOutcome(row, outcome)).toBe(line);
    changeLocale('en');
  });

  it.each([
    [FAIL_TYPE.NO_PERMISSION, 'OpenbelPermisson', false, ['connecting-row-0-0']],
    [FAIL_TYPE.AUTH_FAIL, 'authenticationFailure', false, ['connecting-row-0-1', 'connecting-row-1-2']],
    [FAIL_TYPE.UNAUTHORIZED, 'authenticationFailure', false, ['connecting-row-0-1', 'connecting-row-1-2']],
    [FAIL_TYPE.BLE_CONNECT_FAIL, 'BluetoothconnectionFailedHint', false, ['connecting-row-0-2', 'connecting-row-1-0']],
    [FAIL_TYPE.COMMON, 'bindFail', false, ['connecting-row-0-1', 'connecting-row-1-0']],
    [FAIL_TYPE.BIND_DEVICE_FAIL, 'deviceBindingFailure', true, ['connecting-row-0-1', 'connecting-row-1-0', 'connecting-row-2-2']],
    [FAIL_TYPE.DISCONNECT, 'addRoadsBleDisconnected', false, ['connecting-row-0-1', 'connecting-row-1-0']],
    ['something else', 'bindFail', false, ['connecting-row-0-1', 'connecting-row-1-0']],
  ] as const)('a failed add (%s) ends on the bind-fail page with its reason', async (type, reasonKey, rebind, rowIds) => {
    const { navigation } = showScreen(ConnectingDevicePage, { device: DEVICE });
    await settle(1500);
    act(() => report!(ADD_STATE.INIT));
    // A missing permission is reported before any connection exists, so that case keeps its
    // connecting row running. In the others this report completes row 0 and starts row 1.
    if (type !== FAIL_TYPE.NO_PERMISSION) act(() => report!(ADD_STATE.CONNECTED));
    act(() => report!(ADD_STATE.ADD_FAIL, type as never));
    // From 0-1 and 1-0, a failed authentication turns row 1 into 1-2, a failed connection turns
    // row 0 back into 0-2, and a failed bind appends 2-2. The remaining types, an unknown one
    // included, leave the rows as they were.
    expect(rows().map(([id]) => id)).toEqual(rowIds);
    // Only the missing permission is also announced by a toast; the other failures are told on the
    // next page alone.
    expect(ui.toast).toHaveBeenCalledTimes(type === FAIL_TYPE.NO_PERMISSION ? 1 : 0);
    await settle(2000);
    expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceBindFailPage', { failReason: translate(reasonKey), deviceName: 'Torvik_6000', showRebindTips: rebind });
  });

  it('response B after the auth adds a failed bind row beside the running one', async () => {
    showScreen(ConnectingDevicePage, { device: DEVICE });
    await settle(1500);
    for (const s of [ADD_STATE.INIT, ADD_STATE.CONNECTED, ADD_STATE.AUTH_SUCCESS]) act(() => report!(s));
    // Authentication has already started a bind row, 2-0. The failure appends 2-2 and does not
    // replace it, so step 2 appears twice; code that looks up a row by its step must allow for
    // that.
    act(() => report!(ADD_STATE.ADD_FAIL, FAIL_TYPE.BIND_DEVICE_FAIL));
    expect(rows().map(([id]) => id)).toEqual(['connecting-row-0-1', 'connecting-row-1-1', 'connecting-row-2-0', 'connecting-row-2-2']);
  });

  it('without a vehicle: a toast, then the bind-fail page with no name and no tips', async () => {
    const { navigation } = showScreen(ConnectingDevicePage, {});
    await settle(0);
    // Comparing the whole call list proves that there was one toast and no second one, which a
    // plain check for the text would not.
    expect(ui.toast.mock.calls).toEqual([[translate('addRoadsNoDevice')]]);
    await settle(2000);
    expect(connect).not.toHaveBeenCalled();
    expect(navigation.navigate.mock.calls).toEqual([['AddDeviceBindFailPage', { failReason: translate('addRoadsNoDevice'), deviceName: '', showRebindTips: false }]]);
  });

  it('the back key: a toast first; a second press within 2 s goes back to the search page in the stack', async () => {
    const { navigation } = showScreen(ConnectingDevicePage, { device: DEVICE });
    expect(BackHandler.press()).toBe(true);
    expect(ui.toast).toHaveBeenCalledWith(translate('addRoadsBackAgain'));
    // One millisecond beyond the window, so the next press counts as a first press again and does
    // not leave. The third comes 1 s after that one, inside its window, and goes back.
    await settle(2001);
    expect(BackHandler.press()).toBe(true);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await settle(1000);
    expect(BackHandler.press()).toBe(true);
    expect(actions(navigation)).toEqual([{ name: 'SearchAddDevicePage' }]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a second press given within 2 s goes back though a busy phone handles it later', async () => {
    const { navigation } = showScreen(ConnectingDevicePage, { device: DEVICE });
    const first = Date.now();
    expect(BackHandler.press('escape', first)).toBe(true);
    await settle(2500);
    // The press carries its own time. The clock stands 2.5 s after the first press, which would be
    // too late, but the presses are 300 ms apart and that is what counts.
    expect(BackHandler.press('escape', first + 300)).toBe(true);
    expect(actions(navigation)).toEqual([{ name: 'SearchAddDevicePage' }]);
  });

  it('a page left during the 2 s before a navigation does not navigate', async () => {
    const { navigation, view } = showScreen(ConnectingDevicePage, { device: DEVICE });
    await settle(1500);
    act(() => report!(ADD_STATE.ADD_FAIL, FAIL_TYPE.COMMON));
    // The failure has scheduled its navigation for 2 s later; unmounting now must cancel it, or
    // the user would be thrown onto the bind-fail page after leaving.
    view.unmount();
    await settle(3000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(DeviceBleManager.getInstance().stopConnect).toHaveBeenCalled();
  });
});

describe('result page', () => {
  const type = (text: string) => fireEvent.change(screen.getByTestId('add-device-result-name'), { target: { value: text } });

  it('cuts the name to 16 units, saves it, renames the current record, announces the bound id and goes home', async () => {
    // The id waiting to be announced and the session's current device are the same vehicle, so a
    // save has to update the name in the session as well as on the server.
    session.currentBindDeviceID = '62601';
    session.device = { deviceId: '62601', deviceName: 'Torvik 6S0001' } as never;
    const bound = vi.fn();
    const sub = EventBus.addListener(Emitter.ADD_BIND_PUSH_EMITTER, bound);
    const { navigation } = showScreen(AddDeviceResultPage, { nickName: 'Torvik 6S0001', deviceId: '62601' });
    // 22 units typed, 16 kept: the cut falls inside the word from and leaves fro. The same
    // shortened text must then appear in the field, in the request and in the session.
    type('My blue bike from 2026');
    expect((screen.getByTestId('add-device-result-name') as HTMLInputElement).value).toBe('My blue bike fro');
    fireEvent.click(screen.getByText(translate('Complete')));
    await settle(0);
    expect(sent).toEqual([{ path: ApiPaths.url_deviceEdit, body: { deviceId: '62601', deviceName: 'My blue bike fro' } }]);
    expect((session.device as { deviceName?: string } | null)?.deviceName).toBe('My blue bike fro');
    // The announcement and the way home are checked 500 ms after the save. By then the waiting id
    // has been cleared, so the same device is not announced again from it.
    await settle(500);
    expect(bound).toHaveBeenCalledWith('62601');
    expect(session.currentBindDeviceID).toBe('');
    expect(actions(navigation)).toEqual([{ name: 'TabNavigator', params: { screen: 'HomePage' } }]);
    sub.remove();
  });

  it('refuses a blank name without sending anything', async () => {
    showScreen(AddDeviceResultPage, { nickName: 'x', deviceId: '62601' });
    type('   ');
    fireEvent.click(screen.getByText(translate('Complete')));
    // Longer than the 500 ms after which a successful save goes home, so a request that was merely
    // late would be in the log.
    await settle(600);
    expect(sent).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith(translate('nameisnull'));
  });

  it.each([
    ['a refused rename', { code: 4030, msg: 'You do not hold this device' }, 'You do not hold this device'],
    ['a rename without an answer', { transportFailure: true, msg: 'Network Error' }, 'Network Error'],
  ])('%s toasts and still ends on the home tab; the back key saves like the button', async (_what, reply, toast) => {
    replies[ApiPaths.url_deviceEdit] = reply;
    // Neither name nor id comes with the route here, so the id is taken from the session and the
    // name falls back to the default one.
    session.deviceId = '62602';
    const bound = vi.fn();
    const sub = EventBus.addListener(Emitter.ADD_BIND_PUSH_EMITTER, bound);
    // The share road passes no name and no id: the session's device is renamed and announced.
    const { navigation } = showScreen(AddDeviceResultPage, { isShareDevice: true });
    expect(BackHandler.press()).toBe(true);
    await settle(0);
    expect(sent).toEqual([{ path: ApiPaths.url_deviceEdit, body: { deviceId: '62602', deviceName: 'Torvik' } }]);
    expect(ui.toast).toHaveBeenCalledWith(toast);
    await settle(500);
    expect(bound).toHaveBeenCalledWith('62602');
    // A failed rename does not hold the user back: after the toast there is one single way home,
    // and the back key does not also pop the page.
    expect(actions(navigation)).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    sub.remove();
  });
});

describe('bind-fail page', () => {
  it.each([
    ['android', true, true, false],
    ['ios', true, true, true],
    ['ios', 'true', false, false],
    ['android', 1, false, false],
    ['ios', undefined, false, false],
  ] as const)('on %s with showRebindTips %j: tip row %j, guide %j', (os, flag, tip, guide) => {
    // The platform must be set before the page is shown. It selects the lead text of the tip, and
    // only iOS opens the guide by itself.
    PlatformInfo.setOS(os);
    showScreen(AddDeviceBindFailPage, { failReason: 'Connection failed', deviceName: 'Torvik_6000', showRebindTips: flag });
    expect(screen.getByTestId('bind-fail-reason').textContent).toContain('Connection failed');
    const row = screen.queryByTestId('bind-fail-tip');
    // The flag counts only as the boolean true. The string 'true' and the number 1 give neither
    // tip nor guide, so a caller must not pass the value on as text.
    expect(!!row).toBe(tip);
    if (row) expect(row.textContent).toContain(`${translate(os === 'ios' ? 'addRoadsRebindIosLead' : 'addRoadsRebindAndroidLead')}Torvik_6000`);
    expect(!!screen.queryByTestId('bottom-page-dialog')).toBe(guide);
  });

  it('the guide, once closed, stays closed', () => {
    PlatformInfo.setOS('ios');
    showScreen(AddDeviceBindFailPage, { failReason: 'x', deviceName: 'Torvik_6000', showRebindTips: true });
    fireEvent.click(screen.getByTestId('bottom-page-close'));
    expect(screen.queryByTestId('bottom-page-dialog')).toBeNull();
  });

  it("Retry with the opener's callback hands it this page's navigation", () => {
    const backCall = vi.fn();
    const { navigation } = showScreen(AddDeviceBindFailPage, { failReason: 'x', deviceName: '', backCall });
    fireEvent.click(screen.getByText(translate('retry')));
    // The callback receives the navigation of the fail page, not the opener's, since that is the
    // page which has to go. With a callback given, the default return to the search is skipped.
    expect(backCall).toHaveBeenCalledWith(navigation);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('without one, the arrow, the back key and Retry go back to the search, then ask it to search again', () => {
    const research: unknown[] = [];
    const sub = EventBus.addListener(Emitter.RE_SEARCH_PUSH_EMITTER, (p: unknown) => research.push(p));
    const { navigation } = showScreen(AddDeviceBindFailPage, { failReason: 'x', deviceName: 'Torvik_6000', showRebindTips: false });
    // The header arrow, the back key and the button are used one after the other on the same
    // mounted page. Three equal entries in both lists show that all of them take the same road.
    act(() => EventBus.emit(Emitter.addDeviceBindFailBack));
    expect(BackHandler.press()).toBe(true);
    fireEvent.click(screen.getByText(translate('retry')));
    expect(actions(navigation)).toEqual([{ name: 'SearchAddDevicePage' }, { name: 'SearchAddDevicePage' }, { name: 'SearchAddDevicePage' }]);
    expect(research).toEqual([undefined, undefined, undefined]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    sub.remove();
  });
});

describe('fail page and no-result page', () => {
  it('every way off the fail page leads to the search, and an event after unmount does nothing', async () => {
    const research: unknown[] = [];
    const sub = EventBus.addListener(Emitter.RE_SEARCH_PUSH_EMITTER, (p: unknown) => research.push(p));
    const { navigation, view } = showScreen(AddDeviceFailPage);
    expect(screen.getByText(translate('deviceNotCertified'))).toBeTruthy();
    expect(BackHandler.press()).toBe(true);
    fireEvent.click(screen.getByText(translate('iknow')));
    await act(async () => view.unmount());
    // Emitted after the unmount. Both lists stay at the two entries from the back key and the
    // button, which shows that the page removed its listener.
    EventBus.emit(Emitter.addDeviceFailBack);
    expect(actions(navigation)).toEqual([{ name: 'SearchAddDevicePage' }, { name: 'SearchAddDevicePage' }]);
    expect(research).toEqual([undefined, undefined]);
    sub.remove();
  });

  it('lists five hints in order, the last without its line; its way back searches once again', async () => {
    const research: unknown[] = [];
    const sub = EventBus.addListener(Emitter.RE_SEARCH_PUSH_EMITTER, (p: unknown) => research.push(p));
    const { navigation } = showScreen(AddDeviceNoResultPage, { ignored: true });
    const hints = [1, 2, 3, 4, 5].map((i) => screen.getByTestId(`no-result-hint-${i}`).textContent);
    // Each hint is expected with a leading space in front of its text, so the comparison builds
    // the same string from the translation keys, in order.
    expect(hints).toEqual(['NoDeviceHint1', 'NoDeviceHint2', 'NoDeviceHint3', 'NoDeviceHint4', 'NoDeviceHint5'].map((k) => ` ${translate(k as never)}`));
    expect(screen.getAllByTestId('no-result-hint-line')).toHaveLength(4);
    // A page beneath another one still has its back handler registered. Unfocused, it reports the
    // press as handled but must not go back, or it would leave a page the user does not see.
    navigation.isFocused = () => false;
    expect(BackHandler.press()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    navigation.isFocused = () => true;
    fireEvent.click(screen.getByText(translate('BackResearch')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The request to search again comes after goBack, so it is read once pending work has run. One
    // entry also shows that the unfocused press asked for nothing.
    await settle(0);
    expect(research).toEqual([undefined]);
    sub.remove();
  });
});

describe('model list and serial number', () => {
  it('shows the models as soon as the list is there and hands the whole record on', async () => {
    const { navigation } = showScreen(AddDeviceManuallySelectModelPage);
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    await settle(0);
    // The loading view is gone 1 ms after the answer; a list that is there is not held back for a
    // minimum display time.
    await settle(1);
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    fireEvent.click(screen.getByText(PRODUCT.name));
    expect(navigation.navigate).toHaveBeenCalledWith('EnterSNNumberPage', { product: PRODUCT });
    expect(sent[0].body).toEqual({ pageNum: 1, pageSize: 999, token: '' });
  });

  it('a refused list toasts its message and ends the loading view', async () => {
    replies[ApiPaths.url_getProductList] = { code: 401, msg: 'Please sign in' };
    showScreen(AddDeviceManuallySelectModelPage);
    await settle(800);
    expect(ui.toast).toHaveBeenCalledWith('Please sign in');
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
  });

  // Sets the whole text in one change event, as a paste would, so the filter has to clean a
  // complete string and not single keys.
  const typeSn = (text: string) => fireEvent.change(screen.getByTestId('enter-sn-input'), { target: { value: text } });
  const confirm = () => screen.getByTestId('enter-sn-confirm');

  it('filters what is typed; confirm follows the number and the clear button empties it', () => {
    showScreen(EnterSNNumberPage, { product: PRODUCT });
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    typeSn('tvk 26_s.0003');
    // Letters are raised and the space, the underscore and the full stop are dropped: tvk
    // 26_s.0003 becomes TVK26S0003.
    expect((screen.getByTestId('enter-sn-input') as HTMLInputElement).value).toBe('TVK26S0003');
    expect(confirm().getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByTestId('enter-sn-clear'));
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
  });

  it('binds a stock vehicle once however often confirm is pressed, then opens the result 1 s later', async () => {
    const { navigation } = showScreen(EnterSNNumberPage, { product: PRODUCT });
    typeSn('TVK26S0003');
    fireEvent.click(confirm());
    // Pressed again before any answer could arrive, so the first press must block the second at
    // once and not when its reply comes. The device name in the request ends with the last six
    // characters of the serial number, 6S0003.
    fireEvent.click(confirm());
    await settle(0);
    expect(sent.filter((s) => s.path === ApiPaths.url_deviceBatteryBingSN)).toEqual([
      { path: ApiPaths.url_deviceBatteryBingSN, body: { pk: 'pTkCel02', deviceSn: 'TVK26S0003', deviceName: 'Torvik 6S0003' } },
    ]);
    await settle(1000);
    expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceResultPage', { nickName: 'Torvik 6S0003', deviceId: '62603' });
  });

  it('a second confirm in the second after a successful bind sends nothing until the result page opens', async () => {
    const { navigation } = showScreen(EnterSNNumberPage, { product: PRODUCT });
    typeSn('TVK26S0003');
    fireEvent.click(confirm());
    await settle(0);
    // Counts the check as well as the bind, so a second attempt is noticed even if it gets no
    // further than the check.
    const binds = () => sent.filter((s) => s.path === ApiPaths.url_deviceBatteryBingSN || s.path === ApiPaths.url_deviceBatteryCheck).length;
    const before = binds();
    await settle(500);
    fireEvent.click(confirm());
    // 500 + 499 is 999 ms after the bind: the result page is not due yet and confirm must still be
    // locked. The last millisecond opens it.
    await settle(499);
    expect(binds()).toBe(before);
    expect(ui.toast).not.toHaveBeenCalled();
    await settle(1);
    expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceResultPage', { nickName: 'Torvik 6S0003', deviceId: '62603' });
  });

  it('a bound vehicle gives the toast only and keeps the number; another refusal opens the bind-fail page', async () => {
    // The request itself succeeds; data false is what says that the vehicle is taken. This is
    // answered by a toast and the user stays on the page to correct the number.
    replies[ApiPaths.url_deviceBatteryCheck] = { code: 200, msg: 'ok', data: false };
    const { navigation } = showScreen(EnterSNNumberPage, { product: PRODUCT });
    typeSn('TVK26B0002');
    fireEvent.click(confirm());
    await settle(1000);
    expect(ui.toast).toHaveBeenCalledWith(translate('BatteryAlreadyBound'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect((screen.getByTestId('enter-sn-input') as HTMLInputElement).value).toBe('TVK26B0002');
    // Here the code itself is a refusal. Its message travels to the bind-fail page as the reason,
    // and confirm works again after the earlier toast without retyping.
    replies[ApiPaths.url_deviceBatteryCheck] = { code: 404, msg: 'No device with this serial number' };
    fireEvent.click(confirm());
    await settle(500);
    const [route, params] = navigation.navigate.mock.calls[0] as [string, { failReason: string; deviceName: string; backCall: (n: unknown) => void }];
    expect([route, params.failReason, params.deviceName]).toEqual(['AddDeviceBindFailPage', 'No device with this serial number', '']);
    const failNavigation = fakeNavigation();
    // This is the callback the bind-fail page runs on Retry. It must go back on the navigation it
    // is given, so the user returns to the serial number entry; a fresh fake proves that the
    // argument is used.
    params.backCall(failNavigation);
    expect(failNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
