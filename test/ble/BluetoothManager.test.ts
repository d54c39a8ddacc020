import { linkForSetUp } from '../../src/ble/LinkState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACK_NO_ANSWER } from '../../src/ble/AckManager';
import { BOX_DATA_UUID, CONNECTED_MARK, FAIL_INFO } from '../../src/ble/BluetoothManager';
import { BleCmdManager } from '../../src/ble/BleCmdManager';
import { AddDeviceBleHelper } from '../../src/ble/AddDeviceBleHelper';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { base64ToBytes } from '../../src/platform/ble/base64';
import { IOS_PERMISSIONS } from '../../src/platform/Permissions';
import { PermissionSettings } from '../../src/platform/Permissions';
import { connectAndLogin, connectVia, makeHarness, text, type Harness } from './bleHarness';

let h: Harness;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.close();
  session.device = null;
  PermissionSettings.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each(['android', 'ios'] as const)('Bluetooth manager against the simulated vehicle (%s)', (os) => {
  beforeEach(() => {
    h = makeHarness(os);
  });

  it('scans the boxes with their manufacturer data', async () => {
    const hits: { name: string | null; pk: string; mac: string; status: string }[] = [];
    h.mgr.scanAllDevices((e, d) => {
      if (!d) return;
      const r = AddDeviceBleHelper.getManufacturerData(base64ToBytes(d.manufacturerData));
      if (!hits.some((x) => x.name === d.name)) hits.push({ name: d.name, pk: r.pk, mac: r.mac, status: r.deviceStatus });
    });
    await h.run(10);
    h.mgr.stopSearch();
    expect(hits).toEqual([
      { name: 'Torvik_2e9f', pk: 'pTkBle01', mac: 'a4c1380b2e9f', status: '03' },
      { name: 'Torvik_7d41', pk: 'pTkCel02', mac: 'a4c1380c7d41', status: '03' },
    ]);
  });

  it('connects: MTU granted, characteristics picked, monitors running, link flag set', async () => {
    const d = await connectVia(h);
    expect(linkForSetUp.BleIsConnected).toBe(true);
    expect(h.mgr.peripheralId).toBe(d.id);
    expect(h.mgr.grantedMtu).toBe(220);
    expect(h.mgr.sliceSize()).toBe(200);
    expect(h.mgr.characteristicsNotifyUUID).toBe(BOX_DATA_UUID);
    expect(h.mgr.writableWithoutResponseUUID).toBe(BOX_DATA_UUID);
    expect(h.mgr.characteristicsWriteUUID).toBe(BOX_DATA_UUID);
    expect(h.mgr.writableWithoutResponseFileUUID).toBe('0000' + '9c42-0000-1000-8000-00805f9b34fb');
    expect(h.mgr.monitorDataListener).not.toBeNull();
    expect(h.mgr.monitorLogDataListener).not.toBeNull();
  });

  it('connects a box without its service: resolves with the flag set and no characteristic picked', async () => {
    h.vehicle.faults.hideService = true;
    await connectVia(h);
    expect(linkForSetUp.BleIsConnected).toBe(true);
    expect(h.mgr.writableWithoutResponseUUID).toBe('');
  });

  it('rejects when discovery fails, keeping the new peripheral id and the flag unchanged', async () => {
    h.vehicle.faults.failDiscovery = true;
    const err = await connectVia(h).catch((e) => e);
    expect(err.errorCode).toBe(300);
    expect(h.mgr.peripheralId).not.toBe('');
    expect(linkForSetUp.BleIsConnected).toBe(false);
  });

  it('cancels the connection a failed connect brought up, so the box advertises again', async () => {
    h.vehicle.faults.failDiscovery = true;
    await connectVia(h).catch(() => undefined);
    await h.run(10);
    expect(h.vehicle.link).toBeNull();
    h.vehicle.faults.failDiscovery = false;
    await connectVia(h);
    expect(linkForSetUp.BleIsConnected).toBe(true);
  });

  it('rejects when the box drops the link during the connect', async () => {
    h.vehicle.faults.dropOnConnect = true;
    const err = await connectVia(h).catch((e) => e);
    expect(err.errorCode).toBeGreaterThan(0);
    expect(linkForSetUp.BleIsConnected).toBe(false);
    expect(h.disconnections).toEqual([]);
  });

  it('logs in, switches the session cipher and powers the vehicle on with an acknowledged write', async () => {
    await connectAndLogin(h);
    expect(h.vehicle.link!.authenticated).toBe(true);
    expect(h.vehicle.link!.cipher).not.toBeNull();

    const results: [boolean, string, string][] = [];
    h.mgr.setTsl(true, [{ id: 1, type: 1, data: true, ttlv: true }], (ok, textOut, code) => results.push([ok, textOut, code]));
    await h.run(400);
    expect(results).toEqual([[true, expect.any(String), 'D-0']]);
    expect(h.vehicle.state.values.power).toBe(true);
    // The box reports the change over the encrypted link, and the app reads it back.
    const report = h.reports.find((r) => r.cmd === 0x0014);
    expect(report?.['1']).toMatchObject({ id: 1, type: 1, data: true });

    const replies: unknown[][] = [];
    BleCmdManager.bleGetActionStatus((code, frame) => replies.push([code, frame?.['1']?.data, frame?.['4']?.data]));
    await h.run(400);
    expect(replies).toEqual([[0, true, true]]);
  });

  it('a plain write is confirmed by the report, never by its own callback', async () => {
    await connectAndLogin(h);
    const cb = vi.fn();
    h.mgr.setTsl(false, [{ id: 4, type: 0, data: false, ttlv: true }], cb);
    await h.run(400);
    expect(h.vehicle.state.values.lock).toBe(false);
    expect(h.reports.some((r) => r.cmd === 0x0014 && r['4']?.data === false)).toBe(true);
    await h.run(70_000);
    expect(cb).not.toHaveBeenCalled();
  });

  it('works over an MTU of 23 with notifications split at odd offsets', async () => {
    h.vehicle.faults.maxMtu = 23;
    h.vehicle.faults.oddSplit = true;
    const writes = vi.spyOn(h.stack, 'writeCharacteristicWithoutResponseForDevice');
    await connectAndLogin(h);
    expect(h.mgr.grantedMtu).toBe(23);
    expect(h.mgr.sliceSize()).toBe(20);
    BleCmdManager.bleSetPowerStatus(true);
    await h.run(1000);
    expect(h.vehicle.state.values.power).toBe(true);
    expect(Math.max(...writes.mock.calls.map((c) => base64ToBytes(c[3]).length))).toBeLessThanOrEqual(20);
  });

  it('hears each frame once when the data characteristic both notifies and indicates', async () => {
    const gatt = h.vehicle.gatt.bind(h.vehicle);
    h.vehicle.gatt = () => gatt().map((s) => ({ ...s, characteristics: s.characteristics.map((c) => (c.uuid === BOX_DATA_UUID ? { ...c, isIndicatable: true } : c)) }));
    h.vehicle.faults.maxMtu = 23;
    await connectAndLogin(h);
    expect(h.mgr.characteristicsIndicateUUID).toBe(BOX_DATA_UUID);
    h.reports.length = 0;
    h.vehicle.state.update({ battery: 11 }, 'cellular');
    const cb = vi.fn();
    // The answer spans several notifications at this MTU.
    BleCmdManager.bleGetDeviceMessage(cb);
    await h.run(2000);
    expect(h.reports.filter((r) => r.cmd === 0x0014)).toHaveLength(1);
    expect(h.reports).toHaveLength(1);
    expect(cb).toHaveBeenCalledWith(0, expect.objectContaining({ cmd: 0x0012, '15': { id: 15, type: 2, data: 11 } }));
  });

  it('a link drop mid-queue leaves nothing queued, answers every waiting caller once and sends nothing old later', async () => {
    await connectAndLogin(h);
    const cb = vi.fn();
    const tsl = vi.fn();
    BleCmdManager.bleGetActionStatus(cb);
    BleCmdManager.bleSetLookCar();
    BleCmdManager.bleSetPowerStatus(true);
    BleCmdManager.bleGetDeviceType(cb);
    h.mgr.setTsl(true, [{ id: 5, type: 2, data: 1, ttlv: true }], tsl);
    h.vehicle.faults.refuse.add(0x0011);
    await h.run(os === 'ios' ? 150 : 100);
    h.vehicle.dropLink();
    await h.run(10);
    expect(h.disconnections).toEqual([{ connection: false }]);
    expect(linkForSetUp.BleIsConnected).toBe(false);
    expect(h.mgr.sendDataBuffer).toEqual([]);
    expect(h.mgr.senderTimer).toBe(-1);
    expect(h.mgr.ackManager.ackModelMap.size).toBe(0);
    expect(h.mgr.ackManager.timer).toBe(-1);
    expect(cb.mock.calls).toEqual([
      [ACK_NO_ANSWER, null],
      [ACK_NO_ANSWER, null],
    ]);
    expect(tsl.mock.calls).toEqual([[false, expect.any(String), 'D--1']]);
    await h.run(70_000);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(tsl).toHaveBeenCalledTimes(1);

    h.vehicle.received.length = 0;
    linkForSetUp.bleAESEncrypt = '' as never;
    await connectVia(h);
    BleCmdManager.bleGetRandom();
    await h.run(1000);
    expect(h.vehicle.received.map((r) => r.cmd)).toEqual([0x8009]);
    expect(h.vehicle.state.values.power).toBe(false);

    // A second drop is reported again, once.
    h.vehicle.dropLink();
    await h.run(10);
    expect(h.disconnections).toEqual([{ connection: false }, { connection: false }]);
  });

  it('disconnect empties the queue and answers pending replies with the link loss; the drop is reported once', async () => {
    await connectAndLogin(h);
    const cb = vi.fn();
    BleCmdManager.bleGetActionStatus(cb);
    BleCmdManager.bleSetPowerStatus(true);
    await h.mgr.disconnect();
    await h.run(10);
    expect(h.mgr.sendDataBuffer).toEqual([]);
    expect(h.mgr.ackManager.ackModelMap.size).toBe(0);
    expect(h.mgr.ackManager.timer).toBe(-1);
    expect(linkForSetUp.BleIsConnected).toBe(false);
    expect(h.disconnections).toEqual([{ connection: false, byApp: true }]);
    expect(cb.mock.calls).toEqual([[ACK_NO_ANSWER, null]]);
    await h.run(70_000);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(h.vehicle.state.values.power).toBe(false);
  });

  it.each([
    ['the box drops the link', () => h.vehicle.dropLink()],
    ['disconnect', () => void h.mgr.disconnect()],
    ['releaseLink', () => h.mgr.releaseLink()],
    ['cancelAllConnection', () => h.mgr.cancelAllConnection()],
  ])('a logged-in link that ends (%s) takes its key with it, with no screen', async (_name, end) => {
    session.device = { deviceId: '2001', BluetoothMAC: h.vehicle.state.identity.mac } as never;
    await connectAndLogin(h);
    expect(linkForSetUp.bleAESEncrypt).not.toBe('');
    end();
    await h.run(100);
    expect([linkForSetUp.BleIsConnected, linkForSetUp.bleAESEncrypt]).toEqual([false, '']);
  });

  it.each([
    ['the box drops the link', () => h.vehicle.dropLink(), { connection: false }],
    ['disconnect', () => void h.mgr.disconnect(), { connection: false, byApp: true }],
    ['cancelAllConnection', () => h.mgr.cancelAllConnection(), { connection: false, byApp: true }],
    ['cancelConnectionByMac', () => h.mgr.cancelConnectionByMac(h.mgr.peripheralId), { connection: false, byApp: true }],
  ])('a link that ends (%s) says whether the app ended it; the next link starts afresh', async (_name, end, said) => {
    session.device = { deviceId: '2001', BluetoothMAC: h.vehicle.state.identity.mac } as never;
    await connectAndLogin(h);
    end();
    await h.run(100);
    expect(h.disconnections).toEqual([said]);
    // Linked again, the box's own drop is a loss whatever ended the link before.
    await connectAndLogin(h);
    h.vehicle.dropLink();
    await h.run(100);
    expect(h.disconnections).toEqual([said, { connection: false }]);
  });

  it('releaseLink answers pending replies with the link loss and drops queued frames without a disconnect request', async () => {
    await connectAndLogin(h);
    const cb = vi.fn();
    const tsl = vi.fn();
    BleCmdManager.bleGetActionStatus(cb);
    h.mgr.setTsl(true, [{ id: 5, type: 2, data: 1, ttlv: true }], tsl);
    h.mgr.releaseLink();
    expect(cb.mock.calls).toEqual([[ACK_NO_ANSWER, null]]);
    expect(tsl.mock.calls).toEqual([[false, expect.any(String), 'D--1']]);
    expect(h.mgr.ackManager.timer).toBe(-1);
    await h.run(70_000);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(h.mgr.sendDataBuffer).toEqual([]);
    expect(linkForSetUp.BleIsConnected).toBe(false);
    expect(h.vehicle.link).not.toBeNull();
  });

  it('reports a vehicle already held connected with the connected mark, without scanning', async () => {
    const d = await connectVia(h);
    session.device = { BluetoothMAC: 'a4c1380b2e9f' };
    const calls: [unknown, string | undefined][] = [];
    const scanSpy = vi.spyOn(h.stack, 'startDeviceScan');
    h.mgr.scan((first, dev) => calls.push([first, dev?.id]));
    await h.run(10);
    expect(calls).toEqual([[CONNECTED_MARK, d.id]]);
    expect(scanSpy).not.toHaveBeenCalled();
  });

  it('scans when no current vehicle is connected', async () => {
    await connectVia(h);
    session.device = { BluetoothMAC: 'a4c1380c7d41' };
    const firsts: unknown[] = [];
    h.mgr.scan((first, dev) => dev && firsts.push(first));
    await h.run(10);
    h.mgr.stopScan();
    expect(firsts.length).toBeGreaterThan(0);
    expect(firsts.every((f) => f === null)).toBe(true);
  });

  it('answers the adapter state; only Android asks to switch it on', async () => {
    h.central.setState('PoweredOff');
    const states: unknown[] = [];
    h.mgr.getBleState((s) => states.push(s));
    await h.run(10);
    expect(states).toEqual([os === 'android' ? 'PoweredOn' : 'PoweredOff']);
    if (os === 'android') {
      h.central.setState('PoweredOff');
      h.central.enableRefused = true;
      h.mgr.getBleState((s) => states.push(s));
      await h.run(10);
      expect(states[1]).toBe('PoweredOff');
    }
  });

  it('answers the failure texts when the permission is refused', async () => {
    if (os === 'ios') PermissionSettings.setAnswer(IOS_PERMISSIONS.BLUETOOTH, 'unavailable');
    else PermissionSettings.setAnswer('android.permission.BLUETOOTH_SCAN', 'denied');
    const states: unknown[] = [];
    h.mgr.getBleState((s) => states.push(s));
    await h.run(2000);
    expect(states).toEqual([os === 'ios' ? FAIL_INFO.BLUETOOTH_NOT_OPEN : FAIL_INFO.NO_PERMISSION]);
  });

  it('writes the box log lines under the product-key tag', async () => {
    await connectVia(h);
    const { Logger } = await import('../../src/foundation/Logger');
    const spy = vi.spyOn(Logger, 'logTag');
    h.vehicle.sendLog('a\tb\r\nc');
    await h.run(10);
    const lines = spy.mock.calls.filter((c) => String(c[0]).startsWith('$#')).map((c) => [c[0], c[1]]);
    expect(lines).toEqual([
      ['$#nopk&unknown#$', 'a b '],
      ['$#nopk&unknown#$', 'c'],
    ]);
  });
});

describe('scan for the current vehicle among connected devices', () => {
  const dev = (name: string | null, id: string) => ({ id, name, localName: name, rssi: null, mtu: 23, manufacturerData: null, serviceUUIDs: null });

  it.each([
    ['one match', [dev('Torvik_2e9f', 'A')], 'a4c1380b2e9f', ['A'], false],
    ['two matches', [dev('Torvik_2e9f', 'A'), dev('Torvik_2e9f', 'B')], 'a4c1380b2e9f', ['A', 'B'], false],
    ['the prefix with another ending', [dev('Torvik_7d41', 'A')], 'a4c1380b2e9f', [], true],
    ['the ending without the prefix', [dev('Other_2e9f', 'A')], 'a4c1380b2e9f', [], true],
    ['a device without a name', [dev(null, 'A')], 'a4c1380b2e9f', [], true],
    ['no current vehicle', [dev('Torvik_2e9f', 'A')], null, [], true],
  ] as const)('%s', async (_n, list, mac, marked, scans) => {
    h = makeHarness('android');
    session.device = mac ? { BluetoothMAC: mac } : null;
    vi.spyOn(h.stack, 'connectedDevices').mockResolvedValue(list as never);
    const scan = vi.spyOn(h.stack, 'startDeviceScan').mockResolvedValue(undefined);
    const seen: unknown[] = [];
    h.mgr.scan((first, d) => first === CONNECTED_MARK && seen.push(d?.id));
    await h.run(10);
    expect(seen).toEqual(marked);
    expect(scan.mock.calls.length).toBe(scans ? 1 : 0);
  });

  it('scans when the connected-device query fails', async () => {
    h = makeHarness('android');
    session.device = { BluetoothMAC: 'a4c1380b2e9f' };
    vi.spyOn(h.stack, 'connectedDevices').mockRejectedValue(new Error('stack busy'));
    const scan = vi.spyOn(h.stack, 'startDeviceScan').mockResolvedValue(undefined);
    h.mgr.scan(() => undefined);
    await h.run(10);
    expect(scan).toHaveBeenCalledOnce();
  });
});

describe("the add-device search holds the radio's one scan", () => {
  const names = () => {
    const seen = new Set<string>();
    return { seen, cb: (_e: unknown, d: { name: string | null } | null) => d?.name && seen.add(d.name) };
  };

  it("the link's stops leave it scanning and no link scan takes it over, until the search ends", async () => {
    h = makeHarness('android');
    session.device = { BluetoothMAC: 'a4c1380c7d41' };
    const search = names();
    h.mgr.scanAllDevices(search.cb);
    await h.run(10);
    const starts = vi.spyOn(h.stack, 'startDeviceScan');
    // Home's attempt restarts and times out on its own clock.
    h.mgr.scan(() => undefined);
    h.mgr.stopScan();
    search.seen.clear();
    // The radio repeats what it hears every second while it scans.
    await h.run(1500);
    expect(starts).not.toHaveBeenCalled();
    expect(search.seen.size).toBeGreaterThan(0);

    h.mgr.stopSearch();
    await h.run(10);
    search.seen.clear();
    await h.run(1500);
    expect(search.seen.size).toBe(0);
    const link = names();
    h.mgr.scan(link.cb);
    await h.run(10);
    expect(link.seen.size).toBeGreaterThan(0);
    h.mgr.stopScan();
  });

  it('a link scan whose connected-device query answers once a search has begun does not scan', async () => {
    h = makeHarness('android');
    session.device = { BluetoothMAC: 'a4c1380c7d41' };
    let answer: (list: never[]) => void = () => undefined;
    vi.spyOn(h.stack, 'connectedDevices').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const starts = vi.spyOn(h.stack, 'startDeviceScan');
    h.mgr.scan(() => undefined);
    const search = names();
    h.mgr.scanAllDevices(search.cb);
    answer([]);
    await h.run(10);
    expect(starts).toHaveBeenCalledOnce();
    expect(search.seen.size).toBeGreaterThan(0);
    h.mgr.stopSearch();
  });
});

describe('pairing', () => {
  it.each(['android', 'ios'] as const)('pairs and unpairs only on Android (%s)', async (os) => {
    h = makeHarness(os);
    const create = vi.spyOn(h.stack, 'createBond');
    const remove = vi.spyOn(h.stack, 'removeBond');
    h.mgr.pairDevice('');
    h.mgr.pairDevice('A4:C1:38:0B:2E:9F');
    h.mgr.unpairDevice('A4:C1:38:0B:2E:9F');
    await h.run(10);
    expect(create.mock.calls.length).toBe(os === 'android' ? 1 : 0);
    expect(remove.mock.calls.length).toBe(os === 'android' ? 1 : 0);
  });

  it('cancelConnectionByMac on Android does nothing while unlinked and refuses a bad MAC', async () => {
    h = makeHarness('android');
    const cb = vi.fn();
    h.mgr.cancelConnectionByMac('A4:C1:38:0B:2E:9F', cb);
    expect(cb).not.toHaveBeenCalled();
    linkForSetUp.BleIsConnected = true;
    h.mgr.cancelConnectionByMac('A4C1380B2E9F', cb);
    expect(cb).toHaveBeenCalledWith(false);
  });

  it.each([
    ['unlinked', false, 'a4c1380b2e9f', [], true],
    ['without a MAC', true, undefined, [], true],
    ['with a MAC that is no address', true, 'a4c1380b2e', [false], true],
    ['linked to the current vehicle', true, 'a4c1380b2e9f', [true], false],
  ] as const)('cancelAllConnection on Android %s', async (_n, linked, mac, answers, stillLinked) => {
    h = makeHarness('android');
    await connectVia(h);
    linkForSetUp.BleIsConnected = linked;
    session.device = mac ? { BluetoothMAC: mac } : {};
    const cb = vi.fn();
    h.mgr.cancelAllConnection(cb);
    await h.run(10);
    expect(cb.mock.calls.map((c) => c[0])).toEqual(answers);
    expect(linkForSetUp.BleIsConnected).toBe(linked && stillLinked);
    expect(h.vehicle.link === null).toBe(!stillLinked);
  });
});

describe('vehicle refuses what it should', () => {
  beforeEach(() => {
    h = makeHarness('android');
  });

  it('ignores commands before auth and refuses a wrong login proof', async () => {
    await connectVia(h);
    BleCmdManager.bleSetPowerStatus(true);
    BleCmdManager.bleGetRandom();
    await h.run(400);
    BleCmdManager.bleSetAuthkeyAndSecret('0A1B2C3D4E5F6071', new Uint8Array(32));
    await h.run(400);
    expect(h.vehicle.state.values.power).toBe(false);
    const auth = h.reports.find((r) => r.cmd === 0x801c);
    expect(auth?.['8']?.data).not.toBe(0);
    expect(text(h.reports.find((r) => r.cmd === 0x800a)?.['1']?.data)).toBe('a4c1380b2e9f');
  });
});

describe('reconnect after a proximity-unlock setting', () => {
  it.each(['android', 'ios'] as const)('a lost data characteristic asks for a reconnect on iOS only (%s)', async (os) => {
    h = makeHarness(os);
    const { EventBus, Emitter } = await import('../../src/foundation/Emitter');
    const wanted = vi.fn();
    const sub = EventBus.addListener(Emitter.BLE_RECONNECT_PUSH_EMITTER, wanted);
    await connectAndLogin(h);
    linkForSetUp.currentCMDHIDStatus = true;
    BleCmdManager.bleSetHidStatus(true);
    await h.run(400);
    expect(linkForSetUp.currentCMDHIDStatus).toBe(false);
    expect(linkForSetUp.isNeedReconnect).toBe(true);
    // The box drops the characteristic after bonding: the next command write fails.
    h.mgr.writableWithoutResponseUUID = '0000beef-0000-1000-8000-00805f9b34fb';
    BleCmdManager.bleSetLookCar();
    await h.run(400);
    expect(wanted).not.toHaveBeenCalled();
    await h.run(1000);
    expect(wanted.mock.calls.length).toBe(os === 'ios' ? 1 : 0);
    expect(linkForSetUp.isNeedReconnect).toBe(os !== 'ios');
    if (os === 'ios') expect(h.disconnections).toEqual([{ connection: false, byApp: true }]);
    sub.remove();
    linkForSetUp.isNeedReconnect = false;
  });
});

describe('file characteristic', () => {
  it('delivers frames that arrive on the file characteristic to the frame routing', async () => {
    const { default: Manager, BOX_FILE_UUID } = await import('../../src/ble/BluetoothManager');
    const { BlePacketEncoder } = await import('../../src/ble/BlePacketEncoder');
    const mgr = new Manager();
    const seen: number[] = [];
    mgr.parseCmdFrame = ((frame: { cmd: number }) => void seen.push(frame.cmd)) as never;
    const { cmdData } = BlePacketEncoder.EncodeCMDPacketID(0x7021, [], 7);
    mgr.parseData(cmdData, { uuid: BOX_FILE_UUID });
    expect(seen).toEqual([0x7021]);
  });
});
