/*
 * Covers the way of a link from its text to an opened page. `parseAppLink` turns the text into a
 * route with checked parameters or refuses it, and `LinkRouter` holds the accepted target until
 * the App stack is shown, then passes it to the `open` callback. The browser link source supplies
 * the texts, first from the page's address and later through listeners. The router tests use a
 * callback of their own, so no navigator is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { LinkRouter, deliverLink, describeLink, linkSource, parseAppLink, setLinkSource } from '../../src/app/links';

describe('links into the app', () => {
  it.each([
    ['ridenza://HomePage', 'HomePage', null],
    ['ridenza://open/CarPosition', 'CarPosition', null],
    ['RIDENZA://AlarmAndFault/', 'AlarmAndFault', null],
    ['ridenza://MessageListPage?eventType=4', 'MessageListPage', { eventType: 4 }],
    ['ridenza://OnlineRepairReport?deviceId=dev_01-A', 'OnlineRepairReport', { deviceId: 'dev_01-A' }],
    // Unknown parameters are dropped, never passed on.
    ['ridenza://CarPosition?token=abc&deviceId=1', 'CarPosition', null],
    ['ridenza://PrivacyProtocolPage#top', 'PrivacyProtocolPage', null],
  ])('opens %s', (url, route, params) => {
    // Values are typed by parameter: `eventType=4` becomes the number 4, while `deviceId` stays
    // text. When no accepted parameter is left, `params` is null and not an empty object, as for
    // CarPosition with `token` and `deviceId`.
    expect(parseAppLink(url)).toEqual({ ok: true, target: { route, params } });
  });

  // Most of these are well-formed links whose route may not be opened from outside. `constructor`
  // is among them because a plain object inherits that name, so a careless table lookup would find
  // it. `1%3Bdrop` decodes to `1;drop`, and the long id has 65 characters.
  it.each([
    ['sign-in', 'ridenza://Login'],
    ['the SMS page', 'ridenza://SMSCodeVerificationPage?phone=13800138000'],
    ['the debug panel', 'ridenza://DebugPanelPage'],
    ['payment', 'ridenza://FlowPackagePage'],
    ['renewal', 'ridenza://CardPackageRenewal'],
    ['unbinding', 'ridenza://DeviceUnbindPage?deviceId=1'],
    ['account cancel', 'ridenza://logoutAccount'],
    ['a top-level stack', 'ridenza://AppRoute'],
    ['a prototype name', 'ridenza://constructor'],
    ['another scheme', 'https://example.com/HomePage'],
    ['javascript', 'javascript://HomePage'],
    ['a path beyond the route', 'ridenza://HomePage/../Login'],
    ['a bad id', 'ridenza://OnlineRepairReport?deviceId=1%3Bdrop'],
    ['an over-long id', `ridenza://OnlineRepairReport?deviceId=${'a'.repeat(65)}`],
    ['an unknown category', 'ridenza://MessageListPage?eventType=9'],
    ['a repeated parameter', 'ridenza://MessageListPage?eventType=1&eventType=2'],
    ['no text', ''],
    ['not a text', 42],
  ])('refuses %s', (_what, url) => {
    expect(parseAppLink(url).ok).toBe(false);
  });

  it('logs a link without its values', () => {
    // Parameter names stay, in the order of the link, so the log still shows its shape.
    expect(describeLink('ridenza://OnlineRepairReport?deviceId=secret&x=1')).toBe('ridenza://OnlineRepairReport?{deviceId,x}');
  });
});

describe('the link router', () => {
  it('holds a link until the App stack is shown, keeps only the newest, and opens it once', () => {
    const open = vi.fn();
    const router = new LinkRouter(open);
    router.handle({ url: 'ridenza://CarPosition' });
    // The second link takes the place of CarPosition, which is never opened. Showing the stack
    // then empties the hold, so a repeated `true` opens nothing more.
    router.handle({ url: 'ridenza://MessageListPage?eventType=2' });
    expect(open).not.toHaveBeenCalled();
    router.setAppStackShown(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('MessageListPage', { eventType: 2 });
    router.setAppStackShown(true);
    expect(open).toHaveBeenCalledTimes(1);
    router.handle({ url: 'ridenza://HomePage' });
    expect(open).toHaveBeenLastCalledWith('HomePage', null);
  });

  it('taken back while still in view (mounted again), the App stack opens the jump again; gone from view, it keeps nothing', () => {
    const open = vi.fn();
    const router = new LinkRouter(open);
    router.handle({ url: 'ridenza://CarPosition' });
    router.setAppStackShown(true);
    // The second argument says the stack is still in view: the target already opened becomes
    // pending again, and the next `true` opens it a second time.
    router.setAppStackShown(false, true);
    expect(router.pendingTarget).toEqual({ route: 'CarPosition', params: null });
    router.setAppStackShown(true);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenLastCalledWith('CarPosition', null);
    // A sign-out takes the stack from view: the jump shown is not opened at the next sign-in.
    router.setAppStackShown(false);
    router.setAppStackShown(true);
    expect(open).toHaveBeenCalledTimes(2);
    expect(router.pendingTarget).toBeNull();
  });

  it('drops a refused link without disturbing a held one', () => {
    const open = vi.fn();
    const router = new LinkRouter(open);
    router.handle({ url: 'ridenza://CarPosition' });
    // Neither a refused route nor a null event clears what is held; only another accepted link
    // would replace it.
    router.handle({ url: 'ridenza://Login' });
    router.handle(null);
    expect(router.pendingTarget).toEqual({ route: 'CarPosition', params: null });
    router.setAppStackShown(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('survives a navigation failure', () => {
    const router = new LinkRouter(() => {
      throw new Error('no navigator');
    });
    // The stack is shown first so that `handle` calls the throwing callback at once; otherwise the
    // link would merely be held and the failure never reached.
    router.setAppStackShown(true);
    expect(() => router.handle({ url: 'ridenza://HomePage' })).not.toThrow();
  });
});

describe('the browser link source', () => {
  it('reads the opening link from the address and delivers later ones to listeners until removed', async () => {
    setLinkSource(null);
    // The link is encoded because it is a value inside the page's own query, where a `?` or `&` of
    // its own would be misread.
    window.history.replaceState(null, '', `/?link=${encodeURIComponent('ridenza://CarPosition')}`);
    await expect(linkSource().getInitialURL()).resolves.toBe('ridenza://CarPosition');
    const seen: string[] = [];
    const sub = linkSource().addEventListener('url', (e) => seen.push(e.url));
    deliverLink('ridenza://HomePage');
    window.location.hash = `#link=${encodeURIComponent('ridenza://MyPage')}`;
    // The address change reaches the listener as a later event.
    await vi.waitFor(() => expect(seen).toEqual(['ridenza://HomePage', 'ridenza://MyPage']));
    // After removal a delivered link must leave `seen` unchanged.
    sub.remove();
    deliverLink('ridenza://AlarmAndFault');
    expect(seen).toEqual(['ridenza://HomePage', 'ridenza://MyPage']);
    // Puts the plain address back, query and hash both, so no later test in this window finds a
    // link in it.
    window.history.replaceState(null, '', '/');
  });
});
