// The folder of a run's one build of the app (scripts/buildApp.mjs), which scripts/test.mjs
// makes before its suites and names to both of them in this variable.
export const RUN_BUILD_ENV = 'TORVIK_RUN_BUILD';

/** The run's build folder, when the run that started this one made it. */
export function runBuildFolder(): string | undefined {
  return process.env[RUN_BUILD_ENV] || undefined;
}
