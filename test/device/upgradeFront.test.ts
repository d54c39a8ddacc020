// The firmware upgrade as Home meets it before the upgrade code has loaded: the questions
// asked while drawing are answered as the manager would answer them, the reported version
// is in the session at once, and actions wait for the code, then run in order.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { translate } from '../../src/foundation/i18n';
import { DeviceState } from '../../src/device/DeviceState';
import { installedUpgradeManager } from '../../src/device/upgradeState';
import { upgradeFront } from '../../src/device/upgradeFront';

/**
 * Both vehicles have deviceType '2'. What sets them apart for these tests is appType: '2' for the
 * cellular one, '1' for the BLE-only one.
 */
const CELLULAR = { deviceId: '2002', deviceKey: 'dk2002', appType: '2', deviceType: '2' };
const BLE_ONLY = { deviceId: '2001', deviceKey: 'a4c1380b2e9f', appType: '1', deviceType: '2' };

function useDevice(d: Record<string, unknown>, reportsUpgrade: boolean): void {
  session.device = d as never;
  session.deviceId = String(d.deviceId);
  session.imei = String(d.deviceKey);
  // The status is written as '0' too, not just left out, because DeviceState is a singleton that
  // beforeEach does not clear. A '1' from an earlier case would otherwise still count for the same
  // deviceId.
  DeviceState.getInstance().setStatus(d.deviceId, 'UpgradeStatus', reportsUpgrade ? '1' : '0');
}

beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  session.toast = vi.fn();
});

// The cases before the code has run come first: once it has, the manager answers.
describe('before the upgrade code has run', () => {
  it.each([
    ['a cellular vehicle that reports an upgrade', CELLULAR, true, true],
    ['a cellular vehicle that reports none', CELLULAR, false, false],
    ['a BLE-only vehicle, whatever it reports', BLE_ONLY, true, false],
  ])('%s: upgrading %s', (_name, device, reports, running) => {
    useDevice(device, reports);
    // Guards the premise of the case: with a manager installed, the answers below would come from
    // it and not from the front's own reading of the session and device state.
    expect(installedUpgradeManager()).toBeNull();
    expect(upgradeFront.isCurrentUpgrading(false)).toBe(running);
    // Passing false asks silently. The call without an argument gives the same answer but also
    // shows the toast when an upgrade is running, so the order of the two calls matters for this
    // check.
    expect(session.toast).not.toHaveBeenCalled();
    expect(upgradeFront.isCurrentUpgrading()).toBe(running);
    if (running) expect(session.toast).toHaveBeenCalledWith(translate('firmwareUpgradeInProgress'));
    else expect(session.toast).not.toHaveBeenCalled();
    upgradeFront.checkCurrentIsInUpgrade();
    // Asking questions must not load the upgrade code. If it did, the cases after this one would
    // no longer test the front by itself.
    expect(installedUpgradeManager()).toBeNull();
  });

  it("keeps a BLE-only vehicle's reported version in the session at once, and hands it to the executor once loaded", async () => {
    useDevice(BLE_ONLY, false);
    upgradeFront.setCurrentVersion(BLE_ONLY.deviceKey, '2.4.1');
    expect(session.firmwareVersion).toBe('2.4.1');
    const seen: string[] = [];
    // The action is queued while the code loads, so seen is still empty on the next line. When it
    // runs, the manager already knows 2.4.1, which shows that the version set earlier is handed
    // over before queued actions run.
    upgradeFront.run((m) => seen.push(m.getCurrentVersion(session.device)));
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual(['2.4.1']));
  });
});

describe('once the upgrade code has run', () => {
  it('the manager answers, and actions run at once', async () => {
    useDevice(CELLULAR, true);
    // Importing the module is what makes the manager answer from here on, and it stays loaded for
    // the rest of this run. That is why this block comes last.
    const { UpgradeManager } = await import('../../src/device/UpgradeManager');
    const manager = UpgradeManager.getInstance();
    // The device state reports an upgrade, so the front on its own would say true. The mocked
    // false can come from the manager alone.
    const asked = vi.spyOn(manager, 'isCurrentUpgrading').mockReturnValue(false);
    expect(upgradeFront.isCurrentUpgrading(false)).toBe(false);
    expect(asked).toHaveBeenCalledWith(false);
    let ran = false;
    upgradeFront.run(() => {
      ran = true;
    });
    // No wait comes before this check: once the manager is there, run calls the action before it
    // returns.
    expect(ran).toBe(true);
  });
});
