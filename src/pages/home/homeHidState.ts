// The proximity-unlock state as the cloud keeps it: read when Home has its vehicle and no
// link, stored when the vehicle reports a change over BLE.
import { BleSession } from '../../ble/bleSession';
import { getPK } from '../../foundation/AppUtils';
import { isRecord } from '../../foundation/guards';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { VehicleQueries } from '../../device/VehicleQueries';
import { isApiSuccess } from '../../net/HttpClient';
import { DeviceInfo } from '../../platform/DeviceInfo';

const TAG = 'HomePage';

export class HomeHidState {
  constructor(private readonly core: { readonly isInert: boolean }) {}

  private log(...parts: unknown[]): void {
    Logger.logTag(TAG, ...parts);
  }

  private hidRecord(): Record<string, unknown> {
    return { deviceId: session.deviceId, phoneId: DeviceInfo.getUniqueId(), pk: getPK(session.device ?? undefined) };
  }

  requestHidStateByNet(): void {
    const deviceId = session.deviceId;
    const mark = BleSession.proximityMark();
    VehicleQueries.proximityUnlock(this.hidRecord()).then((reply) => {
      if (this.core.isInert) return;
      // The vehicle or the rider set the state since the read went out; the cloud's copy is older.
      if (deviceId !== session.deviceId || mark !== BleSession.proximityMark()) {
        this.log('proximity unlock read overtaken; dropped');
        return;
      }
      const data = isApiSuccess(reply) ? reply.data : undefined;
      if (!isRecord(data) || (typeof data.open !== 'boolean' && typeof data.open !== 'number')) {
        this.log('proximity unlock read not usable', isRecord(reply) ? reply.code : 'failed');
        return;
      }
      const open = data.open === true || data.open === 1;
      BleSession.proximityState(open);
    });
  }

  setHidStateByNet(open: unknown): void {
    const on = open === true || open === 1;
    VehicleQueries.saveProximityUnlock(this.hidRecord(), on).then((reply) => this.log('proximity unlock stored', on, isApiSuccess(reply)));
  }
}
