/*
 * Drives the message manager with a fake clock and with the HTTP client's two calls replaced by
 * stubs that keep each callback, so a test decides when and how a request is answered. The stubs
 * sort the requests by path into arrays that are emptied before each test. A test calls the
 * manager or raises an app state or bus event, advances the clock, then checks the kept requests,
 * the display listener or the refresh count. The manager is one shared instance, so the set-up
 * cancels what an earlier test left pending before it calls init, and the clean-up calls unInit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient, type ResultCallback } from '../../src/net/HttpClient';
import { MessageManager, enterMessageListPage, type ShowPushListener } from '../../src/net/MessageManager';
import { AppStateHost } from '../../src/platform/AppStateHost';
import { captureLog } from './harness';
import { asReply } from './replies';

/** Requests of the newest pop-up, answered by the test. */
let queries: { params: unknown; answer: ResultCallback }[];
/**
 * Callbacks of the category list reads behind refreshUnread, in the order they were asked for.
 */
let categoryReads: ResultCallback[];
/**
 * Posted read marks with their bodies; calling answer plays the server's reply.
 */
let marks: { body: unknown; answer: ResultCallback }[];
let lines: string[];
let shown: ReturnType<typeof vi.fn<ShowPushListener>>;
/**
 * Counts the refresh events heard on the bus, whoever raises them.
 */
let refreshes: number;
let sub: { remove(): void };

const m = () => MessageManager.getInstance();

beforeEach(() => {
  // Has to come before the manager sets a timer, since a timer set on the real clock would not
  // move with advanceTimersByTime.
  vi.useFakeTimers();
  // The reset goes before the assignments below; after them it would wipe the user id, and without
  // one no check is sent.
  resetSessionFields();
  session.isLogTagOpen = true;
  session.isInitLog = true;
  session.userId = '100001';
  lines = captureLog();
  queries = [];
  marks = [];
  categoryReads = [];
  // Both reads of the manager go through getEx, so the path tells them apart. A path other than
  // these two fails the expectation.
  vi.spyOn(HttpClient, 'getEx').mockImplementation((path, params, cb) => {
    if (path === ApiPaths.url_message_center_list) {
      categoryReads.push(cb as ResultCallback);
      return;
    }
    expect(path).toBe(ApiPaths.url_messageCenter_lastToast);
    queries.push({ params, answer: cb as ResultCallback });
  });
  vi.spyOn(HttpClient, 'postJsonEx').mockImplementation((path, body, cb) => {
    expect(path).toBe(ApiPaths.url_message_center_markRead);
    marks.push({ body, answer: cb as ResultCallback });
  });
  shown = vi.fn<ShowPushListener>();
  // unInit leaves a pending check alone, so one from the previous test has to be cancelled here.
  m().cancelQuery();
  m().setOnShowPushListener(shown);
  m().init();
  // The previous test may have ended in the background, where replies are dropped.
  AppStateHost.setState('active');
  refreshes = 0;
  sub = EventBus.addListener(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER, () => (refreshes += 1));
});
afterEach(() => {
  // The bus outlives the test, so a listener left on it would go on counting in the next one.
  sub.remove();
  m().unInit();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const message = { code: 200, data: { messageId: 'm9', title: 'Shake alarm', content: 'Your vehicle was shaken', extParameters: { typeTwo: '101', deviceId: '2001' } } };

describe('the newest pop-up message', () => {
  // Each row gives an action, the time to advance after it and the number of queries expected by
  // then. A wait of 5000 with 0 expected means that no query comes at all.
  it.each([
    ['no delay queries at once', () => m().checkLastToast(), 0, 1],
    ['zero queries at once', () => m().checkLastToast(0), 0, 1],
    ['a negative delay queries at once', () => m().checkLastToast(-5), 0, 1],
    ['200 waits 200 ms', () => m().checkLastToast(200), 199, 0],
    [
      'a burst of two 1000 ms checks sends one request, 1000 ms after the second',
      () => {
        // The second check restarts the wait: asked at 100 ms, it is due at 1100 ms. The first
        // one's due time of 1000 ms passes within the 999 ms advanced afterwards and must send
        // nothing.
        m().checkLastToast(1000);
        vi.advanceTimersByTime(100);
        m().checkLastToast(1000);
      },
      999,
      0,
    ],
    [
      'the foreground checks after 1000 ms',
      () => {
        // The set-up has left the state active, so it has to go to the background before it can
        // come to the foreground again.
        AppStateHost.setState('background');
        AppStateHost.setState('active');
      },
      999,
      0,
    ],
    [
      'going to the background 500 ms after the foreground drops the check',
      () => {
        AppStateHost.setState('background');
        AppStateHost.setState('active');
        vi.advanceTimersByTime(500);
        AppStateHost.setState('background');
      },
      5000,
      0,
    ],
    [
      'no user id sends nothing and cancels a pending check',
      () => {
        // The second call does more than send nothing: it also withdraws the check the first one
        // had pending.
        m().checkLastToast(300);
        session.userId = '';
        m().checkLastToast(300);
      },
      5000,
      0,
    ],
    [
      'sign-out drops a pending check',
      () => {
        m().checkLastToast(300);
        EventBus.emit(Emitter.LOGIN_OUT);
      },
      5000,
      0,
    ],
    [
      'unInit leaves a pending check to run',
      () => {
        // Unlike signing out, unInit does not touch a check that is already waiting.
        m().checkLastToast(300);
        m().unInit();
      },
      300,
      1,
    ],
  ])('%s', (_name, act, wait, expected) => {
    act();
    vi.advanceTimersByTime(wait);
    expect(queries).toHaveLength(expected);
    // These rows stop 1 ms before the query is due, so one more millisecond must bring exactly
    // one: 199 and 1 make the 200 ms asked for.
    if (expected === 0 && wait < 5000) {
      vi.advanceTimersByTime(1);
      expect(queries).toHaveLength(1);
    }
  });

  it('hands the message on with its id copied and isShow set, and the user id as parameter', () => {
    m().checkLastToast();
    expect(queries[0].params).toEqual({ userId: '100001' });
    // A clone is answered because the message is shared between tests, and fields written into the
    // reply must not carry over.
    queries[0].answer(true, structuredClone(message));
    expect(shown).toHaveBeenCalledWith({ typeTwo: '101', deviceId: '2001', messageId: 'm9', isShow: 1 }, { title: 'Shake alarm', body: 'Your vehicle was shaken' });
  });

  // Each row gives what happens once the query is out, the calls the display should get, and
  // whether the log notes a refusal. A failed query is ignored without that log line; a reply that
  // comes too late leaves it.
  it.each([
    [
      'a reply without data still calls the display, with nothing to show',
      () => queries[0].answer(true, asReply({ code: 200 })),
      [[undefined, { title: undefined, body: undefined }]],
      false,
    ],
    ['a failed query is ignored', () => queries[0].answer(false, 'timeout'), [], false],
    [
      'a reply after going to the background is dropped',
      () => {
        // The query was sent while the app was active, so the state is looked at again when the
        // reply arrives.
        AppStateHost.setState('background');
        queries[0].answer(true, structuredClone(message));
      },
      [],
      true,
    ],
    [
      'a reply after sign-out is dropped',
      () => {
        EventBus.emit(Emitter.LOGIN_OUT);
        queries[0].answer(true, structuredClone(message));
      },
      [],
      true,
    ],
  ])('%s', (_name, act, calls, logged) => {
    m().checkLastToast();
    act();
    expect(shown.mock.calls).toEqual(calls);
    expect(lines.some((l) => l.includes('not allow query'))).toBe(logged);
  });
});

describe('read marks', () => {
  it('folds a burst of successful marks into one refresh event 800 ms after the last', () => {
    const done = vi.fn();
    // Only this call passes a callback; the other two show that it may be left out.
    m().setMessageRead({ isRead: true, eventType: 2, deviceIds: ['2001'] }, done);
    m().setMessageReadWithId('m1');
    m().setMessageRead({ isRead: true, eventType: '' });
    expect(marks.map((x) => x.body)).toEqual([
      { isRead: true, eventType: 2, deviceIds: ['2001'] },
      { isRead: true, messageIds: ['m1'] },
      { isRead: true, eventType: '' },
    ]);
    marks[0].answer(true, asReply({ code: 200 }));
    vi.advanceTimersByTime(200);
    marks[1].answer(true, asReply({ code: 200 }));
    vi.advanceTimersByTime(200);
    marks[2].answer(true, asReply({ code: 200 }));
    // The marks succeed at 0, 200 and 400 ms, so the event is due at 1200 ms. At 1199 ms none has
    // come, though 800 ms have long passed since the first mark: each success restarts the wait.
    vi.advanceTimersByTime(799);
    expect(refreshes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(refreshes).toBe(1);
    expect(done).toHaveBeenCalledWith(true, { code: 200 }, undefined);
  });

  it('a failed mark raises nothing and tells the caller', () => {
    const done = vi.fn();
    m().setMessageRead({ isRead: true, eventType: 1 }, done);
    marks[0].answer(false, 'server busy');
    // Well past the 800 ms a successful mark would need.
    vi.advanceTimersByTime(2000);
    expect(refreshes).toBe(0);
    expect(done).toHaveBeenCalledWith(false, 'server busy', undefined);
  });

  // The callback is dropped along with the request, so a caller must not wait for it when it has
  // no id.
  it.each([[''], [undefined], [null]])('an id of %s sends nothing and never calls back', (id) => {
    const done = vi.fn();
    m().setMessageReadWithId(id, done);
    expect(marks).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the unread bell', () => {
  // Each row: the category list's answer and the bell after it, starting from a ringing bell.
  it.each<[string, [boolean, string | { code: number; data: unknown }], boolean]>([
    [
      'a category with unread messages rings',
      [
        true,
        {
          code: 200,
          data: [
            { eventType: 1, isRead: true },
            { eventType: 4, isRead: false },
          ],
        },
      ],
      true,
    ],
    ['every category read is plain', [true, { code: 200, data: [{ eventType: 1, isRead: true }] }], false],
    ['no categories is plain', [true, { code: 200, data: [] }], false],
    ['a failed read keeps the bell', [false, 'down'], true],
    ['a list of the wrong shape keeps the bell', [true, { code: 200, data: { isRead: false } }], true],
  ])('%s, and says so once on the bus', async (_name, [ok, reply], unread) => {
    const heard: unknown[] = [];
    const listener = EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, (v: unknown) => heard.push(v));
    // This first read makes the bell ring, so a row that keeps the bell can be told from one that
    // sets it to plain.
    const first = m().refreshUnread();
    categoryReads[0](true, { code: 200, data: [{ eventType: 2, isRead: false }] });
    await expect(first).resolves.toBe(true);
    const next = m().refreshUnread();
    categoryReads[1](ok, reply);
    await expect(next).resolves.toBe(unread);
    listener.remove();
    // A usable list is announced even when the value stays the same, so the first row hears true
    // twice. A failed read or a list of the wrong shape adds nothing to the first announcement.
    expect(heard).toEqual(ok && Array.isArray((reply as { data?: unknown }).data) ? [true, unread] : [true]);
  });

  it('is read again on a message push and plain after signing out', () => {
    EventBus.emit(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER);
    expect(categoryReads).toHaveLength(1);
    // The read asked for above is still unanswered, so signing out sets the bell to plain by
    // itself.
    EventBus.emit(Emitter.LOGIN_OUT);
    expect(m().unread).toBe(false);
  });
});

describe('opening a message list', () => {
  it('passes the category record unchanged, from a page or a controller, also through the manager', () => {
    // The page needs nothing but navigateTo.
    const page = { navigateTo: vi.fn() };
    const row = { eventType: 2, title: 'Fault', isRead: false };
    enterMessageListPage(page, row);
    m().enterMessageListPage(page, row);
    expect(page.navigateTo.mock.calls).toEqual([
      ['MessageListPage', row],
      ['MessageListPage', row],
    ]);
  });
});
