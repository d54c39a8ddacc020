// What the vehicle's BLE report frames mean, decided here whether or not a screen is up:
// one listener takes each frame, one table says what each item is, and the frame's values
// and self-test results reach the status store as one change. Screens that draw something
// of a report (Home's animations, its slider) subscribe and hear the frame once it is in.
import { linkReading } from '../foundation/bleLink';
import { BLE_CONNECTING_PAGE } from '../foundation/AppConfig';
import * as C from '../foundation/BleCmd';
import { BleEventNames } from '../foundation/BleEventNames';
import type { BlePacketRecord, BleReport } from '../foundation/bleLink';
import { EventBus, type Subscription } from '../foundation/Emitter';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { BleBIndType } from './BleBindType';
import { type BleValue, BleValueRelay } from './BleValueRelay';
import { FAULT_EVENTS, describeFrame, entry, frameText, has, itemValue, truthy } from './bleFrames';
import { noLinkToVehicleLeft, linkIsOfVehicleLeft, setReportedKind, voiceVersionReported } from './CurrentVehicle';
import { DeviceBindState } from './DeviceBindState';
import { DEVICE_TYPE } from './DeviceManager';
import { DeviceState, type KvMap } from './DeviceState';
import { KnownValues } from './knownValues';
import { BoxOnline, applyBleReport } from './liveValues';
import { type ReportElement, TSL_CODE, TslDefinition } from './TslDefinition';
import { RIDING_STATUS_CODE } from './tslCodes';
import { isRecord } from '../foundation/guards';
import { upgradeFront } from './upgradeFront';

const TAG = 'BleReports';

export { RIDING_STATUS_CODE };

/** Frames of the vehicle that carry attribute values. */
export const BLE_VALUE_FRAMES: ReadonlySet<number> = new Set([C.Z_BLE_CMD_REPORT, C.Z_BLE_CMD_TYPE_DEVICE_INFO_NOTIFY, C.Z_BLE_CMD_TYPE_APP_MESSAGE_NOTIFY]);

/**
 * What each report item is, in the order its values are relayed: `relayed` goes to the
 * cloud (as the box-online rule allows) and to the store, `kept` to the store only (under
 * its code), `selfTest` to the store from any value frame, whoever holds the link.
 */
type ItemKind = 'relayed' | 'kept' | 'selfTest';
const REPORT_ITEMS: readonly (readonly [number, ItemKind, string?])[] = [
  [C.Z_BLE_CMD_REMAINPOWER, 'relayed'],
  [C.Z_BLE_CMD_TOTAL_DISTANCE, 'relayed'],
  [C.Z_BLE_CMD_GET_SPEED, 'relayed'],
  [C.Z_BLE_CMD_BOX_FIRMWARE_VERSION, 'relayed'],
  [C.Z_BLE_CMD_OPEN_STATUS, 'relayed'],
  [C.Z_BLE_CMD_MOTOR_STATUS, 'relayed'],
  [C.Z_BLE_CMD_SEAT_STATUS, 'kept', TSL_CODE.COCKPIT_STATUS],
  [C.Z_BLE_CMD_RIDING_STATUS, 'kept', RIDING_STATUS_CODE],
  [C.Z_BLE_CMD_DETECTION_COMMAND, 'selfTest'],
  [C.Z_BLE_CMD_DETECTION_INFORMATION, 'selfTest'],
  [C.Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK, 'selfTest'],
  [C.Z_BLE_CMD_DRIVING_SYSTEM_CHECK, 'selfTest'],
  [C.Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK, 'selfTest'],
  [C.Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK, 'selfTest'],
];

/** The vehicle-information read's items relayed, in order. */
const INFO_ITEMS = [C.Z_BLE_CMD_BOX_FIRMWARE_VERSION, C.Z_BLE_CMD_REMAINPOWER, C.Z_BLE_CMD_TOTAL_DISTANCE, C.Z_BLE_CMD_GET_SPEED] as const;

/** A report frame as it reached the store: the frame, and the values it gave as shown. */
export interface StoredReport {
  readonly frame: BlePacketRecord;
  readonly shown: KvMap;
  /** The box's reported kind changed the vehicle's record. */
  readonly kindChanged: boolean;
}

type ReportWatcher = (report: StoredReport) => void;
type KindWatcher = (kind: string) => void;

const watchers = new Set<ReportWatcher>();
const kindWatchers = new Set<KindWatcher>();
let subscriptions: Subscription[] = [];

function log(...parts: unknown[]): void {
  Logger.logTag(TAG, ...parts);
}

/** The self-test values of one decoded frame, identifier to value; empty when it has none. */
export function selfTestValuesOf(frame: unknown): KvMap {
  const kv: KvMap = {};
  for (const [id, kind] of REPORT_ITEMS) {
    const element = kind === 'selfTest' ? entry(frame, id) : undefined;
    if (!isElement(element)) continue;
    const code = TslDefinition.getCodeFromId(id);
    if (code !== null) kv[code] = TslDefinition.getReportValue(element);
  }
  return kv;
}

function isElement(v: unknown): v is ReportElement {
  return isRecord(v) && typeof v.id === 'number' && typeof v.type === 'number';
}

/** Values only the link reports, kept under their codes and never relayed. */
function keptValuesOf(frame: unknown): KvMap {
  const kv: KvMap = {};
  for (const [id, kind, code] of REPORT_ITEMS) if (kind === 'kept' && code && has(frame, id)) kv[code] = itemValue(frame, id);
  return kv;
}

/** The given items a frame carries, in that order. */
export function reportedValues(frame: unknown, ids: readonly number[]): BleValue[] {
  return ids.filter((id) => has(frame, id)).map((id) => ({ id, value: itemValue(frame, id) }));
}

/** A firmware version the box gave: the upgrade state takes it, and the relay carries the version kept. */
function firmwareValue(frame: unknown): BleValue {
  upgradeFront.setCurrentVersion(session.imei, frameText(itemValue(frame, C.Z_BLE_CMD_BOX_FIRMWARE_VERSION)));
  return { id: C.Z_BLE_CMD_BOX_FIRMWARE_VERSION, value: session.firmwareVersion };
}

function relayedValuesOf(frame: unknown, ids: readonly number[]): BleValue[] {
  return ids.filter((id) => has(frame, id)).map((id) => (id === C.Z_BLE_CMD_BOX_FIRMWARE_VERSION ? firmwareValue(frame) : { id, value: itemValue(frame, id) }));
}

/** Whether the current vehicle's own link brings this frame: Home's road holds the link, no bind runs and the vehicle was not left. */
function linkOfCurrentVehicle(): boolean {
  if (linkReading().bleConnectingPage !== BLE_CONNECTING_PAGE.HOME) return false;
  if (DeviceBindState.isBindResult(session.device) === BleBIndType.BIND_TYPE_SAAS_UNDEVICE) return false;
  return !linkIsOfVehicleLeft();
}

/** A report with the battery brings this vehicle's figures to the screen fresh (the store has them). */
function showLinkFigures(shown: KvMap): void {
  if (TSL_CODE.REMAINING_BATTERY_POWER in shown) KnownValues.fresh(session.deviceId);
}

function relayFaults(frame: unknown, boxOnline: boolean): void {
  for (const [bleId, eventId, name] of FAULT_EVENTS) {
    if (has(frame, bleId)) BleValueRelay.event(session.device, 'MEVENT', 'ERROR', bleId, name, { id: eventId, value: itemValue(frame, bleId) }, boxOnline);
  }
}

/** A normal report of the current vehicle's link: its values, the box's word on itself, and the relay. */
function storeReport(frame: BlePacketRecord): StoredReport {
  log('report', describeFrame(frame));
  // The box-online state this report brings applies from the next report on.
  const boxOnline = BoxOnline.now();
  const values = relayedValuesOf(
    frame,
    REPORT_ITEMS.filter(([, kind]) => kind === 'relayed').map(([id]) => id),
  );
  if (has(frame, C.Z_BLE_CMD_BOX_VOICE_VERSION)) voiceVersionReported(frameText(itemValue(frame, C.Z_BLE_CMD_BOX_VOICE_VERSION)));
  if (has(frame, C.Z_BLE_CMD_BOX_ONLINE_STATE)) BoxOnline.reported(truthy(itemValue(frame, C.Z_BLE_CMD_BOX_ONLINE_STATE)));
  let kindChanged = false;
  if (has(frame, C.Z_BLE_CMD_DEVICE_TYPE)) {
    const changed = BleReports.kindReported(itemValue(frame, C.Z_BLE_CMD_DEVICE_TYPE));
    if (changed !== null) {
      kindChanged = true;
      values.push({ id: C.Z_BLE_CMD_SET_APPTYPE, value: changed });
    }
  }
  const shown = applyBleReport(session.device, values, { boxOnline, keep: { ...keptValuesOf(frame), ...selfTestValuesOf(frame) } });
  showLinkFigures(shown);
  relayFaults(frame, BoxOnline.now());
  return { frame, shown, kindChanged };
}

function onFrame(payload: BleReport): void {
  const frame = payload?.data;
  if (!frame || typeof frame.cmd !== 'number' || !BLE_VALUE_FRAMES.has(frame.cmd)) return;
  if (frame.cmd === C.Z_BLE_CMD_REPORT && linkOfCurrentVehicle()) {
    const stored = storeReport(frame);
    for (const w of [...watchers]) {
      try {
        w(stored);
      } catch (e) {
        Logger.error(TAG, 'report watcher failed', e);
      }
    }
    return;
  }
  // The self-test answers over the link whoever holds it; they reach the store for the current vehicle.
  const deviceId = session.device?.deviceId;
  const kv = selfTestValuesOf(frame);
  if (deviceId !== undefined && deviceId !== null && Object.keys(kv).length > 0) DeviceState.getInstance().onSetStatus(deviceId, kv, true);
}

export const BleReports = {
  /** Starts taking the link's frames (once); every road that opens a link calls it. */
  listen(): void {
    if (subscriptions.length > 0) return;
    subscriptions = [EventBus.addListener(BleEventNames.BLEREPORTDATA, onFrame), EventBus.addListener(BleEventNames.BLEDISCONNECTION, () => noLinkToVehicleLeft())];
  },

  /** Tests: frames are taken no more until `listen` again. */
  stop(): void {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
  },

  /** Hears each normal report of the current vehicle once its values are in the store. */
  subscribe(watcher: ReportWatcher): () => void {
    BleReports.listen();
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },

  /** Hears the kind each report or read of the box gives. */
  onKind(watcher: KindWatcher): () => void {
    kindWatchers.add(watcher);
    return () => kindWatchers.delete(watcher);
  },

  /** The box told its kind: the box-online rule and the record follow. Answers the kind when it changed the record (it then goes on to the cloud), else null. */
  kindReported(value: unknown): string | null {
    const t = frameText(value);
    for (const w of [...kindWatchers]) w(t);
    BoxOnline.kindKnown(t !== DEVICE_TYPE.ELECTRICCAR_M1);
    return setReportedKind(session.device?.deviceId, t) ? t : null;
  },

  /** The vehicle-information read's answer: its values into the store and on to the cloud. Answers them as shown. */
  infoRead(items: unknown): KvMap {
    const boxOnline = BoxOnline.now();
    const shown = applyBleReport(session.device, relayedValuesOf(items, INFO_ITEMS), { boxOnline, keep: keptValuesOf(items) });
    showLinkFigures(shown);
    relayFaults(items, BoxOnline.now());
    return shown;
  },

  /** The action-state read's answer: power and lock into the store, relayed when the vehicle has no box of its own. */
  actionRead(items: unknown, relay: boolean): void {
    applyBleReport(session.device, reportedValues(items, [C.Z_BLE_CMD_OPEN_STATUS, C.Z_BLE_CMD_MOTOR_STATUS]), { relay, keep: keptValuesOf(items) });
  },
};
