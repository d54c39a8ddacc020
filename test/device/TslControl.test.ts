// @vitest-environment node
import { BleSession } from '../../src/ble/bleSession';
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { translate } from '../../src/foundation/i18n';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import type { BleLink } from '../../src/foundation/bleLink';
import { DeviceState } from '../../src/device/DeviceState';
import { TslControl, TslText, resetTslControl, type TslSendOptions } from '../../src/device/TslControl';
import { TslHttpManager } from '../../src/device/TslHttpManager';
import { noLinkToVehicleLeft, setCurrentVehicle } from '../../src/device/CurrentVehicle';
import { DeviceAbilityManager } from '../../src/device/DeviceAbilityManager';
import { WebSocketManager, resetWebSocketManager } from '../../src/device/WebSocketManager';

const DK = 'a4c1380c7d41';
const OTHER = 'a4c1381a6c58';
const PK = 'pTkCel02';
const { ONLY_SEND, SEND_OK, SEND_REPORT } = TslControl.Type;
const { STATE_ERROR, STATE_TIMEOUT, DEVICE_ID_ERROR } = TslControl.TslError;
const NO_RESPONSE = () => translate(TslText.NO_RESPONSE);

/**
 * An answer receives the callback the tested code handed to a leg and decides how to call it. Null
 * stands for a leg that stays silent.
 */
type Answer = ((cb: ((...a: unknown[]) => void) | undefined) => void) | null;

/**
 * The mocks read these variables at the moment of the write, so a test can change the answer
 * between two writes.
 */
let wsAnswer: Answer;
let httpAnswer: Answer;
let ws: ReturnType<typeof vi.spyOn>;
let http: ReturnType<typeof vi.spyOn>;
let poll: ReturnType<typeof vi.spyOn>;
let ble: { setTsl: Mock<BleLink['setTsl']>; writeWithoutResponse: () => void };
let bleAnswer: Answer;
/**
 * The instance is fetched on each use, because the reset around every test would make a stored
 * reference stale.
 */
const tc = () => TslControl.getInstance();

/**
 * One write in its three forms. Bluetooth names the attribute by id 1, the websocket by the code
 * OpenStatus, and the http form adds the code to wait for and the device id used for polling.
 */
const bleElem = { id: 1, type: 2, data: true };
const wsForm = { tsl: [{ OpenStatus: true }] };
const httpForm = { tsl: [{ OpenStatus: true }], tslTargetCode: 'OpenStatus', deviceId: '2002' };
const bleForm = { tsl: [bleElem] };

// The starting point is a logged-in link to the current vehicle with three silent legs. The cloud
// spies sit on the prototypes, so they also catch instances created later in the test.
beforeEach(() => {
  vi.useFakeTimers();
  setKeyValueBackend();
  resetSessionFields();
  resetWebSocketManager();
  resetTslControl();
  session.device = { deviceKey: DK, productKey: PK, deviceId: '2002', bindId: 'b2002' };
  session.imei = DK;
  session.toast = vi.fn();
  wsAnswer = null;
  httpAnswer = null;
  bleAnswer = null;
  // The callback is the fifth argument of writeAttribute. The mock hands it to the chosen answer
  // within the same call, so results can be checked without waiting.
  ws = vi.spyOn(WebSocketManager.prototype, 'writeAttribute').mockImplementation((_t, _p, _d, _s, cb) => {
    wsAnswer?.(cb as never);
    return null;
  });
  http = vi.spyOn(TslHttpManager.prototype, 'setTslWithHttp').mockImplementation((_t, _p, _d, cb) => httpAnswer?.(cb as never));
  // Polling is replaced by nothing. The tests take the check function out of the recorded call and
  // run it by hand.
  poll = vi.spyOn(TslHttpManager.prototype, 'getTslStatus').mockImplementation(() => undefined);
  ble = { setTsl: vi.fn<BleLink['setTsl']>((_svc, _l, cb) => bleAnswer?.(cb as ((...a: unknown[]) => void) | undefined)), writeWithoutResponse: () => undefined };
  linkForSetUp.BluetoothManager = ble;
  linkForSetUp.BleIsConnected = true;
  // Up means logged in: the link's session key is there.
  linkForSetUp.bleAESEncrypt = SESSION_KEY;
});

// The link state lives in a shared object outside the tests, so the key and the mark of a vehicle
// left are cleared here and cannot leak into the next test.
afterEach(() => {
  linkForSetUp.bleAESEncrypt = '' as never;
  noLinkToVehicleLeft();
  resetTslControl();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The setup above may use this constant although it is declared later, because its body runs only
 * after the whole module has been evaluated.
 */
const SESSION_KEY = { key: 'session-key', iv: 'session-iv' } as never;

/**
 * Returns the callback spy. Its recorded calls show both the values given and how often the write
 * was answered, which must be once.
 */
function run(dk: string, mode: number, options: TslSendOptions) {
  const cb = vi.fn();
  tc().setTsl(dk, PK, mode, options, cb);
  return cb;
}

/**
 * Imitates a cloud report by emitting on the event bus. Values sit under data.kv by code, and the
 * device key decides whose report it is.
 */
const push = (deviceKey: string, kv: Record<string, unknown>) => EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, { deviceKey, type: 'MATTR-REPORT', createdAt: 1, data: { kv } });
/**
 * Imitates a frame from the vehicle. Entries are keyed by attribute id next to cmd, and the frame
 * carries no device key.
 */
const bleReport = (cmd: number, entries: Record<string, unknown>) => EventBus.emit(BleEventNames.BLEREPORTDATA, { data: { cmd, packetID: 3, ...entries } });
/**
 * Builds an answer that accepts the write at once, inside the send call, so the report wait is
 * already armed when run returns.
 */
const accept =
  (code: unknown = 200): Answer =>
  (cb) =>
    cb?.(true, undefined, code);

describe('channel choice', () => {
  // Names the first leg with a recorded call in the order ble, ws, http. A second leg used by the
  // same write would not show here.
  const legOf = () => (ble.setTsl.mock.calls.length ? 'ble' : ws.mock.calls.length ? 'ws' : http.mock.calls.length ? 'http' : 'none');
  // Bluetooth needs its form, a live link and the current vehicle. Otherwise the current vehicle
  // prefers the websocket and another vehicle prefers http, each falling back to the other cloud
  // form if that is the one given. So all three forms for another vehicle go by http, but a lone
  // websocket form still goes by websocket.
  it.each([
    ['ble + ws, link up, current vehicle', { ble: bleForm, websocket: wsForm }, true, DK, 'ble'],
    ['ble + ws, link up, another vehicle', { ble: bleForm, websocket: wsForm }, true, OTHER, 'ws'],
    ['ble + ws, link down', { ble: bleForm, websocket: wsForm }, false, DK, 'ws'],
    ['ws + http, current vehicle', { websocket: wsForm, http: httpForm }, true, DK, 'ws'],
    ['ws + http, another vehicle', { websocket: wsForm, http: httpForm }, true, OTHER, 'http'],
    ['all three, link up, another vehicle', { ble: bleForm, websocket: wsForm, http: httpForm }, true, OTHER, 'http'],
    ['all three, link up, current vehicle', { ble: bleForm, websocket: wsForm, http: httpForm }, true, DK, 'ble'],
    ['http alone, current vehicle', { http: httpForm }, true, DK, 'http'],
    ['ws alone, another vehicle', { websocket: wsForm }, true, OTHER, 'ws'],
    ['ble + http, link down', { ble: bleForm, http: httpForm }, false, DK, 'http'],
  ])('%s goes by the expected leg', (_n, options, linkUp, dk, leg) => {
    linkForSetUp.BleIsConnected = linkUp;
    run(dk, ONLY_SEND, options);
    expect(legOf()).toBe(leg);
  });

  it.each([
    ['ble alone while the link is down', false, DK, true],
    ['ble alone for another vehicle', true, OTHER, true],
    ['ble alone without a Bluetooth manager', true, DK, false],
  ])('%s: (false, "", -201) in the same turn, no timer left', (_n, linkUp, dk, hasManager) => {
    linkForSetUp.BleIsConnected = linkUp;
    // The connected flag stays true here, so the missing manager alone must be enough to rule out
    // the link.
    if (!hasManager) linkForSetUp.BluetoothManager = null;
    const cb = run(dk, SEND_REPORT, { ble: bleForm });
    expect(cb.mock.calls).toEqual([[false, '', STATE_ERROR]]);
    // A write that cannot be sent must not leave its overall timer running, or the caller would
    // get a second answer later.
    expect(vi.getTimerCount()).toBe(0);
    expect(ble.setTsl).not.toHaveBeenCalled();
  });

  it.each([
    ['ble + ws', { ble: bleForm, websocket: wsForm }, 'ws'],
    ['all three', { ble: bleForm, websocket: wsForm, http: httpForm }, 'ws'],
    ['ble alone', { ble: bleForm }, 'none'],
  ])('the link up is still to the vehicle left: a write for the chosen one never goes over it (%s)', (_n, options, leg) => {
    // The link was made for the first vehicle and is still up when the choice changes. The
    // connected flag and the session key therefore say nothing about which vehicle is at the other
    // end.
    session.device = { deviceKey: OTHER, productKey: PK, deviceId: '2001' };
    setCurrentVehicle({ deviceKey: DK, productKey: PK, deviceId: '2002', bindId: 'b2002' });
    // The chosen vehicle's search may begin before the last link has gone: that link stays the vehicle left's.
    BleSession.searching();
    const cb = run(DK, SEND_REPORT, options);
    expect(legOf()).toBe(leg);
    if (leg === 'none') expect(cb.mock.calls).toEqual([[false, '', STATE_ERROR]]);
    // Once that link is gone, a new link (logged in) is the chosen vehicle's own.
    noLinkToVehicleLeft();
    linkForSetUp.bleAESEncrypt = SESSION_KEY;
    // This write has a Bluetooth form only, so no other leg can take it. The total of one call
    // also proves that the first write sent nothing over the old link.
    run(DK, ONLY_SEND, { ble: bleForm });
    expect(ble.setTsl).toHaveBeenCalledTimes(1);
  });

  it('refuses a write to the current vehicle while its binding is open: two values, nothing sent, no timer', () => {
    // The refusal is set up by a device password together with bind status '1' for device id
    // '2002'. The answer then has no third value, unlike other failures that carry a code.
    session.device!.pwd = 'secret';
    DeviceState.getInstance().setStatus('2002', 'DeviceBindStatus', '1');
    const cb = run(DK, SEND_OK, { websocket: wsForm });
    expect(cb.mock.calls).toEqual([[false, translate(TslText.BIND_REFUSED)]]);
    expect(ws).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // The open binding belongs to the current vehicle, so a write to another one is still sent.
    run(OTHER, ONLY_SEND, { websocket: wsForm });
    expect(ws).toHaveBeenCalledTimes(1);
  });
});

describe('modes on each leg', () => {
  // Mode 7 matches no named mode and behaves like a plain send. Over Bluetooth SEND_OK also
  // answers at once, although the mocked link never calls back, so true there means handed over
  // and not confirmed.
  it.each([
    ['ws', { websocket: wsForm }, ONLY_SEND],
    ['ws', { websocket: wsForm }, 7],
    ['ble', { ble: bleForm }, ONLY_SEND],
    ['ble', { ble: bleForm }, SEND_OK],
    ['http', { http: httpForm }, ONLY_SEND],
  ])('%s in mode %s answers (true) with one value in the same turn', (_leg, options, mode) => {
    const cb = run(DK, mode, options);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(vi.getTimerCount()).toBe(0);
    // In these modes no callback is given to the leg. That is what keeps a late reply from
    // answering the caller twice.
    if (ws.mock.calls.length) expect(ws.mock.calls[0][4]).toBeUndefined();
    if (ble.setTsl.mock.calls.length) expect(ble.setTsl.mock.calls[0]).toEqual([false, [bleElem]]);
  });

  // The websocket result is passed on unchanged, with all three values, and the overall timer is
  // cancelled on acceptance and refusal alike.
  it.each([
    ['the cloud takes it', accept(200), [true, undefined, 200]],
    ['the cloud refuses it', ((cb) => cb?.(false, 'refused', 4030)) as Answer, [false, 'refused', 4030]],
  ])('ws SEND_OK: %s', (_n, answer, expected) => {
    wsAnswer = answer;
    const cb = run(DK, SEND_OK, { websocket: wsForm });
    expect(cb.mock.calls).toEqual([expected]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ws SEND_REPORT: the report of the written code serves the wait with the reported value', async () => {
    wsAnswer = accept();
    const cb = run(DK, SEND_REPORT, { websocket: wsForm });
    // The first report is for another vehicle and the second for another code, so neither may end
    // the wait.
    push(OTHER, { OpenStatus: false });
    push(DK, { Speed: 3 });
    expect(cb).not.toHaveBeenCalled();
    // The write asked for true and the report says false, yet it completes as a success. The wait
    // matches on the code alone and hands over the reported value, so the caller must compare it.
    push(DK, { OpenStatus: false });
    expect(cb.mock.calls).toEqual([[true, false]]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('ws SEND_REPORT awaits tslTargetCode when given', () => {
    wsAnswer = accept();
    // Without a target code the wait uses the key of the written entry, here OpenStatus. The
    // explicit code replaces it, so the OpenStatus report that would otherwise finish the write is
    // ignored.
    const cb = run(DK, SEND_REPORT, { websocket: { ...wsForm, tslTargetCode: 'MotorStatus' } });
    push(DK, { OpenStatus: true });
    expect(cb).not.toHaveBeenCalled();
    push(DK, { MotorStatus: true });
    expect(cb.mock.calls).toEqual([[true, true]]);
  });

  it('ws SEND_REPORT: a refused write is answered as received', () => {
    // The refusal ends the write before any report wait is armed, and even its empty code reaches
    // the caller as it came.
    wsAnswer = (c) => c?.(false, 'upgrading', '');
    const cb = run(DK, SEND_REPORT, { websocket: wsForm });
    expect(cb.mock.calls).toEqual([[false, 'upgrading', '']]);
  });

  it('ws SEND_REPORT without a report: the wait ends at T, and the overall timer adds nothing', async () => {
    wsAnswer = accept();
    const cb = run(DK, SEND_REPORT, { websocket: wsForm });
    // Acceptance is immediate, so the wait runs from 0 to 8000 ms. The overall timer would fall
    // due at 9000, and the further 5000 ms pass that point to show it was cancelled.
    await vi.advanceTimersByTimeAsync(7999);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.mock.calls).toEqual([[false, NO_RESPONSE(), STATE_TIMEOUT]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a slow acceptance lets the overall timer end first; the late report is dropped', async () => {
    let later: ((...a: unknown[]) => void) | undefined;
    wsAnswer = (c) => (later = c);
    const cb = run(DK, SEND_REPORT, { websocket: wsForm });
    // The overall timer starts with the write and ends at 9000 ms. Acceptance at 1500 starts a
    // wait that would last until 9500, so at 1500 + 7500 = 9000 the overall timer answers first.
    await vi.advanceTimersByTimeAsync(1500);
    later?.(true, undefined, 200);
    await vi.advanceTimersByTimeAsync(7500);
    expect(cb.mock.calls).toEqual([[false, NO_RESPONSE(), STATE_TIMEOUT]]);
    push(DK, { OpenStatus: true });
    // This goes past 9500, where the wait armed at acceptance would have ended, and no second
    // answer may come.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('ble SEND_REPORT: the vehicle report frame serves the wait with the whole element', async () => {
    const cb = run(DK, SEND_REPORT, { ble: bleForm, websocket: wsForm });
    expect(ble.setTsl.mock.calls[0]).toEqual([false, [bleElem]]);
    // The cloud report has the right vehicle and code, but a Bluetooth write waits under the
    // attribute id and not under OpenStatus. The frame with cmd 0x0012 has the right id and the
    // wrong command; only 0x0014 counts as a report.
    push(DK, { OpenStatus: true });
    bleReport(0x0012, { 1: bleElem });
    expect(cb).not.toHaveBeenCalled();
    const reported = { id: 1, type: 2, data: true };
    bleReport(0x0014, { 1: reported });
    expect(cb.mock.calls).toEqual([[true, reported]]);
  });

  it('ble SEND_REPORT without a report: one time-out at T', async () => {
    const cb = run(DK, SEND_REPORT, { ble: bleForm });
    await vi.advanceTimersByTimeAsync(8000);
    expect(cb.mock.calls).toEqual([[false, NO_RESPONSE(), STATE_TIMEOUT]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // A plain write passes no callback to the link, while an accepted service call does and then
  // waits for its report. Both must end when the link drops, and both get the link-lost result
  // even though a websocket form was supplied.
  it.each([
    ['a plain write', false],
    ['a service call the vehicle accepted', true],
  ])('ble SEND_REPORT, %s, then the link drops: answered at the drop with the link-lost result, no timer left', (_n, service) => {
    if (service) {
      vi.spyOn(DeviceAbilityManager, 'isSupportCallService').mockReturnValue(true);
      bleAnswer = (cb) => cb?.(true, '', 'D-0');
    }
    const cb = run(DK, SEND_REPORT, { ble: { ...bleForm, isCallService: service }, websocket: wsForm });
    expect(cb).not.toHaveBeenCalled();
    // The flag falls before the event is sent, so a listener that reads it sees the link as down.
    linkForSetUp.BleIsConnected = false;
    EventBus.emit(BleEventNames.BLEDISCONNECTION, { connection: false });
    expect(cb.mock.calls).toEqual([[false, translate(TslText.LINK_LOST), STATE_ERROR]]);
    expect(vi.getTimerCount()).toBe(0);
    // Waiters are kept in lists per key. The lists are flattened because an emptied list may stay
    // in the map.
    expect([...tc().requestMap.values()].flat()).toEqual([]);
  });

  it('http without deviceId: (false, "", -203) and the overall timer is cancelled', async () => {
    // The device id is needed to poll for the result, so the write is answered with an error when
    // it is missing. Running 20 seconds passes the 9000 ms of the overall timer.
    const cb = run(DK, SEND_REPORT, { http: { tsl: wsForm.tsl } });
    expect(cb.mock.calls).toEqual([[false, '', DEVICE_ID_ERROR]]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('http SEND_OK passes the write result through', () => {
    httpAnswer = (c) => c?.(false, 'offline', 5041);
    const cb = run(DK, SEND_OK, { http: httpForm });
    expect(cb.mock.calls).toEqual([[false, 'offline', 5041]]);
  });

  describe('http SEND_REPORT status check', () => {
    // Starts an accepted http write and returns what was handed to the poller. The check function
    // is the fourth argument: it returns true to stop polling and false to go on.
    const start = (form: object = httpForm) => {
      httpAnswer = (c) => c?.(true, { code: 200 });
      const cb = run(OTHER, SEND_REPORT, { http: form as never });
      const [pk, deviceId, limit, check] = poll.mock.calls[0] as [string, string, number, (...a: unknown[]) => boolean];
      return { cb, pk, deviceId, limit, check };
    };
    const rows = (...r: object[]) => ({ code: 200, data: r });

    // Unlike a pushed report, a polled row must match both the code and the written value. False
    // is rejected, while the text 'true' equals the written boolean true. The caller receives the
    // cloud's own text, not a converted boolean.
    it('polls with the form device id and T, and matches the written value (text from the cloud counts)', () => {
      const { cb, pk, deviceId, limit, check } = start();
      expect([pk, deviceId, limit]).toEqual([PK, '2002', 8000]);
      expect(check(true, rows({ code: 'OpenStatus', attributeValue: false }))).toBe(false);
      expect(check(true, rows({ code: 'Speed', attributeValue: true }))).toBe(false);
      expect(cb).not.toHaveBeenCalled();
      expect(check(true, rows({ code: 'OpenStatus', attributeValue: 'true' }))).toBe(true);
      expect(cb.mock.calls).toEqual([[true, 'true']]);
    });

    // A polling failure is final: the check returns true so that polling stops. The code appears
    // in the text as well as in the third value, for example '(-102)' and -102.
    it.each([
      [-102, TslHttpManager.ErrorCode.QUERY_FAIL],
      [-101, TslHttpManager.ErrorCode.TIMEOUT],
    ])('reports a polling failure %s with its code in the text', (_n, code) => {
      const { cb, check } = start();
      expect(check(false, '', code)).toBe(true);
      expect(cb.mock.calls).toEqual([[false, `${translate(TslText.QUERY_FAIL)} (${code})`, code]]);
    });

    // The row holds the very value that was written, but without a target code there is nothing to
    // compare it with. Only the overall timer at 8000 + 1000 = 9000 ms can end the write.
    it('without tslTargetCode never matches; the overall timer ends it', async () => {
      const { cb, check } = start({ tsl: httpForm.tsl, deviceId: '2002' });
      expect(check(true, rows({ code: 'OpenStatus', attributeValue: true }))).toBe(false);
      await vi.advanceTimersByTimeAsync(9000);
      expect(cb.mock.calls).toEqual([[false, NO_RESPONSE(), STATE_TIMEOUT]]);
    });

    it('a failed write is answered as received, without polling', () => {
      httpAnswer = (c) => c?.(false, 'Network error');
      const cb = run(OTHER, SEND_REPORT, { http: httpForm });
      expect(cb.mock.calls).toEqual([[false, 'Network error']]);
      expect(poll).not.toHaveBeenCalled();
    });
  });
});

describe('report waits', () => {
  // The overall timer is always the wait plus 1000 ms. Null means the default of 8000, while 0 is
  // a real value and not a missing one: the wait then ends at once and the overall timer after
  // 1000 ms.
  it.each([
    [15000, 15000, 16000],
    [0, 0, 1000],
    [null, 8000, 9000],
  ])('ackTimeout %s: the wait lasts %s ms, the overall timer %s ms', async (ack, wait, overall) => {
    wsAnswer = accept();
    const report = run(DK, SEND_REPORT, { common: { ackTimeout: ack }, websocket: wsForm });
    let never: ((...a: unknown[]) => void) | undefined;
    // The second write gets an answer that just stores the callback, so it is never accepted and
    // arms no report wait. It isolates the overall timer, while the first write shows the wait.
    wsAnswer = (c) => (never = c);
    const silent = run(DK, SEND_REPORT, { common: { ackTimeout: ack }, websocket: wsForm });
    void never;
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(report).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    } else {
      // With a wait of 0 there is no moment before the end to check, and wait - 1 would be
      // negative. Advancing by 0 still fires timers that are due.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(report).toHaveBeenCalledWith(false, NO_RESPONSE(), STATE_TIMEOUT);
    // Brings the clock to one millisecond before the overall limit. For 15000 and 16000 that is
    // 15000 + 999 = 15999, and the next step reaches 16000.
    await vi.advanceTimersByTimeAsync(overall - wait - 1);
    expect(silent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(silent.mock.calls).toEqual([[false, NO_RESPONSE(), STATE_TIMEOUT]]);
  });

  // Waiters for the same code are not told apart, so a single report answers both writes and
  // empties the list.
  it('one report serves every pending write of its code', () => {
    wsAnswer = accept();
    const a = run(DK, SEND_REPORT, { websocket: wsForm });
    const b = run(DK, SEND_REPORT, { websocket: wsForm });
    push(DK, { OpenStatus: true });
    expect([a.mock.calls, b.mock.calls]).toEqual([[[true, true]], [[true, true]]]);
  });

  it('a waiter armed for the same key while a report is served is served by that report', () => {
    const seen: unknown[] = [];
    // The second waiter is added while the list for key '1' is being served. It must get the
    // current report too, since the vehicle may not send another, and must not be lost or left
    // behind in the list.
    tc().createWaitTask('1', 8000, () => {
      seen.push('first');
      tc().createWaitTask('1', 8000, () => seen.push('second'));
    });
    bleReport(0x0014, { 1: bleElem });
    expect(seen).toEqual(['first', 'second']);
    expect(tc().requestMap.get('1')).toEqual([]);
  });

  // An expired waiter is taken off before the report arrives, so the time-out remains its single
  // answer.
  it('a report after the only waiter expired serves nobody', async () => {
    const cb = vi.fn();
    tc().createWaitTask('OpenStatus', 100, cb);
    await vi.advanceTimersByTimeAsync(100);
    push(DK, { OpenStatus: true });
    expect(cb.mock.calls).toEqual([[false, NO_RESPONSE(), STATE_TIMEOUT]]);
  });
});

describe('forms for the current vehicle', () => {
  it('setCurrentTsl sends the current device id, whatever the caller put there', () => {
    httpAnswer = (c) => c?.(true, { code: 200 });
    tc().setCurrentTsl(SEND_REPORT, { http: { ...httpForm, deviceId: 'someone-else' } }, vi.fn());
    // The http write is addressed by product key and device key, while polling uses the device id.
    // That id comes from the session, here '2002', and replaces the caller's value.
    expect(http.mock.calls[0].slice(1, 3)).toEqual([PK, DK]);
    expect(poll.mock.calls[0][1]).toBe('2002');
  });

  // Only a mode that waits for a report needs a target code, and it is taken from the key of the
  // written entry. In SEND_OK it stays undefined.
  it.each([
    [SEND_REPORT, 'CockpitStatus'],
    [SEND_OK, undefined],
  ])('setWsTsl in mode %s awaits %s', (mode, code) => {
    const spy = vi.spyOn(tc(), 'setCurrentTsl');
    tc().setWsTsl(mode, [{ CockpitStatus: true }]);
    expect(spy.mock.calls[0][1]).toEqual({ websocket: { tsl: [{ CockpitStatus: true }], tslTargetCode: code, isCallService: false } });
  });

  it('the promise forms: [text, text] on failure, the reported value or the channel value on success', async () => {
    session.device!.pwd = 'p';
    DeviceState.getInstance().setStatus('2002', 'DeviceBindStatus', '1');
    const text = translate(TslText.BIND_REFUSED);
    // A refusal without a code still rejects with a pair, and the text fills both places.
    await expect(tc().asyncSetCurrentTsl(SEND_OK, { websocket: wsForm })).rejects.toEqual([text, text]);
    DeviceState.getInstance().setStatus('2002', 'DeviceBindStatus', '3');
    wsAnswer = accept();
    // The promise is kept without awaiting it, because the report that settles it is pushed on the
    // next line. Awaiting here would block until the time-out, which the fake clock never reaches.
    const reported = tc().asyncSetTsl(DK, PK, SEND_REPORT, { websocket: wsForm });
    push(DK, { OpenStatus: 'on' });
    await expect(reported).resolves.toBe('on');
    // A plain send has no value to report, so its promise resolves with undefined.
    await expect(tc().asyncSetTsl(DK, PK, ONLY_SEND, { websocket: wsForm })).resolves.toBeUndefined();
  });

  it('a caller callback that throws does not break the next write', () => {
    wsAnswer = accept();
    // The callback runs inside setTsl because the answer is immediate. The error must not come out
    // of that call, or this test would fail here, and the next write must still be answered
    // normally.
    tc().setTsl(DK, PK, SEND_OK, { websocket: wsForm }, () => {
      throw new Error('caller bug');
    });
    const cb = run(DK, SEND_OK, { websocket: wsForm });
    expect(cb.mock.calls).toEqual([[true, undefined, 200]]);
  });
});
