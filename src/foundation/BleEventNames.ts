// Names of the BLE events on the app-wide bus; distinct from every name of the Emitter table.
export const BleEventNames = {
  /** Link to the vehicle dropped; payload {connection: false}. */
  BLEDISCONNECTION: 'ble.event.disconnection',
  /** An add-device page started its own scan; no payload. */
  BLESCAN: 'ble.event.scan',
  /** A vehicle frame no request waits for (and every proximity-unlock status answer); payload {data: frame}. */
  BLEREPORTDATA: 'ble.event.reportData',
  /** Reserved; nothing sends it. */
  UDPREPORTDATA: 'ble.event.udpReportData',
} as const;

import type { BleReport } from './bleLink';

export type BleEventName = (typeof BleEventNames)[keyof typeof BleEventNames];

/** What a dropped link tells. */
export interface BleDrop {
  connection: false;
  /** The app ended the link itself (a vehicle switch, a cancel): no loss to tell the rider of. */
  byApp?: true;
}

declare module '../foundation/Emitter' {
  interface BusEvents {
    [BleEventNames.BLEDISCONNECTION]: BleDrop;
    [BleEventNames.BLEREPORTDATA]: BleReport;
    [BleEventNames.BLESCAN]: void;
    [BleEventNames.UDPREPORTDATA]: void;
  }
}
