// The upgrade progress page: the view each progress record gives, following and the
// keep-awake request, leaving, and running a failed upgrade again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import type { UpgradePlanInfo, UpgradeProgressInfo } from '../../../src/device/OtaRecords';
import { UpgradeManager } from '../../../src/device/UpgradeManager';
import { FirmwareUpgradePage } from '../../../src/pages/firmware';
import { BackHandler } from '../../../src/platform/BackHandler';
import { isKeepAwakeActive, keepAwakeCalls, resetKeepAwake } from '../../../src/platform/KeepAwake';
import { fakeNavigation, spyOverlays } from '../login/fakes';

const CELL = { deviceId: '62402', deviceKey: 'a4c138624002', productKey: 'pTkCel02', appType: '2', bindType: 0 };
const BLE = { ...CELL, appType: '1' };
/**
 * The suffixes of the test ids, one for each view the page can be in. view() reports matches in
 * this order.
 */
const VIEWS = ['progress', 'success', 'fail', 'retry', 'query-failed'];

const manager = UpgradeManager.getInstance();
/**
 * The one record behind both routes to the page: getCurrentUpgradeInfo returns it and update
 * broadcasts it. Tests may change its fields or assign a new object before open.
 */
let record: UpgradeProgressInfo;
let navigation: ReturnType<typeof fakeNavigation> & { setParams: ReturnType<typeof vi.fn> };
let ui: ReturnType<typeof spyOverlays>;

function open() {
  // setParams is added to the shared fake because the page hands its back handler to the header
  // through it, and headerBack reads it from there.
  navigation = Object.assign(fakeNavigation(), { setParams: vi.fn() });
  return render(<FirmwareUpgradePage navigation={navigation as never} route={{ key: 'u', name: 'FirmwareUpgradePage' }} />);
}

/** The services update their record and broadcast it. */
function update(fields: Partial<UpgradeProgressInfo>) {
  // Changes the record in place and sends the same object again. The page therefore has to act on
  // the fields, since the reference it receives is the one it already had.
  Object.assign(record, fields);
  act(() => EventBus.emit(Emitter.DEVICE_UPGRADE_INFO_UPDATE, record));
}

/**
 * Returns every view found rather than the first, so two views drawn at once fail the comparison
 * with a single name.
 */
const view = () => VIEWS.filter((v) => screen.queryByTestId(`firmware-upgrade-${v}`) !== null);
const percent = () => screen.getByTestId('firmware-upgrade-percent').textContent;
/**
 * Takes the handler from the latest setParams call, as an earlier one may belong to an older
 * render. With no call yet it gives a function that does nothing.
 */
const headerBack = () => (navigation.setParams.mock.calls.at(-1)?.[0] as { navigatePress: () => void } | undefined)?.navigatePress ?? (() => undefined);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  changeLocale('en');
  resetSessionFields();
  // The keep-awake state and its list of calls are shared by the whole module, so calls left from
  // one test would add to the exact list another one compares.
  resetKeepAwake();
  ui = spyOverlays();
  session.device = CELL;
  record = { isQuery: true, dk: CELL.deviceKey, progress: 0, failInfo: '', isShowState: true };
  // The arrow function reads the variable when the page asks. A test that assigns a whole new
  // record before open is therefore served that one, not the object made here.
  vi.spyOn(manager, 'getCurrentUpgradeInfo').mockImplementation(() => record);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the view of each record', () => {
  // Progress carries the state as well as the amount: -1 is a failed query, -2 a failed upgrade, 1
  // or more is done, and the rest is shown as a rounded percentage. 0.995 becomes 99.5 and then
  // 100%, still in the progress view. After -2, only canRetry set to true gives the retry view;
  // false and undefined both give the plain failure.
  it.each<[string, Partial<UpgradeProgressInfo>, string, string | null]>([
    ['a failed query', { progress: -1, failInfo: '' }, 'query-failed', null],
    ['running', { progress: 0.4 }, 'progress', '40%'],
    ['the highest BLE step', { progress: 0.99 }, 'progress', '99%'],
    ['a half rounds up', { progress: 0.995 }, 'progress', '100%'],
    ['done', { progress: 1 }, 'success', null],
    ['more than done', { progress: 1.3 }, 'success', null],
    ['failed, may retry', { progress: -2, failInfo: 'Link lost', canRetry: true }, 'retry', 'Link lost'],
    ['failed, no retry', { progress: -2, failInfo: 'Link lost', canRetry: false }, 'fail', 'Link lost'],
    ['failed, retry not said', { progress: -2, failInfo: 'Link lost', canRetry: undefined }, 'fail', 'Link lost'],
  ])('%s', (_case, fields, shown, text) => {
    open();
    // The starting record has progress 0, so each row begins from a running view. What is seen
    // after the update is then the work of the broadcast, not of the first read.
    expect(view()).toEqual(['progress']);
    expect(percent()).toBe('0%');
    update(fields);
    expect(view()).toEqual([shown]);
    if (shown === 'progress') expect(percent()).toBe(text);
    else if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  // A failed query (-1) is not an end, unlike -2 or 1. The page goes on listening and keeps the
  // screen awake, so the record with 0.4 is still taken in.
  it('a failed query keeps following: the next good record brings the progress back', () => {
    open();
    update({ progress: -1 });
    update({ progress: 0.4 });
    expect(view()).toEqual(['progress']);
    expect(percent()).toBe('40%');
    expect(isKeepAwakeActive()).toBe(true);
  });

  it('the hint names the link the upgrade runs over', () => {
    open();
    expect(screen.getByText(translate('upgradeHint4G'))).toBeTruthy();
    cleanup();
    session.device = BLE;
    open();
    expect(screen.getByText(translate('upgradeHintBle'))).toBeTruthy();
  });

  // The record is changed before open, so the first read alone has to give the outcome. canRetry
  // is not set, hence the plain failure view. The later 0.5 looks like a running upgrade but is
  // ignored, because following ended with the -2.
  it('opens straight on the outcome of a record that already ended, and later records change nothing', () => {
    record.progress = -2;
    record.failInfo = 'Battery low';
    open();
    expect(view()).toEqual(['fail']);
    update({ progress: 0.5, failInfo: '' });
    expect(view()).toEqual(['fail']);
  });
});

describe('following and leaving', () => {
  it('keeps the screen awake from start to the end of following, and releases it at unmount', async () => {
    const page = open();
    expect(isKeepAwakeActive()).toBe(true);
    update({ progress: 1 });
    expect(isKeepAwakeActive()).toBe(false);
    // Success has already released the screen, and unmounting releases it once more. That accounts
    // for the last two deactivate entries, so releasing twice has to be harmless.
    await act(async () => page.unmount());
    // StrictMode's trial start holds the screen awake and lets it go before the live start holds it.
    expect(keepAwakeCalls.map((c) => c.kind)).toEqual(['activate', 'deactivate', 'activate', 'deactivate', 'deactivate']);
  });

  it('leaving while running goes back one page and lets the screen sleep', async () => {
    const page = open();
    // The first call fetches the handler the page gave the header, and the second runs it.
    act(() => headerBack()());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await act(async () => page.unmount());
    expect(isKeepAwakeActive()).toBe(false);
    // no longer listening
    update({ progress: 1 });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The update to 1 comes first because leaving depends on the view: from success the way out is
  // Home, not one page back. The back key has to make the same choice as the buttons.
  it('the Android back key leaves through the same road', () => {
    open();
    update({ progress: 1 });
    act(() => {
      BackHandler.press();
    });
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', null);
  });

  // Once the upgrade has ended, each way out goes to Home. goBack is checked as well, since
  // calling both would leave two pages at once.
  it.each([
    ['Complete after a success', { progress: 1 }, 'Complete'],
    ['the failure view', { progress: -2, failInfo: 'x', canRetry: false }, 'returnHome'],
    ['the retry view', { progress: -2, failInfo: 'x', canRetry: true }, 'ExitUpgrade'],
  ] as const)('%s leads to Home', (_case, fields, button) => {
    open();
    update(fields);
    fireEvent.click(screen.getByText(translate(button)));
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', null);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['while running', {}, 'goBack'],
    ['on the success view', { progress: 1 }, 'navigate'],
  ] as const)('a record no longer shown leaves %s', (_case, fields, how) => {
    open();
    update(fields);
    // update merges fields, so progress keeps its earlier value. The same closing record leads one
    // page back from 0 and to Home from 1.
    update({ isShowState: false });
    expect(navigation[how]).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when the record read at start is not shown', () => {
    // Replaces the record before open, so the page finds isShowState false on its first read. It
    // leaves without keeping hold of the screen.
    record = { isQuery: false, dk: '', progress: 0, failInfo: '', isShowState: false };
    open();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(isKeepAwakeActive()).toBe(false);
    // A closing record meanwhile leaves no second time.
    update({ isShowState: false });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('refresh on the query-failed view only shows the loading indicator for a second', () => {
    const check = vi.spyOn(manager, 'checkVersion');
    open();
    update({ progress: -1 });
    fireEvent.click(screen.getByTestId('firmware-upgrade-refresh'));
    expect(ui.loading).toHaveBeenCalledTimes(1);
    // Counts the dismissals so far, because some may have happened before the second is over. Only
    // an increase after the 1000 ms shows that the timer did its work.
    const dismissed = ui.loadingDismiss.mock.calls.length;
    act(() => vi.advanceTimersByTime(1000));
    expect(ui.loadingDismiss.mock.calls.length).toBeGreaterThan(dismissed);
    // Refresh sends no request of its own. New progress still has to come from the broadcast
    // records.
    expect(check).not.toHaveBeenCalled();
  });
});

describe('retry after a failure', () => {
  const PLAN: UpgradePlanInfo = { deviceStatus: 0, targetVersion: '2.5.0' };

  // Brings a Bluetooth vehicle to the retry view, where following has ended and the screen may
  // sleep. Both retry tests start here, so a return to the progress view or the keep-awake state
  // is the retry's doing.
  function failed() {
    session.device = BLE;
    open();
    update({ progress: -2, failInfo: 'Link lost', canRetry: true });
    expect(view()).toEqual(['retry']);
  }

  it('runs the plan again and follows it', () => {
    vi.spyOn(manager, 'checkVersion').mockImplementation((_direct, _auto, cb) => cb(true, PLAN));
    const upgradeNow = vi.spyOn(manager, 'upgradeNow').mockImplementation((_plan, cb) => {
      // The record is put back to 0 before the callback reports success. Whatever the page reads
      // on that answer is then a running upgrade and not the old -2.
      Object.assign(record, { progress: 0, failInfo: '', canRetry: false });
      cb(true, 0);
    });
    failed();
    fireEvent.click(screen.getByTestId('firmware-upgrade-reupgrade'));
    expect(manager.checkVersion).toHaveBeenCalledWith(true, false, expect.any(Function));
    expect(upgradeNow).toHaveBeenCalledWith(PLAN, expect.any(Function));
    expect(view()).toEqual(['progress']);
    // The failure had released the screen, so it must be requested again. The update to 1 that
    // follows shows that the page is listening again too.
    expect(isKeepAwakeActive()).toBe(true);
    update({ progress: 1 });
    expect(view()).toEqual(['success']);
  });

  // The retry has two steps, the plan request and then the start, and each can fail with its own
  // text. In the first row started is null, because the start should not be reached.
  it.each<[string, [boolean, UpgradePlanInfo | string], [boolean, string] | null, string]>([
    ['the plan request fails', [false, 'No network'], null, 'No network'],
    ['the upgrade is refused', [true, PLAN], [false, 'Connect Bluetooth first'], 'Connect Bluetooth first'],
  ])('%s: one toast, and the retry view stays', (_case, plan, started, message) => {
    vi.spyOn(manager, 'checkVersion').mockImplementation((_direct, _auto, cb) => cb(...plan));
    // With null the callback is not called at all, so a wrongly reached start would add no toast
    // of its own.
    vi.spyOn(manager, 'upgradeNow').mockImplementation((_plan, cb) => started && cb(...started));
    failed();
    fireEvent.click(screen.getByTestId('firmware-upgrade-reupgrade'));
    expect(ui.toast.mock.calls).toEqual([[message]]);
    expect(view()).toEqual(['retry']);
    // The reason for the first failure stays on screen. The new message appears only in the toast.
    expect(screen.getByText('Link lost')).toBeTruthy();
    expect(isKeepAwakeActive()).toBe(false);
  });
});
