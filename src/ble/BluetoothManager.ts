// The app's one BLE central: adapter, scan, connection, discovery, notification monitors,
// the paced send queue, link release and pairing. Frames and replies come from the
// protocol half it extends.
import { linkReading } from '../foundation/bleLink';
import { AppConfig } from '../foundation/AppConfig';
import { Emitter, EventBus } from '../foundation/Emitter';
import { GlobalConstants } from '../foundation/GlobalConstants';
import { Logger } from '../foundation/Logger';
import { PermissionUtil } from '../foundation/PermissionUtil';
import { session } from '../foundation/session';
import type { DeviceRecord } from '../foundation/deviceRecord';
import { errorText } from '../foundation/errors';
import { isRecord } from '../foundation/guards';
import { DEVICE_ERROR_CODE, getDeviceErrorInfo } from '../device/DeviceResultCode';
import { BleManager, type Characteristic, type Device, type State, type Subscription } from '../platform/ble/BleManager';
import { BleErrorCode, type BleError } from '../platform/ble/BleError';
import { base64ToBytes, bytesToBase64 } from '../platform/ble/base64';
import { VehicleGatt } from '../platform/ble/uuid';
import type { AckCallback } from './AckManager';
import {
  Z_BLE_CMD_CALL_SERVICE,
  Z_BLE_CMD_DATA_TYPE_DATA,
  Z_BLE_CMD_DATA_TYPE_STRUCT,
  Z_BLE_CMD_SEND,
  Z_BLE_CMD_SERVICE_RESULT,
  Z_BLE_CMD_SERVICE_STRUCT,
} from '../foundation/BleCmd';
import { BleEventNames } from '../foundation/BleEventNames';
import type { BlePacketRecord } from './BlePacketDecoder';
import type { TtlvElement } from './BlePacketEncoder';
import { BleProtocolManager } from './BleProtocolManager';
import { LinkState } from './LinkState';
import { FAIL_INFO, array2Hex, describeBytes, formatBluetoothAddress, getDateTime, judgeBluetoothAddress, normalizeUuid } from './BleUtils';

/**
 * Re-exported so that callers of `getBleState` can compare its result with these entries without
 * importing the helper module.
 */
export { FAIL_INFO };

const TAG = '[BLE_log]';

/** First value of a `scan` callback for a vehicle the stack already holds connected. */
export const CONNECTED_MARK = 'BLE_ALREADY_CONNECTED';

/** Result code of a service call that the vehicle carried out. */
export const SERVICE_SUCCESS_CODE = 'D-0';

/** The box's characteristics, on the Bluetooth base UUID. */
export const BOX_SERVICE_UUID = VehicleGatt.SERVICE;
/**
 * `pickCharacteristics` compares this and the next three with the output of `normalizeUuid`, so
 * they have to be lower-case 128-bit texts; a short or upper-case form would match nothing.
 */
export const BOX_FILE_UUID = VehicleGatt.FILE;
export const BOX_IGNORED_UUID = VehicleGatt.FACTORY;
export const BOX_DATA_UUID = VehicleGatt.DATA;
export const BOX_LOG_UUID = VehicleGatt.LOG;

/**
 * Transaction ids passed to the BLE stack along with monitors and writes. `file` serves both
 * `monitorIndicateFile` and `monitorNotifyForFile`.
 */
const TX = {
  monitor: 'monitor',
  indicate: 'monitorIndicate',
  file: 'monitorFile',
  log: 'monitorLog',
  write: 'writeWithResponse',
  noResponse: 'writeWithoutResponse',
  fileWrite: 'writeFileWithoutResponse',
} as const;

const DEFAULT_LOG_PK = 'nopk';
/**
 * An ATT write or notification spends one opcode byte and two handle bytes of the MTU, so an MTU
 * of 23 carries 20 bytes of data.
 */
const ATT_OVERHEAD = 3;

/** Pause between two writes of the send queue. */
export function sendIntervalMs(): number {
  // Whole frames and pieces of a sliced frame are paced alike. A 1000-byte frame in pieces of 200
  // takes five ticks to write and a sixth to notice its end: about 600 ms at 100 ms a tick.
  return GlobalConstants.isIOS ? 150 : 100;
}

/**
 * A finished frame waiting for its turn. `writeByKind` looks at `isResponse` first, so
 * `isFileUpload` counts only when that is false; left out, it means the data characteristic.
 */
export interface SendItem {
  isResponse: boolean;
  isFileUpload?: boolean;
  isOTA: boolean;
  data: Uint8Array;
}

export interface CharacteristicRecord {
  uuid: string;
  isReadable: boolean;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  isNotifiable: boolean;
  isNotifying: boolean;
  isIndicatable: boolean;
  /**
   * Base64 text as the stack reported it at discovery, or an empty string when it had no value.
   */
  value: string;
}

export interface ServiceRecord {
  uuid: string;
  isPrimary: boolean;
  /**
   * Counts what the stack listed. The records below are keyed by UUID, so two characteristics
   * sharing one UUID count twice here but leave a single record, the later one.
   */
  characteristicsCount: number;
  characteristics: Record<string, CharacteristicRecord>;
}

/**
 * Keyed by service UUID exactly as the stack spells it, so normalise before comparing a key with a
 * constant.
 */
export type ServiceTable = Record<string, ServiceRecord>;

type Timer = ReturnType<typeof setInterval>;

/**
 * The vehicle record chosen in the session, read afresh on each call because the choice can
 * change. Not to be confused with the manager's `currentDevice` field, which holds the stack's
 * device of the last connection.
 */
function currentDevice(): DeviceRecord | null {
  return session.device;
}

/** A BLE failure with its stack error code in front. */
function errText(e: unknown): string {
  // `reason` goes before `message`, and the trim leaves the bare code when both are missing: code
  // 7 with a null reason and message "lost" gives "7 lost".
  if (isRecord(e) && typeof e.errorCode === 'number') return `${e.errorCode} ${e.reason ?? e.message ?? ''}`.trim();
  return errorText(e);
}

/** The items as a log text: byte strings (auth keys, proofs, reset codes) by length only. */
export function describeItems(items: readonly TtlvElement[] | null | undefined): string {
  if (!items || items.length === 0) return 'no payload';
  // Works on copies, so the items that are later encoded keep their real data. It calls itself for
  // structs, because a byte string nested in one must be masked as well.
  const mask = (e: TtlvElement): unknown => {
    if (e.type === Z_BLE_CMD_DATA_TYPE_DATA) {
      const d = e.data as { length?: number } | undefined;
      // A boolean counts as one byte, and a value without a numeric length as 0.
      const n = typeof e.data === 'boolean' ? 1 : typeof d?.length === 'number' ? d.length : 0;
      return { ...e, data: `<${n} bytes>` };
    }
    if (e.type === Z_BLE_CMD_DATA_TYPE_STRUCT && Array.isArray(e.data)) return { ...e, data: (e.data as TtlvElement[]).map(mask) };
    return e;
  };
  // `JSON.stringify` throws on a bigint or a circular value. Falling back to the count keeps a log
  // line from stopping the command it describes.
  try {
    return JSON.stringify(items.map(mask));
  } catch {
    return `${items.length} items`;
  }
}

/**
 * The write methods build a frame at once and push it to `sendDataBuffer`; a single timer drains
 * that queue through `_sendItem`. Incoming bytes go from `subscribeFrames` to the inherited
 * `parseData`. Both directions depend on `connect` having run, since it fills in the peripheral
 * id, the granted MTU and the characteristic UUIDs that reads, writes and monitors address. When a
 * link ends, the queue, the decoders and the pending replies have to be cleared together, as
 * `dropLinkState` and `releaseLink` do.
 */
export default class BluetoothManager extends BleProtocolManager {
  BLEType = 1;
  /**
   * Set by `connect` as soon as the link is up, before discovery. Nothing here clears it when the
   * link ends, so a value does not prove a live link.
   */
  peripheralId = '';
  /**
   * Reads, writes and monitors all look up their characteristic inside this service, and
   * `fetchServicesForDevice` drops services that do not match it.
   */
  serviceUUID: string;
  /**
   * This and the UUID fields below are filled by `pickCharacteristics` and stay empty until then.
   * They keep the stack's own spelling, which is what the stack is given back.
   */
  characteristicsReadUUID = '';
  characteristicsNotifyUUID = '';
  characteristicsWriteUUID = '';
  writableWithoutResponseFileUUID = '';
  writableWithoutResponseUUID = '';
  characteristicsIndicateUUID = '';
  characteristicsIndicatableFileUUID = '';
  /**
   * The one sending slot: -1 when idle, otherwise either the queue timer or the timer slicing a
   * long frame. While it is taken, `_startSend` does nothing, so two frames cannot interleave.
   */
  senderTimer: Timer | -1 = -1;
  /**
   * First in, first out. Items are whole frames; slicing happens only when one is sent.
   */
  sendDataBuffer: SendItem[] = [];
  /**
   * The MTU asked for in `connect`. What the vehicle grants may be smaller and is kept separately
   * in `grantedMtu`.
   */
  mtu = 220;
  /** MTU the vehicle granted on the current link; the slice size never exceeds it. */
  grantedMtu = 23;
  bluetoothManager: BleManager;
  monitorLogDataListener: Subscription | null = null;
  monitorDataListener: Subscription | null = null;
  monitorIndicateDataListener: Subscription | null = null;
  monitorIndicateFileDataListener: Subscription | null = null;
  disconnectListener: Subscription | null = null;
  currentDevice: Device | null = null;
  /** Links the app is closing itself (upper-case ids): their end is asked for, not a loss. */
  private readonly closing = new Set<string>();

  constructor(stack?: BleManager) {
    super();
    this.serviceUUID = this.BLEType === 1 ? BOX_SERVICE_UUID : this.BLEType === 2 ? VehicleGatt.DEVICE_INFORMATION_SERVICE : VehicleGatt.USER_DATA_SERVICE;
    this.bluetoothManager = stack ?? new BleManager();
    // Firmware-transfer answers come back on the file characteristic.
    this.registerFrameCharacteristic(BOX_FILE_UUID);
    LinkState.setConnected(false);
  }

  setBLEType(type: number): void {
    this.BLEType = type;
  }

  showAlert(text: string): void {
    session.showAlert(text);
  }

  // ---- adapter and scan ----

  // The radio has one scan. While the add-device pages search every box, Home's link to the
  // current vehicle neither takes the scan over nor stops it: its attempts, their timers and
  // its page leaving come on their own clock, and had left the search scanning for nothing.
  private searching = false;

  /** An add-device search holds the scan: Home's link waits. */
  get searchRunning(): boolean {
    return this.searching;
  }

  /** The add-device pages' search over every box; it runs until `stopSearch`. */
  scanAllDevices(cb?: (error: BleError | null, device: Device | null) => void): void {
    // Set before the scan starts, so `scan` and `stopScan` stand back from that moment. A scan
    // failure passed to `cb` does not reset it: the pages must call `stopSearch` even after an
    // error.
    this.searching = true;
    this.startScan(cb);
  }

  /** Ends the add-device search: the scan stops, and Home's link may scan again. */
  stopSearch(): void {
    this.searching = false;
    // A failed stop is ignored; the flag is already down, so Home's link may try its own scan
    // either way.
    this.bluetoothManager.stopDeviceScan().catch(() => undefined);
    Logger.logTag(TAG, 'search stopped');
  }

  /**
   * An error can reach `cb` by two routes: from the running scan through the listener, or from a
   * start that was refused, through the rejected promise. In both cases the device argument is
   * null.
   */
  private startScan(cb?: (error: BleError | null, device: Device | null) => void): void {
    this.bluetoothManager
      .startDeviceScan(null, null, (error, device) => {
        if (typeof cb !== 'function') return;
        if (error) cb(error, null);
        else cb(null, device);
      })
      .catch((e) => {
        Logger.logTag(TAG, 'scan failed', errText(e));
        if (typeof cb === 'function') cb(e as BleError, null);
      });
  }

  /** The scan for the current vehicle (Home's link); none starts while an add-device search runs. */
  scan(cb?: (first: BleError | string | null, device: Device | null) => void): void {
    if (this.searching) {
      Logger.logTag(TAG, 'link scan not started: an add-device search holds the scan');
      return;
    }
    // A vehicle that is already connected does not advertise, so a scan would miss it. The stack's
    // connected devices are therefore checked first, and the scan starts only when none of them is
    // the current vehicle.
    this.getConnectedDevices((list) => {
      Logger.logTag(TAG, 'connected devices:', list ? list.length : 'query failed');
      const mac = currentDevice()?.BluetoothMAC ?? '';
      // A MAC shorter than four characters gives an empty tail, which matches no device and leads
      // on to the scan.
      const tail = mac.length >= 4 ? mac.slice(-4) : '';
      let found = false;
      // A failed query gives null and is treated like an empty list, so the scan still starts.
      for (const d of list ?? []) {
        Logger.logTag(TAG, 'connected device', d.name, d.id);
        const name = d.name ?? '';
        // The vehicle is recognised by its advertised name: it must contain the device prefix and
        // end in the last four characters of the MAC. For A1B2C3D4E5F6 that is E5F6, compared with
        // upper and lower case kept apart.
        if (name && tail && name.includes(AppConfig.devicePrefix) && name.slice(-4) === tail) {
          found = true;
          if (typeof cb === 'function') cb(CONNECTED_MARK, d);
        }
      }
      // The search may have begun while the query ran.
      if (!found && !this.searching) this.startScan(cb);
    });
  }

  /**
   * The outcome comes only through `cb`, in one of three shapes: an adapter state, a `FAIL_INFO`
   * text when the permission check fails, or the stack's error when the state query itself fails.
   */
  getBleState(cb?: (result: State | string | BleError) => void): void {
    const done = (r: State | string | BleError) => typeof cb === 'function' && cb(r);
    PermissionUtil.getBluetooth(
      () => {
        this.bluetoothManager.state().then(
          (state) => {
            // Only Android lets an app ask for the adapter to be switched on; on iOS the off state
            // goes straight to the caller.
            if (state === 'PoweredOff' && !GlobalConstants.isIOS) {
              Logger.logTag(TAG, 'adapter off, asking to switch it on');
              this.bluetoothManager.enable().then(
                () => {
                  Logger.logTag(TAG, '*****enable*****1');
                  // Reported from the successful request, without asking for the state a second
                  // time.
                  done('PoweredOn');
                },
                (e) => {
                  Logger.logTag(TAG, 'switching on refused', errText(e));
                  // A refusal is not passed on as an error: the caller gets the state read before,
                  // PoweredOff.
                  done(state);
                },
              );
              return;
            }
            done(state);
          },
          (e) => {
            Logger.logTag(TAG, 'adapter state query failed', errText(e));
            done(e as BleError);
          },
        );
      },
      (result?: unknown) => {
        // On iOS the permission check answers "unavailable" for a case reported here as Bluetooth
        // being off; any other refusal counts as a missing permission.
        const unavailable = GlobalConstants.isIOS && result === 'unavailable';
        done(unavailable ? FAIL_INFO.BLUETOOTH_NOT_OPEN : FAIL_INFO.NO_PERMISSION);
      },
    );
  }

  onStateChange(cb?: (state: State) => void): void {
    this.bluetoothManager.onStateChange((s) => typeof cb === 'function' && cb(s), true);
  }

  /** Stops the link's scan; an add-device search keeps scanning (its pages end it with `stopSearch`). */
  stopScan(): void {
    if (this.searching) {
      Logger.logTag(TAG, 'scan stop left to the add-device search');
      return;
    }
    this.bluetoothManager.stopDeviceScan().catch(() => undefined);
    Logger.logTag(TAG, 'scan stopped');
  }

  // ---- connection ----

  /** Buffers of an old link must not leak into a new one. */
  private forgetLinkTraffic(): void {
    // Also ends a frame that is half sent, because the slicing timer sits in the same slot as the
    // queue timer. Without that, its remaining pieces would be written to the next link.
    this.stopSender();
    this.sendDataBuffer = [];
    this.resetDecoders();
  }

  /**
   * Runs in a fixed order: clear old traffic, connect, discover, read the box's service, pick
   * characteristics and subscribe, listen for the drop, raise the connected flag, resolve.
   * Discovery has to come before the service query, and the flag comes last so that nobody sees a
   * connected link whose characteristics are not yet known. Any failure on the way rejects the
   * promise.
   */
  connect(deviceId: string): Promise<Device> {
    Logger.logTag(TAG, 'connect', deviceId);
    return new Promise<Device>((resolve, reject) => {
      this.forgetLinkTraffic();
      // Stays empty until the stack reports a link. The catch below uses it to tell a connection
      // that never came up, where there is nothing to close, from one that failed during discovery
      // or setup.
      let linked = '';
      this.bluetoothManager
        .connectToDevice(deviceId, { requestMTU: this.mtu, refreshGatt: 'OnConnected' })
        .then((d) => {
          linked = d.id;
          Logger.logTag(TAG, 'connected', d.name, d.id, 'mtu', d.mtu);
          this.peripheralId = d.id;
          this.currentDevice = d;
          // 23 is the smallest MTU a BLE link can have, so it is the fallback when the stack
          // reports none.
          this.grantedMtu = d.mtu > 0 ? d.mtu : 23;
          return this.bluetoothManager.discoverAllServicesAndCharacteristicsForDevice(d.id);
        })
        .then(() => this.fetchServicesForDevice(this.currentDevice!))
        .then((table) => {
          Logger.logTag(TAG, 'services', Object.keys(table).join(',') || 'none of the box');
          this.pickCharacteristics(table);
          this.listenDisconnect();
          LinkState.setConnected(true);
          resolve(this.currentDevice!);
        })
        .catch((e) => {
          Logger.logTag(TAG, 'connect failed', errText(e));
          // A link that came up but cannot be used keeps the box from advertising: end it.
          if (linked) this.cancelConnection(linked);
          reject(e);
        });
    });
  }

  /**
   * Builds the table from the services matching `serviceUUID`, asking the stack for
   * characteristics only of those. An error from either query rejects and so ends `connect`.
   */
  async fetchServicesForDevice(device: Device): Promise<ServiceTable> {
    const table: ServiceTable = {};
    const services = await this.bluetoothManager.servicesForDevice(device.id);
    for (const s of services) {
      // Both sides are normalised because a stack may report a service in short form or in upper
      // case.
      if (normalizeUuid(s.uuid) !== normalizeUuid(this.serviceUUID)) continue;
      const chars = await this.bluetoothManager.characteristicsForDevice(device.id, s.uuid);
      const characteristics: Record<string, CharacteristicRecord> = {};
      for (const c of chars) {
        Logger.logTag(TAG, 'characteristic', c.uuid);
        characteristics[c.uuid] = {
          uuid: c.uuid,
          isReadable: c.isReadable,
          isWritableWithResponse: c.isWritableWithResponse,
          isWritableWithoutResponse: c.isWritableWithoutResponse,
          isNotifiable: c.isNotifiable,
          isNotifying: c.isNotifying,
          isIndicatable: c.isIndicatable,
          value: c.value ?? '',
        };
      }
      table[s.uuid] = { uuid: s.uuid, isPrimary: s.isPrimary, characteristicsCount: chars.length, characteristics };
    }
    return table;
  }

  /**
   * Sorts the box's characteristics by UUID and property, stores the UUIDs the writers use and
   * starts the monitors on the way. It needs `peripheralId` to be set already, since the monitors
   * subscribe at once.
   */
  pickCharacteristics(table: ServiceTable): void {
    for (const svc of Object.values(table)) {
      for (const c of Object.values(svc.characteristics)) {
        const uuid = normalizeUuid(c.uuid);
        if (uuid === BOX_FILE_UUID) {
          if (c.isWritableWithoutResponse) this.writableWithoutResponseFileUUID = c.uuid;
          if (c.isIndicatable) {
            this.characteristicsIndicatableFileUUID = c.uuid;
            this.monitorIndicateFileDataListener?.remove();
            this.monitorIndicateFile();
          }
        } else if (uuid === BOX_IGNORED_UUID) {
          // factory characteristic: left alone
        } else if (uuid === BOX_DATA_UUID) {
          if (c.isNotifiable) {
            this.characteristicsNotifyUUID = c.uuid;
            this.monitorDataListener?.remove();
            this.monitorNotify();
          }
          if (c.isWritableWithoutResponse) this.writableWithoutResponseUUID = c.uuid;
          if (c.isReadable) this.characteristicsReadUUID = c.uuid;
          if (c.isWritableWithResponse) this.characteristicsWriteUUID = c.uuid;
          if (c.isIndicatable) {
            this.characteristicsIndicateUUID = c.uuid;
            this.monitorIndicateDataListener?.remove();
            this.monitorIndicate();
          }
          // Command frames go to the data characteristic whenever it takes writes without response.
          if (c.isWritableWithoutResponse) this.writableWithoutResponseUUID = c.uuid;
          if (c.isIndicatable) {
            this.characteristicsIndicatableFileUUID = c.uuid;
            this.monitorIndicateFileDataListener?.remove();
            // When the characteristic also notifies, `monitorNotify` and `monitorIndicate` have
            // just subscribed to it. `frameMonitor` removes the earlier subscription each time, so
            // this last one is the one that stays live.
            this.monitorNotifyForFile();
          }
        } else if (uuid === BOX_LOG_UUID) {
          this.monitorLog();
        }
      }
    }
  }

  /** Ends the link state on every path: flag, subscriptions, pending replies, buffers. */
  private dropLinkState(subs: (Subscription | null)[]): void {
    // The connected flag falls first and pending replies are told last, so whatever runs in answer
    // to `linkLost` already finds the link down, the sender stopped and the queue empty.
    LinkState.lineEnded();
    for (const s of subs) s?.remove();
    this.forgetLinkTraffic();
    this.ackManager.linkLost();
  }

  disconnect(): Promise<Device> {
    Logger.logTag(TAG, 'disconnect', this.peripheralId);
    // Queued frames are dropped before the cancel is even tried, so they are gone also when the
    // cancel fails and the promise rejects.
    this.forgetLinkTraffic();
    return new Promise<Device>((resolve, reject) => {
      this.cancelOnPurpose(this.peripheralId).then(
        (d) => {
          Logger.logTag(TAG, 'disconnected', d.id);
          // If the drop report came in first, it has already set these handles to null, and
          // `dropLinkState` skips nulls.
          this.dropLinkState([this.disconnectListener, this.monitorDataListener, this.monitorIndicateFileDataListener, this.monitorLogDataListener]);
          this.disconnectListener = null;
          this.monitorDataListener = null;
          this.monitorIndicateFileDataListener = null;
          this.monitorLogDataListener = null;
          resolve(d);
        },
        (e) => {
          Logger.logTag(TAG, 'disconnect failed', errText(e));
          reject(e);
        },
      );
    });
  }

  /** Ends a link on the app's own account: the drop that follows says it was asked for. */
  private cancelOnPurpose(deviceId: string): Promise<Device> {
    // Upper case here and in the lookup in `listenDisconnect`, so an address typed in another case
    // still finds its mark.
    const id = String(deviceId).toUpperCase();
    // Marked before the cancel is issued, because the drop can be reported before the promise
    // settles.
    this.closing.add(id);
    return this.bluetoothManager.cancelDeviceConnection(deviceId).catch((e: unknown) => {
      // The link did not end, so the mark must go; otherwise a later real loss would be reported
      // as asked for by the app.
      this.closing.delete(id);
      throw e;
    });
  }

  listenDisconnect(): void {
    // One listener per link: a second connect must not report a drop twice.
    this.disconnectListener?.remove();
    // Marks left from earlier links would make the first loss of this one look intended.
    this.closing.clear();
    this.disconnectListener = this.bluetoothManager.onDeviceDisconnected(this.peripheralId, (error, device) => {
      // Has to be read before the marks are cleared on the next line.
      const byApp = this.closing.has(this.peripheralId.toUpperCase());
      this.closing.clear();
      this.dropLinkState([this.disconnectListener, this.monitorDataListener, this.monitorIndicateDataListener, this.monitorIndicateFileDataListener]);
      this.disconnectListener = null;
      this.monitorDataListener = null;
      this.monitorIndicateDataListener = null;
      this.monitorIndicateFileDataListener = null;
      if (error) Logger.logTag(TAG, 'disconnect report', errText(error));
      else Logger.logTag(TAG, 'device disconnect', device?.id, device?.name);
      // `byApp` is present only when the app closed the link: `{ connection: false, byApp: true }`
      // for an intended end, `{ connection: false }` for a loss. Sent after the cleanup, so
      // listeners may start a new connection from here.
      EventBus.emit(BleEventNames.BLEDISCONNECTION, byApp ? { connection: false, byApp } : { connection: false });
    });
  }

  /**
   * `cb` gets null when the query fails, which is not the same as false for a link known to be
   * down.
   */
  getIsConnected(cb?: (connected: boolean | null) => void): void {
    this.bluetoothManager.isDeviceConnected(this.peripheralId).then(
      (c) => typeof cb === 'function' && cb(c),
      (e) => {
        Logger.logTag(TAG, 'is-connected query failed', errText(e));
        if (typeof cb === 'function') cb(null);
      },
    );
  }

  getConnectedDevices(cb?: (list: Device[] | null) => void): void {
    const mac = currentDevice()?.BluetoothMAC;
    // On Android a known MAC narrows the query to that one address, "a1b2c3d4e5f6" becoming
    // "A1:B2:C3:D4:E5:F6". iOS does not reveal addresses to apps, so there, or without a MAC, the
    // box's service is the filter.
    const filter = !GlobalConstants.isIOS && mac ? [formatBluetoothAddress(mac)] : [this.serviceUUID];
    this.bluetoothManager.connectedDevices(filter).then(
      (list) => typeof cb === 'function' && cb(list),
      (e) => {
        Logger.logTag(TAG, 'connected-device query failed', errText(e));
        // Null stands for a failed query, an empty list for no connected device.
        if (typeof cb === 'function') cb(null);
      },
    );
  }

  /**
   * On iOS this cancels each connected device that carries the box's service; elsewhere it cancels
   * only the current vehicle, by its address.
   */
  cancelAllConnection(cb?: (ok: boolean) => void): void {
    const done = (ok: boolean) => typeof cb === 'function' && cb(ok);
    if (GlobalConstants.isIOS) {
      this.getConnectedDevices((list) => {
        for (const d of list ?? []) {
          Logger.logTag(TAG, 'cancel', d.name, d.id);
          this.cancelOnPurpose(d.id).then(
            () => {
              LinkState.lineEnded();
              Logger.logTag(TAG, 'cancelled', d.id);
            },
            (e) => Logger.logTag(TAG, 'cancel failed', d.id, errText(e)),
          );
        }
        // Says that the cancels were issued, not that they have finished: a cancel that fails
        // later shows up only in the log.
        done(true);
      });
      return;
    }
    const mac = currentDevice()?.BluetoothMAC;
    Logger.logTag(TAG, 'cancel all; connected', linkReading().BleIsConnected, 'mac', mac);
    // With no live link or no MAC there is nothing to cancel, and the method returns without
    // calling `cb`.
    if (!linkReading().BleIsConnected || !mac) return;
    try {
      const formatted = formatBluetoothAddress(mac);
      // Formatting does not check its input: a cut-off MAC such as "A1B2" becomes "A1:B2", which
      // fails the six-pair pattern here and gives false.
      if (!judgeBluetoothAddress(formatted)) {
        done(false);
        return;
      }
      this.cancelByAddress(formatted, done);
    } catch (e) {
      Logger.logTag(TAG, '取消蓝牙连接异常:', errText(e));
      done(false);
    }
  }

  /**
   * On Android the device id is the MAC address, so the address can go straight to the cancel
   * call. The link state is updated before `done` runs, so the callback already sees the link as
   * ended.
   */
  private cancelByAddress(address: string, done: (ok: boolean) => void): void {
    this.cancelOnPurpose(address).then(
      () => {
        LinkState.lineEnded();
        done(true);
        Logger.logTag(TAG, 'cancelled', address);
      },
      (e) => {
        done(false);
        Logger.logTag(TAG, 'cancel failed', address, errText(e));
      },
    );
  }

  cancelConnectionByMac(mac: string, cb?: (ok: boolean) => void): void {
    Logger.logTag(TAG, 'cancel by MAC', mac);
    // iOS has no address to match against, so `mac` is ignored there and the box's connected
    // devices are cancelled instead.
    if (GlobalConstants.isIOS) {
      this.cancelAllConnection(cb);
      return;
    }
    const done = (ok: boolean) => typeof cb === 'function' && cb(ok);
    if (!linkReading().BleIsConnected || !mac) return;
    try {
      // Unlike `cancelAllConnection`, this expects the colons to be there already: "A1B2C3D4E5F6"
      // is turned down with false.
      if (!judgeBluetoothAddress(mac)) {
        done(false);
        return;
      }
      this.cancelByAddress(mac, done);
    } catch (e) {
      done(false);
      Logger.logTag(TAG, '取消蓝牙连接异常:', errText(e));
    }
  }

  /**
   * Nobody waits for the outcome; it is only logged. `connect` uses this to close a link that came
   * up but failed during setup.
   */
  cancelConnection(deviceId: string): void {
    this.cancelOnPurpose(deviceId).then(
      () => Logger.logTag(TAG, 'cancelled', deviceId),
      (e) => Logger.logTag(TAG, 'cancel failed', deviceId, errText(e)),
    );
  }

  /**
   * Needs a connected link whose data characteristic is readable, as that is where
   * `characteristicsReadUUID` comes from. The content is logged by length only, and a failure is
   * logged and passed on to the caller.
   */
  read(): Promise<Characteristic> {
    Logger.logTag(TAG, 'read', this.peripheralId, this.serviceUUID, this.characteristicsReadUUID);
    return this.bluetoothManager.readCharacteristicForDevice(this.peripheralId, this.serviceUUID, this.characteristicsReadUUID).then(
      (c) => {
        Logger.logTag(TAG, '[BLE_log]read success', describeBytes(base64ToBytes(c.value)));
        return c;
      },
      (e) => {
        Logger.logTag(TAG, '[BLE_log]read fail: ', errText(e));
        throw e;
      },
    );
  }

  // ---- send queue ----

  writeWithResponse(cmd: number, items: TtlvElement[], cb?: AckCallback | null): void {
    Logger.logTag(TAG, '==cmd:', '0x' + cmd.toString(16), '==payload:', describeItems(items));
    // The frame is built now rather than when its turn comes, so frames are created in the order
    // in which they are sent. `cb` is handed over here for the reply; the outcome of the write
    // itself does not reach it.
    const ack = this.creatCMD(cmd, items ?? [], cb);
    this.sendDataBuffer.push({ isResponse: true, isOTA: false, data: ack.cmdData });
    this._startSend();
  }

  writeWithoutResponse(cmd: number, items: TtlvElement[], cb?: AckCallback | null): void {
    Logger.logTag(TAG, '==cmd:', '0x' + cmd.toString(16), '==payload:', describeItems(items));
    const ack = this.creatCMD(cmd, items ?? [], cb);
    this.sendDataBuffer.push({ isResponse: false, isFileUpload: false, isOTA: false, data: ack.cmdData });
    Logger.logTag(TAG, 'queued frame', '0x' + cmd.toString(16), describeBytes(ack.cmdData));
    this._startSend();
  }

  /**
   * A service call wraps `tslList` in one struct and reads the result out of the reply. A plain
   * property send passes the list as it is and has no reply handler, so `cb` is called only for
   * service calls.
   */
  setTsl(isCallService: boolean, tslList: TtlvElement[], cb?: (success: boolean, text: string, code: string) => void): void {
    const items: TtlvElement[] = isCallService ? [{ id: Z_BLE_CMD_SERVICE_STRUCT, type: Z_BLE_CMD_DATA_TYPE_STRUCT, data: tslList, ttlv: true }] : tslList;
    const handler: AckCallback | null = isCallService
      ? (code: number, frame: BlePacketRecord | null) => {
          // Stands as the answer whenever no result can be read: a non-zero code, no frame, or a
          // reply without the result element.
          let result: string = DEVICE_ERROR_CODE.COMMON;
          const svc = code === 0 && frame ? frame[String(Z_BLE_CMD_SERVICE_STRUCT) as `${number}`] : undefined;
          if (svc && Array.isArray(svc.data)) {
            // A result value of 0 becomes "D-0", the success code; any other value gives a code
            // whose text `getDeviceErrorInfo` looks up. If the element occurs twice, the later one
            // counts.
            for (const child of svc.data) if (child.id === Z_BLE_CMD_SERVICE_RESULT) result = `D-${String(child.data)}`;
          }
          Logger.logTag(TAG, '服务执行结果', result);
          if (typeof cb === 'function') cb(result === SERVICE_SUCCESS_CODE, getDeviceErrorInfo(result), result);
        }
      : null;
    this.writeWithoutResponse(isCallService ? Z_BLE_CMD_CALL_SERVICE : Z_BLE_CMD_SEND, items, handler);
  }

  writeFileUpload(cmd: number, items: TtlvElement[], cb?: AckCallback | null): void {
    const ack = this.creatCMD(cmd, items ?? [], cb);
    this.sendDataBuffer.push({ isResponse: false, isFileUpload: true, isOTA: false, data: ack.cmdData });
    this._startSend();
  }

  /**
   * Like `writeFileUpload`, but the caller can supply the packet id; without one, null is passed
   * on to the frame builder.
   */
  ardoWriteFileData(cmd: number, items: TtlvElement[], cb?: AckCallback | null, packetId: number | null = null): void {
    const ack = this.creatCMDWithPacketID(cmd, items ?? [], cb, packetId);
    this.sendDataBuffer.push({ isResponse: false, isFileUpload: true, isOTA: true, data: ack.cmdData });
    this._startSend();
  }

  private stopSender(): void {
    if (this.senderTimer !== -1) clearInterval(this.senderTimer);
    this.senderTimer = -1;
  }

  /** Piece size: MTU − 20 as asked, never more than one ATT payload of the granted MTU. */
  sliceSize(): number {
    // With `mtu` at 220, a granted 247 gives min(200, 244) = 200, a granted 185 gives 182, and the
    // minimum of 23 gives 20. The lower bound of 1 makes sure that slicing always moves forward.
    return Math.max(1, Math.min(this.mtu - 20, this.grantedMtu - ATT_OVERHEAD));
  }

  _startSend(): void {
    // A taken slot means a timer is already working through the queue and will reach the new item
    // by itself.
    if (this.sendDataBuffer.length === 0 || this.senderTimer !== -1) return;
    Logger.logTag(TAG, 'send queue started,', this.sendDataBuffer.length, 'waiting');
    // The first frame leaves after one interval, not at once, which keeps the pause even when the
    // queue has only just run empty.
    this.senderTimer = setInterval(() => {
      const item = this.sendDataBuffer.shift();
      if (!item) {
        this.stopSender();
        return;
      }
      this._sendItem(item);
    }, sendIntervalMs());
  }

  private writeByKind(item: SendItem, bytes: Uint8Array): void {
    const p = item.isResponse ? this._write(bytes) : item.isFileUpload ? this._writeFileNoResponse(bytes) : this._writeDataNoResponse(bytes);
    // Writes are not awaited; the timer alone sets the pace. Without this catch a failed write
    // would surface as an unhandled rejection. The queue moves on and does not send the piece
    // again.
    p.catch(() => undefined); // each writer logs its own failure
  }

  _sendItem(item: SendItem): void {
    const size = this.sliceSize();
    // A frame of exactly the piece size still goes out whole.
    if (item.data.length > size) {
      Logger.logTag(TAG, 'slicing a frame of', item.data.length, 'bytes into pieces of', size);
      // The queue timer has to stop here, or the next frame would be written between the pieces of
      // this one.
      this.stopSender();
      let offset = 0;
      const timer = setInterval(() => {
        const finish = () => {
          clearInterval(timer);
          // Frees the slot only if it still belongs to this timer, so a newer sender is left
          // running.
          if (this.senderTimer === timer) this.senderTimer = -1;
          Logger.logTag(TAG, 'frame sent');
          this._startSend();
        };
        // The end shows in two ways. 450 bytes in pieces of 200 go out as 200, 200 and 50, and the
        // offset of 600 is then past the end. 400 bytes leave the offset at exactly 400, where the
        // slice below comes back empty.
        if (offset > item.data.length) {
          finish();
          return;
        }
        const piece = item.data.slice(offset, offset + size);
        offset += size;
        if (piece.length === 0) {
          finish();
          return;
        }
        Logger.logTag(TAG, 'piece at', getDateTime());
        this.writeByKind(item, piece);
      }, sendIntervalMs());
      // Holding the slot keeps `_startSend` from starting a second timer, and lets `stopSender`
      // break off the frame when the link ends.
      this.senderTimer = timer;
      return;
    }
    this.writeByKind(item, item.data);
    // Stops at once instead of spending an idle tick; the next queued frame starts a fresh timer.
    if (this.sendDataBuffer.length === 0) {
      this.stopSender();
      Logger.logTag(TAG, 'send queue empty');
    }
  }

  _write(bytes: Uint8Array): Promise<Characteristic> {
    return this.bluetoothManager.writeCharacteristicWithResponseForDevice(this.peripheralId, this.serviceUUID, this.characteristicsWriteUUID, bytesToBase64(bytes), TX.write).then(
      (c) => {
        Logger.logTag(TAG, 'write ok', describeBytes(bytes));
        return c;
      },
      (e) => {
        Logger.logTag(TAG, 'write failed', errText(e));
        throw e;
      },
    );
  }

  _writeDataNoResponse(bytes: Uint8Array): Promise<Characteristic> {
    return this.bluetoothManager
      .writeCharacteristicWithoutResponseForDevice(this.peripheralId, this.serviceUUID, this.writableWithoutResponseUUID, bytesToBase64(bytes), TX.noResponse)
      .then(
        (c) => {
          Logger.logTag(TAG, 'write ok', describeBytes(bytes));
          // Only a successful write gets here, so the setting is not marked as written when the
          // stack turned the write down.
          if (linkReading().currentCMDHIDStatus) {
            Logger.logTag(TAG, 'proximity-unlock setting written');
            LinkState.hidSwitchWritten();
          }
          return c;
        },
        (e: BleError) => {
          Logger.logTag(
            TAG,
            `write failed, errorCode: ${e?.errorCode}, attErrorCode: ${e?.attErrorCode}, iosErrorCode: ${e?.iosErrorCode}, androidErrorCode: ${e?.androidErrorCode}, reason: ${e?.reason}`,
          );
          Logger.logTag(TAG, getDateTime(), errText(e), describeBytes(bytes));
          if (
            GlobalConstants.isIOS &&
            linkReading().isNeedReconnect &&
            e?.errorCode === BleErrorCode.CharacteristicNotFound &&
            normalizeUuid(e?.characteristicUUID ?? '') === normalizeUuid(this.writableWithoutResponseUUID)
          ) {
            // Lowered before anything else, because further queued writes may fail in the same way
            // and would each start another reconnect.
            LinkState.setNeedReconnect(false);
            this.cancelAllConnection();
            Logger.logTag(TAG, 'reconnect wanted for', this.currentDevice?.id);
            // Fires a second later whether or not the cancels have finished by then.
            setTimeout(() => EventBus.emit(Emitter.BLE_RECONNECT_PUSH_EMITTER), 1000);
          }
          throw e;
        },
      );
  }

  _writeFileNoResponse(bytes: Uint8Array): Promise<Characteristic> {
    return this.bluetoothManager
      .writeCharacteristicWithoutResponseForDevice(this.peripheralId, this.serviceUUID, this.writableWithoutResponseFileUUID, bytesToBase64(bytes), TX.fileWrite)
      .then(
        (c) => {
          Logger.logTag(TAG, 'file write ok', describeBytes(bytes));
          return c;
        },
        (e) => {
          Logger.logTag(TAG, 'file write failed', getDateTime(), errText(e));
          throw e;
        },
      );
  }

  // ---- monitors ----

  /**
   * A characteristic that both notifies and indicates is picked by several monitors; more than
   * one live subscription would feed each notification into its decoder several times and
   * garble every frame that spans notifications. The newest subscription replaces the older.
   */
  private readonly frameSubscriptions = new Map<string, Subscription>();

  private frameMonitor(characteristic: string, transactionId: string): Subscription {
    Logger.logTag(TAG, 'monitor', this.serviceUUID, characteristic);
    // Normalised, so that two spellings of one characteristic share an entry and cannot both stay
    // subscribed.
    const key = normalizeUuid(characteristic);
    // The old subscription goes before the new one starts, so no notification is delivered to
    // both.
    this.frameSubscriptions.get(key)?.remove();
    const sub = this.subscribeFrames(characteristic, transactionId);
    this.frameSubscriptions.set(key, sub);
    return sub;
  }

  private subscribeFrames(characteristic: string, transactionId: string): Subscription {
    return this.bluetoothManager.monitorCharacteristicForDevice(
      this.peripheralId,
      this.serviceUUID,
      characteristic,
      (error, c) => {
        // A monitor error is only logged; ending the link state is left to the disconnect
        // listener.
        if (error || !c) {
          Logger.logTag(TAG, 'monitor failed', characteristic, errText(error));
          return;
        }
        const bytes = base64ToBytes(c.value);
        Logger.logTag(TAG, 'notification', describeBytes(bytes));
        // One notification may hold just part of a frame, so the bytes must be handed on in order
        // of arrival and exactly once.
        this.parseData(bytes, c);
      },
      transactionId,
    );
  }

  monitorNotify(): void {
    this.monitorDataListener = this.frameMonitor(this.characteristicsNotifyUUID, TX.monitor);
  }

  monitorNotifyForFile(): void {
    // Shares its handle with `monitorNotify`, as both watch the same characteristic and only the
    // newer subscription is live.
    this.monitorDataListener = this.frameMonitor(this.characteristicsNotifyUUID, TX.file);
  }

  monitorIndicate(): void {
    this.monitorIndicateDataListener = this.frameMonitor(this.characteristicsIndicateUUID, TX.indicate);
  }

  monitorIndicateFile(): void {
    this.monitorIndicateFileDataListener = this.frameMonitor(this.characteristicsIndicatableFileUUID, TX.file);
  }

  /**
   * Log text is not framed, so this monitor bypasses `frameMonitor` and `parseData` and removes
   * its own predecessor.
   */
  monitorLog(): void {
    this.monitorLogDataListener?.remove();
    this.monitorLogDataListener = null;
    Logger.logTag(TAG, 'log monitor', BOX_LOG_UUID);
    const d = currentDevice();
    // Fixed when the monitor starts, so its lines keep the tag of the vehicle selected then. With
    // no vehicle the tag reads `$#nopk&unknown#$`.
    const tag = `$#${d?.productKey || DEFAULT_LOG_PK}&${d?.deviceKey || 'unknown'}#$`;
    const decoder = new TextDecoder();
    this.monitorLogDataListener = this.bluetoothManager.monitorCharacteristicForDevice(
      this.peripheralId,
      this.serviceUUID,
      BOX_LOG_UUID,
      (error, c) => {
        if (error || !c) {
          Logger.logTag(tag, 'LogUUID receive error', errText(error));
          return;
        }
        const textOut = decoder.decode(base64ToBytes(c.value));
        // Each line of the vehicle's text becomes its own log entry. Carriage returns and tabs
        // turn into spaces, and text ending in a newline adds one empty entry.
        for (const line of textOut.split('\n')) Logger.logTag(tag, line.replace(/[\r\t]/g, ' '));
      },
      TX.log,
    );
  }

  // ---- link release and pairing ----

  releaseLink(): void {
    // Clears the app's side of the link without asking the stack to cancel the connection; a
    // caller who wants the radio link closed uses one of the cancel methods or `disconnect`.
    this.stopSender();
    this.disconnectListener?.remove();
    this.monitorDataListener?.remove();
    this.monitorIndicateFileDataListener?.remove();
    this.monitorIndicateDataListener?.remove();
    this.disconnectListener = null;
    this.monitorDataListener = null;
    this.monitorIndicateFileDataListener = null;
    this.monitorIndicateDataListener = null;
    // Comes after the listeners are removed, so transactions ended here have no monitor left to
    // report to.
    this.bluetoothManager.cancelAllTransactions();
    LinkState.lineEnded();
    this.sendDataBuffer = [];
    this.resetDecoders();
    this.ackManager.linkLost();
  }

  setPin(pin: string): void {
    this.bluetoothManager.setPin(pin);
  }

  setAutoSetPin(flag: boolean): void {
    this.bluetoothManager.setAutoSetPin(flag);
  }

  /** Android only: iOS keeps bonds to itself. */
  unpairDevice(deviceId: string): void {
    if (!deviceId || GlobalConstants.isIOS) return;
    this.bluetoothManager.removeBond(deviceId).catch((e) => Logger.logTag(TAG, 'unpair failed', errText(e)));
  }

  pairDevice(deviceId: string): void {
    if (GlobalConstants.isIOS || !deviceId) return;
    Logger.logTag(TAG, '安卓配对设备', deviceId);
    this.bluetoothManager.createBond(deviceId).catch((e) => Logger.logTag(TAG, 'pair failed', errText(e)));
  }

  setAutoConnectPaired(flag: boolean): void {
    if (GlobalConstants.isIOS) return;
    try {
      // The try catches an error thrown directly by the call; it is logged and the caller carries
      // on.
      this.bluetoothManager.setAutoConnectPaired(flag);
    } catch (e) {
      Logger.logTag(TAG, 'auto-connect setting failed', errText(e));
    }
  }

  // ---- helpers ----

  formatBluetoothAddress(text: string): string {
    // Inside a method the bare name means the imported function, not the method, so this does not
    // call itself. The same goes for the three helpers below.
    return formatBluetoothAddress(text);
  }

  judgeBluetoothAddress(text: string): boolean {
    return judgeBluetoothAddress(text);
  }

  array2Hex(bytes: ArrayLike<number>): string {
    return array2Hex(bytes);
  }

  getDateTime(): string {
    return getDateTime();
  }
}

// Runs when the module is loaded and hands over the class, not an instance. `LinkState` gets it
// this way because importing it would make the two modules depend on each other.
LinkState.installManagerClass(BluetoothManager);
