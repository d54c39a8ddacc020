import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDevServers } from '../scripts/devServers';
import { runBuildFolder } from '../scripts/runBuild';
import { buildFixturePages } from './fixtures/build';

// One build and one set of development servers for all browser roads, and one build of the
// fixture page: the app's is the one `npm test` made for both of its suites, or the project's own
// built when stale. The servers' log is kept, and printed only when a road failed: a passing run
// stays quiet.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const run = runBuildFolder();
  project.provide('fixturesDir', await buildFixturePages(run ? join(run, 'fixtures') : undefined));
  const lines: string[] = [];
  const cloud = await startDevServers({ port: 0, log: (line) => lines.push(line), builtApp: run ? join(run, 'dist') : undefined });
  project.provide('baseUrl', cloud.url);
  return async () => {
    await cloud.close();
    if (project.vitest.state.getCountOfFailedTests() > 0) console.log(`development servers' log:\n${lines.join('\n')}`);
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    fixturesDir: string;
  }
}
