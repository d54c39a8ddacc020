// Route names, route parameters, text keys, event names and payloads, and the shapes of
// cloud replies are contracts the compiler checks: each call in `refused` must not compile (tsc fails on an expected error that
// does not come), and the type checks below must hold. Nothing here runs a jump.
import { describe, expectTypeOf, it } from 'vitest';
import { NavigationService } from '../../src/app/navigation/NavigationService';
import type { RouteArgs, RouteName, RouteParams } from '../../src/app/navigation/routeTypes';
import { BaseControl } from '../../src/app/base';
import { LINK_ROUTES } from '../../src/app/links';
import { translate, type TextKey } from '../../src/foundation/i18n';
import { defineTexts } from '../../src/foundation/i18n/texts/defineTexts';
import { Emitter, EventBus, phoneCodeEventName, type BusEventName, type BusEvents, type EmitterName } from '../../src/foundation/Emitter';
import { BleEventNames, type BleEventName } from '../../src/foundation/BleEventNames';
import type { BlePacketRecord, BleReport } from '../../src/foundation/bleLink';
import { isRecord } from '../../src/foundation/guards';
import type { AckCallback } from '../../src/ble/AckManager';
import { BleCmdManager } from '../../src/ble/BleCmdManager';
import type { DeviceDetail } from '../../src/device/DeviceManager';
import type { UpgradeProgressInfo } from '../../src/device/OtaRecords';
import { AccountManager, userProfileOf } from '../../src/net/AccountManager';
import { HttpClient } from '../../src/net/HttpClient';
import { tokenPairOf, type TokenPairReply } from '../../src/net/TokenUtils';
import type { FenceEventName } from '../../src/pages/fence/fenceGeometry';
import type { SMSCodeParams } from '../../src/pages/login/SMSCodeVerificationControl';
import type { CountryParams } from '../../src/pages/login/CountryPage';

function refused(control: BaseControl): void {
  // @ts-expect-error a misspelt route
  NavigationService.navigate('FenceLists');
  // @ts-expect-error a misspelt route through a controller
  control.navigateTo('Logn');
  // @ts-expect-error the code page needs the phone number
  NavigationService.navigate('SMSCodeVerificationPage');
  // @ts-expect-error a parameter the code page does not take
  NavigationService.navigate('SMSCodeVerificationPage', { phone: '13800138000' });
  // @ts-expect-error the login page takes no parameters
  NavigationService.navigate('Login', { from: 'login' });
  // @ts-expect-error the country page hears only the known flows
  control.navigateTo('Country', { from: 'signup' });
  // @ts-expect-error popping to a route the table does not hold
  NavigationService.popToRouter('Home');

  // @ts-expect-error a misspelt text key
  translate('confrim');
  // @ts-expect-error a group is no text
  translate('LoginRegisterPwd');
  // @ts-expect-error a key the group does not hold
  translate('LoginRegisterPwd.confrim');

  // @ts-expect-error the retyped name lacks the trailing blank of the table's
  EventBus.emit('unBindPushEmitter', {});
  // @ts-expect-error a name of no table
  EventBus.addListener('loginout', () => undefined);
  // @ts-expect-error the country-code events exist for the known flows only
  phoneCodeEventName('signup');

  // @ts-expect-error the auto-lock time travels in seconds, as a number
  EventBus.emit(Emitter.AUTO_LOCK_TIME_VALUE, '300');
  // @ts-expect-error the new vehicle's id is the payload of the bind event
  EventBus.emit(Emitter.ADD_BIND_PUSH_EMITTER);
  // @ts-expect-error a sign-out carries nothing
  EventBus.emit(Emitter.LOGIN_OUT, '');
  // @ts-expect-error a BLE report carries its frame under `data`
  EventBus.emit(BleEventNames.BLEREPORTDATA, { frame: { cmd: 1, packetID: 1 } });
  // @ts-expect-error the unread mark is a flag, not a text
  EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, (unread: string) => unread.length);
  // @ts-expect-error a place pick names its position `selectPosition`
  EventBus.addListener(Emitter.SEARCH_LOCATION_ADDRES, (place) => place.position);

  HttpClient.postJsonEx<TokenPairReply>('/login', {}, (ok, reply) => {
    if (!ok || typeof reply === 'string') return;
    // @ts-expect-error the sign-in reply names its token pair accessToken and refreshToken
    AccountManager.saveLoginTokens(reply.data.access_token, '');
  });
  // @ts-expect-error the pair as read is { token, refreshToken }
  tokenPairOf(undefined).accessToken;
  HttpClient.getEx<DeviceDetail | null>('/detail', {}, (ok, reply) => {
    // @ts-expect-error the detail reply has no field of that name
    if (ok && typeof reply !== 'string') return reply.data?.needsAuth;
  });
  const profile = userProfileOf({});
  // @ts-expect-error the profile's phone is `phone`
  profile.mobile;
  const loose: unknown = {};
  // @ts-expect-error a checked record's fields stay unknown until a reader reads them
  if (isRecord(loose)) loose.count.toFixed();
  // @ts-expect-error an acknowledgement's frame names its id `packetID`
  BleCmdManager.bleGetDeviceType((_code, frame) => frame?.packetId);

  defineTexts({
    en: { fenceTitle: 'Fences' },
    // @ts-expect-error the Chinese texts lack a key
    zh: {},
  });
  defineTexts({
    en: { fenceTitle: 'Fences' },
    // @ts-expect-error a key the English texts do not have
    zh: { fenceTitle: '电子围栏', fenceName: '名称' },
  });
}

describe('typed contracts', () => {
  it('accept what the tables hold', () => {
    expectTypeOf(refused).toBeFunction();
    expectTypeOf<'StartRoute' | 'Login' | 'TabNavigator' | 'HomePage' | 'MyPage' | 'FenceList' | 'FirmwareInfoPage'>().toExtend<RouteName>();
    expectTypeOf<RouteParams<'SMSCodeVerificationPage'>>().toEqualTypeOf<SMSCodeParams>();
    expectTypeOf<RouteParams<'Country'>>().toEqualTypeOf<CountryParams>();
    expectTypeOf<RouteArgs<'Login'>>().toEqualTypeOf<[params?: null | undefined]>();
    expectTypeOf<keyof typeof LINK_ROUTES>().toExtend<RouteName>();

    expectTypeOf<'confirm' | 'LoginRegisterPwd.welcomeTxt' | 'LockingVehicle' | 'checkGpsBtn'>().toExtend<TextKey>();

    expectTypeOf(Emitter.UN_BIND_PUSH_EMITTER).toEqualTypeOf<'unBindPushEmitter '>();
    expectTypeOf(BleEventNames.BLEREPORTDATA).toExtend<BusEventName>();
    expectTypeOf(phoneCodeEventName('codeLogin')).toExtend<typeof Emitter.PHONE_CODE_DATA_CODE_LOGIN>();

    // Every name of every table has its payload in the one map.
    expectTypeOf<Exclude<EmitterName | BleEventName | FenceEventName, keyof BusEvents>>().toBeNever();
    expectTypeOf<BusEvents[typeof Emitter.DEVICE_UPGRADE_INFO_UPDATE]>().toEqualTypeOf<UpgradeProgressInfo>();
    expectTypeOf<BusEvents[typeof BleEventNames.BLEREPORTDATA]>().toEqualTypeOf<BleReport>();
    expectTypeOf<BusEvents[typeof Emitter.LOGIN_OUT]>().toEqualTypeOf<void>();
    expectTypeOf<Parameters<AckCallback>>().toEqualTypeOf<[code: number, frame: BlePacketRecord | null]>();
  });
});
