import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentVehicle } from '../../src/device/CurrentVehicle';
import { resetSessionFields, session } from '../../src/foundation/session';

describe('the current vehicle', () => {
  beforeEach(() => resetSessionFields());

  it('renames the current vehicle in place, and does nothing without one', () => {
    CurrentVehicle.update({ deviceName: 'x' });
    expect(session.device).toBeNull();
    const device = { deviceId: 'd1', deviceName: 'old' };
    CurrentVehicle.setDevice(device);
    CurrentVehicle.update({ deviceName: 'new' });
    expect(session.device).toBe(device);
    expect(device.deviceName).toBe('new');
    CurrentVehicle.clear();
    expect([session.deviceId, session.imei, session.device]).toEqual(['', '', null]);
  });
});
