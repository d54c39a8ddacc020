// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { DeviceAbilityManager, SUPPORTED_PROTOCOL_VERSION } from '../../src/device/DeviceAbilityManager';

// The record is shared by all tests here. One left behind would be read by the case without a
// record, since the check falls back to the current one when it is given undefined.
afterEach(() => {
  session.device = null;
});

describe('app upgrade need', () => {
  it.each([
    ['no record', undefined, false],
    ['no version', {}, false],
    ['the same version', { protocolVersion: SUPPORTED_PROTOCOL_VERSION }, false],
    ['an older version', { protocolVersion: '2.0' }, false],
    ['a newer minor', { protocolVersion: '2.2' }, true],
    ['more parts, equal on the common ones, a further part above 0', { protocolVersion: `${SUPPORTED_PROTOCOL_VERSION}.1` }, true],
    ['more parts, the further part 0', { protocolVersion: `${SUPPORTED_PROTOCOL_VERSION}.0` }, false],
    ['a newer major', { protocolVersion: '10.0' }, true],
  ])('%s', (_n, device, expected) => {
    expect(DeviceAbilityManager.isNeedUpgradeApp(device)).toBe(expected);
  });

  it('reads the current record when none is given', () => {
    session.device = { protocolVersion: '9.0' };
    expect(DeviceAbilityManager.isNeedUpgradeApp()).toBe(true);
  });
});

it('never offers the service-call form', () => {
  // Neither a newer protocol nor another app type switches it on.
  session.device = { protocolVersion: '9.0' };
  expect([DeviceAbilityManager.isSupportCallService(), DeviceAbilityManager.isSupportCallService({ appType: '3' })]).toEqual([false, false]);
});
