import { describe, expect, it } from 'vitest';
import { TSL_CODE, TslDefinition } from '../../src/device/TslDefinition';
import * as Cmd from '../../src/foundation/BleCmd';

describe('thing-model codes', () => {
  it('holds identifier texts, one name each apart from the one alias, with the fixed texts', () => {
    const byText = new Map<string, string[]>();
    for (const [k, v] of Object.entries(TSL_CODE)) {
      expect([k, v]).toEqual([k, expect.stringMatching(/^[A-Za-z][A-Za-z0-9_]*$/)]);
      byText.set(v, [...(byText.get(v) ?? []), k]);
    }
    expect([...byText.values()].filter((names) => names.length > 1)).toEqual([['TOTAL_MILEAGE', 'TotalMileage']]);
    expect(TSL_CODE.OPEN_STATUS).toBe('OpenStatus');
    expect(TSL_CODE.MOTOR_STATUS).toBe('MotorStatus');
    expect(TSL_CODE.FIND_BIKE).toBe('FindBike');
    expect(TSL_CODE.AUTH_ACCOUNT).toBe('auth_account');
    expect('TOTAL_MILEAGE' in TSL_CODE && 'TotalMileage' in TSL_CODE).toBe(true);
    expect('VehicelLostModelSwitch' in TSL_CODE).toBe(true);
  });

  it.each([
    [Cmd.Z_BLE_CMD_MOTOR_STATUS, 'MotorStatus'],
    [Cmd.Z_BLE_CMD_SET_APPTYPE, 'DeviceType'],
    [Cmd.Z_BLE_CMD_GET_SPEED, TSL_CODE.SPEED],
    [Cmd.Z_BLE_CMD_REMAINPOWER, TSL_CODE.REMAINING_BATTERY_POWER],
    [Cmd.Z_BLE_CMD_BOX_FIRMWARE_VERSION, TSL_CODE.CONTROL_VERSION],
    [Cmd.Z_BLE_CMD_TOTAL_DISTANCE, TSL_CODE.TOTAL_MILEAGE],
    [Cmd.Z_BLE_CMD_OPEN_STATUS, 'OpenStatus'],
  ])('maps report attribute %i to %s', (id, code) => {
    expect(TslDefinition.getCodeFromId(id)).toBe(code);
  });

  it.each([[2], [8191], [undefined], ['4'], [null]])('answers null for %j', (id) => {
    expect(TslDefinition.getCodeFromId(id)).toBeNull();
  });
});
