// Development-only push service: a phone's push stand-in opens a socket here and binds
// it with its access token; POST /dev/push sends one push event to a user's sockets.
import type { WebSocket } from 'ws';
import { isRecord } from '../../../src/foundation/guards';
import { Codes, bodyOf, fail, ok, type CloudContext } from '../kit';

/**
 * Keeps the open push sockets of each user and sends them JSON frames. A socket joins a user's set
 * only after a bind frame with a valid access token, and leaves it on closing, on binding to
 * another user or when the user's sessions end. Events come in through the HTTP route or through
 * pushToUser, which finds the delivery function by the cloud's state object; the routes must
 * therefore be registered for that state before anything can be delivered.
 */
export const PUSH_SOCKET_PATH = '/dev/push/ws';
export const PUSH_SEND_PATH = '/dev/push';
/** A socket that has not bound within this time is closed. */
const BIND_WINDOW_MS = 10_000;
const EVENT_TYPES = new Set(['notification', 'message']);

function textOrUndefined(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export interface CloudPushEvent {
  type: 'notification' | 'message';
  title: string;
  body: string;
  extras?: unknown;
  actionIdentifier?: string;
}

/**
 * Keyed by state, so several clouds in one process deliver separately, and an entry does not keep
 * a discarded state alive.
 */
const senders = new WeakMap<object, (userId: string, event: CloudPushEvent) => number>();

/** Sends one push event to a user's phones; the number of sockets it reached. */
export function pushToUser(state: object, userId: string, event: CloudPushEvent): number {
  // Zero means either that no push routes are registered for this state or that the user has no
  // open socket.
  return senders.get(state)?.(userId, event) ?? 0;
}

export function registerPushRoutes(ctx: CloudContext): void {
  const { state, app } = ctx;
  const sockets = new Map<string, Set<WebSocket>>();
  const deliver = (userId: string, event: CloudPushEvent): number => {
    const frame = JSON.stringify({ cmd: 'push', event });
    let delivered = 0;
    for (const socket of sockets.get(userId) ?? []) {
      // A socket that is closing stays in the set until its close event, so it is skipped and not
      // counted.
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(frame);
      delivered += 1;
    }
    ctx.log(`push to user ${userId}: ${event.type}, ${delivered} socket(s)`);
    return delivered;
  };
  senders.set(state, deliver);

  // Empty sets are removed, so the map holds only users with a socket. A close event arriving
  // after onRevoked finds no set and does nothing.
  const forget = (userId: string, socket: WebSocket) => {
    const set = sockets.get(userId);
    if (!set) return;
    set.delete(socket);
    if (set.size === 0) sockets.delete(userId);
  };

  // A user whose sessions end loses its push sockets with them.
  const onRevoked = (userId: string) => {
    // Loops over a copy, so a close handler that edits the set cannot disturb the iteration.
    for (const socket of [...(sockets.get(userId) ?? [])]) socket.close(4003, 'signed out');
    sockets.delete(userId);
  };
  state.sessionEndListeners.add(onRevoked);
  state.socketCounters.set('push', (userId) => [...(sockets.get(userId) ?? [])].filter((s) => s.readyState === s.OPEN).length);
  // Both registrations sit on the shared state, which would otherwise go on calling into a closed
  // server.
  app.addHook('onClose', async () => {
    state.sessionEndListeners.delete(onRevoked);
    state.socketCounters.delete('push');
  });

  app.get(PUSH_SOCKET_PATH, { websocket: true }, (socket: WebSocket) => {
    let boundTo: string | null = null;
    const unbound = setTimeout(() => {
      if (!boundTo) socket.close(4001, 'bind required');
    }, BIND_WINDOW_MS);
    socket.on('message', (raw: Buffer) => {
      let msg: Record<string, unknown> | null = null;
      try {
        const parsed: unknown = JSON.parse(raw.toString('utf8'));
        msg = isRecord(parsed) ? parsed : null;
      } catch {
        msg = null;
      }
      // An unknown frame gets an error reply but leaves the socket open; if it is still unbound,
      // the bind timer keeps running.
      if (!msg || msg.cmd !== 'bind') {
        socket.send(JSON.stringify({ cmd: 'error', msg: 'unknown frame' }));
        return;
      }
      // The token proves whose pushes this socket may receive.
      const auth = state.authenticate(msg.token);
      if (!('user' in auth)) {
        socket.send(JSON.stringify({ cmd: 'refused', reason: auth.reason }));
        socket.close(4003, 'not signed in');
        return;
      }
      // A second bind moves the socket: without leaving the former user first it would receive the
      // pushes of both.
      if (boundTo) forget(boundTo, socket);
      boundTo = auth.user.userId;
      clearTimeout(unbound);
      const set = sockets.get(boundTo) ?? new Set<WebSocket>();
      set.add(socket);
      sockets.set(boundTo, set);
      socket.send(JSON.stringify({ cmd: 'bound' }));
    });
    socket.on('close', () => {
      clearTimeout(unbound);
      if (boundTo) forget(boundTo, socket);
    });
  });

  // Body: {userId | phone, type: "notification" | "message", title, body, extras, actionIdentifier}.
  app.post(PUSH_SEND_PATH, async (req) => {
    const b = bodyOf(req);
    // A string userId takes precedence, and one that is not found does not fall back to the phone
    // number.
    const user = typeof b.userId === 'string' ? state.users.get(b.userId) : typeof b.phone === 'string' ? state.userByPhone(b.phone) : undefined;
    if (!user) return fail(Codes.NOT_FOUND, 'no such user');
    const type = textOrUndefined(b.type);
    if (!type || !EVENT_TYPES.has(type)) return fail(Codes.BAD_REQUEST, 'type must be notification or message');
    // A missing title or text becomes an empty string, while extras and actionIdentifier are left
    // out of the frame unless given.
    const event: CloudPushEvent = { type: type as CloudPushEvent['type'], title: textOrUndefined(b.title) ?? '', body: textOrUndefined(b.body) ?? '' };
    if (b.extras !== undefined) event.extras = b.extras;
    if (typeof b.actionIdentifier === 'string') event.actionIdentifier = b.actionIdentifier;
    return ok({ delivered: deliver(user.userId, event) });
  });
}
