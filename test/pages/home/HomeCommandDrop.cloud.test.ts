// @vitest-environment node
// A link that drops at any step of a vehicle command leaves the Home panel usable: no
// disabled slider, no running animation, no loading overlay left open.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../../src/foundation/BleCmd';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { panelLook } from '../../../src/pages/home/homeLayout';
import { homeOnCloud, until } from './homeOnCloud';
import { homeLive } from '../../../src/pages/home/homeLive';

const MAC = 'a4c1380b2e9f';

let overlays: number;

const home = homeOnCloud(() => {
  overlays = 0;
  session.toast = () => undefined;
  session.loading = () => {
    overlays += 1;
  };
  // A dismissal clears the count whatever its size, so overlays ends above 0 only when a loading
  // call came after the last dismissal.
  session.loadingDismiss = () => {
    overlays = 0;
  };
});

const box = () => home.h.fleet.byMac(MAC)!;

beforeEach(async () => {
  home.core.mount();
  await until(() => home.core.isLinkAuthenticated(), 'the authenticated link');
  // The slider and the lock state are awaited together, so that each case starts from a page that
  // already agrees with the simulated vehicle.
  await until(() => home.core.state.powerSlider === 1 && homeLive().lockState === box().state.values.lock, 'the action state');
  await vi.advanceTimersByTimeAsync(3000);
});

/** The slider released off its resting end, as the page does it. */
function releaseSlider(): void {
  home.core.setState({ powerSlider: 100 });
  home.core.control.powerWithLock();
}

/**
 * Arms the drop relative to the frames already received: after 7 frames it is set to 8. It must be
 * armed before the command is sent, or the command's own frame is already counted. Without a link
 * the count starts from 0.
 */
const dropOnNextFrame = () => {
  box().faults.dropAfterFrames = (box().link?.framesReceived ?? 0) + 1;
};

describe('a link drop during a command', () => {
  // Each row brings the link down at a different moment and returns once the page has noticed the
  // loss. The checks after it are the same for every row.
  it.each([
    [
      'power, before the write',
      async () => {
        box().dropLink();
        await until(() => !home.core.state.isConnected, 'the link loss');
        releaseSlider();
      },
    ],
    [
      'power, after the write',
      async () => {
        dropOnNextFrame();
        releaseSlider();
        await until(() => !home.core.state.isConnected, 'the link loss');
      },
    ],
    [
      'power, after the report',
      async () => {
        releaseSlider();
        await until(() => homeLive().powerState === true, 'the power report');
        box().dropLink();
        await until(() => !home.core.state.isConnected, 'the link loss');
      },
    ],
    [
      'find car, before the result toast',
      async () => {
        home.core.control.lookCarAction();
        await until(() => box().received.some((f) => f.cmd === C.Z_BLE_CMD_SEND), 'the find-car write');
        // The end of the animation marks the result as in, while its toast may still be pending;
        // the link is dropped in that gap.
        await until(() => !home.core.state.animatedState, 'the find-car result');
        box().dropLink();
        await until(() => !home.core.state.isConnected, 'the link loss');
      },
    ],
  ])('%s', async (_name, steps) => {
    await steps();
    // Long enough for any command wait and the slider's reset to have run.
    await vi.advanceTimersByTimeAsync(12_000);
    const s = home.core.state;
    expect([s.animatedState, s.animatedOpenPower, s.animatedClosePower, s.animatedOpenLookCar, s.animatedOpenLock, s.animatedCloseLock]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(panelLook(session.device, { ...s, ...homeLive() }).sliderDisabled).toBe(false);
    // The resting end depends on how far the command got. In the row that waits for the power
    // report the vehicle is on, so 100 is right; where no such report came, the slider must be
    // back at 1.
    expect(s.powerSlider).toBe(homeLive().powerState ? 100 : 1);
    expect(overlays).toBe(0);
  });
});
