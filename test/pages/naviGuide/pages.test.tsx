/*
 * Renders the four ride-navigation pages and drives them with clicks, map taps, keyboard events
 * and the back key, then reads the text, labels and disabled states they show. The server and the
 * position source are replaced by spies, as are the route and address searches where a test
 * depends on them, so a page stays in the state the test picks. Server rows come from a shared
 * variable that a test fills before it renders. Results that arrive after mounting are awaited
 * through settle, while dialogs and back-key presses are flushed with act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NaviGuidePage, locateLift } from '../../../src/pages/naviGuide/NaviGuidePage';
import { RouteSearchPage } from '../../../src/pages/naviGuide/RouteSearchPage';
import { CollectSitePage } from '../../../src/pages/naviGuide/CollectSitePage';
import { AddCollectSitePage } from '../../../src/pages/naviGuide/AddCollectSitePage';
import { howShown, ONE_LINE_ABOVE_PHONE, windowOf } from '../screenKit';
import { HttpClient } from '../../../src/net/HttpClient';
import { LocationManage } from '../../../src/components/map/LocationManage';
import { Geolocation, RoutePlanSearch } from '../../../src/components/map/MapKit';
import { mountedMapViews } from '../../../src/platform/map/MapView';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { emitKeyboard } from '../../../src/platform/Keyboard';
import { BackHandler } from '../../../src/platform/BackHandler';
import { LocationServicesScript } from '../../../src/platform/LocationServicesDialog';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { preventDoublePressTwoSecond } from '../../../src/foundation/pressGuards';
import { fakeNavigation as navigation } from '../login/fakes';

let rows: object[] = [];

/**
 * Waits one zero-delay timer turn inside act, so promises already resolved by the mocks run their
 * state updates and React renders them before the next check. It needs real timers; with faked
 * ones the wait would not end by itself.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  // The mocked get reads this variable when it is called, so a test assigns its rows before
  // render; assigning them later would miss the page's first load.
  rows = [];
  // Plain assignment is not undone by restoreAllMocks, so a fresh mock per test is what keeps the
  // not-called check from seeing earlier toasts.
  session.toast = vi.fn();
  vi.spyOn(HttpClient, 'get').mockImplementation(async () => ({ code: 200, msg: 'ok', rows, data: null }) as never);
  // With no cached position here and a getRealPosition that never calls back, a page gets no fix,
  // which is why the tests can expect zero markers before a tap.
  vi.spyOn(LocationManage, 'getCurrentCachePosition').mockImplementation(() => undefined);
  vi.spyOn(LocationManage, 'getRealPosition').mockImplementation(() => ({ cancel: vi.fn() }));
  PlatformInfo.setOS('android');
  // The phone's location services off: the start asks to switch them on.
  LocationServicesScript.setServicesOn(false);
});
afterEach(() => {
  // Unmounts while the spies are still in place, so tear-down code in the pages meets the mocks
  // and not the real position source.
  cleanup();
  vi.restoreAllMocks();
  LocationServicesScript.reset();
});

describe('ride-navigation page', () => {
  it('with no saved places shows grey, disabled home and company and two not-set slots that do nothing', async () => {
    const nav = navigation();
    render(<NaviGuidePage navigation={nav as never} route={{ key: 'k', name: 'NaviGuide' }} />);
    await settle();
    expect(screen.getByTestId('navi-home-unset')).toBeTruthy();
    expect(screen.getByTestId('navi-company-unset')).toBeTruthy();
    // each disabled button says why it does nothing
    expect(screen.getByTestId('navi-home').textContent).toBe(`${translate('house')} · ${translate('naviSlotNotSet')}`);
    expect(screen.getByTestId('navi-company').textContent).toBe(`${translate('company')} · ${translate('naviSlotNotSet')}`);
    expect(screen.getByTestId('navi-home').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('navi-slot-1-label').textContent).toBe(translate('naviSlotNotSet'));
    expect(screen.getByTestId('navi-slot-2-label').textContent).toBe(translate('naviSlotNotSet'));
    // Clicking the disabled home button and the empty slot must have no effect at all, neither a
    // navigation nor a toast, since the label already gives the reason.
    fireEvent.click(screen.getByTestId('navi-home'));
    fireEvent.click(screen.getByTestId('navi-slot-1'));
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(session.toast).not.toHaveBeenCalled();
    // No fix: no own-position marker.
    expect(mountedMapViews()[0].markers()).toHaveLength(0);
  });

  it('labels the one other place in slot 1 up to its ";" and hides the panel while the keyboard is up', async () => {
    // One row of type 2 fills slot 1 only: the label is cut at the semicolon, giving "Station
    // Road", and slot 2 keeps its not-set text.
    rows = [{ id: 1, name: 'Station Road;North gate', type: 2, lat: '31.8', lng: '117.1' }];
    render(<NaviGuidePage navigation={navigation() as never} route={{ key: 'k', name: 'NaviGuide' }} />);
    await settle();
    expect(screen.getByTestId('navi-slot-1-label').textContent).toBe('Station Road');
    expect(screen.getByTestId('navi-slot-2-label').textContent).toBe(translate('naviSlotNotSet'));
    // The keyboard event comes from outside React, so act is needed for the panel's removal to be
    // rendered before the query. The locate button must outlive the panel.
    act(() => emitKeyboard('show', 300));
    expect(screen.queryByTestId('navi-bottom')).toBeNull();
    expect(screen.getByTestId('navi-locate')).toBeTruthy();
    act(() => emitKeyboard('hide'));
    expect(screen.getByTestId('navi-bottom')).toBeTruthy();
  });

  // The rows fit the larger of two values: a base of 196, or 140 with the place card, plus the
  // bottom inset, against the panel's height. So 196 + 34 gives 230, a panel of 260 beats 196, and
  // a panel of 120 loses to 140 + 34 = 174.
  it.each([
    [false, 0, 0, 196],
    [true, 0, 0, 140],
    [false, 34, 0, 230],
    // a panel grown past its usual height by its lines (a narrow window) lifts the button above it
    [false, 0, 260, 260],
    [true, 34, 120, 174],
  ])('place card %s, bottom inset %i, panel %i high: the locate button rides %i up', (card, inset, panel, lift) => {
    expect(locateLift(card, inset, panel)).toBe(lift);
  });
});

describe('route search page', () => {
  const params = { startLocation: { latitude: 31.82, longitude: 117.12 }, endLocation: { latitude: 31.83, longitude: 117.13, endLocationAddress: 'Library;Gate' } };

  it('shows the address and 0 km before the route; the location question takes the back key, the next one leaves with the refresh event', async () => {
    // A promise that never settles holds the page in its state before the route arrives, which
    // keeps the distance at 0 for the whole test.
    vi.spyOn(RoutePlanSearch, 'bikingRouteSearch').mockReturnValue(new Promise(() => undefined) as never);
    const nav = navigation();
    const heard = vi.fn();
    // Subscribed before render so that an event sent during mounting would be counted too.
    const sub = EventBus.addListener(Emitter.BACK_NAVI_HOME_PUSH_EMITTER, heard);
    render(<RouteSearchPage navigation={nav as never} route={{ key: 'k', name: 'RouteSearch', params }} />);
    expect(screen.getByTestId('route-search-address').textContent).toBe('LibraryGate');
    expect(screen.getByTestId('route-search-distance').textContent).toBe(`0${translate('kilometre')}`);
    // The on-screen back button leaves without the refresh event, unlike the back key further
    // down, so the two counters are checked apart.
    fireEvent.click(screen.getByTestId('route-search-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    // The async act also flushes the promise steps between the press and the question appearing; a
    // plain click could be checked too early.
    await act(async () => {
      screen.getByTestId('route-search-start').click();
    });
    // The question as the system asks it: its title, its tip and both buttons.
    expect(screen.getByTestId('location-services-message').textContent).toBe(`${translate('checkGpsTipsTitle')}${translate('checkGpsTipsMsg')}`);
    expect(screen.getByRole('heading').textContent).toBe(translate('checkGpsTipsTitle'));
    expect(screen.getByTestId('location-services-ok').textContent).toBe(translate('checkGpsBtn'));
    expect(screen.getByTestId('location-services-cancel').textContent).toBe(translate('cancel'));
    // The open question consumes the first press: it closes, while goBack stays at 1 and no event
    // is heard. Only the second press reaches the page, raising goBack to 2 and the event count to
    // 1.
    act(() => {
      BackHandler.press();
    });
    expect(screen.queryByTestId('location-services-dialog')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    act(() => {
      BackHandler.press();
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(2);
    // Its tear-down once the route is gone asks again; StrictMode's trial tear-down at the start did not.
    nav.leave();
    // Unmounting after nav.leave() sends the event a second time, so the listener has to stay
    // subscribed until this has been checked.
    cleanup();
    expect(heard).toHaveBeenCalledTimes(2);
    sub.remove();
  });

  // Only the title and tip stay in English under both locales; the cancel button follows the
  // chosen one, so the zh case expects a mixed dialog.
  it.each(['en', 'zh'])('%s: the location question stands in English, title and tip alike', async (locale) => {
    changeLocale(locale);
    // Puts the last press far in the past, so a start press soon after an earlier test's press is
    // not swallowed by the guard.
    preventDoublePressTwoSecond.lastPressTime = 1;
    vi.spyOn(RoutePlanSearch, 'bikingRouteSearch').mockReturnValue(new Promise(() => undefined) as never);
    try {
      render(<RouteSearchPage navigation={navigation() as never} route={{ key: 'k', name: 'RouteSearch', params }} />);
      await act(async () => {
        screen.getByTestId('route-search-start').click();
      });
      // textContent joins the title and the tip with nothing between them, hence "OffLocation";
      // the line break belongs to the tip.
      expect(screen.getByTestId('location-services-message').textContent).toBe('Location Services OffLocation services are off.\nTurn them on to use this feature.');
      expect(screen.getByTestId('location-services-cancel').textContent).toBe(locale === 'zh' ? '取消' : 'Cancel');
    } finally {
      // The locale is shared by the whole module, so it is put back even when an expectation above
      // throws; otherwise later tests would compare against Chinese text.
      changeLocale('en');
    }
  });

  it.each([
    ['cancel', false],
    ['ok', true],
  ])('the rider answers the location question with %s: the guide starts only after "open"', async (button, guided) => {
    // The start button shares the app's two-second guard with the case before.
    preventDoublePressTwoSecond.lastPressTime = 1;
    vi.spyOn(RoutePlanSearch, 'bikingRouteSearch').mockReturnValue(new Promise(() => undefined) as never);
    render(<RouteSearchPage navigation={navigation() as never} route={{ key: 'k', name: 'RouteSearch', params }} />);
    await act(async () => {
      screen.getByTestId('route-search-start').click();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId(`location-services-${button}`));
    });
    expect(screen.queryByTestId('location-services-dialog')).toBeNull();
    // Services start switched off for each test, so true here can only come from the "ok" answer,
    // and "cancel" must leave them off.
    expect(LocationServicesScript.isServicesOn()).toBe(guided);
    // queryAll gives an empty list where getBy would throw, so one line covers both the guided and
    // the unguided case.
    expect(screen.queryAllByTestId('navi-guide-view').length > 0).toBe(guided);
  });
});

describe('saved places page', () => {
  // The route supplies coordinates but the server returns no rows, so the four rows come from the
  // page itself and not from data.
  it('shows four unset rows for an account without places', async () => {
    render(<CollectSitePage navigation={navigation() as never} route={{ key: 'k', name: 'CollectSite', params: { glat: 31.8, glon: 117.1 } }} />);
    await settle();
    for (const i of [0, 1, 2, 3]) expect(screen.getByTestId(`collect-row-details-${i}`).textContent).toBe(translate('collectNotSetHint'));
    expect(screen.getByText(translate('house'))).toBeTruthy();
    expect(screen.getByText(translate('collectFirstOther'))).toBeTruthy();
    expect(screen.getByText(translate('collectLaterOther'))).toBeTruthy();
    // Opens the menu of the second row, as the ids count from 0. Cancel must close it again, which
    // the absence of its entry proves.
    fireEvent.click(screen.getByTestId('collect-row-more-1'));
    expect(screen.getByText(translate('collectSetPlace'))).toBeTruthy();
    fireEvent.click(screen.getByText(translate('cancel')));
    expect(screen.queryByText(translate('collectSetPlace'))).toBeNull();
  });
});

describe('place picker page', () => {
  // The caption follows pressIndex: "company" gives the company wording and no star, whatever
  // place is tapped.
  it('before a pick shows an empty bottom area and no marker; with "company" the caption has no star', async () => {
    render(<AddCollectSitePage navigation={navigation() as never} route={{ key: 'k', name: 'AddCollectSite', params: { pressIndex: 'company', isEdit: false } }} />);
    expect(screen.getByTestId('picker-bottom')).toBeTruthy();
    expect(screen.queryByTestId('picker-card')).toBeNull();
    expect(mountedMapViews()[0].markers()).toHaveLength(0);
    // The map tap is what brings up the card. The checks follow it without a settle, so they see
    // the save button while it is still disabled.
    act(() => mountedMapViews()[0].tapMap({ latitude: 31.85, longitude: 117.15 }));
    expect(screen.getByText(translate('setForCompanySite'))).toBeTruthy();
    expect(screen.queryByTestId('picker-save-star')).toBeNull();
    expect(screen.getByTestId('picker-save').getAttribute('aria-disabled')).toBe('true');
    // Focus alone has to raise the shadow over the page; no text is typed.
    fireEvent.focus(screen.getByTestId('picker-input'));
    expect(screen.getByTestId('picker-shadow')).toBeTruthy();
  });
});

// A tapped place's two lines keep their one line each at a phone's width, heard whole; on a
// small phone they wrap.
describe.each([
  ['ride-navigation page', 'navi', () => render(<NaviGuidePage navigation={navigation() as never} route={{ key: 'k', name: 'NaviGuide' }} />)],
  [
    'place picker page',
    'picker',
    () => render(<AddCollectSitePage navigation={navigation() as never} route={{ key: 'k', name: 'AddCollectSite', params: { pressIndex: 'other', isEdit: false } }} />),
  ],
])('%s: a long tapped place', (_page, id, show) => {
  const title = 'Torvik Riverside Community Service Centre, East Gate Parking';
  const details = 'About 120 m north-east of the Riverside Library on Changjiang West Road';
  // Each entry pairs a window width with the way both lines should be shown at it. The same table
  // serves both pages, so their titles must change over at the same widths.
  it.each(ONE_LINE_ABOVE_PHONE)('at %i px is %s', async (width, shown) => {
    // The width is set before show(), as the page is rendered inside the test; the first render
    // then already has the right window.
    windowOf(width);
    vi.spyOn(Geolocation, 'reverseGeoCode').mockResolvedValue({ address: 'Road 1', title, locationDescribe: details, city: 'Hefei' } as never);
    show();
    // Lets the mount's own loading finish before the tap, so its updates cannot mix with those of
    // the tapped place. The second settle waits for the mocked address lookup.
    await settle();
    act(() => mountedMapViews()[0].tapMap({ latitude: 31.85, longitude: 117.15 }));
    await settle();
    // The full title has to be in the element even when it is cut off on screen, because a screen
    // reader reads this text; outer spaces are ignored.
    expect(screen.getByTestId(`${id}-title1`).textContent?.trim()).toBe(title);
    expect([howShown(screen.getByTestId(`${id}-title1`)), howShown(screen.getByTestId(`${id}-title2`))]).toEqual([shown, shown]);
  });
});

describe('route search page: the summary card', () => {
  // 195 is half of 390, so the narrow case gives the card half the room, and still none of its
  // four texts may be cut.
  it.each([195, 390])('at %i px shows its title, time, distance and start whole', (width) => {
    windowOf(width);
    // The card is measured before any route arrives, with its starting duration and distance
    // values.
    vi.spyOn(RoutePlanSearch, 'bikingRouteSearch').mockReturnValue(new Promise(() => undefined) as never);
    const params = { startLocation: { latitude: 31.82, longitude: 117.12 }, endLocation: { latitude: 31.83, longitude: 117.13, endLocationAddress: 'Library;Gate' } };
    render(<RouteSearchPage navigation={navigation() as never} route={{ key: 'k', name: 'RouteSearch', params }} />);
    const texts = [
      screen.getByText(translate('bikePlan')),
      screen.getByTestId('route-search-duration'),
      screen.getByTestId('route-search-distance'),
      screen.getByText(translate('startNaviGuide')),
    ];
    expect(texts.map(howShown)).toEqual(['whole', 'whole', 'whole', 'whole']);
  });
});
