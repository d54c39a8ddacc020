// @vitest-environment node
// The Home power command over a live BLE link to the simulated vehicle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { resetTslControl } from '../../../src/device/TslControl';
import { DeviceState } from '../../../src/device/DeviceState';
import { WebSocketManager, resetWebSocketManager } from '../../../src/device/WebSocketManager';
import { Z_BLE_CMD_SEND } from '../../../src/foundation/BleCmd';
import { connectAndLogin, makeHarness, type Harness } from '../../ble/bleHarness';
import { fakeMeasurer, homeWithPage, linkCodeLoaded } from './homeFakes';

let h: Harness;
const MAC = 'a4c1380c7d41';

// Awaited at module level, so loading is over before a hook switches to fake timers.
await linkCodeLoaded();

// Session, socket manager, control and stored vehicle state are shared across tests, so they are
// emptied before the harness logs in; clearing them afterwards would wipe what the login had set
// up.
beforeEach(async () => {
  vi.useFakeTimers();
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  resetWebSocketManager();
  resetTslControl();
  // The link's reports reach the store whoever listens: one test's vehicle state is not the next one's.
  DeviceState.getInstance().deviceMap.clear();
  fakeMeasurer();
  h = makeHarness();
  await connectAndLogin(h, h.fleet.byMac(MAC)!);
  // The record has to name the same vehicle the harness has just logged in to, hence `MAC` as both
  // device key and imei.
  session.device = { deviceKey: MAC, productKey: 'pTkCel02', deviceId: '2002', bindId: 'b2002', appType: '2' };
  session.deviceId = '2002';
  session.imei = MAC;
});

afterEach(() => {
  h.close();
  resetTslControl();
  setTextMeasurer(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('power from the Home tab over BLE', () => {
  it('turns the vehicle on and ends the command with its report; the websocket stays unused', async () => {
    const ws = vi.spyOn(WebSocketManager.prototype, 'writeAttribute');
    const { page, control } = homeWithPage();
    // 100 is the slider's on end and 1 its off end. The test puts it at 100 first, as a finished
    // drag would leave it.
    page.setState({ powerSlider: 100 });
    control.powerWithLock();
    // Checked before time moves: the waiting state is set within the call itself.
    expect(page.state.animatedState).toBe(true);
    await h.run(2000);
    // Reads the simulated vehicle's own state, so a page that merely showed success would not
    // pass.
    expect(h.fleet.byMac(MAC)!.state.values.power).toBe(true);
    expect(page.state).toMatchObject({ animatedState: false, animatedOpenPower: false, powerSlider: 100 });
    expect(page.toast).not.toHaveBeenCalled();
    expect(page.startUpRef!.reset).toHaveBeenCalled();
    expect(ws).not.toHaveBeenCalled();
  });

  it('a vehicle that never reports fails after the wait, toasts as an error and puts the slider back', async () => {
    const vehicle = h.fleet.byMac(MAC)!;
    // The simulated vehicle refuses this command, so no power report follows and only the page's
    // own time limit can end the wait.
    vehicle.faults.refuse.add(Z_BLE_CMD_SEND);
    const { page, control } = homeWithPage();
    const error = vi.spyOn(session, 'toastError');
    page.setState({ powerSlider: 100 });
    control.powerWithLock();
    // At 7999 ms the command must still be waiting, and by 9999 ms it must have failed. The limit
    // may lie anywhere between the two.
    await h.run(7999);
    expect(page.state.animatedState).toBe(true);
    await h.run(2000);
    expect(error).toHaveBeenCalledWith(translate('Noresponsefromthedevice'));
    expect(page.state).toMatchObject({ animatedState: false, powerSlider: 1 });
  });
});
