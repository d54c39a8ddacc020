// Development fault switch: a whole route family answers 500, hangs, or sends broken JSON,
// so that roads and a person trying the app can see every failure state. Reached only
// through the development endpoints under /dev/faults.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Codes, bodyOf, fail, ok, type CloudContext } from './kit';

export const FAULT_MODES = ['500', 'hang', 'malformed'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

interface FamilyFault {
  mode: FaultMode;
  /** A hang ends after this long by dropping the connection; absent = until switched off. */
  hangMs?: number;
}

interface Switchboard {
  /** Full route path -> family name. */
  readonly families: Map<string, string>;
  readonly faults: Map<string, FamilyFault>;
  /** Hung requests by family, let go when their family is switched off or the cloud closes. */
  readonly hung: Map<() => void, string>;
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

function release(board: Switchboard, family?: string): void {
  for (const [letGo, of] of [...board.hung]) if (family === undefined || of === family) letGo();
}

function hang(board: Switchboard, family: string, req: FastifyRequest, hangMs: number | undefined): Promise<void> {
  return new Promise((resolve) => {
    const letGo = () => {
      clearTimeout(timer);
      board.hung.delete(letGo);
      // A hang ends as a lost connection: the app sees no answer at all.
      req.raw.socket.destroy();
      resolve();
    };
    const timer = hangMs ? setTimeout(letGo, hangMs) : undefined;
    board.hung.set(letGo, family);
  });
}

async function answerFault(board: Switchboard, family: string, req: FastifyRequest, reply: FastifyReply, fault: FamilyFault): Promise<unknown> {
  switch (fault.mode) {
    case '500':
      return reply.code(500).send(fail(500, 'fault switch: internal error'));
    case 'malformed':
      return reply.type('application/json').send('{"code":200,"msg":"success","data":{"rows":[');
    case 'hang':
      await hang(board, family, req, fault.hangMs);
      return reply;
  }
}

/** The switch's endpoints and the check in front of every noted route. */
export function registerFaultSwitch(ctx: CloudContext): void {
  const board = boardOf(ctx);

  ctx.app.addHook('onRequest', async (req, reply) => {
    const url = req.routeOptions.url;
    const family = url ? board.families.get(url) : undefined;
    const fault = family ? board.faults.get(family) : undefined;
    if (family && fault) await answerFault(board, family, req, reply, fault);
  });
  ctx.app.addHook('onClose', async () => release(board));

  // Families and their paths, and which answer a fault now.
  ctx.app.get('/dev/faults', async () => ok({ families: familiesOf(board), faults: Object.fromEntries(board.faults) }));

  // {family, mode: "500" | "hang" | "malformed", hangMs?}; mode "off" (or DELETE) switches it off.
  ctx.app.post('/dev/faults', async (req) => {
    const b = bodyOf(req);
    const family = typeof b.family === 'string' ? b.family : '';
    if (!Object.hasOwn(familiesOf(board), family)) return fail(Codes.NOT_FOUND, `no route family "${family}"`);
    if (b.mode === 'off') {
      board.faults.delete(family);
      release(board, family);
      return ok(null);
    }
    const mode = FAULT_MODES.find((m) => m === String(b.mode));
    if (!mode) return fail(Codes.BAD_REQUEST, `mode must be one of ${FAULT_MODES.join(', ')} or off`);
    const hangMs = Number(b.hangMs);
    board.faults.set(family, mode === 'hang' && hangMs > 0 ? { mode, hangMs } : { mode });
    return ok({ family, mode });
  });

  ctx.app.delete('/dev/faults', async () => {
    board.faults.clear();
    release(board);
    return ok(null);
  });
}
