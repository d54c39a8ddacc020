// Settings screens that read their values once on opening: a failed read shows the failed
// view instead of switches and periods that would pass for the rider's own, and its retry
// reads again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { changeLocale, translate } from '../../src/foundation/i18n';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import WarningSetting from '../../src/pages/message/WarningSetting';
import UserRightsPage from '../../src/pages/share/UserRightsPage';
import { fakeNavigation, holdGets, spyOverlays, type HeldCall } from './login/fakes';

const sharedUser = { sharedId: '4', phone: '13900139000', endUserId: '100002', bindId: 'b2003-100002', shareRecord: { id: '4' } };
const vehicle = { deviceId: '2003', deviceKey: 'a4c1380e5b22', productKey: 'pTkCcu03', appType: '3' };

/**
 * One row of the table that puts every listed screen through the same failure and retry checks.
 */
interface SettingsScreen {
  name: string;
  open: () => void;
  path: string;
  /** What only a read configuration shows. */
  readIds: string[];
  /**
   * A complete good reply to the read at path; once it arrives, all of readIds must be on screen.
   */
  config: unknown;
}

/**
 * The order matters: the share rights test further down takes its screen as SCREENS[1].
 */
const SCREENS: SettingsScreen[] = [
  {
    name: 'notice settings',
    open: () => render(<WarningSetting navigation={fakeNavigation() as never} route={{ key: 'k', name: 'WarningSetting' }} />),
    path: ApiPaths.url_systemNoticeConfInfo,
    readIds: ['warning-no-disturb', 'warning-power', 'warning-sms'],
    config: { code: 200, data: { smsOpen: 1, warnOpen: 0, noDisturbPeriods: [] } },
  },
  {
    name: 'share rights',
    open: () =>
      render(
        <UserRightsPage
          navigation={fakeNavigation() as never}
          route={{ key: 'k', name: 'UserRightsPage', params: { info: sharedUser, deviceId: '2003', appType: '3', deviceParams: vehicle } }}
        />,
      ),
    path: ApiPaths.url_deviceEnduserDeviceGetShareConfig,
    readIds: ['user-rights-period', 'user-rights-location', 'user-rights-riding'],
    config: { code: 200, data: { useTimeOutType: 7, expiredAt: 0, authConfig: { positionSwitch: true } } },
  },
];

let calls: HeldCall[];
let ui: ReturnType<typeof spyOverlays>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  changeLocale('en');
  resetSessionFields();
  ui = spyOverlays();
  session.device = vehicle as never;
  session.deviceId = '2003';
  // From here on GETs are held: each request waits in calls until a test resolves or rejects it,
  // which lets a test answer the reads of a doubled start one by one.
  calls = holdGets();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Filters by path so that other requests can't shift the indexes. It is evaluated afresh each time
 * because calls grows while the page works.
 */
const reads = (path: string) => calls.filter((c) => c.path === path);
/**
 * Keeps the order of the given ids, so the result can be compared directly with the full list or
 * with an empty one.
 */
const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);

describe.each(SCREENS)('$name', ({ open, path, readIds, config }) => {
  // The reason shown is the cloud's msg for a refusal and the error's message for a transport
  // failure. A reply with code 200 but no data counts as a failure too and falls back to the
  // general network text.
  it.each([
    ['a refusal', (c: HeldCall) => c.resolve({ code: 500, msg: 'Settings are resting' }), 'Settings are resting'],
    ['a transport failure', (c: HeldCall) => c.reject(new Error('Network error')), 'Network error'],
    ['a reply without a configuration', (c: HeldCall) => c.resolve({ code: 200, data: null }), translate('networkerror')],
  ])('%s shows the failed view and no setting; its retry reads again', async (_name, fail, reason) => {
    open();
    // StrictMode starts the page twice: the second start's read is the one that counts.
    expect(reads(path)).toHaveLength(2);
    // Only the second read is failed; the first stays unanswered throughout and must not hold the
    // page back.
    await act(async () => fail(reads(path)[1]));
    await act(async () => vi.advanceTimersByTime(800));
    expect(screen.getByTestId('load-failed-reason').textContent).toBe(reason);
    expect(shown(readIds)).toEqual([]);
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    // A failed first read speaks through the view alone; a toast would give the same reason twice.
    expect(ui.toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    // The third read goes out within the press itself, and the failed view is already gone before
    // any answer to it arrives.
    expect(reads(path)).toHaveLength(3);
    await act(async () => reads(path)[2].resolve(config));
    expect(shown(readIds)).toEqual(readIds);
  });
});

describe('share rights', () => {
  it('a failed re-read after a saved change keeps the rights on screen and toasts', async () => {
    // The save succeeds at once, so the only thing that can fail in this test is the read that
    // follows it.
    vi.spyOn(HttpClient, 'put').mockResolvedValue({ code: 200, msg: '', data: null });
    const path = ApiPaths.url_deviceEnduserDeviceGetShareConfig;
    SCREENS[1].open();
    // The second start's read is the one that counts (StrictMode starts the page twice).
    await act(async () => reads(path)[1].resolve(SCREENS[1].config));
    fireEvent.click(screen.getByTestId('user-rights-riding'));
    // Lets the resolved save run on, along with any timer already due, so that the page has issued
    // its third read before the test rejects it.
    await act(async () => vi.advanceTimersByTime(0));
    await act(async () => reads(path)[2].reject(new Error('Network error')));
    expect(ui.toast).toHaveBeenLastCalledWith('Network error');
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    // positionSwitch was true in the first reply, so the location switch still reads on. Once
    // rights have been loaded, a failed re-read must not replace them with the failed view.
    expect(screen.getByTestId('user-rights-location-on')).toBeTruthy();
  });
});
