/*
 * Checks the small shared helpers of the app: version comparison, text width and line splitting,
 * date formatting, endpoint and product-key lookup, sign-out cleanup and the guards against
 * repeated presses. Much of what is tested lives in module-level state (the phone time zone,
 * NetConfig, the session fields, the last press time of each guard), so the groups reset what they
 * depend on before or after a test. Time-dependent cases either use fixed UTC instants or move a
 * fake clock by hand, which lets the exact edge of an interval be tested.
 */
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppUtils,
  adjustmentScanGuard,
  clearUserSession,
  formatDate,
  formatTimeStamp,
  getNewPK,
  getPK,
  getStrCutIndex,
  getStrWidth,
  preventDoublePress,
  preventDoublePressTwoSecond,
  splitStrLine,
  versionCmp,
} from '../../src/foundation/AppUtils';
import { CommonUtils } from '../../src/foundation/CommonUtils';
import { NetConfig } from '../../src/foundation/NetConfig';
import { sessionForSetUp as session, resetSessionFields } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { deviceTimeZone, setTimeZone } from '../../src/platform/Locale';
import dayjs from 'dayjs';

// The comparison goes part by part as numbers, so 1.9 is below 1.10 although it sorts after it as
// text. A missing part counts as 0 (1.2 equals 1.2.0), and parts without a number decide nothing:
// 1.x.3 against 1.y.2 is settled by 3 > 2. An empty or absent version gives 0, so a caller cannot
// tell "unknown" from "equal" by the result.
describe('CommonUtils.checkVersion', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.9', '1.10', -1],
    ['1.10', '1.9', 1],
    ['2.0.1', '2.0.0', 1],
    ['2.0.0', '2.0.1', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.x.3', '1.y.2', 1],
    ['1.x.2', '1.y.3', -1],
    ['1.0.0', '', 0],
    [null, '1.0.0', 0],
    [undefined, '1.0.0', 0],
    ['1.0.0', null, 0],
    [' 3', '2', 1],
    ['1.2a', '1.2', 0],
    [1.5, '1.4', 1],
    ['V1.2', '1.3', -1],
  ])('checkVersion(%j, %j) = %d', (a, b, expected) => {
    expect(CommonUtils.checkVersion(a, b)).toBe(expected);
  });

  // Unlike checkVersion this gives no order: an older and a newer version both yield 1. It also
  // does not pad, so 1.0 and 1.0.0 differ here while checkVersion treats 1.2 and 1.2.0 as equal.
  it('versionCmp is 0 only for identical versions', () => {
    expect(versionCmp('1.0.3', '1.0.3')).toBe(0);
    expect(versionCmp('1.0.3', '1.0.4')).toBe(1);
    expect(versionCmp('1.0', '1.0.0')).toBe(1);
  });
});

describe('text helpers', () => {
  it.each([
    ['ab中', 4],
    ['😀', 4],
    ['\uff71', 1],
    ['', 0],
    ['\u007f', 2],
    ['Ａ', 2],
  ])('getStrWidth(%j) = %d', (text, width) => {
    expect(getStrWidth(text)).toBe(width);
  });

  // The widths are summed from the left until the sum is at least the limit. For 'a中' and 2 the
  // sums are 1 and 3, so index 1 is returned although the limit is passed and not met exactly. A
  // text that never reaches the limit gives undefined, which callers must tell apart from index 0.
  it('getStrCutIndex returns the index where the width reaches the limit', () => {
    expect(getStrCutIndex('abcdef', 3)).toBe(2);
    expect(getStrCutIndex('中文字', 4)).toBe(1);
    expect(getStrCutIndex('a中', 2)).toBe(1);
    expect(getStrCutIndex('abc', 10)).toBeUndefined();
  });

  // All three line-break styles split the text and empty lines are dropped, so an empty or absent
  // text gives an empty list, not a list with one empty string.
  it.each([
    ['one\r\n\r\ntwo', ['one', 'two']],
    ['single', ['single']],
    ['', []],
    [null, []],
    [undefined, []],
    ['a\rb\nc', ['a', 'b', 'c']],
  ])('splitStrLine(%j)', (text, lines) => {
    expect(splitStrLine(text as string)).toEqual(lines);
  });
});

describe('dates in the phone time zone', () => {
  // The zone is shared by the whole module; null takes the override away so that the next test
  // does not inherit Shanghai or London.
  afterEach(() => setTimeZone(null));

  it('formats the same instant differently after a time-zone change', () => {
    // Months count from 0 in Date.UTC, so this is 15 January, 23:30 UTC. Shanghai is 8 hours
    // ahead, which moves it to 07:30 on the 16th; London is on UTC in winter and stays on the
    // 15th.
    const t = Date.UTC(2026, 0, 15, 23, 30, 0);
    setTimeZone('Asia/Shanghai');
    expect(formatDate(t)).toBe('2026-01-16 07:30:00');
    setTimeZone('Europe/London');
    expect(formatDate(t)).toBe('2026-01-15 23:30:00');
    expect(formatDate(t, 'YYYY-MM-DD')).toBe('2026-01-15');
  });

  it('formats in the device zone without building a date formatter per call', () => {
    // Across a day's change, in whatever zone the test machine keeps.
    const times = Array.from({ length: 50 }, (_, i) => Date.UTC(2026, 0, 15, 0, 0, 0) + i * 3_600_000);
    // The reference texts are made before the spy is installed, because dayjs does its zone
    // conversion through Intl.DateTimeFormat itself.
    const want = times.map((t) => dayjs(t).tz(deviceTimeZone()).format('YYYY-MM-DD HH:mm'));
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    const got = times.map((t) => formatDate(t, 'YYYY-MM-DD HH:mm'));
    built.mockRestore();
    expect(got).toEqual(want);
    expect(built).not.toHaveBeenCalled();
  });

  it('gives nothing for a missing or unreadable time', () => {
    expect(formatDate(undefined)).toBeUndefined();
    expect(formatDate(null)).toBeUndefined();
    expect(formatDate('not a date')).toBeUndefined();
  });

  // The reverse of the first test: a text without a zone is read as wall-clock time in the set
  // zone, so 07:30 in Shanghai becomes 23:30 UTC of the day before. Numbers pass through
  // unchanged, and no argument means the present moment.
  it('reads a date text in the phone time zone for formatTimeStamp', () => {
    setTimeZone('Asia/Shanghai');
    expect(formatTimeStamp('2026-01-16 07:30:00')).toBe(Date.UTC(2026, 0, 15, 23, 30, 0));
    expect(formatTimeStamp(1234)).toBe(1234);
    const now = Date.now();
    expect(Math.abs(formatTimeStamp() - now)).toBeLessThan(1000);
  });
});

describe('endpoints and product keys', () => {
  beforeEach(() => resetSessionFields());
  afterEach(() => {
    (NetConfig as { pk: string }).pk;
  });

  it('reads the current endpoint set at each call', () => {
    NetConfig.baseDeviceUrl = 'http://a/v2';
    NetConfig.userDomain = 'dom';
    NetConfig.webSocketService = 'ws://a/ws/v1';
    expect([AppUtils.getBaseUrl(), AppUtils.getUserDomain(), AppUtils.getWebSocketService()]).toEqual(['http://a/v2', 'dom', 'ws://a/ws/v1']);
    // An empty address is handed back as it is; the getter keeps no earlier value and has no
    // fallback of its own.
    NetConfig.baseDeviceUrl = '';
    expect(AppUtils.getBaseUrl()).toBe('');
  });

  // For getPK the order is the device passed in, then session.device, then NetConfig.pk.
  it('takes the product key from the device, the current vehicle, else the configured one', () => {
    expect(getPK()).toBe(NetConfig.pk);
    session.device = { productKey: 'pkCurrent' } as never;
    expect(getPK()).toBe('pkCurrent');
    expect(getPK({ productKey: 'pkGiven' })).toBe('pkGiven');
    expect(getNewPK({ productKey: 'pkGiven' })).toBe('pkGiven');
    // session.device still holds pkCurrent at this point, so the result shows that getNewPK passes
    // over the current vehicle and goes straight to the configured key.
    expect(getNewPK({})).toBe(NetConfig.pk);
    expect(getNewPK(null)).toBe(NetConfig.pk);
  });
});

describe('clearUserSession', () => {
  beforeEach(() => resetSessionFields());

  it('empties the session fields and removes the stored entries of the account, keeping the phone-wide ones and the last phone number', async () => {
    Object.assign(session, { token: 't', refreshToken: 'r', deviceId: 'd', userId: 'u', device: { deviceId: 'd' } });
    Object.assign(linkForSetUp, { BluetoothManager: {} });
    for (const key of [StorageKey.USER_ID, StorageKey.USER_PHONE, StorageKey.DEVICE_ID, StorageKey.SIM_INSUFFICIENT_FLOW, StorageKey.HAS_AGREE]) StorageUtil.save(key, 'x', null);
    await clearUserSession();
    expect({ ...session, ...linkForSetUp }).toMatchObject({ token: '', refreshToken: '', deviceId: '', userId: '', device: null, BluetoothManager: null });
    // Five keys were saved and two must survive. Both sides are sorted because the order in which
    // the storage lists its keys is not part of the check.
    expect((await session.storage.getAllKeys()).sort()).toEqual([StorageKey.HAS_AGREE, StorageKey.USER_PHONE].sort());
    // The same function under two names, so a change to one is a change to both.
    expect(AppUtils.clearCache).toBe(clearUserSession);
  });
});

describe('press guards', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    // The guards keep their last run time across tests. A time of 1 lies far before the fake
    // clock's 1,000,000, so the first press of each test falls outside the window.
    preventDoublePress.lastPressTime = 1;
    preventDoublePressTwoSecond.lastPressTime = 1;
    adjustmentScanGuard.lastAdjustmentTime = 1;
  });
  afterEach(() => vi.useRealTimers());

  it('runs the first call, drops calls inside the window and measures from the last run', () => {
    const fn = vi.fn();
    preventDoublePress.onPress(fn);
    vi.setSystemTime(1_000_999);
    preventDoublePress.onPress(fn);
    vi.setSystemTime(1_001_000);
    preventDoublePress.onPress(fn); // exactly the interval: still closed
    expect(fn).toHaveBeenCalledTimes(1);
    // The interval has to be exceeded, not just reached: 1000 ms after the run is refused and 1001
    // ms passes. This press also comes only 1 ms after a dropped one, which shows that dropped
    // presses do not restart the window.
    vi.setSystemTime(1_001_001);
    preventDoublePress.onPress(fn);
    expect(fn).toHaveBeenCalledTimes(2);
    vi.setSystemTime(1_001_501);
    preventDoublePress.onPress(fn); // 500 ms after the run
    expect(fn).toHaveBeenCalledTimes(2);
  });

  // pageB is dropped although it is a different function, since the guard remembers only a time
  // and not who pressed. At 1500 ms the two other guards are still closed; by 7001 ms the scan
  // guard has opened, so its second run comes from the last call.
  it('is one record for the whole app; the other guards are independent', () => {
    const pageA = vi.fn();
    const pageB = vi.fn();
    const twoSecond = vi.fn();
    const scan = vi.fn();
    preventDoublePress.onPress(pageA);
    preventDoublePress.onPress(pageB);
    preventDoublePressTwoSecond.onPress(twoSecond);
    adjustmentScanGuard.adjustmentScan(scan);
    expect([pageA, pageB, twoSecond, scan].map((f) => f.mock.calls.length)).toEqual([1, 0, 1, 1]);
    vi.setSystemTime(1_001_500);
    preventDoublePressTwoSecond.onPress(twoSecond);
    adjustmentScanGuard.adjustmentScan(scan);
    expect(twoSecond).toHaveBeenCalledTimes(1);
    vi.setSystemTime(1_007_001);
    adjustmentScanGuard.adjustmentScan(scan);
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it('stays closed when the clock moves back until it passes the stored time plus the interval', () => {
    const fn = vi.fn();
    preventDoublePress.onPress(fn);
    // The elapsed time is now 900,000 - 1,000,000 = -100,000 ms, which does not exceed the
    // interval. The stored time is left alone, so the guard opens only once the clock reads more
    // than 1,001,000.
    vi.setSystemTime(900_000);
    preventDoublePress.onPress(fn);
    vi.setSystemTime(1_000_500);
    preventDoublePress.onPress(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.setSystemTime(1_001_001);
    preventDoublePress.onPress(fn);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
