// The cloud's description of one bound vehicle or smart battery, as the device registry
// keeps it in its list and as the session's current device.

export interface LogFlag {
  logSwitch: boolean;
  logDuration: number;
}

/** One last thing-model value of the record. */
export interface TslPropertyElement {
  code?: string;
  value?: unknown;
}

export interface DeviceRecord {
  deviceId?: string;
  deviceKey?: string;
  productKey?: string;
  deviceName?: string;
  productName?: string;
  productIcon?: string;
  bindTime?: string | number;
  /** 0 owner, 1 shared user. */
  bindType?: number | string;
  bindId?: string | number;
  appType?: string | number;
  deviceType?: string | number;
  itemCode?: string;
  authKey?: string;
  BluetoothMAC?: string;
  ownerBtnBindStatus?: number | string | boolean;
  shareVO?: unknown;
  deviceSn?: string;
  /** 1 while the vehicle is online (the device list sends it). */
  onlineStatus?: number | string;
  mcuVersion?: string;
  /** Device key for the websocket (copied from `deviceKey`). */
  imei?: string;
  /** BLE password as the cloud keeps it. */
  pwd?: string;
  /** BLE password as the home page reads it (copied from `pwd`). */
  DeviceSecret?: string;
  /** Reply field the MAC comes from. */
  btMac?: string;
  /** Reply field the auth key comes from (its name keeps it out of logs). */
  btAuthSecret?: string;
  productCategory?: string;
  protocolVersion?: string;
  logFlag?: LogFlag;
  tslProperties?: TslPropertyElement[];
  /** Time of the vehicle's last upload (epoch ms). */
  dataUpdateTs?: number | string;
}

/** One value of the thing-model reply; a struct holds its values as children. */
export interface ModelInfoItem {
  code?: string;
  name?: string;
  dataType?: string;
  attributeValue?: unknown;
  children?: ModelInfoItem[];
  [field: string]: unknown;
}
