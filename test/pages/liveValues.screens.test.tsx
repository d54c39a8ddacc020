// One value, whichever way it came: a BLE report and a cloud report of the same battery
// and mileage show the same text on Home, the battery page and the vehicle detail.
import { act, cleanup, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as C from '../../src/foundation/BleCmd';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import type { DeviceRecord } from '../../src/foundation/deviceRecord';
import { sessionForSetUp as session } from '../../src/foundation/session';
import type { BleReport } from '../../src/ble/BlePacketDecoder';
import { DeviceManager } from '../../src/device/DeviceManager';
import { setTextMeasurer } from '../../src/platform/TextMeasurer';
import HomePage, { type HomePageHandle } from '../../src/pages/home/HomePage';
import BatteryDetail from '../../src/pages/battery/BatteryDetail';
import { BleEventNames } from '../../src/foundation/BleEventNames';
import { DeviceDetailPage } from '../../src/pages/detail/DeviceDetailPage';
import { fakeNavigation } from './login/fakes';
import { homeScreenBase, homeCodeLoaded } from './home/homeFakes';
import { asReply } from '../net/replies';

const VEHICLE: DeviceRecord = { deviceId: '62600', deviceKey: 'a4c138626000', deviceName: 'Torvik 6000', bindType: 0, appType: '1', deviceType: '1', productKey: 'pTkBle01' };

/**
 * Both ways in share this signature, so one helper can run the same values through either; unknown
 * lets the cases pass text and non-numbers.
 */
type Report = (battery: unknown, mileage: unknown) => void;

let home: HomePageHandle;

/**
 * Enters after the packet decoder, as an already decoded report whose values sit under their
 * command keys.
 */
const ble: Report = (battery, mileage) =>
  EventBus.emit(BleEventNames.BLEREPORTDATA, {
    data: { cmd: C.Z_BLE_CMD_REPORT, packetID: 3, [C.Z_BLE_CMD_REMAINPOWER]: { type: 1, data: battery }, [C.Z_BLE_CMD_TOTAL_DISTANCE]: { type: 1, data: mileage } },
  } as unknown as BleReport);
/**
 * Carries the key of the vehicle on screen and names the same two values differently from the link
 * report.
 */
const cloud: Report = (battery, mileage) =>
  EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, {
    deviceKey: String(VEHICLE.deviceKey),
    type: 'MATTR-REPORT',
    createdAt: Date.now(),
    data: { kv: { RemainingBatteryPower: battery, TotalMileage: mileage } },
  });

/** The three screens at once, given one report; answers the texts they show. */
function shown(report: Report, battery: unknown, mileage: unknown): Record<string, string | null> {
  // The sign-out event goes out before the session is filled: a listener that clears fields on it
  // would otherwise wipe the vehicle set up here.
  EventBus.emit(Emitter.LOGIN_OUT);
  session.device = { ...VEHICLE };
  session.deviceId = String(VEHICLE.deviceId);
  session.imei = String(VEHICLE.deviceKey);
  const ref = React.createRef<HomePageHandle>();
  const nav = fakeNavigation() as never;
  render(
    <>
      <HomePage ref={ref} navigation={nav} route={{ key: 'h', name: 'HomePage' }} />
      <BatteryDetail navigation={nav} />
      <DeviceDetailPage navigation={nav} route={{ key: 'd', name: 'DeviceDetailPage', params: { ...VEHICLE } }} />
    </>,
  );
  home = ref.current!;
  // The vehicle is put straight into Home's state, standing in for a device list load, and it has
  // to be selected before the report arrives.
  act(() => home.core.setState({ isFirstLoad: false, deviceListData: [VEHICLE], selectedDevice: VEHICLE }));
  act(() => report(battery, mileage));
  const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
  const texts = { home: text('home-battery-text'), homeMileage: text('home-mileage'), battery: text('battery-power'), detail: text('detail-info-mileage') };
  // A case calls this twice, so the screens are taken down here; a second set beside the first
  // would make the test ids ambiguous.
  cleanup();
  return texts;
}

// Awaited at the top level, so the hooks and cases below are registered only once Home's code is
// in.
await homeCodeLoaded();

beforeEach(() => {
  homeScreenBase();
  // The detail answers at once and holds neither battery nor mileage, so the figures on the
  // screens have to come from the report.
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) => cb?.(true, asReply({ code: 200, data: { deviceName: 'Torvik 6000', deviceKey: VEHICLE.deviceKey } })));
});

afterEach(() => {
  cleanup();
  setTextMeasurer(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a battery and mileage on every screen', () => {
  // Home and the battery page cut fractions off, 57.6 to 57 and not 58, while the detail keeps
  // 1234.9. For values that are no number just Home's two texts are fixed.
  it.each([
    ['whole numbers', 57, 1234, { home: '57', homeMileage: '1234km', battery: '57', detail: 'Total Mileage1234km' }],
    ['fractions', 57.6, 1234.9, { home: '57', homeMileage: '1234km', battery: '57', detail: 'Total Mileage1234.9km' }],
    ['numbers as text', '80', '12.5', { home: '80', homeMileage: '12km', battery: '80', detail: 'Total Mileage12.5km' }],
    ['values that are no number', 'x', 'abc', { home: '--', homeMileage: '--km' }],
  ])('%s: the same text from the link and from the cloud', (_name, battery, mileage, expected) => {
    const fromLink = shown(ble, battery, mileage);
    expect(fromLink).toMatchObject(expected);
    // The second run is compared with the first on all four texts, so even those without a fixed
    // expectation must agree between link and cloud.
    expect(shown(cloud, battery, mileage)).toEqual(fromLink);
  });
});
