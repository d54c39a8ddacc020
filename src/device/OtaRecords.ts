// The firmware upgrade's shared vocabulary: one code table and the plan, progress and
// refusal records that both executors and every view pass around.
import { Emitter } from '../foundation/Emitter';

/** One flat table: a value means something only together with the field that holds it. */
export const OtaStatusCode = Object.freeze({
  // deviceStatus
  NO_UPGRADE_PLAN: -1,
  NOT_UPGRADE: 0,
  UPGRADING: 1,
  UPGRADE_SUCCESS: 2,
  UPGRADE_FAILED: 3,
  EXPIRED: 4,
  // userConfirmStatus
  CONFIRM_UNCONFIRMED: 0,
  CONFIRM_UPGRADE: 1,
  CONFIRM_ORDERED: 2,
  CONFIRM_CANCEL: 3,
  CONFIRM_END: 4,
  // reportStatus of a BLE upgrade
  CODE_PLAN_ISSUED: 1,
  CODE_CONFIRM_UPGRADE: 2,
  CODE_CONFIRM_NOT_UPGRADE: 3,
  CODE_WAITING_DOWNLOAD: 4,
  CODE_DOWNLOADING: 5,
  CODE_DOWNLOAD_FAILED: 6,
  CODE_DOWNLOAD_TOKEN_EXPIRED: 7,
  CODE_DOWNLOAD_SUCCESSFUL: 8,
  CODE_UPDATING: 9,
  CODE_WAIT_MODULE_RESPONSE: 10,
  CODE_UPDATE_SUCCESSFUL: 11,
  CODE_UPDATE_FAILED: 12,
  // cloud result
  PLAN_RET_CODE_NO_ALLOW_CANCEL: 15069,
  // auto-upgrade switch
  AUTO_UPGRADE_STATUS_OPEN: 1,
  AUTO_UPGRADE_STATUS_CLOSE: 0,
});

/** The appointment the app offers: tomorrow's night window, epoch ms. */
export interface AppointWindow {
  start: number;
  end: number;
}

export type TimeValue = string | number;

/** What upgrade, if any, is offered for one vehicle; a field a producer does not set is absent. */
export interface UpgradePlanInfo {
  planId?: string;
  deviceStatus?: number;
  userConfirmStatus?: number;
  targetVersion?: string;
  currentVersion?: string;
  planStartTime?: TimeValue;
  planEndTime?: TimeValue;
  appointStartTime?: TimeValue;
  appointEndTime?: TimeValue;
  deviceStatusDesc?: string;
  description?: string[];
  autoUpgrade?: boolean;
  appointWindow?: AppointWindow | null;
}

// The shapes the cloud gives in `data` of its upgrade replies; members stay unknown until the
// reader checks them, and `data` itself may be missing or null.

/** A cellular box's upgrade plan, or its progress (the status read adds the progress and the finish notice). */
export interface UpgradePlanReply {
  planId?: unknown;
  deviceStatus?: unknown;
  userConfirmStatus?: unknown;
  targetVersion?: unknown;
  currentVersion?: unknown;
  deviceStatusDesc?: unknown;
  planStartTime?: unknown;
  planEndTime?: unknown;
  appointStartTime?: unknown;
  appointEndTime?: unknown;
  versionInfo?: unknown;
  upgradeProgress?: unknown;
  finishTips?: unknown;
}

/** A BLE vehicle's fetched plan: its components, each with its files, and the plan's id. */
export interface FetchPlanReply {
  components?: unknown;
  plan?: unknown;
}

/** The live state of the followed upgrade; shared by reference, never copied. */
export interface UpgradeProgressInfo {
  isQuery: boolean;
  dk: string;
  /** 0..1 while running; 1 done; -1 the status query failed; -2 the upgrade failed. */
  progress: number;
  failInfo: string;
  /** BLE record only; always empty. */
  status?: string;
  canRetry?: boolean;
  isShowState: boolean;
}

declare module '../foundation/Emitter' {
  interface BusEvents {
    [Emitter.DEVICE_UPGRADE_INFO_UPDATE]: UpgradeProgressInfo;
  }
}

export function initialProgressInfo(): UpgradeProgressInfo {
  return { isQuery: false, dk: '', progress: 0, failInfo: '', canRetry: false, isShowState: false };
}

/** How often the user declined which plan, and when; one per vehicle under "vh-" + device key. */
export interface upgradeRefuseCache {
  refuse: number;
  time: number;
  id: string;
}

export const REFUSE_CACHE_PREFIX = 'vh-';

export function refuseCacheKey(dk: string): string {
  return `${REFUSE_CACHE_PREFIX}${dk}`;
}

export function formatRefuseCache(c: upgradeRefuseCache): string {
  return new URLSearchParams([
    ['refuse', String(c.refuse)],
    ['time', String(c.time)],
    ['id', c.id],
  ]).toString();
}

/** A stored value that is missing, not a text or empty is no record. */
export function parseRefuseCache(stored: unknown): upgradeRefuseCache | null {
  if (typeof stored !== 'string' || stored === '') return null;
  const q = new URLSearchParams(stored);
  const refuseText = q.get('refuse');
  if (refuseText === null) return { refuse: 0, time: 0, id: q.get('id') ?? '' };
  const int = (t: string | null) => {
    const n = Number.parseInt(t ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  return { refuse: int(refuseText), time: int(q.get('time')), id: q.get('id') ?? '' };
}
