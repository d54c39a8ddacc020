// Route names, route parameters, text keys and event names are contracts the compiler
// checks: each call in `refused` must not compile (tsc fails on an expected error that
// does not come), and the type checks below must hold. Nothing here runs a jump.
import { describe, expectTypeOf, it } from 'vitest';
import { NavigationService } from '../../src/app/navigation/NavigationService';
import type { RouteArgs, RouteName, RouteParams } from '../../src/app/navigation/routeTypes';
import { BaseControl } from '../../src/app/base';
import { LINK_ROUTES } from '../../src/app/links';
import { translate, type TextKey } from '../../src/foundation/i18n';
import { defineTexts } from '../../src/foundation/i18n/texts/defineTexts';
import { Emitter, EventBus, phoneCodeEventName, type BusEventName } from '../../src/foundation/Emitter';
import { BleEventNames } from '../../src/ble/BleEventNames';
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
  });
});
