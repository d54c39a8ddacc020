// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../src/foundation/AppConfig';
import { BaseUrlList } from '../../src/foundation/BaseUrlList';
import { BuildSettings } from '../../src/foundation/BuildSettings';
import { NetConfig } from '../../src/foundation/NetConfig';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { translate } from '../../src/foundation/i18n';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { DeviceInfo } from '../../src/platform/DeviceInfo';
import { PlatformInfo } from '../../src/platform/PlatformInfo';
import { setLinkingImpl } from '../../src/platform/Linking';
import { ApiPaths } from '../../src/net/ApiPaths';
import { AppManager, TYPE } from '../../src/net/AppManager';
import { allFeatures } from '../../src/net/FeatureCodes';
import { HttpClient } from '../../src/net/HttpClient';
import { netHarness, type Harness } from './harness';

/**
 * Drives AppManager against the harness cloud, or against a spied HttpClient.getEx where the order
 * or timing of answers matters. The active environment sits in the shared NetConfig, the build
 * flags in AppConfig and longer-lived results in StorageUtil, so a typical test calls one manager
 * method and then reads one of these. Since that state outlives a test, the hooks set the
 * environment and version record before each one and put back flags, platform, link service, spies
 * and timers afterwards. Stored keys are not reset by these hooks, so a test that depends on one
 * has to set or delete it first.
 */
let h: Harness;
/**
 * A shallow copy, taken before any test changes a flag. The hook after each test writes these
 * values back into the same AppConfig object, because the app code holds a reference to that
 * object.
 */
const saved = { ...AppConfig };
/**
 * A path that was never reached has no entry, so it counts as 0 and can be compared or added up.
 */
const hits = (path: string) => h.cloud.state.hits.get(h.cloud.ctx.fullPath('app', path)) ?? 0;
const load = (key: string) => new Promise<unknown>((resolve) => StorageUtil.loaddata(key, resolve));

beforeAll(async () => {
  h = await netHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.cloud.state.hits.clear();
  AppManager.newAppInfo = null;
  // Tests that expect a refused or unchanged environment check for DEV, so each one has to start
  // from it.
  AppManager.setNetConfig(BaseUrlList.getDevConfig());
});
afterEach(() => {
  Object.assign(AppConfig, saved);
  PlatformInfo.setOS('android');
  setLinkingImpl(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Starts from the development set so that the fields not listed stay filled. The https and wss
 * addresses matter: a PRO set with a plain address is refused, and the tests that switch
 * environments would then stay where they were.
 */
const secureEnv = (type: string, host: string) => ({
  ...BaseUrlList.getDevConfig(),
  type,
  saas: `https://${host}/v2`,
  paas: `https://${host}/dmp`,
  websocket: `wss://${host}/ws/v1`,
});

describe('service environment', () => {
  it('copies an environment into the current set, twins included, and leaves the fixed fields', () => {
    const env = secureEnv('FAT', 'fat.example.invalid');
    AppManager.setNetConfig(env);
    // Each field ending in Eng must get the same address as its plain twin. The timeout and pk are
    // not taken from the environment and have to keep their values through the copy.
    expect(NetConfig).toMatchObject({
      type: 'FAT',
      baseDeviceUrl: env.saas,
      baseDeviceUrlEng: env.saas,
      baseDeviceDmpUrl: env.paas,
      webSocketServiceEng: env.websocket,
      userDomainEng: env.userDomain,
      stidReSetEng: env.stidReSet,
      timeout: 20000,
      pk: '',
    });
  });

  it('refuses a published environment that is not https/wss and keeps the current set', () => {
    const before = NetConfig.baseDeviceUrl;
    // Only one address is plain here, which is enough to refuse the whole set. The type must still
    // be DEV afterwards, so nothing may be copied before the check.
    AppManager.setNetConfig({ ...secureEnv('PRO', 'pro.example.invalid'), saas: 'http://pro.example.invalid/v2' });
    expect(NetConfig.baseDeviceUrl).toBe(before);
    expect(NetConfig.type).toBe('DEV');
  });

  it.each([
    [undefined, 'AUTO'],
    ['', 'AUTO'],
    ['pro', 'AUTO'],
    ['PRO', 'PRO'],
    ['FAT', 'FAT'],
    ['DEV', 'DEV'],
  ])('reads the stored service mode %j as %s', async (stored, mode) => {
    // A missing key and an empty text are separate cases, and both mean AUTO. The match is
    // case-sensitive, so "pro" is not PRO and also falls back to AUTO.
    if (stored === undefined) StorageUtil.delete(StorageKey.DEBUG_SERVICE_MODE);
    else AppManager.setServiceMode(stored);
    await expect(new Promise((r) => AppManager.getServiceMode(r))).resolves.toBe(mode);
  });

  it('starts in the build environment, switches to the stored mode before any request, then asks for version, switches, demo items and splash', async () => {
    // The build's own set has to pass the https/wss check, or the environment would never become
    // PRO and the first expectation below would fail.
    Object.assign(BuildSettings.environments.pro, secureEnv('PRO', 'pro.example.invalid'));
    AppConfig.serviceType = 'pro';
    AppManager.setServiceMode('DEV');
    const seen: string[] = [];
    // The mock never calls back, so it records just which paths are asked and in what order. The
    // environment type is read at the moment of each call, which shows whether a request left
    // before the switch.
    const getEx = vi.spyOn(HttpClient, 'getEx').mockImplementation((path) => {
      seen.push(`${NetConfig.type}:${path}`);
    });
    AppManager.initServiceConfig();
    // Checked without waiting: the build environment is applied at once, while the stored mode
    // arrives later through a callback. All four requests must then be recorded under DEV.
    expect(NetConfig.type).toBe('PRO');
    await vi.waitFor(() => expect(getEx).toHaveBeenCalledTimes(4));
    expect(seen).toEqual([`DEV:${ApiPaths.url_versionupdateNoticeAboutus}`, `DEV:${ApiPaths.url_myServer}`, `DEV:${ApiPaths.url_virtualExperience}`, `DEV:${ApiPaths.url_Splash}`]);
  });

  it('in the automatic mode with the switch off only asks for the version', async () => {
    AppManager.setServiceMode('');
    AppManager.initServiceConfig();
    // The test above shows the splash request to be the last one asked, so it is the one to wait
    // for.
    await vi.waitFor(() => expect(hits(ApiPaths.url_Splash)).toBe(1));
    expect(hits(ApiPaths.url_versionupdateNoticeAboutus)).toBe(1);
    expect(NetConfig.type).toBe('DEV');
  });
});

describe('automatic switch of a production build', () => {
  let published = '2.0.9';
  // Runs after the outer hook, so the environment is DEV until a test sets another. The installed
  // version is fixed at 2.1.0. A published 2.0.9 is older, which leads to FAT, while a published
  // 2.1.0 leads back to PRO.
  beforeEach(() => {
    Object.assign(BuildSettings.environments.pro, secureEnv('PRO', 'pro.example.invalid'));
    Object.assign(BuildSettings.environments.fat, secureEnv('FAT', 'fat.example.invalid'));
    Object.assign(AppConfig, { serviceType: 'pro', isAutoSwitchServiceType: true });
    vi.spyOn(DeviceInfo, 'getVersion').mockReturnValue('2.1.0');
    published = '2.0.9';
    // Answers later, as the network does.
    vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => {
      // The variable is read when the answer is delivered, not when the spy is set up, so a test
      // can publish another version between two starts.
      void Promise.resolve().then(() => cb?.(true, { code: 200, msg: '', data: { version: published } }));
    });
    // Without a stored type each test begins like a first run. A leftover "fat" would apply FAT
    // regardless of the answer.
    StorageUtil.delete(StorageKey.CURRENT_SERVICE_TYPE);
  });

  it('moves to FAT while the installed version is newer, and back when a newer one is published', async () => {
    // The fake clock has to be in place before the manager starts its delay for the toast,
    // otherwise advancing the time would not reach that timer.
    vi.useFakeTimers();
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
    const toast = vi.fn();
    session.toast = toast;
    session.userId = '100001';
    published = '2.0.9';
    AppManager.initAutoSetUrl(BaseUrlList.getProduceConfig());
    // Ten milliseconds let the answer arrive and the switch happen, but are too short for the
    // toast. It must appear within the next 3000.
    await vi.advanceTimersByTimeAsync(10);
    expect(NetConfig.type).toBe('FAT');
    expect(await load(StorageKey.CURRENT_SERVICE_TYPE)).toBe('fat');
    expect(toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(toast).toHaveBeenCalledWith(translate('pleaseloginagain'));
    expect(nav).toHaveBeenCalledWith('LoginRoute');

    // Next start: FAT at once, kept silently while nothing newer is published.
    toast.mockClear();
    // Plays a restart: the active set goes back to production while the stored "fat" stays. The
    // user is told only when the type changes, so going from "fat" to "fat" must show no toast.
    AppManager.setNetConfig(BaseUrlList.getProduceConfig());
    AppManager.initAutoSetUrl(BaseUrlList.getProduceConfig());
    await vi.advanceTimersByTimeAsync(3100);
    expect(NetConfig.type).toBe('FAT');
    expect(toast).not.toHaveBeenCalled();

    // Equal versions are enough to go back: 2.1.0 published against 2.1.0 installed no longer
    // counts as an older release.
    published = '2.1.0';
    AppManager.initAutoSetUrl(BaseUrlList.getProduceConfig());
    await vi.advanceTimersByTimeAsync(3100);
    expect(NetConfig.type).toBe('PRO');
    expect(await load(StorageKey.CURRENT_SERVICE_TYPE)).toBe('pro');
    // The toast was cleared before the silent restart, so this single call belongs to the move
    // back to PRO.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("asks on the production set before applying the previous run's FAT, and keeps FAT when the answer fails", async () => {
    StorageUtil.save(StorageKey.CURRENT_SERVICE_TYPE, 'fat', null);
    const asked: string[] = [];
    const answered: Promise<void>[] = [];
    vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => {
      // Records the environment at the moment of asking. It must be PRO even though "fat" is
      // stored, because the version question belongs to the production set and FAT is applied
      // after it.
      asked.push(NetConfig.type);
      answered.push(Promise.resolve().then(() => cb?.(false, translate('networkerror'))));
    });
    AppManager.setNetConfig(BaseUrlList.getProduceConfig());
    AppManager.initAutoSetUrl(BaseUrlList.getProduceConfig());
    await vi.waitFor(() => expect(asked).toEqual(['PRO']));
    // Waits until the failed answers have been delivered. Checking earlier would not show that a
    // failure leaves FAT in place.
    await Promise.all(answered);
    expect(NetConfig.type).toBe('FAT');
    expect(await load(StorageKey.CURRENT_SERVICE_TYPE)).toBe('fat');
  });

  it('shows no toast to a signed-out user', async () => {
    vi.useFakeTimers();
    const toast = vi.fn();
    session.toast = toast;
    session.userId = '';
    AppManager.initAutoSetUrl(BaseUrlList.getProduceConfig());
    // Goes past the toast's delay, so its absence is due to the empty user id and not to a timer
    // still pending.
    await vi.advanceTimersByTimeAsync(3100);
    expect(NetConfig.type).toBe('FAT');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('version, feature switches and demo items', () => {
  // Each platform has its own record, "1" for Android and "2" for iOS. With 1.0.1 published the
  // app counts as outdated, with 1.0.0 it does not.
  it.each([
    ['android', '1', '1.0.1', true],
    ['ios', '2', '1.0.0', false],
  ] as const)('fills the published version for %s', async (os, packageType, version, newer) => {
    PlatformInfo.setOS(os);
    h.cloud.state.appVersions[packageType] = { version, url: 'https://get.example.invalid', versionDesc: 'notes', upgradeFlag: 1 };
    // Collects all callback arguments in an array, whose first entry is the success flag.
    const [ok] = await new Promise<unknown[]>((r) => AppManager.getAppVersion((...a) => r(a)));
    expect(ok).toBe(true);
    expect(AppManager.newAppInfo).toEqual({
      newVersion: version,
      newVersionUrl: 'https://get.example.invalid',
      newVersionDetails: 'notes',
      upgradeFlag: 1,
      isHaveNewVersion: newer,
    });
  });

  it('keeps the previous version record when the request fails', async () => {
    AppManager.newAppInfo = { newVersion: '1', newVersionUrl: '', newVersionDetails: '', upgradeFlag: 1, isHaveNewVersion: false };
    h.cloud.state.faults.httpStatus.set(h.cloud.ctx.fullPath('app', ApiPaths.url_versionupdateNoticeAboutus), 500);
    const args = await new Promise<unknown[]>((r) => AppManager.getAppVersion((...a) => r(a)));
    h.cloud.state.faults.httpStatus.clear();
    // Compares the whole argument list: a failure passes false and nothing more.
    expect(args).toEqual([false]);
    expect(AppManager.newAppInfo?.newVersion).toBe('1');
  });

  // The sign is seen from the published side. 1 means it is newer, as 10 is above 1 in the third
  // part, and -1 means older, as "2.3" lacks the third part. An unknown published version gives 0,
  // so it never counts as an upgrade.
  it.each([
    ['2.3.10', '2.3.1', 1],
    ['2.3', '2.3.1', -1],
    [undefined, '2.3.1', 0],
  ])('compares published %s with installed %s as %s', (published, installed, result) => {
    vi.spyOn(DeviceInfo, 'getVersion').mockReturnValue(installed);
    expect(AppManager.checkAppVersion(published)).toBe(result);
  });

  it('turns the listed feature codes on, ignores unknown ones and replaces the whole record', async () => {
    // Every switch starts on, so a merge with the old record would leave the unlisted ones on and
    // fail the comparison below.
    StorageUtil.save(StorageKey.MY_SERVER_ITEM, allFeatures(true), null);
    h.cloud.state.featureCodes = ['faq', 'goToReview', 'somethingElse'];
    AppManager.getMyServer();
    // The record is written only after the answer arrives, so the stored value is polled.
    await vi.waitFor(async () => expect(await load(StorageKey.MY_SERVER_ITEM)).toEqual({ ...allFeatures(false), faq: true, goToReview: true }));
  });

  it('stores all switches and all demo items without asking when the show-all flag is set', async () => {
    // With this flag set, both lists are written from local values, and neither the client nor the
    // cloud may see a request.
    AppConfig.getByAppFlagISShow = true;
    const asks = vi.spyOn(HttpClient, 'getEx');
    AppManager.getMyServer();
    AppManager.getVirtualItem();
    expect(asks).not.toHaveBeenCalled();
    expect(await load(StorageKey.MY_SERVER_ITEM)).toEqual(allFeatures(true));
    expect(await load(StorageKey.MY_Virtual_ITEM)).toEqual(['1', '2', '3', '4', '5']);
    expect(hits(ApiPaths.url_myServer) + hits(ApiPaths.url_virtualExperience)).toBe(0);
  });

  // Items are split at the comma and not trimmed, so "1, 5" keeps the space in " 5". Empty text
  // must give an empty list, although a plain split would give one empty item.
  it.each([
    ['1,5', ['1', '5']],
    ['1, 5', ['1', ' 5']],
    ['', []],
  ])('splits the demo-item text %j', async (text, list) => {
    h.cloud.state.virtualItemCodes = text;
    AppManager.getVirtualItem();
    await vi.waitFor(async () => expect(await load(StorageKey.MY_Virtual_ITEM)).toEqual(list));
  });

  it('stores no demo items when the request fails', async () => {
    // An old list is stored first to show that a failure overwrites it with an empty one, whereas
    // the version record survives a failed request.
    StorageUtil.save(StorageKey.MY_Virtual_ITEM, ['1'], null);
    h.cloud.state.faults.httpStatus.set(h.cloud.ctx.fullPath('app', ApiPaths.url_virtualExperience), 500);
    AppManager.getVirtualItem();
    await vi.waitFor(async () => expect(await load(StorageKey.MY_Virtual_ITEM)).toEqual([]));
    h.cloud.state.faults.httpStatus.clear();
  });

  // A known stored mode wins over the build's number. Without one, or with an unknown text such as
  // "bogus", the number decides: 1 gives FAT, 2 gives DEVELOP, and both 0 and 3 give RELEASE.
  it.each([
    [undefined, 0, 'RELEASE'],
    [undefined, 1, 'FAT'],
    [undefined, 2, 'DEVELOP'],
    [undefined, 3, 'RELEASE'],
    ['DEVELOP', 0, 'DEVELOP'],
    ['bogus', 1, 'FAT'],
  ])('gives share mode %s / type %s as %s', async (stored, type, mode) => {
    if (stored === undefined) StorageUtil.delete(StorageKey.DEBUG_WX_SHARE_MODE);
    else AppManager.setWxShareMode(stored);
    AppConfig.wxShareMiniProgramType = type;
    await expect(new Promise((r) => AppManager.getWxShareMode(r))).resolves.toBe(mode);
    expect(TYPE.WX_SHARE_TYPE_FAT).toBe(TYPE.SERVICE_MODE_TYPE_FAT);
  });
});

describe('upgrade entry of the about page', () => {
  // Hidden only when both the build and the stored service type say so.
  it.each([
    ['pro', undefined, false],
    ['pro', 'fat', false],
    ['dev', undefined, false],
    ['dev', 'dev', false],
    ['dev', 'fat', true],
    ['fat', 'fat', true],
  ] as const)('in a %s build with %s stored hides it: %s', async (build, stored, hide) => {
    AppConfig.serviceType = build;
    // The key must be deleted in the rows without a stored type. Otherwise the "fat" left by the
    // second row would make the third, a dev build, hide the entry.
    if (stored) StorageUtil.save(StorageKey.CURRENT_SERVICE_TYPE, stored, null);
    else StorageUtil.delete(StorageKey.CURRENT_SERVICE_TYPE);
    await expect(new Promise((r) => AppManager.hideUpgrade(r))).resolves.toBe(hide);
  });
});

describe('download page', () => {
  /** The platform's link service; `settled` resolves once the app has acted on every answer it got. */
  function linking(can: boolean) {
    const opened: string[] = [];
    // Holds the very promises handed to the app, so waiting for them means waiting for the same
    // answers.
    const asked: Promise<boolean>[] = [];
    setLinkingImpl({
      canOpenURL: () => {
        const answer = Promise.resolve(can);
        asked.push(answer);
        return answer;
      },
      // Discards the new length that push returns, so the promise resolves to nothing.
      openURL: async (u) => void opened.push(u),
    });
    // The app opens the page in the reaction to the answer, so one more turn of the loop holds it.
    const settled = async () => {
      // An address refused before the platform is asked leaves this list empty. The wait then ends
      // at once, and the extra turn below still gives a wrong opening time to show up.
      await Promise.all(asked);
      await new Promise((r) => setImmediate(r));
    };
    return { opened, settled };
  }

  // The http and script rows let the platform agree, so it must be the app that refuses them. On
  // iOS the passed address is ignored and the configured store address is opened, although its
  // scheme is not https.
  it.each([
    ['an https page the platform can open', 'android', 'https://get.example.invalid/app', true, ['https://get.example.invalid/app']],
    ['a plain http page', 'android', 'http://get.example.invalid/app', true, []],
    ['a script address', 'android', 'javascript:alert(1)', true, []],
    ['a page the platform cannot open', 'android', 'https://get.example.invalid/app', false, []],
    ['the store page on iOS, whatever the address', 'ios', 'https://ignored.example.invalid', true, ['itms-apps://apps.example.invalid/id1']],
  ] as const)('opens %s only as allowed', async (_n, os, url, can, expected) => {
    PlatformInfo.setOS(os);
    AppConfig.iosAppStoreUrl = 'itms-apps://apps.example.invalid/id1';
    const { opened, settled } = linking(can);
    AppManager.goToDownloadApp(url);
    await settled();
    expect(opened).toEqual(expected);
  });
});
