/*
 * Checks what a page does with the back key, which toast helper it picks per platform, and what
 * its getters report about the current device. A press goes through BackHandler to the focused
 * page: a root page prompts first and asks to leave on a second press in time, while other pages
 * go back one screen. The session, link state, platform and exit handler are shared by the whole
 * module, so the hooks set them before a test and put them back afterwards.
 */
import { linkForSetUp } from '../../../src/ble/LinkState';
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { BackHandler } from '../../../src/platform/BackHandler';
import { AppExit } from '../../../src/platform/AppExit';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { DevicePage, TracePage, fakeNavigation } from './pageHarness';

const exit = vi.fn();
const toast = vi.fn();
/**
 * Read while the module loads, before a test swaps the helpers, so that afterEach can restore the
 * real ones.
 */
const saved = { toast: session.toast, toastAndroid: session.toastAndroid };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  // The back key is listened for on Android and not on iOS, so the tests below need this platform
  // unless they set their own.
  PlatformInfo.setOS('android');
  AppExit.resetForTest();
  AppExit.setExitHandler(exit);
  exit.mockClear();
  toast.mockClear();
  session.toast = toast;
});
afterEach(() => {
  cleanup();
  Object.assign(session, saved);
  AppExit.setExitHandler(null);
  vi.useRealTimers();
});

function mountRoot(focused = true) {
  const navigation = fakeNavigation(focused);
  render(<TracePage navigation={navigation} exitsApp />);
  return navigation;
}

// The page asks the platform to leave on a second press; the web page itself is never ended.
describe('back key at a root page', () => {
  // The window includes its end: a gap of 2000 ms still counts as the second press, and 2001 ms
  // counts as a new first press with its own prompt.
  it.each([
    ['second press at 2000 ms asks to leave', 2000, true],
    ['second press after 2001 ms prompts again', 2001, false],
  ])('%s', (_name, gap, leaves) => {
    // The spy still lets the real exitApp run, so the untouched exit mock below shows that asking
    // to leave does not reach the app's exit handler.
    const leave = vi.spyOn(BackHandler, 'exitApp');
    mountRoot();
    expect(BackHandler.press()).toBe(true);
    expect(toast).toHaveBeenLastCalledWith(translate('Pressagaintoexittheapplication'));
    vi.advanceTimersByTime(gap);
    BackHandler.press();
    expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
    expect(exit).not.toHaveBeenCalled();
    leave.mockRestore();
  });

  it('times the presses by when they were given: a second press handled late by a busy phone still leaves', () => {
    const leave = vi.spyOn(BackHandler, 'exitApp');
    mountRoot();
    const first = Date.now();
    BackHandler.press('back', first);
    vi.advanceTimersByTime(2500);
    // Handled at 2500 ms but given at 300 ms. The gap is taken from the given times, 300 ms, so
    // the page leaves; the handling times would have put it outside the window and brought a
    // second prompt.
    BackHandler.press('back', first + 300);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    leave.mockRestore();
  });

  it('opens a new window after a late second press', () => {
    const leave = vi.spyOn(BackHandler, 'exitApp');
    mountRoot();
    BackHandler.press();
    vi.advanceTimersByTime(2500);
    BackHandler.press();
    // The presses fall at 0, 2500 and 4000 ms. The second is too late and becomes the first of a
    // new window, so the third comes 1500 ms into that window and leaves.
    vi.advanceTimersByTime(1500);
    BackHandler.press();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    leave.mockRestore();
  });
});

describe('back key at other pages', () => {
  it('goes back one screen and keeps the app, even at the first screen of a stack', () => {
    const navigation = fakeNavigation();
    // With nothing to go back to, the press is still reported as handled, which keeps the platform
    // from ending the app, and goBack is not called. The single goBack counted below belongs to
    // the second press.
    navigation.canGoBack.mockReturnValue(false);
    render(<TracePage navigation={navigation} />);
    expect(BackHandler.press()).toBe(true);
    navigation.canGoBack.mockReturnValue(true);
    expect(BackHandler.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('leaves the press to the focused page when an unfocused page is newer', () => {
    const focused = fakeNavigation(true);
    const hidden = fakeNavigation(false);
    render(<TracePage navigation={focused} />);
    // Mounted last, so its listener is the newer one. Being unfocused it must decline the press,
    // or its exit prompt would show in place of the other page's goBack.
    render(<TracePage navigation={hidden} exitsApp />);
    expect(BackHandler.press()).toBe(true);
    expect(focused.goBack).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('is not listened for on iOS', () => {
    PlatformInfo.setOS('ios');
    // Compared with a count taken beforehand, so listeners registered elsewhere do not matter.
    const before = BackHandler.listenerCountForTest();
    render(<TracePage navigation={fakeNavigation()} />);
    expect(BackHandler.listenerCountForTest()).toBe(before);
  });

  it('stops being listened for when the page unmounts', async () => {
    const before = BackHandler.listenerCountForTest();
    const view = render(<TracePage navigation={fakeNavigation()} />);
    expect(BackHandler.listenerCountForTest()).toBe(before + 1);
    // The tear-down comes a microtask after the unmount.
    await act(async () => view.unmount());
    expect(BackHandler.listenerCountForTest()).toBe(before);
  });
});

describe('native toast', () => {
  it.each([
    ['android', 'toastAndroid'],
    ['ios', 'toast'],
  ] as const)('on %s uses %s', (os, helper) => {
    PlatformInfo.setOS(os);
    const native = vi.fn();
    // Set after beforeEach has put its own mock in session.toast, so each helper has a separate
    // mock and only the expected one is examined.
    session.toastAndroid = native;
    const ref = React.createRef<TracePage>();
    render(<TracePage ref={ref} navigation={fakeNavigation()} />);
    ref.current!.toastNative('hi');
    expect((helper === 'toast' ? toast : native).mock.calls).toEqual([['hi']]);
  });
});

describe('device getters of a device page', () => {
  // The outer hook restores only the two toast helpers, so the device and link fields need their
  // own reset.
  afterEach(() => {
    session.device = null;
    session.deviceId = '';
    linkForSetUp.BluetoothManager = null;
    linkForSetUp.BleIsConnected = false;
  });

  function page() {
    const ref = React.createRef<DevicePage>();
    render(<DevicePage ref={ref} navigation={fakeNavigation()} />);
    return { page: ref.current!, control: ref.current!.mControl! };
  }

  it('with no current device give null, empty text and false', () => {
    // The current id is kept apart from the device record, so getDeviceId still answers when the
    // record is null.
    session.deviceId = 'd-9';
    const { page: p, control } = page();
    expect([p.getDevice(), p.getDK(), p.isShareDevice(), p.getDeviceId()]).toEqual([null, '', false, 'd-9']);
    expect([control.getDevice(), control.getDK(), control.isShareDevice()]).toEqual([null, '', false]);
  });

  it('count a record with an empty id as no device', () => {
    session.device = { deviceId: '', deviceKey: 'AA' };
    expect(page().page.getDevice()).toBeNull();
  });

  // The role may come as a number or as text. A bare truth test would take '0' for shared, since a
  // non-empty string is truthy in JavaScript.
  it.each([
    [0, false],
    [1, true],
    ['0', false],
    ['1', true],
  ])('bind role %j makes isShareDevice %s', (bindType, shared) => {
    session.device = { deviceId: 'd1', deviceKey: 'AA:BB', bindType };
    const { page: p, control } = page();
    expect([p.isShareDevice(), control.isShareDevice(), p.getDK()]).toEqual([shared, shared, 'AA:BB']);
  });

  it('report a BLE link only while the manager exists and the flag is set', () => {
    const { page: p } = page();
    linkForSetUp.BleIsConnected = true;
    // The flag alone is not enough while the manager is null. Once a manager is set, the same page
    // answers true without a redraw, because the state is read at each call.
    expect(p.isBleConnected()).toBe(false);
    linkForSetUp.BluetoothManager = { writeWithoutResponse: () => undefined, setTsl: () => undefined };
    expect(p.isBleConnected()).toBe(true);
  });
});
