// The BLE link as a screen meets it before the link code has loaded. The code (manager,
// frame codec, command table) loads after the screen has drawn or at the first real use;
// a step asked for before then waits for it and runs, in the order asked.
import { linkReading } from '../foundation/bleLink';
import { lateCode } from '../foundation/lateCode';
import type { BluetoothManager } from './bleCode';
import { LinkState } from './LinkState';

export type BleCode = typeof import('./bleCode');

const code = lateCode(() => import('./bleCode'), 'BLE code', { tellRider: true });

/** The link code, loaded first when it is not there yet. */
export const loadBle = code.load;

/** The link code when loaded; null before. */
export const loadedBle = code.loaded;

/** Runs `step` with the link code: at once when it is there, else once it has loaded; a failed load tells the rider. */
export const withBle = code.run;

/** A command of the table, sent once the link code is there (a link needs it anyway). */
export function bleCmd(step: (cmd: BleCode['BleCmdManager']) => void): void {
  withBle((ble) => step(ble.BleCmdManager));
}

/** The session's Bluetooth manager when one was made (no manager exists before the code runs). */
export function existingBleManager(): BluetoothManager | null {
  const m = linkReading().BluetoothManager;
  return LinkState.isManager(m) ? (m as BluetoothManager) : null;
}
