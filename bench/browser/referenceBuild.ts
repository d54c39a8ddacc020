// An earlier commit of the app, built in the same run for a measure paired against it: a
// temporary worktree of the commit with the project's packages linked in, built for a path of
// the app's own server and placed in its served folder, as the bare build is. It is then served
// as the app is (the same server, its compressed copies) and, since the app addresses the cloud
// by the page's own origin, talks to the same development cloud: the same accounts and vehicles.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { precompressDir } from '../../dev/cloud/staticApp';

const root = new URL('../../', import.meta.url).pathname;

/** Where the reference build is served. */
export const REFERENCE_PATH = '/bench-ref/';

export type ReferenceBuild = { ok: true; path: string; remove(): void } | { ok: false; why: string };

// The commit's own config, resolving through the linked packages by the link's path: resolved to
// their real place, the config's tests of module paths (its plugins, the JSX taken from two
// packages' sources) would not match, and the build would fail or differ.
const WRAPPER = `import { mergeConfig } from 'vite';
import own from './vite.config.ts';
export default async (env) => mergeConfig(await (typeof own === 'function' ? own(env) : own), { resolve: { preserveSymlinks: true } });
`;
const WRAPPER_NAME = 'bench-reference.vite.config.ts';

const git = (...args: string[]) =>
  execFileSync('git', ['-C', root, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
    .toString()
    .trim();

/** Removes what a build left, if it can: a clean-up never hides the failure it follows. */
function removeQuietly(path: string): void {
  try {
    rmSync(path, { recursive: true, force: true });
  } catch {
    // nothing of ours is there
  }
}

function hasCommit(commit: string): boolean {
  try {
    git('cat-file', '-e', `${commit}^{commit}`);
    return true;
  } catch {
    return false;
  }
}

/**
 * Builds the commit for REFERENCE_PATH into the served folder. Answers why not when the clone
 * does not have the commit (a shallow clone); a failed build throws, with its worktree removed.
 */
export function placeReferenceBuildUnder(servedDir: string, commit: string): ReferenceBuild {
  if (!hasCommit(commit)) return { ok: false, why: `commit ${commit} is not in this clone's history` };
  const tmp = mkdtempSync(join(tmpdir(), 'torvik-reference-'));
  const src = join(tmp, 'src');
  const out = join(servedDir, REFERENCE_PATH);
  // Never throws: a clean-up must not hide the failure it follows.
  const removeWorktree = () => {
    try {
      // The link goes first, so that nothing removing the worktree can reach the project's packages.
      if (existsSync(join(src, 'node_modules'))) unlinkSync(join(src, 'node_modules'));
      if (git('worktree', 'list', '--porcelain').includes(src)) git('worktree', 'remove', '--force', src);
      rmSync(tmp, { recursive: true, force: true });
    } catch (e) {
      console.log(`the reference build's worktree ${src} could not be removed: ${String(e)}`);
    }
  };
  let built = false;
  try {
    git('worktree', 'add', '--detach', src, commit);
    symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'), 'dir');
    writeFileSync(join(src, WRAPPER_NAME), WRAPPER);
    rmSync(out, { recursive: true, force: true });
    execFileSync('npx', ['--no-install', 'vite', 'build', '--config', WRAPPER_NAME, '--base', REFERENCE_PATH, '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: src,
      stdio: 'inherit',
      // A build started from the test runner inherits NODE_ENV=test, which swaps in mocked animations.
      env: { ...process.env, NODE_ENV: 'production' },
    });
    precompressDir(out);
    built = true;
  } finally {
    // The build is all that is served: its sources go at once, and a failed build's output too.
    removeWorktree();
    if (!built) removeQuietly(out);
  }
  return { ok: true, path: REFERENCE_PATH, remove: () => removeQuietly(out) };
}
