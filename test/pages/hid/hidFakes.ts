// Stand-in pages for the proximity-unlock controllers, and the root's overlays reduced to
// what the tests read: toasts, success toasts and a loading overlay with its time limit.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { vi } from 'vitest';
import { makeUiHelpers } from '../../../src/app/uiHelpers';
import { session } from '../../../src/foundation/session';
import { fakeNavigation } from '../login/fakes';

export interface Overlays {
  toasts: string[];
  successes: string[];
  /** The loading overlay is up. */
  loading(): boolean;
}

/** Installs the app's UI helpers over in-memory overlays. */
export function installOverlays(): Overlays {
  const toasts: string[] = [];
  const successes: string[] = [];
  let loadingUntil: ReturnType<typeof setTimeout> | null = null;
  let shown = false;
  Object.assign(
    session,
    makeUiHelpers({
      showToast: (text) => toasts.push(text),
      showSuccessToast: (text) => successes.push(text),
      showNativeToast: (text) => toasts.push(text),
      showLoading: (_text, timeoutMs) => {
        shown = true;
        if (loadingUntil) clearTimeout(loadingUntil);
        if (timeoutMs && timeoutMs > 0)
          loadingUntil = setTimeout(() => {
            shown = false;
          }, timeoutMs);
      },
      isLoadingShown: () => shown,
      dismissLoading: () => {
        shown = false;
        if (loadingUntil) clearTimeout(loadingUntil);
        loadingUntil = null;
      },
      showPermissionTip: () => undefined,
      hidePermissionTip: () => undefined,
    }),
  );
  return { toasts, successes, loading: () => shown };
}

/** A page as the device page base gives it to its controller; its UI helpers are the session's. */
export function fakeDevicePage<S extends object>() {
  const navigation = fakeNavigation();
  const page = {
    state: {} as S,
    props: { navigation },
    setState: vi.fn((patch: object, cb?: () => void) => {
      page.state = { ...page.state, ...patch };
      cb?.();
    }),
    toast: (text: string) => session.toast(text),
    showLoading: () => session.loading(),
    hideLoading: () => session.loadingDismiss(),
    getDeviceId: () => session.deviceId,
    getDevice: () => session.device,
    getPK: () => '',
    getDK: () => '',
    isBleConnected: () => linkForSetUp.BleIsConnected,
    isShareDevice: () => false,
  };
  return page;
}
