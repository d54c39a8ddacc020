/*
 * Covers the life of the shared session fields: their starting values, a full reset, the narrower
 * clearing at sign-out, and who may write them. The state is spread over two objects, the session
 * and the Bluetooth link, so checks of the whole merge both. These objects are module-wide, which
 * is why cases that need defaults call resetSessionFields first. Writing is restricted by types
 * alone, so the last case proves its point at type checking and not at run time.
 */
import { describe, expect, it } from 'vitest';
import { clearSignedInFields, session as readView, sessionForSetUp as session, resetSessionFields, vehicleFields } from '../../src/foundation/session';
import { BLE_CONNECTING_PAGE } from '../../src/foundation/AppConfig';
import { linkForSetUp } from '../../src/ble/LinkState';

describe('session fields', () => {
  it('start with the values of a fresh process', () => {
    resetSessionFields();
    // toMatchObject compares the listed fields and tolerates others, so a new field does not break
    // this case but is not covered by it either.
    expect({ ...session, ...linkForSetUp }).toMatchObject({
      device: null,
      internationalCode: null,
      BleIsConnected: false,
      bleConnectingPage: BLE_CONNECTING_PAGE.HOME,
      socketTipPending: true,
      token: '',
      refreshToken: '',
      isRefreshTokenIng: false,
      userId: '',
      deviceId: '',
      imei: '',
      belPackId: 0,
      bleAESEncrypt: '',
      currentCMDHIDStatus: false,
      isNeedReconnect: false,
      isBleBindState: false,
      BluetoothManager: null,
      logName: '',
      isInitLog: false,
      agreementIds: [],
    });
    expect(session.storage).toBeTruthy();
  });

  it('reset puts changed and added fields back', () => {
    session.token = 't';
    session.device = { deviceId: 'd1' };
    // Reflect.set gets past the type to add an undeclared key; a reset that merely reassigned the
    // known fields would leave it behind.
    Reflect.set(session, 'extraField', 1);
    const oldStorage = session.storage;
    resetSessionFields();
    expect(session.token).toBe('');
    expect(session.device).toBeNull();
    expect('extraField' in session).toBe(false);
    // Reset builds a new storage object, so code that kept the old reference across a reset no
    // longer shares the session's storage.
    expect(session.storage).not.toBe(oldStorage);
  });

  it('UI helpers are harmless before the root installs them', () => {
    resetSessionFields();
    expect(() => {
      session.toast('hello');
      session.toastL('x');
      session.toastSuccess('y');
      session.loading();
      session.loadingDismiss();
      session.showPermissionTipDialog('tip');
      session.hidePermissionTipDialog();
    }).not.toThrow();
  });

  it('a sign-out clears the account, its vehicles and the link cipher, and keeps the rest', () => {
    resetSessionFields();
    // Fields start with values unlike their defaults, so both a missed clear and an unwanted one
    // become visible.
    Object.assign(session, {
      token: 't',
      refreshToken: 'r',
      userId: 'u1',
      userphone: '13500000000',
      internationalCode: '86',
      nickname: 'n',
      district: 'd',
      deviceId: 'd1',
      imei: 'i1',
      device: { deviceId: 'd1' },
      deviceListData: [{ deviceId: 'd1' }],
      currentBindDeviceID: 'd2',
      languageselect: 'en',
      isLogTagOpen: false,
      agreementIds: [7],
    });
    // BleIsConnected is set to true because sign-out drops the manager and cipher but must leave
    // this flag alone.
    Object.assign(linkForSetUp, { BluetoothManager: {}, bleAESEncrypt: {}, BleIsConnected: true });
    clearSignedInFields();
    expect({ ...session, ...linkForSetUp }).toMatchObject({
      token: '',
      refreshToken: '',
      userId: '',
      userphone: '',
      internationalCode: null,
      nickname: '',
      district: '',
      deviceId: '',
      imei: '',
      device: null,
      deviceListData: [],
      currentBindDeviceID: '',
      BluetoothManager: null,
      bleAESEncrypt: '',
      // what outlives the account: the language, the log switch, the link flag and the agreements
      languageselect: 'en',
      isLogTagOpen: false,
      BleIsConnected: true,
      agreementIds: [7],
    });
  });

  // A ts-expect-error line is itself a compile error when the statement below it is legal, so
  // loosening one of these types fails the type check. Vitest strips types without checking them,
  // so running the tests alone would not notice.
  it("refuses writes through the read view and through another group's writer", () => {
    // Never run: the compiler is the test.
    const writes = () => {
      // @ts-expect-error the session is read, its owners write it
      readView.token = 't';
      // @ts-expect-error the current vehicle's record changes through its owner
      if (readView.device) readView.device.deviceName = 'x';
      // @ts-expect-error the vehicle writer holds vehicle fields only
      vehicleFields.token = 't';
      // Carries no directive and therefore has to compile: the vehicle writer may still write its
      // own fields.
      vehicleFields.deviceId = 'd1';
    };
    expect(typeof writes).toBe('function');
  });
});
