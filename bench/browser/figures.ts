// Small helpers the browser benchmarks share: order statistics and the budget line.
import { cpus, loadavg } from 'node:os';

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)];
}

export function worst(values: readonly number[]): number {
  return values.length === 0 ? 0 : Math.max(...values);
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** One line per budget, in the form the bench's reader greps for. */
export function budget(name: string, measured: string, limit: string, ok: boolean): void {
  console.log(budgetLine(name, measured, limit, ok ? 'ok' : 'OVER'));
}

export function budgetLine(name: string, measured: string, limit: string, verdict: string): string {
  return `[budget] ${name}: ${measured} (budget ${limit}) ${verdict}`;
}

/** Below this 1-minute load a run is quiet enough to judge a budget set for a quiet machine. */
export const QUIET_LOAD = 3;

/**
 * A budget set for a quiet machine, judged only on one: a loaded run prints its figure against
 * the same budget with the load, and says that it could not judge it, rather than passing it
 * against a looser budget.
 */
export function quietBudgetLine(name: string, measured: number, least: number, load: number, cores: number): string {
  const at = `${measured} at load ${load.toFixed(1)} on ${cores} cores`;
  const limit = `>= ${least}, load under ${QUIET_LOAD}`;
  if (load >= QUIET_LOAD) return budgetLine(name, at, limit, `NOT JUDGED (too loaded: load ${load.toFixed(1)} is not under ${QUIET_LOAD})`);
  return budgetLine(name, at, limit, measured >= least ? 'ok' : 'OVER');
}

/** Script files of the build, by their served path. */
export function isScript(url: string): boolean {
  const path = new URL(url).pathname;
  return path.endsWith('.js') || path.endsWith('.mjs');
}

export const fileOf = (url: string): string => new URL(url).pathname.split('/').pop() ?? url;

/** The value below which the share p of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
}

/** The machine's 1-minute load beside the figures of a shared machine. */
export function machineLoad(): string {
  return `${loadavg()[0].toFixed(1)} (1-minute average) on ${cpus().length} cores`;
}
