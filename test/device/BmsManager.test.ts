// @vitest-environment node
import type { WsVehiclePush } from '../../src/device/wsProtocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, Emitter, type Subscription } from '../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { BmsManager, Model } from '../../src/device/BmsManager';
import { captureLog } from '../net/harness';

// The provider selects which state counts: for 0 and 1 it is charge state 4, for 2 battery state
// 1, for 3 charge state 1, and the other argument is ignored. So [2, 4, 0] is not charging
// although 4 would do for provider 1. Texts are trimmed and read as decimals, true counts as 1,
// and an unknown or unreadable provider gives false.
describe('charging rule', () => {
  // [protocol provider, charge state, battery state, charging]
  it.each([
    [1, 4, 0, true],
    [1, 1, 0, false],
    ['0', '4', null, true],
    [0, ' 4 ', 1, true],
    [2, 0, 1, true],
    [2, 4, 0, false],
    [2, 4, true, true],
    [3, 1, 0, true],
    [3, 4, 1, false],
    [3, true, 0, true],
    [4, 4, 1, false],
    ['abc', 4, 1, false],
    [undefined, 4, 1, false],
    ['', 4, 0, true], // an empty provider counts 0
    [null, '', 1, false],
    [1, '0x4', 0, false], // only decimal texts are numbers
    [[1], 4, 0, false],
  ])('provider %j, charge %j, battery %j: %s', (provider, charge, battery, expected) => {
    expect(BmsManager.isCharging(provider, charge, battery)).toBe(expected);
  });
});

describe('pushes of one battery', () => {
  let sub: Subscription | null = null;
  let lines: string[];
  beforeEach(() => {
    lines = captureLog();
    // The log tag has to be open before a push, because the tests below count the lines it writes.
    session.isLogTagOpen = true;
  });
  afterEach(() => sub?.remove());

  // Malformed pushes too: the listener checks what it reads.
  const push = (p: unknown) => EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, p as WsVehiclePush);
  // Lines of other modules are left out, so the counts speak for this listener alone.
  const bmsLines = () => lines.filter((l) => l.startsWith('BmsManager'));

  it('hands the kv map and the report time of the subscribed battery to the callback', () => {
    const cb = vi.fn();
    sub = BmsManager.setDeviceEventListener('bat-1', cb);
    push({ deviceKey: 'bat-1', createdAt: 1767100000000, data: { kv: { [Model.KEY_SOC]: 73 } } });
    expect(cb).toHaveBeenCalledWith({ soc: 73 }, 1767100000000);
    // A delivered push leaves no line; only one for another device does.
    expect(bmsLines()).toEqual([]);
  });

  it('writes one line and calls nothing for another device; nothing at all for a push without kv', () => {
    const cb = vi.fn();
    sub = BmsManager.setDeviceEventListener('bat-1', cb);
    push({ deviceKey: 'bat-2', data: { kv: { soc: 1 } } });
    expect(bmsLines()).toHaveLength(1);
    expect(bmsLines()[0]).toContain('bat-1');
    expect(bmsLines()[0]).toContain('bat-2');
    push({ deviceKey: 'bat-1', data: {} });
    // The count stays at 1 from the push before, so a push for the right battery without kv is
    // dropped silently.
    expect(bmsLines()).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it('stops after the holder removes the handle', () => {
    const cb = vi.fn();
    BmsManager.setDeviceEventListener('bat-1', cb).remove();
    push({ deviceKey: 'bat-1', data: { kv: { soc: 1 } } });
    expect(cb).not.toHaveBeenCalled();
  });

  it('has distinct, non-empty kv keys, the named ones as the cloud sends them', () => {
    const keys = Object.values(Model);
    for (const k of keys) expect(k).toMatch(/^\S+$/);
    // Two names with the same key would read the same entry of the kv map, and one value would
    // show up as the other.
    expect(new Set(keys).size).toBe(keys.length);
    expect([Model.KEY_ID, Model.KEY_HEALTH, Model.KEY_MAX_TEMP, Model.KEY_SINGLE_LIST, Model.KEY_IS_CHARGING]).toEqual(['bar', 'soh', 'highTemp', 'singleVolAge', 'is_charging']);
  });
});
