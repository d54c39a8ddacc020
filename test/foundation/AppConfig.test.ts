/*
 * Guards constants that other code relies on by value: agreement links, app settings, theme
 * colours, layout sizes and the keys of the local store. Some are compared exactly and others by
 * pattern or by a rule, such as being a valid colour or not colliding with another key. The link
 * functions depend on the shared i18n locale, which is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import AppConfig, { BLE_CONNECTING_PAGE, Format, Theme, getPrivacyAgreement, getServiceAgreement, url_service } from '../../src/foundation/AppConfig';
import { AppManifest } from '../../src/foundation/AppManifest';
import { BaseUrlList } from '../../src/foundation/BaseUrlList';
import { StorageKey, STORAGE_KEY_PREFIXES } from '../../src/foundation/StorageKey';
import * as GC from '../../src/foundation/GlobalConstants';
import { i18n } from '../../src/foundation/i18n/translate';

/**
 * Read while the module loads, before a test has changed the locale, so it is the value to go back
 * to.
 */
const startLocale = i18n.locale;
afterEach(() => {
  i18n.locale = startLocale;
});

describe('app configuration', () => {
  it.each([
    ['zh', url_service.url_service_agreement_zh, url_service.url_privacy_agreement_zh],
    ['en', url_service.url_service_agreement_en, url_service.url_privacy_agreement_en],
  ])('agreement links follow the locale %s', (locale, service, privacy) => {
    // The locale is set before the calls because both functions look it up when called and do not
    // keep a link from load time.
    i18n.locale = locale;
    expect(getServiceAgreement()).toBe(service);
    expect(getPrivacyAgreement()).toBe(privacy);
  });

  it('fixed values', () => {
    expect(AppManifest).toEqual({ name: 'Ridenza', displayName: 'Ridenza' });
    expect(BLE_CONNECTING_PAGE).toEqual({ HOME: 0, CONNECTING_DEVICE: 1 });
    // Checks membership and not one fixed value, so the default service type may change as long as
    // it stays one of the listed types.
    expect(Object.values(BaseUrlList.TYPE)).toContain(AppConfig.serviceType);
    expect(AppConfig).toMatchObject({ iosAppUpgradeUrl: '', devicePrefix: 'Torvik', deviceLastSubNum: 6, isAutoSwitchServiceType: false, getByAppFlagISShow: false });
    expect(AppConfig.devicePrefixBms.startsWith('Smart batt')).toBe(true);
  });

  it('theme holds only valid colours, with the shared pairs equal', () => {
    const keys = Object.keys(Theme);
    expect(keys.every((k) => k.startsWith('Theme_'))).toBe(true);
    // A channel is one to three digits up to 255: '255' passes, while '256', '-1' and '50%' do
    // not.
    const channel = (t: string) => /^\d{1,3}$/.test(t) && Number(t) <= 255;
    // Accepts 0, 1, fractions such as 0.18 or .18, and 1.0. A value above one such as 1.5 is
    // refused.
    const alpha = (t: string) => /^(0|1|0?\.\d+|1\.0+)$/.test(t);
    const isColour = (c: unknown) => {
      if (typeof c !== 'string') return false;
      // Six or eight hex digits pass; the three-digit short form does not. Text that is neither
      // hex nor rgba() leaves the parts list empty and fails on its length.
      if (/^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/.test(c)) return true;
      const m = /^rgba\(([^)]*)\)$/.exec(c);
      const parts = m ? m[1].split(',').map((p) => p.trim()) : [];
      return parts.length === 4 && parts.slice(0, 3).every(channel) && alpha(parts[3]);
    };
    for (const [k, v] of Object.entries(Theme)) {
      // Some theme entries are lists of colours. The length check matters for them, because
      // every() is true for an empty list.
      const colours = Array.isArray(v) ? v : [v];
      // The key is compared together with the result, so a failure names the entry that is wrong.
      expect([k, colours.length > 0 && colours.every(isColour)]).toEqual([k, true]);
    }
    expect(Theme.Theme_deviceFenceFillColor).toBe('#3361A1FD');
    expect(Theme.Theme_deviceFenceColor).toBe('#61A1FD');
    expect(Theme.Theme_ButtonClear).toBe('rgba(255, 255, 255, 0.1)');
    expect(Theme.Theme_RefreshControlColor[0]).toBe('#ff0000');
    expect(Theme.Theme_batteryLowBgColor).toMatch(/^rgba\(243, .*\.18\)$/);
    expect(Theme.Theme_batteryMidBgColor.startsWith('rgba(255, 174, 53, 0')).toBe(true);
    expect(Theme.Theme_batteryHighBgColor.endsWith('1, 123, 0.18)')).toBe(true);
    // These names stand for the same colour in pairs, so one cannot be changed without the other.
    // With as const the names are checked against Theme's own keys when types are checked.
    for (const [a, b] of [
      ['Theme_statusNormalColor', 'Theme_batteryMidColor'],
      ['Theme_height_textColor', 'Theme_text'],
      ['Theme_text_hint66', 'Theme_simtext66'],
      ['Theme_NewVersion', 'Theme_batteryLowTextColor'],
    ] as const)
      expect(Theme[a]).toBe(Theme[b]);
    // Layout numbers are plain, non-negative sizes.
    for (const [k, v] of Object.entries(Format)) expect([k, typeof v === 'number' && Number.isFinite(v) && v >= 0]).toEqual([k, true]);
  });
});

describe('storage keys', () => {
  const values = Object.values(StorageKey);
  // Keys that do not come from StorageKey but still count in the collision checks below.
  const others = [
    'languageselect',
    'languageselectname',
    GC.LANGUAGE_SELECT,
    GC.LANGUAGE_SELECT_NAME,
    GC.USER_INFO,
    GC.PW_KEY,
    GC.USER_NAME_KEY,
    GC.USER_BASIC_CODE,
    GC.INTERNATIONAL_CODE,
  ];

  it('non-empty keys, all different from each other and from the other keys of the store', () => {
    // Rules out empty keys and keys with a blank in them.
    for (const v of values) expect(v).toMatch(/^\S+$/);
    const all = [...values, ...others];
    // A set drops duplicates, so a smaller size means that two names share one key and would
    // overwrite each other's value.
    expect(new Set(all).size).toBe(all.length);
    // no prefix swallows another key
    for (const p of STORAGE_KEY_PREFIXES) for (const v of all) if (v !== StorageKey[p]) expect(v.startsWith(StorageKey[p])).toBe(false);
    // The start 'vh-' has to stay free, so a new key must not begin with it.
    expect(all.some((v) => v.startsWith('vh-'))).toBe(false);
  });

  // Values already on a device are found by these texts, so a changed key leaves the stored value
  // unread. Patterns with both ^ and $ fix the whole text; the others fix just a part, and a match
  // there does not prove that the rest is unchanged.
  it.each([
    ['CURRENT_PWD', /^currentPwd$/],
    ['REFRESH_TOKEN', /^refreshToken$/],
    ['USER_ID', /^userId$/],
    ['USER_PHONE', /^userphone$/],
    ['SIM_INSUFFICIENT_FLOW', /^SimInsufficientFlow$/],
    ['DEBUG_SERVICE_MODE', /^currentServiceMode$/],
    ['CURRENT_PROTOCOL_VERSION', /^currentProtocolVersion$/],
    ['LANGUAGE_SELECT', /lect$/],
    ['BLE_LOCAL_DATA', /ta$/],
    ['MY_SELECT_LOCATION', /cation$/],
    ['HAS_SHOW_NOVICE_GUIDANCE', /e$/],
    ['EXPIRATION_STATUS', /^Expiration/],
    ['HID_MANAGER_BLE_CONNECT_TIPS', /r_ble_conn/],
    ['HID_HOME_BLE_VIBRATE_TIPS', /^hid_home_b.*_tips$/],
    ['HID_MANAGER_BLE_VIBRATE_TIPS', /r_ble_vibr/],
    ['IS_FIRST_LOGIN', /in$/],
    ['IS_SHOW_SET_PWD_PAGE', /^isShowSetP/],
    ['CURRENT_SERVICE_TYPE', /^currentSer/],
    ['DEBUG_WX_SHARE_MODE', /e$/],
    ['MY_SERVER_ITEM', /em$/],
    ['MY_Virtual_ITEM', /^myVirtualI/],
    ['LATEST_DISTRICTS_VERSION', /rictsVersion$/],
    ['IS_REQUEST_PERMISSIONS_FAIL', /^isRequestP/],
    ['SHOULD_AGREE_NEW_PROTOCOL', /lShouldAgree$/],
    ['CURRENT_ADD_DEVICE_DK', /DeviceDk$/],
  ])('%s', (key, pattern) => {
    expect(StorageKey[key as keyof typeof StorageKey]).toMatch(pattern);
  });

  // These are hyphenated and differ from 'languageselect' and 'languageselectname' in the list
  // above. They are separate entries in the store, and the spelling must not be merged.
  it('the language keys of the global constants', () => {
    expect(GC.LANGUAGE_SELECT).toBe('language-select');
    expect(GC.LANGUAGE_SELECT_NAME).toBe('language-select-name');
    expect(GC.USER_INFO).toBe('user-info');
    expect(GC.PW_KEY).toBe('user-pw');
    expect(GC.INTERNATIONAL_CODE.startsWith('internatio')).toBe(true);
  });
});
