// @vitest-environment node
// Every locked package is made for the Node the project names: an install on it warns of no engine.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Version = [number, number, number];

/** Whether `v` lies in one npm range, in the forms package manifests use for `engines.node`. */
function inRange(v: Version, range: string): boolean {
  return range.split('||').some((alternative) => {
    const comparators = alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .filter((c) => c !== '');
    return comparators.every((c) => meets(v, c));
  });
}

function cmp(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

function meets(v: Version, comparator: string): boolean {
  const m = /^(>=|<=|>|<|=|\^|~)?v?(.*)$/.exec(comparator);
  if (!m) throw new Error(`unread range part ${comparator}`);
  const op = m[1] ?? '';
  const parts = m[2].split('.').filter((p) => !/^[x*X]$/.test(p) && p !== '');
  if (parts.some((p) => !/^\d+$/.test(p))) throw new Error(`unread version ${comparator}`);
  const n = parts.map(Number);
  const low: Version = [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0];
  // The first version past a partial one: 20 -> 21.0.0, 20.19 -> 20.20.0.
  const past = (depth: number): Version =>
    depth === 0 ? [Infinity, 0, 0] : depth === 1 ? [low[0] + 1, 0, 0] : depth === 2 ? [low[0], low[1] + 1, 0] : [low[0], low[1], low[2] + 1];
  switch (op) {
    case '>=':
      return cmp(v, low) >= 0;
    case '>':
      return cmp(v, past(n.length)) >= 0;
    case '<':
      return cmp(v, low) < 0;
    case '<=':
      return cmp(v, past(n.length)) < 0;
    case '^': {
      const top = low[0] > 0 || n.length < 2 ? past(1) : low[1] > 0 || n.length < 3 ? past(2) : past(3);
      return cmp(v, low) >= 0 && cmp(v, top) < 0;
    }
    case '~':
      return cmp(v, low) >= 0 && cmp(v, past(Math.min(n.length, 2))) < 0;
    default:
      return cmp(v, low) >= 0 && cmp(v, past(n.length)) < 0;
  }
}

function version(text: string): Version {
  const [a, b, c] = text.replace(/^v/, '').split('.').map(Number);
  return [a, b, c];
}

const root = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(new URL('../../package-lock.json', import.meta.url), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

describe('the Node the project runs on', () => {
  it.each([
    ['^20.19.4', '20.19.4', true],
    ['^20.19.4', '20.19.3', false],
    ['^20.19.4', '22.0.0', false],
    ['>=22', '20.20.2', false],
    ['>= 20.19.0', '20.19.4', true],
    ['18 || 20 || >=22', '20.19.4', true],
    ['^20.19.0 || >=22.12.0', '21.0.0', false],
    ['>=16 || 14 >=14.17', '14.16.0', false],
    ['6.* || 8.* || >= 10.*', '20.19.4', true],
    ['>=v12.22.7', '12.22.6', false],
    ['*', '20.19.4', true],
    ['^0.10.2', '0.11.0', false],
    ['~20.19', '20.20.0', false],
    ['<20.19', '20.19.0', false],
  ])('reads %s as holding %s: %s', (range, v, holds) => {
    expect(inRange(version(v), range)).toBe(holds);
  });

  it('is named in package.json, and is the Node running here', () => {
    expect(root.engines.node).toMatch(/^\^20\./);
    expect(inRange(version(process.version), root.engines.node)).toBe(true);
  });

  it('is one every locked package is made for', () => {
    const lowest = version(root.engines.node.replace(/^\^/, ''));
    const unfit = Object.entries(lock.packages)
      .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node !== undefined && !inRange(lowest, p.engines.node))
      .map(([name, p]) => `${name.replace(/^.*node_modules\//, '')}@${p.version} asks for Node ${(p.engines as { node: string }).node}`);
    expect(unfit).toEqual([]);
  });
});
