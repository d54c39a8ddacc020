// BLE-only vehicles: the shared users' keys against the in-process vehicle.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_WRITE } from '../../../src/foundation/BleCmd';
import { HttpClient } from '../../../src/net/HttpClient';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { ShareKeyManager, KEY_ACK_WAIT_MS } from '../../../src/ble/ShareKeyManager';
import { callbackShareConfig } from '../../../src/share-kit';
import { DeviceSharingControl, type SharePageContext } from '../../../src/pages/share/DeviceSharingControl';
import { UserRightsControl, type UserRightsPageContext } from '../../../src/pages/share/UserRightsControl';
import { connectAndLogin, makeHarness, type Harness } from '../../ble/bleHarness';
import { fakePage } from './shareFakes';
import { asReply } from '../../net/replies';

const MAC = 'a4c1380b2e9f';
const OTHER = 'a4c1380c7d41';
/**
 * Sixteen characters, the length that is cut from a share code.
 */
const KEY = '0123456789ABCDEF';
const vehicle = { deviceId: '2001', deviceKey: MAC, productKey: 'pTkBle01', deviceName: 'Torvik 2e9f', appType: '1', bindType: 0 };

let h: Harness;

function control() {
  const page = fakePage<SharePageContext['state']>(vehicle);
  const c = new DeviceSharingControl(page as unknown as SharePageContext);
  c.initShareParams();
  return { page, c };
}

beforeEach(async () => {
  // Fake timers come before the harness and the login, so that whatever timers these start run on
  // the clock the test controls.
  vi.useFakeTimers();
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  ShareKeyManager.reset();
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation(() => undefined);
  vi.spyOn(HttpClient, 'getEx').mockImplementation(() => undefined);
  h = makeHarness();
  await connectAndLogin(h, h.fleet.byMac(MAC)!);
  // A copy, because tests put another vehicle in the session while the page keeps the shared
  // constant.
  session.device = { ...vehicle };
  linkForSetUp.BleIsConnected = true;
});

afterEach(() => {
  h.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reads the vehicle's key list anew on each call, so checks before and after a step see its
 * current content.
 */
const keys = () => h.fleet.byMac(MAC)!.state.authKeys;

describe('shared keys of a BLE-only vehicle', () => {
  it('a new share code writes its key; a withdrawal removes it after the cloud agrees', async () => {
    const { page, c } = control();
    // The part before the semicolon is 32 characters long. Its last 16 are KEY, and that is what
    // must reach the vehicle.
    callbackShareConfig.getQrCodeFunction(`A1B2C3D4E5F60718${KEY};2001`);
    await h.run(1000);
    expect(keys()).toContain(KEY);

    const withdraw = vi.spyOn(HttpClient, 'postEx').mockImplementation((_p, _d, cb) => cb?.(true, asReply({ code: 200 })));
    // revokeShare picks the share and confirmRevokeShare carries the withdrawal out, so they are
    // called in this order.
    c.revokeShare({ sharedId: '7', authKey: KEY, pending: true });
    c.confirmRevokeShare();
    await h.run(1000);
    expect(withdraw.mock.calls[0][0]).toContain('sharedId=7');
    expect(keys()).not.toContain(KEY);
    expect(page.toast).not.toHaveBeenCalled();
  });

  it('refuses a withdrawal before any request while the link leads to another vehicle', async () => {
    // The link is still up here; only the session's current vehicle differs from the page's. A
    // check of the connected flag alone would let the withdrawal through.
    session.device = { ...vehicle, deviceKey: OTHER };
    const { page, c } = control();
    const withdraw = vi.spyOn(HttpClient, 'postEx');
    c.revokeShare({ sharedId: '7', authKey: KEY, pending: true });
    c.confirmRevokeShare();
    expect(withdraw).not.toHaveBeenCalled();
    expect(page.toast).toHaveBeenCalledWith(translate('shareBleNotConnected'));
    // And no share at all: the QR option asks for the link first.
    await c.openQrShareDialog();
    expect(page.toast).toHaveBeenLastCalledWith(translate('shareConnectFirst'));
  });

  it('an unanswered removal is kept and sent again once the next link has passed auth', async () => {
    // Placed straight into the vehicle's state, so the test starts with a known key and no earlier
    // write.
    h.fleet.byMac(MAC)!.state.addAuthKey(KEY);
    const { page, c } = control();
    vi.spyOn(HttpClient, 'postEx').mockImplementation((_p, _d, cb) => cb?.(true, asReply({ code: 200 })));
    // Makes the vehicle refuse the key command while the cloud still agrees, so the share is gone
    // there but the key remains on the vehicle.
    h.fleet.byMac(MAC)!.faults.refuse.add(Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_WRITE);
    c.revokeShare({ sharedId: '7', authKey: KEY, pending: true });
    c.confirmRevokeShare();
    // Runs 500 ms past the wait for an acknowledgement, so the removal has been given up and
    // queued by the time of the checks.
    await h.run(KEY_ACK_WAIT_MS + 500);
    expect(page.toast).toHaveBeenCalledWith(translate('shareKeyNotAcknowledged'));
    expect(ShareKeyManager.pendingRemovals(vehicle)).toEqual([KEY]);
    expect(keys()).toContain(KEY);

    // The refusal has to be lifted before the event, or the repeated removal would go unanswered
    // as well.
    h.fleet.byMac(MAC)!.faults.refuse.clear();
    // Passing auth is the signal for sending queued removals. Once the key is gone from the
    // vehicle, the queue must be empty too, or the removal would be repeated on later links.
    EventBus.emit(Emitter.BLE_AUTHENTICATED, MAC);
    await h.run(1000);
    expect(keys()).not.toContain(KEY);
    expect(ShareKeyManager.pendingRemovals(vehicle)).toEqual([]);
  });

  it('writes no key for a cellular vehicle', async () => {
    // Type '2' is treated as cellular as well. Both ways to a key write are tried: the new share
    // code and the direct call.
    const page = fakePage<SharePageContext['state']>({ ...vehicle, appType: '2' });
    const c = new DeviceSharingControl(page as unknown as SharePageContext);
    c.initShareParams();
    const write = vi.spyOn(ShareKeyManager, 'write');
    callbackShareConfig.getQrCodeFunction(`A1B2C3D4E5F60718${KEY};2001`);
    await c.writeAuthKey(KEY, false);
    expect(write).not.toHaveBeenCalled();
  });

  it('ending a BLE-only share asks for the link first, then cancels and removes the key', async () => {
    h.fleet.byMac(MAC)!.state.addAuthKey(KEY);
    const cancel = vi.spyOn(HttpClient, 'postQuery').mockResolvedValue({ code: 200, msg: '', data: null });
    const rights = (current: string) => {
      // Sets the session's vehicle before the controller exists; the page's own vehicle stays the
      // same in both halves of the test.
      session.device = { ...vehicle, deviceKey: current };
      const page = fakePage<UserRightsPageContext['state']>({ info: { authKey: KEY, bindId: 'b2001-100002' }, deviceId: '2001', appType: '1', deviceParams: vehicle });
      return { page, c: new UserRightsControl(page as unknown as UserRightsPageContext) };
    };
    const away = rights(OTHER);
    away.c.unShareBing();
    expect(cancel).not.toHaveBeenCalled();
    expect(away.page.toast).toHaveBeenCalledWith(translate('shareBleNotConnected'));

    const here = rights(MAC);
    here.c.unShareBing();
    await h.run(1000);
    // The spy is shared by both attempts, so a count of 1 also confirms that the refused one never
    // reached the cloud.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(keys()).not.toContain(KEY);
    expect(here.page.props.navigation.goBack).toHaveBeenCalled();
  });
});
