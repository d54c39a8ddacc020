// @vitest-environment node
// The Home post-auth family: the owner's auth-key list, the proximity-unlock switch per
// vehicle and phone, and the product pictures the device list names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes } from '../../../dev/cloud/kit';
import { HOME_ROAD_GUEST_KEY } from '../../../dev/cloud/routes/devicesSeed';
import { HOME_ROAD_PHONES } from '../../../dev/cloud/seed';
import { app, call, quietCloud, tokenOfPhone } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * For vehicle 62100, owner owns it, guest shares it and other has no part in it. The roles rest on
 * the order of the seeded phone list, so reordering that list breaks these tests.
 */
let owner: string;
let guest: string;
let other: string;

/**
 * Usable only once beforeAll has started the cloud, since the token is issued by that instance.
 */
const token = (phone: string) => tokenOfPhone(cloud, phone);
const get = (path: string, t: string, query: Record<string, string | number>) => call(cloud, 'GET', app(cloud, path), { token: t, query }).then((r) => r.body);
const post = (path: string, t: string, body: unknown) => call(cloud, 'POST', app(cloud, path), { token: t, body }).then((r) => r.body);

beforeAll(async () => {
  cloud = await quietCloud();
  owner = token(HOME_ROAD_PHONES[0]);
  other = token(HOME_ROAD_PHONES[1]);
  guest = token(HOME_ROAD_PHONES[3]);
});
afterAll(async () => {
  await cloud.close();
});

describe('auth keys', () => {
  it('the owner gets the keys of owner and shared users; a shared user and a stranger get 4030', async () => {
    const mine = await get(ApiPaths.url_DeviceGetAuthKey, owner, { deviceId: '62100' });
    // toMatchObject compares arrays by length and position, so the reply holds exactly two keys,
    // the owner's before the guest's.
    expect(mine).toMatchObject({ code: 200, data: [{ authKey: '6210A0B1C2D3E4F5' }, { authKey: HOME_ROAD_GUEST_KEY }] });
    // The guest may use the vehicle but is refused here just like the stranger: holding a vehicle
    // is not enough to read its keys.
    for (const t of [guest, other]) expect((await get(ApiPaths.url_DeviceGetAuthKey, t, { deviceId: '62100' })).code).toBe(Codes.FORBIDDEN);
    expect((await get(ApiPaths.url_DeviceGetAuthKey, owner, {})).code).toBe(Codes.BAD_REQUEST);
  });
});

describe('proximity unlock', () => {
  // Serves as the query of a read and, with open added, as the body of a write, so both sides name
  // the same switch.
  const rec = { deviceId: '62100', phoneId: 'a1b2c3d4e5f60718', pk: 'pTkBle01' };

  it('is off until stored, then per phone: another phone of the same user reads its own', async () => {
    // A switch that was never stored reads as a normal reply with open 0, so a caller needs no
    // special case for a first read.
    expect(await get(ApiPaths.url_deviceAppHidSettingQuery, owner, rec)).toMatchObject({ code: 200, data: { open: 0 } });
    expect((await post(ApiPaths.url_deviceAppHidSetting, owner, { ...rec, open: 1 })).code).toBe(200);
    expect(await get(ApiPaths.url_deviceAppHidSettingQuery, owner, rec)).toMatchObject({ data: { open: 1 } });
    // The owner's switch is on at this point. Reading 0 for another phone id shows that the phone
    // is part of the key, and the guest's 0 with the same phone id shows that the user is too.
    expect(await get(ApiPaths.url_deviceAppHidSettingQuery, owner, { ...rec, phoneId: 'other-phone' })).toMatchObject({ data: { open: 0 } });
    // The guest holds the vehicle too, with a switch of its own.
    expect(await get(ApiPaths.url_deviceAppHidSettingQuery, guest, rec)).toMatchObject({ data: { open: 0 } });
    // Off is written as an explicit 0. It overwrites the stored 1 and leaves the switch as the
    // test found it.
    expect((await post(ApiPaths.url_deviceAppHidSetting, owner, { ...rec, open: 0 })).code).toBe(200);
    expect(await get(ApiPaths.url_deviceAppHidSettingQuery, owner, rec)).toMatchObject({ data: { open: 0 } });
  });

  // Open must be a number, so the text '1' is refused and not converted. A vehicle the caller does
  // not hold answers FORBIDDEN, while the malformed writes answer BAD_REQUEST.
  it.each([
    ['a wrong product key', { ...rec, pk: 'pTkCel02', open: 1 }, Codes.BAD_REQUEST],
    ['no phone id', { ...rec, phoneId: '', open: 1 }, Codes.BAD_REQUEST],
    ['open as text', { ...rec, open: '1' }, Codes.BAD_REQUEST],
    ['a vehicle the caller does not hold', { ...rec, deviceId: '62101', pk: 'pTkCel02', open: 1 }, Codes.FORBIDDEN],
  ])('a write with %s is refused', async (_n, body, code) => {
    expect((await post(ApiPaths.url_deviceAppHidSetting, owner, body)).code).toBe(code);
  });
});

describe('product pictures', () => {
  it('the device list names a picture the cloud serves', async () => {
    const list = await get(ApiPaths.url_deviceList, owner, {});
    const icon = String(list.data[0].productIcon);
    expect(icon).toMatch(/^http:\/\/.+\/dev\/static\/product\/scooter\.svg$/);
    // Only the path of the icon URL is used. The request goes to the running test server, whatever
    // host the list put into the URL.
    const res = await fetch(`${cloud.url}${new URL(icon).pathname}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // With an encoded slash, URL parsing does not fold the two dots away, so the name reaches the
    // server as written. It must not lead out of the product folder.
    expect((await fetch(`${cloud.url}/dev/static/product/..%2Fseed.svg`)).status).toBe(404);
  });
});
