// @vitest-environment node
// The development cloud's side of the add roads: the serial-number check and bind, the
// rename that only holders may make, the share code of the roads' own vehicle.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { ADD_ROAD_DEVICES, ADD_ROAD_SHARE_CODE, ADD_ROAD_USERS, resetAddRoads } from '../../../dev/cloud/routes/addRoadsSeed';
import type { CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { SHARE_ALREADY_HELD } from '../../../dev/cloud/routes/shares';
import { app, call, quietCloud } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * Keyed by the names in ADD_ROAD_USERS, such as serial, label, owner and shareGuest, which the
 * helpers below take as `who`. A misspelt name gives undefined, and the request then goes out
 * without a token.
 */
const tokens: Record<string, string> = {};
const D = ADD_ROAD_DEVICES;

const dev = (id: string) => cloud.state.devices.get(id) as CloudDevice;
/**
 * Asks whether a serial number is still free to bind: data is true for stock, false once somebody
 * owns it.
 */
const check = (who: string, pk: string, sn: string) => call(cloud, 'GET', app(cloud, ApiPaths.url_deviceBatteryCheck), { token: tokens[who], query: { pk, deviceSn: sn } });
const post = (who: string, path: string, body: unknown) => call(cloud, 'POST', app(cloud, path), { token: tokens[who], body });

beforeAll(async () => {
  cloud = await quietCloud();
  // Done once for the file. The reset before each test leaves these tokens usable.
  for (const [k, u] of Object.entries(ADD_ROAD_USERS)) tokens[k] = cloud.state.issueTokens(u.userId).accessToken.token;
});
afterAll(() => cloud.close());
// The tests bind, rename and share the same few vehicles, so each one has to start from the seeded
// owners and names.
beforeEach(() => resetAddRoads(cloud.state));

describe('binding by serial number', () => {
  // The last row pairs a serial number that exists with another product's key. It gets 404 and
  // null, so the two are looked up together and a known serial alone is not enough.
  it.each([
    ['stock vehicle', D.serial.productKey, D.serial.sn, 200, true],
    ['bound vehicle', D.bound.productKey, D.bound.sn, 200, false],
    ['stock battery', D.battery.productKey, D.battery.sn, 200, true],
    ['right serial, wrong product', 'pTkBle01', D.serial.sn, 404, null],
  ])('the bound check of a %s', async (_what, pk, sn, code, free) => {
    const r = await check('serial', pk, sn);
    expect(r.body.code).toBe(code);
    expect(r.body.data).toBe(free);
  });

  it('binds a stock vehicle once, under the given name, and answers its id', async () => {
    const body = { pk: D.serial.productKey, deviceSn: D.serial.sn, deviceName: 'Torvik S0003' };
    const r = await post('serial', ApiPaths.url_deviceBatteryBingSN, body);
    expect(r.body).toMatchObject({ code: 200, data: { deviceId: D.serial.deviceId } });
    expect(dev(D.serial.deviceId)).toMatchObject({ ownerUserId: ADD_ROAD_USERS.serial.userId, deviceName: 'Torvik S0003' });
    // The same check answered true for this vehicle in the table above; the bind turns it to
    // false.
    expect((await check('serial', D.serial.productKey, D.serial.sn)).body.data).toBe(false);
    // A second account cannot take it over.
    expect((await post('label', ApiPaths.url_deviceBatteryBingSN, body)).body.code).not.toBe(200);
    // Looks past the refusal's code: the second account's try must also leave the first owner in
    // place.
    expect(dev(D.serial.deviceId).ownerUserId).toBe(ADD_ROAD_USERS.serial.userId);
  });

  it('refuses a bind without a name', async () => {
    // The name is two spaces, so a blank name counts as none.
    const r = await post('serial', ApiPaths.url_deviceBatteryBingSN, { pk: D.serial.productKey, deviceSn: D.serial.sn, deviceName: '  ' });
    expect(r.body.code).toBe(400);
    expect(dev(D.serial.deviceId).ownerUserId).toBe('');
  });
});

describe('renaming', () => {
  // The add roads' result page sends a POST, the vehicle detail page a PUT.
  it.each(['POST', 'PUT'] as const)('renames for the holder only (%s)', async (method) => {
    const edit = (who: string, deviceName: string) =>
      call(cloud, method, app(cloud, ApiPaths.url_deviceEdit), { token: tokens[who], body: { deviceId: D.bound.deviceId, deviceName } });
    // The account has a valid token but does not hold this vehicle, which is 4030 and not a
    // sign-in error.
    expect((await edit('label', 'Mine now')).body.code).toBe(4030);
    // The method is part of the name, so the POST and PUT runs expect different names and neither
    // can pass on the other's result.
    expect((await edit('owner', `Blue bike ${method}`)).body.code).toBe(200);
    expect(dev(D.bound.deviceId).deviceName).toBe(`Blue bike ${method}`);
  });
});

describe("the roads' share code", () => {
  it('binds the guest; the owner, who holds the vehicle already, gets 50011; an unknown code is refused', async () => {
    const first = await post('shareGuest', ApiPaths.url_deviceBindShareCode, { shareCode: ADD_ROAD_SHARE_CODE, deviceName: '' });
    expect(first.body).toMatchObject({ code: 200, data: { deviceId: D.bound.deviceId } });
    // The code alone could hide a bind without effect, so the right to use the vehicle is asked of
    // the state as well.
    expect(cloud.state.userMayUseDevice(ADD_ROAD_USERS.shareGuest.userId, D.bound.deviceId)).toBe(true);
    // Takes back the guest's bind, so the owner's answer below comes from owning the vehicle and
    // not from the code having been used before.
    resetAddRoads(cloud.state);
    expect((await post('owner', ApiPaths.url_deviceBindShareCode, { shareCode: ADD_ROAD_SHARE_CODE, deviceName: '' })).body.code).toBe(SHARE_ALREADY_HELD);
    // After the reset the guest holds nothing again, so 404 can only be about the code.
    expect((await post('shareGuest', ApiPaths.url_deviceBindShareCode, { shareCode: 'shareNoSuchCode', deviceName: '' })).body.code).toBe(404);
  });
});
