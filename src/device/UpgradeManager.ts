// Stand-in until the firmware upgrade lands: no upgrade ever runs, so nothing is held back.
let instance: UpgradeManager | null = null;

export class UpgradeManager {
  static getInstance(): UpgradeManager {
    if (!instance) instance = new UpgradeManager();
    return instance;
  }

  /**
   * Whether a firmware upgrade runs for the current vehicle. Without an argument the real
   * one also shows the upgrade notice; `quiet` asks for the answer alone.
   */
  isCurrentUpgrading(_quiet?: boolean): boolean {
    return false;
  }
}

export default UpgradeManager;
