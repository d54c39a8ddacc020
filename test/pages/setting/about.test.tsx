// The about page: update row, update dialog, agreement links and the contact card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { preventDoublePress } from '../../../src/foundation/AppUtils';
import { resetSessionFields } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { AppManager } from '../../../src/net/AppManager';
import { AppConfig } from '../../../src/foundation/AppConfig';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import { BackHandler } from '../../../src/platform/BackHandler';
import { DeviceInfo } from '../../../src/platform/DeviceInfo';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { setTextMeasurer } from '../../../src/platform/TextMeasurer';
import MyAboutUs from '../../../src/pages/setting/MyAboutUs';
import { wrapForColumn } from '../../../src/pages/setting/MyAboutUsControl';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { settle } from '../screenKit';

let ui: ReturnType<typeof spyOverlays>;
/**
 * The two replies are read when a request is made, so a test has to assign them before calling
 * show().
 */
let versionReply: SendResult;
let aboutReply: SendResult;
let hide = false;
const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).textContent;

async function show() {
  const navigation = fakeNavigation();
  render(<MyAboutUs navigation={navigation as never} route={{ key: 'k', name: 'MyAboutUs', params: null }} />);
  await settle();
  return navigation;
}

/** Ten points per character, so a stretch of 20 characters is 200 wide. */
function tenPerCharacter() {
  // Collects each measured text in call order, so a caller can also check how many measurements
  // were made.
  const measured: string[] = [];
  setTextMeasurer({
    measure: async ({ text: t }) => {
      measured.push(t);
      return { width: t.length * 10, lineCount: 1 };
    },
  });
  return measured;
}

/**
 * Builds a successful version reply. In the tests below, flag 0 makes the update forced, flag 2
 * withholds the offer, and the default 1 offers it normally.
 */
const version = (v: string, upgradeFlag = 1) => ({ code: 200, msg: '', data: { version: v, url: 'https://example.invalid/a.apk', versionDesc: 'one;two', upgradeFlag } });

beforeEach(() => {
  // Only these three are faked. Promises keep running for real, so the stubbed replies still
  // resolve without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(100_000);
  // The press guard keeps its last time on the function itself, so it outlives a test. With the
  // clock at 100000, a last press at 1 lies far in the past, and the first tap of a test is not
  // taken for a double press.
  preventDoublePress.lastPressTime = 1;
  resetSessionFields();
  ui = spyOverlays();
  hide = false;
  // Answers in a later microtask rather than during the call, and reads the flag only then, so a
  // test may set it any time before the page asks.
  vi.spyOn(AppManager, 'hideUpgrade').mockImplementation((cb) => {
    Promise.resolve().then(() => cb(hide));
  });
  vi.spyOn(DeviceInfo, 'getVersion').mockReturnValue('1.9.0');
  versionReply = version('1.9.0');
  aboutReply = { code: 200, msg: '', data: { isShow: true, hotLine: '400-1', email: '' } };
  // Only the about-information path gets the contact data; any other GET receives the version
  // reply.
  vi.spyOn(HttpClient, 'get').mockImplementation(async (_b, path) => (path === ApiPaths.url_aboutUs_Info ? aboutReply : versionReply));
  tenPerCharacter();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The measurer is set through its own function and is not a spy, so restoring the mocks would
  // leave it in place for later tests.
  setTextMeasurer(null);
});

describe('update row', () => {
  // The first two rows need a comparison by number: 1.10.0 is newer than 1.9.0, whereas comparing
  // them as text would put 1.9.0 ahead. The arrow is checked apart from the badge because they can
  // differ: 9.0.0 with flag 2 shows the arrow but no badge.
  it.each([
    // installed, reply, badge, status, arrow
    ['1.10.0', version('1.9.0'), false, 'latestVersion', false],
    ['1.9.0', version('1.10.0'), true, 'discoverNewVersion', true],
    // flag 2 hides the offer but not the arrow
    ['1.9.0', version('9.0.0', 2), false, 'latestVersion', true],
    ['1.9.0', { code: 200, msg: '', data: null }, false, 'latestVersion', false],
    ['1.9.0', { code: 500, msg: 'down' }, false, '', false],
  ] as const)('installed %s: badge %s, status %s, arrow %s (%#)', async (installed, reply, badge, status, arrow) => {
    vi.mocked(DeviceInfo.getVersion).mockReturnValue(installed);
    versionReply = reply as SendResult;
    await show();
    expect(text('about-version')).toBe(`V${installed}`);
    expect(has('about-new-badge')).toBe(badge);
    expect(text('about-update-status')).toBe(status ? translate(status) : '');
    expect(has('about-update-arrow')).toBe(arrow);
  });

  it('hidden by the configuration: no badge, the latest-version text, a tap only toasts', async () => {
    hide = true;
    // Newer than the installed 1.9.0, so without the hiding flag this reply would bring up the
    // badge.
    versionReply = version('2.0.0');
    await show();
    expect(has('about-new-badge')).toBe(false);
    expect(text('about-update-status')).toBe(translate('latestVersion'));
    fireEvent.click(screen.getByTestId('about-update-row'));
    await settle();
    expect(has('update-version-dialog')).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith(translate('latestVersion'));
  });

  it('a development build offers a newer published version: the badge and the new-version text', async () => {
    // Puts the real decision back for this test, so the shared hide flag has no influence here.
    vi.mocked(AppManager.hideUpgrade).mockRestore();
    const build = AppConfig.serviceType;
    AppConfig.serviceType = 'dev';
    // Clears the stored service type, so that a value left in storage does not take part in the
    // outcome.
    StorageUtil.delete(StorageKey.CURRENT_SERVICE_TYPE);
    versionReply = version('2.0.0');
    try {
      await show();
      expect(has('about-new-badge')).toBe(true);
      expect(text('about-update-status')).toBe(translate('discoverNewVersion'));
    } finally {
      // A plain assignment is not undone by restoring mocks. The finally block puts the build type
      // back even when an expectation throws.
      AppConfig.serviceType = build;
    }
  });

  // Silence is the point here: an equal version answers a tap with a toast, but a reply without
  // data or with flag 2 gives no answer at all, even though 9.0.0 is newer than 1.9.0.
  it.each([
    ['a reply without data', { code: 200, msg: '', data: null }],
    ['upgradeFlag 2', version('9.0.0', 2)],
  ])('a tap after %s shows neither dialog nor toast', async (_case, reply) => {
    versionReply = reply as SendResult;
    await show();
    fireEvent.click(screen.getByTestId('about-update-row'));
    await settle();
    expect(has('update-version-dialog')).toBe(false);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('a newer forced version opens the dialog on a tap, without close; its download closes the dialog', async () => {
    versionReply = version('2.0.0', 0);
    // An empty implementation keeps the real download from starting while still recording the
    // address passed to it.
    const download = vi.spyOn(AppManager, 'goToDownloadApp').mockImplementation(() => {});
    await show();
    expect(has('update-version-dialog')).toBe(false);
    fireEvent.click(screen.getByTestId('about-update-row'));
    await settle();
    expect(has('update-version-dialog')).toBe(true);
    expect(has('update-close')).toBe(false);
    fireEvent.click(screen.getByTestId('update-download'));
    // Comparing the full call list proves one single call with the address as its only argument.
    expect(download.mock.calls).toEqual([['https://example.invalid/a.apk']]);
    // The dialog's absence is checked after this wait, not directly after the click.
    await settle(500);
    expect(has('update-version-dialog')).toBe(false);
  });

  it('the forced dialog stays up under Escape, the back key and a tap on its dim area; its download still works', async () => {
    PlatformInfo.setOS('android');
    versionReply = version('2.0.0', 0);
    const download = vi.spyOn(AppManager, 'goToDownloadApp').mockImplementation(() => {});
    await show();
    fireEvent.click(screen.getByTestId('about-update-row'));
    await settle();
    fireEvent.keyUp(document, { key: 'Escape' });
    // Unlike fireEvent, a direct call is not wrapped in act by the testing library, so it is
    // wrapped here to have resulting state updates applied before the next step.
    act(() => {
      BackHandler.press();
    });
    // The event's target is the dialog's outermost element, not a button or text inside it, which
    // makes this a tap on the dim area.
    fireEvent.click(screen.getByTestId('update-version-dialog'));
    await settle(2500);
    expect(has('update-version-dialog')).toBe(true);
    fireEvent.click(screen.getByTestId('update-download'));
    expect(download.mock.calls).toEqual([['https://example.invalid/a.apk']]);
  });

  it('a tap when the published version is not newer toasts the latest-version text', async () => {
    // The default reply publishes 1.9.0, the same as the installed version, so equal counts as not
    // newer.
    await show();
    fireEvent.click(screen.getByTestId('about-update-row'));
    await settle();
    expect(ui.toast).toHaveBeenCalledWith(translate('latestVersion'));
    expect(has('update-version-dialog')).toBe(false);
  });
});

describe('agreements and contact card', () => {
  it.each([
    ['about-user-agreement', 'UserProtocolPage'],
    ['about-privacy-policy', 'PrivacyProtocolPage'],
  ])('%s opens %s with version "latest"', async (row, route) => {
    const navigation = await show();
    fireEvent.click(screen.getByTestId(row));
    expect(navigation.navigate).toHaveBeenCalledWith(route, { version: 'latest' });
  });

  it.each([
    ['both empty', { isShow: true, hotLine: '', email: '' }, false, false],
    ['only an e-mail', { isShow: true, hotLine: '', email: 'a@b.c' }, false, true],
    ['the switch off', { isShow: false, hotLine: '1', email: 'a@b.c' }, false, false],
  ])('contact card with %s', async (_case, data, hotLine, email) => {
    aboutReply = { code: 200, msg: '', data };
    await show();
    // The card is expected exactly when at least one of its rows is. The last case shows that the
    // switch wins over filled-in values.
    expect(has('about-contact')).toBe(hotLine || email);
    expect(has('about-hot-line')).toBe(hotLine);
    expect(has('about-email')).toBe(email);
  });

  it('an about-information failure toasts the cloud message and shows no card', async () => {
    aboutReply = { code: 500, msg: 'about is down' } as SendResult;
    await show();
    expect(ui.toast).toHaveBeenCalledWith('about is down');
    expect(has('about-contact')).toBe(false);
  });

  it('shows a long value wrapped where the measured width reached 200', async () => {
    aboutReply = { code: 200, msg: '', data: { isShow: true, hotLine: '', email: 'abcdefghijklmnopqrstuvwxyz@x.io' } };
    await show();
    // At ten points per character the 20th letter, t, brings the width to 200, so the break falls
    // after the 19th, s. The rest is shorter than 200 and stays on one line.
    expect(screen.getByTestId('about-email').textContent).toContain('abcdefghijklmnopqrs\ntuvwxyz@x.io');
  });
});

describe('line wrapping for the contact column', () => {
  // In the last row the blank at position 20 resets the line start without a break. Counting again
  // from t, the 20th character is M, so the line feed goes before it and MN is left over.
  it.each([
    // text, result
    ['short value', 'short value'],
    // 20 characters reach 200: the line feed goes before the 20th
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrs\ntuvwxyz'],
    // the width completes only with the last character: nothing measured ends there
    ['abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    // the 20th character is a blank: no line feed; the next line starts after it
    ['abcdefghijklmnopqrs tuvwxyzABCDEFGHIJKLMN', 'abcdefghijklmnopqrs tuvwxyzABCDEFGHIJKL\nMN'],
  ])('%j', async (input, output) => {
    // Installs a fresh measurer in place of the one from beforeEach, so the list starts empty and
    // counts this call alone. For the 26-letter row that makes 25 measurements, as the full length
    // is never measured.
    const measured = tenPerCharacter();
    expect((await wrapForColumn(input)).text).toBe(output);
    // One measurement per end position, from 1 up to but not including the length.
    expect(measured).toHaveLength(Math.max(0, input.length - 1));
  });
});
