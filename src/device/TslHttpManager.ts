// Thing-model writes over the device-management HTTP API, and the model-info polling
// that watches for the written value.
import { Logger } from '../foundation/Logger';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient, type ApiResponse } from '../net/HttpClient';
import { DeviceManager, type ModelInfoItem } from './DeviceManager';
import { WS_TEXT_PROPERTY, toText } from './wsProtocol';
import { errorText } from '../foundation/errors';

const TAG = 'TslHttpManager';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

/**
 * Also the delay before the first query, so a poll never asks sooner than a second after it was
 * started.
 */
export const POLL_INTERVAL_MS = 1000;

/** Called with (true, model-info reply) or (false, "", error code); true stops the polling. */
export type TslStatusCheck = (success: boolean, reply: ApiResponse<ModelInfoItem[]> | string, code?: number) => boolean | void;
export type HttpWriteCallback = (success: boolean, value?: unknown, code?: unknown) => void;

let instance: TslHttpManager | null = null;

export class TslHttpManager {
  /**
   * The code tells the check why it is called with false: the limit has passed, or a query itself
   * failed.
   */
  static readonly ErrorCode = Object.freeze({ TIMEOUT: -101, QUERY_FAIL: -102 });

  static getInstance(): TslHttpManager {
    if (!instance) instance = new TslHttpManager();
    return instance;
  }

  /** Sends the property list (records of code -> value, or ready text) to one vehicle. */
  setTslWithHttp(tsl: unknown, pk: string, dk: string, callback?: HttpWriteCallback): void {
    // Only a list is touched here; ready text goes out as it is. In each record just the
    // WS_TEXT_PROPERTY value is turned into text, and only if it is neither empty of value nor a
    // string already.
    if (Array.isArray(tsl)) {
      // In place: the caller's records carry the text form afterwards.
      for (const rec of tsl) {
        if (!rec || typeof rec !== 'object') continue;
        const r = rec as Record<string, unknown>;
        const v = r[WS_TEXT_PROPERTY];
        if (WS_TEXT_PROPERTY in r && v !== null && v !== undefined && typeof v !== 'string') r[WS_TEXT_PROPERTY] = toText(v);
      }
    }
    // `data` is JSON text inside the JSON body. A null or undefined list is sent as "[]".
    const body = {
      data: typeof tsl === 'string' ? tsl : JSON.stringify(tsl ?? []),
      dataFormat: 2,
      type: 2,
      deviceList: [{ deviceKey: dk, productKey: pk }],
    };
    // The client's arguments are passed on unchanged, and what the callback throws is logged here
    // instead of reaching the HTTP client.
    HttpClient.postDmpJson(ApiPaths.url_batchControlDevice, body, (...args: unknown[]) => {
      log('thing-model write answered, success:', args[0] === true);
      if (typeof callback !== 'function') return;
      try {
        (callback as (...a: unknown[]) => void)(...args);
      } catch (e) {
        Logger.error(TAG, 'write callback threw', errorText(e));
      }
    });
  }

  /** Polls the model info of `deviceId` until `check` accepts it or `limitMs` has passed. */
  getTslStatus(pk: string, deviceId: unknown, limitMs: number, check?: TslStatusCheck): void {
    // Taken before the first delay, so that delay counts towards the limit.
    const start = Date.now();
    setTimeout(() => this.startGetTsl(pk, deviceId, start, limitMs, check), POLL_INTERVAL_MS);
  }

  startGetTsl(pk: string, deviceId: unknown, start: number, limitMs: number, check?: TslStatusCheck): void {
    const elapsed = Date.now() - start;
    log('status poll', pk, deviceId, 'elapsed', elapsed);
    if (typeof check !== 'function') {
      log('status poll without a check; stopped');
      return;
    }
    // Only a strict true stops the polling. A check that throws counts as true, or it would be
    // called again each second until the limit.
    const ask = (success: boolean, reply: ApiResponse<ModelInfoItem[]> | string, code?: number): boolean => {
      try {
        return check(success, reply, code) === true;
      } catch (e) {
        Logger.error(TAG, 'status check threw', errorText(e));
        return true;
      }
    };
    // Tested only when a poll begins, so the time-out is told somewhat after the limit. With 8000,
    // a poll at 7990 ms still queries, and the next one, about a second later, reports TIMEOUT.
    if (elapsed > limitMs) {
      log('status poll timed out');
      ask(false, '', TslHttpManager.ErrorCode.TIMEOUT);
      return;
    }
    DeviceManager.getModelInfo(deviceId, (ok, reply) => {
      // A failed query ends the polling at once; it is not tried again within the limit.
      if (!ok) {
        log('model info query failed');
        ask(false, '', TslHttpManager.ErrorCode.QUERY_FAIL);
        return;
      }
      if (ask(true, reply)) return;
      // The next poll is set only after the reply, so queries of one poll never overlap and a slow
      // reply stretches the interval. The original start time goes along to keep the limit fixed.
      setTimeout(() => this.startGetTsl(pk, deviceId, start, limitMs, check), POLL_INTERVAL_MS);
    });
  }
}

export default TslHttpManager;
