// The agreement pages and the version history, as a user sees and works them.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StackActions } from '@react-navigation/native';
import { View } from 'react-native';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { PrivacyProtocolPage, UserProtocolPage } from '../../../src/pages/setting/ProtocolDocumentPage';
import ProtocolVersionPage from '../../../src/pages/setting/ProtocolVersionPage';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { settle } from '../screenKit';
import { asReply } from '../../net/replies';

let ui: ReturnType<typeof spyOverlays>;
/** What the version query answers: the callback's two values. */
let answer: [boolean, unknown];
/**
 * Fake milliseconds before the stubbed query calls back. Even 0 goes through setTimeout, so an
 * answer comes only once a test moves the timers on.
 */
let answerAfterMs = 0;

/**
 * The tests tell what is loaded by the iframe's src; null means that no document is being shown.
 */
const frame = () => document.querySelector('iframe');
const has = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Renders a page with its own navigation double and lets its start-up work finish. setParams is a
 * spy of its own because the privacy page hands its back handler to the navigation through it.
 * Without params the page is opened with null, as by a caller that passes nothing.
 */
async function show(Page: React.ComponentType<any>, params: object | null = null) {
  const navigation = { ...fakeNavigation(), setParams: vi.fn() };
  const view = render(<Page navigation={navigation as never} route={{ key: 'k', name: 'page', params }} />);
  await settle();
  return { navigation, view };
}

/**
 * One row of the cloud's version list. The trailing space in the name matters: the history joins
 * name and version with nothing between them, so 'Privacy policy ' and '1.1.0' read 'Privacy
 * policy 1.1.0'.
 */
const record = (over: object) => ({
  agreementType: 2,
  agreementVersion: '1.0.0',
  agreementFileName: 'Privacy policy ',
  agreementFileUrl: 'https://docs.example/p-1.0.0-en.html',
  language: 'en',
  ...over,
});

beforeEach(() => {
  // Only the timers and the clock are fake. Promises still resolve by themselves, so a test can
  // await them while time stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(100_000);
  resetSessionFields();
  ui = spyOverlays();
  answerAfterMs = 0;
  answer = [true, { code: 200, msg: '', data: [record({ agreementFileUrl: 'https://docs.example/current.html' })] }];
  // The delay is read when the query is made, but the answer only when the timer fires. A test
  // therefore sets both before it opens a page.
  vi.spyOn(HttpClient, 'getEx').mockImplementation((_path, _params, cb) => {
    setTimeout(() => cb?.(answer[0], asReply(answer[1])), answerAfterMs);
  });
});
afterEach(() => {
  // Pages are unmounted while the stubs and fake timers are still in place, so tear-down code
  // neither reaches the real client nor clears a fake timer with the real clearTimeout.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  PlatformInfo.setOS('android');
});

describe('agreement pages', () => {
  // A missing parameter and the version 'latest' must behave alike: both ask the cloud rather than
  // load an address. The last column is the agreement type sent, 1 for the user agreement and 2
  // for the privacy policy.
  it.each([
    [UserProtocolPage, null, 1],
    [UserProtocolPage, { version: 'latest' }, 1],
    [PrivacyProtocolPage, null, 2],
    [PrivacyProtocolPage, { version: 'latest' }, 2],
  ])('opened with %#: one version query a start (StrictMode starts the page twice), and the first record is shown', async (Page, params, type) => {
    await show(Page, params);
    await settle(800);
    const query = [ApiPaths.url_getProtocolVersion, type];
    // Only the path and the type of each query are compared, so further parameters can change
    // without touching this check.
    expect(vi.mocked(HttpClient.getEx).mock.calls.map(([path, p]) => [path, (p as { agreementType: number }).agreementType])).toEqual([query, query]);
    expect(frame()?.getAttribute('src')).toBe('https://docs.example/current.html');
    // Scripts may run, but as allow-same-origin is absent the document gets an opaque origin and
    // can't read the app's own storage or DOM.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(has('page-loading-view')).toBe(false);
  });

  it.each([
    ['an empty list', [true, { code: 200, data: [] }], translate('noData')],
    ['a first record without an address', [true, { code: 200, data: [{ agreementFileUrl: null }] }], translate('noData')],
    ['a refusal', [false, 'the cloud says no'], 'the cloud says no'],
  ])('%s: one toast and a blank page', async (_case, reply, toast) => {
    answer = reply as [boolean, unknown];
    await show(PrivacyProtocolPage);
    await settle(800);
    // Both queries of the doubled start are answered, yet the toast may come only once: the answer
    // to the discarded start must stay silent.
    expect(ui.toast.mock.calls).toEqual([[toast]]);
    expect(frame()).toBeNull();
  });

  it('a given address makes no cloud call and shows the document at once', async () => {
    await show(UserProtocolPage, { version: 'https://docs.example/old.html' });
    expect(HttpClient.getEx).not.toHaveBeenCalled();
    expect(frame()?.getAttribute('src')).toBe('https://docs.example/old.html');
    // With no query to wait for, one more millisecond has to be enough for the loading view to go.
    await settle(1);
    expect(has('page-loading-view')).toBe(false);
  });

  it('an answer after 2 s removes the loading view at once', async () => {
    answerAfterMs = 2000;
    await show(PrivacyProtocolPage);
    // The answer falls due at 2000 ms, so at 1999 the loading view must still stand. The next
    // millisecond delivers the answer, and one more lets anything scheduled by that answer run.
    await settle(1999);
    expect(has('page-loading-view')).toBe(true);
    await settle(1);
    await settle(1);
    expect(has('page-loading-view')).toBe(false);
    expect(frame()?.getAttribute('src')).toBe('https://docs.example/current.html');
  });

  // The version parameter carries an address when it is not 'latest'. For the javascript, http and
  // file schemes the web view's container still renders, but without an iframe, so the address is
  // never loaded.
  it.each([['javascript:alert(1)'], ['http://plain.example/doc.html'], ['file:///etc/passwd']])('refuses to load %s', async (address) => {
    await show(UserProtocolPage, { version: address });
    expect(frame()).toBeNull();
    expect(has('document-web-view')).toBe(true);
  });

  it('a picked version reloads the page, also when it is the one shown', async () => {
    await show(PrivacyProtocolPage);
    await settle(800);
    // The same address comes twice on purpose: the second event brings the value that is already
    // shown, and the page must still end up displaying it after its reload.
    for (const address of ['https://docs.example/p-1.0.0.html', 'https://docs.example/p-1.0.0.html']) {
      await act(async () => EventBus.emit(Emitter.getPrivacyProtocolUrl, address));
      await settle(800);
      expect(frame()?.getAttribute('src')).toBe(address);
    }
    // The user agreement page does not listen to the privacy event.
    cleanup();
    await show(UserProtocolPage, { version: 'https://docs.example/u.html' });
    await act(async () => EventBus.emit(Emitter.getPrivacyProtocolUrl, 'https://docs.example/other.html'));
    expect(frame()?.getAttribute('src')).toBe('https://docs.example/u.html');
  });

  it('the back key hides the web view first, then leaves; the press is taken', async () => {
    // The ref reaches the page instance, so the test can call the back handler directly, as the
    // platform would.
    const ref = React.createRef<PrivacyProtocolPage>();
    const navigation = { ...fakeNavigation(), setParams: vi.fn() };
    // The check sits inside goBack because the order is what counts: the iframe must already be
    // gone at the moment of leaving. A check made after the press could not tell which came first.
    navigation.goBack.mockImplementation(() => expect(frame()).toBeNull());
    render(<PrivacyProtocolPage ref={ref} navigation={navigation as never} route={{ key: 'k', name: 'PrivacyProtocolPage', params: null }} />);
    await settle(800);
    expect(frame()).not.toBeNull();
    // The header's back button on Android reaches the same handler through the route parameter.
    expect(navigation.setParams).toHaveBeenCalledWith({ navigatePress: ref.current!.onBackAndroid });
    let taken: boolean | undefined;
    act(() => {
      taken = ref.current!.onBackAndroid();
    });
    // In React Native a true result marks the back press as handled, so the default action does
    // not run on top of the page's own goBack.
    expect(taken).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('only the privacy policy has the history button, which opens the history of the page constructed last', async () => {
    const userRight = UserProtocolPage.navigationOptions({ route: { params: null } }).headerRight;
    // The optional call lets the test hold whether the user agreement page has no headerRight at
    // all or one that draws no history button.
    const userHeader = render(<View>{userRight?.()}</View>);
    expect(has('privacy-history')).toBe(false);
    userHeader.unmount();
    const { navigation } = await show(PrivacyProtocolPage);
    // The button gets neither a page nor a navigation object through its props. The page therefore
    // has to be shown first, and the press must arrive at that page's navigation with type 2.
    const Right = PrivacyProtocolPage.navigationOptions({ route: { params: null } }).headerRight;
    render(<Right />);
    fireEvent.click(screen.getByTestId('privacy-history'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProtocolVersionPage', { page: 2 });
  });
});

describe('version history', () => {
  // Version 1.1.0 exists in two languages, so filtering shows up as a missing row: 'en' drops the
  // first record and keeps the other two in order, while 'zh' keeps only the first. The empty name
  // leaves a row that reads just '1.0.0'.
  const history = [
    record({ agreementVersion: '1.1.0', language: 'zh', agreementFileName: '隐私政策', agreementFileUrl: 'https://docs.example/p-1.1.0-zh.html' }),
    record({ agreementVersion: '1.1.0', agreementFileUrl: 'https://docs.example/p-1.1.0-en.html' }),
    record({ agreementVersion: '1.0.0', agreementFileName: '', agreementFileUrl: 'https://docs.example/p-1.0.0-en.html' }),
  ];

  it.each([
    ['en', ['Privacy policy 1.1.0', '1.0.0']],
    ['zh', ['隐私政策1.1.0']],
  ])('in UI language %s lists that language only, in the cloud order', async (locale, rows) => {
    const before = i18n.locale;
    i18n.locale = locale;
    answer = [true, { code: 200, data: history }];
    await show(ProtocolVersionPage, { page: 2 });
    await settle(800);
    // The locale is shared by the whole module. It is put back before the checks, so a failing
    // check can't leave it changed for later tests.
    i18n.locale = before;
    expect(screen.queryAllByTestId('protocol-version-row').map((r) => r.textContent)).toEqual(rows);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('a pick emits the address first, then returns to the document page with it', async () => {
    const before = i18n.locale;
    i18n.locale = 'en';
    answer = [true, { code: 200, data: history }];
    const order: string[] = [];
    const sub = EventBus.addListener(Emitter.getPrivacyProtocolUrl, (a) => order.push(`event:${a}`));
    const { navigation } = await show(ProtocolVersionPage, { page: 2 });
    await settle(800);
    i18n.locale = before;
    // Event and navigation go into one list, so their relative order can be compared. The action
    // is a plain object, which makes its JSON text enough to prove both the target page and the
    // address.
    navigation.dispatch.mockImplementation((action) => order.push(`nav:${JSON.stringify(action)}`));
    // Index 1 counts the listed rows, not the cloud's records: with the Chinese row filtered out,
    // it is the 1.0.0 record.
    fireEvent.click(screen.queryAllByTestId('protocol-version-row')[1]);
    sub.remove();
    const url = 'https://docs.example/p-1.0.0-en.html';
    expect(order).toEqual([`event:${url}`, `nav:${JSON.stringify(StackActions.popTo('PrivacyProtocolPage', { version: url }))}`]);
  });

  // The noData toast belongs to an empty reply, not to an empty screen. When the records are all
  // in 'xx', the page lists nothing and stays quiet.
  it.each([
    ['an empty list', [true, { code: 200, data: [] }], [translate('noData')]],
    ['a refusal', [false, 'no history'], ['no history']],
    ['every row in another language', [true, { code: 200, data: [record({ language: 'xx' })] }], []],
  ])('%s: toasts %j and lists nothing', async (_case, reply, toasts) => {
    answer = reply as [boolean, unknown];
    await show(ProtocolVersionPage, { page: 2 });
    await settle(800);
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(screen.queryAllByTestId('protocol-version-row')).toHaveLength(0);
  });

  it('a page other than 1 or 2 sends that type and a tap does nothing', async () => {
    answer = [true, { code: 200, data: history }];
    const { navigation } = await show(ProtocolVersionPage, { page: 7 });
    await settle(800);
    expect((vi.mocked(HttpClient.getEx).mock.calls[0][1] as { agreementType: unknown }).agreementType).toBe(7);
    const rows = screen.queryAllByTestId('protocol-version-row');
    // The click is guarded, so the test holds whether or not rows are listed for type 7. Either
    // way no document page matches that type and nothing may be dispatched.
    if (rows[0]) fireEvent.click(rows[0]);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
