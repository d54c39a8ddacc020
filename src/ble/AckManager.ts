// Pending BLE requests waiting for the vehicle's answer, counted down by one shared 10 s tick.
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';

const TAG = '[BleAck]';
export const ACK_TICK_MS = 10000;
/** Ticks a record survives; it expires on the tick that takes it below zero (the sixth). */
export const ACK_TIMEOUT_TICKS = 5;

export type AckCallback = (code: number, frame: any) => void;

export class AckModel {
  timeOut = ACK_TIMEOUT_TICKS;
  cmdKey: number;
  cmdData: Uint8Array;
  callback?: AckCallback;

  constructor(cmdKey: number, cmdData: Uint8Array) {
    this.cmdKey = cmdKey;
    this.cmdData = cmdData;
  }

  addCallback(callback: AckCallback): void {
    this.callback = callback;
  }
}

type TimerHandle = ReturnType<typeof setInterval>;

export class AckManager {
  /** Replaced by an empty map when the link goes down; pending callbacks are then never called. */
  ackModelMap: Map<number, AckModel> = new Map();
  timer: TimerHandle | -1 = -1;

  addAck(key: number, record: AckModel): void {
    this.ackModelMap.set(key, record);
    if (this.ackModelMap.size > 0 && this.timer === -1) {
      this.timer = setInterval(() => this.calculationTimeOut(), ACK_TICK_MS);
      Logger.logTag(TAG, 'tick started');
    }
  }

  getAck(key: number): AckModel | undefined {
    return this.ackModelMap.get(key);
  }

  deleteAck(key: number): void {
    this.ackModelMap.delete(key);
  }

  /** Drops every pending record without calling back (link lost or released). */
  clear(): void {
    this.ackModelMap = new Map();
  }

  calculationTimeOut(): void {
    const expired: [number, AckModel][] = [];
    for (const [key, record] of this.ackModelMap) {
      record.timeOut -= 1;
      if (record.timeOut < 0) expired.push([key, record]);
    }
    if (expired.length > 0) {
      Logger.logTag(TAG, 'expired:', expired.map(([k]) => '0x' + (k >>> 0).toString(16)).join(','));
      for (const [key, record] of expired) {
        // An earlier callback may have answered or replaced this entry meanwhile.
        if (this.ackModelMap.get(key) !== record) continue;
        this.ackModelMap.delete(key);
        if (typeof record.callback === 'function') {
          try {
            record.callback(-1, null);
          } catch (e) {
            Logger.error(TAG, 'expiry callback failed:', errorText(e));
          }
        }
      }
    }
    if (this.ackModelMap.size === 0 && this.timer !== -1) {
      clearInterval(this.timer);
      this.timer = -1;
      Logger.logTag(TAG, 'tick stopped');
    }
  }
}
