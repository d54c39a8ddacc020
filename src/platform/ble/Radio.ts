// What a BLE central stand-in needs of the air: one interface, two radios behind it
// (in-process peripherals for tests, the development cloud's radio bridge for the browser).
import type { RadioFailure } from './BleError';

export type AdapterState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface Advertisement {
  /** Canonical peripheral address, "A4:C1:38:0B:2E:9F". */
  id: string;
  name: string | null;
  rssi: number;
  manufacturerData: Uint8Array | null;
  serviceUUIDs: string[];
}

export interface GattCharacteristicInfo {
  uuid: string;
  isReadable: boolean;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  isNotifiable: boolean;
  isIndicatable: boolean;
}

export interface GattServiceInfo {
  uuid: string;
  isPrimary: boolean;
  characteristics: GattCharacteristicInfo[];
}

export interface LinkInfo {
  id: string;
  name: string | null;
  /** The MTU the peripheral granted, which may be less than requested. */
  mtu: number;
  rssi: number;
  serviceUUIDs: string[];
}

export type LinkEvent = { type: 'notify'; serviceUUID: string; characteristicUUID: string; value: Uint8Array } | { type: 'disconnected'; error: RadioFailure | null };

/** The central's side of one radio. Every failure rejects with a RadioFailure. */
export interface RadioCentral {
  getState(): Promise<AdapterState>;
  /** Returns the unsubscribe function. */
  onStateChange(listener: (s: AdapterState) => void): () => void;
  enable(): Promise<void>;
  startScan(onAdvertisement: (a: Advertisement) => void, onError: (f: RadioFailure) => void): Promise<void>;
  stopScan(): void;
  connectedPeripherals(): Promise<LinkInfo[]>;
  connect(id: string, opts: { mtu?: number }, onEvent: (e: LinkEvent) => void): Promise<LinkInfo>;
  discover(id: string): Promise<GattServiceInfo[]>;
  setNotify(id: string, serviceUUID: string, characteristicUUID: string, enabled: boolean): Promise<void>;
  write(id: string, serviceUUID: string, characteristicUUID: string, value: Uint8Array, withResponse: boolean): Promise<void>;
  read(id: string, serviceUUID: string, characteristicUUID: string): Promise<Uint8Array>;
  disconnect(id: string): Promise<void>;
  isConnected(id: string): Promise<boolean>;
  /** Releases everything the radio holds (sockets, timers). */
  close(): void;
}

/** A simulated peripheral as the in-process air sees it. */
export interface PeripheralSession {
  /** Sends a notification to the central when it has subscribed to the characteristic. */
  notify(serviceUUID: string, characteristicUUID: string, value: Uint8Array): void;
  /** The peripheral ends the link (out of range, power loss, fault). */
  drop(reason?: string): void;
  readonly mtu: number;
}

export interface VirtualPeripheral {
  readonly id: string;
  /** Null while the peripheral does not advertise (for example while connected). */
  advertisement(): Omit<Advertisement, 'id'> | null;
  /** Accepts or refuses a link; answers the granted MTU. */
  acceptConnection(session: PeripheralSession, requestedMtu: number): Promise<{ mtu: number }>;
  discover(session: PeripheralSession): Promise<GattServiceInfo[]>;
  handleWrite(session: PeripheralSession, serviceUUID: string, characteristicUUID: string, value: Uint8Array, withResponse: boolean): Promise<void>;
  handleRead(session: PeripheralSession, serviceUUID: string, characteristicUUID: string): Promise<Uint8Array>;
  handleSubscribe(session: PeripheralSession, serviceUUID: string, characteristicUUID: string, enabled: boolean): void;
  /** The central closed the link, or the link was lost. */
  linkClosed(session: PeripheralSession): void;
}
