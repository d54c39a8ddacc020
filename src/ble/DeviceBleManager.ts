// Carries one vehicle at a time through a BLE flow: add (connect, random, signed cloud
// bind, auth with the new key, type read and upload) or reset (connect, random, reset
// code). Every step is reported to the caller; stopConnect ends a flow silently.
import { LinkState } from './LinkState';
import { linkReading } from '../foundation/bleLink';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { textToBytes, bytesToText } from '../foundation/byteText';
import { AppConfig, BLE_CONNECTING_PAGE } from '../foundation/AppConfig';
import * as C from '../foundation/BleCmd';
import { BleEventNames } from '../foundation/BleEventNames';
import { EventBus, type Subscription } from '../foundation/Emitter';
import { isRecord } from '../foundation/guards';
import { errorLogText } from '../foundation/errors';
import { Logger } from '../foundation/Logger';
import { NetConfig } from '../foundation/NetConfig';
import { CurrentVehicle } from '../device/CurrentVehicle';
import { DeviceAddManager } from '../device/DeviceAddManager';
import { DeviceManager } from '../device/DeviceManager';
import { ApiPaths } from '../net/ApiPaths';
import { HttpClient } from '../net/HttpClient';
import { base64ToBytes } from '../platform/ble/base64';
import { ADD_STATE, BLE_STATE, FAIL_TYPE, RESET_STATE, type FailTypeValue, type FlowCallback, type FlowState } from './AddDeviceStates';
import { AddDeviceBleHelper } from './AddDeviceBleHelper';
import { BleCmdManager } from './BleCmdManager';
import type { BlePacketRecord, BleElementEntry } from './BlePacketDecoder';
import { BleLogin } from './bleLogin';
import { BleSession } from './bleSession';
import BluetoothManager from './BluetoothManager';

const TAG = 'DeviceBleManager';
const log = (...parts: unknown[]) => Logger.logTag(TAG, ...parts);

/** How long the manager waits for the vehicle's next answer. */
export const GUARD_MS = 8000;
/** The random request goes out this long after the link stands. */
export const RANDOM_DELAY_MS = 200;
/**
 * Pause between two connect attempts. With three attempts at most, the pauses add up to no more
 * than 4000 ms, on top of the time the attempts take.
 */
export const CONNECT_RETRY_MS = 2000;
export const MAX_CONNECT_ATTEMPTS = 3;
/** Android's GATT error: the only connect error worth another attempt. */
export const GATT_ERROR = 133;
/** The cloud refuses a bind the user may not make with one of these. */
export const UNAUTHORIZED_BIND_CODES: readonly (number | string)[] = [50069, 4030];
/** Kind of report the type upload is. */
export const BLE_REPORT_TYPE = 'MATTR';

/**
 * NONE stands between flows. handleBleReport, the random answer and the drop listener do nothing
 * while it is set.
 */
export const MODE = Object.freeze({ NONE: 0, ADD_DEVICE: 1, RESET_DEVICE: 2 });
type Mode = (typeof MODE)[keyof typeof MODE];

/**
 * Each flow gets its own object, and its callbacks hold on to it. Setting isStop therefore reaches
 * them all, and comparing identity tells an old flow from the one running now.
 */
export interface StopToken {
  isStop: boolean;
}

export interface VehicleEntry {
  id: string;
  name?: string | null;
  [field: string]: unknown;
}

/**
 * Filled in stages: name and id at the start, dk, pk, random and code from the random answer, the
 * rest during the add. stopConnect puts a new object in its place, so methods that work across
 * callbacks keep a local reference.
 */
export interface DeviceBleInfo {
  bleName?: string;
  id?: string;
  dk?: string;
  pk?: string;
  random?: string;
  code?: string | null;
  pwd?: string;
  authKey?: string;
  deviceId?: string;
  isBindSuccess?: boolean;
  isAuthSuccess?: boolean;
  deviceType?: string;
}

/**
 * Connect events go to this callback first, and each flow translates them into its own states
 * before its caller hears of them.
 */
type StepCallback = (state: FlowState, failType?: FailTypeValue) => void;
type Timer = ReturnType<typeof setTimeout>;

/** The session's Bluetooth manager; made and stored when there is none. */
export function sessionBluetoothManager(): BluetoothManager {
  const m = linkReading().BluetoothManager;
  if (m instanceof BluetoothManager) return m;
  const made = new BluetoothManager();
  LinkState.setLink(made);
  return made;
}

/** A search for a vehicle to add begins: every BLE connection goes, and no link key stays. */
export function newSearchLink(): void {
  sessionBluetoothManager().cancelAllConnection();
  BleSession.end();
}

/** Text of an element's value: bytes as UTF-8, numbers as digits; null when missing. */
export function elementText(e: BleElementEntry | undefined): string | null {
  if (!e) return null;
  if (e.data instanceof Uint8Array) return bytesToText(e.data);
  // The number 0 becomes the text "0" and not null, so a field that is present but zero still
  // counts as present.
  if (typeof e.data === 'number' || typeof e.data === 'boolean') return String(e.data);
  return null;
}

/**
 * Records are keyed by the decimal text of the element id. An entry without a data key is treated
 * like a missing one, which elementText then turns into null.
 */
function element(record: BlePacketRecord | null | undefined, id: number): BleElementEntry | undefined {
  const e = record?.[`${id}`];
  return isRecord(e) && 'data' in e ? e : undefined;
}

/** Signature of the bind request: SHA-256, lower-case hex, over the fields without separators. */
export function bindSignature(
  f: { pk: string; dk: string; authKey: string; pwd: string; secret: string; random?: string | null; code?: string | null },
  longForm = AppConfig.isUseNewSignature,
): string {
  // The order of the fields is part of the signature. With pk "P", dk "D", authKey "A", pwd "W"
  // and secret "S" the short form hashes "PDAWS"; the long form with random "R" and no code hashes
  // "PDAWSR".
  const parts = [f.pk, f.dk, f.authKey, f.pwd, f.secret];
  if (longForm) parts.push(f.random ?? '', f.code ?? '');
  return bytesToHex(sha256(textToBytes(parts.join(''))));
}

/**
 * Undefined means the reply carried no usable code, which the bind takes as an unknown outcome and
 * not as a refusal.
 */
function envelopeCode(reply: unknown): number | string | undefined {
  return isRecord(reply) && (typeof reply.code === 'number' || typeof reply.code === 'string') ? reply.code : undefined;
}

/**
 * One shared instance holds the state of a single flow, and starting a flow first tears down the
 * one before. Callbacks from Bluetooth and the cloud test the flow's token before they touch
 * state, so late answers fall away. Success and failure both end in stopConnect, which resets the
 * fields.
 */
export class DeviceBleManager {
  private static instance: DeviceBleManager | null = null;

  static getInstance(): DeviceBleManager {
    DeviceBleManager.instance ??= new DeviceBleManager();
    return DeviceBleManager.instance;
  }

  /**
   * Token of the running flow, null when there is none.
   */
  connectFlag: StopToken | null = null;
  /**
   * Timers still to fire, the guard among them, kept so that stopConnect can cancel them together.
   */
  timeoutList: Timer[] = [];
  callback: FlowCallback | null = null;
  /**
   * Handle of the one armed guard. The same handle is in timeoutList as well.
   */
  currentBleTimeout: Timer | null = null;
  private currentMode: Mode = MODE.NONE;
  deviceInfo: DeviceBleInfo = {};
  bleConnectListener: Subscription | null = null;
  /** The command whose answer the guard waits for; other reports leave the guard alone. */
  private awaitedCmd: number | null = null;
  /** The bind request failed without an envelope: it may have landed, so the mark stays. */
  private bindOutcomeUnknown = false;
  /** This flow's link stands; a drop heard before is the end of an earlier link. */
  private linkUp = false;

  get mode(): Mode {
    return this.currentMode;
  }

  // ---- public ----

  connectAndAdd(entry: VehicleEntry, callback: FlowCallback): void {
    const token = this.initConnect(entry, callback);
    // Must follow initConnect, because the stopConnect inside it sets the mode back to NONE.
    this.currentMode = MODE.ADD_DEVICE;
    sessionBluetoothManager().unpairDevice(entry.id);
    // The link's CONNECTED and CONNECT_FAILED become add states here; other states, such as
    // CONNECTING, pass to the caller unchanged.
    this.connectDevice(entry, token, (state, failType) => {
      if (state === BLE_STATE.CONNECTED) {
        this.setStep(ADD_STATE.CONNECTED);
        // The caller may end the flow from inside its callback.
        if (this.checkStopFlag(token)) return;
        // The guard starts before the delayed request, so of its 8000 ms the first 200 pass before
        // the request goes out, leaving the vehicle about 7800 ms to answer.
        this.armGuard(C.Z_BLE_CMD_TYPE_DEVICE_INFO_RESPONSE, () => this.setAddDeviceFail(FAIL_TYPE.BLE_CONNECT_FAIL));
        this.setTimeout(RANDOM_DELAY_MS, () => BleCmdManager.bleGetRandom());
      } else if (state === BLE_STATE.CONNECT_FAILED) {
        // NO_PERMISSION is kept because it comes from the adapter check; any other connect failure
        // is reported as BLE_CONNECT_FAIL.
        this.setAddDeviceFail(failType === FAIL_TYPE.NO_PERMISSION ? FAIL_TYPE.NO_PERMISSION : FAIL_TYPE.BLE_CONNECT_FAIL);
      } else {
        this.callback?.(state, failType);
      }
    });
  }

  /**
   * Unlike the add, this flow does not report the standing link: after INIT and CONNECTING the
   * caller next hears the final result.
   */
  resetDevice(entry: VehicleEntry, callback: FlowCallback): void {
    const token = this.initConnect(entry, callback);
    this.currentMode = MODE.RESET_DEVICE;
    this.connectDevice(entry, token, (state, failType) => {
      if (state === BLE_STATE.CONNECTED) {
        // No key: the reset road's frames go out plain.
        BleSession.end();
        this.armGuard(C.Z_BLE_CMD_TYPE_DEVICE_INFO_RESPONSE, () => this.setResetDeviceResult(false, FAIL_TYPE.BLE_CONNECT_FAIL));
        this.setTimeout(RANDOM_DELAY_MS, () => BleCmdManager.bleGetRandom());
      } else if (state === BLE_STATE.CONNECT_FAILED) {
        this.setResetDeviceResult(false, failType === FAIL_TYPE.NO_PERMISSION ? FAIL_TYPE.NO_PERMISSION : FAIL_TYPE.BLE_CONNECT_FAIL);
      } else {
        this.callback?.(state, failType);
      }
    });
  }

  /**
   * Can be called at any time, also with no flow running. The token is marked and the drop
   * listener removed before the link is cancelled, so the disconnect caused here is not reported
   * as a failed flow. The callback is dropped without a call, which is what makes the stop silent.
   */
  stopConnect(): void {
    if (this.connectFlag) this.connectFlag.isStop = true;
    this.connectFlag = null;
    BleLogin.forAdd(null);
    this.bleConnectListener?.remove();
    this.bleConnectListener = null;
    // Read before deviceInfo is replaced below. The manager comes from linkReading and not from
    // sessionBluetoothManager, so a stop does not create one.
    const id = this.deviceInfo.id;
    const m = linkReading().BluetoothManager;
    if (id && m instanceof BluetoothManager) m.cancelConnectionByMac(id);
    // The road's key does not outlive it.
    BleSession.end();
    LinkState.setRoad(false, BLE_CONNECTING_PAGE.HOME);
    for (const t of this.timeoutList) clearTimeout(t);
    this.timeoutList = [];
    this.currentBleTimeout = null;
    this.awaitedCmd = null;
    this.bindOutcomeUnknown = false;
    this.linkUp = false;
    this.deviceInfo = {};
    this.callback = null;
    this.currentMode = MODE.NONE;
    log('stopped');
  }

  // ---- start and connect ----

  initConnect(entry: VehicleEntry, callback: FlowCallback): StopToken {
    // Ends a flow that is still running without telling its caller, and leaves clean fields for
    // the values set below.
    this.stopConnect();
    const token: StopToken = { isStop: false };
    this.connectFlag = token;
    this.callback = callback;
    this.deviceInfo.bleName = String(entry.name ?? '');
    this.deviceInfo.id = String(entry.id ?? '');
    this.setStep(BLE_STATE.INIT);
    // The three hooks feed the flow: heard ends guards, hello brings the random answer that starts
    // the bind or the reset, and answered brings the reply to the auth write. The last two check
    // this flow's token, so they do nothing once it has ended.
    BleLogin.forAdd({
      heard: (frame) => this.handleBleReport(frame),
      hello: (h) => !this.checkStopFlag(token) && this.currentMode !== MODE.NONE && this.onRandomAnswer(h.frame),
      answered: (frame) => !this.checkStopFlag(token) && this.authAnswered(frame),
    });
    this.bleConnectListener = EventBus.addListener(BleEventNames.BLEDISCONNECTION, () => {
      if (this.checkStopFlag(token) || !this.linkUp) return;
      log('link dropped during the flow');
      if (this.currentMode === MODE.ADD_DEVICE) this.setAddDeviceFail(FAIL_TYPE.DISCONNECT);
      else if (this.currentMode === MODE.RESET_DEVICE) this.setResetDeviceResult(false, FAIL_TYPE.DISCONNECT);
    });
    LinkState.setRoad(true, BLE_CONNECTING_PAGE.CONNECTING_DEVICE);
    return token;
  }

  connectDevice(entry: VehicleEntry, token: StopToken, step: StepCallback): void {
    // Reported once per flow: retries go straight to startConnectDevice and do not repeat it.
    step(BLE_STATE.CONNECTING);
    this.startConnectDevice(entry, token, 1, step);
  }

  /**
   * Makes one attempt and checks the adapter again each time, since it may have been switched off
   * during the pause. A GATT error on attempt 1 or 2 schedules the next one; on attempt 3, or with
   * any other error, the failure goes to step.
   */
  startConnectDevice(entry: VehicleEntry, token: StopToken, attempt: number, step: StepCallback): void {
    const bm = sessionBluetoothManager();
    log('connect attempt', attempt, entry.id);
    bm.getBleState((state) => {
      if (this.checkStopFlag(token)) return;
      // Anything but the text "PoweredOn" ends the flow here, including an error object passed in
      // place of a state.
      if (state !== 'PoweredOn') {
        log('adapter not ready', typeof state === 'string' ? state : errorLogText(state));
        step(BLE_STATE.CONNECT_FAILED, FAIL_TYPE.NO_PERMISSION);
        return;
      }
      bm.setAutoSetPin(false);
      bm.setAutoConnectPaired(false);
      bm.connect(entry.id).then(
        () => {
          if (this.checkStopFlag(token)) {
            // A link that came up for an ended flow is of no use to anybody.
            bm.cancelConnection(entry.id);
            return;
          }
          // Set before step runs, so that a drop heard from here on counts against this flow.
          this.linkUp = true;
          step(BLE_STATE.CONNECTED);
        },
        (e: unknown) => {
          if (this.checkStopFlag(token)) return;
          // The Android code is preferred, and errorCode is used when that is null or undefined.
          // An error that is not an object gives undefined and so gets no retry.
          const code = isRecord(e) ? (e.androidErrorCode ?? e.errorCode) : undefined;
          log('connect failed', attempt, errorLogText(e));
          if (code === GATT_ERROR && attempt < MAX_CONNECT_ATTEMPTS) {
            // Goes through the manager's own timer list, so stopConnect during the pause also
            // cancels the retry.
            this.setTimeout(CONNECT_RETRY_MS, () => this.startConnectDevice(entry, token, attempt + 1, step));
            return;
          }
          step(BLE_STATE.CONNECT_FAILED, FAIL_TYPE.COMMON);
          this.stopConnect();
        },
      );
    });
  }

  // ---- the vehicle's answers ----

  /** Any frame of the road's box: the guard waiting for its command ends. */
  handleBleReport(report: BlePacketRecord): void {
    if (this.currentMode === MODE.NONE || this.checkStopFlag()) return;
    if (this.currentBleTimeout && report.cmd === this.awaitedCmd) {
      // The handle stays in timeoutList until the flow stops; clearing it a second time there does
      // no harm.
      clearTimeout(this.currentBleTimeout);
      this.currentBleTimeout = null;
      this.awaitedCmd = null;
    }
  }

  /** The box answered the auth write: the add goes on (the login keyed the link), the reset ends. */
  private authAnswered(report: BlePacketRecord): void {
    if (this.currentMode === MODE.ADD_DEVICE) {
      this.deviceInfo.isAuthSuccess = true;
      this.queryDeviceType();
      return;
    }
    if (this.currentMode !== MODE.RESET_DEVICE) return;
    const result = element(report, C.Z_BLE_CMD_AUTH_RESULT);
    // Success needs the number 0. A missing element or a value of another type counts as
    // AUTH_FAIL.
    if (result && result.data === 0) this.setResetDeviceResult(true);
    else this.setResetDeviceResult(false, FAIL_TYPE.AUTH_FAIL);
  }

  private onRandomAnswer(report: BlePacketRecord): void {
    // One answer per flow: a repeated one must not bind or reset twice.
    if (this.deviceInfo.random !== undefined) return;
    const info = this.deviceInfo;
    info.dk = elementText(element(report, C.Z_BLE_CMD_BOX_MAC)) ?? '';
    info.pk = elementText(element(report, C.Z_BLE_CMD_BOX_PK)) ?? '';
    // A missing random is stored as an empty text and not left undefined, so the repeat check
    // above still catches a second answer.
    info.random = elementText(element(report, C.Z_BLE_CMD_BOX_RANDOM)) ?? '';
    // Stays null when the vehicle sends no code; the bind request then leaves its digest fields
    // out.
    info.code = elementText(element(report, C.Z_BLE_CMD_RESET_CODE));
    log('random answer from', info.dk, info.pk, 'protocol', elementText(element(report, C.Z_BLE_CMD_PROTOCOL_VERSION)), 'digest', info.code == null ? 'missing' : 'present');
    if (this.currentMode === MODE.ADD_DEVICE) {
      // The mark is set before the request goes out, so it already stands if the reply is lost.
      // Success clears it, and so does a failure whose outcome is known and which left nothing
      // bound.
      DeviceAddManager.setAddDevice(info.dk);
      this.bindDeviceToCloud();
    } else {
      this.getDeviceVerifyInfo();
    }
  }

  // ---- add ----

  bindDeviceToCloud(): void {
    // Kept for the reply, which may arrive after this flow has ended or another has begun.
    const token = this.connectFlag;
    const info = this.deviceInfo;
    // Both values are made anew for each bind. They are needed again later: pwd for the
    // authorisation request, and both for the auth exchange with the vehicle.
    info.pwd = AddDeviceBleHelper.randomString();
    info.authKey = AddDeviceBleHelper.randomString();
    const signature = bindSignature({
      pk: info.pk ?? '',
      dk: info.dk ?? '',
      authKey: info.authKey,
      pwd: info.pwd,
      secret: NetConfig.userDomainSecret,
      random: info.random,
      code: info.code,
    });
    const body: Record<string, unknown> = {
      authCode: info.authKey,
      deviceName: info.bleName,
      dk: info.dk,
      pk: info.pk,
      pwd: info.pwd,
      dataExtFiled: { deviceType: AppConfig.bleBindDeviceType },
      signature,
    };
    if (info.code) {
      body.sha256Result = info.code;
      body.random = info.random;
    }
    log('bind request for', info.dk);
    HttpClient.postEx(ApiPaths.url_bindDeviceBT, body, (ok: boolean, value: unknown, reply?: unknown) => {
      if (this.checkStopFlag(token ?? undefined)) return;
      // Success hands over the envelope; a failure its text, then the envelope when there is one.
      const envelope = ok ? value : reply;
      const data = isRecord(envelope) ? envelope.data : undefined;
      // The id may be the data itself or a field of it: data 12 and data { deviceId: 12 } both
      // give "12". Any other shape gives an empty text, which is handled as a failure even when ok
      // is true.
      const deviceId = typeof data === 'string' || typeof data === 'number' ? String(data) : isRecord(data) && data.deviceId != null ? String(data.deviceId) : '';
      if (ok && deviceId) {
        info.deviceId = deviceId;
        info.isBindSuccess = true;
        log('bound on the cloud', deviceId);
        this.requestAuthValue();
        return;
      }
      const code = envelopeCode(envelope);
      log('bind refused', code ?? 'without an envelope', typeof value === 'string' ? value : '');
      // Must be set before setAddDeviceFail, which reads it to decide whether the mark stays.
      if (code === undefined) this.bindOutcomeUnknown = true;
      // Compared as text, so the number 4030 and the text "4030" both match.
      if (code !== undefined && UNAUTHORIZED_BIND_CODES.some((c) => String(c) === String(code))) this.setAddDeviceFail(FAIL_TYPE.UNAUTHORIZED);
      else this.setAddDeviceFail(FAIL_TYPE.COMMON);
    });
  }

  /**
   * Second cloud step of the add: trades pwd, pk and random for the bytes that prove the phone to
   * the vehicle. The bind already stands by now, so a failure from here on makes setAddDeviceFail
   * undo it.
   */
  private requestAuthValue(): void {
    const token = this.connectFlag;
    const info = this.deviceInfo;
    HttpClient.postEx(ApiPaths.url_randomDataEncryption, { pwd: info.pwd, pk: info.pk, random: info.random }, (ok: boolean, reply: unknown) => {
      if (this.checkStopFlag(token ?? undefined)) return;
      const data = ok && isRecord(reply) && isRecord(reply.data) ? reply.data : null;
      const text = data && typeof data.dataEncryption === 'string' ? data.dataEncryption : '';
      // Text outside the base64 alphabet is not handed to the decoder. It gives an empty array, so
      // one length check covers a failed request, a missing field and malformed text.
      const bytes = text && /^[A-Za-z0-9+/]+={0,2}$/.test(text) ? base64ToBytes(text) : new Uint8Array(0);
      if (bytes.length === 0) {
        log('no authorisation value');
        this.setAddDeviceFail(FAIL_TYPE.BIND_DEVICE_FAIL);
        return;
      }
      // Reported once the cloud's value is decoded; the vehicle's own answer is still to come.
      this.setStep(ADD_STATE.AUTH_SUCCESS);
      if (this.checkStopFlag(token ?? undefined)) return;
      // Armed before the write, so the awaited command is already set when the answer arrives.
      this.armGuard(C.Z_BLE_CMD_TYPE_AUTH_RESPONSE, () => this.setAddDeviceFail(FAIL_TYPE.BIND_DEVICE_FAIL));
      // The first auth exchange goes out unencrypted: the box has no key for this phone yet.
      BleLogin.proveAdd(info.authKey ?? '', bytes, info.pwd ?? '', info.random ?? '');
    });
  }

  /**
   * Runs after the vehicle has answered the auth write. It arms no guard of its own and depends on
   * the read calling back, where any code other than 0 counts as a failure.
   */
  queryDeviceType(): void {
    const token = this.connectFlag;
    const info = this.deviceInfo;
    DeviceManager.updateOwnerBtnBindStatus(info.deviceId, true);
    BleCmdManager.bleGetDeviceType((code, frame) => {
      if (this.checkStopFlag(token ?? undefined)) return;
      if (code !== 0) {
        log('type read failed', code);
        // A dropped link fails the waiting read first; the drop is the reason.
        this.setAddDeviceFail(linkReading().BleIsConnected ? FAIL_TYPE.COMMON : FAIL_TYPE.DISCONNECT);
        return;
      }
      const type = elementText(element(frame, C.Z_BLE_CMD_DEVICE_TYPE)) ?? '';
      if (!type) {
        log('type answer without a type');
        this.setAddDeviceFail(FAIL_TYPE.COMMON);
        return;
      }
      info.deviceType = type;
      this.setStep(ADD_STATE.BIND_SUCCESS);
      if (this.checkStopFlag(token ?? undefined)) return;
      const record = {
        ticket: '',
        productKey: info.pk,
        deviceKey: info.dk,
        type: BLE_REPORT_TYPE,
        subtype: 'REPORT',
        createdAt: Date.now(),
        data: { kv: { id: C.Z_BLE_CMD_SET_APPTYPE, value: type } },
      };
      // The result of the upload is logged but does not decide the add: the vehicle is bound and
      // authorised by now, so success follows either way.
      HttpClient.postEx(ApiPaths.url_DeviceReportBLEData, record, (ok: boolean) => {
        if (this.checkStopFlag(token ?? undefined)) return;
        log('type upload answered', ok);
        this.setAddDeviceSuccess();
      });
    });
  }

  /**
   * The id is read first and the success reported before stopConnect, because that call empties
   * deviceInfo and drops the callback. Focus and binding id are set earlier still, so the caller
   * finds them in place when it hears ADD_SUCCESS.
   */
  setAddDeviceSuccess(): void {
    const id = this.deviceInfo.deviceId ?? '';
    DeviceAddManager.clearAddDevice();
    DeviceManager.setCurrentFocusDevice(id);
    CurrentVehicle.setBindingDeviceId(id);
    this.setStep(ADD_STATE.ADD_SUCCESS);
    this.stopConnect();
  }

  setAddDeviceFail(failType: FailTypeValue): void {
    // Both values are taken before the caller is told. Its callback may call stopConnect, which
    // replaces deviceInfo and resets bindOutcomeUnknown, and the cleanup below would then miss a
    // bound vehicle.
    const info = this.deviceInfo;
    const keepMark = this.bindOutcomeUnknown;
    this.setStep(ADD_STATE.ADD_FAIL, failType);
    // A vehicle bound in this flow is unbound again. Otherwise the mark is cleared, unless the
    // bind may have landed or dk is undefined, which means the flow failed before the random
    // answer and set no mark.
    if (info.isBindSuccess && info.deviceId) DeviceManager.directUnbindDevice(info.deviceId);
    else if (!keepMark && info.dk !== undefined) DeviceAddManager.clearAddDevice();
    this.stopConnect();
    LinkState.setRoad(false, BLE_CONNECTING_PAGE.HOME);
  }

  // ---- reset ----

  getDeviceVerifyInfo(): void {
    const token = this.connectFlag;
    const info = this.deviceInfo;
    DeviceManager.getResetCode(info.pk ?? '', info.dk ?? '', info.random ?? '', (ok: boolean, code: unknown) => {
      if (this.checkStopFlag(token ?? undefined)) return;
      // A reply marked ok still fails unless the code is bytes or text, the two forms passed on to
      // proveReset.
      if (!ok || !(code instanceof Uint8Array || typeof code === 'string')) {
        log('no reset code');
        this.setResetDeviceResult(false, FAIL_TYPE.COMMON);
        return;
      }
      this.armGuard(C.Z_BLE_CMD_TYPE_AUTH_RESPONSE, () => this.setResetDeviceResult(false, FAIL_TYPE.BLE_CONNECT_FAIL));
      BleLogin.proveReset(code);
    });
  }

  /**
   * Stops first and reports afterwards through a saved callback, the reverse of the add. The
   * caller can therefore start a new flow from inside its callback without this method ending it.
   */
  setResetDeviceResult(success: boolean, failType?: FailTypeValue): void {
    const cb = this.callback;
    this.stopConnect();
    log('reset result', success, failType ?? '');
    if (success) cb?.(RESET_STATE.RESET_SUCCESS);
    else cb?.(RESET_STATE.RESET_FAIL, failType ?? FAIL_TYPE.COMMON);
  }

  // ---- helpers ----

  setTimeout(delay: number, fn: () => void): Timer {
    // The handle leaves the list before fn runs. There is no token check here: an ended flow's
    // timers stay quiet because stopConnect clears them.
    const handle = globalThis.setTimeout(() => {
      this.timeoutList = this.timeoutList.filter((t) => t !== handle);
      fn();
    }, delay);
    this.timeoutList.push(handle);
    return handle;
  }

  /**
   * Arming replaces the guard before it, so one answer at most is awaited at a time. When time
   * runs out, both guard fields are reset before onTimeout ends the flow.
   */
  private armGuard(awaited: number, onTimeout: () => void): void {
    if (this.currentBleTimeout) clearTimeout(this.currentBleTimeout);
    this.awaitedCmd = awaited;
    this.currentBleTimeout = this.setTimeout(GUARD_MS, () => {
      this.currentBleTimeout = null;
      this.awaitedCmd = null;
      log('no answer in time');
      onTimeout();
    });
  }

  /**
   * Does nothing but log once the callback is gone. The caller may stop the flow from inside the
   * callback, so code with work left after this call checks its token again.
   */
  setStep(state: FlowState, failType?: FailTypeValue): void {
    log('step', state, failType ?? '');
    if (this.callback) this.callback(state, failType);
  }

  /**
   * True means the work must not go on. Without a token the running flow's is used, and no running
   * flow also gives true. If flow A is replaced by B, A's token fails twice: isStop is set and it
   * is no longer connectFlag.
   */
  checkStopFlag(token?: StopToken): boolean {
    const t = token ?? this.connectFlag;
    return !t || typeof t.isStop !== 'boolean' || t.isStop || t !== this.connectFlag;
  }
}

export default DeviceBleManager;
