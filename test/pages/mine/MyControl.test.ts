/*
 * Drives MyControl with a fake page, checking where each entry leads, what it toasts and what it
 * leaves in the page state. The session, link state, platform and event bus are shared by the
 * whole process, so beforeEach and afterEach put back much of what a case changes. Requests are
 * answered by a stub that reads `shareCheck` and `unreadReply` at call time, which lets a test
 * change an answer halfway. Cases that depend on events call init first and unInit at the end,
 * because the bus outlives the page.
 */
import { linkForSetUp } from '../../../src/ble/LinkState';
import type { TextKey } from '../../../src/foundation/i18n';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import type { DeviceRecord } from '../../../src/foundation/deviceRecord';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { translate } from '../../../src/foundation/i18n';
import { setConnectStatus } from '../../../src/device/BleBindType';
import { UpgradeManager } from '../../../src/device/UpgradeManager';
import { AccountManager } from '../../../src/net/AccountManager';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import UploadManager from '../../../src/net/UploadManager';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { setStoreReviewModule } from '../../../src/platform/AppStoreReview';
import MyControl, { type MyPageLike } from '../../../src/pages/mine/MyControl';
import { fakePage } from '../login/fakes';
import { asReply } from '../../net/replies';

type Page = ReturnType<typeof fakePage> & MyPageLike;

const VEHICLE: DeviceRecord = { deviceId: '2001', deviceKey: 'a4c1380b2e9f', productKey: 'pTkBle01', deviceName: 'Torvik 2e9f' };
/**
 * Answer of the share check. With `ok` false the value is handed over as an error text; with `ok`
 * true and data false, the share has been withdrawn.
 */
let shareCheck: { ok: boolean; value: unknown };
let unreadReply: { ok: boolean; value: unknown };

/**
 * Builds the controller without calling init, so it has no listeners yet. Set the session up
 * first, since init copies the vehicle list from it.
 */
function make(): { c: MyControl; page: Page } {
  const page = fakePage() as Page;
  const c = new MyControl(page);
  return { c, page };
}

/**
 * A timer of 0 ms fires after the promise callbacks already waiting, so one call lets short
 * promise chains finish. It needs the real clock and would hang under fake timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  session.toast = vi.fn();
  shareCheck = { ok: true, value: { code: 200, msg: 'ok', data: true } };
  // The second category has no isRead field and so counts as unread, which makes the bell ring by
  // default.
  unreadReply = { ok: true, value: { code: 200, msg: 'ok', data: [{ eventType: 1, isRead: true }, { eventType: 2 }] } };
  // The callback runs synchronously, and paths other than these two get no answer at all.
  vi.spyOn(HttpClient, 'getEx').mockImplementation((path, _params, cb) => {
    if (path === ApiPaths.url_deviceBindShareCheck) cb?.(shareCheck.ok, asReply(shareCheck.ok ? shareCheck.value : String(shareCheck.value)));
    else if (path === ApiPaths.url_message_center_list) cb?.(unreadReply.ok, asReply(unreadReply.value));
  });
  // Fills the session before calling back, so the success callback finds the phone and nickname
  // already there.
  vi.spyOn(AccountManager, 'getUserPhone').mockImplementation((_page, cb) => {
    session.userphone = '13800138000';
    session.nickname = 'Rider';
    cb('13800138000');
  });
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  setConnectStatus(0);
});
// The platform goes back to Android and the store module to null, since restoreAllMocks undoes
// spies but not values that were set.
afterEach(() => {
  vi.restoreAllMocks();
  setStoreReviewModule(null);
  PlatformInfo.setOS('android');
});

describe('entry guards', () => {
  // A field left out leaves the session as beforeEach made it. For `device` there is a difference:
  // undefined means untouched, null means explicitly no current device.
  type Setup = { list?: DeviceRecord[]; device?: DeviceRecord | null; binding?: boolean; upgrading?: boolean; connect?: number; check?: 'stands' | 'withdrawn' | 'fails' };
  const withVehicle: Setup = { list: [VEHICLE], device: VEHICLE };
  // The guards look at different things. Theft is refused with an empty list although a device is
  // set, outlets look at the current device and treat id '0' as none, and manuals and the
  // self-test go by the list. A record without a device key is handled like a withdrawn share. A
  // row without `route` expects no navigation at all.
  it.each<[string, (c: MyControl) => void, Setup, { route?: string; toast?: TextKey | 'network down'; shareDialog?: boolean; addDialog?: boolean }]>([
    ['repair without a current device', (c) => c.openOnlineRepair(), { list: [VEHICLE], device: null }, { toast: 'mineNoDeviceTip' }],
    ['repair with a standing share', (c) => c.openOnlineRepair(), withVehicle, { route: 'OnlineRepairReport' }],
    ['repair with a withdrawn share', (c) => c.openOnlineRepair(), { ...withVehicle, check: 'withdrawn' }, { shareDialog: true }],
    // No answer is no withdrawal: the screen opens and says its own failure, with its retry.
    ['repair when the check fails', (c) => c.openOnlineRepair(), { ...withVehicle, check: 'fails' }, { route: 'OnlineRepairReport', shareDialog: false }],
    ['SIM when the check fails', (c) => c.openSimManagement(), { ...withVehicle, check: 'fails' }, { route: 'SimCardManagement', shareDialog: false }],
    ['repair for a record without a device key', (c) => c.openOnlineRepair(), { list: [VEHICLE], device: { deviceId: '2001' } }, { shareDialog: true }],
    ['theft with an empty list, a device set', (c) => c.openTheftReport(), { list: [], device: VEHICLE }, { toast: 'mineNoDeviceTip' }],
    ['theft with a vehicle', (c) => c.openTheftReport(), withVehicle, { route: 'TheftReport' }],
    ['SIM without a current device', (c) => c.openSimManagement(), { list: [VEHICLE], device: null }, { toast: 'mineNoDeviceTip' }],
    ['SIM with a vehicle', (c) => c.openSimManagement(), withVehicle, { route: 'SimCardManagement' }],
    ['manuals with no vehicle', (c) => c.jumpToElectronicManual(), { list: [] }, { toast: 'noDeviceHint' }],
    ['manuals with a vehicle', (c) => c.jumpToElectronicManual(), withVehicle, { route: 'ElectronicManualPage' }],
    ['outlets with no current device', (c) => c.openOutletQuery(), { device: null }, { toast: 'mineOutletNeedsVehicle' }],
    ['outlets with device id 0', (c) => c.openOutletQuery(), { device: { deviceId: '0' } }, { toast: 'mineOutletNeedsVehicle' }],
    ['outlets with a vehicle', (c) => c.openOutletQuery(), withVehicle, { route: 'NetworkRepair' }],
    ['self-test with no vehicle', (c) => c.jumpToSelfTest(), { list: [] }, { toast: 'noDeviceHint' }],
    ['self-test with a vehicle', (c) => c.jumpToSelfTest(), withVehicle, { route: 'SelfTestGuidePage' }],
    ['add while a BLE bind runs', (c) => c.openAddDevicesDialog(), { binding: true }, { toast: 'bleIsConnecting', addDialog: false }],
    ['add while an upgrade runs', (c) => c.openAddDevicesDialog(), { upgrading: true }, { addDialog: false }],
    ['add when idle', (c) => c.openAddDevicesDialog(), {}, { addDialog: true }],
    ['Bluetooth choice while linking (step 2)', (c) => c.jumpToAddDevice(), { connect: 2 }, { toast: 'bleIsConnecting' }],
    ['Bluetooth choice when linked (step 5)', (c) => c.jumpToAddDevice(), { connect: 5 }, { route: 'SearchAddDevicePage' }],
  ])('%s', async (_name, act, setup, expected) => {
    if (setup.list) session.deviceListData = setup.list;
    if (setup.device !== undefined) {
      session.device = setup.device;
      session.deviceId = String(setup.device?.deviceId ?? '');
    }
    // Written in each case, also as false, so a bind left running by one row does not block the
    // next.
    linkForSetUp.isBleBindState = setup.binding === true;
    vi.spyOn(UpgradeManager.getInstance(), 'isCurrentUpgrading').mockReturnValue(setup.upgrading === true);
    if (setup.connect !== undefined) setConnectStatus(setup.connect);
    if (setup.check === 'withdrawn') shareCheck = { ok: true, value: { code: 200, msg: 'ok', data: false } };
    if (setup.check === 'fails') shareCheck = { ok: false, value: 'network down' };
    const { c, page } = make();
    // The dialog starts open only in the two Bluetooth rows, because those check whether it is
    // then closed or kept.
    page.setState({ isAddDevicesDialogVisible: setup.connect !== undefined });
    act(c);
    // The share check may go on in promise callbacks, so the result is read after they have run.
    await flush();
    const nav = page.props.navigation.navigate;
    // Comparing the full list of routes also rules out a second navigation.
    if (expected.route) expect(nav.mock.calls.map((a) => a[0])).toEqual([expected.route]);
    else expect(nav).not.toHaveBeenCalled();
    if (expected.toast) {
      const text = expected.toast === 'network down' ? 'network down' : translate(expected.toast);
      // Some messages go to the page's toast and others to the session's. The row only asks that
      // the user sees the text, so both are searched.
      expect([...page.toast.mock.calls, ...(session.toast as ReturnType<typeof vi.fn>).mock.calls].map((a) => a[0])).toContain(text);
    }
    if (expected.shareDialog !== undefined) expect(page.state.isDialogVisible).toBe(expected.shareDialog);
    if (expected.addDialog !== undefined) expect(page.state.isAddDevicesDialogVisible).toBe(expected.addDialog);
    // While a link is still being made the choice is refused and the dialog stays for another try.
    // Once linked, it closes before the search page opens.
    if (setup.connect === 2) expect(page.state.isAddDevicesDialogVisible).toBe(true);
    if (setup.connect === 5) expect(page.state.isAddDevicesDialogVisible).toBe(false);
  });

  it('passes the outlet page the current device id and the scanner its opener mark', () => {
    session.device = VEHICLE;
    const { c, page } = make();
    c.openOutletQuery();
    c.jumpToScan();
    expect(page.props.navigation.navigate).toHaveBeenCalledWith('NetworkRepair', { deviceId: '2001' });
    expect(page.props.navigation.navigate).toHaveBeenCalledWith('ScanQRCode', { superPage: 'MyPage' });
  });

  it('confirming the withdrawn share announces it and leaves for the Home tab', () => {
    const seen = vi.fn();
    // The listener must be in place before the confirmation, because the event is emitted during
    // that call. It is removed again so it does not stay on the shared bus.
    const sub = EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, seen);
    const { c, page } = make();
    c.openShareCancelDialog();
    c.sureBindShareCancel();
    sub.remove();
    expect(page.state.isDialogVisible).toBe(false);
    expect(seen).toHaveBeenCalledWith(undefined);
    // The Home tab is reached through NavigationService and not through the page's own navigation,
    // which is why that service is stubbed separately.
    expect(NavigationService.navigate).toHaveBeenCalledWith('HomePage');
  });
});

describe('feature switches and other services', () => {
  it('with nothing stored shows only the fixed entries, and the review entry follows the switch', async () => {
    const { c, page } = make();
    c.init();
    // With nothing stored the switch has no true value to wait for, so the appearance of the key
    // is what shows that loading is done.
    await vi.waitFor(() => expect('goToReview' in page.state).toBe(true));
    c.getData();
    // The first slot is kept for the review entry and holds null while its switch is off, so the
    // fixed entries begin at index 1.
    expect(page.DATA[0]).toBeNull();
    expect(page.DATA.slice(1).map((e) => e?.id)).toEqual(['3', '4', '5']);
    StorageUtil.save(StorageKey.MY_SERVER_ITEM, { goToReview: true, faq: true }, null);
    // The save gets no callback, so the test polls until the value can be read back. Loading the
    // switches earlier could still find nothing.
    await vi.waitFor(async () => expect(await StorageUtil.loadDataEx(StorageKey.MY_SERVER_ITEM)).toMatchObject({ goToReview: true }));
    c.loadFeatureSwitches();
    await vi.waitFor(() => expect(page.state.goToReview).toBe(true));
    // The entries are built from the page state when getData is called, so it has to be called
    // again after a switch changes.
    c.getData();
    expect(page.DATA[0]).toMatchObject({ id: '2', title: translate('GoToReview') });
    c.unInit();
  });

  // The lab functions' row follows its switch; the page offers the ride-able mileage only with that switch on.
  it.each([
    [{ labFunction: true, rideAbleMileage: true }, true],
    [{ labFunction: true }, false],
  ])('with %o the lab row opens the lab functions with rideAbleMileage %s', async (stored, mileage) => {
    const { c, page } = make();
    StorageUtil.save(StorageKey.MY_SERVER_ITEM, stored, null);
    c.loadFeatureSwitches();
    await vi.waitFor(() => expect(page.state.labFunction).toBe(true));
    c.getData();
    expect(page.DATA.map((e) => e?.id)).toContain('6');
    c.openLabFunctions();
    // The second row stores no rideAbleMileage, and the page must then receive false, not
    // undefined.
    expect(page.props.navigation.navigate).toHaveBeenCalledWith('LabFunctionPage', { rideAbleMileage: mileage });
    // Turning the state off and rebuilding shows that the row is dropped again, not merely added
    // once.
    page.setState({ labFunction: false });
    c.getData();
    expect(page.DATA.map((e) => e?.id)).not.toContain('6');
  });
});

describe('status and events', () => {
  it('rings while a category is unread, on focus and on app-state changes while focused, and follows the unread event', async () => {
    const { c, page } = make();
    c.init();
    c.onPageFocus();
    await flush();
    expect(page.state.unRead).toBe(true);
    // The event carries the new unread value itself, so the state changes at once and no request
    // is awaited.
    EventBus.emit(Emitter.MY_MESSAGE_UNREAD, false);
    expect(page.state.unRead).toBe(false);
    c.onPageBlur();
    // Clears the recorded calls only; the stubbed answers stay, so later requests still work.
    (HttpClient.getEx as ReturnType<typeof vi.fn>).mockClear();
    c.onAppStateChange(false);
    expect(HttpClient.getEx).not.toHaveBeenCalled();
    unreadReply = { ok: true, value: { code: 200, msg: 'ok', data: [{ eventType: 1, isRead: true }] } };
    c.onPageFocus();
    c.onAppStateChange(false);
    await flush();
    // One request comes from the focus and one from the app-state change. The change made while
    // blurred added none.
    expect(HttpClient.getEx).toHaveBeenCalledTimes(2);
    expect(page.state.unRead).toBe(false);
    c.unInit();
  });

  it('takes the nickname only from payloads that carry one, and the avatar from the avatar event', () => {
    session.nickname = 'Old';
    session.userphone = '13800138000';
    const { c, page } = make();
    c.init();
    // A profile update may concern another field. Without a nickname in it, the shown name must
    // not be wiped.
    EventBus.emit(Emitter.USER_PROFILE_UPDATED, { gender: '1' });
    expect(page.state.nickname).toBe('Old');
    EventBus.emit(Emitter.USER_PROFILE_UPDATED, { nickname: 'New' });
    EventBus.emit(Emitter.SELECT_FILE_URL_TO_MY_PAGE, { headImage: 'https://x/a.svg' });
    expect(page.state).toMatchObject({ nickname: 'New', headImage: 'https://x/a.svg' });
    c.unInit();
    // After unInit the controller no longer listens, so this later name does not reach the page.
    EventBus.emit(Emitter.USER_PROFILE_UPDATED, { nickname: 'Later' });
    expect(page.state.nickname).toBe('New');
  });

  // Groups are cut after the third digit and then every four. A group that is not full is shown as
  // it is, as in '1380' to '138 0', and no space trails when the digits end exactly at a cut, as
  // after seven.
  it.each([
    ['', ''],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
  ])('shows the phone %j as %j', (phone, shown) => {
    session.userphone = phone;
    expect(make().c.formatPhoneText()).toBe(shown);
  });
});

describe('an account that ended', () => {
  it('leaves none of its vehicles in the page state, for whatever still holds the page', () => {
    session.deviceListData = [VEHICLE];
    const { c, page } = make();
    c.init();
    // Makes sure the list was filled by init, so that the empty list after the logout means
    // something.
    expect(page.state.devicesList).toEqual([VEHICLE]);
    EventBus.emit(Emitter.LOGIN_OUT);
    expect(page.state.devicesList).toEqual([]);
    c.unInit();
  });
});

describe('pull-to-refresh', () => {
  it.each(['android', 'ios'] as const)('on %s ends even when the profile and the unread check both fail', async (os) => {
    PlatformInfo.setOS(os);
    unreadReply = { ok: false, value: 'down' };
    // The failure callback is the first argument, while the stub in beforeEach uses the second one
    // for success. Calling only the first makes the profile load fail.
    (AccountManager.getUserPhone as unknown as ReturnType<typeof vi.fn>).mockImplementation((failed: (t: string) => void) => failed('profile down'));
    session.deviceListData = [VEHICLE];
    const { c, page } = make();
    // These stand in for the refs that a mounted page would fill, so that ending the refresh can
    // be observed.
    page.rc = { finishRefresh: vi.fn() };
    page.rfRefresh = { play: vi.fn(), pause: vi.fn() };
    await c.refreshMineTab();
    expect(page.state.devicesList).toEqual([VEHICLE]);
    // On iOS the refresh ends through the `refreshing` state alone. On Android the header picture
    // changes to 'finish', the control is told to finish, and the animation is paused once.
    if (os === 'ios') {
      expect(page.state.refreshing).toBe(false);
      expect(page.rc.finishRefresh).not.toHaveBeenCalled();
    } else {
      expect(page.state.onHeaderRefreshImg).toBe('finish');
      expect(page.rc.finishRefresh).toHaveBeenCalledTimes(1);
      expect(page.rfRefresh.pause).toHaveBeenCalledTimes(1);
    }
    expect(page.toast).toHaveBeenCalledWith('profile down');
  });

  it('on Android starts the reload 1000 ms after the request, on a timer the controller drops at unmount', async () => {
    // The fake clock must be in place before the request, or its timer would run on the real one.
    vi.useFakeTimers();
    try {
      const { c } = make();
      // Replaced by an empty reload, since only the moment of the call matters here.
      const reload = vi.spyOn(c, 'refreshMineTab').mockResolvedValue();
      c.requestAndroidRefresh();
      vi.advanceTimersByTime(999);
      expect(reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reload).toHaveBeenCalledTimes(1);
      // Leaves a second timer pending when unInit runs. The 2000 ms after it would fire that timer
      // if it were still alive, yet the count stays at 1.
      c.requestAndroidRefresh();
      c.unInit();
      vi.advanceTimersByTime(2000);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally so that a failed check does not leave the fake clock on, under which `flush`
      // in later tests would never return.
      vi.useRealTimers();
    }
  });
});

describe('log upload and review', () => {
  it('offers the upload only while focused, and toasts the result', async () => {
    const { c, page } = make();
    // Replaced on the fake page before the click, as the controller asks for the focus at the time
    // of the press.
    page.props.navigation.isFocused = () => false;
    c.clickPhoneToUploadLog();
    expect(page.state.isLogTipsDialogVisible).toBe(false);
    page.props.navigation.isFocused = () => true;
    c.clickPhoneToUploadLog();
    expect(page.state.isLogTipsDialogVisible).toBe(true);
    // The two answers are used up in order: the first upload fails and the second succeeds, so the
    // success flag is seen both ways.
    vi.spyOn(UploadManager, 'uploadArdoLog').mockRejectedValueOnce(new Error('store down')).mockResolvedValueOnce({ url: 'u', dir: 'd', filename: 'f' });
    await c.uploadLog();
    // The reason of the failure is appended to the translated text, so the user can tell what went
    // wrong.
    expect(page.toast).toHaveBeenLastCalledWith(`${translate('uploadingFail')}: store down`);
    expect(page.state.isLogUploadSuccess).toBe(false);
    await c.uploadLog();
    expect(page.toast).toHaveBeenLastCalledWith(translate('uploadingSuccess'));
    expect(page.state.isLogUploadSuccess).toBe(true);
  });

  it('hides the prompt before the store, and toasts when no store can be opened', async () => {
    const { c, page } = make();
    c.showGoToReviewDialog();
    // The store module is still null here, so no store can be opened. The prompt must be gone even
    // so.
    await c.reviewInAppStore();
    expect(page.state.isGoToReviewDialogVisible).toBe(false);
    expect(page.toast).toHaveBeenCalledWith(translate('noRatingStore'));
    const open = vi.fn(async () => true);
    // Now a store is there, and the same call opens it. No prompt has to be shown again first.
    setStoreReviewModule({ canOpenAppStore: async () => true, openAppStore: open });
    await c.reviewInAppStore();
    expect(open).toHaveBeenCalledWith('0');
    c.jumpToFeedBack();
    expect(page.props.navigation.navigate).toHaveBeenCalledWith('MyFeedBack', null);
  });
});
