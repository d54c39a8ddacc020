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
/** The paths in the order the app sent them, each with the number of the task that sent it. */
const left: { path: string; task: number }[] = [];
let task = 0;
let taskOpen = false;
const send = httpTransport.send;
httpTransport.send = async (request) => {
  // A send with no other in its task so far starts a new one; a zero timer taken now runs
  // before any later task that the sending task asks for.
  if (!taskOpen) {
    taskOpen = true;
    task += 1;
    setTimeout(() => {
      taskOpen = false;
    }, 0);
  }
  left.push({ path: (request.url ?? '').split('?')[0], task });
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

  it("after the list's answer: the vehicle's requests leave in one task and the tab's own in a later one, in their order", async () => {
    session.deviceId = '2002';
    await wireQuiet();
    left.length = 0;
    vi.spyOn(home.h.mgr, 'getBleState').mockImplementation((answer) => answer?.('PoweredOff'));
    home.core.drawsIntroGuide = true;
    home.core.mount();
    await until(() => home.core.state.deviceListData.length > 0 && homeLive().RemainingBatteryPower !== '--', 'the battery value');
    await vi.advanceTimersByTimeAsync(5000);
    const state = left.findIndex((r) => r.path === ApiPaths.url_getModelInfo);
    const next = left.slice(state + 1, state + 8);
    expect(next.map((r) => r.path)).toEqual([
      ApiPaths.url_messageCenter_lastInfo,
      ApiPaths.url_lastSignalTrack,
      ApiPaths.url_deviceAppHidSettingQuery,
      ApiPaths.url_deviceLocation,
      ApiPaths.url_deviceDetailInfo,
      ApiPaths.url_getPersonaliseInfo,
      ApiPaths.url_getNoviceGuidance,
    ]);
    const tasks = next.map((r) => r.task);
    expect(new Set(tasks.slice(0, 5)).size).toBe(1);
    expect(new Set(tasks.slice(5)).size).toBe(1);
    expect(tasks[5]).toBeGreaterThan(tasks[4]);
  });
});
