// Error objects of the BLE central, carrying numeric codes as a native module does.

export const BleErrorCode = {
  UnknownError: 0,
  ManagerDestroyed: 1,
  OperationCancelled: 2,
  OperationTimedOut: 3,
  OperationStartFailed: 4,
  InvalidIdentifiers: 5,
  BluetoothUnsupported: 100,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  BluetoothInUnknownState: 103,
  BluetoothResetting: 104,
  BluetoothStateChangeFailed: 105,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceNotFound: 205,
  DeviceNotConnected: 206,
  DeviceMTUChangeFailed: 207,
  ServicesDiscoveryFailed: 300,
  ServiceNotFound: 302,
  CharacteristicsDiscoveryFailed: 400,
  CharacteristicWriteFailed: 401,
  CharacteristicReadFailed: 402,
  CharacteristicNotifyChangeFailed: 403,
  CharacteristicNotFound: 404,
  ScanStartFailed: 600,
  LocationServicesDisabled: 601,
  BondingFailed: 700,
  BondingUnsupported: 701,
} as const;

/**
 * The union of the table's numeric codes, which `as const` keeps as literals.
 * `RadioFailure.errorCode` is a plain number, so a code outside the table still passes through a
 * `BleError` unchanged.
 */
export type BleErrorCodeValue = (typeof BleErrorCode)[keyof typeof BleErrorCode];

/** A failure as it crosses a radio (in-process or over the bridge): plain data only. */
export interface RadioFailure {
  /**
   * The mark by which `toBleError` knows a failure: an object with a numeric `errorCode` keeps its
   * details, while other thrown values become `UnknownError`.
   */
  errorCode: number;
  reason: string;
  attErrorCode?: number | null;
  androidErrorCode?: number | null;
  iosErrorCode?: number | null;
  deviceID?: string | null;
  serviceUUID?: string | null;
  characteristicUUID?: string | null;
}

export class BleError extends Error {
  readonly errorCode: number;
  readonly attErrorCode: number | null;
  readonly iosErrorCode: number | null;
  readonly androidErrorCode: number | null;
  readonly reason: string;
  readonly deviceID: string | null;
  readonly serviceUUID: string | null;
  readonly characteristicUUID: string | null;

  constructor(f: RadioFailure) {
    super(f.reason);
    this.name = 'BleError';
    this.errorCode = f.errorCode;
    this.reason = f.reason;
    // `??` replaces just null and undefined, so a code of 0 is kept as 0 and a missing one reads
    // as null.
    this.attErrorCode = f.attErrorCode ?? null;
    this.iosErrorCode = f.iosErrorCode ?? null;
    this.androidErrorCode = f.androidErrorCode ?? null;
    this.deviceID = f.deviceID ?? null;
    this.serviceUUID = f.serviceUUID ?? null;
    this.characteristicUUID = f.characteristicUUID ?? null;
  }

  /**
   * Gives back the plain form, without name, message or stack; passing it to `toBleError` builds
   * an equal error again.
   */
  toJSON(): RadioFailure {
    return {
      errorCode: this.errorCode,
      reason: this.reason,
      attErrorCode: this.attErrorCode,
      androidErrorCode: this.androidErrorCode,
      iosErrorCode: this.iosErrorCode,
      deviceID: this.deviceID,
      serviceUUID: this.serviceUUID,
      characteristicUUID: this.characteristicUUID,
    };
  }
}

/**
 * Builds plain data, not an Error. `extra` is spread last, so an `errorCode` or `reason` inside it
 * would win over the arguments.
 */
export function failure(errorCode: number, reason: string, extra: Partial<RadioFailure> = {}): RadioFailure {
  return { errorCode, reason, ...extra };
}

/** Turns anything thrown by a radio into a BleError; `defaults` fill only what the failure leaves out. */
export function toBleError(e: unknown, defaults: Partial<RadioFailure> = {}): BleError {
  // An error already converted is returned as the same object, and `defaults` are not applied to
  // it.
  if (e instanceof BleError) return e;
  if (e && typeof e === 'object' && typeof (e as RadioFailure).errorCode === 'number') {
    const f = e as RadioFailure;
    const merged: RadioFailure = { ...f };
    // Fills null as well as undefined: with a default `deviceID` of "A", a failure carrying null
    // gets "A" and one carrying "B" keeps "B".
    for (const [k, v] of Object.entries(defaults) as [keyof RadioFailure, never][]) if (merged[k] == null) merged[k] = v;
    return new BleError(merged);
  }
  const extra = defaults;
  const reason = e instanceof Error ? e.message : String(e);
  // Here the defaults come last, so a code or reason among them replaces the ones set before.
  return new BleError({ errorCode: BleErrorCode.UnknownError, reason, ...extra });
}
