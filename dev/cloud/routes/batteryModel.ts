// The thing model of the smart battery's BMS values as the cloud describes them: name,
// value kind, value descriptions (the first with the unit of a numeric value) and display order. Smart
// batteries and kind-5 vehicles answer their model info with these descriptions.
import { BOOL_OFF_MARKER, BOOL_ON_MARKER, ModelDataType as T, ModelItemField } from '../../../src/net/batteryFields';
import { BMS_BLE, BMS_LTE, type CloudDevice } from './devicesSeed';

interface Described {
  name: string;
  dataType: string;
  specs?: { value?: unknown; name?: string; unit?: string }[];
}

const unit = (u: string) => [{ name: u, unit: u }];
const protection = [
  { value: 0, name: 'Normal' },
  { value: 1, name: 'Protected' },
];

/** In display order. */
const CATALOGUE: [string, Described][] = [
  ['soc', { name: 'State of charge', dataType: T.INT, specs: unit('%') }],
  ['vol', { name: 'Total voltage', dataType: T.DOUBLE, specs: unit('V') }],
  ['current', { name: 'Current', dataType: T.DOUBLE, specs: unit('A') }],
  ['soh', { name: 'Health', dataType: T.INT, specs: unit('%') }],
  ['cycle', { name: 'Cycles', dataType: T.INT, specs: unit(' times') }],
  ['highTemp', { name: 'Highest temperature', dataType: T.INT, specs: unit('℃') }],
  ['lowTemp', { name: 'Lowest temperature', dataType: T.INT, specs: unit('℃') }],
  ['mosTemp', { name: 'MOS temperature', dataType: T.INT, specs: unit('℃') }],
  [
    'is_charging',
    {
      name: 'Charging',
      dataType: T.BOOL,
      specs: [
        { value: BOOL_ON_MARKER, name: 'Charging' },
        { value: BOOL_OFF_MARKER, name: 'Not charging' },
      ],
    },
  ],
  [
    'chargeStatus',
    {
      name: 'Charge status',
      dataType: T.ENUM,
      specs: [
        { value: 0, name: 'Idle' },
        { value: 1, name: 'Charging' },
        { value: 4, name: 'Charging (fast)' },
      ],
    },
  ],
  [
    'batteryStatus',
    {
      name: 'Battery status',
      dataType: T.ENUM,
      specs: [
        { value: 0, name: 'Discharging' },
        { value: 1, name: 'Charging' },
        { value: 2, name: 'Idle' },
      ],
    },
  ],
  [
    'protocolProvider',
    {
      name: 'Protocol provider',
      dataType: T.ENUM,
      specs: [
        { value: 0, name: 'Standard' },
        { value: 1, name: 'Provider A' },
        { value: 2, name: 'Provider B' },
        { value: 3, name: 'Provider C' },
      ],
    },
  ],
  ['material', { name: 'Material', dataType: T.TEXT }],
  ['batteryRatedCapacity', { name: 'Rated capacity', dataType: T.FLOAT, specs: unit('Ah') }],
  ['ver', { name: 'BMS version', dataType: T.TEXT }],
  ['batteryCode', { name: 'Battery code', dataType: T.TEXT }],
  ['merchantCode', { name: 'Merchant code', dataType: T.TEXT }],
  ['mbStatus', { name: 'Main board status', dataType: T.ENUM, specs: protection }],
  ['reportTimes', { name: 'Report interval', dataType: T.INT, specs: unit('s') }],
  ['doc1pStatus', { name: 'Discharge over-current 1', dataType: T.ENUM, specs: protection }],
  ['doc2pStatus', { name: 'Discharge over-current 2', dataType: T.ENUM, specs: protection }],
  ['dmospStatus', { name: 'Discharge MOS protection', dataType: T.ENUM, specs: protection }],
  ['dotpStatus', { name: 'Discharge over-temperature', dataType: T.ENUM, specs: protection }],
  ['dutpStatus', { name: 'Discharge under-temperature', dataType: T.ENUM, specs: protection }],
  ['cocpStatus', { name: 'Charge over-current', dataType: T.ENUM, specs: protection }],
  ['cotpStatus', { name: 'Charge over-temperature', dataType: T.ENUM, specs: protection }],
  ['cutpStatus', { name: 'Charge under-temperature', dataType: T.ENUM, specs: protection }],
  ['cmospStatus', { name: 'Charge MOS protection', dataType: T.ENUM, specs: protection }],
  ['singleVolAge', { name: 'Cells', dataType: T.ARRAY }],
  ['DeviceBindStatus', { name: 'Bind status', dataType: T.ENUM, specs: [{ value: '3', name: 'Bound' }] }],
];

const BY_CODE = new Map(CATALOGUE.map(([code, d], i) => [code, { ...d, order: (i + 1) * 10 }]));

/** Smart batteries and kind-5 vehicles carry described BMS values. */
export function describesModel(d: CloudDevice): boolean {
  return d.deviceType === BMS_LTE || d.deviceType === BMS_BLE || d.appType === '5';
}

/** The described item of a code, or null when the catalogue does not know it. */
export function describedModelItem(code: string, value: unknown): Record<string, unknown> | null {
  const d = BY_CODE.get(code);
  if (!d) return null;
  const item: Record<string, unknown> = { code, name: d.name, dataType: d.dataType, attributeValue: value, [ModelItemField.order]: d.order };
  if (d.specs) item.specs = d.specs.map((s) => ({ ...s }));
  return item;
}

/** BMS values of a smart battery or a kind-5 vehicle, with `cells` cell voltages. */
export function bmsValues(soc: number, cells: number[]): Record<string, unknown> {
  return {
    soc,
    vol: Math.round(cells.reduce((s, v) => s + v, 0) * 10) / 10,
    current: -1.8,
    soh: 97,
    cycle: 58,
    highTemp: 29,
    lowTemp: 24,
    mosTemp: 31,
    is_charging: false,
    chargeStatus: 0,
    batteryStatus: 0,
    protocolProvider: 1,
    material: 'NCM',
    batteryRatedCapacity: 20,
    ver: 'B1.4.0',
    batteryCode: 'BC-0001',
    merchantCode: 'TVK',
    mbStatus: 0,
    reportTimes: 30,
    doc1pStatus: 0,
    doc2pStatus: 0,
    dmospStatus: 0,
    dotpStatus: 0,
    dutpStatus: 0,
    cocpStatus: 0,
    cotpStatus: 0,
    cutpStatus: 1,
    cmospStatus: 0,
    singleVolAge: cells.map((v, i) => ({ batteryPos: i + 1, singleVol: v })),
  };
}
