// A vehicle command pressed while the cloud channel's code is still loading, and the load
// fails: the press's animation ends, the rider hears the network error once, and the next
// press loads the code again and sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields } from '../../../src/foundation/session';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { TslControl } from '../../../src/device/TslControl';
import { homeWithPage, useDevice } from './homeFakes';
import { spyOverlays } from '../login/fakes';

/**
 * The mock factory below is hoisted above ordinary declarations, so the state it shares with the
 * test must be hoisted too. The test sets the outcome in fail, reads loads, and calls arrive to
 * let a waiting load go on.
 */
const chunk = vi.hoisted(() => ({ fail: true, loads: 0, arrive: (): void => undefined }));

vi.mock('../../../src/device/channelCode', async (original) => {
  chunk.loads += 1;
  // Each load stops here until the test calls arrive, which leaves time to look at the page while
  // the code is still on its way.
  await new Promise<void>((resolve) => {
    chunk.arrive = resolve;
  });
  // Read only after the wait, so the test can still change the outcome of a load that has already
  // started.
  if (chunk.fail) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

let sent: unknown[];

beforeEach(() => {
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  useDevice({ deviceId: '2002', deviceKey: 'dk-1' });
  sent = [];
  vi.spyOn(TslControl.getInstance(), 'setCurrentTsl').mockImplementation((_mode, options) => {
    sent.push(options);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('a command whose code fails to load', () => {
  it('ends the lock animation, tells the rider once, and the next press loads again and sends', async () => {
    const ui = spyOverlays();
    const { page, control } = homeWithPage();
    page.setState({ lockState: false });
    control.lockAction();
    await vi.waitFor(() => expect(chunk.loads).toBe(1));
    // The animation starts with the press itself and does not wait for the code.
    expect(page.state).toMatchObject({ animatedState: true, animatedOpenLock: true });
    expect(page.lockRef!.play).toHaveBeenCalled();

    chunk.arrive();
    await vi.waitFor(() => expect(page.state.animatedState).toBe(false));
    expect(page.state).toMatchObject({ animatedOpenLock: false, animatedCloseLock: false, lockState: false });
    expect(page.lockRef!.reset).toHaveBeenCalled();
    expect(ui.toast.mock.calls).toEqual([[translate('networkerror')]]);
    expect(page.toast).not.toHaveBeenCalled();
    expect(sent).toEqual([]);

    // Set before the second press. The failed load must not be remembered: loads reaching 2 shows
    // that the factory ran again, and this time it returns the real module.
    chunk.fail = false;
    control.lockAction();
    await vi.waitFor(() => expect(chunk.loads).toBe(2));
    expect(page.state.animatedState).toBe(true);
    chunk.arrive();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(ui.toast).toHaveBeenCalledTimes(1);
  });
});
