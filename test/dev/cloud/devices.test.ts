// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PHONE } from '../../../dev/cloud/seed';
import { DEMO_VEHICLES } from '../../../dev/vehicle/fleet';
import { demoDevices, type CloudDevice } from '../../../dev/cloud/routes/devicesSeed';
import { deviceSecrets, unbindSignature } from '../../../dev/cloud/routes/devices';
import { Codes } from '../../../dev/cloud/kit';
import { app, call, quietCloud } from './cloudApi';

/**
 * Drives the development cloud's device routes as two signed-in users and checks both the reply
 * code in the body and the record left in the cloud's state. One cloud is started for the whole
 * run of these tests, and the tokens of both users are issued once from its state. Requests go
 * through the small helpers, while the device map is read and edited directly to set up a case or
 * prove its effect. That map is refilled before each test, but nothing else in the cloud is, so a
 * random spent by one unbind stays spent for later tests.
 */
type Cloud = Awaited<ReturnType<typeof quietCloud>>;
let cloud: Cloud;
let demoToken: string;
let secondToken: string;

/**
 * Sixteen ASCII characters, so it encodes to the 16 bytes AES-CBC needs as its initialisation
 * vector in the reset-code test. The unbind tests send the same text as their random.
 */
const RANDOM = '0123456789ABCDEF';

/**
 * Clears before filling, so a device a test removed or added does not linger. Tests edit the
 * records in place, so isolation depends on demoDevices() handing out new objects on each call.
 */
function freshDevices(): void {
  cloud.state.devices.clear();
  for (const d of demoDevices()) cloud.state.devices.set(d.deviceId, d);
}

/**
 * Looks the record up at call time, so it sees what the last request changed. The cast hides a
 * missing id: an unknown one fails with a TypeError at the first property read.
 */
const dev = (id: string) => cloud.state.devices.get(id) as CloudDevice;
/**
 * Requires a token, so the one unauthenticated request below uses call directly.
 */
const get = (path: string, token: string, query: Record<string, string> = {}) => call(cloud, 'GET', app(cloud, path), { token, query });
const post = (path: string, token: string, body: unknown) => call(cloud, 'POST', app(cloud, path), { token, body });

beforeAll(async () => {
  cloud = await quietCloud();
  // Test tokens straight from the state: sign-in itself is covered elsewhere.
  const demo = cloud.state.userByPhone(DEMO_PHONE)!;
  const second = cloud.state.userByPhone(SECOND_PHONE)!;
  // Guards the seed: the tokens below skip the password, so a demo account whose password had
  // drifted would otherwise go unnoticed here.
  expect(cloud.state.checkPassword(demo, DEMO_PASSWORD)).toBe(true);
  demoToken = cloud.state.issueTokens(demo.userId).accessToken.token;
  secondToken = cloud.state.issueTokens(second.userId).accessToken.token;
});
afterAll(() => cloud.close());
beforeEach(freshDevices);

describe('device list', () => {
  it("lists the user's own and shared devices with the asked thing-model codes, and never a box in stock", async () => {
    const { body } = await get(ApiPaths.url_deviceList, demoToken, { tslPropertiesCodeStr: 'DeviceType,DeviceBindStatus' });
    expect(body.code).toBe(200);
    const list = body.data as any[];
    // Compares the order too: 2004, the shared vehicle, comes third, ahead of 2003. A change of
    // sorting in the route fails here.
    expect(list.map((d) => d.deviceId)).toEqual(['2001', '2002', '2004', '2003', '2005', '2006']);
    expect(list.find((d) => d.deviceId === '2007')).toBeUndefined();
    // A device that carries no DeviceType property gives undefined, which is why undefined stands
    // in the expected set next to the four values.
    const kinds = list.map((d) => d.tslProperties.find((p: any) => p.code === 'DeviceType')?.value);
    expect(new Set(kinds)).toEqual(new Set(['1', '2', '3', '5', undefined]));
    // Holds the route to the filter it was sent. A device with none of the asked codes passes,
    // since every() is true for an empty list.
    for (const d of list) expect(d.tslProperties.every((p: any) => ['DeviceType', 'DeviceBindStatus'].includes(p.code))).toBe(true);

    const shared = list.find((d) => d.deviceId === '2004');
    // bindType is seen from the caller's side: 2004 is 1 here for the demo user, but 0 in the
    // second user's list, because that user owns it.
    expect(shared.bindType).toBe(1);
    expect(shared.shareVO.authConfig).toEqual({ positionSwitch: true, riddingDataSwitch: false });
    const battery = list.find((d) => d.deviceId === '2006');
    expect([battery.deviceType, battery.itemCode]).toEqual(['6', 'SMART_BATTERY']);
  });

  it('carries the simulated boxes under their own product key, MAC, secret and owner auth key', async () => {
    const { body } = await get(ApiPaths.url_deviceList, demoToken, { tslPropertiesCodeStr: 'DeviceType' });
    for (const seed of DEMO_VEHICLES) {
      // A simulated box is found by its MAC, which the cloud uses as the deviceKey. If a seed
      // vehicle is missing, find gives undefined and the match below fails.
      const d = (body.data as any[]).find((x) => x.deviceKey === seed.identity.mac);
      expect(d).toMatchObject({ productKey: seed.identity.productKey, btMac: seed.identity.mac, pwd: seed.identity.deviceSecret, btAuthSecret: seed.ownerAuthKey, bindType: 0 });
    }
  });

  it('gives the second user only the vehicle they own, and nobody anything without a token', async () => {
    const { body } = await get(ApiPaths.url_deviceList, secondToken);
    expect((body.data as any[]).map((d) => [d.deviceId, d.bindType])).toEqual([['2004', 0]]);
    expect((await call(cloud, 'GET', app(cloud, ApiPaths.url_deviceList))).body.code).toBe(Codes.NOT_SIGNED_IN);
  });
});

describe('calls about one device answer only its holders', () => {
  // The second user holds none of the demo user's devices but 2004.
  it.each([
    ['model info', 'GET', ApiPaths.url_getModelInfo, { deviceId: '2001' }],
    ['owner BLE bind flag', 'POST', ApiPaths.url_updateOwnerBtnBindStatus, { deviceId: '2001', isBind: true }],
    ['log-setting report', 'POST', ApiPaths.url_device_log_switch_report, { deviceId: '2001', status: 2 }],
    ['unbind', 'POST', ApiPaths.url_unbindDevice, { deviceId: '2001', random: RANDOM, signature: unbindSignature(RANDOM, deviceSecrets().unbindSignText) }],
  ])('%s is refused', async (_name, method, path, payload) => {
    // The same payload travels as a query for GET and as a JSON body for POST. The unbind row
    // carries a correct signature, so its refusal comes from the caller not holding the device and
    // not from the signing.
    const r = method === 'GET' ? await get(path, secondToken, payload as Record<string, string>) : await post(path, secondToken, payload);
    expect(r.body.code).toBe(Codes.FORBIDDEN);
    // Run for each row, though it matters most for the unbind: a refusal must come before the
    // owner is cleared. The next check does the same for the log-setting report.
    expect(dev('2001').ownerUserId).toBe('100001');
    expect(dev('2001').logSettingStatus).toBeUndefined();
  });

  // Home reads the online state from the detail, Mine from the list: both tell the same.
  it('gives the detail the online state the list gives', async () => {
    const list = (await get(ApiPaths.url_deviceList, demoToken)).body.data as { deviceId: string; onlineStatus?: number }[];
    for (const id of ['2001', '2002']) {
      const detail = (await get(ApiPaths.url_deviceDetailInfo, demoToken, { deviceId: id })).body.data;
      // The list may leave onlineStatus out, and the detail must then say 0.
      expect(detail.onlineStatus).toBe(list.find((d) => d.deviceId === id)?.onlineStatus ?? 0);
    }
    // Pins one device as online, so the loop above cannot pass merely because both routes answer 0
    // for everything.
    expect((await get(ApiPaths.url_deviceDetailInfo, demoToken, { deviceId: '2002' })).body.data.onlineStatus).toBe(1);
  });

  it('refuses the detail of a device not held, and answers the share check with false', async () => {
    expect((await get(ApiPaths.url_deviceDetailInfo, secondToken, { deviceId: '2001' })).body).toMatchObject({ code: Codes.FORBIDDEN, data: null });
    // The share check names the device by key and product key instead of by id, and tells a
    // stranger false as data where the detail route answers with an error code.
    expect((await get(ApiPaths.url_deviceBindShareCheck, secondToken, { deviceKey: 'a4c1380b2e9f', pk: 'pTkBle01' })).body.data).toBe(false);
    expect((await get(ApiPaths.url_deviceBindShareCheck, demoToken, { deviceKey: 'a4c1381a6c58', pk: 'pTkCel02' })).body.data).toBe(true);
    // Without a deviceId there is nothing to check rights on, so the answer is a bad request and
    // not a refusal.
    expect((await get(ApiPaths.url_deviceDetailInfo, demoToken, {})).body.code).toBe(Codes.BAD_REQUEST);
  });

  it('a shared user refused a share the owner withdrew', async () => {
    // Edits the live record, as if the owner had ended the share. The next request must already be
    // refused, so rights may not be remembered from earlier calls.
    dev('2004').sharedWith = [];
    expect((await get(ApiPaths.url_getModelInfo, demoToken, { deviceId: '2004' })).body.code).toBe(Codes.FORBIDDEN);
    expect((await get(ApiPaths.url_deviceBindShareCheck, demoToken, { deviceKey: 'a4c1381a6c58', pk: 'pTkCel02' })).body.data).toBe(false);
  });
});

describe('model info and detail', () => {
  it('lists every thing-model value, a record as a struct of children', async () => {
    const items = (await get(ApiPaths.url_getModelInfo, demoToken, { deviceId: '2001' })).body.data as any[];
    // An exact match: the value must be the number 82, not a string, and no further fields may
    // appear on a plain item.
    expect(items.find((i) => i.code === 'RemainingBatteryPower')).toEqual({ code: 'RemainingBatteryPower', dataType: 'INT', attributeValue: 82 });
    const struct = items.find((i) => i.code === 'DetectionInformation');
    expect(struct.dataType).toBe('STRUCT');
    expect(struct.children).toContainEqual({ code: 'DrivingSystem', dataType: 'INT', attributeValue: 0 });
  });

  it("gives the log setting and MCU version, and a shared user's rights", async () => {
    // The key is spelt logDruation in the record and in the reply alike, so correcting it on one
    // side alone breaks this test.
    dev('2004').logSetting = { logSwitch: true, logDruation: 15 };
    const data = (await get(ApiPaths.url_deviceDetailInfo, demoToken, { deviceId: '2004' })).body.data;
    expect(data).toMatchObject({ deviceLogSetting: { logSwitch: true, logDruation: 15 }, mcuVersion: '3.1.0-mcu', bindType: 1 });
    expect(data.shareVO.authConfig.positionSwitch).toBe(true);
  });
});

describe('unbinding', () => {
  // The default signature is computed from whatever random was passed, so a test that changes just
  // the random still sends a matching pair.
  const direct = (deviceId: string, random = RANDOM, signature = unbindSignature(random, deviceSecrets().unbindSignText)) =>
    post(ApiPaths.url_unbindDevice, demoToken, { deviceId, random, signature });

  it('accepts a signed direct unbind of a vehicle whose BLE bind was never recorded, once', async () => {
    // The direct form is open only while this flag is false; the test on 2001 further down shows
    // the refusal when it is set.
    dev('2003').ownerBtnBindStatus = false;
    expect((await direct('2003')).body.code).toBe(200);
    expect(dev('2003').ownerUserId).toBe('');
    dev('2005').ownerBtnBindStatus = false;
    // Sends the same random again with a signature that is still correct. The vehicle is another
    // one, so a random is spent for the user's later unbinds and not just for 2003.
    expect((await direct('2005')).body.code).toBe(Codes.REPLAY);
    expect(dev('2005').ownerUserId).toBe('100001');
  });

  // An undefined signature means one computed for that random. The row with ABC is therefore
  // signed correctly and fails on the random's length, yet it reports the same code as a wrong
  // signature.
  it.each([
    ['a wrong signature', '2003', 'ABCDEF0123456789', 'ab'.repeat(32), Codes.BAD_SIGNATURE],
    ['a short random', '2003', 'ABC', undefined, Codes.BAD_SIGNATURE],
  ])('refuses %s', async (_n, id, random, signature, code) => {
    dev(id).ownerBtnBindStatus = false;
    expect((await direct(id, random, signature ?? unbindSignature(random, deviceSecrets().unbindSignText))).body.code).toBe(code);
    expect(dev(id).ownerUserId).toBe('100001');
  });

  it('refuses the direct form for a vehicle whose owner BLE bind is recorded', async () => {
    // Uses a random of its own: the shared one was spent by the first unbind test and could answer
    // REPLAY, which would hide the refusal under test.
    expect((await direct('2001', 'FEDCBA9876543210')).body.code).toBe(Codes.FORBIDDEN);
    expect(dev('2001').ownerUserId).toBe('100001');
  });

  it("unbinds the owner's vehicle with the owner's SMS code, and a shared user's share without one", async () => {
    const wrong = await post(ApiPaths.url_unbindDevice, demoToken, { deviceId: '2001', smsCodeDTO: { phone: DEMO_PHONE, smsCode: '000000' } });
    expect(wrong.body.code).toBe(Codes.SMS_WRONG);
    const sent = cloud.state.issueSmsCode(DEMO_PHONE, 2);
    // issueSmsCode answers either a code or something else, and the in check narrows the type to
    // the form that holds one.
    const code = 'code' in sent ? sent.code : '';
    const right = await post(ApiPaths.url_unbindDevice, demoToken, { deviceId: '2001', smsCodeDTO: { phone: DEMO_PHONE, smsCode: code } });
    expect(right.body.code).toBe(200);
    expect(dev('2001').ownerUserId).toBe('');

    // The shared user sends just the device id, with neither SMS code nor signature. This drops
    // their share, while owner 100002 keeps the vehicle.
    expect((await post(ApiPaths.url_unbindDevice, demoToken, { deviceId: '2004' })).body.code).toBe(200);
    expect(dev('2004')).toMatchObject({ ownerUserId: '100002', sharedWith: [] });
  });
});

describe('small maintenance calls', () => {
  it('records the owner BLE bind flag (owner only) and the log-setting status', async () => {
    expect((await post(ApiPaths.url_updateOwnerBtnBindStatus, demoToken, { deviceId: '2001', isBind: false })).body.code).toBe(200);
    expect(dev('2001').ownerBtnBindStatus).toBe(false);
    // The demo user is a guest on 2004, so holding a device is not enough to set this flag. The
    // log-setting report below does accept a guest.
    expect((await post(ApiPaths.url_updateOwnerBtnBindStatus, demoToken, { deviceId: '2004', isBind: false })).body.code).toBe(Codes.FORBIDDEN);
    expect((await post(ApiPaths.url_updateOwnerBtnBindStatus, demoToken, { deviceId: '2001', isBind: 'yes' })).body.code).toBe(Codes.BAD_REQUEST);
    expect((await post(ApiPaths.url_device_log_switch_report, demoToken, { deviceId: '2004', status: 3 })).body.code).toBe(200);
    expect(dev('2004').logSettingStatus).toBe(3);
    expect((await post(ApiPaths.url_device_log_switch_report, demoToken, { deviceId: '2004', status: 7 })).body.code).toBe(Codes.BAD_REQUEST);
  });

  it('seals the reset code to the random for a box in stock or the own one, never for somebody else’s', async () => {
    const r = await post(ApiPaths.url_getResetCode, secondToken, { productKey: 'pTkBle01', deviceKey: 'a4c1381c8f71', random: RANDOM });
    const enc = new TextEncoder();
    // Opens the reply as a client would: the key is the shared reset-code key and the vector is
    // the random it sent, so a reply sealed for another random would not give the code.
    const plain = cbc(enc.encode(deviceSecrets().resetCodeKey), enc.encode(RANDOM)).decrypt(Buffer.from(r.body.data, 'base64'));
    expect(new TextDecoder().decode(plain)).toBe('RST-8F71-0007');
    // The plain code must not show up in the lines the cloud has collected either.
    expect(cloud.lines.join('\n')).not.toContain('RST-8F71-0007');

    expect((await post(ApiPaths.url_getResetCode, demoToken, { productKey: 'pTkBle01', deviceKey: 'a4c1380b2e9f', random: RANDOM })).body.code).toBe(200);
    expect((await post(ApiPaths.url_getResetCode, secondToken, { productKey: 'pTkBle01', deviceKey: 'a4c1380b2e9f', random: RANDOM })).body.code).toBe(Codes.FORBIDDEN);
    expect((await post(ApiPaths.url_getResetCode, demoToken, { productKey: 'pTkBle01', deviceKey: 'a4c1380b2e9f', random: 'short' })).body.code).toBe(Codes.BAD_REQUEST);
    expect((await post(ApiPaths.url_getResetCode, demoToken, { productKey: 'pTkNone', deviceKey: 'a4c1380b2e9f', random: RANDOM })).body.code).toBe(Codes.NOT_FOUND);
  });

  it('answers the device type by product key and serial number', async () => {
    expect((await post(ApiPaths.url_getDeviceType, secondToken, { pk: 'pTkBat06', deviceSn: 'TVKBT0006' })).body.data).toBe(6);
    expect((await post(ApiPaths.url_getDeviceType, secondToken, { pk: 'pTkBle01', deviceSn: 'TVK1A0001' })).body.data).toBe(1);
    // Both the serial number and the product key exist, but not together: the pair has to match
    // one device.
    expect((await post(ApiPaths.url_getDeviceType, secondToken, { pk: 'pTkBle01', deviceSn: 'TVKBT0006' })).body.code).toBe(Codes.NOT_FOUND);
  });

  it('answers the bind state of the boxes it knows, and refuses a body that is no list', async () => {
    // Three boxes are asked about and two come back, in the order asked. The unknown key is left
    // out instead of being reported as unbound.
    const r = await post(ApiPaths.url_getDeviceBindStatus, demoToken, [
      { pk: 'pTkBle01', dk: 'a4c1381c8f71' },
      { pk: 'pTkBle01', dk: 'a4c1380b2e9f' },
      { pk: 'pTkBle01', dk: '000000000000' },
    ]);
    expect(r.body.data).toEqual([
      { pk: 'pTkBle01', dk: 'a4c1381c8f71', bindStatus: 0 },
      { pk: 'pTkBle01', dk: 'a4c1380b2e9f', bindStatus: 1 },
    ]);
    expect((await post(ApiPaths.url_getDeviceBindStatus, demoToken, { pk: 'x' })).body.code).toBe(Codes.BAD_REQUEST);
  });
});
