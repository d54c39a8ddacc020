/*
 * Drives the scanner page and the add-device entry page from a code coming in to the requests,
 * overlays and navigation that follow. Codes arrive through the simulated camera, a picked picture
 * or the event bus, and HttpClient is replaced so that each request is recorded in sent and
 * answered from replies. A test can set held to an array to keep answers back and see what the
 * page does while a request is open. The clock is faked, so delays are checked to the millisecond
 * by advancing it. Replies and permissions must be changed before the step that uses them, because
 * beforeEach puts the successful defaults back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chosenVehicleId } from '../../../src/device/CurrentVehicle';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { MemoryFileStore, setFileStore } from '../../../src/platform/FileSystem';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { ANDROID_PERMISSIONS, PermissionSettings } from '../../../src/platform/Permissions';
import { QrDecoder } from '../../../src/platform/QrDecoder';
import { SimulatedScanner } from '../../../src/platform/QrScanner';
import HomeDetail from '../../../src/pages/addDevice/HomeDetail';
import ScanQRCode from '../../../src/pages/addDevice/ScanQRCode';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { settle, showScreen } from '../screenKit';

const LABEL = 'PK=pTkCel02&SN=TVK26S0001';
const SHARE = 'shareTVK26C0DE0002;62602';

let ui: ReturnType<typeof spyOverlays>;
let replies: Record<string, unknown>;
let sent: { path: string; body: unknown }[];
/** Requests held until the test lets them answer. */
let held: (() => void)[] | null;

/**
 * The way back to the home tab is a dispatched action and not a navigate call, so it has to be
 * read from the dispatch mock.
 */
const popTo = (navigation: ReturnType<typeof fakeNavigation>) => navigation.dispatch.mock.calls.map(([a]) => a as { type: string; payload: { name: string; params?: object } });

beforeEach(() => {
  // Promises are not in this list and stay real, so the awaits in the pages and in the fake server
  // still resolve while the timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  setKeyValueBackend();
  setFileStore(new MemoryFileStore());
  resetSessionFields();
  PermissionSettings.reset();
  ui = spyOverlays();
  sent = [];
  held = null;
  // These defaults let every bind succeed. For the battery check, data true means the battery is
  // free to bind and false that it is already bound.
  replies = {
    [ApiPaths.url_deviceBatteryCheck]: { code: 200, msg: 'ok', data: true },
    [ApiPaths.url_getDeviceType]: { code: 200, msg: 'ok', data: 2 },
    [ApiPaths.url_deviceBatteryBingSN]: { code: 200, msg: 'ok', data: { deviceId: '62601' } },
    [ApiPaths.url_deviceBindShareCode]: { code: 200, msg: 'ok', data: { deviceId: '62602' } },
  };
  // The query string is dropped before both the record and the lookup, so tests compare bare
  // paths. The reply is picked when the request is made, so changing replies later does not alter
  // an answer already held.
  const answer = (path: string, body: unknown): Promise<never> => {
    const bare = path.split('?')[0];
    sent.push({ path: bare, body });
    const reply = replies[bare] as never;
    if (!held) return Promise.resolve(reply);
    return new Promise<never>((resolve) => held!.push(() => resolve(reply)));
  };
  vi.spyOn(HttpClient, 'get').mockImplementation((_b, path, params) => answer(path, params));
  vi.spyOn(HttpClient, 'postJson').mockImplementation((_b, path, data) => answer(path, data));
});

afterEach(() => {
  // The page is unmounted first, while the fake clock and the mocks are still in place for its
  // unmount code. The decoder is state outside the page and would otherwise carry over into the
  // next test.
  cleanup();
  QrDecoder.setDecoder(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The camera permission is answered asynchronously, so the page must settle once before the camera
 * view is there to take a read.
 */
async function openScanner(params: object | null = { superPage: 'goBack' }) {
  const shown = showScreen(ScanQRCode, params);
  await settle(0);
  return shown;
}

/**
 * The void makes the callback return nothing. If it returned a promise, act would turn
 * asynchronous and each caller would have to await it.
 */
const feed = (text: string) => act(() => void SimulatedScanner.feed(text));
const paths = () => sent.map((s) => s.path);

describe('scanner: camera and reads', () => {
  it('a granted camera shows the window and the flash; a label code binds once and opens the result 1 s later', async () => {
    const { navigation } = await openScanner();
    expect(screen.getByTestId('scan-window')).toBeTruthy();
    expect(screen.getByTestId('scan-flash')).toBeTruthy();
    // Holding the answers keeps the first check open, so the second read meets a scanner that is
    // still busy.
    held = [];
    feed(LABEL);
    feed(LABEL);
    await settle(0);
    // The second read of the same code while the first is handled is dropped.
    expect(paths()).toEqual([ApiPaths.url_deviceBatteryCheck]);
    // Releasing only resolves the promise; the page goes on in a later microtask. By then held is
    // null again, so the type and bind requests are answered at once instead of being held too.
    held.splice(0).forEach((go) => go());
    held = null;
    await settle(0);
    expect(paths()).toEqual([ApiPaths.url_deviceBatteryCheck, ApiPaths.url_getDeviceType, ApiPaths.url_deviceBatteryBingSN]);
    cleanup(); // the result page opens even when the scanner has gone meanwhile
    await settle(999);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await settle(1);
    expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceResultPage', { nickName: 'Torvik 6S0001', deviceId: '62601' });
  });

  // The wait of 6 s is longer than the 5 s after which a share code outcome frees the scanner,
  // which shows that here the guard does not run out by itself.
  it('an already-bound label gives the toast only, and the camera takes no further read', async () => {
    replies[ApiPaths.url_deviceBatteryCheck] = { code: 200, msg: 'ok', data: false };
    const { navigation } = await openScanner();
    feed(LABEL);
    await settle(6000);
    expect(ui.toast).toHaveBeenCalledWith(translate('BatteryAlreadyBound'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    feed('PK=pTkCel02&SN=TVK26S0003');
    await settle(0);
    expect(paths()).toEqual([ApiPaths.url_deviceBatteryCheck]);
  });

  it('a refused label bind toasts and opens the bind-fail page whose Retry goes back and re-arms', async () => {
    replies[ApiPaths.url_deviceBatteryBingSN] = { code: 400, msg: 'deviceName must have 1 to 32 characters' };
    const { navigation } = await openScanner();
    feed(LABEL);
    // The toast comes at once and the page 500 ms later: nothing has opened at 499 ms, and one
    // more millisecond opens it.
    await settle(499);
    expect(ui.toast).toHaveBeenCalledWith('deviceName must have 1 to 32 characters');
    expect(navigation.navigate).not.toHaveBeenCalled();
    await settle(1);
    const [route, params] = navigation.navigate.mock.calls[0] as [string, { failReason: string; deviceName: string; backCall: (n: unknown) => void }];
    expect([route, params.failReason, params.deviceName]).toEqual(['AddDeviceBindFailPage', 'deviceName must have 1 to 32 characters', '']);
    // The callback receives the navigation of the failure page, so going back is counted on a
    // separate fake. The scanner page stays mounted, and the second battery check below proves
    // that it reads again.
    const failNavigation = fakeNavigation();
    params.backCall(failNavigation);
    expect(failNavigation.goBack).toHaveBeenCalledTimes(1);
    feed('PK=pTkCel02&SN=TVK26S0003');
    await settle(0);
    expect(paths().filter((p) => p === ApiPaths.url_deviceBatteryCheck)).toHaveLength(2);
  });

  it('an unreadable code opens the dialog; reads meanwhile change nothing; Scan Again re-arms, Leave goes back', async () => {
    const { navigation } = await openScanner();
    feed('hello');
    expect(screen.getByTestId('scan-error-dialog').textContent).toContain(translate('unableidentifyTip'));
    feed(LABEL);
    await settle(0);
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByTestId('scan-error-again'));
    expect(screen.queryByTestId('scan-error-dialog')).toBeNull();
    // This text passes the label pattern, but its mixed-case marker yields no serial number, so it
    // ends in the same dialog as an unreadable code. That the dialog opens again also proves that
    // Scan Again re-armed the scanner.
    feed('PK=p1&Sn=S1');
    expect(screen.getByTestId('scan-error-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('scan-error-leave'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('scan-error-dialog')).toBeNull();
  });

  it('a read while another screen is on top is ignored', async () => {
    const { navigation } = await openScanner();
    // The focus changes only after the page is up, so the page has to ask for it at the time of
    // the read; a value remembered from mounting would let the code through.
    navigation.isFocused = () => false;
    feed(LABEL);
    await settle(0);
    expect(sent).toEqual([]);
  });

  it('the flash switches between its two modes, and a new page starts with it off', async () => {
    let page: { state: { flashMode: string } } | null = null;
    const navigation = fakeNavigation();
    // React calls the ref with null on unmount; p ?? page ignores that and keeps the last
    // instance, whose state the test reads directly.
    render(<ScanQRCode ref={(p: typeof page) => void (page = p ?? page)} navigation={navigation as never} route={{ key: 'k', name: 'page', params: null }} />);
    await settle(0);
    const modes = [page!.state.flashMode];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId('scan-flash'));
      modes.push(page!.state.flashMode);
    }
    expect(modes).toEqual(['off', 'torch', 'off', 'torch']);
  });
});

describe('scanner: share codes', () => {
  // The rows differ only in the bind reply, and each leads to its own outcome. Code 50011 is
  // singled out from the other refusals and shows its message in the scanner's dialog, while a
  // transport failure carries no code and gives just a toast.
  it.each([
    ['accepted', { code: 200, msg: 'ok', data: { deviceId: '62602' } }, 'home'],
    ['refused with 50011', { code: 50011, msg: 'You already have this vehicle' }, 'dialog'],
    ['refused otherwise', { code: 404, msg: 'This share code is not valid' }, 'bind-fail'],
    ['without an answer', { transportFailure: true, msg: 'Network Error' }, 'toast'],
  ])('%s', async (_what, reply, outcome) => {
    replies[ApiPaths.url_deviceBindShareCode] = reply;
    const bound = vi.fn();
    // The event bus outlives the test, so this listener is removed at the end; otherwise it would
    // go on hearing the binds of later rows.
    const sub = EventBus.addListener(Emitter.ADD_BIND_PUSH_EMITTER, bound);
    const { navigation } = await openScanner();
    feed(SHARE);
    await settle(0);
    expect(sent).toEqual([{ path: ApiPaths.url_deviceBindShareCode, body: { shareCode: SHARE, deviceName: '' } }]);
    await settle(500);
    if (outcome === 'home') {
      expect(chosenVehicleId()).toBe('62602');
      expect(bound).toHaveBeenCalledWith('62602');
      expect(popTo(navigation)[0].payload).toEqual({ name: 'TabNavigator', params: { screen: 'HomePage' } });
    } else {
      expect(bound).not.toHaveBeenCalled();
    }
    if (outcome === 'dialog') expect(screen.getByTestId('scan-error-dialog').textContent).toContain('You already have this vehicle');
    if (outcome === 'bind-fail')
      expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceBindFailPage', expect.objectContaining({ failReason: 'This share code is not valid', deviceName: '' }));
    if (outcome === 'toast') expect(ui.toast).toHaveBeenCalledWith('Network Error');
    // The guard stays set until 5 s after the outcome.
    feed(SHARE);
    // With the 500 ms above this reaches 4900 ms after the outcome, and the read just fed has sent
    // nothing. The next 100 ms complete the 5 s, after which the same code is sent again. The
    // dropped read is not queued, since the count is still one until the new feed.
    await settle(4400);
    expect(sent).toHaveLength(1);
    await settle(100);
    feed(SHARE);
    await settle(0);
    expect(sent).toHaveLength(2);
    sub.remove();
  });
});

describe('scanner: permissions and album', () => {
  // Cancel closes only the settings dialog. The no-camera view stays behind it, and manual entry
  // can be opened from there without the permission.
  it('a refused camera shows the no-camera view and its settings dialog; album and manual entry still work', async () => {
    PermissionSettings.setAnswer(ANDROID_PERMISSIONS.CAMERA, 'denied');
    const { navigation } = await openScanner();
    await settle(600);
    expect(screen.getByTestId('scan-no-camera')).toBeTruthy();
    expect(screen.queryByTestId('scan-flash')).toBeNull();
    expect(screen.getByText(translate('scancodeHint'))).toBeTruthy();
    expect(screen.getByText(translate('addRoadsCameraContent'))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('cancel')));
    expect(screen.queryByText(translate('addRoadsCameraContent'))).toBeNull();
    fireEvent.click(screen.getByTestId('scan-manual'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceManuallySelectModelPage', null);
  });

  async function pickPicture() {
    fireEvent.click(screen.getByTestId('scan-album'));
    const input = document.querySelector('[data-testid="image-picker-input"]') as HTMLInputElement;
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'code.png', { type: 'image/png' });
    // The files property of an input is read-only in the DOM, so it is defined on the element
    // itself. Defined this way it can't be redefined with another file, so each pick has to bring
    // a new input element.
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
    await settle(0);
  }

  it('a share code in an album picture binds (the album has no guard); a picture without a code toasts', async () => {
    const decoded: string[] = [];
    QrDecoder.setDecoder(async (path) => {
      decoded.push(path);
      return SHARE;
    });
    await openScanner();
    // The unreadable read opens the error dialog and blocks further camera reads, so the bind that
    // follows can only come from the picture.
    feed('nonsense');
    await pickPicture();
    expect(decoded[0]).toMatch(/\/images\/library_.*code\.png$/);
    expect(paths()).toEqual([ApiPaths.url_deviceBindShareCode]);
    // A decoder reports a picture without a code by throwing, and the page has to turn that into
    // the toast.
    QrDecoder.setDecoder(async () => {
      throw new Error('No QR code in the picture');
    });
    await pickPicture();
    expect(ui.toast).toHaveBeenCalledWith(translate('addRoadsPictureNoCode'));
  });
});

describe('add-device entry', () => {
  // This page looks for share in lower case only, unlike the scanner, which takes it in any case.
  // Thus SHARE1234 is refused here without a request, while xxshare1234 is sent whole, with its
  // leading characters.
  it.each([
    ['an empty payload does nothing', '', null],
    ['the marker only in capitals is no share code', 'SHARE1234', 'invalid'],
    ['a code with share in the middle binds with an empty name', 'xxshare1234', 'bound'],
  ])('%s', async (_what, payload, outcome) => {
    const { navigation, view } = showScreen(HomeDetail);
    act(() => EventBus.emit(Emitter.SCAN_DATA_PUSH_EMITTER, payload));
    await settle(0);
    if (outcome === null) {
      expect(sent).toEqual([]);
      expect(ui.toast).not.toHaveBeenCalled();
      return;
    }
    if (outcome === 'invalid') {
      expect(sent).toEqual([]);
      expect(ui.toast).toHaveBeenCalledWith(translate('addRoadsShareInvalid'));
      return;
    }
    expect(sent).toEqual([{ path: ApiPaths.url_deviceBindShareCode, body: { shareCode: payload, deviceName: '' } }]);
    expect(ui.toast).toHaveBeenCalledWith(translate('addRoadsShareBound'));
    expect(chosenVehicleId()).toBe('62602');
    // The page is gone before the 500 ms are over, and the result page must open all the same, so
    // unmounting may not cancel that timer.
    view.unmount();
    await settle(500);
    expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceResultPage', { isShareDevice: true });
  });

  it('drops a second share code while the first bind is in flight; a refusal toasts its message', async () => {
    // The code is a string here, and the reply must still count as a refusal.
    replies[ApiPaths.url_deviceBindShareCode] = { code: '404', msg: 'This share code is not valid' };
    const { navigation } = showScreen(HomeDetail);
    held = [];
    act(() => EventBus.emit(Emitter.SCAN_DATA_PUSH_EMITTER, 'share1'));
    act(() => EventBus.emit(Emitter.SCAN_DATA_PUSH_EMITTER, 'share2'));
    expect(sent).toHaveLength(1);
    held.splice(0).forEach((go) => go());
    // This runs past the 500 ms after which a successful bind opens the result page, so the
    // missing navigation is no matter of waiting too briefly.
    await settle(1000);
    expect(ui.toast).toHaveBeenCalledWith('This share code is not valid');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('holds the guard after a successful bind until the result page opens', async () => {
    const { navigation } = showScreen(HomeDetail);
    act(() => EventBus.emit(Emitter.SCAN_DATA_PUSH_EMITTER, 'share1'));
    await settle(0);
    act(() => EventBus.emit(Emitter.SCAN_DATA_PUSH_EMITTER, 'share1'));
    // The second emit finds the guard set although the bind has already been answered. At 499 ms
    // there is still one request; at 500 ms the result page opens and the guard is released, so
    // the third emit sends at once.
    await settle(499);
    expect(sent).toHaveLength(1);
    await settle(1);
    expect(navigation.navigate).toHaveBeenCalledWith('AddDeviceResultPage', { isShareDevice: true });
    act(() => EventBus.emit(Emitter.SCAN_DATA_PUSH_EMITTER, 'share1'));
    expect(sent).toHaveLength(2);
  });

  it('the owner card opens the Bluetooth search, the scan card the scanner once the camera is granted', async () => {
    const { navigation } = showScreen(HomeDetail);
    fireEvent.click(screen.getByTestId('home-detail-owner-icon'));
    expect(navigation.navigate).toHaveBeenCalledWith('SearchAddDevicePage', null);
    fireEvent.click(screen.getByTestId('home-detail-scan-icon'));
    await settle(0);
    // The owner card has already used the same mock, so only the last call tells whether the scan
    // card led to the scanner.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ScanQRCode', null);
  });
});
