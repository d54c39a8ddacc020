// The run's build of the app as the build-output tests read it (see test/appBuildSetup.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';

/** A chunk of the build as its report holds it: everything but the code. */
export interface BuiltChunk {
  name: string;
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: Record<string, { renderedLength: number; originalLength: number }>;
}

/** The build's module graph: each module's static and lazy imports, and the entries. */
export interface BuildGraph {
  entries: string[];
  statics: Map<string, string[]>;
  lazies: Map<string, string[]>;
}

/** The chunks and the module graph of the run's build of the app, as it ships. */
export function appBuild(): { chunks: BuiltChunk[]; graph: BuildGraph } {
  const report = JSON.parse(readFileSync(join(inject('appBuild'), 'build-report.json'), 'utf8')) as {
    chunks: BuiltChunk[];
    graph: { entries: string[]; statics: Record<string, string[]>; lazies: Record<string, string[]> };
  };
  const { entries, statics, lazies } = report.graph;
  return { chunks: report.chunks, graph: { entries, statics: new Map(Object.entries(statics)), lazies: new Map(Object.entries(lazies)) } };
}
