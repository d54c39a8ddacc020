/*
 * Checks how firmware upgrades are offered, refused, booked, started and followed, for cellular
 * vehicles served by OtaManager and BLE vehicles served by bleOtaManager. The tests call
 * UpgradeManager, which chooses the executor from the session's device, while mocked HttpClient
 * methods answer from planData and cancelAnswer and record what was posted. Refusals are kept in
 * storage per device key and decide whether an automatic check answers. The managers are
 * singletons that share the session, so each test starts from a reset session, a set clock and a
 * sign-out event, and stops polling at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { Emitter, EventBus } from '../../src/foundation/Emitter';
import { translate } from '../../src/foundation/i18n';
import { ApiPaths } from '../../src/net/ApiPaths';
import { asReply } from '../net/replies';
import { HttpClient, type ResultCallback } from '../../src/net/HttpClient';
import { OtaManager } from '../../src/device/OtaManager';
import { UpgradeManager, bleOtaManager, type UpgradePlanInfo } from '../../src/device/UpgradeManager';
import { formatRefuseCache, parseRefuseCache } from '../../src/device/OtaRecords';

// The zone must be set before NOW is computed, because the plan window and the same-day rule below
// are built from local dates.
process.env.TZ = 'Asia/Shanghai';

/**
 * Months count from 0, so this is 12 June 2026, 10:00 local time; an hour earlier is still the
 * same day, and DAY earlier is 11 June.
 */
const NOW = new Date(2026, 5, 12, 10, 0, 0).getTime();
const DAY = 86_400_000;
const CELL = { deviceId: '2002', deviceKey: 'dkCell', productKey: 'pTkCel02', appType: '2', bindType: 0, mcuVersion: '3.1.0-mcu' };
const BLE = { deviceId: '2001', deviceKey: 'dkBle', productKey: 'pTkBle01', appType: '1', bindType: 0 };

type Cb = (ok: boolean, value?: unknown, code?: unknown) => void;
let planData: Record<string, unknown> | null;
let posts: [string, Record<string, unknown>][];
let cancelAnswer: [boolean, unknown, unknown];

/**
 * Advancing by 0 ms moves no clock time but lets queued microtasks and due timers run, so a record
 * written after it still carries time NOW.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * needCheckBleVersion is raised as after a fresh selection; without it an automatic check would
 * give no answer.
 */
function useDevice(d: Record<string, unknown>) {
  session.device = d as never;
  session.imei = String(d.deviceKey);
  session.needCheckBleVersion = true;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setKeyValueBackend();
  resetSessionFields();
  session.toast = vi.fn();
  EventBus.emit(Emitter.LOGIN_OUT);
  planData = { planId: 41, deviceStatus: 0, userConfirmStatus: 0, targetVersion: '3.2.0', planEndTime: NOW + 5 * DAY, versionInfo: 'a\n\nb' };
  posts = [];
  cancelAnswer = [true, { code: 200 }, 200];
  vi.spyOn(HttpClient, 'getDmpEx').mockImplementation((path: string, _f: unknown, cb?: ResultCallback) => {
    // The data is chosen when the call is made, so a test may replace planData at any point before
    // its check. Paths other than the switch get the plan.
    const data = path === ApiPaths.url_ota_getAutoUpgradeSwitch ? 0 : planData;
    queueMicrotask(() => cb?.(true, { code: 200, msg: '', data }));
  });
  vi.spyOn(HttpClient, 'postDmpEx').mockImplementation((path: string, fields: unknown, cb?: ResultCallback) => {
    posts.push([path, fields as Record<string, unknown>]);
    const f = fields as Record<string, unknown>;
    const answer: [boolean, unknown, unknown] = f.operType === 3 ? cancelAnswer : [true, { code: 200 }, 200];
    queueMicrotask(() => cb?.(answer[0], asReply(answer[1]), answer[2]));
  });
  useDevice(CELL);
});

afterEach(() => {
  // A started upgrade leaves the singleton polling, so it is stopped while the fake timers are
  // still in place.
  OtaManager.getInstance().stopQueryProcess();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Collects each answer in a list, so an empty result means the callback was not called at all,
 * which differs from an answer of "no plan". Settling twice gives a request made from another's
 * callback time to answer.
 */
async function check(isDirectGet: boolean): Promise<unknown[][]> {
  const answers: unknown[][] = [];
  UpgradeManager.getInstance().checkVersion(isDirectGet, true, (...a) => answers.push(a));
  await settle();
  await settle();
  return answers;
}

async function storeRefusals(refuse: number, time: number, id: string) {
  StorageUtil.save(`vh-${CELL.deviceKey}`, formatRefuseCache({ refuse, time, id }), null);
  await settle();
}

describe('the refusal record', () => {
  // Non-text reads as no record, while text without a refusal count reads as an all-zero record:
  // in 'time=5' the 5 is dropped too.
  it.each([
    ['', null],
    [undefined, null],
    [42, null],
    ['refuse=2&time=1700&id=P', { refuse: 2, time: 1700, id: 'P' }],
    ['time=5', { refuse: 0, time: 0, id: '' }],
    ['refuse=0&time=0&id=', { refuse: 0, time: 0, id: '' }],
  ])('%j reads as %j', (stored, record) => {
    expect(parseRefuseCache(stored)).toEqual(record);
  });
});

describe('automatic offers', () => {
  it('an open cloud offer reaches the first automatic check after a selection with its window; the next one never answers; a direct one does', async () => {
    const [first] = await check(false);
    expect(first[0]).toBe(true);
    const plan = first[1] as UpgradePlanInfo;
    expect(plan).toMatchObject({ planId: '41', deviceStatus: 0, description: ['a', 'b'], autoUpgrade: false });
    // At 10:00 on 12 June the window offered is the next night, 02:00 to 05:00 on 13 June.
    expect(plan.appointWindow).toEqual({ start: new Date(2026, 5, 13, 2).getTime(), end: new Date(2026, 5, 13, 5).getTime() });
    // The first automatic check clears needCheckBleVersion, so the second stays silent until a
    // vehicle is selected again. A direct check answers even with the flag cleared.
    expect(await check(false)).toEqual([]);
    expect(await check(true)).toHaveLength(1);
  });

  it('a booked plan reaches a direct check unchanged and an automatic one as no plan', async () => {
    planData = { ...planData, userConfirmStatus: 2 };
    const [[, direct]] = await check(true);
    expect(direct).toMatchObject({ deviceStatus: 0, userConfirmStatus: 2, appointWindow: expect.any(Object) });
    // The direct check before it did not use up the flag, otherwise this automatic one would not
    // answer. Here the booked plan is turned into deviceStatus -1, no plan.
    const [[, auto]] = await check(false);
    expect(auto).toMatchObject({ deviceStatus: -1 });
  });

  // An offer is held back when the record has at least two refusals, names the same plan and dates
  // from the same calendar day; failing one condition is enough to offer again. The year-old row
  // shows that the year counts too, not just day and month.
  it.each([
    ['no record', null, true],
    ['two refusals of this plan today', [2, NOW - 3600_000, '41'], false],
    ['three refusals of this plan today', [3, NOW - 60_000, '41'], false],
    ['two refusals of another plan today', [2, NOW - 60_000, '40'], true],
    ['one refusal today', [1, NOW - 60_000, '41'], true],
    ['two refusals yesterday', [2, NOW - DAY, '41'], true],
    ['two refusals on this date a year ago', [2, new Date(2025, 5, 12, 10).getTime(), '41'], true],
  ] as const)('%s: offered %s', async (_what, record, offered) => {
    if (record) await storeRefusals(record[0], record[1], record[2]);
    expect(await check(false)).toHaveLength(offered ? 1 : 0);
    // The flag is cleared whether or not the offer was held back, so a suppressed offer is not
    // raised again by the next automatic check.
    expect(session.needCheckBleVersion).toBe(false);
  });

  it('refusals count on, across days, and a cloud refusal sends the cancel unless already cancelled', async () => {
    await storeRefusals(2, NOW - DAY, '41');
    UpgradeManager.getInstance().refuse({ planId: '41', userConfirmStatus: 0 });
    await settle();
    UpgradeManager.getInstance().refuse({ planId: '41', userConfirmStatus: 3 });
    await settle();
    const stored = await StorageUtil.loadDataEx(`vh-${CELL.deviceKey}`);
    // The count goes 2, 3, 4 although the stored refusals are a day old; the date matters when
    // offering, not when counting.
    expect(parseRefuseCache(stored)).toEqual({ refuse: 4, time: NOW, id: '41' });
    // userConfirmStatus 3 means the plan is already cancelled, so two refusals post one cancel.
    expect(posts.map(([p, f]) => [p, f.operType])).toEqual([[ApiPaths.url_ota_userConfirmUpgrade, 3]]);
  });

  it('a fetched successful plan resets the record; the next refusal counts 1', async () => {
    await storeRefusals(2, NOW, '41');
    // deviceStatus 2 is a finished upgrade. Fetching it zeroes the record, so the refusal after it
    // counts 0 + 1, not 2 + 1.
    planData = { ...planData, deviceStatus: 2 };
    await check(true);
    await settle();
    expect(parseRefuseCache(await StorageUtil.loadDataEx(`vh-${CELL.deviceKey}`))).toEqual({ refuse: 0, time: 0, id: '' });
    UpgradeManager.getInstance().refuse({ planId: '41' });
    await settle();
    expect(parseRefuseCache(await StorageUtil.loadDataEx(`vh-${CELL.deviceKey}`))?.refuse).toBe(1);
  });
});

describe('starting and booking', () => {
  it('a booked cloud plan whose cancel the cloud refuses answers the cloud code and sends no upgrade-now', async () => {
    cancelAnswer = [false, 'may not cancel', 15069];
    const cb = vi.fn();
    UpgradeManager.getInstance().upgradeNow({ userConfirmStatus: 2 }, cb);
    await settle();
    expect(cb).toHaveBeenCalledWith(false, 'may not cancel', 15069);
    // The booking has to be withdrawn before an immediate start, so a refused cancel ends the
    // chain with operType 1 unsent.
    expect(posts.map(([, f]) => f.operType)).toEqual([3]);
  });

  it('a booked plan is cancelled, then upgraded now, and polling starts', async () => {
    // This plan answers the first status query after the start; its 0.3 is what checkIndex reports
    // below.
    planData = { deviceStatus: 1, userConfirmStatus: 1, upgradeProgress: 0.3 };
    const cb = vi.fn();
    UpgradeManager.getInstance().upgradeNow({ userConfirmStatus: 2 }, cb);
    await settle();
    await settle();
    expect(posts.map(([, f]) => f.operType)).toEqual([3, 1]);
    expect(cb).toHaveBeenCalledWith(true, { code: 200 }, 200);
    expect(OtaManager.getInstance().checkIndex).toMatchObject({ isQuery: true, dk: CELL.deviceKey, isShowState: true, progress: 0.3 });
    expect(UpgradeManager.getInstance().currentUpgradingDk).toBe(CELL.deviceKey);
  });

  // Each row returns its call from a function, so the device is changed after beforeEach has set
  // CELL. The test does not settle, which shows that the refusal comes within the call.
  it.each([
    [
      'upgradeNow without a vehicle',
      () => {
        session.device = null;
        return (cb: Cb) => UpgradeManager.getInstance().upgradeNow({}, cb);
      },
    ],
    [
      'orderUpgrade for a BLE vehicle',
      () => {
        useDevice(BLE);
        return (cb: Cb) => UpgradeManager.getInstance().orderUpgrade({ appointWindow: { start: 1, end: 2 } }, cb);
      },
    ],
    [
      'setAutoUpgrade for a BLE vehicle',
      () => {
        useDevice(BLE);
        return (cb: Cb) => UpgradeManager.getInstance().setAutoUpgrade(true, cb);
      },
    ],
  ])('%s answers (false, a text) at once and sends nothing', (_what, arrange) => {
    const call = arrange();
    const cb = vi.fn();
    call(cb);
    expect(cb).toHaveBeenCalledWith(false, expect.stringMatching(/.+/));
    expect(posts).toEqual([]);
  });

  it('a BLE upgrade needs the link first, and ignores the plan passed in', () => {
    useDevice(BLE);
    const cb = vi.fn();
    UpgradeManager.getInstance().upgradeNow({ targetVersion: 'anything' }, cb);
    expect(cb).toHaveBeenCalledWith(false, translate('ConnectBle'));
  });
});

describe('dispatch by vehicle kind', () => {
  it.each([
    ['cellular', CELL, 'cloud'],
    ['BLE-only', BLE, 'ble'],
  ] as const)('a %s vehicle goes to the %s executor', (_kind, device, expected) => {
    useDevice(device);
    const ble = [
      vi.spyOn(bleOtaManager, 'checkVersion').mockImplementation(() => undefined),
      vi.spyOn(bleOtaManager, 'getCurrentUpgradeInfo'),
      vi.spyOn(bleOtaManager, 'isCurrentUpgrading'),
      vi.spyOn(bleOtaManager, 'ackResult'),
    ];
    const ota = OtaManager.getInstance();
    const cloud = [
      vi.spyOn(ota, 'checkVersion').mockImplementation(() => undefined),
      vi.spyOn(ota, 'getCurrentUpgradeInfo'),
      vi.spyOn(ota, 'isCurrentUpgrading'),
      vi.spyOn(OtaManager, 'ackOtaPlan').mockImplementation(() => undefined),
    ];
    const m = UpgradeManager.getInstance();
    m.checkVersion(true, true, () => undefined);
    m.getCurrentUpgradeInfo();
    m.isCurrentUpgrading();
    m.ackResult();
    const used = expected === 'ble' ? ble : cloud;
    const unused = expected === 'ble' ? cloud : ble;
    for (const s of used) expect(s).toHaveBeenCalledTimes(1);
    for (const s of unused) expect(s).not.toHaveBeenCalled();
  });

  it('a single status query of a BLE vehicle answers (false, "") without a request', () => {
    useDevice(BLE);
    const cb = vi.fn();
    UpgradeManager.getInstance().getSingleProgress(cb);
    expect(cb).toHaveBeenCalledWith(false, '');
    expect(HttpClient.getDmpEx).not.toHaveBeenCalled();
  });
});

describe('guards and versions', () => {
  it.each([
    [true, undefined, true],
    [true, false, false],
    [false, undefined, false],
  ])('running %s, showToast %s: notice shown %s', (running, showToast, toast) => {
    OtaManager.getInstance().checkIndex.isQuery = running;
    expect(UpgradeManager.getInstance().isCurrentUpgrading(showToast)).toBe(running);
    expect(vi.mocked(session.toast).mock.calls).toEqual(toast ? [[translate('firmwareUpgradeInProgress')]] : []);
    OtaManager.getInstance().checkIndex.isQuery = false;
  });

  it('checkCurrentIsInUpgrade leaves the followed vehicle alone while it is current and force-stops both executors after a switch', () => {
    const m = UpgradeManager.getInstance();
    m.currentUpgradingDk = CELL.deviceKey;
    const stops = [vi.spyOn(bleOtaManager, 'forceStopUpgrade'), vi.spyOn(OtaManager.getInstance(), 'forceStopUpgrade')];
    m.checkCurrentIsInUpgrade();
    for (const s of stops) expect(s).not.toHaveBeenCalled();
    useDevice({ ...CELL, deviceKey: 'other' });
    m.checkCurrentIsInUpgrade();
    // Both executors are stopped whatever kind the old vehicle was, since by now the session holds
    // the new one.
    for (const s of stops) expect(s).toHaveBeenCalledTimes(1);
    expect(m.currentUpgradingDk).toBeNull();
  });

  it.each([
    ['1', 'keeps the BLE-read version', '2.4.1'],
    ['2', 'ignores it for a cellular vehicle', ''],
  ])('appType %s: setCurrentVersion %s', (appType, _what, kept) => {
    session.device = { deviceKey: 'dk', appType };
    UpgradeManager.getInstance().setCurrentVersion('dk', '2.4.1');
    expect(session.firmwareVersion).toBe(kept);
    expect(UpgradeManager.getInstance().getCurrentVersion({ deviceKey: 'dk', appType, mcuVersion: 'm1' })).toBe(appType === '1' ? '2.4.1' : 'm1');
  });

  it('a BLE vehicle whose version was never read has the empty current version', () => {
    useDevice(BLE);
    expect(UpgradeManager.getInstance().getCurrentVersion(BLE)).toBe('');
  });

  // Text '0' is truthy in JavaScript, so a plain truth test would report an upgrade; the number 2
  // does count as one.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [null, false],
    [2, true],
  ])('the reported upgrade status %s sets the OTA flag to %s', (status, flag) => {
    OtaManager.getInstance().setReportedUpgradeStatus(status);
    expect(OtaManager.getInstance().reportedUpgrading).toBe(flag);
  });
});

describe('the closing step of the progress listener', () => {
  it.each([
    [{ progress: 1 }, true],
    [{ progress: -2, canRetry: true }, false],
    [{ progress: -1 }, true],
    [{ progress: 0.5 }, false],
  ])('%j resets the refusal record: %s', async (record, reset) => {
    // Creates the manager before the event goes out, since its listener does the reset.
    UpgradeManager.getInstance();
    await storeRefusals(2, NOW, '41');
    EventBus.emit(Emitter.DEVICE_UPGRADE_INFO_UPDATE, { isQuery: true, dk: '', failInfo: '', isShowState: true, ...record });
    await settle();
    // Progress 1 and -1 count as ended and zero the count; -2 with canRetry and a half-way 0.5
    // leave the 2.
    expect(parseRefuseCache(await StorageUtil.loadDataEx(`vh-${CELL.deviceKey}`))?.refuse).toBe(reset ? 0 : 2);
  });
});
