// How a device BLE flow moves on and why it failed. Callers compare the values only;
// the link states keep their values in the add and reset tables.

export const BLE_STATE = Object.freeze({
  INIT: 'init',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  CONNECT_FAILED: 'ble connect failed',
});

export const ADD_STATE = Object.freeze({
  ...BLE_STATE,
  AUTH_SUCCESS: 'auth success',
  BIND_SUCCESS: 'bind success',
  ADD_SUCCESS: 'add success',
  ADD_FAIL: 'add fail',
});

export const RESET_STATE = Object.freeze({
  ...BLE_STATE,
  RESET_SUCCESS: 'reset success',
  RESET_FAIL: 'reset fail',
});

export const FAIL_TYPE = Object.freeze({
  COMMON: 'common',
  NO_PERMISSION: 'no permission',
  AUTH_FAIL: 'auth fail',
  UNAUTHORIZED: 'unauthorized',
  BLE_CONNECT_FAIL: 'ble connect fail',
  BIND_DEVICE_FAIL: 'bind device fail',
  DISCONNECT: 'disconnect',
});

export type BleStateValue = (typeof BLE_STATE)[keyof typeof BLE_STATE];
export type AddStateValue = (typeof ADD_STATE)[keyof typeof ADD_STATE];
export type ResetStateValue = (typeof RESET_STATE)[keyof typeof RESET_STATE];
export type FailTypeValue = (typeof FAIL_TYPE)[keyof typeof FAIL_TYPE];
export type FlowState = AddStateValue | ResetStateValue;
export type FlowCallback = (state: FlowState, failType?: FailTypeValue) => void;
