/*
 * Checks how numeric attribute ids from Bluetooth reports become thing-model codes, and how a
 * whole report frame becomes a record of values. The first tests cover the code table itself, then
 * the lookup from id to code, on which the naming of values in a frame rests. The last group feeds
 * in frames with nested structs and unusable input. Unknown ids are expected to give null in the
 * lookup and to be left out of the record, so neither case throws.
 */
import { describe, expect, it } from 'vitest';
import { TSL_CODE, TslDefinition } from '../../src/device/TslDefinition';
import * as Cmd from '../../src/foundation/BleCmd';

describe('thing-model codes', () => {
  it('holds identifier texts, one name each apart from the one alias, with the fixed texts, and the self-test start command', () => {
    // Groups the names by their text, so that two names sharing a text show up as a list longer
    // than one.
    const byText = new Map<string, string[]>();
    for (const [k, v] of Object.entries(TSL_CODE)) {
      // The name is compared along with its text so that a failing entry shows which one it is.
      expect([k, v]).toEqual([k, expect.stringMatching(/^[A-Za-z][A-Za-z0-9_]*$/)]);
      byText.set(v, [...(byText.get(v) ?? []), k]);
    }
    // One alias pair is allowed, and its order follows the order of declaration in the table. Any
    // other shared text adds a second list and fails.
    expect([...byText.values()].filter((names) => names.length > 1)).toEqual([['TOTAL_MILEAGE', 'TotalMileage']]);
    expect(TSL_CODE.DetectionCommand).toBe('DetectionCommand');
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
    [106, 'DetectionCommand'],
    [Cmd.Z_BLE_CMD_DETECTION_INFORMATION, 'DetectionInformation'],
    [Cmd.Z_BLE_CMD_LITHIUM_BATTERY_SYSTEM_CHECK, 'LithiumBatterySystemCheck'],
    [Cmd.Z_BLE_CMD_DRIVING_SYSTEM_CHECK, 'DrivingSystemCheck'],
    [Cmd.Z_BLE_CMD_CENTRAL_CONTROL_SYSTEM_CHECK, 'CentralControlSystemCheck'],
    [Cmd.Z_BLE_CMD_INSTRUMENT_SYSTEM_CHECK, 'InstrumentSystemCheck'],
  ])('maps report attribute %i to %s', (id, code) => {
    expect(TslDefinition.getCodeFromId(id)).toBe(code);
  });

  // The lookup does not convert its input: the text '4' gives null, as do an unmapped number and a
  // missing id. The result is null and not undefined.
  it.each([[2], [8191], [undefined], ['4'], [null]])('answers null for %j', (id) => {
    expect(TslDefinition.getCodeFromId(id)).toBeNull();
  });

  describe('report values', () => {
    const enc = (t: string) => new TextEncoder().encode(t);
    const num = (id: number, data: unknown) => ({ id, type: 2, data });

    // Text children arrive as bytes and are decoded, so id 1 under 107 becomes '10000001', while
    // numeric children keep their number, including 0. Children 9 and 7 are dropped, and so is the
    // top-level entry 2000. The cmd and packetID fields are numbers, not elements, and yield
    // nothing.
    it('turns the self-test structs into records of named fields, dropping children it does not know', () => {
      const frame = {
        cmd: 0x0014,
        packetID: 7,
        '107': {
          id: 107,
          type: 4,
          data: [
            { id: 1, type: 3, data: enc('10000001') },
            { id: 4, type: 3, data: enc('1') },
            { id: 9, type: 3, data: enc('1') },
          ],
        },
        '109': { id: 109, type: 4, data: [num(1, 0), num(6, 3), num(7, 1)] },
        '1': { id: 1, type: 1, data: true },
        '2000': num(2000, 5),
      };
      expect(TslDefinition.getReportValues(frame)).toEqual({
        DetectionInformation: { LithiumBatterySystem: '10000001', InstrumentSystem: '1' },
        DrivingSystemCheck: { HandlebarDetection: 0, CurrentDetection: 3 },
        OpenStatus: true,
      });
    });

    // The last frame is an object whose entry is plain text, so the shape of each entry has to be
    // checked as well as that of the frame. Unusable input gives an empty record.
    it.each([[null], ['frame'], [{ cmd: 20, '5': 'not an element' }]])('reads nothing from %j', (frame) => {
      expect(TslDefinition.getReportValues(frame)).toEqual({});
    });
  });
});
