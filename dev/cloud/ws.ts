// The cloud websocket at /ws/v1: login by token, subscriptions to the user's vehicles,
// heartbeat, the vehicles' report pushes, and writes relayed to the vehicle's cellular box.
import type { WebSocket } from 'ws';
import { DEV_PATHS } from '../../src/foundation/BuildSettings';
import {
  WS_FRAME_VERSION,
  WS_MAX_FRAME_CHARS,
  WsCmd,
  WsErrorCode,
  WsSubCode,
  errorFrame,
  loginReply,
  parseFrame,
  readWriteKv,
  sendResponse,
  subscribeReply,
  unsubscribeReply,
  type WsFrame,
} from '../../src/device/wsProtocol';
import type { CloudContext } from './kit';
import { guestWriteRefusal } from './guestWrites';
import { hubOf, type WsHub, type WsSession } from './wsHub';
import type { CloudDevice } from './routes/devicesSeed';
import { isRecord } from '../../src/foundation/guards';

/** Merges the records of a write into one map (later records win). */
function mergeRecords(list: Record<string, unknown>[]): Record<string, unknown> {
  // Merging into a fresh object leaves the parsed records untouched. An empty list gives {}, and
  // [{a: 1}, {a: 2, b: 3}] gives {a: 2, b: 3}.
  return Object.assign({}, ...list);
}

/**
 * The hub comes from hubOf, which keeps one per cloud state, so sessions added here are the same
 * ones that box reports are pushed to.
 */
export function registerWsRoutes(ctx: CloudContext): void {
  const { state } = ctx;
  const hub = hubOf(state);
  // A user whose sessions end loses its websockets with them.
  const onRevoked = (userId: string) => {
    for (const s of [...hub.sessions]) {
      if (s.userId !== userId) continue;
      // Leaving the hub before the close goes out means no report is pushed while the socket is
      // still closing. The later close event deletes again, which does nothing.
      hub.sessions.delete(s);
      s.socket.close(4003, 'signed out');
    }
  };
  state.sessionEndListeners.add(onRevoked);
  // Sockets still connecting, closing or not signed in are not counted.
  state.socketCounters.set('websocket', (userId) => [...hub.sessions].filter((s) => s.userId === userId && s.socket.readyState === s.socket.OPEN).length);
  ctx.app.addHook('onClose', async () => {
    state.sessionEndListeners.delete(onRevoked);
    state.socketCounters.delete('websocket');
    // Terminate cuts the connection without a closing handshake, so shutdown does not wait for
    // clients to answer.
    for (const s of hub.sessions) s.socket.terminate();
    hub.sessions.clear();
    hub.dispose();
  });

  ctx.app.get(DEV_PATHS.websocket, { websocket: true }, (socket: WebSocket) => {
    const session: WsSession = { socket, userId: null, token: '', subscriptions: new Set() };
    // Added before login so that shutdown also ends sockets that never signed in. Until a login
    // succeeds userId stays null and hub.live refuses the session.
    hub.sessions.add(session);
    const reply = (f: WsFrame) => hub.send(session, JSON.stringify(f));
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      const text = isBinary ? '' : data.toString('utf8');
      // The limit counts UTF-16 units of the decoded text, not bytes. A refused frame gets an
      // error, but the socket stays open.
      if (isBinary || text.length > WS_MAX_FRAME_CHARS) {
        reply(errorFrame(WsErrorCode.MALFORMED, 'frame refused'));
        return;
      }
      handleFrame(hub, ctx, session, text, reply);
    });
    const end = () => hub.sessions.delete(session);
    socket.on('close', end);
    socket.on('error', end);
  });
}

function handleFrame(hub: WsHub, ctx: CloudContext, session: WsSession, text: string, reply: (f: WsFrame) => void): void {
  const { state } = ctx;
  const parsed = parseFrame(text);
  if (!parsed.ok) {
    reply(errorFrame(WsErrorCode.MALFORMED, `malformed frame (${parsed.reason})`));
    return;
  }
  const frame = parsed.frame;
  // Handled before the sign-in check, so a heartbeat answer is accepted from a socket that has not
  // logged in.
  if (frame.cmd === WsCmd.PONG) return;

  if (frame.cmd === WsCmd.LOGIN) {
    const token = isRecord(frame.data) ? frame.data.token : undefined;
    const auth = state.authenticate(token);
    if ('user' in auth) {
      // A second login on the same socket replaces the user. Existing subscriptions stay, and the
      // hub checks each against the current user before pushing a report.
      session.userId = auth.user.userId;
      session.token = token as string;
      reply(loginReply(true, 'success'));
    } else {
      session.userId = null;
      reply(loginReply(false, auth.reason === 'expired' ? 'token expired' : 'sign in first'));
    }
    return;
  }

  // Every other frame needs a live sign-in: a revoked or expired token ends the session's rights.
  if (!hub.live(session)) {
    reply(errorFrame(WsErrorCode.NOT_SIGNED_IN, 'sign in first', text));
    return;
  }
  const userId = session.userId!;
  state.catchUp();
  // An unknown key and another user's vehicle fail alike, so the answer does not tell whether the
  // vehicle exists.
  const held = (d: CloudDevice | undefined): d is CloudDevice => !!d && state.userMayUseDevice(userId, d.deviceId);

  switch (frame.cmd) {
    case WsCmd.SUBSCRIBE: {
      const entries = Array.isArray(frame.data) ? frame.data : [];
      // Entries past the twentieth are ignored without a result: 25 entries give 20 results. Data
      // that is not a list gives an empty reply.
      const results = entries.slice(0, 20).map((e: unknown) => {
        const dk = isRecord(e) ? String(e.deviceKey ?? '') : '';
        const d = hub.device(isRecord(e) ? e.productKey : undefined, dk);
        if (!held(d)) return { deviceKey: dk, code: WsSubCode.NOT_HELD, msg: 'not your vehicle' };
        if (!hub.boxFor(d)) return { deviceKey: dk, code: WsSubCode.NO_CELLULAR, msg: 'the vehicle has no cellular link' };
        // The key is lowercased, so spellings differing only in case share one subscription and
        // repeats add nothing.
        session.subscriptions.add(hub.subscriptionKey(d.deviceKey));
        return { deviceKey: d.deviceKey, code: WsSubCode.OK, msg: 'success' };
      });
      reply(subscribeReply(results));
      // Online states go out after the subscribe reply, so the client has its result before the
      // first push.
      for (const r of results) {
        if (r.code !== WsSubCode.OK) continue;
        const d = hub.device(undefined, r.deviceKey);
        if (d) hub.pushOnline(session, d);
      }
      return;
    }
    case WsCmd.UNSUBSCRIBE: {
      // Only the first entry counts, unlike in subscribe. No ownership check is needed because
      // only this session's own set changes, and an unknown key still gets the normal reply.
      const first = Array.isArray(frame.data) && isRecord(frame.data[0]) ? frame.data[0] : {};
      const dk = String(first.deviceKey ?? '');
      session.subscriptions.delete(hub.subscriptionKey(dk));
      reply(unsubscribeReply(dk));
      return;
    }
    case WsCmd.SEND:
    case WsCmd.SERVICE: {
      // Both commands pass the same checks, and nothing reaches the box until all have passed.
      const isService = frame.cmd === WsCmd.SERVICE;
      const data = frame.data;
      if (frame.version !== WS_FRAME_VERSION || !isRecord(data) || typeof data.msgId !== 'number') {
        reply(errorFrame(WsErrorCode.MALFORMED, 'write frame of wrong shape', text));
        return;
      }
      const d = hub.device(data.productKey, data.deviceKey);
      if (!held(d)) {
        reply(errorFrame(WsErrorCode.FORBIDDEN, 'not your vehicle', text));
        return;
      }
      const records = readWriteKv(data.kv, isService);
      if (!records) {
        reply(errorFrame(WsErrorCode.MALFORMED, 'kv is not a list of properties', text));
        return;
      }
      const box = hub.boxFor(d);
      if (!box || !box.online) {
        reply(errorFrame(WsErrorCode.OFFLINE, 'the vehicle is offline', text));
        return;
      }
      const kv = mergeRecords(records);
      // The check sees the merged map, exactly what the box would receive, so a value overridden
      // by a later record is not judged.
      const guestRefusal = guestWriteRefusal(d, userId, kv);
      if (guestRefusal) {
        reply(errorFrame(WsErrorCode.FORBIDDEN, guestRefusal, text));
        return;
      }
      if (isService) {
        const ticket = hub.newTicket();
        // The ticket goes out before the call starts, so the client knows it even if the result
        // comes back at once. The result push carries the same ticket.
        reply(sendResponse(data.msgId, ticket));
        box.callService(kv, (result) => hub.sendServiceResult(session, d, ticket, result));
      } else {
        // This confirms that the write was accepted, not that the box has applied it.
        reply(sendResponse(data.msgId));
        box.write(kv);
      }
      return;
    }
    case WsCmd.READ: {
      const data = isRecord(frame.data) ? frame.data : {};
      const d = hub.device(data.productKey, data.deviceKey);
      if (!held(d)) {
        reply(errorFrame(WsErrorCode.FORBIDDEN, 'not your vehicle', text));
        return;
      }
      // Reading asks the box for its position, which a guest sees only with that right.
      if (!state.userHasShareRight(userId, d.deviceId, 'position')) {
        reply(errorFrame(WsErrorCode.FORBIDDEN, 'no right to the position', text));
        return;
      }
      const box = hub.boxFor(d);
      // Only a failure is answered here. A position that the box reports travels through the hub,
      // and so reaches only subscribed sessions.
      if (!box || !box.requestPosition()) reply(errorFrame(WsErrorCode.OFFLINE, 'the vehicle is offline', text));
      return;
    }
    default:
      // Cutting the name to 40 characters keeps a long unknown command from filling the error
      // message.
      reply(errorFrame(WsErrorCode.UNKNOWN_CMD, `unknown cmd ${frame.cmd.slice(0, 40)}`, text));
  }
}
