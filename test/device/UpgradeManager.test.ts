import { beforeEach, describe, expect, it } from 'vitest';
import { resetSessionFields, session } from '../../src/foundation/session';
import { OtaManager } from '../../src/device/OtaManager';
import { UpgradeManager } from '../../src/device/UpgradeManager';

beforeEach(() => resetSessionFields());

describe('the upgrade stand-ins', () => {
  it('answer an empty plan that never upgrades, after the caller returned', async () => {
    const answers: unknown[] = [];
    UpgradeManager.getInstance().checkVersion(true, true, (...a) => answers.push(a));
    expect(answers).toEqual([]);
    await Promise.resolve();
    expect(answers).toEqual([[true, {}]]);
    expect(UpgradeManager.getInstance().isUpgrading({})).toBe(false);
  });

  it.each([
    ['1', 'keeps the BLE-read version', '2.4.1'],
    ['2', 'ignores it for a cellular vehicle', ''],
  ])('appType %s: setCurrentVersion %s', (appType, _what, kept) => {
    session.device = { deviceKey: 'dk', appType };
    UpgradeManager.getInstance().setCurrentVersion('dk', '2.4.1');
    expect(session.firmwareVersion).toBe(kept);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [null, false],
    [2, true],
  ])('the reported upgrade status %s sets the OTA flag to %s', (status, flag) => {
    OtaManager.getInstance().setReportedUpgradeStatus(status);
    expect(OtaManager.getInstance().reportedUpgrading).toBe(flag);
  });
});
