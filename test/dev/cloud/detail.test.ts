// @vitest-environment node
// The development cloud's side of the vehicle detail: the detail's new fields, the SMS rule
// of the owner's unbind, per-phone proximity unlock, and putting a vehicle back or reading its name.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DETAIL_GUEST_PHONE, DETAIL_OWNER_PHONE } from '../../../dev/cloud/seed';
import { DETAIL_VEHICLES, demoDevices, type CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { Codes } from '../../../dev/cloud/kit';
import { app, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let owner: string;
let guest: string;

/**
 * Gives the object held in the cloud's state, so assigning to its fields changes what the routes
 * answer. Look it up again after a restore or a reset rather than keeping a reference.
 */
const dev = (id: string) => cloud.state.devices.get(id) as CloudDevice;
const get = (path: string, token: string, query: Record<string, string> = {}) => call(cloud, 'GET', app(cloud, path), { token, query });
const post = (path: string, token: string, body: unknown) => call(cloud, 'POST', app(cloud, path), { token, body });
/**
 * Acts as the owner in each call; a test for another caller has to post to the route itself.
 */
const unbind = (deviceId: string, smsCode: string) =>
  post(ApiPaths.url_unbindDevice, owner, { deviceId, smsCodeDTO: { userDomain: '', internationalCode: '86', phone: DETAIL_OWNER_PHONE, smsCode } });

beforeAll(async () => {
  cloud = await quietCloud();
  owner = cloud.state.issueTokens(cloud.state.userByPhone(DETAIL_OWNER_PHONE)!.userId).accessToken.token;
  guest = cloud.state.issueTokens(cloud.state.userByPhone(DETAIL_GUEST_PHONE)!.userId).accessToken.token;
});
afterAll(() => cloud.close());
// Rebuilds the device map before each test, so an unbind or a rename does not carry over. Users,
// tokens and issued SMS codes are left alone, which is why the two tokens from beforeAll stay
// valid.
beforeEach(() => {
  cloud.state.devices.clear();
  for (const d of demoDevices()) cloud.state.devices.set(d.deviceId, d);
});

describe('the detail', () => {
  // The tokens are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has run; a plain `owner` would still be undefined here.
  it.each([
    ['the owner of a vehicle under the SMS rule', () => owner, DETAIL_VEHICLES.checked, { needAuth: true, imei: '860000000062701' }],
    ['the owner of a vehicle without it', () => owner, DETAIL_VEHICLES.centre, { needAuth: false }],
    ['a shared user, whatever the rule', () => guest, DETAIL_VEHICLES.lent, { needAuth: false, bindType: 1 }],
  ])('%s', async (_n, token, id, expected) => {
    const { body } = await get(ApiPaths.url_deviceDetailInfo, token(), { deviceId: id });
    expect(body.data).toMatchObject({ ...expected, shareCode: '', extfields: [{ filedCode: 'deviceType', filedValue: expect.any(String) }] });
  });
});

describe("the owner's unbind", () => {
  it('takes an empty code only without the SMS rule', async () => {
    expect((await unbind(DETAIL_VEHICLES.checked, '')).body.code).toBe(Codes.SMS_WRONG);
    // A refused unbind must not release the vehicle, so the owner is checked as well as the code.
    expect(dev(DETAIL_VEHICLES.checked).ownerUserId).toBe('102700');
    expect((await unbind(DETAIL_VEHICLES.centre, '')).body.code).toBe(200);
    expect(dev(DETAIL_VEHICLES.centre).ownerUserId).toBe('');
  });

  it('checks a code that is given even without the rule, and takes the right one under it', async () => {
    // Without the rule a code may be left out, but one that is given must still be right.
    expect((await unbind(DETAIL_VEHICLES.centre, '000000')).body.code).toBe(Codes.SMS_WRONG);
    const sent = cloud.state.issueSmsCode(DETAIL_OWNER_PHONE, 2);
    // issueSmsCode may answer without a code. The empty string then stands in, which this
    // vehicle's rule refuses, so the test fails instead of passing by accident.
    expect((await unbind(DETAIL_VEHICLES.checked, 'code' in sent ? sent.code : '')).body.code).toBe(200);
  });

  it('refuses a caller who does not hold the vehicle, and /dev puts an unbound vehicle back', async () => {
    // The guest sends no SMS part at all and gets 4030, not the wrong-code answer.
    expect((await post(ApiPaths.url_unbindDevice, guest, { deviceId: DETAIL_VEHICLES.centre })).body.code).toBe(4030);
    await unbind(DETAIL_VEHICLES.centre, '');
    const restored = await call(cloud, 'POST', `/dev/devices/${DETAIL_VEHICLES.centre}/restore`, {});
    expect(restored.body.code).toBe(200);
    // Restoring brings back the thing-model values along with the owner, so the vehicle is usable
    // again and not merely bound.
    expect(dev(DETAIL_VEHICLES.centre)).toMatchObject({ ownerUserId: '102700', tsl: expect.objectContaining({ AutoCloseLockTime: 180 }) });
  });

  it('/dev tells the name a device goes by now and when it was bound, and nothing for an unknown id', async () => {
    // Renamed directly in the state, to show that the route reads the current name and not the
    // seeded one.
    dev(DETAIL_VEHICLES.centre).deviceName = 'Renamed bike';
    const { bindTime } = dev(DETAIL_VEHICLES.centre);
    expect(bindTime).toBeGreaterThan(0);
    expect((await call(cloud, 'GET', `/dev/devices/${DETAIL_VEHICLES.centre}`)).body.data).toEqual({ deviceId: DETAIL_VEHICLES.centre, deviceName: 'Renamed bike', bindTime });
    const unknown = await call(cloud, 'GET', '/dev/devices/99999999');
    // Here the HTTP status itself carries the failure. The data may be absent or null, and `??
    // null` accepts either.
    expect(unknown.status).toBe(404);
    expect(unknown.body.data ?? null).toBeNull();
  });
});

describe('proximity unlock per phone', () => {
  it("answers this phone's setting, 0 for a phone that set none, and only to holders", async () => {
    const id = DETAIL_VEHICLES.centre;
    expect((await post(ApiPaths.url_deviceAppHidSetting, owner, { deviceId: id, phoneId: 'phone-a', pk: 'pTkCcu03', open: 1 })).body.code).toBe(200);
    expect((await get(ApiPaths.url_deviceAppHidSettingQuery, owner, { deviceId: id, phoneId: 'phone-a', pk: 'pTkCcu03' })).body.data.open).toBe(1);
    // The setting belongs to the pair of vehicle and phone: phone-a's 1 must not show for phone-b,
    // and a phone with nothing stored reads 0 instead of failing.
    expect((await get(ApiPaths.url_deviceAppHidSettingQuery, owner, { deviceId: id, phoneId: 'phone-b', pk: 'pTkCcu03' })).body.data.open).toBe(0);
    expect((await get(ApiPaths.url_deviceAppHidSettingQuery, guest, { deviceId: id, phoneId: 'phone-a', pk: 'pTkCcu03' })).body.code).toBe(4030);
    // `open` is a 0 or 1 switch, so 2 is refused as a bad request even from the owner.
    expect((await post(ApiPaths.url_deviceAppHidSetting, owner, { deviceId: id, phoneId: 'phone-a', pk: 'pTkCcu03', open: 2 })).body.code).toBe(Codes.BAD_REQUEST);
  });
});
