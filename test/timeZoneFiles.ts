// Test files that set the time zone of the process they run in (process.env.TZ = …).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export function timeZoneFiles(root: string): string[] {
  const dir = join(root, 'test');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.test\.tsx?$/.test(f) && /process\.env\.TZ\s*=[^=]/.test(readFileSync(join(dir, f), 'utf8')))
    .map((f) => relative(root, join(dir, f)).split(sep).join('/'));
}
