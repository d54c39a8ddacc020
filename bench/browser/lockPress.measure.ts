// A lock pressed as soon as Home's lock tile is drawn, on a throttled cold start with a saved
// sign-in (./throttledLink), timed to the moment the vehicle itself changed its lock (the
// development cloud's record of the box's own state), for this checkout's app and for the app
// of an earlier commit built in the same run (./referenceBuild), in alternating pairs.
import { afterAll, beforeAll, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from '../../e2e/browser';
import { signInByApi } from '../../e2e/steps';
import { FIRST_VIEW_ROAD_PASSWORD, FIRST_VIEW_ROAD_PHONE } from '../../dev/cloud/seed';
import { defaultCloudConfig } from '../../dev/cloud/config';
import { ApiPaths } from '../../src/net/ApiPaths';
import { distDir } from '../../scripts/devServers';
import { budget, budgetLine, machineLoad, median } from './figures';
import { placeReferenceBuildUnder, type ReferenceBuild } from './referenceBuild';
import { LINK_NAME, throttledColdStart } from './throttledLink';

/** The commit before the first view. */
const REFERENCE_COMMIT = 'e98a1bf7';
const PAIRS = 5;
const SOONER_MS = 400;
/** A start whose presses have not changed the vehicle within this is lost. */
const DONE_WITHIN_MS = 20000;
/**
 * A press the app answered with a word and no lock ("Failed to send (11)" while the vehicle
 * channel was not yet open) is pressed again this long after, as a rider presses again when told
 * it failed. A press the app is still carrying out is waited for, never pressed over.
 */
const AGAIN_MS = 250;
/** Console lines the page writes for each toast it shows: what the app answered a press with. */
const TOAST_LINE = 'bench-toast: ';
const SET_WITHIN_MS = 10000;

interface Vehicle {
  deviceId: string;
  productKey: string;
  deviceKey: string;
}

interface LockRecord {
  lock: boolean;
  changedAt: number;
}

/** One start's marks, ms after the page's navigation start; `done` is Infinity for a lost start. */
interface Start {
  picture: number;
  tile: number;
  pressed: number;
  done: number;
  /** Presses it took, the first at the tile's mark. */
  presses: number;
  /** What the app told the first press, where that press did not lock. */
  firstTold: string;
}

const cfg = defaultCloudConfig();
const base = () => inject('baseUrl');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function lockRecord(v: Vehicle): Promise<LockRecord> {
  const res = await fetch(`${base()}/dev/vehicles/${v.deviceKey}/lock`);
  const body = (await res.json()) as { code: number; data?: LockRecord };
  if (!body.data) throw new Error(`vehicle ${v.deviceId} (${v.deviceKey}) has no cellular box in the development cloud`);
  return body.data;
}

/** The record once it meets `met`, polled until the bound; null past it. */
async function untilRecord(v: Vehicle, met: (r: LockRecord) => boolean, within: number): Promise<LockRecord | null> {
  const end = Date.now() + within;
  for (;;) {
    const r = await lockRecord(v);
    if (met(r)) return r;
    if (Date.now() > end) return null;
    await pause(50);
  }
}

/** The vehicle the account's Home shows: the one vehicle its list holds. */
async function homeVehicle(token: string): Promise<Vehicle> {
  const res = await fetch(`${base()}${cfg.appPrefix}${ApiPaths.url_deviceList}`, { headers: { 'X-Z-User-Domain': cfg.userDomain, Token: token } });
  const list = ((await res.json()) as { data?: Vehicle[] }).data ?? [];
  if (list.length !== 1) throw new Error(`the first-view account holds ${list.length} vehicles (${list.map((d) => d.deviceId).join(', ')}), not one`);
  const { deviceId, productKey, deviceKey } = list[0];
  return { deviceId, productKey, deviceKey };
}

/** Sets the lock as a second phone of the owner would, through the cloud's device-management write; resolves once the box has it. */
async function setLock(token: string, v: Vehicle, lock: boolean): Promise<void> {
  if ((await lockRecord(v)).lock === lock) return;
  const res = await fetch(`${base()}${cfg.dmpPrefix}${ApiPaths.url_batchControlDevice}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Z-User-Domain': cfg.userDomain, authorization: token },
    body: JSON.stringify({ dataFormat: 2, type: 2, deviceList: [{ productKey: v.productKey, deviceKey: v.deviceKey }], data: JSON.stringify([{ MotorStatus: lock }]) }),
  });
  const code = ((await res.json()) as { code: number }).code;
  if (code !== 200) throw new Error(`the cloud refused to set the lock of ${v.deviceId}: ${code}`);
  if (!(await untilRecord(v, (r) => r.lock === lock, SET_WITHIN_MS))) throw new Error(`vehicle ${v.deviceId} did not take the lock ${lock}`);
}

/** A throttled cold start at url, the lock tile pressed at its centre by the driver's mouse as soon as it is marked. */
async function pressAtTile(browser: Browser, url: string, v: Vehicle): Promise<Start> {
  const before = await lockRecord(v);
  if (before.lock) throw new Error(`vehicle ${v.deviceId} is locked before the start: the press would unlock it`);
  const start = await throttledColdStart(browser, url, FIRST_VIEW_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD);
  try {
    const tile = await start.tile;
    const told: string[] = [];
    start.page.on('console', (m) => {
      if (m.text().startsWith(TOAST_LINE)) told.push(m.text().slice(TOAST_LINE.length));
    });
    await start.page.evaluate((line) => {
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes) {
            const toast = n instanceof Element ? (n.matches('[data-testid="app-toast"]') ? n : n.querySelector('[data-testid="app-toast"]')) : null;
            if (toast) console.log(line + (toast.textContent ?? ''));
          }
      }).observe(document.body, { childList: true, subtree: true });
    }, TOAST_LINE);
    // A real press, without the driver's own checks before a click (they would add their time).
    const press = () => start.page.mouse.click(tile.x ?? 0, tile.y ?? 0);
    await press();
    let presses = 1;
    let toldAtPress = 0;
    let again = Number.POSITIVE_INFINITY;
    const end = Date.now() + DONE_WITHIN_MS;
    let done: LockRecord | null = null;
    // The vehicle is looked at right before each press again: a press that has already been
    // done is never pressed a second time.
    while (Date.now() < end) {
      const now = await lockRecord(v);
      if (now.changedAt !== before.changedAt) {
        done = now;
        break;
      }
      if (told.length > toldAtPress && again === Number.POSITIVE_INFINITY) again = Date.now() + AGAIN_MS;
      if (Date.now() >= again) {
        await press();
        presses++;
        toldAtPress = told.length;
        again = Number.POSITIVE_INFINITY;
      } else await pause(50);
    }
    if (done && !done.lock) throw new Error(`the press unlocked vehicle ${v.deviceId}`);
    const both = await start.both;
    // Read once the start is over: the driver's script stays out of it.
    const marks = await start.marks();
    const origin = await start.timeOrigin();
    const doneAt = done ? done.changedAt - origin : Number.POSITIVE_INFINITY;
    return { picture: both.picture, tile: both.tile, pressed: marks.pressed ?? Number.NaN, done: doneAt, presses, firstTold: presses > 1 ? (told[0] ?? '') : '' };
  } finally {
    await start.context.close();
  }
}

let browser: Browser;
let reference: ReferenceBuild;
let token = '';
let vehicle: Vehicle | undefined;
let lockAtFirst: boolean | undefined;
beforeAll(async () => {
  const signIn = await signInByApi(FIRST_VIEW_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD);
  if (signIn.code !== 200) throw new Error(`the first-view account did not sign in: ${signIn.code}`);
  token = signIn.token;
  vehicle = await homeVehicle(token);
  lockAtFirst = (await lockRecord(vehicle)).lock;
  reference = placeReferenceBuildUnder(distDir, REFERENCE_COMMIT);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  if (reference?.ok) reference.remove();
  if (vehicle && lockAtFirst !== undefined) await setLock(token, vehicle, lockAtFirst);
});

/** How much sooner the app's lock was done than the reference's; a lost start counts as never done, two lost as no pair. */
function sooner(app: Start, ref: Start): number {
  if (!Number.isFinite(app.done) && !Number.isFinite(ref.done)) return Number.NaN;
  return ref.done - app.done;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const at = (v: number) => (Number.isFinite(v) ? ms(v) : 'never (lost)');
/** A pair's or the median's difference in words. */
function gainText(gain: number): string {
  if (Number.isNaN(gain)) return 'both lost';
  if (gain === Number.POSITIVE_INFINITY) return `sooner (${REFERENCE_COMMIT} lost)`;
  if (gain === Number.NEGATIVE_INFINITY) return "later (the app's lost)";
  return gain >= 0 ? `${ms(gain)} sooner` : `${ms(-gain)} later`;
}
const line = (s: Start) =>
  `picture ${at(s.picture)}, tile ${at(s.tile)}, pressed ${ms(s.pressed - s.tile)} after it, lock done ${at(s.done)} (${s.presses} press${s.presses === 1 ? '' : 'es'}${s.firstTold ? `; the first told "${s.firstTold}"` : ''})`;
function summary(starts: Start[]): string {
  const of = (pick: (s: Start) => number) => at(median(starts.map(pick)));
  const again = starts.filter((s) => s.presses > 1).length;
  return `picture ${of((s) => s.picture)}, tile ${of((s) => s.tile)}, lock done ${of((s) => s.done)}; first press not done in ${again} of ${starts.length}`;
}

it('a lock pressed as soon as the tile is drawn, against the commit before the first view', { timeout: 900000 }, async () => {
  const v = vehicle as Vehicle;
  const name = (paired: number) => `lock done on the cellular vehicle, pressed as soon as the tile is drawn, against ${REFERENCE_COMMIT} (median of ${paired} paired)`;
  const limit = `>= ${SOONER_MS} ms sooner`;
  const refUrl = reference.ok ? `${base()}${reference.path}` : null;
  const app: Start[] = [];
  const ref: Start[] = [];
  // Each press locks: the vehicle is unlocked before every start.
  await setLock(token, v, false);
  for (let i = 0; i < PAIRS; i++) {
    const order = i % 2 === 0 ? (['app', 'ref'] as const) : (['ref', 'app'] as const);
    for (const which of order) {
      if (which === 'ref' && !refUrl) continue;
      (which === 'app' ? app : ref).push(await pressAtTile(browser, which === 'app' ? `${base()}/` : (refUrl as string), v));
      await setLock(token, v, false);
    }
  }
  console.log(`machine load: ${machineLoad()}`);
  console.log(`cold starts with a saved sign-in at ${LINK_NAME}, vehicle ${v.deviceId} (cellular); ms after the page's navigation start:`);
  for (let i = 0; i < PAIRS; i++) {
    console.log(`  pair ${i + 1}${i % 2 === 1 && refUrl ? ` (${REFERENCE_COMMIT} first)` : ''}`);
    console.log(`    app:      ${line(app[i])}`);
    if (refUrl) console.log(`    ${REFERENCE_COMMIT}: ${line(ref[i])}; the app ${gainText(sooner(app[i], ref[i]))}`);
  }
  console.log(`  medians, app:      ${summary(app)}`);
  if (!refUrl) {
    console.log(budgetLine(name(0), 'not measured', limit, `SKIPPED (${reference.ok ? '' : reference.why})`));
    return;
  }
  console.log(`  medians, ${REFERENCE_COMMIT}: ${summary(ref)}`);
  const pairs = app.map((a, i) => sooner(a, ref[i])).filter((d) => !Number.isNaN(d));
  const gain = median(pairs);
  budget(name(pairs.length), pairs.length === 0 ? 'every start lost' : gainText(gain), limit, pairs.length > 0 && gain >= SOONER_MS);
});
