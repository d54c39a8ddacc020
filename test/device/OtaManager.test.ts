/*
 * Covers when an upgrade may be scheduled, which plans count as upgrading, and how the manager
 * follows a running upgrade. In the poll chain a start sends a status query, the reply updates one
 * shared record and emits it, and the next query follows 3000 ms later until a final result, a
 * stop or a time limit ends it. Fake timers and scripted replies drive this, and a final result
 * may be acknowledged to the cloud 5000 ms later. The manager is a single instance, so each test
 * has to stop its chain and clear the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { Emitter, EventBus } from '../../src/foundation/Emitter';
import { translate } from '../../src/foundation/i18n';
import { ApiPaths } from '../../src/net/ApiPaths';
import { asReply } from '../net/replies';
import { HttpClient, type ResultCallback } from '../../src/net/HttpClient';
import { OTA_POLL_MS, OTA_STALL_MS, OtaManager } from '../../src/device/OtaManager';
import type { UpgradeProgressInfo } from '../../src/device/OtaRecords';

// The window is given in local clock time, so the zone is fixed to make the dates independent of
// the machine.
process.env.TZ = 'Asia/Shanghai';

type Cb = ResultCallback;
/**
 * Months count from 1 here, unlike in Date, and a missing time means midnight: at(2026, 6, 14) is
 * 14 June, 00:00.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the appointment window', () => {
  afterEach(() => vi.useRealTimers());

  // The window is 02:00 to 05:00 tomorrow, offered only if the plan runs into the day after. Seen
  // from 12 June, an end on 13 June at 23:59 gives null although 05:00 would fit, while 14 June at
  // 00:00 is enough. The December rows check that days are compared across the change of year.
  it.each([
    ['the plan ends at 23:59 tomorrow', at(2026, 6, 12, 10), at(2026, 6, 13, 23, 59), null],
    ['the plan ends at 00:00 the day after tomorrow', at(2026, 6, 12, 10), at(2026, 6, 14), [at(2026, 6, 13, 2), at(2026, 6, 13, 5)]],
    ['the plan ends at 00:30 the day after tomorrow', at(2026, 6, 12, 23, 50), at(2026, 6, 14, 0, 30), [at(2026, 6, 13, 2), at(2026, 6, 13, 5)]],
    ['30 December, the plan ends on 1 January', at(2026, 12, 30, 9), at(2027, 1, 1, 12), [at(2026, 12, 31, 2), at(2026, 12, 31, 5)]],
    ['30 December, the plan ends on 31 December', at(2026, 12, 30, 9), at(2026, 12, 31, 23), null],
    ['an end time that is no date', at(2026, 6, 12), 'soon', null],
  ] as const)('%s', (_what, now, end, window) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(OtaManager.getOtaOrderTime(end)).toEqual(window ? { start: window[0], end: window[1] } : null);
  });
});

describe('the upgrading test', () => {
  // Either field being 1 is enough. A missing userConfirmStatus and a null plan both count as not
  // upgrading.
  it.each([
    [{ deviceStatus: 1, userConfirmStatus: 0 }, true],
    [{ deviceStatus: 0, userConfirmStatus: 1 }, true],
    [{ deviceStatus: 0, userConfirmStatus: 2 }, false],
    [{ deviceStatus: 2 }, false],
    [null, false],
  ])('%j: %s', (plan, upgrading) => expect(OtaManager.isUpgrading(plan)).toBe(upgrading));
});

describe('the poll chain', () => {
  // Replies are used up in order, one per status query, each as success flag, body and error code.
  // The entry 'hold' parks the callback in held so that a test can answer late.
  let replies: ([boolean, unknown, unknown?] | 'hold')[];
  let held: Cb | null;
  let records: UpgradeProgressInfo[];
  let sub: { remove(): void };
  let acks: number;

  beforeEach(() => {
    vi.useFakeTimers();
    setKeyValueBackend();
    resetSessionFields();
    session.toast = vi.fn();
    // The single manager may still hold plans from an earlier test; sign-out makes it forget them.
    EventBus.emit(Emitter.LOGIN_OUT);
    replies = [];
    held = null;
    acks = 0;
    records = [];
    // Copies each record, because the manager keeps updating the same object and every stored
    // entry would otherwise show the latest state.
    sub = EventBus.addListener(Emitter.DEVICE_UPGRADE_INFO_UPDATE, (r: UpgradeProgressInfo) => records.push({ ...r }));
    vi.spyOn(HttpClient, 'getDmpEx').mockImplementation((path: string, _f: unknown, cb?: Cb) => {
      if (path !== ApiPaths.url_ota_getUpgradeStatus) return;
      // With the script used up, the upgrade simply appears to be running at 0.5, so tests need to
      // script only the replies they care about.
      const next = replies.shift() ?? [true, { code: 200, data: { deviceStatus: 1, upgradeProgress: 0.5 } }];
      if (next === 'hold') held = cb ?? null;
      else queueMicrotask(() => cb?.(next[0], asReply(next[1]), next[2]));
    });
    vi.spyOn(HttpClient, 'postDmpEx').mockImplementation((path: string) => {
      if (path === ApiPaths.url_ota_closeFinishTips) acks += 1;
    });
  });

  afterEach(() => {
    // Stops the chain while the mocks and fake timers are still in place, so no leftover poll can
    // run against the real client.
    OtaManager.getInstance().stopQueryProcess();
    sub.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const ok = (data: unknown): [boolean, unknown] => [true, { code: 200, msg: '', data }];
  const failed = (code?: number): [boolean, unknown, unknown] => [false, 'fail', code];

  // The two numbers closing each row are the records emitted and the acknowledgements sent.
  // Progress -1 means that a query failed and polling goes on, while -2 means that the upgrade
  // itself failed and polling ends. Code 5541 counts as finished but sends no acknowledgement,
  // unlike a reported success.
  it.each([
    ['a running upgrade', [ok({ deviceStatus: 1, upgradeProgress: 0.4 })], { progress: 0.4, isQuery: true, isShowState: true, failInfo: '' }, 1, 0],
    ['success', [ok({ deviceStatus: 2, upgradeProgress: 1 })], { progress: 1, isQuery: false, isShowState: true }, 1, 1],
    [
      'a failure with its reason',
      [ok({ deviceStatus: 3, upgradeProgress: 0.5, deviceStatusDesc: 'low battery' })],
      { progress: -2, failInfo: 'low battery', isQuery: false },
      1,
      1,
    ],
    ['a failure without a reason', [ok({ deviceStatus: 3 })], { progress: -2, failInfo: translate('remoteUpgradeFail') }, 1, 1],
    ['5541: finished', [failed(5541)], { progress: 1, isQuery: false, isShowState: true }, 1, 0],
    ['5041: stop following, hidden; emitted twice', [failed(5041)], { isQuery: false, isShowState: false }, 2, 0],
    ['another code: -1 and polling goes on', [failed(500)], { progress: -1, isQuery: true, failInfo: '' }, 1, 0],
    ['a lost connection: -1 and polling goes on', [failed()], { progress: -1, isQuery: true }, 1, 0],
    ['a success without data is a failed query, never 0 %', [ok(null)], { progress: -1, isQuery: true }, 1, 0],
  ] as const)('%s', async (_what, r, expected, emits, ackCount) => {
    replies = [...r];
    OtaManager.getInstance().startQueryProcess('dk', 'pk');
    // Advancing by 0 ms only lets the queued reply arrive; the next poll is still 3000 ms away.
    await vi.advanceTimersByTimeAsync(0);
    expect(records).toHaveLength(emits);
    expect(records.at(-1)).toMatchObject(expected);
    // the delayed acknowledgement goes out 5000 ms later
    await vi.advanceTimersByTimeAsync(4999);
    expect(acks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(acks).toBe(ackCount);
  });

  describe('a stuck upgrade', () => {
    const status = (upgradeProgress: number) => ok({ deviceStatus: 1, upgradeProgress });
    const polls = () => vi.mocked(HttpClient.getDmpEx).mock.calls.filter(([p]) => p === ApiPaths.url_ota_getUpgradeStatus).length;

    it.each([
      ['progress that never moves', (): [boolean, unknown, unknown?] => status(0.5)],
      ['status queries that keep failing', (): [boolean, unknown, unknown?] => failed(500)],
    ])('%s: failed with its retry after the limit, and polling stops', async (_what, reply) => {
      // At one reply every 3000 ms, 400 replies last 20 minutes, so the script cannot run out
      // before the limit of 10 minutes named in the failure text.
      replies = Array.from({ length: 400 }, reply);
      OtaManager.getInstance().startQueryProcess('dk', 'pk');
      // Stops one poll short of the limit, where the chain must still be running. The two
      // intervals after it end one poll beyond the limit, where it must have failed.
      await vi.advanceTimersByTimeAsync(OTA_STALL_MS - OTA_POLL_MS);
      expect(records.at(-1)).toMatchObject({ isQuery: true });
      await vi.advanceTimersByTimeAsync(2 * OTA_POLL_MS);
      expect(records.at(-1)).toMatchObject({ isQuery: false, progress: -2, canRetry: true, failInfo: translate('firmwareNoProgress', { minutes: 10 }) });
      const sent = polls();
      // Ten more intervals without a new query show that the chain has really ended, not just
      // reported a failure.
      await vi.advanceTimersByTimeAsync(10 * OTA_POLL_MS);
      expect(polls()).toBe(sent);
    });

    // Each reply adds only 0.0025, so even a tiny step restarts the wait. The cap of 0.99 keeps
    // the progress below a finished value.
    it('progress that keeps moving is followed past the limit', async () => {
      replies = Array.from({ length: 400 }, (_, i) => status(Math.min(0.99, i / 400)));
      OtaManager.getInstance().startQueryProcess('dk', 'pk');
      await vi.advanceTimersByTimeAsync(OTA_STALL_MS + 10 * OTA_POLL_MS);
      expect(records.at(-1)).toMatchObject({ isQuery: true });
    });

    // The plan ends 6000 ms after the start and polls fall on multiples of 3000 ms, so by 9000 ms
    // a reply has arrived past the end. Progress rises with each reply, which rules out the stall
    // limit as the cause.
    it('past the plan end time it fails at the next reply', async () => {
      const m = OtaManager.getInstance();
      m.checkVersionDeviceKey.set('dk', { deviceStatus: 1, planEndTime: Date.now() + 2 * OTA_POLL_MS });
      replies = Array.from({ length: 10 }, (_, i) => status(i / 10));
      m.startQueryProcess('dk', 'pk');
      await vi.advanceTimersByTimeAsync(3 * OTA_POLL_MS);
      expect(records.at(-1)).toMatchObject({ isQuery: false, progress: -2, canRetry: true, failInfo: translate('firmwarePlanEnded') });
    });
  });

  // The cloud keeps a finished result for the owner; a guest's app shows it and leaves it there.
  it.each([
    ['the owner, as current vehicle', 'current', 0, 1],
    ['a guest, as current vehicle', 'current', 1, 0],
    ['a guest, in the vehicle list', 'list', 1, 0],
  ] as const)('a finished upgrade followed by %s is acknowledged by the owner only', async (_who, where, bindType, ackCount) => {
    // The vehicle is matched by the 'dk' that the chain is started with, and bindType 0 is the
    // owner, 1 a guest. Without a record for the key, as in the tests above, the acknowledgement
    // is still sent.
    const record = { deviceId: '9', deviceKey: 'dk', bindType };
    if (where === 'current') session.device = record;
    else session.deviceListData = [record];
    // Success (2) and failure (3) must follow the same ownership rule, so both run in turn, with
    // the counter reset in between.
    for (const deviceStatus of [2, 3]) {
      acks = 0;
      replies = [ok({ deviceStatus, upgradeProgress: 1 })];
      OtaManager.getInstance().startQueryProcess('dk', 'pk');
      await vi.advanceTimersByTimeAsync(0);
      expect(records.at(-1)).toMatchObject({ isQuery: false, progress: deviceStatus === 2 ? 1 : -2 });
      // Twice the delay of 5000 ms, so a late or doubled acknowledgement would be counted too.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(acks).toBe(ackCount);
    }
  });

  // The wait starts at the reply: after 2999 ms there is still one query, and 1 ms later there are
  // two. The record must remain the same object, since holders of checkIndex see updates through
  // it.
  it('polls every 3000 ms after each reply, with the same record', async () => {
    const m = OtaManager.getInstance();
    m.startQueryProcess('dk', 'pk');
    const record = m.checkIndex;
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(HttpClient.getDmpEx).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(HttpClient.getDmpEx).toHaveBeenCalledTimes(2);
    expect(m.checkIndex).toBe(record);
  });

  // The query is already out when the stop comes, so the reply cannot be prevented, only ignored.
  // Progress stays at 0 rather than 0.9, and no further query follows within 10 seconds.
  it('a reply that comes after the stop changes nothing and emits nothing', async () => {
    replies = ['hold'];
    const m = OtaManager.getInstance();
    m.startQueryProcess('dk', 'pk');
    m.stopQueryProcess();
    held?.(true, { code: 200, data: { deviceStatus: 1, upgradeProgress: 0.9 } });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records).toEqual([]);
    expect(m.checkIndex.progress).toBe(0);
    expect(HttpClient.getDmpEx).toHaveBeenCalledTimes(1);
  });

  it('a new chain ends the old one at its next step without an emit of the old record', async () => {
    replies = ['hold'];
    const m = OtaManager.getInstance();
    m.startQueryProcess('a', 'pk');
    // Saves the first callback before the second start. That start finds the script empty and gets
    // the default running reply, so only the first chain's answer is still open.
    const first = held;
    m.startQueryProcess('b', 'pk');
    await vi.advanceTimersByTimeAsync(0);
    // Arrives when the shared record already belongs to 'b'; applying it would mix the progress of
    // 'a' into the new chain.
    first?.(true, { code: 200, data: { deviceStatus: 1, upgradeProgress: 0.9 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(records.every((r) => r.dk === 'b')).toBe(true);
  });

  // Unlike code 5041, which also sets isShowState to false, sign-out ends only the querying. The
  // plan set for 'dk' is gone, so no new version is reported for it.
  it('sign-out stops polling and forgets the plans; the record is not hidden', async () => {
    const m = OtaManager.getInstance();
    m.checkVersionDeviceKey.set('dk', { deviceStatus: 0 });
    m.startQueryProcess('dk', 'pk');
    await vi.advanceTimersByTimeAsync(0);
    EventBus.emit(Emitter.LOGIN_OUT);
    expect(m.isHaveNewVersion('dk')).toBe(false);
    expect(m.checkIndex).toMatchObject({ isQuery: false, isShowState: true });
  });
});
