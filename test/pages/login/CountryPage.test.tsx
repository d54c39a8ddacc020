/*
 * Runs the country picker against a mocked get whose replies the test hands out by request index.
 * Time is faked, because the page waits before it searches and before it goes back; the two async
 * helpers move the clock and deliver replies inside act, letting promises and timers settle
 * together. The interface language is mocked as Chinese unless a case says otherwise, which
 * decides the letters the rows are filed under. Expected list indexes count label rows as well as
 * countries, so adding a country to a reply shifts the ones after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FlatList } from 'react-native';
import CountryPage, { indexTop } from '../../../src/pages/login/CountryPage';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import * as LanguageUtil from '../../../src/foundation/i18n/LanguageUtil';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { spyOverlays } from './fakes';
import { loadLoginNet } from '../../../src/pages/login/loadLoginNet';

/**
 * One held request: what was asked and the way to answer it. There is no reject, since failures
 * reach the page as resolved values.
 */
type Pending = { params: Record<string, unknown>; resolve: (r: SendResult) => void };
let pending: Pending[];
let ui: ReturnType<typeof spyOverlays>;

const row = (id: number, code: string, zh: string, en: string, letter: string) => ({
  id,
  internationalCode: code,
  countryName: zh,
  countryNameEn: en,
  firstLetter: letter,
  firstLetterEn: en[0],
});
/**
 * The two initials differ on purpose of the cases: this row files under Z in Chinese and C in
 * English, Ukraine under W and U.
 */
const CHINA = row(1, '86', '中国大陆', 'Chinese Mainland', 'Z');
const AUSTRALIA = row(2, '61', '澳大利亚', 'Australia', 'A');
const UKRAINE = row(3, '380', '乌克兰', 'Ukraine', 'W');
const reply = (all: unknown[], common: unknown[] = []): SendResult => ({ code: 200, msg: 'ok', data: { all, common } });

/**
 * The async advance lets promise handlers run between timers, so a request started by one timer is
 * already recorded when the helper returns.
 */
async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Answers may be given in any order. The zero advance then runs timers due at once, without
 * bringing the 500 ms search nearer.
 */
async function answer(i: number, r: SendResult) {
  await act(async () => {
    pending[i].resolve(r);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The loading overlay is up: shown more often than dismissed (StrictMode's trial shows and dismisses it once). */
const overlayUp = () => ui.loading.mock.calls.length > ui.loadingDismiss.mock.calls.length;

function show(from = 'login') {
  const navigation = { goBack: vi.fn() };
  const view = render(<CountryPage navigation={navigation} route={{ params: { from } }} />);
  return { navigation, view };
}

// The pages' network module is in before any clock is faked: calls then go out at once.
beforeAll(() => loadLoginNet());
beforeEach(() => {
  // Animation frames are faked along with the timers, so drawing steps too wait for the test to
  // move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  setKeyValueBackend();
  resetSessionFields();
  ui = spyOverlays();
  pending = [];
  // Each get is parked in call order; its index is what the answer helper takes.
  vi.spyOn(HttpClient, 'get').mockImplementation((_base, _path, params) => new Promise((resolve) => pending.push({ params: params as Record<string, unknown>, resolve })));
  // Set before each test, ahead of rendering; a case that wants English letters has to override it
  // before it shows the page.
  vi.spyOn(LanguageUtil, 'getLanguageCode').mockResolvedValue('zh');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the country picker', () => {
  it('covers the page with the overlay, asks for the whole list 500 ms later and draws groups, rows and the index', async () => {
    show();
    expect(overlayUp()).toBe(true);
    // One millisecond short of the delay nothing may have been asked yet.
    await tick(499);
    expect(pending).toHaveLength(0);
    await tick(1);
    expect(pending[0].params).toEqual({ content: '', pageNo: 1, pageSize: 300 });
    await answer(0, reply([AUSTRALIA, CHINA, UKRAINE], [CHINA]));
    expect(overlayUp()).toBe(false);
    expect(screen.getByText(translate('LoginRegisterPwd.commonCountry'))).toBeTruthy();
    // The country stands in the common group and again under its own letter, and both rows carry
    // the calling code.
    expect(screen.getAllByText('中国大陆')).toHaveLength(2);
    expect(screen.getAllByText('+86')).toHaveLength(2);
    expect(screen.getByTestId('country-index-W')).toBeTruthy();
    expect(screen.getByTestId('country-search-line').style.height).toBe('1px');
  });

  it('files rows under English initials, U included, when the interface is not Chinese', async () => {
    vi.mocked(LanguageUtil.getLanguageCode).mockResolvedValue('en');
    show();
    await tick(500);
    await answer(0, reply([AUSTRALIA, CHINA, UKRAINE]));
    expect(screen.getByText('Ukraine')).toBeTruthy();
    expect(screen.getByTestId('country-index-U')).toBeTruthy();
    expect(screen.getByTestId('country-index-C')).toBeTruthy();
  });

  // The full list decides alone: a common record on its own does not count as content, and the
  // line under the search box drops from 1px to 0px.
  it('with an empty full list shows the empty view, no index and a flat line, even with common records', async () => {
    show();
    await tick(500);
    await answer(0, reply([], [CHINA]));
    expect(screen.getByText(translate('LoginRegisterPwd.noData'))).toBeTruthy();
    expect(screen.queryByTestId('country-index')).toBeNull();
    expect(screen.getByTestId('country-search-line').style.height).toBe('0px');
  });

  // Texts are looked up when the case runs, in the language the page runs in.
  it.each([
    ['a refusal', { code: 500, msg: 'Server busy', data: null }, (): string => 'Server busy'],
    ['a reply without the full list', { code: 200, msg: 'ok', data: {} }, (): string => translate('networkerror')],
    ['a success without data', { code: 200, msg: 'ok', data: null }, (): string => translate('networkerror')],
    ['a transport failure text', 'Network error', (): string => 'Network error'],
  ])('after %s shows a toast and keeps the list', async (_n, bad, shown) => {
    show();
    await tick(500);
    await answer(0, reply([AUSTRALIA]));
    // The list is already loaded, so this search makes the second request, and its failure is the
    // one under test.
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'x' } });
    await tick(500);
    await answer(1, bad as SendResult);
    expect(ui.toast).toHaveBeenCalledWith(shown());
    expect(screen.getByText('澳大利亚')).toBeTruthy();
  });

  // A refusal or transport failure shows its own message, while a success without the list falls
  // back to the network text. The reason may stay in the server's language; the retry label
  // follows the locale.
  it.each([
    ['en', 'a refusal', { code: 500, msg: 'Server busy', data: null }, 'Server busy', 'Retry'],
    ['zh', 'a refusal', { code: 500, msg: 'Server busy', data: null }, 'Server busy', '重试'],
    ['en', 'a malformed reply', { code: 200, msg: 'ok', data: {} }, 'Network error', 'Retry'],
    ['zh', 'a transport failure', { code: 'offline', msg: '网络异常', transportFailure: true }, '网络异常', '重试'],
  ])('%s: the first load held says it is loading; after %s the failed view stands with its retry, which loads the list', async (locale, _n, bad, reason, retry) => {
    // Switched before the page renders, so its texts come out in the language under test, and
    // switched back in the finally block for the cases after it.
    changeLocale(locale);
    try {
      show();
      await tick(500);
      // Held past the overlay's own limit, the list area still says it is loading.
      await tick(11_000);
      expect(screen.getByTestId('list-loading-view')).toBeTruthy();
      expect(screen.queryByTestId('country-empty')).toBeNull();
      await answer(0, bad as SendResult);
      expect(screen.getByTestId('load-failed-reason').textContent).toBe(reason);
      expect(screen.queryByTestId('country-empty')).toBeNull();
      // With no list to keep, the failure is told in the page itself; the toast is for failures
      // after a list has loaded.
      expect(ui.toast).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText(retry));
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      expect(screen.getByTestId('list-loading-view')).toBeTruthy();
      // No time passes between the press and this check, so the retry goes out at once, without
      // the 500 ms wait of a search.
      expect(pending[1].params).toEqual({ content: '', pageNo: 1, pageSize: 300 });
      await answer(1, reply([AUSTRALIA]));
      expect(screen.getByText('澳大利亚')).toBeTruthy();
      expect(screen.queryByTestId('list-loading-view')).toBeNull();
    } finally {
      changeLocale('en');
    }
  });

  it('searches 500 ms after each change with the text current then, and drops a reply overtaken by a later search', async () => {
    show();
    await tick(500);
    await answer(0, reply([AUSTRALIA, CHINA]));
    const input = screen.getByTestId('country-search');
    fireEvent.change(input, { target: { value: 'a' } });
    await tick(200);
    fireEvent.change(input, { target: { value: 'au' } });
    await tick(500);
    // The changes come at 0 and 200 ms and their timers run at 500 and 700. The first is not
    // cancelled, but it reads the text when it fires, so both ask for 'au' and 'a' is never sent.
    expect(pending.map((p) => p.params.content)).toEqual(['', 'au', 'au']);
    // The later search is answered first; the earlier one's reply then arrives with China and must
    // not replace Australia.
    await answer(2, reply([AUSTRALIA]));
    await answer(1, reply([CHINA]));
    expect(screen.getByText('澳大利亚')).toBeTruthy();
    expect(screen.queryByText('中国大陆')).toBeNull();
    // Emptying the box is a change like any other and asks for the whole list again after the same
    // delay.
    fireEvent.change(input, { target: { value: '' } });
    await tick(500);
    expect(pending[3].params.content).toBe('');
  });

  it('a pick lights the row, raises the flow event with the calling code and goes back 300 ms later', async () => {
    const picks: unknown[] = [];
    const sub = EventBus.addListener(Emitter.PHONE_CODE_DATA_CODE_LOGIN, (p) => picks.push(p));
    const { navigation } = show('codeLogin');
    await tick(500);
    await answer(0, reply([AUSTRALIA, CHINA]));
    // Row numbers count the labels too: label A is 0, so Australia is 1.
    fireEvent.click(screen.getByTestId('country-row-1'));
    // The event is out as soon as the row is pressed, with the code lacking its plus sign; just
    // the way back waits 300 ms.
    expect(picks).toEqual([{ phoneCode: '61' }]);
    await tick(299);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await tick(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('a press on a label row does nothing', async () => {
    // The spy covers all events, so a label press may raise none, whatever its name.
    const spy = vi.spyOn(EventBus, 'emit');
    show();
    await tick(500);
    await answer(0, reply([AUSTRALIA]));
    fireEvent.click(screen.getByTestId('country-label-A'));
    expect(spy).not.toHaveBeenCalled();
  });

  it('an index press lights its letter and scrolls the list to that label', async () => {
    // Spied on the prototype, since the list instance is created inside the page; the real scroll
    // still runs.
    const scroll = vi.spyOn(FlatList.prototype, 'scrollToIndex');
    let picker: CountryPage | null = null;
    render(
      <CountryPage
        ref={(p) => {
          picker = p;
        }}
        navigation={{ goBack: vi.fn() }}
        route={{ params: { from: 'login' } }}
      />,
    );
    await tick(500);
    await answer(0, reply([AUSTRALIA, CHINA, UKRAINE], [CHINA]));
    fireEvent.click(screen.getByTestId('country-index-Z'));
    // Label Z sits after the common group (2 entries), A (2) and W (2).
    expect(picker!.state.letterActiveId).toBe(6);
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ index: 6, viewPosition: 0 }));
  });

  it('the index is one slider in the Tab order, its letters no stops of their own, and the keys step through the letters', async () => {
    const scroll = vi.spyOn(FlatList.prototype, 'scrollToIndex');
    show();
    await tick(500);
    await answer(0, reply([AUSTRALIA, CHINA, UKRAINE], [CHINA]));
    const index = screen.getByRole('slider', { name: translate('a11yLetterIndex') });
    expect(index.getAttribute('tabindex')).toBe('0');
    // Were the letters Tab stops too, keyboard users would have to step through the whole alphabet
    // to get past the index.
    for (const letter of ['A', 'W', 'Z']) expect(screen.getByTestId(`country-index-${letter}`).getAttribute('tabindex')).not.toBe('0');
    expect(screen.getAllByRole('button').some((b) => b.textContent === '中国大陆+86')).toBe(true);
    // The common group's mark heads the index; labels A, W and Z follow its two entries, two apart.
    for (const [key, id, letter] of [
      ['ArrowDown', 2, 'A'],
      ['ArrowDown', 4, 'W'],
      ['End', 6, 'Z'],
      ['ArrowDown', 6, 'Z'],
      ['ArrowUp', 4, 'W'],
      ['Home', 0, '★'],
    ] as const) {
      // The steps build on one another: down goes 2, 4, End jumps to 6, a further down stays at 6,
      // up returns to 4 and Home to 0. Reordering the table changes the expected values.
      fireEvent.keyDown(index, { key });
      expect(index.getAttribute('aria-valuetext'), key).toBe(letter);
      expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ index: id }));
    }
  });

  it('a closed page drops its scheduled search and takes its overlay down; a reply still on its way changes nothing', async () => {
    const first = show();
    await tick(500);
    await answer(0, reply([AUSTRALIA]));
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'c' } });
    first.view.unmount();
    await tick(500);
    // The typed search was still waiting when the page closed, so the first load remains the sole
    // request.
    expect(pending).toHaveLength(1);
    const second = show();
    await tick(500);
    // This time the page closes after its request has gone out, so the overlay has to come down
    // without a reply.
    second.view.unmount();
    expect(overlayUp()).toBe(false);
    // Entry 1 is the second page's load; its empty list arrives at a page no longer mounted.
    await answer(1, reply([]));
    expect(ui.toast).not.toHaveBeenCalled();
    expect(overlayUp()).toBe(false);
  });

  // The column takes 21 per entry, or 17 from a height of 600 down: ten entries need 210 on the
  // 844 screen and 170 on the 600 one. Top and column together must end by 764 and 520, that is 80
  // above the bottom, and start no higher than 2.
  it.each([
    [844, 10],
    [600, 10],
  ])('places the index column on a %i-high screen inside the list area', (height, entries) => {
    const top = indexTop(height, entries);
    expect(top).toBeGreaterThanOrEqual(2);
    expect(top + entries * (height <= 600 ? 17 : 21)).toBeLessThanOrEqual(height - 80);
  });
});
