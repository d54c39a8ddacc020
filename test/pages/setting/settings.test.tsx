// The settings page, its dialogs, account security and the legal provisions menu.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { KeyValueStorage, setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { setClearCacheModule, sizeWithUnit, type ClearCacheModule } from '../../../src/platform/ClearCache';
import { setPushProvider } from '../../../src/platform/Push';
import MySetting from '../../../src/pages/setting/MySetting';
import MySettingsAccountSecurityPage from '../../../src/pages/setting/MySettingsAccountSecurityPage';
import ProtocolPage from '../../../src/pages/setting/ProtocolPage';
import SettingConfirmDialog from '../../../src/pages/setting/SettingConfirmDialog';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { settle } from '../screenKit';

let ui: ReturnType<typeof spyOverlays>;
/**
 * getByTestId throws when the element is missing or found twice, so each press and each text read
 * is also a check that exactly one is there.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent;

async function show(Page: React.ComponentType<any>) {
  const navigation = fakeNavigation();
  const view = render(<Page navigation={navigation as never} route={{ key: 'k', name: 'page', params: null }} />);
  await settle();
  return { navigation, view };
}

/** A cache module whose answers the test gives. */
function cacheModule(sizes: Array<[number | string, string]>) {
  // Callbacks for sizes and for clearing wait in one queue, in the order they were asked for.
  // Nothing reaches the page until the test calls answer, which releases the oldest one, or does
  // nothing when none waits.
  const pending: Array<() => void> = [];
  const mod: ClearCacheModule & { answer(): void; clears: number } = {
    clears: 0,
    getAppCacheSize(cb) {
      // The size is taken when the page asks, not when it is answered, so the list must follow the
      // order of the requests. Once it runs out, '0' and 'KB' are given.
      const [size, unit] = sizes.shift() ?? ['0', 'KB'];
      pending.push(() => cb(size, unit));
    },
    clearAppCache(cb) {
      mod.clears += 1;
      pending.push(cb);
    },
    answer() {
      pending.shift()?.();
    },
  };
  // The page asks for its cache size on starting, so a test installs the module before it shows
  // the page.
  setClearCacheModule(mod);
  return mod;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  setKeyValueBackend();
  resetSessionFields();
  ui = spyOverlays();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The cache module and the push provider are set for the whole process, so both are withdrawn
  // before the next test.
  setClearCacheModule(null);
  setPushProvider(null);
});

describe('settings page', () => {
  // For 'systemLanguage' the label is the current translation, not the stored name, which may date
  // from another UI language. For an explicit choice such as 'en' the stored name is shown as it
  // is.
  it.each([
    ['nothing stored', null, null, translate('auto')],
    ['follow-system stored with a name', 'systemLanguage', 'Follow system (old label)', translate('auto')],
    ['English stored', 'en', 'English', 'English'],
  ])('language row with %s', async (_case, choice, name, shown) => {
    if (choice) await KeyValueStorage.setItem('language-select', choice);
    if (name) await KeyValueStorage.setItem('language-select-name', name);
    cacheModule([]);
    await show(MySetting);
    expect(text('setting-language-value')).toBe(shown);
  });

  it('follows a choice made on the language page', async () => {
    cacheModule([]);
    // The count is taken before the page opens and compared after it has gone, so listeners owned
    // by others don't matter.
    const listeners = EventBus.listenerCount(Emitter.LANGUAGE_SETTING_SUCCESS);
    const { view } = await show(MySetting);
    await KeyValueStorage.setItem('language-select', 'zh');
    await KeyValueStorage.setItem('language-select-name', '简体中文');
    // The event brings no payload and the page reads the choice back from storage, so both values
    // must be written before it is emitted.
    await act(async () => EventBus.emit(Emitter.LANGUAGE_SETTING_SUCCESS));
    await settle();
    expect(text('setting-language-value')).toBe('简体中文');
    // The page's tear-down comes a microtask after the unmount.
    await act(async () => view.unmount());
    expect(EventBus.listenerCount(Emitter.LANGUAGE_SETTING_SUCCESS)).toBe(listeners);
  });

  it('shows "0" until the module answers, the whole size on opening and the exact size after clearing', async () => {
    // The sizes go out in request order: 9 GB to the trial start, 12.9 MB to the start that
    // counts, and '0.25' KB to the request made after clearing.
    const mod = cacheModule([
      [9, 'GB'],
      [12.9, 'MB'],
      ['0.25', 'KB'],
    ]);
    await show(MySetting);
    expect(text('setting-cache-value')).toBe('0');
    // StrictMode's trial start asked first: its answer changes nothing.
    await act(async () => mod.answer());
    expect(text('setting-cache-value')).toBe('0');
    await act(async () => mod.answer());
    // The size is cut, not rounded: 12.9 MB reads 12MB, and the dialog repeats that figure.
    expect(text('setting-cache-value')).toBe('12MB');
    press('setting-cache');
    expect(screen.getByText(`${translate('Willdelete')}12MB${translate('Cachedata')}`)).toBeTruthy();
    press('setting-confirm-right');
    // The dialog closes on the press itself; the module has not answered the clearing yet.
    expect(screen.queryByTestId('setting-confirm-dialog')).toBeNull();
    expect(mod.clears).toBe(1);
    // This answer belongs to the clearing, which brings the toast and makes the page ask for the
    // size again. Only the next answer carries the new size, shown exactly: cut to a whole number,
    // 0.25 would read 0.
    await act(async () => mod.answer());
    expect(ui.toast).toHaveBeenCalledWith(translate('Clearedsuccessfully'));
    await act(async () => mod.answer());
    expect(text('setting-cache-value')).toBe('0.25KB');
  });

  it('cancelling either dialog changes nothing else', async () => {
    const mod = cacheModule([
      [9, 'GB'],
      [3, 'KB'],
    ]);
    const emitted = vi.fn();
    const sub = EventBus.addListener(Emitter.LOGIN_OUT, emitted);
    await show(MySetting);
    await act(async () => mod.answer());
    await act(async () => mod.answer());
    press('setting-cache');
    press('setting-confirm-left');
    press('setting-sign-out');
    expect(screen.getByText(translate('makesuretologout'))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('cancel')));
    // Waits well beyond the 500 ms after which a confirmed sign-out opens the login stack, so a
    // delayed effect of the cancelled one would show up here.
    await settle(1000);
    sub.remove();
    expect(mod.clears).toBe(0);
    expect(emitted).not.toHaveBeenCalled();
    expect(screen.queryByTestId('setting-confirm-dialog')).toBeNull();
    expect(screen.queryByText(translate('makesuretologout'))).toBeNull();
    expect(text('setting-cache-value')).toBe('3KB');
  });

  // Neither promise ever fulfils, so sign-out can finish only if it does not wait for the
  // unbinding and also survives its rejection.
  it.each([
    ['an unbinding that fails', () => Promise.reject(new Error('push down'))],
    ['an unbinding that never answers', () => new Promise<void>(() => {})],
  ])('sign-out with %s: LOGIN_OUT and the cleared session at once, the login stack 500 ms later even after a back press', async (_case, unbind) => {
    cacheModule([]);
    // The delayed step goes through the app-wide service, which is stubbed because this test
    // mounts no navigator.
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    const unbindAccount = vi.fn(unbind);
    setPushProvider({ bindAccount: async () => {}, unbindAccount });
    session.token = 'T';
    session.refreshToken = 'R';
    const seen: string[] = [];
    // The token is read while the event is raised. The 'T' in the record proves that listeners run
    // before the session is cleared and can still use the token.
    const sub = EventBus.addListener(Emitter.LOGIN_OUT, (payload) => seen.push(`LOGIN_OUT:${String(payload)}:${session.token}`));
    const { view, navigation } = await show(MySetting);
    press('setting-sign-out');
    fireEvent.click(screen.getByText(translate('confirm')));
    sub.remove();
    expect(seen).toEqual(['LOGIN_OUT:undefined:T']);
    expect([session.token, session.refreshToken]).toEqual(['', '']);
    expect(unbindAccount).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(translate('makesuretologout'))).toBeNull();
    // The user leaves the page meanwhile: the timer is not the page's.
    view.unmount();
    // One millisecond short of the delay nothing may have happened; the next one completes the 500
    // ms.
    await settle(499);
    expect(navigate).not.toHaveBeenCalled();
    await settle(1);
    expect(navigate).toHaveBeenCalledWith('LoginRoute');
    // The page is unmounted by now, so its own navigation must not be the one that is used.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['setting-account-security', 'MySettingsAccountSecurityPage'],
    ['setting-language', 'LanguageSetting'],
    ['setting-about', 'MyAboutUs'],
  ])('%s opens %s without parameters', async (row, route) => {
    cacheModule([]);
    const { navigation } = await show(MySetting);
    press(row);
    expect(navigation.navigate).toHaveBeenCalledWith(route, null);
  });
});

describe('account security and legal provisions', () => {
  it.each([
    [MySettingsAccountSecurityPage, 'account-security-password', 'AuthenticationPage'],
    [MySettingsAccountSecurityPage, 'account-security-cancel', 'logoutAccount'],
    [ProtocolPage, 'protocol-user', 'UserProtocolPage'],
    [ProtocolPage, 'protocol-privacy', 'PrivacyProtocolPage'],
  ])('a row opens its page at once, without parameters, dialog or toast (%#)', async (Page, row, route) => {
    const { navigation } = await show(Page);
    press(row);
    // Comparing the whole call list rules out a second navigation as well as wrong arguments; the
    // parameters are an explicit null.
    expect(navigation.navigate.mock.calls).toEqual([[route, null]]);
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('settings dialog and cache stand-in', () => {
  it('reads "取消" and "确定" by default, and a press does not hide it', () => {
    const left = vi.fn();
    const right = vi.fn();
    // Without label props the dialog falls back to fixed Chinese texts, whatever the UI language
    // is.
    render(<SettingConfirmDialog _dialogVisible _dialogLeftBtnAction={left} _dialogRightBtnAction={right} />);
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('确定'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    // Visibility belongs to the owner: the dialog stays until _dialogVisible changes, so each
    // action handler has to hide it.
    expect(screen.getByTestId('setting-confirm-dialog')).toBeTruthy();
  });

  // Sizes step by 1024 and keep two decimals: 1536 / 1024 gives 1.50. The unit follows the byte
  // count before rounding, so one byte under a megabyte, 1023.999 KB, reads 1024.00 KB rather than
  // 1.00 MB.
  it.each([
    [0, '0.00', 'KB'],
    [1536, '1.50', 'KB'],
    [1024 * 1024 - 1, '1024.00', 'KB'],
    [1024 * 1024 * 5.5, '5.50', 'MB'],
  ])('a cache of %i bytes reads %s %s', (bytes, size, unit) => {
    expect(sizeWithUnit(bytes)).toEqual({ size, unit });
  });
});
