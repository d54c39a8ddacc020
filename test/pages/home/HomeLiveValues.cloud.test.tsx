// The Home tab on the simulated vehicle over a live link: a value the box reports reaches
// the status store once, so every status listener hears it once, and the page shows it.
import { act, cleanup, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { DeviceState, type KvMap } from '../../../src/device/DeviceState';
import { TSL_CODE } from '../../../src/device/TslDefinition';
import { RIDING_STATUS_CODE } from '../../../src/device/bleReports';
import HomePage, { type HomePageHandle } from '../../../src/pages/home/HomePage';
import { homeLive } from '../../../src/pages/home/homeLive';
import { fakeNavigation } from '../login/fakes';
import { homeCodeLoaded } from './homeFakes';
import { homeOnCloud, until } from './homeOnCloud';

const MAC = 'a4c1380b2e9f';

const home = homeOnCloud(() => {
  session.toast = () => undefined;
  session.loading = () => undefined;
  session.loadingDismiss = () => undefined;
});

await homeCodeLoaded();

afterEach(cleanup);

/** Home drawn for the BLE-only vehicle, once its link is authenticated; the simulated box beside it. */
async function openLinkedHome() {
  const ref = React.createRef<HomePageHandle>();
  render(<HomePage ref={ref} navigation={fakeNavigation() as never} route={{ key: 'h', name: 'HomePage' }} />);
  const core = () => ref.current!.core;
  await until(() => core().isLinkAuthenticated(), 'the authenticated link');
  return { core, box: home.h.fleet.byMac(MAC)! };
}

describe('a box value on Home over the link', () => {
  it('one battery change on a BLE-only vehicle: each status listener hears it once and the page shows it', async () => {
    const { box } = await openLinkedHome();
    const start = box.state.values.battery;
    await until(() => screen.queryByTestId('home-battery-text')?.textContent === String(start), 'the first battery figure');
    // The box's figures read after the login (its riding state only comes that way): an answer
    // still on its way would bring the battery again, read after the change below.
    await until(() => DeviceState.getInstance().getValue(RIDING_STATUS_CODE) !== undefined, "the box's figures read after the login");

    const heard: KvMap[][] = [[], []];
    const handles = heard.map((list) => DeviceState.getInstance().addListener((kv) => list.push(kv)));
    const next = start === 41 ? 42 : 41;
    act(() => box.state.update({ battery: next }, 'sim'));
    await until(() => screen.queryByTestId('home-battery-text')?.textContent === String(next), 'the new battery figure');
    for (const list of heard) expect(list.filter((kv) => TSL_CODE.REMAINING_BATTERY_POWER in kv)).toEqual([{ [TSL_CODE.REMAINING_BATTERY_POWER]: next }]);
    expect(DeviceState.getInstance().getInt(TSL_CODE.REMAINING_BATTERY_POWER)).toBe(next);
    for (const h of handles) h.remove();
  }, 30_000);

  it('a lock from Home over the link: the command answers, and each status listener hears the new lock state once', async () => {
    const { core, box } = await openLinkedHome();
    await until(() => homeLive().lockState === box.state.values.lock && !core().state.animatedState, 'the action state');
    const target = !box.state.values.lock;
    const heard: KvMap[] = [];
    const handle = DeviceState.getInstance().addListener((kv) => heard.push(kv));
    act(() => core().control.lockAction());
    await until(() => box.state.values.lock === target && !core().state.animatedState, 'the lock answer');
    expect(homeLive().lockState).toBe(target);
    expect(heard.filter((kv) => TSL_CODE.MOTOR_STATUS in kv)).toEqual([{ [TSL_CODE.MOTOR_STATUS]: target }]);
    handle.remove();
  }, 30_000);
});
