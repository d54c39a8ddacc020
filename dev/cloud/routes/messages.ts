// Message family: each user's messages of the four categories over the vehicles the user
// holds, read flags per category and vehicle, share invitations, the newest unseen pop-up
// and the notice configuration. The user comes from the token only; every call reads,
// marks and deletes only what is the caller's.
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { MessageField, NoticeFlag, POWER_SUB_TYPE, SHARE_ANSWER, SYSTEM_SUB_TYPE } from '../../../src/net/wire/messageFields';
import { Codes, bodyOf, fail, ok, queryOf, say, type CloudContext, type Envelope, type Lang } from '../kit';
import type { CloudState, UserRecord } from '../state';
import type { CloudDevice } from './devicesSeed';

export const DEV_MESSAGES_PATH = '/dev/messages';
export const DEFAULT_MESSAGE_PAGE_SIZE = 10;
/** Most messages one POST /dev/messages may add. */
const MAX_ADDED = 5000;
/**
 * The const assertion lets the Category type be derived from this list. Its order is also the
 * order in which the message centre list shows the categories.
 */
const CATEGORIES = [1, 2, 3, 4] as const;
type Category = (typeof CATEGORIES)[number];

type Texts = { zh: string; en: string };

/**
 * Both languages are stored, and one is picked when a reply is built, so the same message follows
 * the language of each request.
 */
interface StoredMessage {
  messageId: string;
  eventType: Category;
  subType: string;
  title: Texts;
  content: Texts;
  /**
   * Milliseconds. Messages are appended as they are added, not by this time, so the handlers that
   * show them sort by it first.
   */
  ts: number;
  /**
   * Empty for a message about no vehicle; such a message stays visible whatever vehicles the user
   * holds.
   */
  deviceId: string;
  isRead: boolean;
  /** 1 while an invitation or a fault still offers its buttons. */
  status: number;
  /**
   * Ties the message to its share invitation; closeShareInvitation finds the messages to close by
   * this id.
   */
  sharedId?: string;
  deviceName?: string;
  iconUrl?: string;
}

interface Invitation {
  sharedId: string;
  ownerUserId: string;
  inviteeUserId: string;
  deviceId: string;
  answered: boolean;
}

/**
 * The switches hold 1 or 0. The computed keys take their names from NoticeFlag, so the stored
 * object can go out as the reply without renaming.
 */
export interface NoticeConf {
  smsOpen: number;
  warnOpen: number;
  faultOpen: number;
  sysInfoOpen: number;
  [NoticeFlag.voice]: number;
  [NoticeFlag.power]: number;
  [NoticeFlag.noDisturb]: number;
  noDisturbPeriods: { start: string; end: string }[];
}

/**
 * Holds its own reference to the texts of an alarm. The message id links it back, so that marking
 * that alarm read also removes the pop-up.
 */
interface Popup {
  messageId: string;
  title: Texts;
  content: Texts;
  extParameters: Record<string, unknown>;
}

/**
 * Messages, configurations and pop-ups are keyed by user id, with at most one pop-up for each
 * user; invitations are keyed by their shared id.
 */
export interface MessageStore {
  messages: Map<string, StoredMessage[]>;
  invitations: Map<string, Invitation>;
  conf: Map<string, NoticeConf>;
  popups: Map<string, Popup>;
  /**
   * One counter for all users, so a message id is unique across the whole store.
   */
  nextId: number;
}

const CATEGORY_TITLES: Record<Category, Texts> = {
  1: { zh: '告警消息', en: 'Alarms' },
  2: { zh: '故障消息', en: 'Faults' },
  3: { zh: '电量消息', en: 'Power' },
  4: { zh: '系统消息', en: 'System' },
};

/**
 * Keyed by the cloud's state object, so two clouds in one process keep separate messages, and a
 * store can be collected along with its cloud.
 */
const stores = new WeakMap<CloudState, MessageStore>();

/** The message store of a cloud (made on first use). */
export function messageStore(state: CloudState): MessageStore {
  let s = stores.get(state);
  if (!s) {
    s = { messages: new Map(), invitations: new Map(), conf: new Map(), popups: new Map(), nextId: 1 };
    stores.set(state, s);
  }
  return s;
}

/**
 * Builds a new object on each call. The handlers change a user's configuration in place, so a
 * shared default would carry one user's switches over to the others.
 */
function defaultConf(): NoticeConf {
  return {
    smsOpen: 0,
    warnOpen: 1,
    faultOpen: 1,
    sysInfoOpen: 1,
    [NoticeFlag.voice]: 0,
    [NoticeFlag.power]: 1,
    [NoticeFlag.noDisturb]: 0,
    noDisturbPeriods: [{ start: '22:00', end: '7:00' }],
  };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * Null means that no filter was asked for, while an empty list is a filter that matches nothing.
 * An empty string gives null, "12,,15" gives 12 and 15, and an empty array stays empty. Callers
 * depend on this difference when they choose what to mark or delete.
 */
function idList(v: unknown): string[] | null {
  if (v === undefined || v === null || v === '') return null;
  if (Array.isArray(v)) return v.map(text).filter((x) => x !== '');
  const one = text(v);
  return one === '' ? null : one.split(',').filter((x) => x !== '');
}

/**
 * Accepts a number or its text. Missing and empty values become 0 through Number, which is no
 * category, so they end as null as well.
 */
function categoryOf(v: unknown): Category | null {
  const n = Number(text(v));
  return (CATEGORIES as readonly number[]).includes(n) ? (n as Category) : null;
}

/** 1 or 0 from a JSON number, a digit text or a boolean; anything else is refused. */
function flagOf(v: unknown): 0 | 1 | null {
  if (v === 1 || v === '1' || v === true) return 1;
  if (v === 0 || v === '0' || v === false) return 0;
  return null;
}

/**
 * The hour may have one digit or two, the minutes need two: 7:00, 07:00 and 23:59 pass, 24:00 and
 * 7:5 do not.
 */
const HOUR_TEXT = /^([01]?\d|2[0-3]):([0-5]\d)$/;

export function addMessage(store: MessageStore, userId: string, m: Omit<StoredMessage, 'messageId' | 'isRead' | 'status'> & { isRead?: boolean; status?: number }): StoredMessage {
  // The order of the spread decides who wins. The caller may override isRead and status, which
  // stand before it, but the id comes after and is set by the store. A key passed explicitly as
  // undefined would wipe out its default.
  const full: StoredMessage = { isRead: false, status: 1, ...m, messageId: `msg${store.nextId++}` };
  const list = store.messages.get(userId) ?? [];
  list.push(full);
  store.messages.set(userId, list);
  return full;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Noon of a day counted back from today, in the cloud's local time. */
function daysAgo(now: number, days: number, hour = 12): number {
  // The hour is set on today's date first and whole days are then taken off: days 1 and hour 20
  // give yesterday at 20:00. With days 0 the result can lie later than now, if that hour has not
  // come yet.
  const d = new Date(now);
  d.setHours(hour, 0, 0, 0);
  return d.getTime() - days * DAY;
}

/** The messages of one user: alarms, faults and power of two vehicles over three days, and system news. */
export function seedUserMessages(
  state: CloudState,
  userId: string,
  vehicles: string[],
  opts: { invitationFrom?: { ownerUserId: string; deviceId: string }; popup?: boolean } = {},
): void {
  const store = messageStore(state);
  const now = state.now();
  // A vehicle missing from the state, or one without a name, is shown by its id.
  const name = (id: string) => (state.devices.get(id) as CloudDevice | undefined)?.deviceName ?? id;
  // The index moves each vehicle's messages by one hour, so the newest-first order is definite:
  // the first vehicle's shake alarm falls at 9:00 and the second's at 10:00.
  vehicles.forEach((deviceId, i) => {
    const n = name(deviceId);
    addMessage(store, userId, {
      eventType: 1,
      subType: 'Shake',
      title: { zh: '震动告警', en: 'Shake alarm' },
      content: { zh: `你的车辆 ${n} 发生震动，请留意车辆安全。`, en: `Your vehicle ${n} was shaken. Please check on it.` },
      ts: daysAgo(now, 0, 9 + i),
      deviceId,
    });
    addMessage(store, userId, {
      eventType: 1,
      subType: 'Move',
      title: { zh: '位移告警', en: 'Move alarm' },
      content: { zh: `你的车辆 ${n} 被移动。`, en: `Your vehicle ${n} was moved.` },
      ts: daysAgo(now, 1, 10 + i),
      deviceId,
    });
    // Added as already read, so that the seeded alarms cover both states and an older day.
    addMessage(store, userId, {
      eventType: 1,
      subType: 'Shake',
      title: { zh: '震动告警', en: 'Shake alarm' },
      content: { zh: `你的车辆 ${n} 发生震动。`, en: `Your vehicle ${n} was shaken.` },
      ts: daysAgo(now, 5, 8 + i),
      deviceId,
      isRead: true,
    });
    addMessage(store, userId, {
      eventType: 2,
      subType: 'MotorFault',
      title: { zh: '电机故障', en: 'Motor fault' },
      content: { zh: `${n} 的电机出现故障，建议尽快报修。`, en: `The motor of ${n} reports a fault. Have it repaired soon.` },
      ts: daysAgo(now, 0, 8 + i),
      deviceId,
    });
    addMessage(store, userId, {
      eventType: 3,
      subType: POWER_SUB_TYPE.CHARGING,
      title: { zh: '开始充电', en: 'Charging' },
      content: { zh: `${n} 开始充电。`, en: `${n} started charging.` },
      ts: daysAgo(now, 1, 20 + i),
      deviceId,
    });
    addMessage(store, userId, {
      eventType: 3,
      subType: POWER_SUB_TYPE.LOW_BATTERY,
      title: { zh: '电量低', en: 'Low battery' },
      content: { zh: `${n} 电量低于 20%。`, en: `${n} is below 20%.` },
      ts: daysAgo(now, 3, 18 + i),
      deviceId,
    });
  });
  addMessage(store, userId, {
    eventType: 4,
    subType: 'News',
    title: { zh: '系统通知', en: 'System notice' },
    content: { zh: '新版本 App 已发布，欢迎体验。', en: 'A new app version is out.' },
    ts: daysAgo(now, 2),
    deviceId: '',
  });
  const from = opts.invitationFrom;
  if (from) {
    const d = state.devices.get(from.deviceId) as CloudDevice | undefined;
    const sharedId = `share-${userId}-${from.deviceId}`;
    // The record and the message below share one id, and both are needed: the message shows the
    // buttons, and the record is what answerMessageInvitation looks up when one is pressed.
    store.invitations.set(sharedId, { sharedId, ownerUserId: from.ownerUserId, inviteeUserId: userId, deviceId: from.deviceId, answered: false });
    keepShareInvitation(
      state,
      userId,
      { sharedId, deviceId: from.deviceId, deviceName: d?.deviceName ?? '', ownerName: state.users.get(from.ownerUserId)?.nickname ?? '' },
      daysAgo(now, 0, 7),
    );
  }
  // Runs after the messages are added, because it picks from the stored list. It takes the first
  // unread alarm in the order of adding, not by time, and without one no pop-up is set.
  const first = (store.messages.get(userId) ?? []).find((m) => m.eventType === 1 && !m.isRead);
  if (opts.popup && first) {
    store.popups.set(userId, {
      messageId: first.messageId,
      title: first.title,
      content: first.content,
      extParameters: { typeTwo: '101', deviceId: first.deviceId, dataKey: 'alarmInfo' },
    });
  }
}

/**
 * A share invitation kept among the invitee's system messages: it waits there, with its
 * buttons, for whenever the invitee signs in.
 */
export function keepShareInvitation(
  state: CloudState,
  inviteeUserId: string,
  inv: { sharedId: string; deviceId: string; deviceName: string; ownerName: string },
  ts = state.now(),
): void {
  // An empty owner name also falls back to the general wording, which is why this tests for an
  // empty text and not only for a missing one.
  const who = { zh: inv.ownerName || '一位车主', en: inv.ownerName || 'A rider' };
  // System category on purpose of visibility: the invitee does not hold the vehicle yet, and a
  // vehicle message would be hidden until then. Only the message is written here; an invitation
  // record is up to the caller.
  addMessage(messageStore(state), inviteeUserId, {
    eventType: 4,
    subType: SYSTEM_SUB_TYPE.SHARE_INVITATION,
    title: { zh: '车辆分享邀请', en: 'Share invitation' },
    content: { zh: `${who.zh} 向你分享了车辆 ${inv.deviceName}`, en: `${who.en} shared the vehicle ${inv.deviceName} with you` },
    ts,
    deviceId: inv.deviceId,
    sharedId: inv.sharedId,
    deviceName: inv.deviceName,
  });
}

/** An answered or withdrawn invitation no longer offers its buttons. */
export function closeShareInvitation(state: CloudState, userId: string, sharedId: string): void {
  // The message stays in the list with status 2 and only its buttons go. An unknown user or id
  // changes nothing.
  for (const m of messageStore(state).messages.get(userId) ?? []) if (m.sharedId === sharedId) m.status = 2;
}

/**
 * An answer to one of the seeded message invitations (the share routes own the answer path
 * and hand over ids they do not know); undefined when the id is none of these.
 */
export function answerMessageInvitation(state: CloudState, req: FastifyRequest, user: UserRecord | undefined): Envelope | undefined {
  const store = messageStore(state);
  const b = bodyOf(req);
  const inv = store.invitations.get(text(b.id));
  // Handing back undefined instead of a failure lets the caller tell "not one of mine" from
  // "refused". From here on each check returns before anything is changed, so a refused answer
  // leaves the invitation open.
  if (!inv) return undefined;
  // Only the invited user may answer, and only once.
  if (inv.inviteeUserId !== user!.userId) return fail(Codes.FORBIDDEN, say(req, '无效的分享邀请', 'No such invitation for you'));
  if (inv.answered) return fail(Codes.BAD_REQUEST, say(req, '邀请已处理', 'The invitation was answered already'));
  const answer = Number(text(b.accepted));
  if (answer !== SHARE_ANSWER.ACCEPT && answer !== SHARE_ANSWER.REJECT) return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'accepted must be 1 or 2'));
  const d = state.devices.get(inv.deviceId) as CloudDevice | undefined;
  // A vehicle that is gone, or that has another owner than the one who invited, counts as
  // withdrawn.
  if (!d || d.ownerUserId !== inv.ownerUserId) return fail(Codes.SHARE_WITHDRAWN, say(req, '分享已取消', 'The share was withdrawn'));
  // Set before the two answers part, so a rejection uses up the invitation just as an acceptance
  // does.
  inv.answered = true;
  closeShareInvitation(state, user!.userId, inv.sharedId);
  if (answer === SHARE_ANSWER.REJECT) return ok(null);
  // The test keeps the user from being listed twice when the vehicle is already shared with them;
  // the share settings below are then replaced and their 365 days start anew.
  if (!d.sharedWith.includes(user!.userId)) d.sharedWith.push(user!.userId);
  const now = state.now();
  d.shareConfig[user!.userId] = { positionSwitch: true, riddingDataSwitch: true, startTime: now, endTime: now + 365 * DAY };
  return ok({ deviceId: d.deviceId });
}

export function registerMessageRoutes(ctx: CloudContext): void {
  const { state } = ctx;
  const store = messageStore(state);
  // Lets say() choose between the two codes, so a message's language follows the same rule as the
  // error texts.
  const lang = (req: FastifyRequest): Lang => (say(req, 'zh', 'en') === 'en' ? 'en' : 'zh');

  /** A message the user may see: system news always, vehicle messages while the vehicle is held. */
  const visible = (userId: string, m: StoredMessage) => m.eventType === 4 || m.deviceId === '' || state.userMayUseDevice(userId, m.deviceId);
  // The filter gives a new array, so callers may sort it freely. The messages inside are the
  // stored objects, and a change to one of them lasts.
  const mine = (user: UserRecord) => (store.messages.get(user.userId) ?? []).filter((m) => visible(user.userId, m));

  const wire = (req: FastifyRequest, m: StoredMessage) => {
    const l = lang(req);
    const out: Record<string, unknown> = {
      messageId: m.messageId,
      title: m.title[l],
      [MessageField.content]: m.content[l],
      ts: m.ts,
      eventType: m.eventType,
      [MessageField.subType]: m.subType,
      status: m.status,
      deviceId: m.deviceId,
      isRead: m.isRead,
      devicekey: (state.devices.get(m.deviceId) as CloudDevice | undefined)?.deviceKey ?? '',
    };
    // Optional fields are left out when they are missing or empty, instead of being sent as
    // blanks.
    if (m.sharedId) out.sharedId = m.sharedId;
    if (m.deviceName) out[MessageField.deviceName] = m.deviceName;
    if (m.iconUrl) out[MessageField.iconUrl] = m.iconUrl;
    return out;
  };
  const newestFirst = (a: StoredMessage, b: StoredMessage) => b.ts - a.ts;
  const badCategory = (req: FastifyRequest) => fail(Codes.BAD_REQUEST, say(req, '消息类型错误', 'eventType must be 1 to 4'));

  // Home's hint lines: the newest unread message of each category, newest first; a read
  // message is no hint any more.
  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_messageCenter_lastInfo,
    handler: (req, user) => {
      // The user id in the query is optional and never selects whose messages are read: it must
      // equal the signed-in user's or be empty.
      const asked = text(queryOf(req).userId);
      if (asked !== '' && asked !== user!.userId) return fail(Codes.FORBIDDEN, say(req, '无权查看该用户的消息', "You may not read another user's messages"));
      const l = lang(req);
      const unread = mine(user!)
        .filter((m) => !m.isRead)
        .sort(newestFirst);
      // The unread list is already newest first, so find returns the newest of each category. The
      // result then stands in category order and needs the second sort to be newest first again.
      const hints = CATEGORIES.map((c) => unread.find((m) => m.eventType === c))
        .filter((m): m is StoredMessage => m !== undefined)
        .sort(newestFirst);
      return ok(hints.map((m) => ({ messageId: m.messageId, category: m.eventType, eventType: m.eventType, title: m.title[l], content: m.content[l], createdAt: m.ts })));
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_message_center_list,
    handler: (req, user) => {
      const l = lang(req);
      const all = mine(user!);
      return ok(
        CATEGORIES.map((c) => {
          const of = all.filter((m) => m.eventType === c).sort(newestFirst);
          const newest = of[0];
          // An empty category still gets its line, with empty content and time 0. It counts as
          // read, since every() is true for an empty list.
          return { eventType: c, title: CATEGORY_TITLES[c][l], [MessageField.content]: newest ? newest.content[l] : '', ts: newest?.ts ?? 0, isRead: of.every((m) => m.isRead) };
        }),
      );
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_message_product_list,
    handler: (req, user) => {
      const c = categoryOf(queryOf(req).eventType);
      if (c === null) return badCategory(req);
      const of = mine(user!).filter((m) => m.eventType === c && m.deviceId !== '');
      // The set drops repeats and keeps the order in which the vehicles first appear in the stored
      // messages.
      const ids = [...new Set(of.map((m) => m.deviceId))];
      return ok(
        ids.map((id) => {
          const d = state.devices.get(id) as CloudDevice | undefined;
          // Messages of other vehicles pass the test at once, so the flag is true only if each
          // message of this vehicle in the category is read.
          return { deviceId: id, productName: d?.deviceName ?? id, readFlag: of.every((m) => m.deviceId !== id || m.isRead) };
        }),
      );
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_message_center_detail_list,
    handler: (req, user) => {
      const q = queryOf(req);
      const c = categoryOf(q.eventType);
      if (c === null) return badCategory(req);
      const pageNum = Number(text(q.pageNum) || '1');
      if (!Number.isInteger(pageNum) || pageNum < 1) return fail(Codes.BAD_REQUEST, say(req, '页码错误', 'pageNum must be a whole number from 1'));
      // The page size comes from the cloud's state; one sent in the request is not looked at.
      const pageSize = state.messagePageSize;
      const only = idList(q.deviceIds);
      const of = mine(user!)
        .filter((m) => m.eventType === c && (!only || only.includes(m.deviceId)))
        .sort(newestFirst);
      // With 23 messages and a page size of 10, page 3 holds the last three and page 4 is empty,
      // while total remains 23 on each page.
      const rows = of.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((m) => wire(req, m));
      return { code: 200, msg: 'success', data: null, rows, total: of.length } as Envelope;
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_message_center_markRead,
    handler: (req, user) => {
      const b = bodyOf(req);
      const ids = idList(b.messageIds);
      let hit: StoredMessage[];
      // Message ids take precedence over category and vehicles. Ids the user cannot see are passed
      // over in silence and the call still succeeds. With neither ids nor a category, everything
      // visible is marked; a null category does not count as left out and is refused.
      if (ids) hit = mine(user!).filter((m) => ids.includes(m.messageId));
      else if (b.eventType === '' || b.eventType === undefined) hit = mine(user!);
      else {
        const c = categoryOf(b.eventType);
        if (c === null) return badCategory(req);
        const devices = idList(b.deviceIds);
        hit = mine(user!).filter((m) => m.eventType === c && (!devices || devices.includes(m.deviceId)));
      }
      for (const m of hit) m.isRead = true;
      const popup = store.popups.get(user!.userId);
      // Once its alarm has been read the pop-up has nothing left to announce, so the next
      // lastToast request returns null.
      if (popup && hit.some((m) => m.messageId === popup.messageId)) store.popups.delete(user!.userId);
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_messageCenter_clean,
    handler: (req, user) => {
      const b = bodyOf(req);
      const c = categoryOf(b.eventType);
      if (c === null) return badCategory(req);
      const ids = idList(b.messageIds);
      const devices = idList(b.deviceIds);
      const uid = user!.userId;
      // The category is required even with message ids, so an id from another category is kept.
      // Ids replace the vehicle filter, and with neither the whole category goes. Testing
      // visibility first leaves messages of vehicles the user no longer holds untouched.
      const gone = (m: StoredMessage) => visible(uid, m) && m.eventType === c && (ids ? ids.includes(m.messageId) : !devices || devices.includes(m.deviceId));
      store.messages.set(
        uid,
        (store.messages.get(uid) ?? []).filter((m) => !gone(m)),
      );
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_messageCenter_lastToast,
    handler: (req, user) => {
      const asked = text(queryOf(req).userId);
      if (asked !== '' && asked !== user!.userId) return fail(Codes.FORBIDDEN, say(req, '无权查看该用户的消息', "You may not read another user's messages"));
      // Fetching does not use the pop-up up. It comes back on each request until its message is
      // marked read.
      const p = store.popups.get(user!.userId);
      if (!p) return ok(null);
      const l = lang(req);
      return ok({ messageId: p.messageId, title: p.title[l], content: p.content[l], extParameters: { ...p.extParameters } });
    },
  });

  // ---- notice configuration ----

  const confOf = (user: UserRecord) => {
    let c = store.conf.get(user.userId);
    if (!c) {
      // Stored at once, because the callers write to the returned object: it is the live
      // configuration, not a copy.
      c = defaultConf();
      store.conf.set(user.userId, c);
    }
    return c;
  };
  const badFlag = (req: FastifyRequest) => fail(Codes.BAD_REQUEST, say(req, '参数错误', 'The switch must be 1 or 0'));

  // The clone separates the reply from the live configuration, including its list of periods.
  ctx.route({ family: 'app', method: 'GET', path: ApiPaths.url_systemNoticeConfInfo, handler: (_req, user) => ok(structuredClone(confOf(user!))) });

  for (const [path, field] of [
    [ApiPaths.url_systemNoticeConf, 'smsOpen'],
    [ApiPaths.url_systemVoiceConf, NoticeFlag.voice],
  ] as const) {
    ctx.route({
      family: 'app',
      method: 'PUT',
      path,
      handler: (req, user) => {
        // These two routes take the bare flag as the whole body, not an object with a field. The
        // const assertion above keeps the field names literal, which lets the assignment below
        // type-check.
        const f = flagOf(req.body);
        if (f === null) return badFlag(req);
        confOf(user!)[field] = f;
        return ok(null);
      },
    });
  }

  // Typed over Category, so adding a category without naming its switch fails to compile.
  const KIND_FIELD: Record<Category, keyof NoticeConf> = { 1: 'warnOpen', 2: 'faultOpen', 3: NoticeFlag.power, 4: 'sysInfoOpen' };
  ctx.route({
    family: 'app',
    method: 'PUT',
    path: ApiPaths.url_systemUpdateConf,
    handler: (req, user) => {
      const b = bodyOf(req);
      const f = flagOf(b.isOpen);
      const c = categoryOf(b.type);
      if (f === null) return badFlag(req);
      if (c === null) return badCategory(req);
      // The cast is needed because keyof NoticeConf also covers the list of periods, to which a
      // number cannot be assigned.
      (confOf(user!) as unknown as Record<string, unknown>)[KIND_FIELD[c]] = f;
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'PUT',
    path: ApiPaths.url_NoDisturb,
    handler: (req, user) => {
      const b = bodyOf(req);
      const f = flagOf(b.isOpen);
      if (f === null) return badFlag(req);
      const periods = Array.isArray(b.noDisturbPeriods) ? b.noDisturbPeriods : null;
      const p = periods?.[0] as Record<string, unknown> | undefined;
      // A period is required even to switch the setting off, and only the first in the list is
      // used. Its start may be later than its end, as in the default from 22:00 to 7:00, which
      // runs past midnight.
      if (!p || !HOUR_TEXT.test(text(p.start)) || !HOUR_TEXT.test(text(p.end))) {
        return fail(Codes.BAD_REQUEST, say(req, '时间段错误', 'noDisturbPeriods needs one period of H:MM texts'));
      }
      // Fetched only after all the checks, so a refused request changes neither the flag nor the
      // period.
      const c = confOf(user!);
      c[NoticeFlag.noDisturb] = f;
      c.noDisturbPeriods = [{ start: text(p.start), end: text(p.end) }];
      return ok(null);
    },
  });

  // ---- development only: messages for a road's own account ----

  // Body: {phone | userId, eventType, count, deviceId?, subType?, status?, ts?, spacingMs?}.
  ctx.app.post(DEV_MESSAGES_PATH, async (req) => {
    const b = bodyOf(req);
    // A userId given as text wins, and the phone is not tried even if that id is unknown.
    const user = typeof b.userId === 'string' ? state.users.get(b.userId) : typeof b.phone === 'string' ? state.userByPhone(b.phone) : undefined;
    if (!user) return fail(Codes.NOT_FOUND, 'no such user');
    const c = categoryOf(b.eventType);
    if (c === null) return fail(Codes.BAD_REQUEST, 'eventType must be 1 to 4');
    const count = Number(b.count ?? 1);
    if (!Number.isInteger(count) || count < 1 || count > MAX_ADDED) return fail(Codes.BAD_REQUEST, `count must be 1 to ${MAX_ADDED}`);
    const deviceId = text(b.deviceId);
    // Vehicle messages may only name a vehicle the user holds, since visible() would hide the
    // others. An empty device id is accepted, and system messages skip the test.
    if (c !== 4 && deviceId !== '' && !state.userMayUseDevice(user.userId, deviceId)) return fail(Codes.FORBIDDEN, 'the user does not hold this device');
    const start = Number(b.ts ?? state.now());
    const spacing = Number(b.spacingMs ?? 10 * 60_000);
    // The first message is the newest and each further one lies one spacing earlier. With a start
    // of 12:00, a count of 3 and the default spacing of ten minutes, the times are 12:00, 11:50
    // and 11:40.
    for (let i = 0; i < count; i += 1) {
      addMessage(store, user.userId, {
        eventType: c,
        subType: text(b.subType) || 'Note',
        deviceId,
        title: { zh: `消息 ${i + 1}`, en: `Message ${i + 1}` },
        content: { zh: text(b.content) || `第 ${i + 1} 条消息`, en: text(b.content) || `Message number ${i + 1}` },
        ts: start - i * spacing,
        status: Number(b.status ?? 1),
      });
    }
    return ok({ added: count });
  });
}

export default registerMessageRoutes;
