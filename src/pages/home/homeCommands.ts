// The two forms of each Home vehicle command: the cloud record for the websocket and the
// TTLV element for the box. Both ask for a service call, which no device takes, so all
// four go as plain property writes.
import {
  Z_BLE_CMD_DATA_TYPE_BOOL_FALSE,
  Z_BLE_CMD_DATA_TYPE_BOOL_TRUE,
  Z_BLE_CMD_DATA_TYPE_NUMBER,
  Z_BLE_CMD_FIND_BIKE,
  Z_BLE_CMD_MOTOR_STATUS,
  Z_BLE_CMD_OPEN_STATUS,
  Z_BLE_CMD_SEAT_STATUS,
} from '../../foundation/BleCmd';
import type { TtlvElement } from '../../ble/BlePacketEncoder';
import type { TslSendOptions } from '../../device/TslControl';
import { TSL_CODE } from '../../device/TslDefinition';

function forms(code: string, value: unknown, element: TtlvElement): TslSendOptions {
  return {
    websocket: { tsl: [{ [code]: value }], isCallService: true },
    ble: { tsl: [{ ...element, ttlv: true }], isCallService: true },
  };
}

const boolType = (on: boolean) => (on ? Z_BLE_CMD_DATA_TYPE_BOOL_TRUE : Z_BLE_CMD_DATA_TYPE_BOOL_FALSE);

export const HomeCommandForms = Object.freeze({
  power: (on: boolean) => forms(TSL_CODE.OPEN_STATUS, on, { id: Z_BLE_CMD_OPEN_STATUS, type: boolType(on), data: on }),
  lock: (on: boolean) => forms(TSL_CODE.MOTOR_STATUS, on, { id: Z_BLE_CMD_MOTOR_STATUS, type: boolType(on), data: on }),
  seat: () => forms(TSL_CODE.COCKPIT_STATUS, true, { id: Z_BLE_CMD_SEAT_STATUS, type: Z_BLE_CMD_DATA_TYPE_BOOL_TRUE, data: true }),
  findCar: () => forms(TSL_CODE.FIND_BIKE, 1, { id: Z_BLE_CMD_FIND_BIKE, type: Z_BLE_CMD_DATA_TYPE_NUMBER, data: 1 }),
});

/** Slider ends: on and off. */
export const POWER_SLIDER_ON = 100;
export const POWER_SLIDER_OFF = 1;
/** A refused or failed power command puts the slider back this much later. */
export const POWER_SLIDER_RESET_MS = 200;
/** Seat and find-car show their result this much after it arrived. */
export const COMMAND_TOAST_DELAY_MS = 1000;
