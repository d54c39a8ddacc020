// Every screen of the route table in a narrow window, for one platform branch: opened at 195
// or 320 px and measured there, then widened to the phone's width and narrowed again and
// measured after the resize. At 195 px axe looks at each screen too, and a scroll box with a
// Tab stop of its own is reached by Tab and moved by the keys; in the 320 px runs each
// screen is also measured at the phone's width with the text spacing a rider may set. One
// run per size and language, all at once, each walking its screens in parts on pages of their
// own; each branch is a road of its own, so the two run in browsers of their own beside the
// other roads. The 320 px runs are a 320 by 568 phone.
// The demo account is only read; a few lists get a rider's long names on the way.
import { it } from 'vitest';
import { inject } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { ApiPaths } from '../src/net/ApiPaths';
import { allAtOnce, browserPerSuite, keepOffRadio, requestsOnTheWay, screenshotDir } from './browser';
import { LOCALES, pickVehicle, type Lang } from './steps';
import { noteFindings, overflowFindings } from './screenChecks';
import { keyboardScrollFindings, reflowFindings, resizedTo, withTextSpacing } from './reflowChecks';
import { axeFindings } from './axeChecks';
import { HERE, noneShown, SCOOTER, settled, TOASTS, WALK_TIMEOUT_MS, walkFromStart, walkParts } from './screenTable';

/**
 * The share list as the cloud sends it, with a share by QR code still waiting (named by the
 * share's title and the end of its key) and an accepted one: the demo vehicle is shared with
 * no one, and the road only reads the account.
 */
async function withSharedUsers(context: BrowserContext): Promise<void> {
  await context.route(`**${ApiPaths.url_deviceEndUserDeviceBindUser}*`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { sharedUsers?: object[] } };
    const waiting = {
      sharedId: 'reflow-qr',
      authKey: 'A1B2C3D4549E',
      avatar: '',
      phone: '',
      pending: true,
      expiredAt: 0,
      endUserId: '',
      bindId: '',
      shareRecord: { id: 'reflow-qr' },
    };
    const accepted = {
      sharedId: 'reflow-phone',
      authKey: '',
      avatar: '',
      phone: '13900139000',
      pending: false,
      expiredAt: 0,
      endUserId: '100002',
      bindId: 'reflow-bind',
      shareRecord: { id: 'reflow-phone' },
    };
    if (body.data) body.data.sharedUsers = [...(body.data.sharedUsers ?? []), waiting, accepted];
    await route.fulfill({ response: reply, json: body });
  });
}

/**
 * A rider's own long names beside the seeded ones: a fence named to the field's 20 characters,
 * a repair request told at length under an order number of the cloud's own form, a SIM order,
 * a feedback told at length and a long question label; and the scooter named to the rename
 * field's 16 characters, in the replies this road alone reads.
 */
async function withLongNames(context: BrowserContext, lang: Lang): Promise<void> {
  const inLang = (en: string, zh: string) => (lang === 'en' ? en : zh);
  const added = (path: string, add: (data: Record<string, unknown>) => void) =>
    context.route(`**${path}*`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as Record<string, unknown>;
      const page = new URL(route.request().url()).searchParams.get('pageNum');
      if (page === null || page === '1') add(body);
      await route.fulfill({ response: reply, json: body });
    });
  await added(ApiPaths.url_fence_list_v2, (body) => {
    const data = (body.data ?? {}) as { enableFenceList?: object[] };
    const fence = {
      id: 'reflow-long',
      fenceName: inLang('Grandma Li back yard', '李奶奶家后院门口的那棵老槐树下面停车'),
      fenceType: 1,
      poiType: 1,
      poiData: { circlePoint: { center: { lat: HERE.latitude, lng: HERE.longitude }, radius: 300, centerAddr: '' }, polygonPoint: { center: null, points: [], centerAddr: '' } },
      deviceList: [],
      triggerConditions: 2,
      showMessage: true,
      isEnabled: 1,
    };
    body.data = { ...data, enableFenceList: [fence, ...(data.enableFenceList ?? [])] };
  });
  await added(ApiPaths.url_opmWorkOrder_pageList, (body) => {
    const row = {
      id: 'reflow-long',
      type: 'WORK_ORDER',
      status: 'WAIT_DISPATCH',
      description: inLang('The rear brake squeals on every downhill stretch', '每次下坡后刹车都会发出很响的尖叫声'),
      orderNo: 'WO20270103001',
      createTime: Date.now(),
    };
    body.rows = [row, ...((body.rows as object[] | undefined) ?? [])];
  });
  await added(ApiPaths.url_deviceList, (body) => {
    for (const d of (body.data as { deviceId?: unknown; deviceName?: string }[] | undefined) ?? []) {
      if (String(d.deviceId) === SCOOTER) d.deviceName = inLang('Grandpa Wu Cargo', '吴爷爷家的蓝色载货电动滑板车');
    }
  });
  await added(ApiPaths.url_systemFeedback_list, (body) => {
    const row = {
      id: 'reflow-long',
      feedbackType: 2,
      description: inLang('The rear light flickers whenever the road gets bumpy', '每次路面颠簸的时候尾灯就会一闪一闪的'),
      createTime: Date.now(),
    };
    body.rows = [row, ...((body.rows as object[] | undefined) ?? [])];
  });
  await added(ApiPaths.url_getFAQOpt, (body) => {
    const label = { id: 'reflow-long', name: inLang('Batteries and charging away from home', '出门在外的电池和充电问题') };
    body.data = [...((body.data as object[] | undefined) ?? []), label];
  });
  await added(ApiPaths.url_simcardOrderList, (body) => {
    const row = { orderNo: 'SIM00000123', cardOrderType: 1, cardOrderStatus: 2, iccid: '89860412345678901234', createTime: Date.now(), cardProductPrice: 30 };
    body.rows = [row, ...((body.rows as object[] | undefined) ?? [])];
  });
}

/** `REFLOW_SCREENS=A,B` looks at these screens alone (the road still passes the ones on its way); every screen when unset. */
const ONLY = (process.env.REFLOW_SCREENS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const looked = (name: string) => ONLY.length === 0 || ONLY.includes(name);

/** The parts each run's walk is cut into. */
const PARTS = 3;

/** Every screen of the route table at 320 and 195 px in both languages, on the platform branch given. */
export function everyScreenNarrow(platform: 'android' | 'ios'): void {
  const browser = browserPerSuite();
  const sizes = [
    { label: '195', width: 195, height: 422 },
    { label: '320', width: 320, height: 568 },
  ] as const;
  const runs = sizes.flatMap((size) => (['en', 'zh'] as Lang[]).map((lang) => ({ size, lang })));
  const WIDE = { width: 390, height: 844 };

  it.for(runs.map((r) => ({ ...r, title: `${r.size.label} px (${r.lang}, ${platform})` })))(
    '$title',
    { concurrent: true, timeout: WALK_TIMEOUT_MS },
    async ({ size, lang }, { expect }) => {
      const narrow = { width: size.width, height: size.height };
      const dir = `${screenshotDir}reflow/${lang}-${platform}-${size.label}/`;
      mkdirSync(dir, { recursive: true });
      // The walk in parts at once, each on a page of its own: one walk through all screens is the longest road.
      await allAtOnce(walkParts(PARTS), async (part) => {
        const context = await browser().newContext({
          viewport: narrow,
          deviceScaleFactor: 1,
          locale: LOCALES[lang],
          geolocation: { latitude: HERE.latitude, longitude: HERE.longitude, accuracy: 20 },
          permissions: ['geolocation'],
        });
        await withSharedUsers(context);
        await withLongNames(context, lang);
        const page = await context.newPage();
        try {
          await keepOffRadio(page);
          const requests = requestsOnTheWay(page);
          const atRest = () => settled(page, requests.idle);
          const measured = async (name: string, picture: string, axe: boolean) => {
            await page.screenshot({ path: `${dir}${picture}.png` });
            const found: string[] = [...(await reflowFindings(page)), ...(await overflowFindings(page))].map((f) => `${f.check}: ${f.text} at ${f.path}`);
            if (axe) {
              // A toast passing over the screen is no colour of its own.
              await noneShown(page, TOASTS, 5000);
              for (const f of await axeFindings(page, name)) {
                found.push(`axe ${f.rule}: ${f.text} at ${f.path}${f.colours ? ` (${f.colours})` : ''}`);
              }
              // A box that scrolls with nothing in it for Tab to reach is reached and moved from the keyboard.
              for (const f of await keyboardScrollFindings(page)) found.push(`${f.check}: ${f.text} at ${f.path}`);
            }
            return found;
          };
          const judged = (name: string, what: string, found: string[]) => {
            noteFindings(`${dir}${name}${what ? `-${what}` : ''}.findings.json`, found);
            expect.soft(found, `${name}${what ? `, ${what}` : ''}`).toEqual([]);
          };
          const look = async (name: string) => {
            await atRest();
            if (!looked(name)) return;
            judged(name, '', await measured(name, name, size.label === '195'));
            await resizedTo(page, WIDE);
            if (size.label === '320') {
              const spacing = await withTextSpacing(page);
              await atRest();
              const found = await measured(name, `${name}-text-spacing`, false);
              await spacing.off();
              judged(name, 'text-spacing', found);
            }
            await resizedTo(page, narrow);
            await atRest();
            judged(name, 'resized', await measured(name, `${name}-resized`, false));
            await noneShown(page, TOASTS, 5000);
          };
          await walkFromStart(page, { baseUrl: inject('baseUrl'), platform, lang, part }, look, { choose: pickVehicle, keep: looked });
        } finally {
          await context.close();
        }
      });
    },
  );
}
