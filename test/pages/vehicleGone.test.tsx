// Pages of a vehicle other than its detail, against the development cloud: a refusal because
// the vehicle is no longer held sends the rider Home, told so; a refusal of a vehicle still
// held (a right the owner did not give) is the page's answer, in the cloud's words.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DEMO_USER_ID } from '../../dev/cloud/routes/devicesSeed';
import { DeviceManager } from '../../src/device/DeviceManager';
import { translate } from '../../src/foundation/i18n';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { Geolocation } from '../../src/components/map/MapKit';
import { CarPositionPage } from '../../src/pages/carPosition/CarPositionPage';
import SimManagePage from '../../src/pages/sim/SimManagePage';
import { resetLocationService, setDevelopmentPosition, setUseBrowserGeolocation } from '../../src/platform/map/Geolocation';
import { LENT, lentRider } from './lentRider';
import { fakeNavigation } from './login/fakes';

const DAY = 24 * 3600_000;
/**
 * Gives the tests the development cloud's state, through `h`, and the `toast` and `gone` mocks
 * that record what the rider was told.
 */
const rider = lentRider();

beforeEach(async () => {
  resetLocationService();
  setUseBrowserGeolocation(false);
  setDevelopmentPosition(null);
  // Neither a device position nor an address is on offer, so the outcome rests on the cloud's
  // answer about the vehicle.
  vi.spyOn(Geolocation, 'reverseGeoCode').mockRejectedValue(new Error('no geocoder here'));
  // The vehicle is read while the rider still holds it. A test changes the share afterwards, so
  // the page opens with a session that still names the vehicle and learns of the change from a
  // refusal.
  const list = (await DeviceManager.getDeviceList()).data as Record<string, unknown>[];
  session.device = { ...list.find((d) => d.deviceId === LENT)! };
  session.deviceId = LENT;
});
afterEach(() => {
  session.device = null;
});

/**
 * Replaces the demo user's share in the cloud's state, so call it before mounting a page. An ended
 * share stopped 1 ms ago; a running one has a day left.
 */
const share = (rights: boolean, ended: boolean) => {
  const now = Date.now();
  rider.h.cloud.state.devices.get(LENT)!.shareConfig![DEMO_USER_ID] = {
    positionSwitch: rights,
    riddingDataSwitch: rights,
    startTime: now - 2 * DAY,
    endTime: ended ? now - 1 : now + DAY,
  };
};

/**
 * Kept as functions so that nothing renders until the share is set. The order matters: a test
 * below takes the find-car page by its index, 1.
 */
const pages = [
  ['the SIM page', () => render(<SimManagePage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'SimCardManagement' }} />)],
  ['the find-car page', () => render(<CarPositionPage route={{ key: 'k', name: 'CarPosition' }} />)],
] as const;

describe('a page of a vehicle no longer held', () => {
  it.each(pages)('%s of a share that ended: no failed view, the rider is told and taken Home', async (_name, mount) => {
    // The rights stay on, so the end of the share is the only ground for a refusal.
    share(true, true);
    mount();
    await vi.waitFor(() => expect(navigationHandle.navigate).toHaveBeenCalledWith('HomePage'), { timeout: 5000 });
    expect(rider.toast).toHaveBeenCalledWith(translate('deviceStopsSharing'));
    expect(rider.gone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('the find-car page of a vehicle still held without the position right shows the refusal, and stays', async () => {
    share(false, false);
    pages[1][1]();
    // Waiting for the refusal comes first: the negative checks below would pass trivially if they
    // ran before the cloud had answered.
    expect((await screen.findByTestId('load-failed-reason', undefined, { timeout: 5000 })).textContent).toBe('The owner has not given you this right');
    expect(navigationHandle.navigate).not.toHaveBeenCalledWith('HomePage');
    expect(rider.gone).not.toHaveBeenCalled();
    expect(rider.toast).not.toHaveBeenCalledWith(translate('deviceStopsSharing'));
  });
});
