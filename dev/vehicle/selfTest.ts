// The box's self-test: the list of items it checks, and the scripted item results it
// reports after a start command. Both sides of the box (BLE and cellular) run it, each
// sending the reports its own way.
import * as C from '../../src/foundation/BleCmd';
import type { TtlvElement } from '../../src/ble/BlePacketEncoder';
import { SELF_TEST_SYSTEM_KEYS, SelfTestSystemType, selfTestItemIds, type SelfTestSystemKey } from '../../src/device/SelfTestCodes';

/** How the box answers a run: picked with the `selfTest` fault. */
export const SELF_TEST_SCRIPTS = ['allGood', 'somePoor', 'lastFirst', 'batched', 'repeat', 'unknownKey', 'neverCompletes'] as const;
export type SelfTestScript = (typeof SELF_TEST_SCRIPTS)[number];

export function isSelfTestScript(v: unknown): v is SelfTestScript {
  return typeof v === 'string' && (SELF_TEST_SCRIPTS as readonly string[]).includes(v);
}

export interface SelfTestSettings {
  script: SelfTestScript;
  /** First item result this long after the command's report: the app opens its checking page meanwhile. */
  startDelayMs: number;
  /** Between two item reports. */
  stepMs: number;
}

export function defaultSelfTestSettings(): SelfTestSettings {
  return { script: 'allGood', startDelayMs: 1200, stepMs: 250 };
}

/** The list of items to check: this box checks every item of every system. */
export const DETECTION_INFORMATION: Readonly<Record<string, string>> = Object.freeze({
  LithiumBatterySystem: '11111111',
  DrivingSystem: '111111',
  CentralControlSystem: '1111',
  InstrumentSystem: '11111',
});

/** One report: system result property -> item identifier -> result value. */
export type SelfTestReport = Record<string, Record<string, number | string>>;

interface Entry {
  system: string;
  item: string;
}

function allEntries(): Entry[] {
  return SELF_TEST_SYSTEM_KEYS.flatMap((k) => selfTestItemIds(k).map((item) => ({ system: SelfTestSystemType[k].name, item })));
}

const one = (e: Entry, value: number | string): SelfTestReport => ({ [e.system]: { [e.item]: value } });

/** Poor answers of the `somePoor` script, and a good one given as text. */
const SOME_POOR: Readonly<Record<string, number | string>> = {
  BatteryTemperatureDetection: 1,
  MotorDetection: '2',
  DisplayDetection: 'abc',
  NetworkModuleDetection: '0',
};

/** The reports of one run, in the order the box sends them. */
export function scriptReports(script: SelfTestScript): SelfTestReport[] {
  const entries = allEntries();
  switch (script) {
    case 'somePoor':
      return entries.map((e) => one(e, SOME_POOR[e.item] ?? 0));
    case 'lastFirst':
      return [entries[entries.length - 1], ...entries.slice(0, -1)].map((e) => one(e, 0));
    case 'batched':
      return SELF_TEST_SYSTEM_KEYS.map((k: SelfTestSystemKey) => ({
        [SelfTestSystemType[k].name]: Object.fromEntries(selfTestItemIds(k).map((id) => [id, 0])),
      }));
    case 'repeat':
      return [one(entries[0], 1), one(entries[0], 0), ...entries.slice(1).map((e) => one(e, 0))];
    case 'unknownKey':
      return [{ [entries[0].system]: { NoSuchDetection: 1 }, NoSuchSystemCheck: { Anything: 1 } }, ...entries.map((e) => one(e, 0))];
    case 'neverCompletes':
      return entries.slice(0, -1).map((e) => one(e, 0));
    default:
      return entries.map((e) => one(e, 0));
  }
}

/** One side's run: a start cancels the run before it. */
export class SelfTestRun {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  start(settings: SelfTestSettings, send: (report: SelfTestReport) => void): void {
    this.cancel();
    scriptReports(settings.script).forEach((report, i) => {
      const t = setTimeout(
        () => {
          this.timers.delete(t);
          send(report);
        },
        settings.startDelayMs + i * settings.stepMs,
      );
      this.timers.add(t);
    });
  }

  cancel(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

// ---- BLE form ----

const SYSTEM_BLE_IDS: Readonly<Record<string, number>> = {
  [SelfTestSystemType.LBS.name]: C.Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK,
  [SelfTestSystemType.DS.name]: C.Z_BLE_CMD_DRIVING_SYSTEM_CHECK,
  [SelfTestSystemType.CCS.name]: C.Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK,
  [SelfTestSystemType.IS.name]: C.Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK,
};

const enc = new TextEncoder();

/** The list of items to check as a BLE struct: child n is the n-th system's flag text. */
export function detectionInformationElement(): TtlvElement {
  const texts = [
    DETECTION_INFORMATION.LithiumBatterySystem,
    DETECTION_INFORMATION.DrivingSystem,
    DETECTION_INFORMATION.CentralControlSystem,
    DETECTION_INFORMATION.InstrumentSystem,
  ];
  return {
    id: C.Z_BLE_CMD_DETECTION_INFORMATION,
    type: C.Z_BLE_CMD_DATA_TYPE_STRUCT,
    data: texts.map((t, i) => ({ id: i + 1, type: C.Z_BLE_CMD_DATA_TYPE_DATA, data: enc.encode(t) })),
  };
}

/**
 * A report as BLE elements: one struct per system, child n = the item at position n - 1.
 * A number goes as a number, a text as bytes; keys the box's thing model lacks have no BLE form.
 */
export function reportElements(report: SelfTestReport): TtlvElement[] {
  const out: TtlvElement[] = [];
  for (const key of SELF_TEST_SYSTEM_KEYS) {
    const name = SelfTestSystemType[key].name;
    const items = report[name];
    if (!items) continue;
    const ids = selfTestItemIds(key);
    const children: TtlvElement[] = [];
    for (const [item, value] of Object.entries(items)) {
      const at = ids.indexOf(item);
      if (at < 0) continue;
      children.push(
        typeof value === 'number' ? { id: at + 1, type: C.Z_BLE_CMD_DATA_TYPE_NUMBER, data: value } : { id: at + 1, type: C.Z_BLE_CMD_DATA_TYPE_DATA, data: enc.encode(value) },
      );
    }
    if (children.length > 0) out.push({ id: SYSTEM_BLE_IDS[name], type: C.Z_BLE_CMD_DATA_TYPE_STRUCT, data: children });
  }
  return out;
}
