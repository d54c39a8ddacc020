/*
 * Drives the firmware banner as the app does, by emitting upgrade records on the event bus, then
 * reads back which panels are drawn. The banner has to be mounted before a record is emitted,
 * since it learns of records by subscribing. What it shows depends on the record and on the
 * session's current device, both set by each test. The retry tests also stub the upgrade manager's
 * two calls, so that the answers and their order are under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import type { UpgradeProgressInfo } from '../../../src/device/OtaRecords';
import { UpgradeManager } from '../../../src/device/UpgradeManager';
import { FirmwareBannerPage } from '../../../src/components/firmware';

/**
 * The two devices differ only in bindType: with 0 a running upgrade shows its progress, with 1 the
 * 'uncontrol' panel.
 */
const OWNER = { deviceId: '2002', deviceKey: 'dk', productKey: 'pk', appType: '2', bindType: 0 };
const SHARED = { ...OWNER, bindType: 1 };
let navigate: ReturnType<typeof vi.spyOn>;

// The session is shared by all tests, so it is reset first and then given a device and fresh
// spies; resetting afterwards could undo them.
beforeEach(() => {
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  session.device = OWNER;
  session.loading = vi.fn();
  session.loadingDismiss = vi.fn();
  session.toast = vi.fn();
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  // The spies sit on objects that outlive a test, NavigationService and the upgrade manager's
  // instance, so they must be restored or they would carry over.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a visible record at progress 0 that is not a query; the spread comes last
 * so a test's own fields win.
 */
const record = (r: Partial<UpgradeProgressInfo>): UpgradeProgressInfo => ({ isQuery: false, dk: '', progress: 0, failInfo: '', isShowState: true, ...r });
/**
 * act applies the banner's state update before returning, so panels can be read on the next line.
 */
const emit = (r: Partial<UpgradeProgressInfo>) => act(() => EventBus.emit(Emitter.DEVICE_UPGRADE_INFO_UPDATE, record(r)));
/**
 * The result follows this list's order, not the order on screen, so expected lists must be written
 * in the same order.
 */
const panels = () => ['progress', 'uncontrol', 'success', 'fail', 'retry'].filter((p) => screen.queryByTestId(`firmware-banner-${p}`) !== null);

describe('the firmware banner', () => {
  it('shows nothing on mount before any upgrade is followed', () => {
    render(<FirmwareBannerPage />);
    expect(panels()).toEqual([]);
  });

  // The value outranks isQuery: a query at 0.456 is running, yet one at -1 shows 'fail'. Progress
  // of 1 shows 'success' for both kinds of user, canRetry adds 'retry' beside 'fail', and
  // isShowState false hides everything.
  it.each<[string, typeof OWNER, Partial<UpgradeProgressInfo>, string[]]>([
    ['owner, running', OWNER, { isQuery: true, progress: 0.456 }, ['progress']],
    ['shared user, running', SHARED, { isQuery: true, progress: 0.456 }, ['uncontrol']],
    ['owner, done', OWNER, { progress: 1 }, ['success']],
    ['shared user, exactly 1', SHARED, { progress: 1 }, ['success']],
    ['owner, query failed', OWNER, { isQuery: true, progress: -1 }, ['fail']],
    ['shared user, upgrade failed', SHARED, { progress: -2 }, ['fail']],
    ['owner, failed with a retry', OWNER, { progress: -2, canRetry: true }, ['fail', 'retry']],
    ['hidden record, whatever its value', OWNER, { isShowState: false, isQuery: true, progress: -2, canRetry: true }, []],
  ])('%s shows %j', (_what, device, r, expected) => {
    session.device = device;
    render(<FirmwareBannerPage />);
    emit(r);
    expect(panels()).toEqual(expected);
  });

  it('with no current vehicle the shared-user branch applies', () => {
    session.device = null;
    render(<FirmwareBannerPage />);
    emit({ isQuery: true, progress: 0.2 });
    expect(panels()).toEqual(['uncontrol']);
  });

  it('draws 45.6 % of the bar, the figure without decimals, and clamps both', () => {
    render(<FirmwareBannerPage />);
    // 0.456 gives a bar of 45.6% but a figure of 45%: the decimals are cut, where rounding would
    // give 46%.
    emit({ isQuery: true, progress: 0.456 });
    expect(screen.getByTestId('firmware-banner-percent').textContent).toBe('45%');
    expect(screen.getByTestId('firmware-banner-bar').style.width).toBe('45.6%');
    // 1.7 is past the end, so it counts as done although isQuery is still true, and both the
    // figure and the bar stop at 100%.
    emit({ isQuery: true, progress: 1.7 });
    expect(panels()).toContain('success');
    expect(screen.getByTestId('firmware-banner-percent').textContent).toBe('100%');
    expect(screen.getByTestId('firmware-banner-bar').style.width).toBe('100%');
  });

  it('the arrow opens the upgrade page without parameters', () => {
    render(<FirmwareBannerPage />);
    emit({ isQuery: true, progress: 0.3 });
    fireEvent.click(screen.getByTestId('firmware-banner-arrow'));
    expect(navigate).toHaveBeenCalledWith('FirmwareUpgradePage', null);
  });

  it('a closed panel stays closed until the next record asks for it', () => {
    render(<FirmwareBannerPage />);
    emit({ progress: -2 });
    fireEvent.click(screen.getByTestId('firmware-banner-fail-close'));
    expect(panels()).toEqual([]);
    // The same record again reopens the panel, so closing must not be remembered beyond the next
    // record, even an identical one.
    emit({ progress: -2 });
    expect(panels()).toEqual(['fail']);
    expect(screen.getByText(translate('OTAFail'))).toBeTruthy();
  });

  it('stops listening once unmounted', async () => {
    // Counted first rather than assumed to be 0, so listeners from elsewhere do not upset the
    // comparison.
    const before = EventBus.listenerCount(Emitter.DEVICE_UPGRADE_INFO_UPDATE);
    const { unmount } = render(<FirmwareBannerPage />);
    expect(EventBus.listenerCount(Emitter.DEVICE_UPGRADE_INFO_UPDATE)).toBe(before + 1);
    // The tear-down comes a microtask after the unmount.
    await act(async () => unmount());
    expect(EventBus.listenerCount(Emitter.DEVICE_UPGRADE_INFO_UPDATE)).toBe(before);
  });
});

describe('the retry', () => {
  function failedBanner() {
    render(<FirmwareBannerPage />);
    emit({ progress: -2, canRetry: true });
    return UpgradeManager.getInstance();
  }

  it('fetches the plan directly, starts it and opens the upgrade page', () => {
    const m = failedBanner();
    const plan = { deviceStatus: 0, targetVersion: '2.5.0' };
    // Both stubs call back at once, so the whole chain of fetch, start and navigation has run by
    // the time the click returns.
    const check = vi.spyOn(m, 'checkVersion').mockImplementation((_d, _r, cb) => cb(true, plan));
    const start = vi.spyOn(m, 'upgradeNow').mockImplementation((_p, cb) => cb(true, 0));
    fireEvent.click(screen.getByTestId('firmware-banner-retry'));
    expect(check).toHaveBeenCalledWith(true, true, expect.any(Function));
    expect(start).toHaveBeenCalledWith(plan, expect.any(Function));
    expect(session.loading).toHaveBeenCalled();
    expect(session.loadingDismiss).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('FirmwareUpgradePage', null);
  });

  // Each row holds the arguments the two callbacks receive. A false first argument makes the
  // second the toast's text: [false, 'no network'] shows 'no network'. A null start answer means
  // that stub never calls back.
  it.each([
    ['the plan fetch fails', [false, 'no network'], null, 'no network'],
    ['the start is refused', [true, { deviceStatus: 0 }], [false, 'Connect Bluetooth'], 'Connect Bluetooth'],
  ] as const)('%s: loading hidden, the reason as a toast, the banner as it was', (_what, checkAnswer, startAnswer, toast) => {
    const m = failedBanner();
    vi.spyOn(m, 'checkVersion').mockImplementation((_d, _r, cb) => cb(checkAnswer[0], checkAnswer[1] as never));
    vi.spyOn(m, 'upgradeNow').mockImplementation((_p, cb) => startAnswer && cb(startAnswer[0], startAnswer[1]));
    fireEvent.click(screen.getByTestId('firmware-banner-retry'));
    expect(session.loadingDismiss).toHaveBeenCalled();
    expect(session.toast).toHaveBeenCalledWith(toast);
    expect(navigate).not.toHaveBeenCalled();
    // The failure leaves both panels up, so the retry can be pressed again.
    expect(panels()).toEqual(['fail', 'retry']);
  });
});
