// @vitest-environment node
import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetConfig } from '../../src/foundation/NetConfig';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { HttpClient } from '../../src/net/HttpClient';
import { sessionHooks } from '../../src/net/sessionHooks';
import { resetTslControl } from '../../src/device/TslControl';
import { WebSocketClient } from '../../src/device/WebSocketClient';
import { WebSocketManager, resetWebSocketManager, setSocketFactory } from '../../src/device/WebSocketManager';
import { FakeSocket } from './wsFakeSocket';

const DK = 'a4c1380c7d41';
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  setKeyValueBackend();
  resetSessionFields();
  NetConfig.webSocketService = 'ws://cloud.test/ws/v1';
  session.token = 'tok';
  session.imei = DK;
  session.device = { deviceKey: DK, productKey: 'pTkCel02', deviceId: '2002', bindId: 'b2002', appType: '2' };
  FakeSocket.reset();
  setSocketFactory((url) => new FakeSocket(url));
  resetWebSocketManager();
  resetTslControl();
  // Gated frames leave once this share check says true; without it no write would reach the
  // socket.
  vi.spyOn(HttpClient, 'get').mockResolvedValue({ code: 200, msg: 'ok', data: true });
});

afterEach(() => {
  // Runs before the factory and the timers are restored, so the teardown still deals with the fake
  // socket and clock.
  resetWebSocketManager();
  resetTslControl();
  setSocketFactory(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opens the socket without answering its login; a write made after this point goes out all the
 * same.
 */
async function open(): Promise<FakeSocket> {
  WebSocketClient.initWebSocket();
  const s = FakeSocket.last();
  s.open();
  await flush();
  return s;
}

/**
 * Two layers of JSON: the frame is parsed by frames(), and its kv is again text that has to be
 * parsed. The last write is taken; with none, this throws.
 */
const lastWriteKv = (s: FakeSocket) =>
  JSON.parse(
    s
      .frames()
      .filter((f) => f.cmd === 'send')
      .at(-1).data.kv,
  );

describe('auth key and pairing writes', () => {
  it('answers (true, "", "0") at once and writes nothing without an auth key', async () => {
    const s = await open();
    const cb = vi.fn();
    WebSocketClient.bleAuthentication(undefined, true, 'pTkCel02', DK, cb);
    await flush();
    expect(cb.mock.calls).toEqual([[true, '', '0']]);
    expect(s.frames().some((f) => f.cmd === 'send')).toBe(false);
  });

  it.each([
    ['grants an empty auth key as given', '', true],
    ['revokes with both flags false', 'K1', false],
  ])('%s', async (_n, key, flag) => {
    const s = await open();
    const cb = vi.fn();
    WebSocketClient.bleAuthentication(key, flag, 'pTkCel02', DK, cb);
    await flush();
    // One flag fills both auth_account and auth_autolock, and each property travels in its own
    // object, in this order.
    expect(lastWriteKv(s)).toEqual([{ authkey: key }, { auth_account: flag }, { auth_autolock: flag }]);
    // The reply must repeat the id of the write, which is the latest one created, or the callback
    // stays unanswered.
    s.receive({ cmd: 'send_resp', data: { msgId: WebSocketManager.getInstance().currentRequestId, code: 200 } });
    expect(cb.mock.calls).toEqual([[true, undefined, 200]]);
  });

  it('switches the pairing mode with a websocket-only write', async () => {
    const s = await open();
    linkForSetUp.BleIsConnected = true;
    const link = { setTsl: vi.fn(), writeWithoutResponse: () => undefined };
    // A link that reports itself connected is in place, so the silence of setTsl shows a choice of
    // route and not a lack of Bluetooth.
    linkForSetUp.BluetoothManager = link;
    WebSocketClient.sendUpdateBTStatusMessage(true);
    await flush();
    expect(lastWriteKv(s)).toEqual([{ BtnPairModelSwitch: true }]);
    expect(link.setTsl).not.toHaveBeenCalled();
  });
});

describe('reconnecting after a token renewal', () => {
  it('opens at once when no socket is open', () => {
    WebSocketClient.refreshToken();
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('opens again only after the old socket closed, and logs in with the stored token', async () => {
    const old = await open();
    session.token = 'renewed';
    // Goes through the hook instead of calling the client directly, so the test also proves that
    // the two are connected.
    sessionHooks.refreshWebSocket();
    // The new socket waits for the old one's close event, which the flush delivers; readyState 3
    // is closed.
    expect(FakeSocket.all).toHaveLength(1);
    await flush();
    expect(old.readyState).toBe(3);
    expect(FakeSocket.all).toHaveLength(2);
    FakeSocket.last().open();
    await flush();
    expect(FakeSocket.last().frames()[0]).toEqual({ cmd: 'login', data: { token: 'renewed' } });
    // Longer than the 5 s reconnect delay: an intended close must not add a third socket.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it.each([
    ['a BLE-only vehicle stays without a socket', { appType: '1', deviceType: '1' }, 1],
    ['a smart battery opens again', { appType: '', deviceType: '6' }, 2],
    ['no current device opens again', null, 2],
  ])('%s', async (_n, kind, sockets) => {
    await open();
    // The kind changes after the socket opened, so the renewal judges by the current device. A
    // count of 1 is the old socket alone.
    session.device = kind ? { ...session.device, ...kind } : null;
    WebSocketClient.refreshToken();
    await flush();
    expect(FakeSocket.all).toHaveLength(sockets);
  });
});
