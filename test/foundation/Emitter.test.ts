/*
 * Checks the table of event names and the two in-process buses that carry them. The names are
 * compared as exact text because sender and listener meet only through that string, so a changed
 * letter or blank silently cuts them apart. Both buses are shared by the whole app and call their
 * listeners in the order they subscribed; they differ in how a listener is taken off, through the
 * subscription object on one and by the function itself on the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter, EventBus, PHONE_CODE_FLOWS, phoneCodeEventName, type PhoneCodeFlow } from '../../src/foundation/Emitter';
import { LanguageEventEmitter } from '../../src/foundation/LanguageEventEmitter';
import { REFRESH_LANGUAGE } from '../../src/foundation/GlobalConstants';

// EventBus outlives a test, so listeners left behind would also hear the events of the next one.
afterEach(() => EventBus.removeAllListeners());

describe('event names', () => {
  it('are non-empty texts, no two alike, so no listener hears another event', () => {
    const names = Object.values(Emitter);
    for (const n of names) expect(typeof n === 'string' && n.trim() !== '').toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });

  // The patterns pin the irregular pieces of the names, such as the blank at the end of the first
  // one or the mixed case in the others. Tidying up such a name makes its case fail.
  it.each([
    ['UN_BIND_PUSH_EMITTER', /Emitter $/],
    ['ADD_BIND_PUSH_EMITTER', /hEmitter$/],
    ['HOME_MESSAGE_REFRESH_PUSH_EMITTER', /^homeMessag.*shEMITTER$/],
    ['WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER', /^websocketLocationHom.*er$/],
    ['BLE_CHANGE_HID_DISTANCE_PUSH_EMITTER', /^BleChangeH.*PushEmitter$/],
    ['BLE_CMD_TYPE_CHECK_HID_STATUS_RESPONSE', /^BleCmdTypeCheckHIDSt.*se$/],
    ['BACK_NAVI_HOME_PUSH_EMITTER', /^backNaviHomePushEmit/],
    ['DEVICE_UPGRADE_INFO_UPDATE', /rade_info_/],
    ['LANGUAGE_SETTING_SUCCESS', /^LANGUAGE_SETTING_SUC/],
    ['SHOW_NICK_NAME_PUSH_EMITTER', /mePushEmitter/],
    ['PHONE_CODE_DATA_FORGET_PASSWORD', /^phoneCodeData_forget/],
  ])('%s keeps its fixed pieces', (key, pattern) => {
    expect(Emitter[key as keyof typeof Emitter]).toMatch(pattern);
  });

  it.each([
    ['UN_MODIFY_NICK_NAME_PUSH_EMITTER', 'unModifyNickNamePushEmitter'],
    ['BIKE_MANAGER_PUSH_EMITTER', 'BikeManagerPushEmitter'],
    ['PAY_SUCCESS', 'paySuccess'],
    ['MAP_LOOKCAR', 'mapLookCar'],
    ['FAQ_OPERATE', 'FAQ_OPERATE'],
    ['USER_PROFILE_UPDATED', 'USER_PROFILE_UPDATED'],
    ['AUTO_LOCK_TIME_VALUE', 'AUTO_LOCK_TIME_VALUE'],
    ['PHONE_CODE_DATA_REGISTER', 'phoneCodeData_register'],
  ])('%s is exactly %s', (key, name) => {
    expect(Emitter[key as keyof typeof Emitter]).toBe(name);
  });

  it('the country-code names are what the country-code page builds from the flow', () => {
    for (const key of ['PHONE_CODE_DATA_FORGET_PASSWORD', 'PHONE_CODE_DATA_REGISTER', 'PHONE_CODE_DATA_LOGIN', 'PHONE_CODE_DATA_CODE_LOGIN'] as const) {
      // Taking the prefix off gives the flow, and phoneCodeEventName must build the same name
      // again. If the two drifted apart, the chosen country code would be sent under a name nobody
      // listens to.
      const from = Emitter[key].replace(/^phoneCodeData_/, '') as PhoneCodeFlow;
      expect(PHONE_CODE_FLOWS).toContain(from);
      expect(phoneCodeEventName(from)).toBe(Emitter[key]);
    }
  });
});

describe('EventBus', () => {
  it('delivers synchronously, in subscription order, with the payload', () => {
    const seen: string[] = [];
    EventBus.addListener(Emitter.LANGUAGE_SETTING_FINISHED, (p) => seen.push(`a:${p}`));
    EventBus.addListener(Emitter.LANGUAGE_SETTING_FINISHED, (p) => seen.push(`b:${p}`));
    EventBus.addListener(Emitter.MAIN_REFRESH, () => seen.push('other'));
    EventBus.emit(Emitter.LANGUAGE_SETTING_FINISHED, 'en');
    // Pushed right after emit returns; its place at the end of the list proves that both listeners
    // had already run.
    seen.push('after');
    expect(seen).toEqual(['a:en', 'b:en', 'after']);
  });

  it('a removed listener hears nothing, also when removed during an emit', () => {
    const late = vi.fn();
    // The callback refers to second before that constant is declared, which works because it runs
    // only during the emit below. By then second is subscribed and next in line, so the bus has to
    // notice the removal while it is delivering.
    const first = EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, () => second.remove());
    const second = EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, late);
    EventBus.emit(Emitter.MY_MESSAGE_UNREAD, true);
    expect(late).not.toHaveBeenCalled();
    first.remove();
    first.remove(); // twice is harmless
    expect(EventBus.listenerCount(Emitter.MY_MESSAGE_UNREAD)).toBe(0);
  });

  // Each listener is isolated: the error is kept from the code that emits, and the listener after
  // the failing one still gets its payload.
  it('a throwing listener does not stop the others nor reach the raiser', () => {
    const after = vi.fn();
    EventBus.addListener(Emitter.AUTO_LOCK_TIME_VALUE, () => {
      throw new Error('listener bug');
    });
    EventBus.addListener(Emitter.AUTO_LOCK_TIME_VALUE, after);
    expect(() => EventBus.emit(Emitter.AUTO_LOCK_TIME_VALUE, 300)).not.toThrow();
    expect(after).toHaveBeenCalledWith(300);
  });

  it('the name with a trailing blank is a different event from the retyped one', () => {
    const fn = vi.fn();
    EventBus.addListener(Emitter.UN_BIND_PUSH_EMITTER, fn);
    // @ts-expect-error the retyped name is not a name of the table
    EventBus.emit('unBindPushEmitter', {});
    expect(fn).not.toHaveBeenCalled();
    EventBus.emit(Emitter.UN_BIND_PUSH_EMITTER, { deviceId: 'd' });
    expect(fn).toHaveBeenCalledWith({ deviceId: 'd' });
  });
});

describe('LanguageEventEmitter', () => {
  it('is one instance; fires in order; removeListener drops fn from every list', () => {
    const bus = LanguageEventEmitter.getInstance();
    expect(LanguageEventEmitter.getInstance()).toBe(bus);
    const seen: string[] = [];
    const a = (d: string) => seen.push(`a:${d}`);
    const b = (d: string) => seen.push(`b:${d}`);
    bus.addListener(REFRESH_LANGUAGE, a);
    bus.addListener(REFRESH_LANGUAGE, b);
    bus.addListener('other', a);
    bus.fireEvent(REFRESH_LANGUAGE, 'en');
    expect(seen).toEqual(['a:en', 'b:en']);
    // No event name is passed, so the function leaves every list it is in: a was subscribed under
    // two names, and only b hears the second event.
    bus.removeListener(a);
    expect(bus.listenerCount('other')).toBe(0);
    bus.fireEvent(REFRESH_LANGUAGE, 'zh');
    expect(seen).toEqual(['a:en', 'b:en', 'b:zh']);
    // The bus is a single instance that stays alive after the test, so the remaining listener is
    // taken off by hand.
    bus.removeListener(b);
    expect(REFRESH_LANGUAGE).toBe('refreshLanguageApp');
  });
});
