// What both add-device screens read from an advertisement: the box's manufacturer
// record, the vehicle filter, and the entry the later screens carry on.
import { AddDeviceBleHelper, BOX_NAME_FLAG, type ManufacturerRecord } from '../../ble/AddDeviceBleHelper';
import { AppConfig } from '../../foundation/AppConfig';
import { base64ToBytes } from '../../platform/ble/base64';

/** A scan result as the BLE stack delivers it. */
export interface ScanResult {
  id: string;
  name: string | null;
  manufacturerData: string | null;
  [field: string]: unknown;
}

/** A vehicle of a list: the manufacturer fields, then every field of the scan result over them. */
export interface VehicleEntry extends ScanResult {
  pk: string;
  mac: string;
  nameFlag?: string;
  isBind: string;
}

export function manufacturerOf(base64: string | null | undefined): ManufacturerRecord {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64 ?? '');
  } catch {
    bytes = new Uint8Array(0);
  }
  return AddDeviceBleHelper.getManufacturerData(bytes);
}

/** One of the system's vehicles: its name carries the product word or its data the box's marker. */
export function isOurVehicle(name: string, record: ManufacturerRecord): boolean {
  return name.includes(AppConfig.devicePrefix) || record.nameFlag === BOX_NAME_FLAG;
}

export function vehicleEntry(result: ScanResult, record: ManufacturerRecord, withFlag: boolean): VehicleEntry {
  const base = withFlag
    ? { pk: record.pk, mac: record.mac, nameFlag: record.nameFlag, isBind: record.deviceStatus }
    : { pk: record.pk, mac: record.mac, isBind: record.deviceStatus };
  return { ...base, ...result } as VehicleEntry;
}
