// The one entry for thing-model writes: checks the vehicle may take commands, picks BLE,
// the websocket or HTTP, arms the overall time-out and, in the report mode, waits for the
// vehicle to report the written property back. Exactly one result reaches the caller.
import { followLink, linkKeyed, linkReading } from '../foundation/bleLink';
import { EventBus, Emitter } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { getPK } from '../foundation/AppUtils';
import { redact } from '../foundation/redact';
import { session } from '../foundation/session';
import { translate } from '../foundation/i18n';
import { BleEventNames } from '../foundation/BleEventNames';
import type { TtlvElement } from '../foundation/bleLink';
import { DeviceAbilityManager } from './DeviceAbilityManager';
import { DeviceManager } from './DeviceManager';
import { linkIsOfVehicleLeft } from './CurrentVehicle';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { TslHttpManager } from './TslHttpManager';
import { BLE_VALUE_FRAMES, BleReports } from './bleReports';
import type { BleReport } from '../foundation/bleLink';
import type { WsVehiclePush } from './wsProtocol';
import { WebSocketManager } from './WebSocketManager';
import { isRecord } from '../foundation/guards';
import { errorText } from '../foundation/errors';

const TAG = 'TslControl';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

/**
 * Used when the caller gives no ackTimeout. With it the overall timer in setTsl fires after 8000 +
 * 1000 = 9000 ms.
 */
export const DEFAULT_ACK_TIMEOUT_MS = 8000;
/** The overall timer runs this much longer than the ack time-out. */
export const OVERALL_EXTRA_MS = 1000;

/** Translation keys of the texts handed back. */
export const TslText = Object.freeze({
  NO_RESPONSE: 'Noresponsefromthedevice',
  BIND_REFUSED: 'BluetoothBindAgainTips',
  QUERY_FAIL: 'queryFail',
  LINK_LOST: 'Bluetoothisdisconnected',
});

export type TslRecordList = Record<string, unknown>[];
/**
 * On success `value` may be the reported value or absent. On failure it is usually a text to show,
 * and `code` tells the kind of failure.
 */
export type TslCallback = (success: boolean, value?: unknown, code?: unknown) => void;

/**
 * A form that is present makes its route available. setTsl picks one of them, so the same write is
 * normally given in each form the caller can offer.
 */
export interface TslSendOptions {
  common?: { ackTimeout?: number | null };
  ble?: { tsl: TtlvElement[]; isCallService?: boolean };
  /**
   * `tslTargetCode` names the property whose report is awaited. Only the SEND_REPORT mode reads
   * it.
   */
  websocket?: { tsl: TslRecordList | string; tslTargetCode?: string; isCallService?: boolean };
  http?: { tsl: TslRecordList | string; tslTargetCode?: string; deviceId?: string | null };
}

/**
 * One caller waiting under a key of requestMap. The object itself is its identity: the expiry
 * timer finds it in the list by reference, since positions shift as others leave.
 */
interface Waiter {
  id: ReturnType<typeof setTimeout> | null;
  callback: TslCallback;
  /** Waits for a report over the BLE link: the link's drop ends it. */
  overBle?: boolean;
}

/**
 * Swallows what the caller's function throws, so one bad callback can't break the loops that
 * answer several waiters in turn.
 */
function call(callback: TslCallback | undefined, ...args: unknown[]): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as (...a: unknown[]) => void)(...args);
  } catch (e) {
    Logger.error(TAG, 'caller callback threw', errorText(e));
  }
}

function currentRecord(): DeviceRecord | null {
  return isRecord(session.device) ? session.device : null;
}

function currentDeviceKey(): string {
  const dk = currentRecord()?.deviceKey;
  return typeof dk === 'string' ? dk : '';
}

/**
 * Takes the list itself or its JSON text. Broken JSON, an empty list or a first entry that is no
 * record gives undefined instead of throwing.
 */
function firstRecord(tsl: unknown): Record<string, unknown> | undefined {
  let list = tsl;
  if (typeof tsl === 'string') {
    try {
      list = JSON.parse(tsl);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;
}

/**
 * For [{ speed: 3 }] this gives "speed". Later records and later keys are not looked at, so a
 * write of several properties is followed by its first one only.
 */
function firstKey(tsl: unknown): string | undefined {
  const rec = firstRecord(tsl);
  return rec ? Object.keys(rec)[0] : undefined;
}

/** The cloud may hand a value back as text: true and "true", 30 and "30" are the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Past the identity check a null or undefined matches nothing, so the text "null" is not taken
  // for null.
  if (a === null || b === null || a === undefined || b === undefined) return false;
  // Objects compare by their JSON text, so the order of their keys counts. Stringifying throws on
  // a cycle, which is answered as unequal.
  if (typeof a === 'object' || typeof b === 'object') {
    try {
      return JSON.stringify(a) === JSON.stringify(b);
    } catch {
      return false;
    }
  }
  return String(a) === String(b);
}

/** A BLE frame for the log: bytes by their length only. */
function describeBleFrame(frame: { cmd: unknown }): string {
  try {
    // Without the replacer a Uint8Array would be written out index by index.
    return JSON.stringify(frame, (_k, v) => (v instanceof Uint8Array ? `bytes(${v.length})` : v));
  } catch {
    return `cmd ${String(frame.cmd)}`;
  }
}

let instance: TslControl | null = null;

export class TslControl {
  static readonly Type = Object.freeze({ ONLY_SEND: 0, SEND_OK: 1, SEND_REPORT: 2 });
  static readonly TslError = Object.freeze({ STATE_ERROR: -201, STATE_TIMEOUT: -202, DEVICE_ID_ERROR: -203 });

  static getInstance(): TslControl {
    // Listening starts here and not in the constructor: an instance made with `new` hears no
    // reports until initListeners is called.
    if (!instance) {
      instance = new TslControl();
      instance.initListeners();
    }
    return instance;
  }

  /** Awaited key -> waiters in the order they were armed. */
  readonly requestMap = new Map<string, Waiter[]>();
  private readonly subscriptions: { remove(): void }[] = [];

  /** Hears the bus no more (a fresh instance listens anew). */
  stopListening(): void {
    for (const s of this.subscriptions) s.remove();
    // Emptied so that initListeners, which does nothing while subscriptions exist, can subscribe
    // again.
    this.subscriptions.length = 0;
  }

  initListeners(): void {
    // A second set of subscriptions would deliver each report twice, and the second delivery could
    // end a wait armed after the first.
    if (this.subscriptions.length > 0) return;
    // The report's values are in the store before a wait hears it: a self-test start reads the list of items at once.
    BleReports.listen();
    this.subscriptions.push(
      EventBus.addListener(Emitter.WEB_SOCKET_PUSH_EMITTER, (payload) => this.onWebSocketPush(payload)),
      EventBus.addListener(BleEventNames.BLEREPORTDATA, (payload) => this.onBleReport(payload)),
      EventBus.addListener(BleEventNames.BLEDISCONNECTION, () => this.onBleLinkLost()),
    );
  }

  // ---- writing ----

  setTsl(dk: string, pk: string, mode: number, options: TslSendOptions | null | undefined, callback?: TslCallback): void {
    log(`${dk} ,type: ${mode}`);
    const opts: TslSendOptions = options ?? {};
    // currentDeviceKey gives an empty string when no vehicle is selected, so an empty key must not
    // count as a match.
    const isCurrent = dk !== '' && dk !== undefined && dk === currentDeviceKey();
    // Only an explicit false refuses, and only for the current vehicle. This runs before the timer
    // is armed, so the early return leaves nothing to clean up.
    if (isCurrent && DeviceManager.isInBindState(false) === false) {
      call(callback, false, translate(TslText.BIND_REFUSED));
      return;
    }
    const ack = opts.common?.ackTimeout;
    // Only null and undefined fall back to the default. A time-out of 0 is kept, and the overall
    // timer then runs 1000 ms.
    const T = ack === undefined || ack === null ? DEFAULT_ACK_TIMEOUT_MS : ack;

    let timedOut = false;
    let settled = false;
    /** What a leg left waiting; the time-out answers the caller, so it is dropped then. */
    const leftovers: (() => void)[] = [];
    // Covers the whole write, while a report wait of T starts only when its leg arms it. With T =
    // 8000, a cloud answer after 500 ms lets the wait expire at 8500, before this timer. An answer
    // after 2000 ms would put the expiry at 10000, so this timer answers first, at 9000.
    const timer = setTimeout(() => {
      log('overall time-out', dk, mode);
      // Set before the drops run, so that anything a drop sets off can no longer reach the caller
      // through `inner`.
      timedOut = true;
      for (const drop of leftovers.splice(0)) drop();
      if (settled) return;
      settled = true;
      call(callback, false, translate(TslText.NO_RESPONSE), TslControl.TslError.STATE_TIMEOUT);
    }, T + OVERALL_EXTRA_MS);
    // The legs get this in place of the caller's callback. The first answer wins and stops the
    // timer; later ones, such as a report after the time-out, are only logged.
    const inner: TslCallback = (...args: unknown[]) => {
      if (timedOut) {
        log('innerCallback: timeout');
        return;
      }
      if (settled) {
        log('innerCallback: already answered');
        return;
      }
      settled = true;
      clearTimeout(timer);
      call(callback, ...args);
    };

    // Picks the cloud leg. With both forms given, the current vehicle goes by websocket, because
    // onWebSocketPush heeds pushes for that vehicle only; another vehicle goes by HTTP, where
    // polling can confirm the value.
    const overCloud = () => {
      if (!opts.http && !opts.websocket) {
        // Answered through `inner`, not the caller's callback, so that the overall timer is
        // cleared too.
        inner(false, '', TslControl.TslError.STATE_ERROR);
        return;
      }
      if (opts.http && opts.websocket) {
        if (isCurrent) this.sendWithWebsocket(dk, pk, mode, opts, inner, T, (drop) => leftovers.push(drop));
        else this.sendWithHttp(dk, pk, mode, opts, inner, T);
        return;
      }
      if (opts.http) this.sendWithHttp(dk, pk, mode, opts, inner, T);
      else this.sendWithWebsocket(dk, pk, mode, opts, inner, T, (drop) => leftovers.push(drop));
    };

    const bm = linkReading().BluetoothManager;
    // A link still up to the vehicle the rider left is not the current vehicle's: over it the write would reach that one.
    if (opts.ble && bm && linkReading().BleIsConnected === true && isCurrent && !linkIsOfVehicleLeft()) {
      // The link is logged in, so the write goes out at once. A failure on this leg is final: it
      // does not fall back to the cloud.
      if (linkKeyed()) {
        this.sendWithBle(dk, pk, mode, opts, inner, T);
        return;
      }
      // Up but its login still on its way: the box ignores a command before it, so the write
      // waits for the login (within the overall time-out). A link that ends first leaves the
      // cloud's legs, where the write has them.
      log('link not yet logged in: the write waits for it', dk, mode);
      // Makes the follower below act once, whether the link changes or the time-out comes first.
      let waiting = true;
      const stop = followLink(() => {
        const link = linkReading();
        // Keeps waiting while the link is up without its login. Either the login or the loss of
        // the link lets it go on.
        if (!waiting || (!linkKeyed(link) && link.BleIsConnected)) return;
        // Cleared before unsubscribing and sending, so a further link notice raised by those steps
        // is ignored.
        waiting = false;
        stop();
        if (timedOut || settled) return;
        // Still connected at this point means logged in, since the check above returned for a link
        // that is up without a login.
        if (link.BleIsConnected) this.sendWithBle(dk, pk, mode, opts, inner, T);
        else if (opts.http || opts.websocket) overCloud();
        else inner(false, translate(TslText.LINK_LOST), TslControl.TslError.STATE_ERROR);
      });
      // If the overall time-out comes first, the follower is removed, so a later login doesn't
      // send a write the caller was already told had failed.
      leftovers.push(() => {
        waiting = false;
        stop();
      });
      return;
    }
    overCloud();
  }

  setCurrentTsl(mode: number, options: TslSendOptions | null | undefined, callback?: TslCallback): void {
    // Key and product key are read at the moment of the call. A vehicle selected afterwards does
    // not redirect the write.
    this.setTsl(currentDeviceKey(), getPK(), mode, this.withCurrentDeviceId(options), callback);
  }

  /**
   * Resolves with the value of a success. A failure rejects with an array, not an Error, whose
   * entries both hold the failure value, so a catch has to index it.
   */
  asyncSetTsl(dk: string, pk: string, mode: number, options: TslSendOptions | null | undefined): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.setTsl(dk, pk, mode, options, (success: boolean, value?: unknown) => {
        if (success) resolve(value);
        else reject([value, value]);
      });
    });
  }

  asyncSetCurrentTsl(mode: number, options: TslSendOptions | null | undefined): Promise<unknown> {
    return this.asyncSetTsl(currentDeviceKey(), getPK(), mode, this.withCurrentDeviceId(options));
  }

  /** A websocket-only write for the current vehicle. */
  setWsTsl(mode: number, list: TslRecordList, callback?: TslCallback, isCallService = false): void {
    // Only the report mode has to know which property to wait for, so the key is worked out for
    // that mode alone.
    const tslTargetCode = mode === TslControl.Type.SEND_REPORT ? firstKey(list) : undefined;
    // No HTTP or BLE form is passed, so setTsl has no other route to take.
    this.setCurrentTsl(mode, { websocket: { tsl: list, tslTargetCode, isCallService } }, callback);
  }

  private withCurrentDeviceId(options: TslSendOptions | null | undefined): TslSendOptions {
    // Copies the options and the HTTP form, so the caller's own objects keep their deviceId. The
    // session's id replaces whatever id the caller gave.
    const opts: TslSendOptions = { ...(options ?? {}) };
    if (opts.http) opts.http = { ...opts.http, deviceId: currentRecord()?.deviceId };
    return opts;
  }

  /**
   * A service call brings an answer from the vehicle before success is told. It needs a mode that
   * waits, a form that asks for it, the current vehicle and that vehicle's support; otherwise the
   * write goes as a plain one.
   */
  private callsService(mode: number, form: { isCallService?: boolean } | undefined, dk: string): boolean {
    if (mode === TslControl.Type.ONLY_SEND) return false;
    return form?.isCallService === true && dk === currentDeviceKey() && DeviceAbilityManager.isSupportCallService() === true;
  }

  // ---- legs ----

  sendWithBle(dk: string, _pk: string, mode: number, options: TslSendOptions, callback: TslCallback, T: number): void {
    // The caller must have checked that the form and the Bluetooth manager exist, as setTsl does
    // before it takes this leg.
    const form = options.ble!;
    const list = form.tsl;
    const bm = linkReading().BluetoothManager!;
    // Report mode reads list[0].id below, so an empty list is refused before anything is sent.
    if (!Array.isArray(list) || list.length === 0) {
      callback(false, '', TslControl.TslError.STATE_ERROR);
      return;
    }
    const service = this.callsService(mode, form, dk);
    try {
      // A service call passes the callback on, and its answer becomes the result. A plain write
      // has no answer to wait for, so success here means only that the list was handed over
      // without a throw.
      if (mode === TslControl.Type.SEND_OK) {
        if (service) {
          bm.setTsl(true, list, callback);
        } else {
          bm.setTsl(false, list);
          callback(true);
        }
        return;
      }
      if (mode === TslControl.Type.SEND_REPORT) {
        // The first element's id as text, since onBleReport looks waiters up by the digit keys of
        // the frame. A write of several elements waits for the first alone.
        const key = String(list[0].id);
        if (service) {
          // The wait starts only once the service call is accepted. A refusal goes straight to the
          // caller and leaves no waiter behind.
          bm.setTsl(true, list, (ok, text, code) => {
            if (ok) this.createWaitTask(key, T, callback, true);
            else callback(false, text, code);
          });
        } else {
          // Written first and armed second within one synchronous run: if the write throws, the
          // catch below answers and no waiter is left in requestMap.
          bm.setTsl(false, list);
          this.createWaitTask(key, T, callback, true);
        }
        return;
      }
      // Reached by ONLY_SEND and by a mode number other than the two above. For ONLY_SEND
      // callsService gives false, so this is a plain write.
      bm.setTsl(service, list);
      callback(true);
    } catch (e) {
      log('BLE write failed', errorText(e));
      callback(false, errorText(e), TslControl.TslError.STATE_ERROR);
    }
  }

  sendWithWebsocket(dk: string, pk: string, mode: number, options: TslSendOptions, callback: TslCallback, T: number, onTimeout?: (drop: () => void) => void): void {
    const form = options.websocket!;
    const list = form.tsl;
    const service = this.callsService(mode, form, dk);
    const wm = WebSocketManager.getInstance();
    // Hands the request's id back to setTsl, so that the overall time-out can drop the pending
    // request. Without a numeric id there is nothing to drop.
    const filed = (id: number | null | undefined) => {
      if (typeof id === 'number') onTimeout?.(() => wm.dropRequest(id));
    };
    if (mode === TslControl.Type.SEND_OK) {
      filed(wm.writeAttribute(list, pk, dk, service, callback));
      return;
    }
    if (mode === TslControl.Type.SEND_REPORT) {
      // An explicit target wins; otherwise the first key is awaited, so [{ speed: 3 }] waits under
      // "speed".
      const key = form.tslTargetCode ?? firstKey(list);
      filed(
        wm.writeAttribute(list, pk, dk, service, (...args: unknown[]) => {
          // The acknowledgement proves only that the write was taken, so a full wait of T for the
          // report starts here. Anything but a strict true is passed on unchanged.
          if (args[0] === true) this.createWaitTask(String(key), T, callback);
          else (callback as (...a: unknown[]) => void)(...args);
        }),
      );
      return;
    }
    // Sent without a callback, so no answer is awaited and success is told at once.
    wm.writeAttribute(list, pk, dk, service);
    callback(true);
  }

  sendWithHttp(dk: string, pk: string, mode: number, options: TslSendOptions, callback: TslCallback, T: number): void {
    const form = options.http!;
    const deviceId = form.deviceId;
    // Checked before the mode is looked at, so a write without a deviceId is refused in each mode,
    // although only the polling in report mode uses the id.
    if (deviceId === undefined || deviceId === null) {
      callback(false, '', TslControl.TslError.DEVICE_ID_ERROR);
      return;
    }
    const http = TslHttpManager.getInstance();
    const list = form.tsl;
    if (mode === TslControl.Type.SEND_OK) {
      http.setTslWithHttp(list, pk, dk, callback);
      return;
    }
    if (mode === TslControl.Type.SEND_REPORT) {
      // Unlike the websocket leg there is no fallback to the first key. Without a tslTargetCode no
      // row can match, and the polling runs until its limit.
      const code = form.tslTargetCode;
      http.setTslWithHttp(list, pk, dk, (...args: unknown[]) => {
        if (args[0] !== true) {
          (callback as (...a: unknown[]) => void)(...args);
          return;
        }
        // Read after the write was answered, when setTslWithHttp may have turned a value of the
        // list into text. The comparison then uses the form that was sent.
        const written = code === undefined ? undefined : firstRecord(list)?.[code];
        // This function steers the polling: true stops it, false asks again an interval later.
        http.getTslStatus(pk, deviceId, T, (success, reply, failCode) => {
          if (!success) {
            callback(false, `${translate(TslText.QUERY_FAIL)} (${String(failCode)})`, failCode);
            return true;
          }
          const rows = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
          // The row must carry both the code and the written value. With 30 written, a row still
          // at 20 keeps the polling going, and one at "30" ends it.
          const row = code === undefined ? undefined : rows.find((r: unknown) => isRecord(r) && r.code === code && sameValue(r.attributeValue, written));
          if (!row) return false;
          // The caller gets the cloud's form of the value, so a written 30 may come back as "30".
          callback(true, row.attributeValue);
          return true;
        });
      });
      return;
    }
    http.setTslWithHttp(list, pk, dk);
    callback(true);
  }

  // ---- report waits ----

  createWaitTask(key: string, timeoutMs: number, callback: TslCallback, overBle = false): void {
    log('waiting for report of', key);
    const waiter: Waiter = { id: null, callback, overBle };
    // The waiter is built first with a null id, so that this function can refer to it and the id
    // can be filled in afterwards.
    waiter.id = setTimeout(() => {
      const list = this.requestMap.get(key) ?? [];
      const i = list.indexOf(waiter);
      log('report wait expired', String(waiter.id), key);
      // No longer in the list means it was already answered, so nothing is told twice.
      if (i < 0) return;
      // Only the waiter goes; an empty list stays in the map. A key being present therefore
      // doesn't prove that somebody waits.
      list.splice(i, 1);
      call(callback, false, translate(TslText.NO_RESPONSE), TslControl.TslError.STATE_TIMEOUT);
    }, timeoutMs);
    const list = this.requestMap.get(key);
    if (list) list.push(waiter);
    else this.requestMap.set(key, [waiter]);
  }

  /** No report can come over a dropped link: its waiters hear so now, and their timers go. */
  private onBleLinkLost(): void {
    // The lost waiters are collected before the first one is told, because a callback may arm new
    // waits and change the lists being walked.
    const lost: Waiter[] = [];
    for (const list of this.requestMap.values()) {
      // Walked backwards so that a removal doesn't shift the entries still to come. Putting each
      // one in front restores the order: from [A, B], B is taken first, then A, giving [A, B].
      for (let i = list.length - 1; i >= 0; i--) {
        // Waits armed by the websocket leg stay, since their report doesn't come over this link.
        if (list[i].overBle !== true) continue;
        lost.unshift(list[i]);
        list.splice(i, 1);
      }
    }
    if (lost.length > 0) log('link lost with', lost.length, 'report waits');
    for (const w of lost) {
      if (w.id !== null) clearTimeout(w.id);
      call(w.callback, false, translate(TslText.LINK_LOST), TslControl.TslError.STATE_ERROR);
    }
  }

  dealWithResponse(key: string, value: unknown): void {
    log('report for', key, isRecord(value) ? 'element' : typeof value === 'string' ? `text(${value.length})` : String(value));
    const list = this.requestMap.get(key);
    if (!list) return;
    // Waiters armed while this report is served are served by it too.
    for (let i = 0; i < list.length; i++) {
      const w = list[i];
      // Stops the expiry timer before the callback runs, so this waiter can't also be told of a
      // time-out.
      if (w.id !== null) clearTimeout(w.id);
      call(w.callback, true, value);
    }
    // Emptied in place and only after the loop, so waiters added to this same array during the
    // loop leave with the others.
    list.length = 0;
  }

  private onWebSocketPush(payload: WsVehiclePush): void {
    try {
      // The payload is redacted before logging. If building the text throws, a bare line is logged
      // and the push is still handled.
      log('websocket push', JSON.stringify(redact(payload)));
    } catch {
      log('websocket push');
    }
    if (!isRecord(payload)) return;
    // The session's imei stands in when the device record has no key. With neither there is no
    // vehicle to match, and the push is ignored.
    const current = currentDeviceKey() || (typeof session.imei === 'string' ? session.imei : '');
    if (current === '' || payload.deviceKey !== current) return;
    const kv = isRecord(payload.data) ? payload.data.kv : undefined;
    if (!isRecord(kv)) return;
    // One push can carry several properties; each awaited one is served separately with its plain
    // value.
    for (const code of Object.keys(kv)) {
      if (this.requestMap.has(code)) this.dealWithResponse(code, kv[code]);
    }
  }

  private onBleReport(payload: BleReport): void {
    const frame = payload?.data;
    // Only frames whose command number is listed as carrying values count; others could hold the
    // same ids without being a report.
    if (!frame || typeof frame.cmd !== 'number' || !BLE_VALUE_FRAMES.has(frame.cmd)) return;
    log('获取到的ble数据', describeBleFrame(frame));
    for (const [key, value] of Object.entries(frame)) {
      // Keys made of digits are attribute ids; the rest, such as cmd, belong to the frame itself.
      // The waiter gets the entry just as the frame holds it, not mapped to a thing-model value.
      if (/^\d+$/.test(key) && this.requestMap.has(key)) this.dealWithResponse(key, value);
    }
  }
}

/** Tests: a fresh singleton (listeners of the old one removed, its waits cancelled). */
export function resetTslControl(): void {
  if (instance) {
    instance.stopListening();
    // The cancelled waits are not answered: their callbacks are simply never called.
    for (const list of instance.requestMap.values()) for (const w of list) if (w.id !== null) clearTimeout(w.id);
  }
  instance = null;
}

export default TslControl;
