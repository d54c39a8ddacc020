/*
 * Checks how the app asks for phone permissions on Android and iOS and what the user sees around
 * each prompt. On Android an ask first checks what is already granted, shows an explaining tip
 * while the prompt is open, and remembers a refusal in storage; on iOS the tested asks show no tip
 * and store nothing. The outcome reaches the caller through onGranted and onDenied, and a toast
 * stands in when onDenied is not given. Tips, toasts and callbacks are all recorded in one list,
 * so the tests can check their order relative to each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionUtil } from '../../src/foundation/PermissionUtil';
import { PlatformUtil } from '../../src/foundation/PlatformUtil';
import { sessionForSetUp as session, resetSessionFields } from '../../src/foundation/session';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { PlatformInfo } from '../../src/platform/PlatformInfo';
import { changeLocale } from '../../src/foundation/i18n';
import { ANDROID_PERMISSIONS as P, IOS_PERMISSIONS as IP, PermissionSettings, PermissionsAndroid } from '../../src/platform/Permissions';

/**
 * A refusal is stored under this prefix plus the first permission of the request. For location
 * that is the coarse one, even when it was the fine one that got refused.
 */
const COARSE_KEY = 'isRequestPermissionsFail_android.permission.ACCESS_COARSE_LOCATION';

let events: string[];
let stored: Map<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  resetSessionFields();
  PermissionSettings.reset();
  changeLocale('en');
  events = [];
  stored = new Map();
  // The session's own display functions are replaced by recorders, which makes the visible steps
  // of an ask readable as plain text.
  Object.assign(session, {
    toast: (t: unknown) => events.push(`toast:${t}`),
    toastL: (t: unknown) => events.push(`toastL:${t}`),
    showPermissionTipDialog: (t: unknown) => events.push(`tip:${t}`),
    hidePermissionTipDialog: () => events.push('hideTip'),
  });
  vi.spyOn(StorageUtil, 'save').mockImplementation((k, v) => void stored.set(k, v));
  vi.spyOn(StorageUtil, 'delete').mockImplementation((k) => void stored.delete(k));
  // Answers through the callback in a later microtask, never during the call, and gives an empty
  // string for a key that is not stored. Code under test must therefore treat an empty string as
  // "no refusal remembered".
  vi.spyOn(StorageUtil, 'loaddata').mockImplementation((k, cb) => void Promise.resolve().then(() => cb(stored.has(k) ? stored.get(k) : '')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The platform is a plain global setting that restoring the mocks does not touch, so it is put
  // back by hand.
  PlatformInfo.setOS('android');
});

/**
 * Makes a callback that only records its name, so callbacks appear in the same list as tips and
 * toasts.
 */
const mark = (name: string) => () => events.push(name);

describe('Android asks', () => {
  beforeEach(() => PlatformInfo.setOS('android'));

  it('a grant shows the tip, calls onGranted, then hides the tip', async () => {
    PermissionUtil.getCamera(mark('granted'), mark('denied'));
    await vi.runAllTimersAsync();
    // The tip is hidden only after onGranted has run, so the caller's code starts while the tip is
    // still showing.
    expect(events).toEqual(['tip:Camera permission: used to scan QR codes and take pictures', 'granted', 'hideTip']);
  });

  // When the check finds both permissions granted, the ask ends there: the request step, the tip
  // and the clearing of the stored refusal are all skipped.
  it('already granted: no tip and no prompt, and an old refusal entry stays', async () => {
    PermissionSettings.setGranted(P.ACCESS_COARSE_LOCATION, true);
    PermissionSettings.setGranted(P.ACCESS_FINE_LOCATION, true);
    stored.set(COARSE_KEY, true);
    const req = vi.spyOn(PermissionsAndroid, 'requestMultiple');
    PermissionUtil.getLocation(mark('granted'));
    await vi.runAllTimersAsync();
    expect(req).not.toHaveBeenCalled();
    expect(events.filter((e) => e.startsWith('tip'))).toEqual([]);
    expect(events).toContain('granted');
    expect(stored.get(COARSE_KEY)).toBe(true);
  });

  it('a refusal hides the tip at once, then after 500 ms remembers it and calls onDenied', async () => {
    // Only the fine permission gets a refusing answer. Location counts as granted only when every
    // permission of the list is.
    PermissionSettings.setAnswer(P.ACCESS_FINE_LOCATION, 'never_ask_again');
    PermissionUtil.getLocation(mark('granted'), mark('denied'));
    // Advancing by 0 lets the pending promises settle without using up any of the 500 ms delay, so
    // the state between the refusal and its handling can be checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['tip:Location permission: used to show your position and find vehicles and outlets nearby', 'hideTip']);
    expect(stored.has(COARSE_KEY)).toBe(false);
    // 499 ms is still too early and one more completes the 500 ms, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(events).not.toContain('denied');
    await vi.advanceTimersByTimeAsync(1);
    // a mix of grant and refusal is a refusal, recorded under the first permission of the list
    expect(stored.get(COARSE_KEY)).toBe(true);
    expect(events.at(-1)).toBe('denied');

    // the next ask asks again and shows the tip again
    events.length = 0;
    PermissionUtil.getLocation(mark('granted'), mark('denied'));
    await vi.runAllTimersAsync();
    expect(events[0]).toMatch(/^tip:/);
  });

  it('without onDenied shows the generic refusal text', async () => {
    PermissionSettings.setAnswer(P.ACCESS_COARSE_LOCATION, 'denied');
    PermissionUtil.getLocation(mark('granted'));
    await vi.runAllTimersAsync();
    expect(events.at(-1)).toBe('toast:The permission was not granted');
  });

  // The answer comes from the stored refusal and not from the system, so it turns true only
  // because a granted request deletes the entry. The grant here comes from the Bluetooth-scan form
  // of the ask, which shares its entry with the map form.
  it('a grant after an earlier refusal clears the memory so the location reads as allowed', async () => {
    stored.set(COARSE_KEY, true);
    const answers: boolean[] = [];
    PermissionUtil.isGetLocationSuccess((ok) => answers.push(ok));
    await vi.runAllTimersAsync();
    PermissionUtil.getLocation(mark('granted'), mark('denied'), true);
    await vi.runAllTimersAsync();
    PermissionUtil.isGetLocationSuccess((ok) => answers.push(ok));
    await vi.runAllTimersAsync();
    expect(answers).toEqual([false, true]);
  });

  it('picks the tip by kind: location for maps, Bluetooth for BLE scans', async () => {
    PermissionUtil.getLocation(() => {}, undefined, true);
    await vi.runAllTimersAsync();
    // Takes back the grant from the first ask; otherwise the second would find the permission
    // already granted and show no tip to compare.
    PermissionSettings.reset();
    PermissionUtil.getLocation(() => {});
    await vi.runAllTimersAsync();
    const tips = events.filter((e) => e.startsWith('tip:'));
    expect(tips[0]).toContain('Bluetooth permission');
    expect(tips[1]).toContain('Location permission');
  });

  // A check that fails does not end the ask; the request still goes out, and its own failure then
  // takes the same path as a refusal, including the hidden tip and the stored entry.
  it('a failed check or request is handled as a refusal', async () => {
    PermissionSettings.setCheckFails(P.CAMERA, true);
    PermissionSettings.setAnswer(P.CAMERA, 'error');
    PermissionUtil.getCamera(mark('granted'), mark('denied'));
    await vi.runAllTimersAsync();
    expect(events).toContain('denied');
    expect(events).not.toContain('granted');
    expect(events).toContain('hideTip');
    expect(stored.get('isRequestPermissionsFail_android.permission.CAMERA')).toBe(true);
  });

  // The missing callback stops the ask before the first check, so not even onDenied is called.
  it('without onGranted asks nothing', async () => {
    const check = vi.spyOn(PermissionsAndroid, 'check');
    PermissionUtil.getCamera(undefined as never, mark('denied'));
    await vi.runAllTimersAsync();
    expect(check).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // Version 33 is the turning point: from there images have a permission of their own, and before
  // it the general storage permission is requested. The list passed on must hold that one
  // permission and nothing else.
  it.each([
    [33, P.READ_MEDIA_IMAGES],
    [32, P.WRITE_EXTERNAL_STORAGE],
  ])('getMediaImages on version %d asks for %s', async (version, permission) => {
    PermissionSettings.setAndroidVersion(version);
    const req = vi.spyOn(PermissionsAndroid, 'requestMultiple');
    PermissionUtil.getMediaImages(mark('granted'));
    await vi.runAllTimersAsync();
    expect(req).toHaveBeenCalledWith([permission]);
    expect(events).toContain('granted');
  });

  // Nothing is awaited before the check, so both callbacks must have run inside the calls
  // themselves.
  it('getWriteExternalStorage from 33 and getPhotoLibrary grant before returning', () => {
    PermissionSettings.setAndroidVersion(33);
    PermissionUtil.getWriteExternalStorage(mark('write'));
    PermissionUtil.getPhotoLibrary(mark('photo'));
    expect(events).toEqual(['write', 'photo']);
  });

  // API level 31 brought the separate Bluetooth permissions. Below it there is nothing to ask, and
  // the callback runs before getBluetooth returns; from 31 on, a caller has to expect the answer
  // later.
  it('getBluetooth below API 31 grants at once; from 31 asks for the three permissions', async () => {
    PermissionSettings.setApiLevel(30);
    PermissionUtil.getBluetooth(mark('old'));
    expect(events).toEqual(['old']);
    PermissionSettings.setApiLevel(31);
    const req = vi.spyOn(PermissionsAndroid, 'requestMultiple');
    PermissionUtil.getBluetooth(mark('granted'));
    await vi.runAllTimersAsync();
    expect(req).toHaveBeenCalledWith([P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT, P.BLUETOOTH_ADVERTISE]);
  });

  it('a refused Bluetooth request calls onDenied without an argument, or shows the Bluetooth text', async () => {
    PermissionSettings.setApiLevel(31);
    PermissionSettings.setAnswer(P.BLUETOOTH_CONNECT, 'denied');
    const denied = vi.fn();
    PermissionUtil.getBluetooth(mark('granted'), denied);
    await vi.runAllTimersAsync();
    // Checks that the call has no argument at all. The iOS path passes the answer or the error
    // instead, so a shared onDenied cannot count on getting a reason.
    expect(denied).toHaveBeenCalledWith();
    PermissionUtil.getBluetooth(mark('granted'));
    await vi.runAllTimersAsync();
    expect(events.at(-1)).toBe('toastL:Please allow the app to use Bluetooth');
  });

  it('isGetLocationSuccess answers true with nothing stored and tolerates no callback', async () => {
    const cb = vi.fn();
    PermissionUtil.isGetLocationSuccess(cb);
    // The storage still answers later in this case, so the missing callback has to be tolerated at
    // that point and not only at the call.
    PermissionUtil.isGetLocationSuccess();
    await vi.runAllTimersAsync();
    expect(cb).toHaveBeenCalledWith(true);
  });
});

describe('iOS asks', () => {
  beforeEach(() => PlatformInfo.setOS('ios'));

  // Both callbacks run inside the call, which is why the test needs no waiting; the empty map
  // shows that no refusal memory is touched either.
  it('media images and file saving grant before returning, with no prompt or storage', () => {
    PermissionUtil.getMediaImages(mark('media'));
    PermissionUtil.getWriteExternalStorage(mark('write'));
    expect(events).toEqual(['media', 'write']);
    expect(stored.size).toBe(0);
  });

  // Each method is asked three times: with a grant, with a refusal and no onDenied, and with a
  // failing request and onDenied. The expected list shows that the toast and onDenied exclude each
  // other, and that no tip appears on iOS.
  it.each([
    ['getCamera', IP.CAMERA, 'toast:Camera permission was not granted'],
    ['getLocation', IP.LOCATION_WHEN_IN_USE, 'toast:Location permission was not granted'],
    ['getContacts', IP.CONTACTS, 'toast:Contacts permission was not granted'],
    ['getPhotoLibrary', IP.PHOTO_LIBRARY, 'toast:Photo library permission was not granted'],
  ] as const)('%s: granted runs onGranted, a refusal its own text, nothing stored', async (op, permission, text) => {
    // The cast gives the four methods one common signature so that they can be called through the
    // name taken from the table.
    (PermissionUtil[op] as (g: () => void, d?: () => void) => void)(mark('granted'));
    await vi.runAllTimersAsync();
    PermissionSettings.setAnswer(permission, 'blocked');
    (PermissionUtil[op] as (g: () => void, d?: () => void) => void)(mark('granted'));
    await vi.runAllTimersAsync();
    PermissionSettings.setAnswer(permission, 'error');
    (PermissionUtil[op] as (g: () => void, d?: () => void) => void)(mark('granted'), mark('denied'));
    await vi.runAllTimersAsync();
    expect(events).toEqual(['granted', text, 'denied']);
    expect(stored.size).toBe(0);
  });

  // With limited access the user shares only chosen pictures. It still counts as a grant, so a
  // caller cannot assume that the whole library is visible.
  it('a limited photo library counts as granted', async () => {
    PermissionSettings.setAnswer(IP.PHOTO_LIBRARY, 'limited');
    PermissionUtil.getPhotoLibrary(mark('granted'), mark('denied'));
    await vi.runAllTimersAsync();
    expect(events).toEqual(['granted']);
  });

  // Two different texts are expected without onDenied: 'unavailable' means Bluetooth is off or
  // missing and sends the user to the settings, while 'denied' reports the refused permission.
  it('Bluetooth hands the answer or the failure to onDenied, else shows a long toast', async () => {
    const denied = vi.fn();
    PermissionSettings.setAnswer(IP.BLUETOOTH, 'unavailable');
    PermissionUtil.getBluetooth(mark('granted'), denied);
    await vi.runAllTimersAsync();
    expect(denied).toHaveBeenCalledWith('unavailable');
    PermissionUtil.getBluetooth(mark('granted'));
    await vi.runAllTimersAsync();
    PermissionSettings.setAnswer(IP.BLUETOOTH, 'denied');
    PermissionUtil.getBluetooth(mark('granted'));
    await vi.runAllTimersAsync();
    PermissionSettings.setAnswer(IP.BLUETOOTH, 'error');
    PermissionUtil.getBluetooth(mark('granted'), denied);
    await vi.runAllTimersAsync();
    // The second call of onDenied comes from the failing request and receives the error object
    // itself, where the first received the answer as text. A handler has to cope with both kinds.
    expect(denied.mock.calls[1][0]).toBeInstanceOf(Error);
    expect(events).toEqual(["toastL:Please turn on Bluetooth in the phone's settings", 'toastL:Bluetooth permission was not granted']);
  });

  // Nothing was stored, so the answer is true without any permission having been granted: it means
  // "no refusal remembered".
  it('isGetLocationSuccess reads the memory on iOS too', async () => {
    const cb = vi.fn();
    PermissionUtil.isGetLocationSuccess(cb);
    await vi.runAllTimersAsync();
    expect(cb).toHaveBeenCalledWith(true);
  });
});

describe('PlatformUtil', () => {
  // The platform is read at each call and not kept from the first one, so switching it takes
  // effect at once; the tests above rely on that.
  it('follows the platform setting', () => {
    PlatformInfo.setOS('ios');
    expect([PlatformUtil.isIOS(), PlatformUtil.isAndroid()]).toEqual([true, false]);
    PlatformInfo.setOS('android');
    expect([PlatformUtil.isIOS(), PlatformUtil.isAndroid()]).toEqual([false, true]);
  });
});
