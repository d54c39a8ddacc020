/*
 * Drives the controller of the theft report form against a fake page, with storage, profile,
 * device, location, geocoding and HTTP calls replaced by spies. Most spies write to one shared
 * event list, from which the order of the form's start is read. Position fixes and address lookups
 * are held open instead of answered, so a test can deliver them late or in another order. The
 * cases go from loading the form, through the contest between stored, measured and picked places,
 * to sending the report and handling its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationManage } from '../../../src/components/map/LocationManage';
import { Geolocation } from '../../../src/components/map/MapKit';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { Logger } from '../../../src/foundation/Logger';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { AccountManager } from '../../../src/net/AccountManager';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import DeviceTheftReportInfoControl from '../../../src/pages/service/DeviceTheftReportInfoControl';
import { fakePage } from '../login/fakes';

type Geo = { address: string; locationDescribe: string; latitude: number; longitude: number };
/**
 * The description is built from the address, so a text that includes it is easy to tell: "Old
 * road" alone or "Old road, near Old road".
 */
const geo = (address: string, latitude = 31.8, longitude = 117.1): Geo => ({ address, locationDescribe: `near ${address}`, latitude, longitude });

let events: string[];
/**
 * Address lookups not yet answered, in the order they were asked; the latitude tells them apart.
 */
let geocodes: { lat: number; resolve: (g: Geo) => void }[];
/**
 * Null until the controller asks for a real position, after which a test calls it to deliver a
 * fix.
 */
let fixCallback: ((fix: { latitude: number; longitude: number; country: string }) => void) | null;
/**
 * Read when the controller asks for the cached position, so a test must set it before init.
 */
let cached: { latitude: number; longitude: number } | null;

/**
 * The device is put into the state after construction, over whatever the constructor left there.
 * Passing null really means no device, since the default applies only to undefined.
 */
function control(device: object | null = { deviceId: '64000', deviceName: 'Torvik 0000' }) {
  const page = Object.assign(fakePage(), { showShareCancelDialog: vi.fn() });
  const c = new DeviceTheftReportInfoControl(page as never);
  page.state = { ...page.state, device };
  return { c, page };
}

beforeEach(() => {
  // Only these three are faked. Promises go on as usual, so awaiting a resolved promise lets
  // pending work run while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetSessionFields();
  events = [];
  geocodes = [];
  fixCallback = null;
  cached = null;
  vi.spyOn(StorageUtil, 'delete').mockImplementation((key: string) => {
    events.push(`delete ${key}`);
  });
  vi.spyOn(StorageUtil, 'save').mockImplementation(() => undefined);
  // Stores the number in the session before calling back, and does both within the call, so the
  // profile is there before the next step of the start.
  vi.spyOn(AccountManager, 'getUserPhone').mockImplementation((_p, cb, force) => {
    events.push(`phone force=${String(force)}`);
    session.userphone = '13540000000';
    cb('13540000000');
  });
  // Answers inside the call, so the detail is there before init returns.
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => {
    events.push('detail');
    cb?.(true, { code: 200, msg: '', data: { deviceId: '64000', deviceName: 'Torvik 0000' } });
  });
  vi.spyOn(DeviceManager, 'getDeviceList').mockImplementation(async () => {
    events.push('list');
    return { code: 200, msg: '', data: [{ deviceId: '64000' }, { deviceId: '64002' }] };
  });
  vi.spyOn(LocationManage, 'getCurrentCachePosition').mockImplementation((cb) => {
    events.push('cache');
    // Without a cached position the callback is not called at all.
    if (cached) cb(cached);
  });
  vi.spyOn(LocationManage, 'getRealPosition').mockImplementation((cb) => {
    events.push('fix');
    // The fix is kept back, and the test decides when it arrives.
    fixCallback = cb as never;
    return { cancel: () => undefined };
  });
  vi.spyOn(Geolocation, 'reverseGeoCode').mockImplementation(
    (lat: number) =>
      new Promise((resolve) => {
        // The promise stays pending until a test resolves this entry, which is how answers can
        // overtake each other.
        geocodes.push({ lat, resolve: resolve as never });
      }) as never,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the theft report form start', () => {
  it('clears the old place, asks a fresh profile, loads device and list, sets the time, reads the cache and fixes 500 ms later', async () => {
    // Months count from 0, so 11 is December: this is 31 December 2026, 9:41 local time.
    vi.setSystemTime(new Date(2026, 11, 31, 9, 41));
    const { c, page } = control(null);
    c.init();
    await Promise.resolve();
    expect(events).toEqual([`delete ${StorageKey.MY_SELECT_LOCATION}`, 'phone force=true', 'detail', 'list', 'cache']);
    // The minutes must be rounded away, 41 becoming 00; the pattern accepts any two-digit hour.
    expect(page.state).toMatchObject({ reporterTelephone: '13540000000', loseTime: expect.stringMatching(/^2026-12-31 \d\d:00$/), coordinateType: '1', stolenPlace: '' });
    // 499 ms is the last moment without a fix request; one more makes the 500.
    vi.advanceTimersByTime(499);
    expect(events).not.toContain('fix');
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('fix');
  });

  it('shows the form on the next timer turn when the detail answers at once', () => {
    const { c, page } = control(null);
    c.init();
    // The detail has already answered by now, yet the loading view is still up: hiding it takes a
    // timer turn, which advancing by 0 runs.
    expect(page.state.pageLoading).toBe(true);
    vi.advanceTimersByTime(0);
    expect(page.state.pageLoading).toBe(false);
    expect(page.state.device).toEqual({ deviceId: '64000', deviceName: 'Torvik 0000' });
  });

  it('a detail that never answers still frees the form after 10 s', () => {
    // Replaces the answering mock from beforeEach, so only the 10 s wait can end the loading view.
    vi.mocked(DeviceManager.getDetail).mockImplementation(() => undefined);
    const { c, page } = control(null);
    c.init();
    vi.advanceTimersByTime(9999);
    expect(page.state.pageLoading).toBe(true);
    vi.advanceTimersByTime(1); // the wait ends; its hide clears the view on the next timer turn
    vi.advanceTimersByTime(1);
    expect(page.state.pageLoading).toBe(false);
  });
});

describe('the theft place', () => {
  // An address answer passes through several promise steps before it reaches the state; four turns
  // let them finish without moving the clock.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };

  it('shows the stored position "address, description", then the fresh fix address alone', async () => {
    cached = { latitude: 31.1, longitude: 117.1 };
    const { c, page } = control();
    c.init();
    // The first lookup belongs to the stored position, which init reads at once; the fix, 500 ms
    // later, adds the second.
    geocodes[0].resolve(geo('Old road', 31.1));
    await settle();
    expect(page.state).toMatchObject({ stolenPlace: 'Old road, near Old road', lat: 31.1, lng: 117.1 });
    vi.advanceTimersByTime(500);
    fixCallback?.({ latitude: 31.2, longitude: 117.2, country: 'CN' });
    geocodes[1].resolve(geo('Fix road', 31.2, 117.2));
    await settle();
    expect(page.state).toMatchObject({ stolenPlace: 'Fix road', lat: 31.2, lng: 117.2 });
  });

  // The rule is that a place picked by hand beats any fix, and a fix beats the stored position, in
  // whatever order the answers come. The first case has the fix itself arrive after the pick, the
  // second only its address.
  it.each([
    ['a late fix after a pick', ['pick', 'fix', 'fixAnswer']],
    ['a fix answered after a pick', ['fix', 'pick', 'fixAnswer']],
    ['a stored-position answer that comes after the fix answer', ['fix', 'fixAnswer', 'cacheAnswer']],
  ])('%s changes nothing the user or a newer answer set', async (_name, steps) => {
    cached = { latitude: 31.1, longitude: 117.1 };
    const { c, page } = control();
    c.init();
    // Lets the controller ask for the fix, so that fixCallback is set before the steps begin.
    vi.advanceTimersByTime(500);
    let expected = '';
    for (const step of steps) {
      if (step === 'pick') {
        EventBus.emit(Emitter.STOLEN_PLACE_PUSH_EMITTER, { selectLatitude: 31.5, selectLongitude: 117.5, selectAddress: 'Picked-place' });
        expected = 'Picked-place';
      } else if (step === 'fix') fixCallback?.({ latitude: 31.2, longitude: 117.2, country: 'CN' });
      else if (step === 'fixAnswer') {
        // Found by latitude and called optionally, since a fix that comes after a pick need not
        // lead to a lookup.
        geocodes.find((g) => g.lat === 31.2)?.resolve(geo('Fix road', 31.2, 117.2));
        // With a pick among the steps the expected text stays as it was. In the third case it
        // becomes "Fix road" here, and the later "Old road" must not replace it.
        if (!steps.includes('pick')) expected = 'Fix road';
      } else geocodes.find((g) => g.lat === 31.1)?.resolve(geo('Old road', 31.1));
      await settle();
    }
    expect(page.state.stolenPlace).toBe(expected);
    // The coordinates must stay with the picked address; a report mixing the two would name one
    // place and point to another.
    if (steps.includes('pick')) expect(page.state).toMatchObject({ lat: 31.5, lng: 117.5 });
    c.unInit();
  });
});

describe('saving the report', () => {
  let sent: unknown[];
  let reply: SendResult;
  beforeEach(() => {
    sent = [];
    reply = { code: 200, msg: 'success', data: '700001' };
    // The reply is read when the post is made, so a test can still change it after this setup.
    vi.spyOn(HttpClient, 'post').mockImplementation(async (_b, _path, data) => {
      sent.push(data);
      return reply;
    });
  });

  it('sends the fields in order and opens the result with the new id and the device', async () => {
    const { c, page } = control();
    // saveTheftReport takes the address as an argument but the coordinates from the page state.
    page.state = { ...page.state, lat: 31.5, lng: 117.5 };
    const log = vi.spyOn(Logger, 'logControl');
    c.saveTheftReport('2', 'Li', '13540000000', 1767100000000, 'red', 'Picked-place');
    await Promise.resolve();
    await Promise.resolve();
    const body = sent[0] as Record<string, unknown>;
    // Comparing the key list checks the order of the fields as well as their presence, which
    // toMatchObject below does not.
    expect(Object.keys(body)).toEqual([
      'devName',
      'loseType',
      'reporterName',
      'reporterTelephone',
      'tsLoseTime',
      'lat',
      'lng',
      'coordinateType',
      'remark',
      'losePosition',
      'deviceId',
    ]);
    expect(body).toMatchObject({
      devName: 'Torvik 0000',
      loseType: '2',
      tsLoseTime: 1767100000000,
      lat: 31.5,
      coordinateType: '1',
      losePosition: 'Picked-place',
      deviceId: '64000',
    });
    // The first argument of each log call is left out; the reporter's phone number must not appear
    // in the rest, however deeply nested.
    expect(JSON.stringify(log.mock.calls.map((call) => call.slice(1)))).not.toContain('13540000000');
    expect(page.props.navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'REPLACE', payload: { name: 'DeviceTheftReportResultPage', params: { serviceId: '700001', device: page.state.device } } }),
    );
  });

  // A withdrawn share opens the dialog whether its code is a number or text. The transportFailure
  // flag goes before the code: the third case carries "50099" too, but must show its message.
  it.each([
    ['code 50099 as a number', { code: 50099, msg: 'withdrawn', data: null }, 'dialog'],
    ['code "50099" as text', { code: '50099', msg: 'withdrawn', data: null }, 'dialog'],
    ['a transport failure, whatever its code', { transportFailure: true, code: '50099', msg: 'Network error', message: 'x' }, 'Network error'],
    ['another refusal', { code: 400, msg: 'Choose the theft place', data: null }, 'Choose the theft place'],
  ])('%s', async (_name, answer, seen) => {
    reply = answer as SendResult;
    const { c, page } = control();
    c.saveTheftReport('1', 'Li', '13540000000', 1, '', 'x');
    await Promise.resolve();
    await Promise.resolve();
    if (seen === 'dialog') {
      expect(page.showShareCancelDialog).toHaveBeenCalledTimes(1);
      expect(page.toast).not.toHaveBeenCalled();
    } else {
      expect(page.showShareCancelDialog).not.toHaveBeenCalled();
      expect(page.toast).toHaveBeenCalledWith(seen);
    }
  });

  it('without a device toasts and sends nothing; two presses with one send two reports', async () => {
    const none = control(null);
    none.c.saveTheftReport('1', 'Li', '13540000000', 1, '', 'x');
    expect(none.page.toast).toHaveBeenCalledWith(translate('theftNoDevice'));
    expect(sent).toHaveLength(0);
    const { c } = control();
    c.saveTheftReport('1', 'Li', '13540000000', 1, '', 'x');
    c.saveTheftReport('1', 'Li', '13540000000', 1, '', 'x');
    // The mock records a body as soon as it is called, so no await is needed. Both reports count,
    // as the controller does not hold back a second press.
    expect(sent).toHaveLength(2);
  });
});
