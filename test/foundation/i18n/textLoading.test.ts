// Dictionaries load by language: the first screen draws with its own few texts of the
// language chosen, that language's dictionary comes with the feature texts, the other on a
// switch, which lands only once its texts are there. Fresh modules: the suite set-up has
// loaded every text into the shared ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocaleDictionary } from '../../../src/foundation/i18n/I18n';
import type { TextKey } from '../../../src/foundation/i18n';

type I18nModule = typeof import('../../../src/foundation/i18n') & typeof import('../../../src/foundation/i18n/translate');

let m: I18nModule;
let kv: typeof import('../../../src/platform/KeyValueStorage');
let locales: typeof import('../../../src/platform/Locale');

beforeEach(async () => {
  vi.resetModules();
  kv = await import('../../../src/platform/KeyValueStorage');
  locales = await import('../../../src/platform/Locale');
  kv.setKeyValueBackend(new kv.MemoryKeyValueStorage());
  locales.setLocales(['en-US']);
  m = { ...(await import('../../../src/foundation/i18n')), ...(await import('../../../src/foundation/i18n/translate')) };
});
afterEach(() => locales.setLocales(null));

const loaded = () => Object.keys(m.i18n.translations).sort();

describe('the first screen', () => {
  it.each([
    ['nothing stored: the phone language', null, 'en', 'OK'],
    ['a stored choice', 'zh', 'zh', '确定'],
  ])('%s: its own texts in that language, the dictionary with the feature texts, the page saying the language', async (_what, stored, language, confirm) => {
    const { LANGUAGE_SELECT } = await import('../../../src/foundation/GlobalConstants');
    if (stored) await kv.KeyValueStorage.setItem(LANGUAGE_SELECT, stored);
    if (stored) m.changeLocale(stored);
    document.documentElement.lang = 'fr';
    await m.loadFirstScreenTexts();
    // The page speaks the first screen's language from its first frame.
    expect(document.documentElement.lang).toBe(language === 'zh' ? 'zh-CN' : 'en');
    expect(loaded()).toEqual([language]);
    expect(m.textsLoaded(language as 'en' | 'zh')).toBe(false);
    // Whatever the locale says meanwhile, the texts there answer.
    expect(m.translate('confirm')).toBe(confirm);
    await m.loadFeatureTexts();
    expect(m.textsLoaded(language as 'en' | 'zh')).toBe(true);
    // A text of the dictionary, one of a feature and the first screen's own, side by side.
    expect([m.translate('cancel'), m.translate('confirm')]).toEqual(language === 'zh' ? ['取消', '确定'] : ['Cancel', 'OK']);
    expect(m.translate('trackReplayTitle')).toBe(language === 'zh' ? '轨迹回放' : 'Track Replay');
  });

  it('takes the stored language at start without fetching its dictionary before the first screen', async () => {
    await m.loadFirstScreenTexts();
    m.changeLocale('en');
    expect([m.currentLocale(), m.textsLoaded('en'), m.translate('agree')]).toEqual(['en', false, 'Agree']);
  });
});

describe('a language switch', () => {
  it('loads the other dictionary first, then switches and tells the app once', async () => {
    await m.loadTexts('en');
    m.changeLocale('en');
    const { EventBus, Emitter } = await import('../../../src/foundation/Emitter');
    const heard: unknown[] = [];
    // The page's language as the app hears of the switch.
    const sub = EventBus.addListener(Emitter.LANGUAGE_SETTING_FINISHED, (l: unknown) => heard.push([l, document.documentElement.lang]));
    m.changeLocale('zh');
    expect([m.currentLocale(), m.translate('confirm'), heard, document.documentElement.lang]).toEqual(['en', 'OK', [], 'en']);
    await vi.waitFor(() => expect(m.currentLocale()).toBe('zh'));
    expect([m.translate('confirm'), heard]).toEqual(['确定', [['zh', 'zh-CN']]]);
    sub.remove();
  });

  it('is immediate once the texts of the chosen code are loaded, the phone language included', async () => {
    await m.loadTexts('en');
    locales.setLocales(['zh-Hans-CN']);
    const { loadTextsFor } = await import('../../../src/foundation/i18n/locale');
    await loadTextsFor(m.FOLLOW_DEVICE);
    m.changeLocale(m.FOLLOW_DEVICE);
    expect([m.currentLocale(), m.translate('confirm')]).toEqual(['zh', '确定']);
  });

  it('that a later switch overtakes while it loads does not land', async () => {
    await m.loadTexts('en');
    m.changeLocale('en');
    m.changeLocale('zh');
    m.changeLocale('en');
    await m.loadTexts('zh');
    await Promise.resolve();
    expect([m.currentLocale(), document.documentElement.lang]).toEqual(['en', 'en']);
  });

  it('joins the feature texts to a dictionary that loads after them', async () => {
    await m.loadTexts('en');
    await m.loadFeatureTexts();
    await m.loadTexts('zh');
    const { default: home } = await import('../../../src/foundation/i18n/texts/home');
    m.changeLocale('zh');
    expect(m.translate('homeNoVehicle')).toBe(home.zh.homeNoVehicle);
  });
});

describe('a language loaded alone', () => {
  // Every key `translate` takes: both dictionaries, the feature texts, the first screen's and
  // the texts of one language only.
  async function everyKey(): Promise<string[]> {
    const { default: en } = await import('../../../src/foundation/i18n/en');
    const { default: zh } = await import('../../../src/foundation/i18n/zh');
    const { featureTexts, oneLanguageTexts } = await import('../../../src/foundation/i18n/texts');
    const flat = (dict: LocaleDictionary, prefix = ''): string[] => Object.entries(dict).flatMap(([k, v]) => (typeof v === 'string' ? [prefix + k] : flat(v, `${prefix}${k}.`)));
    const groups = [en, zh, oneLanguageTexts.en, oneLanguageTexts.zh, ...(featureTexts as readonly { en: LocaleDictionary; zh: LocaleDictionary }[]).flatMap((f) => [f.en, f.zh])];
    return [...new Set(groups.flatMap((g) => flat(g)))];
  }

  it.each([
    ['en', 'en', 'Location Services Off', '正在锁车'],
    ['zh', 'zh', 'Location Services Off', '正在锁车'],
  ] as const)('%s: every key reads as text, the one-language keys through the fallback, and the other dictionary never loads', async (_name, language, gpsTitle, locking) => {
    const { LANGUAGE_SELECT } = await import('../../../src/foundation/GlobalConstants');
    await kv.KeyValueStorage.setItem(LANGUAGE_SELECT, language);
    // As the app starts: the first screen's texts, the stored choice, then the rest.
    await m.loadFirstScreenTexts();
    m.changeLocale(language);
    await m.loadFeatureTexts();
    const other = language === 'en' ? 'zh' : 'en';
    expect([m.currentLocale(), m.textsLoaded(language), m.textsLoaded(other)]).toEqual([language, true, false]);
    const keys = await everyKey();
    const missing = keys.filter((k) => m.translate(k as TextKey).startsWith('[missing'));
    expect(missing).toEqual([]);
    expect([m.translate('checkGpsTipsTitle'), m.translate('checkGpsBtn'), m.translate('LockingVehicle')]).toEqual([gpsTitle, 'open', locking]);
    // Only those fall through: the other language's registry holds nothing else.
    const { default: oneLanguage } = await import('../../../src/foundation/i18n/texts/oneLanguage');
    expect(Object.keys(m.i18n.translations[other] ?? {}).sort()).toEqual(Object.keys(oneLanguage[other]).sort());
  });
});
