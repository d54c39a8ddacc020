// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { Codes } from '../../../dev/cloud/kit';
import { clearPlan, demoImage, otaSignature, seedPlan } from '../../../dev/cloud/routes/ota';
import { call, cfg, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let demo: string;
let second: string;
const DK = 'a4c1380b2e9f';
const PK = 'pTkBle01';

/**
 * These requests carry their token as dmpToken, not as token like the app requests in the other
 * tests, and their path is built for the 'dmp' service.
 */
const dmp = (path: string, token: string, body: unknown) => call(cloud, 'POST', cloud.ctx.fullPath('dmp', path), { dmpToken: token, body }).then((r) => r.body);

beforeAll(async () => {
  cloud = await quietCloud();
  demo = cloud.state.issueTokens(cloud.state.userByPhone(DEMO_PHONE)!.userId).accessToken.token;
  second = cloud.state.issueTokens(cloud.state.userByPhone(SECOND_PHONE)!.userId).accessToken.token;
});
afterAll(() => cloud.close());
// The cases share one cloud and one device key, so a plan seeded in one would still be there for
// the next.
beforeEach(() => clearPlan(cloud.state, DK));

describe('the signed BLE-upgrade requests', () => {
  // Builds a valid request, then lets a case replace single fields. The signature is worked out
  // from PK and DK before the overrides apply, so replacing a key here would not sign it anew. It
  // uses only constants and cfg, not cloud, because the refusal table calls it before beforeAll
  // has run.
  const signed = (over: Record<string, unknown> = {}) => ({
    productKey: PK,
    deviceKey: DK,
    signType: 'SHA256',
    signature: otaSignature(PK, DK, cfg.userDomainSecret),
    moduleVersion: '2.4.1',
    ...over,
  });

  it('a plan for the vehicle comes with its component, its encoded file URL and the plan id', async () => {
    const plan = seedPlan(cloud.state, { dk: DK, kind: 'ble', targetVersion: '2.5.0' });
    const body = await dmp(ApiPaths.url_getFetchPlan, demo, signed());
    expect(body.code).toBe(200);
    const [component] = body.data.components;
    expect(component).toMatchObject({ version: '2.5.0', componentNo: 1 });
    // The file URL arrives percent-encoded and has to be decoded before the path can be matched.
    // The file name comes from the seeded plan, so the link is tied to this plan.
    expect(decodeURIComponent(component.files[0].fileUrl)).toMatch(new RegExp(`/files/ota/${plan.fileName}$`));
    // The answer carries the id as a number, so the plan's own id is converted before the strict
    // comparison.
    expect(body.data.plan.planId).toBe(Number(plan.planId));
  });

  it.each([
    ['EN', 'Smoother start\nLonger range\n'],
    ['CN', '起步更平顺\n续航更长\n'],
  ] as const)('the seeded release notes come in the language asked (%s)', async (lang, notes) => {
    // The same notes are checked through two plan kinds. The 'ble' plan is fetched with a signed
    // POST and has them in its component's info; the 'cloud' plan seeded afterwards is read with a
    // GET that carries only pk and dk, and has them in versionInfo.
    seedPlan(cloud.state, { dk: DK, kind: 'ble' });
    const body = (await call(cloud, 'POST', cloud.ctx.fullPath('dmp', ApiPaths.url_getFetchPlan), { dmpToken: demo, lang, body: signed() })).body;
    expect(body.data.components[0].info).toBe(notes);
    seedPlan(cloud.state, { dk: DK, kind: 'cloud' });
    const plan = await call(cloud, 'GET', cloud.ctx.fullPath('dmp', ApiPaths.url_ota_getDeviceUpgradePlan), { dmpToken: demo, lang, query: { pk: PK, dk: DK } });
    expect(plan.body.data.versionInfo).toBe(notes);
  });

  // The user is given as a word, not a token, because the tokens do not exist yet when this table
  // is built. In the last row the signature is right, so only the user can be the reason for the
  // refusal.
  it.each([
    ['a wrong signature', 'demo', signed({ signature: otaSignature(PK, DK, 'not-the-secret') }), Codes.BAD_SIGNATURE],
    ['no signature', 'demo', signed({ signature: undefined }), Codes.BAD_SIGNATURE],
    ['another digest', 'demo', signed({ signType: 'MD5' }), Codes.BAD_REQUEST],
    ['a user who does not hold the vehicle', 'second', signed(), Codes.FORBIDDEN],
  ] as const)('%s is refused', async (_what, who, body, code) => {
    // A plan is waiting in every row, so a refusal cannot be mistaken for having nothing to fetch.
    seedPlan(cloud.state, { dk: DK, kind: 'ble' });
    expect((await dmp(ApiPaths.url_getFetchPlan, who === 'demo' ? demo : second, body)).code).toBe(code);
  });

  it('a state report is checked too, and an unknown status is refused', async () => {
    const report = (over: Record<string, unknown>) =>
      dmp(ApiPaths.url_reportUpgradeState, demo, {
        productKey: PK,
        deviceKey: DK,
        componentNo: '1',
        reportStatus: 5,
        signature: otaSignature(PK, DK, cfg.userDomainSecret),
        ...over,
      });
    // The unchanged report must pass first; after that each refusal differs from it in one field.
    // No plan is seeded in this case, so a report does not need one.
    expect((await report({})).code).toBe(200);
    expect((await report({ signature: 'ab' })).code).toBe(Codes.BAD_SIGNATURE);
    expect((await report({ reportStatus: 13 })).code).toBe(Codes.BAD_REQUEST);
  });
});

describe('the image host', () => {
  it.each([
    ['the image', 'good', 200],
    ['an image taken off the host', 'missing', 404],
  ] as const)('serves %s with %i', async (_what, file, status) => {
    // Both rows seed a plan and get a file name from it. With 'missing' the plan still stands
    // while its image answers 404, as when a file is removed after the plan was made.
    const plan = seedPlan(cloud.state, { dk: DK, kind: 'ble', file, imageSize: 300 });
    const res = await fetch(`${cloud.url}/files/ota/${plan.fileName}`);
    expect(res.status).toBe(status);
    // demoImage gives the same bytes for the same size, so the download can be compared with a
    // second call for 300.
    if (status === 200) expect(new Uint8Array(await res.arrayBuffer())).toEqual(demoImage(300));
  });

  it('names outside its own stay unanswered', async () => {
    // The slash is written as %2F so that the URL parser leaves the two dots alone. With a plain
    // slash it would shorten the path to /files/seed.ts before sending, and the image route would
    // not be tested.
    expect((await fetch(`${cloud.url}/files/ota/..%2Fseed.ts`)).status).toBe(404);
  });
});
