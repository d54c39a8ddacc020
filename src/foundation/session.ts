// The process-wide session record: named values every module reads on the one UI thread.
// Each group of fields has one owner that writes it (sign-in state the account layer,
// the current vehicle the device layer, ...; the BLE link's fields are the BLE layer's own); everyone else reads
// `session`, whose type refuses writes. The house test names who may import each group's
// writer. The root component replaces the UI helpers when it mounts; until then they
// only write a log line.
import type { DeviceRecord } from './deviceRecord';
import { createAppStorage, type AppStorage } from './Storage';
import type { DistrictsPicker } from './District';

export type ToastFn = (text?: unknown, duration?: number) => void;
export type TextFn = (text?: unknown) => void;
export type VoidFn = () => void;

export interface SessionFields {
  storage: AppStorage;
  token: string;
  refreshToken: string;
  isRefreshTokenIng: boolean;
  userId: string | number;
  userphone: string;
  internationalCode: string | null;
  headImage: string;
  nickname: string;
  gender: string | number;
  birthday: string;
  signature: string;
  district: string;
  /** When the profile fields above were last had from the cloud (epoch ms); null before. */
  profileAsOf: number | null;
  agreementIds: unknown[];
  languageselect: string;
  languageselectname: string;
  logName: string;
  isInitLog: boolean;
  /** Gates Logger.logTag and Logger.error (the file still needs an open log). */
  isLogTagOpen: boolean;

  device: DeviceRecord | null;
  deviceId: string;
  imei: string;
  deviceListData: DeviceRecord[];
  currentBindDeviceID: string;
  /** The device bound on the current add road is a smart battery. */
  currentBindDeviceIsBms: boolean;
  needCheckBleVersion: boolean;
  firmwareVersion: string;
  voiceVersion: string;

  socketTipPending: boolean;
  NotchScreenStatue: boolean;
  /** The Home page's first-use guide is up; the tab bar takes no presses meanwhile. */
  introGuideShowing: boolean;
  /** The one district store, set on its first use. */
  districtsPickerHandler: DistrictsPicker | null;

  toast: ToastFn;
  /** A toast for a failure that stops what the rider asked for: a screen reader says it at once. */
  toastError: TextFn;
  toastL: TextFn;
  toastAndroid: TextFn;
  toastSuccess: TextFn;
  loading: VoidFn;
  loadingTimed: (text?: string, ms?: number) => void;
  loadingDismiss: VoidFn;
  showPermissionTipDialog: TextFn;
  hidePermissionTipDialog: VoidFn;
  /** A system alert with the tip title and one confirm button. */
  showAlert: (text: string) => void;
}

function describe(text: unknown): string {
  return typeof text === 'string' ? text : '';
}

// The log facade sits above this record (it reads the log flags), so it points the
// placeholder helpers at itself when it loads.
let placeholderNote: (what: string, text: string) => void = () => undefined;

export function setPlaceholderNote(note: (what: string, text: string) => void): void {
  placeholderNote = note;
}

/** The app-wide UI helpers on the session record; the root builds the real ones over its overlays. */
export type UiHelpers = Pick<
  SessionFields,
  | 'toast'
  | 'toastError'
  | 'toastL'
  | 'toastAndroid'
  | 'toastSuccess'
  | 'loading'
  | 'loadingTimed'
  | 'loadingDismiss'
  | 'showPermissionTipDialog'
  | 'hidePermissionTipDialog'
  | 'showAlert'
>;

/** Placeholder helpers: the root installs the real ones when it mounts. */
export function defaultUiHelpers(): UiHelpers {
  const note = (what: string, text?: unknown) => placeholderNote(what, describe(text));
  return {
    toast: (text) => note('toast', text),
    toastError: (text) => note('toastError', text),
    toastL: (text) => note('toastL', text),
    toastAndroid: (text) => note('toastAndroid', text),
    toastSuccess: (text) => note('toastSuccess', text),
    loading: () => note('loading'),
    loadingTimed: () => note('loadingTimed'),
    loadingDismiss: () => note('loadingDismiss'),
    showPermissionTipDialog: (text) => note('showPermissionTipDialog', text),
    hidePermissionTipDialog: () => note('hidePermissionTipDialog'),
    showAlert: (text) => note('showAlert', text),
  };
}

function startValues(storage: AppStorage): SessionFields {
  return {
    storage,
    token: '',
    refreshToken: '',
    isRefreshTokenIng: false,
    userId: '',
    userphone: '',
    internationalCode: null,
    headImage: '',
    nickname: '',
    gender: '',
    birthday: '',
    signature: '',
    district: '',
    profileAsOf: null,
    agreementIds: [],
    languageselect: '',
    languageselectname: '',
    logName: '',
    isInitLog: false,
    isLogTagOpen: true,

    device: null,
    deviceId: '',
    imei: '',
    deviceListData: [],
    currentBindDeviceID: '',
    currentBindDeviceIsBms: false,
    // the vehicle Home picks at start counts as a selection: its offer may show once
    needCheckBleVersion: true,
    firmwareVersion: '',
    voiceVersion: '',

    socketTipPending: true,
    NotchScreenStatue: false,
    introGuideShowing: false,
    districtsPickerHandler: null,

    ...defaultUiHelpers(),
  };
}

/** Sign-in state and the profile; written by the account layer (src/net). */
export type AccountKey =
  | 'token'
  | 'refreshToken'
  | 'isRefreshTokenIng'
  | 'userId'
  | 'userphone'
  | 'internationalCode'
  | 'headImage'
  | 'nickname'
  | 'gender'
  | 'birthday'
  | 'signature'
  | 'district'
  | 'profileAsOf'
  | 'agreementIds';
/** What the app manager learns of the phone and the district store it keeps; written by src/net. */
export type AppInfoKey = 'NotchScreenStatue' | 'districtsPickerHandler';
/** The interface language chosen; written by the language code (src/foundation/i18n). */
export type LanguageKey = 'languageselect' | 'languageselectname';
/** The log file's state; written by the log facade. */
export type LogKey = 'logName' | 'isInitLog' | 'isLogTagOpen';
/** The current vehicle, the vehicle list and the vehicle being added; written by the device layer. */
export type VehicleKey =
  | 'device'
  | 'deviceId'
  | 'imei'
  | 'deviceListData'
  | 'currentBindDeviceID'
  | 'currentBindDeviceIsBms'
  | 'needCheckBleVersion'
  | 'firmwareVersion'
  | 'voiceVersion'
  | 'socketTipPending';
/** The UI helpers, the store and the shell's own flags; written by the app layer. */
export type ShellKey = Exclude<keyof SessionFields, AccountKey | AppInfoKey | LanguageKey | LogKey | VehicleKey>;

const record: SessionFields = startValues(createAppStorage());

/** The session as everyone reads it; the current vehicle's record is read-only too. */
export type SessionView = Readonly<Omit<SessionFields, 'device'>> & { readonly device: Readonly<DeviceRecord> | null };

export const session: SessionView = record;

/** Writers of each group, for its owner alone. */
export const accountFields: Pick<SessionFields, AccountKey> = record;
export const appInfoFields: Pick<SessionFields, AppInfoKey> = record;
export const languageFields: Pick<SessionFields, LanguageKey> = record;
export const logFields: Pick<SessionFields, LogKey> = record;
export const vehicleFields: Pick<SessionFields, VehicleKey> = record;
export const shellFields: Pick<SessionFields, ShellKey> = record;

/** The whole record, writable, for set-up code outside src/ (tests, benches, browser fixtures). */
export const sessionForSetUp: SessionFields = record;

/** What a sign-out takes back to its start value, whichever group holds it. */
const SIGNED_IN_FIELDS = [
  'token',
  'refreshToken',
  'userId',
  'userphone',
  'internationalCode',
  'headImage',
  'nickname',
  'gender',
  'birthday',
  'signature',
  'district',
  'profileAsOf',
  'deviceId',
  'imei',
  'device',
  'deviceListData',
  'currentBindDeviceID',
] as const satisfies readonly (keyof SessionFields)[];

/** A part of the session kept by a layer above (the BLE link): it takes part in a sign-out and a reset. */
export interface SessionPart {
  signedOut(): void;
  reset(): void;
}

const parts: SessionPart[] = [];

/** Called once by the owner of such a part, when its module loads. */
export function addSessionPart(part: SessionPart): void {
  parts.push(part);
}

/**
 * The local half of a sign-out: the account, its vehicles and its link cipher go back to
 * their start values. The one write that crosses the groups, since every owner sits above
 * the layer that ends the session.
 */
export function clearSignedInFields(): void {
  const start = startValues(record.storage);
  for (const key of SIGNED_IN_FIELDS) Object.assign(record, { [key]: start[key] });
  for (const part of parts) part.signedOut();
}

/**
 * Puts every field back to its start value (fields added by other modules are removed).
 * A fresh store over the same platform storage replaces `storage`, as after a restart.
 */
export function resetSessionFields(): void {
  for (const key of Object.keys(record)) Reflect.deleteProperty(record, key);
  Object.assign(record, startValues(createAppStorage()));
  for (const part of parts) part.reset();
}

export default session;
