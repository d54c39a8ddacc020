/*
 * Checks when the app refuses a command on the phone's side, before anything is sent.
 * offlineRefusal gives null when the command may go on, or a translated text, depending on the
 * phone's network, the vehicle record and whether a BLE link is held. lockRefusal depends on the
 * power state alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale, translate } from '../../src/foundation/i18n';
import { lockRefusal, offlineRefusal } from '../../src/device/commandRefusals';
import { Network } from '../../src/platform/Network';

// The network state is shared by the module, so a value left behind would reach the next test.
afterEach(() => Network.setOnline(null));

describe('command refusals', () => {
  it.each([
    ['online', true, { appType: '2', deviceKey: 'a4c1' }, false, null],
    ['offline over a live BLE link', false, { appType: '2', deviceKey: 'a4c1' }, true, null],
    ['offline, BLE-only (its own guard offers the link)', false, { appType: '1', deviceKey: 'a4c1' }, false, null],
    ['offline, cellular with a BLE address', false, { appType: '2', BluetoothMAC: 'a4c1' }, false, 'phoneOfflineUseBle'],
    ['offline, cellular without one', false, { appType: '2', BluetoothMAC: '' }, false, 'phoneOffline'],
    ['offline, no vehicle', false, null, false, null],
  ] as const)('%s', (_n, online, device, linked, key) => {
    changeLocale('zh');
    Network.setOnline(online);
    expect(offlineRefusal(device, linked)).toBe(key ? translate(key) : null);
  });

  it('lock waits for the power to be off, in both languages', () => {
    for (const lang of ['en', 'zh'] as const) {
      changeLocale(lang);
      expect([lockRefusal(true), lockRefusal(false)]).toEqual([translate('homeLockNeedsPowerOff'), null]);
    }
    // If translate returned the key itself for an absent text, both sides above would still match.
    // This line rules that out for the last language of the loop.
    expect(lockRefusal(true)).not.toBe('homeLockNeedsPowerOff');
  });
});
