/*
 * Checks that the stored device list follows the session: saving needs a signed-in user, and
 * loading compares the stored owner with the current one. Both tests work on the shared session
 * and secure store, which are put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { loadLocalDeviceList, saveLocalDeviceList } from '../../../src/pages/home/homeLocalCopy';
import { secureStore } from '../../../src/platform/SecureStore';

const VEHICLE = { deviceId: 'd1', pwd: 'bind-secret', btAuthSecret: 'ble-secret' };

afterEach(async () => {
  await secureStore().removeItem(StorageKey.BLE_LOCAL_DATA);
  session.token = '';
  session.userId = '';
});

describe("Home's sealed copy of the device list", () => {
  it('is kept for the signed-in user and read back by them only', async () => {
    Object.assign(session, { token: 't', userId: 'u1' });
    await saveLocalDeviceList([VEHICLE]);
    expect(await loadLocalDeviceList()).toEqual([VEHICLE]);
    // Nothing is saved or removed here, so the empty list comes from the changed user alone.
    session.userId = 'u2';
    expect(await loadLocalDeviceList()).toEqual([]);
  });

  it('is not written back by a list that answers after the sign-out', async () => {
    Object.assign(session, { token: '', userId: '' });
    // Without a session the save still resolves, but leaves the key unwritten.
    await saveLocalDeviceList([VEHICLE]);
    expect(await secureStore().getItem(StorageKey.BLE_LOCAL_DATA)).toBeNull();
  });
});
