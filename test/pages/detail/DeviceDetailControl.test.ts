// The detail controller: the detail mapping, the share check, rename, the shared user's
// unbind with its once-flag, the key removal after it, and the share package handlers.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { setTimeZone } from '../../../src/platform/Locale';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { DeviceState } from '../../../src/device/DeviceState';
import { WebSocketClient } from '../../../src/device/WebSocketClient';
import { ShareKeyManager } from '../../../src/ble/ShareKeyManager';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { callbackShareConfig } from '../../../src/share-kit';
import { AUTH_CLEAR_WAIT_MS, DeviceDetailControl, type DeviceDetailPageContext } from '../../../src/pages/detail/DeviceDetailControl';
import { captureLog } from '../../net/harness';
import { bleOnlyOwner, cellularOwner, fakePage, sharedUser } from './detailFakes';
import { asReply } from '../../net/replies';
import * as C from '../../../src/foundation/BleCmd';

type Device = Record<string, unknown>;

/**
 * The device is copied, so changes the controller makes to its record do not reach the shared
 * fixtures. bindType is written into the state by hand, because no real page is there to fill it
 * in.
 */
function build(device: Device = cellularOwner) {
  const page = fakePage<DeviceDetailPageContext['state']>({ ...device });
  const c = new DeviceDetailControl(page as unknown as DeviceDetailPageContext);
  page.state.bindType = device.bindType as number;
  return { page, c };
}

/**
 * Sets the current vehicle, the Bluetooth manager and the connected flag together so that they
 * agree; null clears all three. This makes a connected link, not a logged-in one: the session key
 * in bleAESEncrypt is set separately.
 */
function linkTo(device: Device | null): void {
  session.device = device ? { ...device } : null;
  linkForSetUp.BluetoothManager = device ? ({ writeWithoutResponse() {} } as never) : null;
  linkForSetUp.BleIsConnected = device !== null;
}

// Language and time zone are fixed because the tests compare finished texts such as 'No time
// limit' and dates in Shanghai time.
beforeEach(() => {
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  setTimeZone('Asia/Shanghai');
  ShareKeyManager.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setTimeZone(null);
});

describe('the detail reply', () => {
  const bindTime = Date.UTC(2026, 2, 1, 4, 0, 0);
  // The mock calls back within the call itself, so the state can be checked right after
  // getDetailInfo without awaiting it.
  const reply = (data: Record<string, unknown>) => vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => cb?.(true, { code: 200, data }));

  // The rows cover choices in the mapping. With two deviceType entries the later one, 'C2 e-bike',
  // is shown. A BLE-only vehicle shows no IMEI although the reply has one, and its MCU row takes
  // the reported 3.2.0 over 'cloud-mcu'. A period end of 02:30 UTC reads 10:30 in Shanghai, and an
  // end of 0 means no limit, not a date in 1970.
  it.each([
    [
      'cellular owner with model fields (the later entry wins) and no share',
      cellularOwner,
      {
        deviceKey: 'a4c138627001',
        imei: '860000000062701',
        mcuVersion: '3.2.0-mcu',
        deviceSecret: 'S3cr3t',
        extfields: [
          { filedCode: 'deviceType', filedValue: 'X' },
          { filedCode: 'color', filedValue: 'red' },
          { filedCode: 'deviceType', filedValue: 'C2 e-bike' },
        ],
      },
      { filedValue: 'C2 e-bike', deviceImei: '860000000062701', mcuVersion: '3.2.0-mcu', controlVersion: '3.2.0', expiredAtDesc: 'No time limit' },
    ],
    [
      'BLE-only: no IMEI, the vehicle-reported version in the MCU row, no control row',
      bleOnlyOwner,
      { deviceKey: 'a4c138627003', imei: '860000000062703', mcuVersion: 'cloud-mcu' },
      { filedValue: '', deviceImei: '', mcuVersion: '3.2.0', controlVersion: '' },
    ],
    ['shared user with a period end', sharedUser, { deviceKey: 'a4c138627002', shareVO: { endTime: Date.UTC(2027, 0, 2, 2, 30) } }, { expiredAtDesc: '2027-01-02 10:30' }],
    ['shared user with a period end of 0', sharedUser, { shareVO: { endTime: 0 } }, { expiredAtDesc: 'No time limit' }],
  ])('%s', (_n, device, data, expected) => {
    DeviceState.getInstance().setStatus(device.deviceId, 'ControlVersion', '3.2.0');
    // bindTime is sent as digits in a string, which Date would not read as milliseconds, so the
    // expected 2026-03-01 also proves the conversion to a number.
    reply({ deviceName: 'Torvik 7001', bindTime: String(bindTime), ...data });
    const { page, c } = build(device);
    void c.getDetailInfo();
    // The row with a period end of 0 sends no deviceKey, and the address is then expected to be
    // empty, not undefined.
    expect(page.state).toMatchObject({ ...expected, devName: 'Torvik 7001', bindTime: '2026-03-01', bluetoothMacAddress: (data as Device).deviceKey ?? '' });
    expect(page.onDeviceName).toHaveBeenCalledWith('Torvik 7001');
    expect(page.state).not.toHaveProperty('deviceSecret');
  });

  // Without a report the lock time is -1, which keeps "unknown" apart from any time the vehicle
  // could report.
  it.each([
    ['no reports', {}, { autoLockTime: -1, lostModeOpen: false }],
    ['reported values', { TotalMileage: 0, AutoCloseLockTime: 120, VehicleLostModeSwitch: true }, { autoLockTime: 120, lostModeOpen: true }],
  ])('thing-model values of this vehicle: %s', (_n, values, expected) => {
    for (const [k, v] of Object.entries(values)) DeviceState.getInstance().setStatus(cellularOwner.deviceId, k, v);
    reply({ needAuth: true });
    const { page, c } = build();
    void c.getDetailInfo();
    expect(page.state).toMatchObject({ ...expected, needAuth: true });
    // The flag has to reach deviceParams as well as the state, because deviceParams is what the
    // controller hands on when it opens another page.
    expect(c.deviceParams.needAuth).toBe(true);
  });

  it.each([
    ['a request that failed', () => vi.spyOn(DeviceManager, 'getDetail').mockImplementationOnce((_r, cb) => cb?.(false, 'offline'))],
    [
      'a refusal of a vehicle the share check finds still held',
      () => {
        // This row leaves getDetail unmocked and refuses one layer lower. The refusal leads to a
        // share check, and its answer of true means the vehicle is still held, so the page stays
        // and shows the failure.
        vi.spyOn(HttpClient, 'get').mockResolvedValueOnce({ code: 4030, msg: 'The owner has not given you this right', data: null });
        vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => cb?.(true, asReply({ code: 200, data: true })));
      },
    ],
  ])('%s fills in no value and shows only the failure, without a toast', async (_n, answer) => {
    answer();
    const toast = vi.spyOn(session, 'toast');
    const { page, c } = build();
    const before = { ...page.state };
    await c.getDetailInfo();
    await vi.waitFor(() => expect(page.state.loadError).toEqual(expect.any(String)));
    // Comparing the whole state catches any field filled in by mistake. Only the error, the
    // refusal flag and pageLoading may differ; pageLoading is compared with itself and so left
    // open.
    expect(page.state).toEqual({ ...before, loadError: expect.any(String), loadRefused: expect.any(Boolean), pageLoading: page.state.pageLoading });
    expect(page.state.loadError).not.toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('the device secret never reaches the log', () => {
    const lines = captureLog();
    const { c } = build();
    reply({ deviceName: 'n', deviceSecret: 'TopSecretValue01', shareCode: 'SHARECODE0123456;62701' });
    void c.getDetailInfo();
    // The first check makes sure the controller logged something at all; without it the two
    // absences below would also hold for an empty log.
    expect(lines.join('\n')).toContain('[DeviceDetailControl]');
    expect(lines.join('\n')).not.toContain('TopSecretValue01');
    expect(lines.join('\n')).not.toContain('SHARECODE0123456');
  });
});

describe("the proximity-unlock read at the page's opening", () => {
  // The link state is shared by the whole file, so a session key left behind would make later
  // tests look logged in.
  afterEach(() => {
    linkTo(null);
    linkForSetUp.bleAESEncrypt = '';
  });

  // The box ignores every request but the login's own until the login has ended, so a query
  // sent on a link not yet logged in has no answer to wait for.
  it.each([
    ['a logged-in link to this vehicle: the vehicle is asked, and the loading view waits for its answer', true, 'link'],
    ['a link still logging in: the cloud is asked, and the loading view ends with the detail', false, 'cloud'],
  ] as const)('%s', async (_name, loggedIn, asked) => {
    vi.useFakeTimers();
    vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => cb?.(true, { code: 200, data: { deviceName: 'Torvik 7001' } }));
    const cloud = vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 200, data: { open: 1 } });
    linkTo(cellularOwner);
    const sent: number[] = [];
    const answers: ((code: number, frame: unknown) => void)[] = [];
    // Replaces the silent stub installed by linkTo. It records each command and keeps its
    // callback, so the test decides when the vehicle answers.
    linkForSetUp.BluetoothManager = {
      writeWithoutResponse(cmd: number, _items: unknown, cb: (code: number, frame: unknown) => void) {
        sent.push(cmd);
        answers.push(cb);
      },
    } as never;
    linkForSetUp.bleAESEncrypt = loggedIn ? ({ key: [1], iv: [2] } as never) : '';
    const { page, c } = build(cellularOwner);
    c.init();
    await vi.advanceTimersByTimeAsync(1000);
    // The same GET spy can see other requests, so only those to the proximity-unlock path are
    // counted.
    const hidQueries = cloud.mock.calls.filter(([, path]) => path === ApiPaths.url_deviceAppHidSettingQuery);
    if (asked === 'link') {
      // The detail reply has already come by now, so a loading view that is still up can be
      // waiting only for the vehicle. Once the kept callback is called, it has to end.
      expect([sent, hidQueries.length, page.state.pageLoading]).toEqual([[C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS], 0, true]);
      answers[0](0, { 4: { data: true } });
      await vi.advanceTimersByTimeAsync(0);
    } else {
      // Nothing may be written to the link here. The cloud's open value of 1 becomes true in the
      // state.
      expect([sent, hidQueries.length]).toEqual([[], 1]);
      expect(page.state.bleHidState).toBe(true);
    }
    expect(page.state.pageLoading).toBe(false);
  });
});

describe('the share check before an entry', () => {
  const answer = (ok: boolean, value: unknown) => vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => cb?.(ok, asReply(value)));

  it('opens the page while the user still holds the vehicle', () => {
    const get = answer(true, { code: 200, data: true });
    const { page, c } = build();
    c.jumpToLockSettingPage();
    expect(get.mock.calls[0][1]).toEqual({ deviceKey: 'a4c138627001', pk: 'pTkCel02' });
    expect(page.props.navigation.navigate).toHaveBeenCalledWith('AutoLockPage', c.deviceParams);
  });

  // Both rows expect a single goBack, though it comes from different places. For a shared user the
  // check and the listener both learn of the loss, so if each went back, two pages would close.
  it.each([
    ['owner: the check goes back', cellularOwner, 1],
    ['shared user: only the listener goes back', sharedUser, 1],
  ])('a lost binding, %s once', (_n, device, backs) => {
    answer(true, { code: 200, data: false });
    const lost = vi.fn();
    const sub = EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, lost);
    const { page, c } = build(device);
    // init is needed here because it registers the controller's listener for the withdrawn share;
    // without it the shared user's row would have nobody to go back.
    c.init();
    c.jumpToDeviceUnbindPage();
    expect(page.props.navigation.navigate).not.toHaveBeenCalled();
    expect(page.toast).toHaveBeenCalledWith(translate('deviceStopsSharing'));
    expect(page.hideLoading).toHaveBeenCalled();
    expect(lost).toHaveBeenCalledWith(undefined);
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(backs);
    sub.remove();
    c.unInit();
  });

  it('a failed check shows its text and hides the overlay', () => {
    answer(false, 'network down');
    const { page, c } = build();
    c.modifyNickName('New name');
    expect(page.toast).toHaveBeenCalledWith('network down');
    expect(page.hideLoading).toHaveBeenCalled();
  });
});

describe('rename', () => {
  // A name of blanks is refused like an empty one, and before the share check, so not even that
  // request goes out.
  it.each([[''], ['   ']])('refuses %j without a request', (name) => {
    const get = vi.spyOn(HttpClient, 'getEx');
    const { page, c } = build();
    c.modifyNickName(name);
    expect(page.toast).toHaveBeenCalledWith(translate('CommentnameHint'));
    expect(get).not.toHaveBeenCalled();
  });

  it('saves, renames the current record, and announces it 500 ms later', () => {
    vi.useFakeTimers();
    vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => cb?.(true, { code: 200, data: true }));
    const put = vi.spyOn(HttpClient, 'putEx').mockImplementation((_p, _b, cb) => cb?.(true, asReply({ code: 200 })));
    // The current record has to be the same vehicle as the page's, since the test expects the new
    // name in both places.
    session.device = { ...cellularOwner };
    const renamed = vi.fn();
    const sub = EventBus.addListener(Emitter.UN_MODIFY_NICK_NAME_PUSH_EMITTER, renamed);
    const { page, c } = build();
    c.modifyNickName('Blue one');
    expect(put).toHaveBeenCalledWith(ApiPaths.url_deviceEdit, { deviceId: '62701', deviceName: 'Blue one' }, expect.any(Function));
    expect(page.state.devName).toBe('Blue one');
    expect(session.device?.deviceName).toBe('Blue one');
    // Stopping at 499 ms and then stepping 1 ms pins the delay to exactly 500 ms. The page state
    // and the session record are already renamed before the announcement goes out.
    vi.advanceTimersByTime(499);
    expect(renamed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(renamed).toHaveBeenCalledWith(undefined);
    expect(page.hideLoading).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});

describe("a shared user's unbind", () => {
  // Milliseconds until the websocket acknowledgement, or 'never' for one that does not come.
  type Ack = number | 'never';
  function run(device: Device, ackAt: Ack) {
    vi.useFakeTimers();
    const post = vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 200, msg: '', data: null });
    const auth = vi.spyOn(WebSocketClient, 'bleAuthentication').mockImplementation((_k, _f, _p, _d, cb) => {
      // Even an acknowledgement at 0 ms goes through a faked timer, so it does not arrive until
      // the test advances the clock. Tests rely on this to act between the start of the unbind and
      // its request.
      if (ackAt !== 'never') setTimeout(() => cb?.(true, '', '0'), ackAt);
    });
    const { page, c } = build(device);
    c.unbindDevice();
    return { page, c, post, auth };
  }

  // The acknowledgement and the waiting timer race to send the same request. At 1200 ms the
  // acknowledgement wins; at 3500 ms the timer has already sent it, and the late acknowledgement
  // must not send it again. The further 5000 ms in the test leave room for such a second request
  // to show.
  it.each([
    ['ack at 1200 ms', 1200 as Ack, 1200],
    ['no ack', 'never' as Ack, AUTH_CLEAR_WAIT_MS],
    ['ack at 3500 ms, after the timer', 3500 as Ack, AUTH_CLEAR_WAIT_MS],
  ])('%s: one request, at %s', async (_n, ackAt, sentAt) => {
    const { post, auth } = run(sharedUser, ackAt);
    expect(auth).toHaveBeenCalledWith(sharedUser.authKey, false, 'pTkCel02', 'a4c138627002', expect.any(Function));
    await vi.advanceTimersByTimeAsync(sentAt - 1);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][2]).toEqual({ deviceId: '62702' });
  });

  it('a BLE-only vehicle is unbound at once, with no websocket write', async () => {
    // appType '1' marks the vehicle as BLE-only, so there is no acknowledgement to wait for. Later
    // tests use the same value to get to the request without the websocket step.
    const { post, auth } = run({ ...sharedUser, appType: '1' }, 'never');
    await vi.advanceTimersByTimeAsync(0);
    expect(auth).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('the sheet closes, and 500 ms later the unbound vehicle is announced and Home opens', async () => {
    const { page, c } = run(sharedUser, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.isUnbindSuccessfulDialogVisible).toBe(true);
    const unbound = vi.fn();
    const sub = EventBus.addListener(Emitter.UN_BIND_PUSH_EMITTER, unbound);
    // Home is opened through NavigationService and not through the page's own navigation, so that
    // is the call to watch, and it is stubbed because no navigator is mounted.
    const home = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    c.confirmUnbindDeviceDialog();
    expect(page.state.isUnbindSuccessfulDialogVisible).toBe(false);
    vi.advanceTimersByTime(499);
    expect(unbound).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(unbound).toHaveBeenCalledWith(c.deviceParams);
    expect(home).toHaveBeenCalledWith('HomePage');
    sub.remove();
  });

  it('a withdrawn share while the request runs: back once, and no sheet', async () => {
    const { page, c } = run(sharedUser, 0);
    c.init();
    // The share is withdrawn while the acknowledgement still waits on the faked clock. The unbind
    // then finishes successfully after the page has gone back, and that success must neither open
    // the sheet nor go back a second time.
    EventBus.emit(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.props.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(page.state.isUnbindSuccessfulDialogVisible).toBe(false);
    c.unInit();
  });

  it('a refusal shows its message and opens no sheet', async () => {
    vi.useFakeTimers();
    vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 4030, msg: 'Not yours', data: null });
    // Built directly and not through run(), which would replace the refusal with a successful
    // reply.
    const { page, c } = build({ ...sharedUser, appType: '1' });
    c.unbindDevice();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.toast).toHaveBeenCalledWith('Not yours');
    expect(page.state.isUnbindSuccessfulDialogVisible).toBe(false);
  });

  // The key is taken off only when three things hold together: the user is the owner, a link is
  // up, and the linked vehicle is the one being unbound. Each of the other rows breaks one of
  // them.
  it.each([
    ['owner, current, linked', cellularOwner, cellularOwner, true],
    ['owner, linked to another vehicle', cellularOwner, sharedUser, false],
    ['owner, no link', cellularOwner, null, false],
    ['shared user, current, linked', sharedUser, sharedUser, false],
  ])('the key leaves the vehicle only for the owner of the linked current vehicle: %s', async (_n, device, linked, removed) => {
    vi.useFakeTimers();
    vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 200, msg: '', data: null });
    const write = vi.spyOn(ShareKeyManager, 'write').mockResolvedValue('done');
    linkTo(linked);
    const { c } = build({ ...device, appType: '1' });
    c.unbindDevice();
    await vi.advanceTimersByTimeAsync(0);
    // The last argument of write tells the direction: false removes a key, and true, as in the
    // share handlers below, adds one.
    if (removed) expect(write).toHaveBeenCalledWith(c.deviceParams, device.authKey, false);
    else expect(write).not.toHaveBeenCalled();
  });
});

describe('the share package handlers', () => {
  const key = '0123456789ABCDEF';
  // A share code has two parts split by a semicolon. From 'TOKEN0123456789ABCDEF;62703' the key
  // written is 0123456789ABCDEF; a code without the second part is ignored. For a cellular vehicle
  // nothing is written even with a link up.
  it.each([
    ['BLE-only, linked: the key of the first part', bleOnlyOwner, true, `TOKEN${key};62703`, key],
    ['BLE-only, one part only: nothing', bleOnlyOwner, true, `TOKEN${key}`, null],
    ['BLE-only, no link: a hint', bleOnlyOwner, false, `TOKEN${key};62703`, 'hint'],
    ['a cellular vehicle keeps its keys in the cloud', cellularOwner, true, `TOKEN${key};62701`, null],
  ])('a new code: %s', (_n, device, linked, code, expected) => {
    const write = vi.spyOn(ShareKeyManager, 'write').mockResolvedValue('done');
    linkForSetUp.BluetoothManager = { writeWithoutResponse() {} } as never;
    // The manager is present in every row and only the connected flag changes, so the hint depends
    // on the flag and not on a missing manager.
    linkForSetUp.BleIsConnected = linked;
    const lines = captureLog();
    const { page } = build(device);
    // initSharePage puts this controller's handlers on the shared callbackShareConfig, so it has
    // to run before a handler is called.
    new DeviceDetailControl(page as unknown as DeviceDetailPageContext).initSharePage();
    callbackShareConfig.getQrCodeFunction(code);
    if (expected === 'hint') expect(page.toast).toHaveBeenCalledWith(translate('ConnectBle'));
    else if (expected) expect(write).toHaveBeenCalledWith(expect.anything(), expected, true);
    else expect(write).not.toHaveBeenCalled();
    // Checked in every row, so the key must stay out of the log both when it is written and when
    // the code is turned away.
    expect(lines.join('\n')).not.toContain(key);
  });

  it('a removed share takes its key off the linked BLE-only vehicle', () => {
    const write = vi.spyOn(ShareKeyManager, 'write').mockResolvedValue('done');
    linkForSetUp.BluetoothManager = { writeWithoutResponse() {} } as never;
    linkForSetUp.BleIsConnected = true;
    const { page } = build(bleOnlyOwner);
    new DeviceDetailControl(page as unknown as DeviceDetailPageContext).initSharePage();
    // The delete handler receives the bare key, without the prefix or the vehicle part that a new
    // code carries, so there is nothing to split.
    callbackShareConfig.getDeleteQrCodeFunction(key);
    expect(write).toHaveBeenCalledWith(expect.anything(), key, false);
  });
});
