// @vitest-environment node
// The same thing-model write as over the cloud, now over a live BLE link to the simulated vehicle.
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../src/foundation/BleCmd';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { TslControl, resetTslControl } from '../../src/device/TslControl';
import { WebSocketManager, resetWebSocketManager } from '../../src/device/WebSocketManager';
import { connectAndLogin, connectVia, loginOver, makeHarness, type Harness } from '../ble/bleHarness';

/**
 * The nested setup replaces this harness, so tests and clean-up must read the variable afresh and
 * not keep an earlier one.
 */
let h: Harness;
const MAC = 'a4c1380c7d41';

// Fake timers go in before the harness is built, so timers started during connecting and login are
// under the test's control. The singletons are reset before the link exists, so none carries state
// over from the previous test.
beforeEach(async () => {
  vi.useFakeTimers();
  setKeyValueBackend();
  resetSessionFields();
  resetWebSocketManager();
  resetTslControl();
  h = makeHarness();
  await connectAndLogin(h, h.fleet.byMac(MAC)!);
  // The MAC serves as device key and as imei, which makes the simulated vehicle the current one.
  // Without that match a write would not be allowed over the link.
  session.device = { deviceKey: MAC, productKey: 'pTkCel02', deviceId: '2002', bindId: 'b2002' };
  session.imei = MAC;
});

// The harness is closed while the fake clock is still installed. Real timers come back last.
afterEach(() => {
  h.close();
  resetTslControl();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Both legs carry the same value. On the Bluetooth side the type also depends on it, since true
 * and false have separate type constants, so data and type must change together.
 */
const openWrite = (on: boolean) => ({
  ble: { tsl: [{ id: C.Z_BLE_CMD_OPEN_STATUS, type: on ? C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE : C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE, data: on, ttlv: true }] },
  websocket: { tsl: [{ OpenStatus: on }] },
});

describe('a write over the BLE link', () => {
  it('SEND_REPORT turns the vehicle on and completes with its report frame; the websocket stays unused', async () => {
    expect(linkForSetUp.BleIsConnected).toBe(true);
    const ws = vi.spyOn(WebSocketManager.prototype, 'writeAttribute');
    const cb = vi.fn();
    TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, openWrite(true), cb);
    await h.run(2000);
    expect(h.fleet.byMac(MAC)!.state.values.power).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBe(true);
    expect(cb.mock.calls[0][1]).toMatchObject({ id: C.Z_BLE_CMD_OPEN_STATUS, type: C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE });
    expect(ws).not.toHaveBeenCalled();
    // Running on for 20 seconds goes past the time-outs of the write, which shows that they were
    // cancelled by the report and do not answer a second time.
    await h.run(20_000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a vehicle that never reports ends the wait with one time-out', async () => {
    // With the send command refused the vehicle produces no report, so the wait can end only by
    // its timer.
    h.fleet.byMac(MAC)!.faults.refuse.add(C.Z_BLE_CMD_SEND);
    const cb = vi.fn();
    TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, openWrite(true), cb);
    await h.run(20_000);
    expect(cb.mock.calls).toEqual([[false, expect.any(String), TslControl.TslError.STATE_TIMEOUT]]);
  });

  describe('while the link is up but its login is still on its way', () => {
    // This runs after the outer setup, so the logged-in harness is closed and a fresh one is
    // connected without login. The connected flag is already true at that point, which is why the
    // flag alone cannot mean that commands may be sent.
    beforeEach(async () => {
      h.close();
      h = makeHarness();
      await connectVia(h, h.fleet.byMac(MAC)!);
      expect(linkForSetUp.BleIsConnected).toBe(true);
    });

    it('waits for the login, then goes over the link (the box ignores a command before it)', async () => {
      const vehicle = h.fleet.byMac(MAC)!;
      // The write asks for the opposite of the present state, so the change is visible whichever
      // way the vehicle starts.
      const before = vehicle.state.values.power;
      const cb = vi.fn();
      TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, openWrite(!before), cb);
      await h.run(2000);
      // Two seconds without an answer show that the write is held back, neither failed nor
      // reported as sent.
      expect(cb).not.toHaveBeenCalled();
      await loginOver(h, vehicle);
      await h.run(2000);
      expect(vehicle.state.values.power).toBe(!before);
      expect(cb.mock.calls).toEqual([[true, expect.objectContaining({ id: C.Z_BLE_CMD_OPEN_STATUS })]]);
    });

    it.each([
      ['a write over the link only is told the link is lost', { ble: openWrite(true).ble }, false],
      ['a write with a cloud leg goes over the cloud', openWrite(true), true],
    ])('a link that ends first: %s', async (_what, write, overCloud) => {
      // The mocked cloud write takes the call but never uses its callback, so in the cloud row
      // only a time-out can complete the write.
      const ws = vi.spyOn(WebSocketManager.prototype, 'writeAttribute').mockReturnValue(null);
      const cb = vi.fn();
      TslControl.getInstance().setCurrentTsl(TslControl.Type.SEND_REPORT, write, cb);
      // The pause lets the write start waiting for the login before the link is dropped.
      await h.run(500);
      h.fleet.byMac(MAC)!.dropLink();
      await h.run(500);
      if (overCloud) expect(ws).toHaveBeenCalledTimes(1);
      else expect(cb.mock.calls).toEqual([[false, expect.any(String), TslControl.TslError.STATE_ERROR]]);
      // Answered once: by the link's end, or by the time-out of a cloud that here never answers.
      await h.run(20_000);
      expect(cb).toHaveBeenCalledTimes(1);
    });
  });
});
