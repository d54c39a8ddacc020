// @vitest-environment node
// The development cloud's BLE bind: signature, the box's digest, a fresh random, ownership.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { demoDevices, SECOND_USER_ID, type CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { BIND_OWNED_ELSEWHERE, bindSignatureOf } from '../../../dev/cloud/routes/addDevice';
import { Codes } from '../../../dev/cloud/kit';
import { STOCK_VEHICLES } from '../../../dev/vehicle/fleet';
import { identityDigest, openBindValue } from '../../../dev/vehicle/proofs';
import { app, call, cfg, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * Both tokens of one pair are kept: the product list is asked for once with the access token in
 * the header and once with the refresh token in the query.
 */
let demo: { access: string; refresh: string };
let second: string;

const BOX = STOCK_VEHICLES[1].identity; // cloud id 2008
const RANDOM = 'A1B2C3D4E5F60718';
const AUTH_KEY = '0123456789ABCDEF';
const PWD = 'FEDCBA9876543210';

/**
 * Works in two stages: the digest proves the box, made from its product key, MAC and the random
 * with the device secret; the signature then covers that digest together with the auth key and pwd
 * under the tenant's secret. Overrides are applied after both, so a changed field no longer fits
 * what was signed.
 */
function bindBody(over: Record<string, unknown> = {}, random = RANDOM) {
  const digest = identityDigest(BOX.productKey, BOX.mac, random, BOX.deviceSecret);
  const signature = bindSignatureOf({ pk: BOX.productKey, dk: BOX.mac, authKey: AUTH_KEY, pwd: PWD, secret: cfg.userDomainSecret, random, digest });
  return {
    authCode: AUTH_KEY,
    deviceName: BOX.name,
    dk: BOX.mac,
    pk: BOX.productKey,
    pwd: PWD,
    dataExtFiled: { deviceType: 'MV730T' },
    signature,
    sha256Result: digest,
    random,
    ...over,
  };
}

const post = (path: string, token: string, body: unknown) => call(cloud, 'POST', app(cloud, path), { token, body });
const dev = (id: string) => cloud.state.devices.get(id) as CloudDevice;
/**
 * Counts on through the whole run and is not reset with the devices, because the cloud refuses a
 * random it has already accepted. The first value is R000000000000001, 16 characters like RANDOM.
 */
let nonce = 0;
/** A random the cloud has not seen yet. */
const freshRandom = () => `R${String(++nonce).padStart(15, '0')}`;

beforeAll(async () => {
  cloud = await quietCloud();
  // Tokens are issued straight from the state, so these tests do not depend on the sign-in route.
  const pair = cloud.state.issueTokens(cloud.state.userByPhone(DEMO_PHONE)!.userId);
  demo = { access: pair.accessToken.token, refresh: pair.refreshToken.token };
  second = cloud.state.issueTokens(cloud.state.userByPhone(SECOND_PHONE)!.userId).accessToken.token;
});
afterAll(() => cloud.close());
// Puts back the seeded devices, so a bind made by one test does not leave the box owned in the
// next. Tokens are left alone and stay valid for the whole file.
beforeEach(() => {
  cloud.state.devices.clear();
  for (const d of demoDevices()) cloud.state.devices.set(d.deviceId, d);
});

describe('BLE bind', () => {
  it('makes the caller owner with the auth key, then hands the bind value to that owner once', async () => {
    const r = freshRandom();
    const bind = await post(ApiPaths.url_bindDeviceBT, demo.access, bindBody({}, r));
    expect(bind.body).toMatchObject({ code: 200, data: '2008' });
    expect(dev('2008')).toMatchObject({ ownerUserId: '100001', ownerAuthKey: AUTH_KEY, ownerBtnBindStatus: false });
    // Another account knows pwd, product key and random, and is still refused. Its try does not
    // use up the value: the owner's request right after gets 200.
    expect((await post(ApiPaths.url_randomDataEncryption, second, { pwd: PWD, pk: BOX.productKey, random: r })).body.code).toBe(Codes.FORBIDDEN);
    const value = await post(ApiPaths.url_randomDataEncryption, demo.access, { pwd: PWD, pk: BOX.productKey, random: r });
    expect(value.body.code).toBe(200);
    const sealed = Uint8Array.from(Buffer.from(value.body.data.dataEncryption, 'base64'));
    // Opening the sealed value takes the device secret and the random of this bind, and must give
    // back the pwd sent when binding.
    expect(openBindValue(BOX.deviceSecret, r, sealed, BOX.productKey)).toBe(PWD);
    // The same request from the same owner, now refused because the value has been handed out.
    expect((await post(ApiPaths.url_randomDataEncryption, demo.access, { pwd: PWD, pk: BOX.productKey, random: r })).body.code).toBe(Codes.FORBIDDEN);
  });

  // The rows share RANDOM, yet none expects REPLAY: a refused bind does not use up its random. The
  // overrides are functions, so they are worked out when the row's test runs.
  it.each([
    ['a wrong signature', () => ({ signature: 'a'.repeat(64) }), Codes.BAD_SIGNATURE],
    ['a digest the box did not make', () => ({ sha256Result: identityDigest(BOX.productKey, BOX.mac, RANDOM, 'not-the-secret') }), Codes.BAD_SIGNATURE],
    ['no digest', () => ({ sha256Result: undefined }), Codes.BAD_REQUEST],
    ['an unknown box', () => ({ dk: 'a4c1380000ff' }), Codes.NOT_FOUND],
  ])('refuses %s and binds nothing', async (_n, over, code) => {
    const res = await post(ApiPaths.url_bindDeviceBT, demo.access, bindBody(over()));
    expect(res.body.code).toBe(code);
    // The box has no owner in the seed, so an empty owner shows that the refused request wrote
    // nothing.
    expect(dev('2008').ownerUserId).toBe('');
  });

  it('refuses a repeated random and a box another account owns', async () => {
    const r = freshRandom();
    expect((await post(ApiPaths.url_bindDeviceBT, demo.access, bindBody({}, r))).body.code).toBe(200);
    expect((await post(ApiPaths.url_bindDeviceBT, demo.access, bindBody({}, r))).body.code).toBe(Codes.REPLAY);
    // Ownership is changed directly in the state. The bind that follows needs a fresh random, or
    // REPLAY would be answered before the ownership question comes up.
    dev('2008').ownerUserId = SECOND_USER_ID;
    const res = await post(ApiPaths.url_bindDeviceBT, demo.access, bindBody({}, freshRandom()));
    expect(res.body.code).toBe(BIND_OWNED_ELSEWHERE);
    expect(dev('2008').ownerUserId).toBe(SECOND_USER_ID);
  });
});

describe('product list and activation tips', () => {
  it.each([
    ['the header token', { token: 'header' }, 200],
    ['a refresh token in the query', { query: 'refresh' }, 200],
    ['no token', {}, Codes.NOT_SIGNED_IN],
  ] as const)('answers with %s', async (_n, how, code) => {
    // The key present in the row picks where the token goes: header, query, or nowhere. The `in`
    // checks also narrow the row's type, which `as const` keeps as a union.
    const o = 'token' in how ? { token: demo.access } : 'query' in how ? { query: { pageNum: 1, pageSize: 999, token: demo.refresh } } : {};
    const res = await call(cloud, 'GET', app(cloud, ApiPaths.url_getProductList), o);
    expect(res.body.code).toBe(code);
    // toEqual on the mapped keys fixes the order of the products as well as the set. A refusal has
    // no list to look at, hence the condition.
    if (code === 200) expect(res.body.data.map((p: { productKey: string }) => p.productKey)).toEqual(['pTkBle01', 'pTkCel02']);
  });

  it('gives steps with pictures and a short window for a known product only', async () => {
    const res = await call(cloud, 'GET', app(cloud, ApiPaths.url_activateTips), { token: demo.access, query: { productKey: 'pTkBle01' } });
    expect(res.body.data.waitTime).toBeGreaterThan(0);
    expect(res.body.data.steps).toHaveLength(3);
    // tipUrl is fetched as it stands, without a token, so it has to be a full address that the
    // cloud serves openly.
    const picture = await fetch(res.body.data.steps[0].tipUrl);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect((await call(cloud, 'GET', app(cloud, ApiPaths.url_activateTips), { token: demo.access, query: { productKey: 'nope' } })).body.code).toBe(Codes.NOT_FOUND);
  });
});
