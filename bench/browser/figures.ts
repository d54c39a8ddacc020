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
  console.log(`[budget] ${name}: ${measured} (budget ${limit}) ${ok ? 'ok' : 'OVER'}`);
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
