// The link module: the command awaited answers its waiter once, on its packet id only, and
// the link's state is observed through a snapshot that changes with each step.
import { linkForSetUp } from '../../src/ble/LinkState';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleSession } from '../../src/ble/bleSession';
import { sessionCipherOf } from '../../src/ble/sessionCipher';
import * as C from '../../src/foundation/BleCmd';
import { resetSessionFields } from '../../src/foundation/session';

/**
 * Sixteen characters each, the size of an AES-128 key and of its IV; the last test uses a shorter
 * text to make the cipher fail.
 */
const SECRET = '0123456789abcdef';
const RANDOM = 'fedcba9876543210';

describe('the link module', () => {
  beforeEach(() => resetSessionFields());

  it('answers the awaited command once, on its packet id, and only among the commands asked for', () => {
    linkForSetUp.belPackId = 6;
    const heard = vi.fn();
    // Nothing is sent here, so belPackId stays 6 and the awaited id is the next one, 7.
    BleSession.awaitProximityLevel('asker', heard);
    expect([linkForSetUp.currentPackId, linkForSetUp.currentCMD, linkForSetUp.currentSetRssiControl]).toEqual([7, C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE, 'asker']);
    // First the wrong id, then the right id with a command not asked about. Neither may use up the
    // waiter, or the real answer below would find nobody.
    expect(BleSession.answerOf({ packetID: 6 }, [C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE])).toBeNull();
    expect(BleSession.answerOf({ packetID: 7 }, [C.Z_BLE_CMD_TYPE_SET_HID_STATUS])).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    // An id given as text matches the number, and the waiter gets the record just as it came.
    expect(BleSession.answerOf({ packetID: '7' }, [C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE])).toBe(C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE);
    expect(heard).toHaveBeenCalledExactlyOnceWith({ packetID: '7' });
    expect([linkForSetUp.currentPackId, linkForSetUp.currentCMD]).toEqual(['', '']);
    // The wait was cleared by the first answer, so a repeat is null and the waiter is not called
    // again.
    expect(BleSession.answerOf({ packetID: 7 }, [C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE])).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops the waiter of a command the next one replaced, and a new search drops the waiter and the key', () => {
    linkForSetUp.belPackId = 1;
    const first = vi.fn();
    BleSession.awaitProximitySwitch('a', first);
    expect(linkForSetUp.currentCMDHIDStatus).toBe(true);
    // Replaces the wait without giving a waiter. As belPackId is still 1, the new wait has the
    // same id, 2, so only dropping the old waiter keeps it silent.
    BleSession.awaitAnswer(C.Z_BLE_CMD_TYPE_AUTH);
    BleSession.answerOf({ packetID: 2 }, [C.Z_BLE_CMD_TYPE_AUTH]);
    expect(first).not.toHaveBeenCalled();
    const second = vi.fn();
    BleSession.awaitProximitySwitch('a', second);
    BleSession.accept(sessionCipherOf(SECRET, RANDOM));
    BleSession.searching();
    expect([linkForSetUp.currentCMD, linkForSetUp.currentCMDHIDStatus, BleSession.keyed()]).toEqual(['', false, false]);
    // The id and command would have matched the second wait, but the search has already ended it.
    BleSession.answerOf({ packetID: 2 }, [C.Z_BLE_CMD_TYPE_SET_HID_STATUS]);
    expect(second).not.toHaveBeenCalled();
  });

  it('tells its observers of each step, with a snapshot that stays the same object between changes', () => {
    const heard = vi.fn();
    const stop = BleSession.subscribe(heard);
    const before = BleSession.snapshot();
    // Compared by identity, so an observer can tell that nothing changed without looking at the
    // fields.
    expect(BleSession.snapshot()).toBe(before);
    expect(before).toMatchObject({ keyed: false, bleName: '', hidState: false, rssiLevel: 0 });

    BleSession.connected('TORVIK-62');
    expect(BleSession.accept(sessionCipherOf(SECRET, RANDOM))).toBe(true);
    BleSession.proximityState(true);
    BleSession.proximityLevel(-70);
    // One call for each step: connected, accept, proximityState and proximityLevel.
    expect(heard).toHaveBeenCalledTimes(4);
    expect(BleSession.snapshot()).toMatchObject({ keyed: true, bleName: 'TORVIK-62', hidState: true, rssiLevel: -70 });

    BleSession.end();
    expect(BleSession.snapshot().keyed).toBe(false);
    BleSession.lost();
    expect(BleSession.snapshot().bleName).toBe('');
    stop();
    BleSession.connected('other');
    // End and lost bring the four calls to six; the connection made after stop adds none.
    expect(heard).toHaveBeenCalledTimes(6);
  });

  // A refused cipher returns false and leaves the link as it was, so a caller must check the
  // result before treating the link as keyed.
  it('keys no link from a secret and random that make no AES key', () => {
    expect(BleSession.accept(sessionCipherOf('short', RANDOM))).toBe(false);
    expect(linkForSetUp.bleAESEncrypt).toBe('');
    expect(BleSession.keyed()).toBe(false);
  });
});
