// The process-wide session record: named values every module reads and writes on
// the one UI thread. The root component may replace the UI helpers when it mounts;
// until then they only write a log line.
import type { AesUtil } from './AesUtil';
import type { BleLink } from './bleLink';
import type { DeviceRecord } from './deviceRecord';
import { createAppStorage, type AppStorage } from './Storage';
import type { BleConnectingPage } from './AppConfig';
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

  /** The open BLE link, or null. */
  BluetoothManager: BleLink | null;
  BleIsConnected: boolean;
  bleAESEncrypt: AesUtil | '';
  belPackId: number;
  currentPackId: string | number;
  currentCMD: string | number;
  currentCMDHIDStatus: boolean;
  isNeedReconnect: boolean;
  isBleBindState: boolean;
  bleConnectingPage: BleConnectingPage;
  bleHidState: boolean | number;
  /** The linked vehicle offers proximity unlock (every kind but the one without it). */
  isContainsHid: boolean;
  rssiLevel: number;
  currentSetRssiControl: unknown;
  currentBleName: string;

  socketTipPending: boolean;
  NotchScreenStatue: boolean;
  /** The Home page's first-use guide is up; the tab bar takes no presses meanwhile. */
  introGuideShowing: boolean;
  /** The one district store, set on its first use. */
  districtsPickerHandler: DistrictsPicker | null;

  toast: ToastFn;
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

/** Placeholder helpers: the root installs the real ones when it mounts. */
export function defaultUiHelpers(): Pick<
  SessionFields,
  'toast' | 'toastL' | 'toastAndroid' | 'toastSuccess' | 'loading' | 'loadingTimed' | 'loadingDismiss' | 'showPermissionTipDialog' | 'hidePermissionTipDialog' | 'showAlert'
> {
  const note = (what: string, text?: unknown) => placeholderNote(what, describe(text));
  return {
    toast: (text) => note('toast', text),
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

    BluetoothManager: null,
    BleIsConnected: false,
    bleAESEncrypt: '',
    belPackId: 0,
    currentPackId: '',
    currentCMD: '',
    currentCMDHIDStatus: false,
    isNeedReconnect: false,
    isBleBindState: false,
    bleConnectingPage: 0 as BleConnectingPage, // HOME: the Home page owns the link
    bleHidState: false,
    isContainsHid: true,
    rssiLevel: 0,
    currentSetRssiControl: null,
    currentBleName: '',

    socketTipPending: true,
    NotchScreenStatue: false,
    introGuideShowing: false,
    districtsPickerHandler: null,

    ...defaultUiHelpers(),
  };
}

export const session: SessionFields = startValues(createAppStorage());

/**
 * Puts every field back to its start value (fields added by other modules are removed).
 * A fresh store over the same platform storage replaces `storage`, as after a restart.
 */
export function resetSessionFields(): void {
  for (const key of Object.keys(session)) Reflect.deleteProperty(session, key);
  Object.assign(session, startValues(createAppStorage()));
}

export default session;
