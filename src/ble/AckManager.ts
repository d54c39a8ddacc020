// Pending BLE requests waiting for the vehicle's answer, counted down by one shared 10 s tick.
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import type { BleAckCallback } from '../foundation/bleLink';

const TAG = '[BleAck]';
export const ACK_TICK_MS = 10000;
/** Ticks a record survives; it expires on the tick that takes it below zero (the sixth). */
export const ACK_TIMEOUT_TICKS = 5;

/**
 * Code of an acknowledgement that never came: the record expired, or the link went down
 * first. Callers see the one failure shape in both cases.
 */
export const ACK_NO_ANSWER = -1;

/** (0, the answering frame), or (ACK_NO_ANSWER, null) when none came. */
export type AckCallback = BleAckCallback;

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

  /**
   * The link went down or was released: no answer can come any more, so every waiting caller
   * hears it now, once, and the tick stops with the last record.
   */
  linkLost(): void {
    const pending = [...this.ackModelMap.values()];
    this.ackModelMap = new Map();
    this.stopTick();
    if (pending.length > 0) Logger.logTag(TAG, 'link lost with', pending.length, 'requests waiting');
    for (const record of pending) this.callBack(record, 'link-loss');
  }

  private stopTick(): void {
    if (this.timer === -1) return;
    clearInterval(this.timer);
    this.timer = -1;
    Logger.logTag(TAG, 'tick stopped');
  }

  private callBack(record: AckModel, why: string): void {
    if (typeof record.callback !== 'function') return;
    try {
      record.callback(ACK_NO_ANSWER, null);
    } catch (e) {
      Logger.error(TAG, why, 'callback failed:', errorText(e));
    }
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
        this.callBack(record, 'expiry');
      }
    }
    if (this.ackModelMap.size === 0) this.stopTick();
  }
}
