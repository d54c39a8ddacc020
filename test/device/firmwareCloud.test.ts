// @vitest-environment node
// The cloud-run upgrade of the cellular vehicle, followed against the development cloud.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { Emitter, EventBus } from '../../src/foundation/Emitter';
import { translate } from '../../src/foundation/i18n';
import { OtaManager } from '../../src/device/OtaManager';
import type { UpgradePlanInfo, UpgradeProgressInfo } from '../../src/device/OtaRecords';
import { UpgradeManager } from '../../src/device/UpgradeManager';
import { clearPlan, otaOf, seedPlan } from '../../dev/cloud/routes/ota';
import { viaCallback } from '../net/harness';
import { deviceHarness, type DeviceHarness } from './deviceHarness';

/**
 * One text serves as the session's deviceKey and imei and as the key of the cloud's plan map. The
 * three must agree, or the plan seeded for the vehicle would not be the one looked up below.
 */
const MAC = 'a4c1380c7d41';
let h: DeviceHarness;

beforeAll(async () => {
  h = await deviceHarness();
});
afterAll(() => h.close());

beforeEach(async () => {
  await h.reset();
  // The harness reset puts back devices, hits and HTTP faults but not upgrade plans, so a plan
  // from the test before has to be removed here.
  clearPlan(h.cloud.state, MAC);
  session.device = { deviceId: '2002', deviceKey: MAC, productKey: 'pTkCel02', appType: '2', bindType: 0 };
  session.imei = MAC;
  session.needCheckBleVersion = true;
});

// OtaManager is a singleton, so progress polling started in one test would run on into the next.
// Real timers are restored here too, because a test that fails midway never reaches its own
// restore.
afterEach(() => {
  OtaManager.getInstance().stopQueryProcess();
  vi.useRealTimers();
});

/** The next progress record, as it is when it is emitted. */
function nextRecord(): Promise<UpgradeProgressInfo> {
  // Subscribe before starting the step that emits: a record sent earlier is lost to this promise.
  // The listener removes itself first, so one call yields one record, and the spread keeps later
  // changes to the emitted object out of the comparison.
  return new Promise((resolve) => {
    const sub = EventBus.addListener(Emitter.DEVICE_UPGRADE_INFO_UPDATE, (r: UpgradeProgressInfo) => {
      sub.remove();
      resolve({ ...r });
    });
  });
}

/**
 * Resolves to the callback's arguments as a tuple: the success flag, then the plan, or a text in
 * its place. The respect argument decides whether the auto-upgrade switch may withhold a plan.
 */
const check = (direct: boolean, respect = true) =>
  viaCallback((cb) => UpgradeManager.getInstance().checkVersion(direct, respect, cb)) as Promise<[boolean, UpgradePlanInfo | string]>;

describe('the cloud plan state machine', () => {
  it('offers the plan, withholds it while the auto-upgrade switch is on, books and refuses', async () => {
    const plan = seedPlan(h.cloud.state, { dk: MAC, targetVersion: '3.2.0', noCancel: true });
    const [ok, offered] = await check(true);
    expect(ok).toBe(true);
    expect(offered).toMatchObject({
      planId: plan.planId,
      deviceStatus: 0,
      targetVersion: '3.2.0',
      currentVersion: '3.1.0-mcu',
      autoUpgrade: false,
      description: ['Smoother start', 'Longer range'],
    });

    await viaCallback((cb) => UpgradeManager.getInstance().setAutoUpgrade(true, cb));
    // With the switch on, the same plan reads as deviceStatus -1 when the switch is respected and
    // as 0 when it is not. Both answers still report autoUpgrade true, so -1 here does not mean
    // that the cloud has lost the plan.
    expect((await check(true))[1]).toMatchObject({ deviceStatus: -1, autoUpgrade: true });
    expect((await check(true, false))[1]).toMatchObject({ deviceStatus: 0, autoUpgrade: true });

    const [booked] = await viaCallback((cb) => UpgradeManager.getInstance().orderUpgrade(offered as UpgradePlanInfo, cb));
    expect(booked).toBe(true);
    // Booking takes its start time from the window in the offered plan, which is why the record
    // from the first check is passed on and not a fresh one.
    expect(plan).toMatchObject({ userConfirmStatus: 2, appointStartTime: (offered as UpgradePlanInfo).appointWindow?.start });
    const refused = await viaCallback((cb) => UpgradeManager.getInstance().upgradeNow({ userConfirmStatus: 2 }, cb));
    // A refusal carries three callback arguments: the flag, a message and the code 15069. The plan
    // must stay at deviceStatus 0, so the refused call has started nothing.
    expect(refused).toEqual([false, expect.any(String), 15069]);
    expect(plan.deviceStatus).toBe(0);
  });

  it.each([
    ['success', 'success'],
    ['failure', 'failure'],
  ] as const)('an upgrade started now is followed to %s, then acknowledged', async (_what, outcome) => {
    // Faking just these two functions lets the test step the polling delay by hand while the
    // exchange with the development cloud goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const plan = seedPlan(h.cloud.state, { dk: MAC, step: 0.5, outcome });
    // Registered before upgradeNow, since the first progress record may be emitted before that
    // call's callback is awaited.
    const first = nextRecord();
    const [started] = await viaCallback((cb) => UpgradeManager.getInstance().upgradeNow({ userConfirmStatus: 0 }, cb));
    expect(started).toBe(true);
    expect(UpgradeManager.getInstance().isCurrentUpgrading(false)).toBe(true);
    // With a step of 0.5 the first query reads 0.5. A success then reads 1 on the next query, so
    // two records cover the whole upgrade.
    expect(await first).toMatchObject({ isQuery: true, dk: MAC, progress: 0.5, isShowState: true });

    // The listener has to be in place before the clock moves, because the final record is emitted
    // while the timers are being advanced.
    const last = nextRecord();
    await vi.advanceTimersByTimeAsync(3000);
    const record = await last;
    if (outcome === 'success') {
      expect(record).toMatchObject({ isQuery: false, progress: 1 });
      expect(session.toast).toHaveBeenCalledWith(translate('firmwareUpgradeSuccessfulTip'));
      expect(h.device('2002').mcuVersion).toBe(plan.targetVersion);
    } else {
      // A failure is reported through progress as -2, with a non-empty failInfo, and not as a
      // fraction. Code that draws progress has to expect values below zero.
      expect(record).toMatchObject({ isQuery: false, progress: -2, failInfo: expect.stringMatching(/.+/) });
      expect(record.canRetry).toBeFalsy();
    }
    // The finished plan still waits for its acknowledgement at this point. The cloud drops it from
    // the map once that arrives, which is what the wait below looks for.
    expect(plan.finishTips).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    await h.until(() => !otaOf(h.cloud.state).plans.has(MAC), 'the acknowledgement');
    vi.useRealTimers();
    // Without a plan the check still succeeds and reports deviceStatus -1, the same value as a
    // withheld plan.
    expect((await check(true))[1]).toMatchObject({ deviceStatus: -1 });
  });

  it('a finished result found by a plan check that still waits is acknowledged', async () => {
    // This plan is already finished, with its result not yet acknowledged. The check hands it over
    // with status 2, and the acknowledgement follows on its own, so the test has to wait for it
    // after the callback.
    seedPlan(h.cloud.state, { dk: MAC, deviceStatus: 2 }).finishTips = 1;
    const [ok, plan] = await check(true);
    expect([ok, (plan as UpgradePlanInfo).deviceStatus]).toEqual([true, 2]);
    await h.until(() => !otaOf(h.cloud.state).plans.has(MAC), 'the acknowledgement');
  });

  it('a vehicle the user does not hold is refused', async () => {
    // Replaces the vehicle set in beforeEach, with a key that the signed-in user's devices do not
    // include.
    session.device = { deviceId: '9999', deviceKey: 'not-mine', productKey: 'pTkCel02', appType: '2' };
    const [ok] = await check(true);
    expect(ok).toBe(false);
  });
});
