// Home's first answers, asked for before Home opens: as soon as a session is there (a sign-in's
// profile, a stored session's refresh) the vehicle list goes, then the picture and the values
// of the vehicle Home will show. It lives with the cloud client, which the start page has
// loaded by then, so that none of it waits for the shell or the device layer to load. Home's
// own first calls take the answers, each once and only while fresh.
import { EventBus, Emitter } from '../foundation/Emitter';
import type { DeviceRecord, ModelInfoItem } from '../foundation/deviceRecord';
import { isRecord } from '../foundation/guards';
import { session } from '../foundation/session';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { nextTask } from '../platform/afterDraw';
import { deviceTimeZone } from '../platform/Locale';
import { fetchPictureAhead } from '../platform/pictureAhead';
import { ApiPaths } from './ApiPaths';
import { HttpClient, type ApiResponse } from './HttpClient';

export type ListAnswer = ApiResponse<DeviceRecord[]>;
export type ValuesAnswer = [ok: boolean, reply: ApiResponse<ModelInfoItem[]> | string];

const FRESH_MS = 10_000;
// The thing-model values every list record carries: the app type and the bind status.
const LIST_CODES = 'DeviceType,DeviceBindStatus';

let listsOnTheirWay = 0;

/** The vehicle list as the cloud has it now. */
export function requestDeviceList(): Promise<ListAnswer> {
  listsOnTheirWay += 1;
  const done = () => {
    listsOnTheirWay -= 1;
  };
  const list = HttpClient.asyncGetEx<DeviceRecord[]>(ApiPaths.url_deviceList, { tslPropertiesCodeStr: LIST_CODES });
  list.then(done, done);
  return list;
}

/** A vehicle's last thing-model values as the cloud has them now. */
export function requestModelValues(deviceId: unknown, done: (...answer: ValuesAnswer) => void): void {
  HttpClient.getEx<ModelInfoItem[]>(ApiPaths.url_getModelInfo, { deviceId }, done);
}

interface Ahead {
  readonly at: number;
  /** The values as asked for once the list named the vehicle, kept for a look without taking them. */
  valuesAsked: { readonly deviceId: string; readonly answer: Promise<ValuesAnswer> } | null;
  /** The vehicle the list answer makes current, and how many the list holds; null for none. */
  first: { readonly record: DeviceRecord; readonly vehicles: number } | null;
  /** Null once taken. */
  list: Promise<ListAnswer> | null;
  /** The list as Home's start-up read it: every start-up ask reads the same one, a later list is asked anew. */
  startList: Promise<ListAnswer> | null;
  /** Set once the list has named the vehicle; `answer` null once taken, `startAnswer` once a start-up read it. */
  values: { readonly deviceId: string; answer: Promise<ValuesAnswer> | null; startAnswer: Promise<ValuesAnswer> | null } | null;
  /** The list answered with no vehicle or failed: no values follow. */
  noValues: boolean;
  /** The list has answered. */
  listIn: boolean;
  /** Settles once the values are asked for or none will be. */
  readonly listSettled: Promise<void>;
  /** Settles once every answer asked for is in. */
  readonly answered: Promise<void>;
}

let ahead: Ahead | null = null;

function fresh(): Ahead | null {
  if (ahead && Date.now() - ahead.at > FRESH_MS) ahead = null;
  return ahead;
}

/**
 * Asks for Home's first answers, unless they are in hand and not yet taken, or a list is on its
 * way already (Home's own): a sign-in or a start asks for them once. Settles once they are in.
 */
export function askHomeAhead(): Promise<void> {
  const now = fresh();
  if (now && (now.list !== null || now.values?.answer)) return now.answered;
  if (listsOnTheirWay > 0) return Promise.resolve();
  const list = requestDeviceList();
  // Home's first draw writes times in the phone's zone: its first lookup is slow, so it is made
  // now, in a task of its own, which the list's request does not wait for.
  void nextTask().then(deviceTimeZone);
  let settle = () => {};
  let valuesAsked: Promise<unknown> = Promise.resolve();
  const listSettled = new Promise<void>((r) => (settle = r));
  const answered = listSettled.then(() => valuesAsked).then(() => undefined);
  const entry: Ahead = { at: Date.now(), valuesAsked: null, first: null, list, startList: null, values: null, noValues: false, listIn: false, listSettled, answered };
  ahead = entry;
  // The vehicle chosen last, as Home reads it from the store when it opens.
  const chosen = new Promise<unknown>((resolve) => StorageUtil.loaddata(StorageKey.DEVICE_ID, resolve));
  Promise.all([list, chosen])
    .then(
      ([reply, stored]) => {
        entry.listIn = true;
        if (ahead !== entry) return;
        const current = currentRecordOf(reply, typeof stored === 'string' ? stored : '');
        if (current) entry.first = { record: current, vehicles: recordsOf(reply).length };
        const id = current?.deviceId;
        if (!current || (typeof id !== 'string' && typeof id !== 'number')) {
          entry.noValues = true;
          return;
        }
        // Its picture is what Home shows first.
        if (typeof current.productIcon === 'string') fetchPictureAhead(current.productIcon);
        const answer = new Promise<ValuesAnswer>((resolve) => requestModelValues(id, (ok, r) => resolve([ok, r])));
        entry.values = { deviceId: String(id), answer, startAnswer: null };
        entry.valuesAsked = { deviceId: String(id), answer };
        valuesAsked = answer;
      },
      () => {
        // A failed answer is no answer: the callers ask for themselves.
        if (ahead === entry) ahead = null;
        entry.noValues = true;
      },
    )
    .finally(settle);
  return answered;
}

/** The vehicle Home shows first from a list answer: the one chosen in this session or last stored, else the first. */
export function currentRecordOf(reply: ListAnswer, stored = ''): DeviceRecord | undefined {
  const records = recordsOf(reply);
  const chosen = session.deviceId || stored;
  return records.find((d) => d.deviceId === chosen) ?? records[0];
}

/** The records of a list answer. */
export function recordsOf(reply: ListAnswer): DeviceRecord[] {
  return Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
}

export interface AheadLook {
  /** The vehicle the list makes current and how many it holds; null for none (or a failed list). */
  readonly first: Promise<{ record: DeviceRecord; vehicles: number } | null>;
  /** The values of the vehicle the list named; null when none were asked for. */
  readonly values: Promise<{ deviceId: string; answer: ValuesAnswer } | null>;
}

/** Home's first answers asked for ahead, looked at without taking them: for a view drawn before Home. */
export function lookAhead(): AheadLook | null {
  const now = fresh();
  if (!now) return null;
  return {
    first: now.listSettled.then(() => now.first),
    values: now.listSettled.then(() => {
      const asked = now.valuesAsked;
      return asked ? asked.answer.then((answer) => ({ deviceId: asked.deviceId, answer })) : null;
    }),
  };
}

/** The list asked for ahead, for a start-up ask (`atStart`: read, not taken) or any other (taken). */
function heldList(now: Ahead | null, atStart: boolean): Promise<ListAnswer> | null {
  if (!now) return null;
  return now.list ?? (atStart ? now.startList : null);
}

/** Whether the list asked for ahead is in hand (on its way or answered) for the next ask (a start-up ask with `atStart`). */
export function aheadListHeld(atStart = false): boolean {
  return heldList(fresh(), atStart) !== null;
}

/** The list asked for ahead has answered, and the answer is fresh and in hand for the next ask. */
export function aheadListAnswered(atStart = false): boolean {
  const now = fresh();
  return heldList(now, atStart) !== null && now?.listIn === true;
}

/**
 * The list asked for ahead, for Home's start-up: read, not taken, while fresh, so that a mount
 * taken back and made again (StrictMode's trial) reads the answer its first mount read. Any
 * other ask takes nothing of it: a reload asks the cloud.
 */
export function startUpList(): Promise<ListAnswer> | undefined {
  const now = fresh();
  if (!now) return undefined;
  if (now.list) {
    now.startList = now.list;
    now.list = null;
  }
  return now.startList ?? undefined;
}

/** The values of `deviceId` asked for ahead, for Home's start-up: read, not taken, while fresh (see startUpList). */
export function startUpValues(deviceId: unknown): Promise<ValuesAnswer> | undefined {
  const now = fresh();
  if (!now || now.noValues) return undefined;
  const readNow = (): Promise<ValuesAnswer> | undefined => {
    const held = now.values;
    if (!held || held.deviceId !== String(deviceId) || ahead !== now) return undefined;
    if (held.answer) {
      held.startAnswer = held.answer;
      held.answer = null;
    }
    return held.startAnswer ?? undefined;
  };
  if (now.values) return readNow();
  return now.listSettled.then(() => readNow() ?? new Promise<ValuesAnswer>((resolve) => requestModelValues(deviceId, (ok, r) => resolve([ok, r]))));
}

/** The list asked for ahead, if it is fresh and not yet taken. */
export function takeAheadList(): Promise<ListAnswer> | undefined {
  const now = fresh();
  const list = now?.list ?? undefined;
  if (now) now.list = null;
  return list;
}

/**
 * The values of `deviceId` asked for ahead, if fresh and not yet taken; asked for while the list
 * is still on its way, they come once it names that vehicle (else as the cloud answers now).
 */
export function takeAheadValues(deviceId: unknown): Promise<ValuesAnswer> | undefined {
  const now = fresh();
  if (!now || now.noValues) return undefined;
  const takeNow = (): Promise<ValuesAnswer> | undefined => {
    const held = now.values;
    if (!held?.answer || held.deviceId !== String(deviceId) || ahead !== now) return undefined;
    const answer = held.answer;
    held.answer = null;
    return answer;
  };
  if (now.values) return takeNow();
  return now.listSettled.then(() => takeNow() ?? new Promise<ValuesAnswer>((resolve) => requestModelValues(deviceId, (ok, r) => resolve([ok, r]))));
}

/** Signing out: nothing of the last account is handed on. */
export function dropHomeAhead(): void {
  ahead = null;
}

EventBus.addListener(Emitter.LOGIN_OUT, dropHomeAhead);
