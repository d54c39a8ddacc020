// @vitest-environment node
// The proximity-unlock controllers against the in-process simulated vehicle, with the
// Home page's reply dispatch turning the vehicle's answers into events.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkCodeLoaded } from '../home/homeFakes';
import * as C from '../../../src/foundation/BleCmd';
import { BleEventNames } from '../../../src/foundation/BleEventNames';
import { EventBus, type Subscription } from '../../../src/foundation/Emitter';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { BleCmdManager } from '../../../src/ble/BleCmdManager';
import { HomePageCore } from '../../../src/pages/home/HomePageCore';
import { DeviceHidDistanceControl, type HidDistanceState } from '../../../src/pages/hid/DeviceHidDistanceControl';
import { HIDSettingControl, HID_SETTING_MARK, PAIR_DELAY_MS, type HidSettingState } from '../../../src/pages/hid/HIDSettingControl';
import { rssiLevelElements } from '../../../dev/vehicle/handlers';
import { connectAndLogin, makeHarness, type Harness } from '../../ble/bleHarness';
import { toHex } from '../../ble/hex';
import { readsAfterLogin } from '../../../src/ble/linkReads';
import { fakeMeasurer } from '../home/homeFakes';
import { fakeNavigation } from '../login/fakes';
import { fakeDevicePage, installOverlays, type Overlays } from './hidFakes';

/**
 * Written without separators, as the device key and the Bluetooth address. The pairing call
 * expects the same address in upper case with colons, A4:C1:38:0B:2E:9F.
 */
const MAC = 'a4c1380b2e9f';
const USER_A = '102800';
const USER_B = '102801';

let h: Harness;
let ui: Overlays;
let dispatch: Subscription;
let home: HomePageCore;
/**
 * Every controller made by the two page helpers is recorded here, so that the teardown can unInit
 * it before the next test starts.
 */
const controls: { unInit(): void }[] = [];

/**
 * Connects and logs in to the simulated vehicle, then fills in the link and session fields the
 * controllers look at. Tests that set a different link state have to do so after this call, or it
 * would be overwritten.
 */
async function linked(os: 'android' | 'ios' = 'android'): Promise<void> {
  h = makeHarness(os);
  await connectAndLogin(h, h.fleet.byMac(MAC)!);
  // The fake pages answer isBleConnected from this flag. Setting it to false later makes a
  // controller see no link although the simulated connection is still open.
  linkForSetUp.BleIsConnected = true;
  session.device = { deviceId: '2001', deviceKey: MAC, BluetoothMAC: MAC, productKey: 'pTkBle01', appType: '1' };
  session.deviceId = '2001';
  // The Home page owns the link and hands the vehicle's answers on as events.
  home = new HomePageCore(fakeNavigation() as never);
  dispatch = EventBus.addListener(BleEventNames.BLEREPORTDATA, (p) => home.onBleDataReceived(p));
}

function settingPage() {
  const page = fakeDevicePage<HidSettingState>();
  const control = new HIDSettingControl(page);
  control.init();
  controls.push(control);
  return { page, control };
}

function distancePage() {
  const page = fakeDevicePage<HidDistanceState>();
  const control = new DeviceHidDistanceControl(page);
  control.init();
  controls.push(control);
  return { page, control };
}

/**
 * Looked up on each call, since every linked test builds a new harness with its own fleet.
 */
const vehicle = () => h.fleet.byMac(MAC)!;
/**
 * Lists the frames the vehicle received for one command, so "sent" means arrived at the vehicle
 * and not merely requested by a controller.
 */
const sent = (cmd: number) => vehicle().received.filter((f) => f.cmd === cmd);

// A linked vehicle: Home's link code is there.
await linkCodeLoaded();

beforeEach(() => {
  // Fake timers come first, so that the timers started by the harness, the overlays and the
  // controllers all run on simulated time.
  vi.useFakeTimers();
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  fakeMeasurer();
  ui = installOverlays();
  session.userId = USER_A;
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no controller is closed a second
  // time after the next test.
  for (const c of controls.splice(0)) c.unInit();
  // The starting-value tests do not link. Run on their own they get here with neither a dispatch
  // nor a harness, hence the optional calls.
  dispatch?.remove();
  h?.close();
  setTextMeasurer(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('switching proximity unlock', () => {
  it.each(['android', 'ios'] as const)('on %s: the write, the status query, the toast and the reminder; pairing only on Android', async (os) => {
    await linked(os);
    const pair = vi.spyOn(h.mgr, 'pairDevice');
    const { page, control } = settingPage();
    // Holds the link's bookkeeping as it stands at the moment of the write. Read later, these
    // fields could already belong to the status query that follows.
    const at = { mark: null as unknown, packId: null as unknown, cmd: null as unknown, belPackId: -1 };
    const write = C.Z_BLE_CMD_TYPE_SET_HID_STATUS;
    const original = BleCmdManager.bleSetHidStatus;
    // Wraps the real write instead of replacing it: the snapshot is taken first, then the frame
    // goes out. The original is saved beforehand, because calling through the manager here would
    // enter this mock again.
    vi.spyOn(BleCmdManager, 'bleSetHidStatus').mockImplementation((on) => {
      Object.assign(at, { mark: linkForSetUp.currentSetRssiControl, packId: linkForSetUp.currentPackId, cmd: linkForSetUp.currentCMD, belPackId: linkForSetUp.belPackId });
      original(on);
    });
    control.handleHidState();
    expect(ui.loading()).toBe(true);
    // Stops 50 ms short of the pairing delay. The write, the query and the messages must be done
    // by then, while pairing must not have begun.
    await h.run(PAIR_DELAY_MS - 50);
    // The controller announces the packet number one above the last used one before it sends: with
    // a last number of 7 it would record 8. The frame seen by the vehicle must then carry that
    // same number.
    expect(at).toEqual({ mark: HID_SETTING_MARK, packId: at.belPackId + 1, cmd: write, belPackId: at.belPackId });
    const [frame] = sent(write);
    expect(toHex(frame!.payload)).toBe('00 21');
    expect(frame!.packetID).toBe(at.packId);
    expect(sent(C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS)).toHaveLength(1);
    expect(vehicle().state.values.hid).toBe(true);
    expect(ui.successes).toEqual([translate('Successfullyopened')]);
    expect(page.state).toMatchObject({ bleHidState: true, isHidBleVibrateDialogVisible: true });
    expect(ui.loading()).toBe(false);
    expect(pair).not.toHaveBeenCalled();
    // Another 100 ms passes the pairing delay by 50 ms, so the one pairing on Android is due and
    // iOS has had its chance to pair wrongly.
    await h.run(100);
    expect(pair.mock.calls).toEqual(os === 'android' ? [['A4:C1:38:0B:2E:9F']] : []);
    // If the bonded devices cannot be listed, the rejection counts as an empty list.
    expect(await h.stack.bondedDevices().catch(() => [])).toEqual(os === 'android' ? ['A4:C1:38:0B:2E:9F'] : []);
  });

  it('switching off toasts the switch-off and neither reminds nor pairs', async () => {
    await linked();
    // The vehicle and the link state both start as on, so the press means switching off and the
    // vehicle has a value that can visibly change.
    vehicle().state.values.hid = true;
    linkForSetUp.bleHidState = true;
    const pair = vi.spyOn(h.mgr, 'pairDevice');
    const { page, control } = settingPage();
    control.handleHidState();
    await h.run(2000);
    expect([vehicle().state.values.hid, page.state.bleHidState, page.state.isHidBleVibrateDialogVisible]).toEqual([false, false, false]);
    expect(ui.successes).toEqual([translate('Successfullyclose')]);
    expect(pair).not.toHaveBeenCalled();
  });

  it('a refused write: the query follows, the switch stays, no toast, the overlay goes', async () => {
    await linked();
    // The vehicle does answer here, but with a refusal. An answer of either kind leads to the
    // status query, and that query reports the unchanged state.
    vehicle().faults.rejectWrites.add(C.Z_BLE_CMD_TYPE_SET_HID);
    const { page, control } = settingPage();
    control.handleHidState();
    await h.run(2000);
    expect(sent(C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS)).toHaveLength(1);
    expect([vehicle().state.values.hid, page.state.bleHidState]).toEqual([false, false]);
    expect([ui.successes, ui.toasts]).toEqual([[], []]);
    expect(ui.loading()).toBe(false);
  });

  it('a silent vehicle: no query, no message; the overlay closes by its own limit', async () => {
    await linked();
    // Here no answer comes at all. The status query waits for the answer to the write, so it is
    // not sent, and only the overlay's time limit ends the wait.
    vehicle().faults.refuse.add(C.Z_BLE_CMD_TYPE_SET_HID);
    const { page, control } = settingPage();
    control.handleHidState();
    // The two steps bracket the overlay's limit: it is still up after 9000 ms and gone after 10100
    // ms.
    await h.run(9000);
    expect(ui.loading()).toBe(true);
    await h.run(1100);
    expect(ui.loading()).toBe(false);
    expect(sent(C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS)).toHaveLength(0);
    expect([page.state.bleHidState, ui.successes, ui.toasts]).toEqual([false, [], []]);
  });

  it("another sender's status answer only hides the overlay", async () => {
    await linked();
    // The vehicle says on while the page starts as off, so a page that wrongly took the answer as
    // its own would show it in its switch.
    vehicle().state.values.hid = true;
    const { page, control } = settingPage();
    control.showLoading();
    // Changes the sender mark before the query goes out. When the answer comes, the shared link
    // state still takes the new value, but the page leaves its own switch, reminder and toasts
    // alone.
    linkForSetUp.currentSetRssiControl = 'HomeControl';
    control.getHIDStatus();
    await h.run(1000);
    expect(linkForSetUp.bleHidState).toBe(true);
    expect([page.state.bleHidState, page.state.isHidBleVibrateDialogVisible, ui.successes, ui.loading()]).toEqual([false, false, [], false]);
  });

  it.each([
    ["Home's status read", () => home.withReports((reports) => reports.requestHidStatusByBLE())],
    ['the whole sync after the login', () => readsAfterLogin()],
  ] as const)("%s still under way: the rider's switch is answered", async (_name, homeSync) => {
    await linked();
    const { page, control } = settingPage();
    // Not awaited, so that Home's reads are still waiting for their answers when the rider
    // presses. Their bookkeeping must not swallow the answer to the press.
    homeSync();
    control.handleHidState();
    await h.run(2000);
    expect(vehicle().state.values.hid).toBe(true);
    expect([ui.successes, page.state.bleHidState, linkForSetUp.bleHidState, ui.loading()]).toEqual([[translate('Successfullyopened')], true, true, false]);
  });

  it('without a link the switch opens the reminder, and confirming only toasts', async () => {
    await linked();
    linkForSetUp.BleIsConnected = false;
    const { page, control } = settingPage();
    // Asks for the confirmation dialog. Without a link the controller opens the connect reminder
    // in its place.
    control.showHidDialog();
    await h.run(10);
    expect(page.state).toMatchObject({ showHidDialog: false, isHidBleConnectDialogVisible: true });
    control.handleHidState();
    expect(ui.toasts).toEqual([translate('ConnectBle')]);
    expect([ui.loading(), sent(C.Z_BLE_CMD_TYPE_SET_HID)]).toEqual([false, []]);
  });

  it('an unusable adapter toasts and hides the overlay; nothing is sent', async () => {
    await linked();
    // The link flag is still true, so this covers the separate check of the phone's adapter. That
    // check runs after the overlay is up, which is why hiding it matters here.
    vi.spyOn(h.mgr, 'getBleState').mockImplementation((cb) => cb?.('PoweredOff'));
    const { control } = settingPage();
    control.handleHidState();
    await h.run(500);
    expect([ui.toasts, ui.loading(), sent(C.Z_BLE_CMD_TYPE_SET_HID)]).toEqual([[translate('ConnectBle')], false, []]);
  });
});

describe('reminder records are per user', () => {
  it.each([
    ['the Bluetooth reminder', StorageKey.HID_HOME_BLE_CONNECT_TIPS, (c: HIDSettingControl) => c.handleHidBleConnect(), 'isHidBleConnectDialogVisible'],
    ['the reminder after switching on', StorageKey.HID_HOME_BLE_VIBRATE_TIPS, (c: HIDSettingControl) => c.showHidBleVibrateDialog(), 'isHidBleVibrateDialogVisible'],
  ] as const)("%s: user A's no-reminder choice does not silence user B", async (_name, key, ask, flag) => {
    await linked();
    const first = settingPage();
    if (flag === 'isHidBleConnectDialogVisible') first.control.noRemindHidBleConnectDialog();
    else first.control.noRemindHidBleVibrateDialog();
    await h.run(10);
    // The choice is stored under the reminder's key followed by the user id, which is what keeps
    // the two users apart.
    expect(await StorageUtil.loadDataEx(`${key}${USER_A}`)).toBe(true);
    ask(first.control);
    await h.run(10);
    expect(first.page.state[flag]).toBe(false);
    // With its reminder silenced, the missing connection is still reported, as a toast. The
    // reminder after switching on simply stays away.
    expect(ui.toasts).toEqual(flag === 'isHidBleConnectDialogVisible' ? [translate('ConnectBle')] : []);
    session.userId = USER_B;
    // A second page is opened after the user changes, so the result comes from the stored records
    // and not from the first page's state.
    const second = settingPage();
    ask(second.control);
    await h.run(10);
    expect(second.page.state[flag]).toBe(true);
  });
});

describe('the distance write', () => {
  type Row = [string, 'setting' | 'distance', number, string, number];
  // The sliders hold positive values and the vehicle gets them negated. The settings page rounds
  // up first, so 45.3 becomes 46 and then -46, and the payload ends in 2E, hexadecimal for 46. The
  // distance page keeps the decimal: its payload for 55.3 ends in 02 29, hexadecimal for 553, ten
  // times the value.
  it.each<Row>([
    ['45.3 from the settings page is rounded up', 'setting', 45.3, '00 2A 80 2E', -46],
    ['55.3 from the distance page keeps its decimal', 'distance', 55.3, '00 2A 89 02 29', -55.3],
    ['30 from the distance page', 'distance', 30, '00 2A 80 1E', -30],
  ])('%s', async (_name, from, value, bytes, level) => {
    await linked();
    const s = from === 'setting' ? settingPage() : distancePage();
    s.page.setState({ value });
    // Read before the write, which moves the counter on. Comparing with the later value would be
    // off by the packet just sent.
    const belPackId = linkForSetUp.belPackId;
    s.control.setRssi();
    expect([linkForSetUp.currentPackId, linkForSetUp.currentCMD]).toEqual([belPackId + 1, C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE]);
    await h.run(1000);
    const [frame] = sent(C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE);
    expect(toHex(frame!.payload)).toBe(bytes);
    // The vehicle and the link state hold the written level, while the slider keeps what the rider
    // picked: -46 in the first row beside 45.3 on the page.
    expect([vehicle().state.values.rssiLevel, linkForSetUp.rssiLevel, s.page.state.value]).toEqual([level, level, value]);
    expect(ui.successes).toEqual([translate('Success')]);
    // The distance page leaves one screen back once the vehicle holds the level.
    expect(s.page.props.navigation.goBack).toHaveBeenCalledTimes(from === 'distance' ? 1 : 0);
  });

  it.each(['setting', 'distance'] as const)('a refusal (result 1) from the %s page toasts the failure and keeps the level', async (from) => {
    await linked();
    linkForSetUp.rssiLevel = -60;
    vehicle().faults.rejectWrites.add(C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE);
    const s = from === 'setting' ? settingPage() : distancePage();
    s.page.setState({ value: 42 });
    s.control.setRssi();
    await h.run(1000);
    // The slider stays at the refused 42. Only the level held by the link and the vehicle remains
    // at -60.
    expect([ui.toasts, ui.successes, linkForSetUp.rssiLevel, vehicle().state.values.rssiLevel, s.page.state.value]).toEqual([[translate('HIDFailure')], [], -60, -60, 42]);
    expect(s.page.props.navigation.goBack).not.toHaveBeenCalled();
  });

  it.each(['setting', 'distance'] as const)('without a link the %s page toasts and sends nothing', async (from) => {
    await linked();
    linkForSetUp.BleIsConnected = false;
    // A foreign mark is set beforehand, so the last assertion can show which page replaces it.
    linkForSetUp.currentSetRssiControl = 'HomeControl';
    const s = from === 'setting' ? settingPage() : distancePage();
    s.page.setState({ value: 50 });
    s.control.setRssi();
    await h.run(500);
    expect([ui.toasts, sent(C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE)]).toEqual([[translate('ConnectBle')], []]);
    // The settings page marks the write as its own before it tests the link.
    expect(linkForSetUp.currentSetRssiControl).toBe(from === 'setting' ? HID_SETTING_MARK : 'HomeControl');
  });

  it("the settings page ignores a distance answer to another sender's write", async () => {
    await linked();
    settingPage();
    linkForSetUp.rssiLevel = -60;
    linkForSetUp.currentSetRssiControl = 'HomeControl';
    // Does by hand the bookkeeping that a controller does before a write, so the answer matches a
    // pending packet and only the sender mark differs.
    linkForSetUp.currentPackId = linkForSetUp.belPackId + 1;
    linkForSetUp.currentCMD = C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE;
    BleCmdManager.bleSetRssi(-70);
    await h.run(1000);
    // Neither toast appears and the link's level stays at -60, although the write asked for -70.
    expect([ui.successes, ui.toasts, linkForSetUp.rssiLevel]).toEqual([[], [], -60]);
  });
});

describe('the starting value from the session level', () => {
  // Both pages keep the value between 30 and 80: -20 gives 30 and -95 gives 80. A missing or
  // non-numeric level falls back to 30. A positive level parts them: +50 gives 50 on the settings
  // page but the lower limit, 30, on the distance page.
  it.each<[string, unknown, number, number]>([
    ['-60', -60, 60, 60],
    ['-20', -20, 30, 30],
    ['-95', -95, 80, 80],
    ['0', 0, 30, 30],
    ['+50', 50, 50, 30],
    ['none', undefined, 30, 30],
    ['not a number', Number.NaN, 30, 30],
  ])('a level of %s', async (_name, level, setting, distance) => {
    linkForSetUp.rssiLevel = level as number;
    // Built by hand because settingPage calls init at once, and the value before init is checked
    // here too.
    const page = fakeDevicePage<HidSettingState>();
    const control = new HIDSettingControl(page);
    // Until init the settings slider sits at 0, below its range.
    expect(page.state.value).toBe(0);
    control.init();
    controls.push(control);
    expect([page.state.value, distancePage().page.state.value]).toEqual([setting, distance]);
  });

  it('an unsolicited RSSI level moves the settings slider only', async () => {
    await linked();
    linkForSetUp.rssiLevel = -60;
    const s = settingPage();
    const d = distancePage();
    // Sent without any request. The settings slider follows to 72.5, while the distance page keeps
    // the 60 it took from the level at init, so a pick in progress there is not moved.
    vehicle().send(C.Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE, rssiLevelElements(-72.5));
    await h.run(500);
    expect([linkForSetUp.rssiLevel, s.page.state.value, d.page.state.value]).toEqual([-72.5, 72.5, 60]);
  });
});
