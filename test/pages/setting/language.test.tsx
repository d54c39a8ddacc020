// The language list, its hub and locale functions, and the language page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import LanguageSettingView from '../../../src/pages/setting/LanguageSettingView';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { REFRESH_LANGUAGE } from '../../../src/foundation/GlobalConstants';
import { LanguageEventEmitter } from '../../../src/foundation/LanguageEventEmitter';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { getLanguageCode, getLanguageCurrent, getSystemLanguage } from '../../../src/foundation/i18n/LanguageUtil';
import { resetSessionFields, session } from '../../../src/foundation/session';
import { AccountManager } from '../../../src/net/AccountManager';
import { KeyValueStorage, setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { setLocales } from '../../../src/platform/Locale';
import LanguageSetting from '../../../src/pages/setting/LanguageSetting';
import { fakeNavigation } from '../login/fakes';

// A choice left behind by one test would be marked or followed in the next, so storage, session
// fields and system locales are all set anew here.
beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  setLocales(['en-US']);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setLocales(null);
});

/**
 * Timers are real in this file. Waiting for a zero-delay timer lets pending promise chains, such
 * as storage reads, run first, and act applies the state updates they cause.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

/** Records the press's steps in the order they are issued. */
function recordSteps() {
  const steps: string[] = [];
  // The original is bound before the spy replaces it. Calling KeyValueStorage.setItem from inside
  // the mock would only enter the mock again, without end.
  const setItem = KeyValueStorage.setItem.bind(KeyValueStorage);
  vi.spyOn(KeyValueStorage, 'setItem').mockImplementation((key, value) => {
    // Writes under other keys pass through unrecorded, so they can't disturb the expected list.
    if (key.startsWith('language-select')) steps.push(`kv:${key}=${value}`);
    return setItem(key, value);
  });
  // The session field is read while the event is being delivered, so the entry shows what a
  // listener would find there at that moment.
  const listener = (data: unknown) => steps.push(`hub:${String(data)}:session=${session.languageselect}`);
  LanguageEventEmitter.getInstance().addListener(REFRESH_LANGUAGE, listener);
  const save = StorageUtil.save.bind(StorageUtil);
  vi.spyOn(StorageUtil, 'save').mockImplementation((key, data, expires) => {
    steps.push(`store:${key}=${String(data)}:${String(expires)}`);
    save(key, data, expires);
  });
  // restoreAllMocks undoes the spies but not this listener. It sits on the one shared hub and
  // would go on hearing later tests, so the caller has to run done.
  return { steps, done: () => LanguageEventEmitter.getInstance().removeListener(listener) };
}

describe('language list', () => {
  // The explicit rows run under the opposite system language, to prove that the row wins. For
  // 'systemLanguage' the first locale decides: 'zh-Hant-TW' ahead of 'en' gives 'zh', and 'en-GB'
  // ahead of 'zh-CN' gives 'en'.
  it.each([
    // row, locale, what the owner is told
    ['zh', ['en-US'], 'zh'],
    ['en', ['zh-CN'], 'en'],
    ['systemLanguage', ['zh-Hant-TW', 'en'], 'zh'],
    ['systemLanguage', ['en-GB', 'zh-CN'], 'en'],
  ])('a press on %s stores, announces and then hands over the code (locales %j)', async (row, locales, told) => {
    setLocales(locales);
    const { steps, done } = recordSteps();
    const action = vi.fn((code: string) => steps.push(`action:${code}`));
    render(<LanguageSettingView optionalLanguageObject={{ systemLanguage: 'Follow', zh: '简体中文', en: 'English' }} changeLauguageAction={action} />);
    // The stored choice is read asynchronously on mount; that read is finished before the press,
    // so the two can't mix.
    await flush();
    fireEvent.click(screen.getByTestId(`language-row-${row}`));
    await flush();
    done();
    const label = { systemLanguage: 'Follow', zh: '简体中文', en: 'English' }[row];
    // The stores and the hub carry the row's key, while the owner gets the resolved code. A press
    // on 'systemLanguage' with 'zh-Hant-TW' thus stores 'systemLanguage' but ends with
    // 'action:zh'.
    expect(steps).toEqual([
      `kv:language-select=${row}`,
      `kv:language-select-name=${label}`,
      // the hub fires before the session field is set
      `hub:${row}:session=`,
      `store:${StorageKey.LANGUAGE_SELECT}=${row}:null`,
      `store:${StorageKey.LANGUAGE_SELECT_NAME}=${label}:null`,
      `action:${told}`,
    ]);
    expect([session.languageselect, session.languageselectname]).toEqual([row, label]);
    expect(screen.getByTestId(`language-mark-${row}`)).toBeTruthy();
    // The root's listener reads the stored choice back: the write was issued first.
    expect(await getLanguageCode()).toBe(told);
    expect(await getLanguageCurrent()).toEqual({ language: row, languageName: label });
  });

  it('pressing the marked row repeats every step; the stored choice is marked on mount, nothing stored keeps the first mark', async () => {
    const action = vi.fn();
    const first = render(<LanguageSettingView defaultLanguage="zh" changeLauguageAction={action} />);
    await flush();
    expect(screen.getByTestId('language-mark-zh')).toBeTruthy();
    const hub = vi.fn();
    LanguageEventEmitter.getInstance().addListener(REFRESH_LANGUAGE, hub);
    // The second press lands on a row that is already marked. It must not be skipped: action and
    // hub both count two.
    fireEvent.click(screen.getByTestId('language-row-en'));
    fireEvent.click(screen.getByTestId('language-row-en'));
    LanguageEventEmitter.getInstance().removeListener(hub);
    expect(action.mock.calls).toEqual([['en'], ['en']]);
    expect(hub).toHaveBeenCalledTimes(2);
    first.unmount();
    // No defaultLanguage is given this time, so the mark on 'en' can come only from the choice
    // stored by the earlier presses.
    render(<LanguageSettingView changeLauguageAction={action} />);
    await flush();
    expect(screen.getByTestId('language-mark-en')).toBeTruthy();
    expect(screen.queryByTestId('language-mark-systemLanguage')).toBeNull();
  });
});

describe('language hub and locale functions', () => {
  it('is one hub; a twice-registered listener hears twice; removal takes it out of every name', () => {
    const hub = LanguageEventEmitter.getInstance();
    // The constructor hands back the existing hub, so even code that uses new shares its
    // listeners.
    expect(new LanguageEventEmitter()).toBe(hub);
    const fn = vi.fn();
    hub.addListener('a', fn);
    hub.addListener('a', fn);
    hub.addListener('b', fn);
    hub.fireEvent('a', 'en');
    expect(fn).toHaveBeenCalledTimes(2);
    // Removal takes no event name. It drops both registrations under 'a' and the one under 'b', so
    // a function shared between events is lost to all of them at once; the call count stays at 2
    // afterwards.
    hub.removeListener(fn);
    hub.fireEvent('a', 'zh');
    hub.fireEvent('b', 'en');
    expect(fn).toHaveBeenCalledTimes(2);
    expect([hub.listenerCount('a'), hub.listenerCount('b')]).toEqual([0, 0]);
  });

  // Only the first locale counts, and any Chinese variant becomes 'zh'. Everything else, an empty
  // list included, falls back to 'en': 'fr-FR' gives 'en', and so does 'en-US' even with 'zh-CN'
  // behind it.
  it.each([
    [['zh-TW'], 'zh'],
    [['zh-Hans-CN', 'en'], 'zh'],
    [['en-US', 'zh-CN'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('system language of %j is %s; with nothing stored the code follows it', async (locales, code) => {
    setLocales(locales);
    expect(getSystemLanguage()).toBe(code);
    expect(await getLanguageCode()).toBe(code);
  });
});

describe('language page', () => {
  it('after the hub event raises the settings event without payload and sends the push language, staying open', async () => {
    const order: string[] = [];
    const hub = () => order.push('hub');
    LanguageEventEmitter.getInstance().addListener(REFRESH_LANGUAGE, hub);
    const sub = EventBus.addListener(Emitter.LANGUAGE_SETTING_SUCCESS, (payload) => order.push(`success:${String(payload)}`));
    // The stub records the call and sends nothing; void drops the number that push returns, since
    // the method returns no value.
    const push = vi.spyOn(AccountManager, 'updatePushLanguage').mockImplementation(() => void order.push('push'));
    const navigation = fakeNavigation();
    render(<LanguageSetting navigation={navigation as never} route={{ key: 'k', name: 'LanguageSetting' }} />);
    await flush();
    fireEvent.click(screen.getByTestId('language-row-systemLanguage'));
    await flush();
    LanguageEventEmitter.getInstance().removeListener(hub);
    sub.remove();
    // The page reacts after the list has told the hub, so a hub listener hears of the change
    // before those of the settings event. That event has no payload: its listeners must look the
    // choice up themselves.
    expect(order).toEqual(['hub', 'success:undefined', 'push']);
    expect(push).toHaveBeenCalledTimes(1);
    // The stored value stays 'systemLanguage' rather than the resolved code, so the app keeps
    // following the system when its language changes.
    expect(await KeyValueStorage.getItem('language-select')).toBe('systemLanguage');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
