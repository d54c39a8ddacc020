// Puts local files into the cloud object store under a post policy the cloud issues
// for each upload: pictures under a fresh name, and the app's own log files as one archive.
import dayjs from 'dayjs';
import { AppConfig } from '../foundation/AppConfig';
import { session } from '../foundation/session';
import { translate } from '../foundation/i18n';
import { DeviceInfo } from '../platform/DeviceInfo';
import { FileSystem } from '../platform/FileSystem';
import { ArdoLog } from '../platform/LogModule';
import { Zip } from '../platform/Zip';
import { ApiPaths } from './ApiPaths';
import FileType from './FileType';
import { HttpClient, type ApiResponse } from './HttpClient';
import { isSecureAddress } from './secureAddress';

export const OssTag = { LOG: 'logFiles', UPLOAD_FILE: 'uploadFiles' } as const;

export interface UploadRecord {
  url: string;
  dir: string;
  filename: string;
}

/** The policy record the cloud signs for one upload. */
export interface PostPolicy {
  accessKeyId: string;
  signature: string;
  policy: string;
  /**
   * Put before the filename with nothing between them, so a slash that should part the two must
   * already stand at its end.
   */
  dir: string;
  host: string;
  urlPrefix: string;
}

const OSS_TYPE = 'aliYunOSS';
const PICTURE_PURPOSE = 'picture';
const LOG_OSS_TYPE = 'aliYunOSS';
const LOG_PURPOSE = 'log';
const ARCHIVE_SUFFIX = '.zip';

function appFlag(): string {
  return AppConfig.updateFlag;
}

function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/**
 * Takes what follows the last dot, so 'a.tar.gz' gives 'gz'; a name without a dot comes back
 * whole.
 */
function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.slice(i + 1);
}

/**
 * Prefers the platform's generator, which browsers offer only in secure contexts; elsewhere it
 * builds the same format from 16 random bytes.
 */
function uuid4(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  // Marks the id as version 4: the low four bits stay random and the high four become 4, so 0xab
  // turns into 0x4b.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Sets the top two bits to binary 10, the standard variant: 0xff becomes 0xbf and 0x03 becomes
  // 0x83.
  b[8] = (b[8] & 0x3f) | 0x80;
  // Padding keeps two digits for each byte (5 gives '05'), so the 32 digits split at the fixed
  // offsets below.
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Eight hex digits from four random bytes; they keep two archive names apart when the timestamp,
 * exact only to the second, is the same.
 */
function randomPart(): string {
  const b = new Uint8Array(4);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** One part of a stored name: only characters every store and file system takes. */
export function namePart(value: unknown): string {
  // Null and undefined give an empty part, and other characters are dropped rather than replaced:
  // 'A 1/b' becomes 'A1b'.
  return String(value ?? '').replace(/[^A-Za-z0-9._-]/g, '');
}

/**
 * A number is accepted as its digits; other types become '', which policyOf treats as a missing
 * field.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function policyOf(reply: ApiResponse): PostPolicy | null {
  const d: unknown = reply?.data;
  if (d === null || typeof d !== 'object') return null;
  const r = d as Record<string, unknown>;
  const p: PostPolicy = {
    accessKeyId: text(r.accessKeyId),
    signature: text(r.signature),
    policy: text(r.policy),
    dir: text(r.dir),
    host: text(r.host),
    urlPrefix: text(r.urlPrefix),
  };
  // An empty dir or urlPrefix is let through; the other four must be non-empty, or the whole
  // policy is refused.
  return p.accessKeyId && p.signature && p.policy && p.host ? p : null;
}

/** Files go to https stores only; the development cloud of a development build is the one exception. */
export function isAllowedStoreHost(host: string): boolean {
  return isSecureAddress(host);
}

/**
 * Swallows every failure, so clean-up can neither stop an upload from starting nor turn a finished
 * one into an error.
 */
async function removeQuietly(path: string): Promise<void> {
  try {
    if (await FileSystem.exists(path)) await FileSystem.unlink(path);
  } catch {
    // left for the next run to remove
  }
}

/** Copies a folder of the log module's store into the app's files, as a tree. */
async function copyLogFolder(source: string, target: string): Promise<void> {
  // Read before the target is made, so an unreadable source fails without leaving an empty folder
  // behind.
  const entries = await ArdoLog.readDir(source);
  await FileSystem.mkdir(target);
  for (const entry of entries) {
    if (entry.isFile) {
      const content = await ArdoLog.readFile(entry.path);
      await FileSystem.writeFile(`${target}/${entry.name}`, new TextEncoder().encode(content));
    } else if (entry.isDirectory) {
      await copyLogFolder(entry.path, `${target}/${entry.name}`);
    }
  }
}

/**
 * A folder that is empty and one that cannot be read both give false, so runLogUpload ends with
 * the same message for either.
 */
async function logDirExists(dir: string): Promise<boolean> {
  try {
    return (await ArdoLog.readDir(dir)).length > 0;
  } catch {
    return false;
  }
}

/**
 * The tail of the queue of log uploads; it holds a promise that never rejects.
 */
let logRun: Promise<unknown> = Promise.resolve();

const UploadManager = {
  async getDefaultFilename(path: string): Promise<string> {
    return `${uuid4()}.${extensionOf(fileNameOf(path))}`;
  },

  /** The store's post policy; its fields are checked where it is used. */
  getPolicy(ossType: string, optionType: string): Promise<ApiResponse<Partial<PostPolicy>>> {
    return HttpClient.asyncGetEx<Partial<PostPolicy>>(ApiPaths.url_oss_get_postSignature, { ossType, optionType, appFlag: appFlag() });
  },

  uploadLogFile(filename: string, path: string): Promise<UploadRecord> {
    return UploadManager.uploadFile(filename, path, LOG_OSS_TYPE, LOG_PURPOSE);
  },

  async uploadImage(path: string): Promise<UploadRecord> {
    return UploadManager.uploadFileWithDefaultFilename(path, OSS_TYPE, PICTURE_PURPOSE);
  },

  async uploadFileWithDefaultFilename(path: string, ossType: string, optionType: string): Promise<UploadRecord> {
    const filename = await UploadManager.getDefaultFilename(path);
    return UploadManager.uploadFile(filename, path, ossType, optionType);
  },

  async uploadFile(filename: string, path: string, ossType: string, optionType: string): Promise<UploadRecord> {
    // Asked for anew on each upload and checked before any file data is sent; a missing policy or
    // a refused host rejects here.
    const policy = policyOf(await UploadManager.getPolicy(ossType, optionType));
    if (!policy) throw new Error('upload policy missing');
    if (!isAllowedStoreHost(policy.host)) throw new Error('upload store is not reached over https');
    const type = FileType.getMimeType(extensionOf(filename));
    // The file part stays last, because the store ignores form fields that follow it. The status
    // field asks for a 200 answer in place of the store's default 204.
    await HttpClient.postStoreForm(policy.host, [
      ['OSSAccessKeyId', policy.accessKeyId],
      ['signature', policy.signature],
      ['policy', policy.policy],
      ['key', policy.dir + filename],
      ['success_action_status', '200'],
      ['file', { uri: `file://${path}`, type, name: filename }],
    ]);
    return { url: policy.host + policy.urlPrefix + filename, dir: policy.dir, filename };
  },

  /** Packs and uploads the log files. Runs one at a time: a second call waits for the first. */
  uploadArdoLog(): Promise<UploadRecord> {
    const run = logRun.then(runLogUpload, runLogUpload);
    // The queue keeps the caught promise while the caller gets the original: if one run fails, its
    // caller sees the error and the next run still starts.
    logRun = run.catch(() => undefined);
    return run;
  },
};

async function runLogUpload(): Promise<UploadRecord> {
  ArdoLog.flushSync();
  const logDir = await ArdoLog.getCurrentLogDir();
  // The same path on every run, which is why runs must not overlap: a second one would delete the
  // copy the first is still packing.
  const copyDir = `${FileSystem.DocumentDirectoryPath}/${namePart(appFlag())}_log`;
  const archive = copyDir + ARCHIVE_SUFFIX;
  if (!(await logDirExists(logDir))) throw new Error(translate('NoLogFiles'));
  // Leftovers of a run that failed midway go first; otherwise old log files would be packed along
  // with the current ones.
  await removeQuietly(copyDir);
  await removeQuietly(archive);
  await copyLogFolder(logDir.replace(/\/+$/, ''), copyDir);
  await Zip.zip(copyDir, archive);
  const name =
    [
      namePart(session.userId),
      namePart(appFlag()),
      namePart(DeviceInfo.getModel().replace(/\s/g, '')),
      namePart(DeviceInfo.getUniqueId()),
      dayjs().format('YYYYMMDDHHmmss'),
      randomPart(),
    ].join('_') + ARCHIVE_SUFFIX;
  const record = await UploadManager.uploadLogFile(name, archive);
  // Reached only after a successful upload; when a step above throws, the copy and archive stay
  // until the next run removes them.
  await removeQuietly(copyDir);
  await removeQuietly(archive);
  return record;
}

export default UploadManager;
