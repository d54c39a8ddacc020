// @vitest-environment node
import { chosenVehicleId } from '../../src/device/CurrentVehicle';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../src/foundation/BuildSettings';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { translate } from '../../src/foundation/i18n';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import { askHomeAhead } from '../../src/net/homeAhead';
import { DeviceAddManager } from '../../src/device/DeviceAddManager';
import { DEVICE_TYPE, DeviceManager, type DeviceRecord } from '../../src/device/DeviceManager';
import { DeviceState } from '../../src/device/DeviceState';
import { answerHandled, viaCallback } from '../net/harness';
import { deviceHarness, type DeviceHarness } from './deviceHarness';

/**
 * Runs DeviceManager against the cloud that the harness starts once for the file, mostly through
 * the real HttpClient, so a test can check both the reply and the number of requests that reached
 * the cloud. A list load completes the records and may drop and unbind a vehicle whose adding was
 * left half done; model values go into the shared DeviceState, and the detail fills the caller's
 * own record. The last group covers answers fetched before Home asks for them, and when they may
 * be used instead of a new request. The tests share the harness, the DeviceState instance and the
 * session, so the harness is reset before each one.
 */
let h: DeviceHarness;
/**
 * DeviceManager stores bind statuses and model values here and does not hand them all back, so the
 * tests read them from this instance by code and device id.
 */
const state = DeviceState.getInstance();

beforeAll(async () => {
  h = await deviceHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());
// Puts spied methods back, so a canned HttpClient answer cannot serve the next test. It does not
// undo plain assignments or stubbed globals; tests that make those restore them in a finally
// block.
afterEach(() => vi.restoreAllMocks());

const ids = (list: DeviceRecord[]) => list.map((d) => d.deviceId);
/**
 * The order matters: results are compared with toEqual, and 2004 comes before 2003 in the cloud's
 * list.
 */
const ALL = ['2001', '2002', '2004', '2003', '2005', '2006'];

describe('device list completion', () => {
  it('fills the BLE fields and the kind, and stores every bind status', async () => {
    const reply = await DeviceManager.getDeviceList();
    const list = reply.data as DeviceRecord[];
    expect(ids(list)).toEqual(ALL);
    const ble = list[0];
    expect(ble).toMatchObject({ imei: 'a4c1380b2e9f', BluetoothMAC: 'a4c1380b2e9f', DeviceSecret: 'S3cr3tBleOnly001', authKey: '0A1B2C3D4E5F6071', appType: '1' });
    // The kinds line up with ALL: 2001 is '1', 2002 and 2004 are '2', 2003 is '3', 2005 is '5',
    // and 2006 gets no kind.
    expect(list.map((d) => d.appType)).toEqual(['1', '2', '2', '3', '5', undefined]);
    // The second argument is the fallback. It is null here, so a '3' can only come from what the
    // load stored for that id.
    for (const id of ALL) expect(state.getEnum('DeviceBindStatus', null, id)).toBe('3');
  });

  it('keeps the BLE password and auth key out of every log line', async () => {
    await DeviceManager.getDeviceList();
    const text = h.lines.join('\n');
    // Checked first on purpose: the masked field shows that the password's place was really
    // logged, so the checks for absent secrets do not pass merely because nothing was written.
    expect(text).toContain('"pwd":"***"');
    for (const secret of ['S3cr3tBleOnly001', '0A1B2C3D4E5F6071', 'S3cr3tCellular02', '1B2C3D4E5F607182']) expect(text).not.toContain(secret);
  });

  // Each row gives the elements of one record, the expected kind and the expected stored status.
  // An absent element and an element without a value differ: without DeviceType the kind stays
  // undefined, while DeviceType without a value gives '1'. A null in the last column is the
  // fallback handed back because nothing was stored.
  it.each([
    ['no DeviceType element: kind stays unset', [{ code: 'DeviceBindStatus', value: '1' }], undefined, '1'],
    ['a DeviceType element without value: kind "1"', [{ code: 'DeviceType' }], '1', null],
    ['a DeviceBindStatus element without value: "3"', [{ code: 'DeviceBindStatus', value: null }], undefined, '3'],
    ['unknown elements only', [{ code: 'Speed', value: 3 }], undefined, null],
  ])('%s', async (_n, tslProperties, appType, bindStatus) => {
    const reply = { code: 200, msg: 'ok', data: [{ deviceId: 'x1', deviceKey: 'dkx', tslProperties }] };
    vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue(reply as any);
    const out = await DeviceManager.getDeviceList();
    expect((out.data as DeviceRecord[])[0].appType).toBe(appType);
    expect(state.getEnum('DeviceBindStatus', null, 'x1')).toBe(bindStatus);
  });

  it('sends the two thing-model codes and passes a failed request on as a rejection', async () => {
    const spy = vi.spyOn(HttpClient, 'asyncGetEx');
    await DeviceManager.getDeviceList();
    expect(spy).toHaveBeenCalledWith(ApiPaths.url_deviceList, { tslPropertiesCodeStr: 'DeviceType,DeviceBindStatus' });
    // The fault is set only after the first load has succeeded. From here the cloud answers the
    // list path with status 500, and the promise must reject with a text, not with an Error
    // object.
    h.cloud.state.faults.httpStatus.set(h.cloud.ctx.fullPath('app', ApiPaths.url_deviceList), 500);
    await expect(DeviceManager.getDeviceList()).rejects.toEqual(expect.any(String));
  });
});

describe('half-added vehicle filter', () => {
  const unbindHits = () => h.hits(ApiPaths.url_unbindDevice);
  // Counts unbind calls on a spied postEx by their path, so it sees a request at the moment it is
  // sent. unbindHits counts only those that have arrived at the cloud, which can be later.
  const unbindsSent = (posts: { mock: { calls: unknown[][] } }) => posts.mock.calls.filter(([path]) => path === ApiPaths.url_unbindDevice).length;

  it('drops a half-added vehicle, unbinds it in the cloud and clears the stored key', async () => {
    // Dropping a vehicle takes two things together: its BLE bind is not recorded, and its device
    // key is the stored add key. Tests below take away one of them at a time and the vehicle
    // stays.
    h.device('2003').ownerBtnBindStatus = false;
    DeviceAddManager.setAddDevice('a4c1380e5b22');
    const list = (await DeviceManager.getDeviceList()).data as DeviceRecord[];
    expect(ids(list)).toEqual(ALL.filter((i) => i !== '2003'));
    // The filter logs the length before and after: six records came in, one was dropped, five are
    // left.
    expect(h.lines.some((l) => l.includes('old length') && l.includes('6') && l.includes('5'))).toBe(true);
    // The list is handed back without waiting for the unbind, so the cloud's change has to be
    // polled for. The stored key goes only after the cloud has accepted, which is why it needs a
    // wait of its own.
    await h.until(() => h.device('2003').ownerUserId === '', 'the cloud unbind');
    await vi.waitFor(async () => expect(await h.storedAddKey()).toBeNull());
    // The signature and its random never reach the log.
    expect(h.lines.join('\n')).not.toMatch(/"signature":"[0-9a-f]{64}"/);
  });

  it('leaves the stored key when the cloud refuses the unbind, so the next load tries again', async () => {
    h.device('2003').ownerBtnBindStatus = false;
    DeviceAddManager.setAddDevice('a4c1380e5b22');
    const text = BuildSettings.device.unbindSignText;
    // The unbind request is signed with this text, so a different one makes the cloud refuse it.
    // The setting is shared by the whole program and must be put back even if an expectation
    // fails.
    BuildSettings.device.unbindSignText = 'not-the-cloud-text';
    try {
      // Set up before the load so that the unbind's answer cannot be missed. Awaiting it means the
      // refusal has been dealt with before the stored key is read; otherwise the key might still
      // be there only because no answer had come yet.
      const answer = answerHandled('postEx', ApiPaths.url_unbindDevice);
      await DeviceManager.getDeviceList();
      expect((await answer)[0]).toBe(false);
      expect(unbindHits()).toBe(1);
    } finally {
      BuildSettings.device.unbindSignText = text;
    }
    expect(h.device('2003').ownerUserId).toBe('100001');
    expect(await h.storedAddKey()).toBe('a4c1380e5b22');
  });

  it('drops every record of the key and unbinds the last one only', async () => {
    // The copy carries the same device key under another id, with a bind time one higher, so a
    // single stored key matches two records.
    const twin = { ...h.device('2003'), deviceId: '2099', bindTime: h.device('2003').bindTime + 1, ownerBtnBindStatus: false };
    h.cloud.state.devices.set('2099', twin);
    h.device('2003').ownerBtnBindStatus = false;
    DeviceAddManager.setAddDevice('a4c1380e5b22');
    const list = (await DeviceManager.getDeviceList()).data as DeviceRecord[];
    expect(ids(list)).not.toContain('2003');
    expect(ids(list)).not.toContain('2099');
    await h.until(() => h.device('2099').ownerUserId === '', 'the unbind of the last record');
    // One request for two dropped records: 2099 loses its owner, while 2003 is gone from this list
    // but still belongs to the user in the cloud.
    expect(unbindHits()).toBe(1);
    expect(h.device('2003').ownerUserId).toBe('100001');
  });

  // A key left behind must never cost the user a vehicle that is bound for real.
  it.each([
    ['its BLE bind was recorded (the add finished but the key was not cleared)', '2003', 'a4c1380e5b22', () => undefined],
    ['it is shared with the user', '2004', 'a4c1381a6c58', () => (h.device('2004').ownerBtnBindStatus = false)],
  ])('keeps a vehicle whose key was left behind when %s, and clears the key', async (_n, id, key, prepare) => {
    // The first row changes nothing, since 2003 already has its BLE bind recorded. The second
    // takes that record away from 2004, so only the sharing can be what keeps it in the list.
    prepare();
    DeviceAddManager.setAddDevice(key);
    const posts = vi.spyOn(HttpClient, 'postEx');
    const list = (await DeviceManager.getDeviceList()).data as DeviceRecord[];
    expect(ids(list)).toContain(id);
    // An unbind would be sent before the list is handed back.
    expect(unbindsSent(posts)).toBe(0);
    expect(unbindHits()).toBe(0);
    expect(h.device(id).ownerUserId).not.toBe('');
    expect(await h.storedAddKey()).toBeNull();
  });

  it('keeps a vehicle whose adding finished: the add flow cleared the key before the next load', async () => {
    h.device('2003').ownerBtnBindStatus = false;
    DeviceAddManager.setAddDevice('a4c1380e5b22');
    // With the key gone the missing BLE bind alone is no reason to drop 2003, so the full list
    // comes back and no unbind is sent.
    DeviceAddManager.clearAddDevice();
    const posts = vi.spyOn(HttpClient, 'postEx');
    const list = (await DeviceManager.getDeviceList()).data as DeviceRecord[];
    expect(ids(list)).toEqual(ALL);
    expect(unbindsSent(posts)).toBe(0);
    expect(unbindHits()).toBe(0);
  });

  it('clears a key that names no listed vehicle, so it cannot hit that vehicle once it is bound later', async () => {
    DeviceAddManager.setAddDevice('a4c1381c8f71');
    expect(ids((await DeviceManager.getDeviceList()).data)).toEqual(ALL);
    // The key is cleared before the list is handed back; the read queues behind the removal.
    expect(await h.storedAddKey()).toBeNull();
    // The same box, bound later without its BLE bind recorded yet, stays.
    Object.assign(h.device('2007'), { ownerUserId: '100001', ownerBtnBindStatus: false });
    // Had the first load left the key in place, this one would find a match without a recorded BLE
    // bind, drop 2007 and unbind it.
    expect(ids((await DeviceManager.getDeviceList()).data)).toContain('2007');
    expect(unbindHits()).toBe(0);
  });

  it('leaves a stored empty text, and an empty list, untouched', async () => {
    StorageUtil.save(StorageKey.CURRENT_ADD_DEVICE_DK, '', null);
    expect(ids((await DeviceManager.getDeviceList()).data)).toEqual(ALL);
    expect(await h.storedAddKey()).toBe('');

    DeviceAddManager.setAddDevice('a4c1380e5b22');
    const empty = { code: 200, msg: 'ok', data: [] };
    vi.spyOn(HttpClient, 'asyncGetEx').mockResolvedValue(empty as any);
    // The very same reply object comes back. An empty list also leaves the key alone, unlike a
    // list with vehicles in it, where a key that matches none of them is cleared.
    expect(await DeviceManager.getDeviceList()).toBe(empty);
    expect(await h.storedAddKey()).toBe('a4c1380e5b22');
  });
});

describe('current device', () => {
  it('chooses the vehicle by its id and stores the id; the current record stays until the chosen one comes', async () => {
    session.device = { deviceId: '2002' };
    session.deviceId = '2002';
    DeviceManager.setCurrentFocusDevice('2001');
    // Two ids live side by side for a while: the chosen one changes at once to 2001, while the
    // session's id and record still name 2002. Code that reads the session right after the choice
    // gets the old vehicle.
    expect([session.deviceId, chosenVehicleId()]).toEqual(['2002', '2001']);
    expect(session.device).toEqual({ deviceId: '2002' });
    expect(await StorageUtil.loadDataEx(StorageKey.DEVICE_ID)).toBe('2001');
  });

  // Both an id in the session and a record are needed. Object.create puts deviceId on the
  // prototype, so the record can be read as if it had the id but does not own it, and the answer
  // is false.
  it.each([
    ['id and record with own id', '2001', { deviceId: '2001' }, true],
    ['id but record without its own id', '2001', Object.create({ deviceId: '2001' }), false],
    ['no id', '', { deviceId: '2001' }, false],
    ['id but no record', '2001', null, false],
  ])('isHaveDevice with %s', (_n, id, device, expected) => {
    session.deviceId = id;
    session.device = device;
    expect(DeviceManager.getInstance().isHaveDevice()).toBe(expected);
  });
});

describe('model info', () => {
  it('stores the values (struct as record) without telling listeners, and calls back with the reply', async () => {
    session.device = { deviceId: '2001', deviceKey: 'a4c1380b2e9f' };
    const heard: unknown[] = [];
    // Listens to all changes while the answer is stored. The list must stay empty, because values
    // from a model request are written without notice to listeners.
    const handle = state.addListener((kv) => heard.push(kv));
    const [ok, reply] = await viaCallback((cb) => DeviceManager.getModelInfo('2001', cb));
    handle.remove();
    expect(ok).toBe(true);
    expect(Array.isArray(reply.data)).toBe(true);
    // The fallback is -1, so 82 must have come from the cloud's answer.
    expect(state.getInt('RemainingBatteryPower', -1, '2001')).toBe(82);
    expect(state.getStruct('DetectionInformation', null, '2001')).toEqual({ CentralControlSystem: 0, DrivingSystem: 0, InstrumentSystem: 0, LithiumBatterySystem: 0 });
    expect(heard).toEqual([]);
  });

  it('keeps a value the vehicle reported while the answer was on its way: the answer is older', async () => {
    session.device = { deviceId: '2001', deviceKey: 'a4c1380b2e9f' };
    state.onSetStatus('2001', { RemainingBatteryPower: 50 }, true);
    // The request is started but not awaited, so the report of 37 lands between question and
    // answer. The 50 was reported before the question. The cloud answers 82: the 37 is newer than
    // the question and stays, whereas the second request below has no report after it and so
    // stores 82.
    const answered = viaCallback((cb) => DeviceManager.getModelInfo('2001', cb));
    // The box's report of now, heard before the cloud's answer of when it was asked.
    state.onSetStatus('2001', { RemainingBatteryPower: 37 }, true);
    const [ok] = await answered;
    expect(ok).toBe(true);
    expect(state.getInt('RemainingBatteryPower', -1, '2001')).toBe(37);
    // The rest of the answer is stored as ever.
    expect(state.getStruct('DetectionInformation', null, '2001')).toEqual({ CentralControlSystem: 0, DrivingSystem: 0, InstrumentSystem: 0, LithiumBatterySystem: 0 });
    // A report from before the question is what the answer brings news of.
    await viaCallback((cb) => DeviceManager.getModelInfo('2001', cb));
    expect(state.getInt('RemainingBatteryPower', -1, '2001')).toBe(82);
  });

  it('hands a refusal to the caller and stores nothing', async () => {
    const [ok, msg] = await viaCallback((cb) => DeviceManager.getModelInfo('2007', cb));
    expect([ok, typeof msg]).toEqual([false, 'string']);
    expect(state.getStatus('2007')).toEqual({});
  });

  // A struct is turned into a record by walking its children, nested structs included. In the
  // third row x gives 1, y is left out because its value is null, and z becomes a record of its
  // own with q. A struct without children gives an empty record, not null.
  it.each([
    ['no item', null, null],
    ['a plain value', { code: 'A', attributeValue: 5 }, 5],
    [
      'a struct with children, null children skipped',
      {
        code: 'S',
        dataType: 'STRUCT',
        children: [
          { code: 'x', attributeValue: 1 },
          { code: 'y', attributeValue: null },
          { code: 'z', dataType: 'STRUCT', children: [{ code: 'q', attributeValue: 'w' }] },
        ],
      },
      { x: 1, z: { q: 'w' } },
    ],
    ['a struct without children', { code: 'S', dataType: 'STRUCT' }, {}],
  ])('onGetValue of %s', (_n, item, expected) => {
    expect(DeviceManager.onGetValue(item)).toEqual(expected);
  });

  it('picks the asked identifiers of the current device, and never answers an empty list', async () => {
    session.deviceId = '2002';
    // The device is taken from the session, here 2002. 'Nope' is not among its values and is
    // simply left out of the result, not returned as null.
    const [ok, values] = await viaCallback((cb) => DeviceManager.getCurrentModelState(['RemainingBatteryPower', 'Nope'], cb));
    expect([ok, values]).toEqual([true, { RemainingBatteryPower: 64 }]);
    const cb = vi.fn();
    const asks = vi.spyOn(HttpClient, 'getEx');
    DeviceManager.getCurrentModelState([], cb);
    DeviceManager.getCurrentModelState(undefined, cb);
    // Nothing is asked, so no answer can come later.
    expect(asks).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    // The one hit is from the first call; the empty and the undefined list return before any
    // request is made and their callback is never run.
    expect(h.hits(ApiPaths.url_getModelInfo)).toBe(1);
  });
});

describe('device detail', () => {
  it('fills the log flag and the MCU version into the record', async () => {
    // The cloud's setting spells its key logDruation, while the record gets logDuration. The two
    // spellings must be kept apart: the value is read under the first and written under the
    // second.
    h.device('2002').logSetting = { logSwitch: true, logDruation: 15 };
    const record: DeviceRecord = { deviceId: '2002', deviceKey: 'a4c1380c7d41' };
    const [ok] = await viaCallback((cb) => DeviceManager.getDetail(record, cb));
    expect(ok).toBe(true);
    expect(record).toMatchObject({ logFlag: { logSwitch: true, logDuration: 15 }, mcuVersion: '3.1.0-mcu' });
  });

  // The flag is replaced only when the switch is a boolean and the duration a number; text is not
  // converted. The check with toBe proves that the old object itself is still in the record.
  it.each([
    ['a switch given as text', { logSwitch: 'true', logDruation: 5 }],
    ['no duration', { logSwitch: true }],
    ['a duration given as text', { logSwitch: true, logDruation: '5' }],
  ])('leaves the log flag as it was for %s', async (_n, setting) => {
    (h.device('2002') as any).logSetting = setting;
    const before = { logSwitch: false, logDuration: 1 };
    const record: DeviceRecord = { deviceId: '2002', logFlag: before };
    await viaCallback((cb) => DeviceManager.getDetail(record, cb));
    expect(record.logFlag).toBe(before);
  });

  it('without a record asks with an empty id and hands the refusal back', async () => {
    const [ok, msg] = await viaCallback((cb) => DeviceManager.getDetail(null, cb));
    expect(ok).toBe(false);
    expect(typeof msg).toBe('string');
  });

  it('a refused detail (a vehicle no longer held) calls back with the refusal and leaves the record and the screen', async () => {
    // 2004 reaches this user through a share, so emptying the list withdraws it and the cloud
    // refuses the detail. A refusal goes to the callback, whereas a successful answer without data
    // starts the share check tested below.
    h.device('2004').sharedWith = [];
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => undefined);
    const record: DeviceRecord = { deviceId: '2004', deviceKey: 'a4c1381a6c58', productKey: 'pTkCel02', mcuVersion: 'kept' };
    const [ok, msg] = await viaCallback((cb) => DeviceManager.getDetail(record, cb));
    expect(ok).toBe(false);
    expect(typeof msg).toBe('string');
    expect(record.mcuVersion).toBe('kept');
    expect(nav).not.toHaveBeenCalled();
  });

  /** The detail answers without data; every other call goes to the cloud. */
  const detailWithoutData = () => {
    // Bound before the spy takes its place; otherwise the replacement would call itself for every
    // other path.
    const real = HttpClient.get.bind(HttpClient);
    vi.spyOn(HttpClient, 'get').mockImplementation((base, path, params) =>
      path === ApiPaths.url_deviceDetailInfo ? Promise.resolve({ code: 200, msg: 'ok', data: null }) : real(base, path, params),
    );
  };

  it('on a detail without data and a withdrawn share tells the user, raises the share-cancel event and goes home, without calling back', async () => {
    h.device('2004').sharedWith = [];
    session.deviceId = '2004';
    detailWithoutData();
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => undefined);
    const cancelled = vi.fn();
    // Registered before the call, as the event would otherwise pass unheard. Navigation is what
    // the test waits for, and the event and the toast are checked afterwards.
    const sub = EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, cancelled);
    const cb = vi.fn();
    DeviceManager.getDetail({ deviceId: '2004', deviceKey: 'a4c1381a6c58', productKey: 'pTkCel02' }, cb);
    await h.until(() => nav.mock.calls.length > 0, 'navigation home');
    sub.remove();
    expect(nav).toHaveBeenCalledWith('HomePage');
    expect(cancelled).toHaveBeenCalledWith(undefined);
    expect(session.toast).toHaveBeenCalledWith(translate('deviceStopsSharing'));
    expect(cb).not.toHaveBeenCalled();
  });

  it('does nothing further when the re-check finds the share still held', async () => {
    const real = HttpClient.getEx.bind(HttpClient);
    // Promise executors run at once, so the real resolver is in place before the spy below can
    // call it.
    let recheckHandled: () => void = () => {};
    const recheck = new Promise<void>((r) => (recheckHandled = r));
    // The detail answers without data, the re-check goes to the real cloud.
    detailWithoutData();
    // Runs the manager's own callback first and only then resolves the promise. The expectations
    // that nothing happened are therefore checked after the manager has acted on the answer, not
    // while it is still waiting.
    vi.spyOn(HttpClient, 'getEx').mockImplementation((path, params, cb) => real(path, params, (...args: [boolean, any, any?]) => (cb?.(...args), recheckHandled())));
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => undefined);
    DeviceManager.getDetail({ deviceId: '2004', deviceKey: 'a4c1381a6c58', productKey: 'pTkCel02' });
    await recheck;
    expect(h.hits(ApiPaths.url_deviceBindShareCheck)).toBe(1);
    expect(nav).not.toHaveBeenCalled();
    expect(session.toast).not.toHaveBeenCalled();
  });
});

describe('kind tests', () => {
  // The tests differ in how strict they are. The BLE test accepts the number 1 but wants appType
  // as the record's own property; the centre control test accepts only the text '3', not the
  // number. The BMS test takes a type id or a record, and falls back to the session's record for 0
  // or nothing. Text ids must match exactly, so '7' passes and '07' does not.
  it.each([
    ['checkCurrentIsOnlyBle by the current deviceType', () => ((session.device = { deviceType: 1 }), DeviceManager.checkCurrentIsOnlyBle()), true],
    ['checkCurrentIsOnlyBle without a current record', () => ((session.device = null), DeviceManager.checkCurrentIsOnlyBle()), false],
    ['checkCurrentIsOnlyBleFromDevice with the number 1', () => DeviceManager.checkCurrentIsOnlyBleFromDevice({ appType: 1 }), true],
    ['checkCurrentIsOnlyBleFromDevice without own appType', () => DeviceManager.checkCurrentIsOnlyBleFromDevice(Object.create({ appType: '1' })), false],
    ['checkCurrentIsOnlyBleFromDevice of a kind-2 vehicle', () => DeviceManager.checkCurrentIsOnlyBleFromDevice({ appType: '2' }), false],
    ['checkCurrentIsCenterControlDevice with "3"', () => DeviceManager.checkCurrentIsCenterControlDevice({ appType: '3' }), true],
    ['checkCurrentIsCenterControlDevice with the number 3', () => DeviceManager.checkCurrentIsCenterControlDevice({ appType: 3 }), false],
    ['checkCurrentIsCenterControlDevice without a record', () => DeviceManager.checkCurrentIsCenterControlDevice(null), false],
    ['checkCurrentIsBmsDevice with type id 6', () => DeviceManager.checkCurrentIsBmsDevice(6), true],
    ['checkCurrentIsBmsDevice with type id 2', () => DeviceManager.checkCurrentIsBmsDevice(2), false],
    ['checkCurrentIsBmsDevice with 0 tests the current record', () => ((session.device = { itemCode: 'SMART_BATTERY' }), DeviceManager.checkCurrentIsBmsDevice(0)), true],
    ['checkCurrentIsBmsDevice with nothing tests the current record', () => ((session.device = { deviceType: '7' }), DeviceManager.checkCurrentIsBmsDevice()), true],
    ['checkCurrentIsBmsDevice with a record by category', () => DeviceManager.checkCurrentIsBmsDevice({ productCategory: 'BMS' }), true],
    ['checkCurrentIsBmsDevice with a record of numeric type', () => DeviceManager.checkCurrentIsBmsDevice({ deviceType: 6 }), true],
    ['checkCurrentIsBmsDevice with a vehicle record', () => DeviceManager.checkCurrentIsBmsDevice({ deviceType: '2', appType: '2' }), false],
    ['checkIsBmsTypeId of text "7"', () => DeviceManager.checkIsBmsTypeId('7'), true],
    ['checkIsBmsTypeId of text "07"', () => DeviceManager.checkIsBmsTypeId('07'), false],
  ])('%s', (_n, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('the battery kinds convert to numbers', () => {
    // Type ids also arrive as numbers, such as 6, and a constant that converted to NaN would never
    // equal one.
    expect([Number(DEVICE_TYPE.BMS_LTE), Number(DEVICE_TYPE.BMS_BLE)].every(Number.isFinite)).toBe(true);
  });
});

describe('answers asked ahead of Home after sign-in', () => {
  const listHits = () => h.hits(ApiPaths.url_deviceList);
  const valueHits = () => h.hits(ApiPaths.url_getModelInfo);

  it("hands the early list and the first vehicle's values to the next calls, once", async () => {
    await askHomeAhead();
    // One call fetches the list and then the values of its first vehicle, so both counters stand
    // at one before Home has asked for anything.
    expect([listHits(), valueHits()]).toEqual([1, 1]);
    const list = (await DeviceManager.getDeviceList()).data as DeviceRecord[];
    expect(ids(list)).toEqual(ALL);
    expect(list[0]).toMatchObject({ imei: 'a4c1380b2e9f', appType: '1' });
    const [ok] = await viaCallback((cb) => DeviceManager.getModelInfo('2001', cb));
    expect(ok).toBe(true);
    expect(state.getInt('RemainingBatteryPower', -1, '2001')).toBe(82);
    expect([listHits(), valueHits()]).toEqual([1, 1]);
    // Taken once: later calls ask the cloud.
    await DeviceManager.getDeviceList();
    await viaCallback((cb) => DeviceManager.getModelInfo('2001', cb));
    expect([listHits(), valueHits()]).toEqual([2, 2]);
  });

  // Home's mount asks with `atStart`; a mount taken back and made again (StrictMode's trial) asks again.
  const startValues = () => viaCallback((cb) => DeviceManager.getModelInfo('2001', cb, true));

  it('hands every start-up ask the early list, completed once, and the values; a reload still asks the cloud', async () => {
    await askHomeAhead();
    const first = await DeviceManager.getDeviceList(true);
    // An ordinary call can no longer take the early list, but a start-up ask still can. The flag
    // passed to listAnswerHeld selects which of the two is meant.
    expect([DeviceManager.listAnswerHeld(true), DeviceManager.listAnswerIn(true), DeviceManager.listAnswerHeld()]).toEqual([true, true, false]);
    // The identical reply object shows that the list was not completed and filtered a second time.
    expect(await DeviceManager.getDeviceList(true)).toBe(first);
    expect([(await startValues())[0], (await startValues())[0]]).toEqual([true, true]);
    expect([listHits(), valueHits()]).toEqual([1, 1]);
    await DeviceManager.getDeviceList();
    await viaCallback((cb) => DeviceManager.getModelInfo('2001', cb));
    expect([listHits(), valueHits()]).toEqual([2, 2]);
  });

  it('shares a start-up list on its way when none was asked ahead; once in, or after a sign-out, the next goes anew', async () => {
    // Without an early answer, start-up calls share a request only while it is on its way. The
    // count runs: one for this pair, two after the next call, then one more on each side of the
    // sign-out, which makes four.
    const lists = await Promise.all([DeviceManager.getDeviceList(true), DeviceManager.getDeviceList(true)]);
    expect(lists[1]).toBe(lists[0]);
    expect(listHits()).toBe(1);
    await DeviceManager.getDeviceList(true);
    expect(listHits()).toBe(2);
    const before = DeviceManager.getDeviceList(true);
    // Sent while the first request is still open, so the later call must not be given an answer
    // that belongs to the account that signed out.
    EventBus.emit(Emitter.LOGIN_OUT);
    const after = DeviceManager.getDeviceList(true);
    expect(after).not.toBe(before);
    await Promise.all([before, after]);
    expect(listHits()).toBe(4);
  });

  it("asks for the vehicle's picture with its values, and for none when the list has no vehicle", async () => {
    const asked: string[] = [];
    // Node has no Image of its own. The stub notes each address assigned to src, which is how a
    // picture is asked for ahead of time.
    vi.stubGlobal(
      'Image',
      class {
        set src(uri: string) {
          asked.push(uri);
        }
      },
    );
    try {
      await askHomeAhead();
      const first = ((await DeviceManager.getDeviceList()).data as DeviceRecord[])[0];
      expect(asked).toEqual([first.productIcon]);
      expect(first.productIcon).toMatch(/^https?:\/\//);
      h.cloud.state.faults.httpStatus.set(h.cloud.ctx.fullPath('app', ApiPaths.url_deviceList), 500);
      await askHomeAhead();
      // The list request failed, so there was no first vehicle and the count stays at the one
      // picture from before.
      expect(asked).toHaveLength(1);
    } finally {
      h.cloud.state.faults.httpStatus.clear();
      // The global stub outlives restoreAllMocks and has to be removed here.
      vi.unstubAllGlobals();
    }
  });

  it('says while the early list is in hand, and no longer once it is taken', async () => {
    expect(DeviceManager.listAnswerHeld()).toBe(false);
    await askHomeAhead();
    expect(DeviceManager.listAnswerHeld()).toBe(true);
    await DeviceManager.getDeviceList();
    expect([DeviceManager.listAnswerHeld(), listHits()]).toEqual([false, 1]);
  });

  it('serves a call made while the early list is still on its way', async () => {
    const early = askHomeAhead();
    // Called before the early request has been answered, it joins that request, hence a single
    // hit.
    const list = await DeviceManager.getDeviceList();
    await early;
    expect(ids(list.data as DeviceRecord[])).toEqual(ALL);
    expect(listHits()).toBe(1);
  });

  it.each([
    [
      'after Home asked for its list itself',
      async () => {
        // The reverse order: Home's own request goes out first, and asking ahead must not send
        // another beside it.
        const own = DeviceManager.getDeviceList();
        await askHomeAhead();
        await own;
      },
    ],
    [
      'asked twice before Home takes it',
      async () => {
        await Promise.all([askHomeAhead(), askHomeAhead()]);
        await DeviceManager.getDeviceList();
      },
    ],
  ])('asks for the list once %s', async (_n, run) => {
    await run();
    expect(listHits()).toBe(1);
  });

  it('hands Home the values it asks for while the early list is still on its way', async () => {
    const early = askHomeAhead();
    // Which vehicle is first is known only once the list is in, yet this call still ends up with
    // the early values: one request of each kind in total.
    const [ok] = await viaCallback((cb) => DeviceManager.getModelInfo('2001', cb));
    await early;
    expect(ok).toBe(true);
    expect([listHits(), valueHits()]).toEqual([1, 1]);
  });

  // Each row spoils the early answers after they have come in. A clock moved on by 11,000 ms or a
  // sign-out makes both unusable, giving two hits each. Asking for 2002 spoils only the values,
  // since those held are for 2001, so the list stays at one hit and the values go to two.
  it.each([
    ['the current vehicle is another one', () => undefined, '2002'],
    ['the answers are old', () => vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 11_000), '2001'],
    ['the account signed out', () => EventBus.emit(Emitter.LOGIN_OUT), '2001'],
  ])('asks again when %s', async (_n, after, asked) => {
    await askHomeAhead();
    after();
    // Only the number of requests matters here, so a rejected list must not end the test.
    await DeviceManager.getDeviceList().catch(() => null);
    await viaCallback((cb) => DeviceManager.getModelInfo(asked, cb));
    expect([listHits(), valueHits()]).toEqual(asked === '2001' ? [2, 2] : [1, 2]);
  });

  it('asks again when the early answer failed, and the caller gets the answer of now', async () => {
    const path = (p: string) => h.cloud.ctx.fullPath('app', p);
    h.cloud.state.faults.httpStatus.set(path(ApiPaths.url_deviceList), 500);
    await askHomeAhead();
    // Cleared after the early request has failed and before Home asks, so the second request can
    // succeed. The failed one is counted too, which makes two hits.
    h.cloud.state.faults.httpStatus.clear();
    expect(ids((await DeviceManager.getDeviceList()).data as DeviceRecord[])).toEqual(ALL);
    expect(listHits()).toBe(2);
  });
});
