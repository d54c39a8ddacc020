// The BLE link's code as one load: the Bluetooth manager, the command table and the add
// helper. Screens that draw before any link reach it through bleFront.
import { linkReading } from '../foundation/bleLink';
import BluetoothManager from './BluetoothManager';
import { LinkState } from './LinkState';

export { BluetoothManager };
export { BleCmdManager } from './BleCmdManager';
export { AddDeviceBleHelper } from './AddDeviceBleHelper';
export { CONNECTED_MARK } from './BluetoothManager';
export { FAIL_INFO } from './BleUtils';

/** The session's Bluetooth manager, made on first use. */
export function bleManager(): BluetoothManager {
  const have = linkReading().BluetoothManager;
  if (have instanceof BluetoothManager) return have;
  const made = new BluetoothManager();
  LinkState.setLink(made);
  return made;
}
