// Who may write the session: everyone reads `session`, whose type refuses writes; each
// group's writer is imported by its owner alone. The BLE link's fields live in the BLE
// layer, and no file outside it writes them.
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { blankComments, importGraph, resolveSpecifier } from './importGraph';

// Synchronous checks: no timer can stop one while it runs, so a time limit would only turn a
// busy machine (this suite runs at a low priority beside the roads) into a failure.
vi.setConfig({ testTimeout: 0 });

const SESSION = 'src/foundation/session.ts';

/** Each writer and the folder (or file) that owns it. */
const OWNERS: Record<string, string> = {
  accountFields: 'src/net/',
  appInfoFields: 'src/net/',
  languageFields: 'src/foundation/i18n/',
  logFields: 'src/foundation/Logger.ts',
  // The vehicle record has one writer, whose steps the rest of the device layer calls.
  vehicleFields: 'src/device/CurrentVehicle.ts',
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

const NAMED = /(?:^|[;\n}])\s*(?:import|export)\s+(?:type\s+)?(\*\s+as\s+\w+|\*|\{[^}]*\}|\w+\s*,\s*\{[^}]*\}|\w+)\s*from\s*(['"])([^'"]+)\2/g;

/** The names a source text takes from one module ('*' for a namespace or re-export of all, 'default' for its default). */
function namesFrom(file: string, source: string, module: string): string[] {
  const out: string[] = [];
  for (const m of blankComments(source).matchAll(NAMED)) {
    const target = resolveSpecifier(file, m[3]);
    if (!target || relative(process.cwd(), target).split('\\').join('/') !== module) continue;
    const clause = m[1];
    if (clause.startsWith('*')) {
      out.push('*');
      continue;
    }
    if (/^\w/.test(clause)) out.push('default');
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

function sessionNames(file: string, source: string): string[] {
  return namesFrom(file, source, SESSION);
}

/**
 * What a page may not take: the setters of the current vehicle's and the account's fields
 * (a page hands over a whole record or names the step to its owner) and the link's state
 * module (a page asks the link module for its steps).
 */
const PAGE_FORBIDDEN: Record<string, readonly string[]> = {
  'src/device/CurrentVehicle.ts': ['CurrentVehicle', 'default', '*'],
  'src/ble/LinkState.ts': ['LinkState', 'default', '*'],
  'src/net/AccountState.ts': ['AccountState', 'default', '*'],
};

function pageViolations(file: string, source: string): string[] {
  if (!file.startsWith('src/pages/')) return [];
  return Object.entries(PAGE_FORBIDDEN).flatMap(([module, names]) =>
    namesFrom(`${process.cwd()}/${file}`, source, module)
      .filter((n) => names.includes(n))
      .map((n) => `${file} takes ${n} from ${module}`),
  );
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
    ['src/ble/LinkState.ts', ['session', 'addSessionPart'], null],
    ['src/device/CurrentVehicle.ts', ['vehicleFields'], null],
    ['src/foundation/Logger.ts', ['logFields', 'setPlaceholderNote'], null],
    ['src/pages/home/HomeControl.ts', ['session'], null],
    ['src/pages/home/HomeControl.ts', ['vehicleFields'], 'vehicleFields'],
    ['src/pages/mine/MyControl.ts', ['session', 'SessionFields'], null],
    ['src/pages/mine/MyControl.ts', ['vehicleFields'], 'vehicleFields'],
    ['src/device/DeviceManager.ts', ['vehicleFields'], 'vehicleFields'],
    ['src/device/UpgradeManager.ts', ['session', 'vehicleFields'], 'vehicleFields'],
    ['src/net/SessionEnd.ts', ['vehicleFields'], 'vehicleFields'],
    ['src/app/devHooks.ts', ['sessionForSetUp'], 'sessionForSetUp'],
    ['src/pages/mine/MyControl.ts', ['*'], '*'],
  ])('%s taking %j', (file, names, fault) => {
    const v = writerViolation(file, names);
    if (fault === null) expect(v).toBeNull();
    else expect(v).toContain(fault);
  });

  it('are kept from the pages: no page takes a setter group or the link state', () => {
    const { files } = importGraph(`${process.cwd()}/src`);
    expect(files.flatMap((f) => pageViolations(f, readFileSync(f, 'utf8')))).toEqual([]);
  });

  it.each([
    ['src/pages/home/X.ts', "import { CurrentVehicle } from '../../device/CurrentVehicle';", 1],
    ['src/pages/home/X.ts', "import CurrentVehicle, { isCurrentVehicle } from '../../device/CurrentVehicle';", 1],
    ['src/pages/home/X.ts', "import Vehicle from '../../device/CurrentVehicle';", 1],
    ['src/pages/home/X.ts', "import { LinkState as L } from '../../ble/LinkState';", 1],
    ['src/pages/home/X.ts', "import * as link from '../../ble/LinkState';", 1],
    ['src/pages/home/X.ts', "import { setCurrentVehicle, isCurrentVehicle } from '../../device/CurrentVehicle';", 0],
    ['src/pages/home/X.ts', "import { BleSession } from '../../ble/bleSession';", 0],
    ['src/pages/login/X.ts', "import { AccountState } from '../../net/AccountState';", 1],
    ['src/pages/login/X.ts', "import { phoneKnown } from '../../net/AccountState';", 0],
    ['src/device/X.ts', "import { CurrentVehicle } from './CurrentVehicle';", 0],
  ])('%s: %s', (file, source, count) => {
    expect(pageViolations(file, source)).toHaveLength(count);
  });

  it('reads the names of named, aliased, namespace and re-exported imports', () => {
    const file = `${process.cwd()}/src/pages/x/X.ts`;
    const src = [
      "import { session, vehicleFields as v, type SessionFields } from '../../foundation/session';",
      "import * as all from '../../foundation/session';",
      "export { shellFields } from '../../foundation/session';",
      "import { other } from '../../foundation/Logger';",
      "// import { shellFields } from '../../foundation/session';",
    ].join('\n');
    expect(sessionNames(file, src)).toEqual(['session', 'vehicleFields', 'SessionFields', '*', 'shellFields']);
  });
});

const LINK_STATE = 'src/ble/LinkState.ts';
const BLE_LINK = 'src/foundation/bleLink.ts';
const LINK_FIELDS = [
  'BluetoothManager',
  'BleIsConnected',
  'bleAESEncrypt',
  'belPackId',
  'currentPackId',
  'currentCMD',
  'currentCMDHIDStatus',
  'isNeedReconnect',
  'isBleBindState',
  'bleConnectingPage',
  'bleHidState',
  'isContainsHid',
  'rssiLevel',
  'currentSetRssiControl',
  'currentBleName',
];
const FIELD_WRITE = new RegExp(`\\.(${LINK_FIELDS.join('|')})\\s*(?:=(?!=)|\\+\\+|--|[-+*/]=)|\\b(?:Object\\.assign|Reflect\\.set)\\(\\s*(?:session|linkReading\\(\\))`);

/** What is wrong with one file of src/ and the link's fields: a write of one, or a writer taken from outside the BLE layer. */
function linkViolations(file: string, source: string): string[] {
  const inBle = file.startsWith('src/ble/');
  const path = `${process.cwd()}/${file}`;
  const out: string[] = [];
  const taken = namesFrom(path, source, LINK_STATE);
  if (taken.includes('linkForSetUp')) out.push(`${file} takes linkForSetUp`);
  if (!inBle && taken.some((n) => ['LinkState', 'default', '*'].includes(n))) out.push(`${file} takes the link's steps`);
  if (!inBle && namesFrom(path, source, BLE_LINK).some((n) => n === 'answerLinkReading' || n === '*')) out.push(`${file} answers the link's reading`);
  if (file !== LINK_STATE) {
    const line = blankComments(source)
      .split('\n')
      .findIndex((l) => FIELD_WRITE.test(l));
    if (line >= 0) out.push(`${file}:${line + 1} writes a link field`);
  }
  return out;
}

describe("the BLE link's fields", () => {
  it("are written by the BLE layer's owner alone", () => {
    const { files } = importGraph(`${process.cwd()}/src`);
    expect(files.flatMap((f) => linkViolations(f, readFileSync(f, 'utf8')))).toEqual([]);
  });

  it.each([
    ['src/pages/home/X.ts', "import { linkReading } from '../../foundation/bleLink';\nconst on = linkReading().BleIsConnected;", 0],
    ['src/pages/home/X.ts', 'linkReading().BleIsConnected = true;', 1],
    ['src/device/X.ts', "import { linkReading } from '../foundation/bleLink';\n(linkReading() as never as { rssiLevel: number }).rssiLevel = 3;", 1],
    ['src/device/X.ts', 'if (link.currentCMD === cmd) go();', 0],
    ['src/app/X.ts', "import { LinkState } from '../ble/LinkState';", 1],
    ['src/app/X.ts', "import { answerLinkReading } from '../foundation/bleLink';", 1],
    ['src/ble/X.ts', "import { LinkState } from './LinkState';\nLinkState.setConnected(true);", 0],
    ['src/ble/X.ts', "import { linkForSetUp } from './LinkState';", 1],
    ['src/ble/X.ts', 'fields.BleIsConnected = true;', 1],
  ])('%s: %s', (file, source, count) => {
    expect(linkViolations(file, source)).toHaveLength(count);
  });
});
