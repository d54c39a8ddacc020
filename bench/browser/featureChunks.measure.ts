// Which feature chunk the browser fetches when: from the first start through sign-in to
// Home's battery value, then while the rider stays on Home (the app fetches the rest of its
// code ahead there, while the phone is idle), then each lazy feature's route opened in turn
// for any that had not come. A feature chunk fetched before Home's value, other than at its
// own route, is pulled in by something that should not need it, and takes the link from Home.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openWatched } from '../../e2e/browser';
import { consent, closeIntroGuide, devNavigate, signInWithPassword } from '../../e2e/steps';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/cloud/seed';
import { budget, fileOf, isScript } from './figures';
import { fetched, until as drawnAt, watch, withMarks } from './pageMarks';
import type { DevHooks } from '../../src/app/devHooks';

/** Each feature folder of the route table, the route that first needs it and that route's parameters. */
const FEATURES: { feature: string; route: string; params?: object }[] = [
  { feature: 'login', route: 'Login' },
  { feature: 'debug', route: 'DebugPanelPage' },
  { feature: 'account', route: 'ForgetPassword' },
  { feature: 'home', route: 'HomePage' },
  { feature: 'mine', route: 'MyPage' },
  { feature: 'detail', route: 'DeviceDetailPage' },
  { feature: 'selftest', route: 'SelfTestGuidePage' },
  { feature: 'profile', route: 'MyProfilePage' },
  { feature: 'battery', route: 'BatteryDetail' },
  { feature: 'bms', route: 'BMSBatteryDetailsPage' },
  { feature: 'bmsDevice', route: 'BmsDetailPage' },
  { feature: 'carPosition', route: 'CarPosition' },
  { feature: 'networkRepair', route: 'NetworkRepair' },
  { feature: 'naviGuide', route: 'NaviGuide' },
  { feature: 'setting', route: 'MySetting' },
  { feature: 'addDevice', route: 'AddDeviceNoResultPage' },
  { feature: 'message', route: 'AlarmAndFault' },
  { feature: 'feedback', route: 'MyFeedBack' },
  { feature: 'firmware', route: 'FirmwareUpgradePage' },
  { feature: 'help', route: 'commonQuestion' },
  { feature: 'lab', route: 'LabFunctionPage' },
  { feature: 'hid', route: 'HidDistance' },
  { feature: 'manual', route: 'ElectronicManualPage' },
  { feature: 'service', route: 'TheftReport' },
  { feature: 'share', route: 'SharePage', params: { deviceId: '' } },
  { feature: 'sim', route: 'SimCardManagement' },
  { feature: 'statistics', route: 'BikeStatistics' },
  { feature: 'fence', route: 'FenceList' },
  { feature: 'track-history', route: 'SignalTrack' },
  { feature: 'track-replay', route: 'TrackReplayNew', params: { siganlTrackData: {} } },
];

/** Opened at the login page, before the sign-in. */
const BEFORE_SIGN_IN = new Set(['login', 'debug', 'account']);
type DevWindow = { __ridenzaDev: DevHooks };

// Vite names a feature chunk after its folder, then a hash of 8 characters. Home's comes in
// the group of what every sign-in loads (`signedIn`, vite.config.ts).
const CHUNK_NAMES: Record<string, string> = { home: 'signedIn' };
const chunkOf = (feature: string) => new RegExp(`^${(CHUNK_NAMES[feature] ?? feature).replace(/-/g, '\\-')}-[\\w-]{8}\\.js$`);

let browser: Browser;
let page: Page;
let phase = 'first start';
const errors: string[] = [];
/** Script file -> the phase in which the browser first asked for it. */
const firstAsked = new Map<string, string>();

function askedDuring(label: string): string[] {
  return [...firstAsked].filter(([, p]) => p === label).map(([f]) => f);
}

function phaseOf(feature: string): string | undefined {
  const re = chunkOf(feature);
  return [...firstAsked].find(([f]) => re.test(f))?.[1];
}

async function until(feature: string, ms = 15000): Promise<string | undefined> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const p = phaseOf(feature);
    if (p) return p;
    await page.waitForTimeout(50);
  }
  return undefined;
}

beforeAll(async () => {
  browser = await launch();
  page = await openWatched(browser, errors, '');
  page.on('request', (req) => {
    if (isScript(req.url()) && !firstAsked.has(fileOf(req.url()))) firstAsked.set(fileOf(req.url()), phase);
  });
  // The listener came after the first navigation: load the start again in a clean state, with
  // the page's own marks.
  await withMarks(page.context());
  await page.reload();
});
afterAll(async () => {
  await browser?.close();
});

it('feature chunks load at their route or while Home is idle', { timeout: 240000 }, async () => {
  await page.getByTestId('consent-card').waitFor({ state: 'visible', timeout: 20000 });
  phase = 'open Login'; // the consent tap opens the login stack
  await watch(page, 'login', { testId: 'login-page' });
  await consent(page);
  phase = 'login page';
  // The driver sees the login page a little after the page drew it: what the page asked for
  // once it had drawn it was asked for at the login page.
  const loginDrawn = await drawnAt(page, 'login');
  for (const f of await fetched(page)) {
    const file = fileOf(f.url);
    if (isScript(f.url) && f.start >= loginDrawn && firstAsked.get(file) === 'open Login') firstAsked.set(file, 'login page');
  }
  await page.locator('[data-testid="login-page"]:visible').waitFor();
  // Home's chunk comes while the user is on the login page (or else with the sign-in).
  await until('home', 5000);
  for (const login of FEATURES.filter((f) => f.route === 'DebugPanelPage' || f.route === 'ForgetPassword')) {
    phase = `open ${login.route}`;
    await devNavigate(page, login.route, login.params ?? null);
    await until(login.feature);
    phase = 'login page';
    await page.reload(); // consent given: the app opens at the login page again
    await page.locator('[data-testid="login-page"]:visible').waitFor();
  }
  phase = 'sign-in to Home';
  await watch(page, 'battery', { testId: 'home-battery-text', text: '^\\d+$' });
  await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
  await closeIntroGuide(page);
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
  const valueDrawn = await drawnAt(page, 'battery');
  phase = 'Home idle';
  // What was asked for once the value was drawn was asked for while the rider stayed on Home.
  for (const f of await fetched(page)) {
    const file = fileOf(f.url);
    if (isScript(f.url) && f.start >= valueDrawn && firstAsked.get(file) === 'sign-in to Home') firstAsked.set(file, 'Home idle');
  }
  await page.evaluate(() => (window as unknown as DevWindow).__ridenzaDev.codeAheadIn());
  console.log(`scripts before the consent card: ${askedDuring('first start').join(', ')}`);
  console.log(`scripts on the consent tap: ${askedDuring('open Login').join(', ')}`);
  console.log(`scripts at the login page: ${askedDuring('login page').join(', ') || '(none)'}`);
  console.log(`scripts from sign-in to Home's value: ${askedDuring('sign-in to Home').join(', ')}`);
  console.log(`scripts while the rider stays on Home: ${askedDuring('Home idle').join(', ') || '(none)'}`);

  for (const f of FEATURES) {
    if (phaseOf(f.feature)) continue;
    phase = `open ${f.route}`;
    if (f.route === 'MyPage') await page.getByTestId('tab-MyPage').click();
    else if (f.route === 'DeviceDetailPage') await page.getByTestId('home-car').click();
    else await devNavigate(page, f.route, f.params ?? null);
    await until(f.feature);
    phase = 'back at Home';
    await devNavigate(page, 'HomePage');
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
  }

  const rows = FEATURES.map((f) => {
    const at = phaseOf(f.feature) ?? '(never)';
    // Home's chunk loads once the login page has drawn, while the user types, or with the sign-in;
    // the sign-in stack's own pages at their routes, opened before the sign-in; every other one
    // at its route or while the rider stays on Home, never before Home's value.
    const own = f.feature === 'home' ? ['login page', 'sign-in to Home'] : BEFORE_SIGN_IN.has(f.feature) ? [`open ${f.route}`] : [`open ${f.route}`, 'Home idle'];
    return { ...f, at, ok: own.includes(at) };
  });
  console.log(`\n${'feature'.padEnd(15)}${'route'.padEnd(24)}chunk first fetched during`);
  for (const r of rows) console.log(`${r.feature.padEnd(15)}${r.route.padEnd(24)}${r.at}${r.ok ? '' : '   <- early'}`);
  const early = rows.filter((r) => !r.ok);
  budget("feature chunks loaded at their route or while Home is idle, none before Home's value", `${rows.length - early.length} of ${rows.length}`, 'all', early.length === 0);
  if (early.length > 0) console.log(`early: ${early.map((r) => `${r.feature} (${r.at})`).join(', ')}`);
  if (errors.length > 0) console.log(`page errors on the way (pages opened without their usual parameters): ${[...new Set(errors)].join(' | ')}`);
  expect(rows.length).toBe(FEATURES.length);
});
