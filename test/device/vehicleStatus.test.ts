// One status from both channels, for Home and Mine alike.
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale } from '../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { AesUtil } from '../../src/foundation/AesUtil';
import { isReachable, onlineFlag, sessionBleLinked, vehicleStatusOf, vehicleStatusText, type VehicleChannels } from '../../src/device/vehicleStatus';

/**
 * The base case is a cellular vehicle that no channel reaches while the phone itself is online.
 * Each case names just what differs from that, so an empty object gives 'Offline'.
 */
const channels = (c: Partial<VehicleChannels>): VehicleChannels => ({ bleOnly: false, cloudOnline: false, phoneOnline: true, bleLinked: false, bleLinking: false, ...c });

describe('the status of a vehicle', () => {
  // The link state, the session and the locale are shared objects. The cases below expect English
  // first, so the locale has to be put back after each one.
  afterEach(() => {
    linkForSetUp.BleIsConnected = false;
    linkForSetUp.bleAESEncrypt = '';
    session.device = null;
    changeLocale('en');
  });

  // The cases fix an order of precedence. A held BLE link wins over everything, and for a cellular
  // vehicle the cloud comes before a link under way. With the phone offline, the cloud flag no
  // longer counts and a cellular vehicle reads 'Offline' even during a search, while a BLE-only
  // vehicle still reads 'Connecting…'.
  it.each([
    ['a cellular vehicle the cloud reaches while a BLE search runs', { cloudOnline: true, bleLinking: true }, 'Online', '在线'],
    ['a cellular vehicle online and linked', { cloudOnline: true, bleLinked: true }, 'Bluetooth connected', '蓝牙已连接'],
    ['a cellular vehicle offline with a link under way', { bleLinking: true }, 'Connecting…', '连接中…'],
    ['a cellular vehicle offline', {}, 'Offline', '离线'],
    ['a cellular vehicle the cloud last called online, with the phone offline', { cloudOnline: true, phoneOnline: false }, 'Offline', '离线'],
    ['a cellular vehicle searched for over BLE, with the phone offline', { cloudOnline: true, phoneOnline: false, bleLinking: true }, 'Offline', '离线'],
    ['a BLE-only vehicle being linked, with the phone offline', { bleOnly: true, phoneOnline: false, bleLinking: true }, 'Connecting…', '连接中…'],
    ['a cellular vehicle linked over BLE, with the phone offline', { cloudOnline: true, phoneOnline: false, bleLinked: true }, 'Bluetooth connected', '蓝牙已连接'],
    ['a BLE-only vehicle linked, whatever the cloud says', { bleOnly: true, bleLinked: true }, 'Bluetooth connected', '蓝牙已连接'],
    ['a BLE-only vehicle the cloud calls online but no link holds', { bleOnly: true, cloudOnline: true }, 'Not connected', '未连接'],
    ['a BLE-only vehicle being linked', { bleOnly: true, bleLinking: true }, 'Connecting…', '连接中…'],
  ])('%s: %s / %s', (_what, c, en, zh) => {
    // The kind is worked out once and turned into text twice. It carries no language, so a screen
    // can keep it across a locale change.
    const kind = vehicleStatusOf(channels(c));
    expect(vehicleStatusText(kind)).toBe(en);
    changeLocale('zh');
    expect(vehicleStatusText(kind)).toBe(zh);
    // Reachable means online or linked. 'Connecting…' does not count, so a command has no channel
    // yet in that state.
    expect(isReachable(kind)).toBe(en === 'Online' || en === 'Bluetooth connected');
  });

  it('holds a BLE link only for the current vehicle, and only once it is authenticated', () => {
    session.device = { deviceId: '2001' } as never;
    linkForSetUp.BleIsConnected = true;
    // Being connected is not enough: the cipher field is still an empty text here. An AesUtil
    // without key and IV does not count either, and the link is held once both are set.
    expect(sessionBleLinked('2001')).toBe(false);
    const aes = new AesUtil();
    linkForSetUp.bleAESEncrypt = aes;
    expect(sessionBleLinked('2001')).toBe(false);
    aes.setKey('0123456789abcdef');
    aes.setIV('0123456789abcdef');
    // The id matches as text or as number, but a link to 2001 says nothing about 2002.
    expect([sessionBleLinked('2001'), sessionBleLinked(2001), sessionBleLinked('2002')]).toEqual([true, true, false]);
  });

  // The flag arrives as number, text or boolean. A plain truth test would read the text '0' as
  // online, since a non-empty string is truthy in JavaScript.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('reads the online flag %o as %s', (v, want) => {
    expect(onlineFlag(v)).toBe(want);
  });
});
