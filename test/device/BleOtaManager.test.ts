// @vitest-environment node
// The BLE upgrade of the BLE-only box end to end in-process: a signed plan from the
// development cloud, the image downloaded and checked, sent over the simulated link,
// the vehicle's verdict and the new version; the link drops at every step; the saved
// attempt judged after a restart.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { Emitter, EventBus } from '../../src/foundation/Emitter';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import { changeLocale, translate } from '../../src/foundation/i18n';
import { NetConfig } from '../../src/foundation/NetConfig';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { FileSystem, MemoryFileStore, setFileStore } from '../../src/platform/FileSystem';
import { BleOtaManager } from '../../src/device/BleOtaManager';
import { DeviceState } from '../../src/device/DeviceState';
import { TSL_CODE } from '../../src/device/TslDefinition';
import { FilesTransferManagerNoti } from '../../src/device/FilesTransferManager';
import type { UpgradePlanInfo, UpgradeProgressInfo } from '../../src/device/OtaRecords';
import { UpgradeManager, bleOtaManager } from '../../src/device/UpgradeManager';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { clearPlan, demoImage, otaOf, otaSignature, seedPlan, type SeedPlanOptions } from '../../dev/cloud/routes/ota';
import { fileTransferOf } from '../../dev/vehicle/fileTransfer';
import { viaCallback } from '../net/harness';
import { connectAndLogin, makeHarness, type Harness } from '../ble/bleHarness';
import { deviceHarness, type DeviceHarness } from './deviceHarness';

// Fixes the local time zone, because a failure text further down contains a calendar date and
// would otherwise hang on the zone of the machine.
process.env.TZ = 'Asia/Shanghai';

const MAC = 'a4c1380b2e9f';
const PK = 'pTkBle01';
const DEVICE = { deviceId: '2001', deviceKey: MAC, productKey: PK, appType: '1', bindType: 0 };
let cloud: DeviceHarness;
let ble: Harness;
let records: UpgradeProgressInfo[];
let sub: { remove(): void };

beforeAll(async () => {
  cloud = await deviceHarness();
});
afterAll(() => cloud.close());

// The order matters: the cloud is reset while timers are still real, and the link is built after
// they are faked so that its waits follow the test's clock. The login comes before any test, since
// a run sends its image over this session.
beforeEach(async () => {
  await cloud.reset();
  changeLocale('en');
  clearPlan(cloud.cloud.state, MAC);
  otaOf(cloud.cloud.state).bleReports.clear();
  // A new memory store for each test keeps an image downloaded by one run from being found by the
  // next.
  setFileStore(new MemoryFileStore());
  // Only timeouts and intervals are faked. Date and the other scheduling functions stay real, so
  // exchanges with the cloud can go on while the test decides when the waits of the upgrade run
  // out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  ble = makeHarness();
  await connectAndLogin(ble, ble.fleet.byMac(MAC)!);
  session.device = { ...DEVICE };
  session.imei = MAC;
  session.needCheckBleVersion = true;
  // This is the version that plans are compared with. It lies below the default target 2.5.0, so a
  // default offer counts as a plan.
  UpgradeManager.getInstance().setCurrentVersion(MAC, '2.4.1');
  records = [];
  // Each record is copied on arrival, so the history keeps the progress as it was sent even if the
  // sender goes on using the same object.
  sub = EventBus.addListener(Emitter.DEVICE_UPGRADE_INFO_UPDATE, (r: UpgradeProgressInfo) => records.push({ ...r }));
});

afterEach(() => {
  // Some tests leave a run going. It is stopped first, while its listeners, the link and the fake
  // clock still exist, so nothing of it reaches the next test.
  bleOtaManager.stopUpgrade();
  sub.remove();
  ble.close();
  vi.useRealTimers();
});

/** Lets fake time run in steps while the cloud answers in real time, until the condition holds. */
async function drive(cond: () => boolean, what: string, stepMs = 100): Promise<void> {
  // Two clocks are at work: each attempt moves the fake one by stepMs, while the limit of 20 000
  // ms and the pause of 5 ms between attempts pass in real time and give the cloud room to answer.
  await vi.waitFor(
    async () => {
      await vi.advanceTimersByTimeAsync(stepMs);
      // Throwing makes waitFor try again; the text appears only when the time limit is reached.
      if (!cond()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: 20_000, interval: 5 },
  );
}

/**
 * Progress 1 is success and a negative value is failure. The whole history is searched, so a
 * record that follows the final one cannot hide the end.
 */
const ended = () => records.some((r) => r.progress === 1 || r.progress < 0);
/**
 * The status codes that the cloud received for this vehicle, in the order of arrival; an empty
 * list before the first report.
 */
const reportCodes = () => (otaOf(cloud.cloud.state).reports.get(MAC) ?? []).map((r) => r.reportStatus);
const vehicle = () => ble.fleet.byMac(MAC)!;

/**
 * Seeds a plan in the cloud and lets the manager find it. The overrides are spread last, so {
 * imageSize: 600 } replaces the default of 1000. It must run before start(), because an upgrade
 * without a checked plan is refused.
 */
async function offer(o: Partial<SeedPlanOptions> = {}): Promise<UpgradePlanInfo> {
  seedPlan(cloud.cloud.state, { dk: MAC, kind: 'ble', targetVersion: '2.5.0', imageSize: 1000, ...o });
  const [ok, plan] = await viaCallback((cb) => UpgradeManager.getInstance().checkVersion(true, true, cb));
  expect(ok).toBe(true);
  return plan as UpgradePlanInfo;
}

/**
 * The callback only tells that the run was accepted. Its outcome comes later through the recorded
 * events, so callers go on with drive(ended, ...).
 */
async function start(): Promise<void> {
  const [ok] = await viaCallback((cb) => UpgradeManager.getInstance().upgradeNow({}, cb));
  expect(ok).toBe(true);
}

/**
 * The counts are kept apart for each event, so a listener left on one cannot be balanced by one
 * missing on another.
 */
const listeners = () => [
  EventBus.listenerCount(BleEventNames.BLEDISCONNECTION),
  EventBus.listenerCount(FilesTransferManagerNoti),
  EventBus.listenerCount(Emitter.FILES_TRANSFER_CMD_NOTI),
];

describe('a BLE upgrade', () => {
  it('downloads, verifies, sends in chunks of 400, is accepted and reports the new version', async () => {
    const plan = await offer();
    expect(plan).toMatchObject({ deviceStatus: 0, userConfirmStatus: 0, targetVersion: '2.5.0', description: ['Smoother start', 'Longer range'] });
    expect(plan.planId).toMatch(/^\d+$/);
    expect(plan.currentVersion).toBeUndefined();
    // Taken after the check and before the start, so the comparison at the end covers just what
    // the run itself adds.
    const before = listeners();
    await start();
    expect(UpgradeManager.getInstance().isCurrentUpgrading(false)).toBe(true);
    await drive(ended, 'the verdict');

    const last = records.at(-1)!;
    expect(last).toMatchObject({ progress: 1, isQuery: false, dk: '', isShowState: true, canRetry: false });
    // download fills 0..0.2, the transfer 0.2..0.99
    const running = records.slice(0, -1).map((r) => r.progress);
    // The final record is left out because it alone may carry 1; while the run goes, progress
    // stays at or below 0.99 until the vehicle has given its verdict.
    expect(running.every((p) => p >= 0 && p <= 0.99)).toBe(true);
    expect(running.some((p) => p > 0.2)).toBe(true);
    // An image of 1000 bytes in chunks of 400 gives offsets 0, 400 and 800, and the last chunk
    // carries the remaining 200. No chunk is sent twice.
    expect(fileTransferOf(vehicle()).chunks).toEqual([
      { offset: 0, length: 400 },
      { offset: 400, length: 400 },
      { offset: 800, length: 200 },
    ]);
    expect(vehicle().state.identity.firmwareVersion).toBe('2.5.0');
    expect(fileTransferOf(vehicle()).offer?.name ?? 'ziot_ota.bin').toBe('ziot_ota.bin');
    // The final record can be there before the cloud has received the closing reports, so the test
    // waits for both kinds before it reads them.
    await cloud.until(() => reportCodes().includes(11) && (otaOf(cloud.cloud.state).bleReports.get(MAC)?.length ?? 0) > 0, 'the reports');
    const codes = reportCodes();
    // The first positions are compared, so a repeated code does not disturb the order 1, 5, 8, 11.
    // For 2, 4 and 9 only their presence counts, not their place.
    expect(codes.indexOf(1)).toBeLessThan(codes.indexOf(5));
    expect(codes.indexOf(5)).toBeLessThan(codes.indexOf(8));
    expect(codes.indexOf(8)).toBeLessThan(codes.indexOf(11));
    expect(codes).toEqual(expect.arrayContaining([2, 4, 9]));
    expect(otaOf(cloud.cloud.state).bleReports.get(MAC)).toEqual([{ id: 19, value: '2.5.0' }]);
    expect(bleOtaManager.getCurrentVersion(MAC)).toBe('2.5.0');
    // The vehicle's values name it too: the detail shows this one for a BLE-only vehicle.
    expect(DeviceState.getInstance().getValue(TSL_CODE.CONTROL_VERSION, '', DEVICE.deviceId)).toBe('2.5.0');
    // Success must give back the listeners too, not only the failures tested below.
    expect(listeners()).toEqual(before);
    // The attempt stays stored after success but is marked as closed. The suite on saved attempts
    // writes the same field as 1, which is what makes a later check judge it.
    expect(await StorageUtil.loadDataEx(MAC)).toMatch(/isUpgrade=0$/);
    expect(await FileSystem.exists(`${FileSystem.DocumentDirectoryPath}/OTA/${MAC}_1.bin`)).toBe(true);
    // no signature and no tenant secret in the log
    const signature = otaSignature(PK, MAC, NetConfig.userDomainSecret);
    expect(cloud.lines.some((l) => l.includes(signature) || l.includes(NetConfig.userDomainSecret))).toBe(false);
    expect(otaOf(cloud.cloud.state).signatureFailures).toBe(0);
  });

  it('the chunk length the vehicle asks for holds for every chunk', async () => {
    // Set before the run starts, since the vehicle names its length during the transfer. With 600
    // bytes the chunks are 256, 256 and the remaining 88.
    fileTransferOf(vehicle()).chunkLength = 256;
    await offer({ imageSize: 600 });
    await start();
    await drive(ended, 'the verdict');
    expect(fileTransferOf(vehicle()).chunks.map((c) => [c.offset, c.length])).toEqual([
      [0, 256],
      [256, 256],
      [512, 88],
    ]);
    expect(records.at(-1)?.progress).toBe(1);
  });

  it('a plan for the version the vehicle runs is no plan; an upgrade without a plan is refused', async () => {
    // The target equals the version set before each test, so the seeded plan is answered with
    // status -1 and without a target or description.
    const plan = await offer({ targetVersion: '2.4.1' });
    expect(plan).toEqual({ deviceStatus: -1, userConfirmStatus: 0 });
    // A new instance has never checked for a plan, so whatever the shared manager still holds from
    // other tests plays no part.
    const fresh = new BleOtaManager();
    const [ok, text] = await viaCallback((cb) => fresh.upgradeNow(cb));
    expect([ok, text]).toEqual([false, translate('firmwareNoPlanFileRefused') + translate('firmwareRefusalSuffix')]);
  });
});

describe('every way a BLE run fails', () => {
  // These are functions because the table below is built while the tests are collected, before
  // beforeEach sets the locale; the text has to be translated when the test runs.
  const bleFail = () => translate('firmwareUpdateBleFailTip', { version: '2.5.0' });
  const downloadFail = () => translate('firmwareUpdateNetworkFailTip', { version: '2.5.0' });

  // Each row gives the fault, plan overrides, the expected text and the number of chunks that
  // reached the vehicle. The 1000 bytes make three chunks: a drop at the second leaves 2, a
  // withheld acknowledgement leaves 1 because the next chunk waits for it, and a refused MD5 comes
  // after all 3. A failed download sends none and has its own text, while a link lost during the
  // download gets the BLE text.
  it.each<[string, () => void, Partial<SeedPlanOptions>, () => string, number]>([
    ['the link drops during the download', () => queueMicrotask(() => vehicle().dropLink()), {}, bleFail, 0],
    ['the link drops at the offer', () => (vehicle().faults.dropAfterFrames = (vehicle().link?.framesReceived ?? 0) + 1), {}, bleFail, 0],
    ['the link drops at the second chunk', () => (fileTransferOf(vehicle()).faults.dropAtChunk = 2), {}, bleFail, 2],
    ['the link drops after the last chunk, before the verdict', () => (fileTransferOf(vehicle()).faults.dropAfterLast = true), {}, bleFail, 3],
    ['the vehicle withholds the chunk acknowledgement', () => (fileTransferOf(vehicle()).faults.withholdDataAck = true), {}, bleFail, 1],
    ['the vehicle rejects the MD5', () => (fileTransferOf(vehicle()).faults.rejectMd5 = true), {}, bleFail, 3],
    ['the image does not match its digest', () => undefined, { file: 'badDigest' }, downloadFail, 0],
    ['the image is not on the file host', () => undefined, { file: 'missing' }, downloadFail, 0],
    ['the digest is offered in upper case: the check fails closed', () => undefined, { fileSign: bytesToHex(sha256(demoImage(1000))).toUpperCase() }, downloadFail, 0],
  ])('%s: a failure record with a retry, and everything released', async (_what, arrange, plan, failText, chunksSeen) => {
    await offer(plan);
    const before = listeners();
    await start();
    // The fault is set once the run has been accepted. The row that drops at the offer depends on
    // this: it reads the frames counted so far and adds one, so the very next frame cuts the link.
    arrange();
    // Steps of a full second get through the long waits, such as the one for a missing
    // acknowledgement, in few attempts.
    await drive(ended, 'the failure', 1000);
    const last = records.at(-1)!;
    expect(last).toMatchObject({ progress: -2, isQuery: false, canRetry: true, failInfo: failText() });
    expect(fileTransferOf(vehicle()).chunks.length).toBe(chunksSeen);
    expect(vehicle().state.identity.firmwareVersion).toBe('2.4.1');
    expect(listeners()).toEqual(before);
    expect(bleOtaManager.fileManager).toBeNull();
    await cloud.until(() => reportCodes().includes(12), 'the failure report');
    // Code 6 is expected only where the image arrived and its digest did not match; a missing
    // image never gets as far as that check.
    if (plan.file === 'badDigest' || plan.fileSign) expect(reportCodes()).toContain(6);
    // a late end of the dropped run sends and records nothing more
    const count = records.length;
    // Seventy seconds of fake time let timers left over from the run fire, if there were any.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(records.length).toBe(count);
  });

  it('a failure when the cloud no longer offers a plan has no retry, even when its report comes late', async () => {
    await offer();
    const reportPath = cloud.cloud.ctx.fullPath('dmp', '/binding/enduserapi/reportUpgradeStatus');
    // The same refusal as in the table above, where a retry was offered. The only difference here
    // is the plan that is gone, so it must be what takes the retry away and changes the text.
    fileTransferOf(vehicle()).faults.rejectMd5 = true;
    await start();
    // the plan is withdrawn while the image stays on the host
    otaOf(cloud.cloud.state).plans.delete(MAC);
    // Holds back the answers to status reports by 300 ms, so the failure record is produced under
    // a slow report and must still carry the right values.
    cloud.cloud.state.faults.delayMs.set(reportPath, 300);
    await drive(ended, 'the failure record', 50);
    cloud.cloud.state.faults.delayMs.delete(reportPath);
    expect(records.at(-1)).toMatchObject({ progress: -2, canRetry: false, failInfo: translate('newFirmwareUpdateFail', { version: '2.5.0' }) });
  });
});

describe('the saved attempt, judged after a restart', () => {
  // Writes the stored form of an attempt directly: a query string under the MAC, with isUpgrade=1
  // for an attempt whose end was not recorded. No run is needed to reach that state.
  const save = (version: string, timestamp: number) =>
    StorageUtil.save(MAC, new URLSearchParams({ pk: PK, dk: MAC, version, componentNo: '1', timestamp: String(timestamp), isUpgrade: '1' }).toString(), null);

  it.each([
    ['the vehicle runs the target: success', '2.5.0', { deviceStatus: 2, userConfirmStatus: 0 }, 11],
    [
      'the vehicle still runs the old version: failure, dated with its year',
      '2.4.1',
      { deviceStatus: 3, userConfirmStatus: 0, deviceStatusDesc: translate('newFirmwareUpgradeFailedTip2', { version: '2.5.0', date: '2025Y6M12D' }) },
      12,
    ],
  ])('%s', async (_what, reported, expected, code) => {
    seedPlan(cloud.cloud.state, { dk: MAC, kind: 'ble', targetVersion: '2.5.0' });
    // Months count from 0 in this constructor, so 5 is June and the failure text reads 2025Y6M12D.
    save('2.5.0', new Date(2025, 5, 12, 9).getTime());
    // A new instance stands for the restarted app: nothing is left in memory but what it reads
    // from storage. The version set next decides the verdict, as 2.5.0 equals the stored target
    // and 2.4.1 does not.
    const restarted = new BleOtaManager();
    restarted.setCurrentVersion(MAC, reported);
    const [ok, plan] = await viaCallback((cb) => restarted.checkVersion(DEVICE, cb));
    expect(ok).toBe(true);
    expect(plan).toEqual(expected);
    await cloud.until(() => reportCodes().includes(code), 'the judgement report');
    // The judgement has to be the first report to arrive, ahead of anything caused by the plan
    // that is also on offer.
    expect(reportCodes()[0]).toBe(code);
    expect((otaOf(cloud.cloud.state).reports.get(MAC) ?? [])[0].componentNo).toBe('1');
    // judged once: the record is gone, and the next check only asks for the plan
    await expect(StorageUtil.loadDataEx(MAC)).rejects.toBeDefined();
    // The seeded plan is still there, so the second check has something to answer with; it must
    // not repeat the status 2 or 3 of the judgement.
    const [, again] = await viaCallback((cb) => restarted.checkVersion(DEVICE, cb));
    expect((again as UpgradePlanInfo).deviceStatus).not.toBe(expected.deviceStatus);
  });

  it('is not judged while a run of that vehicle still goes', async () => {
    await offer();
    await start();
    const [ok, plan] = await viaCallback((cb) => UpgradeManager.getInstance().checkVersion(true, true, cb));
    expect([ok, (plan as UpgradePlanInfo).deviceStatus]).toEqual([true, 0]);
    // Version 2.4.1 is still running while the target is 2.5.0, which after a restart would count
    // as a failure with code 12. The running upgrade must prevent that verdict.
    expect(reportCodes()).not.toContain(12);
  });
});
