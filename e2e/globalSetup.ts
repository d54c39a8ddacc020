import type { TestProject } from 'vitest/node';
import { startDevServers } from '../scripts/devServers';

// One build and one set of development servers for all browser roads. The servers' log is
// kept, and printed only when a road failed: a passing run stays quiet.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const lines: string[] = [];
  const cloud = await startDevServers({ port: 0, log: (line) => lines.push(line) });
  project.provide('baseUrl', cloud.url);
  return async () => {
    await cloud.close();
    if (project.vitest.state.getCountOfFailedTests() > 0) console.log(`development servers' log:\n${lines.join('\n')}`);
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
