/*
 * Guards the two main dictionaries, completed with the first-screen and one-language texts as the
 * running app has them. Both are flattened to dotted key sets, which are compared with each other
 * and checked for size and spelling. Further tests pin the exact wording of chosen texts, and the
 * last group derives the password lengths from PasswordRule itself, so that hint and rule cannot
 * drift apart.
 */
import { describe, expect, it } from 'vitest';
import enOwn from '../../../src/foundation/i18n/en';
import zhOwn from '../../../src/foundation/i18n/zh';
import type { LocaleDictionary } from '../../../src/foundation/i18n/I18n';
import start from '../../../src/foundation/i18n/texts/start';
import oneLanguage from '../../../src/foundation/i18n/texts/oneLanguage';
import { withFeatureTexts } from '../../../src/foundation/i18n/texts/defineTexts';
import { PasswordRule } from '../../../src/foundation/PasswordRule';

// The first screen's texts live apart, in the first chunk, and the texts of one language only
// with the feature texts; a dictionary as the app holds it once loaded has them too.
const en = withFeatureTexts(enOwn, [start.en, oneLanguage.en]);
const zh = withFeatureTexts(zhOwn, [start.zh, oneLanguage.zh]);

// Keys that by design live in one dictionary only; the lookup falls back for the other.
const ONLY_ZH = ['LockingVehicle', 'UnLockingVehicle'];
const ONLY_EN = ['checkGpsTipsTitle', 'checkGpsTipsMsg', 'checkGpsBtn'];

/**
 * Turns nested groups into dotted paths, so that group members compare like top-level keys: { a:
 * 'x', G: { b: 'y' } } gives ['a', 'G.b']. A group without entries leaves no trace.
 */
function flatKeys(dict: LocaleDictionary, prefix = ''): string[] {
  return Object.entries(dict).flatMap(([k, v]) => (typeof v === 'string' ? [prefix + k] : flatKeys(v, `${prefix}${k}.`)));
}

const enKeys = new Set(flatKeys(en));
const zhKeys = new Set(flatKeys(zh));

describe('dictionaries', () => {
  it('hold the same keys in both languages, apart from the one-language keys', () => {
    // Collecting the missing keys and comparing with an empty list makes a failure print the keys
    // themselves.
    const missingInZh = [...enKeys].filter((k) => !zhKeys.has(k) && !ONLY_EN.includes(k));
    const missingInEn = [...zhKeys].filter((k) => !enKeys.has(k) && !ONLY_ZH.includes(k));
    expect(missingInZh).toEqual([]);
    expect(missingInEn).toEqual([]);
    // The exception lists are held to their word too: once a listed key gains its second language,
    // this fails until the key is taken off the list. Mapping to the key or null puts the key's
    // name in the failure.
    ONLY_ZH.forEach((k) => expect(enKeys.has(k) ? k : null).toBeNull());
    ONLY_EN.forEach((k) => expect(zhKeys.has(k) ? k : null).toBeNull());
  });

  it('have the full key set: 1,045 top-level texts, a login group with every text in both languages, and the extra keys', () => {
    // Counts the union of both languages, so a one-language key counts once. The login group is
    // left out because it is a group and no text.
    const top = [...new Set([...Object.keys(en), ...Object.keys(zh)])].filter((k) => k !== 'LoginRegisterPwd');
    expect(top.length).toBeGreaterThanOrEqual(1045 + 17); // later screens add keys
    const enLogin = en.LoginRegisterPwd as LocaleDictionary;
    const zhLogin = zh.LoginRegisterPwd as LocaleDictionary;
    expect(Object.keys(zhLogin).sort()).toEqual(Object.keys(enLogin).sort());
    // The key travels in the compared pair only so that a failure names the empty or non-text
    // entry.
    for (const group of [enLogin, zhLogin]) for (const [k, v] of Object.entries(group)) expect([k, typeof v === 'string' && v.trim() !== '']).toEqual([k, true]);
    for (const k of ['firmwareUpgradeInProgress', 'deviceRidingRefused', 'bluetoothOffTip', 'locationServiceTitle', 'tipsAppointmentLink']) {
      expect(enKeys.has(k) && zhKeys.has(k)).toBe(true);
    }
  });

  it('use only ASCII letters and digits in keys, and no placeholder with a number name', () => {
    // The pattern permits at most one dot, so groups may be one level deep and no deeper.
    for (const k of [...enKeys, ...zhKeys]) expect(k).toMatch(/^[A-Za-z0-9]+(\.[A-Za-z0-9]+)?$/);
    // The type predicate drops the groups and leaves the top-level texts of both languages.
    const texts = [...Object.values(en), ...Object.values(zh)].filter((v): v is string => typeof v === 'string');
    // A named placeholder such as %{inCount} passes, while one whose name starts with a digit,
    // such as %{0}, fails.
    for (const t of texts) expect(t).not.toMatch(/%\{\d/);
  });

  // Columns are key, English text and Chinese text. undefined means that language is not checked
  // in this row, not that its text is absent; an empty string is a real expectation, as for
  // feedbackTipsThirdPart.
  it.each([
    ['manager', 'Manage', '管理'],
    ['alarm', 'Alert', '消息'],
    ['my', 'Me', '我的'],
    ['confirmUnbind', 'OK to unbind', '确定解绑'],
    ['BluetoothisdisconnectedAbort', 'Bluetooth disconnected, please reconnect', '蓝牙断开，请重新绑定'],
    ['OTAiSee', 'OK！I See~', '好！知道啦~'],
    ['speedText', 'oneSpeed', '已开启1倍速播放'],
    ['kilometre', 'km', '公里'],
    ['SimYuan', 'RMB', '元'],
    ['importantHint', 'Important Hint', '重要提示'],
    ['appBikeName', 'Torvik', 'TorvikRide'],
    ['device4G', undefined, '智能二轮车\n4G版'],
    ['notifyAcceptSharing', undefined, '请通知对方登录TorvikRideApp并接受分享'],
    ['PrivacyAgreementStart', undefined, '《TorvikRide隐私政策》'],
    ['icpFlag', 'APP Filing Number: ', undefined],
    ['auto', undefined, '跟随系统'],
    ['networkerror', undefined, '网络异常'],
    ['SimPayErrorOne', undefined, '普通错误类型'],
    ['SimPayErrorTwo', undefined, '用户取消支付'],
    ['fenceInCount', 'In %{inCount} times', undefined],
    ['HomeNoInfoUploadMessageOnesPart2', ' days.', undefined],
    ['feedbackTipsThirdPart', '', undefined],
    ['feedbackTipsSecondPart', undefined, '[服务与帮助]>[在线报修]'],
    ['ReviewNoviceGuidanceAgainTips', undefined, '你可在帮助中心里再次查看新手引导'],
  ])('%s has its fixed texts', (key, enText, zhText) => {
    if (enText !== undefined) expect(en[key]).toBe(enText);
    if (zhText !== undefined) expect(zh[key]).toBe(zhText);
  });

  it('keeps the register conventions of a few texts', () => {
    // These English texts carry full-width Chinese punctuation on purpose of the test: replacing
    // the marks with ASCII ones, as a tidy-up might, fails here.
    expect(String(en.realReportTime).endsWith('：')).toBe(true);
    expect(String(en.importantHint2).startsWith('，')).toBe(true);
    expect(String(en.PrivacyAgreementStart)).toMatch(/^《.*》$/);
    expect(String(en.rideAbleMileageAlterContent)).toContain('1、');
    expect(String(en.NoDevcieContent)).toContain('1. ');
    expect(String(en.importantHint1)).toContain('VELMO');
    expect((en.LoginRegisterPwd as LocaleDictionary).welcomeTxt).toBe('Welcome to Torvik');
    // In English each time unit is a single capital letter out of Y, M, D and H, so spelling one
    // out fails.
    for (const k of ['yearTime', 'monthTime', 'dayTime', 'hourTime', 'minutesTime']) expect(en[k]).toMatch(/^[YMDH]$/);
  });
});

describe('texts that tell the rider a rule or what went wrong', () => {
  // The lengths the password rule takes, found by asking the rule itself.
  const mixed = (n: number) => 'a1'.repeat(20).slice(0, n);
  // Tries lengths 1 to 30 with strings such as 'a1a1a1', which mix letters and digits so that
  // length alone decides from two characters on. The 40 characters built by repeat cover the
  // longest try.
  const lengths = Array.from({ length: 30 }, (_, i) => i + 1).filter((n) => PasswordRule.test(mixed(n)));
  // Takes the first and last accepted length, which gives "6-20" under the present rule.
  const span = `${lengths[0]}-${lengths.at(-1)}`;

  it.each(['PasswordRulesHint', 'PasswordRulesHint1'])('%s in English states the rule: its lengths and at least two of digits, letters and other characters', (key) => {
    const text = String(en[key]);
    // Pins the rule as well as the hint: a changed length limit stops here before the texts are
    // compared.
    expect(span).toBe('6-20');
    expect(text).toContain(`${span} characters`);
    expect(text).toMatch(/at least two of/);
    for (const kind of ['digits', 'letters', 'other characters']) expect(text).toContain(kind);
    // Words of a stricter rule, three kinds or a demanded letter case, would mislead the rider
    // about what is accepted.
    expect(text).not.toMatch(/three|upper-case|lower-case/);
  });

  it.each(['PasswordRulesHint', 'PasswordRulesHint1'])('%s in Chinese states the same rule', (key) => {
    const text = String(zh[key]);
    expect(text).toContain(`${span}位`);
    expect(text).toMatch(/数字、字母、其他字符中的两种/);
    expect(text).not.toMatch(/三种|大写|小写/);
  });

  it('the weak-link prompt names a network error and offers Bluetooth instead, in both languages; no link was tried', () => {
    // The pattern fixes the start and the closing question and leaves the middle wording free.
    expect(en.BluetoothconnectdError).toMatch(/^Network error\b.*\bover Bluetooth instead\?$/);
    // Since no link was tried at this point, a word such as "failed" would be untrue.
    expect(String(en.BluetoothconnectdError)).not.toMatch(/fail/i);
    expect(zh.BluetoothconnectdError).toMatch(/^网络异常.*改用蓝牙连接车辆？$/);
    expect(String(zh.BluetoothconnectdError)).not.toContain('失败');
  });
});
