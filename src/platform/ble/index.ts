// The BLE central stand-in and its radios.
export * from './BleManager';
export * from './BleError';
export * from './Radio';
export { RadioAir, InProcessCentral } from './InProcessRadio';
export { WsRadio, radioBridgeUrl } from './WsRadio';
export { VehicleGatt, fullUuid, normalizeUuid, sameUuid } from './uuid';
export { bytesToBase64, base64ToBytes } from './base64';
