import { afterEach, describe, expect, it } from 'vitest';
import { session, type SessionFields } from '../../src/foundation/session';
import { patchTextBaseStyle, textBaseStyle } from '../../src/app/startup';
import { PlatformInfo } from '../../src/platform/PlatformInfo';

describe('session start values, before the root mounts', () => {
  it.each<[keyof SessionFields, unknown]>([
    ['languageselect', ''],
    ['languageselectname', ''],
    ['userId', ''],
    ['BluetoothManager', null],
    ['BleIsConnected', false],
    ['bleAESEncrypt', ''],
    ['socketTipPending', true],
    ['currentBindDeviceID', ''],
    ['currentPackId', ''],
    ['currentCMD', ''],
    ['currentCMDHIDStatus', false],
    ['isNeedReconnect', false],
    ['voiceVersion', ''],
    ['device', null],
    ['internationalCode', null],
    ['headImage', ''],
    ['logName', ''],
    ['bleConnectingPage', 0],
  ])('%s starts as %j', (field, value) => {
    expect(session[field]).toEqual(value);
  });

  it('holds a storage instance', () => {
    expect(session.storage).toBeTruthy();
  });
});

describe('base style of texts', () => {
  afterEach(() => PlatformInfo.setOS('android'));

  it('gives Android texts the empty font family under their own style', () => {
    PlatformInfo.setOS('android');
    const seen: unknown[] = [];
    const fake = { render: (props: { style?: unknown }) => seen.push(props.style) };
    patchTextBaseStyle(fake);
    fake.render({ style: { fontFamily: 'Mono' } } as never);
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
