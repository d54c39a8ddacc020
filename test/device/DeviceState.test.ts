// @vitest-environment node
import type { WsVehiclePush } from '../../src/device/wsProtocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { DeviceState, type StatusListenerHandle } from '../../src/device/DeviceState';
import { TSL_CODE } from '../../src/device/TslDefinition';
import { captureLog } from '../net/harness';

/**
 * The store is one instance for all tests here, so values and listeners would leak from one test
 * into the next. The sign-out event before each test empties the values; it keeps listeners, which
 * is why those are removed one by one afterwards.
 */
const store = DeviceState.getInstance();
let handles: StatusListenerHandle[] = [];
let lines: string[];

/**
 * Records the handle so that afterEach can remove the listener even when an expectation fails
 * first.
 */
const listen = (fn: (kv: Record<string, unknown>) => void) => {
  const h = store.addListener(fn);
  handles.push(h);
  return h;
};

beforeEach(() => {
  lines = captureLog();
  session.isLogTagOpen = true;
  EventBus.emit(Emitter.LOGIN_OUT);
  session.device = { deviceId: 'd1', deviceKey: 'k1' };
});
afterEach(() => {
  for (const h of handles) h.remove();
  handles = [];
  session.device = null;
});

// The default replaces only a missing or null value in the number getters: null with 5 gives 5,
// but 'abc' with 7 gives NaN. Numbers are read from the leading text, so '  42abc' gives 42 and
// '3.5e2km' gives 350, and getInt cuts towards zero, -3.9 to -3. Stored false, 0 and '' are real
// values and win over the default.
describe('getters', () => {
  // [getter, stored value (undefined: nothing stored), default given (undefined: none), expected]
  it.each([
    ['getInt', undefined, undefined, 0],
    ['getInt', '12.7', undefined, 12],
    ['getInt', '  42abc', undefined, 42],
    ['getInt', -3.9, undefined, -3],
    ['getInt', true, 7, NaN],
    ['getInt', { a: 1 }, 7, NaN],
    ['getInt', 'abc', 7, NaN],
    ['getInt', null, 5, 5],
    ['getFloat', '3.5e2km', undefined, 350],
    ['getFloat', undefined, undefined, 0],
    ['getFloat', 'x', 1, NaN],
    ['getBool', false, true, false],
    ['getBool', undefined, undefined, false],
    ['getBool', 1, false, true],
    ['getBool', '0', true, false],
    ['getBool', 'maybe', true, true],
    ['getEnum', '0', '1', '0'],
    ['getEnum', undefined, '0', '0'],
    ['getEnum', { a: 1 }, '0', '0'],
    ['getValue', 0, 9, 0],
    ['getValue', '', 'dflt', ''],
    ['getStruct', undefined, undefined, 0],
    ['getStruct', undefined, null, null],
    ['getStruct', { x: [1] }, null, { x: [1] }],
    ['getStruct', 'no record', null, null],
  ] as const)('%s of %j with default %j gives %j', (getter, stored, def, expected) => {
    // Writes straight into the live map that getStatus returns. Rows with undefined leave the key
    // absent, which is a different case from a stored null.
    if (stored !== undefined) store.getStatus('d1').P = stored;
    const fn = (store as any)[getter].bind(store);
    // Null counts as a given default, so it must be passed on: getStruct answers 0 without a
    // default and null when null is given.
    const got = def === undefined ? fn('P') : fn('P', def);
    expect(got).toEqual(expected);
  });

  // A value whose text conversion throws is handled unlike unreadable text: the getter catches the
  // error and returns the default 4, where 'abc' would give NaN.
  it('answers the default and logs when the value cannot be read as text', () => {
    store.getStatus('d1').P = {
      toString: () => {
        throw new Error('no text');
      },
    };
    expect(store.getInt('P', 4)).toBe(4);
    expect(lines.some((l) => l.includes('conversion failed'))).toBe(true);
  });

  // Reading has a side effect: getStatus adds an empty map for a device it has not seen, so 'd3'
  // exists afterwards without any write.
  it('reads a named device even while another is current, and creates its empty map', () => {
    store.setStatus('d2', 'Speed', 18);
    expect(store.getInt('Speed', 0, 'd2')).toBe(18);
    expect(store.getInt('Speed', 0)).toBe(0);
    expect(store.getStatus('d3')).toEqual({});
    expect(store.deviceMap.has('d3')).toBe(true);
  });

  // Ids are compared without conversion. A caller that writes under 7 and reads under '7' finds
  // nothing, so the id type must stay the same on both sides.
  it('keys devices exactly: a numeric id is another device than its text', () => {
    store.setStatus(7, 'Speed', 1);
    expect(store.getValue('Speed', null, '7')).toBeNull();
    expect(store.getValue('Speed', null, 7)).toBe(1);
  });
});

describe('writers and listeners', () => {
  // The write for 'other' is stored as usual; only the notification is held back, because
  // listeners are told about the current device alone.
  it('setStatus notifies with the one value for the current device only', () => {
    const heard: unknown[] = [];
    listen((kv) => heard.push(kv));
    store.setStatus('d1', 'OpenStatus', true);
    store.setStatus('other', 'OpenStatus', false);
    expect(heard).toEqual([{ OpenStatus: true }]);
    expect(store.getBool('OpenStatus', true, 'other')).toBe(false);
  });

  // Listeners receive just the passed map, not the merged state: the last write gives them { C: 4
  // } while the store holds A, B and C. The change of B from 2 to 3 stays silent because the third
  // argument is false.
  it('onSetStatus merges and notifies only when asked, with the kv map passed in', () => {
    store.onSetStatus('d1', { A: 1, B: 2 }, false);
    const heard: unknown[] = [];
    listen((kv) => heard.push(kv));
    store.onSetStatus('d1', { B: 3 }, false);
    store.onSetStatus('d1', { C: 4 }, true);
    store.onSetStatus('other', { C: 5 }, true);
    expect(store.getStatus('d1')).toEqual({ A: 1, B: 3, C: 4 });
    expect(heard).toEqual([{ C: 4 }]);
  });

  // In the first pass 'a' removes the third listener before its turn and adds 'late', which still
  // runs in that pass. In the second pass late is already set, so it is not added again and the
  // order is the same.
  it('calls listeners in order; a removed one is skipped in the same pass, an added one runs last', () => {
    const order: string[] = [];
    let late: StatusListenerHandle | null = null;
    const c = { h: null as StatusListenerHandle | null };
    listen(() => {
      order.push('a');
      c.h?.remove();
      if (!late) late = listen(() => order.push('late'));
    });
    listen(() => order.push('b'));
    c.h = listen(() => order.push('c'));
    store.setStatus('d1', 'X', 1);
    expect(order).toEqual(['a', 'b', 'late']);
    order.length = 0;
    store.setStatus('d1', 'X', 2);
    expect(order).toEqual(['a', 'b', 'late']);
  });

  // The handle is removed while its own callback is running, so the list must tolerate changes
  // during a pass.
  it('a listener that removes itself is not called for the next change', () => {
    let calls = 0;
    const h = listen(() => {
      calls += 1;
      h.remove();
    });
    store.setStatus('d1', 'X', 1);
    store.setStatus('d1', 'X', 2);
    expect(calls).toBe(1);
  });

  // One failing listener must not cut off those registered after it, so the error is caught per
  // listener and its message goes to the log.
  it('a listener that throws is logged and the others still hear the change', () => {
    const heard: string[] = [];
    listen(() => {
      throw new Error('boom');
    });
    listen(() => heard.push('after'));
    store.setStatus('d1', 'X', 1);
    expect(heard).toEqual(['after']);
    expect(lines.some((l) => l.includes('status listener failed') && l.includes('boom'))).toBe(true);
  });

  // The empty entry comes first in the list, so the one call heard shows that the pass went on
  // beyond it.
  it('skips a handle without a listener', () => {
    const heard: unknown[] = [];
    handles.push(store.addListener(null as any));
    listen((kv) => heard.push(kv));
    store.setStatus('d1', 'X', 1);
    expect(heard).toHaveLength(1);
  });
});

// Masking applies to the log line only; the stored value must stay complete, since getValue has to
// return it unchanged.
describe('credential values never reach the log', () => {
  it.each([TSL_CODE.DEVICE_SECRET, TSL_CODE.AUTHKEY, TSL_CODE.AUTH_ACCOUNT, 'bindPassword'])('%s is masked', (code) => {
    store.setStatus('d1', code, 'VerySecretValue1');
    expect(lines.join('\n')).not.toContain('VerySecretValue1');
    expect(store.getValue(code)).toBe('VerySecretValue1');
  });

  // Masking works per member: rssi stays readable in the log while secretKey next to it is hidden.
  it('a structured value is logged with its secret members masked', () => {
    store.setStatus('d1', TSL_CODE.HID_INFO, { rssi: -60, secretKey: 'VerySecretValue2' });
    const text = lines.join('\n');
    expect(text).toContain('-60');
    expect(text).not.toContain('VerySecretValue2');
  });

  // Counterpart to the masking tests: hiding every value would pass those but fail here.
  it('an ordinary value is logged as it is', () => {
    store.setStatus('d1', 'RemainingBatteryPower', 64);
    expect(lines.some((l) => l.includes('RemainingBatteryPower') && l.includes('64'))).toBe(true);
  });
});

describe('websocket pushes and sign-out', () => {
  // Malformed pushes too: the store checks what it reads.
  const push = (payload: unknown) => EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, payload as WsVehiclePush);

  // The push names the vehicle by deviceKey 'k1', yet its values land under the deviceId 'd1' of
  // the current session device. The whole kv map reaches the listeners in one call.
  it('takes a push for the current vehicle into its map and tells the listeners', () => {
    const heard: unknown[] = [];
    listen((kv) => heard.push(kv));
    push({ deviceKey: 'k1', type: 'MATTR-REPORT', createdAt: 1, data: { kv: { OpenStatus: true, RemainingBatteryPower: 50 } } });
    expect(store.getInt('RemainingBatteryPower')).toBe(50);
    expect(heard).toEqual([{ OpenStatus: true, RemainingBatteryPower: 50 }]);
  });

  // Each row must leave both sides untouched: no listener call and no stored value. The string
  // '[1]' stands for a kv of the wrong type, and null for a push without a body.
  it.each([
    ['another vehicle', { deviceKey: 'k2', data: { kv: { A: 1 } } }],
    ['no kv map', { deviceKey: 'k1', data: {} }],
    ['a kv that is not a map', { deviceKey: 'k1', data: { kv: '[1]' } }],
    ['no payload', null],
  ])('ignores a push with %s', (_n, payload) => {
    const heard: unknown[] = [];
    listen((kv) => heard.push(kv));
    push(payload);
    expect(heard).toEqual([]);
    expect(store.getStatus('d1')).toEqual({});
  });

  // In the second push both keys are undefined and would be equal in a plain comparison, so a
  // missing key has to be ruled out before comparing.
  it('ignores pushes while no vehicle is current, or the current one has no key', () => {
    session.device = null;
    push({ deviceKey: 'k1', data: { kv: { A: 1 } } });
    session.device = { deviceId: 'd1' };
    push({ data: { kv: { A: 1 } } });
    expect(store.getStatus('d1')).toEqual({});
  });

  // Sign-out clears the other devices too, not just the current one. It does not call the status
  // listeners itself: the only change heard is the later write of B.
  it('drops every value on sign-out and keeps the listeners', () => {
    store.setStatus('d1', 'A', 1);
    store.setStatus('d2', 'A', 2);
    const heard: unknown[] = [];
    listen((kv) => heard.push(kv));
    EventBus.emit(Emitter.LOGIN_OUT);
    expect(store.getInt('A', 5)).toBe(5);
    expect(store.getInt('A', 5, 'd2')).toBe(5);
    store.setStatus('d1', 'B', 1);
    expect(heard).toEqual([{ B: 1 }]);
  });
});

describe('snapshots for screens', () => {
  // Subscribers hear more than status listeners do. The count of 4 comes from the write to d1, the
  // write to d2, the merge with notify set to false, and the sign-out; the write after stop() adds
  // nothing.
  it('stay the same object until their device changes, notified or not, and end with the sign-out', () => {
    let heard = 0;
    const stop = store.subscribe(() => {
      heard += 1;
    });
    store.setStatus('d1', 'A', 1);
    const first = store.snapshot();
    expect([first, store.snapshot(), store.snapshot('d1')]).toEqual([{ A: 1 }, first, first]);
    // Identity matters besides equality: a caller comparing references would otherwise see a
    // change on every read. The write to d2 below must leave this object in place as well.
    expect(store.snapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    store.setStatus('d2', 'A', 2);
    expect(store.snapshot()).toBe(first);
    store.onSetStatus('d1', { B: 2 }, false);
    expect(store.snapshot()).toEqual({ A: 1, B: 2 });
    EventBus.emit(Emitter.LOGIN_OUT);
    expect(store.snapshot()).toEqual({});
    expect(heard).toBe(4);
    stop();
    store.setStatus('d1', 'A', 3);
    expect(heard).toBe(4);
  });
});

describe('what was reported since a mark', () => {
  // The third argument of onSetStatus separates a report (true) from model info (false). Model
  // info updates the value but does not count as reported, a push does count, and a sign-out
  // forgets the reports made after the mark.
  it('counts a report of that device and value after the mark; model info, another device or a sign-out do not', () => {
    const push = (kv: Record<string, unknown>) =>
      EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, { deviceKey: 'k1', type: 'MATTR-REPORT', createdAt: 1, data: { kv } } as WsVehiclePush);
    // This report precedes the mark, so it must not count for it even though the value is stored.
    store.onSetStatus('d1', { [TSL_CODE.COCKPIT_STATUS]: false }, true);
    const mark = store.reportMark();
    const since = (code: string, id = 'd1') => store.reportedSince(id, code, mark);
    expect(since(TSL_CODE.COCKPIT_STATUS)).toBe(false);
    store.onSetStatus('d1', { [TSL_CODE.COCKPIT_STATUS]: true }, false);
    store.onSetStatus('d2', { [TSL_CODE.COCKPIT_STATUS]: true }, true);
    expect([since(TSL_CODE.COCKPIT_STATUS), since(TSL_CODE.COCKPIT_STATUS, 'd2')]).toEqual([false, true]);
    store.onSetStatus('d1', { [TSL_CODE.COCKPIT_STATUS]: false, [TSL_CODE.OPEN_STATUS]: true }, true);
    push({ [TSL_CODE.UPGRADE_STATUS]: '1' });
    // MOTOR_STATUS was never written, so it stays false although other values of the same device
    // were reported.
    expect([since(TSL_CODE.COCKPIT_STATUS), since(TSL_CODE.OPEN_STATUS), since(TSL_CODE.UPGRADE_STATUS), since(TSL_CODE.MOTOR_STATUS)]).toEqual([true, true, true, false]);
    EventBus.emit(Emitter.LOGIN_OUT);
    expect(since(TSL_CODE.COCKPIT_STATUS)).toBe(false);
  });
});
