// Development fault switch: a whole route family answers 500, hangs, or sends broken JSON,
// so that roads and a person trying the app can see every failure state. Reached only
// through the development endpoints under /dev/faults.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CloudHeaders } from '../../src/net/CloudHeaders';
import { Codes, bodyOf, fail, ok, type CloudContext } from './kit';

export const FAULT_MODES = ['500', 'hang', 'malformed', 'empty'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

interface FamilyFault {
  mode: FaultMode;
  /** Only this user's requests fail (roads share one cloud); absent = everyone's. */
  userId?: string;
  /** A hang ends after this long with a gateway time-out; absent = until switched off. */
  hangMs?: number;
}

/** How a held request ends: as the cloud's gateway time-out, or as a lost connection. */
type HangEnd = 'timeout' | 'released';

interface Switchboard {
  /** Full route path -> family name. */
  readonly families: Map<string, string>;
  /** By family, the faults on it: one for everyone and one per user at most. */
  readonly faults: Map<string, FamilyFault[]>;
  /** Hung requests by family, let go when their family is switched off or timed out, or the cloud closes. */
  readonly hung: Map<(why: HangEnd) => void, string>;
}

const boards = new WeakMap<CloudContext['app'], Switchboard>();

function boardOf(ctx: CloudContext): Switchboard {
  let board = boards.get(ctx.app);
  if (!board) {
    board = { families: new Map(), faults: new Map(), hung: new Map() };
    boards.set(ctx.app, board);
  }
  return board;
}

type Family = (ctx: CloudContext) => unknown;

/** "registerSimRoutes" -> "sim"; a plugin without such a name goes by its own. */
export function familyName(plugin: Family): string {
  const m = /^register(\w+?)Routes$/.exec(plugin.name);
  const name = m ? m[1] : plugin.name || 'plugin';
  return name.charAt(0).toLowerCase() + name.slice(1);
}

/** The context a family registers through: every route it adds is noted under its name. */
export function familyScope(ctx: CloudContext, plugin: Family): CloudContext {
  const board = boardOf(ctx);
  const name = familyName(plugin);
  return {
    ...ctx,
    route(def) {
      const url = ctx.route(def);
      board.families.set(url, name);
      return url;
    },
  };
}

function familiesOf(board: Switchboard): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [url, name] of board.families) (out[name] ??= []).push(url);
  return out;
}

/** How many requests each family holds now (a test waits for its request to be held). */
function hungOf(board: Switchboard): Record<string, number> {
  const out: Record<string, number> = {};
  for (const family of board.hung.values()) out[family] = (out[family] ?? 0) + 1;
  return out;
}

function release(board: Switchboard, family?: string, why: HangEnd = 'released'): void {
  for (const [letGo, of] of [...board.hung]) if (family === undefined || of === family) letGo(why);
}

/** Holds the request: 'timeout' once hangMs ran out, 'released' when its family was switched off. */
function hang(board: Switchboard, family: string, hangMs: number | undefined): Promise<HangEnd> {
  return new Promise((resolve) => {
    const letGo = (why: HangEnd) => {
      clearTimeout(timer);
      board.hung.delete(letGo);
      resolve(why);
    };
    const timer = hangMs ? setTimeout(() => letGo('timeout'), hangMs) : undefined;
    board.hung.set(letGo, family);
  });
}

async function answerFault(board: Switchboard, family: string, req: FastifyRequest, reply: FastifyReply, fault: FamilyFault): Promise<unknown> {
  switch (fault.mode) {
    case '500':
      return reply.code(500).send(fail(500, 'fault switch: internal error'));
    case 'malformed':
      return reply.type('application/json').send('{"code":200,"msg":"success","data":{"rows":[');
    case 'empty':
      // Success with nothing in it, in both list shapes (data and rows).
      return reply.send({ code: 200, msg: 'success', data: [], rows: [], total: 0 });
    case 'hang': {
      // A time-out ends as a gateway's would; a release as a lost connection (a browser
      // asks a dropped request again, so a timed hang never drops).
      if ((await hang(board, family, fault.hangMs)) === 'timeout') return reply.code(504).send(fail(504, 'fault switch: gateway time-out'));
      req.raw.socket.destroy();
      return reply;
    }
  }
}

/** The switch's endpoints and the check in front of every noted route. */
export function registerFaultSwitch(ctx: CloudContext): void {
  const board = boardOf(ctx);

  const callerOf = (req: FastifyRequest): string | undefined => {
    for (const header of [CloudHeaders.token, CloudHeaders.dmpToken]) {
      const auth = ctx.state.authenticate(req.headers[header.toLowerCase()]);
      if ('user' in auth) return auth.user.userId;
    }
    return undefined;
  };

  ctx.app.addHook('onRequest', async (req, reply) => {
    const url = req.routeOptions.url;
    const family = url ? board.families.get(url) : undefined;
    const faults = family ? board.faults.get(family) : undefined;
    if (!family || !faults || faults.length === 0) return;
    const caller = faults.some((f) => f.userId !== undefined) ? callerOf(req) : undefined;
    const fault = faults.find((f) => f.userId !== undefined && f.userId === caller) ?? faults.find((f) => f.userId === undefined);
    if (fault) await answerFault(board, family, req, reply, fault);
  });
  ctx.app.addHook('onClose', async () => release(board));

  // Families and their paths, which answer a fault now, and the requests held by a hang.
  ctx.app.get('/dev/faults', async () =>
    ok({ families: familiesOf(board), faults: Object.fromEntries([...board.faults].filter(([, list]) => list.length > 0)), hung: hungOf(board) }),
  );

  // {family, mode: "500" | "hang" | "malformed" | "empty", hangMs?, phone?}; mode "off" (or DELETE)
  // switches it off. With a phone only that account's requests fail. Mode "time-out" ends the
  // requests the family holds now with the gateway time-out, and leaves its faults as they are.
  ctx.app.post('/dev/faults', async (req) => {
    const b = bodyOf(req);
    const family = typeof b.family === 'string' ? b.family : '';
    if (!Object.hasOwn(familiesOf(board), family)) return fail(Codes.NOT_FOUND, `no route family "${family}"`);
    let userId: string | undefined;
    if (b.phone !== undefined) {
      userId = typeof b.phone === 'string' ? ctx.state.userByPhone(b.phone)?.userId : undefined;
      if (!userId) return fail(Codes.NOT_FOUND, 'no such user');
    }
    if (b.mode === 'time-out') {
      release(board, family, 'timeout');
      return ok(null);
    }
    const others = (board.faults.get(family) ?? []).filter((f) => f.userId !== userId);
    if (b.mode === 'off') {
      board.faults.set(family, others);
      release(board, family);
      return ok(null);
    }
    const mode = FAULT_MODES.find((m) => m === String(b.mode));
    if (!mode) return fail(Codes.BAD_REQUEST, `mode must be one of ${FAULT_MODES.join(', ')}, off or time-out`);
    const hangMs = Number(b.hangMs);
    const fault: FamilyFault = mode === 'hang' && hangMs > 0 ? { mode, hangMs } : { mode };
    if (userId !== undefined) fault.userId = userId;
    board.faults.set(family, [...others, fault]);
    return ok({ family, mode });
  });

  ctx.app.delete('/dev/faults', async () => {
    board.faults.clear();
    release(board);
    return ok(null);
  });
}
