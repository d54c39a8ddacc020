// The detail, auto-lock, unbind and low-power screens as the user sees and uses them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { HttpClient } from '../../../src/net/HttpClient';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { DeviceState } from '../../../src/device/DeviceState';
import { TslControl } from '../../../src/device/TslControl';
import { SETTLE_MS } from '../../../src/components/controls/DatePickerList';
import { DeviceDetailPage } from '../../../src/pages/detail/DeviceDetailPage';
import { AutoLockPage } from '../../../src/pages/detail/AutoLockPage';
import { DeviceUnbindPage } from '../../../src/pages/detail/DeviceUnbindPage';
import { LowPowerPage } from '../../../src/pages/detail/LowPowerPage';
import { touchEnd, touchStart } from '../../components/controls/touch';
import { IOS_SETTINGS_URL, UnbindSuccessSheet } from '../../../src/pages/detail/UnbindSuccessSheet';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { setLinkingImpl } from '../../../src/platform/Linking';
import { bleOnlyOwner, cellularOwner, sharedUser } from './detailFakes';
import { asReply } from '../../net/replies';

/**
 * appType '3' is what gives the owner an auto-lock entry; the same record with cellularOwner's '2'
 * shows none, even with a delay stored.
 */
const centre = { ...cellularOwner, deviceId: '62700', deviceKey: 'a4c138627000', appType: '3' };
const nav = () => ({ navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() });

beforeEach(() => {
  changeLocale('en');
  resetSessionFields();
  // The status store outlives a test; signing out empties it.
  EventBus.emit(Emitter.LOGIN_OUT);
  // Every HttpClient.get in these tests gets this reply unless a test replaces it, so the pages
  // can mount without a network.
  vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 200, msg: '', data: { open: 0 } });
});
// Pages are unmounted first, while the spies and any fake clock are still in place for their
// tear-down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the detail page', () => {
  // Status values go into the store before the render, under the vehicle's own id. getDetail
  // answers inside the call, so the tests can query the page as soon as open() returns. With
  // current false the session holds another id, and the page shows a vehicle that is not the
  // selected one.
  function open(device: Record<string, unknown>, values: Record<string, unknown>, current = true) {
    session.device = current ? { ...device } : { ...device, deviceId: '99999' };
    for (const [k, v] of Object.entries(values)) DeviceState.getInstance().setStatus(device.deviceId, k, v);
    // Set for every device, so a missing control row is due to the kind of vehicle and not to a
    // missing version.
    DeviceState.getInstance().setStatus(device.deviceId, 'ControlVersion', '3.2.0');
    vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) =>
      cb?.(
        true,
        asReply({
          code: 200,
          data: {
            deviceName: 'My ride',
            bindTime: String(Date.UTC(2026, 2, 1)),
            deviceKey: device.deviceKey,
            imei: '860000000000001',
            mcuVersion: 'm1',
            bindType: device.bindType,
          },
        }),
      ),
    );
    const navigation = nav();
    render(<DeviceDetailPage route={{ key: 'k', name: 'DeviceDetailPage', params: { ...device } }} navigation={navigation} />);
    return navigation;
  }
  const has = (id: string) => screen.queryByTestId(id) !== null;

  // Each row names only the parts it is about. For mileage and auto-lock, null means the element
  // must be absent. The delay is stored in seconds and shown in whole minutes: 180 gives 3, while
  // 90 is no whole minute and gives the placeholder. A mileage of 0 is a real value and is drawn;
  // one never reported is not.
  it.each([
    [
      'owner of a centre-control vehicle, 180 s',
      centre,
      { TotalMileage: 12.5, AutoCloseLockTime: 180 },
      { edit: true, share: true, mileage: '12.5km', autoLock: '3', firmware: true, imei: true, control: true, lostMode: true },
    ],
    ['owner, 90 s: the entry shows a placeholder', centre, { TotalMileage: 0, AutoCloseLockTime: 90 }, { mileage: '0km', autoLock: '--' }],
    ['owner, never reported (-1): no entry, no mileage', centre, {}, { mileage: null, autoLock: null }],
    ['owner of a cellular vehicle: no auto-lock entry', cellularOwner, { AutoCloseLockTime: 180 }, { autoLock: null, firmware: true }],
    ['BLE-only: no IMEI, no control row, no lost mode', bleOnlyOwner, {}, { imei: false, control: false, lostMode: false }],
    [
      'shared user: no edit, share, auto-lock or firmware',
      { ...sharedUser, appType: '3' },
      { AutoCloseLockTime: 180 },
      { edit: false, share: false, autoLock: null, firmware: false },
    ],
  ])('%s', (_n, device, values, expected: Record<string, unknown>) => {
    open(device, values);
    const checks: [string, string][] = [
      ['edit', 'detail-edit-name'],
      ['share', 'detail-share'],
      ['firmware', 'detail-entry-firmware'],
      ['imei', 'detail-info-imei'],
      ['control', 'detail-info-control'],
      ['lostMode', 'detail-entry-lostMode'],
    ];
    // The test is `in` and not truthiness, because false is itself an expectation and an unnamed
    // key must be skipped.
    for (const [key, id] of checks) if (key in expected) expect(has(id)).toBe(expected[key]);
    if ('mileage' in expected) {
      if (expected.mileage === null) expect(has('detail-info-mileage')).toBe(false);
      else expect(screen.getByTestId('detail-info-mileage').textContent).toBe(`${translate('totalMileage')}${expected.mileage}`);
    }
    if ('autoLock' in expected) {
      if (expected.autoLock === null) expect(has('detail-entry-autoLock')).toBe(false);
      else expect(screen.getByTestId('detail-entry-autoLock-value').textContent).toBe(`${expected.autoLock} ${translate('minutes')}`);
    }
  });

  it('a detail that failed to load shows the failed view, no name, no share and no Unbind; its retry shows the vehicle', async () => {
    session.device = { ...centre };
    // The callback is kept and not answered, so the test decides when each load ends.
    let answer: Parameters<typeof DeviceManager.getDetail>[1];
    vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => void (answer = cb));
    render(<DeviceDetailPage route={{ key: 'k', name: 'DeviceDetailPage', params: { ...centre } }} navigation={nav()} />);
    // No reply is passed with this failure, unlike a refusal by the cloud, so the view offers a
    // retry.
    act(() => answer?.(false, 'Network error'));
    await vi.waitFor(() => expect(screen.getByTestId('load-failed-reason').textContent).toBe('Network error'));
    expect(['detail-unbind', 'detail-share', 'detail-edit-name'].map(has)).toEqual([false, false, false]);
    // Cleared so that only a new request can fill it. If the retry asked nothing, the next answer
    // would go nowhere and the name would never appear.
    answer = undefined;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    act(() => answer?.(true, { code: 200, msg: '', data: { deviceName: 'My ride', deviceKey: centre.deviceKey } } as never));
    expect(has('load-failed-view')).toBe(false);
    expect(screen.getByText('My ride')).toBeTruthy();
    expect(has('detail-unbind')).toBe(true);
  });

  // The owner's line counts days and includes the day of binding: 1 March is day 60 of 2026 and 31
  // December is day 365, which is 305 days apart and 306 with both ends counted. A shared user is
  // told an end date instead, and only the words before it are compared.
  it.each([
    ['en', 'owner', centre, 'with you for 306 days'],
    ['zh', 'owner', centre, '已陪伴您306天'],
    ['en', 'shared user', { ...sharedUser, appType: '3' }, 'valid until '],
    ['zh', 'shared user', { ...sharedUser, appType: '3' }, '有效期至'],
  ])('while the detail is held (%s, %s) the page loads and draws no bind line; its reply draws it', async (locale, _who, device, told) => {
    changeLocale(locale as 'en' | 'zh');
    // Only the clock and the plain timeouts are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Local times at the edges of their days: the line counts and shows the phone's own dates,
    // which east or west of UTC are not the UTC ones.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 30));
    session.device = { ...device };
    let answer: Parameters<typeof DeviceManager.getDetail>[1];
    vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => void (answer = cb));
    render(<DeviceDetailPage route={{ key: 'k', name: 'DeviceDetailPage', params: { ...device } }} navigation={nav()} />);
    // The proximity-unlock reply comes first; the detail is still on its way.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(has('page-loading-view')).toBe(true);
    expect(has('detail-bind-line')).toBe(false);
    act(() => answer?.(true, asReply({ code: 200, data: { deviceName: 'My ride', bindTime: String(new Date(2026, 2, 1, 0, 30).getTime()), bindType: device.bindType } })));
    // A 0 ms advance inside act lets the work that follows the reply finish before the loading
    // view is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(has('page-loading-view')).toBe(false);
    expect(screen.getByTestId('detail-bind-line').textContent).toContain(`2026-03-01${translate('detailBound')} ${told}`);
  });

  it.each(['en', 'zh'])('a detail without a bind time draws no bind line (%s)', (locale) => {
    changeLocale(locale as 'en' | 'zh');
    session.device = { ...centre };
    vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => cb?.(true, asReply({ code: 200, data: { deviceName: 'My ride' } })));
    render(<DeviceDetailPage route={{ key: 'k', name: 'DeviceDetailPage', params: { ...centre } }} navigation={nav()} />);
    // The name shows that the detail was drawn, so the missing line is not just a page still
    // loading.
    expect(screen.getByTestId('detail-name').textContent).toBe('My ride');
    expect(has('detail-bind-line')).toBe(false);
  });

  it('the auto-lock event updates the entry', () => {
    open(centre, { AutoCloseLockTime: 180 });
    // The event carries seconds, as the store does: 120 is shown as 2.
    act(() => EventBus.emit(Emitter.AUTO_LOCK_TIME_VALUE, 120));
    expect(screen.getByTestId('detail-entry-autoLock-value').textContent).toBe(`2 ${translate('minutes')}`);
  });

  it('a vehicle that is not current: entries only hint, unbinding still works', () => {
    // The question asked before unbinding is answered at once with true, so the unbind page is
    // opened within the same click.
    const share = vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => cb?.(true, { code: 200, data: true }));
    const toast = vi.spyOn(session, 'toast');
    const navigation = open(centre, { AutoCloseLockTime: 180 }, false);
    fireEvent.click(screen.getByTestId('detail-entry-autoLock'));
    expect(toast).toHaveBeenCalledWith(translate('detailNotCurrentVehicle'));
    // Checked before the unbind click, which does navigate.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('detail-unbind'));
    expect(share).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('DeviceUnbindPage', expect.objectContaining({ deviceId: '62700' }));
  });

  it('rename: cancel keeps the name; a blank confirm is refused with the dialog closed', () => {
    const toast = vi.spyOn(session, 'toast');
    const put = vi.spyOn(HttpClient, 'putEx');
    // Only Date is faked. It stands still between steps and moves when the test sets it, while
    // timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    open(centre, {});
    fireEvent.click(screen.getByTestId('detail-edit-name'));
    const input = screen.getByTestId('nickname-input') as HTMLInputElement;
    expect(input.value).toBe('My ride');
    // The emoji is dropped as it is typed and the letters before it stay.
    fireEvent.change(input, { target: { value: 'Other\u{1F600}' } });
    expect(input.value).toBe('Other');
    fireEvent.click(screen.getByText(translate('cancel')));
    expect(screen.getByTestId('detail-name').textContent).toBe('My ride');
    // Moves 1.5 s past the first press of the edit button, so the second cannot count as a double
    // press.
    vi.setSystemTime(Date.now() + 1500);
    fireEvent.click(screen.getByTestId('detail-edit-name'));
    // Three spaces are not empty as a string, yet they must be refused as a blank name before any
    // request is made.
    fireEvent.change(screen.getByTestId('nickname-input'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText(translate('confirm')));
    expect(toast).toHaveBeenCalledWith(translate('CommentnameHint'));
    expect(put).not.toHaveBeenCalled();
    expect(screen.queryByTestId('nickname-dialog')).toBeNull();
  });
});

describe('the auto-lock page', () => {
  // Pixels per row of the wheel. It has to match the picker's own row height, because turnTo()
  // reaches a row by scroll offset alone. Row 0 is 1 minute, so index 1 is offset 40 and means 2
  // minutes.
  const ROW = 40;
  const wheel = () => screen.getByTestId('time-picker-hours-scroll');
  // A null leaves the delay unreported. The write is held until the test calls answer(), so
  // success and failure can both be played after confirm. Animation frames are faked along with
  // the timeouts because the wheel is moved by scrolling.
  function openPage(stored: number | null) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    session.device = { ...centre };
    session.deviceId = centre.deviceId;
    if (stored !== null) DeviceState.getInstance().setStatus(centre.deviceId, 'AutoCloseLockTime', stored);
    let answer: ((ok: boolean, value?: unknown) => void) | undefined;
    const write = vi.spyOn(TslControl.getInstance(), 'setCurrentTsl').mockImplementation((_m, _o, cb) => {
      answer = cb;
    });
    render(<AutoLockPage route={{ key: 'k', name: 'AutoLockPage', params: null }} navigation={nav()} />);
    return { write, answer: (ok: boolean, v?: unknown) => act(() => answer?.(ok, v)) };
  }
  // Plays a full gesture: finger down, scroll, finger up, then a wait past SETTLE_MS. Confirming
  // before the wheel has settled could miss the new row. The 20 ms in the middle leaves room for
  // one animation frame.
  function turnTo(index: number) {
    touchStart(wheel());
    act(() => {
      wheel().scrollTop = index * ROW;
      fireEvent.scroll(wheel());
      vi.advanceTimersByTime(20);
    });
    touchEnd(wheel());
    act(() => {
      vi.advanceTimersByTime(SETTLE_MS + 200);
    });
  }

  // Half a minute has no whole-minute form, so it gets the same placeholder as a delay never
  // reported.
  it.each([
    [180, '3'],
    [30, '--'],
    [null, '--'],
  ])('stored %s s shows %s minutes', (stored, shown) => {
    openPage(stored);
    expect(screen.getByTestId('auto-lock-value').textContent).toBe(`${shown} ${translate('minutes')}`);
  });

  it('confirm writes seconds, shows the picked minutes and announces them', () => {
    const { write, answer } = openPage(180);
    const heard = vi.fn();
    const sub = EventBus.addListener(Emitter.AUTO_LOCK_TIME_VALUE, heard);
    fireEvent.click(screen.getByTestId('auto-lock-row'));
    turnTo(1);
    fireEvent.click(screen.getByTestId('time-picker-confirm'));
    // Row 1 is 2 minutes, written as 2 × 60 = 120 seconds.
    expect(write.mock.calls[0][1]).toEqual({ websocket: { tsl: [{ AutoCloseLockTime: 120 }] } });
    // The reply deliberately carries the old 180. The page must show and announce the picked 120
    // and not take its value from the reply.
    answer(true, 180);
    expect(screen.getByTestId('auto-lock-value').textContent).toBe(`2 ${translate('minutes')}`);
    expect(heard).toHaveBeenCalledWith(120);
    expect(screen.queryByTestId('time-picker-sheet')).toBeNull();
    // The event bus outlives the test, and so would this listener.
    sub.remove();
  });

  it('cancel writes nothing; a later opening confirms what the page shows, not the abandoned wheel', () => {
    const { write } = openPage(60);
    fireEvent.click(screen.getByTestId('auto-lock-row'));
    // Row 2 would be 180 seconds. The confirm after reopening must write 60, the value still on
    // the page, so cancel has to discard the wheel's position and not merely close the sheet.
    turnTo(2);
    fireEvent.click(screen.getByTestId('time-picker-cancel'));
    expect(write).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('auto-lock-row'));
    fireEvent.click(screen.getByTestId('time-picker-confirm'));
    expect(write.mock.calls[0][1]).toEqual({ websocket: { tsl: [{ AutoCloseLockTime: 60 }] } });
  });

  it('a touch that ends without a change leaves confirm working', () => {
    const { write } = openPage(120);
    fireEvent.click(screen.getByTestId('auto-lock-row'));
    // No scroll event comes between the two touches. The picker must not keep waiting for a
    // movement that never happened, or confirm would write nothing.
    touchStart(wheel());
    touchEnd(wheel());
    act(() => {
      vi.advanceTimersByTime(SETTLE_MS + 200);
    });
    fireEvent.click(screen.getByTestId('time-picker-confirm'));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('a failure closes the sheet, keeps the delay and shows the text', () => {
    const toast = vi.spyOn(session, 'toast');
    const { answer } = openPage(180);
    fireEvent.click(screen.getByTestId('auto-lock-row'));
    // Row 0 is 1 minute. After the failure the page still shows 3, so the pick is not taken over
    // before the vehicle has accepted it.
    turnTo(0);
    fireEvent.click(screen.getByTestId('time-picker-confirm'));
    answer(false, translate('Noresponsefromthedevice'));
    expect(toast).toHaveBeenCalledWith(translate('Noresponsefromthedevice'));
    expect(screen.getByTestId('auto-lock-value').textContent).toBe(`3 ${translate('minutes')}`);
    expect(screen.queryByTestId('time-picker-sheet')).toBeNull();
  });
});

describe('the unbind page', () => {
  // The auth question is answered inside the click, so the dialog is already open on return. The
  // post spy is handed back because the number of requests is what the test counts.
  function openDialog() {
    vi.spyOn(DeviceManager, 'checkUnbindNeedAuth').mockImplementation((_r, cb) => cb(true, { needAuth: true }));
    const post = vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 200, msg: '', data: null });
    render(<DeviceUnbindPage route={{ key: 'k', name: 'DeviceUnbindPage', params: { ...cellularOwner, appType: '1' } }} navigation={nav()} />);
    fireEvent.click(screen.getByTestId('unbind-button'));
    return post;
  }

  it('letters never reach the field; 5 digits are refused, 6 unbind once however fast pressed', async () => {
    // With Date standing still, the two confirm clicks further down fall at the same instant, the
    // hardest case for a double press.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5000);
    const toastAndroid = vi.spyOn(session, 'toastAndroid');
    const post = openDialog();
    const input = screen.getByTestId('owner-certification-code') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12a34b5' } });
    expect(input.value).toBe('12345');
    fireEvent.click(screen.getByText(translate('confirmUnbind')));
    expect(toastAndroid).toHaveBeenCalledWith(translate('detailEnterCode'));
    expect(screen.getByTestId('owner-certification-dialog')).toBeTruthy();
    // The refused press must not block the next one, so the clock moves 1.5 s past it.
    vi.setSystemTime(Date.now() + 1500);
    fireEvent.change(input, { target: { value: '123456' } });
    // Looked up once and kept: the first click may already close the dialog, and a second lookup
    // would then fail.
    const confirm = screen.getByText(translate('confirmUnbind'));
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // Lets the resolved post run its follow-up, after which the dialog has to be gone.
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('owner-certification-dialog')).toBeNull();
  });
});

describe('the low-power page', () => {
  it.each([
    ['pressed, even when the write fails', true, true],
    ['left untouched', false, false],
  ])('leaving tells the opener: %s', async (_n, press, changed) => {
    // The write fails in both rows, so the final true can come only from the press and never from
    // a successful write.
    vi.spyOn(TslControl.getInstance(), 'setWsTsl').mockImplementation((_m, list, cb) => {
      expect(list).toEqual([{ CockpitStatus: true }]);
      cb?.(false, 'offline');
    });
    const callback = vi.fn();
    const { unmount } = render(<LowPowerPage route={{ key: 'k', name: 'LowPowerPage', params: { needRefreshLostModeCallBack: callback } }} navigation={nav()} />);
    // StrictMode's trial tear-down has told the opener that nothing changed, which asks it for nothing.
    expect(callback.mock.calls).toEqual([[false]]);
    if (press) fireEvent.click(screen.getByTestId('low-power-switch'));
    // Unmounting is what sends the last call: leaving the page reports whether the switch was
    // touched.
    await act(async () => unmount());
    expect(callback.mock.calls).toEqual([[false], [changed]]);
  });

  it('shows what the vehicle reports, not what was asked', () => {
    // The write succeeds but the vehicle answers false, so the switch has to stay off although the
    // user pressed it.
    vi.spyOn(TslControl.getInstance(), 'setWsTsl').mockImplementation((_m, _l, cb) => cb?.(true, false));
    render(<LowPowerPage route={{ key: 'k', name: 'LowPowerPage', params: { lowPowerModeOpen: false } }} navigation={nav()} />);
    fireEvent.click(screen.getByTestId('low-power-switch'));
    expect(screen.getByTestId('low-power-off')).toBeTruthy();
  });
});

describe('the unbind success sheet', () => {
  // The platform is set globally, so a test that chose one must not pass it on to the next.
  afterEach(() => PlatformInfo.reset());

  it('Android: one page, one button, the close mark finishes too', () => {
    PlatformInfo.setOS('android');
    const finish = vi.fn();
    render(<UnbindSuccessSheet visible onFinish={finish} />);
    // There is one dot for each page, so counting dots counts pages.
    expect(screen.getAllByTestId(/bottom-page-dot-/)).toHaveLength(1);
    expect(screen.getByTestId('bottom-page-title').textContent).toBe(translate('unbindAlert'));
    expect(screen.queryByText(translate('detailSheetSettings'))).toBeNull();
    fireEvent.click(screen.getByText(translate('detailSheetDone')));
    fireEvent.click(screen.getByTestId('bottom-page-close'));
    // The spy does not hide the sheet, and visible stays true. That is why the close mark can
    // still be pressed after the button, and why each of them adds one call.
    expect(finish).toHaveBeenCalledTimes(2);
  });

  it('iOS: three pages with their titles; the settings button opens the app settings and finishes even when that fails', async () => {
    PlatformInfo.setOS('ios');
    const opened: string[] = [];
    // The opener records the address and then rejects, so one stub proves both that the settings
    // were asked for and that a failure does not hold the user on the sheet.
    setLinkingImpl({
      canOpenURL: async () => false,
      openURL: (url) => {
        opened.push(url);
        return Promise.reject(new Error('no settings page here'));
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const finish = vi.fn();
    render(<UnbindSuccessSheet visible onFinish={finish} />);
    expect(screen.getAllByTestId(/bottom-page-dot-/)).toHaveLength(3);
    expect(screen.getByTestId('bottom-page-title').textContent).toBe(translate('theVehicleUnbound'));
    fireEvent.click(screen.getByTestId('bottom-page-dot-2'));
    expect(screen.getByTestId('bottom-page-title').textContent).toBe(translate('detailSheetStepTitle'));
    fireEvent.click(screen.getByText(translate('detailSheetSettings')));
    expect(opened).toEqual([IOS_SETTINGS_URL]);
    // Checked before the rejection has been handled: finishing does not wait for the settings page
    // to open.
    expect(finish).toHaveBeenCalledTimes(1);
    // Gives the rejection time to be handled while the stubbed opener and the silenced
    // console.warn are still in place.
    await act(async () => {});
    setLinkingImpl(null);
    warn.mockRestore();
  });
});
