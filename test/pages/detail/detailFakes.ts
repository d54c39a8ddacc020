// A stand-in page for the detail (and sharing) controllers: state, UI helpers and navigation as spies.
import { vi } from 'vitest';

/** The page stand-in the detail and sharing controllers share, under the route name given. */
export function controllerPage<S extends object>(name: string, params?: object | null) {
  const page = {
    state: {} as S,
    props: { route: { key: 'k', name, params: params ?? null }, navigation: { navigate: vi.fn(), goBack: vi.fn(), dispatch: vi.fn() } },
    setState(partial: object, cb?: () => void) {
      Object.assign(page.state, partial);
      cb?.();
    },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    getDeviceId: () => undefined,
    getDevice: () => null,
    getPK: () => '',
    getDK: () => '',
    isBleConnected: () => false,
    isShareDevice: () => false,
  };
  return page;
}

export function fakePage<S extends object>(params?: object | null) {
  return Object.assign(controllerPage<S>('DeviceDetailPage', params), { toastNative: vi.fn(), onDeviceName: vi.fn() });
}

export const cellularOwner = {
  deviceId: '62701',
  deviceKey: 'a4c138627001',
  productKey: 'pTkCel02',
  deviceName: 'Torvik 7001',
  appType: '2',
  bindType: 0,
  authKey: 'A1B2C3D4E5F67001',
};
export const bleOnlyOwner = { ...cellularOwner, deviceId: '62703', deviceKey: 'a4c138627003', appType: '1', authKey: 'A1B2C3D4E5F67003' };
export const sharedUser = { ...cellularOwner, deviceId: '62702', deviceKey: 'a4c138627002', bindType: 1, authKey: 'B2C3D4E5F6A16202' };
