// App-wide choices of start-up: the cloud environment, the published app version,
// the server's feature switches and demo items, the share mode and the splash image.
import { AppConfig } from '../foundation/AppConfig';
import { BaseUrlList } from '../foundation/BaseUrlList';
import type { EnvironmentConfig } from '../foundation/EnvironmentConfig';
import { NetConfig } from '../foundation/NetConfig';
import { CommonUtils } from '../foundation/CommonUtils';
import { GlobalConstants } from '../foundation/GlobalConstants';
import { Logger } from '../foundation/Logger';
import { session, appInfoFields } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { translate } from '../foundation/i18n';
import { navigationHandle } from '../foundation/navigationHandle';
import { DeviceInfo } from '../platform/DeviceInfo';
import { PlatformInfo } from '../platform/PlatformInfo';
import { FileSystem, type DirEntry } from '../platform/FileSystem';
import { Linking } from '../platform/Linking';
import { isAllowedWebAddress } from './webAddress';
import { ApiPaths } from './ApiPaths';
import { allFeatures, FEATURE_CODES, FEATURE_NAMES, type FeatureSwitches } from './FeatureCodes';
import { HttpClient, replyData, type ApiResponse, type Maybe } from './HttpClient';
import { SplashUtil } from './SplashUtil';
import { applyBuildServiceConfig, applyNetConfig } from './netConfigSetup';
import { logBody } from './logText';
import { isRecord, numberField, textField } from '../foundation/guards';
import { errorText } from '../foundation/errors';

export type { FeatureSwitches } from './FeatureCodes';

/**
 * The values, not the member names, are what storage holds and what the readers compare with, so
 * changing a value makes a choice stored earlier unreadable and it falls back to the default. The
 * first four pick the service environment, the last three the share mode. The two groups share the
 * text FAT but are stored under separate keys.
 */
export const TYPE = Object.freeze({
  SERVICE_MODE_TYPE_AUTO: 'AUTO',
  SERVICE_MODE_TYPE_PRO: 'PRO',
  SERVICE_MODE_TYPE_FAT: 'FAT',
  SERVICE_MODE_TYPE_DEV: 'DEV',
  WX_SHARE_TYPE_PRO: 'RELEASE',
  WX_SHARE_TYPE_FAT: 'FAT',
  WX_SHARE_TYPE_DEV: 'DEVELOP',
});

/**
 * Allow-list for the text read back from storage: getServiceMode turns anything else, including
 * nothing stored, into AUTO.
 */
const SERVICE_MODES: readonly string[] = [TYPE.SERVICE_MODE_TYPE_AUTO, TYPE.SERVICE_MODE_TYPE_PRO, TYPE.SERVICE_MODE_TYPE_FAT, TYPE.SERVICE_MODE_TYPE_DEV];
const SHARE_MODES: readonly string[] = [TYPE.WX_SHARE_TYPE_PRO, TYPE.WX_SHARE_TYPE_FAT, TYPE.WX_SHARE_TYPE_DEV];

/** Schemes of the phone's app stores, which open the store rather than a page. */
const STORE_SCHEMES = ['itms-apps:', 'itms-appss:', 'market:'];

/**
 * Built as a whole by getAppVersion from one reply, so its fields belong to the same published
 * version.
 */
export interface NewAppInfo {
  newVersion: string;
  newVersionUrl: string;
  newVersionDetails: string;
  upgradeFlag: number;
  /**
   * True only when the published version is strictly newer; an equal or missing version gives
   * false.
   */
  isHaveNewVersion: boolean;
}

/**
 * What getSplashData read from the reply. A time of 0 or a missing url means there is no splash to
 * show, and the pictures on disk are then removed.
 */
export interface SplashRequest {
  time: number;
  url: string | undefined;
}

/**
 * Stored under SPLASHSCREEN_DATA to describe the picture on disk. A new picture's record is saved
 * only after its file has been moved into place.
 */
export interface SplashRecord {
  time: number;
  downloadDest: string;
  fileName: string;
}

// The shapes the cloud gives in `data`; members stay unknown until the reader checks them,
// and `data` itself may be missing or null.

/** The published app version, with its download address and notes. */
export interface AppVersionReply {
  version?: unknown;
  url?: unknown;
  versionDesc?: unknown;
  upgradeFlag?: unknown;
}

/** The codes of the features the server has switched on. */
export type FeatureCodesReply = readonly unknown[];

/** The demo items to show, as one comma-separated text. */
export interface DemoItemsReply {
  /**
   * Read as text such as "1,3", which becomes the list 1 and 3; any other type counts as no items.
   */
  itemCodes?: unknown;
}

/** The splash image and how long it shows. */
export interface SplashReply {
  /**
   * A number or numeric text; anything unreadable becomes 0, which means no splash.
   */
  showTime?: unknown;
  imageUrl?: unknown;
}

const TAG = 'AppManager';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

/**
 * The file name of a splash URL: the last path segment without query or fragment.
 * Anything that could leave the splash folder (empty, ".", "..", slashes) is refused.
 */
export function splashFileName(url: string): string | null {
  // The query and fragment go first, because they may hold slashes of their own: "a/b.png?from=/c"
  // must give "b.png", not "c".
  const bare = url.split(/[?#]/)[0];
  let name = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    // Decoding comes before the checks, so an encoded slash is seen: "..%2Fx" becomes "../x" and
    // is refused. A malformed escape makes the decoder throw, and the name is refused as well.
    name = decodeURIComponent(name);
  } catch {
    return null;
  }
  // The ending ".part" is reserved for the temporary file of downloadSplash, so a picture may not
  // carry it.
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\') || name.endsWith('.part')) return null;
  return name;
}

function splashDir(): string {
  return `${FileSystem.DocumentDirectoryPath}/splash`;
}

export class AppManager {
  /**
   * Null until a version reply with a record has come. A later failure leaves the last good value
   * in place.
   */
  static newAppInfo: NewAppInfo | null = null;

  // ---- service environment ----

  private static environmentStarted = false;

  /** The service environment's start work, once per start of the app. */
  static startServiceEnvironment(): void {
    if (AppManager.environmentStarted) return;
    // Set before the work begins, so a second call returns even while the storage and network
    // answers of the first are still pending.
    AppManager.environmentStarted = true;
    AppManager.initServiceConfig();
    if (PlatformInfo.os === 'android') AppManager.hasNotchScreen();
  }

  static initServiceConfig(): void {
    // The build's own environment is applied at once, before the stored mode has been read. The
    // returned config is kept because the AUTO branch may have to switch back to it.
    const config = applyBuildServiceConfig();
    AppManager.getServiceMode((mode) => {
      switch (mode) {
        case TYPE.SERVICE_MODE_TYPE_AUTO:
          AppManager.initAutoSetUrl(config);
          break;
        case TYPE.SERVICE_MODE_TYPE_PRO:
          AppManager.setNetConfig(BaseUrlList.getProduceConfig());
          break;
        case TYPE.SERVICE_MODE_TYPE_FAT:
          AppManager.setNetConfig(BaseUrlList.getFatConfig());
          break;
        case TYPE.SERVICE_MODE_TYPE_DEV:
          AppManager.setNetConfig(BaseUrlList.getDevConfig());
          break;
      }
      // In AUTO mode initAutoSetUrl asks for the version itself, since its choice depends on the
      // answer; asking here too would send the request twice.
      if (mode !== TYPE.SERVICE_MODE_TYPE_AUTO) AppManager.getAppVersion();
      AppManager.getMyServer();
      AppManager.getVirtualItem();
      AppManager.getSplashData();
    });
  }

  /** Copies one environment into the current set. Published environments must be https/wss. */
  static setNetConfig(config: EnvironmentConfig): void {
    applyNetConfig(config);
  }

  /** AUTO mode: a production build whose installed version is newer than the published one runs on FAT. */
  static initAutoSetUrl(config: EnvironmentConfig): void {
    // Only a production build with auto switching turned on goes further. Any other build stays on
    // the environment already applied and just fetches the version.
    if (!(AppConfig.isAutoSwitchServiceType === true && AppConfig.serviceType === BaseUrlList.TYPE.PRO)) {
      AppManager.getAppVersion();
      return;
    }
    StorageUtil.loaddata(StorageKey.CURRENT_SERVICE_TYPE, (stored: unknown) => {
      // The environment the last decision ended on; nothing stored counts as not FAT.
      const wasFat = stored === BaseUrlList.TYPE.FAT;
      log('auto switch, was on FAT:', wasFat);
      AppManager.getAppVersion((ok, reply) => {
        // Without a version there is nothing to decide: the stored type and the environment in use
        // both stay.
        if (!ok) return;
        // The published version is compared with the installed one, so a negative result means the
        // installed app is ahead. With 2.1.0 installed and 2.0.9 published the result is -1 and
        // the app goes to FAT; once 2.1.0 is published the result is 0 and it returns to the
        // build's environment.
        const installedNewer = AppManager.checkAppVersion(reply?.data.version) < 0;
        const keptType = installedNewer ? BaseUrlList.TYPE.FAT : AppConfig.serviceType;
        // Only a changed answer switches the environment. If the app was on FAT and is still
        // ahead, or was not and still is not, the right environment is already in use.
        if (installedNewer !== wasFat) {
          log('auto switch, installed version newer:', installedNewer);
          AppManager.setNetConfig(installedNewer ? BaseUrlList.getFatConfig() : config);
          StorageUtil.save(StorageKey.CURRENT_SERVICE_TYPE, keptType, null);
          log('signed-in user:', session.userId);
          // After a switch a signed-in user is sent to the login route, three seconds later. The
          // user id is looked at now, when the version answer arrives, not when the timer fires.
          if (session.userId !== undefined && session.userId !== null && session.userId !== '') {
            setTimeout(() => {
              session.toast(translate('pleaseloginagain'));
              navigationHandle.navigate('LoginRoute');
            }, 3000);
          }
        } else {
          StorageUtil.save(StorageKey.CURRENT_SERVICE_TYPE, keptType, null);
        }
      });
      // FAT is applied without waiting for the version answer, so an app that ended on FAT last
      // time does not run on the build's environment in the meantime. The answer above may still
      // switch it back.
      if (wasFat) AppManager.setNetConfig(BaseUrlList.getFatConfig());
    });
  }

  static setServiceMode(mode: string): void {
    // Only stores the choice; the environment in use changes when initServiceConfig next reads it.
    StorageUtil.save(StorageKey.DEBUG_SERVICE_MODE, mode, null);
  }

  static getServiceMode(callback: (mode: string) => void): void {
    StorageUtil.loaddata(StorageKey.DEBUG_SERVICE_MODE, (v: unknown) => {
      callback(typeof v === 'string' && SERVICE_MODES.includes(v) ? v : TYPE.SERVICE_MODE_TYPE_AUTO);
    });
  }

  // ---- version ----

  static getAppVersion(callback?: (ok: boolean, reply?: ApiResponse<AppVersionReply>) => void): void {
    HttpClient.getEx<Maybe<AppVersionReply>>(ApiPaths.url_versionupdateNoticeAboutus, { flag: AppConfig.updateFlag, packageType: GlobalConstants.isIOS ? 2 : 1 }, (ok, reply) => {
      const data = ok ? replyData(reply) : undefined;
      // A failed request and a reply whose data is no record end the same way, in the callback
      // with false. The string test also narrows the type, so that the reply can be spread below.
      if (typeof reply !== 'string' && isRecord(data)) {
        const version = textField(data, 'version') ?? '';
        // Set before the callback runs, so a caller can already read newAppInfo there.
        AppManager.newAppInfo = {
          newVersion: version,
          newVersionUrl: textField(data, 'url') ?? '',
          newVersionDetails: textField(data, 'versionDesc') ?? '',
          upgradeFlag: numberField(data, 'upgradeFlag') ?? 0,
          isHaveNewVersion: AppManager.checkAppVersion(version) > 0,
        };
        // Hands on a copy of the reply whose data is known to be a record, which lets
        // initAutoSetUrl read the version without another check.
        callback?.(true, { ...reply, data });
      } else {
        callback?.(false);
      }
    });
  }

  /** 1 when `version` is newer than the installed app, -1 when older, 0 when equal or missing. */
  static checkAppVersion(version: unknown): number {
    const installed = DeviceInfo.getVersion();
    const result = CommonUtils.checkVersion(version, installed);
    log('checkAppVersion', String(version), installed, result);
    return result;
  }

  static goToDownloadApp(url: string): void {
    log('goToDownloadApp');
    // On iOS the address passed in is ignored: the build's upgrade address is used, or its store
    // address when that one is empty.
    const target = GlobalConstants.isIOS ? AppConfig.iosAppUpgradeUrl || AppConfig.iosAppStoreUrl : url;
    let scheme = '';
    try {
      scheme = new URL(String(target)).protocol;
    } catch {
      scheme = '';
    }
    // A parsed scheme keeps its colon, which is why the entries of STORE_SCHEMES end in one. An
    // address that cannot be parsed has the scheme '' and matches none of them.
    if (!isAllowedWebAddress(target) && !STORE_SCHEMES.includes(scheme)) {
      Logger.error(TAG, 'download address refused: not https or a store link');
      return;
    }
    Linking.canOpenURL(target)
      .then((can) => {
        if (!can) {
          log('no app can open the download address');
          return undefined;
        }
        return Linking.openURL(target);
      })
      .catch((e) => Logger.error(TAG, 'goToDownloadApp failed', errorText(e)));
  }

  /**
   * Whether the about page hides its upgrade entry: only when both the build (not a
   * production build) and the stored service type (kept on FAT) say so. The stored type
   * is read from storage, so the answer comes to the callback.
   */
  static hideUpgrade(callback: (hide: boolean) => void): void {
    const byBuild = AppConfig.serviceType !== BaseUrlList.TYPE.PRO;
    StorageUtil.loaddata(StorageKey.CURRENT_SERVICE_TYPE, (stored: unknown) => callback(byBuild && stored === BaseUrlList.TYPE.FAT));
  }

  // ---- feature switches and demo items ----

  static getMyServer(): void {
    // Starts with every switch off, so a feature whose code the server leaves out is saved as off.
    const switches = allFeatures(false);
    if (AppConfig.getByAppFlagISShow === true) {
      const all = allFeatures(true);
      log('feature switches all on', logBody(all));
      StorageUtil.save(StorageKey.MY_SERVER_ITEM, all, null);
      return;
    }
    HttpClient.getEx<Maybe<FeatureCodesReply>>(ApiPaths.url_myServer, { flag: AppConfig.updateFlag }, (ok, reply) => {
      // A failure or a reply without a list saves nothing, so the switches stored by an earlier
      // start stay in force.
      if (!ok) {
        log('feature switches failed', String(reply));
        return;
      }
      const codes = replyData(reply);
      if (!Array.isArray(codes)) {
        log('feature switches: reply holds no list');
        return;
      }
      // The match is strict: a code sent as text does not match a numeric one, nor the other way
      // round.
      for (const name of FEATURE_NAMES) if (codes.includes(FEATURE_CODES[name])) switches[name] = true;
      log('feature switches', logBody(switches));
      StorageUtil.save(StorageKey.MY_SERVER_ITEM, switches satisfies FeatureSwitches, null);
    });
  }

  static getVirtualItem(): void {
    if (AppConfig.getByAppFlagISShow === true) {
      log('demo items all on');
      StorageUtil.save(StorageKey.MY_Virtual_ITEM, ['1', '2', '3', '4', '5'], null);
      return;
    }
    HttpClient.getEx<Maybe<DemoItemsReply>>(ApiPaths.url_virtualExperience, { flag: AppConfig.updateFlag }, (ok, reply) => {
      log('demo items reply', ok ? logBody(reply) : String(reply));
      if (!ok) {
        // Unlike the feature switches, a failed request empties the stored list, so no demo items
        // remain from an earlier start.
        StorageUtil.save(StorageKey.MY_Virtual_ITEM, [], null);
        return;
      }
      const data = replyData(reply);
      const text = isRecord(data) ? data.itemCodes : undefined;
      // Empty text is caught first because splitting it would give a list with one empty item
      // instead of an empty list.
      const list = typeof text === 'string' && text !== '' ? text.split(',') : [];
      log('demo items', logBody(list));
      StorageUtil.save(StorageKey.MY_Virtual_ITEM, list, null);
    });
  }

  // ---- share mode and notch ----

  static getWxShareMode(callback: (mode: string) => void): void {
    StorageUtil.loaddata(StorageKey.DEBUG_WX_SHARE_MODE, (v: unknown) => {
      // A valid stored choice wins over the build's setting.
      if (typeof v === 'string' && SHARE_MODES.includes(v)) {
        callback(v);
        return;
      }
      const t = AppConfig.wxShareMiniProgramType;
      // 1 gives FAT, 2 gives DEVELOP and any other number gives RELEASE.
      callback(t === 1 ? TYPE.WX_SHARE_TYPE_FAT : t === 2 ? TYPE.WX_SHARE_TYPE_DEV : TYPE.WX_SHARE_TYPE_PRO);
    });
  }

  static setWxShareMode(mode: string): void {
    StorageUtil.save(StorageKey.DEBUG_WX_SHARE_MODE, mode, null);
  }

  static saveWxShareMode(mode: string): void {
    AppManager.setWxShareMode(mode);
  }

  static hasNotchScreen(): void {
    appInfoFields.NotchScreenStatue = SplashUtil.hasNotchScreen() === true;
  }

  // ---- splash image ----

  static getSplashData(): void {
    HttpClient.getEx<Maybe<SplashReply>>(ApiPaths.url_Splash, { flag: AppConfig.updateFlag }, (ok, reply) => {
      log('splash reply', ok ? logBody(reply) : String(reply));
      // A failed request leaves the present splash alone. A successful reply without a record goes
      // on as an empty one, and startDownloadSplash then removes the splash.
      if (!ok) return;
      const given = replyData(reply);
      const data: SplashReply = isRecord(given) ? given : {};
      // Numeric text is accepted, so "3" gives 3; a missing or unreadable value gives NaN, which
      // becomes 0.
      const time = typeof data.showTime === 'number' ? data.showTime : Number(data.showTime) || 0;
      const url = typeof data.imageUrl === 'string' ? data.imageUrl : undefined;
      AppManager.startDownloadSplash({ time, url }).catch((e) => log('SplashDownload_getData', errorText(e)));
    });
  }

  /** Only web addresses may feed the splash; plain http only while the cloud itself is plain http. */
  private static allowedSplashUrl(url: string): boolean {
    try {
      const u = new URL(url);
      if (u.protocol === 'https:') return true;
      // The colon matters in the prefix: an https base address starts with "http" but not with
      // "http:".
      return u.protocol === 'http:' && NetConfig.baseDeviceUrl.startsWith('http:');
    } catch {
      return false;
    }
  }

  static async startDownloadSplash(record: SplashRequest): Promise<void> {
    const { time, url } = record;
    const name = url ? splashFileName(url) : null;
    if (!url || !time || !name || !AppManager.allowedSplashUrl(url)) {
      log('no splash', url ? '(address refused)' : '');
      await SplashUtil.SplashData(0, '', '');
      // No entry has an empty name, so this deletes every file in the folder. The stored record
      // stays, but once its file is gone the check below asks for a new download.
      await AppManager.deleteSplash('');
      return;
    }
    log('splash address', url);
    const dir = splashDir();
    if (!(await FileSystem.exists(dir))) {
      log('creating the splash folder');
      await FileSystem.mkdir(dir);
    }
    const dest = `${dir}/${name}`;
    // Not awaited: start-up goes on while the folder is checked.
    void (async () => {
      // Nobody awaits this block, so its errors must be caught here; they would not reach the
      // caller's catch.
      try {
        const have = await FileSystem.exists(dest);
        const stored = have ? await AppManager.loadSplashRecord() : null;
        // The picture is kept only when the file exists and the record names that same file and
        // path. The address is not compared: the same file name counts as the same picture.
        if (!have || !stored || stored.fileName !== name || stored.downloadDest !== dest) {
          log('new splash image', name);
          AppManager.downloadSplash(name, url, time);
          return;
        }
        // Only the show time differs, so the record is rewritten and the file kept. A stored time
        // that was unreadable is NaN, which equals nothing, so such a record is rewritten too.
        if (stored.time !== time) {
          StorageUtil.save(StorageKey.SPLASHSCREEN_DATA, { time, downloadDest: stored.downloadDest, fileName: stored.fileName }, null);
          SplashUtil.SplashData(time, stored.downloadDest, stored.fileName).catch((e) => log('SplashData failed', errorText(e)));
        } else {
          log('splash unchanged');
        }
      } catch (e) {
        log('splash folder check failed', errorText(e), (e as { code?: string })?.code ?? '');
      }
    })();
  }

  private static loadSplashRecord(): Promise<SplashRecord | null> {
    return new Promise((resolve) => {
      StorageUtil.loaddata(StorageKey.SPLASHSCREEN_DATA, (v: unknown) => {
        // Both names must be text or the record counts as missing, which leads to a fresh
        // download. A missing time alone does not discard it.
        resolve(
          isRecord(v) && typeof v.fileName === 'string' && typeof v.downloadDest === 'string'
            ? { time: numberField(v, 'time') ?? Number.NaN, fileName: v.fileName, downloadDest: v.downloadDest }
            : null,
        );
      });
    });
  }

  /** Downloads to a temporary name; only a complete 200 answer replaces the image. */
  static downloadSplash(fileName: string, url: string, time: number): Promise<void> {
    const dest = `${splashDir()}/${fileName}`;
    const temp = `${dest}.part`;
    // Failure is ignored because the temporary file may not exist yet when a download breaks off.
    const dropTemp = () => FileSystem.unlink(temp).catch(() => undefined);
    log('downloading splash', fileName);
    const job = FileSystem.downloadFile({
      fromUrl: url,
      toFile: temp,
      background: true,
      progressDivider: 50,
      begin: (r) => log('splash download started', r.statusCode, r.contentLength),
      progress: (r) => log('splash download progress', r.bytesWritten, r.contentLength),
    });
    return job.promise
      .then(async (res) => {
        // An error answer can have a body too, and it must not become the picture. The previous
        // image and its record stay as they were.
        if (res.statusCode !== 200) {
          log('splash download status', res.statusCode);
          await dropTemp();
          return;
        }
        log('splash downloaded', res.bytesWritten);
        if (await FileSystem.exists(dest)) await FileSystem.unlink(dest);
        await FileSystem.moveFile(temp, dest);
        // The order counts: the file is in place before the record names it, and the older
        // pictures are deleted last, once the new one has been handed on.
        StorageUtil.save(StorageKey.SPLASHSCREEN_DATA, { time, downloadDest: dest, fileName }, null);
        await SplashUtil.SplashData(time, dest, fileName);
        await AppManager.deleteSplash(fileName);
      })
      .catch(async (e) => {
        log('下载失败: ', errorText(e));
        // The error ends here, so the returned promise resolves after a failed download too, and
        // startDownloadSplash can leave it unawaited.
        await dropTemp();
      });
  }

  static async deleteSplash(keep: string): Promise<void> {
    log('deleteSplash, keeping', keep || '(none)');
    const dir = splashDir();
    let entries: DirEntry[];
    try {
      // No folder means no splash was ever kept, so there is nothing to delete.
      if (!(await FileSystem.exists(dir))) return;
      entries = await FileSystem.readDir(dir);
    } catch (e) {
      log('splash folder listing failed', errorText(e), (e as { code?: string })?.code ?? '');
      return;
    }
    for (const entry of entries) {
      // Everything but the kept name goes, including ".part" files left by a download that was cut
      // off.
      if (entry.name === keep) continue;
      log('deleting', entry.name);
      // Each deletion has its own catch, so one file that cannot be removed does not stop the
      // rest.
      try {
        await FileSystem.unlink(entry.path);
        log('FILE DELETED');
      } catch (e) {
        log(errorText(e));
      }
    }
  }
}

export default AppManager;
