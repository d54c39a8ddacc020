// The entry other subsystems drive the cloud websocket through: opening and closing it,
// login, subscriptions, heartbeat, position requests, the auth-key write, the pairing
// switch and the reconnect after a token renewal.
import { Logger } from '../foundation/Logger';
import { getPK } from '../foundation/AppUtils';
import { session } from '../foundation/session';
import { setWebSocketRefresher } from '../net/sessionHooks';
import { DeviceManager } from './DeviceManager';
import { TslControl } from './TslControl';
import { WS_TAG, WebSocketManager, currentWsDeviceKey, setAuthKeyWriter, type WsCallback } from './WebSocketManager';
import { positionFrame, unsubscribeFrame } from './wsProtocol';

const log = (...parts: unknown[]) => Logger.logTag(WS_TAG, ...parts);

/** The thing-model property of the vehicle's owner-pairing switch. */
export const PAIRING_SWITCH_CODE = 'BtnPairModelSwitch';

function manager(): WebSocketManager {
  return WebSocketManager.getInstance();
}

/** A BLE-only vehicle that is not a smart battery never uses the websocket. */
export function currentDeviceUsesWebSocket(): boolean {
  const d = session.device;
  if (!d) return true;
  if (DeviceManager.checkCurrentIsBmsDevice()) return true;
  return String(d.appType ?? '') !== '1';
}

export const WebSocketClient = {
  initWebSocket(): void {
    log('初始化WebSocket');
    manager().initWebSocket();
  },

  close(): void {
    log('closing the websocket');
    manager().closeCurrent();
  },

  sendLoginMessage(token: string): void {
    manager().sendLogin(token);
  },

  subscribeDevice(deviceKey: string): void {
    manager().subscribe(deviceKey);
  },

  /** fn hears the cloud's answer to the vehicle's subscription; the answer drops the wait. */
  whenSubscribed(deviceKey: string, fn: () => void): () => void {
    return manager().whenSubscribed(deviceKey, fn);
  },

  isOpen(): boolean {
    return manager().isOpen();
  },

  unsubscribeDevice(deviceKey: string): void {
    log('发起取消订阅', deviceKey);
    manager().sendMessage(JSON.stringify(unsubscribeFrame(getPK(), deviceKey)));
  },

  sendPongMessage(): void {
    manager().sendPong();
  },

  sendLocationMessage(): void {
    const dk = currentWsDeviceKey();
    log('position request', dk);
    manager().sendMessage(JSON.stringify(positionFrame(getPK(), dk)));
  },

  /** Grants (true) or revokes (false) the phone's auth key on the vehicle over the cloud. */
  bleAuthentication(authKey: string | null | undefined, flag: boolean, productKey: string, deviceKey: string, callback?: WsCallback): void {
    if (authKey === undefined || authKey === null) {
      callback?.(true, '', '0');
      return;
    }
    log('auth key write', deviceKey, 'flag', flag);
    TslControl.getInstance().setTsl(
      deviceKey,
      productKey,
      TslControl.Type.SEND_OK,
      { websocket: { tsl: [{ authkey: authKey }, { auth_account: flag }, { auth_autolock: flag }] } },
      callback,
    );
  },

  sendUpdateBTStatusMessage(value: boolean): void {
    log('pairing switch', value);
    TslControl.getInstance().setWsTsl(TslControl.Type.ONLY_SEND, [{ [PAIRING_SWITCH_CODE]: value }]);
  },

  /** After a token renewal: the next connection logs in with the new token. */
  refreshToken(): void {
    manager().closeConnection((closed) => {
      log('closed for the new token:', closed);
      if (currentDeviceUsesWebSocket()) {
        log('初始化WebSocket');
        manager().initWebSocket();
      }
    });
  },
};

// The HTTP client calls this after every successful token renewal.
setWebSocketRefresher(() => WebSocketClient.refreshToken());
// The manager writes the phone's auth key after an owner's subscription was accepted.
setAuthKeyWriter((authKey, productKey, deviceKey, callback) => WebSocketClient.bleAuthentication(authKey, true, productKey, deviceKey, callback));

export default WebSocketClient;
