// @vitest-environment node
// The Home link family of the development cloud: the sealed bind value for the owner, the
// BLE-read relay for holders, and the switch that leaves a vehicle bound in the cloud only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { base64ToBytes } from '../../../src/foundation/AesUtil';
import { DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { Codes } from '../../../dev/cloud/kit';
import type { CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { relayedEvents } from '../../../dev/cloud/routes/homeLink';
import { createFleet, type Fleet } from '../../../dev/vehicle/fleet';
import { vehiclesPlugin } from '../../../dev/vehicle/bridge';
import { openBindValue } from '../../../dev/vehicle/proofs';
import { app, call, quietCloud, tokenOfPhone } from './cloudApi';

type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
/**
 * The vehicles the plugin exposes through the cloud. The tests keep this reference so that they
 * can look at a box's own state next to the cloud's record of it.
 */
let fleet: Fleet;
let demoToken: string;
let secondToken: string;

const post = (path: string, token: string, body: unknown) => call(cloud, 'POST', app(cloud, path), { token, body }).then((r) => r.body);
/**
 * Looks the record up again on each call, so it shows changes made by a request just before. The
 * cast hides undefined, so a wrong id shows up as a TypeError when a field is read.
 */
const dev = (id: string) => cloud.state.devices.get(id) as CloudDevice;

/**
 * PWD is the plain text that must come out of the sealed reply, CODE is the value that should end
 * up as the owner's key, and RANDOM goes into both the request and the opening of the reply.
 */
const PWD = '0123456789ABCDEF';
const CODE = 'FEDCBA9876543210';
const RANDOM = 'A1B2C3D4E5F60718';

beforeAll(async () => {
  // The fleet must exist before the cloud starts, because the plugin takes it as an argument.
  fleet = createFleet();
  cloud = await quietCloud({ plugins: [vehiclesPlugin(fleet)] });
  demoToken = tokenOfPhone(cloud, DEMO_PHONE);
  secondToken = tokenOfPhone(cloud, SECOND_PHONE);
});
// The cloud closes first, so its server no longer takes requests for the fleet when the fleet is
// disposed.
afterAll(async () => {
  await cloud.close();
  fleet.dispose();
});

describe('the bind value', () => {
  // The request names the vehicle by product key and box address and carries no device id. The
  // cloud has to find vehicle 2001 from these two.
  const body = { pwd: PWD, pk: 'pTkBle01', random: RANDOM, dk: 'a4c1380b2e9f', bindingCode: CODE };

  it('is the box-sealed value for the owner; the code becomes the owner key once the bind is recorded', async () => {
    const reply = await post(ApiPaths.url_updateDataEncryption, demoToken, body);
    expect(reply.code).toBe(200);
    // Opening needs the box's own secret, the random from the request and the product key. Getting
    // PWD back shows that the cloud sealed with the same three inputs.
    expect(openBindValue('S3cr3tBleOnly001', RANDOM, base64ToBytes(reply.data), 'pTkBle01')).toBe(PWD);
    // Handing out the sealed value must not change the key yet. If the code took effect here, a
    // bind that failed on the box would already have replaced the key in the cloud.
    expect(dev('2001').ownerAuthKey).not.toBe(CODE);
    expect((await post(ApiPaths.url_updateOwnerBtnBindStatus, demoToken, { deviceId: '2001', isBind: true })).code).toBe(200);
    expect(dev('2001').ownerAuthKey).toBe(CODE);
  });

  // Tokens are wrapped in functions because this table is built while tests are collected, before
  // beforeAll has signed anybody in. A plain demoToken here would be undefined. An unknown box
  // answers FORBIDDEN, the same as one owned by somebody else.
  it.each([
    ['a user who does not own it', () => secondToken, body, Codes.FORBIDDEN],
    ['a shared user', () => demoToken, { ...body, pk: 'pTkCel02', dk: 'a4c1381a6c58' }, Codes.FORBIDDEN],
    ['an unknown box', () => demoToken, { ...body, dk: '000000000000' }, Codes.FORBIDDEN],
    ['a bind password of the wrong form', () => demoToken, { ...body, pwd: 'short' }, Codes.BAD_REQUEST],
    ['no random', () => demoToken, { ...body, random: undefined }, Codes.BAD_REQUEST],
  ])('is refused to %s', async (_name, token, b, code) => {
    expect((await post(ApiPaths.url_updateDataEncryption, token(), b)).code).toBe(code);
  });
});

describe('the BLE-read relay', () => {
  // The extra fields are spread last and replace whole properties, so an event that passes its own
  // data must repeat kv inside it.
  const record = (kv: unknown, extra: Record<string, unknown> = {}) => ({
    ticket: '',
    productKey: 'pTkBle01',
    deviceKey: 'a4c1380b2e9f',
    type: 'MATTR',
    subtype: 'REPORT',
    createdAt: Date.now(),
    data: { kv },
    ...extra,
  });

  it('stores values into the model info, keeps events, and refuses non-holders and bad records', async () => {
    expect((await post(ApiPaths.url_DeviceReportBLEData, demoToken, record({ id: 15, value: 33 }))).code).toBe(200);
    // The relay sends only the numeric id 15. The cloud maps it to the named property and stores
    // 33 there.
    expect(dev('2001').tsl.RemainingBatteryPower).toBe(33);
    expect(
      (
        await post(
          ApiPaths.url_DeviceReportBLEData,
          demoToken,
          record({ id: 67, value: 3 }, { type: 'MEVENT', subtype: 'ERROR', data: { kv: { id: 67, value: 3 }, code: 'HallFault', id: 66 } }),
        )
      ).code,
    ).toBe(200);
    // Events are kept per cloud state, newest last. The stored id is the event's own 66, not the
    // 67 of the value inside kv.
    expect(relayedEvents.get(cloud.state)?.at(-1)).toMatchObject({ deviceId: '2001', code: 'HallFault', id: 66 });
    // This refused write and the next carry the value 1, so the 33 read at the end shows that
    // neither was stored.
    expect((await post(ApiPaths.url_DeviceReportBLEData, secondToken, record({ id: 15, value: 1 }))).code).toBe(Codes.FORBIDDEN);
    expect((await post(ApiPaths.url_DeviceReportBLEData, demoToken, { ...record({ id: 15, value: 1 }), createdAt: 'now' })).code).toBe(Codes.BAD_REQUEST);
    expect(dev('2001').tsl.RemainingBatteryPower).toBe(33);
  });
});

describe('the cloud-only switch', () => {
  it('unbinds the box (it advertises "01") and clears the recorded owner bind', async () => {
    // This development endpoint is called directly and takes no user token. It addresses the box,
    // while the cloud's record of the same vehicle is read below as 2002.
    const res = await fetch(`${cloud.url}/dev/vehicles/a4c1380c7d41/cloud-only`, { method: 'POST' });
    expect(res.status).toBe(200);
    const v = fleet.byMac('a4c1380c7d41')!;
    // Both sides must change together: the box loses its bind and its keys and advertises status
    // 1, and the cloud forgets the owner's bind. A box left bound would not match the cloud's
    // record.
    expect([v.state.bound, v.state.authKeys, v.state.advertisedStatus()]).toEqual([false, [], 1]);
    expect(dev('2002').ownerBtnBindStatus).toBe(false);
  });
});
