/*
 * Drives the whole fence list page in jsdom and checks what a user would see and what is sent to
 * the cloud. The HTTP client is replaced by a spy that answers from two shared variables, one for
 * the fences and one for the vehicles, so a case sets them before it opens the page or before it
 * makes the page ask again. Timers are fake: nothing that waits on a delay moves until a case
 * advances the clock inside `act`. Rows are opened by keyboard, and the actions behind a card can
 * be looked up after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { FenceListPage, SWIPE_ACTION_WIDTH } from '../../../src/pages/fence/FenceListPage';
import { HttpClient, type ResultCallback } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { pullToRefresh } from '../../../src/components/controls/ListRefreshControl';
import type { FenceDevice } from '../../../src/net/wire/fenceFields';
import { fakeNavigation } from '../login/fakes';
import { circleFence, polygonFence } from './fakes';
import { howShown, windowOf } from '../screenKit';

/**
 * Names start with C by default, so the badges, which show the first letter, come out as a row of
 * C. `vehicles(2)` gives v0 named Car0 and v1 named Car1.
 */
const vehicles = (n: number, name = (i: number) => `Car${i}`): FenceDevice[] => Array.from({ length: n }, (_, i) => ({ deviceId: `v${i}`, deviceName: name(i) }));

/**
 * Read by the spy at the moment of a request, not when it is set up, so assigning a new value
 * changes the next reply without touching the spy.
 */
let lists: Record<string, unknown>;
let devices: unknown[];
/**
 * Counts requests for the fence list alone; the vehicle request does not raise it.
 */
let listCalls: number;

/**
 * Renders the page and lets 900 ms pass inside `act`, so the first replies and the redraws they
 * cause are done when it returns. Whatever the page should load must be in `lists` and `devices`
 * before the call. The navigation is handed back so that a case can emit focus events on it.
 */
async function openPage(params?: object) {
  const navigation = fakeNavigation();
  const view = render(<FenceListPage navigation={navigation as never} route={{ key: 'k', name: 'FenceList', params }} />);
  await act(async () => vi.advanceTimersByTime(900));
  return { navigation, view };
}

beforeEach(() => {
  vi.useFakeTimers();
  listCalls = 0;
  devices = [{ deviceId: '1', appType: '2' }];
  // Three fences for three looks: `a` has six vehicles and a long name, `b` has a nameless vehicle
  // and an enabled flag sent as the text '1', and `c` has no vehicle list at all. The second
  // section is left empty so that its placeholder is drawn.
  lists = {
    enableFenceList: [
      circleFence({ id: 'a', fenceName: 'A fence with a name long enough to need cutting at the end', deviceList: vehicles(6) }),
      polygonFence({
        id: 'b',
        fenceName: 'B',
        isEnabled: '1' as never,
        deviceList: [
          { deviceId: 'x', deviceName: '' },
          { deviceId: 'y', deviceName: 'Yellow' },
        ],
      }),
      circleFence({ id: 'c', fenceName: 'C', deviceList: undefined }),
    ],
    disableFenceList: [],
  };
  session.toast = () => {};
  // Answers by path: the fence list gets `lists` and is counted, and any other path gets
  // `devices`. Both are answered with code 200, so a case about failure has to replace this
  // implementation.
  vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(async (path: string) => {
    if (path === ApiPaths.url_fence_list_v2) {
      listCalls++;
      return { code: 200, msg: '', data: lists } as never;
    }
    return { code: 200, msg: '', data: devices } as never;
  });
});
// The page is unmounted while the fake clock still runs, so its clean-up meets the timers it was
// started with. The language is put back because one case switches it to Chinese, and later cases
// would otherwise compare other texts.
afterEach(() => {
  cleanup();
  i18n.locale = 'en';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Arrow Left on a card opens its row, as a keyboard rider does; the actions behind are drawn then. */
const uncover = (id: string) => fireEvent.keyDown(screen.getByTestId(`fence-card-${id}`), { key: 'ArrowLeft' });
/** The box of actions an open row uncovers: it follows the card in the row. */
const actionsBox = (id: string) => screen.getByTestId(`fence-row-${id}`).children[1] as HTMLElement;
/**
 * Reads the badge texts in document order, so a comparison checks their order and number as well
 * as their letters.
 */
const badges = (id: string) => Array.from(screen.getByTestId(`fence-devices-${id}`).querySelectorAll('[data-testid="fence-badge"]')).map((b) => b.textContent);

describe('fence list page', () => {
  it('shows the sections, the placeholder, the badges and the disabled look', async () => {
    await openPage();
    expect(screen.getByText(translate('fenceActiveSection'))).toBeTruthy();
    expect(screen.getByText(translate('NoDeactivatingFenceTips'))).toBeTruthy();
    // Six vehicles give five letter badges and a sixth badge that stands for the rest, showing the
    // first character of the "more" text.
    expect(badges('a')).toEqual(['C', 'C', 'C', 'C', 'C', translate('fenceMoreDevices').slice(0, 1)]);
    // A vehicle without a name keeps its place as an empty badge, so two vehicles still make two
    // badges.
    expect(badges('b')).toEqual(['', 'Y']);
    expect(screen.getByTestId('fence-devices-c').textContent).toContain(translate('NoDeviceInFence'));
    // Only the number 1 counts as active.
    expect(screen.getByTestId('fence-card-b').querySelector('[data-testid="fence-type-off"]')).not.toBeNull();
    expect(screen.getByTestId('fence-card-a').querySelector('[data-testid="fence-type-on"]')).not.toBeNull();
    expect(screen.getByTestId('fence-card-b').textContent).toContain(translate('Custom'));
    // a circle names its radius with the unit
    expect(screen.getByTestId('fence-card-c').textContent).toContain('1150m');
  });

  it.each([
    [true, 4],
    [false, 3],
  ])('with management %s a row opens to %i actions', async (manage, count) => {
    // The reply is chosen before the page opens. A vehicle of appType '2' brings the fourth action
    // and the vehicle strip; with appType '1' alone there are three actions and no strip.
    devices = manage ? [{ appType: '2' }] : [{ appType: '1' }];
    await openPage();
    uncover('a');
    // The box is as wide as its actions together, so its width tells how many there are: four
    // times SWIPE_ACTION_WIDTH with management, three times without.
    expect(actionsBox('a').style.width).toBe(`${SWIPE_ACTION_WIDTH * count}px`);
    expect(screen.queryByTestId('fence-devices-a')).toEqual(manage ? expect.anything() : null);
  });

  it('a shut row keeps its actions out of the Tab order: the first stop is the first card, which says it has actions and how to reach them; Arrow Left opens the row, its actions following the card, Arrow Right shuts it', async () => {
    await openPage();
    // Collects what Tab can reach inside the fence rows, in document order; controls elsewhere on
    // the page are left out. It is a function because the stops change as a row opens and shuts,
    // so the query must run afresh.
    const stops = () => Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], button:not([tabindex="-1"])')).filter((el) => el.closest('[data-testid^="fence-row-"]'));
    const card = screen.getByTestId('fence-card-a');
    expect(stops()[0]).toBe(card);
    expect(screen.queryByTestId(`fence-action-a-${translate('Edit')}`)).toBeNull();
    expect(card.getAttribute('role')).toBe('button');
    // The description is looked up through the id that the card names, so this fails both when the
    // card points nowhere and when the text it points to is wrong.
    expect([card.getAttribute('aria-expanded'), document.getElementById(card.getAttribute('aria-describedby') ?? '')?.textContent]).toEqual(['false', translate('a11yRowActions')]);
    // Its vehicle strip is a button beside it, not inside it.
    expect(card.contains(screen.getByTestId('fence-devices-a'))).toBe(false);
    uncover('a');
    const edit = screen.getByTestId(`fence-action-a-${translate('Edit')}`);
    expect(edit.getAttribute('role')).toBe('button');
    expect(card.getAttribute('aria-expanded')).toBe('true');
    // The actions come after the card's own stops (the card and its vehicle strip), before the next row's.
    const row = stops().filter((el) => el.closest('[data-testid="fence-row-a"]'));
    expect(row.slice(0, 2)).toEqual([card, screen.getByTestId('fence-devices-a')]);
    expect(row.indexOf(edit)).toBeGreaterThan(1);
    // Arrow Right on an action shuts the row and hands focus back to the card.
    act(() => edit.focus());
    // The key goes to the action, not to the card. Focus must move to the card, as the focused
    // action is about to leave the document.
    fireEvent.keyDown(edit, { key: 'ArrowRight' });
    expect([document.activeElement, card.getAttribute('aria-expanded')]).toEqual([card, 'false']);
    uncover('a');
    fireEvent.keyDown(screen.getByTestId('fence-card-a'), { key: 'ArrowRight' });
    // The card says it is shut at once, but the actions are looked for after another 500 ms, when
    // the shutting is over and they are no longer drawn.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId(`fence-action-a-${translate('Edit')}`)).toBeNull();
    expect(stops()[0]).toBe(screen.getByTestId('fence-card-a'));
  });

  // Cards are kept from one draw of the list to the next: each of these still draws them anew.
  it.each<[string, (view: Awaited<ReturnType<typeof openPage>>['view']) => Promise<void>, () => void]>([
    [
      'its fence changed',
      async () => {
        // The fence keeps the id `a` while its name and vehicles change, so a card kept by id
        // alone would go on showing the old text.
        lists = { enableFenceList: [circleFence({ id: 'a', fenceName: 'Renamed', deviceList: vehicles(2) })], disableFenceList: [] };
        await act(async () => pullToRefresh('fence-list-refresh'));
      },
      () => {
        expect(screen.getByTestId('fence-card-a').textContent).toContain('Renamed');
        expect(badges('a')).toEqual(['C', 'C']);
      },
    ],
    [
      'the vehicles that a fence can watch went away',
      async () => {
        // With no vehicle to watch, the strip disappears and the fourth action with it, though the
        // fence records themselves are unchanged.
        devices = [];
        await act(async () => pullToRefresh('fence-list-refresh'));
      },
      () => {
        expect(screen.queryByTestId('fence-devices-a')).toBeNull();
        uncover('a');
        expect(actionsBox('a').style.width).toBe(`${SWIPE_ACTION_WIDTH * 3}px`);
      },
    ],
    [
      'the language changed',
      async (view) => {
        i18n.locale = 'zh';
        // A change of `i18n.locale` is a plain assignment here, so the page is rendered again to
        // have the list drawn in the new language.
        view.rerender(<FenceListPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'FenceList' }} />);
      },
      () => expect(screen.getByTestId('fence-card-b').textContent).toContain(translate('Custom')),
    ],
    [
      'the window narrowed',
      async () => {
        // The new size has to be in place before the resize event, since the event carries no size
        // of its own.
        vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 320, height: 640, scale: 1, fontScale: 1 });
        await act(async () => window.dispatchEvent(new Event('resize')));
      },
      // The card's cell, which holds the card round its button.
      () => expect(getComputedStyle(screen.getByTestId('fence-card-a').parentElement?.parentElement as HTMLElement).width).toBe('320px'),
    ],
  ])('a card is drawn anew when %s', async (_, change, check) => {
    const { view } = await openPage();
    await change(view);
    check();
  });

  it.each([
    [195, 'whole'],
    [320, 'whole'],
    [390, 'heard whole'],
  ])('a long fence name at %i px is %s', async (width, shown) => {
    // The window's width is set before the page is rendered, so the first layout already uses it.
    windowOf(width);
    await openPage();
    expect(howShown(screen.getByText('A fence with a name long enough to need cutting at the end'))).toBe(shown);
  });

  it('shows the empty view only once a load has come back empty', async () => {
    lists = {};
    await openPage();
    expect(screen.getByTestId('fence-list-empty').textContent).toContain(translate('fenceNoDataTip'));
    expect(screen.queryByText(translate('fenceActiveSection'))).toBeNull();
  });

  it('keeps the failed view and no add button after a failed load; its retry loads the list', async () => {
    let failing = true;
    // The usual implementation is kept so that the retry, once `failing` is false, gets the same
    // fences as in the other cases.
    const answer = vi.mocked(HttpClient.asyncGetEx).getMockImplementation()!;
    vi.mocked(HttpClient.asyncGetEx).mockImplementation(async (path, params) => {
      // A bare string is thrown, not an Error, and the page is expected to show that string as the
      // reason.
      if (failing) throw 'Network error';
      return answer(path, params);
    });
    await openPage();
    expect(screen.getByTestId('load-failed-reason').textContent).toBe('Network error');
    expect([screen.queryByTestId('fence-list-empty'), screen.queryByTestId('fence-add')]).toEqual([null, null]);
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await act(async () => vi.advanceTimersByTime(900));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.getByTestId('fence-card-a')).toBeTruthy();
  });

  it('refreshes on a focus with "needRefresh" only', async () => {
    // Each opening asks twice: StrictMode starts the page twice.
    const { navigation, view } = await openPage({ params: 'needRefresh' });
    expect(listCalls).toBe(2);
    await act(async () => navigation.emit('focus'));
    expect(listCalls).toBe(3);
    view.unmount();
    const other = await openPage({ params: 'other' });
    // Three calls from the first page and two from opening the second make five. The first page is
    // unmounted before that, so its focus listener adds nothing.
    expect(listCalls).toBe(5);
    await act(async () => other.navigation.emit('focus'));
    expect(listCalls).toBe(5);
  });

  it('deletes after the question, once however fast it is confirmed', async () => {
    // The reply comes inside the call itself, so the deletion has succeeded before the click
    // handler returns.
    const del = vi.spyOn(HttpClient, 'deleteParamsEx').mockImplementation((_p: string, _b: unknown, cb?: ResultCallback) => cb?.(true, { code: 200, data: null }));
    await openPage();
    await act(async () => vi.advanceTimersByTime(1500));
    uncover('c');
    fireEvent.click(screen.getByTestId(`fence-action-c-${translate('delete')}`));
    expect(screen.getByText(translate('deleteTip'))).toBeTruthy();
    const buttons = screen.getByTestId('common-dialog-buttons');
    const confirm = within(buttons).getByText(translate('delete'));
    // Both clicks share one `act`, which holds redraws back until it ends. The second click
    // therefore still finds the dialog's button, and it is the page that must refuse to delete
    // twice.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(del).toHaveBeenCalledTimes(1);
    expect(del.mock.calls[0][1]).toEqual({ fenceId: 'c' });
    expect(screen.queryByTestId('fence-card-c')).toBeNull();
  });
});
