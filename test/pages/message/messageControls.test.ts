// The message controllers against the development cloud started in-process.
import { chosenVehicleId } from '../../../src/device/CurrentVehicle';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { translate } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { MessageManager } from '../../../src/net/MessageManager';
import { setCharWidth } from '../../../src/platform/TextMeasurer';
import MessageListControl, { dayLabel, type MessageListPageLike } from '../../../src/pages/message/MessageListControl';
import MessageCenterControl, { type MessageCenterPageLike } from '../../../src/pages/message/MessageCenterControl';
import { addMessage, messageStore } from '../../../dev/cloud/routes/messages';
import { MESSAGE_ROAD_INVITED_VEHICLE, MESSAGE_ROAD_USER_ID } from '../../../dev/cloud/routes/devicesSeed';
import { MESSAGE_ROAD_PHONE } from '../../../dev/cloud/seed';
import { netHarness, type Harness } from '../../net/harness';
import { arrival } from '../../dev/cloud/cloudApi';
import { fakePage, spyOverlays } from '../login/fakes';

/**
 * Small enough that five messages make a full page of three and a last page of two; the totals and
 * `hasMore` checks below depend on it.
 */
const PAGE_SIZE = 3;
let h: Harness;
/**
 * Grows across the whole run, so no two tests share a phone number or find each other's messages
 * in the one cloud.
 */
let nextUser = 1;

beforeAll(async () => {
  // One cloud serves all the tests here and keeps its state between them. A fault or delay a test
  // sets must therefore be taken back by that test.
  h = await netHarness({ messagePageSize: PAGE_SIZE });
});
afterAll(() => h.close());
beforeEach(async () => {
  spyOverlays();
  // Gives each character a fixed width of ten points, so line fitting can be worked out by
  // counting characters.
  setCharWidth(10);
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  // Runs after the previous test's spies were restored, so the function it wraps is the real `get`
  // and not an older wrapper.
  watchGets();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The width is a module setting and not a spy, so restoring the mocks would leave it in place
  // for later tests.
  setCharWidth(null);
});

/** A signed-in account of the test's own, holding vehicle 2001's twin. */
async function ownAccount() {
  const phone = String(13400134000 + nextUser++);
  const user = h.cloud.state.addUser({ phone, password: 'Torvik2027' });
  await h.signIn(phone);
  session.userId = user.userId;
  return user;
}

type ListPage = Omit<ReturnType<typeof fakePage>, 'state'> & MessageListPageLike;

/**
 * Builds a list controller on a fake page. The route parameters also go into the state before the
 * controller is made, and the defaults are assigned after it, so they win over anything the
 * constructor put in those fields.
 */
function listPage(params: Record<string, unknown>): { page: ListPage; control: MessageListControl } {
  const page = fakePage(params) as unknown as ListPage;
  page.state = { ...params } as never;
  page.titleBoxMap = new Map();
  page.myScrollView = null;
  const control = new MessageListControl(page);
  Object.assign(page.state, { isShowDevicesList: false, data: { total: 0, data: [] }, deviceList: [], curSelectTabPosition: 0, isDialogVisible: false });
  return { page, control };
}

/** GET requests of the test, as path and parameters. */
let gets: [string, unknown][] = [];
/**
 * Open waits: `left` counts the answers still to come for that path, and `resolve` ends the wait
 * at zero.
 */
let waiters: { path: string; left: number; resolve: () => void }[] = [];

/** Wraps the GET form once per test: records each request and wakes who waits for its answer. */
function watchGets(): void {
  gets = [];
  waiters = [];
  // Taken before the spy is installed; looked up inside the wrapper, the name would lead back to
  // the wrapper and never end.
  const real = HttpClient.get.bind(HttpClient);
  vi.spyOn(HttpClient, 'get').mockImplementation(async (base, p, params) => {
    // Recorded before the answer is awaited, so a request still on its way is already visible to
    // the checks.
    gets.push([p, params]);
    const r = await real(base, p, params);
    const path = p.split('?')[0];
    // Counting happens after the await, so a request that rejects wakes nobody. Replies with an
    // error status that resolve do count, which the failed second page below relies on.
    for (const w of waiters) if (w.path === path) w.left -= 1;
    const hit = waiters.filter((w) => w.left === 0);
    // Finished waits leave the list, so each is resolved once and later answers cannot count
    // against it.
    waiters = waiters.filter((w) => w.left > 0);
    // after the caller's own handling of the answer
    for (const w of hit) setTimeout(w.resolve, 0);
    return r;
  });
}

/** The parameters of the page requests, in order: an unread count a read mark refreshes later is not one of them. */
function pageAsks(): unknown[] {
  return gets.filter(([p]) => p.split('?')[0] === ApiPaths.url_message_center_detail_list).map(([, params]) => params);
}

/** Resolves when the next `count` answers to the path have come and been handled. */
function answered(path: string, count = 1): Promise<void> {
  // Call this before the action that sends the request: answers that came earlier are not counted.
  // Several waits on one path may be open together, and each counts for itself.
  return new Promise((resolve) => waiters.push({ path, left: count, resolve }));
}

async function settle(): Promise<void> {
  // Twenty rounds of zero-delay timers let chained promise steps and short timers run out. This is
  // no wait for the network; use `answered` for that.
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

const DAY = 24 * 3600_000;

describe('the message list', () => {
  it('pages through the system list, grouping days across pages and fitting each row once', async () => {
    const user = await ownAccount();
    const store = messageStore(h.cloud.state);
    const now = Date.now();
    // At ten points a character this is 320 points against the 300 set below. The prefix of 31
    // characters, 310 points, is the first past the limit, so the blank goes in after the 30th.
    const long = '车'.repeat(32);
    // newest first: two today, two yesterday (one of them on the second page), one older
    addMessage(store, user.userId, { eventType: 4, subType: 'News', title: { zh: 'a', en: 'a' }, content: { zh: long, en: long }, ts: now - 1000, deviceId: '' });
    addMessage(store, user.userId, { eventType: 4, subType: 'News', title: { zh: 'b', en: 'b' }, content: { zh: 'short', en: 'short' }, ts: now - 2000, deviceId: '' });
    addMessage(store, user.userId, { eventType: 4, subType: 'News', title: { zh: 'c', en: 'c' }, content: { zh: 'c', en: 'c' }, ts: now - DAY, deviceId: '' });
    addMessage(store, user.userId, { eventType: 4, subType: 'News', title: { zh: 'd', en: 'd' }, content: { zh: long, en: long }, ts: now - DAY - 1000, deviceId: '' });
    addMessage(store, user.userId, { eventType: 4, subType: 'News', title: { zh: 'e', en: 'e' }, content: { zh: 'e', en: 'e' }, ts: now - 9 * DAY, deviceId: '' });
    const { page, control } = listPage({ eventType: 4, title: 'System' });
    control.fitWidth = 300;

    // Made before `init`, which sends the first page request.
    let done = answered(ApiPaths.url_message_center_detail_list);
    control.init();
    await done;
    // The system list has no vehicle tabs, so the vehicle list is not asked for.
    expect(gets.some((c) => c[0] === ApiPaths.url_message_product_list)).toBe(false);
    expect(pageAsks()[0]).toEqual({ deviceIds: '', eventType: 4, pageNum: 1 });
    expect(page.state.hasMore).toBe(true);
    // The first page is a, b and c. Yesterday's group holds one row until the second page brings
    // d, which must join that group and not open another with the same label.
    expect(page.state.data.data.map((s) => [s.tsFormat, s.data.length])).toEqual([
      [translate('today'), 2],
      [dayLabel(now - DAY), 1],
    ]);
    expect(page.state.data.data[0].data[0].content).toBe(`${'车'.repeat(30)} 车车`);

    // the second page fails once: the same page is asked again and nothing is lost
    h.cloud.state.faults.httpStatus.set(`/v2${ApiPaths.url_message_center_detail_list}`, 500);
    done = answered(ApiPaths.url_message_center_detail_list);
    control.loadMoreData('', 4);
    await done;
    await settle();
    // The failed request left the three loaded rows alone.
    expect(page.state.data.total).toBe(3);
    h.cloud.state.faults.httpStatus.clear();
    done = answered(ApiPaths.url_message_center_detail_list);
    control.loadMoreData('', 4);
    await done;
    await settle();
    // Still page 2: the page number must not move on when a page fails, or d and e would be
    // skipped.
    expect(pageAsks().at(-1)).toEqual({ deviceIds: '', eventType: 4, pageNum: 2 });
    expect(page.state.data.data.map((s) => [s.tsFormat, s.data.map((m) => m.title)])).toEqual([
      [translate('today'), ['a', 'b']],
      [translate('yesterday'), ['c', 'd']],
      [dayLabel(now - 9 * DAY), ['e']],
    ]);
    // The second page holds two messages, fewer than the page size, and ends the list.
    expect(page.state.hasMore).toBe(false);
    // earlier rows keep their one space
    expect(page.state.data.data[0].data[0].content).toBe(`${'车'.repeat(30)} 车车`);

    // The end a short list reports as it is laid out is no end the rider scrolled to: nothing is said.
    control.loadMoreData('', 4);
    expect(page.toast).not.toHaveBeenCalledWith(translate('msgNoMore'));
    // Marks that the rider has scrolled. The same call that was silent a moment ago now shows the
    // toast.
    control.noteScrolled();
    control.loadMoreData('', 4);
    expect(page.toast).toHaveBeenCalledWith(translate('msgNoMore'));
    // No request goes out at the end of the list, so nothing else would end a refresh indicator
    // left on.
    expect(page.state.refreshing).toBe(false);
  });

  it('an empty list reaching its end at once shows its picture and no "no more" toast', async () => {
    await ownAccount();
    const { page, control } = listPage({ eventType: 4, title: 'System' });
    const done = answered(ApiPaths.url_message_center_detail_list);
    control.init();
    await done;
    // `loaded` separates a list known to be empty from one whose answer has not come yet.
    expect(page.state.loaded).toBe(true);
    expect(page.state.hasMore).toBe(false);
    control.loadMoreData('', 4);
    expect(page.toast).not.toHaveBeenCalled();
  });

  it('shows only the newest request: an older page reply arriving late is dropped', async () => {
    const user = await ownAccount();
    const store = messageStore(h.cloud.state);
    for (let i = 0; i < 5; i += 1)
      addMessage(store, user.userId, { eventType: 4, subType: 'News', title: { zh: `m${i}`, en: `m${i}` }, content: { zh: '', en: '' }, ts: Date.now() - i * 1000, deviceId: '' });
    const { page, control } = listPage({ eventType: 4 });
    const path = `/v2${ApiPaths.url_message_center_detail_list}`;
    // Counts both answers from here on, the quick one and the held one. It has to be opened before
    // the first request for neither to be missed.
    const both = answered(ApiPaths.url_message_center_detail_list, 2);
    h.cloud.state.faults.delayMs.set(path, 150);
    // Also set up before the request, since it reports the moment the cloud takes it.
    const slowTaken = arrival(h.cloud, path);
    control.refreshData('', 4);
    // only the first request is held back: the delay goes once the cloud has taken it
    await slowTaken;
    h.cloud.state.faults.delayMs.delete(path);
    // One answer ends this wait, and with the first request held for 150 ms that is the second
    // request's.
    const done = answered(ApiPaths.url_message_center_detail_list);
    control.refreshData('', 4);
    await done;
    // the late reply is read from the store after its delay, so it would bring this one in
    addMessage(store, user.userId, { eventType: 4, subType: 'News', title: { zh: 'late', en: 'late' }, content: { zh: '', en: '' }, ts: Date.now(), deviceId: '' });
    await both;
    expect(page.state.data.total).toBe(PAGE_SIZE);
    // Had the held reply been applied, 'late' would stand first and m2 would have dropped off the
    // page of three.
    expect(page.state.data.data[0].data.map((m) => m.title)).toEqual(['m0', 'm1', 'm2']);
  });

  it('asks for no further page while one is on its way, so an early end-reached keeps the first page', async () => {
    const user = await ownAccount();
    const store = messageStore(h.cloud.state);
    for (let i = 0; i < 5; i += 1)
      addMessage(store, user.userId, { eventType: 4, subType: 'News', title: { zh: `p${i}`, en: `p${i}` }, content: { zh: '', en: '' }, ts: Date.now() - i * 1000, deviceId: '' });
    const { page, control } = listPage({ eventType: 4 });
    const done = answered(ApiPaths.url_message_center_detail_list);
    control.refreshData('', 4);
    // Called in the same turn as the refresh, before any answer can have come. Let through, it
    // could ask for another page while the first is still missing.
    control.loadMoreData('', 4);
    await done;
    // Gives a wrongly sent second request time to show up in the record before the count is
    // checked.
    await settle();
    expect(pageAsks().map((p) => (p as { pageNum: number }).pageNum)).toEqual([1]);
    expect(page.state.data.total).toBe(PAGE_SIZE);
  });

  it('loads vehicle tabs for alarms with the all-vehicles entry first, and marks a chosen vehicle read first', async () => {
    await h.signIn(MESSAGE_ROAD_PHONE);
    session.userId = MESSAGE_ROAD_USER_ID;
    const { page, control } = listPage({ eventType: 1, title: 'Alarms' });
    const marks = vi.spyOn(MessageManager.getInstance(), 'setMessageRead');
    const done = answered(ApiPaths.url_message_product_list);
    control.init();
    await done;
    // The entry for all vehicles has an empty id and stands at index 0, so the vehicles start at
    // index 1.
    expect(page.state.deviceList.map((e) => [e.deviceId, e.readFlag])).toEqual([
      ['', true],
      ['2011', false],
      ['2012', false],
    ]);
    const listed = answered(ApiPaths.url_message_center_detail_list);
    control.pressTab(page.state.deviceList[2], 2);
    // Checked without waiting: the read mark goes out within the tab press, before the list's
    // answer. It names the one vehicle, so the other tab's unread messages are untouched.
    expect(marks.mock.calls[0][0]).toEqual({ isRead: true, eventType: 1, deviceIds: ['2012'] });
    await listed;
    expect(page.state.data.data.flatMap((s) => s.data).every((m) => m.deviceId === '2012')).toBe(true);
    // The tab's own flag follows the mark without the vehicle list being loaded again.
    expect(page.state.deviceList[2].readFlag).toBe(true);
  });
});

describe("fitting a row's text", () => {
  // Ten points a character: a prefix passes a limit of W once it is longer than W / 10.
  const ZH = '您的车辆已锁车请注意查看';
  const EN = 'Your vehicle was shaken. Please check on it.';
  // Each row is text, width and result. With the twelve-character text at 55 points, six
  // characters take 60 and are the first prefix past the limit, so the blank goes before the
  // sixth. At 5 points the first character is already too wide and the blank leads the text.
  it.each([
    // Chinese (no blank): one blank before the last character of the first prefix past the limit
    [ZH, 200, ZH],
    [ZH, 120, ZH], // a width equal to the limit still fits
    [ZH, 110, '您的车辆已锁车请注意查 看'],
    [ZH, 100, '您的车辆已锁车请注意 查看'],
    [ZH, 55, '您的车辆已 锁车请注意查看'],
    [ZH, 5, ' 您的车辆已锁车请注意查看'],
    ['电量低于20%，请及时充电', 75, '电量低于20% ，请及时充电'],
    // texts with blanks come back whole: the line breaks at a blank
    [EN, 45, EN], // a blank, then a letter at the edge: a blank put in would double it
    [EN, 70, EN], // inside a word
    [EN, 200, EN],
    ['Low battery, charge soon', 110, 'Low battery, charge soon'], // a comma at the edge
    [`${'x'.repeat(30)}yz tail`, 300, `${'x'.repeat(30)}yz tail`], // a word longer than the line
    ['Заряд батареи низкий', 90, 'Заряд батареи низкий'],
    ['배터리 잔량이 부족합니다', 60, '배터리 잔량이 부족합니다'],
    ['车辆 Torvik S2 已锁车', 60, '车辆 Torvik S2 已锁车'],
  ])('%j at %i points gives %j', async (text, width, fitted) => {
    const { control } = listPage({ eventType: 4, title: 'System' });
    control.fitWidth = width;
    const out = await control.formatContent(text);
    expect(out).toBe(fitted);
    // The two kinds of text keep different rules: one with blanks must keep its words as they are,
    // one without may gain a single blank.
    if (/ /.test(text)) {
      // no blank inside a word, none doubled
      expect(out.split(' ')).toEqual(text.split(' '));
      expect(out.includes('  ')).toBe(false);
    } else {
      // `replace` with a string takes out the first blank alone, so a second inserted blank would
      // remain and fail the comparison.
      expect(out.replace(' ', '')).toBe(text);
    }
  });
});

describe('the message actions', () => {
  /** Every request of the actions, as path and body. */
  function recordRequests() {
    const sent: [string, unknown][] = [];
    // The spies pass each call on, so the actions still get the cloud's real replies.
    for (const form of ['postJson', 'post', 'put'] as const) {
      const real = HttpClient[form].bind(HttpClient) as (...a: unknown[]) => Promise<unknown>;
      vi.spyOn(HttpClient, form).mockImplementation(((...a: unknown[]) => {
        // `put` takes the path first, while the two post forms take a base address before it, so
        // path and body sit one place further on.
        const [path, body] = form === 'put' ? [a[0], a[1]] : [a[1], a[2]];
        sent.push([String(path), body]);
        return real(...a);
      }) as never);
    }
    return sent;
  }

  // The vehicle is named in a clear when a vehicle tab is chosen. It is left out for the entry of
  // all vehicles and for the system list, even though that row has tab '2002' selected.
  it.each([
    [
      'deleting one message',
      2,
      '2001',
      (c: MessageListControl) => c.deleteItemMessage({ messageId: 'msg1', ts: 1, eventType: 2 }),
      [ApiPaths.url_messageCenter_clean, { eventType: 2, messageIds: ['msg1'] }],
    ],
    ['clearing with a vehicle tab', 1, '2002', (c: MessageListControl) => c.deleteAllMessages(), [ApiPaths.url_messageCenter_clean, { eventType: 1, deviceIds: ['2002'] }]],
    ['clearing all vehicles', 1, '', (c: MessageListControl) => c.deleteAllMessages(), [ApiPaths.url_messageCenter_clean, { eventType: 1 }]],
    ['clearing the system list', 4, '2002', (c: MessageListControl) => c.deleteAllMessages(), [ApiPaths.url_messageCenter_clean, { eventType: 4 }]],
    [
      'rejecting an invitation',
      4,
      '',
      (c: MessageListControl) => c.rejectAction('s1', 'Torvik 3d13'),
      [ApiPaths.url_deviceEnduserDeviceAcceptOrReject, { id: 's1', deviceName: 'Torvik 3d13', accepted: 2 }],
    ],
  ] as const)('%s sends its body', async (_name, eventType, selected, act, expected) => {
    await ownAccount();
    const { page, control } = listPage({ eventType });
    // The all-vehicles entry comes first, as in a loaded list, and the entry under test second;
    // the position set below picks between them.
    page.state.deviceList =
      selected === '' && eventType !== 4
        ? [control.allDeviceItem(), { deviceId: '2001', productName: 'a', readFlag: true }]
        : [control.allDeviceItem(), { deviceId: selected, productName: 'a', readFlag: true }];
    page.state.curSelectTabPosition = selected === '' ? 0 : 1;
    const sent = recordRequests();
    act(control);
    // The loading view goes away once the action is over, so by then its request has been
    // recorded. Later requests may follow it, which is why the first one is compared.
    await vi.waitFor(() => expect(page.hideLoading).toHaveBeenCalled());
    expect(sent[0]).toEqual(expected);
  });

  it('a swiped row closes before its delete goes out, without a dialog', async () => {
    await ownAccount();
    const { page, control } = listPage({ eventType: 1 });
    const order: string[] = [];
    // The key 7 equals the message's `ts`, not its id 'm7': open rows are found by their time.
    const registry = new Map([[7, { close: () => order.push('closed') }]]);
    vi.spyOn(HttpClient, 'postJson').mockImplementation(async () => {
      order.push('sent');
      return { code: 200, msg: 'ok', data: null };
    });
    control.deleteRow(registry, { messageId: 'm7', ts: 7, eventType: 1 });
    await vi.waitFor(() => expect(page.toast).toHaveBeenCalledWith(translate('msgDeleted')));
    // Closing must come first, before the request and before the refresh that replaces the rows.
    expect(order.slice(0, 2)).toEqual(['closed', 'sent']);
    expect(page.state.isDeleteAllDialogVisible).toBe(false);
  });

  it('a delete is said as such: the refreshed short list reaching its end says nothing over it', async () => {
    await ownAccount();
    const { page, control } = listPage({ eventType: 1 });
    vi.spyOn(HttpClient, 'postJson').mockResolvedValue({ code: 200, msg: 'ok', data: null });
    // With the scroll already noted, reaching the end would normally show the "no more" toast. The
    // delete has to clear that note, or its own toast would be followed by another.
    control.noteScrolled();
    control.deleteRow(new Map(), { messageId: 'm7', ts: 7, eventType: 1 });
    // Waits for the refresh after the delete, so the call below meets a list whose end is known.
    await vi.waitFor(() => expect(page.state.loaded).toBe(true));
    control.loadMoreData('', 1);
    expect(vi.mocked(page.toast).mock.calls.map((c) => c[0])).toEqual([translate('msgDeleted')]);
  });

  it('a delete without a message id sends nothing', () => {
    const { page, control } = listPage({ eventType: 1 });
    const sent = recordRequests();
    control.deleteItemMessage({ ts: 5, eventType: 1 });
    // Compared without waiting, since the missing id is noticed before any request is started.
    expect(sent).toEqual([]);
    expect(page.toast).toHaveBeenCalledWith(translate('msgCannotDelete'));
  });

  it('accepting the invitation binds the shared vehicle, makes it current and raises the bind event', async () => {
    await h.signIn(MESSAGE_ROAD_PHONE);
    const store = messageStore(h.cloud.state);
    // The seeded invitation is found by its `sharedId`, which the answer to it must carry.
    const invite = (store.messages.get(MESSAGE_ROAD_USER_ID) ?? []).find((m) => m.sharedId);
    const { page, control } = listPage({ eventType: 4 });
    const bound = vi.fn();
    const sub = EventBus.addListener(Emitter.ADD_BIND_PUSH_EMITTER, bound);
    // Starts from another vehicle, so the change to the invited one can be seen.
    session.deviceId = '2011';
    const refreshed = answered(ApiPaths.url_message_center_detail_list);
    control.acceptAction(invite?.sharedId, invite?.deviceName);
    await refreshed;
    // The event bus is shared by all the tests, so a listener left behind would also hear their
    // events.
    sub.remove();
    expect(chosenVehicleId()).toBe(MESSAGE_ROAD_INVITED_VEHICLE);
    expect(bound).toHaveBeenCalledWith(MESSAGE_ROAD_INVITED_VEHICLE);
    // Asked of the cloud itself: the binding exists there and not just in the session.
    expect(h.cloud.state.userMayUseDevice(MESSAGE_ROAD_USER_ID, MESSAGE_ROAD_INVITED_VEHICLE)).toBe(true);
    expect(page.hideLoading).toHaveBeenCalled();
    // answered once: a second answer is refused and changes nothing
    control.acceptAction(invite?.sharedId, invite?.deviceName);
    await vi.waitFor(() => expect(page.toast).toHaveBeenCalled());
  });

  it('an accept reply without a vehicle id changes neither the current vehicle nor raises the event', async () => {
    await ownAccount();
    // A successful reply with no data: success alone is not enough to switch vehicles.
    vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 200, msg: 'ok', data: null });
    const { page, control } = listPage({ eventType: 4 });
    session.deviceId = '2001';
    const bound = vi.fn();
    const sub = EventBus.addListener(Emitter.ADD_BIND_PUSH_EMITTER, bound);
    control.acceptAction('s9', 'x');
    await vi.waitFor(() => expect(page.hideLoading).toHaveBeenCalled());
    sub.remove();
    expect(session.deviceId).toBe('2001');
    expect(bound).not.toHaveBeenCalled();
  });

  // The columns are the current vehicle, the product key expected in the check, the check's
  // answer, and whether the dialog opens.
  it.each([
    ['no current vehicle: only a toast', null, undefined, false, false],
    ["the message's own vehicle is checked with its product key and opens the repair form", { deviceId: '2003', productKey: 'pTkCcu03' }, 'pTkCel02', true, false],
    ['a vehicle no longer held opens the share-cancel dialog', { deviceId: '2003', productKey: 'pTkCcu03' }, 'pTkCel02', false, true],
  ] as const)('repair: %s', async (_name, current, expectedPk, holds, dialog) => {
    await ownAccount();
    session.device = current as never;
    session.deviceId = current ? current.deviceId : '';
    // The message is about vehicle 2004 while 2003 is current, and their product keys differ. The
    // key must therefore be looked up in the vehicle list by the message's id; the current
    // vehicle's key would fail the check below.
    session.deviceListData = [{ deviceId: '2004', productKey: 'pTkCel02' } as never];
    // Calls back in the same turn, so the results can be checked right after `enterRepairReport`
    // without waiting.
    const check = vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _params, cb) => cb?.(true, { code: 200, data: holds }));
    const { page, control } = listPage({ eventType: 2 });
    control.enterRepairReport('2004', 'a4c1381a6c58');
    if (!current) {
      expect(check).not.toHaveBeenCalled();
      expect(page.toast).toHaveBeenCalledWith(translate('msgNoVehicle'));
      return;
    }
    expect(check.mock.calls[0][1]).toEqual({ deviceKey: 'a4c1381a6c58', pk: expectedPk });
    expect(page.props.navigation.navigate.mock.calls).toEqual(holds ? [['OnlineRepairReport', { deviceId: '2004' }]] : []);
    expect(page.state.isDialogVisible).toBe(dialog);
    if (dialog) {
      const ended = vi.fn();
      const sub = EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, ended);
      // Confirming closes the dialog, raises the share-ended event without a vehicle and goes back
      // to the home page.
      control.sureBindShareCancel();
      sub.remove();
      expect(ended).toHaveBeenCalledWith(undefined);
      expect(NavigationService.navigate).toHaveBeenCalledWith('HomePage');
      expect(page.state.isDialogVisible).toBe(false);
    }
  });

  it('picks icons by sub-type for power and system messages and by category otherwise', () => {
    const { control } = listPage({ eventType: 3 });
    // Fills the table that `iconOf` reads, so it comes first.
    control.initIconMap();
    // The alarm gets its icon whatever its sub-type says, while a system message with an unlisted
    // sub-type gets `undefined` and no substitute.
    expect([
      control.iconOf({ ts: 1, eventType: 3, subType: 'Charging' }),
      control.iconOf({ ts: 1, eventType: 3, subType: 'LowBatteryReminder' }),
      control.iconOf({ ts: 1, eventType: 1, subType: 'anything' }),
      control.iconOf({ ts: 1, eventType: 4, subType: '201' }),
      control.iconOf({ ts: 1, eventType: 4, subType: '999' }),
    ]).toEqual(['icon_home_hint_charging', 'icon_home_hint_chargLow', 'icon_home_hint_alert', 'icon_msg_shared_by_phone', undefined]);
  });
});

describe('the message centre', () => {
  function centrePage() {
    const page = fakePage() as unknown as Omit<ReturnType<typeof fakePage>, 'state'> & MessageCenterPageLike;
    page.state = { isRead: false, data: [], isGetHttpData: false, pageLoading: true };
    // The fake page is no React component, so the redraw the controller may ask for is an empty
    // function.
    (page as { forceUpdate?: () => void }).forceUpdate = () => {};
    const control = new MessageCenterControl(page);
    control.init();
    return { page, control };
  }

  it('loads the four categories, marks one read, then all, and then sends nothing more', async () => {
    await h.signIn(MESSAGE_ROAD_PHONE);
    const { page, control } = centrePage();
    // The centre's own answer ends its refresh: the unread count a read mark refreshes later
    // asks the same path, and its answer is not the centre's. One such count is on its way here.
    void MessageManager.getInstance().refreshUnread();
    control.getMessageAll();
    await vi.waitFor(() => expect(page.state.refreshing).toBe(false));
    expect(page.state.data.map((r) => r.eventType)).toEqual([1, 2, 3, 4]);
    expect(page.state.isRead).toBe(false);
    expect(page.state.isGetHttpData).toBe(true);
    // Watched from here on, so the calls compared below are this test's marks alone.
    const marks = vi.spyOn(MessageManager.getInstance(), 'setMessageRead');
    control.postRead(2);
    await vi.waitFor(() => expect(page.state.data[1].isRead).toBe(true));
    // One category read is not enough: the page's own flag stays false while the others are
    // unread.
    expect(page.state.isRead).toBe(false);
    // Without an argument the mark covers all categories and is sent with an empty `eventType`.
    control.postRead();
    await vi.waitFor(() => expect(page.state.isRead).toBe(true));
    expect(session.toast).toHaveBeenCalledWith(translate('msgAllRead'));
    expect(marks.mock.calls.map((c) => c[0])).toEqual([
      { isRead: true, eventType: 2 },
      { isRead: true, eventType: '' },
    ]);
    // With everything read already, the mark is dropped before it reaches the manager, so the
    // count stays at two.
    control.postRead(1);
    expect(marks).toHaveBeenCalledTimes(2);
    control.getMessageAll();
    await vi.waitFor(() => expect(page.state.refreshing).toBe(false));
    expect(page.state.data.every((r) => r.isRead)).toBe(true);
  });

  it('keeps the rows when a load fails, and toasts a reply whose data is not a list', async () => {
    await h.signIn(MESSAGE_ROAD_PHONE);
    const { page, control } = centrePage();
    page.state.data = [{ eventType: 1, title: 'kept' }];
    // The two replies are used up in order, one for each load; after them the wrapper from
    // `watchGets` answers again.
    vi.mocked(HttpClient.get)
      .mockResolvedValueOnce({ code: 500, msg: 'busy', data: null })
      .mockResolvedValueOnce({ code: 200, msg: 'ok', data: { not: 'a list' } });
    control.getMessageAll();
    // Waits until the first load has been handled, so the second load meets the second reply.
    // `isGetHttpData` turns true after a failure too.
    await vi.waitFor(() => expect(page.state.isGetHttpData).toBe(true));
    control.getMessageAll();
    await vi.waitFor(() => expect(page.toast).toHaveBeenCalledWith(translate('msgListUnreadable')));
    // Neither the failed load nor the unreadable one may clear or replace rows already on the
    // screen.
    expect(page.state.data).toEqual([{ eventType: 1, title: 'kept' }]);
    expect(page.state.refreshing).toBe(false);
  });
});
