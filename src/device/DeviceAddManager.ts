// Serves the BLE add-device search: polls the cloud's bind state of vehicles that
// advertise a binding, counts reset attempts, and keeps the key of the vehicle whose
// adding is under way so an interrupted add can be undone at the next list load.
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { HttpClient } from '../net/HttpClient';
import { ApiPaths } from '../net/ApiPaths';

const TAG = 'DeviceAddManager';

/** Milliseconds between two poll steps, counted from the answer when a query went out. */
export const BIND_STATUS_POLL_MS = 3000;

/** Cloud bind status of a vehicle that no account holds. */
export const BIND_STATUS_UNBOUND = 0;

export interface QueryEntry {
  pk: string;
  dk: string;
  bindStatus?: number | string;
  isBan?: boolean;
  banCount?: number;
}

/** One answer of the bind-status query. */
interface BindStatusItem {
  pk?: string;
  dk?: string;
  bindStatus?: number | string | null;
}

export interface QueryFlag {
  isStop: boolean;
}

const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

function queryKey(pk: unknown, dk: unknown): string {
  return `${String(pk)}_${String(dk)}`;
}

/** The cloud sends numbers; a text "0" is read the same way. */
function isUnbound(status: unknown): boolean {
  return status === BIND_STATUS_UNBOUND || status === String(BIND_STATUS_UNBOUND);
}

/** Managers still reachable; a sign-out stops their polls and forgets their vehicles. */
const liveManagers = new Set<WeakRef<DeviceAddManager>>();

EventBus.addListener(Emitter.LOGIN_OUT, () => {
  for (const ref of [...liveManagers]) {
    const manager = ref.deref();
    if (!manager) {
      liveManagers.delete(ref);
      continue;
    }
    manager.stopQueryBindStatus();
    manager.queryStateMap.clear();
  }
});

export class DeviceAddManager {
  readonly queryStateMap = new Map<string, QueryEntry>();
  queryFlag: QueryFlag | null = null;
  queryTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    liveManagers.add(new WeakRef(this));
  }

  /** True only once a poll brought bind status 0 and the vehicle is not banned; registers unknown vehicles. */
  canResetDevice(pk: string, dk: string): boolean {
    const key = queryKey(pk, dk);
    const entry = this.queryStateMap.get(key);
    if (entry) return entry.isBan !== true && isUnbound(entry.bindStatus);
    this.queryStateMap.set(key, { pk, dk });
    log('registered for the bind-state poll', key);
    return false;
  }

  /** Counts one reset attempt; the call after `max` counted ones bans the vehicle. */
  banDevice(pk: string, dk: string, max: number): void {
    const entry = this.queryStateMap.get(queryKey(pk, dk));
    if (!entry) return;
    if (entry.banCount === undefined) entry.banCount = 1;
    else if (entry.banCount < max) entry.banCount += 1;
    else {
      entry.isBan = true;
      log('banned', queryKey(pk, dk));
    }
  }

  startQueryBindStatus(): void {
    log('start bind-state poll');
    this.stopQueryBindStatus();
    const flag: QueryFlag = { isStop: false };
    this.queryFlag = flag;
    this.startQuery(flag);
  }

  stopQueryBindStatus(): void {
    log('stop bind-state poll');
    if (this.queryFlag) {
      this.queryFlag.isStop = true;
      this.queryFlag = null;
    }
    if (this.queryTimeout) {
      clearTimeout(this.queryTimeout);
      this.queryTimeout = null;
    }
  }

  /** One poll step; ends for good once its mark is stopped. */
  startQuery(flag: QueryFlag): void {
    log('poll step, stopped:', flag.isStop);
    if (flag.isStop) return;
    const entries = [...this.queryStateMap.values()];
    const next = () => {
      // An answer that arrives after its poll was stopped arms nothing.
      if (flag.isStop) return;
      this.queryTimeout = setTimeout(() => this.startQuery(flag), BIND_STATUS_POLL_MS);
    };
    if (!entries.some((e) => e.bindStatus === undefined)) {
      next();
      return;
    }
    const body = entries.map((e) => ({ pk: e.pk, dk: e.dk }));
    HttpClient.postJsonEx<BindStatusItem[]>(ApiPaths.url_getDeviceBindStatus, body, (ok, reply) => {
      if (ok && typeof reply !== 'string' && Array.isArray(reply.data)) {
        for (const item of reply.data) {
          if (!item || typeof item !== 'object') continue;
          const entry = this.queryStateMap.get(queryKey(item.pk, item.dk));
          if (entry && item.bindStatus !== undefined && item.bindStatus !== null) entry.bindStatus = item.bindStatus;
        }
      } else {
        log('bind-state query without a result list');
      }
      next();
    });
  }

  static setAddDevice(dk: string): void {
    log('vehicle being added', dk);
    StorageUtil.save(StorageKey.CURRENT_ADD_DEVICE_DK, dk, null);
  }

  /** The stored key; rejects when no vehicle is being added. */
  static getAddDevice(): Promise<string> {
    log('read the vehicle being added');
    return StorageUtil.loadDataEx<string>(StorageKey.CURRENT_ADD_DEVICE_DK);
  }

  static clearAddDevice(): void {
    log('clear the vehicle being added');
    StorageUtil.delete(StorageKey.CURRENT_ADD_DEVICE_DK);
  }
}

export default DeviceAddManager;
