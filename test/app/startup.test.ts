/*
 * Checks the values that the session and the BLE link reading hold before anything has run, and
 * the base style given to texts per platform. The start values are read straight from the shared
 * modules, so no case here may change them. The style cases switch the platform, then either run a
 * patched render or read the base style directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { session, type SessionFields } from '../../src/foundation/session';
import { patchTextBaseStyle, textBaseStyle } from '../../src/app/startup';
import { PlatformInfo } from '../../src/platform/PlatformInfo';
import { type LinkReading, linkReading } from '../../src/foundation/bleLink';

describe('session start values, before the root mounts', () => {
  it.each<[keyof SessionFields, unknown]>([
    ['languageselect', ''],
    ['languageselectname', ''],
    ['userId', ''],
    ['socketTipPending', true],
    ['currentBindDeviceID', ''],
    ['voiceVersion', ''],
    ['device', null],
    ['internationalCode', null],
    ['headImage', ''],
    ['logName', ''],
  ])('%s starts as %j', (field, value) => {
    expect(session[field]).toEqual(value);
  });

  // The link's fields are the BLE layer's; before it loads, every layer reads no link.
  it.each<[keyof LinkReading, unknown]>([
    ['BluetoothManager', null],
    ['BleIsConnected', false],
    ['bleAESEncrypt', ''],
    ['currentPackId', ''],
    ['currentCMD', ''],
    ['currentCMDHIDStatus', false],
    ['isNeedReconnect', false],
    ['bleConnectingPage', 0],
  ])('the link field %s starts as %j', (field, value) => {
    expect(linkReading()[field]).toEqual(value);
  });

  it('holds a storage instance', () => {
    expect(session.storage).toBeTruthy();
  });
});

describe('base style of texts', () => {
  // The platform setting is shared by the whole module, so the iOS case must not leave it
  // switched.
  afterEach(() => PlatformInfo.setOS('android'));

  it('gives Android texts the empty font family under their own style', () => {
    PlatformInfo.setOS('android');
    const seen: unknown[] = [];
    // Stands in for the text component: its render records the style that the patched version
    // passes on.
    const fake = { render: (props: { style?: unknown }) => seen.push(props.style) };
    patchTextBaseStyle(fake);
    fake.render({ style: { fontFamily: 'Mono' } } as never);
    // Without a style of its own, the text still gets a two-entry list, with undefined as the
    // second entry.
    fake.render({} as never);
    // The text's own style comes last, so its own font family wins.
    expect(seen).toEqual([
      [{ fontFamily: '' }, { fontFamily: 'Mono' }],
      [{ fontFamily: '' }, undefined],
    ]);
  });

  it('leaves texts alone on iOS', () => {
    PlatformInfo.setOS('ios');
    expect(textBaseStyle()).toEqual({});
  });
});
