// Small helpers the browser benchmarks share: order statistics and the budget line.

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
