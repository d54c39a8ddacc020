// The Home page core against the development cloud (the demo vehicles put back before each
// test) and the simulated boxes, under fake timers that the cloud's real I/O runs beside.
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { adjustmentScanGuard } from '../../../src/foundation/AppUtils';
import { changeLocale } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { createMemorySecureStore, setSecureStore } from '../../../src/platform/SecureStore';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { demoDevices } from '../../../dev/cloud/routes/devicesSeed';
import { HomePageCore } from '../../../src/pages/home/HomePageCore';
import { resetLinkAttempts } from '../../../src/pages/home/homeLinkAttempt';
import { makeHarness, type Harness } from '../../ble/bleHarness';
import { netHarness, type Harness as CloudHarness } from '../../net/harness';
import { fakeNavigation } from '../login/fakes';
import { fakeMeasurer } from './homeFakes';

export interface HomeOnCloud {
  cloud: CloudHarness;
  token: string;
  h: Harness;
  core: HomePageCore;
}

/**
 * Registers the suite's hooks: one cloud and a signed-in demo user for the file, and per
 * test a fresh session on vehicle 2001, fresh boxes and an unmounted core. overlays sets
 * the session's toast and loading helpers. The fields are filled once the hooks have run.
 */
export function homeOnCloud(overlays: () => void): HomeOnCloud {
  const home = {} as HomeOnCloud;
  beforeAll(async () => {
    home.cloud = await netHarness();
    home.token = (await home.cloud.signIn()).token;
    changeLocale('en');
  });
  afterAll(async () => {
    await home.cloud.close();
  });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    home.cloud.cloud.state.devices.clear();
    for (const d of demoDevices()) home.cloud.cloud.state.devices.set(d.deviceId, d);
    setKeyValueBackend();
    setSecureStore(createMemorySecureStore());
    session.token = home.token;
    session.userId = '100001';
    session.device = null;
    session.deviceId = '2001';
    linkForSetUp.isBleBindState = false;
    overlays();
    adjustmentScanGuard.lastAdjustmentTime = 1;
    resetLinkAttempts();
    fakeMeasurer();
    home.h = makeHarness();
    home.core = new HomePageCore(fakeNavigation() as never);
  });
  afterEach(() => {
    home.core.unmount();
    home.h.close();
    setTextMeasurer(null);
    setSecureStore(null);
    vi.useRealTimers();
  });
  return home;
}

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
/** Fake time moved per real pause while a condition is awaited: 25 times real time. */
const STEP_MS = 50;
const PAUSE_MS = 2;

/**
 * Waits on a condition while fake time runs ahead of real time: a step of fake time, then a
 * short real pause so the cloud's and the boxes' real I/O answers in between. The link's
 * pacing and scan windows pass in a fraction of their real time, while a request's time-out
 * still leaves the cloud many real milliseconds to answer.
 */
export async function until(cond: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 20_000;
  while (!cond()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await vi.advanceTimersByTimeAsync(STEP_MS);
    await new Promise((r) => realSetTimeout(r, PAUSE_MS));
  }
}
