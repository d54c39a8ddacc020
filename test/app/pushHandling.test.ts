/*
 * Feeds push notices to the two handlers and records what comes out: dialogs asked of the host,
 * events sent on the bus, and navigation. The first group crosses each kind of notice with the
 * isShow flag and the app state, the second looks at when a share change reloads the home page,
 * and the third sends whole push events, tapped and untapped, well formed and broken. The
 * recorders are shared by the file and renewed before each test, and the app state is put back to
 * active afterwards, which the dialog checks of the later groups rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { AppStateHost, type AppStateStatus } from '../../src/platform/AppStateHost';
import { PUSH_ACTION_TAPPED } from '../../src/platform/Push';
import { DATA_KEY, NOTICE_TYPE, handleAliyunPushMessage, handleToastMessage, type NoticeHost } from '../../src/app/pushHandling';

/**
 * Only these events are recorded. An event outside the list can be sent without any check here
 * noticing.
 */
const WATCHED = [
  Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER,
  Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER,
  Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST,
  Emitter.ALARM_MSG_PUSH_EMITTER,
  Emitter.BREAK_DOWN_MSG_PUSH_EMITTER,
];

let events: string[];
let subs: { remove(): void }[];
let calls: unknown[][];
let host: NoticeHost;
const nav = { navigate: vi.fn() };

beforeEach(() => {
  resetSessionFields();
  events = [];
  calls = [];
  // One listener for each watched name, pushing that name, so events holds the order and the
  // number of sends. The handles are kept because afterEach must remove them, or each test would
  // add another set of recorders.
  subs = WATCHED.map((name) => EventBus.addListener(name, () => events.push(name)));
  // Each dialog is recorded as its kind followed by the values it was given, in the same form as
  // the dialog field of KINDS, so the two can be compared directly.
  host = {
    showShareDialog: (ext) => calls.push(['share', ext.shareId]),
    showUnbindDialog: (_ext, notice) => calls.push(['unbind', notice.body]),
    showPushDialog: (_ext, _notice, code, deviceId) => calls.push(['push', code, deviceId]),
  };
  // nav is made once for the file, so its calls have to be cleared here for the later exactly-once
  // and not-called checks to hold.
  nav.navigate.mockClear();
});
afterEach(() => {
  subs.forEach((s) => s.remove());
  // Many rows end in background or inactive. Without this the next test would start there and its
  // dialogs would be held back.
  AppStateHost.setState('active');
});

/**
 * The always list names the events expected whatever isShow and the app state are; dialog is the
 * call expected only when the notice may be shown, or null if the kind has none.
 */
type Kind = { name: string; typeTwo: string; title?: string | null; always: string[]; dialog: unknown[] | null };
const KINDS: Kind[] = [
  { name: 'share invitation', typeTwo: NOTICE_TYPE.SHARE_INVITATION, always: [], dialog: ['share', 's-9'] },
  { name: 'owner unbound', typeTwo: NOTICE_TYPE.OWNER_UNBOUND, always: [Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER], dialog: ['unbind', 'You can no longer ride it'] },
  { name: 'share change', typeTwo: NOTICE_TYPE.SHARE_CHANGED, always: [Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER], dialog: null },
  ...NOTICE_TYPE.SHARE_LIST.map((t) => ({ name: `share list ${t}`, typeTwo: t, always: [Emitter.DEVICE_DETAIL_PAGE_REFRESH_SHARE_LIST], dialog: null })),
  ...NOTICE_TYPE.FAULT.map((t) => ({ name: `fault ${t}`, typeTwo: t, always: [], dialog: ['push', 1, 'car-7'] })),
  { name: 'other kind', typeTwo: '999', always: [], dialog: ['push', 0, 'car-7'] },
  { name: 'other kind, empty title', typeTwo: '999', title: '', always: [], dialog: ['push', 0, 'car-7'] },
  { name: 'other kind, no title', typeTwo: '999', title: null, always: [], dialog: null },
];
/**
 * The number 1 and the text '1' both allow a dialog; 0 and a missing value do not.
 */
const SHOWS: unknown[] = [1, '1', 0, undefined];
const STATES: AppStateStatus[] = ['active', 'background', 'inactive'];

/**
 * Four isShow values times three app states give 12 rows for each kind. The first three items of a
 * row only fill the test title; the kind and the raw isShow follow, as the title's text form would
 * lose the difference between 1 and '1'.
 */
const rows = KINDS.flatMap((k) => SHOWS.flatMap((isShow) => STATES.map((state) => [k.name, String(isShow), state, k, isShow] as const)));

describe('a notice by kind × isShow × app state', () => {
  it.each(rows)('%s, isShow %s, %s', (_n, _s, state, kind, isShow) => {
    AppStateHost.setState(state);
    const ext = { typeTwo: kind.typeTwo, isShow, deviceId: 'car-7', deviceName: 'Blue', shareId: 's-9', messageId: 'm1' };
    // A null title means the notice has none, a missing one becomes 'Hello', and an empty one
    // stays empty because ?? replaces only null and undefined. That keeps the empty title, which
    // still gets a dialog, apart from no title, which does not.
    const notice = { title: kind.title === null ? undefined : (kind.title ?? 'Hello'), body: 'You can no longer ride it' };
    // The extension also arrives as JSON text; both must behave alike.
    handleToastMessage(host, ext, notice);
    handleToastMessage(host, JSON.stringify(ext), notice);
    const mayShow = state === 'active' && (isShow === 1 || isShow === '1');
    // The notice is handled twice, once as an object and once as text, so each expected dialog and
    // event appears twice.
    const expected = mayShow && kind.dialog ? [kind.dialog, kind.dialog] : [];
    expect(calls).toEqual(expected);
    expect(events).toEqual([...kind.always, ...kind.always]);
  });
});

describe('a share change', () => {
  it.each([
    ['the owner of the named current vehicle', { deviceId: 'car-7', bindType: 0 }, { ext_data: { deviceId: 'car-7' } }, false],
    ['a shared user of it', { deviceId: 'car-7', bindType: 1 }, { ext_data: { deviceId: 'car-7' } }, true],
    ['the owner of another vehicle', { deviceId: 'car-8', bindType: 0 }, { ext_data: { deviceId: 'car-7' } }, true],
    ['a notice whose ext_data is text', { deviceId: 'car-7', bindType: 0 }, { ext_data: '{"deviceId":"car-7"}' }, true],
    ['a notice without ext_data', { deviceId: 'car-7', bindType: 0 }, undefined, true],
  ])('for %s reloads the home page: %s', (_who, device, extras, reloads) => {
    // Set before the notice is handled, because the outcome depends on the current vehicle. Of
    // these rows only bindType 0 with the same deviceId in an object ext_data leaves the page
    // alone; the same id inside text still reloads.
    session.device = device;
    handleToastMessage(host, { typeTwo: NOTICE_TYPE.SHARE_CHANGED, isShow: 1 }, { title: 't', body: 'b', extras });
    expect(events).toEqual(reloads ? [Emitter.HOME_ON_REFRESH_DATA_PUSH_EMITTER] : []);
    expect(calls).toEqual([]);
  });
});

describe('push events', () => {
  const ext = { typeTwo: '301', isShow: 1, deviceId: 'car-7', dataKey: DATA_KEY.FAULT };

  it.each([
    ['a notification', { type: 'notification', title: 'Fault', body: 'Brake', extras: { ext_data: ext } }, [['push', 1, 'car-7']], null],
    ['a notification with its extension as text', { type: 'notification', title: 'Fault', body: 'Brake', extras: { ext_data: JSON.stringify(ext) } }, [['push', 1, 'car-7']], null],
    ['a message', { type: 'message', title: 'Fault', body: JSON.stringify({ content: 'Brake', extParameters: ext }) }, [['push', 1, 'car-7']], null],
    ['a tapped fault notification', { type: 'notification', actionIdentifier: PUSH_ACTION_TAPPED, extras: { ext_data: ext } }, [], ['AlarmAndFault', { index: 'breakdown' }]],
    [
      'a tapped alarm notification',
      { type: 'notification', actionIdentifier: PUSH_ACTION_TAPPED, extras: { ext_data: { dataKey: DATA_KEY.ALARM } } },
      [],
      ['AlarmAndFault', { index: 'alarm' }],
    ],
    [
      'a tapped system notification',
      { type: 'notification', actionIdentifier: PUSH_ACTION_TAPPED, extras: { ext_data: '{"dataKey":"sysInfo"}' } },
      [],
      ['MessageListPage', expect.objectContaining({ eventType: 4 })],
    ],
    ['a tapped notification of another kind', { type: 'notification', actionIdentifier: PUSH_ACTION_TAPPED, extras: { ext_data: { dataKey: 'x' } } }, [], null],
  ])('%s', (_what, event, dialogs, navigation) => {
    handleAliyunPushMessage(host, nav, event);
    expect(calls).toEqual(dialogs);
    // A row with a target expects exactly one navigation, so a tap that navigated twice would fail
    // here.
    if (navigation) expect(nav.navigate).toHaveBeenCalledExactlyOnceWith(...navigation);
    else expect(nav.navigate).not.toHaveBeenCalled();
    // Exactly one message refresh is expected for each of these events, tapped or not, including a
    // tap of a kind that leads nowhere.
    expect(events.filter((e) => e === Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER)).toHaveLength(1);
    // Undefined for the rows without navigation and for MessageListPage, whose parameters carry
    // eventType instead; the two tap checks below are then skipped.
    const tapEvent = navigation?.[1] && (navigation[1] as { index?: string }).index;
    if (tapEvent === 'breakdown') expect(events).toContain(Emitter.BREAK_DOWN_MSG_PUSH_EMITTER);
    if (tapEvent === 'alarm') expect(events).toContain(Emitter.ALARM_MSG_PUSH_EMITTER);
  });

  it.each([
    ['a message whose body is no JSON', { type: 'message', title: 't', body: 'not json' }],
    ['a message whose body is a list', { type: 'message', title: 't', body: '[1,2]' }],
    ['a notification whose extension is broken text', { type: 'notification', title: 't', body: 'b', extras: { ext_data: '{broken' } }],
    ['a tapped notification whose extension is broken', { type: 'notification', actionIdentifier: PUSH_ACTION_TAPPED, extras: { ext_data: '{broken' } }],
    ['an event of another kind', { type: 'silent', title: 't', body: 'b' }],
    ['no event', null],
  ])('drops %s without throwing', (_what, event) => {
    expect(() => handleAliyunPushMessage(host, nav, event as never)).not.toThrow();
    expect(calls).toEqual([]);
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
