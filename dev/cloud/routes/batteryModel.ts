// The thing model of the smart battery's BMS values as the cloud describes them: name,
// value kind, value descriptions (the first with the unit of a numeric value) and display order. Smart
// batteries and kind-5 vehicles answer their model info with these descriptions.
import { BOOL_OFF_MARKER, BOOL_ON_MARKER, ModelDataType as T, ModelItemField } from '../../../src/net/wire/batteryFields';
import { BMS_BLE, BMS_LTE, type CloudDevice } from './devicesSeed';

interface Described {
  name: string;
  /** The name in Chinese, answered to a Chinese request. */
  zh: string;
  dataType: string;
  /** The value descriptions; the first of a numeric value carries its unit. */
  entries?: { value?: unknown; name?: string; zh?: string; unit?: string }[];
}

const unit = (u: string) => [{ name: u, unit: u }];
const protection = [
  { value: 0, name: 'Normal', zh: '正常' },
  { value: 1, name: 'Protected', zh: '保护' },
];

const granted = [
  { value: BOOL_ON_MARKER, name: 'Granted', zh: '已授权' },
  { value: BOOL_OFF_MARKER, name: 'Not granted', zh: '未授权' },
];

/** In display order. */
const CATALOGUE: [string, Described][] = [
  ['soc', { name: 'State of charge', zh: '剩余电量', dataType: T.INT, entries: unit('%') }],
  ['vol', { name: 'Total voltage', zh: '总电压', dataType: T.DOUBLE, entries: unit('V') }],
  ['current', { name: 'Current', zh: '电流', dataType: T.DOUBLE, entries: unit('A') }],
  ['soh', { name: 'Health', zh: '健康度', dataType: T.INT, entries: unit('%') }],
  ['cycle', { name: 'Cycles', zh: '循环次数', dataType: T.INT, entries: [{ name: ' times', unit: ' times', zh: '次' }] }],
  ['highTemp', { name: 'Highest temperature', zh: '最高温度', dataType: T.INT, entries: unit('℃') }],
  ['lowTemp', { name: 'Lowest temperature', zh: '最低温度', dataType: T.INT, entries: unit('℃') }],
  ['mosTemp', { name: 'MOS temperature', zh: 'MOS温度', dataType: T.INT, entries: unit('℃') }],
  [
    'is_charging',
    {
      name: 'Charging',
      zh: '充电',
      dataType: T.BOOL,
      entries: [
        { value: BOOL_ON_MARKER, name: 'Charging', zh: '充电中' },
        { value: BOOL_OFF_MARKER, name: 'Not charging', zh: '未充电' },
      ],
    },
  ],
  [
    'chargeStatus',
    {
      name: 'Charge status',
      zh: '充电状态',
      dataType: T.ENUM,
      entries: [
        { value: 0, name: 'Idle', zh: '空闲' },
        { value: 1, name: 'Charging', zh: '充电中' },
        { value: 4, name: 'Charging (fast)', zh: '快充中' },
      ],
    },
  ],
  [
    'batteryStatus',
    {
      name: 'Battery status',
      zh: '电池状态',
      dataType: T.ENUM,
      entries: [
        { value: 0, name: 'Discharging', zh: '放电中' },
        { value: 1, name: 'Charging', zh: '充电中' },
        { value: 2, name: 'Idle', zh: '空闲' },
      ],
    },
  ],
  [
    'protocolProvider',
    {
      name: 'Protocol provider',
      zh: '协议厂商',
      dataType: T.ENUM,
      entries: [
        { value: 0, name: 'Standard', zh: '标准' },
        { value: 1, name: 'Provider A', zh: '厂商A' },
        { value: 2, name: 'Provider B', zh: '厂商B' },
        { value: 3, name: 'Provider C', zh: '厂商C' },
      ],
    },
  ],
  [
    'material',
    {
      name: 'Material',
      zh: '材料',
      dataType: T.ENUM,
      entries: [
        { value: 'NCM', name: 'NCM lithium', zh: '三元锂' },
        { value: 'LFP', name: 'LFP lithium', zh: '磷酸铁锂' },
      ],
    },
  ],
  ['batteryRatedCapacity', { name: 'Rated capacity', zh: '额定容量', dataType: T.FLOAT, entries: unit('Ah') }],
  ['ver', { name: 'BMS version', zh: 'BMS版本', dataType: T.TEXT }],
  ['batteryCode', { name: 'Battery code', zh: '电池编码', dataType: T.TEXT }],
  ['merchantCode', { name: 'Merchant code', zh: '商户编码', dataType: T.TEXT }],
  ['mbStatus', { name: 'Main board status', zh: '主板状态', dataType: T.ENUM, entries: protection }],
  ['reportTimes', { name: 'Report interval', zh: '上报间隔', dataType: T.INT, entries: unit('s') }],
  ['doc1pStatus', { name: 'Discharge over-current 1', zh: '放电过流1', dataType: T.ENUM, entries: protection }],
  ['doc2pStatus', { name: 'Discharge over-current 2', zh: '放电过流2', dataType: T.ENUM, entries: protection }],
  ['dmospStatus', { name: 'Discharge MOS protection', zh: '放电MOS保护', dataType: T.ENUM, entries: protection }],
  ['dotpStatus', { name: 'Discharge over-temperature', zh: '放电过温', dataType: T.ENUM, entries: protection }],
  ['dutpStatus', { name: 'Discharge under-temperature', zh: '放电低温', dataType: T.ENUM, entries: protection }],
  ['cocpStatus', { name: 'Charge over-current', zh: '充电过流', dataType: T.ENUM, entries: protection }],
  ['cotpStatus', { name: 'Charge over-temperature', zh: '充电过温', dataType: T.ENUM, entries: protection }],
  ['cutpStatus', { name: 'Charge under-temperature', zh: '充电低温', dataType: T.ENUM, entries: protection }],
  ['cmospStatus', { name: 'Charge MOS protection', zh: '充电MOS保护', dataType: T.ENUM, entries: protection }],
  ['singleVolAge', { name: 'Cells', zh: '电芯', dataType: T.ARRAY }],
  ['DeviceBindStatus', { name: 'Bind status', zh: '绑定状态', dataType: T.ENUM, entries: [{ value: '3', name: 'Bound', zh: '已绑定' }] }],
  // Written by the owner's phone when it grants a key over the cloud.
  ['auth_account', { name: 'Key granted to the account', zh: '账号钥匙授权', dataType: T.BOOL, entries: granted }],
  ['auth_autolock', { name: 'Key granted for auto-lock', zh: '自动锁车钥匙授权', dataType: T.BOOL, entries: granted }],
];

const BY_CODE = new Map(CATALOGUE.map(([code, d], i) => [code, { ...d, order: (i + 1) * 10 }]));

/** Smart batteries and kind-5 vehicles carry described BMS values. */
export function describesModel(d: CloudDevice): boolean {
  return d.deviceType === BMS_LTE || d.deviceType === BMS_BLE || d.appType === '5';
}

/** The described item of a code in the language asked ("en" or Chinese), or null when the catalogue does not know it. */
export function describedModelItem(code: string, value: unknown, lang: 'en' | 'zh' = 'en'): Record<string, unknown> | null {
  const d = BY_CODE.get(code);
  if (!d) return null;
  const item: Record<string, unknown> = { code, name: lang === 'en' ? d.name : d.zh, dataType: d.dataType, attributeValue: value, [ModelItemField.order]: d.order };
  // a Chinese description's name stands for its unit too
  if (d.entries)
    item[ModelItemField.descriptions] = d.entries.map(({ zh, ...s }) =>
      lang === 'en' || zh === undefined ? s : { ...s, name: zh, ...(s.unit === undefined ? {} : { unit: zh }) },
    );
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
