/*
 * Drives the BLE manager against a simulated radio, running the same tests once as Android and
 * once as iOS. Each test gets a new air with one echoing peripheral in it, a central on that air
 * and a manager over the central. Calls go from the manager through the central to the peripheral,
 * and notifications come back the same way to the monitors. The usual order is scan for an id,
 * connect, discover, then use the characteristics. Later tests switch off the adapter or the
 * location services, where the two systems differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager, type Os } from '../../../src/platform/ble/BleManager';
import { BleErrorCode, type BleError } from '../../../src/platform/ble/BleError';
import { RadioAir, type InProcessCentral } from '../../../src/platform/ble/InProcessRadio';
import type { GattServiceInfo, PeripheralSession, VirtualPeripheral } from '../../../src/platform/ble/Radio';
import { base64ToBytes, bytesToBase64 } from '../../../src/platform/ble/base64';
import { fullUuid } from '../../../src/platform/ble/uuid';
import { LocationServicesScript } from '../../../src/platform/LocationServicesDialog';

const SVC = fullUuid(0x9c3f);
const DATA = fullUuid(0x9c40);

/** A small peripheral: echoes writes on DATA back as notifications, grants at most 100. */
class EchoPeripheral implements VirtualPeripheral {
  readonly id = 'A4:C1:38:0B:2E:9F';
  /**
   * Null while no link is up. It also silences the advertisement, so the peripheral can be found
   * by a scan only when nobody is connected.
   */
  session: PeripheralSession | null = null;
  writes: { bytes: number[]; withResponse: boolean }[] = [];
  advertising = true;
  advertisement() {
    return this.advertising && !this.session ? { name: 'Torvik_2e9f', rssi: -61, manufacturerData: Uint8Array.of(1, 2, 3), serviceUUIDs: [SVC] } : null;
  }
  async acceptConnection(s: PeripheralSession, mtu: number) {
    this.session = s;
    // The smaller of the two sizes wins: a request for 220 is granted 100, while one for 50 would
    // stay 50.
    return { mtu: Math.min(mtu, 100) };
  }
  async discover(): Promise<GattServiceInfo[]> {
    return [
      {
        uuid: SVC,
        isPrimary: true,
        characteristics: [{ uuid: DATA, isReadable: true, isWritableWithResponse: true, isWritableWithoutResponse: true, isNotifiable: true, isIndicatable: false }],
      },
    ];
  }
  async handleWrite(s: PeripheralSession, svc: string, chr: string, value: Uint8Array, withResponse: boolean) {
    // Copies the bytes into a plain array, which toEqual can compare with number lists.
    this.writes.push({ bytes: [...value], withResponse });
    s.notify(
      svc,
      chr,
      value.map((b) => b ^ 0xff),
    );
  }
  async handleRead() {
    return Uint8Array.of(7, 8);
  }
  /** Each notification switch the central sent, in order. */
  readonly subscriptions: boolean[] = [];
  handleSubscribe(_s: PeripheralSession, _svc: string, _chr: string, enabled: boolean) {
    this.subscriptions.push(enabled);
  }
  linkClosed() {
    // Clearing the session makes the peripheral advertise again and accept a new connection.
    this.session = null;
  }
}

// The system is handed to the manager as a function, so nothing global has to change between the
// two runs.
describe.each<Os>(['android', 'ios'])('BLE central stand-in on %s', (os) => {
  let air: RadioAir;
  let central: InProcessCentral;
  let p: EchoPeripheral;
  let ble: BleManager;

  beforeEach(() => {
    air = new RadioAir();
    p = new EchoPeripheral();
    air.add(p);
    central = air.central();
    ble = new BleManager({ radio: central, os: () => os });
  });
  afterEach(() => central.close());

  async function scanOne() {
    const seen: { id: string; name: string | null; rssi: number | null; md: string | null }[] = [];
    // Only sightings are kept; an error comes without a device and is passed over, so a failed
    // scan shows up as the wait below timing out.
    await ble.startDeviceScan(null, null, (e, d) => d && seen.push({ id: d.id, name: d.name, rssi: d.rssi, md: d.manufacturerData }));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // The peripheral may have been seen more than once by now, so callers take the first entry.
    await ble.stopDeviceScan();
    return seen;
  }

  it('scans name, RSSI and Base64 manufacturer data; Android shows the MAC, iOS its own id', async () => {
    const [hit] = await scanOne();
    expect(hit).toMatchObject({ name: 'Torvik_2e9f', rssi: -61, md: bytesToBase64(Uint8Array.of(1, 2, 3)) });
    // Only the Android id can be compared exactly. For iOS it is enough that the id has no colons
    // and so is no MAC address.
    if (os === 'android') expect(hit.id).toBe('A4:C1:38:0B:2E:9F');
    else expect(hit.id).not.toContain(':');
  });

  it('connects with the MTU the peripheral grants, discovers, monitors, writes and reads', async () => {
    const [hit] = await scanOne();
    const d = await ble.connectToDevice(hit.id, { requestMTU: 220 });
    expect(d.mtu).toBe(100);
    await ble.discoverAllServicesAndCharacteristicsForDevice(d.id);
    const chars = await ble.characteristicsForDevice(d.id, SVC);
    expect(chars.map((c) => c.uuid)).toEqual([DATA]);

    const got: number[][] = [];
    ble.monitorCharacteristicForDevice(d.id, SVC, DATA, (e, c) => c && got.push([...base64ToBytes(c.value)]), 'monitor');
    // The monitor call returns before the peripheral has heard of it. Writing earlier could send
    // the echo while notifications are still off, and it would be lost.
    await vi.waitFor(() => expect(p.subscriptions).toEqual([true]));
    await ble.writeCharacteristicWithoutResponseForDevice(d.id, SVC, DATA, bytesToBase64(Uint8Array.of(0x0f)));
    await ble.writeCharacteristicWithResponseForDevice(d.id, SVC, DATA, bytesToBase64(Uint8Array.of(0xf0)));
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(p.writes).toEqual([
      { bytes: [0x0f], withResponse: false },
      { bytes: [0xf0], withResponse: true },
    ]);
    expect(got).toEqual([[0xf0], [0x0f]]);
    expect([...base64ToBytes((await ble.readCharacteristicForDevice(d.id, SVC, DATA)).value)]).toEqual([7, 8]);
    expect((await ble.connectedDevices([SVC])).map((x) => x.id)).toEqual([d.id]);
  });

  it('a write longer than the granted MTU allows is refused, as the radio would', async () => {
    const [hit] = await scanOne();
    const d = await ble.connectToDevice(hit.id, { requestMTU: 220 });
    await ble.discoverAllServicesAndCharacteristicsForDevice(d.id);
    // A write spends 3 bytes of the MTU on its header, so 100 leaves room for 97 and 98 is the
    // first length too long.
    await expect(ble.writeCharacteristicWithoutResponseForDevice(d.id, SVC, DATA, bytesToBase64(new Uint8Array(98)))).rejects.toMatchObject({
      errorCode: BleErrorCode.CharacteristicWriteFailed,
    });
  });

  it('names a missing characteristic by its own error code', async () => {
    const [hit] = await scanOne();
    const d = await ble.connectToDevice(hit.id);
    await ble.discoverAllServicesAndCharacteristicsForDevice(d.id);
    // The catch turns the rejection into a plain value, so that several of its fields can be
    // checked.
    const err = (await ble.writeCharacteristicWithoutResponseForDevice(d.id, SVC, fullUuid(0x1234), 'AA==').catch((e) => e)) as BleError;
    expect(err.errorCode).toBe(BleErrorCode.CharacteristicNotFound);
    expect(err.characteristicUUID).toBe(fullUuid(0x1234));
  });

  it('reports a dropped link to the disconnection listener and ends the monitors with an error', async () => {
    const [hit] = await scanOne();
    const d = await ble.connectToDevice(hit.id);
    await ble.discoverAllServicesAndCharacteristicsForDevice(d.id);
    const monitorErrors: number[] = [];
    // The listener is called with either an error or a value; only errors are collected here.
    ble.monitorCharacteristicForDevice(d.id, SVC, DATA, (e) => e && monitorErrors.push(e.errorCode));
    const drops: (number | null)[] = [];
    ble.onDeviceDisconnected(d.id, (e) => drops.push(e ? e.errorCode : null));
    // The monitor has to be running before the link drops, or it would have nothing to end.
    await vi.waitFor(() => expect(p.subscriptions).toEqual([true]));
    p.session!.drop('out of range');
    // Listener and monitor may be told in either order, so the wait is for the sum: one drop and
    // one monitor error.
    await vi.waitFor(() => expect(drops.length + monitorErrors.length).toBe(2));
    expect(drops).toEqual([BleErrorCode.DeviceDisconnected]);
    expect(monitorErrors).toEqual([BleErrorCode.DeviceDisconnected]);
    expect(await ble.isDeviceConnected(d.id)).toBe(false);
    // The central's own cancel is reported without an error.
    const d2 = await ble.connectToDevice(hit.id);
    await ble.cancelDeviceConnection(d2.id);
    await vi.waitFor(() => expect(drops).toHaveLength(2));
    expect(drops).toEqual([BleErrorCode.DeviceDisconnected, null]);
  });

  it('follows the adapter: state events, scan error 102 when it goes off, enable only on Android', async () => {
    const states: string[] = [];
    // The last argument asks for the current state at once, which is why PoweredOn heads the list
    // before anything has changed.
    ble.onStateChange((s) => states.push(s), true);
    const scanErrors: number[] = [];
    await ble.startDeviceScan(null, null, (e) => e && scanErrors.push(e.errorCode));
    central.setState('PoweredOff');
    await vi.waitFor(() => expect(scanErrors).toHaveLength(1));
    expect(scanErrors).toEqual([BleErrorCode.BluetoothPoweredOff]);
    if (os === 'android') {
      await ble.enable();
      expect(await ble.state()).toBe('PoweredOn');
    } else {
      await expect(ble.enable()).rejects.toBeTruthy();
      expect(await ble.state()).toBe('PoweredOff');
    }
    // Only the first two states are compared, as enabling the adapter again on Android may add a
    // third.
    expect(states.slice(0, 2)).toEqual(['PoweredOn', 'PoweredOff']);
  });

  it('scans while the location services are off only on iOS: Android reports error 601 and nothing else until they are on', async () => {
    // This setting is shared beyond the manager under test, so the finally block restores it even
    // when an expectation fails.
    LocationServicesScript.setServicesOn(false);
    try {
      const errors: number[] = [];
      const hits: string[] = [];
      // Errors and sightings go to separate lists, so a scan that reports an error and still finds
      // devices would be noticed.
      await ble.startDeviceScan(null, null, (e, d) => (e ? errors.push(e.errorCode) : d && hits.push(d.name ?? '')));
      if (os === 'android') {
        // The scan never starts: the error is all there is.
        expect([errors, hits]).toEqual([[BleErrorCode.LocationServicesDisabled], []]);
        // On Android the second scan below can succeed only with the services on. On iOS they stay
        // off, and that scan must work all the same.
        LocationServicesScript.setServicesOn(true);
      } else {
        await vi.waitFor(() => expect(hits.length).toBeGreaterThan(0));
        expect(errors).toEqual([]);
      }
      // Ends the first scan before scanOne starts another with its own listener.
      await ble.stopDeviceScan();
      const [hit] = await scanOne();
      expect(hit.name).toBe('Torvik_2e9f');
    } finally {
      LocationServicesScript.reset();
    }
  });

  it('bonds on Android only', async () => {
    const [hit] = await scanOne();
    if (os === 'android') {
      // The id from a scan is enough to bond; no connection is made first.
      expect(await ble.createBond(hit.id)).toBe(true);
      expect(await ble.bondedDevices()).toEqual([hit.id]);
      expect(await ble.removeBond(hit.id)).toBe(true);
    } else {
      await expect(ble.createBond(hit.id)).rejects.toMatchObject({ errorCode: BleErrorCode.BondingUnsupported });
    }
  });
});

describe('Base64 of characteristic values', () => {
  // The extra brackets make each byte list a single argument. Lengths from 0 to 4 cover every
  // padding: one byte ends in two equals signs, two bytes in one, three in none.
  it.each([[[]], [[0]], [[0xff, 0xfe]], [[1, 2, 3]], [[0xaa, 0xaa, 0x00, 0x05]]])('round-trips %j', (bytes) => {
    const b64 = bytesToBase64(Uint8Array.from(bytes));
    // Node's own encoder is the reference, so a mistake shared by both conversions cannot hide in
    // the round trip.
    expect(b64).toBe(Buffer.from(bytes).toString('base64'));
    expect([...base64ToBytes(b64)]).toEqual(bytes);
  });
});
