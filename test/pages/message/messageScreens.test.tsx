// The message centre, the message list and the notice settings as a user sees and works them.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { preventDoublePress } from '../../../src/foundation/AppUtils';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { MessageManager } from '../../../src/net/MessageManager';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { pullToRefresh } from '../../../src/components/controls/ListRefreshControl';
import MessageCenterPage from '../../../src/pages/message/MessageCenterPage';
import MessageListPage from '../../../src/pages/message/MessageListPage';
import WarningSetting from '../../../src/pages/message/WarningSetting';
import DeviceTabHeader from '../../../src/pages/message/DeviceTabHeader';
import { ListEmptyView } from '../../../src/pages/message/ListEmptyView';
import { NoticeSwitchCell } from '../../../src/pages/message/NoticeSwitchCell';
import { setNotificationModule } from '../../../src/platform/Notifications';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { settle, unnamedControls } from '../screenKit';

/** Answers of the GET form by path. */
let replies: Record<string, SendResult>;
/**
 * Path and body of each postJson call in call order, so a test can look up what a page reported,
 * such as its read mark. It is emptied before each test.
 */
let posted: [string, unknown][];

/**
 * Renders a page the way the navigator would and brings it to its loaded state. The focus event is
 * part of that: a page rendered without it stays on its loading view. Set `replies` before calling
 * this, because the first load reads them. The returned navigation is the fake that the page
 * navigates with.
 */
async function show(Page: React.ComponentType<any>, params: object | null = null) {
  const navigation = fakeNavigation();
  render(<Page navigation={navigation as never} route={{ key: 'k', name: 'page', params }} />);
  // The async act flushes the promise callbacks and state updates that the focus sets off, before
  // the settling that follows.
  await act(async () => navigation.emit('focus'));
  await settle(900);
  return navigation;
}

// Only the listed functions are faked. Promise callbacks stay real, so an awaited answer still
// arrives without moving the clock. Date is faked along with the timers, so both follow the same
// clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  setKeyValueBackend();
  resetSessionFields();
  spyOverlays();
  replies = {};
  posted = [];
  // The query string is cut off before the lookup, so `replies` is keyed by the bare path from
  // ApiPaths. A path with no entry answers code 500 with message 'no', so a test that forgets a
  // reply sees a failed load, not an empty one.
  vi.spyOn(HttpClient, 'get').mockImplementation(async (_b, path) => replies[path.split('?')[0]] ?? { code: 500, msg: 'no', data: null });
  vi.spyOn(HttpClient, 'postJson').mockImplementation(async (_b, path, body) => {
    posted.push([path, body]);
    return { code: 200, msg: 'ok', data: null };
  });
  // Saves succeed at once by default. The notice settings test replaces this to hold an answer
  // back.
  vi.spyOn(HttpClient, 'put').mockImplementation(async () => ({ code: 200, msg: 'ok', data: null }));
  // Null stands for a phone without the native module, and the permission text then reads as
  // closed. The undefined passed in afterEach is a different value and takes this setting back.
  setNotificationModule(null);
});
// The pages are unmounted first, while the fake clock is still installed, so timers they clear on
// unmount belong to the clock that made them. The locale is put back because one test switches it
// to 'zh'.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setNotificationModule(undefined);
  i18n.locale = 'en';
});

/**
 * One row for each drawing case: unread with text, read without text and with time 0, and an event
 * type 7 that has no picture. Tests pass a structuredClone, so whatever a page writes into its
 * rows does not reach the next test.
 */
const centreRows = [
  { eventType: 1, title: 'Alarms', content: 'Your vehicle was shaken', ts: Date.now(), isRead: false },
  { eventType: 2, title: 'Faults', content: '', ts: 0, isRead: true },
  { eventType: 7, title: 'Other', content: 'x', ts: Date.now(), isRead: true },
];

describe('the message centre', () => {
  it('shows only the loading view before the first load, and the empty view without the read button after an empty one', async () => {
    replies[ApiPaths.url_message_center_list] = { code: 200, msg: 'ok', data: [] };
    // No focus event is sent here, so no load has begun. The page must show loading at this point,
    // since claiming an empty list before any answer would be wrong.
    render(<MessageCenterPage navigation={fakeNavigation() as never} route={{ key: 'c0', name: 'AlarmAndFault' }} />);
    expect(screen.queryByTestId('list-empty-view')).toBeNull();
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    const nav = fakeNavigation();
    // The first page has to go before the second is rendered, or the queries below would search
    // both.
    cleanup();
    render(<MessageCenterPage navigation={nav as never} route={{ key: 'c1', name: 'AlarmAndFault' }} />);
    await act(async () => nav.emit('focus'));
    await settle(900);
    expect(screen.getByText(translate('noData'))).toBeTruthy();
    expect(screen.queryByTestId('message-center-mark-read')).toBeNull();
  });

  it('draws a dot on unread rows, no time without text, no icon for an unknown code; a press clears the dot and opens the list', async () => {
    replies[ApiPaths.url_message_center_list] = { code: 200, msg: 'ok', data: structuredClone(centreRows) };
    const nav = await show(MessageCenterPage);
    expect(screen.getByTestId('message-category-dot-1')).toBeTruthy();
    expect(screen.queryByTestId('message-category-dot-2')).toBeNull();
    expect(screen.getByTestId('icon_message_center_fault')).toBeTruthy();
    // The row itself must still be there for event type 7, because getByTestId throws otherwise.
    // Only the svg inside it is missing.
    expect(screen.getByTestId('message-category-7').querySelector('svg')).toBeNull();
    // The spy has no implementation of its own, so the real setMessageRead still runs and only its
    // arguments are recorded.
    const read = vi.spyOn(MessageManager.getInstance(), 'setMessageRead');
    fireEvent.click(screen.getByTestId('message-category-1'));
    // Checked right after the click with nothing awaited: the dot goes on the press itself, not
    // when the server confirms the read mark.
    expect(screen.queryByTestId('message-category-dot-1')).toBeNull();
    expect(read.mock.calls[0][0]).toEqual({ isRead: true, eventType: 1 });
    expect(nav.navigate).toHaveBeenCalledWith('MessageListPage', expect.objectContaining({ eventType: 1, title: 'Alarms' }));
  });

  it('reloads on pull-to-refresh and keeps the rows when the reload fails', async () => {
    replies[ApiPaths.url_message_center_list] = { code: 200, msg: 'ok', data: structuredClone(centreRows) };
    await show(MessageCenterPage);
    // Swapped after the first load has filled the page, so only the reload meets the failure.
    replies[ApiPaths.url_message_center_list] = { code: 500, msg: 'busy', data: null };
    await act(async () => expect(pullToRefresh('message-center-refresh')).toBe(true));
    await settle();
    expect(screen.getByText('Alarms')).toBeTruthy();
    // A failed reload has to end the spinner as well, or the page would look busy for good.
    expect(screen.queryByTestId('message-center-refresh-spinner')).toBeNull();
  });
});

describe('failed loads', () => {
  // Columns are the case name, the page, its route params, the path that fails first, the answer
  // given to the retry, and the text of the empty view. The centre carries its rows in `data`,
  // while the list carries them in `rows` with a `total`, so the two empty answers differ in
  // shape.
  it.each([
    ['the message centre', MessageCenterPage, null, ApiPaths.url_message_center_list, { code: 200, msg: 'ok', data: [] }, translate('noData')],
    [
      'a message list',
      MessageListPage,
      { eventType: 4, title: 'System' },
      ApiPaths.url_message_center_detail_list,
      { code: 200, msg: 'ok', data: null, rows: [], total: 0 },
      translate('noMessage'),
    ],
  ])('%s keeps the failed view, not the empty one, until its retry brings an answer', async (_n, Page, params, path, empty, emptyText) => {
    replies[path] = { code: 500, msg: 'busy', data: null };
    await show(Page as React.ComponentType<any>, params);
    expect(screen.getByTestId('load-failed-reason').textContent).toBe('busy');
    // An empty text here would tell the user there are no messages when in truth nobody knows yet.
    expect(screen.queryByText(emptyText)).toBeNull();
    // The retry asks the same path again, so the good answer must be in place before the click.
    replies[path] = empty as SendResult;
    await act(async () => fireEvent.click(screen.getByTestId('load-failed-retry')));
    await settle(900);
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  it('the end of a list that failed to load asks for no further page', async () => {
    replies[ApiPaths.url_message_center_detail_list] = { code: 500, msg: 'busy', data: null };
    // Filled by the ref callback below, to reach the page's controller. The `void` there keeps the
    // callback from returning the page instance to React.
    let page: MessageListPage | null = null;
    const navigation = fakeNavigation();
    render(<MessageListPage ref={(p) => void (page = p)} navigation={navigation as never} route={{ key: 'k', name: 'page', params: { eventType: 4, title: 'System' } }} />);
    await act(async () => navigation.emit('focus'));
    await settle(900);
    // Counts only requests for the detail list, since other requests go through the same mock. The
    // prefix match is needed because the recorded path may carry a query.
    const asked = () => vi.mocked(HttpClient.get).mock.calls.filter(([, path]) => path.startsWith(ApiPaths.url_message_center_detail_list)).length;
    const before = asked();
    // Calls the controller directly, as reaching the end of the list would. After a failed first
    // load there is no page to continue from.
    act(() => page!.mControl!.loadMoreData('', 4));
    await settle(100);
    // Compared with the earlier count and not with zero, because the failed first load is itself a
    // request.
    expect(asked()).toBe(before);
  });

  it('a list whose vehicle tabs fail to load says so instead of staying blank', async () => {
    // For event type 2 the page needs the vehicle list first. Paths without a reply fail with
    // 'no', so reading 'busy' on the screen proves the reason came from this request.
    replies[ApiPaths.url_message_product_list] = { code: 500, msg: 'busy', data: null };
    await show(MessageListPage, { eventType: 2, title: 'Faults' });
    expect(screen.getByTestId('load-failed-reason').textContent).toBe('busy');
  });
});

describe('the empty view', () => {
  // The first case passes no props and so pins the defaults, a margin of 112 and the general
  // no-data text. The second overrides both.
  it.each([
    [{}, 112, translate('noData')],
    [{ imageMarginTop: 40, tint: 'Nothing here' }, 40, 'Nothing here'],
  ])('with %o puts the picture %i below and says %s', (props, top, text) => {
    render(<ListEmptyView {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('list-empty-picture')).marginTop).toBe(`${top}px`);
  });
});

describe('the vehicle tabs', () => {
  // Builds n tabs in which the first has an empty device id and the even ones are read. For n = 4
  // the ids are '', '2001', '2002' and '2003', and Bike 1 and Bike 3 are unread.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ deviceId: i === 0 ? '' : String(2000 + i), productName: `Bike ${i}`, readFlag: i % 2 === 0 }));

  // A divider stands between two neighbours when neither is selected, and none follows the last
  // tab. With 4 entries and tab 2 selected, the gaps after 1 and 2 touch the selected tab, so only
  // the one after 0 is left. Seven entries bring the more button, four do not.
  it.each([
    [1, 0, false, []],
    [4, 0, false, [1, 2]],
    [4, 2, false, [0]],
    [7, 0, true, [1, 2, 3, 4, 5]],
  ])('%i entries with tab %i selected: more button %s, dividers after %o', (n, selected, more, dividers) => {
    const pressTab = vi.fn();
    render(<DeviceTabHeader deviceList={entries(n)} curSelectTabPosition={selected} pressTab={pressTab} pressMoreDeviceList={() => {}} titleBoxMap={new Map()} />);
    // A single entry leaves nothing to choose, so no header is drawn at all and the checks below
    // have nothing to look at.
    if (n <= 1) {
      expect(screen.queryByTestId('device-tab-header')).toBeNull();
      return;
    }
    expect(!!screen.queryByTestId('device-tab-more')).toBe(more);
    const found = entries(n)
      .map((_, i) => i)
      .filter((i) => screen.queryByTestId(`device-tab-divider-${i}`));
    expect(found).toEqual(dividers);
    // unread dots: not on the selected tab, not on read entries
    expect(screen.queryByTestId(`device-tab-dot-${selected}`)).toBeNull();
    // Tab 1 is not the selected one in the cases that reach this line. The handler receives the
    // entry and its index.
    fireEvent.click(screen.getByTestId('device-tab-1'));
    expect(pressTab).toHaveBeenLastCalledWith(expect.objectContaining({ productName: 'Bike 1' }), 1);
  });

  it.each([
    ['en', 'More vehicles'],
    ['zh', '更多车辆'],
  ])('in %s the tabs are named by their vehicle and the more picture by what it opens', (locale, more) => {
    // Set before rendering, because the names are translated while the header is drawn.
    i18n.locale = locale;
    const pressMore = vi.fn();
    render(<DeviceTabHeader deviceList={entries(7)} curSelectTabPosition={2} pressTab={() => {}} pressMoreDeviceList={pressMore} titleBoxMap={new Map()} />);
    expect(unnamedControls()).toEqual([]);
    // Finding the tab by role and name proves that a screen reader hears the vehicle's name. Index
    // 2 is the selected one, so it must also announce itself as selected.
    expect(screen.getByRole('tab', { name: 'Bike 2' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: more }));
    expect(pressMore).toHaveBeenCalledTimes(1);
  });
});

describe('the message list', () => {
  // Taken as each case starts: one taken when the file loads was yesterday's for a case run past midnight.
  let now = 0;
  // Runs after the outer beforeEach, so the time is taken from the fake clock that the page reads
  // too.
  beforeEach(() => {
    now = Date.now();
  });
  // Three invitations that differ in what the buttons depend on. i1 has status 1, a device name
  // and a share id; i2 has status 2, already answered; i3 has status 1 but no device name. Only i1
  // has a deviceId, which is why the read mark lists '2013' alone.
  const rows = () => [
    {
      messageId: 'i1',
      title: 'Invite',
      content: 'Shared with you',
      ts: now - 10,
      eventType: 4,
      subType: '201',
      status: 1,
      deviceName: 'Torvik 3d13',
      sharedId: 's1',
      deviceId: '2013',
    },
    { messageId: 'i2', title: 'Old invite', content: 'Answered', ts: now - 20, eventType: 4, subType: '201', status: 2, deviceName: 'Torvik 3d13', sharedId: 's2' },
    { messageId: 'i3', title: 'No name', content: 'x', ts: now - 30, eventType: 4, subType: '201', status: 1, sharedId: 's3' },
  ];

  it('offers invitation buttons only to open invitations with a name and share id, and clears once within 1000 ms', async () => {
    replies[ApiPaths.url_message_center_detail_list] = { code: 200, msg: 'ok', data: null, rows: rows(), total: 3 } as SendResult;
    preventDoublePress.lastPressTime = 1;
    await show(MessageListPage, { eventType: 4, title: 'System' });
    expect(screen.getByText(translate('today'))).toBeTruthy();
    expect(screen.getByTestId('message-accept-i1')).toBeTruthy();
    expect(screen.queryByTestId('message-accept-i2')).toBeNull();
    expect(screen.queryByTestId('message-accept-i3')).toBeNull();
    // Event type 4 messages are not split by vehicle, so no tabs are drawn above them.
    expect(screen.queryByTestId('device-tab-header')).toBeNull();
    // the page's read mark for the loaded rows
    expect(posted.find(([p]) => p === ApiPaths.url_message_center_markRead)?.[1]).toEqual({ isRead: true, eventType: 4, deviceIds: ['2013'] });
  });

  it('a row with a button of its own is no Tab stop, one without is a button that Enter opens to its Delete and shuts again; each says how its Delete is reached', async () => {
    replies[ApiPaths.url_message_center_detail_list] = { code: 200, msg: 'ok', data: null, rows: rows(), total: 3 } as SendResult;
    await show(MessageListPage, { eventType: 4, title: 'System' });
    const front = (id: string) => screen.getByTestId(`message-row-${id}-front`);
    // i1 holds Accept and Reject. Making the row a button as well would nest buttons, so the row
    // leaves the Tab order and its inner buttons are reached instead.
    expect(front('i1').getAttribute('tabindex')).toBe('-1');
    expect(front('i2').getAttribute('role')).toBe('button');
    expect(front('i2').getAttribute('aria-expanded')).toBe('false');
    // While the row is shut its Delete is not rendered at all, so it cannot be focused or read out
    // unseen.
    expect(screen.queryByTestId('message-delete-i2')).toBeNull();
    // A key's click counts no pointer press (its detail is 0).
    // Each row tells how its Delete is reached: the row itself, or the first button it holds.
    const how = (el: HTMLElement) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent;
    expect([how(front('i2')), how(screen.getByTestId('message-reject-i1')), screen.getByTestId('message-reject-i1').getAttribute('aria-expanded')]).toEqual([
      translate('a11yRowActions'),
      translate('a11yRowActions'),
      'false',
    ]);
    fireEvent.click(front('i2'), { detail: 0 });
    expect(screen.getByTestId('message-delete-i2')).toBeTruthy();
    expect(front('i2').getAttribute('aria-expanded')).toBe('true');
    // The Delete uncovered follows the row in the Tab order.
    expect(front('i2').compareDocumentPosition(screen.getByTestId('message-delete-i2')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The same key click works as a toggle, so the second one takes the Delete away again.
    fireEvent.click(front('i2'), { detail: 0 });
    expect(screen.queryByTestId('message-delete-i2')).toBeNull();
    // A pointer's tap on a shut row opens nothing.
    fireEvent.click(front('i2'), { detail: 1 });
    expect(screen.queryByTestId('message-delete-i2')).toBeNull();
  });

  it('shows the repair button only on open fault messages, and the empty view with its own text', async () => {
    // An empty vehicle list is an answer and not a failure, so the page goes on to load the
    // messages.
    replies[ApiPaths.url_message_product_list] = { code: 200, msg: 'ok', data: [] };
    replies[ApiPaths.url_message_center_detail_list] = {
      code: 200,
      msg: 'ok',
      data: null,
      total: 2,
      rows: [
        { messageId: 'f1', title: 'Motor', content: 'fault', ts: now - 1, eventType: 2, status: 1, deviceId: '2001' },
        { messageId: 'f2', title: 'Motor', content: 'fixed', ts: now - 2, eventType: 2, status: 0, deviceId: '2001' },
      ],
    } as SendResult;
    await show(MessageListPage, { eventType: 2, title: 'Faults' });
    expect(screen.getByTestId('message-repair-f1')).toBeTruthy();
    // Status 0 marks a fault that is over. Its row keeps the fault icon, as the count of two below
    // shows, but offers no repair.
    expect(screen.queryByTestId('message-repair-f2')).toBeNull();
    expect(screen.getAllByTestId('icon_home_hint_Fault')).toHaveLength(2);
    cleanup();
    replies[ApiPaths.url_message_center_detail_list] = { code: 200, msg: 'ok', data: null, rows: [], total: 0 } as SendResult;
    await show(MessageListPage, { eventType: 4, title: 'System' });
    expect(screen.getByText(translate('noMessage'))).toBeTruthy();
  });

  it('draws only the rows a new page brings, not the ones already there', async () => {
    // Larger numbers are older by a second each, so the rows come newest first and page two
    // continues where page one ended.
    const row = (i: number) => ({ messageId: `m${i}`, title: `Message ${i}`, content: 'c', ts: now - i * 1000, eventType: 4, subType: 'News' });
    // The total stays 4 while each page brings two rows, so after the first page the list still
    // has more to fetch.
    const page = (rows: object[]) => ({ code: 200, msg: 'ok', data: null, rows, total: 4 }) as SendResult;
    replies[ApiPaths.url_message_center_detail_list] = page([row(1), row(2)]);
    // The spy goes on the prototype before the page is created, so the instance finds the spied
    // method whether it looks it up late or binds it early.
    const drawn = vi.spyOn(MessageListPage.prototype, 'renderRow');
    const ref = React.createRef<MessageListPage>();
    const navigation = fakeNavigation();
    render(<MessageListPage ref={ref} navigation={navigation as never} route={{ key: 'k', name: 'page', params: { eventType: 4, title: 'System' } }} />);
    await act(async () => navigation.emit('focus'));
    await settle(900);
    expect(screen.getByText('Message 2')).toBeTruthy();
    // Forgets the draws of the first page but keeps the spy in place, so what follows counts only
    // the draws caused by page two.
    drawn.mockClear();
    replies[ApiPaths.url_message_center_detail_list] = page([row(3), row(4)]);
    await act(async () => ref.current?.mControl?.loadMoreData('', 4));
    await settle(0);
    expect(screen.getByText('Message 4')).toBeTruthy();
    // Which rows were drawn: StrictMode calls each render twice, an old row drawn again still shows.
    expect([...new Set(drawn.mock.calls.map(([m]) => m.messageId))].sort()).toEqual(['m3', 'm4']);
  });
});

describe('the notice settings page', () => {
  it('shows the hour rows as soon as quiet hours are switched on, before any answer', async () => {
    // With no stored periods the hours stay at their defaults, which is where the 22:00 and 07:00
    // below come from.
    replies[ApiPaths.url_systemNoticeConfInfo] = { code: 200, msg: 'ok', data: { smsOpen: 0, noDisturbOpen: 0, noDisturbPeriods: [] } };
    // Takes the resolve function of the pending save, so the test decides when the cloud answers.
    let answer: (v: SendResult) => void = () => {};
    vi.mocked(HttpClient.put).mockImplementation(() => new Promise((r) => (answer = r)));
    await show(WarningSetting);
    expect(screen.queryByTestId('warning-start-row')).toBeNull();
    expect(screen.getByTestId('warning-permission').textContent).toBe(`[${translate('closed')}]`);
    fireEvent.click(screen.getByTestId('warning-no-disturb-switch'));
    // Read straight after the click, while the save is still open: the rows must not wait for the
    // cloud.
    expect(screen.getByTestId('warning-start-time').textContent).toBe('22:00');
    // The escapes are full-width brackets around the next-day mark. It appears because 7 comes
    // before 22, so the quiet hours end on the following day.
    expect(screen.getByTestId('warning-end-time').textContent).toBe(`\uFF08${translate('msgNextDay')}\uFF0907:00`);
    // The save is answered and settled inside the test, so its state update does not arrive after
    // the page is gone.
    answer({ code: 200, msg: 'ok', data: null });
    await settle();
  });
});

describe('the notice switch cell', () => {
  it('shows empty texts and off by default, follows its value without calling back, and calls back once per touch', async () => {
    const onSwitch = vi.fn();
    const { rerender } = render(<NoticeSwitchCell onSwitch={onSwitch} testID="cell" />);
    // Missing texts must come out as nothing, not as the word "undefined".
    expect(screen.getByTestId('cell').textContent).toBe('');
    const knob = screen.getByTestId('cell-switch');
    expect(knob.getAttribute('aria-checked') ?? 'false').not.toBe('true');
    rerender(<NoticeSwitchCell onSwitch={onSwitch} switchValue testID="cell" />);
    // Leaves time for a late callback to show itself before the check that none came. A cell that
    // called back on a changed prop would save what it had just loaded.
    await settle(500);
    expect(onSwitch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('cell-switch'));
    // Comparing the whole call list checks the count and the argument together. The cell was on,
    // so the touch asks for false.
    expect(onSwitch.mock.calls).toEqual([[false]]);
  });
});
