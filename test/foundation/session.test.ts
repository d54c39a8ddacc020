import { describe, expect, it } from 'vitest';
import { session, resetSessionFields } from '../../src/foundation/session';
import { BLE_CONNECTING_PAGE } from '../../src/foundation/AppConfig';

describe('session fields', () => {
  it('start with the values of a fresh process', () => {
    resetSessionFields();
    expect(session).toMatchObject({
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
    Reflect.set(session, 'extraField', 1);
    const oldStorage = session.storage;
    resetSessionFields();
    expect(session.token).toBe('');
    expect(session.device).toBeNull();
    expect('extraField' in session).toBe(false);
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
});
