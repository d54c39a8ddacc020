// @vitest-environment node
// The services the session code calls do nothing until their owners install them, and a
// failing one is logged, never thrown into the sign-in or renewal that called it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionHooks, setMapInitializer, setWebSocketRefresher } from '../../src/net/sessionHooks';

afterEach(() => {
  setMapInitializer(null);
  setWebSocketRefresher(null);
});

describe('the session hooks', () => {
  it.each([
    ['initMap', setMapInitializer, () => sessionHooks.initMap()],
    ['refreshWebSocket', setWebSocketRefresher, () => sessionHooks.refreshWebSocket()],
  ] as const)('%s: nothing before it is installed, the service once installed, a failure kept from the caller', (_name, install, call) => {
    expect(() => call()).not.toThrow();
    const service = vi.fn();
    install(service);
    call();
    expect(service).toHaveBeenCalledTimes(1);
    install(() => {
      throw new Error('service missing');
    });
    expect(() => call()).not.toThrow();
    install(null);
    call();
    expect(service).toHaveBeenCalledTimes(1);
  });
});
