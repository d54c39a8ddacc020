// The build-output tests read one build of the app per run: the one `npm test` made for both of
// its suites, or else one made here for this run, in a folder of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { runBuildFolder } from '../scripts/runBuild';

export default function setup(project: TestProject): () => void {
  const given = runBuildFolder();
  if (given) {
    project.provide('appBuild', given);
    return () => {};
  }
  const folder = mkdtempSync(join(tmpdir(), 'torvik-build-'));
  execFileSync(process.execPath, ['scripts/buildApp.mjs', folder], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  project.provide('appBuild', folder);
  return () => rmSync(folder, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    appBuild: string;
  }
}
