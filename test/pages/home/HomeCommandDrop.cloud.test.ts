// @vitest-environment node
// A link that drops at any step of a vehicle command leaves the Home panel usable: no
// disabled slider, no running animation, no loading overlay left open.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../../src/foundation/BleCmd';
import { adjustmentScanGuard } from '../../../src/foundation/AppUtils';
import { changeLocale } from '../../../src/foundation/i18n';
import { session } from '../../../src/foundation/session';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { createMemorySecureStore, setSecureStore } from '../../../src/platform/SecureStore';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { demoDevices } from '../../../dev/cloud/routes/devicesSeed';
import { HomePageCore } from '../../../src/pages/home/HomePageCore';
import { panelLook } from '../../../src/pages/home/homeLayout';
import { resetLinkAttempts } from '../../../src/pages/home/homeLinkAttempt';
import { makeHarness, type Harness } from '../../ble/bleHarness';
import { netHarness } from '../../net/harness';
import { fakeNavigation } from '../login/fakes';
import { fakeMeasurer } from './homeFakes';

const MAC = 'a4c1380b2e9f';

let cloud: Awaited<ReturnType<typeof netHarness>>;
let token: string;
let h: Harness;
let core: HomePageCore;
let overlays: number;

const box = () => h.fleet.byMac(MAC)!;

async function until(cond: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    () => {
      if (!cond()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: 20_000, interval: 25 },
  );
}

beforeAll(async () => {
  cloud = await netHarness();
  token = (await cloud.signIn()).token;
  changeLocale('en');
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  cloud.cloud.state.devices.clear();
  for (const d of demoDevices()) cloud.cloud.state.devices.set(d.deviceId, d);
  setKeyValueBackend();
  setSecureStore(createMemorySecureStore());
  session.token = token;
  session.userId = '100001';
  session.device = null;
  session.deviceId = '2001';
  session.isBleBindState = false;
  overlays = 0;
  session.toast = () => undefined;
  session.loading = () => {
    overlays += 1;
  };
  session.loadingDismiss = () => {
    overlays = 0;
  };
  adjustmentScanGuard.lastAdjustmentTime = 1;
  resetLinkAttempts();
  fakeMeasurer();
  h = makeHarness();
  core = new HomePageCore(fakeNavigation() as never);
  core.mount();
  await until(() => core.isLinkAuthenticated(), 'the authenticated link');
  await until(() => core.state.powerSlider === 1 && core.state.lockState === box().state.values.lock, 'the action state');
  await vi.advanceTimersByTimeAsync(3000);
});

afterEach(() => {
  core.unmount();
  h.close();
  setTextMeasurer(null);
  setSecureStore(null);
  vi.useRealTimers();
});

/** The slider released off its resting end, as the page does it. */
function releaseSlider(): void {
  core.setState({ powerSlider: 100 });
  core.control.powerWithLock();
}

const dropOnNextFrame = () => {
  box().faults.dropAfterFrames = (box().link?.framesReceived ?? 0) + 1;
};

describe('a link drop during a command', () => {
  it.each([
    [
      'power, before the write',
      async () => {
        box().dropLink();
        await until(() => !core.state.isConnected, 'the link loss');
        releaseSlider();
      },
    ],
    [
      'power, after the write',
      async () => {
        dropOnNextFrame();
        releaseSlider();
        await until(() => !core.state.isConnected, 'the link loss');
      },
    ],
    [
      'power, after the report',
      async () => {
        releaseSlider();
        await until(() => core.state.powerState === true, 'the power report');
        box().dropLink();
        await until(() => !core.state.isConnected, 'the link loss');
      },
    ],
    [
      'find car, before the result toast',
      async () => {
        core.control.lookCarAction();
        await until(() => box().received.some((f) => f.cmd === C.Z_BLE_CMD_SEND), 'the find-car write');
        await until(() => !core.state.animatedState, 'the find-car result');
        box().dropLink();
        await until(() => !core.state.isConnected, 'the link loss');
      },
    ],
  ])('%s', async (_name, steps) => {
    await steps();
    // Long enough for any command wait and the slider's reset to have run.
    await vi.advanceTimersByTimeAsync(12_000);
    const s = core.state;
    expect([s.animatedState, s.animatedOpenPower, s.animatedClosePower, s.animatedOpenLookCar, s.animatedOpenLock, s.animatedCloseLock]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(panelLook(session.device, s).sliderDisabled).toBe(false);
    expect(s.powerSlider).toBe(s.powerState ? 100 : 1);
    expect(overlays).toBe(0);
  });
});
