// The Home controller's parts that need no cloud: plain jumps, the proximity distance and its BLE
// write, the status line's fitting, the battery figure and the personal-settings text.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Z_BLE_CMD_GET_RSSI_LEVEL_WRITE } from '../../../src/foundation/BleCmd';
import { BleCmdManager } from '../../../src/ble/BleCmdManager';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields } from '../../../src/foundation/session';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { HttpClient } from '../../../src/net/HttpClient';
import { HomeStatusFactory, HomeStatusType } from '../../../src/pages/home/HomeStatusModel';
import { resetHomeStatusManager } from '../../../src/pages/home/HomeStatusManager';
import { fakeMeasurer, homeWithPage, useDevice, homeCodeLoaded } from './homeFakes';
import { homeLive } from '../../../src/pages/home/homeLive';

// Vitest hoists this above the imports, so the Home code reads these fixed sizes when it loads.
// The width matters to the status line test, whose expected 249 is counted from 390.
vi.mock('../../../src/components/GlobalStyles', () => ({ screenWidth: 390, screenHeight: 844, drawerWidth: 260 }));

// Awaited at module level, so it has settled before beforeEach installs the fake timers.
await homeCodeLoaded();

// The locale is set for each test because the expected texts come from translate() and one test
// below switches to Chinese. The vehicle is chosen last, after the session fields have been reset.
beforeEach(() => {
  vi.useFakeTimers();
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  resetHomeStatusManager();
  // The default vehicle is of kind 2; tests about kind 1 or kind 5 call useDevice again before
  // they act.
  useDevice({ deviceId: '2002', appType: '2' });
});

// The text measurer is installed through a setter and is no spy, so restoreAllMocks would leave it
// in place for the next test; it is cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  setTextMeasurer(null);
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promises settle. The
 * status line measures text asynchronously, so its state can be checked only after this.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('plain jumps', () => {
  // Each row gives a name, the jump to run, the expected route and the expected params. The jump
  // takes the control as an argument because the control is built inside the test, after the
  // table.
  it.each<[string, (c: ReturnType<typeof homeWithPage>['control']) => void, string, unknown]>([
    ['vehicle detail', (c) => c.jumps.jumpToHomeDetail(), 'HomeDetail', null],
    ['add over BLE', (c) => c.jumps.jumpToOwnerAdd(), 'SearchAddDevicePage', null],
    ['scan a code', (c) => c.jumps.jumpToScan(), 'ScanQRCode', { superPage: 'goBack' }],
    ['device detail', (c) => c.jumps.jumpToDeviceDetailPage(), 'DeviceDetailPage', null],
    ['demo vehicle', (c) => c.jumps.jumpToVirtual(), 'VirtualExperienceNewPage', { isHome: true, virtualItem: 'demo' }],
    ['battery of a kind-2 vehicle', (c) => c.jumps.jumpToBatteryDetail(), 'BatteryDetail', null],
    ['ride navigation', (c) => c.jumps.jumpToNavigation(), 'NaviGuide', null],
    ['notifications', (c) => c.jumps.jumpToNotify(), 'AlarmAndFault', null],
    ['a message hint', (c) => c.jumps.jumpToMessagePage({ label: '1', value: 'x' }), 'MessageListPage', { label: '1', value: 'x' }],
    ["an owner's find-car map, with no check", (c) => c.jumps.jumpToCarPosition(), 'CarPosition', null],
  ])('%s', (_name, run, route, params) => {
    const { page, control, navigate } = homeWithPage();
    // The dialog flag starts as true so that closing it can be seen, and virtualItem is what the
    // demo row must hand on in its params.
    page.setState({ isAddDevicesDialogVisible: true, virtualItem: 'demo' });
    run(control);
    // Comparing the whole call list also fails on a second navigation or on params left out where
    // null is expected.
    expect(navigate.mock.calls).toEqual([[route, params]]);
    if (route === 'SearchAddDevicePage' || route === 'ScanQRCode') expect(page.state.isAddDevicesDialogVisible).toBe(false);
  });

  it('the battery of a kind-5 vehicle opens the BMS page with its id', () => {
    // The kind decides the battery page: kind 2 in the table above goes to BatteryDetail with
    // null, kind 5 goes to BMSBatteryInfo with the device id.
    useDevice({ deviceId: '2005', appType: '5' });
    const { control, navigate } = homeWithPage();
    control.jumps.jumpToBatteryDetail();
    expect(navigate).toHaveBeenCalledWith('BMSBatteryInfo', { deviceId: '2005' });
  });

  it('the firmware entry opens the firmware page with the plan; an empty plan is the latest', async () => {
    const { page, control, navigate } = homeWithPage();
    // the cloud knows no plan and the auto-upgrade switch is off
    vi.spyOn(HttpClient, 'getDmpEx').mockImplementation((_path, _fields, cb) => queueMicrotask(() => cb?.(true, { code: 200, msg: '', data: null })));
    control.jumps.bleFirmwareUpdate();
    // Checked before anything is awaited, so the loading sign must come up within the press
    // itself, not when the upgrade code or the cloud answers.
    expect(page.showLoading).toHaveBeenCalled();
    // the upgrade code loads first
    await vi.waitFor(() => expect(page.hideLoading).toHaveBeenCalled());
    // A reply whose data is null becomes deviceStatus -1 with isLatest true, and the switched-off
    // auto-upgrade travels along as false.
    expect(navigate).toHaveBeenCalledWith('FirmwareInfoPage', { info: { deviceStatus: -1, autoUpgrade: false }, isLatest: true });
  });

  it('sharing a BLE-only vehicle without a link asks the page to link and toasts', () => {
    useDevice({ deviceId: '2001', appType: '1' });
    const { page, control } = homeWithPage();
    // The stub lets the test prove that the missing link stops the share before a request is sent.
    const check = vi.spyOn(HttpClient, 'getEx').mockImplementation(() => undefined);
    control.jumps.shareDevice();
    expect(page.handleHidBleConnect).toHaveBeenCalled();
    expect(page.toast).toHaveBeenCalledWith(translate('ShareDeviceTip'));
    expect(check).not.toHaveBeenCalled();
  });
});

describe('proximity-unlock distance', () => {
  // The shown value is the level with its sign turned, held between 30 and 80. So -55 gives 55,
  // -95 gives 95 and is cut to 80, -20 gives 20 and is raised to 30, and 0 also lands on 30.
  it.each([
    [-95, 80],
    [-20, 30],
    [-55, 55],
    [0, 30],
  ])('an RSSI of %d shows as %d', (level, value) => {
    linkForSetUp.rssiLevel = level;
    const { page, control } = homeWithPage();
    control.proximity.getSsiLevelValue();
    expect(page.state.value).toBe(value);
  });

  it('the dialog needs a link and a known level', () => {
    const { page, control } = homeWithPage();
    // The level is known here, so the missing link alone must stop the dialog and ask for a
    // connection.
    linkForSetUp.rssiLevel = -60;
    control.proximity.openHidDistanceDialog();
    expect(page.handleHidBleConnect).toHaveBeenCalledTimes(1);
    expect(page.state.showHidDistanceDialog).toBeFalsy();
    linkForSetUp.BluetoothManager = {} as never;
    linkForSetUp.BleIsConnected = true;
    // With the link in place, a level of 0 counts as unknown: the user gets a toast and the dialog
    // stays shut.
    linkForSetUp.rssiLevel = 0;
    control.proximity.openHidDistanceDialog();
    expect(page.toast).toHaveBeenCalledWith(translate('UNKNOWRSSITIP'));
    linkForSetUp.rssiLevel = -62;
    control.proximity.openHidDistanceDialog();
    // The dialog opens with the current level as its starting value, -62 shown as 62.
    expect(page.state).toMatchObject({ value: 62, showHidDistanceDialog: true });
  });

  it('writes the chosen level negated, marks the answer as its own and takes only its own answer', () => {
    const write = vi.spyOn(BleCmdManager, 'bleSetRssi').mockImplementation(() => undefined);
    const { page, control } = homeWithPage();
    const done = vi.fn();
    // Without a link the callback must not run, since nothing was written.
    control.proximity.setRssi(done);
    expect(page.toast).toHaveBeenCalledWith(translate('hidConnectBleTips1'));
    expect(done).not.toHaveBeenCalled();

    linkForSetUp.BluetoothManager = {} as never;
    linkForSetUp.BleIsConnected = true;
    // The write is numbered one above this, so the answer is awaited under pack 42.
    linkForSetUp.belPackId = 41;
    // A fractional slider value is rounded before its sign is turned: 63.6 becomes 64 and is
    // written as -64.
    page.setState({ value: 63.6 });
    control.proximity.setRssi(done);
    expect(write).toHaveBeenCalledWith(-64);
    // Pack number and command together mark the awaited answer. The callback has already run once
    // here, before an answer arrives, so it reports the sending and not the success.
    expect([linkForSetUp.currentPackId, linkForSetUp.currentCMD, done.mock.calls.length]).toEqual([42, Z_BLE_CMD_GET_RSSI_LEVEL_WRITE, 1]);

    // The answer comes as the Home dispatch hands it on: the decoded frame under `data`.
    // The session takes the level written, even when the slider moved on meanwhile.
    page.setState({ value: 70 });
    control.proximity.setRssiResponse({ data: { 1: { data: 0 } } });
    expect(linkForSetUp.rssiLevel).toBe(-64);
    // An answer of 0 is success and 1 is failure.
    control.proximity.setRssiResponse({ data: { 1: { data: 1 } } });
    expect(page.toast.mock.calls.slice(-2)).toEqual([[translate('Success')], [translate('HIDFailure')]]);
    // This field holds whoever made the pending write. With another owner the answer is ignored,
    // so the count stays at three: the missing link, the success and the failure.
    linkForSetUp.currentSetRssiControl = 'another page';
    control.proximity.setRssiResponse({ data: { 1: { data: 0 } } });
    expect(page.toast).toHaveBeenCalledTimes(3);
  });

  it('a proximity switch answer toasts only for its own write; Home shows the switch state the link holds', () => {
    const { page, control } = homeWithPage();
    // No owner is set yet, so the answer is not Home's own: the state still reaches homeLive, but
    // there is no toast.
    linkForSetUp.bleHidState = true;
    control.proximity.processingHidInstructions();
    expect(page.toast).not.toHaveBeenCalled();
    expect(homeLive().bleHidState).toBe(true);
    // Once this control owns the write, the same call also toasts and asks for the vibration tips.
    linkForSetUp.currentSetRssiControl = control;
    control.proximity.processingHidInstructions();
    expect(page.toast).toHaveBeenCalledWith(translate('Successfullyopened'));
    expect(page.showHidBleVibrateDialog).toHaveBeenCalledTimes(1);
  });
});

describe('status line and battery figure', () => {
  it('fits the message beside the label and marks a long one as a marquee', async () => {
    // The returned list records each measurement in order; the first must be the label, since the
    // message gets the width the label leaves over.
    const calls = fakeMeasurer();
    const { page, control } = homeWithPage();
    control.statusLine.processStatus(HomeStatusFactory.Lost());
    await flush();
    // "Current Status" is 14 × 6 wide, so 390 − 37 − 84 − 20 are left.
    expect(calls[0]).toMatchObject({ text: 'Current Status', fontSize: 12, width: 999 });
    expect(page.state).toMatchObject({ statusMessageWidth: 249, isMultiplyLinesStatusMessage: false });
    expect(page.state.currentStatus.type).toBe(HomeStatusType.Lost);

    changeLocale('zh');
    // At 4 em per character the message outgrows the space beside the label. The redraw is forced,
    // so it does not depend on whether the status counts as new.
    fakeMeasurer(4);
    control.statusLine.presentCurrentStatus(true);
    await flush();
    expect(page.state.isMultiplyLinesStatusMessage).toBe(true);
  });

  it('redraws only for a new type or message unless forced', async () => {
    const calls = fakeMeasurer();
    const { page, control } = homeWithPage();
    control.statusLine.processStatus(HomeStatusFactory.Lost());
    await flush();
    // Taken after the first drawing has settled, as the mark that an unforced repeat must not
    // pass.
    const measured = calls.length;
    page.setState.mockClear();
    control.statusLine.presentCurrentStatus();
    await flush();
    expect([calls.length, page.setState.mock.calls.length]).toEqual([measured, 0]);
    control.statusLine.presentCurrentStatus(true);
    await flush();
    // Status, width and marquee flag arrive in one setState, so the page is not drawn with a new
    // message and an old width.
    expect(page.setState).toHaveBeenCalledTimes(1);
    control.statusLine.cancelStatus(HomeStatusType.Lost);
    // Cancelling takes effect at once, without a flush, and clears the width and the marquee flag
    // together with the status.
    expect(page.state).toMatchObject({ isMultiplyLinesStatusMessage: false, statusMessageWidth: 0 });
    expect(page.state.currentStatus.type).toBe(HomeStatusType.None);
  });

  it('a status that took the line while an older one was measured keeps it', async () => {
    fakeMeasurer();
    const { page, control } = homeWithPage();
    control.statusLine.processStatus(HomeStatusFactory.Lost());
    // No flush stands between the two calls, so the measurement for Lost is still pending when the
    // line is cleared. Its late result must not bring Lost back.
    control.statusLine.cancelStatus(HomeStatusType.Lost);
    await flush();
    expect(page.state.currentStatus.type).toBe(HomeStatusType.None);
  });

  // At 0.5 em, "100" is 3 × 12 = 36 wide at size 24. "1000" would be 48 wide there and drops to
  // 18, where it is 36 again. At 40 em no size fits, and the promise resolves to undefined instead
  // of rejecting.
  it.each<[string, number, number | undefined]>([
    ['100', 0.5, 24],
    ['1000', 0.5, 18],
    ['100', 40, undefined],
  ])('the figure %s at %d em per character gets size %s', async (value, em, size) => {
    fakeMeasurer(em);
    const { control } = homeWithPage();
    await expect(control.statusLine.getBatteryPowerNumSize(value)).resolves.toBe(size);
  });

  it('the upload check never shows for a BLE-only vehicle or without a time', () => {
    fakeMeasurer();
    const { page, control } = homeWithPage();
    // Each call breaks one condition: here the kind is fine and the time is not, below the time is
    // five days old and valid but the vehicle is BLE-only.
    control.statusLine.checkUploadStatus('not a time');
    useDevice({ deviceId: '2002', appType: '1' });
    control.statusLine.checkUploadStatus(Date.now() - 5 * 86_400_000);
    expect(page.state.currentStatus.type).toBe(HomeStatusType.None);
  });
});

describe('personal settings', () => {
  // The columns are the stored text, the value shown and the record posted. A null in the last
  // column means that nothing may be written, which keeps a record that could not be read from
  // being overwritten.
  it.each<[string, unknown, unknown, Record<string, unknown> | null]>([
    ['none stored: the default is stored', '', true, { shareKey: true }],
    ['no confContent at all: the default is stored', undefined, true, { shareKey: true }],
    ['malformed: the default is shown, the record left alone', '{"shareKey":', true, null],
    ['not a record: the default is shown, the record left alone', '[true]', true, null],
    ['other settings only: they are kept beside the default', '{"theme":"dark"}', true, { theme: 'dark', shareKey: true }],
    ['a stored choice is shown', '{"shareKey":false}', false, null],
  ])('%s', (_name, confContent, shown, posted) => {
    // The reply comes synchronously, so the outcome can be checked right after the call.
    vi.spyOn(HttpClient, 'getEx').mockImplementation((_path, _params, cb) => cb?.(true, { code: 200, msg: '', data: { confContent } }));
    // The post gets no answer here, which is why the rows that store a default expect the page to
    // be unchanged: sending alone does not change what is shown.
    const post = vi.spyOn(HttpClient, 'postEx').mockImplementation(() => undefined);
    const { page, control } = homeWithPage();
    // A value that is neither true nor false tells "not written" apart from either outcome.
    page.setState({ showShareKey: 'untouched' });
    control.tabInfo.getPersonaliseInfo();
    if (posted) {
      // The settings travel as JSON text inside confContent. Parsing each call and comparing the
      // list also proves that exactly one post was made.
      expect(post.mock.calls.map((c) => JSON.parse((c[1] as { confContent: string }).confContent))).toEqual([posted]);
      expect(page.state.showShareKey).toBe('untouched');
    } else {
      expect(post).not.toHaveBeenCalled();
      expect(page.state.showShareKey).toBe(shown);
    }
  });
});
