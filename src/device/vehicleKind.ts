// A vehicle's kind as its record tells it: BLE-only, centre-control or a smart battery. Pure,
// so that a view drawn from the list's record alone (Home's first view) tells it the same way.
import type { DeviceRecord } from '../foundation/deviceRecord';
import { isRecord } from '../foundation/guards';
import { TSL_CODE } from './tslCodes';

/** Vehicle kinds by `appType`, smart-battery kinds by `deviceType`. */
export const DEVICE_TYPE = Object.freeze({
  ELECTRICCAR_M1: '1',
  ELECTRICCAR_M2: '2',
  ELECTRICCAR_M3: '3',
  ELECTRICCAR_M4: '4',
  ELECTRICCAR_M5: '5',
  BMS_LTE: '6',
  BMS_BLE: '7',
} as const);

/** `itemCode` of a smart battery. */
export const BMS_ITEM_CODE = 'SMART_BATTERY';
/** A second marker of a smart battery: `productCategory`. */
export const BMS_PRODUCT_CATEGORY = 'BMS';

/** The record carries the field itself (not only through its prototype). */
export function hasOwn(o: unknown, field: string): boolean {
  return isRecord(o) && Object.prototype.hasOwnProperty.call(o, field);
}

/** A kind compared as text. */
export function kindText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** BLE-only by the record's kind (`appType`, compared as text). */
export function isBleOnlyRecord(d: unknown): boolean {
  return hasOwn(d, 'appType') && kindText((d as DeviceRecord).appType) === DEVICE_TYPE.ELECTRICCAR_M1;
}

/** Centre-control vehicle: the kind is exactly the text "3". */
export function isCenterControlRecord(d: unknown): boolean {
  return hasOwn(d, 'appType') && (d as DeviceRecord).appType === DEVICE_TYPE.ELECTRICCAR_M3;
}

export function isBmsTypeId(x: unknown): boolean {
  const kinds = [DEVICE_TYPE.BMS_LTE, DEVICE_TYPE.BMS_BLE];
  return kinds.some((k) => x === k || x === Number(k));
}

/** A smart battery by its item code, its product category or its type id. */
export function isBmsRecord(d: unknown): boolean {
  if (!isRecord(d)) return false;
  if (d.itemCode === BMS_ITEM_CODE) return true;
  if (d.productCategory === BMS_PRODUCT_CATEGORY) return true;
  const t = d.deviceType;
  if (t === undefined || t === null || t === '') return false;
  return isBmsTypeId(t);
}

/**
 * The kind the list's record gives among its thing-model values (its DeviceType, "1" when that
 * has no value), which the device registry takes for `appType`; undefined when it gives none.
 */
export function listedAppType(record: Readonly<DeviceRecord>): string | undefined {
  const props = record.tslProperties;
  let kind: string | undefined;
  if (!Array.isArray(props)) return kind;
  for (const el of props) {
    if (!isRecord(el) || el.code !== TSL_CODE.DEVICE_TYPE) continue;
    kind = (el.value === undefined || el.value === null ? '1' : el.value) as string;
  }
  return kind;
}

/** The list's record with its kind as the device registry completes it. */
export function withListedKind(record: Readonly<DeviceRecord>): Readonly<DeviceRecord> {
  const kind = listedAppType(record);
  return kind === undefined ? record : { ...record, appType: kind };
}
