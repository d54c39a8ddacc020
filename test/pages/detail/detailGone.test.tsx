// The detail page of a vehicle the rider no longer holds, against the development cloud: a
// refusal is not a network failure. The rider is told the share ended and taken Home.
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DEMO_USER_ID } from '../../../dev/cloud/routes/devicesSeed';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { translate } from '../../../src/foundation/i18n';
import { navigationHandle } from '../../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { DeviceDetailPage } from '../../../src/pages/detail/DeviceDetailPage';
import type { DeviceDetailControl } from '../../../src/pages/detail/DeviceDetailControl';
import { LENT, lentRider } from '../lentRider';

const rider = lentRider();

/**
 * Called while the share still runs, so the page opens with the record the rider had before losing
 * the vehicle.
 */
async function lentRecord(): Promise<Record<string, unknown>> {
  const list = (await DeviceManager.getDeviceList()).data as Record<string, unknown>[];
  return list.find((d) => d.deviceId === LENT)!;
}

/**
 * The end time is moved 1 ms into the past in the cloud's own state. The page gets no signal and
 * learns of it only from its next request.
 */
const endShare = () => {
  rider.h.cloud.state.devices.get(LENT)!.shareConfig![DEMO_USER_ID].endTime = Date.now() - 1;
};

/**
 * Session and route each get their own copy of the record. The control is returned as a function
 * because the ref is filled during render and should be read only when needed.
 */
function open(record: Record<string, unknown>) {
  session.device = { ...record };
  session.deviceId = LENT;
  const navigation = { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() };
  let page: DeviceDetailPage | null = null;
  render(<DeviceDetailPage ref={(p) => void (page = p)} route={{ key: 'k', name: 'DeviceDetailPage', params: { ...record } }} navigation={navigation} />);
  return { navigation, control: () => (page as unknown as { mControl: DeviceDetailControl }).mControl };
}

const toldAndHome = async (navigation: { goBack: ReturnType<typeof vi.fn> }) => {
  // The wait runs on the real clock, since the replies come asynchronously. It stands first so the
  // checks after it see the finished state.
  await vi.waitFor(() => expect(navigationHandle.navigate).toHaveBeenCalledWith('HomePage'), { timeout: 5000 });
  expect(rider.toast).toHaveBeenCalledWith(translate('deviceStopsSharing'));
  expect(rider.gone).toHaveBeenCalledTimes(1);
  // Home is reached once: the page does not step back on top of it.
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.queryByTestId('load-failed-view')).toBeNull();
};

describe('a vehicle no longer held', () => {
  it('opened after its share ended: no failed view, the rider is told and taken Home', async () => {
    const record = await lentRecord();
    endShare();
    const { navigation } = open(record);
    await toldAndHome(navigation);
    // The cloud's own refusal text must not reach the rider beside the translated one.
    expect(rider.toast).not.toHaveBeenCalledWith('You do not hold this device');
  });

  it('open while the share ends: the next reload tells the rider and goes Home', async () => {
    const { navigation, control } = open(await lentRecord());
    // The first load has to finish before the share ends; otherwise that load could be the one
    // refused, which is the case of the test above.
    await screen.findByText(String((await lentRecord()).deviceName));
    endShare();
    act(() => control().refreshDetailInfo());
    await toldAndHome(navigation);
  });

  it('a refusal of a vehicle still held shows the cloud’s reason, not a network failure', async () => {
    const record = await lentRecord();
    // The third argument carries the cloud's reply. With code 4030 in it the failure is a refusal,
    // so the view gives the reason without a retry.
    vi.spyOn(DeviceManager, 'getDetail').mockImplementation((_r, cb) =>
      cb?.(false, 'The owner has not given you this right', { code: 4030, msg: 'The owner has not given you this right', data: null }),
    );
    open(record);
    expect((await screen.findByTestId('load-failed-reason')).textContent).toBe('The owner has not given you this right');
    // A retry would get the same answer.
    expect(screen.queryByTestId('load-failed-retry')).toBeNull();
    expect(navigationHandle.navigate).not.toHaveBeenCalled();
  });
});
