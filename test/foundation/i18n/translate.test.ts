/*
 * Exercises text lookup, language switching and the LanguageUtil reads together. Three pieces of
 * state steer them: the phone's locale list, the choice held in the session and the choice kept in
 * storage. Each test sets the ones it needs and the hooks reset them. Switches are asserted right
 * after the call, which works because the texts of both languages are already loaded in this
 * suite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate, changeLocale, currentLocale, i18n, LanguageUtil, applyStoredLanguage } from '../../../src/foundation/i18n';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { setLocales } from '../../../src/platform/Locale';
import { KeyValueStorage, setKeyValueBackend, MemoryKeyValueStorage } from '../../../src/platform/KeyValueStorage';

// Empty storage and an empty session choice both mean that nothing was chosen, so a test starts
// out following the phone.
beforeEach(() => {
  setKeyValueBackend(new MemoryKeyValueStorage());
  session.languageselect = '';
});
afterEach(() => {
  setLocales(null);
  // Set on the instance directly, since changeLocale would also emit the language event.
  i18n.locale = 'en';
});

describe('translate', () => {
  it('looks texts up in the current language', () => {
    changeLocale('zh');
    expect(translate('confirm')).toBe('确定');
    changeLocale('en');
    expect(translate('confirm')).toBe('OK');
  });

  it('addresses the login group by a dotted path, and the group entry is no top-level key', () => {
    changeLocale('en');
    expect(translate('LoginRegisterPwd.CruelLeave')).toBe('Cruel leave');
    // The group has its own confirm text, so a lookup that ignored the path would be caught here.
    expect(translate('LoginRegisterPwd.confirm')).not.toBe(translate('confirm'));
    // @ts-expect-error the group's keys are no top-level keys
    expect(translate('CruelLeave')).toMatch(/missing/);
  });

  it('tells keys apart by case', () => {
    changeLocale('en');
    // Pairs of keys differ in nothing but letter case yet hold different texts, so key lookup must
    // never fold case.
    expect(translate('searchCar')).not.toBe(translate('SearchCar'));
    expect(translate('batteryHealth')).not.toBe(translate('Batteryhealth'));
  });

  // Both directions are tried: a Chinese-only key read in English, then an English-only key read
  // in Chinese.
  it('falls back to the other dictionary for a one-language key', () => {
    changeLocale('en');
    expect(translate('LockingVehicle')).toBe('正在锁车');
    changeLocale('zh');
    expect(translate('checkGpsBtn')).toBe('open');
  });

  it('fills placeholders and leaves other % signs alone', () => {
    changeLocale('en');
    expect(translate('fenceInCount', { inCount: 3 })).toBe('In 3 times');
    expect(translate('newFirmwareUpgradeFailedTip2', { version: '1.2.3', date: '2026-12-01' })).toBe('Upgrade to 1.2.3 failed on 2026-12-01');
    expect(translate('SimFlowEnough')).toContain('10%');
    // Passing values switches on filling, and the bare percent sign of "10%" has to come through
    // that as well.
    expect(translate('SimFlowEnough', { x: 1 })).toContain('10%');
    // an unfilled placeholder stays visible rather than turning into "undefined"
    expect(translate('pointNeedTip')).toContain('%{need}');
    changeLocale('zh');
    expect(translate('pointNeedTip', { need: 2 })).toBe('还需要2个点');
  });

  it('gives a marked text for a key no dictionary has', () => {
    // @ts-expect-error no dictionary has the key
    expect(translate('noSuchKeyAnywhere')).toMatch(/missing.*noSuchKeyAnywhere/);
  });
});

describe('changeLocale', () => {
  it('sets the locale and emits LANGUAGE_SETTING_FINISHED with it', () => {
    const seen: unknown[] = [];
    const sub = EventBus.addListener(Emitter.LANGUAGE_SETTING_FINISHED, (p) => seen.push(p));
    changeLocale('zh');
    // The event bus is shared, so the listener goes before the assertions; a failing one would
    // otherwise leave it behind.
    sub.remove();
    expect(currentLocale()).toBe('zh');
    // Comparing the whole list proves that one switch emits one event.
    expect(seen).toEqual(['zh']);
  });

  // An empty code, undefined and 'local' all follow the phone's first locale. Only the first
  // underscore becomes a hyphen, so fr_FR_x ends as fr-FR_x. A Chinese tag shrinks to zh, other
  // tags keep their region, and a phone without locales gives an empty one.
  it.each([
    ['', ['en_GB', 'zh_CN'], 'en-GB'],
    [undefined, ['fr_FR_x'], 'fr-FR_x'],
    ['local', ['de-DE'], 'de-DE'],
    ['', ['zh-Hans-CN'], 'zh'],
    ['', [], ''],
  ])('without a code (%j) follows the phone %j -> %j', (code, phone, expected) => {
    setLocales(phone);
    changeLocale(code as string);
    expect(currentLocale()).toBe(expected);
  });

  it('keeps the locale when the stored choice cannot be read', async () => {
    changeLocale('zh');
    // Only the next read rejects. The failure must be swallowed, so that an unreadable store
    // neither rejects nor resets the language.
    const spy = vi.spyOn(KeyValueStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(applyStoredLanguage()).resolves.toBeUndefined();
    spy.mockRestore();
    expect(currentLocale()).toBe('zh');
  });

  it('applies the stored choice', async () => {
    await KeyValueStorage.setItem('language-select', 'en');
    // Starting from Chinese makes the stored 'en' visible as a change.
    changeLocale('zh');
    await applyStoredLanguage();
    expect(currentLocale()).toBe('en');
  });
});

describe('LanguageUtil', () => {
  // An empty choice and 'systemLanguage' both follow the phone, and a phone that is not Chinese
  // counts as English. An explicit choice outranks the phone. The unsupported choice 'fr' gives
  // empty strings instead of falling back to either language.
  it.each([
    ['', ['zh-CN'], 'CN', 'zh-CN', true],
    ['systemLanguage', ['zh-CN'], 'CN', 'zh-CN', true],
    ['', ['ja-JP'], 'EN', 'en-US', false],
    ['systemLanguage', [], 'EN', 'en-US', false],
    ['en', ['zh-CN'], 'EN', 'en-US', false],
    ['zh', ['en-US'], 'CN', 'zh-CN', true],
    ['fr', ['zh-CN'], '', '', false],
  ])('choice %j on a %j phone -> %s / %s', (choice, phone, short, header, china) => {
    setLocales(phone);
    session.languageselect = choice;
    // The flag asks for the short form, such as CN; without it the same choice gives the full tag,
    // such as zh-CN.
    expect(LanguageUtil.getLanguageCodeSync(true)).toBe(short);
    expect(LanguageUtil.getLanguageCodeSync()).toBe(header);
    expect(LanguageUtil.isChina()).toBe(china);
  });

  it('reads the stored choice for getLanguageCode and readLanguageChoice', async () => {
    setLocales(['zh-CN']);
    // With nothing stored, the stored read follows the phone and answers 'zh', where the sync read
    // answers 'zh-CN'.
    expect(await LanguageUtil.getLanguageCode()).toBe('zh');
    await KeyValueStorage.setItem('language-select', 'systemLanguage');
    expect(await LanguageUtil.getLanguageCode()).toBe('zh');
    await KeyValueStorage.setItem('language-select', 'en');
    await KeyValueStorage.setItem('language-select-name', 'English');
    expect(await LanguageUtil.getLanguageCode()).toBe('en');
    // The code and its display name lie under two separate storage keys and are read back as one
    // record.
    expect(await LanguageUtil.readLanguageChoice()).toEqual({ language: 'en', languageName: 'English' });
    // the session's choice is not consulted by the stored reads, nor the store by the sync one
    session.languageselect = '';
    expect(LanguageUtil.getLanguageCodeSync()).toBe('zh-CN');
  });

  it('hands out one refresh-handler map', () => {
    // toBe compares identity: a handler one caller puts in the map must be there for the next
    // caller.
    expect(LanguageUtil.getRefreshHandler()).toBe(LanguageUtil.getRefreshHandler());
  });
});
