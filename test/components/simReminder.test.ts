/*
 * Checks when the SIM reminder opens its card and which kind it picks: 2 for no data left, 1 for
 * low data, 3 for an expiry that is near or past. The control gets its card data from a stubbed
 * `HttpClient.get`, weighs it against marks in storage and puts the decision into the state of a
 * fake page. Each case that checks the card sets `reply` before the check. The clock stands on one
 * fixed day, since both the expiry and the tick that silences the reminder go by the date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SimReminderControl, { SIM_NEXT_DAY_DELAY_MS, SIM_START_DELAY_MS } from '../../src/components/sim/SimReminderControl';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { HttpClient, type SendResult } from '../../src/net/HttpClient';
import { fakePage } from '../pages/login/fakes';

const TODAY = '2027-03-10';
const KEYS = [StorageKey.SIM_INSUFFICIENT_FLOW, StorageKey.SIM_TODAY, StorageKey.EXPIRATION_STATUS];
let reply: SendResult;
let asked: unknown[];

/**
 * Only microtasks are turned over, because `setTimeout` is faked. A delayed warning needs the
 * clock advanced first.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

const stored = (key: string) => new Promise((resolve) => StorageUtil.loaddata(key, resolve));
/**
 * By itself this card opens nothing: 900 of 1000 is left and the expiry is months away. Whatever
 * `over` changes is then the sole reason for a reminder.
 */
const card = (over: Record<string, unknown>) => ({ code: 200, msg: '', data: { flow: 100, residueFlow: 900, expiryDate: '2027-12-31', ...over } });

function reminder() {
  const view = fakePage();
  const c = new SimReminderControl(view as never);
  return { c, view };
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(`${TODAY}T10:00:00`), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  resetSessionFields();
  session.deviceId = '64101';
  asked = [];
  for (const k of KEYS) StorageUtil.delete(k);
  // Lets the deletes finish before a case saves its own marks.
  await settle();
  vi.spyOn(HttpClient, 'get').mockImplementation(async (_b, _p, params) => {
    // Noting the vehicle of each request shows both how many were sent and for whom.
    asked.push((params as { deviceId: unknown }).deviceId);
    return reply;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the SIM reminder decision', () => {
  // Low means at most a tenth of used plus left: 100 of 900 + 100 qualifies, 101 of 899 + 101 does
  // not. A missing or unreadable count starts at 1 and a 1 becomes 2, while a stored 2 or 0 keeps
  // the card shut. The used-up row has also expired and still stays shut, so low data ends the
  // check before expiry is looked at. From the 10th, the 17th is 7 days off and warns; the 18th is
  // not yet close enough.
  it.each([
    { name: 'no data left', card: { flow: 1000, residueFlow: 0 }, store: {}, open: true, kind: 2, after: {} },
    { name: 'no data on a zero total', card: { flow: 0, residueFlow: '0' }, store: {}, open: true, kind: 2, after: {} },
    { name: 'low data, first time', card: { flow: 900, residueFlow: 100 }, store: {}, open: true, kind: 1, after: { SimInsufficientFlow: '{"count":1}' } },
    {
      name: 'low data sent as text',
      card: { flow: '950M', residueFlow: '50M' },
      store: { SimInsufficientFlow: 'not json' },
      open: true,
      kind: 1,
      after: { SimInsufficientFlow: '{"count":1}' },
    },
    {
      name: 'low data, second time',
      card: { flow: 900, residueFlow: 100 },
      store: { SimInsufficientFlow: '{"count":1}' },
      open: true,
      kind: 1,
      after: { SimInsufficientFlow: '{"count":2}' },
    },
    {
      name: 'low data used up',
      card: { flow: 900, residueFlow: 100, expiryDate: '2027-03-01' },
      store: { SimInsufficientFlow: '{"count":2}' },
      open: false,
      kind: 0,
      after: { SimInsufficientFlow: '{"count":2}' },
    },
    { name: 'low data with a count of 0', card: { flow: 900, residueFlow: 100 }, store: { SimInsufficientFlow: '{"count":0}' }, open: false, kind: 0, after: {} },
    { name: 'just above a tenth', card: { flow: 899, residueFlow: 101 }, store: {}, open: false, kind: 0, after: {} },
    { name: 'expires in 7 days', card: { expiryDate: '2027-03-17' }, store: {}, open: true, kind: 3, after: { simToday: `{"today":"${TODAY}"}` } },
    { name: 'expires in 8 days', card: { expiryDate: '2027-03-18' }, store: {}, open: false, kind: 0, after: { simToday: '' } },
    { name: 'expired', card: { expiryDate: '2027-01-01' }, store: {}, open: true, kind: 3, after: {} },
    {
      name: 'expired but ticked today',
      card: { expiryDate: '2027-01-01' },
      store: { simToday: `{"today":"${TODAY}"}`, ExpirationStatus: '{"status":1}' },
      open: false,
      kind: 0,
      after: {},
    },
    {
      name: 'ticked, clock set back',
      card: { expiryDate: '2027-01-01' },
      store: { simToday: '{"today":"2027-03-11"}', ExpirationStatus: '{"status":1}' },
      open: false,
      kind: 0,
      after: {},
    },
    { name: 'expiry unreadable', card: { expiryDate: 'soon' }, store: {}, open: false, kind: 0, after: {} },
    { name: 'data not a number goes on to expiry', card: { residueFlow: 'n/a', expiryDate: '2027-03-12' }, store: {}, open: true, kind: 3, after: {} },
  ])('$name', async ({ card: over, store, open, kind, after }) => {
    for (const [k, v] of Object.entries(store)) StorageUtil.save(k, v, null);
    reply = card(over);
    const { c, view } = reminder();
    await c.getSimCardInformation();
    await settle();
    expect([view.state.openSimModal, view.state.simStatus]).toEqual([open, kind]);
    // Only the marks a row lists are compared; an empty `after` makes no claim about storage.
    for (const [k, v] of Object.entries(after)) expect(await stored(k)).toBe(v);
  });

  it('closes an open card for a plan without expiry, and ignores a failed or empty reply', async () => {
    const { c, view } = reminder();
    view.setState({ openSimModal: true, simStatus: 3 });
    // Neither reply carries a card, so neither may touch the open one. Only the valid reply with a
    // null expiry, further down, closes it.
    for (const r of [
      { code: 500, msg: 'x', data: null },
      { code: 200, msg: '', data: null },
    ]) {
      reply = r as SendResult;
      await c.getSimCardInformation();
    }
    expect(view.state.openSimModal).toBe(true);
    reply = card({ expiryDate: null });
    await c.getSimCardInformation();
    expect([view.state.openSimModal, view.state.simStatus]).toEqual([false, 0]);
  });

  it('drops a reply for a vehicle no longer current', async () => {
    reply = card({ residueFlow: 0 });
    const { c, view } = reminder();
    const check = c.getSimCardInformation();
    // The check is not awaited yet, so the current vehicle changes while it is under way. With no
    // data left, the reply would otherwise have opened the card.
    session.deviceId = '64100';
    await check;
    expect(view.state.openSimModal).toBe(false);
  });

  it('a tick silences the day; the first check of the next day clears it and warns 1000 ms later', async () => {
    reply = card({ expiryDate: '2027-03-15' });
    const { c, view } = reminder();
    await c.getSimCardInformation();
    await settle();
    expect([view.state.simStatus, view.state.showTip]).toEqual([3, true]);
    c.changeTip();
    c.closeSimCardModal();
    await settle();
    // The same reply, five days before expiry, on the same day: the tick alone keeps the card
    // shut.
    await c.getSimCardInformation();
    await settle();
    expect([view.state.openSimModal, view.state.imageStatus]).toEqual([false, 1]);

    // This moves the date without firing timers, so the delayed warning still has to be advanced
    // on its own.
    vi.setSystemTime(new Date('2027-03-11T08:00:00'));
    await c.getSimCardInformation();
    await settle();
    expect(await stored(StorageKey.EXPIRATION_STATUS)).toBe('');
    // The old tick is cleared at once, yet the card waits for the delay.
    expect(view.state.openSimModal).toBe(false);
    vi.advanceTimersByTime(SIM_NEXT_DAY_DELAY_MS);
    await settle();
    expect(view.state.openSimModal).toBe(true);
  });

  it('checks 1000 ms after mount only with a current vehicle, and not after unmount', async () => {
    reply = card({ residueFlow: 0 });
    session.deviceId = '';
    const first = reminder();
    first.c.init();
    vi.advanceTimersByTime(SIM_START_DELAY_MS);
    // The vehicle appears only after the first control's delay has run out, so that one found
    // none.
    session.deviceId = '64101';
    const second = reminder();
    second.c.init();
    vi.advanceTimersByTime(SIM_START_DELAY_MS - 1);
    // One millisecond before the delay ends, nothing has been sent.
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    const third = reminder();
    third.c.init();
    // Taken down before its delay ends, so the single id below can only come from the second
    // control.
    third.c.unInit();
    vi.advanceTimersByTime(SIM_START_DELAY_MS);
    await settle();
    expect(asked).toEqual(['64101']);
  });

  it('closes the card before it opens the SIM page', () => {
    const { c, view } = reminder();
    const order: string[] = [];
    view.setState({ openSimModal: true });
    // `bind` keeps the page as `this`, so the wrapper can note the patch and still apply it.
    const setState = view.setState.bind(view);
    view.setState = (patch: object) => {
      order.push(`state ${JSON.stringify(patch)}`);
      setState(patch);
    };
    // Noted in the same list as the state changes, which makes the order of the two steps
    // comparable. The page itself is not opened.
    vi.spyOn(c, 'navigateTo').mockImplementation((route) => void order.push(`open ${String(route)}`));
    c.jumpToSimCard();
    expect(order).toEqual(['state {"openSimModal":false}', 'open SimCardManagement']);
  });
});
