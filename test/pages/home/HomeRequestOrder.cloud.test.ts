// @vitest-environment node
// What Home asks the cloud for when it loads after sign-in: the device list first, the
// current vehicle's state right after it, then the rest, and no endpoint twice.
import { describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { httpTransport } from '../../../src/net/HttpClient';
import { homeOnCloud, until } from './homeOnCloud';
import { homeLive } from '../../../src/pages/home/homeLive';

const home = homeOnCloud(() => {
  session.toast = () => undefined;
  session.loading = () => undefined;
  session.loadingDismiss = () => undefined;
});

/** The app's requests in the order they first reached the cloud, with how often each came. */
function requests(): [string, number][] {
  const app = home.cloud.cloud.ctx.fullPath('app', '');
  const device = home.cloud.cloud.ctx.fullPath('dmp', '');
  const strip = (path: string) => `/${path.replace(app, '').replace(device, '').replace(/^\/+/, '')}`;
  return [...home.cloud.cloud.state.hits.entries()].map(([path, n]) => [strip(path), n]);
}

// Requests of the app on the wire now, counted from the first test on.
let onTheWire = 0;
const send = httpTransport.send;
httpTransport.send = async (request) => {
  onTheWire += 1;
  try {
    return await send(request);
  } finally {
    onTheWire -= 1;
  }
};

/** Resolves once the last test's requests have all been answered (timeouts are faked, immediates are not). */
function wireQuiet(): Promise<void> {
  return new Promise((resolve) => {
    const tick = () => (onTheWire === 0 ? resolve() : setImmediate(tick));
    tick();
  });
}

describe('the requests of a Home load', () => {
  it.each([
    ['a cellular vehicle', '2002'],
    ['a BLE-only vehicle', '2001'],
  ])('with %s current: the list, then its state, then the rest, each once', async (_name, deviceId) => {
    session.deviceId = deviceId;
    await wireQuiet();
    home.cloud.cloud.state.hits.clear();
    // Bluetooth off: only the load's own requests, none of a link's.
    vi.spyOn(home.h.mgr, 'getBleState').mockImplementation((answer) => answer?.('PoweredOff'));
    home.core.mount();
    await until(() => home.core.state.deviceListData.length > 0 && homeLive().RemainingBatteryPower !== '--', 'the battery value');
    await vi.advanceTimersByTimeAsync(5000);
    const order = requests();
    expect(order.slice(0, 2).map(([p]) => p)).toEqual([ApiPaths.url_deviceList, ApiPaths.url_getModelInfo]);
    expect(order.filter(([, n]) => n > 1)).toEqual([]);
  });
});
