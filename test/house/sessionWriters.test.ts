// Who may write the session: everyone reads `session`, whose type refuses writes; each
// group's writer is imported by its owner alone.
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { blankComments, importGraph, resolveSpecifier } from './importGraph';

const SESSION = 'src/foundation/session.ts';

/** Each writer and the folder (or file) that owns it. */
const OWNERS: Record<string, string> = {
  accountFields: 'src/net/',
  appInfoFields: 'src/net/',
  languageFields: 'src/foundation/i18n/',
  logFields: 'src/foundation/Logger.ts',
  vehicleFields: 'src/device/',
  linkFields: 'src/ble/',
  shellFields: 'src/app/',
};

/** Writable to set-up code outside src/ only. */
const OUTSIDE_ONLY = new Set(['sessionForSetUp']);

/** What is wrong with one file importing these names from the session module, or null. */
function writerViolation(file: string, names: readonly string[]): string | null {
  const wrong = names.filter((n) => {
    if (n === '*') return true;
    if (OUTSIDE_ONLY.has(n)) return true;
    const owner = OWNERS[n];
    return owner !== undefined && !file.startsWith(owner);
  });
  return wrong.length > 0 ? `${file} imports ${wrong.join(', ')}` : null;
}

const NAMED = /(?:^|[;\n}])\s*(?:import|export)\s+(?:type\s+)?(\*\s+as\s+\w+|\*|\{[^}]*\}|\w+\s*,\s*\{[^}]*\})\s*from\s*(['"])([^'"]+)\2/g;

/** The names a source text takes from the session module ('*' for a namespace or re-export of all). */
function sessionNames(file: string, source: string): string[] {
  const out: string[] = [];
  for (const m of blankComments(source).matchAll(NAMED)) {
    const target = resolveSpecifier(file, m[3]);
    if (!target || relative(process.cwd(), target).split('\\').join('/') !== SESSION) continue;
    const clause = m[1];
    if (clause.startsWith('*')) {
      out.push('*');
      continue;
    }
    const inner = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    for (const part of inner.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name) out.push(name);
    }
  }
  return out;
}

describe('the writers of the session', () => {
  it('are imported by their owners alone', () => {
    const { files } = importGraph(`${process.cwd()}/src`);
    const found = files
      .filter((f) => f !== SESSION)
      .map((f) => writerViolation(f, sessionNames(`${process.cwd()}/${f}`, readFileSync(f, 'utf8'))))
      .filter((v): v is string => v !== null);
    expect(found).toEqual([]);
  });

  it.each([
    ['src/net/AccountManager.ts', ['session', 'accountFields'], null],
    ['src/ble/LinkState.ts', ['linkFields', 'session'], null],
    ['src/device/CurrentVehicle.ts', ['vehicleFields'], null],
    ['src/foundation/Logger.ts', ['logFields', 'setPlaceholderNote'], null],
    ['src/pages/home/HomeControl.ts', ['session'], null],
    ['src/pages/home/HomeControl.ts', ['vehicleFields'], 'vehicleFields'],
    ['src/pages/mine/MyControl.ts', ['session', 'SessionFields'], null],
    ['src/pages/mine/MyControl.ts', ['vehicleFields'], 'vehicleFields'],
    ['src/device/DeviceManager.ts', ['linkFields'], 'linkFields'],
    ['src/app/devHooks.ts', ['sessionForSetUp'], 'sessionForSetUp'],
    ['src/pages/mine/MyControl.ts', ['*'], '*'],
  ])('%s taking %j', (file, names, fault) => {
    const v = writerViolation(file, names);
    if (fault === null) expect(v).toBeNull();
    else expect(v).toContain(fault);
  });

  it('reads the names of named, aliased, namespace and re-exported imports', () => {
    const file = `${process.cwd()}/src/pages/x/X.ts`;
    const src = [
      "import { session, vehicleFields as v, type SessionFields } from '../../foundation/session';",
      "import * as all from '../../foundation/session';",
      "export { linkFields } from '../../foundation/session';",
      "import { other } from '../../foundation/Logger';",
      "// import { shellFields } from '../../foundation/session';",
    ].join('\n');
    expect(sessionNames(file, src)).toEqual(['session', 'vehicleFields', 'SessionFields', '*', 'linkFields']);
  });
});
