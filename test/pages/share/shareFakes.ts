// A stand-in page for the sharing controllers: state, UI helpers and navigation as spies.
import { vi } from 'vitest';

export function fakePage<S extends object>(params?: object | null) {
  const page = {
    state: {} as S,
    props: { route: { key: 'k', name: 'SharePage', params: params ?? null }, navigation: { navigate: vi.fn(), goBack: vi.fn(), dispatch: vi.fn() } },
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
    qrPicture: null as unknown,
  };
  return page;
}
