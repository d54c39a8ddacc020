/*
 * Checks how the session's current vehicle is set, changed, chosen and cleared. The record is
 * never edited in place: each change puts a new object into the session and notifies the
 * subscribers. Choosing by id works together with the vehicle list, since a choice takes effect
 * only once a list holds the matching record. The session is shared state, so storage, session
 * fields and the current vehicle are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chooseVehicleById,
  chosenVehicleId,
  clearCurrentVehicle,
  setCurrentVehicle,
  setOwnerBindStatus,
  setReportedKind,
  subscribeCurrentVehicle,
  takeVehicleList,
  vehicleRenamed,
} from '../../src/device/CurrentVehicle';
import type { DeviceRecord } from '../../src/foundation/deviceRecord';
import { resetSessionFields, session } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';

const ONE: DeviceRecord = { deviceId: 'd1', deviceName: 'old', imei: 'i1', appType: '2' };
const TWO: DeviceRecord = { deviceId: 'd2', deviceName: 'two', imei: 'i2' };

describe('the current vehicle', () => {
  beforeEach(() => {
    setKeyValueBackend();
    resetSessionFields();
    clearCurrentVehicle();
  });

  it('is replaced whole: a rename, a reported kind or a bind state makes a new record and leaves the old one as it was', () => {
    const given = { ...ONE };
    setCurrentVehicle(given);
    const seen: (Readonly<DeviceRecord> | null)[] = [];
    const stop = subscribeCurrentVehicle(() => seen.push(session.device));
    vehicleRenamed('d1', 'new');
    expect(setReportedKind('d1', '4')).toBe(true);
    setOwnerBindStatus('d1', true);
    // Another vehicle's steps change nothing.
    vehicleRenamed('d2', 'other');
    stop();
    // The caller's object must come through the three changes untouched, which is why a copy of
    // ONE was passed in and ONE itself serves as the reference.
    expect(given).toEqual(ONE);
    expect(session.device).toMatchObject({ deviceId: 'd1', deviceName: 'new', appType: '4', ownerBtnBindStatus: true });
    expect(seen).toHaveLength(3);
    // Three different objects in three notifications: a watcher that compares by identity notices
    // each change.
    expect(new Set(seen).size).toBe(3);
  });

  it('clears its record, id and IMEI, and says so to its watchers', () => {
    setCurrentVehicle({ ...ONE });
    const watcher = vi.fn();
    const stop = subscribeCurrentVehicle(watcher);
    clearCurrentVehicle();
    stop();
    expect([session.deviceId, session.imei, session.device, watcher.mock.calls.length]).toEqual(['', '', null, 1]);
  });

  it('chosen by id: current at once when the list holds the record', () => {
    takeVehicleList([{ ...ONE }, { ...TWO }]);
    setCurrentVehicle(session.deviceListData[0]);
    chooseVehicleById('d2');
    expect([session.deviceId, session.imei, session.device?.deviceName]).toEqual(['d2', 'i2', 'two']);
  });

  it('chosen by id before its record came: no id without a record; the list that brings it makes it current', () => {
    setCurrentVehicle({ ...ONE });
    chooseVehicleById('d2');
    // The choice d2 is remembered apart from the current vehicle, so id and record never point to
    // different vehicles in the meantime.
    expect([session.deviceId, session.device?.deviceId, chosenVehicleId()]).toEqual(['d1', 'd1', 'd2']);
    // A list that still lacks d2 neither drops the choice nor disturbs d1.
    takeVehicleList([{ ...ONE }]);
    expect(session.deviceId).toBe('d1');
    takeVehicleList([{ ...ONE }, { ...TWO }]);
    expect([session.deviceId, session.device?.deviceName, chosenVehicleId()]).toEqual(['d2', 'two', 'd2']);
  });
});
