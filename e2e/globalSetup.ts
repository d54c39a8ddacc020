import type { TestProject } from 'vitest/node';
import { startDevServers } from '../scripts/devServers';

// One build and one set of development servers for all browser roads.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cloud = await startDevServers({ port: 0 });
  project.provide('baseUrl', cloud.url);
  return () => cloud.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
