// Stand-in for the cloud push service's phone side: binding this phone to an account,
// and the events (notifications and data messages) the service hands to the app.
// Without an installed provider the service is unavailable and says so.
export interface PushProvider {
  bindAccount(account: string): Promise<void>;
  unbindAccount(): Promise<void>;
  /** Sets this phone's alias; the empty text clears it. */
  addAlias?(alias: string): Promise<void>;
  /** Registers a device (its IMEI) so that its pushes reach this phone. */
  registerDevice?(deviceKey: string): Promise<void>;
}

/** One event as the push service hands it to the app's listener. */
export interface PushEvent {
  /** `PUSH_EVENT_TYPE.NOTIFICATION`, `PUSH_EVENT_TYPE.MESSAGE`, or a kind the app ignores. */
  type: string;
  title?: string;
  /** Notification: its text. Message: the JSON text of {content, extParameters}. */
  body?: string;
  /** Notification: `ext_data`, the extension record or its JSON text. */
  extras?: { ext_data?: unknown; [field: string]: unknown };
  /** Set when the user acted on a notification; `PUSH_ACTION_TAPPED` for a tap. */
  actionIdentifier?: string;
}

export const PUSH_EVENT_TYPE = Object.freeze({ NOTIFICATION: 'notification', MESSAGE: 'message' });
export const PUSH_ACTION_TAPPED = 'opened';

export type PushListener = (event: PushEvent) => void;

const unavailable: PushProvider = {
  bindAccount: () => Promise.reject(new Error('push service unavailable')),
  unbindAccount: () => Promise.reject(new Error('push service unavailable')),
};

let provider: PushProvider = unavailable;
const listeners = new Set<PushListener>();

export function setPushProvider(p: PushProvider | null): void {
  provider = p ?? unavailable;
}

export function hasPushProvider(): boolean {
  return provider !== unavailable;
}

/** Records bindings in memory; used by tests and by development builds. */
export function createMemoryPush(): PushProvider & { account: string | null; alias: string | null; devices: string[] } {
  const p = {
    account: null as string | null,
    alias: null as string | null,
    devices: [] as string[],
    async addAlias(alias: string) {
      p.alias = alias;
    },
    async registerDevice(deviceKey: string) {
      if (!p.devices.includes(deviceKey)) p.devices.push(deviceKey);
    },
    async bindAccount(account: string) {
      p.account = account;
    },
    async unbindAccount() {
      p.account = null;
    },
  };
  return p;
}

/** Hands one event to every listener; a listener that throws does not stop the others. */
export function deliverPush(event: PushEvent): void {
  for (const fn of [...listeners]) {
    try {
      fn(event);
    } catch (e) {
      console.error('push listener failed', e instanceof Error ? e.message : String(e));
    }
  }
}

export interface SocketPushOptions {
  /** Address of the push socket, asked at each connect (the endpoint set may change at start). */
  socketUrl: () => string;
  /** The access token that proves whose pushes this phone may receive. */
  credential: () => string;
  /** Wait before reconnecting a dropped socket while an account is bound. */
  reconnectMs?: number;
  /** Told when the service refuses the credential ("invalid", "expired" or "missing"): the account's session may be over. */
  onRefused?: (reason: string) => void;
  bindTimeoutMs?: number;
  WebSocketImpl?: typeof WebSocket;
}

/**
 * The development cloud's push service over a websocket. Binding opens the socket and
 * proves the account with the access token; pushes arrive as {cmd: "push", event}.
 */
export function createSocketPush(opts: SocketPushOptions): PushProvider & { readonly connected: boolean } {
  const reconnectMs = opts.reconnectMs ?? 5000;
  const bindTimeoutMs = opts.bindTimeoutMs ?? 10_000;
  let socket: WebSocket | null = null;
  let bound = false;
  let wanted = false;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const stopRetry = () => {
    if (retry) clearTimeout(retry);
    retry = null;
  };

  const close = () => {
    const s = socket;
    socket = null;
    bound = false;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      s.onerror = null;
      try {
        s.close();
      } catch {
        // already closed
      }
    }
  };

  const connect = (): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      close();
      const Impl = opts.WebSocketImpl ?? (typeof WebSocket !== 'undefined' ? WebSocket : undefined);
      if (!Impl) {
        reject(new Error('push service unavailable'));
        return;
      }
      let settled = false;
      const settle = (err?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (err) reject(err);
        else resolve();
      };
      const timer = setTimeout(() => settle(new Error('push bind timed out')), bindTimeoutMs);
      let s: WebSocket;
      try {
        s = new Impl(opts.socketUrl());
      } catch (e) {
        settle(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      socket = s;
      s.onopen = () => s.send(JSON.stringify({ cmd: 'bind', token: opts.credential() }));
      s.onmessage = (m: MessageEvent) => {
        let frame: { cmd?: unknown; event?: unknown; reason?: unknown } | null = null;
        try {
          frame = JSON.parse(String(m.data));
        } catch {
          return; // a malformed frame is dropped
        }
        if (!frame || typeof frame !== 'object') return;
        if (frame.cmd === 'bound') {
          bound = true;
          settle();
        } else if (frame.cmd === 'refused') {
          wanted = false;
          settle(new Error('push bind refused'));
          try {
            opts.onRefused?.(typeof frame.reason === 'string' ? frame.reason : '');
          } catch {
            // the listener's fault stays with it
          }
        } else if (frame.cmd === 'push' && frame.event && typeof frame.event === 'object') {
          deliverPush(frame.event as PushEvent);
        }
      };
      s.onerror = () => settle(new Error('push socket failed'));
      s.onclose = () => {
        settle(new Error('push socket closed'));
        if (socket === s) {
          socket = null;
          bound = false;
        }
        if (wanted && !retry) {
          retry = setTimeout(() => {
            retry = null;
            if (wanted) connect().catch(() => undefined);
          }, reconnectMs);
        }
      };
    });

  return {
    get connected() {
      return bound;
    },
    bindAccount(_account: string) {
      wanted = true;
      stopRetry();
      return connect();
    },
    async unbindAccount() {
      wanted = false;
      stopRetry();
      close();
    },
  };
}

export const Push = {
  bindAccount: (account: string): Promise<void> => provider.bindAccount(account),
  unbindAccount: (): Promise<void> => provider.unbindAccount(),
  addAlias: (alias: string): Promise<void> => (provider.addAlias ? provider.addAlias(alias) : Promise.reject(new Error('push alias unavailable'))),
  registerDevice: (deviceKey: string): Promise<void> =>
    provider.registerDevice ? provider.registerDevice(deviceKey) : Promise.reject(new Error('push device registration unavailable')),
  /** The app's listener for notifications and messages. */
  addPushListener(fn: PushListener): { remove(): void } {
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) };
  },
  removePushListener(fn: PushListener): void {
    listeners.delete(fn);
  },
  listenerCount(): number {
    return listeners.size;
  },
};

export default Push;
