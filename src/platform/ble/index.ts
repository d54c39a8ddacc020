// The BLE central stand-in and its radios.
import { BuildSettings, DEV_PATHS } from '../../foundation/BuildSettings';
import { setDefaultRadioFactory } from './BleManager';
import { WsRadio } from './WsRadio';

export * from './BleManager';
export * from './BleError';
export * from './Radio';
export { RadioAir, InProcessCentral } from './InProcessRadio';
export { WsRadio } from './WsRadio';
export { VehicleGatt, fullUuid, normalizeUuid, sameUuid } from './uuid';
export { bytesToBase64, base64ToBytes } from './base64';

/** The radio bridge of the development cloud, as a websocket URL. */
export function radioBridgeUrl(devBase: string = BuildSettings.devBase): string {
  return devBase.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:') + DEV_PATHS.radio;
}

const inBrowser = typeof window !== 'undefined' && typeof WebSocket !== 'undefined' && !(typeof process !== 'undefined' && process.env?.VITEST);
// In the browser the simulated vehicles are reached through the development cloud; tests
// install the in-process air themselves.
if (inBrowser) setDefaultRadioFactory(() => new WsRadio(radioBridgeUrl()));
