// Pages of a vehicle other than its detail, against the development cloud: a refusal because
// the vehicle is no longer held sends the rider Home, told so; a refusal of a vehicle still
// held (a right the owner did not give) is the page's answer, in the cloud's words.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { DEMO_USER_ID, demoDevices } from '../../dev/cloud/routes/devicesSeed';
import { DeviceManager } from '../../src/device/DeviceManager';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { changeLocale, translate } from '../../src/foundation/i18n';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { Geolocation } from '../../src/components/map/MapKit';
import { CarPositionPage } from '../../src/pages/carPosition/CarPositionPage';
import SimManagePage from '../../src/pages/sim/SimManagePage';
import { resetLocationService, setDevelopmentPosition, setUseBrowserGeolocation } from '../../src/platform/map/Geolocation';
import { netHarness, type Harness } from '../net/harness';
import { fakeNavigation } from './login/fakes';

// 2004 is lent to the demo rider.
const LENT = '2004';
const DAY = 24 * 3600_000;
let h: Harness;
let toast: ReturnType<typeof vi.fn<(text?: unknown) => void>>;
let gone: ReturnType<typeof vi.fn<() => void>>;
let sub: { remove(): void };

beforeAll(async () => {
  h = await netHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  changeLocale('en');
  resetLocationService();
  setUseBrowserGeolocation(false);
  setDevelopmentPosition(null);
  vi.spyOn(Geolocation, 'reverseGeoCode').mockRejectedValue(new Error('no geocoder here'));
  h.cloud.state.devices.clear();
  for (const d of demoDevices()) h.cloud.state.devices.set(d.deviceId, d);
  await h.signIn();
  toast = vi.fn<(text?: unknown) => void>();
  session.toast = toast;
  session.loading = vi.fn();
  session.loadingDismiss = vi.fn();
  vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
  gone = vi.fn<() => void>();
  sub = EventBus.addListener(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER, gone);
  const list = (await DeviceManager.getDeviceList()).data as Record<string, unknown>[];
  session.device = { ...list.find((d) => d.deviceId === LENT)! };
  session.deviceId = LENT;
});
afterEach(() => {
  sub.remove();
  cleanup();
  vi.restoreAllMocks();
  session.device = null;
});

const share = (rights: boolean, ended: boolean) => {
  const now = Date.now();
  h.cloud.state.devices.get(LENT)!.shareConfig![DEMO_USER_ID] = {
    positionSwitch: rights,
    riddingDataSwitch: rights,
    startTime: now - 2 * DAY,
    endTime: ended ? now - 1 : now + DAY,
  };
};

const pages = [
  ['the SIM page', () => render(<SimManagePage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'SimCardManagement' }} />)],
  ['the find-car page', () => render(<CarPositionPage route={{ key: 'k', name: 'CarPosition' }} />)],
] as const;

describe('a page of a vehicle no longer held', () => {
  it.each(pages)('%s of a share that ended: no failed view, the rider is told and taken Home', async (_name, mount) => {
    share(true, true);
    mount();
    await vi.waitFor(() => expect(navigationHandle.navigate).toHaveBeenCalledWith('HomePage'), { timeout: 5000 });
    expect(toast).toHaveBeenCalledWith(translate('deviceStopsSharing'));
    expect(gone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('the find-car page of a vehicle still held without the position right shows the refusal, and stays', async () => {
    share(false, false);
    pages[1][1]();
    expect((await screen.findByTestId('load-failed-reason', undefined, { timeout: 5000 })).textContent).toBe('The owner has not given you this right');
    expect(navigationHandle.navigate).not.toHaveBeenCalledWith('HomePage');
    expect(gone).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalledWith(translate('deviceStopsSharing'));
  });
});
