// Free helpers of the add-device flow: the box's advertising record, byte texts, random
// texts and pins, and four requests that forward to the command builder.
import { Logger } from '../foundation/Logger';
import { randomUpperHexText, secureBelow } from '../foundation/secureRandom';
import type { AckCallback } from './AckManager';
import { BleCmdManager } from './BleCmdManager';

/** Four-character marker at the start of every box's manufacturer data. */
export const BOX_NAME_FLAG = 'TVRK';

export interface ManufacturerRecord {
  nameFlag: string;
  version: string;
  pk: string;
  mac: string;
  deviceStatus: string;
}

type ByteList = Uint8Array | ArrayLike<number> | null | undefined;

function slice(bytes: ByteList, from: number, to: number): number[] {
  if (!bytes) return [];
  const out: number[] = [];
  for (let i = Math.max(0, from); i < Math.min(to, bytes.length); i++) out.push(bytes[i] & 0xff);
  return out;
}

/** Leading decimal digits of a text as a number; NaN when it starts with none. */
function leadingNumber(text: string): number {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : NaN;
}

export const AddDeviceBleHelper = {
  getManufacturerData(bytes: ByteList): ManufacturerRecord {
    const record: ManufacturerRecord = { nameFlag: '', version: '', pk: '', mac: '', deviceStatus: '' };
    const h = AddDeviceBleHelper;
    record.nameFlag = h.formatToString(slice(bytes, 0, 4));
    if (record.nameFlag !== BOX_NAME_FLAG || !bytes || bytes.length <= 10) return record;
    record.version = h.formatToString(slice(bytes, 4, 6));
    const n = leadingNumber(h.formatToString(slice(bytes, 6, 7)));
    if (!Number.isNaN(n)) {
      record.pk = h.formatToString(slice(bytes, 7, 7 + n));
      const m = leadingNumber(h.formatToString(slice(bytes, 7 + n, 8 + n)));
      if (!Number.isNaN(m)) record.mac = h.getReverseMacAddressFromIOS(slice(bytes, 8 + n, 8 + n + m));
    }
    record.deviceStatus = h.formatToString(slice(bytes, bytes.length - 1, bytes.length));
    return record;
  },

  formatToString(bytes: ByteList): string {
    if (!bytes || bytes.length === 0) return '';
    let out = '';
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i] & 0xff;
      out += b < 16 ? '0' + b.toString(16) : String.fromCharCode(b);
    }
    return out;
  },

  getReverseMacAddressFromIOS(bytes: ByteList): string {
    if (!bytes) return '';
    let list = slice(bytes, 0, bytes.length);
    if (list.length > 6) list = list.slice(0, list.length - 1);
    if (list.length !== 6) return '';
    return list.map((b) => b.toString(16).padStart(2, '0')).join('');
  },

  /** 16 characters of "ABCDEF0123456789" from the secure source: auth keys, bind passwords. */
  randomString(_ignored?: unknown): string {
    return randomUpperHexText(16);
  },

  /** A six-digit pin, 100000 to 999999, from the secure source. */
  getRandomPing(): number {
    return 100000 + secureBelow(900000);
  },

  requestDeviceRandomByBLE(): void {
    Logger.logTag('[AddDevice]', 'AddDevice--', 'asking the box for its random');
    BleCmdManager.bleGetRandom();
  },

  requestAuthTypeByBLE(authKey: string | Uint8Array, bindValue: string | Uint8Array): void {
    BleCmdManager.bleSetAuthkeyAndPinCode(authKey, bindValue);
  },

  requestAuthLoginByBLE(authKey: string | Uint8Array, loginValue: string | Uint8Array): void {
    BleCmdManager.bleSetAuthkeyAndSecret(authKey, loginValue);
  },

  requestDeviceTypeByBLE(callback: AckCallback): void {
    BleCmdManager.bleGetDeviceType(callback);
  },
};

export default AddDeviceBleHelper;
