// @vitest-environment node
// A vehicle's BLE report becomes its values in the device layer with no screen up: over a
// live link to the simulated vehicle, and for the frames that are not the current vehicle's.
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../src/foundation/BleCmd';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import type { BleReport } from '../../src/foundation/bleLink';
import { EventBus } from '../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { DeviceState } from '../../src/device/DeviceState';
import { TSL_CODE } from '../../src/device/TslDefinition';
import { setCurrentVehicle } from '../../src/device/CurrentVehicle';
import { BleReports } from '../../src/device/bleReports';
import { HttpClient } from '../../src/net/HttpClient';
import { connectAndLogin, makeHarness, type Harness } from '../ble/bleHarness';

const MAC = 'a4c1380c7d41';
const VEHICLE = { deviceKey: MAC, imei: MAC, productKey: 'pTkCel02', deviceId: '2002', bindId: 'b2002', bindType: 0 };

let h: Harness;

beforeEach(async () => {
  // The clock is faked before the harness is built and logs in, so timers started by either
  // already run on the fake clock.
  vi.useFakeTimers();
  setKeyValueBackend();
  resetSessionFields();
  // DeviceState is one shared instance. A battery of 37 left by one case would still be there in
  // the next, where the rows expecting it not to be stored would then fail.
  DeviceState.getInstance().deviceMap.clear();
  vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 200, msg: 'success', data: null });
  h = makeHarness();
  await connectAndLogin(h, h.fleet.byMac(MAC)!);
  // A copy is handed over, so nothing written to the current vehicle can reach the shared VEHICLE
  // constant.
  setCurrentVehicle({ ...VEHICLE });
});

afterEach(() => {
  h.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const status = () => DeviceState.getInstance().getStatus('2002');

describe('a BLE report with no screen up', () => {
  it('puts the battery, the riding state and a self-test item of one frame in the store, in one change', async () => {
    // The spy has no replacement body, so the real method still runs: the values reach the store
    // and the calls are counted as well. Three items in one frame must give one call, not three.
    const writes = vi.spyOn(DeviceState.getInstance(), 'onSetStatus');
    h.fleet.byMac(MAC)!.send(C.Z_BLE_CMD_REPORT, [
      { id: C.Z_BLE_CMD_REMAINPOWER, type: C.Z_BLE_CMD_DATA_TYPE_NUMBER, data: 42 },
      { id: C.Z_BLE_CMD_RIDING_STATUS, type: C.Z_BLE_CMD_DATA_TYPE_NUMBER, data: 1 },
      { id: C.Z_BLE_CMD_DETECTION_COMMAND, type: C.Z_BLE_CMD_DATA_TYPE_NUMBER, data: 2 },
    ]);
    await h.run(500);
    expect(status()).toMatchObject({ [TSL_CODE.REMAINING_BATTERY_POWER]: 42, RidingStatus: 1, [TSL_CODE.DetectionCommand]: 2 });
    expect(writes).toHaveBeenCalledTimes(1);
  });

  // This frame is already in decoded form, each item keyed by its own id beside cmd and packetID,
  // so the tests can emit it on the bus without sending anything over the link.
  const frame = {
    data: {
      cmd: C.Z_BLE_CMD_REPORT,
      packetID: 5,
      [C.Z_BLE_CMD_REMAINPOWER]: { id: C.Z_BLE_CMD_REMAINPOWER, type: 2, data: 37 },
      [C.Z_BLE_CMD_DETECTION_COMMAND]: { id: C.Z_BLE_CMD_DETECTION_COMMAND, type: 2, data: 3 },
    },
  } as BleReport;

  // Each row arranges one situation, then emits the same frame. Only the battery depends on
  // whether the link belongs to the current vehicle; the self-test value 3 is expected in all
  // three rows.
  it.each([
    ["the current vehicle's own link", () => undefined, true],
    ['another page holds the link', () => void (linkForSetUp.bleConnectingPage = 1), false],
    ['the user chose another vehicle while linked', () => setCurrentVehicle({ ...VEHICLE, deviceId: '2003' }), false],
  ])('%s: the battery stored or not, the self-test item always', (_name, arrange, battery) => {
    arrange();
    EventBus.emit(BleEventNames.BLEREPORTDATA, frame);
    // The id is read after arrange has run, because the third row changes the current vehicle:
    // there the values are looked up under 2003, not 2002.
    const id = String(session.device?.deviceId);
    const kv = DeviceState.getInstance().getStatus(id);
    expect([kv[TSL_CODE.REMAINING_BATTERY_POWER] === 37, kv[TSL_CODE.DetectionCommand]]).toEqual([battery, 3]);
  });

  it("a new link is the current vehicle's again", () => {
    setCurrentVehicle({ ...VEHICLE, deviceId: '2003' });
    // Without this disconnection the set-up equals the third row above, where the battery is not
    // stored. Once the old link has ended, the same frame counts for 2003.
    EventBus.emit(BleEventNames.BLEDISCONNECTION, { connection: false });
    EventBus.emit(BleEventNames.BLEREPORTDATA, frame);
    expect(DeviceState.getInstance().getStatus('2003')[TSL_CODE.REMAINING_BATTERY_POWER]).toBe(37);
  });

  it('a watcher hears the report once its values are in the store', () => {
    const seen: unknown[] = [];
    // Each entry pairs the value the watcher was given with what the store holds at that moment.
    // Were watchers called before the write, the second half would be undefined instead of 37.
    const off = BleReports.subscribe((r) => seen.push([r.shown[TSL_CODE.REMAINING_BATTERY_POWER], status()[TSL_CODE.REMAINING_BATTERY_POWER]]));
    EventBus.emit(BleEventNames.BLEREPORTDATA, frame);
    off();
    // This second frame comes after off(), so a single pair in seen also proves that the watcher
    // was removed.
    EventBus.emit(BleEventNames.BLEREPORTDATA, frame);
    expect(seen).toEqual([[37, 37]]);
  });
});
