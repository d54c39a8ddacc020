// Builds the app when needed and starts the development servers around it.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloud, type RunningCloud } from '../dev/cloud/server';
import { createFleet, ROAD_VEHICLES, SERVED_STOCK_VEHICLES } from '../dev/vehicle/fleet';
import { vehiclesPlugin } from '../dev/vehicle/bridge';
import { cellularPlugin } from '../dev/cloud/wsHub';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(root, 'dist');

export function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

export function buildAppIfStale(): void {
  const built = join(distDir, 'index.html');
  const sources = Math.max(newestMtime(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs, statSync(join(root, 'vite.config.ts')).mtimeMs);
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  // A build started from the test runner inherits NODE_ENV=test, which swaps in mocked animations.
  execSync('npx --no-install vite build --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
}

/**
 * Starts the servers; `log` takes their log lines (default: the console). `builtApp`: a build made
 * for this run (scripts/buildApp.mjs) to serve; without it, the project's own, built when stale.
 */
export async function startDevServers(opts: { port?: number; log?: (line: string) => void; builtApp?: string } = {}): Promise<RunningCloud> {
  if (!opts.builtApp) buildAppIfStale();
  const served = opts.builtApp ?? distDir;
  const log = opts.log ?? ((line: string) => console.log(line));
  // The simulated vehicles live as long as the cloud; the browser reaches them over /dev/radio.
  const fleet = createFleet({ stock: SERVED_STOCK_VEHICLES, roads: ROAD_VEHICLES, log: (...parts) => log(['[vehicle]', ...parts].join(' ')) });
  const cloud = await startCloud({ port: opts.port, distDir: served, log: (line) => log(`[cloud] ${line}`), plugins: [vehiclesPlugin(fleet), cellularPlugin(fleet)] });
  return {
    ...cloud,
    close: async () => {
      await cloud.close();
      fleet.dispose();
    },
  };
}
