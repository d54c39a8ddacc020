// A Home that goes before its link code came: nothing of it waits for the code, so the page
// (and the account's vehicles in its state) is not kept until another Home loads it, and the
// link layer does not report to a page gone once it does.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BleLogin } from '../../../src/ble/bleLogin';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { changeLocale } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { createMemorySecureStore, setSecureStore } from '../../../src/platform/SecureStore';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import { HomePageCore } from '../../../src/pages/home/HomePageCore';
import { homeLinkCode, loadLinkCode } from '../../../src/pages/home/homeLinkFront';
import { fakeNavigation } from '../login/fakes';
import { fakeMeasurer } from './homeFakes';

beforeEach(() => {
  changeLocale('en');
  setKeyValueBackend();
  resetSessionFields();
  setSecureStore(createMemorySecureStore());
  fakeMeasurer();
  session.userId = '100001';
  session.token = 't';
  vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 500, msg: 'not served here', data: null });
  vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 500, msg: 'not served here', data: null });
  vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue({ code: 500, msg: 'not served here', data: null });
  vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => cb?.(false, 'not served here'));
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation(() => undefined);
  vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation(() => undefined);
});

afterEach(() => {
  setSecureStore(null);
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

it('a Home gone before its link code came is not held for it, nor reported to once it comes', async () => {
  const forHome = vi.spyOn(BleLogin, 'forHome');
  const gone = new HomePageCore(fakeNavigation() as never);
  gone.mount();
  gone.unmount();
  expect(homeLinkCode.loaded()).toBeNull();
  // Another page (the next account's Home, a tap) loads the code.
  await loadLinkCode();
  await Promise.resolve();
  expect(forHome.mock.calls.filter(([hooks]) => hooks !== null)).toEqual([]);
  // The Home that stays is still the one reported to.
  const next = new HomePageCore(fakeNavigation() as never);
  next.mount();
  expect(forHome).toHaveBeenLastCalledWith(expect.objectContaining({ live: expect.any(Function) }));
  next.unmount();
  expect(forHome).toHaveBeenLastCalledWith(null);
});
