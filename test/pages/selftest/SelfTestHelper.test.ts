/*
 * Checks how the vehicle's flag texts become a list of systems and items, how these get their
 * display names, and which command starts a check. The generateResult tests store a
 * DetectionInformation record for the session's device and compare the list built from it. The
 * record must be stored first, and DeviceState is emptied before each test so that no earlier
 * record is picked up. The start command is caught at TslControl, so nothing is sent.
 */
import type { TextKey } from '../../../src/foundation/i18n';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { DeviceState } from '../../../src/device/DeviceState';
import { TslControl } from '../../../src/device/TslControl';
import { SelfTestHelper } from '../../../src/pages/selftest/SelfTestHelper';
import { SELF_TEST_ITEM_STATE, SelfTestItem, SelfTestResult, SelfTestSystem, SelfTestSystemType } from '../../../src/pages/selftest/SelfTestModel';

const DEVICE = 'st-1';

function withInfo(info: unknown): SelfTestResult {
  // Undefined skips the write altogether, which leaves the device without any record; that differs
  // from storing an empty one.
  if (info !== undefined) DeviceState.getInstance().setStatus(DEVICE, 'DetectionInformation', info);
  return SelfTestHelper.generateResult();
}

/** Systems and their items as "system: item item". */
const shape = (r: SelfTestResult) => r.systemList.map((s) => `${s.type}: ${s.items.map((i) => i.type).join(' ')}`);

// The session must name the same device that withInfo writes to, or generateResult would find no
// record.
beforeEach(() => {
  resetSessionFields();
  i18n.locale = 'en';
  session.device = { deviceId: DEVICE, deviceKey: 'dk', productKey: 'pk' };
  session.deviceId = DEVICE;
  DeviceState.getInstance().deviceMap.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the self-test records', () => {
  // The comparison is strict: the text '0' fails although the number 0 passes. Values from the
  // vehicle must be turned into numbers before they are stored as a result.
  it.each([
    [0, true],
    [1, false],
    [255, false],
    [-1, false],
    [Number.NaN, false],
    ['0', false],
    [undefined, false],
  ])('an item with result %j is perfect: %s', (result, perfect) => {
    const item = new SelfTestItem('S', 'I', result as number);
    expect(item.isPerfect()).toBe(perfect);
  });

  it('start empty: a new item waits with result 0 and passes; a result has no systems and no time; a system no count', () => {
    const item = new SelfTestItem(SelfTestSystemType.IS.name, SelfTestSystemType.IS.SD, 0);
    // Since 0 is both the starting result and the good one, an unchecked item already counts as
    // perfect. Only checkState tells a waiting item from one that passed.
    expect([item.checkState, item.isPerfect()]).toEqual([SELF_TEST_ITEM_STATE.WAIT_CHECK, true]);
    const r = new SelfTestResult(true);
    expect([r.systemList, r.checkTime, r.isPerfect]).toEqual([[], undefined, true]);
    expect(new SelfTestSystem('x').poorCount).toBeUndefined();
    // Guards against two states sharing a value, which would make them impossible to tell apart.
    expect(new Set(Object.values(SELF_TEST_ITEM_STATE)).size).toBe(3);
  });
});

describe('generateResult', () => {
  // The character at position i decides on the system's item i, and only '1' selects it: '2Y1'
  // yields just the third item. Flags beyond the system's items are ignored, so eight ones give
  // the six driving items, and missing flags count as unset. A system with nothing selected is
  // left out. The systems come in a fixed order whatever the order of the fields.
  it.each([
    ['the first and last battery item', { LithiumBatterySystem: '10000001' }, ['LithiumBatterySystemCheck: DischargeCurrentDetection BatteryBoardDetection']],
    ['no flag set and an empty text', { LithiumBatterySystem: '00000000', DrivingSystem: '' }, []],
    [
      'a text longer than the system',
      { DrivingSystem: '11111111' },
      ['DrivingSystemCheck: HandlebarDetection MotorDetection ControllerDetection BrakeDetection VoltageDetection CurrentDetection'],
    ],
    ['a text shorter than the system', { DrivingSystem: '1' }, ['DrivingSystemCheck: HandlebarDetection']],
    [
      'every instrument item',
      { InstrumentSystem: '11111' },
      ['InstrumentSystemCheck: ScreenDetection NetworkStatusDetection PositioningDetection BuiltInBatteryDetection DisplayDetection'],
    ],
    ['flags other than 1', { CentralControlSystem: '2Y1' }, ['CentralControlSystemCheck: PositioningPeripheralMonitoring']],
    [
      'fields in another order',
      { InstrumentSystem: '1', LithiumBatterySystem: '01' },
      ['LithiumBatterySystemCheck: ChargeCurrentDetection', 'InstrumentSystemCheck: ScreenDetection'],
    ],
    ['a flag text that is not text', { LithiumBatterySystem: 11111111 }, []],
    ['no struct at all', undefined, []],
  ])('%s', (_name, info, expected) => {
    const r = withInfo(info);
    expect(shape(r)).toEqual(expected);
    expect(r.isPerfect).toBe(true);
    // Each item repeats the type of the system that holds it, which getItemName needs because item
    // codes are not unique across systems.
    for (const s of r.systemList) for (const i of s.items) expect([i.systemType, i.result, i.checkState]).toEqual([s.type, 0, SELF_TEST_ITEM_STATE.WAIT_CHECK]);
  });

  // Both systems have an item under the code SD with different ids and texts. Positions count from
  // 0, so '0001' selects the fourth central control item.
  it('keeps the two SD items apart: position 0 of the instrument text, position 3 of the central control text', () => {
    const r = withInfo({ CentralControlSystem: '0001', InstrumentSystem: '1' });
    expect(shape(r)).toEqual(['CentralControlSystemCheck: StorageDetection', 'InstrumentSystemCheck: ScreenDetection']);
    expect(r.systemList.map((s) => SelfTestHelper.getItemName(s.items[0]))).toEqual([translate('stCcsSd'), translate('stIsSd')]);
  });

  it('stamps the day of the check as YYYY.MM.DD', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. One minute before local midnight shows that the local
    // day is used: a UTC date would already read the 8th in zones west of Greenwich. The single
    // digits show the padding.
    vi.setSystemTime(new Date(2026, 2, 7, 23, 59));
    expect(withInfo({}).checkTime).toBe('2026.03.07');
    // Back on the real clock the date is unknown, so only its form can be checked.
    vi.useRealTimers();
    expect(withInfo({}).checkTime).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
  });
});

describe('display names', () => {
  it.each([
    [SelfTestSystemType.LBS.name, 'stLbs'],
    [SelfTestSystemType.DS.name, 'stDs'],
    [SelfTestSystemType.CCS.name, 'stCcs'],
    [SelfTestSystemType.IS.name, 'stIs'],
  ])('system %s reads %s', (type, key) => {
    expect(SelfTestHelper.getSystemName(type)).toBe(translate(key as TextKey));
  });

  // 'LithiumBatterySystem' is the field name in the vehicle's record; the system type carries the
  // suffix 'Check', so the bare field name finds nothing.
  it.each([
    ['LithiumBatterySystem', ''],
    ['', ''],
    [undefined, ''],
  ])('an unknown system %j has no name', (type, name) => {
    expect(SelfTestHelper.getSystemName(type)).toBe(name);
  });

  // The lookup needs a matching pair. A driving item asked for under the battery system gives an
  // empty text, not the name it has in its own system.
  it.each([
    [SelfTestSystemType.LBS.name, SelfTestSystemType.LBS.DC, 'stLbsDc'],
    [SelfTestSystemType.DS.name, SelfTestSystemType.DS.CUD, 'stDsCud'],
    [SelfTestSystemType.IS.name, SelfTestSystemType.IS.BIB, 'stIsBib'],
    [SelfTestSystemType.LBS.name, SelfTestSystemType.DS.MD, ''],
    ['NoSuchSystem', SelfTestSystemType.DS.MD, ''],
  ])('item %s / %s reads %j', (systemType, type, key) => {
    expect(SelfTestHelper.getItemName({ systemType, type })).toBe(key ? translate(key as TextKey) : '');
  });

  it('has a text in both languages for every system and item', () => {
    for (const locale of ['en', 'zh']) {
      i18n.locale = locale;
      for (const s of Object.values(SelfTestSystemType)) {
        expect(SelfTestHelper.getSystemName(s.name)).not.toBe('');
        // The name entry holds the system's own type, so it is skipped. The pattern rejects an
        // empty text as well as a placeholder starting with '[missing', so a newly added item
        // without a translation fails here.
        for (const [code, id] of Object.entries(s)) if (code !== 'name') expect(SelfTestHelper.getItemName({ systemType: s.name, type: id })).not.toMatch(/^$|^\[missing/);
      }
    }
  });
});

describe('startDetection', () => {
  it('writes DetectionCommand 1 in the report mode, over the websocket or BLE as a service call, with no HTTP form', () => {
    // Spying on the prototype catches the call whichever instance startDetection uses, and the
    // empty implementation keeps the command from going out.
    const spy = vi.spyOn(TslControl.prototype, 'setCurrentTsl').mockImplementation(() => undefined);
    const cb = vi.fn();
    SelfTestHelper.startDetection(cb);
    expect(spy).toHaveBeenCalledTimes(1);
    const [mode, forms, callback] = spy.mock.calls[0];
    expect(mode).toBe(TslControl.Type.SEND_REPORT);
    // The whole object is compared, so an added HTTP form would fail the test.
    expect(forms).toEqual({
      websocket: { tsl: [{ DetectionCommand: 1 }], isCallService: true },
      ble: { tsl: [{ id: 106, type: 2, data: 1, ttlv: true }], isCallService: true },
    });
    // The caller's callback must be passed on itself, not wrapped, so it receives the answer's
    // arguments unchanged.
    expect(callback).toBe(cb);
  });
});
