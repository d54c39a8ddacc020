// The region tree the profile's district is chosen from: fetched from the cloud when
// its version is newer than the stored one, kept in a file and in memory, and searched
// by code.
import type { DistrictBranch, DistrictEntry, DistrictsPicker } from '../foundation/District';
import { Logger } from '../foundation/Logger';
import { session, appInfoFields } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { FileSystem } from '../platform/FileSystem';
import { ApiPaths } from './ApiPaths';
import { HttpClient, isApiSuccess } from './HttpClient';
import { errorText } from '../foundation/errors';

const TAG = 'District';
const FILE_NAME = 'districts_tree.json';

let instance: DistrictStore | null = null;

/**
 * Gives undefined for a failed reply, for data that is not an object and for data without a
 * version; fetchDistricts takes that as a reason to download.
 */
function versionOf(reply: unknown): unknown {
  if (!isApiSuccess(reply)) return undefined;
  const data: unknown = reply.data;
  if (data !== null && typeof data === 'object' && 'version' in data) return (data as { version: unknown }).version;
  return undefined;
}

/** Stored version below the cloud's; values that are not numbers never compare smaller. */
function isOlder(stored: unknown, cloud: unknown): boolean {
  // Compared as numbers because text order differs: '9' is older than '10' here, while as strings
  // it would sort after it.
  const s = Number(stored);
  const c = Number(cloud);
  return Number.isFinite(s) && Number.isFinite(c) && s < c;
}

function codeOf(entry: DistrictEntry): number {
  return Number(entry.code);
}

export class DistrictStore implements DistrictsPicker {
  /**
   * Null until a fetch has read or downloaded a tree. fetchDistricts hands out this same array, so
   * a caller that changes it changes the cache.
   */
  cacheDistricts: DistrictEntry[] | null = null;

  /** The one store of the process, also kept on the session. */
  static defaultHandler(): DistrictStore {
    if (!instance) instance = new DistrictStore();
    if (session.districtsPickerHandler !== instance) appInfoFields.districtsPickerHandler = instance;
    return instance;
  }

  static districtFilePath(): string {
    return `${FileSystem.DocumentDirectoryPath}/${FILE_NAME}`;
  }

  /**
   * Asks the cloud for its version first, then takes the tree from memory, from the file or from a
   * download, in that order. A failed download rejects even when an older tree is cached or on
   * file.
   */
  async fetchDistricts(): Promise<DistrictEntry[]> {
    let download = false;
    let version: unknown = '0';
    const reply = await HttpClient.get(undefined, ApiPaths.url_districtGetDistrictVersion);
    if (isApiSuccess(reply)) {
      version = versionOf(reply);
      if (!version) download = true;
    } else {
      download = true;
      // Saved with the downloaded tree, '0' makes a later cloud version such as '5' count as
      // newer, so the next successful query downloads again.
      version = '0';
    }
    if (!download) {
      let stored: unknown;
      try {
        stored = await StorageUtil.loadDataEx(StorageKey.LATEST_DISTRICTS_VERSION);
      } catch {
        download = true;
      }
      Logger.logTag(TAG, 'cloud version', String(version), 'stored version', String(stored ?? ''));
      // Empty values are tested apart from isOlder: undefined becomes NaN, which never compares as
      // older, and null or '' would pass for version 0.
      if (!download && (stored === undefined || stored === null || stored === '' || isOlder(stored, version))) download = true;
      if (!download && this.cacheDistricts) return this.cacheDistricts;
    }
    if (!download) {
      try {
        if (await FileSystem.exists(DistrictStore.districtFilePath())) {
          const tree = await this.readDistrictFile();
          this.cacheDistricts = tree;
          return tree;
        }
        download = true;
      } catch (e) {
        Logger.logTag(TAG, 'district file unusable', errorText(e));
        download = true;
      }
    }
    Logger.logTag(TAG, 'download follows', String(download));
    // The version is saved only after the download has written the file. If the download throws,
    // the old version stays stored and the next call can try again.
    const tree = await this.downloadDistrictFile();
    StorageUtil.save(StorageKey.LATEST_DISTRICTS_VERSION, version, null);
    this.cacheDistricts = tree;
    return tree;
  }

  async downloadDistrictFile(): Promise<DistrictEntry[]> {
    const reply = await HttpClient.asyncGetEx(ApiPaths.url_districtGetDistrict);
    const data: unknown = reply.data;
    if (!data) throw new Error('file format error');
    if (!Array.isArray(data)) throw new Error('file format error');
    await FileSystem.mkdir(FileSystem.DocumentDirectoryPath);
    await FileSystem.writeFile(DistrictStore.districtFilePath(), new TextEncoder().encode(JSON.stringify(data)));
    return data as DistrictEntry[];
  }

  /**
   * Throws on broken JSON or on anything but a list; fetchDistricts catches that and downloads
   * instead.
   */
  async readDistrictFile(): Promise<DistrictEntry[]> {
    const bytes = await FileSystem.readFile(DistrictStore.districtFilePath());
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!Array.isArray(parsed)) throw new Error('district file is not a list');
    return parsed as DistrictEntry[];
  }

  /**
   * Starts each search with a fresh path, since the search appends to it. The result lists the
   * regions from the outermost down to the match.
   */
  findDistrictBranch(code: string | number, tree: DistrictEntry[]): DistrictBranch | undefined {
    return this.searchBranch(code, tree, 0, (Array.isArray(tree) ? tree.length : 0) - 1, []);
  }

  /** Binary search over list[lo..hi]; descends into the one region whose range holds the code. */
  searchBranch(code: string | number, list: DistrictEntry[], lo: number, hi: number, path: DistrictEntry[]): DistrictBranch | undefined {
    if (!Array.isArray(list)) throw new Error('searchBranch: the region list is not a list');
    if (list.length === 0) return undefined;
    const target = Number(code);
    const found = (entry: DistrictEntry): DistrictBranch => {
      path.push(entry);
      return { district: entry, path };
    };
    // The last entry has not been compared yet when it is still the upper bound, so the final pair
    // checks it here. With codes 100, 200, 300 and target 210, the search reaches 200 and 300,
    // finds 210 below 300 and descends into 200. An upper bound that is not the last entry was an
    // earlier midpoint above the target and needs no check.
    if (hi - lo === 1 && hi === list.length - 1) {
      if (codeOf(list[hi]) === target) return found(list[hi]);
      if (target > codeOf(list[hi])) return this.searchInDistrict(code, hi, list, path);
      if (codeOf(list[lo]) === target) return found(list[lo]);
      return this.searchInPreviousDistrict(code, hi, list, path);
    }
    // Reached for a one-entry list, or when the target lies below the first code: with 100, 200,
    // 300 and target 50 the bounds shrink to index 0 and the result is undefined.
    if (lo === hi) {
      const c = codeOf(list[lo]);
      if (target < c) return this.searchInPreviousDistrict(code, lo, list, path);
      if (target > c) return this.searchInDistrict(code, lo, list, path);
      return found(list[lo]);
    }
    // The search relies on ascending codes in each list, and on the codes inside a region lying
    // between its own code and the next sibling's.
    const mid = lo + Math.floor((hi - lo) / 2);
    const c = codeOf(list[mid]);
    if (c === target) return found(list[mid]);
    if (c > target) return mid === hi ? this.searchInPreviousDistrict(code, mid, list, path) : this.searchBranch(code, list, lo, mid, path);
    // With two entries left, mid equals lo and searching mid..hi again would never shrink. The
    // entry at hi is already known to be above the target, so the code can only be inside
    // list[mid].
    return mid === lo ? this.searchInDistrict(code, mid, list, path) : this.searchBranch(code, list, mid, hi, path);
  }

  searchInPreviousDistrict(code: string | number, index: number, list: DistrictEntry[], path: DistrictEntry[]): DistrictBranch | undefined {
    // Nothing precedes index 0, so a code below the first one has no region at this level.
    if (index <= 0) return undefined;
    return this.descend(code, list[index - 1], path);
  }

  searchInDistrict(code: string | number, index: number, list: DistrictEntry[], path: DistrictEntry[]): DistrictBranch | undefined {
    if (index >= list.length) return undefined;
    return this.descend(code, list[index], path);
  }

  /**
   * Adds the region to the path before searching its children, which keeps parents ahead of the
   * match. A region without a child list ends the search with undefined, and the partly filled
   * path is not returned.
   */
  private descend(code: string | number, entry: DistrictEntry | undefined, path: DistrictEntry[]): DistrictBranch | undefined {
    const subs = entry?.district;
    if (!entry || !Array.isArray(subs)) return undefined;
    path.push(entry);
    return this.searchBranch(code, subs, 0, subs.length - 1, path);
  }
}

export default DistrictStore;
