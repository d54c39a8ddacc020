// @vitest-environment node
import { linkForSetUp } from '../../../src/ble/LinkState';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startCloud, type RunningCloud } from '../../../dev/cloud/server';
import { vehiclesPlugin } from '../../../dev/vehicle/bridge';
import { createFleet, DEMO_VEHICLES, type Fleet } from '../../../dev/vehicle/fleet';
import { fileTransferOf } from '../../../dev/vehicle/fileTransfer';
import { loginProof } from '../../../dev/vehicle/proofs';
import BluetoothManager from '../../../src/ble/BluetoothManager';
import { BleCmdManager } from '../../../src/ble/BleCmdManager';
import { BleEventNames } from '../../../src/foundation/BleEventNames';
import type { BlePacketRecord } from '../../../src/ble/BlePacketDecoder';
import { AesUtil } from '../../../src/foundation/AesUtil';
import { EventBus } from '../../../src/foundation/Emitter';
import { BleManager } from '../../../src/platform/ble/BleManager';
import { BleErrorCode } from '../../../src/platform/ble/BleError';
import { WsRadio } from '../../../src/platform/ble/WsRadio';
import type { SocketFactory } from '../../../src/platform/socket';
import { radioBridgeUrl } from '../../../src/platform/ble';

/**
 * Server and vehicles are shared by all tests here, so a test that sets a fault or opens a link
 * has to undo it for the ones that follow.
 */
let cloud: RunningCloud;
let fleet: Fleet;
const factory: SocketFactory = (url) => new WebSocket(url) as never;
/**
 * waitFor retries as long as its callback throws, so a false condition is turned into an error.
 * These tests run on real time, polling every 10 ms, and the error surfaces once the limit passes.
 */
const until = (test: () => boolean, ms = 10_000) =>
  vi.waitFor(
    () => {
      if (!test()) throw new Error('timed out');
    },
    { timeout: ms, interval: 10 },
  );

beforeAll(async () => {
  fleet = createFleet();
  // Port 0 lets the system pick a free port, which is why addresses below are built from
  // cloud.url.
  cloud = await startCloud({ port: 0, noSeed: true, log: () => undefined, plugins: [vehiclesPlugin(fleet)] });
});
afterAll(async () => {
  // The server goes down before the fleet, so no bridge call can reach vehicles that are already
  // disposed.
  await cloud.close();
  fleet.dispose();
});

describe('radio bridge', () => {
  it('serves scans of the simulated vehicles to a websocket client', async () => {
    const radio = new WsRadio(radioBridgeUrl(cloud.url), factory);
    const ble = new BleManager({ radio, os: () => 'android' });
    // A scan can report the same vehicle repeatedly; the set counts distinct names, so the wait
    // ends when two different vehicles have been seen.
    const names = new Set<string>();
    await ble.startDeviceScan(null, null, (e, d) => d?.name && names.add(d.name));
    await until(() => names.size >= 2);
    await ble.stopDeviceScan();
    // Sorted because the order of discovery is not part of what is being tested.
    expect([...names].sort()).toEqual(['Torvik_2e9f', 'Torvik_7d41']);
    radio.close();
  });

  it('carries a whole session: connect, login, encrypted command, acknowledged reply', async () => {
    const radio = new WsRadio(radioBridgeUrl(cloud.url), factory);
    const mgr = new BluetoothManager(new BleManager({ radio, os: () => 'android' }));
    // BleCmdManager sends through this shared object, so the manager under test has to be
    // installed there. The finally block takes it out again even when a check fails.
    linkForSetUp.BluetoothManager = mgr;
    linkForSetUp.bleAESEncrypt = '' as never;
    const reports: BlePacketRecord[] = [];
    // Subscribed before connecting, so no report of the session is missed.
    const sub = EventBus.addListener(BleEventNames.BLEREPORTDATA, (p: { data: BlePacketRecord }) => reports.push(p.data));
    try {
      const seed = DEMO_VEHICLES[1];
      await mgr.connect('A4:C1:38:0C:7D:41');
      expect(mgr.grantedMtu).toBe(220);
      BleCmdManager.bleGetRandom();
      await until(() => reports.some((r) => r.cmd === 0x800a));
      const random = new TextDecoder().decode(reports.find((r) => r.cmd === 0x800a)!['4']!.data as Uint8Array);
      BleCmdManager.bleSetAuthkeyAndSecret(seed.ownerAuthKey, loginProof(seed.identity.deviceSecret, random));
      await until(() => reports.some((r) => r.cmd === 0x801c));
      // After a login the session key is the device secret, with the random just read as IV. It is
      // installed once the 0x801c answer is in, because the login exchange runs before the session
      // has this cipher.
      const aes = new AesUtil();
      aes.setKey(seed.identity.deviceSecret);
      aes.setIV(random);
      linkForSetUp.bleAESEncrypt = aes as never;
      const results: string[] = [];
      mgr.setTsl(true, [{ id: 1, type: 1, data: true }], (_ok, _t, code) => results.push(code));
      // The callback fires when the command's reply has been matched, so the vehicle's state can
      // be read right after it. The fleet lives in this same process, which lets the test look at
      // it directly.
      await until(() => results.length > 0);
      expect(results).toEqual(['D-0']);
      expect(fleet.vehicles[1].state.values.power).toBe(true);
      await mgr.disconnect();
    } finally {
      sub.remove();
      linkForSetUp.BluetoothManager = null;
      linkForSetUp.bleAESEncrypt = '' as never;
      radio.close();
    }
  });

  it('a closed bridge ends the links and fails calls with codes', async () => {
    const radio = new WsRadio(radioBridgeUrl(cloud.url), factory);
    const ble = new BleManager({ radio, os: () => 'android' });
    await ble.connectToDevice('A4:C1:38:0B:2E:9F');
    const drops: (number | null)[] = [];
    ble.onDeviceDisconnected('A4:C1:38:0B:2E:9F', (e) => drops.push(e ? e.errorCode : null));
    radio.close();
    // Checked without waiting: the disconnect handler has already run when close() returns, and it
    // ran once.
    expect(drops).toEqual([BleErrorCode.DeviceDisconnected]);
    // A call made after closing is rejected with a code of its own rather than left pending.
    await expect(ble.connectToDevice('A4:C1:38:0B:2E:9F')).rejects.toMatchObject({ errorCode: BleErrorCode.ManagerDestroyed });
    // The server side let go of the link too: another phone can connect.
    const other = new WsRadio(radioBridgeUrl(cloud.url), factory);
    // The server learns of the closed socket a little later than the client, so the vehicle's link
    // has to be polled until it is gone.
    await until(() => !fleet.vehicles[0].link);
    await expect(other.connect('A4:C1:38:0B:2E:9F', { mtu: 100 }, () => undefined)).resolves.toMatchObject({ mtu: 100 });
    other.close();
  });

  it('answers malformed calls with an error instead of reaching the radio', async () => {
    // A bare socket is used so that the messages can take shapes WsRadio would not send.
    const ws = new WebSocket(radioBridgeUrl(cloud.url));
    const got: unknown[] = [];
    ws.on('message', (d) => got.push(JSON.parse(String(d))));
    await new Promise((r) => ws.on('open', r));
    // The first call has a known operation with unsuitable arguments, the second an unknown
    // operation. Both are answered under their own id, while the text that is not JSON has no id
    // to answer to.
    ws.send(JSON.stringify({ t: 'call', id: 1, op: 'write', args: ['A4:C1:38:0B:2E:9F', 1, 2, 3, 4] }));
    ws.send(JSON.stringify({ t: 'call', id: 2, op: 'shutdown', args: [] }));
    ws.send('not json');
    await until(() => got.length >= 2);
    // Sorted by id, so the check does not depend on which answer arrives first.
    expect(got.sort((a, b) => (a as { id: number }).id - (b as { id: number }).id)).toEqual([
      { t: 'result', id: 1, ok: false, error: expect.objectContaining({ errorCode: BleErrorCode.InvalidIdentifiers }) },
      { t: 'result', id: 2, ok: false, error: expect.objectContaining({ errorCode: BleErrorCode.InvalidIdentifiers }) },
    ]);
    ws.close();
  });
});

describe('development switches of the vehicles', () => {
  // Sends an empty object when no body is given and returns the status beside the parsed body.
  // Error answers must therefore be JSON too, or the helper rejects.
  const post = (path: string, body?: unknown) =>
    fetch(cloud.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then(async (r) => ({
      status: r.status,
      json: await r.json(),
    }));

  it('lists the vehicles without secrets and sets faults on one', async () => {
    const list = await fetch(cloud.url + '/dev/vehicles').then((r) => r.json());
    expect(list.data.map((v: { mac: string }) => v.mac)).toEqual(['a4c1380b2e9f', 'a4c1380c7d41']);
    // Matching against the whole serialized answer also covers nested fields.
    expect(JSON.stringify(list)).not.toMatch(/S3cr3t|0A1B2C3D4E5F6071|RST-/);
    // The refused commands travel as a JSON array and end up in a set on the vehicle; 17 is 0x11
    // in decimal.
    const r = await post('/dev/vehicles/a4c1380b2e9f/faults', { maxMtu: 23, refuse: [17], oddSplit: true });
    expect(r.status).toBe(200);
    expect(fleet.vehicles[0].faults.maxMtu).toBe(23);
    expect([...fleet.vehicles[0].faults.refuse]).toEqual([17]);
    await post('/dev/vehicles/a4c1380b2e9f/reset-faults');
    // Shows that a reset restores the default of 247 and does not merely clear the field.
    expect(fleet.vehicles[0].faults.maxMtu).toBe(247);
  });

  // A 400 covers wrong types, an unknown fault name, a fractional chunk number and an out-of-range
  // level; 404 is an unknown vehicle. The 409 row depends on the vehicle having no link when it
  // runs.
  it.each([
    ['/dev/vehicles/a4c1380b2e9f/faults', { maxMtu: 'big' }, 400],
    ['/dev/vehicles/a4c1380b2e9f/faults', { deviceSecret: 'x' }, 400],
    ['/dev/vehicles/ffffffffffff/drop', {}, 404],
    ['/dev/vehicles/a4c1380b2e9f/faults', { rejectWrites: ['0x8016'] }, 400],
    ['/dev/vehicles/a4c1380b2e9f/faults', { dropAtChunk: 1.5 }, 400],
    ['/dev/vehicles/a4c1380b2e9f/rssi-report', { rssiLevel: 12 }, 400],
    ['/dev/vehicles/a4c1380b2e9f/rssi-report', { rssiLevel: 'near' }, 400],
    // No phone is linked: nothing to report to.
    ['/dev/vehicles/a4c1380b2e9f/rssi-report', {}, 409],
  ])('refuses %s with %j', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('switches the refusal of proximity-unlock and level writes, and shows it with the values', async () => {
    const r = await post('/dev/vehicles/a4c1380b2e9f/faults', { rejectWrites: [0x8016, 0x801b] });
    expect(r.status).toBe(200);
    expect(r.json.data.faults.rejectWrites).toEqual([0x8016, 0x801b]);
    // The values still hold their starting state, since arming the refusal does not write to them.
    expect(r.json.data.values).toMatchObject({ hid: false, rssiLevel: -60 });
    await post('/dev/vehicles/a4c1380b2e9f/reset-faults');
    expect([...fleet.vehicles[0].faults.rejectWrites]).toEqual([]);
  });

  it('holds a connection attempt, neither taken nor refused, until the hold is switched off', async () => {
    const box = fleet.vehicles[0];
    await post('/dev/vehicles/a4c1380b2e9f/faults', { holdConnect: true });
    let taken: { mtu: number } | null = null;
    const session = { notify: () => undefined, drop: () => undefined, mtu: 185 };
    // Deliberately not awaited, as it cannot settle while the hold is on. The then handler records
    // the moment it does.
    const attempt = box.acceptConnection(session, 185).then((r) => {
      taken = r;
      return r;
    });
    // The bridge answers after the attempt has started waiting; it is still waiting then.
    expect((await post('/dev/vehicles/a4c1380b2e9f/faults', {})).status).toBe(200);
    expect(taken).toBeNull();
    await post('/dev/vehicles/a4c1380b2e9f/faults', { holdConnect: false });
    // The same pending attempt completes once the hold is lifted, without a new call, and grants
    // the requested 185.
    expect(await attempt).toEqual({ mtu: 185 });
    // The connection was made directly on the vehicle, with no radio to close it, so the test has
    // to release the link itself.
    box.linkClosed(session);
    await post('/dev/vehicles/a4c1380b2e9f/reset-faults');
  });

  it('arms the firmware transfer to drop the link at a chunk, and reset-faults disarms it', async () => {
    const r = await post('/dev/vehicles/a4c1380b2e9f/faults', { dropAtChunk: 3 });
    expect(r.status).toBe(200);
    expect(r.json.data.faults.dropAtChunk).toBe(3);
    // This fault is kept with the vehicle's file transfer, not among the vehicle's own faults,
    // though the endpoint sets and shows them together. A value of 0 means disarmed.
    expect(fileTransferOf(fleet.vehicles[0]).faults.dropAtChunk).toBe(3);
    // the other vehicle's transfer is left alone
    expect(fileTransferOf(fleet.vehicles[1]).faults.dropAtChunk).toBe(0);
    await post('/dev/vehicles/a4c1380b2e9f/reset-faults');
    expect(fileTransferOf(fleet.vehicles[0]).faults.dropAtChunk).toBe(0);
  });
});
