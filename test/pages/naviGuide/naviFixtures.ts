// A page stand-in for the ride-navigation controllers: state merges like a component's.
import { vi } from 'vitest';

export function fakePage<S extends object>(params: object = {}) {
  const page = {
    state: {} as S,
    props: { navigation: { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() }, route: { params } },
    mapView: { setCenter: vi.fn(), setZoomToSpanMarkers: vi.fn() },
    myTextInput: { blur: vi.fn() },
    // Merges and calls cb before returning, so a test can read page.state right after a controller
    // call; a reference to the old state object goes stale.
    setState(partial: object, cb?: () => void) {
      page.state = { ...page.state, ...partial };
      cb?.();
    },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    getDeviceId: () => '',
    getDevice: () => null,
    getPK: () => '',
    getDK: () => '',
    isBleConnected: () => false,
    isShareDevice: () => false,
  };
  return page;
}

/**
 * Microtasks stay real, so awaited promises still settle while a test moves the faked timers and
 * Date by hand.
 */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] };
