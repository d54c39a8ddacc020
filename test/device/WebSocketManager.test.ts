// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { NetConfig } from '../../src/foundation/NetConfig';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { translate } from '../../src/foundation/i18n';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { HttpClient } from '../../src/net/HttpClient';
import { getDeviceErrorInfo } from '../../src/device/DeviceResultCode';
import { TslControl, TslText, resetTslControl } from '../../src/device/TslControl';
import { sessionHooks } from '../../src/net/sessionHooks';
import { UpgradeManager } from '../../src/device/UpgradeManager';
import { WebSocketClient } from '../../src/device/WebSocketClient';
import { OPENING_HOLD_MS, WebSocketManager, WsText, resetWebSocketManager, setSocketFactory, textOf } from '../../src/device/WebSocketManager';
import { captureLog } from '../net/harness';
import { FakeSocket } from './wsFakeSocket';

const DK = 'a4c1380c7d41';
const PK = 'pTkCel02';
/**
 * Generic failures share one text with the number in brackets; in these tests 1 is a missing
 * bindId, 10 a throwing send and 11 a socket that is not open or was lost.
 */
const sendFail = (n: unknown) => `${translate('sendFail')} (${String(n)})`;

let lines: string[];
let shareCheck: ReturnType<typeof vi.spyOn>;
const mgr = () => WebSocketManager.getInstance();
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  setKeyValueBackend();
  resetSessionFields();
  lines = captureLog();
  session.isInitLog = true;
  NetConfig.webSocketService = 'ws://cloud.test/ws/v1';
  NetConfig.baseDeviceUrl = 'http://cloud.test/v2';
  session.token = 'TOKEN-abc123';
  session.imei = DK;
  session.device = { deviceKey: DK, productKey: PK, deviceId: '2002', bindId: 'b2002' };
  session.toast = vi.fn();
  FakeSocket.reset();
  setSocketFactory((url) => new FakeSocket(url));
  resetWebSocketManager();
  resetTslControl();
  // Shared by default; tests that need a refusal, an error or a delay replace this answer after
  // connecting.
  shareCheck = vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 200, msg: 'ok', data: true });
});

afterEach(() => {
  resetWebSocketManager();
  resetTslControl();
  setSocketFactory(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Stops at the login frame: no login or subscription reply is given, so tests add the ones they
 * need.
 */
async function connected(): Promise<FakeSocket> {
  WebSocketClient.initWebSocket();
  const s = FakeSocket.last();
  s.open();
  await flush();
  return s;
}

/**
 * Returns the callback and the id the write was given. The id is read from the manager's counter,
 * so it belongs to this write just as long as nothing else creates one in between.
 */
async function written(tsl: unknown = [{ OpenStatus: true }], isService = false): Promise<{ cb: ReturnType<typeof vi.fn>; msgId: number }> {
  const cb = vi.fn();
  mgr().writeAttribute(tsl, '', '', isService, cb);
  await flush();
  return { cb, msgId: mgr().currentRequestId };
}

describe('request ids', () => {
  it('counts 1 .. 100001, then 0, then 1 again', () => {
    const m = mgr();
    expect([m.createRequestId(), m.createRequestId()]).toEqual([1, 2]);
    // The wrap comes one step beyond 100000: that value still moves to 100001, which then goes to
    // 0, not 1.
    m.currentRequestId = 100000;
    expect([m.createRequestId(), m.createRequestId(), m.createRequestId()]).toEqual([100001, 0, 1]);
  });

  it('stores and answers a request with id 0 like any other', async () => {
    const s = await connected();
    // The next id after 100001 is 0, a falsy value, so a plain truth test when storing or
    // answering would lose this request.
    mgr().currentRequestId = 100001;
    const { cb, msgId } = await written();
    expect(msgId).toBe(0);
    expect(s.frames().at(-1)).toMatchObject({ cmd: 'send', version: 2, data: { msgId: 0, productKey: PK, deviceKey: DK, type: 'WRITE-ATTR' } });
    s.receive({ cmd: 'send_resp', data: { msgId: 0, code: 200 } });
    expect(cb.mock.calls).toEqual([[true, undefined, 200]]);
  });

  it('matches ids by value and type: a text id answers nothing', async () => {
    const s = await connected();
    const { cb, msgId } = await written();
    s.receive({ cmd: 'send_resp', data: { msgId: String(msgId), code: 200 } });
    expect(cb).not.toHaveBeenCalled();
    s.receive({ cmd: 'send_resp', data: { msgId, code: 200 } });
    // The first reply removed the entry, so the repeated one finds nothing to answer.
    s.receive({ cmd: 'send_resp', data: { msgId, code: 200 } });
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('send gates', () => {
  // Each change is made after connecting, so the login has passed and the gate under test is the
  // one that fails.
  it.each([
    ['the current device has no bindId', () => delete session.device!.bindId, [false, sendFail(1), undefined]],
    ['the socket is not open', () => FakeSocket.last().drop(), [false, sendFail(11), undefined]],
    ['the socket throws on send', () => (FakeSocket.last().throwOnSend = true), [false, sendFail(10), undefined]],
    ['the share check cannot be made', () => shareCheck.mockResolvedValue('Network error'), [false, 'Network error', undefined]],
  ])('fails the request when %s', async (_n, arrange, expected) => {
    await connected();
    arrange();
    const { cb } = await written();
    expect(cb.mock.calls).toEqual([expected]);
  });

  it('holds the frame back, unanswered, when the share check meets another code', async () => {
    const s = await connected();
    shareCheck.mockResolvedValue({ code: 500, msg: 'busy', data: null });
    const before = s.sent.length;
    const { cb } = await written();
    // Two seconds go well past the 500 ms that the unshared case takes, so the silence is not a
    // delayed answer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(cb).not.toHaveBeenCalled();
    expect(s.sent.length).toBe(before);
  });

  it('drops the vehicle 500 ms after the share check says it is no longer shared', async () => {
    const s = await connected();
    shareCheck.mockResolvedValue({ code: 200, msg: 'ok', data: false });
    const lost = vi.fn();
    const sub = EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, lost);
    const before = s.sent.length;
    const { cb } = await written();
    // Together with the next 1 ms this pins the delay to exactly 500 ms after the check's answer;
    // until then the caller hears nothing.
    await vi.advanceTimersByTimeAsync(499);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.mock.calls).toEqual([[false, translate(WsText.SHARE_LOST), undefined]]);
    expect(session.toast).toHaveBeenCalledWith(translate(WsText.SHARE_CANCELLED));
    expect(session.device).toBeNull();
    expect(lost).toHaveBeenCalledWith(undefined);
    expect(s.sent.length).toBe(before);
    sub.remove();
  });

  it('asks the share check with the current vehicle before every gated frame, not before the heartbeat', async () => {
    await connected();
    await written();
    expect(shareCheck).toHaveBeenCalledWith(NetConfig.baseDeviceUrl, expect.stringContaining('share/device/check'), { deviceKey: DK, pk: PK });
    // Forgets the call made for the write but keeps its answer, so the next expectation sees the
    // heartbeat alone.
    shareCheck.mockClear();
    WebSocketClient.sendPongMessage();
    expect(shareCheck).not.toHaveBeenCalled();
  });

  it('while an upgrade runs, refuses writes and lets only the heartbeat, unsubscribe and position request out', async () => {
    const s = await connected();
    vi.spyOn(UpgradeManager.prototype, 'isCurrentUpgrading').mockReturnValue(true);
    const { cb } = await written();
    expect(cb.mock.calls).toEqual([[false, textOf(WsText.UPGRADING, WsText.UPGRADING_FALLBACK), '']]);
    // Empties the record so that frames sent before the upgrade are not counted. The service frame
    // sent next is the blocked one; 'read' in the result is the position request.
    s.sent.length = 0;
    mgr().sendMessage(JSON.stringify({ cmd: 'service', version: 2, data: { msgId: 99 } }), 99);
    WebSocketClient.sendPongMessage();
    WebSocketClient.unsubscribeDevice(DK);
    WebSocketClient.sendLocationMessage();
    await flush();
    expect(s.frames().map((f) => f.cmd)).toEqual(['pong', 'unsubscribe', 'read']);
  });

  // The last row holds a valid attribute, but outside a list, and so counts as nothing to write.
  it.each([[[]], [''], [null], [{ OpenStatus: true }]])('reports (false, "", "") for nothing to write: %j', async (tsl) => {
    await connected();
    const { cb } = await written(tsl);
    expect(cb.mock.calls).toEqual([[false, '', '']]);
  });

  it('sends nothing and raises nothing for a fire-and-forget write that fails', async () => {
    await connected();
    // With the bindId gone the gate fails the write, and that path has to cope with a missing
    // callback too.
    delete session.device!.bindId;
    expect(() => mgr().writeAttribute([{ OpenStatus: true }], '', '', false)).not.toThrow();
    await flush();
  });
});

describe('received frames', () => {
  it.each([
    ['4030', 4030, translate(WsText.FORBIDDEN)],
    ['another number', 4041, sendFail(4041)],
    ['a text code', 'busy', 'busy'],
  ])('an error frame with code %s fails the named request', async (_n, code, text) => {
    const s = await connected();
    const { cb, msgId } = await written();
    // reqMsg repeats the text of the refused frame, and the msgId inside it leads back to the
    // request. 4030 has a text of its own, other numbers go in the general one, and a text code is
    // shown as it is; the code itself is passed on as the third argument.
    s.receive({ cmd: 'error', data: { code, msg: 'no', reqMsg: s.sent.at(-1) } });
    expect(cb.mock.calls).toEqual([[false, text, code]]);
    void msgId;
  });

  it.each([
    ['no reqMsg', { code: 4030, msg: 'no' }],
    ['a reqMsg that is no JSON', { code: 4030, msg: 'no', reqMsg: '{oops' }],
  ])('an error frame with %s is only logged', async (_n, data) => {
    const s = await connected();
    const { cb } = await written();
    // Without a readable reqMsg nothing says which request failed, so the waiting caller must not
    // be told anything.
    s.receive({ cmd: 'error', data });
    expect(cb).not.toHaveBeenCalled();
  });

  it('moves a service call to its result id and answers it once, on the result', async () => {
    const s = await connected();
    const { cb, msgId } = await written([{ FindBike: 1 }], true);
    expect(JSON.parse(s.frames().at(-1).data.kv)).toEqual([{ setTsl: [{ FindBike: 1 }] }]);
    // A service call is answered in two steps. This reply just accepts it and brings ticket 555,
    // under which the request is then kept; the result below finds it by that ticket, and its copy
    // finds nothing, since the first removed the entry.
    s.receive({ cmd: 'send_resp', data: { msgId, code: 200, ticket: 555 } });
    expect(cb).not.toHaveBeenCalled();
    s.receive({ cmd: 'message', data: { type: 'SERVICE-RESULT', mode: 'reply', ticket: 555, deviceKey: DK, data: { kv: { CommonResponse: { code: 0 } } } } });
    s.receive({ cmd: 'message', data: { type: 'SERVICE-RESULT', mode: 'reply', ticket: 555, deviceKey: DK, data: { kv: { CommonResponse: { code: 0 } } } } });
    expect(cb.mock.calls).toEqual([[true]]);
  });

  // The device's code gets the prefix 'D-': 10 gives 'D-10'. A missing CommonResponse counts as
  // -1, hence the two hyphens in 'D--1'.
  it.each([
    ['the riding refusal', { CommonResponse: { code: 10 } }, 'D-10'],
    ['no CommonResponse', {}, 'D--1'],
  ])('fails a service call whose result is %s', async (_n, kv, code) => {
    const s = await connected();
    const { cb, msgId } = await written([{ FindBike: 1 }], true);
    s.receive({ cmd: 'send_resp', data: { msgId, code: 200, ticket: 9 } });
    s.receive({ cmd: 'message', data: { type: 'SERVICE-RESULT', mode: 'reply', ticket: 9, data: { kv } } });
    expect(cb.mock.calls).toEqual([[false, getDeviceErrorInfo(code), code]]);
  });

  it('raises pushes on the bus, a position report on both events, and a service result on neither', async () => {
    const s = await connected();
    const pushes = vi.fn();
    const places = vi.fn();
    const subs = [EventBus.addListener(Emitter.WEB_SOCKET_PUSH_EMITTER, pushes), EventBus.addListener(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, places)];
    const report = { deviceKey: DK, type: 'MATTR-REPORT', createdAt: 1, data: { kv: { OpenStatus: true } } };
    const place = { deviceKey: DK, type: 'LOCATION-INFO', createdAt: 2, data: { kv: { GetCurrentLocation: { lng: 1, lat: 2 } } } };
    s.receive({ cmd: 'message', data: report });
    s.receive({ cmd: 'message', data: place });
    // This result's ticket belongs to no request, yet it must still not appear as a push.
    s.receive({ cmd: 'message', data: { type: 'SERVICE-RESULT', mode: 'reply', ticket: 1, data: { kv: {} } } });
    expect(pushes.mock.calls).toEqual([[report], [place]]);
    expect(places.mock.calls).toEqual([[place]]);
    subs.forEach((x) => x.remove());
  });

  // The rows go through the stages of parsing: no JSON, broken JSON, JSON that is no object with a
  // cmd, a known cmd without data, and an unknown cmd.
  it.each(['', 'not json', '{"cmd":', '[1]', '{"no":"cmd"}', JSON.stringify({ cmd: 'message' }), JSON.stringify({ cmd: 'what' })])('drops %j without harm', async (text) => {
    const s = await connected();
    expect(() => s.receive(text)).not.toThrow();
  });

  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
  ])('a login reply with code %s subscribes the current vehicle: %s', async (_n, code, subscribes) => {
    const s = await connected();
    // The login frame leaves on opening, before any reply; the subscription waits for a login code
    // of 1, as text or number.
    expect(s.frames()[0]).toEqual({ cmd: 'login', data: { token: 'TOKEN-abc123' } });
    s.receive({ cmd: 'login_resp', data: { code, msg: 'x' } });
    const sub = s.frames().find((f) => f.cmd === 'subscribe');
    expect(!!sub).toBe(subscribes);
    if (sub) expect(sub.data).toEqual([{ productKey: PK, deviceKey: DK, messageType: ['ONLINE', 'DEVICE-STATUS', 'LOCATION-INFO', 'MATTR-REPORT'] }]);
  });

  it('shows the no-subscription tip once for a refused subscription', async () => {
    const s = await connected();
    s.receive({ cmd: 'subscribe_resp', data: [{ code: 4011 }] });
    // A second refusal, with a different code, must not repeat the tip.
    s.receive({ cmd: 'subscribe_resp', data: [{ code: 4013 }] });
    expect(session.toast).toHaveBeenCalledTimes(1);
    expect(session.toast).toHaveBeenCalledWith(translate(WsText.NO_SUBSCRIPTION));
  });

  // A reply without entries, or without data, is treated like an accepted one, so the key is still
  // written.
  it.each([
    ['an accepted entry', [{ code: 200 }]],
    ['an empty list', []],
    ['no data', undefined],
  ])('writes the auth key over the cloud after a subscription reply with %s', async (_n, data) => {
    session.device = { ...session.device, authKey: 'AUTHKEY-7777', ownerBtnBindStatus: 1 };
    const s = await connected();
    s.receive({ cmd: 'subscribe_resp', data });
    await flush();
    const w = s.frames().find((f) => f.cmd === 'send');
    expect(JSON.parse(w.data.kv)).toEqual([{ authkey: 'AUTHKEY-7777' }, { auth_account: true }, { auth_autolock: true }]);
    expect(session.toast).not.toHaveBeenCalled();
    expect(lines.join('\n')).not.toContain('AUTHKEY-7777');
  });

  // The text forms '0' and 'false' are truthy in JavaScript, so the status needs more than a plain
  // truth test.
  it.each([0, '0', false, 'false', undefined])('writes no auth key when the owner bind status is %j', async (ownerBtnBindStatus) => {
    session.device = { ...session.device, authKey: 'AUTHKEY-7777', ownerBtnBindStatus: ownerBtnBindStatus as never };
    const s = await connected();
    s.receive({ cmd: 'subscribe_resp', data: [{ code: 200 }] });
    await flush();
    expect(s.frames().some((f) => f.cmd === 'send')).toBe(false);
  });

  it('keeps the token out of the log', async () => {
    await connected();
    await written([{ authkey: 'AUTHKEY-9' }]);
    const text = lines.join('\n');
    // Shows that the log did capture the write; on an empty log the two checks below would pass
    // without proving anything.
    expect(text).toContain('cmd=send');
    expect(text).not.toContain('TOKEN-abc123');
    expect(text).not.toContain('AUTHKEY-9');
  });
});

describe('a refused login', () => {
  it('closes the socket and asks for the token renewal; the renewed token logs in and subscribes', async () => {
    // The mock accepts the request for a renewal but renews nothing, so the test plays that part
    // itself further down.
    const renew = vi.spyOn(HttpClient, 'renewToken').mockReturnValue(true);
    const s = await connected();
    s.receive({ cmd: 'login_resp', data: { code: '0', msg: 'token expired' } });
    await flush();
    expect(renew).toHaveBeenCalledTimes(1);
    expect(s.readyState).toBe(3);
    // Twice the reconnect delay: logging in again with the refused token would be refused again,
    // so no socket opens until the renewal is done.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSocket.all).toHaveLength(1);
    // The renewal succeeds: the HTTP client stores the pair and reopens the websocket.
    session.token = 'TOKEN-renewed';
    sessionHooks.refreshWebSocket();
    const next = FakeSocket.last();
    expect(next).not.toBe(s);
    next.open();
    await flush();
    expect(next.frames()[0]).toEqual({ cmd: 'login', data: { token: 'TOKEN-renewed' } });
    next.receive({ cmd: 'login_resp', data: { code: '1', msg: 'success' } });
    expect(next.frames().some((f) => f.cmd === 'subscribe')).toBe(true);
  });

  it('refused again right after a renewal: closed until the token changes, no second renewal', async () => {
    const renew = vi.spyOn(HttpClient, 'renewToken').mockReturnValue(true);
    const s = await connected();
    s.receive({ cmd: 'login_resp', data: { code: '0', msg: 'token expired' } });
    await flush();
    // Reopens with the token unchanged, so the second login is refused for the very same token.
    // Asking again would loop between renewal and refusal, so the socket stays closed and the
    // count stays at 1.
    sessionHooks.refreshWebSocket();
    const next = FakeSocket.last();
    next.open();
    await flush();
    next.receive({ cmd: 'login_resp', data: { code: '0', msg: 'token expired' } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(next.readyState).toBe(3);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it("a sign-out between them: the next account's refused login asks for a renewal of its own", async () => {
    const renew = vi.spyOn(HttpClient, 'renewToken').mockReturnValue(true);
    const first = await connected();
    first.receive({ cmd: 'login_resp', data: { code: '0', msg: 'token expired' } });
    await flush();
    // Signing out forgets that a renewal was already asked for; otherwise the next account would
    // meet the rule of the test above and be left without one.
    EventBus.emit(Emitter.LOGIN_OUT);
    session.token = 'TOKEN-next-account';
    const next = await connected();
    next.receive({ cmd: 'login_resp', data: { code: '0', msg: 'token expired' } });
    await flush();
    expect(renew).toHaveBeenCalledTimes(2);
  });

  it('logs in again at once when the token changed while its login was refused', async () => {
    const renew = vi.spyOn(HttpClient, 'renewToken').mockReturnValue(true);
    const s = await connected();
    // The refused login carried the older token, so the refusal says nothing about this one. The
    // manager reopens within the same call, hence no flush before last(), and no renewal is spent.
    session.token = 'TOKEN-newer';
    s.receive({ cmd: 'login_resp', data: { code: '0', msg: 'token expired' } });
    const next = FakeSocket.last();
    expect(next).not.toBe(s);
    next.open();
    await flush();
    expect(next.frames()[0]).toEqual({ cmd: 'login', data: { token: 'TOKEN-newer' } });
    expect(renew).not.toHaveBeenCalled();
  });
});

describe('request table', () => {
  it('fails the writes and service calls sent on a socket once when it closes', async () => {
    const s = await connected();
    const write = await written();
    const service = await written([{ FindBike: 1 }], true);
    // Moves the service call from its msgId to ticket 77, so the close has to fail entries of both
    // kinds.
    s.receive({ cmd: 'send_resp', data: { msgId: service.msgId, code: 200, ticket: 77 } });
    s.drop();
    expect(write.cb.mock.calls).toEqual([[false, sendFail(11), undefined]]);
    expect(service.cb.mock.calls).toEqual([[false, sendFail(11), undefined]]);
    expect(mgr().requetsMap.size).toBe(0);
    // A reply that comes after the close meets an empty table and must not answer the write a
    // second time.
    s.receive({ cmd: 'send_resp', data: { msgId: write.msgId, code: 200 } });
    expect(write.cb).toHaveBeenCalledTimes(1);
  });

  it('keeps a request whose frame has not left yet when an older socket closes', async () => {
    const old = await connected();
    let answerCheck: (v: unknown) => void = () => {};
    // Keeps the write waiting at its share check, so its frame has left on no socket. A promise
    // runs its executor at once, so answerCheck is the real resolver before written() starts.
    shareCheck.mockReturnValueOnce(new Promise((r) => (answerCheck = r)));
    const { cb, msgId } = await written();
    // Replacing the socket closes the old one. Closing fails just the requests sent on that
    // socket, so this write survives and leaves on the new one once the check answers.
    mgr().initWebSocket();
    const s = FakeSocket.last();
    s.open();
    await flush();
    expect(old.readyState).toBe(3);
    answerCheck({ code: 200, msg: 'ok', data: true });
    await flush();
    s.receive({ cmd: 'send_resp', data: { msgId, code: 200 } });
    expect(cb.mock.calls).toEqual([[true, undefined, 200]]);
  });

  it("drops the entry once TslControl's own timer has answered the caller", async () => {
    const s = await connected();
    const cb = vi.fn();
    // TslControl waits ackTimeout, 2000 ms, and then answers the caller itself. The entry must
    // also leave the manager's table, or the late reply and the close below would find a request
    // that is already answered.
    TslControl.getInstance().setTsl(DK, PK, TslControl.Type.SEND_OK, { websocket: { tsl: [{ OpenStatus: true }] }, common: { ackTimeout: 2000 } }, cb);
    await flush();
    expect(mgr().requetsMap.size).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(cb.mock.calls).toEqual([[false, translate(TslText.NO_RESPONSE), TslControl.TslError.STATE_TIMEOUT]]);
    expect(mgr().requetsMap.size).toBe(0);
    s.receive({ cmd: 'send_resp', data: { msgId: mgr().currentRequestId, code: 200 } });
    s.drop();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('a request made while the socket is still opening', () => {
  const writes = (s: FakeSocket) => s.frames().filter((f) => f.cmd === 'send');
  async function opening(): Promise<FakeSocket> {
    WebSocketClient.initWebSocket();
    return FakeSocket.last();
  }
  // Plays the whole handshake; held requests leave on the subscription reply, not before.
  async function loggedIn(s: FakeSocket): Promise<void> {
    s.open();
    await flush();
    s.receive({ cmd: 'login_resp', data: { code: '1', msg: 'success' } });
    s.receive({ cmd: 'subscribe_resp', data: [{ deviceKey: DK, code: 200 }] });
  }

  it('waits for its login and subscription, then goes in order with a later one, and is answered', async () => {
    const s = await opening();
    const first = await written([{ OpenStatus: true }]);
    s.open();
    await flush();
    // The socket is open by now, but an earlier request is still held, so this one queues behind
    // it instead of overtaking it.
    const second = await written([{ OpenStatus: false }]);
    expect(writes(s)).toEqual([]);
    s.receive({ cmd: 'login_resp', data: { code: '1', msg: 'success' } });
    expect(writes(s)).toEqual([]);
    s.receive({ cmd: 'subscribe_resp', data: [{ deviceKey: DK, code: 200 }] });
    expect(writes(s).map((f) => f.data.msgId)).toEqual([first.msgId, second.msgId]);
    const frames = s.frames();
    expect(frames.findIndex((f) => f.cmd === 'subscribe')).toBeLessThan(frames.findIndex((f) => f.cmd === 'send'));
    s.receive({ cmd: 'send_resp', data: { msgId: first.msgId, code: 200 } });
    expect(first.cb.mock.calls).toEqual([[true, undefined, 200]]);
  });

  it('a socket that closes before its login leaves the request for the next one that logs in', async () => {
    const s = await opening();
    const { cb, msgId } = await written();
    s.drop();
    // The reconnect comes after 5 s, so the hold has to last longer than that or the request would
    // fail before the next socket could take it.
    await vi.advanceTimersByTimeAsync(5000);
    const next = FakeSocket.last();
    expect(next).not.toBe(s);
    await loggedIn(next);
    expect(writes(next).map((f) => f.data.msgId)).toEqual([msgId]);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['no socket logs in within the bound: not sent, said once', async () => vi.advanceTimersByTimeAsync(OPENING_HOLD_MS), [[false, sendFail(11), undefined]]],
    ['a sign-out: not sent, said at once', async () => EventBus.emit(Emitter.LOGIN_OUT), [[false, sendFail(11), undefined]]],
  ])('%s', async (_n, happen, calls) => {
    const s = await opening();
    const { cb } = await written();
    await happen();
    expect(cb.mock.calls).toEqual(calls);
    // Waits a whole bound more, so a hold timer left running after the sign-out would show up as a
    // second answer.
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(writes(s)).toEqual([]);
  });

  it("is dropped, never sent, once TslControl's own timer has answered the caller", async () => {
    const s = await opening();
    const cb = vi.fn();
    TslControl.getInstance().setTsl(DK, PK, TslControl.Type.SEND_OK, { websocket: { tsl: [{ OpenStatus: true }] }, common: { ackTimeout: 2000 } }, cb);
    await vi.advanceTimersByTimeAsync(3000);
    expect(cb.mock.calls).toEqual([[false, translate(TslText.NO_RESPONSE), TslControl.TslError.STATE_TIMEOUT]]);
    // The handshake completes after the caller was told of the failure. Sending now would make the
    // vehicle act on a command already reported as failed.
    await loggedIn(s);
    expect(writes(s)).toEqual([]);
    expect(mgr().requetsMap.size).toBe(0);
  });
});

describe('connection lifecycle', () => {
  it('coalesces three reconnects within 5 s into one connection', async () => {
    await connected();
    const m = mgr();
    m.reconnect();
    await vi.advanceTimersByTimeAsync(2000);
    m.reconnect();
    await vi.advanceTimersByTimeAsync(2000);
    m.reconnect();
    // Each call restarts the 5 s wait. The last one came at 4000 ms, so the socket is due at 9000,
    // and this step stops the clock at 8999.
    await vi.advanceTimersByTimeAsync(4999);
    expect(FakeSocket.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it.each([
    ['an error', (s: FakeSocket) => s.fail()],
    ['a close the app did not ask for', (s: FakeSocket) => s.drop()],
  ])('reconnects 5 s after %s, and logs in again', async (_n, end) => {
    const s = await connected();
    // Ended twice on purpose: two events in a row must still give a single new socket.
    end(s);
    end(s);
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSocket.all).toHaveLength(2);
    FakeSocket.last().open();
    await flush();
    expect(FakeSocket.last().frames()[0].cmd).toBe('login');
  });

  it('does not reconnect without a current vehicle', async () => {
    const s = await connected();
    // session.imei is what marks a current vehicle here; the device object is still set.
    session.imei = '';
    s.fail();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('after the facade closes it: no reconnect, and the heartbeat ticks without sending', async () => {
    const s = await connected();
    WebSocketClient.close();
    await flush();
    const sent = s.sent.length;
    // Covers three heartbeat periods of 40 s and many reconnect delays of 5 s, so both timers had
    // their chance.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(s.sent.length).toBe(sent);
  });

  it('keeps a reconnect that an error scheduled before the facade closed the socket', async () => {
    const s = await connected();
    s.fail();
    // Closing through the client does not cancel a reconnect already waiting, unlike a sign-out.
    WebSocketClient.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('sends a heartbeat every 40 s while open', async () => {
    const s = await connected();
    // Beats fall at 40, 80 and 120 s; opening the socket does not send one at once, or there would
    // be four.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(s.frames().filter((f) => f.cmd === 'pong')).toHaveLength(3);
  });

  it('closes for good on sign-out, cancelling a pending reconnect', async () => {
    const s = await connected();
    s.fail();
    EventBus.emit(Emitter.LOGIN_OUT);
    // Longer than the 40 s heartbeat period, so the missing pong shows that the heartbeat has
    // ended too.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.readyState).toBe(3);
    expect(FakeSocket.all).toHaveLength(1);
    expect(s.frames().some((f) => f.cmd === 'pong')).toBe(false);
  });

  it('closeConnection: false at once without an open socket, true after the close event', async () => {
    const early = vi.fn();
    mgr().closeConnection(early);
    expect(early).toHaveBeenCalledWith(false);
    await connected();
    const first = vi.fn();
    const second = vi.fn();
    mgr().closeConnection(first);
    // The second request replaces the callback of the first, which is dropped unanswered: a single
    // callback is kept until the close event.
    mgr().closeConnection(second);
    expect(second).not.toHaveBeenCalled();
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('replacing a live socket closes it, answers a pending close, and starts no reconnect', async () => {
    const old = await connected();
    const cb = vi.fn();
    mgr().closeConnection(cb);
    // The replaced socket's close callback is still owed; it must be answered although that socket
    // is no longer the current one, and its close must not start a reconnect.
    mgr().initWebSocket();
    await flush();
    expect(old.readyState).toBe(3);
    expect(cb).toHaveBeenCalledWith(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('retries 5 s after connecting raised an error (no URL)', async () => {
    NetConfig.webSocketService = '';
    mgr().initWebSocket();
    expect(FakeSocket.all).toHaveLength(0);
    // The address is read at each attempt, so setting it before the 5 s are over is enough for the
    // retry to work.
    NetConfig.webSocketService = 'ws://cloud.test/ws/v1';
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('does not let frames of a replaced socket through', async () => {
    const old = await connected();
    mgr().initWebSocket();
    const pushes = vi.fn();
    const sub = EventBus.addListener(Emitter.WEB_SOCKET_PUSH_EMITTER, pushes);
    // The old socket still delivers here, as a frame already on its way would; frames count just
    // when they come from the current socket.
    old.receive({ cmd: 'message', data: { deviceKey: DK, type: 'MATTR-REPORT', data: { kv: {} } } });
    expect(pushes).not.toHaveBeenCalled();
    sub.remove();
  });
});
