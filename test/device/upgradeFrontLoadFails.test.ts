// The upgrade code failing to load under a firmware action: the action's own failure
// handler hears the network-error text (what the rider is shown), not the loader's words.
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../src/foundation/i18n';
import { upgradeFront } from '../../src/device/upgradeFront';

vi.mock('../../src/device/UpgradeManager', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/UpgradeManager.js');
});

describe('an upgrade action whose code fails to load', () => {
  it('does not run, and its failure handler gets the network-error text once', async () => {
    const ran = vi.fn();
    const failed = vi.fn();
    upgradeFront.run(ran, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect([ran.mock.calls, failed.mock.calls]).toEqual([[], [[translate('networkerror')]]]);
  });
});
