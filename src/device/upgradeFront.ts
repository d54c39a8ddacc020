// The firmware upgrade as the Home page and the cloud channel meet it. The upgrade code
// (both executors, the file transfer) loads after Home has drawn or at its first real
// use; until then the questions asked while drawing and routing are answered here the
// way the manager would answer them, since nothing of it can have run yet, and every
// action waits for the code and then runs.
import { lateCode } from '../foundation/lateCode';
import { translate } from '../foundation/i18n';
import { session } from '../foundation/session';
import type { UpgradeManager } from './UpgradeManager';
import { cloudReportsUpgrade, installedUpgradeManager, isBleDevice, keepReportedVersion } from './upgradeState';

const code = lateCode(() => import('./UpgradeManager').then((m) => m.UpgradeManager.getInstance()), 'upgrade code');

function live(): UpgradeManager | null {
  return installedUpgradeManager() as UpgradeManager | null;
}

/** The upgrade manager, its code loaded first when it is not there yet. */
export function loadUpgrades(): Promise<UpgradeManager> {
  const have = live();
  return have ? Promise.resolve(have) : code.load();
}

export const upgradeFront = {
  /** Whether an upgrade runs for the current vehicle; a true answer shows the notice unless asked not to. */
  isCurrentUpgrading(showToast = true): boolean {
    const m = live();
    if (m) return m.isCurrentUpgrading(showToast);
    // No executor has run: only the vehicle's own report can say so.
    const running = !isBleDevice() && cloudReportsUpgrade();
    if (running && showToast) session.toast(translate('firmwareUpgradeInProgress'));
    return running;
  },

  /** A vehicle switch stops an upgrade followed for another vehicle; before the code has run none is followed. */
  checkCurrentIsInUpgrade(): void {
    live()?.checkCurrentIsInUpgrade();
  },

  /** A BLE-only vehicle's reported version: in the session at once, with the BLE executor once it is there. */
  setCurrentVersion(dk: unknown, version: unknown): void {
    if (keepReportedVersion(version) === null) return;
    this.run((m) => m.setCurrentVersion(dk, version));
  },

  /**
   * Runs `action` on the manager: at once when its code is there, else once it has loaded
   * (in the order asked). A failed load gives `onFail` the network-error text to show.
   */
  run(action: (m: UpgradeManager) => void, onFail?: (message: string) => void): void {
    const m = live();
    if (m) action(m);
    else code.run(action, onFail && (() => onFail(translate('networkerror'))));
  },
};
