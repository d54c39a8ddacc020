// The sharing screens as the user sees them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields } from '../../../src/foundation/session';
import { HttpClient, type ResultCallback } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { SharePage } from '../../../src/pages/share/SharePage';
import { ExpirationPicker } from '../../../src/pages/share/ExpirationPicker';
import { SharePhoneDialog } from '../../../src/pages/share/SharePhoneDialog';
import { ShareQrCodeDialog } from '../../../src/pages/share/ShareQrCodeDialog';
import { ShareInvitationDialog } from '../../../src/components/dialogs/ShareDialogs';
import { scrollWheel } from '../../components/controls/touch';
import { unnamedControls } from '../screenKit';

const vehicle = { deviceId: '2003', deviceKey: 'a4c1380e5b22', deviceName: 'Torvik 5b22', appType: '3', bindType: 0 };

beforeEach(() => {
  changeLocale('en');
  resetSessionFields();
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the share page', () => {
  it('shows no count and no empty box before the list, the failed view with its retry after a failure, then rows named as the list says', () => {
    // Keeps the list's callback so the test can hold the reply back and look at the page before,
    // between and after answers.
    let answerList: ResultCallback | undefined;
    vi.spyOn(HttpClient, 'getEx').mockImplementation((path, _p, cb) => {
      if (path === ApiPaths.url_deviceEndUserDeviceBindUser) answerList = cb;
    });
    const navigate = vi.fn();
    render(<SharePage route={{ key: 'k', name: 'SharePage', params: vehicle }} navigation={{ navigate, dispatch: vi.fn(), goBack: vi.fn() }} />);
    expect(screen.getByTestId('share-users-heading').textContent).toBe(translate('shareKey'));
    expect(screen.queryByText(translate('deviceSharingUsersNone'))).toBeNull();
    // The callback changes React state outside an event handler, so act is needed to have the new
    // view rendered before the checks.
    act(() => answerList?.(false, 'Network error'));
    expect(screen.getByTestId('share-users-heading').textContent).toBe(translate('shareKey'));
    expect(screen.getByTestId('load-failed-reason').textContent).toBe('Network error');
    expect(screen.queryByText(translate('deviceSharingUsersNone'))).toBeNull();
    // Cleared so that finding a callback again after the click proves the retry sent a new list
    // request.
    answerList = undefined;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(answerList).toBeDefined();
    // The first row's key has only four characters and is not used in the name; the second, with
    // 16, contributes its last four, WXYZ. Both are still pending. The third has the number 1 as
    // its flag, which is not the boolean true, so its phone and period are shown instead.
    const sharedUsers = [
      { sharedId: '1', pending: true, phone: '', authKey: 'ABCD' },
      { sharedId: '2', pending: true, phone: '', authKey: '0123456789ABWXYZ' },
      { sharedId: '3', pending: 1, phone: '13900139000', expiredAt: 0 },
    ];
    act(() => answerList?.(true, { code: 200, data: { sharedUsers, maxNum: 5 } }));
    // The count is the number of entries over the maximum from the reply, here 3 of 5. It appears
    // only now, since before the list both numbers would be misleading.
    expect(screen.getByTestId('share-users-heading').textContent).toBe(`${translate('shareKey')}（3/5）`);
    const rows = screen.getAllByTestId('share-user-row');
    expect(rows[0].textContent).toBe(`${translate('shareOptions')}${translate('sharePendingLabel')}`);
    expect(rows[1].textContent).toBe(`${translate('shareOptions')}WXYZ${translate('sharePendingLabel')}`);
    // A pending flag other than true counts as taken up.
    expect(rows[2].textContent).toBe(`13900139000${translate('shareUnlimited')}`);
    // A row that has been taken up leads to the rights page, while a pending one opens the
    // question about withdrawing it.
    fireEvent.click(rows[2]);
    expect(navigate).toHaveBeenCalledWith('UserRightsPage', expect.objectContaining({ deviceId: '2003', appType: '3', info: expect.objectContaining({ sharedId: '3' }) }));
    fireEvent.click(rows[1]);
    expect(screen.getByText(translate('shareWithdrawTitle'))).toBeTruthy();
  });
});

describe('the share page while its list is held', () => {
  it.each([
    ['en', 'Loading'],
    ['zh', '加载中'],
  ] as const)('%s: the card says it is loading once the page itself has loaded, until the list comes', async (locale, loading) => {
    changeLocale(locale);
    let answerList: ResultCallback | undefined;
    // Replaces the silent answer from the setup: here the detail succeeds at once, so the page's
    // own loading layer can go while the list is still open.
    vi.mocked(DeviceManager.getDetail).mockImplementation((_d, cb) => cb?.(true, { code: 200, data: {} } as never));
    // Every read but the list is answered immediately, which leaves the list as the one thing the
    // page is waiting for.
    vi.spyOn(HttpClient, 'getEx').mockImplementation((path, _p, cb) => {
      if (path === ApiPaths.url_deviceEndUserDeviceBindUser) answerList = cb;
      else cb?.(true, { code: 200, data: [] });
    });
    render(<SharePage route={{ key: 'k', name: 'SharePage', params: vehicle }} navigation={{ navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() }} />);
    // The page's own layer goes with its detail; the card's sign stays for the list.
    await waitFor(() => expect(screen.queryByTestId('page-loading-view')).toBeNull());
    // Both lookups must return the same element, so the loading sign itself carries the translated
    // label for screen readers.
    expect(screen.getByTestId('list-loading-view')).toBe(screen.getByLabelText(loading));
    // An empty list is a valid answer: the sign goes and the text for no users takes its place,
    // unlike before the reply, when neither may claim there are none.
    act(() => answerList?.(true, { code: 200, data: { sharedUsers: [], maxNum: 5 } }));
    expect(screen.queryByTestId('list-loading-view')).toBeNull();
    expect(screen.getByText(translate('deviceSharingUsersNone'))).toBeTruthy();
  });
});

describe('the phone dialog', () => {
  it('hands on digits only', () => {
    const change = vi.fn();
    render(<SharePhoneDialog _dialogVisible _dialogContent="" onTextChange={change} />);
    // The plus sign, space, dash and letters are dropped before the callback runs, so '+86
    // 139-abc' arrives as '86139'.
    fireEvent.change(screen.getByTestId('share-phone-input'), { target: { value: '+86 139-abc' } });
    expect(change).toHaveBeenLastCalledWith('86139');
  });

  it.each([
    ['en', 'Share by Account', 'Confirm Sharing', 'Share by QR Code', 'Share QR Code'],
    ['zh', '账号分享', '确认分享', '扫码分享', '分享二维码'],
  ] as const)('shows its default title and caption, and the QR dialog its own, in %s', (locale, title, confirm, qrTitle, qrConfirm) => {
    changeLocale(locale);
    // Both dialogs are rendered together without titles of their own. getByText fails on a double
    // match, so this also shows that their default titles differ.
    render(
      <>
        <SharePhoneDialog _dialogVisible _dialogContent="" />
        <ShareQrCodeDialog _dialogVisible />
      </>,
    );
    for (const t of [title, qrTitle]) expect(screen.getByText(t)).toBeTruthy();
    for (const c of [confirm, qrConfirm]) expect(screen.getByRole('button', { name: c })).toBeTruthy();
  });
});

describe('picture buttons of the sharing dialogs', () => {
  it.each([
    ['en', 'Close', 'Choose from contacts'],
    ['zh', '关闭', '从通讯录选择'],
  ] as const)('are named in %s and do what their name says', (locale, close, contacts) => {
    changeLocale(locale);
    const [closed, book, qrClosed] = [vi.fn(), vi.fn(), vi.fn()];
    render(<SharePhoneDialog _dialogVisible _dialogContent="" _dialogClose={closed} _dialogPhoneBookAction={book} />);
    // A picture button has no text, so it needs an accessible name; an empty result means none
    // lacks one.
    expect(unnamedControls()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: contacts }));
    fireEvent.click(screen.getByRole('button', { name: close }));
    // Counted after both clicks: a button that also triggered the other's handler would show up as
    // a 2.
    expect([closed, book].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    // The QR dialog has a button with the same close name. With the phone dialog still mounted,
    // the lookup by role would find two and throw.
    cleanup();
    // Without a picture the dialog must still render and its close button must still work.
    render(<ShareQrCodeDialog _dialogVisible _dialogQR={null} _dialogClose={qrClosed} />);
    expect(unnamedControls()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: close }));
    expect(qrClosed).toHaveBeenCalledTimes(1);
  });
});

describe('the period picker', () => {
  it('offers the five entries, keeps a turned choice across showings, and the area above cancels', () => {
    // Only the listed functions are faked. The animation frame calls are among them, so wheel
    // movement runs on the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const select = vi.fn();
    const cancel = vi.fn();
    const { rerender } = render(<ExpirationPicker isVisible onSelect={select} onCancel={cancel} />);
    for (const t of ['1天', '3天', '7天', '30天', '不限']) expect(screen.getByText(t)).toBeTruthy();
    // Two rows of 40 pixels move the wheel from the first entry, 1天, past 3天 to 7天, the value
    // confirmed at the end.
    scrollWheel(screen.getByTestId('expiration-wheel-scroll'), 2 * 40);
    fireEvent.click(screen.getByTestId('expiration-picker-outside'));
    expect(cancel).toHaveBeenCalledTimes(1);
    // Hiding and showing through rerender keeps the same component instance. Cancelling closes the
    // picker without a selection, yet the turned wheel position must still be there when it
    // returns.
    rerender(<ExpirationPicker isVisible={false} onSelect={select} onCancel={cancel} />);
    rerender(<ExpirationPicker isVisible onSelect={select} onCancel={cancel} />);
    fireEvent.click(screen.getByTestId('expiration-picker-confirm'));
    expect(select).toHaveBeenCalledWith('7天');
  });

  it('starts on the given period', () => {
    const select = vi.fn();
    render(<ExpirationPicker isVisible initialSelection="不限" onSelect={select} />);
    // Confirmed without touching the wheel, so the value can only come from initialSelection. It
    // is the last entry, which a picker starting at the top would not return.
    fireEvent.click(screen.getByTestId('expiration-picker-confirm'));
    expect(select).toHaveBeenCalledWith('不限');
  });
});

describe('the invitation dialog', () => {
  it('falls back to the share title and the sentence around the user', () => {
    // Only the user is given. The title then falls back to the share text, and the message is put
    // together from lead, name and ending, with "Li" in the middle.
    render(<ShareInvitationDialog isVisible userTitle="Li" />);
    expect(screen.getByText(translate('deviceShare'))).toBeTruthy();
    expect(screen.getByText(`${translate('shareInviteLead')}Li${translate('shareTheVehicleWithYou')}`)).toBeTruthy();
  });
});
