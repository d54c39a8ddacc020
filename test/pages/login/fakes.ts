// A stand-in page for the sign-in controllers: state merged as React merges it, a
// navigation handle with focus and blur listeners, and spies for what a page offers.
import { vi } from 'vitest';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient } from '../../../src/net/HttpClient';

export function fakeNavigation() {
  const listeners: Record<string, Array<() => void>> = {};
  // The stack holds the screen's route (key 'k') until `leave()` takes it out, as a back step does before the page unmounts.
  const routes = [{ key: 'k' }];
  return {
    getState: () => ({ routes }),
    leave: () => void routes.splice(0),
    navigate: vi.fn(),
    goBack: vi.fn(),
    dispatch: vi.fn(),
    canGoBack: () => true,
    isFocused: () => true,
    addListener: vi.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {
        listeners[event] = (listeners[event] ?? []).filter((f) => f !== fn);
      };
    }),
    emit(event: string) {
      for (const fn of [...(listeners[event] ?? [])]) fn();
    },
    count: (event: string) => (listeners[event] ?? []).length,
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export function fakePage(params: Record<string, unknown> = {}) {
  const navigation = fakeNavigation();
  const page = {
    state: {} as any,
    props: { navigation, route: { key: 'k', name: 'page', params } },
    setState(patch: object, cb?: () => void) {
      page.state = { ...page.state, ...patch };
      cb?.();
    },
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn((route: string, p?: object | null) => navigation.navigate(route, p ?? null)),
    video: null as null | { setNativeProps: ReturnType<typeof vi.fn> },
    countDownButton: { startCountDown: vi.fn() } as null | { startCountDown: ReturnType<typeof vi.fn> },
    showLeaveConfirmation: vi.fn(),
    getDeviceId: () => '',
    getDevice: () => null,
    getPK: () => '',
    getDK: () => '',
    isBleConnected: () => false,
    isShareDevice: () => false,
  };
  return page;
}

/** The session's overlay helpers as spies. */
export function spyOverlays() {
  const ui = { toast: vi.fn(), loading: vi.fn(), loadingDismiss: vi.fn(), toastSuccess: vi.fn() };
  Object.assign(session, ui);
  return ui;
}

export type HeldCall = { path: string; params: Record<string, any>; resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** HttpClient.get as a spy that holds every call, with its path and params, until the test answers it. */
export function holdGets(): HeldCall[] {
  const calls: HeldCall[] = [];
  vi.spyOn(HttpClient, 'get').mockImplementation(
    ((_b: unknown, path: string, params: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ path, params, resolve, reject }))) as never,
  );
  return calls;
}
