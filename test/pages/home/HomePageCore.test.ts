// The Home page's own handling without a live link: dispatch of BLE messages, reports
// and their relay, navigation direction classes, device-list outcomes with the sealed
// local copy, auth answers, and what an unmounted page still does.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { BoxOnline } from '../../../src/device/liveValues';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../../src/foundation/BleCmd';
import { BleEventNames } from '../../../src/foundation/BleEventNames';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import type { BleLink } from '../../../src/foundation/bleLink';
import type { DeviceRecord } from '../../../src/foundation/deviceRecord';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { NaviGuideEvents } from '../../../src/platform/NaviGuideEvents';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { afterFirstView, firstViewDrawn, holdFirstView } from '../../../src/platform/afterDraw';
import { Image } from 'react-native';
import { createMemorySecureStore, createWebCryptoStore, setSecureStore } from '../../../src/platform/SecureStore';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { DeviceState } from '../../../src/device/DeviceState';
import { VehicleQueries } from '../../../src/device/VehicleQueries';
import { KnownValues } from '../../../src/device/knownValues';
import { BleReports } from '../../../src/device/bleReports';
import { TSL_CODE } from '../../../src/device/TslDefinition';
import { HttpClient } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HomePageCore } from '../../../src/pages/home/HomePageCore';
import { homeLive } from '../../../src/pages/home/homeLive';
import { addLinkTimer, checkStopConnectBle, dropStaleConnection, resetLinkAttempts, startLinkAttempt, stopLinkAttempt } from '../../../src/pages/home/homeLinkAttempt';
import BluetoothManager from '../../../src/ble/BluetoothManager';
import { BleLogin } from '../../../src/ble/bleLogin';
import { BleCmdManager } from '../../../src/ble/BleCmdManager';
import { readVehicleInfo } from '../../../src/ble/linkReads';
import type { BleReport } from '../../../src/ble/BlePacketDecoder';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { fakeNavigation } from '../login/fakes';
import { fakeMeasurer, homeCodeLoaded } from './homeFakes';

/**
 * One request as the mocked HttpClient.post saw it: the path and the body object itself, not a
 * copy. Cases read what was sent to the server from these records.
 */
type Posted = { path: string; body: Record<string, any> };
let posted: Posted[];
let toasts: unknown[];
let store: ReturnType<typeof createMemorySecureStore>;
let core: HomePageCore;

const VEHICLE: DeviceRecord = {
  deviceId: '2001',
  deviceKey: 'a4c1380b2e9f',
  imei: 'a4c1380b2e9f',
  productKey: 'pTkBle01',
  deviceName: 'Torvik 2e9f',
  bindType: 0,
  appType: '2',
  deviceType: '2',
  BluetoothMAC: 'a4c1380b2e9f',
  DeviceSecret: 'S3cr3tBleOnly001',
  authKey: '0A1B2C3D4E5F6071',
  ownerBtnBindStatus: 1,
};

/**
 * Wraps a value as a report element. The type defaults to number even when the value is text or a
 * boolean, so a case in which the type counts, such as the fault list, passes its own.
 */
const el = (data: unknown, type = C.Z_BLE_CMD_DATA_TYPE_NUMBER) => ({ data, type });
/**
 * Attributes sit beside cmd and packetID in one flat object, each under its numeric id: msg(cmd, {
 * 5: -55 }) gives data { cmd, packetID: 7, 5: { data: -55, type } }. Only the acknowledgement and
 * authentication cases depend on the packet id; the others take the default 7.
 */
const msg = (cmd: number, items: Record<number, unknown> = {}, packetID = 7) => {
  const data: Record<string, unknown> = { cmd, packetID };
  for (const [id, v] of Object.entries(items)) data[id] = el(v);
  // Looser than a decoded frame: the page reads what it finds.
  return { data } as unknown as BleReport;
};
/** A report as the link raises it: the device layer takes it, and the page draws what it heard of it. */
const report = (message: BleReport) => {
  // The page is usually not mounted in these cases, so it is subscribed by hand for the length of
  // one emit. The subscription has to exist before the emit and ends right after it, so the stored
  // report must come back within the emit, and a second call cannot draw twice.
  const drawn = BleReports.subscribe((stored) => core._homeNomalReport(stored));
  EventBus.emit(BleEventNames.BLEREPORTDATA, message);
  drawn();
};
/** The logins on the link report to this page, as after its mount. */
const holdLogin = () => core.withLink((link) => link.holdLogin());
/**
 * Reads the posts made up to the moment of the call and keeps the bodies of relays alone; other
 * requests, such as coordinate conversions, do not disturb the counts.
 */
const relays = () => posted.filter((p) => p.path === ApiPaths.url_DeviceReportBLEData).map((p) => p.body);

// Awaited at module level, so the hooks and cases below are registered only once it has settled.
await homeCodeLoaded();

beforeEach(() => {
  // Comes before anything that starts a timer or reads the clock. From here time moves only when a
  // case advances it, and Date.now() follows the same fake clock, which the cases on value times
  // rely on.
  vi.useFakeTimers();
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  resetLinkAttempts();
  // Kept in a variable as well as installed, so that cases can look at the stored text directly or
  // plant a copy before a load.
  store = createMemorySecureStore();
  setSecureStore(store);
  fakeMeasurer();
  posted = [];
  toasts = [];
  session.userId = '100001';
  session.token = 't';
  session.toast = (t) => {
    toasts.push(t);
  };
  // A fresh copy for each case: the code under test writes to the session's device (the protocol
  // version, for one), and those writes must not reach the shared VEHICLE constant.
  session.device = { ...VEHICLE };
  session.deviceId = '2001';
  session.imei = VEHICLE.imei!;
  vi.spyOn(HttpClient, 'post').mockImplementation(async (_b, path, body) => {
    posted.push({ path, body: body as Record<string, any> });
    // The relay and the coordinate conversion succeed. Any other post resolves with code 500
    // rather than rejecting, so the page sees a server refusal and not a network failure. The
    // request is recorded before this choice, so refused posts are in the list too.
    const ours = path === ApiPaths.url_DeviceReportBLEData || path === ApiPaths.url_coordinateConversion;
    return ours ? { code: 200, msg: 'success', data: null } : { code: 500, msg: 'not served here', data: null };
  });
  vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 200, msg: 'success', data: null });
  vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue({ code: 500, msg: 'not served here', data: null });
  vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => cb?.(false, 'not served here'));
  // Detail and model requests stay unanswered by default: the callback is not called. A case that
  // needs values puts in its own implementation.
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation(() => undefined);
  vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation(() => undefined);
  // Built but not mounted. Cases that depend on the page's own subscriptions or its first load
  // call mount() themselves; the others call its methods directly.
  core = new HomePageCore(fakeNavigation() as never);
  BoxOnline.reset();
});

afterEach(() => {
  // Some cases unmount the page themselves, hence the check. It runs first, while the mocks and
  // the fake clock are still in place, so that whatever the unmount does still meets them.
  if (!core.isInert) core.unmount();
  setSecureStore(null);
  setTextMeasurer(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The direction cases switch to iOS; the platform is shared by the whole module, so it is put
  // back for the next case.
  PlatformInfo.setOS('android');
});

describe('dispatch of BLE messages', () => {
  it('acknowledgements count only for the awaited packet and consume the marker', () => {
    const distance = vi.fn();
    const hid = vi.fn();
    const subs = [EventBus.addListener(Emitter.BLE_CHANGE_HID_DISTANCE_PUSH_EMITTER, distance), EventBus.addListener(Emitter.BLE_CHANGE_HID_STATE_PUSH_EMITTER, hid)];
    // Replaced by a counter: the case needs to know that the answer was passed on, not what
    // proximity control does with it.
    const rssi = vi.spyOn(core.control.proximity, 'setRssiResponse').mockImplementation(() => undefined);
    // The marker is a pair, the awaited command and its packet id. The acknowledgement itself does
    // not name the command, so this pair decides which event goes out.
    linkForSetUp.currentCMD = C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE;
    linkForSetUp.currentPackId = 9;
    // Packet 8 while 9 is awaited: no event goes out and the marker must stay as it was, or the
    // real acknowledgement that follows would find nothing to match.
    core.onBleDataReceived(msg(C.Z_BLE_CMD_TYPE_COMMON, {}, 8));
    expect([distance.mock.calls.length, linkForSetUp.currentCMD, linkForSetUp.currentPackId]).toEqual([0, C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE, 9]);
    // Packet 9 matches: the distance event and the RSSI answer each go out once, and both halves
    // of the marker become ''. The second round, with packet 10 and the HID command, shows that
    // the same acknowledgement type leads to a different event.
    core.onBleDataReceived(msg(C.Z_BLE_CMD_TYPE_COMMON, {}, 9));
    expect([distance.mock.calls.length, rssi.mock.calls.length, linkForSetUp.currentCMD, linkForSetUp.currentPackId]).toEqual([1, 1, '', '']);
    linkForSetUp.currentCMD = C.Z_BLE_CMD_TYPE_SET_HID_STATUS;
    linkForSetUp.currentPackId = 10;
    core.onBleDataReceived(msg(C.Z_BLE_CMD_TYPE_COMMON, {}, 10));
    expect([hid.mock.calls.length, linkForSetUp.currentCMD]).toEqual([1, '']);
    for (const s of subs) s.remove();
  });

  // The third column is a function because it has to read the link after the message was handled;
  // the table itself is built earlier. A level message without attribute 5 counts as 0, and a
  // proximity status must reach both the page's live values and the link.
  it.each([
    ['an RSSI level without attribute 5', msg(C.Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE), () => linkForSetUp.rssiLevel, 0],
    ['an RSSI level', msg(C.Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE, { 5: -55 }), () => linkForSetUp.rssiLevel, -55],
    ['a proximity status', msg(C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE, { 4: true }), () => [homeLive().bleHidState, linkForSetUp.bleHidState], [true, true]],
  ])('%s', (_name, message, read, expected) => {
    core.onBleDataReceived(message);
    expect(read()).toEqual(expected);
  });

  it('ignores the link while another page owns it', () => {
    // With the owner set to another page, the report must neither change the drawn battery nor be
    // relayed by Home.
    linkForSetUp.bleConnectingPage = 1 as never;
    report(msg(C.Z_BLE_CMD_REPORT, { [C.Z_BLE_CMD_REMAINPOWER]: 40 }));
    expect(homeLive().RemainingBatteryPower).not.toBe(40);
    expect(relays()).toEqual([]);
  });
});

describe('reports and their relay', () => {
  it('relays what the box cannot send itself, in the relay record, and stores it', () => {
    report(msg(C.Z_BLE_CMD_REPORT, { [C.Z_BLE_CMD_REMAINPOWER]: 15, [C.Z_BLE_CMD_TOTAL_DISTANCE]: 1234.9 }));
    expect(homeLive()).toMatchObject({ RemainingBatteryPower: 15, allMileage: 1234 });
    // The order of the posts counts: the battery relay is expected first and the distance second.
    const [power, distance] = relays();
    // Comparing the key list checks the order of the fields as well as their presence.
    expect(Object.keys(power)).toEqual(['ticket', 'productKey', 'deviceKey', 'type', 'subtype', 'createdAt', 'data']);
    expect(power).toMatchObject({ ticket: '', productKey: 'pTkBle01', deviceKey: 'a4c1380b2e9f', type: 'MATTR', subtype: 'REPORT', data: { kv: { id: 15, value: 15 } } });
    expect(typeof power.createdAt).toBe('number');
    // The relay carries the reading as reported, 1234.9, while the page shows it cut to 1234.
    // Rounding for display must therefore not happen before the relay.
    expect(distance.data.kv).toEqual({ id: 11, value: 1234.9 });
    expect(DeviceState.getInstance().getStatus('2001').RemainingBatteryPower).toBe(15);
  });

  // The report holds three attributes: battery, device type and speed. With the box offline all
  // three are relayed; with it online just the device type is, which leaves one.
  it.each([
    ['box offline: everything goes', false, 3],
    ['box online: only the device type goes', true, 1],
  ])('%s', (_name, online, count) => {
    // The offline case reports nothing and rests on the reset made before each case.
    if (online) BoxOnline.reported(online);
    report(msg(C.Z_BLE_CMD_REPORT, { [C.Z_BLE_CMD_REMAINPOWER]: 50, [C.Z_BLE_CMD_DEVICE_TYPE]: '1', [C.Z_BLE_CMD_GET_SPEED]: 12 }));
    expect(relays()).toHaveLength(count);
    // The device type leaves under Z_BLE_CMD_SET_APPTYPE, not under the id it was reported with,
    // and it does so whether the box is online or not.
    expect(relays().some((r) => r.data.kv.id === C.Z_BLE_CMD_SET_APPTYPE && r.data.kv.value === '1')).toBe(true);
  });

  it('a fault goes as an event with the first element, its name and both ids', () => {
    const list = [
      { id: 1, type: 2, data: 3 },
      { id: 2, type: 2, data: 4 },
    ];
    // Two faults go in and one event comes out. The first element's data, 3, becomes the value
    // under id 67, while 66 stands beside the code; the second element's 4 is not relayed.
    report({ data: { cmd: C.Z_BLE_CMD_REPORT, packetID: 1, [C.Z_BLE_CMD_HALL_FAULT]: el(list, C.Z_BLE_CMD_DATA_TYPE_STRUCT) } });
    expect(relays()).toEqual([expect.objectContaining({ type: 'MEVENT', subtype: 'ERROR', data: { kv: { id: 67, value: 3 }, code: 'HallFault', id: 66 } })]);
  });

  // Type "2" alone would mean a box that is online, as the third row shows, so the false in the
  // first row can only come from the box state. Type "4" still counts as online but turns the
  // proximity unlock flag off.
  it.each([
    ['box state and type together: the box state wins', { [C.Z_BLE_CMD_BOX_ONLINE_STATE]: false, [C.Z_BLE_CMD_DEVICE_TYPE]: '2' }, false, true],
    ['type "1" alone: no box', { [C.Z_BLE_CMD_DEVICE_TYPE]: '1' }, false, true],
    ['type "2" alone: a box', { [C.Z_BLE_CMD_DEVICE_TYPE]: '2' }, true, true],
    ['type "4": no proximity unlock', { [C.Z_BLE_CMD_DEVICE_TYPE]: '4' }, true, false],
  ])('device type rule: %s', (_name, items, online, hid) => {
    report(msg(C.Z_BLE_CMD_REPORT, items));
    expect([BoxOnline.now(), linkForSetUp.isContainsHid]).toEqual([online, hid]);
  });

  it('a power report ends a running command animation', () => {
    // A real pending timer, so that the count of 0 at the end proves it was cleared and not merely
    // forgotten by the state.
    const timer = setTimeout(() => undefined, 9000);
    core.state.animatedTimeoutID = timer as never;
    const view = { reset: vi.fn() };
    core.startUpRef = view;
    core.setState({ animatedState: true, animatedOpenPower: true, powerWithLockCycle: true });
    report(msg(C.Z_BLE_CMD_REPORT, { [C.Z_BLE_CMD_OPEN_STATUS]: true }));
    // The expected fields are spread over the page's state and the live values, so the two are
    // merged for one comparison; on a shared name the live value wins.
    expect({ ...core.state, ...homeLive() }).toMatchObject({
      powerState: true,
      animatedState: false,
      animatedOpenPower: false,
      powerWithLockCycle: false,
      animatedTimeoutID: '',
      powerSlider: 100,
    });
    expect(view.reset).toHaveBeenCalled();
    expect(core.startUpRef).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the protocol version is relayed under 102 and leaves the status store alone', () => {
    const set = vi.spyOn(DeviceState.getInstance(), 'setStatus');
    holdLogin();
    // Sent on the bus without the report helper: the login held on the link handles this answer,
    // so holdLogin has to come first. The version arrives as the bytes of "2.1" and must be
    // decoded to text before it is relayed and put on the session's device.
    EventBus.emit(BleEventNames.BLEREPORTDATA, {
      data: { cmd: C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE, packetID: 2, [C.Z_BLE_CMD_PROTOCOL_VERSION]: el(new TextEncoder().encode('2.1'), 3) },
    } as unknown as BleReport);
    expect(relays()[0].data.kv).toEqual({ id: 102, value: '2.1' });
    expect(session.device?.protocolVersion).toBe('2.1');
    expect(set).not.toHaveBeenCalled();
  });
});

describe('one reading of a reported value, whichever way it came', () => {
  // Each path hands the page the battery and the total mileage as its source gives them.
  const paths: [string, (battery: unknown, mileage: unknown) => void][] = [
    ['a BLE report', (b, m) => report(msg(C.Z_BLE_CMD_REPORT, { [C.Z_BLE_CMD_REMAINPOWER]: b, [C.Z_BLE_CMD_TOTAL_DISTANCE]: m }))],
    [
      'the BLE information read',
      (b, m) => {
        // The read is answered at once with result 0 and elements of the same shape as in a
        // report, so readVehicleInfo has its values before it returns.
        vi.spyOn(BleCmdManager, 'bleGetDeviceMessage').mockImplementation((cb) => cb?.(0, { [C.Z_BLE_CMD_REMAINPOWER]: el(b), [C.Z_BLE_CMD_TOTAL_DISTANCE]: el(m) } as never));
        readVehicleInfo();
      },
    ],
    [
      'a cloud report',
      (b, m) => {
        // The store and the page each hear the push.
        const push = { deviceKey: String(VEHICLE.deviceKey), type: 'MATTR-REPORT', data: { kv: { RemainingBatteryPower: b, TotalMileage: m } } } as const;
        EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, push);
        // The page is not mounted and does not hear the bus itself, so it is handed the push
        // directly, after the store has had it.
        core.control.onReport(push);
      },
    ],
  ];

  // Fractions are cut, not rounded: 57.6 shows as 57 and 1234.9 as 1234. Numeric text is read the
  // same way, "12.5" giving 12, and text that is no number shows "--" rather than NaN or 0.
  it.each([
    ['whole numbers', 57, 1234, 57, 1234],
    ['fractions', 57.6, 1234.9, 57, 1234],
    ['numbers as text', '80', '12.5', 80, 12],
    ['values that are no number', 'x', 'abc', '--', '--'],
  ])('%s show the same on every path', (_name, battery, mileage, shownBattery, shownMileage) => {
    for (const [path, report] of paths) {
      // Puts both values back to 1 before each path. Without this, a path that delivered nothing
      // would pass on the figures left by the one before it.
      DeviceState.getInstance().onSetStatus('2001', { RemainingBatteryPower: 1, TotalMileage: 1 }, false);
      report(battery, mileage);
      // The path's name is part of the comparison so that a failure says which source differed.
      expect([path, homeLive().RemainingBatteryPower, homeLive().allMileage]).toEqual([path, shownBattery, shownMileage]);
    }
  });
});

describe('navigation direction classes', () => {
  // Android hands over a bare number and iOS an object with a direction field, and the two number
  // their directions differently: 13 on Android and 32 on iOS both give class "3". A number
  // without a class, or a missing direction, gives ''.
  it.each([
    ['android', 17, '0'],
    ['android', 7, '1'],
    ['android', 50, '2'],
    ['android', 13, '3'],
    ['android', 30, ''],
    ['android', 56, ''],
    ['ios', { direction: 32 }, '3'],
    ['ios', {}, ''],
  ] as const)('%s %j gives "%s"', (os, update, cls) => {
    PlatformInfo.setOS(os);
    expect(core.events.guideDirectionClass(update as never)).toBe(cls);
  });

  it('sends a class to the linked vehicle only', () => {
    const writes: number[] = [];
    // A plain object with just the methods needed here, not a BluetoothManager. Direction 17 has a
    // class on Android, so the absence of a write after the event comes from the link and not from
    // the number.
    linkForSetUp.BluetoothManager = { writeWithoutResponse: (cmd: number) => writes.push(cmd), setTsl: () => undefined } as unknown as BleLink;
    core.mount();
    NaviGuideEvents.emit(17);
    expect(writes).not.toContain(C.Z_BLE_CMD_TYPE_APP_MESSAGE_NOTIFY);
    // The page hands the class over only with a link of its own manager.
    core.notifyVehicleMessage('', '2', '');
    // The direct call does write over the same fake link, so the check on the link sits in the
    // handling of the navigation event and not in notifyVehicleMessage.
    expect(writes).toContain(C.Z_BLE_CMD_TYPE_APP_MESSAGE_NOTIFY);
  });
});

describe('the device list and its sealed copy', () => {
  const second: DeviceRecord = { ...VEHICLE, deviceId: '2002', deviceName: 'Torvik 7d41', imei: 'a4c1380c7d41' };
  // Home's first view is on screen (its picture drawn) unless a case holds it again.
  beforeEach(() => firstViewDrawn());

  // Answers the next list request with the given promise, then moves the clock 600 ms so that the
  // answer, or its failure, and the tasks that follow it have run before the case looks.
  async function reload(reply: Promise<unknown>): Promise<void> {
    vi.spyOn(DeviceManager, 'getDeviceList').mockReturnValue(reply as never);
    core.deviceList();
    await vi.advanceTimersByTimeAsync(600);
  }

  it('a list asked for ahead of Home is worked in a task of its own, not in the task of the call', async () => {
    vi.spyOn(DeviceManager, 'listAnswerHeld').mockReturnValue(true);
    const list = vi.spyOn(DeviceManager, 'getDeviceList').mockResolvedValue({ code: 200, msg: '', data: [{ ...VEHICLE }] } as never);
    core.deviceList();
    // However many promise steps run first, the list waits for a task of its own.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(list).not.toHaveBeenCalled();
    // Advancing by 0 ms runs timers that are already due. The 50 promise steps before it could not
    // do that, which tells a new task from a mere promise continuation.
    await vi.advanceTimersByTimeAsync(0);
    expect(list).toHaveBeenCalledTimes(1);
  });

  // Replaces each follow-up request with one that only notes its name, so the array shows the
  // sequence. It has to be called before deviceList().
  const listOrder = () => {
    const order: string[] = [];
    core.drawNow = () => order.push('drawn');
    // The model answer comes one promise step later, still inside the same task, so the drawing
    // that follows it can be told from requests put off to the next task.
    vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation((_id, done) => void Promise.resolve().then(() => done?.(true, { code: 200, msg: '', data: [] })));
    vi.spyOn(core.control.tabInfo, 'getMessageCenterLastInfo').mockImplementation(() => void order.push('message hints'));
    vi.spyOn(core.control.cloudState, 'getLastSignalTrack').mockImplementation(() => void order.push('last ride'));
    vi.spyOn(core.hidState, 'requestHidStateByNet').mockImplementation(() => void order.push('hid state'));
    vi.spyOn(VehicleQueries, 'location').mockImplementation(() => {
      order.push('location');
      // Never settles, so nothing that waits for the position can add to the order.
      return new Promise(() => undefined);
    });
    vi.spyOn(DeviceManager, 'getDetail').mockImplementation(() => void order.push('detail'));
    vi.spyOn(DeviceManager, 'getDeviceList').mockResolvedValue({ code: 200, msg: '', data: [{ ...VEHICLE }] } as never);
    return order;
  };
  const LIST_REQUESTS = ['message hints', 'last ride', 'hid state', 'location', 'detail'];

  it("a list answer draws the vehicle with its values in hand in that task; the list's other requests follow in the next, in their order", async () => {
    const order = listOrder();
    core.deviceList();
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Promise steps alone have run so far: the vehicle is drawn and the first load is over, yet no
    // other request has been made.
    expect(order).toEqual(['drawn']);
    expect(core.state.isFirstLoad).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['drawn', ...LIST_REQUESTS]);
  });

  it("with Home's first view held, the list's other requests wait until the vehicle's picture is on screen, then go in their order", async () => {
    const order = listOrder();
    holdFirstView();
    core.deviceList();
    await vi.advanceTimersByTimeAsync(1000);
    // A full second passes and the requests are still waiting, so it is the drawn view that lets
    // them go and not the passing of that time.
    expect(order).toEqual(['drawn']);
    firstViewDrawn();
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['drawn', ...LIST_REQUESTS]);
  });

  it("the current vehicle's picture is asked for before the vehicle's own requests, and a vehicle without one asks none", async () => {
    const order: string[] = [];
    const prefetch = vi.spyOn(Image, 'prefetch').mockImplementation(async (uri: string) => {
      order.push(`picture ${uri}`);
      return true;
    });
    vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation(() => void order.push('properties'));
    await reload(Promise.resolve({ code: 200, msg: '', data: [{ ...VEHICLE, productIcon: 'https://pictures.example/scooter.png' }] }));
    // Only the first two entries are compared, since later requests may follow. The picture has to
    // start loading before the model request is made.
    expect(order.slice(0, 2)).toEqual(['picture https://pictures.example/scooter.png', 'properties']);
    // Forgets the calls made so far but keeps the implementation, so the next check concerns the
    // second load alone, whose vehicle has no productIcon.
    prefetch.mockClear();
    await reload(Promise.resolve({ code: 200, msg: '', data: [{ ...VEHICLE }] }));
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('a good list is kept sealed with its user; a failed reload shows it again, the current vehicle by its id', async () => {
    // The second vehicle is current on purpose: a restore that simply took the first entry would
    // end at index 0 and fail the check further down.
    session.deviceId = '2002';
    await reload(Promise.resolve({ code: 200, msg: '', data: [{ ...VEHICLE }, { ...second }] }));
    expect(core.state.deviceListData.map((d) => d.deviceId)).toEqual(['2001', '2002']);
    // The status line's time of the load: a real date and time, in the phone's zone.
    expect(core.state.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The memory store keeps the text readable, so the record can be checked as such: the owner's
    // id beside the list, with the secret that a later BLE login needs.
    const sealed = JSON.parse(store.values.get(StorageKey.BLE_LOCAL_DATA)!);
    expect(sealed.userId).toBe('100001');
    expect(sealed.list[1].DeviceSecret).toBe(VEHICLE.DeviceSecret);

    // Emptied so that the vehicles seen after the failed load can only have come from the stored
    // copy.
    core.setState({ deviceListData: [] });
    await reload(Promise.resolve({ code: 500, msg: 'server busy', data: null }));
    expect(toasts).toContain('server busy');
    expect(core.state.deviceListData.map((d) => d.deviceId)).toEqual(['2001', '2002']);
    expect([session.deviceId, core.state.currentDeviceIndex]).toEqual(['2002', 1]);

    core.setState({ deviceListData: [] });
    // A rejected request takes the same way back to the copy as an answer with code 500.
    await reload(Promise.reject(new Error('offline')));
    expect(core.state.deviceListData).toHaveLength(2);
  });

  it('a failed reload keeps the battery and mileage, as of their time; another vehicle never shows them', async () => {
    const values = [
      { code: TSL_CODE.REMAINING_BATTERY_POWER, attributeValue: 64 },
      { code: TSL_CODE.TOTAL_MILEAGE, attributeValue: 120 },
    ];
    const model = vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation((_id, cb) => cb?.(true, { code: 200, msg: '', data: values }));
    session.deviceId = '2001';
    // The clock stands still until it is advanced, and the values arrive before it moves, so their
    // recorded time must equal this one exactly.
    const freshAt = Date.now();
    await reload(Promise.resolve({ code: 200, msg: '', data: [{ ...VEHICLE }] }));
    const shown = () => [homeLive().RemainingBatteryPower, homeLive().allMileage];
    expect(shown()).toEqual([64, 120]);
    expect(KnownValues.asOf('2001')).toBeNull();
    vi.advanceTimersByTime(60_000);
    await reload(Promise.reject(new Error('offline')));
    expect(shown()).toEqual([64, 120]);
    // The time given is that of the last good reading, more than a minute back, not that of the
    // failed reload. While the values were fresh it was null.
    expect(KnownValues.asOf('2001')).toBe(freshAt);
    // The other vehicle's model request fails as well. It must show "--" and not the 64 and 120 of
    // the vehicle before it, and the failure text is kept under its own id alone.
    model.mockImplementation((_id, cb) => cb?.(false, 'Network error'));
    await reload(Promise.resolve({ code: 200, msg: '', data: [{ ...second }] }));
    expect(shown()).toEqual(['--', '--']);
    // None of its own were on screen: its value screens show the failure.
    expect([KnownValues.missingFor('2002'), KnownValues.missingFor('2001')]).toEqual(['Network error', null]);
    // A good answer afterwards clears the failure and leaves no old time behind, so both read null
    // again.
    model.mockImplementation((_id, cb) => cb?.(true, { code: 200, msg: '', data: values }));
    await reload(Promise.resolve({ code: 200, msg: '', data: [{ ...second }] }));
    expect([...shown(), KnownValues.asOf('2002'), KnownValues.missingFor('2002')]).toEqual([64, 120, null, null]);
  });

  it('a failed load says the network failed: with no copy, not only that there is no vehicle; with a list shown, it keeps the list', async () => {
    await reload(Promise.reject(new Error('offline')));
    expect(core.state.deviceListData).toEqual([]);
    expect(toasts).toContain(translate('networkerror'));
    toasts.length = 0;
    await reload(Promise.resolve({ code: 200, msg: '', data: [{ ...VEHICLE }] }));
    expect(toasts).not.toContain(translate('networkerror'));
    await reload(Promise.reject(new Error('offline')));
    expect(core.state.deviceListData).toHaveLength(1);
    // An exact match: with a list still on screen, the network message is the only toast.
    expect(toasts).toEqual([translate('networkerror')]);
  });

  it("another user's copy is deleted unread", async () => {
    await store.setItem(StorageKey.BLE_LOCAL_DATA, JSON.stringify({ userId: '100002', list: [VEHICLE] }));
    await reload(Promise.reject(new Error('offline')));
    expect(core.state.deviceListData).toEqual([]);
    // The whole key is gone, unlike after an empty list of one's own, where the record stays with
    // no vehicles in it.
    expect(store.values.has(StorageKey.BLE_LOCAL_DATA)).toBe(false);
  });

  it('an empty list shows no vehicle, closes the channels and empties the copy', async () => {
    await store.setItem(StorageKey.BLE_LOCAL_DATA, JSON.stringify({ userId: '100001', list: [VEHICLE] }));
    await reload(Promise.resolve({ code: 200, msg: '', data: [] }));
    // An empty list is a good answer, not a failure, so the stored vehicle must not come back. The
    // session lets go of its current vehicle too.
    expect([core.state.deviceListData, session.deviceId, session.imei]).toEqual([[], '', '']);
    expect(JSON.parse(store.values.get(StorageKey.BLE_LOCAL_DATA)!).list).toEqual([]);
  });

  it('the WebCrypto store seals values and refuses a tampered one', async () => {
    const web = createWebCryptoStore();
    await web.setItem('k', 'secret text');
    expect(await web.getItem('k')).toBe('secret text');
    const { KeyValueStorage } = await import('../../../src/platform/KeyValueStorage');
    // Reads the raw entry beneath the secure store, where its values lie under the prefix
    // "secure:".
    const sealed = (await KeyValueStorage.getItem('secure:k'))!;
    expect(sealed).not.toContain('secret');
    // Changes the last four characters of the stored text. The altered value must read as null,
    // the same as no value, and must not throw or give wrong text.
    await KeyValueStorage.setItem('secure:k', `${sealed.slice(0, -4)}AAAA`);
    expect(await web.getItem('k')).toBeNull();
  });
});

describe('authentication answers', () => {
  function sendAuthRequest(secret: string): number {
    session.device = { ...VEHICLE, DeviceSecret: secret };
    // Each write just raises the packet id, as sending would. Once the box's random value has been
    // reported, belPackId is therefore the id of the authentication request, and the answer has to
    // carry it.
    linkForSetUp.BluetoothManager = { writeWithoutResponse: () => (linkForSetUp.belPackId += 1), setTsl: () => undefined } as unknown as BleLink;
    holdLogin();
    EventBus.emit(BleEventNames.BLEREPORTDATA, msg(C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE, { [C.Z_BLE_CMD_BOX_RANDOM]: new TextEncoder().encode('0123456789ABCDEF') }, 1));
    return linkForSetUp.belPackId;
  }

  // Result 0 accepts and 1 refuses. The first row would be an acceptance but carries id + 1, so it
  // neither sets a key nor toasts. The usual secret has 16 characters, a valid AES key length;
  // "short" has 5, so even an accepted login ends as not authorised.
  it.each([
    ['an answer to another packet is ignored', VEHICLE.DeviceSecret!, 1, 0, false, false],
    ['a refusal toasts', VEHICLE.DeviceSecret!, 0, 1, false, true],
    ['an acceptance keys the cipher', VEHICLE.DeviceSecret!, 0, 0, true, false],
    ['a secret that cannot key AES fails', 'short', 0, 0, false, true],
  ])('%s', (_name, secret, packetOffset, result, keyed, refused) => {
    const id = sendAuthRequest(secret);
    EventBus.emit(BleEventNames.BLEREPORTDATA, msg(C.Z_BLE_CMD_TYPE_AUTH_RESPONSE, { [C.Z_BLE_CMD_AUTH_RESULT]: result }, id + packetOffset));
    expect(linkForSetUp.bleAESEncrypt !== '').toBe(keyed);
    expect(toasts.includes(translate('homeBleNotAuthorised'))).toBe(refused);
  });
});

describe('lifecycle', () => {
  it('with no token sends the user to sign in and loads nothing', async () => {
    session.token = '';
    const list = vi.spyOn(DeviceManager, 'getDeviceList');
    core.mount();
    await vi.advanceTimersByTimeAsync(600);
    expect(core.props.navigation?.navigate).toHaveBeenCalledWith('LoginRoute');
    expect(list).not.toHaveBeenCalled();
  });

  it('after unmount nothing acts: the reload timer dies and a late reply changes nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The reply stays open until answer() is called, which lets the case deliver it after the page
    // has gone.
    const list = vi.spyOn(DeviceManager, 'getDeviceList').mockReturnValue(new Promise((r) => (answer = r)) as never);
    // Without a token the list waits for the stored one.
    session.token = '';
    core.mount();
    core.unmount();
    await vi.advanceTimersByTimeAsync(13000);
    expect(list).not.toHaveBeenCalled();

    session.token = 't';
    const other = new HomePageCore(fakeNavigation() as never);
    // Counted after the first page has left and before the second mounts, so the same number later
    // means that the second took its own listeners with it.
    const heard = EventBus.listenerCount(BleEventNames.BLEREPORTDATA);
    other.mount();
    // The list is asked once the mount's commit is through.
    await Promise.resolve();
    expect(list).toHaveBeenCalledTimes(1);
    other.unmount();
    // The request was made while the page was up, but its answer comes after the unmount and must
    // not fill the state.
    answer({ code: 200, msg: '', data: [VEHICLE] });
    await vi.advanceTimersByTimeAsync(3000);
    expect(other.state.deviceListData).toEqual([]);
    // Its subscriptions are gone too; the store still takes the report, with no page up.
    expect(EventBus.listenerCount(BleEventNames.BLEREPORTDATA)).toBe(heard);
    EventBus.emit(BleEventNames.BLEREPORTDATA, msg(C.Z_BLE_CMD_REPORT, { [C.Z_BLE_CMD_REMAINPOWER]: 5 }));
    expect(DeviceState.getInstance().getInt(TSL_CODE.REMAINING_BATTERY_POWER, -1)).toBe(5);
  });

  it.each([
    ['a list without vehicles lets it go with the list', [] as DeviceRecord[], false],
    ['a vehicle holds it until its picture has loaded', [VEHICLE], true],
  ])("Home's later code waits for its first view: %s", async (_what, list, heldForPicture) => {
    session.token = 't';
    vi.spyOn(DeviceManager, 'getDeviceList').mockResolvedValue({ code: 200, msg: '', data: list } as never);
    core.mount();
    let later = false;
    void afterFirstView().then(() => (later = true));
    await vi.advanceTimersByTimeAsync(1000);
    // The list's own follow-up waits for the picture as well.
    expect(core.afterListLoaded).toBe(!heldForPicture);
    expect(later).toBe(!heldForPicture);
    // Called in both rows. With no vehicle nothing was waiting any more, so the call must change
    // nothing; with one, it lets both the list's follow-up and the later code go.
    core.carPictureDrawn();
    await vi.advanceTimersByTimeAsync(100);
    expect(core.afterListLoaded).toBe(true);
    expect(later).toBe(true);
  });

  it('position pushes: only the current vehicle, at most one per 5 s', async () => {
    core.mount();
    const push = (deviceKey: string, lat: number) =>
      EventBus.emit(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, { deviceKey, type: 'LOCATION-INFO', data: { kv: { lat, lng: 120 } } });
    // The latitude serves as a label for the push, so the result shows which ones got through.
    const conversions = () => posted.filter((p) => p.path === ApiPaths.url_coordinateConversion).map((p) => p.body.lat);
    push('someone-else', 1);
    push(VEHICLE.imei!, 2);
    await vi.advanceTimersByTimeAsync(4999);
    // Falls 1 ms short of the 5 s and is dropped, not put off. It does not start the interval anew
    // either: the next push, at 5001 ms, still passes, which gives [2, 4].
    push(VEHICLE.imei!, 3);
    await vi.advanceTimersByTimeAsync(2);
    push(VEHICLE.imei!, 4);
    expect(conversions()).toEqual([2, 4]);
  });
});

describe('link attempts', () => {
  it('a new attempt abandons the last and kills its timers; a stale connect drops only a link no newer attempt uses', () => {
    // Made from the prototype without running the constructor: instanceof BluetoothManager holds,
    // and the own properties assigned next hide the real methods.
    const mgr = Object.create(BluetoothManager.prototype) as BluetoothManager;
    Object.assign(mgr, { cancelConnection: vi.fn(), cancelAllConnection: vi.fn(), stopScan: vi.fn() });
    linkForSetUp.BluetoothManager = mgr;
    const a = startLinkAttempt();
    const fired = vi.fn();
    addLinkTimer(fired, 1000);
    // Starting the second attempt stops the first and clears its timer, so the callback due at
    // 1000 ms does not run.
    const b = startLinkAttempt();
    vi.advanceTimersByTime(1000);
    expect([a.isStop, b.isStop, fired.mock.calls.length, checkStopConnectBle(a), checkStopConnectBle(b)]).toEqual([true, false, 0, true, false]);
    // The running attempt now uses link X. A late connect of an older attempt may drop Y but not
    // X, or it would cut the connection the newer attempt has just made.
    b.linkedId = 'X';
    dropStaleConnection('X');
    expect(mgr.cancelConnection).not.toHaveBeenCalled();
    dropStaleConnection('Y');
    expect(mgr.cancelConnection).toHaveBeenCalledWith('Y');
    stopLinkAttempt();
    expect([b.isStop, vi.mocked(mgr.cancelAllConnection).mock.calls.length]).toEqual([true, 1]);
    // The attempt that used X has been stopped, so X is no longer protected and may be dropped.
    dropStaleConnection('X');
    expect(mgr.cancelConnection).toHaveBeenCalledWith('X');
    linkForSetUp.BluetoothManager = null;
  });
});

describe('the battery and box figures Home reads from the status store', () => {
  const BATTERY: DeviceRecord = { deviceId: '2006', deviceKey: 'bms0000002006', productKey: 'pTkBms01', bindType: 0, appType: '6', deviceType: '6' };
  const push = (deviceKey: string, kv: Record<string, unknown>) => EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, { deviceKey, type: 'MATTR-REPORT', createdAt: 1, data: { kv } });

  it('a push of the current battery is heard once and drawn from the store; one after another device was chosen is kept for the battery', () => {
    session.device = { ...BATTERY };
    session.deviceId = '2006';
    const heard: unknown[] = [];
    // Counts how often the store tells its listeners. The store is a single shared instance, so
    // the handle is removed at the end of the case.
    const handle = DeviceState.getInstance().addListener((kv) => heard.push(kv));
    core.vehicles.setBmsEvent();
    push('bms0000002006', { soc: 55, protocolProvider: 0, chargeStatus: 4, singleVolAge: [{ singleVol: 3300 }] });
    expect(homeLive()).toMatchObject({ batterySoc: 55, isCharging: true, batteryGroupArray: [{ singleVol: 3300 }] });
    expect(heard).toHaveLength(1);
    session.device = { ...VEHICLE };
    session.deviceId = '2001';
    // The battery is no longer the current device: listeners hear nothing and Home shows 0 and not
    // charging for the vehicle, but the store still files 60 under the battery's own id, ready for
    // when it is chosen again.
    push('bms0000002006', { soc: 60, chargeStatus: 0 });
    expect(heard).toHaveLength(1);
    expect(homeLive()).toMatchObject({ batterySoc: 0, isCharging: false });
    expect(DeviceState.getInstance().getStatus('2006')).toMatchObject({ soc: 60, chargeStatus: 0 });
    handle.remove();
  });

  it("the box's online state and signal are the current vehicle's, as its detail gave them", () => {
    // The detail carries the signal beside the record's fields.
    const data = { onlineStatus: 1, signalStrength: '-80' };
    const detail = vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => cb?.(true, { code: 200, msg: '', data }));
    core.vehicles.requestBoxOnlineStatus();
    expect(homeLive()).toMatchObject({ onlineStatus: 1, signalValue: -80 });
    detail.mockRestore();
    // Only the device id differs, the keys being the same, so the figures must be held by device
    // id. A vehicle whose detail has not come reads 0 for both.
    session.device = { ...VEHICLE, deviceId: '2002' };
    session.deviceId = '2002';
    expect(homeLive()).toMatchObject({ onlineStatus: 0, signalValue: 0 });
  });
});

describe('a Home that goes', () => {
  // The link layer's hooks held the page, and through it the account's vehicles, after a sign-out.
  it.each([
    ['lets the link layer go of it', false, null],
    ["leaves a later Home's hold in place", true, 'kept'],
  ] as const)('%s', async (_what, laterHome, after) => {
    session.token = 't';
    // Watched but not replaced, so the real hook is still set and let go.
    const forHome = vi.spyOn(BleLogin, 'forHome');
    core.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(forHome).toHaveBeenLastCalledWith(expect.objectContaining({ live: expect.any(Function) }));
    const later = laterHome ? new HomePageCore(fakeNavigation() as never) : null;
    later?.mount();
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the later page has mounted and taken the hook. If the first page's unmount
    // then makes no further call, the hold was left alone, which the comparison below reads as
    // 'kept'; otherwise the last argument must be null.
    const calls = forHome.mock.calls.length;
    core.unmount();
    expect(forHome.mock.calls.length === calls ? 'kept' : forHome.mock.lastCall?.[0]).toBe(after);
    later?.unmount();
  });

  it('keeps nothing of an account that ended in its record, for whatever still holds the page', async () => {
    core.mount();
    await vi.advanceTimersByTimeAsync(0);
    core.setState({ selectedDevice: { ...VEHICLE }, deviceListData: [{ ...VEHICLE }] });
    EventBus.emit(Emitter.LOGIN_OUT);
    // Searching the whole state as text finds the secret in whatever field it might remain, not
    // just in the two compared next. The page is still mounted here, so the clearing comes from
    // the sign-out event and not from an unmount.
    expect(JSON.stringify(core.state)).not.toContain(VEHICLE.DeviceSecret);
    expect([core.state.selectedDevice, core.state.deviceListData]).toEqual([{}, []]);
  });
});
