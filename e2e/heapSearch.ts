// Searches a page's heap for texts: a snapshot taken after a full collection, its strings
// matched, and for each text found the shortest way from the roots that keeps it, so that a
// failing road says what holds on to it.
import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** What a text found is shown as: never the whole of a secret. */
export const masked = (text: string): string => `${text.slice(0, 4)}…`;

async function snapshotOf(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** The way from the roots to each node of `targets`, as edge names, the nearest first; weak edges keep nothing. */
function waysTo(s: Snapshot, targets: Set<number>): Map<number, string> {
  const { node_fields, node_types, edge_fields, edge_types } = s.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const [typeAt, nameAt, edgeCountAt] = ['type', 'name', 'edge_count'].map((f) => node_fields.indexOf(f));
  const [eTypeAt, eNameAt, eToAt] = ['type', 'name_or_index', 'to_node'].map((f) => edge_fields.indexOf(f));
  const nodeCount = s.nodes.length / nf;
  const firstEdge = new Int32Array(nodeCount + 1);
  for (let i = 0; i < nodeCount; i++) firstEdge[i + 1] = firstEdge[i] + s.nodes[i * nf + edgeCountAt] * ef;
  const parent = new Int32Array(nodeCount).fill(-1);
  const via = new Int32Array(nodeCount).fill(-1);
  parent[0] = 0;
  const queue = [0];
  const ways = new Map<number, string>();
  for (let q = 0; q < queue.length && ways.size < targets.size; q++) {
    const n = queue[q];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      if (edge_types[0][s.edges[e + eTypeAt]] === 'weak') continue;
      const to = s.edges[e + eToAt] / nf;
      if (parent[to] !== -1) continue;
      parent[to] = n;
      via[to] = e;
      queue.push(to);
      if (!targets.has(to)) continue;
      const hops: string[] = [];
      for (let at = to; at !== 0; at = parent[at]) {
        const edge = via[at];
        const kind = edge_types[0][s.edges[edge + eTypeAt]];
        const label = kind === 'element' || kind === 'hidden' ? `[${s.edges[edge + eNameAt]}]` : s.strings[s.edges[edge + eNameAt]];
        const holder = parent[at];
        const holderName = s.strings[s.nodes[holder * nf + nameAt]].slice(0, 40);
        hops.push(`${node_types[0][s.nodes[holder * nf + typeAt]]} ${holderName} .${label}`);
      }
      ways.set(to, hops.reverse().join(' → '));
    }
  }
  return ways;
}

/** The texts among `secrets` that the heap still holds, each (masked) with what keeps it. */
export async function heldInHeap(cdp: CDPSession, secrets: ReadonlySet<string>): Promise<string[]> {
  const s = await snapshotOf(cdp);
  const nf = s.snapshot.meta.node_fields.length;
  const nameAt = s.snapshot.meta.node_fields.indexOf('name');
  const typeAt = s.snapshot.meta.node_fields.indexOf('type');
  const stringTypes = new Set(['string', 'concatenated string', 'sliced string'].map((t) => s.snapshot.meta.node_types[0].indexOf(t)));
  const found = new Map<string, number[]>();
  for (let i = 0; i < s.nodes.length / nf; i++) {
    if (!stringTypes.has(s.nodes[i * nf + typeAt])) continue;
    const text = s.strings[s.nodes[i * nf + nameAt]];
    for (const secret of secrets) if (text.includes(secret)) found.set(secret, [...(found.get(secret) ?? []), i]);
  }
  // Strings no node names (a script's own text) are held by the page's code itself.
  for (const text of s.strings) for (const secret of secrets) if (!found.has(secret) && text.includes(secret)) found.set(secret, []);
  const ways = waysTo(s, new Set([...found.values()].flat()));
  return [...found].map(([secret, nodes]) => {
    const way = nodes.map((n) => ways.get(n)).find((w) => w !== undefined);
    return `${masked(secret)} ${way ? `held by ${way}` : 'held weakly or as a name'}`;
  });
}
