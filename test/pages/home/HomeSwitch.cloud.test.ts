// @vitest-environment node
// Choosing another vehicle on Home against the development cloud and the simulated boxes:
// the chosen record with its own kind becomes current, with and without a live BLE link
// to the last one, the page's layout follows it, and a command pressed during the switch
// never reaches the vehicle the user left.
import { BoxOnline } from '../../../src/device/liveValues';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../../src/foundation/i18n';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { TslControl } from '../../../src/device/TslControl';
import { WebSocketClient } from '../../../src/device/WebSocketClient';
import { serviceForm } from '../../../src/pages/home/homeLayout';
import { homeOnCloud, until } from './homeOnCloud';
import { homeLive } from '../../../src/pages/home/homeLive';

const toasts: unknown[] = [];
const home = homeOnCloud(() => {
  toasts.length = 0;
  session.toast = (t) => {
    toasts.push(t);
  };
  session.loading = () => undefined;
  session.loadingDismiss = () => undefined;
});

/** The demo vehicles by kind: BLE-only scooter, cellular e-bike, centre control. */
const KIND = { '2001': '1', '2002': '2', '2003': '3' } as const;
type Id = keyof typeof KIND;

async function start(from: Id, linked: boolean): Promise<void> {
  // No cloud socket runs here: its subscription answers at once (the browser road has the real one).
  vi.spyOn(WebSocketClient, 'whenSubscribed').mockImplementation((_key, fn) => {
    setTimeout(fn, 50);
    return () => undefined;
  });
  session.deviceId = from;
  home.core.mount();
  await until(() => session.device?.deviceId === from && home.core.state.deviceListData.length > 0, 'the list');
  if (!linked) return;
  await until(() => home.core.isLinkAuthenticated(), 'the authenticated link');
  // A radio that takes its time to let the last link go, as the browser's bridge does.
  const stack = home.h.mgr.bluetoothManager;
  const drop = stack.cancelDeviceConnection.bind(stack);
  vi.spyOn(stack, 'cancelDeviceConnection').mockImplementation((id) => new Promise((resolve, reject) => setTimeout(() => drop(id).then(resolve, reject), 1500)));
}

function pick(id: Id): void {
  const index = home.core.state.deviceListData.findIndex((d) => d.deviceId === id);
  home.core.dialogs.chooseDevice(index);
}

async function settled(id: Id): Promise<void> {
  await until(() => session.device?.deviceId === id && !home.core.state.switchingVehicle, 'the switch');
  await vi.advanceTimersByTimeAsync(3000);
}

function expectCurrent(id: Id): void {
  const d = session.device!;
  expect([d.deviceId, String(d.appType), session.deviceId, session.imei]).toEqual([id, KIND[id], id, String(d.deviceKey)]);
  expect(DeviceManager.checkCurrentIsOnlyBleFromDevice(d)).toBe(KIND[id] === '1');
  expect(serviceForm(d, { ...home.core.state, ...homeLive() }).kind).toBe(KIND[id] === '1' ? 'bleOnly' : 'box');
  expect(BoxOnline.now()).toBe(KIND[id] !== '1');
}

describe('switching the current vehicle', () => {
  // Only the scooter and the e-bike have a simulated BLE side to be linked.
  it.each<[Id, Id, boolean]>([
    ['2001', '2002', true],
    ['2001', '2003', true],
    ['2002', '2001', true],
    ['2002', '2003', true],
    ['2001', '2002', false],
    ['2002', '2001', false],
    ['2003', '2001', false],
    ['2003', '2002', false],
    ['2002', '2003', false],
  ])('from %s to %s, linked %s: the record, the layout and the kind follow the chosen vehicle, also after a reload', async (from, to, linked) => {
    await start(from, linked);
    pick(to);
    expect(session.device?.deviceId).toBe(to);
    await settled(to);
    expectCurrent(to);
    home.core._onRefreshData();
    await until(() => home.core.state.refreshing === false, 'the reload');
    await vi.advanceTimersByTimeAsync(1000);
    expectCurrent(to);
  });

  it.each<[string, Id, Id]>([
    ['the cellular vehicle while the scooter is linked', '2001', '2002'],
    ['the BLE-only scooter while the cellular vehicle is linked', '2002', '2001'],
  ])('a lock pressed at once after picking %s is answered, never reaches the vehicle left, and the wait ends with what it waits for', async (_, from, to) => {
    const sent: unknown[] = [];
    const tsl = TslControl.getInstance();
    const real = tsl.setCurrentTsl.bind(tsl);
    vi.spyOn(tsl, 'setCurrentTsl').mockImplementation((mode, options, cb) => {
      // The lock write, not the link's own housekeeping writes.
      if (JSON.stringify(options?.websocket?.tsl ?? '').includes('MotorStatus')) sent.push(session.device?.deviceId);
      real(mode, options, cb);
    });
    await start(from, true);
    const left = home.h.fleet.byMac(String(home.core.state.deviceListData.find((d) => d.deviceId === from)?.deviceKey))!;
    const leftLock = left.state.values.lock;
    pick(to);
    const picked = Date.now();
    home.core.control.lockAction();
    expect(sent).toEqual([]);
    if (KIND[to] === '1') {
      // The scooter without its own link: its Bluetooth prompt, while the page says no link is up.
      expect([home.core.state.isNetWeekLinkBLECar, home.core.isLinkAuthenticated()]).toEqual([true, false]);
    } else {
      expect(home.core.state.isNetWeekLinkBLECar).toBe(false);
      expect(toasts).toContain(translate('homeWaitReading'));
    }
    await until(() => !home.core.state.switchingVehicle, 'the wait');
    // The wait ended with the chosen vehicle's state and channel, not with the last link's slow drop (1.5 s) or the limit.
    expect(Date.now() - picked).toBeLessThan(1500);
    await settled(to);
    expect(left.state.values.lock).toBe(leftLock);
    if (KIND[to] !== '1') {
      home.core.control.lockAction();
      expect(sent).toEqual([to]);
    }
  });

  it('a lock still under way on the cellular vehicle left, over the cloud, does not hold a press on the BLE-only scooter: the press is answered', async () => {
    const [from, to] = ['2002', '2001'] as const;
    const tsl = TslControl.getInstance();
    const real = tsl.setCurrentTsl.bind(tsl);
    const sent: unknown[] = [];
    vi.spyOn(tsl, 'setCurrentTsl').mockImplementation((mode, options, cb) => {
      if (!JSON.stringify(options?.websocket?.tsl ?? '').includes('MotorStatus')) return real(mode, options, cb);
      // The vehicle left's lock: its answer has not come when the rider chooses.
      sent.push(session.device?.deviceId);
      if (session.device?.deviceId !== from) real(mode, options, cb);
    });
    await start(from, false);
    await settled(from);
    home.core.control.lockAction();
    expect([sent, home.core.state.animatedState]).toEqual([[from], true]);
    pick(to);
    await settled(to);
    toasts.length = 0;
    home.core.control.lockAction();
    // Either it goes to the chosen vehicle or the page says why not: never a silent refusal.
    const answered = sent.includes(to) || home.core.state.isNetWeekLinkBLECar || toasts.length > 0;
    expect(answered).toBe(true);
    expect(sent.filter((id) => id === from)).toHaveLength(1);
  });
});
