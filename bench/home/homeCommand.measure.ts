// Touch -> frame written -> vehicle's report -> state shown on the Home page, against the
// in-process vehicle. The app's own time is the time spent inside the page's touch
// handler, the link's write path and its notification path; the rest is the link's
// pacing tick and the vehicle's turn.
import { BoxOnline } from '../../src/device/liveValues';
import { it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { changeLocale } from '../../src/foundation/i18n';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { resetTslControl } from '../../src/device/TslControl';
import { HomePageCore } from '../../src/pages/home/HomePageCore';
import { homeLive } from '../../src/pages/home/homeLive';
import { connectAndLogin, makeHarness } from '../../test/ble/bleHarness';
import { fakeNavigation } from '../../test/pages/login/fakes';
import { fakeMeasurer } from '../../test/pages/home/homeFakes';

const MAC = 'a4c1380b2e9f';
const ROUNDS = 40;
const GOAL_MS = 5;

let appMs = 0;
let depth = 0;

/** Counts the time spent in `fn` once, however deep the instrumented calls nest. */
function timed<A extends unknown[], R>(fn: (...a: A) => R): (...a: A) => R {
  return (...a: A) => {
    const start = depth === 0 ? performance.now() : 0;
    depth += 1;
    try {
      return fn(...a);
    } finally {
      depth -= 1;
      if (depth === 0) appMs += performance.now() - start;
    }
  };
}

it('Home power command', async () => {
  changeLocale('en');
  setKeyValueBackend();
  fakeMeasurer();
  resetTslControl();
  const h = makeHarness();
  // The notification path: from the radio's delivery to the page's state.
  const monitor = h.stack.monitorCharacteristicForDevice.bind(h.stack);
  h.stack.monitorCharacteristicForDevice = (id, svc, chr, listener, tx) => monitor(id, svc, chr, timed(listener), tx);
  // The write path: frames built, encrypted and handed to the radio.
  h.mgr.writeWithoutResponse = timed(h.mgr.writeWithoutResponse.bind(h.mgr));
  const write = h.stack.writeCharacteristicWithoutResponseForDevice.bind(h.stack);
  h.stack.writeCharacteristicWithoutResponseForDevice = timed(write) as typeof write;
  // The link comes up on fake time; the measurement runs on real time.
  vi.useFakeTimers();
  await connectAndLogin(h, h.fleet.byMac(MAC)!);
  vi.useRealTimers();
  session.device = { deviceKey: MAC, productKey: 'pTkBle01', deviceId: '2001', appType: '1', deviceType: '1', bindType: 0 };
  session.deviceId = '2001';
  session.imei = MAC;
  session.toast = () => undefined;
  const core = new HomePageCore(fakeNavigation() as never);
  core.events.initPageListeners();
  core.state.isConnected = true;
  BoxOnline.reported(true);

  const app: number[] = [];
  const total: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const want = !homeLive().powerState;
    appMs = 0;
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      const stop = core.store.subscribe(() => {
        if (homeLive().powerState !== want || core.state.animatedState) return;
        stop();
        resolve();
      });
      core.setState({ powerSlider: want ? 100 : 1 });
      timed(() => core.control.powerWithLock())();
    });
    total.push(performance.now() - t0);
    app.push(appMs);
  }
  core.unmount();
  h.close();
  const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
  const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)] ?? 0;
  const p95 = (a: number[]) => sorted(a)[Math.floor(a.length * 0.95)] ?? 0;
  const line = (label: string, a: number[]) => `${label.padEnd(26)} median ${median(a).toFixed(2).padStart(7)} ms   p95 ${p95(a).toFixed(2).padStart(7)} ms`;
  console.log(`Home power command, ${ROUNDS} rounds against the in-process vehicle`);
  console.log(line('touch to state shown', total));
  console.log(line('app-side (beyond pacing)', app));
  console.log(`[budget] Home power command, app-side median: ${median(app).toFixed(2)} ms (budget < ${GOAL_MS} ms) ${median(app) < GOAL_MS ? 'ok' : 'OVER'}`);
}, 60_000);
