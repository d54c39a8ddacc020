// @vitest-environment node
// The Home tab's vehicle link against the development cloud and the simulated boxes:
// the automatic link with the owner's proof, a box that claims to wait for pairing, the
// bind of a vehicle bound in the cloud only, and the later link with the new key.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import * as C from '../../../src/foundation/BleCmd';
import { getConnectStatus } from '../../../src/device/BleBindType';
import type { CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { homeOnCloud, until } from './homeOnCloud';
import { homeLive } from '../../../src/pages/home/homeLive';
import { LocationServicesDialog, LocationServicesScript } from '../../../src/platform/LocationServicesDialog';

/**
 * The id finds the vehicle's record in the cloud's state and the MAC finds its simulated box in
 * the fleet. Both must name the same vehicle, because the tests compare what one side holds with
 * the other.
 */
const BLE_ID = '2001';
const MAC = 'a4c1380b2e9f';

const toasts: unknown[] = [];

const home = homeOnCloud(() => {
  // Emptied in place: the recorder below and the tests all hold this one array.
  toasts.length = 0;
  session.toast = (t) => {
    toasts.push(t);
  };
  session.loading = () => undefined;
  session.loadingDismiss = () => undefined;
});

/**
 * Looked up afresh at each call, so an assertion reads the map's entry as it stands then, not one
 * taken before the page changed it.
 */
const device = () => home.cloud.cloud.state.devices.get(BLE_ID) as CloudDevice;
const box = () => home.h.fleet.byMac(MAC)!;

describe('the Home link against the cloud and the box', () => {
  it('links the current vehicle on its own after the list: the box takes the owner key and proof, the cipher is keyed', async () => {
    home.core.mount();
    await until(() => home.core.isLinkAuthenticated(), 'the authenticated link');
    const aes = linkForSetUp.bleAESEncrypt;
    // The cipher holds key and IV as bytes while their sources are strings, so both are decoded to
    // text before the comparison: the key against the box's own secret, the IV against the page's
    // 16-character random.
    expect(aes && new TextDecoder().decode(aes.key as Uint8Array)).toBe(box().state.identity.deviceSecret);
    expect(aes && new TextDecoder().decode(aes.iv as Uint8Array)).toBe(home.core.state.random);
    expect(home.core.state.random).toHaveLength(16);
    // The post-auth read reaches the box encrypted and its answer lands in the page.
    await until(() => box().received.some((f) => f.cmd === C.Z_BLE_CMD_GET_STATE), 'the action-state read');
    // Waits for the answer, not just the request: the box having received the read does not mean
    // the page has its values, and the link is dropped next.
    await until(() => homeLive().lockState === box().state.values.lock && home.core.state.powerSlider === 1, 'the action state');
    // A link the page made itself goes quietly.
    box().dropLink();
    await until(() => home.core.state.isConnected === false, 'the link loss');
    expect(linkForSetUp.bleAESEncrypt).toBe('');
    expect(toasts).not.toContain(translate('Bluetoothisdisconnected'));
  });

  it.each([
    ['the box proves who it is', true],
    ['the claim comes without the proof', false],
  ])('a bound vehicle advertising "waiting for pairing": %s', async (_name, proves) => {
    // Set before the mount, since the page starts its link on its own once the list is in.
    box().state.pairingMode = true;
    home.core.mount();
    await until(() => home.core.state.deviceListData.length > 0, 'the list');
    // Only the session's copy of the secret changes, so the box's answer no longer matches what
    // the phone expects. The list has to be in first, as the session has a device to alter only
    // then.
    if (!proves) session.device!.DeviceSecret = 'NotTheBoxSecret0';
    // This wait comes before the one for the dropped link, which could otherwise be met before any
    // link had come up.
    await until(() => box().received.some((f) => f.cmd === C.Z_BLE_CMD_TYPE_DEVICE_INFO), 'the identity read');
    await until(() => !linkForSetUp.BleIsConnected, 'the link dropped after the check');
    if (proves) {
      await until(() => device().ownerBtnBindStatus === false, 'the corrected record');
      expect(toasts).toContain(translate('homePairingLost'));
    } else {
      // Something that must not happen cannot be waited for, so a second of timer time passes
      // before the record and the toasts are checked.
      await vi.advanceTimersByTimeAsync(1000);
      expect(device().ownerBtnBindStatus).toBe(true);
      expect(toasts).not.toContain(translate('homePairingLost'));
    }
    // No auth was tried on this link.
    expect(box().received.some((f) => f.cmd === C.Z_BLE_CMD_TYPE_AUTH)).toBe(false);
  });

  it('asks to switch the location services on when the phone refuses the automatic search for want of them, and searches again once they are on', async () => {
    LocationServicesScript.setServicesOn(false);
    try {
      home.core.mount();
      await until(() => LocationServicesDialog.current() !== null, 'the location-services question');
      const shown = LocationServicesDialog.current()!;
      expect(shown.options.ok).toBe(translate('confirm'));
      expect(shown.options.cancel).toBe(translate('cancel'));
      expect(shown.options.message).toContain(translate('locationServiceTitle'));
      expect(home.core.isLinkAuthenticated()).toBe(false);
      // Nothing else in the test turns the services on or starts a search, so the link awaited
      // next has to follow from this answer.
      LocationServicesDialog.answer(shown.id, 'accept');
      await until(() => home.core.isLinkAuthenticated(), 'the link after the new search');
    } finally {
      // The script is shared state outside this test, so it is reset even when an expectation
      // above throws.
      LocationServicesScript.reset();
    }
  });

  it('binds a vehicle bound in the cloud only, records the bind, and links later with the new key', async () => {
    // The owner's bind is unset in the cloud record and on the box before the mount, so the first
    // list already carries it.
    device().ownerBtnBindStatus = false;
    box().state.bound = false;
    box().state.authKeys = [];
    const oldKey = device().ownerAuthKey;
    home.core.mount();
    await until(() => home.core.state.deviceListData.length > 0, 'the list');
    expect(toasts).toContain(translate('homeOwnerBindMissing'));
    home.core.showBLEOpenDialog();
    await until(() => box().state.bound, 'the box bound');
    // The new key is read only after the cloud has recorded the bind; read when the box alone is
    // bound, the record could still hold the old one.
    await until(() => device().ownerBtnBindStatus === true, 'the bind recorded');
    const newKey = device().ownerAuthKey;
    expect(newKey).not.toBe(oldKey);
    expect(newKey).toMatch(/^[0-9A-F]{16}$/);
    // Compares the whole list: the box holds this one key and no second.
    expect(box().state.authKeys).toEqual([newKey]);
    expect(home.core.state.pwd).toMatch(/^[0-9A-F]{16}$/);
    // The type read and its relay end the bind, and the page reloads the list.
    await until(() => linkForSetUp.isBleBindState === false && home.core.state.isBleBindState === false, 'the bind ended');
    // The same 5 is left in the last fault row below, where the drop comes after the bind was
    // recorded; the earlier bind drops leave 0.
    expect(getConnectStatus()).toBe(5);
    expect(device().tsl.DeviceType).toBe(box().state.identity.deviceType);
    // The cloud's record holds a boolean, the session's a 1 that may be number or text; going
    // through String accepts both. The key is checked only after this, on the reloaded record.
    await until(() => String(session.device?.ownerBtnBindStatus) === '1', 'the reloaded record');
    expect(session.device?.authKey).toBe(newKey);
    expect(home.core.state.animatedLoadingBlue).toBe(false);

    home.core.state.isAutoScan = true;
    home.core.scan();
    await until(() => home.core.isLinkAuthenticated(), 'the later link');
    expect(box().state.authKeys).toEqual([newKey]);
  });

  // Each row: the box's fault, whether the vehicle is bound in the cloud only, when the
  // drop has played out, and the link step it leaves.
  it.each([
    ['connection refused', 'normal', { refuseConnection: true }, 0],
    ['drop right after connecting', 'normal', { dropOnConnect: true }, 0],
    ['drop at the identity read', 'normal', { dropAfterFrames: 1 }, 0],
    ['drop at the auth request', 'normal', { dropAfterFrames: 2 }, 0],
    ['bind connection refused', 'bind', { refuseConnection: true }, 0],
    ['bind drop at the identity read', 'bind', { dropAfterFrames: 1 }, 0],
    ['bind drop at the bind write', 'bind', { dropAfterFrames: 2 }, 0],
    ['bind drop at the type read after the bind was recorded', 'bind', { dropAfterFrames: 3 }, 5],
  ] as const)('%s leaves no stuck flag, indicator, queued frame or key', async (_name, kind, fault, step) => {
    if (kind === 'bind') {
      device().ownerBtnBindStatus = false;
      box().state.bound = false;
      box().state.authKeys = [];
    }
    // In place before the mount, so the very first connection meets the fault.
    Object.assign(box().faults, fault);
    home.core.mount();
    await until(() => home.core.state.deviceListData.length > 0, 'the list');
    if (kind === 'bind') home.core.showBLEOpenDialog();
    const refused = translate(kind === 'bind' ? 'BindBleErrorTip' : 'BluetoothconnectionFailedHint');
    // Either sign ends the wait: the refusal's toast, whose text depends on the kind of link, or a
    // disconnection noted by the harness.
    await until(() => toasts.includes(refused) || home.h.disconnections.length > 0, 'the fault to play out');
    // The count is exact. With dropAfterFrames 2 in a bind row, the box has the identity read and
    // the bind write, and no third frame.
    if ('dropAfterFrames' in fault) expect(box().received.length).toBe(fault.dropAfterFrames);
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => !linkForSetUp.BleIsConnected, 'the link gone');
    // More time after the link has gone, so that a flag or indicator set by a late timer would
    // still show in the checks below.
    await vi.advanceTimersByTimeAsync(1500);
    expect(linkForSetUp.isBleBindState).toBe(false);
    expect(home.core.state.isBleBindState).toBe(false);
    expect(home.core.state.animatedLoadingBlue).toBe(false);
    expect(home.core.state.isConnected).toBe(false);
    expect(linkForSetUp.bleAESEncrypt).toBe('');
    expect(home.h.mgr.sendDataBuffer).toEqual([]);
    // Only bind rows check the step; the 0 in the normal rows is not compared with anything.
    if (kind === 'bind') expect(getConnectStatus()).toBe(step);
  });
});
